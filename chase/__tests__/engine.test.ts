import {
  ALL_HIT_TYPES,
  BASEBALL_HIT_TYPES,
  BASKETBALL_HIT_TYPES,
  FOOTBALL_HIT_TYPES,
  type HitType,
} from '../catalogue';
import {
  overallHitTypeImageQuery,
  ownedMatchingHitTypeOverall,
  ownedMatchingPlayerInSport,
  type ImageQueryHit,
} from '../engine';
import type { CollectionCard } from '../../collection/types';

let seq = 0;
function card(fields: Partial<CollectionCard>): CollectionCard {
  seq += 1;
  return {
    collectionId: `c${seq}-1700000000000`,
    id: `c${seq}`,
    player: 'Alex Sample',
    team: '',
    year: 2025,
    set: 'Topps Chrome',
    cardNumber: '1',
    variant: '',
    serialOf: '',
    printRun: '',
    rarity: 'Common',
    estimatedGrade: '',
    grade: 'Raw',
    estimatedValue: 10,
    quantity: 1,
    priceHistory: [],
    addedAt: '2026-01-01T00:00:00.000Z',
    ...fields,
  };
}

const hit = (id: string): HitType => {
  const found = ALL_HIT_TYPES.find((h) => h.id === id);
  if (!found) throw new Error(`no hit type ${id}`);
  return found;
};

describe('overallHitTypeImageQuery', () => {
  it.each([
    ['bb-1of1', '2026 Topps Superfractor 1/1'],
    ['bb-numbered', '2026 Topps Gold parallel /50'],
    ['fb-1of1', '2026 Score Gold Zone'],
    ['fb-insert', '2026 Score Celestial'],
    ['bk-rc', '2026 Prizm True Rookie Prizm'],
  ])('"All", %s → %s', (id, query) => {
    expect(overallHitTypeImageQuery(2026, 'All', hit(id))).toBe(query);
  });

  it('takes the brand from the sport filter, then from the id prefix', () => {
    for (const h of ALL_HIT_TYPES) {
      expect(overallHitTypeImageQuery(2024, 'Football', h)).toBe(`2024 Score ${h.imageQuery}`);
    }
    for (const h of BASKETBALL_HIT_TYPES) {
      expect(overallHitTypeImageQuery(2024, 'Basketball', h)).toBe(`2024 Prizm ${h.imageQuery}`);
    }
    // A football row keeps its brand under another filter.
    expect(overallHitTypeImageQuery(2024, 'Basketball', FOOTBALL_HIT_TYPES[0])).toBe('2024 Score Gold Zone');
    expect(overallHitTypeImageQuery(2024, 'Baseball', BASKETBALL_HIT_TYPES[0])).toBe('2024 Prizm Gold Prizm 1/1');
    expect(overallHitTypeImageQuery(2024, 'Hockey', BASEBALL_HIT_TYPES[0])).toBe('2024 Topps Superfractor 1/1');
  });

  it.each<[string, ImageQueryHit, string]>([
    [
      'skips "/" and a term too short once trimmed',
      { id: 'x', title: 'SP / SSP', match: ['/', 'sp ', 'ssp'] },
      '2026 Topps ssp',
    ],
    [
      'treats an empty image query as missing',
      { id: 'x', title: 'T', match: ['/', 'case hit'], imageQuery: '' },
      '2026 Topps case hit',
    ],
    [
      'uses the title up to its first slash',
      { id: 'bk-x', title: 'Gold / Zone', match: ['/', 'rc'] },
      '2026 Prizm Gold',
    ],
    ['uses the whole title when it starts with a slash', { id: 'x', title: '/ Zone', match: [] }, '2026 Topps / Zone'],
    [
      'collapses and trims blanks',
      { id: 'x', title: 'T', match: [], imageQuery: '  Gold \t  Zone ' },
      '2026 Topps Gold Zone',
    ],
  ])('%s', (_, h, query) => {
    expect(overallHitTypeImageQuery(2026, 'All', h)).toBe(query);
  });
});

