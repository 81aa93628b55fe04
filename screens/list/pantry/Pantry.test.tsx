/*
 * Drives the whole pantry tab through the rendered screen: it presses what a user would press,
 * then checks the visible text and the calls made on the app's actions. Most tests start from one
 * shared pantry drawn by drawn(). Changes queued through updatePantry are functions, so changed()
 * runs the recorded one on a pantry and the test inspects the result. Row is wrapped to record its
 * renders, which lets one test prove that a single entry is redrawn.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { addDays, today } from '../../../engine/calendar';
import type { StockEntry } from '../../../model/stock';
import { draw } from '../../test/draw';
import { type TestHandle, testHandle } from '../../test/handle';
import { Pantry } from './Pantry';

/**
 * Jest moves jest.mock calls above the rest of the module and lets their factories use outer
 * variables only when the name starts with "mock". The array is first touched when a row renders,
 * by which time it exists.
 */
const mockRenders: string[] = [];
jest.mock('./parts', () => {
  const actual = jest.requireActual('./parts');
  const React = jest.requireActual('react');
  // The memo wrapper skips a row whose props are shallowly equal, so an id is recorded only when
  // that row received a changed prop.
  const Row = React.memo((p: { id: string }) => {
    mockRenders.push(p.id);
    return React.createElement(actual.Row, p);
  });
  // Row is replaced after the spread, so the rest of the parts module stays real.
  return { ...actual, Row };
});
// No product is on special in these tests, and the lookup resolves without any outside service.
jest.mock('./services', () => ({ specialNames: async () => [] }));

const DAY = today();
/**
 * extra is spread last, so it can override the defaults, as the older toilet paper entry does with
 * added.
 */
const entry = (id: string, key: string, qty: number, inDays: number, extra: Partial<StockEntry> = {}): StockEntry => ({
  id,
  key,
  qty,
  added: DAY,
  expires: addDays(DAY, inDays),
  ...extra,
});

/**
 * Four of the five are shown. Milk is due today and counts as "use soon", cheese ran out yesterday
 * and counts as "discard", and "old" is a meal container meant for yesterday, which stays stored
 * but hidden. By place that gives Fridge 2 (milk, cheese), Freezer 1 (mince) and Cupboard 1
 * (rice).
 */
const PANTRY: StockEntry[] = [
  entry('milk', 'milk', 2000, 0),
  entry('mince', 'beef-mince', 500, 30, { frozen: true }),
  entry('rice', 'rice', 1000, 200),
  entry('old', 'meal:r1', 2, 1, { for: addDays(DAY, -1) }),
  entry('cheese', 'cheddar', 250, -1),
];

const PAGE = { padding: 0 };

async function drawn(pantry: StockEntry[] = PANTRY, over: Parameters<typeof testHandle>[0] = {}) {
  // The household is merged one level deeper, so an override of another household field keeps the
  // pantry passed in.
  const app = testHandle({ ...over, household: { pantry, ...over.household } });
  const view = await draw(<Pantry app={app} page={PAGE} />);
  return { app, view };
}

/** What a queued pantry change makes of a pantry. */
function changed(app: TestHandle, pantry: readonly StockEntry[], call = 0): StockEntry[] | undefined {
  // The action receives a function from old pantry to new one. Running it here shows its effect on
  // whichever pantry the test supplies, and a missing call fails with a clear message instead of a
  // type error.
  const change = app.actions.updatePantry.mock.calls[call]?.[0];
  if (!change) throw new Error('no pantry update');
  return change(pantry);
}

/**
 * getByRole throws unless exactly one button matches, so finding the row is already a check.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });
/** The open sheet, known by the name it is announced by. */
const sheet = (title: string) => within(screen.getByLabelText(title, { exact: true }));
/**
 * Uses the query form, which gives null instead of throwing, so a closed sheet can be asserted.
 */
const sheetOpen = (title: string) => screen.queryByLabelText(title, { exact: true }) !== null;

