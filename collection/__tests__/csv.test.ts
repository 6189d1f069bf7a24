import * as fc from 'fast-check';
import Papa from 'papaparse';

import {
  CSV_COLUMNS,
  CSV_FILE_MESSAGES,
  CsvFileError,
  collectionToCsv,
  csvTextFromBytes,
  exportFileName,
  importOutcomeText,
  importPreviewTexts,
  importProgressText,
  parseCollectionCsv,
  plainDecimal,
  SALE_COLUMNS,
  saveInBatches,
  skippedRowText,
} from '../csv';
import { seedPriceHistory } from '../priceHistory';
import type { CollectionCard } from '../types';

const NOW = new Date('2026-12-23T15:30:00.000Z');

function card(fields: Partial<CollectionCard>): CollectionCard {
  return {
    collectionId: 'card-a-1766500000000',
    id: 'card-a',
    player: 'Alex Sample',
    team: 'Testville Hawks',
    year: 2023,
    set: 'Topps Chrome',
    cardNumber: '12',
    variant: 'Refractor',
    serialOf: '',
    printRun: '',
    rarity: 'Rookie',
    sport: 'Baseball',
    notes: '',
    estimatedGrade: 'PSA 9',
    grade: 'PSA 9',
    estimatedValue: 42.5,
    purchasePrice: 20,
    quantity: 1,
    priceHistory: seedPriceHistory({ value: 42.5, endDate: NOW }),
    addedAt: '2026-03-01T17:04:05.123Z',
    story: 'not exported',
    ...fields,
  };
}

const exported = (c: Partial<CollectionCard>) => Object.fromEntries(CSV_COLUMNS.map((k) => [k, c[k]]));

function roundTrip(cards: CollectionCard[]) {
  const { cards: back, skipped } = parseCollectionCsv(collectionToCsv(cards), [], NOW);
  expect(skipped).toEqual([]);
  return back;
}

const AWKWARD: [string, Partial<CollectionCard>][] = [
  ['commas', { player: 'Smith, Jr.', set: 'Topps, Series 2', notes: 'a, b, c' }],
  ['quotes', { player: 'Sam "The Kid" Doe', notes: 'said "mint"' }],
  ['new lines in notes', { notes: 'line one\nline two\r\nline three\n' }],
  [
    'accents',
    {
      player: 'José Ramírez',
      team: 'Montréal Éxpos',
      notes: 'très bien ñ 漢字',
    },
  ],
  ['a value of 0', { estimatedValue: 0 }],
  ['no purchase price', { purchasePrice: undefined }],
  ['purchase price 0', { purchasePrice: 0 }],
  ['quantity 3', { quantity: 3 }],
  ['a name that starts with "="', { player: '=HYPERLINK("http://x.test","click")' }],
  ['+, - and @ starts', { player: '+1 Prospect', team: '-Dashes', set: '@Home', cardNumber: '-5' }],
  ['notes that start with a tab or a carriage return', { notes: '\tindented' }],
  ['a carriage return first', { notes: '\rodd' }],
  ['an apostrophe before a formula start', { player: "'=already guarded", notes: "'plain apostrophe" }],
  ['no card number', { cardNumber: '—' }],
  ['serial numbered', { serialOf: '7', printRun: '99', variant: 'Gold' }],
  ['no sport', { sport: undefined }],
  [
    'photos',
    {
      imageUri: 'https://cdn.test/a.jpg?t=1',
      imageBackUri: 'http://cdn.test/b.jpg',
    },
  ],
  ['a value that is no short decimal', { estimatedValue: 0.1 + 0.2, purchasePrice: 1250.5 }],
  ['notes padded with spaces', { notes: '  padded  ' }],
];