describe('ownedMatchingHitTypeOverall', () => {
  const toppsRefractor = card({ player: 'Alex Sample', set: 'Topps Chrome', variant: 'Refractor' });
  const selectSpectra = card({
    player: 'Jordan Example',
    set: 'Select',
    team: 'Golden State Warriors',
    variant: 'Spectra Neon',
  });
  // Its set says baseball, whatever its own sport text claims.
  const toppsFootballText = card({
    player: 'Casey Example',
    set: 'Topps Chrome',
    sport: 'Football',
    variant: 'Gold Refractor',
  });
  const scoreGoldZone = card({ player: 'Riley Example', set: 'Score', variant: 'Gold Zone', rarity: 'Parallel' });
  const numberedInNotes = card({ player: 'Sam Example', set: 'Bowman', notes: 'Numbered 12/99' });
  const upperCaseSsp = card({ player: 'Pat Example', set: 'Upper Deck', sport: 'Hockey', variant: 'SSP' });
  const cards = Object.freeze([
    toppsRefractor,
    selectSpectra,
    toppsFootballText,
    scoreGoldZone,
    numberedInNotes,
    upperCaseSsp,
  ]);

  it('with "All" looks at cards of every sport; "sp " also finds "sp" inside a word', () => {
    expect(ownedMatchingHitTypeOverall(cards, 'All', hit('bb-ssp'))).toEqual([selectSpectra, upperCaseSsp]);
  });

  it('with a sport keeps only cards that resolve to it', () => {
    expect(ownedMatchingHitTypeOverall(cards, 'Football', hit('fb-numbered'))).toEqual([scoreGoldZone]);
    expect(ownedMatchingHitTypeOverall(cards, 'All', hit('fb-numbered'))).toEqual([
      selectSpectra,
      toppsFootballText,
      scoreGoldZone,
      numberedInNotes,
    ]);
    expect(ownedMatchingHitTypeOverall(cards, 'Baseball', hit('bb-numbered'))).toEqual([
      toppsFootballText,
      numberedInNotes,
    ]);
    expect(ownedMatchingHitTypeOverall(cards, 'Basketball', hit('bb-ssp'))).toEqual([selectSpectra]);
  });

  it('matches "/" on any slash in the card text', () => {
    const slashOnly: Pick<HitType, 'match'> = { match: ['/'] };
    expect(ownedMatchingHitTypeOverall(cards, 'All', slashOnly)).toEqual([numberedInNotes]);
  });

  it('reads player, set, variant, rarity, number and notes in order, keeping the blank of a missing field', () => {
    const goldZone: Pick<HitType, 'match'> = { match: ['Gold Zone'] };
    const adjacent = card({ set: 'Score', variant: 'Gold', rarity: 'Zone' });
    const gap = card({ set: 'Score', variant: 'Gold', rarity: '', cardNumber: 'Zone' });
    const missing = card({ set: 'Score', variant: 'Gold', rarity: undefined as unknown as string, cardNumber: 'Zone' });
    const across = card({ set: 'Score Gold', variant: 'Zone', player: 'X' });
    expect(ownedMatchingHitTypeOverall([adjacent, gap, missing, across], 'Football', goldZone)).toEqual([
      adjacent,
      across,
    ]);
  });

  it('leaves its input unchanged and finds nothing without terms', () => {
    const before = JSON.stringify(cards);
    ownedMatchingHitTypeOverall(cards, 'All', hit('bb-numbered'));
    expect(JSON.stringify(cards)).toBe(before);
    expect(ownedMatchingHitTypeOverall(cards, 'All', { match: [] })).toEqual([]);
    expect(ownedMatchingHitTypeOverall(cards, 'All', { match: [' '] })).toEqual([]);
  });
});

describe('ownedMatchingPlayerInSport', () => {
  const alex = card({ player: 'Alex Sample', year: 2025 });
  const initial = card({ player: 'A. Sample', year: 2025, set: 'Bowman Chrome' });
  const casey = card({ player: 'Casey Sample', year: 2025 });
  const lastYear = card({ player: 'Alex Sample', year: 2024 });
  const noYear = card({ player: 'Alex Sample', year: undefined as unknown as number });
  const textYear = card({ player: 'Alex Sample', year: '2025' as unknown as number });
  const football = card({ player: 'Alex Sample', year: 2025, set: 'Score' });
  const accented = card({ player: 'Álex Sample Jr.', year: 2025, set: 'Topps Update' });
  const cards = [alex, initial, casey, lastYear, noYear, textYear, football, accented];

  it('keeps the loosely named player of that sport and exact year, in collection order', () => {
    expect(ownedMatchingPlayerInSport(cards, 'Baseball', 2025, 'Alex Sample')).toEqual([alex, initial, accented]);
    expect(ownedMatchingPlayerInSport(cards, 'Football', 2025, 'Alex Sample')).toEqual([football]);
    expect(ownedMatchingPlayerInSport(cards, 'Baseball', 2024, 'alex sample')).toEqual([lastYear]);
  });

  it('finds nothing for a blank name', () => {
    expect(ownedMatchingPlayerInSport(cards, 'Baseball', 2025, '  ')).toEqual([]);
  });
});
