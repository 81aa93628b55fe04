import { useMemo } from 'react';
import type { WebRecipe } from '../../model/price';
import type { Meal } from '../../model/recipe';
import type { AppActions } from '../../state/app-types';
import { type RecipeApp, RecipeSheet } from './RecipeSheet';
import { toRecipe } from './recipe-import';

/** The sheet's own reads and calls, and saving the previewed recipe. */
export interface PreviewApp extends RecipeApp {
  actions: RecipeApp['actions'] & Pick<AppActions, 'addWebRecipe'>;
}

export interface WebPreviewProps {
  app: PreviewApp;
  web?: WebRecipe;
  meal?: Meal;
  setMeal: (meal: Meal) => void;
  onClose: () => void;
}

/** A web recipe not saved yet, in the recipe sheet's preview mode, shown as the meal chosen so far (dinner before). */
export function WebPreview({ app, web, meal, setMeal, onClose }: WebPreviewProps) {
  const recipe = useMemo(() => (web ? toRecipe(web, meal ?? 'dinner') : undefined), [web, meal]);
  const add = () => {
    if (!web || !meal) return;
    void app.actions.addWebRecipe(toRecipe(web, meal));
    onClose();
  };
  return <RecipeSheet app={app} recipe={recipe} onClose={onClose} preview={{ meal, setMeal, add }} />;
}
