// The built-in chase knowledge: the hits collectors chase in each sport and
// the star and rookie names to watch per sport and year. Fixed at build time
// and frozen, so no caller can change what another screen sees.

import { BASEBALL_NAMES } from './watchNames/baseball';
import { BASKETBALL_NAMES } from './watchNames/basketball';
import { FOOTBALL_NAMES } from './watchNames/football';
import { HOCKEY_NAMES } from './watchNames/hockey';
import type { NameRow, NameRows } from './watchNames/rows';

export type Heat = 'Hot' | 'Warm' | 'Watch';

export interface HitType {
  /** Unique; the "bb-", "fb-" and "bk-" prefixes tell the sport. */
  readonly id: string;
  readonly title: string;
  /** One sentence on why it is chased. */
  readonly why: string;
  readonly heat: Heat;
  /** Lower-case terms; a card matches when its search text holds one. */
  readonly match: readonly string[];
  /** Words that find an example picture of the hit. */
  readonly imageQuery: string;
}

export type WatchRole = 'star' | 'rookie';

export interface WatchName {
  /** As printed on cards, accents and suffixes included. */
  readonly name: string;
  readonly role: WatchRole;
  readonly note: string;
}

/** Most prominent first in both lists. */
export interface SportYearNames {
  readonly stars: readonly WatchName[];
  readonly rookies: readonly WatchName[];
}

function hitTable(rows: HitType[]): readonly HitType[] {
  return Object.freeze(rows.map((row) => Object.freeze({ ...row, match: Object.freeze([...row.match]) })));
}

export const BASEBALL_HIT_TYPES: readonly HitType[] = hitTable([
  {
    id: 'bb-1of1',
    heat: 'Hot',
    title: '1/1 / Superfractor / printing plate',
    why: 'True one-of-ones on megastars set nearly every modern product ceiling.',
    match: ['1/1', 'superfractor', 'printing plate'],
    imageQuery: 'Superfractor 1/1',
  },
  {
    id: 'bb-ssp',
    heat: 'Hot',
    title: 'SP / SSP / case hits',
    why: 'Short prints and case hits are what collectors hope for in modern packs.',
    // "sp " keeps its trailing blank as stored; the owned-card match trims it,
    // so it also finds "sp" inside longer words.
    match: ['ssp', 'sp ', 'case hit', 'variation'],
    imageQuery: 'SSP',
  },
  {
    id: 'bb-auto',
    heat: 'Warm',
    title: 'Autographs',
    why: 'Star and rookie autos jump first after true shorts.',
    match: ['auto', 'autograph', 'signature'],
    imageQuery: 'autograph',
  },
  {
    id: 'bb-numbered',
    heat: 'Warm',
    title: 'Low-numbered color parallels',
    why: 'Serialed color (/99 and under) is the everyday high end.',
    match: ['/', 'gold', 'orange', 'red', 'black', 'parallel'],
    imageQuery: 'Gold parallel /50',
  },
  {
    id: 'bb-rc',
    heat: 'Watch',
    title: 'True Rookies',
    why: 'RC base, chrome, and color are what rippers stack.',
    match: ['rookie', 'rc'],
    imageQuery: 'True Rookie',
  },
]);

export const FOOTBALL_HIT_TYPES: readonly HitType[] = hitTable([
  {
    id: 'fb-1of1',
    heat: 'Hot',
    title: '1/1 / Gold Zone / case hits',
    why: 'True shorts of franchise QBs set football product ceilings.',
    match: ['1/1', 'gold zone', 'case hit'],
    imageQuery: 'Gold Zone',
  },
  {
    id: 'fb-auto',
    heat: 'Hot',
    title: 'RC / star autographs',
    why: 'QB and WR autos under low serial clear the next money tier.',
    match: ['auto', 'autograph', 'rookie'],
    imageQuery: 'rookie autograph',
  },
  {
    id: 'fb-insert',
    heat: 'Warm',
    title: "Artist's Proof / Celestial / SSP inserts",
    why: 'Insert rares on stars are Score-era and retail staples.',
    match: ["artist's proof", 'celestial', 'ssp'],
    imageQuery: 'Celestial',
  },
  {
    id: 'fb-numbered',
    heat: 'Warm',
    title: 'Low-numbered color parallels',
    why: 'Ultra color on QBs and rookies is the everyday high end.',
    match: ['/', 'gold', 'neon', 'parallel'],
    imageQuery: 'Gold /25',
  },
]);

