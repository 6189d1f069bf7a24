/*
 * A stored card and a parsed price answer go into `marketRefreshedCard`, and these tests check
 * what comes out: value, range, history, derived changes and market snapshot. They also pin the
 * request that asks for a price. The date of the new history point comes from the shared clock,
 * which is set before the tests and must be put back afterwards.
 */
import { marketAnswerSchema } from '../../contract/cardService';
import { resetClock, setClock } from '../clock';
import { marketRefreshedCard, marketRequestFor } from '../marketRefresh';
import type { CollectionCard, PricePoint } from '../types';

/**
 * This is what the schema accepts before parsing, so a row can leave fields out and let the parser
 * settle them.
 */
type Answer = Parameters<typeof marketAnswerSchema.parse>[0];
/** A price answer as the client hands it over: parsed, absent fields given their meaning. */
const priceAnswer = (fields: Answer) => marketAnswerSchema.parse(fields);

const TODAY = '2026-12-23';
// Noon UTC falls on the same calendar date in nearly every time zone, so the new point's date
// doesn't hang on where the tests run.
beforeAll(() => setClock(new Date(`${TODAY}T12:00:00.000Z`)));
afterAll(() => resetClock());

// A varied week before today, so a refresh appends instead of re-seeding.
const WEEK: PricePoint[] = [40, 42, 41, 44, 43, 45, 46].map((price, i) => ({
  date: `2026-12-${String(16 + i).padStart(2, '0')}`,
  price,
  volume: 3,
}));

/**
 * The value starts as manual, and the range, query and link differ from those in `full`, so a
 * field that was kept can be told from one that was replaced.
 */
const card: CollectionCard = {
  collectionId: 'c-1',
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
  estimatedGrade: 'PSA 9',
  grade: 'PSA 9',
  estimatedValue: 46,
  valueSource: 'manual',
  quantity: 1,
  low90d: 38,
  high90d: 50,
  priceHistory: WEEK,
  market: {
    source: 'ebay',
    query: 'old',
    listingCount: 2,
    median: 46,
    average: 46,
    searchUrl: 'https://www.ebay.com/old',
  },
  addedAt: '2026-12-01T00:00:00.000Z',
};

const comp = { id: 'k1', price: 60, date: '2026-12-20', title: 'Sample RC', venue: 'eBay', url: '', saleType: 'sold' };
/**
 * The volume of 12 differs from the single comp, which shows later where the listing count is
 * taken from.
 */
const full = priceAnswer({
  estimatedValue: 60,
  low: 55,
  high: 70,
  avgVolume30d: 12,
  comps: [comp],
  listings: [],
  source: 'ebay',
  query: '2023 Topps Chrome Alex Sample 12 Refractor',
  refreshedAt: '2026-12-23T12:00:00.000Z',
  notes: 'From 1 sale',
  searchUrl: 'https://www.ebay.com/new',
});

