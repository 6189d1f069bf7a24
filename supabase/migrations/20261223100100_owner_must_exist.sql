-- Nothing of a deleted user may remain, nor be written after the deletion by a
-- token that is still within its lifetime (REST and storage check only its
-- signature and expiry).

-- Card rows belong to an existing user and go with them. The foreign key locks
-- the user's row while a write is in flight, so a deletion waits for it and
-- then removes its row too; a write after the deletion is refused.
delete from public.collection_cards c
 where not exists (select 1 from auth.users u where u.id::text = c.user_id);

drop policy "collection_cards select own" on public.collection_cards;
drop policy "collection_cards insert own" on public.collection_cards;
drop policy "collection_cards update own" on public.collection_cards;
drop policy "collection_cards delete own" on public.collection_cards;

alter table public.collection_cards alter column user_id type uuid using user_id::uuid;
alter table public.collection_cards
  add constraint collection_cards_user_id_fkey foreign key (user_id) references auth.users (id) on delete cascade;

create policy "collection_cards select own" on public.collection_cards
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "collection_cards insert own" on public.collection_cards
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "collection_cards update own" on public.collection_cards
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy "collection_cards delete own" on public.collection_cards
  for delete to authenticated
  using (user_id = (select auth.uid()));

-- Photos: a write needs the caller's user to exist. The check holds a key-share
-- lock on the user's row until the write commits, so a deletion waits for a
-- write in flight (and the deleting service then removes its photo) and every
-- later write is refused. Kept out of the exposed schemas, so it is no endpoint.
create schema if not exists private;
grant usage on schema private to authenticated;

create or replace function private.caller_exists() returns boolean
language plpgsql volatile security definer set search_path = '' as $fn$
begin
  perform 1 from auth.users where id = auth.uid() for key share;
  return found;
end
$fn$;

revoke all on function private.caller_exists() from public;
grant execute on function private.caller_exists() to authenticated;

create policy "card-images writer exists" on storage.objects
  as restrictive for insert to authenticated
  with check (bucket_id <> 'card-images' or private.caller_exists());

create policy "card-images updater exists" on storage.objects
  as restrictive for update to authenticated
  using (bucket_id <> 'card-images' or private.caller_exists())
  with check (bucket_id <> 'card-images' or private.caller_exists());
