/**
 * Cooked meals, where things are kept, and the kitchen's reminders: a batch split into one container per eat day,
 * the containers as pantry stock, what eating something else does to them, and the thaw, freeze and use reminders
 * and shopping notes of the days ahead.
 */
import type { Container, KitchenReminder, ReminderNote, SubstituteChoice } from '../model/meals';
import type { Batch, Plan } from '../model/plan';
import type { Recipe } from '../model/recipe';
import type { StockEntry, StockPlace } from '../model/stock';
import { addDays, parseDate } from './calendar';
import { FREEZER_DAYS, ingredientOf } from './catalogue';
import { money, roundTo } from './money';
import { type RecipeIndex, recipeIn, recipesById } from './schedule';
import { byExpiry, isCounted } from './stock';

/** A container eaten at most this many days after cooking goes in the fridge, and keeps that long there. */
export const COOKED_FRIDGE_DAYS = 3;

export const FRIDGE_CATEGORIES: readonly string[] = ['meat-seafood', 'dairy-eggs-fridge', 'deli'];

/** Kept in the fridge whatever aisle the shop files them in. */
export const FRIDGE_KEYS: readonly string[] = [
  'baby-spinach',
  'salad-mix',
  'lettuce',
  'basil',
  'coriander',
  'mint',
  'mushroom',
  'broccoli',
  'bok-choy',
  'green-beans',
  'snow-peas',
  'coleslaw-mix',
  'celery',
  'chilli',
  'fresh-pasta',
  'gnocchi',
  'tofu',
  'hummus',
];

const FREEZABLE_AISLES = ['meat-seafood', 'bakery'];
const FREEZABLE_KEYS = [
  'butter',
  'cheddar',
  'mozzarella',
  'parmesan',
  'milk',
  'stock',
  'passata',
  'pesto',
  'curry-paste',
  'tinned-tomatoes',
  'coconut-milk',
  'cream',
];

export const DAY_NAMES: readonly string[] = [
  'Sunday',
  'Monday',
  'Tuesday',
  'Wednesday',
  'Thursday',
  'Friday',
  'Saturday',
];

export const isMeal = (key: string): boolean => key.startsWith('meal:');

/** Weekday of a day, read at local noon so that no clock change can move it to a neighbouring day. */
function weekdayOfDay(day: string): number {
  const d = parseDate(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), 12).getDay();
}

const weekdayName = (day: string): string => DAY_NAMES[weekdayOfDay(day)] ?? '';

/** "today", "tomorrow" or the weekday's name. */
export function dayName(day: string, today: string): string {
  if (day === today) return 'today';
  if (day === addDays(today, 1)) return 'tomorrow';
  return weekdayName(day);
}

const servesEach = (batch: Pick<Batch, 'portions' | 'eatDays'>): number =>
  batch.portions / Math.max(1, batch.eatDays.length);

/** One container per eat day, in day order; days before the cook day belong to the week's wrapped last dinner. */
export function containers(batch: Batch, plan: Pick<Plan, 'start'>): Container[] {
  const serves = roundTo(servesEach(batch), 1);
  return [...batch.eatDays]
    .sort((a, b) => a - b)
    .map((dayIndex) => ({
      day: addDays(plan.start, dayIndex),
      dayIndex,
      serves,
      place:
        dayIndex === batch.cookDay ? 'tonight' : dayIndex - batch.cookDay <= COOKED_FRIDGE_DAYS ? 'fridge' : 'freezer',
    }));
}

/** How to pack a batch: "Makes 5 serves: 1.7 tonight, 1.7 Monday, ...". */
export function containerLine(batch: Batch, plan: Pick<Plan, 'start'>): string {
  const n = roundTo(batch.portions, 1);
  const parts = containers(batch, plan).map((c) => {
    if (c.place === 'tonight') return `${c.serves} tonight`;
    return `${c.serves} ${weekdayName(c.day)}${c.place === 'freezer' ? ' (freeze)' : ''}`;
  });
  return `Makes ${n} ${n === 1 ? 'serve' : 'serves'}: ${parts.join(', ')}`;
}

/** The containers of a cooked batch still to be eaten, as pantry entries stored on `stored`. */
export function cookedStock(
  batch: Batch,
  recipe: Pick<Recipe, 'id' | 'name'>,
  plan: Pick<Plan, 'start'>,
  stored: string,
): StockEntry[] {
  const cookDate = addDays(plan.start, batch.cookDay);
  // Stored late, a batch still gets its full fridge days from the day it went in.
  const fridgeBase = cookDate > stored ? cookDate : stored;
  return containers(batch, plan)
    .filter((c) => c.place !== 'tonight' && c.day >= stored)
    .map((c) => {
      const entry: StockEntry = {
        id: `meal:${batch.id}@${c.day}`,
        key: `meal:${recipe.id}`,
        qty: c.serves,
        added: stored,
        expires: '',
        for: c.day,
        product: { name: recipe.name },
      };
      if (c.place === 'fridge') {
        entry.place = 'fridge';
        entry.expires = addDays(fridgeBase, COOKED_FRIDGE_DAYS);
      } else {
        entry.frozen = true;
        entry.place = 'freezer';
        entry.expires = addDays(stored, FREEZER_DAYS);
      }
      return entry;
    });
}

