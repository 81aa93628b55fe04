/** Small fixtures of price-service rows, offers and quotes for the shopping tests. */
import type { LineUnit, Offer, Quote, RawProduct } from '../../model/shop';

export function raw(
  id: string,
  store: string,
  name: string,
  price: number,
  extra: Partial<RawProduct> = {},
): RawProduct {
  return { id, store, name, price, ...extra };
}

/** One search answer for "chicken thigh fillets", as the service lists it. */
export const CHICKEN_ROWS: RawProduct[] = [
  raw('w-breast', 'woolworths', 'Chicken Breast Fillets 500g', 6, { weight: 500, uom: 'g' }),
  raw('w-thigh', 'woolworths', 'Chicken Thigh Fillets 1kg', 15, { weight: 1, uom: 'kg' }),
  raw('c-thigh-small', 'coles', 'Chicken Thigh Fillets 500g', 8, { weight: 500, uom: 'g' }),
  raw('c-thigh-big', 'coles', 'Chicken Thigh Fillets 1kg', 16, { weight: 1000, uom: 'G' }),
  raw('a-drum', 'aldi', 'Chicken Drumsticks 1kg', 5, { weight: 1000, uom: 'g' }),
  raw('a-wings', 'aldi', 'Chicken Wings 1kg', 4, { weight: 1000, uom: 'g' }),
  raw('i-thigh', 'iga', 'Chicken Thigh Fillets 1kg', 9, { weight: 1000, uom: 'g' }),
  raw('c-gone', 'coles', 'Chicken Thigh Fillets 2kg', 20, { weight: 2000, uom: 'g', out_of_stock: true }),
  raw('cw-thigh', 'costco', 'Chicken Thigh Fillets', 30, { uom: 'ea' }),
  raw('k-thigh', 'costco', 'Chicken Thigh Fillets Tray', 12, { weight: 800, uom: 'pk' }),
  raw('cc-thigh', 'costco', 'Chicken Thigh Fillets 2.5kg', 29, { weight: 2.5, uom: 'kg' }),
];

/** An offer as a quote would carry it, for tests that do not start from rows. */
export function offer(id: string, store: string, price: number, size: number, extra: Partial<Offer> = {}): Offer {
  const unit: LineUnit = extra.unit ?? 'g';
  return { id, store, name: extra.name ?? `Acme Item ${id}`, price, special: false, size, unit, ...extra };
}

/** A quote over the given offers, each store standing for its first offer. */
export function quoteOf(offers: Offer[], q = '', fetchedAt = 0): Quote {
  const stores: Quote['stores'] = {};
  for (const o of offers) if (!stores[o.store]) stores[o.store] = o;
  return { q, fetchedAt, stores, options: offers };
}
