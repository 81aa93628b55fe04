// Planning time for the households a phone plans for, over the built-in collection (and, for comparison, a
// synthetic pool of its size). Prints figures only, in ms over 200 weeks each, after a short warm-up. Run it both
// under tsx and as a plain Node bundle, which is nearer to how the phone's engine runs the code:
//   npx tsx bench/plan.ts
//   npx esbuild bench/plan.ts --bundle --platform=node --outfile=.data/bench-plan.cjs && node .data/bench-plan.cjs
import { performance } from 'node:perf_hooks';
import { INGREDIENTS } from '../engine/catalogue';
import { adapt, dietOf, eatersOf, householdDiet, servesPerDay, suits } from '../engine/diet';
import { DEFAULT_SETTINGS } from '../engine/household';
import { generatePlan, rerollBatch, rng } from '../engine/planner';
import { withCost } from '../engine/schedule';
import { PEOPLE } from '../engine/test/plan-cases';
import type { HouseholdSettings, Person } from '../model/household';
import type { PlanInput } from '../model/plan';
import type { DietTag, Meal, Recipe } from '../model/recipe';
import { BUNDLED_RECIPES } from '../recipes';

const WEEKS = 200;
const WARM_UP = 20;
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
function syntheticPool(seed: number): Recipe[] {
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

interface Household {
  label: string;
  settings: Partial<HouseholdSettings>;
  people?: readonly Person[];
  recipes?: Recipe[];
}

/** The input as the household's state would build it: the people's diet in force and the recipes adapted to it. */
function inputsOf(household: Household): (seed: number) => PlanInput {
  const people = household.people ?? [];
  const hand = { ...DEFAULT_SETTINGS, ...household.settings };
  const settings: HouseholdSettings = { ...hand, diet: [...householdDiet(hand.diet, people)] };
  const diet = dietOf({ settings, people: [...people] });
  const recipes = (household.recipes ?? BUNDLED_RECIPES).map((r) => adapt(r, diet));
  const ratings = { [recipes[3]?.id ?? '']: 5, [recipes[40]?.id ?? '']: 2 };
  return (seed) => {
    const input: PlanInput = {
      settings,
      recipes,
      ratings,
      favourites: [recipes[50]?.id ?? ''],
      have: { rice: 600, onion: 3, 'chicken-thigh': 400 },
      avoid: new Set(recipes.slice(100, 110).map((r) => r.id)),
      specials: new Set(['beef-mince', 'broccoli', 'salmon', 'cheddar']),
      essentialsCost: 40,
      start: new Date(2025, 0, 15),
      weekNo: 1,
      seed,
    };
    if (people.length > 0) {
      input.suits = (recipe, eaters) => suits(recipe, eatersOf(people, eaters));
      input.serves = (eaters) => servesPerDay(eatersOf(people, eaters), settings.people);
    }
    return input;
  };
}

const HOUSEHOLDS: Household[] = [
  { label: 'the collection, 2 people by head count', settings: {} },
  { label: '5 people by head count', settings: { people: 5 } },
  { label: '10 people by head count', settings: { people: 10 } },
  { label: '5 people listed', settings: { people: 5 }, people: PEOPLE.five },
  { label: '10 people listed', settings: { people: 10 }, people: PEOPLE.ten },
  { label: 'vegan and gluten-free, adapted', settings: { diet: ['vegan', 'gluten-free'] } },
  { label: 'synthetic pool, 2 people by head count', settings: {}, recipes: syntheticPool(20250115) },
];

const quantile = (sorted: readonly number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.ceil(q * sorted.length) - 1)] ?? Number.NaN;

const figures = (times: readonly number[]): string => {
  const sorted = [...times].sort((a, b) => a - b);
  return [sorted[0] ?? Number.NaN, quantile(sorted, 0.5), quantile(sorted, 0.95)].map((t) => t.toFixed(3)).join(' / ');
};

/** Times a household's weeks: each planned, then one of its batches rerolled. */
function measure(household: Household): { plan: number[]; reroll: number[] } {
  const input = inputsOf(household);
  const plan: number[] = [];
  const reroll: number[] = [];
  for (let seed = 1 - WARM_UP; seed <= WEEKS; seed++) {
    const t0 = performance.now();
    const week = generatePlan(input(seed));
    const t1 = performance.now();
    const batch = week.batches[Math.abs(seed) % week.batches.length];
    rerollBatch(week, batch?.id ?? 'b0', input(seed + 1000));
    const t2 = performance.now();
    if (seed < 1) continue;
    plan.push(t1 - t0);
    reroll.push(t2 - t1);
  }
  return { plan, reroll };
}

const runtime = typeof process.versions.bun === 'string' ? 'bun' : `node ${process.version}`;
console.log(`${runtime}, ${WEEKS} weeks a household, ms as min / median / p95`);
console.log(`${'household'.padEnd(42)}${'generatePlan'.padEnd(28)}rerollBatch`);
for (const household of HOUSEHOLDS) {
  const { plan, reroll } = measure(household);
  console.log(`${household.label.padEnd(42)}${figures(plan).padEnd(28)}${figures(reroll)}`);
}
