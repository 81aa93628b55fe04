/**
 * The web recipe parser: a recipe read from a recipe site (`WebRecipe`) becomes the app's own `Recipe`. Each
 * ingredient line is read into a catalogue key and an amount in that ingredient's unit, or set aside as text;
 * the recipe gets diet tags, a meal, a bake kind, an emoji, cooking facts and its source.
 *
 * Lines and titles are outside text: they are capped in length, and every pattern below and in the word tables
 * (`recipe-words.ts`) either is anchored with bounded alternatives or scans in linear time, so a hostile page cannot
 * stall the phone.
 */
import { matchIngredient } from '../../engine/barcodes';
import { DAIRY, GLUTEN, INGREDIENTS } from '../../engine/catalogue';
import { ingredientAllergens, withoutFreeFrom } from '../../engine/facts';
import { roundTo } from '../../engine/money';
import { GRAMS_EACH } from '../../engine/nutrition';
import type { AllergenKey } from '../../model/facts';
import type { WebRecipe } from '../../model/price';
import type { BakeKind, DietTag, Meal, Recipe, RecipeLine, RecipeSource } from '../../model/recipe';
import {
  ABOUT_WORDS,
  ALIASES,
  ANIMAL_WORDS,
  BAKE_PATTERNS,
  CLOVE_UNITS,
  DAIRY_WORDS,
  E,
  FRACTIONS,
  FREEZER_WORDS,
  GLUTEN_WORDS,
  KIND_EMOJI,
  LENGTH_UNITS,
  MEAT_LOOKALIKES,
  MEAT_WORDS,
  METRIC_UNITS,
  own,
  PIECE_GRAMS,
  PLATE_EMOJI,
  SKIP_LINE,
  SKIP_RAW,
  SPOON_LETTER,
  TIN_UNITS,
  TITLE_EMOJI,
  UNIT_FACTOR,
  W,
  WORD_INDEX,
} from './recipe-words';

// The tables live apart from the logic but stay exports of the reader, where its callers find them.
export type { Alias, BakePattern, IndexedName, TitleEmoji } from './recipe-words';
export {
  ALIASES,
  ANIMAL_WORDS,
  BAKE_PATTERNS,
  DAIRY_WORDS,
  FRACTIONS,
  GLUTEN_WORDS,
  KIND_EMOJI,
  MEAT_WORDS,
  NAME_NOISE,
  PIECE_GRAMS,
  PLATE_EMOJI,
  SKIP_LINE,
  TITLE_EMOJI,
  UNIT_FACTOR,
  WORD_INDEX,
} from './recipe-words';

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

// ---------------------------------------------------------------------------------------------------------------
// Reading one line

// Cuts a lone high surrogate left at the end by the cap.
function capped(text: string, max: number): string {
  if (text.length <= max) return text;
  const cut = text.slice(0, max);
  const last = cut.charCodeAt(cut.length - 1);
  return last >= 0xd800 && last <= 0xdbff ? cut.slice(0, -1) : cut;
}

const escaped = (word: string): string => word.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
const wordsSource = (words: readonly string[]): string =>
  [...words]
    .sort((x, y) => y.length - x.length)
    .map((w) => (/[a-z]$/i.test(w) ? `${escaped(w)}${E}` : escaped(w)))
    .join('|');

const UFRAC = `[${Object.keys(FRACTIONS).join('')}]`;
// The amount forms in order, eight groups: 1 1/2, 3/4, 1.5 or 1½ or 1 ½, ½.
const AMOUNT = `(\\d+)\\s+(\\d+)\\/(\\d+)|(\\d+)\\/(\\d+)|(\\d+(?:\\.\\d+)?)\\s*(${UFRAC})?|(${UFRAC})`;
// A range end takes any amount form, so that "½–¾ cup" keeps its cup; it is ignored, so that 2-3 carrots counts 2.
const RANGE_END = `(?:\\s*(?:-|–|—|to)\\s*(?:\\d+\\s+\\d+\\/\\d+|\\d+\\/\\d+|[\\d.]+(?:\\s*${UFRAC})?|${UFRAC}))?`;
const METRIC = `(${wordsSource(METRIC_UNITS)})`;
const ABOUT = `(?:(?:${wordsSource(ABOUT_WORDS)})\\s*)?`;
// A metric figure: eight amount groups, the unit and "each".
const METRIC_FIGURE = `${ABOUT}(?:${AMOUNT})${RANGE_END}\\s*${METRIC}\\.?(?:\\s*(each)${E})?`;

