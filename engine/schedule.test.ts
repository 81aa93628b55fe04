import type { Batch, Plan } from '../model/plan';
import {
  addTreat,
  estimateCost,
  mergeNeeds,
  moveTreat,
  portionCost,
  recipesById,
  removeTreat,
  scheduleDinners,
  scheduleLunches,
  scheduleWeek,
  setBatchRecipe,
  spare,
  targetPortion,
  treatsOf,
  withCost,
} from './schedule';
import { planInput, recipe, settings } from './test/recipes';

const days = (slots: { eatDays: number[]; bulk: boolean }[]) =>
  slots.map((s) => `${s.eatDays.join('')}${s.bulk ? 'B' : ''}`);

describe('week schedule', () => {
  it('gives the default household 2 breakfasts, 3 lunches and 4 dinners in that order', () => {
    const slots = scheduleWeek(settings());
    expect(slots.map((s) => `${s.meal[0]}${s.cookDay}:${s.eatDays.join('')}${s.bulk ? 'B' : ''}`)).toEqual([
      'b3:3',
      'b4:4',
      'l0:012B',
      'l3:34',
      'l5:56B',
      'd0:01',
      'd2:23',
      'd4:4',
      'd5:56',
    ]);
  });

  it.each([
    [0, ['0', '123B', '45B', '6']],
    [1, ['012B', '34B', '56']],
    [2, ['012B', '3B', '45', '6B']],
    [3, ['012B', '34', '56B']],
    [4, ['01B', '23', '456B']],
    [5, ['0B', '12', '345B', '6B']],
    [6, ['01', '234B', '56B']],
  ])('lunch chunks for week start %i', (weekStart, want) => {
    const slots = scheduleLunches(weekStart);
    expect(days(slots)).toEqual(want);
    for (const s of slots) expect(s.cookDay).toBe(s.eatDays[0]);
  });

  it.each([
    ['Monday and Thursday wrap the last dinner to day 0', [1, 4], ['1234', '560']],
    ['no cook days make seven one-day dinners', [], ['0', '1', '2', '3', '4', '5', '6']],
    ['one cook day feeds the whole week from its cook day', [5], ['2345601']],
  ])('dinners: %s', (_label, cookDays, want) => {
    const slots = scheduleDinners(cookDays, 3);
    expect(days(slots)).toEqual(want);
    for (const s of slots) expect(s.cookDay).toBe(s.eatDays[0]);
  });

  it.each([
    ['breakfasts off', { breakfasts: false }, 'llldddd'],
    ['lunches off', { lunches: false }, 'bbdddd'],
    ['dinners off', { dinners: false }, 'bblll'],
  ])('drops the meal switched off: %s', (_label, over, meals) => {
    expect(
      scheduleWeek(settings(over))
        .map((s) => s.meal[0])
        .join(''),
    ).toBe(meals);
  });
});

const batch = (id: string, recipeId: string, portions: number, over: Partial<Batch> = {}): Batch => ({
  id,
  recipeId,
  meal: 'dinner',
  cookDay: 0,
  eatDays: [0, 1],
  portions,
  ...over,
});

const stew = recipe(
  'stew',
  'dinner',
  [
    ['beef-chuck', 500],
    ['carrot', 300],
    ['olive-oil', 20],
  ],
  { servings: 2 },
);
const soup = recipe('soup', 'dinner', [
  ['carrot', 700],
  ['stock', 1000],
  ['mystery-root', 3],
]);
const byId = recipesById([stew, soup]);

