// Reading a card identity out of text as OCR or a person gives it.
import { join } from 'node:path';
import { Catalogue } from '../src/catalogue';
import { identifyText, identityId, readGrade } from '../src/identify';
import { dailyHistory, pctChange } from '../src/pricing';
import { fold } from '../src/text';
import type { Comp } from '../src/types';

/**
 * The expectations below rest on the committed sample data, so a change to its cards or parallels
 * can break them.
 */
const catalogue = Catalogue.load(join(__dirname, '..', 'data'));

describe('identifyText', () => {
  it.each([
    [
      'OCR slips in the name',
      'SHOHE| OHTAN]|\nLOS ANGELES ANGELS\n2018 TOPPS UPDATE pe',
      { player: 'Shohei Ohtani', set: 'Topps Update', cardNumber: 'US285' },
    ],
    [
      'a name without its accent and suffix',
      '2018 Topps Update Ronald Acuna',
      { player: 'Ronald Acuña Jr.', year: 2018, cardNumber: 'US250' },
    ],
    [
      'only the last name, with year and set',
      'Wembanyama 2023 Prizm #136',
      { player: 'Victor Wembanyama', set: 'Panini Prizm', cardNumber: '136', sport: 'Basketball' },
    ],
    [
      'the number on the back decides among the sets of a year',
      'SHOHEI OHTANI\n2018 TOPPS\n#150',
      { player: 'Shohei Ohtani', year: 2018, set: 'Topps Chrome', cardNumber: '150' },
    ],
    [
      'the set name decides without a number',
      'SHOHEI OHTANI\n2018 TOPPS UPDATE',
      { set: 'Topps Update', cardNumber: 'US285' },
    ],
    ['a vintage card', '1952 Topps Mickey Mantle 311', { player: 'Mickey Mantle', year: 1952, cardNumber: '311' }],
  ])('%s', (_label, text, expected) => {
    // The match is checked first, since fields can be filled even when no card matches. Cards
    // found here must score above 0.6.
    const id = identifyText(catalogue, text);
    expect(id.match).toBeDefined();
    expect(id.fields).toEqual(expect.objectContaining(expected));
    expect(id.confidence).toBeGreaterThan(0.6);
  });

  it('reads a serial number and picks the parallel with that print run', () => {
    const id = identifyText(catalogue, 'PAUL SKENES 2024 TOPPS CHROME 07/50');
    // The serial stays text, so the leading zero of 07 survives. The run of 50 is what selects the
    // Gold Refractor.
    expect(id.fields).toEqual(expect.objectContaining({ serialOf: '07', printRun: '50', variant: 'Gold Refractor' }));
    expect(id.match?.key).toMatch(/^2024-topps-chrome-paul-skenes-\w+-gold-refractor$/);
  });

  it('gives a numbered parallel read by name its print run', () => {
    const id = identifyText(catalogue, 'PAUL SKENES 2024 TOPPS CHROME GOLD REFRACTOR');
    expect(id.match?.parallel?.name).toBe('Gold Refractor');
    // The print run comes from the matched parallel. No serial was in the text, so serialOf stays
    // undefined.
    expect([id.fields.serialOf, id.fields.printRun]).toEqual([undefined, '50']);
  });

  // A serial looks much like a date or a statistic. 12/2024 still counts as one, while 99/12
  // cannot, as there is no copy 99 of 12, and 7/4/1990 has three parts. Only the fields are
  // checked, not whether the set has such a run.
  it.each([
    ['07/99', '07', '99'],
    ['123/499', '123', '499'],
    ['1/1', '1', '1'],
    ['12/2024', '12', '2024'],
    ['debut 5/11', undefined, undefined],
    ['ERA 99/12', undefined, undefined],
    ['born 7/4/1990', undefined, undefined],
  ])('reads %s as serial %s of %s', (serial, of, run) => {
    const f = identifyText(catalogue, `Paul Skenes 2024 Topps Chrome ${serial}`).fields;
    expect([f.serialOf, f.printRun]).toEqual([of, run]);
  });

  // "Silver" alone is enough, and the variant is then given under the parallel's full name.
  it('takes a parallel word for the set parallel that holds it', () => {
    const id = identifyText(catalogue, '2023 Prizm Wembanyama Silver');
    expect(id.match?.parallel?.name).toBe('Silver Prizm');
    expect(id.fields.variant).toBe('Silver Prizm');
  });

  it('matches no card for a variant its set does not have, so the base card is never priced in its place', () => {
    const id = identifyText(catalogue, '2018 Topps Update Shohei Ohtani US285 Refractor');
    expect(id.match).toBeUndefined();
    // What was read stays in the fields although the match is dropped, so the notes can name the
    // variant that did not fit.
    expect(id.fields).toEqual(
      expect.objectContaining({
        player: 'Shohei Ohtani',
        set: 'Topps Update',
        cardNumber: 'US285',
        variant: 'Refractor',
      }),
    );
    expect(id.notes.join(' ')).toMatch(/Refractor is not a listed parallel/);
  });

  it('matches no card for a serial number whose print run the set does not have', () => {
    const id = identifyText(catalogue, '2018 Topps Update Shohei Ohtani US285 12/99');
    expect(id.match).toBeUndefined();
    expect(id.fields.printRun).toBe('99');
    expect(id.notes.join(' ')).toMatch(/print run of \/99 is not a listed parallel of 2018 Topps Update/);
  });

  // "Prizm" is part of the set name here and also of parallel names such as Silver Prizm. On its
  // own it must leave the card a base card.
  it('does not take the set name for a parallel', () => {
    const id = identifyText(catalogue, 'LUKA DONCIC 2018 PANINI PRIZM');
    expect(id.fields.variant).toBeUndefined();
    expect(id.match?.parallel).toBeUndefined();
  });

  // The grader may stand before or after the number, and words between them are skipped. A grader
  // without a number is no grade.
  it.each([
    ['PSA GEM MT 10', 'PSA 10'],
    ['BGS 9.5', 'BGS 9.5'],
    ['SGC 8', 'SGC 8'],
    ['GEM MINT 10 ... PSA', 'PSA 10'],
    ['PSA', undefined],
    ['2018 Topps', undefined],
  ])('reads the slab label %s as %s', (text, grade) => {
    expect(readGrade(text)).toBe(grade);
  });

  it('matches nothing in unrelated text and keeps the confidence low', () => {
    const id = identifyText(catalogue, 'GROCERY LIST milk eggs bread 2 for 5');
    expect(id.match).toBeUndefined();
    expect(id.playerRef).toBeUndefined();
    expect(id.confidence).toBeLessThan(0.2);
  });

  // Facts that do not depend on the set, such as team and sport, are still filled in. The
  // confidence stays under the 0.6 that the matched texts above have to exceed.
  it("matches no card when the year fits several of the player's sets equally", () => {
    const id = identifyText(catalogue, 'PAUL SKENES 2025');
    expect(id.match).toBeUndefined();
    expect(id.fields).toEqual(
      expect.objectContaining({ player: 'Paul Skenes', year: 2025, team: 'Pittsburgh Pirates', sport: 'Baseball' }),
    );
    expect(id.confidence).toBeLessThan(0.6);
  });

  // Year and set fit a catalogue product in both rows, so only the first name speaks against the
  // player.
  it.each([
    ["a namesake's first name before a catalogue last name", 'JAYLEN BROWN\nBOSTON CELTICS\n2026 PANINI PRIZM'],
    ['a namesake typed in a search', '2026 Panini Prizm Jaylen Brown'],
  ])('takes %s for no catalogue player', (_label, text) => {
    const id = identifyText(catalogue, text);
    expect(id.playerRef).toBeUndefined();
    expect(id.match).toBeUndefined();
  });

  it('names a player without a card line but matches no card', () => {
    const id = identifyText(catalogue, 'Aaron Judge');
    expect(id.playerRef?.name).toBe('Aaron Judge');
    expect(id.match).toBeUndefined();
  });
});

