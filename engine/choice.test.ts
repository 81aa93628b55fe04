import type { Choice } from '../model/household';
import type { Offer } from '../model/shop';
import {
  basketByStore,
  buyPlan,
  cheapest,
  costAt,
  drinksPerDollar,
  itemSig,
  likedFor,
  options,
  picks,
  pinFor,
  prefsVersion,
  setShopPrefs,
  shopStores,
  sortGroups,
  splitShop,
  storeOn,
  useOfLeftover,
} from './choice';
import { line, produceLine } from './test/shop-lines';
import { offer, quoteOf } from './test/shop-products';

const ids = (offers: Offer[]) => offers.map((o) => o.id);
const pickIds = (l: Parameters<typeof picks>[0]) => Object.fromEntries([...picks(l)].map(([s, o]) => [s, o.id]));

beforeEach(() => setShopPrefs());

describe('preferences', () => {
  it('starts with an empty version and keeps the memos while nothing changes', () => {
    jest.isolateModules(() => {
      const fresh = require('./choice') as typeof import('./choice');
      expect(fresh.prefsVersion()).toBe('');
    });
    const l = line({ quote: quoteOf([offer('w', 'woolworths', 3, 1000, { name: 'Rice 1kg' })], 'rice') });
    setShopPrefs(['aldi'], { rice: { hide: ['x'] } }, true, [], [['p1', '']]);
    const first = cheapest(l);
    expect(cheapest(l)).toBe(first);
    setShopPrefs(['aldi'], { rice: { hide: ['x'] } }, true, [], [['p1', '']]);
    expect(cheapest(l)).toBe(first);
    expect(prefsVersion()).toBe('[["aldi"],{"rice":{"hide":["x"]}},true,[],[["p1",""]]]');
    setShopPrefs(['aldi'], { rice: { hide: ['y'] } }, true, [], [['p1', '']]);
    expect(cheapest(l)).not.toBe(first);
    expect(cheapest(l)).toEqual(first);
  });

  it('recomputes a line whose signature changed', () => {
    const q = quoteOf([offer('w', 'woolworths', 3, 1000, { name: 'Rice 1kg' })], 'rice');
    const l = line({ quote: q });
    expect(cheapest(l)?.packs).toBe(1);
    expect(cheapest({ ...l, need: 1500 })?.packs).toBe(2);
    expect(cheapest({ ...l, quote: quoteOf([offer('w', 'woolworths', 2, 1000)], 'rice') })?.cost).toBe(2);
  });

  it.each([
    ['need', { need: 501 }],
    ['tick', { checked: true }],
    ['skip', { skip: true }],
    ['search words', { q: 'brown rice' }],
    ['picks', { picks: ['a'] }],
    ['bought', { bought: [{ id: 'a', store: 'aldi', name: 'A', price: 1, packs: 1 }] }],
    ['a price', { quote: quoteOf([offer('w', 'woolworths', 3.01, 1000)]) }],
    ['a member price', { quote: quoteOf([offer('w', 'woolworths', 3, 1000, { memberPrice: 2 })]) }],
    ['a multibuy', { quote: quoteOf([offer('w', 'woolworths', 3, 1000, { multiBuy: { qty: 2, price: 5 } })]) }],
    ['a size', { quote: quoteOf([offer('w', 'woolworths', 3, 900)]) }],
    ['a special', { quote: quoteOf([offer('w', 'woolworths', 3, 1000, { special: true })]) }],
    ['the fetch time', { quote: quoteOf([offer('w', 'woolworths', 3, 1000)], '', 5) }],
  ])('signature follows %s', (_label, change) => {
    const base = line({ quote: quoteOf([offer('w', 'woolworths', 3, 1000)]) });
    expect(itemSig({ ...base, ...change })).not.toBe(itemSig(base));
  });

  it('answers the store switches, pins and liked products from the preferences', () => {
    setShopPrefs(['coles', 'bws'], { rice: { pin: 'p9' } });
    expect(storeOn('coles')).toBe(false);
    expect(storeOn('aldi')).toBe(true);
    expect(shopStores()).toEqual(['woolworths', 'aldi']);
    expect(pinFor('rice')).toBe('p9');
    expect(pinFor('constructor')).toBeUndefined();
  });
});

