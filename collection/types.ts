// The card record and its sub-records. Pure: no React, no platform import.
//
// Records are open: the card service may send fields that are not listed here,
// and those must survive every copy and write. Copy with spreads
// (`{ ...card, player }`), never by picking known keys.
//
// JSON form: a field without a value is left out, never written as null.
import type { Comp, IdentifiedCardAnswer, Listing, MarketSnapshot, PricePoint } from '../contract/cardService';
import { isBaseVariant, NO_CARD_NUMBER, textOf } from '../contract/cardText';

/** Keys the card service may add beyond the listed ones; kept untouched. */
export type ExtraFields = { [key: string]: unknown };

// The sub-records come over the wire as they are kept: one definition, in contract/.
export type { Comp, EvidenceMatch, Listing, MarketSnapshot, PriceEvidence, PricePoint } from '../contract/cardService';

/** Sources that mean the value rests on comps; any other source means none were found. */
export const MARKET_SOURCES = ['ebay', 'ebay-public', 'pricecharting', 'blended', 'web-search'] as const;
export type MarketSource = (typeof MARKET_SOURCES)[number];

export function isKnownMarketSource(source: unknown): source is MarketSource {
  return typeof source === 'string' && (MARKET_SOURCES as readonly string[]).includes(source);
}

/** Rarity choices, in the order of the editor's chips. */
export const RARITY_OPTIONS = ['Common', 'Insert', 'Rookie', 'Vintage', 'Parallel'] as const;
export type Rarity = (typeof RARITY_OPTIONS)[number];

export function isRarity(value: unknown): value is Rarity {
  return typeof value === 'string' && (RARITY_OPTIONS as readonly string[]).includes(value);
}

/**
 * One sale of copies of a card. `price` and `fees` are for the sale's copies
 * together; `soldAt` is the sale's day, YYYY-MM-DD.
 */
export interface Sale {
  /** Whole number of copies sold, 1 or more. */
  quantity: number;
  /** Dollars, 0 or more. */
  price: number;
  /** Fees and shipping in dollars; absent when none were given. */
  fees?: number;
  soldAt: string;
  /** Where it sold, free text; absent when not given. */
  venue?: string;
}

/** Where the current value came from. */
export type ValueSource = 'market' | 'manual' | 'comp';

// "—" on a card number means the card has none (contract/cardText.ts has the rules).
export { NO_CARD_NUMBER } from '../contract/cardText';

/**
 * The listed fields of a card. Use this (not CollectionCard) with Omit/Pick:
 * an index signature makes `Omit` drop every named key.
 */
export interface CollectionCardFields {
  // identity
  /** Card id, "-", save time in ms. Unique per user; never changes. */
  collectionId: string;
  /** Identity from the card service; the same card scanned twice has the same id. */
  id: string;
  player: string;
  team: string;
  year: number;
  set: string;
  /** As printed; "—" means none. */
  cardNumber: string;
  variant: string;
  /** Up to 5 digits; "" when not serial-numbered. */
  serialOf: string;
  /** Up to 5 digits; "" when not serial-numbered. */
  printRun: string;
  /** Normally one of RARITY_OPTIONS; the service may send others. */
  rarity: string;
  /** Free text as the service names it ("Baseball", "NFL", "unknown"). */
  sport?: string;
  story?: string;
  notes?: string;
  initials?: string;
  /** Colour text, first colour of the placeholder gradient. */
  accent?: string;

  // grading
  estimatedGrade: string;
  grade: string;
  /** 0 to 1. */
  gradeConfidence?: number;
  gradeNotes?: string;

