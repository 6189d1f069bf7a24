/*
 * Checks how selling copies of a card affects money and holdings. Sales sit on the card record
 * itself, and the copies held are its quantity less the well-formed sales, so the same records
 * feed both the realised figures and the portfolio figures. Sales enter through a typed form that
 * yields either a sale or an error message, are added and undone as patches spread over the card,
 * and are listed with their place in the stored array. The cases pass a fixed time wherever today
 * matters, so the results don't drift with the real date.
 */
import { portfolioMetrics } from '../portfolio';
import {
  cardRealised,
  emptySaleForm,
  heldQuantity,
  latestSaleDay,
  realisedProfit,
  SALE_MESSAGES,
  saleFromForm,
  soldEntries,
  tooManyCopiesMessage,
  withoutSale,
  withSale,
  type SaleForm,
} from '../sales';
import { compactCard, type CollectionCard, type Sale } from '../types';

const NOW = Date.parse('2026-06-15T12:00:00.000Z');

/**
 * Gives every built card its own id, which the sold-out check and the listing order below rely on
 * to tell cards apart.
 */
let seq = 0;
/**
 * The defaults leave out purchasePrice and sales, so a card has an unknown cost and nothing sold
 * unless a case says otherwise. The overrides are spread last and win.
 */
function card(fields: Partial<CollectionCard> = {}): CollectionCard {
  seq += 1;
  return {
    collectionId: `card-${seq}`,
    id: `card-${seq}`,
    player: `Player ${seq}`,
    team: 'Unknown',
    year: 2024,
    set: 'Topps Chrome',
    cardNumber: '1',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    sport: 'Baseball',
    estimatedGrade: 'Raw',
    grade: 'Raw',
    estimatedValue: 40,
    quantity: 1,
    priceHistory: [],
    addedAt: '2026-06-01T00:00:00.000Z',
    market: {
      source: 'ebay',
      query: '',
      listingCount: 3,
      median: 40,
      average: 40,
      refreshedAt: '2026-06-14T00:00:00.000Z',
    },
    ...fields,
  };
}

/**
 * The price covers the whole sale, not one copy: two copies at price 120 give proceeds of 120,
 * while the purchase price of 80 counts per copy and makes a cost of 160.
 */
const sale = (over: Partial<Sale> = {}): Sale => ({ quantity: 1, price: 50, soldAt: '2026-03-01', ...over });

describe('realised profit', () => {
  it.each<
    [
      string,
      Partial<CollectionCard>,
      { proceeds: number; cost: number; fees: number; profit: number | null; profitPct: number | null },
    ]
  >([
    [
      'a partial sale: one of three copies, cost per copy',
      { quantity: 3, purchasePrice: 20, sales: [sale({ price: 50 })] },
      { proceeds: 50, cost: 20, fees: 0, profit: 30, profitPct: 150 },
    ],
    [
      'a sale at a loss',
      { quantity: 2, purchasePrice: 80, sales: [sale({ quantity: 2, price: 120 })] },
      { proceeds: 120, cost: 160, fees: 0, profit: -40, profitPct: -25 },
    ],
    [
      'fees come off the proceeds',
      { purchasePrice: 20, sales: [sale({ price: 50, fees: 7.5 })] },
      { proceeds: 50, cost: 20, fees: 7.5, profit: 22.5, profitPct: 112.5 },
    ],
    [
      'no purchase price: proceeds known, profit unknown (not 100 %)',
      { sales: [sale({ price: 50, fees: 5 })] },
      { proceeds: 50, cost: 0, fees: 5, profit: null, profitPct: null },
    ],
    [
      'a purchase price of 0: profit known, no percent of a zero cost',
      { purchasePrice: 0, sales: [sale({ price: 50, fees: 5 })] },
      { proceeds: 50, cost: 0, fees: 5, profit: 45, profitPct: null },
    ],
    ['no sales', { quantity: 3, purchasePrice: 20 }, { proceeds: 0, cost: 0, fees: 0, profit: null, profitPct: null }],
  ])('%s', (_name, fields, expected) => {
    const c = card(fields);
    // A single card must give the same figures through the list total and through the per-card
    // function. toMatchObject lets both carry further fields, such as copies.
    expect(realisedProfit([c], NOW)).toMatchObject(expected);
    expect(cardRealised(c)).toMatchObject(expected);
  });

  // Profit is 30 - 10 - 2 = 18, which is 180 % of the cost of 10. The second card still adds its
  // 100 to proceeds and its 4 to fees, but neither may reach profit, since without a cost all of
  // it would look like gain.
  it('leaves the sales of cards without a cost out of cost and profit, but not out of proceeds', () => {
    const costed = card({ purchasePrice: 10, sales: [sale({ price: 30, fees: 2 })] });
    const uncosted = card({ sales: [sale({ price: 100, fees: 4 })] });
    expect(realisedProfit([costed, uncosted], NOW)).toMatchObject({
      proceeds: 130,
      fees: 6,
      cost: 10,
      profit: 18,
      profitPct: 180,
      copies: 2,
      uncostedSales: 1,
    });
  });

  it('splits out the sales of the UTC year of now', () => {
    // The two sales lie on either side of New Year. Overall profit is 125 - 20 - 1 = 104; for 2026
    // alone it is 25 - 10 - 1 = 14, or 140 % of the one copy's cost.
    const c = card({
      quantity: 3,
      purchasePrice: 10,
      sales: [sale({ soldAt: '2025-12-31', price: 100 }), sale({ soldAt: '2026-01-01', price: 25, fees: 1 })],
    });
    const figures = realisedProfit([c], NOW);
    expect(figures).toMatchObject({ proceeds: 125, cost: 20, profit: 104 });
    expect(figures.thisYear).toMatchObject({ year: 2026, proceeds: 25, cost: 10, fees: 1, profit: 14, profitPct: 140 });
  });

  it('counts only well-formed sales of a stored payload and keeps the rest on the record', () => {
    // Each entry breaks one rule: not an object, zero copies, a negative price, part of a copy, no
    // sale day.
    const odd = [
      null,
      { quantity: 0, price: 5, soldAt: '2026-01-01' },
      { quantity: 1, price: -3, soldAt: '2026-01-01' },
      { quantity: 1.5, price: 5, soldAt: '2026-01-01' },
      { quantity: 1, price: 5 },
    ];
    // The cast is needed because the Sale type would not admit these entries, though stored data
    // may hold them.
    const c = card({ quantity: 2, purchasePrice: 1, sales: [...odd, sale({ price: 9 })] as unknown as Sale[] });
    expect(heldQuantity(c)).toBe(1);
    expect(realisedProfit([c], NOW)).toMatchObject({ proceeds: 9, profit: 8, copies: 1 });
    // The index is the place in the stored array, with the five skipped entries counted. Numbering
    // only the valid sales would give 0 here, and an undo by place would then hit the wrong
    // record.
    expect(soldEntries([c]).map((e) => e.index)).toEqual([5]);
  });
});

