import type { LineUnit, Quote, RawProduct, SearchResult } from '../model/shop';
import {
  CACHE_MS,
  DAN_MURPHYS_STORAGE_HOST,
  isStale,
  lastChangeover,
  missingSupermarket,
  nextChangeover,
  olderPrice,
  productImage,
  productSize,
  productTitle,
  quoteFrom,
  relevant,
  standardDrinks,
  titledQuote,
  toStorePrice,
  unitCost,
  unitLabel,
  wrongKind,
} from './offers';
import { CHICKEN_ROWS, offer, raw } from './test/shop-products';

const at = (iso: string) => Date.parse(iso);

describe('productSize', () => {
  it.each<[string, Partial<RawProduct>, LineUnit, number, number]>([
    ['pk weight on a g line', { weight: 500, uom: 'pk' }, 'g', 1, 500],
    ['pk weight on an ea line', { weight: 500, uom: 'pk' }, 'ea', 1, 3],
    ['a kilo on an ea line', { weight: 1, uom: 'kg' }, 'ea', 1, 7],
    ['each on a g line', { uom: 'each' }, 'g', 500, 150],
    ['each on an ea line, big pack', { weight: 3, uom: 'ea' }, 'ea', 12, 12],
    ['each on an ea line, single', { uom: 'EA' }, 'ea', 1, 1],
    ['no unit and no weight is sold by the each', {}, 'g', 500, 150],
    ['pk without weight is sold by the each', { uom: 'pk' }, 'ea', 6, 6],
    ['millilitres on a g line', { weight: 600, uom: 'ml' }, 'g', 500, 500],
    ['grams on an ml line', { weight: 600, uom: 'g' }, 'ml', 1000, 1000],
    ['litres on an ml line', { weight: 1.25, uom: 'L' }, 'ml', 1000, 1250],
    ['an unknown unit with a weight', { weight: 5, uom: 'cm' }, 'ea', 4, 4],
    ['anything on a pack line', { weight: 2, uom: 'kg' }, 'pack', 12, 1],
  ])('%s', (_label, extra, unit, fallback, size) => {
    expect(productSize(raw('p', 'coles', 'X', 1, extra), unit, fallback)).toBe(size);
  });
});

describe('toStorePrice', () => {
  const thursday = at('2026-12-17T00:00:00Z');

  it('fills every field in the record order', () => {
    const p = raw('w1', 'woolworths', 'uht full cream milk 2l', 4.5, {
      image_url: 'https://img/x.jpg',
      url: 'https://shop/x',
      price_stats: { lowest_30d: 4.5, average_30d: 5.004 },
      multi_buy: { qty: 2, price: 8 },
      member_price: 4,
      weight: 500,
      uom: 'g',
      seen: '2026-12-14T03:00:00Z',
    });
    const o = toStorePrice(p, 'g', 1, thursday);
    expect(o).toEqual({
      id: 'w1',
      store: 'woolworths',
      name: 'UHT Full Cream Milk 2L',
      price: 4.5,
      image: 'https://img/x.jpg',
      url: 'https://shop/x',
      low: true,
      special: false,
      wasPrice: 5,
      size: 500,
      unit: 'g',
      low30: 4.5,
      avg30: 5.004,
      multiBuy: { qty: 2, price: 8 },
      per: '$9.00/kg',
      memberPrice: 4,
      seen: at('2026-12-14T03:00:00Z'),
    });
    expect(Object.keys(o)).toEqual(
      Object.keys(o)
        .slice()
        .sort((a, b) => FIELDS.indexOf(a) - FIELDS.indexOf(b)),
    );
  });

  it('leaves out what the row does not support', () => {
    const p = raw('c1', 'coles', 'Bread', 3, {
      url: '',
      price_stats: { lowest_30d: 0, average_30d: 2.5, is_below_average: true },
      member_price: 3.5,
      weight: 2,
      uom: 'pk',
      seen: 'not a time',
    });
    expect(toStorePrice(p, 'ea', 1, thursday)).toEqual({
      id: 'c1',
      store: 'coles',
      name: 'Bread',
      price: 3,
      special: true,
      size: 1,
      unit: 'ea',
      avg30: 2.5,
    });
  });

  it.each([
    ['seen before the changeover', '2026-12-14T03:00:00Z', thursday, true],
    ['seen after it', '2026-12-16T03:00:00Z', thursday, false],
    ['converted before the changeover passed', '2026-12-14T03:00:00Z', at('2026-12-15T10:00:00Z'), false],
  ])('carries seen only when the price is older: %s', (_label, seen, now, older) => {
    const o = toStorePrice(raw('a', 'aldi', 'A', 1, { seen }), 'ea', 1, now);
    expect(o.seen !== undefined).toBe(older);
    expect(olderPrice({ seen }, now)).toBe(older);
  });

  it('writes a litre label for drinks', () => {
    expect(toStorePrice(raw('d', 'coles', 'Juice', 3.4, { weight: 2, uom: 'l' }), 'ml', 1000, thursday).per).toBe(
      '$1.70/L',
    );
  });
});

