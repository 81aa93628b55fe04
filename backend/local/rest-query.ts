// The query-string language of the REST API: select lists, filters, order and paging.
// Every column is checked against the table; every value becomes a bound parameter.
import type { Table } from './catalogue';
import { ident } from './db';
import { restError } from './http';

const OPS: Record<string, string> = { eq: '=', neq: '<>', gt: '>', gte: '>=', lt: '<', lte: '<=' };
const IS_VALUES: Record<string, string> = { null: 'null', true: 'true', false: 'false', unknown: 'unknown' };
export const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'on_conflict', 'columns']);

export interface Filter {
  column: string;
  negate: boolean;
  op: string;
  value: string | string[];
}

const parseError = (what: string, details: string) => restError(400, 'PGRST100', `failed to parse ${what}`, details);

export function columnOf(t: Table, name: string) {
  const c = t.columns.get(name);
  if (!c) throw restError(400, '42703', `column ${t.name}.${name} does not exist`);
  return c;
}

/**
 * `in.(a,"b,c",d)` values: commas split unless inside double quotes; a backslash escapes.
 * The client quotes a value without escaping the quotes inside it, so a quote closes a
 * value only when a comma or the end follows it.
 */
export function parseList(raw: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) throw parseError('filter', `expected a list in parentheses: ${raw}`);
  const body = raw.slice(1, -1);
  if (body === '') return [];
  const out: string[] = [];
  let i = 0;
  while (i <= body.length) {
    let cur = '';
    if (body[i] === '"') {
      i++;
      for (;;) {
        if (i >= body.length) throw parseError('filter', `unclosed quote in ${raw}`);
        const ch = body[i] as string;
        if (ch === '\\' && i + 1 < body.length) {
          cur += body[i + 1];
          i += 2;
        } else if (ch === '"' && (i + 1 === body.length || body[i + 1] === ',')) {
          i++;
          break;
        } else {
          cur += ch;
          i++;
        }
      }
    } else {
      while (i < body.length && body[i] !== ',') {
        if (body[i] === '"') throw parseError('filter', `unexpected quote in ${raw}`);
        cur += body[i];
        i++;
      }
    }
    out.push(cur);
    if (i >= body.length) break;
    i++; // the comma
    if (i === body.length) {
      out.push('');
      break;
    }
  }
  return out;
}

export function parseFilter(t: Table, column: string, raw: string): Filter {
  columnOf(t, column);
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  const dot = rest.indexOf('.');
  if (dot < 0) throw parseError(`filter (${raw})`, 'expected an operator and a value: op.value');
  const op = rest.slice(0, dot);
  const value = rest.slice(dot + 1);
  // Own keys only: a name such as "constructor" must not find the object's prototype.
  if (Object.hasOwn(OPS, op) || op === 'like' || op === 'ilike') return { column, negate, op, value };
  if (op === 'is') {
    if (!Object.hasOwn(IS_VALUES, value)) throw parseError(`filter (${raw})`, 'is takes null, true, false or unknown');
    return { column, negate, op, value };
  }
  if (op === 'in') return { column, negate, op, value: parseList(value) };
  throw parseError(`filter (${raw})`, `unknown operator "${op}"`);
}

/** SQL for the filters, `prefix` being the table's alias; values are appended to `params`. */
export function whereSql(t: Table, filters: Filter[], params: unknown[], prefix: string): string {
  if (filters.length === 0) return 'true';
  const parts = filters.map((f) => {
    const c = columnOf(t, f.column);
    const col = `${prefix}.${ident(c.name)}`;
    const bind = (v: string) => {
      params.push(v);
      return `$${params.length}::${c.type}`;
    };
    let sql: string;
    if (f.op === 'is') sql = `${col} is ${IS_VALUES[f.value as string]}`;
    else if (f.op === 'in') {
      const list = f.value as string[];
      sql = list.length === 0 ? 'false' : `${col} in (${list.map(bind).join(', ')})`;
    } else if (f.op === 'like' || f.op === 'ilike') {
      params.push((f.value as string).replace(/\*/g, '%'));
      sql = `${col}::text ${f.op} $${params.length}`;
    } else sql = `${col} ${OPS[f.op]} ${bind(f.value as string)}`;
    return f.negate ? `not (${sql})` : sql;
  });
  return parts.join(' and ');
}

/** Column names of a select list; `*` stands for every column in table order. */
export function parseSelect(t: Table, raw: string | null): string[] {
  if (raw === null || raw.trim() === '' || raw.trim() === '*') return [...t.order];
  const out: string[] = [];
  for (const part of raw.split(',')) {
    const name = part.trim();
    if (name === '*') out.push(...t.order);
    else if (/^[A-Za-z_][A-Za-z0-9_]*$/.test(name)) out.push(columnOf(t, name).name);
    else throw parseError('select', `unsupported select item "${name}"`);
  }
  return out;
}

export function selectSql(cols: string[], prefix: string): string {
  return cols.map((c) => `${prefix}.${ident(c)}`).join(', ');
}

export function parseOrder(t: Table, raw: string | null, prefix: string): string {
  if (!raw) return '';
  const terms = raw.split(',').map((term) => {
    const [name = '', ...mods] = term.trim().split('.');
    const c = columnOf(t, name);
    let dir = '';
    let nulls = '';
    for (const m of mods) {
      if (m === 'asc' || m === 'desc') dir = ` ${m}`;
      else if (m === 'nullsfirst') nulls = ' nulls first';
      else if (m === 'nullslast') nulls = ' nulls last';
      else throw parseError(`order (${raw})`, `unknown modifier "${m}"`);
    }
    return `${prefix}.${ident(c.name)}${dir}${nulls}`;
  });
  return ` order by ${terms.join(', ')}`;
}

export function parseCount(raw: string | null, what: string): number | undefined {
  if (raw === null) return undefined;
  if (!/^\d{1,9}$/.test(raw)) throw parseError(what, `"${raw}" is not a whole number`);
  return Number(raw);
}

export function parseColumns(t: Table, raw: string, what: string): string[] {
  return raw.split(',').map((n) => {
    // The client quotes the names it sends in `columns`.
    const name = n.trim().replace(/^"(.*)"$/s, '$1');
    if (!t.columns.has(name))
      throw restError(400, 'PGRST204', `Could not find the '${name}' column of '${t.name}' in the schema cache`);
    if (!name) throw parseError(what, 'empty column name');
    return name;
  });
}
