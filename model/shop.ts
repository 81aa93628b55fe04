/**
 * Records of the shopping side: stores and product names, the price service's product rows, offers and quotes,
 * value buying, list lines and finished shops. Types only.
 */
import type { Choice } from './household';

/** A lower-case store key such as `woolworths` or `dan_murphys`. */
export type StoreKey = string;

/** The unit a list line counts its need in. */
export type LineUnit = 'g' | 'ml' | 'ea' | 'pack';

/** A pack size read from a product name; a multipack's count is already multiplied in. */
export interface PackSize {
  n: number;
  unit: 'g' | 'ml' | 'ea';
}

/** The price history summary the service sends with a product. */
export interface PriceStats {
  lowest_30d?: number;
  average_30d?: number;
  is_below_average?: boolean;
}

/** A store's multibuy deal: `qty` items for `price` together. */
export interface MultiBuy {
  qty: number;
  price: number;
  /** The store's own wording, shown instead of "<qty> for <price>". */
  text?: string;
  /** The store's id of the products the deal covers. */
  group?: string;
}

/** One product row as the price service sends it (wire names kept). */
export interface RawProduct {
  id: string;
  store: string;
  name: string;
  price: number;
  image_url?: string;
  url?: string;
  is_special?: boolean;
  price_stats?: PriceStats;
  multi_buy?: MultiBuy;
  member_price?: number;
  weight?: number;
  uom?: string;
  abv?: number;
  out_of_stock?: boolean;
  /** ISO time at which this price was seen. */
  seen?: string;
  barcode?: string;
  brand?: string;
  package_size?: string;
}

/** One search answer as the app keeps it (also one search-cache entry). */
export interface SearchResult {
  products: RawProduct[];
  /** Milliseconds since the epoch. */
  fetchedAt: number;
  /** Live searches only: stores still being collected. */
  pending?: string[];
}

/** One product at one store, priced for one list line. */
export interface Offer {
  id: string;
  store: StoreKey;
  name: string;
  price: number;
  image?: string;
  url?: string;
  low?: true;
  special: boolean;
  wasPrice?: number;
  /** Amount of one product in the line's unit. */
  size: number;
  unit: LineUnit;
  low30?: number;
  avg30?: number;
  multiBuy?: MultiBuy;
  /** Unit-price label such as "$9.00/kg". */
  per?: string;
  memberPrice?: number;
  drinks?: number;
  /** When the price was last seen, when that lies before the latest specials changeover (ms). */
  seen?: number;
  /** Set on a copy repriced at the member price. */
  member?: true;
}

/** The prices of one list line. */
export interface Quote {
  q: string;
  fetchedAt: number;
  /** The offer standing for each store; a stored quote may hold an empty entry. */
  stores: { [store: string]: Offer | undefined };
  options?: Offer[];
  checkedAt?: number;
  more?: true;
}

export interface UnitCost {
  v: number;
  per: 'kg' | 'L' | 'each';
}

/** The shop preferences in force (one for the whole engine; never stored). */
export interface ShopPrefs {
  off: Set<StoreKey>;
  choices: Map<string, Choice>;
  valueBuying: boolean;
  members: Set<StoreKey>;
  /** Product id to the for-names it is liked under; '' stands for any line its name matches. */
  liked: Map<string, string[]>;
}

/** How one offer covers one line's need. */
export interface BuyPlan {
  packs: number;
  spend: number;
  leftover: number;
  deal: boolean;
  value: number;
}

/** A line's store and product. */
export interface Cheapest {
  store: StoreKey;
  cost: number;
  sp: Offer;
  packs: number;
  deal?: boolean;
  leftover?: number;
  saving: number;
}

/** The offer to buy at each store for one line. */
export type StorePicks = Map<StoreKey, Offer>;

/** One main supermarket's price for the whole list. */
export interface BasketTotal {
  store: StoreKey;
  total: number;
  missing: number;
}

/** Buying each line where it is cheapest, against the best single main supermarket. */
export interface SplitShop {
  split: number;
  best?: BasketTotal;
  saving: number;
}

/** The product orders the picker offers. */
export type ProductSort = 'best' | 'price' | 'drinks' | 'unit';

/** One product actually bought for a list line. */
export interface BoughtProduct {
  id: string;
  store: StoreKey;
  name: string;
  image?: string;
  /** Dollars paid per pack. */
  price: number;
  packs: number;
  /** Pack size in the line's unit. */
  size?: number;
}

export type LineSource = 'plan' | 'essential' | 'manual';

/** One line of the shopping list, stored whole. */
export interface ListItem {
  id: string;
  key: string;
  q: string;
  name: string;
  emoji: string;
  category: string;
  need: number;
  unit: LineUnit;
  source: LineSource;
  skip: boolean;
  checked: boolean;
  pantry?: number;
  picks?: string[];
  quote?: Quote;
  gone?: string[];
  planCost?: number;
  planSpecial?: boolean;
  bought?: BoughtProduct[];
  purchased?: true;
}

/** One line of a finished shop. */
export interface ShopItem {
  id: string;
  name: string;
  emoji: string;
  cost: number;
  store?: StoreKey;
  product?: string;
  packs?: number;
}

/** One finished shop. */
export interface ShopRecord {
  id: string;
  at: string;
  week?: string;
  total: number;
  items: ShopItem[];
}
