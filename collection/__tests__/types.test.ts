import {
  RARITY_OPTIONS,
  cardSearchText,
  compactCard,
  initialsFromPlayer,
  isKnownMarketSource,
  isRarity,
} from '../types';

describe('initialsFromPlayer', () => {
  it.each([
    ['Alex Sample', 'AS'],
    ['Jordan Q Example', 'JE'],
    ['Sample', 'SA'],
    ['  alex   sample  ', 'AS'],
    ['alex\tq\nsample', 'AS'],
    ['J', 'J'],
    ['', '??'],
    ['   ', '??'],
    [undefined, '??'],
    ['Łukasz émile', 'ŁÉ'],
    ['𝒜b Zed', '𝒜Z'], // a character outside the basic plane stays whole
  ])('%p gives %p', (name, initials) => {
    expect(initialsFromPlayer(name)).toBe(initials);
  });
});

describe('cardSearchText', () => {
  const card = {
    year: 2023,
    set: 'Topps Chrome',
    player: 'Alex Sample',
    cardNumber: '12',
    variant: 'Refractor',
    printRun: '99',
  };

  it('joins year, set, player, number, variant and print run', () => {
    expect(cardSearchText(card)).toBe('2023 Topps Chrome Alex Sample 12 Refractor /99');
  });

  it.each([
    ['a number of "—"', { cardNumber: '—' }, '2023 Topps Chrome Alex Sample Refractor /99'],
    ['a base variant in any case', { variant: 'BASE' }, '2023 Topps Chrome Alex Sample 12 /99'],
    ['no print run', { printRun: '' }, '2023 Topps Chrome Alex Sample 12 Refractor'],
    ['empty set and player', { set: '', player: '  ' }, '2023 12 Refractor /99'],
    ['a variant that only contains base', { variant: 'Baseline' }, '2023 Topps Chrome Alex Sample 12 Baseline /99'],
  ])('leaves out %s', (_label, patch, text) => {
    expect(cardSearchText({ ...card, ...patch })).toBe(text);
  });

  it('gives the empty text for an empty card', () => {
    expect(cardSearchText({})).toBe('');
  });
});

describe('fixed lists', () => {
  it('keeps the rarity chips in order', () => {
    expect(RARITY_OPTIONS).toEqual(['Common', 'Insert', 'Rookie', 'Vintage', 'Parallel']);
    expect(isRarity('Rookie')).toBe(true);
    expect(isRarity('rookie')).toBe(false);
  });

  it.each([
    ['ebay', true],
    ['blended', true],
    ['web-search', true],
    ['none', false],
    ['', false],
    [undefined, false],
  ])('market source %p known: %p', (source, known) => {
    expect(isKnownMarketSource(source)).toBe(known);
  });
});

describe('compactCard', () => {
  it('leaves out fields without a value, keeping every other key', () => {
    const card = {
      collectionId: 'c-1',
      purchasePrice: undefined,
      valueSource: null,
      notes: '',
      estimatedValue: 0,
      serviceScore: 0.7,
      serviceTags: ['a'],
      priceHistory: [{ date: '2026-12-23', price: 5, volume: 0, extra: null }],
      comps: [{ id: 'x', price: 3, grade: null, venue: 'eBay', lot: 2 }],
      market: { source: 'ebay', low: null, median: 4 },
    };
    const out = compactCard(card);
    expect(JSON.parse(JSON.stringify(out))).toEqual({
      collectionId: 'c-1',
      notes: '',
      estimatedValue: 0,
      serviceScore: 0.7,
      serviceTags: ['a'],
      priceHistory: [{ date: '2026-12-23', price: 5, volume: 0 }],
      comps: [{ id: 'x', price: 3, venue: 'eBay', lot: 2 }],
      market: { source: 'ebay', median: 4 },
    });
    expect(Object.keys(out)).not.toContain('purchasePrice');
    expect(card.valueSource).toBeNull(); // the input is left alone
  });
});
