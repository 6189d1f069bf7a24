/*
 * These tables pin the line of text shown under a card's value, and the yes-or-no answer on
 * whether that value rests on recent sales of the exact card. `market` builds the price snapshot,
 * `exact` is its strongest evidence, and rows spread over `exact` to change one fact at a time.
 * Both functions take the current time as an argument, so no shared clock has to be set or reset
 * here.
 */
import { restsOnExactRecentSales, soldSpan, valueEvidenceLine, type EvidenceFields } from '../evidence';
import type { PriceEvidence } from '../types';

/**
 * Ages in the expected lines are measured from this instant. The manual value set on Dec 18 at
 * 20:00 is only 43 hours old yet must read "2 days ago", so counting completed 24-hour blocks
 * would fail.
 */
const NOW = Date.parse('2026-12-20T15:00:00.000Z');
/**
 * `listingCount` stays 7 in every snapshot while some rows set `soldCount` to 1 or 4. Their
 * expected lines show 1 and 4, which proves the count is taken from the evidence.
 */
const market = (evidence: PriceEvidence | undefined, median = 76.79, refreshedAt = '2026-12-20T09:00:00.000Z') => ({
  source: 'ebay',
  query: 'q',
  listingCount: 7,
  median,
  average: median,
  refreshedAt,
  evidence,
});
const exact: PriceEvidence = { match: 'exact', soldCount: 7, firstSold: '2026-11-02', lastSold: '2026-12-18' };

describe('the line under a value', () => {
  // A manual value is dated by `valueSetAt`, any other by the snapshot's `refreshedAt`. A value of
  // 50 beside a median of 76.79 must name the median, because the sales don't add up to the value
  // shown. A card without a snapshot gives null, not an empty line.
  it.each<[string, EvidenceFields, string | null]>([
    [
      'exact sales',
      { estimatedValue: 76.79, market: market(exact) },
      '7 sold comps of this exact card · Nov 2 – Dec 18 · priced today',
    ],
    [
      'other grades standing in',
      { estimatedValue: 90, market: market({ ...exact, match: 'card', soldCount: 1 }, 90) },
      'No sales in this grade: 1 sold comp of this card in other grades · Nov 2 – Dec 18 · priced today',
    ],
    [
      "the base card's sales",
      {
        estimatedValue: 20,
        market: market({ match: 'base', soldCount: 4, firstSold: '2026-12-01', lastSold: '2026-12-01' }, 20),
      },
      "No sales of this parallel: the base card's median · 4 sold comps · Dec 1 · priced today",
    ],
    [
      "the person's value with no sales",
      {
        estimatedValue: 12.3,
        valueSource: 'manual',
        valueSetAt: '2026-12-18T20:00:00.000Z',
        market: market({ match: 'none', soldCount: 0 }, 0),
      },
      'Your own value · no sales found · set 2 days ago',
    ],
    [
      "the person's value beside the market's",
      { estimatedValue: 12.3, valueSource: 'manual', valueSetAt: '2026-12-20T10:00:00.000Z', market: market(exact) },
      'Your own value · market median $76.79: 7 sold comps of this exact card · Nov 2 – Dec 18 · set today',
    ],
    [
      'a kept value no search backs any more',
      { estimatedValue: 76.79, market: market({ match: 'none', soldCount: 0 }, 0, '2026-12-19T09:00:00.000Z') },
      'No sales found for this card · this value is no longer backed by sales · priced yesterday',
    ],
    [
      'a value kept over the median',
      { estimatedValue: 50, market: market(exact) },
      'Market median $76.79 · 7 sold comps of this exact card · Nov 2 – Dec 18 · priced today',
    ],
    [
      'a record priced before evidence was given',
      { estimatedValue: 50, market: market(undefined) },
      'Sales behind this value not recorded · refresh market · priced today',
    ],
    ['a card never priced', { estimatedValue: 50, addedAt: '2026-12-01T00:00:00.000Z' }, null],
  ])('%s', (_label, card, line) => {
    expect(valueEvidenceLine(card, NOW)).toBe(line);
  });

  it('names a lone day once and nothing without dates', () => {
    // A date-only string parses as midnight UTC, so formatting it in a time zone west of UTC would
    // print Mar 4.
    expect(soldSpan({ firstSold: '2026-03-05', lastSold: '2026-03-05' })).toBe('Mar 5');
    expect(soldSpan({})).toBe('');
  });
});

describe('resting on exact recent sales', () => {
  // Each false row departs from the first in one respect, so no condition can hide behind another.
  // The old sale of Sep 1 lies 110 days before `NOW`, and the manual row keeps the value equal to
  // the median, leaving `valueSource` alone to decide it.
  it.each<[string, EvidenceFields, boolean]>([
    ['the median of exact sales', { estimatedValue: 76.79, market: market(exact) }, true],
    [
      'exact sales older than 90 days',
      { estimatedValue: 76.79, market: market({ ...exact, lastSold: '2026-09-01' }) },
      false,
    ],
    ['the base card’s sales', { estimatedValue: 76.79, market: market({ ...exact, match: 'base' }) }, false],
    ['other grades', { estimatedValue: 76.79, market: market({ ...exact, match: 'card' }) }, false],
    ['the person’s own value', { estimatedValue: 76.79, valueSource: 'manual', market: market(exact) }, false],
    ['a value kept over the median', { estimatedValue: 50, market: market(exact) }, false],
    ['no evidence recorded', { estimatedValue: 76.79, market: market(undefined) }, false],
  ])('%s: %p', (_label, card, backed) => {
    expect(restsOnExactRecentSales(card, NOW)).toBe(backed);
  });
});
