// The editable text form of a card and the rules that turn it back into card
// fields. Pure: no React, no platform import.
import { now } from '../collection/clock';
import { roundCents } from '../collection/format';
import { stringOf } from '../contract/cardText';
import { isFiniteNumber } from '../lib/numbers';
import {
  NO_CARD_NUMBER,
  RARITY_OPTIONS,
  initialsFromPlayer,
  isRarity,
  type CollectionCardFields,
} from '../collection/types';

export { RARITY_OPTIONS };

/** Every field is the text a person edits. */
export type CardDetails = {
  player: string;
  team: string;
  year: string;
  set: string;
  cardNumber: string;
  variant: string;
  serialOf: string;
  printRun: string;
  rarity: string;
  estimatedGrade: string;
  estimatedValue: string;
  purchasePrice: string;
  notes: string;
};

/** The card fields the editor reads; identified and collection cards both have them. */
export type EditableCard = Partial<
  Pick<
    CollectionCardFields,
    | 'player'
    | 'team'
    | 'year'
    | 'set'
    | 'cardNumber'
    | 'variant'
    | 'serialOf'
    | 'printRun'
    | 'rarity'
    | 'estimatedGrade'
    | 'grade'
    | 'estimatedValue'
    | 'purchasePrice'
    | 'notes'
    | 'initials'
  >
>;

/** Only the digits of a text, at most the first `limit`. */
export function digitsOnly(text: string, limit = 5): string {
  return (text ?? '').replace(/[^0-9]/g, '').slice(0, limit);
}

/** What a money field keeps of a keystroke: digits and ".". */
export function moneyInput(text: string): string {
  return (text ?? '').replace(/[^0-9.]/g, '');
}

/** What the YEAR field keeps of a keystroke: the first four digits. */
export function yearInput(text: string): string {
  return digitsOnly(text, 4);
}

/**
 * Dollars from a typed text, rounded to cents, or undefined. Everything but
 * digits and "." goes, then the longest leading number counts (12.5.1 is 12.5).
 */
export function parseMoney(text: string): number | undefined {
  const leading = /^\d*(\.\d*)?/.exec(moneyInput(text))?.[0] ?? '';
  if (!/\d/.test(leading)) return undefined;
  const value = Number(leading);
  return Number.isFinite(value) && value >= 0 ? roundCents(value) : undefined;
}

export function detailsFromCard(card: EditableCard): CardDetails {
  const number = stringOf(card.cardNumber);
  return {
    player: stringOf(card.player),
    team: stringOf(card.team),
    year: isFiniteNumber(card.year) && card.year !== 0 ? String(card.year) : '',
    set: stringOf(card.set),
    cardNumber: number === NO_CARD_NUMBER ? '' : number,
    variant: stringOf(card.variant),
    serialOf: stringOf(card.serialOf),
    printRun: stringOf(card.printRun),
    rarity: stringOf(card.rarity) || 'Common',
    estimatedGrade: stringOf(card.estimatedGrade) || stringOf(card.grade) || 'Raw',
    estimatedValue: isFiniteNumber(card.estimatedValue) ? String(card.estimatedValue) : '',
    purchasePrice: isFiniteNumber(card.purchasePrice) ? String(card.purchasePrice) : '',
    notes: stringOf(card.notes),
  };
}

function yearFrom(text: string): number {
  const year = parseInt(text.trim(), 10);
  return Number.isFinite(year) ? year : now().getFullYear();
}

/** The card with the edited fields laid over it; every other field stays. */
export function applyDetailsToCard<T extends EditableCard>(card: T, details: CardDetails): T {
  const player = details.player.trim() || 'Unknown';
  const printRun = digitsOnly(details.printRun);
  const grade = details.estimatedGrade.trim() || 'Raw';
  const price = details.purchasePrice.trim() ? parseMoney(details.purchasePrice) : undefined;

  const next: T = {
    ...card,
    player,
    team: details.team.trim() || 'Unknown',
    year: yearFrom(details.year),
    set: details.set.trim() || 'Unknown',
    cardNumber: details.cardNumber.trim() || NO_CARD_NUMBER,
    variant: details.variant.trim() || 'Base',
    printRun,
    // A serial number means nothing without its print run.
    serialOf: printRun ? digitsOnly(details.serialOf) : '',
    rarity: isRarity(details.rarity) ? details.rarity : 'Common',
    estimatedGrade: grade,
    grade,
    // A cleared value keeps the card's own; it never drops to 0 by accident.
    estimatedValue:
      parseMoney(details.estimatedValue) ?? (isFiniteNumber(card.estimatedValue) ? card.estimatedValue : 0),
    initials: initialsFromPlayer(player),
    notes: details.notes,
  };
  if (price === undefined) delete next.purchasePrice;
  else next.purchasePrice = price;
  return next;
}
