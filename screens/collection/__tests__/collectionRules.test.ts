/*
 * Checks how the collection screen's rules sort, filter, count and word its cards and sales, with
 * no component rendered. Cards come from one small factory, are turned into an index, and that
 * index is passed to the functions that pick entries, sum up sports and list set options. The
 * filter tests share one set of five cards, so a changed value or sport there shifts the expected
 * counts and sums of several tests. The sold view starts from sale entries instead of the index
 * but takes the same filters.
 */
import { soldEntries } from '../../../collection/sales';
import type { CollectionCard } from '../../../collection/types';
import {
  filterSoldEntries,
  soldCountText,
  chooseSet,
  chooseSport,
  indexCards,
  NO_FILTERS,
  noMatchesText,
  resultCountText,
  rowDetailText,
  gradeBadgeText,
  setButtonText,
  setMenuRows,
  setMenuTitle,
  setOptionsFor,
  setValues,
  shownEntries,
  sportButtonText,
  sportMenuRows,
  sportSummaries,
  totalValue,
  type CollectionFilters,
  type CollectionSort,
} from '../collectionRules';

/**
 * Shared by the whole module, so ids differ between groups. Tests should not rely on a certain
 * number, since it depends on how many cards were made before.
 */
let seq = 0;
/**
 * The given fields are spread last and win over the defaults: a raw card worth 10, one copy, with
 * no sport. The default addedAt is day 10 + seq of January, so the first card gets the 11th; it
 * stays a real date up to seq 21.
 */
function card(fields: Partial<CollectionCard>): CollectionCard {
  seq += 1;
  return {
    collectionId: `c-${seq}`,
    id: `c-${seq}`,
    player: `Player ${seq}`,
    team: '',
    year: 2024,
    set: 'Topps Chrome',
    cardNumber: '1',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    estimatedGrade: '',
    grade: 'Raw',
    estimatedValue: 10,
    quantity: 1,
    priceHistory: [],
    addedAt: `2026-01-${String(10 + seq).padStart(2, '0')}T00:00:00.000Z`,
    ...fields,
  };
}

/**
 * Reduces entries to player names and keeps their order, so a failed sort shows as two readable
 * lists.
 */
const names = (cards: { card: CollectionCard }[]) => cards.map((e) => e.card.player);

describe('sorts', () => {
  // Bob and Cy match in value, change and date, so all sorts but the name sort must leave them in
  // input order. The 20 copies lift ámy's holding to 2000, above Zed's 1000.
  const cards = [
    card({ player: 'Zed', estimatedValue: 1000, change30d: 2, addedAt: '2026-01-02T00:00:00.000Z' }),
    card({ player: 'ámy', estimatedValue: 100, change30d: -30, quantity: 20, addedAt: '' }),
    card({ player: 'Bob', estimatedValue: 50, change30d: 0, addedAt: '2026-03-01T00:00:00.000Z' }),
    card({ player: 'Cy', estimatedValue: 50, change30d: 0, addedAt: '2026-03-01T00:00:00.000Z' }),
  ];
  const index = indexCards(cards);

  // In code units "á" is 225 and "Z" is 90, so a plain string sort would put ámy last.
  it.each<[CollectionSort, string[]]>([
    ['recent', ['Bob', 'Cy', 'Zed', 'ámy']], // no addedAt comes last; ties keep the order
    ['value', ['ámy', 'Zed', 'Bob', 'Cy']], // holding value: 100 × 20 copies first
    ['movers', ['ámy', 'Zed', 'Bob', 'Cy']], // |100 × -30| = 3000 before |1000 × 2| = 2000
    ['name', ['ámy', 'Bob', 'Cy', 'Zed']], // locale order, not code units
  ])('%s', (sort, order) => {
    expect(names(shownEntries(index, NO_FILTERS, sort))).toEqual(order);
  });
});

