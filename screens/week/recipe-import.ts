/**
 * The web recipe parser: a recipe read from a recipe site (`WebRecipe`) becomes the app's own `Recipe`. Each
 * ingredient line is read into a catalogue key and an amount in that ingredient's unit, or set aside as text;
 * the recipe gets diet tags, a meal, a bake kind, an emoji, cooking facts and its source.
 *
 * Lines and titles are outside text: they are capped in length, and every pattern below either is anchored with
 * bounded alternatives or scans in linear time, so a hostile page cannot stall the phone.
 */
import { matchIngredient } from '../../engine/barcodes';
import { DAIRY, GLUTEN, INGREDIENTS } from '../../engine/catalogue';
import { ingredientAllergens, withoutFreeFrom } from '../../engine/facts';
import { roundTo } from '../../engine/money';
import { GRAMS_EACH } from '../../engine/nutrition';
import type { AllergenKey } from '../../model/facts';
import type { WebRecipe } from '../../model/price';
import type { BakeKind, DietTag, Meal, Recipe, RecipeLine, RecipeSource } from '../../model/recipe';

/** A line to ignore: water, salt and pepper, serving suggestions, optional items. */
export interface SkippedLine {
  line: string;
  skip: true;
}

/** No catalogue ingredient fits; the line is shown to the user as written. */
export interface UnmatchedLine {
  line: string;
}

/** An ingredient of the recipe, `qty` in the ingredient's unit to one decimal. */
export interface MatchedLine {
  line: string;
  key: string;
  qty: number;
}

export type ParsedLine = SkippedLine | UnmatchedLine | MatchedLine;

export const isSkipped = (p: ParsedLine): p is SkippedLine => 'skip' in p;
export const isMatched = (p: ParsedLine): p is MatchedLine => 'key' in p;

/** Longer lines are read, and kept as `line`, only up to here: no real ingredient line comes near it. */
export const MAX_LINE = 500;
/** Titles are matched against the emoji, bake and freezer words only up to here. */
export const MAX_TITLE = 300;

const table = <T>(entries: Iterable<readonly [string, T]>): Readonly<Record<string, T>> =>
  Object.freeze(Object.assign(Object.create(null), Object.fromEntries(entries)));

