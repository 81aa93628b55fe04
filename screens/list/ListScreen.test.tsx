/*
 * Draws the whole list screen and checks its sections, ticking, removal with undo, picking,
 * notices and requests for prices. The actions are mocks that change no state, so a test plays the
 * app's part: it builds a second handle with the changed items, gives it the first handle's
 * actions so calls gather in one place, and redraws. Fake timers drive the undo offers, the
 * repeated requests and the list's batches of rows. show draws and then unrolls the list, and has
 * to run before a test looks for rows.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';
import { week } from '../../engine/test/pantry-entries';
import { line } from '../../engine/test/shop-lines';
import type { ListItem } from '../../model/shop';
import { draw } from '../test/draw';
import { bundled, type TestHandle, testHandle } from '../test/handle';
import { ListScreen } from './ListScreen';
import { pricedLine, rice, unpricedLine } from './test/lines';

// priceStatus answers undefined unless a test says otherwise, so no area notice is expected by
// default.
jest.mock('../../engine/price-client', () => ({
  ...jest.requireActual('../../engine/price-client'),
  priceStatus: jest.fn(async () => undefined),
  productInfo: jest.fn(async () => ({})),
}));
/**
 * The mocked module is fetched with a type of its own, which gives the tests the mock methods.
 */
const prices = jest.requireMock('../../engine/price-client') as {
  priceStatus: jest.Mock;
  productInfo: jest.Mock;
};

// Counts row drawings: the tick box is drawn once each time its row is.
let mockRowDraws = 0;
// Jest lifts this call above the code around it and lets the factory use outside variables only if
// their names begin with "mock", so the counter cannot be renamed freely.
jest.mock('../../ui/widgets', () => {
  const real = jest.requireActual('../../ui/widgets');
  return {
    ...real,
    // The real component is called after counting, so the box still draws and can be pressed as
    // usual.
    TickBox: (p: { on: boolean }) => {
      mockRowDraws++;
      return real.TickBox(p);
    },
  };
});

const dinner = bundled('dinner');
/**
 * The first ingredient of a dinner in the plan becomes the key of the "Used" line, which makes it
 * a line that a recipe of the week needs.
 */
const usedKey = dinner.ingredients[0]?.k as string;
const plan = week([{ id: 'b0', recipeId: dinner.id, meal: 'dinner', cookDay: 0, eatDays: [0], portions: 4 }]);
/**
 * Prices rice at three stores with the named one cheapest by 1. all('coles', 3) gives Coles 3 and
 * the other two 4, so the line belongs in the Coles section.
 */
const all = (store: string, price: number) => [
  rice(store, price),
  ...['woolworths', 'coles', 'aldi'].filter((s) => s !== store).map((s) => rice(s, price + 1)),
];

/**
 * Rice, Oats and Used are cheapest at Coles, ALDI and Woolworths in turn; Matches and Milk have no
 * price. Tests pick lines by position, such as ITEMS[2] for Matches, and some expect this order in
 * the calls, so a new line belongs at the end.
 */
const ITEMS: ListItem[] = [
  pricedLine('ing:rice', all('coles', 3), { name: 'Rice' }),
  pricedLine('ing:oats', all('aldi', 2), { key: 'oats', name: 'Oats', category: 'bakery' }),
  unpricedLine('manual:matches', { name: 'Matches', key: 'manual:matches', category: 'household' }),
  pricedLine(`ing:${usedKey}`, all('woolworths', 5), { key: usedKey, name: 'Used', category: 'meat-seafood' }),
  line({
    id: 'ess:milk',
    key: 'milk',
    name: 'Milk',
    source: 'essential',
    category: 'dairy-eggs-fridge',
    unit: 'pack',
    need: 1,
  }),
];

/**
 * over is spread last and not merged, so a household or state inside it replaces the default one
 * whole.
 */
