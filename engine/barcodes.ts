/**
 * Scanned and typed barcodes: the item number they are compared by, what the product is, which list line it belongs
 * to, the groups it could be filed under, and the packs bought. Only the lookup talks to the network.
 */
import type { Ingredient } from '../model/catalogue';
import type { BarcodeMemory, LikedProduct, Staple } from '../model/household';
import type { RawProduct } from '../model/price';
import type { BoughtProduct, LineUnit, ListItem, Offer, Quote } from '../model/shop';
import type { StockEntry } from '../model/stock';
import { INGREDIENTS } from './catalogue';
import { engineFetch, offUrl } from './config';
import { quoteFrom, toStorePrice } from './offers';
import { barcodeProducts } from './price-client';
import { guessAisle } from './stock';
import { packSize } from './stores';

export interface ScannedProduct {
  /** As scanned or typed, not normalised. */
  code: string;
  name?: string;
  brand?: string;
  /** Pack quantity as printed. */
  quantity?: string;
}

export type ScanHow = 'memory' | 'product' | 'barcode' | 'name';

export interface ScanMatch {
  item: ListItem;
  how: ScanHow;
}

export interface GroupChoice {
  name: string;
  emoji: string;
  item?: ListItem;
  staple?: Staple;
  similar: boolean;
}

/** A product at one store as the scan screens handle it. */
export interface StoreProduct {
  id: string;
  store: string;
  name: string;
  price: number;
  image?: string;
}

/** An offer for a scanned product: one per store. */
export interface ScanOffer extends StoreProduct {
  size?: number;
}

export type Barcodes = Readonly<Record<string, BarcodeMemory>>;

// The household's memory is keyed by outside text; only its own entries count.
const memoryOf = (barcodes: Barcodes | undefined, key: string): BarcodeMemory | undefined =>
  barcodes && Object.hasOwn(barcodes, key) ? barcodes[key] : undefined;

/** GS1 check digit of 12 digits: weights 3 and 1 alternate from the rightmost, which weighs 3. */
function checkDigit(digits: string): string {
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    const fromRight = digits.length - 1 - i;
    sum += Number(digits[i]) * (fromRight % 2 === 0 ? 3 : 1);
  }
  return String((10 - (sum % 10)) % 10);
}

/** The item number a code is compared by: case codes, 14-digit and UPC-A forms of one item all meet. */
export function itemGtin(code: string): string {
  if (/^0\d{13}$/.test(code)) return code.slice(1);
  if (/^[1-8]\d{13}$/.test(code)) {
    const body = code.slice(1, 13);
    return body + checkDigit(body);
  }
  if (/^\d{12}$/.test(code)) return `0${code}`;
  return code;
}

// Names are outside input: cut to a sane length, and a size starts only where a digit run starts, so a long run of
// digits is walked once rather than once per digit.
const MAX_NAME = 1000;
const SIZE_RE = /(?<!\d)\d+(?:\.\d+)?\s*(?:kg|g|ml|litres|litre|l|pk|pack)(?![a-z0-9_])/g;
const STOP_WORDS: ReadonlySet<string> = new Set([
  'the',
  'and',
  'with',
  'for',
  'pack',
  'each',
  'value',
  'fresh',
  'australian',
]);

/** The words a product or group name is matched by: sizes gone, plurals made singular. */
export function wordsOf(name: string): Set<string> {
  const words = new Set<string>();
  for (const raw of name
    .slice(0, MAX_NAME)
    .toLowerCase()
    .replace(SIZE_RE, ' ')
    .split(/[^a-z]+/)) {
    const w = raw.replace(/ies$/, 'y').replace(/oes$/, 'o').replace(/s$/, '');
    if (w.length >= 3 && !STOP_WORDS.has(w)) words.add(w);
  }
  return words;
}

const sharedCount = (a: ReadonlySet<string>, b: ReadonlySet<string>): number => {
  let n = 0;
  for (const w of a) if (b.has(w)) n++;
  return n;
};

interface OffProduct {
  product_name?: string;
  product_name_en?: string;
  brands?: string;
  quantity?: string;
}

const text = (v: unknown): string => (typeof v === 'string' ? v.trim() : '');

