/*
 * Drives the whole Recipes tab through its visible labels, with a fake app handle for state and
 * actions. The recipe sheet is replaced by a recorder of its props, so a test can check which
 * recipe and batch the tab opens and can close the sheet by calling the recorded `onClose`. Timers
 * are faked before each draw and run out after each test, and the record is emptied between tests.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { week } from '../../engine/test/pantry-entries';
import type { Batch } from '../../model/plan';
import { draw } from '../test/draw';
import { holdAction, testHandle } from '../test/handle';
import { Favourites } from './Favourites';
import type { RecipeSheetProps } from './RecipeSheet';

// The sheet is the Week tab's; here only what the tab opens it with matters.
const mockSheets: RecipeSheetProps[] = [];
// Jest lifts this call above the imports, and lets the factory use an outer variable only if its
// name starts with "mock". The array is touched when the sheet renders, not when the factory runs,
// so it exists by then.
jest.mock('./RecipeSheet', () => ({
  RecipeSheet: (props: RecipeSheetProps) => {
    mockSheets.push(props);
    return null;
  },
}));
jest.mock('./FindRecipes', () => ({ FindRecipes: () => null }));

const PAGE = { paddingHorizontal: 24 };
const tab = (name: string | RegExp) => screen.getByRole('tab', { name });
/**
 * Compared with `true`, so a tab without any selected state counts as not selected.
 */
const selected = (name: string | RegExp) => tab(name).props.accessibilityState?.selected === true;
/**
 * Uses `query`, which gives null for a missing tile where `get` would throw; the tests need both
 * answers. A string name must match in full.
 */
const tile = (name: string) => screen.queryByRole('button', { name });
/**
 * Each render of the tab adds an entry, so only the last one tells what the sheet shows now.
 */
const lastSheet = () => mockSheets[mockSheets.length - 1];

// The grid draws its further cells on timers of its own: they run inside act, at the end of each test.
beforeEach(() => {
  // Emptied in place, because the mocked sheet keeps pushing to this same array.
  mockSheets.length = 0;
  jest.useFakeTimers();
});
afterEach(() => {
  // Must come before the real timers return: the waiting cells belong to the fake clock and could
  // not be run afterwards.
  act(() => jest.runAllTimers());
  jest.useRealTimers();
});

it('starts on Faves, counting every hearted id, with its own empty text that leads to All', async () => {
  // Both ids count towards the 2 on the tab, while only one of them is looked for as a tile.
  const app = testHandle({ state: { favourites: ['gone-recipe', 'a-fish-and-chips'] } });
  await draw(<Favourites app={app} page={PAGE} />);
  expect(selected('Faves (2)')).toBe(true);
  expect(tile('Fish & Chips')).not.toBeNull();

  fireEvent.press(tab('Dinner'));
  expect(tile('Fish & Chips')).not.toBeNull();
  fireEvent.press(tab('Lunch'));
  expect(screen.getByText('Heart a lunch recipe to keep it here.')).toBeTruthy();
  // Browsing changes the face alone, so the Lunch filter chosen before stays on.
  fireEvent.press(screen.getByRole('button', { name: 'Browse all recipes' }));
  expect(selected('All')).toBe(true);
  expect(selected('Lunch')).toBe(true);
});

it('finds by ingredient key, and says when a word matches nothing', async () => {
  await draw(<Favourites app={testHandle()} page={PAGE} />);
  fireEvent.press(tab('All'));
  const field = screen.getByLabelText('Search');
  // The text is an ingredient's key and not part of the recipe's name, so a match by name alone
  // would fail here.
  fireEvent.changeText(field, 'chicken-whole');
  const shown = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
  expect(shown).toContain('Sunday Roast Chicken');
  // The quote and the open bracket check that the text is taken as it stands: used as a regular
  // expression, the unclosed bracket would throw.
  fireEvent.changeText(field, 'zzz "(');
  expect(screen.getByText('No recipes match. Try another word or clear the filter.')).toBeTruthy();
});

it('leaves a recipe rated 1 off All but keeps it on Faves', async () => {
  const app = testHandle({ state: { favourites: ['a-fish-and-chips'], ratings: { 'a-fish-and-chips': 1 } } });
  await draw(<Favourites app={app} page={PAGE} />);
  expect(tile('Fish & Chips')).not.toBeNull();
  fireEvent.press(tab('All'));
  // Narrowing to the name matters: the grid first draws only six tiles, so without a search a
  // missing tile could just be one not yet drawn.
  fireEvent.changeText(screen.getByLabelText('Search'), 'fish & chips');
  expect(tile('Fish & Chips')).toBeNull();
});

