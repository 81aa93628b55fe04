// What every auth handler is given, and the checks they share.
import type { IncomingMessage } from 'node:http';
import { callerFromToken } from './caller';
import type { Database } from './db';
import { authError, header } from './http';
import type { Claims } from './jwt';
import type { RateLimiter } from './limits';
import type { Mailbox } from './mailbox';
import type { Sessions } from './sessions';
import type { Settings } from './settings';

export interface AuthContext {
  db: Database;
  s: Settings;
  mailbox: Mailbox;
  limiter: RateLimiter;
  sessions: Sessions;
}

export interface AuthRequest {
  req: IncomingMessage;
  url: URL;
  body: Record<string, unknown>;
  /** The server's own origin as configured (never the request's Host header), for addresses handed back. */
  origin: string;
  /** The client's network address, which per-client limits count by. */
  client: string;
}

/** One request counted against a per-client window of the limits. */
export function perClient(ctx: AuthContext, r: AuthRequest, what: string, limit: number, seconds: number, msg: string) {
  ctx.limiter.take(`${what}:client:${r.client}`, [{ limit, seconds }], msg);
}

/** The signed-in user behind the bearer token, whose session must still be open. */
export async function requireUser(ctx: AuthContext, r: AuthRequest): Promise<Claims> {
  const m = /^Bearer (\S+)$/i.exec(header(r.req, 'authorization') ?? '');
  if (!m) throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  const caller = callerFromToken(m[1] as string, ctx.s, 'auth');
  if (!caller.user || caller.role !== 'authenticated') {
    throw authError(401, 'no_authorization', 'This endpoint requires a valid Bearer token');
  }
  const sid = caller.user.session_id;
  const live = await ctx.db.query<{ user_id: string }>('select user_id from local_auth.sessions where id = $1', [
    typeof sid === 'string' && /^[0-9a-f-]{36}$/.test(sid) ? sid : '00000000-0000-0000-0000-000000000000',
  ]);
  if (live.rows[0]?.user_id !== caller.user.sub) {
    throw authError(403, 'session_not_found', 'Session from session_id claim in JWT does not exist');
  }
  return caller.user;
}

export function text(body: Record<string, unknown>, key: string): string | undefined {
  const v = body[key];
  return typeof v === 'string' ? v : undefined;
}
