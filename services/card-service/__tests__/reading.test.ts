// Reading what a card prints before asking the catalogue: the rules on OCR
// text, then on a few small drawn cards read by the real OCR.
import { join } from 'node:path';
import sharp from 'sharp';
import { drawCard, type CardDrawing, type PrintedCard } from '../scripts/benchCards';
import { ocrIdentification } from '../src/analyze';
import { Catalogue } from '../src/catalogue';
import { identifyPrinted, identityId } from '../src/identify';
import { OcrEngine, type RecognizeOptions } from '../src/ocr';
import type { ProviderContext } from '../src/providers';
import { cleanLine, isOcrNoise, PASS_BREAK, readSerialIn, readSide, slashlessSerial } from '../src/reading';

const catalogue = Catalogue.load(join(__dirname, '..', 'data'));
const isCardWord = (w: string) => catalogue.isCardWord(w);

describe('readSide', () => {
  it.each([
    [
      'the set line, not the stats table',
      'SHOHEI OHTANI\n2019 LAA 106 .285 18\n2022 LAA 157 .273 34\n2023 TOPPS CHROME',
      [2023],
    ],
    ['the copyright line first, then the set line', '2022 TOPPS\n© 2023 The Topps Company, Inc.', [2023, 2022]],
    [
      'no birth date, sentence or season row',
      'BORN: 7/5/1994\nIn 2021 he was named to the all-star team and led\n2020-21 DAL 50 27.7\n2021-22 CH',
      [],
    ],
    ['a year alone on a line, last', '2024\nTOPPS UPDATE\n© 2024 The Topps Company', [2024, 2024]],
    ['a season range on a set line', '2023-24 NBA HOOPS', [2023]],
  ])('takes the year from %s', (_label, text, years) => {
    expect(readSide(text, isCardWord).years).toEqual(years);
  });

  it.each([
    ['07/99', { serialOf: '07', printRun: '99' }],
    ['|07/99|', { serialOf: '07', printRun: '99' }],
    ['No. 12 of 50', { serialOf: '12', printRun: '50' }],
    ['12 OF 250', { serialOf: '12', printRun: '250' }],
    ['No. 75 ol 75', { serialOf: '75', printRun: '75' }],
    ['0060/2026', { serialOf: '0060', printRun: '2026' }],
    ['142/75', { serialOf: '42', printRun: '75' }],
    ['108/25', { serialOf: '08', printRun: '25' }],
    ['142 of 75', undefined],
    ['2/05', undefined],
    ['A 12 of 2', undefined],
    ['BORN: 4/22/2004', undefined],
    ['debut 5/11', undefined],
  ])('reads the serial %s', (text, serial) => {
    expect(readSerialIn(text, catalogue.printRuns)).toEqual(serial);
  });

  it.each([
    ['34199', { serialOf: '34', printRun: '99' }],
    ['07I25', { serialOf: '07', printRun: '25' }],
    ['(12l250)', { serialOf: '12', printRun: '250' }],
    ['2021', undefined],
    ['#34199', undefined],
    ['31141', undefined],
    ['TOPPS 34199', undefined],
  ])('reads %s, alone on its line, as a serial whose slash was lost', (line, serial) => {
    expect(slashlessSerial(cleanLine(line), catalogue.printRuns)).toEqual(serial);
  });

  it.each([
    ['OI/I/II99', true],
    ['/ 25', true],
    ['07/99', false],
    ['BORN: 8/2/1990', false],
    ['2021/99 TOPPS', false],
    ['HT: 6/4', false],
  ])('tells %s for a serial OCR garbled: %s', (line, garbled) => {
    expect(readSide(line, isCardWord, catalogue.printRuns).garbledSerial).toBe(garbled);
  });

  it('is not sure of a card whose serial was printed but garbled', () => {
    const back = '#152\nSHOHEI OHTANI\n© 2023 The Topps Company, Inc.';
    const clean = identifyPrinted(catalogue, 'SHOHEI OHTANI\n2023 TOPPS CHROME', back);
    const garbled = identifyPrinted(catalogue, 'SHOHEI OHTANI\n2023 TOPPS CHROME\nOI/I/II99', back);
    expect(garbled.fields.printRun).toBeUndefined();
    expect(garbled.confidence).toBeLessThan(Math.min(0.9, clean.confidence));
  });

  it('keeps a serial read whole over one whose slash was lost, and is less sure of the latter', () => {
    const lost = identifyPrinted(catalogue, 'JORDAN EXAMPLE\nHARBOR CITY GULLS\n2024 TOPPS\n34199');
    const whole = identifyPrinted(catalogue, 'JORDAN EXAMPLE\nHARBOR CITY GULLS\n2024 TOPPS\n34199\n34/99');
    expect([lost.fields.serialOf, lost.fields.printRun, whole.fields.serialOf]).toEqual(['34', '99', '34']);
    expect(lost.confidence).toBeLessThan(whole.confidence);
  });

  it.each([
    ['CARD NO. 98', '98'],
    ['#US285', 'US285'],
    ['No. 17', '17'],
    ['TOPPS CHROME 2020 #77', '77'],
    ['No. 12 of 25', undefined],
    ['No. 75 ol 75', undefined],
  ])('reads the card number in %s', (text, number) => {
    expect(readSide(text, isCardWord).cardNumber).toBe(number);
  });

  it.each([
    ['ROOKIE\nKON\nKNUEPPEL\nCHARLOTTE HORNETS\nNBA HOOPS\nBATS: L THROWS: R', ['KON KNUEPPEL']],
    ['NEW YORK YANKEES CF\nJORDAN EXAMPLE JR.\nTOPPS UPDATE GOLD', ['JORDAN EXAMPLE JR.']],
    // a first name of two letters joins a last name alone on its line, and is no name by itself
    ['JA\nMORANT\nMEMPHIS GRIZZLIES', ['JA MORANT']],
    ['CJ\nDELACROIX ALVAREZ', ['DELACROIX ALVAREZ']],
    ['EE\nTOPPS', []],
    // the first line of one read never joins the last line of another
    [`SOREN${PASS_BREAK}CASTELLANOS JR.`, ['CASTELLANOS JR.']],
    // nor is a line printed with a year a name
    ['2022 DIAMOND LEGENDS\n© 2022 Harbor Cards', []],
  ])(
    'keeps names apart from team, product and bio lines, and joins a first name printed above the last: %j',
    (text, names) => {
      expect(readSide(text, isCardWord).names).toEqual(names);
    },
  );

  it.each([
    ['9 tg bg HY RQ 5 1 #21', true],
    ['ra — — a', true],
    ['No. 06 of 10', false],
    ['TOPPS CHROME #94', false],
    ['PANINI-PRIZM 2019 #249', false],
  ])('tells the scraps OCR reads off a picture: %s', (line, noise) => {
    expect(isOcrNoise(line)).toBe(noise);
  });
});

