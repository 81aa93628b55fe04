import { useEffect, useState } from 'react';
import { kv } from '../platform/kv';
import type { IconName } from '../ui/controls';

export type TabId = 'week' | 'list' | 'pantry' | 'fav' | 'set';

export interface TabSpec {
  id: TabId;
  label: string;
  /** A glyph of the icon font, or the fridge the tab bar draws itself. */
  glyph: IconName | 'fridge-outline';
}

/** The tabs in the order of the tab bar. */
export const TABS: readonly TabSpec[] = Object.freeze([
  { id: 'week', label: 'Week', glyph: 'calendar-clear-outline' },
  { id: 'list', label: 'List', glyph: 'cart-outline' },
  { id: 'pantry', label: 'Pantry', glyph: 'fridge-outline' },
  { id: 'fav', label: 'Recipes', glyph: 'book-outline' },
  { id: 'set', label: 'Settings', glyph: 'settings-outline' },
]);

export const TAB_KEY = 'tab';

// Ids that earlier versions stored under "tab".
const OLD_TABS: Readonly<Record<string, TabId>> = Object.freeze({ bake: 'fav', ess: 'pantry', more: 'week' });

const isTab = (v: string): v is TabId => TABS.some((t) => t.id === v);

/** The tab to open at start: the one shown last, old ids mapped to their tabs, else Week. */
export function savedTab(): TabId {
  let v: string | null;
  try {
    v = kv().get(TAB_KEY);
  } catch {
    v = null;
  }
  if (v === null) return 'week';
  if (Object.hasOwn(OLD_TABS, v)) return OLD_TABS[v] as TabId;
  return isTab(v) ? v : 'week';
}

/** The active tab, opened from the saved one and written back at start and at every change. */
export function useTab(): [TabId, (tab: TabId) => void] {
  const [tab, setTab] = useState(savedTab);
  useEffect(() => {
    try {
      kv().set(TAB_KEY, tab);
    } catch {
      // the tab to reopen is a convenience; the switch itself has happened
    }
  }, [tab]);
  return [tab, setTab];
}
