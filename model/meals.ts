/** Records of cooked meals and kitchen reminders. Types only. */
import type { MealSubKind } from './plan';

export type ContainerPlace = 'tonight' | 'fridge' | 'freezer';

/** One eat day's share of a cooked batch; never stored. */
export interface Container {
  /** YYYY-MM-DD */
  day: string;
  /** The eat day, 0 to 6 from the plan's start. */
  dayIndex: number;
  /** One decimal. */
  serves: number;
  place: ContainerPlace;
}

/** One pantry entry used for a quick meal, in the entry's own unit. */
export interface UsedStock {
  id: string;
  qty: number;
}

/** What the household had instead of a planned meal. */
export interface SubstituteChoice {
  kind: MealSubKind;
  /** What was had, as shown later. */
  name: string;
  /** Kind "meal": the id of the cooked-meal entry eaten. */
  mealId?: string;
  /** Kind "quick": the pantry entries used. */
  used?: UsedStock[];
}

export type ReminderKind = 'thaw' | 'freeze' | 'use';

export interface KitchenReminder {
  kind: ReminderKind;
  /** YYYY-MM-DD: the day the reminder is for. */
  day: string;
  /** The stock entry's key. */
  key: string;
  text: string;
}

/** One notification or banner. */
export interface ReminderNote {
  title: string;
  body: string;
}
