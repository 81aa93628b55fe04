/*
 * Tests how a receipt becomes rows to review, and the sentences around them. Each row test goes
 * the way the review does: readLines matches the receipt to the list, then firstRows gives the
 * rows before a search, or searchQueries and searchedRows the rows after it. The store answers are
 * built by hand and keyed by search phrase. The later groups check group placement, price cleaning
 * and wording on their own.
 */
import { type Receipt, receiptKey, searchFor } from '../../../engine';
import { line } from '../../../engine/test/shop-lines';
import { offer, quoteOf } from '../../../engine/test/shop-products';
import type { RawProduct, SearchResult } from '../../../model/price';
import {
  amountText,
  cleanLine,
  firstRows,
  groupFor,
  isNewGroup,
  type Kitchen,
  readLines,
  receiptHeading,
  reviewHint,
  searchedRows,
  searchQueries,
  tickedSentence,
  totalText,
} from './receipt-view';

/**
 * On offer at two stores for the same price, so only the receipt's store can decide that w-milk
 * and not c-milk is the match.
 */
const milk = line({
  id: 'ing:milk',
  key: 'milk',
  q: 'full cream milk 2L',
  name: 'Milk',
  unit: 'ml',
  quote: quoteOf([
    offer('w-milk', 'woolworths', 3.1, 2000, { name: 'Woolworths Full Cream Milk 2L' }),
    offer('c-milk', 'coles', 3.1, 2000, { name: 'Coles Full Cream Milk 2L' }),
  ]),
});
/**
 * Has no quote, so it can be matched by name but brings no product of its own.
 */
const bread = line({ id: 'ing:bread', key: 'bread', q: 'bread', name: 'Bread', unit: 'ea' });
/**
 * No staples and no remembered barcodes: whatever is not on the list has to become a new group.
 */
const kitchen: Kitchen = { essentials: [], catalogue: [] };

const receipt = (lines: Receipt['lines']): Receipt => ({ store: 'woolworths', date: '2027-01-01', lines });
/**
 * In stock at the receipt's store unless extra says otherwise, since extra is spread last.
 */
const raw = (id: string, name: string, price: number, extra: Partial<RawProduct> = {}): RawProduct => ({
  id,
  store: 'woolworths',
  name,
  price,
  ...extra,
});

describe('the rows first shown', () => {
  test.each([
    [
      'a line that is its list line’s own product at the store: known, ticked',
      { name: 'Ww Full Cream Milk 2l', total: 3.1, qty: 1 },
      { item: 'ing:milk', product: 'w-milk', on: true },
    ],
    [
      'a line that only names a list line: that line, no product, off',
      { name: 'Helga’s Wholemeal Bread 750g', total: 5, qty: 1 },
      { item: 'ing:bread', product: undefined, on: false },
    ],
    [
      'a line that matches nothing: no line, no product, off',
      { name: 'Smith’s Chips 170g', total: 4.5, qty: 1 },
      { item: undefined, product: undefined, on: false },
    ],
  ])('%s', (_why, receiptLine, expected) => {
    const r = receipt([receiptLine]);
    const [row] = firstRows(readLines(r, [milk, bread], kitchen), [milk, bread], kitchen);
    // Reduced to ids so that one table fits the three cases; toEqual treats a missing key and an
    // undefined one alike.
    expect({ item: row?.item?.id, product: row?.product?.id, on: row?.on }).toEqual(expected);
  });

  // The receipt works out at 10 / 2 = 5 a pack, yet 4.5 is expected: a remembered price wins over
  // the one derived from the line.
  it('ticks a line remembered from an earlier receipt at its remembered price, with no search needed', () => {
    const r = receipt([{ name: 'Tim Tam Original 200g', total: 10, qty: 2 }]);
    // Shares no word with "Tim Tam Original 200g", so the link can only come from the remembered
    // key, which equals this line's key.
    const biscuits = line({ id: 'manual:biscuits', key: 'manual:biscuits', name: 'Biscuits', unit: 'pack' });
    const remembered: Kitchen = {
      ...kitchen,
      barcodes: {
        [receiptKey('woolworths', 'Tim Tam Original 200g')]: {
          name: 'Tim Tam Original 200g',
          key: 'manual:biscuits',
          product: { id: 'w-tt', name: 'Arnott’s Tim Tam Original 200g', price: 4.5 },
        },
      },
    };
    const reads = readLines(r, [biscuits], remembered);
    // A line with a known product is skipped when queries are gathered, so this receipt asks the
    // stores nothing.
    expect(searchQueries(reads)).toEqual([]);
    const [row] = firstRows(reads, [biscuits], remembered);
    expect(row).toMatchObject({ item: { id: 'manual:biscuits' }, product: { id: 'w-tt', price: 4.5 }, on: true });
  });
});

