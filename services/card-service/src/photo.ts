// Decoding and checking the photos sent for identification.
import sharp, { type Metadata } from 'sharp';
import { badRequest } from './errors';
import type { Photo } from './providers';

export interface PhotoLimits {
  maxImageBytes: number;
  maxImagePixels: number;
}

const BASE64 = /^[A-Za-z0-9+/\r\n]*={0,2}$/;

/** Decodes a base64 photo (a data: URL prefix is accepted) and checks that it is a readable image. */
export async function decodePhoto(value: unknown, side: 'front' | 'back', limits: PhotoLimits): Promise<Photo> {
  const label = side === 'front' ? 'Front image' : 'Back image';
  const field = side === 'front' ? 'imageBase64' : 'imageBackBase64';
  if (typeof value !== 'string' || !value.trim())
    throw badRequest('missing_image', `${label} is missing: send it as base64 in ${field}.`);
  const text = value.trim().replace(/^data:[\w/+.-]+;base64,/, '');
  if (!BASE64.test(text) || text.replace(/[\r\n]/g, '').length % 4 === 1) {
    throw badRequest('invalid_base64', `${label} is not valid base64.`);
  }
  // decoded size is about 3/4 of the text; refuse before decoding a huge one
  if (Math.floor((text.length * 3) / 4) > limits.maxImageBytes + 3) {
    throw badRequest(
      'image_too_large',
      `${label} is larger than ${Math.round(limits.maxImageBytes / 1024 / 1024)} MB.`,
    );
  }
  const bytes = Buffer.from(text, 'base64');
  if (!bytes.length) throw badRequest('invalid_base64', `${label} is not valid base64.`);
  if (bytes.length > limits.maxImageBytes) {
    throw badRequest(
      'image_too_large',
      `${label} is larger than ${Math.round(limits.maxImageBytes / 1024 / 1024)} MB.`,
    );
  }
  let meta: Metadata;
  try {
    meta = await sharp(bytes, { limitInputPixels: limits.maxImagePixels }).metadata();
  } catch (err) {
    const tooBig = /pixel limit/i.test(String((err as Error).message));
    throw tooBig
      ? badRequest('image_too_large', `${label} has too many pixels.`)
      : badRequest('invalid_image', `${label} is not a readable image (send a JPEG or PNG).`);
  }
  if (!meta.width || !meta.height)
    throw badRequest('invalid_image', `${label} is not a readable image (send a JPEG or PNG).`);
  if (meta.width * meta.height > limits.maxImagePixels)
    throw badRequest('image_too_large', `${label} has too many pixels.`);
  try {
    // decoding the whole image catches truncated files that metadata alone accepts
    await sharp(bytes, { limitInputPixels: limits.maxImagePixels }).resize(8).raw().toBuffer();
  } catch {
    throw badRequest('invalid_image', `${label} is not a readable image (send a JPEG or PNG).`);
  }
  return { bytes, width: meta.width, height: meta.height };
}

export interface PhotoLook {
  /** "#rrggbb" */
  dominant: string;
  /** nearly uniform: nothing printed on it */
  blank: boolean;
}

const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');

export async function lookAt(photo: Photo): Promise<PhotoLook> {
  const img = sharp(photo.bytes).rotate().resize(128, 128, { fit: 'fill' }).removeAlpha();
  const [stats, raw] = await Promise.all([img.clone().stats(), img.clone().raw().toBuffer()]);
  const spread = Math.max(...stats.channels.slice(0, 3).map((c) => c.stdev));
  return { dominant: accentColor(raw) ?? toHex(stats.dominant), blank: spread < 6 };
}

const toHex = ({ r, g, b }: { r: number; g: number; b: number }) => `#${hex(r)}${hex(g)}${hex(b)}`;

/**
 * The colour a person would call the card's colour: the most common hue
 * among pixels that are neither near white nor near black, favouring
 * saturated ones over the pale photo area and greys.
 */
