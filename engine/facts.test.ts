import type { PricePoint } from '../model/household';
import type { ProductInfo, ProductSource } from '../model/price';
import {
  ALLERGENS,
  allergenStatus,
  allergensIn,
  factsOf,
  ingredientAllergens,
  nutrients,
  priceVerdict,
  statements,
  withoutFreeFrom,
} from './facts';

const store = (extra: Partial<ProductSource> = {}): ProductSource => ({
  retailer: 'woolworths',
  name: 'Milk',
  ...extra,
});
const off = (extra: Partial<ProductSource> = {}): ProductSource => ({
  retailer: 'open_food_facts',
  name: 'Lait',
  ...extra,
});
const info = (parts: Partial<ProductInfo>): ProductInfo => ({ others: [], ...parts });

/** The statuses that are not the given default, for short expectations. */
const notDefault = (status: Record<string, string>, dflt: string) =>
  Object.fromEntries(Object.entries(status).filter(([, v]) => v !== dflt));

describe('free-from stripping and allergen words', () => {
  test.each([
    ['Gluten free oats', ['gluten']],
    ['Free from milk, egg. Contains soy', ['soy']],
    ['gluten, dairy & egg free; peanuts', ['peanut']],
    ['dairy and soy free biscuits', []],
    ['nut-free walnut loaf', ['tree nuts']],
    ['Made without   wheat: barley', ['gluten']],
    ['peanuts and doughnuts', ['peanut']],
    ['a nut and some Brazil nuts', ['tree nuts']],
    ['lupins', []],
    ['skim milk freeze-dried, wheat freekeh', ['gluten', 'wheat', 'milk']],
  ])('%s names %j', (text, expected) => {
    expect(allergensIn(text)).toEqual(expected);
  });

  it('keeps the stop character of a negation', () => {
    expect(withoutFreeFrom('No added sugar. Milk')).toBe(' . milk');
  });

  it('reads a long hostile text quickly and still finds what it names', () => {
    const hostile = `${'a, '.repeat(40_000)}${'a & '.repeat(20_000)}`;
    const began = Date.now();
    expect(allergensIn(`milk, ${hostile}`)).toEqual(['milk']);
    expect(allergenStatus(info({ store: store({ ingredients: `egg ${hostile}`, allergens: hostile }) })).egg).toBe(
      'ingredients',
    );
    expect(Date.now() - began).toBeLessThan(3000);
  });
});

describe('contains statements', () => {
  it('reads one sentence with a second contain as one statement', () => {
    expect(statements('Contains milk, may contain tree nuts.')).toEqual({
      contains: ['milk', 'tree nuts'],
      may: [],
      found: true,
    });
  });

  it('sends may-contain statements to may and ignores statements naming nothing', () => {
    expect(statements('MAY  CONTAIN: sesame; contains love.')).toEqual({ contains: [], may: ['sesame'], found: true });
    expect(statements('Contains nothing of note').found).toBe(false);
  });
});

describe('ingredient list allergens', () => {
  test.each([
    ['water, almond milk, sugar', ['tree nuts']],
    ['cocoa butter, cream of tartar', []],
    ['preservative (223)', ['sulphites']],
    ['e223, butter beans', []],
    ['wheat flour, semolina, anchovies', ['gluten', 'wheat', 'fish']],
    ['skim milk, whey', ['milk']],
    ['dairy blend', []],
    ['sugar. Contains: milk.', []],
    ['cracked wheat freekeh, milk freeze dried', ['gluten', 'wheat', 'milk']],
  ])('%s carries %j', (text, expected) => {
    expect(ingredientAllergens(text)).toEqual(expected);
  });
});

