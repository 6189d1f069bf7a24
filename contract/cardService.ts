// What the app and the card service say to each other over HTTP: a schema for
// every request and every answer, and the types inferred from them. The app
// parses each answer once, in its client; the service checks each request with
// the same schemas. Built on zod's small build, so the app bundle carries only
// what these schemas use.
//
// Answers: a field of the wrong type is an error; a field the app gives a
// meaning when absent (a price of 0, an empty list) gets that value here, so
// every reader sees one shape. Open records (the identified card, its comps,
// listings and market block) keep the fields they came with.
import * as z from 'zod/mini';

// ---- shared pieces ----

/** One day of price history. `date` is the UTC calendar day, YYYY-MM-DD. */
export const pricePointSchema = z.object({
  date: z.string(),
  /** Dollars; the point counts only when this is above 0. */
  price: z.number(),
  /** Whole number of sales that day, 0 or more. */
  volume: z.number(),
  /** Drawn by the app to fill a trend, not a day of sales. */
  estimated: z.optional(z.boolean()),
});
export type PricePoint = z.infer<typeof pricePointSchema>;

/**
 * One comparable sale or live asking price. `saleType` "ask" is an asking
 * price; any other value, or none, a completed sale. `venue`: "PriceCharting",
 * "Fanatics" or the marketplace (eBay). `id` is unique within a card's comps
 * and salts a history seeded from the comp.
 */
export const compSchema = z.looseObject({
  id: z.string(),
  price: z.number(),
  date: z.string(),
  title: z.string(),
  grade: z.optional(z.string()),
  venue: z.string(),
  url: z.optional(z.string()),
  imageUrl: z.optional(z.string()),
  saleType: z.optional(z.string()),
});
export type Comp = z.infer<typeof compSchema>;

/** A live marketplace listing: the fields of a comp; its price is an ask. */
export const listingSchema = compSchema;
export type Listing = Comp;

/** How closely the sales behind a price match the card priced. */
export const EVIDENCE_MATCHES = ['exact', 'card', 'base', 'none'] as const;
export type EvidenceMatch = (typeof EVIDENCE_MATCHES)[number];

/**
 * What a price rests on. `match`: "exact" (this card, parallel and grade),
 * "card" (this card and parallel, other grades), "base" (the base card's sales
 * stand in for a parallel that has none), "none" (no sales). `soldCount` is
 * the number of sold comps behind the value; `firstSold` and `lastSold` their
 * first and last days, YYYY-MM-DD.
 */
export const priceEvidenceSchema = z.looseObject({
  match: z.enum(EVIDENCE_MATCHES),
  soldCount: z.number(),
  firstSold: z.optional(z.string()),
  lastSold: z.optional(z.string()),
});
export type PriceEvidence = z.infer<typeof priceEvidenceSchema>;

/**
 * The last market pricing of a card. `source`: "ebay", "ebay-public",
 * "pricecharting", "blended", "web-search"; anything else means no comps.
 * `listingCount` is the number of sold comps the value rests on; `average` is
 * the same number as `median`.
 */
export const marketSnapshotSchema = z.looseObject({
  source: z.string(),
  query: z.string(),
  listingCount: z.number(),
  median: z.number(),
  average: z.number(),
  low: z.optional(z.number()),
  high: z.optional(z.number()),
  refreshedAt: z.optional(z.string()),
  notes: z.optional(z.string()),
  searchUrl: z.optional(z.string()),
  /** What the value rests on; absent on records priced before it was given. */
  evidence: z.optional(priceEvidenceSchema),
});
export type MarketSnapshot = z.infer<typeof marketSnapshotSchema>;

/** "ebay", "ebay-public", "pricecharting", "blended", "web-search"; anything else means no comps. */
export type MarketSourceText = string;

// ---- requests ----

/** Card texts are short; a huge one would hold up the catalogue match. */
export const MAX_REQUEST_TEXT = 500;

const requestText = z.optional(z.nullable(z.string().check(z.maxLength(MAX_REQUEST_TEXT))));

/** POST /analyze: the photos as base64 JPEG. */
export const analyzeRequestSchema = z.object({
  imageBase64: z.string().check(z.minLength(1)),
  mimeType: z.optional(z.string()),
  imageBackBase64: z.optional(z.nullable(z.string())),
  backMimeType: z.optional(z.string()),
});
export type AnalyzeRequest = z.infer<typeof analyzeRequestSchema>;

