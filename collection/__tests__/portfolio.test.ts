import * as fc from 'fast-check';

import { blendPortfolioHistory, dollarMove30d, holdingValue, portfolioMetrics } from '../portfolio';
import { heldQuantity } from '../sales';
import type { CollectionCard, PricePoint } from '../types';

const NOW = Date.parse('2026-12-23T12:00:00.000Z');
const DAY = 86_400_000;
const iso = (ms: number) => new Date(ms).toISOString();

let seq = 0;
function card(fields: Partial<CollectionCard> = {}): CollectionCard {
  seq += 1;
  return {
    collectionId: `card-${seq}`,
    id: `card-${seq}`,
    player: 'Alex Sample',
    team: 'Unknown',
    year: 2024,
    set: 'Topps Chrome',
    cardNumber: '1',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    estimatedGrade: 'Raw',
    grade: 'Raw',
    estimatedValue: 10,
    quantity: 1,
    priceHistory: [],
    addedAt: iso(NOW),
    ...fields,
  };
}

function days(startDay: string, prices: number[], volume = 1): PricePoint[] {
  const start = Date.parse(`${startDay}T00:00:00.000Z`);
  return prices.map((price, i) => ({ date: iso(start + i * DAY).slice(0, 10), price, volume }));
}

describe('portfolioMetrics', () => {
  it('gives zeros and empty lists for no cards', () => {
    expect(portfolioMetrics([], NOW)).toEqual({
      totalValue: 0,
      totalCost: 0,
      valueWithCost: 0,
      unrealized: 0,
      hasCostBasis: false,
      missingCostCount: 0,
      change30d: null,
      change90d: null,
      dollarChange30d: 0,
      count: 0,
      gainers: [],
      losers: [],
      allocation: [],
      topSets: [],
      topHoldingsShare: 0,
      stale: [],
      thinLiquidity: [],
      history: [],
      historyEstimated: false,
      exactRecentValue: 0,
      exactRecentShare: 0,
    });
  });

  it('multiplies one card by its quantity; a card that rose is a gainer and no loser', () => {
    const one = card({ estimatedValue: 40, quantity: 3, change30d: 10, change90d: -5, avgVolume30d: 9 });
    const m = portfolioMetrics([one], NOW);
    expect(m).toMatchObject({
      totalValue: 120,
      change30d: 10,
      change90d: -5,
      dollarChange30d: 12,
      count: 3,
      topHoldingsShare: 1,
    });
    expect(m.gainers).toEqual([{ ...one, dollarChange30d: 12 }]);
    expect(m.losers).toEqual([]);
    expect(m.gainers[0]).not.toBe(one); // a copy, the store's card untouched
    expect(one).not.toHaveProperty('dollarChange30d');
    expect(m.allocation).toEqual([{ key: 'Baseball', label: 'Baseball', value: 120, count: 3, share: 1 }]);
    expect(m.topSets).toEqual([
      { key: '2024 Topps Chrome', label: '2024 Topps Chrome', value: 120, count: 3, share: 1 },
    ]);
  });

  it('counts a cost of 0 as a basis and a missing cost once per card', () => {
    const free = card({ estimatedValue: 50, quantity: 2, purchasePrice: 0 });
    const bought = card({ estimatedValue: 30, quantity: 1, purchasePrice: 20 });
    const unknown = card({ estimatedValue: 100, quantity: 4 });
    const notNumber = card({ estimatedValue: 5, purchasePrice: 'ten' as unknown as number });
    const m = portfolioMetrics([free, bought, unknown, notNumber], NOW);
    expect(m).toMatchObject({
      totalValue: 100 + 30 + 400 + 5,
      totalCost: 20,
      valueWithCost: 130,
      unrealized: 110,
      hasCostBasis: true,
      missingCostCount: 2,
      count: 8,
    });
  });

  it('weights changes by holding value', () => {
    const m = portfolioMetrics(
      [
        card({ estimatedValue: 300, change30d: 10, change90d: 20 }),
        card({ estimatedValue: 50, quantity: 2, change30d: -20 }),
      ],
      NOW,
    );
    expect(m.change30d).toBeCloseTo(2.5, 12);
    // The second card's 90-day change is unknown: the average is over the card whose change is known.
    expect(m.change90d).toBeCloseTo(20, 12);
    expect(m.dollarChange30d).toBeCloseTo(30 - 20, 12);
    expect(dollarMove30d({ estimatedValue: 50, quantity: 2, change30d: -20 })).toBeCloseTo(-20, 12);
  });

  it('lists up to five movers each way, ties in list order', () => {
    const moves = [5, 30, -10, 30, 0, 12, 7, 3, -40, -10];
    const cards = moves.map((dollars, i) => card({ collectionId: `m${i}`, estimatedValue: 100, change30d: dollars }));
    const m = portfolioMetrics(cards, NOW);
    expect(m.gainers.map((c) => c.collectionId)).toEqual(['m1', 'm3', 'm5', 'm6', 'm0']);
    expect(m.gainers.map((c) => Math.round(c.dollarChange30d * 1e6) / 1e6)).toEqual([30, 30, 12, 7, 5]);
    expect(m.losers.map((c) => c.collectionId)).toEqual(['m8', 'm2', 'm9']);
  });

  it('lists as losers only cards that lost, and none when none did', () => {
    const cards = [
      card({ collectionId: 'a', estimatedValue: 10, change30d: 1 }),
      card({ collectionId: 'b', estimatedValue: 1000, change30d: 9 }),
      card({ collectionId: 'c', estimatedValue: 10, change30d: 0.5 }),
      card({ collectionId: 'd', estimatedValue: 0, change30d: 1 }),
      card({ collectionId: 'e', estimatedValue: 10 }),
    ];
    const m = portfolioMetrics(cards, NOW);
    expect(m.losers).toEqual([]);
    expect(m.gainers.map((c) => c.collectionId)).toEqual(['b', 'a', 'c']);
    const fell = portfolioMetrics([card({ change30d: -5 }), card({ change30d: -1 })], NOW);
    expect(fell.gainers).toEqual([]);
  });

  it('marks cards whose market data is more than 14 days old', () => {
    const fresh = card({
      collectionId: 'fresh',
      market: { source: 'ebay', query: '', listingCount: 1, median: 1, average: 1, refreshedAt: iso(NOW - 14 * DAY) },
    });
    const old = card({
      collectionId: 'old',
      addedAt: iso(NOW),
      market: { source: 'ebay', query: '', listingCount: 1, median: 1, average: 1, refreshedAt: iso(NOW - 15 * DAY) },
    });
    const addedOld = card({ collectionId: 'addedOld', addedAt: iso(NOW - 14 * DAY - 1) });
    const emptyRefresh = card({
      collectionId: 'emptyRefresh',
      addedAt: iso(NOW - DAY),
      market: { source: 'ebay', query: '', listingCount: 1, median: 1, average: 1, refreshedAt: '' },
    });
    const garbled = card({ collectionId: 'garbled', addedAt: 'not a date' });
    const neither = card({ collectionId: 'neither', addedAt: undefined as unknown as string });
    const m = portfolioMetrics([fresh, old, addedOld, emptyRefresh, garbled, neither], NOW);
    expect(m.stale.map((c) => c.collectionId)).toEqual(['old', 'addedOld', 'garbled', 'neither']);
    expect(portfolioMetrics([fresh], new Date(NOW + 1)).stale).toHaveLength(1);
  });

  it('lists valuable cards with few sales, largest value first, at most five', () => {
    const thin = [9.99, 10, 50, 20, 30, 40, 60].map((v, i) =>
      card({ collectionId: `t${i}`, estimatedValue: v, avgVolume30d: i === 1 ? 2 : undefined }),
    );
    const liquid = card({ collectionId: 'liquid', estimatedValue: 500, avgVolume30d: 3 });
    const m = portfolioMetrics([...thin, liquid], NOW);
    expect(m.thinLiquidity.map((c) => c.collectionId)).toEqual(['t6', 't2', 't5', 't4', 't3']);
    expect(portfolioMetrics(thin.slice(0, 2), NOW).thinLiquidity.map((c) => c.collectionId)).toEqual(['t1']);
  });

  it('allocates by sport and by the raw year-and-set text, largest first, ties in first-seen order', () => {
    const cards = [
      card({ set: 'Score', estimatedValue: 10 }),
      card({ set: 'Topps', estimatedValue: 30 }),
      card({ set: 'Hoops', estimatedValue: 30 }),
      card({ set: '', sport: 'Soccer', estimatedValue: 20, quantity: 2 }),
      card({ set: 'Score ', estimatedValue: 5 }),
      card({ set: 'Topps  Chrome', estimatedValue: 1 }),
      card({ set: 'Bowman', year: 2023, estimatedValue: 2 }),
    ];
    const m = portfolioMetrics(cards, NOW);
    expect(m.allocation.map((s) => [s.key, s.value, s.count])).toEqual([
      ['Other', 40, 2],
      ['Baseball', 33, 3],
      ['Basketball', 30, 1],
      ['Football', 15, 2],
    ]);
    expect(m.allocation[0].share).toBeCloseTo(40 / 118, 12);
    expect(m.topSets.map((s) => [s.key, s.value])).toEqual([
      ['2024', 40],
      ['2024 Topps', 30],
      ['2024 Hoops', 30],
      ['2024 Score', 15],
      ['2023 Bowman', 2],
    ]);
    expect(m.topHoldingsShare).toBeCloseTo((40 + 30 + 30 + 10 + 5) / 118, 12);
  });

  it('counts a record without a usable quantity as one copy', () => {
    const loaded = card({ estimatedValue: 25, change30d: 4 });
    delete (loaded as Partial<CollectionCard>).quantity;
    const m = portfolioMetrics([loaded, card({ estimatedValue: 5, quantity: 2 })], NOW);
    expect(m).toMatchObject({ totalValue: 35, count: 3, dollarChange30d: 1 });
  });

  describe('after one card is replaced by a new object, as the store does', () => {
    const market = (refreshedAt: string) => ({
      source: 'ebay',
      query: '',
      listingCount: 1,
      median: 1,
      average: 1,
      refreshedAt,
    });
    const list = () =>
      Array.from({ length: 8 }, (_, i) =>
        card({
          collectionId: `r${i}`,
          set: i % 2 ? 'Topps Chrome' : 'Hoops',
          estimatedValue: 10 + i,
          change30d: i - 4,
          market: market(iso(NOW - i * DAY)),
          // Card 3 has no usable price, so its value stands in for the whole series.
          priceHistory: days('2026-12-01', i === 3 ? [0, 0, 0] : [1 + i, 2 + i, 3], 1),
        }),
      );
    it.each<[string, number, Partial<CollectionCard>]>([
      ['its value, with the same history', 3, { estimatedValue: 77 }],
      ['its quantity', 3, { quantity: 5 }],
      ['its set, so its sport and set group', 2, { set: 'Panini Prizm', year: 2019 }],
      ['its market time, now stale', 1, { market: market(iso(NOW - 30 * DAY)) }],
      // New histories as long as the old one, so only the array's identity tells them apart.
      ['its history, to other days', 5, { priceHistory: days('2026-11-28', [9, 8, 7]) }],
      [
        'its history, to a date that is not a plain day',
        5,
        { priceHistory: [...days('2026-12-01', [6, 7]), { date: '2026-12-02T09:00:00Z', price: 4, volume: 2 }] },
      ],
    ])('%s: the figures of a cold compute', (_, at, patch) => {
      const cards = list();
      const before = portfolioMetrics(cards, NOW); // every card and history is now remembered
      const next = cards.slice();
      next[at] = { ...cards[at], ...patch };
      const warm = portfolioMetrics(next, NOW);
      // A fresh copy of the module remembers nothing.
      let cold: ReturnType<typeof portfolioMetrics> | undefined;
      jest.isolateModules(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- a second instance, loaded here
        const fresh: typeof import('../portfolio') = require('../portfolio');
        cold = fresh.portfolioMetrics(next, NOW);
      });
      expect(cold).not.toEqual(before); // the change shows in the figures
      expect(warm).toEqual(cold);
    });
  });

  it('keeps shares at 0 when the total is not positive', () => {
    const m = portfolioMetrics([card({ estimatedValue: 0, change30d: 50 })], NOW);
    expect(m).toMatchObject({ totalValue: 0, change30d: null, topHoldingsShare: 0 });
    expect(m.allocation[0].share).toBe(0);
  });
});

