/** Lines and offers of the product tests: a peanut butter line priced at the three supermarkets. */
import { newHousehold } from '../../../../engine/household';
import { offer, quoteOf } from '../../../../engine/test/shop-products';
import type { Household, LikedProduct } from '../../../../model/household';
import type { ListItem, Offer } from '../../../../model/shop';
import { prefsFor } from '../../../../state/prefs';

export const pb = (id: string, store: string, price: number, name: string, extra: Partial<Offer> = {}): Offer =>
  offer(id, store, price, 1, { name, unit: 'pack', ...extra });

export function pbLine(offers: Offer[], extra: Partial<ListItem> = {}): ListItem {
  return {
    id: 'manual:peanut butter',
    key: 'manual:peanut butter',
    q: 'peanut butter',
    name: 'Peanut butter',
    emoji: '🥫',
    category: 'pantry',
    need: 1,
    unit: 'pack',
    source: 'manual',
    skip: false,
    checked: false,
    quote: quoteOf(offers, 'peanut butter', Date.parse('2027-01-01T00:00:00Z')),
    ...extra,
  };
}

export const liked = (ids: string[], name: string, forName = 'Peanut butter'): LikedProduct => ({
  id: ids[0] ?? '',
  ids,
  name,
  added: '2026-12-01',
  for: forName,
});

/** A household over the defaults, put in force for the engine's costing as the holder would. */
export function household(over: Partial<Household> = {}): Household {
  const h: Household = { ...newHousehold(), id: 'h1', code: 'JOIN42', name: 'The Testers', ...over };
  prefsFor(h);
  return h;
}