describe('allergen status', () => {
  it('reads a bare store allergen list as contained', () => {
    expect(notDefault(allergenStatus(info({ store: store({ allergens: 'Milk, Soy' }) })), 'none')).toEqual({
      milk: 'contains',
      soy: 'contains',
    });
  });

  it('leaves everything unknown when nothing is declared', () => {
    const status = allergenStatus(info({ store: store({ allergens: 'See pack' }) }));
    expect(Object.keys(status)).toEqual(ALLERGENS);
    expect(new Set(Object.values(status))).toEqual(new Set(['unknown']));
  });

  it('counts an empty Open Food Facts allergen reading as a declaration', () => {
    const status = allergenStatus(info({ off: off({ allergens: 'en:none' }) }));
    expect(new Set(Object.values(status))).toEqual(new Set(['none']));
  });

  test.each([
    ['flour, sugar. May contain: peanuts.', 'may'],
    ['flour, sugar. May contain traces of peanuts.', 'ingredients'],
  ])('ingredients "%s" give peanut %s', (ingredients, expected) => {
    expect(allergenStatus(info({ store: store({ ingredients }) })).peanut).toBe(expected);
  });

  it('reads Open Food Facts traces as may and its allergens as contains', () => {
    const status = allergenStatus(
      info({ store: store({ ingredients: 'oats' }), off: off({ allergens: 'en:milk', other: { traces: 'en:nuts' } }) }),
    );
    expect(notDefault(status, 'none')).toEqual({ gluten: 'ingredients', milk: 'contains', 'tree nuts': 'may' });
  });
});

describe('nutrition panel', () => {
  it('assigns labels by the first row that takes them', () => {
    expect(
      nutrients({
        'Energy (kJ)': '250kJ',
        Protein: '3.4 g',
        'Fat, total': '3.5g',
        'Fat, saturated': '2.3g',
        'Fat - trans': '0.1g',
        Polyunsaturated: '0.2g',
        Monounsaturated: '0.8g',
        Carbohydrate: '5.0g',
        'Carbohydrate, sugars': '4.9g',
        'Dietary Fibre': 'less than 1g',
        Sodium: '0.45 g',
        Calcium: '120mg',
      }),
    ).toEqual({ energyKj: 250, protein: 3.4, fat: 3.5, satFat: 2.3, carbs: 5, sugars: 4.9, fibre: 1, sodiumMg: 450 });
  });

  test.each([
    ['Energy', '1,520 kJ', { energyKj: 1520 }],
    ['Energy', '363 kcal', { energyKj: 1519 }],
    ['Energy (Cal)', '100', { energyKj: 418 }],
    ['Energy', '1520000 J', { energyKj: 1520 }],
    ['Sodium', '2,300 mg', { sodiumMg: 2300 }],
    ['Energy (kJ)', '1,520', { energyKj: 1520 }],
    ['Sodium (g)', '0.45', { sodiumMg: 450 }],
    ['Sodium (mg)', '2,300', { sodiumMg: 2300 }],
    ['Fat (g)', '1,2', { fat: 1.2 }],
    ['Sodium', '450000 µg', { sodiumMg: 450 }],
    ['Sodium', '450000mcg', { sodiumMg: 450 }],
    ['Fat', '1,2 g', { fat: 1.2 }],
    ['Protein', '1.520.5 g', undefined],
    ['Protein', 'trace', undefined],
    ['Vitamin C', '12 mg', undefined],
  ])('%s %s', (label, value, expected) => {
    expect(nutrients({ [label]: value })).toEqual(expected);
  });

  it('keeps a kJ entry over a later kcal one and skips values that are not text', () => {
    expect(nutrients({ Energy: '1000 kJ', 'Energy ': '300 kcal', Fat: 5 as unknown as string })).toEqual({
      energyKj: 1000,
    });
    expect(nutrients(undefined)).toBeUndefined();
  });
});