describe('the rows once the store search answers', () => {
  const lines = [
    { name: 'Smith’s Chips Original 170g', total: 4.5, qty: 1 },
    { name: 'Smith’s Chips Original 170g', total: 9, qty: 2 },
    { name: 'Helga’s Wholemeal Bread 750g', total: 5, qty: 1 },
  ];
  const r = receipt(lines);
  const reads = readLines(r, [milk, bread], kitchen);

  // Three receipt lines make two queries, in the order in which their phrases first appear.
  it('asks one query per distinct search phrase, with the category of the ingredient named', () => {
    const queries = searchQueries(reads);
    expect(queries).toEqual([
      { q: searchFor({ name: 'Smith’s Chips Original 170g' }), category: 'pantry' },
      { q: searchFor({ name: 'Helga’s Wholemeal Bread 750g' }), category: 'pantry' },
    ]);
  });

  it('takes the best in-stock product at the receipt’s store and its group, ticked', () => {
    const results: Record<string, SearchResult> = {};
    // The first two breads carry the receipt's exact name but are at the wrong store or out of
    // stock. The one left is spelt without the apostrophe, so it can win only if those two are
    // filtered out before ranking.
    for (const q of searchQueries(reads)) {
      results[q.q] = {
        fetchedAt: 0,
        products: q.q.includes('bread')
          ? [
              raw('c-bread', 'Helga’s Wholemeal Bread 750g', 5, { store: 'coles' }),
              raw('w-bread-out', 'Helga’s Wholemeal Bread 750g', 5, { out_of_stock: true }),
              raw('w-bread', 'Helgas Wholemeal Bread 750g', 5),
            ]
          : [raw('w-chips', 'Smith’s Crinkle Cut Chips Original 170g', 4.5)],
      };
    }
    const rows = searchedRows(reads, 'woolworths', results, [milk, bread], kitchen);
    // The ess: ids are made for groups that don't exist yet. Both chips lines find their product
    // through the one shared result, and bread keeps the list line it was matched to by name.
    expect(rows.map((row) => [row.product?.id, row.item?.id, row.on])).toEqual([
      ['w-chips', expect.stringMatching(/^ess:/), true],
      ['w-chips', expect.stringMatching(/^ess:/), true],
      ['w-bread', 'ing:bread', true],
    ]);
    // The chips are no line of the list nor a staple: a new group, named without the size.
    expect(rows[0]?.item?.name).toBe('Smith’s Crinkle Cut Chips Original');
    // The item's id is neither on the list nor among the staples, which are empty here. Bread's id
    // is on the list, so the next check is false.
    expect(isNewGroup(rows[0]?.item as never, [milk, bread], kitchen)).toBe(true);
    expect(isNewGroup(rows[2]?.item as never, [milk, bread], kitchen)).toBe(false);
  });

  // With no results only a line's own offers could supply a product, and none of these has any.
  // Bread keeps its list line, but the chips get no group, because a group is named after a found
  // product.
  it('leaves the unfound lines on their own line’s products alone when the search failed', () => {
    const rows = searchedRows(reads, 'woolworths', {}, [milk, bread], kitchen);
    expect(rows.map((row) => [row.product, row.item?.id, row.on])).toEqual([
      [undefined, undefined, false],
      [undefined, undefined, false],
      [undefined, 'ing:bread', false],
    ]);
  });
});

