-- Invites to join a household as one of its people. A code is secret, single
-- use and short-lived; the row stays after use so a second try can be told
-- apart from a wrong code.

create table private.invites (
  code text primary key default private.new_code() check (code ~ '^[0-9a-f]{32}$'),
  household_id text not null references public.households (id) on delete cascade,
  person_id text not null,
  created_by uuid references auth.users (id) on delete set null,
  created_at timestamptz not null default pg_catalog.now(),
  expires_at timestamptz not null default pg_catalog.now() + interval '7 days',
  used_at timestamptz,
  used_by uuid references auth.users (id) on delete set null,
  check (expires_at > created_at)
);
comment on table private.invites is
  'A person''s invite into one household: 128 random bits, usable once, until expires_at (7 days). Made by family_invite, spent by join_person.';
comment on column private.invites.used_at is 'When the invite was spent; a spent invite never admits anyone again.';

create index invites_household_id on private.invites (household_id);

alter table private.invites enable row level security;

revoke all on private.invites from public, anon, authenticated;
grant all on private.invites to service_role;
