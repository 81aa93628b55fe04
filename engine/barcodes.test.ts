import type { Staple } from '../model/household';
import type { RawProduct } from '../model/price';
import type { ListItem, Offer } from '../model/shop';
import type { StockEntry } from '../model/stock';
import {
  addBought,
  groupsFor,
  itemGtin,
  lineFor,
  lookupBarcode,
  matchIngredient,
  matchScan,
  newGroupLine,
  offersFor,
  stockFor,
  storeMatches,
  withExact,
  wordsOf,
} from './barcodes';
import { configureEngine } from './config';
import { setAuthToken } from './price-client';
import { fakeFetch, memoryStore, reply } from './test/price-fakes';

const offer = (id: string, store: string, price: number, extra: Partial<Offer> = {}): Offer => ({
  id,
  store,
  name: `Product ${id}`,
  price,
  special: false,
  size: 1,
  unit: 'pack',
  ...extra,
});
const item = (key: string, name: string, extra: Partial<ListItem> = {}): ListItem => ({
  id: `ing:${key}`,
  key,
  q: name.toLowerCase(),
  name,
  emoji: '🥛',
  category: 'dairy-eggs-fridge',
  need: 1,
  unit: 'pack',
  source: 'plan',
  skip: false,
  checked: false,
  ...extra,
});
const withOptions = (line: ListItem, options: Offer[]): ListItem => ({
  ...line,
  quote: { q: line.q, fetchedAt: 0, stores: {}, options },
});

describe('item numbers', () => {
  test.each([
    ['09300633000009', '9300633000009'],
    ['19300633000006', '9300633000004'],
    ['093006330007', '0093006330007'],
    ['99300633000006', '99300633000006'],
    ['96385074', '96385074'],
    ['9300633000009', '9300633000009'],
    ['abc', 'abc'],
  ])('%s gives %s', (code, gtin) => {
    expect(itemGtin(code)).toBe(gtin);
  });

  it('brings a case code, its 14-digit and its UPC-A forms together', () => {
    expect(new Set([itemGtin('10012345678902'), itemGtin('00012345678905'), itemGtin('012345678905')])).toEqual(
      new Set(['0012345678905']),
    );
  });
});

describe('match words and ingredients', () => {
  it('drops sizes, plurals and filler words', () => {
    expect(wordsOf('The Tomatoes & Berries 2.5kg with Fresh Glass 6 pack')).toEqual(
      new Set(['tomato', 'berry', 'glas']),
    );
  });

  it('takes every size form off, and stays quick on a long hostile name', () => {
    expect(wordsOf('Milk 500ml Cola 1.25 litres Eggs 12pk Beans 4 x 400g Tea 2l')).toEqual(
      new Set(['milk', 'cola', 'egg', 'bean', 'tea']),
    );
    expect(wordsOf('Spring 500grams')).toEqual(new Set(['spring', 'gram']));
    const began = Date.now();
    expect(wordsOf(`${'1'.repeat(100_000)}x tea`)).toEqual(new Set());
    expect(wordsOf(`${'1.'.repeat(50_000)} kg`)).toEqual(new Set());
    expect(Date.now() - began).toBeLessThan(500);
  });

  test.each([
    ['Roast eggplant dip', 'eggplant'],
    ['free range eggs', 'eggs'],
    ['Greek yogurt tub', 'greek-yoghurt'],
    ['Natural Yoghurt', 'natural-yoghurt'],
    ['a stone', undefined],
  ])('%s names %s', (textIn, key) => {
    expect(matchIngredient(textIn)?.key).toBe(key);
  });
});

