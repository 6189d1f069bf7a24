// Portfolio figures of a list of cards: totals, cost basis, weighted changes,
// movers, allocation, staleness, thin markets and one blended value series.
// Pure: no React, no platform import; the time enters as `now`.
import { resolveSport, yearText, type Sport } from './classify';
import { roundCents } from './format';
import type { CollectionCard, PricePoint } from './types';

export interface AllocationSlice {
  key: string;
  /** The same text as `key`. */
  label: string;
  /** Sum of holding values. */
  value: number;
  /** Sum of quantities. */
  count: number;
  /** value / total value; 0 when the total is 0 or less. */
  share: number;
}

export type MoverCard<C extends CollectionCard = CollectionCard> = C & { dollarChange30d: number };

export interface PortfolioMetrics<C extends CollectionCard = CollectionCard> {
  totalValue: number;
  totalCost: number;
  valueWithCost: number;
  unrealized: number;
  hasCostBasis: boolean;
  /** Cards without a cost basis (cards, not copies). */
  missingCostCount: number;
  /** Value-weighted percent changes, not rounded. */
  change30d: number;
  change90d: number;
  dollarChange30d: number;
  /** Copies held. */
  count: number;
  gainers: MoverCard<C>[];
  losers: MoverCard<C>[];
  /** By sport, largest first. */
  allocation: AllocationSlice[];
  /** By year and set, the largest five. */
  topSets: AllocationSlice[];
  /** Share (0 to 1) of the five largest holdings. */
  topHoldingsShare: number;
  /** Market data older than 14 days, in list order. */
  stale: C[];
  /** Up to five cards worth 10 or more with fewer than 3 recent sales. */
  thinLiquidity: C[];
  history: PricePoint[];
}

export const STALE_AFTER_MS = 1_209_600_000; // 14 days
const MOVERS = 5;
const MOVER_FALLBACK = 3;
const TOP_SETS = 5;
const TOP_HOLDINGS = 5;
const THIN_VOLUME = 3;
const THIN_MIN_VALUE = 10;
const THIN_LIST = 5;
const HISTORY_DAYS = 90;

