export { type RecipeApp, type RecipePreview, RecipeSheet, type RecipeSheetProps } from './RecipeSheet';
export { Week, type WeekApp, type WeekProps } from './Week';
