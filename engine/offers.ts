/**
 * From the price service's product rows to offers and a line's quote, and when those prices go stale. Also the
 * weekly specials changeover, the relevance and wrong-kind tests, title-casing of names, unit prices and the image
 * address rewrites.
 */
import type { LineUnit, Offer, Quote, RawProduct, SearchResult, StoreKey, UnitCost } from '../model/shop';
import { cents, money, roundTo } from './money';
import { ALL_STORES, packSize, STORES } from './stores';

/** Life of a complete quote and of a cached search. */
export const CACHE_MS = 86_400_000;
/** Life of an incomplete quote, so a store that was slow to answer is asked again soon. */
export const EMPTY_RETRY_MS = 60_000;
/** Grams counted for one item sold by the each. */
export const EACH_GRAMS = 150;
export const LIQUOR_STORES: readonly StoreKey[] = ['bws', 'dan_murphys', 'liquorland'];

const YOUNG_QUOTE_MS = 900_000;
// Quotes asked for before these instants came from service versions with known gaps (a main supermarket never
// answered; Amazon rows carried only a two-word stub name), so such quotes are judged more harshly.
const SUPERMARKET_CUTOFF = Date.parse('2026-11-17T11:35:00Z');
const SHORT_NAME_CUTOFF = Date.parse('2026-11-17T23:51:48Z');

const DAY_MS = 86_400_000;
const WEEK_MS = 7 * DAY_MS;
const CHANGEOVER_WEEKDAY = 2;
const CHANGEOVER_HOUR = 14;

const ALL = new Set(ALL_STORES);
const MAIN = new Set(STORES);
const LIQUOR = new Set(LIQUOR_STORES);

type Measure = { grams: number; ml: number; each: boolean } | undefined;

function measureOf(p: RawProduct): Measure {
  const weight = p.weight ?? 0;
  switch ((p.uom ?? '').toLowerCase()) {
    case 'g':
      return { grams: weight, ml: 0, each: false };
    case 'kg':
      return { grams: weight * 1000, ml: 0, each: false };
    case 'ml':
      return { grams: 0, ml: weight, each: false };
    case 'l':
      return { grams: 0, ml: weight * 1000, each: false };
    case 'ea':
    case 'each':
      return { grams: 0, ml: 0, each: true };
    case 'pk':
      // A "pk" weight is grams, not a number of pieces.
      if (weight > 0) return { grams: weight, ml: 0, each: false };
      return { grams: 0, ml: 0, each: true };
    default:
      return weight > 0 ? undefined : { grams: 0, ml: 0, each: true };
  }
}

/** The amount of one product in the line's unit; `fallback` is one usual pack of the line. */
export function productSize(p: RawProduct, unit: LineUnit, fallback: number): number {
  if (unit === 'pack') return 1;
  const m = measureOf(p);
  const grams = m?.grams ?? 0;
  if (unit === 'g') {
    if (grams > 0) return grams;
    return m?.each ? EACH_GRAMS : fallback;
  }
  if (unit === 'ml') {
    const ml = m?.ml ?? 0;
    return ml > 0 ? ml : fallback;
  }
  if (grams > 0) return Math.max(1, Math.round(grams / EACH_GRAMS));
  if (m?.each) return Math.max(fallback, 1);
  return fallback;
}

const PERCENT_RE = /(?<![0-9])(\d+(?:\.\d+)?)\s*%/;

/** Standard drinks of a liquor store's product, or nothing without a strength and a volume. */
export function standardDrinks(p: RawProduct): number | undefined {
  if (!LIQUOR.has(p.store)) return undefined;
  const strength = p.abv ?? Number(PERCENT_RE.exec(p.name)?.[1] ?? 0);
  const uom = (p.uom ?? '').toLowerCase();
  const weight = p.weight ?? 0;
  const litres = uom === 'ml' ? weight / 1000 : uom === 'l' ? weight : 0;
  if (!(strength > 0 && strength < 100 && litres > 0)) return undefined;
  return roundTo(litres * strength * 0.789, 1);
}

/** The latest Tuesday 14:00 UTC at or before `t`. */
export function lastChangeover(t: number = Date.now()): number {
  const d = new Date(t);
  const day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), CHANGEOVER_HOUR);
  const back = (d.getUTCDay() - CHANGEOVER_WEEKDAY + 7) % 7;
  const at = day - back * DAY_MS;
  return at > t ? at - WEEK_MS : at;
}

/** The first Tuesday 14:00 UTC strictly after `t`. */
export function nextChangeover(t: number): number {
  const d = new Date(t);
  const day = Date.UTC(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate(), CHANGEOVER_HOUR);
  const ahead = (CHANGEOVER_WEEKDAY - d.getUTCDay() + 7) % 7;
  const at = day + ahead * DAY_MS;
  return at <= t ? at + WEEK_MS : at;
}

