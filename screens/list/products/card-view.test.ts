/*
 * Checks the texts cardView builds for one product card out of a group of offers, the line, the
 * stored choice and a fixed clock. Cases go through card(), which supplies plain defaults so that
 * a test states just the input it is about, while the day wording of an older price is checked on
 * olderWhen directly. Expected texts are spelled out, so a change of wording, rounding or order
 * shows up here.
 */
import type { PricePoint } from '../../../model/household';
import type { Offer } from '../../../model/shop';
import { type CardInput, cardView, olderWhen } from './card-view';
import { household, pb, pbLine } from './test/products';

/**
 * Fixed so that ages and weekdays do not move with the day of the run. olderWhen compares local
 * calendar days, so its results also depend on the time zone the tests run in.
 */
const NOW = Date.parse('2027-01-01T02:00:00Z'); // 1 pm on a Friday in Sydney

function card(group: Offer[], over: Partial<CardInput> = {}) {
  household();
  // The overrides are spread last and can replace any default. The default line is built from the
  // group alone, so a test that needs another amount passes its own line.
  return cardView({
    line: pbLine(group),
    group,
    choice: {},
    sort: 'best',
    liked: false,
    fit: { score: 0 },
    now: NOW,
    ...over,
  });
}

/** n daily prices before today, all at the price. */
const daily = (n: number, p: number): PricePoint[] =>
  Array.from({ length: n }, (_, i) => ({ d: new Date(NOW - (i + 1) * 86_400_000).toISOString().slice(0, 10), p }));

describe('the card label and its figures', () => {
  const main = pb('coles_1', 'coles', 4.5, 'Bega Peanut Butter 375g', { per: '$12.00/kg' });
  const other = pb('woolworths_1', 'woolworths', 5, 'Bega Peanut Butter 375g');
  // The pin sits on the second offer, yet the whole group counts as pinned; the label, price and
  // store still come from the first.
  test.each([
    ['the app choosing', {}, 'Buy Bega Peanut Butter 375g, $4.50 at Coles, $12.00/kg'],
    [
      'pinned',
      { choice: { pin: 'woolworths_1' } },
      'Bega Peanut Butter 375g, your pick, $4.50 at Coles. Tap to let the app choose',
    ],
  ])('%s', (_what, over, label) => {
    const v = card([main, other], over);
    expect(v.label).toBe(label);
    expect(v.alsoAt).toBe('Also at Woolworths $5.00');
    expect(v.buys).toBe('1 × $4.50');
  });

  test('a special names what it saves; the label says so', () => {
    const v = card([pb('coles_1', 'coles', 3, 'Kraft Peanut Butter', { special: true, wasPrice: 4.2 })]);
    expect(v.label).toBe('Buy Kraft Peanut Butter, $3.00 at Coles, on special');
    expect(v.special).toBe('Special · Was $4.20 · Save $1.20');
  });

  test.each([
    ['the pinned pick', { pin: 'coles_1' }, 'Your pick · tap to let the app choose'],
    ["the app's pick", {}, "Best value · the app's pick"],
  ])('the selected card as %s', (_what, choice, tag) => {
    const v = card([main], { choice, pickId: 'coles_1' });
    expect(v.selected).toBe(true);
    expect(v.tags[0]?.text).toBe(tag);
  });

  test('a multibuy deal bought as the deal, and its tag or toggle', () => {
    const deal = pb('coles_1', 'coles', 5, 'Bega Peanut Butter', { multiBuy: { qty: 2, price: 8 } });
    // Two singles would come to $10.00; with a need of 2 the plan takes the deal at $8.00. The
    // deal has no wording of its own, so its tag is built from quantity and price.
    const v = card([deal], { line: pbLine([deal], { need: 2 }) });
    expect(v.buys).toBe('2 for $8.00');
    expect(v.tags.map((t) => t.text)).toEqual(['2 for $8.00']);
    const grouped = card([
      pb('coles_1', 'coles', 5, 'B', { multiBuy: { qty: 2, price: 8, text: 'Any 2 for $8', group: 'g1' } }),
    ]);
    // A deal with a group gets no tag; its wording travels in view.deal instead.
    expect(grouped.tags).toEqual([]);
    expect(grouped.deal).toEqual({ text: 'Any 2 for $8', grouped: true });
  });

  test('drinks and the taste reason', () => {
    const beer = pb('bws_1', 'bws', 20, 'Lager 6 Pack', { drinks: 8 });
    const v = card([beer], { fit: { score: 2, why: 'Like your Lager products' } });
    // 8 standard drinks for $20.00 is 8 / 20 = 0.40 per dollar.
    expect(v.buys).toBe('1 × $20.00 · 8 std drinks, 0.40 per $');
    expect(v.tags.map((t) => t.text)).toEqual(['Like your Lager products']);
    expect(card([beer], { liked: true, fit: { score: 2, why: 'x' } }).tags).toEqual([]);
  });
});