const own = <T>(t: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(t, key) ? t[key] : undefined;

// Word boundaries: a letter a to z (either case, under the "i" flag), a digit or an underscore on one side only.
const W = '(?<![a-z0-9_])';
const E = '(?![a-z0-9_])';

// ---------------------------------------------------------------------------------------------------------------
// Fixed tables

export const FRACTIONS: Readonly<Record<string, number>> = table([
  ['½', 0.5],
  ['⅓', 1 / 3],
  ['⅔', 2 / 3],
  ['¼', 0.25],
  ['¾', 0.75],
  ['⅛', 0.125],
]);

/** Written units in lower case and the grams or millilitres one stands for; null for units without a factor. */
export const UNIT_FACTOR: Readonly<Record<string, number | null>> = table<number | null>([
  ['kg', 1000],
  ...['g', 'gm', 'gms', 'gram', 'grams'].map((u) => [u, 1] as const),
  ['ml', 1],
  ...['l', 'litre', 'litres', 'liter', 'liters'].map((u) => [u, 1000] as const),
  ...['tsp', 'teaspoon', 'teaspoons'].map((u) => [u, 5] as const),
  ...['tbsp', 'tablespoon', 'tablespoons'].map((u) => [u, 15] as const),
  ...['cup', 'cups'].map((u) => [u, 250] as const),
  ...['slice', 'slices'].map((u) => [u, 35] as const),
  ...['clove', 'cloves'].map((u) => [u, null] as const),
  ...['tin', 'tins', 'can', 'cans'].map((u) => [u, null] as const),
  ...[
    'bunch',
    'bunches',
    'handful',
    'handfuls',
    'pinch',
    'pinches',
    'sprig',
    'sprigs',
    'stalk',
    'stalks',
    'sheet',
    'sheets',
    'packet',
    'packets',
  ].map((u) => [u, null] as const),
]);

const TIN_UNITS: ReadonlySet<string> = new Set(['tin', 'tins', 'can', 'cans']);
const CLOVE_UNITS: ReadonlySet<string> = new Set(['clove', 'cloves']);

/** Grams of one piece, for ingredients kept in grams that recipes count in pieces. */
export const PIECE_GRAMS: Readonly<Record<string, number>> = table([
  ['chicken-breast', 200],
  ['chicken-thigh', 120],
  ['chicken-drumsticks', 150],
  ['beef-steak', 250],
  ['pork-chops', 200],
  ['lamb-chops', 120],
  ['salmon', 150],
  ['white-fish', 150],
  ['sausages', 70],
  ['bacon', 30],
  ['potato', 200],
  ['sweet-potato', 300],
  ['carrot', 120],
  ['pumpkin', 1000],
  ['mushroom', 20],
  ['cherry-tomato', 15],
  ['bay-leaves', 0.2],
  ['cardamom', 0.2],
  ['cloves-spice', 0.1],
  ['curry-leaves', 0.1],
  ['star-anise', 0.5],
]);

const SKIP_START = [
  'water',
  'boiling water',
  'ice',
  'salt',
  'cooking salt',
  'sea salt',
  'table salt',
  'kosher salt',
  'flaky salt',
  'pepper',
  'salt and pepper',
  'salt & pepper',
  'black pepper',
  'cooking spray',
  'oil spray',
  'pinch',
  'a pinch',
];
const SKIP_ANYWHERE = ['to taste', 'to serve', 'for serving', 'optional'];

/** Lines to ignore: beginning with one of the words above as a whole word, or holding a phrase anywhere. */
export const SKIP_LINE = new RegExp(`^(?:${SKIP_START.join('|')})${E}|${SKIP_ANYWHERE.join('|')}`, 'i');
const SKIP_RAW = /to serve|for serving|optional/i;

export interface Alias {
  readonly pattern: RegExp;
  readonly key: string;
}

const alias = (source: string, key: string): Alias => Object.freeze({ pattern: new RegExp(source, 'i'), key });
const CHILLI_WORD = '(?:chili|chilli|chilie|chillie|chily|chilly)s?';
const NO_CHILLI_PRODUCT = '(?!\\s*(?:powder|flakes|sauce|paste|oil))';

/** The 53 name aliases, tried in this order on the name part of a line; the first that holds gives its key. */
export const ALIASES: readonly Alias[] = Object.freeze([
  alias(`${W}(?:chopped|diced|crushed) tomato`, 'tinned-tomatoes'),
  alias(`^(?:(?:brown|yellow|white) )?onions?${E}`, 'onion'),
  alias(`${W}garlic${E}`, 'garlic'),
  alias(`^(?:green onions?|scallions?)${E}`, 'spring-onion'),
  alias(`${W}courgettes?${E}`, 'zucchini'),
  alias(`${W}aubergines?${E}`, 'eggplant'),
  alias(`${W}pak choi${E}`, 'bok-choy'),
  alias(`^(?:(?:fresh|english) )?spinach${E}`, 'baby-spinach'),
  alias(`${W}(?:(?:red|chilli|chili) pepper flakes|(?:chilli|chili) flakes${E})`, 'chilli-flakes'),
  alias(`^(?:red|green|yellow) peppers?${E}`, 'capsicum'),
  alias(`${W}green ${CHILLI_WORD}${E}${NO_CHILLI_PRODUCT}`, 'green-chilli'),
  alias(`${W}(?:red|bird eye|birds eye|birdeye|birdseye|thai) ${CHILLI_WORD}${E}${NO_CHILLI_PRODUCT}`, 'chilli'),
  alias(`${W}white pepper${E}`, 'white-pepper'),
  alias(`${W}sweetcorn${E}`, 'corn-kernels'),
  alias(`${W}ketchup${E}`, 'tomato-sauce'),
  alias(`${W}spaghetti${E}`, 'spaghetti'),
  alias(`${W}linguine${E}`, 'linguine'),
  alias(`${W}fettuccine${E}`, 'fettuccine'),
  alias(`${W}penne${E}`, 'penne'),
  alias(`${W}rigatoni${E}`, 'rigatoni'),
  alias(`${W}fusilli${E}`, 'fusilli'),
  alias(`${W}macaroni${E}`, 'macaroni'),
  alias(`${W}pasta${E}`, 'pasta'),
  alias(`${W}double cream${E}`, 'double-cream'),
  alias(`${W}(?:heavy|single|whipping|pouring) cream${E}`, 'cream'),
  alias(`${W}(?:greek yoghurt|greek yogurt|greek style yoghurt|greek style yogurt)${E}`, 'greek-yoghurt'),
  alias(`^(?:(?:plain|natural) )?(?:yoghurt|yogurt)${E}`, 'natural-yoghurt'),
  alias(`${W}colby${E}`, 'colby'),
  alias(`${W}monterey jack${E}`, 'monterey-jack'),
  alias(`${W}(?:strong|mature|vintage|sharp|aged|extra sharp) cheddar${E}`, 'cheddar-block'),
  alias(`${W}(?:cheddar|tasty cheese|shredded cheese|grated cheese)${E}`, 'cheddar'),
  alias(`${W}(?:beef chuck|chuck beef|chuck steak)${E}`, 'beef-chuck'),
  alias(`${W}(?:baking soda${E}|bicarb|bi-carb)`, 'bicarb'),
  alias(`${W}(?:vanilla extract|vanilla essence|vanilla paste|vanilla bean paste)${E}`, 'vanilla'),
  alias(`${W}cocoa${E}`, 'cocoa'),
  alias(`${W}(?:choc|chocolate) (?:chips|bits|chunks)${E}`, 'choc-chips'),
  alias(`${W}white chocolate${E}`, 'white-chocolate'),
  alias(`${W}chocolate${E}`, 'dark-chocolate'),
  alias(`${W}smoked paprika${E}`, 'paprika'),
  alias(`${W}paprika${E}`, 'sweet-paprika'),
  alias(`${W}(?:bouillon|stock cubes?|stock powder)${E}`, 'stock-cubes'),
  alias(`${W}(?:chinese wine|chinese cooking wine|chinese rice wine|shaoxing)${E}`, 'shaoxing'),
  alias(`${W}mirin${E}`, 'mirin'),
  alias(`${W}(?:bay leaf|bay leaves)${E}`, 'bay-leaves'),
  alias(`${W}(?:sriracha|siracha)${E}`, 'sriracha'),
  alias(`^(?:(?:butternut|jap|kent) )?pumpkin${E}(?! seeds)`, 'pumpkin'),
  alias(`^(?:(?:wholemeal|white|sourdough|seeded|multigrain|sliced) )*bread${E}(?!\\s*(?:crumbs|roll|rolls))`, 'bread'),
  alias(`${W}(?:bean sprouts|beansprouts)${E}`, 'bean-sprouts'),
  alias(`${W}(?:pepitas|pumpkin seeds)${E}`, 'pumpkin-seeds'),
  alias(`${W}(?:crispy|fried)(?: asian)? shallots${E}`, 'fried-shallots'),
  alias(`^naan${E}`, 'naan'),
  alias(`${W}flour tortillas?${E}`, 'wraps'),
  alias(`^(?:(?:sunflower|rapeseed|canola|vegetable|plain|cooking|neutral|peanut)(?: or [a-z]+)? )?oil${E}`, 'veg-oil'),
]);

/** Catalogue name words left out of the word index. */
export const NAME_NOISE: readonly string[] = Object.freeze([
  'ground',
  'liquid',
  'tin',
  'dried',
  'fillets',
  'fresh',
  'whole',
  'plain',
  'raw',
  'white',
]);

export interface IndexedName {
  readonly key: string;
  readonly words: readonly string[];
}

const stem = (word: string): string =>
  word.endsWith('es') ? word.slice(0, -2) : word.endsWith('s') ? word.slice(0, -1) : word;

/** The catalogue's names as words, longest names first (ties in catalogue order); entries without words left out. */
export const WORD_INDEX: readonly IndexedName[] = Object.freeze(
  Object.values(INGREDIENTS)
    .map((ing, order) => ({
      order,
      length: ing.name.length,
      entry: Object.freeze({
        key: ing.key,
        words: Object.freeze(
          ing.name
            .toLowerCase()
            .replace(/\([^)]*\)/g, ' ')
            .split(/[^a-z]+/)
            .filter((piece) => piece.length > 2 && !NAME_NOISE.includes(piece))
            .map(stem),
        ),
      }),
    }))
    .filter(({ entry }) => entry.words.length > 0)
    .sort((a, b) => b.length - a.length || a.order - b.order)
    .map(({ entry }) => entry),
);

