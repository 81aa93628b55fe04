/**
 * Supermarket e-receipts: reading the text the price service makes of a receipt PDF into item lines, and finding
 * the list line and store product each item stands for. Receipt text is outside input, so every line is cut to a
 * sane length and every pattern here runs in time linear in its line.
 */
import type { BarcodeMemory } from '../model/household';
import type { ListItem, Offer, Quote } from '../model/shop';
import { wordsOf } from './barcodes';
import { cheapest } from './choice';
import { cents } from './money';
import { packSize } from './stores';

export type ReceiptStore = 'woolworths' | 'coles';

export interface ReceiptLine {
  name: string;
  /** Dollars paid after discounts; 0 when no amount was printed. */
  total: number;
  qty: number;
  kg?: number;
}

export interface Receipt {
  store: ReceiptStore;
  /** YYYY-MM-DD */
  date?: string;
  /** "<store>:<store number>:<date>:<receipt number>" */
  id?: string;
  lines: ReceiptLine[];
  total?: number;
}

export interface ReceiptProduct {
  id: string;
  name: string;
  price: number;
  image?: string;
}

export interface ReceiptMatch {
  item: ListItem;
  product?: ReceiptProduct;
}

export interface ProductRanking {
  best?: ReceiptProduct;
  ranked: ReceiptProduct[];
}

const MAX_TEXT = 200_000;
const MAX_LINE = 400;
const SAME_PRODUCT = 0.8;

const ABBREVIATIONS: ReadonlyMap<string, string> = new Map([
  ['ww', 'woolworths'],
  ['cls', 'coles'],
  ['cs', 'coles'],
]);

// A size or a multipack code such as 6x375ml. Starts only where a digit run starts, so a long run of digits
// is walked once rather than once per digit.
const SIZE_RE = /(?<!\d)(?:\d+(?:\.\d+)?\s*(?:kg|g|ml|litres|litre|l|gram|pk|pack)(?![a-z0-9_])|\d+x\d+[a-z0-9]*)/gi;

