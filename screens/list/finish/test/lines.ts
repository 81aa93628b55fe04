/** List lines priced at given stores, for the tests of finishing, comparing and sending. */
import { line } from '../../../../engine/test/shop-lines';
import { offer, quoteOf } from '../../../../engine/test/shop-products';
import type { ListItem, Offer } from '../../../../model/shop';

export interface At {
  store: string;
  price: number;
  extra: Partial<Offer>;
}

/** A 1 kg pack of the line's food at a store, named after the line unless a name is given. */
export const at = (store: string, price: number, extra: Partial<Offer> = {}): At => ({ store, price, extra });

/** A plan line for `name` needing 500 g, priced at the stores given. */
export function priced(name: string, stores: At[], extra: Partial<ListItem> = {}): ListItem {
  const offers = stores.map((s) =>
    offer(`${name}-${s.store}`, s.store, s.price, 1000, { name: `${s.store} ${name} 1kg`, ...s.extra }),
  );
  return line({ id: `ing:${name}`, key: name, name, q: name, quote: quoteOf(offers, name, Date.now()), ...extra });
}
