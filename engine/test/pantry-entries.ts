/** Pantry fixtures: stock entries, people and a plan week starting Wednesday 2026-12-16. */
import type { Person } from '../../model/household';
import type { Batch, Plan } from '../../model/plan';
import type { StockEntry } from '../../model/stock';

/** An entry added on the plan's first day. */
export function entry(
  id: string,
  key: string,
  qty: number,
  expires: string,
  extra: Partial<StockEntry> = {},
): StockEntry {
  return { id, key, qty, added: '2026-12-16', expires, ...extra };
}

export function batch(id: string, recipeId: string, cookDay: number, eatDays: number[], portions = 4): Batch {
  return { id, recipeId, meal: 'dinner', cookDay, eatDays, portions };
}

export function week(batches: Batch[], extra: Partial<Plan> = {}): Plan {
  return {
    start: '2026-12-16',
    weekNo: 1,
    batches,
    essentials: [],
    createdAt: '2026-12-15T09:00:00.000Z',
    ...extra,
  };
}

export function person(id: string, extra: Partial<Person> = {}): Person {
  return { id, name: id, age: 'adult', avoid: {}, ...extra };
}
