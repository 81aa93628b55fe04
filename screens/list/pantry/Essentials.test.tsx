/*
 * Draws the staples screen on a test handle whose actions are mocks, then presses its controls and
 * checks which actions were called and with what. Saves arrive as functions from list to list, so
 * the tests run those functions on a list of their own to see the result. The mocks do not alter
 * the household, so a test that needs the screen to show a later state redraws it with a changed
 * handle. Special names and live prices are mocked too.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { searchLive } from '../../../engine/price-client';
import { week } from '../../../engine/test/pantry-entries';
import { raw } from '../../../engine/test/shop-products';
import type { LikedProduct, Staple, StapleMark } from '../../../model/household';
import type { ListItem } from '../../../model/shop';
import { draw } from '../../test/draw';
import { type TestHandle, testHandle } from '../../test/handle';
import { pb, pbLine } from '../products/test/products';
import { Essentials } from './Essentials';

// The one special contains Yoghurt's search words, "greek yoghurt", and matches neither of the
// other two staples.
jest.mock('./services', () => ({ specialNames: async () => ['farmers union greek yoghurt 1kg'] }));
// The rest of the price client stays real; just the two calls that fetch are replaced, with empty
// answers by default.
jest.mock('../../../engine/price-client', () => ({
  ...jest.requireActual('../../../engine/price-client'),
  searchLive: jest.fn(async () => ({ products: [], fetchedAt: 0 })),
  productInfo: jest.fn(async () => ({})),
}));
const liveMock = searchLive as jest.MockedFunction<typeof searchLive>;

/**
 * By default the search words are the lower-cased name, with one pack every week; extra overrides
 * any field, the id and name included.
 */
const staple = (id: string, name: string, extra: Partial<Staple> = {}): Staple => ({
  id,
  name,
  emoji: '🛍️',
  q: name.toLowerCase(),
  category: 'pantry',
  qty: 1,
  freq: 'weekly',
  ...extra,
});
/**
 * Milk starts at two packs so that "Less" has room to go down, Yoghurt has search words unlike its
 * name, and Toilet paper is the one on-demand staple.
 */
const STAPLES = [
  staple('milk', 'Milk', { qty: 2 }),
  staple('yog', 'Yoghurt', { q: 'greek yoghurt' }),
  staple('tp', 'Toilet paper', { freq: 'demand' }),
];
/**
 * The "for" field ties a like to a staple by name: two for Milk, one for Toilet paper and none for
 * Yoghurt, whose row therefore says that no product is chosen.
 */
const LIKED: LikedProduct[] = [
  { id: 'p1', ids: ['p1'], name: 'Dairy Farmers Milk 2L', added: '2027-01-01', for: 'Milk', store: 'coles' },
  { id: 'p2', ids: ['p2'], name: 'A2 Milk 2L', added: '2027-01-01', for: 'Milk' },
  { id: 'p3', ids: ['p3'], name: 'Quilton 12', added: '2027-01-01', for: 'Toilet paper' },
];

async function drawn(opts: { plan?: StapleMark[]; staples?: Staple[]; items?: ListItem[] } = {}) {
  // An empty array still makes a plan, one without marks; leaving the option out gives a household
  // with no plan at all. The two cases draw different rows.
  const plan = opts.plan ? { ...week([]), essentials: opts.plan } : undefined;
  const app = testHandle({
    household: { essentials: opts.staples ?? STAPLES, catalogue: LIKED, ...(plan ? { plan } : {}) },
    state: { items: opts.items ?? [] },
  });
  const view = await draw(<Essentials app={app} page={{}} top={null} />);
  // Lets the promise for the special names settle, so that its state update happens inside act and
  // the tags are there before a test looks.
  await act(async () => {});
  return { app, view };
}

