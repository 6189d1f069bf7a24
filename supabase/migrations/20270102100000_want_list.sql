-- The cards a user wants and does not own yet: one row a want, the whole want
-- (identity, target price, note) travels as `payload`, as with the collection.
create table if not exists public.want_list (
  id bigint generated always as identity primary key,
  user_id uuid not null references auth.users (id) on delete cascade,
  want_id text not null,
  payload jsonb not null,
  created_at timestamptz not null default now(),
  updated_at timestamptz not null default now(),
  constraint want_list_user_want_key unique (user_id, want_id)
);

create index if not exists want_list_user_created_idx
  on public.want_list (user_id, created_at desc);

alter table public.want_list enable row level security;

grant select, insert, update, delete on public.want_list to authenticated;

create policy "want_list select own" on public.want_list
  for select to authenticated
  using (user_id = (select auth.uid()));

create policy "want_list insert own" on public.want_list
  for insert to authenticated
  with check (user_id = (select auth.uid()));

create policy "want_list update own" on public.want_list
  for update to authenticated
  using (user_id = (select auth.uid()))
  with check (user_id = (select auth.uid()));

create policy "want_list delete own" on public.want_list
  for delete to authenticated
  using (user_id = (select auth.uid()));
