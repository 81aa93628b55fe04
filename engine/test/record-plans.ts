// Records the planner's plans for the fixed inputs of plan-cases.ts into recorded-plans.json:
//   npx tsx engine/test/record-plans.ts
// With --freeze it instead copies the built-in collection and its adaptations into plan-pool.json (record again
// afterwards); only do that to move the recorded plans onto a new collection on purpose, as every plan then changes.
import { execFileSync } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Recipe } from '../../model/recipe';
import { adapt } from '../diet';
import {
  FREE_FROM_SETS,
  type FrozenPool,
  type FrozenRecipe,
  HOUSEHOLDS,
  type RecordedWeek,
  recordWeek,
  SEEDS,
} from './plan-cases';

const here = __dirname;
const POOL_FILE = join(here, 'plan-pool.json');
const RECORD_FILE = join(here, 'recorded-plans.json');

const frozenOf = (r: Recipe): FrozenRecipe => {
  const { id, name, meal, kind, diet, servings, leftovers, bulkLunch, freezer, ingredients, cost, swaps } = r;
  if (ingredients.some((l) => l.k.includes(' '))) throw new Error(`A key of ${id} has a space`);
  return {
    id,
    name,
    meal,
    ...(kind ? { kind } : {}),
    diet,
    servings,
    leftovers,
    bulkLunch,
    freezer,
    lines: ingredients.map((l) => `${l.k}:${l.qty}`).join(' '),
    ...(cost !== undefined ? { cost } : {}),
    ...(swaps ? { swaps } : {}),
  };
};

async function freeze(): Promise<void> {
  const { BUNDLED_RECIPES } = await import('../../recipes');
  const pool: FrozenPool = { base: BUNDLED_RECIPES.map(frozenOf), adapted: {} };
  for (const diet of FREE_FROM_SETS) {
    pool.adapted[diet.join(',')] = BUNDLED_RECIPES.map((r) => [r, adapt(r, diet)] as const)
      .filter(([r, a]) => a !== r)
      .map(([, a]) => frozenOf(a));
  }
  writeFileSync(POOL_FILE, `${JSON.stringify(pool)}\n`);
}

/** Every household's weeks, each planned and then rerolled as rerollAsks says. */
const recordAll = (): RecordedWeek[] => HOUSEHOLDS.flatMap((h) => SEEDS.map((_, n) => recordWeek(h, n)));

async function main(): Promise<void> {
  const freezing = process.argv.includes('--freeze');
  if (freezing) await freeze();
  else writeFileSync(RECORD_FILE, `${JSON.stringify(recordAll())}\n`);
  // The checkout's formatter owns the layout of the JSON files.
  execFileSync('npx', ['biome', 'format', '--write', freezing ? POOL_FILE : RECORD_FILE], { stdio: 'inherit' });
}

if (require.main === module) void main();
