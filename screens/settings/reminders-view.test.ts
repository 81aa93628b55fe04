/*
 * Follows reminders from household state to the phone's schedule. `weekNotes` turns a plan,
 * shopping list and pantry into dated notes, and `toSchedule` gives those notes their moments and
 * drops the ones gone by. The dates are fixed around one plan week and passed in as today or now,
 * so nothing here depends on the real clock. The clock text and the reading of stored choices are
 * checked on their own with small tables.
 */
import { newHousehold } from '../../engine/household';
import { entry, week } from '../../engine/test/pantry-entries';
import { line } from '../../engine/test/shop-lines';
import type { Household } from '../../model/household';
import { DEFAULT_REMINDERS, parsePrefs, type ReminderPrefs } from './reminder-prefs';
import { noteTime, type ReminderState, timeText, toSchedule, weekNotes } from './reminders-view';

// The plan week starts Wednesday 2026-12-16; with Saturday the shopping day its shop is on the 19th.
const SAT = 6;
const both: ReminderPrefs = { ...DEFAULT_REMINDERS, on: true, shop: true };
/**
 * Only the rice line is open: the second is ticked and the third skipped. That is why the expected
 * texts count 1 item.
 */
const items = [
  line({ id: 'ing:rice' }),
  line({ id: 'ing:a', key: 'pasta', checked: true }),
  line({ id: 'ing:b', skip: true }),
];

/**
 * No shopping day is passed as null, because an undefined argument would bring back the Saturday
 * default. `over` is spread last, so a case can replace the plan or add a pantry.
 */
function state(over: Partial<Household> = {}, day: number | null = SAT): ReminderState {
  const h = newHousehold();
  const shopDay = day ?? undefined;
  return {
    household: { ...h, id: 'h1', code: 'C', settings: { ...h.settings, shopDay }, plan: week([]), ...over },
    items,
    recipes: [],
  };
}

const days = (notes: { day: string; note: { title: string; body: string } }[]) =>
  notes.map((n) => [n.day, n.note.title, n.note.body]);

/**
 * The amount comes from the engine's price for the line, so only its form and the item count are
 * fixed.
 */
const OPEN = /^1 item, about \$\d+\.\d\d\. Get the list ready\.$/;

describe('the notes of the week', () => {
  // The expected order is the order of pushing, not of dates: finish notes come first, then eves,
  // so the 20th stands before the 18th. In the second case the 25th is both a finish day and the
  // eve of Saturday the 26th; the finish note mentions tomorrow's shop and the eve's own note is
  // left out. Once `shopDone` is set there are no finish days, so the eve note returns.
  test.each([
    [
      'the shop day ahead: shopping tomorrow on the eve, the finish note the day after',
      state(),
      '2026-12-16',
      [
        [
          '2026-12-20',
          "Finish this week's shop",
          '1 item not ticked off. Tick what you bought, then Finish shop on the List.',
        ],
        ['2026-12-18', 'Shopping tomorrow', OPEN],
      ],
    ],
    [
      "the week's last finish note falls on the next shop's eve and takes its place",
      state(),
      '2026-12-21',
      [
        [
          '2026-12-25',
          "Finish this week's shop",
          "1 item not ticked off. Tick what you bought, then Finish shop on the List, before tomorrow's shop.",
        ],
      ],
    ],
    [
      'a finished shop: the eve gets shopping tomorrow again',
      state({ plan: week([], { shopDone: '2026-12-19T04:00:00.000Z' }) }),
      '2026-12-21',
      [['2026-12-25', 'Shopping tomorrow', OPEN]],
    ],
    ['no shopping day: no shopping notes at all', state({}, null), '2026-12-16', []],
  ])('%s', (_name, s, today, expected) => {
    const shop = days(weekNotes(s, both, today).shop);
    // The loop below visits only expected rows, so a surplus note would go unnoticed without this
    // length check.
    expect(shop).toHaveLength(expected.length);
    expected.forEach(([day, title, body], i) => {
      expect(shop[i]?.slice(0, 2)).toEqual([day, title]);
      if (body instanceof RegExp) expect(shop[i]?.[2]).toMatch(body);
      else expect(shop[i]?.[2]).toBe(body);
    });
  });

  test('every line ticked or skipped: the notes say so without a count', () => {
    const s = { ...state(), items: items.map((l) => ({ ...l, checked: true })) };
    expect(days(weekNotes(s, both, '2026-12-16').shop)).toEqual([
      ['2026-12-20', "Finish this week's shop", 'Tick what you bought, then Finish shop on the List.'],
      ['2026-12-18', 'Shopping tomorrow', 'Get the list ready.'],
    ]);
  });

  test('food going off makes one kitchen note a day, three texts at most and how many more', () => {
    // The entries dated the 18th share one note on the 17th, the day before; the one dated the
    // 20th gets its own on the 19th.
    const pantry = [
      entry('m', 'beef-mince', 500, '2026-12-18'),
      entry('l', 'lettuce', 1, '2026-12-18'),
      entry('c', 'cream', 300, '2026-12-18', { place: 'fridge' }),
      entry('s', 'salad-mix', 120, '2026-12-18'),
      entry('k', 'chicken-thigh', 500, '2026-12-18'),
      entry('far', 'cream', 300, '2026-12-20', { place: 'fridge' }),
    ];
    const kitchen = weekNotes(state({ pantry }), both, '2026-12-16').kitchen;
    expect(kitchen.map((n) => [n.day, n.note.title])).toEqual([
      ['2026-12-17', 'Kettlewen: 5 things in the kitchen'],
      ['2026-12-19', 'Kettlewen: one thing in the kitchen'],
    ]);
    // Five things give three lines of text and a fourth for the remaining 5 - 3 = 2.
    const lines = kitchen[0]?.note.body.split('\n') ?? [];
    expect(lines).toHaveLength(4);
    expect(lines[3]).toBe('and 2 more');
    // Each switch empties only its own list: `on` governs the kitchen notes and `shop` the
    // shopping ones.
    expect(weekNotes(state({ pantry }), { ...both, on: false }, '2026-12-16').kitchen).toEqual([]);
    expect(weekNotes(state({ pantry }), { ...both, shop: false }, '2026-12-16').shop).toEqual([]);
  });
});

