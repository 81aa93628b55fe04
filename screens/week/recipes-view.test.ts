/*
 * Checks the Recipes tab's rules by handing plain state to its functions and comparing the ids,
 * labels and objects that come back, with nothing rendered. Four recipes (a dinner, a breakfast
 * and two treats) are shared across the blocks, while small builders supply the state and filter a
 * case needs. Cases that need another name, cost or kind spread a recipe into a new object and
 * leave the shared one alone. That matters because the searchable text is cached per recipe
 * object, so an edit in place could leave stale text behind.
 */
import { week } from '../../engine/test/pantry-entries';
import { recipe } from '../../engine/test/recipes';
import type { Batch } from '../../model/plan';
import type { Recipe } from '../../model/recipe';
import {
  bakeCards,
  favesEmpty,
  favesLabel,
  KINDS,
  kindLabel,
  matchesWords,
  plannedBake,
  pressMeal,
  type RecipeFilter,
  shownRecipes,
  tileView,
} from './recipes-view';

/**
 * The id is not part of the searched text, so "thai" is found through the cuisine and "curry"
 * through the name.
 */
const curry = recipe(
  'thai-curry',
  'dinner',
  [
    ['chicken-thigh', 500],
    ['coconut-milk', 400],
  ],
  { name: 'Green Curry', cuisine: 'Thai' },
);
const porridge = recipe('porridge', 'breakfast', [['oats', 200]]);
const brownies = recipe('brownies', 'treat', [['flour', 200]], { kind: 'slice', name: 'Fudgy brownies' });
/**
 * The key "sr-flour" holds "flour" inside it, which is why a search for "flour" finds the scones
 * as well as the brownies.
 */
const scones = recipe('scones', 'treat', [['sr-flour', 300]], { kind: 'scones', name: 'Scones' });
const recipes = [curry, porridge, brownies, scones];

/**
 * The recipe order here is the order expected in results, since the functions filter this list and
 * never sort it.
 */
const state = (favourites: string[] = [], ratings: Record<string, number> = {}) => ({
  recipes,
  favourites,
  ratings,
});
const ids = (rs: Recipe[]) => rs.map((r) => r.id);
/**
 * The overrides are spread last so they win over the defaults. Without a meal in them, recipes of
 * every meal pass.
 */
const filter = (over: Partial<RecipeFilter> = {}): RecipeFilter => ({ face: 'all', text: '', ...over });

describe('word search', () => {
  // Each word must occur somewhere in the same recipe. "  coco   milk " splits into "coco" and
  // "milk", both inside "coconut-milk", while "curry oats" fails because no recipe holds both. The
  // rows with an open bracket would throw if the text were compiled as a regular expression; as
  // plain text they just find nothing.
  test.each([
    ['chicken', ['thai-curry']],
    ['THAI curry', ['thai-curry']],
    ['  coco   milk ', ['thai-curry']],
    ['curry oats', []],
    ['', ['thai-curry', 'porridge', 'brownies', 'scones']],
    ['flour', ['brownies', 'scones']],
    ['"(brown', []],
    ['brown[ie', []],
  ])('"%s" keeps %j', (text, kept) => {
    expect(ids(shownRecipes(state(), filter({ text })))).toEqual(kept);
  });

  it('takes 1,000 characters as text', () => {
    expect(shownRecipes(state(), filter({ text: `${'x'.repeat(999)}(` }))).toEqual([]);
    // Five letters and 995 spaces make 1,000 characters, yet split into the single word "curry".
    expect(ids(shownRecipes(state(), filter({ text: `curry${' '.repeat(995)}` })))).toEqual(['thai-curry']);
  });

  it('reads a recipe changed by the holder afresh', () => {
    const renamed = { ...curry, name: 'Laksa' };
    // This first call fills the cache for the original record, so the next two prove that the
    // renamed copy gets its own text.
    expect(matchesWords(curry, ['green'])).toBe(true);
    expect(matchesWords(renamed, ['green'])).toBe(false);
    expect(matchesWords(renamed, ['laksa'])).toBe(true);
  });
});

