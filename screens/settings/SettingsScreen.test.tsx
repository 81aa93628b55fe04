/*
 * Draws the whole settings screen with a test handle and presses its controls as a user would. The
 * groups cover the working copy of the settings, the rules between meal choices, the actions that
 * take effect at once, and the price service's status around a store save. Services are mocked and
 * folds are opened through stored values, so the tests depend on neither a network nor earlier
 * presses.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { HouseholdSettings, LikedProduct } from '../../model/household';
import type { PriceStatus } from '../../model/price';
import { draw } from '../test/draw';
import { deferred, type TestHandle, testHandle } from '../test/handle';
import { SettingsScreen } from './SettingsScreen';
import { findStores, priceStatus, searchSuburbs } from './services';
import { forget } from './settings-view';

// The defaults describe a working price service with no stores or suburbs found; a test that needs
// other answers queues them for the next calls.
jest.mock('./services', () => ({
  priceStatus: jest.fn(async () => ({ service: true, names: {} })),
  findStores: jest.fn(async () => ({ woolworths: [], coles: [] })),
  searchSuburbs: jest.fn(async () => []),
  setStores: jest.fn(async () => {}),
}));
// Both panels draw nothing, so tests look for the text around them instead.
jest.mock('../../ui/signin', () => ({ SignIn: () => null }));
jest.mock('../../ui/updates', () => ({ AppUpdates: () => null }));

/**
 * A stored '1' under a fold's key starts it open, which puts its contents within reach of the
 * queries. The account fold is not among these, and its test stores the key itself.
 */
const OPEN = Object.fromEntries(
  ['household', 'meals', 'stores', 'devices', 'appearance', 'liked', 'hidden'].map((f) => [
    `kettlewen.fold.settings.${f}`,
    '1',
  ]),
);

const screenOf = (app: TestHandle, setTheme = jest.fn()) => (
  <SettingsScreen app={app} page={{}} theme="system" setTheme={setTheme} />
);

async function open(app: TestHandle, setTheme = jest.fn()) {
  return draw(screenOf(app, setTheme), { kv: OPEN });
}

/**
 * Makes a handle with a new settings object, as the screen would receive after a save. The actions
 * are shared with the given handle, so its mocks go on recording calls.
 */
const withSettings = (app: TestHandle, settings: HouseholdSettings): TestHandle => ({
  ...app,
  s: { ...app.s, household: { ...app.s.household, settings } },
});

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * A radio reports its state as checked and a button as selected, so the role decides which field
 * is read.
 */
const selected = (name: string, role: 'button' | 'radio' = 'button') =>
  screen.getByRole(role, { name }).props.accessibilityState?.[role === 'radio' ? 'checked' : 'selected'];

// Unsaved edits outlive the screen, so without this one test's edits would show up in the next.
afterEach(forget);

