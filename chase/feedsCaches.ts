// What the chase feeds remember for the app run: the cache keys, what a trend
// answer must hold to be kept, and the input clean-up every run starts with.
// Pure: the caches themselves are plain maps that the feeds' owner creates once.

import type { PricePoint } from '../collection/types';
import type { PlayerMarketAnswer } from '../contract/cardService';

export type TrendKind = 'rookie' | 'star';

export type TrendPlayer = { name: string; kind: TrendKind };

/**
 * A player's card-market trend as the feeds publish it: the /rookie-market
 * answer read defensively (points need only a day and a price); `error` only
 * on the failure placeholder.
 */
export type PlayerTrend = Omit<PlayerMarketAnswer, 'notes' | 'priceHistory'> & {
  priceHistory: PricePoint[];
  error?: string;
};

export type FeedCaches<Leaders> = {
  images: Map<string, string | null>;
  rookieLeaders: Map<string, Leaders>;
  starLeaders: Map<string, Leaders>;
  trends: Map<string, PlayerTrend>;
};

export function createFeedCaches<Leaders>(): FeedCaches<Leaders> {
  return { images: new Map(), rookieLeaders: new Map(), starLeaders: new Map(), trends: new Map() };
}

export function rookieLeadersKey(sport: string, year: number): string {
  return `${sport}:${year}`;
}

export function starLeadersKey(sport: string, year: number): string {
  return `stars:${sport}:${year}`;
}

/** e.g. rookie|Baseball|2026|alex sample */
export function trendKey(kind: TrendKind, sport: string, year: number, name: string): string {
  return `${kind}|${sport}|${year}|${name.trim().toLowerCase()}`;
}

/** The published map's key of a player: kind, ":" and the trimmed name, letter case kept. */
export function trendEntryKey(kind: TrendKind, name: string): string {
  return `${kind}:${name.trim()}`;
}

/** Only a trend with a value and a line to draw is worth keeping for the app run. */
export function shouldReuseCached(
  trend: Pick<PlayerTrend, 'estimatedValue' | 'priceHistory'> | null | undefined,
): boolean {
  return (
    trend != null &&
    typeof trend.estimatedValue === 'number' &&
    trend.estimatedValue > 0 &&
    Array.isArray(trend.priceHistory) &&
    trend.priceHistory.length >= 2
  );
}

/** Shown for a player whose trend request failed; never cached. */
export function failedTrend(name: string): PlayerTrend {
  return {
    query: name,
    estimatedValue: 0,
    low: 0,
    high: 0,
    change30d: 0,
    compsCount: 0,
    priceHistory: [],
    imageUrl: null,
    error: 'failed',
  };
}

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

function isPricePoint(point: unknown): point is PricePoint {
  if (point === null || typeof point !== 'object') return false;
  const { date, price } = point as { date?: unknown; price?: unknown };
  return typeof date === 'string' && typeof price === 'number' && Number.isFinite(price);
}

/**
 * A trend answer in the shape the screens draw. A malformed answer (wrong
 * types, a history that is no list, broken points) reads as a trend without a
 * value rather than reaching a row as something it cannot draw.
 */
export function readPlayerTrend(answer: unknown, name: string): PlayerTrend {
  const fields = (answer !== null && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const history = Array.isArray(fields.priceHistory) ? fields.priceHistory.filter(isPricePoint) : [];
  const trend: PlayerTrend = {
    query: typeof fields.query === 'string' ? fields.query : name,
    estimatedValue: finiteOr0(fields.estimatedValue),
    low: finiteOr0(fields.low),
    high: finiteOr0(fields.high),
    change30d: finiteOr0(fields.change30d),
    compsCount: finiteOr0(fields.compsCount),
    priceHistory: history,
    imageUrl: typeof fields.imageUrl === 'string' && fields.imageUrl !== '' ? fields.imageUrl : null,
  };
  if (typeof fields.error === 'string') trend.error = fields.error;
  return trend;
}

/** The picture address of an image answer, or null when it has none. */
export function readImageUrl(answer: unknown): string | null {
  const url = answer !== null && typeof answer === 'object' ? (answer as { imageUrl?: unknown }).imageUrl : undefined;
  return typeof url === 'string' && url !== '' ? url : null;
}

/** Trimmed, blanks dropped, first of each repeat kept, order kept. */
export function normalizeQueries(queries: readonly unknown[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const query of queries) {
    if (typeof query !== 'string') continue;
    const text = query.trim();
    if (text === '' || seen.has(text)) continue;
    seen.add(text);
    out.push(text);
  }
  return out;
}

/** Names trimmed, blanks dropped; the same kind and name (ignoring case) asked once. */
export function normalizePlayers(players: readonly TrendPlayer[]): TrendPlayer[] {
  const seen = new Set<string>();
  const out: TrendPlayer[] = [];
  for (const player of players) {
    if (typeof player?.name !== 'string') continue;
    const name = player.name.trim();
    const kind: TrendKind = player.kind === 'star' ? 'star' : 'rookie';
    const id = `${kind}:${name.toLowerCase()}`;
    if (name === '' || seen.has(id)) continue;
    seen.add(id);
    out.push({ name, kind });
  }
  return out;
}