/** A finite number, else 0: one malformed field must not turn every total into NaN. */
function num(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** Copies held; a record without a usable quantity is one copy, the record's default. */
function quantityOf(card: { quantity?: unknown }): number {
  return typeof card.quantity === 'number' && Number.isFinite(card.quantity) ? card.quantity : 1;
}

type MoveFields = Pick<CollectionCard, 'estimatedValue' | 'quantity'> & { change30d?: number };

/** Value of all copies of a card: `estimatedValue` × `quantity`. */
export function holdingValue(card: Pick<CollectionCard, 'estimatedValue' | 'quantity'>): number {
  return num(card.estimatedValue) * quantityOf(card);
}

/** The card's 30-day move in dollars, over all its copies. */
export function dollarMove30d(card: MoveFields): number {
  return num(card.estimatedValue) * quantityOf(card) * (num(card.change30d) / 100);
}

function isCosted(card: CollectionCard): boolean {
  const price = card.purchasePrice;
  return typeof price === 'number' && Number.isFinite(price) && price >= 0;
}

/**
 * The first `k` items that `keep` accepts, in the order of a stable sort by
 * `compare`, in one pass and without sorting the whole list: each item goes
 * after those that compare equal.
 */
function firstSorted<T>(
  items: readonly T[],
  k: number,
  compare: (a: T, b: T) => number,
  keep: (item: T) => boolean = () => true,
): T[] {
  const top: T[] = [];
  if (k <= 0) return top;
  for (const item of items) {
    if (!keep(item)) continue;
    if (top.length === k && compare(item, top[k - 1]) >= 0) continue;
    let i = top.length;
    while (i > 0 && compare(item, top[i - 1]) < 0) i--;
    top.splice(i, 0, item);
    if (top.length > k) top.pop();
  }
  return top;
}

function isStale(card: CollectionCard, nowMs: number): boolean {
  const refreshed = card.market?.refreshedAt;
  const stamp = typeof refreshed === 'string' && refreshed !== '' ? refreshed : card.addedAt;
  if (typeof stamp !== 'string' || stamp === '') return true;
  const t = Date.parse(stamp);
  if (Number.isNaN(t)) return true;
  return nowMs - t > STALE_AFTER_MS;
}

function slices(groups: Map<string, { value: number; count: number }>, totalValue: number): AllocationSlice[] {
  const out: AllocationSlice[] = [];
  for (const [key, { value, count }] of groups) {
    out.push({ key, label: key, value, count, share: totalValue > 0 ? value / totalValue : 0 });
  }
  // Stable: equal values keep the order in which their groups first occurred.
  return out.sort((a, b) => b.value - a.value);
}

function addTo(groups: Map<string, { value: number; count: number }>, key: string, value: number, count: number) {
  const group = groups.get(key);
  if (group) {
    group.value += value;
    group.count += count;
  } else groups.set(key, { value, count });
}

/** The portfolio figures of a list of cards at the time `now`. */
export function portfolioMetrics<C extends CollectionCard>(
  cards: readonly C[],
  now: number | Date,
): PortfolioMetrics<C> {
  const nowMs = typeof now === 'number' ? now : now.getTime();
  let totalValue = 0;
  let totalCost = 0;
  let valueWithCost = 0;
  let costed = 0;
  let weighted30 = 0;
  let weighted90 = 0;
  let dollarChange30d = 0;
  let count = 0;
  const moves = new Float64Array(cards.length);
  const bySport = new Map<Sport, { value: number; count: number }>();
  const bySet = new Map<string, { value: number; count: number }>();
  const stale: C[] = [];

  for (let index = 0; index < cards.length; index++) {
    const card = cards[index];
    const holding = holdingValue(card);
    const quantity = quantityOf(card);
    totalValue += holding;
    count += quantity;
    if (isCosted(card)) {
      costed += 1;
      totalCost += (card.purchasePrice as number) * quantity;
      valueWithCost += holding;
    }
    weighted30 += num(card.change30d) * holding;
    weighted90 += num(card.change90d) * holding;
    const move = dollarMove30d(card);
    dollarChange30d += move;
    moves[index] = move;
    addTo(bySport, resolveSport(card), holding, quantity);
    const set = typeof card.set === 'string' ? card.set : '';
    addTo(bySet, `${yearText(card.year)} ${set}`.trim(), holding, quantity);
    if (isStale(card, nowMs)) stale.push(card);
  }

  // Movers are picked by index and only the picked cards are copied: copying
  // every card to read one number off it is most of the cost on a big list.
  const indices = cards.map((_, i) => i);
  const byDollarsDown = (a: number, b: number) => moves[b] - moves[a];
  const byDollarsUp = (a: number, b: number) => moves[a] - moves[b];
  let gainerIdx = firstSorted(indices, MOVERS, byDollarsDown, (i) => moves[i] > 0);
  if (gainerIdx.length === 0) {
    gainerIdx = firstSorted(indices, MOVER_FALLBACK, (a, b) => num(cards[b].change30d) - num(cards[a].change30d));
  }
  let loserIdx = firstSorted(indices, MOVERS, byDollarsUp, (i) => moves[i] < 0);
  if (loserIdx.length === 0) {
    loserIdx = firstSorted(indices, MOVER_FALLBACK, (a, b) => num(cards[a].change30d) - num(cards[b].change30d));
  }
  const copies = new Map<number, MoverCard<C>>();
  const moverCopy = (i: number): MoverCard<C> => {
    let copy = copies.get(i);
    if (!copy) {
      copy = { ...cards[i], dollarChange30d: moves[i] };
      copies.set(i, copy);
    }
    return copy;
  };
  const gainers = gainerIdx.map(moverCopy);
  const losers = loserIdx.map(moverCopy);

  const thinLiquidity = firstSorted(
    cards,
    THIN_LIST,
    (a, b) => num(b.estimatedValue) - num(a.estimatedValue),
    (c) => num(c.avgVolume30d) < THIN_VOLUME && num(c.estimatedValue) >= THIN_MIN_VALUE,
  );

  const largest = firstSorted(
    cards.map(holdingValue),
    TOP_HOLDINGS,
    (a, b) => b - a,
  );
  const positiveTotal = totalValue > 0;

  return {
    totalValue,
    totalCost,
    valueWithCost,
    unrealized: valueWithCost - totalCost,
    hasCostBasis: costed > 0,
    missingCostCount: cards.length - costed,
    change30d: positiveTotal ? weighted30 / totalValue : 0,
    change90d: positiveTotal ? weighted90 / totalValue : 0,
    dollarChange30d,
    count,
    gainers,
    losers,
    allocation: slices(bySport, totalValue),
    topSets: slices(bySet, totalValue).slice(0, TOP_SETS),
    topHoldingsShare: positiveTotal ? largest.reduce((sum, v) => sum + v, 0) / totalValue : 0,
    stale,
    thinLiquidity,
    history: blendPortfolioHistory(cards),
  };
}

function isUsablePrice(price: unknown): price is number {
  return typeof price === 'number' && Number.isFinite(price) && price > 0;
}

function hasDate(point: PricePoint | null | undefined): point is PricePoint {
  return point != null && typeof point.date === 'string' && point.date !== '';
}

type BlendCard = Pick<CollectionCard, 'estimatedValue' | 'quantity'> & { priceHistory?: readonly PricePoint[] };

/**
 * One value series for the whole portfolio over the last 90 days that any card
 * has a point on. Each card carries its last known price forward and its
 * earliest price backward, so a card added late still counts on earlier days.
 * Every history is walked once: the cost is the points plus days × cards.
 */
export function blendPortfolioHistory(cards: readonly BlendCard[]): PricePoint[] {
  if (cards.length === 0) return [];
  const histories = cards.map((card) => (Array.isArray(card.priceHistory) ? card.priceHistory : []));

  // One pass reads every point, once: the id of its day, its price and its
  // volume go into flat arrays, and the walk below runs over those alone.
  // Gathering the date texts in a set and then comparing them again in the
  // walk was most of the cost on a big collection.
  let pointCount = 0;
  for (const history of histories) pointCount += history.length;
  const keys = new Int32Array(pointCount);
  const prices = new Float64Array(pointCount);
  const pointVolumes = new Float64Array(pointCount);
  const carriedFrom = new Float64Array(cards.length);
  const ids = new Map<string, number>();
  const texts: string[] = [];
  // The day that followed each day last time: in a history of consecutive
  // days the next point's date is checked against one text, not looked up.
  const nextId: number[] = [];
  let at = 0;
  for (let c = 0; c < cards.length; c++) {
    let firstUsable: number | undefined;
    let previous = NO_DAY;
    for (const point of histories[c]) {
      const price = point?.price;
      const usable = isUsablePrice(price);
      if (usable && firstUsable === undefined) firstUsable = price;
      if (!hasDate(point)) {
        keys[at++] = NO_DAY;
        continue;
      }
      const date = point.date;
      let id = previous === NO_DAY ? NO_DAY : nextId[previous];
      if (id === NO_DAY || texts[id] !== date) {
        const known = ids.get(date);
        if (known === undefined) {
          id = texts.length;
          ids.set(date, id);
          texts.push(date);
          nextId.push(NO_DAY);
        } else id = known;
        if (previous !== NO_DAY) nextId[previous] = id;
      }
      previous = id;
      keys[at] = id;
      // NaN marks a point whose price is not carried.
      prices[at] = usable ? price : NaN;
      pointVolumes[at] = num(point.volume);
      at++;
    }
    carriedFrom[c] = firstUsable ?? num(cards[c].estimatedValue);
  }
  if (texts.length < 2) return [];

  // Day ranks follow the texts' code-unit order, so ISO dates sort by time;
  // the kept days are the last 90 ranks, and a point's key becomes its rank
  // less the first kept one (negative for the days before).
  const byText = texts.map((_, id) => id).sort((a, b) => (texts[a] < texts[b] ? -1 : texts[a] > texts[b] ? 1 : 0));
  const rank = new Int32Array(texts.length);
  byText.forEach((id, r) => (rank[id] = r));
  const dayCount = Math.min(HISTORY_DAYS, texts.length);
  const first = texts.length - dayCount;
  for (let i = 0; i < pointCount; i++) if (keys[i] !== NO_DAY) keys[i] = rank[keys[i]] - first;

  // Card by card over all kept days: every day's total still adds the cards
  // in list order, so the sums (and their rounding) are those of a day-by-day walk.
  const totals = new Float64Array(dayCount);
  const volumes = new Float64Array(dayCount);
  at = 0;
  for (let c = 0; c < cards.length; c++) {
    const end = at + histories[c].length;
    const quantity = quantityOf(cards[c]);
    let carried = carriedFrom[c];
    let i = at;
    for (let k = 0; k < dayCount; k++) {
      while (i < end) {
        const key = keys[i];
        // A point without a date belongs to no day; step over it rather than stall the walk.
        if (key === NO_DAY) {
          i++;
          continue;
        }
        if (key > k) break;
        const price = prices[i];
        if (price === price) carried = price;
        volumes[k] += pointVolumes[i];
        i++;
      }
      totals[k] += carried * quantity;
    }
    at = end;
  }

  const series: PricePoint[] = new Array(dayCount);
  for (let k = 0; k < dayCount; k++) {
    series[k] = { date: texts[byText[first + k]], price: roundCents(totals[k]), volume: volumes[k] };
  }
  return series;
}

// Ranks are 0 or more, and ranks before the kept days are negative but never this.
const NO_DAY = -2147483648;
