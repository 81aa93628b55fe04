/**
 * The tools of POST /api/pq, each with its arguments checked: a wrong argument is a 400 naming it.
 * A caller none of whose households is approved gets empty answers from the pricing, search, details and recipe
 * tools (so planning and the list still work, unpriced); `status`, `suburbs`, `find_stores`, `set_stores` and
 * `receipt_text` answer any valid token. The backend is asked about the approval only once a gated tool's
 * arguments have passed their checks, so bad input is always a 4xx, whatever the backend's state.
 */
import { itemGtin } from '../engine/barcodes';
import { ALL_STORES } from '../engine/stores';
import type { NearbyStore, PriceStatus, ProductInfo, RawProduct, WantedStores } from '../model/price';
import type { LiveSearches, WantedStore } from './accounts';
import { FALLBACK_AREA, type LocalChain, nearby, placeOf, searchSuburbs } from './areas';
import type { Listing } from './market/build';
import { dayOf } from './market/prices';
import type { Found, RowContext, Shelves } from './market/shelves';
import { ReceiptError, type ReceiptReaders } from './receipt';
import type { RecipeLibrary } from './recipes';

export class BadRequest extends Error {
  constructor(
    message: string,
    readonly status = 400,
    /** Seconds to wait before asking again, for a 429. */
    readonly retryAfter?: number,
  ) {
    super(message);
  }
}

export interface Caller {
  sub: string;
  /** Whether any household of the account is approved; asked (of the backend) only when a gated tool needs it. */
  approved(): Promise<boolean>;
}

export interface ToolEnv {
  shelves: Shelves;
  recipes: RecipeLibrary;
  wanted: WantedStore;
  live: LiveSearches;
  /** The service's public origin. */
  site: string;
  now: number;
  receipts: ReceiptReaders;
  /** Products served in this answer, for the price history. */
  served: Listing[];
}

type Args = Record<string, unknown>;

export const MAX_QUERIES = 40;
export const MAX_IDS = 50;
/**
 * The longest text argument: search texts come from typed line names (no length limit in the app) and receipt lines
 * (up to 400 characters in the engine), so a long one must be answered, not refused with the whole request.
 */
const MAX_TEXT = 1000;
const SPECIAL_AISLES = ['meat-seafood', 'fruit-vegetables', 'dairy-eggs-fridge', 'household', 'health-beauty'];
const LOCAL_CHAINS: readonly LocalChain[] = ['woolworths', 'coles', 'bws', 'dan_murphys', 'liquorland'];
const KNOWN_STORES: ReadonlySet<string> = new Set(ALL_STORES);

// ---- argument checks ----

function text(args: Args, name: string, opts: { optional?: boolean; max?: number } = {}): string {
  const v = args[name];
  if (v === undefined && opts.optional) return '';
  if (typeof v !== 'string') throw new BadRequest(`${name} must be a text`);
  if (v.length > (opts.max ?? MAX_TEXT))
    throw new BadRequest(`${name} is longer than ${opts.max ?? MAX_TEXT} characters`);
  return v;
}

function flag(args: Args, name: string): boolean {
  const v = args[name];
  if (v === undefined || v === null) return false;
  if (typeof v !== 'boolean') throw new BadRequest(`${name} must be true or false`);
  return v;
}

function whole(args: Args, name: string, lo: number, hi: number, fallback: number): number {
  const v = args[name];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isInteger(v) || v < lo || v > hi)
    throw new BadRequest(`${name} must be a whole number from ${lo} to ${hi}`);
  return v;
}

function ids(args: Args): string[] {
  const v = args.ids;
  if (!Array.isArray(v)) throw new BadRequest('ids must be a list of product ids');
  if (v.length > MAX_IDS) throw new BadRequest(`at most ${MAX_IDS} ids a request`);
  for (const id of v)
    if (typeof id !== 'string' || id.length > MAX_TEXT) throw new BadRequest('ids must be a list of product ids');
  return [...new Set(v as string[])];
}

function category(args: Args, optional = true): string {
  return text(args, 'category', { optional, max: 60 });
}

// ---- helpers ----

