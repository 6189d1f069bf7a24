import {
  BULK_MESSAGES,
  allSelected,
  bulkDoneText,
  bulkFieldPatches,
  lotSalePatches,
  removeConfirmation,
  selectAll,
  selectedCards,
  splitCents,
  toggleSelected,
  undoPatches,
} from '../bulkEdit';
import { SALE_MESSAGES } from '../sales';
import type { CollectionCard } from '../types';

const NOW = new Date('2026-12-23T15:30:00.000Z');

function card(collectionId: string, fields: Partial<CollectionCard> = {}): CollectionCard {
  return {
    collectionId,
    id: collectionId,
    player: `Player ${collectionId}`,
    team: 'Team',
    year: 2023,
    set: 'Topps',
    cardNumber: '1',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    notes: '',
    estimatedGrade: 'Raw',
    grade: 'Raw',
    estimatedValue: 10,
    quantity: 1,
    priceHistory: [],
    addedAt: '2026-03-01T17:04:05.123Z',
    ...fields,
  };
}

describe('selection', () => {
  it('toggles, adds all shown, and keeps only cards still in the list, in list order', () => {
    let s = toggleSelected(new Set(), 'b');
    s = selectAll(s, ['c', 'a']);
    expect(allSelected(s, ['a', 'b', 'c'])).toBe(true);
    s = toggleSelected(s, 'b');
    expect(allSelected(s, ['a', 'b'])).toBe(false);
    expect(allSelected(s, [])).toBe(false);
    const list = [card('a'), card('x'), card('c')];
    expect(selectedCards(list, s).map((c) => c.collectionId)).toEqual(['a', 'c']);
  });
});

describe('bulkFieldPatches', () => {
  const cards = [
    card('a', { purchasePrice: 4 }),
    card('b', { quantity: 3, sales: [{ quantity: 2, price: 5, soldAt: '2026-01-01' }] }),
  ];

  it.each([
    ['grade', ' PSA 9 ', { grade: 'PSA 9', estimatedGrade: 'PSA 9' }],
    ['purchasePrice', '$1,250.505', { purchasePrice: 1250.51 }],
    ['purchasePrice', '', { purchasePrice: undefined }],
    ['quantity', '2', { quantity: 2 }],
  ] as const)('%s %j patches every card', (field, text, patch) => {
    const result = bulkFieldPatches(cards, field, text);
    expect(result).toEqual({
      patches: [
        { collectionId: 'a', patch },
        { collectionId: 'b', patch },
      ],
    });
  });

  it.each([
    ['grade', '  ', BULK_MESSAGES.grade],
    ['grade', 'x'.repeat(25), BULK_MESSAGES.gradeTooLong],
    ['purchasePrice', 'ten', BULK_MESSAGES.price],
    ['purchasePrice', '-5', BULK_MESSAGES.price],
    ['quantity', '0', BULK_MESSAGES.quantity],
    ['quantity', '1.5', BULK_MESSAGES.quantity],
    ['quantity', '1', '1 selected card has more copies sold than 1.'],
  ] as const)('%s %j is refused', (field, text, error) => {
    expect(bulkFieldPatches(cards, field, text)).toEqual({ error });
  });

  it('undoes with the old values, taking away a field a card did not have', () => {
    const result = bulkFieldPatches(cards, 'purchasePrice', '9');
    if ('error' in result) throw new Error(result.error);
    expect(undoPatches(cards, result.patches)).toEqual([
      { collectionId: 'a', patch: { purchasePrice: 4 } },
      { collectionId: 'b', patch: { purchasePrice: undefined } },
    ]);
  });
});

describe('splitCents', () => {
  it.each([
    [100, [1, 1, 1], [33.34, 33.33, 33.33]],
    [140, [30, 40], [60, 80]],
    [0.05, [0, 0], [0.03, 0.02]],
    [10, [5, Number.NaN, -1], [10, 0, 0]],
  ])('%d over %j', (total, weights, parts) => {
    const split = splitCents(total, weights);
    expect(split).toEqual(parts);
    expect(Math.round(split.reduce((a, b) => a + b, 0) * 100)).toBe(Math.round(total * 100));
  });
});

