import type { HouseholdSettings } from '../model/household';
import type { Batch, MealSlot, PackPrice, PackPriceLookup, Plan, PlanInput } from '../model/plan';
import type { Recipe } from '../model/recipe';
import { weekdayOf } from './calendar';
import { INGREDIENTS, isCupboard } from './catalogue';
import { cents, wholePacks } from './money';

/** At the planner's strict levels, a slot eaten on more days than this needs a freezable recipe. */
export const MAX_LEFTOVER_DAYS = 3;

const WEEK = [0, 1, 2, 3, 4, 5, 6];
const LUNCH_CHUNK = 3;

const isWorkday = (weekday: number): boolean => weekday >= 1 && weekday <= 5;

/** One slot for each plan day that falls on a Saturday or Sunday. */
export function scheduleBreakfasts(weekStart: number): MealSlot[] {
  return WEEK.filter((i) => !isWorkday(weekdayOf(weekStart, i))).map((i) => ({
    meal: 'breakfast',
    cookDay: i,
    eatDays: [i],
    bulk: false,
  }));
}

/** Runs of workdays and of weekend days, each cut into chunks of at most three days. */
export function scheduleLunches(weekStart: number): MealSlot[] {
  const slots: MealSlot[] = [];
  let chunk: number[] = [];
  let chunkIsWork = false;
  const close = () => {
    const [first] = chunk;
    if (first !== undefined) slots.push({ meal: 'lunch', cookDay: first, eatDays: chunk, bulk: chunkIsWork });
    chunk = [];
  };
  for (const i of WEEK) {
    const work = isWorkday(weekdayOf(weekStart, i));
    if (chunk.length > 0 && (work !== chunkIsWork || chunk.length === LUNCH_CHUNK)) close();
    chunkIsWork = work;
    chunk.push(i);
  }
  close();
  return slots;
}

/** One dinner per cook day, eaten until the next; the last wraps round to the first. */
export function scheduleDinners(cookDays: readonly number[], weekStart: number): MealSlot[] {
  const marked = WEEK.filter((i) => cookDays.includes(weekdayOf(weekStart, i)));
  const cooks = marked.length > 0 ? marked : WEEK;
  return cooks.map((c, j) => {
    const next = cooks[j + 1] ?? (cooks[0] ?? 0) + 7;
    const eatDays: number[] = [];
    for (let d = c; d < next; d++) eatDays.push(d % 7);
    return { meal: 'dinner', cookDay: c, eatDays, bulk: false };
  });
}

/** The week's slots: breakfasts, then lunches, then dinners. */
export function scheduleWeek(
  settings: Pick<HouseholdSettings, 'weekStart' | 'cookDays' | 'breakfasts' | 'lunches' | 'dinners'>,
): MealSlot[] {
  return [
    ...(settings.breakfasts === true ? scheduleBreakfasts(settings.weekStart) : []),
    ...(settings.lunches !== false ? scheduleLunches(settings.weekStart) : []),
    ...(settings.dinners !== false ? scheduleDinners(settings.cookDays, settings.weekStart) : []),
  ];
}

/** Recipes by id, as a Map or as a record keyed by id. */
export type RecipeIndex = ReadonlyMap<string, Recipe> | Readonly<Record<string, Recipe>>;

/** The recipes of a list by id; where two share an id the first one counts. */
export function recipesById(recipes: readonly Recipe[]): Map<string, Recipe> {
  const byId = new Map<string, Recipe>();
  for (const r of recipes) if (!byId.has(r.id)) byId.set(r.id, r);
  return byId;
}

// Own properties only, so an id such as "constructor" never finds something inherited.
export function recipeIn(index: RecipeIndex, id: string): Recipe | undefined {
  if (index instanceof Map) return index.get(id);
  const rec = index as Readonly<Record<string, Recipe>>;
  return Object.hasOwn(rec, id) ? rec[id] : undefined;
}

/** The catalogue's pack and price; pack 1 and price 0 for a key outside the catalogue. */
export function cataloguePackPrice(key: string): PackPrice {
  const ing = INGREDIENTS[key];
  return ing ? { pack: ing.pack, price: ing.price } : { pack: 1, price: 0 };
}

const emptyAmounts = (): Record<string, number> => Object.create(null);

/** Total amount per ingredient key, keys in the order first met; batches without a known recipe need nothing. */
export function mergeNeeds(batches: readonly Batch[], recipes: RecipeIndex): Record<string, number> {
  const needs = emptyAmounts();
  for (const b of batches) {
    const recipe = recipeIn(recipes, b.recipeId);
    if (!recipe) continue;
    const factor = b.portions / recipe.servings;
    for (const line of recipe.ingredients) needs[line.k] = (needs[line.k] ?? 0) + line.qty * factor;
  }
  return needs;
}

