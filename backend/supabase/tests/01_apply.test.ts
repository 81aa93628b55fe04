// Bringing a database up to date: the prelude and the migrations run in file
// order, once each, and a failing step leaves no trace of itself.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { applyMigrations, migrationFiles, PRELUDE_FILE, runScript } from '../apply';
import { codeOf, ENGINES, openBare, type TestDb } from './support/db';

describe.each(ENGINES)('applying migrations on %s', (engine) => {
  let db: TestDb;
  let first: string[];

  beforeAll(async () => {
    db = await openBare(engine, 'apply');
    first = await applyMigrations(db.raw, { prelude: true });
  }, 60_000);
  afterAll(() => db?.close());

  test('applies the prelude, then every migration in file order, and records them', async () => {
    const files = migrationFiles().map((f) => f.replace(/\.sql$/, ''));
    expect(files.length).toBeGreaterThan(0);
    expect(first).toEqual(['0000_local_prelude', ...files]);
    const rows = await db.query<{ name: string }>('select name from kettlewen_migrations.applied order by name');
    expect(rows.map((r) => r.name)).toEqual(first);
  });

  test('a second run applies nothing and changes nothing', async () => {
    const before = await db.query('select count(*)::int as n from pg_policies');
    await expect(applyMigrations(db.raw, { prelude: true })).resolves.toEqual([]);
    expect(await db.query('select count(*)::int as n from pg_policies')).toEqual(before);
  });

  // Two connections are needed to apply at the same moment; PGlite has one.
  (engine === 'postgres' ? test : test.skip)(
    'two connections bringing one fresh database up at once apply each step exactly once',
    async () => {
      const fresh = await openBare(engine, 'apply_race');
      try {
        const other = await (fresh.another as () => Promise<TestDb>)();
        const runs = await Promise.all([
          applyMigrations(fresh.raw, { prelude: true }),
          applyMigrations(other.raw, { prelude: true }),
        ]);
        expect([...runs[0], ...runs[1]].sort()).toEqual(first);
        const rows = await fresh.query<{ name: string }>('select name from kettlewen_migrations.applied order by name');
        expect(rows.map((r) => r.name)).toEqual(first);
      } finally {
        await fresh.close();
      }
    },
    60_000,
  );

  test('the prelude runs again cleanly, as a second database on one cluster runs it', async () => {
    await expect(runScript(db.raw, fs.readFileSync(PRELUDE_FILE, 'utf8'))).resolves.toBeDefined();
  });

  test('a failing migration is rolled back whole and stops the run', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'kw-migrations-'));
    fs.writeFileSync(path.join(dir, '0001_good_step.sql'), 'create table public.good_step (id int);');
    fs.writeFileSync(path.join(dir, '0002_bad_step.sql'), 'create table public.bad_step (id int);\nselect 1 / 0;');
    fs.writeFileSync(path.join(dir, '0003_never_reached.sql'), 'create table public.never_reached (id int);');
    fs.writeFileSync(path.join(dir, 'notes.txt'), 'not a migration');
    try {
      const err = await applyMigrations(db.raw, { dir }).catch((e: unknown) => e);
      expect(codeOf(err)).toBe('22012');
      const tables = await db.query<{ t: string | null }>(
        `select to_regclass('public.good_step')::text as t
         union all select to_regclass('public.bad_step')::text
         union all select to_regclass('public.never_reached')::text`,
      );
      expect(tables.map((r) => r.t)).toEqual(['good_step', null, null]);
      const names = await db.query<{ name: string }>(
        `select name from kettlewen_migrations.applied where name like '000__%step' or name like '%never%' order by name`,
      );
      expect(names.map((r) => r.name)).toEqual(['0001_good_step']);
      // the connection is usable after the failure
      await expect(db.query('select 1 as one')).resolves.toEqual([{ one: 1 }]);
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });

  test.each([
    [
      'the claims document',
      'request.jwt.claims',
      '{"sub":"00000000-0000-4000-8000-00000000000a","role":"authenticated"}',
    ],
    ['the older single claim', 'request.jwt.claim.sub', '00000000-0000-4000-8000-00000000000a'],
  ])('auth.uid() reads the caller from %s', async (_how, setting, value) => {
    await db.query('begin');
    try {
      await db.query('select set_config($1, $2, true)', [setting, value]);
      const [row] = await db.query<{ uid: string }>('select auth.uid()::text as uid');
      expect(row?.uid).toBe('00000000-0000-4000-8000-00000000000a');
    } finally {
      await db.query('rollback');
    }
  });

  test('outside a request there is no caller', async () => {
    await expect(db.query('select auth.uid() as uid, auth.jwt() as jwt')).resolves.toEqual([{ uid: null, jwt: null }]);
  });
});
