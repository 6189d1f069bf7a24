/*
 * Checks how a review starts and is labelled when the card service could read little or nothing
 * from a photo. The cases vary one shared answer by spreading it, so each differs only in the
 * fields it overrides.
 */
import { detailsFromCard } from '../details';
import { isIdentified, reviewDetailsFor, reviewTopLine, yearSetLine, type ReviewCard } from '../review';

// What the card service answers for a photo it could read nothing from.
const unreadable = {
  id: 'unidentified-card',
  player: 'Unknown',
  team: 'Unknown',
  year: 2027,
  set: 'Unknown',
  cardNumber: '—',
  variant: 'Base',
  serialOf: '',
  printRun: '',
  rarity: 'Common',
  estimatedGrade: 'Raw',
  estimatedValue: 0,
};

describe('a card the service could not identify', () => {
  it('starts its review with empty fields to fill, not the stand-ins and a made-up year', () => {
    expect(isIdentified(unreadable)).toBe(false);
    expect(reviewDetailsFor(unreadable)).toMatchObject({
      player: '',
      team: '',
      year: '',
      set: '',
      cardNumber: '',
      variant: '',
      rarity: 'Common',
      estimatedGrade: 'Raw',
    });
  });

  it('a card outside the catalogue with no player read keeps what was read', () => {
    const partly = { ...unreadable, id: 'unlisted-2021-maple-league-44', year: 2021, set: 'Maple League' };
    expect(isIdentified(partly)).toBe(false);
    expect(reviewDetailsFor(partly)).toMatchObject({ player: '', team: '', year: '2021', set: 'Maple League' });
  });

  it('an identified card keeps every field, "Unknown" team included', () => {
    const card = { ...unreadable, id: 'alex-sample-12', player: 'Alex Sample', cardNumber: '12' };
    expect(isIdentified(card)).toBe(true);
    expect(reviewDetailsFor(card)).toEqual(detailsFromCard(card));
  });

  it('says NO MATCH in place of AI MATCH, with the source and the queue as before', () => {
    // 'none' has no entry in the source labels, so it falls back to NO COMPS.
    expect(reviewTopLine('none', 2, false)).toBe('NO MATCH · NO COMPS · 2 more in queue');
    // Leaving out the third argument means identified, and a count of 0 drops the queue part.
    expect(reviewTopLine('ebay', 0)).toBe('AI MATCH · EBAY');
  });

  it('shows no year while the YEAR field is empty', () => {
    const shown: ReviewCard = { year: 2027, set: 'Unknown', cardNumber: '—' };
    // The details only decide whether a year appears; the number printed is the card's own, so
    // 2027 is hidden here.
    expect(yearSetLine(shown, { ...detailsFromCard(shown), year: '' })).toBe('Unknown #—');
    expect(yearSetLine({ ...shown, year: 2021 }, { ...detailsFromCard(shown), year: '2021' })).toBe('2021 Unknown #—');
  });
});
