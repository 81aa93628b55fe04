export type Meal = 'breakfast' | 'lunch' | 'dinner' | 'treat';

/** Stored in this order on built-in recipes; rules test them by membership only. */
export type DietTag = 'vegetarian' | 'vegan' | 'gluten-free' | 'dairy-free';

export type BakeKind = 'cake' | 'biscuits' | 'slice' | 'scones' | 'dessert' | 'bread';

export type Difficulty = 'easy' | 'medium' | 'hard';

export interface RecipeLine {
  /** Ingredient key of the catalogue. */
  k: string;
  /** Amount for the recipe's whole `servings`, in the ingredient's unit. */
  qty: number;
}

/** Where an imported web recipe came from. */
export interface RecipeSource {
  site: string;
  /** Identifies the saved recipe. */
  url: string;
  image?: string;
  /** 0 to 5; only present when the site gave a rating other than 0. */
  rating?: number;
  /** Present together with `rating`; 0 when the site gave no count. */
  ratings?: number;
  /** Ingredient lines of the page that matched no catalogue ingredient. */
  unmatched: string[];
}

/** One ingredient replaced by another when a recipe was adapted to the household. */
export interface IngredientSwap {
  from: string;
  to: string;
}

export interface Recipe {
  id: string;
  name: string;
  emoji: string;
  meal: Meal;
  /** Treats only. */
  kind?: BakeKind;
  cuisine: string;
  diet: DietTag[];
  servings: number;
  cookMins: number;
  difficulty: Difficulty;
  leftovers: boolean;
  bulkLunch: boolean;
  freezer: boolean;
  ingredients: RecipeLine[];
  steps: string[];
  /** Whole recipe at catalogue prices, to the cent; added by `withCost`. */
  cost?: number;
  source?: RecipeSource;
  swaps?: IngredientSwap[];
}