const FIELDS = [
  'id',
  'store',
  'name',
  'price',
  'image',
  'url',
  'low',
  'special',
  'wasPrice',
  'size',
  'unit',
  'low30',
  'avg30',
  'multiBuy',
  'per',
  'memberPrice',
  'drinks',
  'seen',
  'member',
];

describe('standardDrinks', () => {
  it.each<[string, Partial<RawProduct>, string, number | undefined]>([
    ['a can at a liquor store', { weight: 375, uom: 'ml', abv: 4.8 }, 'bws', 1.4],
    ['a bottle from the name', { weight: 750, uom: 'ml' }, 'dan_murphys', 8],
    ['a supermarket', { weight: 375, uom: 'ml', abv: 4.8 }, 'woolworths', undefined],
    ['no strength', { weight: 375, uom: 'ml', abv: 0 }, 'bws', undefined],
    ['a strength of 100', { weight: 375, uom: 'ml', abv: 100 }, 'bws', undefined],
    ['no volume', { abv: 5 }, 'liquorland', undefined],
  ])('%s', (_label, extra, store, drinks) => {
    expect(standardDrinks(raw('x', store, 'Shiraz 13.5% 750ml', 20, extra))).toBe(drinks);
  });
});

describe('quoteFrom', () => {
  const q = 'chicken thigh fillets';

  it('keeps usable rows and picks the relevant offer with the lowest price per size for each store', () => {
    const quote = quoteFrom(q, CHICKEN_ROWS, 'g', 500, 1000, 1000);
    expect(quote.options?.map((o) => o.id)).toEqual([
      'w-breast',
      'w-thigh',
      'c-thigh-small',
      'c-thigh-big',
      'a-drum',
      'a-wings',
      'cc-thigh',
    ]);
    expect(Object.fromEntries(Object.entries(quote.stores).map(([s, o]) => [s, o?.id]))).toEqual({
      woolworths: 'w-thigh',
      coles: 'c-thigh-small',
      aldi: 'a-drum',
      costco: 'cc-thigh',
    });
    expect(quote).toMatchObject({ q, fetchedAt: 1000 });
    expect(quote.checkedAt).toBeUndefined();
  });

  it('takes other stores by the each on an ea line', () => {
    const quote = quoteFrom(q, CHICKEN_ROWS, 'ea', 1, 1000, 1000);
    expect(quote.options?.filter((o) => o.store === 'costco').map((o) => [o.id, o.size])).toEqual([
      ['cw-thigh', 1],
      ['k-thigh', 5],
      ['cc-thigh', 17],
    ]);
  });

  it('gives an empty quote for an answer without usable rows', () => {
    expect(quoteFrom(q, [CHICKEN_ROWS[6] as RawProduct], 'g', 500, 5)).toEqual({
      q,
      fetchedAt: 5,
      stores: {},
      options: [],
    });
  });
});

describe('relevant', () => {
  it.each([
    ['chicken thigh fillets', 'Chicken Thighs Fillet Pack', false],
    ['chicken thigh', 'Free Range CHICKEN Thighs', true],
    ['beef mince 500g', 'Beef Mince 1kg', true],
    ['a 2l', 'Anything', true],
  ])('%s in %s → %s', (q, name, yes) => {
    expect(relevant(q, name)).toBe(yes);
  });
});

