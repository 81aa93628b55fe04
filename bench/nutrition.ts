/**
 * The week's nutrition estimate over a full planned week (weekend breakfasts, five lunches, seven dinners and two
 * bakes from the bundled collection) with a nutrition panel for every ingredient. Prints the median and the 95th
 * percentile of `weekNutrition`, for a first call (the fried-oil reading of each recipe not yet kept) and later
 * calls; the card should take at most 5 ms.
 *
 *   npx tsx bench/nutrition.ts
 */
import { TYPICAL, weekNutrition } from '../engine/nutrition';
import type { NutrientFacts } from '../model/facts';
import type { Batch } from '../model/plan';
import type { Meal, Recipe } from '../model/recipe';
import { BUNDLED_RECIPES } from '../recipes';

const RUNS = 201;

const of = (meal: Meal, n: number): Recipe[] => BUNDLED_RECIPES.filter((r) => r.meal === meal).slice(0, n);
const week: [Recipe, number][] = [
  ...of('breakfast', 2).map((r) => [r, 4] as [Recipe, number]),
  ...of('lunch', 5).map((r) => [r, 4] as [Recipe, number]),
  ...of('dinner', 7).map((r) => [r, 8] as [Recipe, number]),
  ...of('treat', 2).map((r) => [r, r.servings] as [Recipe, number]),
];
const batches: Batch[] = week.map(([r, portions], i) => ({
  id: r.meal === 'treat' ? `t${i}` : `b${i}`,
  recipeId: r.id,
  meal: r.meal,
  cookDay: i % 7,
  eatDays: r.meal === 'treat' ? [] : [i % 7],
  portions,
}));
const plan = { batches };

// Every ingredient of the week gets a product panel: the reference values, where known, else a made-up panel.
const panels = new Map<string, NutrientFacts>();
for (const [r] of week) {
  for (const line of r.ingredients) {
    const ref = Object.hasOwn(TYPICAL, line.k) ? TYPICAL[line.k] : undefined;
    panels.set(line.k, ref ? { ...ref } : { energyKj: 500, protein: 5, fat: 5, carbs: 10, sodiumMg: 100 });
  }
}

const pct = (times: number[], p: number): number => {
  const sorted = [...times].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))] ?? 0;
};

// A fresh copy of each recipe record makes every call a first call.
const fresh = (): Recipe[] => BUNDLED_RECIPES.map((r) => ({ ...r }));
const first: number[] = [];
const later: number[] = [];
for (let i = 0; i < RUNS; i++) {
  const recipes = fresh();
  let t = performance.now();
  weekNutrition(plan, recipes, panels, 4);
  first.push(performance.now() - t);
  t = performance.now();
  weekNutrition(plan, recipes, panels, 4);
  later.push(performance.now() - t);
}

console.log(`${batches.length} batches, ${panels.size} ingredients with panels, ${BUNDLED_RECIPES.length} recipes`);
console.log(
  `weekNutrition first call   median ${pct(first, 0.5).toFixed(3)} ms   p95 ${pct(first, 0.95).toFixed(3)} ms`,
);
console.log(
  `weekNutrition later calls  median ${pct(later, 0.5).toFixed(3)} ms   p95 ${pct(later, 0.95).toFixed(3)} ms`,
);
