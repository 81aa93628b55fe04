import { estimateItem } from '../../engine/list';
import { isStale, lastChangeover } from '../../engine/offers';
import type { Cheapest, ListItem } from '../../model/shop';
import type { IconName } from '../../ui/controls';
import { pickOf } from './pick';

export type FreshnessKind = 'gone' | 'estimate' | 'none' | 'bought' | 'older' | 'week';

export interface Freshness {
  kind: FreshnessKind;
  text: string;
  tone: 'tomato' | 'muted' | 'leaf' | 'amber';
  icon: IconName;
}

/** A day as the phone shows it in a tag: "3 Mar". */
export function shortDay(time: number): string {
  return new Date(time).toLocaleDateString('en-AU', { day: 'numeric', month: 'short' });
}

/**
 * How far to trust the price a row shows. Specials change every Tuesday at 14:00 UTC, so a price fetched or seen
 * before the latest changeover is last week's, whatever the phone's time zone.
 */
export function freshness(
  line: ListItem,
  now: number = Date.now(),
  pick: Cheapest | undefined = pickOf(line),
): Freshness {
  if (line.gone && line.gone.length > 0) {
    return { kind: 'gone', text: 'No longer sold · Pick another', tone: 'tomato', icon: 'alert-circle-outline' };
  }
  if (!pick) {
    return estimateItem(line) > 0
      ? { kind: 'estimate', text: 'Estimate · Confirm in store', tone: 'muted', icon: 'help-circle-outline' }
      : { kind: 'none', text: 'No price yet · Checking the stores', tone: 'muted', icon: 'hourglass-outline' };
  }
  if (line.checked && line.bought && line.bought.length > 0) {
    return { kind: 'bought', text: 'Bought · Scanned price', tone: 'leaf', icon: 'checkmark' };
  }
  const fetched = line.quote?.fetchedAt;
  const seen = pick.sp.seen ?? (fetched !== undefined && fetched < lastChangeover(now) ? fetched : undefined);
  if (seen !== undefined) {
    const why = isStale(line.quote, now) ? 'Re-checking' : "Last week's price";
    return { kind: 'older', text: `${shortDay(seen)} · ${why}`, tone: 'amber', icon: 'refresh' };
  }
  return {
    kind: 'week',
    text: pick.saving > 0 ? 'This week · Best value' : 'This week',
    tone: 'leaf',
    icon: 'checkmark',
  };
}
