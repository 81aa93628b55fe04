/**
 * A planned week's needs and their whole-pack cost, kept while the planner tries recipes in its batches. A trial
 * costs the change (one batch's needs taken out, another recipe's put in) instead of merging the whole week again,
 * yet every figure is worked exactly as `mergeNeeds`, `estimateCost` and `spare` work it: each key's amount adds
 * the same lines in the same order, and the week's total adds the same keys' packs in the order first met. So the
 * costs compare equal to the full costing's, to the last bit, and ties between candidates fall as they do there.
 */
import type { PackPriceLookup } from '../model/plan';
import type { Recipe } from '../model/recipe';
import { isCupboard } from './catalogue';
import { cents, wholePacks } from './money';
import { cataloguePackPrice } from './schedule';

// Ingredient keys are numbered once for the whole app, so that a recipe's lines are numbered once too.
const KEY_IDS = new Map<string, number>();
const KEY_NAMES: string[] = [];
let CUPBOARD = new Uint8Array(256);

export function keyId(key: string): number {
  const known = KEY_IDS.get(key);
  if (known !== undefined) return known;
  const id = KEY_NAMES.length;
  KEY_IDS.set(key, id);
  KEY_NAMES.push(key);
  if (id >= CUPBOARD.length) CUPBOARD = widened(CUPBOARD, id + 1);
  CUPBOARD[id] = isCupboard(key) ? 1 : 0;
  return id;
}

export const keyName = (id: number): string => KEY_NAMES[id] as string;

/** Room for every key numbered so far, so that a run's arrays rarely grow. */
export const room = (): number => Math.max(64, KEY_NAMES.length);

export const isCupboardId = (id: number): boolean => CUPBOARD[id] === 1;

export function widened<T extends Uint8Array | Uint32Array | Int32Array | Float64Array>(a: T, least: number): T {
  let n = Math.max(64, a.length);
  while (n < least) n *= 2;
  const b = new (a.constructor as new (n: number) => T)(n);
  b.set(a);
  return b;
}

/** A recipe's lines as key numbers and amounts, in line order. */
export interface RecipeLines {
  keys: Int32Array;
  qty: Float64Array;
}

// Recipes are records that nothing edits in place (an adapted or edited recipe is a new record), so their
// numbered lines are kept with them.
const LINES = new WeakMap<Recipe, RecipeLines>();

export function linesOf(recipe: Recipe): RecipeLines {
  const known = LINES.get(recipe);
  if (known) return known;
  const n = recipe.ingredients.length;
  const made: RecipeLines = { keys: new Int32Array(n), qty: new Float64Array(n) };
  recipe.ingredients.forEach((line, i) => {
    made.keys[i] = keyId(line.k);
    made.qty[i] = line.qty;
  });
  LINES.set(recipe, made);
  return made;
}

/**
 * What one run's costs ask of each key, looked up once: the stock, and the pack and price. A table is used again
 * for later runs (see `withScratch`): each run has its own number, and what an earlier run looked up is not read.
 */
export class KeyTable {
  private run = 0;
  private packPrice: PackPriceLookup = cataloguePackPrice;
  private have?: Readonly<Record<string, number>>;
  private stockAt = new Uint32Array(room());
  private stocks = new Float64Array(room());
  private ownAt = new Uint32Array(room());
  private owns = new Float64Array(room());
  private pricedAt = new Uint32Array(room());
  private packs = new Float64Array(room());
  private prices = new Float64Array(room());

  constructor(packPrice?: PackPriceLookup, have?: Readonly<Record<string, number>>) {
    this.reset(packPrice, have);
  }

  /** Starts a run with these prices and this stock. */
  reset(packPrice: PackPriceLookup = cataloguePackPrice, have?: Readonly<Record<string, number>>): void {
    this.packPrice = packPrice;
    this.have = have;
    this.run = nextStamp(this.run, this.stockAt, this.ownAt, this.pricedAt);
  }

  private fit(id: number): void {
    const n = id + 1;
    this.stockAt = widened(this.stockAt, n);
    this.stocks = widened(this.stocks, n);
    this.ownAt = widened(this.ownAt, n);
    this.owns = widened(this.owns, n);
    this.pricedAt = widened(this.pricedAt, n);
    this.packs = widened(this.packs, n);
    this.prices = widened(this.prices, n);
  }

