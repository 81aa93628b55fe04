/*
 * Draws the picker for one peanut butter line and checks both what it shows and which actions it
 * calls. Tests go through `picker`, which builds the line, the household, the values stored on the
 * phone and the product info, then press buttons found by their accessibility name. Pins, likes
 * and hidden products are checked as calls on the app's actions, so a test that needs a saved
 * choice passes it in with the household. The sort and the show and hide toggles live in the
 * component, and their effect is read from the screen after the press.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import type { Household } from '../../../model/household';
import type { ListItem, Offer } from '../../../model/shop';
import { prefsFor } from '../../../state/prefs';
import { draw } from '../../test/draw';
import { type HandleOptions, testHandle } from '../../test/handle';
import { PickProduct } from './PickProduct';
import type { Info } from './pick-view';
import { SORT_KEY } from './sort';
import { liked, pb, pbLine } from './test/products';

/**
 * The two Kraft offers share a name and size, so they land on one card with two stores; the ALDI
 * jar stands alone. The prices pull in two directions: ALDI has the cheaper jar at $3.00, but 250
 * g for $3.00 is $12.00/kg, while 375 g for $4.00 is $10.67/kg.
 */
const OFFERS = [
  pb('coles_1', 'coles', 4, 'Kraft Smooth Peanut Butter 375g', { url: 'https://coles.example/p/1' }),
  pb('woolworths_1', 'woolworths', 4.5, 'Kraft Smooth Peanut Butter 375g'),
  pb('aldi_3', 'aldi', 3, 'Bramwells Peanut Butter 250g'),
];
/**
 * Choices are filed under the line's key, so this must equal the key of the line from `pbLine`;
 * otherwise the choices given in `household` would not reach the picker.
 */
const KEY = 'manual:peanut butter';

