// Text matching over the user's cards. Pure: no React, no platform import.
import type { CollectionCardFields } from './types';

type OwnedMatchFields = Partial<
  Pick<CollectionCardFields, 'player' | 'team' | 'set' | 'year' | 'cardNumber' | 'variant' | 'sport'>
>;

// Accents go before anything else, on the typed text and on the cards alike:
// the piece rule keeps only a to z, so "Acuña" would otherwise lose its "ñ"
// and never meet the owned card that still has it.
function foldAccents(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '');
}

function fieldText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

function queryPieces(text: string): string[] {
  return foldAccents(fieldText(text).toLowerCase())
    .split(/\s+/)
    .map((piece) => piece.replace(/[^a-z0-9/#]/g, ''))
    .filter((piece) => piece.length >= 2);
}

function ownedMatchText(card: OwnedMatchFields): string {
  const fields = [card.player, card.team, card.set, card.year, card.cardNumber, card.variant, card.sport];
  return foldAccents(fields.map(fieldText).join(' ').toLowerCase());
}

/**
 * The cards whose text holds every piece of a typed search. A search with no
 * piece of two characters or more matches nothing, not the whole collection.
 */
export function ownedMatchingQuery<C extends OwnedMatchFields>(cards: readonly C[], text: string): C[] {
  const pieces = queryPieces(text);
  if (pieces.length === 0) return [];
  return cards.filter((card) => {
    const haystack = ownedMatchText(card);
    return pieces.every((piece) => haystack.includes(piece));
  });
}
