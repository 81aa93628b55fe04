/** The rules of the Week tab's sheets: who eats a meal, what was had instead, and last week's recipes to rate. */
import {
  eatersOf,
  isMeal,
  pantryName,
  type RecipeIndex,
  recipeIn,
  recipeIssues,
  spareMeals,
  stepFor,
  unitOf,
} from '../../engine';
import type { Issue } from '../../model/diet';
import type { Person } from '../../model/household';
import type { SubstituteChoice } from '../../model/meals';
import type { Batch, Plan } from '../../model/plan';
import type { Recipe } from '../../model/recipe';
import type { StockEntry } from '../../model/stock';
import { fmtQty } from '../../ui/controls';

// ---- who's eating ----

/** Batch ids repeat every week, so a kept choice belongs to one week's batch. */
export const eatersKey = (plan: Pick<Plan, 'start'>, batch: Pick<Batch, 'id'>): string => `${plan.start}:${batch.id}`;

/** The choice a sheet opens with: the batch's eaters, or everyone. */
export function startingEaters(batch: Pick<Batch, 'eaters'>, people: readonly Person[]): string[] {
  return batch.eaters ? [...batch.eaters] : people.map((p) => p.id);
}

/** A press on a person's chip: off when on, else added at the end. */
export function toggleEater(chosen: readonly string[], id: string): string[] {
  return chosen.includes(id) ? chosen.filter((x) => x !== id) : [...chosen, id];
}

/** The choice without people who have left the household since it was made. */
export function keptEaters(chosen: readonly string[], people: readonly Person[]): string[] {
  return chosen.filter((id) => people.some((p) => p.id === id));
}

/**
 * What "Save" hands `setEaters`: no eaters when everyone is chosen, else the choice. Ids of people who have left are
 * dropped first, or one of them could make a choice of some read as everyone, or a choice of none read as nobody.
 */
export function eatersToSave(chosen: readonly string[], people: readonly Person[]): string[] | undefined {
  const kept = keptEaters(chosen, people);
  return kept.length === people.length ? undefined : kept;
}

export type IssueTone = 'amber' | 'tomato';

export interface IssueLine {
  text: string;
  tone: IssueTone;
}

export const issueTone = (level: Issue['level']): IssueTone =>
  level === 'check' || level === 'pregnancy' ? 'amber' : 'tomato';

/**
 * One line per issue, "<name>: <text>". The eaters sheet says what a diet rules out ("(not vegetarian)"); the
 * recipe sheet names the diet alone.
 */
export function issueLines(
  issues: readonly Issue[],
  people: readonly Person[],
  dietWords: 'not' | 'plain',
): IssueLine[] {
  return issues.map((i) => {
    const person = people.find((p) => p.id === i.person);
    let text = i.what;
    if (i.level === 'dislike') text = `doesn't eat ${i.what.toLowerCase()}`;
    else if (i.level === 'diet') text = `${i.what} (${dietWords === 'not' ? 'not ' : ''}${person?.diet ?? ''})`;
    return { text: `${person?.name ?? ''}: ${text}`, tone: issueTone(i.level) };
  });
}

/** The warnings for the people chosen; with nobody chosen, for the whole household. */
export function eatersWarnings(recipe: Recipe | undefined, chosen: readonly string[], people: readonly Person[]) {
  if (!recipe) return [];
  return issueLines(recipeIssues(recipe, eatersOf(people, keptEaters(chosen, people))), people, 'not');
}

// ---- what was had instead ----

/** Cooked meals the household could have had instead; the batch's own containers are not another meal. */
export function spareFor(pantry: readonly StockEntry[], batch: Pick<Batch, 'id'>, today: string): StockEntry[] {
  const own = `meal:${batch.id}@`;
  return spareMeals(pantry, today).filter((e) => !e.id.startsWith(own));
}

export function spareDetail(entry: StockEntry, first: boolean): string {
  const serves = entry.qty === 1 ? 'serve' : 'serves';
  const where = entry.frozen === true ? 'in the freezer' : 'in the fridge';
  return `${entry.qty} ${serves}, ${where}${first ? '. Suggested' : ''}`;
}

export function mealChoice(entry: StockEntry): SubstituteChoice {
  return { kind: 'meal', name: entry.product?.name ?? 'a prepped meal', mealId: entry.id };
}

export interface FoodRow {
  entry: StockEntry;
  name: string;
}

/** Pantry food for a quick meal: everything but cooked meals, by name. */
export function pantryFood(pantry: readonly StockEntry[]): FoodRow[] {
  return pantry
    .filter((e) => !isMeal(e.key))
    .map((entry) => ({ entry, name: pantryName(entry) }))
    .sort((a, b) => a.name.localeCompare(b.name));
}

/** More than this many and the list gets a search field. */
export const SEARCH_FROM = 8;

/** The rows a search shows; a row with an amount stays whatever the search. */
export function listedFood(rows: readonly FoodRow[], amounts: ReadonlyMap<string, number>, search: string): FoodRow[] {
  const q = search.trim().toLowerCase();
  return rows.filter((r) => (amounts.get(r.entry.id) ?? 0) > 0 || q === '' || r.name.toLowerCase().includes(q));
}

/** An amount after one press of less or more, held between nothing and what the entry holds. */
export function stepAmount(entry: Pick<StockEntry, 'key' | 'qty'>, amount: number, dir: 1 | -1): number {
  return Math.min(entry.qty, Math.max(0, amount + dir * stepFor(entry.key)));
}

export const leftText = (entry: StockEntry): string =>
  `${fmtQty(entry.qty, unitOf(entry.key))} left${entry.frozen === true ? ', frozen' : ''}`;

export const amountText = (entry: StockEntry, amount: number): string =>
  amount > 0 ? fmtQty(amount, unitOf(entry.key)) : '0';

export function usedText(n: number): string {
  if (n === 0) return 'Nothing from the pantry';
  return `Used ${n} ${n === 1 ? 'item' : 'items'}`;
}

export function quickChoice(amounts: ReadonlyMap<string, number>): SubstituteChoice {
  const used = [...amounts].filter(([, qty]) => qty > 0).map(([id, qty]) => ({ id, qty }));
  return { kind: 'quick', name: 'a quick meal', used };
}

export const OTHER_CHOICES: readonly { text: string; choice: SubstituteChoice }[] = Object.freeze([
  { text: 'Takeaway', choice: { kind: 'takeaway', name: 'takeaway' } },
  { text: 'Ate out', choice: { kind: 'out', name: 'a meal out' } },
  { text: 'Skipped it', choice: { kind: 'skipped', name: 'nothing' } },
]);

// ---- last week's recipes ----

/** Each recipe of the plan once, in the order of its first batch; recipes since removed are left out. */
export function recipesToRate(plan: Pick<Plan, 'batches'> | undefined, recipes: RecipeIndex): Recipe[] {
  const out: Recipe[] = [];
  for (const b of plan?.batches ?? []) {
    const r = recipeIn(recipes, b.recipeId);
    if (r && !out.includes(r)) out.push(r);
  }
  return out;
}
