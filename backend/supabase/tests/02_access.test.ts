// Who may do what, as a matrix: every case names the callers it lets through
// (with the rows they get back); every other caller must be refused, by an
// access error or by seeing or touching no row. Removing any one grant,
// policy or caller check turns at least one cell red.
import { asCaller, codeOf, ENGINES, openDb, type TestDb } from './support/db';
import { CALLERS, type CallerName, HH, LEGACY_HH, SERVICE, seed, USER } from './support/fixture';

const INVITE = 'a'.repeat(32);
const AUTHENTICATED = { anonymous: 1, outsider: 1, pending: 1, member: 1, owner: 1 };
const SIGNED_IN = { outsider: 1, pending: 1, member: 1, owner: 1 };

interface Case {
  what: string;
  sql: string;
  params?: unknown[];
  /** Callers let through and the number of rows each gets back. */
  allow: Partial<Record<CallerName, number>>;
  /** Error codes that count as a refusal; an access error unless told. */
  refusedWith?: string[];
}

const CASES: Case[] = [
  // households: an approved member reads and stamps its own row, nothing more
  { what: 'households: read every visible row', sql: 'select id from public.households', allow: { member: 1 } },
  {
    what: 'households: write data and stamp',
    sql: `update public.households set data = data || '{"x":1}', updated_at = 'next' where id = $1 returning id`,
    params: [HH],
    allow: { member: 1 },
  },
  {
    what: 'households: change approved',
    sql: 'update public.households set approved = true where id = $1 returning id',
    params: [HH],
    allow: {},
  },
  {
    what: 'households: change the join code',
    sql: `update public.households set code = 'mine' where id = $1 returning id`,
    params: [HH],
    allow: {},
  },
  {
    what: 'households: insert a row',
    sql: `insert into public.households (id, code, data, updated_at) values ('h-new', 'c-new', '{}', 'x') returning id`,
    allow: {},
  },
  {
    what: 'households: delete a row',
    sql: 'delete from public.households where id = $1 returning id',
    params: [HH],
    allow: {},
  },

  // members
  {
    what: 'members: read the household rows',
    sql: 'select user_id from public.members where household_id = $1',
    params: [HH],
    allow: { pending: 1, member: 3 },
  },
  {
    what: 'members: approve the waiting member',
    sql: 'update public.members set approved = true where household_id = $1 and user_id = $2 returning user_id',
    params: [HH, USER.pending],
    allow: { member: 1 },
  },
  {
    what: 'members: send an approved member back to waiting',
    sql: 'update public.members set approved = false where household_id = $1 and user_id = $2 returning user_id',
    params: [HH, USER.member2],
    allow: {},
  },
  {
    what: 'members: rename another member',
    sql: `update public.members set name = 'Nobody' where household_id = $1 and user_id = $2 returning user_id`,
    params: [HH, USER.member2],
    allow: {},
  },
  {
    what: 'members: change one own person',
    sql: `update public.members set person_id = 'p1' where household_id = $1 and user_id = auth.uid() returning user_id`,
    params: [HH],
    allow: {},
  },
  {
    what: 'members: remove another member',
    sql: 'delete from public.members where household_id = $1 and user_id = $2 returning user_id',
    params: [HH, USER.member2],
    allow: { member: 1 },
  },
  {
    what: 'members: remove oneself directly',
    sql: 'delete from public.members where household_id = $1 and user_id = auth.uid() returning user_id',
    params: [HH],
    allow: {},
  },
  {
    what: 'members: insert oneself approved',
    sql: `insert into public.members (household_id, user_id, name, approved) values ($1, auth.uid(), 'Me', true) returning user_id`,
    params: [HH],
    allow: {},
  },

  // ratings, favourites, list lines: the household's approved members only
  { what: 'ratings: read', sql: 'select recipe_id from public.ratings', allow: { member: 1 } },
  {
    what: 'ratings: upsert',
    sql: `insert into public.ratings (household_id, recipe_id, stars, updated_at) values ($1, 'r-2', 5, now())
          on conflict (household_id, recipe_id) do update set stars = excluded.stars returning recipe_id`,
    params: [HH],
    allow: { member: 1 },
  },
  {
    what: 'ratings: upsert into another household',
    sql: `insert into public.ratings (household_id, recipe_id, stars) values ($1, 'r-2', 5)
          on conflict (household_id, recipe_id) do update set stars = excluded.stars returning recipe_id`,
    params: [LEGACY_HH],
    allow: {},
  },
  {
    what: 'ratings: change stars',
    sql: 'update public.ratings set stars = 2 where household_id = $1 returning recipe_id',
    params: [HH],
    allow: { member: 1 },
  },
  {
    what: 'ratings: move to another household',
    sql: 'update public.ratings set household_id = $2 where household_id = $1 returning recipe_id',
    params: [HH, LEGACY_HH],
    allow: {},
  },
  {
    what: 'ratings: delete',
    sql: `delete from public.ratings where household_id = $1 and recipe_id = 'r-1' returning recipe_id`,
    params: [HH],
    allow: { member: 1 },
  },
  { what: 'favourites: read', sql: 'select recipe_id from public.favourites', allow: { member: 1 } },
  {
    what: 'favourites: upsert',
    sql: `insert into public.favourites (household_id, recipe_id) values ($1, 'r-2')
          on conflict (household_id, recipe_id) do nothing returning recipe_id`,
    params: [HH],
    allow: { member: 1 },
  },
  {
    what: 'favourites: insert into another household',
    sql: `insert into public.favourites (household_id, recipe_id) values ($1, 'r-2') returning recipe_id`,
    params: [LEGACY_HH],
    allow: {},
  },
  {
    what: 'favourites: delete',
    sql: `delete from public.favourites where household_id = $1 and recipe_id = 'r-1' returning recipe_id`,
    params: [HH],
    allow: { member: 1 },
  },
  { what: 'list_items: read', sql: 'select id from public.list_items', allow: { member: 1 } },
  {
    what: 'list_items: upsert',
    sql: `insert into public.list_items (household_id, id, data, updated_at) values ($1, 'ing:milk', '{"need":3}', 'next')
          on conflict (household_id, id) do update set data = excluded.data, updated_at = excluded.updated_at returning id`,
    params: [HH],
    allow: { member: 1 },
  },
  {
    what: 'list_items: insert into another household',
    sql: `insert into public.list_items (household_id, id, data, updated_at) values ($1, 'ing:egg', '{}', 'x') returning id`,
    params: [LEGACY_HH],
    allow: {},
  },
  {
    what: 'list_items: delete',
    sql: `delete from public.list_items where household_id = $1 and id = any($2) returning id`,
    params: [HH, ['ing:milk']],
    allow: { member: 1 },
  },

  // shared data: every account reads, nobody but the service side writes
  { what: 'recipes: read', sql: 'select id from public.recipes', allow: AUTHENTICATED },
  {
    what: 'recipes: insert',
    sql: `insert into public.recipes (id, data) values ('r-9', '{}') returning id`,
    allow: {},
  },
  { what: 'recipes: update', sql: `update public.recipes set data = '{}' returning id`, allow: {} },
  { what: 'recipes: delete', sql: 'delete from public.recipes returning id', allow: {} },
  { what: 'price_history: read', sql: 'select product_id from public.price_history', allow: AUTHENTICATED },
  {
    what: 'price_history: insert',
    sql: `insert into public.price_history (product_id, seen_on, price) values ('w-2', '2024-05-02', 1) returning product_id`,
    allow: {},
  },
  { what: 'price_history: delete', sql: 'delete from public.price_history returning product_id', allow: {} },

  // internal tables and accounts
  { what: 'invites: read', sql: 'select code from private.invites', allow: {} },
  { what: 'owners: read', sql: 'select email from private.owners', allow: {} },
  {
    what: 'owners: add oneself',
    sql: `insert into private.owners (email) values ('member@example.test') returning email`,
    allow: {},
  },
  { what: 'auth.users: read accounts', sql: 'select id from auth.users', allow: {} },

  // procedures
  {
    what: 'create_household',
    sql: `select public.create_household('{"name":"New"}', 'Me') as id`,
    allow: SIGNED_IN,
  },
  {
    what: 'join_person',
    sql: `select public.join_person($1, 'Me') as id`,
    params: [INVITE],
    allow: SIGNED_IN,
  },
  { what: 'family_invite', sql: `select public.family_invite($1, 'p1') as code`, params: [HH], allow: { member: 1 } },
  {
    what: 'family_invite for someone not in the household',
    sql: `select public.family_invite($1, 'p-stranger') as code`,
    params: [HH],
    allow: {},
    refusedWith: ['42501', '22023'],
  },
  { what: 'owner_overview', sql: 'select public.owner_overview() as o', allow: { owner: 1 } },
  { what: 'owner_approve', sql: 'select public.owner_approve($1, true)', params: [HH], allow: { owner: 1 } },
  {
    what: 'owner_remove a member',
    sql: 'select public.owner_remove($1, $2)',
    params: [HH, USER.member2],
    allow: { owner: 1 },
  },
  { what: 'owner_remove a household', sql: 'select public.owner_remove($1, null)', params: [HH], allow: { owner: 1 } },
  { what: 'delete_me', sql: 'select public.delete_me()', allow: AUTHENTICATED },
];

