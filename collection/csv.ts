// The collection as a CSV spreadsheet, and cards read back from one.
// Pure: no React, no platform import; the time enters as `now`.
//
// Quoting and splitting are papaparse's (RFC 4180). Rows are counted as a
// spreadsheet shows them: the header is line 1, and a quoted cell holding line
// breaks is still one line.
import Papa from 'papaparse';

import {
  NO_CARD_NUMBER,
  RARITY_OPTIONS,
  cardSearchText,
  initialsFromPlayer,
  type CollectionCard,
  type CollectionCardFields,
  type Sale,
} from './types';
import { formatCurrency } from './format';
import { messageOf } from './messageOf';
import { latestSaleDay, salesOf } from './sales';
import { isoDay } from './priceHistory';

/** The exported columns, in file order; import reads them by name in any order. */
export const CSV_COLUMNS = [
  'collectionId',
  'player',
  'team',
  'year',
  'set',
  'cardNumber',
  'variant',
  'serialOf',
  'printRun',
  'rarity',
  'sport',
  'grade',
  'estimatedGrade',
  'estimatedValue',
  'purchasePrice',
  'quantity',
  'notes',
  'addedAt',
  'imageUri',
  'imageBackUri',
] as const satisfies readonly (keyof CollectionCardFields)[];

export type CsvColumn = (typeof CSV_COLUMNS)[number];

/**
 * The columns of one sale, after the card's own. A card sold more than once
 * takes a group per sale: the second one's names end in 2, and so on. The
 * export always writes the first group, so a sheet shows where sales go.
 */
export const SALE_COLUMNS = ['soldQuantity', 'soldPrice', 'soldFees', 'soldAt', 'soldVenue'] as const;

type SaleColumn = (typeof SALE_COLUMNS)[number];

/** The header names of sale group `n` (1 for the first). */
export function saleColumnNames(n: number): string[] {
  return SALE_COLUMNS.map((column) => (n === 1 ? column : `${column}${n}`));
}

function saleCells(sale: Sale | undefined): (string | number)[] {
  if (!sale) return ['', '', '', '', ''];
  return [sale.quantity, exportCell(sale.price), exportCell(sale.fees), sale.soldAt, exportCell(sale.venue)];
}

/** Most data rows one file may hold. */
export const MAX_IMPORT_ROWS = 10_000;

const BOM = '\ufeff';

// A cell starting like a formula gets a leading "'" so no spreadsheet runs it.
// Cells that already start with "'" before such a character get one more, so
// import can take exactly one off and every text comes back as it was.
const FORMULA_START = /^'*[=+\-@\t\r]/;
const GUARDED = /^'+[=+\-@\t\r]/;

/**
 * A number as plain decimal digits with every digit of its shortest form, where
 * String() would write an exponent (1e-7, 1e+21): a sheet and the import read
 * it back as the same number.
 */
export function plainDecimal(x: number): string {
  const text = String(x);
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp); // digits before the decimal point
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function exportCell(value: unknown): string | number {
  // Numbers stay numbers for papaparse, so no formula guard marks a negative one.
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return '';
    return /e/.test(String(value)) ? plainDecimal(value) : value;
  }
  if (typeof value === 'string') return value;
  return '';
}

/** The file text: a byte-order mark, the header, then one row per card in list order. */
export function collectionToCsv(cards: readonly CollectionCard[]): string {
  const sales = cards.map((card) => salesOf(card).map((entry) => entry.sale));
  const groups = sales.reduce((most, list) => Math.max(most, list.length), 1);
  const fields: string[] = [...CSV_COLUMNS];
  for (let n = 1; n <= groups; n++) fields.push(...saleColumnNames(n));
  const rows = cards.map((card, i) => {
    const row = CSV_COLUMNS.map((column) => exportCell(card[column]));
    for (let n = 0; n < groups; n++) row.push(...saleCells(sales[i][n]));
    return row;
  });
  const text = Papa.unparse({ fields, data: rows }, { newline: '\r\n', escapeFormulae: FORMULA_START });
  return BOM + text + '\r\n';
}

/** `vireo-collection-YYYY-MM-DD.csv`, the UTC day of `now`. */
export function exportFileName(now: Date | number): string {
  return `vireo-collection-${new Date(now).toISOString().slice(0, 10)}.csv`;
}

