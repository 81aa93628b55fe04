/**
 * The generated shelves: products (one GTIN each, shared by every store that stocks a national brand) and the
 * listings of those products at each store, with their ids, names as each store writes them and page addresses.
 * Nothing here depends on the date: prices, specials and stock are laid over the listings by `prices.ts`.
 */
import { GRAMS_EACH } from '../../engine/nutrition';
import { packSize } from '../../engine/stores';
import type { StoreKey } from '../../model/shop';
import { nationalBrands, ownLabel } from './brands';
import { type Aisle, allPhrases, type Phrase } from './goods';
import { between, chance, hash } from './random';

/** How a product is measured: by weight or volume, a counted pack, one loose piece, or one piece of stated size. */
export type Measure = 'g' | 'ml' | 'count' | 'each' | 'piece';

export interface Item {
  /** 13 digits with a valid GS1 check digit. */
  gtin: string;
  brand: string;
  /** The store whose own label this is. */
  own?: StoreKey;
  phrase: Phrase;
  /** Name without the size. */
  title: string;
  measure: Measure;
  /** Grams, millilitres or pieces of one pack; for "piece" the stated size in grams, if any. */
  amount: number;
  /** Cans or bottles in a multipack of drinks. */
  multi?: number;
  /** Typical dollars before any store's own pricing. */
  base: number;
}

export interface Listing {
  id: string;
  store: StoreKey;
  item: Item;
  /** The name as the store writes it, size included. */
  name: string;
  /** Everyday shelf price before weekly changes. */
  base: number;
  url: string;
  /** The barcode as this store's feed gives it (Coles sends 14 digits). */
  barcode: string;
  /** Position in `Market.listings`. */
  n: number;
}

const MAIN: readonly ('woolworths' | 'coles' | 'aldi')[] = ['woolworths', 'coles', 'aldi'];

// The other stores that carry an aisle's goods, with how likely each is to stock one product.
const EXTRA_BY_AISLE: Partial<Record<Aisle, [StoreKey, number][]>> = {
  liquor: [
    ['bws', 0.9],
    ['dan_murphys', 0.95],
    ['liquorland', 0.85],
  ],
  'health-beauty': [
    ['chemist_warehouse', 0.9],
    ['priceline', 0.75],
    ['terrywhite', 0.6],
    ['chemist_discount_centre', 0.6],
    ['big_w', 0.5],
    ['amazon', 0.4],
    ['kmart', 0.2],
  ],
  household: [
    ['big_w', 0.6],
    ['kmart', 0.4],
    ['bunnings', 0.35],
    ['costco', 0.35],
    ['amazon', 0.5],
    ['officeworks', 0.25],
    ['target', 0.2],
  ],
  baby: [
    ['baby_bunting', 0.95],
    ['big_w', 0.6],
    ['chemist_warehouse', 0.6],
    ['costco', 0.3],
    ['target', 0.3],
  ],
  pet: [
    ['pet_circle', 0.9],
    ['petstock', 0.85],
    ['petbarn', 0.85],
    ['big_w', 0.3],
  ],
  pantry: [
    ['costco', 0.12],
    ['amazon', 0.15],
  ],
  drinks: [
    ['costco', 0.2],
    ['amazon', 0.15],
  ],
};
const HEALTH_FOOD =
  /quinoa|chia|oats|almond|nutritional yeast|gluten free|oat milk|coconut oil|tahini|honey|pepitas|dairy free/;

const STORE_FACTOR: Readonly<Record<string, number>> = {
  woolworths: 1,
  coles: 1.01,
  aldi: 0.97,
  chemist_warehouse: 0.82,
  priceline: 1.05,
  terrywhite: 1,
  chemist_discount_centre: 0.86,
  big_w: 0.93,
  kmart: 0.9,
  target: 0.98,
  bunnings: 0.95,
  costco: 0.8,
  amazon: 0.97,
  officeworks: 1.02,
  bws: 1,
  dan_murphys: 0.92,
  liquorland: 0.98,
  baby_bunting: 0.95,
  pet_circle: 0.9,
  petstock: 0.97,
  petbarn: 1,
  healthylife: 1.04,
};

const SIZE_WORD = /^\d+(?:\.\d+)?(?:kg|g|ml|l)$/i;
const COUNT_PACK = /\s\d+\s+pack$/;
const CAPS = new Set(['spf', 'aa', 'uht', 'bbq']);

const titleWord = (w: string): string => (CAPS.has(w) ? w.toUpperCase() : w.charAt(0).toUpperCase() + w.slice(1));

/** The phrase's words without its size or count, in title case. */
function core(q: string): string {
  return q
    .replace(COUNT_PACK, '')
    .split(' ')
    .filter((w) => !SIZE_WORD.test(w))
    .map(titleWord)
    .join(' ');
}

/** GS1 check digit: weights 3 and 1 alternate from the rightmost digit, which weighs 3. */
export function checkDigit(body: string): string {
  let sum = 0;
  for (let i = 0; i < body.length; i++) sum += Number(body[i]) * ((body.length - 1 - i) % 2 === 0 ? 3 : 1);
  return String((10 - (sum % 10)) % 10);
}