describe('identifyPrinted', () => {
  it('keeps a printed number the catalogue disagrees with, and is less sure', () => {
    const id = identifyPrinted(
      catalogue,
      'SHOHEI OHTANI\n2023 TOPPS CHROME',
      '#17\nSHOHEI OHTANI\n2020 LAA 44 .190\n© 2023 The Topps Company, Inc.',
    );
    expect(id.fields).toEqual(
      expect.objectContaining({ player: 'Shohei Ohtani', year: 2023, set: 'Topps Chrome', cardNumber: '17' }),
    );
    expect(id.match).toBeUndefined();
    expect(id.notes.join(' ')).toMatch(/as #152, but the card shows #17/);
    const agreeing = identifyPrinted(
      catalogue,
      'SHOHEI OHTANI\n2023 TOPPS CHROME',
      '#152\n© 2023 The Topps Company, Inc.',
    );
    expect(agreeing.match?.card.number).toBe('152');
    expect(id.confidence).toBeLessThan(agreeing.confidence);
  });

  it('lets the back add what the front lacks but not replace what the front read', () => {
    const front = 'MIKE TROUT\nTOPPS CHROME 2019';
    const back = 'MIKE TROUT\n2018 TOPPS\nCARD NO. 81\n2017 LAA 114 .306';
    const id = identifyPrinted(catalogue, front, back);
    expect(id.fields).toEqual(expect.objectContaining({ year: 2019, set: 'Topps Chrome', cardNumber: '81' }));
    expect(id.match?.card.set.year).toBe(2019);
  });

  it('takes the name followed by the team for the player, and the title above it for the set', () => {
    const id = identifyPrinted(catalogue, 'NORTHSTAR PROSPECTS\n2020\nDECLAN DELACROIX\nGRANITE FALLS MINERS - C');
    expect(id.fields).toEqual(
      expect.objectContaining({
        player: 'Declan Delacroix',
        team: 'Granite Falls Miners',
        set: 'Northstar Prospects',
        year: 2020,
      }),
    );
    expect(id.confidence).toBeLessThan(0.9);
  });

  it.each([
    [
      'the title above a name followed by its team and position, over a name followed by a name',
      'NORTHSTAR PROSPECTS\nDARNELL EXAMPLE JR.\nSUMMIT BAY OTTERS - 2B\n2023',
      { player: 'Darnell Example Jr.', team: 'Summit Bay Otters', set: 'Northstar Prospects' },
    ],
    [
      'a title without a year that the reads agree on',
      'MAPLE LEAGUE\nBRYCE HOLLISTER\nRIDGEVIEW FOXES - CF\nMAPLE LEAGUE\nBRYCE HOLLISTER\nRIDGEVIEW FOXES - CF',
      { player: 'Bryce Hollister', team: 'Ridgeview Foxes', set: 'Maple League' },
    ],
    [
      'not the name itself, read again by another pass',
      'JALEN IBANEZ\nRIDGEVIEW FOXES ‘ RF\nJALEN IBANEZ\nRIDGEVIEW FOXES - RF\n2020',
      { player: 'Jalen Ibanez', team: 'Ridgeview Foxes', set: undefined },
    ],
    [
      'no title read once (a pass that read noise)',
      'BRYCE HOLLISTER\nRIDGEVIEW FOXES - CF\nTORR CLUE\nBRYCE HOLLISTER\nRIDGEVIEW FOXES - CF',
      { player: 'Bryce Hollister', team: 'Ridgeview Foxes', set: undefined },
    ],
  ])('reads a set the catalogue does not hold: %s', (_label, front, expected) => {
    const id = identifyPrinted(catalogue, front);
    expect({ player: id.fields.player, team: id.fields.team, set: id.fields.set }).toEqual(expected);
  });

  it.each([
    [
      'the name read whole by one read, where another lost it and stopped before the team',
      `SOREN\nCASTELLANOS JR.${PASS_BREAK}SOREN\nCASTELLANOS JR.\nHARBOR CITY GULLS\nDIAMOND LEGENDS 2021`,
      '',
      { player: 'Soren Castellanos Jr.', team: 'Harbor City Gulls', set: 'Diamond Legends' },
    ],
    [
      'a first name joined to the team by a read that lost the last name',
      `RHYS\nPORTLAND PIONEERS\nDIAMOND LEGENDS${PASS_BREAK}RHYS\nNAKAMURA\nPORTLAND PIONEERS\nDIAMOND LEGENDS`,
      '',
      { player: 'Rhys Nakamura', team: 'Portland Pioneers', set: 'Diamond Legends' },
    ],
    [
      'the same, with a back that prints the team',
      `RHYS\nPORTLAND PIONEERS\nDIAMOND LEGENDS${PASS_BREAK}RHYS\nNAKAMURA\nPORTLAND PIONEERS\nDIAMOND LEGENDS`,
      'RHYS NAKAMURA\nPORTLAND PIONEERS\n© 2022 Diamond Legends',
      { player: 'Rhys Nakamura', team: 'Portland Pioneers', set: 'Diamond Legends' },
    ],
    [
      'a catalogue player with a first name of two letters',
      'JA\nMORANT\nMEMPHIS GRIZZLIES\nPANINI PRIZM 2019 #249',
      '',
      { player: 'Ja Morant', team: 'Memphis Grizzlies', set: 'Panini Prizm' },
    ],
  ])('tells the name from the team line: %s', (_label, front, back, expected) => {
    const id = identifyPrinted(catalogue, front, back);
    expect({ player: id.fields.player, team: id.fields.team, set: id.fields.set }).toEqual(expected);
  });

  it('names the set from product words printed with a misread year, the year from the back', () => {
    const id = identifyPrinted(
      catalogue,
      'SHOHEI\nOHTANI\nLOS ANGELES ANGELS\nTOPPS UPDATE 2621',
      '#US228\nSHOHEI OHTANI\n© 2021 The Topps Company, Inc. All rights reserved. 2021 TOPPS UPDTI',
    );
    expect(id.fields).toEqual(expect.objectContaining({ set: 'Topps Update', year: 2021, cardNumber: 'US228' }));
    expect(id.match).toBeDefined();
  });

  it.each([
    ['fills in a serial alone in a corner that the page reads dropped', '35/35', { serialOf: '35', printRun: '35' }],
    ['never takes a torn date for a serial numbered to a year', '22/1997', {}],
  ])("the back's scattered text %s", (_label, sparse, serial) => {
    const id = identifyPrinted(catalogue, 'JORDAN EXAMPLE\n2024 TOPPS', 'JORDAN EXAMPLE\nCARD NO. 88', '', sparse);
    expect({ serialOf: id.fields.serialOf, printRun: id.fields.printRun }).toEqual({
      serialOf: undefined,
      printRun: undefined,
      ...serial,
    });
  });

  it('names a player the catalogue does not hold as printed, never a catalogue namesake', () => {
    const id = identifyPrinted(
      catalogue,
      'JORDAN EXAMPLE\nHARBOR CITY GULLS\n2024 TOPPS',
      'CARD NO. 88\nJORDAN EXAMPLE\n© 2024 The Topps Company, Inc.',
    );
    expect(id.playerRef).toBeUndefined();
    expect(id.fields).toEqual(
      expect.objectContaining({
        player: 'Jordan Example',
        team: 'Harbor City Gulls',
        year: 2024,
        set: 'Topps',
        cardNumber: '88',
      }),
    );
    expect(identityId(id)).toBe('unlisted-2024-topps-jordan-example-88');
    expect(id.confidence).toBeLessThan(0.9);
  });

  it.each([
    [
      'fill in a year and number the front lacks',
      'JORDAN EXAMPLE\nTOPPS',
      '',
      '2024\n#18',
      { year: 2024, cardNumber: '18' },
    ],
    [
      'never replace the whole front',
      'JORDAN EXAMPLE\n2023 TOPPS\n#18',
      '',
      '2024\n#16',
      { year: 2023, cardNumber: '18' },
    ],
    [
      'name a catalogue set the whole front does not show',
      'JUSTIN JEFFERSON\nMINNESOTA VIKINGS - WR',
      '',
      'SCORE\n2022',
      { set: 'Score', year: 2022, cardNumber: '23' },
    ],
    [
      'never replace the set of the whole front',
      'JORDAN EXAMPLE\n2023 TOPPS',
      '',
      'PANINI PRIZM',
      { set: 'Topps', year: 2023 },
    ],
    [
      "never replace the back's year",
      'JORDAN EXAMPLE\nTOPPS',
      'JORDAN EXAMPLE\n© 2022 The Topps Company, Inc.',
      '2000',
      { year: 2022 },
    ],
    [
      "break a tie between the front's reads of its number",
      `JORDAN EXAMPLE\n2024 TOPPS\n#218${PASS_BREAK}JORDAN EXAMPLE\n2024 TOPPS\n#278`,
      '',
      '#278',
      { cardNumber: '278' },
    ],
    [
      "give a number one figure off the catalogue's card, read nowhere else, as a misreading of it",
      'JUSTIN JEFFERSON\nMINNESOTA VIKINGS - WR',
      '',
      'SCORE\n2022\n#28',
      { set: 'Score', year: 2022, cardNumber: '23' },
    ],
    [
      "give a number further off the catalogue's as printed",
      'JUSTIN JEFFERSON\nMINNESOTA VIKINGS - WR',
      '',
      'SCORE\n2022\n#71',
      { set: 'Score', year: 2022, cardNumber: '71' },
    ],
    [
      "never replace the back's number",
      'JORDAN EXAMPLE\n2024 TOPPS',
      'CARD NO. 88\nJORDAN EXAMPLE\n© 2024 The Topps Company, Inc.',
      '#38',
      { year: 2024, cardNumber: '88' },
    ],
  ])('lets the small figures of the front %s', (_label, front, back, small, expected) => {
    expect(identifyPrinted(catalogue, front, back, small).fields).toEqual(expect.objectContaining(expected));
  });

  it('is sure only when every field was read and the catalogue agrees', () => {
    const sure = identifyPrinted(
      catalogue,
      'AARON JUDGE\nNEW YORK YANKEES\n2024 TOPPS BLACK\n44/71',
      'AARON JUDGE\nCARD NO. 98\n© 2024 The Topps Company, Inc. 2024 TOPPS',
    );
    expect(sure.match?.key).toBe('2024-topps-aaron-judge-98-black');
    expect(sure.confidence).toBeGreaterThanOrEqual(0.9);
    // the same card from its front alone: the number is the catalogue's, not read
    expect(
      identifyPrinted(catalogue, 'AARON JUDGE\nNEW YORK YANKEES\n2024 TOPPS BLACK\n44/71').confidence,
    ).toBeLessThan(0.9);
  });
});

describe('identification of small drawn cards by OCR', () => {
  jest.setTimeout(120_000);
  const ocr = new OcrEngine(join(__dirname, '..', '..', '..', 'node_modules/@tesseract.js-data/eng/4.0.0'), {
    workers: 3,
  });
  const identifier = ocrIdentification({ catalogue } as ProviderContext, ocr);
  // closes the OCR pool and the ink threads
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
    team: 'Los Angeles Angels',
    variant: 'Base',
    serialOf: '',
    printRun: '',
    sport: 'Baseball',
    player: '',
    year: 0,
    set: '',
    cardNumber: '',
    ...c,
  });
  const photo = async (bytes: Buffer) => {
    const m = await sharp(bytes).metadata();
    return { bytes, width: m.width!, height: m.height! };
  };

  it.each([
    [
      'a serial alone in a box, a stats table of earlier seasons, and a number the catalogue lists otherwise',
      card({
        player: 'Shohei Ohtani',
        year: 2023,
        set: 'Topps Chrome',
        cardNumber: '17',
        serialOf: '07',
        printRun: '99',
      }),
      { ...plain, serialStyle: 'box', frontLook: { ...plain.frontLook, rotate: 6 } },
      { player: 'Shohei Ohtani', year: 2023, set: 'Topps Chrome', cardNumber: '17', serialOf: '07', printRun: '99' },
    ],
    [
      'a serial as "No. 12 of 50" on a listed parallel',
      card({
        player: 'Mike Trout',
        year: 2019,
        set: 'Topps Chrome',
        cardNumber: '81',
        serialOf: '12',
        printRun: '50',
        variant: 'Gold Refractor',
      }),
      { ...plain, layout: 'split', backLayout: 'bio', serialStyle: 'of', font: 'Liberation Serif' },
      {
        player: 'Mike Trout',
        year: 2019,
        set: 'Topps Chrome',
        cardNumber: '81',
        serialOf: '12',
        printRun: '50',
        variant: 'Gold Refractor',
      },
    ],
    [
      'a player outside the catalogue whose first name is a catalogue last name',
      card({ player: 'Jordan Example', team: 'Harbor City Gulls', year: 2024, set: 'Topps', cardNumber: '88' }),
      { ...plain, layout: 'banner', numberOnFront: true, font: 'Liberation Sans' },
      { player: 'Jordan Example', team: 'Harbor City Gulls', year: 2024, set: 'Topps', cardNumber: '88' },
    ],
  ] as const)('%s', async (_label, printed, drawing, expected) => {
    const drawn = await drawCard(printed, drawing as CardDrawing);
    const id = await identifier.identify(await photo(drawn.front), await photo(drawn.back));
    expect(id.fields).toEqual(expect.objectContaining(expected));
    if (printed.player === 'Jordan Example') expect(id.playerRef).toBeUndefined();
    if (printed.cardNumber === '17') {
      expect(id.match).toBeUndefined();
      expect(id.confidence).toBeLessThan(0.9);
    }
  });

  it("reads the front's banner strips again enlarged, keeping only their lines with figures", async () => {
    // an engine that reads the small year only on the enlarged strips (wide and short)
    const seen: { width: number; height: number; layout?: string }[] = [];
    const engine = {
      async recognize(image: Buffer, options: RecognizeOptions = {}) {
        // OCR is given grey pixels behind a PGM header: "P5\n<width> <height>\n255\n"
        const [, width, height] = image.subarray(0, 32).toString('latin1').split(/\s+/).map(Number);
        seen.push({ width, height, layout: options.layout });
        return width > 2 * height
          ? { text: 'MARCUS NAKAMURA\n2024\n', confidence: 90 }
          : { text: 'JORDAN EXAMPLE\nHARBOR CITY GULLS\nTOPPS\n', confidence: 90 };
      },
      close: async () => undefined,
    } as unknown as OcrEngine;
    const drawn = await drawCard(
      card({ player: 'Jordan Example', team: 'Harbor City Gulls', year: 2024, set: 'Topps', cardNumber: '88' }),
      { ...plain, layout: 'banner' },
    );
    const identifier = ocrIdentification({ catalogue } as ProviderContext, engine);
    const id = await identifier.identify(await photo(drawn.front));
    await identifier.close?.();
    expect(id.fields).toEqual(expect.objectContaining({ player: 'Jordan Example', year: 2024, set: 'Topps' }));
    // a name read on a strip is no name: the whole photo names the player
    expect(id.text).not.toMatch(/NAKAMURA/);
    // three passes of the whole front as pages, and two strips enlarged beyond the whole photo's width, read both
    // as pages and as scattered text; each image in two bands
    const strips = seen.filter((s) => s.width > 2 * s.height);
    const wholes = seen.filter((s) => s.width <= 2 * s.height);
    expect([wholes.length, strips.length]).toEqual([6, 8]);
    expect(wholes.every((s) => s.layout === 'page')).toBe(true);
    expect(strips.filter((s) => s.layout === 'sparse')).toHaveLength(4);
    const whole = Math.max(...wholes.map((s) => s.width));
    for (const s of strips) expect(s.width).toBeGreaterThan(2 * whole);
  });
});