// ---- import ----

/** A row that was not imported, with every rule it breaks (so one fix of the sheet mends it). */
export type SkippedRow = { line: number; reasons: string[] };

export type CsvImport = {
  /**
   * The new cards, in file order, as records to store. Their `priceHistory` is
   * empty: the store seeds it from the value as it does for every card it saves,
   * in the batches it writes, so a large file does not hold up the preview.
   */
  cards: CollectionCard[];
  /** The spreadsheet line of each card of `cards`, in the same order. */
  cardLines: number[];
  /** The rows left out, in file order. */
  skipped: SkippedRow[];
};

/** A file that cannot be imported at all; nothing of it is used. */
export class CsvFileError extends Error {}

export const CSV_FILE_MESSAGES = {
  empty: 'The file is empty.',
  notText: 'This file is not a CSV text file. Save the sheet as CSV (comma-separated) and pick that file.',
  noHeader: 'The first line must be a header naming the columns, for example player, year, set.',
  noPlayerColumn: 'The header has no player column.',
  tooManyRows: `The file has more than ${MAX_IMPORT_ROWS.toLocaleString('en-US')} rows. Split it into smaller files.`,
  tooLarge: 'The file is larger than 20 MB. Split it into smaller files.',
} as const;

/** Largest file read at all; 10,000 rows of cards fit in a fraction of it. */
export const MAX_IMPORT_BYTES = 20 * 1024 * 1024;

/** The text of one report line: `Line 7: year "19x4" is not a year; quantity "0" is not …`. */
export function skippedRowText(row: SkippedRow): string {
  return `Line ${row.line}: ${row.reasons.join('; ')}`;
}

// Header names people use in their own sheets, after lower-casing and removing spaces.
const HEADER_ALIASES: Record<string, CsvColumn> = {
  'card#': 'cardNumber',
  number: 'cardNumber',
  'no.': 'cardNumber',
  brand: 'set',
  parallel: 'variant',
  qty: 'quantity',
  pricepaid: 'purchasePrice',
  cost: 'purchasePrice',
  value: 'estimatedValue',
  marketvalue: 'estimatedValue',
};

function headerKey(name: string): string {
  return name.replace(/\s+/g, '').toLowerCase();
}

// A Map, so a header such as "constructor" names nothing.
const COLUMN_BY_KEY = new Map<string, CsvColumn>([
  ...CSV_COLUMNS.map((column) => [column.toLowerCase(), column] as const),
  ...Object.entries(HEADER_ALIASES),
]);

type ColumnMap = Record<CsvColumn, number>;

/**
 * Which column of the file feeds each field (-1: none); the first of two alike
 * wins. Every map has every key in one order, so reading it stays fast.
 */
function mapHeader(header: readonly string[]): ColumnMap {
  const map = Object.fromEntries(CSV_COLUMNS.map((column) => [column, -1])) as ColumnMap;
  header.forEach((name, index) => {
    const column = COLUMN_BY_KEY.get(headerKey(name));
    if (column && map[column] < 0) map[column] = index;
  });
  return map;
}

const knownColumns = (map: ColumnMap) => CSV_COLUMNS.filter((column) => map[column] >= 0).length;

type SaleGroup = Record<SaleColumn, number>;

const SALE_HEADER = new RegExp(`^(${SALE_COLUMNS.join('|')})([1-9]\\d?)?$`, 'i');
const SALE_COLUMN_BY_KEY = new Map<string, SaleColumn>(SALE_COLUMNS.map((c) => [c.toLowerCase(), c]));

/** The sale groups the header names, in their number order; a group needs no more than some of its columns. */
function mapSaleHeader(header: readonly string[]): SaleGroup[] {
  const byNumber = new Map<number, SaleGroup>();
  header.forEach((name, index) => {
    const match = SALE_HEADER.exec(headerKey(name));
    if (!match) return;
    const column = SALE_COLUMN_BY_KEY.get(match[1].toLowerCase()) as SaleColumn;
    const n = match[2] === undefined ? 1 : Number(match[2]);
    let group = byNumber.get(n);
    if (!group) {
      group = Object.fromEntries(SALE_COLUMNS.map((c) => [c, -1])) as SaleGroup;
      byNumber.set(n, group);
    }
    if (group[column] < 0) group[column] = index;
  });
  return [...byNumber.entries()].sort((a, b) => a[0] - b[0]).map(([, group]) => group);
}

