import type { Comp } from '../../../collection/types';
import {
  compVenueLine,
  lookupQuery,
  lookupTiles,
  ownedLine,
  ownedMatchText,
  paramText,
  shownComps,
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
      'volume from the answer',
      { estimatedValue: 150, low: 90, high: 210, avgVolume30d: 7, comps: [sold(1)] },
      ['$150', '$90.00 – $210', '7'],
    ],
    ['only asks: volume 0 stays 0', { comps: [ask(1), ask(2)] }, ['—', '—', '0']],
    ['volume 0 counts the shown comps', { avgVolume30d: 0, comps: [sold(1), sold(2), ask(3)] }, ['—', '—', '2']],
  ])('tiles: %s', (_name, result, values) => {
    expect(lookupTiles(result).map((t) => t.value)).toEqual(values);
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
    [{ venue: 'PriceCharting', grade: 'PSA 9' }, 'GUIDE · PSA 9'],
    [{ venue: 'eBay' }, 'eBay'],
  ])('comp venue line %j', (c, line) => {
    expect(compVenueLine(c)).toBe(line);
  });
});
