/**
 * What the Pantry tab works out from the stored pantry: the stock it shows, each entry's life line, the counts,
 * where each entry sits, the row texts and the changes its buttons make.
 */
import { addDays, daysLeft, parseDate } from '../../../engine/calendar';
import { FREEZER_DAYS, INGREDIENTS, ingredientOf, shelfLife } from '../../../engine/catalogue';
import { isMeal, placeOf, unitOf } from '../../../engine/meals';
import { cookable, isCounted } from '../../../engine/stock';
import type { Ingredient } from '../../../model/catalogue';
import type { Recipe } from '../../../model/recipe';
import type { CookableRecipe, StockEntry, StockPlace } from '../../../model/stock';
import { fmtQty } from '../../../ui/controls';

export type LifeTone = 'muted' | 'tomato' | 'amber';

export interface Life {
  text: string;
  tone: LifeTone;
  past: boolean;
}

/** The stock the tab shows: cooked containers meant for a day gone by are left out; the soonest to expire first. */
export function shownStock(pantry: readonly StockEntry[], day: string): StockEntry[] {
  return pantry
    .filter((e) => e.for === undefined || e.for >= day)
    .sort((a, b) => (a.expires < b.expires ? -1 : a.expires > b.expires ? 1 : 0));
}

function dateText(expires: string, d: number): string {
  const date = parseDate(expires);
  return d > 60
    ? date.toLocaleDateString('en-AU', { month: 'short', year: 'numeric' })
    : date.toLocaleDateString('en-AU', { day: 'numeric', month: 'short' });
}

export function lifeOf(entry: Pick<StockEntry, 'expires' | 'frozen'>, day: string): Life {
  const d = daysLeft(entry, day);
  const date = dateText(entry.expires, d);
  if (entry.frozen === true) return { text: `Frozen · Best before ${date}`, tone: 'muted', past: false };
  if (d < 0) return { text: `Use by ${date} · Past use-by: discard`, tone: 'tomato', past: true };
  if (d <= 1) return { text: `Use by ${date} · Use ${d === 0 ? 'today' : 'tomorrow'}`, tone: 'amber', past: false };
  if (d <= 3) return { text: `Use by ${date} · Use soon`, tone: 'amber', past: false };
  return { text: `Best before ${date}`, tone: 'muted', past: false };
}

export interface StockCounts {
  soon: number;
  past: number;
}

export function stockCounts(shown: readonly StockEntry[], day: string): StockCounts {
  let soon = 0;
  let past = 0;
  for (const e of shown) {
    if (e.frozen === true) continue;
    const d = daysLeft(e, day);
    if (d < 0) past++;
    else if (d <= 3) soon++;
  }
  return { soon, past };
}

/** The summary pill's text, or nothing when there is nothing to use soon or throw out. */
export function summaryText({ soon, past }: StockCounts): string | undefined {
  const parts = [soon > 0 ? `${soon} use soon` : '', past > 0 ? `${past} past use-by: discard` : ''].filter(Boolean);
  return parts.length > 0 ? parts.join('  ·  ') : undefined;
}

export const trackedText = (n: number) => `${n} ${n === 1 ? 'food' : 'foods'} tracked · Plans use what goes off first`;

export type PlaceFilter = 'all' | StockPlace;

export const PLACES: readonly { id: StockPlace; label: string }[] = [
  { id: 'fridge', label: 'Fridge' },
  { id: 'freezer', label: 'Freezer' },
  { id: 'pantry', label: 'Cupboard' },
];

export interface PlaceSection {
  place: StockPlace;
  label: string;
  entries: StockEntry[];
}

/** The sections the filter lets through that hold entries, fridge, freezer then cupboard, in the shown order. */
export function placeSections(shown: readonly StockEntry[], filter: PlaceFilter): PlaceSection[] {
  return PLACES.filter((p) => filter === 'all' || filter === p.id)
    .map((p) => ({ place: p.id, label: p.label, entries: shown.filter((e) => placeOf(e) === p.id) }))
    .filter((s) => s.entries.length > 0);
}

export function placeCounts(shown: readonly StockEntry[]): Record<PlaceFilter, number> {
  const counts: Record<PlaceFilter, number> = { all: shown.length, fridge: 0, freezer: 0, pantry: 0 };
  for (const e of shown) counts[placeOf(e)]++;
  return counts;
}

