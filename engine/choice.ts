/**
 * Which product to buy for each list line at each store, how many packs and what that costs; which store is cheapest
 * for a line; and what each main supermarket would charge for the whole list.
 *
 * Buying is for value, not for the lowest till price: food left over beyond the need is credited with part of its
 * cost according to how long it keeps, so a bigger pack or a multibuy can win. The list asks for `cheapest` of every
 * line on every redraw, so per-line answers are memoised under the line's change signature and dropped whenever the
 * household's preferences change.
 */
import type { Choice } from '../model/household';
import type {
  BasketTotal,
  BuyPlan,
  Cheapest,
  ListItem,
  Offer,
  ProductSort,
  ShopPrefs,
  SplitShop,
  StoreKey,
  StorePicks,
} from '../model/shop';
import { ingredientOf, shelfLifeFor } from './catalogue';
import { cents, wholePacks } from './money';
import { relevant, unitCost, wrongKind } from './offers';
import { ALL_STORES, STORES } from './stores';

const initialPrefs = (): ShopPrefs => ({
  off: new Set(),
  choices: new Map(),
  valueBuying: true,
  members: new Set(),
  liked: new Map(),
});

let prefs: ShopPrefs = initialPrefs();
let version = '';

interface Memo<T> {
  sig: string;
  answer: T;
}
const picksMemo = new Map<string, Memo<StorePicks>>();
const cheapestMemo = new Map<string, Memo<Cheapest | undefined>>();

/** A liked product id with the line or staple name it is liked for ('' for any line its name matches). */
export type LikedPair = readonly [id: string, forName: string];

/**
 * Puts the household's shop preferences in force. The state holder calls this on every state change, so when
 * nothing changed it costs one serialisation and one comparison, and the memos stay.
 */
export function setShopPrefs(
  off: readonly StoreKey[] = [],
  choices: Readonly<Record<string, Choice>> = {},
  valueBuying = true,
  members: readonly StoreKey[] = [],
  liked: readonly LikedPair[] = [],
): void {
  const text = JSON.stringify([off, choices, valueBuying, members, liked]);
  if (text === version) return;
  version = text;
  const likedMap = new Map<string, string[]>();
  for (const [id, forName] of liked) {
    const names = likedMap.get(id);
    if (names) names.push(forName);
    else likedMap.set(id, [forName]);
  }
  prefs = {
    off: new Set(off),
    choices: new Map(Object.entries(choices)),
    valueBuying,
    members: new Set(members),
    liked: likedMap,
  };
  picksMemo.clear();
  cheapestMemo.clear();
}

/** The serialised preferences in force; empty before the first `setShopPrefs`. */
export function prefsVersion(): string {
  return version;
}

const choiceOf = (line: Pick<ListItem, 'key'>): Choice | undefined => prefs.choices.get(line.key);

function digest(offers: readonly (Offer | undefined | null)[] | undefined): number {
  if (!offers) return 0;
  let sum = offers.length;
  for (const o of offers) {
    if (!o) continue;
    sum +=
      o.price * 7 + (o.memberPrice ?? 0) + (o.size ?? 0) / 1000 + (o.multiBuy?.price ?? 0) + (o.special ? 0.37 : 0);
  }
  return sum;
}

/** A cheap digest of exactly the fields that change a line's picks and costs. */
export function itemSig(line: ListItem): string {
  const quote = line.quote;
  return [
    String(line.need),
    String(line.checked),
    String(line.skip),
    line.q,
    quote ? String(quote.fetchedAt) : '',
    String(digest(quote?.options)),
    String(quote ? digest(Object.values(quote.stores)) : 0),
    line.picks ? line.picks.join(',') : '',
    line.bought ? line.bought.map((b) => `${b.id}x${b.packs}@${b.price}`).join(',') : '',
  ].join('|');
}

const LONG_KEEPING_AISLES = new Set(['meat-seafood', 'bakery']);

/**
 * Share of a leftover's cost credited when buying for value. Meat and bread freeze well, so they are credited at
 * least half even though they keep only days in the fridge.
 */