export interface TitleEmoji {
  /** The row's words as pattern sources; "stir[\s\S]?fry" allows one character, or none, between the two. */
  readonly words: readonly string[];
  readonly emoji: string;
  readonly pattern: RegExp;
}

const emojiRow = (words: string[], emoji: string): TitleEmoji =>
  Object.freeze({ words: Object.freeze(words), emoji, pattern: new RegExp(words.join('|'), 'i') });

/** Title emoji, first row whose words occur anywhere in the title (also inside a longer word). */
export const TITLE_EMOJI: readonly TitleEmoji[] = Object.freeze([
  emojiRow(['curry', 'korma', 'masala', 'dal', 'dhal'], '🍛'),
  emojiRow(['pasta', 'spaghetti', 'lasagne', 'penne', 'bolognese', 'carbonara'], '🍝'),
  emojiRow(['soup', 'chowder'], '🥣'),
  emojiRow(['salad'], '🥗'),
  emojiRow(['pizza'], '🍕'),
  emojiRow(['burger'], '🍔'),
  emojiRow(['taco', 'burrito', 'nacho', 'fajita'], '🌮'),
  emojiRow(['noodle', 'ramen', 'pho', 'stir[\\s\\S]?fry', 'chow mein', 'pad thai'], '🍜'),
  emojiRow(['rice', 'risotto', 'paella'], '🍚'),
  emojiRow(['fish', 'salmon', 'prawn', 'shrimp', 'seafood', 'tuna'], '🐟'),
  emojiRow(['chicken'], '🍗'),
  emojiRow(['beef', 'steak', 'lamb', 'pork'], '🥩'),
  emojiRow(['cake', 'muffin', 'brownie', 'cookie', 'biscuit', 'slice'], '🍰'),
  emojiRow(['egg', 'omelette', 'frittata'], '🍳'),
  emojiRow(['pie', 'pastry'], '🥧'),
]);

