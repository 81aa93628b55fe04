/*
 * Runs the price client against scripted replies and an in-memory store, with the clock held still
 * unless a test moves it. A test queues its replies through `start`, calls client functions, then
 * compares three things: the request bodies that went out, the values that came back and the JSON
 * left in the store. Replies are used up in the order given, so their order must match the order
 * in which the client sends. Starting again in the middle of a test swaps the fetch and the store
 * but not what the client module itself holds, namely its token source and its memory of product
 * details.
 */
import type { RawProduct, SearchResult } from '../model/price';
import type { ListItem } from '../model/shop';
import { setShopPrefs } from './choice';
import { configureEngine } from './config';
import { CACHE_MS, quoteFrom } from './offers';
import {
  catalogueSearch,
  findStores,
  matchSpecials,
  moreProducts,
  multibuyGroup,
  priceItems,
  priceStatus,
  productInfo,
  productInfoKept,
  recipeGet,
  recipeSearch,
  SITE,
  searchBasket,
  searchLive,
  searchSuburbs,
  setAuthToken,
  setStores,
  specialNames,
  termOnSpecial,
} from './price-client';
import { type FakeFetch, fakeFetch, memoryStore, type Reply, reply } from './test/price-fakes';

/**
 * Ages are written as offsets from this instant. As the faked clock does not run on by itself,
 * limits such as exactly `CACHE_MS` can be hit to the millisecond.
 */
const T0 = Date.parse('2027-01-10T00:00:00Z');

/** One product at each main supermarket, so quotes built from them are complete. */
const rows = (q: string, price = 2): RawProduct[] =>
  ['woolworths', 'coles', 'aldi'].map((store) => ({ id: `${store}_${q}`, store, name: `${q} ${store}`, price }));

/**
 * Carries no quote, so `priceItems` takes it as stale and looks it up. The unit `pack` makes the
 * fallback pack size 1 whatever the key, which keeps the catalogue out of the sums.
 */
const line = (key: string, q: string, extra: Partial<ListItem> = {}): ListItem => ({
  id: `ing:${key}`,
  key,
  q,
  name: key,
  emoji: '🛒',
  category: 'pantry',
  need: 1,
  unit: 'pack',
  source: 'plan',
  skip: false,
  checked: false,
  ...extra,
});
/**
 * Passes `fetchedAt` as the current time too, as if the quote had been built the moment its prices
 * were read. It gets no `checkedAt`; a test that needs one adds it.
 */
const quoted = (l: ListItem, fetchedAt: number, products = rows(l.q)): ListItem => ({
  ...l,
  quote: quoteFrom(l.q, products, l.unit, 1, fetchedAt, fetchedAt),
});

/**
 * Stamps its rows one second before `T0`, so an assertion can tell the service's own time (`T0 -
 * 1000`) from the fallback, the arrival time (`T0`).
 */
const basketReply = (...answers: [string, RawProduct[]][]): Reply =>
  reply(200, {
    data: answers.map(([query, products]) => ({ query, products, fetched_at: new Date(T0 - 1000).toISOString() })),
  });

let fetch: FakeFetch;
let store: ReturnType<typeof memoryStore>;
/**
 * Both variables are replaced, so `fetch.calls` counts only from the latest start, and `kept` is
 * what the client finds in its store as if left by an earlier run.
 */
const start = (replies: Reply[], kept: Record<string, string> = {}) => {
  fetch = fakeFetch(replies);
  store = memoryStore(kept);
  configureEngine({ store, fetch });
};
/**
 * Gives null when nothing was written, so the comparison fails with a readable difference instead
 * of a parse error.
 */
const storedCache = (): Record<string, SearchResult> => JSON.parse(store.data.get('pq-cache-v2') ?? 'null');

beforeEach(() => {
  // Timers and `Date` are faked, while `nextTick` and `queueMicrotask` stay real so that work
  // queued through them still goes on when the clock stands still.
  jest.useFakeTimers({ now: T0, doNotFake: ['nextTick', 'queueMicrotask'] });
  // The token source and the shop preferences are held in modules, so a token or a pin set by one
  // test would otherwise carry over into the next.
  setAuthToken(async () => undefined);
  setShopPrefs();
});
afterEach(() => jest.useRealTimers());

