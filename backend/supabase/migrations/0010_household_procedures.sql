-- The phone's calls for setting up, inviting into and joining a household.
-- Each runs as its owner (so it can make rows no client may insert), with an
-- empty search_path, and checks its caller itself.
--
-- Errors the phone can meet (SQLSTATE, then when):
--   42501  the caller may not do this (anonymous, not an approved member);
--          the message says what is missing
--   22023  an argument is malformed, or the person is not in the household
--   KW001  join_person: no invite has that code
--   KW002  join_person: the invite was already used
--   KW003  join_person: the invite has expired
-- The REST layer answers each with the code and the message in its body.

create function public.create_household(initial jsonb, member_name text) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  hid text;
begin
  if not private.is_signed_in() then
    raise exception using errcode = '42501', message = 'Sign in before setting up a household.';
  end if;
  if initial is not null and pg_catalog.jsonb_typeof(initial) <> 'object' then
    raise exception using errcode = '22023', message = 'The new household must be a JSON object.';
  end if;
  -- id and code belong to the row; a copy inside data would only go stale.
  insert into public.households (data)
  values (coalesce(initial, '{}'::jsonb) - 'id' - 'code')
  returning id into hid;
  insert into public.members (household_id, user_id, name, approved)
  values (hid, auth.uid(), coalesce(member_name, ''), true);
  return hid;
end
$$;
comment on function public.create_household(jsonb, text) is
  'Sets up a household for a signed-in (not anonymous) caller: the household waits for the owner''s approval, the caller is its approved member. Returns the household id.';

create function public.family_invite(hid text, pid text) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  invite text;
begin
  if not private.is_approved_member(hid) then
    raise exception using errcode = '42501', message = 'Only an approved member of the household can invite.';
  end if;
  if not exists (
    select 1 from public.households h
    where h.id = hid
      and pg_catalog.jsonb_path_exists(h.data, '$.people[*] ? (@.id == $pid)', pg_catalog.jsonb_build_object('pid', pid))
  ) then
    raise exception using errcode = '22023', message = 'That person isn''t in this household.';
  end if;
  insert into private.invites (household_id, person_id, created_by)
  values (hid, pid, auth.uid())
  returning code into invite;
  return invite;
end
$$;
comment on function public.family_invite(text, text) is
  'Makes a single-use invite into the household for one of its people. Only an approved member may, and only for a person in the household record. Returns the code.';

create function public.join_person(invite_code text, member_name text) returns text
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  inv private.invites%rowtype;
begin
  if not private.is_signed_in() then
    raise exception using errcode = '42501', message = 'Sign in before joining a household.';
  end if;
  -- Locked, so two phones racing with one code cannot both get in.
  select * into inv from private.invites i where i.code = invite_code for update;
  if not found then
    raise exception using errcode = 'KW001', message = 'That invite isn''t valid. Ask for a new link.';
  end if;
  if inv.used_at is not null then
    raise exception using errcode = 'KW002', message = 'That invite has already been used. Ask for a new link.';
  end if;
  if inv.expires_at <= pg_catalog.now() then
    raise exception using errcode = 'KW003', message = 'That invite has expired. Ask for a new link.';
  end if;
  -- A caller already in the household (perhaps still waiting) is let in as
  -- that person rather than refused.
  insert into public.members (household_id, user_id, name, approved, person_id)
  values (inv.household_id, auth.uid(), coalesce(member_name, ''), true, inv.person_id)
  on conflict (household_id, user_id) do update
    set approved = true, person_id = excluded.person_id, name = excluded.name;
  update private.invites set used_at = pg_catalog.now(), used_by = auth.uid() where code = inv.code;
  return inv.household_id;
end
$$;
comment on function public.join_person(text, text) is
  'Spends an invite: the signed-in (not anonymous) caller becomes an approved member of its household as its person. Refuses unknown (KW001), used (KW002) and expired (KW003) codes. Returns the household id.';

revoke all on function public.create_household(jsonb, text) from public, anon, authenticated, service_role;
revoke all on function public.family_invite(text, text) from public, anon, authenticated, service_role;
revoke all on function public.join_person(text, text) from public, anon, authenticated, service_role;
grant execute on function public.create_household(jsonb, text) to authenticated;
grant execute on function public.family_invite(text, text) to authenticated;
grant execute on function public.join_person(text, text) to authenticated;