describe('the unbacked order', () => {
  // A fixed clock keeps the recency check from changing with the day the tests run. The default
  // last sale lies 19 days before it, and the one from August 141 days.
  const NOW = Date.parse('2026-12-20T00:00:00.000Z');
  // Only the kind of match and the last sale date vary, so the order below can't come from
  // differing medians or listing counts.
  const market = (match: 'exact' | 'base' | 'none', lastSold = '2026-12-01') => ({
    source: 'ebay',
    query: '',
    listingCount: 3,
    median: 50,
    average: 50,
    evidence: { match, soldCount: match === 'none' ? 0 : 3, lastSold },
  });
  // Typed leads with 80: its value was entered by hand, so its exact sales don't back it. Base and
  // Old tie at 50 and keep input order, and Unpriced follows with 5 and no market at all. Exact
  // comes last although 50 is more than 5, which shows that backing is compared before value.
  it('puts values resting on no exact recent sale first, most valuable first', () => {
    const cards = [
      card({ player: 'Exact', estimatedValue: 50, market: market('exact') }),
      card({ player: 'Base', estimatedValue: 50, market: market('base') }),
      card({ player: 'Old', estimatedValue: 50, market: market('exact', '2026-08-01') }),
      card({ player: 'Typed', estimatedValue: 80, valueSource: 'manual', market: market('exact') }),
      card({ player: 'Unpriced', estimatedValue: 5 }),
    ];
    expect(names(shownEntries(indexCards(cards, NOW), NO_FILTERS, 'unbacked'))).toEqual([
      'Typed',
      'Base',
      'Old',
      'Unpriced',
      'Exact',
    ]);
  });
});