  /** The stock of a key as the full costing reads it: a plain lookup, absent counting as none. */
  stock(id: number): number {
    if (id >= this.pricedAt.length) this.fit(id);
    if (this.stockAt[id] !== this.run) {
      this.stocks[id] = this.have?.[keyName(id)] ?? 0;
      this.stockAt[id] = this.run;
    }
    return this.stocks[id] as number;
  }

  /** The stock of a key the map itself holds, absent counting as none, as a copy of the map would hold it. */
  ownStock(id: number): number {
    if (id >= this.pricedAt.length) this.fit(id);
    if (this.ownAt[id] !== this.run) {
      const have = this.have;
      const key = keyName(id);
      this.owns[id] = (have && Object.hasOwn(have, key) ? have[key] : undefined) ?? 0;
      this.ownAt[id] = this.run;
    }
    return this.owns[id] as number;
  }

  private price(id: number): void {
    if (id >= this.pricedAt.length) this.fit(id);
    if (this.pricedAt[id] === this.run) return;
    const { pack, price } = this.packPrice(keyName(id));
    this.packs[id] = pack;
    this.prices[id] = price;
    this.pricedAt[id] = this.run;
  }

  pack(id: number): number {
    this.price(id);
    return this.packs[id] as number;
  }

  priceOf(id: number): number {
    this.price(id);
    return this.prices[id] as number;
  }

  /** Dollars for the whole packs that cover what the need leaves beyond the stock; undefined when nothing is bought. */
  bought(id: number, need: number): number | undefined {
    if (CUPBOARD[id] === 1) return undefined;
    const rest = need - this.stock(id);
    if (rest <= 0) return undefined;
    this.price(id);
    return wholePacks(rest, this.packs[id] as number) * (this.prices[id] as number);
  }
}

/** A batch as the costs see it: its recipe (none when the recipe is gone) and its portions. */
export interface CostedBatch {
  recipe: Recipe | undefined;
  portions: number;
}

/** The next mark for "met in this pass", starting the marks afresh before they would wrap round. */
function nextStamp(stamp: number, ...marks: Uint32Array[]): number {
  if (stamp + 1 < 0xffffffff) return stamp + 1;
  for (const m of marks) m.fill(0);
  return 1;
}

/** Needs added batch by batch, as mergeNeeds adds them: each key from 0, keys kept in the order first met. */
export class Needs {
  private need = new Float64Array(room());
  private seen = new Uint32Array(room());
  private stamp = 1;
  order = new Int32Array(room());
  count = 0;
  /** Moves on with every change, so that what is worked out from the needs can be kept until they change. */
  version = 1;
  /** Room for what is worked out from the needs, each value with the version it was worked out at. */
  memo = new Float64Array(room());
  memoAt = new Float64Array(room());

  clear(): void {
    this.version += 1;
    this.stamp = nextStamp(this.stamp, this.seen);
    this.count = 0;
  }

  add(batch: CostedBatch): void {
    const { recipe } = batch;
    if (!recipe) return;
    this.version += 1;
    const factor = batch.portions / recipe.servings;
    const { keys, qty } = linesOf(recipe);
    for (let l = 0; l < keys.length; l++) {
      const k = keys[l] as number;
      if (k >= this.seen.length) this.fit(k + 1);
      const add = (qty[l] as number) * factor;
      if (this.seen[k] !== this.stamp) {
        this.seen[k] = this.stamp;
        this.need[k] = 0 + add;
        this.order[this.count++] = k;
      } else {
        this.need[k] = (this.need[k] as number) + add;
      }
    }
  }

  has(id: number): boolean {
    return id < this.seen.length && this.seen[id] === this.stamp;
  }

  needOf(id: number): number {
    return this.has(id) ? (this.need[id] as number) : 0;
  }

  private fit(n: number): void {
    this.need = widened(this.need, n);
    this.seen = widened(this.seen, n);
    this.order = widened(this.order, n);
  }
}

/** The whole-pack cost of the needs beyond the stock, to the cent, as estimateCost works it. */
export function needsCost(needs: Needs, keys: KeyTable): number {
  let total = 0;
  for (let i = 0; i < needs.count; i++) {
    const k = needs.order[i] as number;
    const cost = keys.bought(k, needs.needOf(k));
    if (cost !== undefined) total += cost;
  }
  return cents(total);
}

/**
 * A week of batches whose recipes change one at a time, with its cost at hand. To try recipes in one batch, the
 * week is first opened at it: the other batches' needs are merged once, split where that batch stands, and each
 * trial then only works again the keys that the tried recipe needs.
 */