export const unitFor = (key: string): string =>
  ingredientOf(key) ? unitOf(key) : isCounted(key) || isMeal(key) ? 'ea' : 'g';

export function entryTitle(e: StockEntry): string {
  return e.product?.name ?? ingredientOf(e.key)?.name ?? e.key;
}

export function entrySub(e: StockEntry): string {
  if (isCounted(e.key)) return `${e.qty} left`;
  if (isMeal(e.key)) {
    const when =
      e.for !== undefined ? `for ${parseDate(e.for).toLocaleDateString('en-AU', { weekday: 'long' })}` : 'spare';
    return `${e.qty} ${e.qty === 1 ? 'serve' : 'serves'}, ${when}`;
  }
  const amount = `${fmtQty(e.qty, unitFor(e.key))} left`;
  return e.product ? `${ingredientOf(e.key)?.name ?? e.key}: ${amount}` : amount;
}

/** The row's note when this week's meals draw on the entry's key. */
export function mealsNote(e: StockEntry, pantryUse: Readonly<Record<string, number>> | undefined): string | undefined {
  const use = pantryUse && Object.hasOwn(pantryUse, e.key) ? pantryUse[e.key] : undefined;
  if (use === undefined || use <= 0) return undefined;
  return `Meals this week use ${fmtQty(Math.min(use, e.qty), unitFor(e.key))}`;
}

export const COOK_LIMIT = 5;

export function suggestions(
  recipes: readonly Recipe[],
  shown: readonly StockEntry[],
  diet: readonly string[],
  ratings: Readonly<Record<string, number>>,
  day: string,
): CookableRecipe[] {
  return cookable(recipes, shown, diet, ratings, day).slice(0, COOK_LIMIT);
}

export const cookLine = (c: CookableRecipe) => `${c.recipe.cookMins} min · ${c.have} of ${c.of} ingredients on hand`;

// ---- changes ----

export const frozenNow = (e: StockEntry, day: string): StockEntry => ({
  ...e,
  frozen: true,
  place: 'freezer',
  expires: addDays(day, FREEZER_DAYS),
});

export const thawedNow = (e: StockEntry, day: string): StockEntry => ({
  ...e,
  frozen: false,
  place: 'fridge',
  expires: addDays(day, Math.min(2, shelfLife(e.key))),
});

/** The place the edit sheet offers to move a fresh entry to. */
export const otherPlace = (e: StockEntry): 'fridge' | 'pantry' => (placeOf(e) === 'fridge' ? 'pantry' : 'fridge');

/** "Froze them": the picked fresh entries freeze; those already frozen keep their expiry. */
export function freezePicked(pantry: readonly StockEntry[], ids: ReadonlySet<string>, day: string): StockEntry[] {
  return pantry.map((e) => (ids.has(e.id) && e.frozen !== true ? frozenNow(e, day) : e));
}

export const dropPicked = (pantry: readonly StockEntry[], ids: ReadonlySet<string>): StockEntry[] =>
  pantry.filter((e) => !ids.has(e.id));

/** The stored pantry with one entry replaced; nothing when that entry is gone meanwhile. */
export function replaced(pantry: readonly StockEntry[], entry: StockEntry): StockEntry[] | undefined {
  return pantry.some((e) => e.id === entry.id) ? pantry.map((e) => (e.id === entry.id ? entry : e)) : undefined;
}

// ---- adding by hand ----

export const ADD_CHIPS = 12;

/** The ingredients a typed text offers: not cupboard staples, in catalogue order, their name holding the text. */
export function addChoices(text: string): Ingredient[] {
  const words = text.trim().toLowerCase();
  const out: Ingredient[] = [];
  for (const ing of Object.values(INGREDIENTS)) {
    if (ing.pantry || !ing.name.toLowerCase().includes(words)) continue;
    out.push(ing);
    if (out.length === ADD_CHIPS) break;
  }
  return out;
}

export const startAmount = (ing: Ingredient): number => (ing.unit === 'ea' ? 1 : ing.pack);

export function handEntry(key: string, qty: number, day: string, now: number): StockEntry {
  return { id: `own:${key}:${now.toString(36)}`, key, qty, added: day, expires: addDays(day, shelfLife(key)) };
}
