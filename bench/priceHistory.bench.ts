// Seeds and then refreshes the price histories of 10,000 cards, against a floor
// loop that only writes 90 numbers per card. Prints time per card and the ratio.
import { applyMarketRefreshToHistory, seedPriceHistory } from '../collection/priceHistory';
import type { PricePoint } from '../collection/types';

const CARDS = 10_000;
const ROUNDS = 7;
const END = new Date('2026-12-23T12:00:00.000Z');
const NEXT_DAY = new Date('2026-12-24T12:00:00.000Z');

const cards = Array.from({ length: CARDS }, (_, i) => {
  const value = 5 + ((i * 37) % 2000) + (i % 100) / 100;
  return {
    id: `card-${i}`,
    value,
    low: value * 0.8,
    high: value * 1.25,
    avgVolume30d: (i % 60) + 1,
    comps: [{ price: value * 0.95 }, { price: value * 1.05 }, { price: value }],
    refreshed: value * (1 + ((i % 21) - 10) / 100),
  };
});

let sink = 0;

function seedAndRefresh(): void {
  for (const card of cards) {
    const seeded = seedPriceHistory({
      value: card.value,
      low: card.low,
      high: card.high,
      avgVolume30d: card.avgVolume30d,
      comps: card.comps,
      salt: card.id,
      endDate: END,
    });
    const refreshed: PricePoint[] = applyMarketRefreshToHistory(seeded, {
      value: card.refreshed,
      low: card.low,
      high: card.high,
      avgVolume30d: card.avgVolume30d,
      comps: card.comps,
      endDate: NEXT_DAY,
    });
    sink += refreshed[refreshed.length - 1].price;
  }
}

function floor(): void {
  for (const card of cards) {
    const out: number[] = [];
    for (let i = 0; i < 90; i++) out.push(card.value + i);
    sink += out[89];
  }
}

function best(fn: () => void): number {
  fn(); // warm-up
  let min = Infinity;
  for (let r = 0; r < ROUNDS; r++) {
    const t0 = process.hrtime.bigint();
    fn();
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (ms < min) min = ms;
  }
  return min;
}

const workMs = best(seedAndRefresh);
const floorMs = best(floor);
const perCardUs = (workMs * 1000) / CARDS;
const floorPerCardUs = (floorMs * 1000) / CARDS;
console.log(`cards: ${CARDS}, best of ${ROUNDS} rounds`);
console.log(`seed + refresh: ${workMs.toFixed(1)} ms total, ${perCardUs.toFixed(2)} µs per card`);
console.log(`floor (write 90 numbers): ${floorMs.toFixed(1)} ms total, ${floorPerCardUs.toFixed(3)} µs per card`);
console.log(`ratio to floor: ${(workMs / floorMs).toFixed(1)}×`);
if (!Number.isFinite(sink)) throw new Error('bad result');