export class WeekCost {
  private keys: KeyTable;
  private readonly batches: CostedBatch[] = [];
  private readonly needs = new Needs();
  private current = 0;
  private opened = -1;
  // The other batches' merge, keys in the order first met: the first `front` of them met before the open batch.
  private rest = new Int32Array(0);
  private restCount = 0;
  private front = 0;
  private place = new Int32Array(0);
  private restNeed = new Float64Array(0);
  private frontNeed = new Float64Array(0);
  private inRest = new Uint32Array(0);
  private inFront = new Uint32Array(0);
  private restStamp = 1;
  // Each rest key's bought cost, when it buys anything, and the running total before each rest key.
  private restBuys = new Uint8Array(0);
  private restBought = new Float64Array(0);
  private runningTotal = new Float64Array(0);
  // The later batches' amounts per key, in batch and line order, as a linked list.
  private laterHead = new Int32Array(0);
  private laterTail = new Int32Array(0);
  private laterNext = new Int32Array(0);
  private laterAdd = new Float64Array(0);
  // The tried recipe's keys and their amounts.
  private trialNeed = new Float64Array(0);
  private inTrial = new Uint32Array(0);
  private trialStamp = 1;
  private trialKeys = new Int32Array(0);

  constructor(keys?: KeyTable, batches: readonly CostedBatch[] = []) {
    this.keys = keys ?? new KeyTable();
    this.reset(this.keys, batches);
  }

  /** Starts again on these batches, costed with this table. */
  reset(keys: KeyTable, batches: readonly CostedBatch[]): void {
    this.keys = keys;
    this.batches.length = 0;
    const needs = this.needs;
    needs.clear();
    for (const b of batches) {
      const own = { recipe: b.recipe, portions: b.portions };
      this.batches.push(own);
      needs.add(own);
    }
    this.current = needsCost(needs, keys);
    this.opened = -1;
  }

  get cost(): number {
    return this.current;
  }

  /** Puts the recipe into batch `at`, its cost already known from costWith. */
  put(at: number, recipe: Recipe | undefined, cost: number): void {
    const b = this.batches[at];
    if (b) b.recipe = recipe;
    this.current = cost;
    this.opened = -1;
  }

  private fit(n: number): void {
    if (n <= this.inRest.length) return;
    this.rest = widened(this.rest, n);
    this.place = widened(this.place, n);
    this.restNeed = widened(this.restNeed, n);
    this.frontNeed = widened(this.frontNeed, n);
    this.inRest = widened(this.inRest, n);
    this.inFront = widened(this.inFront, n);
    this.restBuys = widened(this.restBuys, n);
    this.restBought = widened(this.restBought, n);
    this.runningTotal = widened(this.runningTotal, n + 1);
    this.laterHead = widened(this.laterHead, n);
    this.laterTail = widened(this.laterTail, n);
    this.trialNeed = widened(this.trialNeed, n);
    this.inTrial = widened(this.inTrial, n);
    this.trialKeys = widened(this.trialKeys, n);
  }

  private open(at: number): void {
    // Made at the first trial: a week within budget never tries anything.
    this.fit(room());
    this.restStamp = nextStamp(this.restStamp, this.inRest, this.inFront);
    const stamp = this.restStamp;
    let count = 0;
    let front = -1;
    let later = 0;
    for (let j = 0; j < this.batches.length; j++) {
      if (j === at) {
        // The amounts met before the open batch are where a trial starts from.
        front = count;
        for (let i = 0; i < count; i++) {
          const k = this.rest[i] as number;
          this.frontNeed[k] = this.restNeed[k] as number;
          this.inFront[k] = stamp;
        }
        continue;
      }
      const { recipe, portions } = this.batches[j] as CostedBatch;
      if (!recipe) continue;
      const factor = portions / recipe.servings;
      const { keys, qty } = linesOf(recipe);
      for (let l = 0; l < keys.length; l++) {
        const k = keys[l] as number;
        this.fit(k + 1);
        const add = (qty[l] as number) * factor;
        if (this.inRest[k] !== stamp) {
          this.inRest[k] = stamp;
          this.restNeed[k] = 0 + add;
          this.place[k] = count;
          this.rest[count++] = k;
          this.laterHead[k] = -1;
        } else {
          this.restNeed[k] = (this.restNeed[k] as number) + add;
        }
        if (front < 0) continue;
        if (later >= this.laterAdd.length) {
          this.laterAdd = widened(this.laterAdd, later + 1);
          this.laterNext = widened(this.laterNext, later + 1);
        }
        this.laterAdd[later] = add;
        this.laterNext[later] = -1;
        if (this.laterHead[k] === -1) this.laterHead[k] = later;
        else this.laterNext[this.laterTail[k] as number] = later;
        this.laterTail[k] = later;
        later += 1;
      }
    }
    this.restCount = count;
    this.front = front < 0 ? count : front;
    let total = 0;
    this.runningTotal[0] = 0;
    for (let i = 0; i < count; i++) {
      const k = this.rest[i] as number;
      const bought = this.keys.bought(k, this.restNeed[k] as number);
      this.restBuys[k] = bought === undefined ? 0 : 1;
      if (bought !== undefined) {
        this.restBought[k] = bought;
        total += bought;
      }
      this.runningTotal[i + 1] = total;
    }
    this.opened = at;
  }

