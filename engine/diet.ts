/**
 * Keeping meals and products safe and acceptable for the people the household feeds: serves by age, the issues a
 * recipe or a product raises for each person, the household's diet, and recipes adapted through the household's
 * substitutions and ready-made gluten-free and dairy-free swaps.
 */
import type { Issue, ProductToCheck } from '../model/diet';
import type { ProductFactSheet } from '../model/facts';
import type { AgeGroup, AvoidKey, Household, Person } from '../model/household';
import type { DietTag, IngredientSwap, Recipe, RecipeLine } from '../model/recipe';
import { DAIRY, GLUTEN, ingredientOf } from './catalogue';
import { withoutFreeFrom } from './facts';
import { cents, wholePacks } from './money';
import { portionCost } from './schedule';

/** In the order the settings screens list them. */
export const AVOID_NAME: Readonly<Record<AvoidKey, string>> = Object.freeze({
  gluten: 'Gluten',
  wheat: 'Wheat',
  milk: 'Milk (dairy)',
  lactose: 'Lactose',
  egg: 'Egg',
  peanut: 'Peanut',
  'tree nuts': 'Tree nuts',
  sesame: 'Sesame',
  soy: 'Soy',
  fish: 'Fish',
  crustacean: 'Shellfish (crustacean)',
  mollusc: 'Molluscs',
  lupin: 'Lupin',
  sulphites: 'Sulphites',
});

export const SERVE: Readonly<Record<AgeGroup, number>> = Object.freeze({ adult: 1, teen: 1, child: 0.6, toddler: 0.4 });

export const AGE_NAME: Readonly<Record<AgeGroup, string>> = Object.freeze({
  adult: 'Adult',
  teen: 'Teen (13–17)',
  child: 'Child (4–12)',
  toddler: 'Toddler (1–3)',
});

type Table = Readonly<Record<string, readonly AvoidKey[]>>;

// Rows add in order without repeats, so a key's allergens always read in row order.
function buildTable(rows: [keys: readonly string[], add: AvoidKey[]][]): Table {
  const table: Record<string, AvoidKey[]> = Object.create(null);
  for (const [keys, add] of rows) {
    for (const k of keys) {
      const list = table[k] ?? [];
      for (const a of add) if (!list.includes(a)) list.push(a);
      table[k] = list;
    }
  }
  for (const k of Object.keys(table)) Object.freeze(table[k]);
  return Object.freeze(table);
}

// Oats and granola carry gluten without wheat; every other gluten food here is a wheat food.
const WHEAT = [
  ...GLUTEN.slice(0, 19),
  'spaghetti',
  'linguine',
  'fettuccine',
  'penne',
  'rigatoni',
  'fusilli',
  'macaroni',
  'ramen',
  'roti',
  'shaoxing',
];

/** The allergens each ingredient carries. */
export const CONTAINS: Table = buildTable([
  [GLUTEN, ['gluten']],
  [WHEAT, ['wheat']],
  [DAIRY, ['milk', 'lactose']],
  [['pesto'], ['milk', 'lactose', 'tree nuts']],
  [['eggs', 'mayo', 'egg-noodles', 'fresh-pasta'], ['egg']],
  [['peanut-butter', 'peanuts'], ['peanut']],
  [['cashews', 'walnuts', 'almond-meal', 'almonds', 'pine-nuts', 'pecans'], ['tree nuts']],
  [['sesame-oil', 'sesame-seeds', 'hummus', 'tahini'], ['sesame']],
  [['tofu', 'tofu-puffs', 'soy-sauce', 'gf-soy-sauce', 'kecap-manis', 'hoisin'], ['soy']],
  [['salmon', 'white-fish', 'tuna-can', 'fish-sauce'], ['fish']],
  // Laksa paste is made with shrimp paste.
  [['prawns', 'laksa-paste'], ['crustacean']],
  [['oyster-sauce', 'gf-oyster-sauce'], ['mollusc']],
]);

