import { cheapest } from '../../engine/choice';
import { estimateItem } from '../../engine/list';
import type { Cheapest, ListItem } from '../../model/shop';

const priced = (x: number) => Number.isFinite(x) && x > 0;

/**
 * The line's store and product, when it has a real price. A stored offer with a missing, zero or unreadable price
 * counts as no pick, so the list shows the line as not priced rather than "$0.00" or "$NaN".
 */
export function pickOf(line: ListItem): Cheapest | undefined {
  const c = cheapest(line);
  return c && priced(c.cost) && priced(c.sp.price) ? c : undefined;
}

/** What the line costs on the list: its pick, else the catalogue's estimate, else nothing. */
export function lineCost(line: ListItem): number {
  const c = pickOf(line);
  if (c) return c.cost;
  const e = estimateItem(line);
  return priced(e) ? e : 0;
}
