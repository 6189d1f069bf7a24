// One sport and one set for every card, so the portfolio, the collection
// filters and the chase engine all group a card the same way.
// Pure: no React, no platform import.
//
// The rules read lower-cased text with JavaScript's `\b`, which is ASCII-only
// (letters, digits, underscore): "leafs" is not the word "leaf", "scoreboard"
// is not "score".
import { stringOf } from '../contract/cardText';
import type { CollectionCardFields } from './types';

export type Sport = 'Baseball' | 'Football' | 'Basketball' | 'Hockey' | 'Other';

/** The fixed order of sport menus. */
export const SPORT_ORDER: readonly Sport[] = ['Baseball', 'Football', 'Basketball', 'Hockey', 'Other'];

/** One set present in a list of cards. */
export interface SetOption {
  key: string;
  label: string;
  /** Cards with this key, each once whatever its quantity. */
  count: number;
  year: number;
  /** Trimmed set name, or "Unknown". */
  set: string;
  /** Sport of the first card met with this key. */
  sport: Sport;
}

type SportFields = Partial<Pick<CollectionCardFields, 'set' | 'team' | 'notes' | 'sport'>>;
type SetFields = Partial<Pick<CollectionCardFields, 'year' | 'set'>>;

const LEAGUE_RULES: readonly [RegExp, Exclude<Sport, 'Other'>][] = [
  [/\b(nfl|football)\b/, 'Football'],
  [/\b(nba|basketball)\b/, 'Basketball'],
  [/\b(nhl|hockey)\b/, 'Hockey'],
  [/\b(mlb|baseball)\b/, 'Baseball'],
];

// Panini-style product names, unless a Topps-family name says baseball.
const PANINI_FAMILY =
  /\b(score|donruss optic|optic|contenders|mosaic|select|absolute|phoenix|prestige|illusion|leaf|sage)\b/;
const TOPPS_FAMILY = /\b(topps|bowman|heritage|stadium\s*club|allen|gypsy)\b/;
const SCORE = /\bscore\b/;
const FOOTBALL_PANINI = /\b(prizm|optic|contenders|absolute|phoenix|prestige)\b/;

const FOOTBALL_PRODUCTS = /\b(panini\s+prizm|prizm\s+draft|chronicles\s+draft)\b/;
const BASKETBALL_PRODUCTS = /\b(hoops|court\s*kings|nba\s*hoops|panini\s+prizm\s+nba|nba\s+prizm|mosaic\s+nba)\b/;
const SHARED_PRODUCTS = /\b(prizm|mosaic|select|optic)\b/;
const BASKETBALL_WORDS = /\b(nba|basketball|lakers|celtics|warriors)\b/;
const BASEBALL_PRODUCTS =
  /\b(topps|bowman|heritage|stadium\s*club|allen\s*&\s*ginter|gypsy\s*queen|finest|update\s*series)\b/;

/** The sport a set, team or note names, or null when it gives no clue. */
export function inferSportFromText(text: string | null | undefined): Exclude<Sport, 'Other'> | null {
  const t = (typeof text === 'string' ? text : '').toLowerCase();
  if (t.trim() === '') return null;
  for (const [pattern, sport] of LEAGUE_RULES) {
    if (pattern.test(t)) return sport;
  }
  if (PANINI_FAMILY.test(t) && !TOPPS_FAMILY.test(t)) {
    if (SCORE.test(t) || FOOTBALL_PANINI.test(t)) return 'Football';
  }
  if (FOOTBALL_PRODUCTS.test(t)) return 'Football';
  if (BASKETBALL_PRODUCTS.test(t)) return 'Basketball';
  if (SHARED_PRODUCTS.test(t) && BASKETBALL_WORDS.test(t)) return 'Basketball';
  if (BASEBALL_PRODUCTS.test(t)) return 'Baseball';
  return null;
}

/** The card's sport: set, team and notes first; its own sport text only when they give no clue. */
export function resolveSport(card: SportFields): Sport {
  // The texts that are not empty, joined by a space; built by hand rather
  // than by mapping, filtering and joining an array, which cost more than the
  // rules below on a first load of a big collection.
  let clue = stringOf(card.set);
  const team = stringOf(card.team);
  if (team !== '') clue = clue === '' ? team : `${clue} ${team}`;
  const notes = stringOf(card.notes);
  if (notes !== '') clue = clue === '' ? notes : `${clue} ${notes}`;
  const inferred = inferSportFromText(clue);
  if (inferred) return inferred;

  const sport = stringOf(card.sport).toLowerCase();
  if (sport.includes('football') || sport === 'nfl') return 'Football';
  if (sport.includes('basketball') || sport === 'nba') return 'Basketball';
  if (sport.includes('hockey') || sport === 'nhl') return 'Hockey';
  if (sport.includes('baseball') || sport === 'mlb') return 'Baseball';
  return 'Other';
}

/** The year as whole-number text; "" when the card has none. */
export function yearText(year: unknown): string {
  if (typeof year === 'number') return Number.isFinite(year) ? String(Math.trunc(year)) : '';
  if (typeof year === 'string' && /^\s*\d+\s*$/.test(year)) return String(parseInt(year, 10));
  return '';
}

function setName(set: unknown): string {
  const trimmed = stringOf(set).trim();
  return trimmed === '' ? 'Unknown' : trimmed;
}

/** "2024|Topps Chrome": inner blanks and case count, so only equal texts share a set. */
export function setKey(card: SetFields): string {
  return `${yearText(card.year)}|${setName(card.set)}`;
}

/** "2024 Topps Chrome", blanks collapsed. */
export function setLabel(card: SetFields): string {
  return `${yearText(card.year)} ${setName(card.set)}`.replace(/\s+/g, ' ').trim();
}

/** The sets of a list of cards: newest year first, then most cards, then by label. */
export function collectionSetOptions(cards: readonly (SetFields & SportFields)[]): SetOption[] {
  const byKey = new Map<string, SetOption>();
  for (const card of cards) {
    const key = setKey(card);
    const known = byKey.get(key);
    if (known) {
      known.count += 1;
      continue;
    }
    const year = yearText(card.year);
    byKey.set(key, {
      key,
      label: setLabel(card),
      count: 1,
      year: year === '' ? 0 : Number(year),
      set: setName(card.set),
      sport: resolveSport(card),
    });
  }
  // One collator per call: the user's locale, and far cheaper than localeCompare per pair.
  const collator = new Intl.Collator();
  return [...byKey.values()].sort((a, b) => b.year - a.year || b.count - a.count || collator.compare(a.label, b.label));
}
