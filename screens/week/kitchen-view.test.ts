/*
 * Pins down the texts and pantry changes behind the kitchen reminders, using fixed dates so that
 * each boundary day can be checked. The first group covers the note about shopping, the second
 * picks jobs from expiry dates and words them, and the third applies a job to a pantry. Applying a
 * job yields a new list, or undefined when no entry fits, and that list can be fed to the next
 * job.
 */
import { entry, week } from '../../engine/test/pantry-entries';
import { line } from '../../engine/test/shop-lines';
import { doJob, jobLabel, kitchenJobs, shoppingNote, tomorrowLine } from './kitchen-view';

describe('the shopping note', () => {
  // The week starts on Wednesday 16 December; the shop is on Thursdays, so the week's shop is on the 17th.
  const plan = week([]);
  // Unpriced lines cost the catalogue's packs: a kilo of rice $3, a kilo of flour $1.50.
  const items = [
    line({ key: 'rice', need: 1000 }),
    line({ key: 'flour', need: 500 }),
    line({ key: 'eggs', skip: true }),
    line({ key: 'milk', checked: true }),
  ];

  // Skipped eggs and ticked milk do not count, which leaves 2 items. The 500 g of flour still
  // costs a whole pack, so the sum is $3 + $1.50 = $4.50. On the 23rd both reasons apply, and the
  // unfinished shop wins the title while the coming one is only added to the body.
  test.each([
    ['the eve of the shop', 4, plan, '2026-12-16', 'Shopping tomorrow', '2 items, about $4.50. Get the list ready.'],
    [
      'the day after the shop',
      4,
      plan,
      '2026-12-18',
      "Finish this week's shop",
      '2 items not ticked off. Tick what you bought, then Finish shop on the List.',
    ],
    [
      'six days after it, also the eve of the next',
      4,
      plan,
      '2026-12-23',
      "Finish this week's shop",
      "2 items not ticked off. Tick what you bought, then Finish shop on the List, before tomorrow's shop.",
    ],
    [
      'the eve without a plan',
      4,
      undefined,
      '2026-12-23',
      'Shopping tomorrow',
      '2 items, about $4.50. Get the list ready.',
    ],
  ])('%s', (_name, shopDay, p, today, title, body) => {
    expect(shoppingNote(shopDay, p, items, today)).toEqual({ title, body });
  });

  // The 20th is three days after the shop with the same lines unticked, so an unfinished list
  // alone does not bring the note up every day.
  test.each([
    ['no shopping day set', undefined, plan, '2026-12-16'],
    ['an ordinary day', 4, plan, '2026-12-20'],
    ['the shop already finished', 4, { ...plan, shopDone: '2026-12-17T08:00:00.000Z' }, '2026-12-18'],
  ])('nothing on %s', (_name, shopDay, p, today) => {
    expect(shoppingNote(shopDay, p, items, today)).toBeUndefined();
  });

  // With nothing left to buy, the count and the price are dropped instead of reading as 0 items.
  test('with every line ticked the eve note only says to get ready', () => {
    expect(shoppingNote(4, plan, [line({ checked: true })], '2026-12-16')?.body).toBe('Get the list ready.');
  });
});

