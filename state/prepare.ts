import { adapt, dietOf, withPeopleDiet } from '../engine/diet';
import { titledQuote } from '../engine/offers';
import { withCost } from '../engine/schedule';
import type { SyncedState } from '../model/household';
import type { Recipe } from '../model/recipe';

export type Prepare = (s: SyncedState) => SyncedState;

/**
 * The snapshot as screens see it: the people's diet in force, product names in display case and every recipe
 * adapted to the household. A prepared state can be prepared again (the holder does so whenever it lays newer
 * household data over the shown state): adapted recipes are traced back to the record they were made from, so
 * undoing a substitution restores the original.
 */
export function createPreparer(): Prepare {
  const memo = new WeakMap<Recipe, { key: string; recipe: Recipe }>();
  const rawOf = new WeakMap<Recipe, Recipe>();
  // The household's own recipes as a preparation appended them: preparing again appends them afresh, so these are
  // left out even when they carry no `source` (an imported recipe without one would otherwise double each time).
  const ownMade = new WeakSet<Recipe>();

  return (s) => {
    const household = withPeopleDiet(s.household);
    const items = s.items.map((line) => {
      if (!line.quote) return line;
      const quote = titledQuote(line.quote);
      return quote === line.quote ? line : { ...line, quote };
    });
    const diet = dietOf(household);
    const subs = household.subs ?? {};
    const key = JSON.stringify([diet, subs]);
    const recipes: Recipe[] = [];
    for (const shown of s.recipes) {
      if (shown.source || ownMade.has(shown)) continue;
      const raw = rawOf.get(shown) ?? shown;
      const kept = memo.get(raw);
      if (kept && kept.key === key) {
        recipes.push(kept.recipe);
        continue;
      }
      const adapted = adapt(raw, diet, subs);
      memo.set(raw, { key, recipe: adapted });
      if (adapted !== raw) rawOf.set(adapted, raw);
      recipes.push(adapted);
    }
    for (const own of household.myRecipes ?? []) {
      const base = own.meal === 'lunch' && own.servings >= 4 ? { ...own, bulkLunch: true } : own;
      const made = adapt(withCost(base), diet, subs);
      ownMade.add(made);
      recipes.push(made);
    }
    return { ...s, household, items, recipes };
  };
}