describe('the request', () => {
  it('posts the tool and its arguments, with the token only when there is one', async () => {
    // Two replies are needed for the same text because `searchBasket` neither reads nor writes the
    // search cache; only `priceItems` does.
    start([basketReply(['milk', []]), basketReply(['milk', []])]);
    await searchBasket([{ q: 'milk', category: 'dairy-eggs-fridge' }]);
    setAuthToken(async () => 'tok');
    await searchBasket([{ q: 'milk', category: 'dairy-eggs-fridge' }]);
    expect(fetch.calls.map((c) => [c.url, c.init?.method, c.init?.headers])).toEqual([
      [`${SITE}/api/pq`, 'POST', { 'content-type': 'application/json' }],
      [`${SITE}/api/pq`, 'POST', { 'content-type': 'application/json', authorization: 'Bearer tok' }],
    ]);
    expect(fetch.bodies()[0]).toEqual({
      tool: 'search_basket',
      args: {
        queries: [{ q: 'milk', category: 'dairy-eggs-fridge' }],
        group_by_store: true,
        per_store: 3,
        max_age_days: 14,
      },
    });
  });

  // `call` awaits the token before it touches fetch, so a failing source uses up no reply: the 502
  // is still queued for the second search.
  it('fails before sending when the token source fails, and on a bad status', async () => {
    start([reply(502, {})]);
    setAuthToken(async () => {
      throw new Error('no session');
    });
    await expect(searchBasket([{ q: 'a', category: 'pantry' }])).rejects.toThrow('no session');
    expect(fetch.calls).toHaveLength(0);
    // An empty token counts as none. The header is left out altogether rather than sent as "Bearer
    // " with nothing after it.
    setAuthToken(async () => '');
    await expect(searchBasket([{ q: 'a', category: 'pantry' }])).rejects.toThrow('Price lookup failed (502)');
    expect(fetch.calls[0]?.init?.headers).toEqual({ 'content-type': 'application/json' });
  });
});

describe('basket search', () => {
  it('sends nothing for no queries', async () => {
    start([]);
    expect(await searchBasket([])).toEqual({});
    expect(fetch.calls).toHaveLength(0);
  });

  // 41 food queries make slices of 40 and 1, and the two general ones go in a request of their
  // own, three in all. One general query stands first in the input and one last, to show that the
  // group and not the position decides the order.
  it('sends food in slices of 40 before general goods, one request at a time', async () => {
    const food = Array.from({ length: 41 }, (_, i) => ({ q: `food ${i}`, category: 'pantry' }));
    const general = [
      { q: 'soap', category: 'household' },
      { q: 'floss', category: 'health-beauty' },
    ];
    // The second reply has no `data` and counts as no rows, not as a failure. The third answers
    // "soap" twice, and the later row replaces the earlier one, which is why soap ends up with no
    // products.
    start([basketReply(), reply(200, {}), basketReply(['soap', rows('soap')], ['soap', []])]);
    const result = await searchBasket([general[0], ...food, general[1]] as typeof food);
    const sent = fetch.bodies().map((b) => b.args);
    expect(sent.map((a) => (a.queries as unknown[]).length)).toEqual([40, 1, 2]);
    // For food the flag is absent, not false.
    expect(sent.map((a) => a.include_general_merchandise)).toEqual([undefined, undefined, true]);
    expect(sent[2]?.queries).toEqual(general);
    // A peak of 1 means that no request began while another was still unanswered.
    expect(fetch.peak).toBe(1);
    expect(result.soap).toEqual({ products: [], fetchedAt: T0 - 1000 });
  });

  // On an ordinary object, assigning to `__proto__` would set the prototype and leave no key
  // behind. The result record has no prototype, so the text stays an own key. The row also lacks
  // `fetched_at`, so its time falls back to the arrival, `T0`.
  it('keys answers by any text, "__proto__" included', async () => {
    start([reply(200, { data: [{ query: '__proto__', products: rows('x') }] })]);
    const result = await searchBasket([{ q: '__proto__', category: 'pantry' }]);
    expect(Object.keys(result)).toEqual(['__proto__']);
    expect(Object.getOwnPropertyDescriptor(result, '__proto__')?.value.fetchedAt).toBe(T0);
  });
});

