/**
 * What the Recipes tab works out from the household's state: which recipes each face shows under its search and
 * filters, what the meal chips do, the empty texts, the tiles' facts and this week's bake cards.
 */
import { addDays, parseDate } from '../../engine/calendar';
import { DAY_NAMES } from '../../engine/meals';
import { money } from '../../engine/money';
import { treatsOf } from '../../engine/schedule';
import type { Batch, Plan } from '../../model/plan';
import type { BakeKind, Meal, Recipe } from '../../model/recipe';
import { DIET_ICON, MEAL_NAME } from '../../ui/controls';

export type Face = 'faves' | 'all' | 'find';

export interface BakeKindChoice {
  id: BakeKind;
  label: string;
}

/** The six bake kinds, in the order their chips stand. */
export const KINDS: readonly BakeKindChoice[] = Object.freeze([
  { id: 'cake', label: 'Cakes' },
  { id: 'biscuits', label: 'Biscuits' },
  { id: 'slice', label: 'Slices' },
  { id: 'scones', label: 'Scones & muffins' },
  { id: 'dessert', label: 'Desserts' },
  { id: 'bread', label: 'Breads' },
]);

/** The meal chips of Faves and All, in order. */
export const MEAL_CHIPS: readonly Meal[] = Object.freeze(['breakfast', 'lunch', 'dinner', 'treat']);

export const NO_MATCH = 'No recipes match. Try another word or clear the filter.';

/** The label of a bake's kind, "Bake" when it has none. */
export function kindLabel(kind: BakeKind | undefined): string {
  return KINDS.find((k) => k.id === kind)?.label ?? 'Bake';
}

// A recipe's searchable text is made once per recipe record: the holder keeps a record while it is unchanged, so
// a keystroke only compares words.
const haystacks = new WeakMap<Recipe, string>();

function haystack(recipe: Recipe): string {
  let text = haystacks.get(recipe);
  if (text === undefined) {
    text = `${recipe.name} ${recipe.cuisine} ${recipe.ingredients.map((l) => l.k).join(' ')}`.toLowerCase();
    haystacks.set(recipe, text);
  }
  return text;
}

/** The words of a search: lower case, split at white space. */
export function searchWords(text: string): string[] {
  return text.toLowerCase().split(/\s+/).filter(Boolean);
}

/** Whether every word occurs, also inside a longer word, in the recipe's name, cuisine and ingredient keys. */
export function matchesWords(recipe: Recipe, words: readonly string[]): boolean {
  if (words.length === 0) return true;
  const text = haystack(recipe);
  return words.every((w) => text.includes(w));
}

export interface RecipeFilter {
  face: Exclude<Face, 'find'>;
  meal?: Meal;
  kind?: BakeKind;
  text: string;
}

type RecipeState = {
  recipes: readonly Recipe[];
  favourites: readonly string[];
  ratings: Readonly<Record<string, number>>;
};

const ratingOf = (ratings: RecipeState['ratings'], id: string): number | undefined =>
  Object.hasOwn(ratings, id) ? ratings[id] : undefined;

/** The recipes of a face before the search: the hearted ones on Faves, every one not hidden on All. */
function faceRecipes(s: RecipeState, face: RecipeFilter['face'], meal?: Meal): Recipe[] {
  const hearted = face === 'faves' ? new Set(s.favourites) : undefined;
  return s.recipes.filter(
    (r) => (hearted ? hearted.has(r.id) : ratingOf(s.ratings, r.id) !== 1) && (meal === undefined || r.meal === meal),
  );
}

/** The recipes a face shows under its meal filter, bake kind (only under Bake) and search words. */
export function shownRecipes(s: RecipeState, f: RecipeFilter): Recipe[] {
  const words = searchWords(f.text);
  const kind = f.meal === 'treat' ? f.kind : undefined;
  return faceRecipes(s, f.face, f.meal).filter(
    (r) => (kind === undefined || r.kind === kind) && matchesWords(r, words),
  );
}

/** "Faves (<n>)": every hearted id counts, also one whose recipe has gone. */
export function favesLabel(favourites: readonly string[]): string {
  return `Faves (${new Set(favourites).size})`;
}