describe('portfolioMetrics on a drawn collection', () => {
  // A small pool of values, moves and volumes so ties are common; sold
  // copies so some cards are held in part and some not at all.
  const drawnCard = fc
    .record({
      estimatedValue: fc.constantFrom(0, 5, 9.99, 10, 12.5, 40, 40, 300),
      quantity: fc.integer({ min: 1, max: 3 }),
      sold: fc.integer({ min: 0, max: 3 }),
      change30d: fc.option(fc.constantFrom(-20, -5, -0.5, 0, 0.5, 5, 20), { nil: undefined }),
      avgVolume30d: fc.option(fc.integer({ min: 0, max: 5 }), { nil: undefined }),
    })
    .map(({ sold, ...fields }) =>
      card({ ...fields, sales: sold > 0 ? [{ quantity: sold, price: 1, soldAt: '2026-12-01' }] : undefined }),
    );
  // Each list as a stable sort would give it, the way the figures are described.
  const firstBy = <T>(items: T[], key: (item: T) => number, largestFirst: boolean, n = 5) =>
    [...items].sort((a, b) => (largestFirst ? key(b) - key(a) : key(a) - key(b))).slice(0, n);

  it('picks movers, thin markets and the largest holdings as a full stable sort would', () => {
    fc.assert(
      fc.property(fc.array(drawnCard, { maxLength: 40 }), (cards) => {
        const m = portfolioMetrics(cards, NOW);
        const held = cards.filter((c) => heldQuantity(c) > 0);
        const total = held.reduce((sum, c) => sum + holdingValue(c), 0);
        const mover = (c: CollectionCard) => ({ ...c, dollarChange30d: dollarMove30d(c) });
        expect(m.totalValue).toBe(total);
        expect(m.count).toBe(held.reduce((sum, c) => sum + heldQuantity(c), 0));
        expect(m.gainers).toEqual(
          firstBy(
            held.filter((c) => dollarMove30d(c) > 0),
            dollarMove30d,
            true,
          ).map(mover),
        );
        expect(m.losers).toEqual(
          firstBy(
            held.filter((c) => dollarMove30d(c) < 0),
            dollarMove30d,
            false,
          ).map(mover),
        );
        const thin = held.filter((c) => (c.avgVolume30d ?? 0) < 3 && c.estimatedValue >= 10);
        expect(m.thinLiquidity).toEqual(firstBy(thin, (c) => c.estimatedValue, true));
        const largest = firstBy(held.map(holdingValue), (v) => v, true);
        expect(m.topHoldingsShare).toBe(total > 0 ? largest.reduce((sum, v) => sum + v, 0) / total : 0);
      }),
      { numRuns: 300 },
    );
  });
});