describe('isStale', () => {
  const now = at('2026-12-01T00:00:00Z');
  const full = (extra: Partial<Quote> = {}): Quote => ({
    q: 'x',
    fetchedAt: now - 3600_000,
    stores: {
      woolworths: offer('w', 'woolworths', 1, 1),
      coles: offer('c', 'coles', 1, 1),
      aldi: offer('a', 'aldi', 1, 1),
    },
    ...extra,
  });
  const noAldi = (fetchedAgo: number, checkedAgo: number): Quote => ({
    q: 'x',
    fetchedAt: now - fetchedAgo,
    checkedAt: now - checkedAgo,
    stores: { woolworths: offer('w', 'woolworths', 1, 1), coles: offer('c', 'coles', 1, 1) },
  });

  it.each<[string, Quote | SearchResult | undefined, boolean]>([
    ['nothing', undefined, true],
    ['complete, asked exactly a day ago', full({ checkedAt: now - CACHE_MS }), false],
    ['complete, asked a day and a millisecond ago', full({ checkedAt: now - CACHE_MS - 1 }), true],
    ['complete, fetched a day ago but asked just now', full({ fetchedAt: now - 2 * CACHE_MS, checkedAt: now }), false],
    ['empty, asked 61 s ago', { q: 'x', fetchedAt: now - 61_000, stores: {} }, true],
    ['empty, asked 59 s ago', { q: 'x', fetchedAt: now - 59_000, stores: {} }, false],
    ['young and missing ALDI', noAldi(10 * 60_000, 2 * 60_000), true],
    ['older and missing ALDI', noAldi(20 * 60_000, 2 * 60_000), false],
    ['older and missing ALDI a day on', noAldi(20 * 60_000 + CACHE_MS, CACHE_MS), false],
    ['older and missing ALDI past a day', noAldi(20 * 60_000 + CACHE_MS, CACHE_MS + 1), true],
    [
      'an empty ALDI entry counts as present',
      { ...noAldi(10 * 60_000, 2 * 60_000), stores: { ...noAldi(0, 0).stores, aldi: undefined } },
      false,
    ],
    ['a search a day old', { products: [], fetchedAt: now - CACHE_MS }, false],
    ['a search older than a day', { products: [], fetchedAt: now - CACHE_MS - 1 }, true],
  ])('%s', (_label, r, stale) => {
    expect(isStale(r, now)).toBe(stale);
  });

  it('counts a missing supermarket for a whole minute when last asked before the supermarket cut-off', () => {
    const q = (checked: string): Quote => ({
      ...noAldi(0, 0),
      fetchedAt: at('2026-11-16T00:00:00Z'),
      checkedAt: at(checked),
    });
    expect(missingSupermarket(q('2026-11-17T11:00:00Z'), at('2026-11-17T11:02:00Z'))).toBe(true);
    expect(isStale(q('2026-11-17T11:00:00Z'), at('2026-11-17T11:02:00Z'))).toBe(true);
    expect(isStale(q('2026-11-17T11:40:00Z'), at('2026-11-17T11:42:00Z'))).toBe(false);
  });

  it('drops data fetched before the short-name cut-off that holds a stub Amazon name', () => {
    const before = at('2026-11-17T20:00:00Z');
    const after = at('2026-11-18T00:00:00Z');
    const withAmazon = (fetchedAt: number): Quote => {
      const base = full({ fetchedAt });
      return { ...base, stores: { ...base.stores, amazon: offer('z', 'amazon', 9, 1, { name: 'Coffee Beans' }) } };
    };
    expect(isStale(withAmazon(before), before + 1000)).toBe(true);
    expect(isStale(withAmazon(after), after + 1000)).toBe(false);
    const longName = { ...withAmazon(before), stores: { ...full().stores } };
    longName.options = [offer('z', 'amazon', 9, 1, { name: 'Acme Coffee Beans 1kg' })];
    expect(isStale(longName, before + 1000)).toBe(false);
    const search: SearchResult = { products: [raw('z', 'amazon', ' Coffee  Beans ', 9)], fetchedAt: before };
    expect(isStale(search, before + 1000)).toBe(true);
  });
});

