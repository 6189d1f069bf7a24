// One well-formed answer of each card service endpoint, as the service sends it
// (each checked against its contract type by the compiler).
import type {
  AccountDeletionAnswer,
  AnalyzeAnswer,
  ChaseImageAnswer,
  MarketAnswer,
  PlayerMarketAnswer,
  RookieDetail,
  RookieLeadersAnswer,
  StarLeadersAnswer,
} from '../../contract/cardService';

/**
 * Reused by the market answer and the identified card. The listing in `MARKET_ANSWER` is a copy
 * with its own `id` and `saleType`.
 */
export const COMP = {
  id: 'c1',
  price: 42,
  date: '2026-12-20',
  title: '2023 Topps Chrome Alex Sample #12 PSA 10',
  grade: 'PSA 10',
  venue: 'eBay',
  url: 'https://www.ebay.com/itm/1',
  saleType: 'sold',
};

/**
 * Oldest first. Both market answers hold this same array, so a test that changes it in place
 * changes both.
 */
export const POINTS = [
  { date: '2026-12-31', price: 40, volume: 1 },
  { date: '2027-01-01', price: 42, volume: 2 },
];

/**
 * `satisfies` checks the object against the contract while keeping its own narrower type for the
 * tests that import it.
 */
export const MARKET_ANSWER = {
  estimatedValue: 42,
  low: 30,
  high: 55,
  avgVolume30d: 9,
  comps: [COMP],
  listings: [{ ...COMP, id: 'l1', saleType: 'ask' }],
  source: 'ebay-public',
  query: '2023 Topps Chrome Alex Sample 12',
  refreshedAt: '2027-01-01T10:00:00.000Z',
  notes: 'Median of 9 sold comps.',
  searchUrl: 'https://www.ebay.com/sch/i.html?_nkw=alex',
  priceHistory: POINTS,
  change30d: 5,
  change90d: 12,
} satisfies MarketAnswer;

/**
 * Has no `satisfies` of its own; it is checked as the `card` of `ANALYZE_ANSWER`. Because it is
 * passed there as a variable, extra keys on it are not a compile error.
 */
export const IDENTIFIED_CARD = {
  id: 'topps-chrome-2023-12',
  player: 'Alex Sample',
  team: 'Examples',
  year: 2023,
  set: 'Topps Chrome',
  cardNumber: '12',
  variant: 'Base',
  serialOf: '',
  printRun: '',
  rarity: 'Rookie',
  sport: 'Baseball',
  initials: 'AS',
  accent: '#336699',
  estimatedGrade: 'Raw',
  gradeConfidence: 0.3,
  gradeNotes: 'No grading slab was read.',
  story: 'Alex Sample of the Examples.',
  estimatedValue: 42,
  low90d: 30,
  high90d: 55,
  change30d: 5,
  change90d: 12,
  avgVolume30d: 9,
  comps: [COMP],
  listings: [],
  market: {
    source: 'ebay-public',
    query: '2023 Topps Chrome Alex Sample 12',
    listingCount: 9,
    median: 42,
    average: 42,
  },
  printing: 'holo',
};

/**
 * `valuedAt` repeats the card's `estimatedValue` of 42; change the two together.
 */
export const ANALYZE_ANSWER = {
  card: IDENTIFIED_CARD,
  confidence: 0.9,
  method: 'ocr-catalogue',
  marketSource: 'ebay-public',
  insights: ['Matched 2023 Topps Chrome #12 of Alex Sample in the catalogue.'],
  valuedAt: 42,
} satisfies AnalyzeAnswer;

/**
 * Here `rankDelta` is a number; `STARS_ANSWER` overrides it with null, so the two leader answers
 * cover both forms.
 */
const LEADER = { name: 'Alex Sample', mlbId: 691406, rank: 1, rankDelta: 2, line: '.301 AVG, 12 HR' };

export const ROOKIES_ANSWER = { sport: 'Baseball', year: 2024, rookies: [LEADER] } satisfies RookieLeadersAnswer;
export const STARS_ANSWER = {
  sport: 'Baseball',
  year: 2024,
  stars: [{ ...LEADER, rankDelta: null }],
} satisfies StarLeadersAnswer;

/**
 * Holds the less usual values: a fractional price, a negative change, a null image and empty
 * notes.
 */
export const PLAYER_MARKET_ANSWER = {
  query: 'Alex Sample 2024 rookie',
  estimatedValue: 18.5,
  low: 10,
  high: 30,
  change30d: -2.5,
  compsCount: 14,
  priceHistory: POINTS,
  imageUrl: null,
  notes: '',
} satisfies PlayerMarketAnswer;

/**
 * Shares name, `mlbId` and `line` with `LEADER`, so list and detail describe the same player.
 */
export const ROOKIE_DETAIL_ANSWER = {
  name: 'Alex Sample',
  mlbId: 691406,
  season: 2024,
  team: 'Examples',
  position: 'SS',
  line: '.301 AVG, 12 HR',
  role: 'hitter',
  rank: 1,
  rankDelta: null,
  age: 23,
  debut: '2024-04-01',
  pitchHand: 'R',
  batSide: 'L',
  stats: [{ label: 'AVG', value: '.301' }],
} satisfies RookieDetail;

export const CHASE_IMAGE_ANSWER = {
  query: 'Alex Sample auto',
  imageUrl: 'http://127.0.0.1:8787/drawn/a.png',
} satisfies ChaseImageAnswer;

/**
 * Not exported: tests get it through `wellFormedAnswer`.
 */
const ACCOUNT_DELETION_ANSWER = {
  deleted: true,
  userId: '00000000-0000-4000-8000-000000000001',
} satisfies AccountDeletionAnswer;

/** The well-formed answer of the path (its query string dropped), or none. */
export function wellFormedAnswer(path: string): unknown {
  const answers: Record<string, unknown> = {
    '/analyze': ANALYZE_ANSWER,
    '/market': MARKET_ANSWER,
    '/account/delete': ACCOUNT_DELETION_ANSWER,
    '/chase-image': CHASE_IMAGE_ANSWER,
    '/rookies': ROOKIES_ANSWER,
    '/stars': STARS_ANSWER,
    '/rookie-market': PLAYER_MARKET_ANSWER,
    '/rookie-detail': ROOKIE_DETAIL_ANSWER,
  };
  // `/rookies?sport=Baseball&year=2024` is cut at the "?" and looked up as `/rookies`. The match
  // is exact, so a full URL or an unlisted path gives undefined.
  return answers[path.split('?')[0]];
}
