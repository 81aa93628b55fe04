// The change feed's subscription filters ("household_id=eq.abc") and how a row meets one.
const OPS = new Set(['eq', 'neq', 'lt', 'lte', 'gt', 'gte', 'in']);

export interface RowFilter {
  column: string;
  op: string;
  values: string[];
}

export function parseRowFilter(raw: string): RowFilter | undefined {
  const m = /^([A-Za-z_][A-Za-z0-9_]*)=([a-z]+)\.(.*)$/s.exec(raw);
  if (!m) return undefined;
  const [, column = '', op = '', value = ''] = m;
  if (!OPS.has(op)) return undefined;
  if (op === 'in') {
    const inner = /^\((.*)\)$/s.exec(value);
    if (!inner) return undefined;
    return { column, op, values: (inner[1] as string).split(',').map((v) => v.trim().replace(/^"(.*)"$/s, '$1')) };
  }
  return { column, op, values: [value] };
}

function asText(v: unknown): string | undefined {
  if (v === null || v === undefined) return undefined;
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}

export function rowMatches(f: RowFilter, row: Record<string, unknown> | null): boolean {
  if (!row) return false;
  const have = asText(row[f.column]);
  if (have === undefined) return false;
  const want = f.values[0] as string;
  const bothNumbers =
    have.trim() !== '' && want.trim() !== '' && !Number.isNaN(Number(have)) && !Number.isNaN(Number(want));
  const cmp = bothNumbers ? Math.sign(Number(have) - Number(want)) : have < want ? -1 : have > want ? 1 : 0;
  switch (f.op) {
    case 'eq':
      return have === want || (bothNumbers && cmp === 0);
    case 'neq':
      return !(have === want || (bothNumbers && cmp === 0));
    case 'lt':
      return cmp < 0;
    case 'lte':
      return cmp <= 0;
    case 'gt':
      return cmp > 0;
    case 'gte':
      return cmp >= 0;
    case 'in':
      return f.values.includes(have);
    default:
      return false;
  }
}