  private isFront(k: number): boolean {
    return this.inFront[k] === this.restStamp;
  }

  /** The week's cost with the recipe in batch `at` (none: the batch needs nothing); the week stays as it is. */
  costWith(at: number, recipe: Recipe | undefined): number {
    if (this.opened !== at) this.open(at);
    const batch = this.batches[at];
    this.trialStamp = nextStamp(this.trialStamp, this.inTrial);
    const trial = this.trialStamp;
    let trialCount = 0;
    // Where the tried recipe first changes the rest's order of keys: the total up to there is the rest's own.
    let from = this.front;
    if (recipe && batch) {
      const factor = batch.portions / recipe.servings;
      const { keys, qty } = linesOf(recipe);
      for (let l = 0; l < keys.length; l++) {
        const k = keys[l] as number;
        this.fit(k + 1);
        const add = (qty[l] as number) * factor;
        if (this.inTrial[k] !== trial) {
          this.inTrial[k] = trial;
          this.trialNeed[k] = (this.isFront(k) ? (this.frontNeed[k] as number) : 0) + add;
          this.trialKeys[trialCount++] = k;
          if (this.isFront(k) && (this.place[k] as number) < from) from = this.place[k] as number;
        } else {
          this.trialNeed[k] = (this.trialNeed[k] as number) + add;
        }
      }
      for (let t = 0; t < trialCount; t++) {
        const k = this.trialKeys[t] as number;
        if (this.inRest[k] !== this.restStamp) continue;
        let need = this.trialNeed[k] as number;
        for (let i = this.laterHead[k] as number; i !== -1; i = this.laterNext[i] as number) {
          need += this.laterAdd[i] as number;
        }
        this.trialNeed[k] = need;
      }
    }
    // The total adds the keys in the trial week's order: those met before the batch, then the tried recipe's new
    // ones, then those met after it.
    const { rest, inTrial, trialNeed, restBuys, restBought, keys } = this;
    let total = this.runningTotal[from] as number;
    for (let i = from; i < this.front; i++) {
      const k = rest[i] as number;
      if (inTrial[k] === trial) {
        const bought = keys.bought(k, trialNeed[k] as number);
        if (bought !== undefined) total += bought;
      } else if (restBuys[k] === 1) {
        total += restBought[k] as number;
      }
    }
    for (let t = 0; t < trialCount; t++) {
      const k = this.trialKeys[t] as number;
      if (this.isFront(k)) continue;
      const bought = keys.bought(k, trialNeed[k] as number);
      if (bought !== undefined) total += bought;
    }
    for (let i = this.front; i < this.restCount; i++) {
      const k = rest[i] as number;
      if (inTrial[k] !== trial && restBuys[k] === 1) total += restBought[k] as number;
    }
    return cents(total);
  }
}

/** The arrays one run works in: made once and used again by later runs, as making them costs more than using them. */
export class Scratch {
  readonly keys = new KeyTable();
  readonly needs = new Needs();
  readonly week = new WeekCost(this.keys);
}

const FREE: Scratch[] = [];

/** Runs `use` with arrays no other run is using at the same time. */
export function withScratch<T>(use: (scratch: Scratch) => T): T {
  const scratch = FREE.pop() ?? new Scratch();
  try {
    return use(scratch);
  } finally {
    FREE.push(scratch);
  }
}