/** The allergens an ingredient may contain, depending on the product bought. */
export const CHECK: Table = buildTable([
  [
    [
      'stock',
      'taco-seasoning',
      'curry-paste',
      'curry-powder',
      'bbq-sauce',
      'sausages',
      'mustard',
      'choc-chips',
      'baking-powder',
      'chorizo',
      'ham',
    ],
    ['gluten'],
  ],
  [['stock', 'taco-seasoning', 'sausages', 'chorizo', 'ham', 'choc-chips'], ['wheat']],
  // Most kecap manis is brewed with wheat; only a pack that says gluten free is safe.
  [['kecap-manis'], ['gluten', 'wheat']],
  // Hoisin is usually thickened with wheat flour, and oats are mostly milled beside wheat.
  [['hoisin'], ['gluten', 'wheat']],
  [['oat-milk'], ['gluten']],
  [['choc-chips', 'dark-chocolate', 'curry-paste', 'stock', 'sausages', 'gnocchi', 'df-cheese'], ['milk']],
  [['choc-chips', 'dark-chocolate', 'curry-paste', 'stock', 'sausages', 'gnocchi'], ['lactose']],
  [['gnocchi', 'pasta', 'gf-pasta', 'gf-bread', 'gf-wraps', 'gf-pizza-base', 'gf-puff-pastry', 'puff-pastry'], ['egg']],
  [
    [
      'curry-paste',
      'choc-chips',
      'dark-chocolate',
      'granola',
      'gf-granola',
      'df-cheese',
      'df-spread',
      'bread',
      'stock',
    ],
    ['soy'],
  ],
  [['granola', 'gf-granola', 'choc-chips', 'dark-chocolate', 'curry-paste'], ['tree nuts']],
  [['granola', 'gf-granola', 'choc-chips', 'dark-chocolate', 'curry-paste', 'sweet-chilli'], ['peanut']],
  [['curry-paste', 'bread', 'wraps', 'pita', 'naan', 'bread-rolls', 'burger-buns', 'granola'], ['sesame']],
  [['curry-paste', 'stock'], ['crustacean']],
  [['curry-paste'], ['fish']],
  [
    [
      'sausages',
      'chorizo',
      'ham',
      'raisins',
      'dates',
      'vinegar',
      'balsamic',
      'red-wine-vinegar',
      'red-wine',
      'frozen-chips',
    ],
    ['sulphites'],
  ],
]);

const BAGGED_SALAD = 'Bagged salad: listeria risk, wash well or skip';

export const PREGNANCY: Readonly<Record<string, string>> = Object.freeze(
  Object.assign(Object.create(null), {
    ham: 'Deli meat: only cooked until steaming hot',
    chorizo: 'Cured meat: only cooked until steaming hot',
    feta: 'Soft cheese: only cooked until steaming hot',
    'salad-mix': BAGGED_SALAD,
    'coleslaw-mix': BAGGED_SALAD,
    'baby-spinach': 'Bagged leaves: wash well',
  }),
);

/** Words in a product's name that mean a listeria risk. */
export const PREGNANCY_WORDS: readonly string[] = [
  'ham',
  'salami',
  'prosciutto',
  'pastrami',
  'mortadella',
  'deli',
  'brie',
  'camembert',
  'ricotta',
  'blue cheese',
  'feta',
  'smoked salmon',
  'smoked trout',
  'pate',
  'paté',
  'pâte',
  'pâté',
  'sushi',
  'sashimi',
  'raw',
  'bean sprouts',
  'alfalfa',
  'soft serve',
];

/** A mark that a product is lactose free. */
export const LACTOSE_FREE = /lactose[ -]free|zymil|(?<![a-z0-9_])lf(?![a-z0-9_])/i;

/** What a vegan avoids besides meat and milk. */
export const VEGAN_EXCLUDED: readonly string[] = ['eggs', 'mayo', 'honey', 'egg-noodles', 'fresh-pasta'];

/**
 * Meat and fish outside the meat-seafood aisle, as the recipe collection counts them for its vegetarian tag. The
 * gluten-free oyster sauce is here because adaptation may swap it in before the people's check runs.
 */
export const NOT_VEGETARIAN: readonly string[] = [
  'ham',
  'bacon',
  'chorizo',
  'tuna-can',
  'fish-sauce',
  'oyster-sauce',
  'gf-oyster-sauce',
];

