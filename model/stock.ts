import type { Recipe } from './recipe';

export type StockPlace = 'fridge' | 'freezer' | 'pantry';

export interface StockProduct {
  name: string;
  image?: string;
  store?: string;
}

/** One parcel on hand in the household's pantry. */
export interface StockEntry {
  /** "buy:", "scan:", "own:" or "meal:" tells where the entry came from. */
  id: string;
  /** Ingredient key, "staple:<id>", "manual:<text>", "extra:<text>" or "meal:<recipe id>". */
  key: string;
  /** Ingredient unit for ingredient keys; whole items for counted keys; serves for cooked meals. */
  qty: number;
  /** YYYY-MM-DD */
  added: string;
  /** YYYY-MM-DD, the last good day; for a frozen entry the last day it keeps frozen. */
  expires: string;
  /** "<list line id>@<plan start>": the line and week it was bought for. */
  from?: string;
  product?: StockProduct;
  frozen?: boolean;
  /** Absent: the place follows the catalogue. */
  place?: StockPlace;
  /** Cooked containers only: the day it is meant to be eaten. */
  for?: string;
  asked?: boolean;
}

/** A recipe that can be cooked mostly from what is at home. */
export interface CookableRecipe {
  recipe: Recipe;
  have: number;
  of: number;
  /** Earliest expiry among the stock counted in `have`; "9999" when none. */
  soon: string;
}
