/**
 * Fixed planner inputs over a frozen recipe pool, for the recorded-plans test: the planner must keep giving exactly
 * these plans whatever is done to make it faster. The pool is a copy of the built-in collection (and of its
 * gluten-free, dairy-free and vegan adaptations), so edits to the collection or the swap tables never move a plan.
 */
import type { HouseholdSettings, Person } from '../../model/household';
import type { PackPrice, Plan, PlanInput } from '../../model/plan';
import type { Recipe } from '../../model/recipe';
import { eatersOf, servesPerDay, suits } from '../diet';
import { DEFAULT_SETTINGS } from '../household';
import { generatePlan, rerollBatch } from '../planner';
import { addTreat, cataloguePackPrice } from '../schedule';
import frozen from './plan-pool.json';

/** The planner-facing fields of a recipe, its lines as "key:qty" words; the rest are filled in on loading. */
export type FrozenRecipe = Pick<
  Recipe,
  'id' | 'name' | 'meal' | 'diet' | 'servings' | 'leftovers' | 'bulkLunch' | 'freezer'
> &
  Partial<Pick<Recipe, 'kind' | 'cost' | 'swaps'>> & { lines: string };

export interface FrozenPool {
  base: FrozenRecipe[];
  /** Free-from tags joined by commas, to the adapted records of the recipes that adaptation changes. */
  adapted: Record<string, FrozenRecipe[]>;
}

/** Adaptation changes recipes for these tags only; other tags leave every record as it is. */
export const FREE_FROM_SETS: readonly (readonly string[])[] = [
  ['gluten-free'],
  ['dairy-free'],
  ['gluten-free', 'dairy-free'],
];

const toRecipe = ({ lines, ...r }: FrozenRecipe): Recipe => ({
  emoji: '🍽️',
  cuisine: 'Frozen',
  cookMins: 30,
  difficulty: 'easy',
  steps: ['Cook it.'],
  ...r,
  ingredients: lines.split(' ').map((word) => {
    const at = word.lastIndexOf(':');
    return { k: word.slice(0, at), qty: Number(word.slice(at + 1)) };
  }),
});

const pool = frozen as FrozenPool;
const byDiet = new Map<string, Recipe[]>();

/** The frozen pool, adapted to the diet when it is one of the frozen adaptations. */
export function frozenRecipes(diet: readonly string[] = []): Recipe[] {
  const key = diet.filter((t) => t === 'gluten-free' || t === 'dairy-free').join(',');
  const known = byDiet.get(key);
  if (known) return known;
  const base = key === '' ? pool.base.map(toRecipe) : frozenRecipes();
  const changed = key === '' ? [] : pool.adapted[key];
  if (!changed) throw new Error(`No frozen adaptation for ${key}`);
  const swap = new Map(changed.map((r) => [r.id, toRecipe(r)] as const));
  const list = base.map((r) => swap.get(r.id) ?? r);
  byDiet.set(key, list);
  return list;
}

const person = (id: string, age: Person['age'], extra: Partial<Person> = {}): Person => ({
  id,
  name: id,
  age,
  avoid: {},
  ...extra,
});

/** Households that list their people, each as the Settings tab would make them. */
export const PEOPLE: Readonly<Record<string, readonly Person[]>> = {
  five: [
    person('mum', 'adult', { dislikes: ['mushroom', 'olives'] }),
    person('dad', 'adult', { avoid: { sesame: 'contains' } }),
    person('teen', 'teen', { dislikes: ['eggplant'] }),
    person('kid', 'child', { avoid: { peanut: 'strict' } }),
    person('baby', 'toddler'),
  ],
  ten: [
    person('a1', 'adult', { dislikes: ['mushroom'] }),
    person('a2', 'adult', { avoid: { sesame: 'contains' } }),
    person('a3', 'adult', { avoid: { peanut: 'strict' } }),
    person('a4', 'adult', { dislikes: ['olives', 'capers'] }),
    person('t1', 'teen'),
    person('t2', 'teen', { dislikes: ['eggplant'] }),
    person('c1', 'child', { avoid: { 'tree nuts': 'strict' } }),
    person('c2', 'child'),
    person('c3', 'child', { dislikes: ['chilli'] }),
    person('d1', 'toddler'),
  ],
  coeliacVegetarian: [
    person('gus', 'adult', { avoid: { gluten: 'strict' } }),
    person('vera', 'adult', { diet: 'vegetarian', life: 'pregnant' }),
    person('kit', 'child'),
  ],
  vegans: [
    person('ann', 'adult', { diet: 'vegan', avoid: { gluten: 'contains' } }),
    person('bo', 'adult', { diet: 'vegan' }),
  ],
  dairyFish: [
    person('mo', 'adult', { avoid: { milk: 'contains', fish: 'strict' } }),
    person('li', 'adult', { words: ['coconut', ' '] }),
    person('jo', 'teen', { life: 'breastfeeding' }),
    person('ed', 'child', { avoid: { lactose: 'strict' } }),
  ],
  toddlerAllergies: [
    person('pa', 'adult', { avoid: { crustacean: 'strict', mollusc: 'contains' } }),
    person('tot', 'toddler', { avoid: { egg: 'strict', 'tree nuts': 'strict', soy: 'contains' } }),
  ],
  fussy: [
    person('fi', 'adult', {
      avoid: { gluten: 'strict', milk: 'strict', egg: 'strict', soy: 'strict', sesame: 'strict' },
      dislikes: ['onion', 'garlic', 'rice', 'potato', 'chicken-thigh', 'beef-mince'],
      words: ['tomato'],
    }),
    person('fo', 'teen', { diet: 'vegetarian' }),
  ],
};

