/*
 * Runs the chase rules as plain functions, with no rendering and no feeds. Small builders supply
 * partial cards, ranking rows and catalogue names, and tables of cases pair each input with its
 * expected result. Displayed texts are compared in full, so rewording a rule's text means changing
 * it here too. The tests share no mutable state and can run in any order.
 */
import { sportNamesForYear, type WatchName } from '../../../chase/catalogue';
import type { CollectionCard } from '../../../collection/types';
import {
  chaseYear,
  hitTypeInitials,
  inspectedDay,
  ledeText,
  lookupHref,
  ownedLine,
  playerSection,
  rankChangeBadge,
  rookieHref,
  sectionHint,
  trendPlayers,
  trendView,
} from '../chaseRules';

/**
 * The cast lets a case give just the fields its rule reads; the others are undefined at run time.
 */
const card = (fields: Partial<CollectionCard>) => fields as CollectionCard;
/**
 * The shared id and rank do no harm, since playerSection compares names only. A finite `mlbId` and
 * a non-blank name are what keep an entry in the ranking.
 */
const live = (name: string, rankDelta: number | null = 0) => ({ name, mlbId: 1, rank: 1, rankDelta, line: '' });
const watch = (name: string): WatchName => ({ name, role: 'rookie', note: '' });

describe('chase year', () => {
  // A missing year counts as 0, so 2024 wins over 2019 and the blank card. If the best stays 0,
  // the passed 2026 is returned.
  it.each([
    ['no cards', [], 2026],
    ['cards without a year', [card({}), card({ year: undefined })], 2026],
    ['the newest card', [card({ year: 2019 }), card({ year: 2024 }), card({})], 2024],
  ])('%s', (_what, cards, year) => {
    expect(chaseYear(cards as CollectionCard[], 2026)).toBe(year);
  });

  it('flows into the lede and the hints', () => {
    expect(ledeText(2024, 'Baseball', 'All')).toBe(
      'Look up any card’s sold market — then hobby hits and top 2024 baseball rookies and stars with live trends.',
    );
    // One valid entry is enough for the ranked hint, whose debut range runs from year - 1 to year.
    const section = playerSection('rookie', [live('A')], [], 'Baseball');
    expect(sectionHint(section, 2024, 'Baseball', false)).toBe(
      'Ranked from live MLB stats (debut 2023–2024). $ trend from ended-auction RC comps.',
    );
  });
});

describe('player sections', () => {
  // Names are compared simplified: "J.J. Example" matches itself and is dropped, "..." becomes
  // empty and is dropped too, while "Renée" turns into "ren e" and so differs from "renee".
  it('a live ranking lists catalogue names it lacks once, after the live ones', () => {
    const section = playerSection(
      'rookie',
      [live('Renée Sample'), live('J.J. Example')],
      [watch('J.J. Example'), watch('Renee Sample'), watch('...'), watch('Alex Sample')],
      'Baseball',
    );
    // Accents are not folded: "Renee" is not the live "Renée".
    expect(section.names.map((n) => n.name)).toEqual(['Renee Sample', 'Alex Sample']);
  });

  // In the last case a numeric name, a null and an entry without an id are all filtered out, and
  // the emptied list becomes null.
  it.each([
    ['an empty ranking', []],
    ['a missing list', undefined],
    ['a list of broken entries', [{ name: 3 }, null, { name: 'No id' }]],
  ])('%s counts as no live ranking', (_what, list) => {
    const names = [watch('Alex Sample')];
    const section = playerSection('star', list, names, 'Baseball');
    expect(section.live).toBeNull();
    // Checks identity: without a live ranking the catalogue array is passed on as it is, not
    // filtered or copied.
    expect(section.names).toBe(names);
    expect(sectionHint(section, 2026, 'Baseball', true)).toBe('Loading live MLB star ranks…');
    expect(sectionHint(section, 2026, 'Baseball', false)).toBe(
      'Hobby-wide stars for 2026 — numbered by list order when live ranks aren’t available.',
    );
  });

  it('only baseball uses a live ranking', () => {
    expect(playerSection('rookie', [live('A')], [], 'Football').live).toBeNull();
  });

  // The 24 and the switch to stars at index 12 depend on the catalogue's football lists for 2026;
  // changing their length changes these numbers. A null section adds no players.
  it('trend players run rookies then stars, each with its kind', () => {
    const names = sportNamesForYear('Football', 2026);
    const rookies = playerSection('rookie', undefined, names.rookies, 'Football');
    const stars = playerSection('star', undefined, names.stars, 'Football');
    const all = trendPlayers(rookies, stars);
    expect(all).toHaveLength(24);
    expect(all[0]).toEqual({ name: names.rookies[0].name, kind: 'rookie' });
    expect(all[12]).toEqual({ name: names.stars[0].name, kind: 'star' });
    expect(trendPlayers(null, stars).every((p) => p.kind === 'star')).toBe(true);
  });
});