function handle(items: ListItem[] = ITEMS, over: Parameters<typeof testHandle>[0] = {}): TestHandle {
  return testHandle({ household: { plan }, state: { items }, total: 10, ...over });
}

// The test renderer lays nothing out, so the list is told it has a tall window: every row then gets drawn.
async function unroll() {
  const list = screen.UNSAFE_getByType(ScrollView);
  // The window is as tall as the content, so no row lies outside it.
  const size = { height: 20000, width: 412 };
  fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...size } } });
  fireEvent(list, 'contentSizeChange', size.width, size.height);
  fireEvent.scroll(list, {
    nativeEvent: { contentOffset: { x: 0, y: 0 }, contentSize: size, layoutMeasurement: size },
  });
  // The list draws its further rows in batches on timers of its own.
  for (let i = 0; i < 5; i++) {
    // Each round has its own act, so the rows of one batch are drawn before the clock moves on to
    // the next. The five rounds take 250 ms of fake time.
    await act(async () => jest.advanceTimersByTime(50));
  }
}

/**
 * kv fills the store that the screen reads its folds and grouping from. The returned view gives
 * access to that store and to redraw.
 */
async function show(app: TestHandle, kv?: Record<string, string>) {
  const view = await draw(<ListScreen app={app} page={{}} goWeek={jest.fn()} />, { kv });
  await unroll();
  return view;
}

/**
 * A header's label ends in "hide" while its section is open and in "show" while it is folded, so
 * the result gives the sections in drawn order together with their state.
 */
const headers = () =>
  screen.getAllByRole('button', { name: /: (show|hide)$/ }).map((b) => b.props.accessibilityLabel as string);

// Undo offers and re-pricing run on timers; so does the list's drawing of its further rows.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// One test sets an area notice with a lasting mock value; setting undefined again keeps it from
// reaching the tests after it.
beforeEach(() => {
  mockRowDraws = 0;
  prices.priceStatus.mockResolvedValue(undefined);
});

describe('sections and the way of showing them', () => {
  test('by store with "No price yet" first; by aisle after a switch, kept under "group"', async () => {
    const view = await show(handle());
    expect(screen.getByText('The good food shop')).toBeTruthy();
    expect(screen.getByText('5 items · 0 in trolley · 5 to buy')).toBeTruthy();
    // Milk has no price either, so the first section holds two lines and each store one.
    expect(headers()).toEqual(['No price yet: hide', 'Woolworths: hide', 'Coles: hide', 'ALDI: hide']);
    fireEvent.press(screen.getByRole('tab', { name: 'By aisle' }));
    // The five lines have five categories, so each aisle here holds one line.
    expect(headers()).toEqual([
      'Bakery: hide',
      'Dairy & fridge: hide',
      'Household: hide',
      'Meat & seafood: hide',
      'Pantry: hide',
    ]);
    expect(view.store.get('group')).toBe('aisle');
  });

  test('a folded section shows its count and total only, and the fold is kept', async () => {
    const view = await show(handle());
    fireEvent.press(screen.getByRole('button', { name: 'Coles: hide' }));
    expect(screen.getByRole('button', { name: 'Coles: show' })).toBeTruthy();
    expect(screen.getByText('1 item')).toBeTruthy();
    expect(screen.queryByText('coles Jasmine Rice 1kg')).toBeNull();
    // Only the keys of shut sections are stored, as a JSON list; a section that is missing from it
    // is open.
    expect(JSON.parse(view.store.get('kettlewen.fold.list.shut') ?? '')).toEqual(['coles']);
  });

  // Stored text may be anything, so folds that are not a JSON list and a grouping that is not
  // known fall back to the defaults. "Coles: hide" proves both at once: the header exists only by
  // store, and "hide" means it is not folded.
  test.each([
    ['stored folds and grouping', { group: 'aisle', 'kettlewen.fold.list.shut': '["pantry"]' }, 'Pantry: show'],
    ['folds that are JSON but not a list of keys', { 'kettlewen.fold.list.shut': '{"coles":1}' }, 'Coles: hide'],
    ['folds that are not JSON', { 'kettlewen.fold.list.shut': 'coles' }, 'Coles: hide'],
    ['an unknown grouping', { group: 'shelf' }, 'Coles: hide'],
  ])('%s', async (_name, kv, header) => {
    await show(handle(), kv);
    expect(screen.getByRole('button', { name: header })).toBeTruthy();
  });
});

