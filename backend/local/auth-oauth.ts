// Outside accounts through the PKCE flow. In local mode a page of this server plays the
// outside account: the person picks or types the address the account would have.
import { createHash, randomBytes, randomUUID } from 'node:crypto';
import type { ServerResponse } from 'node:http';
import type { AuthContext, AuthRequest } from './auth-context';
import { perClient, requireUser, text } from './auth-context';
import { addIdentity, createUser, EMAIL_SHAPE, type SessionJson, sameText, sha256, startSession } from './auth-users';
import { PROVIDER_PAGE_PATH } from './config';
import type { Queryable } from './db';
import { authError, HttpError, redirect, send, sendHtml } from './http';

const PROVIDERS: Record<string, string> = { google: 'Google', facebook: 'Facebook' };
const FLOW_SECONDS = 600;

/** Exact match, or an address under an allowed http(s) origin. */
export function allowedReturn(allow: string[], raw: string): boolean {
  let target: URL;
  try {
    target = new URL(raw);
  } catch {
    return false;
  }
  return allow.some((entry) => {
    if (entry === raw) return true;
    let a: URL;
    try {
      a = new URL(entry);
    } catch {
      return false;
    }
    if (a.protocol === 'http:' || a.protocol === 'https:') return target.origin === a.origin;
    // App links: the same scheme and place, whatever query the client adds.
    return target.protocol === a.protocol && target.host === a.host && target.pathname === a.pathname && !target.hash;
  });
}

async function startFlow(ctx: AuthContext, r: AuthRequest, linkUserId: string | null): Promise<string> {
  if (!ctx.s.localTools) throw authError(400, 'provider_disabled', 'Unsupported provider: provider is not enabled');
  const q = r.url.searchParams;
  const provider = q.get('provider') ?? '';
  if (!(provider in PROVIDERS))
    throw authError(400, 'validation_failed', 'Unsupported provider: provider is not enabled');
  const redirectTo = q.get('redirect_to') ?? '';
  if (!allowedReturn(ctx.s.redirects, redirectTo)) {
    throw authError(400, 'validation_failed', 'redirect_to is not an allowed return address');
  }
  const challenge = q.get('code_challenge') ?? '';
  if (!/^[A-Za-z0-9_-]{43}$/.test(challenge) || (q.get('code_challenge_method') ?? '').toLowerCase() !== 's256') {
    throw authError(400, 'validation_failed', 'PKCE with an S256 code challenge is required');
  }
  perClient(
    ctx,
    r,
    'flow',
    ctx.s.limits.flowsPerClient10Min,
    600,
    'Too many sign-ins begun from this address: try again in a few minutes',
  );
  const id = randomUUID();
  await ctx.db.query(
    `insert into local_auth.flows (id, provider, redirect_to, code_challenge, link_user_id, expires_at)
     values ($1, $2, $3, $4, $5, now() + make_interval(secs => $6))`,
    [id, provider, redirectTo, challenge, linkUserId, FLOW_SECONDS],
  );
  return `${r.origin}${PROVIDER_PAGE_PATH}?flow=${id}`;
}

/** GET /authorize: a new sign-in. */
export async function authorize(ctx: AuthContext, r: AuthRequest, res: ServerResponse): Promise<void> {
  const url = await startFlow(ctx, r, null);
  if (r.url.searchParams.get('skip_http_redirect') === 'true') send(res, 200, { url });
  else redirect(res, url);
}

/** GET /user/identities/authorize: the outside account is linked to the current user. */
export async function authorizeLink(ctx: AuthContext, r: AuthRequest, res: ServerResponse): Promise<void> {
  const user = await requireUser(ctx, r);
  const url = await startFlow(ctx, r, user.sub);
  if (r.url.searchParams.get('skip_http_redirect') === 'true') send(res, 200, { url });
  else redirect(res, url);
}

interface Flow {
  id: string;
  provider: string;
  redirect_to: string;
  code_challenge: string;
  link_user_id: string | null;
  email: string | null;
  expired: boolean;
}

const escapeHtml = (s: string) =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] as string);

function withParams(base: string, params: Record<string, string>): string {
  const u = new URL(base);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  return u.toString();
}

async function pendingFlow(q: Queryable, id: string | null): Promise<Flow | undefined> {
  if (!id || !/^[0-9a-f-]{36}$/.test(id)) return undefined;
  const r = await q.query<Flow>(
    `select id, provider, redirect_to, code_challenge, link_user_id, email, expires_at <= now() as expired
     from local_auth.flows where id = $1 and not used and auth_code_hash is null for update`,
    [id],
  );
  return r.rows[0];
}