/** The emoji of a recipe whose title matches no row. */
export const PLATE_EMOJI = '\u{1F37D}\uFE0F';

export interface BakePattern {
  readonly kind: BakeKind;
  readonly pattern: RegExp;
}

/** Bake kinds by title, first matching row wins, `cake` when none does. */
export const BAKE_PATTERNS: readonly BakePattern[] = Object.freeze(
  (
    [
      ['biscuits', 'biscuit|cookie|shortbread|anzac|macaron|crackle'],
      ['slice', `slice|brownie|blondie|bar${E}|rocky road`],
      ['scones', 'scone|muffin|friand|cupcake'],
      ['bread', `bread|loaf(?![\\s\\S]*cake)|${W}buns?${E}|(?<!swiss )${W}rolls?${E}|focaccia|damper|brioche|scroll`],
      [
        'dessert',
        'pudding|pavlova|tart|pie|crumble|cheesecake|mousse|trifle|tiramisu|ice cream|meringue|custard|sticky date|brulee',
      ],
    ] as const
  ).map(([kind, source]) => Object.freeze({ kind, pattern: new RegExp(source, 'i') })),
);

export const KIND_EMOJI: Readonly<Record<BakeKind, string>> = Object.freeze({
  cake: '🎂',
  biscuits: '🍪',
  slice: '🍫',
  scones: '🧁',
  dessert: '🍮',
  bread: '🍞',
});

const FREEZER_WORDS = /curry|stew|soup|bolognese|chilli|chili|casserole|ragu|lasagne|pie|dal|dhal|meatball/i;

// ---------------------------------------------------------------------------------------------------------------
// Reading one line

// Cuts a lone high surrogate left at the end by the cap.
function capped(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

// "(" to the next ")", in one pass: a "(" without a closing ")" stays, with the rest of the text.
function withoutBrackets(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('(', from);
    if (open < 0) break;
    const close = text.indexOf(')', open + 1);
    if (close < 0) break;
    out += `${text.slice(from, open)} `;
    from = close + 1;
  }
  return out + text.slice(from);
}

// A slash directly between two digits belongs to a fraction (1 1/2) and never starts an imperial alternative.
const IMPERIAL = /\s*(?:(?<!\d)\/|\/(?!\d))\s*[\d.½¼¾⅓⅔]+\s*(?:lbs|lb|oz|cups|cup|fl oz)(?![a-z0-9_])/gi;
const CUT = /,| [-–] (?!\d)/;