export interface PlanCase {
  name: string;
  settings: Partial<HouseholdSettings>;
  /** Key of PEOPLE. */
  people?: string;
  /** Diet the recipes are adapted to (a frozen adaptation). */
  adapted?: readonly string[];
}

/** Households by head count, by diet and by listed people, over tight and loose budgets. */
export const HOUSEHOLDS: readonly PlanCase[] = [
  { name: 'two by head count', settings: {} },
  { name: 'five by head count', settings: { people: 5 } },
  { name: 'ten by head count', settings: { people: 10 } },
  { name: 'one, tight, two cook days', settings: { people: 1, budget: 60, weekStart: 0, cookDays: [1, 4] } },
  {
    name: 'four, loose, no cook days',
    settings: { people: 4, budget: 500, weekStart: 1, cookDays: [], breakfasts: false },
  },
  { name: 'three, tight, two veg dinners', settings: { people: 3, budget: 90, weekStart: 6, veg: { dinner: 2 } } },
  {
    name: 'two, one meat dinner, no lunches',
    settings: { meatDinners: 1, lunches: false, weekStart: 5, cookDays: [2] },
  },
  { name: 'six, no dinners', settings: { people: 6, budget: 250, dinners: false } },
  { name: 'seven, meat in every meal', settings: { people: 7, budget: 300, veg: {}, weekStart: 2 } },
  { name: 'vegetarian three', settings: { people: 3, budget: 150, diet: ['vegetarian'] } },
  {
    name: 'vegan and gluten-free, adapted',
    settings: { diet: ['vegan', 'gluten-free'], breakfasts: false },
    adapted: ['vegan', 'gluten-free'],
  },
  {
    name: 'vegan and gluten-free with breakfasts',
    settings: { diet: ['vegan', 'gluten-free'] },
    adapted: ['vegan', 'gluten-free'],
  },
  {
    name: 'gluten-free four, adapted',
    settings: { people: 4, budget: 180, diet: ['gluten-free'] },
    adapted: ['gluten-free'],
  },
  {
    name: 'dairy-free three, meat everywhere',
    settings: { people: 3, diet: ['dairy-free'], veg: {} },
    adapted: ['dairy-free'],
  },
  { name: 'five listed', settings: { people: 5 }, people: 'five' },
  { name: 'ten listed', settings: { people: 10, budget: 350 }, people: 'ten' },
  {
    name: 'coeliac and vegetarian listed',
    settings: { people: 3, budget: 120, weekStart: 4 },
    people: 'coeliacVegetarian',
    adapted: ['gluten-free'],
  },
  {
    name: 'two vegans listed',
    settings: { diet: ['vegan', 'vegetarian'], budget: 100 },
    people: 'vegans',
    adapted: ['vegan', 'vegetarian', 'gluten-free'],
  },
  {
    name: 'dairy and fish listed',
    settings: { people: 4, budget: 220, cookDays: [0, 2, 4, 6] },
    people: 'dairyFish',
    adapted: ['dairy-free'],
  },
  {
    name: 'toddler allergies, tight',
    settings: { budget: 70, breakfasts: false, meatDinners: 4 },
    people: 'toddlerAllergies',
  },
  {
    name: 'little suits the fussy pair',
    settings: { budget: 80, weekStart: 1 },
    people: 'fussy',
    adapted: ['gluten-free', 'dairy-free'],
  },
];

/** Seeds of each household's weeks: small, clock-sized, negative and fractional ones. */
export const SEEDS: readonly number[] = [
  1,
  2,
  3,
  7,
  42,
  1000,
  65_537,
  123_456_789,
  1_736_900_000_000,
  -5,
  2 ** 32 + 9,
  4.5,
];

const STOCKS: readonly Record<string, number>[] = [
  {},
  { rice: 600, onion: 3, 'chicken-thigh': 400 },
  { pasta: 500, eggs: 12, milk: 2000, carrot: 800, 'tinned-tomatoes': 3, 'beef-mince': 1000, cheddar: 250 },
  { potato: 2000, lemon: 4, 'coconut-milk': 2, 'baby-spinach': 120, garlic: 1, salt: 500 },
];

const SPECIALS: readonly string[][] = [[], ['beef-mince', 'broccoli', 'salmon', 'cheddar'], ['chicken-thigh', 'rice']];

