// Which line of a planned list a scanning journey can aim at, so that the scan can only mean that line.
import { productInfo } from '../../engine/price-client';
import type { ListItem } from '../../model/shop';

export interface AtStore {
  line: ListItem;
  id: string;
  name: string;
  price: number;
}

export interface ScanTarget extends AtStore {
  gtin: string;
}

/** Open lines with a product at the store, each named once on the list. */
export function openAt(items: readonly ListItem[], store: string): AtStore[] {
  return items.flatMap((line) => {
    if (line.skip || line.checked || items.filter((o) => o.name === line.name).length > 1) return [];
    const offer = line.quote?.stores[store];
    return offer ? [{ line, id: offer.id, name: offer.name, price: offer.price }] : [];
  });
}

const offersOf = (l: ListItem) => l.quote?.options ?? Object.values(l.quote?.stores ?? {});

/**
 * An open line whose product at the store has an item number the service knows (one `fits` accepts) and is offered
 * for no other line: a staple and an ingredient can share a product, and a scan goes to an open line first.
 */
export async function scanTarget(
  items: readonly ListItem[],
  store: string,
  fits: (gtin: string) => boolean = () => true,
): Promise<ScanTarget> {
  for (const o of openAt(items, store)) {
    if (items.some((l) => l.id !== o.line.id && offersOf(l).some((x) => x?.id === o.id))) continue;
    const gtin = (await productInfo([o.id]))[o.id]?.gtin;
    if (gtin && fits(gtin)) return { ...o, gtin };
  }
  throw new Error(`no product at ${store} with a usable item number on the list`);
}