describe('pricing a list', () => {
  it('leaves fresh lines as they are and searches stale ones once per text, later category winning', async () => {
    const fresh = quoted(line('milk', 'milk'), T0 - 1000);
    const a = line('rice', 'rice', { category: 'pantry' });
    // Shares its text with the line before but not its category. The text is sent once, under the
    // category of the last line that has it, and here that makes it a general goods query.
    const b = line('rice2', 'rice', { category: 'health-beauty' });
    start([basketReply(['rice', rows('rice')])]);
    const [f, pa, pb] = await priceItems([fresh, a, b]);
    // Identity matters, not just equality: callers recognise an unchanged line by getting the same
    // record back.
    expect(f).toBe(fresh);
    expect(fetch.bodies()[0]?.args).toMatchObject({
      queries: [{ q: 'rice', category: 'health-beauty' }],
      include_general_merchandise: true,
    });
    // `fetchedAt` is when the service read the prices, `checkedAt` when this run asked for them.
    expect(pa?.quote).toMatchObject({ q: 'rice', fetchedAt: T0 - 1000, checkedAt: T0 });
    expect(Object.keys(pb?.quote?.stores ?? {})).toEqual(['woolworths', 'coles', 'aldi']);
    // The cache is keyed by search text, so the two rice lines share one entry. The fresh milk
    // line was never searched and adds none.
    expect(storedCache()).toEqual({ rice: { products: rows('rice'), fetchedAt: T0 - 1000 } });
  });

  // An entry aged exactly `CACHE_MS` still serves and one a millisecond older does not. The line's
  // own quote is two days old, so the cache is consulted both times.
  it('re-quotes a stale line from a cache entry exactly a day old, and searches once it is older', async () => {
    const kept = (age: number) => JSON.stringify({ milk: { products: rows('milk'), fetchedAt: T0 - age } });
    const stale = quoted(line('milk', 'milk'), T0 - 2 * CACHE_MS);
    start([], { 'pq-cache-v2': kept(CACHE_MS) });
    const [fromCache] = await priceItems([stale]);
    expect(fetch.calls).toHaveLength(0);
    expect(fromCache?.quote).toMatchObject({ fetchedAt: T0 - CACHE_MS });
    // Only an answer from the service sets `checkedAt`; a quote rebuilt from the cache made no
    // request.
    expect(fromCache?.quote?.checkedAt).toBeUndefined();

    // The cached price is 2 and the answered one 3, so the price shows which source was used.
    start([basketReply(['milk', rows('milk', 3)])], { 'pq-cache-v2': kept(CACHE_MS + 1) });
    const [searched] = await priceItems([stale]);
    expect(fetch.calls).toHaveLength(1);
    expect(searched?.quote?.stores.coles?.price).toBe(3);
  });

  // The malformed text fails to parse inside `readJson`, which gives undefined, and the run goes
  // on with an empty cache. The line still gets a quote, with no stores in it, but only answers
  // that hold products enter the cache, so the run writes back an empty record.
  it('does not cache an empty answer, and reads an unreadable cache as empty', async () => {
    start([basketReply(['tofu', []])], { 'pq-cache-v2': '{not json' });
    const [tofu] = await priceItems([line('tofu', 'tofu')]);
    expect(tofu?.quote).toMatchObject({ q: 'tofu', stores: {}, checkedAt: T0 });
    expect(storedCache()).toEqual({});
  });

  // The cache is written after the last request has succeeded, so an error thrown earlier never
  // reaches the write.
  it('fails as a whole without touching the cache', async () => {
    const before = JSON.stringify({ x: { products: rows('x'), fetchedAt: T0 } });
    start([reply(500, {})], { 'pq-cache-v2': before });
    await expect(priceItems([line('tofu', 'tofu')])).rejects.toThrow('Price lookup failed (500)');
    expect(store.data.get('pq-cache-v2')).toBe(before);
  });

  // Lines with picks are looked up by product id and not searched by text. The picks of both lines
  // go into one request, and each line then takes only its own ids from the rows and the gone
  // list.
  it('prices picks by id and marks the gone ones', async () => {
    const picked = line('ess', 'tea', { picks: ['coles_t1', 'coles_t2'], source: 'essential' });
    const allGone = quoted(line('ess2', 'coffee', { picks: ['coles_c1'] }), T0 - 2 * CACHE_MS);
    start([
      reply(200, {
        data: [{ id: 'coles_t2', store: 'coles', name: 'Tea', price: 4 }],
        gone: ['coles_t1', 'coles_c1'],
        fetched_at: new Date(T0 - 5000).toISOString(),
      }),
    ]);
    const [p, g] = await priceItems([picked, allGone]);
    expect(fetch.bodies()).toEqual([
      { tool: 'get_products_batch', args: { ids: ['coles_t1', 'coles_t2', 'coles_c1'] } },
    ]);
    // The picks' quote is built with an empty text, and the line's text is put in afterwards, so
    // `q` must still read "tea".
    expect(p?.quote).toMatchObject({
      q: 'tea',
      fetchedAt: T0 - 5000,
      checkedAt: T0,
      stores: { coles: { id: 'coles_t2' } },
    });
    expect(p?.gone).toEqual(['coles_t1']);
    // With no row left to quote from, the old quote is kept as the same object and only the gone
    // mark is new.
    expect(g?.quote).toBe(allGone.quote);
    expect(g?.gone).toEqual(['coles_c1']);
  });

  // The search answer lacks the pinned id, which triggers a second request by id. The row found
  // joins a copy of the answer's products, so the cached search stays without it.
  it('fetches a pinned product missing from the answer and lets it compete', async () => {
    setShopPrefs([], { milk: { pin: 'coles_pinned' } });
    start([
      basketReply(['milk', rows('milk')]),
      reply(200, { data: [{ id: 'coles_pinned', store: 'coles', name: 'Pinned milk', price: 1 }], gone: [] }),
    ]);
    const [milk] = await priceItems([line('milk', 'milk')]);
    expect(fetch.bodies()[1]).toEqual({ tool: 'get_products_batch', args: { ids: ['coles_pinned'] } });
    expect(milk?.quote?.options?.map((o) => o.id)).toContain('coles_pinned');
    // The field is left out when nothing is gone; it is not an empty list.
    expect(milk?.gone).toBeUndefined();
  });

  // Without force this line would come back untouched. With it, the offer `cheapest` settles on is
  // read again by id, here the woolworths one as all three cost 2, and no text search is made.
  it('with force, re-reads only the chosen offer of a fresh line', async () => {
    const fresh = quoted(line('milk', 'milk'), T0 - 1000);
    const checked = { ...fresh, quote: { ...(fresh.quote as NonNullable<ListItem['quote']>), checkedAt: T0 - 500 } };
    start([
      reply(200, {
        data: [{ id: 'woolworths_milk', store: 'woolworths', name: 'milk woolworths', price: 1.5 }],
        fetched_at: new Date(T0 - 200).toISOString(),
      }),
    ]);
    const [after] = await priceItems([checked], true);
    expect(fetch.bodies()).toEqual([{ tool: 'get_products_batch', args: { ids: ['woolworths_milk'] } }]);
    // A refresh moves `fetchedAt` to the new reading but leaves `checkedAt` as it was.
    expect(after?.quote).toMatchObject({ fetchedAt: T0 - 200, checkedAt: T0 - 500 });
    // The size comes from the earlier offer, not from the new row, which states none.
    expect(after?.quote?.stores.woolworths).toMatchObject({ price: 1.5, size: 1 });
    // Offers that were not read again stay the same objects.
    expect(after?.quote?.stores.coles).toBe(checked.quote.stores.coles);
  });
});