/** The filter and face after a meal chip is pressed. */
export function pressMeal(
  s: RecipeState,
  now: { face: RecipeFilter['face']; meal?: Meal },
  pressed: Meal,
): { face: RecipeFilter['face']; meal?: Meal } {
  if (now.meal === pressed) return { face: now.face };
  const noHeartedBake = pressed === 'treat' && now.face === 'faves' && faceRecipes(s, 'faves', 'treat').length === 0;
  return { face: noHeartedBake ? 'all' : now.face, meal: pressed };
}

export interface FavesEmpty {
  text: string;
  browse: string;
}

/**
 * Faves' own empty state, shown when no hearted recipe is left by the meal filter and the search holds no word;
 * nothing otherwise.
 */
export function favesEmpty(s: RecipeState, f: RecipeFilter): FavesEmpty | undefined {
  if (f.face !== 'faves' || searchWords(f.text).length > 0) return undefined;
  if (faceRecipes(s, 'faves', f.meal).length > 0) return undefined;
  const what = f.meal === undefined ? '' : f.meal === 'treat' ? 'bake ' : `${MEAL_NAME[f.meal].toLowerCase()} `;
  return {
    text: `Heart a ${what}recipe to keep it here.`,
    browse: f.meal === 'treat' ? 'Browse all bakes' : 'Browse all recipes',
  };
}

export function searchPlaceholder(meal: Meal | undefined): string {
  return meal === 'treat' ? 'Search: brownies, lemon, scones…' : 'Search recipes or cuisines';
}

/** This week's bake batch of a recipe, when it is a bake on the plan. */
export function plannedBake(plan: Plan | undefined, recipe: Recipe): Batch | undefined {
  if (recipe.meal !== 'treat') return undefined;
  return treatsOf(plan).find((b) => b.recipeId === recipe.id);
}

export interface TileView {
  /** The small leaf line: the bake's kind, else the meal. */
  leaf: string;
  /** "<cookMins> min", then "Makes <n>" or "<amount> a serve". */
  facts: string[];
  stars?: { n: number; label: string };
  diet: string;
  label: string;
  bake: boolean;
  planned: boolean;
}

export function tileView(recipe: Recipe, rating: number | undefined, planned: boolean): TileView {
  const bake = recipe.meal === 'treat';
  const parts = [`${recipe.cookMins} min`];
  if (bake) parts.push(`Makes ${recipe.servings}`);
  else if (recipe.cost !== undefined) parts.push(`${money(recipe.cost / recipe.servings)} a serve`);
  const view: TileView = {
    leaf: bake ? kindLabel(recipe.kind) : MEAL_NAME[recipe.meal],
    facts: parts,
    diet: recipe.diet
      .filter((t) => !(bake && t === 'vegetarian'))
      .map((t) => DIET_ICON[t])
      .join(' '),
    label: planned && bake ? `${recipe.name}, on this week's list` : recipe.name,
    bake,
    planned: planned && bake,
  };
  if (rating !== undefined && rating > 0) view.stars = { n: rating, label: `Rated ${rating} of 5` };
  return view;
}

export interface BakeCard {
  batch: Batch;
  recipe: Recipe;
  /** "Baking <weekday> <day of the month>". */
  when: string;
  /** "About <amount> of ingredients", or "On the list" without a cost. */
  cost: string;
}

/** One card per bake of this week's plan whose recipe is known, in plan order. */
export function bakeCards(plan: Plan | undefined, recipes: readonly Recipe[]): BakeCard[] {
  if (!plan) return [];
  const byId = new Map(recipes.map((r) => [r.id, r] as const));
  const cards: BakeCard[] = [];
  for (const batch of treatsOf(plan)) {
    const recipe = byId.get(batch.recipeId);
    if (!recipe) continue;
    const date = parseDate(addDays(plan.start, batch.cookDay));
    cards.push({
      batch,
      recipe,
      when: `Baking ${DAY_NAMES[date.getDay()]} ${date.getDate()}`,
      cost: recipe.cost !== undefined ? `About ${money(recipe.cost)} of ingredients` : 'On the list',
    });
  }
  return cards;
}
