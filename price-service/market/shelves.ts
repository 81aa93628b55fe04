/**
 * The generated market as the tools see it: the listings, their prices at an instant, search, and the product rows
 * and details in the wire shapes the phone's client reads. One `Shelves` per service; the listings are built once (well under a
 * second for the whole market) and the weekly prices memoised, so each date is computed once.
 */
import { itemGtin } from '../../engine/barcodes';
import { STORES } from '../../engine/stores';
import type { ProductInfo, RawProduct } from '../../model/price';
import { buildMarket, type Listing, type Market, sizeText } from './build';
import { inOpenFoodFacts, sourceOf } from './facts';
import { GENERAL_AISLES } from './goods';
import { dayOf, PriceBook, type PriceView } from './prices';
import { chance } from './random';
import { SearchIndex } from './search';

/** Stores that sell general merchandise only; grocery searches leave them out. */
const GENERAL_STORES: ReadonlySet<string> = new Set(['big_w', 'kmart', 'bunnings', 'officeworks', 'target']);
const MAIN: ReadonlySet<string> = new Set(STORES);

export interface RowContext {
  /** The service's public origin, for image addresses. */
  site: string;
  now: number;
  /** Chosen local store id by chain key (from the account's `set_stores`). */
  choice?: Readonly<Record<string, string>>;
}

export interface Found {
  listing: Listing;
  view: PriceView;
}

function weightOf(l: Listing): { weight: number; uom: string } {
  const { measure, amount } = l.item;
  if (measure === 'g')
    return l.store === 'coles' && amount >= 1000 ? { weight: amount / 1000, uom: 'kg' } : { weight: amount, uom: 'g' };
  if (measure === 'ml')
    return l.store === 'coles' && amount >= 1000 ? { weight: amount / 1000, uom: 'l' } : { weight: amount, uom: 'ml' };
  if (measure === 'count') return { weight: amount, uom: 'ea' };
  return { weight: 1, uom: 'each' };
}

export class Shelves {
  readonly market: Market;
  readonly prices: PriceBook;
  private index?: SearchIndex;
  /** Product pages collected so far (id to the time the collection finishes). */
  private readonly pages = new Map<string, number>();

  constructor(phrases?: readonly string[]) {
    this.market = buildMarket(phrases);
    this.prices = new PriceBook(this.market);
  }

  get search(): SearchIndex {
    this.index ??= new SearchIndex(this.market);
    return this.index;
  }

  listing(id: string): Listing | undefined {
    return this.market.byId.get(id);
  }

  view(l: Listing, ctx: RowContext): PriceView {
    return this.prices.view(l, ctx.now, ctx.choice?.[l.store] ?? '');
  }

  /** One product row as the service sends it. */
  row(l: Listing, ctx: RowContext, view: PriceView = this.view(l, ctx)): RawProduct {
    const { weight, uom } = weightOf(l);
    const row: RawProduct = {
      id: l.id,
      store: l.store,
      name: l.name,
      price: view.price,
      image_url: `${ctx.site}/images/${l.id}.svg`,
      url: l.url,
      is_special: view.deal !== undefined,
      price_stats: {
        lowest_30d: view.low30,
        average_30d: view.avg30,
        is_below_average: view.price < view.avg30 - 0.005,
      },
      weight,
      uom,
      out_of_stock: view.outOfStock,
      seen: new Date(view.seen).toISOString(),
      barcode: l.barcode,
    };
    if (view.multi) row.multi_buy = view.multi;
    if (view.member !== undefined) row.member_price = view.member;
    if (l.item.phrase.abv) row.abv = l.item.phrase.abv;
    if (view.deal && view.deal !== 'multi') (row as RawProduct & { was_price?: number }).was_price = view.shelf;
    return row;
  }

  /** A row of the barcode tool: the plain row with the brand and the size as printed. */
  barcodeRow(l: Listing, ctx: RowContext): RawProduct {
    const size = sizeText(l.item, l.store);
    return { ...this.row(l, ctx), brand: l.item.brand, ...(size && size !== 'Each' ? { package_size: size } : {}) };
  }

  /**
   * The listings a text finds, filtered: general merchandise only when asked for, prices no older than the age
   * limit, and only the given stores when a store list is given.
   */
  find(
    q: string,
    ctx: RowContext,
    opts: { general?: boolean; maxAgeDays?: number; stores?: ReadonlySet<string> } = {},
  ): Found[] {
    const oldest = opts.maxAgeDays !== undefined ? ctx.now - opts.maxAgeDays * 86_400_000 : Number.NEGATIVE_INFINITY;
    const out: Found[] = [];
    for (const listing of this.search.find(q)) {
      if (opts.stores && !opts.stores.has(listing.store)) continue;
      if (!opts.general && (GENERAL_AISLES.has(listing.item.phrase.aisle) || GENERAL_STORES.has(listing.store)))
        continue;
      const view = this.view(listing, ctx);
      if (view.seen < oldest) continue;
      out.push({ listing, view });
    }
    return out;
  }