function ctxOf(env: ToolEnv, caller: Caller): RowContext {
  const w = env.wanted.get(caller.sub);
  const choice: Record<string, string> = {};
  if (w?.woolworths) choice.woolworths = String(w.woolworths.id);
  if (w?.coles) choice.coles = String(w.coles.id);
  for (const chain of ['bws', 'dan_murphys', 'liquorland']) {
    const area = w?.areas?.[chain] ?? w?.area;
    if (area) choice[chain] = area;
  }
  return { site: env.site, now: env.now, choice };
}

function rows(env: ToolEnv, ctx: RowContext, found: readonly Found[]): RawProduct[] {
  return found.map((f) => {
    env.served.push(f.listing);
    return env.shelves.row(f.listing, ctx, f.view);
  });
}

const iso = (t: number) => new Date(t).toISOString();

// ---- the tools ----

async function searchBasket(env: ToolEnv, caller: Caller, args: Args) {
  const queries = args.queries;
  if (!Array.isArray(queries) || queries.length === 0) throw new BadRequest('queries must be a non-empty list');
  if (queries.length > MAX_QUERIES) throw new BadRequest(`at most ${MAX_QUERIES} queries a request`);
  const list = queries.map((x, i) => {
    if (!x || typeof x !== 'object' || Array.isArray(x))
      throw new BadRequest(`queries[${i}] must be a record with q and category`);
    const q = text(x as Args, 'q');
    return { q, category: category(x as Args) };
  });
  const grouped = flag(args, 'group_by_store');
  const perStore = whole(args, 'per_store', 1, 20, 3);
  const maxAge = args.max_age_days;
  if (maxAge !== undefined && (typeof maxAge !== 'number' || !(maxAge > 0) || maxAge > 3650))
    throw new BadRequest('max_age_days must be a number of days');
  const general = flag(args, 'include_general_merchandise');
  const stream = flag(args, 'stream');
  const poll = flag(args, 'poll');
  if (stream && poll) throw new BadRequest('stream and poll cannot both be set');
  const fetched = iso(env.now);
  if (!(await caller.approved()))
    return { data: list.map(({ q }) => ({ query: q, products: [], fetched_at: fetched })) };
  const ctx = ctxOf(env, caller);
  const data = list.map(({ q, category: cat }) => {
    const found = env.shelves.find(q, ctx, { general, ...(typeof maxAge === 'number' ? { maxAgeDays: maxAge } : {}) });
    let chosen = grouped ? env.shelves.byStore(found, perStore, q) : env.shelves.ranked(found, q).slice(0, 30);
    const row: { query: string; products: RawProduct[]; fetched_at: string; pending?: string[] } = {
      query: q,
      products: [],
      fetched_at: fetched,
    };
    if (stream || poll) {
      const key = `${caller.sub}\u0001${q}\u0001${cat}\u0001${general}`;
      const stores = [...new Set(chosen.map((f) => f.listing.store))].sort(
        (a, b) => ALL_STORES.indexOf(a) - ALL_STORES.indexOf(b),
      );
      const pending = stream ? env.live.start(key, stores, env.now) : env.live.poll(key, env.now);
      const waiting = new Set(pending);
      chosen = chosen.filter((f) => !waiting.has(f.listing.store));
      row.pending = pending;
    }
    row.products = rows(env, ctx, chosen);
    return row;
  });
  return { data };
}

async function productsBatch(env: ToolEnv, caller: Caller, args: Args) {
  const wanted = ids(args);
  const fetched = iso(env.now);
  if (!(await caller.approved())) return { data: [], gone: [], fetched_at: fetched };
  const ctx = ctxOf(env, caller);
  const found: Found[] = [];
  const gone: string[] = [];
  for (const id of wanted) {
    const listing = env.shelves.listing(id);
    if (listing) found.push({ listing, view: env.shelves.view(listing, ctx) });
    else gone.push(id);
  }
  return { data: rows(env, ctx, found), gone, fetched_at: fetched };
}

async function listSpecials(env: ToolEnv, caller: Caller, args: Args) {
  const aisle = text(args, 'category', { max: 60 });
  if (!SPECIAL_AISLES.includes(aisle)) throw new BadRequest(`category must be one of ${SPECIAL_AISLES.join(', ')}`);
  if (!(await caller.approved())) return { data: [] };
  const ctx = ctxOf(env, caller);
  return { data: rows(env, ctx, env.shelves.specials(aisle, ctx)) };
}

