// What the scan screen shows and saves for an identified card. Pure: no React,
// no platform import.
import { NO_CARD_NUMBER, type Comp, type Listing, type MarketSnapshot } from '../collection/types';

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

export function reviewTopLine(marketSource: unknown, more: number): string {
  return 'AI MATCH · ' + sourceLabel(marketSource) + (more > 0 ? ` · ${more} more in queue` : '');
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

/**
 * Turns a field into a search part: strings are trimmed, finite numbers written out, and anything
 * else becomes empty so that the filter in reviewSearchText drops it.
 */
const text = (v: unknown): string =>
  typeof v === 'number' ? (Number.isFinite(v) ? String(v) : '') : typeof v === 'string' ? v.trim() : '';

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

/** Marketplace search text: year, set, player, number, variant, "/" + print run. */
export function reviewSearchText(card: ReviewCard): string {
  const variant = text(card.variant);
  const printRun = text(card.printRun);
  // The order here is the order of the search words. For example 2018, no set, Shohei Ohtani,
  // US285, Gold Refractor and a print run of 50 give "2018 Shohei Ohtani US285 Gold Refractor
  // /50".
  return [
    text(card.year),
    text(card.set),
    text(card.player),
    text(card.cardNumber),
    variant.toLowerCase() === 'base' ? '' : variant,
    printRun ? `/${printRun}` : '',
  ]
    .filter((part) => part !== '' && part !== NO_CARD_NUMBER)
    .join(' ');
}

/** The search text replaces the query of the card's market block, when it has one. */
export function withSearchText<T extends ReviewCard>(card: T, searchText: string): T {
  // Card and market are both copied, so the caller's objects stay unchanged. A card without a
  // market block comes back as the same object and gains none.
  return card.market ? { ...card, market: { ...card.market, query: searchText } } : card;
}

/**
 * Every field may be missing; pricedByMarket decides one by one whether to fall back, leave out or
 * keep the card's own.
 */
export type MarketAnswer = {
  estimatedValue?: number;
  low?: number;
  high?: number;
  avgVolume30d?: number;
  comps?: Comp[];
  listings?: Listing[];
  source?: string;
  query?: string;
  refreshedAt?: string;
  notes?: string;
  searchUrl?: string;
};

/**
 * Rejects 0, negative numbers, NaN and Infinity, none of which can stand as a price.
 */
const positive = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x) && x > 0;

/**
 * The card re-priced by a market answer. An answer without a value leaves the
 * review's own figures: a card is never saved at 0 because a search found nothing.
 */
export function pricedByMarket<T extends ReviewCard>(card: T, answer: MarketAnswer, searchText: string): T {
  // Returns the same object, so a caller can tell by identity that nothing was re-priced.
  if (!positive(answer.estimatedValue)) return card;
  const value = answer.estimatedValue;
  // Source and query use ||, so an empty string falls back just as a missing one does. The answer
  // carries a single value, which therefore fills both median and average.
  const market: MarketSnapshot = {
    source: answer.source || 'web-search',
    query: answer.query || searchText,
    listingCount: answer.avgVolume30d ?? 0,
    median: value,
    average: value,
  };
  // Optional fields are set only when present, so the market block holds no keys with undefined
  // values. A low of 0 is kept here, although the card's range below ignores it.
  if (answer.low !== undefined) market.low = answer.low;
  if (answer.high !== undefined) market.high = answer.high;
  if (answer.refreshedAt !== undefined) market.refreshedAt = answer.refreshedAt;
  if (answer.notes !== undefined) market.notes = answer.notes;
  if (answer.searchUrl !== undefined) market.searchUrl = answer.searchUrl;
  // The spread comes first so that the new figures win over the old. Each end of the range falls
  // back separately: with a low of 0 and a high of 450, a card at 200 to 320 ends up at 200 to
  // 450. Comps and listings come from the answer alone, so no earlier sales stay beside the new
  // value.
  const next: T = {
    ...card,
    estimatedValue: value,
    low90d: positive(answer.low) ? answer.low : card.low90d,
    high90d: positive(answer.high) ? answer.high : card.high90d,
    comps: answer.comps,
    listings: answer.listings ?? [],
    market,
  };
  // Set only when the answer has a volume; otherwise the card's earlier figure stays, while
  // listingCount in the market block is 0.
  if (answer.avgVolume30d !== undefined) next.avgVolume30d = answer.avgVolume30d;
  return next;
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
