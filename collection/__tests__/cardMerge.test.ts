import { mergeCardEdits, sameJson } from '../cardMerge';
import type { CollectionCard } from '../types';

const base = {
  collectionId: 'c-1',
  player: 'Alex Sample',
  notes: 'old',
  grade: 'Raw',
  quantity: 1,
  estimatedValue: 40,
  priceHistory: [{ date: '2027-01-01', price: 40, volume: 1 }],
  market: { source: 'ebay', query: 'q', listingCount: 3, median: 40, average: 40 },
} as unknown as CollectionCard;

const card = (patch: Record<string, unknown>) => ({ ...base, ...patch }) as CollectionCard;

describe('mergeCardEdits', () => {
  it.each([
    ['a field only this device changed', { notes: 'mine' }, { grade: 'PSA 9' }, { notes: 'mine', grade: 'PSA 9' }, []],
    ['a field both changed alike', { notes: 'same' }, { notes: 'same' }, { notes: 'same' }, []],
    ['a field both changed differently', { notes: 'mine' }, { notes: 'theirs' }, { notes: 'theirs' }, ['notes']],
    [
      'a value with its history, when the other device changed only the history',
      { estimatedValue: 55, priceHistory: [{ date: '2027-01-02', price: 55, volume: 1 }] },
      { priceHistory: [{ date: '2027-01-02', price: 41, volume: 1 }] },
      // The group is kept whole: never this device's value over the other's history.
      { estimatedValue: 40, priceHistory: [{ date: '2027-01-02', price: 41, volume: 1 }] },
      ['value'],
    ],
    [
      'a typed value, its time and its fresh start are one value',
      { estimatedValue: 44, valueSetAt: '2027-01-02T10:00:00.000Z', historyStartedOn: '2027-01-02' },
      { estimatedValue: 61.5, valueSetAt: '2027-01-02T09:00:00.000Z', historyStartedOn: '2027-01-02' },
      { estimatedValue: 61.5, valueSetAt: '2027-01-02T09:00:00.000Z' },
      ['value'],
    ],
  ])('%s', (_name, mine, theirs, expected, lost) => {
    const merge = mergeCardEdits(base, card(mine), card(theirs));
    expect(merge.card).toMatchObject(expected);
    expect(merge.lost).toEqual(lost);
  });

  it('a field this device cleared leaves the stored card, and unknown fields travel too', () => {
    const { notes: _gone, ...cleared } = card({ cardShopNote: 'from the service' });
    const merge = mergeCardEdits(base, cleared as CollectionCard, card({ grade: 'PSA 10' }));
    expect(merge.card).not.toHaveProperty('notes');
    expect(merge.card).toMatchObject({ grade: 'PSA 10', cardShopNote: 'from the service' });
    expect(merge.lost).toEqual([]);
  });

  it('a stored card whose keys came back in another order counts as unchanged', () => {
    const reordered = JSON.parse(
      '{"market":{"median":40,"average":40,"listingCount":3,"query":"q","source":"ebay"},"notes":"old","grade":"Raw"}',
    );
    const theirs = { ...base, ...reordered } as CollectionCard;
    expect(sameJson(theirs, base)).toBe(true);
    expect(mergeCardEdits(base, card({ market: { ...base.market, median: 50 } }), theirs)).toMatchObject({
      card: { market: { median: 50 } },
      lost: [],
    });
  });
});
