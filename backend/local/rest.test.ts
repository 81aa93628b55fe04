// REST shapes of postgrest-js beyond the household store's own: rows with different keys,
// column defaults, counts, maybeSingle, ignored duplicates, written rows read back.
import type { SupabaseClient } from '@supabase/supabase-js';
import { startTestServer, type TestServer, withHousehold } from './test/harness';

let server: TestServer;
let sb: SupabaseClient;
let hid: string;

beforeAll(async () => {
  server = await startTestServer('rest');
  ({ sb, hid } = await withHousehold(server, 'rex@example.test'));
}, 30000);

afterAll(() => server.close());

test('rows with different keys: a missing key takes the column default with defaultToNull off', async () => {
  const rows = [
    { household_id: hid, recipe_id: 'a', stars: 3 },
    { household_id: hid, recipe_id: 'b', stars: 4, updated_at: '2030-01-01T00:00:00+00:00' },
  ];
  const put = await sb
    .from('ratings')
    .upsert(rows, { onConflict: 'household_id,recipe_id', defaultToNull: false })
    .select();
  expect(put.error).toBeNull();
  expect(put.data).toHaveLength(2);
  const read = await sb.from('ratings').select('recipe_id,stars,updated_at').eq('household_id', hid).order('recipe_id');
  expect(read.data?.map((r) => r.recipe_id)).toEqual(['a', 'b']);
  expect(read.data?.[1]?.updated_at).toBe('2030-01-01T00:00:00+00:00');
  expect(Date.parse(read.data?.[0]?.updated_at as string)).toBeGreaterThan(Date.parse('2020-01-01'));
  // By default a missing key is null, which this column refuses: nothing is written.
  const nulls = await sb.from('ratings').insert([
    { household_id: hid, recipe_id: 'c', stars: 2 },
    { household_id: hid, recipe_id: 'd', stars: 2, updated_at: '2030-01-01T00:00:00Z' },
  ]);
  expect(nulls.error).toMatchObject({ code: '23502' });
  expect(nulls.status).toBe(400);
  expect(
    (await sb.from('ratings').select('recipe_id').eq('household_id', hid).in('recipe_id', ['c', 'd'])).data,
  ).toEqual([]);
});

test('ignoreDuplicates keeps the stored row; an insert read back as one object', async () => {
  const first = await sb
    .from('list_items')
    .insert({ household_id: hid, id: 'ing:salt', data: { id: 'ing:salt', need: 1 }, updated_at: 't1' })
    .select('id,data')
    .single();
  expect(first).toMatchObject({
    error: null,
    status: 201,
    data: { id: 'ing:salt', data: { id: 'ing:salt', need: 1 } },
  });
  const again = await sb
    .from('list_items')
    .upsert(
      { household_id: hid, id: 'ing:salt', data: { id: 'ing:salt', need: 9 }, updated_at: 't2' },
      { onConflict: 'household_id,id', ignoreDuplicates: true },
    );
  expect(again.error).toBeNull();
  const stored = await sb.from('list_items').select('data').eq('household_id', hid).eq('id', 'ing:salt').single();
  expect(stored.data).toEqual({ data: { id: 'ing:salt', need: 1 } });
  const dup = await sb
    .from('list_items')
    .insert({ household_id: hid, id: 'ing:salt', data: { id: 'ing:salt' }, updated_at: 't3' });
  expect(dup).toMatchObject({ status: 409, error: { code: '23505' } });
});

test('counts, heads, ranges and maybeSingle', async () => {
  const lines = ['ing:a', 'ing:b', 'ing:c'].map((id) => ({ household_id: hid, id, data: { id }, updated_at: 't' }));
  expect((await sb.from('list_items').upsert(lines, { onConflict: 'household_id,id' })).error).toBeNull();
  const head = await sb.from('list_items').select('*', { count: 'exact', head: true }).eq('household_id', hid);
  expect(head).toMatchObject({ error: null, count: 4, data: null });
  const page = await sb
    .from('list_items')
    .select('id', { count: 'exact' })
    .eq('household_id', hid)
    .order('id')
    .range(1, 2);
  expect(page.data).toEqual([{ id: 'ing:b' }, { id: 'ing:c' }]);
  expect(page.count).toBe(4);
  const none = await sb.from('list_items').select('id').eq('household_id', hid).eq('id', 'nope').maybeSingle();
  expect(none).toMatchObject({ error: null, data: null });
  const one = await sb.from('list_items').select('id').eq('household_id', hid).eq('id', 'ing:a').maybeSingle();
  expect(one.data).toEqual({ id: 'ing:a' });
  const many = await sb.from('list_items').select('id').eq('household_id', hid).maybeSingle();
  expect(many.error?.code).toBe('PGRST116');
  const neq = await sb.from('list_items').select('id').eq('household_id', hid).neq('id', 'ing:a').like('id', 'ing:*');
  expect(neq.data?.map((r) => r.id).sort()).toEqual(['ing:b', 'ing:c', 'ing:salt']);
});

test('a browser preflight is answered for every header the client sends', async () => {
  const res = await fetch(`${server.url}/rest/v1/list_items`, {
    method: 'OPTIONS',
    headers: {
      origin: 'http://localhost:8081',
      'access-control-request-method': 'PATCH',
      'access-control-request-headers': 'apikey,authorization,content-type,x-client-info,prefer,content-profile',
    },
  });
  expect(res.status).toBe(204);
  expect(res.headers.get('access-control-allow-origin')).toBe('*');
  expect(res.headers.get('access-control-allow-methods')).toContain('PATCH');
  const allowed = (res.headers.get('access-control-allow-headers') ?? '').toLowerCase();
  for (const h of ['apikey', 'authorization', 'content-type', 'x-client-info', 'prefer', 'content-profile']) {
    expect(allowed).toContain(h);
  }
  const got = await sb.from('list_items').select('id').eq('household_id', hid).limit(1);
  expect(got.error).toBeNull();
  const plain = await fetch(`${server.url}/rest/v1/list_items?select=id&limit=1`, {
    headers: { apikey: server.settings.publishableKey },
  });
  expect(plain.headers.get('access-control-expose-headers')).toContain('content-range');
});
