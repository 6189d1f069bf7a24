// What the chase screen shows, worked out from the filters, the collection,
// the catalogue and the feeds. Pure, so the screen only memoizes it.

import type { Sport } from '../../collection/classify';
import type { CollectionCard } from '../../collection/types';
import type { WatchName } from '../../chase/catalogue';
import type { PlayerTrend, TrendKind, TrendPlayer } from '../../chase/feedsCaches';
import type { ColorName } from '../../theme';

export const SPORT_FILTERS = ['All', 'Baseball', 'Football', 'Basketball'] as const;
export type ChaseSportFilter = (typeof SPORT_FILTERS)[number];
export const PLAYER_FILTERS = ['All', 'Rookies', 'Stars'] as const;
export type PlayersFilter = (typeof PLAYER_FILTERS)[number];

export const QUICK_LOOKUP_COUNT = 6;
export const MIN_LOOKUP_LENGTH = 2;

/** One live ranking row as the screen uses it. */
export type LivePlayer = { name: string; mlbId: number; rank: number; rankDelta: number | null; line: string };

/** The newest card's year; the calendar year when no card has one. */
export function chaseYear(cards: readonly CollectionCard[], currentYear: number): number {
  let best = 0;
  for (const card of cards) {
    const year = typeof card.year === 'number' && Number.isFinite(card.year) ? card.year : 0;
    if (year > best) best = year;
  }
  return best === 0 ? currentYear : best;
}

export function namesSportOf(filter: ChaseSportFilter): Sport {
  return filter === 'All' ? 'Baseball' : filter;
}

export function playersWord(filter: PlayersFilter): string {
  return filter === 'Rookies' ? 'rookies' : filter === 'Stars' ? 'stars' : 'rookies and stars';
}

export function hobbyPhrase(filter: ChaseSportFilter): string {
  return filter === 'All' ? 'the hobby' : filter.toLowerCase();
}

export function ledeText(year: number, namesSport: Sport, players: PlayersFilter): string {
  return `Look up any card’s sold market — then hobby hits and top ${year} ${namesSport.toLowerCase()} ${playersWord(players)} with live trends.`;
}

/** Lower case, non-letters blanked, trimmed; inner blanks and accents left as they are. */
export function simplifiedName(name: string): string {
  return name
    .toLowerCase()
    .replace(/[^a-z\s]/g, ' ')
    .trim();
}

function isLivePlayer(entry: unknown): entry is LivePlayer {
  if (entry === null || typeof entry !== 'object') return false;
  const { name, mlbId } = entry as { name?: unknown; mlbId?: unknown };
  return typeof name === 'string' && name.trim() !== '' && typeof mlbId === 'number' && Number.isFinite(mlbId);
}

/**
 * The live ranking to list, or null when there is none: only for baseball and
 * only with at least one entry. Entries the screen could not show are left out.
 */
export function liveRanking(list: unknown, namesSport: Sport): LivePlayer[] | null {
  if (namesSport !== 'Baseball' || !Array.isArray(list)) return null;
  const entries = list.filter(isLivePlayer).map((entry) => ({
    name: entry.name,
    mlbId: entry.mlbId,
    rank: typeof entry.rank === 'number' ? entry.rank : 0,
    rankDelta: typeof entry.rankDelta === 'number' && Number.isFinite(entry.rankDelta) ? entry.rankDelta : null,
    line: typeof entry.line === 'string' ? entry.line : '',
  }));
  return entries.length > 0 ? entries : null;
}

/** Catalogue names the live ranking does not already list. */
export function extraNames(catalogue: readonly WatchName[], live: readonly LivePlayer[]): WatchName[] {
  const liveNames = new Set(live.map((player) => simplifiedName(player.name)));
  return catalogue.filter((entry) => {
    const simple = simplifiedName(entry.name);
    return simple !== '' && !liveNames.has(simple);
  });
}

export type PlayerSection = {
  kind: TrendKind;
  live: LivePlayer[] | null;
  /** With a live ranking: the extra names; without: the whole catalogue list. */
  names: readonly WatchName[];
};

export function playerSection(
  kind: TrendKind,
  liveList: unknown,
  catalogue: readonly WatchName[],
  namesSport: Sport,
): PlayerSection {
  const live = liveRanking(liveList, namesSport);
  return { kind, live, names: live ? extraNames(catalogue, live) : catalogue };
}

export function sectionPlayers(section: PlayerSection): TrendPlayer[] {
  const names = [...(section.live ?? []).map((p) => p.name), ...section.names.map((n) => n.name)];
  return names.map((name) => ({ name, kind: section.kind }));
}

export function trendPlayers(rookies: PlayerSection | null, stars: PlayerSection | null): TrendPlayer[] {
  return [...(rookies ? sectionPlayers(rookies) : []), ...(stars ? sectionPlayers(stars) : [])];
}

