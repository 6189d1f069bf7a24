// What one side of a card prints, read from its OCR text line by line, before
// any catalogue is asked: the set line and copyright line (and so the year),
// the card number, the serial numbering, and the lines that can be a name.
// A stats table, a birth date or a sentence about an earlier season never
// gives the card's year.
import { fold } from './text';

/**
 * Between the texts of two reads of one side (the photo as it is, its dark
 * ink, its light ink): the last line of one read is not followed by the first
 * of the next, so a name is never taken to be followed by a team it is not
 * printed above. It stays in `lines` as a line of its own.
 */
export const PASS_BREAK = '\f';

export interface SideReading {
  lines: string[];
  /** years printed on a copyright line, a set line, or alone on a line, in that order */
  years: number[];
  /** lines (or a first name above a last name, joined) that can be the player's name */
  names: string[];
  /** index in `lines` of the first and of the last line of each name */
  nameStarts: number[];
  nameEnds: number[];
  /** single words on a line of their own that may be a last name printed alone */
  lone: string[];
  /** lines that can name the set: words printed with the year, or on their own */
  setLines: string[];
  cardNumber?: string;
  /** every card number read, in the order read: the passes' votes */
  numbers: string[];
  serial?: { serialOf: string; printRun: string };
  /** a serial read with its slash lost ("34199" for 34/99): used only when no serial reads whole, and less surely */
  slashless?: { serialOf: string; printRun: string };
  /** a line that looks like a serial OCR garbled ("OI/I/II99" for a boxed 07/99): a serial is printed, unread */
  garbledSerial: boolean;
}

const MAX_YEAR = new Date().getUTCFullYear() + 1;
const YEAR = /(?<![\d/.,:])((?:19[4-9]|20[0-9])\d)(?:\s*[-.]\s*\d{2})?(?![\d/%])/g;
const COPYRIGHT = /©|\(c\)|copyright|all rights|rights reserved/i;
// the words of a stats table, a bio line or boilerplate: never part of a name or a set
const NOT_NAME_WORDS = new Set([
  'rookie',
  'rc',
  'card',
  'no',
  'career',
  'season',
  'year',
  'team',
  'bats',
  'throws',
  'born',
  'ht',
  'wt',
  'all',
  'rights',
  'reserved',
  'company',
  'inc',
  'ltd',
  'co',
  'corp',
  'the',
  'of',
  'in',
  'he',
  'was',
  'and',
  'his',
  'to',
  'a',
  'an',
  'printed',
  'made',
  'avg',
  'era',
  'totals',
  'major',
  'league',
  'minor',
  'stats',
  'statistics',
  'height',
  'weight',
  'drafted',
  'acquired',
  'hometown',
  'college',
]);
const NAME_SUFFIX = /^(jr|sr|ii|iii|iv)\.?$/i;
export const POSITION_WORDS = new Set([
  'p',
  'c',
  '1b',
  '2b',
  '3b',
  'ss',
  'lf',
  'cf',
  'rf',
  'of',
  'dh',
  'if',
  'sp',
  'rp',
  'qb',
  'wr',
  'rb',
  'te',
  'k',
  'lb',
  'cb',
  'de',
  'dt',
  's',
  'g',
  'f',
  'pg',
  'sg',
  'sf',
  'pf',
  'lw',
  'rw',
  'd',
]);

/** Fixes the characters that OCR most often reads in place of letters, keeping the line breaks. */
export function cleanOcrText(text: string): string {
  return (
    text
      // the sides of a box drawn round a line ("| SOREN CASTELLANOS II |") are no letters
      .replace(/^[^\S\n]*[|\]\[][^\S\n]+|[^\S\n]+[|\]\[][^\S\n]*$/gm, ' ')
      .replace(/[|\]\[]/g, 'I')
      .replace(/[“”]/g, '"')
      .replace(/[‘’]/g, "'")
      .replace(/[^\S\n]+/g, ' ')
  );
}

/** One line, cleaned as `cleanOcrText` cleans text, its ends trimmed. */
export function cleanLine(line: string): string {
  return cleanOcrText(line).replace(/\s+/g, ' ').trim();
}

function isYear(y: number): boolean {
  return y >= 1948 && y <= MAX_YEAR;
}

