// The three ways a card is re-priced end with the same card: the store's
// refresh, the dashboard's refresh followed by "Use market", and the scan
// review's re-price followed by the store's completion on add.
import { marketAnswerSchema } from '../../contract/cardService';
import { marketMedianOffer } from '../../screens/card/dashboardRules';
import { pricedByMarket, withSearchText } from '../../scan/review';
import { normalizeCard } from '../../state/collectionStore';
import { resetClock, setClock } from '../clock';
import { marketRefreshedCard, marketValueFields, OTHER_CARD_FIELDS } from '../marketRefresh';
import { withDerivedChanges } from '../priceHistory';
import type { CollectionCard, PricePoint } from '../types';

jest.mock('../../platform/images', () => ({ resizeToJpeg: jest.fn() }));

const TODAY = '2026-12-23';
beforeAll(() => setClock(new Date(`${TODAY}T12:00:00.000Z`)));
afterAll(() => resetClock());

const days = (prices: number[], lastDay = 22): PricePoint[] =>
  prices.map((price, i) => ({
    date: `2026-12-${String(lastDay - prices.length + 1 + i).padStart(2, '0')}`,
    price,
    volume: 3,
  }));

// A card as the store holds it: its changes derived from its history.
const card = (fields: Partial<CollectionCard>): CollectionCard =>
  withDerivedChanges({
    collectionId: 'topps-2023-chrome-12-1766000000000',
    id: 'topps-2023-chrome-12',
    player: 'Alex Sample',
    team: 'Riverton Hawks',
    year: 2023,
    set: 'Topps Chrome',
    cardNumber: '12',
    variant: 'Refractor',
    serialOf: '',
    printRun: '',
    rarity: 'Rookie',
    estimatedGrade: 'Raw',
    grade: 'Raw',
    estimatedValue: 46,
    quantity: 1,
    low90d: 38,
    high90d: 50,
    avgVolume30d: 6,
    priceHistory: days([40, 42, 41, 44, 43, 45, 46]),
    market: {
      source: 'ebay',
      query: 'old',
      listingCount: 2,
      median: 46,
      average: 46,
      searchUrl: 'https://www.ebay.com/old',
    },
    addedAt: '2026-12-01T00:00:00.000Z',
    ...fields,
  });

const answer = (fields: object) =>
  marketAnswerSchema.parse({
    estimatedValue: 60,
    low: 55,
    high: 70,
    avgVolume30d: 12,
    comps: [{ id: 'k1', price: 60, date: '2026-12-20', title: 'Sample RC', venue: 'eBay', saleType: 'sold' }],
    source: 'ebay',
    query: '2023 Topps Chrome Alex Sample 12 Refractor',
    refreshedAt: `${TODAY}T12:00:00.000Z`,
    notes: 'From 1 sale',
    ...fields,
  });

type Answer = ReturnType<typeof answer>;

const PRICE_FIELDS = [
  'estimatedValue',
  'valueSource',
  'low90d',
  'high90d',
  'avgVolume30d',
  'comps',
  'listings',
  'priceHistory',
  'change30d',
  'change90d',
  'market',
] as const;
const priceFields = (c: CollectionCard) => Object.fromEntries(PRICE_FIELDS.map((key) => [key, c[key]]));

const PATHS: Record<string, (c: CollectionCard, a: Answer) => CollectionCard> = {
  // refreshCardMarket with the value updated.
  store: (c, a) => marketRefreshedCard(c, c, a),
  // REFRESH MARKET keeps the value, then "Use market" takes the offered median.
  dashboard: (c, a) => {
    const refreshed = marketRefreshedCard(c, c, a, { updateEstimatedValue: false });
    const median = marketMedianOffer(c.estimatedValue, refreshed);
    return median === null ? refreshed : { ...refreshed, ...marketValueFields(refreshed, median) };
  },
  // The review re-prices the card it shows; adding it completes the history as every add does.
  review: (c, a) => normalizeCard(pricedByMarket(withSearchText(c), a)),
};

// A corrected identity at review: what identification found was the other card's.
const withoutOtherCard = (c: CollectionCard): CollectionCard => ({
  ...c,
  ...OTHER_CARD_FIELDS,
  priceHistory: [],
  change30d: undefined,
  change90d: undefined,
});

describe('one re-pricing rule', () => {
  it.each<[string, Partial<CollectionCard>, object]>([
    ['a varied history gets today appended', {}, {}],
    ['a history ending today has that point replaced', { priceHistory: days([40, 42, 41, 44, 43, 45, 46], 23) }, {}],
    ['one point is too short a history: re-seeded', { priceHistory: days([46]) }, {}],
    ['no history at all: seeded', { priceHistory: [] }, {}],
    [
      'an erratic history is re-seeded, leaning on its changes',
      { priceHistory: days([10, 40, 9, 45, 11, 50, 12, 46]) },
      {},
    ],
    ['no range in the answer keeps the card’s', {}, { low: 0, high: 0 }],
    ['no listings and no link in the answer', {}, { listings: undefined, searchUrl: undefined }],
  ])('%s', (_name, cardFields, answerFields) => {
    const before = card(cardFields);
    const priced = answer(answerFields);
    const [store, dashboard, review] = ['store', 'dashboard', 'review'].map((path) =>
      priceFields(PATHS[path](before, priced)),
    );
    expect(store.estimatedValue).toBe(60);
    expect(store.valueSource).toBe('market');
    expect((store.priceHistory as PricePoint[]).at(-1)).toMatchObject({ date: TODAY, price: 60 });
    expect(dashboard).toEqual(store);
    // The review prices by the same rule, from a card without the other card's history, range and link.
    expect(review).toEqual(priceFields(normalizeCard(PATHS.store(withoutOtherCard(before), priced))));
  });
});

describe('taking a market value', () => {
  it('records today’s point and the changes from it, leaving the range to the answer', () => {
    const fields = marketValueFields(card({ low90d: 40, high90d: 60, avgVolume30d: 30 }), 61.5);
    expect(fields).toMatchObject({ estimatedValue: 61.5, valueSource: 'market' });
    expect(fields.priceHistory.at(-1)).toEqual({ date: TODAY, price: 61.5, volume: 1 });
    // Eight points: both windows compare 61.5 with the first 40.
    expect(fields).toMatchObject({ change30d: 53.8, change90d: 53.8 });
    expect(fields).not.toHaveProperty('low90d');
    expect(fields).not.toHaveProperty('high90d');
  });
});
