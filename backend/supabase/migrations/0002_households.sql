-- One row per household: its shared record and the stamp phones compare and
-- set. Rows are made only by create_household (or by the service role for
-- households carried over from older versions) and removed only by the
-- owner's procedures and delete_me; members change `data` and `updated_at`
-- and nothing else.

create table public.households (
  id text primary key default (pg_catalog.gen_random_uuid())::text,
  code text not null unique default private.new_code(),
  data jsonb not null default '{}'::jsonb check (pg_catalog.jsonb_typeof(data) = 'object'),
  updated_at text not null default private.iso_now(),
  approved boolean not null default false,
  created_at timestamptz not null default pg_catalog.now()
);
comment on table public.households is 'A household shared by its members'' phones. Read and written only by its approved members; made by create_household.';
comment on column public.households.code is 'The household''s join code, made here and never changed by a member.';
comment on column public.households.data is 'The household record as the phones write it (without id and code); always a JSON object.';
comment on column public.households.updated_at is
  'The stamp of the last write, as the writing phone made it. Text on purpose: compare-and-set writes match it exactly as it was read back, which a timestamp column would reformat.';
comment on column public.households.approved is 'False until the app''s owner approves the household; only owner_approve changes it.';
comment on column public.households.created_at is 'When the household began, shown to the owner.';

alter table public.households enable row level security;

-- Supabase grants every role everything on new tables; take it back and give
-- members only the columns they may change. Column rights, not a policy, are
-- what keep `approved` and `code` out of a member's reach.
revoke all on public.households from public, anon, authenticated;
grant select on public.households to authenticated;
grant update (data, updated_at) on public.households to authenticated;
grant all on public.households to service_role;

create policy households_select on public.households
  for select to authenticated
  using (private.is_approved_member(id));
create policy households_update on public.households
  for update to authenticated
  using (private.is_approved_member(id))
  with check (private.is_approved_member(id));
