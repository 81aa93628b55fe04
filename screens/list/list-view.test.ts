/*
 * Checks the chain from household state to what the List tab prints: listView splits the lines and
 * counts them, sections groups them, and the text functions turn the figures into words. The lines
 * come from builders and are judged at one fixed instant, so no result depends on the day the
 * tests run. Later groups call the text functions directly with hand-made figures, without
 * building a view.
 */
import { line } from '../../engine/test/shop-lines';
import type { ListItem } from '../../model/shop';
import { areaNotice, budgetFigures, eyebrowText, splitTexts, subText, undoText } from './list-text';
import { AISLE, type Grouping, listView, pickIds, sections, waitingForPrices } from './list-view';
import { pricedLine, rice, stateOf, unpricedLine } from './test/lines';

const NOW = Date.parse('2027-01-07T00:00:00Z');
/**
 * A line with a single offer, so its pick, and with it its section, is forced to the given store.
 * The id follows the key, as in "ing:aldi-pantry", so two lines of one store and category need an
 * explicit id to stay apart.
 */
const at = (store: string, price: number, extra: Partial<ListItem> = {}) =>
  pricedLine(`ing:${store}-${extra.category ?? 'pantry'}`, [rice(store, price)], extra, NOW);

const keysOf = (items: ListItem[], grouping: Grouping, folded: string[] = []) =>
  sections(listView(stateOf(items), NOW), grouping, new Set(folded)).map((s) => s.key);

describe('sections', () => {
  // The input order matches neither expected order, so a pass shows real sorting. The unpriced
  // line has no store and falls under "unknown", yet still has a category for the aisle grouping.
  const items = [
    at('aldi', 2, { category: 'bakery' }),
    at('coles', 3, { category: 'fruit-vegetables' }),
    unpricedLine('matches', { category: 'household' }),
    at('woolworths', 4, { category: 'dairy-eggs-fridge' }),
    at('costco', 5, { category: 'meat-seafood' }),
  ];

  // Aisles sort by their printed label, not by their position in AISLE: Bakery comes first here
  // although Fruit & veg opens that table.
  test.each<[Grouping, string[]]>([
    ['store', ['unknown', 'woolworths', 'coles', 'aldi', 'costco']],
    ['aisle', ['bakery', 'dairy-eggs-fridge', 'fruit-vegetables', 'household', 'meat-seafood']],
  ])('by %s: "No price yet" and then the stores in their order, or aisles by label', (grouping, keys) => {
    expect(keysOf(items, grouping)).toEqual(keys);
  });

  test('titles, totals of unticked lines, ticked lines kept in place and bought lines last', () => {
    const ticked = at('coles', 6, { id: 'ing:ticked', checked: true });
    const paid = at('coles', 7, { id: 'ing:paid', checked: true, purchased: true });
    const view = listView(stateOf([...items, ticked, paid]), NOW);
    const shown = sections(view, 'store', new Set(['aldi']));
    // Each row is title, all lines, drawn lines, total. Coles holds 3 and the ticked 6, but only
    // unticked lines count, so its total is 3. Folded ALDI draws nothing yet keeps its line and
    // its total of 2.
    expect(shown.map((s) => [s.title, s.lines.length, s.data.length, s.total])).toEqual([
      ['No price yet', 1, 1, 0],
      ['Woolworths', 1, 1, 4],
      ['Coles', 2, 2, 3],
      ['ALDI', 1, 0, 2],
      ['Costco', 1, 1, 5],
      ['Bought, in the pantry', 1, 1, undefined],
    ]);
    // Pantry appears only because of the ticked line; the paid one has left the aisles for the
    // last section.
    expect(sections(view, 'aisle', new Set()).map((s) => s.title)).toEqual([
      'Bakery',
      'Dairy & fridge',
      'Fruit & veg',
      'Household',
      'Meat & seafood',
      'Pantry',
      'Bought, in the pantry',
    ]);
  });

  test('every aisle key has its label, in the aisles’ order', () => {
    expect(Object.keys(AISLE)).toHaveLength(13);
    expect(Object.values(AISLE).slice(0, 3)).toEqual(['Fruit & veg', 'Meat & seafood', 'Dairy & fridge']);
  });
});

