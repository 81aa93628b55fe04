-- The change feed the phones listen to: the household row and its members,
-- ratings, favourites and list lines. Realtime sends each subscriber only the
-- rows its select policies let it read.
--
-- The default replica identity (the primary key) is kept on purpose: every
-- key holds the household id and the row's own key, which is all a DELETE
-- event must carry for a phone to drop the row, while a full identity would
-- log whole household records on every write.

alter table public.households replica identity default;
alter table public.members replica identity default;
alter table public.ratings replica identity default;
alter table public.favourites replica identity default;
alter table public.list_items replica identity default;

alter publication supabase_realtime add table
  public.households, public.members, public.ratings, public.favourites, public.list_items;
