/*
 * Checks how lines come off the shopping list and go back on. The first block runs a small week of
 * batches through recipesUsing, then gives lists of names to removalOf to see which removal comes
 * out. The second block hands undoPlan the lines as they were when taken off, together with the
 * list as it stands now, and compares the three parts of its answer.
 */
import { recipe } from '../../engine/test/recipes';
import { line } from '../../engine/test/shop-lines';
import { LIST_RECIPES, plan } from '../../engine/test/shop-plan';
import type { ListItem } from '../../model/shop';
import { type Removal, recipesUsing, removalOf, undoPlan } from './removal';

describe('taking one line off', () => {
  const recipes = [...LIST_RECIPES, recipe('carrot-cake', 'treat', [['carrot', 300]], { name: 'Carrot cake' })];
  // Soup is cooked in b0 and b2, so its name must come out once, ahead of mince-bake from b1. The
  // added carrot cake uses carrot too, but no batch cooks it, so its name must stay out.
  const week = plan({
    batches: [
      { id: 'b0', recipeId: 'soup', meal: 'lunch', cookDay: 0, eatDays: [0], portions: 4 },
      { id: 'b1', recipeId: 'mince-bake', meal: 'dinner', cookDay: 1, eatDays: [1], portions: 4 },
      { id: 'b2', recipeId: 'soup', meal: 'lunch', cookDay: 2, eatDays: [2], portions: 4 },
      { id: 'b3', recipeId: 'gone-recipe', meal: 'dinner', cookDay: 3, eatDays: [3], portions: 4 },
    ],
  });

  test('the recipes that use a key, each once, in batch order', () => {
    const names = (id: string) => recipes.find((r) => r.id === id)?.name;
    expect(recipesUsing('carrot', week, recipes)).toEqual([names('soup'), names('mince-bake')]);
    expect(recipesUsing('flour', week, recipes)).toEqual([names('mince-bake')]);
    expect(recipesUsing('rice', week, recipes)).toEqual([]);
    expect(recipesUsing('carrot', undefined, recipes)).toEqual([]);
  });

  // Recipe names sway plan lines alone: an essential line stays 'staple' even with Soup using it.
  test.each<[Partial<ListItem>, string[], Removal]>([
    [{ source: 'plan' }, ['Soup'], 'ask'],
    [{ source: 'plan' }, [], 'have'],
    [{ source: 'essential' }, ['Soup'], 'staple'],
    [{ source: 'manual' }, [], 'delete'],
  ])('%j used by %j comes off as %s', (extra, usedBy, removal) => {
    expect(removalOf(line(extra), usedBy)).toBe(removal);
  });
});

describe('undo', () => {
  const milk = line({ id: 'ess:milk', key: 'milk', source: 'essential' });
  const bread = line({ id: 'ess:bread', key: 'bread', source: 'essential' });
  const carrot = line({ id: 'ing:carrot', key: 'carrot', source: 'plan' });
  const matches = line({
    id: 'manual:matches',
    key: 'manual:matches',
    source: 'manual',
    quote: { q: 'm', fetchedAt: 1, stores: {} },
  });

  // The manual line is absent from now, which is what makes undoPlan restore it.
  test('two staples, a plan line and a manual line: one staple call, the plan line un-skipped, the manual one back', () => {
    const now = [
      { ...milk, skip: true },
      { ...bread, skip: true },
      { ...carrot, skip: true },
    ];
    expect(undoPlan([milk, bread, carrot, matches], now)).toEqual({
      staples: ['milk', 'bread'],
      unskip: [{ ...carrot, skip: false }],
      restore: [matches],
    });
  });

  test('a change made on another phone meanwhile is kept, and a line gone or back already is left alone', () => {
    const changedElsewhere = { ...carrot, skip: true, need: 900 };
    expect(undoPlan([carrot, matches], [changedElsewhere, matches]).unskip).toEqual([
      { ...changedElsewhere, skip: false },
    ]);
    // The carrot line has no current copy to un-skip and matches is on the list already, so
    // neither yields anything.
    expect(undoPlan([carrot, matches], [matches])).toEqual({ staples: [], unskip: [], restore: [] });
    expect(undoPlan([carrot], [{ ...carrot, skip: false }]).unskip).toEqual([]);
  });
});
