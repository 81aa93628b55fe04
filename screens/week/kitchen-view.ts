/** The two notes at the top of the Week tab: the shopping note and today's kitchen jobs, and what a job does. */
import {
  addDays,
  FREEZER_DAYS,
  finishNote,
  finishShopDays,
  listTotal,
  type RecipeIndex,
  reminders,
  shopEves,
  shopNote,
} from '../../engine';
import type { KitchenReminder, ReminderKind, ReminderNote } from '../../model/meals';
import type { Plan } from '../../model/plan';
import type { Recipe } from '../../model/recipe';
import type { ListItem } from '../../model/shop';
import type { StockEntry } from '../../model/stock';

/** On the eve of the shopping day, or on the days to finish the week's shop: what to say; else nothing. */
export function shoppingNote(
  shopDay: number | undefined,
  plan: Pick<Plan, 'start' | 'shopDone'> | undefined,
  items: readonly ListItem[],
  today: string,
): ReminderNote | undefined {
  const eve = shopEves(shopDay, today, 1).length > 0;
  const finish = plan !== undefined && !plan.shopDone && finishShopDays(shopDay, plan.start, today, 1).length > 0;
  if (!eve && !finish) return undefined;
  const open = items.filter((l) => !l.skip && !l.checked);
  return finish ? finishNote(open.length, eve) : shopNote(open.length, listTotal(open));
}

export interface KitchenJobs {
  today: KitchenReminder[];
  /** "Tomorrow: …", when tomorrow has jobs. */
  tomorrow?: string;
}

/** Tomorrow's jobs in one line already headed "Tomorrow": each text loses its own first "tomorrow". */
export function tomorrowLine(texts: readonly string[]): string {
  return `Tomorrow: ${texts.map((t) => t.replace(/ (by )?tomorrow/, '')).join('; ')}`;
}

export function kitchenJobs(
  pantry: readonly StockEntry[],
  plan: Plan | undefined,
  recipes: readonly Recipe[] | RecipeIndex,
  today: string,
): KitchenJobs | undefined {
  const all = reminders(pantry, plan, recipes, today, 2);
  if (all.length === 0) return undefined;
  const jobs: KitchenJobs = { today: all.filter((r) => r.day === today) };
  const later = all.filter((r) => r.day !== today);
  if (later.length > 0) jobs.tomorrow = tomorrowLine(later.map((r) => r.text));
  return jobs;
}

export const JOB_VERB: Readonly<Record<ReminderKind, string>> = Object.freeze({
  freeze: 'Froze it',
  thaw: 'Moved it',
  use: 'Used it',
});

export const jobLabel = (r: Pick<KitchenReminder, 'kind' | 'text'>): string => `${JOB_VERB[r.kind]}: ${r.text}`;

/**
 * The pantry after a job is done, or nothing when its entry has gone (another phone got there first). It works on
 * the pantry it is handed, so two jobs pressed in a row each find their own entry.
 */
export function doJob(
  pantry: readonly StockEntry[],
  job: Pick<KitchenReminder, 'kind' | 'key'>,
  today: string,
): StockEntry[] | undefined {
  const wantFrozen = job.kind === 'thaw';
  const i = pantry.findIndex((e) => e.key === job.key && (e.frozen === true) === wantFrozen);
  const entry = pantry[i];
  if (!entry) return undefined;
  if (job.kind === 'use') return pantry.filter((_, j) => j !== i);
  let next: StockEntry;
  if (job.kind === 'freeze') {
    next = { ...entry, frozen: true, place: 'freezer', expires: addDays(today, FREEZER_DAYS) };
  } else {
    const { frozen: _frozen, ...rest } = entry;
    next = { ...rest, place: 'fridge', expires: addDays(today, 2) };
  }
  return pantry.map((e, j) => (j === i ? next : e));
}