describe('useOfLeftover', () => {
  it.each([
    ['a cupboard food kept 180 days', line(), 1],
    ['produce kept 7 days', produceLine(), 0.25],
    ['meat kept 3 days', line({ key: 'chicken-thigh', category: 'meat-seafood' }), 0.5],
    ['bread kept 5 days', line({ key: 'bread', category: 'bakery' }), 0.5],
    ['eggs kept 28 days', line({ key: 'eggs', category: 'dairy-eggs-fridge' }), 1],
  ])('%s', (_label, l, share) => {
    expect(useOfLeftover(l)).toBe(share);
  });
});

describe('buyPlan', () => {
  const kilo = offer('w', 'woolworths', 4, 1000);

  it.each([
    ['a cupboard food', line(), true, { packs: 1, spend: 4, leftover: 500, deal: false, value: 2 }],
    ['produce', produceLine(), true, { packs: 1, spend: 4, leftover: 500, deal: false, value: 3.5 }],
    ['value buying off', line(), false, { packs: 1, spend: 4, leftover: 500, deal: false, value: 4 }],
    ['a need of 0', line({ need: 0 }), true, { packs: 1, spend: 4, leftover: 1000, deal: false, value: 0 }],
    ['an exact multiple', line({ need: 3000 }), true, { packs: 3, spend: 12, leftover: 0, deal: false, value: 12 }],
  ])('%s', (_label, l, valueBuying, plan) => {
    setShopPrefs([], {}, valueBuying);
    expect(buyPlan(l, kilo)).toEqual(plan);
  });

  it('does not gain a pack on an exact multiple reached through fractions', () => {
    expect(buyPlan(line({ need: 0.3 }), offer('w', 'woolworths', 1, 0.1)).packs).toBe(3);
  });

  describe('multibuys', () => {
    const single = offer('c', 'coles', 2, 1, { unit: 'ea', multiBuy: { qty: 2, price: 3 } });
    const three = line({ need: 3, unit: 'ea' });

    it.each([
      ['a full share rounds up to the deal', 1, { packs: 4, spend: 6, leftover: 1, deal: true, value: 4.5 }],
      ['a quarter share does not', 0.25, { packs: 3, spend: 5, leftover: 0, deal: true, value: 5 }],
    ])('%s', (_label, share, plan) => {
      expect(buyPlan(three, single, share)).toEqual(plan);
    });

    it('never rounds up with value buying off', () => {
      setShopPrefs([], {}, false);
      expect(buyPlan(three, single)).toEqual({ packs: 3, spend: 5, leftover: 0, deal: true, value: 5 });
    });

    it.each([
      ['not below two singles', { qty: 2, price: 4 }],
      ['a quantity of 1', { qty: 1, price: 1 }],
    ])('ignores a deal %s', (_label, multiBuy) => {
      expect(buyPlan(three, { ...single, multiBuy }, 1)).toEqual({
        packs: 3,
        spend: 6,
        leftover: 0,
        deal: false,
        value: 6,
      });
    });

    it('marks a deal only when the packs reach its quantity', () => {
      expect(buyPlan(line({ need: 1, unit: 'ea' }), single, 0).deal).toBe(false);
    });
  });
});

