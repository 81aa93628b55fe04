import { INGREDIENTS } from '../engine/catalogue';
import { type LikedPair, setShopPrefs } from '../engine/choice';
import type { Household } from '../model/household';

/** Puts the household's shop preferences in force for every costing in the list engine. */
export function prefsFor(h: Household): void {
  const liked: LikedPair[] = [];
  for (const p of h.catalogue ?? []) for (const id of p.ids) liked.push([id, p.for ?? '']);
  setShopPrefs(
    h.settings.offStores ?? [],
    h.choices ?? {},
    h.settings.valueBuying !== false,
    h.settings.members ?? [],
    liked,
  );
}

let ingredientNames: ReadonlySet<string> | undefined;

/** Whether a catalogue ingredient carries this name, in any case. */
export function isIngredientName(name: string): boolean {
  ingredientNames ??= new Set(Object.values(INGREDIENTS).map((i) => i.name.toLowerCase()));
  return ingredientNames.has(name.toLowerCase());
}
