// What the rows hold: compare-and-set on the household's stamp, stamps read
// back exactly as written, the checks that keep bad data out, outside text
// kept as data, and the tables the change feed carries.
import { asCaller, codeOf, ENGINES, openDb, type TestDb } from './support/db';
import { CALLERS, HH, SERVICE, STAMP, seed } from './support/fixture';

const MEMBER = CALLERS.member;

describe.each(ENGINES)('rows on %s', (engine) => {
  let db: TestDb;

  beforeAll(async () => {
    db = await openDb(engine, 'rows');
    await seed(db);
  }, 60_000);
  afterAll(() => db?.close());

  // The phone's conditional write: data and a new stamp, only where the stamp read is still there.
  const swap = (read: string, next: string, data: object) =>
    asCaller(
      db,
      MEMBER,
      (q) =>
        q<{ updated_at: string }>(
          'update public.households set data = $3, updated_at = $2 where id = $4 and updated_at = $1 returning updated_at',
          [read, next, JSON.stringify(data), HH],
        ),
      true,
    );

  test('a write on a stale stamp changes nothing, and the winner reads back exactly', async () => {
    const [row] = await db.query<{ updated_at: string }>('select updated_at from public.households where id = $1', [
      HH,
    ]);
    expect(row?.updated_at).toBe(STAMP);

    const won = await swap(STAMP, '2024-05-01T00:00:01.000Z', { name: 'Smith', weekCount: 1 });
    expect(won).toEqual([{ updated_at: '2024-05-01T00:00:01.000Z' }]);

    const lost = await swap(STAMP, '2024-05-01T00:00:02.000Z', { name: 'Lost' });
    expect(lost).toEqual([]);
    await expect(
      asCaller(db, MEMBER, (q) => q('select data, updated_at from public.households where id = $1', [HH])),
    ).resolves.toEqual([{ data: { name: 'Smith', weekCount: 1 }, updated_at: '2024-05-01T00:00:01.000Z' }]);
  });

  test('list line stamps come back as the phone wrote them', async () => {
    // an offset and microseconds a timestamp column would rewrite
    const stamp = '2024-05-01T10:00:00.123456+10:00';
    const rows = await asCaller(db, MEMBER, (q) =>
      q(
        `insert into public.list_items (household_id, id, data, updated_at) values ($1, 'ing:egg', '{}', $2)
         returning updated_at`,
        [HH, stamp],
      ),
    );
    expect(rows).toEqual([{ updated_at: stamp }]);
  });

  test.each([
    ['no stars', `insert into public.ratings (household_id, recipe_id, stars) values ('${HH}', 'r-z', 0)`],
    ['six stars', `insert into public.ratings (household_id, recipe_id, stars) values ('${HH}', 'r-z', 6)`],
    ['a household record that is a list', `update public.households set data = '[]' where id = '${HH}'`],
    ['a household record that is null JSON', `update public.households set data = 'null' where id = '${HH}'`],
    [
      'a list line that is text',
      `insert into public.list_items (household_id, id, data, updated_at) values ('${HH}', 'x', '"milk"', 'x')`,
    ],
    ['a recipe that is a number', `insert into public.recipes (id, data) values ('r-z', '1')`],
    [
      'a negative price',
      `insert into public.price_history (product_id, seen_on, price) values ('w-z', '2024-01-01', -1)`,
    ],
    [
      'an invite code not of 32 hex digits',
      `insert into private.invites (code, household_id, person_id) values ('ABC', '${HH}', 'p1')`,
    ],
    ['an owner address in capitals', `insert into private.owners (email) values ('Boss@Example.test')`],
  ])('refuses %s', async (_what, sql) => {
    const err = await asCaller(db, SERVICE, (q) => q(sql)).catch((e: unknown) => e);
    expect(codeOf(err)).toBe('23514');
  });

  test('outside text in ids, names and JSON is stored as data', async () => {
    const id = `manual:'); drop table public.list_items; --`;
    const line = {
      id,
      name: `Robert'); DROP TABLE households;--`,
      note: '<script>alert(1)</script> $1 \\ " \u2028',
      emoji: '\u{1F5D1}\u{FE0F}',
    };
    await asCaller(
      db,
      MEMBER,
      async (q) => {
        await q('insert into public.list_items (household_id, id, data, updated_at) values ($1, $2, $3, $4)', [
          HH,
          id,
          JSON.stringify(line),
          STAMP,
        ]);
        await q(`insert into public.ratings (household_id, recipe_id, stars) values ($1, $2, 3)`, [HH, `r'; --`]);
      },
      true,
    );
    const [hid] = await asCaller(
      db,
      { role: 'authenticated', sub: CALLERS.outsider.sub },
      (q) =>
        q<{ id: string }>('select public.create_household($1, $2) as id', [
          JSON.stringify({ name: `O'Brien"; --` }),
          `x'); --`,
        ]),
      true,
    );

    await expect(
      db.query('select data from public.list_items where household_id = $1 and id = $2', [HH, id]),
    ).resolves.toEqual([{ data: line }]);
    await expect(
      db.query('select recipe_id from public.ratings where household_id = $1 and stars = 3', [HH]),
    ).resolves.toEqual([{ recipe_id: `r'; --` }]);
    await expect(
      db.query(
        'select h.data, m.name from public.households h join public.members m on m.household_id = h.id where h.id = $1',
        [hid?.id],
      ),
    ).resolves.toEqual([{ data: { name: `O'Brien"; --` }, name: `x'); --` }]);
    // a person id that tries to widen the lookup finds nobody
    const err = await asCaller(db, MEMBER, (q) =>
      q('select public.family_invite($1, $2)', [HH, `p1" || @.id != "`]),
    ).catch((e: unknown) => e);
    expect(codeOf(err)).toBe('22023');
    await expect(db.query(`select to_regclass('public.list_items')::text as t`)).resolves.toEqual([
      { t: 'list_items' },
    ]);
  });

  describe('change feed', () => {
    const FEED: [string, string[]][] = [
      ['households', ['id']],
      ['members', ['household_id', 'user_id']],
      ['ratings', ['household_id', 'recipe_id']],
      ['favourites', ['household_id', 'recipe_id']],
      ['list_items', ['household_id', 'id']],
    ];

    test('carries exactly the tables the phones listen to', async () => {
      const rows = await db.query<{ tablename: string }>(
        `select tablename from pg_publication_tables where pubname = 'supabase_realtime' and schemaname = 'public' order by tablename`,
      );
      expect(rows.map((r) => r.tablename)).toEqual(FEED.map(([t]) => t).sort());
    });

    test.each(FEED)('a deleted %s row is identified by its keys %j', async (table, keys) => {
      const [row] = await db.query<{ ident: string; cols: string[] }>(
        `select c.relreplident::text as ident,
                array(select a.attname::text from pg_index i
                        join pg_attribute a on a.attrelid = i.indrelid and a.attnum = any(i.indkey)
                       where i.indrelid = c.oid and i.indisprimary order by a.attname) as cols
           from pg_class c where c.oid = $1::regclass`,
        [`public.${table}`],
      );
      // 'd': the old row of an update or delete carries the primary key
      expect(row).toEqual({ ident: 'd', cols: [...keys].sort() });
    });
  });
});
