// Loose matching of player names. Names come from hand typing, photo reading
// and the live rankings, so the same athlete arrives with or without accents,
// initials or a "Jr." suffix.

const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Lower-case ASCII letters and single blanks; accents dropped, everything else a blank. */
export function foldName(name: string | null | undefined): string {
  if (typeof name !== 'string') return '';
  return name
    .normalize('NFD')
    .replace(COMBINING_MARKS, '')
    .toLowerCase()
    .replace(/[^a-z\s]/g, ' ')
    .replace(/\s+/g, ' ')
    .trim();
}

/**
 * True when two names plausibly name the same player: one folded name holds
 * the other, or they share a last word of 4+ letters and a first initial.
 * Symmetric in its arguments.
 */
export function namesLooseMatch(a: string | null | undefined, b: string | null | undefined): boolean {
  const left = foldName(a);
  const right = foldName(b);
  if (left === '' || right === '') return false;
  if (left.includes(right) || right.includes(left)) return true;

  const leftWords = left.split(' ');
  const rightWords = right.split(' ');
  const leftLast = leftWords[leftWords.length - 1];
  const rightLast = rightWords[rightWords.length - 1];
  // Short last words ("Lee", "jr") say too little to pair on initials.
  if (leftLast === rightLast && leftLast.length >= 4) {
    return leftWords[0][0] === rightWords[0][0];
  }
  return false;
}