describe('fact sheet', () => {
  it('takes each field from the first source that has it', () => {
    const sheet = factsOf(
      info({
        store: store({
          name: 'WW Milk 2L',
          size: '',
          claims: ['Australian', 'Permeate free'],
          nutrition: { per: { '100g': { Vitamin: '1 mg' }, '100ml': { Energy: '270 kJ' } } },
        }),
        off: off({
          brand: 'Woolworths',
          size: '2 L',
          healthStarRating: 4.5,
          ingredients: 'Milk',
          claims: ['Australian', 'Pasteurised'],
          nutrition: { per: { '100ml': { Protein: '3.3 g' } } },
        }),
      }),
    );
    expect(sheet).toEqual({
      name: 'WW Milk 2L',
      brand: 'Woolworths',
      size: '2 L',
      healthStars: 4.5,
      ingredients: 'Milk',
      claims: ['Australian', 'Permeate free', 'Pasteurised'],
      allergens: expect.objectContaining({ milk: 'ingredients', egg: 'none' }),
      per100: { protein: 3.3 },
      from: { ingredients: 'Open Food Facts', nutrition: 'Open Food Facts', allergens: ['Open Food Facts'] },
      others: [],
    });
  });

  it('stops at the first source carrying a rating, even an empty one', () => {
    const sheet = factsOf(
      info({
        store: store({ healthStarRating: null as unknown as number }),
        off: off({ healthStarRating: 3 }),
      }),
    );
    expect(sheet.healthStars).toBeUndefined();
  });

  it('gives an empty sheet for an unknown product', () => {
    const others = [{ id: 'coles_1', name: 'Milk', store: 'coles', price: 3, seen: 'today' }];
    const sheet = factsOf(info({ others }));
    expect(sheet).toEqual({ claims: [], allergens: expect.any(Object), from: { allergens: [] }, others });
    expect(sheet.others).toBe(others);
    expect(new Set(Object.values(sheet.allergens))).toEqual(new Set(['unknown']));
  });
});

describe('price verdict', () => {
  const TODAY = '2025-03-31';
  /** One point a day going back from yesterday. */
  const history = (prices: number[], from = 1): PricePoint[] =>
    prices.map((p, i) => {
      const d = new Date(2025, 2, 31 - from - i);
      return {
        d: `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`,
        p,
      };
    });
  const flat = (n: number, p = 2) => history(Array(n).fill(p));

  it('needs 14 prices inside the window, today and older days left out', () => {
    expect(priceVerdict(1, false, flat(13), TODAY)).toBeUndefined();
    expect(priceVerdict(1, false, flat(14), TODAY)?.days).toBe(14);
    const edge = [...flat(13), { d: TODAY, p: 2 }, { d: '2025-02-02', p: 2 }];
    expect(priceVerdict(1, false, edge, TODAY)).toBeUndefined();
    expect(priceVerdict(1, false, [...flat(13), { d: '2025-02-03', p: 2 }], TODAY)?.days).toBe(14);
  });

  test.each([
    [2, true, flat(14), 'usual-special'],
    [2, false, flat(14), undefined],
    [1.9, false, history([...Array(7).fill(2), ...Array(6).fill(2.05), 1.95]), 'lowest'],
    [1.8, false, history([...Array(7).fill(2), ...Array(6).fill(2.05), 1.5]), 'below'],
    // Exactly 5 % below, where 0.95 × 6 falls a hair short of 5.70 in floating point.
    [5.7, false, [...flat(13, 6), ...history([5], 14)], 'below'],
    [2.85, false, [...flat(13, 3), ...history([2], 14)], 'below'],
  ])('price %d special %s', (price, special, points, kind) => {
    expect(priceVerdict(price, special, points, TODAY)?.kind).toBe(kind);
  });

  it('reports the median, low and whole per cent below', () => {
    const points = history([...Array(7).fill(2), ...Array(6).fill(2.05), 1.95]);
    expect(priceVerdict(1.9, false, points, TODAY)).toEqual({
      kind: 'lowest',
      usual: 2,
      low: 1.95,
      pctBelow: 5,
      days: 14,
    });
    const odd = history([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15]);
    expect(priceVerdict(8.4, true, odd, TODAY)).toMatchObject({ kind: 'usual-special', usual: 8, pctBelow: -5 });
  });

  test.each([
    [0.93, 1.2, 23],
    [0.27, 1.2, 78],
    [1.75, 2, 13],
  ])('price %d against a usual %d is %d per cent below, halves upward', (price, usual, pct) => {
    expect(priceVerdict(price, false, flat(14, usual), TODAY)?.pctBelow).toBe(pct);
  });
});
