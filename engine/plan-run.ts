/**
 * What one planning run (a week planned, its budget fitted, or one batch rerolled) learns once about its input and
 * asks again many times: which recipes of a meal may be drawn at all (not hidden, with the diet's tags), each one's
 * standing (meat, cost a serving and the fixed part of its draw weight), whether a recipe suits a set of eaters,
 * and the ingredient keys the costs are worked over. Every answer is the one the planner's own rules give; they are
 * only kept rather than worked out anew.
 */
import type { Batch, PlanInput } from '../model/plan';
import type { Meal, Recipe } from '../model/recipe';
import { INGREDIENTS } from './catalogue';
import { wholePacks } from './money';
import { MAX_LEFTOVER_DAYS, recipeIn, recipesById } from './schedule';
import {
  type CostedBatch,
  isCupboardId,
  type KeyTable,
  keyId,
  keyName,
  type Needs,
  Scratch,
  widened,
} from './week-cost';

const FAVOURITE_FACTOR = 1.5;
const USE_UP_SHARE = 0.15;
const FULL_SITE_RATINGS = 50;
const STAR_WEIGHT: Readonly<Record<number, number>> = { 5: 3, 4: 2, 3: 1, 2: 0.35, 1: 0 };

export const clamp = (x: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, x));

export const ownValue = (map: Readonly<Record<string, number>>, key: string): number | undefined =>
  Object.hasOwn(map, key) ? map[key] : undefined;

/** Weight of the household's stars; no stars, or anything unexpected, weighs 1. */
export function ratingWeight(stars: number | undefined): number {
  return stars === undefined ? 1 : (STAR_WEIGHT[stars] ?? 1);
}

/** A recipe site's rating nudges the weight, fully once 50 people have rated it. */
export function siteWeight(recipe: Recipe): number {
  const rating = recipe.source?.rating;
  if (rating === undefined || rating === 0) return 1;
  const s = clamp(1 + (rating - 4) * 0.6, 0.6, 1.6);
  const count = recipe.source?.ratings ?? 0;
  return 1 + (s - 1) * Math.min(1, count / FULL_SITE_RATINGS);
}

/** A recipe has meat when a line names a meat-seafood ingredient; deli and tinned tuna do not count. */
export function hasMeat(recipe: Recipe): boolean {
  return recipe.ingredients.some((l) => INGREDIENTS[l.k]?.category === 'meat-seafood');
}

/** What a recipe's lines tell the planner whatever the household: meat, and its shopped lines' catalogue value. */
export interface RecipeFacts {
  meat: boolean;
  /** The lines that are not cupboard staples, in line order, as key numbers and amounts. */
  shopped: Int32Array;
  shoppedQty: Float64Array;
  /** The least stock that counts a shopped line as on hand, and the line's value at catalogue prices. */
  least: Float64Array;
  value: Float64Array;
  /** The shopped lines' values added in line order. */
  total: number;
}

// Kept with the record, as its numbered lines are (recipes are never edited in place).
const FACTS = new WeakMap<Recipe, RecipeFacts>();

export function factsOf(recipe: Recipe): RecipeFacts {
  const known = FACTS.get(recipe);
  if (known) return known;
  const shopped = recipe.ingredients.filter((l) => INGREDIENTS[l.k]?.pantry !== true);
  const n = shopped.length;
  const made: RecipeFacts = {
    meat: hasMeat(recipe),
    shopped: new Int32Array(n),
    shoppedQty: new Float64Array(n),
    least: new Float64Array(n),
    value: new Float64Array(n),
    total: 0,
  };
  shopped.forEach((line, i) => {
    const ing = INGREDIENTS[line.k];
    const pack = ing?.pack ?? 1;
    const value = (line.qty / pack) * (ing?.price ?? 0);
    made.shopped[i] = keyId(line.k);
    made.shoppedQty[i] = line.qty;
    made.least[i] = Math.min(line.qty, USE_UP_SHARE * pack);
    made.value[i] = value;
    made.total += value;
  });
  FACTS.set(recipe, made);
  return made;
}

