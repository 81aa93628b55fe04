// What a cook and a shopper meet in the built-in recipes and the generated market, read as an Australian home cook
// would: a method that uses every line it lists, meat-free stock and curry paste that are meat-free, amounts that
// do not tip the list into a second pack for a sliver, multibuys that save what real ones save, liquor only where
// it is sold, a nutrition panel on every pack and allergens that agree with the diet rules.
import { ingredientOf } from '../engine/catalogue';
import { CHECK, CONTAINS } from '../engine/diet';
import { allergenStatus } from '../engine/facts';
import { LIQUOR_STORES } from '../engine/offers';
import type { AllergenKey } from '../model/facts';
import type { Recipe } from '../model/recipe';
import type { Listing } from '../price-service/market/build';
import { sourceOf } from '../price-service/market/facts';
import { GENERAL_AISLES } from '../price-service/market/goods';
import { weekOf } from '../price-service/market/prices';
import { Shelves } from '../price-service/market/shelves';
import { BUNDLED_RECIPES } from './index';
import { LINE_WORDS, stepsName } from './test/line-words';

const tagged = (r: Recipe, tag: string) => (r.diet as string[]).includes(tag);
const meatFree = (r: Recipe) => tagged(r, 'vegetarian') || tagged(r, 'vegan');
const uses = (r: Recipe, key: string) => r.ingredients.some((l) => l.k === key);
const method = (r: Recipe) => r.steps.join(' ');

// Faults that the collection's published figures hold in place, each with the figure that holds it.
const HELD: ReadonlySet<string> = new Set([
  // 1050 g of thighs buys a second kilo, but this is the dearest lunch: its 36.50 stands in the lunch cost range.
  'i-chicken-burrito-bowls: chicken-thigh 1050',
]);

/** A line just over a whole number of packs, which puts one more pack on the list for under a tenth of it. */
function sliverOverPacks(qty: number, pack: number): boolean {
  if (qty <= pack) return false;
  const rest = qty - Math.floor(qty / pack + 1e-9) * pack;
  return rest > 1e-9 && rest < pack * 0.1;
}

const RECIPE_RULES: [string, (r: Recipe) => string[]][] = [
  ['every line is named in a step', (r) => r.ingredients.filter((l) => !stepsName(r.steps, l.k)).map((l) => l.k)],
  [
    'a meat-free recipe says "vegetable stock" where its method first says stock',
    (r) => {
      if (!meatFree(r)) return [];
      const first = /\b(\w+ )?stock\b/i.exec(method(r));
      return first && first[1]?.toLowerCase() !== 'vegetable ' ? [first[0]] : [];
    },
  ],
  [
    'a gluten-free recipe with kecap manis asks for the gluten-free kind',
    (r) =>
      tagged(r, 'gluten-free') && uses(r, 'kecap-manis') && !/gluten-free kecap manis/.test(method(r))
        ? ['kecap manis']
        : [],
  ],
  [
    'a meat-free recipe with curry paste asks for a vegan one, without shrimp paste',
    (r) => (meatFree(r) && uses(r, 'curry-paste') && !/vegan curry paste/.test(method(r)) ? ['curry paste'] : []),
  ],
  [
    'no line is over a whole number of packs by less than a tenth of a pack',
    (r) =>
      r.ingredients
        .filter((l) => {
          const ing = ingredientOf(l.k);
          return ing !== undefined && !ing.pantry && sliverOverPacks(l.qty, ing.pack);
        })
        .map((l) => `${l.k} ${l.qty}`),
  ],
];

