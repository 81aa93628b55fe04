/**
 * What the Week tab derives from the household: the order of the day cards, each card's meals, meta lines and cook
 * notes, the header and summary lines. Everything here is a function of records and today's date, so the tab draws
 * the same week the same way on every phone.
 */
import {
  addDays,
  containerLine,
  DAY_NAMES,
  eatersOf,
  parseDate,
  type RecipeIndex,
  recipeIn,
  recipeIssues,
  weekdayOf,
} from '../../engine';
import type { HouseholdSettings, Person } from '../../model/household';
import type { Batch, Plan } from '../../model/plan';
import type { Meal, Recipe } from '../../model/recipe';
import { DAY, MEAL_NAME } from '../../ui/controls';

/** The en-AU short month names, as the phone's own calendar writes them. */
export const MONTHS: readonly string[] = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sept',
  'Oct',
  'Nov',
  'Dec',
]);

/** Inside a day: dinner leads, then breakfast, lunch and the bake. */
export const MEAL_RANK: Readonly<Record<Meal, number>> = Object.freeze({ dinner: 0, breakfast: 1, lunch: 2, treat: 3 });

export const WEEK_DAYS: readonly number[] = Object.freeze([0, 1, 2, 3, 4, 5, 6]);

export const isBake = (b: Pick<Batch, 'meal'>): boolean => b.meal === 'treat';

