// Card rows of one user, written and read with that user's own token, for the
// spreadsheet export and import scenarios.
import { e2eEnv } from './env';
import type { TestUser } from './users';

const rowsUrl = () => `${e2eEnv.supabaseUrl}/rest/v1/collection_cards`;

function headers(user: TestUser): Record<string, string> {
  return {
    apikey: e2eEnv.anonKey,
    Authorization: `Bearer ${user.accessToken}`,
    'content-type': 'application/json',
  };
}

/** A stored card as the app writes one: a 2-point history, so loading keeps it. */
export function storedCard(collectionId: string, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    collectionId,
    id: collectionId.replace(/-\d+$/, ''),
    player: 'Alex Sample',
    team: 'Testville Hawks',
    year: 2023,
    set: 'Topps Chrome',
    cardNumber: '12',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Rookie',
    sport: 'Baseball',
    notes: '',
    estimatedGrade: 'Raw',
    grade: 'Raw',
    estimatedValue: 40,
    quantity: 1,
    addedAt: '2026-03-01T17:04:05.123Z',
    priceHistory: [
      { date: '2026-03-01', price: 30, volume: 1 },
      { date: '2026-03-02', price: 40, volume: 1 },
    ],
    ...fields,
  };
}

export async function insertCards(user: TestUser, cards: Record<string, unknown>[]): Promise<void> {
  const res = await fetch(rowsUrl(), {
    method: 'POST',
    headers: headers(user),
    body: JSON.stringify(
      cards.map((payload) => ({
        user_id: user.id,
        collection_id: payload.collectionId,
        payload,
      })),
    ),
  });
  if (!res.ok) throw new Error(`writing rows failed (${res.status}): ${await res.text()}`);
}

export async function cardPayloads(user: TestUser): Promise<Record<string, any>[]> {
  const res = await fetch(`${rowsUrl()}?select=payload&user_id=eq.${encodeURIComponent(user.id)}`, {
    headers: headers(user),
  });
  if (!res.ok) throw new Error(`reading rows failed (${res.status}): ${await res.text()}`);
  return ((await res.json()) as { payload: Record<string, any> }[]).map((row) => row.payload);
}