describe('specials', () => {
  const names = (...n: string[]) => reply(200, { data: n.map((name) => ({ name })) });

  // The list must be younger than `CACHE_MS`, so at exactly a day it is collected again, whereas a
  // search cache entry of that age still serves.
  it('uses a list younger than a day and otherwise asks every aisle in order, skipping failures', async () => {
    const kept = (age: number) => ({ 'pq-specials-v2': JSON.stringify({ at: T0 - age, names: ['beef mince'] }) });
    start([], kept(CACHE_MS - 1));
    expect(await specialNames()).toEqual(['beef mince']);
    expect(fetch.calls).toHaveLength(0);

    // One reply for each of the five aisles. Failures are caught aisle by aisle, so the 503 and
    // the network error cost only their own names and the last aisle is still asked.
    start([names('Beef Mince 500g'), reply(503, {}), names(), new TypeError('offline'), names('Soap')], kept(CACHE_MS));
    expect(await specialNames()).toEqual(['beef mince 500g', 'soap']);
    expect(fetch.bodies().map((b) => b.args.category)).toEqual([
      'meat-seafood',
      'fruit-vegetables',
      'dairy-eggs-fridge',
      'household',
      'health-beauty',
    ]);
    expect(JSON.parse(store.data.get('pq-specials-v2') ?? '')).toEqual({ at: T0, names: ['beef mince 500g', 'soap'] });
  });

  // Names and search words are compared in lower case. Salt is passed over because the catalogue
  // marks it as a cupboard staple, before its words are compared at all.
  it('matches catalogue ingredients by their search words, never cupboard staples', () => {
    const keys = matchSpecials([{ name: 'Lean BEEF MINCE 500g' }, { name: 'table salt iodised' }]);
    expect(keys.has('beef-mince')).toBe(true);
    expect(keys.has('salt')).toBe(false);
  });

  test.each([
    ['beef mince', ['lean beef mince 500g'], true],
    ['beef mince', ['beef steak', 'pork mince'], false],
    ['2kg pack loose bunch punnet of', ['2kg pack loose bunch punnet of'], false],
  ])('%s on special: %s', (text, list, expected) => {
    // One name has to hold all the words, so "beef" in one and "mince" in another do not add up.
    // In the last case every word is dropped ("2kg" has a digit, "of" is too short, the rest are
    // pack words), and a text with no words left matches nothing, not even itself.
    expect(termOnSpecial(text, list)).toBe(expected);
  });
});