describe('options', () => {
  const rows = [
    offer('w1', 'woolworths', 5, 1000, { name: 'Rice 1kg' }),
    offer('c1', 'coles', 3, 1000, { name: 'Rice 1kg' }),
    offer('a1', 'aldi', 4, 1000, { name: 'Rice Toy Set' }),
    offer('d1', 'dan_murphys', 6, 1000, { name: 'Rice Wine', memberPrice: 2 }),
    offer('b1', 'big_w', 2.5, 1000, { name: 'Rice 1kg' }),
  ];
  const l = line({ quote: quoteOf(rows, 'rice') });

  it('ranks by value, leaving out wrong kinds, switched-off, left-out and hidden products', () => {
    expect(ids(options(l))).toEqual(['b1', 'c1', 'w1', 'd1']);
    setShopPrefs(['big_w'], { rice: { off: ['dan_murphys'], hide: ['c1'] } });
    expect(ids(options(l))).toEqual(['w1']);
    expect(ids(options(l, true))).toEqual(['c1', 'w1']);
  });

  it('uses the member price only at a member store', () => {
    setShopPrefs([], {}, true, ['dan_murphys']);
    const [first] = options(l);
    expect(first).toMatchObject({ id: 'd1', price: 2, special: true, member: true });
    expect(rows[3]?.price).toBe(6);
    setShopPrefs([], {}, true, ['woolworths']);
    expect(options(l)[0]?.id).toBe('b1');
  });

  it('falls back on the store offers of a stored quote without options', () => {
    const stored = line({ quote: { q: 'rice', fetchedAt: 0, stores: { coles: { ...rows[0], store: 'x' } as Offer } } });
    expect(options(stored).map((o) => [o.id, o.store])).toEqual([['w1', 'coles']]);
    expect(options(line())).toEqual([]);
  });
});

describe('picks', () => {
  const rows = [
    offer('w1', 'woolworths', 3, 1000, { name: 'Acme Rice 1kg' }),
    offer('w2', 'woolworths', 2, 1000, { name: 'Acme Rice 1kg' }),
    offer('c1', 'coles', 2.5, 1000, { name: 'Coles Rice 1kg' }),
    offer('c2', 'coles', 1, 1000, { name: 'Coles Noodles' }),
    offer('a1', 'aldi', 1.5, 1000, { name: 'Noodles' }),
    offer('k1', 'kmart', 1, 1000, { name: 'Noodles' }),
  ];
  const l = line({ quote: quoteOf(rows, 'rice') });

  it('takes the best relevant product at each store, and the quote offer at a supermarket with none', () => {
    expect(pickIds(l)).toEqual({ woolworths: 'w2', coles: 'c1', aldi: 'a1' });
  });

  it('gives a store nothing when every relevant product there is hidden', () => {
    setShopPrefs([], { rice: { hide: ['c1'] } });
    expect(pickIds(l)).toEqual({ woolworths: 'w2', aldi: 'a1' });
  });

  it('replaces a hidden stand-in by the first visible product at that store', () => {
    const q = quoteOf([
      offer('a1', 'aldi', 1.5, 1000, { name: 'Noodles' }),
      offer('a2', 'aldi', 1.2, 1000, { name: 'Pasta' }),
    ]);
    setShopPrefs([], { rice: { hide: ['a1'] } });
    expect(pickIds(line({ quote: { ...q, q: 'rice' } }))).toEqual({ aldi: 'a2' });
  });

  it.each<[string, Record<string, Choice>, [string, string][], Record<string, string>]>([
    ['a pin and its same product', { rice: { pin: 'c2', same: ['k1'] } }, [], { coles: 'c2', kmart: 'k1' }],
    ['a pin sold at one store only', { rice: { pin: 'w1' } }, [], { woolworths: 'w1' }],
    [
      'a pin that is hidden falls back',
      { rice: { pin: 'w1', hide: ['w1'] } },
      [],
      { woolworths: 'w2', coles: 'c1', aldi: 'a1' },
    ],
    ['a product liked for the line', {}, [['a1', 'White rice']], { aldi: 'a1' }],
    ['a product liked for any matching line', {}, [['c1', '']], { coles: 'c1' }],
    ['a liked product whose name does not match', {}, [['a1', '']], { woolworths: 'w2', coles: 'c1', aldi: 'a1' }],
  ])('follows %s', (_label, choices, liked, expected) => {
    setShopPrefs([], choices, true, [], liked);
    expect(pickIds(l)).toEqual(expected);
  });

  it('follows a staple line picks ahead of the relevance rule', () => {
    expect(pickIds({ ...l, picks: ['c2', 'k1'] })).toEqual({ coles: 'c2', kmart: 'k1' });
  });

  it('checks likes by line name or search words', () => {
    setShopPrefs(
      [],
      {},
      true,
      [],
      [
        ['x', 'Other line'],
        ['x', ''],
      ],
    );
    expect(likedFor(l, { id: 'x', name: 'Brown Rice' })).toBe(true);
    expect(likedFor(l, { id: 'x', name: 'Pasta' })).toBe(false);
    expect(likedFor(l, { id: 'y', name: 'Rice' })).toBe(false);
  });
});

