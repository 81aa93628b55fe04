// The procedures as the phones use them, one story per behaviour: setting up,
// inviting and joining, the owner's administration and deleting an account.
import { randomUUID } from 'node:crypto';
import { asCaller, type Caller, codeOf, ENGINES, openDb, overlapping, type TestDb } from './support/db';
import { addUser, CALLERS, HH, LEGACY, LEGACY_HH, OWNER_EMAIL, seed, USER } from './support/fixture';

const HEX32 = /^[0-9a-f]{32}$/;
const ISO = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/;

describe.each(ENGINES)('procedures on %s', (engine) => {
  let db: TestDb;

  beforeAll(async () => {
    db = await openDb(engine, 'procedures');
    await seed(db);
  }, 60_000);
  afterAll(() => db?.close());

  // Requests that overlap need a second connection, which PGlite does not have.
  const overlap = engine === 'postgres' ? test : test.skip;

  /** Runs one statement as the caller and keeps its effects. */
  const run = <R extends Record<string, unknown>>(caller: Caller, sql: string, params?: unknown[]) =>
    asCaller(db, caller, (q) => q<R>(sql, params), true);
  const failure = (caller: Caller, sql: string, params?: unknown[]) =>
    run(caller, sql, params).then(
      () => undefined,
      (err: { code?: string; message?: string }) => ({ code: err.code, message: err.message }),
    );
  const newAccount = async (opts: { anonymous?: boolean; email?: string } = {}): Promise<Caller> => {
    const id = randomUUID();
    await addUser(db, id, opts.anonymous ? { anonymous: true } : { email: opts.email ?? `${id}@example.test` });
    return { role: 'authenticated', sub: id, anonymous: opts.anonymous ?? false };
  };
  const setUp = async (who: Caller, initial: object = { name: 'Fresh', people: [{ id: 'p1' }] }) => {
    const [row] = await run<{ id: string }>(who, `select public.create_household($1, 'Me') as id`, [
      JSON.stringify(initial),
    ]);
    return row?.id as string;
  };
  const invite = async (who: Caller, hid: string, pid = 'p1') => {
    const [row] = await run<{ code: string }>(who, 'select public.family_invite($1, $2) as code', [hid, pid]);
    return row?.code as string;
  };
  const join = (who: Caller, code: string, name = 'Joiner') =>
    run<{ id: string }>(who, 'select public.join_person($1, $2) as id', [code, name]);

  describe('create_household', () => {
    test('makes a waiting household whose only member is the approved caller', async () => {
      const who = await newAccount();
      const hid = await setUp(who, { name: 'Jones', id: 'forged', code: 'forged', settings: { budget: 150 } });
      const [row] = await db.query('select * from public.households where id = $1', [hid]);
      expect(row?.approved).toBe(false);
      // id and code live in the row's own columns, never inside the record
      expect(row?.data).toEqual({ name: 'Jones', settings: { budget: 150 } });
      expect(row?.code).toMatch(HEX32);
      expect(row?.updated_at).toMatch(ISO);
      await expect(
        db.query('select user_id, name, approved, person_id from public.members where household_id = $1', [hid]),
      ).resolves.toEqual([{ user_id: who.sub, name: 'Me', approved: true, person_id: null }]);
      // and the caller can open it at once
      await expect(run(who, 'select id from public.households')).resolves.toEqual([{ id: hid }]);
    });

    test('gives every household its own id and join code', async () => {
      const who = await newAccount();
      const a = await setUp(who);
      const b = await setUp(who);
      const rows = await db.query<{ id: string; code: string }>(
        'select id, code from public.households where id = any($1)',
        [[a, b]],
      );
      expect(new Set(rows.map((r) => r.id)).size).toBe(2);
      expect(new Set(rows.map((r) => r.code)).size).toBe(2);
    });

    test.each(['[]', '"Jones"', '3'])('refuses an initial record that is not an object: %s', async (initial) => {
      const who = await newAccount();
      const err = await failure(who, `select public.create_household($1::jsonb, 'Me')`, [initial]);
      expect(err?.code).toBe('22023');
      await expect(db.query('select 1 from public.members where user_id = $1', [who.sub])).resolves.toEqual([]);
    });

    test('refuses an anonymous account with a message to show', async () => {
      const err = await failure(CALLERS.anonymous, `select public.create_household('{}', 'Me')`);
      expect(err).toEqual({ code: '42501', message: 'Sign in before setting up a household.' });
    });
  });

  describe('family_invite and join_person', () => {
    test('an invite is a fresh 128-bit code for one person, valid for a week', async () => {
      const a = await invite(CALLERS.member, HH);
      const b = await invite(CALLERS.member, HH);
      expect(a).toMatch(HEX32);
      expect(b).not.toBe(a);
      const [row] = await db.query(
        `select household_id, person_id, created_by, used_at,
                round(extract(epoch from expires_at - created_at) / 86400) as days
         from private.invites where code = $1`,
        [a],
      );
      expect(row).toMatchObject({ household_id: HH, person_id: 'p1', created_by: USER.member, used_at: null });
      expect(Number(row?.days)).toBe(7);
    });

    test('an invite admits one account, as its person, exactly once', async () => {
      const code = await invite(CALLERS.member, HH);
      const first = await newAccount();
      const second = await newAccount();
      await expect(join(first, code, 'Gran')).resolves.toEqual([{ id: HH }]);
      await expect(
        db.query('select name, approved, person_id from public.members where household_id = $1 and user_id = $2', [
          HH,
          first.sub,
        ]),
      ).resolves.toEqual([{ name: 'Gran', approved: true, person_id: 'p1' }]);

      const again = await failure(second, 'select public.join_person($1, $2)', [code, 'Intruder']);
      expect(again).toEqual({ code: 'KW002', message: 'That invite has already been used. Ask for a new link.' });
      await expect(db.query('select 1 from public.members where user_id = $1', [second.sub])).resolves.toEqual([]);
    });

    overlap('two phones spending one invite at the same moment: only one gets in', async () => {
      const code = await invite(CALLERS.member, HH);
      const [a, b] = [await newAccount(), await newAccount()];
      const spend = 'select public.join_person($1, $2)';
      const [first, second] = await overlapping(
        db,
        { caller: a, sql: spend, params: [code, 'A'] },
        { caller: b, sql: spend, params: [code, 'B'] },
      );
      expect(first).toBeNull();
      expect(codeOf(second)).toBe('KW002');
      await expect(
        db.query('select user_id from public.members where household_id = $1 and user_id = any($2)', [
          HH,
          [a.sub, b.sub],
        ]),
      ).resolves.toEqual([{ user_id: a.sub }]);
    });

    test.each([
      ['unknown', () => 'f'.repeat(32), 'KW001', "That invite isn't valid. Ask for a new link."],
      ['hostile', () => "' or '1'='1", 'KW001', "That invite isn't valid. Ask for a new link."],
      [
        'expired',
        async () => {
          const [row] = await db.query<{ code: string }>(
            `insert into private.invites (household_id, person_id, created_at, expires_at)
             values ($1, 'p1', now() - interval '8 days', now() - interval '1 day') returning code`,
            [HH],
          );
          return row?.code as string;
        },
        'KW003',
        'That invite has expired. Ask for a new link.',
      ],
    ])('refuses an %s code with its own error', async (_kind, make, code, message) => {
      const who = await newAccount();
      const err = await failure(who, 'select public.join_person($1, $2)', [await make(), 'Me']);
      expect(err).toEqual({ code, message });
      await expect(db.query('select 1 from public.members where user_id = $1', [who.sub])).resolves.toEqual([]);
    });

    test('an anonymous account is refused and the invite stays good', async () => {
      const code = await invite(CALLERS.member, HH);
      const err = await failure(CALLERS.anonymous, 'select public.join_person($1, $2)', [code, 'Me']);
      expect(err).toEqual({ code: '42501', message: 'Sign in before joining a household.' });
      await expect(join(await newAccount(), code)).resolves.toEqual([{ id: HH }]);
    });

    test('a waiting member who joins by invite is let in as that person', async () => {
      const hid = await setUp(await newAccount());
      const creator = (
        await db.query<{ user_id: string }>('select user_id from public.members where household_id = $1', [hid])
      )[0];
      const waiting = await newAccount();
      await db.query(`insert into public.members (household_id, user_id, name, approved) values ($1, $2, 'W', false)`, [
        hid,
        waiting.sub,
      ]);
      const code = await invite({ role: 'authenticated', sub: creator?.user_id }, hid);
      await join(waiting, code, 'Kid');
      await expect(
        db.query('select name, approved, person_id from public.members where household_id = $1 and user_id = $2', [
          hid,
          waiting.sub,
        ]),
      ).resolves.toEqual([{ name: 'Kid', approved: true, person_id: 'p1' }]);
    });
  });

  describe('owner administration', () => {
    test('the overview lists every household with its members, oldest members first', async () => {
      const mine = await setUp(CALLERS.owner, { name: 'Owners' });
      const [row] = await run<{ o: { groups: Record<string, unknown>[] } }>(
        CALLERS.owner,
        'select public.owner_overview() as o',
      );
      const groups = row?.o.groups ?? [];
      const smith = groups.find((g) => g.id === HH);
      expect(smith).toMatchObject({ name: 'Smith', approved: false });
      expect(smith?.since).toEqual(expect.any(String));
      // (later stories here add joiners after them)
      expect(((smith?.members ?? []) as unknown[]).slice(0, 3)).toEqual([
        { user_id: USER.member, name: 'Mum', owner: false, joined_at: expect.any(String) },
        { user_id: USER.member2, name: 'Dad', owner: false, joined_at: expect.any(String) },
        { user_id: USER.pending, name: 'Waiting', owner: false, joined_at: expect.any(String) },
      ]);
      expect(groups.find((g) => g.id === mine)).toMatchObject({
        name: 'Owners',
        members: [{ user_id: USER.owner, owner: true }],
      });
      expect(groups.find((g) => g.id === LEGACY_HH)).toMatchObject({ name: 'Old', approved: true });
    });

    test('approving opens the household to the owner-approved state', async () => {
      const hid = await setUp(await newAccount());
      await run(CALLERS.owner, 'select public.owner_approve($1, true)', [hid]);
      await expect(db.query('select approved from public.households where id = $1', [hid])).resolves.toEqual([
        { approved: true },
      ]);
    });

    test('declining removes a waiting household with everything in it, but never an approved one', async () => {
      const maker = await newAccount();
      const hid = await setUp(maker);
      await run(
        maker,
        `insert into public.list_items (household_id, id, data, updated_at) values ($1, 'ing:x', '{}', 'x')`,
        [hid],
      );
      await run(CALLERS.owner, 'select public.owner_approve($1, false)', [hid]);
      await expect(db.query('select 1 from public.households where id = $1', [hid])).resolves.toEqual([]);
      await expect(db.query('select 1 from public.list_items where household_id = $1', [hid])).resolves.toEqual([]);
      await expect(db.query('select 1 from public.members where household_id = $1', [hid])).resolves.toEqual([]);

      const err = await failure(CALLERS.owner, 'select public.owner_approve($1, false)', [LEGACY_HH]);
      expect(err?.code).toBe('22023');
      await expect(db.query('select 1 as one from public.households where id = $1', [LEGACY_HH])).resolves.toEqual([
        { one: 1 },
      ]);
    });

    test('removing a member takes only that membership; removing a household takes it all', async () => {
      const maker = await newAccount();
      const hid = await setUp(maker);
      const other = await newAccount();
      await join(other, await invite(maker, hid));
      await invite(maker, hid);

      await run(CALLERS.owner, 'select public.owner_remove($1, $2)', [hid, other.sub]);
      await expect(db.query('select user_id from public.members where household_id = $1', [hid])).resolves.toEqual([
        { user_id: maker.sub },
      ]);

      await run(CALLERS.owner, 'select public.owner_remove($1, null)', [hid]);
      for (const table of ['public.households', 'public.members', 'public.list_items', 'private.invites']) {
        const key = table === 'public.households' ? 'id' : 'household_id';
        await expect(db.query(`select 1 from ${table} where ${key} = $1`, [hid])).resolves.toEqual([]);
      }
    });

    test.each([
      ['an unknown household', 'select public.owner_remove($1, null)', ['h-gone']],
      ['a member not in the household', 'select public.owner_remove($1, $2)', [HH, USER.outsider]],
      ['approving an unknown household', 'select public.owner_approve($1, true)', ['h-gone']],
    ])('says so for %s', async (_what, sql, params) => {
      expect((await failure(CALLERS.owner, sql, params))?.code).toBe('P0002');
    });

    test('an owner address that was never confirmed makes no owner', async () => {
      const id = randomUUID();
      await db.query(`insert into auth.users (id, email) values ($1, 'unproven@example.test')`, [id]);
      await db.query(`insert into private.owners (email) values ('unproven@example.test')`);
      const err = await failure({ role: 'authenticated', sub: id }, 'select public.owner_overview()');
      expect(err).toEqual({ code: '42501', message: "Only the app's owner can do that." });
    });

    test('owner addresses match whatever case the account was written in', async () => {
      const id = randomUUID();
      await addUser(db, id, { email: OWNER_EMAIL.toUpperCase().replace('@', '+x@') });
      await db.query('insert into private.owners (email) values ($1)', [OWNER_EMAIL.replace('@', '+x@')]);
      await expect(
        run({ role: 'authenticated', sub: id }, 'select public.owner_overview() is not null as ok'),
      ).resolves.toEqual([{ ok: true }]);
    });
  });

  describe('delete_me', () => {
    const orphans = () =>
      db.query(
        `select h.id from public.households h
         where not exists (select 1 from public.members m where m.household_id = h.id and m.approved)
           and exists (select 1 from public.list_items l where l.household_id = h.id)`,
      );

    test('the last approved member takes the household and its rows along', async () => {
      const me = await newAccount();
      const hid = await setUp(me);
      await run(
        me,
        `insert into public.list_items (household_id, id, data, updated_at) values ($1, 'ing:x', '{}', 'x')`,
        [hid],
      );
      await run(me, `insert into public.ratings (household_id, recipe_id, stars) values ($1, 'r-1', 5)`, [hid]);
      await invite(me, hid);
      await run(me, 'select public.delete_me()');
      await expect(db.query('select 1 from auth.users where id = $1', [me.sub])).resolves.toEqual([]);
      await expect(db.query('select 1 from public.households where id = $1', [hid])).resolves.toEqual([]);
      await expect(db.query('select 1 from public.ratings where household_id = $1', [hid])).resolves.toEqual([]);
      await expect(db.query('select 1 from private.invites where household_id = $1', [hid])).resolves.toEqual([]);
      await expect(orphans()).resolves.toEqual([]);
    });

    test('a household with another approved member stays, without this member', async () => {
      const me = await newAccount();
      const hid = await setUp(me);
      const partner = await newAccount();
      await join(partner, await invite(me, hid));
      await run(me, 'select public.delete_me()');
      await expect(db.query('select user_id from public.members where household_id = $1', [hid])).resolves.toEqual([
        { user_id: partner.sub },
      ]);
    });

    test('a household left with only a waiting member goes, since nobody could let them in', async () => {
      const me = await newAccount();
      const hid = await setUp(me);
      const waiting = await newAccount();
      await db.query(`insert into public.members (household_id, user_id, approved) values ($1, $2, false)`, [
        hid,
        waiting.sub,
      ]);
      await run(
        me,
        `insert into public.list_items (household_id, id, data, updated_at) values ($1, 'ing:x', '{}', 'x')`,
        [hid],
      );
      await run(me, 'select public.delete_me()');
      await expect(db.query('select 1 from public.households where id = $1', [hid])).resolves.toEqual([]);
      await expect(db.query('select 1 from auth.users where id = $1', [waiting.sub])).resolves.toHaveLength(1);
      await expect(orphans()).resolves.toEqual([]);
    });

    overlap('the last two members leaving at the same moment take the household along', async () => {
      const first = await newAccount();
      const hid = await setUp(first);
      const second = await newAccount();
      await join(second, await invite(first, hid));
      const leave = 'select public.delete_me()';
      await expect(overlapping(db, { caller: first, sql: leave }, { caller: second, sql: leave })).resolves.toEqual([
        null,
        null,
      ]);
      await expect(db.query('select 1 from public.households where id = $1', [hid])).resolves.toEqual([]);
      await expect(db.query('select 1 from public.members where household_id = $1', [hid])).resolves.toEqual([]);
    });

    test('leaves other households alone', async () => {
      const before = await db.query('select id from public.households where id = any($1) order by id', [
        [HH, LEGACY_HH],
      ]);
      await run(await newAccount(), 'select public.delete_me()');
      await expect(
        db.query('select id from public.households where id = any($1) order by id', [[HH, LEGACY_HH]]),
      ).resolves.toEqual(before);
    });
  });

  describe('a household from the anonymous days', () => {
    test('its anonymous member still reads and writes it', async () => {
      await expect(run(LEGACY, 'select id from public.households')).resolves.toEqual([{ id: LEGACY_HH }]);
      await expect(
        run(
          LEGACY,
          `update public.households set data = data || '{"weekCount":1}', updated_at = 'n' where id = $1 returning id`,
          [LEGACY_HH],
        ),
      ).resolves.toHaveLength(1);
      await expect(
        run(
          LEGACY,
          `insert into public.list_items (household_id, id, data, updated_at) values ($1, 'ing:tea', '{}', 'n') returning id`,
          [LEGACY_HH],
        ),
      ).resolves.toEqual([{ id: 'ing:tea' }]);
    });

    test('but its anonymous member cannot set up another', async () => {
      expect((await failure(LEGACY, `select public.create_household('{}', 'Me')`))?.code).toBe('42501');
    });
  });
});
