// The want list: cards the collector does not own yet, each with an optional
// target price, and how the market stands against it. Pure: no React, no
// platform import; time comes in as `now`.
import { drainQueue, MAX_IN_FLIGHT } from '../chase/feedsQueue';
import type { MarketRequest } from '../contract/cardService';
import { heldCards } from './sales';
import { ownedMatchingQuery } from './search';
import { cardSearchText, NO_CARD_NUMBER, type CollectionCard } from './types';

/** One wanted card as its row's payload stores it. Open: unknown keys survive a copy. */
export type Want = {
  /** Unique per user; never changes. */
  wantId: string;
  player: string;
  year?: number;
  set?: string;
  cardNumber?: string;
  variant?: string;
  grade?: string;
  sport?: string;
  /** The free text the want came from (a market lookup), priced as typed. */
  query?: string;
  /** Dollars; absent means no target. */
  targetPrice?: number;
  note?: string;
  /** ISO-8601. */
  createdAt: string;
  [key: string]: unknown;
};

/** What the market said of a want at its last pricing. */
export type WantMarket = {
  /** Dollars; 0 means no sold comps. */
  median: number;
  /** Percent over 30 days; absent when the answer had none. */
  change30d?: number;
  /** Milliseconds since the epoch of the pricing. */
  pricedAt: number;
};

/** The fields a person types or a screen pre-fills; every one is text. */
export type WantDraft = {
  player: string;
  year?: string;
  set?: string;
  cardNumber?: string;
  variant?: string;
  grade?: string;
  sport?: string;
  query?: string;
  targetPrice?: string;
  note?: string;
};

export const WANT_MESSAGES = {
  noPlayer: "Add the player's name.",
  badTarget: 'Target price must be a number of 0 or more.',
  badYear: 'Year must be four digits, like 2024.',
} as const;

/** A wanted card is priced again only after this long. */
export const WANT_PRICE_TTL_MS = 60 * 60 * 1000;

const text = (value: string | undefined): string => (value ?? '').trim();

/** A typed amount in dollars: blank is none, "$1,250.50" is 1250.5; anything else is bad. */
export function parseTargetPrice(value: string | undefined): number | undefined | 'bad' {
  const raw = text(value).replace(/^\$/, '').replace(/,/g, '');
  if (raw === '') return undefined;
  if (!/^\d+(\.\d+)?$|^\.\d+$/.test(raw)) return 'bad';
  const amount = Number(raw);
  return Number.isFinite(amount) && amount >= 0 ? Math.round(amount * 100) / 100 : 'bad';
}

/**
 * The want a draft describes, or the message that says what is wrong with it.
 * `existing` keeps the id and the creation time of a want being edited, and its
 * other keys.
 */
export function wantFromDraft(
  draft: WantDraft,
  now: Date,
  existing?: Want,
): { want: Want; error?: undefined } | { want?: undefined; error: string } {
  const player = text(draft.player);
  if (player === '') return { error: WANT_MESSAGES.noPlayer };
  const targetPrice = parseTargetPrice(draft.targetPrice);
  if (targetPrice === 'bad') return { error: WANT_MESSAGES.badTarget };
  const yearText = text(draft.year);
  if (yearText !== '' && !/^\d{4}$/.test(yearText)) return { error: WANT_MESSAGES.badYear };

  const want: Want = {
    ...existing,
    wantId: existing?.wantId ?? `want-${now.getTime()}-${Math.floor(Math.random() * 1e6)}`,
    player,
    createdAt: existing?.createdAt ?? now.toISOString(),
  };
  const optional = {
    set: text(draft.set),
    cardNumber: text(draft.cardNumber),
    variant: text(draft.variant),
    grade: text(draft.grade),
    sport: text(draft.sport),
    query: text(draft.query),
    note: text(draft.note),
  };
  for (const [key, value] of Object.entries(optional)) {
    if (value === '' || (key === 'cardNumber' && value === NO_CARD_NUMBER)) delete want[key];
    else want[key] = value;
  }
  if (yearText === '') delete want.year;
  else want.year = Number(yearText);
  if (targetPrice === undefined) delete want.targetPrice;
  else want.targetPrice = targetPrice;
  return { want };
}

