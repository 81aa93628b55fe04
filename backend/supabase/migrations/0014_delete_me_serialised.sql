-- delete_me decided whether a household keeps an approved member from what
-- the statement could see, without holding anything. Two last members
-- deleting their accounts at the same moment each still saw the other, both
-- left, and the household stayed behind with nobody who could open it.
--
-- Now the caller's households are locked first (in id order, so two callers
-- sharing several households cannot deadlock). A second caller waits for the
-- first to finish and then sees it gone, so the last one out takes the
-- household along.

create or replace function public.delete_me() returns void
language plpgsql volatile security definer
set search_path = ''
as $$
declare
  me uuid := auth.uid();
begin
  if me is null then
    raise exception using errcode = '42501', message = 'Sign in first.';
  end if;
  perform 1
  from public.households h
  where exists (select 1 from public.members m where m.household_id = h.id and m.user_id = me)
  order by h.id
  for update of h;
  -- A new statement, so it sees what a caller it waited for has committed.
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
  'Deletes the caller''s account and every household in which it was the last approved member, one caller at a time per household.';

revoke all on function public.delete_me() from public, anon, authenticated, service_role;
grant execute on function public.delete_me() to authenticated;