describe('live search', () => {
  // Sends no `fetched_at`, so the result is stamped on arrival. The price tells one reply from the
  // next.
  const live = (pending: string[], price = 2) =>
    reply(200, { data: [{ query: 'milk', products: rows('milk', price), pending }] });

  it('returns the first answer at once and polls every 1.5 s until nothing is pending', async () => {
    start([live(['coles', 'aldi']), live(['aldi'], 3), live([], 4)]);
    const updates: SearchResult[] = [];
    // Resolves with the first answer while polling goes on behind it; `onUpdate` receives only the
    // later ones.
    const first = await searchLive('milk', 'dairy-eggs-fridge', (r) => updates.push(r));
    expect(first.pending).toEqual(['coles', 'aldi']);
    expect(fetch.bodies()[0]?.args).toMatchObject({ stream: true });
    // One millisecond short of the pause, so no poll may have gone out yet.
    await jest.advanceTimersByTimeAsync(1499);
    expect(fetch.calls).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(updates.map((u) => u.pending)).toEqual([['aldi']]);
    // Ten seconds would leave room for several polls, but the second one reports nothing pending
    // and ends the loop.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(updates.map((u) => u.pending)).toEqual([['aldi'], []]);
    expect(
      fetch
        .bodies()
        .slice(1)
        .map((b) => b.args.poll),
    ).toEqual([true, true]);
  });

  it('ends at the deadline with pending emptied, and quietly after a failed poll', async () => {
    // More replies than can be used, so that the deadline and not a lack of replies ends the
    // polling.
    const always = Array.from({ length: 30 }, () => live(['aldi']));
    start([live(['aldi']), ...always]);
    const updates: SearchResult[] = [];
    await searchLive('milk', 'pantry', (r) => updates.push(r));
    await jest.advanceTimersByTimeAsync(40_000);
    // Polls answered at 1.5 s to exactly 30 s keep their pending stores; the one at 31.5 s is the last.
    expect(updates).toHaveLength(21);
    expect(updates.at(-1)?.pending).toEqual([]);
    expect(updates.slice(0, -1).every((u) => u.pending?.length === 1)).toBe(true);

    // A failed poll raises no error, since nobody awaits the polling. The last good result is sent
    // once more with `pending` emptied, so the receiver learns that nothing else is coming.
    start([live(['aldi'], 2), reply(500, {})]);
    const after: SearchResult[] = [];
    // The first half has moved the clock on by 40 s, so the arrival time is read here instead of
    // taken as `T0`.
    const began = Date.now();
    await searchLive('milk', 'pantry', (r) => after.push(r));
    await jest.advanceTimersByTimeAsync(5_000);
    expect(after).toEqual([{ products: rows('milk', 2), fetchedAt: began, pending: [] }]);
    expect(fetch.calls).toHaveLength(2);
  });

  // `stop` is asked both before a poll is sent and after its answer arrives. Here it turns true in
  // between, so the request is made, which gives two calls, but its answer is dropped.
  it('passes nothing on once the stop test turns true during a poll', async () => {
    let stopped = false;
    const slow: Reply = async () => {
      stopped = true;
      return live([]);
    };
    start([live(['aldi']), slow]);
    const updates: SearchResult[] = [];
    await searchLive(
      'milk',
      'pantry',
      (r) => updates.push(r),
      () => stopped,
    );
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetch.calls).toHaveLength(2);
    expect(updates).toEqual([]);
  });

  // A row without `pending` is read as an empty list, so no polling starts.
  it('asks for general goods on a general aisle and does not poll when nothing is pending', async () => {
    start([reply(200, { data: [{ query: 'soap', products: rows('soap') }] })]);
    const updates: SearchResult[] = [];
    const first = await searchLive('soap', 'household', (r) => updates.push(r));
    expect(first).toEqual({ products: rows('soap'), fetchedAt: T0, pending: [] });
    expect(fetch.bodies()[0]?.args).toEqual({
      queries: [{ q: 'soap', category: 'household' }],
      group_by_store: true,
      per_store: 3,
      max_age_days: 14,
      include_general_merchandise: true,
      stream: true,
    });
    await jest.advanceTimersByTimeAsync(5_000);
    expect(fetch.calls).toHaveLength(1);
    expect(updates).toEqual([]);
  });

  // The first request is awaited by `searchLive` itself, so its error reaches the caller, unlike
  // that of a later poll.
  it('fails when its first request fails', async () => {
    start([reply(401, {})]);
    await expect(searchLive('milk', 'pantry', () => {})).rejects.toThrow('Price lookup failed (401)');
  });
});