describe('the visible lines and their counts', () => {
  // The plan's start must equal the shop's week for the shop to count as this week's; the recorded
  // item id must also match the line's id.
  const plan = { start: '2027-01-06', weekNo: 1, batches: [], essentials: [], createdAt: '' };
  const shop = {
    id: 's1',
    at: '',
    week: '2027-01-06',
    total: 3,
    items: [{ id: 'ing:done', name: 'x', emoji: '', cost: 3 }],
  };

  test('a ticked line recorded by this week’s finished shop is hidden; unticked it shows again', () => {
    const done = at('coles', 3, { id: 'ing:done', checked: true });
    const hidden = listView(stateOf([done, at('aldi', 2)], { plan, shops: [shop] }), NOW);
    expect(hidden.visible.map((l) => l.id)).toEqual(['ing:aldi-pantry']);
    const again = listView(stateOf([{ ...done, checked: false }], { plan, shops: [shop] }), NOW);
    expect(again.visible.map((l) => l.id)).toEqual(['ing:done']);
    // A shop from another week records nothing for this plan, so the ticked line stays visible.
    const otherWeek = listView(stateOf([done], { plan, shops: [{ ...shop, week: '2026-12-30' }] }), NOW);
    expect(otherWeek.visible).toHaveLength(1);
  });

  // Fetched on 28 December, before the changeover of 5 January, so the price counts as older at
  // NOW.
  const lastWeek = (id: string) => pricedLine(id, [rice('coles', 3)], {}, Date.parse('2026-12-28T00:00:00Z'));
  // Older and unpriced counts look only at lines still to buy. In the third case the ticked line
  // adds to the 4 items but not to the price notes; in the last, the skipped line is left out of
  // every count.
  test.each<[string, ListItem[], string, string]>([
    ['no lines', [], 'Shared list', '0 items · 0 in trolley · 0 to buy'],
    ['one line to buy', [at('coles', 3)], 'Shared list · Prices from this week', '1 items · 0 in trolley · 1 to buy'],
    [
      'one older price and two unpriced lines',
      [lastWeek('ing:a'), unpricedLine('b'), line(), at('coles', 3, { id: 'x', checked: true })],
      '1 price from before this week · 2 not priced yet',
      '4 items · 1 in trolley · 3 to buy',
    ],
    [
      'two older prices, a bought line and a skipped one',
      [
        lastWeek('ing:a'),
        lastWeek('ing:b'),
        at('coles', 3, { id: 'p', checked: true, purchased: true }),
        at('aldi', 2, { skip: true }),
      ],
      '2 prices from before this week',
      '3 items · 0 in trolley · 2 to buy · 1 bought',
    ],
  ])('%s', (_name, items, eyebrow, sub) => {
    const view = listView(stateOf(items), NOW);
    expect([eyebrowText(view), subText(view)]).toEqual([eyebrow, sub]);
  });

  test('sums: still to buy and in trolley, never a broken price', () => {
    const view = listView(
      stateOf([
        at('coles', 3),
        at('aldi', 2.5, { checked: true }),
        pricedLine('manual:z', [rice('coles', Number.NaN)], { unit: 'pack', need: 1 }, NOW),
      ]),
      NOW,
    );
    // The line with the NaN price adds nothing, so the sum stays 3; a single NaN let through would
    // turn the whole total into NaN.
    expect([view.stillSum, view.trolleySum]).toEqual([3, 2.5]);
  });

  test('the open lines still waiting for prices, and the products picked', () => {
    const all = pricedLine('ing:all', [rice('woolworths', 3), rice('coles', 3), rice('aldi', 3)], {}, NOW);
    // A young quote without every main supermarket may still be a slow answer, so it waits too.
    const items = [
      all,
      at('coles', 3),
      unpricedLine('a'),
      unpricedLine('b', { checked: true }),
      unpricedLine('c', { skip: true }),
    ];
    // The two are the Coles-only line, whose young quote lacks other main supermarkets, and the
    // unpriced "a". An hour later the Coles-only quote no longer waits, which leaves one.
    expect(waitingForPrices(items, NOW)).toBe(2);
    expect(waitingForPrices(items, NOW + 3_600_000)).toBe(1);
    const two = [at('coles', 3), at('aldi', 2, { category: 'bakery' }), at('aldi', 2, { skip: true, id: 's' })];
    // The ids come out sorted although the Coles line is first, so reordering the list does not
    // change the text.
    expect(pickIds(listView(stateOf(two), NOW))).toBe('aldi-rice,coles-rice');
  });
});

