// The change feed over Phoenix v2 frames. Writes are captured by triggers into
// local_realtime.changes; the pump takes them out in batches, in order, and hands each
// to the subscribers whose bindings match and whose role and claims may read the row.
// Visibility is asked of the database once per subscriber and batch, not per change,
// so that the feed keeps up with many phones writing at once.
import type { IncomingMessage } from 'node:http';
import type { Duplex } from 'node:stream';
import { WebSocket, WebSocketServer } from 'ws';
import { type Caller, callerFromToken, keyRole } from './caller';
import type { Catalogue, Table } from './catalogue';
import type { Database, Queryable } from './db';
import { ident } from './db';
import { parseRowFilter, type RowFilter, rowMatches } from './realtime-filter';
import type { Sessions } from './sessions';
import type { Settings } from './settings';

type Frame = [string | null, string | null, string, string, Record<string, unknown>];

interface Binding {
  id: number;
  event: string;
  schema: string;
  table: string | undefined;
  filter: RowFilter | undefined;
}

interface Channel {
  topic: string;
  joinRef: string | null;
  caller: Caller;
  /** Role and claims as one text: subscribers with the same rights share one visibility check. */
  callerKey: string;
  bindings: Binding[];
  /** The last batch taken before this channel was joined: it hears only of later batches. */
  since: number;
}

interface Connection {
  ws: WebSocket;
  channels: Map<string, Channel>;
  lastSeen: number;
}

interface Change {
  id: string;
  schema_name: string;
  table_name: string;
  op: 'INSERT' | 'UPDATE' | 'DELETE';
  record: Record<string, unknown> | null;
  old_record: Record<string, unknown> | null;
  txid: string;
  committed_at: string;
}

/** One change and who might hear of it. */
interface Job {
  change: Change;
  table: Table;
  targets: { c: Connection; ch: Channel; ids: number[] }[];
}

class Rollback extends Error {
  constructor() {
    super('rollback');
  }
}

export interface Realtime {
  handleUpgrade(req: IncomingMessage, socket: Duplex, head: Buffer): void;
  /** Delivers whatever has been captured since the last pump (coalesced). */
  pump(): Promise<void>;
  close(): Promise<void>;
}

/** Changes taken from the capture table at a time. */
const BATCH = 500;

const keyOf = (caller: Caller) => `${caller.role}\u0000${JSON.stringify(caller.claims)}`;

const ENDED = 'The session of this token has ended';