/** The weight before the cost and use-up factors: stars or site rating, favourite, specials. */
export function standingWeight(
  recipe: Recipe,
  input: PlanInput,
  onSpecial: (id: number) => boolean = (id) => input.specials.has(keyName(id)),
): number {
  const stars = ownValue(input.ratings, recipe.id);
  let w = stars === undefined ? siteWeight(recipe) : ratingWeight(stars);
  if (input.favourites.includes(recipe.id)) w *= FAVOURITE_FACTOR;
  const { shopped } = factsOf(recipe);
  if (shopped.length === 0) return w;
  let special = 0;
  for (const id of shopped) if (onSpecial(id)) special += 1;
  return w * (1 + special / shopped.length);
}

/** Times the cost against the budget per portion, when the recipe costs anything. */
export const costFactor = (w: number, portion: number, target: number): number =>
  portion > 0 ? w * clamp(target / portion, 0.25, 1.5) : w;

/** Between 1 and 3: more for recipes whose shopped lines are on hand, by count and by value. */
export function onHandBoost(facts: RecipeFacts, stockOf: (id: number) => number): number {
  const n = facts.shopped.length;
  if (n === 0) return 1;
  let held = 0;
  let heldValue = 0;
  for (let i = 0; i < n; i++) {
    if (stockOf(facts.shopped[i] as number) >= (facts.least[i] as number)) {
      held += 1;
      heldValue += facts.value[i] as number;
    }
  }
  return 1 + held / n + (facts.total > 0 ? heldValue / facts.total : 0);
}

/** A slot as the candidate search reads it. */
export interface SlotAsk {
  meal: Meal;
  eatDays: readonly number[];
  bulk: boolean;
  eaters?: string[];
}

/** What a run knows of one recipe of its input. */
export interface Standing {
  recipe: Recipe;
  meat: boolean;
  /** Dollars a serving at the input's prices. */
  portion: number;
  /** The draw weight up to its cost factor, at the run's budget per portion. */
  weight: number;
  facts: RecipeFacts;
}

// [strict, fresh, avoid, ask the people]: the six ever looser levels of the candidate search.
const LEVELS: readonly (readonly [boolean, boolean, boolean, boolean])[] = [
  [true, true, true, true],
  [true, true, false, true],
  [false, true, true, true],
  [false, true, false, true],
  [false, false, false, true],
  [false, false, false, false],
];

export class PlanRun {
  readonly byId: Map<string, Recipe>;
  readonly keys: KeyTable;
  private readonly standings = new Map<Recipe, Standing>();
  private readonly byMeal = new Map<Meal, Standing[]>();
  private readonly suited = new Map<string, Map<Recipe, boolean>>();
  private readonly special = new Set<number>();
  private readonly onSpecial = (id: number): boolean => this.special.has(id);

  constructor(
    readonly input: PlanInput,
    private readonly target = 0,
    readonly scratch = new Scratch(),
  ) {
    this.byId = recipesById(input.recipes);
    this.keys = scratch.keys;
    this.keys.reset(input.packPrice, input.have);
    scratch.needs.clear();
    for (const k of input.specials) this.special.add(keyId(k));
  }

  standing(recipe: Recipe): Standing {
    let known = this.standings.get(recipe);
    if (!known) {
      known = this.make(recipe);
      this.standings.set(recipe, known);
    }
    return known;
  }

  private make(recipe: Recipe): Standing {
    const { input, keys } = this;
    const facts = factsOf(recipe);
    const { shopped, shoppedQty } = facts;
    // As portionCost works it, with each key's pack and price looked up once a run.
    let sum = 0;
    for (let i = 0; i < shopped.length; i++) {
      const id = shopped[i] as number;
      sum += ((shoppedQty[i] as number) / keys.pack(id)) * keys.priceOf(id);
    }
    const portion = sum / recipe.servings;
    const w = standingWeight(recipe, input, this.onSpecial);
    return { recipe, meat: facts.meat, portion, weight: costFactor(w, portion, this.target), facts };
  }

  /** The recipe a batch names, as the costs find it. */
  recipeOf(batch: Pick<Batch, 'recipeId'>): Recipe | undefined {
    return recipeIn(this.byId, batch.recipeId);
  }

