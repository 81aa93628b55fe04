/** What the recipe search works out: its texts, a hit's facts, and the fetched recipe completed from its hit. */
import type { RecipeHit, WebRecipe } from '../../model/price';
import type { Recipe } from '../../model/recipe';

export const FIND_HINT =
  'Searches taste.com.au, RecipeTin Eats, BBC Good Food and TheMealDB. Open one to see it, then save it to Breakfast, Lunch, Dinner or Bake.';

export const NO_HITS = 'No recipes found. Try other words.';

export const noDetails = (title: string): string => `${title} has no recipe details Kettlewen can read. Try another.`;

/** "<sites> didn't answer this time.", or nothing when every site answered. */
export function failedText(sites: readonly string[]): string | undefined {
  return sites.length > 0 ? `${sites.join(' and ')} didn't answer this time.` : undefined;
}

const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The hit's facts after its title: the site, the rating with its count, the time. */
export function hitFacts(hit: RecipeHit): string[] {
  const facts = [hit.site];
  if (finite(hit.rating)) {
    facts.push(finite(hit.ratings) ? `${hit.rating.toFixed(1)} (${hit.ratings})` : hit.rating.toFixed(1));
  }
  if (typeof hit.time === 'string' && hit.time !== '') facts.push(hit.time);
  return facts;
}

/** Whether one of the household's own web recipes came from this hit's page. */
export function savedFrom(hit: RecipeHit, myRecipes: readonly Recipe[] | undefined): boolean {
  return (myRecipes ?? []).some((r) => r.source?.url === hit.url);
}

/** The fetched recipe with what the page left out and the hit knew: its rating and its picture. */
export function completed(web: WebRecipe, hit: RecipeHit): WebRecipe {
  const out: WebRecipe = { ...web };
  if (!(finite(web.rating) && web.rating > 0) && finite(hit.rating) && hit.rating > 0) {
    out.rating = hit.rating;
    if (finite(hit.ratings)) out.ratings = hit.ratings;
    else delete out.ratings;
  }
  if (!web.image && hit.image) out.image = hit.image;
  return out;
}
