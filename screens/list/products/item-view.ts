/** What the line sheet works out from its line: the amount's step and floor, and the line of what it is for. */
import { INGREDIENTS } from '../../../engine/catalogue';
import type { SyncedState } from '../../../model/household';
import type { ListItem } from '../../../model/shop';
import { fmtQty } from '../../../ui/controls';

/** One pack for a pack line, else the ingredient's usual pack (1 for a key the catalogue lacks). */
export function amountStep(line: Pick<ListItem, 'unit' | 'key'>): number {
  if (line.unit === 'pack') return 1;
  return INGREDIENTS[line.key]?.pack ?? 1;
}

/** The least the amount can go down to: a quarter pack, or one when the step is one. */
export function lowestAmount(step: number): number {
  return step === 1 ? 1 : step / 4;
}

/** The need one step down or up, never under the floor. */
export function stepped(line: Pick<ListItem, 'unit' | 'key' | 'need'>, dir: -1 | 1): number {
  const step = amountStep(line);
  return Math.max(lowestAmount(step), line.need + dir * step);
}

/** The names of this week's recipes that use the line, each once, in batch order. */
export function recipesUsing(s: Pick<SyncedState, 'household' | 'recipes'>, key: string): string[] {
  const byId = new Map(s.recipes.map((r) => [r.id, r] as const));
  const names: string[] = [];
  for (const b of s.household.plan?.batches ?? []) {
    const r = byId.get(b.recipeId);
    if (r?.ingredients.some((i) => i.k === key) && !names.includes(r.name)) names.push(r.name);
  }
  return names;
}

/** "Need 2 packs · For pasta bake & fish tacos and 1 more". */
export function needText(line: Pick<ListItem, 'unit' | 'need'>, recipes: readonly string[]): string {
  const amount =
    line.unit === 'pack' ? `${line.need} ${line.need === 1 ? 'pack' : 'packs'}` : fmtQty(line.need, line.unit);
  if (recipes.length === 0) return `Need ${amount}`;
  const named = recipes
    .slice(0, 2)
    .map((n) => n.toLowerCase())
    .join(' & ');
  const more = recipes.length > 2 ? ` and ${recipes.length - 2} more` : '';
  return `Need ${amount} · For ${named}${more}`;
}

/** What the stepper shows: "2×" for packs, else the amount to the nearest whole in its unit. */
export function stepperValue(line: Pick<ListItem, 'unit' | 'need'>): string {
  return line.unit === 'pack' ? `${line.need}×` : `${Math.round(line.need)} ${line.unit}`;
}