async function picker(
  opts: {
    offers?: Offer[];
    household?: Partial<Household>;
    line?: Partial<ListItem>;
    kv?: Record<string, string>;
    info?: Info;
  } & Pick<HandleOptions, 'busy'> = {},
) {
  const item = pbLine(opts.offers ?? OFFERS, opts.line);
  const app = testHandle({ household: opts.household, state: { items: [item] }, busy: opts.busy });
  prefsFor(app.s.household);
  const drawn = await draw(<PickProduct app={app} item={item} hist={{}} info={opts.info ?? {}} />, { kv: opts.kv });
  return { app, item, ...drawn };
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
/** The button labelled exactly so: a name alone also matches a card that shows it as text. */
const labelled = (name: string) => {
  const found = screen.getAllByRole('button', { name }).find((e) => e.props.accessibilityLabel === name);
  // Fails with the missing label in the message, rather than later with a press on undefined.
  if (!found) throw new Error(`no button labelled ${name}`);
  return found;
};

describe('pinning', () => {
  test("the app's pick is selected; a press pins it with the same product at the other store", async () => {
    const { app } = await picker();
    const card = button('Buy Bramwells Peanut Butter 250g, $3.00 at ALDI, $12.00/kg');
    expect(card.props.accessibilityState).toMatchObject({ selected: true });
    expect(screen.getByText("Best value · the app's pick")).toBeTruthy();
    fireEvent.press(button('Buy Kraft Smooth Peanut Butter 375g, $4.00 at Coles, $10.67/kg'));
    // The pin takes the offer the card leads with, and `same` takes the ids of the group's other
    // offers. The ALDI jar is another product and appears in neither.
    expect(app.actions.setChoice).toHaveBeenCalledWith(KEY, { pin: 'coles_1', same: ['woolworths_1'] });
    expect(screen.getByText('Also at Woolworths $4.50')).toBeTruthy();
  });

  test('the pinned card leads as yours; a press on it lets the app choose again, the rest of the choice kept', async () => {
    const { app } = await picker({
      household: { choices: { [KEY]: { pin: 'coles_1', same: ['woolworths_1'], off: [] } } },
    });
    expect(screen.getByText('Your products')).toBeTruthy();
    expect(screen.getByText('More products')).toBeTruthy();
    expect(screen.getByText('Your pick · tap to let the app choose')).toBeTruthy();
    fireEvent.press(button('Kraft Smooth Peanut Butter 375g, your pick, $4.00 at Coles. Tap to let the app choose'));
    // Letting go of the pin drops `same` along with it. The empty `off` list is in the starting
    // choice to show that the other fields survive.
    expect(app.actions.setChoice).toHaveBeenCalledWith(KEY, { off: [] });
  });
});

describe('hearts, hiding and the hidden count', () => {
  test('a heart likes every offer of the group for the line, and is off while the app is busy', async () => {
    const { app } = await picker();
    fireEvent.press(button('Like Kraft Smooth Peanut Butter 375g for Peanut butter'));
    // The like carries whole offers and the line's display name, not the line's key.
    expect(app.actions.toggleLike).toHaveBeenCalledWith([OFFERS[0], OFFERS[1]], 'Peanut butter');

    // A second drawing in the same test; `screen` now answers for this one. The catalogue already
    // holds the ALDI jar, which is why its heart offers to remove it.
    await picker({ busy: 'Saving…', household: { catalogue: [liked(['aldi_3'], 'Bramwells Peanut Butter 250g')] } });
    const heart = button("Remove Bramwells Peanut Butter 250g from Peanut butter's liked products");
    expect(heart.props.accessibilityState).toMatchObject({ disabled: true });
  });

  test('never suggest hides the whole group; the hidden ones are counted and each can come back', async () => {
    const { app } = await picker();
    fireEvent.press(button('Never suggest Kraft Smooth Peanut Butter 375g'));
    expect(app.actions.setChoice).toHaveBeenCalledWith(KEY, { hide: ['coles_1', 'woolworths_1'] });

    // The hidden ids come in with a new drawing, as if the choice above had been saved.
    const again = await picker({ household: { choices: { [KEY]: { hide: ['coles_1', 'woolworths_1'] } } } });
    expect(screen.queryByRole('button', { name: /Kraft.*at Coles/ })).toBeNull();
    // The count goes by offer, not by card: one Kraft card was hidden, but it held two offers.
    fireEvent.press(button('Show 2 hidden products'));
    expect(screen.getByText('Hide the hidden ones')).toBeTruthy();
    // Both hidden rows carry the same label, so the row is taken by position. Index 1 is the
    // Woolworths offer, and bringing it back leaves `coles_1` hidden. The cast is there for the
    // type checker, which can't tell that the index exists.
    fireEvent.press(screen.getAllByRole('button', { name: 'Show Kraft Smooth Peanut Butter 375g again' })[1] as never);
    expect(again.app.actions.setChoice).toHaveBeenCalledWith(KEY, { hide: ['coles_1'] });
  });
});

describe('filters', () => {
  test('the sort is read from this phone, kept when changed, and said while the filters are shut', async () => {
    // The stored sort has to be in place before drawing, because the picker reads it once, on its
    // first render.
    const { store } = await picker({ kv: { [SORT_KEY]: 'price' } });
    // Options are counted by offer too: three offers here, though the two Kraft ones share a card.
    expect(screen.getByText('3 options · Lowest price first')).toBeTruthy();
    fireEvent.press(button('Filters for Peanut butter: Lowest price'));
    expect(screen.queryByRole('tab', { name: 'Standard drinks per $' })).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Price per kg/L' }));
    // The new sort is written on the press itself, with no separate step to save it.
    expect(store.get(SORT_KEY)).toBe('unit');
    expect(button('Filters for Peanut butter: Price per kg/L')).toBeTruthy();
  });

  test('a store chip leaves the store out for this line only', async () => {
    const { app } = await picker({ household: { choices: { [KEY]: { hide: ['x'] } } } });
    fireEvent.press(button('Filters for Peanut butter'));
    fireEvent.press(labelled('Coles'));
    // The hidden id `x` matches no offer; it is there to show that turning a store off keeps the
    // rest of the choice.
    expect(app.actions.setChoice).toHaveBeenCalledWith(KEY, { hide: ['x'], off: ['coles'] });
  });
});

describe('more of the list', () => {
  // Nine brands give nine separate cards, priced from $3 to $11, enough to go past the first six.
  const many = Array.from({ length: 9 }, (_, i) => pb(`coles_${i}`, 'coles', 3 + i, `Brand${i} Peanut Butter`));

  test('six others show, then "Show all 9"; more products are asked for a line on the list', async () => {
    const { app, item } = await picker({ offers: many });
    expect(screen.getAllByRole('button', { name: /^Buy Brand/ })).toHaveLength(6);
    fireEvent.press(button('Show all 9'));
    expect(screen.getAllByRole('button', { name: /^Buy Brand/ })).toHaveLength(9);
    fireEvent.press(button('Show more products from every store'));
    // Asks by the line's id, where choices go by its key. The button is drawn because `picker`
    // puts this same line in the app's items.
    expect(app.actions.moreProducts).toHaveBeenCalledWith(item.id);
  });

  test('the products this phone person must avoid are hidden here until shown', async () => {
    const people = [{ id: 'p1', name: 'Ada', age: 'adult' as const, avoid: { milk: 'contains' as const } }];
    const offers = [
      pb('coles_1', 'coles', 4, 'Milk Chocolate Peanut Spread'),
      pb('aldi_3', 'aldi', 3, 'Bramwells Peanut Butter'),
    ];
    const info = { coles_1: { others: [], store: { retailer: 'coles', allergens: 'Contains milk.' } } };
    // The stored value names `p1` as the person using this phone, so Ada's avoidance of milk
    // decides what is held back.
    await picker({ offers, household: { people }, kv: { 'kettlewen.me': 'p1' }, info });
    expect(screen.queryByRole('button', { name: /Milk Chocolate/ })).toBeNull();
    fireEvent.press(button("Show the 1 products that aren't safe for Ada"));
    expect(button(/^Buy Milk Chocolate Peanut Spread/)).toBeTruthy();
    expect(screen.getByText('Hide the ones not safe for Ada')).toBeTruthy();
  });

  test.each([
    ['no quote', { quote: undefined }, 'No prices yet.'],
    ['every product hidden', { gone: ['x', 'y'] }, '2 of your products for this are no longer sold. Pick another.'],
  ])('with %s', async (_what, line, text) => {
    // Tests for the key, not its value: the first case sets `quote` to undefined and still counts,
    // so it gets no offers. The second case keeps the offers and checks the plural message for two
    // ids in `gone`.
    await picker({ line, offers: 'quote' in line ? [] : OFFERS });
    expect(screen.getByText(text)).toBeTruthy();
  });
});
