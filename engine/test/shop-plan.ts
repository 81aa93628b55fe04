/** A planned week, its recipes and staples for the list tests. */
import type { Staple } from '../../model/household';
import type { Batch, Plan } from '../../model/plan';
import { recipe } from './recipes';

export const LIST_RECIPES = [
  recipe('mince-bake', 'dinner', [
    ['beef-mince', 750],
    ['carrot', 0.333333],
    ['flour', 100],
    ['unicorn-dust', 5],
  ]),
  recipe('soup', 'lunch', [
    ['onion', 0.004],
    ['carrot', 200],
  ]),
];

export function batch(id: string, recipeId: string, portions = 4): Batch {
  return { id, recipeId, meal: 'dinner', cookDay: 0, eatDays: [0], portions };
}

export function plan(extra: Partial<Plan> = {}): Plan {
  return {
    start: '2026-12-16',
    weekNo: 3,
    batches: [batch('b0', 'mince-bake'), batch('b1', 'gone-recipe')],
    essentials: [],
    createdAt: '2026-12-16T00:00:00.000Z',
    ...extra,
  };
}

export function staple(id: string, freq: Staple['freq'], extra: Partial<Staple> = {}): Staple {
  return { id, name: id, emoji: '🛒', q: id, category: 'household', qty: 1, freq, ...extra };
}
