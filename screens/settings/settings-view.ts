/**
 * What the Settings tab works out from the household's settings: the working copy and its memory, the day and diet
 * options, the meal toggles and the vegetarian allowances. All pure; the screen only draws them.
 */
import { minMeat, scheduleWeek } from '../../engine';
import type { HouseholdSettings, VegAllowance } from '../../model/household';
import type { DietTag } from '../../model/recipe';
import { DAY, DIET_ICON } from '../../ui/controls';

export const BUDGET_MIN = 50;
export const BUDGET_MAX = 600;
export const BUDGET_STEP = 10;

/** Weekday numbers Monday first, as every day row of the tab shows them. */
export const WEEK_ORDER: readonly number[] = Object.freeze([1, 2, 3, 4, 5, 6, 0]);

export const dayOptions = (): { day: number; label: string }[] =>
  WEEK_ORDER.map((day) => ({ day, label: DAY[day] ?? String(day) }));

/** The text two settings records compare by: keys and arrays in their order, fields without a value left out. */
export const settingsText = (s: HouseholdSettings): string => JSON.stringify(s);

/** A copy with one field set, or left out when `value` is undefined. */
export function withField<K extends keyof HouseholdSettings>(
  s: HouseholdSettings,
  key: K,
  value: HouseholdSettings[K] | undefined,
): HouseholdSettings {
  const next = { ...s };
  if (value === undefined) delete next[key];
  else next[key] = value as HouseholdSettings[K];
  return next;
}

// ---- the working copy ----

interface Memory {
  base: string;
  copy: HouseholdSettings;
}

// One slot for the life of the app process, shared by every mount of the tab, so a copy survives leaving the tab.
let memory: Memory | undefined;

/** The copy to show for the saved settings: the remembered one while it was started from these very settings. */
export function startCopy(saved: HouseholdSettings): HouseholdSettings {
  return memory && memory.base === settingsText(saved) ? memory.copy : saved;
}

/** Keeps the copy with the text of the saved settings it was started from. */
export function remember(base: string, copy: HouseholdSettings): void {
  memory = { base, copy };
}

export function forget(): void {
  memory = undefined;
}

/** "Save changes" shows while the copy differs from what is saved. */
export const isDirty = (saved: HouseholdSettings, copy: HouseholdSettings): boolean =>
  settingsText(saved) !== settingsText(copy);

// ---- edits ----

export const stepBudget = (budget: number, by: number): number =>
  Math.min(BUDGET_MAX, Math.max(BUDGET_MIN, budget + by * BUDGET_STEP));

/** Removes the item when present, else appends it; so turning one off and on moves it to the end. */
export function toggleIn<T>(list: readonly T[] | undefined, item: T): T[] {
  const now = list ?? [];
  return now.includes(item) ? now.filter((x) => x !== item) : [...now, item];
}

export type MealField = 'breakfasts' | 'lunches' | 'dinners';

export const MEAL_FIELDS: readonly { field: MealField; label: string }[] = Object.freeze([
  { field: 'breakfasts', label: 'Breakfast (weekends)' },
  { field: 'lunches', label: 'Lunch' },
  { field: 'dinners', label: 'Dinner' },
]);

export const mealOn = (s: HouseholdSettings, field: MealField): boolean => s[field] !== false;

/** Flips one meal; the last meal that is on stays on. */
export function toggleMeal(s: HouseholdSettings, field: MealField): HouseholdSettings {
  const on = mealOn(s, field);
  if (on && MEAL_FIELDS.every((m) => m.field === field || !mealOn(s, m.field))) return s;
  return withField(s, field, !on);
}

/** A tap on the chosen shopping day clears it; any other day becomes it. */
export const tapShopDay = (s: HouseholdSettings, day: number): HouseholdSettings =>
  withField(s, 'shopDay', s.shopDay === day ? undefined : day);

export const valueBuyingOn = (s: HouseholdSettings): boolean => s.valueBuying !== false;

// ---- diets ----

/** "gluten-free" reads "Gluten free". */
export const dietLabel = (tag: DietTag): string => {
  const words = tag.replace(/-/g, ' ');
  return words.charAt(0).toUpperCase() + words.slice(1);
};

export const DIET_TAGS = Object.keys(DIET_ICON) as DietTag[];

export const meatFreeDiet = (s: HouseholdSettings): boolean =>
  s.diet.includes('vegetarian') || s.diet.includes('vegan');

// ---- vegetarian allowances ----

export interface VegView {
  /** Lunch and dinner slots of the copy's week. */
  slots: { lunch: number; dinner: number };
  /** The allowances shown: the stored record, or what the planner assumes without one. */
  shown: VegAllowance;
  allowed: { lunch: boolean; dinner: boolean };
}

export function vegView(s: HouseholdSettings): VegView {
  const week = scheduleWeek(s);
  const lunch = week.filter((m) => m.meal === 'lunch').length;
  const dinner = week.filter((m) => m.meal === 'dinner').length;
  const shown: VegAllowance = s.veg ? { ...s.veg } : { lunch, dinner: dinner - minMeat(s, 'dinner', dinner) };
  return {
    slots: { lunch, dinner },
    shown,
    allowed: { lunch: (shown.lunch ?? 0) > 0, dinner: (shown.dinner ?? 0) > 0 },
  };
}

export interface VegChip {
  label: string;
  lunch: boolean;
  dinner: boolean;
}

const VEG_CHIPS: readonly VegChip[] = Object.freeze([
  { label: 'None', lunch: false, dinner: false },
  { label: 'Lunch', lunch: true, dinner: false },
  { label: 'Dinner', lunch: false, dinner: true },
  { label: 'Lunch and dinner', lunch: true, dinner: true },
]);

/** The chips whose meals are planned, each with whether it matches what is allowed now. */
export function vegChips(s: HouseholdSettings, v: VegView): (VegChip & { on: boolean })[] {
  return VEG_CHIPS.filter((c) => (!c.lunch || mealOn(s, 'lunches')) && (!c.dinner || mealOn(s, 'dinners'))).map(
    (c) => ({ ...c, on: c.lunch === v.allowed.lunch && c.dinner === v.allowed.dinner }),
  );
}

/** The record a chip sets: each of its meals at least one; "None" is an empty record. */
export function vegForChip(chip: VegChip, v: VegView): VegAllowance {
  const veg: VegAllowance = {};
  if (chip.lunch) veg.lunch = Math.max(1, v.shown.lunch ?? 0);
  if (chip.dinner) veg.dinner = Math.max(1, v.shown.dinner ?? 0);
  return veg;
}

export type VegMeal = 'lunch' | 'dinner';

/** One step of a meal's allowance, between 1 and its slots, written over the allowances shown. */
export function vegStep(v: VegView, meal: VegMeal, by: 1 | -1): VegAllowance {
  const n = v.shown[meal] ?? 0;
  const next = by < 0 ? Math.max(1, n - 1) : Math.min(v.slots[meal], n + 1);
  return { ...v.shown, [meal]: next };
}

/** The allowance lines under the chips, lunch first, for meals that are planned and allowed. */
export function vegLines(s: HouseholdSettings, v: VegView): { meal: VegMeal; text: string }[] {
  const lines: { meal: VegMeal; text: string }[] = [];
  if (v.allowed.lunch && mealOn(s, 'lunches'))
    lines.push({ meal: 'lunch', text: `Up to ${v.shown.lunch} of ${v.slots.lunch} lunches` });
  if (v.allowed.dinner && mealOn(s, 'dinners'))
    lines.push({ meal: 'dinner', text: `Up to ${v.shown.dinner} of ${v.slots.dinner} dinners` });
  return lines;
}
