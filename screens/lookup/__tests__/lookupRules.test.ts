import type { Comp } from '../../../collection/types';
import {
  compVenueLine,
  lookupQuery,
  lookupTiles,
  ownedLine,
  ownedMatchText,
  paramText,
  shownComps,
  shownOfLine,
} from '../lookupRules';

const sold = (i: number): Comp => ({ id: `s${i}`, price: i, date: '', title: '', venue: 'eBay' });
const ask = (i: number): Comp => ({ ...sold(i), id: `a${i}`, saleType: 'ask' });

describe('the query sent', () => {
  it.each([
    ['2024 topps chrome', 'Baseball', '2024 topps chrome Baseball'],
    ['baseball 2024 topps', 'Baseball', 'baseball 2024 topps'],
    ['2024 topps chrome', 'All', '2024 topps chrome'],
    ['2024 topps chrome', '', '2024 topps chrome'],
  ])('%j with sport %j', (text, sport, query) => {
    expect(lookupQuery(text, sport)).toBe(query);
  });

  it.each([
    ['a text', 'abc', 'abc'],
    ['missing', undefined, ''],
    ['given twice', ['a', 'b'], ''],
  ])('a route parameter %s', (_name, value, text) => {
    expect(paramText(value)).toBe(text);
  });
});

describe('the result', () => {
  it('shows only the first 12 sold comps', () => {
    const comps = [ask(0), ...Array.from({ length: 20 }, (_, i) => sold(i + 1))];
    expect(shownComps({ comps }).map((c) => c.id)).toEqual(Array.from({ length: 12 }, (_, i) => `s${i + 1}`));
    expect(shownComps(null)).toEqual([]);
  });

  it.each([
    ['no comps at all', { estimatedValue: 0, low: 0, high: 0 }, ['—', '—', '0']],
    ['range from 0', { estimatedValue: 25, low: 0, high: 40 }, ['$25.00', '$0.00 – $40.00', '0']],
    [
      'a 30-day rate is no count: the sold comps listed are',
      { estimatedValue: 150, low: 90, high: 210, avgVolume30d: 4, comps: [...[1, 2, 3, 4, 5, 6, 7, 8, 9].map(sold)] },
      ['$150', '$90.00 – $210', '9'],
    ],
    [
      'the sold count the service gives',
      { estimatedValue: 150, comps: [sold(1)], evidence: { match: 'exact' as const, soldCount: 20 } },
      ['$150', '—', '20'],
    ],
    ['only asks: 0', { comps: [ask(1), ask(2)] }, ['—', '—', '0']],
    ['asks are not counted', { avgVolume30d: 0, comps: [sold(1), sold(2), ask(3)] }, ['—', '—', '2']],
  ])('tiles: %s', (_name, result, values) => {
    expect(lookupTiles(result).map((t) => t.value)).toEqual(values);
  });

  it('says when the list shows fewer sold comps than the value rests on', () => {
    const comps = Array.from({ length: 20 }, (_, i) => sold(i + 1));
    expect(shownOfLine({ comps })).toBe('The newest 12 of 20 sold comps');
    expect(shownOfLine({ comps: comps.slice(0, 5) })).toBeNull();
  });

  it('owned line and match text', () => {
    expect(ownedLine(1).text).toBe('You already have 1 matching card in your collection.');
    expect(ownedLine(3)).toEqual({ text: 'You already have 3 matching cards in your collection.', owned: true });
    expect(ownedLine(0)).toEqual({ text: 'Not in your collection yet — LOOK FOR.', owned: false });
    expect(ownedMatchText({ query: 'served' }, 'typed')).toBe('served');
    expect(ownedMatchText({ query: '' }, 'typed')).toBe('typed');
    expect(ownedMatchText(null, 'typed')).toBe('typed');
  });

  it.each([
    ['🔥🔥🔥', '🔥🔥🔥 Baseball'],
    ['!! ?', '!! ? Football'],
    ['a b', 'a b Baseball'],
  ])('typed %j with nothing to match matches nothing, whatever the service searched (%j)', (typed, served) => {
    expect(ownedMatchText({ query: served }, typed)).toBe('');
  });

  it.each([
    [{ venue: 'PriceCharting', grade: 'PSA 9' }, 'GUIDE · PSA 9'],
    [{ venue: 'eBay' }, 'eBay'],
  ])('comp venue line %j', (c, line) => {
    expect(compVenueLine(c)).toBe(line);
  });
});
