/*
 * Checks what the recipe sheet shows and which app action or callback each press leads to, for the
 * ways it can be opened: for a batch, on its own, as a bake, for a saved web recipe and as a
 * preview. The fixtures are shared; a helper builds a fresh handle with mocked actions around
 * them, and another draws the sheet. The actions do not change the state, so a test that needs a
 * later state passes it in or redraws with new props.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { batch, week } from '../../engine/test/pantry-entries';
import { recipe } from '../../engine/test/recipes';
import { line } from '../../engine/test/shop-lines';
import type { Batch, Plan } from '../../model/plan';
import type { Recipe } from '../../model/recipe';
import { draw } from '../test/draw';
import { type TestHandle, testHandle } from '../test/handle';
import { type RecipePreview, RecipeSheet } from './RecipeSheet';

/**
 * The round numbers make scaling easy to follow: 4 servings cost 20 and take 800 g of potato.
 */
const stew = recipe(
  'stew',
  'dinner',
  [
    ['beef-mince', 500],
    ['olive-oil', 20],
    ['potato', 800],
  ],
  { name: 'Beef stew', cost: 20, servings: 4, steps: ['Brown.', 'Simmer.'] },
);
const tart = recipe('tart', 'treat', [['flour', 300]], { name: 'Lemon tart', kind: 'slice' });
/**
 * The address has a scheme that is not that of a web page, and one ingredient has no match. Two
 * tests rely on replacing or keeping this source.
 */
const web: Recipe = {
  ...recipe('web-taste-x', 'dinner', [['rice', 200]], { name: 'Web rice' }),
  source: { site: 'taste.com.au', url: 'javascript:alert(1)', unmatched: ['a pinch of love'] },
};
const recipes = [stew, tart, web, recipe('soup', 'dinner', [['potato', 500]], { name: 'Potato soup' })];

/**
 * By default soup is eaten on days 0 and 1 and stew on day 2, and the plan counts on 800 g of
 * potato from the pantry.
 */
const plan = (batches: Batch[] = [batch('b0', 'soup', 0, [0, 1]), batch('b1', 'stew', 2, [2])]): Plan =>
  week(batches, { pantryUse: { potato: 800 } });

function app(extra: { plan?: Plan | null; ratings?: Record<string, number>; favourites?: string[] } = {}) {
  // Null asks for a household without a plan, while leaving the plan out gives the default. A
  // plain fallback would treat both alike.
  const p = extra.plan === null ? undefined : (extra.plan ?? plan());
  return testHandle({
    household: p ? { plan: p, myRecipes: [web] } : { myRecipes: [web] },
    state: {
      recipes,
      ratings: extra.ratings ?? {},
      favourites: extra.favourites ?? [],
      items: [line({ key: 'olive-oil', id: 'ing:olive-oil', skip: true })],
    },
  });
}

/**
 * One mock serves all tests, so its calls are cleared before each; otherwise a close in one test
 * would count in the next.
 */
const onClose = jest.fn();
const show = (a: TestHandle, r: Recipe, b?: Batch, preview?: RecipePreview) =>
  draw(<RecipeSheet app={a} recipe={r} batch={b} onClose={onClose} preview={preview} />);

beforeEach(() => onClose.mockClear());

