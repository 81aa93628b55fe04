/*
 * Pins the week planner's behaviour from the bottom up: the seeded generator and draw weights
 * first, then which recipes may fill a slot, the meat minimum, whole weeks, the budget fit and
 * rerolls. Fixtures build small recipes and inputs, so expected weights and picks can be worked
 * out by hand. Randomness enters through the input's seed, which lets a test either expect one
 * exact draw or loop over seeds to show that a rule holds whatever is drawn. Tests that compare
 * whole plans also pass a fixed time, because it ends up in the plan.
 */
import type { Batch, MealSlot, Plan, PlanInput } from '../model/plan';
import type { Recipe } from '../model/recipe';
import {
  candidates,
  dropsMeat,
  eligible,
  fitBudget,
  generatePlan,
  hasMeat,
  minMeat,
  ratingWeight,
  recipeWeight,
  rerollBatch,
  rng,
  siteWeight,
  useUpBoost,
} from './planner';
import { recipesById, scheduleWeek } from './schedule';
import { caseInput, HOUSEHOLDS } from './test/plan-cases';
import { POOL, planInput, recipe, settings } from './test/recipes';

const ids = (rs: Recipe[]) => rs.map((r) => r.id);
const recipeIds = (plan: Plan) => plan.batches.map((b) => b.recipeId);

describe('generator', () => {
  // Exact equality is fair here: each output is a 32-bit integer divided by 2^32, which a double
  // holds without rounding. A change to these numbers changes the week that a stored seed
  // produces.
  it('gives the Mulberry32 sequence for seed 1', () => {
    const next = rng(1);
    expect([next(), next(), next()]).toEqual([0.6270739405881613, 0.002735721180215478, 0.5274470399599522]);
  });

  // All three seeds reduce to 1: 1.9 is truncated, and 2^32 + 1 and 2^33 + 1 leave remainder 1.
  // Each must therefore give the sequence of seed 1.
  it.each([2 ** 32 + 1, 1.9, 2 ** 33 + 1])('takes the whole part of %p modulo 2^32', (seed) => {
    const a = rng(seed);
    const b = rng(1);
    expect([a(), a()]).toEqual([b(), b()]);
  });
});