export function startRealtime(
  db: Database,
  s: Settings,
  catalogue: () => Promise<Catalogue>,
  sessions: Sessions,
): Realtime {
  const wss = new WebSocketServer({ noServer: true, maxPayload: 1024 * 1024 });
  const connections = new Set<Connection>();
  let nextBinding = 1;
  let running: Promise<void> | null = null;
  let again = false;
  let closed = false;
  /** Batches taken so far. */
  let batches = 0;
  /** Drain passes begun and finished; a pass ends when the capture table was found caught up. */
  let passesBegun = 0;
  let passesDone = 0;
  const waiters: { pass: number; resolve: () => void }[] = [];

  const sendFrame = (c: Connection, f: Frame) => {
    if (c.ws.readyState === WebSocket.OPEN) c.ws.send(JSON.stringify(f));
  };
  const reply = (c: Connection, f: Frame, status: 'ok' | 'error', response: Record<string, unknown>) =>
    sendFrame(c, [f[0], f[1], f[2], 'phx_reply', { status, response }]);

  /** Resolves once a whole drain pass begun after this call has finished (at once when closed). */
  function caughtUp(): Promise<void> {
    if (closed) return Promise.resolve();
    const pass = passesBegun + 1;
    const done = new Promise<void>((resolve) => waiters.push({ pass, resolve }));
    void pump();
    return done;
  }

  function settleWaiters(): void {
    for (let i = waiters.length - 1; i >= 0; i--) {
      const w = waiters[i] as (typeof waiters)[number];
      if (closed || passesDone >= w.pass) {
        waiters.splice(i, 1);
        w.resolve();
      }
    }
  }

  async function join(c: Connection, f: Frame): Promise<void> {
    const [joinRef, , topic, , payload] = f;
    const config = (payload.config ?? {}) as { postgres_changes?: unknown };
    const token = typeof payload.access_token === 'string' ? payload.access_token : s.publishableKey;
    let caller: Caller;
    try {
      caller = callerFromToken(token, s, 'auth');
    } catch (e) {
      reply(c, f, 'error', { reason: (e as Error).message });
      return;
    }
    if (!(await sessions.allows(caller.user))) {
      reply(c, f, 'error', { reason: ENDED });
      return;
    }
    const asked = Array.isArray(config.postgres_changes) ? (config.postgres_changes as Record<string, unknown>[]) : [];
    const cat = await catalogue();
    const bindings: Binding[] = [];
    for (const entry of asked) {
      const schema = typeof entry.schema === 'string' ? entry.schema : 'public';
      const table = typeof entry.table === 'string' && entry.table !== '*' ? entry.table : undefined;
      const event = typeof entry.event === 'string' ? entry.event.toUpperCase() : '*';
      const rawFilter = typeof entry.filter === 'string' && entry.filter !== '' ? entry.filter : undefined;
      const filter = rawFilter ? parseRowFilter(rawFilter) : undefined;
      const known = table === undefined || cat.tables.has(table);
      const badFilter =
        rawFilter !== undefined && (!filter || !table || !cat.tables.get(table)?.columns.has(filter.column));
      if (
        (schema !== 'public' && schema !== '*') ||
        !known ||
        badFilter ||
        !['*', 'INSERT', 'UPDATE', 'DELETE'].includes(event)
      ) {
        reply(c, f, 'error', {
          reason: `Unable to subscribe to changes with given parameters: ${JSON.stringify(entry)}`,
        });
        return;
      }
      bindings.push({ id: nextBinding++, event, schema, table, filter });
    }
    // Changes committed before the join are not this channel's: let the pump hand them
    // out first, so that a new subscriber never hears of writes older than itself.
    if (bindings.length > 0) await caughtUp();
    if (c.ws.readyState !== WebSocket.OPEN) return;
    c.channels.set(topic, { topic, joinRef, caller, callerKey: keyOf(caller), bindings, since: batches });
    // The client compares these with what it asked for, so each entry goes back as sent.
    reply(c, f, 'ok', { postgres_changes: asked.map((entry, i) => ({ ...entry, id: bindings[i]?.id })) });
    if (bindings.length > 0) {
      sendFrame(c, [
        joinRef,
        null,
        topic,
        'system',
        {
          message: 'Subscribed to PostgreSQL',
          status: 'ok',
          extension: 'postgres_changes',
          channel: topic.replace(/^realtime:/, ''),
        },
      ]);
    }
  }

  async function onFrame(c: Connection, text: string): Promise<void> {
    let f: Frame;
    try {
      const parsed = JSON.parse(text) as unknown;
      if (
        !Array.isArray(parsed) ||
        parsed.length !== 5 ||
        typeof parsed[2] !== 'string' ||
        typeof parsed[3] !== 'string'
      )
        return;
      f = [parsed[0] ?? null, parsed[1] ?? null, parsed[2], parsed[3], (parsed[4] ?? {}) as Record<string, unknown>];
    } catch {
      return;
    }
    const [, , topic, event, payload] = f;
    if (topic === 'phoenix' && event === 'heartbeat') return reply(c, f, 'ok', {});
    if (event === 'phx_join') return join(c, f);
    const ch = c.channels.get(topic);
    if (event === 'phx_leave') {
      c.channels.delete(topic);
      reply(c, f, 'ok', {});
      sendFrame(c, [f[0], null, topic, 'phx_close', {}]);
      return;
    }
    if (event === 'access_token' && ch) {
      try {
        const next = callerFromToken(String(payload.access_token ?? ''), s, 'auth');
        if (!(await sessions.allows(next.user))) throw new Error(ENDED);
        ch.caller = next;
        ch.callerKey = keyOf(ch.caller);
        reply(c, f, 'ok', {});
      } catch (e) {
        // A bad token ends the subscription rather than leaving it on the old rights.
        closeChannel(c, ch, (e as Error).message);
      }
      return;
    }
    if (ch) reply(c, f, 'ok', {});
  }

  function closeChannel(c: Connection, ch: Channel, message: string): void {
    c.channels.delete(ch.topic);
    sendFrame(c, [ch.joinRef, null, ch.topic, 'system', { extension: 'system', status: 'error', message }]);
    sendFrame(c, [ch.joinRef, null, ch.topic, 'phx_close', {}]);
  }

  /** Closes every channel joined with a token of these sessions. */
  function endSessions(ids: string[]): void {
    const gone = new Set(ids);
    for (const c of connections) {
      for (const ch of [...c.channels.values()]) {
        const sid = ch.caller.user?.session_id;
        if (typeof sid === 'string' && gone.has(sid)) closeChannel(c, ch, ENDED);
      }
    }
  }
  sessions.onEnd(endSessions);

  function matches(b: Binding, change: Change): boolean {
    if (b.event !== '*' && b.event !== change.op) return false;
    if (b.schema !== '*' && b.schema !== change.schema_name) return false;
    if (b.table !== undefined && b.table !== change.table_name) return false;
    if (!b.filter) return true;
    return rowMatches(b.filter, change.op === 'DELETE' ? change.old_record : change.record);
  }

  /**
   * For the given jobs, adds to `seen[job]` the caller keys that may read the job's row.
   * One round trip for all: each subscriber's rights are put on in turn inside the database.
   */
  async function checkAs(q: Queryable, jobs: Job[], which: number[], seen: Set<string>[]): Promise<void> {
    const cat = await catalogue();
    const byCaller = new Map<string, { caller: Caller; rows: Map<string, { n: number; r: unknown }[]> }>();
    for (const n of which) {
      const job = jobs[n] as Job;
      const image = job.change.record ?? job.change.old_record;
      for (const t of job.targets) {
        let entry = byCaller.get(t.ch.callerKey);
        if (!entry) {
          entry = { caller: t.ch.caller, rows: new Map() };
          byCaller.set(t.ch.callerKey, entry);
        }
        const list = entry.rows.get(job.table.name) ?? [];
        if (list[list.length - 1]?.n !== n) list.push({ n, r: image });
        entry.rows.set(job.table.name, list);
      }
    }
    const keys: string[] = [];
    const asks: Record<string, unknown>[] = [];
    for (const [key, { caller, rows }] of byCaller) {
      const c = keys.push(key) - 1;
      for (const [name, items] of rows) {
        const t = cat.tables.get(name);
        if (!t) continue;
        if (t.primaryKey.length === 0) {
          // A row without a key cannot be found again: only the service role hears of it.
          if (caller.role === 'service_role') for (const it of items) seen[it.n]?.add(key);
          continue;
        }
        const same = t.primaryKey.map((k) => `_t.${ident(k)} = _v.${ident(k)}`).join(' and ');
        asks.push({
          role: caller.role,
          sub: typeof caller.claims.sub === 'string' ? caller.claims.sub : '',
          claims: JSON.stringify(caller.claims),
          rows: items,
          // Only catalogue names and a number are in the text; the rows are the bound $1.
          sql: `select _e.n, ${c} as c from json_to_recordset($1) as _e(n int, r json)
            cross join lateral json_populate_record(null::public.${ident(t.name)}, _e.r) _v
            where exists (select 1 from public.${ident(t.name)} _t where ${same})`,
        });
      }
    }
    if (asks.length === 0) return;
    const r = await q.query<{ n: number; c: number }>('select n, c from local_realtime.visible($1::json)', [
      JSON.stringify(asks),
    ]);
    for (const row of r.rows) {
      const key = keys[Number(row.c)];
      if (key !== undefined) seen[Number(row.n)]?.add(key);
    }
  }

  /** Which callers may read each job's row; deleted rows are put back (unseen, rolled back) to ask. */
  async function visibility(jobs: Job[], batch: Change[]): Promise<Set<string>[]> {
    const seen = jobs.map(() => new Set<string>());
    const live: number[] = [];
    const deletes = new Map<string, number[]>();
    jobs.forEach((job, n) => {
      if (job.change.op !== 'DELETE') live.push(n);
      else deletes.set(job.change.txid, [...(deletes.get(job.change.txid) ?? []), n]);
    });
    try {
      await db.tx(async (q: Queryable) => {
        await checkAs(q, jobs, live, seen);
        for (const [txid, which] of deletes) {
          // Rows deleted by the same transaction (cascades) come back together, so a policy
          // that looks at a parent row still finds it; "could read it before".
          await q.exec('savepoint restore; set local session_replication_role = replica');
          try {
            const byTable = new Map<string, unknown[]>();
            for (const x of batch) {
              if (x.op !== 'DELETE' || x.txid !== txid || !x.old_record) continue;
              const name = `${ident(x.schema_name)}.${ident(x.table_name)}`;
              byTable.set(name, [...(byTable.get(name) ?? []), x.old_record]);
            }
            for (const [name, images] of byTable) {
              // Names come from the capture trigger (the catalogue), quoted above.
              await q.query(
                `insert into ${name} select * from json_populate_recordset(null::${name}, $1::json) on conflict do nothing`,
                [JSON.stringify(images)],
              );
            }
            await q.exec('set local session_replication_role = origin');
            await checkAs(q, jobs, which, seen);
          } finally {
            await q.exec('rollback to savepoint restore; release savepoint restore');
          }
        }
        throw new Rollback();
      });
    } catch (e) {
      if (!(e instanceof Rollback)) throw e;
    }
    return seen;
  }

  async function deliver(batch: Change[], number: number): Promise<void> {
    const cat = await catalogue();
    const now = Date.now() / 1000;
    const channels: { c: Connection; ch: Channel }[] = [];
    for (const c of connections) {
      for (const ch of c.channels.values()) {
        const exp = ch.caller.user?.exp;
        if (exp !== undefined && exp <= now) continue;
        if (ch.since < number) channels.push({ c, ch });
      }
    }
    if (channels.length === 0) return;
    const jobs: Job[] = [];
    for (const change of batch) {
      const table = change.schema_name === 'public' ? cat.tables.get(change.table_name) : undefined;
      if (!table) continue;
      const targets: Job['targets'] = [];
      for (const { c, ch } of channels) {
        const ids = ch.bindings.filter((b) => matches(b, change)).map((b) => b.id);
        if (ids.length > 0) targets.push({ c, ch, ids });
      }
      if (targets.length > 0) jobs.push({ change, table, targets });
    }
    if (jobs.length === 0) return;
    const seen = await visibility(jobs, batch);
    jobs.forEach((job, n) => {
      const { change, table: t } = job;
      // The table's replica identity is its key: a delete carries the key, not the whole row.
      const keyOnly = (row: Record<string, unknown> | null) =>
        row ? Object.fromEntries(t.primaryKey.map((k) => [k, row[k]])) : {};
      const data = {
        schema: change.schema_name,
        table: change.table_name,
        commit_timestamp: change.committed_at,
        type: change.op,
        columns: t.order.map((name) => ({ name, type: t.columns.get(name)?.udt })),
        record: change.op === 'DELETE' ? {} : (change.record ?? {}),
        old_record: change.op === 'INSERT' ? {} : keyOnly(change.old_record),
        errors: null,
      };
      for (const x of job.targets) {
        if (seen[n]?.has(x.ch.callerKey)) {
          sendFrame(x.c, [null, null, x.ch.topic, 'postgres_changes', { ids: x.ids, data }]);
        }
      }
    });
  }

  /** Takes batches until the capture table is caught up. */
  async function drain(): Promise<void> {
    for (;;) {
      const r = await db.query<{ change: string }>(
        `with taken as (
           delete from local_realtime.changes
           where id in (select id from local_realtime.changes order by id limit ${BATCH})
           returning *)
         select json_build_object('id', id, 'schema_name', schema_name, 'table_name', table_name, 'op', op,
           'record', record, 'old_record', old_record, 'txid', txid::text, 'committed_at', committed_at)::text as change
         from taken order by id`,
      );
      if (r.rows.length === 0) return;
      batches += 1;
      const batch = r.rows.map((x) => JSON.parse(x.change) as Change);
      try {
        await deliver(batch, batches);
      } catch (e) {
        if (!closed) console.error('[realtime] could not deliver changes:', e);
      }
      if (r.rows.length < BATCH) return;
    }
  }

  function pump(): Promise<void> {
    if (closed) return Promise.resolve();
    if (running) {
      again = true;
      return running;
    }
    running = (async () => {
      try {
        do {
          again = false;
          passesBegun += 1;
          try {
            await drain();
          } finally {
            passesDone += 1;
            settleWaiters();
          }
        } while (again && !closed);
      } catch (e) {
        if (!closed) console.error('[realtime] pump failed:', e);
      } finally {
        running = null;
        settleWaiters();
      }
    })();
    return running;
  }

  // Writes by other processes on a shared PostgreSQL are picked up by this poll.
  const poll = setInterval(() => void pump(), 250);
  const reap = setInterval(() => {
    const cutoff = Date.now() - 75_000;
    for (const c of connections) if (c.lastSeen < cutoff) c.ws.terminate();
  }, 15_000);
  // Sessions ended by other means (an account deleted, another server on the same database) close within seconds.
  const recheck = setInterval(() => {
    const ids: string[] = [];
    for (const c of connections)
      for (const ch of c.channels.values()) {
        const sid = ch.caller.user?.session_id;
        if (typeof sid === 'string' && ch.caller.role === 'authenticated') ids.push(sid);
      }
    if (ids.length > 0 && !closed)
      sessions.closedOf(ids).catch((e) => console.error('[realtime] could not check sessions:', e.message));
  }, 5_000);
  poll.unref();
  reap.unref();
  recheck.unref();

  wss.on('connection', (ws: WebSocket) => {
    const c: Connection = { ws, channels: new Map(), lastSeen: Date.now() };
    connections.add(c);
    ws.on('message', (data) => {
      c.lastSeen = Date.now();
      onFrame(c, data.toString()).catch((e) => {
        if (!closed) console.error('[realtime] frame failed:', e);
      });
    });
    ws.on('close', () => connections.delete(c));
    ws.on('error', () => connections.delete(c));
  });

  return {
    handleUpgrade(req, socket, head) {
      const url = new URL(req.url ?? '/', 'http://local');
      const key = url.searchParams.get('apikey') ?? (req.headers.apikey as string | undefined);
      if (!keyRole(key, s)) {
        socket.end('HTTP/1.1 401 Unauthorized\r\nContent-Length: 0\r\n\r\n');
        return;
      }
      wss.handleUpgrade(req, socket, head, (ws) => wss.emit('connection', ws, req));
    },
    pump,
    async close() {
      closed = true;
      clearInterval(poll);
      clearInterval(reap);
      clearInterval(recheck);
      settleWaiters();
      for (const c of connections) c.ws.terminate();
      await new Promise<void>((r) => wss.close(() => r()));
      await running;
    },
  };
}
