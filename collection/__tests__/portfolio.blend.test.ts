import * as fc from 'fast-check';

import { blendPortfolioHistory } from '../portfolio';
import type { PricePoint } from '../types';

// The blend's steps as written, day by day with a cursor per card, over any input.
function reference(cards: { estimatedValue: number; quantity: number; priceHistory: PricePoint[] }[]): PricePoint[] {
  const hasDate = (p: PricePoint | null) => p != null && typeof p.date === 'string' && p.date !== '';
  const usable = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x) && x > 0;
  const all = new Set<string>();
  for (const c of cards) for (const p of c.priceHistory) if (hasDate(p)) all.add(p.date);
  if (all.size < 2) return [];
  const days = [...all].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)).slice(-90);
  const cursor = cards.map(() => 0);
  const carried = cards.map((c) => {
    const first = c.priceHistory.find((p) => p != null && usable(p.price));
    return first ? first.price : c.estimatedValue;
  });
  return days.map((day) => {
    let total = 0;
    let volume = 0;
    cards.forEach((c, i) => {
      while (cursor[i] < c.priceHistory.length) {
        const p = c.priceHistory[cursor[i]];
        if (!hasDate(p)) {
          cursor[i]++;
          continue;
        }
        if (p.date > day) break;
        if (usable(p.price)) carried[i] = p.price;
        volume += typeof p.volume === 'number' && Number.isFinite(p.volume) ? p.volume : 0;
        cursor[i]++;
      }
      total += carried[i] * c.quantity;
    });
    return { date: day, price: Math.round(total * 100) / 100 || 0, volume };
  });
}

// Day texts from a small pool so cards share days: plain days (some repeated
// or out of order), full timestamps, and texts that are no date at all.
const dayText = fc.oneof(
  {
    weight: 8,
    arbitrary: fc
      .integer({ min: 0, max: 130 })
      .map((d) => new Date(Date.UTC(2026, 5, 1) + d * 86_400_000).toISOString().slice(0, 10)),
  },
  {
    weight: 1,
    arbitrary: fc
      .integer({ min: 0, max: 130 })
      .map((d) => new Date(Date.UTC(2026, 5, 1) + d * 86_400_000).toISOString()),
  },
  { weight: 1, arbitrary: fc.constantFrom('', 'soon', '2026-13-45') },
);
const point = fc.oneof(
  {
    weight: 12,
    arbitrary: fc.record({
      date: dayText,
      price: fc.oneof(fc.double({ min: -5, max: 5000, noNaN: true }), fc.constant(Number.NaN)),
      volume: fc.integer({ min: 0, max: 9 }),
    }),
  },
  { weight: 1, arbitrary: fc.constant(null as unknown as PricePoint) },
);
const card = fc.record({
  estimatedValue: fc.double({ min: 0, max: 1000, noNaN: true }),
  quantity: fc.integer({ min: 1, max: 4 }),
  priceHistory: fc.array(point, { maxLength: 40 }),
});

// Only YYYY-MM-DD texts or no date: 155 day texts from 2025-11-01 over five
// months of 31, so cards share days, the 90-day cut falls inside, the year
// turns, and some texts name no calendar day ("2026-02-30") yet still sort as text.
const plainDayText = fc.integer({ min: 0, max: 154 }).map((i) => {
  const month = 10 + Math.floor(i / 31); // 0-based from January 2025
  const mm = String((month % 12) + 1).padStart(2, '0');
  const dd = String((i % 31) + 1).padStart(2, '0');
  return `${2025 + Math.floor(month / 12)}-${mm}-${dd}`;
});
const plainPoint = fc.oneof(
  {
    weight: 20,
    arbitrary: fc.record({
      date: fc.oneof({ weight: 30, arbitrary: plainDayText }, { weight: 1, arbitrary: fc.constant('') }),
      price: fc.oneof(fc.double({ min: -5, max: 5000, noNaN: true }), fc.constant(0), fc.constant(Number.NaN)),
      volume: fc.oneof(fc.integer({ min: 0, max: 9 }), fc.double({ min: 0, max: 3, noNaN: true })),
    }),
  },
  { weight: 1, arbitrary: fc.constant(null as unknown as PricePoint) },
);
const plainCard = fc.record({
  estimatedValue: fc.double({ min: 0, max: 1000, noNaN: true }),
  quantity: fc.integer({ min: 1, max: 4 }),
  priceHistory: fc.array(plainPoint, { maxLength: 60 }),
});