function unguard(text: string): string {
  return text.charCodeAt(0) === 39 && GUARDED.test(text) ? text.slice(1) : text;
}

/** A cell value as quoted in a report: short, on one line. */
function quoted(raw: string): string {
  const flat = raw.replace(/\s+/g, ' ');
  return `"${flat.length > 40 ? flat.slice(0, 39) + '…' : flat}"`;
}

const MONEY = /^\$?\s*(?:\d{1,3}(?:,\d{3})+|\d+)(?:\.\d+)?$|^\$?\s*\.\d+$/;
const DIGITS_UP_TO_5 = /^\d{1,5}$/;
const YEAR = /^\d{4}$/;
const WHOLE = /^\d+$/;

class RowError extends Error {}

/** The problems of one row, gathered so the report names all of them, not just the first. */
class RowProblems {
  readonly list: string[] = [];
  /** The value `read` gives, or undefined when it breaks a rule (noted). */
  check<T>(read: () => T): T | undefined {
    try {
      return read();
    } catch (error) {
      if (!(error instanceof RowError)) throw error;
      this.list.push(error.message);
      return undefined;
    }
  }
  add(message: string): void {
    this.list.push(message);
  }
}

function money(raw: string, label: string): number | undefined {
  if (raw === '') return undefined;
  if (!MONEY.test(raw)) throw new RowError(`${label} ${quoted(raw)} is not an amount`);
  return Number(raw.replace(/[$,\s]/g, ''));
}

function isWebAddress(text: string): boolean {
  if (!/^https?:/i.test(text)) return false;
  try {
    const { protocol } = new URL(text);
    return protocol === 'https:' || protocol === 'http:';
  } catch {
    return false;
  }
}

const RARITY_BY_KEY = new Map<string, string>(RARITY_OPTIONS.map((option) => [option.toLowerCase(), option]));

function canonicalRarity(text: string): string {
  if (text === '') return 'Common';
  return RARITY_BY_KEY.get(text.toLowerCase()) ?? text;
}

