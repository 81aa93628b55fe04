import type { NutrientFacts, NutrientKey, NutritionEstimate, NutritionReference } from '../model/facts';
import type { Plan } from '../model/plan';
import type { Recipe } from '../model/recipe';
import type { ListItem } from '../model/shop';
import { matchIngredient } from './barcodes';
import { INGREDIENTS } from './catalogue';
import typical from './data/afcd-typical.json';
import { NUTRIENT_KEYS } from './facts';
import { roundTo } from './money';
import { mergeNeeds, recipesById } from './schedule';

const frozenTable = <T>(entries: Iterable<readonly [string, T]>): Readonly<Record<string, T>> =>
  Object.freeze(Object.assign(Object.create(null), Object.fromEntries(entries)));

const WEIGHTS: readonly (readonly [number, string])[] = [
  [5, 'garlic'],
  [10, 'chilli green-chilli stock-cubes'],
  [12, 'taco-shells'],
  [30, 'coriander parsley basil mint thyme rosemary dill chives corn-tortillas'],
  [50, 'gf-wraps'],
  [55, 'eggs'],
  [60, 'wraps'],
  [70, 'lime burger-buns pita bread-rolls gf-bread-rolls'],
  [80, 'gf-burger-buns roti'],
  [90, 'naan'],
  [100, 'spring-onion'],
  [120, 'tomato lemon banana'],
  [150, 'onion red-onion bok-choy apple gf-pizza-base'],
  [160, 'puff-pastry gf-puff-pastry'],
  [170, 'avocado'],
  [180, 'orange'],
  [200, 'zucchini capsicum pizza-base'],
  [250, 'corn kale'],
  [300, 'cucumber leek'],
  [350, 'broccoli'],
  [400, 'lettuce eggplant tinned-tomatoes chickpeas kidney-beans black-beans lentils cannellini'],
  [420, 'baked-beans corn-kernels'],
  [500, 'celery gf-bread'],
  [650, 'bread'],
  [1000, 'cauliflower'],
  [1500, 'cabbage'],
  [1600, 'chicken-whole'],
];

/** Grams of one item of each ingredient that the catalogue counts in "ea". */
export const GRAMS_EACH: Readonly<Record<string, number>> = frozenTable(
  WEIGHTS.flatMap(([grams, keys]) => keys.split(' ').map((key) => [key, grams] as const)),
);

interface TypicalRow extends NutritionReference {
  key: string;
}

/** Reference values per 100 g by ingredient key, from the Australian Food Composition Database. */
export const TYPICAL: Readonly<Record<string, NutritionReference>> = frozenTable(
  (typical as TypicalRow[]).map(({ key, ...ref }) => [key, Object.freeze(ref)] as const),
);

export const AFCD_CREDIT = 'Australian Food Composition Database (FSANZ), CC BY 4.0';

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** Grams of an amount of an ingredient; nothing for a counted ingredient of unknown weight. */
function gramsOf(key: string, amount: number): number | undefined {
  if (INGREDIENTS[key]?.unit !== 'ea') return amount;
  const each = own(GRAMS_EACH, key);
  return each !== undefined && each > 0 ? amount * each : undefined;
}

/** The oils a recipe cooks in; sesame oil is a seasoning, poured whole into what is eaten. */
const COOKING_OILS: ReadonlySet<string> = new Set(['veg-oil', 'olive-oil', 'coconut-oil']);

/** The share of its frying oil that a fried food takes up; the rest stays in the pan. */
export const FRY_OIL_EATEN = 0.15;

// Each pattern is bounded, so a long step from a web page cannot stall the phone. Oil heated to 150-200 °C
// (300-400 °F) in a step that does not name the oven is oil to fry in.
const FRY_WORDS = /\b(?:deep|shallow)[- ]?fr(?:y|ied|ying)\b|\bfry\b[^.]{0,40}?\bin batches\b/i;
const HOT_OIL = /\boil\b[^.]{0,60}?\bto (?:1[5-9]\d|200) ?°? ?C\b|\boil\b[^.]{0,60}?\bto (?:[34]\d\d) ?°? ?F\b/i;
const MAX_STEP = 2000;

/** Whether a recipe's method fries its food in oil, so that most of its cooking oil is never eaten. */
export function fries(recipe: Pick<Recipe, 'steps'>): boolean {
  return recipe.steps.some((step) => {
    const text = typeof step === 'string' ? step.slice(0, MAX_STEP) : '';
    return FRY_WORDS.test(text) || (HOT_OIL.test(text) && !/\boven\b/i.test(text));
  });
}

const eatenCache = new WeakMap<Recipe, Recipe>();

/** The recipe as it is eaten: a fried recipe keeps only the share of its cooking oil that the food takes up. */
function asEaten(recipe: Recipe): Recipe {
  const kept = eatenCache.get(recipe);
  if (kept) return kept;
  const eaten =
    recipe.ingredients.some((line) => COOKING_OILS.has(line.k)) && fries(recipe)
      ? {
          ...recipe,
          ingredients: recipe.ingredients.map((line) =>
            COOKING_OILS.has(line.k) ? { ...line, qty: line.qty * FRY_OIL_EATEN } : line,
          ),
        }
      : recipe;
  eatenCache.set(recipe, eaten);
  return eaten;
}

/**
 * What the planned week's meals give each person per day, from product panels or reference values. Oil is read
 * per recipe before the week's needs are merged, since one fried dinner and one cake can share the same bottle.
 */
export function weekNutrition(
  plan: Pick<Plan, 'batches'>,
  recipes: readonly Recipe[],
  facts: ReadonlyMap<string, NutrientFacts> | Readonly<Record<string, NutrientFacts>>,
  people: number,
): NutritionEstimate {
  const byId = recipesById(recipes);
  const eaten = new Map<string, Recipe>();
  for (const b of plan.batches) {
    const recipe = byId.get(b.recipeId);
    if (recipe && !eaten.has(b.recipeId)) eaten.set(b.recipeId, asEaten(recipe));
  }
  const needs = mergeNeeds(plan.batches, eaten);
  const factsFor = (key: string): NutrientFacts | undefined =>
    facts instanceof Map ? facts.get(key) : own(facts as Readonly<Record<string, NutrientFacts>>, key);
  const totals = new Map<NutrientKey, number>();
  const covered: string[] = [];
  const missing: string[] = [];
  for (const [key, amount] of Object.entries(needs)) {
    const grams = gramsOf(key, amount);
    const values: NutrientFacts | undefined = factsFor(key) ?? own(TYPICAL, key);
    if (!values || grams === undefined) {
      missing.push(key);
      continue;
    }
    covered.push(key);
    for (const n of NUTRIENT_KEYS) {
      const v = values[n];
      if (typeof v === 'number') totals.set(n, (totals.get(n) ?? 0) + (v * grams) / 100);
    }
  }
  const divisor = 7 * Math.max(1, people);
  const perPersonDay: NutritionEstimate['perPersonDay'] = {};
  for (const n of NUTRIENT_KEYS) {
    const total = totals.get(n);
    if (total !== undefined) perPersonDay[n] = roundTo(total / divisor, 1);
  }
  return { perPersonDay, covered, missing };
}

/** Reference values for a list line: by its key, else by the ingredient its name names. */
export function typicalFor(line: Pick<ListItem, 'key' | 'name'>): NutritionReference | undefined {
  const byKey = own(TYPICAL, line.key);
  if (byKey) return byKey;
  const ing = matchIngredient(line.name);
  return ing ? own(TYPICAL, ing.key) : undefined;
}