/** Step 1 of reading a line: brackets and imperial alternatives out, cut at the first comma or dash, spaces tidied. */
export function cleanLine(line: string): string {
  const text = withoutBrackets(line).replace(IMPERIAL, ' ');
  const cut = CUT.exec(text);
  return (cut ? text.slice(0, cut.index) : text).replace(/\s+/g, ' ').trim();
}

const UFRAC = `[${Object.keys(FRACTIONS).join('')}]`;
const UNITS = Object.keys(UNIT_FACTOR).sort((a, b) => b.length - a.length);
// Every part after the amount is optional and the amount is anchored, so the match never fails once it starts.
const LEAD = new RegExp(
  '^(?:' +
    '(\\d+)\\s+(\\d+)\\/(\\d+)' + // 1 1/2
    '|(\\d+)\\/(\\d+)' + // 3/4
    `|(\\d+(?:\\.\\d+)?)\\s*(${UFRAC})?` + // 1.5, 1½, 1 ½
    `|(${UFRAC})` + // ½
    ')' +
    '(?:\\s*(?:-|to)\\s*[\\d.]+)?' + // a range end, ignored
    '(?:\\s*x\\s*([\\d.]+)\\s*)?' + // a multiplier
    '(?:\\s*(?:heaped|level|rounded)\\s+)?' +
    `(?:\\s*(${UNITS.join('|')})${E}\\.?)?` +
    '\\s*',
  'i',
);

const FILLER = /^(?:a handful of|handful of|a handful|handful|of|large|small|medium|heaped|level|good)\s+/i;

interface LineParts {
  /** Finite, or none. */
  amount?: number;
  /** A key of `UNIT_FACTOR`. */
  unit?: string;
  name: string;
}

const frac = (symbol: string | undefined): number => (symbol === undefined ? 0 : (own(FRACTIONS, symbol) ?? 0));

function readAmount(cleaned: string): LineParts {
  const m = LEAD.exec(cleaned);
  if (!m) return { name: cleaned };
  const [all, whole, num, den, num2, den2, decimal, decimalFrac, loneFrac, times, unit] = m;
  let amount: number;
  if (whole !== undefined) amount = Number(whole) + Number(num) / Number(den);
  else if (num2 !== undefined) amount = Number(num2) / Number(den2);
  else if (decimal !== undefined) amount = Number(decimal) + frac(decimalFrac);
  else amount = frac(loneFrac);
  if (times !== undefined) amount *= Number.parseFloat(times);
  return {
    amount: Number.isFinite(amount) ? amount : undefined,
    unit: unit?.toLowerCase(),
    name: cleaned.slice(all.length),
  };
}

// Each word at the start of a word of the text; the text is in lower case.
function startsAWord(text: string, word: string): boolean {
  for (let at = text.indexOf(word); at >= 0; at = text.indexOf(word, at + 1)) {
    if (at === 0 || !/[a-z0-9_]/.test(text[at - 1] ?? '')) return true;
  }
  return false;
}

function keyOf(name: string, unit: string | undefined): string | undefined {
  if (unit !== undefined && CLOVE_UNITS.has(unit) && !/[a-z]/i.test(name)) return 'cloves-spice';
  for (const a of ALIASES) if (a.pattern.test(name)) return a.key;
  const found = matchIngredient(name);
  if (found) return found.key;
  const lower = name.toLowerCase();
  return WORD_INDEX.find((e) => e.words.every((w) => startsAWord(lower, w)))?.key;
}

function quantity(key: string, amount: number | undefined, unit: string | undefined): number {
  const ing = INGREDIENTS[key];
  const counted = (ing?.unit ?? 'g') === 'ea';
  if (amount === undefined) return counted ? 1 : roundTo(Math.min(ing?.pack ?? 1, 100), 1);
  const factor = unit === undefined ? null : (own(UNIT_FACTOR, unit) ?? null);
  let qty: number;
  if (counted) qty = factor !== null ? (amount * factor) / (own(GRAMS_EACH, key) ?? 100) : amount;
  else if (factor !== null) qty = amount * factor;
  else if (unit !== undefined && TIN_UNITS.has(unit)) qty = amount * (own(GRAMS_EACH, key) ?? 400);
  else qty = amount * (own(PIECE_GRAMS, key) ?? 100);
  return roundTo(qty, 1);
}