describe('the price verdict', () => {
  const main = (extra: Partial<Offer> = {}) => pb('coles_1', 'coles', 4, 'Kraft Peanut Butter', extra);
  // The first two cases sit on either side of the 14 prices a verdict needs. In the second,
  // today's $4.00 is below the footer's lowest of $5.00, because the footer's figures come from
  // the earlier prices.
  test.each([
    ['13 prices are too few', daily(13, 5), {}, undefined, undefined],
    [
      '14 prices give the lowest in 8 weeks',
      daily(14, 5),
      {},
      'Lowest in 8 weeks',
      'Usually $5.00, lowest $5.00 (8 weeks)',
    ],
    [
      'without a verdict the 30-day low flag shows',
      daily(13, 5),
      { low: true as const, low30: 4, avg30: 4.6 },
      '30-day low',
      'Low $4.00, usually $4.60 (30 days)',
    ],
    [
      'a special at the usual price',
      daily(14, 4),
      { special: true },
      'The usual price',
      'Usually $4.00, lowest $4.00 (8 weeks)',
    ],
  ])('%s', (_what, points, extra, tag, footer) => {
    const v = card([main(extra)], { points });
    expect(v.verdict?.text).toBe(tag);
    expect(v.footer).toBe(footer);
  });
});

describe('an older price', () => {
  test.each([
    ['seen this morning', '2027-01-01T00:00:00Z', "Today's price"],
    ['seen yesterday evening, looked at after midnight', '2026-12-31T09:00:00Z', "Thu's price"],
    ['seen days ago', '2026-12-28T01:00:00Z', "Mon's price"],
    ['seen weeks ago', '2026-12-03T01:00:00Z', '3 Dec price'],
  ])('%s', (_what, seen, when) => {
    expect(olderWhen(Date.parse(seen), NOW)).toBe(when);
  });

  test('reads as checking while no check runs, and is left to the spinner while one does', () => {
    const old = pb('coles_1', 'coles', 4, 'K', { seen: Date.parse('2026-12-31T09:00:00Z') });
    expect(card([old]).olderLine).toBe("Thu's price · checking this week's");
    expect(card([old], { checking: true }).olderLine).toBeUndefined();
  });
});

test('what the best value leaves over, when the line keeps', () => {
  const jar = pb('coles_1', 'coles', 4, 'K', { multiBuy: { qty: 3, price: 9 } });
  // A need of 2 met by three for $9.00 leaves one over. The note also needs the card to be the
  // app's pick, so the last check, without a pickId, expects none.
  const v = card([jar], { line: pbLine([jar], { need: 2 }), pickId: 'coles_1' });
  expect(v.buys).toBe('3 for $9.00');
  expect(v.leftover).toBe('Best value: 1 extra left for later (multibuy)');
  expect(card([jar], { line: pbLine([jar], { need: 2 }) }).leftover).toBeUndefined();
});
