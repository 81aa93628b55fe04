-- What a hosted Supabase project already has before our migrations run, for the
-- local backend (PGlite or a plain PostgreSQL). Never push this file to a real
-- project: there these objects belong to Supabase and differ in detail.
--
-- It must stay safe to run more than once and on a cluster where another
-- database already ran it: roles are cluster-wide, so a second database (or a
-- parallel test run) finds them made.

-- The three request roles PostgREST switches to. `authenticator` is not made:
-- the local backend connects as the database owner and uses SET ROLE.
do $$
declare
  r record;
begin
  for r in select * from (values
    ('anon', 'nologin noinherit'),
    ('authenticated', 'nologin noinherit'),
    ('service_role', 'nologin noinherit bypassrls')
  ) as v(name, opts) loop
    if not exists (select 1 from pg_catalog.pg_roles where rolname = r.name) then
      begin
        execute format('create role %I %s', r.name, r.opts);
      exception when duplicate_object or unique_violation then
        -- another database of the same cluster made it at the same moment
        null;
      end;
    end if;
  end loop;
end
$$;

create schema if not exists auth;
comment on schema auth is 'Sign-in service data, as Supabase keeps it; written only by the local backend''s auth server.';

-- The columns of Supabase's auth.users that the migrations and the local auth
-- server rely on. `email` holds a confirmed address only; a pending change
-- waits in `email_change` (as Supabase does), so an address nobody proved
-- never counts for anything.
create table if not exists auth.users (
  id uuid primary key default gen_random_uuid(),
  aud varchar(255) default 'authenticated',
  role varchar(255) default 'authenticated',
  email varchar(255) unique,
  email_confirmed_at timestamptz,
  email_change varchar(255),
  phone text unique,
  is_anonymous boolean not null default false,
  raw_app_meta_data jsonb not null default '{}'::jsonb,
  raw_user_meta_data jsonb not null default '{}'::jsonb,
  last_sign_in_at timestamptz,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now()
);
comment on table auth.users is 'Accounts of the sign-in service; anonymous accounts have is_anonymous true.';

-- Supabase reads the caller from the request's JWT claims, which PostgREST
-- (and the local backend) put in transaction-local settings.
create or replace function auth.jwt() returns jsonb
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim', true), ''),
    nullif(current_setting('request.jwt.claims', true), '')
  )::jsonb
$$;
comment on function auth.jwt() is 'The request''s JWT claims, or null outside a request.';

create or replace function auth.uid() returns uuid
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.sub', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'sub')
  )::uuid
$$;
comment on function auth.uid() is 'The calling user''s id (the JWT''s sub), or null for a request without a user.';

create or replace function auth.role() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.role', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'role')
  )::text
$$;
comment on function auth.role() is 'The role named in the request''s JWT.';

create or replace function auth.email() returns text
language sql stable
as $$
  select coalesce(
    nullif(current_setting('request.jwt.claim.email', true), ''),
    (nullif(current_setting('request.jwt.claims', true), '')::jsonb ->> 'email')
  )::text
$$;
comment on function auth.email() is 'The e-mail address named in the request''s JWT.';

grant usage on schema auth to anon, authenticated, service_role;
grant execute on all functions in schema auth to anon, authenticated, service_role;
grant all on auth.users to service_role;

-- Supabase's grants on the exposed schema: every role may touch every new
-- table and call every new function unless a migration takes it back. Copying
-- them keeps the local backend as permissive as a real project, so a grant a
-- migration forgets to revoke shows up here too.
grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;

-- The change feed's publication; the realtime migration adds our tables.
do $$
begin
  if not exists (select 1 from pg_catalog.pg_publication where pubname = 'supabase_realtime') then
    create publication supabase_realtime;
  end if;
end
$$;
