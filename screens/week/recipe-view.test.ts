/*
 * Checks the texts and numbers shown for a recipe, from scaled amounts and swap cards to pantry
 * marks, replaceable meals and star presses. One shared dinner recipe runs through many of the
 * cases, mixing cupboard staples, foods with a free-from swap and meat drawn from the pantry.
 * Cases needing other diets, ratings or swaps spread it into a new object, so the shared one stays
 * the same between tests. Expected names come from the engine's ingredient data, so renaming an
 * ingredient there breaks texts here.
 */
import { batch, person, week } from '../../engine/test/pantry-entries';
import { recipe } from '../../engine/test/recipes';
import { line } from '../../engine/test/shop-lines';
import {
  bakeDays,
  bakeHome,
  facts,
  fromPantry,
  ingredientRows,
  noSlotsText,
  pantryNote,
  replaceOptions,
  scaleOf,
  servesOf,
  starPress,
  swapCards,
} from './recipe-view';
import { issueLines } from './sheet-view';

/**
 * No servings are set, and the scaling cases rely on the helper's default being 4. Of the three
 * flags only `leftovers` is on, so it alone adds a fact.
 */
const bake = recipe(
  'pasta-bake',
  'dinner',
  [
    ['pasta', 500],
    ['cheddar', 200],
    ['olive-oil', 20],
    ['salt', 5],
    ['chicken-thigh', 600],
  ],
  { name: 'Pasta bake', cost: 18.4, cookMins: 40, leftovers: true, bulkLunch: false, freezer: false },
);

describe('scaling', () => {
  // Six portions over four servings give 1.5, so the cost goes from $18.40 to $27.60.
  test.each([
    ['without a batch the recipe is shown as written', undefined, 1, 4],
    ['six portions of a recipe for four', batch('b2', 'pasta-bake', 1, [1, 2], 6), 1.5, 6],
  ])('%s', (_name, b, scale, serves) => {
    expect(scaleOf(bake, b)).toBe(scale);
    expect(servesOf(bake, b)).toBe(serves);
    const f = facts(bake, scale, serves).map((x) => x.text);
    expect(f).toEqual(['40 min', `Serves ${serves}`, `About $${(18.4 * scale).toFixed(2)}`, 'Good for leftovers']);
    // Salt shows the rounding: 5 × 1.5 is 7.5, which is written as 8g.
    expect(ingredientRows(bake, scale, []).map((r) => r.amount)).toEqual(
      scale === 1 ? ['500g', '200g', '20ml', '5g', '600g'] : ['750g', '300g', '30ml', '8g', '900g'],
    );
  });

  // The rating is rounded to one decimal, a count of 0 drops the "from … reviews" part, and no
  // rating means no star fact.
  test.each([
    [
      { site: 'Taste', url: 'https://taste.example/a', unmatched: [], rating: 4.56, ratings: 120 },
      '4.6 from 120 reviews on Taste',
    ],
    [{ site: 'Taste', url: 'https://taste.example/a', unmatched: [], rating: 4, ratings: 0 }, '4.0 on Taste'],
    [{ site: 'Taste', url: 'https://taste.example/a', unmatched: [] }, undefined],
  ])('a web rating of %o', (source, text) => {
    const first = facts({ ...bake, source }, 1, 4)[0];
    if (text) expect(first).toEqual({ icon: 'star-outline', text });
    else expect(first?.text).toBe('40 min');
  });

  test('diet tags read as words and keep the tag as their label', () => {
    const f = facts(
      { ...bake, diet: ['vegetarian', 'gluten-free'], leftovers: false, bulkLunch: true, freezer: true },
      1,
      4,
    );
    // The slice skips time, servings and cost, which come first because this recipe has no web
    // rating.
    expect(f.slice(3).map((x) => [x.text, x.label])).toEqual([
      ['Bulk lunch friendly', undefined],
      ['Freezer friendly', undefined],
      ['Vegetarian', 'vegetarian'],
      ['Gluten free', 'gluten-free'],
    ]);
  });
});

describe('swaps', () => {
  test('household swaps, then the free-from options the household does not keep', () => {
    const adapted = { ...bake, swaps: [{ from: 'chicken-thigh', to: 'chicken-breast' }] };
    expect(swapCards(adapted, [])).toEqual([
      { household: true, text: 'Swapped for your household: Chicken breast fillets instead of chicken thigh fillets.' },
      { household: false, text: 'Gluten-free option: Gluten-free pasta instead of pasta (penne/spaghetti).' },
      { household: false, text: 'Dairy-free option: Dairy-free cheese instead of grated cheese.' },
    ]);
  });

  test.each([
    [['gluten-free'], ['Dairy-free option: ']],
    [['gluten-free', 'dairy-free'], []],
  ] as const)('a household keeping %p', (diet, heads) => {
    // Cutting two characters past the colon keeps just the heading, so the case doesn't depend on
    // swap names.
    expect(swapCards(bake, diet).map((c) => c.text.slice(0, c.text.indexOf(':') + 2))).toEqual(heads);
  });

  test('a recipe with nothing to swap draws nothing', () => {
    expect(swapCards(recipe('plain', 'dinner', [['rice', 100]]), [])).toEqual([]);
  });
});

