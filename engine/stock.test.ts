import type { LikedProduct } from '../model/household';
import type { ListItem } from '../model/shop';
import { setShopPrefs } from './choice';
import {
  allocate,
  boughtEntries,
  catalogueAfter,
  cookable,
  crumbs,
  finishOne,
  guessAisle,
  oldOnes,
  settle,
  stapleGroups,
  stock,
  surplusEntry,
} from './stock';
import { batch, entry, week } from './test/pantry-entries';
import { recipe } from './test/recipes';
import { line } from './test/shop-lines';
import { staple } from './test/shop-plan';
import { offer, quoteOf } from './test/shop-products';

beforeEach(() => setShopPrefs());

const START = '2026-12-16';
const NEXT = '2026-12-23';

describe('stock', () => {
  it('counts what is good on the first day, leaving out what this week bought beyond its needs', () => {
    const pantry = [
      entry('a', 'rice', 500, START),
      entry('b', 'rice', 200, '2026-12-15'),
      entry('c', 'rice', 300, '2027-03-01', { from: `ing:rice@${START}` }),
      entry('d', 'staple:milk', 2, '2026-12-20'),
      entry('e', 'meal:curry', 1.5, '2026-12-19'),
    ];
    expect({ ...stock(pantry, START) }).toEqual({ rice: 500, 'staple:milk': 2, 'meal:curry': 1.5 });
    expect(stock(pantry, NEXT).rice).toBe(300);
  });

  it('reads keys from outside as plain data', () => {
    expect(stock([entry('a', 'manual:__proto__', 1, NEXT)], START)['manual:__proto__']).toBe(1);
  });
});

describe('allocate', () => {
  const rice300 = { r: recipe('r', 'dinner', [['rice', 300]], { servings: 4 }) };

  it.each([
    ['passes over stock that is off by the cook date', '2026-12-18', 100],
    ['draws stock still good on the cook date', '2026-12-20', 300],
  ])('%s', (_, aExpires, taken) => {
    const pantry = [entry('a', 'rice', 500, aExpires), entry('b', 'rice', 100, '2026-12-25')];
    expect({ ...allocate(week([batch('b0', 'r', 4, [4])]), rice300, pantry) }).toEqual({ rice: taken });
  });

  it('serves earlier cook days first, whatever the batch order, and leaves the pantry as it was', () => {
    const recipes = {
      big: recipe('big', 'dinner', [['rice', 900]]),
      small: recipe('small', 'dinner', [['rice', 600]]),
    };
    const pantry = [entry('a', 'rice', 1000, '2027-01-30')];
    const plan = week([batch('b1', 'big', 3, [3]), batch('b0', 'small', 1, [1]), batch('bx', 'missing', 0, [0])]);
    expect({ ...allocate(plan, recipes, pantry) }).toEqual({ rice: 1000 });
    expect(pantry[0]?.qty).toBe(1000);
  });

  it('scales by portions, draws frozen stock and never draws what this week bought', () => {
    const recipes = {
      r: recipe(
        'r',
        'dinner',
        [
          ['chicken-thigh', 800],
          ['rice', 400],
        ],
        { servings: 4 },
      ),
    };
    const pantry = [
      entry('f', 'chicken-thigh', 300, '2027-03-01', { frozen: true }),
      entry('w', 'chicken-thigh', 500, '2026-12-18', { from: `ing:chicken-thigh@${START}` }),
      entry('s', 'staple:rice', 3, '2027-03-01'),
    ];
    expect({ ...allocate(week([batch('b0', 'r', 0, [0, 1], 2)]), recipes, pantry) }).toEqual({ 'chicken-thigh': 300 });
  });
});

describe('across the clock changes of Sydney', () => {
  // Clocks go back on Sunday 2026-04-05 and forward on Sunday 2026-10-04.
  it('draws stock good on a cook day that is a clock-change day, and not stock gone the day before', () => {
    const rice = { r: recipe('r', 'dinner', [['rice', 300]], { servings: 4 }) };
    const plan = week([batch('b0', 'r', 4, [4])], { start: '2026-04-01' });
    const pantry = [entry('a', 'rice', 500, '2026-04-04'), entry('b', 'rice', 200, '2026-04-05')];
    expect({ ...allocate(plan, rice, pantry) }).toEqual({ rice: 200 });
    expect({ ...stock(pantry, '2026-04-05') }).toEqual({ rice: 200 });
  });

  it('dates bought stock by calendar days over a clock change', () => {
    expect(surplusEntry(line({ need: 700 }), '2026-04-01', '2026-04-04')?.expires).toBe('2026-10-01');
    const peas = line({ id: 'ess:peas', key: 'peas', source: 'essential', category: 'frozen', need: 1, unit: 'pack' });
    expect(boughtEntries(peas, '2026-09-30', '2026-10-03')[0]?.expires).toBe('2027-01-01');
  });
});

