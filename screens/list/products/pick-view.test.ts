/*
 * Checks how pickerView turns a line's offers into ordered cards, and the small functions that
 * change the stored choice. view() runs the picker on a made-up household and ids() flattens the
 * cards to strings, so a test can compare grouping and order in one step. The picker cases cover
 * the sort orders, the lead given to liked, pinned and fitting products, and what is held back.
 * The choice functions return new values and are compared directly with the expected result.
 */
import type { Household } from '../../../model/household';
import type { ProductInfo } from '../../../model/price';
import type { Offer } from '../../../model/shop';
import { flipStore, hideGroup, type PickerInput, pickerView, rank, showAgain, togglePin } from './pick-view';
import type { SortKey } from './sort';
import { household, liked, pb, pbLine } from './test/products';

/**
 * One string per card, with the offers of a group joined by "+" and the main offer first.
 */
const ids = (v: ReturnType<typeof pickerView>) => v.cards.map((c) => c.group.map((o) => o.id).join('+'));

/**
 * h holds changes to the household and is taken out first, so that it goes through the household
 * builder; the rest overrides the picker's input as it is.
 */
function view(offers: Offer[], over: Partial<PickerInput> & { h?: Partial<Household> } = {}) {
  const { h, ...rest } = over;
  return pickerView({
    line: pbLine(offers),
    household: household(h),
    sort: 'best',
    showAll: false,
    showUnsafe: false,
    ...rest,
  });
}

describe('rank', () => {
  const line = pbLine([]);
  // Called for its effect: the result is dropped and rank is passed no catalogue, yet the liked
  // cases expect it to know this product.
  household({ catalogue: [liked(['coles_1'], 'Bega Smooth Peanut Butter 375g')] });
  test.each([
    ['a product liked for the line, at any store of the group', ['woolworths_9', 'coles_1'], 0, 1000],
    ['liked wins over any fit', ['coles_1'], 4, 1000],
    ['a fit of 1 or more ranks by its score', ['aldi_2'], 2.5, 2.5],
    ['a fit just under 1 does not count', ['aldi_2'], 0.75, 0],
    ['nothing liked, no fit', ['aldi_2'], 0, 0],
  ])('%s', (_what, group, score, expected) => {
    // The store is the part of the id before the underscore, so "woolworths_9" is sold at
    // woolworths.
    const offers = group.map((id) => pb(id, id.split('_')[0] ?? '', 5, 'Some Peanut Butter 375g'));
    expect(rank(offers, line, { score })).toBe(expected);
  });
});

// The offers are listed out of value order on purpose, so an order that merely kept the input
// would fail the first case.
describe('the order of the cards', () => {
  // Value order is cheapest first: aldi 3, coles 4, woolworths 5; unit prices make the 1kg jar the best per kg.
  const offers = [
    pb('woolworths_1', 'woolworths', 5, 'Kraft Smooth Peanut Butter 375g'),
    pb('coles_2', 'coles', 4, 'Coles Crunchy Peanut Butter 375g'),
    pb('aldi_3', 'aldi', 3, 'Bramwells Peanut Butter 250g'),
    pb('woolworths_4', 'woolworths', 9, 'Bega Peanut Butter 1kg', { drinks: undefined }),
  ];
  test.each<[SortKey, string[]]>([
    ['best', ['aldi_3', 'coles_2', 'woolworths_1', 'woolworths_4']],
    ['price', ['aldi_3', 'coles_2', 'woolworths_1', 'woolworths_4']],
    ['unit', ['woolworths_4', 'coles_2', 'aldi_3', 'woolworths_1']],
    // No product has a drinks count, so the stored drinks order falls back to the best order.
    ['drinks', ['aldi_3', 'coles_2', 'woolworths_1', 'woolworths_4']],
  ])('%s', (sort, expected) => {
    // With no drinks count among the offers, asking for the drinks order must also report "best",
    // so that the view names the order really used.
    const v = view(offers, { sort });
    expect(ids(v)).toEqual(expected);
    expect(v.sort).toBe(sort === 'drinks' ? 'best' : sort);
    expect(v.drinks).toBe(false);
  });

  test('products that fit the household taste lead the others, also under the price order', () => {
    // The liked product is not among the offers, so nothing is listed as yours and no eyebrow is
    // set. Its brand still lifts the two Bega products above the $3.00 one, and between them price
    // decides: $9.00 before $9.50.
    const bega = [pb('coles_7', 'coles', 9.5, 'Bega Crunchy Peanut Butter 500g'), ...offers];
    const h = { catalogue: [liked(['coles_99'], 'Bega Smooth Peanut Butter 375g')] };
    const v = view(bega, { sort: 'price', h });
    expect(ids(v)[0]).toBe('woolworths_4');
    expect(ids(v)[1]).toBe('coles_7');
    expect(v.cards[0]?.fit.why).toBe('Like your Bega products');
    expect(v.cards.some((c) => c.eyebrow)).toBe(false);
  });

  test('a liked product at two stores is one card under "Your products", naming the other store', () => {
    const both = [
      pb('coles_1', 'coles', 6, 'Bega Smooth Peanut Butter 375g'),
      pb('woolworths_1', 'woolworths', 6.5, 'Bega Smooth Peanut Butter 375g'),
      pb('aldi_3', 'aldi', 3, 'Bramwells Peanut Butter 250g'),
    ];
    // By value the $3.00 jar would come first; the liked group's rank puts it ahead.
    const v = view(both, { h: { catalogue: [liked(['coles_1'], 'Bega Smooth Peanut Butter 375g')] } });
    expect(ids(v)).toEqual(['coles_1+woolworths_1', 'aldi_3']);
    expect(v.cards.map((c) => c.eyebrow)).toEqual(['Your products', 'More products']);
    // Candidates count offers, not cards: two cards here, three offers.
    expect(v.candidates).toHaveLength(3);
  });

  test('the pinned product counts as yours; six others show until all are asked for', () => {
    // Names and sizes all differ, so each offer makes its own card. Prices run from $3 to $12, and
    // the pinned coles_9 is the dearest, so it can lead just by its pin.
    const many = Array.from({ length: 10 }, (_, i) =>
      pb(`coles_${i}`, 'coles', 3 + i, `Brand${i} Peanut Butter ${200 + i * 50}g`),
    );
    const h = { choices: { 'manual:peanut butter': { pin: 'coles_9' } } };
    const shut = view(many, { h });
    expect(ids(shut)[0]).toBe('coles_9');
    // One pinned card plus six of the nine others.
    expect(shut.cards).toHaveLength(7);
    expect(shut).toMatchObject({ others: 9, cut: true });
    const all = view(many, { h, showAll: true });
    expect(all.cards).toHaveLength(10);
    expect(all.cut).toBe(false);
  });

  test('the drinks order holds once a product has a drinks count', () => {
    const beer = [
      pb('bws_1', 'bws', 20, 'Lager 6 Pack', { drinks: 8 }),
      pb('bws_2', 'bws', 30, 'Pale Ale 6 Pack', { drinks: 15 }),
      pb('bws_3', 'bws', 10, 'Ginger Beer 4 Pack'),
    ];
    const v = view(beer, { sort: 'drinks' });
    expect(v).toMatchObject({ sort: 'drinks', drinks: true });
    // Drinks per dollar, best first: 15 / 30 = 0.50, then 8 / 20 = 0.40, then the product without
    // a count, though it is the cheapest.
    expect(ids(v)).toEqual(['bws_2', 'bws_1', 'bws_3']);
  });
});

