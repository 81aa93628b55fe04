// Whether the session behind an access token is still open. A token outlives its session (a sign-out, a spent
// refresh token presented again) until it expires; REST and the change feed ask here first. Open sessions are
// believed for a few seconds, ended ones for good (session ids are never reused), and sessions this server
// ends itself are known at once.
import type { Database } from './db';
import type { Claims } from './jwt';

const OPEN_MS = 5000;
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

export class Sessions {
  private readonly open = new Map<string, { user: string; at: number }>();
  private readonly ended = new Set<string>();
  private readonly listeners: ((ids: string[]) => void)[] = [];

  constructor(
    private readonly db: Database,
    private readonly clock: () => number = Date.now,
  ) {}

  /** Whether a user's token may still be used: tokens without a user (keys, the service role) always may. */
  async allows(claims: Claims | undefined): Promise<boolean> {
    if (claims?.role !== 'authenticated') return true;
    const sid = claims.session_id;
    if (typeof sid !== 'string' || !UUID.test(sid)) return false;
    if (this.ended.has(sid)) return false;
    const kept = this.open.get(sid);
    if (kept && this.clock() - kept.at < OPEN_MS) return kept.user === claims.sub;
    const r = await this.db.query<{ user_id: string }>('select user_id::text from local_auth.sessions where id = $1', [
      sid,
    ]);
    const user = r.rows[0]?.user_id;
    if (!user) {
      this.end([sid]);
      return false;
    }
    if (this.open.size > 20_000) this.open.clear();
    this.open.set(sid, { user, at: this.clock() });
    return user === claims.sub;
  }

  /** Of these session ids, the ones no longer open (asked of the database, for sessions ended elsewhere). */
  async closedOf(ids: string[]): Promise<string[]> {
    const wanted = [...new Set(ids.filter((id) => UUID.test(id)))];
    if (wanted.length === 0) return [];
    const r = await this.db.query<{ id: string }>(
      'select id::text from local_auth.sessions where id in (select json_array_elements_text($1::json)::uuid)',
      [JSON.stringify(wanted)],
    );
    const open = new Set(r.rows.map((x) => x.id));
    const closed = wanted.filter((id) => !open.has(id));
    if (closed.length > 0) this.end(closed);
    return closed;
  }

  /** Sessions just ended: their tokens are refused from now on, and listeners (the change feed) are told. */
  end(ids: string[]): void {
    if (ids.length === 0) return;
    for (const id of ids) {
      this.open.delete(id);
      this.ended.add(id);
    }
    if (this.ended.size > 100_000) this.ended.clear();
    for (const l of this.listeners) l(ids);
  }

  onEnd(listener: (ids: string[]) => void): void {
    this.listeners.push(listener);
  }
}