describe('settle', () => {
  it('takes the week from the soonest entry good on the first day, then drops what went off', () => {
    const pantry = [entry('a', 'rice', 500, '2026-12-18'), entry('b', 'rice', 1000, '2026-12-25')];
    const plan = week([], { pantryUse: { rice: 300 } });
    const early = settle(pantry, plan, START);
    expect(early.map((e) => [e.id, e.qty])).toEqual([
      ['a', 200],
      ['b', 1000],
    ]);
    expect(settle(pantry, plan, NEXT).map((e) => [e.id, e.qty])).toEqual([['b', 1000]]);
    expect(pantry[0]?.qty).toBe(500);
  });

  it('spills into later entries and passes over stock bought for the week or gone before it began', () => {
    const pantry = [
      entry('old', 'milk', 1000, '2026-12-15'),
      entry('week', 'milk', 1000, '2026-12-20', { from: `ing:milk@${START}` }),
      entry('a', 'milk', 400, '2026-12-19'),
      entry('b', 'milk', 1000, '2026-12-22'),
    ];
    const after = settle(pantry, week([], { pantryUse: { milk: 1000 } }), '2026-12-14');
    expect(after.map((e) => [e.id, e.qty])).toEqual([
      ['old', 1000],
      ['week', 1000],
      ['b', 400],
    ]);
  });

  it.each([
    ['parmesan', 6, false],
    ['parmesan', 6.25, true],
    ['meal:curry', 0.2, false],
    ['meal:curry', 0.5, true],
    ['staple:milk', 1, true],
    ['manual:candles', 0.2, false],
  ])('without a plan keeps %s at %d: %s', (key, qty, kept) => {
    expect(settle([entry('x', key, qty, NEXT)], undefined, START)).toHaveLength(kept ? 1 : 0);
  });
});

describe('crumbs', () => {
  it.each([
    ['eggs', 0.25],
    ['milk', 100],
    ['parmesan', 6.25],
    ['staple:bread', 0.25],
    ['extra:candles', 0.25],
    ['meal:curry', 0.25],
    ['unicorn-dust', 5],
    ['yeast', 2.8],
    ['df-cream-cheese', 11.35],
  ])('%s keeps at least %d', (key, amount) => expect(crumbs(key)).toBe(amount));

  it('keeps a parcel of exactly the crumbs amount', () => {
    expect(settle([entry('y', 'yeast', 2.8, NEXT)], undefined, START)).toHaveLength(1);
  });
});

const bought = (
  packs: number,
  size: number | undefined,
  extra: Partial<NonNullable<ListItem['bought']>[number]> = {},
) => ({
  id: `p${packs}`,
  store: 'coles',
  name: `Rice ${size}g`,
  price: 2,
  packs,
  ...(size === undefined ? {} : { size }),
  ...extra,
});

describe('surplusEntry', () => {
  it('keeps what a ticked line bought beyond its need', () => {
    const ticked = line({ need: 700, checked: true, bought: [bought(2, 500, { image: 'https://img/r.png' })] });
    expect(surplusEntry(ticked, START, '2026-12-17')).toEqual({
      id: `buy:ing:rice@${START}`,
      key: 'rice',
      qty: 300,
      added: '2026-12-17',
      expires: '2027-06-15',
      from: `ing:rice@${START}`,
      product: { name: 'Rice 500g', image: 'https://img/r.png', store: 'coles' },
    });
  });

  it('sums bought products, taking the catalogue pack where a product has no size', () => {
    const ticked = line({ need: 1200, checked: true, bought: [bought(1, 500), bought(1, undefined)] });
    expect(surplusEntry(ticked, START, START)?.qty).toBe(300);
  });

  it('counts the pick when nothing was recorded as bought', () => {
    const priced = line({ q: 'acme', need: 1000, quote: quoteOf([offer('w1', 'woolworths', 3, 750)], 'acme') });
    const made = surplusEntry(priced, START, START);
    expect([made?.qty, made?.product]).toEqual([500, { name: 'Acme Item w1', store: 'woolworths' }]);
  });

  it.each([
    ['an exact catalogue pack with no pick', line({ need: 1000 })],
    ['a surplus below the crumbs', line({ need: 960 })],
    ['a staple line', line({ source: 'essential', key: 'rice', need: 1 })],
    ['a key the catalogue lacks', line({ key: 'unicorn-dust', need: 1 })],
  ])('gives nothing for %s', (_, l) => expect(surplusEntry(l, START, START)).toBeUndefined());

  it('buys whole catalogue packs without a pick', () => {
    expect(surplusEntry(line({ need: 1200 }), START, START)?.qty).toBe(800);
  });
});

