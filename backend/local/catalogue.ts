// What the public schema holds, read from the catalogue. Every identifier in a request is
// checked against this before it reaches SQL; values never are spliced.
import type { Queryable } from './db';

export interface Column {
  name: string;
  /** format_type text, safe to place after `::` since it comes from the catalogue. */
  type: string;
  /** pg_type name, as the realtime feed reports column types. */
  udt: string;
}

export interface Table {
  name: string;
  columns: Map<string, Column>;
  order: string[];
  primaryKey: string[];
  identityAlways: boolean;
}

export interface FunctionArg {
  name: string;
  type: string;
  isArray: boolean;
  hasDefault: boolean;
}

export interface Fn {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  /** 'c' composite (one row), 'p' pseudo (void/record), otherwise a scalar. */
  returnKind: string;
  returnType: string;
}

export interface Catalogue {
  tables: Map<string, Table>;
  functions: Map<string, Fn[]>;
}

export async function readCatalogue(q: Queryable): Promise<Catalogue> {
  const cols = await q.query<{
    relname: string;
    attname: string;
    type: string;
    udt: string;
    pk: boolean;
    ident: string;
  }>(`
    select c.relname, a.attname, format_type(a.atttypid, a.atttypmod) as type, t.typname as udt,
           coalesce(a.attnum = any(i.indkey::int2[]), false) as pk, a.attidentity::text as ident
    from pg_class c
    join pg_namespace n on n.oid = c.relnamespace
    join pg_attribute a on a.attrelid = c.oid and a.attnum > 0 and not a.attisdropped
    join pg_type t on t.oid = a.atttypid
    left join pg_index i on i.indrelid = c.oid and i.indisprimary
    where n.nspname = 'public' and c.relkind in ('r', 'v', 'p', 'm', 'f')
    order by c.relname, a.attnum`);
  const tables = new Map<string, Table>();
  for (const r of cols.rows) {
    let t = tables.get(r.relname);
    if (!t) {
      t = { name: r.relname, columns: new Map(), order: [], primaryKey: [], identityAlways: false };
      tables.set(r.relname, t);
    }
    t.columns.set(r.attname, { name: r.attname, type: r.type, udt: r.udt });
    t.order.push(r.attname);
    if (r.pk) t.primaryKey.push(r.attname);
    if (r.ident === 'a') t.identityAlways = true;
  }
  const fns = await q.query<{ proname: string; info: string }>(`
    select p.proname, json_build_object(
      'names', coalesce(p.proargnames, '{}'::text[]),
      'modes', coalesce(p.proargmodes::text[], '{}'::text[]),
      'types', array(select format_type(x, null) from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(x, i) order by i),
      'arrays', array(select tt.typcategory = 'A' from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(x, i) join pg_type tt on tt.oid = u.x order by i),
      'defaults', p.pronargdefaults,
      'nargs', p.pronargs,
      'set', p.proretset,
      'kind', rt.typtype,
      'ret', format_type(p.prorettype, null)
    )::text as info
    from pg_proc p
    join pg_namespace n on n.oid = p.pronamespace
    join pg_type rt on rt.oid = p.prorettype
    where n.nspname = 'public' and p.prokind = 'f'`);
  const functions = new Map<string, Fn[]>();
  for (const r of fns.rows) {
    const info = JSON.parse(r.info) as {
      names: string[];
      modes: string[];
      types: string[];
      arrays: boolean[];
      defaults: number;
      nargs: number;
      set: boolean;
      kind: string;
      ret: string;
    };
    const args: FunctionArg[] = [];
    info.types.forEach((type, i) => {
      const mode = info.modes[i] ?? 'i';
      if (mode === 'i' || mode === 'b' || mode === 'v') {
        args.push({ name: info.names[i] ?? '', type, isArray: info.arrays[i] ?? false, hasDefault: false });
      }
    });
    for (let i = args.length - info.defaults; i < args.length; i++) {
      const a = args[i];
      if (a) a.hasDefault = true;
    }
    const fn: Fn = { name: r.proname, args, returnsSet: info.set, returnKind: info.kind, returnType: info.ret };
    functions.set(r.proname, [...(functions.get(r.proname) ?? []), fn]);
  }
  return { tables, functions };
}
