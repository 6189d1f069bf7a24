// A user's card rows as local-supabase holds them, read with the user's own token.
import { e2eEnv } from './env';
import type { TestUser } from './users';

export type CloudRow = { collection_id: string; payload: Record<string, any> };

export async function cloudRows(user: TestUser): Promise<CloudRow[]> {
  const res = await fetch(
    `${e2eEnv.supabaseUrl}/rest/v1/collection_cards?select=collection_id,payload&user_id=eq.${encodeURIComponent(user.id)}`,
    { headers: { apikey: e2eEnv.anonKey, Authorization: `Bearer ${user.accessToken}` } },
  );
  if (!res.ok) throw new Error(`reading rows failed (${res.status}): ${await res.text()}`);
  return (await res.json()) as CloudRow[];
}