const frac = (symbol: string | undefined): number => (symbol === undefined ? 0 : (own(FRACTIONS, symbol) ?? 0));

// The value of the eight amount groups; not finite for a fraction over zero.
function amountOf(g: readonly (string | undefined)[]): number {
  const [whole, num, den, num2, den2, decimal, decimalFrac, loneFrac] = g;
  if (whole !== undefined) return Number(whole) + Number(num) / Number(den);
  if (num2 !== undefined) return Number(num2) / Number(den2);
  if (decimal !== undefined) return Number(decimal) + frac(decimalFrac);
  return frac(loneFrac);
}

/** A metric mass or volume the page writes beside a cup, spoon or count: grams or millilitres, or so much each. */
interface Metric {
  amount: number;
  each: boolean;
}

function metricOf(g: readonly (string | undefined)[]): Metric | undefined {
  const amount = amountOf(g.slice(0, 8)) * (own(UNIT_FACTOR, (g[8] ?? '').toLowerCase()) ?? Number.NaN);
  return Number.isFinite(amount) ? { amount, each: g[9] !== undefined } : undefined;
}

// A bracket that holds nothing but a metric figure, perhaps with its imperial or cup alternative after it.
const METRIC_BRACKET = new RegExp(`^\\s*${METRIC_FIGURE}\\s*(?:(?:[\\/,;]|or${E})[\\s\\S]*)?$`, 'i');
const SLASH_METRIC = new RegExp(`^\\/\\s*${METRIC_FIGURE}\\s*`, 'i');

// Stands where the page's own metric figure was taken out of a bracket, so that the cut can tell whether the figure
// belongs to the part of the line that is read. Any such character in the line itself is a space first.
const MARK = '\uE000';

const tidy = (text: string): string => text.replaceAll(MARK, ' ').replace(/\s+/g, ' ').trim();

// "(" to the next ")", in one pass: a "(" without a closing ")" stays, with the rest of the text. The first bracket
// holding only a metric figure is kept as that figure.
function withoutBrackets(text: string): { text: string; metric?: Metric } {
  let out = '';
  let from = 0;
  let metric: Metric | undefined;
  for (;;) {
    const open = text.indexOf('(', from);
    if (open < 0) break;
    const close = text.indexOf(')', open + 1);
    if (close < 0) break;
    // Single spaces, so that the pattern's neighbouring optional spaces cannot share out a long run between them.
    const figure = metric === undefined ? METRIC_BRACKET.exec(tidy(text.slice(open + 1, close))) : null;
    metric = figure ? metricOf(figure.slice(1)) : metric;
    out += `${text.slice(from, open)} ${figure && metric ? `${MARK} ` : ''}`;
    from = close + 1;
  }
  return { text: out + text.slice(from), metric };
}

// A comma between digits is a decimal comma before one or two digits (1,5 kg), and groups thousands before three.
const withDecimalPoints = (text: string): string =>
  text.replace(/(?<=\d),(?=\d{3}(?!\d))/g, '').replace(/(?<=\d),(?=\d{1,2}(?!\d))/g, '.');

// A slash directly between two digits belongs to a fraction (1 1/2) and never starts an imperial alternative. The
// spaces before the slash stay, to be tidied with the rest: taking them here would rescan every run of spaces.
const IMPERIAL = /(?:(?<!\d)\/|\/(?!\d))\s*[\d.½¼¾⅓⅔]+\s*(?:lbs|lb|oz|cups|cup|fl oz)(?![a-z0-9_])/gi;
const CUT = /,| [-–] (?!\d)/;

const FILLER = /^(?:a handful of|handful of|a handful|handful|of|large|small|medium|heaped|level|good)\s+/i;

const namesSomething = (name: string): boolean => /[a-z]/i.test(`${name} `.replace(FILLER, ''));

interface Cleaned {
  text: string;
  /** The page's own metric figure, when its bracket stands in the part that is read. */
  metric?: Metric;
}

