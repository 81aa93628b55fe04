import type { AllergenKey, AllergenStatus, ProductFactSheet } from '../model/facts';
import type { Household, Person } from '../model/household';
import type { Recipe } from '../model/recipe';
import { INGREDIENTS } from './catalogue';
import {
  ALTERNATIVES,
  AVOID_NAME,
  adapt,
  alternativesFor,
  CHECK,
  CONTAINS,
  chooseSub,
  dietOf,
  eatersOf,
  freeFromFor,
  hiddenFor,
  householdDiet,
  PREGNANCY,
  productIssues,
  recipeIssues,
  SWAPS,
  servesPerDay,
  suits,
  swapsFor,
  VEGAN_EXCLUDED,
  withPeopleDiet,
} from './diet';
import { ALLERGENS } from './facts';
import { cents } from './money';
import { portionCost } from './schedule';
import { person } from './test/pantry-entries';
import { frozenRecipes, PEOPLE } from './test/plan-cases';
import { recipe } from './test/recipes';

const one = (k: string, qty = 100): Recipe => recipe(`r-${k}`, 'dinner', [[k, qty]]);
const texts = (r: Recipe, p: Person) => recipeIssues(r, [p]).map((i) => [i.level, i.what]);

describe('tables', () => {
  it('name only catalogue ingredients', () => {
    const keys = [
      ...Object.keys(CONTAINS),
      ...Object.keys(CHECK),
      ...Object.keys(PREGNANCY),
      ...VEGAN_EXCLUDED,
      ...Object.values(SWAPS).flatMap((t) => [...Object.keys(t), ...Object.values(t)]),
      ...ALTERNATIVES.flat(),
    ];
    expect(keys.filter((k) => !(k in INGREDIENTS))).toEqual([]);
  });

  it('list allergens in row order without repeats', () => {
    expect(CONTAINS['fresh-pasta']).toEqual(['gluten', 'wheat', 'milk', 'lactose', 'egg']);
    expect(CONTAINS.oats).toEqual(['gluten']);
    expect(CONTAINS.spaghetti).toEqual(['gluten', 'wheat']);
    expect(CHECK['curry-paste']).toEqual([
      'gluten',
      'milk',
      'lactose',
      'soy',
      'tree nuts',
      'peanut',
      'sesame',
      'crustacean',
      'fish',
    ]);
  });
});

describe('eatersOf and servesPerDay', () => {
  const people = [person('a'), person('b'), person('c')];

  it.each([
    [undefined, ['a', 'b', 'c']],
    [[], ['a', 'b', 'c']],
    [
      ['c', 'a', 'zz'],
      ['a', 'c'],
    ],
  ])('eaters for ids %j', (ids, eaters) => expect(eatersOf(people, ids).map((p) => p.id)).toEqual(eaters));

  const of = (...ages: Person['age'][]) => ages.map((age, i) => person(`p${i}`, { age }));

  it.each([
    [of('child', 'toddler'), 1],
    [of('child', 'child', 'child'), 2],
    [of('toddler'), 1],
    [of('toddler', 'toddler', 'toddler', 'child', 'child', 'child'), 3],
    [of('adult', 'teen', 'child'), 3],
    [[], 4],
  ])('%#: %j eat %d serves a day', (eaters, serves) => expect(servesPerDay(eaters, 4)).toBe(serves));
});