/** One ingredient line of a page, read into a catalogue key and amount, or set aside. Never fails. */
export function readLine(text: string): ParsedLine {
  const line = capped(typeof text === 'string' ? text : '', MAX_LINE);
  const cleaned = cleanLine(line);
  if (cleaned === '' || SKIP_LINE.test(cleaned) || SKIP_RAW.test(line)) return { line, skip: true };
  const parts = readAmount(cleaned);
  const name = parts.name.replace(FILLER, '');
  if (SKIP_LINE.test(name)) return { line, skip: true };
  const key = keyOf(name, parts.unit);
  if (key === undefined) return { line };
  return { line, key, qty: quantity(key, parts.amount, parts.unit) };
}

// ---------------------------------------------------------------------------------------------------------------
// Diet words of unmatched lines

const wordsTest = (words: readonly string[]): RegExp => new RegExp(`${W}(?:${words.join('|')})(?:s|es)?${E}`, 'i');

/** Meat and fish an unmatched line may name: such a line withholds "vegetarian" and "vegan". */
export const MEAT_WORDS: readonly string[] = Object.freeze([
  'beef',
  'pork',
  'lamb',
  'mutton',
  'veal',
  'venison',
  'kangaroo',
  'rabbit',
  'goose',
  'duck',
  'turkey',
  'quail',
  'pheasant',
  'chicken',
  'poultry',
  'meat',
  'meatball',
  'mince',
  'steak',
  'brisket',
  'oxtail',
  'offal',
  'tripe',
  'liver',
  'bacon',
  'ham',
  'pancetta',
  'prosciutto',
  'guanciale',
  'lardon',
  'salami',
  'pepperoni',
  'chorizo',
  'speck',
  'nduja',
  'mortadella',
  'pastrami',
  'sausage',
  'cabanossi',
  'kabana',
  'kransky',
  'frankfurt',
  'frankfurter',
  'bratwurst',
  'cevapi',
  'jamon',
  'biltong',
  'jerky',
  'lard',
  'suet',
  'tallow',
  'schmaltz',
  'bone marrow',
  'gelatine',
  'gelatin',
  'anchovy',
  'anchovies',
  'seafood',
  'barramundi',
  'snapper',
  'cod',
  'trout',
  'mackerel',
  'whiting',
  'flathead',
  'basa',
  'hake',
  'haddock',
  'halibut',
  'kingfish',
  'swordfish',
  'monkfish',
  'bream',
  'tilapia',
  'john dory',
  'calamari',
  'cuttlefish',
  'caviar',
  'roe',
  'bonito',
  'dashi',
  'katsuobushi',
  'scampi',
  'yabby',
  'yabbies',
  'crayfish',
  'marron',
  'pipis',
  'cockles',
  'abalone',
  'surimi',
  'belacan',
]);

/** Dairy foods beyond the allergen reader's milk words: a line naming one withholds "vegan" and "dairy-free". */
export const DAIRY_WORDS: readonly string[] = Object.freeze([
  'feta',
  'fetta',
  'parmesan',
  'parmigiano',
  'pecorino',
  'grana padano',
  'gruyere',
  'gruyère',
  'emmental',
  'mascarpone',
  'ricotta',
  'mozzarella',
  'bocconcini',
  'burrata',
  'brie',
  'camembert',
  'halloumi',
  'haloumi',
  'cheddar',
  'gouda',
  'edam',
  'gorgonzola',
  'stilton',
  'provolone',
  'manchego',
  'paneer',
  'labneh',
  'kefir',
  'creme fraiche',
  'crème fraîche',
  'buttercream',
  'icecream',
  'gelato',
  'custard',
  'lemon curd',
  'dulce de leche',
]);

/** Other animal foods for "vegan": eggs the allergen reader does not name, and honey. */
export const ANIMAL_WORDS: readonly string[] = Object.freeze([
  'yolk',
  'mayonnaise',
  'mayo',
  'aioli',
  'meringue',
  'honey',
]);

