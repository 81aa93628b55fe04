/** Records of the price service's answers as the app reads them. Types only. */
import type { RawProduct, SearchResult } from './shop';

// Product rows and search answers are shared with the offer builders, which own their shape.
export type { RawProduct, SearchResult };

/** A nutrition panel: label text to printed value text, in the service's order. */
export type NutritionPanel = Record<string, string>;

/** One source of product facts: a store's product page, or the Open Food Facts record. */
export interface ProductSource {
  /** "open_food_facts" or a store key. */
  retailer: string;
  name?: string;
  brand?: string;
  size?: string;
  healthStarRating?: number;
  ingredients?: string;
  claims?: string[];
  allergens?: string;
  other?: { traces?: string };
  nutrition?: { per?: { '100g'?: NutritionPanel; '100ml'?: NutritionPanel } };
}

/** The same product at another store, matched by barcode. */
export interface ProductOther {
  id: string;
  name: string;
  store: string;
  price: number;
  /** Display text of when the price was seen. */
  seen: string;
  url?: string;
}

/** What the service knows about one product; an unknown product has only an empty `others`. */
export interface ProductInfo {
  store?: ProductSource;
  off?: ProductSource;
  others: ProductOther[];
  /** Item number in the form the barcode normaliser gives. */
  gtin?: string;
}

/** One store near an area. */
export interface NearbyStore {
  /** Compared for equality only. */
  id: string | number;
  name: string;
  address: string;
  km?: number;
}

/** The area and stores chosen for this account. */
export interface WantedStores {
  /** "<suburb> <state> <postcode>" */
  area: string;
  woolworths?: NearbyStore;
  coles?: NearbyStore;
  areas?: Record<string, string>;
  /** Added by the service; never sent back. */
  at?: string | number;
}

export interface PriceStatus {
  /** The price-collecting computer is on. */
  service: boolean;
  wanted?: WantedStores;
  /** "<store key>:<area>" to the nearest store of that local chain. */
  names?: Record<string, string>;
  fallback?: string;
}

export interface NearbyStores {
  woolworths: NearbyStore[];
  coles: NearbyStore[];
}

export interface Suburb {
  suburb: string;
  state: string;
  postcode: string;
}

export interface RecipeHit {
  url: string;
  title: string;
  site: string;
  image?: string;
  rating?: number;
  ratings?: number;
  time?: string;
}

export interface RecipeSearchResult {
  hits: RecipeHit[];
  /** Display names of the sites that did not answer. */
  failed: string[];
}

export interface WebRecipe {
  title: string;
  url: string;
  site: string;
  image?: string;
  rating?: number;
  ratings?: number;
  ingredients: string[];
  steps: string[];
  serves?: number;
  totalMins?: number;
  cuisine?: string;
}
