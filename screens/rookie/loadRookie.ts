// One load of the rookie detail screen: the season profile, then the market
// and a picture; without a profile, the market and picture by name. Pure: the
// card service calls come in as functions, the caller drops a cancelled run.

import type { ChaseImageAnswer, PlayerMarketAnswer, RookieDetail } from '../../backend/api';
import { messageOf } from '../../collection/messageOf';
import type { PlayerTrend } from '../../chase/feedsCaches';
import type { RookieParams } from './rookieParams';

export const LOAD_FAILED = 'Could not load player stats';

export type RookieApi = {
  fetchRookieDetail(player: { year: number; mlbId?: number; name?: string }): Promise<RookieDetail>;
  fetchRookieMarket(name: string, year: number, sport: string, kind: 'rookie' | 'star'): Promise<PlayerMarketAnswer>;
  fetchChaseImage(query: string): Promise<ChaseImageAnswer>;
};

export type RookieLoad = {
  detail: RookieDetail | null;
  market: PlayerTrend | null;
  imageUrl: string | null;
  error: string | null;
};

async function marketAndPicture(api: RookieApi, name: string, year: number, params: RookieParams) {
  const [market, image] = await Promise.all([
    api.fetchRookieMarket(name, year, params.sport, params.kind).catch(() => null),
    api.fetchChaseImage(`${year} ${params.sport} ${name}`).then(
      (answer) => answer.imageUrl,
      () => null,
    ),
  ]);
  return { market, imageUrl: image };
}

export async function loadRookie(api: RookieApi, params: RookieParams): Promise<RookieLoad> {
  const fallbackName = params.name || (params.id !== null ? String(params.id) : '');
  // Nobody to ask about: the service could only refuse the request.
  if (params.id === null && params.name.trim() === '') {
    return { detail: null, market: null, imageUrl: null, error: LOAD_FAILED };
  }
  let detail: RookieDetail;
  try {
    const request: { year: number; mlbId?: number; name?: string } = { year: params.year };
    if (params.id !== null) request.mlbId = params.id;
    if (params.name.trim() !== '') request.name = params.name;
    detail = await api.fetchRookieDetail(request);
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
