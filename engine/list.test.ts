import type { ListItem, ShopRecord } from '../model/shop';
import { setShopPrefs } from './choice';
import {
  budgetLevel,
  buildList,
  changed,
  estimateItem,
  itemCost,
  keepOrder,
  linePack,
  listTotal,
  shopRecord,
  snapshot,
} from './list';
import { line } from './test/shop-lines';
import { batch, LIST_RECIPES, plan, staple } from './test/shop-plan';
import { offer, quoteOf } from './test/shop-products';

beforeEach(() => setShopPrefs());

const priced = (id: string, price: number, extra: Partial<ListItem> = {}) =>
  line({
    id,
    key: `manual:${id}`,
    q: 'acme',
    unit: 'pack',
    need: 1,
    quote: quoteOf([offer(`${id}-p`, 'coles', price, 1)], 'acme'),
    ...extra,
  });

describe('buildList', () => {
  it('lists the plan needs beyond the pantry, in first-met order, catalogue keys only', () => {
    const lines = buildList(
      plan({ batches: [batch('b0', 'mince-bake'), batch('b1', 'soup'), batch('b2', 'gone')] }),
      LIST_RECIPES,
      [],
    );
    expect(lines.map((l) => [l.id, l.need, l.skip])).toEqual([
      ['ing:beef-mince', 750, false],
      ['ing:carrot', 200.33, false],
      ['ing:flour', 100, true],
    ]);
    expect(lines[0]).toEqual({
      id: 'ing:beef-mince',
      key: 'beef-mince',
      q: 'beef mince 500g',
      name: 'Beef mince',
      emoji: '🥩',
      category: 'meat-seafood',
      need: 750,
      unit: 'g',
      source: 'plan',
      skip: false,
      checked: false,
    });
  });

  it.each([
    ['part in stock', { 'beef-mince': 300 }, { need: 450, pantry: 300 }],
    ['all in stock', { 'beef-mince': 750 }, undefined],
    ['a stray fraction in stock', { 'beef-mince': 0.001 }, { need: 750 }],
  ])('takes off what the pantry covers: %s', (_label, use, expected) => {
    const mince = buildList(plan(), LIST_RECIPES, [], [], use).find((l) => l.key === 'beef-mince');
    if (expected === undefined) expect(mince).toBeUndefined();
    else {
      expect(mince).toMatchObject(expected);
      if (!('pantry' in expected)) expect(mince).not.toHaveProperty('pantry');
    }
  });

  it('rounds tiny needs to two decimals and drops what comes to nothing', () => {
    const lines = buildList(plan({ batches: [batch('b0', 'mince-bake', 4)] }), LIST_RECIPES, []);
    expect(lines.find((l) => l.key === 'carrot')?.need).toBe(0.33);
    const soupOnly = buildList(plan({ batches: [batch('b0', 'soup')] }), LIST_RECIPES, []);
    expect(soupOnly.map((l) => l.key)).toEqual(['carrot']);
  });

  it('adds staples by frequency and this week marks, then the old manual lines', () => {
    const staples = [
      staple('milk', 'weekly'),
      staple('bread', 'weekly'),
      staple('foil', 'demand'),
      staple('soap', 'demand', {
        picks: [
          { id: 'p1', name: 'Soap A' },
          { id: 'p2', name: 'Soap B' },
        ],
      }),
      staple('tea', 'monthly'),
      staple('jam', 'demand'),
    ];
    const marks = [
      { id: 'bread', skip: true },
      { id: 'soap', skip: false },
      { id: 'tea', skip: false },
      { id: 'jam', skip: false },
      { id: 'jam', skip: true },
    ];
    const old = [
      line({ id: 'manual:candles', key: 'manual:Candles', source: 'manual', checked: true }),
      line({ id: 'ess:milk', source: 'essential', checked: true }),
      line({ id: 'manual:foil', key: 'manual:foil', source: 'manual' }),
    ];
    const lines = buildList(plan({ batches: [], essentials: marks }), LIST_RECIPES, staples, old);
    expect(lines.map((l) => [l.id, l.skip, l.checked])).toEqual([
      ['ess:milk', false, false],
      ['ess:bread', true, false],
      ['ess:soap', false, false],
      ['ess:tea', false, false],
      ['manual:candles', false, true],
      ['manual:foil', false, false],
    ]);
    expect(lines[2]).toEqual({
      id: 'ess:soap',
      key: 'soap',
      q: 'soap',
      name: 'soap',
      emoji: '🛒',
      category: 'household',
      need: 1,
      unit: 'pack',
      source: 'essential',
      skip: false,
      checked: false,
      picks: ['p1', 'p2'],
    });
    expect(lines[4]).toBe(old[0]);
  });
});

describe('price marks', () => {
  it('snapshots the cost and special, leaving unpriced lines as they are', () => {
    const unpriced = line({ id: 'x' });
    const [a, b] = snapshot([priced('a', 4), unpriced]);
    expect(a).toMatchObject({ planCost: 4, planSpecial: false });
    expect(b).toBe(unpriced);
  });

  it.each<[string, Partial<ListItem>, number, boolean, string | undefined]>([
    ['a cent up', { planCost: 4 }, 4.01, false, 'up'],
    ['a cent down', { planCost: 4 }, 3.99, false, 'down'],
    ['the same price', { planCost: 4 }, 4, false, undefined],
    ['gone on special', { planCost: 4 }, 4, true, 'special'],
    ['gone off special', { planCost: 4, planSpecial: true }, 4, false, 'special'],
    ['no snapshot', {}, 5, false, undefined],
    [
      'a paid line',
      { planCost: 4, checked: true, bought: [{ id: 'b', store: 'aldi', name: 'B', price: 9, packs: 1 }] },
      4,
      false,
      undefined,
    ],
  ])('%s', (_label, base, price, special, mark) => {
    const l = line({
      ...base,
      q: 'acme',
      unit: 'pack',
      need: 1,
      quote: quoteOf([offer('p', 'coles', price, 1, { special })]),
    });
    expect(changed(l)).toBe(mark);
  });
});

