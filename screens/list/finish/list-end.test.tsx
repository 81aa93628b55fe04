/*
 * Drives the whole List screen through the end of a shop: the Complete button, the sheets reached
 * from the top of the list, and the view shown once the plan is marked finished. Three priced
 * lines with a chosen number ticked go into a test handle, and presses are checked by the text
 * that appears or the action called. The actions are mocks, so moving to the next state takes a
 * redraw with another handle.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { week } from '../../../engine/test/pantry-entries';
import type { ListItem } from '../../../model/shop';
import { draw } from '../../test/draw';
import { testHandle } from '../../test/handle';
import { ListScreen } from '../ListScreen';
import { at, priced } from './test/lines';

// Just these two calls are replaced, so drawing the screen asks no price service; the rest of the
// module stays real.
jest.mock('../../../engine/price-client', () => ({
  ...jest.requireActual('../../../engine/price-client'),
  priceStatus: jest.fn(async () => undefined),
  productInfo: jest.fn(async () => ({})),
}));

const plan = { ...week([]), start: '2027-01-06' };
/**
 * Prices climb with the index: rice, oats and milk cost 2, 3 and 4 at Coles and a dollar more each
 * at Woolworths. With one ticked, the trolley holds the rice, $2.00.
 */
const lines = (ticked: number): ListItem[] =>
  ['rice', 'oats', 'milk'].map((n, i) =>
    priced(n, [at('coles', 2 + i), at('woolworths', 3 + i)], { checked: i < ticked }),
  );
/**
 * The overrides are spread last and replace whole keys, so a case that passes its own household
 * must put the plan in it again.
 */
const handle = (items: ListItem[], over: Parameters<typeof testHandle>[0] = {}) =>
  testHandle({ household: { plan }, state: { items }, ...over });

const press = async (name: string | RegExp) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await act(async () => {});
};
/**
 * The lookup throws when no button has the name, so this checks the label as well as the state.
 */
const disabled = (name: string | RegExp) => screen.getByRole('button', { name }).props.accessibilityState?.disabled;

describe('the end of a shop on the List tab', () => {
  test.each([
    { ticked: 0, busy: undefined, label: 'Complete: tick something off first', off: true },
    { ticked: 1, busy: undefined, label: 'Complete, $2.00 in trolley', off: false },
    { ticked: 1, busy: 'Refreshing prices…', label: 'Complete, $2.00 in trolley', off: true },
  ])('with $ticked ticked and busy $busy, "$label"', async ({ ticked, busy, label, off }) => {
    await draw(<ListScreen app={handle(lines(ticked), busy ? { busy } : {})} page={{}} />);
    expect(disabled(label)).toBe(off);
  });

  it('finishes from "Complete", and opens the tools and the comparison from the top of the list', async () => {
    const app = handle(lines(1));
    await draw(<ListScreen app={app} page={{}} />);
    await press('Complete, $2.00 in trolley');
    expect(screen.getByText('1 item, $2.00, go to your shop history and come off the list.')).toBeTruthy();
    // Two of the three lines are still open, and the shop is finished after this second press.
    await press('Finish anyway');
    expect(app.actions.finishShop).toHaveBeenCalledTimes(1);

    await press('List tools: shop history, read a receipt, refresh prices, send');
    await press('Refresh prices');
    expect(app.actions.refreshPrices).toHaveBeenCalledWith(true);

    await press(/^Compare stores\. Split shop /);
    expect(screen.getByText('Everything on the list at each store, against splitting it.')).toBeTruthy();
  });

  it('shows how the shop went once it is finished, and the list again after "New shop"', async () => {
    // A finish time on the plan is what turns the list into the closing view; the items are the
    // same as before.
    const done = handle(lines(1), {
      household: { plan: { ...plan, shopDone: '2027-01-08T01:00:00.000Z' } },
    });
    const view = await draw(<ListScreen app={done} page={{}} />);
    expect(screen.getByText('Well done')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /^Complete/ })).toBeNull();
    // The plan of this handle has no finish time and its lines are unticked, which is the state a
    // new shop starts from.
    await view.redraw(<ListScreen app={handle(lines(0))} page={{}} />);
    expect(screen.queryByText('Well done')).toBeNull();
    expect(screen.getByRole('button', { name: 'Complete: tick something off first' })).toBeTruthy();
  });
});