describe('the group for a product’s name', () => {
  it('takes the first group only when every word of its name is in the product’s name', () => {
    expect(groupFor('Woolworths Full Cream Milk 2L', [milk], kitchen).id).toBe('ing:milk');
    // Shares "milk" with the product, but "oat" is not in its name. One missing word is enough to
    // refuse the group, so a new one called "Milk" is made instead of filing dairy milk under oat
    // milk.
    const oat = line({ id: 'manual:oat milk', key: 'manual:oat milk', name: 'Oat milk' });
    const placed = groupFor('Woolworths Full Cream Milk 2L', [oat], kitchen);
    expect(placed.id).toMatch(/^ess:/);
    expect(placed.name).toBe('Milk');
  });
});

// A quantity of 0, -2 or NaN becomes one pack and a NaN total becomes 0, while each sound value is
// left as it is: NaN for 2 packs still counts 2.
describe('prices and texts of the review', () => {
  test.each([
    [{ name: 'A', total: 6, qty: 0 }, 1, 6],
    [{ name: 'A', total: 6, qty: -2 }, 1, 6],
    [{ name: 'A', total: 6, qty: Number.NaN }, 1, 6],
    [{ name: 'A', total: Number.NaN, qty: 2 }, 2, 0],
    [{ name: 'A', total: 6, qty: 3 }, 3, 6],
  ])('%j is priced as %i packs for %d', (l, qty, total) => {
    const clean = cleanLine(l);
    expect([clean.qty, clean.total]).toEqual([qty, total]);
    // A total of 0 gives no text at all, hence the fallback to an empty string before the search
    // for "NaN".
    expect(totalText(clean) ?? '').not.toContain('NaN');
  });

  // Weight goes before count, and a single pack needs no text, so that case expects undefined.
  test.each([
    [{ qty: 1 }, undefined],
    [{ qty: 3 }, '3 of them'],
    [{ qty: 1, kg: 0.512 }, '0.512 kg'],
  ])('the amount of %j', (l, text) => {
    expect(amountText(l)).toBe(text);
  });

  it('says what is missing, one or each, and the sentence after ticking', () => {
    // Leaves the product key out entirely when there is none, as the real rows do. The hint counts
    // rows without a product and ignores whether they are ticked.
    const row = (product?: string) => ({
      line: { name: 'x', total: 1, qty: 1 },
      ranked: [],
      on: false,
      ...(product ? { product: { id: product, name: product, price: 1 } } : {}),
    });
    expect(reviewHint([row('a'), row()], 'coles')).toBe('1 not found at Coles yet: tap it to find it.');
    expect(reviewHint([row(), row()], 'coles')).toBe('2 not found at Coles yet: tap each to find it.');
    expect(reviewHint([row('a')], 'coles')).toBe('Tap a line to change its product or where it goes.');
    expect(tickedSentence(3, 0)).toBe('Ticked 3 on the list: in the pantry, and liked for their groups.');
    // The second sentence appears only when something was left off; with 0, as above, the text
    // ends after "groups."
    expect(tickedSentence(3, 2)).toBe('Ticked 3 on the list: in the pantry, and liked for their groups. 2 left off.');
  });

  // The date's parts are read as a local calendar day, month 11 becoming index 10, so the weekday
  // doesn't shift with the time zone. Without a date the store's name stands alone.
  test.each([
    [{ store: 'coles' as const, date: '2024-11-12' }, 'Coles, Tue, 12 Nov'],
    [{ store: 'woolworths' as const }, 'Woolworths'],
  ])('the heading of %j', (r, text) => {
    expect(receiptHeading(r)).toBe(text);
  });
});
