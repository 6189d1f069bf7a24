// Answer shapes of the HTTP API.

export interface PricePoint {
  date: string;
  price: number;
  volume: number;
}

export interface Comp {
  id: string;
  price: number;
  date: string;
  title: string;
  grade?: string;
  venue: string;
  url: string;
  imageUrl?: string;
  saleType: 'sold' | 'ask';
}

export type Listing = Comp;

export interface MarketAnswer {
  estimatedValue: number;
  low: number;
  high: number;
  avgVolume30d: number;
  comps: Comp[];
  listings: Listing[];
  source: string;
  query: string;
  refreshedAt: string;
  notes: string;
  searchUrl: string;
  priceHistory: PricePoint[];
  change30d: number;
  change90d: number;
}

export interface PlayerMarketAnswer {
  query: string;
  estimatedValue: number;
  low: number;
  high: number;
  change30d: number;
  compsCount: number;
  priceHistory: PricePoint[];
  imageUrl: string | null;
  notes: string;
}

export interface LeaderEntry {
  name: string;
  mlbId: number;
  rank: number;
  rankDelta: number | null;
  line: string;
  team: string;
  position: string;
}

export interface RookieDetail {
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
}
