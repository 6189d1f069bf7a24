// Portfolio metrics and the blended series over 1k, 5k and 20k cards with
// 90-point histories, against a floor loop that only reads every price once.
// Prints time per run, the growth from 1k to 20k (20× is linear) and the ratio
// to the floor.
import { blendPortfolioHistory, portfolioMetrics } from '../collection/portfolio';
import type { CollectionCard, PricePoint } from '../collection/types';

const SIZES = [1_000, 5_000, 20_000];
const POINTS = 90;
const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const DAY = 86_400_000;
const SETS = ['Topps Chrome', 'Panini Prizm', 'Bowman Chrome', 'Donruss Optic', 'Upper Deck', 'Hoops', 'Score'];

// Histories start on one of 30 days, so the cards share 119 distinct days and the blend keeps 90.
function makeCards(n: number): CollectionCard[] {
  return Array.from({ length: n }, (_, i) => {
    const value = 5 + ((i * 37) % 2000) + (i % 100) / 100;
    const start = NOW - (POINTS + 29 - (i % 30)) * DAY;
    const priceHistory: PricePoint[] = Array.from({ length: POINTS }, (_, d) => ({
      date: new Date(start + d * DAY).toISOString().slice(0, 10),
      price: value * (1 + (((i + d) % 17) - 8) / 100),
      volume: (i + d) % 4,
    }));
    return {
      collectionId: `card-${i}`,
      id: `card-${i}`,
      player: `Player ${i % 500}`,
      team: 'Team',
      year: 2018 + (i % 8),
      set: SETS[i % SETS.length],
      cardNumber: String(i % 300),
      variant: 'Base',
      serialOf: '',
      printRun: '',
      rarity: 'Common',
      sport: 'Baseball',
      estimatedGrade: 'Raw',
      grade: 'Raw',
      estimatedValue: value,
      quantity: 1 + (i % 3),
      purchasePrice: i % 4 === 0 ? undefined : value * 0.8,
      change30d: ((i % 41) - 20) / 2,
      change90d: ((i % 23) - 11) / 2,
      avgVolume30d: i % 7,
      priceHistory,
      addedAt: new Date(NOW - (i % 40) * DAY).toISOString(),
      market: {
        source: 'ebay',
        query: '',
        listingCount: 3,
        median: value,
        average: value,
        refreshedAt: new Date(NOW - (i % 20) * DAY).toISOString(),
      },
    };
  });
}

let sink = 0;

function floor(cards: CollectionCard[]): void {
  let sum = 0;
  for (const card of cards) {
    const history = card.priceHistory;
    for (let i = 0; i < history.length; i++) sum += history[i].price;
  }
  sink += sum;
}

function best(fn: () => void, rounds: number): number {
  fn(); // warm-up
  let min = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = process.hrtime.bigint();
    fn();
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (ms < min) min = ms;
  }
  return min;
}

type Row = { n: number; metrics: number; blend: number; floor: number };
const rows: Row[] = [];
for (const n of SIZES) {
  const cards = makeCards(n);
  const rounds = n >= 20_000 ? 7 : 15;
  rows.push({
    n,
    metrics: best(() => (sink += portfolioMetrics(cards, NOW).totalValue), rounds),
    blend: best(() => (sink += blendPortfolioHistory(cards).length), rounds),
    floor: best(() => floor(cards), rounds),
  });
}

console.log(`cards with ${POINTS}-point histories, best of 15 rounds (7 at 20k)`);
for (const r of rows) {
  console.log(
    `${String(r.n).padStart(6)} cards: portfolioMetrics ${r.metrics.toFixed(2)} ms, ` +
      `blendPortfolioHistory ${r.blend.toFixed(2)} ms, floor ${r.floor.toFixed(3)} ms; ` +
      `ratio to floor ${(r.metrics / r.floor).toFixed(1)}× and ${(r.blend / r.floor).toFixed(1)}×`,
  );
}
const first = rows[0];
const last = rows[rows.length - 1];
const size = last.n / first.n;
console.log(
  `growth ${first.n} → ${last.n} (${size}× the cards): portfolioMetrics ${(last.metrics / first.metrics).toFixed(1)}×, ` +
    `blendPortfolioHistory ${(last.blend / first.blend).toFixed(1)}×, floor ${(last.floor / first.floor).toFixed(1)}×`,
);
if (!Number.isFinite(sink)) throw new Error('bad result');
