import type { Batch, PackPrice, PackPriceLookup } from '../model/plan';
import type { Recipe } from '../model/recipe';
import { PlanRun } from './plan-run';
import { generatePlan, rng } from './planner';
import { cataloguePackPrice, estimateCost, recipesById, spare } from './schedule';
import { caseInput, HOUSEHOLDS } from './test/plan-cases';
import { recipe } from './test/recipes';
import { KeyTable, keyId, Needs, WeekCost } from './week-cost';

const replaced = (batches: readonly Batch[], i: number, recipeId: string): Batch[] =>
  batches.map((b, j) => (j === i ? { ...b, recipeId } : b));

// Odd live prices, so that packs times price are not whole cents and the order of the additions shows.
const oddPrice: PackPriceLookup = (key) => {
  const { pack, price } = cataloguePackPrice(key);
  return { pack: pack * 0.7, price: price * 1.013 + 0.0049 } satisfies PackPrice;
};

const weeks = HOUSEHOLDS.filter((_, i) => i % 3 === 0).flatMap((h) =>
  [0, 4, 7].map((n) => {
    const input = caseInput(h, n);
    return [`${h.name}, week ${n}`, input, generatePlan(input, 0).batches] as const;
  }),
);

describe('a week costed as a change', () => {
  it.each(weeks)('%s: every trial costs what the full costing does, tried in every batch', (_name, input, planned) => {
    const byId = recipesById(input.recipes);
    const next = rng(planned.length);
    // A bake, a batch whose recipe is gone and a repeated recipe make the merge order less plain.
    const bake = input.recipes.find((r) => r.meal === 'treat') as Recipe;
    const batches: Batch[] = [
      ...planned,
      { id: 't1', recipeId: bake.id, meal: 'treat', cookDay: 2, eatDays: [], portions: bake.servings },
      { id: 'b99', recipeId: 'gone', meal: 'dinner', cookDay: 3, eatDays: [3], portions: 2 },
      { ...(planned[0] as Batch), id: 'b98' },
    ];
    for (const [packPrice, have] of [
      [input.packPrice, input.have],
      [oddPrice, { ...input.have, onion: 2.5, rice: 1234 }],
    ] as const) {
      const keys = new KeyTable(packPrice, have);
      let current = batches;
      const week = new WeekCost(
        keys,
        current.map((b) => ({ recipe: byId.get(b.recipeId), portions: b.portions })),
      );
      expect(week.cost).toBe(estimateCost(current, byId, packPrice, have));
      for (let at = 0; at < current.length; at++) {
        for (let t = 0; t < 12; t++) {
          const r = input.recipes[Math.floor(next() * input.recipes.length)] as Recipe;
          expect(week.costWith(at, r)).toBe(estimateCost(replaced(current, at, r.id), byId, packPrice, have));
        }
        expect(week.costWith(at, undefined)).toBe(estimateCost(replaced(current, at, 'gone'), byId, packPrice, have));
        // Keep a change now and then, so later trials start from a changed week.
        if (at % 3 === 1) {
          const r = input.recipes[(at * 37) % input.recipes.length] as Recipe;
          current = replaced(current, at, r.id);
          week.put(at, r, week.costWith(at, r));
          expect(week.cost).toBe(estimateCost(current, byId, packPrice, have));
        }
      }
    }
  });

  it('adds a key a recipe lists twice as the full costing does, and counts keys outside the catalogue', () => {
    const twice = recipe('twice', 'dinner', [
      ['rice', 333.3],
      ['onion', 1],
      ['rice', 166.7],
      ['unknown-key', 3],
    ]);
    const plain = recipe('plain', 'dinner', [
      ['rice', 0.1],
      ['carrot', 200],
    ]);
    const byId = recipesById([twice, plain]);
    const price: PackPriceLookup = (k) => (k === 'unknown-key' ? { pack: 2, price: 1.115 } : oddPrice(k));
    const batches: Batch[] = ['plain', 'twice', 'plain'].map((recipeId, i) => ({
      id: `b${i}`,
      recipeId,
      meal: 'dinner',
      cookDay: i,
      eatDays: [i],
      portions: 3,
    }));
    const week = new WeekCost(
      new KeyTable(price, {}),
      batches.map((b) => ({ recipe: byId.get(b.recipeId), portions: b.portions })),
    );
    for (let at = 0; at < 3; at++) {
      for (const r of [twice, plain]) {
        expect(week.costWith(at, r)).toBe(estimateCost(replaced(batches, at, r.id), byId, price, {}));
      }
    }
  });
});

describe('spare stock from needs added batch by batch', () => {
  it.each(weeks.slice(0, 6))('%s: is what spare works out after each placed batch', (_name, input, planned) => {
    const byId = recipesById(input.recipes);
    const run = new PlanRun(input);
    const needs = new Needs();
    const spareOf = run.spareOf(needs);
    const asked = new Set([...Object.keys(input.have), ...input.recipes.flatMap((r) => r.ingredients.map((l) => l.k))]);
    for (let n = 0; n <= planned.length; n++) {
      const want = spare(planned.slice(0, n), byId, input);
      for (const key of asked) expect([key, spareOf(keyId(key))]).toEqual([key, want[key] ?? 0]);
      const b = planned[n];
      if (b) needs.add({ recipe: byId.get(b.recipeId), portions: b.portions });
    }
  });
});
