import type {
  AllergenKey,
  AllergenStatements,
  AllergenStatus,
  NutrientFacts,
  NutrientKey,
  PriceVerdict,
  ProductFactSheet,
} from '../model/facts';
import type { PricePoint } from '../model/household';
import type { NutritionPanel, ProductInfo, ProductSource } from '../model/price';
import { addDays } from './calendar';

export const ALLERGENS: readonly AllergenKey[] = [
  'gluten',
  'wheat',
  'milk',
  'egg',
  'peanut',
  'tree nuts',
  'sesame',
  'soy',
  'fish',
  'crustacean',
  'mollusc',
  'lupin',
  'sulphites',
];

export const NUTRIENT_KEYS: readonly NutrientKey[] = [
  'energyKj',
  'protein',
  'fat',
  'satFat',
  'carbs',
  'sugars',
  'fibre',
  'sodiumMg',
];

/** Daily intake reference values of Australian and New Zealand food labels. */
export const DAILY: Readonly<Record<NutrientKey, number>> = Object.freeze({
  energyKj: 8700,
  protein: 50,
  fat: 70,
  satFat: 24,
  carbs: 310,
  sugars: 90,
  fibre: 30,
  sodiumMg: 2300,
});

// Product texts come from stores and Open Food Facts. The free-of list pattern costs time quadratic
// in the length of a hostile text, so texts are cut well beyond any real ingredient list.
const MAX_TEXT = 8000;
const capped = (text: string): string => (text.length > MAX_TEXT ? text.slice(0, MAX_TEXT) : text);

const W = '(?<![a-z0-9_])';
const END = '(?![a-z0-9_])';
const wordTest = (words: readonly string[]): RegExp => new RegExp(`${W}(?:${words.join('|')})${END}`);

const NEGATION_RE = /(?<![a-z0-9_])(?:free\s+from|free\s+of|does\s+not\s+contain|no\s+added|without)\s[^.;:]*/g;
// "and" as a joiner needs blanks around it, so a word can never be split two ways between word and joiner.
// "free" must be a whole word: "milk freeze-dried" or "wheat freekeh" are no free-of lists.
const FREE_LIST_RE = /(?<![a-z0-9_])[a-z]+(?:\s*[,&]\s*[a-z]+|\s+and\s+[a-z]+)*[ -]free(?![a-z0-9_])/g;

/** The text in lower case with what it says the product is free of taken out. */
export function withoutFreeFrom(text: string): string {
  return capped(text).toLowerCase().replace(NEGATION_RE, ' ').replace(FREE_LIST_RE, ' ');
}

const ALLERGEN_WORDS: Readonly<Record<AllergenKey, RegExp>> = {
  gluten: wordTest(['gluten', 'wheat', 'barley', 'rye', 'oat', 'oats', 'spelt', 'triticale', 'kamut']),
  wheat: wordTest(['wheat', 'spelt']),
  milk: wordTest(['milk', 'dairy', 'lactose', 'whey', 'casein']),
  egg: wordTest(['egg', 'eggs']),
  peanut: wordTest(['peanut', 'peanuts']),
  'tree nuts': wordTest([
    'tree nut',
    'tree nuts',
    'treenut',
    'treenuts',
    'nuts',
    'almond',
    'almonds',
    'cashew',
    'cashews',
    'hazelnut',
    'hazelnuts',
    'macadamia',
    'macadamias',
    'pecan',
    'pecans',
    'pistachio',
    'pistachios',
    'walnut',
    'walnuts',
    'brazil nut',
    'brazil nuts',
    'pine nut',
    'pine nuts',
    'pinenut',
    'pinenuts',
  ]),
  sesame: wordTest(['sesame']),
  soy: wordTest(['soy', 'soya', 'soybean', 'soybeans']),
  fish: wordTest(['fish']),
  crustacean: wordTest([
    'crustacean',
    'crustaceans',
    'crustacea',
    'shellfish',
    'prawn',
    'prawns',
    'shrimp',
    'shrimps',
    'crab',
    'crabs',
    'lobster',
    'lobsters',
  ]),
  mollusc: wordTest([
    'mollusc',
    'molluscs',
    'mollusk',
    'mollusks',
    'squid',
    'octopus',
    'oyster',
    'oysters',
    'mussel',
    'mussels',
    'clam',
    'clams',
    'scallop',
    'scallops',
  ]),
  lupin: wordTest(['lupin']),
  sulphites: wordTest(['sulphite', 'sulphites', 'sulfite', 'sulfites', 'sulphur dioxide']),
};

