/**
 * The client of the app's price service: one POST per tool call, the list pricing run with its search cache, the
 * weekly specials, live searches that fill in as stores answer, and a memory of product details.
 *
 * Requests of one operation go out one after another, each answer awaited first: the service collects prices for
 * the whole household and is kinder to a steady trickle than to bursts.
 */
import type {
  NearbyStore,
  NearbyStores,
  PriceStatus,
  ProductInfo,
  RawProduct,
  RecipeHit,
  RecipeSearchResult,
  SearchResult,
  Suburb,
  WantedStores,
  WebRecipe,
} from '../model/price';
import type { ListItem, Offer, Quote } from '../model/shop';
import { INGREDIENTS } from './catalogue';
import { cheapest, pinFor } from './choice';
import { engineFetch, engineStore } from './config';
import { CACHE_MS, isStale, quoteFrom, toStorePrice } from './offers';
import { GENERAL_CATEGORIES } from './stores';

export const SITE = (process.env.EXPO_PUBLIC_SITE || 'http://localhost:8787').replace(/\/+$/, '');

const ENDPOINT = `${SITE}/api/pq`;
const CACHE_KEY = 'pq-cache-v2';
const SPECIALS_KEY = 'pq-specials-v2';
const QUERIES_PER_REQUEST = 40;
const IDS_PER_REQUEST = 50;
const DETAILS_WITH_DATA_MS = 21_600_000;
const DETAILS_WITHOUT_DATA_MS = 60_000;
const POLL_EVERY_MS = 1_500;
const POLL_FOR_MS = 30_000;
const SPECIAL_AISLES = ['meat-seafood', 'fruit-vegetables', 'dairy-eggs-fridge', 'household', 'health-beauty'];
const NOT_SPECIAL_WORDS: ReadonlySet<string> = new Set(['pack', 'loose', 'bunch', 'punnet']);

export type TokenSource = () => Promise<string | null | undefined>;

let tokenSource: TokenSource = async () => undefined;

/** Installs the source of the bearer token, asked anew before every request so a renewed session counts at once. */
export function setAuthToken(source: TokenSource): void {
  tokenSource = source;
}

async function call<T>(tool: string, args: object): Promise<T> {
  const token = await tokenSource();
  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (token) headers.authorization = `Bearer ${token}`;
  const res = await engineFetch()(ENDPOINT, { method: 'POST', headers, body: JSON.stringify({ tool, args }) });
  if (!(res.status >= 200 && res.status <= 299)) throw new Error(`Price lookup failed (${res.status})`);
  return (await res.json()) as T;
}

interface DataAnswer<T> {
  data?: T | null;
}

const isGeneral = (category: string): boolean => GENERAL_CATEGORIES.includes(category);
const generalFlag = (category: string) => (isGeneral(category) ? { include_general_merchandise: true } : {});
const list = <T>(value: T[] | null | undefined): T[] => (Array.isArray(value) ? value : []);
const timeOr = (text: unknown, fallback: number): number => {
  const t = typeof text === 'string' ? Date.parse(text) : Number.NaN;
  return Number.isFinite(t) ? t : fallback;
};
const slices = <T>(items: readonly T[], size: number): T[][] => {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size));
  return out;
};
const distinct = (ids: Iterable<string>): string[] => [...new Set(ids)];

/** The fallback pack of a line when a product states no size. */
const packOf = (line: Pick<ListItem, 'unit' | 'key'>): number =>
  line.unit === 'pack' ? 1 : (INGREDIENTS[line.key]?.pack ?? 1);

/** Null-prototype record, so a typed "__proto__" or "constructor" is just another key. */
const emptyRecord = <T>(): Record<string, T> => Object.create(null);

// ---- basket search ----

export interface BasketQuery {
  q: string;
  category: string;
}

interface BasketRow {
  query: string;
  products?: RawProduct[] | null;
  fetched_at?: string;
  pending?: string[] | null;
}

const basketArgs = (queries: readonly BasketQuery[], general: boolean) => ({
  queries,
  group_by_store: true,
  per_store: 3,
  max_age_days: 14,
  ...(general ? { include_general_merchandise: true } : {}),
});