describe('held copies in the portfolio figures', () => {
  it('counts only the copies held in value, cost, count, allocation, movers and history', () => {
    // Two of three copies remain, so value is 2 × 40 = 80, cost 2 × 20 = 40, and a 10 % change is
    // 8 dollars.
    const partial = card({
      quantity: 3,
      purchasePrice: 20,
      change30d: 10,
      priceHistory: [
        { date: '2026-06-13', price: 40, volume: 1 },
        { date: '2026-06-14', price: 40, volume: 1 },
      ],
      sales: [sale()],
    });
    // The high value, large change and zero volume would make this card stand out in the totals
    // and lists if its sold copy still counted. It has no purchase price either, yet
    // missingCostCount must stay 0.
    const soldOut = card({
      quantity: 1,
      estimatedValue: 500,
      change30d: 50,
      avgVolume30d: 0,
      sales: [sale({ price: 480 })],
    });
    const m = portfolioMetrics([partial, soldOut], NOW);
    expect(m).toMatchObject({
      totalValue: 80,
      totalCost: 40,
      unrealized: 40,
      count: 2,
      missingCostCount: 0,
      dollarChange30d: 8,
      topHoldingsShare: 1,
    });
    expect(m.allocation).toEqual([{ key: 'Baseball', label: 'Baseball', value: 80, count: 2, share: 1 }]);
    expect([...m.gainers, ...m.losers, ...m.thinLiquidity, ...m.stale].map((c) => c.collectionId)).not.toContain(
      soldOut.collectionId,
    );
    // Past days are also multiplied by the copies held now: 2 × 40 on both days, not 3 × 40 before
    // the sale.
    expect(m.history.map((p) => p.price)).toEqual([80, 80]);
  });

  it('a sale and then its undo leave the figures and the record as they were', () => {
    const before = card({ quantity: 3, purchasePrice: 20 });
    // withSale returns only the changed fields, so the result has to be spread over the card
    // before it goes through compactCard.
    const sold = compactCard({ ...before, ...withSale(before, sale()) });
    expect(portfolioMetrics([sold], NOW).count).toBe(2);
    expect(realisedProfit([sold], NOW).profit).toBe(30);

    const undone = compactCard({ ...sold, ...withoutSale(sold, 0) });
    // Undoing the last sale must leave no sales list at all. toEqual treats an undefined key as
    // absent, but an empty array would fail against a card that never had one.
    expect(undone).toEqual(before);
    expect(portfolioMetrics([undone], NOW)).toEqual(portfolioMetrics([before], NOW));
    expect(realisedProfit([undone], NOW)).toMatchObject({ proceeds: 0, profit: null, copies: 0 });
  });

  it('undoes one sale of several by its place and keeps the others', () => {
    const c = card({ quantity: 3, sales: [sale({ price: 1 }), sale({ price: 2 }), sale({ price: 3 })] });
    expect(withoutSale(c, 1).sales?.map((s) => s.price)).toEqual([1, 3]);
  });
});