describe("today's kitchen jobs", () => {
  const today = '2026-12-18';

  // Jobs come up the day before the date: chicken dated the 19th is for today, the 18th, spinach
  // dated the 20th is for tomorrow, and mince dated the 28th is left out.
  test("today's jobs come first; tomorrow's are one line without their own 'tomorrow'", () => {
    const pantry = [
      entry('buy:1', 'chicken-thigh', 500, '2026-12-19'),
      entry('buy:2', 'baby-spinach', 120, '2026-12-20'),
      entry('buy:3', 'beef-mince', 500, '2026-12-28'),
    ];
    const jobs = kitchenJobs(pantry, undefined, [], today);
    expect(jobs?.today.map((r) => [r.kind, r.key, r.text])).toEqual([
      ['freeze', 'chicken-thigh', 'Freeze the chicken thigh fillets today, or use it'],
    ]);
    expect(jobs?.tomorrow).toBe('Tomorrow: Use the baby spinach');
    // The cast is for the type checker only, since indexing may give undefined. The label puts
    // what was done before the job's own text.
    expect(jobLabel(jobs?.today[0] as never)).toBe('Froze it: Freeze the chicken thigh fillets today, or use it');
  });

  // The result is undefined, not an object with empty parts, so a caller can test it directly.
  test('nothing to do today or tomorrow shows nothing', () => {
    expect(kitchenJobs([entry('buy:3', 'beef-mince', 500, '2026-12-28')], undefined, [], today)).toBeUndefined();
  });

  // Each text loses its first "tomorrow", along with a "by" before it; a later one, as in
  // "tomorrow pie", stays. Several texts are joined with semicolons.
  test.each([
    [['Use the cream by tomorrow'], 'Tomorrow: Use the cream'],
    [
      ["Take the peas out of the freezer tonight for tomorrow's tomorrow pie"],
      "Tomorrow: Take the peas out of the freezer tonight for's tomorrow pie",
    ],
    [
      ['Freeze the mince by tomorrow, or use it', 'Use the milk by tomorrow'],
      'Tomorrow: Freeze the mince, or use it; Use the milk',
    ],
  ])('tomorrow line of %p', (texts, text) => {
    expect(tomorrowLine(texts)).toBe(text);
  });
});

describe('doing a job', () => {
  const today = '2026-12-18';
  // Chicken is here both fresh and frozen, so the key alone does not settle which entry a job
  // means; its kind has to.
  const pantry = [
    entry('buy:1', 'frozen-peas', 500, '2027-03-01', { frozen: true, place: 'freezer' }),
    entry('buy:2', 'chicken-thigh', 500, '2026-12-19', { place: 'fridge' }),
    entry('buy:3', 'chicken-thigh', 400, '2027-03-01', { frozen: true, place: 'freezer' }),
    entry('buy:4', 'cream', 300, '2026-12-19'),
  ];

  test('freezing takes the first unfrozen entry of the key to the freezer for 90 days', () => {
    const next = doJob(pantry, { kind: 'freeze', key: 'chicken-thigh' }, today);
    // Ninety days from 18 December is 18 March: 13 days left in December, 31 in January, 28 in
    // February and 18 more.
    expect(next?.[1]).toEqual({ ...pantry[1], frozen: true, place: 'freezer', expires: '2027-03-18' });
    // Compares by identity, so the untouched entries must be the very same objects and not copies.
    expect(next?.filter((e, i) => e !== pantry[i])).toHaveLength(1);
  });

  test('thawing takes the first frozen one to the fridge for two days', () => {
    const next = doJob(pantry, { kind: 'thaw', key: 'chicken-thigh' }, today);
    // The thawed entry must lose its frozen mark, as a value of false would fail the comparison.
    // The fallback entry only satisfies the type checker.
    const { frozen: _f, ...rest } = pantry[2] ?? entry('', '', 0, '');
    expect(next?.[2]).toEqual({ ...rest, place: 'fridge', expires: '2026-12-20' });
  });

  test('using it takes it out of the pantry', () => {
    expect(doJob(pantry, { kind: 'use', key: 'cream' }, today)?.map((e) => e.id)).toEqual(['buy:1', 'buy:2', 'buy:3']);
  });

  // Cream is not frozen, the peas already are, and there is no milk; each case gives undefined
  // instead of an unchanged list.
  test.each([
    ['thaw', 'cream'],
    ['freeze', 'frozen-peas'],
    ['use', 'milk'],
  ] as const)('%s of %s finds nothing to change', (kind, key) => {
    expect(doJob(pantry, { kind, key }, today)).toBeUndefined();
  });

  test('two jobs each work on the pantry the other left', () => {
    const once = doJob(pantry, { kind: 'use', key: 'cream' }, today) ?? [];
    // Works on the first job's result, so the cream must still be gone. If either job found
    // nothing, the empty fallback would make the final comparison fail.
    const twice = doJob(once, { kind: 'freeze', key: 'chicken-thigh' }, today) ?? [];
    expect(twice.map((e) => [e.id, e.frozen === true])).toEqual([
      ['buy:1', true],
      ['buy:2', true],
      ['buy:3', true],
    ]);
  });
});