describe('collectionToCsv then parseCollectionCsv', () => {
  it.each(AWKWARD)('gives back every exported field: %s', (_name, fields) => {
    const original = card(fields);
    const [back] = roundTrip([original]);
    expect(exported(back)).toEqual(exported(original));
  });

  it('keeps the collection order over a whole table of awkward cards', () => {
    const cards = AWKWARD.map(([, fields], i) => card({ ...fields, collectionId: `card-${i}-17665000000${i}` }));
    const back = roundTrip(cards);
    expect(back.map(exported)).toEqual(cards.map(exported));
  });

  it('writes a BOM, the header in order, CRLF rows, plain decimals and empty absent cells', () => {
    const text = collectionToCsv([
      card({
        estimatedValue: 1250,
        purchasePrice: undefined,
        sport: undefined,
      }),
    ]);
    expect(
      text.startsWith('\ufeffcollectionId,player,team,year,set,cardNumber,variant,serialOf,printRun,rarity,'),
    ).toBe(true);
    const [header, row, end] = text.slice(1).split('\r\n');
    expect(header.split(',')).toEqual([...CSV_COLUMNS, ...SALE_COLUMNS]);
    expect(row).toBe(
      'card-a-1766500000000,Alex Sample,Testville Hawks,2023,Topps Chrome,12,Refractor,,,Rookie,,PSA 9,PSA 9,1250,,1,,2026-03-01T17:04:05.123Z,,,,,,,',
    );
    expect(end).toBe('');
  });

  it('quotes per RFC 4180 and guards formula starts with one apostrophe', () => {
    const text = collectionToCsv([card({ player: '=1+2', team: 'A "B", C', notes: "'=x" })]);
    const row = text.split('\r\n')[1];
    expect(row).toContain(`"'=1+2"`);
    expect(row).toContain('"A ""B"", C"');
    expect(row).toContain(`"''=x"`);
    // What a spreadsheet reads: no cell starts with a formula character.
    const cells = Papa.parse<string[]>(text.slice(1)).data[1];
    expect(cells.filter((c) => /^[=+\-@\t\r]/.test(c))).toEqual([]);
  });

  it.each([
    [1e-7, '0.0000001'],
    [1.2345e-10, '0.00000000012345'],
    [1e21, '1000000000000000000000'],
    [1.2345e25, '12345000000000000000000000'],
    [-2.5e-7, '-0.00000025'],
    [1250.5, '1250.5'],
  ])('writes %p as the plain decimal %s', (x, text) => {
    expect(plainDecimal(x)).toBe(text);
    expect(Number(text)).toBe(x);
  });

  it('names the file by the UTC day', () => {
    expect(exportFileName(NOW)).toBe('vireo-collection-2026-12-23.csv');
    expect(exportFileName(Date.parse('2026-01-02T23:59:59.999Z'))).toBe('vireo-collection-2026-01-02.csv');
  });

  // Texts other than notes are read trimmed and blanks get the editor's defaults,
  // so the generated cards carry trimmed, non-empty texts there.
  const word = fc
    .string({ unit: 'grapheme', minLength: 1, maxLength: 12 })
    .map((s) => s.replace(/\u0000/g, '').trim())
    .filter((s) => s.length > 0);
  const generatedCard = fc.record({
    collectionId: word,
    player: word,
    team: word,
    year: fc.integer({ min: 1000, max: 9999 }),
    set: word,
    cardNumber: word,
    variant: word,
    serialOf: fc.oneof(fc.constant(''), fc.integer({ min: 0, max: 99999 }).map(String)),
    printRun: fc.oneof(fc.constant(''), fc.stringMatching(/^\d{1,5}$/)),
    rarity: fc.constantFrom('Common', 'Insert', 'Rookie', 'Vintage', 'Parallel'),
    sport: fc.option(word, { nil: undefined }),
    grade: word,
    estimatedGrade: word,
    estimatedValue: fc.double({ min: 0, noNaN: true, noDefaultInfinity: true }).filter((x) => !Object.is(x, -0)),
    purchasePrice: fc.option(
      fc.integer({ min: 0, max: 10_000_000 }).map((c) => c / 100),
      { nil: undefined },
    ),
    quantity: fc.integer({ min: 1, max: 1000 }),
    notes: fc.string({ unit: 'grapheme', maxLength: 40 }).map((s) => s.replace(/\u0000/g, '')),
    addedAt: fc
      .date({
        min: new Date('1990-01-01'),
        max: new Date('2100-01-01'),
        noInvalidDate: true,
      })
      .map((d) => d.toISOString()),
    imageUri: fc.option(fc.webUrl(), { nil: undefined }),
    imageBackUri: fc.option(fc.webUrl(), { nil: undefined }),
  });

  it('gives back every exported field of generated cards', () => {
    fc.assert(
      fc.property(
        fc.uniqueArray(generatedCard, {
          selector: (c) => c.collectionId,
          maxLength: 6,
        }),
        (generated) => {
          const cards = generated.map((fields) => card(fields as Partial<CollectionCard>));
          const back = roundTrip(cards);
          expect(back.map(exported)).toEqual(cards.map(exported));
        },
      ),
      { numRuns: 300 },
    );
  });
});

