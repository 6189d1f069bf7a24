import { resetClock, setClock } from '../../collection/clock';
import {
  applyDetailsToCard,
  detailsFromCard,
  digitsOnly,
  moneyInput,
  parseMoney,
  yearInput,
  type CardDetails,
  type EditableCard,
} from '../details';

const card = {
  id: 'topps-2023-12',
  player: 'Alex Sample',
  team: 'Harbor City Gulls',
  year: 2023,
  set: 'Topps Chrome',
  cardNumber: '12',
  variant: 'Refractor',
  serialOf: '7',
  printRun: '99',
  rarity: 'Parallel',
  estimatedGrade: 'PSA 9',
  estimatedValue: 42.5,
  purchasePrice: 10,
  notes: 'from a show',
  initials: 'AS',
  story: 'kept as sent',
};

beforeAll(() => setClock(new Date(2026, 5, 15, 12)));
afterAll(() => resetClock());

describe('detailsFromCard', () => {
  it('gives every field as text', () => {
    expect(detailsFromCard(card)).toEqual({
      player: 'Alex Sample',
      team: 'Harbor City Gulls',
      year: '2023',
      set: 'Topps Chrome',
      cardNumber: '12',
      variant: 'Refractor',
      serialOf: '7',
      printRun: '99',
      rarity: 'Parallel',
      estimatedGrade: 'PSA 9',
      estimatedValue: '42.5',
      purchasePrice: '10',
      notes: 'from a show',
    });
  });

  it.each<[string, EditableCard, Partial<CardDetails>]>([
    ['an em-dash number is an empty field', { cardNumber: '—' }, { cardNumber: '' }],
    ['year 0 and no value are empty', { year: 0, estimatedValue: Number.NaN }, { year: '', estimatedValue: '' }],
    ['no rarity reads Common, no grade Raw', {}, { rarity: 'Common', estimatedGrade: 'Raw', purchasePrice: '' }],
    ['the held grade stands in for a missing estimate', { grade: 'BGS 9.5' }, { estimatedGrade: 'BGS 9.5' }],
    ['a purchase price of 0 is a price', { purchasePrice: 0 }, { purchasePrice: '0' }],
  ])('%s', (_name, input, expected) => {
    expect(detailsFromCard(input)).toMatchObject(expected);
  });
});

describe('applyDetailsToCard', () => {
  const base = detailsFromCard(card);

  // [case, edits to the card's own details, the card it starts from, fields expected, fields absent]
  it.each<[string, Partial<CardDetails>, EditableCard, Record<string, unknown>, string[]]>([
    ['an empty number goes back to the em dash', { cardNumber: '  ' }, card, { cardNumber: '—' }, []],
    ["a cleared value keeps the card's own", { estimatedValue: '' }, card, { estimatedValue: 42.5 }, []],
    [
      'a cleared value on a card without one is 0',
      { estimatedValue: '' },
      { ...card, estimatedValue: undefined },
      { estimatedValue: 0 },
      [],
    ],
    ['a value of 0 stays 0', { estimatedValue: '0' }, card, { estimatedValue: 0 }, []],
    ['19.999 rounds to 20', { estimatedValue: '19.999' }, card, { estimatedValue: 20 }, []],
    ['a lone "." as value keeps the card\'s own', { estimatedValue: '.' }, card, { estimatedValue: 42.5 }, []],
    ['a cleared price is removed', { purchasePrice: '' }, card, {}, ['purchasePrice']],
    ['a lone "." as price is removed', { purchasePrice: '.' }, card, {}, ['purchasePrice']],
    ['a price of 0 is kept', { purchasePrice: '0' }, card, { purchasePrice: 0 }, []],
    [
      'a serial without a print run is dropped',
      { serialOf: '7', printRun: '' },
      card,
      { serialOf: '', printRun: '' },
      [],
    ],
    [
      'serial and print run keep their first five digits',
      { serialOf: '1234567', printRun: '99x999' },
      card,
      { serialOf: '12345', printRun: '99999' },
      [],
    ],
    ['an unknown rarity becomes Common', { rarity: 'Short Print' }, card, { rarity: 'Common' }, []],
    ['a rarity in another case is not a match', { rarity: 'rookie' }, card, { rarity: 'Common' }, []],
    ['a blank player is Unknown with initials UN', { player: '   ' }, card, { player: 'Unknown', initials: 'UN' }, []],
    ['a one-letter player gives that letter', { player: 'q' }, card, { player: 'q', initials: 'Q' }, []],
    [
      'a two-word player gives both first letters',
      { player: ' jordan  example ' },
      card,
      { player: 'jordan  example', initials: 'JE' },
      [],
    ],
    ['an empty year is the current calendar year', { year: '' }, card, { year: 2026 }, []],
    [
      'blank team, set, variant and grade get their defaults',
      { team: '', set: ' ', variant: '', estimatedGrade: '' },
      card,
      {
        team: 'Unknown',
        set: 'Unknown',
        variant: 'Base',
        estimatedGrade: 'Raw',
        grade: 'Raw',
      },
      [],
    ],
    [
      'the grade is trimmed and held as both grades',
      { estimatedGrade: ' PSA 10 ' },
      card,
      { estimatedGrade: 'PSA 10', grade: 'PSA 10' },
      [],
    ],
    ['notes stay as typed', { notes: '  raw, corner ding ' }, card, { notes: '  raw, corner ding ' }, []],
  ])('%s', (_name, edits, from, expected, absent) => {
    const out = applyDetailsToCard(from, { ...base, ...edits }) as Record<string, unknown>;
    expect(out).toMatchObject(expected);
    for (const key of absent) expect(key in out).toBe(false);
  });

  it('keeps every field it does not edit, unknown ones included, and does not touch the input', () => {
    const before = JSON.stringify(card);
    const out = applyDetailsToCard(card, base);
    expect(out).toEqual({ ...card, grade: 'PSA 9' });
    expect(JSON.stringify(card)).toBe(before);
  });
});

describe('the text rules of the fields', () => {
  it.each<[string, (t: string) => unknown, string, unknown]>([
    ['a five-digit year keeps the first four', yearInput, '20245', '2024'],
    ['a year keeps only digits', yearInput, '19a8-9', '1989'],
    ['digitsOnly stops at five by default', digitsOnly, '1/2/3/4/5/6', '12345'],
    ['money keeps digits and dots', moneyInput, '$1,234.5.0', '1234.5.0'],
    ['parseMoney reads the longest leading number', parseMoney, '12.5.1', 12.5],
    ['parseMoney reads ".5"', parseMoney, '.5', 0.5],
    ['parseMoney reads "5."', parseMoney, '5.', 5],
    ['parseMoney of "." is nothing', parseMoney, '.', undefined],
    ['parseMoney of "" is nothing', parseMoney, '', undefined],
    ['parseMoney drops a minus sign with the other signs', parseMoney, '-3', 3],
    ['parseMoney rounds halves up', parseMoney, '0.125', 0.13],
    ['parseMoney of a number too large for a double is nothing', parseMoney, '9'.repeat(400), undefined],
  ])('%s', (_name, rule, input, expected) => {
    expect(rule(input)).toBe(expected);
  });

  it('a digit limit can be given', () => {
    expect(digitsOnly('123456789', 2)).toBe('12');
  });
});