describe('recipeIssues', () => {
  it.each([
    ['wheat', 'spaghetti', [['avoid', 'Spaghetti (wheat)']]],
    ['wheat', 'bread', [['avoid', 'Sliced bread (wheat)']]],
    ['wheat', 'oats', []],
    ['gluten', 'oats', [['avoid', 'Rolled oats (gluten)']]],
    ['milk', 'butter', [['avoid', 'Butter (milk (dairy))']]],
    ['lactose', 'butter', [['avoid', 'Butter (lactose)']]],
    ['gluten', 'stock', [['check', 'Stock (liquid): check for gluten']]],
    ['egg', 'fresh-pasta', [['avoid', 'Fresh pasta (egg)']]],
  ] as const)('avoiding %s, %s raises %j', (key, k, issues) => {
    for (const mode of ['strict', 'contains'] as const) {
      const name = INGREDIENTS[k]?.name;
      const expected = issues.map(([level, what]) => [
        level,
        what.replace(/^[^(:]+/, (m) => (k === 'fresh-pasta' ? `${name} ` : m)),
      ]);
      expect(texts(one(k), person('p', { avoid: { [key]: mode } }))).toEqual(expected);
    }
  });

  it('checks curry paste for each of its nine may-contain allergens that the person avoids', () => {
    // Lactose is an avoid key but not one of the 13 allergens: only all 14 keys avoid all nine.
    const avoid = Object.fromEntries(Object.keys(AVOID_NAME).map((a) => [a, 'contains']));
    const issues = recipeIssues(one('curry-paste'), [person('p', { avoid })]);
    expect(issues.map((i) => [i.level, i.what])).toEqual(
      [
        'gluten',
        'milk (dairy)',
        'lactose',
        'soy',
        'tree nuts',
        'peanut',
        'sesame',
        'shellfish (crustacean)',
        'fish',
      ].map((a) => ['check', `Curry paste: check for ${a}`]),
    );
    const some = recipeIssues(one('curry-paste'), [
      person('q', { avoid: { fish: 'strict', egg: 'strict', milk: 'contains' } }),
    ]);
    expect(some.map((i) => i.what)).toEqual(['Curry paste: check for milk (dairy)', 'Curry paste: check for fish']);
  });

  it('adds dislikes, one issue for any number of avoid words, and pregnancy advice', () => {
    const r = recipe('r', 'dinner', [
      ['feta', 100],
      ['salad-mix', 100],
      ['beef-mince', 500],
    ]);
    const pregnant = person('p', { life: 'pregnant', dislikes: ['beef-mince'], words: [' beef ', 'MINCE', '  '] });
    expect(texts(r, pregnant)).toEqual([
      ['pregnancy', 'Feta: Soft cheese: only cooked until steaming hot'],
      ['pregnancy', 'Mixed salad leaves: Bagged salad: listeria risk, wash well or skip'],
      ['dislike', 'Beef mince'],
      ['avoid', 'Beef mince'],
    ]);
    expect(texts(r, person('b', { life: 'breastfeeding' }))).toEqual([]);
  });

  it.each([
    ['prawns', true, true],
    ['beef-mince', true, true],
    ['bacon', true, true],
    ['ham', true, true],
    ['chorizo', true, true],
    ['tuna-can', true, true],
    ['fish-sauce', true, true],
    ['gf-oyster-sauce', true, true],
    ['eggs', false, true],
    ['honey', false, true],
    ['butter', false, true],
    ['pesto', false, true],
    ['tofu', false, false],
  ])('%s: a diet issue for a vegetarian %s, for a vegan %s', (k, veg, vegan) => {
    const name = INGREDIENTS[k]?.name;
    expect(texts(one(k), person('v', { diet: 'vegetarian' }))).toEqual(veg ? [['diet', name]] : []);
    expect(texts(one(k), person('v', { diet: 'vegan' }))).toEqual(vegan ? [['diet', name]] : []);
  });

  it('goes person by person, then line by line', () => {
    const r = recipe('r', 'dinner', [
      ['bread', 1],
      ['bacon', 200],
    ]);
    const issues = recipeIssues(r, [person('a', { diet: 'vegetarian' }), person('b', { avoid: { gluten: 'strict' } })]);
    expect(issues).toEqual([
      { person: 'a', what: 'Bacon', level: 'diet' },
      { person: 'b', what: 'Sliced bread (gluten)', level: 'avoid' },
    ]);
  });
});

describe('suits', () => {
  it.each([
    ['a check', person('p', { avoid: { gluten: 'strict' } }), 'stock', true],
    ['pregnancy advice', person('p', { life: 'pregnant' }), 'ham', true],
    ['an allergen', person('p', { avoid: { soy: 'contains' } }), 'tofu', false],
    ['a dislike', person('p', { dislikes: ['tofu'] }), 'tofu', false],
    ['a diet', person('p', { diet: 'vegetarian' }), 'ham', false],
  ])('with %s: %s', (_, p, k, ok) => expect(suits(one(k), [person('x'), p])).toBe(ok));

  // suits asks the same tests as recipeIssues without making texts; over the whole collection and every kind of
  // person they must agree, each person alone and all of them together, asked twice.
  const everyone = Object.values(PEOPLE).flat();
  const lists = [...everyone.map((p) => [p]), everyone, [person('words', { words: ['  ', 'Chick', 'oil '] })]];
  it.each(['', 'gluten-free', 'dairy-free'])('agrees with recipeIssues over the collection adapted to "%s"', (diet) => {
    const stop = (r: Recipe, people: readonly Person[]) =>
      recipeIssues(r, people).some((i) => i.level === 'avoid' || i.level === 'dislike' || i.level === 'diet');
    for (const r of frozenRecipes(diet === '' ? [] : [diet])) {
      for (const people of lists) {
        expect([r.id, suits(r, people), suits(r, people)]).toEqual([r.id, !stop(r, people), !stop(r, people)]);
      }
    }
  });
});

function facts(
  statuses: Partial<Record<AllergenKey, AllergenStatus>>,
  extra: Partial<ProductFactSheet> = {},
): ProductFactSheet {
  const allergens = Object.fromEntries(ALLERGENS.map((a) => [a, statuses[a] ?? 'none'])) as Record<
    AllergenKey,
    AllergenStatus
  >;
  return { claims: [], allergens, from: { allergens: [] }, others: [], ...extra };
}

const milkProduct = { name: 'Full Cream Milk 2L', category: 'dairy-eggs-fridge' };

describe('productIssues and hiddenFor', () => {
  it('gives one unknown issue per person without facts, named after the first avoid entry', () => {
    const p = person('p', { avoid: { peanut: 'contains', sesame: 'strict' } });
    expect(productIssues(milkProduct, undefined, [p, person('q', { avoid: { egg: 'strict' } }), person('r')])).toEqual([
      { person: 'p', what: 'Peanut', level: 'unknown' },
      { person: 'q', what: 'Egg', level: 'unknown' },
    ]);
  });

  it.each([
    ['contains', 'contains', 'contains', true],
    ['ingredients', 'strict', 'contains', true],
    ['may', 'contains', 'may', false],
    ['may', 'strict', 'contains', true],
    ['unknown', 'contains', 'unknown', false],
  ] as const)('a %s status for mode %s is a %s issue, hidden %s', (status, mode, level, hidden) => {
    const p = person('p', { avoid: { milk: mode } });
    const issues = productIssues(milkProduct, facts({ milk: status }), [p]);
    expect(issues).toEqual([{ person: 'p', what: 'Milk (dairy)', level }]);
    expect([hiddenFor(p, issues), hiddenFor(person('other'), issues), hiddenFor(undefined, issues)]).toEqual([
      hidden,
      false,
      false,
    ]);
  });

  it.each([
    ['Lactose Free Milk', []],
    ['Zymil Full Cream Milk', []],
    ['Dairy LF Milk 1L', []],
    ['Golf Milk', ['Lactose']],
  ])('%s raises lactose issues %j; the milk entry still raises its own', (name, lactose) => {
    const p = person('p', { avoid: { lactose: 'contains', milk: 'contains' } });
    const issues = productIssues({ name, category: 'dairy-eggs-fridge' }, facts({ milk: 'contains' }), [p]);
    expect(issues.map((i) => i.what)).toEqual([...lactose, 'Milk (dairy)']);
  });

  it('reads a lactose-free claim from the fact sheet', () => {
    const p = person('p', { avoid: { lactose: 'strict' } });
    expect(productIssues(milkProduct, facts({ milk: 'contains' }, { claims: ['Lactose-free'] }), [p])).toEqual([]);
  });

  it.each([
    ['Sauce: water, mustard seed, salt', ['mustard']],
    ['Sauce: water, salt. Free from mustard', []],
  ])('an avoid word against %s', (ingredients, words) => {
    const p = person('p', { words: [' mustard ', ''] });
    const issues = productIssues({ name: 'Burger sauce', category: 'pantry' }, facts({}, { ingredients }), [p]);
    expect(issues.map((i) => [i.level, i.what])).toEqual(words.map((w) => ['contains', w]));
  });

  it.each([
    ['a liquor line', { name: 'Pale Ale 6 pack', category: 'liquor' }, ['Alcohol'], ['Alcohol']],
    [
      'smoked salmon',
      { name: 'Smoked Salmon Slices', category: 'deli' },
      ['Listeria risk: only if cooked until steaming hot'],
      [],
    ],
    ['a word inside another', { name: 'Hamburger Buns', category: 'bakery' }, [], []],
    [
      'an accented word',
      { name: 'Duck Pâté', category: 'deli' },
      ['Listeria risk: only if cooked until steaming hot'],
      [],
    ],
  ])('%s for the pregnant and the breastfeeding', (_, product, pregnant, feeding) => {
    const what = (life: Person['life']) =>
      productIssues(product, facts({}), [person('p', { life })]).map((i) => [i.level, i.what]);
    expect(what('pregnant')).toEqual(pregnant.map((w) => ['pregnancy', w]));
    expect(what('breastfeeding')).toEqual(feeding.map((w) => ['pregnancy', w]));
  });
});

describe('household diet', () => {
  const vegan = person('a', { diet: 'vegan' });
  const veg = person('b', { diet: 'vegetarian' });
  const any = person('c');

  it.each([
    [
      [vegan, { ...vegan, id: 'a2' }],
      ['vegan', 'vegetarian'],
    ],
    [[vegan, veg], ['vegetarian']],
    [[vegan, any], []],
  ])('%#: people %j', (people, tags) => expect(householdDiet(['vegetarian'], people)).toEqual(tags));

  it('keeps the tags chosen by hand while no people are listed', () => {
    const diet = ['gluten-free' as const];
    expect(householdDiet(diet, [])).toBe(diet);
    expect(householdDiet(diet)).toBe(diet);
  });

  const household = (people: Person[] | undefined): Household =>
    ({ id: 'h', code: 'C', settings: { diet: ['vegetarian', 'gluten-free'] }, people }) as unknown as Household;

  it('derives the settings diet from the people, replacing hand-set tags, without touching the input', () => {
    const h = household([veg]);
    expect(withPeopleDiet(h).settings.diet).toEqual(['vegetarian']);
    expect(withPeopleDiet(household([any])).settings.diet).toEqual([]);
    expect(h.settings.diet).toEqual(['vegetarian', 'gluten-free']);
    const alone = household(undefined);
    expect(withPeopleDiet(alone)).toBe(alone);
  });

  it('adds the free-from needs of the people to the diet', () => {
    const h = {
      settings: { diet: ['vegetarian'] },
      people: [person('w', { avoid: { wheat: 'contains' } }), person('l', { avoid: { lactose: 'strict' } })],
    } as unknown as Household;
    expect(dietOf(h)).toEqual(['vegetarian', 'gluten-free', 'dairy-free']);
    expect(dietOf({ ...h, settings: { ...h.settings, diet: ['dairy-free'] } })).toEqual(['dairy-free', 'gluten-free']);
    expect(freeFromFor([person('m', { avoid: { milk: 'contains' } })])).toEqual(['dairy-free']);
  });
});

describe('swapsFor and alternativesFor', () => {
  const pasta = recipe('p', 'dinner', [
    ['spaghetti', 200],
    ['tomato', 2],
    ['bread', 1],
  ]);

  it.each([
    [
      pasta,
      [
        { from: 'spaghetti', to: 'gf-pasta' },
        { from: 'bread', to: 'gf-bread' },
      ],
    ],
    [{ ...pasta, ingredients: [...pasta.ingredients, { k: 'oats', qty: 50 }] }, undefined],
    [{ ...pasta, diet: ['gluten-free' as const] }, []],
    [one('tomato'), []],
  ])('%#', (r, swaps) => expect(swapsFor(r, 'gluten-free')).toEqual(swaps));

  it.each([
    ['cream', ['double-cream']],
    ['pasta', ['spaghetti', 'linguine', 'fettuccine', 'penne', 'rigatoni', 'fusilli', 'macaroni']],
    ['rice', []],
  ])('%s can be swapped for %j', (key, keys) => expect(alternativesFor(key)).toEqual(keys));
});

describe('chooseSub', () => {
  it.each([
    [{ spaghetti: 'penne' }, 'penne', 'spaghetti', { penne: 'spaghetti' }],
    [{ spaghetti: 'penne' }, 'penne', undefined, {}],
    [{ spaghetti: 'penne' }, 'penne', '', {}],
    [
      { spaghetti: 'penne', cream: 'double-cream' },
      'penne',
      'fusilli',
      { spaghetti: 'fusilli', cream: 'double-cream', penne: 'fusilli' },
    ],
    [{}, 'spaghetti', 'fusilli', { spaghetti: 'fusilli' }],
    [{ spaghetti: 'penne' }, 'spaghetti', 'fusilli', { spaghetti: 'fusilli' }],
    [undefined, 'cream', 'cream', {}],
  ])('%j from %s to %s', (subs, from, to, next) => {
    const before = JSON.stringify(subs);
    expect({ ...chooseSub(subs, from, to) }).toEqual(next);
    expect(JSON.stringify(subs)).toBe(before);
  });
});

describe('adapt', () => {
  const pasta = recipe('p', 'dinner', [
    ['spaghetti', 200],
    ['penne', 300],
    ['milk', 100],
  ]);

  it('substitutes, merging lines that end on one key, and costs the result', () => {
    const made = adapt(pasta, [], { spaghetti: 'penne' });
    expect([made.ingredients, made.swaps, made.diet]).toEqual([
      [
        { k: 'penne', qty: 500 },
        { k: 'milk', qty: 100 },
      ],
      [{ from: 'spaghetti', to: 'penne' }],
      [],
    ]);
    expect(made.cost).toBe(cents(portionCost(made) * made.servings));
  });

  it('swaps the substitutes for free-from foods, listing every swap and adding the tags', () => {
    const made = adapt(pasta, ['vegetarian', 'gluten-free', 'dairy-free'], { spaghetti: 'penne' });
    expect([made.ingredients, made.swaps, made.diet, made.cost]).toEqual([
      [
        { k: 'gf-pasta', qty: 500 },
        { k: 'oat-milk', qty: 100 },
      ],
      [
        { from: 'spaghetti', to: 'penne' },
        { from: 'penne', to: 'gf-pasta' },
        { from: 'milk', to: 'oat-milk' },
      ],
      ['gluten-free', 'dairy-free'],
      cents((((500 / 500) * 3.5 + (100 / 1000) * 3) / 4) * 4),
    ]);
    expect(pasta.ingredients).toHaveLength(3);
  });

  it.each([
    ['an empty diet and no substitutions', [], {}],
    ['a dairy food with no swap', ['dairy-free'], {}],
    ['a recipe already free of gluten', ['gluten-free'], { rice: 'brown-rice' }],
  ])('returns the very same record for %s', (_, diet, subs) => {
    const r = recipe(
      'r',
      'dinner',
      [
        ['ricotta', 200],
        ['milk', 100],
      ],
      { diet: ['gluten-free'], cost: 1.23 },
    );
    expect(adapt(r, diet, subs)).toBe(r);
  });

  it('adds the tag only where something was swapped', () => {
    const made = adapt(
      recipe('r', 'dinner', [
        ['tomato', 2],
        ['butter', 50],
      ]),
      ['gluten-free', 'dairy-free'],
    );
    expect([made.diet, made.swaps]).toEqual([['dairy-free'], [{ from: 'butter', to: 'df-spread' }]]);
  });
});
