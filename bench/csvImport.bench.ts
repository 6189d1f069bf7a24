// Reading a 5,000-row spreadsheet into cards: papaparse, the header map and
// every row rule, over a file exported from a 5,000-card collection and over a
// hand-kept sheet with aliases and no collection ids. Target: 200 ms a file.
import Papa from 'papaparse';

import { collectionToCsv, parseCollectionCsv } from '../collection/csv';
import type { CollectionCard } from '../collection/types';

const ROWS = 5_000;
const ROUNDS = 9;
const NOW = new Date('2026-12-23T12:00:00.000Z');
const SETS = ['Topps Chrome', 'Panini Prizm', 'Bowman Chrome', 'Donruss Optic', 'Upper Deck', 'Hoops', 'Score'];
const PLAYERS = ['José Ramírez', 'Sam "The Kid" Doe', 'Smith, Jr.', 'Alex Sample', '=Formula Name', 'Lee Ødegaard'];

const cards: CollectionCard[] = Array.from({ length: ROWS }, (_, i) => ({
  collectionId: `card-${i}-${1766500000000 + i}`,
  id: `card-${i}`,
  player: `${PLAYERS[i % PLAYERS.length]} ${i}`,
  team: 'Testville Hawks',
  year: 1990 + (i % 36),
  set: SETS[i % SETS.length],
  cardNumber: String(i % 300),
  variant: i % 5 ? 'Base' : 'Refractor',
  serialOf: i % 7 ? '' : String(i % 99),
  printRun: i % 7 ? '' : '99',
  rarity: 'Rookie',
  sport: 'Baseball',
  notes: i % 3 ? '' : 'pulled at the show,\nsleeved',
  estimatedGrade: 'PSA 9',
  grade: 'PSA 9',
  estimatedValue: 5 + ((i * 37) % 2000) + (i % 100) / 100,
  purchasePrice: i % 4 ? 12.5 : undefined,
  quantity: 1 + (i % 3),
  priceHistory: [],
  addedAt: new Date(NOW.getTime() - i * 60_000).toISOString(),
  imageUri: `https://cdn.test/card-images/u/card-${i}/front.jpg?t=1`,
}));

const exported = collectionToCsv(cards);
const handKept =
  'Player,Year,Brand,Card #,Parallel,Qty,Price Paid,Market Value,Shelf\n' +
  cards
    .map((c) =>
      [
        `"${c.player.replace(/"/g, '""')}"`,
        c.year,
        c.set,
        c.cardNumber,
        c.variant,
        c.quantity,
        '$12.50',
        `"$${c.estimatedValue.toLocaleString('en-US')}"`,
        'box 1',
      ].join(','),
    )
    .join('\n');

function timed(run: () => void): { median: number; best: number } {
  const times: number[] = [];
  for (let r = 0; r < ROUNDS; r++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { median: times[Math.floor(times.length / 2)], best: times[0] };
}

// The floor: papaparse splitting the same text, nothing of ours.
function measure(name: string, text: string): void {
  let added = 0;
  const ours = timed(() => {
    added = parseCollectionCsv(text, [], NOW).cards.length;
  });
  if (added !== ROWS) throw new Error(`${name}: read ${added} of ${ROWS} rows`);
  const floor = timed(() => Papa.parse(text));
  console.log(
    `${name}: ${ROWS} rows (${(text.length / 1e6).toFixed(1)} MB), median ${ours.median.toFixed(1)} ms, ` +
      `best ${ours.best.toFixed(1)} ms; papaparse alone median ${floor.median.toFixed(1)} ms` +
      (ours.median > 200 ? '  ABOVE THE 200 ms TARGET' : ''),
  );
}

measure('exported file', exported);
measure('hand-kept sheet', handKept);
