// Varied card photos for the identification benchmark and tests, drawn from a
// seed (never downloaded). Each card is what a collector would photograph:
// several front and back layouts, fonts and colours, names in and outside the
// catalogue (accents, hyphens, "Jr."), the year printed in different places,
// backs whose stats tables list other seasons, serial numbers in several forms
// or none, and photos taken askew (up to ±10°), blurred and compressed (JPEG
// 35–80) at the app's sizes (front 768 px, back 1280 px).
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
  | 'namesake';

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
];
const SUFFIX = ['', '', '', '', ' Jr.', ' II'];
const MADE_UP_TEAMS = [
  'Harbor City Gulls',
  'Ridgeview Foxes',
  'Portland Pioneers',
  'Summit Bay Otters',
  'Granite Falls Miners',
  'Coastal Comets',
];
const MADE_UP_SETS: { name: string; maker: string }[] = [
  { name: 'Maple League', maker: 'Maple Card Co.' },
  { name: 'Harbor Series', maker: 'Harbor Prints Ltd.' },
  { name: 'Northstar Prospects', maker: 'Northstar Cards' },
  { name: 'Diamond Legends', maker: 'Legend Card Works' },
];
const MAKERS: Record<string, string> = {
  Topps: 'The Topps Company, Inc.',
  Bowman: 'The Topps Company, Inc.',
  Panini: 'Panini America, Inc.',
  'Upper Deck': 'The Upper Deck Company',
  Fleer: 'Fleer Corp.',
  'O-Pee-Chee': 'O-Pee-Chee Co. Ltd.',
};
const POSITIONS: Record<string, string[]> = {
  Baseball: ['P', 'SS', 'CF', 'RF', '2B', 'C', 'DH'],
  Football: ['QB', 'WR', 'RB', 'TE'],
  Basketball: ['G', 'F', 'C', 'PG'],
  Hockey: ['C', 'LW', 'D', 'G'],
  Other: ['UT'],
};

/** a colour that stands out on a dark ground: the accent itself when light enough, else a light grey */
const onDark = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return 0.299 * r + 0.587 * g + 0.114 * b >= 140 ? hex : '#d8d8d8';
};
const esc = (s: string) => s.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
/** font size at which a line of capitals fits the width */
const fit = (text: string, size: number, width: number, font: string) => {
  const em = /Mono/.test(font) ? 0.62 : /Narrow|Condensed/.test(font) ? 0.6 : 0.72;
  return Math.max(12, Math.min(size, Math.floor(width / (Math.max(1, text.length) * em))));
};

interface Face {
  card: PrintedCard;
  /** drawn as a rookie card */
  rookie: boolean;
  position: string;
  maker: string;
  /** where and how the serial is printed: boxed, in a corner, "No. 07 of 99", on the back, in foil, "07 of 99" boxed, boxed on the back */
  serialStyle: 'box' | 'corner' | 'of' | 'back' | 'foil' | 'box-of' | 'back-box' | 'none';
  /** the name printed up the card's left edge */
  nameOnEdge?: boolean;
  /** the card number printed alone in a circle or a box, with no "#" or "No." */
  numberShape?: 'circle' | 'box';
  /** the product's name stacked on two lines, the maker's over the rest */
  stackedSet?: boolean;
  /** the back tells where the player was drafted, and prints its copyright white on a band */
  draftLine?: boolean;
  /** a boxed serial printed in foil on a black box */
  darkBox?: boolean;
  /** the parallel's name printed on the front, when any */
  variantWord?: string;
  /** the card number printed on the front too */
  numberOnFront: boolean;
  /** year printed on the front set line */
  yearOnFront: boolean;
  font: string;
  backFont: string;
  palette: [string, string, string, string];
}