/** What the n-th staples save makes of a list, with the liked products it handed in. */
function saved(app: TestHandle, list: readonly Staple[], call = 0) {
  // Calls count from 0 over all saves on this handle: a delete followed by its undo makes the undo
  // call 1.
  const [change, liked] = app.actions.saveEssentials.mock.calls[call] ?? [];
  // Fails with a plain message when the save was never made, and narrows the type so the change
  // can be run.
  if (typeof change !== 'function') throw new Error('not a change');
  return { list: change(list), liked };
}

/**
 * Several rows have buttons with the same name, such as "Less", so queries are limited to one
 * card. The exact match keeps "Milk" from also finding "Edit Milk".
 */
const card = (name: string) => within(screen.getByLabelText(name, { exact: true }));

describe('rows', () => {
  test('folds, products and, without a plan, no week line and only the delete in the pick bar', async () => {
    await drawn();
    expect(screen.getByText('Every week')).toBeTruthy();
    expect(screen.getByText('On demand')).toBeTruthy();
    expect(screen.getByText('Dairy Farmers Milk 2L (2 liked)')).toBeTruthy();
    expect(screen.getByText('Quilton 12')).toBeTruthy();
    expect(screen.getByText('No product chosen yet')).toBeTruthy();
    expect(screen.queryByText("On this week's list")).toBeNull();
    // The pattern covers both "Add this week" and "Skip this week".
    expect(screen.queryByRole('button', { name: /this week$/ })).toBeNull();
    // A long press starts picking, with the pressed row as the first one picked.
    fireEvent(screen.getByRole('button', { name: 'Edit Milk' }), 'longPress');
    expect(screen.getByText('1 picked')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Delete the picked staples' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Skip this week' })).toBeNull();
    // The pick bar takes the place of the add button while anything is being picked.
    expect(screen.queryByRole('button', { name: 'Add a staple' })).toBeNull();
  });

  test.each<[string, StapleMark[], string, string]>([
    ['a weekly staple without a mark', [], 'Milk', "On this week's list"],
    ['an on-demand staple without a mark', [], 'Toilet paper', 'Not this week'],
    ['a weekly staple marked skip', [{ id: 'milk', skip: true }], 'Milk', 'Not this week'],
  ])('%s', async (_what, marks, name, line) => {
    await drawn({ plan: marks });
    expect(card(name).getByText(line)).toBeTruthy();
  });

  test('"This week" takes a staple off or puts it on; the special tag shows only while it is off', async () => {
    const { app } = await drawn({ plan: [{ id: 'yog', skip: true }] });
    expect(card('Yoghurt').getByText('Special')).toBeTruthy();
    fireEvent.press(card('Yoghurt').getByRole('button', { name: 'Add this week' }));
    // The second argument says whether to skip, so putting a staple on the list passes false.
    expect(app.actions.skipEssential).toHaveBeenCalledWith('yog', false);
    fireEvent.press(card('Milk').getByRole('button', { name: 'Skip this week' }));
    expect(app.actions.skipEssential).toHaveBeenLastCalledWith('milk', true);
    // Without a mark the weekly Yoghurt is on the list, so its tag must go although the special
    // itself is unchanged.
    await drawn({ plan: [] });
    expect(screen.queryByText('Special')).toBeNull();
  });

  test('packs: "Less" stops at 1, "More" has no top; frequency changes in place', async () => {
    const { app } = await drawn();
    const yog = card('Yoghurt');
    // Yoghurt has one pack, the lowest amount allowed.
    expect(yog.getByRole('button', { name: 'Less' }).props.accessibilityState.disabled).toBe(true);
    fireEvent.press(card('Milk').getByRole('button', { name: 'Less' }));
    expect(app.actions.setStapleQty).toHaveBeenLastCalledWith('milk', 1);
    fireEvent.press(yog.getByRole('button', { name: 'More' }));
    expect(app.actions.setStapleQty).toHaveBeenLastCalledWith('yog', 2);
    fireEvent.press(card('Toilet paper').getByRole('button', { name: 'Switch to every week' }));
    // The whole list is compared to show that the switched staple keeps its position and the
    // others their frequency.
    expect(saved(app, STAPLES).list?.map((s) => [s.id, s.freq])).toEqual([
      ['milk', 'weekly'],
      ['yog', 'weekly'],
      ['tp', 'weekly'],
    ]);
  });
});

