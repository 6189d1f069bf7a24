// Daily price histories: seeding a plausible series that ends at the card's
// value, keeping a stored series current, and deriving percent changes.
//
// Every function is pure in its arguments and the clock: inputs are never
// mutated, and the same inputs on the same day give the same series. The
// arithmetic is plain double precision in the order written below; reordering
// a single product changes the cents of a series, so keep it as it is.
import { now } from './clock';
import { roundCents, roundHalfUp, roundOneDecimal } from './format';
import type { PricePoint } from './types';

export type PriceHistoryOptions = {
  /** Current value in dollars; 0 or NaN counts as absent. */
  value?: number | null;
  /** 90-day low and high; 0 or NaN counts as absent. */
  low?: number | null;
  high?: number | null;
  /** Known percent changes; only a finite number other than 0 counts. */
  change30d?: number | null;
  change90d?: number | null;
  /** Sales over 30 days; 0 or NaN counts as absent. */
  avgVolume30d?: number | null;
  /** Only the prices of sales are read: an asking price ("ask") is no sale. */
  comps?: readonly ({ price?: number | null; saleType?: string } | null | undefined)[] | null;
  /** Points of a seeded series (at least 2); 90 when absent. */
  days?: number | null;
  /** The instant the series ends; now when absent. */
  endDate?: Date | number | string | null;
  /** Varies the noise between cards of equal value. */
  salt?: number | string | null;
  /**
   * The day a value the person set started this history afresh. Such a
   * history is short because it is new, not because it is broken: it is kept
   * and extended, never replaced by a drawn one.
   */
  startedOn?: string | null;
};

type HistoryInput = readonly (PricePoint | null | undefined)[] | null | undefined;

const DEFAULT_DAYS = 90;
const POINT_CAP = 120;
const PRICE_FLOOR = 0.01;

// ---- internal helpers (exported for tests only) ----

/** Stateless hash of x into [0, 1). */
export function rand(x: number): number {
  const r = Math.sin(x * 12.9898 + 78.233) * 43758.5453;
  return r - Math.floor(r);
}

/** UTC calendar day of an instant, YYYY-MM-DD. */
export function isoDay(instant: Date): string {
  return utcDayOfMs(instant.getTime());
}

const MS_PER_DAY = 86400000;

function pad2(n: number): string {
  return n < 10 ? '0' + n : String(n);
}

/** UTC day of a time value by calendar arithmetic; toISOString is several times slower. */
function utcDayOfMs(ms: number): string {
  // Days since 1970-01-01 to a civil date (proleptic Gregorian), years 1970 to 9999.
  if (!(ms >= 0 && ms < 253402300800000)) return new Date(ms).toISOString().split('T')[0];
  const z = Math.floor(ms / MS_PER_DAY) + 719468;
  const era = Math.floor(z / 146097);
  const doe = z - era * 146097;
  const yoe = Math.floor((doe - Math.floor(doe / 1460) + Math.floor(doe / 36524) - Math.floor(doe / 146096)) / 365);
  const doy = doe - (365 * yoe + Math.floor(yoe / 4) - Math.floor(yoe / 100));
  const mp = Math.floor((5 * doy + 2) / 153);
  const day = doy - Math.floor((153 * mp + 2) / 5) + 1;
  const month = mp < 10 ? mp + 3 : mp - 9;
  const year = yoe + era * 400 + (month <= 2 ? 1 : 0);
  return `${year}-${pad2(month)}-${pad2(day)}`;
}

/**
 * The UTC days of `count` instants ending at `end`, each the end moved back by
 * whole calendar days in local time with the local time of day kept, as
 * setDate(getDate() - k) does. Building each from the local fields of the end
 * is the same computation without a Date per step.
 */
export function localDaySteps(end: Date, count: number): string[] {
  const year = end.getFullYear();
  const month = end.getMonth();
  const date = end.getDate();
  const hours = end.getHours();
  const minutes = end.getMinutes();
  const seconds = end.getSeconds();
  const millis = end.getMilliseconds();
  const out: string[] = new Array(count);
  for (let i = 0; i < count; i++) {
    const back = count - 1 - i;
    let ms: number;
    if (year >= 100) {
      ms = new Date(year, month, date - back, hours, minutes, seconds, millis).getTime();
    } else {
      // The constructor reads years 0 to 99 as 1900 to 1999.
      const d = new Date(end.getTime());
      d.setDate(date - back);
      ms = d.getTime();
    }
    out[i] = utcDayOfMs(ms);
  }
  return out;
}

