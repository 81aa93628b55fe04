/** The picker's sort orders and this phone's choice of one, kept under "kettlewen.productSort". */
import { kv } from '../../../platform/kv';

export type SortKey = 'best' | 'price' | 'unit' | 'drinks';

export interface SortOrder {
  key: SortKey;
  /** The chip's label. */
  chip: string;
  /** What the shut filters say the cards are ordered by. */
  phrase: string;
}

export const SORTS: readonly SortOrder[] = Object.freeze([
  { key: 'best', chip: 'Best for you', phrase: 'Best for you first' },
  { key: 'price', chip: 'Lowest price', phrase: 'Lowest price first' },
  { key: 'unit', chip: 'Price per kg/L', phrase: 'Lowest $/kg first' },
  { key: 'drinks', chip: 'Standard drinks per $', phrase: 'Most drinks per $ first' },
]);

export const SORT_KEY = 'kettlewen.productSort';

export function sortOrder(key: SortKey): SortOrder {
  return SORTS.find((s) => s.key === key) ?? (SORTS[0] as SortOrder);
}

const isSortKey = (v: unknown): v is SortKey => SORTS.some((s) => s.key === v);

/** The stored order; a missing, unknown or unreadable value is "best". */
export function readSort(): SortKey {
  try {
    const stored = kv().get(SORT_KEY);
    return isSortKey(stored) ? stored : 'best';
  } catch {
    return 'best';
  }
}

export function writeSort(key: SortKey): void {
  try {
    kv().set(SORT_KEY, key);
  } catch {
    // the order holds for this picker; the phone just will not remember it
  }
}