/** Gluten foods beyond the allergen reader's grain words: a line naming one withholds "gluten-free". */
export const GLUTEN_WORDS: readonly string[] = Object.freeze([
  'bread',
  'breadcrumb',
  'panko',
  'crouton',
  'pastry',
  'shortcrust',
  'filo',
  'phyllo',
  'biscuit',
  'cracker',
  'wafer',
  'savoiardi',
  'sponge',
  'cake',
  'brioche',
  'bun',
  'bagel',
  'baguette',
  'ciabatta',
  'focaccia',
  'sourdough',
  'crumpet',
  'muffin',
  'tortilla',
  'lavash',
  'paratha',
  'chapati',
  'noodle',
  'gnocchi',
  'pappardelle',
  'tagliatelle',
  'orecchiette',
  'farfalle',
  'bucatini',
  'conchiglie',
  'risoni',
  'cannelloni',
  'ravioli',
  'wonton',
  'dumpling',
  'gyoza',
  'roti',
  'burghul',
  'farro',
  'pretzel',
  'udon',
  'soba',
  'hokkien',
  'orzo',
  'tortellini',
  'dough',
  'seitan',
  'beer',
  'ale',
  'stout',
  'lager',
]);

const MEAT_TEST = wordsTest(MEAT_WORDS);
const DAIRY_TEST = wordsTest(DAIRY_WORDS);
const ANIMAL_TEST = wordsTest(ANIMAL_WORDS);
const GLUTEN_TEST = wordsTest(GLUTEN_WORDS);

// A qualifier disarms the words after it, up to a joining "or" or "and" or a mark, for one reading only:
// "plant-based mince" names no meat, "vegetarian sausages" no meat but perhaps egg or milk, "vegan feta" no dairy,
// "gluten-free pastry" no gluten.
const after = (qualifiers: string): RegExp =>
  new RegExp(`${W}(?:${qualifiers})(?:[ -]+(?!(?:or|and)${E})[a-z]+)+`, 'gi');
const PLANT = 'vegan|plant[- ]based';
const NO_ANIMAL = after(PLANT);
const NO_MEAT = after(`${PLANT}|vegetarian|meatless|meat[- ]free|mock|faux|fruit`);
const NO_DAIRY = after(`${PLANT}|dairy[- ]free|lactose[- ]free`);
const NO_GLUTEN = after('gluten[- ]free|wheat[- ]free|gf');

const SEA: readonly AllergenKey[] = ['fish', 'crustacean', 'mollusc'];

function namesMeat(text: string): boolean {
  return MEAT_TEST.test(text) || ingredientAllergens(text).some((a) => SEA.includes(a));
}

function namesDairy(text: string): boolean {
  return DAIRY_TEST.test(text) || ingredientAllergens(text).includes('milk');
}

/**
 * The diet tags that an unmatched line withholds from its recipe, in tag order: what it names is read with the
 * engine's ingredient allergen reader and the word lists above, after its free-from phrases are taken out.
 */
export function lineWithholds(text: string): DietTag[] {
  const lower = capped(typeof text === 'string' ? text : '', MAX_LINE).toLowerCase();
  const reading = (qualified: RegExp): string => withoutFreeFrom(lower.replace(qualified, ' '));
  const animal = reading(NO_ANIMAL);
  const vegetarian = namesMeat(reading(NO_MEAT));
  const vegan =
    vegetarian ||
    namesMeat(animal) ||
    namesDairy(animal) ||
    ingredientAllergens(animal).includes('egg') ||
    ANIMAL_TEST.test(animal);
  const gluten = reading(NO_GLUTEN);
  const glutenAllergens = ingredientAllergens(gluten);
  const out: DietTag[] = [];
  if (vegetarian) out.push('vegetarian');
  if (vegan) out.push('vegan');
  if (GLUTEN_TEST.test(gluten) || glutenAllergens.includes('gluten') || glutenAllergens.includes('wheat')) {
    out.push('gluten-free');
  }
  if (namesDairy(reading(NO_DAIRY))) out.push('dairy-free');
  return out;
}

// ---------------------------------------------------------------------------------------------------------------
// Building a recipe

const NOT_VEGETARIAN_KEYS: ReadonlySet<string> = new Set(['tuna-can', 'fish-sauce', 'oyster-sauce']);
const GLUTEN_KEYS: ReadonlySet<string> = new Set(GLUTEN);
const DAIRY_KEYS: ReadonlySet<string> = new Set(DAIRY);