describe('costs and totals', () => {
  const mince = (need: number) => line({ id: 'ing:beef-mince', key: 'beef-mince', unit: 'g', need });

  it.each([
    ['a need under one pack', mince(450), 7.5],
    ['exactly two packs', mince(1000), 15],
    ['a staple line', line({ id: 'ess:soap', key: 'soap', unit: 'pack', need: 2 }), 0],
    ['a manual line', line({ id: 'manual:x', key: 'manual:x', unit: 'pack', need: 1 }), 0],
  ])('estimates %s', (_label, l, estimate) => {
    expect(estimateItem(l)).toBe(estimate);
    expect(itemCost(l)).toBe(estimate);
  });

  it('costs a priced line at its cheapest, even at 0, and totals lines not skipped', () => {
    const free = line({
      ...mince(450),
      checked: true,
      bought: [{ id: 'f', store: 'coles', name: 'Free mince', price: 0, packs: 1 }],
    });
    expect(itemCost(free)).toBe(0);
    const lines = [priced('a', 1.1), priced('b', 2.2, { checked: true }), priced('c', 50, { skip: true }), mince(450)];
    expect(listTotal(lines)).toBe(10.8);
    expect(listTotal([])).toBe(0);
  });

  it('gives a line pack size from its unit and the catalogue', () => {
    expect(linePack(mince(1))).toBe(500);
    expect(linePack(line({ key: 'beef-mince', unit: 'pack' }))).toBe(1);
    expect(linePack(line({ key: 'manual:x', unit: 'g' }))).toBe(1);
  });
});

describe('budgetLevel', () => {
  it.each([
    [180, 200, 'green'],
    [180.01, 200, 'amber'],
    [200, 200, 'amber'],
    [200.01, 200, 'red'],
    [99, 110, 'green'],
    [99.01, 110, 'amber'],
    [0, 50, 'green'],
  ])('%d against %d is %s', (total, budget, level) => {
    expect(budgetLevel(total, budget)).toBe(level);
  });
});

describe('keepOrder', () => {
  it('keeps the old order, new ids last, and hands back unchanged lines as the old instances', () => {
    const a = line({ id: 'a' });
    const b = line({ id: 'b', quote: quoteOf([offer('p', 'coles', 2, 1)]) });
    const c = line({ id: 'c' });
    const c2 = { ...c, checked: true };
    const b2 = JSON.parse(JSON.stringify(b)) as ListItem;
    const d = line({ id: 'd' });
    const e = line({ id: 'e' });
    const out = keepOrder([a, b, c], [d, c2, b2, e, a]);
    expect(out.map((l) => l.id)).toEqual(['a', 'b', 'c', 'd', 'e']);
    expect(out[1]).toBe(b);
    expect(out[2]).toBe(c2);
    expect(keepOrder([a], [{ ...a, pantry: undefined }])[0]).toBe(a);
    expect(keepOrder([b], [{ ...b, quote: quoteOf([offer('p', 'coles', 2.5, 1)]) }])[0]).not.toBe(b);
  });
});

describe('shopRecord', () => {
  const finished = Date.parse('2026-12-19T05:06:07.089Z');
  const lines = [
    priced('a', 3.1, { checked: true, name: 'Apples', emoji: '🍎' }),
    priced('b', 2, { checked: false }),
    priced('c', 9, { checked: true, skip: true }),
    line({ id: 'manual:tape', key: 'manual:tape', unit: 'pack', checked: true, name: 'Tape', emoji: '📦' }),
  ];

  it('records the ticked lines with their cost, store, product and packs', () => {
    expect(shopRecord(lines, [], '2026-12-16', finished)).toEqual({
      id: `shop-${finished.toString(36)}`,
      at: '2026-12-19T05:06:07.089Z',
      week: '2026-12-16',
      total: 3.1,
      items: [
        { id: 'a', name: 'Apples', emoji: '🍎', cost: 3.1, store: 'coles', product: 'Acme Item a-p', packs: 1 },
        { id: 'manual:tape', name: 'Tape', emoji: '📦', cost: 0 },
      ],
    });
  });

  it('records a line at most once per plan week', () => {
    const first = shopRecord(lines, [], '2026-12-16', finished) as ShopRecord;
    const more = lines.map((l) => (l.id === 'b' ? { ...l, checked: true } : l));
    expect(shopRecord(more, [first], '2026-12-16', finished + 1)?.items.map((i) => i.id)).toEqual(['b']);
    expect(shopRecord(lines, [first], '2026-12-16', finished + 1)).toBeUndefined();
    expect(shopRecord(lines, [first], '2026-12-23', finished + 1)?.items).toHaveLength(2);
  });

  it('matches records without a week when no week is given', () => {
    const first = shopRecord(lines, undefined, undefined, finished) as ShopRecord;
    expect(first).not.toHaveProperty('week');
    expect(shopRecord(lines, [first], '', finished + 1)).toBeUndefined();
    expect(shopRecord(lines, [first], '2026-12-16', finished + 1)).toBeDefined();
  });
});
