// Passkeys: registration for a signed-in account, discoverable sign-in, list and removal.
// Every ceremony is verified for real against the configured origins and RP ID.
import { randomUUID } from 'node:crypto';
import {
  generateAuthenticationOptions,
  generateRegistrationOptions,
  verifyAuthenticationResponse,
  verifyRegistrationResponse,
} from '@simplewebauthn/server';
import type { AuthContext, AuthRequest } from './auth-context';
import { requireUser, text } from './auth-context';
import { readUser, type SessionJson, startSession } from './auth-users';
import type { Queryable } from './db';
import { authError, type HttpError } from './http';

const CHALLENGE_SECONDS = 300;

type WebAuthnJson = Parameters<typeof verifyRegistrationResponse>[0]['response'];
type AssertionJson = Parameters<typeof verifyAuthenticationResponse>[0]['response'];

async function saveChallenge(q: Queryable, kind: string, userId: string | null, challenge: string) {
  const id = randomUUID();
  const r = await q.query<{ exp: number }>(
    `insert into local_auth.challenges (id, kind, user_id, challenge, expires_at)
     values ($1, $2, $3, $4, now() + make_interval(secs => $5))
     returning extract(epoch from expires_at)::bigint as exp`,
    [id, kind, userId, challenge, CHALLENGE_SECONDS],
  );
  return { challenge_id: id, expires_at: Number(r.rows[0]?.exp) };
}

/** Takes the challenge out, so that each one is answered at most once. */
async function takeChallenge(q: Queryable, id: string | undefined, kind: string) {
  if (!id || !/^[0-9a-f-]{36}$/.test(id)) return undefined;
  const r = await q.query<{ challenge: string; user_id: string | null; live: boolean }>(
    `delete from local_auth.challenges where id = $1 and kind = $2
     returning challenge, user_id, expires_at > now() as live`,
    [id, kind],
  );
  const row = r.rows[0];
  return row?.live ? row : undefined;
}

const noChallenge = () =>
  authError(400, 'webauthn_challenge_not_found', 'The passkey challenge is unknown, used or expired');

export async function registrationOptions(ctx: AuthContext, r: AuthRequest) {
  const claims = await requireUser(ctx, r);
  const user = await readUser(ctx.db, claims.sub);
  if (!user) throw authError(403, 'user_not_found', 'User from sub claim in JWT does not exist');
  // A passkey stands for an account a person can sign back into; an anonymous one has no name.
  if (user.is_anonymous)
    throw authError(422, 'passkey_requires_account', 'Sign in with an e-mail address before adding a passkey');
  const existing = await ctx.db.query<{ credential_id: string; transports: string[] }>(
    'select credential_id, transports from local_auth.passkeys where user_id = $1',
    [user.id],
  );
  const options = await generateRegistrationOptions({
    rpName: 'Kettlewen',
    rpID: ctx.s.rpId,
    userName: user.email || user.id,
    userID: new TextEncoder().encode(user.id),
    attestationType: 'none',
    excludeCredentials: existing.rows.map((c) => ({
      id: c.credential_id,
      transports: c.transports as never,
    })),
    authenticatorSelection: { residentKey: 'required', userVerification: 'preferred' },
  });
  return { ...(await saveChallenge(ctx.db, 'registration', user.id, options.challenge)), options };
}

export async function registrationVerify(ctx: AuthContext, r: AuthRequest) {
  const claims = await requireUser(ctx, r);
  const credential = r.body.credential as WebAuthnJson | undefined;
  if (!credential || typeof credential !== 'object')
    throw authError(400, 'validation_failed', 'A credential is required');
  // A refused answer still spends its challenge, so the refusal is handed out of the transaction rather than thrown.
  type Saved = { id: string; friendly_name: string | undefined; created_at: string | undefined };
  const out = await ctx.db.tx(async (q): Promise<Saved | { error: HttpError }> => {
    const ch = await takeChallenge(q, text(r.body, 'challenge_id'), 'registration');
    if (!ch || ch.user_id !== claims.sub) return { error: noChallenge() };
    let verified: Awaited<ReturnType<typeof verifyRegistrationResponse>>;
    try {
      verified = await verifyRegistrationResponse({
        response: credential,
        expectedChallenge: ch.challenge,
        expectedOrigin: ctx.s.rpOrigins,
        expectedRPID: ctx.s.rpId,
        requireUserVerification: false,
      });
    } catch (e) {
      return {
        error: authError(400, 'webauthn_verification_failed', `Passkey registration failed: ${(e as Error).message}`),
      };
    }
    if (!verified.verified || !verified.registrationInfo) {
      return { error: authError(400, 'webauthn_verification_failed', 'Passkey registration failed') };
    }
    const c = verified.registrationInfo.credential;
    const id = randomUUID();
    const name = text(r.body, 'friendly_name')?.slice(0, 120) || null;
    const saved = await q.query<{ created_at: string }>(
      `insert into local_auth.passkeys (id, user_id, credential_id, public_key, counter, transports, friendly_name)
       values ($1, $2, $3, $4, $5, $6::jsonb, $7)
       on conflict (credential_id) do nothing
       returning to_json(created_at) #>> '{}' as created_at`,
      [
        id,
        claims.sub,
        c.id,
        Buffer.from(c.publicKey).toString('base64url'),
        c.counter,
        JSON.stringify(c.transports ?? []),
        name,
      ],
    );
    if (saved.rows.length === 0)
      return { error: authError(422, 'webauthn_credential_exists', 'This passkey is already registered') };
    return { id, friendly_name: name ?? undefined, created_at: saved.rows[0]?.created_at };
  });
  if ('error' in out) throw out.error;
  return out;
}

