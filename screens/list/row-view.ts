/** What one list row shows and how its stepper steps, worked out from the line alone. */
import { estimateItem, linePack, type PriceChange } from '../../engine/list';
import { wholePacks } from '../../engine/money';
import type { Cheapest, ListItem } from '../../model/shop';
import { fmtQty, type IconName, money, storeName } from '../../ui/controls';
import type { Freshness } from './freshness';

export function priceText(line: ListItem, pick: Cheapest | undefined): string {
  if (pick) return money(pick.cost);
  const estimate = estimateItem(line);
  return Number.isFinite(estimate) && estimate > 0 ? `~${money(estimate)}` : '—';
}

/** The main area's name for screen readers: "<name>, <price>. Options". */
export function openLabel(line: ListItem, pick: Cheapest | undefined): string {
  return `${line.name}, ${pick ? money(pick.cost) : 'No price yet'}. Options`;
}

/** Where and how the pick is bought: "Coles · 2 × $3.50 · saves $1.20". */
export function buyText(line: ListItem, pick: Cheapest): string {
  const how = pick.deal ? `${pick.packs} for ${money(pick.cost)}` : `${pick.packs} × ${money(pick.sp.price)}`;
  const saves = pick.saving > 0 && !line.checked ? ` · saves ${money(pick.saving)}` : '';
  return `${storeName(pick.store) ?? pick.store} · ${how}${saves}`;
}

/** A line counted in packs steps by one; any other by its catalogue pack, down to a quarter of one. */
export function needStep(line: ListItem): { step: number; min: number } {
  const step = linePack(line);
  return { step, min: step === 1 ? 1 : step / 4 };
}

export function lessNeed(line: ListItem): number {
  const { step, min } = needStep(line);
  return Math.max(min, line.need - step);
}

export function moreNeed(line: ListItem): number {
  const { step, min } = needStep(line);
  return Math.max(min, line.need + step);
}

/** The stepper's count: packs to buy. */
export function stepperValue(line: ListItem, pick: Cheapest | undefined): number {
  if (line.unit === 'pack') return line.need;
  if (pick) return pick.packs;
  return wholePacks(line.need, needStep(line).step);
}

export type RowTag =
  | { kind: 'tag'; text: string; icon?: IconName; tone: Freshness['tone']; bold?: boolean }
  | { kind: 'special' };

/** The row's tags in their order; the issue tags follow them. */
export function rowTags(
  line: ListItem,
  pick: Cheapest | undefined,
  fresh: Freshness,
  change: PriceChange | undefined,
): RowTag[] {
  const tags: RowTag[] = [{ kind: 'tag', text: fresh.text, icon: fresh.icon, tone: fresh.tone, bold: true }];
  const tag = (text: string, icon: IconName, tone: Freshness['tone']) => tags.push({ kind: 'tag', text, icon, tone });
  if (line.source === 'essential') tag('Staple', 'repeat', 'muted');
  if (line.source === 'manual') tag('Added', 'create-outline', 'muted');
  if ((line.pantry ?? 0) > 0) tag(`${fmtQty(line.pantry ?? 0, line.unit)} from pantry`, 'home-outline', 'leaf');
  const sp = pick?.sp;
  if (sp?.special) tags.push({ kind: 'special' });
  if (pick?.deal && sp?.multiBuy) {
    tag(`${sp.multiBuy.qty} for ${money(sp.multiBuy.price)} applied`, 'pricetags-outline', 'amber');
  }
  if (sp?.low) tag(line.source === 'essential' ? '30-day low, stock up?' : '30-day low', 'trending-down', 'leaf');
  if (change === 'up') tag('Price up', 'arrow-up', 'tomato');
  if (change === 'down') tag('Price down', 'arrow-down', 'leaf');
  if (change === 'special') tag('Special changed', 'pricetag-outline', 'amber');
  return tags;
}