function dietOf(keys: readonly string[], unmatched: readonly string[]): DietTag[] {
  const withheld = new Set(unmatched.flatMap(lineWithholds));
  const meat = keys.some((k) => {
    const aisle = INGREDIENTS[k]?.category;
    return aisle === 'meat-seafood' || aisle === 'deli' || NOT_VEGETARIAN_KEYS.has(k);
  });
  const dairy = keys.some((k) => DAIRY_KEYS.has(k));
  const vegetarian = !meat && !withheld.has('vegetarian');
  const tags: DietTag[] = [];
  if (vegetarian) tags.push('vegetarian');
  if (vegetarian && !dairy && !keys.includes('eggs') && !keys.includes('honey') && !withheld.has('vegan')) {
    tags.push('vegan');
  }
  if (!keys.some((k) => GLUTEN_KEYS.has(k)) && !withheld.has('gluten-free')) tags.push('gluten-free');
  if (!dairy && !withheld.has('dairy-free')) tags.push('dairy-free');
  return tags;
}

/**
 * The id of a web recipe: "web-" and the slug of its page address. Ids are stored keys, so this rule must never
 * change: the same address always gives the same id, and saving a page again replaces the first copy.
 */
export function webRecipeId(url: string): string {
  const slug = url
    .replace(/^https?:\/\//i, '')
    .replace(/^www\./i, '')
    .replace(/[^a-z0-9]+/gi, '-')
    .replace(/^-/, '')
    .replace(/-$/, '')
    .toLowerCase()
    .slice(0, 80);
  return `web-${slug}`;
}

// The title without a final " recipe" (any case, with the white space before it).
function nameOf(title: string): string {
  if (title.length < 7 || title.slice(-6).toLowerCase() !== 'recipe') return title;
  const before = title.slice(0, -6);
  const kept = before.trimEnd();
  return kept.length < before.length ? kept : title;
}

/** The bake kind of a title: the first row of `BAKE_PATTERNS` that matches, else `cake`. */
export function treatKind(title: string): BakeKind {
  const text = capped(typeof title === 'string' ? title : '', MAX_TITLE);
  return BAKE_PATTERNS.find((row) => row.pattern.test(text))?.kind ?? 'cake';
}

const hasText = (s: unknown): s is string => typeof s === 'string' && s.trim() !== '';
const finite = (n: unknown): n is number => typeof n === 'number' && Number.isFinite(n);

/** The app's own recipe for a recipe read from a web page, as the given meal. Never fails or changes its input. */
export function toRecipe(web: WebRecipe, meal: Meal): Recipe {
  const title = typeof web.title === 'string' ? web.title : '';
  const matchText = capped(title, MAX_TITLE);
  const treat = meal === 'treat';

  const sums = new Map<string, number>();
  const unmatched: string[] = [];
  for (const parsed of (Array.isArray(web.ingredients) ? web.ingredients : []).map(readLine)) {
    if (isSkipped(parsed)) continue;
    if (!isMatched(parsed)) unmatched.push(parsed.line);
    else if (parsed.qty !== 0) sums.set(parsed.key, (sums.get(parsed.key) ?? 0) + parsed.qty);
  }
  const ingredients: RecipeLine[] = [...sums].map(([k, qty]) => ({ k, qty: roundTo(qty, 1) }));

  const kind = treat ? treatKind(title) : undefined;
  const servings = finite(web.serves) ? Math.max(1, Math.round(web.serves)) : 4;

  const source: RecipeSource = {
    site: web.site,
    url: web.url,
    ...(hasText(web.image) ? { image: web.image } : {}),
    ...(finite(web.rating) && web.rating > 0
      ? { rating: web.rating, ratings: finite(web.ratings) ? web.ratings : 0 }
      : {}),
    unmatched,
  };

  return {
    id: webRecipeId(typeof web.url === 'string' ? web.url : ''),
    name: nameOf(title),
    emoji:
      kind !== undefined
        ? KIND_EMOJI[kind]
        : (TITLE_EMOJI.find((row) => row.pattern.test(matchText))?.emoji ?? PLATE_EMOJI),
    meal,
    ...(kind !== undefined ? { kind } : {}),
    cuisine: hasText(web.cuisine) ? web.cuisine : treat ? 'Baking' : 'From the web',
    diet: dietOf([...sums.keys()], unmatched),
    servings,
    cookMins: finite(web.totalMins) ? web.totalMins : 45,
    difficulty: 'easy',
    leftovers: !treat && servings >= 4,
    bulkLunch: meal === 'lunch' && servings >= 4,
    freezer: !treat && FREEZER_WORDS.test(matchText),
    ingredients,
    steps: Array.isArray(web.steps) ? web.steps.filter((s) => typeof s === 'string') : [],
    source,
  };
}