export function sectionTitle(year: number, namesSport: Sport, kind: TrendKind): string {
  return `TOP ${year} ${namesSport.toUpperCase()} ${kind === 'rookie' ? 'ROOKIES' : 'STARS'}`;
}

export function sectionHint(section: PlayerSection, year: number, namesSport: Sport, loading: boolean): string {
  const rookie = section.kind === 'rookie';
  if (section.live) {
    return rookie
      ? `Ranked from live MLB stats (debut ${year - 1}–${year}). $ trend from ended-auction RC comps.`
      : 'Ranked from live MLB season stats · rank Δ vs last Vireo snapshot · $ from ended auctions.';
  }
  if (namesSport === 'Baseball' && loading) {
    return rookie ? 'Loading live MLB rookie ranks…' : 'Loading live MLB star ranks…';
  }
  return rookie
    ? `Hobby-wide names for ${year} — RC market trend loads when comps are found.`
    : `Hobby-wide stars for ${year} — numbered by list order when live ranks aren’t available.`;
}

/** First letters of the first two words that hold a letter; "HT" when none does. */
export function hitTypeInitials(title: string): string {
  const words = title.split(/\s+/).filter((word) => /[A-Za-z]/.test(word));
  const letters = words
    .slice(0, 2)
    .map((word) => Array.from(word)[0].toUpperCase())
    .join('');
  return letters === '' ? 'HT' : letters;
}

export type Badge = { text: string; color: ColorName };

export function rankChangeBadge(rankDelta: number | null | undefined): Badge {
  if (rankDelta === null || rankDelta === undefined) return { text: 'NEW', color: 'gold' };
  if (rankDelta > 0) return { text: `▲${rankDelta}`, color: 'lime' };
  if (rankDelta < 0) return { text: `▼${-rankDelta}`, color: 'gold' };
  return { text: '—', color: 'chalkMuted' };
}

export function ownershipBadge(count: number): Badge {
  return count > 0 ? { text: `HAVE · ${count}`, color: 'lime' } : { text: 'LOOK FOR', color: 'chalkMuted' };
}

/** "Owned: A · Gold · B · Rookie…" for the first three matching cards. */
export function ownedLine(cards: readonly CollectionCard[]): string {
  const shown = cards.slice(0, 3).map((card) => {
    const variant = typeof card.variant === 'string' && card.variant !== '' ? card.variant : (card.rarity ?? '');
    return `${card.player ?? ''} · ${variant}`;
  });
  return `Owned: ${shown.join(' · ')}${cards.length > 3 ? '…' : ''}`;
}

/** The photo of the first card that has one. */
export function firstPhoto(cards: readonly CollectionCard[]): string | null {
  const card = cards.find((c) => typeof c.imageUri === 'string' && c.imageUri !== '');
  return card ? (card.imageUri as string) : null;
}

export type TrendView =
  | { state: 'pending' }
  | { state: 'none' }
  | { state: 'shown'; value: number; change30d: number; history: PlayerTrend['priceHistory'] };

export function trendView(trend: PlayerTrend | undefined): TrendView {
  if (!trend) return { state: 'pending' };
  const history = Array.isArray(trend.priceHistory) ? trend.priceHistory : [];
  if (!(typeof trend.estimatedValue === 'number' && trend.estimatedValue > 0) || history.length < 2) {
    return { state: 'none' };
  }
  return { state: 'shown', value: trend.estimatedValue, change30d: finiteOr0(trend.change30d), history };
}

function finiteOr0(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The lookup to open for a typed or chip text, or null when it is too short. */
export function lookupHref(
  text: string,
  sport: ChaseSportFilter,
): { pathname: '/lookup'; params: Record<string, string> } | null {
  const q = text.trim();
  if (q.length < MIN_LOOKUP_LENGTH) return null;
  return { pathname: '/lookup', params: sport === 'All' ? { q } : { q, sport } };
}

function queryString(params: Record<string, string>): string {
  return Object.entries(params)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
}

/** A live row opens by MLB id; a catalogue row by its percent-encoded name. */
export function rookieHref(
  player: { name: string; mlbId?: number },
  year: number,
  namesSport: Sport,
  kind: TrendKind,
): string {
  const id = player.mlbId !== undefined ? String(player.mlbId) : encodeURIComponent(player.name);
  return `/rookie/${id}?${queryString({ name: player.name, year: String(year), sport: namesSport, kind })}`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "Mar 4" for a price day; the day's own calendar date, whatever the time zone. */
export function inspectedDay(date: string): string {
  const ms = Date.parse(/^\d{4}-\d{2}-\d{2}$/.test(date) ? `${date}T00:00:00Z` : date);
  if (!Number.isFinite(ms)) return '';
  const day = new Date(ms);
  return `${MONTHS[day.getUTCMonth()]} ${day.getUTCDate()}`;
}
