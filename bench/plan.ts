// Planning time over a recipe pool of the built-in collection's size, for a default household.
// Prints figures only: run with `npx tsx bench/plan.ts`.
import { performance } from 'node:perf_hooks';
import { INGREDIENTS } from '../engine/catalogue';
import { DEFAULT_SETTINGS } from '../engine/household';
import { generatePlan, rerollBatch, rng } from '../engine/planner';
import { withCost } from '../engine/schedule';
import type { PlanInput } from '../model/plan';
import type { DietTag, Meal, Recipe } from '../model/recipe';

const WEEKS = 200;
const MEALS: [Meal, number][] = [
  ['breakfast', 30],
  ['lunch', 70],
  ['dinner', 100],
  ['treat', 31],
];

const all = Object.values(INGREDIENTS);
const shopped = all.filter((i) => !i.pantry);
const cupboard = all.filter((i) => i.pantry);
const isMeaty = (key: string) => {
  const c = INGREDIENTS[key]?.category;
  return c === 'meat-seafood' || c === 'deli' || key === 'tuna-can';
};

/** A deterministic pool: each recipe takes 4 to 9 shopped lines and 1 to 3 cupboard ones. */
function pool(seed: number): Recipe[] {
  const next = rng(seed);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)] as T;
  const recipes: Recipe[] = [];
  for (const [meal, count] of MEALS) {
    for (let n = 0; n < count; n++) {
      const servings = meal === 'treat' ? 12 : pick([2, 4, 4, 6]);
      const lines = new Map<string, number>();
      const shoppedCount = 4 + Math.floor(next() * 6);
      while (lines.size < shoppedCount) {
        const ing = pick(shopped);
        lines.set(ing.key, Math.max(1, Math.round(ing.pack * (0.1 + next() * 0.8))));
      }
      const cupboardCount = 1 + Math.floor(next() * 3);
      for (let c = 0; c < cupboardCount; c++) lines.set(pick(cupboard).key, 10);
      const keys = [...lines.keys()];
      const diet: DietTag[] = keys.some(isMeaty) ? [] : ['vegetarian'];
      recipes.push(
        withCost({
          id: `${meal[0]}-bench-${n}`,
          name: `Bench ${meal} ${n}`,
          emoji: '🍽️',
          meal,
          ...(meal === 'treat' ? { kind: 'cake' as const } : {}),
          cuisine: 'Bench',
          diet,
          servings,
          cookMins: 30,
          difficulty: 'easy',
          leftovers: next() < 0.8,
          bulkLunch: meal === 'lunch' && next() < 0.6,
          freezer: next() < 0.6,
          ingredients: keys.map((k) => ({ k, qty: lines.get(k) ?? 1 })),
          steps: ['Prepare.', 'Cook.', 'Serve.'],
        }),
      );
    }
  }
  return recipes;
}

const recipes = pool(20250115);
const input = (seed: number): PlanInput => ({
  settings: { ...DEFAULT_SETTINGS },
  recipes,
  ratings: { [recipes[3]?.id ?? '']: 5, [recipes[40]?.id ?? '']: 2 },
  favourites: [recipes[50]?.id ?? ''],
  have: { rice: 600, onion: 3, 'chicken-thigh': 400 },
  avoid: new Set(recipes.slice(100, 110).map((r) => r.id)),
  specials: new Set(['beef-mince', 'broccoli', 'salmon', 'cheddar']),
  essentialsCost: 40,
  start: new Date(2025, 0, 15),
  weekNo: 1,
  seed,
});

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;

const planTimes: number[] = [];
const rerollTimes: number[] = [];
for (let seed = 1; seed <= WEEKS; seed++) {
  const t0 = performance.now();
  const plan = generatePlan(input(seed));
  const t1 = performance.now();
  const batch = plan.batches[seed % plan.batches.length];
  rerollBatch(plan, batch?.id ?? 'b0', input(seed + 1000));
  const t2 = performance.now();
  planTimes.push(t1 - t0);
  rerollTimes.push(t2 - t1);
}

for (const [label, times] of [
  ['generatePlan', planTimes],
  ['rerollBatch', rerollTimes],
] as const) {
  const sorted = [...times].sort((a, b) => a - b);
  console.log(
    `${label}: ${WEEKS} weeks over ${recipes.length} recipes, median ${quantile(sorted, 0.5).toFixed(3)} ms, p95 ${quantile(sorted, 0.95).toFixed(3)} ms`,
  );
}
