import type { StockEntry } from '../model/stock';
import {
  containerLine,
  containers,
  cookedStock,
  finishNote,
  finishShopDays,
  freezable,
  pantryName,
  placeOf,
  reminders,
  shopEves,
  shopNote,
  spareMeals,
  stepFor,
  substitute,
  summary,
  unitOf,
} from './meals';
import { batch, entry, week } from './test/pantry-entries';
import { recipe } from './test/recipes';

// Wednesday 2026-12-16 is day 0 of the fixture week.
const TODAY = '2026-12-16';
// Sydney's clocks go forward on Sunday 2026-10-04 and back on Sunday 2026-04-05.
const SPRING_SUNDAY = '2026-10-04';
const AUTUMN_TUESDAY = '2026-03-31';

describe('containers and containerLine', () => {
  it('splits a batch into one container per eat day, to one decimal', () => {
    const b = batch('b0', 'curry', 0, [2, 0, 1], 5);
    expect(containers(b, week([]))).toEqual([
      { day: '2026-12-16', dayIndex: 0, serves: 1.7, place: 'tonight' },
      { day: '2026-12-17', dayIndex: 1, serves: 1.7, place: 'fridge' },
      { day: '2026-12-18', dayIndex: 2, serves: 1.7, place: 'fridge' },
    ]);
    expect(containerLine(b, week([]))).toBe('Makes 5 serves: 1.7 tonight, 1.7 Thursday, 1.7 Friday');
    expect(containerLine(batch('b1', 'curry', 3, [3], 1), week([]))).toBe('Makes 1 serve: 1 tonight');
  });

  it('freezes what is eaten four or more days on, naming weekdays right across a clock change', () => {
    const b = batch('b0', 'stew', 0, [0, 1, 2, 3, 4, 5, 6], 14);
    const plan = week([b], { start: SPRING_SUNDAY });
    expect(containerLine(b, plan)).toBe(
      'Makes 14 serves: 2 tonight, 2 Monday, 2 Tuesday, 2 Wednesday, 2 Thursday (freeze), 2 Friday (freeze), 2 Saturday (freeze)',
    );
    expect(containers(b, plan).map((c) => c.day)).toEqual([
      '2026-10-04',
      '2026-10-05',
      '2026-10-06',
      '2026-10-07',
      '2026-10-08',
      '2026-10-09',
      '2026-10-10',
    ]);
  });

  it('lists the days a wrapped last dinner feeds at the start of the week first, as fridge days', () => {
    const b = batch('b3', 'roast', 6, [6, 0], 4);
    const plan = week([b], { start: AUTUMN_TUESDAY });
    expect(containers(b, plan).map((c) => [c.day, c.place])).toEqual([
      ['2026-03-31', 'fridge'],
      ['2026-04-06', 'tonight'],
    ]);
    expect(containerLine(b, plan)).toBe('Makes 4 serves: 2 Tuesday, 2 tonight');
  });
});

describe('cookedStock', () => {
  const curry = recipe('curry', 'dinner', [['chicken-thigh', 800]], { name: 'Chicken curry' });

  it('stores only the later days, in the fridge from the later of cooking and storing', () => {
    const b = batch('b2', 'curry', 2, [2, 3, 4], 6);
    expect(cookedStock(b, curry, week([b]), '2026-12-19')).toEqual(
      ['2026-12-19', '2026-12-20'].map((day) => ({
        id: `meal:b2@${day}`,
        key: 'meal:curry',
        qty: 2,
        added: '2026-12-19',
        expires: '2026-12-22',
        for: day,
        product: { name: 'Chicken curry' },
        place: 'fridge',
      })),
    );
  });

  it('freezes the far days for 90 days and skips days before the cook day', () => {
    const b = batch('b0', 'curry', 1, [1, 2, 5, 0], 8);
    const made = cookedStock(b, curry, week([b]), '2026-12-17');
    expect(made.map((e) => [e.id, e.place, e.frozen, e.expires])).toEqual([
      ['meal:b0@2026-12-18', 'fridge', undefined, '2026-12-20'],
      ['meal:b0@2026-12-21', 'freezer', true, '2027-03-17'],
    ]);
  });
});