function leftoverShare(line: Pick<ListItem, 'key' | 'category'>): number {
  const share = Math.min(1, shelfLifeFor(line.key, line.category) / 28);
  return LONG_KEEPING_AISLES.has(line.category) ? Math.max(0.5, share) : share;
}

// Not a React hook despite the name; calls inside this module go through `leftoverShare` so the linter agrees.
export { leftoverShare as useOfLeftover };

/** How one offer covers the line's need: packs, spend at the till, leftover and the value it is ranked by. */
export function buyPlan(line: Pick<ListItem, 'key' | 'category' | 'need'>, offer: Offer, share?: number): BuyPlan {
  const size = offer.size;
  const needed = Math.max(1, wholePacks(line.need, size));
  const shareInUse = prefs.valueBuying ? (share ?? leftoverShare(line)) : 0;
  const mb = offer.multiBuy;
  const deal = mb && mb.qty > 1 && mb.price < offer.price * mb.qty ? mb : undefined;

  const cost = (n: number): BuyPlan => {
    const till = deal ? Math.floor(n / deal.qty) * deal.price + (n % deal.qty) * offer.price : n * offer.price;
    const spend = cents(till);
    const leftover = Math.max(0, n * size - line.need);
    const credit = leftover * (spend / (n * size)) * shareInUse;
    return { packs: n, spend, leftover, deal: !!deal && n >= deal.qty, value: cents(spend - credit) };
  };

  const first = cost(needed);
  if (!deal || !prefs.valueBuying || needed % deal.qty === 0) return first;
  const rounded = cost(Math.ceil(needed / deal.qty) * deal.qty);
  // Half a cent or less is no reason to carry home more than the need.
  return first.value - rounded.value > 0.005 ? rounded : first;
}

/** The spend of the line's buy plan for the offer. */
export function optionCost(line: ListItem, offer: Offer): number {
  return buyPlan(line, offer).spend;
}

function withMember(offer: Offer): Offer {
  if (offer.memberPrice === undefined || !prefs.members.has(offer.store) || !(offer.memberPrice < offer.price)) {
    return offer;
  }
  return { ...offer, price: offer.memberPrice, special: true, member: true };
}

function quoteOffers(line: ListItem): Offer[] {
  const quote = line.quote;
  if (!quote) return [];
  if (quote.options) return quote.options;
  const list: Offer[] = [];
  for (const [store, o] of Object.entries(quote.stores)) {
    if (o) list.push(o.store === store ? o : { ...o, store });
  }
  return list;
}

/** The line's offers in value order, member prices applied; hidden products only when asked for. */
export function options(line: ListItem, withHidden = false): Offer[] {
  const choice = choiceOf(line);
  const share = leftoverShare(line);
  const ranked: { offer: Offer; value: number }[] = [];
  for (const raw of quoteOffers(line)) {
    const offer = withMember(raw);
    if (prefs.off.has(offer.store) || choice?.off?.includes(offer.store)) continue;
    if (wrongKind(line.q, offer.name, line.category)) continue;
    if (!withHidden && choice?.hide?.includes(offer.id)) continue;
    ranked.push({ offer, value: buyPlan(line, offer, share).value });
  }
  ranked.sort((a, b) => a.value - b.value);
  return ranked.map((r) => r.offer);
}

/** Whether the household liked the offer's product for this line. */
export function likedFor(line: Pick<ListItem, 'name' | 'q'>, offer: Pick<Offer, 'id' | 'name'>): boolean {
  const names = prefs.liked.get(offer.id);
  return !!names?.some((n) => n === line.name || (n === '' && relevant(line.q, offer.name)));
}

function firstByStore(offers: readonly Offer[]): StorePicks {
  const picks: StorePicks = new Map();
  for (const o of offers) if (!picks.has(o.store)) picks.set(o.store, o);
  return picks;
}

