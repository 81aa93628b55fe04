/*
 * Draws the shop history screen over two saved shops and checks what its headers, its opened panel
 * and its remove button show. The fixtures feed a test handle, which stands for the app's state
 * and actions, so each case sets up its own household and reads the result off the screen. Headers
 * are found by their full spoken label, which holds date, total and count, so a change to any of
 * these makes the lookup itself throw. Redrawing with a new handle plays the part of the state
 * changing under an open screen.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import type { ShopRecord } from '../../../model/shop';
import { draw } from '../../test/draw';
import { holdAction, testHandle } from '../../test/handle';
import { ShopHistory } from './ShopHistory';

/**
 * The two Coles items stand apart, with an unpriced and a Woolworths item between them, so
 * grouping has to gather by store and not by neighbours. The total is 9 + 0 + 2.5 + 6 = 17.5.
 */
const newer: ShopRecord = {
  id: 'shop-b',
  at: '2027-01-08T01:00:00.000Z',
  week: '2027-01-06',
  total: 17.5,
  items: [
    { id: 'l1', name: 'Rice', emoji: '🍚', cost: 9, store: 'coles', product: 'jasmine rice 1kg', packs: 3 },
    { id: 'l2', name: 'Saffron', emoji: '🌼', cost: 0 },
    { id: 'l3', name: 'Oats', emoji: '🥣', cost: 2.5, store: 'woolworths', product: 'Macro Oats 1kg', packs: 1 },
    { id: 'l4', name: 'Milk', emoji: '🥛', cost: 6, store: 'coles', product: 'Coles Milk 2L', packs: 2 },
  ],
};
const older: ShopRecord = {
  id: 'shop-a',
  at: '2027-01-01T02:00:00.000Z',
  week: '2026-12-30',
  total: 4,
  items: [{ id: 'l9', name: 'Tea', emoji: '🍵', cost: 4, store: 'aldi', product: 'Tea Bags 100', packs: 1 }],
};

const head = (name: string) => screen.getByRole('button', { name });
/**
 * Dates are written in the device's time zone. 01:00 UTC is still 8 January from one hour behind
 * UTC eastwards; further west the label would read Thursday 7 January.
 */
const NEWER = 'Friday 8 January, $17.50, 4 items';
const OLDER = 'Friday 1 January, $4.00, 1 items';

const press = async (name: string) => {
  fireEvent.press(head(name));
  // The empty async act lets promises and state updates started by the press settle before the
  // next check.
  await act(async () => {});
};

it('says so when no shop was saved', async () => {
  await draw(<ShopHistory app={testHandle()} open onClose={jest.fn()} />);
  expect(
    screen.getByText('No shops saved yet. Tick items off as you shop, then tap Finish shop on the List.'),
  ).toBeTruthy();
});

it('lists the shops newest first, each with its count and the badges of its stores', async () => {
  await draw(<ShopHistory app={testHandle({ household: { shops: [newer, older] } })} open onClose={jest.fn()} />);
  // The pattern picks out the shop headers by the end of their label; the remove button's label
  // ends in a date.
  expect(screen.getAllByRole('button', { name: /items$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
    NEWER,
    OLDER,
  ]);
  expect(
    within(head(NEWER))
      .getAllByRole('image')
      .map((b) => b.props.accessibilityLabel),
  ).toEqual(['Coles', 'Woolworths']);
  expect(within(head(OLDER)).getByText('1 item')).toBeTruthy();
  expect(head(NEWER).props.accessibilityState.expanded).toBe(false);
});

it('opens one shop at a time, its items by store with "No price" for the unpriced', async () => {
  await draw(<ShopHistory app={testHandle({ household: { shops: [newer, older] } })} open onClose={jest.fn()} />);
  await press(NEWER);
  expect(head(NEWER).props.accessibilityState.expanded).toBe(true);
  // The anchors keep product names such as "2 × Coles Milk 2L" out. The order is that in which the
  // stores first appear among the items, the unpriced group taking its place like a store.
  expect(screen.getAllByText(/^(Coles|Woolworths|No price)$/).map((t) => t.props.children)).toEqual([
    'Coles',
    'No price',
    'Woolworths',
  ]);
  // Coles alone: 9 for the rice plus 6 for the milk.
  expect(screen.getByText('$15.00')).toBeTruthy();
  expect(screen.getByText('3 × Jasmine Rice 1kg')).toBeTruthy();
  expect(screen.getByText('2 × Coles Milk 2L')).toBeTruthy();
  // A single pack shows no count in front of its name.
  expect(screen.getByText('Macro Oats 1kg')).toBeTruthy();

  await press(OLDER);
  expect(head(NEWER).props.accessibilityState.expanded).toBe(false);
  expect(screen.queryByText('Macro Oats 1kg')).toBeNull();
  expect(screen.getByText('Tea Bags 100')).toBeTruthy();
  await press(OLDER);
  expect(screen.queryByText('Tea Bags 100')).toBeNull();
});

it('removes a shop without asking, and not while an action runs', async () => {
  const busy = testHandle({ household: { shops: [newer, older] }, busy: 'Saving the shop…' });
  const view = await draw(<ShopHistory app={busy} open onClose={jest.fn()} />);
  await press(OLDER);
  expect(head('Remove the shop of Friday 1 January').props.accessibilityState.disabled).toBe(true);

  const app = testHandle({ household: { shops: [newer, older] } });
  holdAction(app, 'removeShop');
  // The same screen is redrawn, so the older shop opened above is still open and its remove button
  // can be pressed.
  await view.redraw(<ShopHistory app={app} open onClose={jest.fn()} />);
  await press('Remove the shop of Friday 1 January');
  expect(app.actions.removeShop).toHaveBeenCalledWith('shop-a');
  // The handle still holds the shop, so its header is found, but closed.
  expect(head(OLDER).props.accessibilityState.expanded).toBe(false);

  // The shop goes once the state no longer holds it; one added shows at the top.
  const added = { ...older, id: 'shop-c', at: '2027-01-09T01:00:00.000Z' };
  // The added shop has an id of its own, and takes its $4.00 and single item from the older one.
  await view.redraw(
    <ShopHistory app={testHandle({ household: { shops: [added, newer] } })} open onClose={jest.fn()} />,
  );
  expect(screen.getAllByRole('button', { name: /items$/ }).map((b) => b.props.accessibilityLabel)).toEqual([
    'Saturday 9 January, $4.00, 1 items',
    NEWER,
  ]);
});
