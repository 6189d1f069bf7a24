// Text rules the app and the card service share: what counts as "no card
// number" and "no variant", the one marketplace query cleaner, and the sold
// search text of a card. Pure, imports nothing.
//
// Three rules decide what a card number or variant is left out of, on purpose:
//  - a price request (app and service alike): `isNoCardNumber`, `isNoVariant`;
//  - the sold search text (marketplace links, the service's own query): the
//    number only when it is NO_CARD_NUMBER, the variant by `isNoVariant`;
//  - the card search text of a market snapshot: the number only when it is
//    NO_CARD_NUMBER, the variant only when it is the word base (`isBaseVariant`).

/** A string as it is; anything else is "". */
export function stringOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A string as it is, a finite number as its digits; anything else is "". */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** How a card shows that it has no printed number. */
export const NO_CARD_NUMBER = '—';

/** The printed number without one leading "#", trimmed (the "#" goes first, so " #12" keeps it). */
export function cardNumberText(value: unknown): string {
  return textOf(value).replace(/^#/, '').trim();
}

const NO_NUMBER_TEXTS = /^(|—|-|n\/?a|unknown)$/i;
const NO_VARIANT_TEXTS = /^(|—|base)$/i;

/** No card number to ask for: blank, "—", "-", "n/a", "na" or "unknown" once "#" and blanks are off. */
export function isNoCardNumber(value: unknown): boolean {
  return NO_NUMBER_TEXTS.test(cardNumberText(value));
}

/** No variant to ask for: blank, "—" or "base" (any case), trimmed. */
export function isNoVariant(value: unknown): boolean {
  return NO_VARIANT_TEXTS.test(textOf(value).trim());
}

/** The word base (any case, trimmed): the variant of a card without a parallel. */
export function isBaseVariant(value: unknown): boolean {
  return textOf(value).trim().toLowerCase() === 'base';
}

const MAX_QUERY_LENGTH = 90;

/** Marketplace search text: no quotes, grades, condition words, "#" or brackets; at most 90 characters. */
export function cleanEbayQuery(text: unknown): string {
  const collapsed = textOf(text)
    .replace(/["\u201C\u201D']/g, '')
    .replace(/\b(?:PSA|BGS|SGC|CGC)\s*\/?\s*\d+(?:\.\d+)?\b/gi, '')
    .replace(/\b(?:gem\s*mint|near\s*mint|mint)\b/gi, '')
    .replace(/\b(?:baseball\s*cards?|trading\s*cards?|sports\s*card)\b/gi, '')
    .replace(/#/g, '')
    .replace(/[()[\]]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
  if (collapsed.length <= MAX_QUERY_LENGTH) return collapsed;
  // Count characters, not UTF-16 units, so a cut never splits an emoji or accent pair.
  return Array.from(collapsed).slice(0, MAX_QUERY_LENGTH).join('');
}

/** "1/1" for a one-of-one, "/99" for a print run of 99, "" for none. */
export function printRunQueryToken(printRun: unknown): string {
  const digits = textOf(printRun).replace(/[^0-9]/g, '');
  if (digits === '') return '';
  if (digits === '1') return '1/1';
  return `/${digits}`;
}

export type SoldSearchParts = {
  year?: unknown;
  set?: unknown;
  player?: unknown;
  cardNumber?: unknown;
  variant?: unknown;
  printRun?: unknown;
};

/** The cleaned search text for the exact card's sales: year, set, player, number, variant, print run. */
export function soldSearchText(card: SoldSearchParts): string {
  const number = textOf(card.cardNumber).trim() === NO_CARD_NUMBER ? '' : cardNumberText(card.cardNumber);
  const variant = isNoVariant(card.variant) ? '' : textOf(card.variant);
  const parts = [
    textOf(card.year),
    textOf(card.set),
    textOf(card.player),
    number,
    variant,
    printRunQueryToken(card.printRun),
  ];
  return cleanEbayQuery(parts.filter((part) => part.trim() !== '').join(' '));
}