describe('needs and costs', () => {
  it('merges needs in first-met order, scaling by portions over servings and skipping unknown recipes', () => {
    const needs = mergeNeeds([batch('b0', 'stew', 4), batch('b1', 'gone', 4), batch('b2', 'soup', 2)], byId);
    expect(Object.entries(needs)).toEqual([
      ['beef-chuck', 1000],
      ['carrot', 950],
      ['olive-oil', 40],
      ['stock', 500],
      ['mystery-root', 1.5],
    ]);
  });

  it('accepts recipes by id as a plain record too, ignoring inherited names', () => {
    const rec = { stew };
    expect(mergeNeeds([batch('b0', 'stew', 2)], rec)).toEqual(mergeNeeds([batch('b0', 'stew', 2)], byId));
    expect(mergeNeeds([batch('b0', 'constructor', 2)], rec)).toEqual({});
  });

  it('costs one serving pro rata, leaving out cupboard staples and unknown keys', () => {
    // beef-chuck 500/1000 x 18 + carrot 300/1000 x 2 = 9.6 for 2 servings
    expect(portionCost(stew)).toBeCloseTo(4.8, 10);
    expect(portionCost(stew, () => ({ pack: 100, price: 1 }))).toBeCloseTo(4, 10);
    expect(portionCost(soup)).toBeCloseTo((0.7 * 2 + 3) / 4, 10);
    expect(withCost(stew)).toEqual({ ...stew, cost: 9.6 });
    expect(stew).not.toHaveProperty('cost');
  });

  const one = recipe('one', 'dinner', [['beef-chuck', 1000]], { servings: 3 });
  it.each([
    ['exactly one pack', 3, undefined, 18],
    ['a hair above one pack through fractions', 3 * (1 + 1e-10), undefined, 18],
    ['one gram over a pack', 3.003, undefined, 36],
    ['covered by stock', 3, { 'beef-chuck': 1000 }, 0],
    ['partly covered by stock', 6, { 'beef-chuck': 1500 }, 18],
  ])('estimateCost buys whole packs: %s', (_label, portions, stock, want) => {
    expect(estimateCost([batch('b0', 'one', portions)], recipesById([one]), undefined, stock)).toBe(want);
  });

  it('estimateCost leaves cupboard staples out and rounds to cents with the given prices', () => {
    const oil = recipe('oil', 'dinner', [['olive-oil', 5000]]);
    expect(estimateCost([batch('b0', 'oil', 4)], recipesById([oil]))).toBe(0);
    const price = () => ({ pack: 3, price: 0.335 });
    const r = recipe('r', 'dinner', [['carrot', 3]], { servings: 1 });
    expect(estimateCost([batch('b0', 'r', 1)], recipesById([r]), price)).toBe(0.34);
  });

  it.each([
    ['no stock', {}, 300],
    ['800 g in stock', { potato: 800 }, 100],
  ])('spare after 700 g of a 500 g pack with %s', (_label, have, want) => {
    const r = recipe('r', 'dinner', [['potato', 700]], { servings: 1 });
    const left = spare([batch('b0', 'r', 1)], recipesById([r]), { have, packPrice: () => ({ pack: 500, price: 1 }) });
    expect(left.potato).toBe(want);
  });

  it('spare keeps the stock of keys not needed and of cupboard staples', () => {
    const have = { rice: 250, 'olive-oil': 100 };
    const left = spare([batch('b0', 'stew', 2)], byId, { have });
    expect({ ...left }).toEqual({ rice: 250, 'olive-oil': 100, 'beef-chuck': 500, carrot: 700 });
    expect(have).toEqual({ rice: 250, 'olive-oil': 100 });
  });

  it.each([
    ['the default week with staples at 40', scheduleWeek(settings()), 200, 40, 5],
    ['staples above the budget', scheduleWeek(settings()), 200, 300, 0.5],
    ['no slots', [], 100, 40, 60],
  ])('targetPortion: %s', (_label, slots, budget, essentialsCost, want) => {
    expect(targetPortion(planInput({ settings: settings({ budget }), essentialsCost }), slots)).toBe(want);
  });

  it('targetPortion asks serves per slot eaters and counts bakes as nothing', () => {
    const serves = (eaters?: string[]) => (eaters ? eaters.length * 0.5 : 3);
    const input = planInput({ essentialsCost: 0, serves });
    const slots = [{ eatDays: [0, 1] }, { eatDays: [2], eaters: ['p1', 'p2'] }, { eatDays: [] as number[] }];
    expect(targetPortion(input, slots)).toBe(200 / 7);
  });
});

const basePlan = (): Plan => ({
  start: '2025-01-15',
  weekNo: 2,
  batches: [
    batch('b0', 'stew', 4, { eaters: ['p1'], cooked: true, subs: { '1': { kind: 'out', name: 'a meal out' } } }),
  ],
  essentials: [{ id: 'milk', skip: true }],
  createdAt: '2025-01-15T00:00:00.000Z',
});

describe('plan edits', () => {
  const cake = recipe('cake', 'treat', [['butter', 100]], { servings: 12 });

  it.each([
    [9, 6],
    [-2, 0],
    [3, 3],
  ])('addTreat on day %i bakes on day %i with the recipe servings', (day, cookDay) => {
    const plan = basePlan();
    const next = addTreat(plan, cake, day, 1_700_000_000_000);
    expect(next.batches.at(-1)).toEqual({
      id: `t${(1_700_000_000_000).toString(36)}`,
      recipeId: 'cake',
      meal: 'treat',
      cookDay,
      eatDays: [],
      portions: 12,
    });
    expect(plan.batches).toHaveLength(1);
  });

  it('moves only bakes and removes any batch by id', () => {
    const withBake = addTreat(basePlan(), cake, 1, 1000);
    const bakeId = withBake.batches[1]?.id ?? '';
    expect(moveTreat(withBake, bakeId, 8).batches[1]?.cookDay).toBe(6);
    expect(moveTreat(withBake, 'b0', 5)).toBe(withBake);
    expect(removeTreat(withBake, 'b0').batches.map((b) => b.id)).toEqual([bakeId]);
    expect(removeTreat(withBake, 'nope')).toBe(withBake);
    expect(treatsOf(withBake).map((b) => b.id)).toEqual([bakeId]);
    expect(treatsOf(undefined)).toEqual([]);
  });

  it('setBatchRecipe changes only the recipe, and nothing for an unknown id', () => {
    const plan = basePlan();
    const next = setBatchRecipe(plan, 'b0', 'soup');
    expect(next.batches[0]).toEqual({ ...plan.batches[0], recipeId: 'soup' });
    expect(next.essentials).toEqual(plan.essentials);
    expect(plan.batches[0]?.recipeId).toBe('stew');
    expect(setBatchRecipe(plan, 'b9', 'soup')).toBe(plan);
  });
});
