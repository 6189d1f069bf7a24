// What the scan screen shows and saves for an identified card. Pure: no React,
// no platform import.
import type { MarketAnswer, MarketRequest } from '../contract/cardService';
import {
  marketRefreshedCard,
  marketRequestFor,
  OTHER_CARD_FIELDS,
  personValueFields,
  type PricedCard,
} from '../collection/marketRefresh';
import { cardSearchText, type Comp, type IdentifiedCard, type Listing, type MarketSnapshot } from '../collection/types';
import { valueEvidenceLine } from '../collection/evidence';
import { formatCurrency } from '../collection/format';
import { applyDetailsToCard, detailsFromCard, type CardDetails } from './details';

/** The guide frame: a card's 5:7 proportions, its height following the window. */
export const CARD_ASPECT = 5 / 7;

/**
 * 36% of the window height, held between 180 and 340. The width is derived from the clamped
 * height, so the proportions hold at the limits too: 1000 gives 340 by about 243.
 */
export function guideFrameSize(windowHeight: number): { width: number; height: number } {
  const height = Math.min(340, Math.max(180, windowHeight * 0.36));
  return { width: height * CARD_ASPECT, height };
}

const SOURCE_LABELS: Record<string, string> = {
  ebay: 'EBAY',
  'ebay-public': 'EBAY SOLD',
  pricecharting: 'PRICECHARTING',
  blended: 'PC + EBAY SOLD',
  'web-search': 'WEB ESTIMATE',
};

/**
 * Anything that is not a string, or has no label in the table, reads NO COMPS, so the caller can
 * pass the source through unchecked.
 */
export function sourceLabel(marketSource: unknown): string {
  return (typeof marketSource === 'string' && SOURCE_LABELS[marketSource]) || 'NO COMPS';
}

/** The scan queue's counts of jobs by status. */
export type QueueCounts = {
  pendingCount: number;
  readyCount: number;
  analyzingCount: number;
  errorCount: number;
};

/** Cards still to look at besides the one under review. */
export function moreInQueue(counts: QueueCounts, reviewing: boolean): number {
  // Cards being analyzed are part of pendingCount, so adding analyzingCount would count them
  // twice. The floor of 0 covers a review that is open while both counts are 0.
  return Math.max(0, counts.readyCount + counts.pendingCount - (reviewing ? 1 : 0));
}

/** A card the service could not identify is no match: the top line says so. */
export function reviewTopLine(marketSource: unknown, more: number, identified = true): string {
  return (
    (identified ? 'AI MATCH · ' : 'NO MATCH · ') +
    sourceLabel(marketSource) +
    (more > 0 ? ` · ${more} more in queue` : '')
  );
}

/** The card service's id for a photo it could read nothing from. */
export const UNIDENTIFIED_CARD_ID = 'unidentified-card';

export const UNIDENTIFIED_NOTICE = 'Could not identify this card. Fill in what it shows below, or scan it again.';

// The service's stand-in for a field it could not read.
const isPlaceholder = (text: string | undefined) => !text?.trim() || text.trim().toLowerCase() === 'unknown';

/**
 * Not identified: the service read nothing (its `unidentified-card`), or no
 * player, whatever else it guessed. Its "Unknown" stand-ins and made-up year
 * are no answer to review.
 */
export function isIdentified(card: { id?: string; player?: string }): boolean {
  return card.id !== UNIDENTIFIED_CARD_ID && !isPlaceholder(card.player);
}

/**
 * The details a review starts from: the person's own corrections where they
 * made some (kept with the scan across a reload), the service's answer for
 * the rest. For a card not identified, the fields that hold only stand-ins
 * start empty, to be filled in; a photo read for nothing at all keeps none of
 * the service's guesses (its year is today's).
 */
export function reviewDetailsFor(card: ReviewCard & { id?: string }, edits?: Partial<CardDetails>): CardDetails {
  return edits ? { ...answerDetailsFor(card), ...edits } : answerDetailsFor(card);
}

function answerDetailsFor(card: ReviewCard & { id?: string }): CardDetails {
  const details = detailsFromCard(card);
  if (isIdentified(card)) return details;
  const cleared = { ...details };
  for (const key of ['player', 'team', 'set'] as const) {
    if (isPlaceholder(cleared[key])) cleared[key] = '';
  }
  if (card.id === UNIDENTIFIED_CARD_ID) {
    cleared.year = '';
    cleared.cardNumber = '';
    if (cleared.variant.trim().toLowerCase() === 'base') cleared.variant = '';
  }
  return cleared;
}

