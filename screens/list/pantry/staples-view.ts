/**
 * What the staples screen works out: whether a staple is on this week's list, the product it is shown as, a new
 * staple from the add sheet, and the staples lists its buttons save (frequency, edit, delete and its undo).
 */
import { cheapest } from '../../../engine/choice';
import { guessAisle } from '../../../engine/stock';
import type { LikedProduct, Staple, StapleFreq } from '../../../model/household';
import type { Plan } from '../../../model/plan';
import type { ListItem } from '../../../model/shop';

export const STAPLE_ICONS: readonly string[] = [
  '🛍️',
  '🥛',
  '🍞',
  '🥚',
  '🧀',
  '🍎',
  '🍌',
  '☕',
  '🍪',
  '🧃',
  '🧻',
  '🧼',
  '🪥',
  '🧽',
  '🧺',
  '🐶',
  '🍼',
];

/** "monthly" is an older way of saying on demand. */
export const isWeekly = (freq: StapleFreq) => freq === 'weekly';

export function onThisWeek(staple: Staple, plan: Pick<Plan, 'essentials'> | undefined): boolean {
  if (!plan) return false;
  const mark = plan.essentials.find((m) => m.id === staple.id);
  return mark ? !mark.skip : isWeekly(staple.freq);
}

export interface ShownProduct {
  name: string;
  store?: string;
  image?: string;
}

export const stapleLine = (items: readonly ListItem[], id: string) => items.find((l) => l.id === `ess:${id}`);

/** The product a staple is shown as: its line's cheapest offer, its first earlier pick, else a product liked for it. */
export function shownProduct(
  staple: Staple,
  line: ListItem | undefined,
  liked: readonly LikedProduct[],
): ShownProduct | undefined {
  const best = line ? cheapest(line) : undefined;
  if (best) return { name: best.sp.name, store: best.store, image: best.sp.image };
  const pick = staple.picks?.[0];
  if (pick) return { name: pick.name, store: pick.store, image: pick.image };
  const name = staple.name.toLowerCase();
  const mine = liked.filter((p) => p.for !== undefined && p.for.toLowerCase() === name);
  const p = mine.find((x) => x.image) ?? mine[0];
  return p ? { name: p.name, store: p.store, image: p.image } : undefined;
}

export function likedCount(staple: Staple, liked: readonly LikedProduct[]): number {
  const name = staple.name.toLowerCase();
  return liked.filter((p) => p.for !== undefined && p.for.toLowerCase() === name).length;
}

export function stapleId(name: string, now: number): string {
  return `${name
    .trim()
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')}-${now.toString(36)}`;
}

/** The staple the add sheet makes, or nothing while the name is blank. */
export function newStaple(name: string, q: string, emoji: string, freq: StapleFreq, now: number): Staple | undefined {
  const trimmed = name.trim();
  if (trimmed === '') return undefined;
  const words = (q.trim() || trimmed).toLowerCase();
  return { id: stapleId(trimmed, now), name: trimmed, emoji, q: words, category: guessAisle(words), qty: 1, freq };
}

export const withFreq = (staples: readonly Staple[], id: string): Staple[] =>
  staples.map((s) => (s.id === id ? { ...s, freq: isWeekly(s.freq) ? 'demand' : 'weekly' } : s));

export const withStaple = (staples: readonly Staple[], staple: Staple): Staple[] =>
  staples.map((s) => (s.id === staple.id ? staple : s));

export interface Deleted {
  staples: { staple: Staple; at: number }[];
  /** The liked products filed for the deleted staples when they went. */
  liked: LikedProduct[];
}

export function deletedRecord(
  staples: readonly Staple[],
  ids: ReadonlySet<string>,
  liked: readonly LikedProduct[],
): Deleted {
  const gone = staples.flatMap((staple, at) => (ids.has(staple.id) ? [{ staple, at }] : []));
  const names = new Set(gone.map((g) => g.staple.name));
  return { staples: gone, liked: liked.filter((p) => p.for !== undefined && names.has(p.for)) };
}

export function deletedText(d: Deleted): string {
  if (d.staples.length > 1) return `${d.staples.length} staples deleted`;
  const name = d.staples[0]?.staple.name;
  return name ? `${name} deleted` : 'Staple deleted';
}

/** The latest staples with the deleted ones put back at their old places (at the end when the list is shorter). */
export function restored(staples: readonly Staple[], d: Deleted): Staple[] {
  const ids = new Set(d.staples.map((g) => g.staple.id));
  const out = staples.filter((s) => !ids.has(s.id));
  for (const { staple, at } of [...d.staples].sort((a, b) => a.at - b.at)) {
    if (at <= out.length) out.splice(at, 0, staple);
    else out.push(staple);
  }
  return out;
}
