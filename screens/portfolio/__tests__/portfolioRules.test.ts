/*
 * Pins the wording, rounding and tones of the portfolio texts. Some cases build cards or sales and
 * run them through portfolioMetrics or realisedProfit first, so they rest on that arithmetic too;
 * others hand a rule a small literal and check the text alone. The calculations get NOW as their
 * clock, so the results do not depend on the day of the run. The id counter is shared by all
 * cases, but no expectation reads an id.
 */
import { portfolioMetrics } from '../../../collection/portfolio';
import { realisedProfit } from '../../../collection/sales';
import type { CollectionCard } from '../../../collection/types';
import {
  exactShareLine,
  barPercent,
  concentrationLine,
  costBasisNote,
  moverLine,
  realisedNote,
  realisedRows,
  sliceFigure,
  statCells,
  thinMarketLine,
  trendLine,
} from '../portfolioRules';

/**
 * Noon UTC, well inside December, so the year is 2026 in every time zone. Sales dated 2026 count
 * as "this year" below, and the one from 2025 does not.
 */
const NOW = Date.parse('2026-12-23T12:00:00.000Z');
let seq = 0;
/**
 * The given fields are spread last and win over the defaults. There is no purchasePrice among the
 * defaults, so a card counts as missing its cost unless the case sets one.
 */
function card(fields: Partial<CollectionCard>): CollectionCard {
  seq += 1;
  return {
    collectionId: `c-${seq}`,
    id: `c-${seq}`,
    player: 'P',
    team: '',
    year: 2024,
    set: 'Topps Chrome',
    cardNumber: '1',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    estimatedGrade: 'Raw',
    grade: 'Raw',
    estimatedValue: 10,
    quantity: 1,
    priceHistory: [],
    addedAt: new Date(NOW).toISOString(),
    ...fields,
  };
}

/**
 * Flattens each cell to label, value, tone and hint in screen order, so a comparison of the whole
 * list also fixes the order of the cells.
 */
const cells = (cards: CollectionCard[]) =>
  statCells(portfolioMetrics(cards, NOW)).map((c) => [c.label, c.value, c.tone, c.hint]);

describe('stat cells', () => {
  it('without cards or costs', () => {
    expect(cells([])).toEqual([
      ['COST BASIS', '—', 'default', 'set on each card'],
      ['UNREALIZED', '—', 'default', 'needs purchase price'],
      // No card, no move: "—", not 0.0%.
      ['30D MOVE', '—', 'up', '$0.00'],
      ['90D MOVE', '—', 'up', '0 holdings'],
    ]);
  });

  it('two cards without a price and one under water', () => {
    // Total value is 60 + 2 × 20 + 10 = 110 over four copies. Only the first card moves: 10% of 60
    // is $6, and 6 / 110 gives -5.5%; 20% is $12, and 12 / 110 gives -10.9%. It is also the only
    // one with a cost, so unrealized is 60 - 100 = -40.
    const cards = [
      card({ estimatedValue: 60, purchasePrice: 100, change30d: -10, change90d: -20 }),
      card({ estimatedValue: 20, quantity: 2, change30d: 0, change90d: 0 }),
      card({ estimatedValue: 10, change30d: 0, change90d: 0 }),
    ];
    // The two counts differ in kind: "2 cards missing" counts cards, "4 holdings" counts copies.
    // The $6.00 hint has no sign; the tone and the percentage show the direction.
    expect(cells(cards)).toEqual([
      ['COST BASIS', '$100', 'default', '2 cards missing'],
      ['UNREALIZED', '-$40.00', 'down', 'vs your cost'],
      ['30D MOVE', '-5.5%', 'down', '$6.00'],
      ['90D MOVE', '-10.9%', 'down', '4 holdings'],
    ]);
    expect(costBasisNote(2)).toBe(
      '2 cards missing purchase price. Edit a card and add what you paid for real unrealized P/L.',
    );
    expect(costBasisNote(1)).toMatch(/^1 card missing purchase price\./);
  });

  it('every card costed', () => {
    expect(cells([card({ purchasePrice: 4, quantity: 1 })])[0]).toEqual([
      'COST BASIS',
      '$4.00',
      'default',
      'what you paid',
    ]);
  });
});