// Less than this left over is a scrape of the pot, not something to keep.
const LEFT_WORTH_KEEPING = 0.05;

function takeFrom(pantry: StockEntry[], id: string, amount: number): StockEntry[] {
  const i = pantry.findIndex((e) => e.id === id);
  const entry = pantry[i];
  if (!entry) return pantry;
  const left = entry.qty - amount;
  if (left > LEFT_WORTH_KEEPING) return pantry.map((e, j) => (j === i ? { ...e, qty: roundTo(left, 1) } : e));
  return pantry.filter((_, j) => j !== i);
}

/** The pantry after the household ate something else on a planned day: that day's container becomes a spare. */
export function substitute(
  pantry: readonly StockEntry[],
  batch: Batch,
  dayIndex: number,
  plan: Pick<Plan, 'start'>,
  choice: SubstituteChoice,
): StockEntry[] {
  const released = `meal:${batch.id}@${addDays(plan.start, dayIndex)}`;
  let next = pantry.map((e) => {
    if (e.id !== released) return e;
    const { for: _day, ...spare } = e;
    return spare;
  });
  if (choice.kind === 'meal' && choice.mealId !== undefined) {
    next = takeFrom(next, choice.mealId, servesEach(batch));
  } else if (choice.kind === 'quick') {
    for (const u of choice.used ?? []) next = takeFrom(next, u.id, u.qty);
  }
  return next;
}

/** Cooked meals not meant for any day and still good: fridge ones first, as they go off sooner. */
export function spareMeals(pantry: readonly StockEntry[], today: string): StockEntry[] {
  const spare = pantry.filter((e) => isMeal(e.key) && e.for === undefined && (e.frozen === true || e.expires >= today));
  return [...byExpiry(spare.filter((e) => e.frozen !== true)), ...byExpiry(spare.filter((e) => e.frozen === true))];
}

export function unitOf(key: string): 'g' | 'ml' | 'ea' {
  if (isMeal(key) || isCounted(key)) return 'ea';
  return ingredientOf(key)?.unit ?? 'g';
}

const UNKNOWN_PACK = 100;
const MIN_STEP = 10;

/** One press of the pantry's quantity stepper. */
export function stepFor(key: string): number {
  if (unitOf(key) === 'ea') return 1;
  return Math.max(MIN_STEP, (ingredientOf(key)?.pack ?? UNKNOWN_PACK) / 4);
}

/** The name the pantry shows an entry under. */
export function pantryName(entry: Pick<StockEntry, 'key' | 'product'>): string {
  if (isMeal(entry.key) || isCounted(entry.key)) return entry.product?.name ?? 'Prepped meal';
  return ingredientOf(entry.key)?.name ?? entry.key;
}

/** The name an entry goes by inside a reminder sentence. */
export function nameOf(entry: Pick<StockEntry, 'key' | 'product'>): string {
  return entry.product?.name ?? (ingredientOf(entry.key)?.name ?? entry.key).toLowerCase();
}

/** Where an entry is kept; only a frozen entry is ever in the freezer. */
export function placeOf(entry: Pick<StockEntry, 'key' | 'frozen' | 'place'>): StockPlace {
  if (entry.frozen === true) return 'freezer';
  if (entry.place !== undefined) return entry.place === 'freezer' ? 'fridge' : entry.place;
  const aisle = ingredientOf(entry.key)?.category;
  if (aisle === 'frozen') return 'freezer';
  if ((aisle !== undefined && FRIDGE_CATEGORIES.includes(aisle)) || FRIDGE_KEYS.includes(entry.key)) return 'fridge';
  return 'pantry';
}

export function freezable(key: string): boolean {
  if (isMeal(key) || FREEZABLE_KEYS.includes(key)) return true;
  const aisle = ingredientOf(key)?.category;
  return aisle !== undefined && FREEZABLE_AISLES.includes(aisle);
}

const KIND_ORDER: Record<KitchenReminder['kind'], number> = { freeze: 0, thaw: 1, use: 2 };

function thawText(name: string, due: string, today: string, forWhat: (when: string) => string): string {
  const when = dayName(due, today);
  if (when === 'today') return `Take the ${name} out of the freezer now for ${forWhat('today')}`;
  return `Take the ${name} out of the freezer tonight for ${forWhat(when)}`;
}

function keepText(name: string, day: string, today: string, canFreeze: boolean): string {
  const when = dayName(day, today);
  const by = when === 'today' ? 'today' : `by ${when}`;
  return canFreeze ? `Freeze the ${name} ${by}, or use it` : `Use the ${name} ${by}`;
}

