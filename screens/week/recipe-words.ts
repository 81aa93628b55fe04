/**
 * The fixed word tables of the web recipe reader (`recipe-import.ts`): units, fractions, piece weights, the lines to
 * skip, the name aliases, the catalogue's word index, the title emoji and bake kinds, and the diet words of lines.
 * Every pattern here is anchored with bounded alternatives or scans in linear time: lines come from outside pages.
 */
import { INGREDIENTS } from '../../engine/catalogue';
import type { BakeKind } from '../../model/recipe';

export const table = <T>(entries: Iterable<readonly [string, T]>): Readonly<Record<string, T>> =>
  Object.freeze(Object.assign(Object.create(null), Object.fromEntries(entries)));

export const own = <T>(t: Readonly<Record<string, T>>, key: string): T | undefined =>
  Object.hasOwn(t, key) ? t[key] : undefined;

// Word boundaries: a letter a to z (either case, under the "i" flag), a digit or an underscore on one side only.
export const W = '(?<![a-z0-9_])';
export const E = '(?![a-z0-9_])';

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
  ...['tsp', 'tsps', 'tspn', 'tspns', 'teaspoon', 'teaspoons'].map((u) => [u, 5] as const),
  ...['tbsp', 'tbsps', 'tbs', 'tbl', 'tbls', 'tblsp', 'tblsps', 'tblspn', 'tbspn', 'tablespoon', 'tablespoons'].map(
    (u) => [u, 15] as const,
  ),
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

export const TIN_UNITS: ReadonlySet<string> = new Set(['tin', 'tins', 'can', 'cans']);
export const CLOVE_UNITS: ReadonlySet<string> = new Set(['clove', 'cloves']);

/**
 * A spoon written as one letter, where case tells them apart: "2 T honey" is tablespoons, "1 t salt" teaspoons.
 * Keyed by the letter as written, each giving a unit of `UNIT_FACTOR`.
 */
export const SPOON_LETTER: Readonly<Record<string, string>> = table([
  ['T', 'tbsp'],
  ['t', 'tsp'],
]);

/** The units of `UNIT_FACTOR` that weigh or measure by themselves; a page's bracketed figure in one of these wins. */
export const METRIC_UNITS: readonly string[] = Object.freeze([
  'kg',
  'g',
  'gm',
  'gms',
  'gram',
  'grams',
  'ml',
  'l',
  'litre',
  'litres',
  'liter',
  'liters',
]);

/** Lengths: "10cm piece ginger" says how long the piece is, not how many. */
export const LENGTH_UNITS: readonly string[] = Object.freeze([
  'cm',
  'mm',
  'centimetre',
  'centimetres',
  'centimeter',
  'centimeters',
  'millimetre',
  'millimetres',
  'millimeter',
  'millimeters',
  'inch',
  'inches',
]);

/** Words that may come before a bracketed metric figure: "(about 500g)". */
export const ABOUT_WORDS: readonly string[] = Object.freeze([
  'about',
  'approx',
  'approx.',
  'approximately',
  'around',
  'roughly',
  '~',
  '≈',
]);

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

export const SKIP_START: readonly string[] = [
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
export const SKIP_ANYWHERE: readonly string[] = [
  'to taste',
  'to serve',
  'for serving',
  'to garnish',
  'for garnish',
  'optional',
];

/** Lines to ignore: beginning with one of the words above as a whole word, or holding a phrase anywhere. */
export const SKIP_LINE = new RegExp(`^(?:${SKIP_START.join('|')})${E}|${SKIP_ANYWHERE.join('|')}`, 'i');
/** Serving and optional phrases that skip a line wherever they stand in it as written. */
export const SKIP_RAW = /to serve|for serving|to garnish|for garnish|optional/i;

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

/** Titles of dishes that freeze well, words found anywhere (also inside longer words). */
export const FREEZER_WORDS = /curry|stew|soup|bolognese|chilli|chili|casserole|ragu|lasagne|pie|dal|dhal|meatball/i;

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

/** Plants whose names hold a meat or fish word: "oyster mushrooms" name no mollusc, "crab apples" no crab. */
export const MEAT_LOOKALIKES: readonly string[] = Object.freeze(['oyster mushroom', 'crab apple']);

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
