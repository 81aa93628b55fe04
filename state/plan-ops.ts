/**
 * The four operations the week and list actions share: `commit` makes a changed plan real (a rebuilt,
 * priced and written list and a saved household), `carryOver` keeps what the household did to its lines across a
 * rebuild, `planInput` gathers the planner's context and `essentialsCost` prices the week's staples.
 */
import { isoDate } from '../engine/calendar';
import { cheapest } from '../engine/choice';
import { eatersOf, servesPerDay, suits } from '../engine/diet';
import { buildList, listTotal, snapshot } from '../engine/list';
import { isStale } from '../engine/offers';
import { currentSpecials, priceItems } from '../engine/price-client';
import { cataloguePackPrice, recipesById } from '../engine/schedule';
import { allocate, stock } from '../engine/stock';
import type { Household, SyncedState } from '../model/household';
import type { PackPrice, Plan, PlanInput } from '../model/plan';
import type { ListItem } from '../model/shop';
import type { HouseholdStore } from './household-store';
import { sameJson } from './json';
import { prefsFor } from './prefs';

/**
 * The new lines, each taking from its old namesake (same id) the quote while the search words are unchanged, the
 * tick and skip, the plan cost and special baseline, and what was bought.
 */
export function carryOver(next: readonly ListItem[], old: readonly ListItem[]): ListItem[] {
  const byId = new Map(old.map((l) => [l.id, l] as const));
  return next.map((line) => {
    const was = byId.get(line.id);
    if (!was) return line;
    const out: ListItem = { ...line, checked: was.checked, skip: was.skip };
    if (was.quote && was.quote.q === line.q) out.quote = was.quote;
    else delete out.quote;
    if (was.planCost !== undefined) out.planCost = was.planCost;
    else delete out.planCost;
    if (was.planSpecial !== undefined) out.planSpecial = was.planSpecial;
    else delete out.planSpecial;
    if (was.bought) out.bought = was.bought;
    if (was.purchased) out.purchased = was.purchased;
    return out;
  });
}

/** The priced cost of a week's staples: the plan's marks when the plan has that week number, else none. */
export async function essentialsCost(household: Household, weekNo: number): Promise<number> {
  const marks = household.plan && household.plan.weekNo === weekNo ? household.plan.essentials : [];
  const lines = buildList({ batches: [], essentials: marks }, [], household.essentials);
  if (lines.length === 0) return 0;
  return listTotal(await priceItems(lines));
}

/** The planner's context for a week starting `start`; the specials are fetched first (quietly), then the staples. */
export async function planInput(
  state: SyncedState,
  seed: number,
  start: Date,
  weekNo: number,
  avoidPlans: readonly (Plan | undefined | null)[],
): Promise<PlanInput> {
  const h = state.household;
  let specials: Set<string>;
  try {
    specials = await currentSpecials();
  } catch {
    specials = new Set();
  }
  const staplesCost = await essentialsCost(h, weekNo);
  const avoid = new Set<string>();
  for (const p of avoidPlans) for (const b of p?.batches ?? []) avoid.add(b.recipeId);
  const planLines = new Map<string, ListItem>();
  for (const l of state.items) if (l.source === 'plan' && !planLines.has(l.key)) planLines.set(l.key, l);
  const packPrice = (key: string): PackPrice => {
    const line = planLines.get(key);
    if (line?.quote && !isStale(line.quote)) {
      const c = cheapest(line);
      if (c) return { pack: c.sp.size, price: c.sp.price };
    }
    return cataloguePackPrice(key);
  };
  const input: PlanInput = {
    settings: h.settings,
    recipes: state.recipes,
    ratings: state.ratings,
    favourites: state.favourites,
    have: stock(h.pantry ?? [], isoDate(start)),
    avoid,
    specials,
    packPrice,
    essentialsCost: staplesCost,
    start,
    weekNo,
    seed,
  };
  const people = h.people ?? [];
  if (people.length > 0) {
    input.suits = (recipe, eaters) => suits(recipe, eatersOf(people, eaters));
    input.serves = (eaters) => servesPerDay(eatersOf(people, eaters), h.settings.people);
  }
  return input;
}

export const sameLine = (a: ListItem, b: ListItem): boolean => sameJson(a, b);

export type CommitStore = Pick<HouseholdStore, 'deleteItems' | 'putItems' | 'saveHousehold'>;

/**
 * Makes a plan real: draws its needs from the pantry, rebuilds the list (a fresh plan drops the ticked lines and
 * snapshots every line; a redraw carries the old lines' state over), prices it, deletes the lines that went, writes
 * the lines that changed against `before` and saves the household with the plan, in that order.
 */
export async function commit(
  db: CommitStore,
  state: SyncedState,
  household: Household,
  plan: Plan,
  fresh: boolean,
  before: readonly ListItem[] = state.items,
): Promise<void> {
  prefsFor(household);
  const byId = recipesById(state.recipes);
  const pantryUse = allocate(plan, byId, household.pantry ?? []);
  const planned: Plan = { ...plan, pantryUse };
  const old = fresh ? state.items.filter((l) => !l.checked) : state.items;
  let lines = buildList(planned, byId, household.essentials, old, pantryUse);
  if (!fresh) lines = carryOver(lines, state.items);
  const priced = await priceItems(lines);
  const next = fresh ? snapshot(priced) : priced.map((l) => (l.planCost === undefined ? (snapshot([l])[0] ?? l) : l));

  const kept = new Set(next.map((l) => l.id));
  await db.deleteItems(state.items.filter((l) => !kept.has(l.id)).map((l) => l.id));
  const was = new Map(before.map((l) => [l.id, l] as const));
  await db.putItems(
    next.filter((l) => {
      const old = was.get(l.id);
      return !old || !sameLine(old, l);
    }),
  );
  await db.saveHousehold({ ...household, plan: planned });
}
