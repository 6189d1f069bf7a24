import { foldName, namesLooseMatch } from '../names';

describe('foldName', () => {
  it.each([
    ['Ronald Acuña Jr.', 'ronald acuna jr'],
    ['  Shai   Gilgeous-Alexander ', 'shai gilgeous alexander'],
    ["Ja'Marr Chase", 'ja marr chase'],
    ['C.J. Stroud', 'c j stroud'],
    ['Nikola Jokić', 'nikola jokic'],
    // Precomposed and decomposed accents fold the same way.
    ['Rene\u0301e Sample', 'renee sample'],
    ['Renée\tSample\n', 'renee sample'],
    ['Player #23 (RC)', 'player rc'],
    ['', ''],
    ['12 - ./', ''],
  ])('%j folds to %j', (name, folded) => {
    expect(foldName(name)).toBe(folded);
  });

  it('treats a missing name as empty', () => {
    expect(foldName(undefined)).toBe('');
    expect(foldName(null)).toBe('');
  });
});

describe('namesLooseMatch', () => {
  it.each([
    ['Alex Sample Jr.', 'Alex Sample', true],
    ['Renée Sample', 'Renee Sample', true],
    ['J. Example', 'Jordan Example', true],
    ['Casey Example', 'Jordan Example', false],
    ['Ty Lee', 'Jo Lee', false],
    ['A. Sample Jr.', 'Alex Sample Jr.', false],
    ['Alex Sample', 'Alex Sampler', true],
    ['Jo', 'Jordan Example', true],
    ['Pete Crow-Armstrong', 'Pete Crow Armstrong', true],
    ['ELLY DE LA CRUZ', 'Elly De La Cruz', true],
    // Same last word of 4+ letters but different initials.
    ['Bobby Witt', 'Frank Witt', false],
    ['', 'Alex Sample', false],
    ['', '', false],
    ['--', 'Alex Sample', false],
    ['42', '42', false],
    ['. .', '. .', false],
  ])('%j vs %j → %s, either way round', (a, b, expected) => {
    expect(namesLooseMatch(a, b)).toBe(expected);
    expect(namesLooseMatch(b, a)).toBe(expected);
  });
});
