// Every kept number rounds halves toward +infinity, negatives included: that is exactly
// Math.round, which is why the helpers below use it rather than toFixed or a symmetric round.

/** Rounds to the given number of decimals, halves up. */
export function roundTo(x: number, decimals: number): number {
  const scale = 10 ** decimals;
  return Math.round(x * scale) / scale;
}

/** Rounds a money amount (or a quantity kept to two decimals) to cents, halves up. */
export function cents(x: number): number {
  return Math.round(x * 100) / 100;
}

/**
 * Packs that cover an amount. The billionth keeps an exact multiple reached through
 * fractional sums (1.0000000001 packs) from costing one pack too many.
 */
export function wholePacks(amount: number, pack: number): number {
  // "+ 0" turns the -0 of a zero amount into 0.
  return Math.ceil(amount / pack - 1e-9) + 0;
}

// A double sits exactly halfway between two cents only when eight times it is an odd whole number.
const isExactHalfCent = (x: number): boolean => {
  const eighths = x * 8;
  return Number.isInteger(eighths) && eighths % 2 === 1;
};

/**
 * Two decimals of the exact value, the larger neighbour on an exact tie. toFixed picks the
 * larger magnitude on a tie, which for negative amounts is the smaller value, so that case
 * goes the other way.
 */
function twoDecimals(x: number): string {
  if (x >= 0) return x.toFixed(2);
  const size = -x;
  const text = isExactHalfCent(size) ? (Math.floor(size * 100) / 100).toFixed(2) : size.toFixed(2);
  return /^0\.00$/.test(text) ? text : `-${text}`;
}

/** Money text: "$3.50"; a negative amount keeps its minus after the dollar sign ("$-3.00"). */
export function money(x: number): string {
  return `$${twoDecimals(x)}`;
}
