// The sign-in service, answering what @supabase/auth-js sends to /auth/v1.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AuthContext, AuthRequest } from './auth-context';
import { requireUser, text } from './auth-context';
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

const VERSION_HEADER = { 'x-supabase-api-version': '2024-01-01' };

function parseBody(req: IncomingMessage, raw: string): Record<string, unknown> {
  if (raw.trim() === '') return {};
  const type = header(req, 'content-type') ?? '';
  if (type.startsWith('application/x-www-form-urlencoded')) return Object.fromEntries(new URLSearchParams(raw));
  let v: unknown;
  try {
    v = JSON.parse(raw);
  } catch {
    throw authError(400, 'bad_json', 'Could not parse request body as JSON');
  }
  if (!v || typeof v !== 'object' || Array.isArray(v))
    throw authError(400, 'bad_json', 'The request body must be a JSON object');
  return v as Record<string, unknown>;
}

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
    origin: `http://${header(req, 'host') ?? `${ctx.s.host}:${ctx.s.port}`}`,
  };
  const ok = (body: unknown, status = 200) => send(res, status, body, VERSION_HEADER);
  const route = `${method} ${path}`;

  // The browser reaches these without the client library, so without an API key.
  if (route === 'GET /health')
    return ok({ name: 'Kettlewen local auth', version: '1', description: 'local sign-in service' });
  if (route === `GET ${PROVIDER_PAGE_PATH.slice('/auth/v1'.length)}`) return providerPage(ctx, r, res);
  if (route === `POST ${PROVIDER_PAGE_PATH.slice('/auth/v1'.length)}`) return providerAnswer(ctx, r, res);
  if (route === 'GET /authorize') return authorize(ctx, r, res);

  resolveCaller(req, ctx.s, 'auth');
  switch (route) {
    case 'POST /signup': {
      if (r.body.email !== undefined || r.body.phone !== undefined || r.body.password !== undefined) {
        throw authError(422, 'signup_disabled', 'Sign up with an e-mail code or an outside account instead');
      }
      return ok(await ctx.db.tx(async (q) => startSession(q, ctx.s, await createUser(q, null), 'anonymous')));
    }
    case 'POST /token': {
      const grant = url.searchParams.get('grant_type');
      if (grant === 'refresh_token') {
        const token = text(r.body, 'refresh_token');
        if (!token) throw authError(400, 'validation_failed', 'A refresh_token is required');
        const out = await ctx.db.tx((q) => refreshSession(q, ctx.s, token));
        if ('error' in out) throw out.error;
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
      const deliver = await ctx.db.tx(async (q): Promise<() => void> => {
        if (data) {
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
      if (scope === 'local') await ctx.db.query('delete from local_auth.sessions where id = $1', [claims.session_id]);
      else if (scope === 'others') {
        await ctx.db.query('delete from local_auth.sessions where user_id = $1 and id <> $2', [
          claims.sub,
          claims.session_id,
        ]);
      } else if (scope === 'global')
        await ctx.db.query('delete from local_auth.sessions where user_id = $1', [claims.sub]);
      else throw authError(400, 'validation_failed', 'scope must be global, local or others');
      return send(res, 204, undefined, VERSION_HEADER);
    }
    case 'POST /otp':
      return ok(await requestCode(ctx, r.body));
    case 'POST /verify':
      return ok(await verifyCode(ctx, r.body));
    case 'GET /user/identities/authorize':
      return authorizeLink(ctx, r, res);
    case 'POST /passkeys/registration/options':
      return ok(await registrationOptions(ctx, r));
    case 'POST /passkeys/registration/verify':
      return ok(await registrationVerify(ctx, r));
    case 'POST /passkeys/authentication/options':
      return ok(await authenticationOptions(ctx));
    case 'POST /passkeys/authentication/verify':
      return ok(await authenticationVerify(ctx, r));
    case 'GET /passkeys':
    case 'GET /passkeys/':
      return ok(await listPasskeys(ctx, r));
  }
  const one = /^\/passkeys\/([^/]+)$/.exec(path);
  if (one && method === 'PATCH') return ok(await renamePasskey(ctx, r, one[1] as string));
  if (one && method === 'DELETE') {
    await deletePasskey(ctx, r, one[1] as string);
    return send(res, 204, undefined, VERSION_HEADER);
  }
  throw authError(404, 'not_found', `No such endpoint: ${method} ${path}`);
}
