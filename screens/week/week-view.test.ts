import { batch, person, week } from '../../engine/test/pantry-entries';
import { recipe } from '../../engine/test/recipes';
import type { Batch } from '../../model/plan';
import {
  batchExtras,
  cookingNights,
  cookNote,
  dayBatches,
  dayOpen,
  dayOrder,
  dayTitle,
  dayToggleLabel,
  dayView,
  earlierLabel,
  firstRunLine,
  headerRange,
  headerSub,
  isCookNight,
  MONTHS,
  mainBatch,
  mainMeta,
  shutNames,
  sideMeta,
  type WeekData,
  weekSummary,
} from './week-view';

// The fixture week starts on Wednesday 16 December 2026.
const START = '2026-12-16';
const curry = recipe('curry', 'dinner', [['chicken-thigh', 800]], { name: 'Chicken curry', cookMins: 35 });
const oats = recipe('oats', 'breakfast', [['rolled-oats', 200]], { name: 'Overnight oats', cookMins: 5 });
const wrap = recipe('wrap', 'lunch', [['tortillas', 8]], { name: 'Chicken wraps', cookMins: 15 });
const cake = recipe('cake', 'treat', [['flour', 300]], { name: 'Banana cake', cookMins: 60 });
const recipes = new Map([curry, oats, wrap, cake].map((r) => [r.id, r]));

const meal = (b: Batch, m: Batch['meal']): Batch => ({ ...b, meal: m });

describe('the header', () => {
  test('the month names are the ones the phone writes for en-AU', () => {
    const intl = MONTHS.map((_, m) => new Date(2027, m, 1).toLocaleString('en-AU', { month: 'short' }));
    expect(MONTHS).toEqual(intl);
  });

  test.each([
    ['2027-03-03', '3–9 Mar'],
    ['2027-02-24', '24 Feb–2 Mar'],
    ['2028-02-24', '24 Feb–1 Mar'],
    ['2026-12-30', '30 Dec–5 Jan'],
    ['2027-09-01', '1–7 Sept'],
    // Sydney's clocks go forward on Sunday 3 October 2027: the week still has seven calendar days.
    ['2027-09-29', '29 Sept–5 Oct'],
  ])('a week from %s reads %s', (start, range) => {
    expect(headerRange(start)).toBe(range);
  });

  test.each([
    [1, 'This week · 16–22 Dec • 1 person'],
    [4, 'This week · 16–22 Dec • 4 people'],
  ])('with a head count of %i', (n, text) => {
    expect(headerSub(START, n)).toBe(text);
  });

  test.each([
    [{}, [], '9 meals'],
    [
      { pantryUse: { rice: 200 } },
      ['vegetarian', 'gluten-free'],
      '9 meals · Pantry food used · Vegetarian · Gluten-free',
    ],
    [{ pantryUse: {} }, ['vegan'], '9 meals · Vegan'],
  ])('the summary counts eat days of meals, never bakes (%p, %p)', (extra, diet, text) => {
    const plan = week(
      [batch('b0', 'curry', 0, [0, 1]), meal(batch('b1', 'oats', 2, [2, 3, 4, 5, 6, 0, 1]), 'breakfast')],
      extra,
    );
    plan.batches.push(meal(batch('t1', 'cake', 3, []), 'treat'));
    expect(weekSummary(plan, diet)).toBe(text);
  });
});

describe('the first-run line', () => {
  test.each([
    [[0, 1, 3, 5], 3, 4],
    // Every cook day switched off: the planner cooks every night, and says so.
    [[], 3, 7],
    [[2, 2], 3, 1],
  ])('cook days %p from weekday %i: %i nights', (cookDays, weekStart, nights) => {
    const settings = { people: 1, cookDays, weekStart, budget: 150 };
    expect(cookingNights(settings)).toBe(nights);
    expect(firstRunLine(settings)).toBe(`Meals for 1 people on ${nights} cooking nights, within $150.`);
  });
});

