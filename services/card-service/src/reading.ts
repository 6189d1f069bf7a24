// What one side of a card prints, read from its lines (the text model's, with
// their boxes and scores, or typed text, a line each), before the catalogue is
// asked which card it is. Each field has one reader, used for photos and typed
// text alike: the year from a set line, a corner or the copyright line; the
// card number as printed; the serial in its printed forms; the set's product
// words, stacked or not; the lines that can be the player's name.
import type { PhotoText, TextLine } from './textModel';
import { fold } from './text';

/** A printed line: the model's boxes of one row of type joined, or one typed line. */
export interface PrintedLine {
  text: string;
  /** 0..1, the worst of its boxes' recognition scores (1 for typed text) */
  score: number;
  x: number;
  y: number;
  length: number;
  /** the type's height; 1 for typed text */
  height: number;
  /** true for type set along the card's edge */
  vertical: boolean;
  /** one cell of a row of figures: a stats table */
  inTable: boolean;
}

/** what the reader asks of the catalogue: whether a word is printed on cards besides names, or is a known name word */
export interface Vocabulary {
  isCardWord(word: string): boolean;
  /** a word of a set's or maker's name */
  isProductWord(word: string): boolean;
  isKnownWord(word: string): boolean;
  printRuns: ReadonlySet<string>;
}

export type YearSource = 'copyright' | 'set' | 'corner';
export type NumberSource = 'marked' | 'alone';

export interface Serial {
  serialOf: string;
  printRun: string;
}

export interface NameLine {
  text: string;
  score: number;
  /** type height against the side's tallest type, 0..1 */
  size: number;
  /** the line printed under it, that may be the team */
  next?: string;
  /** printed last name first ("ASHBY, TROUT"), given here first name first */
  inverted?: boolean;
  /** the capitalised words of a line of a sentence in mixed case ("teammate Rome Hollister") */
  inSentence?: boolean;
}

export interface SideReading {
  lines: PrintedLine[];
  years: { year: number; from: YearSource; score: number }[];
  numbers: { value: string; from: NumberSource; score: number }[];
  serials: (Serial & { score: number })[];
  /** a serial-shaped line that reads as no serial: a serial is printed, but was not read */
  unreadSerial: boolean;
  /** product lines, stacked lines joined, and set lines printed with the year */
  productLines: string[];
  /** the lines printed with a year that may name a set the catalogue does not hold */
  yearLines: string[];
  names: NameLine[];
  /** a single word alone on a line that may be a last name */
  lone: NameLine[];
  /** lines of words alone, down the side, that may be a set's title ("MAPLE LEAGUE"; "HARBOR" over "SERIES" joined) */
  titles: string[];
}

const MAX_YEAR = new Date().getUTCFullYear() + 1;
// (a 1 before it is a box's side or a stray mark: "PANINI PRIZM 12018")
const YEAR = /(?<![\d/.,:])1?((?:19[4-9]|20[0-9])\d)(?:\s*[-.]\s*\d{2})?(?![\d/%])/g;
export const COPYRIGHT = /©|\(c\)|copyright|all rights|rights reserved/i;
/** lines about a career, not the card: their years and figures are no year, number or serial of the card */
const CAREER_LINE =
  /\b(draft(ed)?|round|rd|rnd|overall|acquired|born|birth\w*|hometown|debut|signed|selected|claimed|waivers|free agent|trade[ds]?|pick|ht|wt|height|weight|bats|throws)\b/i;
const MONTH = String.raw`(?:jan|feb|mar|apr|may|jun|jul|aug|sep|oct|nov|dec)[a-z]*\.?`;
/** a date: "4/12/1998", "04-12-98", "4.12.1998", "APRIL 12, 1998", "12 APR 1998" */
const DATE = new RegExp(
  String.raw`\d{1,2}\s*\/\s*\d{1,2}\s*\/\s*\d{2,4}|\b\d{1,2}([-.])\d{1,2}\1\d{2,4}\b|\b${MONTH}\s+\d{1,2}(?:st|nd|rd|th)?,?\s+(?:19|20)\d\d\b|\b\d{1,2}\s+${MONTH},?\s+(?:19|20)\d\d\b`,
  'i',
);
const withoutDates = (text: string) => text.replace(new RegExp(DATE.source, 'gi'), ' ');
/** a copyright sign read as a box of its own ("©", "C", "@") */
const COPYRIGHT_SIGN = /^\W*(?:©|\(c\)|c|@)\W*$/i;
/** a season's figures or a bio's story: its year is no year of the card */
const SEASON_LINE =
  /\b(seasons?|career|totals?|highlights?|ppg|rpg|apg|avg|era|rbi|hr|yds|pts|gp|ip|yards|rushing|passing|receiving|receptions|touchdowns|tds?|strikeouts|homers|innings|rebounds|assists|steals|points|goals|saves|sacks|tackles)\b/i;
