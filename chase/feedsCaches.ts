// What the chase feeds remember for the app run: the cache keys, what a trend
// answer must hold to be kept, and the input clean-up every run starts with.
// Pure: the caches themselves are plain maps that the feeds' owner creates once.
// The answers come parsed by the card service client.

import type { PlayerMarketAnswer } from '../contract/cardService';

export type TrendKind = 'rookie' | 'star';

export type TrendPlayer = { name: string; kind: TrendKind };

/** A player's card-market trend as the feeds publish it: the /rookie-market answer; `error` only on the failure placeholder. */
export type PlayerTrend = PlayerMarketAnswer & { error?: string };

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
  return trend != null && trend.estimatedValue > 0 && trend.priceHistory.length >= 2;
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