async function searchProducts(env: ToolEnv, caller: Caller, args: Args) {
  const q = text(args, 'q');
  category(args);
  const general = flag(args, 'include_general_merchandise');
  if (!(await caller.approved())) return { data: [] };
  const ctx = ctxOf(env, caller);
  return { data: rows(env, ctx, env.shelves.byStore(env.shelves.find(q, ctx, { general }), 12, q)) };
}

async function catalogueSearch(env: ToolEnv, caller: Caller, args: Args) {
  const q = text(args, 'q').trim();
  const stores = args.stores;
  if (
    stores !== undefined &&
    (!Array.isArray(stores) || stores.length > ALL_STORES.length * 2 || stores.some((s) => typeof s !== 'string'))
  ) {
    throw new BadRequest('stores must be a list of store keys');
  }
  if (q === '' || !(await caller.approved())) return { data: [] };
  const ctx = ctxOf(env, caller);
  const only = Array.isArray(stores) ? new Set(stores as string[]) : undefined;
  const found = env.shelves.find(q, ctx, { general: true, ...(only ? { stores: only } : {}) });
  return { data: rows(env, ctx, env.shelves.ranked(found, q).slice(0, 40)) };
}

async function multibuyGroup(env: ToolEnv, caller: Caller, args: Args) {
  const store = text(args, 'store', { max: 40 });
  const group = text(args, 'group', { max: 80 });
  const q = text(args, 'q', { optional: true });
  if (!(await caller.approved())) return { data: [] };
  const ctx = ctxOf(env, caller);
  const found: Found[] = [];
  for (const listing of env.shelves.market.listings) {
    if (listing.store !== store) continue;
    const view = env.shelves.view(listing, ctx);
    if (view.multi?.group === group) found.push({ listing, view });
  }
  const words = q
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w.length > 2 && !/\d/.test(w));
  const fits = (f: Found) => (words.every((w) => f.listing.name.toLowerCase().includes(w)) ? 0 : 1);
  found.sort((a, b) => fits(a) - fits(b) || a.listing.n - b.listing.n);
  return { data: rows(env, ctx, found) };
}

async function details(env: ToolEnv, caller: Caller, args: Args) {
  const wanted = ids(args);
  const now = flag(args, 'now');
  const data: Record<string, ProductInfo> = {};
  if (!(await caller.approved())) return { data };
  const ctx = ctxOf(env, caller);
  for (const id of wanted) {
    const listing = env.shelves.listing(id);
    if (listing) data[id] = env.shelves.info(listing, ctx, now);
  }
  return { data };
}

async function barcode(env: ToolEnv, caller: Caller, args: Args) {
  const code = text(args, 'barcode', { max: 40 }).trim();
  if (!/^\d{6,14}$/.test(code) || !(await caller.approved())) return { data: [] };
  const ctx = ctxOf(env, caller);
  // Compared in the item-number form only: a 14-digit code beginning with 9 names another item, never this one.
  const listings = env.shelves.market.byGtin.get(itemGtin(code)) ?? [];
  return {
    data: listings.map((l) => {
      env.served.push(l);
      return env.shelves.barcodeRow(l, ctx);
    }),
  };
}

async function receipt(env: ToolEnv, caller: Caller, args: Args) {
  const pdf = args.pdf;
  if (typeof pdf !== 'string') throw new BadRequest('pdf must be the PDF file in Base64');
  if (/^data:/i.test(pdf)) throw new BadRequest('pdf must be Base64 without a "data:" prefix');
  try {
    return { text: await env.receipts.text(caller.sub, pdf) };
  } catch (e) {
    if (e instanceof ReceiptError) throw new BadRequest(e.message, e.status, e.retryAfter);
    throw e;
  }
}

function status(env: ToolEnv, caller: Caller): PriceStatus {
  const wanted = env.wanted.get(caller.sub);
  const names: Record<string, string> = {};
  for (const chain of LOCAL_CHAINS) {
    const areas = new Set<string>([wanted?.areas?.[chain] ?? wanted?.area ?? FALLBACK_AREA]);
    for (const area of areas) {
      const place = placeOf(area);
      const first = place ? nearby(chain, place, 1)[0] : undefined;
      if (first) names[`${chain}:${area}`] = first.name;
    }
  }
  return { service: true, ...(wanted ? { wanted } : {}), names, fallback: FALLBACK_AREA };
}

