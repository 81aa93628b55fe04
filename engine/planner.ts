import type { HouseholdSettings } from '../model/household';
import type { Batch, MealSlot, Plan, PlanInput } from '../model/plan';
import type { Meal, Recipe } from '../model/recipe';
import { isoDate, weekdayOf } from './calendar';
import {
  costFactor,
  factsOf,
  hasMeat,
  onHandBoost,
  ownValue,
  PlanRun,
  type Standing,
  standingWeight,
} from './plan-run';
import { MAX_LEFTOVER_DAYS, portionCost, type RecipeIndex, recipeIn, scheduleWeek, targetPortion } from './schedule';
import { keyName, withScratch } from './week-cost';

const TWO_32 = 4_294_967_296;
const MAX_FIT_STEPS = 40;
const REROLL_CHEAPEST = 3;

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

export { hasMeat, ratingWeight, siteWeight } from './plan-run';

/**
 * Between 1 and 3: more for recipes that use what is at home, by count of lines and by
 * their value at catalogue prices, so the boost stays put when shelf prices move.
 */
export function useUpBoost(recipe: Recipe, stock: Readonly<Record<string, number>>): number {
  return onHandBoost(factsOf(recipe), (id) => ownValue(stock, keyName(id)) ?? 0);
}

/** The draw weight of a recipe: stars or site rating, favourite, specials, cost against the target, use-up. */
export function recipeWeight(
  recipe: Recipe,
  input: PlanInput,
  target: number,
  spareStock: Readonly<Record<string, number>>,
): number {
  const w = costFactor(standingWeight(recipe, input), portionCost(recipe, input.packPrice), target);
  // biome-ignore lint/correctness/useHookAtTopLevel: a plain function; "use up" is what it weighs, not a React hook.
  return w * useUpBoost(recipe, spareStock);
}

