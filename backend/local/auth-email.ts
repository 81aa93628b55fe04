// One-time codes by e-mail: signing in with an address, and proving a new address for
// the current account (which is how an anonymous account keeps its household).
import { randomInt, randomUUID } from 'node:crypto';
import { type AuthContext, type AuthRequest, perClient } from './auth-context';
import {
  codeHash,
  confirmEmail,
  createUser,
  normaliseEmail,
  readUser,
  type SessionJson,
  sameText,
  startSession,
} from './auth-users';
import type { Queryable } from './db';
import { authError, type HttpError } from './http';
import type { Window } from './limits';

type Purpose = 'email' | 'email_change';

/**
 * Refuses a new code while the address has a pending one that is too recent, or has had too many this hour. The
 * pending code stays as it is, so a stranger asking again and again neither replaces a person's code nor earns
 * fresh guesses at the address; once a code is used up (or guessed away) the hourly count alone decides.
 */
async function addressAllowed(ctx: AuthContext, q: Queryable, email: string, purpose: Purpose): Promise<Window[]> {
  const pending = await q.query(
    'select 1 from local_auth.codes where email = $1 and purpose = $2 and expires_at > now()',
    [email, purpose],
  );
  const windows: Window[] = [{ limit: ctx.s.limits.codesPerAddressHour, seconds: 3600 }];
  if (pending.rows.length > 0) windows.push({ limit: 1, seconds: ctx.s.limits.codeGapSeconds });
  const wait = ctx.limiter.wait(`code:address:${email}`, windows);
  if (wait > 0) {
    throw authError(
      429,
      'over_email_send_rate_limit',
      `For security purposes, you can only request this after ${Math.ceil(wait)} seconds.`,
      { 'retry-after': String(Math.ceil(wait)) },
    );
  }
  return windows;
}

/** Makes a fresh code for the address (replacing any earlier one) and mails it. */
export async function sendCode(ctx: AuthContext, q: Queryable, email: string, purpose: Purpose, userId: string | null) {
  ctx.limiter.record(`code:address:${email}`, await addressAllowed(ctx, q, email, purpose));
  const id = randomUUID();
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  await q.query('delete from local_auth.codes where email = $1 and purpose = $2', [email, purpose]);
  await q.query(
    `insert into local_auth.codes (id, email, purpose, user_id, code_hash, expires_at)
     values ($1, $2, $3, $4, $5, now() + make_interval(secs => $6))`,
    [id, email, purpose, userId, codeHash(ctx.s.jwtSecret, id, code), ctx.s.otpSeconds],
  );
  const subject = purpose === 'email' ? 'Your Kettlewen sign-in code' : 'Confirm your e-mail address for Kettlewen';
  return () => ctx.mailbox.send(email, subject, code);
}

/** POST /otp */
export async function requestCode(
  ctx: AuthContext,
  r: AuthRequest,
  body: Record<string, unknown>,
): Promise<Record<string, never>> {
  if (body.phone !== undefined) throw authError(400, 'phone_provider_disabled', 'Phone sign-in is not available');
  const email = normaliseEmail(body.email);
  perClient(
    ctx,
    r,
    'code',
    ctx.s.limits.codesPerClientHour,
    3600,
    'Too many sign-in codes asked for from this address: try again later',
  );
  const deliver = await ctx.db.tx(async (q) => {
    const known = await q.query('select 1 from auth.users where email = $1', [email]);
    if (known.rows.length === 0 && body.create_user === false) {
      throw authError(422, 'otp_disabled', 'Signups not allowed for otp');
    }
    return sendCode(ctx, q, email, 'email', null);
  });
  deliver();
  return {};
}

/** PUT /user with an address: the code goes to the new address, which counts only once proved. */
export async function requestEmailChange(ctx: AuthContext, q: Queryable, userId: string, raw: unknown) {
  const email = normaliseEmail(raw);
  const me = await readUser(q, userId);
  if (me?.email === email) return () => undefined;
  const taken = await q.query('select 1 from auth.users where email = $1 and id <> $2', [email, userId]);
  if (taken.rows.length > 0) {
    throw authError(422, 'email_exists', 'A user with this email address has already been registered');
  }
  await q.query('update auth.users set email_change = $2, updated_at = now() where id = $1', [userId, email]);
  return sendCode(ctx, q, email, 'email_change', userId);
}

type Verified = { session: SessionJson } | { error: HttpError };

const invalid = () => authError(403, 'otp_expired', 'Token has expired or is invalid');

/** POST /verify with an address and a code. */
export async function verifyCode(
  ctx: AuthContext,
  r: AuthRequest,
  body: Record<string, unknown>,
): Promise<SessionJson> {
  const type = body.type;
  const purpose: Purpose | undefined =
    type === 'email' || type === 'magiclink' || type === 'signup'
      ? 'email'
      : type === 'email_change'
        ? 'email_change'
        : undefined;
  if (!purpose)
    throw authError(400, 'validation_failed', 'Verify requires a verification type of email or email_change');
  const email = normaliseEmail(body.email);
  const token = typeof body.token === 'string' ? body.token : '';
  // Every try counts, whichever address it is for, so one client cannot work through the codes of many.
  perClient(
    ctx,
    r,
    'verify',
    ctx.s.limits.verifiesPerClientHour,
    3600,
    'Too many codes tried from this address: try again later',
  );
  if (!/^\d{6}$/.test(token)) throw invalid();
  // A wrong guess is counted even though the answer is a refusal, so the attempt
  // counter is written in a transaction that commits either way.
  const out: Verified = await ctx.db.tx(async (q) => {
    const r = await q.query<{ id: string; code_hash: string; attempts: number; user_id: string | null }>(
      `select id, code_hash, attempts, user_id from local_auth.codes
       where email = $1 and purpose = $2 and expires_at > now() for update`,
      [email, purpose],
    );
    const row = r.rows[0];
    if (!row) return { error: invalid() };
    if (!sameText(codeHash(ctx.s.jwtSecret, row.id, token), row.code_hash)) {
      if (row.attempts + 1 >= ctx.s.otpAttempts) await q.query('delete from local_auth.codes where id = $1', [row.id]);
      else await q.query('update local_auth.codes set attempts = attempts + 1 where id = $1', [row.id]);
      return { error: invalid() };
    }
    await q.query('delete from local_auth.codes where id = $1', [row.id]);
    if (purpose === 'email_change') {
      const userId = row.user_id as string;
      const pending = await q.query<{ email_change: string | null }>(
        'select email_change from auth.users where id = $1',
        [userId],
      );
      if (pending.rows[0]?.email_change !== email) return { error: invalid() };
      await confirmEmail(q, userId, email);
      return { session: await startSession(q, ctx.s, userId, 'otp') };
    }
    const known = await q.query<{ id: string }>('select id from auth.users where email = $1', [email]);
    let userId = known.rows[0]?.id;
    if (!userId) {
      userId = await createUser(q, email);
      await q.query(
        `insert into local_auth.identities (id, user_id, provider, provider_id, email) values ($1, $2, 'email', $3, $4)`,
        [randomUUID(), userId, userId, email],
      );
    }
    return { session: await startSession(q, ctx.s, userId, 'otp') };
  });
  if ('error' in out) throw out.error;
  return out.session;
}