const PROCEDURES = [
  'public.create_household(jsonb, text)',
  'public.join_person(text, text)',
  'public.family_invite(text, text)',
  'public.owner_overview()',
  'public.owner_approve(text, boolean)',
  'public.owner_remove(text, uuid)',
  'public.delete_me()',
];

const TABLES = [
  'public.households',
  'public.members',
  'public.ratings',
  'public.favourites',
  'public.list_items',
  'public.recipes',
  'public.price_history',
  'private.owners',
  'private.invites',
];

const CELLS = CASES.flatMap((c) =>
  (Object.keys(CALLERS) as CallerName[]).map((caller) => ({ ...c, caller, rows: c.allow[caller] })),
);

describe.each(ENGINES)('access rules on %s', (engine) => {
  let db: TestDb;

  beforeAll(async () => {
    db = await openDb(engine, 'access');
    await seed(db);
    await db.query(`insert into private.invites (code, household_id, person_id) values ($1, $2, 'p1')`, [INVITE, HH]);
  }, 60_000);
  afterAll(() => db?.close());

  test.each(CELLS)('$what as $caller', async ({ caller, sql, params, rows, refusedWith }) => {
    let got: unknown[] | undefined;
    let error: unknown;
    try {
      got = await asCaller(db, CALLERS[caller], (q) => q(sql, params));
    } catch (err) {
      error = err;
    }
    if (rows === undefined) {
      // Refused: an error of the expected kind (never a typo passing for a
      // refusal), or nothing seen or changed.
      if (error) expect(refusedWith ?? ['42501']).toContain(codeOf(error));
      else expect(got).toEqual([]);
    } else {
      expect(error).toBeUndefined();
      expect(got).toHaveLength(rows);
    }
  });

  // Behind the procedures' own caller checks and the policies, the request
  // without a user must not even hold the rights: Supabase grants them to it
  // by default, so each has to be taken back.
  test.each(PROCEDURES)('only signed-in requests may call %s', async (signature) => {
    const [row] = await db.query<{ anon: boolean; anyone: boolean; authed: boolean }>(
      `select has_function_privilege('anon', $1, 'execute') as anon,
              has_function_privilege('authenticated', $1, 'execute') as authed,
              exists (select 1 from pg_proc p, aclexplode(p.proacl) a
                      where p.oid = $1::regprocedure and a.grantee = 0) as anyone`,
      [signature],
    );
    expect(row).toEqual({ anon: false, authed: true, anyone: false });
  });

  test.each(TABLES)('a request without a user holds no rights on %s', async (table) => {
    const [row] = await db.query<{ any: boolean }>(
      `select has_table_privilege('anon', $1, 'select, insert, update, delete, truncate, references, trigger') as any`,
      [table],
    );
    expect(row?.any).toBe(false);
  });

  test.each([
    ['recipes', `insert into public.recipes (id, data) values ('r-9', '{}') returning id`],
    [
      'price_history',
      `insert into public.price_history (product_id, seen_on, price) values ('w-2', '2024-05-02', 1) returning product_id`,
    ],
    ['owners', `insert into private.owners (email) values ('second@example.test') returning email`],
    ['households', `insert into public.households (id, data, updated_at) values ('h-seeded', '{}', 'x') returning id`],
  ])('the service role writes %s', async (_table, sql) => {
    await expect(asCaller(db, SERVICE, (q) => q(sql))).resolves.toHaveLength(1);
  });
});
