// Offline rankings and season profiles from the sample season lines in
// data/seasons.json. Rankings are kept in memory per kind and year, so that a
// refresh moves each player's rankDelta against the ranking served before it.
import type { Catalogue } from './catalogue';
import type { CataloguePlayer, SeasonLine } from './dataTypes';
import type { ProviderContext, StatsProvider } from './providers';
import { fold } from './text';
import type { LeaderEntry, RookieDetail } from './types';

/**
 * A player ranked 16th or lower has no entry, so his profile shows no rank.
 */
const LIST_SIZE = 15;
const HAND: Record<string, string> = { L: 'Left', R: 'Right', S: 'Switch' };

/**
 * Writes averages the baseball way: 0.3 becomes ".300", while 1.045 keeps its leading digit.
 */
const rate = (x: unknown) => {
  const s = Number(x).toFixed(3);
  return s.startsWith('0') ? s.slice(1) : s;
};

export function statLine(line: SeasonLine): string {
  if (line.role === 'pitcher') {
    return `${Number(line.ERA).toFixed(2)} ERA · ${line.W}-${line.L} · ${line.SO} K · ${Number(line.WHIP).toFixed(2)} WHIP`;
  }
  return `${rate(line.AVG)} AVG · ${line.HR} HR · ${line.RBI} RBI · ${line.SB} SB · ${rate(line.OPS)} OPS`;
}

export function statCells(line: SeasonLine): { label: string; value: string }[] {
  const labels =
    line.role === 'pitcher'
      ? ['G', 'GS', 'IP', 'W', 'L', 'ERA', 'SO', 'BB', 'WHIP']
      : ['G', 'PA', 'AB', 'H', '2B', 'HR', 'RBI', 'R', 'SB', 'BB', 'SO', 'AVG', 'OBP', 'SLG', 'OPS'];
  return labels.map((label) => {
    const v = line[label];
    const value = ['AVG', 'OBP', 'SLG', 'OPS'].includes(label)
      ? rate(v)
      : ['ERA', 'WHIP'].includes(label)
        ? Number(v).toFixed(2)
        : String(v);
    return { label, value };
  });
}

/** Season value in rough wins: run production above average for hitters, run prevention for pitchers. */
export function seasonScore(line: SeasonLine): number {
  // An ERA of 3.10 over 180 innings with 200 strikeouts gives 1.5 × 180 / 9 / 2 + 2 = 17. An ERA
  // above 4.6 makes the first part negative.
  if (line.role === 'pitcher') return ((4.6 - Number(line.ERA)) * Number(line.IP)) / 9 / 2 + Number(line.SO) * 0.01;
  // An OPS of .880 over 600 plate appearances with 20 steals gives 0.2 × 600 / 12 + 1 = 11.
  return ((Number(line.OPS) - 0.68) * Number(line.PA)) / 12 + Number(line.SB) * 0.05;
}

interface Ranking {
  entries: LeaderEntry[];
}