describe('the stock view', () => {
  test('header, counts, places and the cook card; a container for yesterday is neither shown nor counted', async () => {
    await drawn();
    expect(screen.getByText('4 foods tracked · Plans use what goes off first')).toBeTruthy();
    expect(screen.getByText('1 use soon  ·  1 past use-by: discard')).toBeTruthy();
    for (const label of ['All, 4', 'Fridge, 2', 'Freezer, 1', 'Cupboard, 1']) {
      expect(screen.getByRole('tab', { name: label })).toBeTruthy();
    }
    expect(screen.getByRole('tab', { name: 'All, 4', selected: true })).toBeTruthy();
    expect(row(/^Milk, 2L left, Use by .* · Use today$/)).toBeTruthy();
    expect(row(/^Grated cheese, 250g left, Use by .* · Past use-by: discard$/)).toBeTruthy();
    expect(row(/^Beef mince, 500g left, Frozen · Best before/)).toBeTruthy();
    // A meal container would be described by its servings, so the absence of "serves" shows that
    // the hidden one has no row.
    expect(screen.queryByText(/serves/)).toBeNull();
    expect(screen.getByRole('button', { name: /^Cook with what you have: / })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Find meals from my pantry' })).toBeTruthy();

    // The cook card is offered only under "All", so choosing a place must remove it along with the
    // other places' sections.
    fireEvent.press(screen.getByRole('tab', { name: 'Fridge, 2' }));
    expect(screen.queryByRole('button', { name: /^Cook with what you have: / })).toBeNull();
    expect(screen.queryByText('Cupboard')).toBeNull();
    expect(screen.queryByRole('button', { name: /^White rice/ })).toBeNull();
    expect(row(/^Milk/)).toBeTruthy();
  });

  test('an empty pantry: the mascot card, no filter, no cook card, no "Find meals"', async () => {
    await drawn([]);
    expect(screen.getByText('Nothing here yet. What you tick off the list lands here.')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: /^All/ })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Find meals from my pantry' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Manage the pantry: add or scan' })).toBeTruthy();
  });

  test('the old one question: "It\'s gone" asks about that pair; both wait while the app is busy', async () => {
    // Both entries share a key, and tp1 was added five days before tp2, which makes tp2 the newer
    // one and the source of the name in the question.
    const pair = [
      entry('tp1', 'staple:tp', 1, 100, { added: addDays(DAY, -5) }),
      entry('tp2', 'staple:tp', 2, 100, { product: { name: 'Quilton 12 pack' } }),
    ];
    const { app } = await drawn(pair);
    expect(screen.getByText('You bought more Quilton 12 pack. Still have the old one?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: "It's gone" }));
    expect(app.actions.oldOne).toHaveBeenCalledWith('tp2', 'tp1', false);
    await drawn(pair, { busy: 'Saving…' });
    // Reads the last matching button, so the check does not depend on there being just one on
    // screen.
    expect(screen.getAllByRole('button', { name: 'Still have it' }).at(-1)?.props.accessibilityState.disabled).toBe(
      true,
    );
  });
});

