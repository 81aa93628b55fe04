/** The store comparison's rows: each main supermarket's basket against splitting the shop. */
import { basketByStore, splitShop } from '../../../engine/choice';
import { money } from '../../../engine/money';
import type { BasketTotal, ListItem } from '../../../model/shop';

export interface Comparison {
  rows: BasketTotal[];
  split: number;
  /** The largest bar's value, never below 1 so an empty basket draws empty bars. */
  scale: number;
  summary?: { icon: 'cash-outline' | 'checkmark-circle'; text: string };
}

export const notStocked = (m: number) => `${m} ${m === 1 ? 'item' : 'items'} not stocked`;

export function comparison(items: readonly ListItem[]): Comparison {
  const rows = basketByStore(items);
  const { split, saving } = splitShop(items);
  const scale = Math.max(1, split, ...rows.map((r) => r.total));
  const out: Comparison = { rows, split, scale };
  if (saving > 0) out.summary = { icon: 'cash-outline', text: `Split shop saves ${money(saving)}` };
  else if (rows[0] && rows[0].missing === 0)
    out.summary = { icon: 'checkmark-circle', text: 'One store is cheapest for everything' };
  return out;
}