describe('the weekly changeover', () => {
  it.each([
    ['2026-12-15T14:00:00.000Z', '2026-12-15T14:00:00.000Z', '2026-12-22T14:00:00.000Z'],
    ['2026-12-15T13:59:59.999Z', '2026-12-08T14:00:00.000Z', '2026-12-15T14:00:00.000Z'],
    ['2026-12-13T10:00:00.000Z', '2026-12-08T14:00:00.000Z', '2026-12-15T14:00:00.000Z'],
    ['2026-12-16T00:30:00.000Z', '2026-12-15T14:00:00.000Z', '2026-12-22T14:00:00.000Z'],
    ['2026-12-14T23:59:00.000Z', '2026-12-08T14:00:00.000Z', '2026-12-15T14:00:00.000Z'],
  ])('at %s the last is %s and the next %s', (t, last, next) => {
    expect(new Date(lastChangeover(at(t))).toISOString()).toBe(last);
    expect(new Date(nextChangeover(at(t))).toISOString()).toBe(next);
  });
});

describe('wrongKind', () => {
  it.each<[string, string, string | undefined, boolean]>([
    ['chicken thigh fillets', 'Dog Treats Chicken Jerky', 'meat-seafood', true],
    ['chicken thigh fillets', 'Dog Treats Chicken Jerky', 'pet', false],
    ['dog treats', 'Dog Treats Chicken Jerky', 'meat-seafood', false],
    ['beer', 'Dog Beer', 'liquor', false],
    ['vitamins', 'Gummy Vitamins', 'pantry', true],
    ['vitamins', 'Gummy Vitamins', 'health-beauty', false],
    ['rice', 'Baby Rice Cereal 6+ months', 'pantry', true],
    ['rice', 'Rice Pudding From 6 Months', undefined, true],
    ['puree', 'Apple Puree 6-12 months', 'pet', false],
    ['puree', 'Apple Puree 6-12 months', 'baby', false],
    ['chicken', 'Dog Treats Chicken', undefined, false],
    ['candles', 'Birthday Candles', 'household', false],
    ['cake', 'Cake Candles', 'bakery', true],
    ['cat', 'Concatenated Catalogue', 'pantry', false],
  ])('%s / %s in %s → %s', (q, name, aisle, wrong) => {
    expect(wrongKind(q, name, aisle)).toBe(wrong);
  });
});

describe('productTitle', () => {
  it.each([
    ['uht full cream milk 2l', 'UHT Full Cream Milk 2L'],
    ['salt and pepper', 'Salt and Pepper'],
    ['free-range eggs', 'Free-Range Eggs'],
    ["Farmer's Best Milk", "Farmer's Best Milk"],
    ['the natural co. snakes', 'The Natural Co. Snakes'],
    ['vitamin d3 drops', 'Vitamin D3 Drops'],
    ['b12 (cyanocobalamin)', 'B12 (Cyanocobalamin)'],
    ['soft drink 1.25l 500ml', 'Soft Drink 1.25L 500ml'],
    ['farmer\'s  "best" oats/bran', 'Farmer\'s  "Best" Oats/Bran'],
  ])('%s → %s', (name, title) => {
    expect(productTitle(name)).toBe(title);
  });

  it('gives back the very same quote when no name changes, else copies only what changed', () => {
    const titled = offer('a', 'aldi', 2, 1, { name: 'Acme Oats' });
    const lower = offer('c', 'coles', 2, 1, { name: 'acme oats' });
    const q: Quote = { q: 'oats', fetchedAt: 1, stores: { aldi: titled, woolworths: undefined }, options: [titled] };
    expect(titledQuote(q)).toBe(q);
    const mixed: Quote = { ...q, stores: { ...q.stores, coles: lower }, options: [titled, lower] };
    const out = titledQuote(mixed);
    expect(out.options?.[0]).toBe(titled);
    expect(out.stores.coles?.name).toBe('Acme Oats');
    expect(out.stores).toHaveProperty('woolworths', undefined);
    expect(mixed.stores.coles?.name).toBe('acme oats');
    const stored: Quote = { q: 'oats', fetchedAt: 1, stores: { coles: lower } };
    expect(titledQuote(stored)).not.toHaveProperty('options');
  });
});

