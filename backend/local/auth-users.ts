// Accounts and sessions: the user record as the client reads it, and the tokens.
import {
  createCipheriv,
  createDecipheriv,
  createHash,
  createHmac,
  randomBytes,
  randomUUID,
  timingSafeEqual,
} from 'node:crypto';
import type { Queryable } from './db';
import { authError } from './http';
import { signJwt } from './jwt';
import type { Settings } from './settings';

export const sha256 = (text: string) => createHash('sha256').update(text).digest('hex');

/** Keyed hash for short codes, so that a copy of the table cannot be brute-forced offline. */
export const codeHash = (secret: string, id: string, code: string) =>
  createHmac('sha256', secret).update(`${id}:${code}`).digest('hex');

export function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export const EMAIL_SHAPE = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(raw: unknown): string {
  const email = typeof raw === 'string' ? raw.trim().toLowerCase() : '';
  if (!EMAIL_SHAPE.test(email) || email.length > 254) {
    throw authError(400, 'validation_failed', 'Unable to validate email address: invalid format');
  }
  return email;
}

interface UserRow {
  id: string;
  email: string | null;
  email_confirmed_at: string | null;
  email_change: string | null;
  is_anonymous: boolean;
  raw_app_meta_data: Record<string, unknown>;
  raw_user_meta_data: Record<string, unknown>;
  last_sign_in_at: string | null;
  created_at: string;
  updated_at: string;
  identities: {
    id: string;
    provider: string;
    provider_id: string;
    email: string | null;
    created_at: string;
  }[];
}

export type UserJson = Record<string, unknown> & { id: string; email: string; is_anonymous: boolean };

export async function readUser(q: Queryable, id: string): Promise<UserJson | undefined> {
  const r = await q.query<{ u: string }>(
    `select json_build_object(
       'id', u.id, 'email', u.email, 'email_confirmed_at', u.email_confirmed_at, 'email_change', u.email_change,
       'is_anonymous', u.is_anonymous, 'raw_app_meta_data', u.raw_app_meta_data, 'raw_user_meta_data', u.raw_user_meta_data,
       'last_sign_in_at', u.last_sign_in_at, 'created_at', u.created_at, 'updated_at', u.updated_at,
       'identities', coalesce((select json_agg(json_build_object('id', i.id, 'provider', i.provider,
           'provider_id', i.provider_id, 'email', i.email, 'created_at', i.created_at) order by i.created_at)
         from local_auth.identities i where i.user_id = u.id), '[]'::json))::text as u
     from auth.users u where u.id = $1`,
    [id],
  );
  const text = r.rows[0]?.u;
  if (!text) return undefined;
  const u = JSON.parse(text) as UserRow;
  const providers = [...new Set(u.identities.map((i) => i.provider))];
  return {
    id: u.id,
    aud: 'authenticated',
    role: 'authenticated',
    email: u.email ?? '',
    phone: '',
    email_confirmed_at: u.email_confirmed_at ?? undefined,
    confirmed_at: u.email_confirmed_at ?? undefined,
    ...(u.email_change ? { new_email: u.email_change } : {}),
    last_sign_in_at: u.last_sign_in_at ?? undefined,
    app_metadata: {
      ...u.raw_app_meta_data,
      provider: providers[0] ?? (u.is_anonymous ? 'anonymous' : 'email'),
      providers,
    },
    user_metadata: u.raw_user_meta_data,
    identities: u.identities.map((i) => ({
      identity_id: i.id,
      id: i.provider_id,
      user_id: u.id,
      identity_data: { email: i.email, sub: i.provider_id },
      provider: i.provider,
      email: i.email ?? undefined,
      created_at: i.created_at,
      updated_at: i.created_at,
      last_sign_in_at: i.created_at,
    })),
    created_at: u.created_at,
    updated_at: u.updated_at,
    is_anonymous: u.is_anonymous,
  };
}

export async function createUser(q: Queryable, email: string | null): Promise<string> {
  const id = randomUUID();
  await q.query(
    `insert into auth.users (id, email, email_confirmed_at, is_anonymous)
     values ($1::uuid, $2::text, case when $2::text is null then null else now() end, $2::text is null)`,
    [id, email],
  );
  return id;
}

export async function addIdentity(
  q: Queryable,
  userId: string,
  provider: string,
  providerId: string,
  email: string | null,
) {
  await q.query(
    `insert into local_auth.identities (id, user_id, provider, provider_id, email) values ($1, $2, $3, $4, $5)
     on conflict (provider, provider_id) do nothing`,
    [randomUUID(), userId, provider, providerId, email],
  );
}

/** Gives an account a proved address, which makes an anonymous account a real one. */
export async function confirmEmail(q: Queryable, userId: string, email: string): Promise<void> {
  const taken = await q.query('select 1 from auth.users where email = $1 and id <> $2', [email, userId]);
  if (taken.rows.length > 0) {
    throw authError(422, 'email_exists', 'A user with this email address has already been registered');
  }
  await q.query(
    `update auth.users set email = $2, email_confirmed_at = now(), email_change = null, is_anonymous = false,
       updated_at = now() where id = $1`,
    [userId, email],
  );
  await addIdentity(q, userId, 'email', userId, email);
}

export interface SessionJson {
  access_token: string;
  token_type: 'bearer';
  expires_in: number;
  expires_at: number;
  refresh_token: string;
  user: UserJson;
}

