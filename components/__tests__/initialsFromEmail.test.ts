import { initialsFromEmail } from '../initialsFromEmail';

describe('initialsFromEmail', () => {
  it.each([
    [undefined, '?'],
    [null, '?'],
    ['', '?'],
    ['jane.doe@example.com', 'JD'], // two words joined by a dot
    ['collector@example.com', 'CO'], // one plain word: its first two letters
    ['_ab@example.com', '_A'], // raw characters, not the cleaned word
    ['mary-kate_ashley@x.io', 'MK'],
    ['no-at-sign', 'NA'],
    ['@example.com', 'EC'], // nothing before "@": the whole text
    ['a@b.c', 'A'],
    ['x9 y@z', 'XY'],
    ['élan.vital@x.fr', 'LV'], // é is not a letter of A to Z
  ])('%p → %p', (email, initials) => {
    expect(initialsFromEmail(email)).toBe(initials);
  });
});
