// Reading what a card prints: each field's reader on typed lines, then drawn
// cards read by the real text model, a row for each way real cards print a
// field that readers got wrong before.
import { join } from 'node:path';
import sharp from 'sharp';
import { drawCard, type CardDrawing, type PrintedCard } from '../scripts/benchCards';
import { ocrIdentification } from '../src/analyze';
import { Catalogue } from '../src/catalogue';
import { identifyPrinted, playerNamed, vocabularyOf } from '../src/identify';
import { OcrEngine } from '../src/ocr';
import type { ProviderContext } from '../src/providers';
import {
  photoLines,
  readNumberIn,
  readSerialIn,
  readSide,
  splitRunTogether,
  typedLines,
  type PrintedLine,
  type SideReading,
} from '../src/reading';
import { readSettings } from '../src/settings';
import { fold } from '../src/text';

const catalogue = Catalogue.load(join(__dirname, '..', 'data'));
const vocabulary = vocabularyOf(catalogue);
const side = (text: string) => readSide(typedLines(text), vocabulary);

describe('the field readers', () => {
  it.each([
    ['the set line, not the stats table', 'SHOHEI OHTANI\n2019 LAA 106 .285 18\n2023 TOPPS CHROME', [2023]],
    ['the copyright line', '© 2023 The Topps Company, Inc.', [2023]],
    [
      'no birth date, sentence, season row or draft line',
      'BORN: 7/5/1994\nIn 2021 he was named to the all-star team and led\n2020-21 DAL 50 27.7\nACQUIRED: DRAFT 2021, ROUND 2',
      [],
    ],
    ['a year alone, as in a corner', '2024', [2024]],
    ['a season range on a set line', '2023-24 NBA HOOPS', [2023]],
    ['no season row with a ratio column', '2022 NYJ 12/25 .480', []],
    ['no draft round, however abbreviated', '2021, RD. 2\n2019 (3rd Rnd)', []],
    ['no sentence of the bio in capitals', 'IN 2021 HE WON THE MVP AWARD', []],
    [
      'no bio or draft line read with its words run into its figures',
      'IN2019HE WENT2OF3IN SAVES AND POSTED A12-4RECORD.\nDRAFTED2016 BY LAA',
      [],
    ],
    ['no season stat line', '2019-20 SEASON: 25.3 PPG\n2019 SEASON HIGHLIGHTS', []],
    ['a set line naming an insert of the season', '2019 TOPPS SEASON HIGHLIGHTS', [2019]],
    ['no birth date with dashes or a month', 'BIRTHDATE 4-12-1998\nAPRIL 12, 1998\n12 APR 1998', []],
    ['two figures after an apostrophe, beside a product name', "'23 SUMMIT SELECT\n’19 PRIME LEGENDS", [2023, 2019]],
    ['two figures after an apostrophe, alone as in a corner', "'19", [2019]],
    ['two figures after an apostrophe, run into the product name', "TOPPS UPDATE'20", [2020]],
    ['a season alone, as in a corner', '2023-24\n2023-2024', [2023, 2023]],
    ['a tab with its rookie mark', '2023 ROOKIE\nRC 2021', [2023, 2021]],
    ['no card number or stats figure', '#2023\nNo. 2023\n2011 RUSHING YARDS\n1998 STRIKEOUTS', []],
    ['no two figures of a draft class or a stats line', "CLASS OF '23\nDRAFTED '21\n'23 STATS 12 HR", []],
  ])('takes the year from %s', (_label, text, years) => {
    expect(side(text).years.map((y) => y.year)).toEqual(years);
  });

  it.each([
    ['its sign lost', '2021 The Topps Company, Inc.'],
    ['its year read with a space inside', '© 20 21 The Topps Company'],
  ])('reads a copyright line with %s as the copyright', (_label, text) => {
    expect(side(text).years).toEqual([{ year: 2021, from: 'copyright', score: 1 }]);
  });

  it.each([
    ['07/99', { serialOf: '07', printRun: '99' }],
    ['07 of 99', { serialOf: '07', printRun: '99' }],
    ['No.06of10', { serialOf: '06', printRun: '10' }],
    ['15 OF 25', { serialOf: '15', printRun: '25' }],
    ['0219/2021', { serialOf: '0219', printRun: '2021' }],
    ['142/75', { serialOf: '42', printRun: '75' }],
    ['2/05', undefined],
    ['BORN: 4/22/2004', undefined],
    ['debut 5/11', undefined],
    ['ON 4/20: 2 HR', undefined],
    ['AB/H 40/100', undefined],
    ['SERIAL NO. 44/71', { serialOf: '44', printRun: '71' }],
    ['ROOKIE 07/99', { serialOf: '07', printRun: '99' }],
    // "of" read with a zero, and a box's sides read as figures or letters
    ['07 0f 99', { serialOf: '07', printRun: '99' }],
    ['115 of 25', { serialOf: '15', printRun: '25' }],
    ['07/991', { serialOf: '07', printRun: '99' }],
    ['107/991', { serialOf: '07', printRun: '99' }],
    ['I 15/25 I', { serialOf: '15', printRun: '25' }],
    ['O7/99', { serialOf: '07', printRun: '99' }],
    ['10219/2021', { serialOf: '0219', printRun: '2021' }],
    // a fraction, a ratio in a sentence, a day and month
    ['IP 6 2/3', undefined],
    ['WENT 2 OF 3', undefined],
    ['WENT 2 OF 3 IN SAVES', undefined],
    ['HIT 04/12 AT HOME', undefined],
    ['4/12', undefined],
  ])('reads the serial %s', (text, serial) => {
    expect(readSerialIn(text, catalogue.printRuns)).toEqual(serial);
  });

  it.each([
    ['#12', { value: '12', from: 'marked' }],
    ['No. US80', { value: 'US80', from: 'marked' }],
    ['CARD NO.249', { value: '249', from: 'marked' }],
    ['17', { value: '17', from: 'alone' }],
    ['No. 07 of 99', undefined],
    ['2024', undefined],
    ['HR', undefined],
    ["'19", undefined],
  ])('reads the card number %s', (text, number) => {
    expect(readNumberIn(text)).toEqual(number);
  });

  it.each([
    ['2018NBAHOOPS', '2018 NBA HOOPS'],
    ['TOPPSUPDA TE', 'TOPPS UPDATE'],
    ['DO NRU SS OPTIC', 'DONRUSS OPTIC'],
    ['SHOHEIOHTANI', 'SHOHEI OHTANI'],
    ['VJEDGECOMBE', 'VJ EDGECOMBE'],
    ['MARCHETTIJR.', 'MARCHETTI JR.'],
    ['DALLASMAVERICKSF', 'DALLAS MAVERICKS F'],
    ['B0RN:3/2/1990', 'BORN:3/2/1990'],
    ['20o1 The Topps Company', '2001 The Topps Company'],
    ['GRANITE FALLS', 'GRANITE FALLS'],
    ['MARCUS BELLII', 'MARCUS BELL II'],
    ["A.J.O'ROURKE", "A.J. O'ROURKE"],
    ['MIKEL BROWN IJR', 'MIKEL BROWN JR'],
    ['BOBBY WITT TJR.', 'BOBBY WITT JR.'],
    ['HOLLISTER', 'HOLLISTER'],
    ['T O P P S C H R O M E', 'TOPPS CHROME'],
    ['2021NORTHSTARPROSPECTS', '2021 NORTHSTAR PROSPECTS'],
    ["'18DIAMOND LEGENDS", "'18 DIAMOND LEGENDS"],
    ['24SCORE', "'24 SCORE"],
    ['25DIAMOND LEGENDS', "'25 DIAMOND LEGENDS"],
    ["TOPPS UPDATE'20", "TOPPS UPDATE '20"],
    ['24HOLLISTER', '24HOLLISTER'],
    ['PRIMELEGENDS', 'PRIME LEGENDS'],
    ['SUMMITSELECT', 'SUMMIT SELECT'],
    ['D O N R U S S  O P T I C', 'DONRUSS OPTIC'],
  ])('mends the spaces of %s', (text, mended) => {
    expect(splitRunTogether(text, vocabulary)).toBe(mended);
  });

  it.each([
    ['JUAN SOTO', 'Juan Soto'],
    ['LUKADONCIC', 'Luka Dončić'],
    ['ELLY DE LACRUZ', 'Elly De La Cruz'],
    ['C.J. STROUD', 'C.J. Stroud'],
    ['RONALD ACUNA JR.', 'Ronald Acuña Jr.'],
    ['JULIÁN SOTO JR.', undefined],
    ['ÓSCAR HENDERSON', undefined],
    ['SOTO', undefined],
    ['GUNNAR HENDERSEN', undefined],
    ['CORBIN CARROL', undefined],
  ])('takes the printed name %s for the catalogue player %s', (name, player) => {
    expect(playerNamed(catalogue, name)?.player.name).toBe(player);
  });
});