function page(provider: string, flowId: string, known: string[], problem?: string): string {
  const name = escapeHtml(PROVIDERS[provider] ?? provider);
  // Three forms, so that Enter in the address field continues with the typed address
  // rather than pressing the first listed account's button.
  const form = (inner: string) =>
    `<form method="post" action="${PROVIDER_PAGE_PATH}"><input type="hidden" name="flow" value="${escapeHtml(flowId)}">${inner}</form>`;
  const choices = known
    .map((e) => `<button name="email" value="${escapeHtml(e)}" class="pick">${escapeHtml(e)}</button>`)
    .join('');
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in with ${name} (local)</title>
<style>body{font-family:sans-serif;max-width:28rem;margin:2rem auto;padding:0 1rem}
button,input{box-sizing:border-box;font-size:1rem;padding:.6rem;margin:.25rem 0;width:100%}
.pick{text-align:left}.note{color:#5e6a5b}.problem{color:#b3261e}h2{font-size:1rem;margin:1.25rem 0 .25rem}</style></head><body>
<h1>Sign in with ${name}</h1><p class="note">Local stand-in for the ${name} account page: no one outside this machine is asked. Choose the address this ${name} account has.</p>
${problem ? `<p class="problem" role="alert">${escapeHtml(problem)}</p>` : ''}
${known.length > 0 ? `<h2>Accounts seen before</h2>${form(choices)}` : ''}
${form(`<label for="typed">E-mail address</label><input id="typed" name="typed" type="email" required autocomplete="email" placeholder="you@example.com">
<button name="action" value="continue">Continue</button>`)}
${form('<button name="action" value="cancel">Cancel</button>')}</body></html>`;
}

/**
 * The addresses to offer: only those of the account being linked, whose owner is the one at the page. A new
 * sign-in offers none, since whoever opened the page may be anyone.
 */
async function knownAddresses(q: Queryable, flow: Flow): Promise<string[]> {
  if (!flow.link_user_id) return [];
  const r = await q.query<{ email: string }>(
    `select distinct email from (
       select email from local_auth.identities where user_id = $1 and provider = $2
       union select email from auth.users where id = $1) a
     where email is not null order by email limit 20`,
    [flow.link_user_id, flow.provider],
  );
  return r.rows.map((x) => x.email);
}

/** GET of the provider page. */
export async function providerPage(ctx: AuthContext, r: AuthRequest, res: ServerResponse): Promise<void> {
  if (!ctx.s.localTools) throw new HttpError(404, { message: 'Not found' });
  const flow = await pendingFlow(ctx.db, r.url.searchParams.get('flow'));
  if (!flow || flow.expired) {
    sendHtml(
      res,
      400,
      '<!doctype html><title>Sign-in expired</title><p>This sign-in has expired or was used. Start again from the app.</p>',
    );
    return;
  }
  sendHtml(res, 200, page(flow.provider, flow.id, await knownAddresses(ctx.db, flow)));
}

/** Why this address may not be linked to `userId`, if it may not. */
async function linkRefusal(
  q: Queryable,
  provider: string,
  email: string,
  userId: string,
): Promise<[string, string] | undefined> {
  const owner = await q.query<{ user_id: string }>(
    'select user_id from local_auth.identities where provider = $1 and provider_id = $2',
    [provider, email],
  );
  if (owner.rows[0] && owner.rows[0].user_id !== userId) {
    return ['identity_already_exists', 'Identity is already linked to another user'];
  }
  const byEmail = await q.query('select 1 from auth.users where email = $1 and id <> $2', [email, userId]);
  if (byEmail.rows.length > 0) return ['email_exists', 'Email address already in use by another user'];
  return undefined;
}

/** POST of the provider page: the person chose an address, or cancelled. */
export async function providerAnswer(ctx: AuthContext, r: AuthRequest, res: ServerResponse): Promise<void> {
  if (!ctx.s.localTools) throw new HttpError(404, { message: 'Not found' });
  const form = r.body;
  const location = await ctx.db.tx(async (q) => {
    const flow = await pendingFlow(q, text(form, 'flow') ?? null);
    if (!flow || flow.expired) return undefined;
    if (text(form, 'action') === 'cancel') {
      await q.query('update local_auth.flows set used = true where id = $1', [flow.id]);
      return withParams(flow.redirect_to, {
        error: 'access_denied',
        error_code: 'user_cancelled',
        error_description: 'The sign-in was cancelled',
      });
    }
    const email = (text(form, 'email') || text(form, 'typed') || '').trim().toLowerCase();
    if (!EMAIL_SHAPE.test(email)) {
      return { html: page(flow.provider, flow.id, await knownAddresses(q, flow), 'Type an e-mail address.') };
    }
    if (flow.link_user_id) {
      const refusal = await linkRefusal(q, flow.provider, email, flow.link_user_id);
      if (refusal) {
        await q.query('update local_auth.flows set used = true where id = $1', [flow.id]);
        return withParams(flow.redirect_to, {
          error: 'invalid_request',
          error_code: refusal[0],
          error_description: refusal[1],
        });
      }
    }
    const code = randomBytes(24).toString('base64url');
    await q.query('update local_auth.flows set email = $2, auth_code_hash = $3 where id = $1', [
      flow.id,
      email,
      sha256(code),
    ]);
    return withParams(flow.redirect_to, { code });
  });
  if (location === undefined) {
    sendHtml(
      res,
      400,
      '<!doctype html><title>Sign-in expired</title><p>This sign-in has expired or was used. Start again from the app.</p>',
    );
  } else if (typeof location === 'object') sendHtml(res, 400, location.html);
  else redirect(res, location);
}

const challengeOf = (verifier: string) => createHash('sha256').update(verifier).digest('base64url');

/** POST /token?grant_type=pkce: the single-use code and the verifier behind its challenge. */
export async function exchangeCode(ctx: AuthContext, body: Record<string, unknown>): Promise<SessionJson> {
  const code = text(body, 'auth_code') ?? '';
  const verifier = text(body, 'code_verifier') ?? '';
  if (!code || !/^[A-Za-z0-9._~-]{43,128}$/.test(verifier)) {
    throw authError(400, 'validation_failed', 'invalid request: both auth code and code verifier should be non-empty');
  }
  const out = await ctx.db.tx(async (q) => {
    const r = await q.query<Flow & { used: boolean }>(
      `select id, provider, redirect_to, code_challenge, link_user_id, email, used, expires_at <= now() as expired
       from local_auth.flows where auth_code_hash = $1 for update`,
      [sha256(code)],
    );
    const flow = r.rows[0];
    if (!flow || flow.used) {
      return { error: authError(404, 'flow_state_not_found', 'invalid flow state, no valid flow state found') };
    }
    // Spent on the first try, right or wrong, so a code cannot be guessed at.
    await q.query('update local_auth.flows set used = true where id = $1', [flow.id]);
    if (flow.expired) return { error: authError(400, 'flow_state_expired', 'Flow state has expired') };
    if (!sameText(challengeOf(verifier), flow.code_challenge)) {
      return {
        error: authError(400, 'bad_code_verifier', 'code challenge does not match previously saved code verifier'),
      };
    }
    return { flow };
  });
  if ('error' in out) throw out.error;
  const flow = out.flow;
  const email = flow.email as string;
  return ctx.db.tx(async (q) => {
    let userId: string;
    if (flow.link_user_id) {
      userId = flow.link_user_id;
      const refusal = await linkRefusal(q, flow.provider, email, userId);
      if (refusal) throw authError(422, refusal[0], refusal[1]);
      const me = await q.query<{ email: string | null }>('select email from auth.users where id = $1 for update', [
        userId,
      ]);
      if (me.rows.length === 0) throw authError(404, 'user_not_found', 'User not found');
      // The outside account vouches for its address, so an anonymous account takes it.
      if (!me.rows[0]?.email) {
        await q.query(
          `update auth.users set email = $2, email_confirmed_at = now(), email_change = null, is_anonymous = false,
             updated_at = now() where id = $1`,
          [userId, email],
        );
      } else await q.query('update auth.users set is_anonymous = false, updated_at = now() where id = $1', [userId]);
    } else {
      const byIdentity = await q.query<{ user_id: string }>(
        'select user_id from local_auth.identities where provider = $1 and provider_id = $2',
        [flow.provider, email],
      );
      const byEmail = await q.query<{ id: string }>('select id from auth.users where email = $1', [email]);
      userId = byIdentity.rows[0]?.user_id ?? byEmail.rows[0]?.id ?? (await createUser(q, email));
    }
    await addIdentity(q, userId, flow.provider, email, email);
    return startSession(q, ctx.s, userId, 'oauth');
  });
}