describe('which days show and in which order', () => {
  test.each([
    ['a plan starting today', START, [0, 1, 2, 3, 4, 5, 6], []],
    ['three days gone', '2026-12-19', [3, 4, 5, 6], [0, 1, 2]],
    ['the last day', '2026-12-22', [6], [0, 1, 2, 3, 4, 5]],
    // A week wholly behind us is shown whole and nothing folds away.
    ['a week all past', '2026-12-30', [0, 1, 2, 3, 4, 5, 6], []],
    ['a week not begun', '2026-12-10', [0, 1, 2, 3, 4, 5, 6], []],
  ])('%s', (_name, today, shown, past) => {
    expect(dayOrder(START, today)).toEqual({ shown, past });
  });

  test.each([
    [undefined, '2026-12-18', '2026-12-19', false],
    [undefined, '2026-12-19', '2026-12-19', true],
    [undefined, '2026-12-20', '2026-12-19', true],
    [true, '2026-12-18', '2026-12-19', true],
    [false, '2026-12-20', '2026-12-19', false],
  ])('override %p on %s seen %s: open %p', (override, date, today, open) => {
    expect(dayOpen(override, date, today)).toBe(open);
  });

  test.each([
    [1, true, 'Earlier this week, 1 day: hide'],
    [3, false, 'Earlier this week, 3 days: show'],
  ])('the fold of %i days', (n, open, label) => {
    expect(earlierLabel(n, open)).toBe(label);
  });

  test.each([
    ['2026-12-16', '2026-12-16', 'TODAY  16 DEC', true, 'Today: hide'],
    ['2026-12-17', '2026-12-16', 'THU  17 DEC', false, 'Thu: show'],
    ['2027-01-01', '2026-12-16', 'FRI  1 JAN', true, 'Fri: hide'],
  ])('the card of %s seen %s', (date, today, title, open, label) => {
    expect(dayTitle(date, today)).toBe(title);
    expect(dayToggleLabel(date, today, open)).toBe(label);
  });

  test('cook nights count weekdays from the settings, not from the dates', () => {
    // Sunday, Monday, Wednesday and Friday from a Wednesday start are days 0, 2, 4 and 5.
    const set = { cookDays: [0, 1, 3, 5], weekStart: 3 };
    expect([0, 1, 2, 3, 4, 5, 6].filter((d) => isCookNight(set, d))).toEqual([0, 2, 4, 5]);
    // Moved to a Monday start after planning: the badges move, the card dates stay.
    expect([0, 1, 2, 3, 4, 5, 6].filter((d) => isCookNight({ ...set, weekStart: 1 }, d))).toEqual([0, 2, 4, 6]);
  });
});

describe('a day card', () => {
  const lunch = meal(batch('b1', 'wrap', 1, [1, 2, 3]), 'lunch');
  const breakfast = meal(batch('b0', 'oats', 0, [0, 1, 2]), 'breakfast');
  const dinner = batch('b2', 'curry', 1, [1, 2]);
  const bake = meal(batch('t9', 'cake', 1, []), 'treat');
  const plan = week([lunch, bake, breakfast, dinner]);

  test.each([
    [1, ['b2', 'b0', 'b1', 't9'], 'b2'],
    [3, ['b1'], 'b1'],
    [0, ['b0'], 'b0'],
    [4, [], undefined],
  ])('day %i holds %p led by %p', (d, ids, main) => {
    const of = dayBatches(plan, d);
    expect(of.map((b) => b.id)).toEqual(ids);
    expect(mainBatch(of)?.id).toBe(main);
  });

  test('a shut card names its known recipes only', () => {
    const gone = meal(batch('b5', 'no-such-recipe', 1, [1]), 'lunch');
    expect(shutNames([dinner, breakfast, gone, bake], recipes)).toBe('Chicken curry, Overnight oats, Banana cake');
  });

  test.each([
    [
      'the cook day of a two-day dinner',
      dinner,
      1,
      'Cook double → Friday sorted',
      '4 eating · 35 min · Cook for 2 days',
    ],
    ['its leftover day', dinner, 2, 'Leftovers from Thursday', '4 eating · 35 min · Leftovers'],
    [
      'a three-day cook',
      batch('b3', 'curry', 4, [4, 5, 6]),
      4,
      'Cook for 3 days → Monday and Tuesday sorted',
      '4 eating · 35 min · Cook for 3 days',
    ],
    [
      'a one-night dinner for two',
      { ...batch('b4', 'curry', 5, [5]), eaters: ['p1', 'p2'] },
      5,
      undefined,
      '2 eating · 35 min',
    ],
    ['a bake', bake, 1, undefined, 'Bake · 35 min'],
    // The last dinner wraps round to day 0, a Wednesday like the day after day 6.
    [
      'a dinner wrapping past day 6',
      batch('b6', 'curry', 6, [6, 0]),
      6,
      'Cook double → Wednesday sorted',
      '4 eating · 35 min · Cook for 2 days',
    ],
  ])('%s', (_name, b, d, note, meta) => {
    expect(cookNote(b, d, START)).toBe(note);
    expect(mainMeta(b, curry, d, 4)).toBe(meta);
  });

  test.each([
    [lunch, 1, 'L · 3 eating · 20 min'],
    [lunch, 2, 'L · 3 eating · 20 min · Leftovers'],
    [bake, 1, 'B · Bake · 20 min'],
  ])('a side line (%#)', (b, d, text) => {
    expect(sideMeta(b, { cookMins: 20 }, d, 3)).toBe(text);
  });

  const data = (extra: Partial<WeekData> = {}): WeekData => ({
    plan,
    settings: { cookDays: [0, 1, 3, 5], weekStart: 3, people: 4 },
    people: [],
    recipes,
    favourites: ['curry'],
    today: '2026-12-17',
    ...extra,
  });

  test('a leftover day has its photo sunk, no swap and the note from its cook day', () => {
    const view = dayView(2, data());
    expect(view.main).toMatchObject({ batchId: 'b2', leftover: true, fav: true, label: 'Dinner: Chicken curry' });
    expect(view.main?.swap).toBeUndefined();
    expect(view.note).toBe('Leftovers from Thursday');
    expect(view.sides.map((s) => s.label)).toEqual(['Breakfast: Overnight oats', 'Lunch: Chicken wraps']);
    expect(view).toMatchObject({ title: 'FRI  18 DEC', today: false, cookNight: true, empty: false });
  });

  test('on its cook day the main meal and a side meal cooked that day can be swapped; a bake cannot', () => {
    const view = dayView(1, data());
    expect(view.main?.swap).toBe('Swap Chicken curry for another recipe');
    expect(view.sides.map((s) => [s.batchId, s.swap])).toEqual([
      ['b0', undefined],
      ['b1', 'Swap Chicken wraps for another recipe'],
      ['t9', undefined],
    ]);
    expect(view).toMatchObject({ today: true, title: 'TODAY  17 DEC', cookNight: false });
  });

  test('a day whose main meal lost its recipe keeps its side meals and its cook note', () => {
    const lost = week([{ ...dinner, recipeId: 'gone' }, lunch]);
    const view = dayView(2, data({ plan: lost }));
    expect(view).toMatchObject({ hasMain: true, empty: false, shut: 'Chicken wraps' });
    expect(view.main).toBeUndefined();
    expect(view.note).toBe('Leftovers from Thursday');
    expect(view.sides.map((s) => s.batchId)).toEqual(['b1']);
  });

  test('a day with nothing on it', () => {
    expect(dayView(4, data())).toMatchObject({ empty: true, hasMain: false, sides: [], shut: '' });
  });
});