  /**
   * Products chosen store by store: per store, those in stock first, then the phrase's own shelf, then the lowest
   * price for the amount; `perStore` of each, stores in the order they first appear.
   */
  byStore(found: readonly Found[], perStore: number, q: string): Found[] {
    const stores = new Map<string, Found[]>();
    for (const f of found) {
      const list = stores.get(f.listing.store);
      if (list) list.push(f);
      else stores.set(f.listing.store, [f]);
    }
    const out: Found[] = [];
    for (const list of stores.values()) out.push(...this.ranked(list, q).slice(0, perStore));
    return out;
  }

  /** Best first: in stock, the searched phrase's own products, then the lowest unit price. */
  ranked(list: readonly Found[], q: string): Found[] {
    const unit = (f: Found) => f.view.price / Math.max(1, f.listing.item.amount || 1);
    const phrase = q.toLowerCase().trim().replace(/\s+/g, ' ');
    const score = (f: Found) => (f.view.outOfStock ? 2 : 0) + (f.listing.item.phrase.q === phrase ? 0 : 1);
    return [...list].sort((a, b) => score(a) - score(b) || unit(a) - unit(b) || a.listing.n - b.listing.n);
  }

  /** Whether the store's own page of a product has been read by `now`; asking starts the reading. */
  pageRead(l: Listing, now: number, at_once: boolean): boolean {
    if (at_once) {
      this.pages.set(l.id, Math.min(this.pages.get(l.id) ?? now, now));
      return true;
    }
    // Most pages were read on an earlier run; the rest are read within a few seconds of being asked for.
    if (chance(l.id, 'page') < 0.6) return true;
    const ready = this.pages.get(l.id);
    if (ready === undefined) {
      this.pages.set(l.id, now + 3000);
      return false;
    }
    return ready <= now;
  }

  /** What the service knows about a product. */
  info(l: Listing, ctx: RowContext, now: boolean): ProductInfo {
    const info: ProductInfo = { others: [], gtin: itemGtin(l.barcode) };
    if (this.pageRead(l, ctx.now, now)) info.store = sourceOf(l.item, l.store, l.name);
    if (inOpenFoodFacts(l.item)) info.off = sourceOf(l.item, 'open_food_facts', l.item.title);
    for (const other of this.market.byGtin.get(l.item.gtin) ?? []) {
      if (other.id === l.id) continue;
      const view = this.view(other, ctx);
      info.others.push({
        id: other.id,
        name: other.name,
        store: other.store,
        price: view.price,
        seen: seenText(view.seen, ctx.now),
        url: other.url,
      });
    }
    return info;
  }

  /** The products on special this week in an aisle at the main supermarkets, best saving first. */
  specials(aisle: string, ctx: RowContext, limit = 80): Found[] {
    const out: Found[] = [];
    for (const l of this.market.listings) {
      if (!MAIN.has(l.store) || l.item.phrase.aisle !== aisle) continue;
      const view = this.view(l, ctx);
      if (view.deal && !view.outOfStock) out.push({ listing: l, view });
    }
    const saving = (f: Found) => (f.view.deal === 'multi' ? 0.2 : 1 - f.view.price / f.view.shelf);
    return out.sort((a, b) => saving(b) - saving(a) || a.listing.n - b.listing.n).slice(0, limit);
  }
}

const SYDNEY_DATE = new Intl.DateTimeFormat('en-CA', {
  timeZone: 'Australia/Sydney',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
});
/** The day number of an instant on the Australian (Sydney) calendar, whatever the computer's own time zone. */
const sydneyDay = (t: number): number => dayOf(Date.parse(`${SYDNEY_DATE.format(t)}T00:00:00Z`));

/**
 * When a price was seen, as the product sheet shows it (the app shows the text as it comes): counted in days of the
 * Australian calendar the shopper lives by, so a price seen at 9 am Sydney time is "today" at 2 pm.
 */
export function seenText(seen: number, now: number): string {
  const days = sydneyDay(now) - sydneyDay(seen);
  if (days <= 0) return 'today';
  if (days === 1) return 'yesterday';
  return `${days} days ago`;
}
