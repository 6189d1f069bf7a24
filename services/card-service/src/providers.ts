// The four data sources of the service. Each is an interface with an offline
// default; a deployment swaps one in by setting its variable to the path of a
// module whose default export is a factory `(context) => provider`.
import { isAbsolute } from 'node:path';
import type { CardRef, Catalogue } from './catalogue';
import type { Identification, ReadFields } from './identify';
import type { Settings } from './settings';
import type { LeaderEntry, MarketAnswer, PlayerMarketAnswer, RookieDetail } from './types';

export interface Photo {
  /** decoded image bytes */
  bytes: Buffer;
  width: number;
  height: number;
}

/** Reads a card's identity from its photos. */
export interface IdentificationProvider {
  identify(front: Photo, back?: Photo): Promise<Identification & { method: string; text?: string }>;
  close?(): Promise<void>;
}

export interface PriceRequest {
  fields: ReadFields;
  /** free search text, when the caller sent no fields */
  query?: string;
  /** a card already matched by identification */
  match?: CardRef;
}

/** Prices cards from comparable sales. */
export interface PricingProvider {
  price(req: PriceRequest): Promise<MarketAnswer>;
  playerMarket(req: {
    name: string;
    year: number;
    sport: string;
    kind: 'rookie' | 'star';
    fast: boolean;
  }): Promise<PlayerMarketAnswer>;
}

/** Rankings and season profiles of players. */
export interface StatsProvider {
  leaders(kind: 'rookie' | 'star', sport: string, year: number, refresh: boolean): Promise<LeaderEntry[]>;
  detail(year: number, mlbId?: number, name?: string): Promise<RookieDetail | null>;
}

/** Finds a picture for a card, hit or player query. */
export interface ImageProvider {
  find(query: string): Promise<string | null>;
  /** the picture behind a URL that this provider made itself, if any */
  render?(path: string): Promise<{ type: string; body: Buffer } | null>;
}

export interface ProviderContext {
  settings: Settings;
  catalogue: Catalogue;
  clock: () => Date;
  /** origin of this service as clients reach it */
  publicUrl: () => string;
}

export async function loadProvider<T>(
  setting: string,
  builtins: Record<string, (ctx: ProviderContext) => T>,
  ctx: ProviderContext,
  what: string,
): Promise<T> {
  const builtin = builtins[setting];
  if (builtin) return builtin(ctx);
  if (!isAbsolute(setting)) {
    throw new Error(
      `Unknown ${what} provider "${setting}": use ${Object.keys(builtins).join(', ')} or an absolute module path`,
    );
  }
  const mod = (await import(setting)) as { default?: (c: ProviderContext) => T | Promise<T> };
  if (typeof mod.default !== 'function') throw new Error(`${what} provider module ${setting} has no default factory`);
  return mod.default(ctx);
}
