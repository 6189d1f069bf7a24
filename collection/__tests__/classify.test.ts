import { collectionSetOptions, inferSportFromText, resolveSport, setKey, setLabel } from '../classify';

describe('resolveSport', () => {
  it.each([
    ['set rule wins over the card sport', { set: 'Topps Chrome', sport: 'Football' }, 'Baseball'],
    ['Donruss Optic through optic', { set: 'Donruss Optic' }, 'Football'],
    ['Score', { set: 'Score' }, 'Football'],
    [
      'Scoreboard Heroes gives no clue, sport text decides',
      { set: 'Scoreboard Heroes', sport: 'Baseball' },
      'Baseball',
    ],
    ['Panini Mosaic falls through to the sport text', { set: 'Panini Mosaic', sport: 'Basketball' }, 'Basketball'],
    ['Select with Warriors', { set: 'Select', team: 'Golden State Warriors' }, 'Basketball'],
    [
      'Panini Prizm beats the Lakers',
      { set: 'Panini Prizm', team: 'Los Angeles Lakers', sport: 'Basketball' },
      'Football',
    ],
    ['Bowman Chrome Prospects', { set: 'Bowman Chrome Prospects' }, 'Baseball'],
    ['Upper Deck with Ice Hockey', { set: 'Upper Deck', sport: 'Ice Hockey' }, 'Hockey'],
    // Were leafs the word leaf, the Panini-name rule would fire and prizm would make it Football.
    ['Maple Leafs is not the word leaf', { set: 'Prizm', team: 'Toronto Maple Leafs', sport: 'Hockey' }, 'Hockey'],
    ['league name in the team', { set: 'Prizm', team: 'NBA Legends' }, 'Basketball'],
    ['league words come before product rules', { set: 'Topps NFL' }, 'Football'],
    ['a Topps-family word blocks rule 5', { set: 'Topps Heritage Score' }, 'Baseball'],
    ['notes count too', { set: 'Upper Deck', notes: 'nhl rookie' }, 'Hockey'],
    ['sport text NFL', { set: 'Upper Deck', sport: 'NFL' }, 'Football'],
    ['sport text mlb in any case', { sport: 'MLB' }, 'Baseball'],
    ['Soccer', { sport: 'Soccer' }, 'Other'],
    ['unknown', { sport: 'unknown' }, 'Other'],
    ['empty sport', { sport: '' }, 'Other'],
    ['nothing at all', {}, 'Other'],
  ])('%s', (_name, card, sport) => {
    expect(resolveSport(card)).toBe(sport);
  });

  it('reads only whole ASCII words and returns none for blank text', () => {
    expect(inferSportFromText('   ')).toBeNull();
    expect(inferSportFromText(undefined)).toBeNull();
    expect(inferSportFromText('footballs')).toBeNull();
    expect(inferSportFromText('stadiumclub')).toBe('Baseball');
    expect(inferSportFromText('allen & ginter')).toBe('Baseball');
    expect(inferSportFromText('leaf')).toBeNull(); // rule 5 applies but names no football product
  });
});

describe('set key and label', () => {
  it.each([
    [{ year: 2023, set: ' Panini Prizm ' }, '2023|Panini Prizm', '2023 Panini Prizm'],
    [{ year: 2023, set: '' }, '2023|Unknown', '2023 Unknown'],
    [{ year: 2023 }, '2023|Unknown', '2023 Unknown'],
    [{ year: 2023, set: 'Topps  Chrome' }, '2023|Topps  Chrome', '2023 Topps Chrome'],
  ])('%j', (card, key, label) => {
    expect(setKey(card)).toBe(key);
    expect(setLabel(card)).toBe(label);
  });
});

describe('collectionSetOptions', () => {
  it('orders by year, then count, then label, counting cards not copies', () => {
    const cards = [
      { year: 2023, set: 'Score', quantity: 1 },
      { year: 2024, set: 'Topps', quantity: 1 },
      { year: 2023, set: 'Score', quantity: 1 },
      { year: 2024, set: 'Bowman', quantity: 4 },
      { year: 2023, set: 'Score', quantity: 1 },
      { year: 2024, set: 'Bowman', quantity: 1 },
      { year: 2023, set: 'Score', quantity: 1 },
      { year: 2023, set: 'Score', quantity: 1 },
    ];
    const options = collectionSetOptions(cards);
    expect(options.map((o) => [o.key, o.count])).toEqual([
      ['2024|Bowman', 2],
      ['2024|Topps', 1],
      ['2023|Score', 5],
    ]);
    expect(options[2]).toEqual({
      key: '2023|Score',
      label: '2023 Score',
      count: 5,
      year: 2023,
      set: 'Score',
      sport: 'Football',
    });
  });

  it('breaks count ties by a locale-aware label order, not character codes', () => {
    const labels = collectionSetOptions([
      { year: 2024, set: 'zeta' },
      { year: 2024, set: 'Zeta' },
      { year: 2024, set: 'Élan' },
      { year: 2024, set: 'alpha' },
    ]).map((o) => o.set);
    // Raw code order would put every capital and "É" apart from its lower-case neighbours.
    expect(labels.indexOf('alpha')).toBe(0);
    expect(labels.indexOf('Élan')).toBe(1);
    expect(labels.slice(2).sort()).toEqual(['Zeta', 'zeta']);
  });

  it('takes the sport of the first card with a key', () => {
    const [option] = collectionSetOptions([
      { year: 2022, set: 'Chronicles', sport: 'Hockey' },
      { year: 2022, set: 'Chronicles', sport: 'Baseball' },
    ]);
    expect(option.sport).toBe('Hockey');
    expect(option.count).toBe(2);
  });
});
