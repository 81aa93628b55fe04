/**
 * The receipt review worked out from a read receipt and the household: each line's list line and product, as
 * first shown and again once the store search answers, and the sentences around the rows.
 */
import {
  bestProducts,
  groupsFor,
  lineFor,
  matchIngredient,
  matchReceiptLine,
  newGroupLine,
  type ProductRanking,
  productTitle,
  type Receipt,
  type ReceiptLine,
  type ReceiptProduct,
  receiptKey,
  searchFor,
  wordsOf,
} from '../../../engine';
import type { Household } from '../../../model/household';
import type { RawProduct, SearchResult } from '../../../model/price';
import type { ListItem, Offer } from '../../../model/shop';
import { money, storeName } from '../../../ui/controls';
import { categoryOf, groupName } from './receive-view';

export interface ReceiptRow {
  line: ReceiptLine;
  item?: ListItem;
  product?: ReceiptProduct;
  ranked: ReceiptProduct[];
  on: boolean;
}

export type Kitchen = Pick<Household, 'essentials' | 'catalogue' | 'barcodes'>;

export const isTicked = (row: ReceiptRow): boolean => row.on && row.item !== undefined && row.product !== undefined;

const offersOf = (line: ListItem | undefined): Offer[] =>
  !line?.quote
    ? []
    : (line.quote.options ?? Object.entries(line.quote.stores).flatMap(([store, o]) => (o ? [{ ...o, store }] : [])));

const asProduct = (p: { id: string; name: string; price: number; image?: string }): ReceiptProduct =>
  p.image !== undefined
    ? { id: p.id, name: p.name, price: p.price, image: p.image }
    : { id: p.id, name: p.name, price: p.price };

/** What one pack cost: a missing, zero or negative quantity counts as one pack; an unknown price stays unknown. */
export function unitPrice(line: Pick<ReceiptLine, 'total' | 'qty'>): number | undefined {
  const packs = Number.isFinite(line.qty) && line.qty > 0 ? line.qty : 1;
  const price = line.total / packs;
  return Number.isFinite(price) ? price : undefined;
}

/**
 * A line as the review prices it: a zero, negative or missing quantity is one pack, and a total that is not a
 * number is no amount printed (0, the reader's own mark for an unpriced line), so no row ever reads "$NaN".
 */
export function cleanLine(line: ReceiptLine): ReceiptLine {
  const qty = Number.isFinite(line.qty) && line.qty > 0 ? line.qty : 1;
  const total = Number.isFinite(line.total) ? line.total : 0;
  return qty === line.qty && total === line.total ? line : { ...line, qty, total };
}

/** The list line a product's name goes in: the first group when all its words are in the name, else a new one. */
export function groupFor(name: string, items: readonly ListItem[], kitchen: Kitchen): ListItem {
  const category = categoryOf(name);
  const [first] = groupsFor(name, items, kitchen.essentials ?? [], kitchen.catalogue ?? []);
  if (first) {
    const need = wordsOf(first.name);
    const have = wordsOf(name);
    if (need.size > 0 && [...need].every((w) => have.has(w))) return lineFor(first, category);
  }
  return newGroupLine(groupName(name), category);
}

interface Read {
  line: ReceiptLine;
  item?: ListItem;
  known?: ReceiptProduct;
  own: ReceiptProduct[];
}

/** Each receipt line's match, its known product and its list line's own products at the receipt's store. */
export function readLines(receipt: Receipt, items: readonly ListItem[], kitchen: Kitchen): Read[] {
  const barcodes = kitchen.barcodes;
  return receipt.lines.map(cleanLine).map((line) => {
    const match = matchReceiptLine(line, receipt.store, items, barcodes);
    let known = match?.product;
    if (!known) {
      const key = receiptKey(receipt.store, line.name);
      const memory = barcodes && Object.hasOwn(barcodes, key) ? barcodes[key] : undefined;
      const p = memory?.product;
      if (p) {
        const price = typeof p.price === 'number' && Number.isFinite(p.price) ? p.price : unitPrice(line);
        if (price !== undefined)
          known = asProduct({ id: p.id, name: p.name, price, ...(p.image ? { image: p.image } : {}) });
      }
    }
    const own = offersOf(match?.item)
      .filter((o) => o.store === receipt.store)
      .map((o) => asProduct(o));
    const read: Read = { line, own };
    if (match?.item) read.item = match.item;
    if (known) read.known = known;
    return read;
  });
}

function knownRow(r: Read, items: readonly ListItem[], kitchen: Kitchen, known: ReceiptProduct): ReceiptRow {
  const ranking: ProductRanking = bestProducts(r.line, [known, ...r.own]);
  return {
    line: r.line,
    item: r.item ?? groupFor(known.name, items, kitchen),
    product: known,
    ranked: ranking.ranked,
    on: true,
  };
}

