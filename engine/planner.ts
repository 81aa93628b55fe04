import type { HouseholdSettings } from '../model/household';
import type { Batch, MealSlot, Plan, PlanInput } from '../model/plan';
import type { Meal, Recipe } from '../model/recipe';
import { isoDate, weekdayOf } from './calendar';
import { INGREDIENTS, isCupboard } from './catalogue';
import {
  estimateCost,
  MAX_LEFTOVER_DAYS,
  portionCost,
  type RecipeIndex,
  recipeIn,
  recipesById,
  scheduleWeek,
  spare,
  targetPortion,
} from './schedule';

const TWO_32 = 4_294_967_296;
const MAX_FIT_STEPS = 40;
const REROLL_CHEAPEST = 3;
const FAVOURITE_FACTOR = 1.5;
const USE_UP_SHARE = 0.15;
const FULL_SITE_RATINGS = 50;

/** A slot to fill; a reroll may rebuild one for a bake, so any meal is allowed here. */
export type SlotToFill = Omit<MealSlot, 'meal'> & { meal: Meal };

/** Mulberry32 over the seed's whole part modulo 2^32: the same seed always gives the same week. */
export function rng(seed: number): () => number {
  let state = (((Math.trunc(seed) % TWO_32) + TWO_32) % TWO_32) >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    const t = state;
    let z = Math.imul(t ^ (t >>> 15), t | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / TWO_32;
  };
}

const STAR_WEIGHT: Readonly<Record<number, number>> = { 5: 3, 4: 2, 3: 1, 2: 0.35, 1: 0 };

/** Weight of the household's stars; no stars, or anything unexpected, weighs 1. */
export function ratingWeight(stars: number | undefined): number {
  return stars === undefined ? 1 : (STAR_WEIGHT[stars] ?? 1);
}

const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

/** A recipe site's rating nudges the weight, fully once 50 people have rated it. */
export function siteWeight(recipe: Recipe): number {
  const rating = recipe.source?.rating;
  if (rating === undefined || rating === 0) return 1;
  const s = clamp(1 + (rating - 4) * 0.6, 0.6, 1.6);
  const count = recipe.source?.ratings ?? 0;
  return 1 + (s - 1) * Math.min(1, count / FULL_SITE_RATINGS);
}

const ownValue = (map: Readonly<Record<string, number>>, key: string): number | undefined =>
  Object.hasOwn(map, key) ? map[key] : undefined;

const shoppedLines = (recipe: Recipe) => recipe.ingredients.filter((l) => !isCupboard(l.k));

/**
 * Between 1 and 3: more for recipes that use what is at home, by count of lines and by
 * their value at catalogue prices, so the boost stays put when shelf prices move.
 */
export function useUpBoost(recipe: Recipe, stock: Readonly<Record<string, number>>): number {
  const lines = shoppedLines(recipe);
  if (lines.length === 0) return 1;
  let held = 0;
  let heldValue = 0;
  let totalValue = 0;
  for (const line of lines) {
    const ing = INGREDIENTS[line.k];
    const pack = ing?.pack ?? 1;
    const value = (line.qty / pack) * (ing?.price ?? 0);
    totalValue += value;
    if ((ownValue(stock, line.k) ?? 0) >= Math.min(line.qty, USE_UP_SHARE * pack)) {
      held += 1;
      heldValue += value;
    }
  }
  return 1 + held / lines.length + (totalValue > 0 ? heldValue / totalValue : 0);
}

const starsOf = (input: Pick<PlanInput, 'ratings'>, id: string): number | undefined => ownValue(input.ratings, id);

/** The draw weight of a recipe: stars or site rating, favourite, specials, cost against the target, use-up. */
export function recipeWeight(
  recipe: Recipe,
  input: PlanInput,
  target: number,
  spareStock: Readonly<Record<string, number>>,
): number {
  const stars = starsOf(input, recipe.id);
  let w = stars === undefined ? siteWeight(recipe) : ratingWeight(stars);
  if (input.favourites.includes(recipe.id)) w *= FAVOURITE_FACTOR;
  const lines = shoppedLines(recipe);
  if (lines.length > 0) w *= 1 + lines.filter((l) => input.specials.has(l.k)).length / lines.length;
  const c = portionCost(recipe, input.packPrice);
  if (c > 0) w *= clamp(target / c, 0.25, 1.5);
  // biome-ignore lint/correctness/useHookAtTopLevel: a plain function; "use up" is what it weighs, not a React hook.
  return w * useUpBoost(recipe, spareStock);
}

function fits(recipe: Recipe, slot: SlotToFill, input: PlanInput, strict: boolean, askSuits: boolean): boolean {
  if (recipe.meal !== slot.meal) return false;
  if (starsOf(input, recipe.id) === 1) return false;
  if (!input.settings.diet.every((tag) => recipe.diet.includes(tag))) return false;
  if (askSuits && input.suits && !input.suits(recipe, slot.eaters)) return false;
  if (strict) {
    const n = slot.eatDays.length;
    if (n > 1 && !recipe.leftovers) return false;
    if (n > MAX_LEFTOVER_DAYS && !recipe.freezer) return false;
    if (slot.bulk && !recipe.bulkLunch) return false;
  }
  return true;
}