describe('the rows under a meal', () => {
  const ana = person('p1', { name: 'Ana', diet: 'vegetarian' });
  const sam = person('p2', { name: 'Sam', dislikes: ['chicken-thigh'] });
  const kim = person('p3', { name: 'Kim' });
  const people = [ana, sam, kim];
  const dinner = batch('b2', 'curry', 1, [1, 2]);
  const extras = (b: Batch, d: number, today: string, who = people) => batchExtras(b, d, START, who, curry, today);

  test.each([
    ['a future day without people', dinner, 2, '2026-12-16', [], undefined],
    [
      'a future one-night meal with people',
      batch('b1', 'curry', 3, [3]),
      3,
      '2026-12-16',
      [kim],
      {
        eaters: { text: 'Eating: everyone', label: "Who's eating Chicken curry: everyone. Change" },
        hadElse: false,
      },
    ],
    [
      'a due multi-day cook day without people',
      dinner,
      1,
      '2026-12-17',
      [],
      {
        containers: 'Makes 4 serves: 2 tonight, 2 Friday',
        cooked: { on: false, text: 'Cooked' },
        hadElse: true,
      },
    ],
    [
      'a cooked one, not yet due',
      { ...dinner, cooked: true },
      1,
      '2026-12-16',
      [],
      {
        containers: 'Makes 4 serves: 2 tonight, 2 Friday',
        hadElse: false,
      },
    ],
    [
      'a due leftover day with a takeaway recorded',
      { ...dinner, subs: { 2: { kind: 'takeaway', name: 'takeaway' } } },
      2,
      '2026-12-20',
      [],
      {
        had: 'Had: takeaway instead',
        hadElse: false,
      },
    ],
  ] as const)('%s', (_name, b, d, today, who, view) => {
    expect(extras(b as Batch, d, today, [...who])).toEqual(view);
  });

  test('the eaters row names the eaters and who the recipe does not suit, each once', () => {
    const view = extras({ ...dinner, eaters: ['p2', 'p1'], cooked: true }, 1, '2026-12-17');
    expect(view).toEqual({
      eaters: { text: 'Eating: Ana, Sam', label: "Who's eating Chicken curry: Ana, Sam. Change" },
      unsuitable: 'Not suitable for Ana, Sam',
      containers: 'Makes 4 serves: 2 tonight, 2 Friday',
      cooked: { on: true, text: 'Cooked: containers stored' },
      hadElse: true,
    });
  });

  test('eater ids that match no one read as nobody', () => {
    expect(extras({ ...dinner, eaters: ['gone'] }, 2, '2026-12-16')?.eaters?.text).toBe('Eating: nobody');
  });

  test('a bake and a meal whose recipe is gone have no rows', () => {
    expect(
      batchExtras({ ...dinner, meal: 'treat', eatDays: [] }, 1, START, people, curry, '2026-12-20'),
    ).toBeUndefined();
    expect(batchExtras(dinner, 1, START, people, undefined, '2026-12-20')).toBeUndefined();
  });
});
