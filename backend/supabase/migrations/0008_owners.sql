-- The app's owners, who approve, decline and remove households. Filled by the
-- service role from the deployment's configuration (the local backend does so
-- at start); no client can read or change it.

create table private.owners (
  email text primary key check (email = pg_catalog.lower(email) and email like '%_@_%')
);
comment on table private.owners is
  'E-mail addresses of the app''s owners, in lower case. An account is an owner when its confirmed address is listed here.';

alter table private.owners enable row level security;

revoke all on private.owners from public, anon, authenticated;
grant all on private.owners to service_role;