/** Whether a product's price was last seen before the latest changeover (an unreadable time never is). */
export function olderPrice(p: Pick<RawProduct, 'seen'>, now: number = Date.now()): boolean {
  if (!p.seen) return false;
  const seen = Date.parse(p.seen);
  return Number.isFinite(seen) && seen < lastChangeover(now);
}

/** The offer for one product, sized in the line's unit. `now` decides whether its price predates the changeover. */
export function toStorePrice(p: RawProduct, unit: LineUnit, fallback: number, now: number = Date.now()): Offer {
  const stats = p.price_stats;
  const low30 = stats?.lowest_30d || 0;
  const avg30 = stats?.average_30d || 0;
  // Filled in the order of the record's fields, so stored offers read the same whichever path made them.
  const offer = { id: p.id, store: p.store, name: productTitle(p.name), price: p.price } as Offer;
  if (p.image_url) offer.image = p.image_url;
  if (p.url) offer.url = p.url;
  if (low30 && avg30 && p.price <= low30 && p.price < avg30) offer.low = true;
  offer.special = Boolean(p.is_special || stats?.is_below_average);
  if (avg30 && avg30 > p.price) offer.wasPrice = cents(avg30);
  offer.size = productSize(p, unit, fallback);
  offer.unit = unit;
  if (low30) offer.low30 = low30;
  if (avg30) offer.avg30 = avg30;
  if (p.multi_buy) offer.multiBuy = p.multi_buy;
  const per = perLabel(p);
  if (per) offer.per = per;
  if (p.member_price && p.member_price < p.price) offer.memberPrice = p.member_price;
  const drinks = standardDrinks(p);
  if (drinks) offer.drinks = drinks;
  if (olderPrice(p, now)) offer.seen = Date.parse(p.seen ?? '');
  return offer;
}

function perLabel(p: RawProduct): string | undefined {
  const uom = (p.uom ?? '').toLowerCase();
  const weight = p.weight ?? 0;
  const kg = uom === 'g' ? weight / 1000 : uom === 'kg' ? weight : 0;
  if (kg > 0) return `${money(p.price / kg)}/kg`;
  const litres = uom === 'ml' ? weight / 1000 : uom === 'l' ? weight : 0;
  if (litres > 0) return `${money(p.price / litres)}/L`;
  return undefined;
}

/** Words of a text that count in a search: longer than two characters, without digits. */
export function searchWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w.length > 2 && !/\d/.test(w));
}

/** Whether a product name holds every search word of `q`, also inside longer words. */
export function relevant(q: string, name: string): boolean {
  const lower = name.toLowerCase();
  return searchWords(q).every((w) => lower.includes(w));
}

// Products of other stores on a weighed line only count when they are weighed the same way; otherwise their size
// would be a guess and would skew the line's price per kilo.
function usable(p: RawProduct, unit: LineUnit): boolean {
  if (!ALL.has(p.store) || p.out_of_stock) return false;
  if ((unit !== 'g' && unit !== 'ml') || MAIN.has(p.store)) return true;
  const uom = (p.uom ?? '').toLowerCase();
  if (!((p.weight ?? 0) > 0)) return false;
  return unit === 'g' ? uom === 'g' || uom === 'kg' : uom === 'ml' || uom === 'l';
}

/** A line's quote from one search answer: every usable offer, and the one standing for each store. */
export function quoteFrom(
  q: string,
  products: readonly RawProduct[],
  unit: LineUnit,
  fallback: number,
  fetchedAt: number = Date.now(),
  now: number = Date.now(),
): Quote {
  const options = products.filter((p) => usable(p, unit)).map((p) => toStorePrice(p, unit, fallback, now));
  const byStore = new Map<StoreKey, Offer[]>();
  for (const o of options) {
    const list = byStore.get(o.store);
    if (list) list.push(o);
    else byStore.set(o.store, [o]);
  }
  const stores: Quote['stores'] = {};
  for (const [store, list] of byStore) {
    const matching = list.filter((o) => relevant(q, o.name));
    const pool = matching.length > 0 ? matching : list.slice(0, 1);
    let best = pool[0];
    for (const o of pool) if (best && o.price / o.size < best.price / best.size) best = o;
    stores[store] = best;
  }
  return { q, fetchedAt, stores, options };
}

const wordCount = (name: string) => name.trim().split(/\s+/).length;
const stubAmazon = (o: { store: string; name: string } | undefined | null) =>
  !!o && o.store === 'amazon' && o.name.trim() !== '' && wordCount(o.name) <= 2;

