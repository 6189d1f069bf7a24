// Cards of a test user, written and read straight through the REST endpoint
// with the user's own token, so row-level security applies as in the app.
import { randomUUID } from 'node:crypto';

import type { CollectionCard, Comp, PricePoint } from '../../collection/types';
import { cloudRows, writeCloudRows } from './cloudRows';
import { e2eEnv } from './env';
import type { TestUser } from './users';

const DAY = 86_400_000;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/** Ten days of a gently rising history that ends yesterday, so the app adds today itself. */
export function historyToYesterday(value: number, days = 10): PricePoint[] {
  const today = Date.parse(`${isoDay(Date.now())}T12:00:00Z`);
  return Array.from({ length: days }, (_, i) => ({
    date: isoDay(today - (days - i) * DAY),
    price: Math.round(value * (0.8 + (0.2 * i) / (days - 1)) * 100) / 100,
    volume: 2,
  }));
}

export function sampleCard(over: Partial<CollectionCard> = {}): CollectionCard {
  const collectionId = over.collectionId ?? `e2e-card-${randomUUID().slice(0, 8)}`;
  const value = over.estimatedValue ?? 50;
  return {
    collectionId,
    id: 'e2e-card',
    player: 'Mike Trout',
    team: 'Los Angeles Angels',
    year: 2018,
    set: 'Bowman Chrome',
    cardNumber: '46',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    sport: 'Baseball',
    initials: 'MT',
    accent: '#3A6B8C',
    story: 'A chrome card of the Angels centre fielder.',
    estimatedGrade: 'Raw',
    grade: 'Raw',
    gradeConfidence: 0.3,
    estimatedValue: value,
    quantity: 1,
    low90d: value * 0.8,
    high90d: value * 1.1,
    avgVolume30d: 6,
    priceHistory: historyToYesterday(value),
    comps: [],
    listings: [],
    notes: '',
    addedAt: new Date().toISOString(),
    ...over,
  };
}

export function comp(over: Partial<Comp> & { id: string; price: number }): Comp {
  return { date: '2026-12-01', title: '', venue: 'eBay', url: '', saleType: 'sold', ...over };
}

export async function saveCard(user: TestUser, card: CollectionCard): Promise<CollectionCard> {
  await writeCloudRows(user, [card], 'resolution=merge-duplicates');
  return card;
}

/** The stored payload of one card, or null when its row is gone. */
export async function cloudCard(user: TestUser, collectionId: string): Promise<CollectionCard | null> {
  const row = (await cloudRows(user)).find((r) => r.collection_id === collectionId);
  return (row?.payload as CollectionCard | undefined) ?? null;
}

/** What the card service itself answers for a market request, to compare with the screen. */
export async function serviceMarket(body: Record<string, unknown>): Promise<Record<string, any>> {
  const base = e2eEnv.cardServiceUrl;
  if (!base) throw new Error('the card service is not running');
  const res = await fetch(`${base}/market`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ mimeType: 'image/jpeg', ...body }),
  });
  return (await res.json()) as Record<string, any>;
}