describe('hidden and unsafe products', () => {
  const offers = [
    pb('coles_1', 'coles', 4, 'Milky Peanut Butter 375g'),
    pb('woolworths_2', 'woolworths', 5, 'Kraft Peanut Butter 375g'),
    pb('aldi_3', 'aldi', 3, 'Bramwells Peanut Butter 250g'),
  ];

  test('hidden products leave the cards and are listed apart', () => {
    // The second hidden id matches no offer of the line, so it must not turn up in the hidden
    // list.
    const v = view(offers, { h: { choices: { 'manual:peanut butter': { hide: ['aldi_3', 'gone_1'] } } } });
    expect(ids(v)).toEqual(['coles_1', 'woolworths_2']);
    expect(v.hidden.map((o) => o.id)).toEqual(['aldi_3']);
  });

  const milk: ProductInfo = { others: [], store: { retailer: 'coles', allergens: 'Contains milk.' } };
  const people = [{ id: 'p1', name: 'Ada', age: 'adult' as const, avoid: { milk: 'contains' as const } }];

  test('a product this phone person must not have is left out until asked for, and only with details known', () => {
    // Details are known for one product alone, and the name of the person avoiding milk is found
    // through me.
    const info = { coles_1: milk };
    const shut = view(offers, { h: { people }, me: 'p1', info });
    expect(shut.unsafe.map((o) => o.id)).toEqual(['coles_1']);
    expect(ids(shut)).toEqual(['aldi_3', 'woolworths_2']);
    expect(shut.person?.name).toBe('Ada');
    expect(ids(view(offers, { h: { people }, me: 'p1', info, showUnsafe: true }))).toContain('coles_1');
    // Without info the check does not run at all, even for a product called "Milky"; with an id
    // that matches nobody there is no person to check for. Both give an empty list.
    expect(view(offers, { h: { people }, me: 'p1' }).unsafe).toEqual([]);
    expect(view(offers, { h: { people }, me: 'p2', info }).unsafe).toEqual([]);
  });
});

describe('changes to the choice', () => {
  const a = pb('coles_1', 'coles', 4, 'A');
  const b = pb('woolworths_1', 'woolworths', 4, 'A');
  // A pin and its same list are set and cleared together, while off and hide are carried over. In
  // the second case the pin is on the group's second offer, which still counts as a press on the
  // pinned group.
  test.each([
    [
      'pins the main offer with its same products',
      { off: ['aldi'] },
      [a, b],
      { off: ['aldi'], pin: 'coles_1', same: ['woolworths_1'] },
    ],
    [
      'a press on the pinned group lets the app choose',
      { pin: 'woolworths_1', same: ['coles_1'], hide: ['x'] },
      [a, b],
      { hide: ['x'] },
    ],
    ['pins another group over the old pin', { pin: 'x', same: ['y'] }, [a], { pin: 'coles_1', same: [] }],
  ])('%s', (_what, choice, group, expected) => {
    expect(togglePin(choice, group)).toEqual(expected);
  });

  test('never suggest hides every product of the group; show again brings back one', () => {
    // The new ids go after those already hidden, and a pin is left as it was.
    const hidden = hideGroup({ hide: ['x'], pin: 'p' }, [a, b]);
    expect(hidden).toEqual({ hide: ['x', 'coles_1', 'woolworths_1'], pin: 'p' });
    // Hiding works on the group but showing again works on one id, so the same product at the
    // other store stays hidden.
    expect(showAgain(hidden, 'coles_1')).toEqual({ hide: ['x', 'woolworths_1'], pin: 'p' });
  });

  test('a store flips in and out of the left-out stores', () => {
    // A store not yet left out is added at the end; one already there is removed and the others
    // keep their order.
    expect(flipStore(['aldi'], 'coles')).toEqual(['aldi', 'coles']);
    expect(flipStore(['aldi', 'coles'], 'aldi')).toEqual(['coles']);
  });
});
