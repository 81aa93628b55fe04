-- A household's star ratings of recipes; 1 star hides the recipe. The phones
-- upsert and delete them; the last write wins.

create table public.ratings (
  household_id text not null references public.households (id) on delete cascade,
  recipe_id text not null,
  stars smallint not null check (stars between 1 and 5),
  updated_at timestamptz not null default pg_catalog.now(),
  primary key (household_id, recipe_id)
);
comment on table public.ratings is 'A household''s rating of one recipe, 1 to 5 stars. Readable and writable by the household''s approved members.';
comment on column public.ratings.updated_at is 'The rating phone''s time of the write.';

alter table public.ratings enable row level security;

revoke all on public.ratings from public, anon, authenticated;
grant select, insert, update, delete on public.ratings to authenticated;
grant all on public.ratings to service_role;

create policy ratings_member on public.ratings
  for all to authenticated
  using (private.is_approved_member(household_id))
  with check (private.is_approved_member(household_id));