export function accentColor(rgb: Buffer): string | undefined {
  const buckets = new Map<number, { weight: number; r: number; g: number; b: number }>();
  for (let i = 0; i + 2 < rgb.length; i += 3) {
    const r = rgb[i],
      g = rgb[i + 1],
      b = rgb[i + 2];
    const max = Math.max(r, g, b),
      min = Math.min(r, g, b);
    const light = (max + min) / 510;
    if (light > 0.9 || light < 0.06) continue;
    const sat = max === min ? 0 : (max - min) / (255 - Math.abs(max + min - 255));
    // greys (a table, a binder page) only win when nothing coloured is there
    const weight = 0.03 + sat * sat;
    const key = ((r >> 5) << 6) | ((g >> 5) << 3) | (b >> 5);
    const bucket = buckets.get(key) ?? { weight: 0, r: 0, g: 0, b: 0 };
    bucket.weight += weight;
    bucket.r += r * weight;
    bucket.g += g * weight;
    bucket.b += b * weight;
    buckets.set(key, bucket);
  }
  let best: { weight: number; r: number; g: number; b: number } | undefined;
  for (const b of buckets.values()) if (!best || b.weight > best.weight) best = b;
  if (!best || best.weight <= 0) return undefined;
  return toHex({ r: best.r / best.weight, g: best.g / best.weight, b: best.b / best.weight });
}

/**
 * How far the printed lines lean, in degrees (positive: turned clockwise), from
 * a grey raw image: the angle at which the horizontal edges of text and card
 * borders stack into the fewest, sharpest rows.
 */
export function skewAngle(gray: Buffer, width: number, height: number, maxAngle = 15): number {
  const xs: number[] = [];
  const ys: number[] = [];
  for (let y = 0; y + 1 < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (Math.abs(gray[i] - gray[i + width]) > 48) {
        xs.push(x - width / 2);
        ys.push(y - height / 2);
      }
    }
  }
  if (xs.length < 200) return 0;
  const rows = Math.ceil(Math.hypot(width, height)) + 2;
  const score = (deg: number) => {
    const t = (deg * Math.PI) / 180;
    const [c, s] = [Math.cos(t), Math.sin(t)];
    const bins = new Float64Array(rows);
    for (let k = 0; k < xs.length; k++) bins[Math.round(ys[k] * c - xs[k] * s + rows / 2)]++;
    let sum = 0;
    for (const b of bins) sum += b * b;
    return sum;
  };
  let best = 0;
  let bestScore = score(0);
  for (let deg = -maxAngle; deg <= maxAngle; deg += 0.5) {
    const sc = score(deg);
    if (sc > bestScore) [best, bestScore] = [deg, sc];
  }
  return best;
}

/**
 * Whitens the thin straight rules of a black-on-white image (a box drawn
 * around a serial number, a frame), which OCR's page layout takes for a
 * picture or table and then skips the text inside. Strokes of letters are
 * shorter than `minLength`; solid areas are thicker than `maxThickness`.
 */
export function withoutRules(ink: Buffer, width: number, height: number, minLength = 70, maxThickness = 10): void {
  const dark = (x: number, y: number) => ink[y * width + x] < 128;
  /** dark pixels in a row of `across` through (x, y), up to the limit */
  const thickness = (x: number, y: number, dx: number, dy: number) => {
    let n = 1;
    for (let k = 1; k <= maxThickness && dark(x - k * dx, y - k * dy); k++) n++;
    for (let k = 1; k <= maxThickness && dark(x + k * dx, y + k * dy); k++) n++;
    return n;
  };
  const rule: number[] = [];
  // a rule is a long stretch of pixels that are dark and thin across, broken
  // by no more than a few pixels of noise; the gaps between light letters on
  // a dark plate are thin only here and there
  const scan = (lines: number, length: number, at: (line: number, i: number) => number, across: [number, number]) => {
    for (let line = 0; line < lines; line++) {
      let start = -1;
      let last = -1;
      for (let i = 0; i <= length; i++) {
        const p = i < length ? at(line, i) : -1;
        const [x, y] = [p % width, Math.floor(p / width)];
        const thin =
          p >= 0 &&
          x > 0 &&
          y > 0 &&
          x < width - 1 &&
          y < height - 1 &&
          dark(x, y) &&
          thickness(x, y, ...across) <= maxThickness;
        if (thin) {
          if (start < 0) start = i;
          last = i;
        } else if (start >= 0 && (i - last > 3 || p < 0)) {
          if (last - start + 1 >= minLength) for (let k = start; k <= last; k++) rule.push(at(line, k));
          start = -1;
        }
      }
    }
  };
  scan(height, width, (y, x) => y * width + x, [0, 1]);
  scan(width, height, (x, y) => y * width + x, [1, 0]);
  for (const i of rule) ink[i] = 255;
}

