-- Deleting one's own account. The account's memberships go with it (the
-- members rows cascade); a household that would be left without an approved
-- member goes too, since nobody could open it again or let anyone in.

create function public.delete_me() returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception using errcode = '42501', message = 'Sign in first.';
  end if;
  delete from public.households h
  where exists (select 1 from public.members m where m.household_id = h.id and m.user_id = me)
    and not exists (
      select 1 from public.members m
      where m.household_id = h.id and m.user_id <> me and m.approved
    );
  delete from auth.users where id = me;
end
$$;
comment on function public.delete_me() is
  'Deletes the caller''s account and every household in which it was the last approved member.';

revoke all on function public.delete_me() from public, anon, authenticated, service_role;
grant execute on function public.delete_me() to authenticated;