/** Whether a quote lacks one of the main supermarkets while that may still be a slow answer. */
export function missingSupermarket(r: Quote | undefined, now: number = Date.now()): boolean {
  if (!r?.stores) return false;
  const lacks = STORES.some((s) => !Object.hasOwn(r.stores, s));
  if (!lacks) return false;
  return now - r.fetchedAt < YOUNG_QUOTE_MS || (r.checkedAt ?? r.fetchedAt) < SUPERMARKET_CUTOFF;
}

/** Whether a quote or a cached search should be asked for again. */
export function isStale(r: Quote | SearchResult | undefined | null, now: number = Date.now()): boolean {
  if (!r) return true;
  const quote = 'stores' in r ? r : undefined;
  if (r.fetchedAt < SHORT_NAME_CUTOFF) {
    const amazonName = quote?.stores.amazon?.name ?? '';
    if (amazonName.trim() !== '' && wordCount(amazonName) <= 2) return true;
    if (quote?.options?.some(stubAmazon)) return true;
    if ('products' in r && r.products?.some(stubAmazon)) return true;
  }
  const age = now - (quote?.checkedAt ?? r.fetchedAt);
  const incomplete = quote !== undefined && (Object.keys(quote.stores).length === 0 || missingSupermarket(quote, now));
  return age > (incomplete ? EMPTY_RETRY_MS : CACHE_MS);
}

interface KindRule {
  pattern: RegExp;
  /** The aisle where these goods belong; absent for goods with none. */
  own?: string;
  /** Aisles the rule stays out of; empty means it applies everywhere a line has an aisle. */
  notIn: readonly string[];
}

const words = (list: readonly string[]) => new RegExp(`(?<![a-z0-9_])(?:${list.join('|')})(?![a-z0-9_])`);

const MONTHS = '(?:months|month|mths|mth)';
const KIND_RULES: readonly KindRule[] = [
  {
    pattern: words([
      'dog',
      'dogs',
      'puppy',
      'puppies',
      'cat',
      'cats',
      'kitten',
      'pet',
      'pets',
      'canine',
      'feline',
      'bird seed',
      'birdseed',
      'bird food',
      'bird cage',
      'parrot',
      'budgie',
      'aquarium',
      'litter',
      'chew',
      'chews',
    ]),
    own: 'pet',
    notIn: [],
  },
  {
    pattern: words([
      'baby food',
      'infant',
      'toddler',
      'follow on',
      'baby cereal',
      'baby rice',
      'teething',
      'rusk',
      'rusks',
      String.raw`(?<![0-9])\d+(?:\.\d+)?\s*\+\s*${MONTHS}`,
      String.raw`from \d+(?:\.\d+)?\s*${MONTHS}`,
      String.raw`(?<![0-9])\d+(?:\.\d+)?\s*-\s*\d+(?:\.\d+)?\s*(?:months|month)`,
    ]),
    own: 'baby',
    notIn: ['pet'],
  },
  {
    pattern: words([
      'lolly',
      'lollies',
      'candy',
      'candies',
      'gummy',
      'gummies',
      'easter',
      'chocolate egg',
      'chocolate eggs',
      'kinder surprise',
      'marshmallow',
      'marshmallows',
    ]),
    notIn: ['health-beauty', 'household', 'baby', 'pet', 'liquor'],
  },
  {
    pattern: words([
      'toy',
      'toys',
      'plush',
      'costume',
      'figurine',
      'keyring',
      'sticker',
      'stickers',
      'puzzle',
      'squishy',
      'slime',
      'playset',
      'play set',
      'play-doh',
      'ornament',
      'candle',
      'candles',
    ]),
    notIn: [],
  },
];

/** Whether a product is plainly not what the line is for: pet food on a meat line, lollies on a pantry line. */
export function wrongKind(q: string, name: string, aisle?: string): boolean {
  const a = aisle || undefined;
  if (a === 'liquor') return false;
  const lowerName = name.toLowerCase();
  const lowerQ = q.toLowerCase();
  return KIND_RULES.some((rule) => {
    if (a === rule.own) return false;
    if (rule.notIn.length === 0 ? a === undefined : a !== undefined && rule.notIn.includes(a)) return false;
    return rule.pattern.test(lowerName) && !rule.pattern.test(lowerQ);
  });
}

const CAPITALISED = new Set([
  'uht',
  'bbq',
  'nz',
  'xl',
  'xxl',
  'spf',
  'ii',
  'iii',
  'usa',
  'uk',
  'hd',
  'led',
  'diy',
  'aa',
  'aaa',
  'gf',
  'pf',
  'abc',
  'tv',
  'dha',
  'ph',
  'msg',
  'b12',
]);
const SMALL_WORDS = new Set(['and', 'or', 'of', 'in', 'with', 'the', 'for', 'a', 'on', 'to', 'x', 'de', 'per']);