/** The card fields of a price request; one of them, or a query text, must be there. */
export const MARKET_CARD_KEYS = ['player', 'year', 'set', 'cardNumber', 'variant', 'printRun'] as const;
export const MISSING_CARD_MESSAGE = 'Send the card to price: its player, year and set, or a query text.';

/** POST /market: the card's fields, or a free text as `query`. */
export const marketRequestSchema = z
  .object({
    player: requestText,
    year: z.optional(z.nullable(z.union([z.number(), z.string().check(z.maxLength(20))]))),
    set: requestText,
    cardNumber: requestText,
    variant: requestText,
    printRun: requestText,
    grade: requestText,
    imageBase64: z.optional(z.nullable(z.string())),
    mimeType: z.optional(z.string()),
    query: requestText,
  })
  .check(
    z.refine(
      (body) =>
        (body.query ?? '').trim() !== '' ||
        MARKET_CARD_KEYS.some((key) => body[key] !== undefined && body[key] !== null),
      { message: MISSING_CARD_MESSAGE },
    ),
  );
export type MarketRequest = z.infer<typeof marketRequestSchema>;

/** POST /account/delete: the bearer token says whose account; the body is `{}`. */
export const accountDeletionRequestSchema = z.object({});
export type AccountDeletionRequest = z.infer<typeof accountDeletionRequestSchema>;

/** The query strings of the GET endpoints, as the service reads them (texts). */
export const chaseImageQuerySchema = z.object({ q: z.string().check(z.maxLength(MAX_REQUEST_TEXT)) });
export const leadersQuerySchema = z.object({
  sport: z.optional(z.string()),
  year: z.optional(z.string()),
  refresh: z.optional(z.string()),
});
export const rookieMarketQuerySchema = z.object({
  name: z.string().check(z.maxLength(MAX_REQUEST_TEXT)),
  year: z.optional(z.string()),
  sport: z.optional(z.string()),
  kind: z.optional(z.string()),
  fast: z.optional(z.string()),
});
export const rookieDetailQuerySchema = z.object({
  year: z.optional(z.string()),
  mlbId: z.optional(z.string()),
  name: z.optional(z.string().check(z.maxLength(MAX_REQUEST_TEXT))),
});

// ---- answers ----

/**
 * The card an identification gives: the card record without the fields only
 * the collection gives (collection id, date added, quantity, photos, price
 * paid). `cardNumber` "—" means none; `serialOf` and `printRun` are "" when the
 * card is not serial-numbered; `gradeConfidence` is 0 to 1.
 */
export const identifiedCardSchema = z.looseObject({
  id: z.string(),
  player: z.string(),
  team: z.string(),
  year: z.number(),
  set: z.string(),
  cardNumber: z.string(),
  variant: z.string(),
  serialOf: z.string(),
  printRun: z.string(),
  rarity: z.string(),
  sport: z.optional(z.string()),
  story: z.optional(z.string()),
  initials: z.optional(z.string()),
  accent: z.optional(z.string()),
  estimatedGrade: z.string(),
  gradeConfidence: z.optional(z.number()),
  gradeNotes: z.optional(z.string()),
  estimatedValue: z.number(),
  low90d: z.optional(z.number()),
  high90d: z.optional(z.number()),
  change30d: z.optional(z.number()),
  change90d: z.optional(z.number()),
  avgVolume30d: z.optional(z.number()),
  priceHistory: z.optional(z.array(pricePointSchema)),
  comps: z.optional(z.array(compSchema)),
  listings: z.optional(z.array(listingSchema)),
  market: z.optional(marketSnapshotSchema),
  /** What `estimatedValue` rests on; older services send none. */
  evidence: z.optional(priceEvidenceSchema),
});
export type IdentifiedCardAnswer = z.infer<typeof identifiedCardSchema>;

/** POST /analyze. `valuedAt` is the dollar value the review shows. */
export const analyzeAnswerSchema = z.object({
  card: identifiedCardSchema,
  /** Identification confidence, 0 to 1. */
  confidence: z.number(),
  /** How the card was identified; carried along, not shown. */
  method: z.string(),
  marketSource: z.string(),
  insights: z.array(z.string()),
  valuedAt: z.number(),
});
export type AnalyzeAnswer = z.infer<typeof analyzeAnswerSchema>;

const absentAsZero = z._default(z.number(), 0);
const absentAsEmpty = z._default(z.string(), '');

