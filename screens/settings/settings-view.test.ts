/*
 * Exercises the pure functions behind the Settings tab with plain settings records and no screen.
 * Edits return a record that is compared with the saved one, by text for the working copy and by
 * identity where nothing should change. The allowance tests first derive a view from the settings,
 * then feed it to the chips, steps and lines, as those functions take both or build on the view.
 */
import { DEFAULT_SETTINGS } from '../../engine';
import type { HouseholdSettings } from '../../model/household';
import {
  dayOptions,
  dietLabel,
  forget,
  isDirty,
  remember,
  settingsText,
  startCopy,
  stepBudget,
  tapShopDay,
  toggleIn,
  toggleMeal,
  vegChips,
  vegForChip,
  vegLines,
  vegStep,
  vegView,
} from './settings-view';

/**
 * Gives a new object on each call, so two equal records are never the same object. The fixed
 * cooking days keep the slot counts below steady.
 */
const base = (extra: Partial<HouseholdSettings> = {}): HouseholdSettings => ({
  ...DEFAULT_SETTINGS,
  diet: [],
  cookDays: [0, 1, 3, 5],
  ...extra,
});

describe('the working copy', () => {
  // The remembered copy sits in one module variable, so without this it would reach later tests.
  afterEach(forget);

  it('comes back while the saved settings are the ones it started from, and not once they changed', () => {
    const saved = base();
    const copy = base({ budget: 300 });
    remember(settingsText(saved), copy);
    // A fresh but equal record finds the copy, since the match is by text. A budget of 210 changes
    // that text, and the saved record itself comes back.
    expect(startCopy(base())).toBe(copy);
    const other = base({ budget: 210 });
    expect(startCopy(other)).toBe(other);
  });

  // Arrays compare in order, and turning a tag off and on moves it to the end, so the same two
  // tags still count as a change. Clearing the shopping day deletes the field, which brings back
  // the original text.
  it.each([
    ['the same record', base(), base(), false],
    ['a changed budget', base(), base({ budget: 210 }), true],
    [
      'a diet tag turned off and on again',
      base({ diet: ['vegan', 'dairy-free'] }),
      base({ diet: ['dairy-free', 'vegan'] }),
      true,
    ],
    ['a shopping day cleared where none was saved', base(), tapShopDay(tapShopDay(base(), 2), 2), false],
  ])('%s: dirty is %s', (_what, saved, copy, dirty) => {
    expect(isDirty(saved, copy)).toBe(dirty);
  });
});

describe('edits', () => {
  // The ends clamp: 50 - 10 = 40 goes back to 50, and 600 + 10 = 610 to 600.
  it.each([
    [50, -1, 50],
    [600, 1, 600],
    [200, 1, 210],
    [200, -1, 190],
  ])('a budget of %i stepped %i is %i', (budget, by, expected) => {
    expect(stepBudget(budget, by)).toBe(expected);
  });

  it('removes a present item and appends a missing one', () => {
    expect(toggleIn(['vegan', 'dairy-free'], 'vegan')).toEqual(['dairy-free']);
    expect(toggleIn(['dairy-free'], 'vegan')).toEqual(['dairy-free', 'vegan']);
    expect(toggleIn(undefined, 3)).toEqual([3]);
  });

  it('never switches off the last meal that is on', () => {
    const onlyDinner = base({ breakfasts: false, lunches: false });
    // The refused tap returns the very same record, not an equal copy. A meal counts as on unless
    // its field is false.
    expect(toggleMeal(onlyDinner, 'dinners')).toBe(onlyDinner);
    expect(toggleMeal(base(), 'dinners').dinners).toBe(false);
    expect(toggleMeal(base({ lunches: false }), 'lunches').lunches).toBe(true);
  });

  it('sets a shopping day and clears it on a second tap', () => {
    expect(tapShopDay(base(), 4).shopDay).toBe(4);
    // The key must be gone, not merely undefined, so this looks for the key itself.
    expect('shopDay' in tapShopDay(base({ shopDay: 4 }), 4)).toBe(false);
    expect(tapShopDay(base({ shopDay: 4 }), 5).shopDay).toBe(5);
  });

  it('labels days Monday first and diets as words', () => {
    expect(dayOptions().map((d) => d.label)).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    expect(['vegetarian', 'gluten-free', 'dairy-free'].map((t) => dietLabel(t as never))).toEqual([
      'Vegetarian',
      'Gluten free',
      'Dairy free',
    ]);
  });
});