  // value and market
  /** Dollars, one copy. */
  estimatedValue: number;
  valueSource?: ValueSource;
  /** ISO-8601: when the person last set the value themselves (typed it or chose a comp). */
  valueSetAt?: string;
  /** YYYY-MM-DD: the day a value the person typed started the history afresh. */
  historyStartedOn?: string;
  /** Dollars per copy; absent means no cost basis (0 is a cost basis of 0). */
  purchasePrice?: number;
  quantity: number;
  /** Copies sold, oldest sale first; the copies held are `quantity` less these. Absent: none sold. */
  sales?: Sale[];
  low90d?: number;
  high90d?: number;
  /** Percent over 30 and 90 points of the history, one decimal. */
  change30d?: number;
  change90d?: number;
  avgVolume30d?: number;
  /** Oldest first. */
  priceHistory: PricePoint[];
  comps?: Comp[];
  listings?: Listing[];
  market?: MarketSnapshot;

  // photos and time
  imageUri?: string;
  imageBackUri?: string;
  /** ISO-8601 UTC with milliseconds. */
  addedAt: string;
}

/** A card of the user's collection, with whatever extra keys it came with. */
export type CollectionCard = CollectionCardFields & ExtraFields;

/** Fields only the collection gives; an identified card comes without them. */
export type CollectionOnlyKey =
  | 'collectionId'
  | 'addedAt'
  | 'quantity'
  | 'grade'
  | 'notes'
  | 'purchasePrice'
  | 'imageUri'
  | 'imageBackUri'
  | 'valueSource'
  | 'sales';

/** A card as the card service returns it (no collection fields), with those the scan review may add. */
export type IdentifiedCard = IdentifiedCardAnswer & Partial<Pick<CollectionCardFields, CollectionOnlyKey>>;

/**
 * Letters for the picture placeholder: "??" for a blank name, the first two
 * characters of a single word, else first letters of the first and last words.
 */
export function initialsFromPlayer(player: string | null | undefined): string {
  const words = (player ?? '')
    .trim()
    .split(/\s+/)
    .filter((w) => w.length > 0);
  if (words.length === 0) return '??';
  // Array.from keeps surrogate pairs whole.
  if (words.length === 1) return Array.from(words[0]).slice(0, 2).join('').toUpperCase();
  const first = Array.from(words[0])[0];
  const last = Array.from(words[words.length - 1])[0];
  return (first + last).toUpperCase();
}

export type SearchTextFields = Partial<
  Pick<CollectionCardFields, 'year' | 'set' | 'player' | 'cardNumber' | 'variant' | 'printRun'>
>;

/**
 * Search text of a card (the fallback query of its market snapshot): year, set,
 * player, number, variant, "/" + print run, leaving out empty parts, the "—"
 * number and a "base" variant. Not cleaned; the sold search text is
 * `soldSearchText` of contract/cardText.ts.
 */
export function cardSearchText(card: SearchTextFields): string {
  const text = (v: unknown): string => textOf(v).trim();
  const number = text(card.cardNumber);
  const variant = text(card.variant);
  const printRun = text(card.printRun);
  const parts = [
    text(card.year),
    text(card.set),
    text(card.player),
    number === NO_CARD_NUMBER ? '' : number,
    isBaseVariant(variant) ? '' : variant,
    printRun ? `/${printRun}` : '',
  ];
  return parts.filter((p) => p.length > 0).join(' ');
}

const SUB_RECORD_LISTS = ['priceHistory', 'comps', 'listings', 'sales'] as const;

function withoutNullish<T extends object>(record: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && value !== undefined) out[key] = value;
  }
  return out as T;
}

/**
 * The JSON form of a card: fields without a value (null or undefined) are left
 * out, in the card and in its sub-records. Every other key, known or not, stays.
 */
export function compactCard<T extends object>(card: T): T {
  const out = withoutNullish(card) as Record<string, unknown>;
  for (const key of SUB_RECORD_LISTS) {
    const list = out[key];
    if (Array.isArray(list)) {
      out[key] = list.map((item) =>
        item !== null && typeof item === 'object' ? withoutNullish(item as object) : item,
      );
    }
  }
  const market = out.market;
  if (market !== null && typeof market === 'object' && !Array.isArray(market)) {
    out.market = withoutNullish(market as object);
  }
  return out as T;
}
