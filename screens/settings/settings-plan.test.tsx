// The tab on the real state holder: what is saved here is what the next plan is made from.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';
import { configureEngine, suits, weekdayOf } from '../../engine';
import { memoryStore, reply } from '../../engine/test/price-fakes';
import { BUNDLED_RECIPES } from '../../recipes';
import type { AppCore } from '../../state/app-core';
import { createHolder } from '../../state/holder';
import { type FakeStore, fakeStore, manualClock } from '../../state/test/fake-store';
import { draw } from '../test/draw';
import { SettingsScreen } from './SettingsScreen';

jest.mock('./services', () => ({
  priceStatus: jest.fn(async () => undefined),
  findStores: jest.fn(),
  searchSuburbs: jest.fn(),
  setStores: jest.fn(),
}));

jest.mock('../../ui/signin', () => ({ SignIn: () => null }));

/** The in-memory store, serving the bundled recipes as the backend does. */
function withRecipes(store: FakeStore): FakeStore {
  // The original methods are bound before being replaced below; calling `store.init` from inside
  // its replacement would call itself without end.
  const init = store.init.bind(store);
  const reload = store.reload.bind(store);
  // Only an answer that holds a household gets the recipes; anything else passes through
  // untouched. The comma in `<T,>` keeps the type parameter from being read as a JSX tag.
  const add = <T,>(s: T): T =>
    s && typeof s === 'object' && 'household' in s ? { ...s, recipes: BUNDLED_RECIPES } : s;
  store.init = async () => add(await init());
  store.reload = async () => add(await reload());
  return store;
}

/**
 * Subscribes to the holder, so a saved change comes back to the screen as a new handle, as it
 * would in the app.
 */
function Live({ core }: { core: AppCore }) {
  const app = useSyncExternalStore(core.subscribe, core.getHandle, core.getHandle);
  return <SettingsScreen app={app} page={{}} theme="system" setTheme={() => {}} />;
}

const OPEN = Object.fromEntries(['household', 'people', 'meals'].map((f) => [`kettlewen.fold.settings.${f}`, '1']));
const tap = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * Searches inside one labelled group, because the same day names can appear in more than one row
 * and a search of the whole screen fails on several matches.
 */
const inGroup = (group: string, name: string) =>
  fireEvent.press(within(screen.getByLabelText(group)).getByRole('button', { name }));

// The price service answers every tool empty: plans are made from the catalogue's typical prices.
beforeAll(() => configureEngine({ store: memoryStore(), fetch: async () => reply(200, {}) }));

test('the meals, days and people saved here shape the next plan', async () => {
  const core = createHolder({ store: withRecipes(fakeStore()), clock: manualClock() });
  await core.resume();
  await core.idle();
  await draw(<Live core={core} />, { kv: OPEN });

  tap('Lunch');
  // A tap flips a day: these three go off and Thursday comes on, leaving Monday and Thursday, the
  // 1 and 4 expected of the dinners below.
  for (const day of ['Sun', 'Wed', 'Fri']) inGroup('Cooking days', day);
  inGroup('Cooking days', 'Thu');
  tap('Save changes');
  // Waiting inside `act` lets the save finish and the redraw happen before the next check.
  await act(() => core.idle());
  expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();

  tap('Add a person');
  fireEvent.changeText(screen.getByLabelText('Name'), 'Priya');
  tap('Gluten');
  tap('Save');
  await act(() => core.idle());
  expect(screen.getByText('Adult. Avoids gluten (coeliac)')).toBeTruthy();

  await act(() => core.actions.newWeek());
  await act(() => core.idle());
  expect(core.getHandle().error).toBeUndefined();
  const s = core.getHandle().s;
  const plan = s?.household.plan;
  expect(plan).toBeDefined();
  const batches = plan?.batches ?? [];
  expect(batches.some((b) => b.meal === 'lunch')).toBe(false);
  const dinners = batches.filter((b) => b.meal === 'dinner');
  // `cookDay` counts from the start of the week, so it is turned into a weekday number before
  // comparing.
  expect(dinners.map((b) => weekdayOf(s?.household.settings.weekStart ?? 0, b.cookDay)).sort()).toEqual([1, 4]);
  const people = s?.household.people ?? [];
  const recipes = new Map((s?.recipes ?? []).map((r) => [r.id, r]));
  for (const b of batches) {
    const r = recipes.get(b.recipeId);
    // A batch whose recipe is not in the list gives undefined here, which also fails the check.
    expect(r && suits(r, people)).toBe(true);
  }
  core.close();
});