/** The offer to buy at each store, computed afresh. */
export function picksNow(line: ListItem): StorePicks {
  const visible = options(line);
  const choice = choiceOf(line);
  const pinned = choice?.pin
    ? visible.filter((o) => o.id === choice.pin || choice.same?.includes(o.id))
    : ([] as Offer[]);
  let chosen = pinned;
  if (chosen.length === 0) chosen = visible.filter((o) => likedFor(line, o));
  if (chosen.length === 0 && line.picks?.length) chosen = visible.filter((o) => line.picks?.includes(o.id));
  // A pin or a liked product decides the store as well as the product.
  if (chosen.length > 0) return firstByStore(chosen);

  const picks: StorePicks = new Map();
  const quote = line.quote;
  if (!quote) return picks;
  let all: Offer[] | undefined;
  for (const store of Object.keys(quote.stores)) {
    if (prefs.off.has(store) || choice?.off?.includes(store)) continue;
    const here = visible.filter((o) => o.store === store);
    const match = here.find((o) => relevant(line.q, o.name));
    if (match) {
      picks.set(store, match);
      continue;
    }
    all ??= options(line, true);
    // Every matching product here is hidden: the household does not want this store's version.
    if (all.some((o) => o.store === store && relevant(line.q, o.name))) continue;
    if (!STORES.includes(store)) continue;
    const entry = quote.stores[store];
    const standIn = entry ? withMember(entry.store === store ? entry : { ...entry, store }) : undefined;
    const unsuitable = !standIn || choice?.hide?.includes(standIn.id) || wrongKind(line.q, standIn.name, line.category);
    const pick = unsuitable ? here[0] : standIn;
    if (pick) picks.set(store, pick);
  }
  return picks;
}

/** The offer to buy at each store, memoised under the line's signature. */
export function picks(line: ListItem): StorePicks {
  const sig = itemSig(line);
  const hit = picksMemo.get(line.id);
  if (hit && hit.sig === sig) return hit.answer;
  const answer = picksNow(line);
  picksMemo.set(line.id, { sig, answer });
  return answer;
}

/** Ticked with products really bought: the line costs what was paid. */
export function isPaid(line: Pick<ListItem, 'checked' | 'bought'>): boolean {
  return line.checked && (line.bought?.length ?? 0) > 0;
}

function paidCheapest(line: ListItem): Cheapest | undefined {
  const bought = line.bought ?? [];
  const first = bought[0];
  if (!first) return undefined;
  let cost = 0;
  let packs = 0;
  for (const b of bought) {
    cost += b.price * b.packs;
    packs += b.packs;
  }
  const quote = line.quote;
  const found =
    quote?.options?.find((o) => o.id === first.id) ??
    Object.values(quote?.stores ?? {}).find((o) => o?.id === first.id);
  let sp: Offer;
  if (found) {
    sp = { ...found, price: first.price };
  } else {
    const size = first.size ?? (line.unit === 'pack' ? 1 : (ingredientOf(line.key)?.pack ?? 1));
    sp = { id: first.id, store: first.store, name: first.name, price: first.price } as Offer;
    if (first.image !== undefined) sp.image = first.image;
    sp.special = false;
    sp.size = size;
    sp.unit = line.unit;
  }
  return { store: first.store, cost: cents(cost), sp, packs, saving: 0 };
}

function cheapestNow(line: ListItem): Cheapest | undefined {
  if (isPaid(line)) return paidCheapest(line);
  const byStore = picks(line);
  const share = leftoverShare(line);
  const costed: { pick: Offer; plan: BuyPlan }[] = [];
  for (const store of ALL_STORES) {
    const pick = byStore.get(store);
    if (pick) costed.push({ pick, plan: buyPlan(line, pick, share) });
  }
  costed.sort((a, b) => a.plan.value - b.plan.value);
  const [best, second] = costed;
  if (!best) return undefined;
  return {
    store: best.pick.store,
    cost: best.plan.spend,
    sp: best.pick,
    packs: best.plan.packs,
    deal: best.plan.deal,
    leftover: best.plan.leftover,
    saving: second ? cents(second.plan.value - best.plan.value) : 0,
  };
}

/** The line's store and product, or nothing when no store has a suitable product; memoised. */
export function cheapest(line: ListItem): Cheapest | undefined {
  const sig = itemSig(line);
  const hit = cheapestMemo.get(line.id);
  if (hit && hit.sig === sig) return hit.answer;
  const answer = cheapestNow(line);
  cheapestMemo.set(line.id, { sig, answer });
  return answer;
}

