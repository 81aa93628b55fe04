import type { Batch } from '../model/plan';
import { PlanRun } from './plan-run';
import { generatePlan, recipeWeight } from './planner';
import { portionCost, recipesById, scheduleWeek, spare, targetPortion } from './schedule';
import { caseInput, HOUSEHOLDS } from './test/plan-cases';
import { Needs } from './week-cost';

// Weeks with and without live prices, specials, stars, favourites and stock.
const weeks = HOUSEHOLDS.filter((_, i) => i % 4 === 1).flatMap((h) =>
  [1, 3, 4, 9].map((n) => [`${h.name}, week ${n}`, caseInput(h, n)] as const),
);

describe('a planning run', () => {
  it.each(weeks)('%s: weighs and costs every recipe as recipeWeight and portionCost do', (_name, input) => {
    const target = targetPortion(input, scheduleWeek(input.settings));
    const run = new PlanRun(input, target);
    const byId = recipesById(input.recipes);
    const planned: Batch[] = generatePlan(input, 0).batches;
    const needs = new Needs();
    const spareOf = run.spareOf(needs);
    for (let n = 0; n <= planned.length; n += 3) {
      const left = spare(planned.slice(0, n), byId, input);
      for (const r of input.recipes) {
        expect([r.id, run.standing(r).portion]).toEqual([r.id, portionCost(r, input.packPrice)]);
        expect([r.id, run.weight(run.standing(r), spareOf)]).toEqual([r.id, recipeWeight(r, input, target, left)]);
      }
      for (const b of planned.slice(n, n + 3)) needs.add(run.costedOf(b));
    }
  });
});