describe('findPlayer', () => {
  it.each(['C.J. Stroud', 'CJ Stroud', 'c. j. stroud', 'J.J. McCarthy'])(
    'finds %s by the full name, initials and all',
    (name) => {
      // findPlayer takes the words of the folded name, so case and the dots of initials must not
      // keep a player from being found.
      const hit = catalogue.findPlayer(fold(name).split(' '));
      expect(hit?.player.name).toBe(name.includes('McCarthy') ? 'J.J. McCarthy' : 'C.J. Stroud');
      expect(hit!.score).toBeGreaterThanOrEqual(0.9);
    },
  );

  it.each([
    ['Vlad Guerrero Jr.', 'Vladimir Guerrero Jr.'],
    ['Micheal Jordan', 'Michael Jordan'],
    ['Griffey', 'Ken Griffey Jr.'],
    ['Jaylen Brown', undefined],
    ['Jalen Williams', undefined],
  ])('takes the name %s given on its own for %s, never for a namesake', (name, player) => {
    // The third argument marks a name given on its own. A short form, a slip or a lone last name
    // may still match, but a different first name must not.
    expect(catalogue.findPlayer(fold(name).split(' '), undefined, true)?.player.name).toBe(player);
  });
});

describe('findTeam', () => {
  // The bare nickname counts beside Ohtani, but not beside a name the catalogue lacks. A shared
  // city or a shared "Sox" is not enough either.
  it.each([
    ['TEXAS RANGERS', 'Texas Rangers'],
    ['Boston Red Sox', 'Boston Red Sox'],
    ['SHOHEI OHTANI\nANGELS', 'Los Angeles Angels'],
    ['CHICAGO WHITE SOX', undefined],
    ['SAN FRANCISCO GIANTS', undefined],
    ['ALEX SAMPLE\nRANGERS', undefined],
  ])('reads %j as %s', (text, team) => {
    expect(catalogue.findTeam(text)).toBe(team);
  });
});