export const BASKETBALL_HIT_TYPES: readonly HitType[] = hitTable([
  {
    id: 'bk-1of1',
    heat: 'Hot',
    title: '1/1 / Gold Prizm / case hits',
    why: 'True one-of-ones and gold Prizm set nearly every modern NBA ceiling.',
    match: ['1/1', 'gold prizm', 'case hit', 'superfractor'],
    imageQuery: 'Gold Prizm 1/1',
  },
  {
    id: 'bk-ssp',
    heat: 'Hot',
    title: 'SSP / Image / downtown inserts',
    why: 'Short prints and downtown-style inserts are what rippers hunt.',
    match: ['ssp', 'downtown', 'image variation', 'variation'],
    imageQuery: 'Downtown',
  },
  {
    id: 'bk-auto',
    heat: 'Warm',
    title: 'RC / star autographs',
    why: 'Rookie and star autos — especially low color — jump first.',
    match: ['auto', 'autograph', 'signature', 'rookie'],
    imageQuery: 'rookie autograph',
  },
  {
    id: 'bk-prizm',
    heat: 'Warm',
    title: 'Silver / color Prizm parallels',
    why: 'Silver Prizm and numbered color are the everyday high end.',
    match: ['prizm', 'silver', 'gold', 'green', '/', 'parallel'],
    imageQuery: 'Silver Prizm',
  },
  {
    id: 'bk-rc',
    heat: 'Watch',
    title: 'True Rookies',
    why: 'Checklist RCs in Prizm, Mosaic, and Hoops are what collectors stack.',
    match: ['rookie', 'rc'],
    imageQuery: 'True Rookie Prizm',
  },
]);

/** Every hit type, baseball then football then basketball. */
export const ALL_HIT_TYPES: readonly HitType[] = Object.freeze([
  ...BASEBALL_HIT_TYPES,
  ...FOOTBALL_HIT_TYPES,
  ...BASKETBALL_HIT_TYPES,
]);

function watchList(role: WatchRole, rows: readonly NameRow[]): readonly WatchName[] {
  return Object.freeze(rows.map(([name, note]) => Object.freeze({ name, role, note })));
}

function bucket(rows: NameRows): SportYearNames {
  return Object.freeze({ stars: watchList('star', rows.stars), rookies: watchList('rookie', rows.rookies) });
}

/** Every names bucket; the keys name which sport and years it serves. */
export const NAME_BUCKETS = Object.freeze({
  baseball2026On: bucket(BASEBALL_NAMES.from2026),
  baseball2025: bucket(BASEBALL_NAMES.in2025),
  baseballOtherYears: bucket(BASEBALL_NAMES.otherYears),
  football2026On: bucket(FOOTBALL_NAMES.from2026),
  football2025: bucket(FOOTBALL_NAMES.in2025),
  footballOtherYears: bucket(FOOTBALL_NAMES.otherYears),
  basketball2026On: bucket(BASKETBALL_NAMES.from2026),
  basketballOtherYears: bucket(BASKETBALL_NAMES.otherYears),
  hockey: bucket(HOCKEY_NAMES),
  // For sports without a list of their own ("Other", and the "All" filter).
  placeholder: bucket({
    stars: [['Franchise star', 'Look for the set’s biggest names']],
    rookies: [['Top rookie', 'RC autos and parallels drive modern sets']],
  }),
});

/** A sport and year's names; the shared frozen lists, not copies. */
export function sportNamesForYear(sport: string, year: number | null | undefined): SportYearNames {
  // A missing or non-numeric year lands in the other-years bucket.
  const y = typeof year === 'number' ? year : Number.NaN;
  switch (sport) {
    case 'Baseball':
      if (y >= 2026) return NAME_BUCKETS.baseball2026On;
      if (y === 2025) return NAME_BUCKETS.baseball2025;
      return NAME_BUCKETS.baseballOtherYears;
    case 'Football':
      if (y >= 2026) return NAME_BUCKETS.football2026On;
      if (y === 2025) return NAME_BUCKETS.football2025;
      return NAME_BUCKETS.footballOtherYears;
    case 'Basketball':
      return y >= 2026 ? NAME_BUCKETS.basketball2026On : NAME_BUCKETS.basketballOtherYears;
    case 'Hockey':
      return NAME_BUCKETS.hockey;
    default:
      return NAME_BUCKETS.placeholder;
  }
}

/** The hit types of a sport filter; every table for "All" and sports without one. */
export function overallHitTypes(sport: string): readonly HitType[] {
  switch (sport) {
    case 'Football':
      return FOOTBALL_HIT_TYPES;
    case 'Basketball':
      return BASKETBALL_HIT_TYPES;
    case 'Baseball':
      return BASEBALL_HIT_TYPES;
    default:
      return ALL_HIT_TYPES;
  }
}