/** Year, set and number under the player; no year is shown while the YEAR field is empty. */
export function yearSetLine(card: ReviewCard, details: CardDetails): string {
  return (details.year.trim() ? `${card.year} ` : '') + `${card.set} #${card.cardNumber}`;
}

export type TrayLines = { progress: string | null; ready: string | null; failed: string | null };

/** The queue tray's lines; null when the tray is not shown at all. */
export function trayLines(counts: QueueCounts): TrayLines | null {
  const { pendingCount, readyCount, analyzingCount, errorCount } = counts;
  // analyzingCount is not tested here because an analyzing card is also pending.
  if (pendingCount <= 0 && readyCount <= 0 && errorCount <= 0) return null;
  let progress: string | null = null;
  if (pendingCount > 0 || analyzingCount > 0) {
    // Pending includes the card in work, so 4 pending with 1 analyzing leaves 3 waiting. Between
    // two analyses nothing is in work, and the line gives the full pending count instead.
    const waiting = pendingCount - analyzingCount;
    progress =
      analyzingCount > 0 ? 'Analyzing' + (waiting > 0 ? ` · ${waiting} waiting` : '') : `${pendingCount} waiting`;
  }
  return {
    progress,
    ready: readyCount > 0 ? `${readyCount} ready to review` : null,
    failed: errorCount > 0 ? `${errorCount} failed · tap to dismiss` : null,
  };
}

export function discardLabel(readyCount: number): string {
  // readyCount includes the card being discarded, so it takes at least 2 for another to follow.
  return readyCount > 1 ? 'DISCARD · NEXT IN QUEUE' : 'DISCARD · SCAN ANOTHER';
}

/**
 * Every field is optional, so each function below has to settle for itself what a missing value
 * means.
 */
export type ReviewCard = {
  player?: string;
  team?: string;
  year?: number;
  set?: string;
  cardNumber?: string;
  variant?: string;
  serialOf?: string;
  printRun?: string;
  rarity?: string;
  estimatedGrade?: string;
  gradeConfidence?: number;
  estimatedValue?: number;
  purchasePrice?: number;
  low90d?: number;
  high90d?: number;
  avgVolume30d?: number;
  comps?: Comp[];
  listings?: Listing[];
  market?: MarketSnapshot;
};

export function gradeBadge(card: ReviewCard): string {
  // The fallback uses || so that an empty grade, not only a missing one, becomes Raw before the
  // upper-casing.
  const grade = ('EST. ' + (card.estimatedGrade || 'Raw')).toUpperCase();
  const confidence = card.gradeConfidence;
  // Tested as a number and not for truth, so a confidence of 0 still shows as 0%. Confidence is a
  // fraction: 0.876 becomes 88%.
  return typeof confidence === 'number' && Number.isFinite(confidence)
    ? `${grade} · ${Math.round(confidence * 100)}%`
    : grade;
}

export function confidenceLine(confidence: number, rarity: string | undefined, hasBack: boolean): string {
  return (
    `${Math.round(confidence * 100)}% ID confidence · ${rarity ?? ''}` + (hasBack ? ' · front+back' : ' · front only')
  );
}

/** The identity was edited: what the service priced is no longer this card. */
export function identityChanged(identified: ReviewCard, edited: ReviewCard): boolean {
  // These five are compared strictly, so a missing value and an empty string count as different.
  // For serial and print run the two are equal, because a card without them may hold either.
  const same = (key: 'player' | 'year' | 'set' | 'cardNumber' | 'variant') => identified[key] === edited[key];
  const sameText = (key: 'serialOf' | 'printRun') => (identified[key] ?? '') === (edited[key] ?? '');
  return !(
    same('player') &&
    same('year') &&
    same('set') &&
    same('cardNumber') &&
    same('variant') &&
    sameText('serialOf') &&
    sameText('printRun')
  );
}

/** The search text replaces the query of the card's market block, when it has one. */
export function withSearchText<T extends ReviewCard>(card: T): T {
  return card.market ? { ...card, market: { ...card.market, query: cardSearchText(card) } } : card;
}