describe('the edit sheet', () => {
  test('a step shows at once through the delayed save and redraws that entry alone', async () => {
    const { app, view } = await drawn();
    fireEvent.press(row(/^White rice/));
    fireEvent.press(sheet('White rice').getByRole('button', { name: 'More' }));
    const next = app.actions.savePantrySoon.mock.calls[0]?.[0] ?? [];
    // One press of "More" takes rice from 1000 to 1250, a step of 250.
    expect(next.find((e) => e.id === 'rice')?.qty).toBe(1250);
    // the stored pantry stays whole: the old container is not dropped by a step
    expect(next.map((e) => e.id)).toEqual(PANTRY.map((e) => e.id));
    // Emptied in place because the Row wrapper holds this same array; what follows records the
    // redraw alone.
    mockRenders.length = 0;
    // Only the pantry is replaced and the actions object is kept. If the press or hold callbacks
    // changed identity here, every row would be redrawn and the next check would fail.
    await view.redraw(
      <Pantry app={{ ...app, s: { ...app.s, household: { ...app.s.household, pantry: next } } }} page={PAGE} />,
    );
    expect(mockRenders).toEqual(['rice']);
  });

  test('stepping down to 0 removes the entry and closes the sheet; the removal drops the old container', async () => {
    // A quantity of 1 means a single "Less" reaches 0.
    const onion = entry('onion', 'onion', 1, 10);
    const { app } = await drawn([...PANTRY, onion]);
    fireEvent.press(row(/^Brown onion/));
    fireEvent.press(sheet('Brown onion').getByRole('button', { name: 'Less' }));
    // Removal goes through updatePantry at once, not through the delayed save that ordinary steps
    // use.
    expect(app.actions.savePantrySoon).not.toHaveBeenCalled();
    // Both the onion and the old container are gone. The expected order follows the use-by dates,
    // at -1, 0, 30 and 200 days, and not the stored order.
    expect(changed(app, [...PANTRY, onion])?.map((e) => e.id)).toEqual(['cheese', 'milk', 'mince', 'rice']);
    expect(sheetOpen('Brown onion')).toBe(false);
  });

  // Each case gives a description, the row's name, the buttons that must be offered and the
  // buttons that must not.
  test.each<[string, string, string[], string[]]>([
    ['a fresh fridge entry', 'Milk', ['Froze it', 'Keep it in the pantry instead'], ['Thawed it']],
    ['a cupboard entry', 'White rice', ['Froze it', 'Keep it in the fridge instead'], ['Thawed it']],
    [
      'a frozen entry',
      'Beef mince',
      ['Thawed it'],
      ['Froze it', 'Keep it in the fridge instead', 'Keep it in the pantry instead'],
    ],
  ])('%s offers its own buttons', async (_what, name, shown, hidden) => {
    await drawn();
    fireEvent.press(row(new RegExp(`^${name}`)));
    const open = sheet(name);
    for (const b of shown) expect(open.getByRole('button', { name: b })).toBeTruthy();
    for (const b of hidden) expect(open.queryByRole('button', { name: b })).toBeNull();
    // None of these entries is counted stock, so "Finished one" has to stay away from all three.
    expect(open.queryByRole('button', { name: 'Finished one' })).toBeNull();
  });

  test('thawing keeps it at most 2 days in the fridge; counted stock has "Finished one"', async () => {
    const roll = entry('tp', 'staple:tp', 3, 100, { product: { name: 'Toilet paper' } });
    const { app } = await drawn([...PANTRY, roll]);
    fireEvent.press(row(/^Beef mince/));
    fireEvent.press(sheet('Beef mince').getByRole('button', { name: 'Thawed it' }));
    const thawed = app.actions.savePantrySoon.mock.calls[0]?.[0].find((e) => e.id === 'mince');
    // The mince had 30 days left in the freezer; thawing cuts that to 2 and moves it to the
    // fridge.
    expect(thawed).toMatchObject({ frozen: false, place: 'fridge', expires: addDays(DAY, 2) });
    // The thawed entry's sheet is still open after the save, so it is closed before another row is
    // pressed.
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    fireEvent.press(row(/^Toilet paper/));
    fireEvent.press(sheet('Toilet paper').getByRole('button', { name: 'Finished one' }));
    expect(app.actions.finishOne).toHaveBeenCalledWith('tp');
    expect(sheetOpen('Toilet paper')).toBe(false);
  });
});

describe('multi-pick', () => {
  test('froze them freezes the fresh ones and keeps the frozen one; the old container stays stored', async () => {
    const { app } = await drawn();
    // The long press starts picking with milk already picked; after that a plain press on a row
    // picks it instead of opening its edit sheet.
    fireEvent(row(/^Milk/), 'longPress');
    fireEvent.press(row(/^Beef mince/));
    expect(screen.getByText('2 picked')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Manage the pantry: add or scan' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Froze them' }));
    const next = changed(app, PANTRY) ?? [];
    expect(next.find((e) => e.id === 'milk')).toMatchObject({
      frozen: true,
      place: 'freezer',
      expires: addDays(DAY, 90),
    });
    // toBe compares identity: the mince was already frozen, so the very same object must come back
    // and its 30 days must not become 90.
    expect(next.find((e) => e.id === 'mince')).toBe(PANTRY[1]);
    expect(next.some((e) => e.id === 'old')).toBe(true);
    expect(screen.queryByText('2 picked')).toBeNull();
  });

  test('pick all, then used up drops every shown entry', async () => {
    const { app } = await drawn();
    fireEvent(row(/^Milk/), 'longPress');
    fireEvent.press(screen.getByRole('button', { name: 'Pick all' }));
    expect(screen.getByText('4 picked')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Used up' }));
    // "Pick all" covers the four shown entries, so the hidden container is left. Removing from the
    // edit sheet differs: there the container is dropped too.
    expect(changed(app, PANTRY)?.map((e) => e.id)).toEqual(['old']);
  });
});