describe('product details', () => {
  // The details memory outlives a test, so the two tests below use ids of their own (`coles_d…`
  // and `coles_e…`).
  const withData = { store: { retailer: 'coles', name: 'Milk' }, others: [] };

  // The repeated id is dropped, leaving 51 ids in slices of 50 and 1. The second slice fails, yet
  // the call still answers for all 51.
  it('asks in slices of 50 and answers unknown products with an empty others list', async () => {
    const ids = Array.from({ length: 51 }, (_, i) => `coles_d${i}`);
    start([reply(200, { data: { coles_d0: withData } }), new TypeError('offline')]);
    const info = await productInfo([...ids, 'coles_d0'], { now: true });
    expect(fetch.bodies().map((b) => [(b.args.ids as string[]).length, b.args.now])).toEqual([
      [50, true],
      [1, true],
    ]);
    expect(Object.keys(info)).toHaveLength(51);
    expect(info.coles_d0).toEqual(withData);
    expect(info.coles_d50).toEqual({ others: [] });
    expect(Object.keys(productInfoKept(['coles_d0', 'coles_d50']))).toEqual(['coles_d0']);
    start([reply(200, { data: {} })]);
    await productInfo(['coles_d0', 'coles_d50']);
    expect(fetch.bodies()).toEqual([{ tool: 'details', args: { ids: ['coles_d50'] } }]);
  });

  // An entry counts as having data when it holds `store` or `off`. Both limits are exclusive: at
  // 59,999 ms the bare entry still serves, at 60,000 ms it is asked for again, and the entry with
  // data lasts until 21,600,000 ms (6 × 3,600 × 1,000).
  it('trusts entries with data for 6 hours and others for 60 seconds', async () => {
    start([reply(200, { data: { coles_e1: withData, coles_e2: { others: [] } } })]);
    await productInfo(['coles_e1', 'coles_e2']);
    jest.setSystemTime(T0 + 59_999);
    start([]);
    await productInfo(['coles_e1', 'coles_e2']);
    expect(fetch.calls).toHaveLength(0);
    jest.setSystemTime(T0 + 60_000);
    start([reply(200, { data: {} })]);
    await productInfo(['coles_e1', 'coles_e2']);
    expect(fetch.bodies()[0]?.args.ids).toEqual(['coles_e2']);
    jest.setSystemTime(T0 + 21_600_000);
    start([reply(200, { data: {} })]);
    await productInfo(['coles_e1']);
    expect(fetch.bodies()[0]?.args.ids).toEqual(['coles_e1']);
  });
});

