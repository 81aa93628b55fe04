/*
 * Draws the finishing sheets, the tools and the shop-done view and works them as a shopper would,
 * by button name. Actions come from a test handle, so the tests check which were called rather
 * than what they do to the list. The shop-done tests run on a fake clock placed between the
 * finished shop and the changeover, then move that clock to see the planning button unlock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';
import { week } from '../../../engine/test/pantry-entries';
import type { ShopRecord } from '../../../model/shop';
import { draw } from '../../test/draw';
import { holdAction, testHandle } from '../../test/handle';
import { EndSheets } from './EndSheets';
import { FinishSheet } from './FinishSheet';
import { ShopDone } from './ShopDone';
import { ToolsSheet } from './ToolsSheet';
import { at, priced } from './test/lines';

/**
 * The empty async act lets promises started by the press settle and their state updates draw
 * before the test looks again.
 */
const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};
/**
 * Reads what a screen reader is told, not a style. The role query throws when the button is
 * missing, so an absent button cannot pass as an enabled one.
 */
const disabled = (name: string | RegExp) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;

/**
 * The total is free of the items, which cost 1 each whatever the sum, so a text showing the total
 * proves it came from the record.
 */
const shop = (items: number, total: number, week = '2027-04-01', at = '2027-04-02T00:00:00.000Z'): ShopRecord => ({
  id: `shop-${at}`,
  at,
  week,
  total,
  items: Array.from({ length: items }, (_, i) => ({ id: `l${i}`, name: `Line ${i}`, emoji: '🍚', cost: 1 })),
});

describe('the finish sheet', () => {
  test.each([
    { toBuy: 3, back: 'Go back and tick', finish: 'Finish anyway', warned: true },
    { toBuy: 0, back: 'Not yet', finish: 'Finish shop', warned: false },
  ])('with $toBuy left to buy: "$back" and "$finish"', async ({ toBuy, back, finish, warned }) => {
    const onClose = jest.fn();
    const onFinish = jest.fn();
    // One drawing serves both presses, so the counts add up: going back closes once without
    // finishing, then finishing closes a second time and calls onFinish once.
    await draw(<FinishSheet preview={shop(2, 7.5)} toBuy={toBuy} open onClose={onClose} onFinish={onFinish} />);
    expect(screen.getByText('2 items, $7.50, go to your shop history and come off the list.')).toBeTruthy();
    expect(screen.queryByText(/aren't ticked off/) !== null).toBe(warned);
    await press(back);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onFinish).not.toHaveBeenCalled();
    await press(finish);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onFinish).toHaveBeenCalledTimes(1);
  });

  // No preview is passed, so even with 4 lines left to buy and the sheet asked to open, neither
  // the question nor a finish button may appear.
  it('shows nothing without ticked lines to record', async () => {
    await draw(<FinishSheet toBuy={4} open onClose={jest.fn()} onFinish={jest.fn()} />);
    expect(screen.queryByText('Finish the shop?')).toBeNull();
    expect(screen.queryByRole('button', { name: /Finish/ })).toBeNull();
  });
});