const HEADER =
  'collectionId,player,year,set,cardNumber,variant,serialOf,printRun,estimatedValue,purchasePrice,quantity';

describe('parseCollectionCsv rows', () => {
  const parse = (text: string, existing: string[] = []) =>
    parseCollectionCsv(
      text,
      existing.map((collectionId) => ({ collectionId })),
      NOW,
    );

  it.each([
    ['no player', ',,2020,Topps,1,,,,,,', 'no player'],
    ['a blank player', ',  ,2020,Topps,1,,,,,,', 'no player'],
    ['a year with a letter', ',Sam,19x4,Topps,1,,,,,,', 'year "19x4" is not a year'],
    ['a two-digit year', ',Sam,94,Topps,1,,,,,,', 'year "94" is not a year'],
    ['a value that is text', ',Sam,2020,Topps,1,,,,about ten,,', 'value "about ten" is not an amount'],
    ['a negative value', ',Sam,2020,Topps,1,,,,-5,,', 'value "-5" is not an amount'],
    ['badly grouped thousands', ',Sam,2020,Topps,1,,,,"1,25",,', 'value "1,25" is not an amount'],
    ['a purchase price in euros', ',Sam,2020,Topps,1,,,,,12 €,', 'purchase price "12 €" is not an amount'],
    ['quantity 0', ',Sam,2020,Topps,1,,,,,,0', 'quantity "0" is not a whole number of 1 or more'],
    ['quantity 2.5', ',Sam,2020,Topps,1,,,,,,2.5', 'quantity "2.5" is not a whole number of 1 or more'],
    ['a serial of 6 digits', ',Sam,2020,Topps,1,,123456,999,,,', 'serial "123456" is not a number of up to 5 digits'],
    ['a print run with a slash', ',Sam,2020,Topps,1,,,/99,,,', 'print run "/99" is not a number of up to 5 digits'],
    ['a collectionId already there', 'have-1,Sam,2020,Topps,1,,,,,,', 'already in your collection'],
  ])('%s', (_name, row, reason) => {
    const result = parse(`${HEADER}\n${row}\n`, ['have-1']);
    expect(result.cards).toEqual([]);
    expect(result.skipped).toEqual([{ line: 2, reasons: [reason] }]);
  });

  it('reports a line by its spreadsheet row while the other rows still import', () => {
    const text = [
      HEADER,
      ',Ann,2020,Topps,1,,,,,,',
      ',Bea,2020,Topps,1,,,,,,',
      ',"Cy\nwith a break",2020,Topps,1,,,,,,',
      '',
      ',Dee,19x4,Topps,1,,,,,,',
      ',Eve,2021,Topps,2,,,,,,',
    ].join('\n');
    const { cards, skipped } = parse(text);
    expect(cards.map((c) => c.player)).toEqual(['Ann', 'Bea', 'Cy\nwith a break', 'Eve']);
    expect(skipped.map(skippedRowText)).toEqual(['Line 6: year "19x4" is not a year']);
  });

  it("keeps a sheet's grade as the card's grade and invents no estimate", () => {
    const { cards } = parse('player,grade,estimatedGrade\nAnn,PSA 8,\nBea,,PSA 9\nCy,,\n');
    expect(cards.map((c) => [c.grade, c.estimatedGrade])).toEqual([
      ['PSA 8', ''],
      ['PSA 9', 'PSA 9'],
      ['Raw', ''],
    ]);
  });

  it('reports every sale problem of a row, and a sales count against a bad quantity only when it reads', () => {
    const { skipped } = parse('player,quantity,soldPrice,soldAt,soldPrice2,soldAt2\nAnn,1,,2026-02-30,4,2026-01-01\n');
    expect(skipped[0].reasons).toEqual([
      'sale 1 has no price',
      'sale 1 date "2026-02-30" is not a date',
      'sales of 2 copies are more than the quantity of 1',
    ]);
  });

  it('reads the rules of each cell into the card', () => {
    const { cards } = parse(`${HEADER}\n,Sam,,,,,,,"$1,250.00",$ 7.5,\n`);
    expect(cards[0]).toMatchObject({
      player: 'Sam',
      year: 2026,
      team: 'Unknown',
      set: 'Unknown',
      cardNumber: '—',
      variant: 'Base',
      rarity: 'Common',
      estimatedGrade: '',
      grade: 'Raw',
      estimatedValue: 1250,
      valueSource: 'manual',
      purchasePrice: 7.5,
      quantity: 1,
      notes: '',
      initials: 'SA',
      addedAt: NOW.toISOString(),
    });
  });

  it('gives a card without a value 0 and no value source, and no purchase price', () => {
    const [c] = parse(`${HEADER}\n,Sam,2020,,,,,,,,\n`).cards;
    expect(c.estimatedValue).toBe(0);
    expect('valueSource' in c).toBe(false);
    expect('purchasePrice' in c).toBe(false);
  });

  it('leaves the history to the store, which seeds it from the value', () => {
    const [c] = parse(`${HEADER}\n,Sam,2020,,,,,,80,,\n`).cards;
    expect(c.priceHistory).toEqual([]);
  });

  it('reads headers in any order, case and spacing, with the aliases, and ignores unknown columns', () => {
    const text = [
      ' Market Value ,Card #,PLAYER,Brand,Parallel,Qty,Price Paid,Shelf',
      '"$1,250.00",RC-7,Ann,Prizm,Silver,3,$10,box 4',
      'Value,Number,player,set,variant,quantity,Cost',
      '5,8,Bea,Optic,Holo,2,1.5',
    ].join('\r\n');
    const first = parse(text.split('\r\n').slice(0, 2).join('\r\n')).cards[0];
    expect(first).toMatchObject({
      estimatedValue: 1250,
      cardNumber: 'RC-7',
      player: 'Ann',
      set: 'Prizm',
      variant: 'Silver',
      quantity: 3,
      purchasePrice: 10,
    });
    expect(JSON.stringify(first)).not.toContain('box 4');
    const second = parse(text.split('\r\n').slice(2).join('\r\n')).cards[0];
    expect(second).toMatchObject({
      estimatedValue: 5,
      cardNumber: '8',
      set: 'Optic',
      quantity: 2,
      purchasePrice: 1.5,
    });
    const third = parse('No.,Purchase Price,Player\n9,3,Cy').cards[0];
    expect(third).toMatchObject({ cardNumber: '9', purchasePrice: 3 });
  });

  it('reads a sheet whose first line names its delimiter, counting that line', () => {
    const { cards, skipped } = parse('sep=;\r\nplayer;year\r\nAnn;2020\r\nBea;20x0\r\n');
    expect(cards.map((c) => c.player)).toEqual(['Ann']);
    expect(skipped).toEqual([{ line: 4, reasons: ['year "20x0" is not a year'] }]);
  });

  it('reads a sheet saved with semicolons or tabs', () => {
    expect(parse('player;year;notes\nAnn;2020;a, b').cards[0]).toMatchObject({
      player: 'Ann',
      notes: 'a, b',
    });
    expect(parse('player\tyear\nAnn\t2020').cards[0]).toMatchObject({
      player: 'Ann',
      year: 2020,
    });
  });

  it('skips a collectionId already there and one twice in the file, so a second import adds nothing', () => {
    const text = `${HEADER}\nnew-1,Ann,2020,,,,,,,,\nhave-1,Bea,2020,,,,,,,,\nnew-1,Cy,2020,,,,,,,,\n`;
    const first = parse(text, ['have-1']);
    expect(first.cards.map((c) => [c.collectionId, c.id])).toEqual([['new-1', 'new']]);
    expect(first.skipped).toEqual([
      { line: 3, reasons: ['already in your collection'] },
      { line: 4, reasons: ['the same card as line 2'] },
    ]);
    const again = parse(text, ['have-1', 'new-1']);
    expect(again.cards).toEqual([]);
  });

  it('names rows without a collectionId the same way every time, so the same sheet adds nothing twice', () => {
    const text = 'player,year,set\nAnn Ümlaut,2020,Topps\nAnn Ümlaut,2020,Topps\nBea,2021,Optic\n';
    const first = parse(text);
    const ids = first.cards.map((c) => c.collectionId);
    expect(new Set(ids).size).toBe(3);
    expect(ids[0]).toMatch(/^2020-topps-ann-umlaut-\d+$/);
    expect(parse(text).cards.map((c) => c.collectionId)).toEqual(ids);
    // A row added to the sheet is the only new card.
    const grown = parse(`${text}Cy,2022,Score\n`, ids);
    expect(grown.cards.map((c) => c.player)).toEqual(['Cy']);
    expect(grown.skipped.map((s) => s.reasons.join())).toEqual(Array(3).fill('already in your collection'));
  });

  it('keeps photo columns only for web addresses', () => {
    const text = [
      'player,imageUri,imageBackUri',
      'Ann,https://cdn.test/a.jpg,javascript:alert(1)',
      'Bea,file:///tmp/b.jpg,HTTP://cdn.test/b.jpg',
      'Cy,not a url,',
    ].join('\n');
    const cards = parse(text).cards;
    expect(cards.map((c) => [c.imageUri, c.imageBackUri])).toEqual([
      ['https://cdn.test/a.jpg', undefined],
      [undefined, 'HTTP://cdn.test/b.jpg'],
      [undefined, undefined],
    ]);
  });

  it('reports an unclosed quote and keeps the rows before it', () => {
    const { cards, skipped } = parse('player,notes\nAnn,fine\nBea,"never closed\nCy,lost\n');
    expect(cards.map((c) => c.player)).toEqual(['Ann']);
    expect(skipped).toEqual([
      {
        line: 3,
        reasons: ['a quoted cell is never closed, so the rows after it could not be read'],
      },
    ]);
  });

  it('shortens a long cell in its report', () => {
    const { skipped } = parse(`player,year\nAnn,${'9'.repeat(60)}`);
    expect(skipped[0].reasons).toEqual([`year "${'9'.repeat(39)}…" is not a year`]);
  });
});