describe('weights', () => {
  // One star weighs 0, but hiding does not rest on that: eligibility drops such a recipe before
  // any draw. Values off the scale, such as 7, count as unrated.
  it.each([
    [5, 3],
    [4, 2],
    [3, 1],
    [2, 0.35],
    [1, 0],
    [undefined, 1],
    [7, 1],
  ])('stars %p weigh %p', (stars, w) => {
    expect(ratingWeight(stars)).toBe(w);
  });

  // The number of raters tempers the rating: 5 stars reach 1.6 at 50 people and gain nothing more
  // at 500. Low ratings stop at 0.6, so 3 and 1 stars weigh the same. A rating of 0, or a missing
  // rating or count, stays neutral at 1.
  it.each([
    [4.5, 25, 1.15],
    [5, 50, 1.6],
    [5, 500, 1.6],
    [3, 80, 0.6],
    [1, 50, 0.6],
    [4, 10, 1],
    [0, 100, 1],
    [undefined, undefined, 1],
    [5, undefined, 1],
  ])('a site rating of %p from %p people weighs %p', (rating, ratings, w) => {
    const r = recipe('web-x', 'dinner', [['onion', 1]], {
      source: { site: 'Site', url: 'https://example.org/x', rating, ratings, unmatched: [] },
    });
    expect(siteWeight(r)).toBeCloseTo(w, 12);
  });

  // Catalogue values: onion 0.6, banana 0.6, garlic 2 x 1, cabbage 0.2 x 4: 1.2 of 4 dollars on hand.
  const fourLines = recipe(
    'four',
    'dinner',
    [
      ['onion', 1],
      ['banana', 1],
      ['garlic', 2],
      ['cabbage', 0.2],
      ['salt', 5],
    ],
    { servings: 1 },
  );

  it('boosts by the share of lines and of value on hand, cupboard staples left out', () => {
    // Onion and banana are 2 of 4 counted lines and 1.2 of 4 dollars, so the boost is 1 + 0.5 +
    // 0.3 = 1.8. The salt in stock adds nothing, as it is in neither share.
    expect(useUpBoost(fourLines, { onion: 1, banana: 1, salt: 1000 })).toBeCloseTo(1.8, 12);
    expect(useUpBoost(fourLines, {})).toBe(1);
    // With nothing but a cupboard line there is no share to take, and the boost must come out as 1
    // rather than as 0 divided by 0.
    expect(useUpBoost(recipe('oil', 'dinner', [['olive-oil', 30]]), { 'olive-oil': 500 })).toBe(1);
  });

  // The cabbage line needs 0.2, yet 0.15 in stock counts it as on hand, and then with its full
  // value of 0.8: 1 + 0.25 + 0.2 = 1.45. At 0.14 it counts for nothing, so the boost jumps at the
  // threshold instead of growing with the amount.
  it.each([
    ['a crumb below 15% of a pack', { cabbage: 0.14 }, 1],
    ['15% of a pack is enough for a bigger line', { cabbage: 0.15 }, 1 + 1 / 4 + 0.8 / 4],
    ['the whole line is enough for a small line', { garlic: 2 }, 1 + 1 / 4 + 2 / 4],
  ])('counts a line on hand at the smaller of its amount and 15%% of a pack: %s', (_label, stock, want) => {
    expect(useUpBoost(fourLines, stock)).toBeCloseTo(want, 12);
  });

  it('multiplies favourite, specials, cost and use-up into the worked example', () => {
    const input = planInput({
      favourites: ['four'],
      specials: new Set(['garlic']),
      // 4.2 units a serving at 4/4.2 dollars each: 4 dollars a serving.
      packPrice: () => ({ pack: 4.2, price: 4 }),
    });
    // Use-up gives 1.8, as worked out above. The other 2.34375 comes from the favourite, the
    // garlic special and a cost of 4 dollars against a target of 5; 2.34375 x 1.8 = 4.21875.
    expect(recipeWeight(fourLines, input, 5, { onion: 1, banana: 1 })).toBeCloseTo(4.21875, 12);
  });

  it.each([
    ['cheap recipes are capped at 1.5', 100, 1.5],
    ['dear recipes are floored at 0.25', 0.01, 0.25],
  ])('clamps the cost factor: %s', (_label, target, factor) => {
    const r = recipe('beefy', 'dinner', [['beef-mince', 500]], { servings: 1 });
    // No stars, favourite or stock are given, so the other factors are 1 and the weight is the
    // cost factor itself. The extreme targets push it past both limits.
    expect(recipeWeight(r, planInput(), target, {})).toBeCloseTo(factor, 12);
  });

  it('weighs by stars over a site rating, and a 2-star recipe at 0.35 of unrated', () => {
    const r = recipe('r', 'dinner', [['salt', 1]], {
      source: { site: 'S', url: 'u', rating: 5, ratings: 100, unmatched: [] },
    });
    // Salt is a cupboard line, so cost and use-up stay at 1 and the site weight shows alone.
    expect(recipeWeight(r, planInput(), 5, {})).toBeCloseTo(1.6, 12);
    // The household's stars replace the site rating instead of multiplying it; together they would
    // give 0.35 x 1.6 = 0.56.
    expect(recipeWeight(r, planInput({ ratings: { r: 2 } }), 5, {})).toBeCloseTo(0.35, 12);
  });
});

