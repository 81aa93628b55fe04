import { DAIRY, GLUTEN, INGREDIENTS } from '../engine/catalogue';
import { portionCost, withCost } from '../engine/schedule';
import { ASIAN_RECIPES } from './asian';
import { HOME_RECIPES } from './home';
import { BUNDLED_RECIPES } from './index';
import { MEDITERRANEAN_RECIPES } from './mediterranean';
import { EXPECTED_COSTS, EXPECTED_FIGURES, IDS_IN_ORDER } from './test/expected';
import { computeFigures, type Figures } from './test/figures';
import { TREAT_RECIPES } from './treats';
import { WORLD_RECIPES } from './world';

const collections = [
  { name: 'HOME_RECIPES', prefix: 'a-', recipes: HOME_RECIPES },
  { name: 'MEDITERRANEAN_RECIPES', prefix: 'm-', recipes: MEDITERRANEAN_RECIPES },
  { name: 'ASIAN_RECIPES', prefix: 'e-', recipes: ASIAN_RECIPES },
  { name: 'WORLD_RECIPES', prefix: 'i-', recipes: WORLD_RECIPES },
  { name: 'TREAT_RECIPES', prefix: 't-', recipes: TREAT_RECIPES },
];

const figures: Figures = computeFigures({
  collections,
  facts: (key) => INGREDIENTS[key],
  gluten: GLUTEN,
  dairy: DAIRY,
  cost: (recipe) => withCost(recipe).cost ?? Number.NaN,
});

describe('built-in recipe collection', () => {
  test.each([...EXPECTED_FIGURES, ...EXPECTED_COSTS])('%s', (figure, expected) => {
    expect(figures[figure]).toEqual(expected);
  });

  test('joins the five collections in order, each record costed once and left as stored', () => {
    expect(BUNDLED_RECIPES.map((r) => r.id)).toEqual(IDS_IN_ORDER);
    const stored = collections.flatMap((c) => c.recipes);
    BUNDLED_RECIPES.forEach((r, i) => {
      const original = stored[i] as (typeof stored)[number];
      expect(r).not.toBe(original);
      expect(r.cost).toBe(Math.round(portionCost(original) * original.servings * 100) / 100);
      expect('cost' in original).toBe(false);
      expect({ ...r, cost: undefined }).toEqual({ ...original, cost: undefined });
    });
  });

  test.each([
    ['a-full-english-fryup', 0],
    ['i-sweet-potato-chilli', 199],
    ['t-banana-bread', 200],
    ['t-lamingtons', 230],
  ])('%s stands at position %i of the joined list', (id, index) => {
    expect(BUNDLED_RECIPES[index]?.id).toBe(id);
  });

  test('half a cabbage for four serves scales to one whole cabbage for eight portions', () => {
    const lodeh = BUNDLED_RECIPES.find((r) => r.id === 'e-sayur-lodeh');
    const cabbage = lodeh?.ingredients.find((l) => l.k === 'cabbage');
    expect(lodeh?.servings).toBe(4);
    expect(cabbage?.qty).toBe(0.5);
    expect(((cabbage?.qty ?? 0) * 8) / (lodeh?.servings ?? 1)).toBe(1);
  });

  test.each([
    [['vegan', 'vegetarian'], 6, 16, 16, 0],
    [['gluten-free'], 12, 33, 65, 5],
    [[], 24, 56, 120, 31],
  ])('the diet test for %j passes %i breakfasts, %i lunches, %i dinners and %i treats', (tags, b, l, d, t) => {
    const passing = BUNDLED_RECIPES.filter((r) => tags.every((tag) => (r.diet as string[]).includes(tag)));
    const byMeal = (meal: string) => passing.filter((r) => r.meal === meal).length;
    expect([byMeal('breakfast'), byMeal('lunch'), byMeal('dinner'), byMeal('treat')]).toEqual([b, l, d, t]);
  });

  test.each([
    ['a-', 10],
    ['m-', 11],
    ['e-', 11],
    ['i-', 11],
  ])('bulk lunches whose ids begin %s: %i', (prefix, n) => {
    expect(BUNDLED_RECIPES.filter((r) => r.bulkLunch && r.id.startsWith(prefix))).toHaveLength(n);
  });
});