describe('lookup of a barcode', () => {
  const store = memoryStore();
  beforeEach(() => setAuthToken(async () => 'secret-token'));

  test.each(['1234567', '123456789012345', '12345a78'])('asks nothing for %s', async (code) => {
    const fetch = fakeFetch([]);
    configureEngine({ store, fetch, offUrl: 'http://off.test/' });
    expect(await lookupBarcode(code)).toBeUndefined();
    expect(fetch.calls).toEqual([]);
  });

  it('reads Open Food Facts first, without our token', async () => {
    const fetch = fakeFetch([
      reply(200, { product: { product_name: ' Milk ', brands: ' Pauls , Parmalat', quantity: '' } }),
      reply(200, { product: { product_name_en: 'Lite milk', product_name: 'Lait', brands: '', quantity: '2 L' } }),
    ]);
    configureEngine({ store, fetch, offUrl: 'http://off.test/' });
    expect(await lookupBarcode('09300633000009')).toEqual({ code: '09300633000009', name: 'Milk', brand: 'Pauls' });
    expect(await lookupBarcode('9300633000009')).toEqual({ code: '9300633000009', name: 'Lite milk', quantity: '2 L' });
    expect(fetch.calls[1]?.init?.headers).toBeUndefined();
    fetch.calls.pop();
    expect(fetch.calls).toEqual([
      {
        url: 'http://off.test/api/v2/product/09300633000009.json?fields=product_name,product_name_en,brands,quantity',
        init: { method: 'GET' },
      },
    ]);
  });

  it('falls through to the price service, and never fails', async () => {
    const rows: Partial<RawProduct>[] = [
      { id: 'a', store: 'coles', name: '  ', price: 1 },
      { id: 'b', store: 'coles', name: ' Lite Milk ', price: 2, brand: 'Pauls', package_size: '2L' },
    ];
    const fetch = fakeFetch([reply(200, { product: { product_name_en: ' ' } }), reply(200, { data: rows })]);
    configureEngine({ store, fetch });
    expect(await lookupBarcode('93006330')).toEqual({
      code: '93006330',
      name: 'Lite Milk',
      brand: 'Pauls',
      quantity: '2L',
    });
    expect(fetch.calls[1]?.init?.headers?.authorization).toBe('Bearer secret-token');

    configureEngine({ store, fetch: fakeFetch([reply(404, {}), reply(500, {})]) });
    expect(await lookupBarcode('93006330')).toBeUndefined();
    configureEngine({ store, fetch: fakeFetch([]) });
    expect(await lookupBarcode('93006330')).toBeUndefined();
  });
});

describe('scan matching', () => {
  const ticked = withOptions(item('milk', 'Milk', { checked: true }), [offer('w1', 'woolworths', 3)]);
  const open = withOptions(item('milk', 'Milk 2L'), [offer('c1', 'coles', 3)]);
  const bread = withOptions(item('bread', 'Bread'), [offer('b1', 'coles', 3)]);
  const lines = [ticked, bread, open];
  const gtins: Record<string, string> = { b1: '9300633000009' };
  const gtinOf = (id: string) => gtins[id];

  test.each([
    [
      'memory, open line first',
      { code: '09300633000009' },
      { '9300633000009': { name: 'x', key: 'milk' } },
      open,
      'memory',
    ],
    [
      'memory naming no line',
      { code: '9300633000009' },
      { '9300633000009': { name: 'x', key: 'gone' } },
      bread,
      'barcode',
    ],
    ['product ids', { code: '1', productIds: ['w1'] }, {}, ticked, 'product'],
    ['name', { code: '1', name: 'Pauls full cream milk' }, {}, open, 'name'],
  ])('%s', (_, scan, memory, expected, how) => {
    expect(matchScan(scan, lines, memory, gtinOf)).toEqual({ item: expected, how });
  });

  it('finds nothing without a reason', () => {
    expect(matchScan({ code: '1', name: 'tea' }, lines, undefined, gtinOf)).toBeUndefined();
  });

  it('reads a memory keyed by any typed code as plain data', () => {
    const memory = JSON.parse('{"__proto__": {"name": "x", "key": "bread"}}');
    expect(matchScan({ code: '__proto__' }, lines, memory, gtinOf)).toEqual({ item: bread, how: 'memory' });
    expect(matchScan({ code: 'constructor' }, lines, {}, gtinOf)).toBeUndefined();
  });

  it('compares the product details by item number, whatever form they give it in', () => {
    const upc: Record<string, string> = { b1: '012345678905' };
    expect(matchScan({ code: '10012345678902' }, lines, undefined, (id) => upc[id])).toEqual({
      item: bread,
      how: 'barcode',
    });
  });
});