describe('substitute and spareMeals', () => {
  const b = batch('b0', 'curry', 0, [0, 1], 4);
  const plan = week([b]);
  const tomorrows = entry('meal:b0@2026-12-17', 'meal:curry', 2, '2026-12-19', { for: '2026-12-17', place: 'fridge' });

  it.each([
    ['a spare of exactly one day is eaten up', 2, []],
    ['a bigger spare keeps the rest', 2.5, [0.5]],
  ])('kind meal: %s', (_, qty, left) => {
    const spare = entry('meal:old@2026-12-10', 'meal:soup', qty, '2026-12-20');
    const after = substitute([spare], b, 1, plan, { kind: 'meal', name: 'Soup', mealId: spare.id });
    expect(after.map((e) => e.qty)).toEqual(left);
  });

  it('kind quick takes what was used, dropping an entry with only a scrape left', () => {
    const pantry = [entry('own:rice', 'rice', 300, '2027-01-01'), entry('own:egg', 'eggs', 6, '2027-01-01')];
    const after = substitute(pantry, b, 1, plan, {
      kind: 'quick',
      name: 'Egg fried rice',
      used: [
        { id: 'own:rice', qty: 299.96 },
        { id: 'own:egg', qty: 2.04 },
        { id: 'nothing', qty: 1 },
      ],
    });
    expect(after.map((e) => [e.id, e.qty])).toEqual([['own:egg', 4]]);
  });

  it('a takeaway only releases the day’s container, which then shows as a spare meal', () => {
    const after = substitute([tomorrows], b, 1, plan, { kind: 'takeaway', name: 'Pizza' });
    const { for: _, ...released } = tomorrows;
    expect(after).toEqual([released]);
    expect(spareMeals(after, TODAY)).toEqual([released]);
    expect(spareMeals([tomorrows], TODAY)).toEqual([]);
  });

  it('offers fridge meals before frozen ones, soonest first, and only what is still good', () => {
    const pantry: StockEntry[] = [
      entry('f', 'meal:a', 2, '2026-12-17', { frozen: true }),
      entry('old', 'meal:b', 2, '2026-12-01', { frozen: true }),
      entry('late', 'meal:c', 2, '2026-12-24'),
      entry('soon', 'meal:d', 2, '2026-12-18'),
      entry('off', 'meal:e', 2, '2026-12-15'),
      entry('rice', 'rice', 2, '2026-12-18'),
    ];
    expect(spareMeals(pantry, TODAY).map((e) => e.id)).toEqual(['soon', 'late', 'old', 'f']);
  });
});

describe('unitOf, stepFor and pantryName', () => {
  it.each([
    ['milk', 'ml', 500, 'Milk'],
    ['parmesan', 'g', 31.25, 'Parmesan'],
    ['mushroom', 'g', 50, 'Mushrooms'],
    ['eggs', 'ea', 1, 'Eggs'],
    ['staple:tea', 'ea', 1, 'Prepped meal'],
    ['meal:curry', 'ea', 1, 'Prepped meal'],
    ['unicorn-dust', 'g', 25, 'unicorn-dust'],
  ])('%s: %s, step %d, shown as %s', (key, unit, step, name) => {
    expect([unitOf(key), stepFor(key), pantryName({ key })]).toEqual([unit, step, name]);
  });

  it('shows counted stock and meals under their product name', () => {
    expect(pantryName({ key: 'manual:candles', product: { name: 'Tea lights' } })).toBe('Tea lights');
    expect(pantryName({ key: 'milk', product: { name: 'Brand milk' } })).toBe('Milk');
  });
});

