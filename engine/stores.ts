/**
 * The stores we price at, and what can be read from a product's name: its pack size, its brand word, whether it is a
 * supermarket's own brand, and whether two stores' names are one product.
 *
 * Product names come from outside (the stores, through the price service), so every pattern here is anchored at the
 * start of a digit run or a word and has no nested repetition: a hostile name costs time in proportion to its
 * length, never more.
 */
import type { Offer, PackSize, StoreKey } from '../model/shop';

/** The three main supermarkets; whole-basket totals and the split shop are made over these. */
export const STORES: readonly StoreKey[] = ['woolworths', 'coles', 'aldi'];

export const EXTRA_STORES: readonly StoreKey[] = [
  'chemist_warehouse',
  'priceline',
  'big_w',
  'kmart',
  'bunnings',
  'sephora',
  'mecca',
  'oz_hair_beauty',
  'lila_beauty',
  'w_cosmetics',
  'amazon',
  'target',
  'costco',
  'bws',
  'officeworks',
  'pet_circle',
  'healthylife',
  'dan_murphys',
  'petstock',
  'chemist_discount_centre',
  'liquorland',
  'baby_bunting',
  'terrywhite',
  'petbarn',
];

/** Every store we know, in the one store order: ties between stores go to the earlier one. */
export const ALL_STORES: readonly StoreKey[] = [...STORES, ...EXTRA_STORES];

export const STORE_NAME: Readonly<Record<StoreKey, string>> = Object.freeze(
  Object.assign(Object.create(null) as Record<StoreKey, string>, {
    woolworths: 'Woolworths',
    coles: 'Coles',
    aldi: 'ALDI',
    chemist_warehouse: 'Chemist Warehouse',
    priceline: 'Priceline',
    big_w: 'BIG W',
    kmart: 'Kmart',
    bunnings: 'Bunnings',
    sephora: 'Sephora',
    mecca: 'Mecca',
    oz_hair_beauty: 'Oz Hair & Beauty',
    lila_beauty: 'Lila Beauty',
    w_cosmetics: 'W Cosmetics',
    amazon: 'Amazon',
    target: 'Target',
    costco: 'Costco',
    bws: 'BWS',
    officeworks: 'Officeworks',
    pet_circle: 'Pet Circle',
    healthylife: 'Healthylife',
    dan_murphys: "Dan Murphy's",
    petstock: 'Petstock',
    chemist_discount_centre: 'Chemist Discount Centre',
    liquorland: 'Liquorland',
    baby_bunting: 'Baby Bunting',
    terrywhite: 'TerryWhite Chemmart',
    petbarn: 'Petbarn',
  }),
);

/** Stores whose member prices the household can switch on. */
export const MEMBER_STORES: readonly StoreKey[] = ['dan_murphys', 'petbarn'];

/** Stores whose prices follow a chosen local store or area. */
export const LOCAL_STORES: readonly StoreKey[] = ['woolworths', 'coles', 'bws', 'dan_murphys', 'liquorland'];

/** Aisles whose product searches take in general merchandise. */
export const GENERAL_CATEGORIES: readonly string[] = ['health-beauty', 'household', 'baby', 'pet'];

export const SIZE_UNITS: readonly string[] = ['kg', 'g', 'ml', 'l', 'litre', 'litres', 'ltr'];

export const PIECE_WORDS: readonly string[] = [
  'pack',
  'pk',
  'caplet',
  'caplets',
  'tablet',
  'tablets',
  'capsule',
  'capsules',
  'tabs',
  'caps',
  'sheets',
  'rolls',
  'bags',
  'pods',
  'sachets',
  'wipes',
  'count',
];

export const NAME_STOP_WORDS: readonly string[] = [
  'the',
  'and',
  'with',
  'of',
  'in',
  'a',
  '&',
  'pack',
  'pk',
  'each',
  'ea',
  'x',
  'value',
  'for',
];