describe('parseCollectionCsv files', () => {
  const fileError = (text: string) => {
    try {
      parseCollectionCsv(text, [], NOW);
    } catch (error) {
      expect(error).toBeInstanceOf(CsvFileError);
      return (error as Error).message;
    }
    throw new Error('no error');
  };

  it.each([
    ['an empty file', '', CSV_FILE_MESSAGES.empty],
    ['only a byte-order mark and blank lines', '\ufeff\r\n \r\n', CSV_FILE_MESSAGES.empty],
    ['only empty cells', ',,,\n,,\n', CSV_FILE_MESSAGES.empty],
    ['rows without a header', 'Ann,2020,Topps\nBea,2021,Optic\n', CSV_FILE_MESSAGES.noHeader],
    ['a header without a player column', 'year,set\n2020,Topps\n', CSV_FILE_MESSAGES.noPlayerColumn],
    ['a header of words objects know', 'constructor,toString\nAnn,1\n', CSV_FILE_MESSAGES.noHeader],
    ['text with NUL characters', 'PK\u0003\u0004\u0000\u0000player', CSV_FILE_MESSAGES.notText],
    ['more than 10,000 rows', 'player\n' + 'Ann\n'.repeat(10_001), CSV_FILE_MESSAGES.tooManyRows],
  ])('%s gets a clear message', (_name, text, message) => {
    expect(fileError(text)).toBe(message);
  });

  it('takes exactly 10,000 rows, and blank lines do not count', () => {
    const { cards } = parseCollectionCsv('player\n' + 'Ann\n\n'.repeat(10_000), [], NOW);
    expect(cards).toHaveLength(10_000);
  });
});

