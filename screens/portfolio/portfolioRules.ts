// The portfolio tab's texts and tones, worked out from the portfolio figures.
// Pure, so the screen only lays them out.
import { formatChange, formatCurrency, formatPct, roundHalfUp } from '../../collection/format';
import type { AllocationSlice, MoverCard, PortfolioMetrics } from '../../collection/portfolio';
import { profitText, type RealisedFigures, type RealisedProfit } from '../../collection/sales';
import type { CollectionCard } from '../../collection/types';
import type { StatCell } from '../../components/StatGrid';
import { finiteOrZero } from '../../lib/numbers';

/** Share of the five largest holdings from which the concentration line shows. */
const CONCENTRATION_SHARE = 0.5;
const CONCENTRATION_MIN_COPIES = 3;
const MIN_BAR_PERCENT = 4;
export const STALE_ROWS = 5;

/** "1 card", "2 cards". */
export function cardsText(count: number): string {
  return `${count} card${count === 1 ? '' : 's'}`;
}

export function trendLine(dollarChange30d: number): string {
  const direction = dollarChange30d >= 0 ? 'up' : 'down';
  return `${formatCurrency(Math.abs(dollarChange30d))} ${direction} over 30d · drag to inspect a day`;
}

export function statCells(m: PortfolioMetrics): StatCell[] {
  const costHint = !m.hasCostBasis
    ? 'set on each card'
    : m.missingCostCount > 0
      ? `${cardsText(m.missingCostCount)} missing`
      : 'what you paid';
  return [
    { label: 'COST BASIS', value: m.hasCostBasis ? formatCurrency(m.totalCost) : '—', tone: 'default', hint: costHint },
    {
      label: 'UNREALIZED',
      value: m.hasCostBasis ? formatCurrency(m.unrealized) : '—',
      tone: m.hasCostBasis ? (m.unrealized >= 0 ? 'up' : 'down') : 'default',
      hint: m.hasCostBasis ? 'vs your cost' : 'needs purchase price',
    },
    {
      label: '30D MOVE',
      value: formatChange(m.change30d),
      tone: (m.change30d ?? 0) >= 0 ? 'up' : 'down',
      hint: formatCurrency(Math.abs(m.dollarChange30d)),
    },
    {
      label: '90D MOVE',
      value: formatChange(m.change90d),
      tone: (m.change90d ?? 0) >= 0 ? 'up' : 'down',
      hint: `${m.count} holdings`,
    },
  ];
}

/** The gold warning when a few cards carry the portfolio; null otherwise. */
export function concentrationLine(m: Pick<PortfolioMetrics, 'topHoldingsShare' | 'count'>): string | null {
  if (m.topHoldingsShare < CONCENTRATION_SHARE || m.count < CONCENTRATION_MIN_COPIES) return null;
  return `Top 5 cards are ${roundHalfUp(m.topHoldingsShare * 100)}% of portfolio value`;
}

/** "+$12.50 · +4.2%": the dollar move when there is one, else the percent; then the percent. */
export function moverLine(card: Pick<MoverCard, 'dollarChange30d' | 'change30d'>): string {
  const dollars = finiteOrZero(card.dollarChange30d);
  const pct = formatChange(card.change30d);
  const lead = dollars !== 0 ? `${dollars >= 0 ? '+' : ''}${formatCurrency(dollars)}` : pct;
  return `${lead} · ${pct}`;
}

export function sliceFigure(slice: Pick<AllocationSlice, 'value' | 'share'>): string {
  return `${formatCurrency(slice.value)} · ${roundHalfUp(slice.share * 100)}%`;
}

/** Width of a slice's bar in percent: a tiny slice still shows a sliver. */
export function barPercent(share: number): number {
  return Math.max(MIN_BAR_PERCENT, finiteOrZero(share) * 100);
}

export function thinMarketLine(card: Pick<CollectionCard, 'avgVolume30d' | 'estimatedValue'>): string {
  return `${finiteOrZero(card.avgVolume30d)} sold / 30d · ${formatCurrency(card.estimatedValue)}`;
}

export function staleLine(card: Pick<CollectionCard, 'year' | 'set'>): string {
  return `${card.year ?? ''} ${card.set ?? ''}`;
}

export function costBasisNote(missingCostCount: number): string {
  return `${cardsText(missingCostCount)} missing purchase price. Edit a card and add what you paid for real unrealized P/L.`;
}

export type RealisedRow = {
  label: string;
  allTime: string;
  thisYear: string;
  tone: { allTime: StatTone; thisYear: StatTone };
};

type StatTone = NonNullable<StatCell['tone']>;

const profitTone = (f: RealisedFigures): StatTone => (f.profit === null ? 'default' : f.profit >= 0 ? 'up' : 'down');
const pctText = (f: RealisedFigures): string => (f.profitPct === null ? '—' : formatPct(f.profitPct));
const costText = (f: RealisedFigures): string => (f.profit === null ? '—' : formatCurrency(f.cost));

/** The realised block's rows, all time beside this year; a profit not known (no cost on any sale) shows "—". */
export function realisedRows(r: RealisedProfit): RealisedRow[] {
  const row = (
    label: string,
    text: (f: RealisedFigures) => string,
    tone?: (f: RealisedFigures) => StatTone,
  ): RealisedRow => ({
    label,
    allTime: text(r),
    thisYear: text(r.thisYear),
    tone: { allTime: tone ? tone(r) : 'default', thisYear: tone ? tone(r.thisYear) : 'default' },
  });
  return [
    row('Proceeds', (f) => formatCurrency(f.proceeds)),
    row('Cost of sold', costText),
    row('Fees & shipping', (f) => formatCurrency(f.fees)),
    row('Realised P/L', (f) => profitText(f.profit), profitTone),
    row('Return', pctText, profitTone),
  ];
}

/** "2 sales without a purchase price are left out of cost and P/L." or null. */
export function realisedNote(r: RealisedProfit): string | null {
  if (r.uncostedSales === 0) return null;
  const n = r.uncostedSales;
  return `${n} ${n === 1 ? 'sale' : 'sales'} without a purchase price ${n === 1 ? 'is' : 'are'} left out of cost and P/L.`;
}

/** Said under a trend that some card's drawn history is part of. */
export const ESTIMATED_TREND_NOTE = 'Estimated in part: some cards’ trends are drawn from their value, not daily sales';

/** How much of the value rests on exact sales of this card and grade from the last 90 days. */
export function exactShareLine(m: Pick<PortfolioMetrics, 'exactRecentShare' | 'totalValue'>): string | null {
  if (!(m.totalValue > 0)) return null;
  return `${roundHalfUp(m.exactRecentShare * 100)}% of this value rests on exact sales of the last 90 days`;
}