/** Compared with name words, which have lost a final "s" (so Woolworths, Coles and Essentials match). */
export const OWN_BRAND_WORDS: readonly string[] = [
  'woolworth',
  'cole',
  'aldi',
  'iga',
  'macro',
  'essential',
  'homebrand',
  'smart',
  'community',
  'farmdale',
  'remano',
  'just',
];

// A number starts where no digit stands before it, so the engine tries each digit run once and never re-scans it
// from inside. `(?![a-z0-9_])` is "ends a word", `(?<![a-z0-9_])` "starts a word", on lower-cased text.
const NUM = String.raw`(?<![0-9])\d+(?:\.\d+)?`;
const SIZE_RE = new RegExp(String.raw`(${NUM})\s*(kg|g|ml|l|litre|litres|ltr)(?![a-z0-9_])`, 'g');
const MG_RE = new RegExp(String.raw`${NUM}\s*mg(?![a-z0-9_])`, 'g');
const PACK_OF_RE = /(?<![a-z0-9_])pack of (\d+)(?![a-z0-9_])/;
const X_NUM_RE = /(?<![a-z0-9_])x ?(\d+)(?![a-z0-9_])/;
const COUNT_BEFORE_PACK_RE = /(?<![0-9])(\d+)\s*(?:x|pack|pk)\s*\d/;
const COUNT_PACK_WORD_RE = /(?<![a-z0-9_])(\d+)\s*(?:pack|pk)(?![a-z0-9_])/;
const PIECES_RE = new RegExp(
  String.raw`(?<![a-z0-9_])(\d+)(?:\s*|\s+[a-z]+\s+)(?:${PIECE_WORDS.join('|')})(?![a-z0-9_])`,
);
const TIMES_RE = /(?<![a-z0-9_])(\d+)\s*x\s*\d/;
const DASH_PACK_RE = /\s*-\s*(\d+)\s*(?:pack|pk)(?![a-z0-9_])/y;
const SPF_RE = /(?<![a-z0-9_])spf\s*(?=\d)/g;

/** A multiplier counts only from 2 to 99: "100 pack 5g" is a 5 g item, not half a kilo. */
const multiplies = (count: number) => count > 1 && count < 100;

/** The multipack number of a name: "pack of N", else "x N". */
function multipack(text: string): string | undefined {
  return PACK_OF_RE.exec(text)?.[1] ?? X_NUM_RE.exec(text)?.[1];
}

function lastSize(text: string): { n: number; unit: string } | undefined {
  let last: RegExpExecArray | undefined;
  for (const m of text.matchAll(SIZE_RE)) last = m;
  if (!last) return undefined;
  return { n: Number(last[1]), unit: last[2] ?? '' };
}

function converted(size: { n: number; unit: string }): PackSize {
  switch (size.unit) {
    case 'kg':
      return { n: size.n * 1000, unit: 'g' };
    case 'g':
      return { n: size.n, unit: 'g' };
    case 'ml':
      return { n: size.n, unit: 'ml' };
    default:
      return { n: size.n * 1000, unit: 'ml' };
  }
}

/** The pack size stated in a product name, or nothing when it states neither a size nor a count of 2 to 999. */
export function packSize(name: string): PackSize | undefined {
  const text = name.toLowerCase().replace(/,/g, '');
  const size = lastSize(text);
  if (size) {
    const one = converted(size);
    const countText =
      COUNT_BEFORE_PACK_RE.exec(text)?.[1] ?? COUNT_PACK_WORD_RE.exec(text)?.[1] ?? multipack(text) ?? '1';
    const count = Number(countText);
    return { n: Math.round(one.n * (multiplies(count) ? count : 1)), unit: one.unit };
  }

  const pieces = PIECES_RE.exec(text);
  const packOf = PACK_OF_RE.exec(text);
  const byPackOf = packOf !== null && (pieces === null || packOf.index < pieces.index);
  const found = byPackOf ? packOf : pieces;
  if (!found) return undefined;
  const count = Number(found[1]);
  if (!(count > 1 && count < 1000)) return undefined;

  let mult = 1;
  if (!byPackOf) {
    const times = TIMES_RE.exec(text)?.[1];
    DASH_PACK_RE.lastIndex = found.index + found[0].length;
    const dashed = DASH_PACK_RE.exec(text)?.[1];
    let trailing = multipack(text);
    // "20 pack x 2": the 2 read after the x is the 2 of "20", not a second multiplier.
    if (trailing !== undefined && found[0].includes(trailing)) trailing = '1';
    mult = Number(times ?? dashed ?? trailing ?? '1');
  }
  return { n: multiplies(mult) ? count * mult : count, unit: 'ea' };
}