describe('csvTextFromBytes', () => {
  it('reads UTF-8 with or without a BOM, falls back to Latin-1, and refuses binary', () => {
    const utf8 = new TextEncoder().encode('\ufeffplayer\nJosé');
    expect(csvTextFromBytes(utf8)).toBe('player\nJosé');
    expect(csvTextFromBytes(Uint8Array.from([0x4a, 0x6f, 0x73, 0xe9]))).toBe('José');
    expect(csvTextFromBytes(Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00]))).toBeNull();
  });
});

describe('saveInBatches', () => {
  const cards = Array.from({ length: 250 }, (_, i) => card({ collectionId: `c-${i}` }));

  it('saves a batch a call, from the end of the file, each batch in file order, and reports each step', async () => {
    const batches: string[][] = [];
    const progress: number[] = [];
    const result = await saveInBatches(
      cards,
      async (batch) => {
        batches.push(batch.map((c) => c.collectionId));
      },
      (saved, total) => progress.push(saved / total),
    );
    expect(result).toEqual({ saved: 250 });
    expect(batches.map((b) => b.length)).toEqual([50, 100, 100]);
    // Each batch goes in front of the list: the list ends up in file order.
    expect([...batches].reverse().flat()).toEqual(cards.map((c) => c.collectionId));
    expect(progress).toEqual([0.2, 0.6, 1]);
  });

  it('stops at a failing batch and counts what was saved before it', async () => {
    let calls = 0;
    const result = await saveInBatches(
      cards,
      async () => {
        if (++calls === 2) throw new Error('Request body is larger than 5242880 bytes.');
      },
      () => {},
    );
    expect(result).toEqual({
      saved: 50,
      error: 'Request body is larger than 5242880 bytes.',
    });
    expect(calls).toBe(2);
    expect(importOutcomeText(result, 250, 2)).toBe(
      'Import stopped after 50 cards of 250: Request body is larger than 5242880 bytes. ' +
        'The cards saved stay in your collection; importing the same file again adds only the rest.',
    );
    expect(
      (
        await saveInBatches(
          cards,
          () => Promise.reject({}),
          () => {},
        )
      ).error,
    ).toBe('Save failed');
  });
});