describe('faces and filters', () => {
  it('counts every hearted id on Faves, also one whose recipe has gone', () => {
    // Three ids go in and the repeated one counts once, giving 2.
    expect(favesLabel(['thai-curry', 'gone-recipe', 'thai-curry'])).toBe('Faves (2)');
    // The hearts are listed with scones first, but the result follows the recipe list. The id
    // without a recipe has nothing to show.
    expect(ids(shownRecipes(state(['gone-recipe', 'scones', 'thai-curry']), filter({ face: 'faves' })))).toEqual([
      'thai-curry',
      'scones',
    ]);
  });

  // A rating of exactly 1 hides a recipe from All. The curry rated 2 stays, and so do the unrated
  // ones.
  it('keeps a hearted recipe rated 1 on Faves but drops it from All', () => {
    const s = state(['porridge'], { porridge: 1, 'thai-curry': 2 });
    expect(ids(shownRecipes(s, filter({ face: 'faves' })))).toEqual(['porridge']);
    expect(ids(shownRecipes(s, filter()))).toEqual(['thai-curry', 'brownies', 'scones']);
  });

  test.each([
    [filter({ meal: 'treat', kind: 'slice' }), ['brownies']],
    [filter({ meal: 'treat' }), ['brownies', 'scones']],
    // The kind stays chosen while another meal is on, and applies only under Bake.
    [filter({ meal: 'dinner', kind: 'slice' }), ['thai-curry']],
    [filter({ kind: 'slice' }), ['thai-curry', 'porridge', 'brownies', 'scones']],
  ])('%j shows %j', (f, kept) => {
    expect(ids(shownRecipes(state(), f))).toEqual(kept);
  });

  it('moves Bake to All when no hearted recipe is a bake, and clears a chip pressed again', () => {
    expect(pressMeal(state(['porridge']), { face: 'faves' }, 'treat')).toEqual({ face: 'all', meal: 'treat' });
    expect(pressMeal(state(['scones']), { face: 'faves' }, 'treat')).toEqual({ face: 'faves', meal: 'treat' });
    // No dinner is hearted here either, yet the face stays on Faves: only the Bake chip makes the
    // move to All.
    expect(pressMeal(state(['porridge']), { face: 'faves' }, 'dinner')).toEqual({ face: 'faves', meal: 'dinner' });
    expect(pressMeal(state(), { face: 'all', meal: 'lunch' }, 'lunch')).toEqual({ face: 'all' });
  });

  test.each([
    [undefined, 'Heart a recipe to keep it here.', 'Browse all recipes'],
    ['dinner', 'Heart a dinner recipe to keep it here.', 'Browse all recipes'],
    ['treat', 'Heart a bake recipe to keep it here.', 'Browse all bakes'],
  ] as const)('Faves empty under %s', (meal, text, browse) => {
    // The one heart is a breakfast. With no meal chosen it fills Faves, so there is no empty text;
    // under dinner or treat it is filtered out and the text appears.
    expect(favesEmpty(state(['porridge']), filter({ face: 'faves', meal }))).toEqual(
      meal === undefined ? undefined : { text, browse },
    );
    expect(favesEmpty(state(), filter({ face: 'faves', meal }))).toEqual({ text, browse });
  });

  it('leaves the no-match text to a search word', () => {
    expect(favesEmpty(state(), filter({ face: 'faves', meal: 'dinner', text: 'zzz' }))).toBeUndefined();
    // The default face is All, which never gets this empty state, even with a blank search.
    expect(favesEmpty(state(), filter({ text: '' }))).toBeUndefined();
  });
});

describe('tiles', () => {
  it('gives a bake its kind, its makes and no vegetarian mark', () => {
    const bake = { ...brownies, cookMins: 35, servings: 16, diet: ['vegetarian', 'gluten-free'] as Recipe['diet'] };
    expect(tileView(bake, 4, true)).toEqual({
      leaf: 'Slices',
      facts: ['35 min', 'Makes 16'],
      stars: { n: 4, label: 'Rated 4 of 5' },
      diet: '🌾🚫',
      label: "Fudgy brownies, on this week's list",
      bake: true,
      planned: true,
    });
    // Only the listed keys are compared here. Without a kind the leaf falls back to "Bake", and an
    // unplanned bake keeps its bare name as label.
    expect(tileView({ ...bake, kind: undefined }, undefined, false)).toMatchObject({
      leaf: 'Bake',
      label: 'Fudgy brownies',
      planned: false,
    });
  });

  it('prices any other recipe a serve', () => {
    // 12.5 over 4 servings is 3.125, shown as $3.13. The vegetarian mark stays because this is not
    // a bake.
    const dinner = { ...curry, cost: 12.5, servings: 4, cookMins: 30, diet: ['vegetarian'] as Recipe['diet'] };
    expect(tileView(dinner, undefined, false)).toEqual({
      leaf: 'Dinner',
      facts: ['30 min', '$3.13 a serve'],
      diet: '🥕',
      label: 'Green Curry',
      bake: false,
      planned: false,
    });
    // Without a cost the price is left out and the minutes stand alone.
    expect(tileView({ ...dinner, cost: undefined }, 0, false).facts).toEqual(['30 min']);
  });

  it('lists the kinds in order', () => {
    expect(KINDS.map((k) => `${k.id}:${k.label}`)).toEqual([
      'cake:Cakes',
      'biscuits:Biscuits',
      'slice:Slices',
      'scones:Scones & muffins',
      'dessert:Desserts',
      'bread:Breads',
    ]);
    expect(kindLabel(undefined)).toBe('Bake');
  });
});

describe("this week's bakes", () => {
  const bake = (id: string, recipeId: string, cookDay: number): Batch => ({
    id,
    recipeId,
    meal: 'treat',
    cookDay,
    eatDays: [],
    portions: 12,
  });
  // This batch puts the curry on the plan, so the lookup below returns nothing for it because of
  // its meal, not because the batch is absent.
  const dinner: Batch = { id: 'b0', recipeId: 'thai-curry', meal: 'dinner', cookDay: 0, eatDays: [0], portions: 4 };
  // 2027-03-31 is a Wednesday; day 5 falls in April.
  const plan = week([dinner, bake('t1', 'brownies', 5), bake('t2', 'gone', 1), bake('t3', 'scones', 0)], {
    start: '2027-03-31',
  });

  it('makes a card per known bake, dated from the plan start', () => {
    const costed = [{ ...brownies, cost: 7.4 }, scones];
    // Five days after Wednesday 31 March is Monday 5 April, so the card's number restarts with the
    // month. Batch t2 gets no card because its recipe is not in the list, and t3 falls back to "On
    // the list" for want of a cost.
    expect(bakeCards(plan, costed).map(({ batch, when, cost }) => [batch.id, when, cost])).toEqual([
      ['t1', 'Baking Monday 5', 'About $7.40 of ingredients'],
      ['t3', 'Baking Wednesday 31', 'On the list'],
    ]);
    expect(bakeCards(undefined, costed)).toEqual([]);
  });

  it("finds a bake's batch only for a bake", () => {
    expect(plannedBake(plan, scones)?.id).toBe('t3');
    expect(plannedBake(plan, curry)).toBeUndefined();
    expect(plannedBake(undefined, scones)).toBeUndefined();
  });
});
