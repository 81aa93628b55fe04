import { withCost } from '../engine/schedule';
import type { Recipe } from '../model/recipe';
import { ASIAN_RECIPES } from './asian';
import { HOME_RECIPES } from './home';
import { MEDITERRANEAN_RECIPES } from './mediterranean';
import { TREAT_RECIPES } from './treats';
import { WORLD_RECIPES } from './world';

export { ASIAN_RECIPES, HOME_RECIPES, MEDITERRANEAN_RECIPES, TREAT_RECIPES, WORLD_RECIPES };

// Costed once, at the catalogue's typical prices; every state that falls back to the
// built-in list shares these records, so they are never changed after this point.
export const BUNDLED_RECIPES: Recipe[] = [
  ...HOME_RECIPES,
  ...MEDITERRANEAN_RECIPES,
  ...ASIAN_RECIPES,
  ...WORLD_RECIPES,
  ...TREAT_RECIPES,
].map(withCost);