const TOTAL_RE = /^(?:total for \d+ items:?|\d*\s*subtotal)\s*\$?(\d+(?:\.\d+)?)/i;
const END_RE = /^total(?![a-z0-9_])/i;
const PROMO_RE = /^\^?promotional price$/i;
const QTY_RE = /^(?:qty\s+)?(\d+)\s*@\s*\$(\d+(?:\.\d+)?)\s*each(?:\s+(\d+(?:\.\d+)?))?$/i;
const WEIGHT_RE = /^(\d+(?:\.\d+)?)\s*kg\s+net\s*@\s*\$(\d+(?:\.\d+)?)\/kg(?:\s+(\d+(?:\.\d+)?))?$/i;
const DISCOUNT_RE = /\s-(\d+\.\d{2})$/;
const REDUCED_RE = /^price reduced by/i;
const LEAD_RE = /^[*%^#\s]+/;
const AMOUNT_RE = /\s(\d+\.\d{2})$/;

/** The item name as the app shows it: codes gone, grams written g, capitals made title case. */
function tidy(printed: string): string {
  const name = printed
    .replace(/:\.:\d+/g, '')
    .replace(/(?<![a-z0-9_])perkg(?![a-z0-9_])/i, '')
    .replace(/(\d)\s*gram(?![a-z0-9_])/gi, '$1g')
    .replace(/\s+/g, ' ')
    .trim();
  // Any letter counts, accented ones too: "ÉCLAIR" is a name in capitals and comes out "Éclair".
  if (/\p{Ll}/u.test(printed)) return name;
  return name
    .toLowerCase()
    .replace(/(^|[ /(&-])(\p{Ll})/gu, (_, before: string, letter: string) => before + letter.toUpperCase());
}

interface Item extends ReceiptLine {
  priced: boolean;
}

function storeOf(text: string): ReceiptStore | undefined {
  if (/woolworths/i.test(text)) return 'woolworths';
  if (/(?<![a-z0-9_])coles(?![a-z0-9_])/i.test(text)) return 'coles';
  return undefined;
}

/** Reads a Woolworths or Coles e-receipt; nothing for any other text. */
export function readReceipt(fullText: string): Receipt | undefined {
  const text = fullText.length > MAX_TEXT ? fullText.slice(0, MAX_TEXT) : fullText;
  const store = storeOf(text);
  if (!store) return undefined;
  const lines = text
    .split('\n')
    .map((l) => (l.endsWith('\r') ? l.slice(0, -1) : l).trim().slice(0, MAX_LINE))
    .filter((l) => l !== '');
  const header = lines.findIndex((l) => /^description(?:\s*\$)?$/i.test(l));
  if (header < 0) return undefined;

  const items: Item[] = [];
  let total: number | undefined;
  for (const line of lines.slice(header + 1)) {
    const above = items[items.length - 1];
    const ends = TOTAL_RE.exec(line);
    if (ends) {
      total = cents(Number(ends[1]));
      break;
    }
    if (END_RE.test(line)) break;
    if (PROMO_RE.test(line)) continue;
    const qty = above ? QTY_RE.exec(line) : null;
    const measured = qty ?? (above ? WEIGHT_RE.exec(line) : null);
    if (above && measured) {
      const count = Number(measured[1]);
      if (qty) above.qty = count;
      else above.kg = count;
      if (measured[3] !== undefined) {
        above.total = cents(Number(measured[3]));
        above.priced = true;
      } else if (!above.priced) {
        above.total = cents(count * Number(measured[2]));
        above.priced = true;
      }
      continue;
    }
    const discount = DISCOUNT_RE.exec(line);
    if (discount) {
      if (above) above.total = cents(above.total - Number(discount[1]));
      continue;
    }
    if (REDUCED_RE.test(line)) continue;
    const bare = line.replace(LEAD_RE, '');
    const amount = AMOUNT_RE.exec(bare);
    const name = tidy(amount ? bare.slice(0, amount.index) : bare);
    if (name === '') continue;
    items.push({ name, total: amount ? cents(Number(amount[1])) : 0, qty: 1, priced: amount !== null });
  }

  const dm = /(\d{2})\/(\d{2})\/(\d{4})/.exec(text);
  const date = dm ? `${dm[3]}-${dm[2]}-${dm[1]}` : undefined;
  const number = /receipt:\s*(\d+)/i.exec(text)?.[1] ?? /(?<![a-z0-9_])trans\s+(\d+)/i.exec(text)?.[1];
  const storeNo = /store:\s*(\d+)/i.exec(text)?.[1] ?? /^(\d{4})\s/.exec(text)?.[1] ?? '';
  return {
    store,
    ...(date !== undefined ? { date } : {}),
    ...(date !== undefined && number !== undefined ? { id: `${store}:${storeNo}:${date}:${number}` } : {}),
    lines: items.map(({ priced: _, ...l }) => l),
    ...(total !== undefined ? { total } : {}),
  };
}

/** The words a receipt or product name is compared by. */
function comparisonWords(name: string): string[] {
  return name
    .slice(0, MAX_LINE)
    .toLowerCase()
    .replace(SIZE_RE, ' ')
    .replace(/([a-z0-9])\/(?=[a-z0-9])/g, '$1')
    .split(/[^a-z]+/)
    .filter((w) => w.length >= 2)
    .map((w) => ABBREVIATIONS.get(w) ?? w);
}

/** Whether a receipt word is the product word cut short: same first letter, its letters in order. */
function abbreviates(short: string, word: string): boolean {
  if (short === word) return true;
  if (short[0] !== word[0] || short.length > word.length) return false;
  let at = 0;
  for (const ch of short) {
    at = word.indexOf(ch, at) + 1;
    if (at === 0) return false;
  }
  return true;
}

const PRICE_BONUS = 0.3;
const SIZE_BONUS = 0.3;
const MAX_SCORE = 1.6;

/** How surely a store product is what a receipt line bought, 0 to 1.6; 0.8 or more is the same product. */
export function productScore(line: ReceiptLine, product: Pick<ReceiptProduct, 'name' | 'price'>): number {
  const mine = comparisonWords(line.name);
  if (mine.length === 0) return 0;
  const theirs = comparisonWords(product.name);
  const share = mine.filter((w) => theirs.some((p) => abbreviates(w, p))).length / mine.length;
  if (share < SAME_PRODUCT) return share;
  let bonus = 0;
  const a = packSize(line.name.slice(0, MAX_LINE).replace(/gram(?![a-z0-9_])/i, 'g'));
  const b = packSize(product.name.slice(0, MAX_LINE));
  if (a && b) bonus += a.unit === b.unit && Math.abs(b.n - a.n) <= 0.02 * a.n ? SIZE_BONUS : -SIZE_BONUS;
  if (line.kg === undefined && Math.abs(product.price - line.total / line.qty) < 0.005) bonus += PRICE_BONUS;
  return Math.min(MAX_SCORE, share + bonus);
}

// Scores are sums of tenths; the tolerance keeps 0.95 - 0.8 from falling short of a lead of 0.15.
const EPS = 1e-9;

/** The candidates ranked for one receipt line, and the one that stands out, if any. */
export function bestProducts(line: ReceiptLine, candidates: readonly ReceiptProduct[]): ProductRanking {
  const seen = new Set<string>();
  const scored = candidates
    .filter((c) => !seen.has(c.id) && seen.add(c.id))
    .map((product) => ({ product, score: productScore(line, product) }))
    .filter((s) => s.score > 0.2)
    .sort((x, y) => y.score - x.score);
  const ranking: ProductRanking = { ranked: scored.slice(0, 6).map((s) => s.product) };
  const [first, second] = scored;
  if (
    first &&
    first.score >= SAME_PRODUCT - EPS &&
    (!second || first.score - second.score >= 0.15 - EPS || first.score >= 1.2 - EPS)
  ) {
    ranking.best = first.product;
  }
  return ranking;
}

/** The barcode-memory key of a receipt line at a store. */
export function receiptKey(store: string, name: string): string {
  return `receipt:${store}:${name.toLowerCase()}`;
}

const isOpen = (l: ListItem) => !l.checked && !l.skip;

const offersOf = (quote: Quote | undefined): Offer[] =>
  !quote
    ? []
    : (quote.options ??
      Object.entries(quote.stores)
        .filter((e): e is [string, Offer] => e[1] !== undefined && e[1] !== null)
        .map(([store, o]) => ({ ...o, store })));

const asProduct = (o: Pick<Offer, 'id' | 'name' | 'price' | 'image'>): ReceiptProduct =>
  o.image !== undefined
    ? { id: o.id, name: o.name, price: o.price, image: o.image }
    : { id: o.id, name: o.name, price: o.price };

/** The list line, and where it can be told the store product, that a receipt line stands for. */
export function matchReceiptLine(
  line: ReceiptLine,
  store: string,
  items: readonly ListItem[],
  barcodes: Readonly<Record<string, BarcodeMemory>> | undefined,
): ReceiptMatch | undefined {
  const order = [...items.filter(isOpen), ...items.filter((l) => !isOpen(l))];
  const key = receiptKey(store, line.name);
  const memory = barcodes && Object.hasOwn(barcodes, key) ? barcodes[key] : undefined;
  const remembered = memory?.key !== undefined ? order.find((l) => l.key === memory.key) : undefined;
  if (remembered && memory?.product) {
    const p = memory.product;
    const price = typeof p.price === 'number' ? p.price : line.total / line.qty;
    return { item: remembered, product: asProduct({ id: p.id, name: p.name, price, image: p.image }) };
  }

  const scored: { item: ListItem; product: ReceiptProduct; score: number }[] = [];
  for (const item of remembered ? [remembered] : order) {
    const chosen = cheapest(item);
    for (const offer of offersOf(item.quote)) {
      if (offer.store !== store) continue;
      const product = asProduct(offer);
      const own = productScore(line, product);
      const isChoice = chosen?.store === store && chosen.sp.id === offer.id && own >= SAME_PRODUCT;
      scored.push({ item, product, score: own + (isChoice ? 0.2 : 0) });
    }
  }
  scored.sort((a, b) => b.score - a.score);
  const top = scored[0];
  if (top && top.score >= SAME_PRODUCT) return { item: top.item, product: top.product };
  if (remembered) return { item: remembered };

  const words = wordsOf(line.name.slice(0, MAX_LINE));
  let byName: ListItem | undefined;
  for (const item of order) {
    const need = wordsOf(item.name);
    if (need.size === 0 || ![...need].every((w) => words.has(w))) continue;
    if (!byName || item.name.length > byName.name.length) byName = item;
  }
  return byName ? { item: byName } : undefined;
}

/** Words to search the price service with for a receipt line. */
export function searchFor(line: Pick<ReceiptLine, 'name'>): string {
  const lower = line.name.slice(0, MAX_LINE).toLowerCase();
  const words = lower
    .replace(SIZE_RE, ' ')
    .split(/\s+/)
    .filter((w) => !w.includes('/') && !w.includes(':'))
    .map((w) => w.replace(/[^a-z&'-]/g, ''))
    .map((w) => ABBREVIATIONS.get(w) ?? w)
    .filter((w) => w.length > 2 && /[aeiouy]/.test(w));
  return words.length > 0 ? words.join(' ') : lower;
}
