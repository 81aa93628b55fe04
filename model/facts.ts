/** Records of product facts, price verdicts and the week's nutrition. Types only. */
import type { ProductOther } from './price';

export type AllergenKey =
  | 'gluten'
  | 'wheat'
  | 'milk'
  | 'egg'
  | 'peanut'
  | 'tree nuts'
  | 'sesame'
  | 'soy'
  | 'fish'
  | 'crustacean'
  | 'mollusc'
  | 'lupin'
  | 'sulphites';

export type AllergenStatus = 'contains' | 'ingredients' | 'may' | 'none' | 'unknown';

/** Per 100 g, or per 100 ml for a panel given by volume; each field as read from the panel. */
export interface NutrientFacts {
  energyKj?: number;
  protein?: number;
  fat?: number;
  satFat?: number;
  carbs?: number;
  sugars?: number;
  fibre?: number;
  sodiumMg?: number;
}

export type NutrientKey = keyof NutrientFacts;

/** What the contains and may-contain statements of a text name. */
export interface AllergenStatements {
  contains: AllergenKey[];
  may: AllergenKey[];
  /** Some statement named at least one allergen. */
  found: boolean;
}

/** Where a fact sheet's parts came from: "Open Food Facts" or a store key. */
export interface FactSources {
  ingredients?: string;
  nutrition?: string;
  allergens: string[];
}

export interface ProductFactSheet {
  name?: string;
  brand?: string;
  /** As the source gives it. */
  size?: string;
  healthStars?: number;
  ingredients?: string;
  claims: string[];
  allergens: Record<AllergenKey, AllergenStatus>;
  per100?: NutrientFacts;
  from: FactSources;
  others: ProductOther[];
}

export type PriceVerdictKind = 'lowest' | 'usual-special' | 'below';

export interface PriceVerdict {
  kind: PriceVerdictKind;
  /** Median of the window's prices. */
  usual: number;
  low: number;
  /** Whole per cent below the usual price; negative above it. */
  pctBelow: number;
  days: number;
}

/** A reference food of the Australian Food Composition Database, per 100 g; every nutrient present. */
export interface NutritionReference {
  afcd: string;
  food: string;
  energyKj: number;
  protein: number;
  fat: number;
  satFat: number;
  carbs: number;
  sugars: number;
  fibre: number;
  sodiumMg: number;
}

export interface NutritionEstimate {
  /** Only nutrients that some counted ingredient had a value for; one decimal. */
  perPersonDay: Partial<Record<NutrientKey, number>>;
  covered: string[];
  missing: string[];
}
