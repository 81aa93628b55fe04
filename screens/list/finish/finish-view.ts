/** What the finish sheet and the shop-done view work out: their texts and when the next week can be planned. */

import { money } from '../../../engine/money';
import { nextChangeover } from '../../../engine/offers';
import type { Household } from '../../../model/household';
import type { ShopRecord } from '../../../model/shop';

const items = (n: number) => `${n} ${n === 1 ? 'item' : 'items'}`;

export interface FinishTexts {
  summary: string;
  /** Only when lines are left to buy. */
  warning?: string;
  back: string;
  finish: string;
}

/** The finish sheet's texts for the shop about to be recorded and the number of lines nobody ticked. */
export function finishTexts(preview: Pick<ShopRecord, 'items' | 'total'>, toBuy: number): FinishTexts {
  const summary = `${items(preview.items.length)}, ${money(preview.total)}, go to your shop history and come off the list.`;
  if (toBuy === 0) return { summary, back: 'Not yet', finish: 'Finish shop' };
  const warning =
    toBuy === 1
      ? "1 item isn't ticked off. It counts as not bought and comes off the list (to Already have). Tick off anything you did buy first."
      : `${toBuy} items aren't ticked off. They count as not bought and come off the list (to Already have). Tick off anything you did buy first.`;
  return { summary, warning, back: 'Go back and tick', finish: 'Finish anyway' };
}

/** This plan week's finished shops taken together. */
export function weekShops(household: Pick<Household, 'plan' | 'shops'>): { count: number; total: number } {
  const week = household.plan?.start;
  let count = 0;
  let total = 0;
  if (week === undefined) return { count, total };
  for (const shop of household.shops ?? []) {
    if (shop.week !== week) continue;
    count += shop.items.length;
    total += shop.total;
  }
  return { count, total };
}

export function doneText({ count, total }: { count: number; total: number }): string {
  if (count === 0) return "This week's shop is done.";
  return `This week's shop is done: ${items(count)}, ${money(total)}. It's in your shop history and the pantry.`;
}

/**
 * When the specials after a shop done at `shopDone` come out (ms). A finishing time that cannot be read has
 * nothing to wait for, so the next week is never locked away by a damaged record.
 */
export function changeoverAfter(shopDone: string | undefined): number | undefined {
  if (!shopDone) return undefined;
  const at = Date.parse(shopDone);
  return Number.isFinite(at) ? nextChangeover(at) : undefined;
}

/** The changeover in the phone's own time zone, asked afresh so a phone that travels reads its new one. */
export function changeoverWhen(at: number): string {
  const when = new Intl.DateTimeFormat('en-AU', { weekday: 'long', hour: 'numeric', minute: '2-digit' });
  return when.format(at).replace(':00', '');
}

export const changeoverNotice = (at: number) =>
  `The new specials are out ${changeoverWhen(at)}. Plan then: until they are, prices can still change.`;
