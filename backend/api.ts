// Client for the card service. Every call goes through `request`, which owns the
// URL join, the log line, the time-out and the user-facing error messages.
// Pure module: no React, no platform imports, runs in Node with its own fetch.
import type * as z from 'zod/mini';

import {
  analyzeAnswerSchema,
  chaseImageAnswerSchema,
  marketAnswerSchema,
  playerMarketAnswerSchema,
  rookieDetailSchema,
  rookieLeadersAnswerSchema,
  starLeadersAnswerSchema,
  type AnalyzeAnswer,
  type AnalyzeRequest,
  type ChaseImageAnswer,
  type ErrorAnswer,
  type MarketAnswer,
  type MarketRequest,
  type PlayerMarketAnswer,
  type RookieDetail,
  type RookieLeadersAnswer,
  type StarLeadersAnswer,
} from '../contract/cardService';
import { cardNumberText, isNoCardNumber, isNoVariant, textOf } from '../contract/cardText';
import { checkWire } from '../contract/wireCheck';
import { formQuery } from '../collection/formEncoding';

export const DEFAULT_API_BASE_URL = 'https://api.vireo.app';

export const TIMEOUT_MESSAGE = 'Scan timed out. Please try again.';
export const UNREACHABLE_MESSAGE = 'Cannot reach Vireo API. Check your connection and try again.';
export const MALFORMED_ANSWER_CODE = 'malformed_answer';

/** An answer the app cannot read: said once, here, never shown half-read on a screen. */
export function malformedAnswerMessage(problem: string): string {
  return `Vireo API sent an answer the app cannot read (${problem.replace(/\.$/, '')}).`;
}

export class ApiError extends Error {
  code?: string;

  constructor(message: string, code?: string) {
    super(message);
    this.name = 'ApiError';
    if (code !== undefined) this.code = code;
  }
}

/** The override wins when it is non-empty once one trailing "/" is dropped. */
export function resolveApiBaseUrl(override: string | undefined | null, fallback = DEFAULT_API_BASE_URL): string {
  const trimmed = (override ?? '').replace(/\/$/, '');
  return trimmed !== '' ? trimmed : fallback;
}

export function getApiBaseUrl(): string {
  // Read at call time; Expo inlines EXPO_PUBLIC_* values into the bundle.
  return resolveApiBaseUrl(process.env.EXPO_PUBLIC_VIREO_API_URL);
}

export type RequestOptions = {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
};

const DEFAULT_TIMEOUT_MS = 90000;

function mergeHeaders(extra: Record<string, string> | undefined): Record<string, string> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  for (const [name, value] of Object.entries(extra ?? {})) {
    // Header names are case-insensitive: the caller's spelling replaces ours.
    for (const existing of Object.keys(headers)) {
      if (existing.toLowerCase() === name.toLowerCase()) delete headers[existing];
    }
    headers[name] = value;
  }
  return headers;
}

/** The parsed JSON body of a 2xx answer (an object; {} when it is none), unchecked: see `requestParsed`. */
export async function request(
  path: string,
  options: RequestOptions = {},
  timeoutMs: number = DEFAULT_TIMEOUT_MS,
): Promise<object> {
  const url = getApiBaseUrl() + path;
  const method = options.method ?? 'GET';
  console.log(`[api] ${method} ${url}`);

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, timeoutMs);

  try {
    let response: Response;
    try {
      response = await fetch(url, {
        method,
        headers: mergeHeaders(options.headers),
        body: options.body,
        signal: controller.signal,
      });
    } catch (error) {
      if (timedOut) throw new ApiError(TIMEOUT_MESSAGE);
      // fetch signals "could not send / no answer" with a TypeError on every platform
      // (checked by name: the error may come from another realm).
      if ((error as Error | null)?.name === 'TypeError') throw new ApiError(UNREACHABLE_MESSAGE);
      throw error;
    }

    let body: unknown = {};
    try {
      const text = await response.text();
      body = JSON.parse(text);
    } catch {
      body = {};
    }
    // A body cut off by the time-out is a time-out, not an empty success.
    if (timedOut) throw new ApiError(TIMEOUT_MESSAGE);
    const answer: object = body !== null && typeof body === 'object' ? body : {};

    if (response.ok) return answer;

    const fields: { [K in keyof ErrorAnswer]?: unknown } = answer;
    const message = typeof fields.error === 'string' ? fields.error : `API ${response.status} for ${path}`;
    throw new ApiError(message, typeof fields.code === 'string' ? fields.code : undefined);
  } finally {
    clearTimeout(timer);
  }
}

// ---- answers ----