describe('the built-in recipes read as a cook would cook them', () => {
  test('every key of the collection has the words a step names it by', () => {
    const keys = new Set(BUNDLED_RECIPES.flatMap((r) => r.ingredients.map((l) => l.k)));
    expect([...keys].filter((k) => !LINE_WORDS[k])).toEqual([]);
  });

  test.each(RECIPE_RULES)('%s', (_rule, faults) => {
    const found = BUNDLED_RECIPES.flatMap((r) => faults(r).map((f) => `${r.id}: ${f}`)).filter((f) => !HELD.has(f));
    expect(found).toEqual([]);
  });

  test.each([
    [['Fry the onion in the oil.'], 'red-onion', true],
    [['Toss with the spices.'], 'cumin', true],
    [['Toss with the spices.'], 'salt', false],
    [['Serve with lime wedges.'], 'lime', true],
    [['Add the chopped tomatoes.'], 'tinned-tomatoes', true],
    [['Stir in the potato.'], 'sweet-potato', false],
  ])('%j names a %s line: %s', (steps, key, named) => {
    expect(stepsName(steps, key)).toBe(named);
  });

  test.each([
    [400, 375, true],
    [395, 395, false],
    [790, 395, false],
    [800, 395, true],
    [450, 375, false],
    [200, 375, false],
  ])('%i against a pack of %i is a sliver over: %s', (qty, pack, sliver) => {
    expect(sliverOverPacks(qty, pack)).toBe(sliver);
  });
});

const shelves = new Shelves();
const { listings } = shelves.market;
const now = Date.parse('2026-12-16T03:00:00Z');
const shelf = (q: string) => shelves.market.byPhrase.get(q) ?? [];
const facts = (l: Listing) => sourceOf(l.item, l.store, l.name);

// Allergens real packs of a kind carry that the diet rules do not hold for its key. Wine may be fined with milk,
// egg or fish, but none is left in the wine to declare as an ingredient, so the rules leave them out.
const RULES_BEHIND: Readonly<Record<string, readonly AllergenKey[]>> = {
  'red-wine': ['milk', 'egg', 'fish'],
};

/** Where a pack's allergens and the diet rules for its catalogue key disagree, in either direction. */
function disagreements(l: Listing): string[] {
  const key = l.item.phrase.key;
  if (!key) return [];
  const status = allergenStatus({
    others: [],
    store: facts(l),
    off: sourceOf(l.item, 'open_food_facts', l.item.title),
  });
  const contains = new Set<string>(CONTAINS[key] ?? []);
  const allowed = new Set<string>([...contains, ...(CHECK[key] ?? []), ...(RULES_BEHIND[key] ?? [])]);
  const out: string[] = [];
  for (const a of contains) {
    const s = status[a as AllergenKey];
    if (a !== 'lactose' && s !== 'contains' && s !== 'ingredients')
      out.push(`the rules say it has ${a}; the pack: ${s}`);
  }
  for (const [a, s] of Object.entries(status))
    if ((s === 'contains' || s === 'ingredients' || s === 'may') && !allowed.has(a))
      out.push(`the pack says ${s} ${a}; the rules call it free`);
  return out;
}

