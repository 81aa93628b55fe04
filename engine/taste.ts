/** What a household tends to buy for a list line, learnt from the names of the products it liked for it. */
import type { LikedProduct } from '../model/household';
import type { ListItem } from '../model/shop';
import { relevant } from './offers';
import { brandOf, isOwnBrand } from './stores';

/** In this order: the first one found is the reason shown. */
export const QUALITIES: readonly string[] = [
  'extra virgin',
  'free range',
  'grass fed',
  'gluten free',
  'lactose free',
  'dairy free',
  'no added sugar',
  'plant based',
  'full cream',
  'reduced fat',
  'low fat',
  'organic',
  'wholemeal',
  'wholegrain',
  'skim',
  'light',
  'lite',
  'vegan',
  'barista',
  'greek',
  'natural',
  'australian',
  'sourdough',
  'unsalted',
  'salt reduced',
  'decaf',
  'premium',
  'thick',
  'smooth',
  'crunchy',
];

export interface Taste {
  /** Brand to liked names of it; own brands are counted in `ownBrands` instead. */
  brands: Map<string, number>;
  qualities: Map<string, number>;
  /** Share of liked names that are a supermarket's own brand. */
  ownBrands: number;
  liked: number;
}

export interface TasteFit {
  score: number;
  why?: string;
}

const normalised = (name: string): string =>
  ` ${name
    .toLowerCase()
    .replace(/[^a-z ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim()} `;

/** The quality phrases a name carries, as whole words, in table order. */
export function qualitiesIn(name: string): string[] {
  const text = normalised(name);
  return QUALITIES.filter((q) => text.includes(` ${q} `));
}

/** The liked products that belong to a line: liked for its name, or for any line whose search words they hold. */
export function lineLikes<T extends Pick<LikedProduct, 'name' | 'for'>>(
  liked: readonly T[],
  line: Pick<ListItem, 'name' | 'q'>,
): T[] {
  return liked.filter((l) => (l.for ? l.for === line.name : relevant(line.q, l.name)));
}

const bump = (counts: Map<string, number>, key: string) => counts.set(key, (counts.get(key) ?? 0) + 1);

export function tasteOf(names: readonly string[]): Taste {
  const brands = new Map<string, number>();
  const qualities = new Map<string, number>();
  let own = 0;
  for (const name of names) {
    const brand = brandOf(name);
    if (brand !== undefined) {
      if (isOwnBrand(brand)) own++;
      else bump(brands, brand);
    }
    for (const q of qualitiesIn(name)) bump(qualities, q);
  }
  return { brands, qualities, ownBrands: names.length > 0 ? own / names.length : 0, liked: names.length };
}

const STORE_BRAND_WHY = 'Store brand, like most of your products';

/** How well a product name fits a taste; 1 or more counts as a fit. */
export function fit(name: string, taste: Taste): TasteFit {
  if (taste.liked === 0) return { score: 0 };
  let score = 0;
  let why: string | undefined;
  const brand = brandOf(name);
  const sameBrand = brand !== undefined ? (taste.brands.get(brand) ?? 0) : 0;
  if (sameBrand >= 1) {
    score = 1 + sameBrand;
    why = `Like your ${name.trim().split(/\s+/)[0]} products`;
  }
  for (const q of qualitiesIn(name)) {
    if ((taste.qualities.get(q) ?? 0) < 2) continue;
    score += 1;
    why ??= `${q.charAt(0).toUpperCase()}${q.slice(1)}, like your products`;
  }
  if (taste.liked >= 3 && brand !== undefined) {
    const own = isOwnBrand(brand);
    if (taste.ownBrands >= 0.75 && own) {
      score += 0.5;
      why ??= STORE_BRAND_WHY;
    } else if (taste.ownBrands <= 0.25 && !own && score === 0) {
      score += 0.25;
    }
  }
  return why === undefined ? { score } : { score, why };
}