export async function authenticationOptions(ctx: AuthContext) {
  const options = await generateAuthenticationOptions({
    rpID: ctx.s.rpId,
    userVerification: 'preferred',
    allowCredentials: [],
  });
  return { ...(await saveChallenge(ctx.db, 'authentication', null, options.challenge)), options };
}

export async function authenticationVerify(ctx: AuthContext, r: AuthRequest): Promise<SessionJson> {
  const credential = r.body.credential as AssertionJson | undefined;
  if (!credential || typeof credential !== 'object' || typeof credential.id !== 'string') {
    throw authError(400, 'validation_failed', 'A credential is required');
  }
  const checked = await ctx.db.tx(async (q) => {
    const ch = await takeChallenge(q, text(r.body, 'challenge_id'), 'authentication');
    if (!ch) return { error: noChallenge() };
    const found = await q.query<{
      id: string;
      user_id: string;
      public_key: string;
      counter: string;
      transports: string[];
    }>(
      'select id, user_id, public_key, counter::text as counter, transports from local_auth.passkeys where credential_id = $1',
      [credential.id],
    );
    const pk = found.rows[0];
    if (!pk) return { error: authError(400, 'webauthn_credential_not_found', 'This passkey is not registered') };
    // A discoverable credential names its account too; it must be the one the key was registered for.
    const handle = credential.response?.userHandle;
    if (handle && handle !== Buffer.from(pk.user_id).toString('base64url')) {
      return {
        error: authError(
          400,
          'webauthn_verification_failed',
          'Passkey sign-in failed: the passkey names another account',
        ),
      };
    }
    try {
      const v = await verifyAuthenticationResponse({
        response: credential,
        expectedChallenge: ch.challenge,
        expectedOrigin: ctx.s.rpOrigins,
        expectedRPID: ctx.s.rpId,
        credential: {
          id: credential.id,
          publicKey: new Uint8Array(Buffer.from(pk.public_key, 'base64url')),
          counter: Number(pk.counter),
          transports: pk.transports as never,
        },
        requireUserVerification: false,
      });
      if (!v.verified) return { error: authError(400, 'webauthn_verification_failed', 'Passkey sign-in failed') };
      await q.query('update local_auth.passkeys set counter = $2, last_used_at = now() where id = $1', [
        pk.id,
        v.authenticationInfo.newCounter,
      ]);
    } catch (e) {
      return {
        error: authError(400, 'webauthn_verification_failed', `Passkey sign-in failed: ${(e as Error).message}`),
      };
    }
    return { userId: pk.user_id };
  });
  if ('error' in checked) throw checked.error;
  return ctx.db.tx((q) => startSession(q, ctx.s, checked.userId, 'webauthn'));
}

export async function listPasskeys(ctx: AuthContext, r: AuthRequest) {
  const claims = await requireUser(ctx, r);
  const rows = await ctx.db.query<{ j: string }>(
    `select coalesce(json_agg(json_build_object('id', id, 'friendly_name', friendly_name, 'created_at', created_at,
       'last_used_at', last_used_at) order by created_at), '[]')::text as j
     from local_auth.passkeys where user_id = $1`,
    [claims.sub],
  );
  return JSON.parse(rows.rows[0]?.j ?? '[]') as unknown[];
}

function passkeyId(raw: string): string {
  if (!/^[0-9a-f-]{36}$/.test(raw)) throw authError(404, 'passkey_not_found', 'Passkey not found');
  return raw;
}

export async function renamePasskey(ctx: AuthContext, r: AuthRequest, rawId: string) {
  const claims = await requireUser(ctx, r);
  const name = text(r.body, 'friendly_name');
  if (name === undefined || name.length > 120)
    throw authError(400, 'validation_failed', 'friendly_name must be text of at most 120 characters');
  const out = await ctx.db.query<{ j: string }>(
    `update local_auth.passkeys set friendly_name = nullif($3, '') where id = $1 and user_id = $2
     returning json_build_object('id', id, 'friendly_name', friendly_name, 'created_at', created_at, 'last_used_at', last_used_at)::text as j`,
    [passkeyId(rawId), claims.sub, name],
  );
  if (!out.rows[0]) throw authError(404, 'passkey_not_found', 'Passkey not found');
  return JSON.parse(out.rows[0].j) as unknown;
}

export async function deletePasskey(ctx: AuthContext, r: AuthRequest, rawId: string) {
  const claims = await requireUser(ctx, r);
  const out = await ctx.db.query('delete from local_auth.passkeys where id = $1 and user_id = $2 returning id', [
    passkeyId(rawId),
    claims.sub,
  ]);
  if (out.rows.length === 0) throw authError(404, 'passkey_not_found', 'Passkey not found');
}