function clean(line: string): Cleaned {
  const bare = withoutBrackets(withDecimalPoints(line.replaceAll(MARK, ' ')));
  let text = bare.text.replace(IMPERIAL, ' ');
  let cut = CUT.exec(text);
  // "2 - Brown Onions, Diced": a dash that would leave only the amount is read as a space.
  if (cut && cut[0] !== ',' && !namesSomething(readAmount(tidy(text.slice(0, cut.index))).name)) {
    text = `${text.slice(0, cut.index)} ${text.slice(cut.index + cut[0].length)}`;
    cut = CUT.exec(text);
  }
  const kept = cut ? text.slice(0, cut.index) : text;
  return { text: tidy(kept), ...(bare.metric && kept.includes(MARK) ? { metric: bare.metric } : {}) };
}

/**
 * Step 1 of reading a line: decimal commas read, brackets and imperial alternatives out, cut at the first comma or
 * dash (a dash after the amount alone is a space), spaces tidied.
 */
export function cleanLine(line: string): string {
  return clean(line).text;
}

const UNITS = Object.keys(UNIT_FACTOR).sort((a, b) => b.length - a.length);
// Every part after the amount is optional and the amount is anchored, so the match never fails once it starts.
const LEAD = new RegExp(
  `^(?:${AMOUNT})` +
    RANGE_END +
    '(?:\\s*x\\s*([\\d.]+)\\s*)?' + // a multiplier
    `(\\s*-?\\s*(?:${wordsSource(LENGTH_UNITS)}|["″])(?:\\s*-?\\s*pieces?${E})?)?` + // a length: one piece
    '(?:\\s*(?:heaped|level|rounded)\\s+)?' +
    `(?:\\s*(?:(${UNITS.join('|')})${E}\\.?|([Tt])(?=\\.?\\s)\\.?))?` + // a unit, or a spoon as one letter
    '\\s*',
  'i',
);

interface LineParts {
  /** The text begins with an amount (which may still not be a finite number). */
  hasAmount: boolean;
  /** Finite, or none. */
  amount?: number;
  /** A key of `UNIT_FACTOR`. */
  unit?: string;
  /** A metric figure after a slash: "1 cup/150g". */
  metric?: Metric;
  name: string;
}

function readAmount(cleaned: string): LineParts {
  const m = LEAD.exec(cleaned);
  if (!m) return { hasAmount: false, name: cleaned };
  const [all, times, length, unit, letter] = [m[0], m[9], m[10], m[11], m[12]];
  let amount = amountOf(m.slice(1, 9));
  // "2 x 5cm pieces" is two pieces and "10cm piece" one: the number before a length is no count.
  if (length !== undefined) amount = times !== undefined ? amount : 1;
  else if (times !== undefined) amount *= Number.parseFloat(times);
  const rest = cleaned.slice(all.length);
  const slash = SLASH_METRIC.exec(rest);
  const metric = slash ? metricOf(slash.slice(1)) : undefined;
  return {
    hasAmount: true,
    amount: Number.isFinite(amount) ? amount : undefined,
    unit: letter !== undefined ? own(SPOON_LETTER, letter) : unit?.toLowerCase(),
    ...(metric ? { metric } : {}),
    name: slash ? rest.slice(slash[0].length) : rest,
  };
}

