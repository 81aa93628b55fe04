// The generated market is sane and deterministic: every catalogue phrase at the three supermarkets, sizes the
// engine can read, positive prices, valid GTINs, specials that change at the Tuesday changeover.
import { itemGtin } from '../../engine/barcodes';
import { INGREDIENTS } from '../../engine/catalogue';
import { DEFAULT_ESSENTIALS } from '../../engine/household';
import { lastChangeover, nextChangeover } from '../../engine/offers';
import { packSize, STORES } from '../../engine/stores';
import { buildMarket, checkDigit } from './build';
import { dayOf, HISTORY_DAYS, PriceBook } from './prices';
import { Shelves, seenText } from './shelves';

const shelves = new Shelves();
const now = Date.parse('2026-12-16T03:00:00Z');
const ctx = { site: 'http://localhost:8787', now };

test('the whole market builds in well under a second', () => {
  // Time on the processor, not on the clock: the other test files run beside this one and would otherwise decide
  // the figure.
  const t = process.cpuUsage();
  const m = buildMarket();
  const s = new Shelves();
  for (const l of s.market.listings.slice(0, 500)) s.view(l, ctx);
  const used = process.cpuUsage(t);
  expect((used.user + used.system) / 1000).toBeLessThan(1000);
  expect(m.listings.length).toBeGreaterThan(3000);
});

test('every catalogue search phrase and default staple finds products at Woolworths, Coles and ALDI', () => {
  const phrases = [
    ...Object.values(INGREDIENTS).map((i) => ({ q: i.q, category: i.category as string })),
    ...DEFAULT_ESSENTIALS,
  ];
  for (const { q, category } of phrases) {
    const general = ['household', 'health-beauty', 'baby', 'pet'].includes(category);
    const stores = new Set(shelves.find(q, ctx, { general }).map((f) => f.listing.store));
    for (const store of STORES) {
      if (!stores.has(store)) throw new Error(`"${q}" has nothing at ${store}`);
    }
  }
});

test('names carry sizes the engine reads, prices are positive, GTINs check', () => {
  for (const l of shelves.market.listings) {
    const view = shelves.view(l, ctx);
    expect(view.price).toBeGreaterThan(0);
    expect(view.shelf).toBeGreaterThanOrEqual(view.price);
    expect(view.low30).toBeLessThanOrEqual(view.avg30 + 1e-9);
    if (l.item.measure !== 'each' && !(l.item.measure === 'piece' && l.item.amount === 0)) {
      const size = packSize(l.name);
      if (!size) throw new Error(`no size in "${l.name}"`);
      if (l.item.measure === 'g') expect(size).toEqual({ n: l.item.amount, unit: 'g' });
      if (l.item.measure === 'ml') expect(size).toEqual({ n: l.item.amount, unit: 'ml' });
      if (l.item.measure === 'count') expect(size).toEqual({ n: l.item.amount, unit: 'ea' });
    }
    expect(l.item.gtin).toMatch(/^\d{13}$/);
    expect(checkDigit(l.item.gtin.slice(0, 12))).toBe(l.item.gtin[12]);
    expect(itemGtin(l.barcode)).toBe(l.item.gtin);
  }
});

test('the same date gives the same market; another week gives other specials', () => {
  const a = new Shelves();
  const b = new Shelves();
  const rows = (s: Shelves, t: number) => s.market.listings.slice(0, 800).map((l) => s.row(l, { site: 'x', now: t }));
  expect(rows(a, now)).toEqual(rows(b, now));
  const special = (s: Shelves, t: number) => s.market.listings.filter((l) => s.prices.onSpecial(l, t)).map((l) => l.id);
  expect(special(a, now)).toEqual(special(b, now));
  expect(special(a, now + 7 * 86_400_000)).not.toEqual(special(a, now));
});

test('specials change at Tuesday 14:00 UTC and not before', () => {
  const book = new PriceBook(buildMarket());
  const change = nextChangeover(now);
  expect(new Date(change).toISOString()).toBe('2026-12-22T14:00:00.000Z');
  const weekPrice = (t: number) => book.market.listings.map((l) => book.priceAt(l, t));
  expect(weekPrice(change - 1)).toEqual(weekPrice(lastChangeover(now)));
  expect(weekPrice(change)).not.toEqual(weekPrice(change - 1));
});

test('history covers 182 UTC days and agrees with the 30-day figures', () => {
  const l = shelves.market.listings[0];
  if (!l) throw new Error('empty market');
  const today = dayOf(now);
  const history = shelves.prices.history(l, today - HISTORY_DAYS + 1, today, now);
  expect(history).toHaveLength(182);
  const last30 = history.slice(-30).map((h) => h.price);
  const view = shelves.view(l, ctx);
  expect(view.low30).toBe(Math.min(...last30.slice(0, -1), view.price));
});

test('special, multibuy, member and out-of-stock rows all occur', () => {
  const rows = shelves.market.listings.map((l) => shelves.row(l, ctx));
  expect(rows.filter((r) => r.is_special).length).toBeGreaterThan(rows.length * 0.04);
  expect(rows.some((r) => r.multi_buy?.group)).toBe(true);
  expect(rows.some((r) => r.member_price !== undefined && r.member_price < r.price)).toBe(true);
  expect(rows.some((r) => r.out_of_stock)).toBe(true);
  expect(rows.some((r) => r.abv)).toBe(true);
});