export type FreeFromTag = 'gluten-free' | 'dairy-free';

const FREE_FROM: readonly FreeFromTag[] = ['gluten-free', 'dairy-free'];

const swapTable = (rows: [from: string[], to: string][]): Readonly<Record<string, string>> =>
  Object.freeze(
    Object.assign(Object.create(null), Object.fromEntries(rows.flatMap(([from, to]) => from.map((k) => [k, to])))),
  );

/** Ready-made free-from replacements. */
export const SWAPS: Readonly<Record<FreeFromTag, Readonly<Record<string, string>>>> = Object.freeze({
  'gluten-free': swapTable([
    [['bread'], 'gf-bread'],
    [['wraps', 'pita', 'naan'], 'gf-wraps'],
    [['burger-buns'], 'gf-burger-buns'],
    [['bread-rolls'], 'gf-bread-rolls'],
    [['pizza-base'], 'gf-pizza-base'],
    [['pasta', 'spaghetti', 'linguine', 'fettuccine', 'penne', 'rigatoni', 'fusilli', 'macaroni'], 'gf-pasta'],
    [['lasagne-sheets'], 'gf-lasagne-sheets'],
    [['gnocchi'], 'gf-gnocchi'],
    [['egg-noodles'], 'gf-noodles'],
    [['couscous'], 'gf-couscous'],
    [['flour'], 'gf-flour'],
    [['sr-flour'], 'gf-sr-flour'],
    [['breadcrumbs'], 'gf-breadcrumbs'],
    [['granola'], 'gf-granola'],
    [['soy-sauce'], 'gf-soy-sauce'],
    [['oyster-sauce'], 'gf-oyster-sauce'],
    [['puff-pastry'], 'gf-puff-pastry'],
  ]),
  'dairy-free': swapTable([
    [['milk', 'buttermilk'], 'oat-milk'],
    [['butter'], 'df-spread'],
    [['cheddar', 'mozzarella', 'cheddar-block', 'colby', 'monterey-jack'], 'df-cheese'],
    [['parmesan'], 'df-parmesan'],
    [['cream', 'double-cream'], 'coconut-cream'],
    [['sour-cream'], 'df-sour-cream'],
    [['greek-yoghurt', 'natural-yoghurt'], 'df-yoghurt'],
    [['cream-cheese'], 'df-cream-cheese'],
  ]),
});

/** The keys a tag must swap; one without a replacement means the recipe cannot be made free of it. */
export const SWAP_LISTS: Readonly<Record<FreeFromTag, readonly string[]>> = Object.freeze({
  'gluten-free': GLUTEN,
  'dairy-free': DAIRY,
});

export const ALTERNATIVES: readonly (readonly string[])[] = [
  ['spaghetti', 'linguine', 'fettuccine', 'penne', 'rigatoni', 'fusilli', 'macaroni', 'pasta'],
  ['cheddar', 'cheddar-block', 'colby', 'monterey-jack', 'mozzarella'],
  ['natural-yoghurt', 'greek-yoghurt'],
  ['sweet-paprika', 'paprika'],
  ['chilli', 'green-chilli'],
  ['cream', 'double-cream'],
  ['pepper', 'white-pepper'],
  ['onion', 'red-onion'],
];

