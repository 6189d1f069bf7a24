// Text matching over the user's cards. Pure: no React, no platform import.
import { resolveSport, yearText, type Sport } from './classify';
import { stringOf } from '../contract/cardText';
import type { CollectionCardFields } from './types';

export type HaystackFields = Partial<
  Pick<
    CollectionCardFields,
    | 'player'
    | 'team'
    | 'set'
    | 'year'
    | 'cardNumber'
    | 'grade'
    | 'estimatedGrade'
    | 'variant'
    | 'sport'
    | 'rarity'
    | 'serialOf'
    | 'printRun'
    | 'notes'
    | 'story'
  >
>;

/**
 * The lower-cased text a collection search looks in: identity, grades, both
 * sport texts (the card's own and the resolved one, so "baseball" finds a
 * Topps card without a sport), rarity, serial numbering, notes and story.
 * A caller that has resolved the card's sport already passes it in.
 */
export function cardSearchHaystack(card: HaystackFields, sport: Sport = resolveSport(card)): string {
  const parts = [
    stringOf(card.player),
    stringOf(card.team),
    stringOf(card.set),
    yearText(card.year),
    stringOf(card.cardNumber),
    numberToken(card.cardNumber),
    stringOf(card.grade),
    stringOf(card.estimatedGrade),
    stringOf(card.variant),
    stringOf(card.sport),
    sport,
    stringOf(card.rarity),
    stringOf(card.serialOf),
    stringOf(card.printRun),
    stringOf(card.notes),
    stringOf(card.story),
  ];
  return parts
    .filter((part) => part !== '')
    .join(' ')
    .toLowerCase();
}

/** "#17" for card number 17 (or "#17"), as rows show it; empty for none. */
function numberToken(cardNumber: unknown): string {
  const number = stringOf(cardNumber).trim().replace(/^#/, '');
  return number === '' || number === '—' ? '' : `#${number}`;
}

/** The pieces of a collection search; none for a blank query. */
export function searchPieces(query: string): string[] {
  const text = stringOf(query).trim().toLowerCase();
  return text === '' ? [] : text.split(/\s+/);
}

/**
 * Every piece somewhere in the haystack, in any order, also inside words; a
 * "#17" piece is a card number and matches that number whole (#17, not #170).
 */
export function haystackMatches(haystack: string, pieces: readonly string[]): boolean {
  let padded: string | undefined;
  for (const piece of pieces) {
    if (piece.length > 1 && piece.startsWith('#')) {
      padded ??= ` ${haystack} `;
      if (!padded.includes(` ${piece} `)) return false;
    } else if (!haystack.includes(piece)) return false;
  }
  return true;
}

export function matchesQuery(card: HaystackFields, query: string): boolean {
  const pieces = searchPieces(query);
  return pieces.length === 0 || haystackMatches(cardSearchHaystack(card), pieces);
}

type OwnedMatchFields = Partial<
  Pick<CollectionCardFields, 'player' | 'team' | 'set' | 'year' | 'cardNumber' | 'variant' | 'sport'>
>;

// Accents go before anything else, on the typed text and on the cards alike:
// the piece rule keeps only a to z, so "Acuña" would otherwise lose its "ñ"
// and never meet the owned card that still has it.
function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}

function queryPieces(text: string): string[] {
  return foldAccents(stringOf(text).toLowerCase())
    .split(/\s+/)
    .map((piece) => piece.replace(/[^a-z0-9/#]/g, ''))
    .filter((piece) => piece.length >= 2);
}

/** Whether a typed search has anything an owned card could match (emoji and punctuation alone have not). */
export function hasOwnedMatchPiece(text: string): boolean {
  return queryPieces(text).length > 0;
}

function ownedMatchText(card: OwnedMatchFields): string {
  const fields = [card.player, card.team, card.set, yearText(card.year), card.cardNumber, card.variant, card.sport];
  return foldAccents([...fields.map(stringOf), numberToken(card.cardNumber)].join(' ').toLowerCase());
}

/**
 * The cards whose text holds every piece of a typed search. A search with no
 * piece of two characters or more matches nothing, not the whole collection.
 */
export function ownedMatchingQuery<C extends OwnedMatchFields>(cards: readonly C[], text: string): C[] {
  const pieces = queryPieces(text);
  if (pieces.length === 0) return [];
  return cards.filter((card) => haystackMatches(ownedMatchText(card), pieces));
}
