-- A household's hearted recipes: a row is a heart, deleting it takes the
-- heart back.

create table public.favourites (
  household_id text not null references public.households (id) on delete cascade,
  recipe_id text not null,
  created_at timestamptz not null default pg_catalog.now(),
  primary key (household_id, recipe_id)
);
comment on table public.favourites is 'A recipe the household hearted. Readable and writable by the household''s approved members.';

alter table public.favourites enable row level security;

revoke all on public.favourites from public, anon, authenticated;
grant select, insert, update, delete on public.favourites to authenticated;
grant all on public.favourites to service_role;

create policy favourites_member on public.favourites
  for all to authenticated
  using (private.is_approved_member(household_id))
  with check (private.is_approved_member(household_id));