describe('lines', () => {
  // Zero counts as up. A fall loses its minus sign because the word "down" says it, and -1250.4 is
  // rounded to whole dollars.
  it.each([
    [12, '$12.00 up over 30d · drag to inspect a day'],
    [0, '$0.00 up over 30d · drag to inspect a day'],
    [-1250.4, '$1,250 down over 30d · drag to inspect a day'],
  ])('trend %p', (dollars, text) => {
    expect(trendLine(dollars)).toBe(text);
  });

  it.each([
    [{ dollarChange30d: 12.5, change30d: 4.2 }, '+$12.50 · +4.2%'],
    [{ dollarChange30d: -3.1, change30d: -1.8 }, '-$3.10 · -1.8%'],
    [{ dollarChange30d: 0, change30d: 0 }, '0.0% · 0.0%'],
  ])('mover %j', (mover, text) => {
    expect(moverLine(mover)).toBe(text);
  });

  // Both conditions are tried alone: 0.49 is too small a share even with 8 copies, and 2 copies
  // are too few even at 100%. 0.625 is 62.5% and rounds up to 63%.
  it.each([
    [{ topHoldingsShare: 1, count: 3 }, 'Top 5 cards are 100% of portfolio value'],
    [{ topHoldingsShare: 0.625, count: 8 }, 'Top 5 cards are 63% of portfolio value'],
    [{ topHoldingsShare: 0.49, count: 8 }, null],
    [{ topHoldingsShare: 1, count: 2 }, null],
  ])('concentration %j', (m, text) => {
    expect(concentrationLine(m)).toBe(text);
  });

  // The count is of copies, not cards: one card held three times passes where a count of 2 gives
  // null.
  it('one card of three copies reads 100%', () => {
    expect(concentrationLine(portfolioMetrics([card({ quantity: 3 })], NOW))).toBe(
      'Top 5 cards are 100% of portfolio value',
    );
  });

  // The text rounds the true share, while the bar has a floor of 4 and is not rounded: 0.625 reads
  // 63% but is drawn at 62.5.
  it('slices: a tiny share draws a 4 % bar and reads 0%', () => {
    expect(sliceFigure({ value: 1, share: 0.002 })).toBe('$1.00 · 0%');
    expect(barPercent(0.002)).toBe(4);
    expect(sliceFigure({ value: 1250, share: 0.625 })).toBe('$1,250 · 63%');
    expect(barPercent(0.625)).toBe(62.5);
  });

  it('thin market line counts 0 when the volume is absent', () => {
    expect(thinMarketLine({ estimatedValue: 40 })).toBe('0 sold / 30d · $40.00');
    expect(thinMarketLine({ estimatedValue: 400, avgVolume30d: 2 })).toBe('2 sold / 30d · $400');
  });
});

describe('the realised block', () => {
  // Two copies with one sold, so a copy always remains. Fees of 0 or none leave the field out
  // altogether.
  const sold = (purchasePrice: number | undefined, price: number, soldAt: string, fees?: number) =>
    ({ quantity: 2, purchasePrice, sales: [{ quantity: 1, price, soldAt, ...(fees ? { fees } : {}) }] }) as const;

  it('sets all time beside this year, with tones, and "—" where the profit is not known', () => {
    // The first sale makes 100 - 40 - 5 = 55, and 55 / 40 is 137.5%. The second has no purchase
    // price: its $30 counts in the proceeds but not in cost or profit. It is the only sale of
    // 2026, so this year's cost and profit read "—" and not zero.
    const r = realisedProfit([sold(40, 100, '2025-06-01', 5), sold(undefined, 30, '2026-02-01')], NOW);
    // Keyed by label, so this case does not check the order of the rows.
    const rows = Object.fromEntries(
      realisedRows(r).map((row) => [row.label, [row.allTime, row.thisYear, row.tone.allTime, row.tone.thisYear]]),
    );
    expect(rows).toEqual({
      Proceeds: ['$130', '$30.00', 'default', 'default'],
      'Cost of sold': ['$40.00', '—', 'default', 'default'],
      'Fees & shipping': ['$5.00', '$0.00', 'default', 'default'],
      'Realised P/L': ['+$55.00', '—', 'up', 'default'],
      Return: ['+137.5%', '—', 'up', 'default'],
    });
    expect(realisedNote(r)).toBe('1 sale without a purchase price is left out of cost and P/L.');
  });

  it('shows a loss in the down tone', () => {
    // Takes the fourth row by position, which must stay the profit row: 50 - 80 = -30. The sale is
    // dated in NOW's year, so both columns carry the loss.
    const [, , , loss] = realisedRows(realisedProfit([sold(80, 50, '2026-01-01')], NOW));
    expect(loss).toMatchObject({ allTime: '-$30.00', tone: { allTime: 'down', thisYear: 'down' } });
  });
});

describe('what the value rests on', () => {
  // A share of 0 is still said when there is value to speak of; with a total value of 0 there is
  // no line at all.
  it.each([
    [{ totalValue: 400, exactRecentShare: 0.625 }, '63% of this value rests on exact sales of the last 90 days'],
    [{ totalValue: 400, exactRecentShare: 0 }, '0% of this value rests on exact sales of the last 90 days'],
    [{ totalValue: 0, exactRecentShare: 0 }, null],
  ])('%p', (m, line) => {
    expect(exactShareLine(m)).toBe(line);
  });
});
