/*
 * Checks the comparison of whole baskets against a split shop, from priced lines to rows, split
 * total, summary text and bar scale. Switched-off stores are set through a shared preference
 * rather than passed in, so each case sets its own.
 */
import { setShopPrefs } from '../../../engine/choice';
import { comparison } from './compare-view';
import { at, priced } from './test/lines';

// The preference outlives a test, so without this a switched-off store would leak into the next
// one.
afterEach(() => setShopPrefs());

describe('the store comparison', () => {
  // All three lines at woolworths come to 4 + 2 + 2 = 8 and at coles to 3 + 3 + 2.5 = 8.5. Aldi
  // has no oats, so its 5 + 1 = 6 ranks last despite being lowest. The split takes 3 + 2 + 1 = 6,
  // saving 2 against woolworths; without coles rice costs 4, so the split is 7 and saves 1.
  const rice = priced('rice', [at('woolworths', 4), at('coles', 3), at('aldi', 5)]);
  const oats = priced('oats', [at('woolworths', 2), at('coles', 3)]);
  const milk = priced('milk', [at('woolworths', 2), at('coles', 2.5), at('aldi', 1)]);

  test.each([
    {
      name: 'fewest missing first, then the cheapest; the split saves against the best whole basket',
      off: [],
      lines: [rice, oats, milk],
      rows: [
        ['woolworths', 8, 0],
        ['coles', 8.5, 0],
        ['aldi', 6, 1],
      ],
      split: 6,
      summary: 'Split shop saves $2.00',
    },
    {
      name: 'a store switched off is not compared',
      off: ['coles'],
      lines: [rice, oats, milk],
      rows: [
        ['woolworths', 8, 0],
        ['aldi', 6, 1],
      ],
      split: 7,
      summary: 'Split shop saves $1.00',
    },
    {
      name: 'one store cheapest for every line',
      off: [],
      lines: [priced('tea', [at('coles', 2), at('woolworths', 3)])],
      rows: [
        ['coles', 2, 0],
        ['woolworths', 3, 0],
        ['aldi', 0, 1],
      ],
      split: 2,
      summary: 'One store is cheapest for everything',
    },
    {
      name: 'no summary when even the best store lacks a line',
      off: [],
      lines: [priced('oats', [at('woolworths', 2)]), priced('tea', [at('coles', 2)])],
      rows: [
        ['woolworths', 2, 1],
        ['coles', 2, 1],
        ['aldi', 0, 2],
      ],
      split: 4,
      summary: undefined,
    },
  ])('$name', ({ off, lines, rows, split, summary }) => {
    // Must come before comparison, which reads the preference when it runs.
    setShopPrefs(off);
    const cmp = comparison(lines);
    expect(cmp.rows.map((r) => [r.store, r.total, r.missing])).toEqual(rows);
    expect(cmp.split).toBe(split);
    expect(cmp.summary?.text).toBe(summary);
    // The scale is the largest of 1, the split and the row totals: 8.5 in the first case, 4 in the
    // last, where the split is above both baskets.
    expect(cmp.scale).toBe(Math.max(1, split, ...rows.map((r) => r[1] as number)));
  });

  it('scales to 1 with nothing priced', () => {
    expect(comparison([]).scale).toBe(1);
  });
});
