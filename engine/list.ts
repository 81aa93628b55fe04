/**
 * The week's shopping list: built from the plan, the staples and the lines added by hand; costed line by line and
 * in total against the budget; marked where prices moved since the list was made; and recorded when the shop is
 * finished.
 */
import type { Staple } from '../model/household';
import type { Plan } from '../model/plan';
import type { Recipe } from '../model/recipe';
import type { ListItem, ShopItem, ShopRecord } from '../model/shop';
import { ingredientOf } from './catalogue';
import { cheapest, isPaid } from './choice';
import { cents, wholePacks } from './money';
import { mergeNeeds, type RecipeIndex, recipesById } from './schedule';

/** A line's pack size: one for a line counted in packs, else its ingredient's usual pack, else one. */
export function linePack(line: Pick<ListItem, 'key' | 'unit'>): number {
  if (line.unit === 'pack') return 1;
  return ingredientOf(line.key)?.pack ?? 1;
}

/** The staples bought every week, in the household's order. */
export function essentialsForWeek(staples: readonly Staple[]): Staple[] {
  return staples.filter((s) => s.freq === 'weekly');
}

function planLines(
  plan: Pick<Plan, 'batches'>,
  recipes: readonly Recipe[] | RecipeIndex,
  pantryUse: Readonly<Record<string, number>>,
): ListItem[] {
  const index = Array.isArray(recipes) ? recipesById(recipes) : (recipes as RecipeIndex);
  const needs = mergeNeeds(plan.batches, index);
  const lines: ListItem[] = [];
  for (const [key, amount] of Object.entries(needs)) {
    const ing = ingredientOf(key);
    if (!ing) continue;
    const use = Object.hasOwn(pantryUse, key) ? (pantryUse[key] ?? 0) : 0;
    const need = cents(amount - use);
    if (need <= 0) continue;
    const line: ListItem = {
      id: `ing:${key}`,
      key,
      q: ing.q,
      name: ing.name,
      emoji: ing.emoji,
      category: ing.category,
      need,
      unit: ing.unit,
      source: 'plan',
      skip: ing.pantry,
      checked: false,
    };
    const covered = cents(use);
    if (covered !== 0) line.pantry = covered;
    lines.push(line);
  }
  return lines;
}

function stapleLines(plan: Pick<Plan, 'essentials'>, staples: readonly Staple[]): ListItem[] {
  const marks = new Map<string, boolean>();
  for (const m of plan.essentials ?? []) marks.set(m.id, m.skip);
  const weekly = new Set(essentialsForWeek(staples));
  const lines: ListItem[] = [];
  for (const s of staples) {
    const mark = marks.get(s.id);
    if (!weekly.has(s) && mark !== false) continue;
    const line: ListItem = {
      id: `ess:${s.id}`,
      key: s.id,
      q: s.q,
      name: s.name,
      emoji: s.emoji,
      category: s.category,
      need: s.qty,
      unit: 'pack',
      source: 'essential',
      skip: mark === true,
      checked: false,
    };
    if (s.picks?.length) line.picks = s.picks.map((p) => p.id);
    lines.push(line);
  }
  return lines;
}

/**
 * The week's lines: the plan's needs beyond what the pantry covers, the staples due this week, then the old manual
 * lines. Old plan and staple lines are not carried; the caller restores their state by id.
 */
export function buildList(
  plan: Pick<Plan, 'batches' | 'essentials'>,
  recipes: readonly Recipe[] | RecipeIndex,
  staples: readonly Staple[],
  old: readonly ListItem[] = [],
  pantryUse: Readonly<Record<string, number>> = {},
): ListItem[] {
  return [
    ...planLines(plan, recipes, pantryUse),
    ...stapleLines(plan, staples),
    ...old.filter((l) => l.source === 'manual'),
  ];
}

/** The lines with the cost and special seen now, the baseline of the price-change marks. */
export function snapshot(lines: readonly ListItem[]): ListItem[] {
  return lines.map((l) => {
    const c = cheapest(l);
    return c ? { ...l, planCost: c.cost, planSpecial: c.sp.special } : l;
  });
}

