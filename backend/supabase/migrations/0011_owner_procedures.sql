-- The app owner's administration: every household at a glance, approving or
-- declining a new one, removing a member or a whole household. Each checks
-- that the caller is an owner (private.is_owner) and refuses everyone else,
-- anonymous accounts included, with 42501 "Only the app's owner can do that.".
-- A household or member that is not there is refused with P0002.

create function public.owner_overview() returns jsonb
language plpgsql stable security definer
set search_path = ''
as $$
begin
  if not private.is_owner(auth.uid()) then
    raise exception using errcode = '42501', message = 'Only the app''s owner can do that.';
  end if;
  return pg_catalog.jsonb_build_object('groups', coalesce((
    select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
      'id', h.id,
      'name', coalesce(h.data ->> 'name', ''),
      'approved', h.approved,
      'since', h.created_at,
      'members', coalesce((
        select pg_catalog.jsonb_agg(pg_catalog.jsonb_build_object(
          'user_id', m.user_id,
          'name', m.name,
          'owner', private.is_owner(m.user_id),
          'joined_at', m.joined_at
        ) order by m.joined_at, m.user_id)
        from public.members m where m.household_id = h.id
      ), '[]'::jsonb)
    ) order by h.created_at, h.id)
    from public.households h
  ), '[]'::jsonb));
end
$$;
comment on function public.owner_overview() is
  'For the app''s owner: {"groups": [...]}, every household (oldest first) with id, name, approved, since and its members (user_id, name, owner, joined_at).';

create function public.owner_approve(hid text, ok boolean) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  if not private.is_owner(auth.uid()) then
    raise exception using errcode = '42501', message = 'Only the app''s owner can do that.';
  end if;
  if not exists (select 1 from public.households h where h.id = hid) then
    raise exception using errcode = 'P0002', message = 'That household no longer exists.';
  end if;
  if ok then
    update public.households set approved = true where id = hid;
  else
    -- Declining is for a household still waiting; one in use is removed on
    -- purpose with owner_remove, never by a stray decline.
    delete from public.households where id = hid and not approved;
    if not found then
      raise exception using errcode = '22023', message = 'That household is already approved.';
    end if;
  end if;
end
$$;
comment on function public.owner_approve(text, boolean) is
  'For the app''s owner: ok true approves the household; ok false declines a waiting household, removing it with everything it holds.';

create function public.owner_remove(hid text, uid uuid) returns void
language plpgsql volatile security definer
set search_path = ''
as $$
begin
  if not private.is_owner(auth.uid()) then
    raise exception using errcode = '42501', message = 'Only the app''s owner can do that.';
  end if;
  if uid is null then
    delete from public.households where id = hid;
    if not found then
      raise exception using errcode = 'P0002', message = 'That household no longer exists.';
    end if;
  else
    delete from public.members m where m.household_id = hid and m.user_id = uid;
    if not found then
      raise exception using errcode = 'P0002', message = 'That member is no longer in the household.';
    end if;
  end if;
end
$$;
comment on function public.owner_remove(text, uuid) is
  'For the app''s owner: removes one member (uid) from the household, or with uid null the whole household, its list, ratings, favourites, invites and members.';

revoke all on function public.owner_overview() from public, anon, authenticated, service_role;
revoke all on function public.owner_approve(text, boolean) from public, anon, authenticated, service_role;
revoke all on function public.owner_remove(text, uuid) from public, anon, authenticated, service_role;
grant execute on function public.owner_overview() to authenticated;
grant execute on function public.owner_approve(text, boolean) to authenticated;
grant execute on function public.owner_remove(text, uuid) to authenticated;
