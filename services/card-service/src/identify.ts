// Turns text (read from a photo, or typed) into a card identity matched
// against the catalogue.
import type { CardRef, Catalogue, CatalogueCard } from './catalogue';
import { cardKey } from './catalogue';
import type { CataloguePlayer, CatalogueSet, ParallelDef } from './dataTypes';
import {
  cleanOcrText,
  COMMON_RUNS,
  isYearRun,
  mostRead,
  POSITION_WORDS,
  readSide,
  withoutPosition,
  type SideReading,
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
const SERIAL = /(?<![\d/])(\d{1,4})\s*\/\s*(\d{1,4})(?![\d/])/;
const NUMBER_PATTERNS = [
  /(?:^|\s)#\s*([A-Z]{0,4}-?\d{1,4}[A-Z]?)\b/i,
  /\b(?:NO|CARD(?:\s*NO)?)\.?\s*[:#]?\s*([A-Z]{0,4}-?\d{1,4}[A-Z]?)\b/i,
];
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

function readYear(text: string): number[] {
  const years: number[] = [];
  const max = new Date().getUTCFullYear() + 1;
  for (const m of text.matchAll(/(?<!\d)(19[4-9]\d|20\d\d)(?:\s*-\s*\d{2})?(?!\d)/g)) {
    const y = Number(m[1]);
    if (y <= max) years.push(y);
  }
  return years;
}

function readSerial(text: string): { serialOf: string; printRun: string } | undefined {
  for (const m of text.matchAll(new RegExp(SERIAL, 'g'))) {
    const of = Number(m[1]);
    const run = Number(m[2]);
    // a date ("5/11") looks the same: take zero-padded numbers ("07/99") or print runs cards use
    const padded = m[1].length === m[2].length && m[1].startsWith('0');
    if (run >= 1 && of >= 1 && of <= run && (padded || COMMON_RUNS.has(run) || isYearRun(run))) {
      return { serialOf: m[1], printRun: m[2] };
    }
  }
  return undefined;
}

export function readGrade(text: string): string | undefined {
  const m = SLAB.exec(text);
  if (m) {
    const grader = m[1].toUpperCase() === 'BECKETT' ? 'BGS' : m[1].toUpperCase();
    return `${grader} ${m[2]}`;
  }
  const n = SLAB_AFTER.exec(text);
  return n ? `${n[2].toUpperCase()} ${n[1]}` : undefined;
}

function readNumber(text: string): string | undefined {
  for (const re of NUMBER_PATTERNS) {
    const m = re.exec(text);
    if (m) return m[1].toUpperCase();
  }
  return undefined;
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
  const text = cleanOcrText(rawText);
  const words = fold(text).split(' ').filter(Boolean);
  const notes: string[] = [];
  const fields: ReadFields = {};

  const grade = hints.grade ?? readGrade(text);
  if (grade) fields.grade = grade;
  const serial = hints.printRun
    ? { serialOf: hints.serialOf ?? '', printRun: hints.printRun }
    : readSerial(text.replace(SLAB, ' '));
  if (serial) Object.assign(fields, serial);
  const rookie = /\b(rc|rookie|1st bowman)\b/i.test(text);

  const playerWords = hints.player ? fold(hints.player).split(' ') : words;
  const playerHit = catalogue.findPlayer(playerWords, undefined, !!hints.player);
  const player = playerHit?.player;

  const years = hints.year ? [hints.year] : readYear(text);
  const cards = player ? catalogue.cardsOf(player) : [];

  // Pick the catalogue card that agrees best with what was read.
  const setWords = hints.set ? fold(hints.set).split(' ') : words;
  const setHits = catalogue.findSets(setWords, (s) => !player || s.sport === player.sport, !!hints.set);
  const number = hints.cardNumber ?? readNumber(text);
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

const titleCase = (s: string) =>
  s
    .toLowerCase()
    .replace(/(^|[\s'-])(\p{L})/gu, (_, pre: string, c: string) => pre + c.toUpperCase())
    .replace(/\b(Ii|Iii|Iv)\b/g, (x) => x.toUpperCase());

const likeness = (a: string, b: string) => wordSimilarity(fold(a).replace(/ /g, ''), fold(b).replace(/ /g, ''));
const similarNames = (a: string, b: string) => likeness(a, b) >= 0.85;

/** the set a line names, when it names no catalogue set: its words without year, number, maker or parallel */
function printedSetName(line: string): string | undefined {
  const afterCopyright = line.replace(/^.*(?:reserved|rights)\.?/i, '');
  if (COPYRIGHT_LINE.test(afterCopyright)) return undefined;
  const words = afterCopyright
    .replace(/#\s*\w+/g, ' ')
    .split(' ')
    .filter(
      (w) => /^[\p{L}][\p{L}'&-]*$/u.test(w) && !VARIANT_WORDS.includes(fold(w)) && !/^(rc|rookie|card|no)$/i.test(w),
    );
  return words.length >= 1 && words.length <= 4 ? titleCase(words.join(' ')) : undefined;
}
const COPYRIGHT_LINE = /©|\(c\)|copyright/i;

/**
 * Identifies a card from the OCR text of its front and, when there is one,
 * its back. What is printed comes first: the set line and copyright line give
 * the year (a stats table never does), and the card number, serial and name
 * are taken as printed. The catalogue is evidence: it confirms the reading,
 * fills in what neither side shows, and names the card for pricing, but a
 * printed field that disagrees with it wins and lowers the confidence. A
 * player it does not hold keeps the name printed on the card.
 *
 * `frontSmallText` is what the front's small print reads when enlarged (its
 * banner strips): it fills in the year, number or serial nothing else shows.
 * `backSparseText` is the back read as scattered text: after the strips, it
 * fills in only a number or serial nothing else shows.
 *
 * `confidence` is the product of how much each returned field can be trusted
 * (read on both sides, read once, confirmed or contradicted by the catalogue,
 * or only taken from it).
 */
export function identifyPrinted(
  catalogue: Catalogue,
  frontText: string,
  backText = '',
  frontSmallText = '',
  backSparseText = '',
): Identification {
  const runs = catalogue.printRuns;
  const isCardWord = (w: string) => catalogue.isCardWord(w);
  const front = readSide(frontText, isCardWord, runs);
  const back = readSide(backText, isCardWord, runs);
  // the small figures of the front's banners, read enlarged, fill in only what
  // neither the whole front nor the back shows: a small misread never
  // outvotes a reading of the whole photo, nor the back's large print
  const small = readSide(frontSmallText, isCardWord, runs);
  if (!front.years.length && !back.years.length) front.years = small.years;
  // so does the back read as scattered text, after them: a serial or number alone in a corner
  const backSparse = readSide(backSparseText, isCardWord, runs);
  const numberFilledIn = !front.cardNumber && !back.cardNumber && !!(small.cardNumber ?? backSparse.cardNumber);
  if (!front.cardNumber && !back.cardNumber) {
    front.cardNumber = small.cardNumber;
    if (!small.cardNumber) back.cardNumber = backSparse.cardNumber;
  }
  // the front's passes disagreeing on its number ("#218" and "#278"), the strips' reading breaks the tie
  else if (front.cardNumber) front.cardNumber = mostRead([...front.numbers, ...new Set(small.numbers)]);
  if (!front.serial && !back.serial) front.serial = small.serial;
  // (not a serial numbered to a year: scattered text tears dates apart, "BORN: 8/22/1997" into "22/1997")
  if (!front.serial && !back.serial && backSparse.serial && !isYearRun(Number(backSparse.serial.printRun)))
    back.serial = backSparse.serial;
  const hasBack = backText.trim() !== '';
  const all = cleanOcrText(`${frontText}\n${backText}`);
  const notes: string[] = [];
  const fields: ReadFields = {};
  const trust: number[] = [];

  const grade = readGrade(all);
  if (grade) fields.grade = grade;
  const rookie = /\b(rc|rookie|1st bowman)\b/i.test(all);

  // the player: a printed name that is a catalogue player's, else the name as printed
  let player: CataloguePlayer | undefined;
  let playerScore = 0;
  let nameSide: SideReading | undefined;
  let nameIndex = -1;
  for (const side of [front, back]) {
    for (const [i, name] of side.names.entries()) {
      const hit = catalogue.findPlayer(fold(name).split(' '), undefined, true);
      if (hit && hit.score > playerScore) [player, playerScore, nameSide, nameIndex] = [hit.player, hit.score, side, i];
    }
    if (player) break;
  }
  // a last name printed alone, its first name lost, can still be a catalogue player's: less surely
  let lastNameOnly = false;
  if (!player) {
    for (const word of front.names.length ? [] : front.lone) {
      const hit = catalogue.findPlayer([fold(word)], undefined, true);
      if (hit && hit.score >= 0.65) {
        [player, playerScore, lastNameOnly] = [hit.player, hit.score, true];
        break;
      }
    }
  }
  let printedName: string | undefined;
  /** a title printed above the player's name, followed by no team: the product's name */
  let productTitle: string | undefined;
  let nameOnBoth = false;
  if (player) {
    fields.player = player.name;
    nameOnBoth = [front, back].every((s) =>
      s.names.some((n) => catalogue.findPlayer(fold(n).split(' '), undefined, true)?.player === player),
    );
    trust.push(
      lastNameOnly && !nameOnBoth ? 0.75 : playerScore >= 0.95 || nameOnBoth ? 0.99 : playerScore >= 0.85 ? 0.96 : 0.9,
    );
  } else {
    // a name on both sides is the name; otherwise the first name-like line of the front
    const usable = namesOtherThanTeams(front);
    // the first of the back's names the front prints too (a back prints the name before the team, and both can be
    // on both sides), and of the front's reads of it the closest: one read may have slipped a letter
    const both = back.names
      .map(
        (b) =>
          usable
            .filter((i) => similarNames(front.names[i], b))
            .sort((i, j) => likeness(front.names[j], b) - likeness(front.names[i], b))[0],
      )
      .find((i) => i !== undefined);
    if (both !== undefined) [nameSide, nameIndex, nameOnBoth] = [front, both, true];
    else if (front.names.length) {
      // a product name printed large above the player's can read as a name too: the player's is followed by the team
      // (and a team line that ends in a position, "SUMMIT BAY OTTERS - 2B", is surer than one that does not)
      const followedBy = (i: number) => front.lines[front.nameEnds[i] + 1] ?? '';
      const hasTeam = (i: number) => teamLine(catalogue, front, i) !== undefined;
      const withTeam = usable.find((i) => hasTeam(i) && endsInPosition(followedBy(i))) ?? usable.find(hasTeam);
      const first = usable[0] ?? 0;
      [nameSide, nameIndex] = [front, withTeam ?? first];
      // the same name read by another pass is no title
      if (withTeam !== undefined && withTeam !== first && !similarNames(front.names[first], front.names[withTeam]))
        productTitle = front.names[first];
    } else if (back.names.length) [nameSide, nameIndex] = [back, 0];
    if (nameSide) {
      printedName = titleCase(nameSide.names[nameIndex]);
      fields.player = printedName;
      trust.push(nameOnBoth ? 0.95 : 0.8);
    }
  }

  // the year: a set line or copyright line, front first
  const frontYear = front.years[0];
  const backYears = back.years;
  let year: number | undefined;
  let yearTrust = 0;
  if (frontYear && (!backYears.length || backYears.includes(frontYear)))
    [year, yearTrust] = [frontYear, backYears.length ? 0.995 : 0.96];
  else if (frontYear) {
    // the sides disagree: the catalogue may tell which reading is right
    const held = player ? new Set(catalogue.cardsOf(player).map((c) => c.set.year)) : new Set<number>();
    const backYear = backYears.find((y) => held.has(y)) ?? backYears[0];
    year = held.has(frontYear) || !held.has(backYear) ? frontYear : backYear;
    yearTrust = 0.6;
  } else if (backYears.length) [year, yearTrust] = [backYears[0], 0.96];

  // the set: catalogue sets named on a set line, of that year when it is known
  const sportOk = (s: CatalogueSet) => !player || s.sport === player.sport;
  let set: CatalogueSet | undefined;
  let setSeenOn = 0;
  let printedSet: string | undefined;
  for (const side of [front, back]) {
    for (const line of side.setLines) {
      const hits = catalogue.findSets(fold(line).split(' '), sportOk);
      const hit = hits.find((h) => !year || h.set.year === year) ?? (year ? undefined : hits[0]);
      const named = hits[0];
      if (hit && (!set || fold(set.name) === fold(hit.set.name))) {
        if (!set) set = hit.set;
        setSeenOn++;
        break;
      }
      if (!hit && named && !printedSet) printedSet = named.set.name;
      // a line without a year names a set only when it is a catalogue set: a team line is no set
      if (!hit && !named && /\d{4}/.test(line)) printedSet ??= printedSetName(line);
    }
  }
  // a catalogue set only the enlarged strips read (a white title on a banner), less surely
  if (!set && !printedSet)
    for (const line of small.setLines) {
      const hit = catalogue.findSets(fold(line).split(' '), sportOk).find((h) => !year || h.set.year === year);
      if (hit) {
        set = hit.set;
        break;
      }
    }
  if (!set && productTitle) printedSet ??= printedSetName(productTitle);
  // a set the catalogue does not hold, printed without a year: the title the front's reads agree on
  if (!set && !printedSet) {
    const title = repeatedTitle(catalogue, front, fields.player);
    if (title) printedSet = printedSetName(title);
  }

  // the card number and serial as printed; back and front agreeing count double
  let cardNumber = front.cardNumber ?? back.cardNumber;
  const numberOnBoth = !!front.cardNumber && front.cardNumber === back.cardNumber;
  const serials = [front.serial, back.serial].filter((s): s is NonNullable<typeof s> => !!s);
  // a serial whose slash was lost counts only when no side reads one whole
  const slashless = serials.length ? undefined : (front.slashless ?? small.slashless ?? back.slashless);
  const serial = serials[0] ?? slashless;
  if (serial) Object.assign(fields, serial);

  // the catalogue as evidence
  let matched: CatalogueCard | undefined;
  let numberTrust = 0;
  const cards = player ? catalogue.cardsOf(player) : [];
  const sameSet = (c: CatalogueCard) =>
    !set && !printedSet ? true : set ? c.set.id === set.id || (!year && fold(c.set.name) === fold(set.name)) : false;
  const fitting = cards.filter((c) => (!year || c.set.year === year) && sameSet(c) && (year || set));
  if (front.cardNumber && back.cardNumber && front.cardNumber !== back.cardNumber) {
    // the sides disagree: the front's reading stands unless only the back's is a catalogue card
    const backFits = fitting.some((c) => fold(c.number) === fold(back.cardNumber!));
    const frontFits = fitting.some((c) => fold(c.number) === fold(front.cardNumber!));
    if (backFits && !frontFits) cardNumber = back.cardNumber;
  }
  const byNumber = cardNumber ? fitting.filter((c) => fold(c.number) === fold(cardNumber!)) : fitting;
  if (byNumber.length === 1) {
    matched = byNumber[0];
    numberTrust = cardNumber ? 0.995 : 0.88;
  } else if (
    cardNumber &&
    fitting.length === 1 &&
    fitting[0].number.toUpperCase().startsWith(cardNumber) &&
    fitting[0].number.length > cardNumber.length
  ) {
    // the end of the number was lost ("CARD NO. 18" for 182): the catalogue's card, less sure
    matched = fitting[0];
    numberTrust = 0.85;
  } else if (numberFilledIn && fitting.length === 1 && oneFigureApart(cardNumber!, fitting[0].number)) {
    // a number only the strips (or the back's scattered text) read, one figure off the catalogue's card ("#94" for
    // #91), is a misreading of it
    matched = fitting[0];
    numberTrust = 0.85;
  } else if (cardNumber && fitting.length === 1) {
    const listed = fitting[0];
    notes.push(
      `The catalogue lists ${listed.player.name}'s ${listed.set.year} ${listed.set.name} card as #${listed.number}, but the card shows #${cardNumber}: the printed number is kept.`,
    );
    numberTrust = 0.7;
  } else if (cardNumber) {
    numberTrust = numberOnBoth ? 0.97 : player && fitting.length === 0 && cards.length ? 0.9 : 0.92;
  } else {
    numberTrust = 0.5;
  }
  trust.push(numberTrust);

  if (matched) {
    if (!year) {
      year = matched.set.year;
      yearTrust = 0.8;
    }
    set = matched.set;
  }
  if (year) {
    fields.year = year;
    trust.push(yearTrust);
  } else trust.push(0.3);
  if (set) {
    fields.set = set.name;
    fields.sport = set.sport;
    trust.push(setSeenOn >= 2 ? 0.995 : setSeenOn === 1 ? 0.97 : 0.8);
  } else if (printedSet) {
    fields.set = printedSet;
    trust.push(0.8);
  } else trust.push(0.3);
  if (matched) fields.cardNumber = matched.number;
  else if (cardNumber) fields.cardNumber = cardNumber;
  if (player) fields.sport = player.sport;

  // the team: a catalogue team printed on the card, the catalogue's, or the line after the name
  const printedTeam = catalogue.findTeam(all);
  if (printedTeam) {
    fields.team = printedTeam;
    trust.push(0.99);
  } else if (matched) {
    fields.team = matched.team;
    trust.push(0.97);
  } else if (player && fields.year) {
    fields.team = teamIn(player, fields.year);
    trust.push(0.85);
  } else {
    const team = nameSide ? teamLine(catalogue, nameSide, nameIndex) : undefined;
    const other = nameSide === front ? back : front;
    const otherTeam = other.names.length
      ? teamLine(
          catalogue,
          other,
          other.names.findIndex((n) => similarNames(n, fields.player ?? '')),
        )
      : undefined;
    if (team || otherTeam) {
      fields.team = team ?? otherTeam;
      trust.push(team && otherTeam && similarNames(team, otherTeam) ? 0.95 : 0.8);
    } else trust.push(0.5);
  }
  fields.rookie = matched ? matched.rookie : rookie || (player !== undefined && fields.year === player.rookieYear);

  // variant and parallel, from the printed words and the serial's print run
  const setOfYear =
    set ??
    (fields.set && fields.year
      ? catalogue.sets.find((s) => s.year === fields.year && fold(s.name) === fold(fields.set!))
      : undefined);
  const variant = readVariant(fold(all).split(' '), setOfYear, fields.printRun);
  if (variant.variant) fields.variant = variant.parallel?.name ?? variant.variant;
  if (slashless) trust.push(0.75);
  else if (serial)
    trust.push(
      serials.length === 2 && serials[0].serialOf === serials[1].serialOf
        ? 0.99
        : variant.parallel?.printRun === serial.printRun
          ? 0.95
          : 0.8,
    );
  // a numbered parallel named on the card carries a serial that was not read
  else if (variant.parallel?.printRun) trust.push(0.7);
  // a serial printed, that OCR garbled: its absence is no reading
  else if (front.garbledSerial || back.garbledSerial || small.garbledSerial || backSparse.garbledSerial)
    trust.push(0.7);
  else trust.push(hasBack ? 0.96 : 0.95);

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
  if (!player && !printedName) confidence = Math.min(confidence, 0.15);
  confidence = Math.min(0.98, Math.round(confidence * 100) / 100);
  return { fields, match, confidence, playerRef: player, notes };
}

/**
 * The indexes of a side's names that are not its team line. A read that lost
 * the last name joins the first name to the team ("RHYS" + "PORTLAND
 * PIONEERS") where another read has the same first name over its last name,
 * followed by that team line: the team line is then no name, alone or joined.
 */
function namesOtherThanTeams(side: SideReading): number[] {
  const { names, nameStarts, nameEnds, lines } = side;
  const at = (line: number) => fold(lines[line] ?? '');
  const joined = names.map((_, i) => i).filter((i) => nameStarts[i] < nameEnds[i]);
  const teams = new Set<string>();
  for (const i of joined)
    for (const j of joined)
      if (
        at(nameStarts[i]) === at(nameStarts[j]) &&
        at(nameEnds[i]) !== at(nameEnds[j]) &&
        at(nameEnds[j] + 1) === at(nameEnds[i])
      )
        teams.add(at(nameEnds[i]));
  return names.map((_, i) => i).filter((i) => !teams.has(at(nameEnds[i])));
}

/** two card numbers of the same length that differ in one figure alone ("94" and "91") */
function oneFigureApart(a: string, b: string): boolean {
  if (a.length !== b.length || !/^\d+$/.test(a) || !/^\d+$/.test(b)) return false;
  return [...a].filter((c, i) => c !== b[i]).length === 1;
}

/** a team line ends in the player's position: "SUMMIT BAY OTTERS - 2B" */
function endsInPosition(line: string): boolean {
  const m = /[\s·•*:-]([A-Za-z0-9]{1,2})\s*$/.exec(line);
  return !!m && /[\s][·•*:-]|[·•*-]\s/.test(line) && POSITION_WORDS.has(fold(m[1]).replace(/8/g, 'b'));
}

/**
 * A title the front's reads agree on (read in two passes or more), that is
 * neither the player's name, nor a team, nor a line printed with figures: the
 * name of a set the catalogue does not hold, printed without its year.
 */
function repeatedTitle(catalogue: Catalogue, front: SideReading, player?: string): string | undefined {
  const nameWords = new Set(fold(player ?? '').split(' '));
  const plain = (line: string) =>
    fold(line)
      .split(' ')
      .filter((w) => /^[a-z]{3,}$/.test(w));
  const counts = new Map<string, { line: string; n: number }>();
  for (const line of front.lines) {
    if (/\d/.test(line) || catalogue.findTeam(line)) continue;
    const words = plain(line);
    if (!words.length || words.length > 4 || words.every((w) => nameWords.has(w))) continue;
    if (words.some((w) => /^(rookie|card|bats|throws|born)$/.test(w))) continue;
    const key = words.join(' ');
    const seen = counts.get(key) ?? { line: words.join(' '), n: 0 };
    seen.n++;
    counts.set(key, seen);
  }
  // the line after the player's name is the team; it is no title
  const teams = front.lines
    .filter(
      (_, i) =>
        i > 0 && plain(front.lines[i - 1]).length > 0 && plain(front.lines[i - 1]).every((w) => nameWords.has(w)),
    )
    .map((line) => plain(line).join(' '));
  let best: { line: string; n: number } | undefined;
  for (const [key, c] of counts) if (c.n >= 2 && !teams.includes(key) && (!best || c.n > best.n)) best = c;
  return best?.line;
}

/** the line printed right after the name (a rookie mark aside), when it reads as a team and not as the set */
function teamLine(catalogue: Catalogue, side: SideReading, nameIndex: number): string | undefined {
  if (nameIndex < 0) return undefined;
  for (const line of side.lines.slice(side.nameEnds[nameIndex] + 1, side.nameEnds[nameIndex] + 3)) {
    if (/^(rc|rookie|rookie card)$/i.test(line.trim())) continue;
    if (/\d{2}/.test(line) || side.setLines.includes(line)) return undefined;
    const team = withoutPosition(
      line
        .replace(/[^\p{L}\s.'-]/gu, ' ')
        .replace(/\s+/g, ' ')
        .trim(),
    );
    const words = team.split(' ').filter(Boolean);
    const isSet = catalogue.findSets(fold(team).split(' ')).some((h) => fold(h.set.name) === fold(team));
    return words.length >= 1 && words.length <= 4 && !isSet && words.every((w) => /^[\p{L}][\p{L}.'-]*$/u.test(w))
      ? titleCase(team)
      : undefined;
  }
  return undefined;
}
