/*
 * Checks the rules behind the Week tab's sheets with plain values in and out. An eater choice is
 * followed from opening the sheet, through presses on chips, to what is saved and which warnings
 * it brings. A shared set of stock entries then drives the substitutes: spare cooked meals on one
 * side, and on the other pantry food whose stepped amounts end up in a quick meal. The last block
 * turns a plan's batches into the recipes to rate.
 */
import { batch, entry, person, week } from '../../engine/test/pantry-entries';
import { recipe } from '../../engine/test/recipes';
import {
  amountText,
  eatersKey,
  eatersToSave,
  eatersWarnings,
  leftText,
  listedFood,
  pantryFood,
  quickChoice,
  recipesToRate,
  spareDetail,
  spareFor,
  startingEaters,
  stepAmount,
  toggleEater,
  usedText,
} from './sheet-view';

/**
 * Each person clashes with the curry in a different way: Ana by diet and Sam by dislike over the
 * chicken, Kim by a strict avoidance over the peanut butter. One recipe therefore yields one line
 * per person.
 */
const ana = person('p1', { name: 'Ana', diet: 'vegetarian' });
const sam = person('p2', { name: 'Sam', dislikes: ['chicken-thigh'] });
const kim = person('p3', { name: 'Kim', avoid: { peanut: 'strict' } });
const people = [ana, sam, kim];
const curry = recipe('curry', 'dinner', [
  ['chicken-thigh', 800],
  ['peanut-butter', 50],
]);

describe('who is eating', () => {
  test.each([
    ['no eaters set: everyone', undefined, ['p1', 'p2', 'p3']],
    ['the eaters set', ['p3', 'p1'], ['p3', 'p1']],
  ])('the sheet opens with %s', (_name, eaters, chosen) => {
    expect(startingEaters({ eaters }, people)).toEqual(chosen);
  });

  test('a press takes a person off or adds them at the end', () => {
    expect(toggleEater(['p3', 'p1'], 'p3')).toEqual(['p1']);
    // The new id goes last, not into household order, so p2 ends up after p3 and p1.
    expect(toggleEater(['p3', 'p1'], 'p2')).toEqual(['p3', 'p1', 'p2']);
  });

  test.each([
    ['everyone chosen saves no eaters', ['p1', 'p2', 'p3'], undefined],
    ['some keep their order', ['p3', 'p1'], ['p3', 'p1']],
    // A removed person's id must not make two of three read as everyone...
    ['two people and someone who left', ['p1', 'gone', 'p2'], ['p1', 'p2']],
    // ...nor stand in for a person when only they were chosen.
    ['only someone who left', ['gone'], []],
  ])('%s', (_name, chosen, saved) => {
    // In the third row three ids go in for a household of three, but two remain once "gone" is
    // dropped, so the choice is saved as a list. In the last row none remain, and the result is an
    // empty list, not undefined, which would mean everyone.
    expect(eatersToSave(chosen, people)).toEqual(saved);
  });

  test('a kept choice belongs to one week: the same batch id next week starts afresh', () => {
    const b = batch('b2', 'curry', 1, [1]);
    // The key joins the plan's start date to the batch id, so the same "b2" gives two keys when
    // the start differs.
    expect(eatersKey(week([b]), b)).not.toBe(eatersKey(week([b], { start: '2026-12-23' }), b));
  });

  test('warnings for the chosen, in lines the sheet colours by level', () => {
    // Sam is not chosen, so his dislike is absent. Both lines are tomato because amber is kept for
    // the "check" and "pregnancy" levels.
    expect(eatersWarnings(curry, ['p1', 'p3'], people)).toEqual([
      { text: 'Ana: Chicken thigh fillets (not vegetarian)', tone: 'tomato' },
      { text: 'Kim: Peanut butter (peanut)', tone: 'tomato' },
    ]);
  });

  test('with nobody chosen the warnings are for the whole household', () => {
    // A dislike is worded as a sentence with the food in lower case, unlike the other two lines.
    expect(eatersWarnings(curry, [], people).map((l) => l.text)).toEqual([
      'Ana: Chicken thigh fillets (not vegetarian)',
      "Sam: doesn't eat chicken thigh fillets",
      'Kim: Peanut butter (peanut)',
    ]);
  });
});