describe('adding by hand', () => {
  test('a cupboard staple gives no chip; a chosen ingredient is added with its life and the old container goes', async () => {
    const { app } = await drawn();
    fireEvent.press(screen.getByRole('button', { name: 'Manage the pantry: add or scan' }));
    const field = screen.getByPlaceholderText('e.g. rice, carrots, feta');
    // Salt is a word the form recognises as no meal ingredient, so the hint appears instead of a
    // chip.
    fireEvent.changeText(field, 'salt');
    expect(screen.getByText('Only meal ingredients can go in the pantry. Try another word.')).toBeTruthy();
    fireEvent.changeText(field, 'frozen peas');
    fireEvent.press(screen.getByRole('button', { name: /Frozen peas/ }));
    expect(screen.getByText(/^Keeps about \d+ days$/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Less' }));
    fireEvent.press(screen.getByRole('button', { name: 'Add 750g' }));
    const next = changed(app, PANTRY) ?? [];
    // The four shown entries come first and the new one follows at index 4; the old container is
    // missing from the result.
    expect(next.map((e) => e.id).slice(0, 4)).toEqual(['cheese', 'milk', 'mince', 'rice']);
    expect(next[4]).toMatchObject({ key: 'frozen-peas', qty: 750, added: DAY });
    // The last part of the id differs from one add to another, so only its form is checked.
    expect(next[4]?.id).toMatch(/^own:frozen-peas:[0-9a-z]+$/);
    expect(sheetOpen('Manage the pantry')).toBe(false);
  });

  test('the amount never steps below 0, and Add waits at 0', async () => {
    await drawn();
    fireEvent.press(screen.getByRole('button', { name: 'Manage the pantry: add or scan' }));
    fireEvent.changeText(screen.getByPlaceholderText('e.g. rice, carrots, feta'), 'brown onion');
    fireEvent.press(screen.getByRole('button', { name: /Brown onion/ }));
    const less = screen.getByRole('button', { name: 'Less' });
    // One press is enough to bring the onion amount to 0, where both "Less" and "Add" must be
    // disabled.
    fireEvent.press(less);
    // An empty async act lets pending promises and the state updates they cause settle before the
    // next check.
    await act(async () => {});
    expect(screen.getByRole('button', { name: 'Add 0×' }).props.accessibilityState.disabled).toBe(true);
    expect(screen.getByRole('button', { name: 'Less' }).props.accessibilityState.disabled).toBe(true);
  });
});

describe('scanning into the pantry', () => {
  test('"Scan a barcode" and the Scan tab open the scanner in pantry mode; Add comes back; its Cancel closes the sheet', async () => {
    await drawn();
    fireEvent.press(screen.getByRole('button', { name: 'Manage the pantry: add or scan' }));
    expect(screen.getByRole('tab', { name: 'Add', selected: true })).toBeTruthy();
    // First way into the scanner: the button inside the add form. The tab is tried further down.
    fireEvent.press(screen.getByRole('button', { name: 'Scan a barcode' }));
    await act(async () => {});
    expect(screen.getByRole('tab', { name: 'Scan', selected: true })).toBeTruthy();
    expect(screen.getByPlaceholderText('Barcode number')).toBeTruthy();
    expect(screen.queryByPlaceholderText('e.g. rice, carrots, feta')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Add' }));
    expect(screen.getByPlaceholderText('e.g. rice, carrots, feta')).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Scan' }));
    await act(async () => {});
    // The scanner's Cancel closes the whole sheet rather than returning to the Add tab.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await act(async () => {});
    expect(sheetOpen('Manage the pantry')).toBe(false);

    // Opened again, the sheet starts on adding by hand.
    fireEvent.press(screen.getByRole('button', { name: 'Manage the pantry: add or scan' }));
    // The sheet was closed while on Scan, so this fails if the face is not reset on opening.
    expect(screen.getByRole('tab', { name: 'Add', selected: true })).toBeTruthy();
  });
});

describe('the switch', () => {
  test('Staples shows the staples screen with the same switch on top; back to Pantry', async () => {
    await drawn();
    expect(screen.getByRole('tab', { name: 'Pantry', selected: true })).toBeTruthy();
    fireEvent.press(screen.getByRole('tab', { name: 'Staples' }));
    expect(screen.getByText('Always on hand')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Staples', selected: true })).toBeTruthy();
    // The switch is pressed from inside the staples screen, which shows that both faces carry a
    // working one.
    fireEvent.press(screen.getByRole('tab', { name: 'Pantry' }));
    expect(screen.getByText('Good things at home')).toBeTruthy();
  });
});
