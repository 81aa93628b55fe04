/**
 * Prices over time: every listing's everyday shelf price, its weekly special (half price, a saving, a price drop or
 * a multibuy over a brand's range), member prices, stock and when its price was last collected. Everything is a pure
 * function of the listing and the instant, so two services agree on any date; weekly figures are memoised.
 *
 * Specials change at the changeover, Tuesday 14:00 UTC, as the engine expects.
 */
import { lastChangeover } from '../../engine/offers';
import { MEMBER_STORES, STORES } from '../../engine/stores';
import type { MultiBuy, StoreKey } from '../../model/shop';
import type { Listing, Market } from './build';
import { chance, hash } from './random';

export const DAY_MS = 86_400_000;
export const WEEK_MS = 7 * DAY_MS;
const HOUR_MS = 3_600_000;
/** A Tuesday 14:00 UTC: weeks are counted from here. */
const ANCHOR = Date.UTC(2024, 0, 2, 14);
/** Days of daily history kept and served. */
export const HISTORY_DAYS = 182;

export const weekOf = (t: number): number => Math.floor((t - ANCHOR) / WEEK_MS);
/** The UTC day number of an instant. */
export const dayOf = (t: number): number => Math.floor(t / DAY_MS);
export const dayText = (day: number): string => new Date(day * DAY_MS).toISOString().slice(0, 10);

export type DealKind = 'half' | 'save' | 'drop' | 'multi';

export interface WeekPrice {
  /** Everyday shelf price this week. */
  shelf: number;
  /** What the shelf charges this week, special included (a multibuy leaves it at the shelf price). */
  price: number;
  deal?: DealKind;
  multi?: MultiBuy;
}

export interface PriceView extends WeekPrice {
  member?: number;
  low30: number;
  avg30: number;
  outOfStock: boolean;
  /** When this price was collected (ms). */
  seen: number;
}

const cents = (v: number): number => Math.round(v * 100) / 100;
const LIQUOR: ReadonlySet<string> = new Set(['bws', 'dan_murphys', 'liquorland']);
const PHARMACY: ReadonlySet<string> = new Set([
  'chemist_warehouse',
  'priceline',
  'terrywhite',
  'chemist_discount_centre',
]);
const MAIN: ReadonlySet<string> = new Set(STORES);
const MEMBER: ReadonlySet<string> = new Set(MEMBER_STORES);

/** A price as the store would print it: ALDI ends in 9, the big two in tens or fives, the rest in 9s. */
export function shelfRound(store: StoreKey, v: number): number {
  const x = Math.max(v, 0.3);
  if (store === 'aldi') return cents(Math.max(0.29, Math.round(x * 10) / 10 - 0.01));
  if (store === 'woolworths' || store === 'coles') {
    return x < 2 ? cents(Math.round(x * 20) / 20) : cents(Math.round(x * 10) / 10);
  }
  if (LIQUOR.has(store) || PHARMACY.has(store))
    return x < 5 ? cents(Math.round(x * 10) / 10 - 0.01) : cents(Math.round(x) - 0.01);
  return x < 10 ? cents(Math.round(x * 2) / 2 - 0.01) : cents(Math.round(x) - 0.01);
}

/** Shelf prices creep up by a few cents in the hundred dollars each week. */
const inflationOf = (week: number): number => 1 + 0.0004 * week;
/** A multibuy that would save less than this on a member is not put on that member's shelf. */
export const MIN_MULTI_SAVING = 0.05;

/** The key of a multibuy range: one brand's products of one size and aisle at one store. */
const rangeOf = (l: Listing): string => `${l.store}|${l.item.brand}|${l.item.phrase.aisle}|${l.item.amount}`;

export class PriceBook {
  private readonly weeks = new Map<number, Map<number, WeekPrice>>();
  private ranges?: Map<string, Listing[]>;

  constructor(readonly market: Market) {}

  /** The listings of one multibuy range, built once. */
  range(l: Listing): Listing[] {
    if (!this.ranges) {
      this.ranges = new Map();
      for (const x of this.market.listings) {
        const key = rangeOf(x);
        const r = this.ranges.get(key);
        if (r) r.push(x);
        else this.ranges.set(key, [x]);
      }
    }
    return this.ranges.get(rangeOf(l)) ?? [l];
  }

  /** The multibuy group id of a range in a week, or nothing when the range has no deal that week. */
  multiGroup(l: Listing, week: number): MultiBuy | undefined {
    const multiStore = l.store === 'woolworths' || l.store === 'coles' || LIQUOR.has(l.store);
    if (!multiStore || l.item.own || l.item.measure === 'each') return undefined;
    const key = rangeOf(l);
    if (chance(key, 'multi', week) >= 0.1) return undefined;
    const members = this.range(l);
    if (members.length < 2 && chance(key, 'single') < 0.5) return undefined;
    // Priced from the dearest of the range this week, as a real "any 3" is: it saves 10 to 30% on that one and
    // less on cheaper members; a member it would save little on is left out of the deal.
    const ref = Math.max(...members.map((m) => m.base)) * inflationOf(week);
    const qty =
      LIQUOR.has(l.store) && /beer|wine/.test(l.item.phrase.q) ? (l.item.multi ? 2 : 6) : 2 + (hash(key, week) % 2);
    const price = shelfRound(l.store, ref * qty * (0.7 + 0.2 * chance(key, 'cut', week)));
    const group = `${l.store.slice(0, 2)}mb${hash(key, week) % 1_000_000}`;
    const text = members.length > 1 ? `Any ${qty} for $${price.toFixed(2)}` : `${qty} for $${price.toFixed(2)}`;
    return { qty, price, text, group };
  }

