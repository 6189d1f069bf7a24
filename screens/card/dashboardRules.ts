// What the card dashboard computes from a card: today's value point, the typed
// value, the identity test of a details edit, the market median offer and the
// texts of its header, grade panel, refresh line and stats. Pure: no React.
import { formatCurrency, formatPct, formatSerialPrintRun, roundHalfUp } from '../../collection/format';
import { isoDay, withDerivedChanges } from '../../collection/priceHistory';
import { now } from '../../collection/clock';
import type { CollectionCard, PricePoint } from '../../collection/types';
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

/** The value fields a new value V writes: history, changes, 90-day low and high. */
export type ValueFields = Pick<CollectionCard, 'priceHistory' | 'change30d' | 'change90d' | 'low90d' | 'high90d'>;

export function changesOf(history: readonly PricePoint[]): Pick<CollectionCard, 'change30d' | 'change90d'> {
  const { change30d, change90d } = withDerivedChanges({ priceHistory: history });
  return { change30d, change90d };
}

/**
 * Today's point for a new value: it replaces a point already dated today (so
 * two edits in a day leave one point), else it is appended, carrying the last
 * point's volume. The 90-day low and high widen to take the value in.
 */
export function todaysValuePoint(
  card: Pick<CollectionCard, 'priceHistory' | 'low90d' | 'high90d'>,
  value: number,
  today: string = todayIso(),
): ValueFields {
  const history = Array.isArray(card.priceHistory) ? [...card.priceHistory] : [];
  const last = history[history.length - 1];
  const point: PricePoint = { date: today, price: value, volume: last ? last.volume : 1 };
  if (last && last.date === today) history[history.length - 1] = point;
  else history.push(point);
  const own = (x: unknown) => (isFiniteNumber(x) && x > 0 ? x : value);
  return {
    priceHistory: history,
    ...changesOf(history),
    low90d: Math.min(value, own(card.low90d)),
    high90d: Math.max(value, own(card.high90d)),
  };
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
 * A saved details edit: every field of the edited card, and when the value
 * changed the source "manual" and today's point. `valueFields` is null when
 * the value stood, so the card's own history stays.
 */
export function detailsEditPatch(
  card: CollectionCard,
  edited: CollectionCard,
  today: string = todayIso(),
): { patch: Partial<CollectionCard>; valueFields: ValueFields | null; identityChanged: boolean } {
  const valueChanged = edited.estimatedValue !== card.estimatedValue;
  const valueFields = valueChanged ? todaysValuePoint(card, edited.estimatedValue, today) : null;
  const kept: ValueFields = {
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
    ...(valueFields ?? kept),
    ...(valueChanged ? { valueSource: 'manual' as const } : {}),
  };
  return { patch, valueFields, identityChanged: identityChanged(card, edited) };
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
  return `${formatPct(card.change30d)} · 30d`;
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
  return [
    { label: '90D LOW', value: formatCurrency(card.low90d) },
    { label: '90D HIGH', value: formatCurrency(card.high90d), tone: 'gold' },
    { label: '90D CHANGE', value: formatPct(card.change90d), tone: tone(card.change90d) },
    { label: 'VOLUME', value: String(isFiniteNumber(card.avgVolume30d) ? card.avgVolume30d : 0), hint: 'sales / 30d' },
    profit === null
      ? { label: 'COST BASIS', value: '—', hint: 'edit to set what you paid', tone: 'default' }
      : {
          label: 'COST BASIS',
          value: formatCurrency(paid),
          hint: `P/L ${formatCurrency(profit)}`,
          tone: profit >= 0 ? 'up' : 'down',
        },
    { label: '30D CHANGE', value: formatPct(card.change30d), tone: tone(card.change30d) },
  ];
}