export function sampleStats(ctx: ProviderContext): StatsProvider {
  const { catalogue } = ctx;
  // Keyed by kind and year, such as "rookie:2024". It lives as long as the provider, so all
  // clients share the same rankings and deltas.
  const rankings = new Map<string, Ranking>();

  const season = (p: CataloguePlayer, year: number) =>
    p.mlbId ? catalogue.seasons.players[String(p.mlbId)]?.[String(year)] : undefined;

  // Also guarantees that the player has a line for the year, which rank and compute rely on when
  // they use season(p, year) without a check. A player whose rookie year is still to come is in
  // neither list.
  const eligible = (kind: 'rookie' | 'star', year: number) =>
    catalogue.players.filter(
      (p) =>
        p.sport === 'Baseball' && season(p, year) && (kind === 'rookie' ? p.rookieYear === year : p.rookieYear < year),
    );

  // Equal scores are ordered by name, so the same data always gives the same ranks. The sort works
  // on the new array from map and leaves the catalogue's order alone.
  const rank = (players: CataloguePlayer[], year: number, which: 'final' | 'earlier') =>
    players
      .map((p) => ({ p, line: season(p, year)![which] }))
      .sort((a, b) => seasonScore(b.line) - seasonScore(a.line) || a.p.name.localeCompare(b.p.name))
      .slice(0, LIST_SIZE);

  function compute(kind: 'rookie' | 'star', year: number, previous?: Ranking): Ranking {
    const players = eligible(kind, year);
    const prevRank = new Map<number, number>();
    if (previous) previous.entries.forEach((e) => prevRank.set(e.mlbId, e.rank));
    // the first ranking compares against the earlier snapshot of the season
    else rank(players, year, 'earlier').forEach(({ p }, i) => prevRank.set(p.mlbId!, i + 1));
    const entries = rank(players, year, 'final').map(({ p, line }, i): LeaderEntry => {
      // A player who was not in the earlier list gets a null delta, which differs from 0 for an
      // unchanged rank. Moving from 5th to 2nd gives 5 - 2 = +3.
      const before = prevRank.get(p.mlbId!);
      return {
        name: p.name,
        mlbId: p.mlbId!,
        rank: i + 1,
        rankDelta: before === undefined ? null : before - (i + 1),
        line: statLine(line),
        team: season(p, year)!.team,
        position: p.position,
      };
    });
    return { entries };
  }

  // While the season data stays the same, a refresh finds the same order again, so the players'
  // deltas become 0.
  function ranking(kind: 'rookie' | 'star', year: number, refresh: boolean): Ranking {
    const key = `${kind}:${year}`;
    const current = rankings.get(key);
    if (current && !refresh) return current;
    const next = compute(kind, year, current);
    rankings.set(key, next);
    return next;
  }

  return {
    async leaders(kind, sport, year, refresh) {
      // Another sport gets an empty list, not an error.
      if (sport !== 'Baseball') return [];
      return ranking(kind, year, refresh).entries;
    },

    async detail(year, mlbId, name) {
      const player = findPlayer(catalogue, mlbId, name);
      if (!player) return null;
      const s = season(player, year);
      const kind = player.rookieYear === year ? 'rookie' : 'star';
      // Asks without a refresh, so opening a profile does not shift the deltas of the list. It may
      // still create the first ranking for that year.
      const entry =
        s && player.sport === 'Baseball'
          ? ranking(kind, year, false).entries.find((e) => e.mlbId === player.mlbId)
          : undefined;
      let team = s?.team ?? player.team;
      // Used only when the year has no season line. The last entry that started by then wins, so
      // the teams must be in order of year: with starts in 2015 and 2019, the year 2017 gives the
      // first and 2020 the second.
      for (const [from, t] of player.teams) if (!s && year >= from) team = t;
      return {
        name: player.name,
        mlbId: player.mlbId ?? 0,
        season: year,
        team,
        position: player.position,
        line: s ? statLine(s.final) : '',
        role: player.sport === 'Baseball' ? (player.role ?? 'hitter') : 'player',
        rank: entry?.rank ?? null,
        rankDelta: entry ? entry.rankDelta : null,
        age: s?.age ?? null,
        debut: player.debut ?? '',
        pitchHand: HAND[player.throws ?? ''] ?? '',
        batSide: HAND[player.bats ?? ''] ?? '',
        stats: s ? statCells(s.final) : [],
      } satisfies RookieDetail;
    },
  };
}

/**
 * The id goes first, and an unknown id falls back to the name if there is one.
 */
function findPlayer(catalogue: Catalogue, mlbId?: number, name?: string): CataloguePlayer | undefined {
  if (mlbId) {
    const byId = catalogue.playerByMlbId(mlbId);
    if (byId) return byId;
  }
  if (!name?.trim()) return undefined;
  const hit = catalogue.findPlayer(fold(name).split(' '), undefined, true);
  // A weak match counts as no player: a score of 0.75 gives undefined, and detail then returns
  // null.
  return hit && hit.score >= 0.8 ? hit.player : undefined;
}
