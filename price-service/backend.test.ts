// Against the local backend: real access tokens, the approval gate, and the price history written lazily.
import type { SupabaseClient } from '@supabase/supabase-js';
import { LOCAL_SERVICE_KEY } from '../backend/local/config';
import { newClient, startTestServer, type TestServer, withHousehold } from '../backend/local/test/harness';
import { dayOf, dayText } from './market/prices';
import type { RunningPriceService } from './server';
import { rawCall, startTestService } from './test/harness';

let backend: TestServer;
let service: RunningPriceService;
let waiting: string;
let approved: string;
let admin: SupabaseClient;

const tokenOf = async (sb: SupabaseClient) => (await sb.auth.getSession()).data.session?.access_token ?? '';

beforeAll(async () => {
  backend = await startTestServer('price_service');
  admin = newClient(backend, LOCAL_SERVICE_KEY);
  const ann = await withHousehold(backend, 'ann@example.test');
  const ben = await withHousehold(backend, 'ben@example.test', 'Jones');
  const ok = await admin.from('households').update({ approved: true }).eq('id', ben.hid);
  expect(ok.error).toBeNull();
  waiting = await tokenOf(ann.sb);
  approved = await tokenOf(ben.sb);
  service = await startTestService({ backendUrl: backend.url, phrases: ['chicken-thigh', 'milk', 'toilet paper'] });
}, 30_000);

afterAll(async () => {
  await service?.close();
  await backend?.close();
});

const call = async (token: string, tool: string, args: object) => {
  const res = await rawCall(service, JSON.stringify({ tool, args }), token);
  expect(res.status).toBe(200);
  return res.body as Record<string, unknown>;
};

const basket = {
  queries: [{ q: 'chicken thigh fillets', category: 'meat-seafood' }],
  group_by_store: true,
  per_store: 3,
  max_age_days: 14,
};

test('a household waiting for approval gets empty answers, never a failure', async () => {
  const answer = await call(waiting, 'search_basket', basket);
  expect(answer.data).toEqual([{ query: 'chicken thigh fillets', products: [], fetched_at: expect.any(String) }]);
  expect(await call(waiting, 'get_products_batch', { ids: ['woolworths_1'] })).toMatchObject({ data: [], gone: [] });
  expect(await call(waiting, 'recipe_search', { q: 'chicken' })).toEqual({ data: { hits: [], failed: [] } });
  expect(await call(waiting, 'details', { ids: ['woolworths_1'] })).toEqual({ data: {} });
  expect(await call(waiting, 'status', {})).toMatchObject({ service: true });
  expect((await call(waiting, 'suburbs', { q: 'Glebe' })).data).toEqual([
    { suburb: 'Glebe', state: 'NSW', postcode: '2037' },
  ]);
});

test('an approved household gets prices, and each product served gets 182 days of history', async () => {
  const answer = await call(approved, 'search_basket', basket);
  const products = (answer.data as { products: { id: string; price: number }[] }[])[0]?.products ?? [];
  expect(products.length).toBeGreaterThan(3);
  await service.settled();
  const first = products[0];
  const history = await admin
    .from('price_history')
    .select('seen_on,price')
    .eq('product_id', first?.id)
    .order('seen_on');
  expect(history.error).toBeNull();
  const rows = history.data as { seen_on: string; price: number }[];
  expect(rows).toHaveLength(182);
  const today = dayOf(Date.now());
  expect(rows[rows.length - 1]?.seen_on).toBe(dayText(today));
  expect(rows[0]?.seen_on).toBe(dayText(today - 181));
  expect(Number(rows[rows.length - 1]?.price)).toBe(first?.price);
  const total = await admin.from('price_history').select('product_id', { count: 'exact', head: true });
  await call(approved, 'search_basket', basket);
  await service.settled();
  const again = await admin.from('price_history').select('product_id', { count: 'exact', head: true });
  expect(again.count).toBe(total.count);
}, 30_000);

test('without the backend, gated tools say so with 503; the others still answer', async () => {
  const lonely = await startTestService({ backendUrl: 'http://127.0.0.1:9', phrases: ['milk'] });
  const res = await rawCall(
    lonely,
    JSON.stringify({ tool: 'search_products', args: { q: 'milk', category: 'x' } }),
    approved,
  );
  expect(res.status).toBe(503);
  expect((await rawCall(lonely, JSON.stringify({ tool: 'status', args: {} }), approved)).status).toBe(200);
  await lonely.close();
});
