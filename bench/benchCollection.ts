// A big collection for the benchmarks: varied players, sports, sets, grades,
// costs and 90-point daily histories.
import type { CollectionCard, PricePoint } from '../collection/types';

const POINTS = 90;
const DAY = 86_400_000;
const SETS = [
  ['Topps Chrome', 'Baseball'],
  ['Panini Prizm', 'Football'],
  ['Bowman Chrome', 'Baseball'],
  ['Donruss Optic', 'Football'],
  ['Upper Deck', 'Hockey'],
  ['Hoops', 'Basketball'],
  ['Select', 'Basketball'],
  ['Score', 'Football'],
] as const;
const FIRST = ['Gunnar', 'Elly', 'Jackson', 'Puka', 'Victor', 'Connor', 'Bijan', 'Shohei', 'Julio', 'Caitlin'];
const LAST = [
  'Henderson',
  'De La Cruz',
  'Holliday',
  'Nacua',
  'Wembanyama',
  'Bedard',
  'Robinson',
  'Ohtani',
  'Rodriguez',
  'Clark',
];

/** `n` cards of several sports and sets, with 90-point daily histories ending at `now`. */
export function makeBenchCards(n: number, now: number): CollectionCard[] {
  return Array.from({ length: n }, (_, i) => {
    const [set, sport] = SETS[i % SETS.length];
    const value = 5 + ((i * 37) % 2000) + (i % 100) / 100;
    const start = now - (POINTS + 29 - (i % 30)) * DAY;
    const priceHistory: PricePoint[] = Array.from({ length: POINTS }, (_, d) => ({
      date: new Date(start + d * DAY).toISOString().slice(0, 10),
      price: value * (1 + (((i + d) % 17) - 8) / 100),
      volume: (i + d) % 4,
    }));
    return {
      collectionId: `card-${i}-1766000000000`,
      id: `card-${i}`,
      player: `${FIRST[i % 10]} ${LAST[(i * 7) % 10]} ${i}`,
      team: 'Team',
      year: 2018 + (i % 8),
      set,
      cardNumber: String(i % 300),
      variant: i % 5 === 0 ? 'Refractor' : 'Base',
      serialOf: i % 9 === 0 ? String(i % 99) : '',
      printRun: i % 9 === 0 ? '99' : '',
      rarity: i % 6 === 0 ? 'Rookie' : 'Common',
      sport: i % 4 === 0 ? '' : sport,
      estimatedGrade: i % 3 === 0 ? 'PSA 9' : 'Raw',
      grade: 'Raw',
      estimatedValue: value,
      quantity: 1 + (i % 3),
      purchasePrice: i % 4 === 0 ? undefined : value * 0.8,
      change30d: ((i % 41) - 20) / 2,
      change90d: ((i % 23) - 11) / 2,
      avgVolume30d: i % 7,
      notes: i % 11 === 0 ? 'from a hobby box' : '',
      priceHistory,
      addedAt: new Date(now - (i % 400) * 3_600_000).toISOString(),
      market: {
        source: 'ebay',
        query: '',
        listingCount: 3,
        median: value,
        average: value,
        refreshedAt: new Date(now - (i % 20) * DAY).toISOString(),
      },
    };
  });
}
