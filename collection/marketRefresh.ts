// Re-pricing: a card service price answer turned into the card's new fields,
// history included. Pure. The one rule for the collection store's refresh, the
// card dashboard's "Use market" and the scan review's re-price of an edited
// card, so a card priced by any of them ends with the same value, history,
// changes, comps and snapshot.
import type { MarketAnswer, MarketRequest } from '../contract/cardService';
import { applyMarketRefreshToHistory, derivedChanges, freshHistory, givenChange } from './priceHistory';
import {
  cardSearchText,
  compactCard,
  type CollectionCardFields,
  type ExtraFields,
  type MarketSnapshot,
  type PriceEvidence,
  type PricePoint,
} from './types';

export type MarketRefreshOptions = {
  /** false: record the comps and listings, keep the value and its history. */
  updateEstimatedValue?: boolean;
};

/** What a price request is made of: the card's identifying fields, and the grade it is held in. */
export type PricedIdentity = Pick<
  CollectionCardFields,
  'player' | 'year' | 'set' | 'cardNumber' | 'variant' | 'printRun'
> &
  Partial<Pick<CollectionCardFields, 'grade' | 'estimatedGrade'>>;

/** The card fields re-pricing reads and writes; any card shape with them (a record, a reviewed card) will do. */
export type PricedCard = PricedIdentity &
  Partial<
    Pick<
      CollectionCardFields,
      | 'estimatedValue'
      | 'valueSource'
      | 'low90d'
      | 'high90d'
      | 'change30d'
      | 'change90d'
      | 'avgVolume30d'
      | 'priceHistory'
      | 'comps'
      | 'listings'
      | 'market'
      | 'historyStartedOn'
    >
  > &
  ExtraFields;

/** A price of 0 means the answer does not know it. */
const known = (x: number): number | undefined => (x > 0 ? x : undefined);

/** The price request for a card: its identifying fields and, when there is one, its front photo. */
export function marketRequestFor(card: PricedIdentity, imageBase64?: string): MarketRequest {
  return {
    player: card.player,
    year: card.year,
    set: card.set,
    cardNumber: card.cardNumber,
    variant: card.variant,
    printRun: card.printRun || '',
    // Sales of the grade the card is held in come first; a raw card is priced from raw sales.
    grade: card.grade || card.estimatedGrade || undefined,
    imageBase64,
    mimeType: 'image/jpeg',
  };
}

/**
 * The card taking a market value: today's point in its history (re-seeded
 * when the history is too short, flat or erratic for it), the changes derived
 * from that history, and the source "market". Reads the card's range, volume,
 * comps and changes as the price answer left them.
 */
export function marketValueFields(
  card: PricedCard,
  value: number,
): Required<Pick<CollectionCardFields, 'estimatedValue' | 'valueSource' | 'priceHistory'>> &
  Pick<CollectionCardFields, 'change30d' | 'change90d'> {
  const priceHistory = applyMarketRefreshToHistory(card.priceHistory, {
    value,
    low: card.low90d,
    high: card.high90d,
    change30d: givenChange(card.change30d),
    change90d: givenChange(card.change90d),
    avgVolume30d: card.avgVolume30d,
    comps: card.comps,
    startedOn: card.historyStartedOn,
  });
  const changes = derivedChanges({ priceHistory, valueSource: 'market', estimatedValue: value });
  return { estimatedValue: value, valueSource: 'market', priceHistory, ...changes };
}

/** No sales behind an answer: what its snapshot says when the service did not say it itself. */
const NO_SALES: PriceEvidence = { match: 'none', soldCount: 0 };

/** What the answer's value rests on: the service's word, or "none" for an answer without a value. */
export function answerEvidence(answer: Pick<MarketAnswer, 'estimatedValue' | 'evidence'>): PriceEvidence | undefined {
  if (answer.evidence) return answer.evidence;
  return answer.estimatedValue > 0 ? undefined : NO_SALES;
}

/** The last pricing as the card keeps it; no query falls back to the card's search text, no link to the old one. */
function snapshotOf(answer: MarketAnswer, priced: PricedCard, previous: MarketSnapshot | undefined): MarketSnapshot {
  const evidence = answerEvidence(answer);
  return {
    source: answer.source,
    query: answer.query || cardSearchText(priced),
    // A count of sales where the answer gives one; a 30-day rate is no count.
    listingCount: evidence ? evidence.soldCount : answer.avgVolume30d,
    // A value below 0 is no value either.
    median: known(answer.estimatedValue) ?? 0,
    average: known(answer.estimatedValue) ?? 0,
    low: answer.low,
    high: answer.high,
    refreshedAt: answer.refreshedAt,
    notes: answer.notes,
    searchUrl: answer.searchUrl || previous?.searchUrl,
    evidence,
  };
}

/**
 * The card after a price answer. `card` is the card as it was; `priced` is the
 * card the request was made for (the card with the caller's edits), whose
 * fields the result keeps. The answer's comps, listings, volume and snapshot
 * replace the card's; a missing low or high keeps the card's own. With the
 * value updated (the default) the card takes the answer's value, or keeps its
 * own when the answer has none, through `marketValueFields`; otherwise value
 * and history stay and only the changes are derived again.
 */
export function marketRefreshedCard<C extends PricedCard>(
  card: C,
  priced: C,
  answer: MarketAnswer,
  options: MarketRefreshOptions = {},
): C {
  const withMarket: C = {
    ...priced,
    estimatedValue: card.estimatedValue,
    valueSource: priced.valueSource,
    low90d: known(answer.low) ?? priced.low90d,
    high90d: known(answer.high) ?? priced.high90d,
    avgVolume30d: answer.avgVolume30d,
    comps: answer.comps,
    listings: answer.listings,
    market: snapshotOf(answer, priced, card.market),
  };
  const value =
    options.updateEstimatedValue === false ? undefined : (known(answer.estimatedValue) ?? card.estimatedValue ?? 0);
  const valued =
    value === undefined
      ? { ...withMarket, ...derivedChanges(withMarket) }
      : { ...withMarket, ...marketValueFields(withMarket, value) };
  return compactCard(valued);
}

/**
 * A value the person typed: it starts the history afresh, one point today, so
 * no change is made from it until a market point follows. The 90-day range is
 * the market's and stays. `at` is the time it was set.
 */
export function personValueFields(
  card: { priceHistory?: readonly PricePoint[] },
  value: number,
  at: Date,
): Pick<
  CollectionCardFields,
  'estimatedValue' | 'valueSource' | 'valueSetAt' | 'historyStartedOn' | 'priceHistory' | 'change30d' | 'change90d'
> {
  const history = Array.isArray(card.priceHistory) ? card.priceHistory : [];
  const priceHistory = freshHistory(value, history[history.length - 1]?.volume ?? 1, at);
  return {
    estimatedValue: value,
    valueSource: 'manual',
    valueSetAt: at.toISOString(),
    historyStartedOn: priceHistory[0].date,
    priceHistory,
    change30d: undefined,
    change90d: undefined,
  };
}

/**
 * What a card no longer has once its identity is corrected: the pricing, sales,
 * asks and story were those of the card it was taken for, and must not stand
 * labelled as this one's. Its value stays until a re-price says otherwise.
 */
export const OTHER_CARD_FIELDS = {
  comps: [],
  listings: [],
  market: undefined,
  low90d: undefined,
  high90d: undefined,
  avgVolume30d: undefined,
  story: undefined,
} satisfies Partial<CollectionCardFields>;
