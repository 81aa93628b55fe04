/** What the week's nutrition card works out: the products behind the list, its rows, their labels and its footer. */
import { cheapest } from '../../engine/choice';
import { DAILY, factsOf } from '../../engine/facts';
import type { NutrientFacts, NutrientKey, NutritionEstimate } from '../../model/facts';
import type { ProductInfo } from '../../model/price';
import type { ListItem } from '../../model/shop';

export interface NutrientRow {
  key: NutrientKey;
  label: string;
  unit: string;
}

export const NUTRIENT_ROWS: readonly NutrientRow[] = Object.freeze([
  { key: 'energyKj', label: 'Energy', unit: 'kJ' },
  { key: 'protein', label: 'Protein', unit: 'g' },
  { key: 'fat', label: 'Fat', unit: 'g' },
  { key: 'satFat', label: 'Saturated fat', unit: 'g' },
  { key: 'carbs', label: 'Carbohydrate', unit: 'g' },
  { key: 'sugars', label: 'Sugars', unit: 'g' },
  { key: 'fibre', label: 'Fibre', unit: 'g' },
  { key: 'sodiumMg', label: 'Sodium', unit: 'mg' },
]);

export const WORKING = 'Working it out…';
export const NO_INFO =
  "No nutrition information for this week's products yet. It fills in as product details are collected (each night).";
export const PER_PERSON =
  'Per person per day from the planned meals, estimated from the products on your list. % of the daily intake on food labels.';

/** The product each ingredient line of the list would be bought as, by ingredient key. */
export function productsOf(items: readonly ListItem[]): Map<string, string> {
  const products = new Map<string, string>();
  for (const line of items) {
    if (!line.id.startsWith('ing:')) continue;
    const pick = cheapest(line);
    if (pick) products.set(line.key, pick.sp.id);
  }
  return products;
}

/** The distinct product ids, sorted as text and joined with ",": what the details are asked for. */
export function productSet(products: ReadonlyMap<string, string>): string {
  return [...new Set(products.values())].sort().join(',');
}

/** The panel values per 100 g by ingredient key, for the keys whose product has a nutrition panel. */
export function panelValues(
  products: ReadonlyMap<string, string>,
  infos: Readonly<Record<string, ProductInfo>>,
): Map<string, NutrientFacts> {
  const values = new Map<string, NutrientFacts>();
  for (const [key, id] of products) {
    const info = Object.hasOwn(infos, id) ? infos[id] : undefined;
    const per100 = info ? factsOf(info).per100 : undefined;
    if (per100) values.set(key, per100);
  }
  return values;
}

// en-AU groups thousands with commas; done by hand so the phone needs no locale data for it.
const grouped = (n: number): string => String(n).replace(/\B(?=(\d{3})+(?!\d))/g, ',');

export interface RowView {
  label: string;
  /** "<v> <unit>", v whole and grouped. */
  amount: string;
  /** "<p>%" of the daily intake. */
  share: string;
  /** The bar's fill, 0 to 1. */
  fill: number;
  /** What a screen reader says: the amount without grouping. */
  a11y: string;
}

/** The rows the estimate has, in the table's order. */
export function rowViews(perPersonDay: NutritionEstimate['perPersonDay']): RowView[] {
  const rows: RowView[] = [];
  for (const row of NUTRIENT_ROWS) {
    const v = perPersonDay[row.key];
    if (v === undefined) continue;
    const whole = Math.round(v);
    const p = Math.round((v / DAILY[row.key]) * 100);
    rows.push({
      label: row.label,
      amount: `${grouped(whole)} ${row.unit}`,
      share: `${p}%`,
      fill: Math.min(100, Math.max(0, p)) / 100,
      a11y: `${row.label} ${whole} ${row.unit}, ${p}% of daily intake`,
    });
  }
  return rows;
}

export function footerText(est: Pick<NutritionEstimate, 'covered' | 'missing'>): string {
  const covered = est.covered.length;
  const missing = est.missing.length;
  const gaps = missing > 0 ? ` ${missing} have no nutrition data yet, so the real figures are higher.` : '';
  return `Counted ${covered} of ${covered + missing} ingredients.${gaps} Snacks, staples and drinks aren't included.`;
}
