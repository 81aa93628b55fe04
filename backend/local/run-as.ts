// Every request runs in one transaction as the caller's role with the caller's claims,
// so that the schema's row-level security decides what it may see and change.
import type { Caller } from './caller';
import type { Database, Queryable } from './db';
import { ident } from './db';

export async function becomeCaller(q: Queryable, caller: Pick<Caller, 'role' | 'claims'>): Promise<void> {
  // The role is one of three fixed names (checked in caller.ts), so quoting it is enough.
  await q.exec(`set local role ${ident(caller.role)}; set local time zone 'UTC'`);
  const sub = typeof caller.claims.sub === 'string' ? caller.claims.sub : '';
  await q.query(
    `select set_config('request.jwt.claims', $1, true), set_config('request.jwt.claim.sub', $2, true),
            set_config('request.jwt.claim.role', $3, true)`,
    [JSON.stringify(caller.claims), sub, caller.role],
  );
}

export function runAs<T>(db: Database, caller: Pick<Caller, 'role' | 'claims'>, fn: (q: Queryable) => Promise<T>) {
  return db.tx(async (q) => {
    await becomeCaller(q, caller);
    return fn(q);
  });
}
