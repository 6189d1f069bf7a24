// What a card's value rests on, in words: how many sales, how recent, of this
// exact card and grade or of something else, or the person's own figure.
// Pure: no React, no platform import; the time enters as `nowMs`.
import { formatCurrency, roundHalfUp } from './format';
import type { CollectionCardFields, EvidenceMatch, PriceEvidence } from './types';

const DAY_MS = 86_400_000;
/** A sale within this many days counts as recent. */
export const RECENT_SALE_DAYS = 90;

const MATCHES: readonly EvidenceMatch[] = ['exact', 'card', 'base', 'none'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

export type EvidenceFields = Partial<
  Pick<CollectionCardFields, 'estimatedValue' | 'valueSource' | 'valueSetAt' | 'addedAt' | 'market'>
>;

/** The card's evidence as its market snapshot keeps it; none for a record priced before it was given. */
export function evidenceOf(card: EvidenceFields): PriceEvidence | undefined {
  const evidence = card.market?.evidence;
  if (!evidence || typeof evidence !== 'object') return undefined;
  if (!MATCHES.includes(evidence.match)) return undefined;
  return evidence;
}

/** "Nov 2" from a YYYY-MM-DD day; empty when it is none. */
export function shortDay(day: string | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(day ?? '');
  if (!m) return '';
  const month = MONTHS[Number(m[2]) - 1];
  return month ? `${month} ${Number(m[3])}` : '';
}

/** "Nov 2 – Dec 18", one day alone when the sales are of one day, empty without dates. */
export function soldSpan(evidence: Pick<PriceEvidence, 'firstSold' | 'lastSold'>): string {
  const first = shortDay(evidence.firstSold);
  const last = shortDay(evidence.lastSold);
  if (first && last && evidence.firstSold !== evidence.lastSold) return `${first} – ${last}`;
  return last || first;
}

const comps = (n: number) => `${n} sold comp${n === 1 ? '' : 's'}`;

function dayNumber(iso: string | undefined): number {
  const ms = iso ? Date.parse(iso) : NaN;
  return Number.isNaN(ms) ? NaN : Math.floor(ms / DAY_MS);
}

/** "today", "yesterday", "5 days ago"; empty when the time is unknown. */
export function ageWords(iso: string | undefined, nowMs: number): string {
  const days = Math.floor(nowMs / DAY_MS) - dayNumber(iso);
  if (Number.isNaN(days)) return '';
  if (days <= 0) return 'today';
  if (days === 1) return 'yesterday';
  return `${days} days ago`;
}

const personSet = (card: EvidenceFields) => card.valueSource === 'manual' || card.valueSource === 'comp';

/** "set today" for the person's own value, "priced 3 days ago" for the market's. */
export function valueAge(card: EvidenceFields, nowMs: number): string {
  const at = personSet(card) ? (card.valueSetAt ?? card.addedAt) : (card.market?.refreshedAt ?? card.addedAt);
  const words = ageWords(at, nowMs);
  return words ? `${personSet(card) ? 'set' : 'priced'} ${words}` : '';
}

/** What the sales behind a priced value are, in words: "7 sold comps of this exact card · Nov 2 – Dec 18". */
export function salesWords(evidence: PriceEvidence): string {
  const span = soldSpan(evidence);
  const n = evidence.soldCount;
  const parts: string[] = [];
  if (evidence.match === 'exact') parts.push(`${comps(n)} of this exact card`);
  else if (evidence.match === 'card') parts.push(`No sales in this grade: ${comps(n)} of this card in other grades`);
  else if (evidence.match === 'base') parts.push("No sales of this parallel: the base card's median", comps(n));
  else return 'No sales found for this card';
  if (span) parts.push(span);
  return parts.join(' · ');
}

const sameCents = (a: number, b: number) => roundHalfUp(a * 100) === roundHalfUp(b * 100);

/** The market median when the value shown is some other number. */
function otherMedian(card: EvidenceFields): number | null {
  const median = card.market?.median;
  const value = card.estimatedValue;
  if (typeof median !== 'number' || !(median > 0)) return null;
  return typeof value === 'number' && sameCents(median, value) ? null : median;
}

/**
 * The line under a card's value: what it rests on and its age. "Your own
 * value · no sales found · set today", "7 sold comps of this exact card · Nov
 * 2 – Dec 18 · priced today". Null for a record with no pricing to tell of.
 */
export function valueEvidenceLine(card: EvidenceFields, nowMs: number): string | null {
  const evidence = evidenceOf(card);
  const parts: string[] = [];
  if (card.valueSource === 'manual') {
    parts.push('Your own value');
    if (!evidence || evidence.match === 'none') parts.push('no sales found');
    else {
      const median = card.market?.median;
      const medianText = typeof median === 'number' && median > 0 ? `market median ${formatCurrency(median)}: ` : '';
      parts.push(`${medianText}${salesWords(evidence)}`);
    }
  } else if (card.valueSource === 'comp') {
    parts.push('One sold comp you chose');
  } else if (!evidence) {
    if (!card.market) return null;
    parts.push('Sales behind this value not recorded · refresh market');
  } else if (evidence.match === 'none') {
    const value = card.estimatedValue;
    parts.push(
      typeof value === 'number' && value > 0
        ? 'No sales found for this card · this value is no longer backed by sales'
        : 'No sales found for this card',
    );
  } else {
    const median = otherMedian(card);
    if (median !== null) parts.push(`Market median ${formatCurrency(median)}`);
    parts.push(salesWords(evidence));
  }
  const age = valueAge(card, nowMs);
  if (age) parts.push(age);
  return parts.join(' · ');
}

/**
 * The value rests on exact sales of this card and grade, the last of them in
 * the last 90 days, and is the median of those sales (the person's own value,
 * or one kept over the market's, is not).
 */
export function restsOnExactRecentSales(card: EvidenceFields, nowMs: number): boolean {
  return Math.floor(nowMs / DAY_MS) <= exactSalesRecentUntil(card);
}

/**
 * The last day number (days since 1970) on which the card's value still rests
 * on exact recent sales; -Infinity when it never does. Apart from the time, so
 * a list's figures can work it out once per card.
 */
export function exactSalesRecentUntil(card: EvidenceFields): number {
  if (card.valueSource === 'manual') return -Infinity;
  const evidence = evidenceOf(card);
  if (!evidence || evidence.match !== 'exact' || !(evidence.soldCount > 0)) return -Infinity;
  const last = dayNumber(evidence.lastSold);
  if (Number.isNaN(last)) return -Infinity;
  return card.valueSource === 'comp' || otherMedian(card) === null ? last + RECENT_SALE_DAYS : -Infinity;
}
