// One load of the rookie detail screen: the season profile, then the market
// and a picture; without a profile, the market and picture by name. Pure: the
// card service calls come in as functions, the caller drops a cancelled run.

import type { RookieDetail } from '../../backend/api';
import { messageOf } from '../../collection/messageOf';
import { readImageUrl, readPlayerTrend, type PlayerTrend } from '../../chase/feedsCaches';
import type { RookieParams } from './rookieParams';

export const LOAD_FAILED = 'Could not load player stats';

export type RookieApi = {
  fetchRookieDetail(player: { year: number; mlbId?: number; name?: string }): Promise<unknown>;
  fetchRookieMarket(name: string, year: number, sport: string, kind: 'rookie' | 'star'): Promise<unknown>;
  fetchChaseImage(query: string): Promise<unknown>;
};

export type RookieLoad = {
  detail: RookieDetail | null;
  market: PlayerTrend | null;
  imageUrl: string | null;
  error: string | null;
};

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function numberOrNull(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** The profile answer with every field the screen reads in its own type. */
export function readRookieDetail(answer: unknown, year: number): RookieDetail {
  const fields = (answer !== null && typeof answer === 'object' ? answer : {}) as Record<string, unknown>;
  const stats = Array.isArray(fields.stats)
    ? fields.stats
        .filter((cell): cell is Record<string, unknown> => cell !== null && typeof cell === 'object')
        .map((cell) => ({ label: String(cell.label ?? ''), value: String(cell.value ?? '') }))
        .filter((cell) => cell.label !== '')
    : [];
  return {
    name: text(fields.name),
    mlbId: numberOrNull(fields.mlbId) ?? 0,
    season: numberOrNull(fields.season) ?? year,
    team: text(fields.team),
    position: text(fields.position),
    line: text(fields.line),
    role: text(fields.role),
    rank: numberOrNull(fields.rank),
    rankDelta: numberOrNull(fields.rankDelta),
    age: numberOrNull(fields.age),
    debut: text(fields.debut),
    pitchHand: text(fields.pitchHand),
    batSide: text(fields.batSide),
    stats,
  };
}

async function marketAndPicture(api: RookieApi, name: string, year: number, params: RookieParams) {
  const [market, image] = await Promise.all([
    api.fetchRookieMarket(name, year, params.sport, params.kind).then(
      (answer) => readPlayerTrend(answer, name),
      () => null,
    ),
    api.fetchChaseImage(`${year} ${params.sport} ${name}`).then(readImageUrl, () => null),
  ]);
  return { market, imageUrl: image };
}

export async function loadRookie(api: RookieApi, params: RookieParams): Promise<RookieLoad> {
  const fallbackName = params.name || (params.id !== null ? String(params.id) : '');
  let detail: RookieDetail;
  try {
    const request: { year: number; mlbId?: number; name?: string } = { year: params.year };
    if (params.id !== null) request.mlbId = params.id;
    if (params.name.trim() !== '') request.name = params.name;
    detail = readRookieDetail(await api.fetchRookieDetail(request), params.year);
  } catch (error) {
    if (fallbackName === '')
      return { detail: null, market: null, imageUrl: null, error: messageOf(error, LOAD_FAILED) };
    const found = await marketAndPicture(api, fallbackName, params.year, params);
    // An empty market answer (no value, no line) is not something found.
    const market = found.market && found.market.estimatedValue > 0 ? found.market : null;
    if (!market && !found.imageUrl)
      return { detail: null, market: null, imageUrl: null, error: messageOf(error, LOAD_FAILED) };
    return { detail: null, market, imageUrl: found.imageUrl, error: null };
  }
  const name = detail.name || fallbackName;
  const found = await marketAndPicture(api, name, detail.season, params);
  return { detail, market: found.market, imageUrl: found.imageUrl, error: null };
}