describe('printed lines in their places', () => {
  /** a line where the model found it: its centre, length and type height in pixels */
  const at = (text: string, x: number, y: number, length: number, height: number, score = 0.95): PrintedLine => ({
    text,
    score,
    x,
    y,
    length,
    height,
    vertical: false,
    inTable: false,
  });
  // a back's stats rows, the type 20 px high, with a line between two of them
  const table = (between: PrintedLine[]) => [
    at('2021 LAA 28 160 3.18', 300, 430, 400, 20),
    ...between,
    at('2022 LAA 31 166 2.33', 300, 490, 400, 20),
  ];
  const serials = (r: SideReading) => r.serials.map(({ serialOf, printRun }) => `${serialOf}/${printRun}`);

  it.each<[string, PrintedLine[], Partial<Record<'serials' | 'numbers' | 'years', unknown>> & { unread?: boolean }]>([
    [
      'a serial split into its number and a print run set smaller',
      [at('07', 104, 82, 70, 64), at('/99', 230, 94, 80, 39)],
      { serials: ['07/99'], numbers: [], unread: false },
    ],
    [
      'a serial split after its "of"',
      [at('07 of', 100, 80, 110, 48), at('99', 220, 80, 50, 48)],
      { serials: ['07/99'], numbers: [] },
    ],
    [
      'a serial read in three pieces round its "/"',
      [at('07', 100, 80, 50, 40), at('/', 140, 80, 12, 40), at('99', 180, 80, 50, 40)],
      { serials: ['07/99'], numbers: [] },
    ],
    [
      'a card number marked "#" beside a print run, no piece of a serial',
      [at('#17', 60, 80, 60, 40), at('/99', 140, 80, 60, 40)],
      { serials: [], numbers: [{ value: '17', from: 'marked', score: 0.95 }], unread: true },
    ],
    [
      "a stats table's lone ratio, under a boxed serial that counts",
      [at('07/99', 560, 380, 90, 30), ...table([at('12/45', 560, 460, 60, 20)])],
      { serials: ['07/99'], unread: false },
    ],
    ['a season alone in a stats table', table([at('2022', 60, 460, 50, 20)]), { years: [] }],
    ['a season row with its team, by a stats table', table([at('2022 TAMPA BAY', 100, 460, 160, 20)]), { years: [] }],
    ['a draft label over its figures', [at('DRAFTED', 100, 300, 120, 20), at('2019', 100, 330, 60, 20)], { years: [] }],
    [
      'a draft label beside its figures, without a colon',
      [at('DRAFT', 60, 300, 80, 20), at('2018', 300, 300, 60, 20)],
      { years: [] },
    ],
    [
      'a copyright read in two pieces',
      [at('2021', 96, 57, 50, 24, 0.99), at('The Topps Company,Inc.', 556, 58, 260, 26)],
      { years: [{ year: 2021, from: 'copyright', score: 0.99 }] },
    ],
  ])('%s', (_label, lines, expected) => {
    const read = readSide(lines, vocabulary);
    if (expected.serials) expect(serials(read)).toEqual(expected.serials);
    if (expected.numbers) expect(read.numbers).toEqual(expected.numbers);
    if (expected.years) expect(read.years).toEqual(expected.years);
    if (expected.unread !== undefined) expect(read.unreadSerial).toBe(expected.unread);
  });
});

