-- Data shared by every household and kept by the service side: served
-- recipes and the daily price history of products. Every signed-in caller,
-- anonymous accounts included, reads them; only the service role writes.

create table public.recipes (
  id text primary key,
  data jsonb not null check (pg_catalog.jsonb_typeof(data) = 'object'),
  updated_at timestamptz not null default pg_catalog.now()
);
comment on table public.recipes is 'Recipes served to every phone, each a whole recipe record in data. Written only by the service role.';

create table public.price_history (
  product_id text not null,
  seen_on date not null,
  price numeric(10, 2) not null check (price >= 0),
  primary key (product_id, seen_on)
);
comment on table public.price_history is 'One product''s price on one UTC day, in dollars. Written only by the service role.';

alter table public.recipes enable row level security;
alter table public.price_history enable row level security;

revoke all on public.recipes from public, anon, authenticated;
revoke all on public.price_history from public, anon, authenticated;
grant select on public.recipes to authenticated;
grant select on public.price_history to authenticated;
grant all on public.recipes to service_role;
grant all on public.price_history to service_role;

create policy recipes_read on public.recipes for select to authenticated using (true);
create policy price_history_read on public.price_history for select to authenticated using (true);