describe('recipe answers', () => {
  const hit = { url: 'https://spoon.example/curry', title: 'Green curry', site: 'Spoon Country', rating: 4.5 };
  const page = {
    title: 'Green curry',
    url: hit.url,
    site: 'Spoon Country',
    ingredients: ['1 onion'],
    steps: ['Cook.'],
  };

  // A hit needs a web address and a title, otherwise it is dropped whole. An optional field of the
  // wrong kind costs only that field: the text rating, the numeric time and the image that is not
  // at a web address vanish while their hit stays.
  it.each([
    ['no data', {}, { hits: [], failed: [] }],
    ['null data', { data: null }, { hits: [], failed: [] }],
    [
      'hits and a failed site',
      { data: { hits: [hit], failed: ['Pantry & Plate'] } },
      { hits: [hit], failed: ['Pantry & Plate'] },
    ],
    [
      'hits that cannot be shown or opened',
      {
        data: {
          hits: [
            { ...hit, image: 'javascript:alert(1)', rating: '5', time: 7 },
            { ...hit, url: 'file:///etc/passwd' },
            { title: 'No address' },
            'x',
          ],
          failed: ['Spoon Country', 3],
        },
      },
      { hits: [{ url: hit.url, title: hit.title, site: hit.site }], failed: ['Spoon Country'] },
    ],
  ])('a recipe search with %s answers what can be shown', async (_what, body, expected) => {
    start([reply(200, body)]);
    expect(await recipeSearch('curry')).toEqual(expected);
    expect(fetch.bodies()).toEqual([{ tool: 'recipe_search', args: { q: 'curry' } }]);
  });

  // Steps given as one text become an empty list, not a single step. Within a list only the
  // entries that are not text are dropped.
  it.each([
    ['no data', {}, undefined],
    [
      'a page',
      { data: { ...page, serves: 4, image: 'https://spoon.example/c.jpg' } },
      { ...page, serves: 4, image: 'https://spoon.example/c.jpg' },
    ],
    [
      'lines of the wrong kind',
      { data: { ...page, ingredients: ['1 onion', 2, null], steps: 'Cook.', serves: 'four' } },
      { ...page, steps: [] },
    ],
  ])('a recipe page with %s answers what can be used', async (_what, body, expected) => {
    start([reply(200, body)]);
    expect(await recipeGet(hit.url)).toEqual(expected);
  });

  // Missing data is an empty answer, but a container of the wrong kind, or a page without its
  // title, has to fail so that the caller does not take it for "nothing found".
  it.each([
    ['search data as a list', () => recipeSearch('x'), { data: [hit] }],
    ['hits as a record', () => recipeSearch('x'), { data: { hits: { hit } } }],
    ['a page as text', () => recipeGet(hit.url), { data: 'Green curry' }],
    ['a page without a title', () => recipeGet(hit.url), { data: { ...page, title: undefined } }],
  ])('data of the wrong kind fails: %s', async (_what, run, body) => {
    start([reply(200, body)]);
    await expect(run()).rejects.toThrow('The price service gave an answer it should not have.');
  });
});

