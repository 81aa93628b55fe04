/**
 * Recipe search and reading over the local recipe pages. The pages are read once into an index by their canonical
 * address; `recipe_get` finds a page only through that index, so a given address is never fetched and never turned
 * into a file path. Each page's recipe comes from its JSON-LD, as recipe sites publish it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { RecipeHit, RecipeSearchResult, WebRecipe } from '../../model/price';
import { chance } from '../market/random';
import { queryWords, stem } from '../market/search';

export interface RecipePage {
  /** The page's canonical address: the key of the index. */
  url: string;
  site: string;
  recipe: WebRecipe;
  /** Local picture name (the page's own picture lives on its site). */
  slug: string;
}

type Json = unknown;

const isObject = (v: Json): v is Record<string, Json> => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: Json): string | undefined => (typeof v === 'string' && v.trim() !== '' ? v.trim() : undefined);
const num = (v: Json): number | undefined => {
  const n = typeof v === 'number' ? v : typeof v === 'string' ? Number.parseFloat(v) : Number.NaN;
  return Number.isFinite(n) ? n : undefined;
};

const decode = (s: string): string =>
  s
    .replace(/&quot;/g, '"')
    .replace(/&#39;|&#x27;/g, "'")
    .replace(/&lt;/g, '<')
    .replace(/&gt;/g, '>')
    .replace(/&amp;/g, '&');

/** Every JSON-LD node of a page, flattened out of arrays and @graph lists. */
export function jsonLdNodes(html: string): Record<string, Json>[] {
  const nodes: Record<string, Json>[] = [];
  const re = /<script[^>]*type=["']application\/ld\+json["'][^>]*>([\s\S]*?)<\/script>/gi;
  const walk = (v: Json) => {
    if (Array.isArray(v)) for (const x of v) walk(x);
    else if (isObject(v)) {
      nodes.push(v);
      if (Array.isArray(v['@graph'])) walk(v['@graph']);
    }
  };
  for (let m = re.exec(html); m; m = re.exec(html)) {
    try {
      walk(JSON.parse(m[1] ?? ''));
    } catch {
      // A broken block is skipped, as browsers and search engines do.
    }
  }
  return nodes;
}

const isRecipe = (n: Record<string, Json>): boolean => {
  const t = n['@type'];
  return t === 'Recipe' || (Array.isArray(t) && t.includes('Recipe'));
};

/** Minutes of an ISO 8601 duration such as PT1H15M. */
export function minutes(v: Json): number | undefined {
  const s = text(v);
  const m = s ? /^P(?:(\d+)D)?(?:T(?:(\d+)H)?(?:(\d+)M)?(?:\d+S)?)?$/i.exec(s) : null;
  if (!m) return undefined;
  const total = Number(m[1] ?? 0) * 1440 + Number(m[2] ?? 0) * 60 + Number(m[3] ?? 0);
  return total > 0 ? total : undefined;
}

function imageOf(v: Json): string | undefined {
  if (Array.isArray(v)) return imageOf(v[0]);
  if (isObject(v)) return text(v.url);
  return text(v);
}

function steps(v: Json): string[] {
  if (typeof v === 'string')
    return v
      .split(/\n+/)
      .map((s) => decode(s).trim())
      .filter(Boolean);
  if (Array.isArray(v)) return v.flatMap(steps);
  if (isObject(v)) {
    if (v['@type'] === 'HowToSection') return steps(v.itemListElement);
    const t = text(v.text) ?? text(v.name);
    return t ? [decode(t)] : [];
  }
  return [];
}

function serves(v: Json): number | undefined {
  for (const y of Array.isArray(v) ? v : [v]) {
    const m = typeof y === 'number' ? [String(y), String(y)] : typeof y === 'string' ? /(\d+)/.exec(y) : null;
    const n = m ? Number(m[1]) : Number.NaN;
    if (Number.isFinite(n) && n > 0) return n;
  }
  return undefined;
}

/** The recipe of one page, or nothing when the page holds no readable recipe. */
export function readRecipe(html: string, url: string, site: string): WebRecipe | undefined {
  const node = jsonLdNodes(html).find(isRecipe);
  if (!node) return undefined;
  const title = text(node.name) ?? text(node.headline);
  const ingredients = (Array.isArray(node.recipeIngredient) ? node.recipeIngredient : [])
    .map((x) => text(x))
    .filter((x): x is string => x !== undefined)
    .map(decode);
  if (!title || ingredients.length === 0) return undefined;
  const recipe: WebRecipe = { title: decode(title), url, site, ingredients, steps: steps(node.recipeInstructions) };
  const image = imageOf(node.image);
  if (image) recipe.image = image;
  const rating = isObject(node.aggregateRating) ? node.aggregateRating : undefined;
  const value = num(rating?.ratingValue);
  if (value !== undefined && value > 0) {
    recipe.rating = value;
    recipe.ratings = num(rating?.ratingCount) ?? num(rating?.reviewCount) ?? 0;
  }
  const yields = serves(node.recipeYield);
  if (yields) recipe.serves = yields;
  const total = minutes(node.totalTime) ?? ((minutes(node.prepTime) ?? 0) + (minutes(node.cookTime) ?? 0) || undefined);
  if (total) recipe.totalMins = total;
  const cuisine = Array.isArray(node.recipeCuisine) ? text(node.recipeCuisine[0]) : text(node.recipeCuisine);
  if (cuisine) recipe.cuisine = cuisine;
  return recipe;
}

/** The key an address is looked up by: host without "www.", path without a trailing slash; nothing if not http(s). */
export function addressKey(address: string): string | undefined {
  let u: URL;
  try {
    u = new URL(address.trim());
  } catch {
    return undefined;
  }
  if (u.protocol !== 'https:' && u.protocol !== 'http:') return undefined;
  return `${u.hostname.toLowerCase().replace(/^www\./, '')}${u.pathname.replace(/\/+$/, '')}`;
}

const SITE_NAME_RE = /<meta[^>]+property=["']og:site_name["'][^>]+content=["']([^"']+)["']/i;
const CANONICAL_RE = /<link[^>]+rel=["']canonical["'][^>]+href=["']([^"']+)["']/i;

export function timeText(mins: number): string {
  if (mins < 60) return `${mins} mins`;
  const h = Math.floor(mins / 60);
  const m = mins % 60;
  return `${h} hr${h > 1 ? 's' : ''}${m ? ` ${m} mins` : ''}`;
}

export class RecipeLibrary {
  private readonly byKey = new Map<string, RecipePage>();
  readonly pages: RecipePage[] = [];
  readonly sites: string[] = [];

  constructor(dir: string = join(__dirname, 'pages')) {
    for (const file of readdirSync(dir).sort()) {
      if (!file.endsWith('.html')) continue;
      const html = readFileSync(join(dir, file), 'utf8');
      const url = decode(CANONICAL_RE.exec(html)?.[1] ?? '');
      const site = decode(SITE_NAME_RE.exec(html)?.[1] ?? '');
      const key = addressKey(url);
      const recipe = key && site ? readRecipe(html, url, site) : undefined;
      if (!key || !recipe) continue;
      const page: RecipePage = { url, site, recipe, slug: file.replace(/\.html$/, '') };
      this.byKey.set(key, page);
      this.pages.push(page);
      if (!this.sites.includes(site)) this.sites.push(site);
    }
  }

  page(address: string): RecipePage | undefined {
    const key = addressKey(address);
    return key ? this.byKey.get(key) : undefined;
  }

  bySlug(slug: string): RecipePage | undefined {
    return this.pages.find((p) => p.slug === slug);
  }

  /**
   * Hits for a text from every site that answers: pages whose title, cuisine or ingredients hold every search word
   * (titles count most). One site is down on some days, as real ones are; it is named in `failed`.
   */
  search(q: string, day: number, imageBase: string): RecipeSearchResult {
    const words = queryWords(q);
    const down = this.sites.filter((s) => chance(s, 'down', day) < 0.1);
    const scored: { page: RecipePage; score: number }[] = [];
    if (words.length > 0) {
      for (const page of this.pages) {
        if (down.includes(page.site)) continue;
        const r = page.recipe;
        const wordsIn = (t: string) =>
          new Set(
            t
              .toLowerCase()
              .split(/[^a-z]+/)
              .map(stem),
          );
        const title = wordsIn(r.title);
        const rest = wordsIn(`${r.cuisine ?? ''} ${r.ingredients.join(' ')}`);
        let score = 0;
        for (const w of words) {
          const has = (set: Set<string>) => [...set].some((x) => x.startsWith(w));
          if (has(title)) score += 2;
          else if (has(rest)) score += 1;
          else {
            score = -1;
            break;
          }
        }
        if (score > 0) scored.push({ page, score });
      }
    }
    scored.sort((a, b) => b.score - a.score || (b.page.recipe.rating ?? 0) - (a.page.recipe.rating ?? 0));
    const hits: RecipeHit[] = scored.slice(0, 20).map(({ page }) => {
      const r = page.recipe;
      const hit: RecipeHit = {
        url: r.url,
        title: r.title,
        site: r.site,
        image: `${imageBase}/recipe-images/${page.slug}.svg`,
      };
      if (r.rating !== undefined) {
        hit.rating = r.rating;
        hit.ratings = r.ratings ?? 0;
      }
      if (r.totalMins) hit.time = timeText(r.totalMins);
      return hit;
    });
    return { hits, failed: down };
  }

  /** The recipe of a hit's address, with the local picture; nothing for an address no page has. */
  get(address: string, imageBase: string): WebRecipe | undefined {
    const page = this.page(address);
    if (!page) return undefined;
    return { ...page.recipe, image: `${imageBase}/recipe-images/${page.slug}.svg` };
  }
}