function titleWord(word: string, first: boolean): string {
  if (CAPITALISED.has(word)) return word.toUpperCase();
  if (/^[0-9]/.test(word)) return word.replace(/([0-9])l$/, '$1L');
  if (!first && SMALL_WORDS.has(word)) return word;
  return word.replace(/(^|[-(/"])([a-z])/g, (_m, before: string, letter: string) => before + letter.toUpperCase());
}

/** Title case for names a store sends all in lower case; a name with any capital is the store's own casing. */
export function productTitle(name: string): string {
  if (/[A-Z]/.test(name)) return name;
  return name
    .split(' ')
    .map((w, i) => titleWord(w, i === 0))
    .join(' ');
}

/** The quote with every name title-cased; the very same quote when no name changes. */
export function titledQuote(quote: Quote): Quote {
  let changed = false;
  const titled = (o: Offer): Offer => {
    const name = productTitle(o.name);
    if (name === o.name) return o;
    changed = true;
    return { ...o, name };
  };
  const stores: Quote['stores'] = {};
  for (const [store, o] of Object.entries(quote.stores)) stores[store] = o ? titled(o) : o;
  const options = quote.options?.map(titled);
  if (!changed) return quote;
  return options ? { ...quote, stores, options } : { ...quote, stores };
}

const PER_RE = /\$([0-9.]+)\/(kg|L)/;

/** Dollars per kilo, litre or item: the store's own label first, else the size read from the name. */
export function unitCost(offer: Pick<Offer, 'per' | 'name' | 'price'>): UnitCost | undefined {
  const label = offer.per ? PER_RE.exec(offer.per) : null;
  if (label) {
    const v = Number(label[1]);
    if (v > 0) return { v, per: label[2] === 'kg' ? 'kg' : 'L' };
  }
  const size = packSize(offer.name);
  if (!size || !(size.n > 0) || !(offer.price > 0)) return undefined;
  if (size.unit === 'g') return { v: offer.price / (size.n / 1000), per: 'kg' };
  if (size.unit === 'ml') return { v: offer.price / (size.n / 1000), per: 'L' };
  return { v: offer.price / size.n, per: 'each' };
}

export function unitLabel(cost: UnitCost): string {
  return `${money(cost.v)}/${cost.per}`;
}

/** Dan Murphy's cloud storage, whose originals the phone cannot load, and its product media host. */
export const DAN_MURPHYS_STORAGE_HOST = 'danmurphys.blob.core.windows.net';
export const DAN_MURPHYS_MEDIA_HOST = 'media.danmurphys.com.au';
/** Chemist Warehouse's static image host. */
export const CHEMIST_WAREHOUSE_IMAGE_HOST = 'static.chemistwarehouse.com.au';

const ADDRESS_RE = /^(https?):\/\/([^/?#]*)([^?#]*)/i;
const DM_FILE_RE = /\/([0-9]+)-[0-9]+\.[a-z0-9]+$/i;

const hostOf = (address: string) => ADDRESS_RE.exec(address)?.[2]?.toLowerCase();

/** A product picture address in a form the phone loads; `small` asks for a thumbnail where the host offers one. */
export function productImage(address: string | undefined, small = false): string | undefined {
  if (address === undefined) return undefined;
  const parts = ADDRESS_RE.exec(address);
  if (parts && parts[2]?.toLowerCase() === DAN_MURPHYS_STORAGE_HOST) {
    const file = DM_FILE_RE.exec(parts[3] ?? '');
    if (file) return `https://${DAN_MURPHYS_MEDIA_HOST}/dmo/product/${file[1]}-1.png?impolicy=PROD_MD`;
  }
  if (!small) return address;
  let out = address
    .replace(/\/wowproductimages\/(?:medium|large)\//, '/wowproductimages/small/')
    .replace(/\/scaleWidth\/[0-9]+\//, '/scaleWidth/120/')
    .replace(/width:([0-9]+),height:([0-9]+)/, (whole, w: string, h: string) =>
      // A zero width would write "Infinity" into the address; leave such an address as it came.
      Number(w) > 0 ? `width:120,height:${Math.round((120 * Number(h)) / Number(w))}` : whole,
    )
    .replace(/\._AC_UL[0-9]+_\./, '._AC_UL120_.');
  if (hostOf(out) === CHEMIST_WAREHOUSE_IMAGE_HOST && out.endsWith('_800.jpg')) out = `${out.slice(0, -8)}_200.jpg`;
  return out;
}
