// Portfolio figures of a list of cards: totals, cost basis, weighted changes,
// movers, allocation, staleness, thin markets and one blended value series.
// Pure: no React, no platform import; the time enters as `now`.
import { resolveSport, yearText, type Sport } from './classify';
import { exactSalesRecentUntil } from './evidence';
import { roundCents } from './format';
import { hasEstimatedPoints } from './priceHistory';
import { heldQuantity } from './sales';
import type { CollectionCard, PricePoint } from './types';
import { finiteOrZero } from '../lib/numbers';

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
  /**
   * Percent changes weighted by value over the cards whose change is known,
   * not rounded; null when no card's is (a value the person set, or no
   * history, is no market move).
   */
  change30d: number | null;
  change90d: number | null;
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
  /** The blended series; its last point is `totalValue`, the figure the hero shows. */
  history: PricePoint[];
  /** Some card's history in the blend was drawn, not sold: the trend is estimated. */
  historyEstimated: boolean;
  /** Value resting on exact sales of the last 90 days, and its share (0 to 1) of the total. */
  exactRecentValue: number;
  exactRecentShare: number;
}

export const STALE_AFTER_MS = 1_209_600_000; // 14 days
const MOVERS = 5;
const TOP_SETS = 5;
const TOP_HOLDINGS = 5;
const THIN_VOLUME = 3;
const THIN_MIN_VALUE = 10;
const THIN_LIST = 5;
const HISTORY_DAYS = 90;

/** Copies held: the record's quantity (one copy without a usable one) less the copies sold. */
const quantityOf = heldQuantity;
/**
 * A point's volume, or 0. A module name for the helper that the history read
 * calls once a point: called through its import, each call went through the
 * module wrapper's export getter, a few milliseconds over a big collection.
 */
const volumeOf = finiteOrZero;

type MoveFields = Pick<CollectionCard, 'estimatedValue' | 'quantity'> & { change30d?: number };

/** Value of the copies held: `estimatedValue` × the copies held. */
export function holdingValue(card: Pick<CollectionCard, 'estimatedValue' | 'quantity'>): number {
  return finiteOrZero(card.estimatedValue) * quantityOf(card);
}

/** The card's 30-day move in dollars, over the copies held. */
export function dollarMove30d(card: MoveFields): number {
  return finiteOrZero(card.estimatedValue) * quantityOf(card) * (finiteOrZero(card.change30d) / 100);
}

function isCosted(card: CollectionCard): boolean {
  const price = card.purchasePrice;
  return typeof price === 'number' && Number.isFinite(price) && price >= 0;
}

/**
 * Puts place `at` among `top`, the places of the first `k` offered so far in
 * a stable sort by `keys` (largest first, or smallest first), without sorting
 * the whole list: a place goes after those whose keys compare equal. Keys are
 * compared by their difference, as a sort's comparator would. Numbers by
 * place rather than a comparator over cards: a closure called per card was a
 * good part of the cost on a big list.
 */
function offerPlace(top: number[], k: number, keys: Float64Array, at: number, largestFirst: boolean): void {
  const key = keys[at];
  if (top.length === k && (largestFirst ? keys[top[k - 1]] - key : key - keys[top[k - 1]]) >= 0) return;
  let i = top.length;
  while (i > 0 && (largestFirst ? keys[top[i - 1]] - key : key - keys[top[i - 1]]) < 0) i--;
  top.splice(i, 0, at);
  if (top.length > k) top.pop();
}

/** The time of the card's market data (its refresh, else its adding); NaN when it has none readable. */
function marketStampMs(card: CollectionCard): number {
  const refreshed = card.market?.refreshedAt;
  const stamp = typeof refreshed === 'string' && refreshed !== '' ? refreshed : card.addedAt;
  if (typeof stamp !== 'string' || stamp === '') return NaN;
  return Date.parse(stamp);
}

/** Market data with no readable time counts as stale. */
function isStale(stampMs: number, nowMs: number): boolean {
  return Number.isNaN(stampMs) || nowMs - stampMs > STALE_AFTER_MS;
}

/** What the figures read off a card by parsing or matching text, worked out once per card object. */
interface CardFacts {
  sport: Sport;
  setKey: string;
  stampMs: number;
  /** The last day its value rests on exact recent sales (`exactSalesRecentUntil`). */
  exactUntilDay: number;
  /** Its history has drawn points. */
  estimated: boolean;
}

