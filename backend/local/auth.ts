// The sign-in service, answering what @supabase/auth-js sends to /auth/v1.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthContext, AuthRequest } from './auth-context';
import { perClient, requireUser, text } from './auth-context';
import { requestCode, requestEmailChange, verifyCode } from './auth-email';
import { authorize, authorizeLink, exchangeCode, providerAnswer, providerPage } from './auth-oauth';
import {
  authenticationOptions,
  authenticationVerify,
  deletePasskey,
  listPasskeys,
  registrationOptions,
  registrationVerify,
  renamePasskey,
} from './auth-passkeys';
import { createUser, readUser, refreshSession, startSession } from './auth-users';
import { resolveCaller } from './caller';
import { PROVIDER_PAGE_PATH } from './config';
import { authError, header, send } from './http';
import { hasNulText, parseJson } from './json';

/**
 * Goes out with the answers sent through ok and with both 204 replies below; refusals are thrown,
 * so they do not get it here.
 */
const VERSION_HEADER = { 'x-supabase-api-version': '2024-01-01' };

/**
 * An empty or blank body counts as {}, so requests without one pass. A form and a JSON object both
 * end up as a plain record, but form values are strings, and of a repeated form key the last wins:
 * a=1&a=2 gives { a: '2' }.
 */
function parseBody(req: IncomingMessage, raw: string): Record<string, unknown> {
  if (raw.trim() === '') return {};
  const type = header(req, 'content-type') ?? '';
  if (type.startsWith('application/x-www-form-urlencoded')) {
    const form = new URLSearchParams(raw);
    // URLSearchParams has already decoded percent escapes, so %00 shows up here as a real NUL,
    // which PostgreSQL text cannot hold.
    if (hasNulText([...form.keys(), ...form.values()]))
      throw authError(400, 'validation_failed', 'The form holds a NUL character');
    return Object.fromEntries(form);
  }
  const parsed = parseJson(raw);
  if ('problem' in parsed) throw authError(400, 'bad_json', `Could not parse request body as JSON: ${parsed.problem}`);
  const v = parsed.value;
  // null and arrays both have typeof 'object', so they need tests of their own before the cast.
  if (!v || typeof v !== 'object' || Array.isArray(v))
    throw authError(400, 'bad_json', 'The request body must be a JSON object');
  return v as Record<string, unknown>;
}

/**
 * Both passkey options routes draw on this one 'challenge' allowance, with a window of 600
 * seconds. The callers ignore the result, so a refusal has to come as a throw.
 */
const challengeAllowed = (ctx: AuthContext, r: AuthRequest) =>
  perClient(
    ctx,
    r,
    'challenge',
    ctx.s.limits.challengesPerClient10Min,
    600,
    'Too many passkey requests from this address: try again in a few minutes',
  );

/**
 * The path comes without its /auth/v1 prefix. The body is parsed before any routing, so a
 * malformed one is refused even where the route would not read it. A branch either sends its
 * answer and returns, or throws.
 */