/**
 * The card with a corrected identity re-priced by a market answer, by the
 * collection's one rule. What identification found (comps, asks, range,
 * snapshot, story and the sales history) was the other card's and goes; the
 * answer's sales history stands in when it has one. The value stays when the
 * person typed one, or when the answer has none (a card is never saved at 0
 * because a search found nothing): its snapshot then says no sales back it.
 */
export function pricedByMarket<T extends PricedCard>(card: T, answer: MarketAnswer, valueTyped = false): T {
  const history = answer.priceHistory.length >= 2 ? answer.priceHistory : [];
  const fresh = {
    ...card,
    ...OTHER_CARD_FIELDS,
    priceHistory: history,
    change30d: undefined,
    change90d: undefined,
  } as T;
  return marketRefreshedCard(fresh, fresh, answer, {
    updateEstimatedValue: !valueTyped && answer.estimatedValue > 0,
  });
}

/** The value field was changed from what the service gave. */
export function valueTyped(identified: ReviewCard, edited: ReviewCard): boolean {
  return edited.estimatedValue !== identified.estimatedValue;
}

export type SaveOptions = {
  collectionId: string;
  imageUri: string;
  imageBackUri?: string;
  purchasePrice?: number;
  grade: string;
};

/**
 * The time is passed in and not read here, which keeps the function pure. It also separates two
 * saves of the same card: id "x" at 5 gives "x-5", and at 6 gives "x-6".
 */
export function saveOptions(
  card: ReviewCard & { id: string },
  nowMs: number,
  frontUri: string,
  backUri?: string | null,
): SaveOptions {
  const options: SaveOptions = {
    collectionId: `${card.id}-${nowMs}`,
    imageUri: frontUri,
    grade: card.estimatedGrade || 'Raw',
  };
  // Null, undefined and an empty string all mean no back photo, and the key is then absent.
  if (backUri) options.imageBackUri = backUri;
  // A type test and not a truth test, so a card that cost 0 keeps its price while NaN is dropped.
  if (typeof card.purchasePrice === 'number' && Number.isFinite(card.purchasePrice)) {
    options.purchasePrice = card.purchasePrice;
  }
  return options;
}

/** The first ready job with a result, other than the one left out. */
export function nextReadyJob<J extends { id: string; status: string; result?: unknown }>(
  jobs: readonly J[],
  excludedId: string | null,
): J | undefined {
  const next = jobs.find((job) => job.status === 'ready' && job.id !== excludedId);
  return next?.result ? next : undefined;
}

/** A card under review: the service's card, the details being edited and the job's photos. */
export type ReviewedScan = {
  card: IdentifiedCard;
  details: CardDetails;
  frontUri: string;
  backUri?: string | null;
};

export type ReviewSaveSteps = {
  refreshMarket(request: MarketRequest): Promise<MarketAnswer>;
  addCard(card: IdentifiedCard, options: SaveOptions): Promise<unknown>;
};

/**
 * "ADD TO COLLECTION": the edited card, its market block searched by its own
 * text, re-priced without a photo when the identity was edited, then added
 * under `nowMs`. Fails with the failing step's error; nothing is added then.
 */
export async function saveReviewedScan(scan: ReviewedScan, steps: ReviewSaveSteps, nowMs: number): Promise<void> {
  const edited = withSearchText(applyDetailsToCard(scan.card, scan.details));
  const typed = valueTyped(scan.card, edited);
  const priced = identityChanged(scan.card, edited)
    ? pricedByMarket(edited, await steps.refreshMarket(marketRequestFor(edited)), typed)
    : edited;
  // A value the person typed starts the card's history afresh: no move is made from it.
  const card = typed ? { ...priced, ...personValueFields(priced, priced.estimatedValue, new Date(nowMs)) } : priced;
  await steps.addCard(card, saveOptions(card, nowMs, scan.frontUri, scan.backUri));
}

/**
 * The line under the value on the review: what the service's value rests on,
 * or, once the person typed their own, that theirs is saved with no move made
 * from it.
 */
export function reviewValueLine(identified: IdentifiedCard, edited: ReviewCard, nowMs: number): string | null {
  if (valueTyped(identified, edited)) {
    return `Your own value ${formatCurrency(edited.estimatedValue)} is saved · its trend starts today`;
  }
  return valueEvidenceLine(identified, nowMs);
}