describe('import texts', () => {
  it('lists the cards to add and each skipped row with all its problems, up to the limit', () => {
    const { cards, cardLines, skipped } = parseCollectionCsv(
      [
        'player,year,set,cardNumber,grade,quantity,estimatedValue,soldPrice,soldAt',
        'Ann Example,2021,Prizm,7,PSA 8,2,"$1,250.00",,',
        ',19x4,Topps,5,,0,ten,,',
        'Bea Example,2019,Optic,,,,,5,2027-01-10',
        'Cy Example,2020,Score,,,,,,',
      ].join('\n'),
      [],
      NOW,
    );
    const texts = importPreviewTexts({ cards, cardLines, skipped });
    expect(texts).toEqual({
      adding: '2 cards will be added.',
      rows: ['Line 2: Ann Example · 2021 Prizm #7 · PSA 8 · ×2 · $1,250', 'Line 5: Cy Example · 2020 Score · Raw'],
      moreRows: null,
      skipping: '2 rows will be skipped:',
      reports: [
        'Line 3: no player; year "19x4" is not a year; value "ten" is not an amount; ' +
          'quantity "0" is not a whole number of 1 or more',
        'Line 4: sale date "2027-01-10" is in the future',
      ],
      more: null,
    });
  });

  it('counts what is past the limit', () => {
    const skipped = Array.from({ length: 7 }, (_, i) => ({ line: i + 2, reasons: ['no player'] }));
    const cards = Array.from({ length: 4 }, (_, i) => card({ collectionId: `c-${i}`, player: `P${i}` }));
    const texts = importPreviewTexts({ cards, cardLines: [9, 10, 11, 12], skipped }, 3);
    expect(texts.rows).toHaveLength(3);
    expect(texts.moreRows).toBe('…and 1 more card.');
    expect(texts.reports).toEqual(['Line 2: no player', 'Line 3: no player', 'Line 4: no player']);
    expect(texts.more).toBe('…and 4 more rows.');
    expect(importPreviewTexts({ cards: [], cardLines: [], skipped: skipped.slice(0, 1) })).toMatchObject({
      adding: 'No new cards to add.',
      rows: [],
      skipping: '1 row will be skipped:',
      more: null,
    });
  });

  it('reads progress and the final line', () => {
    expect(importProgressText(120, 500)).toBe('Importing 120 of 500…');
    expect(importProgressText(1200, 5000)).toBe('Importing 1,200 of 5,000…');
    expect(importOutcomeText({ saved: 3 }, 3, 3)).toBe('Added 3 cards. 3 rows skipped.');
    expect(importOutcomeText({ saved: 1 }, 1, 0)).toBe('Added 1 card.');
  });
});

