// Start-up work on the database: the schema, the server's own tables, the change
// capture on every published table, and the owners from configuration.
import { applyMigrations } from '../supabase/apply';
import type { Database } from './db';
import { ident } from './db';
import type { Settings } from './settings';

// The server's own state. Nothing here is granted to the request roles: only the
// server (the database owner) reads or writes it.
const SERVER_TABLES = `
create schema if not exists local_auth;
revoke all on schema local_auth from public;

create table if not exists local_auth.sessions (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  created_at timestamptz not null default now()
);
create table if not exists local_auth.refresh_tokens (
  token_hash text primary key,
  session_id uuid not null references local_auth.sessions (id) on delete cascade,
  revoked boolean not null default false,
  created_at timestamptz not null default now()
);
-- When a token was spent: one presented again soon after (a reply lost on the way, a
-- retry) is honoured once more instead of ending the session. Added after the table
-- first shipped, so data folders made before it get the column too.
alter table local_auth.refresh_tokens add column if not exists revoked_at timestamptz;
-- The pair a spent token was exchanged for, sealed, kept only through the reuse interval.
alter table local_auth.refresh_tokens add column if not exists next_pair text;
create table if not exists local_auth.codes (
  id uuid primary key,
  email text not null,
  purpose text not null check (purpose in ('email', 'email_change')),
  user_id uuid references auth.users (id) on delete cascade,
  code_hash text not null,
  attempts int not null default 0,
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);
create index if not exists codes_email on local_auth.codes (email, purpose);
create table if not exists local_auth.identities (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  provider text not null,
  provider_id text not null,
  email text,
  created_at timestamptz not null default now(),
  unique (provider, provider_id)
);
create table if not exists local_auth.flows (
  id uuid primary key,
  provider text not null,
  redirect_to text not null,
  code_challenge text not null,
  link_user_id uuid references auth.users (id) on delete cascade,
  email text,
  auth_code_hash text unique,
  used boolean not null default false,
  expires_at timestamptz not null,
  created_at timestamptz not null default now()
);
create table if not exists local_auth.challenges (
  id uuid primary key,
  kind text not null check (kind in ('registration', 'authentication')),
  user_id uuid references auth.users (id) on delete cascade,
  challenge text not null,
  expires_at timestamptz not null
);
create table if not exists local_auth.passkeys (
  id uuid primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  credential_id text not null unique,
  public_key text not null,
  counter bigint not null default 0,
  transports jsonb not null default '[]'::jsonb,
  friendly_name text,
  created_at timestamptz not null default now(),
  last_used_at timestamptz
);

create schema if not exists local_realtime;
revoke all on schema local_realtime from public;
-- Every change to a published row, whole, as the writing transaction made it. Unlike
-- NOTIFY this has no size limit, and it catches writes made inside procedures.
create table if not exists local_realtime.changes (
  id bigserial primary key,
  schema_name text not null,
  table_name text not null,
  op text not null,
  record jsonb,
  old_record jsonb,
  txid bigint not null default txid_current(),
  committed_at timestamptz not null default now()
);
create or replace function local_realtime.capture() returns trigger
language plpgsql security definer set search_path = pg_catalog as $$
begin
  insert into local_realtime.changes (schema_name, table_name, op, record, old_record)
  values (tg_table_schema, tg_table_name, tg_op,
    case when tg_op <> 'DELETE' then to_jsonb(new) end,
    case when tg_op <> 'INSERT' then to_jsonb(old) end);
  return null;
end $$;
revoke all on function local_realtime.capture() from public;

-- Which rows each subscriber may read, asked in one round trip for a whole batch of
-- changes. Each ask is one subscriber and one table: the subscriber's role and claims
-- are put on as a request would have them, so row-level security decides, and a query
-- the role may not run at all counts as nothing visible. The query texts are made by
-- the server from catalogue names only; the rows come as bound JSON.
create or replace function local_realtime.visible(asks json) returns table (n int, c int)
language plpgsql volatile set search_path = pg_catalog as $$
declare
  a json;
begin
  for a in select value from json_array_elements(asks) loop
    perform set_config('request.jwt.claims', a ->> 'claims', true);
    perform set_config('request.jwt.claim.sub', coalesce(a ->> 'sub', ''), true);
    perform set_config('request.jwt.claim.role', a ->> 'role', true);
    perform set_config('role', a ->> 'role', true);
    begin
      return query execute a ->> 'sql' using a -> 'rows';
    exception when others then
      null;
    end;
    perform set_config('role', 'none', true);
  end loop;
  perform set_config('request.jwt.claims', '', true);
  perform set_config('request.jwt.claim.sub', '', true);
  perform set_config('request.jwt.claim.role', '', true);
end $$;
revoke all on function local_realtime.visible(json) from public;
`;