describe('the working copy', () => {
  // More followed by Less brings the copy back to the saved values, and the button goes: what
  // counts is a difference, not that something was pressed. The final save must carry both edits
  // along with every untouched field.
  it('shows "Save changes" only while it differs, and saves the whole copy', async () => {
    const app = testHandle();
    await open(app);
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    press('More');
    expect(screen.getByText('$210')).toBeTruthy();
    press('Less');
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
    press('More');
    press('Dinner');
    press('Save changes');
    expect(app.actions.saveSettings).toHaveBeenCalledWith({
      ...app.s.household.settings,
      budget: 210,
      dinners: false,
    });
  });

  // Edits are tied to the settings they were made from. Leaving and coming back with the same
  // settings keeps "4 people", but a screen drawn with a saved budget of 300 starts from those
  // settings, so the head count is 2 again.
  it('survives leaving the tab, and gives way to settings saved meanwhile', async () => {
    const app = testHandle();
    const first = await open(app);
    press('4 people');
    first.unmount();
    await open(app);
    expect(selected('4 people')).toBe(true);
    const view = screen;
    expect(view.getByRole('button', { name: 'Save changes' })).toBeTruthy();

    const saved = withSettings(app, { ...app.s.household.settings, budget: 300 });
    await draw(screenOf(saved), { kv: OPEN });
    expect(screen.getByText('$300')).toBeTruthy();
    expect(selected('2 people')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });

  // The saved change is to the shopping day, a different field from the one edited, and still the
  // whole copy is replaced; edits are not merged field by field.
  it('drops unsaved edits when the saved settings change while it is shown', async () => {
    const app = testHandle();
    const drawn = await open(app);
    press('5 people');
    await drawn.redraw(screenOf(withSettings(app, { ...app.s.household.settings, shopDay: 2 })));
    expect(selected('2 people')).toBe(true);
    expect(screen.queryByRole('button', { name: 'Save changes' })).toBeNull();
  });

  // The handle's saved settings stay as they were after the press, which is how a failed save
  // looks to the screen. The copy then still differs, so the button stays for another try.
  it('keeps the copy after a failed save, so it can be tried again', async () => {
    const app = testHandle();
    await open(app);
    press('More');
    press('Save changes');
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Save changes' })).toBeTruthy();
    expect(screen.getByText('$210')).toBeTruthy();
  });

  // At 50 the Less button is disabled; at 600 a press on More leaves the amount unchanged.
  it('stops the budget at $50 and $600', async () => {
    const app = testHandle();
    await draw(screenOf(withSettings(app, { ...app.s.household.settings, budget: 50 })), { kv: OPEN });
    expect(screen.getByRole('button', { name: 'Less' }).props.accessibilityState.disabled).toBe(true);
    await draw(screenOf(withSettings(app, { ...app.s.household.settings, budget: 600 })), { kv: OPEN });
    press('More');
    expect(screen.getByText('$600')).toBeTruthy();
  });
});

describe('meals', () => {
  // With dinner and lunch both turned off, breakfast is the last meal left, so pressing it has no
  // effect.
  it('hides cooking days and the dinner chips when dinners are off, and keeps the last meal on', async () => {
    const app = testHandle();
    await open(app);
    expect(screen.getByText('Cooking days')).toBeTruthy();
    press('Dinner');
    expect(screen.queryByText('Cooking days')).toBeNull();
    expect(screen.queryByRole('radio', { name: 'Lunch and dinner' })).toBeNull();
    press('Lunch');
    press('Breakfast (weekends)');
    expect(selected('Breakfast (weekends)')).toBe(true);
  });

  // The counts show how many meals may be meat-free out of those planned: all 3 lunches but 1 of 4
  // dinners. Choosing "None" saves an empty veg object rather than dropping the field.
  it('starts with lunch and dinner allowed meat-free, and "None" leaves every meal with meat', async () => {
    const app = testHandle();
    await open(app);
    expect(selected('Lunch and dinner', 'radio')).toBe(true);
    expect(screen.getByText('Up to 3 of 3 lunches')).toBeTruthy();
    expect(screen.getByText('Up to 1 of 4 dinners')).toBeTruthy();
    fireEvent.press(screen.getByRole('radio', { name: 'None' }));
    expect(screen.queryByText(/^Up to/)).toBeNull();
    press('Save changes');
    expect(app.actions.saveSettings.mock.calls[0]?.[0].veg).toEqual({});
  });

  // One listed person is enough to hide the manual diet and head count, and a line says where they
  // are set instead. The second half uses a fresh handle with nobody listed, so that only the
  // vegan diet can be what hides the vegetarian choice.
  it('hides the diet and the head count while persons are listed, and the vegetarian choice for a vegan diet', async () => {
    const people = [{ id: 'p1', name: 'Ada', age: 'adult' as const, avoid: {} }];
    await draw(screenOf(testHandle({ household: { people } })), { kv: OPEN });
    expect(screen.queryByRole('button', { name: 'Vegetarian' })).toBeNull();
    expect(screen.queryByRole('button', { name: '3 people' })).toBeNull();
    expect(screen.getByText(/^Set from Who you're feeding/)).toBeTruthy();
    const app = testHandle();
    await draw(screenOf(withSettings(app, { ...app.s.household.settings, diet: ['vegan'] })), { kv: OPEN });
    expect(screen.queryByText('Allow vegetarian meals')).toBeNull();
  });
});

describe('the rest of the tab', () => {
  const liked: LikedProduct = { id: 'w1', ids: ['w1'], name: 'Greek yoghurt 1kg', added: '2027-01-01', for: 'Yoghurt' };

  // None of these presses is followed by "Save changes": each must reach its action or setTheme
  // directly. A rating of 1 is what makes a recipe hidden, and unhiding sends null to clear it.
  // The second member has an empty name, so its button is found as "Remove Unnamed device", while
  // the user's own row has no such button.
  it('calls its actions at once: remove a phone, unlike, unhide, theme', async () => {
    const hidden = testHandle().s.recipes[3];
    const app = testHandle({
      household: { catalogue: [liked] },
      state: {
        members: [
          { user_id: 'me', name: 'Sam', approved: true, joined_at: '2026-12-01T00:00:00Z', person_id: null },
          { user_id: 'u2', name: '', approved: true, joined_at: '2026-12-02T00:00:00Z', person_id: null },
        ],
        ratings: { [hidden?.id ?? '']: 1 },
      },
    });
    const setTheme = jest.fn();
    await open(app, setTheme);
    expect(screen.getByText('Sam (you)')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Remove Sam' })).toBeNull();
    press('Remove Unnamed device');
    expect(app.actions.removeMember).toHaveBeenCalledWith('u2');
    expect(screen.getByText('For Yoghurt')).toBeTruthy();
    press('Remove Greek yoghurt 1kg from liked products');
    expect(app.actions.unlike).toHaveBeenCalledWith('w1');
    press(`Unhide ${hidden?.name}`);
    expect(app.actions.rate).toHaveBeenCalledWith(hidden?.id, null);
    press('Dark');
    expect(setTheme).toHaveBeenCalledWith('dark');
  });

  // The default handle has neither liked products nor a rating of 1, so both folds are left out
  // even though their keys are stored as open.
  it('shows no liked or hidden fold without any, and counts the recipes', async () => {
    const app = testHandle();
    await open(app);
    expect(screen.queryByText('Liked products')).toBeNull();
    expect(screen.queryByText('Hidden recipes')).toBeNull();
    expect(screen.getByText(`${app.s.recipes.length} recipes`)).toBeTruthy();
    expect(screen.getByText('Price service is on: new items are priced in seconds.')).toBeTruthy();
  });

  // Each row pairs the signed-in state with whether the panel is offered. An empty account object
  // is enough here, because the mocked sign-in panel uses none of its operations and the test
  // looks only for the title.
  it.each([
    [false, true],
    [true, false],
  ])('offers the sign-in panel to a phone signed in: %s, only then', async (signedIn, offered) => {
    const app = testHandle({ state: { signedIn } });
    const account = {} as never;
    await draw(<SettingsScreen app={app} page={{}} theme="system" setTheme={jest.fn()} account={account} />, {
      kv: { 'kettlewen.fold.settings.account': '1' },
    });
    expect(screen.queryByText('Sign in to keep this household') !== null).toBe(offered);
  });

  // The saved copy must hold an explicit false, not a missing field.
  it('switches value buying off and on', async () => {
    const app = testHandle();
    await open(app);
    press('Buy for value');
    press('Save changes');
    expect(app.actions.saveSettings.mock.calls[0]?.[0].valueBuying).toBe(false);
  });
});

describe('the price service status', () => {
  const bondi = { suburb: 'Bondi', state: 'NSW', postcode: '2026' };
  const store = { id: 'w1', name: 'Woolworths Bondi', address: 'Hall St' };
  // The two statuses name different areas, so the text on screen tells which answer was used.
  const before: PriceStatus = { service: true, wanted: { area: 'Glebe NSW 2037' } };
  const after: PriceStatus = { service: true, wanted: { area: 'Bondi NSW 2026', woolworths: store } };

  // Each row gives the name, the way the asks are answered, the area text expected at the end and
  // whether the line about the price service should still show.
  it.each([
    [
      'a slow first answer never covers the one asked for after a save',
      'slow',
      'Every store is set to Bondi NSW 2026.',
      true,
    ],
    ['a status that cannot be read after a save leaves none', 'fails', /^Choose where you shop/, false],
  ] as const)('%s', async (_what, how, area, line) => {
    // A promise the test settles by hand, so that the first answer can be made to arrive after the
    // second.
    const first = deferred<PriceStatus | undefined>();
    // Earlier tests have drawn the screen too, so the call count is cleared before exactly two
    // asks are expected. Queued answers are used in order: the first for showing the screen, the
    // second for the ask after the save.
    const status = (priceStatus as jest.Mock).mockClear();
    status.mockReturnValueOnce(how === 'slow' ? first.promise : Promise.resolve(before));
    status.mockResolvedValueOnce(how === 'slow' ? after : undefined);
    (searchSuburbs as jest.Mock).mockResolvedValueOnce([bondi]);
    (findStores as jest.Mock).mockResolvedValueOnce({ woolworths: [store], coles: [] });
    // The suburb search waits after typing; faked timers let the test step 300 ms ahead instead of
    // really waiting.
    jest.useFakeTimers();
    try {
      await open(testHandle());
      fireEvent.changeText(screen.getAllByLabelText('Suburb or postcode')[0], 'bondi');
      await act(async () => jest.advanceTimersByTime(300));
      press('Bondi, NSW 2026');
      await act(async () => {});
      press('Use these stores');
      await act(async () => {});
      // By now the second ask has been answered. In the slow case this late Glebe status must be
      // ignored and Bondi must stay; in the failing case nothing waits on this promise, so
      // settling it changes nothing.
      first.resolve(before);
      await act(async () => {});
    } finally {
      // Restored in finally, so a failed step cannot leave later tests on a faked clock.
      jest.useRealTimers();
    }
    expect(status).toHaveBeenCalledTimes(2);
    expect(screen.getByText(area)).toBeTruthy();
    expect(screen.queryByText('Price service is on: new items are priced in seconds.') !== null).toBe(line);
  });
});
