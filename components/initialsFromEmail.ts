// The letters of the account button. Pure: no React, no platform import.

/**
 * "?" without an e-mail; else the first letters of the first two words of the
 * local part (runs of anything but A–Z, a–z and 0–9 split words), or, with
 * fewer than two words, its first two raw characters.
 */
export function initialsFromEmail(email: string | null | undefined): string {
  if (!email) return '?';
  const at = email.indexOf('@');
  // No "@", or nothing before it: the whole text.
  const local = at > 0 ? email.slice(0, at) : email;
  const words = local
    .replace(/[^A-Za-z0-9]+/g, ' ')
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '');
  if (words.length >= 2) return (words[0][0] + words[1][0]).toUpperCase();
  // Array.from keeps a character outside the BMP whole.
  return Array.from(local).slice(0, 2).join('').toUpperCase();
}