describe('row texts', () => {
  // Words without a letter are skipped, so "1/1" and "/" do not count and the first case takes S
  // and P from "Superfractor" and "printing".
  it.each([
    ['1/1 / Superfractor / printing plate', 'SP'],
    ['Autographs', 'A'],
    ['1/1 / /', 'HT'],
  ])('hit initials of %s', (title, initials) => {
    expect(hitTypeInitials(title)).toBe(initials);
  });

  it.each([
    [null, 'NEW', 'gold'],
    [undefined, 'NEW', 'gold'],
    [4, '▲4', 'lime'],
    [-3, '▼3', 'gold'],
    [0, '—', 'chalkMuted'],
  ])('rank change %s', (delta, text, color) => {
    expect(rankChangeBadge(delta)).toEqual({ text, color });
  });

  // Five cards exceed the limit of three, so D and E are replaced by the ellipsis. B's empty
  // variant falls back to its rarity.
  it('owned line shows three cards and "…" for more; rarity stands in for a missing variant', () => {
    const cards = [
      card({ player: 'A', variant: 'Gold' }),
      card({ player: 'B', variant: '', rarity: 'Rookie' }),
      card({ player: 'C', variant: 'Auto' }),
      card({ player: 'D', variant: 'Red' }),
      card({ player: 'E', variant: 'Red' }),
    ];
    expect(ownedLine(cards)).toBe('Owned: A · Gold · B · Rookie · C · Auto…');
    expect(ownedLine(cards.slice(0, 1))).toBe('Owned: A · Gold');
  });

  // "Shown" needs both a positive value and at least two points; a history that is no array counts
  // as empty. The dates are not checked at this stage, so "a" and "b" pass.
  it.each([
    ['nothing yet', undefined, 'pending'],
    ['the failure placeholder', { estimatedValue: 0, priceHistory: [], error: 'failed' }, 'none'],
    ['one point', { estimatedValue: 5, priceHistory: [{ date: '2026-01-01', price: 5 }] }, 'none'],
    ['a history that is no list', { estimatedValue: 5, priceHistory: 'x' }, 'none'],
    [
      'a value and two points',
      {
        estimatedValue: 5,
        priceHistory: [
          { date: 'a', price: 1 },
          { date: 'b', price: 2 },
        ],
      },
      'shown',
    ],
  ])('trend with %s', (_what, trend, state) => {
    expect(trendView(trend as never).state).toBe(state);
  });

  // A date-only string is read as UTC midnight and formatted with UTC getters, so the result stays
  // Mar 4 in any time zone.
  it('an inspected day reads as its own calendar day', () => {
    expect(inspectedDay('2026-03-04')).toBe('Mar 4');
    expect(inspectedDay('not a day')).toBe('');
  });
});

describe('navigation', () => {
  // Length is measured after trimming: "a" is below the minimum of two, "  ab " just reaches it.
  // "All" leaves the sport parameter out.
  it.each([
    ['a', 'Baseball', null],
    ['  ab ', 'Baseball', { pathname: '/lookup', params: { q: 'ab', sport: 'Baseball' } }],
    ['2026 Topps Superfractor 1/1', 'All', { pathname: '/lookup', params: { q: '2026 Topps Superfractor 1/1' } }],
  ] as const)('lookup of %j with %s', (text, sport, href) => {
    expect(lookupHref(text, sport)).toEqual(href);
  });

  it('a live row opens by id, a catalogue row by its encoded name', () => {
    expect(rookieHref({ name: 'Alex Sample', mlbId: 690001 }, 2026, 'Baseball', 'rookie')).toBe(
      '/rookie/690001?name=Alex%20Sample&year=2026&sport=Baseball&kind=rookie',
    );
    // Without an id the encoded name appears twice, as the path segment and as the `name`
    // parameter.
    expect(rookieHref({ name: 'Renée O’Sample Jr.' }, 2025, 'Football', 'star')).toBe(
      `/rookie/${encodeURIComponent('Renée O’Sample Jr.')}?name=${encodeURIComponent('Renée O’Sample Jr.')}&year=2025&sport=Football&kind=star`,
    );
  });
});
