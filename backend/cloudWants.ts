// The user's want list in Supabase: one `want_list` row per wanted card with the
// whole want as its payload. Every function takes the client last so tests can
// pass one of their own.
import type { SupabaseClient } from '@supabase/supabase-js';

import { messageOf } from '../collection/messageOf';
import type { Want } from '../collection/wants';
import { supabase } from './supabase';

export const WANTS_TABLE = 'want_list';

type WantRow = { want_id: string; payload: Want | null };

function failure(error: unknown, fallback: string): Error {
  return Object.assign(new Error(messageOf(error, fallback)), { cause: error });
}

/** The user's wants, newest first. */
export async function fetchCloudWants(userId: string, client: SupabaseClient = supabase): Promise<Want[]> {
  const { data, error } = await client
    .from(WANTS_TABLE)
    .select('want_id, payload')
    .eq('user_id', userId)
    .order('created_at', { ascending: false })
    .order('id', { ascending: false })
    .retry(false);
  if (error) throw failure(error, 'Failed to load your want list');
  return ((data ?? []) as WantRow[])
    .filter((row) => row.payload && typeof row.payload === 'object')
    .map((row) => ({ ...(row.payload as Want), wantId: row.want_id }));
}

export async function saveCloudWant(userId: string, want: Want, client: SupabaseClient = supabase): Promise<void> {
  const { error } = await client
    .from(WANTS_TABLE)
    .upsert(
      { user_id: userId, want_id: want.wantId, payload: want, updated_at: new Date().toISOString() },
      { onConflict: 'user_id,want_id' },
    );
  if (error) throw failure(error, 'Could not save the want');
}

export async function deleteCloudWant(
  userId: string,
  wantId: string,
  client: SupabaseClient = supabase,
): Promise<void> {
  const { error } = await client.from(WANTS_TABLE).delete().eq('user_id', userId).eq('want_id', wantId);
  if (error) throw failure(error, 'Could not remove the want');
}
