// The REST face: table reads and writes and remote procedures, in PostgREST's dialect.
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Caller } from './caller';
import type { Catalogue, Fn, Table } from './catalogue';
import type { Database, Queryable } from './db';
import { ident } from './db';
import { type HttpError, header, restError, send } from './http';
import { parseJson } from './json';
import type { Limits, RateLimiter } from './limits';
import {
  type Filter,
  parseColumns,
  parseCount,
  parseFilter,
  parseOrder,
  parseSelect,
  RESERVED,
  selectSql,
  whereSql,
} from './rest-query';
import { runAs } from './run-as';

export interface RestContext {
  db: Database;
  catalogue(): Promise<Catalogue>;
  /** Reloads the catalogue when a name is missing (a migration may just have landed). */
  refreshCatalogue(): Promise<Catalogue>;
  limits: Limits;
  limiter: RateLimiter;
}

/** Procedures that make something for others to use, counted per account. */
const COUNTED: Record<string, { limit: (l: Limits) => number; msg: string }> = {
  family_invite: {
    limit: (l) => l.invitesPerAccountHour,
    msg: 'Too many invites made in the last hour: try again later',
  },
};

const SINGLE = 'application/vnd.pgrst.object+json';

interface Prefs {
  representation: boolean;
  resolution?: 'merge-duplicates' | 'ignore-duplicates';
  countExact: boolean;
  missingDefault: boolean;
}

function prefs(req: IncomingMessage): Prefs {
  const raw = (header(req, 'prefer') ?? '').split(',').map((s) => s.trim());
  const res = raw.find((p) => p.startsWith('resolution='))?.slice('resolution='.length);
  return {
    representation: raw.includes('return=representation'),
    missingDefault: raw.includes('missing=default'),
    resolution: res === 'merge-duplicates' || res === 'ignore-duplicates' ? res : undefined,
    countExact: raw.includes('count=exact'),
  };
}

/** The body's keys as columns: each must be a column of the table, as it is spelled. */
function bodyColumns(t: Table, keys: string[]): string[] {
  for (const k of keys) {
    if (!t.columns.has(k))
      throw restError(400, 'PGRST204', `Could not find the '${k}' column of '${t.name}' in the schema cache`);
  }
  return keys;
}

function wantsSingle(req: IncomingMessage): boolean {
  return (header(req, 'accept') ?? '').includes(SINGLE);
}

function checkProfile(req: IncomingMessage): void {
  for (const h of ['accept-profile', 'content-profile']) {
    const v = header(req, h);
    if (v !== undefined && v !== 'public') {
      throw restError(406, 'PGRST106', 'The schema must be one of the following: public', null, null);
    }
  }
}

function singleOrThrow(n: number): void {
  if (n !== 1) {
    throw restError(
      406,
      'PGRST116',
      'JSON object requested, multiple (or no) rows returned',
      `The result contains ${n} rows`,
      null,
    );
  }
}

function parseJsonBody(text: string): unknown {
  if (text.trim() === '') return undefined;
  const parsed = parseJson(text);
  if ('problem' in parsed) throw restError(400, 'PGRST102', 'Empty or invalid json', parsed.problem);
  return parsed.value;
}

function pgStatus(code: string, caller: Caller): number {
  if (/^PT\d{3}$/.test(code)) return Number(code.slice(2));
  if (code === '42501') return caller.role === 'anon' ? 401 : 403;
  if (code === '23505' || code === '23503') return 409;
  if (code === '42883' || code === '42P01' || code === 'P0002') return 404;
  if (code === '40001' || code === '40P01') return 409;
  if (/^(08|53)/.test(code)) return 503;
  if (/^(57|58|XX|F0|HV|P0003)/.test(code)) return 500;
  // Everything else, the procedures' own codes included, is the request's fault.
  return 400;
}

/** Turns a database error into the PostgREST answer; anything else stays a server fault. */
export function fromDatabaseError(e: unknown, caller: Caller): HttpError | undefined {
  const err = e as { code?: unknown; message?: unknown; detail?: unknown; hint?: unknown };
  if (typeof err?.code !== 'string' || !/^[0-9A-Z]{5}$/.test(err.code)) return undefined;
  return restError(
    pgStatus(err.code, caller),
    err.code,
    String(err.message ?? ''),
    typeof err.detail === 'string' ? err.detail : null,
    typeof err.hint === 'string' ? err.hint : null,
  );
}