// The supermarkets leave liquor to their liquor chains, and ALDI's fresh counters carry only its own labels.
const SUPERMARKET_SHUNS: ReadonlySet<Aisle> = new Set(['liquor']);
const ALDI_OWN_ONLY: ReadonlySet<Aisle> = new Set(['fruit-vegetables', 'meat-seafood', 'deli', 'bakery']);

/** Half a pack, as packs are sized: to 25 g or ml from 250 up (750 ml halves to 375 ml, 510 ml to 250 ml), else to 5. */
export function halfPack(pack: number): number {
  const step = pack / 2 >= 250 ? 25 : 5;
  return Math.round(pack / 2 / step) * step;
}

function measureOf(p: Phrase): { measure: Measure; sizes: number[]; piece?: number } {
  if (p.unit === 'g' || p.unit === 'ml') {
    const big = p.pack * 2 <= (p.unit === 'g' ? 3000 : 4000) ? [p.pack * 2] : [];
    const small = p.pack >= 500 ? [halfPack(p.pack)] : [];
    // The pack and its double are what shelves carry; the half pack is the rarer size.
    return { measure: p.unit, sizes: [p.pack, ...big, ...small] };
  }
  if (p.pack > 1) return { measure: 'count', sizes: [p.pack, p.pack * 2] };
  if (p.aisle === 'fruit-vegetables') return { measure: 'each', sizes: [1] };
  const stated = packSize(p.q);
  const grams = stated?.unit === 'g' ? stated.n : p.key ? GRAMS_EACH[p.key] : undefined;
  return { measure: 'piece', sizes: [1], piece: grams };
}

/** The size as the store's shelf label writes it ("500g", "2L", "6 x 375ml", "12 Pack", "Each"). */
export function sizeText(item: Pick<Item, 'measure' | 'amount' | 'multi'>, store: StoreKey): string {
  const { measure, amount, multi } = item;
  const litre = store === 'coles' || store === 'dan_murphys' ? 'mL' : 'ml';
  const grams = (n: number) => (n < 1000 ? `${n}g` : `${n / 1000}kg`);
  const one = (n: number) => (measure === 'g' ? grams(n) : n < 1000 ? `${n}${litre}` : `${n / 1000}L`);
  if (measure === 'g' || measure === 'ml') return multi ? `${multi} x ${one(amount / multi)}` : one(amount);
  if (measure === 'count') return `${amount} Pack`;
  if (measure === 'piece') return amount > 0 ? grams(amount) : '';
  return 'Each';
}

function storeName(store: StoreKey, title: string, size: string): string {
  if (!size) return title;
  if (store === 'coles') return `${title} | ${size}`;
  // This store's feed sends names in lower case, as some retailers' feeds do.
  if (store === 'pet_circle') return `${title} ${size}`.toLowerCase();
  return `${title} ${size}`;
}

const slug = (name: string): string =>
  name
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

const HOSTS: Readonly<Record<string, string>> = {
  chemist_warehouse: 'www.chemistwarehouse.com.au',
  priceline: 'www.priceline.com.au',
  big_w: 'www.bigw.com.au',
  kmart: 'www.kmart.com.au',
  bunnings: 'www.bunnings.com.au',
  amazon: 'www.amazon.com.au',
  target: 'www.target.com.au',
  costco: 'www.costco.com.au',
  bws: 'bws.com.au',
  officeworks: 'www.officeworks.com.au',
  pet_circle: 'www.petcircle.com.au',
  healthylife: 'www.healthylife.com.au',
  dan_murphys: 'www.danmurphys.com.au',
  petstock: 'www.petstock.com.au',
  chemist_discount_centre: 'www.chemistdiscountcentre.com.au',
  liquorland: 'www.liquorland.com.au',
  baby_bunting: 'www.babybunting.com.au',
  terrywhite: 'terrywhitechemmart.com.au',
  petbarn: 'www.petbarn.com.au',
};

function pageUrl(store: StoreKey, id: string, name: string): string {
  // The product number follows the last underscore: store keys such as "dan_murphys" hold underscores of their own.
  const n = id.slice(id.lastIndexOf('_') + 1);
  if (store === 'woolworths') return `https://www.woolworths.com.au/shop/productdetails/${n}/${slug(name)}`;
  if (store === 'coles') return `https://www.coles.com.au/product/${slug(name)}-${n}`;
  if (store === 'aldi') return `https://www.aldi.com.au/product/${slug(name)}-${n}`;
  return `https://${HOSTS[store] ?? `www.${store.replace(/_/g, '')}.com.au`}/p/${slug(name)}/${n}`;
}

export interface Market {
  phrases: Phrase[];
  listings: Listing[];
  byId: ReadonlyMap<string, Listing>;
  /** Listings by the 13-digit GTIN of their product. */
  byGtin: ReadonlyMap<string, Listing[]>;
  /** Listings by the phrase they were made for. */
  byPhrase: ReadonlyMap<string, Listing[]>;
}

