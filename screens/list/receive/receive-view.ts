/**
 * What the receiving screen works out from the scan in hand and the list it last showed: names, the sentences it
 * answers with, and the pantry's step for "Add one". Pure, so the sentences can be checked as tables.
 */
import { INGREDIENTS, isCounted, isMeal, matchIngredient, packSize, type ScannedProduct } from '../../../engine';
import type { GroupChoice } from '../../../engine/barcodes';
import type { ListItem } from '../../../model/shop';
import type { StockEntry } from '../../../model/stock';
import { fmtQty } from '../../../ui/controls';

export type ReceiveMode = 'bought' | 'add' | 'pantry';

// A size at the end of a product name: a number, optional blanks, a unit as a whole word, and all after it.
const SIZE_TAIL = /(?<![\d.])\d+(?:\.\d+)?\s*(?:kg|g|ml|l|litre|litres|pk|pack)(?![a-z0-9_]).*$/is;

/** The name a new group takes for a product: the catalogue ingredient it names, else the name without its size. */
export function groupName(name: string): string {
  const ing = matchIngredient(name);
  if (ing) return ing.name;
  return name.slice(0, 1000).replace(SIZE_TAIL, '').trim();
}

/** How a scanned product is titled: brand and name (the brand once), or its code. */
export function scanTitle(found: ScannedProduct): string {
  const name = found.name?.trim();
  if (!name) return `Barcode ${found.code}`;
  const brand = found.brand?.trim();
  if (!brand || name.toLowerCase().includes(brand.toLowerCase())) return name;
  return `${brand} ${name}`;
}

/** The name a filed product is remembered by. */
export function scannedName(found: ScannedProduct, words: string): string {
  if (found.name?.trim()) return scanTitle(found);
  return words.trim() || `Barcode ${found.code}`;
}

const isOpenLine = (l: ListItem) => !l.checked && !l.skip;

/** The line as the list last showed it, by id. */
export const shownLine = (line: ListItem, items: readonly ListItem[]): ListItem | undefined =>
  items.find((l) => l.id === line.id);

export interface Filed {
  sentence: string;
  /** The line as it was, for "Undo"; mode "bought" only, when the tick changed an open line. */
  undo?: ListItem;
}

/** The result sentence of filing a product under a line, judged from the list last shown. */
export function filedSentence(
  mode: 'bought' | 'add',
  line: ListItem,
  productId: string,
  items: readonly ListItem[],
): Filed {
  const was = shownLine(line, items);
  if (mode === 'add') {
    return { sentence: was && isOpenLine(was) ? `On the list in ${line.name}` : `Added to the list in ${line.name}` };
  }
  if (!was) return { sentence: `Added ${line.name} to the list, ticked` };
  const held = was.checked ? was.bought?.find((b) => b.id === productId) : undefined;
  if (held) return { sentence: `Another ${line.name}: ${held.packs + 1} bought` };
  return was.checked ? { sentence: `Ticked ${line.name}` } : { sentence: `Ticked ${line.name}`, undo: was };
}

/** The pantry's message after filing: "<count> of <product>" once more than one went in. */
export function pantrySentence(productName: string, lineName: string, count: number): string {
  const what = count > 1 ? `${count} of ${productName}` : productName;
  return `${what} in the pantry, under ${lineName}`;
}

/** The name a pantry entry goes by here: its product, its ingredient, or its key. */
export function entryName(entry: Pick<StockEntry, 'key' | 'product'>): string {
  return (
    entry.product?.name ||
    (Object.hasOwn(INGREDIENTS, entry.key) ? INGREDIENTS[entry.key]?.name : undefined) ||
    entry.key
  );
}

const plainCount = (key: string) => isCounted(key) || isMeal(key) || !Object.hasOwn(INGREDIENTS, key);

/** How much of an entry is there: a plain number for counted things, else the amount in its unit. */
export function entryAmount(entry: Pick<StockEntry, 'key' | 'qty'>): string {
  if (plainCount(entry.key)) return String(entry.qty);
  return fmtQty(entry.qty, INGREDIENTS[entry.key]?.unit ?? 'ea');
}

/** What "Add one" adds: one of a counted thing, else the pack the product's name states, else the usual pack. */
export function addOneStep(entry: Pick<StockEntry, 'key' | 'product'>): number {
  if (plainCount(entry.key)) return 1;
  const ing = INGREDIENTS[entry.key];
  if (!ing) return 1;
  const size = entry.product?.name ? packSize(entry.product.name) : undefined;
  return size && size.unit === ing.unit ? size.n : ing.pack;
}

/** The message after counting one down. */
export function removedSentence(entry: Pick<StockEntry, 'key' | 'product' | 'qty'>): string {
  const name = entryName(entry);
  const staple = entry.key.startsWith('staple:');
  if (staple && entry.qty > 1) return `One ${name} finished: ${entry.qty - 1} left`;
  return staple ? `${name} finished: it goes on the list` : `${name} finished`;
}

/** The stock this screen counts or offers: never a cooked container meant for a day. */
export const countable = (pantry: readonly StockEntry[]): StockEntry[] => pantry.filter((e) => e.for === undefined);

/** The note under a group in the chooser. */
export function groupNote(group: GroupChoice): string {
  if (group.item) return group.item.checked ? 'On the list, ticked' : 'On the list';
  if (group.staple) return group.staple.freq === 'demand' ? 'On demand' : 'Every week';
  return 'Liked products';
}

/** The groups the chooser shows: filtered by typed words (8 at most), else the similar ones (6 at most). */
export function shownGroups(groups: readonly GroupChoice[], filter: string): GroupChoice[] {
  const words = filter.trim().toLowerCase();
  if (words) return groups.filter((g) => g.name.toLowerCase().includes(words)).slice(0, 8);
  return groups.filter((g) => g.similar).slice(0, 6);
}

/** The group a typed new name already is, if any (trimmed, case ignored). */
export function sameGroup(groups: readonly GroupChoice[], typed: string): GroupChoice | undefined {
  const t = typed.trim().toLowerCase();
  return t ? groups.find((g) => g.name.trim().toLowerCase() === t) : undefined;
}

/** The aisle a product's name files under. */
export const categoryOf = (name: string): string => matchIngredient(name)?.category ?? 'pantry';