async function tableFor(ctx: RestContext, name: string): Promise<Table> {
  const t = (await ctx.catalogue()).tables.get(name) ?? (await ctx.refreshCatalogue()).tables.get(name);
  if (!t) {
    throw restError(404, 'PGRST205', `Could not find the table 'public.${name}' in the schema cache`);
  }
  return t;
}

function filtersOf(t: Table, search: URLSearchParams): Filter[] {
  const out: Filter[] = [];
  for (const [k, v] of search) {
    if (RESERVED.has(k)) continue;
    if (k === 'or' || k === 'and')
      throw restError(400, 'PGRST100', `failed to parse logic tree (${v})`, 'not supported here');
    out.push(parseFilter(t, k, v));
  }
  return out;
}

interface Answer {
  body: string | null;
  n: number;
}

async function collect(q: Queryable, sql: string, params: unknown[]): Promise<Answer> {
  const r = await q.query<{ body: string | null; n: number }>(sql, params);
  const row = r.rows[0];
  return { body: row?.body ?? '[]', n: Number(row?.n ?? 0) };
}

/** The first object of a JSON array text, without re-encoding the values Postgres wrote. */
function firstOf(arrayText: string): string {
  const parsed = JSON.parse(arrayText) as unknown[];
  return JSON.stringify(parsed[0]);
}