describe('from your pantry', () => {
  const planLine = (key: string, skip: boolean) => line({ key, skip });
  const b = batch('b2', 'pasta-bake', 1, [1], 4);
  // Cheddar has an entry of 0, which must not count as at home; only amounts above zero do.
  const plan = week([b], { pantryUse: { 'chicken-thigh': 600, cheddar: 0 } });

  test('cupboard staples unless their line is bought, and what the plan draws from the pantry', () => {
    // Olive oil's line is bought; salt has no line and counts as at home.
    expect(fromPantry(bake, b, plan, [planLine('olive-oil', false), planLine('salt', true)])).toEqual([
      'salt',
      'chicken-thigh',
    ]);
    // With no list lines at all, both staples count as at home, since only a plan line with `skip`
    // false rules one out.
    expect(fromPantry(bake, b, plan, [])).toEqual(['olive-oil', 'salt', 'chicken-thigh']);
  });

  test('without a batch nothing is counted on', () => {
    // The plan still draws 600g of chicken here, but a missing batch ends the function before that
    // is read.
    expect(fromPantry(bake, undefined, plan, [])).toEqual([]);
  });

  test('rows mark the ingredients at home and say how much', () => {
    const rows = ingredientRows(bake, 1, ['salt', 'chicken-thigh']);
    expect(rows.filter((r) => r.home).map((r) => r.name)).toEqual(['Salt', 'Chicken thigh fillets']);
    expect([pantryNote('salt', plan), pantryNote('chicken-thigh', plan)]).toEqual([
      'Cupboard staple',
      '600g in pantry',
    ]);
  });
});

describe('add to week', () => {
  // The lunch batch sits between two dinners to prove that options are filtered by meal and keep
  // the plan's order.
  const plan = week([
    batch('b0', 'pasta-bake', 0, [0, 1]),
    { ...batch('b5', 'wrap', 1, [1, 2, 3]), meal: 'lunch' },
    batch('b1', 'curry', 2, [2, 3, 4]),
  ]);
  const names: Record<string, string> = { 'pasta-bake': 'Pasta bake', curry: 'Chicken curry' };

  test('the replace picker lists the same meals with their weekdays from the settings', () => {
    // Eat days are offsets from the week's start: with `weekStart` 3, offset 0 reads Wed, so 2, 3
    // and 4 become Fri Sat Sun.
    expect(replaceOptions(bake, plan, { weekStart: 3 }, (id) => names[id])).toEqual([
      { batchId: 'b0', first: 'Dinner, Wed Thu', second: 'Replaces Pasta bake' },
      { batchId: 'b1', first: 'Dinner, Fri Sat Sun', second: 'Replaces Chicken curry' },
    ]);
    expect(replaceOptions({ meal: 'breakfast' }, plan, { weekStart: 3 }, () => undefined)).toEqual([]);
    expect(noSlotsText('lunch')).toBe('No lunch slots this week.');
  });

  test('bake days run over the plan week', () => {
    // This week crosses a month and a year end, and "01" has to lose its leading zero to read "Fri
    // 1".
    expect(bakeDays({ start: '2026-12-30' })).toEqual([
      'Wed 30',
      'Thu 31',
      'Fri 1',
      'Sat 2',
      'Sun 3',
      'Mon 4',
      'Tue 5',
    ]);
  });

  // "toString" exists on every plain object by inheritance, so a lookup without the own-key check
  // would find a function instead of falling back to cakes.
  test.each([
    [undefined, 'Goes in Recipes › Bake with the cakes.'],
    ['scones', 'Goes in Recipes › Bake with the scones and muffins.'],
    ['toString', 'Goes in Recipes › Bake with the cakes.'],
  ])('a bake of kind %p', (kind, text) => {
    expect(bakeHome({ kind } as never)).toBe(text);
  });
});

describe('whom it suits', () => {
  test('the recipe sheet names the diet without "not", and a removed person by no name', () => {
    const ana = person('p1', { name: 'Ana', diet: 'vegetarian' });
    // The second issue's person is not in the list passed below; its warning is kept, with nothing
    // before the colon.
    const issues = [
      { person: 'p1', what: 'Chicken thigh fillets', level: 'diet' as const },
      { person: 'gone', what: 'Prawns: check for shellfish', level: 'check' as const },
    ];
    expect(issueLines(issues, [ana], 'plain')).toEqual([
      { text: 'Ana: Chicken thigh fillets (vegetarian)', tone: 'tomato' },
      { text: ': Prawns: check for shellfish', tone: 'amber' },
    ]);
  });
});

describe('small rules', () => {
  // Null means the rating is cleared, while undefined is a recipe not rated yet.
  test.each([
    [3, 3, null],
    [3, 4, 4],
    [undefined, 2, 2],
  ])('rated %p, pressing star %i rates %p', (current, n, to) => {
    expect(starPress(current, n)).toBe(to);
  });
});