/** The rows first shown: known products ticked, the others waiting for the store search. */
export function firstRows(reads: readonly Read[], items: readonly ListItem[], kitchen: Kitchen): ReceiptRow[] {
  return reads.map((r) => {
    if (r.known) return knownRow(r, items, kitchen, r.known);
    const row: ReceiptRow = { line: r.line, ranked: [], on: false };
    if (r.item) row.item = r.item;
    return row;
  });
}

/** One basket query per distinct search phrase of the lines without a known product. */
export function searchQueries(reads: readonly Read[]): { q: string; category: string }[] {
  const seen = new Set<string>();
  const out: { q: string; category: string }[] = [];
  for (const r of reads) {
    if (r.known) continue;
    const q = searchFor(r.line);
    if (seen.has(q)) continue;
    seen.add(q);
    out.push({ q, category: matchIngredient(r.line.name)?.category ?? 'pantry' });
  }
  return out;
}

/** In-stock products of a search at one store, as receipt products. */
export function atStore(products: readonly RawProduct[], store: string): ReceiptProduct[] {
  return products
    .filter((p) => p.store === store && !p.out_of_stock && typeof p.price === 'number' && Number.isFinite(p.price))
    .map((p) =>
      asProduct({
        id: p.id,
        name: productTitle(p.name),
        price: p.price,
        ...(p.image_url ? { image: p.image_url } : {}),
      }),
    );
}

/** The rows once the store search answered (a failed search is an empty answer). */
export function searchedRows(
  reads: readonly Read[],
  store: string,
  results: Readonly<Record<string, SearchResult>>,
  items: readonly ListItem[],
  kitchen: Kitchen,
): ReceiptRow[] {
  return reads.map((r) => {
    if (r.known) return knownRow(r, items, kitchen, r.known);
    const q = searchFor(r.line);
    const found = Object.hasOwn(results, q) ? atStore(results[q]?.products ?? [], store) : [];
    const ranking = bestProducts(r.line, [...r.own, ...found]);
    const row: ReceiptRow = { line: r.line, ranked: ranking.ranked, on: false };
    const item = r.item ?? (ranking.best ? groupFor(ranking.best.name, items, kitchen) : undefined);
    if (item) row.item = item;
    if (ranking.best) row.product = ranking.best;
    row.on = row.item !== undefined && row.product !== undefined;
    return row;
  });
}

const nameOf = (store: string) => storeName(store) ?? store;

/** "<store name>, <date>", the date as the shopper reads it; the store alone without one. */
export function receiptHeading(receipt: Pick<Receipt, 'store' | 'date'>): string {
  const store = nameOf(receipt.store);
  if (!receipt.date) return store;
  const [y, m, d] = receipt.date.split('-').map(Number);
  const day = new Date(y ?? 1970, (m ?? 1) - 1, d ?? 1);
  if (Number.isNaN(day.getTime())) return store;
  const text = day.toLocaleDateString('en-AU', { weekday: 'short', day: 'numeric', month: 'short' });
  return `${store}, ${text}`;
}

/** The line under the heading: what is still missing, or how to change a row. */
export function reviewHint(rows: readonly ReceiptRow[], store: string): string {
  const missing = rows.filter((r) => !r.product).length;
  if (missing === 0) return 'Tap a line to change its product or where it goes.';
  return `${missing} not found at ${nameOf(store)} yet: tap ${missing === 1 ? 'it' : 'each'} to find it.`;
}

/** How much of a line was bought, when more than one or by weight. */
export function amountText(line: Pick<ReceiptLine, 'qty' | 'kg'>): string | undefined {
  if (line.kg !== undefined) return `${line.kg} kg`;
  return line.qty > 1 ? `${line.qty} of them` : undefined;
}

/** The line's total, or nothing when it is not a number. */
export function totalText(line: Pick<ReceiptLine, 'total'>): string | undefined {
  return Number.isFinite(line.total) && line.total !== 0 ? money(line.total) : undefined;
}

/** The sentence after ticking. */
export function tickedSentence(ticked: number, leftOff: number): string {
  const left = leftOff > 0 ? ` ${leftOff} left off.` : '';
  return `Ticked ${ticked} on the list: in the pantry, and liked for their groups.${left}`;
}

/** Whether an item is a new group (neither a line on the list nor a staple of the household). */
export function isNewGroup(item: ListItem, items: readonly ListItem[], kitchen: Kitchen): boolean {
  if (items.some((l) => l.id === item.id)) return false;
  return !(kitchen.essentials ?? []).some((s) => `ess:${s.id}` === item.id);
}
