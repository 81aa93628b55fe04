import type { HouseholdSettings, StapleMark } from './household';
import type { Meal, Recipe } from './recipe';

/** The meals the week's schedule plans; bakes are added by hand. */
export type PlannedMeal = 'breakfast' | 'lunch' | 'dinner';

/** One place in the week to fill with a recipe; never stored. */
export interface MealSlot {
  meal: PlannedMeal;
  /** Day index 0 to 6. */
  cookDay: number;
  /** In eating order, the cook day first; dinners may wrap past day 6. */
  eatDays: number[];
  /** A weekday lunch chunk: a strict match needs a bulk-lunch recipe. */
  bulk: boolean;
  /** Only on a slot rebuilt from a batch for a reroll; absent means everyone. */
  eaters?: string[];
}

export type MealSubKind = 'meal' | 'quick' | 'takeaway' | 'out' | 'skipped';

/** What was eaten instead of a planned meal on one day. */
export interface MealSub {
  kind: MealSubKind;
  name: string;
}

export interface Batch {
  /** "b<slot index>" for planned meals, "t<base-36 time>" for bakes. */
  id: string;
  recipeId: string;
  meal: Meal;
  cookDay: number;
  /** Empty for a bake. */
  eatDays: number[];
  portions: number;
  /** Absent means everyone in the household. */
  eaters?: string[];
  cooked?: boolean;
  /** Keyed by day index. */
  subs?: Record<string, MealSub>;
}

export interface Plan {
  /** YYYY-MM-DD of day index 0. */
  start: string;
  weekNo: number;
  batches: Batch[];
  essentials: StapleMark[];
  /** ISO timestamp. */
  createdAt: string;
  pantryUse?: Record<string, number>;
  /** ISO timestamp of finishing the week's shop. */
  shopDone?: string;
  pantryOk?: string[];
}

/** How one ingredient is costed. */
export interface PackPrice {
  pack: number;
  price: number;
}

export type PackPriceLookup = (key: string) => PackPrice;

/** The planner's input; built for each planning or reroll, never stored. */
export interface PlanInput {
  settings: HouseholdSettings;
  recipes: Recipe[];
  /** Stars 1 to 5 by recipe id; 1 hides the recipe. */
  ratings: Record<string, number>;
  favourites: string[];
  /** Stock on hand on the start day, ingredient key to quantity. */
  have: Record<string, number>;
  avoid: Set<string>;
  /** Catalogue keys on special this week. */
  specials: Set<string>;
  /** Absent: the catalogue's pack and price. */
  packPrice?: PackPriceLookup;
  essentialsCost: number;
  /** Day 0 of the week. */
  start: Date;
  weekNo: number;
  seed: number;
  /** Only when the household lists people; no eaters means everyone. */
  suits?: (recipe: Recipe, eaters?: string[]) => boolean;
  /** Servings a day for the eaters (everyone when none are given). */
  serves?: (eaters?: string[]) => number;
}