/**
 * A grey, evened-out, upright copy of the photo at a size OCR reads well:
 * turned by `turn` degrees, then straightened when its lines lean. With
 * `inkOnly`, only the darkest ink (or the lightest, such as white type on a
 * coloured band) is kept, black on white: text stamped over the picture or
 * inside a box (a serial number) then stands on its own, where the page
 * layout of the plain copy takes it for part of the picture.
 */
export async function forOcr(photo: Photo, turn = 0, inkOnly: false | 'dark' | 'light' = false): Promise<Buffer> {
  const grey = sharp(await straightened(photo, turn))
    .resize({ width: 1000, height: 1000, fit: 'inside' })
    .grayscale()
    .normalise();
  if (!inkOnly) return grey.png().toBuffer();
  // dark ink is what is darker than 70 of 255; light ink (white type on a coloured band) what is lighter than 200, turned black
  const flat = await grey.png().toBuffer();
  const ink = inkOnly === 'dark' ? sharp(flat).threshold(70) : sharp(flat).negate().threshold(56);
  const { data, info } = await ink.extractChannel(0).raw().toBuffer({ resolveWithObject: true });
  withoutRules(data, info.width, info.height);
  // a median filter clears the specks a rule leaves behind
  return sharp(data, { raw: { width: info.width, height: info.height, channels: 1 } })
    .median(3)
    .png()
    .toBuffer();
}

/** the photo in grey, upright: EXIF orientation, then `turn` degrees, then its lean taken out */
async function straightened(photo: Photo, turn: number): Promise<Buffer> {
  let upright = await sharp(photo.bytes).rotate().grayscale().toColourspace('srgb').toBuffer();
  if (turn)
    upright = await sharp(upright)
      .rotate(turn, { background: { r: 128, g: 128, b: 128, alpha: 1 } })
      .toBuffer();
  const probe = await sharp(upright).resize({ width: 400 }).grayscale().raw().toBuffer({ resolveWithObject: true });
  const lean = skewAngle(probe.data, probe.info.width, probe.info.height);
  if (Math.abs(lean) < 1) return upright;
  return sharp(upright)
    .rotate(-lean, { background: { r: 128, g: 128, b: 128, alpha: 1 } })
    .toBuffer();
}

/** share of the height each banner strip covers, and how much it is enlarged */
const STRIP_SHARE = 0.22;
const STRIP_SCALE = 2.5;
const STRIP_MAX_WIDTH = 2000;

/**
 * The top and bottom strips of the straightened photo, enlarged, grey and
 * evened out: the small type of a card's banners and corners (a year beside
 * the product name, a card number under the name plate) is too small for
 * OCR on the whole photo, and reads once it is a few times larger.
 */
export async function bannerStrips(photo: Photo, turn = 0): Promise<Buffer[]> {
  const upright = await straightened(photo, turn);
  const { width = 0, height = 0 } = await sharp(upright).metadata();
  const h = Math.round(height * STRIP_SHARE);
  if (!width || h < 8) return [];
  const scaled = Math.min(STRIP_MAX_WIDTH, Math.round(width * STRIP_SCALE));
  return Promise.all(
    [0, height - h].map((top) =>
      sharp(upright)
        .extract({ left: 0, top, width, height: h })
        .resize({ width: scaled })
        .grayscale()
        .normalise()
        .png()
        .toBuffer(),
    ),
  );
}