/** Weekday number of a calendar day, read at noon so that no clock change moves it. */
export function weekdayOfDate(day: string): number {
  const d = parseDate(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getDay();
}

function dayMonth(day: string): { date: number; month: string } {
  const d = parseDate(day);
  return { date: d.getDate(), month: MONTHS[d.getMonth()] ?? '' };
}

/** "4–10 Mar", or "28 Feb–6 Mar" when the week runs into the next month. */
export function headerRange(start: string): string {
  const first = dayMonth(start);
  const last = dayMonth(addDays(start, 6));
  const from = first.month === last.month ? `${first.date}` : `${first.date} ${first.month}`;
  return `${from}–${last.date} ${last.month}`;
}

export function headerSub(start: string, people: number): string {
  return `This week · ${headerRange(start)} • ${people} ${people === 1 ? 'person' : 'people'}`;
}

const capital = (text: string): string => text.charAt(0).toUpperCase() + text.slice(1);

/** "<n> meals · Pantry food used · Vegetarian" under the budget bar. */
export function weekSummary(plan: Pick<Plan, 'batches' | 'pantryUse'>, diet: readonly string[]): string {
  const meals = plan.batches.filter((b) => !isBake(b)).reduce((n, b) => n + b.eatDays.length, 0);
  const parts = [`${meals} meals`];
  if (Object.keys(plan.pantryUse ?? {}).length > 0) parts.push('Pantry food used');
  for (const tag of diet) parts.push(capital(tag));
  return parts.filter((p) => p !== '').join(' · ');
}

/** The nights the planner cooks on: the set cook days, or every night when none is set. */
export function cookingNights(settings: Pick<HouseholdSettings, 'cookDays' | 'weekStart'>): number {
  const marked = WEEK_DAYS.filter((i) => settings.cookDays.includes(weekdayOf(settings.weekStart, i))).length;
  return marked > 0 ? marked : 7;
}

export function firstRunLine(
  settings: Pick<HouseholdSettings, 'people' | 'cookDays' | 'weekStart' | 'budget'>,
): string {
  return `Meals for ${settings.people} people on ${cookingNights(settings)} cooking nights, within $${settings.budget}.`;
}

/** Cook nights count weekdays from the settings, so a changed week start moves the badges but not the dates. */
export function isCookNight(settings: Pick<HouseholdSettings, 'cookDays' | 'weekStart'>, d: number): boolean {
  return settings.cookDays.includes(weekdayOf(settings.weekStart, d));
}

export interface DayOrder {
  /** Today and the days after it, in day order. */
  shown: number[];
  /** The days gone by, folded under "Earlier this week". */
  past: number[];
}

/** A week that is all behind us is shown whole, with nothing folded away. */
export function dayOrder(start: string, today: string): DayOrder {
  const past = WEEK_DAYS.filter((d) => addDays(start, d) < today);
  if (past.length === 7) return { shown: [...WEEK_DAYS], past: [] };
  return { shown: WEEK_DAYS.filter((d) => !past.includes(d)), past };
}

export function earlierText(n: number): string {
  return `${n} ${n === 1 ? 'day' : 'days'}`;
}

export function earlierLabel(n: number, open: boolean): string {
  return `Earlier this week, ${earlierText(n)}: ${open ? 'hide' : 'show'}`;
}

/** A day's batches, meals in their fixed order: those eaten that day and bakes made that day. */
export function dayBatches(plan: Pick<Plan, 'batches'>, d: number): Batch[] {
  const of = plan.batches.filter((b) => (isBake(b) ? b.cookDay === d : b.eatDays.includes(d)));
  return of.sort((a, b) => MEAL_RANK[a.meal] - MEAL_RANK[b.meal]);
}

/** The meal a day card leads with: its first dinner, else its first meal. */
export function mainBatch(batches: readonly Batch[]): Batch | undefined {
  return batches.find((b) => b.meal === 'dinner') ?? batches[0];
}

/** Open by the day's own override, else while the day has not gone by. */
export function dayOpen(override: boolean | undefined, date: string, today: string): boolean {
  return override ?? date >= today;
}

/** "TODAY" or the upper-case weekday, then two spaces and the date ("WED  12 MAR", "TODAY  12 MAR"). */
export function dayTitle(date: string, today: string): string {
  const { date: n, month } = dayMonth(date);
  const head = date === today ? 'TODAY' : (DAY[weekdayOfDate(date)] ?? '').toUpperCase();
  return `${head}  ${n} ${month.toUpperCase()}`;
}

export function dayToggleLabel(date: string, today: string, open: boolean): string {
  const name = date === today ? 'Today' : (DAY[weekdayOfDate(date)] ?? '');
  return `${name}: ${open ? 'hide' : 'show'}`;
}

const longDay = (start: string, d: number): string => DAY_NAMES[weekdayOfDate(addDays(start, d))] ?? '';

export const eatingCount = (b: Pick<Batch, 'eaters'>, people: number): number => b.eaters?.length ?? people;

/** The main meal's line under its name: "2 eating · 35 min · Cook for 2 days", "Bake · 50 min". */
export function mainMeta(batch: Batch, recipe: Pick<Recipe, 'cookMins'>, d: number, people: number): string {
  const parts: string[] = [isBake(batch) ? 'Bake' : `${eatingCount(batch, people)} eating`, `${recipe.cookMins} min`];
  if (!isBake(batch)) {
    if (batch.cookDay !== d) parts.push('Leftovers');
    else if (batch.eatDays.length > 1) parts.push(`Cook for ${batch.eatDays.length} days`);
  }
  return parts.join(' · ');
}

/** A side meal's muted lead before its name: "L · 2 eating · 20 min · Leftovers". */
export function sideMeta(batch: Batch, recipe: Pick<Recipe, 'cookMins'>, d: number, people: number): string {
  const parts = [
    MEAL_NAME[batch.meal].charAt(0),
    isBake(batch) ? 'Bake' : `${eatingCount(batch, people)} eating`,
    `${recipe.cookMins} min`,
  ];
  const leftovers = !isBake(batch) && batch.cookDay !== d;
  return `${parts.join(' · ')}${leftovers ? ' · Leftovers' : ''}`;
}

/** What to do with the main meal beyond tonight: "Cook double → Thursday sorted", "Leftovers from Tuesday". */
export function cookNote(batch: Batch, d: number, start: string): string | undefined {
  if (isBake(batch)) return undefined;
  if (batch.cookDay === d) {
    const others = batch.eatDays.filter((e) => e !== d);
    if (others.length === 0) return undefined;
    const opening = others.length === 1 ? 'Cook double' : `Cook for ${batch.eatDays.length} days`;
    return `${opening} → ${others.map((e) => longDay(start, e)).join(' and ')} sorted`;
  }
  return batch.eatDays.includes(d) ? `Leftovers from ${longDay(start, batch.cookDay)}` : undefined;
}

/** A shut card's one line: the names of its meals, those with a known recipe only. */
export function shutNames(batches: readonly Batch[], recipes: RecipeIndex): string {
  return batches
    .map((b) => recipeIn(recipes, b.recipeId)?.name)
    .filter((n): n is string => n !== undefined)
    .join(', ');
}

export const swapLabel = (name: string): string => `Swap ${name} for another recipe`;

/** A meal can be swapped on the day it is cooked; a bake is moved from its recipe instead. */
export const canSwap = (batch: Batch, d: number): boolean => !isBake(batch) && batch.cookDay === d;

export interface ExtrasView {
  /** The eaters row: what it reads and its accessibility label; absent when the household lists no people. */
  eaters?: { text: string; label: string };
  /** "Not suitable for Sam, Ana". */
  unsuitable?: string;
  /** How to pack a batch cooked for several days. */
  containers?: string;
  /** The "Cooked" chip of a multi-day cook day that is due. */
  cooked?: { on: boolean; text: string };
  /** Due days only: "Had: takeaway instead", or nothing when the day's meal can still be changed. */
  had?: string;
  /** Due without a substitution: the "Had something else" chip shows. */
  hadElse: boolean;
}

const STOPS = new Set(['avoid', 'diet', 'dislike']);

/** The rows under a batch on one day, or nothing when there is nothing to show. */
export function batchExtras(
  batch: Batch,
  d: number,
  start: string,
  people: readonly Person[],
  recipe: Recipe | undefined,
  today: string,
): ExtrasView | undefined {
  if (isBake(batch) || !recipe) return undefined;
  const due = addDays(start, d) <= today;
  const sub = batch.subs?.[String(d)];
  const multiDay = d === batch.cookDay && batch.eatDays.length > 1;
  if (people.length === 0 && !multiDay && !due) return undefined;
  const view: ExtrasView = { hadElse: false };
  if (people.length > 0) {
    const eaters = eatersOf(people, batch.eaters);
    const names = batch.eaters ? (eaters.length > 0 ? eaters.map((p) => p.name).join(', ') : 'nobody') : 'everyone';
    const listed = batch.eaters ? eaters.map((p) => p.name).join(', ') : 'everyone';
    view.eaters = { text: `Eating: ${names}`, label: `Who's eating ${recipe.name}: ${listed}. Change` };
    const ids: string[] = [];
    for (const issue of recipeIssues(recipe, eaters)) {
      if (STOPS.has(issue.level) && !ids.includes(issue.person)) ids.push(issue.person);
    }
    if (ids.length > 0) {
      view.unsuitable = `Not suitable for ${ids.map((id) => people.find((p) => p.id === id)?.name ?? '').join(', ')}`;
    }
  }
  if (multiDay) view.containers = containerLine(batch, { start });
  if (due) {
    if (multiDay) {
      const on = batch.cooked === true;
      view.cooked = { on, text: on ? 'Cooked: containers stored' : 'Cooked' };
    }
    if (sub) view.had = `Had: ${sub.name} instead`;
    else view.hadElse = true;
  }
  return view;
}

/** One meal as a day card draws it; only meals whose recipe is known get one. */
export interface MealView {
  batchId: string;
  recipeId: string;
  name: string;
  emoji: string;
  image?: string;
  bake: boolean;
  /** Eaten on a day after its cook day. */
  leftover: boolean;
  fav: boolean;
  /** "<meal name>: <recipe name>", what opens its recipe. */
  label: string;
  meta: string;
  /** The swap control's label, when the meal can be swapped on this day. */
  swap?: string;
  extras?: ExtrasView;
}

/** Everything a day card shows, as plain data: two equal views draw the same card. */
export interface DayView {
  d: number;
  date: string;
  title: string;
  today: boolean;
  cookNight: boolean;
  empty: boolean;
  /** The shut card's line. */
  shut: string;
  /** The day has a main batch (its recipe may still be missing). */
  hasMain: boolean;
  main?: MealView;
  sides: MealView[];
  note?: string;
}

export interface WeekData {
  plan: Plan;
  settings: Pick<HouseholdSettings, 'cookDays' | 'weekStart' | 'people'>;
  people: readonly Person[];
  recipes: RecipeIndex;
  favourites: readonly string[];
  today: string;
}

function mealView(batch: Batch, recipe: Recipe, d: number, main: boolean, w: WeekData): MealView {
  const people = w.settings.people;
  const view: MealView = {
    batchId: batch.id,
    recipeId: recipe.id,
    name: recipe.name,
    emoji: recipe.emoji,
    bake: isBake(batch),
    leftover: batch.cookDay !== d,
    fav: w.favourites.includes(recipe.id),
    label: `${MEAL_NAME[batch.meal]}: ${recipe.name}`,
    meta: main ? mainMeta(batch, recipe, d, people) : sideMeta(batch, recipe, d, people),
  };
  if (recipe.source?.image) view.image = recipe.source.image;
  if (canSwap(batch, d)) view.swap = swapLabel(recipe.name);
  const extras = batchExtras(batch, d, w.plan.start, w.people, recipe, w.today);
  if (extras) view.extras = extras;
  return view;
}

export function dayView(d: number, w: WeekData): DayView {
  const date = addDays(w.plan.start, d);
  const batches = dayBatches(w.plan, d);
  const main = mainBatch(batches);
  const known = (b: Batch) => recipeIn(w.recipes, b.recipeId);
  const view: DayView = {
    d,
    date,
    title: dayTitle(date, w.today),
    today: date === w.today,
    cookNight: isCookNight(w.settings, d),
    empty: batches.length === 0,
    shut: shutNames(batches, w.recipes),
    hasMain: main !== undefined,
    sides: [],
  };
  for (const b of batches) {
    const recipe = known(b);
    if (!recipe) continue;
    if (b === main) view.main = mealView(b, recipe, d, true, w);
    else view.sides.push(mealView(b, recipe, d, false, w));
  }
  // The note is the batch's own plan, so it stays when only its recipe has gone.
  const note = main ? cookNote(main, d, w.plan.start) : undefined;
  if (note) view.note = note;
  return view;
}