describe('eligibility and candidates', () => {
  const slot = (eatDays: number[], bulk = false, meal: MealSlot['meal'] = 'lunch'): MealSlot => ({
    meal,
    cookDay: eatDays[0] ?? 0,
    eatDays,
    bulk,
  });

  // Leftovers matter from the second eat day, freezing only from the fourth, since three days is
  // still within the leftover limit. Each refused recipe must pass once strict is false, which
  // shows that these are preferences the planner can give up.
  it.each([
    ['one day takes anything', [3], false, {}, true],
    ['two days need leftovers', [3, 4], false, { leftovers: false }, false],
    ['four days need freezing', [0, 1, 2, 3], false, { freezer: false }, false],
    ['three days do not', [0, 1, 2], false, { freezer: false }, true],
    ['bulk needs a bulk-lunch recipe', [0], true, { bulkLunch: false }, false],
  ])('strict: %s', (_label, eatDays, bulk, extra, want) => {
    const r = recipe('r', 'lunch', [['ham', 100]], extra);
    expect(eligible(r, slot(eatDays, bulk), planInput())).toBe(want);
    expect(eligible(r, slot(eatDays, bulk), planInput(), false)).toBe(true);
  });

  // These checks hold at the loose level too. The diet row shows that a recipe needs every tag of
  // the household: vegetarian alone does not satisfy vegetarian plus gluten-free.
  it.each([
    ['another meal', { meal: 'dinner' as const }, {}],
    ['hidden by one star', {}, { ratings: { r: 1 } }],
    [
      'missing a diet tag',
      { diet: ['vegetarian' as const] },
      { settings: settings({ diet: ['vegetarian', 'gluten-free'] }) },
    ],
    ['not suiting the eaters', {}, { suits: () => false }],
  ])('never eligible when %s', (_label, extra, over) => {
    expect(eligible(recipe('r', 'lunch', [['ham', 100]], extra), slot([0]), planInput(over), false)).toBe(false);
  });

  const bulkA = recipe('lunch-a', 'lunch', [['ham', 100]]);
  const plainB = recipe('lunch-b', 'lunch', [['ham', 100]], { bulkLunch: false });
  const pool = [bulkA, plainB, recipe('dinner-c', 'dinner', [['ham', 100]])];
  // The slot is a bulk lunch, so lunch-b passes only the loose levels. The order matters in row 2:
  // with lunch-a avoided, level 1 is empty, and level 2 returns the avoided but fitting lunch-a
  // before level 3 could offer lunch-b. Repeats come at level 5, and the eaters' needs are dropped
  // last. The final two rows show that hidden recipes and diet tags are never given up, even if
  // the list ends up empty.
  it.each([
    ['1: strict, fresh, not avoided', [], [], {}, ['lunch-a']],
    ['2: strict, fresh, avoid ignored', [], ['lunch-a'], {}, ['lunch-a']],
    ['3: loose, fresh, not avoided', ['lunch-a'], [], {}, ['lunch-b']],
    ['4: loose, fresh, avoid ignored', ['lunch-a'], ['lunch-b'], {}, ['lunch-b']],
    ['5: used ones again', ['lunch-a', 'lunch-b'], ['lunch-a'], {}, ['lunch-a', 'lunch-b']],
    ['6: nobody suited', [], [], { suits: () => false }, ['lunch-a', 'lunch-b']],
    ['5 without the hidden one', ['lunch-b'], [], { ratings: { 'lunch-a': 1 } }, ['lunch-b']],
    ['6 empty without the diet tag', [], [], { settings: settings({ diet: ['vegan'] }) }, []],
  ])('candidate level %s', (_label, used, avoid, over, want) => {
    const input = planInput({ recipes: pool, avoid: new Set(avoid), ...over });
    expect(ids(candidates(slot([0, 1, 2], true), input, new Set(used)))).toEqual(want);
  });
});

