-- Two devices saving one card: each save names the version of the row it read,
-- and Postgres refuses a save made from an older version, so an edit saved
-- elsewhere in the meantime is never overwritten without a word. A write that
-- names no version (an older app, an import) still replaces the row as before.
alter table public.collection_cards add column if not exists version bigint not null default 1;

-- Kept out of the exposed schemas, so it is no endpoint.
create schema if not exists private;

create or replace function private.collection_cards_check_version() returns trigger
language plpgsql set search_path = '' as $fn$
begin
  if new.version is distinct from old.version then
    raise exception using
      errcode = 'VR409',
      message = 'This card was changed on another device.',
      detail = format('The save was made from version %s; the stored card is at version %s.', new.version, old.version);
  end if;
  new.version := old.version + 1;
  return new;
end
$fn$;

revoke all on function private.collection_cards_check_version() from public;

drop trigger if exists collection_cards_check_version on public.collection_cards;
create trigger collection_cards_check_version
  before update on public.collection_cards
  for each row execute function private.collection_cards_check_version();