describe('blendPortfolioHistory', () => {
  it('gives the written steps exactly, whatever the dates, prices and order', () => {
    fc.assert(
      fc.property(fc.array(card, { maxLength: 12 }), (cards) => {
        expect(blendPortfolioHistory(cards)).toEqual(reference(cards));
      }),
      { numRuns: 400 },
    );
  });

  it('gives the written steps exactly when every date is a plain day, and again from the memory in another order', () => {
    fc.assert(
      fc.property(fc.array(plainCard, { maxLength: 12 }), (cards) => {
        expect(blendPortfolioHistory(cards)).toEqual(reference(cards));
        // The histories are known now; a new list in another order must still add up as written.
        const reordered = [...cards].reverse().map((c) => ({ ...c, estimatedValue: c.estimatedValue + 1 }));
        expect(blendPortfolioHistory(reordered)).toEqual(reference(reordered));
      }),
      { numRuns: 400 },
    );
  });

  it('gives the written steps exactly over lists that mix histories read in earlier calls with new and shared ones', () => {
    // Each call reads the histories it has not seen into memory of its own;
    // a later list takes some from there, some new, one history on two
    // cards, and now and then one whose date sends the blend down the text
    // path halfway through the reading.
    const textDated = {
      estimatedValue: 5,
      quantity: 1,
      priceHistory: [{ date: '2026-01-01T10:00:00Z', price: 3, volume: 1 }],
    };
    fc.assert(
      fc.property(
        fc.array(plainCard, { minLength: 1, maxLength: 8 }),
        fc.array(fc.tuple(fc.array(plainCard, { maxLength: 6 }), fc.array(fc.nat(), { maxLength: 8 }), fc.boolean())),
        (first, rounds) => {
          let seen = [...first];
          expect(blendPortfolioHistory(first)).toEqual(reference(first));
          for (const [fresh, picks, withText] of rounds) {
            const kept = picks.map((i) => seen[i % seen.length]);
            const shared = kept.length > 0 ? [{ ...kept[0], quantity: kept[0].quantity + 1 }] : [];
            const list = [...fresh.slice(0, 3), ...kept, ...shared, ...fresh.slice(3)];
            if (withText) list.splice(Math.floor(list.length / 2), 0, textDated);
            expect(blendPortfolioHistory(list)).toEqual(reference(list));
            // Again without the text-dated card: what that call read is remembered and must still add up.
            const plain = list.filter((c) => c !== textDated);
            expect(blendPortfolioHistory(plain)).toEqual(reference(plain));
            seen = [...seen, ...fresh];
          }
        },
      ),
      { numRuns: 200 },
    );
  });

  it('gives the same series for sorted daily histories of many cards, over more than 90 days', () => {
    const cards = Array.from({ length: 300 }, (_, i) => ({
      estimatedValue: 10 + i,
      quantity: 1 + (i % 3),
      priceHistory: Array.from({ length: 60 + (i % 70) }, (_, d) => ({
        date: new Date(Date.UTC(2026, 0, 1) + (((i * 7) % 40) + d) * 86_400_000).toISOString().slice(0, 10),
        price: 5 + ((i * 13 + d * 7) % 97) / 3,
        volume: (i + d) % 4,
      })),
    }));
    const blended = blendPortfolioHistory(cards);
    expect(blended).toHaveLength(90);
    expect(blended).toEqual(reference(cards));
  });
});