const STOP = new Set(NAME_STOP_WORDS);
const OWN = new Set(OWN_BRAND_WORDS);

/** The words a name is compared by: sizes, milligrams and punctuation gone, plurals and "-ing" trimmed. */
export function nameWords(name: string): string[] {
  const text = name
    .toLowerCase()
    .replace(SPF_RE, 'spf')
    .replace(SIZE_RE, ' ')
    .replace(MG_RE, ' ')
    .replace(/[^a-z0-9 ]/g, ' ');
  const words: string[] = [];
  for (const raw of text.split(/\s+/)) {
    let w = raw.endsWith('s') || raw.endsWith('z') ? raw.slice(0, -1) : raw;
    if (w.length > 6 && w.endsWith('ing')) w = w.slice(0, -3);
    if (w.length > 1 && !STOP.has(w) && !/^\d+$/.test(w)) words.push(w);
  }
  return words;
}

/** The brand word of a name: its first name word. */
export function brandOf(name: string): string | undefined {
  return nameWords(name)[0];
}

export function isOwnBrand(word: string): boolean {
  return OWN.has(word);
}

/** Whether two stores' names are one product, by brand, size and words. Two own-brand products never are. */
export function sameByName(a: string, b: string): boolean {
  const wa = nameWords(a);
  const wb = nameWords(b);
  const first = wa[0];
  if (first === undefined || first !== wb[0] || isOwnBrand(first)) return false;
  const sa = packSize(a);
  const sb = packSize(b);
  if (!sa || !sb || sa.unit !== sb.unit || Math.abs(sa.n - sb.n) > 0.02 * sa.n) return false;
  const setA = new Set(wa);
  const setB = new Set(wb);
  let shared = 0;
  for (const w of setA) if (setB.has(w)) shared++;
  const jaccard = shared / (setA.size + setB.size - shared);
  const smaller = Math.min(setA.size, setB.size);
  if (shared === smaller) return smaller >= 3 || jaccard >= 0.7;
  return jaccard >= 0.85;
}

/** Product id to GTIN, or nothing for a product without one. */
export type GtinLookup = (id: string) => string | undefined;

const noGtin: GtinLookup = () => undefined;

/**
 * Groups offers of one product across stores, greedily in the offers' order: each offer joins the first group with
 * no offer of its store and a member that is the same product (equal GTINs when both have one, else by name).
 */
export function groupSame<T extends Pick<Offer, 'id' | 'store' | 'name'>>(
  offers: readonly T[],
  gtin: GtinLookup = noGtin,
): T[][] {
  const groups: { members: { offer: T; gtin: string | undefined }[]; stores: Set<StoreKey> }[] = [];
  for (const offer of offers) {
    const code = gtin(offer.id) || undefined;
    const same = (m: { offer: T; gtin: string | undefined }) =>
      code !== undefined && m.gtin !== undefined ? code === m.gtin : sameByName(m.offer.name, offer.name);
    const home = groups.find((g) => !g.stores.has(offer.store) && g.members.some(same));
    if (home) {
      home.members.push({ offer, gtin: code });
      home.stores.add(offer.store);
    } else {
      groups.push({ members: [{ offer, gtin: code }], stores: new Set([offer.store]) });
    }
  }
  return groups.map((g) => g.members.map((m) => m.offer));
}