export function clamp(x: number, lo: number, hi: number): number {
  return Math.min(hi, Math.max(lo, x));
}

/** Median of the numbers, or undefined for none. */
export function median(values: readonly number[]): number | undefined {
  if (values.length === 0) return undefined;
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

function priceRange(points: readonly PricePoint[]): { min: number; max: number } {
  let min = Infinity;
  let max = -Infinity;
  for (const p of points) {
    if (p.price < min) min = p.price;
    if (p.price > max) max = p.price;
  }
  return { min, max };
}

/** Fewer than 2 points, or a range under 2.5 % of the mid price. */
export function isNearlyFlat(points: readonly PricePoint[]): boolean {
  if (points.length < 2) return true;
  const { min, max } = priceRange(points);
  let mid = (min + max) / 2;
  if (mid === 0) mid = 1;
  return (max - min) / mid < 0.025;
}

/** A range over 70 % of the value, or too many day-to-day jumps of over 18 %. */
export function isPathological(points: readonly PricePoint[], value: number): boolean {
  if (points.length < 4) return false;
  const { min, max } = priceRange(points);
  const denominator = Math.max(value, (min + max) / 2, 0.01);
  let jumps = 0;
  for (let i = 1; i < points.length; i++) {
    const previous = points[i - 1].price;
    const current = points[i].price;
    if (previous > 0 && Math.abs(current - previous) / previous > 0.18) jumps++;
  }
  return (max - min) / denominator > 0.7 || jumps > 0.2 * points.length;
}

/** Numeric salt as is; text folded over UTF-16 units, h = (h × 31 + unit) mod 2^32. */
export function saltHash(salt: number | string | null | undefined): number {
  if (typeof salt === 'number') return Number.isFinite(salt) ? salt : 0;
  const text = salt === null || salt === undefined ? '' : String(salt);
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    // Below 2^37 before the modulo, so the double stays exact.
    h = (h * 31 + text.charCodeAt(i)) % 4294967296;
  }
  return h;
}

/** A point counts only with a finite price above 0. */
export function isUsablePoint(point: unknown): point is PricePoint {
  if (point === null || typeof point !== 'object') return false;
  const price = (point as { price?: unknown }).price;
  return typeof price === 'number' && Number.isFinite(price) && price > 0;
}

/** The usable points, in their stored order. */
export function usablePoints(history: HistoryInput): PricePoint[] {
  return Array.isArray(history) ? history.filter(isUsablePoint) : [];
}

// value, low, high, avgVolume30d: 0, NaN or missing count as absent.
function present(x: number | null | undefined): number | undefined {
  return typeof x === 'number' && !Number.isNaN(x) && x !== 0 ? x : undefined;
}

/** change30d, change90d: only a finite number other than 0 counts as given. */
export function givenChange(x: number | null | undefined): number | undefined {
  return typeof x === 'number' && Number.isFinite(x) && x !== 0 ? x : undefined;
}

function endInstant(endDate: PriceHistoryOptions['endDate']): Date {
  if (endDate !== null && endDate !== undefined) {
    const d = new Date(endDate instanceof Date ? endDate.getTime() : endDate);
    if (!Number.isNaN(d.getTime())) return d;
  }
  // A missing or unreadable end is "now".
  return now();
}

function seriesLength(days: number | null | undefined): number {
  if (days === null || days === undefined) return DEFAULT_DAYS;
  // A broken count would give an empty or endless series.
  if (!Number.isFinite(days)) return DEFAULT_DAYS;
  return Math.max(2, Math.floor(days));
}

// ---- public operations ----