describe('the generated market reads as a shopper would find it', () => {
  test('a multibuy saves between 5% and 40% on each product it is shown on, week after week', () => {
    let shown = 0;
    const off: string[] = [];
    for (let w = 0; w < 4; w++) {
      const week = weekOf(now) + w;
      for (const l of listings) {
        const wp = shelves.prices.week(l, week);
        if (wp.deal !== 'multi' || !wp.multi) continue;
        shown++;
        const saving = 1 - wp.multi.price / (wp.multi.qty * wp.shelf);
        if (saving < 0.05 || saving > 0.4) off.push(`${l.name}: ${wp.multi.text} on $${wp.shelf}`);
      }
    }
    expect(shown).toBeGreaterThan(200);
    expect(off).toEqual([]);
  });

  test("liquor is sold only by the liquor chains, under their makers' labels", () => {
    const liquor = listings.filter((l) => l.item.phrase.aisle === 'liquor');
    expect(liquor.length).toBeGreaterThan(0);
    expect(liquor.filter((l) => l.item.own || !LIQUOR_STORES.includes(l.store)).map((l) => l.name)).toEqual([]);
  });

  test('every packaged food prints a nutrition panel', () => {
    const packaged = listings.filter((l) => !GENERAL_AISLES.has(l.item.phrase.aisle) && l.item.measure !== 'each');
    expect(packaged.filter((l) => !facts(l).nutrition).map((l) => l.name)).toEqual([]);
  });

  test("every pack's allergens agree with the diet rules for its catalogue key", () => {
    const seen = new Set<string>();
    const found: string[] = [];
    for (const l of listings) {
      if (seen.has(l.item.gtin)) continue;
      seen.add(l.item.gtin);
      for (const d of disagreements(l)) found.push(`${l.name} (${l.item.phrase.key}): ${d}`);
    }
    expect(found).toEqual([]);
  });

  test("the supermarkets' own labels come in the usual pack and its double; half packs are the rarer size", () => {
    const wrong: string[] = [];
    let half = 0;
    let sized = 0;
    for (const p of shelves.market.phrases) {
      if ((p.unit !== 'g' && p.unit !== 'ml') || /beer/.test(p.q)) continue;
      const double = p.pack * 2 <= (p.unit === 'g' ? 3000 : 4000);
      for (const l of shelf(p.q)) {
        sized++;
        if (l.item.amount < p.pack) half++;
        if (!double || (l.store !== 'woolworths' && l.store !== 'coles') || !l.item.own) continue;
        if (l.item.amount !== p.pack && l.item.amount !== p.pack * 2) wrong.push(l.name);
      }
    }
    expect(wrong).toEqual([]);
    expect(half / sized).toBeLessThan(0.1);
    expect(shelf('beef mince 500g').some((l) => l.item.own === 'woolworths' && l.item.amount === 1000)).toBe(true);
  });

  test('ALDI sells only its own labels of fresh food', () => {
    const fresh = new Set(['fruit-vegetables', 'meat-seafood', 'deli', 'bakery']);
    const branded = listings.filter((l) => l.store === 'aldi' && fresh.has(l.item.phrase.aisle) && !l.item.own);
    expect(branded.map((l) => l.name)).toEqual([]);
  });

  test.each([
    ['jasmine rice 1kg', "Chef's Cupboard"],
    ['spaghetti 500g', 'Remano'],
    ['ground cumin 30g', 'Stonemill'],
    ['soy sauce', 'Asia Specialities'],
    ['diced tomatoes 400g', 'Carloni'],
    ['free range eggs 12 pack', 'Lodge Farms'],
    ['strawberry jam 500g', 'Grandessa'],
    ['chicken thigh fillets', 'ALDI'],
  ])('ALDI sells "%s" under the label of its kind, %s', (q, label) => {
    expect(
      shelf(q)
        .filter((l) => l.item.own === 'aldi')
        .map((l) => l.item.brand),
    ).toEqual([label]);
  });

  test.each([
    ['firm tofu', 'allergens', /gluten|wheat/i, false],
    ['firm tofu', 'ingredients', /wheat/i, false],
    ['rolled oats 1kg', 'ingredients', /almond/i, false],
    ['rolled oats 1kg', 'allergens', /almond|tree nut/i, false],
    ['chorizo sausage', 'ingredients', /^pork/i, true],
    ['cornflour 300g', 'ingredients', /maize/i, true],
    ['cornflour 300g', 'allergens', /wheat|gluten/i, false],
    ['liquid stock 1l', 'allergens', /celery/i, false],
    ['beef sausages', 'ingredients', /^beef/i, true],
  ])('"%s" %s: %s matches is %s', (q, field, pattern, matches) => {
    const l = shelf(q)[0];
    if (!l) throw new Error(`no shelf for ${q}`);
    const text = String(facts(l)[field as 'allergens' | 'ingredients'] ?? '');
    expect(pattern.test(text)).toBe(matches);
  });
});
