/**
 * What the reminders work out: the notes for the seven days from today from the household's state, the moments
 * they are shown at, and the time of day as the reminders fold writes it.
 */
import {
  addDays,
  finishNote,
  finishShopDays,
  listTotal,
  parseDate,
  reminders,
  shopEves,
  shopNote,
  summary,
} from '../../engine';
import type { SyncedState } from '../../model/household';
import type { ReminderNote } from '../../model/meals';
import type { ScheduledNote } from '../../platform/notifications';
import type { ReminderPrefs } from './reminder-prefs';

export const CHANNEL = 'kitchen';
export const CHANNEL_NAME = 'Kitchen reminders';
const DAYS = 7;

export interface DayNote {
  day: string;
  note: ReminderNote;
}

export interface WeekNotes {
  kitchen: DayNote[];
  shop: DayNote[];
}

export type ReminderState = Pick<SyncedState, 'household' | 'items' | 'recipes'>;

/** The kitchen and shopping notes of the seven days from today. */
export function weekNotes(s: ReminderState, prefs: ReminderPrefs, today: string): WeekNotes {
  const h = s.household;
  const kitchen: DayNote[] = [];
  if (prefs.on) {
    const found = reminders(h.pantry ?? [], h.plan, s.recipes, today, DAYS);
    for (let i = 0; i < DAYS; i++) {
      const day = addDays(today, i);
      const note = summary(found.filter((r) => r.day === day));
      if (note) kitchen.push({ day, note });
    }
  }
  const shop: DayNote[] = [];
  if (prefs.shop) {
    const shopDay = h.settings.shopDay;
    const open = s.items.filter((l) => !l.skip && !l.checked);
    const finishDays = h.plan && !h.plan.shopDone ? finishShopDays(shopDay, h.plan.start, today, DAYS) : [];
    finishDays.forEach((day, i) => {
      const last = i === finishDays.length - 1;
      const shopTomorrow = last && shopDay !== undefined && parseDate(addDays(day, 1)).getDay() === shopDay;
      shop.push({ day, note: finishNote(open.length, shopTomorrow) });
    });
    const total = listTotal(open);
    for (const day of shopEves(shopDay, today, DAYS)) {
      if (!finishDays.includes(day)) shop.push({ day, note: shopNote(open.length, total) });
    }
  }
  return { kitchen, shop };
}

/** The moment a note of the day is shown: that day at the chosen time, local time. */
export function noteTime(day: string, prefs: Pick<ReminderPrefs, 'hour' | 'minute'>): number {
  const d = parseDate(day);
  return new Date(d.getFullYear(), d.getMonth(), d.getDate(), prefs.hour, prefs.minute, 0).getTime();
}

/** What to schedule: the shopping notes (a tap opens the list), then the kitchen notes; none already past. */
export function toSchedule(notes: WeekNotes, prefs: ReminderPrefs, now: number): ScheduledNote[] {
  const out: ScheduledNote[] = [];
  const add = (n: DayNote, data?: Record<string, string>) => {
    const at = noteTime(n.day, prefs);
    if (at <= now) return;
    out.push({ at, title: n.note.title, body: n.note.body, channel: CHANNEL, ...(data ? { data } : {}) });
  };
  for (const n of notes.shop) add(n, { open: 'list' });
  for (const n of notes.kitchen) add(n);
  return out;
}

/** The time of day as the fold shows it: "5:00 pm", "12:05 am". */
export function timeText(hour: number, minute: number): string {
  return `${hour12(hour)}:${String(minute).padStart(2, '0')} ${hour < 12 ? 'am' : 'pm'}`;
}

export const hour12 = (hour: number): number => (hour % 12 === 0 ? 12 : hour % 12);
