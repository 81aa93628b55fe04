// Every call shape the phone's household store makes, through the real client.
import type { SupabaseClient } from '@supabase/supabase-js';
import { LOCAL_SERVICE_KEY } from './config';
import { newClient, signedIn, startTestServer, type TestServer, withHousehold } from './test/harness';

let server: TestServer;
let sb: SupabaseClient;
let hid: string;
let me: string;

beforeAll(async () => {
  // The gate as hosted: a new household waits for an owner.
  server = await startTestServer('store', { approve: 'owner' });
  ({ sb, hid } = await withHousehold(server, 'ann@example.test'));
  me = (await sb.auth.getUser()).data.user?.id as string;
  const service = newClient(server, LOCAL_SERVICE_KEY);
  const seeded = await service.from('price_history').insert([
    { product_id: 'milk', seen_on: '2024-05-01', price: 1.5 },
    { product_id: 'milk', seen_on: '2024-05-03', price: 1.75 },
    { product_id: 'bread', seen_on: '2024-05-02', price: 3 },
    { product_id: 'eggs', seen_on: '2024-05-02', price: 6 },
  ]);
  expect(seeded.error).toBeNull();
  expect((await service.from('recipes').insert({ id: 'r1', data: { id: 'r1', name: 'Soup' } })).error).toBeNull();
}, 30000);

afterAll(() => server.close());

describe('opening a household', () => {
  test('an anonymous session has no approved households', async () => {
    const anon = newClient(server);
    const { data } = await anon.auth.signInAnonymously();
    expect(data.user?.is_anonymous).toBe(true);
    const r = await anon.from('members').select('household_id').eq('user_id', data.user?.id).eq('approved', true);
    expect(r).toMatchObject({ error: null, data: [] });
  });

  test('the members read finds the household; the snapshot reads answer their rows', async () => {
    const m = await sb.from('members').select('household_id').eq('user_id', me).eq('approved', true);
    expect(m.data).toEqual([{ household_id: hid }]);
    const [row, ratings, favs, items, recipes, members] = await Promise.all([
      sb.from('households').select('*').eq('id', hid).single(),
      sb.from('ratings').select('recipe_id,stars').eq('household_id', hid),
      sb.from('favourites').select('recipe_id').eq('household_id', hid),
      sb.from('list_items').select('data').eq('household_id', hid),
      sb.from('recipes').select('data'),
      sb.from('members').select('user_id,name,approved,joined_at,person_id').eq('household_id', hid).order('joined_at'),
    ]);
    expect(row.error).toBeNull();
    expect(row.data).toMatchObject({ id: hid, data: { name: 'Smith' }, approved: false });
    expect(typeof row.data.updated_at).toBe('string');
    expect(ratings.data).toEqual([]);
    expect(favs.data).toEqual([]);
    expect(items.data).toEqual([]);
    expect(recipes.data).toEqual([{ data: { id: 'r1', name: 'Soup' } }]);
    expect(members.data).toEqual([
      { user_id: me, name: 'Ann', approved: true, joined_at: expect.any(String), person_id: null },
    ]);
  });
});

describe('compare-and-set on the household row', () => {
  const write = (data: object, stamp: string, next: string) =>
    sb.from('households').update({ data, updated_at: next }).eq('id', hid).eq('updated_at', stamp).select('updated_at');

  test('a write on the stamp read wins once; a second writer on the same stamp matches no row', async () => {
    const { data: row } = await sb.from('households').select('*').eq('id', hid).single();
    const first = await write({ ...row.data, week: 1 }, row.updated_at, '2030-01-01T00:00:00.001Z');
    expect(first).toMatchObject({ error: null, data: [{ updated_at: '2030-01-01T00:00:00.001Z' }] });
    const second = await write({ ...row.data, week: 2 }, row.updated_at, '2030-01-01T00:00:00.002Z');
    expect(second).toMatchObject({ error: null, data: [] });
    const after = await sb.from('households').select('data,updated_at').eq('id', hid).single();
    expect(after.data).toEqual({ data: { ...row.data, week: 1 }, updated_at: '2030-01-01T00:00:00.001Z' });
  });

  test('.single() on a write that matched nothing is a 406 and writes nothing', async () => {
    const r = await sb
      .from('households')
      .update({ updated_at: 'x' })
      .eq('id', hid)
      .eq('updated_at', 'stale')
      .select('updated_at')
      .single();
    expect(r.status).toBe(406);
    expect(r.error?.code).toBe('PGRST116');
  });
});

