import { cardSearchHaystack, matchesQuery } from '../search';

const chrome = {
  player: 'Gunnar Henderson',
  team: 'Baltimore Orioles',
  set: 'Topps Chrome',
  year: 2024,
  cardNumber: '12',
  grade: 'Raw',
  estimatedGrade: 'PSA 9',
  variant: 'Refractor',
  rarity: 'Rookie',
  serialOf: '7',
  printRun: '99',
  notes: 'from a retail box',
  story: 'Pulled at the shop',
};

describe('cardSearchHaystack', () => {
  it('joins the listed fields in order, leaves out empty ones and lower-cases', () => {
    expect(cardSearchHaystack(chrome)).toBe(
      'gunnar henderson baltimore orioles topps chrome 2024 12 #12 raw psa 9 refractor baseball rookie 7 99 from a retail box pulled at the shop',
    );
    expect(cardSearchHaystack({ player: 'A', sport: 'NFL', set: '' })).toBe('a nfl football');
  });
});

describe('matchesQuery', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['chrome 2024', true],
    ['2024 chrome', true],
    ['  CHROME   henderson ', true],
    ['hrom', true], // inside words
    ['baseball', true], // the resolved sport, though the card has no sport text
    ['psa 10', false], // "10" is nowhere
    ['chrome 2023', false],
    ['#12', true], // the number as rows show it
    ['henderson #12', true],
    ['#1', false], // a number is matched whole
    ['#120', false],
  ])('%p → %p', (query, expected) => {
    expect(matchesQuery(chrome, query)).toBe(expected);
  });
});