describe('filters', () => {
  // A Mosaic set names no sport, so the card's own sport text decides.
  const football = card({
    player: 'Puka',
    set: 'Panini Mosaic',
    sport: 'Football',
    year: 2023,
    estimatedValue: 40,
    quantity: 2,
  });
  // No sport and no value are given: the card must land under Football by its set, and it counts
  // with the default value of 10.
  const football2 = card({ player: 'Bijan', set: 'Score', year: 2023 });
  const baseball = card({ player: 'Elly', set: 'Topps Chrome', year: 2024, estimatedValue: 30 });
  const basketball = card({ player: 'Wemby', set: 'Hoops', year: 2023, estimatedValue: 5 });
  // The same set key as the football card, in another sport.
  const shared = card({ player: 'Odd', set: 'Panini Mosaic', sport: 'Basketball', year: 2023, estimatedValue: 7 });
  const cards = [football, football2, baseball, basketball, shared];
  const index = indexCards(cards);
  // Taken over all five cards with no filter, and reused below as the input of the button and menu
  // texts.
  const summaries = sportSummaries(index);

  // Football is 40 × 2 + 10 = 90 but counts 2, since copies raise the value and not the count.
  // Basketball is 5 + 7 = 12. The expected order follows neither value nor alphabet.
  it('summarises sports in the fixed order, counting cards and valuing copies', () => {
    expect(summaries).toEqual([
      { sport: 'Baseball', count: 1, value: 30 },
      { sport: 'Football', count: 2, value: 90 },
      { sport: 'Basketball', count: 2, value: 12 },
    ]);
  });

  it('choosing a football set while no sport is chosen chooses Football; Basketball then keeps it only if it has the key', () => {
    const optic = setOptionsFor(index, null).find((o) => o.key === '2023|Panini Mosaic')!;
    let f = chooseSet(NO_FILTERS, optic);
    expect(f).toEqual({ query: '', sport: 'Football', set: '2023|Panini Mosaic' });
    // The shared key has a basketball card, so it stays.
    expect(chooseSport(f, 'Basketball', index).set).toBe('2023|Panini Mosaic');
    // This set holds just the football card Bijan, so the switch to Basketball below has to drop
    // it; keeping it would leave an empty list.
    f = chooseSet(
      NO_FILTERS,
      setOptionsFor(index, null).find((o) => o.key === '2023|Score')!,
    );
    expect(chooseSport(f, 'Basketball', index)).toEqual({ query: '', sport: 'Basketball', set: null });
    // "All sports" keeps the set; the menu's first row lets the set go and keeps the sport.
    expect(chooseSport(f, null, index)).toEqual({ query: '', sport: null, set: '2023|Score' });
    expect(chooseSet(f, null)).toEqual({ query: '', sport: 'Football', set: null });
  });

  // "mosaic" alone would match both Puka and Odd, and the sport leaves Puka. The second search
  // finds Wemby, whose card has no sport text, so the search must also cover the sport worked out
  // from the set. Sorting the names keeps that check free of list order.
  it('applies sport, set and search together', () => {
    const f: CollectionFilters = { query: 'mosaic', sport: 'Football', set: null };
    expect(names(shownEntries(index, f, 'recent'))).toEqual(['Puka']);
    expect(names(shownEntries(index, { ...NO_FILTERS, query: 'basketball' }, 'recent')).sort()).toEqual([
      'Odd',
      'Wemby',
    ]);
  });

  it('button and menu texts', () => {
    const footballSets = setOptionsFor(index, 'Football');
    expect(sportButtonText(null, summaries, 5)).toBe('All sports · 5');
    expect(sportButtonText('Football', summaries, 5)).toBe('Football · 2');
    // A sport without cards has no summary, so the button falls back to the text for all sports.
    expect(sportButtonText('Hockey', summaries, 5)).toBe('All sports · 5');
    expect(setButtonText(NO_FILTERS, setOptionsFor(index, null), 5)).toBe('All sets · 5');
    // The 2 is the football cards, not the total of 5 passed in.
    expect(setButtonText({ ...NO_FILTERS, sport: 'Football' }, footballSets, 5)).toBe('All football sets · 2');
    expect(setButtonText({ ...NO_FILTERS, sport: 'Football', set: '2023|Score' }, footballSets, 5)).toBe(
      '2023 Score · 1',
    );
    expect(setMenuTitle(null)).toBe('FILTER BY SET');
    expect(setMenuTitle('Football')).toBe('FILTER FOOTBALL SETS');

    // The total of 132 is 30 + 90 + 12 and is handed in by the caller. It also shows the money
    // format: cents at 90, none at 132.
    expect(
      sportMenuRows(summaries, 'Football', 5, 132).map((r) => [r.label, r.countLine, r.value, r.selected]),
    ).toEqual([
      ['All sports', '5 cards', '$132', false],
      ['Baseball', '1 cards', '$30.00', false],
      ['Football', '2 cards', '$90.00', true],
      ['Basketball', '2 cards', '$12.00', false],
    ]);
  });

  // Mosaic counts 1 basketball card but is valued at 40 × 2 + 7 = 87, because setValues sums by
  // set key across sports. The first row takes its 12 from the sport's summary instead.
  it('the set menu under a sport counts that sport but values every card of the key', () => {
    const basketballSets = setOptionsFor(index, 'Basketball');
    const rows = setMenuRows(
      { ...NO_FILTERS, sport: 'Basketball' },
      basketballSets,
      setValues(index),
      summaries,
      5,
      132,
    );
    expect(rows.map((r) => [r.label, r.countLine, r.value])).toEqual([
      ['All basketball sets', '2 cards', '$12.00'],
      ['2023 Hoops', '1 cards', '$5.00'],
      ['2023 Panini Mosaic', '1 cards', '$87.00'],
    ]);
    // With no sport chosen, the count covers both Mosaic cards and the line also names a sport.
    const all = setMenuRows(NO_FILTERS, setOptionsFor(index, null), setValues(index), summaries, 5, 132);
    expect(all[0]).toMatchObject({ label: 'All sets', countLine: '5 cards', value: '$132', selected: true });
    expect(all[2]).toMatchObject({ label: '2023 Panini Mosaic', countLine: '2 cards · Football', value: '$87.00' });
  });
});