/**
 * The empty async act after the press lets pending promises and state updates finish before the
 * checks.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};

test('opened for a batch: scaled amounts and cost, no "Add to week", and what the list counts on at home', async () => {
  const a = app();
  // Six portions of a recipe for four scale it by 1.5: the cost goes from 20 to 30 and the potato
  // from 800 g to 1.2 kg.
  await show(a, stew, { ...batch('b1', 'stew', 2, [2]), portions: 6 });
  expect(screen.getByText('Serves 6')).toBeTruthy();
  expect(screen.getByText('About $30.00')).toBeTruthy();
  expect(screen.getByText('1.2kg')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Add to week' })).toBeNull();
  expect(screen.getByText('From your pantry')).toBeTruthy();
  expect(screen.getByText('800g in pantry')).toBeTruthy();
  await press('Still have Potatoes');
  expect(a.actions.confirmPantry).toHaveBeenCalledWith('potato');
  // More than one food may offer this button, so the first is taken; it belongs to the olive oil,
  // which counts as at home through its skipped list line, not through the plan.
  fireEvent.press(screen.getAllByRole('button', { name: 'Not in pantry' })[0] as never);
  expect(a.actions.notInPantry).toHaveBeenCalledWith('olive-oil');
  // Answers about the pantry leave the sheet open, unlike actions that change the week.
  expect(onClose).not.toHaveBeenCalled();
});

test('without a batch: as written, nothing counted on, and "Add to week" picks the meal it replaces', async () => {
  const a = app();
  await show(a, stew);
  expect(screen.getByText('Serves 4')).toBeTruthy();
  expect(screen.queryByText('From your pantry')).toBeNull();
  await press('Add to week');
  expect(screen.getByText('Pick the meal it replaces')).toBeTruthy();
  // The label names days 0 and 1 of the soup batch. The action gets the id of the batch being
  // replaced first, then the new recipe.
  await press('Dinner, Wed Thu. Replaces Potato soup');
  expect(a.actions.useRecipe).toHaveBeenCalledWith('b0', 'stew');
  expect(onClose).toHaveBeenCalled();
});

test('closed by its caller while picking, the next opening starts without the picker', async () => {
  const a = app();
  const view = await show(a, stew);
  await press('Add to week');
  expect(screen.getByText('Pick the meal it replaces')).toBeTruthy();
  // Passing no recipe is how a caller closes the sheet. The component stays mounted, so its
  // picking state would survive into the next opening if it were not reset.
  await view.redraw(<RecipeSheet app={a} onClose={onClose} />);
  await view.redraw(<RecipeSheet app={a} recipe={stew} onClose={onClose} />);
  expect(screen.queryByText('Pick the meal it replaces')).toBeNull();
  expect(screen.getByRole('button', { name: 'Add to week' })).not.toBeSelected();
});

test('no slot of its meal this week says so', async () => {
  // The default plan holds only dinners, so changing the meal of the stew leaves it no slot to
  // replace.
  await show(app(), { ...stew, meal: 'lunch' });
  await press('Add to week');
  expect(screen.getByText('No lunch slots this week.')).toBeTruthy();
});

test('heart and stars: the current rating clears, another star sets it', async () => {
  const a = app({ ratings: { stew: 3 }, favourites: ['stew'] });
  await show(a, stew);
  await press('Remove from favourites');
  expect(a.actions.favourite).toHaveBeenCalledWith('stew', false);
  // Pressing the star that equals the current rating of 3 sends null, which clears it; a different
  // star is sent as its number.
  fireEvent.press(screen.getByRole('radio', { name: '3 stars' }));
  expect(a.actions.rate).toHaveBeenLastCalledWith('stew', null);
  fireEvent.press(screen.getByRole('radio', { name: '5 stars' }));
  expect(a.actions.rate).toHaveBeenLastCalledWith('stew', 5);
});

test('a bake not planned: a day chip plans it there and closes', async () => {
  const a = app();
  await show(a, tart);
  await press('Add to week');
  expect(screen.getByText("Pick the day you'll bake it (its ingredients go on this week's list)")).toBeTruthy();
  // The week starts on Wednesday the 16th as day 0, so Friday the 18th is day 2.
  await press('Fri 18');
  expect(a.actions.addTreat).toHaveBeenCalledWith('tart', 2);
  expect(onClose).toHaveBeenCalled();
});

test('a bake planned on day 2: another day moves it and the sheet stays; its own day does nothing', async () => {
  const a = app({ plan: plan([{ ...batch('t1', 'tart', 2, []), meal: 'treat' }]) });
  await show(a, tart);
  expect(screen.getByText('Baking on')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Fri 18' })).toBeSelected();
  // Sunday the 20th is day 4. The mocked move leaves the plan as it was, so the bake is still on
  // day 2 for the next press.
  await press('Sun 20');
  expect(a.actions.moveTreat).toHaveBeenCalledWith('t1', 4);
  await press('Fri 18');
  // Still one call, the one for Sunday: pressing the bake's own day adds none.
  expect(a.actions.moveTreat).toHaveBeenCalledTimes(1);
  expect(onClose).not.toHaveBeenCalled();
  await press('Remove from list');
  expect(a.actions.removeTreat).toHaveBeenCalledWith('t1');
  expect(onClose).toHaveBeenCalled();
});

test('a bake with no plan asks for one first', async () => {
  // Without a plan there are no days to offer, so a sentence takes the place of the button.
  await show(app({ plan: null }), tart);
  expect(screen.getByText('Plan a week first')).toBeTruthy();
});

test('a web recipe whose address is not a web page has no "Open on", and can leave my recipes', async () => {
  const a = app();
  await show(a, web);
  // The source is still shown, with its unmatched ingredient, but the button to open it is left
  // out.
  expect(screen.queryByRole('button', { name: /^Open on/ })).toBeNull();
  expect(screen.getByText('a pinch of love')).toBeTruthy();
  await press('Remove from my recipes');
  expect(a.actions.removeWebRecipe).toHaveBeenCalledWith('web-taste-x');
});

test('preview: no heart, stars or removal; the meal is chosen as a radio and saves through the caller', async () => {
  // The caller owns the chosen meal, and null stands for none chosen yet.
  const preview = { meal: null, setMeal: jest.fn(), add: jest.fn() };
  const view = await show(
    app(),
    { ...web, source: { site: 'taste.com.au', url: 'https://taste.com.au/x', unmatched: [] } },
    undefined,
    preview,
  );
  expect(screen.queryByRole('button', { name: 'Save to favourites' })).toBeNull();
  expect(screen.queryByRole('radio', { name: '1 star' })).toBeNull();
  expect(screen.queryByRole('button', { name: 'Remove from my recipes' })).toBeNull();
  expect(screen.getByRole('button', { name: 'Open on taste.com.au' })).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Pick where to save it' })).toBeDisabled();
  // The press only reports the choice. The mock stores nothing, so the redraw below has to pass
  // the chosen meal in.
  fireEvent.press(screen.getByRole('radio', { name: 'Save to Bake' }));
  expect(preview.setMeal).toHaveBeenCalledWith('treat');
  await view.redraw(<RecipeSheet app={app()} recipe={web} onClose={onClose} preview={{ ...preview, meal: 'treat' }} />);
  expect(screen.getByText('Goes in Recipes › Bake with the cakes.')).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Save to Bake' })).toBeChecked();
  // Radio and button share this name, and the helper looks by role, so this presses the one that
  // saves.
  await press('Save to Bake');
  expect(preview.add).toHaveBeenCalled();
});