describe('bakes', () => {
  // `cookDay` counts from the plan's first day: with a start of 2027-03-31, a Wednesday, day 2 is
  // Friday 2 April, hence "Baking Friday 2" below.
  const bake: Batch = { id: 't1', recipeId: 't-carrot-cake', meal: 'treat', cookDay: 2, eatDays: [], portions: 12 };
  // A function, so that each test gets fresh mocks and no calls are carried over.
  const planned = () =>
    testHandle({
      // The second bake's recipe has gone: it has no card but still counts.
      household: { plan: week([bake, { ...bake, id: 't2', recipeId: 'gone' }], { start: '2027-03-31' }) },
      state: { favourites: ['a-fish-and-chips'] },
    });

  it('moves Bake to All when no hearted recipe is a bake, and asks for a plan first', async () => {
    await draw(<Favourites app={testHandle()} page={PAGE} />);
    fireEvent.press(tab('Bake'));
    expect(selected('All')).toBe(true);
    expect(screen.getByPlaceholderText('Search: brownies, lemon, scones…')).toBeTruthy();
    expect(screen.getByText('Plan this week on the Week tab first, then bakes can go on its list.')).toBeTruthy();
  });

  it('filters by kind only under Bake and keeps the kind chosen', async () => {
    await draw(<Favourites app={testHandle()} page={PAGE} />);
    fireEvent.press(tab('All'));
    fireEvent.press(tab('Bake'));
    fireEvent.press(screen.getByLabelText('Scones & muffins'));
    expect(tile('Plain Scones')).not.toBeNull();
    expect(tile('Banana Bread')).toBeNull();
    // A second press on Bake takes the meal filter off, and the kind chips go with it.
    fireEvent.press(tab('Bake'));
    expect(screen.queryByLabelText('Scones & muffins')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search'), 'banana bread');
    // The kind is still held but no longer applies, or banana bread would stay hidden as it was
    // under scones.
    expect(tile('Banana Bread')).not.toBeNull();
    fireEvent.changeText(screen.getByLabelText('Search'), '');
    fireEvent.press(tab('Bake'));
    expect(screen.getByLabelText('Scones & muffins').props.accessibilityState?.selected).toBe(true);
    expect(tile('Banana Bread')).toBeNull();
  });

  it("shows this week's baking, opens a bake with its batch and takes it off the list", async () => {
    const app = planned();
    await draw(<Favourites app={app} page={PAGE} />);
    fireEvent.press(tab('All'));
    fireEvent.press(tab('Bake'));
    expect(screen.getByText('Baking Friday 2')).toBeTruthy();
    // Two bakes are planned, yet just one card is drawn; the next check finds the 2 on the fold,
    // which also starts open.
    expect(screen.getAllByRole('button', { name: /, open recipe$/ })).toHaveLength(1);
    expect(within(screen.getByRole('button', { name: 'Baking this week: hide' })).getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Carrot Cake, open recipe' }));
    expect(lastSheet()).toMatchObject({ recipe: { id: 't-carrot-cake' }, batch: bake });
    // Called inside `act` because closing sets state in the tab, and the next line reads the
    // render that follows.
    act(() => lastSheet()?.onClose());
    expect(lastSheet()?.recipe).toBeUndefined();

    // This is the tile in the grid, not the card above it; it must lead to the same planned batch.
    fireEvent.press(screen.getByRole('button', { name: "Carrot Cake, on this week's list" }));
    expect(lastSheet()).toMatchObject({ recipe: { id: 't-carrot-cake' }, batch: bake });
    fireEvent.press(screen.getByRole('button', { name: 'Take Carrot Cake off the list' }));
    expect(app.actions.removeTreat).toHaveBeenCalledWith('t1');
  });

  it('holds the take-off button while an action runs', async () => {
    const app = planned();
    holdAction(app, 'removeTreat');
    // The button is held by the handle's busy text, so that is laid over the handle by hand; the
    // mocks stay the same objects.
    await draw(<Favourites app={{ ...app, busy: 'Updating the list' }} page={PAGE} />);
    fireEvent.press(tab('All'));
    fireEvent.press(tab('Bake'));
    expect(screen.getByText('Baking this week')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Take Carrot Cake off the list' })).toBeDisabled();
  });
});
