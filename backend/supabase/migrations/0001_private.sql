-- The schema for what the phone never reads directly: internal tables and the
-- helpers that row-level security and the procedures share. It is not one of
-- the schemas the REST API exposes, and clients get no rights on its tables.
--
-- The helpers are plpgsql so that they may name tables made by later
-- migrations; they run as their owner with an empty search_path, so every name
-- inside is schema-qualified and a caller's objects can never stand in.

create schema private;
comment on schema private is 'Internal tables and helpers of the household backend; never exposed through the REST API.';

-- Policies call the membership helper as the requesting role, so that role
-- needs to see the schema; it still has no rights on any table in it.
revoke all on schema private from public;
grant usage on schema private to authenticated, service_role;

create function private.new_code() returns text
language sql volatile
set search_path = ''
as $$
  -- 128 bits: two v4 uuids carry 244 random bits between them, hashed down
  -- to 16 bytes, without needing pgcrypto (not every local engine ships it).
  select pg_catalog.encode(
    pg_catalog.substr(
      pg_catalog.sha256(pg_catalog.uuid_send(pg_catalog.gen_random_uuid()) || pg_catalog.uuid_send(pg_catalog.gen_random_uuid())),
      1, 16),
    'hex')
$$;
comment on function private.new_code() is 'A fresh secret code: 32 lower-case hex characters carrying 128 random bits.';

create function private.iso_now() returns text
language sql stable
set search_path = ''
as $$
  select pg_catalog.to_char(pg_catalog.now() at time zone 'UTC', 'YYYY-MM-DD"T"HH24:MI:SS.MS"Z"')
$$;
comment on function private.iso_now() is 'The transaction time as the phone writes its stamps (JavaScript toISOString form), for rows the backend makes itself.';

create function private.is_approved_member(hid text) returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return exists (
    select 1 from public.members m
    where m.household_id = hid and m.user_id = auth.uid() and m.approved
  );
end
$$;
comment on function private.is_approved_member(text) is
  'Whether the caller has an approved membership of the household. Runs as its owner so that the members table''s own policies do not recurse into it.';

create function private.is_signed_in() returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
begin
  -- The account row, not the token, decides: a token minted before the user
  -- linked an e-mail address still says anonymous until it is refreshed,
  -- and a deleted account keeps a valid token until it expires.
  return exists (
    select 1 from auth.users u where u.id = auth.uid() and not u.is_anonymous
  );
end
$$;
comment on function private.is_signed_in() is 'Whether the caller is a real (not anonymous) account that still exists.';

create function private.is_owner(uid uuid) returns boolean
language plpgsql stable security definer
set search_path = ''
as $$
begin
  return exists (
    select 1
    from auth.users u
    join private.owners o on o.email = pg_catalog.lower(u.email)
    where u.id = uid and not u.is_anonymous and u.email_confirmed_at is not null
  );
end
$$;
comment on function private.is_owner(uuid) is
  'Whether the account is one of the app''s owners: a real account whose confirmed e-mail address is listed in private.owners.';

revoke all on function private.new_code() from public;
revoke all on function private.iso_now() from public;
revoke all on function private.is_approved_member(text) from public;
revoke all on function private.is_signed_in() from public;
revoke all on function private.is_owner(uuid) from public;
grant execute on function private.is_approved_member(text) to authenticated;
-- Column defaults run with the inserting role's rights, and the service role
-- seeds rows (carried-over households) that take these defaults.
grant execute on function private.new_code() to service_role;
grant execute on function private.iso_now() to service_role;
