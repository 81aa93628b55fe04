/*
 * Draws the sheet for one line and checks which actions and callbacks its buttons call. mince
 * builds a plan line with a single Coles offer, and sheet puts it in the state beside three
 * recipes, so a test changes just the need, the quote or the household it is about. The actions
 * are mocks and the line is a fixed prop, so the drawn amount stays the same however often a
 * button is pressed.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import { recipe } from '../../engine/test/recipes';
import { batch, plan } from '../../engine/test/shop-plan';
import { offer, quoteOf } from '../../engine/test/shop-products';
import type { Household } from '../../model/household';
import type { ListItem } from '../../model/shop';
import { prefsFor } from '../../state/prefs';
import { draw } from '../test/draw';
import { testHandle } from '../test/handle';
import { ItemSheet } from './ItemSheet';
import { pb, pbLine } from './products/test/products';

// The mock records the address in place of opening it, so a test can read it with its encoded
// words.
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true), createURL: (p: string) => p }));

/**
 * extra is spread last, so it can replace any field; quote: undefined takes the price away.
 */
const mince = (need: number, extra: Partial<ListItem> = {}): ListItem => ({
  id: 'ing:beef-mince',
  key: 'beef-mince',
  q: 'beef mince 500g',
  name: 'Beef mince',
  emoji: '🥩',
  category: 'meat-seafood',
  need,
  unit: 'g',
  source: 'plan',
  skip: false,
  checked: false,
  quote: quoteOf([offer('coles_9', 'coles', 7.5, 500, { name: 'Coles Beef Mince 500g' })], 'beef mince', Date.now()),
  ...extra,
});

/**
 * All three dinners use the mince, one more than the sheet names, so the rest has to be counted.
 */
const RECIPES = ['Cottage pie', 'Beef tacos', 'Spag bol'].map((name, i) =>
  recipe(`r${i}`, 'dinner', [['beef-mince', 500]], { name }),
);

async function sheet(item: ListItem, household: Partial<Household> = {}) {
  const app = testHandle({ household, state: { items: [item], recipes: RECIPES } });
  prefsFor(app.s.household);
  const onClose = jest.fn();
  const onRemove = jest.fn();
  await draw(<ItemSheet app={app} item={item} onClose={onClose} onRemove={onRemove} />);
  return { app, onClose, onRemove };
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the amount', () => {
  // Both results start from the same need. The mince moves in steps of 500 g with a floor of 125
  // g: 500 goes down to 125 or up to 1000, and 125 goes up to 625. The unknown key moves by one,
  // from 3 to 2 or 4.
  test.each([
    ['a 500 g line at 500 g goes down to a quarter pack', mince(500), 125, 1000],
    ['at the quarter pack it stays', mince(125), 125, 625],
    ['a line of a key the catalogue lacks steps by one', mince(3, { key: 'unicorn-dust', unit: 'ea' }), 2, 4],
  ])('%s', async (_what, item, less, more) => {
    const { app } = await sheet(item);
    fireEvent.press(button('Less'));
    fireEvent.press(button('More'));
    const calls = app.actions.updateItem.mock.calls.map((c) => c[0].need);
    // Where less equals the starting need, the Less button is disabled and its press makes no
    // call, so only the result of More is expected.
    expect(calls).toEqual(item.need === less ? [more] : [less, more]);
  });

  test('a pack line at one cannot go lower and reads "1×"', async () => {
    await sheet(pbLine([pb('coles_1', 'coles', 4, 'Kraft Peanut Butter')]));
    expect(screen.getByText('1×')).toBeTruthy();
    expect(button('Less').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByText('Need 1 pack')).toBeTruthy();
  });
});

