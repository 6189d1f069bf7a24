import {
  ALL_HIT_TYPES,
  BASEBALL_HIT_TYPES,
  BASKETBALL_HIT_TYPES,
  FOOTBALL_HIT_TYPES,
  NAME_BUCKETS,
  overallHitTypes,
  sportNamesForYear,
  type HitType,
  type SportYearNames,
  type WatchName,
} from '../catalogue';
import { foldName } from '../names';

const BUCKET_COUNTS: Record<keyof typeof NAME_BUCKETS, [stars: number, rookies: number]> = {
  baseball2026On: [14, 14],
  baseball2025: [14, 14],
  baseballOtherYears: [12, 12],
  football2026On: [12, 12],
  football2025: [12, 12],
  footballOtherYears: [10, 12],
  basketball2026On: [12, 8],
  basketballOtherYears: [10, 6],
  hockey: [6, 6],
  placeholder: [1, 1],
};

describe('sportNamesForYear', () => {
  it.each<[string, number | null | undefined, keyof typeof NAME_BUCKETS]>([
    ['Baseball', 2026, 'baseball2026On'],
    ['Baseball', 2031, 'baseball2026On'],
    ['Baseball', 2025, 'baseball2025'],
    ['Baseball', 2024, 'baseballOtherYears'],
    ['Baseball', 1998, 'baseballOtherYears'],
    ['Baseball', 2025.5, 'baseballOtherYears'],
    ['Baseball', Number.NaN, 'baseballOtherYears'],
    ['Baseball', undefined, 'baseballOtherYears'],
    ['Football', 2027, 'football2026On'],
    ['Football', 2025, 'football2025'],
    ['Football', 2024, 'footballOtherYears'],
    ['Basketball', 2026, 'basketball2026On'],
    ['Basketball', 2025, 'basketballOtherYears'],
    ['Basketball', 2019, 'basketballOtherYears'],
    ['Hockey', 1990, 'hockey'],
    ['Hockey', 2026, 'hockey'],
    ['Other', 2026, 'placeholder'],
    ['All', 2026, 'placeholder'],
    // The label is matched exactly.
    ['baseball', 2026, 'placeholder'],
    ['Soccer', 2025, 'placeholder'],
  ])('%s %s → %s', (sport, year, bucket) => {
    const names = sportNamesForYear(sport, year);
    expect(names).toBe(NAME_BUCKETS[bucket]);
    const [stars, rookies] = BUCKET_COUNTS[bucket];
    expect([names.stars.length, names.rookies.length]).toEqual([stars, rookies]);
  });

  it('gives the placeholder pair in full for sports without lists', () => {
    expect(sportNamesForYear('All', 2026)).toEqual({
      stars: [{ name: 'Franchise star', role: 'star', note: 'Look for the set’s biggest names' }],
      rookies: [{ name: 'Top rookie', role: 'rookie', note: 'RC autos and parallels drive modern sets' }],
    });
  });
});

describe('name buckets', () => {
  const buckets = Object.entries(NAME_BUCKETS) as [keyof typeof NAME_BUCKETS, SportYearNames][];

  it('has exactly the known buckets', () => {
    expect(Object.keys(NAME_BUCKETS).sort()).toEqual(Object.keys(BUCKET_COUNTS).sort());
  });

  it.each(buckets)('%s has its counts, roles and well-formed entries', (key, names) => {
    expect([names.stars.length, names.rookies.length]).toEqual(BUCKET_COUNTS[key]);
    const check = (list: readonly WatchName[], role: string) => {
      for (const entry of list) {
        expect(entry.role).toBe(role);
        expect(entry.name).toBe(entry.name.trim());
        expect(foldName(entry.name)).not.toBe('');
        expect(entry.note.trim()).not.toBe('');
      }
      const folded = list.map((e) => foldName(e.name));
      expect(new Set(folded).size).toBe(list.length);
    };
    check(names.stars, 'star');
    check(names.rookies, 'rookie');
  });

  it('shares a name between the two lists only once, in the baseball other-years bucket', () => {
    const shared = buckets.map(([key, names]) => {
      const stars = new Set(names.stars.map((e) => foldName(e.name)));
      return [key, names.rookies.filter((e) => stars.has(foldName(e.name))).length] as const;
    });
    for (const [key, count] of shared) {
      expect([key, count]).toEqual([key, key === 'baseballOtherYears' ? 1 : 0]);
    }
  });

  it('keeps names as printed, accents and suffixes included', () => {
    const all = buckets.flatMap(([, n]) => [...n.stars, ...n.rookies]).map((e) => e.name);
    expect(all).toEqual(expect.arrayContaining(['Ronald Acuña Jr.', 'Julio Rodríguez', 'Shai Gilgeous-Alexander']));
  });

  it('cannot be changed by a caller', () => {
    const names = sportNamesForYear('Baseball', 2026);
    expect(() => (names.stars as WatchName[]).push({ name: 'X', role: 'star', note: 'x' })).toThrow(TypeError);
    expect(Reflect.set(names.rookies[0], 'name', 'Changed')).toBe(false);
    expect(Reflect.set(names, 'stars', [])).toBe(false);
    expect(names.rookies[0].name).toBe('Konnor Griffin');
    expect(sportNamesForYear('Baseball', 2026).stars).toHaveLength(14);
  });
});

