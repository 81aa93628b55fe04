/*
 * Mounts the add-item sheet over a test handle and drives it by roles and labels, with the calls
 * to the price client mocked. The sheet helper draws it and gives back the handle and both
 * callbacks, and search types a text and presses the button inside act, so the mocked answer has
 * landed before anything is checked. The live search is set to the same answer before each test; a
 * test that needs another outcome overrides it for one call. The table at the end draws the note
 * on pending stores by itself.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { searchLive } from '../../engine/price-client';
import { plan, staple } from '../../engine/test/shop-plan';
import { raw } from '../../engine/test/shop-products';
import type { Household } from '../../model/household';
import type { ListItem, SearchResult } from '../../model/shop';
import { prefsFor } from '../../state/prefs';
import { draw } from '../test/draw';
import { deferred, type HandleOptions, testHandle } from '../test/handle';
import { AddSheet } from './AddSheet';
import { Checking } from './products/Checking';

// The real module stays underneath, so whatever else the sheet uses from it keeps working.
jest.mock('../../engine/price-client', () => ({
  ...jest.requireActual('../../engine/price-client'),
  catalogueSearch: jest.fn(async () => []),
  searchLive: jest.fn(),
  productInfo: jest.fn(async () => ({})),
}));
const liveMock = searchLive as jest.MockedFunction<typeof searchLive>;

/**
 * The ALDI jam at 3.50 undercuts Coles at 4, which puts $3.50 on the footer button. Woolworths is
 * still pending, which gives the note on one more store.
 */
const ANSWER: SearchResult = {
  products: [raw('coles_1', 'coles', 'Coles Jam 500g', 4), raw('aldi_2', 'aldi', 'Jam 500g', 3.5)],
  fetchedAt: Date.now(),
  pending: ['woolworths'],
};

/**
 * over is spread after household, so a household inside it replaces the first argument whole.
 */
async function sheet(household: Partial<Household> = {}, over: HandleOptions = {}) {
  const app = testHandle({ household, ...over });
  prefsFor(app.s.household);
  const onClose = jest.fn();
  const onScan = jest.fn();
  await draw(<AddSheet app={app} open onClose={onClose} onScan={onScan} />);
  return { app, onClose, onScan };
}
const button = (name: string) => screen.getByRole('button', { name });
const search = async (text: string) => {
  fireEvent.changeText(screen.getByLabelText('e.g. peanut butter'), text);
  // The search settles in a promise; without the awaited act the products would not be drawn yet
  // when a test looks for them.
  await act(async () => {
    fireEvent.press(button('Search'));
  });
};

// The reset also drops a one-time answer that an earlier test left unused.
beforeEach(() => liveMock.mockReset().mockResolvedValue(ANSWER));

describe('a new item', () => {
  test('a search shows the products, the stores still answering and the cost to add', async () => {
    const { app, onClose } = await sheet();
    await search('jam');
    expect(screen.getByText('Checking 1 more store…')).toBeTruthy();
    fireEvent.press(button('Add to list for $3.50'));
    // An empty act lets the promise started by the press settle before the calls are checked.
    await act(async () => {});
    expect(app.actions.addManual).toHaveBeenCalledWith(expect.objectContaining({ id: 'manual:jam', need: 1 }));
    expect(onClose).toHaveBeenCalled();
  });

  test('while the search runs the footer waits, and a failure is shown', async () => {
    // The promise is held open, so the disabled button can be seen before the test rejects it.
    const held = deferred<SearchResult>();
    liveMock.mockImplementationOnce(() => held.promise);
    await sheet();
    fireEvent.changeText(screen.getByLabelText('e.g. peanut butter'), 'jam');
    fireEvent.press(button('Search'));
    expect(button('Search').props.accessibilityState).toMatchObject({ disabled: true });
    await act(async () => held.reject(new Error('Price lookup failed (503)')));
    expect(screen.getByText('Price lookup failed (503)')).toBeTruthy();
  });

  test('a store left out is counted above the chips', async () => {
    await sheet();
    // Several buttons may carry this name, so the first is taken.
    fireEvent.press(screen.getAllByRole('button', { name: 'ALDI' })[0] as never);
    expect(screen.getByText('Stores to search (1 off)')).toBeTruthy();
  });

  test('the barcode button closes the sheet, then opens the scanner', async () => {
    const { onClose, onScan } = await sheet();
    fireEvent.press(button('Scan a barcode'));
    expect(onClose).toHaveBeenCalled();
    expect(onScan).toHaveBeenCalled();
    // Jest numbers calls across all mocks, so the smaller number shows that closing came first.
    // The fallback of 0 makes the check fail if the scanner was not called.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(onScan.mock.invocationCallOrder[0] ?? 0);
  });
});

describe('from the staples', () => {
  // The key is the id without its four-character prefix: "ess:foil" gives "foil", the name its
  // staple is made with.
  const line = (id: string, skip: boolean): ListItem => ({
    id,
    key: id.slice(4),
    q: 'x',
    name: 'x',
    emoji: '🛒',
    category: 'household',
    need: 1,
    unit: 'pack',
    source: 'essential',
    skip,
    checked: false,
  });

  test('without a plan there is nothing to add to', async () => {
    await sheet({ essentials: [staple('bin-bags', 'weekly')] });
    fireEvent.press(screen.getByRole('tab', { name: 'From staples' }));
    expect(screen.getByText("Plan a week first: staples go on this week's list.")).toBeTruthy();
  });

  test('a staple on the list says so; a skipped one can be added, not while busy', async () => {
    const essentials = [staple('bin-bags', 'weekly'), staple('foil', 'demand')];
    const items = [line('ess:bin-bags', false), line('ess:foil', true)];
    const { app } = await sheet({ plan: plan(), essentials }, { state: { items } });
    fireEvent.press(screen.getByRole('tab', { name: 'From staples' }));
    expect(screen.getByText('On the list')).toBeTruthy();
    expect(screen.getByText('On demand')).toBeTruthy();
    fireEvent.press(button('Add foil'));
    expect(app.actions.skipEssential).toHaveBeenCalledWith('foil', false);
    // The text leaves out foil, so its "On demand" note goes with it.
    fireEvent.changeText(screen.getByLabelText('Find a staple'), 'BIN');
    expect(screen.queryByText('On demand')).toBeNull();

    // The same state is drawn again with a busy handle, which must disable the button that worked
    // above.
    await sheet({ plan: plan(), essentials }, { state: { items }, busy: 'Saving…' });
    fireEvent.press(screen.getByRole('tab', { name: 'From staples' }));
    expect(button('Add foil').props.accessibilityState).toMatchObject({ disabled: true });
  });
});

test.each([
  [1, 'Checking 1 more store…'],
  [3, 'Checking 3 more stores…'],
])('Checking %i', async (n, text) => {
  await draw(<Checking n={n} />);
  expect(screen.getByText(text)).toBeTruthy();
});
