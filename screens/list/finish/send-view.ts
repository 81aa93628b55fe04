/** The send sheet's lines by store, where each one opens, and the list as text. */
import { ALL_STORES, STORE_NAME } from '../../../engine/stores';
import type { Cheapest, ListItem, StoreKey } from '../../../model/shop';
import { webAddress, withQuery } from '../../../platform/open';
import { pickOf } from '../pick';

export interface SendLine {
  line: ListItem;
  pick: Cheapest;
}

export interface SendGroup {
  store: StoreKey;
  lines: SendLine[];
}

export interface SendLines {
  groups: SendGroup[];
  /** Lines still to buy that no store has a product for: they cannot be sent anywhere. */
  unsent: ListItem[];
}

const rank = (store: StoreKey) => {
  const i = ALL_STORES.indexOf(store);
  return i < 0 ? ALL_STORES.length : i;
};

/** The lines still to buy, grouped by the store of their pick in the stores' order, list order within each. */
export function sendLines(items: readonly ListItem[]): SendLines {
  const byStore = new Map<StoreKey, SendLine[]>();
  const unsent: ListItem[] = [];
  for (const line of items) {
    if (line.skip || line.checked) continue;
    const pick = pickOf(line);
    if (!pick) {
      unsent.push(line);
      continue;
    }
    const lines = byStore.get(pick.store);
    if (lines) lines.push({ line, pick });
    else byStore.set(pick.store, [{ line, pick }]);
  }
  const groups = [...byStore].map(([store, lines]) => ({ store, lines }));
  groups.sort((a, b) => rank(a.store) - rank(b.store));
  return { groups, unsent };
}

/** The chosen store while it still has lines, else the first store that has any. */
export function currentGroup(groups: readonly SendGroup[], chosen: StoreKey | undefined): SendGroup | undefined {
  return groups.find((g) => g.store === chosen) ?? groups[0];
}

/** Each supermarket's own search page: host, path and query key. */
const SEARCH: Readonly<Record<string, { origin: string; path: string; key: string }>> = Object.freeze(
  Object.assign(Object.create(null) as Record<string, { origin: string; path: string; key: string }>, {
    woolworths: { origin: 'https://www.woolworths.com.au', path: '/shop/search/products', key: 'searchTerm' },
    coles: { origin: 'https://www.coles.com.au', path: '/search/products', key: 'q' },
    aldi: { origin: 'https://www.aldi.com.au', path: '/results', key: 'q' },
  }),
);

/** The store's search page for the words, or nothing for a store without one or without words to search. */
export function searchPage(store: StoreKey, q: string): string | undefined {
  const page = SEARCH[store];
  const words = q.trim();
  if (!page || !words) return undefined;
  return withQuery(`${page.origin}${page.path}`, { [page.key]: words });
}

/**
 * Where a line opens: its product's own page, else the store's search for the line's words. A product address
 * that is not a web address counts as none, so it can never be handed to the phone.
 */
export function lineAddress({ line, pick }: SendLine): string | undefined {
  return webAddress(pick.sp.url) ?? searchPage(pick.store, line.q);
}

// Line breaks, tabs and other control characters in a store's product name would split one line of the sent
// list into several, or hide characters in it.
// biome-ignore lint/suspicious/noControlCharactersInRegex: these are the characters being removed
const CONTROL = /[\u0000-\u001f\u007f-\u009f\u2028\u2029]+/g;

export const oneLine = (text: string) => text.replace(CONTROL, ' ').replace(/\s+/g, ' ').trim();

/** "- 2 x Product" lines under each store's name, the stores a blank line apart. */
export function listText(groups: readonly SendGroup[]): string {
  return groups
    .map((g) => {
      const rows = g.lines.map(({ line, pick }) => {
        const name = oneLine(pick.sp.name) || oneLine(line.name);
        return `- ${pick.packs > 1 ? `${pick.packs} x ` : ''}${name}`;
      });
      return [STORE_NAME[g.store] ?? g.store, ...rows].join('\n');
    })
    .join('\n\n');
}