describe('cheapest', () => {
  it('ranks stores by value, the earlier store winning a tie with no saving', () => {
    const tie = line({ quote: quoteOf([offer('c', 'coles', 3, 1000), offer('w', 'woolworths', 3, 1000)], 'acme') });
    expect(cheapest(tie)).toMatchObject({ store: 'woolworths', cost: 3, saving: 0 });
    const apart = line({
      quote: quoteOf(
        [offer('c', 'coles', 3, 1000), offer('w', 'woolworths', 3.6, 1000), offer('a', 'aldi', 3.5, 2000)],
        'acme',
      ),
    });
    expect(cheapest(apart)).toMatchObject({ store: 'aldi', cost: 3.5, packs: 1, leftover: 1500, deal: false });
    // ALDI's 2 kg for 3.50 keeps: value 0.88 against Coles' 1.50.
    expect(cheapest(apart)?.saving).toBe(0.62);
  });

  it('buys the multibuy when the leftover keeps', () => {
    const eggs = line({ key: 'eggs', category: 'dairy-eggs-fridge', q: 'eggs', need: 3, unit: 'ea' });
    const q = quoteOf([
      offer('w', 'woolworths', 2, 1, { unit: 'ea', name: 'Eggs', multiBuy: { qty: 2, price: 3 } }),
      offer('c', 'coles', 1.6, 1, { unit: 'ea', name: 'Eggs' }),
    ]);
    expect(cheapest({ ...eggs, quote: q })).toMatchObject({ store: 'woolworths', cost: 6, packs: 4, deal: true });
    setShopPrefs([], {}, false);
    expect(cheapest({ ...eggs, quote: q })).toMatchObject({ store: 'coles', cost: 4.8, packs: 3, deal: false });
  });

  it('costs a member price at a member store only', () => {
    const wine = line({
      key: 'manual:wine',
      q: 'shiraz',
      category: 'liquor',
      need: 1,
      unit: 'pack',
      quote: quoteOf(
        [
          offer('d', 'dan_murphys', 30, 1, { unit: 'pack', name: 'Shiraz', memberPrice: 25 }),
          offer('b', 'bws', 27, 1, { unit: 'pack', name: 'Shiraz' }),
        ],
        'shiraz',
      ),
    });
    expect(cheapest(wine)).toMatchObject({ store: 'bws', cost: 27 });
    setShopPrefs([], {}, true, ['dan_murphys']);
    expect(cheapest(wine)).toMatchObject({ store: 'dan_murphys', cost: 25, saving: 2 });
    expect(cheapest(wine)?.sp).toMatchObject({ price: 25, special: true, member: true });
  });

  it('costs a paid line at what was paid', () => {
    const bought = [
      { id: 'p1', store: 'coles', name: 'Acme Rice 1kg', price: 3, packs: 2, size: 1000 },
      { id: 'p2', store: 'aldi', name: 'Rice', price: 2.5, packs: 1 },
    ];
    const cheap = quoteOf([offer('w', 'woolworths', 1, 1000)], 'rice');
    const paid = cheapest(line({ checked: true, bought, quote: cheap }));
    expect(paid).toEqual({
      store: 'coles',
      cost: 8.5,
      packs: 3,
      saving: 0,
      sp: { id: 'p1', store: 'coles', name: 'Acme Rice 1kg', price: 3, special: false, size: 1000, unit: 'g' },
    });
    const listed = quoteOf([offer('p1', 'coles', 4, 1000, { special: true })], 'rice');
    expect(cheapest(line({ checked: true, bought, quote: listed }))?.sp).toMatchObject({
      id: 'p1',
      price: 3,
      special: true,
    });
    const unsized = [{ id: 'p2', store: 'aldi', name: 'Eggs', price: 2.5, packs: 1 }];
    const sized = cheapest(line({ key: 'eggs', unit: 'ea', checked: true, bought: unsized }));
    expect(sized?.sp.size).toBe(12);
    expect(cheapest(line({ checked: false, bought, quote: cheap }))?.store).toBe('woolworths');
  });

  it('has no answer without a product anywhere', () => {
    expect(cheapest(line())).toBeUndefined();
    expect(costAt(line(), 'coles')).toBeUndefined();
  });
});