describe('the budget card', () => {
  // A total that is not a number is treated as nothing spent. Only the red level carries an
  // overrun: 210.50 less 200 gives $10.50.
  test.each([
    [150, 200, 'green', '$150.00 / $200', undefined],
    [185, 200, 'amber', '$185.00 / $200', undefined],
    [210.5, 200, 'red', '$210.50 / $200', '$10.50 over budget'],
    [Number.NaN, 200, 'green', '$0.00 / $200', undefined],
  ])('spent %p of %p', (total, budget, level, against, over) => {
    const f = budgetFigures(total, budget);
    expect([f.level, f.against, f.over]).toEqual([level, against, over]);
    // The label prints the budget with cents, while the "against" text keeps it in whole dollars.
    expect(f.label).toBe(`Spent ${against.split(' / ')[0]} of $${budget}.00 budget`);
  });

  // Without a best store there is no button text. The single-store price is rebuilt from the
  // split: 40 plus the saving of 5.50 gives $45.50.
  test.each([
    [{ split: 40, saving: 0 }, undefined],
    [
      { split: 40, saving: 0, best: { store: 'coles', total: 40, missing: 0 } },
      { label: 'Compare stores. Split shop $40.00', text: 'Compare stores' },
    ],
    [
      { split: 40, saving: 5.5, best: { store: 'aldi', total: 45.5, missing: 0 } },
      { label: 'Compare stores. Split shop $40.00', text: 'Split shop saves $5.50 vs $45.50 at ALDI' },
    ],
  ])('split shop %#', (split, texts) => {
    expect(splitTexts(split)).toEqual(texts);
  });
});

describe('texts', () => {
  // One line is worded by its source; several lines give just a count, whatever their sources.
  test.each<[Partial<ListItem>[], string]>([
    [[{ source: 'essential', name: 'Milk' }], 'Milk skipped'],
    [[{ source: 'plan', name: 'Carrots' }], 'Carrots set to have'],
    [[{ source: 'manual', name: 'Matches' }], 'Matches removed'],
    [[{ source: 'manual' }, { source: 'plan' }], '2 items off the list'],
  ])('undo offer for %j', (lines, text) => {
    expect(undoText(lines.map((l) => line(l)))).toBe(text);
  });

  // Chosen stores suppress the notice. Otherwise only a trailing state and postcode is cut, so
  // "Fitzroy North" keeps both words and "Darwin" passes unchanged.
  test.each([
    [undefined, undefined],
    [{ service: true, wanted: { area: 'Newtown NSW 2042' } }, undefined],
    [{ service: true }, 'the main city'],
    [{ service: true, fallback: 'Parramatta NSW 2150' }, 'Parramatta'],
    [{ service: true, fallback: 'Fitzroy North VIC 3068' }, 'Fitzroy North'],
    [{ service: true, fallback: 'Darwin' }, 'Darwin'],
  ])('area notice for %j', (status, area) => {
    expect(areaNotice(status)).toBe(area);
  });
});
