/** What the recipe sheet works out from a recipe, the batch it was opened for and the household. */
import { addDays, ingredientOf, isCupboard, money, swapsFor, weekdayOf } from '../../engine';
import type { HouseholdSettings } from '../../model/household';
import type { Batch, Plan } from '../../model/plan';
import type { BakeKind, DietTag, IngredientSwap, Meal, Recipe } from '../../model/recipe';
import type { ListItem } from '../../model/shop';
import { DAY, DIET_ICON, fmtQty, type IconName, MEAL_NAME } from '../../ui/controls';
import { weekdayOfDate } from './week-view';

/** Amounts and the cost follow the batch's portions; without a batch the recipe is shown as written. */
export const scaleOf = (recipe: Pick<Recipe, 'servings'>, batch?: Pick<Batch, 'portions'>): number =>
  batch ? batch.portions / recipe.servings : 1;

export const servesOf = (recipe: Pick<Recipe, 'servings'>, batch?: Pick<Batch, 'portions'>): number =>
  batch ? batch.portions : recipe.servings;

/**
 * The recipe's ingredients that the list counts on being at home, in the recipe's order: a cupboard staple unless
 * its plan line is being bought, anything else the plan draws from the pantry.
 */
export function fromPantry(
  recipe: Pick<Recipe, 'ingredients'>,
  batch: Batch | undefined,
  plan: Pick<Plan, 'pantryUse'> | undefined,
  items: readonly ListItem[],
): string[] {
  if (!batch) return [];
  const use = plan?.pantryUse ?? {};
  const keys: string[] = [];
  for (const { k } of recipe.ingredients) {
    if (keys.includes(k)) continue;
    const home = isCupboard(k)
      ? items.find((l) => l.key === k && l.source === 'plan')?.skip !== false
      : (Object.hasOwn(use, k) ? (use[k] ?? 0) : 0) > 0;
    if (home) keys.push(k);
  }
  return keys;
}

export interface FactItem {
  icon?: IconName;
  /** A diet tag's own mark, drawn instead of a glyph. */
  mark?: string;
  text: string;
  label?: string;
}

/** "Gluten free" from "gluten-free". */
export const dietText = (tag: DietTag): string => {
  const t = tag.replace('-', ' ');
  return t.charAt(0).toUpperCase() + t.slice(1);
};

export function facts(recipe: Recipe, scale: number, serves: number): FactItem[] {
  const out: FactItem[] = [];
  const src = recipe.source;
  if (src?.rating !== undefined && src.rating > 0) {
    const reviews = (src.ratings ?? 0) > 0 ? ` from ${src.ratings} reviews` : '';
    out.push({ icon: 'star-outline', text: `${src.rating.toFixed(1)}${reviews} on ${src.site}` });
  }
  out.push({ icon: 'time-outline', text: `${recipe.cookMins} min` });
  out.push({ icon: 'people-outline', text: `Serves ${serves}` });
  if (recipe.cost !== undefined) out.push({ icon: 'wallet-outline', text: `About ${money(recipe.cost * scale)}` });
  if (recipe.leftovers) out.push({ icon: 'repeat-outline', text: 'Good for leftovers' });
  if (recipe.bulkLunch) out.push({ icon: 'briefcase-outline', text: 'Bulk lunch friendly' });
  if (recipe.freezer) out.push({ icon: 'snow-outline', text: 'Freezer friendly' });
  for (const tag of recipe.diet) out.push({ mark: DIET_ICON[tag], text: dietText(tag), label: tag });
  return out;
}

const nameOf = (key: string): string => ingredientOf(key)?.name ?? key;

export function swapText(swaps: readonly IngredientSwap[]): string {
  return `${swaps.map((s) => `${nameOf(s.to)} instead of ${nameOf(s.from).toLowerCase()}`).join(', ')}.`;
}

export interface SwapCard {
  household: boolean;
  text: string;
}

