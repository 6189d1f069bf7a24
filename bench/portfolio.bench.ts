// Portfolio metrics and the blended series over 1k, 5k and 20k cards with
// 90-point histories, against a floor loop that only reads every price once.
// portfolioMetrics keeps what it reads off each card and each history per
// object, so the same list timed again measures those caches. Three figures:
// - cold: every card a new object, as after a load (sign-in, a fresh fetch);
// - one change: a new list with one card replaced by a new object with a new
//   history, as the store hands over an edited or re-priced card;
// - warm: the same objects again (the lower bound; the app never asks twice
//   for the same list, its hook memoizes on the list).
// Target: portfolioMetrics within 33 ms at 5,000 cards cold and after one
// change (two frames at 60 Hz). Also prints the growth from 1k to 20k (20× is
// linear) and the ratios to the floor.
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

/** Timed runs of `run`, sorted, each over what `setup` made just before it (not timed). */
function timed<T>(rounds: number, setup: (round: number) => T, run: (input: T) => void): number[] {
  run(setup(-1)); // warm-up
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const input = setup(r);
    const t0 = process.hrtime.bigint();
    run(input);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return times.sort((a, b) => a - b);
}

/** The best of `rounds` timed runs (see `timed`). */
function best<T>(rounds: number, setup: (round: number) => T, run: (input: T) => void): number {
  return timed(rounds, setup, run)[0];
}

/** The list with card `at` replaced by a new object: a new value, and a new history ending at it. */
function withOneChange(cards: CollectionCard[], at: number, round: number): CollectionCard[] {
  const next = cards.slice();
  const card = cards[at];
  const value = card.estimatedValue + 1 + round;
  const history = card.priceHistory ?? [];
  const last = history[history.length - 1];
  next[at] = { ...card, estimatedValue: value, priceHistory: [...history.slice(0, -1), { ...last, price: value }] };
  return next;
}

// The cold runs are kept whole: on a shared machine their median and spread
// say more than the best alone.
type Figures = { cold: number; coldRuns: number[]; change: number; warm: number };
type Row = { n: number; metrics: Figures; blend: Figures; floor: number };
const TARGET_MS = 33;
const TARGET_AT = 5_000;
const rows: Row[] = [];
for (const n of SIZES) {
  const rounds = n >= 20_000 ? 7 : 15;
  const cards = makeCards(n);
  const figures = (fn: (list: CollectionCard[]) => void): Figures => {
    const coldRuns = timed(rounds, () => makeCards(n), fn);
    return {
      cold: coldRuns[0],
      coldRuns,
      change: best(rounds, (r) => withOneChange(cards, ((r + 1) * 97) % n, r + 1), fn),
      warm: best(rounds, () => cards, fn),
    };
  };
  rows.push({
    n,
    metrics: figures((list) => (sink += portfolioMetrics(list, NOW).totalValue)),
    blend: figures((list) => (sink += blendPortfolioHistory(list).length)),
    floor: best(rounds, () => cards, floor),
  });
}

const ms = (x: number) => `${x.toFixed(2)} ms`;
const times = (x: number, of: number) => `${(x / of).toFixed(1)}×`;
console.log(`cards with ${POINTS}-point histories, best of 15 rounds (7 at 20k)`);
for (const r of rows) {
  console.log(`${String(r.n).padStart(6)} cards (floor ${r.floor.toFixed(3)} ms):`);
  for (const [name, f] of [
    ['portfolioMetrics', r.metrics],
    ['blendPortfolioHistory', r.blend],
  ] as const) {
    console.log(
      `  ${name.padEnd(22)} cold ${ms(f.cold)} (${times(f.cold, r.floor)} the floor), ` +
        `one change ${ms(f.change)} (${times(f.change, r.floor)}), warm ${ms(f.warm)} (${times(f.warm, r.floor)})`,
    );
  }
}
const atTarget = rows.find((r) => r.n === TARGET_AT)!;
const coldRuns = atTarget.metrics.coldRuns;
console.log(
  `portfolioMetrics at ${TARGET_AT} cards, cold over ${coldRuns.length} rounds: median ` +
    `${ms(coldRuns[Math.floor(coldRuns.length / 2)])}, from ${ms(coldRuns[0])} to ${ms(coldRuns[coldRuns.length - 1])}`,
);
console.log(
  `target: portfolioMetrics at ${TARGET_AT} cards within ${TARGET_MS} ms: cold ${ms(atTarget.metrics.cold)} ` +
    `(${(atTarget.metrics.cold / TARGET_MS).toFixed(2)}× the target), one change ${ms(atTarget.metrics.change)} ` +
    `(${(atTarget.metrics.change / TARGET_MS).toFixed(2)}×)`,
);
const first = rows[0];
const last = rows[rows.length - 1];
const size = last.n / first.n;
console.log(
  `growth ${first.n} → ${last.n} (${size}× the cards), cold: portfolioMetrics ${times(last.metrics.cold, first.metrics.cold)}, ` +
    `blendPortfolioHistory ${times(last.blend.cold, first.blend.cold)}, floor ${times(last.floor, first.floor)}`,
);
if (!Number.isFinite(sink)) throw new Error('bad result');
