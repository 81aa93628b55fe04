// One face over the two engines the local backend runs on: embedded PGlite (the default,
// single connection) and a real PostgreSQL pool (given DATABASE_URL).
import { mkdirSync } from 'node:fs';
import NodeModule from 'node:module';
import type { PGlite as PGliteType } from '@electric-sql/pglite';
import pg from 'pg';

// PGlite loads its WebAssembly through dynamic import(), which jest's module sandbox
// refuses (and jest hands out its own createRequire). Node's loader proper runs it the
// same way in tests as in the server; errors are then told apart by their code only.
const nodeLoad = (NodeModule as unknown as { _load(request: string, parent: null, isMain: boolean): unknown })._load;
const { PGlite } = nodeLoad(require.resolve('@electric-sql/pglite'), null, false) as { PGlite: typeof PGliteType };
type PGlite = PGliteType;

export interface Rows<R> {
  rows: R[];
  affectedRows: number;
}

export interface Queryable {
  query<R = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Rows<R>>;
  /** Several statements, no parameters. */
  exec(sql: string): Promise<void>;
}

export interface Database extends Queryable {
  kind: 'pglite' | 'pg';
  /** Runs `fn` in one transaction; a throw rolls it back. */
  tx<T>(fn: (q: Queryable) => Promise<T>): Promise<T>;
  /** The engine itself. */
  raw: PGlite | pg.Pool;
  /** One connection of its own for `fn` (schema appliers run their own transactions on it). */
  connection<T>(fn: (c: PGlite | pg.PoolClient) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}

export async function openDatabase(opts: {
  databaseUrl?: string;
  dataDir?: string | null;
  /** A dump of a data folder to start the embedded database from. */
  seed?: Blob;
}): Promise<Database> {
  if (opts.databaseUrl) return openPg(opts.databaseUrl);
  return openPglite(opts.dataDir ?? null, opts.seed);
}

async function openPglite(dataDir: string | null, seed?: Blob): Promise<Database> {
  const options = seed ? { loadDataDir: seed } : {};
  // PGlite makes only the last folder of the path; on a fresh checkout .data/ is not there either.
  if (dataDir) mkdirSync(dataDir, { recursive: true });
  const db = dataDir ? new PGlite(dataDir, options) : new PGlite(options);
  await db.waitReady;
  const wrap = (q: { query: PGlite['query']; exec: PGlite['exec'] }): Queryable => ({
    async query<R>(sql: string, params?: unknown[]) {
      const res = await q.query<R>(sql, params as unknown[]);
      return { rows: res.rows, affectedRows: res.affectedRows ?? 0 };
    },
    async exec(sql: string) {
      await q.exec(sql);
    },
  });
  return {
    kind: 'pglite',
    raw: db,
    ...wrap(db),
    tx: (fn) => db.transaction((t) => fn(wrap(t))),
    connection: (fn) => fn(db),
    close: () => db.close(),
  };
}

async function openPg(url: string): Promise<Database> {
  const pool = new pg.Pool({ connectionString: url, max: 10 });
  // An idle connection that the server drops (a restart, a dropped test database) is
  // replaced on the next query; unhandled, the error would end the process.
  pool.on('error', (e) => console.error('[backend] database connection lost:', e.message));
  // Fail at start rather than on the first request when the database is unreachable.
  (await pool.connect()).release();
  const wrap = (c: pg.Pool | pg.PoolClient): Queryable => ({
    async query<R>(sql: string, params?: unknown[]) {
      const res = await c.query(sql, params);
      return { rows: res.rows as R[], affectedRows: res.rowCount ?? 0 };
    },
    async exec(sql: string) {
      await c.query(sql);
    },
  });
  return {
    kind: 'pg',
    raw: pool,
    ...wrap(pool),
    async tx(fn) {
      const client = await pool.connect();
      try {
        await client.query('begin');
        const out = await fn(wrap(client));
        await client.query('commit');
        return out;
      } catch (e) {
        await client.query('rollback').catch(() => undefined);
        throw e;
      } finally {
        client.release();
      }
    },
    async connection(fn) {
      const client = await pool.connect();
      try {
        return await fn(client);
      } finally {
        client.release();
      }
    },
    close: () => pool.end(),
  };
}

/** Quotes an identifier that has already been checked against the catalogue. */
export function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}