describe('figures a collector can trust', () => {
  it.each<[string, Partial<CollectionCard>[], number | null]>([
    ['a day-one correction makes no move', [{ estimatedValue: 12.3, valueSource: 'manual' }], null],
    [
      'a card with no known change is left out of the average, not counted as 0',
      [{ estimatedValue: 100, change30d: 10 }, { estimatedValue: 100 }],
      10,
    ],
  ])('%s', (_label, fields, change) => {
    expect(portfolioMetrics(fields.map(card), NOW).change30d).toBe(change);
  });

  it('the trend’s last point is the total the hero shows', () => {
    // A card at $0 keeps its last drawn $1 in the blend; the total has $0.
    const cards = [
      card({ estimatedValue: 267, priceHistory: days('2026-12-21', [260, 267]) }),
      card({ estimatedValue: 0, priceHistory: days('2026-12-21', [1, 1]) }),
    ];
    const m = portfolioMetrics(cards, NOW);
    expect(m.totalValue).toBe(267);
    expect(m.history.at(-1)?.price).toBe(267);
  });

  it('says how much of the value rests on exact recent sales, and when a trend was drawn', () => {
    const market = (match: 'exact' | 'base', lastSold: string) => ({
      source: 'ebay',
      query: '',
      listingCount: 3,
      median: 75,
      average: 75,
      evidence: { match, soldCount: 3, lastSold },
    });
    const m = portfolioMetrics(
      [
        card({ estimatedValue: 75, market: market('exact', '2026-12-01') }),
        card({ estimatedValue: 75, market: market('exact', '2026-08-01') }),
        card({ estimatedValue: 75, market: market('base', '2026-12-01') }),
        card({ estimatedValue: 75, priceHistory: [{ date: '2026-12-01', price: 70, volume: 1, estimated: true }] }),
      ],
      NOW,
    );
    expect(m.exactRecentValue).toBe(75);
    expect(m.exactRecentShare).toBe(0.25);
    expect(m.historyEstimated).toBe(true);
  });
});