describe('boughtEntries', () => {
  it('keeps a frozen staple in the freezer for 90 days', () => {
    const peas = line({
      id: 'ess:peas',
      key: 'peas',
      name: 'Frozen peas',
      source: 'essential',
      category: 'frozen',
      need: 1,
      unit: 'pack',
    });
    expect(boughtEntries(peas, START, START)).toEqual([
      {
        id: `buy:ess:peas@${START}`,
        key: 'staple:peas',
        qty: 1,
        added: START,
        expires: '2027-03-16',
        from: `ess:peas@${START}`,
        product: { name: 'Frozen peas' },
        place: 'freezer',
        frozen: true,
      },
    ]);
  });

  it('makes one entry per bought product, numbering the later ones', () => {
    const soap = line({
      id: 'manual:soap',
      source: 'manual',
      key: 'manual:soap',
      category: 'household',
      unit: 'pack',
      checked: true,
      bought: [bought(2, 1, { name: 'Soap bar', image: 'https://img/s.png' }), bought(1, 1, { name: 'Soap pump' })],
    });
    expect(boughtEntries(soap, START, '2026-12-17').map((e) => [e.id, e.qty, e.product, e.place, e.expires])).toEqual([
      [
        `buy:manual:soap@${START}`,
        2,
        { name: 'Soap bar', image: 'https://img/s.png', store: 'coles' },
        'pantry',
        '2027-12-17',
      ],
      [`buy:manual:soap@${START}:1`, 1, { name: 'Soap pump', store: 'coles' }, 'pantry', '2027-12-17'],
    ]);
  });

  it.each([
    ['dairy-eggs-fridge', 'fridge'],
    ['deli', 'fridge'],
    ['meat-seafood', 'fridge'],
    ['pet', 'pantry'],
  ])('puts a %s line in the %s', (category, place) => {
    const [made] = boughtEntries(
      line({ id: 'manual:x', key: 'manual:x', source: 'manual', category, unit: 'pack', need: 2 }),
      START,
      START,
    );
    expect([made?.place, made?.frozen, made?.qty]).toEqual([place, undefined, 2]);
  });

  it('takes the pick when nothing was recorded, and a plan line gives only its surplus', () => {
    const quote = quoteOf([offer('w1', 'woolworths', 3, 1, { unit: 'pack' })], 'acme');
    const [made] = boughtEntries(
      line({ id: 'manual:x', key: 'manual:x', source: 'manual', q: 'acme', unit: 'pack', need: 3, quote }),
      START,
    );
    expect([made?.qty, made?.product?.name]).toEqual([3, 'Acme Item w1']);
    expect(boughtEntries(line({ need: 1000 }), START, START)).toEqual([]);
    expect(boughtEntries(line({ need: 700 }), START, START).map((e) => e.qty)).toEqual([300]);
  });
});

describe('finishOne', () => {
  const pantry = [
    entry('a', 'staple:milk', 2, NEXT),
    entry('b', 'staple:milk', 1, NEXT),
    entry('c', 'staple:tea', 1, NEXT),
  ];

  it.each([
    ['a', [1, 1, 1], false],
    ['b', [2, 1], false],
    ['c', [2, 1], true],
  ])('on %s leaves %j, last %s', (id, left, last) => {
    const done = finishOne(pantry, id);
    expect([done.pantry.map((e) => e.qty), done.last, done.key]).toEqual([
      left,
      last,
      pantry.find((e) => e.id === id)?.key,
    ]);
  });

  it('leaves the very same pantry for an unknown id', () => {
    expect(finishOne(pantry, 'zzz')).toEqual({ pantry, last: false });
    expect(finishOne(pantry, 'zzz').pantry).toBe(pantry);
  });
});

describe('oldOnes', () => {
  it('pairs the newest entry of a staple with its oldest until the newest has asked', () => {
    const mid = entry('buy:2', 'staple:milk', 1, NEXT, { added: '2026-12-10' });
    const newest = entry('buy:3', 'staple:milk', 1, NEXT, { added: '2026-12-16' });
    const oldest = entry('buy:1', 'staple:milk', 1, NEXT, { added: '2026-12-01' });
    const pantry = [
      mid,
      newest,
      oldest,
      entry('x', 'staple:tea', 1, NEXT),
      entry('y', 'rice', 1, NEXT),
      entry('z', 'rice', 1, NEXT),
    ];
    expect(oldOnes(pantry)).toEqual([{ newer: newest, older: oldest }]);
    expect(oldOnes(pantry.map((e) => (e === newest ? { ...e, asked: true } : e)))).toEqual([]);
  });

  it('orders entries added on one day by id', () => {
    const pantry = [entry('b', 'staple:milk', 1, NEXT), entry('a', 'staple:milk', 1, NEXT)];
    expect(oldOnes(pantry).map((p) => [p.newer.id, p.older.id])).toEqual([['b', 'a']]);
  });
});