export async function handleAuth(
  ctx: AuthContext,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
  path: string,
  raw: string,
): Promise<void> {
  const method = req.method ?? 'GET';
  const r: AuthRequest = {
    req,
    url,
    body: parseBody(req, raw),
    origin: ctx.s.publicUrl,
    client: req.socket.remoteAddress ?? '',
  };
  if (hasNulText(url.searchParams.values()))
    throw authError(400, 'validation_failed', 'The query holds a NUL character');
  const ok = (body: unknown, status = 200) => send(res, status, body, VERSION_HEADER);
  const route = `${method} ${path}`;

  // The browser reaches these without the client library, so without an API key.
  if (route === 'GET /health')
    return ok({ name: 'Kettlewen local auth', version: '1', description: 'local sign-in service' });
  // The constant holds the full path while path lacks the prefix, so its first eight characters
  // are cut off before comparing.
  if (route === `GET ${PROVIDER_PAGE_PATH.slice('/auth/v1'.length)}`) return providerPage(ctx, r, res);
  if (route === `POST ${PROVIDER_PAGE_PATH.slice('/auth/v1'.length)}`) return providerAnswer(ctx, r, res);
  if (route === 'GET /authorize') return authorize(ctx, r, res);

  // Everything below needs an accepted API key. A refusal throws before the switch is reached, so
  // routes that work without a key must stay above this line.
  resolveCaller(req, ctx.s, 'auth');
  switch (route) {
    case 'POST /signup': {
      // Compared with undefined, so an e-mail of null or '' is refused as well. What remains is
      // the anonymous sign-up.
      if (r.body.email !== undefined || r.body.phone !== undefined || r.body.password !== undefined) {
        throw authError(422, 'signup_disabled', 'Sign up with an e-mail code or an outside account instead');
      }
      perClient(
        ctx,
        r,
        'signup',
        ctx.s.limits.signupsPerClientHour,
        3600,
        'Too many new accounts from this address: try again later',
      );
      // User and session are made in one transaction: if startSession fails, no account without a
      // session is left behind.
      return ok(await ctx.db.tx(async (q) => startSession(q, ctx.s, await createUser(q, null), 'anonymous')));
    }
    case 'POST /token': {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'refresh_token') {
        const token = text(r.body, 'refresh_token');
        if (!token) throw authError(400, 'validation_failed', 'A refresh_token is required');
        const out = await ctx.db.tx((q) => refreshSession(q, ctx.s, token));
        // refreshSession hands a refusal back as a value, so the transaction callback ends
        // normally and what it wrote is kept; throwing inside it would roll that back. The throw
        // follows once the ended session has been reported.
        if ('error' in out) {
          if (out.ended) ctx.sessions.end([out.ended]);
          throw out.error;
        }
        return ok(out.session);
      }
      if (grant === 'pkce') return ok(await exchangeCode(ctx, r.body));
      throw authError(400, 'unsupported_grant_type', 'unsupported_grant_type');
    }
    case 'GET /user': {
      const claims = await requireUser(ctx, r);
      const user = await readUser(ctx.db, claims.sub);
      if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      return ok(user);
    }
    case 'PUT /user': {
      const claims = await requireUser(ctx, r);
      if (r.body.password !== undefined || r.body.phone !== undefined) {
        throw authError(422, 'validation_failed', 'Only the e-mail address and user data can be changed here');
      }
      const data = r.body.data;
      if (data !== undefined && (!data || typeof data !== 'object' || Array.isArray(data))) {
        throw authError(400, 'validation_failed', 'data must be an object');
      }
      // The data and e-mail changes commit together or not at all. requestEmailChange returns a
      // function that is called after the transaction, so nothing is delivered for a change that
      // was rolled back.
      const deliver = await ctx.db.tx(async (q): Promise<() => void> => {
        if (data) {
          // The || merge is shallow: stored {a:1, b:{x:1}} with {b:{y:2}} becomes {a:1, b:{y:2}}.
          // A key sent as null is stored as null, not removed.
          await q.query(
            'update auth.users set raw_user_meta_data = raw_user_meta_data || $2::jsonb, updated_at = now() where id = $1',
            [claims.sub, JSON.stringify(data)],
          );
        }
        return r.body.email !== undefined ? requestEmailChange(ctx, q, claims.sub, r.body.email) : () => undefined;
      });
      deliver();
      const user = await readUser(ctx.db, claims.sub);
      if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
      return ok(user);
    }
    case 'POST /logout': {
      const claims = await requireUser(ctx, r);
      const scope = url.searchParams.get('scope') ?? 'global';
      // Deleting a session row also removes its refresh tokens by cascade. The returned ids tell
      // ctx.sessions which sessions to end. A missing scope means global, the widest.
      let ended: { rows: { id: string }[] };
      if (scope === 'local')
        ended = await ctx.db.query('delete from local_auth.sessions where id = $1 returning id::text', [
          claims.session_id,
        ]);
      else if (scope === 'others') {
        ended = await ctx.db.query(
          'delete from local_auth.sessions where user_id = $1 and id <> $2 returning id::text',
          [claims.sub, claims.session_id],
        );
      } else if (scope === 'global')
        ended = await ctx.db.query('delete from local_auth.sessions where user_id = $1 returning id::text', [
          claims.sub,
        ]);
      else throw authError(400, 'validation_failed', 'scope must be global, local or others');
      ctx.sessions.end(ended.rows.map((x) => x.id));
      return send(res, 204, undefined, VERSION_HEADER);
    }
    case 'POST /otp':
      return ok(await requestCode(ctx, r, r.body));
    case 'POST /verify':
      return ok(await verifyCode(ctx, r, r.body));
    case 'GET /user/identities/authorize':
      return authorizeLink(ctx, r, res);
    case 'POST /passkeys/registration/options':
      challengeAllowed(ctx, r);
      return ok(await registrationOptions(ctx, r));
    case 'POST /passkeys/registration/verify':
      return ok(await registrationVerify(ctx, r));
    case 'POST /passkeys/authentication/options':
      challengeAllowed(ctx, r);
      return ok(await authenticationOptions(ctx));
    case 'POST /passkeys/authentication/verify':
      return ok(await authenticationVerify(ctx, r));
    case 'GET /passkeys':
    case 'GET /passkeys/':
      return ok(await listPasskeys(ctx, r));
  }
  // Matches a single segment after /passkeys/, so the two-part registration and authentication
  // paths do not fit it; a method other than PATCH or DELETE goes on to the 404.
  const one = /^\/passkeys\/([^/]+)$/.exec(path);
  if (one && method === 'PATCH') return ok(await renamePasskey(ctx, r, one[1] as string));
  if (one && method === 'DELETE') {
    await deletePasskey(ctx, r, one[1] as string);
    return send(res, 204, undefined, VERSION_HEADER);
  }
  throw authError(404, 'not_found', `No such endpoint: ${method} ${path}`);
}
