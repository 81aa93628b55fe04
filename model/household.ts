import type { AllergenKey } from './facts';
import type { Plan } from './plan';
import type { DietTag, Recipe } from './recipe';
import type { ListItem, ShopRecord } from './shop';
import type { StockEntry } from './stock';

/** Meat-free lunches and dinners allowed in a week; a meal it does not name allows none. */
export interface VegAllowance {
  lunch?: number;
  dinner?: number;
}

export interface HouseholdSettings {
  /** Dollars a week. */
  budget: number;
  /** Head count while the household lists no people. */
  people: number;
  diet: DietTag[];
  /** Weekday numbers, 0 = Sunday. */
  cookDays: number[];
  /** Weekday of a plan's day 0. */
  weekStart: number;
  breakfasts: boolean;
  /** Absent means on. */
  lunches?: boolean;
  /** Absent means on. */
  dinners?: boolean;
  veg?: VegAllowance;
  /** Kept from older households: least number of meat dinners when `veg` is absent. */
  meatDinners?: number;
  /** Shopping weekday; absent when none is set. */
  shopDay?: number;
  offStores?: string[];
  /** Stores at which the household has member prices. */
  members?: string[];
  /** Only false switches value buying off. */
  valueBuying?: boolean;
}

/** "monthly" is an older value read as "demand". */
export type StapleFreq = 'weekly' | 'demand' | 'monthly';

/** A product picked for a staple in the older form, before liked products. */
export interface StaplePick {
  id: string;
  name: string;
  image?: string;
  store?: string;
}

/** A standing item of the household; list line "ess:<id>", pantry key "staple:<id>". */
export interface Staple {
  id: string;
  name: string;
  emoji: string;
  q: string;
  category: string;
  /** Packs bought each time. */
  qty: number;
  freq: StapleFreq;
  picks?: StaplePick[];
}

/** This week's mark on one staple. */
export interface StapleMark {
  id: string;
  skip: boolean;
}

/** The household's product choice for one list line. */
export interface Choice {
  pin?: string;
  same?: string[];
  hide?: string[];
  off?: string[];
}

export interface LikedProduct {
  /** The first of `ids`. */
  id: string;
  ids: string[];
  name: string;
  image?: string;
  store?: string;
  /** YYYY-MM-DD */
  added: string;
  /** Name of the list line or staple it is liked for; absent: any line whose search words it holds. */
  for?: string;
}

export interface BarcodeProduct {
  id: string;
  name: string;
  price: number;
  image?: string;
}

/** What a scanned barcode or a receipt line was filed as. */
export interface BarcodeMemory {
  name: string;
  key?: string;
  group?: string;
  pantryKey?: string;
  /** Receipt keys only. */
  product?: BarcodeProduct;
}

export type AgeGroup = 'adult' | 'teen' | 'child' | 'toddler';

/** What a person can avoid: the allergens of product labels, and lactose, which labels fold into milk. */
export type AvoidKey = AllergenKey | 'lactose';

/** "strict" also avoids "may contain"; "contains" only what a product contains. */
export type AvoidMode = 'strict' | 'contains';

export interface Person {
  id: string;
  name: string;
  age: AgeGroup;
  /** Entries keep the order in which they were first made. */
  avoid: Partial<Record<AvoidKey, AvoidMode>>;
  words?: string[];
  diet?: 'vegetarian' | 'vegan';
  life?: 'pregnant' | 'breastfeeding';
  /** Catalogue ingredient keys. */
  dislikes?: string[];
}

/** One signed-in phone of the household, as the members table carries it. */
export interface Member {
  user_id: string;
  name: string;
  approved: boolean;
  joined_at: string;
  person_id: string | null;
}

export interface Household {
  /** From the row; never stored inside `data`. */
  id: string;
  /** The join code, from the row; never stored inside `data`. */
  code: string;
  name?: string;
  settings: HouseholdSettings;
  essentials: Staple[];
  weekCount: number;
  plan?: Plan;
  prevPlan?: Plan;
  people?: Person[];
  pantry?: StockEntry[];
  catalogue?: LikedProduct[];
  /** Keyed by a list line's `key`. */
  choices?: Record<string, Choice>;
  /** Keyed by item number or "receipt:<store>:<line name>". */
  barcodes?: Record<string, BarcodeMemory>;
  /** Ingredient key to the ingredient key used in its place. */
  subs?: Record<string, string>;
  myRecipes?: Recipe[];
  /** Newest first, at most 52. */
  shops?: ShopRecord[];
  /** Receipt ids, oldest first, at most the last 52. */
  receipts?: string[];
}

/** The stored part of a household: everything but the row's own columns. */
export type HouseholdData = Partial<Omit<Household, 'id' | 'code'>>;

/** A row of the backend's households table. */
export interface HouseholdRow {
  id: string;
  code: string;
  data: HouseholdData | null;
  /** The version that compare-and-set writes test. */
  updated_at: string;
  /** Null or missing counts as approved. */
  approved?: boolean | null;
}

/** A row of the backend's list table: one shopping-list line stored whole. */
export interface ListItemRow {
  household_id: string;
  id: string;
  data: ListItem;
  updated_at: string;
}

/** One day's price of one product, oldest first in a history. */
export interface PricePoint {
  d: string;
  p: number;
}

/** What the household store delivers once a household is open. */
export interface SyncedState {
  household: Household;
  ratings: Record<string, number>;
  favourites: string[];
  items: ListItem[];
  recipes: Recipe[];
  members: Member[];
  me: string;
  approved: boolean;
  signedIn: boolean;
  email?: string;
}
