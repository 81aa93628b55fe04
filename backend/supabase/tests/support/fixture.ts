// A small world to test the rules against: one household with a waiting and
// two approved members, one household left from the anonymous days, an
// outsider, an anonymous account and the app's owner.
import { asCaller, type Caller, type TestDb } from './db';

export const USER = {
  anonymous: '00000000-0000-4000-8000-000000000001',
  outsider: '00000000-0000-4000-8000-000000000002',
  pending: '00000000-0000-4000-8000-000000000003',
  member: '00000000-0000-4000-8000-000000000004',
  member2: '00000000-0000-4000-8000-000000000005',
  owner: '00000000-0000-4000-8000-000000000006',
  legacy: '00000000-0000-4000-8000-000000000007',
} as const;

export const HH = 'h-smith';
export const LEGACY_HH = 'h-legacy';
export const STAMP = '2024-05-01T00:00:00.000Z';
export const OWNER_EMAIL = 'owner@example.test';

export type CallerName = 'nobody' | 'anonymous' | 'outsider' | 'pending' | 'member' | 'owner';

export const CALLERS: Record<CallerName, Caller> = {
  nobody: { role: 'anon' },
  anonymous: { role: 'authenticated', sub: USER.anonymous, anonymous: true },
  outsider: { role: 'authenticated', sub: USER.outsider },
  pending: { role: 'authenticated', sub: USER.pending },
  member: { role: 'authenticated', sub: USER.member },
  owner: { role: 'authenticated', sub: USER.owner },
};

export const LEGACY: Caller = { role: 'authenticated', sub: USER.legacy, anonymous: true };
export const SERVICE: Caller = { role: 'service_role' };

export async function addUser(db: TestDb, id: string, opts: { anonymous?: boolean; email?: string } = {}) {
  await db.query(
    `insert into auth.users (id, email, email_confirmed_at, is_anonymous)
     values ($1, $2::text, case when $2::text is null then null else now() end, $3)`,
    [id, opts.email ?? null, opts.anonymous ?? false],
  );
}

export async function seed(db: TestDb): Promise<void> {
  await addUser(db, USER.anonymous, { anonymous: true });
  await addUser(db, USER.outsider, { email: 'outsider@example.test' });
  await addUser(db, USER.pending, { email: 'pending@example.test' });
  await addUser(db, USER.member, { email: 'member@example.test' });
  await addUser(db, USER.member2, { email: 'member2@example.test' });
  await addUser(db, USER.owner, { email: OWNER_EMAIL });
  await addUser(db, USER.legacy, { anonymous: true });

  await db.query(`insert into private.owners (email) values ($1)`, [OWNER_EMAIL]);
  await db.query(
    `insert into public.households (id, code, data, updated_at, approved) values ($1, 'code-smith', $2, $3, false)`,
    [HH, JSON.stringify({ name: 'Smith', people: [{ id: 'p1', name: 'Ann' }] }), STAMP],
  );
  await db.query(
    `insert into public.members (household_id, user_id, name, approved, joined_at) values
       ($1, $2, 'Waiting', false, '2024-01-03'),
       ($1, $3, 'Mum', true, '2024-01-01'),
       ($1, $4, 'Dad', true, '2024-01-02')`,
    [HH, USER.pending, USER.member, USER.member2],
  );
  // Carried over from the anonymous days the way a deployment would: by the
  // service role, which alone may make households outside create_household.
  await asCaller(
    db,
    SERVICE,
    async (q) => {
      await q(
        `insert into public.households (id, data, updated_at, approved) values ($1, '{"name":"Old"}', $2, true)`,
        [LEGACY_HH, STAMP],
      );
      await q(`insert into public.members (household_id, user_id, name, approved) values ($1, $2, 'Old phone', true)`, [
        LEGACY_HH,
        USER.legacy,
      ]);
    },
    true,
  );
  for (const hid of [HH, LEGACY_HH]) {
    await db.query(`insert into public.ratings (household_id, recipe_id, stars) values ($1, 'r-1', 4)`, [hid]);
    await db.query(`insert into public.favourites (household_id, recipe_id) values ($1, 'r-1')`, [hid]);
    await db.query(
      `insert into public.list_items (household_id, id, data, updated_at) values ($1, 'ing:milk', '{"id":"ing:milk"}', $2)`,
      [hid, STAMP],
    );
  }
  await db.query(`insert into public.recipes (id, data) values ('r-1', '{"id":"r-1","name":"Soup"}')`);
  await db.query(`insert into public.price_history (product_id, seen_on, price) values ('w-1', '2024-05-01', 3.5)`);
}
