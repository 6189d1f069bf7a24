/*
 * Renders the portfolio hook under a set clock and checks when it computes anew. The figures
 * depend on the card list and on the time of computation, but only a new list triggers the work;
 * passing time alone does not.
 */
import { renderHook } from '@testing-library/react-native';
import { resetClock, setClock } from '../clock';
import type { CollectionCard } from '../types';
import { usePortfolioMetrics } from '../usePortfolioMetrics';

const ADDED = Date.parse('2026-12-01T00:00:00.000Z');
const DAY = 86_400_000;

/**
 * The cast allows a card with just the fields these figures need.
 */
const cardOf = (collectionId: string, estimatedValue: number) =>
  ({
    collectionId,
    estimatedValue,
    quantity: 1,
    priceHistory: [],
    addedAt: new Date(ADDED).toISOString(),
  }) as unknown as CollectionCard;

afterEach(resetClock);

it('recomputes when the list changes and not otherwise, with the time of that computation', async () => {
  setClock(ADDED + DAY);
  const first = [cardOf('a', 10)];
  const { result, rerender } = await renderHook(
    ({ cards }: { cards: CollectionCard[] }) => usePortfolioMetrics(cards),
    {
      initialProps: { cards: first },
    },
  );
  const computed = result.current;
  expect(computed.totalValue).toBe(10);
  expect(computed.stale).toEqual([]);

  // Time passes, but the same list keeps the same figures.
  setClock(ADDED + 15 * DAY);
  await rerender({ cards: first });
  // Object identity is the point here: equal figures in a new object would mean the hook had
  // computed again.
  expect(result.current).toBe(computed);

  // A new list from the store: new figures, judged at the new time.
  await rerender({ cards: [...first, cardOf('b', 5)] });
  expect(result.current).not.toBe(computed);
  expect(result.current.totalValue).toBe(15);
  // Both cards were added at the same moment: one day later none is stale, fifteen days later both
  // are.
  expect(result.current.stale.map((c) => c.collectionId)).toEqual(['a', 'b']);
});
