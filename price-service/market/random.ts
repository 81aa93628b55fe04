/**
 * Seeded numbers for the generated market. Everything the market shows is a pure function of these hashes and the
 * date, so two services started on the same day agree on every price, and a test can name the figures it expects.
 */

/** FNV-1a over the parts joined, mixed once more so that neighbouring seeds do not give neighbouring numbers. */
export function hash(...parts: (string | number)[]): number {
  let h = 0x811c9dc5;
  const text = parts.join('\u0001');
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  h ^= h >>> 16;
  h = Math.imul(h, 0x85ebca6b);
  h ^= h >>> 13;
  return h >>> 0;
}

/** A number in [0, 1) for the parts. */
export const chance = (...parts: (string | number)[]): number => hash(...parts) / 4294967296;

/** One of the options, chosen by the parts. */
export function pick<T>(options: readonly T[], ...parts: (string | number)[]): T {
  return options[hash(...parts) % options.length] as T;
}

/** A whole number in [lo, hi]. */
export const between = (lo: number, hi: number, ...parts: (string | number)[]): number =>
  lo + (hash(...parts) % (hi - lo + 1));