/** a year printed alone, as in a corner or a tab: with a season's second year, or a rookie mark ("2023-24", "2023 RC") */
const YEAR_ALONE =
  /^[^\w#]*(?:(?:rc|rookie)\W+)?(?:19|20)\d\d(?:\s*[-–]\s*(?:\d\d|(?:19|20)\d\d))?(?:\W+(?:rc|rookie))?\W*$/i;
/** a year in two figures after an apostrophe, as a product's name is printed with it ("'23 SUMMIT SELECT") */
// (read run into the product's name before it too: "TOPPS UPDATE'20")
const SHORT_YEAR = /(?<!\d)['’‘](\d\d)(?![\d%/.,:'’])/u;
/** a year in two figures printed alone, as in a corner or a tab ("'23") */
const SHORT_YEAR_ALONE = /^[^\w#]*['’‘]\d\d\W*$/;
/** words before a year in two figures that make it a class's or a date's, not the card's ("CLASS OF '23") */
const NOT_CARD_SHORT_YEAR = /\b(class|of|since|est|established|from|until|thru|through|to)\b/i;
const SENTENCE_WORD =
  /\b(he|she|his|her|him|they|was|were|is|has|had|won|led|hit|named|earned|became|finished|after|before|during|since|when|with|in)\b/i;
// the words of a stats table, a bio line or boilerplate: never part of a name
const NOT_NAME_WORDS = new Set(
  (
    'rookie rc card no career season year team bats throws born ht wt all rights reserved company inc ltd co corp ' +
    'the of in he was and his to a an printed made avg era totals major league minor stats statistics height ' +
    'weight drafted draft round acquired hometown college pick serial numbered edition'
  ).split(' '),
);
/** words of those that are given names as well ("MAJOR HOUSTON SR.") */
const GIVEN_NAMES_TOO = new Set(['major']);
/** honours and licence marks printed near a name ("TWO-TIME ALL-STAR", "NFL PLAYERS"): never part of it */
const HONOUR_WORDS = new Set(
  (
    'mvp award awards winner champion champions glove slugger leader leaders time ' +
    'mlb nba nfl nhl mlbpa nflpa nbpa nhlpa wnba ncaa players licensed officially product authentic'
  ).split(' '),
);
/** positions spelled out ("FIRST BASE", "WIDE RECEIVER"): a line of these words alone is no name */
const SPELLED_POSITION = new Set(
  (
    'first second third base baseman shortstop pitcher catcher infield infielder outfield outfielder center centre ' +
    'field fielder left right designated hitter starting relief reliever closer quarterback running back wide ' +
    'receiver tight end tackle guard linebacker cornerback safety kicker punter defensive offensive lineman point ' +
    'shooting small power forward wing defenseman defence defense goalie goaltender utility'
  ).split(' '),
);
export const NAME_SUFFIX = /^(jr|sr|ii|iii|iv)\.?$/i;
export const POSITION_WORDS = new Set(
  'p c 1b 2b 3b ss lf cf rf of dh if sp rp qb wr rb te k lb cb de dt s g f pg sg sf pf lw rw d ut'.split(' '),
);
/** words of a card's back the reader knows besides the catalogue's: they split run-together type */
/** words card products are often named with, besides the catalogue's sets ("NORTHSTARPROSPECTS" splits) */
const PRODUCT_NAME_WORDS = new Set(
  (
    'prospects prospect rookies legends legend elite prime finest heritage premier signature signatures series ' +
    'stadium club classics classic certified contenders absolute flawless immaculate national treasures origins ' +
    'mosaic spectra revolution chronicles archives gallery tribute dynasty inception museum sterling threads ' +
    'definitive showcase portraits impact icons collection select chrome update draft'
  ).split(' '),
);
const CARD_TEXT_WORDS = new Set(
  [...NOT_NAME_WORDS, ...PRODUCT_NAME_WORDS, ...'america panini topps upper deck no card'.split(' ')].filter(
    (w) => w.length >= 2,
  ),
);

/** print runs cards are numbered to */
export const COMMON_RUNS: ReadonlySet<number> = new Set([
  1, 2, 3, 5, 10, 15, 20, 25, 30, 35, 40, 49, 50, 60, 65, 70, 71, 75, 99, 100, 125, 149, 150, 175, 199, 200, 225, 250,
  275, 299, 300, 325, 349, 350, 399, 400, 499, 500, 550, 599, 750, 799, 999, 1000,
]);

/** a print run that is a year: cards numbered to the year of their issue ("0060/2026") */
export const isYearRun = (run: number): boolean => run >= 1950 && run <= 2100;

const isYear = (y: number) => y >= 1948 && y <= MAX_YEAR;

/** the lines of typed text, one a line, as the reader takes them */
export function typedLines(text: string): PrintedLine[] {
  return text
    .split('\n')
    .map((t) => cleanLine(t))
    .filter(Boolean)
    .map((t, i) => ({ text: t, score: 1, x: 0, y: i, length: t.length, height: 1, vertical: false, inTable: false }));
}

/** Box sides and stray marks off a line, its spaces evened. */
export function cleanLine(line: string): string {
  return line
    .normalize('NFC')
    .replace(/[“”]/g, '"')
    .replace(/[‘’]/g, "'")
    .replace(/[（]/g, '(')
    .replace(/[）]/g, ')')
    .replace(/[：]/g, ':')
    .replace(/[，]/g, ',')
    .replace(/[。]/g, '.')
    .replace(/[|[\]{}]/g, ' ')
    .replace(/^\s*\p{Lu}(?:\s+\p{Lu}){3,}\s*$/u, spacedCapitals)
    .replace(/\s+/g, ' ')
    .trim();
}

/** capitals set apart one by one ("M I K E  T R O U T") as words: a wider space between them, or none */
function spacedCapitals(line: string): string {
  return line
    .trim()
    .split(/\s{2,}/)
    .map((word) => word.replace(/\s+/g, ''))
    .join(' ');
}

/** mostly letters of another script: the recogniser's guess at a picture's texture */
const foreign = (text: string) => (text.match(/[^\p{Script=Latin}\d\s\p{P}\p{S}]/gu) ?? []).length * 2 > text.length;

/**
 * The model's boxes as printed lines: boxes side by side on one row, of one
 * type size and close together, are one line; rows of several boxes with
 * figures are a stats table.
 */
export function photoLines(photo: PhotoText, vocabulary: Vocabulary): PrintedLine[] {
  const boxes = alongTheEdge(
    photo.lines.map((l) => ({ ...l, text: cleanLine(l.text) })).filter((l) => l.text && !foreign(l.text)),
  ).sort((a, b) => a.x - a.length / 2 - (b.x - b.length / 2));
  const rows: TextLine[][] = [];
  for (const box of boxes) {
    const vertical = Math.abs(box.angle) > 45;
    const row = vertical
      ? undefined
      : rows.find((r) => {
          const last = r[r.length - 1];
          const gap = box.x - box.length / 2 - (last.x + last.length / 2);
          const ratio = Math.max(box.height, last.height) / Math.min(box.height, last.height);
          // a name's suffix set small after it, raised or on the line ("BELL" and "JR.")
          if (NAME_SUFFIX.test(box.text) && box.height < last.height && !/\d/.test(last.text))
            return (
              Math.abs(last.angle) <= 45 &&
              Math.abs(box.y - last.y) < 0.6 * last.height &&
              ratio < 3 &&
              gap > -0.2 * box.height &&
              gap < 0.8 * last.height
            );
          return (
            Math.abs(last.angle) <= 45 &&
            Math.abs(box.y - last.y) < 0.35 * Math.min(box.height, last.height) &&
            ratio < 1.5 &&
            gap < 1.1 * Math.min(box.height, last.height)
          );
        });
    if (row) row.push(box);
    else rows.push([box]);
  }
  const lines: PrintedLine[] = rows.map((row) => {
    const left = row[0].x - row[0].length / 2;
    const right = row[row.length - 1].x + row[row.length - 1].length / 2;
    // boxes that overlap can both hold the letters where they meet ("SHOHEI" and "I OHTANI"): once is enough
    const texts = row.map((b, i) => {
      const before = row[i - 1];
      if (!before || b.x - b.length / 2 >= before.x + before.length / 2) return b.text;
      // the letters, or the letter read again from an accent ("JOAQUIN" and "I FERREIRA"), where they meet
      const [first, ...rest] = b.text.split(' ');
      if (first.length <= 2 && rest.length && before.text.slice(-3).includes(first)) return rest.join(' ');
      // and a figure read on both sides of the overlap ("15" and "5of 25")
      if (/^\d\D/.test(b.text) && before.text.endsWith(b.text[0])) return b.text.slice(1);
      return b.text;
    });
    return {
      text: splitRunTogether(texts.join(' '), vocabulary),
      score: Math.min(...row.map((b) => b.score)),
      x: (left + right) / 2,
      y: row.reduce((a, b) => a + b.y, 0) / row.length,
      length: right - left,
      height: Math.max(...row.map((b) => b.height)),
      vertical: Math.abs(row[0].angle) > 45,
      inTable: false,
    };
  });
  // a stats table: three lines or more on one row, two of them figures
  for (const line of lines) {
    const onRow = lines.filter((o) => !o.vertical && Math.abs(o.y - line.y) < 0.5 * Math.min(o.height, line.height));
    if (onRow.length >= 3 && onRow.filter((o) => /\d/.test(o.text)).length >= 2) line.inTable = true;
  }
  return lines.sort((a, b) => a.y - b.y || a.x - b.x);
}

/**
 * Type up the card's edge that the detector broke into boxes along it
 * ("TOMAS" below "WHITFIELD", read upwards) joined into one, in reading order.
 */
function alongTheEdge(boxes: TextLine[]): TextLine[] {
  const rad = (l: TextLine) => (l.angle * Math.PI) / 180;
  // a box's place along its direction and across it
  const along = (l: TextLine, d: number) => l.x * Math.cos(d) + l.y * Math.sin(d);
  const across = (l: TextLine, d: number) => -l.x * Math.sin(d) + l.y * Math.cos(d);
  const level = boxes.filter((l) => Math.abs(l.angle) <= 45);
  const upright = boxes.filter((l) => Math.abs(l.angle) > 45).sort((a, b) => along(a, rad(a)) - along(b, rad(b)));
  const out: TextLine[] = [];
  for (const box of upright) {
    const d = rad(box);
    const last = out.find(
      (o) =>
        Math.abs(o.angle) > 45 &&
        Math.sign(o.angle) === Math.sign(box.angle) &&
        Math.abs(across(o, d) - across(box, d)) < 0.5 * Math.max(o.height, box.height) &&
        // (of one size, or a first name set smaller before the last name, or a suffix smaller after it)
        (Math.max(o.height, box.height) / Math.min(o.height, box.height) < 1.5 ||
          (o.height < box.height && !o.text.includes(' ') && box.height / o.height < 3) ||
          (NAME_SUFFIX.test(box.text) && box.height < o.height)) &&
        along(box, d) - box.length / 2 - (along(o, d) + o.length / 2) > -1.5 * box.height &&
        along(box, d) - box.length / 2 - (along(o, d) + o.length / 2) < 1.1 * Math.min(o.height, box.height),
    );
    if (!last) {
      out.push(box);
      continue;
    }
    // the joined box spans from the start of the first to the end of the second
    const start = along(last, d) - last.length / 2;
    const end = along(box, d) + box.length / 2;
    const middle = (start + end) / 2 - (along(last, d) + along(box, d)) / 2;
    // boxes that overlap both hold the letters where they meet ("JUAN S" and "SOTO"): once is enough
    const overlapping = along(box, d) - box.length / 2 < along(last, d) + last.length / 2;
    const cut = /^(.*\S) (\p{L}{1,2})$/u.exec(last.text);
    const first = cut && overlapping && box.text.startsWith(cut[2]) ? cut[1] : last.text;
    Object.assign(last, {
      text: `${first} ${box.text}`,
      score: Math.min(last.score, box.score),
      x: (last.x + box.x) / 2 + middle * Math.cos(d),
      y: (last.y + box.y) / 2 + middle * Math.sin(d),
      length: end - start,
      height: Math.max(last.height, box.height),
    });
  }
  return [...level, ...out];
}

/**
 * Type set large or tight loses its spaces ("2018PANINIPRIZM",
 * "TATISJR."): a year is parted from the words it touches, and a run of
 * letters that is no word of the vocabulary is split into words that are, or
 * into known words and one left over; spaces put inside a known word ("HO
 * OPS") are taken out.
 */
export function splitRunTogether(line: string, vocabulary: Vocabulary): string {
  const known = (w: string) =>
    vocabulary.isKnownWord(w) || vocabulary.isCardWord(w) || CARD_TEXT_WORDS.has(w) || NAME_SUFFIX.test(w);
  // two letters make a word only as part of a known name ("VJ", "LA" of De La Cruz)
  const nameWord = (w: string) => vocabulary.isKnownWord(w);
  let text = line
    .replace(/(?<=\p{L})0+(?=\p{L})|(?<=\bN)0(?=\.)/gu, (zeros) => 'O'.repeat(zeros.length))
    // and letters for figures inside a number ("20o1")
    .replace(/(?<=\d)[oO](?=\d)/g, '0')
    .replace(/(?<=\d)[lI](?=\d)/g, '1')
    // initials run into the name ("T.J.WALKER", "A.J.O'ROURKE")
    .replace(/\b(\p{L})\.(\p{L}(?:['’-]?\p{L})+)/gu, '$1. $2')
    // a bar read before a suffix ("BROWN IJR"), or the name's last letter read again there ("WITT TJR")
    .replace(/(?<=\p{L}{2,} )[Il](?=(?:JR|SR|Jr|Sr)\b)/gu, '')
    .replace(/(?<=\p{L}(\p{L}) )\1(?=(?:JR|SR|Jr|Sr)\b)/gu, '')
    .replace(/(?<![A-Za-z0-9])((?:19|20)\d\d|['’‘]\d\d)(?=[A-Za-z]{2})/g, '$1 ')
    .replace(/(?<=[A-Za-z]{2})(['’‘]\d\d)(?![\w'’])/g, ' $1')
    // a year in two figures run into its product's name, its apostrophe lost ("24SCORE"): as printed, "'24 SCORE"
    // ("25DIAMOND LEGENDS": a product word later on the line will do)
    .replace(/^(\d\d)([A-Za-z]{4,})\b(.*)$/, (run, figures: string, word: string, rest: string) =>
      fold(`${word} ${rest}`)
        .split(' ')
        .some((w) => PRODUCT_NAME_WORDS.has(w) || vocabulary.isProductWord(w))
        ? `'${figures} ${word}${rest}`
        : run,
    )
    // a stray figure glued to a word ("2NBA")
    .replace(/(?<![\w#])\d(?=[A-Za-z]{3,}\b)/g, (d, at: number, all: string) =>
      known(fold(/^[A-Za-z]+/.exec(all.slice(at + 1))![0])) ? '' : d,
    )
    .replace(/([A-Za-z]{3,})((?:19|20)\d\d)(?!\d)/g, '$1 $2')
    .replace(/([a-z])([©])/gi, '$1 $2')
    .replace(/(:)(?=[A-Za-z])/g, '$1 ');
  // letter-spaced type read a letter at a time ("T O P P S  C H R O M E"): joined when it makes known words
  text = text.replace(/(?<!\S)\p{L}(?: {1,2}\p{L}){3,}(?!\S)/gu, (run) => {
    const whole = run.replace(/ /g, '');
    if (fold(whole) !== whole.toLowerCase()) return run;
    const parts = known(fold(whole)) ? [fold(whole)] : segment(fold(whole), known, true, nameWord);
    return parts ? asPrinted(whole, parts) : run;
  });
  // spaces put inside known words ("DO NRU SS", "TOPPSUPDA TE"): a few tokens that join into known words
  const tokens = text.split(' ');
  const out: string[] = [];
  for (let i = 0; i < tokens.length; i++) {
    let taken = false;
    for (let k = Math.min(4, tokens.length - i); k >= 2 && !taken; k--) {
      const window = tokens.slice(i, i + k);
      if (!window.every((t) => /^\p{L}+$/u.test(t)) || window.every((t) => t.length >= 3 && known(fold(t)))) continue;
      const whole = window.join('');
      const parts = known(fold(whole)) ? [whole] : segment(fold(whole), known, true, nameWord);
      if (!parts || fold(whole) !== whole.toLowerCase()) continue;
      out.push(asPrinted(whole, parts));
      i += k - 1;
      taken = true;
    }
    if (!taken) out.push(tokens[i]);
  }
  // a run of letters that is no known word: split into known ones
  text = out
    .map((token) => {
      const m = /^([\p{L}'.-]*?)(\p{L}{5,})([.,:]*)$/u.exec(token);
      if (!m || known(fold(m[2])) || fold(m[2]) !== m[2].toLowerCase()) return token;
      const parts = segment(m[2].toLowerCase(), known, false, nameWord) ?? productEnding(m[2].toLowerCase());
      return parts ? `${m[1]}${asPrinted(m[2], parts)}${m[3]}` : token;
    })
    .join(' ');
  return text;

  /** a product's name run together, its first word one no vocabulary holds ("NORTHSTARPROSPECTS") */
  function productEnding(word: string): string[] | undefined {
    for (let at = 4; at <= word.length - 5; at++) {
      const ending = word.slice(at);
      if (PRODUCT_NAME_WORDS.has(ending) || vocabulary.isProductWord(ending)) return [word.slice(0, at), ending];
    }
    return undefined;
  }
}

/** `parts` (folded) of `printed`, in its own letters, a space between */
function asPrinted(printed: string, parts: string[]): string {
  let at = 0;
  return parts
    .map((p) => {
      const piece = printed.slice(at, at + p.length);
      at += p.length;
      return piece;
    })
    .join(' ');
}

/**
 * The fewest known words (of three letters or more, a position or suffix
 * last) that make up `word` ("DALLASMAVERICKSF"); or an unknown name and
 * its suffix ("MARCHETTIJR").
 */
function segment(
  word: string,
  known: (w: string) => boolean,
  onlyKnown = false,
  nameWord: (w: string) => boolean = () => false,
): string[] | undefined {
  const ending = (piece: string) => NAME_SUFFIX.test(piece) || POSITION_WORDS.has(piece);
  // best[i]: the fewest known words that make up word[0..i]
  const best: (string[] | undefined)[] = [[]];
  for (let i = 1; i <= word.length; i++) {
    for (let j = Math.max(0, i - 20); j <= i - 1; j++) {
      const piece = word.slice(j, i);
      const ok =
        (piece.length >= 3 && known(piece)) ||
        (piece.length === 2 && nameWord(piece)) ||
        (i === word.length && j > 0 && ending(piece));
      if (ok && best[j] && (!best[i] || best[j]!.length + 1 < best[i]!.length)) best[i] = [...best[j]!, piece];
    }
  }
  const found = best[word.length];
  if (found && found.length >= 2) return found;
  // an unknown name run into its suffix
  const suffix = /^(.{4,}?)(jr|sr|iii|ii)$/.exec(word);
  return suffix && !onlyKnown ? [suffix[1], suffix[2]] : undefined;
}

/** A row of a stats table typed or read as one line: a season followed by figures, or many figures. */
function isStatsRow(line: string): boolean {
  const tokens = line.split(' ');
  // (a ratio column's pair, "398/623", is a figure too)
  const isFigure = (t: string) => /^[\d.,:%/-]+$/.test(t) && /\d/.test(t);
  const figures = tokens.filter(isFigure).length;
  if (figures >= 3 && figures >= tokens.length / 2) return true;
  // a season followed by figures and team codes only
  return (
    /^(?:19|20)\d\d(?:[-.]?\d\d)?$/.test(tokens[0]) &&
    tokens.length >= 3 &&
    tokens.slice(1).every((t) => isFigure(t) || /^[A-Z]{2,3}$/.test(t))
  );
}

/** a sentence rather than a printed label: lower-case words in a row, or many words */
function isProse(line: string): boolean {
  if (COPYRIGHT.test(line)) return false;
  // (or in capitals, as small backs print their story)
  return (line.match(/\b[a-z]{2,}\b/g) ?? []).length >= 4 || (line.match(/\b\p{L}{2,}\b/gu) ?? []).length >= 8;
}

/** the year a line prints in two figures after an apostrophe: the later of the two centuries that makes it a year */
function shortYearIn(line: string): number | undefined {
  const m = SHORT_YEAR.exec(line);
  if (!m || NOT_CARD_SHORT_YEAR.test(line)) return undefined;
  const year = 2000 + Number(m[1]);
  return isYear(year) ? year : isYear(year - 100) ? year - 100 : undefined;
}

export function yearsIn(line: string): number[] {
  const out: number[] = [];
  for (const m of line.matchAll(YEAR)) if (isYear(Number(m[1]))) out.push(Number(m[1]));
  return out;
}

const NUMBER_MARKED = [
  /(?:^|[\s(])#\s*([A-Z]{0,4}-?\d{1,4}[A-Z]?)(?![\w/])/i,
  /\b(?:CARD\s*NO|CARD|NO)\.?\s*[:#]?\s*([A-Z]{0,4}-?\d{1,4}[A-Z]?)(?![\w/])(?!\s*(?:O[FL]|\/)\s*\d)/i,
];
/** a number printed alone, as in a circle or box: a few figures, maybe a short prefix ("US80") */
const NUMBER_ALONE = /^(?:[A-Z]{1,3}-?)?\d{1,3}$/;

/** The card number a line prints: after "#", "No." or "Card No.", or alone on its line. */
export function readNumberIn(line: string): { value: string; from: NumberSource } | undefined {
  for (const re of NUMBER_MARKED) {
    const m = re.exec(line);
    if (m && /\d/.test(m[1])) return { value: m[1].toUpperCase(), from: 'marked' };
  }
  const bare = line.replace(/^[^\w]+|[^\w]+$/g, '');
  // ("'23" is a year)
  if (NUMBER_ALONE.test(bare) && !SHORT_YEAR_ALONE.test(line) && !isYear(Number(bare)))
    return { value: bare.toUpperCase(), from: 'alone' };
  return undefined;
}

/** words a serial may be printed with on its line ("ROOKIE 07/99", "No. 07 of 99 RC") */
const SERIAL_LABEL_WORDS = new Set([...NOT_NAME_WORDS, 'rc', 'limited', 'auto', 'autograph', 'parallel']);
// (five figures before the run: a box's side read as a 1 before four, "10219/2021")
const SERIAL_FORMS = [
  /(?<![\d/.,])(\d{1,5})\s*\/\s*(\d{1,4})(?![\d/.,])/g,
  // (the "o" of "of" read as a zero: "07 0f 99")
  /(?<!\d)(\d{1,5})\s*[O0][FL]\s*(\d{1,4})(?!\d)/gi,
];

/**
 * A serial number as cards print it: "07/99", "07 of 99", "No. 07/99". A date,
 * a fraction or a ratio looks the same, so a serial is a pair on a line of its
 * own (or after "No.", "#" or "Serial", or ending a line of words with a print
 * run cards use), never a pair with other words after it, and its figures
 * must look like one: zero-padded, a print run cards use or `runs` (print runs
 * known to exist), or a run of ten or more printed alone that is no day and
 * month.
 */
export function readSerialIn(text: string, runs: ReadonlySet<string> = new Set()): Serial | undefined {
  const found = findSerial(text, runs);
  return found && { serialOf: found.serialOf, printRun: found.printRun };
}

/** the serial a line prints, and whether it has a serial's own look ("of", "No.", or zero-padded to a known run) */
function findSerial(text: string, runs: ReadonlySet<string>): (Serial & { ownLook: boolean }) | undefined {
  text = withoutDates(text);
  // a box's sides read apart from the figures ("I 15/25 I", "1 07/99")
  const pair = String.raw`\d{1,4}\s*(?:\/|[O0][FL])\s*\d{1,4}`;
  const boxed =
    new RegExp(String.raw`^[1Il!]\s+(\d${pair})(?:\s+[1Il!])?$`, 'i').exec(text.trim()) ??
    new RegExp(String.raw`^(${pair})\s+[1Il!]$`, 'i').exec(text.trim());
  if (boxed) text = boxed[1];
  // (a leading zero read as the letter: "O7/99")
  text = text.replace(/(?<![\p{L}\d])O(?=\d{1,3}\s*(?:\/|[O0][FL])\s*\d)/giu, '0');
  const knownRun = (run: string) => COMMON_RUNS.has(Number(run)) || runs.has(run) || isYearRun(Number(run));
  for (const [form, re] of SERIAL_FORMS.entries()) {
    for (const m of text.matchAll(re)) {
      let [first, last] = [m[1], m[2]];
      // the right side of a box read as a 1 after the run ("07/991")
      if (last.length >= 3 && last.endsWith('1') && !knownRun(last) && knownRun(last.slice(0, -1)))
        last = last.slice(0, -1);
      // and the left side as a 1 before the number ("142/75", "115 of 25")
      if (first.length > last.length && first.startsWith('1') && Number(first) > Number(last)) first = first.slice(1);
      const [of, run] = [Number(first), Number(last)];
      const padded = first.length === last.length && first.startsWith('0') && first.length > 1;
      const before = text.slice(0, m.index).trim();
      const after = text.slice(m.index! + m[0].length).trim();
      // a pair with other words after it is inside a sentence or a stats line ("WENT 2 OF 3 IN SAVES")
      const tail = fold(after)
        .split(/[^a-z0-9]+/)
        .filter(Boolean);
      if (!tail.every((w) => SERIAL_LABEL_WORDS.has(w))) continue;
      // a fraction after a whole number ("6 2/3 IP")
      if (!padded && /(?<![\d/.,])\d{1,2}$/.test(before)) continue;
      const alone = /^\W*(?:(?:no|serial|#)\W*)?$/i.test(before);
      const marked = /(?:\bno|#|\bserial|\bnumbered)\W*$/i.test(before);
      // ending a line of words (a typed "Paul Skenes 2024 Topps Chrome 123/499") that is no label, ratio or date
      const ending =
        !alone &&
        !marked &&
        !before.includes('/') &&
        !/(?::|\b(?:on|since|from|until|by|vs|at))\W*$/i.test(before) &&
        knownRun(last) &&
        (run >= 10 || run === 1);
      if (!(alone || marked || ending)) continue;
      // a day and month printed alone ("4/12")
      const dayAndMonth = !padded && !knownRun(last) && of <= 12 && run <= 31;
      if (
        run >= 1 &&
        !last.startsWith('0') &&
        of >= 1 &&
        of <= run &&
        (padded || knownRun(last) || (alone && run >= 10 && !dayAndMonth))
      )
        return { serialOf: first, printRun: last, ownLook: form === 1 || marked || (padded && knownRun(last)) };
    }
  }
  return undefined;
}

/** a line shaped like a serial (figures, a slash or "of", a print run) that did not read as one */
function serialShaped(line: string): boolean {
  return /^\W*[\dOoIl]{1,4}\s*(?:\/|of)\s*[\dOoIl]{2,4}\W*$/i.test(line) || /^\W*\/\s*\d{2,4}\W*$/.test(line);
}

/** Words of a line that can be a name: letters, accents, hyphens, apostrophes, "Jr.". */
function nameWords(line: string): string[] | undefined {
  // a label and its value ("SCHOOL: VANDERBILT")
  if (/\p{L}\s*:/u.test(line)) return undefined;
  const words = line
    .replace(/[·•,;:!]+/g, ' ')
    .split(' ')
    .map((w) => w.replace(/^[^\p{L}]+|[^\p{L}.]+$/gu, ''))
    .filter(Boolean)
    // a bar read between two words ("SAQUON I BARKLEY"): an initial has its full stop
    .filter((w, i, all) => !(/^[Il]$/.test(w) && i > 0 && i < all.length - 1 && !NAME_SUFFIX.test(all[i + 1])));
  // up to four words, and a suffix ("YUSUF VAN DER BERG JR.")
  const suffixed = words.length > 1 && NAME_SUFFIX.test(words[words.length - 1]);
  if (!words.length || words.length > (suffixed ? 5 : 4)) return undefined;
  if (!words.every((w) => /^[\p{L}][\p{L}'.-]*$/u.test(w))) return undefined;
  // (and each part of a hyphenated word: "ALL-STAR")
  // ("MAJOR" is a first name too: "LEAGUE" keeps "MAJOR LEAGUE" out)
  const notName = (w: string) => (NOT_NAME_WORDS.has(w) && !GIVEN_NAMES_TOO.has(w)) || HONOUR_WORDS.has(w);
  const parts = (w: string) => fold(w).split(' ');
  if (words.some((w) => notName(fold(w)) || parts(w).some((p) => p.length >= 3 && notName(p)))) return undefined;
  if (words.every((w) => SPELLED_POSITION.has(fold(w)))) return undefined;
  // a word of three letters or more without a vowel is a logo's letters ("NFL PA", "MLB"), not initials ("J.J.", "TJ")
  if (words.some((w) => /^[^aeiouy\s]{3,}$/.test(fold(w)) && !w.includes('.'))) return undefined;
  return words;
}

/** particles a name prints in lower case ("Elly de la Cruz", "Travis d'Arnaud") */
const NAME_PARTICLES = new Set('da das de del della der di do dos du la le van von y'.split(' '));
const lowerWord = (w: string) => /^\p{Ll}/u.test(w) && !NAME_PARTICLES.has(w) && !/^\p{Ll}['’]/u.test(w);

/** the longest run of capitalised words in a line's words, with the particles inside it */
function capitalisedRun(words: string[]): string[] {
  let [best, run]: string[][] = [[], []];
  for (const w of words) {
    run = lowerWord(w) ? [] : [...run, w];
    // (a particle begins no name)
    while (run.length && /^\p{Ll}/u.test(run[0])) run.shift();
    if (run.length > best.length) best = run;
  }
  while (best.length && /^\p{Ll}/u.test(best[best.length - 1])) best.pop();
  return best;
}

/**
 * A name printed last name first, as backs list it ("ASHBY, TROUT",
 * "BELL, MARCUS JR."), first name first; a suffix stays last. A position or
 * suffix alone after the comma ("SOTO, OF") makes no first name.
 */
function lastNameFirst(line: string): string | undefined {
  const m = /^\s*([^,]+?)\s*,\s*([^,]+?)\s*$/.exec(line);
  if (!m) return undefined;
  const [last, given] = [nameWords(m[1]), nameWords(m[2])];
  if (!last || !given) return undefined;
  const suffix = given.length > 1 && NAME_SUFFIX.test(given[given.length - 1]) ? given.pop() : undefined;
  if (given.every((w) => NAME_SUFFIX.test(w) || POSITION_WORDS.has(fold(w)))) return undefined;
  return [...given, ...last, ...(suffix ? [suffix] : [])].join(' ');
}

/** the last words of a team line that are a position or a stray mark, dropped */
export function withoutPosition(line: string): string {
  const words = line
    .replace(/[·•*-]+/g, ' ')
    .split(' ')
    .filter(Boolean);
  while (
    words.length > 1 &&
    (POSITION_WORDS.has(fold(words[words.length - 1])) || fold(words[words.length - 1]).length <= 1)
  )
    words.pop();
  return words.join(' ');
}

/** `b` printed right under `a`, in the same column: a first name over a last name, or a stacked product name */
function stackedUnder(a: PrintedLine, b: PrintedLine, reach = 1.2): boolean {
  if (a.vertical || b.vertical || a.height === 1) return false;
  const gap = b.y - b.height / 2 - (a.y + a.height / 2);
  const overlap = Math.min(a.x + a.length / 2, b.x + b.length / 2) - Math.max(a.x - a.length / 2, b.x - b.length / 2);
  return gap > -0.3 * b.height && gap < reach * Math.max(a.height, b.height) && overlap > 0;
}

/** `a` set just before `b` on its row, in smaller type; or both up the card's edge side by side, along the same stretch */
function alongside(a: PrintedLine, b: PrintedLine): boolean {
  if (!a.vertical && !b.vertical && a.height !== 1) {
    const gap = b.x - b.length / 2 - (a.x + a.length / 2);
    const onRow = Math.abs(a.y - b.y) < b.height / 2;
    return onRow && gap > -0.2 * a.height && gap < 0.8 * b.height && b.height >= 1.5 * a.height;
  }
  if (!a.vertical || !b.vertical) return false;
  const gap = Math.abs(a.x - b.x) - (a.height + b.height) / 2;
  const overlap = Math.min(a.y + a.length / 2, b.y + b.length / 2) - Math.max(a.y - a.length / 2, b.y - b.length / 2);
  return gap > -0.3 * b.height && gap < 1.2 * Math.max(a.height, b.height) && overlap > 0;
}

/** `a` and `b` printed on one row */
function sameRow(a: PrintedLine, b: PrintedLine): boolean {
  return !a.vertical && !b.vertical && Math.abs(a.y - b.y) < 0.5 * Math.min(a.height, b.height);
}

/**
 * A serial the model read in pieces, often as the figures are printed: a
 * large number and its print run set smaller ("07" and "/99"), or apart
 * round the "/" or "of" ("07 of" and "99", "07", "/" and "99"): up to three
 * pieces on a row, close together, are one line when together they read as a
 * serial.
 */
function joinSplitSerials(lines: PrintedLine[], runs: ReadonlySet<string>): PrintedLine[] {
  const piece = /^[^\w#]*(?:no\.?\s*)?(?:\d{1,4}\s*(?:\/|[o0][fl])?|(?:\/|[o0][fl])?\s*\d{1,4}|\/|of)\W*$/i;
  const isPiece = (l: PrintedLine) => l.height !== 1 && !l.vertical && piece.test(l.text);
  const nextTo = (last: PrintedLine, o: PrintedLine) => {
    const gap = o.x - o.length / 2 - (last.x + last.length / 2);
    const [low, high] = [Math.min(o.height, last.height), Math.max(o.height, last.height)];
    // (bottoms aligned, the smaller type's middle lies within the larger's)
    return high / low < 2.5 && Math.abs(o.y - last.y) < 0.5 * high && gap > -0.3 * low && gap < 2.5 * high;
  };
  const out = [...lines];
  for (const left of lines) {
    if (!isPiece(left) || !out.includes(left)) continue;
    const chain = [left];
    while (chain.length < 3) {
      const last = chain[chain.length - 1];
      const next = out.find((o) => !chain.includes(o) && isPiece(o) && nextTo(last, o));
      if (!next) break;
      chain.push(next);
      const text = chain.map((l) => l.text).join(' ');
      if (!findSerial(text, runs)) continue;
      const [from, to] = [left.x - left.length / 2, next.x + next.length / 2];
      const joined: PrintedLine = {
        ...left,
        text,
        score: Math.min(...chain.map((l) => l.score)),
        x: (from + to) / 2,
        length: to - from,
        height: Math.max(...chain.map((l) => l.height)),
      };
      out.splice(out.indexOf(left), 1, joined);
      for (const l of chain.slice(1)) out.splice(out.indexOf(l), 1);
      break;
    }
  }
  return out;
}

/** Reads one side's lines into the evidence of each field. */
export function readSide(lines: PrintedLine[], vocabulary: Vocabulary): SideReading {
  const reading: SideReading = {
    lines,
    years: [],
    numbers: [],
    serials: [],
    unreadSerial: false,
    productLines: [],
    yearLines: [],
    names: [],
    lone: [],
    titles: [],
  };
  const printed = joinSplitSerials(lines, vocabulary.printRuns);
  const tallest = Math.max(1, ...lines.map((l) => l.height));
  const isCardWord = (w: string) => vocabulary.isCardWord(w);
  const productLike: PrintedLine[] = [];
  const nameLike: PrintedLine[] = [];
  // a bio's value set apart from its label ("DRAFTED:" … "2021, RD. 2") is read with the label
  // (beside it on its row, or printed over it: "DRAFTED" over "2019")
  const labelledCareer = (line: PrintedLine) =>
    line.height !== 1 &&
    lines.some(
      (o) =>
        o !== line &&
        !o.vertical &&
        /^\W*[\p{L} ]{2,24}:?\W*$/u.test(o.text) &&
        CAREER_LINE.test(o.text) &&
        ((o.x < line.x && sameRow(o, line)) || stackedUnder(o, line)),
    );
  // figures by a stats table are the table's: a season, a ratio or a fraction, unless they have a look of their own
  const amongFigures = (line: PrintedLine) =>
    printed.filter(
      (o) =>
        o !== line &&
        !o.vertical &&
        (o.inTable || isStatsRow(o.text)) &&
        Math.abs(o.y - line.y) < 3.5 * Math.max(o.height, line.height),
    ).length >= 2;
  const copyrightLine = (text: string) =>
    COPYRIGHT.test(text) ||
    /^\W*@\s*(?:19|20)\d\d/.test(text) ||
    (/\b(?:company|inc|llc|ltd)\b/i.test(text) && fold(text).split(' ').some(vocabulary.isProductWord));
  // a copyright read in pieces: its sign or its maker's name on the year's row
  const copyrightBeside = (line: PrintedLine) =>
    line.height !== 1 &&
    lines.some(
      (o) => o !== line && sameRow(o, line) && (copyrightLine(o.text) || (COPYRIGHT_SIGN.test(o.text) && o.x < line.x)),
    );
  for (const line of printed) {
    const text = line.text;
    if (line.inTable || isStatsRow(text) || isProse(text)) continue;
    // a set line is no career line for a product word beside "DRAFT" ("2023 BOWMAN DRAFT")
    const draftSet =
      /\bdraft\b/i.test(text) &&
      fold(text).split(' ').some(vocabulary.isProductWord) &&
      !CAREER_LINE.test(text.replace(/\bdraft\b/gi, ' '));
    // (small type is read with its words run into its figures: "IN2019HE WON", "DRAFTED2016 BY")
    const apart = text.replace(/(?<=\d)(?=\p{L})|(?<=\p{L})(?=\d)/gu, ' ');
    const career = !draftSet && (CAREER_LINE.test(apart) || labelledCareer(line));
    const figures = amongFigures(line);
    // (a product's name on the line makes it the card's: "2023 TOPPS HR DERBY")
    const namesProduct = fold(text).split(' ').some(vocabulary.isProductWord);
    const seasonLine = SEASON_LINE.test(apart) && !namesProduct;
    const found = career || seasonLine ? undefined : findSerial(text, vocabulary.printRuns);
    const serial = found && (found.ownLook || !figures) ? found : undefined;
    if (serial) reading.serials.push({ serialOf: serial.serialOf, printRun: serial.printRun, score: line.score });
    else if (serialShaped(text) && !career && !figures) reading.unreadSerial = true;
    // (a serial's pieces are no card number: "/99")
    const number = career || found || serialShaped(text) ? undefined : readNumberIn(text);
    if (number) reading.numbers.push({ ...number, score: line.score });
    const words = fold(text)
      .split(' ')
      .filter((w) => /^[a-z]{2,}$/.test(w) && !NOT_NAME_WORDS.has(w));
    // the maker's line, its © lost or never printed ("2023 THE TOPPS COMPANY, INC."), is a copyright line too,
    // and so is a year read as a box of its own on the row of the sign or the maker's name
    const copyright = copyrightLine(text) || (/^\W*\d{4}\W*$/.test(text) && copyrightBeside(line));
    // (a copyright's year read with a space inside: "© 20 21")
    const yearText = withoutDates(copyright ? text.replace(/\b(19|20)\s(\d\d)\b/, '$1$2') : text);
    // no season's line, no bio's sentence, and no season printed by a stats table
    const notTheCard = !copyright && !namesProduct && (seasonLine || SENTENCE_WORD.test(apart) || figures);
    const fourFigures = career || notTheCard ? [] : yearsIn(yearText);
    // (a year in two figures counts only beside words: "'23" alone may be a jersey's or a stats figure)
    const shortAlone = SHORT_YEAR_ALONE.test(text);
    const short =
      !fourFigures.length && !career && !notTheCard && (words.length || shortAlone) ? shortYearIn(text) : undefined;
    const years = short ? [short] : fourFigures;
    if (years.length && copyright) {
      reading.years.push(...years.map((year) => ({ year, from: 'copyright' as const, score: line.score })));
      // a set line printed after the copyright ("… All rights reserved. 2021 TOPPS UPDATE")
      const after = /reserved\.?\s*(.+)$/i.exec(text)?.[1];
      if (after && fold(after).split(' ').some(vocabulary.isProductWord)) productLike.push({ ...line, text: after });
      if (after && yearsIn(after).length) reading.yearLines.push(after);
    } else if (years.length && words.length) {
      reading.years.push(...years.map((year) => ({ year, from: 'set' as const, score: line.score })));
      reading.yearLines.push(text);
      if (words.some(isCardWord)) productLike.push(line);
    } else if (years.length && (YEAR_ALONE.test(text) || shortAlone)) {
      reading.years.push({ year: years[0], from: 'corner', score: line.score });
    } else if (
      !career &&
      words.length &&
      words.every(isCardWord) &&
      words.some(vocabulary.isProductWord) &&
      !copyright
    ) {
      productLike.push(line);
    }
    if (!/\d/.test(text) && !career && !copyright) {
      const name = nameWords(text);
      if (name) nameLike.push(line);
    }
  }
  // titles: words alone on their line, no honour or licence mark; a wordmark of two stacked words joined
  const wordsAlone = (l: PrintedLine) =>
    !l.vertical &&
    !l.inTable &&
    /^\p{L}[\p{L}'&. -]*$/u.test(l.text) &&
    l.text.split(' ').length <= 4 &&
    !isProse(l.text);
  const titleLike = (l: PrintedLine) =>
    wordsAlone(l) &&
    !fold(l.text)
      .split(' ')
      .some((w) => HONOUR_WORDS.has(w));
  // (a wordmark's lines are centred, or set flush to one side in type of two sizes)
  const aligned = (a: PrintedLine, b: PrintedLine) => {
    const edge = 0.5 * Math.min(a.height, b.height);
    return (
      Math.abs(a.x - b.x) < 0.25 * Math.max(a.length, b.length) ||
      Math.abs(a.x - a.length / 2 - (b.x - b.length / 2)) < edge ||
      Math.abs(a.x + a.length / 2 - (b.x + b.length / 2)) < edge
    );
  };
  // a wordmark split around a logo: its words on one row in type of one size, a logo's width apart
  const splitAround = (a: PrintedLine, b: PrintedLine) =>
    sameRow(a, b) &&
    b.x > a.x &&
    Math.abs(a.height - b.height) < 0.2 * Math.max(a.height, b.height) &&
    b.x - b.length / 2 - (a.x + a.length / 2) < 6 * a.height &&
    [a, b].every((l) => /^\p{L}{3,}$/u.test(l.text));
  // product words stacked over one another ("DONRUSS" over "OPTIC") are one name
  for (const [i, line] of productLike.entries()) {
    // (a wordmark's second word may sit on a tab of its own, further down)
    // (or beside it on its row, split round a logo: "NBA" and "HOOPS")
    const under = productLike.slice(i + 1).find((o) => stackedUnder(line, o, 2) || splitAround(line, o));
    // a product word printed with a word of a name no catalogue holds, beside it round a logo or stacked with it,
    // names that product, not the catalogue's ("SUMMIT" and "SELECT")
    const partner =
      !under &&
      titleLike(line) &&
      lines.find(
        (o) =>
          o !== line &&
          titleLike(o) &&
          !productLike.includes(o) &&
          (splitAround(line, o) ||
            splitAround(o, line) ||
            (/^\p{L}{3,}$/u.test(line.text) &&
              /^\p{L}{3,}$/u.test(o.text) &&
              (stackedUnder(line, o) || stackedUnder(o, line)) &&
              aligned(line, o))),
      );
    if (partner) {
      const first = partner.y < line.y - line.height / 2 || (sameRow(partner, line) && partner.x < line.x);
      reading.productLines.push(first ? `${partner.text} ${line.text}` : `${line.text} ${partner.text}`);
      continue;
    }
    reading.productLines.push(line.text);
    if (under) reading.productLines.unshift(`${line.text} ${under.text}`);
  }
  const joinedRight = new Set<PrintedLine>();
  for (const line of lines) {
    if (!titleLike(line) || joinedRight.has(line)) continue;
    const under =
      !line.text.includes(' ') &&
      lines.find((o) => o !== line && /^\p{L}{3,}$/u.test(o.text) && stackedUnder(line, o) && aligned(line, o));
    const right = !under && lines.find((o) => o !== line && titleLike(o) && splitAround(line, o));
    if (right) joinedRight.add(right);
    const other = under || right;
    reading.titles.push(other ? `${line.text} ${other.text}` : line.text);
  }
  // the line printed after a name, that may be its team: a logo's letters ("RC", "GFM") or a licence mark between
  // them are passed over
  const lineAfter = (line: PrintedLine) =>
    lines.slice(lines.indexOf(line) + 1).find(
      (o) =>
        /\p{L}{2}/u.test(o.text) &&
        !/^\W*\p{L}{1,3}\W*$/u.test(o.text) &&
        !fold(o.text)
          .split(' ')
          .some((w) => HONOUR_WORDS.has(w)),
    )?.text;
  // names: a first name printed over the last name is joined to it
  const used = new Set<PrintedLine>();
  // a first name set smaller before the last name on its row, or beside it up the card's edge (either way up)
  const besideAlong = new Map<PrintedLine, PrintedLine>();
  for (const line of nameLike) {
    if (line.score < 0.6 || nameWords(line.text)!.length !== 1) continue;
    const last = nameLike.find((o) => o !== line && !used.has(o) && alongside(line, o) && o.height > line.height);
    if (!last) continue;
    besideAlong.set(line, last);
    used.add(last);
  }
  // words cards print besides names, all of them (a team's: "NEW YORK KNICKS")
  const cardWordsOnly = (words: string[]) => {
    const telling = words.flatMap((w) => fold(w).split(' ')).filter((w) => w.length > 2 && !POSITION_WORDS.has(w));
    return telling.length > 0 && telling.every(isCardWord);
  };
  for (const [i, line] of nameLike.entries()) {
    let words = nameWords(line.text)!;
    // a line of a sentence in mixed case names someone in its capitalised words, less surely than a name line
    const inSentence = words.some(lowerWord) && !words.every((w) => /^\p{Ll}/u.test(w));
    if (inSentence) words = capitalisedRun(words);
    if (!words.length) continue;
    // (a suffix makes a name of a team's words: "BOSTON II")
    if (cardWordsOnly(words) && !NAME_SUFFIX.test(words[words.length - 1])) continue;
    const next = lineAfter(line);
    const size = line.height / tallest;
    // a first name printed small over the last name: the last name is as large (a team line under a name is
    // smaller), or a little smaller in one word (italic type over two lines); a team's words are no last name
    const lastNameUnder = (o: PrintedLine) =>
      stackedUnder(line, o) &&
      !cardWordsOnly(nameWords(o.text)!) &&
      (o.height >= 0.95 * line.height || (!o.text.includes(' ') && o.height >= 0.85 * line.height));
    const under = besideAlong.get(line) ?? nameLike.slice(i + 1).find(lastNameUnder);
    // (a first name read poorly leaves the last name to stand alone)
    // (a position printed over the name, "RB", is no first name)
    if (words.length === 1 && under && !used.has(line) && line.score >= 0.6 && !POSITION_WORDS.has(fold(words[0]))) {
      // (lines up the edge follow no line: what comes next in the photo is no team under them)
      const after = line.vertical ? undefined : lineAfter(lines.indexOf(line) > lines.indexOf(under) ? line : under);
      reading.names.push({
        text: `${line.text} ${under.text}`,
        score: Math.min(line.score, under.score),
        size: Math.max(size, under.height / tallest),
        next: after,
      });
      used.add(under);
    }
    // a last name joined to the first name above it is not a name of its own as well
    const firstName = inSentence ? undefined : lastNameFirst(line.text);
    if (firstName && !used.has(line))
      reading.names.push({ text: firstName, score: line.score, size, next, inverted: true });
    else if (inSentence) {
      if (words.length >= 2) reading.names.push({ text: words.join(' '), score: line.score, size, next, inSentence });
    } else if (words.length >= 2 && !used.has(line))
      reading.names.push({ text: words.join(' '), score: line.score, size, next });
    else if (!used.has(line) && fold(words[0]).length >= 3 && !NAME_SUFFIX.test(words[0]))
      reading.lone.push({ text: words[0], score: line.score, size, next });
  }
  return reading;
}