describe('placeOf and freezable', () => {
  it.each([
    [{ key: 'rice', frozen: true, place: 'pantry' as const }, 'freezer'],
    [{ key: 'rice', place: 'freezer' as const }, 'fridge'],
    [{ key: 'milk', place: 'pantry' as const }, 'pantry'],
    [{ key: 'gnocchi' }, 'fridge'],
    [{ key: 'ham' }, 'fridge'],
    [{ key: 'puff-pastry' }, 'freezer'],
    [{ key: 'rice' }, 'pantry'],
    [{ key: 'manual:ice' }, 'pantry'],
  ])('%j is kept in the %s', (e, place) => expect(placeOf(e)).toBe(place));

  it.each([
    ['meal:curry', true],
    ['beef-mince', true],
    ['bread', true],
    ['milk', true],
    ['lettuce', false],
    ['eggs', false],
  ])('%s freezable: %s', (key, yes) => expect(freezable(key)).toBe(yes));
});

describe('reminders', () => {
  const curry = recipe(
    'curry',
    'dinner',
    [
      ['chicken-thigh', 800],
      ['onion', 1],
    ],
    { name: 'Chicken curry' },
  );
  const frozenThighs = entry('own:c', 'chicken-thigh', 500, '2027-03-01', { frozen: true });

  it.each([
    [0, TODAY, "Take the chicken thigh fillets out of the freezer now for today's Chicken curry"],
    [1, TODAY, "Take the chicken thigh fillets out of the freezer tonight for tomorrow's Chicken curry"],
    [2, '2026-12-17', "Take the chicken thigh fillets out of the freezer tonight for Friday's Chicken curry"],
  ])('thaws frozen stock for a batch cooked on day %d', (cookDay, day, text) => {
    const plan = week([batch('b0', 'curry', cookDay, [cookDay])]);
    expect(reminders([frozenThighs], plan, [curry], TODAY, 2)).toEqual([
      { kind: 'thaw', day, key: 'chicken-thigh', text },
    ]);
  });

  it('looks no further than the day after the window, and not at batches already past', () => {
    const plan = week([batch('b0', 'curry', 3, [3]), batch('b1', 'missing', 1, [1])]);
    expect(reminders([frozenThighs], plan, [curry], TODAY, 2)).toEqual([]);
    expect(reminders([frozenThighs], plan, [curry], '2026-12-20', 2)).toEqual([]);
  });

  it('thaws a frozen container the evening before its day', () => {
    const box = entry('meal:b0@2026-12-20', 'meal:curry', 2, '2027-03-01', {
      frozen: true,
      for: '2026-12-20',
      product: { name: 'Chicken curry' },
    });
    expect(reminders([box], undefined, [], TODAY).map((r) => [r.kind, r.day, r.text])).toEqual([
      ['thaw', '2026-12-19', 'Take the Chicken curry out of the freezer tonight for Sunday'],
    ]);
    expect(reminders([box], undefined, [], '2026-12-20').map((r) => r.text)).toEqual([
      'Take the Chicken curry out of the freezer now for today',
    ]);
  });

  it('asks to freeze or use fridge stock the day before it goes off, or today when that is past', () => {
    const pantry = [
      entry('l', 'lettuce', 1, '2026-12-15'),
      entry('m', 'beef-mince', 500, '2026-12-15'),
      entry('c', 'cream', 300, '2026-12-18', { place: 'fridge' }),
      entry('s', 'salad-mix', 120, '2026-12-19'),
      entry('far', 'lettuce', 1, '2026-12-30'),
      entry('r', 'rice', 1000, '2026-12-17'),
    ];
    expect(reminders(pantry, undefined, [], TODAY).map((r) => [r.kind, r.day, r.text])).toEqual([
      ['freeze', TODAY, 'Freeze the beef mince today, or use it'],
      ['use', TODAY, 'Use the iceberg lettuce today'],
      ['freeze', '2026-12-17', 'Freeze the thickened cream by tomorrow, or use it'],
      ['use', '2026-12-18', 'Use the mixed salad leaves by Friday'],
    ]);
  });

  it('says nothing of fridge stock the week uses up, or of a container eaten before it goes off', () => {
    const plan = week([], { pantryUse: { milk: 1000 } });
    const pantry = [
      entry('m', 'milk', 1000, '2026-12-17'),
      entry('eaten', 'meal:curry', 2, '2026-12-19', { for: '2026-12-18', place: 'fridge' }),
      entry('late', 'meal:curry', 2, '2026-12-19', { for: '2026-12-19', place: 'fridge', product: { name: 'Curry' } }),
    ];
    expect(reminders(pantry, plan, [], TODAY).map((r) => [r.kind, r.day, r.text])).toEqual([
      ['freeze', '2026-12-18', 'Freeze the Curry by Friday, or use it'],
    ]);
  });
});