describe('what was had instead', () => {
  const today = '2026-12-18';
  // Against today, 18 December, the stew expired on the 12th and drops out. The two curry
  // containers are still good, so it is their id prefix that excludes them for batch b2.
  const meals = [
    entry('meal:b2@2026-12-19', 'meal:curry', 2, '2026-12-20', { for: '2026-12-19', product: { name: 'Curry' } }),
    entry('meal:b2@2026-12-20', 'meal:curry', 2, '2026-12-20', { product: { name: 'Curry' } }),
    entry('meal:b4@2026-12-17', 'meal:soup', 1, '2027-03-01', { frozen: true, product: { name: 'Soup' } }),
    entry('meal:b5@2026-12-17', 'meal:pie', 3, '2026-12-19', { product: { name: 'Pie' } }),
    entry('meal:b6@2026-12-10', 'meal:stew', 2, '2026-12-12', { product: { name: 'Stew' } }),
  ];

  test("spare meals: fridge first by expiry, then frozen; never the batch's own containers", () => {
    // The prefix compared is "meal:b2@". The closing "@" keeps a longer id such as b20 from
    // counting as the same batch.
    const spare = spareFor(meals, { id: 'b2' }, today);
    expect(spare.map((e) => e.id)).toEqual(['meal:b5@2026-12-17', 'meal:b4@2026-12-17']);
    // Only the first row is passed as the suggestion, and the serve count picks between "serve"
    // and "serves".
    expect(spare.map((e, i) => spareDetail(e, i === 0))).toEqual([
      '3 serves, in the fridge. Suggested',
      '1 serve, in the freezer',
    ]);
  });

  const rice = entry('buy:1', 'rice', 1000, '2027-06-01');
  const eggs = entry('buy:2', 'eggs', 6, '2026-12-30');
  const peas = entry('buy:3', 'frozen-peas', 500, '2027-03-01', { frozen: true });

  test('pantry food is everything but cooked meals, by name', () => {
    // Rows sort by displayed name, not key: "rice" reads "White rice" and so comes last.
    expect(pantryFood([rice, ...meals, eggs, peas]).map((r) => r.name)).toEqual(['Eggs', 'Frozen peas', 'White rice']);
  });

  // Rice moves by 250 and eggs by 1. From 900, one step up would be 1150 but stops at the 1000 in
  // stock; one step down from 0 stays at 0.
  test.each([
    [rice, 0, 1, 250],
    [rice, 900, 1, 1000],
    [rice, 0, -1, 0],
    [eggs, 5, 1, 6],
    [eggs, 6, 1, 6],
    [eggs, 1, -1, 0],
  ])('stepping %o from %i by %i gives %i', (e, from, dir, to) => {
    expect(stepAmount(e, from, dir as 1 | -1)).toBe(to);
  });

  test('rows read what is left and the amount taken', () => {
    expect([leftText(rice), leftText(peas), leftText(eggs)]).toEqual(['1kg left', '500g left, frozen', '6× left']);
    // Zero is written without a unit, so an untouched row reads "0" and not "0g".
    expect([amountText(rice, 0), amountText(rice, 250), amountText(eggs, 2)]).toEqual(['0', '250g', '2×']);
  });

  test('a search keeps names holding its words, and a row with an amount whatever it says', () => {
    const rows = pantryFood([rice, eggs, peas]);
    expect(listedFood(rows, new Map(), '  ').map((r) => r.name)).toEqual(['Eggs', 'Frozen peas', 'White rice']);
    // The search is trimmed and lower-cased before comparing. Eggs do not match it, but stay
    // listed because 2 are already taken; otherwise a chosen food could vanish from view while
    // still counting.
    expect(listedFood(rows, new Map([['buy:2', 2]]), ' RICE ').map((r) => r.name)).toEqual(['Eggs', 'White rice']);
  });

  test.each([
    [new Map<string, number>(), 'Nothing from the pantry', []],
    [new Map([['buy:1', 250]]), 'Used 1 item', [{ id: 'buy:1', qty: 250 }]],
    [
      new Map([
        ['buy:1', 250],
        ['buy:2', 0],
        ['buy:3', 100],
      ]),
      'Used 2 items',
      [
        { id: 'buy:1', qty: 250 },
        { id: 'buy:3', qty: 100 },
      ],
    ],
  ])('a quick meal of %p', (amounts, text, used) => {
    const n = used.length;
    expect(usedText(n)).toBe(text);
    // An entry stepped back to 0 can remain in the map, so zero amounts are filtered out: three
    // entries give two used items.
    expect(quickChoice(amounts)).toEqual({ kind: 'quick', name: 'a quick meal', used });
  });
});

describe('the recipes to rate', () => {
  test('each recipe once in the order of its first batch, bakes too, the missing left out', () => {
    const recipes = new Map(
      [recipe('a', 'dinner', []), recipe('b', 'lunch', []), recipe('t', 'treat', [])].map((r) => [r.id, r]),
    );
    // Recipe b is cooked in b0 and b3 and is listed once, at its first place. Batch b1 points at a
    // recipe the index lacks and is skipped, and the treat is kept although it has no eating days.
    const plan = week([
      batch('b0', 'b', 0, [0]),
      batch('b1', 'gone', 1, [1]),
      batch('b2', 'a', 2, [2]),
      batch('b3', 'b', 3, [3]),
      { ...batch('t1', 't', 4, []), meal: 'treat' },
    ]);
    expect(recipesToRate(plan, recipes).map((r) => r.id)).toEqual(['b', 'a', 't']);
    expect(recipesToRate(undefined, recipes)).toEqual([]);
  });
});
