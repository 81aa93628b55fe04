-- Who belongs to which household. A row is made only by create_household or
-- join_person (always approved) or by the service role; rows waiting for
-- approval come from older versions. An approved member approves or removes
-- the household's other members; nobody edits a row otherwise.

create table public.members (
  household_id text not null references public.households (id) on delete cascade,
  user_id uuid not null references auth.users (id) on delete cascade,
  name text not null default '',
  approved boolean not null default false,
  joined_at timestamptz not null default pg_catalog.now(),
  person_id text,
  primary key (household_id, user_id)
);
comment on table public.members is 'One signed-in account of a household. Only approved rows open the household.';
comment on column public.members.name is 'The name typed when setting up or joining; may be empty.';
comment on column public.members.approved is 'Whether the membership opens the household; once true a member can only remove the row, never turn it back.';
comment on column public.members.person_id is 'The person of the household record this account belongs to, when joined by a person''s invite.';

create index members_user_id on public.members (user_id);

alter table public.members enable row level security;

revoke all on public.members from public, anon, authenticated;
grant select, delete on public.members to authenticated;
grant update (approved) on public.members to authenticated;
grant all on public.members to service_role;

-- A user sees its own rows (to find its households, approved or not) and
-- every row of a household it is an approved member of.
create policy members_select on public.members
  for select to authenticated
  using (user_id = auth.uid() or private.is_approved_member(household_id));

-- Approving is the only change: the new row must still be approved.
create policy members_approve on public.members
  for update to authenticated
  using (private.is_approved_member(household_id))
  with check (approved and private.is_approved_member(household_id));

-- Removing is for the other members; leaving goes through delete_me, which
-- also takes care of a household its last member leaves.
create policy members_remove on public.members
  for delete to authenticated
  using (user_id <> auth.uid() and private.is_approved_member(household_id));