/** Whether a recipe may fill a slot; strict levels also ask for leftovers, freezing and bulk lunches. */
export function eligible(recipe: Recipe, slot: SlotToFill, input: PlanInput, strict = true): boolean {
  return fits(recipe, slot, input, strict, true);
}

/** A recipe has meat when a line names a meat-seafood ingredient; deli and tinned tuna do not count. */
export function hasMeat(recipe: Recipe): boolean {
  return recipe.ingredients.some((l) => INGREDIENTS[l.k]?.category === 'meat-seafood');
}

/**
 * The first non-empty of six ever looser levels, in recipe order. The last drops the people's
 * own needs; it may still be empty when nothing of the meal has the household's diet tags.
 */
export function candidates(slot: SlotToFill, input: PlanInput, used: ReadonlySet<string>): Recipe[] {
  const levels: [strict: boolean, fresh: boolean, avoid: boolean, askSuits: boolean][] = [
    [true, true, true, true],
    [true, true, false, true],
    [false, true, true, true],
    [false, true, false, true],
    [false, false, false, true],
    [false, false, false, false],
  ];
  let list: Recipe[] = [];
  for (const [strict, fresh, avoid, askSuits] of levels) {
    list = input.recipes.filter(
      (r) =>
        (!fresh || !used.has(r.id)) && (!avoid || !input.avoid.has(r.id)) && fits(r, slot, input, strict, askSuits),
    );
    if (list.length > 0) break;
  }
  return list;
}

/** The least number of a meal's n slots that must have meat. */
export function minMeat(settings: HouseholdSettings, meal: string, n: number): number {
  if (settings.diet.includes('vegetarian') || settings.diet.includes('vegan')) return 0;
  if (meal !== 'lunch' && meal !== 'dinner') return 0;
  if (settings.veg) return Math.max(0, n - (settings.veg[meal] ?? 0));
  if (meal === 'lunch') return 0;
  return Math.max(0, Math.min(n, settings.meatDinners ?? n - 1));
}

// A batch whose recipe is gone counts as meat-free: the minimum is then guarded, not assumed met.
const batchHasMeat = (b: Batch, recipes: RecipeIndex): boolean => {
  const r = recipeIn(recipes, b.recipeId);
  return r !== undefined && hasMeat(r);
};

/** Whether putting the recipe into the batch leaves its meal with too few meat meals. */
export function dropsMeat(
  batches: readonly Batch[],
  batch: Batch,
  recipe: Recipe,
  recipes: RecipeIndex,
  settings: HouseholdSettings,
): boolean {
  if (hasMeat(recipe)) return false;
  const same = batches.filter((b) => b.meal === batch.meal);
  const meaty = same.filter((b) => b !== batch && batchHasMeat(b, recipes)).length;
  return meaty < minMeat(settings, batch.meal, same.length);
}

/** Index drawn from the weights: the first at which r reaches 0, the last if rounding runs past. */
function draw(weights: readonly number[], next: () => number): number {
  const total = weights.reduce((a, w) => a + w, 0);
  if (total <= 0) return 0;
  let r = next() * total;
  for (let i = 0; i < weights.length; i++) {
    r -= weights[i] ?? 0;
    if (r <= 0) return i;
  }
  return weights.length - 1;
}

const replaced = (batches: readonly Batch[], i: number, recipeId: string): Batch[] =>
  batches.map((b, j) => (j === i ? { ...b, recipeId } : b));

/**
 * Over budget, swaps the costliest batches one at a time for the cheapest fitting recipe that
 * lowers the week's cost without breaking the meat minimum. Batches and slots share indexes.
 */
export function fitBudget(batches: readonly Batch[], slots: readonly SlotToFill[], input: PlanInput): Batch[] {
  const byId = recipesById(input.recipes);
  const limit = input.settings.budget - input.essentialsCost;
  const costOf = (bs: readonly Batch[]) => estimateCost(bs, byId, input.packPrice, input.have);
  let current = [...batches];
  let cost = costOf(current);
  const visited = new Set<number>();
  for (let step = 0; step < MAX_FIT_STEPS && cost > limit && visited.size < current.length; step++) {
    let pick = -1;
    let pickCost = -Infinity;
    current.forEach((b, i) => {
      if (visited.has(i)) return;
      const r = recipeIn(byId, b.recipeId);
      const c = r ? portionCost(r, input.packPrice) * b.portions : 0;
      if (c > pickCost) {
        pick = i;
        pickCost = c;
      }
    });
    const batch = current[pick];
    const slot = slots[pick];
    if (!batch || !slot) break;
    const used = new Set(current.map((b) => b.recipeId));
    let best: { batches: Batch[]; cost: number } | undefined;
    for (const r of candidates(slot, input, used)) {
      if (dropsMeat(current, batch, r, byId, input.settings)) continue;
      const trial = replaced(current, pick, r.id);
      const c = costOf(trial);
      if (c < (best?.cost ?? cost)) best = { batches: trial, cost: c };
    }
    if (best) {
      current = best.batches;
      cost = best.cost;
    }
    visited.add(pick);
  }
  return current;
}

