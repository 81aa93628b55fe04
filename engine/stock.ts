/**
 * The pantry: what a week may count as on hand, what a plan draws from it, settling a finished week, crediting
 * bought lines, counted goods used one at a time, what can be cooked from home, and the on-demand staples made
 * from liked products.
 */
import type { LikedProduct, Staple } from '../model/household';
import type { Plan } from '../model/plan';
import type { Recipe } from '../model/recipe';
import type { ListItem } from '../model/shop';
import type { CookableRecipe, StockEntry, StockPlace, StockProduct } from '../model/stock';
import { addDays, today as todayOf } from './calendar';
import { FREEZER_DAYS, ingredientOf, isCupboard, shelfLife, shelfLifeFor } from './catalogue';
import { cheapest } from './choice';
import { cents, wholePacks } from './money';
import { mergeNeeds, type RecipeIndex, recipeIn } from './schedule';

const COUNTED_PREFIXES = ['staple:', 'extra:', 'manual:'];

/** Staple, manual and extra keys are whole items, used up one at a time. */
export const isCounted = (key: string): boolean => COUNTED_PREFIXES.some((p) => key.startsWith(p));

export const isStaple = (key: string): boolean => key.startsWith('staple:');

const amounts = (): Record<string, number> => Object.create(null);

/** What a week's list bought beyond that week's needs; never stock for that same week. */
export const boughtThisWeek = (entry: Pick<StockEntry, 'from'>, start: string): boolean =>
  entry.from?.endsWith(`@${start}`) === true;

/** Earliest expiry first; Array.prototype.sort is stable, so equal dates keep pantry order. */
export function byExpiry<T extends Pick<StockEntry, 'expires'>>(entries: readonly T[]): T[] {
  return [...entries].sort((a, b) => (a.expires < b.expires ? -1 : a.expires > b.expires ? 1 : 0));
}

// Five hundredths, worked as "times 5, over 100": multiplying by 0.05 puts 56 g of yeast a hair above 2.8 g,
// which would then throw away a parcel of exactly that much.
const CRUMB_PERCENT = 5;
const CRUMB_EACH = 0.25;
const UNKNOWN_PACK = 100;

/** The smallest amount of a key worth keeping. */
export function crumbs(key: string): number {
  if (isCounted(key) || key.startsWith('meal:')) return CRUMB_EACH;
  const ing = ingredientOf(key);
  if (ing?.unit === 'ea') return CRUMB_EACH;
  return ((ing?.pack ?? UNKNOWN_PACK) * CRUMB_PERCENT) / 100;
}

/** Total on hand per key for the week starting `start`; every kind of key is summed. */
export function stock(pantry: readonly StockEntry[], start: string): Record<string, number> {
  const have = amounts();
  for (const e of pantry) {
    if (e.expires < start || boughtThisWeek(e, start)) continue;
    have[e.key] = (have[e.key] ?? 0) + e.qty;
  }
  return have;
}

/** What the plan takes from stock per key, soonest-expiring first, batch by batch in cook-day order. */
export function allocate(plan: Plan, recipes: RecipeIndex, pantry: readonly StockEntry[]): Record<string, number> {
  const left = new Map<StockEntry, number>(pantry.map((e) => [e, e.qty]));
  const candidates = byExpiry(pantry.filter((e) => !boughtThisWeek(e, plan.start)));
  const batches = [...plan.batches].sort((a, b) => a.cookDay - b.cookDay);
  const used = amounts();
  for (const batch of batches) {
    if (!recipeIn(recipes, batch.recipeId)) continue;
    const cookDate = addDays(plan.start, batch.cookDay);
    for (const [key, total] of Object.entries(mergeNeeds([batch], recipes))) {
      let need = total;
      for (const e of candidates) {
        if (need <= 0) break;
        if (e.key !== key || e.expires < cookDate) continue;
        const take = Math.min(need, left.get(e) ?? 0);
        if (take <= 0) continue;
        left.set(e, (left.get(e) ?? 0) - take);
        need -= take;
        used[key] = (used[key] ?? 0) + take;
      }
    }
  }
  return used;
}

/**
 * The pantry after a plan's week, as if its meals were cooked as planned. It takes from every entry of a key that
 * was good on the week's first day, even one that went off before the cook date; such an entry then usually goes
 * as expired anyway.
 */
export function settle(pantry: readonly StockEntry[], plan?: Plan | null, today: string = todayOf()): StockEntry[] {
  const copies = pantry.map((e) => ({ ...e }));
  if (plan) {
    const eligible = byExpiry(copies.filter((e) => !boughtThisWeek(e, plan.start) && e.expires >= plan.start));
    for (const [key, amount] of Object.entries(plan.pantryUse ?? {})) {
      let still = amount;
      for (const e of eligible) {
        if (still <= 0) break;
        if (e.key !== key) continue;
        const take = Math.min(still, e.qty);
        e.qty -= take;
        still -= take;
      }
    }
  }
  return copies.filter((e) => e.qty >= crumbs(e.key) && e.expires >= today);
}