/**
 * POST /market. A value, low or high of 0 (or none) means unknown;
 * `avgVolume30d` is the sales per 30 days (a rate: `evidence.soldCount` is the
 * number of sold comps behind the value); no source means a web estimate; `query` is the search text used.
 */
export const marketAnswerSchema = z.object({
  estimatedValue: absentAsZero,
  low: absentAsZero,
  high: absentAsZero,
  avgVolume30d: absentAsZero,
  comps: z.array(compSchema),
  listings: z._default(z.array(listingSchema), []),
  source: z.pipe(
    z.optional(z.string()),
    z.transform((source) => source || 'web-search'),
  ),
  query: absentAsEmpty,
  refreshedAt: z.optional(z.string()),
  notes: absentAsEmpty,
  searchUrl: absentAsEmpty,
  priceHistory: z._default(z.array(pricePointSchema), []),
  change30d: absentAsZero,
  change90d: absentAsZero,
  /** What `estimatedValue` rests on; older services send none. */
  evidence: z.optional(priceEvidenceSchema),
});
export type MarketAnswer = z.infer<typeof marketAnswerSchema>;

/** A picture address, or null: an empty one counts as none. */
const pictureUrl = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((url) => url || null),
);

/** GET /rookie-market: a player's card market. `estimatedValue` 0 means no usable value. */
export const playerMarketAnswerSchema = z.object({
  query: z.string(),
  estimatedValue: z.number(),
  low: z.number(),
  high: z.number(),
  /** Percent. */
  change30d: z.number(),
  compsCount: z.number(),
  priceHistory: z.array(pricePointSchema),
  imageUrl: pictureUrl,
  notes: z.optional(z.string()),
});
export type PlayerMarketAnswer = z.infer<typeof playerMarketAnswerSchema>;

/** One row of GET /rookies and GET /stars. `rankDelta`: places gained; null or none for a newcomer. */
export const leaderEntrySchema = z.object({
  name: z.string(),
  mlbId: z.number(),
  rank: z.number(),
  rankDelta: z._default(z.nullable(z.number()), null),
  line: z.string(),
  team: z.optional(z.string()),
  position: z.optional(z.string()),
});
export type LeaderEntry = z.infer<typeof leaderEntrySchema>;

/** GET /rookies; the list may be empty or missing. */
export const rookieLeadersAnswerSchema = z.object({
  sport: z.optional(z.string()),
  year: z.optional(z.number()),
  rookies: z.optional(z.array(leaderEntrySchema)),
});
export type RookieLeadersAnswer = z.infer<typeof rookieLeadersAnswerSchema>;

/** GET /stars; the list may be empty or missing. */
export const starLeadersAnswerSchema = z.object({
  sport: z.optional(z.string()),
  year: z.optional(z.number()),
  stars: z.optional(z.array(leaderEntrySchema)),
});
export type StarLeadersAnswer = z.infer<typeof starLeadersAnswerSchema>;

const nullWhenAbsent = z._default(z.nullable(z.number()), null);

/** GET /rookie-detail: a player's season profile. `role` "pitcher" shows the throwing hand. */
export const rookieDetailSchema = z.object({
  name: z.string(),
  mlbId: z.optional(z.number()),
  season: z.number(),
  team: z.string(),
  position: z.string(),
  line: z.string(),
  role: z.string(),
  rank: nullWhenAbsent,
  rankDelta: nullWhenAbsent,
  age: nullWhenAbsent,
  debut: z.string(),
  pitchHand: z.string(),
  batSide: z.string(),
  stats: z.array(z.object({ label: z.string(), value: z.string() })),
});
export type RookieDetail = z.infer<typeof rookieDetailSchema>;

/** GET /chase-image; `imageUrl` is null when nothing fits. */
export const chaseImageAnswerSchema = z.object({
  query: z.optional(z.string()),
  imageUrl: pictureUrl,
});
export type ChaseImageAnswer = z.infer<typeof chaseImageAnswerSchema>;

/** POST /account/delete: whose account went. The app reads nothing of it: success alone matters. */
export const accountDeletionAnswerSchema = z.object({ deleted: z.literal(true), userId: z.string() });
export type AccountDeletionAnswer = z.infer<typeof accountDeletionAnswerSchema>;

/** Every error answer: `error` is the text to show, `code` a stable name. */
export type ErrorAnswer = { error: string; code?: string };