// 53-bit string hash (cyrb53): stable ids for rows that come without one.
function hash53(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ ch, 2654435761);
    h2 = Math.imul(h2 ^ ch, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** A plain identity from the card's own words: ASCII letters, digits and hyphens. */
function identitySlug(card: Parameters<typeof cardSearchText>[0]): string {
  const words = cardSearchText(card);
  // Accents come off as separate marks; most names are plain ASCII and skip that.
  const plain = /^[\x00-\x7f]*$/.test(words) ? words : words.normalize('NFD').replace(/[\u0300-\u036f]/g, '');
  const slug = plain
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return slug || 'card';
}

type Cells = (column: CsvColumn) => string;

const ISO_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/;

/** The day-independent parts of a row's defaults, worked out once per file. */
type RowDefaults = { year: number; addedAt: string; latestSaleDay: string };

const SALE_DAY = /^\d{4}-\d{2}-\d{2}$/;

/** The day of a sale cell: YYYY-MM-DD as written when it is a real day, else the UTC day of any date text. */
function saleDay(raw: string, label: string): string {
  const ms = Date.parse(SALE_DAY.test(raw) ? `${raw}T00:00:00.000Z` : raw);
  if (Number.isNaN(ms)) throw new RowError(`${label} ${quoted(raw)} is not a date`);
  const day = isoDay(new Date(ms));
  if (SALE_DAY.test(raw) && day !== raw) throw new RowError(`${label} ${quoted(raw)} is not a date`);
  return day;
}

/**
 * The sales of a row, group by group; a group whose cells are all blank is no
 * sale. A sale needs a price and a date no later than today, and the sales
 * together never sell more copies than the row holds. Every broken rule goes
 * to `problems`.
 */
function salesFromRow(
  raw: (index: number) => string,
  groups: readonly SaleGroup[],
  quantity: number | undefined,
  latestDay: string,
  problems: RowProblems,
): Sale[] {
  const sales: Sale[] = [];
  let sold = 0;
  let copiesKnown = true;
  groups.forEach((group, g) => {
    const cell = (column: SaleColumn) => (group[column] < 0 ? '' : raw(group[column]));
    if (SALE_COLUMNS.every((column) => cell(column) === '')) return;
    const which = groups.length > 1 ? `sale ${g + 1} ` : 'sale ';
    const before = problems.list.length;
    const quantityRaw = cell('soldQuantity');
    const copies = quantityRaw === '' ? 1 : Number(quantityRaw);
    if (quantityRaw !== '' && !(WHOLE.test(quantityRaw) && Number.isSafeInteger(copies) && copies >= 1)) {
      problems.add(`${which}quantity ${quoted(quantityRaw)} is not a whole number of 1 or more`);
      copiesKnown = false;
    }
    const priceRaw = cell('soldPrice');
    const price = problems.check(() => money(priceRaw, `${which}price`));
    if (priceRaw === '') problems.add(`${which}has no price`);
    const fees = problems.check(() => money(cell('soldFees'), `${which}fees`));
    const dateRaw = cell('soldAt');
    let soldAt: string | undefined;
    if (dateRaw === '') problems.add(`${which}has no date`);
    else {
      soldAt = problems.check(() => saleDay(dateRaw, `${which}date`));
      if (soldAt !== undefined && soldAt > latestDay) {
        problems.add(`${which}date ${quoted(dateRaw)} is in the future`);
      }
    }
    if (copiesKnown) {
      sold += copies;
      if (quantity !== undefined && sold > quantity) {
        problems.add(`sales of ${sold} copies are more than the quantity of ${quantity}`);
        copiesKnown = false;
      }
    }
    if (problems.list.length > before || price === undefined || soldAt === undefined) return;
    const sale: Sale = { quantity: copies, price, soldAt };
    if (fees !== undefined) sale.fees = fees;
    const venue = cell('soldVenue');
    if (venue !== '') sale.venue = venue;
    sales.push(sale);
  });
  return sales;
}

/** One data row to a card, or null with every broken rule noted in `problems`. */
function cardFromRow(
  cell: Cells,
  defaults: RowDefaults,
  problems: RowProblems,
): Omit<CollectionCardFields, 'collectionId' | 'id'> | null {
  const player = cell('player');
  if (player === '') problems.add('no player');

  const yearRaw = cell('year');
  if (yearRaw !== '' && !YEAR.test(yearRaw)) problems.add(`year ${quoted(yearRaw)} is not a year`);

  const estimatedValue = problems.check(() => money(cell('estimatedValue'), 'value'));
  const purchasePrice = problems.check(() => money(cell('purchasePrice'), 'purchase price'));

  const quantityRaw = cell('quantity');
  const quantity = quantityRaw === '' ? 1 : Number(quantityRaw);
  if (quantityRaw !== '' && !(WHOLE.test(quantityRaw) && Number.isSafeInteger(quantity) && quantity >= 1)) {
    problems.add(`quantity ${quoted(quantityRaw)} is not a whole number of 1 or more`);
  }

  const serialOf = cell('serialOf');
  if (serialOf !== '' && !DIGITS_UP_TO_5.test(serialOf)) {
    problems.add(`serial ${quoted(serialOf)} is not a number of up to 5 digits`);
  }
  const printRun = cell('printRun');
  if (printRun !== '' && !DIGITS_UP_TO_5.test(printRun)) {
    problems.add(`print run ${quoted(printRun)} is not a number of up to 5 digits`);
  }

  const addedRaw = cell('addedAt');
  let addedAt = defaults.addedAt;
  if (addedRaw !== '') {
    const ms = Date.parse(addedRaw);
    if (Number.isNaN(ms)) problems.add(`added date ${quoted(addedRaw)} is not a date`);
    // The app's own form passes unchanged when it names a real instant.
    else
      addedAt =
        ISO_TIME.test(addedRaw) && new Date(ms).toISOString() === addedRaw ? addedRaw : new Date(ms).toISOString();
  }
  if (problems.list.length > 0) return null;

  // No estimate is made up: a sheet's grade ("PSA 8") is the card's grade as
  // given, and the grade badge shows it rather than an invented "Raw" estimate.
  const estimatedGrade = cell('estimatedGrade');
  // Built field by field: a field without a value is left out, never undefined.
  const card: Omit<CollectionCardFields, 'collectionId' | 'id'> = {
    player,
    team: cell('team') || 'Unknown',
    year: yearRaw === '' ? defaults.year : Number(yearRaw),
    set: cell('set') || 'Unknown',
    cardNumber: cell('cardNumber') || NO_CARD_NUMBER,
    variant: cell('variant') || 'Base',
    serialOf,
    printRun,
    rarity: canonicalRarity(cell('rarity')),
    notes: cell('notes'),
    initials: initialsFromPlayer(player),
    estimatedGrade,
    grade: cell('grade') || estimatedGrade || 'Raw',
    estimatedValue: estimatedValue ?? 0,
    quantity,
    priceHistory: [],
    addedAt,
  };
  const sport = cell('sport');
  if (sport !== '') card.sport = sport;
  if (estimatedValue !== undefined) card.valueSource = 'manual';
  if (purchasePrice !== undefined) card.purchasePrice = purchasePrice;
  const front = cell('imageUri');
  if (isWebAddress(front)) card.imageUri = front;
  const back = cell('imageBackUri');
  if (isWebAddress(back)) card.imageBackUri = back;
  return card;
}

// Sheets saved in some regions use ";" or tabs. The delimiter is the one that
// makes the most known columns of the header, so a ";" in a note never decides.
const DELIMITERS = [',', ';', '\t'] as const;

// Excel may write a first line "sep=;" naming the delimiter; it is no header.
const SEP_LINE = /^sep=(.)$/i;

function sepLineDelimiter(body: string): string | undefined {
  return SEP_LINE.exec(body.trimStart().split(/\r?\n/, 1)[0].trim())?.[1];
}

function pickDelimiter(body: string): string {
  // The header is near the top; papaparse would otherwise scan the whole file for line ends.
  const head = body.slice(0, 65536);
  const sep = sepLineDelimiter(head);
  if (sep === ',' || sep === ';' || sep === '\t') return sep;
  let best: string = ',';
  let bestCount = 0;
  for (const delimiter of DELIMITERS) {
    const rows = Papa.parse<string[]>(head, {
      header: false,
      delimiter,
      preview: 20,
    }).data;
    const count = knownColumns(mapHeader(rows.find((row) => !isBlankRow(row)) ?? []));
    if (count > bestCount) {
      best = delimiter;
      bestCount = count;
    }
  }
  return best;
}

function isBlankRow(row: readonly string[]): boolean {
  for (let i = 0; i < row.length; i++) if (row[i].trim() !== '') return false;
  return true;
}

/**
 * Reads a spreadsheet's rows as new cards. Rows breaking a rule, and rows whose
 * `collectionId` is already in `existingCards` (or earlier in the file), are
 * reported in `skipped` and the others still import. A file that cannot be read
 * at all throws a CsvFileError with the message to show.
 *
 * A row without a `collectionId` gets one made from its card's identity and
 * how many rows alike came before it, so the same file read again names the
 * same cards and adds nothing twice.
 */
export function parseCollectionCsv(
  text: string,
  existingCards: readonly Pick<CollectionCard, 'collectionId'>[],
  now: Date | number,
): CsvImport {
  const nowDate = new Date(now);
  const defaults: RowDefaults = {
    year: nowDate.getFullYear(),
    addedAt: nowDate.toISOString(),
    latestSaleDay: latestSaleDay(nowDate),
  };
  const body = text.startsWith(BOM) ? text.slice(1) : text;
  if (body.includes('\u0000')) throw new CsvFileError(CSV_FILE_MESSAGES.notText);
  if (body.trim() === '') throw new CsvFileError(CSV_FILE_MESSAGES.empty);

  const parsed = Papa.parse<string[]>(body, {
    header: false,
    skipEmptyLines: false,
    delimiter: pickDelimiter(body),
  });
  const rows = parsed.data;
  const first = rows.findIndex((row) => !isBlankRow(row));
  const headerIndex =
    first >= 0 && sepLineDelimiter(body) !== undefined
      ? rows.findIndex((row, i) => i > first && !isBlankRow(row))
      : first;
  if (headerIndex < 0) throw new CsvFileError(CSV_FILE_MESSAGES.empty);
  const columns = mapHeader(rows[headerIndex]);
  if (knownColumns(columns) === 0) throw new CsvFileError(CSV_FILE_MESSAGES.noHeader);
  if (columns.player < 0) throw new CsvFileError(CSV_FILE_MESSAGES.noPlayerColumn);
  const saleGroups = mapSaleHeader(rows[headerIndex]);

  // Blank lines do not count; they are only worth counting when the lines are many.
  if (rows.length - headerIndex - 1 > MAX_IMPORT_ROWS) {
    let dataRows = 0;
    for (let i = headerIndex + 1; i < rows.length; i++) if (!isBlankRow(rows[i])) dataRows++;
    if (dataRows > MAX_IMPORT_ROWS) throw new CsvFileError(CSV_FILE_MESSAGES.tooManyRows);
  }

  // A quote left open swallows the rest of the file into one cell.
  const unclosedRow = parsed.errors.find((e) => e.code === 'MissingQuotes')?.row;

  const taken = new Set(existingCards.map((card) => card.collectionId));
  const inFile = new Map<string, number>();
  const alike = new Map<string, number>();
  const cards: CollectionCard[] = [];
  const cardLines: number[] = [];
  const skipped: SkippedRow[] = [];

  for (let i = headerIndex + 1; i < rows.length; i++) {
    const row = rows[i];
    const line = i + 1;
    if (isBlankRow(row)) continue;
    if (i === unclosedRow) {
      skipped.push({
        line,
        reasons: ['a quoted cell is never closed, so the rows after it could not be read'],
      });
      break;
    }
    const cell: Cells = (column) => {
      const index = columns[column];
      const raw = index < 0 ? '' : (row[index] ?? '');
      // Notes are free text and keep their spacing; other cells are trimmed.
      return unguard(column === 'notes' ? raw : raw.trim());
    };
    const problems = new RowProblems();
    const fields = cardFromRow(cell, defaults, problems);
    if (saleGroups.length > 0) {
      // A row's sales are checked even when its card has problems, so the report names them all.
      const quantityRaw = cell('quantity');
      const held = quantityRaw === '' ? 1 : WHOLE.test(quantityRaw) ? Number(quantityRaw) : undefined;
      const sales = salesFromRow(
        (index) => unguard((row[index] ?? '').trim()),
        saleGroups,
        held,
        defaults.latestSaleDay,
        problems,
      );
      if (fields && sales.length > 0) fields.sales = sales;
    }
    if (!fields || problems.list.length > 0) {
      skipped.push({ line, reasons: problems.list });
      continue;
    }
    let collectionId = cell('collectionId');
    let id: string;
    if (collectionId !== '') {
      id = collectionId.replace(/-\d+$/, '') || collectionId;
    } else {
      id = identitySlug(fields);
      const identity = JSON.stringify([
        fields.player,
        fields.team,
        fields.year,
        fields.set,
        fields.cardNumber,
        fields.variant,
        fields.serialOf,
        fields.printRun,
        fields.grade,
      ]);
      const seen = alike.get(identity) ?? 0;
      alike.set(identity, seen + 1);
      collectionId = `${id}-${hash53(`${identity}#${seen}`)}`;
    }
    if (taken.has(collectionId)) {
      skipped.push({ line, reasons: ['already in your collection'] });
      continue;
    }
    const earlier = inFile.get(collectionId);
    if (earlier !== undefined) {
      skipped.push({ line, reasons: [`the same card as line ${earlier}`] });
      continue;
    }
    inFile.set(collectionId, line);
    cards.push({ collectionId, id, ...fields });
    cardLines.push(line);
  }
  return { cards, cardLines, skipped };
}

/**
 * The text of a picked file: UTF-8 (a byte-order mark is fine), or, when the
 * bytes are no valid UTF-8, Latin-1 as older spreadsheet apps save. Bytes with
 * a NUL are a binary file (a workbook, a picture) and give null.
 */
export function csvTextFromBytes(bytes: Uint8Array): string | null {
  if (bytes.includes(0)) return null;
  let strict: TextDecoder | null;
  try {
    strict = new TextDecoder('utf-8', { fatal: true });
  } catch {
    // An engine without strict decoding reads UTF-8 leniently instead.
    return new TextDecoder().decode(bytes);
  }
  try {
    return strict.decode(bytes);
  } catch {
    let text = '';
    for (let i = 0; i < bytes.length; i += 8192) {
      text += String.fromCharCode(...bytes.subarray(i, i + 8192));
    }
    return text;
  }
}

// ---- saving an import, and its texts ----

/** Cards written per request when an import is saved. */
export const IMPORT_BATCH_SIZE = 100;

export type BatchImportResult = { saved: number; error?: string };

/**
 * Saves the cards in batches, one `save` call each, and reports the count saved
 * after every batch. A failing batch stops the import: what was saved before it
 * stays saved, and the result says how many that is.
 *
 * The store puts each batch in front of the list, so the batches go from the
 * end of the file: the cards then stand in the list in file order, as they
 * stood in the collection a file was exported from.
 */
export async function saveInBatches(
  cards: readonly CollectionCard[],
  save: (batch: CollectionCard[]) => Promise<unknown>,
  onProgress: (saved: number, total: number) => void,
  batchSize = IMPORT_BATCH_SIZE,
): Promise<BatchImportResult> {
  let saved = 0;
  const starts: number[] = [];
  for (let start = 0; start < cards.length; start += batchSize) starts.unshift(start);
  for (const start of starts) {
    const batch = cards.slice(start, start + batchSize);
    try {
      await save(batch);
    } catch (error) {
      return { saved, error: messageOf(error, 'Save failed') };
    }
    saved += batch.length;
    onProgress(saved, cards.length);
  }
  return { saved };
}

const plural = (n: number, one: string, many: string) => `${n.toLocaleString('en-US')} ${n === 1 ? one : many}`;

/** Rows of each list a preview shows before "Show all"; the rest are counted. */
export const PREVIEW_ROWS = 10;

export type ImportPreviewTexts = {
  adding: string;
  /** One line per card to add: where it is in the sheet and what it is. */
  rows: string[];
  moreRows: string | null;
  skipping: string | null;
  /** One line per skipped row, naming every problem of it. */
  reports: string[];
  more: string | null;
};

/** "Line 2: Ann Example · 2021 Prizm #7 · PSA 8 · ×2 · $1,250.00" */
export function importRowText(card: CollectionCard, line: number): string {
  const number = card.cardNumber && card.cardNumber !== NO_CARD_NUMBER ? ` #${card.cardNumber}` : '';
  const copies = card.quantity > 1 ? ` · ×${card.quantity}` : '';
  const value = card.estimatedValue > 0 ? ` · ${formatCurrency(card.estimatedValue)}` : '';
  return `Line ${line}: ${card.player} · ${card.year} ${card.set}${number} · ${card.grade}${copies}${value}`;
}

/** What a preview says, with up to `limit` lines of each list. */
export function importPreviewTexts(result: CsvImport, limit = PREVIEW_ROWS): ImportPreviewTexts {
  const { cards, cardLines, skipped } = result;
  const hiddenRows = cards.length - limit;
  const hidden = skipped.length - limit;
  return {
    adding: cards.length === 0 ? 'No new cards to add.' : `${plural(cards.length, 'card', 'cards')} will be added.`,
    rows: cards.slice(0, limit).map((card, i) => importRowText(card, cardLines[i])),
    moreRows: hiddenRows > 0 ? `…and ${plural(hiddenRows, 'more card', 'more cards')}.` : null,
    skipping: skipped.length === 0 ? null : `${plural(skipped.length, 'row', 'rows')} will be skipped:`,
    reports: skipped.slice(0, limit).map(skippedRowText),
    more: hidden > 0 ? `…and ${plural(hidden, 'more row', 'more rows')}.` : null,
  };
}

/** "Importing 120 of 500…" */
export function importProgressText(saved: number, total: number): string {
  return `Importing ${saved.toLocaleString('en-US')} of ${total.toLocaleString('en-US')}…`;
}

/** The line an import ends with: what was added and skipped, or where it stopped and why. */
export function importOutcomeText(result: BatchImportResult, total: number, skipped: number): string {
  const skippedText = skipped > 0 ? ` ${plural(skipped, 'row', 'rows')} skipped.` : '';
  if (result.error === undefined) return `Added ${plural(result.saved, 'card', 'cards')}.${skippedText}`;
  return (
    `Import stopped after ${plural(result.saved, 'card', 'cards')} of ${total.toLocaleString('en-US')}: ` +
    `${result.error.replace(/\.$/, '')}. ` +
    `The cards saved stay in your collection; importing the same file again adds only the rest.`
  );
}