describe('lotSalePatches', () => {
  const form = { price: '100', fees: '10', soldAt: '2026-12-01', venue: ' Show ' };

  it('sells every held copy, splits price and fees by held value, and leaves out cards sold out', () => {
    const cards = [
      card('a', { estimatedValue: 30 }),
      card('b', { estimatedValue: 10, quantity: 3, sales: [{ quantity: 1, price: 5, soldAt: '2026-01-01' }] }),
      card('c', { sales: [{ quantity: 1, price: 5, soldAt: '2026-01-01' }] }),
    ];
    const result = lotSalePatches(cards, form, NOW);
    expect(result).toEqual({
      sold: 2,
      skipped: 1,
      patches: [
        {
          collectionId: 'a',
          patch: { sales: [{ quantity: 1, price: 60, fees: 6, soldAt: '2026-12-01', venue: 'Show' }] },
        },
        {
          collectionId: 'b',
          patch: {
            sales: [
              { quantity: 1, price: 5, soldAt: '2026-01-01' },
              { quantity: 2, price: 40, fees: 4, soldAt: '2026-12-01', venue: 'Show' },
            ],
          },
        },
      ],
    });
  });

  it.each([
    ['a price that is text', { price: 'lots' }, SALE_MESSAGES.price],
    ['a future day', { soldAt: '2027-01-01' }, SALE_MESSAGES.futureDate],
    ['a day that is no day', { soldAt: '2026-02-30' }, SALE_MESSAGES.date],
    ['negative fees', { fees: '-1' }, SALE_MESSAGES.feesBelowZero],
  ])("refuses %s with the sale form's message", (_name, change, error) => {
    expect(lotSalePatches([card('a')], { ...form, ...change }, NOW)).toEqual({ error });
  });

  it('refuses a lot of cards with nothing held', () => {
    const sold = card('a', { sales: [{ quantity: 1, price: 5, soldAt: '2026-01-01' }] });
    expect(lotSalePatches([sold], form, NOW)).toEqual({ error: BULK_MESSAGES.nothingHeld });
  });
});

describe('texts', () => {
  it('asks about one card by name and about many by count', () => {
    expect(removeConfirmation([card('a', { player: 'Ann', year: 2021, set: 'Prizm' })])).toEqual({
      title: 'Remove this card?',
      message: 'Ann (2021 Prizm) leaves your collection on every device, with its photos.',
      confirm: 'Remove',
    });
    expect(removeConfirmation([card('a'), card('b')])).toEqual({
      title: 'Remove 2 cards?',
      message: 'Player a and Player b leave your collection on every device, with their photos.',
      confirm: 'Remove 2 cards',
    });
    const many = ['a', 'b', 'c', 'd', 'e'].map((id) => card(id));
    expect(removeConfirmation(many).message).toBe(
      'Player a, Player b, Player c and 2 more leave your collection on every device, with their photos.',
    );
  });

  it.each([
    [{ kind: 'removed', count: 1 }, 'Removed 1 card.'],
    [{ kind: 'field', field: 'purchasePrice', text: '12.5', count: 2 }, 'Price paid set to $12.50 on 2 cards.'],
    [{ kind: 'field', field: 'purchasePrice', text: ' ', count: 2 }, 'Price paid cleared on 2 cards.'],
    [{ kind: 'field', field: 'grade', text: 'PSA 10', count: 3 }, 'Grade set to PSA 10 on 3 cards.'],
    [{ kind: 'sold', count: 2, price: 140 }, 'Marked 2 cards sold for $140.'],
  ] as const)('%j reads %s', (change, text) => {
    expect(bulkDoneText(change)).toBe(text);
  });
});
