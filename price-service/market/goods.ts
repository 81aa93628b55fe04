/**
 * The search phrases the generated market stocks: every catalogue ingredient, the default staples, and the household
 * goods families shop for beside their meals. Each phrase becomes a shelf of products at the stores that sell it.
 */
import { INGREDIENTS } from '../../engine/catalogue';
import { DEFAULT_ESSENTIALS } from '../../engine/household';
import type { IngredientCategory } from '../../model/catalogue';

/** The catalogue's aisles and the shelves beyond food the stores also stock. */
export type Aisle = IngredientCategory | 'household' | 'health-beauty' | 'baby' | 'pet';

export interface Phrase {
  /** The search text as the app sends it. */
  q: string;
  /** Catalogue key, for nutrition and the usual pack. */
  key?: string;
  aisle: Aisle;
  /** How one usual pack is measured. */
  unit: 'g' | 'ml' | 'ea';
  pack: number;
  /** Typical dollars for one usual pack. */
  price: number;
  /** Alcohol per cent, for drinks sold by the liquor stores. */
  abv?: number;
}

// [q, aisle, unit, pack, price]; typical Australian shelf prices of the common size.
const GOODS: [string, Aisle, Phrase['unit'], number, number][] = [
  ['greek yoghurt 1kg', 'dairy-eggs-fridge', 'g', 1000, 6],
  ['muesli bars', 'pantry', 'ea', 6, 4],
  ['rice crackers', 'pantry', 'g', 100, 2.5],
  ['muesli', 'pantry', 'g', 750, 5.5],
  ['toilet paper', 'household', 'ea', 12, 9],
  ['toothpaste', 'health-beauty', 'g', 110, 4],
  ['dishwashing liquid', 'household', 'ml', 500, 4],
  ['laundry liquid', 'household', 'ml', 2000, 14],
  ['bin liners', 'household', 'ea', 30, 4.5],
  ['paper towel', 'household', 'ea', 2, 4],
  ['facial tissues', 'household', 'ea', 200, 3],
  ['dishwasher tablets', 'household', 'ea', 40, 15],
  ['kitchen sponges', 'household', 'ea', 5, 3],
  ['cling wrap', 'household', 'ea', 1, 3.5],
  ['aluminium foil', 'household', 'ea', 1, 4],
  ['baking paper', 'household', 'ea', 1, 3.5],
  ['surface spray', 'household', 'ml', 500, 5],
  ['aa batteries', 'household', 'ea', 10, 12],
  ['hand wash', 'health-beauty', 'ml', 250, 4],
  ['body wash', 'health-beauty', 'ml', 1000, 8],
  ['shampoo', 'health-beauty', 'ml', 400, 7],
  ['conditioner', 'health-beauty', 'ml', 400, 7],
  ['deodorant', 'health-beauty', 'ml', 250, 6],
  ['sunscreen spf 50', 'health-beauty', 'ml', 200, 12],
  ['paracetamol tablets', 'health-beauty', 'ea', 20, 3],
  ['toothbrush', 'health-beauty', 'ea', 2, 5],
  ['nappies', 'baby', 'ea', 50, 25],
  ['baby wipes', 'baby', 'ea', 80, 4],
  ['dry dog food', 'pet', 'g', 3000, 25],
  ['wet cat food', 'pet', 'g', 85, 1.2],
  ['cat litter', 'pet', 'g', 10000, 14],
  ['ground coffee', 'pantry', 'g', 200, 9],
  ['coffee beans', 'pantry', 'g', 1000, 30],
  ['black tea bags', 'pantry', 'ea', 100, 5],
  ['orange juice', 'drinks', 'ml', 2000, 6],
  ['sparkling mineral water', 'drinks', 'ml', 1250, 2],
  ['cola soft drink', 'drinks', 'ml', 1250, 3.5],
  ['lager beer', 'liquor', 'ml', 375, 3],
  ['white wine', 'liquor', 'ml', 750, 12],
  ['potato chips', 'pantry', 'g', 175, 4.5],
  ['milk chocolate block', 'pantry', 'g', 180, 5],
  ['corn flakes', 'pantry', 'g', 725, 5],
];

const ABV: Readonly<Record<string, number>> = { 'lager beer': 4.6, 'white wine': 12.5, 'red wine': 13.5 };

const normal = (q: string): string => q.toLowerCase().trim().replace(/\s+/g, ' ');

/** Every phrase once, catalogue first, in a stable order. */
export function allPhrases(): Phrase[] {
  const seen = new Map<string, Phrase>();
  const add = (p: Phrase) => {
    const q = normal(p.q);
    if (!seen.has(q)) seen.set(q, { ...p, q, ...(ABV[q] ? { abv: ABV[q] } : {}) });
  };
  for (const ing of Object.values(INGREDIENTS)) {
    add({ q: ing.q, key: ing.key, aisle: ing.category, unit: ing.unit, pack: ing.pack, price: ing.price });
  }
  const goods = new Map(GOODS.map((g) => [normal(g[0]), g] as const));
  for (const staple of DEFAULT_ESSENTIALS) {
    const g = goods.get(normal(staple.q));
    if (g) add({ q: g[0], aisle: g[1], unit: g[2], pack: g[3], price: g[4] });
  }
  for (const [q, aisle, unit, pack, price] of GOODS) add({ q, aisle, unit, pack, price });
  return [...seen.values()];
}

export const GENERAL_AISLES: ReadonlySet<Aisle> = new Set(['household', 'health-beauty', 'baby', 'pet']);
