/*
 * Checks the functions that turn stored pantry entries into what the tab shows and saves, mostly
 * by exact display strings and whole objects. Cases build entries from one default and override
 * only the fields under test, with the current day passed in as a plain date string. The place
 * cases run shownStock first and hand its result on, as placeSections and placeCounts expect stock
 * that is already filtered and sorted. Titles, units, shelf lives, chips and suggestions come from
 * the real catalogue and the bundled recipes, so an edit to that data can fail these cases while
 * the functions stay the same.
 */
import type { StockEntry } from '../../../model/stock';
import { BUNDLED_RECIPES } from '../../../recipes';
import {
  addChoices,
  entrySub,
  entryTitle,
  freezePicked,
  lifeOf,
  mealsNote,
  placeCounts,
  placeSections,
  shownStock,
  stockCounts,
  suggestions,
  summaryText,
  thawedNow,
  trackedText,
} from './pantry-view';

/**
 * Today for the cases that take a day. The expected texts and dates are worked out from it, so
 * moving it means reworking them as well.
 */
const DAY = '2027-01-10';
/**
 * A fresh fridge item, ten days from its expiry, with neither frozen nor place set. The overrides
 * are spread last, so they win over these defaults.
 */
const entry = (id: string, extra: Partial<StockEntry> = {}): StockEntry => ({
  id,
  key: 'milk',
  qty: 1000,
  added: '2027-01-01',
  expires: '2027-01-20',
  ...extra,
});

describe('life lines', () => {
  // The rows sit on both sides of each limit in lifeOf: below 0 days is past, 0 and 1 name the
  // day, 2 and 3 say soon, and from 4 on the line is muted. 11 March is exactly 60 days after 10
  // January and still shows its day; 12 March is 61 and shows the year instead. The first row
  // shows that frozen is tested before the date, so an expiry five days gone is not marked past.
  test.each<[string, Partial<StockEntry>, string, string, boolean]>([
    [
      'frozen, whatever the date',
      { frozen: true, expires: '2027-01-05' },
      'Frozen · Best before 5 Jan',
      'muted',
      false,
    ],
    ['past yesterday', { expires: '2027-01-09' }, 'Use by 9 Jan · Past use-by: discard', 'tomato', true],
    ['due today', { expires: '2027-01-10' }, 'Use by 10 Jan · Use today', 'amber', false],
    ['due tomorrow', { expires: '2027-01-11' }, 'Use by 11 Jan · Use tomorrow', 'amber', false],
    ['in three days', { expires: '2027-01-13' }, 'Use by 13 Jan · Use soon', 'amber', false],
    ['in four days', { expires: '2027-01-14' }, 'Best before 14 Jan', 'muted', false],
    ['60 days out, still day and month', { expires: '2027-03-11' }, 'Best before 11 Mar', 'muted', false],
    ['61 days out, month and year', { expires: '2027-03-12' }, 'Best before Mar 2027', 'muted', false],
    ['frozen far out', { frozen: true, expires: '2027-04-10' }, 'Frozen · Best before Apr 2027', 'muted', false],
  ])('%s', (_what, over, text, tone, past) => {
    expect(lifeOf(entry('a', over), DAY)).toEqual({ text, tone, past });
  });

  test('counts: frozen entries are never soon nor past; the pill joins what is above 0', () => {
    const shown = [
      entry('today', { expires: '2027-01-10' }),
      entry('in3', { expires: '2027-01-13' }),
      entry('past', { expires: '2027-01-09' }),
      entry('frozenPast', { expires: '2027-01-01', frozen: true }),
      entry('later', { expires: '2027-02-01' }),
    ];
    // Soon takes the entries at 0 and 3 days, past the one at -1. The frozen entry is skipped
    // before its days are looked at, and the one 22 days out falls in neither count.
    expect(stockCounts(shown, DAY)).toEqual({ soon: 2, past: 1 });
    expect(summaryText({ soon: 2, past: 1 })).toBe('2 use soon  ·  1 past use-by: discard');
    expect(summaryText({ soon: 0, past: 3 })).toBe('3 past use-by: discard');
    // With both counts at zero the result is undefined, not a blank string.
    expect(summaryText({ soon: 0, past: 0 })).toBeUndefined();
    expect([trackedText(1), trackedText(2)]).toEqual([
      '1 food tracked · Plans use what goes off first',
      '2 foods tracked · Plans use what goes off first',
    ]);
  });
});