async function fromOpenFoodFacts(code: string): Promise<ScannedProduct | undefined> {
  try {
    // A public database: the request carries no credentials of ours.
    const url = `${offUrl()}/api/v2/product/${code}.json?fields=product_name,product_name_en,brands,quantity`;
    const res = await engineFetch()(url, { method: 'GET' });
    if (!(res.status >= 200 && res.status <= 299)) return undefined;
    const product = ((await res.json()) as { product?: OffProduct } | null)?.product;
    const name = text(product?.product_name_en) || text(product?.product_name);
    if (!name) return undefined;
    const found: ScannedProduct = { code, name };
    const brand = text(product?.brands).split(',')[0]?.trim();
    if (brand) found.brand = brand;
    // The pack quantity as printed, untouched.
    if (typeof product?.quantity === 'string' && product.quantity !== '') found.quantity = product.quantity;
    return found;
  } catch {
    return undefined;
  }
}

async function fromPriceService(code: string): Promise<ScannedProduct | undefined> {
  try {
    const first = (await barcodeProducts(code)).find((p) => text(p?.name) !== '');
    if (!first) return undefined;
    const found: ScannedProduct = { code, name: text(first.name) };
    if (first.brand) found.brand = first.brand;
    if (first.package_size) found.quantity = first.package_size;
    return found;
  } catch {
    return undefined;
  }
}

/** What a code is, from Open Food Facts and then the price service; never fails. */
export async function lookupBarcode(code: string): Promise<ScannedProduct | undefined> {
  if (!/^\d{8,14}$/.test(code)) return undefined;
  return (await fromOpenFoodFacts(code)) ?? (await fromPriceService(code));
}

const yoghurt = (s: string): string => s.toLowerCase().replace(/yogurt/g, 'yoghurt');

let ingredientWords: { ing: Ingredient; words: string[] }[] | undefined;

function wordsByIngredient() {
  ingredientWords ??= Object.values(INGREDIENTS).map((ing) => ({
    ing,
    words: yoghurt(ing.name)
      .split(/[^a-z]+/)
      .filter((w) => w.length > 2 && w !== 'fillets' && w !== 'fresh'),
  }));
  return ingredientWords;
}

/** The catalogue ingredient a text names: every word of its name inside the text, the longest name winning. */
export function matchIngredient(textIn: string): Ingredient | undefined {
  const lower = yoghurt(textIn);
  let best: Ingredient | undefined;
  for (const { ing, words } of wordsByIngredient()) {
    if (words.length === 0 || !words.every((w) => lower.includes(w))) continue;
    if (!best || ing.name.length > best.name.length) best = ing;
  }
  return best;
}

const isOpen = (line: ListItem): boolean => !line.checked && !line.skip;
/** Open lines first, then the ticked or skipped ones, each in list order. */
const tried = (lines: readonly ListItem[]): ListItem[] => [...lines.filter(isOpen), ...lines.filter((l) => !isOpen(l))];

export interface Scan {
  code: string;
  name?: string;
  /** Products the barcode tool returned for the code. */
  productIds?: readonly string[];
}

/** The list line a scanned product belongs to, and why. */
export function matchScan(
  scan: Scan,
  lines: readonly ListItem[],
  barcodes: Barcodes | undefined,
  gtinOf: (productId: string) => string | undefined,
): ScanMatch | undefined {
  const order = tried(lines);
  const code = itemGtin(scan.code);
  const key = memoryOf(barcodes, code)?.key;
  const byMemory = key !== undefined ? order.find((l) => l.key === key) : undefined;
  if (byMemory) return { item: byMemory, how: 'memory' };
  const ids = new Set(scan.productIds ?? []);
  const byProduct = ids.size > 0 ? order.find((l) => l.quote?.options?.some((o) => ids.has(o.id))) : undefined;
  if (byProduct) return { item: byProduct, how: 'product' };
  const byBarcode = order.find((l) =>
    l.quote?.options?.some((o) => {
      const gtin = gtinOf(o.id);
      return gtin !== undefined && itemGtin(gtin) === code;
    }),
  );
  if (byBarcode) return { item: byBarcode, how: 'barcode' };
  const ing = scan.name ? matchIngredient(scan.name) : undefined;
  const byName = ing ? order.find((l) => l.key === ing.key) : undefined;
  return byName ? { item: byName, how: 'name' } : undefined;
}

