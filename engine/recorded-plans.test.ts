// The planner's plans for fixed inputs, as recorded by engine/test/record-plans.ts: a faster planner must still
// give exactly these weeks and rerolls, seed for seed.
import { HOUSEHOLDS, type RecordedWeek, recordWeek, SEEDS } from './test/plan-cases';
import recorded from './test/recorded-plans.json';

const weeks = recorded as RecordedWeek[];

describe('recorded plans', () => {
  it('cover every household and seed', () => {
    expect(weeks.map((w) => `${w.household} ${w.week}`)).toEqual(
      HOUSEHOLDS.flatMap((h) => SEEDS.map((_, n) => `${h.name} ${n}`)),
    );
  });

  it.each(HOUSEHOLDS.map((h) => [h.name, h] as const))('%s: the same weeks and rerolls', (name, household) => {
    const expected = weeks.filter((w) => w.household === name);
    expect(SEEDS.map((_, n) => recordWeek(household, n))).toEqual(expected);
  });
});
