// What the card dashboard computes from a card: today's value point, the typed
// value, the identity test of a details edit, the market median offer and the
// texts of its header, grade panel, refresh line and stats. Pure: no React.
import { formatChange, formatCurrency, formatSerialPrintRun, roundHalfUp } from '../../collection/format';
import { OTHER_CARD_FIELDS, personValueFields } from '../../collection/marketRefresh';
import { isoDay } from '../../collection/priceHistory';
import { now } from '../../collection/clock';
import type { CollectionCard } from '../../collection/types';
import { stringOf } from '../../contract/cardText';
import { isFiniteNumber } from '../../lib/numbers';
import { parseMoney } from '../../scan/details';
import { identityChanged } from '../../scan/review';

// A details edit re-prices the card on the same identity rule as the scan review.
export { identityChanged };

type StatTone = 'up' | 'down' | 'gold' | 'default';
export type DashboardStat = { label: string; value: string; hint?: string; tone?: StatTone };

/** The current UTC calendar day, the date form of a price point. */
export function todayIso(): string {
  return isoDay(now());
}

/** The fields a value the person types writes: source, time, a history started afresh, its range. */
export type ValueFields = ReturnType<typeof personValueFields>;

/** A value typed in the header or the details editor (`personValueFields`): no move is made from it. */
export function typedValueFields(card: Pick<CollectionCard, 'priceHistory'>, value: number, at: Date = now()) {
  return personValueFields(card, value, at);
}

/** The header's typed value in dollars rounded to cents, or null when it holds no amount. */
export function parseValueText(text: string): number | null {
  return parseMoney(text) ?? null;
}

/** What the value field starts with. */
export function valueEditText(card: Pick<CollectionCard, 'estimatedValue'>): string {
  return isFiniteNumber(card.estimatedValue) ? String(card.estimatedValue) : '';
}

export type CardIdentity = Pick<
  CollectionCard,
  'player' | 'year' | 'set' | 'cardNumber' | 'variant' | 'serialOf' | 'printRun'
>;

/** The fields that name the card, and so its market; absent serial texts count as empty. */
export function cardIdentity(card: Partial<CardIdentity>): CardIdentity {
  return {
    player: stringOf(card.player),
    year: card.year as number,
    set: stringOf(card.set),
    cardNumber: stringOf(card.cardNumber),
    variant: stringOf(card.variant),
    serialOf: stringOf(card.serialOf),
    printRun: stringOf(card.printRun),
  };
}

const sameCents = (a: number, b: number) => roundHalfUp(a * 100) === roundHalfUp(b * 100);

/** The market median worth offering after a refresh, or null when there is none or it equals the value. */
export function marketMedianOffer(
  previousValue: number | undefined,
  refreshed: Pick<CollectionCard, 'market'>,
): number | null {
  const median = refreshed.market?.median;
  const m = isFiniteNumber(median) ? median : 0;
  if (!(m > 0)) return null;
  if (sameCents(m, isFiniteNumber(previousValue) ? previousValue : 0)) return null;
  return m;
}

export function marketOfferMessage(median: number, previousValue: number | undefined): string {
  return (
    `Market median is ${formatCurrency(median)}. ` +
    `Your card is currently ${formatCurrency(previousValue)}. Override with the market value?`
  );
}

/**
 * A saved details edit: every field of the edited card; when the value changed
 * the person's value, which starts the history afresh; when the identity
 * changed, nothing of the card it was taken for (its pricing, sales, range and
 * story) until the re-price. `valueFields` is null when the value stood, so the
 * card's own history stays.
 */
export function detailsEditPatch(
  card: CollectionCard,
  edited: CollectionCard,
  at: Date = now(),
): { patch: Partial<CollectionCard>; valueFields: ValueFields | null; identityChanged: boolean } {
  const valueChanged = edited.estimatedValue !== card.estimatedValue;
  const valueFields = valueChanged ? typedValueFields(card, edited.estimatedValue, at) : null;
  const changed = identityChanged(card, edited);
  const kept: Partial<CollectionCard> = {
    priceHistory: card.priceHistory,
    change30d: card.change30d,
    change90d: card.change90d,
    low90d: card.low90d,
    high90d: card.high90d,
  };
  const patch: Partial<CollectionCard> = {
    ...edited,
    // A cleared purchase price is gone from the edited card; say so, or the old one would stay.
    purchasePrice: edited.purchasePrice,
    ...kept,
    ...(changed ? OTHER_CARD_FIELDS : {}),
    ...(valueFields ?? {}),
  };
  return { patch, valueFields, identityChanged: changed };
}