/**
 * A row of a stats table: a season followed by figures, or by a team's short
 * code alone ("2021-22 CH") when the figures were lost.
 */
function isStatsRow(line: string, isCardWord: (word: string) => boolean): boolean {
  const tokens = line.split(' ');
  const figures = tokens.filter((t) => /^[\d.,:%-]+$/.test(t) && /\d/.test(t)).length;
  if (figures >= 3 && figures >= tokens.length / 2) return true;
  const season = /^(?:19|20)\d\d(?:[-.]?\d\d)?$/.test(tokens[0]);
  const rest = tokens.slice(1).map(fold).filter(Boolean);
  return season && rest.length > 0 && rest.every((t) => /^[\d ]+$/.test(t) || (t.length <= 3 && !isCardWord(t)));
}

/** a sentence rather than a printed label: lower-case words in a row */
function isProse(line: string): boolean {
  return (line.match(/\b[a-z]{2,}\b/g) ?? []).length >= 4 && !COPYRIGHT.test(line);
}

function yearsIn(line: string): number[] {
  const out: number[] = [];
  for (const m of line.matchAll(YEAR)) {
    const y = Number(m[1]);
    if (isYear(y)) out.push(y);
  }
  return out;
}

const NUMBER_PATTERNS = [
  /(?:^|[\s(])#\s*([A-Z]{0,4}-?\d{1,4}[A-Z]?)(?![\w/])/i,
  /\b(?:CARD\s*NO|CARD|NO)\.?\s*[:#]?\s*([A-Z]{0,4}-?\d{1,4}[A-Z]?)(?![\w/])(?!\s*O[FL]\s*\d)(?!\s*OF\b)/i,
];

/** a print run that is a year: cards numbered to the year of their issue ("0060/2026") */
export const isYearRun = (run: number): boolean => run >= 1950 && run <= 2100;

/** print runs cards are numbered to */
export const COMMON_RUNS: ReadonlySet<number> = new Set([
  1, 2, 3, 5, 10, 15, 20, 25, 30, 35, 40, 49, 50, 60, 65, 70, 71, 75, 99, 100, 125, 149, 150, 175, 199, 200, 225, 250,
  275, 299, 300, 325, 349, 350, 399, 400, 499, 500, 550, 599, 750, 799, 999, 1000,
]);

/**
 * A serial number as cards print it: "07/99" or "No. 07 of 99". A date
 * ("5/11") looks the same, so only zero-padded numbers or the print runs cards
 * use count; `runs` are further print runs known to exist.
 */
export function readSerialIn(
  text: string,
  runs: ReadonlySet<string> = new Set(),
): { serialOf: string; printRun: string } | undefined {
  const forms = [
    /(?<![\d/.])(\d{1,4})\s*\/\s*(\d{1,4})(?![\d/])/g,
    // OCR reads the f of "of" as an l now and then ("No. 75 ol 75")
    /\b(?:NO\.?\s*)?(\d{1,4})\s+O[FL]\s+(\d{1,4})(?!\d)/gi,
  ];
  for (const [form, re] of forms.entries()) {
    for (const m of text.matchAll(re)) {
      // the left side of a box drawn round the serial reads as a 1 before it ("142/75"): a number over its run is no serial
      const boxed = form === 0 && m[1].length > m[2].length && m[1].startsWith('1') && Number(m[1]) > Number(m[2]);
      const first = boxed ? m[1].slice(1) : m[1];
      const [of, run] = [Number(first), Number(m[2])];
      const padded = first.length === m[2].length && first.startsWith('0') && first.length > 1;
      // a print run is never written with a leading zero ("2/05" is a misread number)
      if (
        run >= 1 &&
        !m[2].startsWith('0') &&
        of >= 1 &&
        of <= run &&
        (padded || COMMON_RUNS.has(run) || runs.has(m[2]) || isYearRun(run))
      ) {
        return { serialOf: first, printRun: m[2] };
      }
    }
  }
  return undefined;
}

/**
 * A serial whose slash OCR read as a 1, I or l ("34199" for 34/99), printed
 * alone on its line: the split where the print run is one cards use and the
 * number is within it.
 */
export function slashlessSerial(
  line: string,
  runs: ReadonlySet<string> = new Set(),
): { serialOf: string; printRun: string } | undefined {
  const m = /^[^\w#]*(\d[\dIl|]{1,7}\d)[^\w#]*$/.exec(line);
  if (!m) return undefined;
  const whole = m[1];
  if (/[^\d].*[^\d]/.test(whole) || isYear(Number(whole))) return undefined;
  // every place a 1 could stand for the slash, the first that makes a serial
  for (let at = 1; at < whole.length - 1; at++) {
    if (!/[1Il|]/.test(whole[at])) continue;
    const [of, run] = [whole.slice(0, at), whole.slice(at + 1)];
    const padded = of.length === run.length && of.startsWith('0') && of.length > 1;
    if (
      !run.startsWith('0') &&
      Number(of) >= 1 &&
      Number(of) <= Number(run) &&
      (padded || COMMON_RUNS.has(Number(run)) || runs.has(run))
    )
      return { serialOf: of, printRun: run };
  }
  return undefined;
}

/**
 * A line ending in a slash and a print run cards use, with no date or year
 * in it, that reads as no serial: a serial OCR garbled ("OI/I/II99" for a
 * boxed 07/99, "/ 25").
 */
function looksLikeSerial(line: string, runs: ReadonlySet<string>): boolean {
  if (/\d{1,2}\/\d{1,2}\/\d{2,4}/.test(line) || yearsIn(line).length) return false;
  const m = /\/[^\d\s]*\s*(\d{2,4})\W*$/.exec(line);
  return !!m && !m[1].startsWith('0') && (COMMON_RUNS.has(Number(m[1])) || runs.has(m[1]));
}

/** the value read most often, the first read among equals */
export function mostRead(values: string[]): string | undefined {
  let best: string | undefined;
  let most = 0;
  for (const v of values) {
    const n = values.filter((x) => x === v).length;
    if (n > most) [best, most] = [v, n];
  }
  return best;
}

/**
 * A line OCR made of a picture's edges and shading: mostly scraps of one or
 * two letters ("9 tg bg HY RQ 5 1 #21"), where a printed line has words.
 */
export function isOcrNoise(line: string): boolean {
  const tokens = line.split(/\s+/).filter(Boolean);
  const scraps = tokens.filter((t) => /^[A-Za-z]{1,2}$/.test(t) && !/^(no|of|rc|jr|sr)$/i.test(t)).length;
  return scraps >= 2 && scraps * 3 >= tokens.length;
}

/** Words of a line that can be a name: letters, accents, hyphens, apostrophes, "Jr.". */
function nameWords(line: string): string[] | undefined {
  const words = line
    .replace(/[·•,;:!]+/g, ' ')
    .split(' ')
    .map((w) => w.replace(/^[^\p{L}]+|[^\p{L}.]+$/gu, ''))
    .filter(Boolean);
  if (!words.length || words.length > 4) return undefined;
  if (!words.every((w) => /^[\p{L}][\p{L}'.-]*$/u.test(w))) return undefined;
  if (words.some((w) => NOT_NAME_WORDS.has(fold(w)))) return undefined;
  return words;
}

/** the last words of a team line that are a position or a stray mark, dropped */
export function withoutPosition(line: string): string {
  const words = line
    .replace(/[·•-]+/g, ' ')
    .split(' ')
    .filter(Boolean);
  while (
    words.length > 1 &&
    (POSITION_WORDS.has(fold(words[words.length - 1])) || fold(words[words.length - 1]).length <= 2)
  )
    words.pop();
  return words.join(' ');
}

/**
 * Reads one side. `isCardWord` tells the words printed on cards besides
 * names (products, makers, parallels, teams), so a team or product line is
 * not taken for a name.
 */
export function readSide(
  text: string,
  isCardWord: (word: string) => boolean,
  runs: ReadonlySet<string> = new Set(),
): SideReading {
  const lines = text
    .split(PASS_BREAK)
    .flatMap((pass, i) => [...(i ? [PASS_BREAK] : []), ...pass.split('\n').map(cleanLine).filter(Boolean)]);
  const years: number[] = [];
  const copyrightYears: number[] = [];
  const loneYears: number[] = [];
  const setLines: string[] = [];
  const candidates: { words: string[]; at: number; short?: boolean }[] = [];
  const numbers: string[] = [];
  const serials: NonNullable<SideReading['serial']>[] = [];
  const slashless: NonNullable<SideReading['serial']>[] = [];
  let garbled = false;
  for (const [at, line] of lines.entries()) {
    if (isStatsRow(line, isCardWord) || isProse(line)) continue;
    const serialHere = readSerialIn(line, runs);
    if (serialHere) serials.push(serialHere);
    else {
      const lost = slashlessSerial(line, runs);
      if (lost) slashless.push(lost);
      else if (looksLikeSerial(line, runs)) garbled = true;
    }
    for (const re of NUMBER_PATTERNS) {
      const m = re.exec(line);
      if (m && /\d/.test(m[1])) {
        numbers.push(m[1].toUpperCase());
        break;
      }
    }
    const inLine = yearsIn(line).filter((y) => !new RegExp(`\\d{1,2}/\\d{1,2}/${y}`).test(line));
    const words = fold(line)
      .split(' ')
      .filter((w) => /^[a-z]{2,}$/.test(w) && !NOT_NAME_WORDS.has(w));
    if (inLine.length && COPYRIGHT.test(line)) {
      copyrightYears.push(...inLine);
      if (words.length) setLines.push(line);
    } else if (inLine.length && words.length) {
      years.push(...inLine);
      setLines.push(line);
    } else if (inLine.length === 1 && /^\W*\d{4}\W*$/.test(line)) {
      // a year printed on its own, as in a corner of the front
      loneYears.push(inLine[0]);
    } else if (words.length && words.every(isCardWord)) {
      // product words alone, or with figures that are no year (its year misread: "TOPPS UPDATE 2621")
      setLines.push(line);
    }
    // a line printed with a year (a set line, a copyright line) is no name, whatever its words
    const name = inLine.length || COPYRIGHT.test(line) ? undefined : nameWords(line);
    // a team or product line ("NEW YORK YANKEES CF") is no name
    const telling =
      name
        ?.filter((w) => fold(w).length > 2 || w.includes('.'))
        .map(fold)
        .filter((w) => !POSITION_WORDS.has(w)) ?? [];
    if (
      name &&
      telling.length &&
      !telling.every(isCardWord) &&
      (name.length > 1 || ((fold(name[0]).length >= 3 || name[0].includes('.')) && !NAME_SUFFIX.test(name[0])))
    ) {
      candidates.push({ words: name, at });
    } else if (
      name?.length === 1 &&
      /^\p{L}{2}$/u.test(name[0]) &&
      !POSITION_WORDS.has(fold(name[0])) &&
      !NAME_SUFFIX.test(name[0])
    ) {
      // a first name of two letters ("JA") over its last name: a name only joined to the line after it
      candidates.push({ words: name, at, short: true });
    }
  }
  // a first name printed small above the last name reads as two lines
  const names: string[] = [];
  const nameStarts: number[] = [];
  const nameEnds: number[] = [];
  let joinedTo = -1;
  for (const [i, c] of candidates.entries()) {
    const next = candidates[i + 1];
    // a last name already joined to its first name starts no name of its own
    if (
      c.words.length === 1 &&
      c.at !== joinedTo &&
      next &&
      next.at === c.at + 1 &&
      !next.short &&
      next.words.length <= (c.short ? 1 : 3)
    ) {
      names.push([...c.words, ...next.words].join(' '));
      nameStarts.push(c.at);
      nameEnds.push(next.at);
      joinedTo = next.at;
    }
    if (c.words.length >= 2) {
      names.push(c.words.join(' '));
      nameStarts.push(c.at);
      nameEnds.push(c.at);
    }
  }
  // a copyright line is the surest year; a year alone on a line the least
  // the same side read more than once (as it is and for its ink alone): the reading most passes agree on
  const cardNumber = mostRead(numbers);
  const serialText = mostRead(serials.map((x) => `${x.serialOf}/${x.printRun}`));
  const serial = serials.find((x) => `${x.serialOf}/${x.printRun}` === serialText);
  const lone = candidates
    .filter((c) => c.words.length === 1 && !c.short && !nameEnds.includes(c.at))
    .map((c) => c.words[0]);
  return {
    lines,
    years: [...copyrightYears, ...years, ...loneYears],
    names,
    nameStarts,
    nameEnds,
    lone,
    setLines,
    cardNumber,
    numbers,
    serial,
    slashless: serial ? undefined : slashless[0],
    garbledSerial: garbled,
  };
}