/** Ingredient words wider than the allergen words: what an ingredient list may name a food by. */
const INGREDIENT_WORDS: Partial<Record<AllergenKey, RegExp>> = {
  gluten: wordTest([
    'gluten',
    'wheat',
    'barley',
    'rye',
    'oat',
    'oats',
    'spelt',
    'malt',
    'semolina',
    'couscous',
    'triticale',
    'freekeh',
    'bulgur',
  ]),
  wheat: wordTest(['wheat', 'spelt', 'semolina', 'couscous']),
  milk: wordTest([
    'milk',
    'cream',
    'butter',
    'cheese',
    'whey',
    'casein',
    'lactose',
    'yoghurt',
    'yogurt',
    'ghee',
    'buttermilk',
  ]),
  fish: wordTest(['fish', 'anchov[a-z0-9_]*', 'tuna', 'salmon', 'sardine', 'sardines']),
  sulphites: wordTest([
    'sulphite',
    'sulphites',
    'sulfite',
    'sulfites',
    'sulphur dioxide',
    '220',
    '221',
    '222',
    '223',
    '224',
    '225',
    '228',
  ]),
};

/** The allergens a text names, in display order, after its free-from phrases are taken out. */
export function allergensIn(text: string): AllergenKey[] {
  const plain = withoutFreeFrom(text);
  return ALLERGENS.filter((key) => ALLERGEN_WORDS[key].test(plain));
}

const STATEMENT_RE = /(may\s*contains?|contains?)\s*:?\s*([^.;]*)/gi;

/** What the contains and may-contain statements of a text name. */
export function statements(text: string): AllergenStatements {
  const contains = new Set<AllergenKey>();
  const may = new Set<AllergenKey>();
  let found = false;
  for (const m of capped(text).matchAll(STATEMENT_RE)) {
    const named = allergensIn(m[2] ?? '');
    if (named.length === 0) continue;
    found = true;
    const into = /^may/i.test(m[1] ?? '') ? may : contains;
    for (const key of named) into.add(key);
  }
  return { contains: ALLERGENS.filter((k) => contains.has(k)), may: ALLERGENS.filter((k) => may.has(k)), found };
}

const COLON_STATEMENT_RE = /(?:may\s*contains?|contains?)\s*:[^.;]*/g;
const PLANT_MILK_RE = /(?<![a-z0-9_])(coconut|almond|soy|soya|oat|rice|cashew) (?:milk|cream)(?![a-z0-9_])/g;
const PLANT_BUTTER_RE = /(?<![a-z0-9_])(peanut|nut|cocoa|shea|apple) butter(?![a-z0-9_])/g;
const NOT_DAIRY_RE = /(?<![a-z0-9_])(?:cream of tartar|butter beans|butter bean)(?![a-z0-9_])/g;
const WIDER_ONLY: ReadonlySet<AllergenKey> = new Set<AllergenKey>(['milk', 'fish', 'sulphites']);

/** The allergens that the ingredients of an ingredient list carry. */
export function ingredientAllergens(text: string): AllergenKey[] {
  const plain = withoutFreeFrom(text)
    .replace(COLON_STATEMENT_RE, ' ')
    .replace(PLANT_MILK_RE, ' $1 ')
    .replace(PLANT_BUTTER_RE, ' $1 ')
    .replace(NOT_DAIRY_RE, ' ');
  const found = new Set(allergensIn(plain).filter((k) => !WIDER_ONLY.has(k)));
  for (const key of ALLERGENS) if (INGREDIENT_WORDS[key]?.test(plain)) found.add(key);
  return ALLERGENS.filter((k) => found.has(k));
}

const OFF = 'open_food_facts';
const filled = (text: string | undefined): text is string => typeof text === 'string' && text !== '';

function presentSources(info: ProductInfo): ProductSource[] {
  return [info.store, info.off].filter((s): s is ProductSource => s !== undefined && s !== null);
}

/** A bare store list such as "Milk, Soy" is read as a contains statement. */
const asStatement = (text: string): string => (/contain/i.test(text) ? text : `Contains: ${text}`);