// ---- texts ----

export function gradeText(card: Pick<CollectionCard, 'estimatedGrade' | 'grade'>): string {
  return (stringOf(card.estimatedGrade) || stringOf(card.grade) || 'Raw').toUpperCase();
}

function confidencePct(card: Pick<CollectionCard, 'gradeConfidence'>): number | null {
  return isFiniteNumber(card.gradeConfidence) ? roundHalfUp(card.gradeConfidence * 100) : null;
}

export function headerLines(card: CollectionCard): {
  setLine: string;
  numberLine: string;
  team: string;
  badge: string;
} {
  const serial = formatSerialPrintRun(card.serialOf, card.printRun);
  const pct = confidencePct(card);
  return {
    setLine: `${card.year} · ${stringOf(card.set)}`,
    numberLine: `#${stringOf(card.cardNumber)} · ${stringOf(card.variant)}${serial ? ` · ${serial}` : ''}`,
    team: stringOf(card.team),
    badge: `EST. ${gradeText(card)}${pct === null ? '' : ` · ${pct}%`}`,
  };
}

export const isRising = (change: number | undefined): boolean => !isFiniteNumber(change) || change >= 0;

export function changeText(card: Pick<CollectionCard, 'change30d'>): string {
  return `${formatChange(card.change30d)} · 30d`;
}

export function showsGradePanel(card: Pick<CollectionCard, 'gradeNotes' | 'estimatedGrade'>): boolean {
  return !!stringOf(card.gradeNotes) || !!stringOf(card.estimatedGrade);
}

export const NO_GRADE_NOTES =
  'No condition notes on this card yet — edit details or re-scan front/back for a fuller read.';

export function gradePanelTitle(card: CollectionCard): string {
  const pct = confidencePct(card);
  return `${gradeText(card)}${pct === null ? '' : ` · ${pct}% confidence`}`;
}

export function upliftText(uplift: number | null | undefined): string | null {
  if (!isFiniteNumber(uplift)) return null;
  return `Est. net after fee: ${uplift >= 0 ? '+' : ''}${formatCurrency(uplift)}`;
}

const SOURCE_LABELS: Record<string, string> = {
  ebay: 'eBay',
  'ebay-public': 'eBay sold',
  pricecharting: 'PriceCharting',
  blended: 'Guide + sold comps',
  'web-search': 'Web estimate',
};

/** "Last refresh …" under the refresh button, or null before the first refresh. */
export function lastRefreshLine(
  market: CollectionCard['market'],
  formatTime: (date: Date) => string = (d) => d.toLocaleString(),
): string | null {
  if (!market || !stringOf(market.refreshedAt)) return null;
  const at = new Date(market.refreshedAt as string);
  const when = Number.isNaN(at.getTime()) ? (market.refreshedAt as string) : formatTime(at);
  const label = SOURCE_LABELS[stringOf(market.source)] ?? 'AI';
  return `Last refresh ${when} · ${label} · ${market.listingCount ?? 0} sold comps`;
}

export function dashboardStats(card: CollectionCard): DashboardStat[] {
  const tone = (x: number | undefined): StatTone => (isRising(x) ? 'up' : 'down');
  const paid = isFiniteNumber(card.purchasePrice) ? card.purchasePrice : null;
  const profit = paid === null ? null : (isFiniteNumber(card.estimatedValue) ? card.estimatedValue : 0) - paid;
  // No range known (a corrected card not priced yet) is "—", not $0.00.
  const money = (x: number | undefined) => (isFiniteNumber(x) && x > 0 ? formatCurrency(x) : '—');
  return [
    { label: '90D LOW', value: money(card.low90d) },
    { label: '90D HIGH', value: money(card.high90d), tone: 'gold' },
    { label: '90D CHANGE', value: formatChange(card.change90d), tone: tone(card.change90d) },
    { label: 'VOLUME', value: String(isFiniteNumber(card.avgVolume30d) ? card.avgVolume30d : 0), hint: 'sales / 30d' },
    profit === null
      ? { label: 'COST BASIS', value: '—', hint: 'edit to set what you paid', tone: 'default' }
      : {
          label: 'COST BASIS',
          value: formatCurrency(paid),
          hint: `P/L ${formatCurrency(profit)}`,
          tone: profit >= 0 ? 'up' : 'down',
        },
    { label: '30D CHANGE', value: formatChange(card.change30d), tone: tone(card.change30d) },
  ];
}
