import { ownedMatchingQuery } from '../search';

const sample = {
  player: 'Alex Sample',
  team: 'San Diego Padres',
  set: 'Topps Chrome',
  year: 2024,
  cardNumber: '12',
  variant: 'Refractor',
  sport: 'Baseball',
};
const hashed = { ...sample, player: 'Jordan Example', cardNumber: '#12' };
const acuna = { ...sample, player: 'Ronald Acuña Jr.', team: 'Atlanta Braves', cardNumber: 'RA-7' };
const cards = [sample, hashed, acuna];

describe('ownedMatchingQuery', () => {
  it.each([
    ['every piece must occur', '2024 topps sample', [sample]],
    ['case does not matter', 'ALEX SAMPLE', [sample]],
    ['the year counts as text', '2024', cards],
    ['sport and variant are searched', 'baseball refractor', cards],
    ['one-character pieces and punctuation drop out: A. Sample #12 is sample + #12', 'A. Sample #12', [sample]],
    ['#12 is card number 12, written with a "#" or not', '#12', [sample, hashed]],
    ['#1 is no prefix of number 12', 'sample #1', []],
    ['a "/" stays in a piece', 'chrome /99', []],
    ['a piece missing from every card', 'topps bowman', []],
  ])('%s', (_name, text, expected) => {
    expect(ownedMatchingQuery(cards, text)).toEqual(expected);
  });

  it.each([
    ['an empty text', ''],
    ['only blanks', '   '],
    ['only one-character pieces', 'a b c'],
    ['only punctuation', '... !! ??'],
  ])('gives no card for %s', (_name, text) => {
    expect(ownedMatchingQuery(cards, text)).toEqual([]);
  });

  it.each([
    ['typed with its accent', 'Acuña 2024'],
    ['typed without it', 'acuna braves'],
    ['typed in capitals', 'ACUÑA'],
  ])('finds an accented owned card %s', (_name, text) => {
    expect(ownedMatchingQuery(cards, text)).toEqual([acuna]);
  });

  it('reads a card with absent fields as empty texts', () => {
    const bare = { player: 'Alex Sample' };
    expect(ownedMatchingQuery([bare], 'sample')).toEqual([bare]);
    expect(ownedMatchingQuery([bare], 'undefined')).toEqual([]);
  });
});
