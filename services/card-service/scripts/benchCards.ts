// Varied card photos for the identification benchmark and tests, drawn from a
// seed (never downloaded). Each card is what a collector would photograph:
// several front and back layouts, fonts and colours, names in and outside the
// catalogue (accents, hyphens, apostrophes, initials, "Jr.", "III"), the year
// printed in different places, backs whose stats tables list other seasons,
// serial numbers in several forms or none, and photos taken askew (up to
// ±10°), blurred, now and then caught by glare, and compressed (JPEG 35–80) at
// the app's sizes (front 768 px, back 1280 px).
//
// What real cards print around the type varies too: gradients, chrome and
// refractor foil or a busy picture behind the name, team and league emblems
// and the maker's wordmark near it, the name white in a banner, box or tab,
// the number as "#12", "No. 12", "Card No. 12" or alone in a shape or corner,
// serials in foil colours on either side or both, product names stacked on
// two lines, and small dense backs (a paragraph with numbers in it, a table of
// many seasons with fractions and ratios, dates and heights written several
// ways, draft lines, the licensor's line and a copyright band).
//
// A second wave (`secondWave`) varies the type, the year's form, where the
// set line sits, the product's words, the players' and teams' names and the
// backs' forms, from a stream of its own so the first wave's draws stay put.
//
// The layouts are drawn here on their own, not with the service's card
// pictures, so what the reader has to cope with is not what it was written for.
//
//   npx tsx services/card-service/scripts/benchCards.ts <out dir> [count] [seed]
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import type { CatalogueFile, CatalogueSet } from '../src/dataTypes';

/** What is printed on the card: the answer an identification should give. */
export interface PrintedCard {
  player: string;
  team: string;
  year: number;
  set: string;
  cardNumber: string;
  /** "Base" when the card shows no parallel */
  variant: string;
  serialOf: string;
  printRun: string;
  sport: string;
}

export type CardKind =
  | 'catalogue'
  | 'parallel'
  | 'unlisted-serial'
  | 'conflict'
  | 'unlisted-player'
  | 'unlisted-set'
  // what real cards print that readers tuned to the kinds above missed
  | 'edge-name'
  | 'boxed-number'
  | 'foil-serial'
  | 'draft-line'
  | 'stacked-set'
  | 'namesake'
  // what real cards print around the type, and on small dense backs
  | 'busy-ground'
  | 'chrome'
  | 'glare'
  | 'marks'
  | 'type-in-shape'
  | 'dense-back'
  | 'number-form'
  | 'serial-both'
  | 'suffix-name'
  // what real cards vary in type, years, names and backs
  | 'name-type'
  | 'short-year'
  | 'surname'
  | 'back-name'
  | 'look-alike';

export interface DrawnCard {
  name: string;
  kind: CardKind;
  truth: PrintedCard;
  /** how it was drawn, for reading a failure */
  look: string;
  /** the fields each side shows; a field neither given photo shows can only come from the catalogue */
  shows: { front: ShownField[]; back: ShownField[] };
  front: Buffer;
  back: Buffer;
}

export type ShownField = 'player' | 'team' | 'year' | 'set' | 'cardNumber' | 'serial' | 'variant';

type Rand = () => number;

