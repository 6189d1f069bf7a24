// What each drawn card is: a card of the shipped catalogue (its entry is the
// truth) or a player the catalogue does not hold, on a product it does.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Rng } from './random';

type CatalogueCard = { player: string; number: string; team: string; rookie?: boolean };
type CatalogueSet = {
  id: string;
  sport: string;
  year: number;
  name: string;
  brand: string;
  /**
   * printRun is text and need not be a plain number; numberedParallels picks out the ones that
   * are.
   */
  parallels: { name: string; printRun: string }[];
  cards: CatalogueCard[];
  vintage?: boolean;
};
type CataloguePlayer = { name: string; sport: string; teams: [number, string][]; position?: string };
export type Catalogue = { players: CataloguePlayer[]; sets: CatalogueSet[] };

/**
 * The answer key for one card. serialOf and printRun are either both filled or both empty, and an
 * empty pair means the card carries no serial.
 */
export type CardTruth = {
  player: string;
  team: string;
  year: number;
  set: string;
  cardNumber: string;
  serialOf: string;
  printRun: string;
  variant: string;
  sport: string;
  position: string;
  rookie: boolean;
  inCatalogue: boolean;
};

export function loadCatalogue(dataDir: string): Catalogue {
  // The cast checks nothing at run time, so a change to the shape of catalogue.json has to be
  // matched in the types above by hand.
  return JSON.parse(readFileSync(join(dataDir, 'catalogue.json'), 'utf8')) as Catalogue;
}

