/** What the List tab works out from the household's state: the visible lines, their counts, sums and sections. */
import { changed } from '../../engine/list';
import { missingSupermarket } from '../../engine/offers';
import { ALL_STORES } from '../../engine/stores';
import type { SyncedState } from '../../model/household';
import type { ListItem } from '../../model/shop';
import { storeName } from '../../ui/controls';
import { freshness } from './freshness';
import { lineCost, pickOf } from './pick';

/** The aisle label of each category key, in the aisles' own order. */
export const AISLE: Readonly<Record<string, string>> = Object.freeze({
  'fruit-vegetables': 'Fruit & veg',
  'meat-seafood': 'Meat & seafood',
  'dairy-eggs-fridge': 'Dairy & fridge',
  bakery: 'Bakery',
  deli: 'Deli',
  pantry: 'Pantry',
  drinks: 'Drinks',
  frozen: 'Frozen',
  household: 'Household',
  'health-beauty': 'Health & beauty',
  baby: 'Baby',
  pet: 'Pet',
  liquor: 'Liquor',
});

export type Grouping = 'store' | 'aisle';

/** The section of lines bought from a receipt; it never collides with a store or category key. */
export const PAID = 'paid';
export const UNKNOWN = 'unknown';

export interface ListView {
  visible: ListItem[];
  toBuy: ListItem[];
  inTrolley: ListItem[];
  bought: ListItem[];
  have: ListItem[];
  /** Visible lines not skipped: ticked and bought ones included. */
  counted: number;
  changedCount: number;
  stillSum: number;
  trolleySum: number;
  older: number;
  unpriced: number;
}

const sum = (lines: readonly ListItem[]) => lines.reduce((t, l) => t + lineCost(l), 0);

/**
 * The lines the tab shows and how they split. A ticked line that this week's finished shop already recorded is
 * hidden: it was bought, and unticking it brings it back.
 */
export function listView(s: SyncedState, now: number = Date.now()): ListView {
  const week = s.household.plan?.start;
  const recorded = new Set<string>();
  if (week !== undefined) {
    for (const shop of s.household.shops ?? []) if (shop.week === week) for (const i of shop.items) recorded.add(i.id);
  }
  const visible = s.items.filter((l) => !(l.checked && !l.skip && recorded.has(l.id)));
  const toBuy: ListItem[] = [];
  const inTrolley: ListItem[] = [];
  const bought: ListItem[] = [];
  const have: ListItem[] = [];
  let changedCount = 0;
  for (const l of visible) {
    if (l.skip) {
      have.push(l);
      continue;
    }
    if (changed(l) !== undefined) changedCount++;
    if (!l.checked) toBuy.push(l);
    else if (l.purchased) bought.push(l);
    else inTrolley.push(l);
  }
  let older = 0;
  let unpriced = 0;
  for (const l of toBuy) {
    const kind = freshness(l, now).kind;
    if (kind === 'older') older++;
    else if (kind === 'estimate' || kind === 'none') unpriced++;
  }
  return {
    visible,
    toBuy,
    inTrolley,
    bought,
    have,
    counted: toBuy.length + inTrolley.length + bought.length,
    changedCount,
    stillSum: sum(toBuy),
    trolleySum: sum(inTrolley),
    older,
    unpriced,
  };
}

/** The open lines of the whole list still waiting for prices: each change of their number restarts re-pricing. */
export function waitingForPrices(items: readonly ListItem[], now: number = Date.now()): number {
  return items.filter(
    (l) =>
      !l.checked &&
      !l.skip &&
      (!l.quote || Object.keys(l.quote.stores ?? {}).length === 0 || missingSupermarket(l.quote, now)),
  ).length;
}

/** The products the list would buy, as one text that changes only when the set of them does. */
export function pickIds(view: ListView): string {
  const ids = new Set<string>();
  for (const l of view.visible) {
    if (l.skip) continue;
    const id = pickOf(l)?.sp.id;
    if (id) ids.add(id);
  }
  return [...ids].sort().join(',');
}

export function sectionKey(line: ListItem, grouping: Grouping): string {
  return grouping === 'store' ? (pickOf(line)?.store ?? UNKNOWN) : line.category;
}

export function sectionTitle(key: string, grouping: Grouping): string {
  if (key === PAID) return 'Bought, in the pantry';
  if (grouping === 'aisle') return AISLE[key] ?? 'Other';
  return key === UNKNOWN ? 'No price yet' : (storeName(key) ?? key);
}

export interface ListSection {
  key: string;
  title: string;
  /** Every line of the section; `data` holds the ones drawn, none while it is folded. */
  lines: ListItem[];
  data: ListItem[];
  folded: boolean;
  /** The section's unticked lines' cost; none for the bought lines. */
  total?: number;
}

function storeRank(key: string): number {
  if (key === UNKNOWN) return -1;
  const at = ALL_STORES.indexOf(key);
  return at === -1 ? ALL_STORES.length : at;
}

/** The sections in their order: by store position ("No price yet" first), or by aisle label. */
export function sections(view: ListView, grouping: Grouping, folded: ReadonlySet<string>): ListSection[] {
  const byKey = new Map<string, ListItem[]>();
  for (const l of view.visible) {
    if (l.skip || (l.checked && l.purchased)) continue;
    const key = sectionKey(l, grouping);
    const lines = byKey.get(key);
    if (lines) lines.push(l);
    else byKey.set(key, [l]);
  }
  const keys = [...byKey.keys()];
  if (grouping === 'store') keys.sort((a, b) => storeRank(a) - storeRank(b));
  else keys.sort((a, b) => sectionTitle(a, grouping).localeCompare(sectionTitle(b, grouping)));
  const out: ListSection[] = keys.map((key) => {
    const lines = byKey.get(key) ?? [];
    const shut = folded.has(key);
    return {
      key,
      title: sectionTitle(key, grouping),
      lines,
      data: shut ? [] : lines,
      folded: shut,
      total: sum(lines.filter((l) => !l.checked)),
    };
  });
  if (view.bought.length > 0) {
    const shut = folded.has(PAID);
    out.push({
      key: PAID,
      title: sectionTitle(PAID, grouping),
      lines: view.bought,
      data: shut ? [] : view.bought,
      folded: shut,
    });
  }
  return out;
}
