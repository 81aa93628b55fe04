import type { StockEntry } from '../model/stock';

const DAY_MS = 86_400_000;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** The local calendar day of a moment, "YYYY-MM-DD"; never the UTC day. */
export function isoDate(date: Date): string {
  return `${date.getFullYear()}-${pad2(date.getMonth() + 1)}-${pad2(date.getDate())}`;
}

/** Local midnight of a "YYYY-MM-DD" day. */
export function parseDate(day: string): Date {
  const [y = 0, m = 1, d = 1] = day.split('-').map(Number);
  return new Date(y, m - 1, d);
}

/** Local midnight of the latest day on or before `date` whose weekday is `weekStart`. */
export function weekStartDate(date: Date, weekStart: number): Date {
  const back = (date.getDay() - weekStart + 7) % 7;
  // Calendar steps, not 24-hour ones, so a 23- or 25-hour day still counts as one.
  return new Date(date.getFullYear(), date.getMonth(), date.getDate() - back);
}

/** Weekday (0 = Sunday) of a day index in a week that starts on `weekStart`. */
export function weekdayOf(weekStart: number, dayIndex: number): number {
  return (((weekStart + dayIndex) % 7) + 7) % 7;
}

/** Today's local calendar day. */
export function today(now: number = Date.now()): string {
  return isoDate(new Date(now));
}

/** The calendar day `n` days after `day` (n may be 0 or negative). */
export function addDays(day: string, n: number): string {
  const d = parseDate(day);
  return isoDate(new Date(d.getFullYear(), d.getMonth(), d.getDate() + n));
}

/** Whole days from `from` to the entry's expiry: 0 today, negative once past. */
export function daysLeft(entry: Pick<StockEntry, 'expires'>, from: string = today()): number {
  // Rounding absorbs the hour gained or lost when a span crosses a clock change.
  return Math.round((parseDate(entry.expires).getTime() - parseDate(from).getTime()) / DAY_MS);
}