function serialText(f: Face): string {
  if (f.serialStyle === 'of') return `No. ${f.card.serialOf} of ${f.card.printRun}`;
  if (f.serialStyle === 'box-of') return `${f.card.serialOf} of ${f.card.printRun}`;
  return `${f.card.serialOf}/${f.card.printRun}`;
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

const FOIL = `<defs><linearGradient id="foil" x1="0" y1="0" x2="1" y2="1">
  <stop offset="0" stop-color="#f7e7a1"/><stop offset="0.45" stop-color="#b8892b"/><stop offset="0.55" stop-color="#fff4c2"/><stop offset="1" stop-color="#8c6a1c"/>
</linearGradient></defs>`;

function txt(x: number, y: number, size: number, font: string, fill: string, s: string, extra = ''): string {
  return `<text x="${x}" y="${y}" font-family="${font}" font-size="${size}" fill="${fill}" ${extra}>${esc(s)}</text>`;
}

/** the picture area: a figure-like blob over a gradient, so the front is not all text */
function artwork(x: number, y: number, w: number, h: number, color: string): string {
  return `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="#dfe6ec"/>
    <ellipse cx="${x + w / 2}" cy="${y + h * 0.36}" rx="${w * 0.13}" ry="${h * 0.12}" fill="${color}" opacity="0.55"/>
    <path d="M ${x + w * 0.25} ${y + h} Q ${x + w / 2} ${y + h * 0.35} ${x + w * 0.75} ${y + h} Z" fill="${color}" opacity="0.45"/>`;
}

function serialMark(f: Face, x: number, y: number, color: string): string {
  if (f.serialStyle === 'foil')
    return `${FOIL}${txt(x, y, 40, f.font, 'url(#foil)', serialText(f), 'font-weight="bold" text-anchor="end" stroke="#6b4f12" stroke-width="0.6"')}`;
  if (f.serialStyle === 'box' || f.serialStyle === 'box-of') {
    // large and alone in a box, as numbered parallels are often stamped
    const s = serialText(f);
    const w = Math.ceil(s.length * 48 * (/Mono/.test(f.font) ? 0.62 : 0.68)) + 36;
    const [box, ink] = f.darkBox ? ['#111111', 'url(#foil)'] : ['#ffffff', '#111'];
    return `${f.darkBox ? FOIL : ''}<rect x="${x - w + 20}" y="${y - 62}" width="${w}" height="78" fill="${box}" stroke="#111" stroke-width="4"/>
      ${txt(x + 20 - w / 2, y, 48, f.font, ink, s, 'font-weight="bold" text-anchor="middle"')}`;
  }
  if (f.serialStyle === 'corner')
    return txt(x, y, 30, f.font, color, serialText(f), 'font-weight="bold" text-anchor="end"');
  if (f.serialStyle === 'of')
    return txt(x, y, 26, f.font, color, serialText(f), 'font-weight="bold" text-anchor="end"');
  return '';
}

function setLine(f: Face, order: 'year-first' | 'year-last'): string {
  const name = `${f.card.set}${f.variantWord ? ` ${f.variantWord}` : ''}`.toUpperCase();
  if (!f.yearOnFront) return name;
  return order === 'year-first' ? `${f.card.year} ${name}` : `${name} ${f.card.year}`;
}

const FRONT_LAYOUTS: Record<string, (f: Face) => string> = {
  // name plate at the bottom: name, team, set line
  plate(f) {
    const [bg, plate, ink, accent] = f.palette;
    const c = f.card;
    const line = setLine(f, 'year-first');
    return `<rect width="600" height="840" fill="${bg}"/>${artwork(30, 30, 540, 580, bg)}
      ${f.rookie ? `<rect x="470" y="50" width="80" height="56" fill="#d62828"/>${txt(510, 92, 36, f.font, '#fff', 'RC', 'font-weight="bold" text-anchor="middle"')}` : ''}
      ${f.numberOnFront ? txt(50, 90, 34, f.font, '#111', `#${c.cardNumber}`, 'font-weight="bold"') : ''}
      ${serialMark(f, 550, 590, '#222')}
      <rect x="30" y="630" width="540" height="180" fill="${plate}"/>
      ${txt(300, 690, fit(c.player, 44, 520, f.font), f.font, ink, c.player.toUpperCase(), 'font-weight="bold" text-anchor="middle"')}
      ${txt(300, 740, fit(c.team, 28, 520, f.font), f.font, ink, c.team.toUpperCase(), 'text-anchor="middle"')}
      ${txt(300, 790, fit(line, 28, 520, f.font), f.font, accent, line, 'font-weight="bold" text-anchor="middle"')}`;
  },
  // the product's name in a top banner, the name large at the bottom over the picture
  banner(f) {
    const [bg, plate, ink, accent] = f.palette;
    const c = f.card;
    const product = `${c.set}${f.variantWord ? ` ${f.variantWord}` : ''}`.toUpperCase();
    const [maker, ...rest] = product.split(' ');
    const title = f.stackedSet
      ? `${txt(300, 52, 40, f.font, '#ffffff', maker, 'font-weight="bold" text-anchor="middle"')}
        ${txt(300, 94, fit(rest.join(' '), 30, 360, f.font), f.font, onDark(accent), rest.join(' '), 'font-weight="bold" text-anchor="middle" letter-spacing="4"')}`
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
      ${f.yearOnFront ? txt(575, 100, 22, f.font, '#ffffff', String(c.year), 'text-anchor="end"') : ''}
      ${artwork(40, 130, 520, 500, bg)}
      ${f.rookie ? `<circle cx="510" cy="190" r="42" fill="#ffd23f"/>${txt(510, 203, 34, f.font, '#111', 'RC', 'font-weight="bold" text-anchor="middle"')}` : ''}
      ${serialMark(f, 545, 610, '#111')}
      ${txt(300, 700, fit(c.player, 50, 540, f.font), f.font, ink, c.player.toUpperCase(), 'font-weight="bold" text-anchor="middle"')}
      ${txt(300, 760, fit(`${c.team} · ${f.position}`, 26, 540, f.font), f.font, accent, `${c.team.toUpperCase()} · ${f.position}`, 'text-anchor="middle"')}
      ${f.numberOnFront ? txt(60, 815, 24, f.font, ink, `No. ${c.cardNumber}`) : ''}`;
  },
  // first name small over a large last name, set line with the year last
  split(f) {
    const [bg, plate, ink, accent] = f.palette;
    const c = f.card;
    const words = c.player.split(' ');
    const suffix = /^(jr\.?|sr\.?|ii|iii|iv)$/i.test(words[words.length - 1]) && words.length > 2 ? words.pop()! : '';
    const first = words.shift()!;
    const last = `${words.join(' ')}${suffix ? ` ${suffix}` : ''}`;
    const line = setLine(f, 'year-last');
    return `<rect width="600" height="840" fill="${plate}"/>
      <rect x="18" y="18" width="564" height="804" fill="none" stroke="${bg}" stroke-width="14"/>
      ${artwork(40, 40, 520, 540, bg)}
      ${serialMark(f, 545, 560, '#111')}
      ${f.rookie ? txt(60, 90, 30, f.font, '#d62828', 'ROOKIE', 'font-weight="bold"') : ''}
      ${txt(60, 640, 30, f.font, accent, first.toUpperCase())}
      ${txt(60, 700, fit(last, 58, 480, f.font), f.font, ink, last.toUpperCase(), 'font-weight="bold"')}
      ${txt(60, 745, fit(c.team, 24, 480, f.font), f.font, ink, c.team.toUpperCase())}
      ${txt(60, 795, fit(line, 24, 400, f.font), f.font, accent, line, 'font-weight="bold"')}
      ${f.numberOnFront ? txt(540, 795, 24, f.font, ink, `#${c.cardNumber}`, 'text-anchor="end"') : ''}`;
  },
  // dark card, name at the top, set logo at the bottom
  top(f) {
    const [bg, , , accent] = f.palette;
    const c = f.card;
    const line = setLine(f, 'year-first');
    return `<rect width="600" height="840" fill="#151515"/>
      ${txt(300, 80, fit(c.player, 46, 540, f.font), f.font, '#ffffff', c.player.toUpperCase(), 'font-weight="bold" text-anchor="middle"')}
      ${txt(300, 122, fit(c.team, 24, 540, f.font), f.font, onDark(accent), c.team.toUpperCase(), 'text-anchor="middle"')}
      ${artwork(40, 150, 520, 540, bg)}
      ${serialMark(f, 545, 670, '#111111')}
      ${f.rookie ? `<rect x="55" y="165" width="86" height="52" fill="#ffffff"/>${txt(98, 203, 32, f.font, '#111', 'RC', 'font-weight="bold" text-anchor="middle"')}` : ''}
      ${txt(300, 760, fit(line, 32, 520, f.font), f.font, '#ffffff', line, 'font-weight="bold" text-anchor="middle"')}
      ${f.numberOnFront ? txt(300, 805, 22, f.font, '#cccccc', `CARD ${c.cardNumber}`, 'text-anchor="middle"') : ''}`;
  },
};

/** the name up the left edge in a coloured strip, the rest beside it */
function edgeLayout(f: Face): string {
  const [bg, plate, ink, accent] = f.palette;
  const c = f.card;
  const line = setLine(f, 'year-first');
  const size = fit(c.player, 44, 760, f.font);
  return `<rect width="600" height="840" fill="${plate}"/>
    <rect x="0" y="0" width="96" height="840" fill="${bg}"/>
    ${txt(64, 800, size, f.font, '#ffffff', c.player.toUpperCase(), 'font-weight="bold" transform="rotate(-90 64 800)"')}
    ${artwork(120, 40, 450, 620, bg)}
    ${serialMark(f, 550, 620, '#111')}
    ${f.rookie ? txt(540, 90, 32, f.font, '#d62828', 'RC', 'font-weight="bold" text-anchor="end"') : ''}
    ${txt(345, 720, fit(c.team, 28, 440, f.font), f.font, ink, c.team.toUpperCase(), 'text-anchor="middle"')}
    ${txt(345, 780, fit(line, 26, 440, f.font), f.font, accent, line, 'font-weight="bold" text-anchor="middle"')}
    ${f.numberOnFront ? txt(560, 815, 24, f.font, ink, `#${c.cardNumber}`, 'text-anchor="end"') : ''}`;
}

interface StatRow {
  label: string;
  cells: string[];
}

function statsTable(r: Rand, f: Face): { head: string[]; rows: StatRow[] } {
  const sport = f.card.sport;
  const seasons = int(r, 2, 4);
  const rows: StatRow[] = [];
  const abbr = f.card.team
    .split(' ')
    .map((w) => w[0])
    .join('')
    .slice(0, 3)
    .toUpperCase();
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
  rows.push(total);
  const head =
    sport === 'Baseball'
      ? ['YEAR', 'TEAM', 'G', 'AB', 'H', 'HR', 'AVG']
      : sport === 'Football'
        ? ['YEAR', 'TEAM', 'G', 'YDS', 'TD', 'INT']
        : ['SEASON', 'TEAM', 'G', 'PTS', 'REB', 'AST'];
  return { head, rows };
}

function backSvg(r: Rand, f: Face, layout: 'stats' | 'bio' | 'stats-right'): string {
  const c = f.card;
  const font = f.backFont;
  const [bg] = f.palette;
  const cream = pick(r, ['#f3ead8', '#ffffff', '#e8f0e8', '#f0f0f5']);
  const born = `${int(r, 1, 12)}/${int(r, 1, 28)}/${int(r, 1990, 2004)}`;
  const bio = `BATS: ${pick(r, ['L', 'R'])}  THROWS: ${pick(r, ['L', 'R'])}  BORN: ${born}  HT: 6'${int(r, 0, 6)}"  WT: ${int(r, 180, 240)}`;
  const copyright = `© ${c.year} ${f.maker} All rights reserved.`;
  const numberText = layout === 'stats-right' ? `CARD NO. ${c.cardNumber}` : `#${c.cardNumber}`;
  const serial =
    f.serialStyle === 'back'
      ? txt(780, 110, 40, font, '#111', serialText(f), 'font-weight="bold" text-anchor="end"')
      : f.serialStyle === 'back-box'
        ? `<rect x="560" y="52" width="236" height="76" fill="#ffffff" stroke="#111" stroke-width="4"/>${txt(678, 106, 42, font, '#111', serialText(f), 'font-weight="bold" text-anchor="middle"')}`
        : '';
  // a number alone in a shape, where the back would print "#" or "CARD NO."
  const number = (x: number, y: number, size: number, attrs: string) =>
    f.numberShape
      ? shapedNumber(
          f.numberShape,
          attrs.includes('end') ? x - size * 1.2 : x + size * 1.2,
          y - size * 0.36,
          size,
          c.cardNumber,
          font,
        )
      : txt(x, y, size, font, attrs.includes('end') ? '#111' : bg, numberText, `font-weight="bold" ${attrs}`);
  const draft = f.draftLine ? `ACQUIRED: DRAFT ${c.year - 3}, ROUND 2` : '';
  /** the copyright line, white on a band of the card's colour when the back has a draft line */
  const copyrightAt = (y: number, size: number, text: string) =>
    f.draftLine
      ? `<rect x="40" y="${y - 26}" width="760" height="36" fill="${bg}"/>${txt(60, y, size, font, '#ffffff', text)}`
      : txt(60, y, size, font, '#444', text);
  const parts: string[] = [
    `<rect width="840" height="600" fill="${cream}"/>`,
    `<rect x="24" y="24" width="792" height="552" fill="none" stroke="${bg}" stroke-width="6"/>`,
  ];
  if (layout === 'bio') {
    const past = c.year - int(r, 1, 3);
    parts.push(
      number(60, 100, 52, ''),
      txt(60, 170, fit(c.player, 40, 700, font), font, '#111', c.player.toUpperCase(), 'font-weight="bold"'),
      txt(60, 220, 28, font, '#111', `${c.team} · ${f.position}`),
      txt(60, 270, 22, font, '#333', bio),
      draft ? txt(60, 305, 22, font, '#333', draft) : '',
      txt(60, 340, 24, font, '#222', `In ${past} he was named to the all-star team and led his club`),
      txt(60, 375, 24, font, '#222', `in games played, a season he has built on ever since.`),
      txt(60, 470, 28, font, '#111', `${c.year} ${c.set}`.toUpperCase(), 'font-weight="bold"'),
      copyrightAt(540, 20, copyright),
      serial,
    );
    return `<svg xmlns="http://www.w3.org/2000/svg" width="840" height="600">${parts.join('\n')}</svg>`;
  }
  const { head, rows } = statsTable(r, f);
  const colX = (i: number) => 60 + i * 105;
  const tableTop = 300;
  parts.push(
    layout === 'stats' ? number(60, 100, 56, '') : number(780, 560, 26, 'text-anchor="end"'),
    txt(
      60,
      layout === 'stats' ? 165 : 90,
      fit(c.player, 38, 620, font),
      font,
      '#111',
      c.player.toUpperCase(),
      'font-weight="bold"',
    ),
    txt(60, layout === 'stats' ? 210 : 135, 26, font, '#111', `${c.team.toUpperCase()}  ${f.position}`),
    // a draft line takes the bio's place on the tall stats back, and has a line of its own on the other
    txt(60, layout === 'stats' ? 255 : 180, 20, font, '#333', draft && layout === 'stats' ? draft : bio),
    draft && layout !== 'stats' ? txt(60, 222, 20, font, '#333', draft) : '',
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

export interface PhotoLook {
  width: number;
  quality: number;
  rotate: number;
  blur: number;
  table: string;
}

async function photograph(svg: string, p: PhotoLook): Promise<Buffer> {
  let png = await sharp(Buffer.from(svg)).png().toBuffer();
  if (p.rotate) png = await sharp(png).rotate(p.rotate, { background: p.table }).png().toBuffer();
  let img = sharp(png).resize({ width: p.width });
  if (p.blur >= 0.3) img = img.blur(p.blur);
  return img.jpeg({ quality: p.quality }).toBuffer();
}

function look(r: Rand, width: number): PhotoLook {
  const tilt = r() < 0.7 ? between(r, -10, 10) : 0;
  return {
    width,
    quality: int(r, 35, 80),
    rotate: Math.round(tilt * 10) / 10,
    blur: r() < 0.5 ? Math.round(between(r, 0.3, 1.2) * 10) / 10 : 0,
    table: pick(r, TABLES),
  };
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

function madeUpName(r: Rand): string {
  return `${pick(r, FIRST)} ${pick(r, LAST)}${pick(r, SUFFIX)}`;
}

/** The printed fields of one card of the given kind. */
function printedCard(
  r: Rand,
  kind: CardKind,
  data: CatalogueFile,
  modern: CatalogueSet[],
): { card: PrintedCard; rookie: boolean; maker: string } {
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
  const numbered = set.parallels.filter((p) => p.printRun && Number(p.printRun) > 1);
  const serialOf = (run: number) => String(int(r, 1, run)).padStart(String(run).length, '0');
  switch (kind) {
    case 'parallel': {
      if (!numbered.length) return { card: base, rookie: entry.rookie, maker };
      const p = pick(r, numbered);
      return {
        card: { ...base, variant: p.name, printRun: p.printRun, serialOf: serialOf(Number(p.printRun)) },
        rookie: entry.rookie,
        maker,
      };
    }
    case 'unlisted-serial': {
      const runs = [99, 199, 299, 75, 150].filter((n) => !set.parallels.some((p) => p.printRun === String(n)));
      const run = pick(r, runs);
      return { card: { ...base, printRun: String(run), serialOf: serialOf(run) }, rookie: entry.rookie, maker };
    }
    case 'conflict': {
      // the catalogue lists this player's card in this set under another number
      const taken = new Set(set.cards.map((c) => c.number));
      let n = String(int(r, 1, 330));
      while (taken.has(n)) n = String(int(r, 1, 330));
      return { card: { ...base, cardNumber: n }, rookie: entry.rookie, maker };
    }
    case 'unlisted-player': {
      const team =
        r() < 0.5
          ? pick(r, MADE_UP_TEAMS)
          : pick(
              r,
              data.players.filter((p) => p.sport === set.sport),
            ).team;
      return {
        card: { ...base, player: madeUpName(r), team, cardNumber: String(int(r, 1, 300)) },
        rookie: r() < 0.3,
        maker,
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
      };
    }
    default:
      return { card: base, rookie: entry.rookie, maker };
  }
}

export interface CardDrawing {
  layout: keyof typeof FRONT_LAYOUTS | 'edge';
  backLayout: 'stats' | 'bio' | 'stats-right';
  serialStyle: Face['serialStyle'];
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
  stackedSet?: boolean;
  draftLine?: boolean;
  darkBox?: boolean;
}

/** Draws one card as told: the front and back photos and what each side shows. */
export async function drawCard(
  card: PrintedCard,
  d: CardDrawing,
  seed = 1,
): Promise<Pick<DrawnCard, 'front' | 'back' | 'shows' | 'look'>> {
  const face: Face = { ...d, card };
  const r = mulberry32(seed);
  // a number in a shape is drawn over the picture, in place of the layout's own "#12"
  const drawn =
    d.layout === 'edge'
      ? edgeLayout(face)
      : FRONT_LAYOUTS[d.layout]({ ...face, numberOnFront: d.numberOnFront && !d.numberShape });
  const shaped =
    d.numberShape && d.numberOnFront
      ? shapedNumber(d.numberShape, d.layout === 'edge' ? 180 : 100, 300, 40, card.cardNumber, d.font)
      : '';
  const front = await photograph(
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="840">${drawn}${shaped}</svg>`,
    d.frontLook,
  );
  const back = await photograph(backSvg(r, face, d.backLayout), d.backLook);
  const serialOnFront = ['box', 'corner', 'of', 'foil', 'box-of'].includes(d.serialStyle);
  const shows = {
    front: [
      'player',
      'team',
      'set',
      ...(d.yearOnFront ? ['year'] : []),
      ...(d.numberOnFront ? ['cardNumber'] : []),
      ...(!card.printRun || serialOnFront ? ['serial'] : []),
      ...(card.variant === 'Base' || d.variantWord || serialOnFront ? ['variant'] : []),
    ] as ShownField[],
    back: [
      'player',
      'team',
      'year',
      'cardNumber',
      ...(d.backLayout !== 'stats-right' ? ['set'] : []),
      ...(!card.printRun || d.serialStyle === 'back' || d.serialStyle === 'back-box' ? ['serial'] : []),
      ...(card.variant === 'Base' || d.serialStyle === 'back' || d.serialStyle === 'back-box' ? ['variant'] : []),
    ] as ShownField[],
  };
  const describe = (p: PhotoLook) => `q${p.quality} rot ${p.rotate} blur ${p.blur}`;
  const extras = [
    d.numberShape ? `number in a ${d.numberShape}` : '',
    d.stackedSet ? 'stacked set' : '',
    d.draftLine ? 'draft line' : '',
  ].filter(Boolean);
  const look = `${d.layout}/${d.backLayout}, ${d.font} / ${d.backFont}, serial ${d.serialStyle}${d.numberOnFront ? ', # on front' : ''}${d.yearOnFront ? '' : ', no year on front'}${extras.map((e) => `, ${e}`).join('')}; front ${describe(d.frontLook)}; back ${describe(d.backLook)}`;
  return { front, back, shows, look };
}

/** Draws `count` varied cards from `seed`; the same seed draws the same cards. */
export async function drawBenchCards(data: CatalogueFile, count = 64, seed = 19): Promise<DrawnCard[]> {
  const r = mulberry32(seed);
  const modern = data.sets.filter((s) => s.year >= 2018 && s.cards.length >= 5);
  const cards: DrawnCard[] = [];
  for (let i = 0; i < count; i++) {
    const kind = pickKind(r);
    const { card, rookie, maker } = printedCard(r, kind, data, modern);
    const layout = pick(r, Object.keys(FRONT_LAYOUTS)) as CardDrawing['layout'];
    const backLayout = pick(r, ['stats', 'stats', 'bio', 'stats-right'] as const);
    const serialStyle: Face['serialStyle'] = card.printRun
      ? pick(r, ['box', 'box', 'corner', 'of', 'back'] as const)
      : 'none';
    const drawing: CardDrawing = {
      layout,
      backLayout,
      rookie,
      position: pick(r, POSITIONS[card.sport] ?? POSITIONS.Other),
      maker,
      serialStyle,
      variantWord: card.variant !== 'Base' && r() < 0.5 ? card.variant : undefined,
      numberOnFront: r() < 0.35,
      yearOnFront: r() < 0.9,
      font: pick(r, FONTS),
      backFont: pick(r, FONTS),
      palette: pick(r, PALETTES),
      frontLook: look(r, 768),
      backLook: look(r, 1280),
    };
    const drawn = await drawCard(card, drawing, Math.floor(r() * 2 ** 31));
    cards.push({ name: `${String(i + 1).padStart(2, '0')}-${kind}`, kind, truth: card, ...drawn });
  }
  return cards;
}

/** what each kind of the causes below changes in a card and its drawing */
const CAUSES: CardKind[] = ['edge-name', 'boxed-number', 'foil-serial', 'draft-line', 'stacked-set', 'namesake'];

/**
 * Cards of the kinds real cards print and readers tuned to the kinds above
 * missed, in turn: the name up the card's edge; the card number alone in a
 * circle or box; serials in foil, boxed as "07 of 99" or boxed on the back;
 * a back that tells the draft year, its copyright white on a band; a product
 * name stacked on two lines; a namesake of a catalogue player (another first
 * name, accented, maybe a suffix). Drawn apart from `drawBenchCards`, so its
 * cards stay as they were.
 */
export async function drawCauseCards(data: CatalogueFile, count = 24, seed = 29): Promise<DrawnCard[]> {
  const r = mulberry32(seed);
  const modern = data.sets.filter((s) => s.year >= 2018 && s.cards.length >= 5);
  const cards: DrawnCard[] = [];
  for (let i = 0; i < count; i++) {
    const kind = CAUSES[i % CAUSES.length];
    const sets =
      kind === 'stacked-set'
        ? modern.filter((s) => s.name.split(' ').length >= 2)
        : kind === 'foil-serial'
          ? modern.filter((s) => s.parallels.some((p) => Number(p.printRun) > 1))
          : modern;
    let { card, rookie, maker } = printedCard(r, kind === 'foil-serial' ? 'parallel' : 'catalogue', data, sets);
    if (kind === 'namesake' || (kind === 'boxed-number' && r() < 0.5)) {
      const last = card.player
        .replace(/ (Jr\.|Sr\.|II|III)$/, '')
        .split(' ')
        .pop()!;
      const first = pick(r, ['Óscar', 'Julián', 'Andrés', 'Tomás', 'Mateo', 'Rhys', 'Declan']);
      card = {
        ...card,
        player: `${first} ${last}${pick(r, ['', '', ' Jr.'])}`,
        team: pick(r, MADE_UP_TEAMS),
        cardNumber: String(int(r, 1, 300)),
      };
      rookie = false;
    }
    const drawing: CardDrawing = {
      layout:
        kind === 'edge-name'
          ? 'edge'
          : kind === 'stacked-set'
            ? 'banner'
            : (pick(r, Object.keys(FRONT_LAYOUTS)) as CardDrawing['layout']),
      backLayout: pick(r, ['stats', 'bio', 'stats-right'] as const),
      rookie,
      position: pick(r, POSITIONS[card.sport] ?? POSITIONS.Other),
      maker,
      serialStyle: card.printRun
        ? kind === 'foil-serial'
          ? pick(r, ['foil', 'box-of', 'back-box'] as const)
          : 'box'
        : 'none',
      variantWord: undefined,
      numberOnFront: kind === 'boxed-number' ? r() < 0.6 : r() < 0.35,
      numberShape: kind === 'boxed-number' ? pick(r, ['circle', 'box'] as const) : undefined,
      stackedSet: kind === 'stacked-set',
      draftLine: kind === 'draft-line',
      yearOnFront: kind === 'draft-line' ? r() < 0.5 : r() < 0.9,
      font: pick(r, FONTS),
      backFont: pick(r, FONTS),
      palette: pick(r, PALETTES),
      frontLook: look(r, 768),
      backLook: look(r, 1280),
    };
    const drawn = await drawCard(card, drawing, Math.floor(r() * 2 ** 31));
    cards.push({ name: `c${String(i + 1).padStart(2, '0')}-${kind}`, kind, truth: card, ...drawn });
  }
  return cards;
}

if (require.main === module) {
  const [dir, count, seed] = process.argv.slice(2);
  if (!dir) {
    console.error('usage: benchCards.ts <out dir> [count] [seed]');
    process.exit(2);
  }
  const data = require('../data/catalogue.json') as CatalogueFile;
  void drawBenchCards(data, count ? Number(count) : undefined, seed ? Number(seed) : undefined).then((cards) => {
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