/**
 * The order matters. The schema comes first, because the server's tables refer to auth.users and
 * the later steps look for tables in public and private. SERVER_TABLES comes next, because the
 * sweep needs its columns and the capture triggers need its function. No transaction spans the
 * steps, so a start that fails halfway leaves the finished ones in place, and the next start goes
 * through them all again.
 */
export async function prepareDatabase(db: Database, s: Settings): Promise<void> {
  // A schema supplied through the settings takes the place of the migrations. It must still
  // provide auth.users, which the foreign keys below need, but the households, list_items and
  // owners tables may be absent: the steps for them then do nothing.
  if (s.applySchema) await s.applySchema(db);
  else await db.connection((c) => applyMigrations(c, { prelude: true }));
  await db.exec(SERVER_TABLES);
  await sweepExpired(db, s);
  await captureChanges(db);
  await writeOwners(db, s.owners);
  await setApproval(db, s.approve);
  await capLines(db, s.limits.linesPerHousehold);
}

/**
 * Spent and expired codes, flows and challenges go as they expire (the server runs this every minute), so that
 * nothing a stranger starts and leaves piles up; spent refresh tokens are kept a month to tell reuse apart.
 */
export async function sweepExpired(db: Database, s: Settings): Promise<void> {
  // Expiry alone decides here: a flow already used stays until its expires_at has passed. now() is
  // the database's clock, not the server process's.
  await db.query(`delete from local_auth.codes where expires_at < now()`);
  await db.query(`delete from local_auth.flows where expires_at < now()`);
  await db.query(`delete from local_auth.challenges where expires_at < now()`);
  // The token's row stays and loses its next_pair once the reuse interval is over. With
  // refreshReuseSeconds at 10, a token spent 12 seconds ago is cleared and one spent 5 seconds ago
  // keeps its pair. The null test passes over rows already cleared, so they are not rewritten on
  // every run.
  await db.query(
    `update local_auth.refresh_tokens set next_pair = null
     where next_pair is not null and revoked_at < now() - make_interval(secs => $1)`,
    [s.refreshReuseSeconds],
  );
  // A revoked row without revoked_at stays, since a comparison with null is not true. Tokens not
  // yet spent are left alone here and go by cascade when their session is deleted.
  await db.query(`delete from local_auth.refresh_tokens where revoked and revoked_at < now() - interval '30 days'`);
}

/** A household keeps at most `cap` list lines: a write that would pass it is refused whole. */
export async function capLines(db: Database, cap: number): Promise<void> {
  // to_regclass gives null for a missing table where a cast to regclass would raise an error, so a
  // schema without list_items skips the cap.
  const present = await db.query<{ ok: boolean }>(`select to_regclass('public.list_items') is not null as ok`);
  if (!present.rows[0]?.ok) return;
  // A trigger function's body takes no bound parameters, hence the strict check first. The trigger
  // runs once per statement, after the rows are in, and counts new and old together: at a cap of
  // 500, adding 2 lines to 498 passes, while adding 3 makes 501 and the whole statement fails. A
  // cap of 0 refuses every new line. Lowering the cap deletes nothing; a household above it can
  // still change or remove lines but not add any.
  if (!Number.isSafeInteger(cap) || cap < 0) throw new Error(`linesPerHousehold must be a whole number, not ${cap}`);
  // The cap is a checked whole number, written into the function as a literal.
  await db.exec(`create schema if not exists local_limits;
    revoke all on schema local_limits from public;
    create or replace function local_limits.cap_lines() returns trigger
    language plpgsql security definer set search_path = pg_catalog as $$
    declare
      over text;
    begin
      select a.household_id into over from (select distinct household_id from added) a
      where (select count(*) from public.list_items l where l.household_id = a.household_id) > ${cap}
      limit 1;
      if over is not null then
        raise exception 'A household keeps at most ${cap} list lines'
          using errcode = '54000', hint = 'Remove lines that are done before adding more';
      end if;
      return null;
    end $$;
    revoke all on function local_limits.cap_lines() from public;
    create or replace trigger zz_local_cap_lines
      after insert on public.list_items referencing new table as added
      for each statement execute function local_limits.cap_lines();`);
}

