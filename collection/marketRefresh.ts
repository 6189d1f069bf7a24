// A card service price answer turned into the card's new fields. Pure: the
// store and the card dashboard both price a card this way.
import type { MarketAnswer, MarketRequest } from '../contract/cardService';
import { roundOneDecimal } from './format';
import { applyMarketRefreshToHistory, givenChange, pctChangeFromHistory } from './priceHistory';
import {
  cardSearchText,
  compactCard,
  type CollectionCard,
  type Comp,
  type ExtraFields,
  type Listing,
  type MarketSnapshot,
  type PricePoint,
} from './types';

/**
 * A price answer as the app reads it: any field may be missing, and the comps
 * are read as the open records the card keeps.
 */
export type MarketReply = Partial<Omit<MarketAnswer, 'comps' | 'listings' | 'priceHistory'>> & {
  comps?: Comp[];
  listings?: Listing[];
  priceHistory?: PricePoint[];
} & ExtraFields;

export type MarketRefreshOptions = {
  /** false: record the comps and listings, keep the value and its history. */
  updateEstimatedValue?: boolean;
};

const positive = (x: unknown): number | undefined => (typeof x === 'number' && x > 0 ? x : undefined);

/** The price request for a card: its identifying fields and, when there is one, its front photo. */
export function marketRequestFor(card: CollectionCard, imageBase64?: string): MarketRequest {
  return {
    player: card.player,
    year: card.year,
    set: card.set,
    cardNumber: card.cardNumber,
    variant: card.variant,
    printRun: card.printRun || '',
    imageBase64,
    mimeType: 'image/jpeg',
  };
}

/**
 * The card after a price answer. `card` is the card as it was; `priced` is the
 * card the request was made for (the card with the caller's edits), whose
 * fields the result keeps. A value of 0 or none in the answer keeps the card's
 * own, and so do a missing low and high.
 */
export function marketRefreshedCard(
  card: CollectionCard,
  priced: CollectionCard,
  answer: MarketReply,
  options: MarketRefreshOptions = {},
): CollectionCard {
  const updateValue = options.updateEstimatedValue !== false;
  const answerValue = positive(answer.estimatedValue);
  const low = positive(answer.low) ?? priced.low90d;
  const high = positive(answer.high) ?? priced.high90d;
  const estimatedValue = updateValue && answerValue !== undefined ? answerValue : card.estimatedValue;

  const priceHistory = updateValue
    ? applyMarketRefreshToHistory(priced.priceHistory, {
        value: answerValue ?? card.estimatedValue,
        low,
        high,
        change30d: givenChange(priced.change30d),
        change90d: givenChange(priced.change90d),
        avgVolume30d: answer.avgVolume30d,
        comps: answer.comps,
      })
    : priced.priceHistory;

  const market: MarketSnapshot = {
    source: answer.source || 'web-search',
    query: answer.query || cardSearchText(priced),
    listingCount: answer.avgVolume30d ?? 0,
    median: answer.estimatedValue ?? 0,
    average: answer.estimatedValue ?? 0,
    low: answer.low,
    high: answer.high,
    refreshedAt: answer.refreshedAt,
    notes: answer.notes,
    searchUrl: answer.searchUrl || card.market?.searchUrl,
  };

  return compactCard({
    ...priced,
    estimatedValue,
    valueSource: updateValue ? 'market' : priced.valueSource,
    low90d: low,
    high90d: high,
    avgVolume30d: answer.avgVolume30d,
    comps: answer.comps,
    listings: answer.listings ?? [],
    priceHistory,
    change30d: roundOneDecimal(pctChangeFromHistory(priceHistory, 30)),
    change90d: roundOneDecimal(pctChangeFromHistory(priceHistory, 90)),
    market,
  } as CollectionCard);
}