describe('identityId', () => {
  it('is made of [a-z0-9-] for matched and unmatched cards alike', () => {
    const texts = ['2018 Topps Update Shohei Ohtani US285', 'Élodie Ça-va "Quote" #12/34 2019 Weird & Set', ''];
    // The pattern asks for at least one character and allows no hyphen at either end or two in a
    // row.
    for (const t of texts) expect(identityId(identifyText(catalogue, t))).toMatch(/^[a-z0-9]+(-[a-z0-9]+)*$/);
  });
});

describe('dailyHistory', () => {
  // The date doubles as the id, so two sales of one day share an id; both must still be counted.
  const sale = (date: string, price: number): Comp => ({
    id: date,
    price,
    date,
    title: '',
    venue: 'eBay',
    url: '',
    saleType: 'sold',
  });

  it('has one point a day from the first sale to today, each the median of the latest sales', () => {
    // The sales are passed out of order, so the function may not rely on its input being sorted.
    const h = dailyHistory(
      [sale('2026-12-20', 30), sale('2026-12-18', 20), sale('2026-12-20', 40)],
      new Date('2026-12-22T08:00:00Z'),
    );
    // On 12-20 the sales 20, 30 and 40 give a median of 30 with volume 2. Days without a sale
    // repeat the last price with volume 0.
    expect(h).toEqual([
      { date: '2026-12-18', price: 20, volume: 1 },
      { date: '2026-12-19', price: 20, volume: 0 },
      { date: '2026-12-20', price: 30, volume: 2 },
      { date: '2026-12-21', price: 30, volume: 0 },
      { date: '2026-12-22', price: 30, volume: 0 },
    ]);
  });

  it('gives a single sale today two points only when there is an earlier one', () => {
    // The history starts at the first sale, so a sale today leaves a single point; no sales leave
    // none.
    expect(dailyHistory([sale('2026-12-22', 5)], new Date('2026-12-22T08:00:00Z'))).toHaveLength(1);
    expect(dailyHistory([], new Date())).toEqual([]);
  });

  it('every priced card of the sample data has a history of at least two points', () => {
    const today = new Date('2026-12-23T00:00:00Z');
    // A history has one point only when all its sales fall on the last day. The filter collects
    // cards whose sold entries all start with 0, and passes over cards without sold entries.
    const short = Object.entries(catalogue.comps.cards).filter(([, tuples]) => {
      const sold = tuples.filter((t) => !t[4]);
      return sold.length > 0 && sold.every((t) => t[0] === 0);
    });
    expect(short).toEqual([]);
  });

  it('measures the change over 30 points back, or from the first point of a shorter history', () => {
    // The history has 53 points, from 11-01 to 12-23. Thirty points before the last is 11-23, when
    // the price was 10; the last is 20, so the change is 100 percent.
    const h = dailyHistory([sale('2026-11-01', 10), sale('2026-12-22', 30)], new Date('2026-12-23T00:00:00Z'));
    // the last point is the median of 10 and 30; 30 points back only the 10 had sold
    expect(pctChange(h, 30)).toBe(100);
    // The last two points are both 20, and the single point below is compared with itself, so each
    // gives 0.
    expect(pctChange(h.slice(-2), 30)).toBe(0);
    expect(pctChange(h.slice(0, 1), 30)).toBe(0);
  });
});