describe('summary', () => {
  const r = (n: number) => ({ kind: 'use' as const, day: TODAY, key: 'k', text: `Text ${n}` });

  it.each([
    [[], undefined],
    [[r(1)], { title: 'Kettlewen: one thing in the kitchen', body: 'Text 1' }],
    [[r(1), r(2), r(3)], { title: 'Kettlewen: 3 things in the kitchen', body: 'Text 1\nText 2\nText 3' }],
    [
      [r(1), r(2), r(3), r(4), r(5)],
      { title: 'Kettlewen: 5 things in the kitchen', body: 'Text 1\nText 2\nText 3\nand 2 more' },
    ],
  ])('of %j', (list, note) => expect(summary(list)).toEqual(note));
});

describe('shopping days', () => {
  it.each([
    [6, '2026-12-14', 7, ['2026-12-18']],
    [0, '2026-09-28', 7, ['2026-10-03']],
    [0, SPRING_SUNDAY, 14, ['2026-10-10', '2026-10-17']],
    [1, AUTUMN_TUESDAY, 7, ['2026-04-05']],
    [undefined, '2026-12-14', 7, []],
  ])('eves of shopping weekday %s from %s over %d days', (shopDay, first, days, eves) => {
    expect(shopEves(shopDay, first, days)).toEqual(eves);
  });

  it.each([
    [4, TODAY, ['2026-12-18']],
    [4, '2026-12-17', ['2026-12-18', '2026-12-23']],
    [4, '2026-12-19', ['2026-12-23']],
    [0, TODAY, ['2026-12-21']],
    [0, '2026-12-20', ['2026-12-21', '2026-12-26']],
    [null, TODAY, []],
  ])('finish days for shopping weekday %s seen from %s', (shopDay, today, days) => {
    expect(finishShopDays(shopDay, '2026-12-16', today)).toEqual(days);
  });

  it('finishes a week that starts on its shopping day across the spring clock change', () => {
    expect(finishShopDays(0, SPRING_SUNDAY, SPRING_SUNDAY)).toEqual(['2026-10-05', '2026-10-10']);
  });
});

describe('shopping notes', () => {
  it.each([
    [0, true, "Tick what you bought, then Finish shop on the List, before tomorrow's shop."],
    [1, false, '1 item not ticked off. Tick what you bought, then Finish shop on the List.'],
    [3, true, "3 items not ticked off. Tick what you bought, then Finish shop on the List, before tomorrow's shop."],
  ])('finishNote with %d unticked, shop tomorrow %s', (n, tomorrow, body) => {
    expect(finishNote(n, tomorrow)).toEqual({ title: "Finish this week's shop", body });
  });

  it.each([
    [1, 4.5, '1 item, about $4.50. Get the list ready.'],
    [12, 83.456, '12 items, about $83.46. Get the list ready.'],
    [0, 0, 'Get the list ready.'],
  ])('shopNote with %d lines costing %d', (n, total, body) => {
    expect(shopNote(n, total)).toEqual({ title: 'Shopping tomorrow', body });
  });
});