describe('ticking', () => {
  test('a tick calls updateItem with the line ticked and redraws only its own row', async () => {
    const app = handle();
    const view = await show(app);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Tick Rice' }));
    const ticked = { ...(ITEMS[0] as ListItem), checked: true };
    expect(app.actions.updateItem).toHaveBeenCalledWith(ticked);
    // The counter starts again after the first drawing and the press, so it holds only what the
    // redraw causes.
    mockRowDraws = 0;
    // The four other lines are passed on as the same objects and only the ticked one is new, so
    // one row has a reason to be drawn again. Copies of all the lines would spoil this check.
    const next = handle(ITEMS.map((l) => (l.id === ticked.id ? ticked : l)));
    next.actions = app.actions;
    await view.redraw(<ListScreen app={next} page={{}} />);
    expect(mockRowDraws).toBe(1);
    expect(screen.getByText('5 items · 1 in trolley · 4 to buy')).toBeTruthy();
    expect(screen.getByRole('checkbox', { name: 'Untick Rice' })).toBeTruthy();
  });
});

describe('taking lines off and undo', () => {
  test('a manual line is removed, offered back for 6 s and comes back with its quote', async () => {
    const app = handle();
    const view = await show(app);
    fireEvent.press(screen.getByLabelText('Remove Matches from the list'));
    expect(app.actions.removeItem).toHaveBeenCalledWith('manual:matches');
    // The mocked removal leaves the items alone, so the list without the line is passed in by
    // hand.
    const gone = handle(ITEMS.filter((l) => l.id !== 'manual:matches'));
    gone.actions = app.actions;
    await view.redraw(<ListScreen app={gone} page={{}} />);
    expect(screen.getByText('Matches removed')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo: Matches removed' }));
    // Undo sends back the whole line as it was and not just its name, so nothing about it has to
    // be looked up again.
    expect(app.actions.addManual).toHaveBeenCalledWith(ITEMS[2]);
    expect(screen.queryByText('Matches removed')).toBeNull();
  });

  test('the offer lapses after 6 s', async () => {
    await show(handle());
    fireEvent.press(screen.getByLabelText('Remove Milk from the list'));
    expect(screen.getByText('Milk skipped')).toBeTruthy();
    // The offer's time runs from the press, and at 6000 ms it must already be gone.
    await act(async () => jest.advanceTimersByTime(6000));
    expect(screen.queryByText('Milk skipped')).toBeNull();
  });

  test('a staple is skipped for the week; a plan line a recipe uses asks first, naming the recipe', async () => {
    const app = handle();
    await show(app);
    fireEvent.press(screen.getByLabelText('Remove Milk from the list'));
    // The staple is named by its key, "milk", and not by the line's id "ess:milk".
    expect(app.actions.skipEssential).toHaveBeenCalledWith('milk', true);
    fireEvent.press(screen.getByLabelText('Remove Used from the list'));
    // The question comes first: nothing may be sent until "Take it off" is pressed.
    expect(app.actions.updateItem).not.toHaveBeenCalled();
    expect(screen.getByText("Used is in this week's recipes")).toBeTruthy();
    expect(screen.getByText(`• ${dinner.name}`)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Take it off' }));
    expect(app.actions.updateItem).toHaveBeenCalledWith({ ...ITEMS[3], skip: true });
    expect(screen.getByText('Used set to have')).toBeTruthy();
  });

  test('a held line that another phone removes meanwhile takes its question with it', async () => {
    const app = handle();
    const view = await show(app);
    fireEvent.press(screen.getByLabelText('Remove Used from the list'));
    expect(screen.getByText("Used is in this week's recipes")).toBeTruthy();
    // The other phone's removal arrives as a list without the line. The question has then lost its
    // subject and must go without sending an update.
    const gone = handle(ITEMS.filter((l) => l.key !== usedKey));
    gone.actions = app.actions;
    await view.redraw(<ListScreen app={gone} page={{}} />);
    expect(screen.queryByText("Used is in this week's recipes")).toBeNull();
    expect(app.actions.updateItem).not.toHaveBeenCalled();
  });

  test('undo of a plan line keeps what another phone changed meanwhile', async () => {
    const app = handle();
    const view = await show(app);
    fireEvent.press(screen.getByLabelText('Remove Oats from the list'));
    // The line comes back skipped and with a need of 4000 set elsewhere. Undo has to start from
    // this version; sending the line remembered from the press would put the old need back.
    const elsewhere = { ...(ITEMS[1] as ListItem), skip: true, need: 4000 };
    const later = handle(ITEMS.map((l) => (l.id === elsewhere.id ? elsewhere : l)));
    later.actions = app.actions;
    await view.redraw(<ListScreen app={later} page={{}} />);
    fireEvent.press(screen.getByRole('button', { name: 'Undo: Oats set to have' }));
    expect(app.actions.updateItem).toHaveBeenLastCalledWith({ ...elsewhere, skip: false });
  });

  test('a plan line no recipe uses is set to have at once', async () => {
    const app = handle();
    await show(app);
    fireEvent.press(screen.getByLabelText('Remove Oats from the list'));
    expect(app.actions.updateItem).toHaveBeenCalledWith({ ...ITEMS[1], skip: true });
    expect(screen.queryByText('Take it off the list?')).toBeNull();
  });
});

describe('picking several lines', () => {
  test('a long press starts a pick; "Tick them" ticks the open ones in list order', async () => {
    const app = handle();
    await show(app);
    fireEvent(screen.getByRole('checkbox', { name: 'Tick Oats' }), 'longPress');
    expect(screen.getByText('1 picked')).toBeTruthy();
    // During a pick the row is a button with the line's name and no longer a tick box, so it is
    // found by another role.
    fireEvent.press(screen.getByRole('button', { name: 'Rice' }));
    expect(screen.getByText('2 picked')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Tick them' }));
    // Oats was picked first, yet Rice is sent first: the order is that of the list and not of the
    // presses.
    expect(app.actions.updateItem.mock.calls.map(([l]) => [l.id, l.checked])).toEqual([
      ['ing:rice', true],
      ['ing:oats', true],
    ]);
    expect(screen.queryByText('2 picked')).toBeNull();
  });

  test('"Pick all" takes the lines to buy; "Remove" sends them together and offers undo', async () => {
    // The sixth line is already ticked, so "Pick all" has to leave it out and report five.
    const app = handle([...ITEMS, pricedLine('ing:done', all('coles', 1), { name: 'Done', checked: true })]);
    await show(app);
    fireEvent(screen.getByRole('checkbox', { name: 'Tick Oats' }), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Pick all' }));
    expect(screen.getByText('5 picked')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Remove' }));
    // The lines go in a single call, in list order, and not one by one.
    expect(app.actions.removeLines).toHaveBeenCalledWith(ITEMS);
    expect(screen.getByText('5 items off the list')).toBeTruthy();
  });
});

describe('the top of the list', () => {
  test('the budget card, the split-shop saving and the area notice', async () => {
    // The fallback holds a suburb, a state and a postcode, while the notice is matched by the
    // suburb alone.
    prices.priceStatus.mockResolvedValue({ service: true, fallback: 'Parramatta NSW 2150' });
    // The total of 215 is 15 above the household's budget of 200.
    await show(handle(ITEMS, { total: 215 }));
    expect(screen.getByLabelText('Spent $215.00 of $200.00 budget')).toBeTruthy();
    expect(screen.getByText('$215.00 / $200')).toBeTruthy();
    expect(screen.getByText('$15.00 over budget')).toBeTruthy();
    // The sums come from the split calculation, so a pattern checks their form and the wording but
    // not the amounts.
    expect(screen.getByText(/^Split shop saves \$\d+\.\d\d vs \$\d+\.\d\d at /)).toBeTruthy();
    expect(screen.getByText(/for stores in Parramatta for now/)).toBeTruthy();
  });

  test('product issues for the household’s people on open lines, asked of the service for the picked products', async () => {
    prices.productInfo.mockResolvedValue({});
    const people = [{ id: 'p1', name: 'Ada', age: 'adult' as const, avoid: { peanut: 'strict' as const } }];
    // This line has the same cheapest rice as the open one but is ticked. A tag on it would make
    // four in place of three.
    const ticked = pricedLine('ing:done', all('coles', 1), { name: 'Done', checked: true });
    await show(testHandle({ household: { plan, people }, state: { items: [...ITEMS, ticked] } }));
    // The ids come in alphabetical order and not in list order, which would start with coles-rice,
    // and each is asked for once although two lines pick the Coles rice.
    expect(prices.productInfo).toHaveBeenCalledWith(['aldi-rice', 'coles-rice', 'woolworths-rice']);
    // Without the products' facts every avoided allergen is unknown: one tag on each open priced line.
    expect(screen.getAllByLabelText('Allergens not available')).toHaveLength(3);
  });

  test('an empty list offers to plan a week', async () => {
    const goWeek = jest.fn();
    // An empty list has no rows to unroll, so the screen is drawn directly.
    await draw(<ListScreen app={handle([])} page={{}} goWeek={goWeek} />);
    expect(screen.getByText('Shared list')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Plan a week' }));
    expect(goWeek).toHaveBeenCalled();
    // Without lines there is nothing to group, so the store and aisle tabs must be missing.
    expect(screen.queryByRole('tab')).toBeNull();
  });

  test('"Already have" puts a skipped line back', async () => {
    const app = handle([...ITEMS, { ...(ITEMS[1] as ListItem), id: 'ing:flour', name: 'Flour', skip: true }]);
    // With "1" stored the fold starts open, so the chip can be pressed straight away.
    await show(app, { 'kettlewen.fold.list.have': '1' });
    expect(screen.getByText('Pantry staples and skipped items. Tap one to buy it after all.')).toBeTruthy();
    fireEvent.press(screen.getByText('Flour'));
    expect(app.actions.updateItem).toHaveBeenCalledWith(expect.objectContaining({ id: 'ing:flour', skip: false }));
  });
});

describe('asking for prices', () => {
  test('once at the start, then every 20 s six times while lines wait; a new count earns six more', async () => {
    const app = handle();
    const view = await show(app);
    const calls = () => app.actions.refreshPrices.mock.calls.length;
    expect(app.actions.refreshPrices).toHaveBeenCalledWith(false);
    expect(calls()).toBe(1);
    // Eight intervals pass but only six requests follow the first, which makes 7: the asking stops
    // although two lines still have no price.
    await act(async () => jest.advanceTimersByTime(20_000 * 8));
    expect(calls()).toBe(7);
    // Milk still waits after Matches is gone, so the count of waiting lines falls from two to one.
    // That change allows six more requests, and 7 becomes 13 even though eight intervals pass
    // again.
    const fewer = handle(ITEMS.filter((l) => l.id !== 'manual:matches'));
    fewer.actions = app.actions;
    await view.redraw(<ListScreen app={fewer} page={{}} />);
    await act(async () => jest.advanceTimersByTime(20_000 * 8));
    expect(calls()).toBe(13);
  });
});