export type PriceChange = 'up' | 'down' | 'special';

/** How the line's price moved since its snapshot; nothing for a line without one, and never for a paid line. */
export function changed(line: ListItem): PriceChange | undefined {
  const c = cheapest(line);
  if (!c || line.planCost === undefined || isPaid(line)) return undefined;
  if (c.cost > line.planCost + 0.005) return 'up';
  if (c.cost < line.planCost - 0.005) return 'down';
  return !!c.sp.special !== !!line.planSpecial ? 'special' : undefined;
}

/** The catalogue's estimate for a line without a price; staple and manual lines have none. */
export function estimateItem(line: ListItem): number {
  const ing = ingredientOf(line.key);
  if (!ing || line.unit === 'pack') return 0;
  return wholePacks(line.need, ing.pack) * ing.price;
}

export function itemCost(line: ListItem): number {
  return cheapest(line)?.cost ?? estimateItem(line);
}

/** The list's cost: every line not skipped, ticked or not, rounded once at the end. */
export function listTotal(lines: readonly ListItem[]): number {
  let sum = 0;
  for (const l of lines) if (!l.skip) sum += itemCost(l);
  return cents(sum);
}

export type BudgetLevel = 'red' | 'amber' | 'green';

/** Over budget is red, above nine tenths of it amber. Compared in whole cents so 90 % of the budget stays green. */
export function budgetLevel(total: number, budget: number): BudgetLevel {
  const t = Math.round(total * 100);
  const b = Math.round(budget * 100);
  if (t > b) return 'red';
  if (t * 10 > b * 9) return 'amber';
  return 'green';
}

function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((x, i) => sameValue(x, b[i]));
  }
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  const ka = Object.keys(ra).filter((k) => ra[k] !== undefined);
  const kb = Object.keys(rb).filter((k) => rb[k] !== undefined);
  return ka.length === kb.length && ka.every((k) => Object.hasOwn(rb, k) && sameValue(ra[k], rb[k]));
}

/**
 * The new lines in the old lines' order, new ids after them. A line that did not change is handed back as the old
 * instance, so list rows that compare instances are not redrawn after a reload.
 */
export function keepOrder(old: readonly ListItem[], next: readonly ListItem[]): ListItem[] {
  const before = new Map<string, { at: number; line: ListItem }>();
  old.forEach((line, at) => {
    if (!before.has(line.id)) before.set(line.id, { at, line });
  });
  const known: { at: number; line: ListItem }[] = [];
  const fresh: ListItem[] = [];
  for (const line of next) {
    const was = before.get(line.id);
    if (!was) fresh.push(line);
    else known.push({ at: was.at, line: sameValue(was.line, line) ? was.line : line });
  }
  known.sort((a, b) => a.at - b.at);
  return [...known.map((k) => k.line), ...fresh];
}

/**
 * The record of a finished shop: the lines ticked and not skipped that no earlier record of this plan week holds,
 * or nothing when there are none.
 */
export function shopRecord(
  lines: readonly ListItem[],
  records: readonly ShopRecord[] | undefined,
  week: string | undefined,
  finishedAt: number,
): ShopRecord | undefined {
  const thisWeek = week || undefined;
  const recorded = new Set<string>();
  for (const r of records ?? []) {
    if ((r.week || undefined) !== thisWeek) continue;
    for (const item of r.items) recorded.add(item.id);
  }
  const items: ShopItem[] = [];
  for (const l of lines) {
    if (!l.checked || l.skip || recorded.has(l.id)) continue;
    const c = cheapest(l);
    const item: ShopItem = { id: l.id, name: l.name, emoji: l.emoji, cost: c?.cost ?? 0 };
    if (c) {
      item.store = c.store;
      item.product = c.sp.name;
      item.packs = c.packs;
    }
    items.push(item);
  }
  if (items.length === 0) return undefined;
  let total = 0;
  for (const i of items) total += i.cost;
  return {
    id: `shop-${finishedAt.toString(36)}`,
    at: new Date(finishedAt).toISOString(),
    ...(thisWeek ? { week: thisWeek } : {}),
    total: cents(total),
    items,
  };
}
