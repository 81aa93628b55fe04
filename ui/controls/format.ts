import { STORE_NAME } from '../../engine/stores';
import type { DietTag, Meal } from '../../model/recipe';
import type { StoreKey } from '../../model/shop';

export { money } from '../../engine/money';

/** Short weekday names by weekday number, Sunday first. */
export const DAY: readonly string[] = Object.freeze(['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat']);

export const MEAL_NAME: Readonly<Record<Meal, string>> = Object.freeze({
  breakfast: 'Breakfast',
  lunch: 'Lunch',
  dinner: 'Dinner',
  treat: 'Bake',
});

export const DIET_ICON: Readonly<Record<DietTag, string>> = Object.freeze({
  vegetarian: '🥕',
  vegan: '🌱',
  'gluten-free': '🌾🚫',
  'dairy-free': '🥛🚫',
});

const QUARTER = ['', '¼', '½', '¾'];

// Every count is rounded from the raw quantity in one step (quarters from x * 4, tenths of a kilo from x / 100):
// dividing first and rounding the quotient lets a binary fraction such as 1.15 fall just short of its half.
function eachText(x: number): string {
  const quarters = Math.round(Math.abs(x) * 4);
  const sign = x < 0 && quarters > 0 ? '-' : '';
  const whole = Math.floor(quarters / 4);
  const part = QUARTER[quarters % 4] ?? '';
  return `${sign}${whole === 0 && part ? '' : whole}${part}×`;
}

/** A quantity in its unit as a short text: 1½×, 250g, 1.5kg, 2L. */
export function fmtQty(qty: number, unit: string): string {
  if (unit === 'ea') return eachText(qty);
  if (qty >= 1000 && (unit === 'g' || unit === 'ml')) {
    return `${Math.round(qty / 100) / 10}${unit === 'g' ? 'kg' : 'L'}`;
  }
  return `${Math.round(qty)}${unit}`;
}

/** How long ago a time (ms since the epoch) was, by the phone's clock; future times read "just now". */
export function ago(time: number, now: number = Date.now()): string {
  const m = Math.round((now - time) / 60000);
  if (m < 1) return 'just now';
  if (m < 60) return `${m} min ago`;
  const h = Math.round(m / 60);
  if (h < 24) return `${h} h ago`;
  return `${Math.round(h / 24)} d ago`;
}

/** The display name of a store key; no name for a key we do not know. */
export function storeName(store: StoreKey): string | undefined {
  return STORE_NAME[store];
}