async function basket(queries: readonly BasketQuery[]): Promise<Map<string, SearchResult>> {
  const answers = new Map<string, SearchResult>();
  const food = queries.filter((x) => !isGeneral(x.category));
  const general = queries.filter((x) => isGeneral(x.category));
  for (const [group, isGen] of [
    [food, false],
    [general, true],
  ] as const) {
    for (const slice of slices(group, QUERIES_PER_REQUEST)) {
      const answer = await call<DataAnswer<BasketRow[]>>('search_basket', basketArgs(slice, isGen));
      const arrived = Date.now();
      for (const row of list(answer.data ?? undefined)) {
        answers.set(row.query, { products: list(row.products), fetchedAt: timeOr(row.fetched_at, arrived) });
      }
    }
  }
  return answers;
}

/** Searches many lines at once; food first, then general goods, 40 queries a request. */
export async function searchBasket(queries: readonly BasketQuery[]): Promise<Record<string, SearchResult>> {
  const out = emptyRecord<SearchResult>();
  if (queries.length === 0) return out;
  for (const [q, result] of await basket(queries)) out[q] = result;
  return out;
}

// ---- products by id ----

interface ById {
  rows: RawProduct[];
  gone: Set<string>;
  fetchedAt: number;
}

interface BatchAnswer extends DataAnswer<RawProduct[]> {
  gone?: string[] | null;
  fetched_at?: string;
}

async function productsById(ids: readonly string[]): Promise<ById> {
  const result: ById = { rows: [], gone: new Set(), fetchedAt: Date.now() };
  for (const slice of slices(ids, IDS_PER_REQUEST)) {
    const answer = await call<BatchAnswer>('get_products_batch', { ids: slice });
    result.rows.push(...list(answer.data ?? undefined));
    for (const id of list(answer.gone ?? undefined)) result.gone.add(id);
    result.fetchedAt = Math.min(result.fetchedAt, timeOr(answer.fetched_at, result.fetchedAt));
  }
  return result;
}

const NO_ROWS: ById = { rows: [], gone: new Set(), fetchedAt: 0 };

// ---- search cache ----

async function readJson(key: string): Promise<unknown> {
  try {
    const text = await engineStore().getItem(key);
    return typeof text === 'string' ? JSON.parse(text) : undefined;
  } catch {
    return undefined;
  }
}

