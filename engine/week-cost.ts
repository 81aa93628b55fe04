/**
 * A planned week's needs and their whole-pack cost, kept for one planning run so that trying a recipe in a batch
 * costs a walk over small arrays instead of rebuilding the week's needs by key. Every figure is worked exactly as
 * `mergeNeeds`, `estimateCost` and `spare` work it (the same additions in the same order), so the costs and spare
 * amounts compare equal to theirs and ties between candidates fall as they do there.
 */
import type { PackPriceLookup } from '../model/plan';
import type { Recipe } from '../model/recipe';
import { isCupboard } from './catalogue';
import { cents, wholePacks } from './money';
import { cataloguePackPrice } from './schedule';

/** A recipe's lines as key numbers and amounts, in line order. */
interface Lines {
  keys: Int32Array;
  qty: Float64Array;
}

/** A batch as the costs see it: its recipe (none when the recipe is gone) and its portions. */
export interface CostedBatch {
  recipe: Recipe | undefined;
  portions: number;
}

/**
 * Ingredient keys numbered for one run, with what the costs ask of each key looked up once: cupboard or not, the
 * stock, and the pack and price.
 */
export class KeyTable {
  private readonly ids = new Map<string, number>();
  readonly names: string[] = [];
  cupboard: Uint8Array = new Uint8Array(64);
  stock: Float64Array = new Float64Array(64);
  private priced: Uint8Array = new Uint8Array(64);
  private packs: Float64Array = new Float64Array(64);
  private prices: Float64Array = new Float64Array(64);
  private readonly lines = new Map<Recipe, Lines>();

  constructor(
    private readonly packPrice: PackPriceLookup = cataloguePackPrice,
    private readonly have?: Readonly<Record<string, number>>,
  ) {}

  get size(): number {
    return this.names.length;
  }

  id(key: string): number {
    const known = this.ids.get(key);
    if (known !== undefined) return known;
    const id = this.names.length;
    if (id === this.cupboard.length) this.grow();
    this.ids.set(key, id);
    this.names.push(key);
    this.cupboard[id] = isCupboard(key) ? 1 : 0;
    // As the full costing reads the stock: a plain lookup, absent counting as none.
    this.stock[id] = this.have?.[key] ?? 0;
    return id;
  }

  private grow(): void {
    const n = this.cupboard.length * 2;
    const wider = <T extends Uint8Array | Float64Array>(a: T, make: (n: number) => T): T => {
      const b = make(n);
      b.set(a);
      return b;
    };
    this.cupboard = wider(this.cupboard, (k) => new Uint8Array(k));
    this.stock = wider(this.stock, (k) => new Float64Array(k));
    this.priced = wider(this.priced, (k) => new Uint8Array(k));
    this.packs = wider(this.packs, (k) => new Float64Array(k));
    this.prices = wider(this.prices, (k) => new Float64Array(k));
  }

  private price(id: number): void {
    if (this.priced[id] === 1) return;
    const { pack, price } = this.packPrice(this.names[id] as string);
    this.packs[id] = pack;
    this.prices[id] = price;
    this.priced[id] = 1;
  }

  pack(id: number): number {
    this.price(id);
    return this.packs[id] as number;
  }

  /** Dollars for the whole packs that cover `rest` of the key. */
  packsCost(id: number, rest: number): number {
    this.price(id);
    return wholePacks(rest, this.packs[id] as number) * (this.prices[id] as number);
  }

  linesOf(recipe: Recipe): Lines {
    const known = this.lines.get(recipe);
    if (known) return known;
    const n = recipe.ingredients.length;
    const made: Lines = { keys: new Int32Array(n), qty: new Float64Array(n) };
    recipe.ingredients.forEach((line, i) => {
      made.keys[i] = this.id(line.k);
      made.qty[i] = line.qty;
    });
    this.lines.set(recipe, made);
    return made;
  }
}