describe('the shown stock and its places', () => {
  // Listed out of expiry order so that the sort has work to do. Most entries leave the place to be
  // worked out: freezing puts the mince in the freezer, while the rice with an explicit fridge
  // place leaves its usual cupboard.
  const pantry = [
    entry('rice', { key: 'rice', qty: 500, expires: '2027-06-01' }),
    entry('milk', { expires: '2027-01-12' }),
    entry('old-meal', { key: 'meal:x', qty: 2, for: '2027-01-09', expires: '2027-01-11' }),
    entry('peas', { key: 'frozen-peas', expires: '2027-03-01' }),
    entry('mince', { key: 'beef-mince', frozen: true, expires: '2027-02-01' }),
    entry('moved', { key: 'rice', place: 'fridge', expires: '2027-05-01' }),
  ];

  test('a container meant for a day gone by is left out; the rest by expiry', () => {
    // The meal meant for 9 January goes although it expires only on the 11th: the day it was made
    // for decides, not its expiry. Dates compare as text, which works because they are all written
    // year first with padded numbers.
    expect(shownStock(pantry, DAY).map((e) => e.id)).toEqual(['milk', 'mince', 'peas', 'moved', 'rice']);
  });

  test.each<[string, string[][]]>([
    [
      'all',
      [
        ['Fridge', 'milk', 'moved'],
        ['Freezer', 'mince', 'peas'],
        ['Cupboard', 'rice'],
      ],
    ],
    ['fridge', [['Fridge', 'milk', 'moved']]],
    ['freezer', [['Freezer', 'mince', 'peas']]],
    ['pantry', [['Cupboard', 'rice']]],
  ])('filter %s', (filter, sections) => {
    // The table types the filter as a plain string, so the cast only satisfies the compiler; the
    // real value still reaches the function. Each section is flattened to its label and entry ids,
    // which checks both orders in one comparison.
    const got = placeSections(shownStock(pantry, DAY), filter as 'all').map((s) => [
      s.label,
      ...s.entries.map((e) => e.id),
    ]);
    expect(got).toEqual(sections);
  });

  test('counts per place', () => {
    // The total is 5 and not 6, since the outdated meal was dropped before counting, and it equals
    // the three places added up.
    expect(placeCounts(shownStock(pantry, DAY))).toEqual({ all: 5, fridge: 2, freezer: 2, pantry: 1 });
  });
});

describe('row texts', () => {
  // The title falls back from product name to catalogue name to the raw key, which is why a meal
  // without a product shows its key. The second line has a form for counted stock, one for meals
  // and one for amounts; a key found nowhere is measured in grams. 12 January 2027 is a Tuesday.
  test.each<[string, Partial<StockEntry>, string, string]>([
    [
      'counted stock',
      { key: 'staple:tp', qty: 3, product: { name: 'Toilet paper 12 pack' } },
      'Toilet paper 12 pack',
      '3 left',
    ],
    ['a meal for a day', { key: 'meal:r1', qty: 2, for: '2027-01-12' }, 'meal:r1', '2 serves, for Tuesday'],
    ['one spare serve', { key: 'meal:r1', qty: 1 }, 'meal:r1', '1 serve, spare'],
    [
      'an ingredient with a product',
      { key: 'milk', qty: 1500, product: { name: 'A2 Milk 2L' } },
      'A2 Milk 2L',
      'Milk: 1.5L left',
    ],
    ['a plain ingredient', { key: 'rice', qty: 750 }, 'White rice', '750g left'],
    ['a counted ingredient', { key: 'onion', qty: 2 }, 'Brown onion', '2× left'],
    ['an unknown key', { key: 'manual-ish', qty: 20 }, 'manual-ish', '20g left'],
  ])('%s', (_what, over, title, sub) => {
    const e = entry('x', over);
    expect(entryTitle(e)).toBe(title);
    expect(entrySub(e)).toBe(sub);
  });

  test("the meals note takes the smaller of the week's use and the entry", () => {
    const e = entry('rice', { key: 'rice', qty: 300 });
    // Capped by what is there: 500 wanted against 300 held gives 300, while 120 wanted stays 120.
    expect(mealsNote(e, { rice: 500 })).toBe('Meals this week use 300g');
    expect(mealsNote(e, { rice: 120 })).toBe('Meals this week use 120g');
    expect(mealsNote(e, { milk: 1 })).toBeUndefined();
    expect(mealsNote(e, undefined)).toBeUndefined();
  });
});