describe('marketRefreshedCard', () => {
  // A value of 0 means the answer found no price, so the card's 46 must survive. With
  // `updateEstimatedValue` off, the range and comps are still refreshed, but the history must not
  // gain a point for a value the card didn't take.
  it.each<[string, Answer, { updateEstimatedValue?: boolean }, Partial<CollectionCard>]>([
    [
      'a priced answer sets value, range and source, and appends today',
      full,
      {},
      { estimatedValue: 60, low90d: 55, high90d: 70, valueSource: 'market', avgVolume30d: 12, listings: [] },
    ],
    [
      'a value of 0 keeps the card value; a missing low and high keep the range',
      { estimatedValue: 0, comps: [] },
      {},
      { estimatedValue: 46, low90d: 38, high90d: 50, valueSource: 'market', listings: [] },
    ],
    [
      'keeping the value leaves value, source and history alone',
      full,
      { updateEstimatedValue: false },
      { estimatedValue: 46, valueSource: 'manual', priceHistory: WEEK, low90d: 55, high90d: 70, comps: [comp] },
    ],
  ])('%s', (_name, answer, options, expected) => {
    // `full` has been parsed once already, so the schema has to accept its own output unchanged.
    const refreshed = marketRefreshedCard(card, card, priceAnswer(answer), options);
    expect(refreshed).toMatchObject(expected);
    if (options.updateEstimatedValue !== false) {
      const last = refreshed.priceHistory[refreshed.priceHistory.length - 1];
      // Today's point records the value the card ends with, so an answer of 0 adds a point at the
      // kept 46, not at 0.
      expect(last).toEqual({ date: TODAY, price: refreshed.estimatedValue, volume: expect.any(Number) });
      // The seven earlier points must come through untouched; a re-seeded history would fail here.
      expect(refreshed.priceHistory.slice(0, WEEK.length)).toEqual(WEEK);
    }
  });

  // The listing count follows the evidence when there is some: 9 sales, not the volume of 4. An
  // answer without a value counts 0 even though its volume is 3, and gets evidence of no match.
  it.each<[string, Answer, Partial<CollectionCard['market']>]>([
    [
      'the answer fills the snapshot',
      full,
      {
        source: 'ebay',
        query: full.query,
        listingCount: 12,
        median: 60,
        average: 60,
        searchUrl: 'https://www.ebay.com/new',
      },
    ],
    [
      'an answer with only comps falls back to web search, the card search text and the old link',
      { comps: [] },
      {
        source: 'web-search',
        query: '2023 Topps Chrome Alex Sample 12 Refractor',
        listingCount: 0,
        median: 0,
        searchUrl: 'https://www.ebay.com/old',
      },
    ],
    [
      'the snapshot keeps what the value rests on, and counts its sales, not the 30-day rate',
      {
        ...full,
        avgVolume30d: 4,
        evidence: { match: 'exact', soldCount: 9, firstSold: '2026-11-02', lastSold: '2026-12-18' },
      },
      { listingCount: 9, evidence: { match: 'exact', soldCount: 9, firstSold: '2026-11-02', lastSold: '2026-12-18' } },
    ],
    [
      'an answer without a value from a service that gives no evidence: no sales',
      { estimatedValue: 0, avgVolume30d: 3, comps: [] },
      { listingCount: 0, median: 0, evidence: { match: 'none', soldCount: 0 } },
    ],
  ])('%s', (_name, answer, market) => {
    expect(marketRefreshedCard(card, card, priceAnswer(answer)).market).toMatchObject(market!);
  });

  it('an older service’s priced answer leaves the evidence out and counts as before', () => {
    const market = marketRefreshedCard(card, card, full).market!;
    // Without evidence the count falls back to `avgVolume30d`, 12 here, although the answer
    // carries one comp.
    expect(market.listingCount).toBe(12);
    // The key itself must be absent, since one set to undefined would still be an own property.
    expect(market).not.toHaveProperty('evidence');
  });

  it('keeps the edited fields it was priced with, derives the changes and leaves out empty fields', () => {
    const priced = { ...card, player: 'Alex Sampler', notes: undefined };
    // The first card is the stored one and the second the edited one the price was asked for; the
    // result has to carry the second one's player.
    const refreshed = marketRefreshedCard(card, priced, full);
    expect(refreshed.player).toBe('Alex Sampler');
    expect('notes' in refreshed).toBe(false);
    // Eight points in all, so both windows compare today's 60 with the first 40.
    expect(refreshed.change30d).toBe(50);
    // The change is a percentage: (60 - 40) / 40 = 50.
    expect(refreshed.change90d).toBe(50);
  });
});

it('asks for the card by its fields with the front photo as JPEG', () => {
  // An undefined `printRun` must go out as an empty string. `toEqual` also rejects extra defined
  // fields, so the team, value or history can't slip into the request.
  expect(marketRequestFor({ ...card, printRun: undefined as unknown as string }, 'AAAA')).toEqual({
    player: 'Alex Sample',
    year: 2023,
    set: 'Topps Chrome',
    cardNumber: '12',
    variant: 'Refractor',
    printRun: '',
    grade: 'PSA 9',
    imageBase64: 'AAAA',
    mimeType: 'image/jpeg',
  });
});