export async function handleRest(
  ctx: RestContext,
  caller: Caller,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  search: URLSearchParams,
  bodyText: string,
): Promise<void> {
  checkProfile(req);
  const method = req.method ?? 'GET';
  const segments = path.split('/').filter(Boolean);
  if (segments[0] === 'rpc' && segments.length === 2) {
    if (method !== 'POST') throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
    return callProcedure(ctx, caller, req, res, segments[1] as string, parseJsonBody(bodyText));
  }
  if (segments.length !== 1) throw restError(404, 'PGRST125', `Invalid path specified in request URL`);
  const t = await tableFor(ctx, segments[0] as string);
  const filters = filtersOf(t, search);
  const single = wantsSingle(req);
  const p = prefs(req);
  const contentType = { 'content-type': `${single ? SINGLE : 'application/json'}; charset=utf-8` };
  const params: unknown[] = [];
  const where = whereSql(t, filters, params, '_t');

  if (method === 'GET' || method === 'HEAD') {
    const cols = selectSql(parseSelect(t, search.get('select')), '_t');
    const order = parseOrder(t, search.get('order'), '_t');
    const limit = parseCount(search.get('limit'), 'limit');
    const offset = parseCount(search.get('offset'), 'offset');
    let page = '';
    if (limit !== undefined) {
      params.push(limit);
      page += ` limit $${params.length}`;
    }
    if (offset !== undefined) {
      params.push(offset);
      page += ` offset $${params.length}`;
    }
    const sql = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n
      from (select ${cols} from public.${ident(t.name)} _t where ${where}${order}${page}) _r`;
    const { out, total } = await runAs(ctx.db, caller, async (q) => {
      const a = await collect(q, sql, params);
      const countParams: unknown[] = [];
      const total = p.countExact
        ? Number(
            (
              await q.query<{ n: number }>(
                `select count(*)::int as n from public.${ident(t.name)} _t where ${whereSql(t, filters, countParams, '_t')}`,
                countParams,
              )
            ).rows[0]?.n ?? 0,
          )
        : undefined;
      return { out: a, total };
    });
    if (single) singleOrThrow(out.n);
    const from = offset ?? 0;
    const range = `${out.n === 0 ? '*' : `${from}-${from + out.n - 1}`}/${total ?? '*'}`;
    const body = single ? firstOf(out.body as string) : (out.body as string);
    send(res, 200, method === 'HEAD' ? undefined : body, { ...contentType, 'content-range': range }, true);
    return;
  }

  const returning = selectSql(parseSelect(t, search.get('select')), '_t');
  let sql: string;
  if (method === 'POST') {
    const body = parseJsonBody(bodyText);
    const rows = Array.isArray(body) ? body : [body];
    if (rows.some((r) => !r || typeof r !== 'object' || Array.isArray(r))) {
      throw restError(400, 'PGRST102', 'Empty or invalid json', 'The body must be an object or an array of objects');
    }
    // The service role (the price service's history) writes in bigger batches of its own.
    if (caller.role !== 'service_role' && rows.length > ctx.limits.rowsPerRequest) {
      throw restError(
        413,
        'PGRST413',
        'Too many rows in one request',
        `One request writes at most ${ctx.limits.rowsPerRequest} rows`,
      );
    }
    const keys = Object.keys(rows[0] ?? {});
    const listed = search.get('columns');
    const cols = listed ? parseColumns(t, listed, 'columns') : bodyColumns(t, keys);
    // Without a column list every row must have the same keys; with one (the client always
    // sends it for inserts and upserts) a key a row lacks is null, or its default with
    // Prefer: missing=default, and keys not listed are ignored, as PostgREST does.
    const same = (r: object) => {
      const k = Object.keys(r);
      return k.length === keys.length && k.every((x) => keys.includes(x));
    };
    if (!listed && !rows.every((r) => same(r as object)))
      throw restError(400, 'PGRST102', 'All object keys must match');
    if (rows.length === 0) {
      send(res, 201, p.representation ? '[]' : undefined, contentType, true);
      return;
    }
    let target: string[] = [];
    if (p.resolution) {
      target = search.get('on_conflict')
        ? parseColumns(t, search.get('on_conflict') as string, 'on_conflict')
        : t.primaryKey;
      if (target.length === 0)
        throw restError(400, 'PGRST100', 'failed to parse on_conflict', 'the table has no primary key');
    }
    // Rows that name the same columns go in together.
    const groups = new Map<string, { cols: string[]; rows: object[] }>();
    for (const row of rows as object[]) {
      const mine = listed && p.missingDefault ? cols.filter((c) => Object.hasOwn(row, c)) : cols;
      const key = mine.length === 0 ? `\u0000${groups.size}` : mine.join('\u0000');
      const g = groups.get(key) ?? { cols: mine, rows: [] };
      g.rows.push(row);
      groups.set(key, g);
    }
    const writes = [...groups.values()].map((g, i) => {
      let conflict = '';
      if (p.resolution) {
        const updates = g.cols.filter((c) => !target.includes(c));
        conflict =
          p.resolution === 'ignore-duplicates' || updates.length === 0
            ? ` on conflict (${target.map(ident).join(', ')}) do nothing`
            : ` on conflict (${target.map(ident).join(', ')}) do update set ${updates.map((c) => `${ident(c)} = excluded.${ident(c)}`).join(', ')}`;
      }
      let source: string;
      if (g.cols.length === 0) source = 'default values';
      else {
        params.push(JSON.stringify(g.rows));
        const list = g.cols.map(ident).join(', ');
        source = `(${list}) select ${list} from json_populate_recordset(null::public.${ident(t.name)}, $${params.length}::json)`;
      }
      return `_w${i} as (insert into public.${ident(t.name)} as _t ${source}${conflict} returning ${returning})`;
    });
    const all = writes.map((_, i) => `select * from _w${i}`).join(' union all ');
    sql = `with ${writes.join(', ')}, _w as (${all})
      select coalesce(json_agg(_w), '[]')::text as body, count(*)::int as n from _w`;
  } else if (method === 'PATCH') {
    const body = parseJsonBody(bodyText);
    if (!body || typeof body !== 'object' || Array.isArray(body)) {
      throw restError(400, 'PGRST102', 'Empty or invalid json', 'An update takes one object');
    }
    const cols = parseColumns(t, Object.keys(body).join(','), 'body');
    params.push(JSON.stringify(body));
    const set = cols.map((c) => `${ident(c)} = _v.${ident(c)}`).join(', ');
    sql = `with _w as (update public.${ident(t.name)} as _t set ${set}
        from json_populate_record(null::public.${ident(t.name)}, $${params.length}::json) _v
        where ${where} returning ${returning})
      select coalesce(json_agg(_w), '[]')::text as body, count(*)::int as n from _w`;
  } else if (method === 'DELETE') {
    sql = `with _w as (delete from public.${ident(t.name)} as _t where ${where} returning ${returning})
      select coalesce(json_agg(_w), '[]')::text as body, count(*)::int as n from _w`;
  } else {
    throw restError(405, 'PGRST117', `Unsupported HTTP method: ${method}`);
  }
  const out = await runAs(ctx.db, caller, async (q) => {
    const a = await collect(q, sql, params);
    // A single-object write that touched another number of rows is undone, as PostgREST does.
    if (single && p.representation) singleOrThrow(a.n);
    return a;
  });
  const status = method === 'POST' ? 201 : p.representation ? 200 : 204;
  if (!p.representation) {
    send(res, status, undefined, {});
    return;
  }
  send(res, status, single ? firstOf(out.body as string) : out.body, contentType, true);
}

function argExpr(a: Fn['args'][number], n: number): string {
  if (a.type === 'jsonb' || a.type === 'json') return `$${n}::${a.type}`;
  if (a.isArray) return `(select array_agg(_e) from json_array_elements_text($${n}::json) _e)::${a.type}`;
  return `($${n}::json #>> '{}')::${a.type}`;
}

async function callProcedure(
  ctx: RestContext,
  caller: Caller,
  req: IncomingMessage,
  res: ServerResponse,
  name: string,
  body: unknown,
): Promise<void> {
  const args = body === undefined ? {} : body;
  if (!args || typeof args !== 'object' || Array.isArray(args)) {
    throw restError(400, 'PGRST102', 'Empty or invalid json', 'The arguments must be one object');
  }
  const given = Object.keys(args);
  const pick = (c: Catalogue) =>
    (c.functions.get(name) ?? []).find(
      (f) =>
        given.every((k) => f.args.some((a) => a.name === k)) &&
        f.args.every((a) => a.hasDefault || given.includes(a.name)),
    );
  const fn = pick(await ctx.catalogue()) ?? pick(await ctx.refreshCatalogue());
  if (!fn) {
    throw restError(
      404,
      'PGRST202',
      `Could not find the function public.${name}(${given.join(', ')}) in the schema cache`,
      null,
      null,
    );
  }
  const counted = COUNTED[fn.name];
  if (counted && caller.role !== 'service_role') {
    const who = typeof caller.claims.sub === 'string' ? caller.claims.sub : caller.role;
    ctx.limiter.take(`rpc:${fn.name}:${who}`, [{ limit: counted.limit(ctx.limits), seconds: 3600 }], counted.msg);
  }
  const params: unknown[] = [];
  const list = given
    .map((k) => {
      const a = fn.args.find((x) => x.name === k) as Fn['args'][number];
      const v = (args as Record<string, unknown>)[k];
      params.push(v === null || v === undefined ? null : JSON.stringify(v));
      return `${ident(k)} => ${argExpr(a, params.length)}`;
    })
    .join(', ');
  const call = `public.${ident(fn.name)}(${list})`;
  let sql: string;
  if (fn.returnsSet) sql = `select coalesce(json_agg(_r), '[]')::text as body, count(*)::int as n from ${call} _r`;
  else if (fn.returnType === 'void') sql = `select null::text as body, 0 as n from (select ${call}) _c`;
  else if (fn.returnKind === 'c' || fn.returnType === 'record')
    sql = `select to_json(_r)::text as body, 1 as n from ${call} _r`;
  else sql = `select coalesce(to_json(${call})::text, 'null') as body, 1 as n`;
  const out = await runAs(ctx.db, caller, (q) => collect(q, sql, params));
  if (fn.returnType === 'void' && !fn.returnsSet) {
    send(res, 204, undefined);
    return;
  }
  if (fn.returnsSet && wantsSingle(req)) {
    singleOrThrow(out.n);
    send(res, 200, firstOf(out.body as string), { 'content-type': `${SINGLE}; charset=utf-8` }, true);
    return;
  }
  send(res, 200, out.body ?? 'null', {}, true);
}
