/**
 * Household changes shared by the staple, like, scan and receipt actions: filing a product under a
 * list line (`joinGroup`), toggling a liked product, and finding the lines whose prices a like changes.
 */
import { today } from '../engine/calendar';
import type { Household, LikedProduct } from '../model/household';
import type { ListItem, Offer, Quote } from '../model/shop';

/** A product as filing needs it: an offer, a bought entry or a scanned product. */
export interface FiledProduct {
  id: string;
  name: string;
  store?: string;
  image?: string;
}

const distinct = (ids: readonly string[]): string[] => [...new Set(ids)];

/** Every offer of a quote: its options, else the offer standing for each store. */
export function quoteOffers(quote: Quote | undefined): Offer[] {
  if (!quote) return [];
  if (quote.options) return quote.options;
  const out: Offer[] = [];
  for (const [store, o] of Object.entries(quote.stores)) if (o) out.push({ ...o, store });
  return out;
}

/** Whether the line's quote offers one of the product ids. */
export function offersOneOf(line: ListItem, ids: ReadonlySet<string>): boolean {
  if (!line.quote) return false;
  if (quoteOffers(line.quote).some((o) => ids.has(o.id))) return true;
  return Object.values(line.quote.stores).some((o) => o !== undefined && o !== null && ids.has(o.id));
}

/**
 * The household after filing a product under a line; writes nothing. The code key gets a new memory, the product is
 * liked for the line when asked (never a "scan:" product), a staple line new to the household becomes an on-demand
 * staple, and with marking on the staple is put on this week's list.
 */
export function joinGroup(
  household: Household,
  line: ListItem,
  product: FiledProduct,
  codeKey: string,
  name: string,
  like: boolean,
  same: readonly string[],
  mark = true,
  day: string = today(),
): Household {
  const h: Household = {
    ...household,
    barcodes: { ...(household.barcodes ?? {}), [codeKey]: { name, key: line.key, group: line.name } },
  };
  if (like && !product.id.startsWith('scan:')) {
    const ids = distinct([product.id, ...same]);
    const catalogue = h.catalogue ?? [];
    if (!catalogue.some((c) => c.for === line.name && c.ids.some((id) => ids.includes(id)))) {
      const entry: LikedProduct = { id: product.id, ids, name: product.name, added: day, for: line.name };
      if (product.image !== undefined) entry.image = product.image;
      if (product.store !== undefined) entry.store = product.store;
      h.catalogue = [...catalogue, entry];
    }
  }
  const staple = line.source === 'essential';
  if (staple && !h.essentials.some((s) => s.id === line.key)) {
    h.essentials = [
      ...h.essentials,
      {
        id: line.key,
        name: line.name,
        emoji: line.emoji,
        q: line.q,
        category: line.category,
        qty: 1,
        freq: 'demand',
      },
    ];
  }
  if (mark && h.plan && staple && !h.plan.essentials.some((m) => m.id === line.key && !m.skip)) {
    h.plan = {
      ...h.plan,
      essentials: [...h.plan.essentials.filter((m) => m.id !== line.key), { id: line.key, skip: false }],
    };
  }
  return h;
}

/**
 * A catalogue with the products' like toggled: an entry sharing one of their ids and liked for the same name (an
 * absent name counts as empty) goes; otherwise a new entry is appended.
 */
export function toggledCatalogue(
  catalogue: readonly LikedProduct[] | undefined,
  products: readonly FiledProduct[],
  forName: string | undefined,
  day: string = today(),
): LikedProduct[] {
  const list = catalogue ?? [];
  const ids = distinct(products.map((p) => p.id));
  const first = products[0];
  if (!first) return [...list];
  const matches = (c: LikedProduct) => (c.for ?? '') === (forName ?? '') && c.ids.some((id) => ids.includes(id));
  if (list.some(matches)) return list.filter((c) => !matches(c));
  const entry: LikedProduct = { id: first.id, ids, name: first.name, added: day };
  if (first.image !== undefined) entry.image = first.image;
  if (first.store !== undefined) entry.store = first.store;
  if (forName) entry.for = forName;
  return [...list, entry];
}