/** A synthetic daily series of `days` points ending on the day of `endDate` at the value. */
export function seedPriceHistory(options: PriceHistoryOptions = {}): PricePoint[] {
  const days = seriesLength(options.days);
  const value = Math.max(0.01, present(options.value) ?? 1);
  const givenLow = present(options.low);
  const givenHigh = present(options.high);
  let low = Math.max(0.01, Math.min(givenLow ?? value * 0.85, value));
  let high = Math.max(value, givenHigh ?? value * 1.15);
  if (high - low < value * 0.04) {
    low = value * 0.96;
    high = value * 1.04;
  }
  if (high - low > value * 0.35) {
    const half = (value * 0.35) / 2;
    low = Math.max(0.01, value - half);
    high = value + half;
  }
  const dailyVolume = Math.max(1, roundHalfUp((present(options.avgVolume30d) ?? 4) / 30));

  const change90d = givenChange(options.change90d);
  const change30d = givenChange(options.change30d);
  let drift: number;
  if (change90d !== undefined) drift = clamp(change90d, -60, 60);
  else if (change30d !== undefined) drift = clamp(change30d, -40, 40) * 2.2;
  else {
    const mid = (low + high) / 2;
    drift = clamp(((value - mid) / Math.max(mid, 0.01)) * 100, -25, 25);
  }
  const start = clamp(value / (1 + drift / 100), low * 0.95, high * 1.02);
  const end = endInstant(options.endDate);
  const seed = roundHalfUp(value * 100) + roundHalfUp(low * 10) + days + saltHash(options.salt);

  const compPrices: number[] = [];
  for (const comp of options.comps ?? []) {
    if (comp?.saleType === 'ask') continue;
    const price = comp?.price;
    if (typeof price === 'number' && Number.isFinite(price) && price > 0) compPrices.push(price);
  }
  const compMedian = median(compPrices);

  const span = high - low;
  const lastPrice = roundCents(value);
  // Days step back in local time, keeping the local time of day; labels are UTC.
  const dates = localDaySteps(end, days);
  const points: PricePoint[] = [];
  for (let i = 0; i < days; i++) {
    const t = i / (days - 1);
    const base = start + (value - start) * (0.2 + 0.8 * t);
    let p = base + ((rand(seed + i) - 0.5) * span * 0.08 + Math.sin(i / 7) * span * 0.03);
    if (compMedian !== undefined) {
      const w = 0.06 * (0.4 + 0.6 * t);
      p = p * (1 - w) + compMedian * w;
    }
    if (t > 0.88) {
      const w = (t - 0.88) / 0.12;
      p = p * (1 - w) + value * w;
    }
    const volume = Math.max(0, roundHalfUp(dailyVolume * (0.7 + rand(seed + 3 * i) * 0.6)));
    // Every point but the last (the value itself) is drawn, and says so.
    if (i === days - 1) points.push({ date: dates[i], price: lastPrice, volume });
    else points.push({ date: dates[i], price: clamp(roundCents(p), low * 0.92, high * 1.08), volume, estimated: true });
  }
  return points;
}

/**
 * A history with points the app drew rather than days of sales. Drawn points
 * only ever start a history (a seeded series, then days appended to it), so
 * the first point tells.
 */
export function hasEstimatedPoints(history: HistoryInput): boolean {
  return Array.isArray(history) && history.length > 0 && history[0]?.estimated === true;
}

/** A history started afresh by a person's value: its single point, today. */
export function freshHistory(value: number, volume: number, endDate?: PriceHistoryOptions['endDate']): PricePoint[] {
  return [{ date: isoDay(endInstant(endDate)), price: value, volume: volume > 0 ? volume : 1 }];
}

function startedAfresh(options: PriceHistoryOptions, usable: readonly PricePoint[]): boolean {
  return typeof options.startedOn === 'string' && options.startedOn !== '' && usable.length > 0;
}

/**
 * The usable history brought up to the current value, or a seeded series when
 * it is too short or flat. No length cap; the price is not rounded.
 */
export function ensurePriceHistory(history: HistoryInput, options: PriceHistoryOptions = {}): PricePoint[] {
  const usable = usablePoints(history);
  const value = options.value;
  const hasValue = typeof value === 'number' && Number.isFinite(value) && value > 0;
  // A card without a value gets no drawn trend: one around $1 would be a move from nothing.
  if (!hasValue && usable.length < 2) return usable;
  if (!startedAfresh(options, usable) && (usable.length < 2 || isNearlyFlat(usable))) {
    return seedPriceHistory({
      ...options,
      change30d: givenChange(options.change30d),
      change90d: givenChange(options.change90d),
    });
  }
  const today = isoDay(endInstant(options.endDate));
  const copy = [...usable];
  const last = copy[copy.length - 1];
  if (last.date === today) {
    // Without a value, today's point keeps its own price rather than a floor of 0.01.
    if (hasValue) copy[copy.length - 1] = { ...last, price: Math.max(PRICE_FLOOR, value) };
  } else if (hasValue) {
    const volume = typeof last.volume === 'number' && last.volume > 0 ? last.volume : 1;
    copy.push({ date: today, price: Math.max(PRICE_FLOOR, value), volume });
  }
  return copy;
}

