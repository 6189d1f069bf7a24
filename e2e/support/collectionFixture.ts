// A collection of a few dozen cards for the collection and market tabs: several
// sports and sets, costs on most cards, histories that end today with known
// 30- and 90-day moves, one graded pick, a thin market, a stale price, a card
// without a number, and one card with a stored photo.
import sharp from 'sharp';

import { withDerivedChanges } from '../../collection/priceHistory';
import type { CollectionCard, PricePoint } from '../../collection/types';
import { sampleCard, saveCard } from './cards';
import { e2eEnv } from './env';
import type { TestUser } from './users';

const DAY = 86_400_000;
const isoDay = (ms: number) => new Date(ms).toISOString().slice(0, 10);

/**
 * 91 daily points ending today at `value`, with the price 30 and 90 days back
 * set so the app derives exactly `change30d` and `change90d` on load.
 */
export function historyWithMoves(value: number, change30d: number, change90d: number, volume = 2): PricePoint[] {
  const today = Date.parse(`${isoDay(Date.now())}T00:00:00Z`);
  const at30 = value / (1 + change30d / 100);
  const at90 = value / (1 + change90d / 100);
  return Array.from({ length: 91 }, (_, i) => {
    const price = i <= 60 ? at90 + ((at30 - at90) * i) / 60 : at30 + ((value - at30) * (i - 60)) / 30;
    return { date: isoDay(today - (90 - i) * DAY), price: Math.round(price * 10000) / 10000, volume };
  });
}

type Spec = Partial<CollectionCard> & { player: string; estimatedValue: number; moves: [number, number] };

function build(spec: Spec, order: number): CollectionCard {
  const { moves, ...fields } = spec;
  const now = Date.now();
  const card = sampleCard({
    id: `fixture-${order}`,
    collectionId: `fixture-${order}-${now}`,
    team: '',
    story: '',
    initials: undefined,
    accent: undefined,
    gradeConfidence: undefined,
    low90d: undefined,
    high90d: undefined,
    avgVolume30d: 8,
    // Newest first in the list order of the fixture: "Recent" shows it as written.
    addedAt: new Date(now - order * 60_000).toISOString(),
    market: {
      source: 'ebay',
      query: '',
      listingCount: 4,
      median: spec.estimatedValue,
      average: spec.estimatedValue,
      refreshedAt: new Date(now - DAY).toISOString(),
    },
    ...fields,
    priceHistory: historyWithMoves(spec.estimatedValue, moves[0], moves[1]),
  });
  return card;
}

const NAMED: Spec[] = [
  {
    player: 'Gunnar Henderson',
    year: 2024,
    set: 'Topps Chrome',
    cardNumber: '12',
    sport: '',
    estimatedValue: 120,
    purchasePrice: 80,
    moves: [10, 20],
    estimatedGrade: 'PSA 10',
    gradeConfidence: 0.8,
    comps: [
      {
        id: 'g1',
        title: 'Henderson PSA 10',
        grade: 'PSA 10',
        price: 150,
        date: '2026-12-01',
        venue: 'eBay',
        url: '',
        saleType: 'sold',
      },
      {
        id: 'g2',
        title: 'Henderson PSA 10',
        grade: 'PSA 10',
        price: 170,
        date: '2026-12-02',
        venue: 'eBay',
        url: '',
        saleType: 'sold',
      },
      { id: 'r1', title: 'Henderson raw', price: 40, date: '2026-12-01', venue: 'eBay', url: '', saleType: 'sold' },
      { id: 'r2', title: 'Henderson raw', price: 50, date: '2026-12-02', venue: 'eBay', url: '', saleType: 'sold' },
      { id: 'r3', title: 'Henderson raw', price: 60, date: '2026-12-03', venue: 'eBay', url: '', saleType: 'sold' },
    ],
  },
  {
    player: 'Elly De La Cruz',
    year: 2024,
    set: 'Topps Chrome',
    cardNumber: '45',
    estimatedValue: 60,
    purchasePrice: 50,
    moves: [5, 8],
  },
  {
    player: 'C.J. Stroud',
    year: 2023,
    set: 'Panini Prizm',
    cardNumber: '301',
    sport: 'Football',
    estimatedValue: 1000,
    purchasePrice: 900,
    moves: [2, 4],
  },
  {
    player: 'Puka Nacua',
    year: 2023,
    set: 'Donruss Optic',
    cardNumber: '250',
    sport: 'Football',
    estimatedValue: 100,
    purchasePrice: 150,
    moves: [-30, -35],
  },
  {
    player: 'Victor Wembanyama',
    year: 2023,
    set: 'Hoops',
    cardNumber: '301',
    sport: 'Basketball',
    estimatedValue: 300,
    purchasePrice: 200,
    moves: [15, 40],
  },
  {
    player: 'Connor Bedard',
    year: 2023,
    set: 'Upper Deck',
    cardNumber: '201',
    sport: 'Ice Hockey',
    estimatedValue: 250,
    moves: [-5, 12],
  },
  {
    player: 'Bijan Robinson',
    year: 2023,
    set: 'Score',
    cardNumber: '316',
    sport: 'Football',
    estimatedValue: 45,
    purchasePrice: 30,
    avgVolume30d: 1,
    moves: [-8, -10],
  },
  {
    player: 'Shohei Ohtani',
    year: 2018,
    set: 'Topps Heritage',
    cardNumber: '—',
    estimatedValue: 400,
    moves: [4, 6],
    market: {
      source: 'ebay',
      query: '',
      listingCount: 2,
      median: 400,
      average: 400,
      refreshedAt: new Date(Date.now() - 20 * DAY).toISOString(),
    },
  },
  {
    player: 'Jackson Holliday',
    year: 2023,
    set: 'Bowman Chrome',
    cardNumber: 'BCP-1',
    estimatedValue: 80,
    purchasePrice: 40,
    quantity: 2,
    moves: [-4, 5],
  },
];