describe('texts', () => {
  // A value follows the count only when there is search text; a sport or set alone changes "cards"
  // to "matches" without it. A query of spaces counts as no filter.
  it.each<[number, CollectionFilters, number, string]>([
    [12, NO_FILTERS, 500, '12 cards'],
    [1, NO_FILTERS, 5, '1 cards'],
    [1, { ...NO_FILTERS, query: 'x' }, 5, '1 match · $5.00'],
    [3, { ...NO_FILTERS, query: 'chrome' }, 1250, '3 matches · $1,250'],
    [3, { ...NO_FILTERS, sport: 'Baseball' }, 1250, '3 matches'],
    [0, { query: 'q', sport: null, set: '2024|X' }, 0, '0 matches'],
    [2, { ...NO_FILTERS, query: '   ' }, 9, '2 cards'],
  ])('count %p with %j → %p', (shown, filters, value, text) => {
    expect(resultCountText(shown, filters, value)).toBe(text);
  });

  // The parts come in the order sport, set, search. The set is not named, and the search text
  // loses its outer spaces.
  it.each<[CollectionFilters, string]>([
    [
      { query: ' chrome ', sport: 'Baseball', set: '2024|Topps' },
      'Nothing in your collection matches baseball this set “chrome”.',
    ],
    [{ query: 'zz', sport: null, set: null }, 'Nothing in your collection matches “zz”.'],
    [{ query: '', sport: 'Hockey', set: null }, 'Nothing in your collection matches hockey.'],
  ])('no matches for %j', (filters, text) => {
    expect(noMatchesText(filters)).toBe(text);
  });

  // A dash as card number is left out. The estimated grade wins over the stored one, both are put
  // in capitals, and "RAW" stands in when both are empty.
  it('row texts', () => {
    expect(rowDetailText({ year: 2024, set: 'Topps Chrome', cardNumber: '—' })).toBe('2024 · Topps Chrome');
    expect(rowDetailText({ year: 2024, set: 'Topps Chrome', cardNumber: 'RC-5' })).toBe('2024 · Topps Chrome · #RC-5');
    expect(gradeBadgeText({ estimatedGrade: 'psa 9', grade: 'BGS 8' })).toBe('PSA 9');
    expect(gradeBadgeText({ estimatedGrade: '', grade: 'bgs 8' })).toBe('BGS 8');
    expect(gradeBadgeText({ estimatedGrade: '', grade: '' })).toBe('RAW');
  });

  // 2.5 × 4 + 1 = 11.
  it('values every copy', () => {
    expect(totalValue(indexCards([card({ estimatedValue: 2.5, quantity: 4 }), card({ estimatedValue: 1 })]))).toBe(11);
  });
});

describe('the sold view', () => {
  const sale = { quantity: 1, price: 50, soldAt: '2026-05-01' };
  // The sale of one copy at 50 against a cost of 20 gives the profit of 30 expected below.
  const costed = card({ player: 'Ann Chrome', set: 'Topps Chrome', purchasePrice: 20, quantity: 2, sales: [sale] });
  // No purchase price, so this sale has no known profit.
  const uncosted = card({
    player: 'Bea Prizm',
    set: 'Panini Prizm',
    sport: 'Football',
    sales: [{ ...sale, price: 10 }],
  });
  // A card without sales adds no entry, so Held Only must not appear in any result.
  const entries = soldEntries([costed, uncosted, card({ player: 'Held Only' })]);

  it('filters the sales by the sold card, with the search, sport and set of the held view', () => {
    const players = (filters: CollectionFilters) => filterSoldEntries(entries, filters).map((e) => e.card.player);
    expect(players(NO_FILTERS)).toEqual(['Ann Chrome', 'Bea Prizm']);
    expect(players({ ...NO_FILTERS, query: 'prizm' })).toEqual(['Bea Prizm']);
    expect(players({ ...NO_FILTERS, sport: 'Football' })).toEqual(['Bea Prizm']);
  });

  // Both sales are counted, but only Ann's adds to the profit. Slicing her off leaves a sale with
  // no cost, and the profit part disappears instead of showing zero.
  it('counts the sales and sums the profit of those with a cost', () => {
    expect(soldCountText(entries)).toBe('2 sales · P/L +$30.00');
    expect(soldCountText(entries.slice(1))).toBe('1 sale');
  });
});