/** The draft that edits a want (its fields as text). */
export function draftOfWant(want: Want): WantDraft {
  return {
    player: want.player,
    year: want.year ? String(want.year) : '',
    set: want.set ?? '',
    cardNumber: want.cardNumber ?? '',
    variant: want.variant ?? '',
    grade: want.grade ?? '',
    sport: want.sport ?? '',
    query: want.query ?? '',
    targetPrice: want.targetPrice === undefined ? '' : String(want.targetPrice),
    note: want.note ?? '',
  };
}

/** How the market stands against a want's target. */
export type WantStanding =
  /** The median is at or under the target. */
  | { kind: 'at-price'; gap: number; gapPct: number | null }
  /** The median is above the target by `gap` dollars. */
  | { kind: 'above'; gap: number; gapPct: number | null }
  /** A target but no sold comps (or no pricing yet). */
  | { kind: 'no-market' }
  /** Priced, but the collector set no target. */
  | { kind: 'no-target' };

export function wantStanding(want: Pick<Want, 'targetPrice'>, market: WantMarket | undefined): WantStanding {
  const median = market?.median ?? 0;
  if (!(median > 0)) return { kind: 'no-market' };
  const target = want.targetPrice;
  if (target === undefined) return { kind: 'no-target' };
  const gap = Math.round((median - target) * 100) / 100;
  // A target of 0 has no percentage distance.
  const gapPct = target > 0 ? Math.round(((median - target) / target) * 1000) / 10 : null;
  return gap <= 0 ? { kind: 'at-price', gap, gapPct } : { kind: 'above', gap, gapPct };
}

export type WantRow = { want: Want; market?: WantMarket; standing: WantStanding };

const STANDING_ORDER: Record<WantStanding['kind'], number> = {
  'at-price': 0,
  above: 1,
  'no-target': 2,
  'no-market': 3,
};

/** How far above its target a want's market is, relative to the target (0 for no target). */
function distance(standing: WantStanding): number {
  if (standing.kind !== 'at-price' && standing.kind !== 'above') return 0;
  return standing.gapPct ?? Number.POSITIVE_INFINITY;
}

/**
 * The Want screen's rows: at your price first, then the ones closest above
 * their target, then those without a target, then those without a market;
 * ties keep the newest want first.
 */
export function wantRows(wants: readonly Want[], markets: Readonly<Record<string, WantMarket | undefined>>): WantRow[] {
  const rows = wants.map((want) => {
    const market = markets[want.wantId];
    return { want, market, standing: wantStanding(want, market) };
  });
  return rows.sort(
    (a, b) =>
      STANDING_ORDER[a.standing.kind] - STANDING_ORDER[b.standing.kind] ||
      distance(a.standing) - distance(b.standing) ||
      b.want.createdAt.localeCompare(a.want.createdAt),
  );
}

/** How many wants the market has come down to: the entry point's badge. */
export function countAtPrice(
  wants: readonly Want[],
  markets: Readonly<Record<string, WantMarket | undefined>>,
): number {
  return wants.filter((want) => wantStanding(want, markets[want.wantId]).kind === 'at-price').length;
}

/** The wants to price now: never priced, or priced more than an hour ago. */
export function wantsDueForPricing(
  wants: readonly Want[],
  markets: Readonly<Record<string, WantMarket | undefined>>,
  now: number,
): Want[] {
  return wants.filter((want) => {
    const pricedAt = markets[want.wantId]?.pricedAt;
    return pricedAt === undefined || now - pricedAt >= WANT_PRICE_TTL_MS;
  });
}

/** The price request of a want: the typed text it came from, else its fields. */
export function wantMarketRequest(want: Want): MarketRequest {
  if (want.query) return { query: want.query };
  const request: MarketRequest = { player: want.player };
  if (want.year) request.year = want.year;
  if (want.set) request.set = want.set;
  if (want.cardNumber) request.cardNumber = want.cardNumber;
  if (want.variant) request.variant = want.variant;
  if (want.grade) request.grade = want.grade;
  return request;
}