/** The pantry entry a scanned code stands for, soonest to expire first; only through the barcode memory. */
export function stockFor(
  code: string,
  pantry: readonly StockEntry[],
  barcodes: Barcodes | undefined,
): StockEntry | undefined {
  const memory = memoryOf(barcodes, itemGtin(code));
  if (!memory) return undefined;
  const keys = new Set<string>();
  if (memory.pantryKey !== undefined) keys.add(memory.pantryKey);
  if (memory.key !== undefined) {
    keys.add(memory.key);
    keys.add(`staple:${memory.key}`);
  }
  let best: StockEntry | undefined;
  for (const entry of pantry) {
    if (keys.has(entry.key) && (!best || entry.expires < best.expires)) best = entry;
  }
  return best;
}

/** The cheapest offer per store for a scanned product: the line's offers first, then the barcode tool's. */
export function offersFor(products: readonly RawProduct[], lineOffers: readonly Offer[], unit: LineUnit): ScanOffer[] {
  const byStore = new Map<string, ScanOffer>();
  const consider = (o: ScanOffer) => {
    const held = byStore.get(o.store);
    if (!held || o.price < held.price) byStore.set(o.store, o);
  };
  for (const o of lineOffers) {
    if (!o.store) continue;
    const image = o.image !== undefined ? { image: o.image } : {};
    consider({ id: o.id, store: o.store, name: o.name, price: o.price, ...image, size: o.size });
  }
  const lineIds = new Set(lineOffers.map((o) => o.id));
  for (const p of products) {
    if (!p.store || !p.name || typeof p.price !== 'number' || !Number.isFinite(p.price) || lineIds.has(p.id)) continue;
    const offer: ScanOffer = { id: p.id, store: p.store, name: p.name, price: p.price };
    const size = packSize(p.name);
    if (size && size.unit === unit) offer.size = size.n;
    consider(offer);
  }
  return [...byStore.values()].sort((a, b) => a.price - b.price);
}

interface Candidate {
  group: Omit<GroupChoice, 'similar'>;
  key?: string;
}

/** The groups a product could be filed under, best first; the remembered group leads. */
export function groupsFor(
  name: string,
  lines: readonly ListItem[],
  staples: readonly Staple[],
  liked: readonly Pick<LikedProduct, 'for'>[],
  remembered?: string,
): GroupChoice[] {
  const words = wordsOf(name);
  const ing = matchIngredient(name);
  const candidates: Candidate[] = [
    ...tried(lines).map((item) => ({ group: { name: item.name, emoji: item.emoji, item }, key: item.key })),
    ...staples.map((staple) => ({ group: { name: staple.name, emoji: staple.emoji, staple }, key: staple.id })),
    ...liked.flatMap((l) => (l.for ? [{ group: { name: l.for, emoji: '🛒' } }] : [])),
  ];
  const seen = new Set<string>();
  const scored: { group: GroupChoice; score: number }[] = [];
  const rememberedLower = remembered?.toLowerCase();
  for (const c of candidates) {
    const lower = c.group.name.toLowerCase();
    if (seen.has(lower)) continue;
    seen.add(lower);
    let score = rememberedLower !== undefined && lower === rememberedLower ? 100 : 0;
    if (ing && c.key === ing.key) score += 10;
    score += sharedCount(wordsOf(c.group.name), words);
    scored.push({ group: { ...c.group, similar: score > 0 }, score });
  }
  return scored.sort((a, b) => b.score - a.score).map((s) => s.group);
}

const capitalised = (s: string): string => s.charAt(0).toUpperCase() + s.slice(1);

/** The list line a staple stands for, whether or not this week's list holds it. */
export function stapleLine(staple: Pick<Staple, 'id' | 'q' | 'name' | 'emoji' | 'category' | 'qty'>): ListItem {
  return {
    id: `ess:${staple.id}`,
    key: staple.id,
    q: staple.q,
    name: staple.name,
    emoji: staple.emoji,
    category: staple.category,
    need: staple.qty,
    unit: 'pack',
    source: 'essential',
    skip: false,
    checked: false,
  };
}