// Live prices differ from the catalogue's by key; a fixed spread keeps them the same from run to run.
function livePrice(key: string): PackPrice {
  const base = cataloguePackPrice(key);
  let h = 0;
  for (let i = 0; i < key.length; i++) h = (h * 31 + key.charCodeAt(i)) >>> 0;
  const step = h % 7;
  if (step === 0) return { pack: base.pack * 2, price: Math.round(base.price * 170) / 100 };
  return { pack: base.pack, price: Math.round(base.price * (70 + step * 10)) / 100 };
}

/** The planner input of a household's n-th week, varied by n in stock, stars, favourites, recents and prices. */
export function caseInput(household: PlanCase, n: number): PlanInput {
  const recipes = frozenRecipes(household.adapted);
  const settings: HouseholdSettings = { ...DEFAULT_SETTINGS, ...household.settings };
  const pick = (step: number) => recipes[(n * step + 11) % recipes.length]?.id ?? '';
  const input: PlanInput = {
    settings,
    recipes,
    ratings: n % 4 === 3 ? {} : { [pick(7)]: 5, [pick(13)]: 1, [pick(17)]: 2, [pick(19)]: 4 },
    favourites: n % 3 === 0 ? [] : [pick(23), pick(29)],
    have: STOCKS[n % STOCKS.length] ?? {},
    avoid: new Set(n % 2 === 0 ? [] : recipes.slice((n * 5) % 200, ((n * 5) % 200) + 12).map((r) => r.id)),
    specials: new Set(SPECIALS[n % SPECIALS.length]),
    essentialsCost: [40, 0, 65.5][n % 3] ?? 40,
    start: new Date(2025, 0, 15 + n),
    weekNo: n + 1,
    seed: SEEDS[n % SEEDS.length] ?? n,
  };
  if (n % 5 === 4) input.packPrice = livePrice;
  const people = household.people ? (PEOPLE[household.people] ?? []) : [];
  if (people.length > 0) {
    input.suits = (recipe, eaters) => suits(recipe, eatersOf(people, eaters));
    input.serves = (eaters) => servesPerDay(eatersOf(people, eaters), settings.people);
  }
  return input;
}

/** The batches that a reroll is asked of: the n-th batch as it is, and another eaten by the household's first few. */
export function rerollAsks(
  plan: Plan,
  household: PlanCase,
  n: number,
): { plan: Plan; batchId: string; seed: number }[] {
  const count = plan.batches.length;
  if (count === 0) return [];
  const first = plan.batches[n % count];
  const asks = [{ plan, batchId: first?.id ?? 'b0', seed: n + 1000 }];
  const people = household.people ? (PEOPLE[household.people] ?? []) : [];
  const other = plan.batches[(n * 3 + 1) % count];
  if (other) {
    const eaters = people.slice(0, 1 + (n % 2)).map((p) => p.id);
    const bake = plan.batches.length > 0 ? frozenRecipes().find((r) => r.meal === 'treat') : undefined;
    const batches = plan.batches.map((b) => (b === other && eaters.length > 0 ? { ...b, eaters } : b));
    // A bake counts in the week's cost like any batch.
    const withEaters =
      bake && n % 2 === 0 ? addTreat({ ...plan, batches }, bake, n % 7, 1_736_900_000_000) : { ...plan, batches };
    asks.push({ plan: withEaters, batchId: other.id, seed: n * 7 + 3 });
  }
  asks.push({ plan, batchId: 'missing', seed: n });
  return asks;
}

/** How a plan is recorded: each batch's id, recipe and portions. */
export const batchesOf = (plan: Plan): string[] => plan.batches.map((b) => `${b.id} ${b.recipeId} ${b.portions}`);

/** A reroll recorded as the batches it changed, added or dropped, against the plan it was asked of. */
export function changedBatches(before: Plan, after: Plan): string[] {
  const was = new Set(batchesOf(before));
  const now = batchesOf(after);
  const kept = new Set(now);
  return [...now.filter((b) => !was.has(b)), ...[...was].filter((b) => !kept.has(b)).map((b) => `-${b}`)];
}

export interface RecordedWeek {
  household: string;
  week: number;
  plan?: string[];
  error?: string;
  rerolls?: (string[] | 'same')[];
}

/** The household's n-th week planned, and then rerolled as rerollAsks says; a planning failure is its message. */
export function recordWeek(household: PlanCase, n: number): RecordedWeek {
  const input = caseInput(household, n);
  const week: RecordedWeek = { household: household.name, week: n };
  try {
    const plan = generatePlan(input, 0);
    week.plan = batchesOf(plan);
    week.rerolls = rerollAsks(plan, household, n).map(({ plan: before, batchId, seed }) => {
      const after = rerollBatch(before, batchId, { ...input, seed });
      return after === before ? 'same' : changedBatches(before, after);
    });
  } catch (e) {
    week.error = e instanceof Error ? e.message : String(e);
  }
  return week;
}