const fromOf = (line: Pick<ListItem, 'id'>, start: string): string => `${line.id}@${start}`;

function productOf(name: string, image: string | undefined, store: string | undefined): StockProduct {
  const product: StockProduct = { name };
  if (image !== undefined) product.image = image;
  if (store !== undefined) product.store = store;
  return product;
}

/** What a plan line bought beyond its need, kept as stock; nothing when that is only a crumb. */
export function surplusEntry(line: ListItem, start: string, added: string = todayOf()): StockEntry | undefined {
  const ing = ingredientOf(line.key);
  if (line.source !== 'plan' || !ing) return undefined;
  const pick = cheapest(line);
  const bought = line.bought ?? [];
  let amount: number;
  if (line.checked && bought.length > 0) {
    amount = bought.reduce((sum, b) => sum + b.packs * (b.size ?? ing.pack), 0);
  } else if (pick) {
    amount = pick.packs * pick.sp.size;
  } else {
    amount = wholePacks(line.need, ing.pack) * ing.pack;
  }
  const surplus = cents(amount - line.need);
  if (surplus < crumbs(line.key)) return undefined;
  const from = fromOf(line, start);
  const entry: StockEntry = {
    id: `buy:${from}`,
    key: line.key,
    qty: surplus,
    added,
    expires: addDays(added, shelfLife(line.key)),
    from,
  };
  if (pick) entry.product = productOf(pick.sp.name, pick.sp.image, pick.store);
  return entry;
}

const FRIDGE_AISLES = ['dairy-eggs-fridge', 'deli', 'meat-seafood'];

/** The pantry entries a bought line adds for the week starting `start`. */
export function boughtEntries(line: ListItem, start: string, added: string = todayOf()): StockEntry[] {
  if (line.source === 'plan') {
    const surplus = surplusEntry(line, start, added);
    return surplus ? [surplus] : [];
  }
  const from = fromOf(line, start);
  const key = line.source === 'essential' ? `staple:${line.key}` : line.key;
  const frozen = line.category === 'frozen';
  const place: StockPlace = frozen ? 'freezer' : FRIDGE_AISLES.includes(line.category) ? 'fridge' : 'pantry';
  const expires = addDays(added, frozen ? FREEZER_DAYS : shelfLifeFor(line.key, line.category));
  const parcels: { qty: number; product: StockProduct }[] = [];
  if (line.bought && line.bought.length > 0) {
    for (const b of line.bought) parcels.push({ qty: b.packs, product: productOf(b.name, b.image, b.store) });
  } else {
    const pick = cheapest(line);
    parcels.push(
      pick
        ? { qty: pick.packs, product: productOf(pick.sp.name, pick.sp.image, pick.store) }
        : { qty: line.need, product: { name: line.name } },
    );
  }
  return parcels.map(({ qty, product }, i) => {
    const entry: StockEntry = { id: i === 0 ? `buy:${from}` : `buy:${from}:${i}`, key, qty, added, expires, from };
    entry.product = product;
    entry.place = place;
    if (frozen) entry.frozen = true;
    return entry;
  });
}

export interface FinishedOne {
  pantry: StockEntry[];
  /** No entry of the key is left. */
  last: boolean;
  /** Absent when no entry had the id. */
  key?: string;
}

/** One item of a counted entry used up. */
export function finishOne(pantry: StockEntry[], id: string): FinishedOne {
  const entry = pantry.find((e) => e.id === id);
  if (!entry) return { pantry, last: false };
  const next =
    entry.qty > 1 ? pantry.map((e) => (e === entry ? { ...e, qty: e.qty - 1 } : e)) : pantry.filter((e) => e !== entry);
  return { pantry: next, last: !next.some((e) => e.key === entry.key), key: entry.key };
}

export interface OldAndNew {
  newer: StockEntry;
  older: StockEntry;
}

const byAddedThenId = (a: StockEntry, b: StockEntry): number =>
  a.added < b.added ? -1 : a.added > b.added ? 1 : a.id < b.id ? -1 : a.id > b.id ? 1 : 0;

/** Staples held in more than one entry whose newest entry has not yet asked about the oldest. */
export function oldOnes(pantry: readonly StockEntry[]): OldAndNew[] {
  const groups = new Map<string, StockEntry[]>();
  for (const e of pantry) {
    if (!isStaple(e.key)) continue;
    const group = groups.get(e.key);
    if (group) group.push(e);
    else groups.set(e.key, [e]);
  }
  const pairs: OldAndNew[] = [];
  for (const group of groups.values()) {
    if (group.length < 2) continue;
    const sorted = [...group].sort(byAddedThenId);
    const older = sorted[0];
    const newer = sorted[sorted.length - 1];
    if (older && newer && !newer.asked) pairs.push({ newer, older });
  }
  return pairs;
}

const NO_EXPIRY = '9999';