/** Lower case, accents, dots and apostrophes gone: how two spellings of one name are compared. */
export function plainName(name: string): string {
  // The order matters. NFD splits an accented letter into base and mark so the mark can be
  // dropped, while đ has no such split and is replaced by hand. Dots and apostrophes vanish before
  // other signs turn into spaces, so "O'Neal Jr." becomes "oneal jr" and not "o neal jr".
  return name
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/đ/gi, 'd')
    .toLowerCase()
    .replace(/[.'’]/g, '')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

/**
 * Keyed by the sport names the catalogue uses. A sport without an entry here falls back to UT in
 * both subject functions.
 */
const POSITIONS: Record<string, string[]> = {
  Baseball: ['SS', 'CF', 'RHP', 'LHP', '2B', '3B', 'C', 'OF', '1B'],
  Football: ['QB', 'WR', 'RB', 'TE', 'LB', 'CB'],
  Basketball: ['G', 'F', 'C', 'PG', 'SF'],
  Hockey: ['C', 'LW', 'RW', 'D', 'G'],
};

const FIRST_NAMES = [
  'Julián',
  'Óscar',
  'Mateo',
  'Dashawn',
  'Tobias',
  'Emeka',
  'Kellan',
  'Rhys',
  'Joaquín',
  'Desmond',
  'Anton',
  'Brayden',
  'Zion',
  'Ángel',
  'Marek',
  'Luca',
  'Jalen',
  'Corbin',
  'Ezequiel',
  'Nolan',
  'Tavion',
  'Söre',
  'Keegan',
  'Yoan',
  'Thiago',
  'Amari',
  'Colt',
  'Ignacio',
  'Dmitri',
  'Wyatt',
];
const LAST_NAMES = [
  'Castellanos',
  'Whitfield',
  'Okafor',
  'Lindqvist',
  'Marchetti',
  'Abernathy',
  'Vázquez',
  'Pruitt',
  'Delacroix',
  'Nakamura',
  'Brennan',
  'Szymański',
  'Ferreira',
  'Holloway',
  'Quintero',
  'Ashby',
  'Kowalczyk',
  'Montgomery',
  'Peña',
  'Strickland',
  'Oyelaran',
  'Fairbanks',
  'Ibáñez',
  'Raskin',
];
const SUFFIXES = ['Jr.', 'II', 'III', 'Sr.'];
/**
 * Kept as text because padSerial takes the printed width from the length of the string.
 */
const PRINT_RUNS = ['5', '10', '25', '49', '50', '75', '99', '150', '199', '250', '299', '499'];

export function padSerial(serial: number, printRun: string): string {
  // Serials are printed as wide as their print run: 1/1, 3/5, 07/99, 023/150, 0219/2021.
  return String(serial).padStart(printRun.length, '0');
}

function lastName(name: string): string {
  // Suffixes are dropped first, so "Ken Griffey Jr." gives "Griffey". The match is exact, dot
  // included.
  const words = name.split(' ').filter((w) => !SUFFIXES.includes(w));
  return words[words.length - 1];
}

/** A name no catalogue player has: half share a catalogue player's last name (a namesake). */
function inventName(rng: Rng, catalogue: Catalogue, sport: string): string {
  const taken = new Set(catalogue.players.map((p) => plainName(p.name)));
  // Maps each plain last name to the plain first names the catalogue holds with it. It catches
  // clashes that a comparison of whole names misses.
  const takenFirst = new Map<string, Set<string>>();
  for (const p of catalogue.players) {
    const last = plainName(lastName(p.name));
    const first = plainName(p.name.split(' ')[0]);
    if (!takenFirst.has(last)) takenFirst.set(last, new Set());
    takenFirst.get(last)!.add(first);
  }
  // Tries until a name is free. Each rejected try has already used up random draws, so a change to
  // the name lists or to the catalogue also shifts whatever is drawn afterwards from the same rng.
  for (;;) {
    const first = rng.pick(FIRST_NAMES);
    // Namesakes come from the same sport, so the shared last name is a plausible mix-up with a
    // real entry.
    const namesakeOf = rng.chance(0.5) ? rng.pick(catalogue.players.filter((p) => p.sport === sport)) : undefined;
    const last = namesakeOf ? lastName(namesakeOf.name) : rng.pick(LAST_NAMES);
    const suffix = rng.chance(0.3) ? ` ${rng.pick(SUFFIXES)}` : '';
    const name = `${first} ${last}${suffix}`;
    const usedFirsts = takenFirst.get(plainName(last));
    // The name is also tested without its suffix, so a catalogue player does not come back as an
    // invented one with "II" added.
    if (taken.has(plainName(name)) || taken.has(plainName(`${first} ${last}`))) continue;
    // Covers the reverse case: if the catalogue has "Ken Griffey Jr.", then "ken" is taken for
    // "griffey", and both "Ken Griffey" and "Ken Griffey III" are refused.
    if (usedFirsts?.has(plainName(first))) continue;
    return name;
  }
}

function teamsOf(catalogue: Catalogue, sport: string): string[] {
  const teams = new Set<string>();
  for (const s of catalogue.sets) if (s.sport === sport) for (const c of s.cards) teams.add(c.team);
  // Sorting makes the list independent of the order of sets and cards in the catalogue, so the
  // same draw lands on the same team.
  return [...teams].sort();
}

function numberedParallels(set: CatalogueSet) {
  // Digits only, because the callers turn printRun into a number and use it as the upper limit for
  // the serial.
  return set.parallels.filter((p) => /^\d+$/.test(p.printRun));
}

export function catalogueSubject(rng: Rng, catalogue: Catalogue): CardTruth {
  // One entry per card, not per set, so a set with many cards has more entries in the draw than a
  // small one.
  const entries = catalogue.sets.flatMap((set) => set.cards.map((card) => ({ set, card })));
  const { set, card } = rng.pick(entries);
  // Found by exact spelling. If there is no such player, or the position is empty, the position
  // below is drawn at random and is then not catalogue truth.
  const player = catalogue.players.find((p) => p.name === card.player);
  const parallels = numberedParallels(set);
  const parallel = parallels.length && rng.chance(0.5) ? rng.pick(parallels) : undefined;
  // The 0 is never used as a range, since a serial is drawn only when a parallel was chosen. With
  // a print run of "99" and a draw of 7 the serial becomes "07".
  const run = parallel ? Number(parallel.printRun) : 0;
  return {
    player: card.player,
    team: card.team,
    year: set.year,
    set: set.name,
    cardNumber: card.number,
    serialOf: parallel ? padSerial(rng.int(1, run), parallel.printRun) : '',
    printRun: parallel ? parallel.printRun : '',
    variant: parallel ? parallel.name : 'Base',
    sport: set.sport,
    position: player?.position || rng.pick(POSITIONS[set.sport] ?? ['UT']),
    rookie: Boolean(card.rookie),
    inCatalogue: true,
  };
}

export function inventedSubject(rng: Rng, catalogue: Catalogue): CardTruth {
  // Invented players appear only on products from 2017 on that are not marked vintage, so the
  // catalogue must hold at least one such set.
  const set = rng.pick(catalogue.sets.filter((s) => !s.vintage && s.year >= 2017));
  const player = inventName(rng, catalogue, set.sport);
  // The coin toss happens only for Bowman Chrome; other sets use no random draw here.
  const prefix = set.name === 'Topps Update' ? 'US' : set.name === 'Bowman Chrome' && rng.chance(0.5) ? 'BCP-' : '';
  // Prefixed numbers are drawn up to 250 and plain ones up to 400, giving for example US137 or
  // 312.
  const cardNumber = `${prefix}${rng.int(1, prefix ? 250 : 400)}`;
  const numbered = rng.chance(0.5);
  // A print run that reads like a year is real (a /2021 gold parallel of a 2021 product).
  const printRun = !numbered ? '' : rng.chance(0.15) ? String(set.year) : rng.pick(PRINT_RUNS);
  // The team may come from any set of the sport, whatever its year, so team and year need not fit
  // together historically. Without a print run the serial stays empty and the variant is Base.
  return {
    player,
    team: rng.pick(teamsOf(catalogue, set.sport)),
    year: set.year,
    set: set.name,
    cardNumber,
    serialOf: numbered ? padSerial(rng.int(1, Number(printRun)), printRun) : '',
    printRun,
    variant: numbered ? 'Numbered' : 'Base',
    sport: set.sport,
    position: rng.pick(POSITIONS[set.sport] ?? ['UT']),
    rookie: rng.chance(0.5),
    inCatalogue: false,
  };
}

/** The maker a product's copyright line names, which for Bowman is not the word on its front. */
export function makerOf(set: string): string {
  // A prefix test, so Topps Update and Bowman Chrome both match. The tests below need the whole
  // name, and whatever is left counts as Panini.
  if (/^(Topps|Bowman)/.test(set)) return 'The Topps Company, Inc.';
  if (/^(Upper Deck|SP)$/.test(set)) return 'The Upper Deck Company, LLC';
  if (set === 'Fleer') return 'Fleer Corp.';
  if (set === 'O-Pee-Chee') return 'O-Pee-Chee Co. Ltd.';
  return 'Panini America, Inc.';
}