/** Builds the shelves for every phrase, or only for the phrases (search texts or catalogue keys) named. */
export function buildMarket(only?: readonly string[]): Market {
  const wanted = only ? new Set(only.map((s) => s.toLowerCase().trim().replace(/\s+/g, ' '))) : undefined;
  const phrases = allPhrases().filter((p) => !wanted || wanted.has(p.q) || (p.key !== undefined && wanted.has(p.key)));
  const listings: Listing[] = [];
  const byId = new Map<string, Listing>();
  const byGtin = new Map<string, Listing[]>();
  const byPhrase = new Map<string, Listing[]>();
  const gtins = new Set<string>();

  const newGtin = (...seed: (string | number)[]): string => {
    for (let n = 0; ; n++) {
      const body = `93${String(hash(...seed, n) % 10_000_000_000).padStart(10, '0')}`;
      const gtin = body + checkDigit(body);
      if (!gtins.has(gtin)) {
        gtins.add(gtin);
        return gtin;
      }
    }
  };
  const list = (store: StoreKey, item: Item) => {
    let id = '';
    for (let n = 0; !id || byId.has(id); n++) {
      const digits = store === 'coles' ? 7 : 6;
      id = `${store}_${10 ** (digits - 1) + (hash(store, item.gtin, n) % (9 * 10 ** (digits - 1)))}`;
    }
    const name = storeName(store, item.title, sizeText(item, store));
    const base = item.base * (STORE_FACTOR[store] ?? 1) * (0.96 + 0.08 * chance(id, 'store'));
    const barcode = store === 'coles' ? `0${item.gtin}` : item.gtin;
    const listing: Listing = {
      id,
      store,
      item,
      name,
      base,
      url: pageUrl(store, id, name),
      barcode,
      n: listings.length,
    };
    listings.push(listing);
    byId.set(id, listing);
    const same = byGtin.get(item.gtin);
    if (same) same.push(listing);
    else byGtin.set(item.gtin, [listing]);
    const shelf = byPhrase.get(item.phrase.q);
    if (shelf) shelf.push(listing);
    else byPhrase.set(item.phrase.q, [listing]);
  };

  for (const p of phrases) {
    const { measure, sizes, piece } = measureOf(p);
    const words = core(p.q);
    const beer = /beer/.test(p.q);
    const itemOf = (brand: string, own: StoreKey | undefined, size: number, factor: number): Item => {
      const multi = beer ? (size > p.pack ? 24 : 6) : undefined;
      const amount = measure === 'piece' ? (piece ?? 0) : multi ? p.pack * multi : size;
      const scale = measure === 'piece' || measure === 'each' ? 1 : (amount / p.pack) ** 0.88;
      return {
        gtin: newGtin(brand, p.q, amount),
        brand,
        ...(own ? { own } : {}),
        phrase: p,
        title: `${brand} ${words}`.trim(),
        measure,
        amount,
        ...(multi ? { multi } : {}),
        base: p.price * scale * factor,
      };
    };
    const supermarkets = !SUPERMARKET_SHUNS.has(p.aisle);
    for (const store of supermarkets ? MAIN : []) {
      const label = ownLabel(store, p);
      const ownSizes = sizes.slice(0, store === 'aldi' ? 1 : 2);
      for (const size of ownSizes) list(store, itemOf(label, store, size, store === 'aldi' ? 0.82 : 0.9));
    }
    const brands = nationalBrands(p);
    const extras: [StoreKey, number][] = [
      ...(EXTRA_BY_AISLE[p.aisle] ?? []),
      ...(HEALTH_FOOD.test(p.q) ? [['healthylife', 0.8] as [StoreKey, number]] : []),
    ];
    brands.forEach((brand, b) => {
      const factor = 1.05 + 0.4 * chance(brand, p.q);
      const count = between(1, Math.min(2, sizes.length), brand, p.q, 'sizes');
      // A maker's second size is mostly the double pack; now and then it is the half.
      const second = sizes.length > 2 && chance(brand, p.q, 'half') < 0.2 ? sizes[2] : sizes[1];
      for (const size of [sizes[0], second].slice(0, count)) {
        if (size === undefined) continue;
        const item = itemOf(brand, undefined, size, factor);
        if (supermarkets) {
          list('woolworths', item);
          list('coles', item);
          if (b === 0 && !ALDI_OWN_ONLY.has(p.aisle) && chance(brand, 'aldi') < 0.5) list('aldi', item);
        }
        for (const [store, rate] of extras) if (chance(store, item.gtin) < rate) list(store, item);
      }
    });
    if (extras.some(([store]) => store === 'costco') && measure !== 'each' && chance('kirkland', p.q) < 0.5) {
      list('costco', itemOf('Kirkland Signature', 'costco', sizes[sizes.length - 1] ?? p.pack, 0.85));
    }
  }
  return { phrases, listings, byId, byGtin, byPhrase };
}