/** Recipes with at least one non-cupboard line half covered by usable stock, the best covered first. */
export function cookable(
  recipes: readonly Recipe[],
  pantry: readonly StockEntry[],
  diet: readonly string[],
  ratings: Readonly<Record<string, number>>,
  today: string = todayOf(),
): CookableRecipe[] {
  const usable = pantry.filter((e) => e.frozen === true || e.expires >= today);
  const have = amounts();
  const soonest: Record<string, string> = Object.create(null);
  for (const e of usable) {
    have[e.key] = (have[e.key] ?? 0) + e.qty;
    const seen = soonest[e.key];
    if (seen === undefined || e.expires < seen) soonest[e.key] = e.expires;
  }
  const found: CookableRecipe[] = [];
  for (const recipe of recipes) {
    const rating = Object.hasOwn(ratings, recipe.id) ? ratings[recipe.id] : undefined;
    if (rating === 1 || !diet.every((t) => (recipe.diet as readonly string[]).includes(t))) continue;
    const lines = recipe.ingredients.filter((l) => !isCupboard(l.k));
    let count = 0;
    let soon = NO_EXPIRY;
    for (const l of lines) {
      if ((have[l.k] ?? 0) < l.qty / 2) continue;
      count++;
      const expires = soonest[l.k] ?? NO_EXPIRY;
      if (expires < soon) soon = expires;
    }
    if (count > 0) found.push({ recipe, have: count, of: lines.length, soon });
  }
  return found.sort((a, b) => b.have / b.of - a.have / a.of || (a.soon < b.soon ? -1 : a.soon > b.soon ? 1 : 0));
}

const HEALTH_BEAUTY = ['tooth', 'shampoo', 'condition', 'deodor', 'razor', 'floss', 'sunscreen', 'vitamin', 'panadol'];
const HOUSEHOLD = [
  'paper',
  'tissue',
  'soap',
  'detergent',
  'liquid',
  'bag',
  'foil',
  'wrap',
  'clean',
  'spray',
  'sponge',
  'battery',
  'laundry',
  'dish',
];

/** A likely aisle for a name nobody filed; rough on purpose, so "Bagels" lands in household. */
export function guessAisle(name: string): 'health-beauty' | 'household' | 'pantry' {
  const lower = name.toLowerCase();
  if (HEALTH_BEAUTY.some((f) => lower.includes(f))) return 'health-beauty';
  if (HOUSEHOLD.some((f) => lower.includes(f))) return 'household';
  return 'pantry';
}

function stapleId(lower: string, taken: Set<string>): string {
  let id =
    lower
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-/, '')
      .replace(/-$/, '') || 'staple';
  while (taken.has(id)) id += '-2';
  return id;
}

/**
 * Staples after making an on-demand staple of every liked-for name that is neither a staple nor a catalogue
 * ingredient, with retired "monthly" staples read as on demand; nothing when nothing is to change, so callers
 * may run it on every state and save only when a list comes back.
 */
export function stapleGroups(
  staples: readonly Staple[],
  liked: readonly LikedProduct[],
  lines: readonly ListItem[],
  isIngredientName: (name: string) => boolean,
): Staple[] | undefined {
  const takenNames = new Set(staples.map((s) => s.name.toLowerCase()));
  const takenIds = new Set(staples.map((s) => s.id));
  const added: Staple[] = [];
  for (const p of liked) {
    const name = p.for?.trim();
    if (!name) continue;
    const lower = name.toLowerCase();
    if (takenNames.has(lower) || isIngredientName(name)) continue;
    takenNames.add(lower);
    const line = lines.find((l) => l.name.toLowerCase() === lower);
    const id = stapleId(lower, takenIds);
    takenIds.add(id);
    added.push({
      id,
      name,
      emoji: line?.emoji ?? '🛒',
      q: lower,
      category: line?.category ?? guessAisle(name),
      qty: 1,
      freq: 'demand',
    });
  }
  const monthly = staples.some((s) => s.freq === 'monthly');
  if (added.length === 0 && !monthly) return undefined;
  return [...staples.map((s) => (s.freq === 'monthly' ? { ...s, freq: 'demand' as const } : s)), ...added];
}

/** Liked products kept in step with renamed staples, and dropped with removed ones. */
export function catalogueAfter(
  oldStaples: readonly Staple[],
  newStaples: readonly Staple[],
  liked: readonly LikedProduct[],
): LikedProduct[] {
  const newById = new Map(newStaples.map((s) => [s.id, s]));
  const renamed = new Map<string, string>();
  const gone = new Set<string>();
  for (const s of oldStaples) {
    const now = newById.get(s.id);
    if (!now) gone.add(s.name);
    else if (now.name !== '' && now.name !== s.name) renamed.set(s.name, now.name);
  }
  const kept: LikedProduct[] = [];
  for (const p of liked) {
    if (p.for === undefined) {
      kept.push(p);
      continue;
    }
    if (gone.has(p.for)) continue;
    const name = renamed.get(p.for);
    kept.push(name === undefined ? p : { ...p, for: name });
  }
  return kept;
}