describe('identifyPrinted', () => {
  const id = (front: string, back = '') => identifyPrinted(catalogue, typedLines(front), typedLines(back));

  it('keeps a printed number the catalogue disagrees with, and is less sure', () => {
    const shown = id('SHOHEI OHTANI\n2023 TOPPS CHROME', '#17\nSHOHEI OHTANI\n© 2023 The Topps Company, Inc.');
    expect(shown.fields).toEqual(expect.objectContaining({ player: 'Shohei Ohtani', cardNumber: '17' }));
    expect(shown.match).toBeUndefined();
    expect(shown.notes.join(' ')).toMatch(/as #152, but the card shows #17/);
    const agreeing = id('SHOHEI OHTANI\n2023 TOPPS CHROME', '#152\n© 2023 The Topps Company, Inc.');
    expect(agreeing.match?.card.number).toBe('152');
    expect(shown.confidence).toBeLessThan(agreeing.confidence);
  });

  it("never lets the back's reading replace the front's", () => {
    const read = id('MIKE TROUT\nTOPPS CHROME 2019', 'MIKE TROUT\n2018 TOPPS\nCARD NO. 81\n2017 LAA 114 .306');
    expect(read.fields).toEqual(expect.objectContaining({ year: 2019, set: 'Topps Chrome', cardNumber: '81' }));
  });

  it('stays below 0.9 when a field comes only from the catalogue, or a serial-shaped line was not read', () => {
    const sure = id(
      'AARON JUDGE\nNEW YORK YANKEES\n2024 TOPPS BLACK\n44/71',
      'AARON JUDGE\nCARD NO. 98\n© 2024 The Topps Company, Inc. 2024 TOPPS',
    );
    expect(sure.match?.key).toBe('2024-topps-aaron-judge-98-black');
    expect(sure.confidence).toBeGreaterThanOrEqual(0.9);
    // the number filled in from the catalogue
    expect(id('AARON JUDGE\nNEW YORK YANKEES\n2024 TOPPS BLACK\n44/71').confidence).toBeLessThan(0.9);
    // a serial printed, but unreadable
    const unread = id(
      'AARON JUDGE\nNEW YORK YANKEES\n2024 TOPPS\nO7/I9',
      'CARD NO. 98\n© 2024 The Topps Company, Inc.',
    );
    expect(unread.fields.printRun).toBeUndefined();
    expect(unread.confidence).toBeLessThan(0.9);
  });

  it('stays below 0.9 without the catalogue confirming the card: a print run no parallel of the set lists', () => {
    const unlisted = id(
      'AARON JUDGE\nNEW YORK YANKEES\n2024 TOPPS\n23/50',
      'AARON JUDGE\nCARD NO. 98\n© 2024 The Topps Company, Inc.',
    );
    expect(unlisted.fields).toEqual(expect.objectContaining({ cardNumber: '98', serialOf: '23', printRun: '50' }));
    expect(unlisted.match).toBeUndefined();
    expect(unlisted.confidence).toBeLessThan(0.9);
  });

  it("keeps the front's clear year and serial when the back disagrees, less surely", () => {
    const year = (back: string) => id('SHOHEI OHTANI\n2017 TOPPS CHROME', back);
    const clash = year('SHOHEI OHTANI\n© 2018 The Topps Company, Inc.');
    expect(clash.fields.year).toBe(2017);
    expect(clash.confidence).toBeLessThan(year('SHOHEI OHTANI\n© 2017 The Topps Company, Inc.').confidence);
    expect(clash.confidence).toBeLessThan(0.9);

    const front = 'AARON JUDGE\nNEW YORK YANKEES\n2024 TOPPS BLACK\n44/71';
    const serial = (shown: string) => id(front, `AARON JUDGE\nCARD NO. 98\n${shown}\n© 2024 The Topps Company, Inc.`);
    const other = serial('12/71');
    expect(other.fields).toEqual(expect.objectContaining({ serialOf: '44', printRun: '71' }));
    expect(other.confidence).toBeLessThan(serial('44/71').confidence);
    expect(other.confidence).toBeLessThan(0.9);
  });

  it("takes no serial from a figure among the back's stats", () => {
    const read = id(
      'MIKE TROUT\n2019 TOPPS CHROME',
      'MIKE TROUT\nCARD NO. 81\n2017 LAA 114 .306 33\n12/45\n2018 LAA 140 .312 39',
    );
    expect(read.fields.printRun).toBeUndefined();
    expect(read.fields).toEqual(expect.objectContaining({ year: 2019, cardNumber: '81' }));
  });

  it("takes the catalogue's year for a front that prints none only when one card fits, less surely", () => {
    // Topps Chrome #43 is listed for two years, Bowman Chrome for one
    const two = id('JUAN SOTO\nWASHINGTON NATIONALS\nTOPPS CHROME\n#43');
    expect(two.fields.year).toBeUndefined();
    expect(two.match).toBeUndefined();
    const one = id('KONNOR GRIFFIN\nBOWMAN CHROME');
    expect(one.fields).toEqual(expect.objectContaining({ year: 2026, cardNumber: '31' }));
    expect(one.confidence).toBeLessThan(0.9);
  });

  it('takes no set line under a name the catalogue does not hold for its team', () => {
    const read = id('MARCUS BELL JR.\n2023 TOPPS');
    expect(read.fields).toEqual(expect.objectContaining({ player: 'Marcus Bell Jr.', year: 2023, set: 'Topps' }));
    expect(read.fields.team).toBeUndefined();
  });
});

describe('the player and the set as printed', () => {
  /** a printed line as the model gives it: its text, where it sits, its type's height and score */
  const at = (text: string, y: number, height = 30, score = 0.97, x = 300): PrintedLine => ({
    text,
    score,
    x,
    y,
    length: text.length * height * 0.7,
    height,
    vertical: false,
    inTable: false,
  });
  const OTTERS = at('SUMMIT BAY OTTERS', 700, 26);
  const COPYRIGHT = at('© 2023 The Topps Company, Inc. All rights reserved.', 1100, 18);

  // [cause, front lines, back lines, the player read, the catalogue player ('': kept as printed)]
  it.each<[string, PrintedLine[], PrintedLine[], string, string]>([
    ['initials', [at('A.J. MORROW', 650, 44), OTTERS], [], 'A.J. Morrow', ''],
    ['a bar read between the words', [at('SAQUON I BARKLEY', 650, 44), OTTERS], [], 'Saquon Barkley', 'Saquon Barkley'],
    ['an accent the recogniser reads as a small i', [at('JOSE RAMiREZ', 650, 44), OTTERS], [], 'Jose Ramírez', ''],
    [
      'a position spelled out over the name, in larger type',
      [at('FIRST BASE', 600, 48), at('TOBIAS KRANE', 660, 40), OTTERS],
      [],
      'Tobias Krane',
      '',
    ],
    [
      'a first name set small before the last name on its row',
      [at('Tobias', 111, 33, 1, 75), at('KRANE', 88, 57, 0.99, 286), OTTERS],
      [],
      'Tobias Krane',
      '',
    ],
    ['a bio label', [at('SCHOOL: VANDERBILT', 560, 48), at('TOBIAS KRANE', 650, 40), OTTERS], [], 'Tobias Krane', ''],
    [
      "a logo's letters, over the name",
      [
        at('NFL PA', 80, 40),
        at('SBO', 90, 35, 0.99, 510),
        at('TOBIAS KRANE', 660, 41),
        at('2023 PANINI PRIZM', 750, 28),
      ],
      [],
      'Tobias Krane',
      '',
    ],
    [
      'an honour in larger type',
      [at('TWO-TIME ALL-STAR', 80, 48), at('TOBIAS KRANE', 650, 40), OTTERS],
      [],
      'Tobias Krane',
      '',
    ],
    [
      'a name white on a colour band, read less surely',
      [at('TOBIAS KRANE', 650, 44, 0.64), OTTERS, at('2023 TOPPS', 760, 26)],
      [],
      'Tobias Krane',
      '',
    ],
    [
      'a catalogue name but for a letter',
      [at('GUNNAR HENDERSEN', 650, 44), at('2023 TOPPS', 760, 26)],
      [],
      'Gunnar Hendersen',
      '',
    ],
    [
      "a catalogue player named on the back does not replace the front's name",
      [at('TOBIAS KRANE', 650, 44), OTTERS, at('2023 TOPPS', 760, 26)],
      [at('TRADED FOR', 300, 24), at('JUAN SOTO', 340, 24), COPYRIGHT],
      'Tobias Krane',
      '',
    ],
    [
      "the back's read, a space put inside a word, does not replace the front's clear one",
      [at('JALEN NAKAMURA', 650, 44, 0.98), OTTERS],
      [at('JALEN NAKAM URA', 200, 30, 0.97), COPYRIGHT],
      'Jalen Nakamura',
      '',
    ],
    [
      "the back's read of the same words gives the full stops and apostrophes the front's lost",
      [at('DANDRE COLE JR', 650, 44, 0.97), OTTERS],
      [at("D'ANDRE COLE JR.", 200, 30, 0.95), COPYRIGHT],
      "D'Andre Cole Jr.",
      '',
    ],
    [
      'a position printed over the name is no first name',
      [at('RB', 738, 32, 0.99, 205), at('JOSH ALLEN', 861, 67, 0.96, 383), at('BUFFALO BILLS·RB', 945, 32)],
      [],
      'Josh Allen',
      'Josh Allen',
    ],
    [
      "a front name cut at a box's edge is not clear: the back's whole name stands",
      [at('JUAN S', 650, 44, 0.96)],
      [at('JUAN SOTO', 200, 30, 0.94)],
      'Juan Soto',
      'Juan Soto',
    ],
    [
      'a team line that lost the mark before its position is no name',
      [at('LINDQVIST', 706, 54), at('GRANITE FALLS MINERS', 910, 32)],
      [at('T.J. LINDQVIST', 200, 52, 1), at('GRANITE FALLS MINERS·RF', 250, 31)],
      'T.J. Lindqvist',
      '',
    ],
    [
      'a team line set a little smaller under a name run together is no last name',
      [at('ROMEHOLLISTER', 865, 40, 1), at('RIDGEVIEW FOXES', 936, 34, 1)],
      [],
      'Rome Hollister',
      '',
    ],
    [
      'a name run together, split at a name word the catalogue holds',
      [at('TROUTASHBY', 650, 44, 0.99), OTTERS],
      [],
      'Trout Ashby',
      '',
    ],
    [
      "a back's name printed last name first",
      [at('2023 TOPPS', 760, 26)],
      [at('ASHBY, TROUT', 200, 30), COPYRIGHT],
      'Trout Ashby',
      '',
    ],
    [
      'a catalogue name printed last name first',
      [at('2023 TOPPS', 760, 26)],
      [at('TROUT, MIKE', 200, 30), COPYRIGHT],
      'Mike Trout',
      'Mike Trout',
    ],
    [
      'a name printed last name first, its suffix last',
      [at('2023 TOPPS', 760, 26)],
      [at('BELL, MARCUS JR.', 200, 30), COPYRIGHT],
      'Marcus Bell Jr.',
      '',
    ],
    [
      'a place printed city first, over the name, in larger type',
      [at('ROME, GEORGIA', 600, 44), at('TROUT ASHBY', 650, 40), OTTERS],
      [],
      'Trout Ashby',
      '',
    ],
    [
      'a team line with its position, over the name in type as large',
      [at('JORDAN FALLS · SF', 600, 44), at('TOBIAS KRANE', 650, 44)],
      [],
      'Tobias Krane',
      '',
    ],
    [
      "a name in a line of the back's story gives way to its name line",
      [at('2023 TOPPS', 760, 26)],
      [at('teammate Rome Hollister', 200, 20), at('KRANE, TOBIAS', 240, 30), COPYRIGHT],
      'Tobias Krane',
      '',
    ],
    [
      "a name in a line of the back's story, when nothing better is printed: its capitalised words",
      [at('2023 TOPPS', 760, 26)],
      [at('teammate Rome Hollister', 200, 20), COPYRIGHT],
      'Rome Hollister',
      '',
    ],
    [
      'a first name that is a word of a bio too',
      [at('MAJOR HOUSTON SR.', 650, 44), at('FLORENCE MARSHALL·PG', 700, 30)],
      [],
      'Major Houston Sr.',
      '',
    ],
    [
      'a league line over the name',
      [at('MAJOR LEAGUE', 560, 48), at('TOBIAS KRANE', 650, 40), OTTERS],
      [],
      'Tobias Krane',
      '',
    ],
    [
      "a front printing the last name alone, the back's whole name last name first",
      [at('ACUNA JR.', 872, 61, 0.99), at('ATLANTA BRAVES', 944, 29)],
      [at('ACUNA JR., RONALD', 200, 30), COPYRIGHT],
      'Ronald Acuña Jr.',
      'Ronald Acuña Jr.',
    ],
    [
      "a back's line that ends in the front's name after a word of a sentence",
      [at('TOBIAS KRANE', 872, 61, 0.99), OTTERS],
      [at('TRADED FOR TOBIAS KRANE', 200, 30), COPYRIGHT],
      'Tobias Krane',
      '',
    ],
    [
      'a team line whose one-letter position lost its mark',
      [at('LINCOLN DEL ROSARIO', 876, 46, 0.6), at('PORTLAND PIONEERS C', 937, 33, 0.95)],
      [],
      'Lincoln Del Rosario',
      '',
    ],
    [
      'a first name over a last name a little smaller, and the team under both',
      [at('JALEN', 49, 37, 1, 387), at('BRUNSON', 90, 33, 1, 386), at('NEW YORK KNICKS', 147, 32, 0.97, 385)],
      [],
      'Jalen Brunson',
      'Jalen Brunson',
    ],
    [
      "a last name that is a team's word, with its suffix",
      [at('BOSTON II', 795, 64), at('CHARLOTTE KNIGHTS', 872, 28)],
      [],
      'Boston II',
      '',
    ],
    ['a catalogue player', [at('JUAN SOTO', 650, 44), at('2023 TOPPS', 760, 26)], [], 'Juan Soto', 'Juan Soto'],
  ])('reads the player: %s', (_cause, front, back, player, catalogued) => {
    const read = identifyPrinted(catalogue, front, back);
    expect(read.fields.player).toBe(player);
    expect(read.playerRef?.name ?? '').toBe(catalogued);
  });

  it.each([
    ['a double space between the words', 'T R O U T  A S H B Y\nSUMMIT BAY OTTERS', 'Trout Ashby', ''],
    [
      'no wider space: the letters joined, the catalogue name found',
      'M I K E T R O U T\nLOS ANGELES ANGELS',
      'Mike Trout',
      'Mike Trout',
    ],
  ])('reads capitals set apart one by one with %s', (_cause, text, player, catalogued) => {
    const read = identifyPrinted(catalogue, typedLines(text));
    expect(read.fields.player).toBe(player);
    expect(read.playerRef?.name ?? '').toBe(catalogued);
  });

  // boxes of type up the card's edge as the model gives them: text, centre, type height
  it.each<[string, [string, number, number, number][], string]>([
    [
      'broken in two',
      [
        ['WHITFIELD', 64, 672, 44],
        ['TOMAS', 64, 934, 49],
      ],
      'TOMAS WHITFIELD',
    ],
    [
      'a first name set smaller before it',
      [
        ['KRANE-HOLT', 50, 582, 47],
        ['Tobias', 62, 838, 30],
      ],
      'Tobias KRANE-HOLT',
    ],
    [
      'in boxes that overlap at a letter',
      [
        ['SOTO', 64, 793, 51],
        ['JUAN S', 63, 931, 50],
      ],
      'JUAN SOTO',
    ],
  ])('joins a name up the edge %s, in reading order', (_cause, boxes, joined) => {
    const photo = {
      width: 768,
      height: 1075,
      angle: 0,
      lines: boxes.map(([text, x, y, height]) => ({
        text,
        score: 0.98,
        x,
        y,
        length: text.length * height * 0.7,
        height,
        angle: -90,
      })),
    };
    expect(photoLines(photo, vocabulary).map((l) => [l.text, l.vertical])).toEqual([[joined, true]]);
  });

  it("takes the team from the line after the name, past a logo's letters and a licence mark", () => {
    const front = [
      at('TOBIAS KRANE', 650, 44),
      at('RC', 700, 30),
      at('MLBPA', 740, 20),
      at('SUMMIT BAY OTTERS', 780, 26),
    ];
    expect(identifyPrinted(catalogue, front).fields.team).toBe('Summit Bay Otters');
  });

  it('gives a name no catalogue holds the confidence of a name read once, higher when both sides print it', () => {
    const front = [at('TOBIAS KRANE', 650, 44, 0.96), OTTERS, at('2023 TOPPS', 760, 26)];
    const once = identifyPrinted(catalogue, front, [COPYRIGHT]);
    const both = identifyPrinted(catalogue, front, [at('TOBIAS KRANE', 200, 30), COPYRIGHT]);
    expect(once.fields.player).toBe('Tobias Krane');
    expect(both.confidence).toBeGreaterThan(once.confidence);
    expect(both.confidence).toBeLessThan(0.9);
  });

  // [cause, front lines, back lines, set and year read]
  it.each<[string, PrintedLine[], PrintedLine[], { set?: string; year?: number }]>([
    [
      'a set line with a word no catalogue set has',
      [at('AARON JUDGE', 650, 44), at('2024 TOPPS HERITAGE', 760, 26)],
      [],
      { set: 'Topps Heritage', year: 2024 },
    ],
    [
      'a draft set line, which is no draft line',
      [at('TOBIAS KRANE', 650, 44), at('2023 BOWMAN DRAFT', 760, 26)],
      [],
      { set: 'Bowman Draft', year: 2023 },
    ],
    [
      "a brand printed, another maker's line on the back without its ©",
      [at('BOWMAN', 80, 60), at('TOBIAS KRANE', 650, 44)],
      [at('2023 THE TOPPS COMPANY, INC.', 1100, 18)],
      { set: 'Bowman', year: 2023 },
    ],
    [
      "a brand printed on the front, the back's set line another",
      [at('BOWMAN', 80, 60), at('TOBIAS KRANE', 650, 44)],
      [at('2023 TOPPS', 200, 24), COPYRIGHT],
      { set: 'Bowman', year: 2023 },
    ],
    [
      'a wordmark no catalogue holds, its year in a corner',
      [
        at('MAPLE LEAGUE', 78, 46),
        at('2024', 122, 29, 1, 695),
        at('TOBIAS KRANE', 860, 56),
        at('SUMMIT BAY OTTERS·CF', 945, 31),
      ],
      [],
      { set: 'Maple League', year: 2024 },
    ],
    [
      'a wordmark no catalogue holds, stacked',
      [at('HARBOR', 86, 39, 0.99, 385), at('SERIES', 134, 32, 0.99, 384), at('TOBIAS KRANE', 767, 35), OTTERS],
      [],
      { set: 'Harbor Series', year: undefined },
    ],
    [
      'a stacked wordmark, and a stray mark between the name and its team',
      [
        at('HARBOR', 89, 37, 0.99, 384),
        at('SERIES', 136, 31, 0.98, 383),
        at('2025', 144, 30, 0.99, 643),
        at("D'ANDRE OKAFOR", 764, 43, 0.97, 386),
        at('·', 834, 18, 0.2, 502),
        at('COASTAL COMETS', 835, 28, 0.96, 354),
      ],
      [],
      { set: 'Harbor Series', year: 2025 },
    ],
    [
      "a back's sentence with a year is no set",
      [at('TOBIAS KRANE', 650, 44), OTTERS],
      [at('IN 2023 REACHED BASE 40 GAMES', 300, 22), COPYRIGHT],
      { set: undefined, year: 2023 },
    ],
    [
      'a team line with its season is no set',
      [at('TOBIAS KRANE', 650, 44)],
      [at('2023 GREEN BAY PACKERS', 200, 24), COPYRIGHT],
      { set: undefined, year: 2023 },
    ],
    [
      'a product name with its year in two figures',
      [at("'23 SUMMIT SELECT", 80, 40), at('TOBIAS KRANE', 650, 44), OTTERS],
      [],
      { set: 'Summit Select', year: 2023 },
    ],
    [
      'a product name beside its parallel and rookie mark, its season in a corner',
      [at('PRIME LEGENDS REFRACTOR RC', 80, 40), at('2023-24', 80, 24, 0.99, 700), at('TOBIAS KRANE', 650, 44), OTTERS],
      [],
      { set: 'Prime Legends', year: 2023 },
    ],
    [
      "a product name beside its parallel's colour and name",
      [at('PRIME LEGENDS BLUE REFRACTOR', 80, 40), at('TOBIAS KRANE', 650, 44), OTTERS],
      [],
      { set: 'Prime Legends', year: undefined },
    ],
    [
      'a catalogue set split around a logo on its row',
      [
        at('NBA', 74, 52, 0.99, 277),
        at('HOOPS', 74, 49, 0.99, 535),
        at('2020', 119, 31, 1, 705),
        at('SHAI GILGEOUS-ALEXANDER', 886, 29),
      ],
      [],
      { set: 'NBA Hoops', year: 2020 },
    ],
    [
      'a product name split around a logo on its row',
      [at('SUMMIT', 80, 40, 0.98, 200), at('SELECT', 80, 40, 0.98, 560), at('TOBIAS KRANE', 650, 44), OTTERS],
      [],
      { set: 'Summit Select', year: undefined },
    ],
    [
      'a product name stacked in two sizes, set flush left',
      [at('PRIME', 80, 70, 0.98, 200), at('LEGENDS', 138, 24, 0.98, 136), at('TOBIAS KRANE', 650, 44), OTTERS],
      [],
      { set: 'Prime Legends', year: undefined },
    ],
    [
      "a product name up the card's edge",
      [{ ...at('SUMMIT SELECT', 500, 30, 0.97, 40), vertical: true }, at('TOBIAS KRANE', 650, 44), OTTERS],
      [],
      { set: 'Summit Select', year: undefined },
    ],
    [
      'a slogan is no set',
      [at('BUILT FOR THE MOMENT', 80, 40), at('TOBIAS KRANE', 650, 44), OTTERS],
      [],
      { set: undefined, year: undefined },
    ],
    [
      'a catalogue set in small letters',
      [at('JUAN SOTO', 650, 44), at('2023 Topps chrome', 760, 22)],
      [],
      { set: 'Topps Chrome', year: 2023 },
    ],
  ])('reads the set: %s', (_cause, front, back, expected) => {
    const read = identifyPrinted(catalogue, front, back);
    expect({ set: read.fields.set, year: read.fields.year }).toEqual(expected);
  });
});

describe('small drawn fixtures read by the text model', () => {
  jest.setTimeout(120_000);
  const ocr = new OcrEngine(readSettings({}).ocrLangPath, { workers: 2 });
  const identifier = ocrIdentification({ catalogue } as ProviderContext, ocr);
  afterAll(() => identifier.close?.());

  // foil, and a picture's gradient behind the type
  const FOIL = `<defs><linearGradient id="foil" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7e7a1"/><stop offset="0.5" stop-color="#b8892b"/><stop offset="1" stop-color="#fff4c2"/></linearGradient><linearGradient id="photo" x1="0" y1="0" x2="1" y2="0"><stop offset="0" stop-color="#3a6ea5"/><stop offset="1" stop-color="#d9a066"/></linearGradient></defs>`;
  const text = (x: number, y: number, size: number, fill: string, s: string, extra = '', weight = 'bold') =>
    `<text x="${x}" y="${y}" font-family="DejaVu Sans" font-size="${size}" font-weight="${weight}" fill="${fill}" ${extra}>${s}</text>`;
  /** a photo of one printed element, on a card-coloured ground */
  const fixture = async (width: number, height: number, body: string, ground = '#e9eef5') => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">${FOIL}<rect width="100%" height="100%" fill="${ground}"/>${body}</svg>`;
    const bytes = await sharp(Buffer.from(svg)).jpeg({ quality: 70 }).toBuffer();
    return { bytes, width, height };
  };

  type Photo = Awaited<ReturnType<typeof fixture>>;
  const withBack = async (front: Promise<Photo>, back: Promise<Photo>) => [await front, await back] as const;

  // [cause, fixture (a front, or a front and its back), fields expected (undefined: not read)]
  it.each<[string, () => Promise<Photo | readonly [Photo, Photo]>, Record<string, unknown>]>([
    [
      'a name up the edge',
      () =>
        fixture(
          140,
          720,
          `<rect width="100" height="720" fill="#c8102e"/>${text(68, 690, 40, '#fff', 'JUAN SOTO', 'transform="rotate(-90 68 690)"')}`,
        ),
      { player: 'Juan Soto' },
    ],
    [
      'a number alone in a circle',
      () =>
        fixture(
          200,
          200,
          `<circle cx="100" cy="100" r="60" fill="#fff" stroke="#111" stroke-width="5"/>${text(100, 118, 52, '#111', '17', 'text-anchor="middle"')}`,
        ),
      { cardNumber: '17' },
    ],
    [
      'a serial in foil over the picture',
      () =>
        fixture(
          400,
          150,
          `<rect width="400" height="150" fill="url(#photo)"/>${text(370, 100, 44, 'url(#foil)', '07 of 99', 'text-anchor="end" stroke="#6b4f12" stroke-width="0.6"')}`,
        ),
      { serialOf: '07', printRun: '99' },
    ],
    [
      'a boxed "15 of 25", white on colour',
      () =>
        fixture(
          400,
          150,
          `<rect x="30" y="30" width="340" height="90" fill="#c8102e" stroke="#fff" stroke-width="4"/>${text(200, 92, 48, '#fff', '15 of 25', 'text-anchor="middle"')}`,
        ),
      { serialOf: '15', printRun: '25' },
    ],
    [
      'a serial numbered to the year, in foil',
      () =>
        fixture(
          400,
          150,
          `<rect width="400" height="150" fill="url(#photo)"/>${text(370, 100, 44, 'url(#foil)', '0219/2021', 'text-anchor="end" stroke="#6b4f12" stroke-width="0.6"')}`,
        ),
      { serialOf: '0219', printRun: '2021' },
    ],
    [
      'the copyright on a coloured band, not the draft line',
      () =>
        fixture(
          840,
          200,
          `${text(40, 60, 30, '#111', 'ACQUIRED: DRAFT 2021, ROUND 2')}<rect x="20" y="120" width="800" height="44" fill="#40e0d0"/>${text(40, 150, 20, '#fff', '© 2023 The Topps Company, Inc. All rights reserved.', '', 'normal')}`,
          '#f3ead8',
        ),
      { year: 2023 },
    ],
    [
      'a wordmark stacked on two lines',
      () =>
        fixture(
          400,
          200,
          `<rect width="400" height="200" fill="#0c2c56"/>${text(200, 80, 56, '#fff', 'TOPPS', 'text-anchor="middle"')}${text(200, 150, 40, '#ffd23f', 'UPDATE', 'text-anchor="middle" letter-spacing="6"')}`,
        ),
      { set: 'Topps Update' },
    ],
    [
      "a wordmark with another maker's copyright",
      () =>
        fixture(
          760,
          260,
          `<rect width="760" height="120" fill="#40e0d0"/>${text(380, 85, 64, '#fff', 'BOWMAN', 'text-anchor="middle" letter-spacing="8"')}${text(30, 220, 20, '#444', '© 2001 The Topps Company, Inc. All rights reserved.', '', 'normal')}`,
        ),
      { set: 'Bowman', year: 2001 },
    ],
    [
      'a namesake with a suffix',
      () => fixture(600, 140, text(30, 90, 48, '#111', 'JULIÁN SOTO JR.')),
      { player: 'Julián Soto Jr.' },
    ],
    [
      'a namesake, another first name',
      () => fixture(600, 140, text(30, 90, 48, '#111', 'ÓSCAR HENDERSON')),
      { player: 'Óscar Henderson' },
    ],
    // a back's dates, stats table and draft line, and a name's suffix set apart
    [
      'a date in a highlight line on the back is no serial',
      () =>
        withBack(
          fixture(600, 140, text(30, 90, 48, '#111', 'MARCUS BELL')),
          fixture(
            720,
            260,
            `${text(30, 60, 26, '#0b3d2e', 'HIGHLIGHTS')}${text(30, 120, 24, '#222', 'ON 4/20: 2 HR, 5 RBI VS. BOSTON', '', 'normal')}${text(30, 180, 22, '#222', 'BORN: 8/22/1997, MACON, GA', '', 'normal')}`,
            '#fdf6e3',
          ),
        ),
      { player: 'Marcus Bell', serialOf: undefined, printRun: undefined },
    ],
    [
      'a draft line whose label is set apart from its figures gives no year or set',
      () =>
        withBack(
          fixture(600, 140, text(30, 90, 48, '#111', 'DARNELL HOLT')),
          fixture(
            760,
            160,
            `${text(30, 60, 24, '#8a1c1c', 'DRAFTED:')}${text(330, 60, 24, '#222', '2021, RD. 2', '', 'normal')}${text(30, 120, 24, '#8a1c1c', 'BATS:')}${text(330, 120, 24, '#222', 'LEFT', '', 'normal')}`,
            '#fdf6e3',
          ),
        ),
      { player: 'Darnell Holt', year: undefined, set: undefined },
    ],
    [
      "a wordmark's second word on a tab of its own",
      () =>
        fixture(
          460,
          260,
          `<rect width="460" height="260" fill="#0c2c56"/>${text(30, 80, 44, '#fff', 'TOPPS')}<rect x="30" y="150" width="200" height="50" fill="#c8102e"/>${text(45, 188, 30, '#fff', 'UPDATE')}`,
        ),
      { set: 'Topps Update' },
    ],
    [
      'a serial the model reads in two boxes, its print run set smaller, in foil',
      () =>
        fixture(
          420,
          150,
          `<rect width="420" height="150" fill="url(#photo)"/>${text(60, 105, 64, 'url(#foil)', '07', 'stroke="#6b4f12" stroke-width="0.6"')}${text(200, 105, 30, 'url(#foil)', '/ 99', 'stroke="#6b4f12" stroke-width="0.6"')}`,
        ),
      { serialOf: '07', printRun: '99', cardNumber: undefined },
    ],
    ...(
      [
        [
          'in two pieces',
          `${text(40, 164, 22, '#fff', '© 2021', '', 'normal')}${text(420, 164, 22, '#fff', 'The Topps Company, Inc.', '', 'normal')}`,
        ],
        [
          'oddly spaced',
          text(40, 164, 22, '#fff', '©   2021    The  Topps   Company,  Inc.', 'xml:space="preserve"', 'normal'),
        ],
      ] as const
    ).map(
      ([how, copyright]) =>
        [
          `the copyright ${how} on a band, not the year of a bio sentence`,
          () =>
            withBack(
              fixture(600, 140, text(30, 90, 48, '#111', 'MARCUS BELL')),
              fixture(
                900,
                220,
                `${text(30, 60, 24, '#222', 'IN 2019 HE WON THE MVP AWARD', '', 'normal')}<rect x="20" y="130" width="860" height="50" fill="#1d4e89"/>${copyright}`,
                '#fdf6e3',
              ),
            ),
          { player: 'Marcus Bell', year: 2021 },
        ] as [string, () => Promise<readonly [Photo, Photo]>, Record<string, unknown>],
    ),
    [
      "a dense back's bio, draft line and stats give no year or serial",
      () =>
        withBack(
          fixture(600, 140, text(30, 90, 48, '#111', 'MARCUS BELL')),
          fixture(
            840,
            500,
            [
              text(40, 60, 16, '#222', 'HT: 6-2  WT: 215  BORN: 4/12/1998', 'xml:space="preserve"', 'normal'),
              text(
                40,
                100,
                16,
                '#222',
                'DRAFTED 2016 1ST RD  ·  HOMETOWN: MACON, GA',
                'xml:space="preserve"',
                'normal',
              ),
              text(40, 140, 16, '#222', 'IN 2019 HE WENT 2 OF 3 IN SAVES AND POSTED A 12-4 RECORD.', '', 'normal'),
              text(40, 180, 16, '#222', '2019-20 SEASON: 6 2/3 IP IN RELIEF', '', 'normal'),
              ...[
                ['YEAR', 'TEAM', 'W-L', 'IP', 'ERA', 'SO/BB'],
                ['2019', 'LAA', '12-4', '160 2/3', '3.18', '12/45'],
                ['2020', 'LAA', '4-2', '46 1/3', '2.33', '3/4'],
                ['2021', 'LAA', '9-2', '130 1/3', '3.18', '15/25'],
              ].flatMap((row, i) =>
                row.map((cell, j) => text(40 + j * 130, 260 + i * 26, 16, '#222', cell, '', 'normal')),
              ),
              text(40, 440, 14, '#222', '© The Topps Company, Inc. All Rights Reserved.', '', 'normal'),
            ].join(''),
            '#fdf6e3',
          ),
        ),
      { player: 'Marcus Bell', year: undefined, serialOf: undefined, printRun: undefined },
    ],
    [
      'a suffix set small after the name',
      () => fixture(640, 140, `${text(30, 90, 48, '#111', 'MARCUS BELL')}${text(420, 62, 18, '#c8102e', 'JR.')}`),
      { player: 'Marcus Bell Jr.' },
    ],
    [
      'a first name set small beside the last name, up the edge',
      () =>
        fixture(
          200,
          720,
          `<rect width="160" height="720" fill="#0c2c56"/>${text(50, 690, 26, '#fff', 'TOBIAS', 'transform="rotate(-90 50 690)"', 'normal')}${text(120, 690, 60, '#fff', 'KRANE', 'transform="rotate(-90 120 690)"')}`,
        ),
      { player: 'Tobias Krane' },
    ],
    // two or three bars, that the recogniser runs together
    ['a suffix II', () => fixture(700, 140, text(30, 90, 48, '#111', 'MARCUS BELL II')), { player: 'Marcus Bell II' }],
    [
      'a suffix III',
      () => fixture(700, 140, text(30, 90, 48, '#111', 'TREVOR HALE III')),
      { player: 'Trevor Hale III' },
    ],
    [
      'a suffix iii in lower case',
      () => fixture(760, 140, text(30, 90, 48, '#111', 'grant durango iii', '', 'normal')),
      { player: 'Grant Durango III' },
    ],
    // type letter-spaced as a whole: every gap is wide, the word gaps the widest
    [
      'a name no catalogue holds, in letter-spaced capitals',
      () => fixture(760, 130, text(30, 80, 30, '#111', 'TROUT ASHBY', 'letter-spacing="14"')),
      { player: 'Trout Ashby' },
    ],
    [
      'a longer one, spaced wider',
      () => fixture(900, 130, text(30, 80, 30, '#111', 'ROME HOLLISTER', 'letter-spacing="18"')),
      { player: 'Rome Hollister' },
    ],
    [
      'a name beside a logo',
      () =>
        fixture(
          600,
          840,
          `<rect x="30" y="30" width="540" height="560" fill="url(#photo)"/><circle cx="510" cy="90" r="50" fill="#fff"/>${text(510, 100, 30, '#0c2c56', 'SBO', 'text-anchor="middle"')}${text(60, 100, 40, '#fff', 'NFL PA')}${text(300, 680, 48, '#111', 'TOBIAS KRANE', 'text-anchor="middle"')}${text(300, 760, 28, '#c8102e', '2023 PANINI PRIZM', 'text-anchor="middle"')}`,
        ),
      { player: 'Tobias Krane', set: 'Panini Prizm' },
    ],
  ])('%s', async (_cause, draw, expected) => {
    const drawn = await draw();
    const [front, back] = 'bytes' in drawn ? [drawn] : drawn;
    const id = await identifier.identify(front, back);
    const { player, ...rest } = expected;
    const absent = Object.keys(rest).filter((k) => rest[k] === undefined);
    for (const k of absent) expect(id.fields[k as keyof typeof id.fields]).toBeUndefined();
    for (const k of absent) delete rest[k];
    expect(id.fields).toEqual(expect.objectContaining(rest));
    if (player) expect(fold(id.fields.player ?? '')).toBe(fold(String(player)));
    if (/namesake/.test(_cause)) expect(id.playerRef).toBeUndefined();
  });
});

