// A picked file is a photo only when its first bytes say so: a file named
// .jpg that is empty or holds text would be taken as the card's front and
// fail much later, far from the pick. Pure: the bytes come from the caller.

export const EMPTY_PHOTO = 'That photo is empty (0 bytes). Pick another photo.';
export const NOT_A_PHOTO = 'That file is not a photo (JPEG, PNG, WebP or HEIC). Pick another photo.';
export const UNREADABLE_PHOTO = 'Could not read that photo. Pick another photo.';
export const UNOPENABLE_PHOTO = 'That photo cannot be opened here. Pick a JPEG, PNG or WebP photo.';

/** Enough of a file's start for every signature below. */
export const PHOTO_HEAD_BYTES = 16;

export type PhotoKind = 'jpeg' | 'png' | 'webp' | 'heic';

const PNG = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
// The brands of an ISO media file that hold a HEIF/HEIC still.
const HEIF_BRANDS = new Set(['heic', 'heix', 'hevc', 'hevx', 'heim', 'heis', 'hevm', 'hevs', 'mif1', 'msf1']);

const ascii = (head: Uint8Array, from: number, to: number) => String.fromCharCode(...head.subarray(from, to));
const startsWith = (head: Uint8Array, bytes: number[]) => bytes.every((b, i) => head[i] === b);

export function photoKindOf(head: Uint8Array): PhotoKind | null {
  if (head.length >= 3 && startsWith(head, [0xff, 0xd8, 0xff])) return 'jpeg';
  if (head.length >= PNG.length && startsWith(head, PNG)) return 'png';
  if (head.length >= 12 && ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  if (head.length >= 12 && ascii(head, 4, 8) === 'ftyp' && HEIF_BRANDS.has(ascii(head, 8, 12))) return 'heic';
  return null;
}

/** Why a picked file cannot be a card's photo, or null when it can. */
export function photoProblem(size: number, head: Uint8Array): string | null {
  if (size <= 0 || head.length === 0) return EMPTY_PHOTO;
  return photoKindOf(head) ? null : NOT_A_PHOTO;
}
