/*
 * Draws the two sheets that work from the priced list: one sends lines to a store's site or shares
 * them as text, the other compares the stores' totals. Opening and sharing are mocked at the
 * platform modules, so the tests read the address or message handed over, while picks, grouping
 * and search addresses are computed for real. The sheets get their lines as props, and a redraw
 * with other props stands for the list changing or the sheet closing. Store preferences and mock
 * calls are shared between tests and are reset before each.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';
import { setShopPrefs } from '../../../engine/choice';
import type { ListItem } from '../../../model/shop';
import { openAddress } from '../../../platform/open';
import { type ShareOutcome, shareText } from '../../../platform/share';
import { draw } from '../../test/draw';
import { CompareSheet } from './CompareSheet';
import { SendSheet } from './SendSheet';
import { at, priced } from './test/lines';

// The rest of the module must stay real: the address checks and query building that decide what is
// opened come from it too.
jest.mock('../../../platform/open', () => ({
  ...jest.requireActual('../../../platform/open'),
  openAddress: jest.fn(async () => true),
}));
jest.mock('../../../platform/share', () => ({ shareText: jest.fn() }));

const opened = openAddress as jest.MockedFunction<typeof openAddress>;
const shared = shareText as jest.MockedFunction<typeof shareText>;

// Clearing forgets the calls but keeps the stub that answers true; resetting also drops the share
// outcome, so a test that shares has to set its own.
beforeEach(() => {
  setShopPrefs();
  opened.mockClear();
  shared.mockReset();
});

const press = async (role: 'button' | 'link', name: string | RegExp) => {
  fireEvent.press(screen.getByRole(role, { name }));
  await act(async () => {});
};

/**
 * 2500 g in 1000 g packs makes 3 packs. With no address of its own, the rice opens at the store's
 * search.
 */
const rice = priced('rice', [at('coles', 3, { name: 'Coles Jasmine Rice 1kg' })], { need: 2500 });
const milk = priced('milk', [at('coles', 2, { name: 'Coles Milk 1kg', url: 'https://www.coles.com.au/product/milk' })]);
const oats = priced('oats', [at('woolworths', 2, { name: 'Macro Oats 1kg' })]);
/**
 * Costco has neither a product address here nor a search page, which gives the line that cannot be
 * opened.
 */
const beer = priced('beer', [at('costco', 20, { name: 'Costco Beer 1kg' })]);
const saffron = priced('saffron', []);