// "¼ cup basil leaves, plus extra to serve": what follows "plus" after the ingredient is a second use, never the
// line's own, so it neither skips the line nor names it. A line that begins "Plus" keeps it.
const PLUS = /(?<![a-z0-9_])plus(?![a-z0-9_])|\+/gi;
function beforePlus(text: string): string {
  const letter = text.search(/[a-z]/i);
  if (letter < 0) return text;
  for (const m of text.matchAll(PLUS)) if (m.index > letter) return text.slice(0, m.index);
  return text;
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

const METRIC_UNIT_SET: ReadonlySet<string> = new Set(METRIC_UNITS);

function quantity(key: string, parts: LineParts, metric: Metric | undefined): number {
  const { amount, unit } = parts;
  const ing = INGREDIENTS[key];
  const counted = (ing?.unit ?? 'g') === 'ea';
  // The page's own grams or millilitres beat a cup of anything at 250 g; an item counted in `ea` keeps its count.
  if (!counted && metric !== undefined && (unit === undefined || !METRIC_UNIT_SET.has(unit))) {
    return roundTo(metric.each ? metric.amount * (amount ?? 1) : metric.amount, 1);
  }
  if (amount === undefined) return counted ? 1 : roundTo(Math.min(ing?.pack ?? 1, 100), 1);
  const factor = unit === undefined ? null : (own(UNIT_FACTOR, unit) ?? null);
  let qty: number;
  if (counted) qty = factor !== null ? (amount * factor) / (own(GRAMS_EACH, key) ?? 100) : amount;
  else if (factor !== null) qty = amount * factor;
  else if (unit !== undefined && TIN_UNITS.has(unit)) qty = amount * (own(GRAMS_EACH, key) ?? 400);
  else qty = amount * (own(PIECE_GRAMS, key) ?? 100);
  return roundTo(qty, 1);
}

// "For the chicken:" heads a group of lines and names no ingredient of its own.
const isHeading = (line: string, parts: LineParts): boolean => !parts.hasAmount && /:\s*$/.test(line);

/** One ingredient line of a page, read into a catalogue key and amount, or set aside. Never fails. */
export function readLine(text: string): ParsedLine {
  const line = capped(typeof text === 'string' ? text : '', MAX_LINE);
  const { text: cleaned, metric } = clean(line);
  if (cleaned === '') return { line, skip: true };
  const parts = readAmount(cleaned);
  if (isHeading(line, parts) || SKIP_LINE.test(beforePlus(cleaned)) || SKIP_RAW.test(beforePlus(line))) {
    return { line, skip: true };
  }
  const name = beforePlus(parts.name).trim().replace(FILLER, '');
  if (SKIP_LINE.test(name)) return { line, skip: true };
  const key = keyOf(name, parts.unit);
  if (key === undefined) return { line };
  return { line, key, qty: quantity(key, parts, metric ?? parts.metric) };
}

// ---------------------------------------------------------------------------------------------------------------
// Diet words of lines

const wordsTest = (words: readonly string[]): RegExp => new RegExp(`${W}(?:${words.join('|')})(?:s|es)?${E}`, 'i');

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

const LOOKALIKE = new RegExp(`${W}(?:${MEAT_LOOKALIKES.join('|')})`, 'gi');

function namesMeat(text: string): boolean {
  const plain = text.replace(LOOKALIKE, ' ');
  return MEAT_TEST.test(plain) || ingredientAllergens(plain).some((a) => SEA.includes(a));
}

const lowerLine = (text: string): string => capped(typeof text === 'string' ? text : '', MAX_LINE).toLowerCase();
const meatReading = (lower: string): string => withoutFreeFrom(lower.replace(NO_MEAT, ' '));

function namesDairy(text: string): boolean {
  return DAIRY_TEST.test(text) || ingredientAllergens(text).includes('milk');
}

/**
 * The diet tags that an unmatched line withholds from its recipe, in tag order: what it names is read with the
 * engine's ingredient allergen reader and the word lists above, after its free-from phrases are taken out.
 */
export function lineWithholds(text: string): DietTag[] {
  const lower = lowerLine(text);
  const reading = (qualified: RegExp): string => withoutFreeFrom(lower.replace(qualified, ' '));
  const animal = reading(NO_ANIMAL);
  const vegetarian = namesMeat(meatReading(lower));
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

/**
 * A matched line may name meat that its catalogue entry does not: "1 litre chicken stock" is the plain stock. Such a
 * line withholds "vegetarian" and "vegan" as an unmatched line naming meat does.
 */
const matchedWithholds = (line: string): DietTag[] =>
  namesMeat(meatReading(lowerLine(line))) ? ['vegetarian', 'vegan'] : [];

function dietOf(keys: readonly string[], unmatched: readonly string[], matched: readonly string[]): DietTag[] {
  const withheld = new Set([...unmatched.flatMap(lineWithholds), ...matched.flatMap(matchedWithholds)]);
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
  const matched: string[] = [];
  for (const parsed of (Array.isArray(web.ingredients) ? web.ingredients : []).map(readLine)) {
    if (isSkipped(parsed)) continue;
    if (!isMatched(parsed)) unmatched.push(parsed.line);
    else if (parsed.qty !== 0) {
      sums.set(parsed.key, (sums.get(parsed.key) ?? 0) + parsed.qty);
      matched.push(parsed.line);
    }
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
    diet: dietOf([...sums.keys()], unmatched, matched),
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