test("brands fit what they make: a food maker's name never turns up on household goods, and shelves name their own makers", () => {
  const general = new Set(['household', 'health-beauty', 'baby', 'pet']);
  const sides = new Map<string, Set<string>>();
  for (const l of shelves.market.listings) {
    if (l.item.own) continue;
    const side = general.has(l.item.phrase.aisle) ? 'general' : 'food';
    sides.set(l.item.brand, (sides.get(l.item.brand) ?? new Set()).add(side));
  }
  expect([...sides].filter(([, s]) => s.size > 1).map(([brand]) => brand)).toEqual([]);
  // Each kind's makers, not those of a word that only stands inside its name ("toilet" is not "oil").
  const makers: [string, string[]][] = [
    ['toilet paper', ['Quilton', 'Sorbent', 'Kleenex']],
    ['aluminium foil', ['Alfoil', 'Glad', 'Multix']],
    ['shampoo', ['Pantene', 'Herbal Essences', 'Sukin']],
    ['pepitas pumpkin seeds 250g', ['Lucky', 'Forresters', 'Sunbeam']],
    ['coffee beans', ['Vittoria', 'Lavazza', 'Grinders']],
    ['instant coffee', ['Moccona', 'Nescafe', 'Jarrah']],
    ['basa fillets', ['Ocean Royale', 'Sealord']],
    ['atlantic salmon fillets', ['Tassal', 'Huon']],
    ['kecap manis sweet soy sauce 250ml', ['ABC', 'Ayam']],
    ['pita bread 5 pack', ['Mission', 'Bazaar']],
    ['coconut milk 400ml', ['Ayam', 'Kara', 'TCC']],
    ['smooth peanut butter 375g', ['Bega', 'Sanitarium', "Mayver's"]],
    ['frozen straight cut chips 1kg', ['McCain', 'Birds Eye']],
    ['mixed salad leaves 120g', ['OneHarvest']],
    ['rice stick noodles 375g', ['Fantastic', 'Nissin', "Chang's"]],
    ['cat litter', ['Breeders Choice', 'Trouble & Trix', 'Catsan']],
  ];
  for (const [q, brands] of makers) {
    const shelf = (shelves.market.byPhrase.get(q) ?? []).filter((l) => !l.item.own);
    expect(shelf.length).toBeGreaterThan(0);
    for (const l of shelf) if (!brands.includes(l.item.brand)) throw new Error(`"${l.name}" for "${q}"`);
  }
});

test('product facts read as the pack does: rice noodles without wheat, coffee without legumes, milk without rennet', () => {
  const facts = (q: string) => {
    const l = shelves.market.byPhrase.get(q)?.[0];
    if (!l) throw new Error(`no shelf for ${q}`);
    return shelves.info(l, ctx, true).store;
  };
  expect(facts('rice stick noodles 375g')?.ingredients).toBe('Rice Flour, Water');
  expect(facts('rice stick noodles 375g')?.allergens ?? '').not.toMatch(/gluten|wheat/i);
  expect(facts('rice vermicelli noodles 250g')?.allergens ?? '').not.toMatch(/gluten|wheat/i);
  expect(facts('coffee beans')?.ingredients).toMatch(/coffee/i);
  expect(facts('rice wine vinegar 250ml')?.ingredients).not.toMatch(/grape/i);
  expect(facts('shaoxing cooking wine 640ml')?.allergens).toMatch(/wheat/i);
  expect(facts('full cream milk 2l')).toMatchObject({ ingredients: 'Milk', allergens: 'Contains: Milk.' });
  expect(facts('tasty cheese block 500g')?.ingredients).toMatch(/rennet/i);
});

test('smaller packs come in the sizes shelves sell: 375 ml wine, never 380 ml', () => {
  const wine = (shelves.market.byPhrase.get('white wine') ?? []).map((l) => l.item.amount);
  expect(wine).toContain(375);
  expect(wine).not.toContain(380);
  for (const l of shelves.market.listings) {
    const { measure, amount, multi } = l.item;
    if ((measure !== 'g' && measure !== 'ml') || multi || amount >= l.item.phrase.pack) continue;
    if (amount % (amount >= 250 ? 25 : 5) !== 0) throw new Error(`"${l.name}"`);
  }
});

test("a price seen earlier on the shopper's own day reads as today: days are counted on the Sydney calendar", () => {
  // 23:30 UTC on 15 December is 10:30 on 16 December in Sydney; 03:00 UTC on the 16th is 14:00 there.
  const now = Date.parse('2026-12-16T03:00:00Z');
  expect(seenText(Date.parse('2026-12-15T23:30:00Z'), now)).toBe('today');
  expect(seenText(Date.parse('2026-12-15T12:00:00Z'), now)).toBe('yesterday');
  expect(seenText(Date.parse('2026-12-13T12:00:00Z'), now)).toBe('3 days ago');
  // Across the April change back to standard time (5 April 2026, 03:00 AEDT).
  expect(seenText(Date.parse('2026-04-04T14:30:00Z'), Date.parse('2026-04-05T13:00:00Z'))).toBe('today');
});

test("every product page address carries the product's own number as a part of its own", () => {
  for (const l of shelves.market.listings) {
    const n = l.id.slice(l.id.lastIndexOf('_') + 1);
    if (!new RegExp(`[/-]${n}(/|$)`).test(l.url)) throw new Error(`${l.id}: ${l.url}`);
  }
});