describe('sale columns', () => {
  const twoSales: CollectionCard['sales'] = [
    { quantity: 1, price: 50, fees: 6.25, soldAt: '2026-03-01', venue: 'eBay, auction' },
    { quantity: 2, price: 0.1 + 0.2, soldAt: '2026-12-23', venue: '=Card show' },
  ];

  it('round-trips every sale of a card, one column group per sale, and a held card without any', () => {
    const sold = card({ collectionId: 'sold-1766500000001', quantity: 3, sales: twoSales });
    const held = card({ collectionId: 'held-1766500000002' });
    const text = collectionToCsv([sold, held]);
    expect(text.split('\r\n')[0]).toContain(
      'soldQuantity,soldPrice,soldFees,soldAt,soldVenue,soldQuantity2,soldPrice2,soldFees2,soldAt2,soldVenue2',
    );
    const [backSold, backHeld] = roundTrip([sold, held]);
    expect(backSold.sales).toEqual(twoSales);
    expect(backSold.quantity).toBe(3);
    expect('sales' in backHeld).toBe(false);
  });

  it("reads a sheet's own sale columns: any case, a blank quantity as one copy, a date in another form", () => {
    const text = [
      'Player,Qty,Sold Price,Sold At,Sold Venue,soldprice2,soldat2',
      'Ann,2,$40,3/14/2026 12:00 UTC,Show,12,2026-04-01',
    ].join('\n');
    const { cards, skipped } = parseCollectionCsv(text, [], NOW);
    expect(skipped).toEqual([]);
    expect(cards[0].sales).toEqual([
      { quantity: 1, price: 40, soldAt: '2026-03-14', venue: 'Show' },
      { quantity: 1, price: 12, soldAt: '2026-04-01' },
    ]);
  });

  it.each([
    ['a sale without a price', 'Sam,1,,2026-01-01', 'sale has no price'],
    ['a negative sale price', 'Sam,1,-5,2026-01-01', 'sale price "-5" is not an amount'],
    ['a sale price that is text', 'Sam,1,fifty,2026-01-01', 'sale price "fifty" is not an amount'],
    ['a sale without a date', 'Sam,1,5,', 'sale has no date'],
    ['a day that does not exist', 'Sam,1,5,2026-02-30', 'sale date "2026-02-30" is not a date'],
    ['a sale date in the future', 'Sam,1,5,2027-01-10', 'sale date "2027-01-10" is in the future'],
    ['more copies sold than held', 'Sam,2,5,2026-01-01,3', 'sales of 3 copies are more than the quantity of 2'],
    ['a sold quantity of 0', 'Sam,1,5,2026-01-01,0', 'sale quantity "0" is not a whole number of 1 or more'],
  ])('skips a row with %s', (_name, row, reason) => {
    const { cards, skipped } = parseCollectionCsv(`player,quantity,soldPrice,soldAt,soldQuantity\n${row}\n`, [], NOW);
    expect(cards).toEqual([]);
    expect(skipped).toEqual([{ line: 2, reasons: [reason] }]);
  });
});
