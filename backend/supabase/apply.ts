// Brings a database up to the current schema: optionally the local stand-in
// for what Supabase provides, then every migration not yet applied, in file
// order, each in its own transaction and recorded so that it runs only once.
// Works on an embedded PGlite instance and on a `pg` client alike.
import fs from 'node:fs';
import path from 'node:path';

/** What both PGlite and a `pg` client offer: one statement with bound values. */
export interface Queryable {
  query(sql: string, params?: unknown[]): Promise<{ rows: unknown[] }>;
}

/** PGlite runs scripts of several statements through `exec`; `pg` through a plain `query`. */
interface Scripted extends Queryable {
  exec(sql: string): Promise<unknown>;
}

export interface ApplyOptions {
  /** Run `local/prelude.sql` first (the auth schema, request roles, realtime publication). Only for the local backend. */
  prelude?: boolean;
  /** Folder of the numbered `.sql` migrations; defaults to the one beside this file. */
  dir?: string;
}

export const MIGRATIONS_DIR = path.join(__dirname, 'migrations');
export const PRELUDE_FILE = path.join(__dirname, 'local', 'prelude.sql');
const PRELUDE_NAME = '0000_local_prelude';

// Any fixed number: it only has to keep two processes applying at once from
// interleaving on one database.
const LOCK_KEY = 7_355_410_221;

const MIGRATION_FILE = /^\d{4}_[a-z0-9_]+\.sql$/;

/** The migration files, in the order they apply. */
export function migrationFiles(dir: string = MIGRATIONS_DIR): string[] {
  return fs
    .readdirSync(dir)
    .filter((f) => MIGRATION_FILE.test(f))
    .sort();
}

/** Runs a script of several statements (no bound values) on either kind of connection. */
export function runScript(db: Queryable, sql: string): Promise<unknown> {
  const scripted = db as Partial<Scripted>;
  return typeof scripted.exec === 'function' ? scripted.exec.call(db, sql) : db.query(sql);
}

/**
 * Applies what is missing and answers the names applied now (empty when the
 * database was already current). A failing migration is rolled back whole and
 * its error thrown; the ones before it stay applied.
 */
export async function applyMigrations(db: Queryable, options: ApplyOptions = {}): Promise<string[]> {
  const dir = options.dir ?? MIGRATIONS_DIR;
  const steps: { name: string; file: string }[] = [];
  if (options.prelude) steps.push({ name: PRELUDE_NAME, file: PRELUDE_FILE });
  for (const f of migrationFiles(dir)) steps.push({ name: f.replace(/\.sql$/, ''), file: path.join(dir, f) });

  // Under the lock too: "if not exists" does not stop two connections making
  // the schema at once, and the slower one fails on the catalogue's key.
  await inTransaction(db, async () => {
    await db.query('select pg_advisory_xact_lock($1)', [LOCK_KEY]);
    await runScript(
      db,
      `create schema if not exists kettlewen_migrations;
       create table if not exists kettlewen_migrations.applied (
         name text primary key,
         applied_at timestamptz not null default now()
       );`,
    );
  });

  const applied: string[] = [];
  for (const step of steps) {
    const sql = fs.readFileSync(step.file, 'utf8');
    await inTransaction(db, async () => {
      await db.query('select pg_advisory_xact_lock($1)', [LOCK_KEY]);
      const seen = await db.query('select 1 from kettlewen_migrations.applied where name = $1', [step.name]);
      if (seen.rows.length === 0) {
        await runScript(db, sql);
        await db.query('insert into kettlewen_migrations.applied (name) values ($1)', [step.name]);
        applied.push(step.name);
      }
    });
  }
  return applied;
}

/** Runs `work` in one transaction, rolled back whole when it throws. */
async function inTransaction(db: Queryable, work: () => Promise<void>): Promise<void> {
  await db.query('begin');
  try {
    await work();
    await db.query('commit');
  } catch (err) {
    await db.query('rollback');
    throw err;
  }
}