describe('hit types', () => {
  const ids = (rows: readonly HitType[]) => rows.map((h) => h.id);

  it('lists every table for "All", in order', () => {
    expect(ids(overallHitTypes('All'))).toEqual([
      'bb-1of1',
      'bb-ssp',
      'bb-auto',
      'bb-numbered',
      'bb-rc',
      'fb-1of1',
      'fb-auto',
      'fb-insert',
      'fb-numbered',
      'bk-1of1',
      'bk-ssp',
      'bk-auto',
      'bk-prizm',
      'bk-rc',
    ]);
  });

  it.each([
    ['Baseball', BASEBALL_HIT_TYPES, 5],
    ['Football', FOOTBALL_HIT_TYPES, 4],
    ['Basketball', BASKETBALL_HIT_TYPES, 5],
    ['Hockey', ALL_HIT_TYPES, 14],
    ['Other', ALL_HIT_TYPES, 14],
    ['', ALL_HIT_TYPES, 14],
  ])('%j gives its table', (sport, table, count) => {
    expect(overallHitTypes(sport)).toBe(table);
    expect(table).toHaveLength(count);
  });

  it('keeps ids unique, prefixed by sport, and terms lower-case as stored', () => {
    expect(new Set(ids(ALL_HIT_TYPES)).size).toBe(14);
    expect(BASEBALL_HIT_TYPES.every((h) => h.id.startsWith('bb-'))).toBe(true);
    expect(FOOTBALL_HIT_TYPES.every((h) => h.id.startsWith('fb-'))).toBe(true);
    expect(BASKETBALL_HIT_TYPES.every((h) => h.id.startsWith('bk-'))).toBe(true);
    for (const hit of ALL_HIT_TYPES) {
      expect(hit.match.every((t) => t === t.toLowerCase())).toBe(true);
    }
    expect(BASEBALL_HIT_TYPES[1].match).toEqual(['ssp', 'sp ', 'case hit', 'variation']);
    expect(BASEBALL_HIT_TYPES[3].match[0]).toBe('/');
    expect(FOOTBALL_HIT_TYPES[2]).toEqual({
      id: 'fb-insert',
      heat: 'Warm',
      title: "Artist's Proof / Celestial / SSP inserts",
      why: 'Insert rares on stars are Score-era and retail staples.',
      match: ["artist's proof", 'celestial', 'ssp'],
      imageQuery: 'Celestial',
    });
  });

  it('cannot be changed by a caller', () => {
    expect(() => (ALL_HIT_TYPES as HitType[]).pop()).toThrow(TypeError);
    expect(() => (BASEBALL_HIT_TYPES[0].match as string[]).push('x')).toThrow(TypeError);
    expect(Reflect.set(FOOTBALL_HIT_TYPES[0], 'heat', 'Watch')).toBe(false);
    expect(FOOTBALL_HIT_TYPES[0].heat).toBe('Hot');
    expect(overallHitTypes('All')).toHaveLength(14);
  });
});