/**
 * Records a refreshed market value as today's point, capping appends at 120
 * points; re-seeds 90 points when the history is short, flat or erratic.
 */
export function applyMarketRefreshToHistory(history: HistoryInput, options: PriceHistoryOptions = {}): PricePoint[] {
  const value = Math.max(PRICE_FLOOR, present(options.value) ?? 0);
  const usable = usablePoints(history);
  const today = isoDay(endInstant(options.endDate));

  const avgVolume = present(options.avgVolume30d);
  let volume: number;
  if (avgVolume !== undefined) volume = Math.max(1, roundHalfUp(avgVolume / 30));
  else {
    const lastVolume = usable.length > 0 ? usable[usable.length - 1].volume : undefined;
    const v = typeof lastVolume === 'number' && Number.isFinite(lastVolume) && lastVolume !== 0 ? lastVolume : 4;
    volume = Math.max(1, roundHalfUp(v));
  }
  const newPoint: PricePoint = { date: today, price: roundCents(value), volume };

  const keep =
    startedAfresh(options, usable) || (usable.length >= 2 && !isNearlyFlat(usable) && !isPathological(usable, value));
  if (keep) {
    const copy = [...usable];
    if (copy[copy.length - 1].date === today) {
      copy[copy.length - 1] = newPoint;
      return copy;
    }
    copy.push(newPoint);
    return copy.length > POINT_CAP ? copy.slice(copy.length - POINT_CAP) : copy;
  }

  const seeded = seedPriceHistory({
    ...options,
    value,
    low: present(options.low) ?? value * 0.9,
    high: present(options.high) ?? value * 1.1,
    change30d: givenChange(options.change30d),
    change90d: givenChange(options.change90d),
    days: DEFAULT_DAYS,
  });
  seeded[seeded.length - 1] = newPoint;
  return seeded;
}

/**
 * Percent change from the usable point n places before the last one to the
 * last one; a shorter history compares with its first point. Not rounded.
 */
export function pctChangeFromHistory(history: HistoryInput, n: number): number {
  const usable = usablePoints(history);
  if (usable.length < 2) return 0;
  const last = usable[usable.length - 1];
  const step = n > 1 ? Math.floor(n) : 1;
  const base = usable[Math.max(0, usable.length - 1 - step)];
  return ((last.price - base.price) / base.price) * 100;
}

type ChangeFields = { priceHistory?: HistoryInput; valueSource?: string; estimatedValue?: number };

/**
 * Whether the card's history can say how its value moved. A value the person
 * set is no market move, so a card whose value is still theirs has none; nor
 * has a card without a value, or a history of one point.
 */
export function hasMarketMove(card: ChangeFields): boolean {
  if (card.valueSource === 'manual') return false;
  const value = card.estimatedValue;
  if (typeof value === 'number' && !(value > 0)) return false;
  return usablePoints(card.priceHistory).length >= 2;
}

/** The card's 30- and 90-point changes, one decimal; absent (shown "—") when it has no market move. */
export function derivedChanges(card: ChangeFields): { change30d: number | undefined; change90d: number | undefined } {
  if (!hasMarketMove(card)) return { change30d: undefined, change90d: undefined };
  const history = card.priceHistory ?? [];
  return {
    change30d: roundOneDecimal(pctChangeFromHistory(history, 30)),
    change90d: roundOneDecimal(pctChangeFromHistory(history, 90)),
  };
}

/** A copy of the card with change30d and change90d derived from its history (`derivedChanges`). */
export function withDerivedChanges<T extends object>(
  card: T,
): T & { change30d: number | undefined; change90d: number | undefined } {
  return { ...card, ...derivedChanges(card as ChangeFields) };
}