test('the line names what it is for: two recipes in lower case and how many more', async () => {
  // The four batches cover three recipes, because r0 is cooked twice. Two are named and the third
  // is the "1 more"; counting batches would give 2.
  await sheet(mince(750), {
    plan: plan({ batches: [batch('b0', 'r0'), batch('b1', 'r1'), batch('b2', 'r2'), batch('b3', 'r0')] }),
  });
  expect(screen.getByText('Need 750g · For cottage pie & beef tacos and 1 more')).toBeTruthy();
  expect(screen.getByText('Pick your beef mince')).toBeTruthy();
  // The stepper writes the amount with a space and the need line without one, so this text finds
  // the stepper.
  expect(screen.getByText('750 g')).toBeTruthy();
});

describe('the way out', () => {
  test('the footer names the pick; "I have it" skips the line, "Remove" hands it to the list', async () => {
    const item = mince(500);
    const { app, onClose, onRemove } = await sheet(item);
    expect(button('Use Coles beef mince  ·  $7.50')).toBeTruthy();
    fireEvent.press(button('I have it'));
    expect(app.actions.updateItem).toHaveBeenCalledWith({ ...item, skip: true });
    // The item prop stays, so the sheet remains drawn after onClose and the same drawing takes the
    // next press. The count therefore rises by one with each way out.
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Remove'));
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(onRemove).toHaveBeenCalledWith(item);
    fireEvent.press(button('Back to the shopping list'));
    expect(onClose).toHaveBeenCalledTimes(3);
  });

  test('"Done" without a price; no Amazon for a plan line', async () => {
    await sheet(mince(500, { quote: undefined }));
    expect(button('Done')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'See more on Amazon' })).toBeNull();
  });

  test('a manual line looks its words up on Amazon, the words encoded', async () => {
    // An unencoded ampersand or hash would end the search words early, and the shop would see only
    // "crunchy".
    await sheet(pbLine([], { q: 'crunchy & salty #1' }));
    fireEvent.press(button('See more on Amazon'));
    expect(Linking.openURL).toHaveBeenCalledWith('https://www.amazon.com.au/s?k=crunchy%20%26%20salty%20%231');
  });
});

describe('using another ingredient', () => {
  // The spread brings the mince's quote along; the identity changes to an ingredient that others
  // can stand in for.
  const colby: ListItem = { ...mince(500), id: 'ing:colby', key: 'colby', name: 'Colby cheese', q: 'colby cheese' };

  test('a swap the household made is named with an undo, and the other cheeses are offered', async () => {
    // subs leads from the key the recipes use to the key bought in its place: cheddar is asked
    // for, colby is on the list.
    const { app, onClose } = await sheet(colby, { subs: { cheddar: 'colby' } });
    expect(screen.getByText('Your recipes say grated cheese. You use colby cheese instead.')).toBeTruthy();
    for (const name of ['Grated cheese', 'Tasty cheese block', 'Monterey Jack cheese', 'Grated mozzarella']) {
      expect(button(name)).toBeTruthy();
    }
    fireEvent.press(button('Undo'));
    // The swap is undone by the key of the line, colby, with null for the replacement; the test
    // does not expect cheddar here.
    expect(app.actions.useInstead).toHaveBeenCalledWith('colby', null);
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent.press(button('Grated mozzarella'));
    expect(app.actions.useInstead).toHaveBeenLastCalledWith('colby', 'mozzarella');
  });

  test('a line with no other ingredient shows no swaps', async () => {
    await sheet(mince(500));
    expect(screen.queryByText('Use instead')).toBeNull();
  });
});

test('the price history fold needs two prices of the pick', async () => {
  const item = mince(500);
  // The history has to be set on the handle before the first draw, so this test draws the sheet
  // without the helper.
  const app = testHandle({ state: { items: [item] } });
  // Prices are looked up by product id, so coles_9 must match the id of the mince's offer. Two
  // points are the fewest that show the fold.
  app.reads.history.mockResolvedValue({
    coles_9: [
      { d: '2026-12-01', p: 7 },
      { d: '2026-12-20', p: 7.5 },
    ],
  });
  prefsFor(app.s.household);
  await draw(<ItemSheet app={app} item={item} onClose={jest.fn()} onRemove={jest.fn()} />);
  expect(screen.getByText('2 prices')).toBeTruthy();
});