describe('cookable', () => {
  const curry = recipe('curry', 'dinner', [
    ['chicken-thigh', 800],
    ['onion', 1],
    ['olive-oil', 30],
  ]);
  const salad = recipe(
    'salad',
    'lunch',
    [
      ['lettuce', 1],
      ['tomato', 2],
    ],
    { diet: ['vegetarian'] },
  );
  const soup = recipe(
    'soup',
    'lunch',
    [
      ['pumpkin', 1000],
      ['unicorn-dust', 5],
    ],
    { diet: ['vegetarian'] },
  );

  it('ranks by share of lines at home, then by the soonest expiry, and drops hidden recipes', () => {
    const pantry = [
      entry('c', 'chicken-thigh', 500, '2026-12-01', { frozen: true }),
      entry('o', 'onion', 1, '2026-12-30'),
      entry('l', 'lettuce', 1, '2026-12-19'),
      entry('t', 'tomato', 2, '2026-12-14'),
      entry('p', 'pumpkin', 400, '2026-12-20'),
      entry('u', 'unicorn-dust', 5, '2026-12-18'),
    ];
    const found = cookable([soup, salad, curry], pantry, [], {}, START);
    // Olive oil is a cupboard staple, so the curry is judged on two lines; the tomato is past and the pumpkin short.
    expect(found.map((c) => [c.recipe.id, c.have, c.of, c.soon])).toEqual([
      ['curry', 2, 2, '2026-12-01'],
      ['soup', 1, 2, '2026-12-18'],
      ['salad', 1, 2, '2026-12-19'],
    ]);
    expect(cookable([soup, salad, curry], pantry, ['vegetarian'], { salad: 1 }, START).map((c) => c.recipe.id)).toEqual(
      ['soup'],
    );
  });
});

describe('guessAisle', () => {
  it.each([
    ['Bagels', 'household'],
    ['Wraps', 'household'],
    ['Conditioner', 'health-beauty'],
    ['TOOTHPASTE', 'health-beauty'],
    ['Rice', 'pantry'],
  ])('%s reads %s', (name, aisle) => expect(guessAisle(name)).toBe(aisle));
});

const liked = (id: string, forName?: string): LikedProduct => ({
  id,
  ids: [id],
  name: `Product ${id}`,
  added: START,
  ...(forName === undefined ? {} : { for: forName }),
});

describe('stapleGroups', () => {
  const isIngredientName = (n: string) => n.toLowerCase() === 'milk';

  it('makes one on-demand staple per new liked-for name, with unique ids', () => {
    const staples = [staple('dog-food', 'weekly', { name: 'Kibble' }), staple('bread', 'monthly', { name: 'Bread' })];
    const lines = [line({ id: 'manual:x', name: 'dog food', emoji: '🐕', category: 'pet' })];
    const made = stapleGroups(
      staples,
      [
        liked('1', ' Dog food '),
        liked('2', 'dog FOOD'),
        liked('3', 'Milk'),
        liked('4', '?!'),
        liked('5', 'bread'),
        liked('6'),
      ],
      lines,
      isIngredientName,
    );
    expect(made).toEqual([
      staples[0],
      { ...staples[1], freq: 'demand' },
      { id: 'dog-food-2', name: 'Dog food', emoji: '🐕', q: 'dog food', category: 'pet', qty: 1, freq: 'demand' },
      { id: 'staple', name: '?!', emoji: '🛒', q: '?!', category: 'pantry', qty: 1, freq: 'demand' },
    ]);
  });

  it('gives nothing when nothing is to change', () => {
    expect(
      stapleGroups([staple('tea', 'weekly')], [liked('1', 'Tea'), liked('2', 'milk')], [], isIngredientName),
    ).toBeUndefined();
  });
});

describe('catalogueAfter', () => {
  it('follows renamed staples, drops removed ones and keeps products liked for any line', () => {
    const before = [staple('dog', 'demand', { name: 'Dog food' }), staple('cat', 'demand', { name: 'Cat litter' })];
    const after = [staple('dog', 'demand', { name: 'Pet food' })];
    const products = [liked('1', 'Dog food'), liked('2', 'Cat litter'), liked('3'), liked('4', 'dog food')];
    expect(catalogueAfter(before, after, products)).toEqual([
      { ...products[0], for: 'Pet food' },
      products[2],
      products[3],
    ]);
  });
});