describe('pantry entry of a scan', () => {
  const entry = (id: string, key: string, expires: string): StockEntry => ({
    id,
    key,
    qty: 1,
    added: '2025-01-01',
    expires,
  });
  const pantry = [
    entry('a', 'staple:milk', '2025-02-03'),
    entry('b', 'milk', '2025-02-01'),
    entry('c', 'milk', '2025-02-01'),
  ];

  it('takes the soonest to expire of the remembered keys, only through the memory', () => {
    expect(stockFor('9300633000009', pantry, { '9300633000009': { name: 'x', key: 'milk' } })?.id).toBe('b');
    expect(stockFor('9300633000009', pantry, { '9300633000009': { name: 'x', pantryKey: 'staple:milk' } })?.id).toBe(
      'a',
    );
    expect(stockFor('9300633000009', pantry, {})).toBeUndefined();
  });
});

describe('offers for a scan', () => {
  it('keeps the cheapest per store, the first on a tie, sorted by price', () => {
    const lineOffers = [
      offer('c1', 'coles', 3, { image: 'i', size: 2000 }),
      offer('c2', 'coles', 3),
      offer('w1', 'woolworths', 4),
    ];
    const products = [
      { id: 'w2', store: 'woolworths', name: 'Milk 2L', price: 2.5 },
      { id: 'c1', store: 'coles', name: 'Milk', price: 1 },
      { id: 'a1', store: 'aldi', name: 'Milk 1L', price: 'x' as unknown as number },
      { id: 'a2', store: 'aldi', name: 'Milk 3L', price: 3 },
    ];
    expect(offersFor(products, lineOffers, 'ml')).toEqual([
      { id: 'w2', store: 'woolworths', name: 'Milk 2L', price: 2.5, size: 2000 },
      { id: 'c1', store: 'coles', name: 'Product c1', price: 3, image: 'i', size: 2000 },
      { id: 'a2', store: 'aldi', name: 'Milk 3L', price: 3, size: 3000 },
    ]);
  });
});

describe('groups for a product', () => {
  const staple = (id: string, name: string): Staple => ({
    id,
    name,
    emoji: '🧻',
    q: name,
    category: 'household',
    qty: 1,
    freq: 'demand',
  });
  const milk = item('milk', 'Milk');
  const lines = [milk, item('bread', 'Bread', { skip: true }), item('cheese', 'Tasty cheese')];

  it('ranks by remembered name, ingredient and shared words, first of each name only', () => {
    const groups = groupsFor(
      'Bega Tasty Cheese Block',
      lines,
      [staple('x', 'MILK'), staple('tp', 'Toilet paper')],
      [{ for: 'Snacks' }, {}],
      'snacks',
    );
    expect(groups.map((g) => [g.name, g.similar])).toEqual([
      ['Snacks', true],
      ['Tasty cheese', true],
      ['Milk', false],
      ['Bread', false],
      ['Toilet paper', false],
    ]);
    expect(groups[2]?.item).toBe(milk);
    expect(groups[0]).toEqual({ name: 'Snacks', emoji: '🛒', similar: true });
  });

  it('gives the matched ingredient its line', () => {
    const block = item('cheddar-block', 'Cheese for lunches');
    const groups = groupsFor('Bega Tasty Cheese Block 500g', [item('cheese', 'Cheese'), block], [], []);
    // 10 for the ingredient and 1 shared word beat the line sharing its one word.
    expect(groups.map((g) => g.name)).toEqual(['Cheese for lunches', 'Cheese']);
  });
});

describe('lines for groups', () => {
  it('makes a staple line, a manual line and a new on-demand staple line', () => {
    const s: Staple = {
      id: 'tp',
      name: 'Toilet paper',
      emoji: '🧻',
      q: 'toilet paper',
      category: 'household',
      qty: 2,
      freq: 'weekly',
    };
    expect(lineFor({ name: 'Toilet paper', emoji: '🧻', staple: s, similar: false }, 'pantry')).toEqual({
      id: 'ess:tp',
      key: 'tp',
      q: 'toilet paper',
      name: 'Toilet paper',
      emoji: '🧻',
      category: 'household',
      need: 2,
      unit: 'pack',
      source: 'essential',
      skip: false,
      checked: false,
    });
    expect(lineFor({ name: 'dog food ', emoji: '🛒', similar: true }, 'pet')).toMatchObject({
      id: 'manual:dog food',
      key: 'manual:dog food',
      q: 'dog food',
      name: 'Dog food',
      category: 'pet',
      need: 1,
      source: 'manual',
    });
    const line = item('milk', 'Milk');
    expect(lineFor({ name: 'Milk', emoji: '🥛', item: line, similar: true }, 'x')).toBe(line);
  });

  test.each([
    ['  Dish  Sponges!', 'pantry', 'dish-sponges--2s', 'household', '🛒'],
    ['Eggplant', 'fruit-vegetables', 'eggplant-2s', 'fruit-vegetables', '🍆'],
  ])('new group %s', (name, aisle, id, category, emoji) => {
    expect(newGroupLine(name, aisle, 100)).toMatchObject({
      id: `ess:${id}`,
      key: id,
      category,
      emoji,
      unit: 'pack',
      need: 1,
    });
  });
});