/** A want's title line: year, set, player, number, parallel. */
export function wantTitle(want: Want): string {
  return cardSearchText({
    year: want.year,
    set: want.set ?? '',
    player: want.player,
    cardNumber: want.cardNumber ?? NO_CARD_NUMBER,
    variant: want.variant ?? '',
  });
}

/** The owned cards a want matches, by the market lookup's rule; a card sold whole is no longer owned. */
export function ownedMatchingWant<C extends CollectionCard>(cards: readonly C[], want: Want): C[] {
  return ownedMatchingQuery(heldCards(cards), want.query || wantTitle(want));
}

/** What the pricing needs of a price answer; anything else in it is ignored. */
export type WantPriceAnswer = { estimatedValue?: number; change30d?: number };

/**
 * Prices the given wants with at most `limit` requests in flight, telling each
 * answer to `onPriced` as it comes. A failed request tells nothing, so the want
 * is priced again next time rather than kept as "no market".
 */
export async function priceWants(
  wants: readonly Want[],
  price: (request: MarketRequest) => Promise<WantPriceAnswer>,
  onPriced: (wantId: string, market: WantMarket) => void,
  options: { now: () => number; keepGoing?: () => boolean; limit?: number },
): Promise<void> {
  const keepGoing = options.keepGoing ?? (() => true);
  await drainQueue(
    wants,
    async (want) => {
      try {
        const answer = await price(wantMarketRequest(want));
        if (!keepGoing()) return;
        const median =
          typeof answer.estimatedValue === 'number' && answer.estimatedValue > 0 ? answer.estimatedValue : 0;
        const market: WantMarket = { median, pricedAt: options.now() };
        if (typeof answer.change30d === 'number' && Number.isFinite(answer.change30d))
          market.change30d = answer.change30d;
        onPriced(want.wantId, market);
      } catch {
        // not priced this time
      }
    },
    keepGoing,
    options.limit ?? MAX_IN_FLIGHT,
  );
}

/** The card id a want becomes: the same want always gives the same id, made only of [a-z0-9-]. */
export function wantCardId(want: Want): string {
  const slug = [want.year, want.set, want.player, want.cardNumber, want.variant]
    .filter((part) => part !== undefined && part !== '')
    .join(' ')
    .normalize('NFD')
    .replace(/\p{M}/gu, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return `wanted-${slug || 'card'}`.slice(0, 120);
}

/**
 * The collection card a bought want becomes: its identity, valued at the
 * market's median when there is one (else at the price paid, as the person's
 * own value). The price paid and today's date are the caller's (the store's
 * add options).
 */
export function cardOfWant(want: Want, market: WantMarket | undefined, paid: number) {
  const median = market?.median ?? 0;
  return {
    id: wantCardId(want),
    player: want.player,
    team: '',
    year: want.year ?? 0,
    set: want.set ?? '',
    cardNumber: want.cardNumber || NO_CARD_NUMBER,
    variant: want.variant || 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    sport: want.sport,
    estimatedGrade: want.grade || 'Raw',
    estimatedValue: median > 0 ? median : paid,
    valueSource: median > 0 ? ('market' as const) : ('manual' as const),
    notes: want.note,
  };
}

/** The want form filled in from an owned card ("want another"). */
export function wantDraftOfCard(card: CollectionCard): WantDraft {
  const number = card.cardNumber && card.cardNumber !== NO_CARD_NUMBER ? card.cardNumber : '';
  return {
    player: card.player ?? '',
    year: card.year ? String(card.year) : '',
    set: card.set ?? '',
    cardNumber: number,
    variant: card.variant && card.variant.toLowerCase() !== 'base' ? card.variant : '',
    grade: card.grade && card.grade !== 'Raw' ? card.grade : '',
    sport: card.sport ?? '',
  };
}