/** The list line a chosen group stands for. */
export function lineFor(group: GroupChoice, aisle: string): ListItem {
  if (group.item) return group.item;
  if (group.staple) return stapleLine(group.staple);
  const n = group.name.trim();
  return {
    id: `manual:${n.toLowerCase()}`,
    key: `manual:${n}`,
    q: n.toLowerCase(),
    name: capitalised(n),
    emoji: group.emoji,
    category: aisle,
    need: 1,
    unit: 'pack',
    source: 'manual',
    skip: false,
    checked: false,
  };
}

/** The list line of a new on-demand staple made for a product; the state holder adds the staple itself. */
export function newGroupLine(name: string, aisle: string, now: number = Date.now()): ListItem {
  const n = name.trim();
  return stapleLine({
    id: `${n.toLowerCase().replace(/[^a-z0-9]+/g, '-')}-${now.toString(36)}`,
    name: capitalised(n),
    emoji: matchIngredient(n)?.emoji ?? '🛒',
    q: n.toLowerCase(),
    category: aisle === 'pantry' ? guessAisle(n) : aisle,
    qty: 1,
  });
}

const storeEntries = (quote: Quote): Offer[] =>
  Object.entries(quote.stores)
    .filter((e): e is [string, Offer] => e[1] !== undefined && e[1] !== null)
    .map(([store, offer]) => ({ ...offer, store }));

/** The line with a chosen product first in its quote. */
export function withExact(line: ListItem, product: StoreProduct, pack = 1, now: number = Date.now()): ListItem {
  const raw: RawProduct = { id: product.id, name: product.name, store: product.store, price: product.price };
  if (product.image !== undefined) raw.image_url = product.image;
  if (!line.quote) return { ...line, quote: { ...quoteFrom('', [raw], line.unit, pack, now, now), q: line.q } };
  const offer: Offer = { ...toStorePrice(raw, line.unit, pack, now), store: product.store };
  const options = line.quote.options ?? storeEntries(line.quote);
  const held = line.quote.stores[product.store];
  const stores =
    held === undefined || held === null ? { ...line.quote.stores, [product.store]: offer } : line.quote.stores;
  return { ...line, quote: { ...line.quote, stores, options: [offer, ...options.filter((o) => o.id !== offer.id)] } };
}

export interface StoreCandidate extends StoreProduct {
  barcode?: string;
}

/** Up to five store products for a typed search: the scanned code first, then shared words, then price. */
export function storeMatches(code: string, search: string, candidates: readonly StoreCandidate[]): StoreProduct[] {
  const target = itemGtin(code);
  const words = wordsOf(search);
  return candidates
    .map((c) => ({
      c,
      score: (c.barcode && itemGtin(c.barcode) === target ? 100 : 0) + sharedCount(wordsOf(c.name), words),
    }))
    .filter(({ c, score }) => score > 0 && c.store)
    .sort((a, b) => b.score - a.score || a.c.price - b.c.price)
    .slice(0, 5)
    .map(({ c }) => {
      const p: StoreProduct = { id: c.id, store: c.store, name: c.name, price: c.price };
      if (c.image !== undefined) p.image = c.image;
      return p;
    });
}

export interface Bought extends StoreProduct {
  size?: number;
}

/** The line's bought list with one more pack of the product; an unticked line starts afresh. */
export function addBought(line: Pick<ListItem, 'checked' | 'bought'>, product: Bought): BoughtProduct[] {
  const base = line.checked ? (line.bought ?? []) : [];
  if (base.some((b) => b.id === product.id)) {
    return base.map((b) => (b.id === product.id ? { ...b, packs: b.packs + 1 } : b));
  }
  const ordered: BoughtProduct = {
    id: product.id,
    store: product.store,
    name: product.name,
    ...(product.image !== undefined ? { image: product.image } : {}),
    price: product.price,
    packs: 1,
    ...(product.size !== undefined ? { size: product.size } : {}),
  };
  return [...base, ordered];
}
