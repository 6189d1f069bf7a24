// A photo's format, read from its first bytes before anything decodes it. The
// service reads JPEG, PNG, WebP and HEIC photos and nothing else: other formats
// can cost the image library far more than their size says (an SVG of a few
// kB with stacked filters draws for minutes, and nothing stops it), so they
// are refused unread.
import { badRequest } from './errors';

export type PhotoFormat = 'jpeg' | 'png' | 'webp' | 'heic';

export const PHOTO_FORMATS_TEXT = 'a JPEG, PNG, WebP or HEIC photo';

const ascii = (bytes: Uint8Array, from: number, to: number) => String.fromCharCode(...bytes.subarray(from, to));

const HEIC_BRANDS = new Set(['heic', 'heix', 'heim', 'heis', 'hevc', 'hevx', 'hevm', 'hevs']);

/** The brands of an ISO media file's leading `ftyp` box (major first), or none. */
function ftypBrands(head: Uint8Array): string[] {
  if (head.length < 12 || ascii(head, 4, 8) !== 'ftyp') return [];
  const size = Math.min(head.length, ((head[0] << 24) | (head[1] << 16) | (head[2] << 8) | head[3]) >>> 0);
  const brands = [ascii(head, 8, 12)];
  for (let at = 16; at + 4 <= size; at += 4) brands.push(ascii(head, at, at + 4));
  return brands;
}

/** The format of a photo the service reads, from its first bytes (32 or more); undefined for any other. */
export function photoFormat(head: Uint8Array): PhotoFormat | undefined {
  if (head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) return 'jpeg';
  if (ascii(head, 0, 8) === '\x89PNG\r\n\x1a\n') return 'png';
  if (ascii(head, 0, 4) === 'RIFF' && ascii(head, 8, 12) === 'WEBP') return 'webp';
  const brands = ftypBrands(head);
  // the generic still-image brands name HEIC or AVIF by the brands listed with them
  if (HEIC_BRANDS.has(brands[0])) return 'heic';
  if ((brands[0] === 'mif1' || brands[0] === 'msf1') && brands.some((b) => HEIC_BRANDS.has(b))) {
    if (!brands.some((b) => b === 'avif' || b === 'avis')) return 'heic';
  }
  return undefined;
}

/** What a refused file is, in words, when it is a kind people send by mistake. */
function otherKind(head: Uint8Array): string | undefined {
  const start = ascii(head, 0, Math.min(head.length, 64));
  const text = start.replace(/^\xEF\xBB\xBF/, '').trimStart();
  if (/^<(\?xml|svg|!--|!doctype svg)/i.test(text)) return 'an SVG drawing';
  if (head[0] === 0x1f && head[1] === 0x8b) return 'a compressed file';
  if (start.startsWith('GIF8')) return 'a GIF image';
  if (start.startsWith('II*\0') || start.startsWith('MM\0*')) return 'a TIFF image';
  if (start.startsWith('%PDF')) return 'a PDF document';
  if (ftypBrands(head).some((b) => b === 'avif' || b === 'avis')) return 'an AVIF image';
  return undefined;
}

/** base64 characters that decode to the first 96 bytes */
const HEAD_CHARS = 128;

/** The first bytes of a base64 text (a data: URL prefix is accepted), or undefined when they are not base64. */
function headOf(base64: string): Uint8Array | undefined {
  const text = base64
    .trimStart()
    .replace(/^data:[\w/+.-]+;base64,/, '')
    .slice(0, HEAD_CHARS + 64)
    .replace(/[\r\n]/g, '')
    .slice(0, HEAD_CHARS);
  const whole = text.slice(0, text.length - (text.length % 4));
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(whole)) return undefined;
  return Buffer.from(whole, 'base64');
}

/**
 * Refuses a photo, sent as base64, that is not one of the formats the service
 * reads, with a 400 that says what was sent. What is not text, or not base64,
 * is left to the photo's decoding to refuse with its own message.
 */
export function checkPhotoFormat(value: unknown, side: 'front' | 'back'): PhotoFormat | undefined {
  if (typeof value !== 'string') return undefined;
  const head = headOf(value);
  if (!head || head.length === 0) return undefined;
  const format = photoFormat(head);
  if (format) return format;
  const label = side === 'front' ? 'Front image' : 'Back image';
  const kind = otherKind(head);
  throw kind
    ? badRequest(
        'unsupported_image',
        `${label} is ${kind}, which this service does not read: send ${PHOTO_FORMATS_TEXT}.`,
      )
    : badRequest('invalid_image', `${label} is not a readable image: send ${PHOTO_FORMATS_TEXT}.`);
}
