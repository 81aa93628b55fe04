export { Favourites, type FavouritesApp, type FavouritesProps } from './Favourites';
export { type RecipeApp, type RecipePreview, RecipeSheet, type RecipeSheetProps } from './RecipeSheet';
export { Week, type WeekApp, type WeekProps } from './Week';
export { type NutritionApp, WeekNutrition } from './WeekNutrition';