/** The status of each of the 13 allergens of a product. */
export function allergenStatus(info: ProductInfo): Record<AllergenKey, AllergenStatus> {
  const contains = new Set<AllergenKey>();
  const ingredients = new Set<AllergenKey>();
  const may = new Set<AllergenKey>();
  let declared = false;
  let hasIngredients = false;
  const take = (said: AllergenStatements) => {
    if (said.found) declared = true;
    for (const k of said.contains) contains.add(k);
    for (const k of said.may) may.add(k);
  };
  for (const src of presentSources(info)) {
    if (src.retailer === OFF) {
      if (filled(src.allergens)) {
        declared = true;
        for (const k of allergensIn(src.allergens)) contains.add(k);
      }
      const traces = src.other?.traces;
      if (filled(traces)) {
        declared = true;
        for (const k of allergensIn(traces)) may.add(k);
      }
    } else if (filled(src.allergens)) {
      take(statements(asStatement(src.allergens)));
    }
    if (filled(src.ingredients)) {
      hasIngredients = true;
      take(statements(src.ingredients));
      for (const k of ingredientAllergens(src.ingredients)) ingredients.add(k);
    }
  }
  const status = {} as Record<AllergenKey, AllergenStatus>;
  for (const key of ALLERGENS) {
    if (contains.has(key)) status[key] = 'contains';
    else if (ingredients.has(key)) status[key] = 'ingredients';
    else if (may.has(key)) status[key] = 'may';
    else status[key] = declared || hasIngredients ? 'none' : 'unknown';
  }
  return status;
}

interface Amount {
  n: number;
  unit: string;
}

const AMOUNT_RE = /([\d.]+)\s*(kj|j|kcal|cal|mg|µg|mcg|g)?(?![a-z0-9_])/;
// Energy and milligram figures run into the thousands, where a comma groups digits rather than
// marking decimals ("1,520 kJ" is fifteen hundred kilojoules, not one and a half).
const THOUSANDS_RE = /(\d{1,3}(?:,\d{3})+(?:\.\d+)?)\s*(kj|j|kcal|cal|mg)(?![a-z0-9_])/;

/** The number and unit of one printed panel value. */
function amount(value: string): Amount | undefined {
  const text = capped(value).toLowerCase();
  const grouped = THOUSANDS_RE.exec(text);
  const plain = AMOUNT_RE.exec(text.replace(',', '.'));
  if (grouped && (!plain || grouped.index <= plain.index)) {
    return { n: Number((grouped[1] ?? '').replace(/,/g, '')), unit: grouped[2] ?? '' };
  }
  if (!plain) return undefined;
  return { n: Number(plain[1]), unit: plain[2] ?? '' };
}

// Panels often print the unit once, in the row's label ("Energy (kJ)" beside "1,520"); a bare figure takes it
// from there, so its thousands and its milligrams read as the row means them.
const LABEL_UNIT_RE = /\((kj|j|kcal|cal|mg|µg|mcg|g)\)/i;

function withLabelUnit(label: string, value: string): string {
  const unit = LABEL_UNIT_RE.exec(label)?.[1];
  return unit && !/[a-zµ]/i.test(value) ? `${value} ${unit}` : value;
}

