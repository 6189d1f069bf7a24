-- Row ids are the database's to choose: a client that picked its own ids could
-- take the ones the sequence hands out next and make other users' saves fail.
alter table public.collection_cards alter column id set generated always;

-- Ids already taken by hand may lie ahead of the sequence: move it past them.
select setval(
  pg_get_serial_sequence('public.collection_cards', 'id'),
  coalesce((select max(id) from public.collection_cards), 0) + 1,
  false
);
