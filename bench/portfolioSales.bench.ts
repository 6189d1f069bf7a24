// The portfolio figures and realised profit of 5,000 cards of which 1,000
// have sales (half sold in part, half sold whole), with 90-point histories.
//
// Three figures, as the app meets them:
// - cold: every card a fresh object, as after a load (no per-card memo holds);
// - warm: the same list again (what a second screen costs);
// - one change: a new list with one card replaced by a new object, as the
//   store gives after a sale, an undo or an edit. This is the target: at most
//   33 ms, two frames at 60 Hz.
// The same cards without any sale are measured beside them, so the cost of
// the held-copies rule shows on its own; cold figures depend on the cards'
// variety (these have several sports and sets), so compare them only there.
import { portfolioMetrics } from '../collection/portfolio';
import { realisedProfit } from '../collection/sales';
import type { CollectionCard } from '../collection/types';
import { makeBenchCards } from './benchCollection';

const N = 5_000;
const SOLD = 1_000;
const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const TARGET_MS = 33;
const ROUNDS = 15;

/** Every fifth card has a sale: half of them keep a copy, half are sold whole. */
function withSales(cards: CollectionCard[]): CollectionCard[] {
  let sold = 0;
  return cards.map((card, i) => {
    if (i % 5 !== 0 || sold >= SOLD) return card;
    sold++;
    if (sold % 2 === 0) return { ...card, sales: [sale(i, card.quantity)] };
    // In part: one copy stays (a single copy becomes two, one of them sold).
    const quantity = Math.max(2, card.quantity);
    return { ...card, quantity, sales: [sale(i, quantity - 1)] };
  });
}

function sale(i: number, quantity: number) {
  return { quantity, price: 10 + (i % 300), fees: i % 3, soldAt: `2026-${String(1 + (i % 12)).padStart(2, '0')}-15` };
}

/** A deep copy: new card, history and sale objects, as a load from the cloud gives. */
const fresh = (cards: CollectionCard[]): CollectionCard[] => JSON.parse(JSON.stringify(cards)) as CollectionCard[];

let sink = 0;
type Run = (cards: CollectionCard[]) => void;
const metricsRun: Run = (cards) => {
  sink += portfolioMetrics(cards, NOW).totalValue;
};
const realisedRun: Run = (cards) => {
  sink += realisedProfit(cards, NOW).proceeds;
};

function best(run: Run, setup: () => CollectionCard[], rounds = ROUNDS): number {
  run(setup()); // warm-up of the code, not of the data
  let min = Infinity;
  for (let r = 0; r < rounds; r++) {
    const cards = setup();
    const t0 = process.hrtime.bigint();
    run(cards);
    const ms = Number(process.hrtime.bigint() - t0) / 1e6;
    if (ms < min) min = ms;
  }
  return min;
}

function measure(run: Run, base: CollectionCard[]) {
  const cold = best(run, () => fresh(base));
  const warmList = fresh(base);
  run(warmList);
  const warm = best(run, () => warmList);
  // One card replaced per round, a different one each time, over a list already seen.
  let list = fresh(base);
  run(list);
  let at = 0;
  const oneChange = best(run, () => {
    at = (at + 7) % list.length;
    list = list.map((card, i) => (i === at ? { ...card, estimatedValue: card.estimatedValue + 1 } : card));
    return list;
  });
  return { cold, warm, oneChange };
}

const plain = makeBenchCards(N, NOW);
const sold = withSales(plain);
const soldCount = sold.filter((c) => Array.isArray(c.sales)).length;
const m = portfolioMetrics(sold, NOW);
const r = realisedProfit(sold, NOW);

const rows = [
  ['portfolioMetrics, no sales        ', measure(metricsRun, plain)],
  [`portfolioMetrics, ${soldCount} with sales`, measure(metricsRun, sold)],
  [`realisedProfit, ${soldCount} with sales  `, measure(realisedRun, sold)],
] as const;

console.log(`${N} cards, ${soldCount} with sales (${m.count} copies held, ${r.copies} sold), best of ${ROUNDS}`);
for (const [name, f] of rows) {
  console.log(
    `${name}: cold ${f.cold.toFixed(2)} ms, one change ${f.oneChange.toFixed(2)} ms, warm ${f.warm.toFixed(2)} ms`,
  );
}
const [[, without], [, withSold], [, realised]] = rows;
// The portfolio tab works out both on every new list.
const oneChange = withSold.oneChange + realised.oneChange;
const ok = oneChange <= TARGET_MS;
console.log(
  `target: the figures and realised profit after one change within ${TARGET_MS} ms: ${oneChange.toFixed(2)} ms ` +
    `(${(oneChange / TARGET_MS).toFixed(2)}× the target) — ${ok ? 'within' : 'OVER'}; ` +
    `held copies cost ${(withSold.cold / without.cold).toFixed(2)}× cold and ${(withSold.oneChange / without.oneChange).toFixed(2)}× after one change ` +
    `against the same cards with no sale`,
);
if (!Number.isFinite(sink)) throw new Error('bad result');
if (!ok) process.exitCode = 1;