const normalLabel = (label: string): string =>
  label
    .toLowerCase()
    .replace(/[^a-z ]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();

/** The nutrients of a panel per 100 g or 100 ml, or nothing when it names none. */
export function nutrients(panel: NutritionPanel | undefined | null): NutrientFacts | undefined {
  if (!panel || typeof panel !== 'object') return undefined;
  const facts: NutrientFacts = {};
  let kcal: number | undefined;
  for (const [rawLabel, value] of Object.entries(panel)) {
    if (typeof value !== 'string') continue;
    const label = normalLabel(rawLabel);
    const a = amount(withLabelUnit(rawLabel, value));
    if (!a || !Number.isFinite(a.n)) continue;
    const has = (part: string) => label.includes(part);
    if (label.startsWith('energy')) {
      if (has('cal') || a.unit === 'kcal' || a.unit === 'cal') kcal = a.n;
      else facts.energyKj = a.unit === 'j' ? a.n / 1000 : a.n;
    } else if (has('protein')) facts.protein = a.n;
    else if (has('saturated') && !has('mono') && !has('poly')) facts.satFat = a.n;
    else if (
      (label.startsWith('fat') || has('fat total') || has('total fat')) &&
      !has('trans') &&
      !has('mono') &&
      !has('poly')
    )
      facts.fat = a.n;
    else if (has('sugar')) facts.sugars = a.n;
    else if (has('carbohydrate')) facts.carbs = a.n;
    else if (has('fibre') || has('fiber')) facts.fibre = a.n;
    else if (has('sodium')) facts.sodiumMg = sodiumMg(a);
  }
  if (facts.energyKj === undefined && kcal !== undefined) facts.energyKj = Math.round(kcal * 4.184);
  return Object.keys(facts).length > 0 ? facts : undefined;
}

function sodiumMg(a: Amount): number {
  if (a.unit === 'g') return a.n * 1000;
  if (a.unit === 'µg' || a.unit === 'mcg') return a.n / 1000;
  return a.n;
}

const sourceName = (src: ProductSource): string => (src.retailer === OFF ? 'Open Food Facts' : src.retailer);

const panelOf = (src: ProductSource): NutritionPanel | undefined => {
  const per = src.nutrition?.per;
  return per?.['100g'] ?? per?.['100ml'];
};

/** The product sheet's facts, from the store's page first and then Open Food Facts. */
export function factsOf(info: ProductInfo): ProductFactSheet {
  const sources = presentSources(info);
  const rated = sources.find((s) => 'healthStarRating' in s);
  const ingredientSource = sources.find((s) => filled(s.ingredients));
  const claims = new Set<string>();
  for (const s of sources) for (const c of Array.isArray(s.claims) ? s.claims : []) claims.add(c);
  let per100: NutrientFacts | undefined;
  let nutritionSource: ProductSource | undefined;
  for (const s of sources) {
    per100 = nutrients(panelOf(s));
    if (per100) {
      nutritionSource = s;
      break;
    }
  }
  return withoutAbsent({
    name: sources[0]?.name,
    brand: sources.find((s) => filled(s.brand))?.brand,
    size: sources.find((s) => filled(s.size))?.size,
    healthStars: typeof rated?.healthStarRating === 'number' ? rated.healthStarRating : undefined,
    ingredients: ingredientSource?.ingredients,
    claims: [...claims],
    allergens: allergenStatus(info),
    per100,
    from: withoutAbsent({
      ingredients: ingredientSource && sourceName(ingredientSource),
      nutrition: nutritionSource && sourceName(nutritionSource),
      allergens: sources
        .filter((s) => filled(s.allergens) || filled(s.ingredients) || filled(s.other?.traces))
        .map(sourceName),
    }),
    others: info.others,
  });
}

/** Absent fields are left out rather than carried as undefined, so records compare and store cleanly. */
function withoutAbsent<T extends object>(record: T): T {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined)) as T;
}

const WINDOW_DAYS = 56;
const MIN_PRICES = 14;
// Cent prices make 0.95 × $6.00 come out a hair under $5.70 and a 77.5 % saving a hair under the half, so
// thresholds and the halves of the rounding allow a billionth. Real differences between cent prices are far larger.
const SLACK = 1e-9;

/** How a price stands against the product's prices of the 56 days before today; nothing when unremarkable. */
export function priceVerdict(
  price: number,
  special: boolean,
  points: readonly PricePoint[],
  today: string,
): PriceVerdict | undefined {
  const start = addDays(today, -WINDOW_DAYS);
  const prices = points.filter((pt) => pt.d >= start && pt.d < today).map((pt) => pt.p);
  if (prices.length < MIN_PRICES) return undefined;
  prices.sort((a, b) => a - b);
  const mid = prices.length >> 1;
  const usual =
    prices.length % 2 === 1 ? (prices[mid] as number) : ((prices[mid - 1] as number) + (prices[mid] as number)) / 2;
  const low = prices[0] as number;
  const verdict = (kind: PriceVerdict['kind']): PriceVerdict => ({
    kind,
    usual,
    low,
    pctBelow: Math.round((1 - price / usual) * 100 + SLACK),
    days: prices.length,
  });
  if (price <= low && price < usual) return verdict('lowest');
  if (special && price >= 0.98 * usual - SLACK) return verdict('usual-special');
  if (price <= 0.95 * usual + SLACK) return verdict('below');
  return undefined;
}
