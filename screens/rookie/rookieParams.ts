// The rookie detail route's parameters as the chase screen passes them, read
// defensively: a parameter can be missing, repeated or not what it claims.

import type { Sport } from '../../collection/classify';
import type { TrendKind } from '../../chase/feedsCaches';

export type RouteParam = string | string[] | undefined;

export type RookieParams = {
  /** The MLB id, or null for a name-only row (its id is the encoded name). */
  id: number | null;
  name: string;
  year: number;
  sport: Sport;
  kind: TrendKind;
};

function single(value: RouteParam): string | null {
  return typeof value === 'string' ? value : null;
}

export function readRookieParams(params: Record<string, RouteParam>, currentYear: number): RookieParams {
  const idText = single(params.id)?.trim() ?? '';
  const yearText = single(params.year)?.trim() ?? '';
  const id = /^\d+$/.test(idText) ? Number.parseInt(idText, 10) : null;
  // A year that is not a number is read as this year, like a missing one.
  const year = /^\d+$/.test(yearText) ? Number.parseInt(yearText, 10) : currentYear;
  // With no name given, a path id that is not a number is the player's name
  // (the chase screen's name-only rows), so an opened link still asks for someone.
  const name = single(params.name) ?? '';
  return {
    id: id !== null && id > 0 ? id : null,
    name: name.trim() === '' && id === null ? idText : name,
    year,
    sport: (single(params.sport) ?? 'Baseball') as Sport,
    kind: single(params.kind)?.toLowerCase() === 'star' ? 'star' : 'rookie',
  };
}

export function displayName(detailName: string | undefined, params: RookieParams): string {
  if (detailName) return detailName;
  if (params.name) return params.name;
  return params.kind === 'star' ? 'Star' : 'Rookie';
}

/** First letters of the first two words, upper-cased; "RC" for a blank name. */
export function heroInitials(name: string): string {
  const letters = name
    .trim()
    .split(/\s+/)
    .filter((word) => word !== '')
    .slice(0, 2)
    .map((word) => Array.from(word)[0])
    .join('')
    .toUpperCase();
  return letters === '' ? 'RC' : letters;
}

export function rankDeltaText(delta: number): string {
  return delta > 0 ? `▲${delta}` : delta < 0 ? `▼${-delta}` : '—';
}

export function noCardsText(year: number, sport: string, name: string): string {
  return `You don’t own any ${year} ${sport.toLowerCase()} cards of ${name} yet.`;
}
