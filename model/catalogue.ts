/** The nine store aisles that catalogue ingredients sit in. */
export type IngredientCategory =
  | 'pantry'
  | 'fruit-vegetables'
  | 'dairy-eggs-fridge'
  | 'meat-seafood'
  | 'bakery'
  | 'frozen'
  | 'deli'
  | 'drinks'
  | 'liquor';

/** Every quantity of an ingredient, anywhere in the app, is in its catalogue unit. */
export type IngredientUnit = 'g' | 'ml' | 'ea';

export interface Ingredient {
  key: string;
  name: string;
  emoji: string;
  category: IngredientCategory;
  /** Search words for the price service, lower case. */
  q: string;
  unit: IngredientUnit;
  /** Amount of one usual pack, in `unit`. */
  pack: number;
  /** Typical dollars for one pack, used where no live price is known. */
  price: number;
  /** A cupboard staple assumed to be at home. */
  pantry: boolean;
}