const FILLER_SETS: Pick<CollectionCard, 'year' | 'set' | 'sport'>[] = [
  { year: 2024, set: 'Topps Chrome', sport: 'Baseball' },
  { year: 2023, set: 'Bowman Chrome', sport: 'Baseball' },
  { year: 2023, set: 'Panini Prizm', sport: 'Football' },
  { year: 2023, set: 'Hoops', sport: 'Basketball' },
];

function fillers(count: number): Spec[] {
  return Array.from({ length: count }, (_, i) => {
    const up = i % 2 === 0;
    return {
      player: `Prospect ${String.fromCharCode(65 + i)}`,
      ...FILLER_SETS[i % FILLER_SETS.length],
      cardNumber: String(100 + i),
      estimatedValue: 6 + i * 2,
      purchasePrice: i % 3 === 0 ? undefined : 4 + i,
      moves: [up ? 3 + (i % 5) : -(3 + (i % 4)), up ? 6 : -5],
    };
  });
}

/** The fixture as the app holds it after loading: the moves derived from the histories. */
export function fixtureCards(): CollectionCard[] {
  return [...NAMED, ...fillers(21)].map(build).map((card) => withDerivedChanges(card));
}

/** A small drawn JPEG for the one card with a stored photo. */
async function drawPhoto(text: string): Promise<Buffer> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="180" height="250"><rect width="180" height="250" fill="#1c3328"/><rect x="10" y="10" width="160" height="230" fill="#b8d44a"/><text x="90" y="130" font-size="28" text-anchor="middle" font-family="DejaVu Sans" fill="#06140f">${text}</text></svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 80 }).toBuffer();
}

export function photoPath(user: TestUser, collectionId: string): string {
  return `${user.id}/${collectionId}/front.jpg`;
}

export function publicPhotoUrl(user: TestUser, collectionId: string): string {
  return `${e2eEnv.supabaseUrl}/storage/v1/object/public/card-images/${photoPath(user, collectionId)}`;
}

/** Writes the fixture for the user (rows and one photo); returns the cards as the app will show them. */
export async function writeFixtureCollection(user: TestUser): Promise<CollectionCard[]> {
  const cards = fixtureCards();
  const withPhoto = cards[1];
  const res = await fetch(
    `${e2eEnv.supabaseUrl}/storage/v1/object/card-images/${photoPath(user, withPhoto.collectionId)}`,
    {
      method: 'POST',
      headers: { apikey: e2eEnv.anonKey, Authorization: `Bearer ${user.accessToken}`, 'content-type': 'image/jpeg' },
      body: new Uint8Array(await drawPhoto('EDLC')),
    },
  );
  if (!res.ok) throw new Error(`photo upload failed (${res.status}): ${await res.text()}`);
  withPhoto.imageUri = publicPhotoUrl(user, withPhoto.collectionId);
  // One at a time, oldest first, so the rows' own order matches too.
  for (const card of [...cards].reverse()) await saveCard(user, card);
  return cards;
}