describe('finishing from the list', () => {
  it('with 2 of 5 lines ticked counts 2 items at their cost, warns of 3 and finishes anyway', async () => {
    const names = ['rice', 'oats', 'milk', 'tea', 'flour'];
    // Costs run 2, 3, 4, 5, 6 and the first two lines are ticked, so the summary must say 2 items
    // and 2 + 3 = $5.00. Counting unticked lines would change both numbers.
    const lines = names.map((n, i) => priced(n, [at('coles', 2 + i)], { checked: i < 2 }));
    const app = testHandle({ state: { items: lines } });
    await draw(
      <EndSheets app={app} visible={lines} toBuy={3} sheet="finish" onSheet={jest.fn()} onReceipt={jest.fn()} />,
    );
    expect(screen.getByText('2 items, $5.00, go to your shop history and come off the list.')).toBeTruthy();
    // Matches just the start of the warning; its full wording is checked with the text functions.
    expect(screen.getByText(/^3 items aren't ticked off\./)).toBeTruthy();
    await press('Finish anyway');
    expect(app.actions.finishShop).toHaveBeenCalledTimes(1);
  });
});

describe('the list tools', () => {
  // All callbacks write to one shared list, so a test can check their order as well as whether
  // they ran.
  const tools = (over: { busy?: string; canSend?: boolean } = {}) => {
    const calls: string[] = [];
    const log = (name: string) => () => calls.push(name);
    const el = (
      <ToolsSheet
        open
        onClose={log('close')}
        busy={over.busy}
        canSend={over.canSend ?? true}
        onHistory={log('history')}
        onReceipt={log('receipt')}
        onRefresh={log('refresh')}
        onSend={log('send')}
      />
    );
    return { el, calls };
  };

  test.each([
    ['Shop history', 'history'],
    ['Read a receipt', 'receipt'],
    ['Refresh prices', 'refresh'],
    ["Send to a store's app", 'send'],
  ])('"%s" closes the tools first, then runs', async (title, tool) => {
    const t = tools();
    await draw(t.el);
    await press(title);
    // Close has to come first because a tool may open its own sheet, which would otherwise stack
    // on this one.
    expect(t.calls).toEqual(['close', tool]);
  });

  // The two limits differ: sending disappears from the sheet, while refresh stays visible but
  // disabled. The history card is checked too, to show that a running action does not lock the
  // whole sheet.
  it('offers no sending without lines to buy, and no refresh while an action runs', async () => {
    const t = tools({ busy: 'Saving the shop…', canSend: false });
    await draw(t.el);
    expect(screen.queryByRole('button', { name: "Send to a store's app" })).toBeNull();
    expect(disabled('Refresh prices')).toBe(true);
    expect(disabled('Shop history')).toBe(false);
  });
});

describe('the shop-done view', () => {
  // Friday 2 April 2027, 11 am in Sydney; the specials change on Tuesday 6 April at 14:00 UTC.
  const DONE = Date.parse('2027-04-02T00:00:00.000Z');
  const CHANGEOVER = Date.parse('2027-04-06T14:00:00.000Z');
  const notice = 'The new specials are out Wednesday 12 am. Plan then: until they are, prices can still change.';

  // The plan starts on 2027-04-01, the default week of shop, so records made without a week count
  // towards this week's total.
  const doneApp = (shops: ShopRecord[], over: { busy?: string } = {}) =>
    testHandle({
      household: { plan: { ...week([]), start: '2027-04-01', shopDone: new Date(DONE).toISOString() }, shops },
      ...over,
    });

  beforeEach(() => {
    // Starts one hour after the shop was finished, well before the changeover. The fake clock must
    // be in place before drawing, since the view reads the time and sets its timer then.
    jest.useFakeTimers({ now: DONE + 3600_000 });
  });
  afterEach(() => {
    jest.useRealTimers();
  });

  it('unlocks "Plan next week" when the changeover passes, with no touch on the screen', async () => {
    // The second record belongs to an earlier week, so the text must say 3 items and $12.40, not 4
    // items and $14.40.
    const app = doneApp([shop(3, 12.4), shop(1, 2, '2027-03-25')]);
    const goWeek = jest.fn();
    await draw(<ShopDone app={app} page={{}} goWeek={goWeek} />);
    expect(screen.getByText('Well done')).toBeTruthy();
    expect(
      screen.getByText("This week's shop is done: 3 items, $12.40. It's in your shop history and the pantry."),
    ).toBeTruthy();
    expect(screen.getByText(notice)).toBeTruthy();
    expect(disabled('Plan next week')).toBe(true);

    await act(async () => {
      // Runs to one millisecond before the changeover, where the button must still be locked. The
      // wait is about four and a half days, short enough for a single timer.
      jest.advanceTimersByTime(CHANGEOVER - Date.now() - 1);
    });
    expect(disabled('Plan next week')).toBe(true);
    await act(async () => {
      // The last millisecond fires the view's timer, which alone must remove the notice and unlock
      // the button.
      jest.advanceTimersByTime(1);
    });
    expect(screen.queryByText(notice)).toBeNull();
    expect(disabled('Plan next week')).toBe(false);

    await press('Plan next week');
    // The move to the week view is checked next to the action, since one press has to do both.
    expect(app.actions.newWeek).toHaveBeenCalledWith(true);
    expect(goWeek).toHaveBeenCalled();
  });

  it('checks again on coming back to the app, when a sleeping phone ran no timer', async () => {
    // The test preset's AppState is a mock: the view's listener is the last one it was handed.
    const listen = AppState.addEventListener as jest.MockedFunction<typeof AppState.addEventListener>;
    // With no records for the week the text is the short sentence, but the finishing time in the
    // plan still locks planning.
    await draw(<ShopDone app={doneApp([])} page={{}} />);
    expect(screen.getByText("This week's shop is done.")).toBeTruthy();
    expect(disabled('Plan next week')).toBe(true);
    // Moves the clock without running any timers, which is how a phone that slept through the
    // changeover looks to the app.
    jest.setSystemTime(CHANGEOVER + 60_000);
    // The listener is called by hand with the state the app reports on coming to the front; the
    // hook then compares the time again and unlocks.
    const onChange = listen.mock.calls.at(-1)?.[1] as (s: AppStateStatus) => void;
    await act(async () => onChange('active'));
    expect(disabled('Plan next week')).toBe(false);
  });

  it('keeps both buttons disabled while an action runs, and "New shop" calls its action', async () => {
    // Past the changeover, so the running action is the one reason left for the planning button to
    // be disabled.
    jest.setSystemTime(CHANGEOVER + 1);
    const busy = doneApp([], { busy: 'Saving the shop…' });
    const view = await draw(<ShopDone app={busy} page={{}} />);
    expect(disabled('Plan next week')).toBe(true);
    expect(disabled('New shop')).toBe(true);

    const app = doneApp([]);
    const held = holdAction(app, 'newShop');
    // The same view is drawn again with an app that is not busy, which shows the lock lifting
    // without a fresh start.
    await view.redraw(<ShopDone app={app} page={{}} />);
    expect(disabled('Plan next week')).toBe(false);
    await press('New shop');
    expect(app.actions.newShop).toHaveBeenCalledTimes(1);
    // Lets the held action finish, so no promise is left pending when the test ends.
    held.resolve();
  });

  it('opens the shop history from its header', async () => {
    await draw(<ShopDone app={doneApp([shop(3, 12.4)])} page={{}} />);
    // The button shows the word History but is found by its longer accessible label.
    await press('Shop history');
    // The finishing time is 11 am on Friday in Sydney, which gives the date in the card's label;
    // the sum and count come from the record.
    expect(screen.getByRole('button', { name: 'Friday 2 April, $12.40, 3 items' })).toBeTruthy();
  });
});