async function writeJson(key: string, value: unknown): Promise<void> {
  try {
    await engineStore().setItem(key, JSON.stringify(value));
  } catch {
    // A cache that cannot be written is only a slower next run.
  }
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

async function readCache(): Promise<Map<string, SearchResult>> {
  const stored = await readJson(CACHE_KEY);
  const cache = new Map<string, SearchResult>();
  if (!isRecord(stored)) return cache;
  for (const [q, entry] of Object.entries(stored)) {
    if (isRecord(entry) && Array.isArray(entry.products) && typeof entry.fetchedAt === 'number') {
      cache.set(q, { products: entry.products as RawProduct[], fetchedAt: entry.fetchedAt });
    }
  }
  return cache;
}

async function writeCache(cache: ReadonlyMap<string, SearchResult>): Promise<void> {
  const now = Date.now();
  const kept: [string, SearchResult][] = [];
  for (const [q, entry] of cache) {
    if (!isStale(entry, now)) kept.push([q, { products: entry.products, fetchedAt: entry.fetchedAt }]);
  }
  // fromEntries defines own properties, so even a "__proto__" query is stored as an ordinary key.
  await writeJson(CACHE_KEY, Object.fromEntries(kept));
}

// ---- pricing a list ----

const hasPicks = (line: ListItem): boolean => (line.picks?.length ?? 0) > 0;

const storeEntries = (quote: Quote): Offer[] =>
  Object.entries(quote.stores)
    .filter((e): e is [string, Offer] => e[1] !== undefined && e[1] !== null)
    .map(([store, offer]) => ({ ...offer, store }));

function withGone(line: ListItem, quote: Quote | undefined, gone: string[]): ListItem {
  const { gone: _old, quote: _was, ...rest } = line;
  const next: ListItem = quote ? { ...rest, quote } : rest;
  return gone.length > 0 ? { ...next, gone } : next;
}

/** Re-reads a fresh quote's offers that D fetched again, keeping each offer's size. */
function refreshed(line: ListItem, quote: Quote, fresh: ReadonlyMap<string, RawProduct>, at: number, now: number) {
  const redo = (offer: Offer): Offer => {
    const row = fresh.get(offer.id);
    return row ? { ...toStorePrice(row, line.unit, packOf(line), now), size: offer.size } : offer;
  };
  const touched =
    storeEntries(quote).some((o) => fresh.has(o.id)) || (quote.options ?? []).some((o) => fresh.has(o.id));
  if (!touched) return line;
  const stores: Quote['stores'] = {};
  for (const [store, offer] of Object.entries(quote.stores)) stores[store] = offer ? redo(offer) : offer;
  const next: Quote = { ...quote, fetchedAt: at, stores };
  if (quote.options) next.options = quote.options.map(redo);
  return { ...line, quote: next };
}

/**
 * Prices the lines that need it and gives every line back in order; a line left alone is the very record given, so
 * callers write back only what changed. Fails as a whole, leaving the cache untouched, when any request fails.
 */
export async function priceItems(lines: readonly ListItem[], force = false): Promise<ListItem[]> {
  const now = Date.now();
  const cache = await readCache();
  const stale = (r: Quote | SearchResult | undefined) => isStale(r, now);

  const current = lines.map((line) => {
    if (force || hasPicks(line) || !stale(line.quote)) return line;
    const entry = cache.get(line.q);
    if (!entry || stale(entry)) return line;
    return { ...line, quote: quoteFrom(line.q, entry.products, line.unit, packOf(line), entry.fetchedAt, now) };
  });

  const refreshSet = new Set(force ? current.filter((l) => !hasPicks(l) && l.quote && !stale(l.quote)) : []);
  const searchSet = current.filter((l) => !hasPicks(l) && stale(l.quote));
  const pickedSet = new Set(current.filter((l) => hasPicks(l) && (force || stale(l.quote))));

  const pickIds = distinct([...pickedSet].flatMap((l) => l.picks ?? []));
  const a = pickIds.length > 0 ? await productsById(pickIds) : NO_ROWS;

  const categoryOf = new Map<string, string>();
  for (const l of searchSet) {
    categoryOf.delete(l.q);
    categoryOf.set(l.q, l.category);
  }
  // First appearance decides the order, the last line decides the category.
  const firstOrder = distinct(searchSet.map((l) => l.q));
  const queries = firstOrder.map((q) => ({ q, category: categoryOf.get(q) ?? '' }));
  const answers = queries.length > 0 ? await basket(queries) : new Map<string, SearchResult>();
  for (const [q, result] of answers) if (result.products.length > 0) cache.set(q, result);

  const missingPins = distinct(
    searchSet.flatMap((l) => {
      const pin = pinFor(l.key);
      const answer = answers.get(l.q);
      return pin && answer && !answer.products.some((p) => p.id === pin) ? [pin] : [];
    }),
  );
  const c = missingPins.length > 0 ? await productsById(missingPins) : NO_ROWS;

  const chosenIds = distinct(
    [...refreshSet].flatMap((l) => {
      const choice = cheapest(l);
      return choice ? [choice.sp.id] : [];
    }),
  );
  const d = chosenIds.length > 0 ? await productsById(chosenIds) : { ...NO_ROWS, fetchedAt: now };

  const aRows = new Map(a.rows.map((r) => [r.id, r] as const));
  const cRows = new Map(c.rows.map((r) => [r.id, r] as const));
  const dRows = new Map(d.rows.map((r) => [r.id, r] as const));
  const goneFor = (line: ListItem): string[] => {
    const gone = (line.picks ?? []).filter((id) => a.gone.has(id));
    const pin = pinFor(line.key);
    if (pin && c.gone.has(pin)) gone.push(pin);
    return gone;
  };

  const priced = current.map((line) => {
    const pack = packOf(line);
    if (pickedSet.has(line)) {
      const rows = (line.picks ?? []).flatMap((id) => aRows.get(id) ?? []);
      if (rows.length === 0) return withGone(line, line.quote, goneFor(line));
      const quote = { ...quoteFrom('', rows, line.unit, pack, a.fetchedAt, now), q: line.q, checkedAt: now };
      return withGone(line, quote, goneFor(line));
    }
    const answer = answers.get(line.q);
    if (answer) {
      const pin = pinFor(line.key);
      const pinRow = pin && !answer.products.some((p) => p.id === pin) ? cRows.get(pin) : undefined;
      const products = pinRow ? [...answer.products, pinRow] : answer.products;
      const quote = { ...quoteFrom(line.q, products, line.unit, pack, answer.fetchedAt, now), checkedAt: now };
      return withGone(line, quote, goneFor(line));
    }
    if (refreshSet.has(line) && line.quote) return refreshed(line, line.quote, dRows, d.fetchedAt, now);
    return line;
  });

  await writeCache(cache);
  return priced;
}

// ---- live search ----

const liveArgs = (q: string, category: string, first: boolean) => ({
  ...basketArgs([{ q, category }], isGeneral(category)),
  ...(first ? { stream: true } : { poll: true }),
});

async function liveRequest(q: string, category: string, first: boolean): Promise<SearchResult> {
  const answer = await call<DataAnswer<BasketRow[]>>('search_basket', liveArgs(q, category, first));
  const arrived = Date.now();
  const row = list(answer.data ?? undefined)[0];
  return {
    products: list(row?.products),
    fetchedAt: timeOr(row?.fetched_at, arrived),
    pending: list(row?.pending),
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

async function poll(
  q: string,
  category: string,
  first: SearchResult,
  onUpdate: (result: SearchResult) => void,
  stop: () => boolean,
): Promise<void> {
  const deadline = Date.now() + POLL_FOR_MS;
  let last = first;
  while ((last.pending?.length ?? 0) > 0 && Date.now() <= deadline) {
    await sleep(POLL_EVERY_MS);
    if (stop()) return;
    let next: SearchResult;
    try {
      next = await liveRequest(q, category, false);
    } catch {
      if (!stop()) onUpdate({ ...last, pending: [] });
      return;
    }
    if (stop()) return;
    if (Date.now() > deadline) next = { ...next, pending: [] };
    onUpdate(next);
    last = next;
  }
}

/**
 * Searches one text while the stores are still being asked: the first answer comes back at once, later ones go to
 * `onUpdate` until no store is pending, 30 seconds have passed, a poll fails or `stop` says a newer search began.
 */
export async function searchLive(
  q: string,
  category: string,
  onUpdate: (result: SearchResult) => void,
  stop: () => boolean = () => false,
): Promise<SearchResult> {
  const first = await liveRequest(q, category, true);
  if ((first.pending?.length ?? 0) > 0) void poll(q, category, first, onUpdate, stop);
  return first;
}

// ---- specials ----

/** The lower-case names of this week's specials, collected at most once a day. */
export async function specialNames(): Promise<string[]> {
  const kept = await readJson(SPECIALS_KEY);
  if (isRecord(kept) && typeof kept.at === 'number' && Array.isArray(kept.names) && Date.now() - kept.at < CACHE_MS) {
    return kept.names.filter((n): n is string => typeof n === 'string');
  }
  const names: string[] = [];
  for (const category of SPECIAL_AISLES) {
    try {
      const answer = await call<DataAnswer<{ name?: string }[]>>('list_specials', { category });
      for (const row of list(answer.data ?? undefined)) {
        if (typeof row?.name === 'string') names.push(row.name.toLowerCase());
      }
    } catch {
      // An aisle that does not answer simply has no specials this time.
    }
  }
  await writeJson(SPECIALS_KEY, { at: Date.now(), names });
  return names;
}

/** The words of a text that can put it on special: no short words, numbers or pack words. */
function specialWords(text: string): string[] {
  return text
    .toLowerCase()
    .split(/\s+/)
    .filter((w) => w.length > 2 && !/\d/.test(w) && !NOT_SPECIAL_WORDS.has(w));
}

const oneNameHoldsAll = (words: readonly string[], names: readonly string[]): boolean =>
  words.length > 0 && names.some((name) => words.every((w) => name.includes(w)));

/** The catalogue ingredients (cupboard staples aside) whose search words one special's name holds. */
export function matchSpecials(specials: readonly { name: string }[]): Set<string> {
  const names = specials.map((s) => s.name.toLowerCase());
  const keys = new Set<string>();
  for (const ing of Object.values(INGREDIENTS)) {
    if (!ing.pantry && oneNameHoldsAll(specialWords(ing.q), names)) keys.add(ing.key);
  }
  return keys;
}

export async function currentSpecials(): Promise<Set<string>> {
  return matchSpecials((await specialNames()).map((name) => ({ name })));
}

/** Whether one of the names, as given, holds every special word of the text. */
export function termOnSpecial(text: string, names: readonly string[]): boolean {
  return oneNameHoldsAll(specialWords(text), names);
}

// ---- more products and multibuys ----

const productsArgs = (q: string, category: string) => ({ q, category, ...generalFlag(category) });

/** The line with a wider search's products appended to its quote. */
export async function moreProducts(line: ListItem): Promise<ListItem> {
  const answer = await call<DataAnswer<RawProduct[]>>('search_products', productsArgs(line.q, line.category));
  const rows = list(answer.data ?? undefined);
  const pack = packOf(line);
  if (!line.quote) return { ...line, quote: { ...quoteFrom(line.q, rows, line.unit, pack), more: true } };
  const options = line.quote.options ?? storeEntries(line.quote);
  const have = new Set(options.map((o) => o.id));
  const added = rows.filter((r) => !r.out_of_stock && !have.has(r.id)).map((r) => toStorePrice(r, line.unit, pack));
  return { ...line, quote: { ...line.quote, options: [...options, ...added], more: true } };
}

/** The products that count towards an offer's multibuy deal at its store. */
export async function multibuyGroup(offer: Offer, line: ListItem): Promise<Offer[]> {
  const group = offer.multiBuy?.group;
  if (!group || !offer.store) return [];
  const answer = await call<DataAnswer<RawProduct[]>>('multibuy_group', { store: offer.store, group, q: line.q });
  const pack = packOf(line);
  return list(answer.data ?? undefined)
    .filter((r) => !r.out_of_stock)
    .map((r) => toStorePrice(r, line.unit, pack));
}

// ---- product details ----

interface Kept {
  at: number;
  info: ProductInfo;
}

const details = new Map<string, Kept>();
const unknownProduct = (): ProductInfo => ({ others: [] });

const isFresh = (kept: Kept, now: number): boolean =>
  now - kept.at < (kept.info.store || kept.info.off ? DETAILS_WITH_DATA_MS : DETAILS_WITHOUT_DATA_MS);

export interface InfoOptions {
  /** Ask even when the memory holds a fresh entry. */
  fresh?: boolean;
  /** Have the service read the store's page at once. */
  now?: boolean;
}

/** What the service knows about each product, from memory while it is fresh. */
export async function productInfo(
  ids: readonly string[],
  opts: InfoOptions = {},
): Promise<Record<string, ProductInfo>> {
  const wanted = distinct(ids);
  const started = Date.now();
  const ask = wanted.filter((id) => {
    const kept = details.get(id);
    return opts.fresh || opts.now || !kept || !isFresh(kept, started);
  });
  for (const slice of slices(ask, IDS_PER_REQUEST)) {
    let data: Record<string, ProductInfo> = {};
    try {
      const answer = await call<DataAnswer<Record<string, ProductInfo>>>('details', {
        ids: slice,
        ...(opts.now ? { now: true } : {}),
      });
      if (isRecord(answer.data)) data = answer.data;
    } catch {
      // Products the service could not tell about are asked again next time.
    }
    const at = Date.now();
    for (const id of slice) {
      const info = Object.hasOwn(data, id) ? data[id] : undefined;
      if (isRecord(info)) details.set(id, { at, info: { ...info, others: list(info.others) } });
    }
  }
  const out = emptyRecord<ProductInfo>();
  for (const id of wanted) out[id] = details.get(id)?.info ?? unknownProduct();
  return out;
}

/** The details already held for the ids, without asking or judging their age. */
export function productInfoKept(ids: readonly string[]): Record<string, ProductInfo> {
  const out = emptyRecord<ProductInfo>();
  for (const id of ids) {
    const kept = details.get(id);
    if (kept) out[id] = kept.info;
  }
  return out;
}

// ---- thin tools ----

export async function searchProducts(q: string, category: string): Promise<RawProduct[]> {
  const answer = await call<DataAnswer<RawProduct[]>>('search_products', productsArgs(q, category));
  return list(answer.data ?? undefined);
}

/** Products matching the text at the given stores; empty on any failure. */
export async function catalogueSearch(text: string, stores?: readonly string[]): Promise<RawProduct[]> {
  try {
    const answer = await call<DataAnswer<RawProduct[]>>('catalogue_search', {
      q: text.trim(),
      ...(stores ? { stores } : {}),
    });
    return list(answer.data ?? undefined);
  } catch {
    return [];
  }
}

export async function barcodeProducts(barcode: string): Promise<RawProduct[]> {
  const answer = await call<DataAnswer<RawProduct[]>>('barcode', { barcode });
  return list(answer.data ?? undefined);
}

/** The printed lines of a receipt PDF given in Base64. */
export async function receiptText(pdf: string): Promise<string> {
  const answer = await call<{ text?: string }>('receipt_text', { pdf });
  return answer.text ?? '';
}

/** The service's status, or nothing when it cannot be had. */
export async function priceStatus(): Promise<PriceStatus | undefined> {
  try {
    return await call<PriceStatus>('status', {});
  } catch {
    return undefined;
  }
}

// The store and suburb answers are drawn as they come, so their shape is checked here: an answer without data is
// the tool's empty answer, data of the wrong kind is a failure, and entries that could not be shown are left out.
const BAD_ANSWER = 'The price service gave an answer it should not have.';

const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

function nearbyList(v: unknown): NearbyStore[] {
  if (v === undefined || v === null) return [];
  if (!Array.isArray(v)) throw new Error(BAD_ANSWER);
  return v.filter(
    (s): s is NearbyStore =>
      isObject(s) &&
      (typeof s.id === 'string' || typeof s.id === 'number') &&
      typeof s.name === 'string' &&
      typeof s.address === 'string' &&
      (s.km === undefined || (typeof s.km === 'number' && Number.isFinite(s.km))),
  );
}

export async function findStores(area: string): Promise<NearbyStores> {
  const data: unknown = (await call<DataAnswer<unknown>>('find_stores', { q: area })).data;
  if (data === undefined || data === null) return { woolworths: [], coles: [] };
  if (!isObject(data)) throw new Error(BAD_ANSWER);
  return { woolworths: nearbyList(data.woolworths), coles: nearbyList(data.coles) };
}

export async function searchSuburbs(text: string): Promise<Suburb[]> {
  const data: unknown = (await call<DataAnswer<unknown>>('suburbs', { q: text })).data;
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new Error(BAD_ANSWER);
  return data.filter(
    (s): s is Suburb =>
      isObject(s) && typeof s.suburb === 'string' && typeof s.state === 'string' && typeof s.postcode === 'string',
  );
}

export async function setStores(wanted: WantedStores): Promise<void> {
  const { at: _serviceStamp, ...args } = wanted;
  await call('set_stores', args);
}

// The recipe answers are checked in the same way, and their pages and pictures are kept only at web addresses:
// outside sites speak through the service.
const isWeb = (v: unknown): v is string => typeof v === 'string' && /^https?:\/\//i.test(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isCount = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const texts = (v: unknown): string[] => (Array.isArray(v) ? v.filter(isText) : []);

/** The optional fields of a hit or a page that have the right kind, each only when it does. */
function extras(v: Record<string, unknown>, counts: readonly string[], words: readonly string[]) {
  const out: Record<string, unknown> = {};
  if (isWeb(v.image)) out.image = v.image;
  for (const k of counts) if (isCount(v[k])) out[k] = v[k];
  for (const k of words) if (isText(v[k])) out[k] = v[k];
  return out;
}

function recipeHit(v: unknown): RecipeHit | undefined {
  if (!isObject(v) || !isWeb(v.url) || !isText(v.title)) return undefined;
  return {
    url: v.url,
    title: v.title,
    site: isText(v.site) ? v.site : '',
    ...extras(v, ['rating', 'ratings'], ['time']),
  };
}

export async function recipeSearch(q: string): Promise<RecipeSearchResult> {
  const data: unknown = (await call<DataAnswer<unknown>>('recipe_search', { q })).data;
  if (data === undefined || data === null) return { hits: [], failed: [] };
  if (!isObject(data) || !(data.hits === undefined || Array.isArray(data.hits))) throw new Error(BAD_ANSWER);
  const hits = (Array.isArray(data.hits) ? data.hits : []).map(recipeHit).filter((h) => h !== undefined);
  return { hits, failed: texts(data.failed) };
}

export async function recipeGet(url: string): Promise<WebRecipe | undefined> {
  const data: unknown = (await call<DataAnswer<unknown>>('recipe_get', { url })).data;
  if (data === undefined || data === null) return undefined;
  if (!isObject(data) || !isText(data.title) || !isWeb(data.url)) throw new Error(BAD_ANSWER);
  return {
    title: data.title,
    url: data.url,
    site: isText(data.site) ? data.site : '',
    ingredients: texts(data.ingredients),
    steps: texts(data.steps),
    ...extras(data, ['rating', 'ratings', 'serves', 'totalMins'], ['cuisine']),
  };
}
