// The collection and market tabs at 5,000 cards with 90-point histories:
// - the derived work of one search keystroke on the collection tab (filter,
//   sort, set options, the value and the count text), typed a letter at a time,
//   in each sort order; target one frame, 16 ms;
// - the portfolio figures after one card's value changes (a new list with that
//   card replaced, as the store hands it over); target 33 ms; beside it the
//   figures of a list of new objects (as after a load), which the per-card
//   caches of portfolioMetrics cannot help;
// - once per new list: the search index and the set values of the tab.
import { portfolioMetrics } from '../collection/portfolio';
import { makeBenchCards } from './benchCollection';
import {
  indexCards,
  resultCountText,
  setOptionsFor,
  setValues,
  filterEntries,
  sortEntries,
  sportSummaries,
  totalValue,
  type CollectionFilters,
  type CollectionSort,
} from '../screens/collection/collectionRules';

const N = 5_000;
const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const KEYSTROKE_TARGET_MS = 16;
const METRICS_TARGET_MS = 33;
let sink = 0;

function best(fn: () => void, rounds: number): number {
  fn(); // warm-up
  let min = Infinity;
  for (let r = 0; r < rounds; r++) {
    const t0 = process.hrtime.bigint();
    fn();
    min = Math.min(min, Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return min;
}

/** The runs, sorted, each over a new input made just before it (not timed), after one warm-up. */
function freshRuns<T>(make: () => T, fn: (input: T) => void, rounds: number): number[] {
  fn(make());
  const times: number[] = [];
  for (let r = 0; r < rounds; r++) {
    const input = make();
    const t0 = process.hrtime.bigint();
    fn(input);
    times.push(Number(process.hrtime.bigint() - t0) / 1e6);
  }
  return times.sort((a, b) => a - b);
}

const cards = makeBenchCards(N, NOW);
const index = indexCards(cards);

const sortedBy = new Map(
  (['recent', 'value', 'movers', 'name'] as CollectionSort[]).map((s) => [s, sortEntries(index, s)]),
);

// One keystroke: what the tab recomputes when the query changes (the list is
// sorted once per order; the set options are counted here too, though the tab
// only redoes them when the sport changes).
function keystroke(filters: CollectionFilters, sort: CollectionSort) {
  const shown = filterEntries(sortedBy.get(sort)!, filters);
  const options = setOptionsFor(index, filters.sport);
  const value = totalValue(shown);
  sink += options.length + resultCountText(shown.length, filters, value).length;
}

const typed = 'chrome 2024 henderson';
console.log(`${N} cards, "${typed}" typed a letter at a time; per keystroke, best of 9 rounds, the slowest keystroke`);
for (const sort of ['recent', 'value', 'movers', 'name'] as CollectionSort[]) {
  for (const sport of [null, 'Baseball'] as const) {
    let worst = 0;
    let sum = 0;
    for (let k = 1; k <= typed.length; k++) {
      const ms = best(() => keystroke({ query: typed.slice(0, k), sport, set: null }, sort), 9);
      worst = Math.max(worst, ms);
      sum += ms;
    }
    console.log(
      `  sort ${sort.padEnd(6)} ${sport ? 'Baseball' : 'all sports'}: slowest ${worst.toFixed(2)} ms, mean ${(sum / typed.length).toFixed(2)} ms; ` +
        `${(worst / KEYSTROKE_TARGET_MS).toFixed(2)}× the ${KEYSTROKE_TARGET_MS} ms frame`,
    );
  }
}
const clearQuery = best(() => keystroke({ query: '', sport: null, set: null }, 'name'), 9);
console.log(`  query cleared (all ${N} cards shown, A–Z): ${clearQuery.toFixed(2)} ms`);

const perList = best(() => {
  const fresh = indexCards(cards);
  sink += sportSummaries(fresh).length + setValues(fresh).size;
}, 9);
const perSort = best(() => (sink += sortEntries(index, 'name').length), 9);
console.log(
  `once per new list: search index, sport summaries and set values ${perList.toFixed(2)} ms; ` +
    `once per sort order (A–Z, the slowest): ${perSort.toFixed(2)} ms`,
);

// One card's value changes: the store hands over a new list with that card replaced.
let round = 0;
const afterChange = best(() => {
  round += 1;
  const at = (round * 97) % N;
  const next = cards.slice();
  next[at] = { ...cards[at], estimatedValue: cards[at].estimatedValue + round };
  sink += portfolioMetrics(next, NOW).totalValue;
}, 15);
const afterLoadRuns = freshRuns(
  () => makeBenchCards(N, NOW),
  (list) => (sink += portfolioMetrics(list, NOW).totalValue),
  9,
);
const afterLoad = afterLoadRuns[0];
console.log(
  `portfolio figures after one card's value changes: ${afterChange.toFixed(2)} ms, best of 15; ` +
    `${(afterChange / METRICS_TARGET_MS).toFixed(2)}× the ${METRICS_TARGET_MS} ms target; ` +
    `after a load (every card a new object) ${afterLoad.toFixed(2)} ms, best of 9 ` +
    `(median ${afterLoadRuns[4].toFixed(2)} ms, worst ${afterLoadRuns[8].toFixed(2)} ms)`,
);
if (!Number.isFinite(sink)) throw new Error('bad result');