describe('vegetarian allowances', () => {
  // Returns a list because no chip may match, as when dinners are off but still have an allowance.
  const onChip = (s: HouseholdSettings) =>
    vegChips(s, vegView(s))
      .filter((c) => c.on)
      .map((c) => c.label);

  // Without a stored record lunches are all allowed, and dinners are the 4 slots less the engine's
  // minimum with meat, here 3.
  it('by default allows 3 of 3 lunches and 1 of 4 dinners, shown as "Lunch and dinner"', () => {
    const v = vegView(base());
    expect(v.slots).toEqual({ lunch: 3, dinner: 4 });
    expect(v.shown).toEqual({ lunch: 3, dinner: 1 });
    expect(onChip(base())).toEqual(['Lunch and dinner']);
    expect(vegLines(base(), v).map((l) => l.text)).toEqual(['Up to 3 of 3 lunches', 'Up to 1 of 4 dinners']);
  });

  // An empty record is still a record: it means nothing is allowed, not the assumed 3 and 1. In
  // the last case both meals have an allowance, but the chips naming dinner are hidden, and
  // neither "None" nor "Lunch" matches, so no chip is on.
  it.each([
    ['an empty record', { veg: {} }, ['None'], []],
    ['lunches only', { veg: { lunch: 2 } }, ['Lunch'], ['Up to 2 of 3 lunches']],
    ['dinners switched off', { dinners: false, veg: { lunch: 1, dinner: 2 } }, [], ['Up to 1 of 3 lunches']],
  ])('with %s', (_what, extra: Partial<HouseholdSettings>, on, lines) => {
    const s = base(extra);
    expect(onChip(s)).toEqual(on);
    expect(vegLines(s, vegView(s)).map((l) => l.text)).toEqual(lines);
  });

  it('hides the dinner chips while dinners are off', () => {
    const s = base({ dinners: false });
    expect(vegChips(s, vegView(s)).map((c) => c.label)).toEqual(['None', 'Lunch']);
  });

  // A chip raises a meal only when it is below one: lunch goes from 0 to 1 while dinner keeps its
  // 2. Meals the chip doesn't name are left out of the record.
  it.each([
    ['None', { lunch: 3, dinner: 1 }, {}],
    ['Dinner', { lunch: 3, dinner: 1 }, { dinner: 1 }],
    ['Lunch and dinner', { lunch: 0, dinner: 2 }, { lunch: 1, dinner: 2 }],
  ])('the chip %s sets its meals to at least one', (label, veg, expected) => {
    const v = vegView(base({ veg }));
    const chip = vegChips(base({ veg }), v).find((c) => c.label === label);
    expect(chip && vegForChip(chip, v)).toEqual(expected);
  });

  // With 3 lunch slots, a step up from 3 gives min(3, 4) = 3, and a step down from 1 gives max(1,
  // 0) = 1. The other meal is carried over unchanged.
  it.each([
    ['less stops at one', { lunch: 1, dinner: 2 }, 'lunch', -1, { lunch: 1, dinner: 2 }],
    ['more stops at the slots', { lunch: 3, dinner: 2 }, 'lunch', 1, { lunch: 3, dinner: 2 }],
    ['more adds one', { lunch: 3, dinner: 2 }, 'dinner', 1, { lunch: 3, dinner: 3 }],
  ] as const)('%s', (_what, veg, meal, by, expected) => {
    expect(vegStep(vegView(base({ veg })), meal, by)).toEqual(expected);
  });

  // Both meals are written though only dinner moved. Once a record exists the assumed values no
  // longer apply, so a record without lunch would drop it from 3 to none.
  it('writes the assumed allowances when stepping without a record', () => {
    expect(vegStep(vegView(base()), 'dinner', 1)).toEqual({ lunch: 3, dinner: 2 });
  });
});