describe('blendPortfolioHistory', () => {
  it('is empty for no cards or fewer than two distinct days', () => {
    expect(blendPortfolioHistory([])).toEqual([]);
    const sameDay = [card({ priceHistory: days('2026-12-01', [5]) }), card({ priceHistory: days('2026-12-01', [7]) })];
    expect(blendPortfolioHistory(sameDay)).toEqual([]);
  });

  it('carries prices forward and a late card’s first price backward, with quantities', () => {
    const early = card({ quantity: 2, priceHistory: days('2026-12-01', [10, 11, 0, 12]) });
    const late = card({ estimatedValue: 99, priceHistory: days('2026-12-03', [5.005, 6], 3) });
    const none = card({ estimatedValue: 1.5, quantity: 2, priceHistory: [] });
    expect(blendPortfolioHistory([early, late, none])).toEqual(
      [
        { date: '2026-12-01', price: 20 + 5.005 + 3, volume: 1 },
        { date: '2026-12-02', price: 22 + 5.005 + 3, volume: 1 },
        // a price of 0 does not count: the carried 11 stays
        { date: '2026-12-03', price: 22 + 5.01 + 3, volume: 4 },
        { date: '2026-12-04', price: 24 + 6 + 3, volume: 4 },
      ].map((p) => ({ ...p, price: Math.round(p.price * 100) / 100 })),
    );
  });

  it('keeps the last 90 of 120 days; the first kept day carries the earlier volume', () => {
    const prices = Array.from({ length: 120 }, (_, i) => i + 1);
    const history = blendPortfolioHistory([card({ priceHistory: days('2026-08-01', prices, 2) })]);
    expect(history).toHaveLength(90);
    expect(history[0]).toEqual({
      date: iso(Date.parse('2026-08-01') + 30 * DAY).slice(0, 10),
      price: 31,
      volume: 31 * 2,
    });
    expect(history[1].volume).toBe(2);
    expect(history[89]).toEqual({
      date: iso(Date.parse('2026-08-01') + 119 * DAY).slice(0, 10),
      price: 120,
      volume: 2,
    });
  });

  it('skips points without a date instead of stalling the card, and rounds the total to cents', () => {
    const withGap = card({
      priceHistory: [
        { date: '2026-12-01', price: 1.004, volume: 1 },
        { price: 500, volume: 100 } as unknown as PricePoint,
        { date: '2026-12-02', price: 2.005, volume: undefined as unknown as number },
      ],
    });
    expect(blendPortfolioHistory([withGap])).toEqual([
      { date: '2026-12-01', price: 1, volume: 1 },
      { date: '2026-12-02', price: 2.01, volume: 0 }, // an absent volume counts 0
    ]);
  });

  // The steps as written: day by day, every card in list order, one cursor per card.
  function reference(cards: CollectionCard[]): PricePoint[] {
    const all = new Set<string>();
    cards.forEach((c) => c.priceHistory.forEach((p) => p.date && all.add(p.date)));
    if (all.size < 2) return [];
    const kept = [...all].sort().slice(-90);
    const cursor = cards.map(() => 0);
    const carried = cards.map((c) => c.priceHistory.find((p) => p.price > 0)?.price ?? c.estimatedValue);
    return kept.map((day) => {
      let total = 0;
      let volume = 0;
      cards.forEach((c, i) => {
        while (cursor[i] < c.priceHistory.length && c.priceHistory[cursor[i]].date <= day) {
          const p = c.priceHistory[cursor[i]++];
          if (p.price > 0) carried[i] = p.price;
          volume += p.volume;
        }
        total += carried[i] * c.quantity;
      });
      return { date: day, price: Math.round(total * 100) / 100, volume };
    });
  }

  it('matches a day-by-day walk to the cent on unsorted, overlapping histories', () => {
    let r = 7;
    const rnd = () => (r = (r * 48271) % 2147483647) / 2147483647;
    const cards = Array.from({ length: 40 }, (_, i) => {
      const start = Date.parse('2026-06-01') + Math.floor(rnd() * 120) * DAY;
      const history = Array.from({ length: Math.floor(rnd() * 100) }, (_, d) => ({
        date: iso(start + (d + (rnd() < 0.1 ? -3 : 0)) * DAY).slice(0, 10), // a few out of order
        price: rnd() < 0.05 ? 0 : Math.round(rnd() * 100000) / 100,
        volume: Math.floor(rnd() * 5),
      }));
      return card({ estimatedValue: i, quantity: 1 + (i % 3), priceHistory: history });
    });
    const blended = blendPortfolioHistory(cards);
    expect(blended).toHaveLength(90);
    expect(blended).toEqual(reference(cards));
  });

  it('reads each history once, plus one look per kept day', () => {
    let reads = 0;
    const counted = (points: PricePoint[]) =>
      new Proxy(points, {
        get(target, key, receiver) {
          if (typeof key === 'string' && /^\d+$/.test(key)) reads++;
          return Reflect.get(target, key, receiver);
        },
      });
    const cards = Array.from({ length: 30 }, (_, i) =>
      card({
        priceHistory: counted(
          days(
            '2026-01-01',
            Array.from({ length: 200 }, (_, d) => 1 + ((i + d) % 9)),
          ),
        ),
      }),
    );
    expect(blendPortfolioHistory(cards)).toHaveLength(90);
    // Gathering the days, finding the first price and the walk: at most 3 reads a point and 1 a day.
    expect(reads).toBeLessThanOrEqual(30 * (3 * 200 + 90));
  });
});