describe("sending the list to a store's app", () => {
  const lines: ListItem[] = [rice, milk, oats, beer, saffron];

  it('starts at the first store and shows its lines; another chip changes the store', async () => {
    await draw(<SendSheet items={lines} open onClose={jest.fn()} />);
    // The rice heads the list, yet Woolworths is selected: the sheet starts from the stores'
    // order, not the order of the lines.
    expect(screen.getByRole('button', { name: 'Woolworths, 1' }).props.accessibilityState.selected).toBe(true);
    expect(screen.getByRole('link', { name: 'Open oats in Woolworths' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: /rice/ })).toBeNull();
    await press('button', 'Coles, 2');
    expect(screen.getByText('3 × rice')).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Open milk in Coles' })).toBeTruthy();
    // The saffron has no offer at any store, so it belongs to no chip and is named apart.
    expect(screen.getByText('Left out, no product yet: saffron')).toBeTruthy();
  });

  it('opens a line at its product page or the store search, ticks it, and cannot open a line with no link', async () => {
    await draw(<SendSheet items={lines} open onClose={jest.fn()} />);
    await press('button', 'Coles, 2');
    await press('link', 'Open rice in Coles');
    expect(opened).toHaveBeenLastCalledWith('https://www.coles.com.au/search/products?q=rice');
    await press('link', 'Open milk in Coles');
    expect(opened).toHaveBeenLastCalledWith('https://www.coles.com.au/product/milk');
    // Opening a line ticks it within the sheet; the items passed in have not changed, and the tick
    // stays after another line is opened.
    expect(screen.getByRole('link', { name: 'Open rice in Coles' }).props.accessibilityState.checked).toBe(true);

    await press('button', 'Costco, 1');
    const none = screen.getByRole('link', { name: 'beer: no link' });
    expect(none.props.accessibilityState).toEqual({ checked: false, disabled: true });
    expect(within(none).getByText('No link')).toBeTruthy();
    fireEvent.press(none);
    // Still the two calls for rice and milk; the press on the disabled line added none.
    expect(opened).toHaveBeenCalledTimes(2);
  });

  it('keeps its place while the list changes: a store whose lines are ticked on the list gives way to the first', async () => {
    const view = await draw(<SendSheet items={lines} open onClose={jest.fn()} />);
    await press('button', 'Costco, 1');
    // The beer is now ticked, so the chosen store has no lines left and the sheet falls back to
    // the first group.
    await view.redraw(<SendSheet items={[rice, milk, oats, { ...beer, checked: true }]} open onClose={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Costco, 1' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Woolworths, 1' }).props.accessibilityState.selected).toBe(true);
  });

  // Only a copy changes the button's text, and only a failure brings up the message.
  test.each<[ShareOutcome, string, boolean]>([
    ['copied', 'Copied', false],
    ['shared', 'Share or copy the list as text', false],
    ['failed', 'Share or copy the list as text', true],
  ])('shares every store\'s lines as text; when %s the button reads "%s"', async (outcome, text, toast) => {
    shared.mockResolvedValue(outcome);
    const view = await draw(<SendSheet items={lines} open onClose={jest.fn()} />);
    await press('button', 'Share or copy the list as text');
    // The text covers all three stores whichever chip is selected, in the stores' order. The
    // saffron is missing because it has no product to name.
    expect(shared).toHaveBeenCalledWith({
      title: 'Shopping list',
      message:
        'Woolworths\n- Macro Oats 1kg\n\nColes\n- 3 x Coles Jasmine Rice 1kg\n- Coles Milk 1kg\n\nCostco\n- Costco Beer 1kg',
    });
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
    expect(screen.queryByText('The list could not be shared or copied.') !== null).toBe(toast);
    // Closing the sheet keeps what it showed.
    await view.redraw(<SendSheet items={lines} open={false} onClose={jest.fn()} />);
    // The sheet stays mounted while closed, so reopening shows the same button text as before.
    await view.redraw(<SendSheet items={lines} open onClose={jest.fn()} />);
    expect(screen.getByRole('button', { name: text })).toBeTruthy();
  });
});

describe('the store comparison', () => {
  // The bars jump to their length, so no animation runs on after a test.
  beforeEach(() => jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true));

  it('lists the stores as compared, with what each lacks, the split and its saving', async () => {
    // Woolworths comes to 4 + 2 + 2 = 8 and Coles to 3 + 3 + 2.5 = 8.50. ALDI has no oats, so its
    // 5 + 1 = 6 covers two items. Taking each item at its cheapest gives 3 + 2 + 1 = 6.
    const lines = [
      priced('rice', [at('woolworths', 4), at('coles', 3), at('aldi', 5)]),
      priced('oats', [at('woolworths', 2), at('coles', 3)]),
      priced('milk', [at('woolworths', 2), at('coles', 2.5), at('aldi', 1)]),
    ];
    await draw(<CompareSheet items={lines} open onClose={jest.fn()} />);
    // ALDI has the smallest sum but comes last, as it lacks an item; a plain sort by total would
    // put it first.
    expect(screen.getAllByRole('image').map((b) => b.props.accessibilityLabel)).toEqual([
      'Woolworths',
      'Coles',
      'ALDI',
    ]);
    expect(screen.getByText('1 item not stocked')).toBeTruthy();
    expect(screen.getByText('$8.50')).toBeTruthy();
    expect(screen.getByText('Split shop')).toBeTruthy();
    // Once for ALDI's partial total and once for the split.
    expect(screen.getAllByText('$6.00')).toHaveLength(2);
    // Measured against Woolworths, the cheapest store that has everything: 8 - 6 = 2.
    expect(screen.getByText('Split shop saves $2.00')).toBeTruthy();
  });

  it('leaves out a store switched off', async () => {
    // The argument lists the stores to leave out. Set before drawing, it makes the dearer
    // Woolworths offer the only one that counts.
    setShopPrefs(['coles']);
    await draw(
      <CompareSheet items={[priced('rice', [at('woolworths', 4), at('coles', 3)])]} open onClose={jest.fn()} />,
    );
    // ALDI is listed although it has no offer for the rice: a store is dropped for being switched
    // off, not for lacking items.
    expect(screen.getAllByRole('image').map((b) => b.props.accessibilityLabel)).toEqual(['Woolworths', 'ALDI']);
    expect(screen.getByText('One store is cheapest for everything')).toBeTruthy();
  });
});
