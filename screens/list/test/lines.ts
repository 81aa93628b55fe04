/** List lines priced at stores, and a state around them, for the List tab's tests. */
import { toHousehold } from '../../../engine/household';
import { line } from '../../../engine/test/shop-lines';
import { offer, quoteOf } from '../../../engine/test/shop-products';
import type { Household, SyncedState } from '../../../model/household';
import type { ListItem, Offer } from '../../../model/shop';

/** A 1 kg pack of rice at a store, named so that it matches the line's search words. */
export const rice = (store: string, price: number, extra: Partial<Offer> = {}): Offer =>
  offer(`${store}-rice`, store, price, 1000, { name: `${store} Jasmine Rice 1kg`, ...extra });

/** A plan line priced at every store given, fetched at `at`. */
export function pricedLine(id: string, offers: Offer[], extra: Partial<ListItem> = {}, at = Date.now()): ListItem {
  const key = id.replace(/^[a-z]+:/, '');
  return line({ id, key, name: key, q: 'rice', quote: quoteOf(offers, 'rice', at), ...extra });
}

/** A manual line without prices, in an aisle of its own. */
export const unpricedLine = (id: string, extra: Partial<ListItem> = {}): ListItem =>
  line({ id, key: id, q: id, name: id, unit: 'pack', need: 1, source: 'manual', ...extra });

export function stateOf(items: ListItem[], household: Partial<Household> = {}): SyncedState {
  return {
    household: { ...toHousehold({ id: 'h1', code: 'ABC123', data: {}, updated_at: '' }), ...household },
    ratings: {},
    favourites: [],
    items,
    recipes: [],
    members: [],
    me: 'u1',
    approved: true,
    signedIn: true,
  };
}