const MEAL_WORD: Readonly<Record<string, string>> = { breakfast: 'breakfast', lunch: 'lunch', dinner: 'dinner' };

/** Plans a week; throws when some meal has no recipe at all for the household's diet. */
export function generatePlan(input: PlanInput, now: number = Date.now()): Plan {
  const next = rng(input.seed);
  const slots = scheduleWeek(input.settings);
  const target = targetPortion(input, slots);
  const byId = recipesById(input.recipes);
  const perDay = input.serves ? input.serves() : input.settings.people;
  const slotsOf = (meal: string) => slots.filter((s) => s.meal === meal).length;

  const order = slots.map((_, i) => i);
  order.sort((a, b) => Number(slots[b]?.meal === 'dinner') - Number(slots[a]?.meal === 'dinner'));

  const placed: Batch[] = [];
  const inSlots: Batch[] = [];
  const used = new Set<string>();
  for (const i of order) {
    const slot = slots[i] as MealSlot;
    const left = spare(placed, byId, input);
    let list = candidates(slot, input, used);
    if (list.length === 0) {
      throw new Error(
        `There is no ${MEAL_WORD[slot.meal] ?? slot.meal} recipe to plan for this household's diet. Unhide some recipes or change the diet in Settings.`,
      );
    }
    const meaty = placed.filter((b) => b.meal === slot.meal && batchHasMeat(b, byId)).length;
    if (meaty < minMeat(input.settings, slot.meal, slotsOf(slot.meal)) && list.some(hasMeat)) {
      list = list.filter(hasMeat);
    }
    const chosen = list[
      draw(
        list.map((r) => recipeWeight(r, input, target, left)),
        next,
      )
    ] as Recipe;
    used.add(chosen.id);
    const batch: Batch = {
      id: `b${i}`,
      recipeId: chosen.id,
      meal: slot.meal,
      cookDay: slot.cookDay,
      eatDays: [...slot.eatDays],
      portions: slot.eatDays.length * perDay,
    };
    placed.push(batch);
    inSlots[i] = batch;
  }

  return {
    start: isoDate(input.start),
    weekNo: input.weekNo,
    batches: fitBudget(inSlots, slots, input),
    essentials: [],
    createdAt: new Date(now).toISOString(),
  };
}

const isWorkday = (weekday: number): boolean => weekday >= 1 && weekday <= 5;

/** The plan with one batch redrawn, or the very same plan when the batch is missing or nothing else fits. */
export function rerollBatch(plan: Plan, batchId: string, input: PlanInput): Plan {
  const index = plan.batches.findIndex((b) => b.id === batchId);
  const batch = plan.batches[index];
  if (!batch) return plan;
  const { settings } = input;
  const slot: SlotToFill = {
    meal: batch.meal,
    cookDay: batch.cookDay,
    eatDays: batch.eatDays,
    bulk: batch.meal === 'lunch' && batch.eatDays.every((d) => isWorkday(weekdayOf(settings.weekStart, d))),
    eaters: batch.eaters,
  };
  const byId = recipesById(input.recipes);
  const used = new Set(plan.batches.map((b) => b.recipeId));
  const all = candidates(slot, input, used).filter((r) => r.id !== batch.recipeId);
  const keepMeat = all.filter((r) => !dropsMeat(plan.batches, batch, r, byId, settings));
  const list = keepMeat.length > 0 ? keepMeat : all;
  if (list.length === 0) return plan;

  const limit = settings.budget - input.essentialsCost;
  const costed = list.map((r) => ({
    r,
    cost: estimateCost(replaced(plan.batches, index, r.id), byId, input.packPrice, input.have),
  }));
  const within = costed.filter((c) => c.cost <= limit);
  // Array sort is stable, so equal costs keep the candidates' order.
  const choice = within.length > 0 ? within : [...costed].sort((a, b) => a.cost - b.cost).slice(0, REROLL_CHEAPEST);

  // The budget per portion counts everyone at every batch: eaters are not asked here.
  const perDay = input.serves ? input.serves() : settings.people;
  const portions = plan.batches.reduce((n, b) => n + b.eatDays.length * perDay, 0);
  const target = Math.max(0.5, limit / Math.max(1, portions));
  const left = spare(
    plan.batches.filter((b) => b !== batch),
    byId,
    input,
  );
  const pickIndex = draw(
    choice.map((c) => recipeWeight(c.r, input, target, left)),
    rng(input.seed),
  );
  const picked = choice[pickIndex]?.r ?? (choice[0] as { r: Recipe }).r;
  return { ...plan, batches: replaced(plan.batches, index, picked.id) };
}
