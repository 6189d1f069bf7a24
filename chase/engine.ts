// Questions the chase screens ask about the user's own cards: which match a
// hit type, which are cards of a named player, and what words find an example
// picture of a hit. Pure: results are recomputed from the collection each time.

import { resolveSport, type Sport } from '../collection/classify';
import { textOf } from '../contract/cardText';
import type { CollectionCard } from '../collection/types';
import type { HitType } from './catalogue';
import { namesLooseMatch } from './names';

/** The chase screen's sport choice. */
export type SportFilter = 'All' | Sport;

/** What an image query needs of a hit type; `imageQuery` may be missing. */
export type ImageQueryHit = Pick<HitType, 'id' | 'title' | 'match'> & { imageQuery?: string | null };

function hitWord(hit: ImageQueryHit): string {
  if (typeof hit.imageQuery === 'string' && hit.imageQuery !== '') return hit.imageQuery;
  // Taken as stored: a trailing blank only goes in the final clean-up.
  const term = hit.match.find((t) => t !== '/' && t.trim().length >= 3);
  if (term !== undefined) return term;
  const beforeSlash = hit.title.split('/')[0];
  return beforeSlash !== '' ? beforeSlash : hit.title;
}

function brandWord(sport: string, hit: ImageQueryHit): string {
  if (sport === 'Football' || hit.id.startsWith('fb-')) return 'Score';
  if (sport === 'Basketball' || hit.id.startsWith('bk-')) return 'Prizm';
  return 'Topps';
}

/** Search words for an example picture, e.g. "2026 Topps Superfractor 1/1"; also its cache key. */
export function overallHitTypeImageQuery(year: number, sport: SportFilter, hit: ImageQueryHit): string {
  return `${year} ${brandWord(sport, hit)} ${hitWord(hit)}`.replace(/\s+/g, ' ').trim();
}

type MatchedField = 'player' | 'set' | 'variant' | 'rarity' | 'cardNumber' | 'notes';
const SEARCH_FIELDS: readonly MatchedField[] = ['player', 'set', 'variant', 'rarity', 'cardNumber', 'notes'];

// A missing field still adds its blank, so a term never spans a gap left by
// an empty field ("gold" then no rarity then "zone" is not "gold zone").
function chaseSearchText(card: CollectionCard): string {
  return SEARCH_FIELDS.map((field) => textOf(card[field]))
    .join(' ')
    .toLowerCase();
}

/** The cards (in collection order) of the filter's sport whose text holds one of the hit's terms. */
export function ownedMatchingHitTypeOverall<C extends CollectionCard>(
  cards: readonly C[],
  sport: SportFilter,
  hit: Pick<HitType, 'match'>,
): C[] {
  // Trimmed, so "sp " also finds "sp" inside longer words. A term that trims
  // to nothing would match every card, so it is dropped.
  const terms = hit.match.map((t) => t.toLowerCase().trim()).filter((t) => t !== '');
  return cards.filter((card) => {
    if (sport !== 'All' && resolveSport(card) !== sport) return false;
    const text = chaseSearchText(card);
    return terms.some((term) => text.includes(term));
  });
}

/** The cards (in collection order) of a player, loosely named, in one sport and year. */
export function ownedMatchingPlayerInSport<C extends CollectionCard>(
  cards: readonly C[],
  sport: Sport,
  year: number,
  name: string,
): C[] {
  return cards.filter(
    (card) =>
      typeof card.year === 'number' &&
      card.year === year &&
      resolveSport(card) === sport &&
      namesLooseMatch(card.player, name),
  );
}