/** One call, its answer parsed with the endpoint's schema: a malformed answer fails here. */
async function requestParsed<S extends z.ZodMiniType>(
  schema: S,
  path: string,
  options: RequestOptions,
  timeoutMs: number,
): Promise<z.output<S>> {
  const checked = checkWire(schema, await request(path, options, timeoutMs));
  if (!checked.ok) throw new ApiError(malformedAnswerMessage(checked.message), MALFORMED_ANSWER_CODE);
  return checked.value;
}

export type {
  AnalyzeAnswer,
  ChaseImageAnswer,
  LeaderEntry,
  MarketAnswer,
  MarketRequest,
  MarketSourceText,
  PlayerMarketAnswer,
  RookieDetail,
  RookieLeadersAnswer,
  StarLeadersAnswer,
} from '../contract/cardService';

// ---- endpoints ----

export function analyzeCardImage(
  imageBase64: string,
  mimeType = 'image/jpeg',
  imageBackBase64?: string,
  backMimeType = 'image/jpeg',
): Promise<AnalyzeAnswer> {
  const body: AnalyzeRequest = { imageBase64, mimeType };
  if (imageBackBase64 !== undefined) {
    body.imageBackBase64 = imageBackBase64;
    body.backMimeType = backMimeType;
  }
  return requestParsed(analyzeAnswerSchema, '/analyze', { method: 'POST', body: JSON.stringify(body) }, 110000);
}

/** The printed number as the market search wants it, or undefined for "none". */
export function normalizeCardNumber(value: unknown): string | undefined {
  return isNoCardNumber(value) ? undefined : cardNumberText(value);
}

export function normalizeVariant(value: unknown): string | undefined {
  return isNoVariant(value) ? undefined : textOf(value).trim();
}

export function refreshMarket(market: MarketRequest): Promise<MarketAnswer> {
  const body: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(market)) {
    if (value !== undefined && value !== null) body[key] = value;
  }
  delete body.cardNumber;
  delete body.variant;
  const cardNumber = normalizeCardNumber(market.cardNumber);
  if (cardNumber !== undefined) body.cardNumber = cardNumber;
  const variant = normalizeVariant(market.variant);
  if (variant !== undefined) body.variant = variant;
  body.mimeType = market.mimeType || 'image/jpeg';
  return requestParsed(marketAnswerSchema, '/market', { method: 'POST', body: JSON.stringify(body) }, 75000);
}

/** Success alone matters: the answer's body is not read. */
export async function requestAccountDeletion(accessToken: string): Promise<void> {
  await request(
    '/account/delete',
    { method: 'POST', headers: { Authorization: `Bearer ${accessToken}` }, body: '{}' },
    45000,
  );
}

export function fetchChaseImage(search: string): Promise<ChaseImageAnswer> {
  return requestParsed(chaseImageAnswerSchema, `/chase-image?q=${encodeURIComponent(search.trim())}`, {}, 18000);
}

function leaderQuery(year: number, sport: string, refresh: boolean): string {
  const pairs: [string, string][] = [
    ['sport', sport],
    ['year', String(year)],
  ];
  if (refresh) pairs.push(['refresh', '1']);
  return formQuery(pairs);
}

export function fetchRookieLeaders(year: number, sport = 'Baseball', refresh = false): Promise<RookieLeadersAnswer> {
  return requestParsed(rookieLeadersAnswerSchema, `/rookies?${leaderQuery(year, sport, refresh)}`, {}, 30000);
}

export function fetchStarLeaders(year: number, sport = 'Baseball', refresh = false): Promise<StarLeadersAnswer> {
  return requestParsed(starLeadersAnswerSchema, `/stars?${leaderQuery(year, sport, refresh)}`, {}, 30000);
}

export function fetchRookieMarket(
  name: string,
  year: number,
  sport = 'Baseball',
  kind: 'rookie' | 'star' = 'rookie',
  options: { fast?: boolean } = {},
): Promise<PlayerMarketAnswer> {
  const pairs: [string, string][] = [
    ['name', name.trim()],
    ['year', String(year)],
    ['sport', sport],
    ['kind', kind],
  ];
  if (options.fast) pairs.push(['fast', '1']);
  return requestParsed(playerMarketAnswerSchema, `/rookie-market?${formQuery(pairs)}`, {}, 22000);
}

export function fetchRookieDetail(player: { year: number; mlbId?: number; name?: string }): Promise<RookieDetail> {
  const pairs: [string, string][] = [['year', String(player.year)]];
  if (player.mlbId) pairs.push(['mlbId', String(player.mlbId)]);
  const name = player.name?.trim();
  if (name) pairs.push(['name', name]);
  return requestParsed(rookieDetailSchema, `/rookie-detail?${formQuery(pairs)}`, {}, 30000);
}
