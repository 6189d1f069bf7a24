// Turns text (read from a photo, or typed) into a card identity matched
// against the catalogue.
import type { CardRef, Catalogue, CatalogueCard } from './catalogue';
import { cardKey } from './catalogue';
import type { CataloguePlayer, CatalogueSet, ParallelDef } from './dataTypes';
import { fold, slug } from './text';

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

/** Fixes the characters that OCR most often reads in place of letters. */
export function cleanOcrText(text: string): string {
  return text
    .replace(/[|\]\[]/g, 'I')
    .replace(/[“”]/g, '"')
    .replace(/[‘’]/g, "'")
    .replace(/[^\S\n]+/g, ' ');
}

const SLAB = /\b(PSA|BGS|SGC|CGC|BECKETT)\s*[:#-]?\s*(?:(?:GEM\s*(?:MINT|MT)|MINT|NM-MT|NM|EX-MT|PRISTINE|BLACK\s*LABEL)\s*)?(10|[1-9](?:\.5)?)\b/i;
const SLAB_AFTER = /\b(?:GEM\s*(?:MINT|MT)|MINT|NM-MT)\s*(10|[1-9](?:\.5)?)\b[\s\S]{0,40}?\b(PSA|BGS|SGC|CGC)\b/i;
const SERIAL = /(?<![\d/])(\d{1,4})\s*\/\s*(\d{1,4})(?![\d/])/;
const NUMBER_PATTERNS = [
  /(?:^|\s)#\s*([A-Z]{0,4}-?\d{1,4}[A-Z]?)\b/i,
  /\b(?:NO|CARD(?:\s*NO)?)\.?\s*[:#]?\s*([A-Z]{0,4}-?\d{1,4}[A-Z]?)\b/i,
];
const VARIANT_WORDS = [
  'superfractor', 'gold refractor', 'orange refractor', 'refractor', 'silver prizm', 'gold prizm', 'green prizm',
  'prizm', 'holo', 'rainbow foil', 'gold zone', "artist's proof", 'tie-dye', 'exclusives', 'canvas', 'gold', 'silver',
  'black', 'auto', 'autograph', 'printing plate',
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

const COMMON_RUNS = new Set([1, 2, 3, 5, 10, 15, 20, 25, 30, 35, 40, 49, 50, 60, 65, 70, 71, 75, 99, 100, 125, 149, 150, 175, 199, 200, 225, 250, 275, 299, 300, 325, 349, 350, 399, 400, 499, 500, 550, 599, 750, 799, 999, 1000]);

function readSerial(text: string): { serialOf: string; printRun: string } | undefined {
  for (const m of text.matchAll(new RegExp(SERIAL, 'g'))) {
    const of = Number(m[1]);
    const run = Number(m[2]);
    // a date ("5/11") looks the same: take zero-padded numbers ("07/99") or print runs cards use
    const padded = m[1].length === m[2].length && m[1].startsWith('0');
    if (run >= 1 && of >= 1 && of <= run && (padded || COMMON_RUNS.has(run) || (run >= 1950 && run <= 2100))) {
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

function readVariant(words: string[], set?: CatalogueSet, printRun?: string): { parallel?: ParallelDef; variant?: string } {
  const text = ` ${words.join(' ')} `;
  if (set) {
    const byName = [...set.parallels]
      .sort((a, b) => b.name.length - a.name.length)
      .find((p) => text.includes(` ${fold(p.name)} `));
    if (byName && (!printRun || !byName.printRun || byName.printRun === printRun)) return { parallel: byName, variant: byName.name };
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
  if (named && (!printRun || !named.printRun || named.printRun === printRun)) return { parallel: named, variant: named.name };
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

  const set = matched?.set ?? (years.length ? setHits.find((h) => years.includes(h.set.year))?.set : undefined) ?? setHits[0]?.set;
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
  const unlistedVariant = !variant.parallel && ((!!fields.variant && !/^base$/i.test(fields.variant)) || !!fields.printRun);
  if (unlistedVariant && matched) {
    const what = fields.variant && !/^base$/i.test(fields.variant) ? fields.variant : `A print run of /${fields.printRun}`;
    notes.push(`${what} is not a listed parallel of ${matched.set.year} ${matched.set.name}.`);
  }
  if (matched && !unlistedVariant) {
    const key = cardKey(matched.set, matched.player.name, matched.number, variant.parallel?.name);
    match = { card: matched, parallel: variant.parallel, key };
    // a numbered parallel read by its name alone is still numbered
    if (variant.parallel?.printRun && !fields.printRun) fields.printRun = variant.parallel.printRun;
  }

  let confidence = 0;
  if (player) confidence += 0.45 * (playerHit!.score);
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
  const parts = [f.year ? String(f.year) : '', f.set ?? '', f.player ?? '', f.cardNumber ?? '', f.variant ?? '', f.printRun ? `of-${f.printRun}` : '']
    .map((p) => slug(p))
    .filter(Boolean);
  return parts.length ? ['unlisted', ...parts].join('-').slice(0, 120).replace(/-+$/, '') : 'unidentified-card';
}