describe('meat minimum', () => {
  // Without a veg record, dinners default to n - 1, so 4 dinners need 3 and a single one needs
  // none. A veg record takes over completely, even an empty one: it beats meatDinners 1, and a
  // meal it doesn't name allows no meat-free slots, hence 4 of 4. Results stay between 0 and n.
  it.each([
    ['vegetarian household', { diet: ['vegetarian'] }, 'dinner', 4, 0],
    ['vegan household', { diet: ['vegan'] }, 'lunch', 3, 0],
    ['breakfast', {}, 'breakfast', 2, 0],
    ['older rule, dinners', {}, 'dinner', 4, 3],
    ['older rule, lunches', {}, 'lunch', 3, 0],
    ['older rule, one dinner', {}, 'dinner', 1, 0],
    ['meatDinners 2', { meatDinners: 2 }, 'dinner', 4, 2],
    ['meatDinners above the count', { meatDinners: 9 }, 'dinner', 4, 4],
    ['veg allows 2 dinners', { veg: { dinner: 2 } }, 'dinner', 4, 2],
    ['veg naming no lunch', { veg: { dinner: 2 } }, 'lunch', 3, 3],
    ['empty veg record', { veg: {}, meatDinners: 1 }, 'dinner', 4, 4],
    ['veg above the count', { veg: { lunch: 5 } }, 'lunch', 3, 0],
  ])('minMeat: %s', (_label, over, meal, n, want) => {
    expect(minMeat(settings(over as never), meal, n)).toBe(want);
  });

  // Having meat or fish in the lines is not enough. Prawns count, but tinned tuna, bacon and ham
  // do not, so a dinner built on those leaves the minimum unmet.
  it.each([
    ['chicken', [['chicken-thigh', 1]], true],
    ['tinned tuna', [['tuna-can', 1]], false],
    [
      'bacon and ham',
      [
        ['bacon', 1],
        ['ham', 1],
      ],
      false,
    ],
    ['prawns', [['prawns', 1]], true],
  ] as [string, [string, number][], boolean][])('hasMeat of %s is %p', (_label, lines, want) => {
    expect(hasMeat(recipe('r', 'dinner', lines))).toBe(want);
  });

  it('dropsMeat counts the other batches of the meal against the minimum', () => {
    const meat = recipe('m', 'dinner', [['beef-mince', 500]]);
    const veg = recipe('v', 'dinner', [['zucchini', 2]]);
    const byId = recipesById([meat, veg]);
    const b = (id: string, recipeId: string): Batch => ({
      id,
      recipeId,
      meal: 'dinner',
      cookDay: 0,
      eatDays: [0],
      portions: 2,
    });
    // The batch under test must be the same object as in the list, because dropsMeat leaves it out
    // by identity. An equal copy would have its old recipe counted among the others.
    const three = [b('b0', 'm'), b('b1', 'm'), b('b2', 'v')];
    // Three dinners need two with meat.
    expect(dropsMeat(three, three[0] as Batch, veg, byId, settings())).toBe(true);
    // Replacing b2 leaves b0 and b1 with meat, which meets the minimum of 2. Replacing b0 above
    // leaves only b1.
    expect(dropsMeat(three, three[2] as Batch, veg, byId, settings())).toBe(false);
    expect(dropsMeat(three, three[0] as Batch, meat, byId, settings())).toBe(false);
    // Two meat-free dinners allowed out of three lowers the minimum to 1, and b1 alone meets it.
    expect(dropsMeat(three, three[0] as Batch, veg, byId, settings({ veg: { dinner: 2 } }))).toBe(false);
  });
});

