/** What the add sheet works out from what was typed: the aisle it guesses, the line it builds, the matches. */
import { INGREDIENTS } from '../../../engine/catalogue';
import { olderPrice, quoteFrom } from '../../../engine/offers';
import type { LikedProduct, Staple } from '../../../model/household';
import type { ListItem, RawProduct } from '../../../model/shop';

/** The category chips' order: every aisle but liquor. */
export const CATS: readonly string[] = Object.freeze([
  'fruit-vegetables',
  'meat-seafood',
  'dairy-eggs-fridge',
  'bakery',
  'pantry',
  'frozen',
  'drinks',
  'household',
  'health-beauty',
  'deli',
  'baby',
  'pet',
]);

export const AISLE_EMOJI: Readonly<Record<string, string>> = Object.freeze({
  'fruit-vegetables': '🥦',
  'meat-seafood': '🥩',
  'dairy-eggs-fridge': '🧀',
  bakery: '🍞',
  deli: '🥓',
  pantry: '🥫',
  drinks: '🧃',
  frozen: '🧊',
  household: '🧻',
  'health-beauty': '🪥',
  baby: '🍼',
  pet: '🐾',
  liquor: '🍷',
});

const CATALOGUE = Object.values(INGREDIENTS);

/**
 * The aisle of a typed text: the first catalogue ingredient whose name it holds, or (past two characters) whose
 * search words hold it, in catalogue order; "pantry" when none does.
 */
export function guessCategory(text: string): string {
  const t = text.toLowerCase();
  if (t === '') return 'pantry';
  const long = t.length > 2;
  const found = CATALOGUE.find((i) => t.includes(i.name.toLowerCase()) || (long && i.q.includes(t)));
  return found?.category ?? 'pantry';
}

/** The sheet's category: the chosen chip, else the guess. */
export function categoryOf(text: string, chosen: string | undefined): string {
  return chosen ?? guessCategory(text.trim());
}

/** The chips in their row: the sheet's category first, then the rest in order. */
export function chipOrder(category: string): string[] {
  return [category, ...CATS.filter((c) => c !== category)];
}

/**
 * The manual line of a typed text. Its id is the text in lower case, so two spellings make one line; its key
 * keeps the case, and the product choice is stored under it.
 */
export function manualLine(
  text: string,
  category: string,
  need: number,
  products: readonly RawProduct[],
  fetchedAt: number,
): ListItem {
  const t = text.trim();
  return {
    id: `manual:${t.toLowerCase()}`,
    key: `manual:${t}`,
    q: t,
    name: t.charAt(0).toUpperCase() + t.slice(1),
    emoji: AISLE_EMOJI[category] ?? AISLE_EMOJI.pantry ?? '',
    category,
    need,
    unit: 'pack',
    source: 'manual',
    skip: false,
    checked: false,
    quote: quoteFrom(t, products, 'pack', 1, fetchedAt),
  };
}

/**
 * A live answer's products followed by the preview's, less those it already holds and less older prices of a
 * store the answer covers (the live price stands for that store now).
 */
export function withSeen(answer: readonly RawProduct[], seen: readonly RawProduct[], now: number): RawProduct[] {
  const ids = new Set(answer.map((p) => p.id));
  const stores = new Set(answer.map((p) => p.store));
  return [...answer, ...seen.filter((p) => !ids.has(p.id) && !(stores.has(p.store) && olderPrice(p, now)))];
}

const wordsOf = (text: string) => text.toLowerCase().split(/\s+/).filter(Boolean);

/** Whether a name holds every typed word; every name holds no words. */
export function holdsWords(name: string, text: string): boolean {
  const lower = name.toLowerCase();
  return wordsOf(text).every((w) => lower.includes(w));
}

/** The household's liked products that hold every typed word, at most six; none for an empty text. */
export function yourProducts(catalogue: readonly LikedProduct[] | undefined, text: string): LikedProduct[] {
  if (wordsOf(text).length === 0) return [];
  return (catalogue ?? []).filter((p) => holdsWords(p.name, text)).slice(0, 6);
}

/** The staples whose names hold every typed word, all of them for an empty text. */
export function staplesMatching(staples: readonly Staple[], text: string): Staple[] {
  return staples.filter((s) => holdsWords(s.name, text));
}