  batchHasMeat(batch: Pick<Batch, 'recipeId'>): boolean {
    const r = this.recipeOf(batch);
    return r !== undefined && factsOf(r).meat;
  }

  costedOf(batch: Batch): CostedBatch {
    return { recipe: this.recipeOf(batch), portions: batch.portions };
  }

  costed(batches: readonly Batch[]): CostedBatch[] {
    return batches.map((b) => this.costedOf(b));
  }

  /** Whether each recipe suits the eaters, asked of the input once a run per recipe and set of eaters. */
  private suitsFor(eaters: string[] | undefined): (recipe: Recipe) => boolean {
    const { input } = this;
    if (!input.suits) return () => true;
    const key = eaters === undefined ? '' : JSON.stringify(eaters);
    let memo = this.suited.get(key);
    if (!memo) {
      memo = new Map();
      this.suited.set(key, memo);
    }
    const known = memo;
    return (recipe) => {
      let answer = known.get(recipe);
      if (answer === undefined) {
        answer = Boolean(input.suits?.(recipe, eaters));
        known.set(recipe, answer);
      }
      return answer;
    };
  }

  /** The input's recipes of a meal, in input order, that the household has not hidden and that carry its diet. */
  private ofMeal(meal: Meal): Standing[] {
    const known = this.byMeal.get(meal);
    if (known) return known;
    const open: Standing[] = [];
    const { ratings, settings } = this.input;
    for (const r of this.input.recipes) {
      if (r.meal !== meal) continue;
      // Hidden recipes and those without the diet's tags are never weighed, so they need no standing.
      if (ownValue(ratings, r.id) === 1 || !settings.diet.every((tag) => r.diet.includes(tag))) continue;
      // Each recipe has one meal, so its candidate standing is made here once; the few looked up by batch are kept
      // apart.
      open.push(this.make(r));
    }
    this.byMeal.set(meal, open);
    return open;
  }

  /** The first non-empty of the six ever looser candidate levels, in recipe order (the last may be empty). */
  candidates(slot: SlotAsk, used: ReadonlySet<string>): Standing[] {
    const pool = this.ofMeal(slot.meal);
    const n = slot.eatDays.length;
    const strictOk = (r: Recipe) =>
      !(n > 1 && !r.leftovers) && !(n > MAX_LEFTOVER_DAYS && !r.freezer) && !(slot.bulk && !r.bulkLunch);
    const { avoid } = this.input;
    const suits = this.suitsFor(slot.eaters);
    let list: Standing[] = [];
    for (const [strict, fresh, avoiding, askSuits] of LEVELS) {
      list = pool.filter(
        ({ recipe: r }) =>
          (!fresh || !used.has(r.id)) &&
          (!avoiding || !avoid.has(r.id)) &&
          (!strict || strictOk(r)) &&
          (!askSuits || suits(r)),
      );
      if (list.length > 0) break;
    }
    return list;
  }

  /**
   * The stock plus what is left of the whole packs bought for the needs, as `spare` works it, by key number; it
   * reads the needs as they are when asked.
   */
  spareOf(needs: Needs): (id: number) => number {
    const { keys } = this;
    return (id) => {
      if (id >= needs.memo.length) {
        needs.memo = widened(needs.memo, id + 1);
        needs.memoAt = widened(needs.memoAt, id + 1);
      }
      if (needs.memoAt[id] === needs.version) return needs.memo[id] as number;
      let value: number;
      if (!needs.has(id) || isCupboardId(id)) {
        value = keys.ownStock(id);
      } else {
        const need = needs.needOf(id);
        const onHand = keys.stock(id);
        if (need <= onHand) {
          value = onHand - need;
        } else {
          const pack = keys.pack(id);
          value = wholePacks(need - onHand, pack) * pack - (need - onHand);
        }
      }
      needs.memo[id] = value;
      needs.memoAt[id] = needs.version;
      return value;
    };
  }

  /** The draw weight of a recipe with the run's budget per portion and the spare stock given. */
  weight(standing: Standing, spareOf: (id: number) => number): number {
    return standing.weight * onHandBoost(standing.facts, spareOf);
  }
}