describe('planning a week', () => {
  // A budget this large keeps the budget fit from swapping recipes, so these tests see what the
  // draws chose.
  const rich = () => planInput({ settings: settings({ budget: 1000 }) });

  it('plans the default week into b0 to b8 with portions per eat day', () => {
    // The time passed in sets createdAt alone; start comes from the input, so the two may fall on
    // different days, as here.
    const plan = generatePlan(planInput(), Date.UTC(2025, 0, 14, 22));
    expect(plan).toMatchObject({
      start: '2025-01-15',
      weekNo: 3,
      essentials: [],
      createdAt: '2025-01-14T22:00:00.000Z',
    });
    const slots = scheduleWeek(settings());
    // Ids follow the slot order although dinners are drawn first. The budget fit and the rest of
    // the plan rely on batch i belonging to slot i.
    expect(plan.batches.map((b) => [b.id, b.meal, b.cookDay, b.eatDays, b.portions])).toEqual(
      slots.map((s, i) => [`b${i}`, s.meal, s.cookDay, s.eatDays, s.eatDays.length * 2]),
    );
    const byId = recipesById(POOL);
    for (const b of plan.batches) expect(byId.get(b.recipeId)?.meal).toBe(b.meal);
  });

  it('gives the same week for the same input and seed, and other weeks for other seeds', () => {
    const a = generatePlan(planInput({ seed: 42 }), 0);
    const b = generatePlan(planInput({ seed: 42 }), 0);
    expect(b).toEqual(a);
    const weeks = new Set(
      Array.from({ length: 10 }, (_, s) => recipeIds(generatePlan(planInput({ seed: s }), 0)).join()),
    );
    // Two seeds may well draw the same week, so the test asks just for some variety among ten.
    expect(weeks.size).toBeGreaterThan(1);
  });

  it('draws by the weights: seed 1 over weights 2, 1, 1 takes the second, then the first of the rest', () => {
    // Only cupboard lines, so cost, specials and use-up add no factor.
    const breakfast = (id: string) => recipe(id, 'breakfast', [['flour', 100]]);
    const input = planInput({
      settings: settings({ lunches: false, dinners: false }),
      recipes: [breakfast('x'), breakfast('y'), breakfast('z')],
      ratings: { x: 4 },
    });
    // The first draw is 0.627 x 4 = 2.51; taking off 2 for x leaves 0.51, and taking off 1 for y
    // goes below 0, so y wins. The second is 0.0027 x 3 = 0.008 over x and z, which x's weight of
    // 2 uses up at once.
    expect(recipeIds(generatePlan(input))).toEqual(['y', 'x']);
  });

  it('fills dinners first, by cook day, with meat until the minimum is met', () => {
    const meat = ['d-chicken-curry', 'd-beef-tacos', 'd-lamb-roast'];
    const veg = recipe('d-veg-feast', 'dinner', [['zucchini', 2]]);
    // Breakfasts and lunches must stay in the list, as a meal without recipes makes the planner
    // throw.
    const recipes = [veg, ...POOL.filter((r) => r.meal !== 'dinner' || meat.includes(r.id))];
    // The vegetable dinner is a five-star favourite, so it would often win an open draw. Four
    // dinners need 3 with meat, so the first three slots draw from meat recipes only. By the
    // fourth these are all used, and the vegetable dish is the one fresh recipe left.
    for (let seed = 1; seed <= 20; seed++) {
      const plan = generatePlan({ ...rich(), recipes, seed, favourites: [veg.id], ratings: { [veg.id]: 5 } }, 0);
      const dinners = plan.batches.filter((b) => b.meal === 'dinner');
      expect(dinners.map((b) => b.id)).toEqual(['b5', 'b6', 'b7', 'b8']);
      expect(dinners.slice(0, 3).every((b) => meat.includes(b.recipeId))).toBe(true);
      expect(dinners[3]?.recipeId).toBe(veg.id);
    }
  });

  it('plans a vegetarian household without meat, repeating recipes once the pool runs out', () => {
    const plan = generatePlan({ ...rich(), settings: settings({ budget: 1000, diet: ['vegetarian'] }) });
    const byId = recipesById(POOL);
    for (const b of plan.batches) expect(byId.get(b.recipeId)?.diet).toContain('vegetarian');
    const dinners = plan.batches.filter((b) => b.meal === 'dinner').map((b) => b.recipeId);
    // Two recipes fill four dinners. Comparing sets ignores repeats and order but still requires
    // both to appear, since an unused recipe goes before a used one.
    expect(new Set(dinners)).toEqual(new Set(['d-veg-pasta', 'd-tofu-stir-fry']));
  });

  it('never plans a hidden recipe, not even at the last level', () => {
    const input = {
      ...rich(),
      settings: settings({ budget: 1000, diet: ['vegetarian'] }),
      ratings: { 'd-veg-pasta': 1 },
    };
    const dinners = generatePlan(input).batches.filter((b) => b.meal === 'dinner');
    expect(dinners.map((b) => b.recipeId)).toEqual(Array(4).fill('d-tofu-stir-fry'));
  });

  it('still plans when no recipe suits the eaters, and asks serves for the portions', () => {
    // With every recipe refused, the last level stops asking suits. The serves callback replaces
    // the number of people, so a batch eaten on 3 days has 9 portions.
    const plan = generatePlan({ ...rich(), suits: () => false, serves: () => 3 });
    expect(plan.batches).toHaveLength(9);
    expect(plan.batches.map((b) => b.portions)).toEqual(plan.batches.map((b) => b.eatDays.length * 3));
  });

  it.each([
    ['gluten-free', 'dinner'],
    ['vegan', 'breakfast'],
  ])('fails with a readable message when no %s recipe exists for a meal, and makes no plan', (tag, meal) => {
    const input = planInput({ settings: settings({ diet: [tag as 'vegan'] }) });
    expect(() => generatePlan(input)).toThrow(new RegExp(`no ${meal} recipe`));
  });

  it('asks whether a recipe suits the eaters once per recipe and set of eaters in a planning run', () => {
    const asked = new Map<string, number>();
    // Keys join the recipe with its eaters, with * for the whole household, because the answer may
    // differ between the two: chicken is refused unless eaters are named.
    const suits = (r: Recipe, eaters?: string[]) => {
      const key = `${r.id} ${eaters?.join() ?? '*'}`;
      asked.set(key, (asked.get(key) ?? 0) + 1);
      return !r.id.includes('chicken') || eaters !== undefined;
    };
    const input = { ...planInput({ settings: settings({ budget: 10 }) }), suits };
    // Over budget, so the budget fit asks again for the batches it visits.
    const plan = generatePlan(input, 0);
    expect(recipeIds(plan).some((id) => id.includes('chicken'))).toBe(false);
    expect(asked.size).toBeGreaterThan(0);
    expect([...asked.values()].every((n) => n === 1)).toBe(true);
    // Answers are kept for one run only. The reroll starts a new run and asks again, so the
    // earlier counts must go first.
    asked.clear();
    const b5 = plan.batches.find((b) => b.id === 'b5') as Batch;
    const withEaters = { ...plan, batches: plan.batches.map((b) => (b === b5 ? { ...b, eaters: ['p1'] } : b)) };
    const rerolled = rerollBatch(withEaters, 'b5', input);
    // The reroll tests recipes against the batch's own eaters and must not fall back on the whole
    // household.
    expect([...asked.keys()].every((k) => k.endsWith(' p1'))).toBe(true);
    expect([...asked.values()].every((n) => n === 1)).toBe(true);
    // The eaters of the batch may have chicken.
    expect(rerolled.batches.find((b) => b.id === 'b5')?.recipeId).toContain('chicken');
  });

  it.each([0, 3])('gives the same week %p when the suitability test itself plans weeks meanwhile', (n) => {
    const household = HOUSEHOLDS.find((h) => h.people === 'five') as (typeof HOUSEHOLDS)[number];
    const input = caseInput(household, n);
    const ask = input.suits as NonNullable<PlanInput['suits']>;
    const alone = generatePlan(input, 0);
    const other = caseInput(HOUSEHOLDS[1] as (typeof HOUSEHOLDS)[number], n + 5);
    const nested = generatePlan(
      {
        ...input,
        // Each question runs another full plan in the middle of the outer one. Planning works in
        // scratch storage, so this checks that an inner run does not disturb the needs and costs
        // the outer run is still building up.
        suits: (r, eaters) => {
          generatePlan(other, 0);
          return ask(r, eaters);
        },
      },
      0,
    );
    expect(nested).toEqual(alone);
  });

  // Avoiding is a preference that the looser levels may drop; it holds here because the pool has
  // enough other recipes for each meal.
  it('avoids the recent plans where it can', () => {
    const avoid = new Set(['b-pancakes', 'd-chicken-curry']);
    for (let seed = 1; seed <= 10; seed++) {
      const plan = generatePlan({ ...rich(), avoid, seed });
      expect(recipeIds(plan).some((id) => avoid.has(id))).toBe(false);
    }
  });
});

