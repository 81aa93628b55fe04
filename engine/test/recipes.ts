import type { HouseholdSettings } from '../../model/household';
import type { PlanInput } from '../../model/plan';
import type { Meal, Recipe, RecipeLine } from '../../model/recipe';
import { DEFAULT_SETTINGS } from '../household';

/** A recipe with the flags that most slots need; tests override what they are about. */
export function recipe(id: string, meal: Meal, lines: [string, number][], extra: Partial<Recipe> = {}): Recipe {
  const ingredients: RecipeLine[] = lines.map(([k, qty]) => ({ k, qty }));
  return {
    id,
    name: id,
    emoji: '🍽️',
    meal,
    cuisine: 'Test',
    diet: [],
    servings: 4,
    cookMins: 30,
    difficulty: 'easy',
    leftovers: true,
    bulkLunch: meal === 'lunch',
    freezer: true,
    ingredients,
    steps: ['Cook it.'],
    ...extra,
  };
}

/** A small pool covering every planned meal, with and without meat. */
export const POOL: Recipe[] = [
  recipe('d-chicken-curry', 'dinner', [
    ['chicken-thigh', 800],
    ['curry-paste', 100],
    ['rice', 400],
    ['onion', 1],
  ]),
  recipe('d-beef-tacos', 'dinner', [
    ['beef-mince', 500],
    ['taco-shells', 12],
    ['lettuce', 1],
    ['tomato', 2],
  ]),
  recipe('d-lamb-roast', 'dinner', [
    ['lamb-shoulder', 1500],
    ['potato', 1000],
    ['carrot', 500],
    ['olive-oil', 30],
  ]),
  recipe('d-fish-bake', 'dinner', [
    ['white-fish', 500],
    ['potato', 800],
    ['lemon', 1],
  ]),
  recipe(
    'd-veg-pasta',
    'dinner',
    [
      ['pasta', 500],
      ['tinned-tomatoes', 2],
      ['zucchini', 2],
      ['parmesan', 50],
    ],
    { diet: ['vegetarian'] },
  ),
  recipe(
    'd-tofu-stir-fry',
    'dinner',
    [
      ['tofu', 450],
      ['stir-fry-veg', 400],
      ['soy-sauce', 40],
      ['rice', 300],
    ],
    { diet: ['vegetarian', 'vegan', 'dairy-free'] },
  ),
  recipe('l-ham-wraps', 'lunch', [
    ['wraps', 8],
    ['ham', 200],
    ['lettuce', 1],
  ]),
  recipe('l-chicken-salad', 'lunch', [
    ['chicken-breast', 500],
    ['salad-mix', 120],
    ['cucumber', 1],
  ]),
  recipe(
    'l-lentil-soup',
    'lunch',
    [
      ['red-lentils', 300],
      ['carrot', 300],
      ['stock', 1000],
    ],
    { diet: ['vegetarian', 'vegan', 'dairy-free', 'gluten-free'] },
  ),
  recipe(
    'l-cheese-toasties',
    'lunch',
    [
      ['bread', 1],
      ['cheddar', 200],
      ['butter', 50],
    ],
    { diet: ['vegetarian'], bulkLunch: false },
  ),
  recipe(
    'b-pancakes',
    'breakfast',
    [
      ['flour', 200],
      ['milk', 300],
      ['eggs', 2],
    ],
    { diet: ['vegetarian'], leftovers: false, freezer: false },
  ),
  recipe('b-bacon-eggs', 'breakfast', [
    ['bacon', 250],
    ['eggs', 6],
    ['bread', 1],
  ]),
  recipe(
    'b-porridge',
    'breakfast',
    [
      ['oats', 200],
      ['milk', 500],
      ['banana', 2],
    ],
    { diet: ['vegetarian'] },
  ),
  recipe('t-banana-bread', 'treat', [
    ['banana', 3],
    ['sr-flour', 250],
    ['butter', 100],
  ]),
];

export const settings = (over: Partial<HouseholdSettings> = {}): HouseholdSettings => ({
  ...DEFAULT_SETTINGS,
  ...over,
});

/** A planning input over the given pool, with nothing on hand, on special or avoided. */
export function planInput(over: Partial<PlanInput> = {}): PlanInput {
  return {
    settings: settings(),
    recipes: POOL,
    ratings: {},
    favourites: [],
    have: {},
    avoid: new Set(),
    specials: new Set(),
    essentialsCost: 40,
    start: new Date(2025, 0, 15),
    weekNo: 3,
    seed: 1,
    ...over,
  };
}