function fits(recipe: Recipe, slot: SlotToFill, input: PlanInput, strict: boolean, askSuits: boolean): boolean {
  if (recipe.meal !== slot.meal) return false;
  if (ownValue(input.ratings, recipe.id) === 1) return false;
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

const recipesOf = (list: readonly Standing[]): Recipe[] => list.map((s) => s.recipe);

/**
 * The first non-empty of six ever looser levels, in recipe order. The last drops the people's
 * own needs; it may still be empty when nothing of the meal has the household's diet tags.
 */
export function candidates(slot: SlotToFill, input: PlanInput, used: ReadonlySet<string>): Recipe[] {
  return withScratch((scratch) => recipesOf(new PlanRun(input, 0, scratch).candidates(slot, used)));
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

/**
 * Whether a meat-free recipe in the batch would leave its meal too few meat meals: dropsMeat for every meat-free
 * candidate at once, as only the other batches decide it.
 */
function meatFreeDropsMeat(run: PlanRun, batches: readonly Batch[], batch: Batch): boolean {
  let same = 0;
  let meaty = 0;
  for (const b of batches) {
    if (b.meal !== batch.meal) continue;
    same += 1;
    if (b !== batch && run.batchHasMeat(b)) meaty += 1;
  }
  return meaty < minMeat(run.input.settings, batch.meal, same);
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

function fitWithin(run: PlanRun, batches: readonly Batch[], slots: readonly SlotToFill[]): Batch[] {
  const { input } = run;
  const limit = input.settings.budget - input.essentialsCost;
  const current = [...batches];
  const week = run.scratch.week;
  week.reset(run.keys, run.costed(current));
  const visited = new Set<number>();
  for (let step = 0; step < MAX_FIT_STEPS && week.cost > limit && visited.size < current.length; step++) {
    let pick = -1;
    let pickCost = -Infinity;
    current.forEach((b, i) => {
      if (visited.has(i)) return;
      const r = run.recipeOf(b);
      const c = r ? run.standing(r).portion * b.portions : 0;
      if (c > pickCost) {
        pick = i;
        pickCost = c;
      }
    });
    const batch = current[pick];
    const slot = slots[pick];
    if (!batch || !slot) break;
    const used = new Set(current.map((b) => b.recipeId));
    const keepsMeat = !meatFreeDropsMeat(run, current, batch);
    let best: { recipe: Recipe; cost: number } | undefined;
    for (const { recipe: r, meat } of run.candidates(slot, used)) {
      if (!meat && !keepsMeat) continue;
      // The batch names the recipe by id, so the week is costed with the recipe that id finds.
      const named = recipeIn(run.byId, r.id);
      const c = week.costWith(pick, named);
      if (c < (best?.cost ?? week.cost)) best = { recipe: r, cost: c };
    }
    if (best) {
      current[pick] = { ...batch, recipeId: best.recipe.id };
      week.put(pick, recipeIn(run.byId, best.recipe.id) as Recipe, best.cost);
    }
    visited.add(pick);
  }
  return current;
}

/**
 * Over budget, swaps the costliest batches one at a time for the cheapest fitting recipe that
 * lowers the week's cost without breaking the meat minimum. Batches and slots share indexes.
 */
export function fitBudget(batches: readonly Batch[], slots: readonly SlotToFill[], input: PlanInput): Batch[] {
  return withScratch((scratch) => fitWithin(new PlanRun(input, 0, scratch), batches, slots));
}

const MEAL_WORD: Readonly<Record<string, string>> = { breakfast: 'breakfast', lunch: 'lunch', dinner: 'dinner' };

/** Plans a week; throws when some meal has no recipe at all for the household's diet. */
export function generatePlan(input: PlanInput, now: number = Date.now()): Plan {
  const slots = scheduleWeek(input.settings);
  return withScratch((scratch) => planWeek(new PlanRun(input, targetPortion(input, slots), scratch), slots, now));
}

function planWeek(run: PlanRun, slots: readonly MealSlot[], now: number): Plan {
  const { input } = run;
  const next = rng(input.seed);
  const perDay = input.serves ? input.serves() : input.settings.people;
  const slotsOf = (meal: string) => slots.filter((s) => s.meal === meal).length;

  const order = slots.map((_, i) => i);
  order.sort((a, b) => Number(slots[b]?.meal === 'dinner') - Number(slots[a]?.meal === 'dinner'));

  const placed: Batch[] = [];
  // What the batches placed so far need, added as each is placed: the spare stock the next draw weighs.
  const placedNeeds = run.scratch.needs;
  const left = run.spareOf(placedNeeds);
  const inSlots: Batch[] = [];
  const used = new Set<string>();
  for (const i of order) {
    const slot = slots[i] as MealSlot;
    let list = run.candidates(slot, used);
    if (list.length === 0) {
      throw new Error(
        `There is no ${MEAL_WORD[slot.meal] ?? slot.meal} recipe to plan for this household's diet. Unhide some recipes or change the diet in Settings.`,
      );
    }
    const meaty = placed.filter((b) => b.meal === slot.meal && run.batchHasMeat(b)).length;
    if (meaty < minMeat(input.settings, slot.meal, slotsOf(slot.meal)) && list.some((s) => s.meat)) {
      list = list.filter((s) => s.meat);
    }
    const chosen = (
      list[
        draw(
          list.map((s) => run.weight(s, left)),
          next,
        )
      ] as Standing
    ).recipe;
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
    placedNeeds.add(run.costedOf(batch));
    inSlots[i] = batch;
  }

  return {
    start: isoDate(input.start),
    weekNo: input.weekNo,
    batches: fitWithin(run, inSlots, slots),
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
  const limit = settings.budget - input.essentialsCost;
  // The budget per portion counts everyone at every batch: eaters are not asked here.
  const perDay = input.serves ? input.serves() : settings.people;
  const portions = plan.batches.reduce((n, b) => n + b.eatDays.length * perDay, 0);
  const target = Math.max(0.5, limit / Math.max(1, portions));
  return withScratch((scratch) => redraw(new PlanRun(input, target, scratch), plan, index, slot));
}

function redraw(run: PlanRun, plan: Plan, index: number, slot: SlotToFill): Plan {
  const { input } = run;
  const batch = plan.batches[index] as Batch;
  const limit = input.settings.budget - input.essentialsCost;
  const used = new Set(plan.batches.map((b) => b.recipeId));
  const all = run.candidates(slot, used).filter((s) => s.recipe.id !== batch.recipeId);
  const keepsMeat = !meatFreeDropsMeat(run, plan.batches, batch);
  const keepMeat = all.filter((s) => s.meat || keepsMeat);
  const list = keepMeat.length > 0 ? keepMeat : all;
  if (list.length === 0) return plan;

  const week = run.scratch.week;
  week.reset(run.keys, run.costed(plan.batches));
  const costed = list.map((s) => ({ s, cost: week.costWith(index, recipeIn(run.byId, s.recipe.id)) }));
  const within = costed.filter((c) => c.cost <= limit);
  // Array sort is stable, so equal costs keep the candidates' order.
  const choice = within.length > 0 ? within : [...costed].sort((a, b) => a.cost - b.cost).slice(0, REROLL_CHEAPEST);

  const others = run.scratch.needs;
  for (const b of plan.batches) if (b !== batch) others.add(run.costedOf(b));
  const left = run.spareOf(others);
  const pickIndex = draw(
    choice.map((c) => run.weight(c.s, left)),
    rng(input.seed),
  );
  const picked = (choice[pickIndex] ?? (choice[0] as { s: Standing })).s.recipe;
  return { ...plan, batches: replaced(plan.batches, index, picked.id) };
}
