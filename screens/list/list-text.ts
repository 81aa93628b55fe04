/** The List tab's own texts, worked out from its view: the header, the budget card and the undo offer. */
import { type BudgetLevel, budgetLevel } from '../../engine/list';
import type { PriceStatus } from '../../model/price';
import type { ListItem, SplitShop } from '../../model/shop';
import { money, storeName } from '../../ui/controls';
import type { ListView } from './list-view';

const plural = (n: number, one: string, many: string) => (n === 1 ? one : many);

export function eyebrowText(view: ListView): string {
  if (view.visible.length === 0) return 'Shared list';
  if (view.older === 0 && view.unpriced === 0) return 'Shared list · Prices from this week';
  const parts: string[] = [];
  if (view.older > 0) parts.push(`${view.older} ${plural(view.older, 'price', 'prices')} from before this week`);
  if (view.unpriced > 0) parts.push(`${view.unpriced} not priced yet`);
  return parts.join(' · ');
}

/** "items" stands for every count, one included: the line reads as a tally, not a sentence. */
export function subText(view: ListView): string {
  const base = `${view.counted} items · ${view.inTrolley.length} in trolley · ${view.toBuy.length} to buy`;
  return view.bought.length > 0 ? `${base} · ${view.bought.length} bought` : base;
}

export interface BudgetFigures {
  label: string;
  /** "<total> / $<budget>", the budget as stored, in whole dollars. */
  against: string;
  level: BudgetLevel;
  pct: number;
  over?: string;
}

export function budgetFigures(total: number, budget: number): BudgetFigures {
  const spent = Number.isFinite(total) ? total : 0;
  const level = budgetLevel(spent, budget);
  const out: BudgetFigures = {
    label: `Spent ${money(spent)} of ${money(budget)} budget`,
    against: `${money(spent)} / $${budget}`,
    level,
    pct: spent / Math.max(1, budget),
  };
  if (level === 'red') out.over = `${money(spent - budget)} over budget`;
  return out;
}

/** The compare button's label and text, or nothing when no main supermarket prices the list. */
export function splitTexts(split: SplitShop): { label: string; text: string } | undefined {
  const best = split.best;
  if (!best) return undefined;
  const text =
    split.saving > 0
      ? `Split shop saves ${money(split.saving)} vs ${money(split.split + split.saving)} at ${storeName(best.store) ?? best.store}`
      : 'Compare stores';
  return { label: `Compare stores. Split shop ${money(split.split)}`, text };
}

export function undoText(lines: readonly ListItem[]): string {
  const [one] = lines;
  if (lines.length !== 1 || !one) return `${lines.length} items off the list`;
  if (one.source === 'essential') return `${one.name} skipped`;
  if (one.source === 'plan') return `${one.name} set to have`;
  return `${one.name} removed`;
}

// A trailing " NSW 2000": the state and postcode that the service's area names end with.
const STATE_POSTCODE = /\s+[A-Z]{2,3}\s+\d{4}$/;

/** The area whose prices stand in while the household has chosen no stores of its own; none once it has. */
export function areaNotice(status: PriceStatus | undefined): string | undefined {
  if (!status || status.wanted) return undefined;
  return (status.fallback ?? 'the main city').replace(STATE_POSTCODE, '');
}

export function sectionCount(n: number): string {
  return `${n} ${plural(n, 'item', 'items')}`;
}