describe('fitting the budget', () => {
  // Two dinners: b0 eats four days (8 portions), b1 three days (6 portions).
  const twoDinners = settings({ breakfasts: false, lunches: false, cookDays: [0, 3] });
  const slots = scheduleWeek(twoDinners);
  const chicken = recipe('chicken', 'dinner', [['chicken-thigh', 500]]);
  const lamb = recipe('lamb', 'dinner', [['lamb-shoulder', 1500]]);
  const zucchini = recipe('zucchini', 'dinner', [['zucchini', 1]]);
  const capsicum = recipe('capsicum', 'dinner', [['capsicum', 1]]);
  const recipes = [chicken, lamb, zucchini, capsicum];
  // Built from the slots themselves, because fitBudget finds the slot of a batch by its index.
  const batches: Batch[] = slots.map((s, i) => ({
    id: `b${i}`,
    recipeId: i === 0 ? 'chicken' : 'lamb',
    meal: 'dinner',
    cookDay: s.cookDay,
    eatDays: s.eatDays,
    portions: s.eatDays.length * 2,
  }));
  // The budget is spread last, so it beats any budget in the overrides. With no essentials cost
  // the limit equals the budget, and 1 dollar is out of reach, so the fit ends once both batches
  // have been visited.
  const input = (over: Parameters<typeof settings>[0] = {}, budget = 1) =>
    planInput({ settings: { ...twoDinners, ...over, budget }, recipes, essentialsCost: 0 });

  it('changes nothing under budget', () => {
    expect(recipeIds({ batches: fitBudget(batches, slots, input({}, 500)) } as Plan)).toEqual(['chicken', 'lamb']);
  });

  it.each([
    // lamb x 6 portions costs most, so b1 goes first; a meat-free b0 as well would leave no meat.
    ['keeps the meat minimum', {}, ['chicken', 'zucchini']],
    ['swaps both when two meat-free dinners are allowed', { veg: { dinner: 2 } }, ['capsicum', 'zucchini']],
  ])('over budget it visits the costliest batch first and %s', (_label, over, want) => {
    // Two dinners need 1 with meat by default. Swapping b1 to zucchini is fine while b0 has
    // chicken, but then b0 may take only meat, and lamb would cost more, so chicken stays. With
    // two meat-free dinners allowed, b0 takes capsicum, since zucchini is already used.
    const fitted = fitBudget(batches, slots, input(over));
    expect(fitted.map((b) => b.recipeId)).toEqual(want);
    expect(fitted.map((b) => b.portions)).toEqual([8, 6]);
    // The fit works on a copy, so the caller's batches must keep their recipes.
    expect(batches.map((b) => b.recipeId)).toEqual(['chicken', 'lamb']);
  });
});

