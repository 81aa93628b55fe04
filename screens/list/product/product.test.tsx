/*
 * Renders the product blocks through the shared draw helper and checks them by the texts, labels
 * and roles a user or screen reader meets. The builders at the top make complete allergen records
 * and fact sheets, so a test names just the fields it is about. The cases run from missing data,
 * such as a single price point or a sheet with nothing known, to a full product with ingredients,
 * sources and other stores.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { ALLERGENS } from '../../../engine/facts';
import { AFCD_CREDIT } from '../../../engine/nutrition';
import type { AllergenKey, AllergenStatus, ProductFactSheet } from '../../../model/facts';
import * as open from '../../../platform/open';
import { draw } from '../../test/draw';
import { AllergenList } from './AllergenList';
import { HealthStars } from './HealthStars';
import { PriceChart } from './PriceChart';
import { ProductFacts } from './ProductFacts';

/**
 * Gives every key in ALLERGENS a status: the override when there is one, else the base. statuses({
 * gluten: 'may' }) is "may" for gluten and "none" for the rest.
 */
const statuses = (over: Partial<Record<AllergenKey, AllergenStatus>> = {}, base: AllergenStatus = 'none') =>
  Object.fromEntries(ALLERGENS.map((k) => [k, over[k] ?? base])) as Record<AllergenKey, AllergenStatus>;

/**
 * By default a product nobody knows anything about: allergens unknown, no panel, no sources and no
 * other stores. The spread comes last so that overrides win.
 */
const sheet = (over: Partial<ProductFactSheet> = {}): ProductFactSheet => ({
  claims: [],
  allergens: statuses({}, 'unknown'),
  from: { allergens: [] },
  others: [],
  ...over,
});

/**
 * The food name has a capital on purpose for the check below, where the note shows it in lower
 * case.
 */
const TYPICAL = {
  afcd: 'F1',
  food: 'Rice, white, boiled',
  energyKj: 500,
  protein: 2,
  fat: 0.2,
  satFat: 0,
  carbs: 28,
  sugars: 0,
  fibre: 1,
  sodiumMg: 1,
};

describe('the price chart', () => {
  test('one point: nothing compact, a note in full', async () => {
    const one = [{ d: '2027-03-03', p: 4 }];
    await draw(<PriceChart points={one} compact />);
    // The pattern matches any character, so this proves that the compact chart leaves no text at
    // all.
    expect(screen.queryByText(/./)).toBeNull();
    expect(screen.queryByRole('image')).toBeNull();
    await draw(<PriceChart points={one} />);
    expect(screen.getByText(/^Not enough history yet/)).toBeTruthy();
  });

  test('two points: one labelled element, drawn in the leaf colour', async () => {
    const points = [
      { d: '2027-03-03', p: 4 },
      { d: '2027-03-05', p: 3.5 },
    ];
    // The compact form has a fixed width and needs no layout event, which the full chart waits
    // for.
    await draw(<PriceChart points={points} compact />);
    // The label gives the lowest and highest price, the first day and the last price: points of 4
    // and then 3.5 read as $3.50 to $4.00, now $3.50.
    expect(screen.getByLabelText('Price from $3.50 to $4.00 since 2027-03-03, now $3.50')).toBeTruthy();
  });
});

// The first two rows keep "unknown" and "none" apart, as each has its own note. The third mixes
// three statuses, each with its own wording.
test.each([
  [statuses({}, 'unknown'), ['Allergens not available. Check the label.']],
  [statuses(), ['No allergens listed. Check the label.']],
  [
    statuses({ sesame: 'may', milk: 'ingredients', gluten: 'contains' }),
    ['Contains gluten', 'Milk in the ingredients', 'May contain sesame'],
  ],
])('allergen list %#', async (allergens, texts) => {
  await draw(<AllergenList allergens={allergens} />);
  for (const t of texts) expect(screen.getByText(t)).toBeTruthy();
});

test('health stars read as written', async () => {
  await draw(<HealthStars stars={3.5} />);
  expect(screen.getByLabelText('Health Star Rating 3.5 out of 5')).toBeTruthy();
  expect(screen.getByText('3.5/5 Health Star Rating')).toBeTruthy();
});

describe('product facts', () => {
  test('while looking up: no fold', async () => {
    await draw(<ProductFacts />);
    expect(screen.getByText('Looking up this product…')).toBeTruthy();
    // Neither the fold's toggle nor the ingredients toggle may be there yet, so no button of any
    // kind is expected.
    expect(screen.queryByRole('button')).toBeNull();
  });

  test('a product nobody knows: allergens not available, typical values and the warning without sources', async () => {
    // The stored value opens the fold from the start; its key ends in the fold's id, item.about.
    // Without it the content would have to be unfolded by a press, as in the next test.
    await draw(<ProductFacts facts={sheet()} typical={TYPICAL} />, { kv: { 'kettlewen.fold.item.about': '1' } });
    expect(screen.getByText('Allergens not available. Check the label.')).toBeTruthy();
    expect(screen.getByText('Typical nutrition')).toBeTruthy();
    expect(
      screen.getByText(`No panel for this product: typical values for rice, white, boiled, from the ${AFCD_CREDIT}.`),
    ).toBeTruthy();
    expect(screen.getByText(/^Product details can be wrong/)).toBeTruthy();
  });

  test('a known product: its own panel, its sources, the ingredients cut and shown whole, other stores', async () => {
    // Replaced so that the press on the link further down opens nothing and the address it was
    // given can be checked.
    const spy = jest.spyOn(open, 'openAddress').mockResolvedValue(true);
    const facts = sheet({
      healthStars: 4,
      ingredients: 'Rice, water',
      allergens: statuses({ gluten: 'may' }),
      per100: { energyKj: 1500, fat: 19.1 },
      from: { ingredients: 'woolworths', nutrition: 'Open Food Facts', allergens: ['woolworths'] },
      others: [
        { id: 'c1', name: 'Rice 1kg', store: 'coles', price: 3.2, seen: 'today', url: 'https://coles.example/p/1' },
        { id: 'a1', name: 'Rice 1kg', store: 'aldi', price: 2.9, seen: 'yesterday', url: 'javascript:alert(1)' },
      ],
    });
    await draw(<ProductFacts facts={facts} typical={TYPICAL} />);
    // Nothing is stored for the fold here, so it starts shut and has to be opened before its
    // content can be found.
    fireEvent.press(screen.getByRole('button', { name: 'About this product: show' }));
    expect(screen.getByLabelText('Health Star Rating 4 out of 5')).toBeTruthy();
    expect(screen.getByText('Nutrition')).toBeTruthy();
    // Typical values were passed in as well, so this shows that the product's own panel takes
    // their place.
    expect(screen.queryByText('Typical nutrition')).toBeNull();
    expect(screen.getByText('19.1 g')).toBeTruthy();
    // Woolworths is the source of both ingredients and allergens but is named once. The pattern
    // also covers the space between the sources and the warning.
    expect(screen.getByText(/^From Woolworths and Open Food Facts \(ODbL\)\. Product details/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Show all ingredients' }));
    expect(screen.getByRole('button', { name: 'Show fewer ingredients' })).toBeTruthy();
    fireEvent.press(screen.getByRole('link', { name: 'Rice 1kg at Coles, $3.20, seen today. Open on their site' }));
    expect(spy).toHaveBeenCalledWith('https://coles.example/p/1');
    // An address that is not a web page is no link at all.
    expect(screen.getByLabelText('Rice 1kg at ALDI, $2.90, seen yesterday')).toBeTruthy();
    expect(screen.getAllByRole('link')).toHaveLength(1);
    spy.mockRestore();
  });
});
