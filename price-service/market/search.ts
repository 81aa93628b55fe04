/**
 * Finding products by text, as a store's search box would: every search word (longer than two characters, no
 * digits) must begin a word of the product's name, plurals aside; failing that, the products that match most words.
 */
import type { Listing, Market } from './build';

/** A word as search compares it: lower case, a plural made singular. */
export function stem(word: string): string {
  const w = word.toLowerCase();
  if (w.length > 4 && w.endsWith('ies')) return `${w.slice(0, -3)}y`;
  if (w.length > 4 && w.endsWith('oes')) return w.slice(0, -2);
  if (w.length > 3 && w.endsWith('s') && !w.endsWith('ss')) return w.slice(0, -1);
  return w;
}

const wordsOfName = (name: string): string[] =>
  name
    .toLowerCase()
    .replace(/['’]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 0)
    .map(stem);

/** The words of a query that count: longer than two characters and without digits. */
export function queryWords(q: string): string[] {
  const words = q
    .toLowerCase()
    .replace(/['’]/g, '')
    .split(/[^a-z0-9]+/)
    .filter((w) => w.length > 2 && !/\d/.test(w))
    .map(stem);
  return [...new Set(words)];
}

export class SearchIndex {
  private readonly postings = new Map<string, Set<number>>();
  private readonly vocabulary: string[];
  private readonly prefixMemo = new Map<string, Set<number>>();

  constructor(private readonly market: Market) {
    for (const l of market.listings) {
      for (const w of wordsOfName(`${l.name} ${l.item.brand}`)) {
        let set = this.postings.get(w);
        if (!set) {
          set = new Set();
          this.postings.set(w, set);
        }
        set.add(l.n);
      }
    }
    this.vocabulary = [...this.postings.keys()];
  }

  /** The listings with a name word that begins with the word. */
  private matching(word: string): Set<number> {
    const kept = this.prefixMemo.get(word);
    if (kept) return kept;
    const out = new Set<number>();
    for (const v of this.vocabulary) {
      if (v.startsWith(word)) for (const n of this.postings.get(v) ?? []) out.add(n);
    }
    if (this.prefixMemo.size > 5000) this.prefixMemo.clear();
    this.prefixMemo.set(word, out);
    return out;
  }

  /**
   * The listings for a query, best first: the phrase's own shelf and full matches, then (only when nothing matches
   * every word) the listings that match the most words, at least half of them.
   */
  find(q: string): Listing[] {
    const words = queryWords(q);
    if (words.length === 0) return [];
    const counts = new Map<number, number>();
    for (const w of words) for (const n of this.matching(w)) counts.set(n, (counts.get(n) ?? 0) + 1);
    let best = 0;
    for (const c of counts.values()) best = Math.max(best, c);
    if (best === 0 || best < Math.ceil(words.length / 2)) return [];
    const phrase = q.toLowerCase().trim().replace(/\s+/g, ' ');
    const found: Listing[] = [];
    for (const [n, c] of counts) {
      if (c === best) found.push(this.market.listings[n] as Listing);
    }
    const own = (l: Listing) => (l.item.phrase.q === phrase ? 0 : 1);
    found.sort((a, b) => own(a) - own(b) || a.n - b.n);
    return found;
  }
}
