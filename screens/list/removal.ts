/** Taking lines off the list and putting them back: which action each kind of line needs. */
import type { Plan } from '../../model/plan';
import type { Recipe } from '../../model/recipe';
import type { ListItem } from '../../model/shop';

/** The names of this week's recipes that use an ingredient, each once, in the order of the plan's batches. */
export function recipesUsing(key: string, plan: Plan | undefined, recipes: readonly Recipe[]): string[] {
  if (!plan) return [];
  const byId = new Map(recipes.map((r) => [r.id, r] as const));
  const names: string[] = [];
  for (const b of plan.batches) {
    const r = byId.get(b.recipeId);
    if (r?.ingredients.some((i) => i.k === key) && !names.includes(r.name)) names.push(r.name);
  }
  return names;
}

/** How one line comes off: held for a question, skipped as a staple, set to have, or deleted. */
export type Removal = 'ask' | 'staple' | 'have' | 'delete';

export function removalOf(line: ListItem, usedBy: readonly string[]): Removal {
  if (line.source === 'plan') return usedBy.length > 0 ? 'ask' : 'have';
  return line.source === 'essential' ? 'staple' : 'delete';
}

export interface UndoPlan {
  /** Staple keys for one `skipEssential(keys, false)`. */
  staples: string[];
  /** Plan lines to un-skip, each as it stands now. */
  unskip: ListItem[];
  /** Removed lines to add back as they were taken off. */
  restore: ListItem[];
}

/**
 * What Undo does, judged against the list as it is now: a plan line is un-skipped from its latest version, so a
 * change another phone made meanwhile stays; a line that has since gone from the list, or is back already, is left
 * alone; a deleted line comes back as it was taken off, quote included.
 */
export function undoPlan(taken: readonly ListItem[], now: readonly ListItem[]): UndoPlan {
  const current = new Map(now.map((l) => [l.id, l] as const));
  const plan: UndoPlan = { staples: [], unskip: [], restore: [] };
  for (const l of taken) {
    const latest = current.get(l.id);
    if (l.source === 'essential') plan.staples.push(l.key);
    else if (l.source === 'plan') {
      if (latest?.skip) plan.unskip.push({ ...latest, skip: false });
    } else if (!latest) plan.restore.push(l);
  }
  return plan;
}
