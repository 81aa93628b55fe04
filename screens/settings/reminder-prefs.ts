/**
 * This phone's reminder choices under "kettlewen.reminders": which kinds are on and the time of day. Every part
 * that shows or uses them (the scheduler, an open reminders fold) reads them through `useReminderPrefs`, so a
 * change made in one reaches the others at once.
 */
import { useSyncExternalStore } from 'react';
import { kv } from '../../platform/kv';

export const REMINDERS_KEY = 'kettlewen.reminders';

export interface ReminderPrefs {
  /** Kitchen reminders: thaw, freeze, use up. */
  on: boolean;
  /** Shopping reminders: the day before, and finishing the shop. */
  shop: boolean;
  /** 0 to 23. */
  hour: number;
  /** 0 to 59. */
  minute: number;
}

export const DEFAULT_REMINDERS: Readonly<ReminderPrefs> = Object.freeze({
  on: false,
  shop: false,
  hour: 17,
  minute: 0,
});

const whole = (v: unknown, lo: number, hi: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= lo && v <= hi;

/** The defaults overlaid by each stored field that has its right type; anything unreadable is the defaults. */
export function parsePrefs(text: string | null | undefined): ReminderPrefs {
  let stored: unknown;
  try {
    stored = text ? JSON.parse(text) : undefined;
  } catch {
    stored = undefined;
  }
  const prefs = { ...DEFAULT_REMINDERS };
  if (!stored || typeof stored !== 'object' || Array.isArray(stored)) return prefs;
  const o = stored as Record<string, unknown>;
  if (typeof o.on === 'boolean') prefs.on = o.on;
  if (typeof o.shop === 'boolean') prefs.shop = o.shop;
  if (whole(o.hour, 0, 23)) prefs.hour = o.hour;
  if (whole(o.minute, 0, 59)) prefs.minute = o.minute;
  return prefs;
}

const listeners = new Set<() => void>();
// The record handed out, kept while its text is the same, so that the hook's answer keeps its identity.
let last: { text: string | null; prefs: ReminderPrefs } | undefined;
// A write that could not be stored still applies until the app restarts.
let unstored: ReminderPrefs | undefined;

function storedText(): string | null {
  try {
    return kv().get(REMINDERS_KEY);
  } catch {
    return null;
  }
}

export function readPrefs(): ReminderPrefs {
  if (unstored) return unstored;
  const text = storedText();
  if (!last || last.text !== text) last = { text, prefs: parsePrefs(text) };
  return last.prefs;
}

export function writePrefs(prefs: ReminderPrefs): void {
  const text = JSON.stringify(prefs);
  unstored = undefined;
  try {
    kv().set(REMINDERS_KEY, text);
    last = { text, prefs };
  } catch {
    unstored = prefs;
  }
  for (const l of [...listeners]) l();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useReminderPrefs(): ReminderPrefs {
  return useSyncExternalStore(subscribe, readPrefs, readPrefs);
}