describe('changes', () => {
  test('froze them: fresh entries freeze for 90 days, frozen ones keep their expiry, others are untouched', () => {
    const pantry = [
      entry('fresh', { expires: '2027-01-12' }),
      entry('cold', { frozen: true, expires: '2027-02-02' }),
      entry('other'),
    ];
    const next = freezePicked(pantry, new Set(['fresh', 'cold']), DAY);
    // The new expiry counts from the day of freezing, not from the old one: 10 January plus 90
    // days is 10 April.
    expect(next[0]).toMatchObject({ frozen: true, place: 'freezer', expires: '2027-04-10' });
    // Identity, not equality: a picked entry that is already frozen must come back as the same
    // object, or freezing it again would push its expiry out.
    expect(next[1]).toBe(pantry[1]);
    expect(next[2]).toBe(pantry[2]);
  });

  test.each([
    ['milk', '2027-01-12'],
    ['bread', '2027-01-12'],
  ])('thawing %s expires in at most 2 days, in the fridge', (key, expires) => {
    // The default expiry of 20 January is replaced by the day plus the smaller of 2 and the food's
    // shelf life.
    expect(thawedNow(entry('a', { key, frozen: true }), DAY)).toMatchObject({
      frozen: false,
      place: 'fridge',
      expires,
    });
  });
});

describe('adding by hand', () => {
  // The 12 is the ADD_CHIPS cap, at which the loop over the catalogue stops.
  test.each<[string, number]>([
    ['salt', 0],
    ['zzz', 0],
    ['', 12],
  ])('"%s" offers %i chips', (text, n) => {
    expect(addChoices(text)).toHaveLength(n);
  });

  test('chips hold the text, case ignored, never a cupboard staple', () => {
    const got = addChoices('CHEESE');
    // Needed because the check below would also pass on an empty list.
    expect(got.length).toBeGreaterThan(0);
    expect(got.every((i) => i.name.toLowerCase().includes('cheese') && !i.pantry)).toBe(true);
  });
});

describe('cook suggestions', () => {
  test('at most 5, the best share of ingredients on hand first', () => {
    const pantry = ['beef-mince', 'onion', 'carrot', 'tinned-tomatoes', 'pasta', 'cheddar'].map((key) =>
      entry(key, { key, qty: 5000 }),
    );
    const got = suggestions(BUNDLED_RECIPES, pantry, [], {}, DAY);
    // Needs at least five bundled recipes that cookable accepts for these six foods; COOK_LIMIT
    // cuts off the rest.
    expect(got.length).toBe(5);
    const shares = got.map((c) => c.have / c.of);
    // Sorts a copy, since sorting in place would compare the list with itself. Equal shares may
    // follow each other.
    expect([...shares].sort((a, b) => b - a)).toEqual(shares);
    expect(suggestions(BUNDLED_RECIPES, [], [], {}, DAY)).toEqual([]);
  });
});
