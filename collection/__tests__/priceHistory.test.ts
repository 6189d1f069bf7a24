import { resetClock, setClock } from '../clock';
import {
  applyMarketRefreshToHistory,
  ensurePriceHistory,
  isNearlyFlat,
  isoDay,
  isPathological,
  median,
  pctChangeFromHistory,
  rand,
  saltHash,
  seedPriceHistory,
  hasEstimatedPoints,
  withDerivedChanges,
} from '../priceHistory';
import type { PricePoint } from '../types';

// Noon UTC keeps every stepped day on its own UTC date in any usual time zone.
const END = new Date('2026-12-23T12:00:00.000Z');
const TODAY = '2026-12-23';

function cents(x: number): number {
  return Math.round(x * 100) / 100;
}

/** Consecutive daily points ending the day before END, with the given prices. */
function daily(prices: number[], volume = 2): PricePoint[] {
  return prices.map((price, i) => {
    const d = new Date(END.getTime() - (prices.length - i) * 86400000);
    return { date: d.toISOString().slice(0, 10), price, volume };
  });
}

/** A gentle, not flat, not erratic series. */
function wavy(count: number, around = 100): number[] {
  return Array.from({ length: count }, (_, i) => around + (i % 10) - 5);
}

function deepFreeze<T>(value: T): T {
  if (value && typeof value === 'object') {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

afterEach(() => resetClock());

describe('helpers', () => {
  it('rand is a stateless hash in [0, 1)', () => {
    expect(rand(10940)).toBeCloseTo(0.11363, 5);
    expect(rand(10940)).toBe(rand(10940));
    for (let x = -500; x < 500; x += 7.3) {
      const r = rand(x);
      expect(r).toBeGreaterThanOrEqual(0);
      expect(r).toBeLessThan(1);
    }
  });

  it('folds text salts modulo 2^32 and keeps numbers', () => {
    expect(saltHash('ab')).toBe(3105);
    expect(saltHash('')).toBe(0);
    expect(saltHash(undefined)).toBe(0);
    expect(saltHash(42.5)).toBe(42.5);
    expect(saltHash(NaN)).toBe(0);
    const long = 'comp-7f3a9c1e-2b44-4d0e-9a51-0c6b8f2e7d13';
    let h = 0n;
    for (const unit of Array.from(long, (c) => BigInt(c.charCodeAt(0)))) h = (h * 31n + unit) % 2n ** 32n;
    expect(saltHash(long)).toBe(Number(h));
  });

  it('isoDay names the UTC calendar day', () => {
    const instants = [
      '1969-12-31T23:59:59.999Z',
      '1970-01-01T00:00:00.000Z',
      '2000-02-29T23:59:59.999Z',
      '2024-12-31T23:59:59.999Z',
      '2100-03-01T00:00:00.000Z',
      '9999-12-31T23:59:59.999Z',
    ].map((iso) => new Date(iso));
    // A day and a bit apart, over four centuries: every month and leap rule.
    for (let ms = Date.UTC(1999, 0, 1); ms < Date.UTC(2401, 0, 1); ms += 90061001) instants.push(new Date(ms));
    for (const d of instants) expect(isoDay(d)).toBe(d.toISOString().slice(0, 10));
    expect(isoDay(new Date('+010000-01-01T00:00:00Z'))).toBe('+010000-01-01');
  });

  it('median of odd, even and empty lists', () => {
    expect(median([5, 1, 3])).toBe(3);
    expect(median([10, 2, 4, 8])).toBe(6);
    expect(median([])).toBeUndefined();
  });

  it.each([
    ['one point', [100], true],
    ['equal prices', [50, 50, 50], true],
    ['a 2.4 % range', [100, 102.4], true],
    ['a 2.6 % range', [100, 102.6], false],
  ])('isNearlyFlat: %s', (_label, prices, flat) => {
    expect(isNearlyFlat(daily(prices))).toBe(flat);
  });

  it.each([
    ['three wild points are too few to judge', [10, 100, 10], 50, false],
    // Steps of 15 % at most, so only the range decides these three.
    ['a range over 70 % of the mid price', [40, 46, 52, 58, 64, 70, 77, 84], 50, true],
    ['a range just under 70 %', [40, 46, 52, 58, 64, 70, 77, 83], 50, false],
    ['a large value widens the denominator', [40, 46, 52, 58, 64, 70, 77, 84], 100, false],
    ['every other step a 21 % jump', [100, 121, 100, 121, 100, 121, 100, 121, 100, 121], 110, true],
    // 121 to 100 is a 17.4 % step, under the threshold; two jumps are not more than 0.2 × 10.
    ['two 21 % jumps in ten points', [100, 121, 100, 101, 102, 103, 102, 101, 100, 121], 105, false],
    ['three 21 % jumps in ten points', [100, 121, 100, 121, 100, 101, 102, 101, 100, 121], 105, true],
  ])('isPathological: %s', (_label, prices, value, expected) => {
    expect(isPathological(daily(prices), value)).toBe(expected);
  });
});

describe('seedPriceHistory', () => {
  it('seeds value 100 alone: 90 daily points from 99.07 to 100.00', () => {
    const series = seedPriceHistory({ value: 100, endDate: END });
    expect(series).toHaveLength(90);
    expect(series[0]).toEqual({ date: '2026-09-25', price: 99.07, volume: 1, estimated: true });
    expect(series[89]).toEqual({ date: TODAY, price: 100, volume: 1 });
    // Band [85, 115]: every price inside the clamp of [85 × 0.92, 115 × 1.08].
    for (const p of series) {
      expect(p.price).toBeGreaterThanOrEqual(85 * 0.92);
      expect(p.price).toBeLessThanOrEqual(115 * 1.08);
      expect(Number.isInteger(p.volume)).toBe(true);
    }
    const days = series.map((p) => Date.parse(p.date) / 86400000);
    expect(days.slice(1).map((d, i) => d - days[i])).toEqual(Array(89).fill(1));
  });

  it('drifts 22 % with change30d 10, starting near 81.97', () => {
    const start = 100 / 1.22;
    const first = seedPriceHistory({ value: 100, change30d: 10, endDate: END })[0];
    // Seed 10940 and a band of 30, as with no change given.
    expect(first.price).toBe(cents(start + (100 - start) * 0.2 + (rand(10940) - 0.5) * 30 * 0.08));
    expect(first.price).toBe(84.65);
  });

  it('prefers change90d, clamps the start, and ignores a change of 0', () => {
    // Drift 30 would start at 76.92, below the clamp low × 0.95 = 80.75.
    const start = 80.75;
    const first = seedPriceHistory({ value: 100, change90d: 30, change30d: 10, endDate: END })[0];
    expect(first.price).toBe(cents(start + (100 - start) * 0.2 + (rand(10940) - 0.5) * 30 * 0.08));
    expect(seedPriceHistory({ value: 100, change30d: 0, change90d: 0, endDate: END })).toEqual(
      seedPriceHistory({ value: 100, endDate: END }),
    );
  });

  it('narrows a wide band to ±17.5 % and folds a text salt into the seed', () => {
    const series = seedPriceHistory({ value: 25, low: 20, high: 40, salt: 'ab', endDate: END });
    // Band [20.625, 29.375] gives drift 0 and start 25; seed 2500 + 206 + 90 + 3105 = 5901.
    expect(series[0].price).toBe(cents(25 + (rand(5901) - 0.5) * 8.75 * 0.08));
    expect(series).toEqual(seedPriceHistory({ value: 25, low: 20.625, high: 29.375, salt: 3105, endDate: END }));
    for (const p of series) {
      expect(p.price).toBeGreaterThanOrEqual(20.625 * 0.92);
      expect(p.price).toBeLessThanOrEqual(29.375 * 1.08);
    }
  });

  it('widens a zero band to ±4 %', () => {
    expect(seedPriceHistory({ value: 50, low: 50, high: 50, endDate: END })).toEqual(
      seedPriceHistory({ value: 50, low: 48, high: 52, endDate: END }),
    );
  });

  it.each([[0], [undefined], [NaN]])('seeds value %p as if it were 1', (value) => {
    const series = seedPriceHistory({ value, endDate: END });
    expect(series[89].price).toBe(1);
    expect(series).toEqual(seedPriceHistory({ value: 1, endDate: END }));
  });

  it('floors a negative value at 0.01', () => {
    expect(seedPriceHistory({ value: -5, endDate: END }).at(-1)?.price).toBe(0.01);
  });

  it('takes days as given, with at least 2', () => {
    expect(seedPriceHistory({ value: 10, days: 0, endDate: END }).map((p) => p.date)).toEqual(['2026-12-22', TODAY]);
    expect(seedPriceHistory({ value: 10, days: 30, endDate: END })).toHaveLength(30);
  });

  it('scales volume with avgVolume30d', () => {
    const volumes = seedPriceHistory({ value: 10, avgVolume30d: 300, endDate: END }).map((p) => p.volume);
    // dailyVolume 10 times 0.7 … 1.3
    expect(Math.min(...volumes)).toBeGreaterThanOrEqual(7);
    expect(Math.max(...volumes)).toBeLessThanOrEqual(13);
    expect(new Set(volumes).size).toBeGreaterThan(1);
  });

  it('leans toward the median of the usable comp prices', () => {
    const plain = seedPriceHistory({ value: 100, endDate: END });
    const pulled = seedPriceHistory({
      value: 100,
      comps: [{ price: 140 }, { price: 160 }, { price: 0 }, { price: NaN }],
      endDate: END,
    });
    expect(pulled).toEqual(seedPriceHistory({ value: 100, comps: [{ price: 150 }], endDate: END }));
    // Pull of 6 % × (0.4 + 0.6 t) toward 150, before the landing zone.
    for (let i = 0; i < 79; i++) expect(pulled[i].price).toBeGreaterThan(plain[i].price);
    expect(pulled[89].price).toBe(100);
  });

  it('gives the same series for the same inputs on the same day, without touching them', () => {
    const options = deepFreeze({ value: 73.21, low: 60, high: 90, comps: [{ price: 70 }], salt: 'c-1' });
    const morning = seedPriceHistory({ ...options, endDate: new Date('2026-12-23T09:00:00Z') });
    const evening = seedPriceHistory({ ...options, endDate: new Date('2026-12-23T15:00:00Z') });
    expect(evening).toEqual(morning);
    expect(seedPriceHistory({ ...options, salt: 'c-2', endDate: END })).not.toEqual(morning);
  });

  it('ends today by the clock when no end is given', () => {
    setClock(new Date('2027-02-01T10:00:00Z'));
    expect(seedPriceHistory({ value: 5 }).at(-1)?.date).toBe('2027-02-01');
  });
});

describe('ensurePriceHistory', () => {
  it.each([
    ['no history', undefined],
    ['one point', daily([80])],
    ['equal prices', daily([80, 80, 80])],
    ['one usable point among broken ones', [...daily([80, 0, -3, NaN]), null]],
  ])('seeds from the options for %s', (_label, history) => {
    const options = { value: 80, low: 70, high: 95, change30d: 0, avgVolume30d: 60, endDate: END };
    expect(ensurePriceHistory(history as PricePoint[], options)).toEqual(
      seedPriceHistory({ value: 80, low: 70, high: 95, avgVolume30d: 60, endDate: END }),
    );
  });

  it('replaces only the price of a point dated today, keeping its other keys', () => {
    const history = deepFreeze([...daily([90, 95]), { date: TODAY, price: 99, volume: 3, source: 'svc' }]);
    expect(ensurePriceHistory(history, { value: 101.234, endDate: END })).toEqual([
      history[0],
      history[1],
      { date: TODAY, price: 101.234, volume: 3, source: 'svc' },
    ]);
  });

  it('appends today with the last volume (1 when it is 0), drops unusable points, no cap', () => {
    const history = deepFreeze([...daily(wavy(150)), { date: '2026-12-22', price: 0, volume: 5 }]);
    const out = ensurePriceHistory(history, { value: 120, endDate: END });
    expect(out).toHaveLength(151);
    expect(out.slice(0, 150)).toEqual(history.slice(0, 150));
    expect(out[150]).toEqual({ date: TODAY, price: 120, volume: 2 });
    const zeroVolume = daily([90, 95], 0);
    expect(ensurePriceHistory(zeroVolume, { value: 0.001, endDate: END }).at(-1)).toEqual({
      date: TODAY,
      price: 0.01,
      volume: 1,
    });
  });

  it.each([[0], [-4], [undefined]])('with value %p leaves the usable points as they are', (value) => {
    const older = daily([90, 95]);
    expect(ensurePriceHistory(older, { value, endDate: END })).toEqual(older);
    // A point dated today keeps its own price rather than a floor of 0.01.
    const withToday = [...daily([90, 95]), { date: TODAY, price: 97, volume: 1 }];
    expect(ensurePriceHistory(withToday, { value, endDate: END })).toEqual(withToday);
  });
});

describe('applyMarketRefreshToHistory', () => {
  it('appends a point rounded to cents and keeps at most 120', () => {
    const history = deepFreeze(daily(wavy(120)));
    const out = applyMarketRefreshToHistory(history, { value: 101.236, avgVolume30d: 90, endDate: END });
    expect(out).toHaveLength(120);
    expect(out.slice(0, 119)).toEqual(history.slice(1));
    expect(out[119]).toEqual({ date: TODAY, price: 101.24, volume: 3 });
  });

  it('replaces a point dated today without dropping any', () => {
    const history = [...daily(wavy(124)), { date: TODAY, price: 99, volume: 9 }];
    const out = applyMarketRefreshToHistory(history, { value: 98, endDate: END });
    expect(out).toHaveLength(125);
    expect(out.slice(0, 124)).toEqual(history.slice(0, 124));
    expect(out[124]).toEqual({ date: TODAY, price: 98, volume: 9 });
  });

  it.each([
    ['the last volume, rounded', daily([100, 104], 2.6), undefined, 3],
    ['4 when the last volume is 0', daily([100, 104], 0), undefined, 4],
    ['avgVolume30d when given', daily([100, 104], 2), 15, 1],
  ])('takes the volume from %s', (_label, history, avgVolume30d, volume) => {
    expect(applyMarketRefreshToHistory(history, { value: 102, avgVolume30d, endDate: END }).at(-1)?.volume).toBe(
      volume,
    );
  });

  it.each([
    ['no history', [] as PricePoint[]],
    ['a flat history', daily([40, 40, 40, 40])],
    ['a range above 70 % of the value', daily([20, 23, 26, 29, 32, 35, 38, 42, 46, 52])],
    ['too many jumps of over 18 %', daily([40, 48, 40, 48, 40, 48, 40, 48, 40, 48])],
  ])('re-seeds 90 points for %s, ending in the refreshed point', (_label, history) => {
    const out = applyMarketRefreshToHistory(history, { value: 44.444, endDate: END });
    const seeded = seedPriceHistory({ value: 44.444, low: 44.444 * 0.9, high: 44.444 * 1.1, days: 90, endDate: END });
    expect(out).toHaveLength(90);
    expect(out.slice(0, 89)).toEqual(seeded.slice(0, 89));
    expect(out[89]).toEqual({ date: TODAY, price: 44.44, volume: history.length ? 2 : 4 });
  });

  it('re-seeds with the given band and changes, always 90 days', () => {
    const options = { value: 60, low: 50, high: 70, change30d: -5, days: 10, salt: 'x', endDate: END };
    const out = applyMarketRefreshToHistory(daily([60, 60]), options);
    expect(out.slice(0, 89)).toEqual(seedPriceHistory({ ...options, days: 90 }).slice(0, 89));
  });

  it('floors a missing value at 0.01', () => {
    expect(applyMarketRefreshToHistory(daily([1, 2]), { endDate: END }).at(-1)?.price).toBe(0.01);
  });
});

describe('derived changes', () => {
  it('compares with the point n places before the last, skipping unusable points', () => {
    const history = daily([50, 0, 80, NaN, 100, -1, 110]);
    expect(pctChangeFromHistory(history, 1)).toBe(10);
    expect(pctChangeFromHistory(history, 2)).toBeCloseTo(37.5, 10);
    // Longer than the history: the first point.
    expect(pctChangeFromHistory(history, 30)).toBe(120);
    // n below 1 counts as 1.
    expect(pctChangeFromHistory(history, 0)).toBe(10);
  });

  it.each([
    ['no points', []],
    ['one usable point', daily([0, 25, NaN])],
  ])('gives 0 for %s', (_label, history) => {
    expect(pctChangeFromHistory(history, 30)).toBe(0);
  });

  it.each([
    [102.25, 2.3],
    [97.75, -2.2],
  ])('rounds a change to %p to one decimal with halves upward', (last, change) => {
    const card = withDerivedChanges({ priceHistory: daily([100, last]) });
    expect(card.change30d).toBe(change);
    expect(card.change90d).toBe(change);
  });

  it('copies the card with its extra keys, treating a missing history as empty', () => {
    const card = deepFreeze({ collectionId: 'c-1', change30d: 12, extra: { keep: true } });
    // No history, no move: the changes are unknown, not 0.
    expect(withDerivedChanges(card)).toEqual({
      collectionId: 'c-1',
      change30d: undefined,
      change90d: undefined,
      extra: { keep: true },
    });
    const long = daily(Array.from({ length: 100 }, (_, i) => 100 + i));
    const derived = withDerivedChanges({ priceHistory: long });
    expect(derived.change30d).toBe(Math.round(((199 - 169) / 169) * 1000) / 10);
    expect(derived.change90d).toBe(Math.round(((199 - 109) / 109) * 1000) / 10);
    expect(derived.priceHistory).toBe(long);
  });
});

describe('no move the market did not make', () => {
  const before = daily(wavy(40, 76));
  it.each([
    [
      'a value the person typed',
      {
        valueSource: 'manual',
        estimatedValue: 12.3,
        priceHistory: [...before, { date: TODAY, price: 12.3, volume: 1 }],
      },
    ],
    ['a card without a value', { estimatedValue: 0, priceHistory: before }],
    ['a history of one point', { estimatedValue: 20, priceHistory: [{ date: TODAY, price: 20, volume: 1 }] }],
  ])('%s has no change, not a percentage', (_label, card) => {
    expect(withDerivedChanges(card)).toMatchObject({ change30d: undefined, change90d: undefined });
  });

  it('a market value after the person’s gives the change from theirs', () => {
    const history = [
      { date: '2026-12-22', price: 20, volume: 1 },
      { date: TODAY, price: 25, volume: 1 },
    ];
    expect(withDerivedChanges({ valueSource: 'market', estimatedValue: 25, priceHistory: history })).toMatchObject({
      change30d: 25,
      change90d: 25,
    });
  });

  it.each([[0], [undefined]])('a card of value %p gets no drawn trend around $1', (value) => {
    expect(ensurePriceHistory([], { value, endDate: END })).toEqual([]);
  });

  it('a history the person started afresh is kept however short, and extended by a refresh', () => {
    const fresh = [{ date: '2026-12-22', price: 12.3, volume: 1 }];
    expect(ensurePriceHistory(fresh, { value: 12.3, startedOn: '2026-12-22', endDate: END })).toEqual([
      ...fresh,
      { date: TODAY, price: 12.3, volume: 1 },
    ]);
    expect(applyMarketRefreshToHistory(fresh, { value: 14, startedOn: '2026-12-22', endDate: END })).toEqual([
      ...fresh,
      { date: TODAY, price: 14, volume: 1 },
    ]);
  });

  it('an asking price pulls no drawn trend, and every drawn point but the value says it is drawn', () => {
    const options = { value: 325, endDate: END };
    const withAsk = seedPriceHistory({ ...options, comps: [{ price: 471, saleType: 'ask' }] });
    expect(withAsk).toEqual(seedPriceHistory(options));
    expect(withAsk.slice(0, -1).every((p) => p.estimated === true)).toBe(true);
    expect(withAsk.at(-1)).toEqual({ date: TODAY, price: 325, volume: 1 });
    expect(hasEstimatedPoints(withAsk)).toBe(true);
    expect(hasEstimatedPoints(before)).toBe(false);
  });
});