describe('rerolling a batch', () => {
  const base = () => planInput({ settings: settings({ budget: 1000 }) });
  // Eaters, a cooked mark and a substitution are put on b5 so that a reroll which rebuilt the
  // batch instead of copying it would be caught.
  const planned = () => {
    const plan = generatePlan(base(), 0);
    return {
      ...plan,
      batches: plan.batches.map((b) =>
        b.id === 'b5'
          ? { ...b, eaters: ['p1'], cooked: true, subs: { '1': { kind: 'takeaway' as const, name: 'takeaway' } } }
          : b,
      ),
    };
  };

  it('returns the very same plan for an unknown batch or when nothing else fits', () => {
    const plan = planned();
    expect(rerollBatch(plan, 'b99', base())).toBe(plan);
    // Only the current recipe of b0 is left for breakfast. It is removed from the candidates, the
    // list is empty, and the plan comes back as the same object rather than an equal copy.
    const onlyOne = {
      ...base(),
      recipes: POOL.filter((r) => r.meal !== 'breakfast' || r.id === plan.batches[0]?.recipeId),
    };
    expect(rerollBatch(plan, 'b0', onlyOne)).toBe(plan);
  });

  it('never gives back the current recipe and keeps everything else of the batch', () => {
    const plan = planned();
    for (let seed = 1; seed <= 15; seed++) {
      const next = rerollBatch(plan, 'b5', { ...base(), seed });
      const before = plan.batches[5] as Batch;
      const after = next.batches[5] as Batch;
      expect(after.recipeId).not.toBe(before.recipeId);
      // Putting the old recipe id back makes every other field comparable in one go.
      expect({ ...after, recipeId: before.recipeId }).toEqual(before);
      expect(next.batches.filter((_, i) => i !== 5)).toEqual(plan.batches.filter((_, i) => i !== 5));
      // The reroll starts its own generator from the seed, so the same plan and seed repeat the
      // same choice; a different result needs a new seed.
      expect(rerollBatch(plan, 'b5', { ...base(), seed })).toEqual(next);
    }
  });

  it('keeps the meat minimum when a meat recipe can stand in', () => {
    const plan = planned();
    const byId = recipesById(POOL);
    for (let seed = 1; seed <= 15; seed++) {
      const next = rerollBatch(plan, 'b5', { ...base(), seed });
      const meaty = next.batches.filter((b) => b.meal === 'dinner' && hasMeat(byId.get(b.recipeId) as Recipe));
      // Four dinners need 3 with meat. The reroll drops meat-free candidates when the other
      // dinners fall short of that, and would take them back only if no meat recipe were left.
      expect(meaty.length).toBeGreaterThanOrEqual(3);
    }
  });

  it('draws among the 3 cheapest when every candidate is over the budget', () => {
    const lunchOnly = settings({ breakfasts: false, dinners: false, lunches: true, budget: 1 });
    const dear = (id: string, grams: number) => recipe(id, 'lunch', [['salmon', grams]]);
    // The recipes are listed out of price order, so taking the first three instead of the cheapest
    // three would let l-e through.
    const recipes = [
      dear('l-a', 250),
      dear('l-e', 1250),
      dear('l-b', 500),
      dear('l-d', 1000),
      dear('l-c', 750),
      dear('l-f', 1500),
    ];
    const plan: Plan = {
      start: '2025-01-15',
      weekNo: 0,
      batches: [{ id: 'b0', recipeId: 'l-f', meal: 'lunch', cookDay: 0, eatDays: [0, 1, 2], portions: 4 }],
      essentials: [],
      createdAt: '2025-01-15T00:00:00.000Z',
    };
    const drawn = new Set<string>();
    // The current l-f is excluded, leaving five recipes that are all above 1 dollar. Many seeds
    // are needed because the test expects each of the three cheapest to turn up at least once, as
    // well as no other.
    for (let seed = 1; seed <= 40; seed++) {
      drawn.add(
        rerollBatch(plan, 'b0', planInput({ settings: lunchOnly, recipes, essentialsCost: 0, seed })).batches[0]
          ?.recipeId ?? '',
      );
    }
    expect([...drawn].sort()).toEqual(['l-a', 'l-b', 'l-c']);
  });
});