/** Thaw, freeze and use reminders for the days from today, by day and then kind. */
export function reminders(
  pantry: readonly StockEntry[],
  plan: Plan | null | undefined,
  recipes: readonly Recipe[] | RecipeIndex,
  today: string,
  days = 7,
): KitchenReminder[] {
  const last = addDays(today, days - 1);
  const inWindow = (day: string): boolean => day >= today && day <= last;
  const dayBefore = (day: string): string => (day > today ? addDays(day, -1) : today);
  const use = plan?.pantryUse ?? {};
  const found: KitchenReminder[] = [];
  if (plan) {
    const index = Array.isArray(recipes) ? recipesById(recipes) : (recipes as RecipeIndex);
    const afterWindow = addDays(last, 1);
    for (const batch of plan.batches) {
      const cookDate = addDays(plan.start, batch.cookDay);
      if (cookDate < today || cookDate > afterWindow) continue;
      const recipe = recipeIn(index, batch.recipeId);
      if (!recipe) continue;
      const keys = new Set(recipe.ingredients.map((l) => l.k));
      for (const e of pantry) {
        if (e.frozen !== true || !keys.has(e.key)) continue;
        const day = dayBefore(cookDate);
        if (!inWindow(day)) continue;
        const text = thawText(nameOf(e), cookDate, today, (when) => `${when}'s ${recipe.name}`);
        found.push({ kind: 'thaw', day, key: e.key, text });
      }
    }
  }
  for (const e of pantry) {
    if (e.frozen !== true || e.for === undefined || e.for < today) continue;
    const day = dayBefore(e.for);
    if (inWindow(day)) found.push({ kind: 'thaw', day, key: e.key, text: thawText(nameOf(e), e.for, today, (w) => w) });
  }
  for (const e of pantry) {
    if (placeOf(e) !== 'fridge') continue;
    const planned = Object.hasOwn(use, e.key) ? (use[e.key] ?? 0) : 0;
    if (planned >= e.qty || (e.for !== undefined && e.for < e.expires)) continue;
    const day = dayBefore(e.expires);
    if (day > last) continue;
    const canFreeze = freezable(e.key);
    found.push({
      kind: canFreeze ? 'freeze' : 'use',
      day,
      key: e.key,
      text: keepText(nameOf(e), day, today, canFreeze),
    });
  }
  return found.sort((a, b) => (a.day < b.day ? -1 : a.day > b.day ? 1 : KIND_ORDER[a.kind] - KIND_ORDER[b.kind]));
}

const SHOWN = 3;

/** One day's reminders as one notification. */
export function summary(list: readonly KitchenReminder[]): ReminderNote | undefined {
  if (list.length === 0) return undefined;
  const title =
    list.length === 1 ? 'Kettlewen: one thing in the kitchen' : `Kettlewen: ${list.length} things in the kitchen`;
  const lines = list.slice(0, SHOWN).map((r) => r.text);
  if (list.length > SHOWN) lines.push(`and ${list.length - SHOWN} more`);
  return { title, body: lines.join('\n') };
}

/** The days, from `first`, whose next day is the shopping weekday. */
export function shopEves(shopDay: number | null | undefined, first: string, days = 7): string[] {
  if (shopDay === undefined || shopDay === null) return [];
  const eves: string[] = [];
  for (let i = 0; i < days; i++) {
    const day = addDays(first, i);
    if (weekdayOfDay(addDays(day, 1)) === shopDay) eves.push(day);
  }
  return eves;
}

/** The day after the plan week's shop and six days after it, within the days from today. */
export function finishShopDays(shopDay: number | null | undefined, start: string, today: string, days = 7): string[] {
  if (shopDay === undefined || shopDay === null) return [];
  let shop: string | undefined;
  for (let i = 0; i < 7 && shop === undefined; i++) {
    const day = addDays(start, i);
    if (weekdayOfDay(day) === shopDay) shop = day;
  }
  if (shop === undefined) return [];
  const end = addDays(today, days);
  return [addDays(shop, 1), addDays(shop, 6)].filter((d) => d >= today && d < end);
}

const items = (n: number): string => (n === 1 ? '1 item' : `${n} items`);

export function finishNote(unticked: number, shopTomorrow: boolean): ReminderNote {
  const left = unticked > 0 ? `${items(unticked)} not ticked off. ` : '';
  const before = shopTomorrow ? ", before tomorrow's shop" : '';
  return {
    title: "Finish this week's shop",
    body: `${left}Tick what you bought, then Finish shop on the List${before}.`,
  };
}

export function shopNote(lines: number, total: number): ReminderNote {
  const body = lines > 0 ? `${items(lines)}, about ${money(total)}. Get the list ready.` : 'Get the list ready.';
  return { title: 'Shopping tomorrow', body };
}
