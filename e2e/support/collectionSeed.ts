// Puts cards straight into a test user's collection through the REST API, as
// the app's own store would have written them.
import { writeCloudRows } from './cloudRows';
import type { TestUser } from './users';

export type SeedCard = {
  player: string;
  year: number;
  set: string;
  cardNumber?: string;
  variant?: string;
  rarity?: string;
  sport?: string;
  estimatedValue?: number;
  imageUri?: string;
};

let counter = 0;

export function cardRecord(card: SeedCard): Record<string, unknown> {
  counter += 1;
  const collectionId = `seed-${counter}-${Date.now()}`;
  const value = card.estimatedValue ?? 25;
  return {
    id: collectionId,
    collectionId,
    player: card.player,
    team: '',
    year: card.year,
    set: card.set,
    cardNumber: card.cardNumber ?? '1',
    variant: card.variant ?? 'Base',
    serialOf: '',
    printRun: '',
    rarity: card.rarity ?? 'Common',
    sport: card.sport ?? 'Baseball',
    estimatedGrade: 'Raw',
    grade: 'Raw',
    estimatedValue: value,
    quantity: 1,
    change30d: 0,
    change90d: 0,
    avgVolume30d: 0,
    addedAt: new Date().toISOString(),
    priceHistory: [
      { date: '2026-11-01', price: value },
      { date: '2026-12-01', price: value },
    ],
    ...(card.imageUri ? { imageUri: card.imageUri } : {}),
  };
}

export async function seedCollection(user: TestUser, cards: SeedCard[]): Promise<Record<string, unknown>[]> {
  const records = cards.map(cardRecord);
  await writeCloudRows(user, records as { collectionId: string }[]);
  return records;
}