describe('drawn cards read by the text model', () => {
  jest.setTimeout(120_000);
  const ocr = new OcrEngine(readSettings({}).ocrLangPath, { workers: 2 });
  const identifier = ocrIdentification({ catalogue } as ProviderContext, ocr);
  afterAll(() => identifier.close?.());

  const plain: CardDrawing = {
    layout: 'plate',
    backLayout: 'stats',
    serialStyle: 'none',
    numberOnFront: false,
    yearOnFront: true,
    rookie: false,
    font: 'DejaVu Sans',
    backFont: 'DejaVu Sans',
    palette: ['#1d4e89', '#101820', '#ffffff', '#ffd23f'],
    position: 'DH',
    maker: 'The Topps Company, Inc.',
    frontLook: { width: 768, quality: 60, rotate: 0, blur: 0, table: '#6b6b6b' },
    backLook: { width: 1280, quality: 62, rotate: 0, blur: 0, table: '#6b6b6b' },
  };
  const card = (c: Partial<PrintedCard>): PrintedCard => ({
    player: 'Shohei Ohtani',
    team: 'Los Angeles Angels',
    year: 2023,
    set: 'Topps Chrome',
    cardNumber: '152',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    sport: 'Baseball',
    ...c,
  });
  const photo = async (bytes: Buffer) => {
    const m = await sharp(bytes).metadata();
    return { bytes, width: m.width!, height: m.height! };
  };
  const serial = (serialOf: string, printRun: string) => ({ serialOf, printRun });

  // [cause, printed card, how it is drawn, read with the back, fields expected]
  it.each<[string, PrintedCard, Partial<CardDrawing>, boolean, Record<string, unknown>]>([
    [
      'a number alone in a circle, not the catalogue one',
      card({ cardNumber: '17' }),
      { numberOnFront: true, numberShape: 'circle' },
      false,
      { cardNumber: '17' },
    ],
    [
      'a number alone in a box on the back',
      card({ cardNumber: '17' }),
      { numberShape: 'box', backLayout: 'bio' },
      true,
      { cardNumber: '17' },
    ],
    [
      'a serial in foil',
      card(serial('07', '99')),
      { serialStyle: 'foil', layout: 'banner' },
      false,
      serial('07', '99'),
    ],
    [
      'a serial boxed on the back, and a back with dates and a table',
      card(serial('07', '99')),
      { serialStyle: 'back-box' },
      true,
      { cardNumber: '152', ...serial('07', '99') },
    ],
    [
      'a product name stacked on two lines',
      card({
        player: 'Fernando Tatis Jr.',
        team: 'San Diego Padres',
        year: 2021,
        set: 'Topps Update',
        cardNumber: 'US80',
      }),
      { layout: 'banner', stackedSet: true },
      false,
      { set: 'Topps Update', year: 2021 },
    ],
  ])('%s', async (_cause, printed, drawing, withBack, expected) => {
    const drawn = await drawCard(printed, { ...plain, ...drawing });
    const id = await identifier.identify(await photo(drawn.front), withBack ? await photo(drawn.back) : undefined);
    expect(id.fields).toEqual(expect.objectContaining(expected));
  });
});
