import { EMPTY_PHOTO, NOT_A_PHOTO, photoKindOf, photoProblem } from '../photoCheck';

const bytes = (...parts: (number[] | string)[]) =>
  new Uint8Array(parts.flatMap((p) => (typeof p === 'string' ? [...p].map((c) => c.charCodeAt(0)) : p)));

describe('a picked file is a photo only when its first bytes say so', () => {
  it.each([
    ['a JPEG', bytes([0xff, 0xd8, 0xff, 0xe0, 0, 0x10], 'JFIF'), 'jpeg'],
    ['a PNG', bytes([0x89], 'PNG', [0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0x0d]), 'png'],
    ['a WebP', bytes('RIFF', [0x24, 0, 0, 0], 'WEBPVP8 '), 'webp'],
    ['an iPhone HEIC', bytes([0, 0, 0, 0x18], 'ftypheic', [0, 0, 0, 0]), 'heic'],
    ['a HEIF still (mif1)', bytes([0, 0, 0, 0x1c], 'ftypmif1', [0, 0, 0, 0]), 'heic'],
  ])('%s', (_name, head, kind) => {
    expect(photoKindOf(head)).toBe(kind);
    expect(photoProblem(head.length + 1000, head)).toBeNull();
  });

  it.each([
    ['a text file named .jpg', bytes('Shohei Ohtani 2018'), NOT_A_PHOTO],
    ['an MP4 video (ftyp, no still brand)', bytes([0, 0, 0, 0x18], 'ftypisom', [0, 0, 0, 0]), NOT_A_PHOTO],
    ['a RIFF file that is no WebP (a WAV)', bytes('RIFF', [0x24, 0, 0, 0], 'WAVEfmt '), NOT_A_PHOTO],
    ['a JPEG cut off after two bytes', bytes([0xff, 0xd8]), NOT_A_PHOTO],
    ['a PDF', bytes('%PDF-1.7'), NOT_A_PHOTO],
    ['an empty file', bytes(), EMPTY_PHOTO],
  ])('refuses %s, saying why', (_name, head, problem) => {
    expect(photoProblem(head.length, head)).toBe(problem);
  });

  it('a size of 0 is empty whatever the bytes read', () => {
    expect(photoProblem(0, bytes([0xff, 0xd8, 0xff]))).toBe(EMPTY_PHOTO);
  });
});
