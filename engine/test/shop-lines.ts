/** List-line fixtures for the shopping tests. */
import type { ListItem } from '../../model/shop';

/** A plan line for rice (a cupboard food that keeps 180 days) unless told otherwise. */
export function line(extra: Partial<ListItem> = {}): ListItem {
  return {
    id: `ing:${extra.key ?? 'rice'}`,
    key: 'rice',
    q: 'rice',
    name: 'White rice',
    emoji: '🍚',
    category: 'pantry',
    need: 500,
    unit: 'g',
    source: 'plan',
    skip: false,
    checked: false,
    ...extra,
  };
}

/** A manual line in an aisle that keeps 7 days, so a leftover is credited a quarter of its cost. */
export function produceLine(extra: Partial<ListItem> = {}): ListItem {
  return line({
    id: 'manual:greens',
    key: 'manual:greens',
    q: 'greens',
    name: 'Greens',
    category: 'fruit-vegetables',
    ...extra,
  });
}