describe('saleFromForm', () => {
  // Form fields are strings as typed. Price is the one field the empty form leaves for the user to
  // fill; quantity 1 and the day of NOW come from emptySaleForm.
  const form = (over: Partial<SaleForm> = {}): SaleForm => ({ ...emptySaleForm(NOW), price: '50', ...over });
  const three = card({ quantity: 3, sales: [sale()] }); // two held

  it('builds the sale: cents, trimmed venue, no key for blank fees or venue', () => {
    expect(
      saleFromForm(three, form({ quantity: '2', price: '$1,250.555', fees: ' 3.5 ', venue: ' eBay ' }), NOW),
    ).toEqual({
      sale: { quantity: 2, price: 1250.56, fees: 3.5, soldAt: '2026-06-15', venue: 'eBay' },
    });
    expect(saleFromForm(three, form(), NOW)).toEqual({ sale: { quantity: 1, price: 50, soldAt: '2026-06-15' } });
    // A price of 0 is a valid sale, such as a gift, and must not be mistaken for a blank price,
    // which is refused.
    expect(saleFromForm(three, form({ price: '0' }), NOW)).toEqual({
      sale: { quantity: 1, price: 0, soldAt: '2026-06-15' },
    });
  });

  // A negative amount and an unreadable one get different messages. The future date is two days
  // past NOW because at noon UTC some zones already have the 16th, while none has the 17th. One of
  // the three copies is already sold, so asking for 3 exceeds the 2 held.
  it.each<[string, Partial<SaleForm>, string]>([
    ['a price below 0', { price: '-5' }, SALE_MESSAGES.priceBelowZero],
    ['a price that is no number', { price: 'fifty' }, SALE_MESSAGES.price],
    ['no price', { price: ' ' }, SALE_MESSAGES.price],
    ['a price with two points', { price: '1.2.3' }, SALE_MESSAGES.price],
    ['fees below 0', { fees: '-1' }, SALE_MESSAGES.feesBelowZero],
    ['fees that are no number', { fees: 'a lot' }, SALE_MESSAGES.fees],
    ['a date in the future', { soldAt: '2026-06-17' }, SALE_MESSAGES.futureDate],
    ['a day that does not exist', { soldAt: '2026-02-30' }, SALE_MESSAGES.date],
    ['a date in another form', { soldAt: '6/1/2026' }, SALE_MESSAGES.date],
    ['more copies than held', { quantity: '3' }, tooManyCopiesMessage(2, 3)],
    ['no copies', { quantity: '0' }, SALE_MESSAGES.quantity],
    ['part of a copy', { quantity: '1.5' }, SALE_MESSAGES.quantity],
  ])('refuses %s', (_name, over, message) => {
    expect(saleFromForm(three, form(over), NOW)).toEqual({ error: message });
  });

  it('refuses any sale of a card sold whole', () => {
    expect(saleFromForm(card({ sales: [sale()] }), form(), NOW)).toEqual({ error: SALE_MESSAGES.nothingHeld });
  });

  it("takes the device's day as today when it is ahead of the UTC day", () => {
    const late = Date.parse('2026-06-15T23:30:00.000Z');
    // getTimezoneOffset is negative for zones ahead of UTC. At 23:30 UTC a device more than 30
    // minutes ahead is already on the 16th: at UTC+2 the offset is -120 and the local time 01:30.
    // Zones behind UTC stay on the 15th, so the expected day follows the machine running the test.
    const offsetMinutes = new Date(late).getTimezoneOffset();
    const expected = offsetMinutes < -30 ? '2026-06-16' : '2026-06-15';
    expect(latestSaleDay(late)).toBe(expected);
  });
});

describe('soldEntries', () => {
  it('lists every sale, latest first, with its own profit', () => {
    const a = card({
      quantity: 2,
      purchasePrice: 10,
      sales: [sale({ soldAt: '2026-01-05', price: 15 }), sale({ soldAt: '2026-04-01', price: 30 })],
    });
    const b = card({ sales: [sale({ soldAt: '2026-02-01' })] });
    const entries = soldEntries([a, b]);
    // Order goes by sale day across cards, so the sale of b falls between the two of a. Profits
    // are 30 - 10 = 20 and 15 - 10 = 5, and null where the card has no purchase price.
    expect(entries.map((e) => [e.card.collectionId, e.sale.soldAt, e.figures.profit])).toEqual([
      [a.collectionId, '2026-04-01', 20],
      [b.collectionId, '2026-02-01', null],
      [a.collectionId, '2026-01-05', 5],
    ]);
  });
});
