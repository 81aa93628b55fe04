/*
 * Checks the texts and times behind finishing a shop, with plain records and no screen. The groups
 * follow the shop in order: the finish sheet's wording, the week's total afterwards, then the
 * moment the next specials come out. Times are given in UTC while the expected words are in Sydney
 * time, so the last group depends on the tests running in that time zone.
 */
import type { Household } from '../../../model/household';
import type { ShopItem, ShopRecord } from '../../../model/shop';
import { changeoverAfter, changeoverNotice, changeoverWhen, doneText, finishTexts, weekShops } from './finish-view';

const item = (id: string, cost = 2): ShopItem => ({ id, name: id, emoji: '🍚', cost });
/**
 * The total is given on its own and is not summed from the items, just as the code under test
 * trusts the record's total. Without a week the field is left out entirely, like a record that
 * never had one.
 */
const record = (week: string | undefined, items: ShopItem[], total: number): ShopRecord => ({
  id: `shop-${week}-${items.length}`,
  at: '2027-01-08T01:00:00.000Z',
  ...(week ? { week } : {}),
  total,
  items,
});

describe('the finish sheet', () => {
  // The three cases cover plural, singular and nothing left to buy. The singular has its own
  // sentence because verb and pronoun change too, not just the noun.
  test.each([
    {
      ticked: 2,
      toBuy: 3,
      summary: '2 items, $4.00, go to your shop history and come off the list.',
      warning: "3 items aren't ticked off. They count as not bought and come off the list (to Already have).",
      back: 'Go back and tick',
      finish: 'Finish anyway',
    },
    {
      ticked: 1,
      toBuy: 1,
      summary: '1 item, $2.00, go to your shop history and come off the list.',
      warning: "1 item isn't ticked off. It counts as not bought and comes off the list (to Already have).",
      back: 'Go back and tick',
      finish: 'Finish anyway',
    },
    {
      ticked: 5,
      toBuy: 0,
      summary: '5 items, $10.00, go to your shop history and come off the list.',
      warning: undefined,
      back: 'Not yet',
      finish: 'Finish shop',
    },
  ])('$ticked ticked and $toBuy to buy', ({ ticked, toBuy, summary, warning, back, finish }) => {
    const items = Array.from({ length: ticked }, (_, i) => item(`l${i}`));
    // Two dollars a line matches the default cost of item, so 5 ticked lines read $10.00.
    const t = finishTexts(record('2027-01-06', items, ticked * 2), toBuy);
    expect(t.summary).toBe(summary);
    // The closing advice is the same for one line or many, so it is added here rather than
    // repeated in each case.
    if (warning) expect(t.warning).toBe(`${warning} Tick off anything you did buy first.`);
    else expect(t.warning).toBeUndefined();
    expect([t.back, t.finish]).toEqual([back, finish]);
  });
});

describe("this week's shops", () => {
  const week = '2027-01-06';
  // In the first case two records match the plan's week: 2 + 1 items and 4.50 + 1.25 = 5.75. The
  // undated record is skipped because its missing week does not equal the plan's start.
  test.each([
    {
      name: 'two shops of the week add up; other weeks and undated ones are left out',
      shops: [
        record(week, [item('a'), item('b')], 4.5),
        record('2026-12-30', [item('c')], 9),
        record(undefined, [item('d')], 3),
        record(week, [item('e')], 1.25),
      ],
      text: "This week's shop is done: 3 items, $5.75. It's in your shop history and the pantry.",
    },
    {
      name: 'one item is one item',
      shops: [record(week, [item('a')], 2)],
      text: "This week's shop is done: 1 item, $2.00. It's in your shop history and the pantry.",
    },
    { name: 'a week whose record was removed', shops: [], text: "This week's shop is done." },
  ])('$name', ({ shops, text }) => {
    // Just the plan's start and the shops are read, so the cast spares building a full household.
    const household = { plan: { start: week }, shops } as unknown as Household;
    expect(doneText(weekShops(household))).toBe(text);
  });
});

describe('the changeover after a finished shop (phone in Sydney)', () => {
  // The changeover stays at Tuesday 14:00 UTC while Sydney's clock moves: at UTC+10 that is
  // Wednesday midnight, at UTC+11 it is 1 am. The last two cases pin the edge: finishing at
  // exactly 14:00 waits for the following week, one millisecond earlier waits for that same
  // moment.
  test.each([
    {
      name: 'a Friday shop in daylight saving, changeover after it ends',
      done: '2027-04-02T00:00:00.000Z',
      next: '2027-04-06T14:00:00.000Z',
      when: 'Wednesday 12 am',
    },
    {
      name: 'a Friday shop before daylight saving, changeover after it starts',
      done: '2027-10-01T00:00:00.000Z',
      next: '2027-10-05T14:00:00.000Z',
      when: 'Wednesday 1 am',
    },
    {
      name: 'a shop finished exactly at the changeover waits a week',
      done: '2027-01-05T14:00:00.000Z',
      next: '2027-01-12T14:00:00.000Z',
      when: 'Wednesday 1 am',
    },
    {
      name: 'a shop a moment before the changeover waits for it',
      done: '2027-01-05T13:59:59.999Z',
      next: '2027-01-05T14:00:00.000Z',
      when: 'Wednesday 1 am',
    },
  ])('$name', ({ done, next, when }) => {
    const at = changeoverAfter(done);
    // An undefined result is passed through as it is, because turning an invalid date into an ISO
    // string throws and would hide the real mismatch.
    expect(at === undefined ? at : new Date(at).toISOString()).toBe(next);
    expect(changeoverWhen(at ?? 0)).toBe(when);
  });

  it('keeps minutes that are not on the hour', () => {
    // 14:30 UTC is 1:30 am in Sydney's summer. Just a ":00" is dropped from the time, so these
    // minutes must stay.
    expect(changeoverWhen(Date.parse('2027-01-05T14:30:00.000Z'))).toBe('Wednesday 1:30 am');
  });

  it('tells the notice in full', () => {
    expect(changeoverNotice(Date.parse('2027-04-06T14:00:00.000Z'))).toBe(
      'The new specials are out Wednesday 12 am. Plan then: until they are, prices can still change.',
    );
  });

  // Undefined and the empty string stop before parsing; the last one parses to NaN and is caught
  // by the finite check.
  test.each([undefined, '', 'not a time'])('has nothing to wait for after %p', (done) => {
    expect(changeoverAfter(done)).toBeUndefined();
  });
});
