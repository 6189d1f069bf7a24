// A user's card rows as local-supabase holds them, read and written with the
// user's own token: the one place the browser tests touch the table directly.
import { e2eEnv } from './env';
import type { TestUser } from './users';

export type CloudRow = { collection_id: string; payload: Record<string, any> };

const rowsUrl = () => `${e2eEnv.supabaseUrl}/rest/v1/collection_cards`;

function headers(user: TestUser): Record<string, string> {
  return { apikey: e2eEnv.anonKey, Authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' };
}

export async function cloudRows(user: TestUser): Promise<CloudRow[]> {
  const res = await fetch(`${rowsUrl()}?select=collection_id,payload&user_id=eq.${encodeURIComponent(user.id)}`, {
    headers: headers(user),
  });
  if (!res.ok) throw new Error(`reading rows failed (${res.status}): ${await res.text()}`);
  return (await res.json()) as CloudRow[];
}

/** Writes one row per card, in one request; `prefer` is PostgREST's Prefer header. */
export async function writeCloudRows(
  user: TestUser,
  cards: readonly { collectionId: string }[],
  prefer = 'return=minimal',
): Promise<void> {
  const res = await fetch(rowsUrl(), {
    method: 'POST',
    headers: { ...headers(user), Prefer: prefer },
    body: JSON.stringify(cards.map((payload) => ({ user_id: user.id, collection_id: payload.collectionId, payload }))),
  });
  if (!res.ok) throw new Error(`writing rows failed (${res.status}): ${await res.text()}`);
}
