// The portfolio figures of the store's list, recomputed only when the list
// itself changes; the staleness test uses the time of that computation.
import { useMemo } from 'react';
import { nowMs } from './clock';
import { portfolioMetrics, type PortfolioMetrics } from './portfolio';
import type { CollectionCard } from './types';

export function usePortfolioMetrics<C extends CollectionCard>(cards: readonly C[]): PortfolioMetrics<C> {
  return useMemo(() => portfolioMetrics(cards, nowMs()), [cards]);
}