describe('more products, multibuys and the thin tools', () => {
  const milkRows = (): RawProduct[] => [
    ...rows('milk'),
    { id: 'coles_extra', store: 'coles', name: 'Extra milk', price: 1 },
    { id: 'aldi_out', store: 'aldi', name: 'Out milk', price: 1, out_of_stock: true },
  ];

  it('appends the wider search to a quote, keeping its store entries and times', async () => {
    const l = quoted(line('milk', 'milk', { category: 'household' }), T0 - 1000);
    // Without `options` the present products are taken from the quote's store entries, each given
    // the store name it is keyed by.
    const { options: _none, ...withoutOptions } = l.quote as NonNullable<ListItem['quote']>;
    start([reply(200, { data: milkRows() })]);
    const more = await moreProducts({ ...l, quote: withoutOptions });
    expect(fetch.bodies()).toEqual([
      { tool: 'search_products', args: { q: 'milk', category: 'household', include_general_merchandise: true } },
    ]);
    // Three entries come from the quote. Of the five rows found, three are already held by id and
    // one is out of stock, so only `coles_extra` is added.
    expect(more.quote?.options?.map((o) => [o.id, o.store])).toEqual([
      ['woolworths_milk', 'woolworths'],
      ['coles_milk', 'coles'],
      ['aldi_milk', 'aldi'],
      ['coles_extra', 'coles'],
    ]);
    expect(more.quote).toMatchObject({ fetchedAt: T0 - 1000, stores: withoutOptions.stores, more: true });
  });

  it('quotes a line without a quote from the wider search', async () => {
    start([reply(200, {})]);
    const more = await moreProducts(line('milk', 'milk'));
    expect(fetch.bodies()[0]?.args).toEqual({ q: 'milk', category: 'pantry' });
    // Empty options, not a failure, when the answer has no data; the time is that of the call.
    expect(more.quote).toEqual({ q: 'milk', fetchedAt: T0, stores: {}, options: [], more: true });
  });

  it('asks for a multibuy group only with a deal group and a store', async () => {
    const deal = { id: 'coles_milk', store: 'coles', name: 'milk', price: 2, special: false, size: 1, unit: 'pack' };
    start([reply(200, { data: milkRows() })]);
    const l = line('milk', 'milk');
    // Without a group, or with an empty store name as in the next case, the answer is empty and no
    // request is made.
    expect(await multibuyGroup({ ...deal, multiBuy: { qty: 2, price: 3 } } as never, l)).toEqual([]);
    expect(
      await multibuyGroup({ ...deal, store: '', multiBuy: { qty: 2, price: 3, group: 'g1' } } as never, l),
    ).toEqual([]);
    expect(fetch.calls).toHaveLength(0);
    const group = await multibuyGroup({ ...deal, multiBuy: { qty: 2, price: 3, group: 'g1' } } as never, l);
    expect(fetch.bodies()).toEqual([{ tool: 'multibuy_group', args: { store: 'coles', group: 'g1', q: 'milk' } }]);
    // The rows come back in the service's order with the offer's own product among them; only the
    // one out of stock is left out.
    expect(group.map((o) => o.id)).toEqual(['woolworths_milk', 'coles_milk', 'aldi_milk', 'coles_extra']);
  });

  // `at` is taken out before sending, and the reply to `setStores` is not looked at beyond its
  // status.
  it('sends the trimmed catalogue search and the chosen stores without the service stamp', async () => {
    start([reply(200, { data: rows('rice') }), reply(200, { ok: true })]);
    expect(await catalogueSearch('  rice ', ['coles'])).toEqual(rows('rice'));
    await setStores({ area: 'Parramatta NSW 2150', areas: { coles: 'Parramatta NSW 2150' }, at: 5 });
    expect(fetch.bodies()).toEqual([
      { tool: 'catalogue_search', args: { q: 'rice', stores: ['coles'] } },
      { tool: 'set_stores', args: { area: 'Parramatta NSW 2150', areas: { coles: 'Parramatta NSW 2150' } } },
    ]);
  });

  // The first two turn a bad status or a network error into an empty answer, so a caller cannot
  // tell failure from nothing found; `moreProducts` passes its error on.
  it('answers the quiet tools empty on failure and lets the others fail', async () => {
    start([reply(503, {}), new TypeError('offline'), reply(500, {})]);
    expect(await catalogueSearch('rice')).toEqual([]);
    expect(await priceStatus()).toBeUndefined();
    await expect(moreProducts(line('milk', 'milk'))).rejects.toThrow('Price lookup failed (500)');
  });
});

describe('store and suburb answers', () => {
  // Hides the outer `store` within this block. A numeric id is accepted just as a text one is.
  const store = { id: 7, name: 'Coles Glebe', address: '1 Glebe Point Rd', km: 0.4 };
  const bondi = { suburb: 'Bondi', state: 'NSW', postcode: '2026' };

  // The two chains are checked apart, so a missing or partly unusable list for one leaves the
  // other as it came.
  it.each([
    ['no data', {}, { woolworths: [], coles: [] }],
    ['a missing chain list', { data: { coles: [store] } }, { woolworths: [], coles: [store] }],
    [
      'entries that cannot be shown',
      { data: { woolworths: [{ id: {} }, 'x'], coles: [store] } },
      { woolworths: [], coles: [store] },
    ],
  ])('finding stores with %s answers what can be used', async (_what, body, expected) => {
    start([reply(200, body)]);
    expect(await findStores('Glebe NSW 2037')).toEqual(expected);
    expect(fetch.bodies()).toEqual([{ tool: 'find_stores', args: { q: 'Glebe NSW 2037' } }]);
  });

  it.each([
    ['no data', {}, []],
    ['null data', { data: null }, []],
    ['a broken entry', { data: [bondi, { suburb: 3 }] }, [bondi]],
  ])('a suburb search with %s answers what can be used', async (_what, body, expected) => {
    start([reply(200, body)]);
    expect(await searchSuburbs('bon')).toEqual(expected);
  });

  // A list where a record is expected, or the reverse, rejects the whole answer, while a single
  // bad entry in a proper list is merely left out.
  it.each([
    ['stores as a list', () => findStores('x'), { data: [store] }],
    ['a chain as a record', () => findStores('x'), { data: { woolworths: store } }],
    ['suburbs as a record', () => searchSuburbs('x'), { data: { bondi } }],
  ])('data of the wrong kind fails: %s', async (_what, run, body) => {
    start([reply(200, body)]);
    await expect(run()).rejects.toThrow();
  });
});
