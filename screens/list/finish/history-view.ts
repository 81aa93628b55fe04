/** The shop history's dates, headers and the items of one shop by store. */
import { cents } from '../../../engine/money';
import type { ShopItem, ShopRecord, StoreKey } from '../../../model/shop';

/** "Friday 1 January": the day a shop was finished, in the phone's time, without the year. */
export function shopDate(at: string): string {
  const t = Date.parse(at);
  if (!Number.isFinite(t)) return at;
  return new Intl.DateTimeFormat('en-AU', { weekday: 'long', day: 'numeric', month: 'long' }).format(t);
}

export const itemCount = (n: number) => `${n} ${n === 1 ? 'item' : 'items'}`;

/** The distinct stores of a shop's items, in the order they first appear. */
export function storesOf(shop: Pick<ShopRecord, 'items'>): StoreKey[] {
  const seen = new Set<StoreKey>();
  for (const i of shop.items) if (i.store) seen.add(i.store);
  return [...seen];
}

export interface StoreItems {
  /** Nothing for the items that had no price anywhere. */
  store?: StoreKey;
  items: ShopItem[];
  total: number;
}

/** The items by store in the order the stores first appear; items without a store make a group of their own. */
export function itemsByStore(items: readonly ShopItem[]): StoreItems[] {
  const groups = new Map<StoreKey | undefined, ShopItem[]>();
  for (const i of items) {
    const key = i.store || undefined;
    const group = groups.get(key);
    if (group) group.push(i);
    else groups.set(key, [i]);
  }
  return [...groups].map(([store, list]) => ({
    ...(store ? { store } : {}),
    items: list,
    total: cents(list.reduce((t, i) => t + i.cost, 0)),
  }));
}
