// What the app and the card service say to each other over HTTP: the request
// bodies and the answers, as the service sends them. Types only, imported by
// both sides (the app's client reads every answer as partial, since an older
// service may leave a field out).
//
// Object types, not interfaces, so an answer fits the app's open records,
// which carry an index signature.

/** One day of price history. `date` is the UTC calendar day, YYYY-MM-DD. */
export type PricePoint = {
  date: string;
  price: number;
  volume: number;
};

/** A comparable sale ("sold") or a live asking price ("ask"). */
export type Comp = {
  id: string;
  price: number;
  date: string;
  title: string;
  grade?: string;
  venue: string;
  url: string;
  imageUrl?: string;
  saleType: 'sold' | 'ask';
};

export type Listing = Comp;

/** "ebay", "ebay-public", "pricecharting", "blended", "web-search"; anything else means no comps. */
export type MarketSourceText = string;

export type AnalyzeRequest = {
  imageBase64: string;
  mimeType: string;
  imageBackBase64?: string;
  backMimeType?: string;
};

/** POST /market: the card's fields, or a free text as `query`. */
export type MarketRequest = {
  player?: string;
  year?: number;
  set?: string;
  cardNumber?: string;
  variant?: string;
  printRun?: string;
  grade?: string;
  imageBase64?: string;
  mimeType?: string;
  query?: string;
};

export type MarketAnswer = {
  estimatedValue: number;
  low: number;
  high: number;
  avgVolume30d: number;
  comps: Comp[];
  listings: Listing[];
  source: MarketSourceText;
  query: string;
  refreshedAt: string;
  notes: string;
  searchUrl: string;
  priceHistory: PricePoint[];
  change30d: number;
  change90d: number;
};

/** GET /rookie-market */
export type PlayerMarketAnswer = {
  query: string;
  estimatedValue: number;
  low: number;
  high: number;
  change30d: number;
  compsCount: number;
  priceHistory: PricePoint[];
  imageUrl: string | null;
  notes: string;
};

/** One row of GET /rookies and GET /stars. */
export type LeaderEntry = {
  name: string;
  mlbId: number;
  rank: number;
  rankDelta: number | null;
  line: string;
  team: string;
  position: string;
};

export type RookieLeadersAnswer = { sport: string; year: number; rookies: LeaderEntry[] };
export type StarLeadersAnswer = { sport: string; year: number; stars: LeaderEntry[] };

/** GET /rookie-detail */
export type RookieDetail = {
  name: string;
  mlbId: number;
  season: number;
  team: string;
  position: string;
  line: string;
  role: string;
  rank: number | null;
  rankDelta: number | null;
  age: number | null;
  debut: string;
  pitchHand: string;
  batSide: string;
  stats: { label: string; value: string }[];
};

/** GET /chase-image; `imageUrl` is null when nothing fits. */
export type ChaseImageAnswer = { query: string; imageUrl: string | null };

/** POST /account/delete */
export type AccountDeletionAnswer = { deleted: true; userId: string };

/** Every error answer. */
export type ErrorAnswer = { error: string; code: string };
