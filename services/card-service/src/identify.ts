// Turns what a card prints (the lines read from its photos, or typed text)
// into a card identity, with the catalogue as evidence.
import type { CardRef, Catalogue, CatalogueCard } from './catalogue';
import { cardKey } from './catalogue';
import type { CataloguePlayer, CatalogueSet, ParallelDef } from './dataTypes';
import {
  cleanLine,
  COPYRIGHT,
  NAME_SUFFIX,
  POSITION_WORDS,
  readSide,
  typedLines,
  withoutPosition,
  yearsIn,
  type NameLine,
  type PrintedLine,
  type Serial,
  type SideReading,
  type Vocabulary,
} from './reading';
import { fold, slug, wordSimilarity } from './text';

export interface ReadFields {
  player?: string;
  team?: string;
  year?: number;
  set?: string;
  cardNumber?: string;
  variant?: string;
  serialOf?: string;
  printRun?: string;
  rookie?: boolean;
  grade?: string;
  sport?: string;
}

export interface Identification {
  fields: ReadFields;
  /** the catalogue card when one fits */
  match?: CardRef;
  /** 0..1 */
  confidence: number;
  playerRef?: CataloguePlayer;
  notes: string[];
}

const SLAB =
  /\b(PSA|BGS|SGC|CGC|BECKETT)\s*[:#-]?\s*(?:(?:GEM\s*(?:MINT|MT)|MINT|NM-MT|NM|EX-MT|PRISTINE|BLACK\s*LABEL)\s*)?(10|[1-9](?:\.5)?)\b/i;
const SLAB_AFTER = /\b(?:GEM\s*(?:MINT|MT)|MINT|NM-MT)\s*(10|[1-9](?:\.5)?)\b[\s\S]{0,40}?\b(PSA|BGS|SGC|CGC)\b/i;
const VARIANT_WORDS = [
  'superfractor',
  'gold refractor',
  'orange refractor',
  'refractor',
  'silver prizm',
  'gold prizm',
  'green prizm',
  'prizm',
  'holo',
  'rainbow foil',
  'gold zone',
  "artist's proof",
  'tie-dye',
  'exclusives',
  'canvas',
  'gold',
  'silver',
  'black',
  'auto',
  'autograph',
  'printing plate',
];

export function readGrade(text: string): string | undefined {
  const m = SLAB.exec(text);
  if (m) {
    const grader = m[1].toUpperCase() === 'BECKETT' ? 'BGS' : m[1].toUpperCase();
    return `${grader} ${m[2]}`;
  }
  const n = SLAB_AFTER.exec(text);
  return n ? `${n[2].toUpperCase()} ${n[1]}` : undefined;
}

function readVariant(
  words: string[],
  set?: CatalogueSet,
  printRun?: string,
): { parallel?: ParallelDef; variant?: string } {
  const text = ` ${words.join(' ')} `;
  if (set) {
    const byName = [...set.parallels]
      .sort((a, b) => b.name.length - a.name.length)
      .find((p) => text.includes(` ${fold(p.name)} `));
    if (byName && (!printRun || !byName.printRun || byName.printRun === printRun))
      return { parallel: byName, variant: byName.name };
    if (printRun) {
      const byRun = set.parallels.find((p) => p.printRun === printRun);
      if (byRun) return { parallel: byRun, variant: byRun.name };
    }
  }
  // words of the set's own name ("Prizm" in Panini Prizm) are not a variant
  const own = set ? ` ${fold(set.name)} ` : '';
  const word = VARIANT_WORDS.find((w) => text.includes(` ${fold(w)} `) && !own.includes(` ${fold(w)} `));
  if (!word) return {};
  // "Silver" on a Prizm card is its Silver Prizm parallel
  const named = set?.parallels.find((p) => ` ${fold(p.name)} `.includes(` ${fold(word)} `));
  if (named && (!printRun || !named.printRun || named.printRun === printRun))
    return { parallel: named, variant: named.name };
  return { variant: word.replace(/\b\w/g, (c) => c.toUpperCase()) };
}

/**
 * Identifies a card from free text. `hints` are fields the caller already
 * knows (a market request's own fields); they win over what the text says.
 */

export function identifyText(catalogue: Catalogue, rawText: string, hints: ReadFields = {}): Identification {
  const lines = typedLines(rawText);
  const text = lines.map((l) => l.text).join('\n');
  const side = readSide(lines, vocabularyOf(catalogue));
  const words = fold(text).split(' ').filter(Boolean);
  const notes: string[] = [];
  const fields: ReadFields = {};

  const grade = hints.grade ?? readGrade(text);
  if (grade) fields.grade = grade;
  const serial = hints.printRun
    ? { serialOf: hints.serialOf ?? '', printRun: hints.printRun }
    : side.serials.map(({ serialOf, printRun }) => ({ serialOf, printRun }))[0];
  if (serial) Object.assign(fields, serial);
  const rookie = /\b(rc|rookie|1st bowman)\b/i.test(text);

  const playerWords = hints.player ? fold(hints.player).split(' ') : words;
  const playerHit = catalogue.findPlayer(playerWords, undefined, !!hints.player);
  const player = playerHit?.player;

  const years = hints.year ? [hints.year] : side.years.map((y) => y.year);
  const cards = player ? catalogue.cardsOf(player) : [];

  // Pick the catalogue card that agrees best with what was read.
  const setWords = hints.set ? fold(hints.set).split(' ') : words;
  const setHits = catalogue.findSets(setWords, (s) => !player || s.sport === player.sport, !!hints.set);
  const number = hints.cardNumber ?? side.numbers.find((n) => n.from === 'marked')?.value;
  let best: { card: CatalogueCard; score: number } | undefined;
  let tied = false;
  for (const card of cards) {
    let score = 0;
    if (years.includes(card.set.year)) score += 3;
    const setRank = setHits.findIndex((h) => h.set.id === card.set.id);
    if (setRank >= 0) score += setHits[setRank].score;
    else if (hints.set) score -= 10;
    if (number && fold(number) === fold(card.number)) score += 4;
    else if (number) score -= hints.cardNumber ? 10 : 1;
    else if (words.includes(fold(card.number)) && card.number.length >= 2) score += 2;
    if (hints.year && card.set.year !== hints.year) score -= 10;
    if (rookie && card.rookie) score += 1;
    if (best && score === best.score) tied = true;
    if (!best || score > best.score) {
      best = { card, score };
      tied = false;
    }
  }
  // a player alone names too many cards: require a year or set that agrees,
  // and one card that fits better than every other
  const matched = best && best.score >= 3 && !tied ? best.card : undefined;

  const set =
    matched?.set ??
    (years.length ? setHits.find((h) => years.includes(h.set.year))?.set : undefined) ??
    setHits[0]?.set;
  const variant = readVariant(hints.variant ? fold(hints.variant).split(' ') : words, set, fields.printRun);

  if (player) fields.player = player.name;
  else if (hints.player) fields.player = hints.player;
  if (matched) {
    fields.year = matched.set.year;
    fields.set = matched.set.name;
    fields.cardNumber = matched.number;
    fields.team = matched.team;
    fields.sport = matched.set.sport;
    fields.rookie = matched.rookie;
  } else {
    if (years.length) fields.year = years[0];
    if (set) {
      fields.set = set.name;
      fields.sport = set.sport;
    } else if (hints.set) fields.set = hints.set;
    if (number) fields.cardNumber = number;
    const team = catalogue.findTeam(text);
    if (team) fields.team = team;
    else if (player && fields.year) fields.team = teamIn(player, fields.year);
    if (player) fields.sport = player.sport;
    fields.rookie = rookie || (player !== undefined && fields.year === player.rookieYear);
  }
  if (variant.variant) fields.variant = variant.parallel?.name ?? variant.variant;
  else if (hints.variant) fields.variant = hints.variant;
  let match: CardRef | undefined;
  // a variant or print run the set does not list is a card the catalogue does
  // not have: never price it as the base card
  const unlistedVariant =
    !variant.parallel && ((!!fields.variant && !/^base$/i.test(fields.variant)) || !!fields.printRun);
  if (unlistedVariant && matched) {
    const what =
      fields.variant && !/^base$/i.test(fields.variant) ? fields.variant : `A print run of /${fields.printRun}`;
    notes.push(`${what} is not a listed parallel of ${matched.set.year} ${matched.set.name}.`);
  }
  if (matched && !unlistedVariant) {
    const key = cardKey(matched.set, matched.player.name, matched.number, variant.parallel?.name);
    match = { card: matched, parallel: variant.parallel, key };
    // a numbered parallel read by its name alone is still numbered
    if (variant.parallel?.printRun && !fields.printRun) fields.printRun = variant.parallel.printRun;
  }

  let confidence = 0;
  if (player) confidence += 0.45 * playerHit!.score;
  if (matched) {
    confidence += 0.25;
    if (years.includes(matched.set.year)) confidence += 0.1;
    if (number && fold(number) === fold(matched.number)) confidence += 0.15;
    else confidence += 0.03;
  } else {
    if (fields.year) confidence += 0.05;
    if (set) confidence += 0.05;
  }
  confidence = Math.min(0.98, Math.round(confidence * 100) / 100);
  return { fields, match, confidence, playerRef: player, notes };
}

export function teamIn(player: CataloguePlayer, year: number): string {
  let team = player.teams[0]?.[1] ?? player.team;
  for (const [from, t] of player.teams) if (year >= from) team = t;
  return team;
}

/** A stable id made of [a-z0-9-] for a card identity, matched or not. */
export function identityId(id: Identification): string {
  if (id.match) return id.match.key;
  const f = id.fields;
  const parts = [
    f.year ? String(f.year) : '',
    f.set ?? '',
    f.player ?? '',
    f.cardNumber ?? '',
    f.variant ?? '',
    f.printRun ? `of-${f.printRun}` : '',
  ]
    .map((p) => slug(p))
    .filter(Boolean);
  return parts.length ? ['unlisted', ...parts].join('-').slice(0, 120).replace(/-+$/, '') : 'unidentified-card';
}

export function vocabularyOf(catalogue: Catalogue): Vocabulary {
  return {
    isCardWord: (w) => catalogue.isCardWord(w),
    isProductWord: (w) => catalogue.isProductWord(w),
    isKnownWord: (w) => catalogue.isNameWord(w),
    printRuns: catalogue.printRuns,
  };
}

/** an accented capital the recogniser reads as a small letter inside capitals ("RAMiREZ"): Í */
// (after two capitals, inside a word of capitals or ending it: "Li" or "DiMARCO" in mixed case are left alone)
const accentsRead = (name: string) => name.replace(/(?<=\p{Lu}{2})i(?=\p{Lu}|(?!\p{L}))/gu, 'Í');

const titleCase = (s: string) =>
  s
    .toLowerCase()
    // (initials too: "A.J.")
    .replace(/(^|[\s'.-])(\p{L})/gu, (_, pre: string, c: string) => pre + c.toUpperCase())
    .replace(/\b(Ii|Iii|Iv)\b/g, (x) => x.toUpperCase());

/**
 * A name run together into one word ("ROMEHOLLISTER"), the recogniser's
 * positions having shown no space: split in two where a name word the
 * catalogue holds, of four letters or more, begins or ends it, the other part
 * four letters or more with a vowel; both parts known is the likeliest cut.
 */
function splitAtNameWord(catalogue: Catalogue, word: string): string {
  const folded = fold(word);
  if (folded.length !== word.length) return word;
  const known = (w: string) => (w.length >= 4 && catalogue.isNameWord(w) ? w.length : 0);
  const wordLike = (w: string) => w.length >= 4 && /[aeiouy]/.test(w);
  let best = { cut: 0, known: 0 };
  for (let cut = 4; cut <= word.length - 4; cut++) {
    const [a, b] = [folded.slice(0, cut), folded.slice(cut)];
    if (!wordLike(a) || !wordLike(b) || !(known(a) || known(b))) continue;
    const score = (known(a) && known(b) ? 100 : 0) + known(a) + known(b);
    if (score > best.known) best = { cut, known: score };
  }
  return best.cut ? `${word.slice(0, best.cut)} ${word.slice(best.cut)}` : word;
}

/** a name's words for comparing: folded, initials joined ("C.J." as cj), suffixes apart */
function nameParts(name: string): { words: string[]; suffix: boolean } {
  const words: string[] = [];
  let suffix = false;
  for (const w of fold(name.replace(/\b(\p{L})\.\s*(?=\p{L}\.)/gu, '$1')).split(' ')) {
    if (NAME_SUFFIX.test(w)) suffix = true;
    else if (w) words.push(w);
  }
  return { words, suffix };
}

/**
 * The catalogue player a printed name is: every folded word the same, in
 * order, and no suffix ("Jr.") the player does not have. A name that differs
 * in any word, by a letter even, is another player ("GUNNAR HENDERSEN"). A
 * name whose spaces were lost ("LUKADONCIC") is compared without them.
 */
export function playerNamed(
  catalogue: Catalogue,
  name: string,
): { player: CataloguePlayer; score: number } | undefined {
  const printed = nameParts(name);
  const joined = printed.words.join('');
  if (joined.length < 4) return undefined;
  let best: { player: CataloguePlayer; score: number } | undefined;
  for (const player of catalogue.players) {
    const own = nameParts(player.name);
    if (printed.suffix && !own.suffix) continue;
    let score: number;
    if (printed.words.length === own.words.length) score = own.words.every((w, i) => w === printed.words[i]) ? 1 : 0;
    // spaces lost or put in ("LUKADONCIC", "DE LACRUZ"): the same letters
    else score = own.words.join('') === joined ? 0.95 : 0;
    if (score > 0 && (!best || score > best.score)) best = { player, score };
  }
  return best;
}

/** the name line of the player on a side, and how it ranks: on both sides, followed by a team, in large type */
interface NameChoice {
  name: NameLine;
  side: 'front' | 'back';
  player?: CataloguePlayer;
  score: number;
  onBoth: boolean;
}

function choosePlayer(catalogue: Catalogue, front: SideReading, back: SideReading): NameChoice | undefined {
  const alike = (a: string, b: string) => wordSimilarity(fold(a).replace(/ /g, ''), fold(b).replace(/ /g, '')) >= 0.85;
  const teamAfter = (n: NameLine) => !!n.next && !!catalogue.findTeam(n.next);
  const onOther = (n: NameLine, other: SideReading) =>
    [...other.names, ...other.lone].some((o) => alike(o.text, n.text));
  // the line under a name (in type as large as its own: a logo's letters over a name make no team of it),
  // or one ending in a position ("SUMMIT BAY OTTERS · PG"), is a team
  // (a name line's words have lost the mark before the position: "GRANITE FALLS MINERS RF")
  const lastWord = (n: NameLine) => n.text.split(' ').pop()!;
  const positioned = (n: NameLine) =>
    /[·•-]\s*\w{1,2}\s*$/.test(n.text) ||
    (n.text.split(' ').length >= 3 && /^\p{L}{1,2}$/u.test(lastWord(n)) && POSITION_WORDS.has(fold(lastWord(n))));
  // (a team line with its position, a place or a name printed last name first, over the name, makes no team of it)
  const isTeam = (n: NameLine, side: SideReading) =>
    [...side.names, ...side.lone].some(
      (o) => o !== n && o.next === n.text && o.size >= n.size && !positioned(o) && !o.inverted,
    ) || positioned(n);
  // (a line printed "LAST, FIRST" gives way to a name line printed as one: "ROME, GEORGIA" is a place; a name
  // in a line of a sentence gives way to both)
  const rank = (n: NameLine, side: SideReading, other: SideReading) =>
    (onOther(n, other) ? 2 : 0) +
    (teamAfter(n) ? 1 : 0) -
    (isTeam(n, side) ? 3 : 0) -
    (n.inverted ? 1 : 0) -
    (n.inSentence ? 1.5 : 0) +
    n.size +
    n.score;
  // white type on a colour band or a busy picture reads less surely: the front's name line in its largest
  // type, followed by a line, still counts down to 0.5
  const frontLargest = Math.max(0, ...front.names.filter((n) => !isTeam(n, front)).map((n) => n.size));
  const surelyEnough = (n: NameLine, label: 'front' | 'back') =>
    n.score >= 0.75 || (label === 'front' && n.score >= 0.5 && n.size >= frontLargest && !!n.next);
  // the front's clear name: a name on the back alone does not replace it
  // (in whole words: "JUAN S", a name cut at a box's edge, is none)
  const wholeWords = (n: NameLine) => n.text.split(' ').every((w) => w.length >= 2 || /^\p{L}\.$/u.test(w));
  const clearFront = front.names.some(
    (n) => n.score >= 0.9 && wholeWords(n) && !isTeam(n, front) && n.size >= frontLargest,
  );
  // the whole name on the back, of a front that prints the last name alone ("ST. CLAIR" and "A.J. St. Clair"):
  // the front's words at its end, after a first name (no word of a sentence: "TRADED FOR JUAN SOTO")
  const fuller = (n: NameLine, other: SideReading) =>
    other.names.some((o) => {
      const [long, short] = [nameParts(n.text).words, nameParts(o.text).words];
      const added = long.slice(0, long.length - short.length);
      return (
        added.length === 1 &&
        added[0].length >= 2 &&
        !NAME_LEAD_WORDS.has(added[0]) &&
        short.every((w, i) => long[added.length + i] === w)
      );
    });
  const choices: NameChoice[] = [];
  for (const [label, side, other] of [
    ['front', front, back],
    ['back', back, front],
  ] as const) {
    for (const name of side.names) {
      const hit = playerNamed(catalogue, name.text);
      if (label === 'back' && clearFront && !onOther(name, front) && !fuller(name, front)) continue;
      // a line read poorly is no name of its own (a picture's texture or a smudged title), nor is a team line
      if ((!surelyEnough(name, label) || isTeam(name, side)) && !hit) continue;
      choices.push({
        name,
        side: label,
        player: hit?.player,
        score: rank(name, side, other) + (hit ? 2 * hit.score : 0) + (label === 'front' ? 0.5 : 0),
        onBoth: onOther(name, other),
      });
    }
  }
  choices.sort((a, b) => b.score - a.score);
  const best = choices[0];
  if (!best) return undefined;
  // of the reads of this name on either side, the front's when it reads clearly, in words; else the one with its
  // spaces kept ("JORDANIBANEZ" and "JORDAN IBANEZ"), and of reads that differ in a letter, the surest
  const letters = (t: string) => fold(t).replace(/ /g, '');
  const words = (t: string) => t.split(' ').length;
  const reads = choices.filter((c) => alike(c.name.text, best.name.text));
  const clear = reads.find(
    (c) => c.side === 'front' && c.name.score >= 0.9 && words(c.name.text) >= 2 && wholeWords(c.name),
  );
  // (of the same words, the read that kept their full stops and apostrophes: "JR." over "JR")
  const marks = (t: string) => (t.match(/[.'’]/g) ?? []).length;
  const sameWords = (c: NameChoice) =>
    !!clear && letters(c.name.text) === letters(clear.name.text) && words(c.name.text) === words(clear.name.text);
  const withMarks = (a: NameChoice, c: NameChoice) => (marks(c.name.text) > marks(a.name.text) ? c : a);
  const surer = (a: NameChoice, c: NameChoice) =>
    letters(c.name.text) === letters(a.name.text)
      ? words(c.name.text) > words(a.name.text)
        ? c
        : a
      : c.name.score > a.name.score
        ? c
        : a;
  const print = clear ? [clear, ...reads.filter(sameWords)].reduce(withMarks) : reads.reduce(surer);
  const whole = choices.find((c) => c.side !== best.side && fuller(c.name, best.side === 'front' ? front : back));
  if (whole && !best.player) return { ...whole, name: { ...whole.name, next: best.name.next ?? whole.name.next } };
  return { ...best, name: { ...best.name, text: print.name.text, next: best.name.next ?? print.name.next } };
}

/** words that begin a sentence's mention of a name, never a first name */
const NAME_LEAD_WORDS = new Set('for by to from with and of the at as in on over after before traded'.split(' '));

/** words of a set line that are no word of `set`'s name, maker or parallels, nor a word cards print (a team's) */
function otherSetWords(catalogue: Catalogue, line: string, set: CatalogueSet): boolean {
  const own = [set.name, set.brand, ...set.parallels.map((p) => p.name)].flatMap((t) => fold(t).split(' '));
  return fold(line.replace(/^.*(?:reserved|rights)\.?/i, ''))
    .split(' ')
    .some(
      (w) =>
        /^[a-z]{3,}$/.test(w) &&
        !SET_LINE_WORDS.has(w) &&
        !catalogue.isCardWord(w) &&
        !VARIANT_WORDS.includes(w) &&
        !own.some((o) => wordSimilarity(o, w) >= 0.8),
    );
}
const SENTENCE_WORDS = new Set('he his him she her was were is in to with for from after before games game'.split(' '));
// words a set line prints besides the set's name
const SET_LINE_WORDS = new Set(
  'the set series base card cards baseball football basketball hockey rookie edition trading company inc'.split(' '),
);

const PARALLEL_COLOURS = new Set('red orange yellow green blue purple pink teal aqua bronze ruby emerald'.split(' '));

/** the set a line names, when it names no catalogue set: its words without year, number, maker or parallel */
function printedSetName(line: string): string | undefined {
  const words = line
    .replace(/^.*(?:reserved|rights)\.?/i, '')
    .replace(/#\s*\w+/g, ' ')
    .split(' ')
    .filter(
      (w, i, all) =>
        /^[\p{L}][\p{L}'&-]*$/u.test(w) &&
        !VARIANT_WORDS.includes(fold(w)) &&
        !/^(rc|rookie|card|no)$/i.test(w) &&
        // (a parallel's colour before its name: "BLUE REFRACTOR")
        !(PARALLEL_COLOURS.has(fold(w)) && VARIANT_WORDS.includes(fold(all[i + 1] ?? ''))),
    );
  // (a sentence's words are no set's: "IN 2023 REACHED BASE IN 40 GAMES")
  if (words.some((w) => SENTENCE_WORDS.has(fold(w)))) return undefined;
  return words.length >= 1 && words.length <= 4 ? titleCase(words.join(' ')) : undefined;
}

const YEAR_RANK = { copyright: 3, set: 2, corner: 1 } as const;
/** a line's recognition score at which its reading is clear: the other side's disagreeing does not replace it */
const CLEAR_READING = 0.8;
const NUMBER_RANK = { marked: 2, alone: 1 } as const;

/** a side's year: its copyright line's, else its set line's, else one printed alone */
function sideYear(side: SideReading) {
  return [...side.years].sort((a, b) => YEAR_RANK[b.from] - YEAR_RANK[a.from])[0];
}

/**
 * Identifies a card from the lines of its front and, when there is one, its
 * back. What is printed comes first, each field from its own reader; the
 * front's clear reading is never replaced by a weaker one from the back. The
 * catalogue is evidence: it confirms a reading, fills in what neither side
 * shows (less surely), and names the card for pricing, but a printed field
 * that disagrees with it wins and lowers the confidence. A player it does not
 * hold keeps the name printed on the card.
 *
 * `confidence` is the product of how far each returned field can be trusted:
 * the recognition scores of its lines, whether both sides agree, whether the
 * catalogue confirms it or alone supplied it.
 */
export function identifyPrinted(
  catalogue: Catalogue,
  frontLines: PrintedLine[],
  backLines: PrintedLine[] = [],
): Identification {
  const vocabulary = vocabularyOf(catalogue);
  const front = readSide(frontLines, vocabulary);
  const back = readSide(backLines, vocabulary);
  const hasBack = backLines.length > 0;
  const all = [...frontLines, ...backLines].map((l) => l.text).join('\n');
  const notes: string[] = [];
  const fields: ReadFields = {};
  const trust: number[] = [];

  const grade = readGrade(all);
  if (grade) fields.grade = grade;
  const rookie = /\b(rc|rookie|1st bowman)\b/i.test(all);

  // the player: a printed name, the catalogue's player when every word is alike
  const choice = choosePlayer(catalogue, front, back);
  let player = choice?.player;
  let lastNameOnly = false;
  let wholeScore = 0;
  let runTogether: NameLine | undefined;
  if (!choice) {
    // a last name printed alone, its first name lost, can still be a catalogue player's: less surely
    for (const lone of [...front.lone, ...back.lone].sort((a, b) => b.size - a.size)) {
      // a whole name run together ("VJEDGECOMBE")
      const whole = lone.score >= 0.75 ? playerNamed(catalogue, lone.text) : undefined;
      if (whole) {
        [player, wholeScore] = [whole.player, lone.score];
        break;
      }
      const hits = catalogue.players.filter((p) => {
        const words = nameParts(p.name).words;
        return words.length > 1 && words[words.length - 1] === fold(lone.text);
      });
      if (hits.length === 1) {
        [player, lastNameOnly] = [hits[0], true];
        break;
      }
    }
  }
  if (player) {
    fields.player = player.name;
    const sure = choice ? choice.name.score * (choice.onBoth ? 1 : 0.99) : wholeScore ? wholeScore * 0.97 : 0.75;
    trust.push(lastNameOnly ? 0.75 : Math.min(0.995, sure + (choice?.onBoth ? 0.05 : 0)));
  } else if (choice) {
    fields.player = titleCase(accentsRead(choice.name.text));
    trust.push(choice.onBoth ? 0.95 : 0.85 * choice.name.score);
  } else {
    // a name run together into one word, followed by its team: the name as printed, unsurely
    runTogether = front.lone.find((l) => l.score >= 0.9 && l.text.length >= 8 && !!l.next && !yearsIn(l.next).length);
    if (runTogether) {
      fields.player = titleCase(splitAtNameWord(catalogue, runTogether.text));
      trust.push(0.6);
    }
  }

  // the year: the front's; a back that disagrees with a clear front lowers its trust a little, and only
  // against a front read poorly may the catalogue side with the back
  const [fy, by] = [sideYear(front), sideYear(back)];
  let year: number | undefined;
  let yearTrust = 0;
  if (fy && (!by || by.year === fy.year))
    [year, yearTrust] = [fy.year, by ? 0.995 : fy.from === 'corner' ? 0.93 : 0.96];
  else if (fy && by && fy.score >= CLEAR_READING) [year, yearTrust] = [fy.year, 0.88];
  else if (fy && by) {
    const held = new Set(player ? catalogue.cardsOf(player).map((c) => c.set.year) : []);
    year = held.has(by.year) && !held.has(fy.year) ? by.year : fy.year;
    yearTrust = 0.6;
  }
  // a back's year off its copyright line may be a bio's or a table's that its reader did not tell apart
  else if (by) [year, yearTrust] = [by.year, by.from === 'copyright' ? 0.96 : 0.88];

  // the set: the catalogue set the product words name (the longest name they hold), of the year when known
  const sportOk = (s: CatalogueSet) => !player || s.sport === player.sport;
  let set: CatalogueSet | undefined;
  let setSides = 0;
  for (const side of [front, back]) {
    const hits = side.productLines
      // a line that prints a word besides the set's own names another set ("2024 TOPPS HERITAGE" is not Topps)
      .flatMap((line) =>
        catalogue.findSets(fold(line).split(' '), sportOk).filter((h) => !otherSetWords(catalogue, line, h.set)),
      )
      .filter((h) => !year || h.set.year === year)
      .sort((a, b) => b.score - a.score);
    const hit = hits[0];
    if (hit && (!set || fold(set.name) === fold(hit.set.name))) {
      set ??= hit.set;
      setSides++;
    }
    // the front named its set: a back that names another is no reason to doubt it; nor is it when the front
    // prints a product no catalogue set of the year has ("BOWMAN" over a back's "2023 TOPPS")
    const namesProduct = side.productLines.some((l) => catalogue.findSets(fold(l).split(' '), sportOk).length);
    if (side === front && (set || namesProduct)) break;
  }
  // product words printed beside the set's name that name another set ("TOPPS" over "UPDATE" read as Topps):
  // the set may have been read in part
  const setNameWords = new Set(catalogue.sets.flatMap((s) => fold(s.name).split(' ')));
  const ownWords = (s: CatalogueSet) =>
    new Set([s.name, s.brand, ...s.parallels.map((p) => p.name)].flatMap((t) => fold(t).split(' ')));
  const partSet =
    !!set &&
    [...front.productLines, ...back.productLines]
      .flatMap((l) => fold(l).split(' '))
      .some((w) => setNameWords.has(w) && !ownWords(set!).has(w));
  let printedSet: string | undefined;
  // a set line's words, when it names no team: "2023 SUMMIT BAY OTTERS" is a team with its season
  const setLineName = (lines: string[]) => {
    for (const line of lines) {
      if (COPYRIGHT.test(line) && !/reserved\.?\s*\S/i.test(line)) continue;
      if (catalogue.findTeam(line)) continue;
      const name = printedSetName(line.replace(/(?:19|20)\d\d|['’‘]\d\d(?!\d)/g, ' '));
      if (name) return name;
    }
    return undefined;
  };
  // the front's set line or product words, then a title it prints, before the back's set line
  if (!set) printedSet = setLineName([...front.yearLines, ...front.productLines]);
  // a title the front prints in words alone, a wordmark ("MAPLE LEAGUE", "HARBOR" over "SERIES"), none of them the name's
  if (!set && !printedSet && choice) {
    const nameWords = new Set(fold(choice.name.text).split(' '));
    const title = front.titles.find(
      (t) =>
        !fold(t)
          .split(' ')
          .some((w) => nameWords.has(w)) &&
        fold(t) !== fold(choice.name.next ?? '') &&
        fold(t).replace(/ /g, '').length >= 5 &&
        !catalogue.findTeam(t),
    );
    if (title) printedSet = printedSetName(title);
  }
  // or a name-shaped title on the front, neither the player's name nor a team line: a set no catalogue holds
  if (!set && !printedSet && choice) {
    const title = front.names.find(
      (n) =>
        n.score >= 0.9 &&
        fold(n.text) !== fold(choice.name.text) &&
        fold(n.text) !== fold(choice.name.next ?? '') &&
        !/[·•-]\s*\w{1,2}\s*$/.test(n.text) &&
        !catalogue.findTeam(n.text),
    );
    if (title) printedSet = printedSetName(title.text);
  }
  if (!set && !printedSet) printedSet = setLineName([...back.yearLines, ...back.productLines]);

  // the card number as printed: a marked number before one alone, the front's before the back's
  const numbers = [
    ...front.numbers.map((n) => ({ ...n, front: true })),
    ...back.numbers.map((n) => ({ ...n, front: false })),
  ].sort((a, b) => NUMBER_RANK[b.from] - NUMBER_RANK[a.from] || Number(b.front) - Number(a.front));
  const number = numbers[0];
  const numberAgreed = !!number && numbers.some((n) => n.front !== number.front && n.value === number.value);

  // the serial as printed, the front's before the back's: a back that disagrees with a clear front lowers its
  // trust a little; a front read poorly gives way to a back read better
  const serials = [...front.serials, ...back.serials];
  const [frontSerial, backSerial] = [front.serials[0], back.serials[0]];
  const sameSerial = (a: Serial, b: Serial) => a.serialOf === b.serialOf && a.printRun === b.printRun;
  const serialClash = !!frontSerial && !!backSerial && !back.serials.some((s) => sameSerial(s, frontSerial));
  const serial =
    serialClash && frontSerial.score < CLEAR_READING && backSerial.score > frontSerial.score ? backSerial : serials[0];
  if (serial) [fields.serialOf, fields.printRun] = [serial.serialOf, serial.printRun];

  // the catalogue as evidence
  const cards = player ? catalogue.cardsOf(player) : [];
  // (a set named without its year is every year's set of that name)
  const sameSet = (c: CatalogueCard) => !set || (year ? c.set.id === set.id : fold(c.set.name) === fold(set.name));
  const fitting = cards.filter((c) => (!year || c.set.year === year) && sameSet(c) && !printedSet && (year || set));
  let matched: CatalogueCard | undefined;
  let numberTrust: number;
  if (number) {
    // (a set read without its year may list the number in more than one year: no card fits alone)
    const byNumber = fitting.filter((c) => fold(c.number) === fold(number.value));
    matched = byNumber.length === 1 ? byNumber[0] : undefined;
    const sure = number.score * (number.from === 'marked' ? 1 : 0.96);
    if (matched) numberTrust = Math.min(0.995, sure + 0.02);
    else if (byNumber.length) numberTrust = 0.92 * sure;
    else {
      if (fitting.length === 1)
        notes.push(
          `The catalogue lists ${fitting[0].player.name}'s ${fitting[0].set.year} ${fitting[0].set.name} card as #${fitting[0].number}, but the card shows #${number.value}: the printed number is kept.`,
        );
      numberTrust = fitting.length ? 0.7 : numberAgreed ? 0.97 : 0.92 * sure;
    }
    fields.cardNumber = matched?.number ?? number.value;
  } else if (fitting.length === 1) {
    // printed on neither photo: the catalogue's only card that fits, less surely
    matched = fitting[0];
    fields.cardNumber = matched.number;
    numberTrust = 0.85;
  } else numberTrust = 0.5;
  trust.push(numberTrust);

  if (matched && !year) [year, yearTrust] = [matched.set.year, 0.85];
  if (matched) set = matched.set;
  if (year) {
    fields.year = year;
    trust.push(yearTrust);
  } else trust.push(0.3);
  if (set) {
    fields.set = set.name;
    fields.sport = set.sport;
    trust.push(partSet ? 0.85 : setSides >= 2 ? 0.995 : setSides === 1 ? 0.97 : 0.85);
  } else if (printedSet) {
    fields.set = printedSet;
    trust.push(0.85);
  } else trust.push(0.3);
  if (player) fields.sport = player.sport;

  // the team: a catalogue team printed on the card, the catalogue's, or the line after the name
  const printedTeam = catalogue.findTeam(
    [...frontLines, ...backLines]
      .filter((l) => !l.inTable)
      .map((l) => l.text)
      .join('\n'),
  );
  const nextLine = (choice?.name ?? runTogether)?.next;
  // (a set line under the name is no team: "2023 TOPPS")
  const productLine =
    !!nextLine &&
    fold(nextLine)
      .split(' ')
      .some((w) => vocabulary.isProductWord(w));
  const teamLine = nextLine && !productLine ? withoutPosition(cleanLine(nextLine.replace(/[^\p{L}\s.'-]/gu, ' '))) : '';
  if (printedTeam) {
    fields.team = printedTeam;
    trust.push(0.99);
  } else if (matched) {
    fields.team = matched.team;
    trust.push(0.97);
  } else if (player && fields.year) {
    fields.team = teamIn(player, fields.year);
    trust.push(0.85);
  } else if (
    teamLine &&
    /^[\p{L}][\p{L}.' -]+$/u.test(teamLine) &&
    teamLine.split(' ').length <= 4 &&
    !yearsIn(teamLine).length
  ) {
    fields.team = titleCase(teamLine);
    trust.push(0.85);
  } else trust.push(0.5);
  fields.rookie = matched ? matched.rookie : rookie || (player !== undefined && fields.year === player.rookieYear);

  // variant and parallel, from the printed words and the serial's print run
  const setOfYear =
    set ??
    (fields.set && fields.year
      ? catalogue.sets.find((s) => s.year === fields.year && fold(s.name) === fold(fields.set!))
      : undefined);
  const variant = readVariant(fold(all).split(' '), setOfYear, fields.printRun);
  if (variant.variant) fields.variant = variant.parallel?.name ?? variant.variant;
  if (serial) {
    const agreed = serials.some((s) => s !== serial && sameSerial(s, serial));
    const confirmed = agreed || variant.parallel?.printRun === serial.printRun;
    // a serial read on the back alone, that no listed parallel confirms, may be a figure the back prints
    const backOnly = !front.serials.length;
    const sure = confirmed ? Math.min(0.995, serial.score) : backOnly ? 0.85 : Math.min(0.995, serial.score * 0.97);
    trust.push(serialClash ? Math.min(sure, 0.88) : sure);
  }
  // a numbered parallel named on the card carries a serial that was not read
  else if (variant.parallel?.printRun) trust.push(0.7);
  // a serial printed, that was not read: its absence is no reading
  else if (front.unreadSerial || back.unreadSerial) trust.push(0.7);
  else trust.push(hasBack ? 0.97 : 0.95);

  const unlistedVariant =
    !variant.parallel && ((!!fields.variant && !/^base$/i.test(fields.variant)) || !!fields.printRun);
  if (unlistedVariant && matched) {
    const what =
      fields.variant && !/^base$/i.test(fields.variant) ? fields.variant : `A print run of /${fields.printRun}`;
    notes.push(`${what} is not a listed parallel of ${matched.set.year} ${matched.set.name}.`);
  }
  let match: CardRef | undefined;
  if (matched && !unlistedVariant) {
    match = {
      card: matched,
      parallel: variant.parallel,
      key: cardKey(matched.set, matched.player.name, matched.number, variant.parallel?.name),
    };
    if (variant.parallel?.printRun && !fields.printRun) fields.printRun = variant.parallel.printRun;
  }

  let confidence = fields.player
    ? trust.reduce((a, b) => a * b, 1)
    : Math.min(0.15, 0.05 * trust.filter((t) => t > 0.5).length);
  // 0.9 and over takes the catalogue confirming the card: a card it does not hold has no second witness
  confidence = Math.min(match ? 0.98 : 0.89, Math.round(confidence * 100) / 100);
  return { fields, match, confidence, playerRef: player, notes };
}