function findStores(_env: ToolEnv, _caller: Caller, args: Args) {
  const area = text(args, 'q', { max: 100 });
  const place = placeOf(area);
  return { data: { woolworths: place ? nearby('woolworths', place) : [], coles: place ? nearby('coles', place) : [] } };
}

function suburbs(_env: ToolEnv, _caller: Caller, args: Args) {
  return { data: searchSuburbs(text(args, 'q', { max: 60 })) };
}

function nearbyStore(v: unknown, name: string): NearbyStore | undefined {
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'object' || Array.isArray(v)) throw new BadRequest(`${name} must be a store record`);
  const s = v as Args;
  if (!(typeof s.id === 'string' || typeof s.id === 'number'))
    throw new BadRequest(`${name}.id must be a text or a number`);
  const store: NearbyStore = { id: s.id, name: text(s, 'name'), address: text(s, 'address') };
  if (s.km !== undefined) {
    if (typeof s.km !== 'number' || !Number.isFinite(s.km)) throw new BadRequest(`${name}.km must be a number`);
    store.km = s.km;
  }
  return store;
}

function setStores(env: ToolEnv, caller: Caller, args: Args) {
  const area = text(args, 'area', { max: 100 }).trim();
  if (area === '') throw new BadRequest('area must be "<suburb> <state> <postcode>"');
  const wanted: WantedStores = { area };
  const woolworths = nearbyStore(args.woolworths, 'woolworths');
  const coles = nearbyStore(args.coles, 'coles');
  if (woolworths) wanted.woolworths = woolworths;
  if (coles) wanted.coles = coles;
  if (args.areas !== undefined && args.areas !== null) {
    if (typeof args.areas !== 'object' || Array.isArray(args.areas))
      throw new BadRequest('areas must be a record from store key to area');
    const areas: Record<string, string> = {};
    for (const [store, a] of Object.entries(args.areas as Args)) {
      if (!KNOWN_STORES.has(store)) throw new BadRequest(`areas names an unknown store: ${store.slice(0, 40)}`);
      if (typeof a !== 'string' || a.length > 100) throw new BadRequest(`areas.${store} must be an area text`);
      areas[store] = a;
    }
    wanted.areas = areas;
  }
  wanted.at = iso(env.now);
  env.wanted.set(caller.sub, wanted);
  return {};
}

async function recipeSearch(env: ToolEnv, caller: Caller, args: Args) {
  const q = text(args, 'q');
  if (!(await caller.approved())) return { data: { hits: [], failed: [] } };
  return { data: env.recipes.search(q, dayOf(env.now), env.site) };
}

async function recipeGet(env: ToolEnv, caller: Caller, args: Args) {
  const url = text(args, 'url', { max: 2000 });
  if (!(await caller.approved())) return {};
  const recipe = env.recipes.get(url, env.site);
  return recipe ? { data: recipe } : {};
}

type Tool = (env: ToolEnv, caller: Caller, args: Args) => unknown;

export const TOOLS: Readonly<Record<string, Tool>> = Object.freeze(
  Object.assign(Object.create(null), {
    search_basket: searchBasket,
    get_products_batch: productsBatch,
    list_specials: listSpecials,
    search_products: searchProducts,
    catalogue_search: catalogueSearch,
    multibuy_group: multibuyGroup,
    details,
    barcode,
    receipt_text: receipt,
    status,
    find_stores: findStores,
    suburbs,
    set_stores: setStores,
    recipe_search: recipeSearch,
    recipe_get: recipeGet,
  }),
);

/** Runs one tool call; fails with a `BadRequest` for an unknown tool or a wrong argument. */
export async function runTool(env: ToolEnv, caller: Caller, body: unknown): Promise<unknown> {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new BadRequest('the body must be a JSON object with tool and args');
  const { tool, args } = body as { tool?: unknown; args?: unknown };
  if (typeof tool !== 'string') throw new BadRequest('tool must be a tool name');
  const run = Object.hasOwn(TOOLS, tool) ? TOOLS[tool] : undefined;
  if (!run) throw new BadRequest(`unknown tool: ${tool.slice(0, 40)}`);
  if (!args || typeof args !== 'object' || Array.isArray(args)) throw new BadRequest('args must be an object');
  return run(env, caller, args as Args);
}