const own = <T>(table: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(table, key) ? table[key] : undefined;

/** The people eating: those named, or everyone when no one is named. */
export function eatersOf(people: readonly Person[], ids?: readonly string[] | null): readonly Person[] {
  if (!ids || ids.length === 0) return people;
  return people.filter((p) => ids.includes(p.id));
}

/** Whole serves a day for the eaters, at least one; the household's head count when none are listed. */
export function servesPerDay(eaters: readonly Person[], fallback: number): number {
  if (eaters.length === 0) return fallback;
  const sum = eaters.reduce((s, p) => s + (own(SERVE, p.age) ?? 1), 0);
  // The same billionth as whole packs: three toddlers and three children sum a hair above 3.
  return Math.max(1, wholePacks(sum, 1));
}

const avoids = (person: Person, key: AvoidKey): boolean => {
  const mode = person.avoid ? own(person.avoid, key) : undefined;
  return mode === 'strict' || mode === 'contains';
};

const lower = (key: AvoidKey): string => AVOID_NAME[key].toLowerCase();

function isMeatOrFish(key: string): boolean {
  return ingredientOf(key)?.category === 'meat-seafood' || NOT_VEGETARIAN.includes(key);
}

function lineIssues(person: Person, k: string): Issue[] {
  const name = ingredientOf(k)?.name ?? k;
  const issues: Issue[] = [];
  const add = (what: string, level: Issue['level']) => issues.push({ person: person.id, what, level });
  const contains = own(CONTAINS, k) ?? [];
  for (const a of contains) if (avoids(person, a)) add(`${name} (${lower(a)})`, 'avoid');
  for (const a of own(CHECK, k) ?? []) {
    if (avoids(person, a) && !contains.includes(a)) add(`${name}: check for ${lower(a)}`, 'check');
  }
  if (person.dislikes?.includes(k)) add(name, 'dislike');
  const lowerName = name.toLowerCase();
  if ((person.words ?? []).some((w) => w.trim() !== '' && lowerName.includes(w.trim().toLowerCase())))
    add(name, 'avoid');
  const advice = own(PREGNANCY, k);
  if (person.life === 'pregnant' && advice !== undefined) add(`${name}: ${advice}`, 'pregnancy');
  if (person.diet && isMeatOrFish(k)) add(name, 'diet');
  else if (person.diet === 'vegan' && (VEGAN_EXCLUDED.includes(k) || contains.includes('milk'))) add(name, 'diet');
  return issues;
}

/** The warnings a recipe raises, person by person and line by line. */
export function recipeIssues(recipe: Pick<Recipe, 'ingredients'>, people: readonly Person[]): Issue[] {
  return people.flatMap((p) => recipe.ingredients.flatMap((l) => lineIssues(p, l.k)));
}

/** What in a person can stop a recipe, read once from the record. */
interface Stops {
  avoided: readonly AvoidKey[];
  dislikes: readonly string[];
  /** The person's words, trimmed, in lower case, empty ones left out. */
  words: readonly string[];
  diet: boolean;
  vegan: boolean;
  /** The answer for each key asked so far. */
  byKey: Map<string, boolean>;
}

// People are records that nothing edits in place (a change in Settings makes a new one), so what stops a recipe
// for one is read once; the planner asks it of every recipe for every person.
const STOPS_OF = new WeakMap<Person, Stops>();
const AVOID_KEYS = Object.keys(AVOID_NAME) as AvoidKey[];
const CONTAINS_OF: ReadonlyMap<string, readonly AvoidKey[]> = new Map(Object.entries(CONTAINS));
const LOWER_NAME = new Map<string, string>();

function stopsOf(person: Person): Stops {
  const known = STOPS_OF.get(person);
  if (known) return known;
  const made: Stops = {
    avoided: AVOID_KEYS.filter((a) => avoids(person, a)),
    dislikes: person.dislikes ?? [],
    words: (person.words ?? [])
      .map((w) => w.trim())
      .filter((w) => w !== '')
      .map((w) => w.toLowerCase()),
    diet: Boolean(person.diet),
    vegan: person.diet === 'vegan',
    byKey: new Map(),
  };
  STOPS_OF.set(person, made);
  return made;
}

function lowerNameOf(k: string): string {
  let name = LOWER_NAME.get(k);
  if (name === undefined) {
    name = (ingredientOf(k)?.name ?? k).toLowerCase();
    LOWER_NAME.set(k, name);
  }
  return name;
}

/**
 * Whether the line raises one of the issues that stop a recipe ("avoid", "dislike" or "diet") for the person: the
 * same tests as lineIssues, asked without making the texts.
 */
function lineStops(stops: Stops, k: string): boolean {
  const contains = CONTAINS_OF.get(k);
  if (contains) for (const a of contains) if (stops.avoided.includes(a)) return true;
  if (stops.dislikes.includes(k)) return true;
  if (stops.words.length > 0) {
    const name = lowerNameOf(k);
    if (stops.words.some((w) => name.includes(w))) return true;
  }
  if (stops.diet && isMeatOrFish(k)) return true;
  return stops.vegan && (VEGAN_EXCLUDED.includes(k) || (contains?.includes('milk') ?? false));
}

/** Whether everyone eating can have the recipe; checks and pregnancy advice do not stop it. */
export function suits(recipe: Pick<Recipe, 'ingredients'>, eaters: readonly Person[]): boolean {
  for (const p of eaters) {
    const stops = stopsOf(p);
    for (const l of recipe.ingredients) {
      let stop = stops.byKey.get(l.k);
      if (stop === undefined) {
        stop = lineStops(stops, l.k);
        stops.byKey.set(l.k, stop);
      }
      if (stop) return false;
    }
  }
  return true;
}

const escapeRe = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// Accented letters count as punctuation at a word's edge, so only ASCII word characters fence a match.
const LISTERIA = new RegExp(`(?<![a-z0-9_])(?:${PREGNANCY_WORDS.map(escapeRe).join('|')})(?![a-z0-9_])`);

function personProductIssues(product: ProductToCheck, facts: ProductFactSheet | undefined, person: Person): Issue[] {
  const issues: Issue[] = [];
  const add = (what: string, level: Issue['level']) => issues.push({ person: person.id, what, level });
  const claims = `${product.name} ${facts ? facts.claims.join(' ') : ''}`;
  for (const [key, mode] of Object.entries(person.avoid ?? {}) as [AvoidKey, string | undefined][]) {
    if ((mode !== 'strict' && mode !== 'contains') || !Object.hasOwn(AVOID_NAME, key)) continue;
    if (key === 'lactose' && LACTOSE_FREE.test(claims)) continue;
    const allergen = key === 'lactose' ? 'milk' : key;
    const status = facts ? (facts.allergens[allergen] ?? 'unknown') : 'unknown';
    const what = AVOID_NAME[key];
    if (status === 'contains' || status === 'ingredients') add(what, 'contains');
    else if (status === 'may') add(what, mode === 'contains' ? 'may' : 'contains');
    else if (status === 'unknown') add(what, 'unknown');
  }
  const text = withoutFreeFrom(`${product.name} ${facts?.ingredients ?? ''}`);
  for (const w of person.words ?? []) {
    const word = w.trim();
    if (word !== '' && text.includes(word.toLowerCase())) add(word, 'contains');
  }
  if ((person.life === 'pregnant' || person.life === 'breastfeeding') && product.category === 'liquor') {
    add('Alcohol', 'pregnancy');
  }
  if (person.life === 'pregnant' && LISTERIA.test(product.name.toLowerCase())) {
    add('Listeria risk: only if cooked until steaming hot', 'pregnancy');
  }
  // Without facts every avoided allergen is unknown; one warning of that says enough.
  const firstUnknown = issues.findIndex((i) => i.level === 'unknown');
  return issues.filter((i, n) => i.level !== 'unknown' || n === firstUnknown);
}

/** The warnings a product raises for each person, from its fact sheet when there is one. */
export function productIssues(
  product: ProductToCheck,
  facts: ProductFactSheet | null | undefined,
  people: readonly Person[],
): Issue[] {
  return people.flatMap((p) => personProductIssues(product, facts ?? undefined, p));
}

/** Whether this phone's person must not be shown the product. */
export function hiddenFor(person: Pick<Person, 'id'> | null | undefined, issues: readonly Issue[]): boolean {
  return person ? issues.some((i) => i.person === person.id && i.level === 'contains') : false;
}

/** The free-from tags the people need. */
export function freeFromFor(people: readonly Person[]): FreeFromTag[] {
  const tags: FreeFromTag[] = [];
  if (people.some((p) => avoids(p, 'gluten') || avoids(p, 'wheat'))) tags.push('gluten-free');
  if (people.some((p) => avoids(p, 'milk') || avoids(p, 'lactose'))) tags.push('dairy-free');
  return tags;
}

/** The meat-free tags everyone shares; with no people listed, the tags chosen by hand. */
export function householdDiet(diet: readonly DietTag[], people?: readonly Person[] | null): readonly DietTag[] {
  if (!people || people.length === 0) return diet;
  if (people.every((p) => p.diet === 'vegan')) return ['vegan', 'vegetarian'];
  if (people.every((p) => p.diet === 'vegetarian' || p.diet === 'vegan')) return ['vegetarian'];
  return [];
}

/** The household with its diet tags derived from its people, who then replace any set by hand. */
export function withPeopleDiet(household: Household): Household {
  const people = household.people;
  if (!people || people.length === 0) return household;
  return {
    ...household,
    settings: { ...household.settings, diet: [...householdDiet(household.settings.diet, people)] },
  };
}

/** The diet that recipes are adapted to: the household's tags and the people's free-from needs. */
export function dietOf(household: Pick<Household, 'settings' | 'people'>): DietTag[] {
  const tags: DietTag[] = [];
  for (const t of [...household.settings.diet, ...freeFromFor(household.people ?? [])]) {
    if (!tags.includes(t)) tags.push(t);
  }
  return tags;
}

/** The ready-made swaps that make a recipe free of gluten or dairy; absent when some line has none. */
export function swapsFor(recipe: Pick<Recipe, 'ingredients' | 'diet'>, tag: FreeFromTag): IngredientSwap[] | undefined {
  if (recipe.diet.includes(tag)) return [];
  const list = SWAP_LISTS[tag];
  const table = SWAPS[tag];
  const swaps: IngredientSwap[] = [];
  for (const line of recipe.ingredients) {
    if (!list.includes(line.k)) continue;
    const to = own(table, line.k);
    if (to === undefined) return undefined;
    swaps.push({ from: line.k, to });
  }
  return swaps;
}

/** The keys that can stand in for a key in a recipe. */
export function alternativesFor(key: string): string[] {
  const group = ALTERNATIVES.find((g) => g.includes(key));
  return group ? group.filter((k) => k !== key) : [];
}

/**
 * The substitution map after choosing `to` instead of `from`, the key now in use; chains are kept one step long,
 * so choosing a key's original back undoes the substitution.
 */
export function chooseSub(
  subs: Readonly<Record<string, string>> | null | undefined,
  from: string,
  to?: string | null,
): Record<string, string> {
  const next: Record<string, string> = Object.create(null);
  for (const [k, target] of Object.entries(subs ?? {})) {
    if (target !== from) next[k] = target;
    else if (to && to !== k) next[k] = to;
  }
  if (to && to !== from) next[from] = to;
  return next;
}

// Lines that end on one key become one line, placed where that key first occurs.
function merged(lines: readonly RecipeLine[], keyFor: (k: string) => string): RecipeLine[] {
  const byKey = new Map<string, RecipeLine>();
  for (const l of lines) {
    const k = keyFor(l.k);
    const seen = byKey.get(k);
    if (seen) seen.qty += l.qty;
    else byKey.set(k, { k, qty: l.qty });
  }
  return [...byKey.values()];
}

/** The recipe as this household cooks it; the very same record when nothing needs changing. */
export function adapt(
  recipe: Recipe,
  diet: readonly string[],
  subs: Readonly<Record<string, string>> | null | undefined = {},
): Recipe {
  const map = subs ?? {};
  let current = recipe;
  if (recipe.ingredients.some((l) => Object.hasOwn(map, l.k))) {
    const subOf = (k: string): string => own(map, k) ?? k;
    const swaps = recipe.ingredients.filter((l) => Object.hasOwn(map, l.k)).map((l) => ({ from: l.k, to: subOf(l.k) }));
    current = { ...current, ingredients: merged(recipe.ingredients, subOf), swaps };
  }
  for (const tag of FREE_FROM) {
    if (!diet.includes(tag)) continue;
    const swaps = swapsFor(current, tag);
    if (!swaps || swaps.length === 0) continue;
    const table = SWAPS[tag];
    current = {
      ...current,
      ingredients: merged(current.ingredients, (k) => own(table, k) ?? k),
      diet: [...current.diet, tag],
      swaps: [...(current.swaps ?? []), ...swaps],
    };
  }
  if (current === recipe) return recipe;
  return { ...current, cost: cents(portionCost(current) * current.servings) };
}