/** What the line's pick at one store costs at the till, or nothing without a pick there. */
export function costAt(line: ListItem, store: StoreKey): number | undefined {
  const pick = picks(line).get(store);
  return pick ? buyPlan(line, pick).spend : undefined;
}

/** Each enabled main supermarket's price for the whole list, the most complete and then cheapest first. */
export function basketByStore(lines: readonly ListItem[]): BasketTotal[] {
  const enabled = shopStores();
  const costs = lines
    .filter((l) => !l.skip)
    .map((l) => enabled.map((s) => costAt(l, s)))
    .filter((row) => row.some((c) => c !== undefined));
  const totals = enabled.map((store, i) => {
    let total = 0;
    let missing = 0;
    for (const row of costs) {
      const c = row[i];
      if (c === undefined) missing++;
      else total += c;
    }
    return { store, total: cents(total), missing };
  });
  return totals.sort((a, b) => a.missing - b.missing || a.total - b.total);
}

/** Buying each line where it is cheapest, against the best single main supermarket that has every line. */
export function splitShop(lines: readonly ListItem[]): SplitShop {
  const counted = lines.filter((l) => !l.skip && cheapest(l));
  let sum = 0;
  for (const l of counted) sum += cheapest(l)?.cost ?? 0;
  const split = cents(sum);
  const best = basketByStore(counted)[0];
  // A split that costs more than one store saves nothing; it is never shown as a negative saving.
  const saving = best && best.missing === 0 ? Math.max(0, cents(best.total - split)) : 0;
  return best ? { split, best, saving } : { split, saving };
}

/** Standard drinks per dollar, or nothing without a drinks count or a price. */
export function drinksPerDollar(offer: Pick<Offer, 'drinks' | 'price'>): number | undefined {
  if (!offer.drinks || !(offer.price > 0)) return undefined;
  return offer.drinks / offer.price;
}

/** Orders the picker's product groups, each judged by its first offer; equal keys keep their order. */
export function sortGroups(groups: readonly Offer[][], order: ProductSort | string, line: ListItem): Offer[][] {
  const price = (g: readonly Offer[]) => (g[0] ? buyPlan(line, g[0]).spend : Number.POSITIVE_INFINITY);
  const byKeys = (keyed: { g: Offer[]; keys: number[] }[]) =>
    keyed
      .sort((a, b) => {
        for (let i = 0; i < a.keys.length; i++) {
          const d = (a.keys[i] ?? 0) - (b.keys[i] ?? 0);
          if (d !== 0) return d;
        }
        return 0;
      })
      .map((k) => k.g);

  if (order === 'best') return [...groups];
  if (order === 'price') return byKeys(groups.map((g) => ({ g, keys: [price(g)] })));
  if (order === 'drinks') {
    return byKeys(
      groups.map((g) => {
        const dpd = g[0] ? drinksPerDollar(g[0]) : undefined;
        return { g, keys: dpd === undefined ? [1, 0, price(g)] : [0, -dpd, 0] };
      }),
    );
  }
  const units = groups.map((g) => (g[0] ? unitCost(g[0]) : undefined));
  const counts = new Map<string, number>();
  for (const u of units) if (u) counts.set(u.per, (counts.get(u.per) ?? 0) + 1);
  let common: string | undefined;
  for (const [per, n] of counts) if (common === undefined || n > (counts.get(common) ?? 0)) common = per;
  return byKeys(
    groups.map((g, i) => {
      const u = units[i];
      return { g, keys: u && u.per === common ? [0, u.v] : [1, price(g)] };
    }),
  );
}

/** Whether the household shops at the store at all. */
export function storeOn(store: StoreKey): boolean {
  return !prefs.off.has(store);
}

/** The main supermarkets the household shops at, in their order. */
export function shopStores(): StoreKey[] {
  return STORES.filter(storeOn);
}

/** The product pinned for a line key, if any. */
export function pinFor(key: string): string | undefined {
  return prefs.choices.get(key)?.pin;
}
