/*
 * Pins the steps that turn a shopping list into the nutrition card. The list lines are reduced to
 * one product per ingredient, those products to panel values, and the weekly estimate to display
 * rows and a footer. Each step is tested alone with hand-made input.
 */
import { line } from '../../engine/test/shop-lines';
import { offer, quoteOf } from '../../engine/test/shop-products';
import type { ProductInfo } from '../../model/price';
import { footerText, panelValues, productSet, productsOf, rowViews } from './nutrition-view';

/**
 * Shop and last argument are the same for each offer, so the offers of a line differ only in id
 * and price.
 */
const priced = (key: string, ...ids: [string, number][]) =>
  line({ id: `ing:${key}`, key, quote: quoteOf(ids.map(([id, price]) => offer(id, 'woolworths', price, 1000))) });

describe('products behind the list', () => {
  it('takes the pick of each priced ingredient line and sorts the set as text', () => {
    // Milk and flour share w-1, oats has no quote, and the last line has a product but an id
    // outside "ing:", so only the id can rule it out.
    const items = [
      priced('rice', ['w-10', 2]),
      priced('milk', ['w-1', 2]),
      priced('flour', ['w-1', 2]),
      line({ id: 'ing:oats', key: 'oats' }),
      { ...priced('ess-x', ['w-5', 1]), id: 'ess:coffee' },
    ];
    const products = productsOf(items);
    expect([...products]).toEqual([
      ['rice', 'w-10'],
      ['milk', 'w-1'],
      ['flour', 'w-1'],
    ]);
    // Text order puts w-1 before w-10, and the shared w-1 appears once.
    expect(productSet(products)).toBe('w-1,w-10');
    expect(productSet(new Map())).toBe('');
  });

  it('keeps only keys whose product has a panel', () => {
    const panel = (per: Record<string, string>) =>
      ({ store: { nutrition: { per: { '100g': per } } }, others: [] }) as unknown as ProductInfo;
    // Rice has details without a panel and oats has no details at all; both drop out.
    const values = panelValues(
      new Map([
        ['milk', 'w-1'],
        ['rice', 'w-2'],
        ['oats', 'w-3'],
      ]),
      { 'w-1': panel({ Protein: '3.3 g' }), 'w-2': { others: [] } },
    );
    expect([...values]).toEqual([['milk', { protein: 3.3 }]]);
  });
});

describe('rows', () => {
  // Shares come from the unrounded value: protein 24.5 shows as 25 g yet stays at 49%. The fill
  // stops at 1 while the share may read 142%.
  test.each([
    ['energyKj', 8700, 'Energy', '8,700 kJ', '100%', 1, 'Energy 8700 kJ, 100% of daily intake'],
    ['energyKj', 12345.6, 'Energy', '12,346 kJ', '142%', 1, 'Energy 12346 kJ, 142% of daily intake'],
    ['sodiumMg', 2645, 'Sodium', '2,645 mg', '115%', 1, 'Sodium 2645 mg, 115% of daily intake'],
    ['protein', 24.5, 'Protein', '25 g', '49%', 0.49, 'Protein 25 g, 49% of daily intake'],
    ['satFat', 0.1, 'Saturated fat', '0 g', '0%', 0, 'Saturated fat 0 g, 0% of daily intake'],
  ] as const)('%s %d reads %s %s %s', (key, v, label, amount, share, fill, a11y) => {
    expect(rowViews({ [key]: v })).toEqual([{ label, amount, share, fill, a11y }]);
  });

  it('keeps the table order and leaves out nutrients the estimate lacks', () => {
    expect(rowViews({ sodiumMg: 1, fat: 2, energyKj: 3 }).map((r) => r.label)).toEqual(['Energy', 'Fat', 'Sodium']);
  });

  test.each([
    [['a', 'b'], [], "Counted 2 of 2 ingredients. Snacks, staples and drinks aren't included."],
    [
      ['a'],
      ['b', 'c'],
      "Counted 1 of 3 ingredients. 2 have no nutrition data yet, so the real figures are higher. Snacks, staples and drinks aren't included.",
    ],
  ])('footer for %j counted and %j missing', (covered, missing, text) => {
    expect(footerText({ covered, missing })).toBe(text);
  });
});