describe('what is scheduled', () => {
  test('each note at the chosen time of its day, shopping notes first with the list to open; none already past', () => {
    const notes = weekNotes(
      state({ pantry: [entry('c', 'cream', 300, '2026-12-17', { place: 'fridge' })] }),
      both,
      '2026-12-16',
    );
    // Differs from the default 17:00, so the times below prove that the chosen hour and minute are
    // used.
    const prefs = { ...both, hour: 7, minute: 30 };
    // The kitchen note is for today, whose 7:30 am has gone by at 9 am.
    const now = new Date(2026, 11, 16, 9, 0).getTime();
    const out = toSchedule(notes, prefs, now);
    // The first 21 characters of the date's text run from the weekday to the minutes, leaving out
    // seconds and zone. Shopping notes use the kitchen channel too; only their data tells a tap to
    // open the list.
    expect(out.map((n) => [new Date(n.at).toString().slice(0, 21), n.title, n.data, n.channel])).toEqual([
      ['Sun Dec 20 2026 07:30', "Finish this week's shop", { open: 'list' }, 'kitchen'],
      ['Fri Dec 18 2026 07:30', 'Shopping tomorrow', { open: 'list' }, 'kitchen'],
    ]);
    // At 7:00 the 7:30 moment is still ahead, so today's kitchen note stays, and it is last
    // because kitchen notes are added after shopping ones.
    expect(toSchedule(notes, prefs, new Date(2026, 11, 16, 7, 0).getTime()).at(-1)?.title).toBe(
      'Kettlewen: one thing in the kitchen',
    );
  });

  // `noteTime` builds the moment from calendar parts. Adding 17 h 5 min to midnight would give
  // 18:05 on a day that loses an hour.
  test('a note keeps its wall-clock time across the change to daylight saving', () => {
    // Sydney moves its clocks forward on 2026-10-04.
    expect(new Date(noteTime('2026-10-04', { hour: 17, minute: 5 })).getHours()).toBe(17);
  });

  // Hours 0 and 12 both read 12, and am or pm depends only on whether the hour is below 12.
  // Minutes are padded, so 5 reads 05.
  test.each([
    [17, 0, '5:00 pm'],
    [0, 0, '12:00 am'],
    [12, 5, '12:05 pm'],
    [23, 55, '11:55 pm'],
    [9, 30, '9:30 am'],
  ])('%i:%i reads %s', (hour, minute, text) => {
    expect(timeText(hour, minute)).toBe(text);
  });
});

describe('the stored choices', () => {
  // Each field is judged alone: a stored minute of 35 is kept while the missing hour stays 17. An
  // array passes a plain object test, so it needs its own refusal. Hour 24 is outside 0 to 23, and
  // 2.5 is not a whole minute.
  test.each([
    ['nothing stored', null, DEFAULT_REMINDERS],
    ['not JSON', '{on', DEFAULT_REMINDERS],
    ['not an object', '[true]', DEFAULT_REMINDERS],
    ['some fields', '{"on":true,"minute":35}', { ...DEFAULT_REMINDERS, on: true, minute: 35 }],
    ['fields of the wrong kind', '{"shop":"yes","hour":24,"minute":2.5}', DEFAULT_REMINDERS],
  ])('%s', (_name, text, prefs) => {
    expect(parsePrefs(text)).toEqual(prefs);
  });
});