describe('unitCost', () => {
  it.each([
    ['a store label', { per: '$9.00/kg', name: 'Acme 1kg', price: 3 }, { v: 9, per: 'kg' }],
    ['a zero label falls to the name', { per: '$0.00/kg', name: 'Cola 375ml x 24', price: 18 }, { v: 2, per: 'L' }],
    ['the name alone', { name: 'Cola 375ml x 24', price: 18 }, { v: 2, per: 'L' }],
    ['a count', { name: 'Eggs 12 Pack', price: 4.2 }, { v: 0.35, per: 'each' }],
    ['no size', { name: 'Fresh Basil', price: 3 }, undefined],
    ['no price', { name: 'Flour 1kg', price: 0 }, undefined],
  ])('%s', (_label, o, cost) => {
    const got = unitCost(o);
    if (cost === undefined) expect(got).toBeUndefined();
    else expect(got).toEqual({ per: cost.per, v: expect.closeTo(cost.v, 9) });
  });

  it.each([
    [{ v: 4.5, per: 'kg' as const }, '$4.50/kg'],
    [{ v: 1.7, per: 'L' as const }, '$1.70/L'],
    [{ v: 0.35, per: 'each' as const }, '$0.35/each'],
  ])('labels %o as %s', (cost, label) => {
    expect(unitLabel(cost)).toBe(label);
  });
});

describe('productImage', () => {
  it.each<[string | undefined, boolean, string | undefined]>([
    [
      `https://${DAN_MURPHYS_STORAGE_HOST}/images/products/123456-7.jpg`,
      false,
      'https://media.danmurphys.com.au/dmo/product/123456-1.png?impolicy=PROD_MD',
    ],
    [
      'https://cdn0.woolworths.media/content/wowproductimages/large/123.jpg',
      true,
      'https://cdn0.woolworths.media/content/wowproductimages/small/123.jpg',
    ],
    [
      'https://cdn0.woolworths.media/content/wowproductimages/large/123.jpg',
      false,
      'https://cdn0.woolworths.media/content/wowproductimages/large/123.jpg',
    ],
    [
      'https://img.example/scaleWidth/800/a/scaleWidth/600/x.png',
      true,
      'https://img.example/scaleWidth/120/a/scaleWidth/600/x.png',
    ],
    ['https://img.example/x.png?w=width:800,height:600', true, 'https://img.example/x.png?w=width:120,height:90'],
    ['https://img.example/x.png?w=width:0,height:600', true, 'https://img.example/x.png?w=width:0,height:600'],
    [
      'https://m.media-amazon.com/images/I/abc._AC_UL320_.jpg',
      true,
      'https://m.media-amazon.com/images/I/abc._AC_UL120_.jpg',
    ],
    [
      'https://static.chemistwarehouse.com.au/ams/media/pi/1/F_800.jpg',
      true,
      'https://static.chemistwarehouse.com.au/ams/media/pi/1/F_200.jpg',
    ],
    ['https://elsewhere.example/F_800.jpg', true, 'https://elsewhere.example/F_800.jpg'],
    [undefined, true, undefined],
  ])('%s (small %s)', (address, small, out) => {
    expect(productImage(address, small)).toBe(out);
  });
});

describe('outside text', () => {
  it('reads long hostile names and addresses in linear time', () => {
    const names = [
      `${'1 '.repeat(20000)}+ mont`,
      `${'1-'.repeat(20000)}mont`,
      `$${'.'.repeat(40000)}`,
      `${'9'.repeat(40000)}l`,
      `${'from 1'.repeat(8000)}x`,
    ];
    const started = Date.now();
    for (const name of names) {
      wrongKind('q', name, 'pantry');
      productTitle(name);
      unitCost({ name, price: 1, per: name });
      standardDrinks(raw('x', 'bws', name, 1, { weight: 1, uom: 'l' }));
      productImage(`https://${DAN_MURPHYS_STORAGE_HOST}/${name}/${'1-'.repeat(20000)}`, true);
      productImage(`https://h/${'width:1,height:'.repeat(5000)}${name}`, true);
    }
    expect(Date.now() - started).toBeLessThan(1000);
  });
});
