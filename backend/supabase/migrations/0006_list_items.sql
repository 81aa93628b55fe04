-- The household's shopping-list lines, each stored whole as the phone wrote
-- it. Lines are plain upserts and deletes (the last write wins); only the
-- household record itself is compare-and-set.

create table public.list_items (
  household_id text not null references public.households (id) on delete cascade,
  id text not null,
  data jsonb not null check (pg_catalog.jsonb_typeof(data) = 'object'),
  updated_at text not null,
  primary key (household_id, id)
);
comment on table public.list_items is 'One shopping-list line of a household. Readable and writable by the household''s approved members.';
comment on column public.list_items.id is 'The line''s own id (ing:, ess: or manual: and a key); unique within the household only.';
comment on column public.list_items.data is 'The whole list line as the phone wrote it; always a JSON object.';
comment on column public.list_items.updated_at is 'The writing phone''s stamp, one value for all lines written together; kept as text so it reads back exactly as written.';

alter table public.list_items enable row level security;

revoke all on public.list_items from public, anon, authenticated;
grant select, insert, update, delete on public.list_items to authenticated;
grant all on public.list_items to service_role;

create policy list_items_member on public.list_items
  for all to authenticated
  using (private.is_approved_member(household_id))
  with check (private.is_approved_member(household_id));
