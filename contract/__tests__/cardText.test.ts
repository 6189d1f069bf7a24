import { isBaseVariant, isNoCardNumber, isNoVariant, soldSearchText } from '../cardText';

// The request rule is wider than the search texts' on purpose: a price request
// drops every spelling of "none", a search text only the app's own "—".
describe('no card number', () => {
  it.each([
    ['', true],
    ['—', true],
    ['-', true],
    ['N/A', true],
    ['na', true],
    ['Unknown', true],
    ['#—', true],
    ['#12', false],
    ['12', false],
    [' #12', false],
  ])('%j counts as none in a request: %s', (text, none) => {
    expect(isNoCardNumber(text)).toBe(none);
  });

  it('leaves "-" and "n/a" in the sold search text, but not "—"', () => {
    expect(soldSearchText({ year: 2023, player: 'Alex Sample', cardNumber: 'n/a' })).toBe('2023 Alex Sample n/a');
    expect(soldSearchText({ year: 2023, player: 'Alex Sample', cardNumber: '—' })).toBe('2023 Alex Sample');
  });
});

describe('no variant', () => {
  it.each([
    ['', true, false],
    [' BASE ', true, true],
    ['—', true, false],
    ['Base Refractor', false, false],
  ])('%j: none in a request %s, the word base %s', (text, none, base) => {
    expect(isNoVariant(text)).toBe(none);
    expect(isBaseVariant(text)).toBe(base);
  });
});