  private computeWeek(l: Listing, week: number): WeekPrice {
    const phase = hash(l.id, 'phase') % 13;
    const era = Math.floor((week + phase) / 13);
    const drift = 0.96 + 0.08 * chance(l.id, 'era', era);
    const inflation = inflationOf(week);
    const shelf = shelfRound(l.store, l.base * drift * inflation);
    const multi = this.multiGroup(l, week);
    if (multi && multi.price <= shelf * multi.qty * (1 - MIN_MULTI_SAVING))
      return { shelf, price: shelf, deal: 'multi', multi };
    const produce = l.item.phrase.aisle === 'fruit-vegetables' || l.item.phrase.aisle === 'meat-seafood';
    let rate: number;
    if (l.store === 'aldi') rate = produce ? 0.1 : 0.03;
    else if (MAIN.has(l.store)) rate = produce && l.item.own ? 0.1 : l.item.own ? 0.04 : 0.12;
    else rate = 0.1;
    if (chance(l.id, 'deal', week) >= rate) return { shelf, price: shelf };
    const k = chance(l.id, 'kind', week);
    const bigTwo = l.store === 'woolworths' || l.store === 'coles';
    const packaged = !produce && l.item.phrase.aisle !== 'dairy-eggs-fridge' && l.item.phrase.aisle !== 'deli';
    if (bigTwo && !l.item.own && packaged && k < 0.4 && shelf >= 2)
      return { shelf, price: cents(shelf / 2), deal: 'half' };
    const off = 0.1 + 0.05 * (hash(l.id, 'off', week) % 5);
    const price = Math.min(shelfRound(l.store, shelf * (1 - off)), cents(shelf - 0.1));
    if (price <= 0) return { shelf, price: shelf };
    return { shelf, price, deal: produce ? 'drop' : 'save' };
  }

  /** The listing's prices in one week, memoised per week. */
  week(l: Listing, week: number): WeekPrice {
    let prices = this.weeks.get(week);
    if (!prices) {
      if (this.weeks.size > 64) this.weeks.clear();
      prices = new Map();
      this.weeks.set(week, prices);
    }
    let wp = prices.get(l.n);
    if (!wp) {
      wp = this.computeWeek(l, week);
      prices.set(l.n, wp);
    }
    return wp;
  }

  /** The shelf charge at an instant. */
  priceAt(l: Listing, t: number): number {
    return this.week(l, weekOf(t)).price;
  }

  /** The price of one UTC day: as it stood at the day's end, or now for today. */
  dayPrice(l: Listing, day: number, now: number): number {
    return this.priceAt(l, Math.min(now, (day + 1) * DAY_MS - 1));
  }

  /** The daily prices of the days from `from` to `to` (UTC day numbers), oldest first. */
  history(l: Listing, from: number, to: number, now: number): { day: number; price: number }[] {
    const out: { day: number; price: number }[] = [];
    for (let d = from; d <= to; d++) out.push({ day: d, price: this.dayPrice(l, d, now) });
    return out;
  }

  /** When the listing's price was last collected: the big supermarkets every few hours, other stores less often. */
  seenAt(l: Listing, now: number): number {
    const every = MAIN.has(l.store)
      ? 4 * HOUR_MS
      : l.store === 'amazon' || l.store === 'costco'
        ? 48 * HOUR_MS
        : 24 * HOUR_MS;
    const offset = (hash(l.id, 'collect') % (every / 60_000)) * 60_000;
    return Math.floor((now - offset) / every) * every + offset;
  }

  /**
   * Everything a product row shows at `now`. `storeChoice` is the account's chosen local store for the listing's
   * chain, if any: its shelves differ in what is out of stock.
   */
  view(l: Listing, now: number, storeChoice = ''): PriceView {
    const seen = this.seenAt(l, now);
    const wp = this.week(l, weekOf(seen));
    const today = dayOf(now);
    let low = Number.POSITIVE_INFINITY;
    let sum = 0;
    for (let d = today - 29; d <= today; d++) {
      const p = d === today ? wp.price : this.dayPrice(l, d, now);
      low = Math.min(low, p);
      sum += p;
    }
    const view: PriceView = { ...wp, low30: cents(low), avg30: cents(sum / 30), outOfStock: false, seen };
    if (MEMBER.has(l.store) && chance(l.id, 'member') < 0.4) {
      const member = shelfRound(l.store, wp.price * 0.92);
      if (member < wp.price) view.member = member;
    }
    const oosRate = MAIN.has(l.store) ? 0.02 : 0.04;
    view.outOfStock = chance(l.id, 'stock', today, storeChoice) < oosRate;
    return view;
  }

  /** Whether the listing counts as on special at `now`. */
  onSpecial(l: Listing, now: number): boolean {
    return this.week(l, weekOf(this.seenAt(l, now))).deal !== undefined;
  }
}

/** The instant the current specials began (for answers that say so). */
export const specialsSince = (now: number): number => lastChangeover(now);
