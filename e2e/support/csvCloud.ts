// Card rows of one user, written and read with that user's own token, for the
// spreadsheet export and import scenarios.
import { cloudRows, writeCloudRows } from './cloudRows';
import type { TestUser } from './users';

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
  await writeCloudRows(user, cards as { collectionId: string }[]);
}

export async function cardPayloads(user: TestUser): Promise<Record<string, any>[]> {
  return (await cloudRows(user)).map((row) => row.payload);
}