function mulberry32(seed: number): Rand {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const pick = <T>(r: Rand, xs: readonly T[]): T => xs[Math.floor(r() * xs.length)];
const between = (r: Rand, lo: number, hi: number) => lo + r() * (hi - lo);
const int = (r: Rand, lo: number, hi: number) => Math.floor(between(r, lo, hi + 1));

const FONTS = [
  'DejaVu Sans',
  'DejaVu Serif',
  'Liberation Sans',
  'Liberation Serif',
  'Liberation Sans Narrow',
  'DejaVu Sans Condensed',
  'Liberation Mono',
];
/** [card colour, plate colour, plate text, accent text] */
const PALETTES: [string, string, string, string][] = [
  ['#1d4e89', '#101820', '#ffffff', '#ffd23f'],
  ['#c8102e', '#ffffff', '#111111', '#c8102e'],
  ['#2e7d32', '#f5f1e6', '#1b1b1b', '#2e7d32'],
  ['#5b2a86', '#1a1a1a', '#f0f0f0', '#e0b0ff'],
  ['#b8860b', '#fdf6e3', '#222222', '#8a5a00'],
  ['#0c2c56', '#e9eef5', '#0c2c56', '#9a1b1b'],
  ['#333333', '#000000', '#ffffff', '#40e0d0'],
  ['#f28c28', '#ffffff', '#1a1a1a', '#1d4e89'],
];
const TABLES = ['#6b6b6b', '#8a7a66', '#3c4a57', '#b5b0a8', '#2b2b2b'];

// names no catalogue holds; some share a word with a catalogue player
const FIRST = [
  'Jordan',
  'Mateo',
  'Óscar',
  'Andrés',
  'Liam',
  'Declan',
  'Rhys',
  'Tomás',
  'Jean-Luc',
  'Marcus',
  'Eli',
  'Kenji',
  'Darnell',
  'Bryce',
  'Jalen',
  'Soren',
  'J.D.',
  'T.J.',
  "D'Andre",
  'Raúl',
  'Nicolás',
  'A.J.',
];
const LAST = [
  'Example',
  'Hollister',
  'Peña',
  'Quintero-Diaz',
  'Vandermeer',
  'Okafor',
  'Lindqvist',
  "O'Rourke",
  'Castellanos',
  'Whitfield',
  'Brennan-Moss',
  'Ibáñez',
  'Trout-Ashby',
  'Marchetti',
  'Nakamura',
  'Delacroix',
  "D'Amico",
  'Zúñiga',
  'McAllister',
  'St. Clair',
];
const SUFFIX = ['', '', '', '', '', ' Jr.', ' Sr.', ' II', ' III'];
// names real rosters hold that look like something else: common words, places, two-word last names, particles
const WORD_FIRST = ['Hunter', 'Chase', 'Grant', 'Major', 'Cash', 'Ace', 'Royal', 'Rowdy', 'Hardy', 'Early', 'Justice'];
const PLACE_FIRST = ['Austin', 'Dallas', 'Lincoln', 'Denver', 'Phoenix', 'Orlando', 'Memphis', 'Jackson', 'Cleveland'];
const WORD_LAST = [
  'Strong',
  'Fields',
  'Hill',
  'Winter',
  'Banks',
  'Rivers',
  'Stone',
  'Young',
  'Street',
  'Price',
  'Wolf',
];
const PLACE_LAST = ['Houston', 'Tacoma', 'Boston', 'Sydney', 'Montana', 'Savannah', 'Durango', 'Orleans'];
const TWO_WORD_LAST = ['García Márquez', 'Soto Ruiz', 'López Vega', 'Ramírez Ortiz', 'Hernández Cruz'];
const PARTICLE_LAST = [
  'de la Cruz',
  'Van der Berg',
  'De Jong',
  'da Silva',
  'Van Dyke',
  'De León',
  'del Rosario',
  'Le Blanc',
];
/** teams whose names read like a person's name */
const PERSON_TEAMS = [
  'Jackson Pierce',
  'Madison Grant',
  'Austin Carter',
  'Charlotte Knights',
  'Tyler Bowen',
  'Florence Marshall',
];
const SUFFIXES = [' Jr.', ' Sr.', ' II', ' III'];
const MADE_UP_TEAMS = [
  'Harbor City Gulls',
  'Ridgeview Foxes',
  'Portland Pioneers',
  'Summit Bay Otters',
  'Granite Falls Miners',
  'Coastal Comets',
];
const MADE_UP_SETS: { name: string; maker: string; brand: string }[] = [
  { name: 'Maple League', maker: 'Maple Card Co.', brand: 'Maple' },
  { name: 'Harbor Series', maker: 'Harbor Prints Ltd.', brand: 'Harbor' },
  { name: 'Northstar Prospects', maker: 'Northstar Cards', brand: 'Northstar' },
  { name: 'Diamond Legends', maker: 'Legend Card Works', brand: 'Legend' },
];
/** products named only by their own words: no maker's name in them */
const OWN_WORD_SETS: { name: string; maker: string; brand: string }[] = [
  { name: 'Summit Select', maker: 'Crestline Collectibles, LLC', brand: 'Crestline' },
  { name: 'Prime Legends', maker: 'Ironwood Trading Card Co.', brand: 'Ironwood' },
  { name: 'Golden Hour', maker: 'Lakeshore Card Works', brand: 'Lakeshore' },
  { name: 'Night Shift', maker: 'Bluebird Cards Inc.', brand: 'Bluebird' },
];
const MAKERS: Record<string, string> = {
  Topps: 'The Topps Company, Inc.',
  Bowman: 'The Topps Company, Inc.',
  Panini: 'Panini America, Inc.',
  'Upper Deck': 'The Upper Deck Company',
  Fleer: 'Fleer Corp.',
  'O-Pee-Chee': 'O-Pee-Chee Co. Ltd.',
};
/** the licensor's small print on a back: another company's name beside the maker's */
const LICENCES: Record<string, string> = {
  Baseball: 'Officially Licensed Product of MLB Players, Inc. MLBPA trademarks are used with permission.',
  Football: 'Officially licensed product of NFL Players Inc. and the NFLPA. Printed in U.S.A.',
  Basketball: 'The NBA and member team identifications are trademarks of NBA Properties, Inc.',
  Hockey: 'NHL and the NHL Shield are registered trademarks of the National Hockey League. NHLPA.',
};
const LEAGUE_MARKS: Record<string, string> = {
  Baseball: 'MLBPA',
  Football: 'NFLPA',
  Basketball: 'NBPA',
  Hockey: 'NHLPA',
};
const POSITIONS: Record<string, string[]> = {
  Baseball: ['P', 'SS', 'CF', 'RF', '2B', 'C', 'DH'],
  Football: ['QB', 'WR', 'RB', 'TE'],
  Basketball: ['G', 'F', 'C', 'PG'],
  Hockey: ['C', 'LW', 'D', 'G'],
  Other: ['UT'],
};
const MONTHS = ['Jan.', 'Feb.', 'March', 'April', 'May', 'June', 'July', 'Aug.', 'Sept.', 'Oct.', 'Nov.', 'Dec.'];
const BIRTHPLACES = [
  'Santo Domingo, D.R.',
  'Tampa, FL',
  'Maracaibo, Venezuela',
  'Osaka, Japan',
  'Fresno, CA',
  'Toronto, ON',
];

const rgb = (hex: string) => [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
const lum = (hex: string) => {
  const [r, g, b] = rgb(hex);
  return 0.299 * r + 0.587 * g + 0.114 * b;
};
/** `a` moved the fraction `t` of the way to `b` */
const mix = (a: string, b: string, t: number) => {
  const [x, y] = [rgb(a), rgb(b)];
  return `#${x
    .map((v, i) =>
      Math.round(v + (y[i] - v) * t)
        .toString(16)
        .padStart(2, '0'),
    )
    .join('')}`;
};
/**
 * The colour nearest `c`, lightened or darkened, that type in each of `inks`
 * still stands out on: printers keep a card's type readable on whatever lies
 * behind it.
 */
const legibleUnder = (c: string, inks: string[], need = 85) => {
  let best = c;
  let bestContrast = -1;
  for (const t of [0, 0.2, 0.4, 0.6, 0.8]) {
    for (const toward of ['#ffffff', '#000000']) {
      const m = mix(c, toward, t);
      const contrast = Math.min(...inks.map((ink) => Math.abs(lum(m) - lum(ink))));
      if (contrast >= need) return m;
      if (contrast > bestContrast) [best, bestContrast] = [m, contrast];
    }
  }
  return best;
};

/** a colour that stands out on a dark ground: the accent itself when light enough, else a light grey */
const onDark = (hex: string) => (lum(hex) >= 140 ? hex : '#d8d8d8');
/** a colour white type stands out on: the colour itself when dark enough, else a darker shade of it */
const underWhite = (hex: string) => (lum(hex) < 110 ? hex : mix(hex, '#000000', 0.5));
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/** how wide a bold capital runs, as a share of the font size (measured on the installed fonts over wide names such as "FERNANDO MENDOZA", so none runs off the card) */
const emOf = (font: string) =>
  /Mono/.test(font)
    ? 0.62
    : /Narrow/.test(font)
      ? 0.57
      : /Condensed/.test(font)
        ? 0.7
        : /DejaVu Serif/.test(font)
          ? 0.82
          : /DejaVu/.test(font)
            ? 0.77
            : 0.7;
/** font size at which a line of capitals fits the width */
const fit = (text: string, size: number, width: number, font: string) =>
  Math.max(12, Math.min(size, Math.floor(width / (Math.max(1, text.length) * emOf(font)))));
/** the team's initials, as tables and emblems print them */
const teamAbbr = (team: string) =>
  team
    .split(' ')
    .map((w) => w[0])
    .join('')
    .slice(0, 3)
    .toUpperCase();

export type Ground = 'gradient' | 'busy' | 'chrome' | 'refractor';
export type FoilColour = 'gold' | 'silver' | 'red' | 'blue' | 'green' | 'rainbow';
/** how the card number is written where it is not alone in a shape */
export type NumberForm = '#' | 'No.' | 'NO.' | 'Card No.' | 'CARD NO.';
/** how the back writes the birth date, the height and the draft */
export interface BackForms {
  born: 'slash' | 'padded' | 'words';
  height: 'quote' | 'dash';
  draft: 'acquired' | 'short' | 'sentence';
}

/** how a front sets the name's type, as real cards vary it */
export interface NameType {
  italic?: boolean;
  /** letter-spacing as a share of the size ("M I K E  T R O U T") */
  tracking?: number;
  /** the face drawn narrower (under 1) or wider (over 1) */
  stretch?: number;
  effect?: 'outline' | 'shadow';
  /** capitals when not given */
  letterCase?: 'upper' | 'mixed' | 'lower';
  /** the first name on a line of its own above the rest, the same size */
  lines?: 'two';
}

interface Face {
  card: PrintedCard;
  /** drawn as a rookie card */
  rookie: boolean;
  position: string;
  maker: string;
  /** where and how the serial is printed: boxed, in a corner, "No. 07 of 99", on the back, in foil, "07 of 99" boxed, boxed on the back */
  serialStyle: 'box' | 'corner' | 'of' | 'back' | 'foil' | 'box-of' | 'back-box' | 'none';
  /** the serial written "07/99", "07 of 99" or "No. 07 of 99", whatever the style would write */
  serialForm?: 'slash' | 'of' | 'no-of';
  /** a serial printed on the front printed on the back as well */
  serialOnBack?: boolean;
  /** the foil's colour, gold when not given */
  foil?: FoilColour;
  /** the name printed up the card's left edge */
  nameOnEdge?: boolean;
  /** the card number printed alone in a circle, a box or a corner, with no "#" or "No." */
  numberShape?: 'circle' | 'box' | 'corner';
  /** how the number is written elsewhere; the layout's own way when not given */
  numberForm?: NumberForm;
  /** the product's name stacked on two lines, the maker's over the rest */
  stackedSet?: boolean;
  /** the back tells where the player was drafted, and prints its copyright white on a band */
  draftLine?: boolean;
  /** a boxed serial printed in foil on a black box */
  darkBox?: boolean;
  /** what lies behind the name and the lines near it on the front: a plain colour when not given */
  ground?: Ground;
  /** a team or league emblem drawn near the name, with the player's position in a circle beside it */
  emblem?: 'team-shield' | 'team-circle' | 'league' | 'star';
  positionMark?: boolean;
  /** the maker's wordmark on a shape of its own */
  wordmark?: { text: string; shape: 'pill' | 'slant' | 'oval' };
  /** the name printed white inside a shape */
  nameShape?: 'banner' | 'box' | 'tab';
  /** the set line printed white on a tab */
  setTab?: boolean;
  /** the picture a busy photo (a crowd, lights, the figure out of focus), not a plain figure */
  photoArt?: boolean;
  /** how the back writes dates, heights and the draft; the old single way when not given */
  backForms?: BackForms;
  /** the parallel's name printed on the front, when any */
  variantWord?: string;
  /** how the name's type is set beyond its font; plain bold capitals on one line when not given */
  nameType?: NameType;
  /** how the back prints the name: "LAST, FIRST", or only in mixed case in a sentence; as a heading in capitals when not given */
  backName?: 'last-first' | 'sentence';
  /** the back's number alone in a box in the top right corner, no "#" or "No." */
  backNumberBox?: boolean;
  /** the back's copyright broken over two lines */
  copyrightSplit?: boolean;
  /** the back's table with the latest season first */
  latestFirst?: boolean;
  /** a line in Spanish under the vitals ("Nacido: 4 de abril de 1998") */
  spanishLine?: boolean;
  /** the set line small in a corner or up the card's right edge, not in its own place */
  setPlace?: 'corner' | 'edge';
  /** the product's name split around a round logo in the banner ("DONRUSS ◉ OPTIC") */
  splitMark?: boolean;
  /** how the front writes the year; whole when not given (the truth stays the whole first year) */
  yearForm?: 'short' | 'season';
  /** the card number printed on the front too */
  numberOnFront: boolean;
  /** year printed on the front set line */
  yearOnFront: boolean;
  font: string;
  backFont: string;
  palette: [string, string, string, string];
}

const FRONT_SERIALS: Face['serialStyle'][] = ['box', 'corner', 'of', 'foil', 'box-of'];
const serialOnFront = (f: Pick<Face, 'serialStyle'>) => FRONT_SERIALS.includes(f.serialStyle);
const serialOnBackSide = (f: Pick<Face, 'serialStyle' | 'serialOnBack'>) =>
  f.serialStyle === 'back' || f.serialStyle === 'back-box' || (!!f.serialOnBack && serialOnFront(f));

function serialText(f: Face): string {
  const form = f.serialForm ?? (f.serialStyle === 'of' ? 'no-of' : f.serialStyle === 'box-of' ? 'of' : 'slash');
  if (form === 'no-of') return `No. ${f.card.serialOf} of ${f.card.printRun}`;
  if (form === 'of') return `${f.card.serialOf} of ${f.card.printRun}`;
  return `${f.card.serialOf}/${f.card.printRun}`;
}

/** the number as the card writes it: in the drawn form, else the layout's own */
function numberLabel(f: Face, own: string): string {
  const n = f.card.cardNumber;
  if (!f.numberForm) return own;
  return f.numberForm === '#' ? `#${n}` : `${f.numberForm} ${n}`;
}

/** a number in a circle or a box, nothing before it */
function shapedNumber(shape: 'circle' | 'box', x: number, y: number, size: number, number: string, font: string) {
  const w = Math.max(size * 1.6, number.length * size * 0.68 + size * 0.6);
  const outline =
    shape === 'circle'
      ? `<ellipse cx="${x}" cy="${y}" rx="${w / 2}" ry="${size * 0.85}" fill="#ffffff" stroke="#111" stroke-width="4"/>`
      : `<rect x="${x - w / 2}" y="${y - size * 0.8}" width="${w}" height="${size * 1.6}" fill="#ffffff" stroke="#111" stroke-width="4"/>`;
  return `${outline}${txt(x, y + size * 0.36, size, font, '#111', number, 'font-weight="bold" text-anchor="middle"')}`;
}

const FOIL_STOPS: Record<FoilColour, string[]> = {
  gold: ['#f7e7a1', '#b8892b', '#fff4c2', '#8c6a1c'],
  silver: ['#f2f4f7', '#8e969f', '#ffffff', '#6d747c'],
  red: ['#ff9a9a', '#b3121f', '#ffd0d0', '#7a0c14'],
  blue: ['#a9d4ff', '#1f5fbf', '#dcecff', '#123a78'],
  green: ['#b5f5c0', '#1e8a3a', '#e0ffe6', '#125826'],
  rainbow: ['#ff6b6b', '#ffd93d', '#6bcb77', '#4d96ff'],
};
/** the foil gradient, under the id "foil", in the face's foil colour */
const foilDefs = (f: Pick<Face, 'foil'>) => {
  const stops = FOIL_STOPS[f.foil ?? 'gold'];
  const at = [0, 0.45, 0.55, 1];
  return `<defs><linearGradient id="foil" x1="0" y1="0" x2="1" y2="1">
  ${stops.map((c, i) => `<stop offset="${at[i]}" stop-color="${c}"/>`).join('')}
</linearGradient></defs>`;
};
/** the dark edge foil type is stamped with */
const foilEdge = (f: Pick<Face, 'foil'>) => mix(FOIL_STOPS[f.foil ?? 'gold'][3], '#000000', 0.25);

function txt(x: number, y: number, size: number, font: string, fill: string, s: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" fill="${fill}" ${extra}>${esc(s)}</text>`;
}

/** the picture area: a figure-like blob over a gradient, so the front is not all text; busier when the ground is */
function artwork(x: number, y: number, w: number, h: number, color: string, busy?: Rand): string {
  const plain = `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#dfe6ec"/>`;
  const figure = `<ellipse cx="${x + w / 2}" cy="${y + h * 0.36}" rx="${w * 0.13}" ry="${h * 0.12}" fill="${color}" opacity="0.55"/>
    <path d="M ${x + w * 0.25} ${y + h} Q ${x + w / 2} ${y + h * 0.35} ${x + w * 0.75} ${y + h} Z" fill="${color}" opacity="0.45"/>`;
  if (!busy) return `${plain}${figure}`;
  // a stadium-like photo: noise, blurred crowd and lights, the figure out of focus
  const id = `art-${x}-${y}`;
  const blobs = Array.from({ length: 14 }, () => {
    const c = pick(busy, ['#8fa3b8', '#c9b48a', '#6d7f5e', '#b36b5e', '#e8e2d0', '#4a5568']);
    return `<ellipse cx="${x + busy() * w}" cy="${y + busy() * h}" rx="${between(busy, 10, w * 0.18)}" ry="${between(busy, 8, h * 0.12)}" fill="${c}" opacity="${between(busy, 0.3, 0.7).toFixed(2)}"/>`;
  }).join('');
  return `<defs><clipPath id="${id}-clip"><rect x="${x}" y="${y}" width="${w}" height="${h}"/></clipPath>
    <filter id="${id}-blur"><feGaussianBlur stdDeviation="${between(busy, 3, 7).toFixed(1)}"/></filter>
    <filter id="${id}-noise" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="${between(busy, 0.02, 0.09).toFixed(3)}" numOctaves="3" seed="${int(busy, 1, 999)}"/><feColorMatrix type="saturate" values="0.4"/></filter></defs>
    ${plain}<g clip-path="url(#${id}-clip)"><g filter="url(#${id}-blur)">${blobs}${figure}</g>
    <rect x="${x}" y="${y}" width="${w}" height="${h}" filter="url(#${id}-noise)" opacity="0.3"/></g>`;
}

/**
 * What lies behind the type in a region of the front: a gradient, a busy
 * photo-like picture, chrome or refractor foil. Its colours keep the type
 * drawn over it (`inks`) readable, as a printed card's do.
 */
function ground(f: Face, r: Rand, x: number, y: number, w: number, h: number, base: string, inks: string[]): string {
  if (!f.ground) return '';
  const id = `ground-${x}-${y}`;
  const box = `x="${x}" y="${y}" width="${w}" height="${h}"`;
  const clip = `<clipPath id="${id}-clip"><rect ${box}/></clipPath>`;
  const lightInk = Math.min(...inks.map(lum)) > 128;
  const stops = (cs: string[]) =>
    cs
      .map((c, i) => `<stop offset="${(i / (cs.length - 1)).toFixed(2)}" stop-color="${legibleUnder(c, inks)}"/>`)
      .join('');
  const slant = () => `x1="0" y1="0" x2="${between(r, 0.2, 1).toFixed(2)}" y2="${between(r, 0, 1).toFixed(2)}"`;
  switch (f.ground) {
    case 'gradient': {
      const toward = pick(r, [f.palette[0], f.palette[3], mix(base, '#000000', 0.5), mix(base, '#ffffff', 0.5)]);
      return `<defs><linearGradient id="${id}" ${slant()}>${stops([base, mix(base, toward, 0.7)])}</linearGradient></defs><rect ${box} fill="url(#${id})"/>`;
    }
    case 'chrome': {
      const metal = lightInk
        ? ['#2a2d31', '#6b7178', '#1e2124', '#8a9098', '#33373c']
        : ['#f4f5f7', '#c9ced4', '#ffffff', '#b0b7bf', '#eef0f2'];
      // bands repeated along the slant, with a few fine lines, as polished foil catches light
      const lines = Array.from(
        { length: 6 },
        () =>
          `<line x1="${x + r() * w}" y1="${y}" x2="${x + r() * w}" y2="${y + h}" stroke="${lightInk ? '#000000' : '#ffffff'}" stroke-width="${between(r, 1, 4).toFixed(1)}" opacity="0.25"/>`,
      ).join('');
      return `<defs>${clip}<linearGradient id="${id}" ${slant()} spreadMethod="reflect" gradientTransform="scale(0.4)">${stops(metal)}</linearGradient></defs>
        <rect ${box} fill="url(#${id})"/><g clip-path="url(#${id}-clip)">${lines}</g>`;
    }
    case 'refractor': {
      const rainbow = lightInk
        ? ['#3b1f6e', '#0f4c5c', '#1b5e20', '#6d4c00', '#6a1b4d', '#1a237e']
        : ['#ffd9e6', '#d9f0ff', '#e3ffd9', '#fff5cc', '#f0dcff', '#d6fff6'];
      // prism shards over the rainbow, as prizm and refractor parallels print
      const shards = Array.from({ length: 9 }, () => {
        const [cx, cy] = [x + r() * w, y + r() * h];
        const pts = Array.from({ length: 3 }, () => `${cx + between(r, -60, 60)},${cy + between(r, -40, 40)}`).join(
          ' ',
        );
        return `<polygon points="${pts}" fill="${lightInk ? '#000000' : '#ffffff'}" opacity="${between(r, 0.08, 0.22).toFixed(2)}"/>`;
      }).join('');
      return `<defs>${clip}<linearGradient id="${id}" ${slant()}>${stops(rainbow)}</linearGradient></defs>
        <rect ${box} fill="url(#${id})"/><g clip-path="url(#${id}-clip)">${shards}</g>`;
    }
    case 'busy': {
      // a photo behind the name: noise, shapes and a blurred figure, none dark or light enough to hide the type
      const shapes = Array.from({ length: int(r, 6, 10) }, () => {
        const c = legibleUnder(pick(r, [...f.palette, '#ffffff', '#000000', '#7f8c8d', '#c0392b']), inks);
        const [cx, cy] = [x + r() * w, y + r() * h];
        return r() < 0.5
          ? `<circle cx="${cx}" cy="${cy}" r="${between(r, 10, h * 0.6)}" fill="${c}" opacity="${between(r, 0.4, 0.85).toFixed(2)}"/>`
          : `<rect x="${cx}" y="${cy - h}" width="${between(r, 8, w * 0.25)}" height="${2 * h}" fill="${c}" opacity="${between(r, 0.4, 0.85).toFixed(2)}" transform="rotate(${int(r, -40, 40)} ${cx} ${cy})"/>`;
      }).join('');
      const figure = legibleUnder(pick(r, f.palette), inks);
      const [fx, fy] = [x + between(r, 0.2, 0.8) * w, y + between(r, 0.2, 0.6) * h];
      return `<defs>${clip}<filter id="${id}-blur"><feGaussianBlur stdDeviation="${between(r, 4, 10).toFixed(1)}"/></filter>
        <filter id="${id}-noise" x="0" y="0" width="100%" height="100%"><feTurbulence type="fractalNoise" baseFrequency="${between(r, 0.03, 0.12).toFixed(3)}" numOctaves="2" seed="${int(r, 1, 999)}"/><feColorMatrix type="saturate" values="0"/></filter></defs>
        <g clip-path="url(#${id}-clip)"><rect ${box} fill="${base}"/>${shapes}
        <g filter="url(#${id}-blur)" opacity="0.8"><ellipse cx="${fx}" cy="${fy}" rx="${h * 0.25}" ry="${h * 0.3}" fill="${figure}"/>
        <path d="M ${fx - h * 0.7} ${y + h} Q ${fx} ${fy} ${fx + h * 0.7} ${y + h} Z" fill="${figure}"/></g>
        <rect ${box} filter="url(#${id}-noise)" opacity="0.22"/></g>`;
    }
  }
}

/** type outlined in a dark stroke, as names printed straight over a photo are */
const outlined = (size: number) =>
  ` stroke="#111111" stroke-width="${Math.max(2, size * 0.09).toFixed(1)}" stroke-linejoin="round" paint-order="stroke"`;

/** bold white type inside a banner, box or tab of the given colour */
function inShape(
  shape: 'banner' | 'box' | 'tab',
  fill: string,
  font: string,
  x: number,
  y: number,
  size: number,
  text: string,
  anchor: 'middle' | 'start',
) {
  const w = text.length * size * emOf(font) + size * 0.9;
  const h = size * 1.4;
  const left = anchor === 'middle' ? x - w / 2 : x - size * 0.45;
  const top = y - size * 1.02;
  const tail = size * 0.55;
  const outline =
    shape === 'box'
      ? `<rect x="${left}" y="${top}" width="${w}" height="${h}" fill="${fill}" stroke="#ffffff" stroke-width="3"/>`
      : shape === 'tab'
        ? `<path d="M ${left} ${top + h} V ${top + h * 0.3} Q ${left} ${top} ${left + h * 0.3} ${top} H ${left + w - h * 0.3} Q ${left + w} ${top} ${left + w} ${top + h * 0.3} V ${top + h} Z" fill="${fill}"/>`
        : // a ribbon: the band with notched tails either side, a shade darker
          `<polygon points="${left - tail},${top + h * 0.2} ${left},${top + h * 0.2} ${left},${top + h * 1.1} ${left - tail},${top + h * 1.1} ${left - tail * 0.5},${top + h * 0.65}" fill="${mix(fill, '#000000', 0.35)}"/>
           <polygon points="${left + w + tail},${top + h * 0.2} ${left + w},${top + h * 0.2} ${left + w},${top + h * 1.1} ${left + w + tail},${top + h * 1.1} ${left + w + tail * 0.5},${top + h * 0.65}" fill="${mix(fill, '#000000', 0.35)}"/>
           <rect x="${left}" y="${top}" width="${w}" height="${h}" fill="${fill}"/>`;
  return `${outline}${txt(x, y, size, font, '#ffffff', text, `font-weight="bold" text-anchor="${anchor}"`)}`;
}

/** the name as the face's type cases it: capitals unless it prints mixed case or all lower */
const caseOf = (f: Pick<Face, 'nameType'>, text: string) =>
  f.nameType?.letterCase === 'mixed'
    ? text
    : f.nameType?.letterCase === 'lower'
      ? text.toLowerCase()
      : text.toUpperCase();

/** the name's lines: one, or the first name over the rest (a suffix stays with the last name) */
const nameLines = (f: Pick<Face, 'nameType' | 'nameShape'>, text: string) => {
  const space = text.indexOf(' ');
  return f.nameType?.lines === 'two' && !f.nameShape && space > 0
    ? [text.slice(0, space), text.slice(space + 1)]
    : [text];
};

/** the size at which the name fits `room` in the face's type: tracking and a wider face take more room per letter */
function nameFit(f: Face, text: string, size: number, room: number): number {
  const t = f.nameType;
  const lines = nameLines(f, text);
  const longest = Math.max(...lines.map((l) => l.length));
  const perLetter = emOf(f.font) * (t?.stretch ?? 1) + (t?.tracking ?? 0);
  const fitted = Math.max(12, Math.min(size, Math.floor(room / (Math.max(1, longest) * perLetter))));
  // two lines of the same size share the height one line had
  return lines.length > 1 ? Math.min(fitted, Math.round(size * 0.66)) : fitted;
}

/**
 * The name, bold, white inside a banner, box or tab when the face prints it
 * so, else in the face's type: italic, tracked, condensed or wide, outlined or
 * shadowed, in capitals, mixed case or lower case, on one line or two (the
 * first name above, `y` the last line's baseline). Outlined when over a photo.
 */
function nameText(
  f: Face,
  x: number,
  y: number,
  size: number,
  text: string,
  ink: string,
  anchor: 'middle' | 'start',
  overPhoto = false,
  /** the colour behind the name, for a shadow that shows on it */
  under = f.palette[1],
) {
  const t = f.nameType ?? {};
  if (f.nameShape) return inShape(f.nameShape, underWhite(f.palette[0]), f.font, x, y, size, caseOf(f, text), anchor);
  const lines = nameLines(f, caseOf(f, text));
  const attrs = [
    `font-weight="bold" text-anchor="${anchor}"`,
    t.italic ? 'font-style="italic"' : '',
    t.tracking ? `letter-spacing="${(t.tracking * size).toFixed(1)}"` : '',
  ].join(' ');
  const light = lum(ink) > 128;
  const edge =
    overPhoto || t.effect === 'outline'
      ? ` stroke="${light ? '#111111' : '#ffffff'}" stroke-width="${Math.max(2, size * 0.09).toFixed(1)}" stroke-linejoin="round" paint-order="stroke"`
      : '';
  // a drop shadow that shows on the ground: black, or the accent on a ground near black
  const shadowInk = light ? (lum(under) < 60 ? onDark(f.palette[3]) : '#000000') : mix(ink, '#ffffff', 0.65);
  const drawn = lines
    .map((line, i) => {
      const ly = y - (lines.length - 1 - i) * Math.round(size * 1.05);
      const shadow =
        t.effect === 'shadow'
          ? txt(x + size * 0.07, ly + size * 0.07, size, f.font, shadowInk, line, `${attrs} opacity="0.75"`)
          : '';
      return `${shadow}${txt(x, ly, size, f.font, ink, line, `${attrs}${edge}`)}`;
    })
    .join('');
  // condensed or wide type: the name drawn narrower or wider about its anchor
  return t.stretch && t.stretch !== 1
    ? `<g transform="translate(${x} 0) scale(${t.stretch} 1) translate(${-x} 0)">${drawn}</g>`
    : drawn;
}

/** the set line, bold in the accent, or white on a tab of the accent's colour when the face prints it so */
function setText(
  f: Face,
  x: number,
  y: number,
  size: number,
  line: string,
  ink: string,
  anchor: 'middle' | 'start',
  overPhoto = false,
) {
  if (f.setTab) return inShape('tab', underWhite(f.palette[3]), f.font, x, y, size, line, anchor);
  const attrs = `font-weight="bold"${anchor === 'middle' ? ' text-anchor="middle"' : ''}${overPhoto ? outlined(size) : ''}`;
  return txt(x, y, size, f.font, ink, line, attrs);
}
/** the width a set line may take: less on a tab */
const setRoom = (f: Face, width: number) => (f.setTab ? width - 40 : width);
/** the width a name may take: less when it sits in a shape */
const nameRoom = (f: Face, width: number) => (f.nameShape ? width - 70 : width);

/** where a layout has room for an emblem, a wordmark (centre and widest) and a number alone in its corner */
const SPOTS: Record<
  string,
  {
    emblem: [number, number];
    position: [number, number];
    wordmark: [number, number, number];
    corner: [number, number, 'start' | 'end'];
  }
> = {
  plate: { emblem: [85, 565], position: [157, 565], wordmark: [300, 72, 260], corner: [52, 92, 'start'] },
  banner: { emblem: [85, 585], position: [157, 585], wordmark: [300, 172, 260], corner: [62, 180, 'start'] },
  split: { emblem: [505, 612], position: [433, 612], wordmark: [470, 92, 160], corner: [60, 142, 'start'] },
  top: { emblem: [90, 640], position: [162, 640], wordmark: [470, 192, 160], corner: [560, 824, 'end'] },
  edge: { emblem: [165, 615], position: [165, 543], wordmark: [250, 84, 230], corner: [560, 824, 'end'] },
  bleed: { emblem: [80, 540], position: [152, 540], wordmark: [460, 160, 200], corner: [40, 824, 'start'] },
  surname: { emblem: [85, 560], position: [157, 560], wordmark: [400, 72, 240], corner: [560, 818, 'end'] },
};

/** a five-pointed star's points about (x, y) */
const starPoints = (x: number, y: number, outer: number, inner: number) =>
  Array.from({ length: 10 }, (_, i) => {
    const a = (Math.PI / 5) * i - Math.PI / 2;
    const rad = i % 2 ? inner : outer;
    return `${(x + rad * Math.cos(a)).toFixed(1)},${(y + rad * Math.sin(a)).toFixed(1)}`;
  }).join(' ');

/** the set line set small in the layout's bottom corner, or up its right margin beside the picture */
function smallSet(f: Face, layout: string): string {
  const line = setLine(f, 'year-first');
  const [bg, plate, ink] = f.palette;
  const on = (ground: string) => (lum(ground) > 140 ? '#111111' : '#ffffff');
  const [x, y, size, room, colour] =
    layout === 'plate'
      ? f.setPlace === 'corner'
        ? [40, 831, 16, 520, on(bg)]
        : [592, 600, 18, 560, on(bg)]
      : layout === 'top'
        ? f.setPlace === 'corner'
          ? [40, 822, 18, 200, '#ffffff']
          : [586, 690, 20, 520, '#ffffff']
        : f.setPlace === 'corner'
          ? [120, 828, 16, 300, ink]
          : [592, 650, 18, 600, on(plate)];
  const turn = f.setPlace === 'edge' ? ` transform="rotate(-90 ${x} ${y})"` : '';
  return txt(x, y, fit(line, size, room, f.font), f.font, colour, line, `font-weight="bold"${turn}`);
}

/** emblems and the wordmark the face prints near its type */
function marks(f: Face, layout: string): string {
  const spot = SPOTS[layout];
  const out: string[] = [];
  const [ex, ey] = spot.emblem;
  const dark = underWhite(f.palette[0]);
  if (f.emblem === 'team-shield' || f.emblem === 'team-circle') {
    const s = 34;
    const outline =
      f.emblem === 'team-shield'
        ? `<path d="M ${ex - s} ${ey - s} H ${ex + s} V ${ey + s * 0.1} Q ${ex + s} ${ey + s * 0.8} ${ex} ${ey + s * 1.15} Q ${ex - s} ${ey + s * 0.8} ${ex - s} ${ey + s * 0.1} Z" fill="${dark}" stroke="${onDark(f.palette[3])}" stroke-width="4"/>`
        : `<circle cx="${ex}" cy="${ey}" r="${s}" fill="${dark}" stroke="${onDark(f.palette[3])}" stroke-width="5"/><circle cx="${ex}" cy="${ey}" r="${s - 9}" fill="none" stroke="#ffffff" stroke-width="1.5"/>`;
    const abbr = teamAbbr(f.card.team);
    out.push(
      outline,
      txt(ex, ey + 9, abbr.length > 2 ? 22 : 28, f.font, '#ffffff', abbr, 'font-weight="bold" text-anchor="middle"'),
    );
  } else if (f.emblem === 'league') {
    const label = LEAGUE_MARKS[f.card.sport] ?? 'PLAYERS';
    out.push(
      `<rect x="${ex - 40}" y="${ey - 22}" width="80" height="44" rx="6" fill="#ffffff" stroke="${dark}" stroke-width="3"/>`,
      `<rect x="${ex - 34}" y="${ey - 16}" width="18" height="32" fill="${dark}"/>`,
      txt(ex + 10, ey + 6, 14, 'DejaVu Sans Condensed', dark, label, 'font-weight="bold" text-anchor="middle"'),
    );
  } else if (f.emblem === 'star') {
    const pts = starPoints(ex, ey, 34, 14);
    out.push(`<polygon points="${pts}" fill="${f.palette[3]}" stroke="${dark}" stroke-width="3"/>`);
  }
  if (f.positionMark) {
    const [px, py] = spot.position;
    out.push(
      `<circle cx="${px}" cy="${py}" r="27" fill="#ffffff" stroke="${dark}" stroke-width="4"/>`,
      txt(
        px,
        py + 8,
        f.position.length > 1 ? 22 : 26,
        f.font,
        dark,
        f.position,
        'font-weight="bold" text-anchor="middle"',
      ),
    );
  }
  // a product stacked in a logo over the plate layout's picture takes the wordmark's place
  if (f.wordmark && !(layout === 'plate' && f.stackedSet && stackedWords(f)[1])) {
    const [wx, wy, room] = spot.wordmark;
    const text = f.wordmark.text.toUpperCase();
    const size = fit(text, 28, room - 30, f.font);
    const w = Math.min(room, text.length * size * emOf(f.font) + 30);
    const h = size * 1.5;
    const fill = underWhite(f.palette[0]);
    const shape =
      f.wordmark.shape === 'pill'
        ? `<rect x="${wx - w / 2}" y="${wy - h / 2}" width="${w}" height="${h}" rx="${h / 2}" fill="${fill}" stroke="#ffffff" stroke-width="2"/>`
        : f.wordmark.shape === 'oval'
          ? `<ellipse cx="${wx}" cy="${wy}" rx="${w / 2 + 10}" ry="${h / 2 + 4}" fill="${fill}" stroke="${onDark(f.palette[3])}" stroke-width="3"/>`
          : `<polygon points="${wx - w / 2 + 12},${wy - h / 2} ${wx + w / 2 + 12},${wy - h / 2} ${wx + w / 2 - 12},${wy + h / 2} ${wx - w / 2 - 12},${wy + h / 2}" fill="${fill}"/>`;
    out.push(
      shape,
      txt(
        wx,
        wy + size * 0.36,
        size,
        f.font,
        '#ffffff',
        text,
        'font-weight="bold" font-style="italic" text-anchor="middle"',
      ),
    );
  }
  return out.join('\n');
}

/** the font size at which a serial fits `room` pixels: long ones ("No. 0355 of 2025") set smaller, clear of what is beside them */
const serialSize = (s: string, size: number, room: number, font: string) =>
  Math.min(size, Math.floor(room / (s.length * (/Mono/.test(font) ? 0.62 : 0.68))));

function serialMark(f: Face, x: number, y: number, color: string): string {
  const s = serialText(f);
  if (f.serialStyle === 'foil')
    return `${foilDefs(f)}${txt(x, y, serialSize(s, 40, 280, f.font), f.font, 'url(#foil)', s, `font-weight="bold" text-anchor="end" stroke="${f.foil ? foilEdge(f) : '#6b4f12'}" stroke-width="${f.foil ? 1.2 : 0.6}"`)}`;
  if (f.serialStyle === 'box' || f.serialStyle === 'box-of') {
    // large and alone in a box, as numbered parallels are often stamped
    const size = serialSize(s, 48, 280, f.font);
    const w = Math.ceil(s.length * size * (/Mono/.test(f.font) ? 0.62 : 0.68)) + 36;
    const [box, ink] = f.darkBox ? ['#111111', 'url(#foil)'] : ['#ffffff', '#111'];
    const [top, height] = [Math.round((62 * size) / 48), Math.round((78 * size) / 48)];
    return `${f.darkBox ? foilDefs(f) : ''}<rect x="${x - w + 20}" y="${y - top}" width="${w}" height="${height}" fill="${box}" stroke="#111" stroke-width="4"/>
      ${txt(x + 20 - w / 2, y, size, f.font, ink, s, 'font-weight="bold" text-anchor="middle"')}`;
  }
  if (f.serialStyle === 'corner')
    return txt(x, y, serialSize(s, 30, 280, f.font), f.font, color, s, 'font-weight="bold" text-anchor="end"');
  if (f.serialStyle === 'of')
    return txt(x, y, serialSize(s, 26, 280, f.font), f.font, color, s, 'font-weight="bold" text-anchor="end"');
  return '';
}

/** the year as the front prints it: whole, as "'23", or as the season "2023-24" it starts */
const frontYear = (f: Pick<Face, 'card' | 'yearForm'>) => {
  const y = f.card.year;
  if (f.yearForm === 'short') return `'${String(y).slice(2)}`;
  if (f.yearForm === 'season') return `${y}-${String(y + 1).slice(2)}`;
  return String(y);
};

function setLine(f: Face, order: 'year-first' | 'year-last'): string {
  const name = `${f.card.set}${f.variantWord ? ` ${f.variantWord}` : ''}`.toUpperCase();
  if (!f.yearOnFront) return name;
  return order === 'year-first' ? `${frontYear(f)} ${name}` : `${name} ${frontYear(f)}`;
}

/** the product's name split for stacking: the maker's word over the rest */
function stackedWords(f: Face): [string, string] {
  const [maker, ...rest] = `${f.card.set}${f.variantWord ? ` ${f.variantWord}` : ''}`.toUpperCase().split(' ');
  return [maker, rest.join(' ')];
}

/** the product's name stacked in a logo on a shape: the maker's word large and white, the rest smaller in the accent */
function stackedLogo(f: Face, x: number, top: number, room: number): string {
  const [maker, rest] = stackedWords(f);
  const em = emOf(f.font);
  const big = fit(maker, 40, room - 36, f.font);
  const small = fit(rest, 26, room - 36, f.font);
  const w = Math.min(room, Math.max(maker.length * big * em, rest.length * small * em * 1.15) + 36);
  const h = big + small + 30;
  return `<rect x="${x - w / 2}" y="${top}" width="${w}" height="${h}" rx="10" fill="${underWhite(f.palette[0])}" stroke="#ffffff" stroke-width="3"/>
    ${txt(x, top + big + 6, big, f.font, '#ffffff', maker, 'font-weight="bold" text-anchor="middle"')}
    ${txt(x, top + big + small + 14, small, f.font, onDark(f.palette[3]), rest, 'font-weight="bold" text-anchor="middle" letter-spacing="4"')}`;
}

/** the artwork, busy when the face's ground is */
const art = (f: Face, r: Rand, x: number, y: number, w: number, h: number) =>
  artwork(x, y, w, h, f.palette[0], f.ground === 'busy' || f.photoArt ? r : undefined);

const FRONT_LAYOUTS: Record<string, (f: Face, r: Rand) => string> = {
  // name plate at the bottom: name, team, set line (or the product stacked in a logo over the picture)
  plate(f, r) {
    const [bg, plate, ink, accent] = f.palette;
    const c = f.card;
    const stacked = !!f.stackedSet && !!stackedWords(f)[1];
    const line = stacked ? (f.yearOnFront ? frontYear(f) : '') : setLine(f, 'year-first');
    // a long label ("Card No. 16") set smaller, clear of the logo beside it
    const number = numberLabel(f, `#${c.cardNumber}`);
    return `<rect width="600" height="840" fill="${bg}"/>${art(f, r, 30, 30, 540, 580)}
      ${f.rookie ? `<rect x="470" y="50" width="80" height="56" fill="#d62828"/>${txt(510, 92, 36, f.font, '#fff', 'RC', 'font-weight="bold" text-anchor="middle"')}` : ''}
      ${f.numberOnFront ? txt(50, 90, fit(number, 34, 140, f.font), f.font, '#111', number, 'font-weight="bold"') : ''}
      ${stacked ? stackedLogo(f, 300, 36, 260) : ''}
      ${serialMark(f, 550, 590, '#222')}
      <rect x="30" y="630" width="540" height="180" fill="${plate}"/>${ground(f, r, 30, 630, 540, 180, plate, [ink, accent])}
      ${nameText(f, 300, 690, nameFit(f, c.player, 44, nameRoom(f, 520)), c.player, ink, 'middle')}
      ${txt(300, 740, fit(c.team, 28, 520, f.font), f.font, ink, c.team.toUpperCase(), 'text-anchor="middle"')}
      ${line && !f.setPlace ? setText(f, 300, 790, fit(line, 28, setRoom(f, 520), f.font), line, accent, 'middle') : ''}`;
  },
  // the product's name in a top banner, the name large at the bottom over the picture
  banner(f, r) {
    const [bg, plate, ink, accent] = f.palette;
    const c = f.card;
    const product = `${c.set}${f.variantWord ? ` ${f.variantWord}` : ''}`.toUpperCase();
    const [maker, rest] = stackedWords(f);
    const [word, ...others] = product.split(' ');
    const splitSize = Math.min(fit(word, 46, 200, f.font), fit(others.join(' '), 46, 200, f.font));
    const title =
      f.splitMark && others.length
        ? // the product's words either side of a round logo
          `${txt(266, 72, splitSize, f.font, '#ffffff', word, 'font-weight="bold" text-anchor="end"')}
        <circle cx="300" cy="${72 - splitSize * 0.36}" r="${splitSize * 0.5}" fill="${onDark(accent)}" stroke="#ffffff" stroke-width="3"/>
        <polygon points="${starPoints(300, 72 - splitSize * 0.36, splitSize * 0.36, splitSize * 0.15)}" fill="${bg}"/>
        ${txt(334, 72, splitSize, f.font, '#ffffff', others.join(' '), 'font-weight="bold"')}`
        : f.stackedSet
          ? `${txt(300, 52, 40, f.font, '#ffffff', maker, 'font-weight="bold" text-anchor="middle"')}
        ${txt(300, 94, fit(rest, 30, 360, f.font), f.font, onDark(accent), rest, 'font-weight="bold" text-anchor="middle" letter-spacing="4"')}`
          : txt(
              300,
              72,
              fit(product, 46, 400, f.font),
              f.font,
              '#ffffff',
              product,
              'font-weight="bold" text-anchor="middle"',
            );
    return `<rect width="600" height="840" fill="${plate}"/>
      <rect x="0" y="0" width="600" height="110" fill="${bg}"/>
      ${title}
      ${f.yearOnFront ? txt(575, 100, 22, f.font, '#ffffff', frontYear(f), 'text-anchor="end"') : ''}
      ${art(f, r, 40, 130, 520, 500)}
      ${f.rookie ? `<circle cx="510" cy="190" r="42" fill="#ffd23f"/>${txt(510, 203, 34, f.font, '#111', 'RC', 'font-weight="bold" text-anchor="middle"')}` : ''}
      ${serialMark(f, 545, 610, '#111')}
      ${ground(f, r, 0, 640, 600, 200, plate, [ink, accent])}
      ${nameText(f, 300, 700, nameFit(f, c.player, 50, nameRoom(f, 540)), c.player, ink, 'middle')}
      ${txt(300, 760, fit(`${c.team} · ${f.position}`, 26, 540, f.font), f.font, accent, `${c.team.toUpperCase()} · ${f.position}`, 'text-anchor="middle"')}
      ${f.numberOnFront ? txt(60, 815, 24, f.font, ink, numberLabel(f, `No. ${c.cardNumber}`)) : ''}`;
  },
  // first name small over a large last name, set line with the year last
  split(f, r) {
    const [bg, plate, ink, accent] = f.palette;
    const c = f.card;
    const words = c.player.split(' ');
    const suffix = /^(jr\.?|sr\.?|ii|iii|iv)$/i.test(words[words.length - 1]) && words.length > 2 ? words.pop()! : '';
    const first = words.shift()!;
    const last = `${words.join(' ')}${suffix ? ` ${suffix}` : ''}`;
    const line = setLine(f, 'year-last');
    const number = numberLabel(f, `#${c.cardNumber}`);
    // the first name has its own line here already
    const oneLine: Face = f.nameType ? { ...f, nameType: { ...f.nameType, lines: undefined } } : f;
    // the set line keeps clear of the number at the same height on the right
    const lineRoom = f.numberOnFront ? Math.min(400, 480 - number.length * 24 * emOf(f.font)) : 400;
    return `<rect width="600" height="840" fill="${plate}"/>
      <rect x="18" y="18" width="564" height="804" fill="none" stroke="${bg}" stroke-width="14"/>
      ${art(f, r, 40, 40, 520, 540)}
      ${serialMark(f, 545, 560, '#111')}
      ${f.rookie ? txt(60, 90, 30, f.font, '#d62828', 'ROOKIE', 'font-weight="bold"') : ''}
      ${ground(f, r, 25, 590, 550, 225, plate, [ink, accent])}
      ${txt(60, 640, 30, f.font, accent, caseOf(f, first))}
      ${nameText(oneLine, 60, 700, nameFit(oneLine, last, 58, nameRoom(f, 480)), last, ink, 'start')}
      ${txt(60, 745, fit(c.team, 24, 480, f.font), f.font, ink, c.team.toUpperCase())}
      ${setText(f, 60, 795, fit(line, 24, setRoom(f, lineRoom), f.font), line, accent, 'start')}
      ${f.numberOnFront ? txt(540, 795, 24, f.font, ink, number, 'text-anchor="end"') : ''}`;
  },
  // the photo over the whole card, the name printed straight over it, outlined, above a dark fade
  bleed(f, r) {
    const [bg, , , accent] = f.palette;
    const c = f.card;
    const stacked = !!f.stackedSet && !!stackedWords(f)[1];
    const line = setLine(f, 'year-first');
    const fade = underWhite(bg);
    const teamLine = `${c.team.toUpperCase()} · ${f.position}`;
    return `${artwork(0, 0, 600, 840, bg, r)}
      <defs><linearGradient id="fade" x1="0" y1="0" x2="0" y2="1">
        <stop offset="0" stop-color="${fade}" stop-opacity="0"/><stop offset="0.45" stop-color="${fade}" stop-opacity="0.85"/><stop offset="1" stop-color="${fade}" stop-opacity="0.95"/>
      </linearGradient></defs>
      <rect x="0" y="600" width="600" height="240" fill="url(#fade)"/>
      ${ground(f, r, 0, 660, 600, 180, fade, ['#ffffff', onDark(accent)])}
      ${
        stacked
          ? `${stackedLogo(f, 170, 28, 280)}${f.yearOnFront ? txt(322, 64, 24, f.font, '#ffffff', frontYear(f), `font-weight="bold"${outlined(24)}`) : ''}`
          : setText(f, 40, 70, fit(line, 30, setRoom(f, 400), f.font), line, '#ffffff', 'start', true)
      }
      ${f.rookie ? `<circle cx="530" cy="80" r="38" fill="#d62828" stroke="#ffffff" stroke-width="3"/>${txt(530, 92, 32, f.font, '#ffffff', 'RC', 'font-weight="bold" text-anchor="middle"')}` : ''}
      ${serialMark(f, 560, 590, '#111')}
      ${nameText(f, 300, 725, nameFit(f, c.player, 52, nameRoom(f, 540)), c.player, '#ffffff', 'middle', true, fade)}
      ${txt(300, 772, fit(teamLine, 26, 520, f.font), f.font, onDark(accent), teamLine, `text-anchor="middle"${outlined(20)}`)}
      ${f.numberOnFront ? txt(560, 818, 24, f.font, '#ffffff', numberLabel(f, `#${c.cardNumber}`), 'font-weight="bold" text-anchor="end"') : ''}`;
  },
  // the last name alone and large at the bottom, the first name small on a tab over the picture's corner
  surname(f, r) {
    const [bg, plate, ink, accent] = f.palette;
    const c = f.card;
    const words = c.player.split(' ');
    const suffix = /^(jr\.?|sr\.?|ii|iii|iv)$/i.test(words[words.length - 1]) && words.length > 2 ? words.pop()! : '';
    const first = caseOf(f, words.shift()!);
    const last = `${words.join(' ')}${suffix ? ` ${suffix}` : ''}`;
    const oneLine: Face = f.nameType ? { ...f, nameType: { ...f.nameType, lines: undefined } } : f;
    const line = setLine(f, 'year-first');
    const number = numberLabel(f, `#${c.cardNumber}`);
    const tab = first.length * 24 * emOf(f.font) + 28;
    const lineRoom = f.numberOnFront || f.numberShape === 'corner' ? 380 : 520;
    return `<rect width="600" height="840" fill="${bg}"/>${art(f, r, 30, 30, 540, 590)}
      <rect x="30" y="30" width="${tab}" height="44" fill="${plate}"/>${txt(44, 62, 24, f.font, ink, first, 'font-weight="bold"')}
      ${f.rookie ? `<circle cx="525" cy="150" r="36" fill="#d62828"/>${txt(525, 162, 30, f.font, '#ffffff', 'RC', 'font-weight="bold" text-anchor="middle"')}` : ''}
      ${serialMark(f, 550, 605, '#111')}
      <rect x="0" y="640" width="600" height="200" fill="${plate}"/>${ground(f, r, 0, 640, 600, 200, plate, [ink, accent])}
      ${nameText(oneLine, 40, 716, nameFit(oneLine, last, 72, nameRoom(f, 520)), last, ink, 'start')}
      ${txt(40, 770, fit(c.team, 24, 520, f.font), f.font, ink, c.team.toUpperCase())}
      ${setText(f, 40, 812, fit(line, 22, setRoom(f, lineRoom), f.font), line, accent, 'start')}
      ${f.numberOnFront ? txt(560, 812, 22, f.font, ink, number, 'text-anchor="end"') : ''}`;
  },
  // dark card, name at the top, set logo at the bottom (or stacked: the maker's word over the rest)
  top(f, r) {
    const [, , , accent] = f.palette;
    const c = f.card;
    const line = setLine(f, 'year-first');
    const [maker, rest] = stackedWords(f);
    const stacked = !!f.stackedSet && !!rest;
    const setMark = stacked
      ? `${f.yearOnFront ? txt(300, 722, 20, f.font, '#cccccc', frontYear(f), 'text-anchor="middle" letter-spacing="3"') : ''}
        ${txt(300, 760, fit(maker, 36, 520, f.font), f.font, '#ffffff', maker, 'font-weight="bold" text-anchor="middle"')}
        ${txt(300, 792, fit(rest, 24, 520, f.font), f.font, onDark(accent), rest, 'font-weight="bold" text-anchor="middle" letter-spacing="4"')}`
      : f.setPlace
        ? ''
        : setText(f, 300, 760, fit(line, 32, setRoom(f, 520), f.font), line, '#ffffff', 'middle');
    return `<rect width="600" height="840" fill="#151515"/>
      ${ground(f, r, 0, 0, 600, 145, '#151515', ['#ffffff', onDark(accent)])}
      ${nameText(f, 300, 80, nameFit(f, c.player, 46, nameRoom(f, 540)), c.player, '#ffffff', 'middle', false, '#151515')}
      ${txt(300, 122, fit(c.team, 24, 540, f.font), f.font, onDark(accent), c.team.toUpperCase(), 'text-anchor="middle"')}
      ${art(f, r, 40, 150, 520, 540)}
      ${serialMark(f, 545, 670, '#111111')}
      ${f.rookie ? `<rect x="55" y="165" width="86" height="52" fill="#ffffff"/>${txt(98, 203, 32, f.font, '#111', 'RC', 'font-weight="bold" text-anchor="middle"')}` : ''}
      ${ground(f, r, 0, 695, 600, 145, '#151515', ['#ffffff', '#cccccc', onDark(accent)])}
      ${setMark}
      ${f.numberOnFront ? txt(300, stacked ? 826 : 805, 22, f.font, '#cccccc', numberLabel(f, `CARD ${c.cardNumber}`), 'text-anchor="middle"') : ''}`;
  },
};

/** the name up the left edge in a coloured strip, the rest beside it */
function edgeLayout(f: Face, r: Rand): string {
  const [bg, plate, ink, accent] = f.palette;
  const c = f.card;
  const line = setLine(f, 'year-first');
  const size = nameFit(f, c.player, 44, 760);
  return `<rect width="600" height="840" fill="${plate}"/>
    <rect x="0" y="0" width="96" height="840" fill="${bg}"/>${ground(f, r, 0, 0, 96, 840, bg, ['#ffffff'])}
    <g transform="rotate(-90 64 800)">${nameText(f, 64, 800, size, c.player, '#ffffff', 'start', false, bg)}</g>
    ${art(f, r, 120, 40, 450, 620)}
    ${serialMark(f, 550, 620, '#111')}
    ${f.rookie ? txt(540, 90, 32, f.font, '#d62828', 'RC', 'font-weight="bold" text-anchor="end"') : ''}
    ${ground(f, r, 96, 668, 504, 172, plate, [ink, accent])}
    ${txt(345, 720, fit(c.team, 28, 440, f.font), f.font, ink, c.team.toUpperCase(), 'text-anchor="middle"')}
    ${f.setPlace ? '' : setText(f, 345, 780, fit(line, 26, setRoom(f, 440), f.font), line, accent, 'middle')}
    ${f.numberOnFront ? txt(560, 815, 24, f.font, ink, numberLabel(f, `#${c.cardNumber}`), 'text-anchor="end"') : ''}`;
}

interface StatRow {
  label: string;
  cells: string[];
}

function statsTable(r: Rand, f: Face): { head: string[]; rows: StatRow[] } {
  const sport = f.card.sport;
  const seasons = int(r, 2, 4);
  const rows: StatRow[] = [];
  const abbr = teamAbbr(f.card.team);
  for (let i = seasons; i >= 1; i--) {
    const y = f.card.year - i;
    const label = sport === 'Basketball' || sport === 'Hockey' ? `${y - 1}-${String(y).slice(2)}` : String(y);
    if (sport === 'Baseball') {
      rows.push({
        label,
        cells: [
          abbr,
          String(int(r, 40, 160)),
          String(int(r, 150, 600)),
          String(int(r, 30, 180)),
          String(int(r, 2, 45)),
          `.${int(r, 210, 330)}`,
        ],
      });
    } else if (sport === 'Football') {
      rows.push({
        label,
        cells: [abbr, String(int(r, 8, 17)), String(int(r, 200, 4800)), String(int(r, 2, 40)), String(int(r, 0, 15))],
      });
    } else {
      rows.push({
        label,
        cells: [
          abbr,
          String(int(r, 40, 82)),
          between(r, 5, 32).toFixed(1),
          between(r, 1, 12).toFixed(1),
          between(r, 1, 9).toFixed(1),
        ],
      });
    }
  }
  const total = { label: 'CAREER', cells: ['', ...rows[0].cells.slice(1).map(() => String(int(r, 100, 900)))] };
  if (f.latestFirst) rows.reverse();
  rows.push(total);
  const head =
    sport === 'Baseball'
      ? ['YEAR', 'TEAM', 'G', 'AB', 'H', 'HR', 'AVG']
      : sport === 'Football'
        ? ['YEAR', 'TEAM', 'G', 'YDS', 'TD', 'INT']
        : ['SEASON', 'TEAM', 'G', 'PTS', 'REB', 'AST'];
  return { head, rows };
}

const ordinal = (n: number) => `${n}${n === 1 ? 'st' : n === 2 ? 'nd' : n === 3 ? 'rd' : 'th'}`;
const avg3 = (r: Rand, lo: number, hi: number) => `.${int(r, lo, hi)}`;
/** innings as box scores write them: whole innings and thirds */
const innings = (r: Rand, lo: number, hi: number) => {
  const thirds = int(r, 0, 2);
  return `${int(r, lo, hi)}${thirds ? ` ${thirds}/3` : ''}`;
};
const isPitcher = (f: Face) => f.card.sport === 'Baseball' && f.position === 'P';

/** many seasons and many columns, with fractions ("6 2/3"), splits ("12/45") and averages (".287") */
function denseTable(r: Rand, f: Face): { head: string[]; rows: StatRow[] } {
  const sport = f.card.sport;
  const abbr = teamAbbr(f.card.team);
  const seasons = int(r, 5, 9);
  const qb = f.position === 'QB';
  const head =
    sport === 'Baseball'
      ? isPitcher(f)
        ? ['YEAR', 'TEAM', 'W', 'L', 'ERA', 'G', 'GS', 'IP', 'H', 'ER', 'BB', 'SO', 'WHIP', 'QS/GS']
        : ['YEAR', 'TEAM', 'G', 'AB', 'R', 'H', '2B', '3B', 'HR', 'RBI', 'SB', 'AVG', 'OBP', 'RISP']
      : sport === 'Football'
        ? qb
          ? ['YEAR', 'TEAM', 'G', 'CMP/ATT', 'PCT', 'YDS', 'Y/A', 'TD', 'INT', 'RATE', '3RD']
          : ['YEAR', 'TEAM', 'G', 'REC/TGT', 'YDS', 'AVG', 'TD', 'LONG', 'FUM', 'YAC']
        : sport === 'Basketball'
          ? ['SEASON', 'TEAM', 'G', 'MIN', 'FGM-A', 'FG%', '3PM-A', 'FT%', 'REB', 'AST', 'STL', 'PTS']
          : ['SEASON', 'TEAM', 'GP', 'G', 'A', 'PTS', '+/-', 'PIM', 'PPG/PPO', 'SOG', 'S%'];
  const row = (): string[] => {
    if (sport === 'Baseball' && isPitcher(f)) {
      const gs = int(r, 8, 33);
      return [
        String(int(r, 3, 18)),
        String(int(r, 2, 12)),
        between(r, 1.9, 5.6).toFixed(2),
        String(int(r, gs, gs + 4)),
        String(gs),
        innings(r, 40, 210),
        String(int(r, 40, 190)),
        String(int(r, 15, 90)),
        String(int(r, 12, 70)),
        String(int(r, 40, 240)),
        between(r, 0.9, 1.5).toFixed(2),
        `${int(r, 2, gs)}/${gs}`,
      ];
    }
    if (sport === 'Baseball') {
      const ab = int(r, 120, 620);
      const h = int(r, Math.floor(ab * 0.2), Math.floor(ab * 0.32));
      const risp = int(r, 20, 140);
      return [
        String(int(r, 30, 162)),
        String(ab),
        String(int(r, 15, 120)),
        String(h),
        String(int(r, 5, 45)),
        String(int(r, 0, 8)),
        String(int(r, 2, 45)),
        String(int(r, 10, 130)),
        String(int(r, 0, 40)),
        avg3(r, 210, 330),
        avg3(r, 280, 420),
        `${int(r, 4, Math.floor(risp * 0.35))}/${risp}`,
      ];
    }
    if (sport === 'Football' && qb) {
      const att = int(r, 120, 640);
      const cmp = int(r, Math.floor(att * 0.55), Math.floor(att * 0.72));
      const third = int(r, 40, 90);
      return [
        String(int(r, 6, 17)),
        `${cmp}/${att}`,
        ((100 * cmp) / att).toFixed(1),
        String(int(r, 900, 5200)),
        between(r, 5.8, 8.9).toFixed(1),
        String(int(r, 4, 48)),
        String(int(r, 2, 18)),
        between(r, 74, 118).toFixed(1),
        `${int(r, 12, Math.floor(third * 0.5))}/${third}`,
      ];
    }
    if (sport === 'Football') {
      const tgt = int(r, 30, 170);
      const rec = int(r, Math.floor(tgt * 0.55), Math.floor(tgt * 0.75));
      return [
        String(int(r, 6, 17)),
        `${rec}/${tgt}`,
        String(int(r, 250, 1800)),
        between(r, 8, 17).toFixed(1),
        String(int(r, 1, 16)),
        String(int(r, 30, 85)),
        String(int(r, 0, 4)),
        String(int(r, 90, 700)),
      ];
    }
    if (sport === 'Basketball') {
      const fga = between(r, 6, 22);
      const tpa = between(r, 1, 10);
      return [
        String(int(r, 30, 82)),
        between(r, 18, 38).toFixed(1),
        `${(fga * between(r, 0.4, 0.55)).toFixed(1)}-${fga.toFixed(1)}`,
        avg3(r, 400, 580),
        `${(tpa * between(r, 0.3, 0.42)).toFixed(1)}-${tpa.toFixed(1)}`,
        avg3(r, 680, 910),
        between(r, 2, 13).toFixed(1),
        between(r, 1, 10).toFixed(1),
        between(r, 0.4, 2.1).toFixed(1),
        between(r, 8, 33).toFixed(1),
      ];
    }
    const ppo = int(r, 40, 260);
    const g = int(r, 5, 55);
    return [
      String(int(r, 40, 82)),
      String(g),
      String(int(r, 8, 70)),
      String(g + int(r, 8, 70)),
      `${pick(r, ['+', '-', '+'])}${int(r, 0, 30)}`,
      String(int(r, 4, 90)),
      `${int(r, 1, 18)}/${ppo}`,
      String(int(r, 80, 320)),
      between(r, 6, 19).toFixed(1),
    ];
  };
  const rows: StatRow[] = [];
  for (let i = seasons; i >= 1; i--) {
    const y = f.card.year - i;
    const label = sport === 'Basketball' || sport === 'Hockey' ? `${y - 1}-${String(y).slice(2)}` : String(y);
    // the earliest seasons of a baseball player were often in the minors, under the farm club's town
    const team =
      sport === 'Baseball' && i > seasons - 2 && r() < 0.4
        ? pick(r, ['Tulsa', 'Reno', 'Durham', 'Akron', 'El Paso'])
        : abbr;
    rows.push({ label, cells: [team, ...row()] });
  }
  if (f.latestFirst) rows.reverse();
  rows.push({
    label: pick(r, ['CAREER', 'TOTALS', 'MLB TOTALS']).replace('MLB', sport === 'Baseball' ? 'MLB' : 'PRO'),
    cells: ['', ...row()],
  });
  return { head, rows };
}

/** a sentence or two about the last season, with its numbers, as small backs print under the vitals */
function story(r: Rand, f: Face): string {
  const c = f.card;
  const words = c.player.replace(/ (Jr\.|Sr\.|II|III)$/, '').split(' ');
  // a back that prints the name only in its sentences gives it whole
  const last = f.backName === 'sentence' ? c.player : words.slice(1).join(' ') || words[0];
  const y = c.year - 1;
  const season = c.sport === 'Basketball' || c.sport === 'Hockey' ? `${y - 1}-${String(y).slice(2)}` : String(y);
  const date = () => `${int(r, 4, 9)}/${int(r, 1, 28)}`;
  if (c.sport === 'Baseball' && isPitcher(f)) {
    const gs = int(r, 10, 32);
    return `${last} went ${int(r, 6, 17)}-${int(r, 3, 11)} with a ${between(r, 2.1, 4.4).toFixed(2)} ERA and ${int(r, 90, 260)} strikeouts over ${innings(r, 90, 205)} innings in ${season}. He gave up ${int(r, 2, 9)} earned runs in ${innings(r, 24, 40)} innings over his last 5 starts, held hitters to a ${avg3(r, 180, 260)} average and made ${int(r, 4, gs)}/${gs} quality starts.`;
  }
  if (c.sport === 'Baseball') {
    const ab = int(r, 60, 140);
    return `${last} batted ${avg3(r, 240, 330)} with ${int(r, 8, 44)} home runs, ${int(r, 40, 125)} RBI and ${int(r, 2, 38)} stolen bases over ${int(r, 90, 162)} games in ${season}. He reached base in ${int(r, 15, 40)} straight games from ${date()} to ${date()}, went ${int(r, 15, Math.floor(ab * 0.35))}/${ab} with runners in scoring position and hit ${avg3(r, 250, 340)} after the break.`;
  }
  if (c.sport === 'Football' && f.position === 'QB') {
    const att = int(r, 380, 640);
    return `${last} completed ${int(r, Math.floor(att * 0.6), Math.floor(att * 0.7))} of ${att} passes for ${int(r, 2800, 5200)} yards, ${int(r, 18, 48)} touchdowns and ${int(r, 4, 15)} interceptions in ${season}, a ${between(r, 88, 115).toFixed(1)} rating. He went ${int(r, 20, 40)}/${int(r, 45, 70)} on third down over the last 6 games.`;
  }
  if (c.sport === 'Football') {
    return `${last} caught ${int(r, 45, 120)} passes for ${int(r, 600, 1800)} yards (${between(r, 10, 16).toFixed(1)} a catch) and ${int(r, 3, 16)} touchdowns in ${season}, with ${int(r, 2, 9)} games of 100 yards or more. He caught ${int(r, 12, 30)}/${int(r, 31, 45)} targets on third down.`;
  }
  if (c.sport === 'Basketball') {
    const tpa = int(r, 60, 180);
    return `${last} averaged ${between(r, 12, 33).toFixed(1)} points, ${between(r, 3, 13).toFixed(1)} rebounds and ${between(r, 1, 10).toFixed(1)} assists in ${season}, shooting ${between(r, 42, 56).toFixed(1)}% from the field and ${int(r, Math.floor(tpa * 0.3), Math.floor(tpa * 0.42))}/${tpa} from three over his last 20 games. He scored 30 or more ${int(r, 2, 20)} times.`;
  }
  const ppo = int(r, 120, 260);
  return `${last} scored ${int(r, 12, 55)} goals with ${int(r, 15, 70)} assists in ${season}, went ${int(r, 4, 18)}/${ppo} on the power play and won ${between(r, 44, 58).toFixed(1)}% of his faceoffs. He was a ${pick(r, ['+', '-'])}${int(r, 2, 30)} over ${int(r, 60, 82)} games, with ${int(r, 3, 12)} game-winning goals.`;
}

/** lines of at most `chars` characters, broken between words */
function wrap(text: string, chars: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(' ')) {
    if (line && line.length + 1 + word.length > chars) {
      lines.push(line);
      line = word;
    } else line = line ? `${line} ${word}` : word;
  }
  if (line) lines.push(line);
  return lines;
}
/** how wide mixed small type runs in a font, as a share of its size (measured on the installed fonts, a little to spare) */
const runOf = (font: string) =>
  /Mono/.test(font)
    ? 0.61
    : /Narrow/.test(font)
      ? 0.42
      : /Condensed/.test(font)
        ? 0.5
        : /DejaVu Serif/.test(font)
          ? 0.57
          : /DejaVu/.test(font)
            ? 0.55
            : /Serif/.test(font)
              ? 0.47
              : 0.51;
/** the size at which a line of small type fits the back inside its border, so no line runs off the card */
const fitRun = (text: string, size: number, font: string, room = 750) =>
  Math.min(size, Math.floor(room / (Math.max(1, text.length) * runOf(font))));

/** the birth date, height and weight, and the draft, written as the face's back forms say */
function vitals(r: Rand, f: Face, born: [number, number, number], height: number, weight: number) {
  const [m, d, y] = born;
  const forms = f.backForms;
  const date =
    !forms || forms.born === 'slash'
      ? `${m}/${d}/${y}`
      : forms.born === 'padded'
        ? `${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}-${String(y).slice(2)}`
        : `${MONTHS[m - 1]} ${d}, ${y}`;
  const ht = forms?.height === 'dash' ? `HT: 6-${height}` : `HT: 6'${height}"`;
  const c = f.card;
  let draft = '';
  if (f.draftLine && !forms) draft = `ACQUIRED: DRAFT ${c.year - 3}, ROUND 2`;
  else if (f.draftLine && forms) {
    const [year, round] = [c.year - int(r, 1, 6), int(r, 1, 5)];
    draft =
      forms.draft === 'acquired'
        ? `ACQUIRED: DRAFT ${year}, ROUND ${round}`
        : forms.draft === 'short'
          ? `Drafted ${year} ${ordinal(round)} Rd`
          : `Drafted by the ${c.team} in the ${ordinal(round)} round of the ${year} draft.`;
  }
  return { date, ht, wt: `WT: ${weight}`, draft };
}

function backSerial(f: Face, font: string, x: number, y: number): string {
  if (!serialOnBackSide(f)) return '';
  const s = serialText(f);
  const boxed =
    f.serialStyle === 'back-box' || (!!f.serialOnBack && (f.serialStyle === 'box' || f.serialStyle === 'box-of'));
  // kept to the top right corner, clear of the name
  const size = serialSize(s, boxed ? 42 : 40, 220, font);
  if (boxed) {
    const w = Math.max(236, Math.ceil(s.length * size * 0.68) + 36);
    const [box, ink] = f.darkBox ? ['#111111', 'url(#foil)'] : ['#ffffff', '#111'];
    return `${f.darkBox ? foilDefs(f) : ''}<rect x="${x + 16 - w}" y="${y - 58}" width="${w}" height="76" fill="${box}" stroke="#111" stroke-width="4"/>${txt(x + 16 - w / 2, y - 4 - (42 - size) / 2, size, font, ink, s, 'font-weight="bold" text-anchor="middle"')}`;
  }
  if (f.serialOnBack && f.serialStyle === 'foil')
    return `${foilDefs(f)}${txt(x, y, size, font, 'url(#foil)', s, `font-weight="bold" text-anchor="end" stroke="${foilEdge(f)}" stroke-width="1.2"`)}`;
  return txt(x, y, size, font, '#111', s, 'font-weight="bold" text-anchor="end"');
}

export type BackLayout = 'stats' | 'bio' | 'stats-right' | 'dense' | 'columns';

function backSvg(r: Rand, f: Face, layout: BackLayout): string {
  const c = f.card;
  const font = f.backFont;
  const [bg] = f.palette;
  const cream = pick(r, ['#f3ead8', '#ffffff', '#e8f0e8', '#f0f0f5']);
  const born: [number, number, number] = [int(r, 1, 12), int(r, 1, 28), int(r, 1990, 2004)];
  const [bats, throws, height, weight] = [pick(r, ['L', 'R']), pick(r, ['L', 'R']), int(r, 0, 6), int(r, 180, 240)];
  const v = vitals(r, f, born, height, weight);
  const bio = `BATS: ${bats}  THROWS: ${throws}  BORN: ${v.date}  ${v.ht}  ${v.wt}`;
  const copyright = `© ${c.year} ${f.maker} All rights reserved.`;
  const numberText = numberLabel(f, layout === 'stats-right' ? `CARD NO. ${c.cardNumber}` : `#${c.cardNumber}`);
  const serial = backSerial(f, font, 780, 110);
  // a number alone in a shape or a corner, where the back would print "#" or "CARD NO."
  const number = (x: number, y: number, size: number, attrs: string) =>
    f.numberShape === 'circle' || f.numberShape === 'box'
      ? shapedNumber(
          f.numberShape,
          attrs.includes('end') ? x - size * 1.2 : x + size * 1.2,
          y - size * 0.36,
          size,
          c.cardNumber,
          font,
        )
      : txt(
          x,
          y,
          size,
          font,
          attrs.includes('end') ? '#111' : bg,
          f.numberShape === 'corner' ? c.cardNumber : numberText,
          `font-weight="bold" ${attrs}`,
        );
  const draft = v.draft;
  /** the copyright line, white on a band of the card's colour when the back has a draft line; broken after the maker when the face says */
  const copyrightAt = (y: number, size: number, text: string) => {
    const banded = f.draftLine || layout === 'dense';
    const cut = text.indexOf(' All rights reserved.');
    const lines =
      f.copyrightSplit && layout !== 'dense' && cut > 0 ? [text.slice(0, cut), text.slice(cut + 1)] : [text];
    const fitted = Math.min(...lines.map((l) => fitRun(l, size, font, banded ? 735 : 750)));
    const step = Math.round(fitted * 1.25);
    const top = y - (lines.length - 1) * step;
    const band = banded
      ? `<rect x="40" y="${top - 26}" width="760" height="${36 + (lines.length - 1) * step}" fill="${bg}"/>`
      : '';
    return `${band}${lines.map((l, i) => txt(60, top + i * step, fitted, font, banded ? '#ffffff' : '#444', l)).join('')}`;
  };
  const [firstWord, ...restWords] = c.player.split(' ');
  /** the name as the back's heading prints it: in capitals, as "LAST, FIRST" when the face says */
  const heading =
    f.backName === 'last-first' ? `${restWords.join(' ')}, ${firstWord}`.toUpperCase() : c.player.toUpperCase();
  /** the name in a sentence of mixed case, where a back prints no heading */
  // (drawn only for such a back, so the others' draws stay as they were)
  const nameSentence =
    f.backName === 'sentence'
      ? `${c.player} ${pick(r, ['enters his', 'begins his', 'is in his'])} ${ordinal(int(r, 2, 9))} season in the big leagues.`
      : '';
  /** the heading, or the sentence in its place */
  const nameLine = (x: number, y: number, size: number, room: number) =>
    f.backName === 'sentence'
      ? txt(x, y, fitRun(nameSentence, Math.round(size * 0.62), font, room), font, '#111', nameSentence)
      : txt(x, y, fit(heading, size, room, font), font, '#111', heading, 'font-weight="bold"');
  const months = [
    'enero',
    'febrero',
    'marzo',
    'abril',
    'mayo',
    'junio',
    'julio',
    'agosto',
    'septiembre',
    'octubre',
    'noviembre',
    'diciembre',
  ];
  const spanish = f.spanishLine
    ? `Nacido: ${born[1]} de ${months[born[0] - 1]} de ${born[2]}  Estatura: 1,${83 + height * 2} m  Peso: ${Math.round(weight * 0.4536)} kg`
    : '';
  // the number alone in a box in the top right corner, where no serial is
  const cornerBox = !!f.backNumberBox && !serial && layout !== 'dense';
  const boxedNumber = () => {
    const w = Math.max(64, c.cardNumber.length * 36 * 0.68 + 28);
    return `<rect x="${796 - w}" y="40" width="${w}" height="58" fill="#ffffff" stroke="#111" stroke-width="4"/>${txt(796 - w / 2, 82, 36, font, '#111', c.cardNumber, 'font-weight="bold" text-anchor="middle"')}`;
  };
  const parts: string[] = [
    `<rect width="840" height="600" fill="${cream}"/>`,
    `<rect x="24" y="24" width="792" height="552" fill="none" stroke="${bg}" stroke-width="6"/>`,
  ];
  if (layout === 'dense') {
    // a small back crowded with type: the number beside the team, vitals, a paragraph and a long table
    const shaped = f.numberShape === 'circle' || f.numberShape === 'box';
    const numberWidth = shaped
      ? Math.max(24 * 1.6, c.cardNumber.length * 24 * 0.68 + 24 * 0.6) + 12
      : (f.numberShape === 'corner' ? c.cardNumber : numberText).length * 24 * emOf(font);
    const teamX = Math.round(60 + numberWidth + 18);
    const teamRoom = (serial ? 540 : 780) - teamX;
    const place = pick(r, BIRTHPLACES);
    const extra =
      c.sport === 'Baseball' ? `BATS: ${bats}  THROWS: ${throws}` : c.sport === 'Hockey' ? `SHOOTS: ${bats}` : '';
    const vitalsLine = `${v.ht}  ${v.wt}  ${extra}  BORN: ${v.date}, ${place}`.replace(/ {3,}/g, '  ');
    const lineChars = Math.floor(740 / (15 * runOf(font)));
    const paragraph = wrap(story(r, f), lineChars).slice(0, 5);
    const { head, rows } = denseTable(r, f);
    const cellsOf = (row: StatRow) => [row.label, ...row.cells];
    // the table is mostly figures, wider than letters in most fonts
    const figureRun = Math.max(runOf(font), /DejaVu/.test(font) ? 0.64 : 0.56);
    const chars = head.map((h, i) => Math.max(h.length, ...rows.map((row) => (cellsOf(row)[i] ?? '').length)));
    const size = Math.max(11, Math.min(15, Math.floor(740 / chars.reduce((a, n) => a + n * figureRun + 1.3, 0))));
    const widths = chars.map((n) => n * size * figureRun + size * 1.3);
    const xs = widths.map((_, i) => 56 + widths.slice(0, i).reduce((a, w) => a + w, 0));
    const step = Math.min(19, 186 / Math.max(1, rows.length - 1));
    const tableTop = paragraph.length > 4 ? 318 : 306;
    parts.push(
      nameLine(60, 82, 34, serial ? 470 : 720),
      number(60, 124, 24, ''),
      txt(
        teamX,
        122,
        fit(`${c.team}  ${f.position}`, 20, teamRoom, font),
        font,
        '#111',
        `${c.team.toUpperCase()} · ${f.position}`,
      ),
      txt(60, 152, fitRun(vitalsLine, 15, font), font, '#222', vitalsLine),
      draft ? txt(60, 174, fitRun(draft, 15, font), font, '#222', draft) : '',
      spanish && !draft ? txt(60, 174, fitRun(spanish, 15, font), font, '#222', spanish) : '',
      paragraph.map((line, i) => txt(60, (draft || spanish ? 200 : 186) + i * 19, 15, font, '#222', line)).join(''),
      `<rect x="46" y="${tableTop - size - 6}" width="748" height="${size + 12}" fill="${bg}"/>`,
      head.map((h, i) => txt(xs[i], tableTop, size, font, '#ffffff', h, 'font-weight="bold"')).join(''),
      rows
        .map((row, j) => {
          const y = tableTop + 20 + j * step;
          const stripe =
            j % 2 ? `<rect x="46" y="${y - size}" width="748" height="${step}" fill="${mix(cream, bg, 0.12)}"/>` : '';
          return `${stripe}${cellsOf(row)
            .map((cell, i) =>
              txt(xs[i], y, size, font, '#111', cell, j === rows.length - 1 ? 'font-weight="bold"' : ''),
            )
            .join('')}`;
        })
        .join('\n'),
      txt(60, 537, 11, font, '#555', LICENCES[c.sport] ?? 'Printed in U.S.A.'),
      copyrightAt(567, 14, `${copyright}  ${c.year} ${c.set.toUpperCase()}`),
      serial,
    );
    return `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="600">${parts.join('\n')}</svg>`;
  }
  if (layout === 'columns') {
    // two columns: the name, vitals and a paragraph on the left, a short table on the right
    const { head, rows } = statsTable(r, f);
    const cols = head.slice(0, 5);
    const cellsOf = (row: StatRow) => [row.label, ...row.cells].slice(0, cols.length);
    const colX = (i: number) => [446, 538, 612, 672, 732][i];
    const size = 17;
    const lineChars = Math.floor(330 / (size * runOf(font)));
    const prose = [
      f.backName === 'sentence' ? nameSentence : '',
      draft,
      spanish,
      `In ${c.year - int(r, 1, 3)} he led his club in games played.`,
    ].filter(Boolean);
    const paragraph = prose.flatMap((p) => wrap(p, lineChars)).slice(0, 8);
    const vitalLines = [`BATS: ${bats}  THROWS: ${throws}`, `BORN: ${v.date}`, `${v.ht}  ${v.wt}`];
    const teamLine = `${c.team.toUpperCase()} · ${f.position}`;
    parts.push(
      cornerBox ? boxedNumber() : number(60, 90, 44, ''),
      f.backName === 'sentence' ? '' : nameLine(60, 150, 34, 340),
      txt(60, 192, fit(teamLine, 22, 340, font), font, '#111', teamLine),
      ...vitalLines.map((l, i) => txt(60, 230 + i * 26, fitRun(l, 18, font, 340), font, '#333', l)),
      ...paragraph.map((l, i) => txt(60, 322 + i * 22, size, font, '#222', l)),
      `<line x1="420" y1="150" x2="420" y2="500" stroke="${bg}" stroke-width="3"/>`,
      `<rect x="436" y="160" width="360" height="36" fill="${bg}"/>`,
      cols.map((h, i) => txt(colX(i), 186, 18, font, '#ffffff', h, 'font-weight="bold"')).join(''),
      rows
        .map((row, j) =>
          cellsOf(row)
            .map((cell, i) => txt(colX(i), 226 + j * 30, 18, font, '#111', cell))
            .join(''),
        )
        .join('\n'),
      copyrightAt(555, 17, `${copyright}  ${c.year} ${c.set.toUpperCase()}`),
      serial,
    );
    return `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="600">${parts.join('\n')}</svg>`;
  }
  if (layout === 'bio') {
    const past = c.year - int(r, 1, 3);
    const prose = [
      `In ${past} he was named to the all-star team and led his club`,
      `in games played, a season he has built on ever since.`,
    ];
    if (f.backName === 'sentence') prose.unshift(nameSentence);
    const proseSize = Math.min(...prose.map((line) => fitRun(line, 24, font)));
    parts.push(
      cornerBox ? boxedNumber() : number(60, 100, 52, ''),
      f.backName === 'sentence' ? '' : nameLine(60, 170, 40, cornerBox ? 640 : 700),
      txt(60, 220, 28, font, '#111', `${c.team} · ${f.position}`),
      txt(60, 270, fitRun(bio, 22, font), font, '#333', bio),
      draft ? txt(60, 305, fitRun(draft, 22, font), font, '#333', draft) : '',
      spanish && !draft ? txt(60, 305, fitRun(spanish, 22, font), font, '#333', spanish) : '',
      // a sentence with the name in it opens the prose
      ...prose.map((line, i) => txt(60, 340 + i * 35, proseSize, font, '#222', line)),
      txt(
        60,
        470,
        fit(`${c.year} ${c.set}`, 28, 740, font),
        font,
        '#111',
        `${c.year} ${c.set}`.toUpperCase(),
        'font-weight="bold"',
      ),
      copyrightAt(540, 20, copyright),
      serial,
    );
    return `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="600">${parts.join('\n')}</svg>`;
  }
  const { head, rows } = statsTable(r, f);
  const vitalOrDraft = draft && layout === 'stats' ? draft : bio;
  const colX = (i: number) => 60 + i * 105;
  const tableTop = 300;
  parts.push(
    cornerBox
      ? boxedNumber()
      : layout === 'stats'
        ? number(60, 100, 56, '')
        : number(780, 560, 26, 'text-anchor="end"'),
    // clear of a serial in the top right corner on the back whose name is at the top
    nameLine(60, layout === 'stats' ? 165 : 90, 38, serial && layout !== 'stats' ? 480 : 620),
    txt(60, layout === 'stats' ? 210 : 135, 26, font, '#111', `${c.team.toUpperCase()}  ${f.position}`),
    // a draft line takes the bio's place on the tall stats back, and has a line of its own on the other
    txt(60, layout === 'stats' ? 255 : 180, fitRun(vitalOrDraft, 20, font), font, '#333', vitalOrDraft),
    draft && layout !== 'stats' ? txt(60, 222, fitRun(draft, 20, font), font, '#333', draft) : '',
    spanish && !draft && layout !== 'stats' ? txt(60, 222, fitRun(spanish, 20, font), font, '#333', spanish) : '',
    `<rect x="50" y="${tableTop - 32}" width="740" height="40" fill="${bg}"/>`,
    head.map((h, i) => txt(colX(i), tableTop, 22, font, '#ffffff', h, 'font-weight="bold"')).join(''),
    rows
      .map((row, j) =>
        [row.label, ...row.cells]
          .map((cell, i) => txt(colX(i), tableTop + 40 + j * 34, 22, font, '#111', cell))
          .join(''),
      )
      .join('\n'),
    layout === 'stats'
      ? copyrightAt(555, 19, `${copyright}  ${c.year} ${c.set.toUpperCase()}`)
      : copyrightAt(530, 19, copyright),
    serial,
  );
  return `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="600">${parts.join('\n')}</svg>`;
}

/** a bright soft streak across part of the card, as a glossy card catches a lamp */
export interface Glare {
  /** where the streak crosses, 0–1 of the width */
  at: number;
  /** its slant from upright, in degrees */
  angle: number;
  /** its width in card pixels (the card drawn 600 × 840) */
  width: number;
  /** how white its middle is, 0–1 */
  strength: number;
}

export interface PhotoLook {
  width: number;
  quality: number;
  rotate: number;
  blur: number;
  table: string;
  glare?: Glare;
}

function glareSvg(g: Glare, w: number, h: number): string {
  const cx = g.at * w;
  return `<defs><linearGradient id="glare" x1="0" y1="0" x2="1" y2="0">
    <stop offset="0" stop-color="#ffffff" stop-opacity="0"/><stop offset="0.5" stop-color="#ffffff" stop-opacity="${g.strength}"/><stop offset="1" stop-color="#ffffff" stop-opacity="0"/>
  </linearGradient></defs><rect x="${cx - g.width / 2}" y="${-h}" width="${g.width}" height="${3 * h}" fill="url(#glare)" transform="rotate(${g.angle} ${cx} ${h / 2})"/>`;
}

async function photograph(svg: string, p: PhotoLook): Promise<Buffer> {
  if (p.glare) {
    const [, w, h] = /width="(\d+)" height="(\d+)"/.exec(svg)!.map(Number);
    svg = svg.replace(/<\/svg>\s*$/, `${glareSvg(p.glare, w, h)}</svg>`);
  }
  let png = await sharp(Buffer.from(svg)).png().toBuffer();
  if (p.rotate) png = await sharp(png).rotate(p.rotate, { background: p.table }).png().toBuffer();
  let img = sharp(png).resize({ width: p.width });
  if (p.blur >= 0.3) img = img.blur(p.blur);
  return img.jpeg({ quality: p.quality }).toBuffer();
}

const drawGlare = (r: Rand): Glare => ({
  at: Math.round(between(r, 0.15, 0.85) * 100) / 100,
  angle: int(r, -35, 35),
  width: int(r, 60, 170),
  strength: Math.round(between(r, 0.3, 0.6) * 100) / 100,
});

function look(r: Rand, width: number, glareChance = 0): PhotoLook {
  const tilt = r() < 0.7 ? between(r, -10, 10) : 0;
  const p: PhotoLook = {
    width,
    quality: int(r, 35, 80),
    rotate: Math.round(tilt * 10) / 10,
    blur: r() < 0.5 ? Math.round(between(r, 0.3, 1.2) * 10) / 10 : 0,
    table: pick(r, TABLES),
  };
  if (glareChance && r() < glareChance) p.glare = drawGlare(r);
  return p;
}

const KINDS: [CardKind, number][] = [
  ['catalogue', 0.46],
  ['parallel', 0.12],
  ['unlisted-serial', 0.06],
  ['conflict', 0.1],
  ['unlisted-player', 0.18],
  ['unlisted-set', 0.08],
];

function pickKind(r: Rand): CardKind {
  let x = r();
  for (const [kind, w] of KINDS) {
    if ((x -= w) < 0) return kind;
  }
  return 'catalogue';
}

function madeUpName(r: Rand, suffix = SUFFIX): string {
  return `${pick(r, FIRST)} ${pick(r, LAST)}${pick(r, suffix)}`;
}

/** an invented player whose name looks like other words: common words, places, a two-word last name, a particle */
function lookAlikeName(r: Rand): string {
  const first = pick(r, [...WORD_FIRST, ...PLACE_FIRST, ...FIRST]);
  const last = pick(r, [WORD_LAST, PLACE_LAST, TWO_WORD_LAST, PARTICLE_LAST]);
  return `${first} ${pick(r, last)}${pick(r, SUFFIX)}`;
}

/** a player named like a catalogue one but another: one word differs, or a suffix is added or changed */
function namesakeOf(r: Rand, player: string): string {
  const suffix = / (Jr\.|Sr\.|II|III)$/.exec(player)?.[0] ?? '';
  const words = player.slice(0, player.length - suffix.length).split(' ');
  const first = words[0];
  const last = words.slice(1).join(' ');
  switch (pick(r, ['first', 'first', 'last', 'suffix'] as const)) {
    case 'first': {
      const other = pick(
        r,
        ['Óscar', 'Julián', 'Andrés', 'Tomás', 'Mateo', 'Rhys', 'Declan', 'T.J.'].filter((n) => n !== first),
      );
      return `${other} ${last}${pick(r, ['', '', ' Jr.'])}`;
    }
    case 'last':
      return `${first} ${pick(
        r,
        LAST.filter((n) => n !== last),
      )}${suffix}`;
    default:
      // the father, or the son: a suffix the catalogue's name does not carry
      return `${first} ${last}${pick(
        r,
        SUFFIXES.filter((s) => s !== suffix),
      )}`;
  }
}

/** The printed fields of one card of the given kind. */
function printedCard(
  r: Rand,
  kind: CardKind,
  data: CatalogueFile,
  modern: CatalogueSet[],
): { card: PrintedCard; rookie: boolean; maker: string; brand: string } {
  const set = pick(r, modern);
  const entry = pick(r, set.cards);
  const base: PrintedCard = {
    player: entry.player,
    team: entry.team,
    year: set.year,
    set: set.name,
    cardNumber: entry.number,
    variant: 'Base',
    serialOf: '',
    printRun: '',
    sport: set.sport,
  };
  const maker = MAKERS[set.brand] ?? `${set.brand} Cards`;
  const brand = set.brand;
  const numbered = set.parallels.filter((p) => p.printRun && Number(p.printRun) > 1);
  const serialOf = (run: number) => String(int(r, 1, run)).padStart(String(run).length, '0');
  switch (kind) {
    case 'parallel': {
      if (!numbered.length) return { card: base, rookie: entry.rookie, maker, brand };
      const p = pick(r, numbered);
      return {
        card: { ...base, variant: p.name, printRun: p.printRun, serialOf: serialOf(Number(p.printRun)) },
        rookie: entry.rookie,
        maker,
        brand,
      };
    }
    case 'unlisted-serial': {
      const runs = [99, 199, 299, 75, 150].filter((n) => !set.parallels.some((p) => p.printRun === String(n)));
      const run = pick(r, runs);
      return {
        card: { ...base, printRun: String(run), serialOf: serialOf(run) },
        rookie: entry.rookie,
        maker,
        brand,
      };
    }
    case 'conflict': {
      // the catalogue lists this player's card in this set under another number
      const taken = new Set(set.cards.map((c) => c.number));
      let n = String(int(r, 1, 330));
      while (taken.has(n)) n = String(int(r, 1, 330));
      return { card: { ...base, cardNumber: n }, rookie: entry.rookie, maker, brand };
    }
    case 'unlisted-player':
    case 'suffix-name': {
      const team =
        r() < 0.5
          ? pick(r, MADE_UP_TEAMS)
          : pick(
              r,
              data.players.filter((p) => p.sport === set.sport),
            ).team;
      return {
        card: {
          ...base,
          player: madeUpName(r, kind === 'suffix-name' ? SUFFIXES : SUFFIX),
          team,
          cardNumber: String(int(r, 1, 300)),
        },
        rookie: r() < 0.3,
        maker,
        brand,
      };
    }
    case 'unlisted-set': {
      const made = pick(r, MADE_UP_SETS);
      return {
        card: {
          ...base,
          player: madeUpName(r),
          team: pick(r, MADE_UP_TEAMS),
          set: made.name,
          year: int(r, 2015, 2026),
          cardNumber: String(int(r, 1, 200)),
          sport: 'Baseball',
        },
        rookie: false,
        maker: made.maker,
        brand: made.brand,
      };
    }
    default:
      return { card: base, rookie: entry.rookie, maker, brand };
  }
}

export interface CardDrawing {
  layout: keyof typeof FRONT_LAYOUTS | 'edge';
  backLayout: BackLayout;
  serialStyle: Face['serialStyle'];
  serialForm?: Face['serialForm'];
  serialOnBack?: boolean;
  foil?: FoilColour;
  variantWord?: string;
  numberOnFront: boolean;
  yearOnFront: boolean;
  rookie: boolean;
  font: string;
  backFont: string;
  palette: [string, string, string, string];
  position: string;
  maker: string;
  frontLook: PhotoLook;
  backLook: PhotoLook;
  numberShape?: Face['numberShape'];
  numberForm?: NumberForm;
  stackedSet?: boolean;
  draftLine?: boolean;
  darkBox?: boolean;
  ground?: Ground;
  emblem?: Face['emblem'];
  positionMark?: boolean;
  wordmark?: Face['wordmark'];
  nameShape?: Face['nameShape'];
  setTab?: boolean;
  photoArt?: boolean;
  backForms?: BackForms;
  nameType?: NameType;
  yearForm?: Face['yearForm'];
  backName?: Face['backName'];
  backNumberBox?: boolean;
  copyrightSplit?: boolean;
  latestFirst?: boolean;
  spanishLine?: boolean;
  setPlace?: Face['setPlace'];
  splitMark?: boolean;
}

/** Draws one card as told: the front and back photos and what each side shows. */
export async function drawCard(
  card: PrintedCard,
  d: CardDrawing,
  seed = 1,
): Promise<Pick<DrawnCard, 'front' | 'back' | 'shows' | 'look'>> {
  const face: Face = { ...d, card };
  const r = mulberry32(seed);
  // the front's own draws (a ground's shapes), apart from the back's so a plain front leaves the back as it was
  const fr = mulberry32(seed ^ 0x5bd1e995);
  const shapedOnFront = d.numberOnFront && !!d.numberShape;
  // a number in a shape is drawn over the picture, in place of the layout's own "#12"
  const inner = { ...face, numberOnFront: d.numberOnFront && !d.numberShape };
  const drawn = d.layout === 'edge' ? edgeLayout(inner, fr) : FRONT_LAYOUTS[d.layout](inner, fr);
  const spot = SPOTS[d.layout];
  const shaped = !shapedOnFront
    ? ''
    : d.numberShape === 'corner'
      ? txt(
          spot.corner[0],
          spot.corner[1],
          36,
          d.font,
          d.layout === 'top' || d.layout === 'bleed' ? '#ffffff' : d.layout === 'edge' ? d.palette[2] : '#111',
          card.cardNumber,
          `font-weight="bold" text-anchor="${spot.corner[2]}"`,
        )
      : shapedNumber(
          d.numberShape as 'circle' | 'box',
          d.layout === 'edge' ? 180 : 100,
          300,
          40,
          card.cardNumber,
          d.font,
        );
  const front = await photograph(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="840">${drawn}${marks(face, d.layout)}${shaped}${d.setPlace ? smallSet(inner, d.layout) : ''}</svg>`,
    d.frontLook,
  );
  const back = await photograph(backSvg(r, face, d.backLayout), d.backLook);
  const onFront = serialOnFront(d);
  const onBack = serialOnBackSide(d);
  const shows = {
    front: [
      'player',
      'team',
      'set',
      ...(d.yearOnFront ? ['year'] : []),
      ...(d.numberOnFront ? ['cardNumber'] : []),
      ...(!card.printRun || onFront ? ['serial'] : []),
      ...(card.variant === 'Base' || d.variantWord || onFront ? ['variant'] : []),
    ] as ShownField[],
    back: [
      'player',
      'team',
      'year',
      'cardNumber',
      ...(d.backLayout !== 'stats-right' ? ['set'] : []),
      ...(!card.printRun || onBack ? ['serial'] : []),
      ...(card.variant === 'Base' || onBack ? ['variant'] : []),
    ] as ShownField[],
  };
  const describe = (p: PhotoLook) =>
    `q${p.quality} rot ${p.rotate} blur ${p.blur}${p.glare ? ` glare ${p.glare.strength}@${p.glare.at}` : ''}`;
  const extras = [
    d.numberShape ? `number in a ${d.numberShape}` : '',
    d.numberForm ? `number as "${d.numberForm}"` : '',
    d.stackedSet ? 'stacked set' : '',
    d.draftLine ? 'draft line' : '',
    d.ground ? `${d.ground} ground` : '',
    d.emblem ? `${d.emblem} emblem` : '',
    d.positionMark ? 'position mark' : '',
    d.wordmark ? `${d.wordmark.shape} wordmark` : '',
    d.nameShape ? `name in a ${d.nameShape}` : '',
    d.setTab ? 'set line on a tab' : '',
    d.photoArt ? 'photo art' : '',
    d.serialForm ? `serial as ${d.serialForm}` : '',
    d.serialOnBack && onFront ? 'serial on both sides' : '',
    d.foil ? `${d.foil} foil` : '',
    d.darkBox ? 'dark box' : '',
    d.backForms ? `back forms ${d.backForms.born}/${d.backForms.height}/${d.backForms.draft}` : '',
    d.nameType
      ? `name ${Object.entries(d.nameType)
          .filter(([, v]) => v !== undefined)
          .map(([k, v]) => (v === true ? k : `${k} ${v}`))
          .join(' ')}`
      : '',
    d.yearForm ? `year as ${d.yearForm}` : '',
    d.setPlace ? `set line ${d.setPlace === 'edge' ? 'up the edge' : 'in a corner'}` : '',
    d.splitMark ? 'product split round a logo' : '',
    d.backName ? `back name ${d.backName}` : '',
    d.backNumberBox ? 'back number in a corner box' : '',
    d.copyrightSplit ? 'copyright on two lines' : '',
    d.latestFirst ? 'latest season first' : '',
    d.spanishLine ? 'Spanish line' : '',
  ].filter(Boolean);
  const look = `${d.layout}/${d.backLayout}, ${d.font} / ${d.backFont}, serial ${d.serialStyle}${d.numberOnFront ? ', # on front' : ''}${d.yearOnFront ? '' : ', no year on front'}${extras.map((e) => `, ${e}`).join('')}; front ${describe(d.frontLook)}; back ${describe(d.backLook)}`;
  return { front, back, shows, look };
}

// the last name alone comes with the second wave, so the first wave's draws stay as they were
const LAYOUTS = [...Object.keys(FRONT_LAYOUTS).filter((l) => l !== 'surname'), 'edge'] as CardDrawing['layout'][];
/** the layouts with a plain figure for a picture, for cause cards that change one other thing */
const PLAIN_LAYOUTS = LAYOUTS.filter((l) => l !== 'bleed');
const GROUNDS: (Ground | undefined)[] = [undefined, undefined, undefined, 'gradient', 'busy', 'chrome', 'refractor'];
const EMBLEMS: NonNullable<Face['emblem']>[] = ['team-shield', 'team-circle', 'league', 'star'];
const NUMBER_FORMS: NumberForm[] = ['#', 'No.', 'NO.', 'Card No.', 'CARD NO.'];
const FOIL_COLOURS = Object.keys(FOIL_STOPS) as FoilColour[];
const NAME_SHAPES: NonNullable<Face['nameShape']>[] = ['banner', 'box', 'tab'];
const drawBackForms = (r: Rand): BackForms => ({
  born: pick(r, ['slash', 'padded', 'words'] as const),
  height: pick(r, ['quote', 'dash'] as const),
  draft: pick(r, ['acquired', 'short', 'sentence'] as const),
});
const drawWordmark = (r: Rand, brand: string): Face['wordmark'] => ({
  text: brand,
  shape: pick(r, ['pill', 'slant', 'oval'] as const),
});
/** a product name that stacks: two words or more once the parallel's name is added */
const stacks = (card: PrintedCard, variantWord?: string) =>
  `${card.set}${variantWord ? ` ${variantWord}` : ''}`.split(' ').length >= 2;

/** Draws `count` varied cards from `seed`; the same seed draws the same cards. */
export async function drawBenchCards(data: CatalogueFile, count = 64, seed = 19): Promise<DrawnCard[]> {
  const r = mulberry32(seed);
  const wave = mulberry32(seed * 7919 + 104729);
  const modern = data.sets.filter((s) => s.year >= 2018 && s.cards.length >= 5);
  const cards: DrawnCard[] = [];
  for (let i = 0; i < count; i++) {
    const kind = pickKind(r);
    const { card, rookie, maker, brand } = printedCard(r, kind, data, modern);
    const layout = pick(r, LAYOUTS);
    const backLayout = pick(r, ['stats', 'stats', 'bio', 'stats-right', 'dense'] as const);
    const serialStyle: Face['serialStyle'] = card.printRun
      ? pick(r, ['box', 'box', 'corner', 'of', 'back', 'foil', 'box-of', 'back-box'] as const)
      : 'none';
    const variantWord = card.variant !== 'Base' && r() < 0.5 ? card.variant : undefined;
    const numberOnFront = r() < 0.4;
    const drawing: CardDrawing = {
      layout,
      backLayout,
      rookie,
      position: pick(r, POSITIONS[card.sport] ?? POSITIONS.Other),
      maker,
      serialStyle,
      serialForm: card.printRun && r() < 0.3 ? pick(r, ['slash', 'of', 'no-of'] as const) : undefined,
      serialOnBack: serialOnFront({ serialStyle }) && r() < 0.3,
      foil: card.printRun && r() < 0.6 ? pick(r, FOIL_COLOURS) : undefined,
      darkBox: (serialStyle === 'box' || serialStyle === 'box-of' || serialStyle === 'back-box') && r() < 0.3,
      variantWord,
      numberOnFront,
      numberShape: r() < 0.2 ? pick(r, ['circle', 'box', 'corner'] as const) : undefined,
      numberForm: r() < 0.5 ? pick(r, NUMBER_FORMS) : undefined,
      yearOnFront: r() < 0.9,
      stackedSet: ['banner', 'plate', 'top', 'bleed'].includes(layout) && stacks(card, variantWord) && r() < 0.3,
      draftLine: r() < 0.25,
      ground: pick(r, GROUNDS),
      emblem: r() < 0.4 ? pick(r, EMBLEMS) : undefined,
      positionMark: r() < 0.2,
      wordmark: r() < 0.35 ? drawWordmark(r, brand) : undefined,
      nameShape: layout !== 'edge' && r() < 0.2 ? pick(r, NAME_SHAPES) : undefined,
      setTab: r() < 0.15,
      photoArt: r() < 0.4,
      backForms: r() < 0.7 ? drawBackForms(r) : undefined,
      font: pick(r, FONTS),
      backFont: pick(r, FONTS),
      palette: pick(r, PALETTES),
      frontLook: look(r, 768, 0.25),
      backLook: look(r, 1280, 0.15),
    };
    const drawSeed = Math.floor(r() * 2 ** 31);
    secondWave(wave, card, drawing, kind);
    if (kind === 'unlisted-player' || kind === 'unlisted-set') {
      if (wave() < 0.5) card.player = lookAlikeName(wave);
      if (wave() < 0.35) card.team = pick(wave, PERSON_TEAMS);
    }
    const drawn = await drawCard(card, drawing, drawSeed);
    cards.push({ name: `${String(i + 1).padStart(2, '0')}-${kind}`, kind, truth: card, ...drawn });
  }
  return cards;
}

/**
 * What real cards vary in that the draws above leave alone, laid over a
 * drawing from its own stream so the first wave's draws stay as they were:
 * the last name alone and large with the first name on a tab; the name
 * italic, tracked, condensed or wide, outlined or shadowed, in mixed or lower
 * case, or on two lines; the front's year as "'23" or a season; the set line
 * small in a corner or up the edge, or the product split around a logo; a
 * product named by its own words, with no maker in it; and backs in two
 * columns, or that print
 * the name "LAST, FIRST" or only in a sentence, the number alone in a corner
 * box, the copyright on two lines, the latest season first, a Spanish line.
 */
function secondWave(r: Rand, card: PrintedCard, d: CardDrawing, kind: CardKind) {
  if (r() < 0.12) {
    d.layout = 'surname';
    d.stackedSet = false;
  }
  // a name in a shape keeps the shape's plain white capitals
  if (!d.nameShape && r() < 0.55) {
    const t: NameType = {};
    if (r() < 0.35) t.italic = true;
    if (r() < 0.25) t.tracking = Math.round(between(r, 0.15, 0.45) * 100) / 100;
    if (r() < 0.3) t.stretch = Math.round((r() < 0.5 ? between(r, 0.68, 0.85) : between(r, 1.15, 1.35)) * 100) / 100;
    if (r() < 0.3) t.effect = pick(r, ['outline', 'shadow'] as const);
    if (r() < 0.25) t.letterCase = pick(r, ['mixed', 'mixed', 'lower'] as const);
    if (r() < 0.25 && !['split', 'edge', 'surname'].includes(d.layout)) t.lines = 'two';
    if (Object.keys(t).length) d.nameType = t;
  }
  if (d.yearOnFront && r() < 0.3) {
    const seasons = card.sport === 'Basketball' || card.sport === 'Hockey';
    d.yearForm = seasons && r() < 0.6 ? 'season' : 'short';
  }
  if (['plate', 'top', 'edge'].includes(d.layout) && !d.stackedSet && r() < 0.2) {
    d.setPlace = pick(r, ['corner', 'edge'] as const);
    d.setTab = undefined;
  }
  if (d.layout === 'banner' && !d.stackedSet && stacks(card, d.variantWord) && r() < 0.35) d.splitMark = true;
  if (kind === 'unlisted-set' && r() < 0.6) {
    const own = pick(r, OWN_WORD_SETS);
    card.set = own.name;
    d.maker = own.maker;
    if (d.wordmark) d.wordmark = { ...d.wordmark, text: own.brand };
  }
  if (r() < 0.3) d.backName = pick(r, ['last-first', 'last-first', 'sentence'] as const);
  if (r() < 0.2) d.backNumberBox = true;
  if (r() < 0.3) d.copyrightSplit = true;
  if (r() < 0.3) d.latestFirst = true;
  if (r() < 0.2) d.spanishLine = true;
  if (r() < 0.15) d.backLayout = 'columns';
}

/** what each kind of the causes below changes in a card and its drawing */
const CAUSES: CardKind[] = [
  'edge-name',
  'boxed-number',
  'foil-serial',
  'draft-line',
  'stacked-set',
  'namesake',
  'busy-ground',
  'chrome',
  'glare',
  'marks',
  'type-in-shape',
  'dense-back',
  'number-form',
  'serial-both',
  'suffix-name',
  'name-type',
  'short-year',
  'surname',
  'back-name',
  'look-alike',
];

/**
 * Cards of the kinds real cards print and readers tuned to the plain kinds
 * missed, in turn, each changing one thing: the name up the card's edge; the
 * card number alone in a circle or box; serials in foil, boxed as "07 of 99"
 * or boxed on the back; a back that tells the draft year, its copyright white
 * on a band; a product name stacked on two lines; a namesake of a catalogue
 * player (another first or last name, or a suffix added); a busy photo
 * behind the name; chrome or refractor foil behind it; glare across the
 * photo; emblems, a position circle and the maker's wordmark near the type;
 * the name white in a banner, box or tab; a small dense back; the number
 * written "No. 12", "Card No. 12" or alone in a corner (half of them not the
 * catalogue's number); a serial on both sides in foil colours; an invented
 * player with a suffix; the name italic, tracked, condensed or wide, outlined
 * or shadowed; the front's year as "'23" or a season; the last name alone and
 * large; a back that prints the name "LAST, FIRST" or only in a sentence; an
 * invented player named like common words or places, or with a particle.
 * Drawn apart from `drawBenchCards`.
 */
export async function drawCauseCards(data: CatalogueFile, count = 60, seed = 29): Promise<DrawnCard[]> {
  const r = mulberry32(seed);
  const modern = data.sets.filter((s) => s.year >= 2018 && s.cards.length >= 5);
  const cards: DrawnCard[] = [];
  for (let i = 0; i < count; i++) {
    const kind = CAUSES[i % CAUSES.length];
    const numberedSerial = kind === 'foil-serial' || kind === 'serial-both';
    const sets =
      kind === 'stacked-set'
        ? modern.filter((s) => s.name.split(' ').length >= 2)
        : numberedSerial
          ? modern.filter((s) => s.parallels.some((p) => Number(p.printRun) > 1))
          : modern;
    const printedAs: CardKind = numberedSerial
      ? 'parallel'
      : kind === 'suffix-name'
        ? 'suffix-name'
        : kind === 'look-alike'
          ? 'unlisted-player'
          : kind === 'number-form' && r() < 0.5
            ? 'conflict'
            : 'catalogue';
    const printed = printedCard(r, printedAs, data, sets);
    const { maker, brand } = printed;
    let { card, rookie } = printed;
    if (kind === 'namesake' || (kind === 'boxed-number' && r() < 0.5)) {
      card = {
        ...card,
        player: namesakeOf(r, card.player),
        team: pick(r, MADE_UP_TEAMS),
        cardNumber: String(int(r, 1, 300)),
      };
      rookie = false;
    }
    if (kind === 'look-alike') {
      card = { ...card, player: lookAlikeName(r), team: r() < 0.5 ? pick(r, PERSON_TEAMS) : card.team };
    }
    const layout =
      kind === 'surname'
        ? 'surname'
        : kind === 'edge-name'
          ? 'edge'
          : kind === 'stacked-set'
            ? pick(r, ['banner', 'plate', 'top'] as const)
            : kind === 'type-in-shape'
              ? pick(
                  r,
                  PLAIN_LAYOUTS.filter((l) => l !== 'edge'),
                )
              : kind === 'busy-ground' && r() < 0.5
                ? 'bleed'
                : pick(r, PLAIN_LAYOUTS);
    const drawing: CardDrawing = {
      layout,
      backLayout: kind === 'dense-back' ? 'dense' : pick(r, ['stats', 'bio', 'stats-right'] as const),
      rookie,
      position: pick(r, POSITIONS[card.sport] ?? POSITIONS.Other),
      maker,
      serialStyle: card.printRun
        ? kind === 'foil-serial'
          ? pick(r, ['foil', 'box-of', 'back-box'] as const)
          : kind === 'serial-both'
            ? pick(r, FRONT_SERIALS)
            : 'box'
        : 'none',
      variantWord: undefined,
      numberOnFront:
        kind === 'boxed-number'
          ? r() < 0.6
          : kind === 'number-form'
            ? true
            : kind === 'dense-back'
              ? false
              : r() < 0.35,
      numberShape:
        kind === 'boxed-number'
          ? pick(r, ['circle', 'box'] as const)
          : kind === 'number-form' && r() < 0.3
            ? 'corner'
            : undefined,
      stackedSet: kind === 'stacked-set',
      draftLine: kind === 'draft-line' || (kind === 'dense-back' && r() < 0.6),
      yearOnFront: kind === 'draft-line' ? r() < 0.5 : kind === 'short-year' || r() < 0.9,
      font: pick(r, FONTS),
      backFont: pick(r, FONTS),
      palette: pick(r, PALETTES),
      frontLook: look(r, 768),
      backLook: look(r, 1280),
    };
    switch (kind) {
      case 'busy-ground':
        // a busy picture behind the name: the whole card a photo, or one behind the name's lines
        if (layout !== 'bleed') drawing.ground = 'busy';
        break;
      case 'chrome':
        drawing.ground = pick(r, ['chrome', 'refractor'] as const);
        break;
      case 'glare':
        drawing.frontLook.glare = drawGlare(r);
        if (r() < 0.5) drawing.backLook.glare = drawGlare(r);
        break;
      case 'marks':
        drawing.emblem = pick(r, EMBLEMS);
        drawing.positionMark = true;
        drawing.wordmark = drawWordmark(r, brand);
        break;
      case 'type-in-shape':
        drawing.nameShape = pick(r, NAME_SHAPES);
        drawing.setTab = r() < 0.5;
        break;
      case 'dense-back':
        drawing.backForms = drawBackForms(r);
        break;
      case 'number-form':
        if (!drawing.numberShape) drawing.numberForm = pick(r, NUMBER_FORMS.slice(1));
        break;
      case 'name-type':
        drawing.nameType = {
          italic: r() < 0.5 || undefined,
          tracking: r() < 0.5 ? Math.round(between(r, 0.2, 0.45) * 100) / 100 : undefined,
          stretch: r() < 0.5 ? pick(r, [0.7, 0.78, 1.2, 1.3]) : undefined,
          effect: pick(r, ['outline', 'shadow', undefined] as const),
          letterCase: pick(r, ['mixed', 'lower', undefined] as const),
          lines: layout !== 'split' && layout !== 'edge' && r() < 0.4 ? 'two' : undefined,
        };
        break;
      case 'short-year':
        drawing.yearForm = card.sport === 'Basketball' || card.sport === 'Hockey' ? 'season' : 'short';
        break;
      case 'back-name':
        drawing.backName = pick(r, ['last-first', 'sentence'] as const);
        break;
      case 'serial-both':
        drawing.serialOnBack = true;
        drawing.serialForm = pick(r, ['slash', 'of', 'no-of'] as const);
        drawing.foil = pick(r, FOIL_COLOURS);
        break;
    }
    const drawn = await drawCard(card, drawing, Math.floor(r() * 2 ** 31));
    cards.push({ name: `c${String(i + 1).padStart(2, '0')}-${kind}`, kind, truth: card, ...drawn });
  }
  return cards;
}

if (require.main === module) {
  const [dir, count, seed, which] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: benchCards.ts <out dir> [count] [seed] [causes]');
    process.exit(2);
  }
  const data = require('../data/catalogue.json') as CatalogueFile;
  const draw = which === 'causes' ? drawCauseCards : drawBenchCards;
  void draw(data, count ? Number(count) : undefined, seed ? Number(seed) : undefined).then((cards) => {
    mkdirSync(dir, { recursive: true });
    for (const c of cards) {
      writeFileSync(join(dir, `${c.name}-front.jpg`), c.front);
      writeFileSync(join(dir, `${c.name}-back.jpg`), c.back);
    }
    writeFileSync(
      join(dir, 'cards.json'),
      JSON.stringify(
        cards.map(({ name, kind, truth, look, shows }) => ({ name, kind, truth, look, shows })),
        null,
        2,
      ),
    );
    console.log(`wrote ${cards.length} cards to ${dir}`);
  });
}