export function accessToken(
  s: Settings,
  user: UserJson,
  sessionId: string,
  method: string,
): { token: string; exp: number } {
  const now = Math.floor(Date.now() / 1000);
  const exp = now + s.accessTokenSeconds;
  const token = signJwt(
    {
      aud: 'authenticated',
      exp,
      iat: now,
      sub: user.id,
      email: user.email,
      phone: '',
      app_metadata: user.app_metadata,
      user_metadata: user.user_metadata,
      role: 'authenticated',
      aal: 'aal1',
      amr: [{ method, timestamp: now }],
      session_id: sessionId,
      is_anonymous: user.is_anonymous,
    },
    s.jwtSecret,
  );
  return { token, exp };
}

async function newRefreshToken(q: Queryable, sessionId: string): Promise<string> {
  const token = randomBytes(24).toString('base64url');
  await q.query('insert into local_auth.refresh_tokens (token_hash, session_id) values ($1, $2)', [
    sha256(token),
    sessionId,
  ]);
  return token;
}

async function sessionFor(
  q: Queryable,
  s: Settings,
  userId: string,
  sessionId: string,
  method: string,
): Promise<SessionJson> {
  const user = await readUser(q, userId);
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  const refresh = await newRefreshToken(q, sessionId);
  const { token, exp } = accessToken(s, user, sessionId, method);
  return {
    access_token: token,
    token_type: 'bearer',
    expires_in: s.accessTokenSeconds,
    expires_at: exp,
    refresh_token: refresh,
    user,
  };
}

export async function startSession(q: Queryable, s: Settings, userId: string, method: string): Promise<SessionJson> {
  const sessionId = randomUUID();
  await q.query('insert into local_auth.sessions (id, user_id) values ($1, $2)', [sessionId, userId]);
  await q.query('update auth.users set last_sign_in_at = now() where id = $1', [userId]);
  return sessionFor(q, s, userId, sessionId, method);
}

export type RefreshOutcome =
  | { session: SessionJson }
  | { error: ReturnType<typeof authError> /** The session this ended, if it did. */; ended?: string };

type Pair = Pick<SessionJson, 'access_token' | 'refresh_token' | 'expires_at'>;

// The pair a spent token was exchanged for is kept, sealed with a key made from the server's secret, only for
// the reuse interval: a retry within it gets that same pair, not another one.
const pairKey = (secret: string) => createHash('sha256').update(`kettlewen refresh pair\u0000${secret}`).digest();

function sealPair(secret: string, pair: Pair): string {
  const iv = randomBytes(12);
  const c = createCipheriv('aes-256-gcm', pairKey(secret), iv);
  const body = Buffer.concat([c.update(JSON.stringify(pair), 'utf8'), c.final()]);
  return [iv, c.getAuthTag(), body].map((b) => b.toString('base64url')).join('.');
}

function openPair(secret: string, sealed: string | null): Pair | undefined {
  if (!sealed) return undefined;
  try {
    const [iv, tag, body] = sealed.split('.').map((p) => Buffer.from(p, 'base64url')) as [Buffer, Buffer, Buffer];
    const d = createDecipheriv('aes-256-gcm', pairKey(secret), iv);
    d.setAuthTag(tag);
    return JSON.parse(Buffer.concat([d.update(body), d.final()]).toString('utf8')) as Pair;
  } catch {
    return undefined;
  }
}

/**
 * Spends a refresh token for a new pair. A spent token presented again within the reuse
 * interval (the reply to the first use may have been lost, two tabs may refresh at once) gets
 * the same pair again; later, it ends its whole session, since it may have been stolen.
 */
export async function refreshSession(q: Queryable, s: Settings, token: string): Promise<RefreshOutcome> {
  const r = await q.query<{
    session_id: string;
    revoked: boolean;
    recent: boolean;
    user_id: string;
    next_pair: string | null;
  }>(
    `select t.session_id, t.revoked, coalesce(t.revoked_at > now() - make_interval(secs => $2), false) as recent,
       x.user_id, t.next_pair
     from local_auth.refresh_tokens t
     join local_auth.sessions x on x.id = t.session_id where t.token_hash = $1 for update of t`,
    [sha256(token), s.refreshReuseSeconds],
  );
  const row = r.rows[0];
  if (!row)
    return { error: authError(400, 'refresh_token_not_found', 'Invalid Refresh Token: Refresh Token Not Found') };
  if (row.revoked && !row.recent) {
    await q.query('delete from local_auth.sessions where id = $1', [row.session_id]);
    return {
      error: authError(400, 'refresh_token_already_used', 'Invalid Refresh Token: Already Used'),
      ended: row.session_id,
    };
  }
  const kept = row.revoked ? openPair(s.jwtSecret, row.next_pair) : undefined;
  if (kept) {
    const user = await readUser(q, row.user_id);
    if (!user) return { error: authError(403, 'user_not_found', 'User from sub claim in JWT does not exist') };
    const left = Math.max(0, kept.expires_at - Math.floor(Date.now() / 1000));
    return { session: { ...kept, token_type: 'bearer', expires_in: left, user } };
  }
  const session = await sessionFor(q, s, row.user_id, row.session_id, 'token_refresh');
  const pair: Pair = {
    access_token: session.access_token,
    refresh_token: session.refresh_token,
    expires_at: session.expires_at,
  };
  await q.query(
    `update local_auth.refresh_tokens set revoked = true, revoked_at = coalesce(revoked_at, now()), next_pair = $2
     where token_hash = $1`,
    [sha256(token), sealPair(s.jwtSecret, pair)],
  );
  return { session };
}