/** The household's own swaps, then a free-from option for each free-from diet the household does not keep. */
export function swapCards(recipe: Recipe, diet: readonly DietTag[]): SwapCard[] {
  const cards: SwapCard[] = [];
  if (recipe.swaps && recipe.swaps.length > 0) {
    cards.push({ household: true, text: `Swapped for your household: ${swapText(recipe.swaps)}` });
  }
  for (const [tag, head] of [
    ['gluten-free', 'Gluten-free option: '],
    ['dairy-free', 'Dairy-free option: '],
  ] as const) {
    if (diet.includes(tag)) continue;
    const swaps = swapsFor(recipe, tag);
    if (swaps && swaps.length > 0) cards.push({ household: false, text: `${head}${swapText(swaps)}` });
  }
  return cards;
}

export interface IngredientRow {
  key: string;
  emoji: string;
  name: string;
  home: boolean;
  amount: string;
}

export function ingredientRows(recipe: Pick<Recipe, 'ingredients'>, scale: number, home: readonly string[]) {
  return recipe.ingredients.map(
    ({ k, qty }): IngredientRow => ({
      key: k,
      emoji: ingredientOf(k)?.emoji ?? '',
      name: nameOf(k),
      home: home.includes(k),
      amount: fmtQty(qty * scale, ingredientOf(k)?.unit ?? 'g'),
    }),
  );
}

/** "Cupboard staple", or how much of it the plan takes from the pantry. */
export function pantryNote(key: string, plan: Pick<Plan, 'pantryUse'> | undefined): string {
  if (isCupboard(key)) return 'Cupboard staple';
  const use = plan?.pantryUse ?? {};
  const amount = Object.hasOwn(use, key) ? (use[key] ?? 0) : 0;
  return `${fmtQty(amount, ingredientOf(key)?.unit ?? 'g')} in pantry`;
}

export interface ReplaceOption {
  batchId: string;
  first: string;
  second: string;
}

/** The planned meals of the recipe's kind it could replace, with their days and what they cook now. */
export function replaceOptions(
  recipe: Pick<Recipe, 'meal'>,
  plan: Pick<Plan, 'batches'> | undefined,
  settings: Pick<HouseholdSettings, 'weekStart'>,
  nameOfRecipe: (id: string) => string | undefined,
): ReplaceOption[] {
  return (plan?.batches ?? [])
    .filter((b) => b.meal === recipe.meal)
    .map((b) => ({
      batchId: b.id,
      first: `${MEAL_NAME[b.meal]}, ${b.eatDays.map((d) => DAY[weekdayOf(settings.weekStart, d)]).join(' ')}`,
      second: `Replaces ${nameOfRecipe(b.recipeId) ?? ''}`,
    }));
}

export const noSlotsText = (meal: Meal): string => `No ${meal.toLowerCase()} slots this week.`;

/** The week's seven days as bake-day chips: "Wed 18". */
export function bakeDays(plan: Pick<Plan, 'start'>): string[] {
  return [0, 1, 2, 3, 4, 5, 6].map((d) => {
    const date = addDays(plan.start, d);
    return `${DAY[weekdayOfDate(date)]} ${Number(date.slice(8, 10))}`;
  });
}

export const BAKE_PLURAL: Readonly<Record<BakeKind, string>> = Object.freeze({
  cake: 'cakes',
  biscuits: 'biscuits',
  slice: 'slices',
  scones: 'scones and muffins',
  dessert: 'desserts',
  bread: 'breads',
});

export function bakeHome(recipe: Pick<Recipe, 'kind'>): string {
  const kind = recipe.kind !== undefined && Object.hasOwn(BAKE_PLURAL, recipe.kind) ? recipe.kind : 'cake';
  return `Goes in Recipes › Bake with the ${BAKE_PLURAL[kind]}.`;
}

/** A press on a star: the current rating's star clears it, any other sets it. */
export const starPress = (current: number | undefined, n: number): number | null => (current === n ? null : n);
