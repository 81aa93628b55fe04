// Request bodies as JSON that survives the trip to the database unchanged: nesting is bounded before anything
// is parsed or re-encoded, and a NUL character (which PostgreSQL text cannot hold) or a number that a double
// cannot keep (1e400, a 30-digit integer) is refused rather than stored as something else.

export const MAX_DEPTH = 64;

export type JsonProblem = { problem: string };

/** Checks nesting and number literals on the text itself, outside strings. */
function scan(text: string): string | undefined {
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // Skip the string, escapes included.
      for (i++; i < text.length; i++) {
        const d = text.charCodeAt(i);
        if (d === 0x5c) i++;
        else if (d === 0x22) break;
      }
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_DEPTH) return `the JSON is nested deeper than ${MAX_DEPTH} levels`;
    } else if (c === 0x5d || c === 0x7d) depth--;
    else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      const m = /-?\d+(\.\d+)?([eE][+-]?\d+)?/y;
      m.lastIndex = i;
      const found = m.exec(text);
      if (!found) continue;
      const literal = found[0];
      const value = Number(literal);
      const integer = found[1] === undefined && found[2] === undefined;
      if (
        !Number.isFinite(value) ||
        (integer && !Number.isSafeInteger(value)) ||
        (value === 0 && /[1-9]/.test(literal.split(/[eE]/)[0] as string))
      ) {
        return `the number ${literal.length > 40 ? `${literal.slice(0, 40)}…` : literal} cannot be kept exactly`;
      }
      i += literal.length - 1;
    }
  }
  return undefined;
}

function hasNul(v: unknown): boolean {
  if (typeof v === 'string') return v.includes('\u0000');
  if (Array.isArray(v)) return v.some(hasNul);
  if (v && typeof v === 'object') return Object.entries(v).some(([k, x]) => k.includes('\u0000') || hasNul(x));
  return false;
}

/** The parsed value, or why it is refused (a syntax error's message included). */
export function parseJson(text: string): { value: unknown } | JsonProblem {
  const problem = scan(text);
  if (problem) return { problem };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch (e) {
    return { problem: (e as Error).message };
  }
  if (hasNul(value)) return { problem: 'the JSON holds a NUL character' };
  return { value };
}

/** Form fields and query values: text with no NUL. */
export function hasNulText(values: Iterable<string>): boolean {
  for (const v of values) if (v.includes('\u0000')) return true;
  return false;
}