describe('exact product into a quote', () => {
  const chosen = { id: 'c9', store: 'coles', name: 'coles milk 2l', price: 3.2, image: 'http://i' };

  it('moves an offered product to the front without a duplicate and keeps the store entry', () => {
    const held = offer('c1', 'coles', 3);
    const line: ListItem = {
      ...item('milk', 'Milk'),
      quote: { q: 'milk', fetchedAt: 5, stores: { coles: held }, options: [held, offer('c9', 'coles', 3.2)] },
    };
    const quote = withExact(line, chosen).quote;
    expect(quote?.options?.map((o) => o.id)).toEqual(['c9', 'c1']);
    expect(quote?.stores.coles).toBe(held);
    expect(quote).toMatchObject({ q: 'milk', fetchedAt: 5 });
  });

  it('builds a quote for a line without one, and gives a new store its entry', () => {
    const line = item('milk', 'Milk');
    expect(withExact(line, chosen, 1, 1000).quote).toMatchObject({
      q: 'milk',
      fetchedAt: 1000,
      stores: { coles: { id: 'c9' } },
    });
    const weighed = { ...item('flour', 'Flour'), unit: 'g' as const };
    expect(withExact(weighed, { ...chosen, store: 'iga' }).quote?.options).toEqual([]);
    const other: ListItem = {
      ...line,
      quote: { q: 'milk', fetchedAt: 5, stores: { woolworths: offer('w1', 'woolworths', 3) } },
    };
    const quote = withExact(other, chosen).quote;
    expect(quote?.options?.map((o) => [o.id, o.store])).toEqual([
      ['c9', 'coles'],
      ['w1', 'woolworths'],
    ]);
    expect(Object.keys(quote?.stores ?? {})).toEqual(['woolworths', 'coles']);
  });
});

describe('store products for a typed search', () => {
  it('scores the code and shared words, drops the storeless and unrelated, keeps five', () => {
    const c = (id: string, name: string, price: number, extra = {}) => ({ id, store: 'coles', name, price, ...extra });
    const found = storeMatches('9300633000009', 'lite milk', [
      c('a', 'Lite Milk', 3),
      c('b', 'Milk', 2),
      c('c', 'Anything', 9, { barcode: '09300633000009', image: 'i' }),
      { ...c('d', 'Lite Milk', 1), store: '' },
      c('e', 'Bread', 1),
      c('f', 'Milk', 1),
      c('g', 'Milk', 4),
      c('h', 'Milk', 5),
    ]);
    expect(found.map((p) => p.id)).toEqual(['c', 'a', 'f', 'b', 'g']);
    expect(found[0]).toEqual({ id: 'c', store: 'coles', name: 'Anything', price: 9, image: 'i' });
  });
});

describe('packs bought', () => {
  const milk = { id: 'c1', store: 'coles', name: 'Milk', price: 3, size: 2000 };
  it('starts afresh on an unticked line and counts packs on a ticked one', () => {
    const old = [{ id: 'x', store: 'coles', name: 'X', price: 1, packs: 3 }];
    expect(addBought({ checked: false, bought: old }, milk)).toEqual([
      { id: 'c1', store: 'coles', name: 'Milk', price: 3, packs: 1, size: 2000 },
    ]);
    const once = addBought({ checked: true, bought: old }, milk);
    expect(addBought({ checked: true, bought: once }, milk)).toEqual([old[0], { ...once[1], packs: 2 }]);
  });
});