/** Dollars for one serving, pro rata and unrounded; cupboard staples cost nothing. */
export function portionCost(recipe: Recipe, packPrice: PackPriceLookup = cataloguePackPrice): number {
  let sum = 0;
  for (const line of recipe.ingredients) {
    if (isCupboard(line.k)) continue;
    const { pack, price } = packPrice(line.k);
    sum += (line.qty / pack) * price;
  }
  return sum / recipe.servings;
}

/** What buying whole packs for the batches costs beyond the stock, to the cent. */
export function estimateCost(
  batches: readonly Batch[],
  recipes: RecipeIndex,
  packPrice: PackPriceLookup = cataloguePackPrice,
  stock?: Readonly<Record<string, number>>,
): number {
  const needs = mergeNeeds(batches, recipes);
  let total = 0;
  for (const [key, need] of Object.entries(needs)) {
    if (isCupboard(key)) continue;
    const rest = need - (stock?.[key] ?? 0);
    if (rest <= 0) continue;
    const { pack, price } = packPrice(key);
    total += wholePacks(rest, pack) * price;
  }
  return cents(total);
}

/** What is left after the batches: the stock plus the rest of the whole packs bought for them. */
export function spare(
  batches: readonly Batch[],
  recipes: RecipeIndex,
  input: Pick<PlanInput, 'have' | 'packPrice'>,
): Record<string, number> {
  const left = Object.assign(emptyAmounts(), input.have);
  const packPrice = input.packPrice ?? cataloguePackPrice;
  for (const [key, need] of Object.entries(mergeNeeds(batches, recipes))) {
    if (isCupboard(key)) continue;
    const have = input.have[key] ?? 0;
    if (need <= have) {
      left[key] = have - need;
    } else {
      const { pack } = packPrice(key);
      left[key] = wholePacks(need - have, pack) * pack - (need - have);
    }
  }
  return left;
}

/** The budget for one portion, never below 50 cents; bakes add no portions. */
export function targetPortion(
  input: Pick<PlanInput, 'settings' | 'essentialsCost' | 'serves'>,
  slots: readonly Pick<MealSlot, 'eatDays' | 'eaters'>[],
): number {
  let portions = 0;
  for (const s of slots) {
    const perDay = input.serves ? input.serves(s.eaters) : input.settings.people;
    portions += s.eatDays.length * perDay;
  }
  return Math.max(0.5, (input.settings.budget - input.essentialsCost) / Math.max(1, portions));
}

const clampDay = (day: number): number => Math.min(6, Math.max(0, day));

/** The plan with a bake appended on the given day. */
export function addTreat(plan: Plan, recipe: Recipe, day: number, now: number = Date.now()): Plan {
  const bake: Batch = {
    id: `t${now.toString(36)}`,
    recipeId: recipe.id,
    meal: 'treat',
    cookDay: clampDay(day),
    eatDays: [],
    portions: recipe.servings,
  };
  return { ...plan, batches: [...plan.batches, bake] };
}

function updateBatch(plan: Plan, id: string, change: (b: Batch) => Batch): Plan {
  let changed = false;
  const batches = plan.batches.map((b) => {
    if (b.id !== id) return b;
    const next = change(b);
    if (next !== b) changed = true;
    return next;
  });
  return changed ? { ...plan, batches } : plan;
}

/** Moves a bake to another day; a planned meal with that id stays where it is. */
export function moveTreat(plan: Plan, batchId: string, day: number): Plan {
  const cookDay = clampDay(day);
  return updateBatch(plan, batchId, (b) => (b.meal === 'treat' && b.cookDay !== cookDay ? { ...b, cookDay } : b));
}

/** Drops the batch with that id, whatever its meal. */
export function removeTreat(plan: Plan, batchId: string): Plan {
  const batches = plan.batches.filter((b) => b.id !== batchId);
  return batches.length === plan.batches.length ? plan : { ...plan, batches };
}

/** Puts a chosen recipe into a batch; its days, portions, eaters, cooked mark and substitutions stay. */
export function setBatchRecipe(plan: Plan, batchId: string, recipeId: string): Plan {
  return updateBatch(plan, batchId, (b) => (b.recipeId === recipeId ? b : { ...b, recipeId }));
}

/** The plan's bakes, in plan order. */
export function treatsOf(plan: Plan | null | undefined): Batch[] {
  return plan ? plan.batches.filter((b) => b.meal === 'treat') : [];
}

/** A copy of the recipe with its whole cost at catalogue prices, to the cent. */
export function withCost(recipe: Recipe): Recipe {
  return { ...recipe, cost: cents(portionCost(recipe) * recipe.servings) };
}
