// One database per test file: an embedded PGlite always, and a fresh database
// on the machine's PostgreSQL when DATABASE_URL is set (jest runs files in
// parallel, so each makes and drops its own).
import NodeModule from 'node:module';
import type { PGlite as PGliteType } from '@electric-sql/pglite';
import { Client } from 'pg';
import { applyMigrations, type Queryable } from '../../apply';

export type Engine = 'pglite' | 'postgres';

// PGlite loads its file system and WebAssembly through dynamic import(),
// which jest's module sandbox refuses without an experimental Node flag (and
// jest hands out its own createRequire). Node's loader proper runs it as it
// runs in the local backend; its errors then come from outside the sandbox,
// so tests look at their `code`, not at instanceof.
const nodeLoad = (NodeModule as unknown as { _load(request: string, parent: null, isMain: boolean): unknown })._load;
const { PGlite } = nodeLoad(require.resolve('@electric-sql/pglite'), null, false) as { PGlite: typeof PGliteType };

export const ENGINES: Engine[] = process.env.DATABASE_URL ? ['pglite', 'postgres'] : ['pglite'];

export type Row = Record<string, unknown>;

export interface TestDb {
  engine: Engine;
  /** Runs one statement as the database owner (no request role, row security not applied). */
  query<R extends Row = Row>(sql: string, params?: unknown[]): Promise<R[]>;
  /** The raw connection, for handing to applyMigrations. */
  raw: Queryable;
  /**
   * A further connection to the same database, for stories about requests
   * that overlap; closed with this one. PGlite has a single connection, so
   * only PostgreSQL offers it.
   */
  another?: () => Promise<TestDb>;
  close(): Promise<void>;
}

function wrap(engine: Engine, raw: Queryable, close: () => Promise<void>, another?: () => Promise<TestDb>): TestDb {
  return {
    engine,
    raw,
    close,
    another,
    async query<R extends Row = Row>(sql: string, params?: unknown[]) {
      const res = await raw.query(sql, params);
      return res.rows as R[];
    },
  };
}

/** A bare database, nothing applied. */
export async function openBare(engine: Engine, label: string): Promise<TestDb> {
  if (engine === 'pglite') {
    const lite = new PGlite();
    await lite.waitReady;
    return wrap(engine, lite, () => lite.close());
  }
  const url = process.env.DATABASE_URL as string;
  const name = `kw_${label}_${process.pid}_${Date.now().toString(36)}`.replace(/[^a-z0-9_]/g, '_');
  const admin = new Client({ connectionString: url });
  await admin.connect();
  // The name is built above from fixed characters only; identifiers cannot be bound.
  await admin.query(`create database "${name}"`);
  const target = new URL(url);
  target.pathname = `/${name}`;
  const client = new Client({ connectionString: target.toString() });
  await client.connect();
  const extra: Client[] = [];
  const another = async () => {
    const more = new Client({ connectionString: target.toString() });
    await more.connect();
    extra.push(more);
    return wrap(engine, more as unknown as Queryable, () => more.end());
  };
  return wrap(
    engine,
    client as unknown as Queryable,
    async () => {
      await Promise.all(extra.map((c) => c.end().catch(() => undefined)));
      await client.end();
      await admin.query(`drop database if exists "${name}" with (force)`);
      await admin.end();
    },
    another,
  );
}

/** A database with the local prelude and every migration applied. */
export async function openDb(engine: Engine, label: string): Promise<TestDb> {
  const db = await openBare(engine, label);
  try {
    await applyMigrations(db.raw, { prelude: true });
  } catch (err) {
    await db.close();
    throw err;
  }
  return db;
}

export type Role = 'anon' | 'authenticated' | 'service_role';

export interface Caller {
  role: Role;
  /** The account id the request's token names; absent for a request without a user. */
  sub?: string;
  anonymous?: boolean;
}

const ROLES: ReadonlySet<string> = new Set(['anon', 'authenticated', 'service_role']);

/**
 * Runs `work` the way a request of `caller` runs: inside a transaction, under
 * the request role, with the token's claims set as PostgREST sets them.
 * Rolled back unless `keep` is set, so one seeded fixture serves every case.
 */
export async function asCaller<T>(
  db: TestDb,
  caller: Caller,
  work: (q: TestDb['query']) => Promise<T>,
  keep = false,
): Promise<T> {
  if (!ROLES.has(caller.role)) throw new Error(`unknown role ${caller.role}`);
  const claims = caller.sub
    ? { sub: caller.sub, role: caller.role, is_anonymous: caller.anonymous ?? false }
    : { role: caller.role };
  await db.query('begin');
  try {
    await db.query(`set local role ${caller.role}`);
    await db.query(`select set_config('request.jwt.claims', $1, true)`, [JSON.stringify(claims)]);
    const out = await work(db.query);
    await db.query(keep ? 'commit' : 'rollback');
    return out;
  } catch (err) {
    await db.query('rollback');
    throw err;
  }
}

/** The SQLSTATE of a failed statement. */
export function codeOf(err: unknown): string | undefined {
  return (err as { code?: string }).code;
}

/** One request of a story about two requests that overlap. */
export interface Overlapping {
  caller: Caller;
  sql: string;
  params?: unknown[];
}

/**
 * Two requests that overlap, kept: `first` runs on `db` and stays
 * uncommitted while `second` starts on another connection; the first commits
 * once the second has finished or is waiting on a lock the first holds. So a
 * request that takes no lock shows what it does without one. Answers the
 * error each request ended with, or null.
 */
export async function overlapping(db: TestDb, first: Overlapping, second: Overlapping): Promise<[unknown, unknown]> {
  if (!db.another) throw new Error('overlapping requests need a second connection');
  const [other, watcher] = [await db.another(), await db.another()];
  const outcome = (p: Promise<unknown>) =>
    p.then(
      () => null,
      (err: unknown) => err,
    );

  let ran!: () => void;
  let release!: () => void;
  const firstRan = new Promise<void>((r) => {
    ran = r;
  });
  const held = new Promise<void>((r) => {
    release = r;
  });
  const firstDone = outcome(
    asCaller(
      db,
      first.caller,
      async (q) => {
        try {
          await q(first.sql, first.params);
        } finally {
          ran();
        }
        await held;
      },
      true,
    ),
  );
  await firstRan;

  let settled = false;
  const secondDone = outcome(asCaller(other, second.caller, (q) => q(second.sql, second.params), true));
  void secondDone.then(() => {
    settled = true;
  });
  const waiting = async () => {
    const [row] = await watcher.query<{ w: boolean }>(
      `select exists (select 1 from pg_stat_activity
                      where datname = current_database() and wait_event_type = 'Lock') as w`,
    );
    return row?.w === true;
  };
  for (let i = 0; !settled && !(await waiting()); i++) {
    if (i > 200) throw new Error('the second request neither finished nor waited');
    await new Promise((r) => setTimeout(r, 25));
  }
  release();
  return [await firstDone, await secondDone];
}
