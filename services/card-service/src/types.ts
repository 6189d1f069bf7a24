// Answer shapes of the HTTP API: the contract the app imports too.
export type {
  Comp,
  EvidenceMatch,
  PriceEvidence,
  LeaderEntry,
  Listing,
  MarketAnswer,
  PlayerMarketAnswer,
  PricePoint,
  RookieDetail,
} from '../../../contract/cardService';
