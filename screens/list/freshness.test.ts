/*
 * Checks the label that freshness gives a list line, using lines built with known offers and fetch
 * times and a fixed instant passed in as the clock. The first group moves that clock across the
 * weekly changeover; the second covers gone, unpriced, bought and single-store lines. Expected
 * days such as "6 Jan" are local days, so the tests need the Sydney time zone to pass.
 */
import { line } from '../../engine/test/shop-lines';
import { freshness } from './freshness';
import { pricedLine, rice, unpricedLine } from './test/lines';

const at = (iso: string) => Date.parse(iso);
/**
 * Woolworths is the cheapest of three different prices, so the pick has a saving above zero and a
 * current price reads "Best value".
 */
const everywhere = () => [rice('woolworths', 3.5), rice('coles', 4), rice('aldi', 4.5)];

describe('freshness around the Tuesday 14:00 UTC changeover', () => {
  // Sydney is UTC+11 in January and UTC+10 in July, so the same UTC minute falls on different local days.
  test.each([
    ['summer, a minute before', '2027-01-05T13:59:00Z', '2027-01-05T13:59:30Z', 'week', 'This week · Best value'],
    ['summer, at the changeover', '2027-01-05T13:59:00Z', '2027-01-05T14:00:00Z', 'older', "6 Jan · Last week's price"],
    ['winter, a minute before', '2027-07-06T13:59:00Z', '2027-07-06T13:59:30Z', 'week', 'This week · Best value'],
    [
      'winter, at the changeover',
      '2027-07-06T13:59:00Z',
      '2027-07-06T14:00:00Z',
      'older',
      "6 July · Last week's price",
    ], // en-AU spells out the short months June and July,
    ['two days on, being asked again', '2027-07-06T13:59:00Z', '2027-07-08T14:00:00Z', 'older', '6 July · Re-checking'],
  ])('%s', (_name, fetched, now, kind, text) => {
    // With no seen time on the offer, the quote's fetch time decides. 13:59 UTC on 5 January is
    // 00:59 on the 6th in Sydney, hence "6 Jan"; at exactly 14:00 that one-minute-old quote
    // already counts as older.
    const l = pricedLine('ing:rice', everywhere(), {}, at(fetched));
    expect(freshness(l, at(now))).toMatchObject({ kind, text });
  });

  test('a product seen before the changeover is last week’s price even in a quote fetched today', () => {
    const now = at('2027-01-07T00:00:00Z');
    const seen = at('2026-12-30T03:00:00Z');
    // The offer's own seen time wins over the quote's fetch time. The quote is only a minute old,
    // so it is not stale and the reason is not "Re-checking".
    const l = pricedLine('ing:rice', [rice('woolworths', 3.5, { seen })], {}, now - 60_000);
    expect(freshness(l, now)).toEqual({
      kind: 'older',
      text: "30 Dec · Last week's price",
      tone: 'amber',
      icon: 'refresh',
    });
  });
});

describe('freshness of lines without a usable price', () => {
  const now = at('2027-01-07T00:00:00Z');
  // The cases follow the order of the checks: gone wins even with good offers, and a zero or NaN
  // price leaves no pick at all.
  test.each([
    [
      'a product gone from sale',
      pricedLine('ing:rice', everywhere(), { gone: ['x'] }, now),
      'gone',
      'No longer sold · Pick another',
      'tomato',
    ],
    ['a catalogue line without prices', line(), 'estimate', 'Estimate · Confirm in store', 'muted'],
    ['a manual line without prices', unpricedLine('matches'), 'none', 'No price yet · Checking the stores', 'muted'],
    [
      'an offer priced at zero',
      pricedLine('manual:x', [rice('coles', 0)], { key: 'manual:x', unit: 'pack', need: 1 }, now),
      'none',
      'No price yet · Checking the stores',
      'muted',
    ],
    [
      'an offer with no readable price',
      pricedLine('manual:x', [rice('coles', Number.NaN)], { key: 'manual:x', unit: 'pack', need: 1 }, now),
      'none',
      'No price yet · Checking the stores',
      'muted',
    ],
    [
      'a ticked line with a scanned price',
      pricedLine(
        'ing:rice',
        everywhere(),
        {
          checked: true,
          bought: [{ id: 'coles-rice', store: 'coles', name: 'Rice', price: 3.9, packs: 1 }],
        },
        now,
      ),
      'bought',
      'Bought · Scanned price',
      'leaf',
    ],
    [
      'the only store’s price this week',
      pricedLine('ing:rice', [rice('woolworths', 3.5)], {}, now),
      'week',
      'This week',
      'leaf',
    ],
  ])('%s', (_name, l, kind, text, tone) => {
    expect(freshness(l, now)).toMatchObject({ kind, text, tone });
  });
});