/**
 * With `auto`, a trigger approves each household as it is made; with `owner` it is taken off again, so a data
 * folder once run with `auto` goes back to waiting for the owner. Households already made keep their state.
 */
export async function setApproval(db: Database, approve: Settings['approve']): Promise<void> {
  const present = await db.query<{ ok: boolean }>(`select to_regclass('public.households') is not null as ok`);
  if (!present.rows[0]?.ok) return;
  // A trigger lives on in the data folder after a restart, so it has to be dropped here, not
  // merely left uncreated. The if exists covers a folder that has none.
  if (approve === 'owner') {
    await db.exec('drop trigger if exists zz_local_auto_approve on public.households');
    return;
  }
  // The trigger must fire before the insert, as a change to new has no effect on the stored row
  // afterwards. It sets the flag whatever value the insert gave, and a trigger that fires after
  // the insert, such as the capture one, sees the household as already approved.
  await db.exec(`create schema if not exists local_approval;
    revoke all on schema local_approval from public;
    create or replace function local_approval.approve_new() returns trigger
    language plpgsql set search_path = pg_catalog as $$
    begin
      new.approved := true;
      return new;
    end $$;
    revoke all on function local_approval.approve_new() from public;
    create or replace trigger zz_local_auto_approve
      before insert on public.households
      for each row execute function local_approval.approve_new();`);
}

/** Puts the capture trigger on every table of the realtime publication. */
export async function captureChanges(db: Database): Promise<void> {
  // The server's own schemas are left out because a capture trigger on local_realtime.changes
  // would fire on its own inserts without end, and the rows of local_auth hold sign-in state that
  // does not belong in the change log.
  const published = await db.query<{ schemaname: string; tablename: string }>(
    `select schemaname, tablename from pg_publication_tables
     where pubname = 'supabase_realtime' and schemaname not in ('local_auth', 'local_realtime')`,
  );
  // The trigger fires per row, so an update of three rows writes three changes, in the same
  // transaction as the update; if that rolls back, they vanish with it. Replacing by name leaves
  // one such trigger per table after any number of starts.
  for (const t of published.rows) {
    // Names come from the catalogue, and are quoted.
    await db.exec(`create or replace trigger zz_local_realtime_capture
      after insert or update or delete on ${ident(t.schemaname)}.${ident(t.tablename)}
      for each row execute function local_realtime.capture()`);
  }
}

/** The configured owners become exactly the owners table's rows. */
export async function writeOwners(db: Database, owners: string[]): Promise<void> {
  const present = await db.query<{ ok: boolean }>(`select to_regclass('private.owners') is not null as ok`);
  if (!present.rows[0]?.ok) return;
  // One transaction, so other connections see the old list or the new one and no state between.
  await db.tx(async (q) => {
    // With a and b stored and b and c configured, this removes a and leaves b's row untouched, and
    // the loop adds c. An empty list removes every owner, since not in over no rows is true. The
    // list travels as one bound JSON array, whatever its length.
    await q.query('delete from private.owners where email not in (select json_array_elements_text($1::json))', [
      JSON.stringify(owners),
    ]);
    for (const email of owners) {
      // Passes over owners already stored and addresses listed twice in the configuration.
      await q.query('insert into private.owners (email) values ($1) on conflict do nothing', [email]);
    }
  });
}