describe('delete and undo', () => {
  test('two picked: "2 staples deleted"; undo puts both back into the latest list with their likes alone', async () => {
    const { app } = await drawn({ plan: [] });
    fireEvent(screen.getByRole('button', { name: 'Edit Milk' }), 'longPress');
    // Once picking is on, a plain press on a card adds it to the picked ones.
    fireEvent.press(screen.getByLabelText('Toilet paper', { exact: true }));
    expect(screen.getByText('2 picked')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete the picked staples' }));
    expect(saved(app, STAPLES).list?.map((s) => s.id)).toEqual(['yog']);
    expect(screen.getByText('2 staples deleted')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Undo: 2 staples deleted' }));
    // Stands for a list that changed after the delete: Bread was added meanwhile. Undo has to work
    // on this list and not on the one from before, or Bread would be lost.
    const latest = [STAPLES[1] as Staple, staple('new', 'Bread')];
    const back = saved(app, latest, 1);
    // Milk returns ahead of Yoghurt and Toilet paper behind it, as they stood before, and Bread
    // stays last.
    expect(back.list?.map((s) => s.id)).toEqual(['milk', 'yog', 'tp', 'new']);
    expect(back.liked?.map((p) => p.id)).toEqual(['p1', 'p2', 'p3']);
    expect(screen.queryByText('2 staples deleted')).toBeNull();
  });

  test('a second delete replaces the first offer: only the last can be undone', async () => {
    const { app, view } = await drawn();
    fireEvent.press(screen.getByRole('button', { name: 'Delete Milk' }));
    expect(screen.getByText('Milk deleted')).toBeTruthy();
    // The mocked save leaves the household as it was, so the list without Milk is set by hand. The
    // spread keeps the same action mocks, and the call count runs on.
    const after = { ...app, s: { ...app.s, household: { ...app.s.household, essentials: STAPLES.slice(1) } } };
    await view.redraw(<Essentials app={after} page={{}} top={null} />);
    fireEvent.press(screen.getByRole('button', { name: 'Delete Yoghurt' }));
    expect(screen.queryByText('Milk deleted')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Undo: Yoghurt deleted' }));
    // Call 0 deleted Milk, call 1 deleted Yoghurt and call 2 is the undo. Milk stays gone because
    // its offer was replaced.
    expect(saved(app, [STAPLES[2] as Staple], 2).list?.map((s) => s.id)).toEqual(['yog', 'tp']);
  });
});

describe('the add sheet and the editor', () => {
  test('Add waits for a name; a staple with an empty search uses its name; icon and frequency stay', async () => {
    const { app } = await drawn();
    fireEvent.press(screen.getByRole('button', { name: 'Add a staple' }));
    const add = () => screen.getByRole('button', { name: 'Add' });
    expect(add().props.accessibilityState.disabled).toBe(true);
    // Spaces alone do not count as a name.
    fireEvent.changeText(screen.getByLabelText('Name'), '   ');
    expect(add().props.accessibilityState.disabled).toBe(true);
    // Quotes, an emoji and a length of 300 UTF-16 units (14 before the repeated letter, then 286)
    // check that the name is neither cut nor altered.
    const long = `"Oat" milk 🥛 ${'x'.repeat(286)}`;
    fireEvent.changeText(screen.getByLabelText('Name'), long);
    fireEvent.press(screen.getByRole('radio', { name: '🧻' }));
    fireEvent.press(screen.getByRole('radio', { name: 'On demand' }));
    fireEvent.press(add());
    const made = saved(app, STAPLES).list?.at(-1);
    // The search field was left empty, so q is the lower-cased name.
    expect(made).toMatchObject({ name: long, emoji: '🧻', freq: 'demand', qty: 1, q: long.toLowerCase() });
    fireEvent.press(screen.getByRole('button', { name: 'Add a staple' }));
    // The sheet is opened a second time to show that the icon outlived the add while the name did
    // not.
    expect(screen.getByRole('radio', { name: '🧻', checked: true })).toBeTruthy();
    expect(screen.getByLabelText('Name').props.value).toBe('');
  });

  test('the editor saves trimmed texts and the picks left; Save waits for search words', async () => {
    const picks = [
      { id: 'k1', name: 'Old pick one', store: 'woolworths' },
      { id: 'k2', name: 'Old pick two' },
    ];
    const { app } = await drawn({ staples: [staple('milk', 'Milk', { picks })] });
    fireEvent.press(screen.getByRole('button', { name: 'Edit Milk' }));
    expect(screen.getByText('Not used while you have picks.')).toBeTruthy();
    const save = () => screen.getByRole('button', { name: 'Save' });
    // The name is still filled in here, so blank search words alone must disable Save.
    fireEvent.changeText(screen.getByLabelText('Search for'), '  ');
    expect(save().props.accessibilityState.disabled).toBe(true);
    fireEvent.changeText(screen.getByLabelText('Search for'), ' Full Cream MILK ');
    fireEvent.changeText(screen.getByLabelText('Name on the list'), ' Milk 2L ');
    fireEvent.press(screen.getByRole('button', { name: 'Remove Old pick one from my picks' }));
    fireEvent.press(save());
    const list = saved(app, [staple('milk', 'Milk', { picks })]).list;
    // The removed pick is gone and the other is saved unchanged, next to the trimmed texts.
    expect(list?.[0]).toMatchObject({ name: 'Milk 2L', q: 'full cream milk', picks: [picks[1]] });
  });

  test('products picked and liked in the editor are kept for the staple; a staple off the list is searched', async () => {
    // The screen finds a staple's line by the id "ess:" plus the staple's id, so this line belongs
    // to the staple "pb" and supplies its products.
    const line = pbLine([pb('coles_1', 'coles', 4, 'Kraft Peanut Butter')], {
      id: 'ess:pb',
      key: 'pb',
      source: 'essential',
    });
    const pbStaple = staple('pb', 'Peanut butter');
    const { app } = await drawn({ staples: [pbStaple, ...STAPLES], items: [line] });
    // Drops calls counted earlier but keeps the default answer, so the checks below see just this
    // test's searches.
    liveMock.mockClear();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit Peanut butter' })));
    // The staple's line already has products, so opening the editor needs no live search.
    expect(liveMock).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /^Buy Kraft Peanut Butter/ }));
    // The choice is stored before Save is pressed, under the line's key.
    expect(app.actions.setChoice).toHaveBeenCalledWith('pb', expect.objectContaining({ pin: expect.any(String) }));
    fireEvent.press(screen.getByRole('button', { name: 'Like Kraft Peanut Butter for Peanut butter' }));
    expect(app.actions.toggleLike.mock.calls[0]?.[1]).toBe('Peanut butter');
    fireEvent.changeText(screen.getByLabelText('Search for'), ' Smooth Peanut Butter ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // Saving the new search words keeps the id, and with it the link to the line.
    expect(saved(app, [pbStaple]).list?.[0]).toMatchObject({ id: 'pb', q: 'smooth peanut butter' });

    // Milk has no line among the items, so its editor must search; this answer serves that one
    // search.
    liveMock.mockResolvedValueOnce({ products: [raw('aldi_2', 'aldi', 'Aldi Full Cream Milk 2L', 2)], fetchedAt: 0 });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Edit Milk' })));
    // The search gets the staple's q and category; any further arguments are left out of the
    // check.
    expect(liveMock.mock.calls[0]?.slice(0, 2)).toEqual(['milk', 'pantry']);
    fireEvent.press(screen.getByRole('button', { name: /^Buy Aldi Full Cream Milk 2L/ }));
    expect(app.actions.setChoice).toHaveBeenLastCalledWith(
      'milk',
      expect.objectContaining({ pin: expect.any(String) }),
    );
  });
});