describe('whole-basket totals and the split shop', () => {
  const at = (id: string, prices: Record<string, number>) =>
    line({
      id,
      key: id,
      q: 'acme',
      quote: quoteOf(Object.entries(prices).map(([s, p]) => offer(`${id}-${s}`, s, p, 1000, { name: 'Acme 1kg' }))),
    });
  const a = at('a', { woolworths: 5, coles: 6, aldi: 4 });
  const b = at('b', { woolworths: 3, coles: 2 });
  const c = at('c', { costco: 10 });

  it('puts a store missing a line after a complete one, however much cheaper', () => {
    expect(basketByStore([a, b, c])).toEqual([
      { store: 'woolworths', total: 8, missing: 0 },
      { store: 'coles', total: 8, missing: 0 },
      { store: 'aldi', total: 4, missing: 1 },
    ]);
  });

  it('leaves out skipped lines and switched-off stores', () => {
    setShopPrefs(['woolworths']);
    expect(basketByStore([a, { ...b, skip: true }])).toEqual([
      { store: 'aldi', total: 4, missing: 0 },
      { store: 'coles', total: 6, missing: 0 },
    ]);
    setShopPrefs(['woolworths', 'coles', 'aldi']);
    expect(basketByStore([a, b])).toEqual([]);
    expect(splitShop([a, b])).toEqual({ split: 0, saving: 0 });
  });

  it('saves against the best complete store', () => {
    expect(splitShop([a, b])).toEqual({ split: 6, best: { store: 'woolworths', total: 8, missing: 0 }, saving: 2 });
  });

  it('saves nothing when the best store misses a line', () => {
    const e = at('e', { woolworths: 3, coles: 3, big_w: 1 });
    const f = at('f', { aldi: 3, big_w: 1 });
    expect(splitShop([e, f])).toEqual({ split: 2, best: { store: 'woolworths', total: 3, missing: 1 }, saving: 0 });
  });

  it('never shows a split that costs more than one store as a saving below 0', () => {
    // The Costco line has no supermarket pick, so the basket leaves it out while the split pays for it.
    expect(splitShop([a, c])).toEqual({ split: 14, best: { store: 'aldi', total: 4, missing: 0 }, saving: 0 });
  });
});

describe('sortGroups', () => {
  const l = line({ need: 1, unit: 'ea', key: 'manual:x', category: 'liquor' });
  const g = (id: string, price: number, extra: Partial<Offer> = {}) => [
    offer(id, 'bws', price, 1, { unit: 'ea', ...extra }),
  ];
  const groups = [
    g('a', 20, { name: 'Wine 750ml', drinks: 8 }),
    g('b', 9, { name: 'Beer 375ml', drinks: 1.4 }),
    g('c', 5, { name: 'Snacks 200g' }),
    g('d', 30, { name: 'Cask 2L', drinks: 16 }),
    g('e', 8, { name: 'Soda 1.25L' }),
  ];
  const order = (sort: string) => sortGroups(groups, sort, l).map((x) => x[0]?.id);

  it.each([
    ['best', ['a', 'b', 'c', 'd', 'e']],
    ['price', ['c', 'e', 'b', 'a', 'd']],
    ['drinks', ['d', 'a', 'b', 'c', 'e']],
    ['unit', ['e', 'd', 'b', 'a', 'c']],
  ])('%s', (sort, expected) => {
    expect(order(sort)).toEqual(expected);
  });

  it('works out drinks per dollar', () => {
    expect(drinksPerDollar({ drinks: 8, price: 20 })).toBe(0.4);
    expect(drinksPerDollar({ drinks: 8, price: 0 })).toBeUndefined();
    expect(drinksPerDollar({ price: 2 })).toBeUndefined();
  });
});