/** The merged needs of a list of batches, worked in batch order and line order, keys in the order first met. */
export class WeekNeeds {
  private need: Float64Array = new Float64Array(64);
  private seen: Uint32Array = new Uint32Array(64);
  private stamp = 0;
  /** Keys of the last merge, in the order first met. */
  order: Int32Array = new Int32Array(64);
  count = 0;
  private readonly lines: (Lines | undefined)[] = [];

  constructor(readonly keys: KeyTable) {}

  /**
   * Merges the batches, with `swap` in batch `at` when given. Amounts add as mergeNeeds adds them: each key starts
   * from 0 and takes each line's qty times the batch's portions over the recipe's servings.
   */
  merge(batches: readonly CostedBatch[], at = -1, swap?: Recipe): void {
    const lines = this.lines;
    lines.length = batches.length;
    for (let j = 0; j < batches.length; j++) {
      const recipe = j === at ? swap : (batches[j] as CostedBatch).recipe;
      lines[j] = recipe ? this.keys.linesOf(recipe) : undefined;
    }
    this.fit();
    const stamp = this.nextStamp();
    const { need, seen, order } = this;
    let count = 0;
    for (let j = 0; j < batches.length; j++) {
      const own = lines[j];
      if (!own) continue;
      const recipe = j === at ? (swap as Recipe) : ((batches[j] as CostedBatch).recipe as Recipe);
      const factor = (batches[j] as CostedBatch).portions / recipe.servings;
      const { keys, qty } = own;
      for (let l = 0; l < keys.length; l++) {
        const k = keys[l] as number;
        const add = (qty[l] as number) * factor;
        if (seen[k] !== stamp) {
          seen[k] = stamp;
          need[k] = 0 + add;
          order[count++] = k;
        } else {
          need[k] = (need[k] as number) + add;
        }
      }
    }
    this.count = count;
  }

  /** Whether the last merge needs the key at all. */
  has(id: number): boolean {
    return id < this.seen.length && this.seen[id] === this.stamp;
  }

  needOf(id: number): number {
    return this.has(id) ? (this.need[id] as number) : 0;
  }

  /** The whole-pack cost of the last merge beyond the stock, to the cent, as estimateCost works it. */
  cost(): number {
    const { keys, need, order } = this;
    let total = 0;
    for (let i = 0; i < this.count; i++) {
      const k = order[i] as number;
      if (keys.cupboard[k] === 1) continue;
      const rest = (need[k] as number) - (keys.stock[k] as number);
      if (rest <= 0) continue;
      total += keys.packsCost(k, rest);
    }
    return cents(total);
  }

  private nextStamp(): number {
    this.stamp += 1;
    if (this.stamp === 0xffffffff) {
      this.seen.fill(0);
      this.stamp = 1;
    }
    return this.stamp;
  }

  // The key table grows as recipes are first met, so the arrays follow it.
  private fit(): void {
    const n = this.keys.size;
    if (n <= this.need.length) return;
    let size = this.need.length;
    while (size < n) size *= 2;
    const need = new Float64Array(size);
    need.set(this.need);
    const seen = new Uint32Array(size);
    seen.set(this.seen);
    const order = new Int32Array(size);
    order.set(this.order);
    this.need = need;
    this.seen = seen;
    this.order = order;
  }
}

/** A week of batches whose recipes change one at a time, with its cost always at hand. */
export class WeekCost {
  private readonly needs: WeekNeeds;
  private readonly batches: CostedBatch[];
  private current: number;

  constructor(keys: KeyTable, batches: readonly CostedBatch[]) {
    this.needs = new WeekNeeds(keys);
    this.batches = batches.map((b) => ({ ...b }));
    this.current = this.costWith(-1);
  }

  get cost(): number {
    return this.current;
  }

  /** The week's cost with the recipe in batch `at`; the week itself stays as it is. */
  costWith(at: number, recipe?: Recipe): number {
    this.needs.merge(this.batches, at, recipe);
    return this.needs.cost();
  }

  /** Puts the recipe into batch `at`, its cost already known from costWith. */
  put(at: number, recipe: Recipe, cost: number): void {
    const b = this.batches[at];
    if (b) b.recipe = recipe;
    this.current = cost;
  }
}