describe('list lines, ratings and favourites', () => {
  test('upserting lines inserts, then merges on the key; deleting by id removes only those', async () => {
    const line = (id: string, need: number) => ({
      household_id: hid,
      id,
      data: { id, need, name: id },
      updated_at: '2030-01-01T00:00:00Z',
    });
    const put = (rows: object[]) => sb.from('list_items').upsert(rows, { onConflict: 'household_id,id' });
    expect((await put([line('ing:milk', 1), line('ing:eggs', 12), line('manual:a,b "c"', 1)])).error).toBeNull();
    expect((await put([line('ing:milk', 3)])).error).toBeNull();
    const del = await sb.from('list_items').delete().eq('household_id', hid).in('id', ['ing:eggs', 'manual:a,b "c"']);
    expect(del.error).toBeNull();
    const left = await sb.from('list_items').select('data').eq('household_id', hid);
    expect(left.data).toEqual([{ data: { id: 'ing:milk', need: 3, name: 'ing:milk' } }]);
  });

  test('ratings and favourites upsert and delete one recipe', async () => {
    const rate = (stars: number) =>
      sb
        .from('ratings')
        .upsert(
          { household_id: hid, recipe_id: 'r1', stars, updated_at: new Date().toISOString() },
          { onConflict: 'household_id,recipe_id' },
        );
    expect((await rate(4)).error).toBeNull();
    expect((await rate(1)).error).toBeNull();
    expect(
      (
        await sb
          .from('favourites')
          .upsert({ household_id: hid, recipe_id: 'r1' }, { onConflict: 'household_id,recipe_id' })
      ).error,
    ).toBeNull();
    expect((await sb.from('ratings').select('recipe_id,stars').eq('household_id', hid)).data).toEqual([
      { recipe_id: 'r1', stars: 1 },
    ]);
    expect((await sb.from('favourites').select('recipe_id').eq('household_id', hid)).data).toEqual([
      { recipe_id: 'r1' },
    ]);
    await sb.from('ratings').delete().eq('household_id', hid).eq('recipe_id', 'r1');
    await sb.from('favourites').delete().eq('household_id', hid).eq('recipe_id', 'r1');
    expect((await sb.from('ratings').select('recipe_id').eq('household_id', hid)).data).toEqual([]);
    expect((await sb.from('favourites').select('recipe_id').eq('household_id', hid)).data).toEqual([]);
  });
});

describe('procedures and members', () => {
  test('an invite lets a second account join; a member approves and removes others', async () => {
    const invite = await sb.rpc('family_invite', { hid, pid: 'p1' });
    expect(invite.error).toBeNull();
    const bob = await signedIn(server, 'bob@example.test');
    const bobId = (await bob.auth.getUser()).data.user?.id as string;
    expect((await bob.rpc('join_person', { invite_code: invite.data, member_name: 'Bob' })).data).toBe(hid);
    const again = await bob.rpc('join_person', { invite_code: invite.data, member_name: 'Bob' });
    expect(again.error).toMatchObject({ code: 'KW002' });
    expect(again.status).toBe(400);
    expect(
      (await sb.from('members').update({ approved: true }).eq('household_id', hid).eq('user_id', bobId)).error,
    ).toBeNull();
    expect((await sb.from('members').delete().eq('household_id', hid).eq('user_id', bobId)).error).toBeNull();
    const left = await sb.from('members').select('user_id').eq('household_id', hid);
    expect(left.data).toEqual([{ user_id: me }]);
  });

  test('a procedure refusing the caller answers its message; an anonymous caller cannot set up', async () => {
    const anon = newClient(server);
    await anon.auth.signInAnonymously();
    const r = await anon.rpc('create_household', { initial: {}, member_name: 'X' });
    expect(r.status).toBe(403);
    expect(r.error).toMatchObject({ code: '42501', message: 'Sign in before setting up a household.' });
    expect((await sb.rpc('owner_overview')).error).not.toBeNull();
  });

  test('the owner from configuration sees the overview and approves', async () => {
    await server.db.query(`insert into private.owners (email) values ('boss@example.test') on conflict do nothing`);
    const boss = await signedIn(server, 'boss@example.test');
    const view = await boss.rpc('owner_overview');
    expect(view.error).toBeNull();
    expect(JSON.stringify(view.data)).toContain(hid);
    expect((await boss.rpc('owner_approve', { hid, ok: true })).error).toBeNull();
    expect((await sb.from('households').select('approved').eq('id', hid).single()).data).toEqual({ approved: true });
  });
});

test('price history: products in a list, from a day, in day order', async () => {
  const r = await sb
    .from('price_history')
    .select('product_id,seen_on,price')
    .in('product_id', ['milk', 'bread'])
    .gte('seen_on', '2024-05-02')
    .order('seen_on');
  expect(r.data).toEqual([
    { product_id: 'bread', seen_on: '2024-05-02', price: 3 },
    { product_id: 'milk', seen_on: '2024-05-03', price: 1.75 },
  ]);
});

test('delete_me removes the account and the household it was last in', async () => {
  const { sb: solo, hid: soloHid } = await withHousehold(server, 'solo@example.test', 'Solo');
  expect((await solo.rpc('delete_me')).error).toBeNull();
  const service = newClient(server, LOCAL_SERVICE_KEY);
  expect((await service.from('households').select('id').eq('id', soloHid)).data).toEqual([]);
  expect((await solo.auth.getUser()).error).not.toBeNull();
});