// Keyed by the card object. The store never edits a card in place: every
// change puts a new object in a new list (state/collectionStore.tsx), so the
// facts of a card seen before still hold. The staleness test itself depends on
// `now` and is made on every call.
const cardFacts = new WeakMap<object, CardFacts>();

function factsOf(card: CollectionCard): CardFacts {
  let facts = cardFacts.get(card);
  if (facts === undefined) {
    const set = typeof card.set === 'string' ? card.set : '';
    facts = {
      sport: resolveSport(card),
      setKey: `${yearText(card.year)} ${set}`.trim(),
      stampMs: marketStampMs(card),
      exactUntilDay: exactSalesRecentUntil(card),
      estimated: hasEstimatedPoints(card.priceHistory),
    };
    cardFacts.set(card, facts);
  }
  return facts;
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

/**
 * The portfolio figures of a list of cards at the time `now`, over the copies
 * held: sold copies count in no figure, and a card sold whole is left out.
 */
export function portfolioMetrics<C extends CollectionCard>(
  allCards: readonly C[],
  now: number | Date,
): PortfolioMetrics<C> {
  // The held cards and their copies, each worked out once.
  const cards: C[] = [];
  const quantities: number[] = [];
  for (const card of allCards) {
    const quantity = quantityOf(card);
    if (quantity > 0) {
      cards.push(card);
      quantities.push(quantity);
    }
  }
  const nowMs = typeof now === 'number' ? now : now.getTime();
  const nowDay = Math.floor(nowMs / 86_400_000);
  let totalValue = 0;
  let totalCost = 0;
  let valueWithCost = 0;
  let costed = 0;
  let weighted30 = 0;
  let weighted90 = 0;
  let known30 = 0;
  let known90 = 0;
  let exactRecentValue = 0;
  let historyEstimated = false;
  let dollarChange30d = 0;
  let count = 0;
  const values = new Float64Array(cards.length);
  const holdings = new Float64Array(cards.length);
  const moves = new Float64Array(cards.length);
  const thin = new Uint8Array(cards.length);
  const bySport = new Map<Sport, { value: number; count: number }>();
  const bySet = new Map<string, { value: number; count: number }>();
  const stale: C[] = [];

  for (let index = 0; index < cards.length; index++) {
    const card = cards[index];
    const quantity = quantities[index];
    const value = finiteOrZero(card.estimatedValue);
    // holdingValue and dollarMove30d of the card, in their order of operations.
    const holding = value * quantity;
    values[index] = value;
    holdings[index] = holding;
    totalValue += holding;
    count += quantity;
    if (isCosted(card)) {
      costed += 1;
      totalCost += (card.purchasePrice as number) * quantity;
      valueWithCost += holding;
    }
    // A card without a known change is no part of the average, rather than a 0 that dilutes it.
    if (Number.isFinite(card.change30d)) {
      weighted30 += (card.change30d as number) * holding;
      known30 += holding;
    }
    if (Number.isFinite(card.change90d)) {
      weighted90 += (card.change90d as number) * holding;
      known90 += holding;
    }
    const move = holding * (finiteOrZero(card.change30d) / 100);
    dollarChange30d += move;
    moves[index] = move;
    if (finiteOrZero(card.avgVolume30d) < THIN_VOLUME && value >= THIN_MIN_VALUE) thin[index] = 1;
    const facts = factsOf(card);
    if (nowDay <= facts.exactUntilDay) exactRecentValue += holding;
    if (facts.estimated) historyEstimated = true;
    addTo(bySport, facts.sport, holding, quantity);
    addTo(bySet, facts.setKey, holding, quantity);
    if (isStale(facts.stampMs, nowMs)) stale.push(card);
  }

  // Gainers gained and losers lost: none of either is an empty list, never cards that moved the other way.
  const gainerPlaces: number[] = [];
  const loserPlaces: number[] = [];
  const thinPlaces: number[] = [];
  const largestPlaces: number[] = [];
  for (let i = 0; i < cards.length; i++) {
    if (moves[i] > 0) offerPlace(gainerPlaces, MOVERS, moves, i, true);
    else if (moves[i] < 0) offerPlace(loserPlaces, MOVERS, moves, i, false);
    if (thin[i] === 1) offerPlace(thinPlaces, THIN_LIST, values, i, true);
    offerPlace(largestPlaces, TOP_HOLDINGS, holdings, i, true);
  }
  // Only the picked movers are copied: copying every card to read one number
  // off it is most of the cost on a big list.
  const moverCopy = (i: number): MoverCard<C> => ({ ...cards[i], dollarChange30d: moves[i] });
  let largestSum = 0;
  for (const i of largestPlaces) largestSum += holdings[i];
  const positiveTotal = totalValue > 0;

  return {
    totalValue,
    totalCost,
    valueWithCost,
    unrealized: valueWithCost - totalCost,
    hasCostBasis: costed > 0,
    missingCostCount: cards.length - costed,
    change30d: known30 > 0 ? weighted30 / known30 : null,
    change90d: known90 > 0 ? weighted90 / known90 : null,
    dollarChange30d,
    count,
    gainers: gainerPlaces.map(moverCopy),
    losers: loserPlaces.map(moverCopy),
    allocation: slices(bySport, totalValue),
    topSets: slices(bySet, totalValue).slice(0, TOP_SETS),
    topHoldingsShare: positiveTotal ? largestSum / totalValue : 0,
    stale,
    thinLiquidity: thinPlaces.map((i) => cards[i]),
    history: endingAtTotal(blendHistory(cards, quantities), totalValue),
    historyEstimated,
    exactRecentValue,
    exactRecentShare: positiveTotal ? exactRecentValue / totalValue : 0,
  };
}

/**
 * The series' last day is today's portfolio: the total the hero shows, so two
 * places showing the same sum show the same number (a card's last point can
 * lag its value, as a value of 0 carries its last price).
 */
function endingAtTotal(history: PricePoint[], totalValue: number): PricePoint[] {
  if (history.length === 0) return history;
  const last = history[history.length - 1];
  history[history.length - 1] = { ...last, price: roundCents(totalValue) };
  return history;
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
 */
export function blendPortfolioHistory(cards: readonly BlendCard[]): PricePoint[] {
  return blendHistory(cards, cards.map(quantityOf));
}

/** The blend, with the copies held of each card given. */
function blendHistory(cards: readonly BlendCard[], quantities: readonly number[]): PricePoint[] {
  if (cards.length === 0) return [];
  const histories = cards.map((card) => (Array.isArray(card.priceHistory) ? card.priceHistory : NO_POINTS));
  const parsed: (DayHistory | undefined)[] = new Array(cards.length);
  let unread = 0;
  let unreadPoints = 0;
  for (let c = 0; c < cards.length; c++) {
    const known = knownDayHistory(histories[c]);
    // One date that is not a plain day sends the whole blend down the text path.
    if (known === null) return blendByText(cards, histories, quantities);
    parsed[c] = known;
    if (known === undefined) {
      unread += 1;
      unreadPoints += histories[c].length;
    }
  }
  if (unread > 0) {
    // The histories not seen before are read into one pool: three typed
    // arrays per history were most of the memory a first load allocates.
    const pool = newPool(unreadPoints);
    for (let c = 0; c < cards.length; c++) {
      if (parsed[c] !== undefined) continue;
      const day = readDayHistory(histories[c], pool);
      if (day === null) return blendByText(cards, histories, quantities);
      parsed[c] = day;
    }
  }
  return blendByDay(cards, histories, parsed as DayHistory[], quantities);
}

const NO_POINTS: readonly PricePoint[] = [];

/**
 * Flat arrays that the histories read in one call share, each history in a
 * range of its own. A pool is kept while any of its histories is: a few
 * cards left of an old list keep the whole of its pool, 20 bytes a point of
 * that list.
 */
interface DayPool {
  /** Per point its day, NO_DAY when it has no date. */
  days: Int32Array;
  /** Per point its price, NaN when the price is not usable. */
  prices: Float64Array;
  volumes: Float64Array;
  /** The first place not yet taken. */
  used: number;
}

function newPool(points: number): DayPool {
  return { days: new Int32Array(points), prices: new Float64Array(points), volumes: new Float64Array(points), used: 0 };
}

/** A history read once: its points are `length` places of a pool from `start`. */
interface DayHistory {
  pool: DayPool;
  start: number;
  length: number;
  /** The first usable price in point order, dated or not; NaN when none. */
  firstUsable: number;
  /** The lowest and highest day; MAX_DAY and -1 when no point has a date. */
  minDay: number;
  maxDay: number;
}

// Keyed by the history array itself. The store never edits a card or its
// history in place (state/collectionStore.tsx swaps in a new card object, with
// a new history array when the history changes), so an array seen before still
// holds the same points. Null marks a history with a date that is not a plain day.
const dayHistories = new WeakMap<readonly PricePoint[], DayHistory | null>();

/** The history as read before; undefined when it has not been. */
function knownDayHistory(history: readonly PricePoint[]): DayHistory | null | undefined {
  const known = dayHistories.get(history);
  // The length check is a cheap guard against a list grown in place; nothing
  // in the app does that, and points edited in place are not looked for.
  if (known === undefined || known === null || known.length === history.length) return known;
  return undefined;
}

/** Reads the history into the pool's next places and remembers it; null when a date is not a plain day. */
function readDayHistory(history: readonly PricePoint[], pool: DayPool): DayHistory | null {
  const n = history.length;
  const start = pool.used;
  const { days, prices, volumes } = pool;
  let firstUsable = NaN;
  let minDay = MAX_DAY;
  let maxDay = -1;
  for (let i = 0, at = start; i < n; i++, at++) {
    const point = history[i] as PricePoint | null | undefined;
    // A missing point is told apart first: reading `point?.price` mixed
    // undefined with the number, and the engine then boxed every price read.
    if (point == null) {
      days[at] = NO_DAY;
      continue;
    }
    const price = point.price;
    const usable = isUsablePrice(price);
    if (usable && firstUsable !== firstUsable) firstUsable = price;
    if (!hasDate(point)) {
      days[at] = NO_DAY;
      continue;
    }
    const day = plainDay(point.date);
    if (day === NO_DAY) {
      dayHistories.set(history, null);
      return null;
    }
    days[at] = day;
    if (day < minDay) minDay = day;
    if (day > maxDay) maxDay = day;
    prices[at] = usable ? price : NaN;
    volumes[at] = volumeOf(point.volume);
  }
  pool.used = start + n;
  const read: DayHistory = { pool, start, length: n, firstUsable, minDay, maxDay };
  dayHistories.set(history, read);
  return read;
}

// Above the number of 9999-12-31.
const MAX_DAY = 0x7fffffff;
const DIGIT_0 = 48;
const DASH = 45;

/**
 * The number of a strict YYYY-MM-DD text (month 01–12, day 01–31), else
 * NO_DAY. Within those texts the numbers are equal only for equal texts and
 * ordered as the texts are; consecutive days are at most 4 apart, so a span
 * of days stays a small range of numbers.
 */
function plainDay(text: string): number {
  if (text.length !== 10 || text.charCodeAt(4) !== DASH || text.charCodeAt(7) !== DASH) return NO_DAY;
  let year = 0;
  for (let i = 0; i < 4; i++) {
    const d = text.charCodeAt(i) - DIGIT_0;
    if (d < 0 || d > 9) return NO_DAY;
    year = year * 10 + d;
  }
  const m1 = text.charCodeAt(5) - DIGIT_0;
  const m2 = text.charCodeAt(6) - DIGIT_0;
  const d1 = text.charCodeAt(8) - DIGIT_0;
  const d2 = text.charCodeAt(9) - DIGIT_0;
  if (m1 < 0 || m1 > 9 || m2 < 0 || m2 > 9 || d1 < 0 || d1 > 9 || d2 < 0 || d2 > 9) return NO_DAY;
  const month = m1 * 10 + m2;
  const day = d1 * 10 + d2;
  if (month < 1 || month > 12 || day < 1 || day > 31) return NO_DAY;
  return (year * 12 + month - 1) * 31 + day - 1;
}

/**
 * The blend when every date is a plain day: the distinct days are marked over
 * the span of day numbers rather than gathered as texts, and the walk is the
 * text path's, card by card in list order, so every sum adds in the same order.
 * Each loop is its own small function: the engine then optimizes each one on
 * its own instead of recompiling one long function loop after loop.
 */
function blendByDay(
  cards: readonly BlendCard[],
  histories: readonly (readonly PricePoint[])[],
  parsed: readonly DayHistory[],
  quantities: readonly number[],
): PricePoint[] {
  let minDay = MAX_DAY;
  let maxDay = -1;
  for (const history of parsed) {
    if (history.minDay < minDay) minDay = history.minDay;
    if (history.maxDay > maxDay) maxDay = history.maxDay;
  }
  // No dated point, or one day only.
  if (minDay >= maxDay) return [];

  // One byte per day number between the lowest and the highest: a few
  // hundred for a year of days, a few megabytes at most for absurd years.
  const marks = new Uint8Array(maxDay - minDay + 1);
  for (const history of parsed) markDays(history, marks, minDay);
  // The kept days are the last 90 marked, found from the top.
  const kept: number[] = [];
  for (let d = maxDay - minDay; d >= 0 && kept.length < HISTORY_DAYS; d--) if (marks[d] === 1) kept.push(d);
  const dayCount = kept.length;
  const firstKept = kept[dayCount - 1] + minDay;
  // Every marked day from the first kept one on is kept, so its mark can be
  // replaced by its place in the series (below 90, so it fits a byte).
  const place = marks;
  for (let k = 0; k < dayCount; k++) place[kept[dayCount - 1 - k]] = k;

  const totals = new Float64Array(dayCount);
  const volumes = new Float64Array(dayCount);
  for (let c = 0; c < cards.length; c++) {
    const history = parsed[c];
    const from =
      history.firstUsable === history.firstUsable ? history.firstUsable : finiteOrZero(cards[c].estimatedValue);
    walkCard(history, from, quantities[c], place, minDay, firstKept, totals, volumes);
  }

  // Equal day numbers mean equal texts, so any point of a day gives its text.
  const dates: string[] = new Array(dayCount);
  let missing = dayCount;
  for (let c = 0; c < cards.length && missing > 0; c++) {
    missing -= takeDates(parsed[c], histories[c], place, minDay, firstKept, dates);
  }

  const series: PricePoint[] = new Array(dayCount);
  for (let k = 0; k < dayCount; k++) series[k] = { date: dates[k], price: roundCents(totals[k]), volume: volumes[k] };
  return series;
}

function markDays(history: DayHistory, marks: Uint8Array, minDay: number): void {
  const days = history.pool.days;
  const end = history.start + history.length;
  for (let i = history.start; i < end; i++) {
    const day = days[i];
    if (day !== NO_DAY) marks[day - minDay] = 1;
  }
}

/**
 * One card's part of every kept day, as the text path walks it: before day k
 * it takes the points up to one of a later day, carrying the last usable
 * price; points before the kept days are all taken on the first kept day.
 */
function walkCard(
  history: DayHistory,
  from: number,
  quantity: number,
  place: Uint8Array,
  minDay: number,
  firstKept: number,
  totals: Float64Array,
  volumes: Float64Array,
): void {
  const { days, prices } = history.pool;
  const pointVolumes = history.pool.volumes;
  const end = history.start + history.length;
  const dayCount = totals.length;
  let carried = from;
  let i = history.start;
  for (let k = 0; k < dayCount; k++) {
    while (i < end) {
      const day = days[i];
      if (day === NO_DAY) {
        i++;
        continue;
      }
      if (day >= firstKept && place[day - minDay] > k) break;
      const price = prices[i];
      if (price === price) carried = price;
      volumes[k] += pointVolumes[i];
      i++;
    }
    totals[k] += carried * quantity;
  }
}

/** Fills the texts of the kept days this history has and `dates` lacks; returns how many. */
function takeDates(
  history: DayHistory,
  points: readonly PricePoint[],
  place: Uint8Array,
  minDay: number,
  firstKept: number,
  dates: string[],
): number {
  const { start, length } = history;
  const days = history.pool.days;
  let found = 0;
  for (let i = 0; i < length; i++) {
    const day = days[start + i];
    if (day < firstKept) continue; // NO_DAY included
    const k = place[day - minDay];
    if (dates[k] === undefined) {
      dates[k] = points[i].date;
      found++;
    }
  }
  return found;
}

/**
 * The blend over any date texts: days are told apart and ordered by their
 * texts alone. Every history is walked once: the cost is the points plus
 * days × cards.
 */
function blendByText(
  cards: readonly BlendCard[],
  histories: readonly (readonly PricePoint[])[],
  quantities: readonly number[],
): PricePoint[] {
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
      pointVolumes[at] = finiteOrZero(point.volume);
      at++;
    }
    carriedFrom[c] = firstUsable ?? finiteOrZero(cards[c].estimatedValue);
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
    const quantity = quantities[c];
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

// Ranks are 0 or more, and ranks before the kept days are negative but never
// this; day numbers are 0 or more.
const NO_DAY = -2147483648;
