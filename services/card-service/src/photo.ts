// Decoding and checking the photos sent for identification.
import sharp, { type Metadata, type Sharp } from 'sharp';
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
}

const hex = (n: number) => Math.round(n).toString(16).padStart(2, '0');

export async function lookAt(photo: Photo): Promise<PhotoLook> {
  const img = sharp(photo.bytes).rotate().resize(128, 128, { fit: 'fill' }).removeAlpha();
  const [stats, raw] = await Promise.all([img.clone().stats(), img.clone().raw().toBuffer()]);
  return { dominant: accentColor(raw) ?? toHex(stats.dominant) };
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
  // the edge pixels, as offsets from the middle, in typed arrays: this runs for every photo
  let n = 0;
  for (let i = 0; i + width < gray.length; i++) if (Math.abs(gray[i] - gray[i + width]) > 48) n++;
  if (n < 200) return 0;
  const xs = new Float32Array(n);
  const ys = new Float32Array(n);
  for (let y = 0, k = 0; y + 1 < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (Math.abs(gray[i] - gray[i + width]) > 48) {
        xs[k] = x - width / 2;
        ys[k++] = y - height / 2;
      }
    }
  }
  const rows = Math.ceil(Math.hypot(width, height)) + 2;
  const bins = new Int32Array(rows);
  const score = (deg: number) => {
    const t = (deg * Math.PI) / 180;
    const [c, s] = [Math.cos(t), Math.sin(t)];
    bins.fill(0);
    const mid = rows / 2 + 0.5;
    for (let k = 0; k < n; k++) bins[(ys[k] * c - xs[k] * s + mid) | 0]++;
    let sum = 0;
    for (let r = 0; r < rows; r++) sum += bins[r] * bins[r];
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

/** nearly uniform: nothing is printed on it (the spread of its grey levels is tiny) */
export function isBlank(img: UprightPhoto): boolean {
  const { grey } = img;
  const step = Math.max(1, Math.floor(grey.length / 20000));
  let [n, sum, squares] = [0, 0, 0];
  for (let i = 0; i < grey.length; i += step) {
    n++;
    sum += grey[i];
    squares += grey[i] * grey[i];
  }
  const mean = sum / n;
  return Math.sqrt(Math.max(0, squares / n - mean * mean)) < 6;
}

/** A photo turned upright and straightened, in grey, one byte a pixel: decoded once for all of its OCR passes. */
export interface UprightPhoto {
  grey: Buffer;
  width: number;
  height: number;
}

const GREY_BACKGROUND = { r: 128, g: 128, b: 128, alpha: 1 };
const rawGrey = (img: UprightPhoto) =>
  sharp(img.grey, { raw: { width: img.width, height: img.height, channels: 1 } }).toColourspace('b-w');

async function toUpright(img: Sharp): Promise<UprightPhoto> {
  const { data, info } = await img.extractChannel(0).raw().toBuffer({ resolveWithObject: true });
  return { grey: data, width: info.width, height: info.height };
}

/** The photo in grey, upright: EXIF orientation, then `turn` degrees, then the lean of its printed lines taken out. */
export async function upright(photo: Photo, turn = 0): Promise<UprightPhoto> {
  let img = await toUpright(sharp(photo.bytes).autoOrient().grayscale());
  if (turn) img = await toUpright(rawGrey(img).rotate(turn, { background: GREY_BACKGROUND }));
  const probe = await toUpright(rawGrey(img).resize({ width: 400 }));
  const lean = skewAngle(probe.grey, probe.width, probe.height);
  if (Math.abs(lean) < 1) return img;
  return toUpright(rawGrey(img).rotate(-lean, { background: GREY_BACKGROUND }));
}

/**
 * What OCR is given: the grey pixels behind a PGM header, which OCR reads as
 * they are. Nothing is encoded, so no image library call waits in line
 * behind a photo being prepared; the bytes never leave the machine.
 */
export const forWorker = (img: UprightPhoto): Buffer =>
  Buffer.concat([Buffer.from(`P5\n${img.width} ${img.height}\n255\n`), img.grey.subarray(0, img.width * img.height)]);

/**
 * A grey copy of the upright photo at a size OCR reads well (at most 1000 px a
 * side), its darkest and lightest 1 % stretched to black and white: photos
 * taken in poor light read as well as bright ones.
 */
export async function atOcrSize(photo: UprightPhoto): Promise<UprightPhoto> {
  return toUpright(rawGrey(photo).resize({ width: 1000, height: 1000, fit: 'inside' }).normalise());
}

/**
 * The grey of the ground around each pixel of a banner strip: the median of
 * the `window` pixels square around it, worked out on a copy a quarter the
 * size. Type, the lesser part of any such square, is far darker or lighter
 * than its ground, whichever its colour.
 */
export async function groundOf(img: UprightPhoto, window: number): Promise<UprightPhoto> {
  const { width, height } = img;
  const small = await toUpright(rawGrey(img).resize({ width: Math.max(1, Math.round(width / 4)) }));
  // the median made before it is enlarged: in one pipeline it would be worked out again for every output tile
  const median = await toUpright(rawGrey(small).median(Math.max(3, Math.round(window / 4) | 1)));
  return toUpright(rawGrey(median).resize({ width, height, fit: 'fill' }));
}

/** rows `top` (included) to `bottom` (excluded) of an image */
export interface Rows {
  top: number;
  bottom: number;
}

/**
 * How to cut a photo into `count` bands across so that several workers read
 * it at once: in the gaps between printed lines, near even cuts. Each band
 * takes the whole gap on either side of it, so that no line is cut and OCR
 * sees a margin around every line.
 */
export function bandRows(img: UprightPhoto, count: number): Rows[] {
  const { grey, width, height } = img;
  if (count <= 1 || height < count * 60) return [{ top: 0, bottom: height }];
  // changes of grey along each row: many where text is, few in the gaps between lines (a frame's sides aside)
  const busy = new Uint32Array(height);
  const [from, to] = [Math.floor(width * 0.05), Math.ceil(width * 0.95)];
  for (let y = 0; y < height; y++) {
    let n = 0;
    for (let x = from, i = y * width + from; x + 1 < to; x++, i++) if (Math.abs(grey[i] - grey[i + 1]) > 48) n++;
    busy[y] = n;
  }
  const gaps: Rows[] = [];
  const reach = Math.round(height * 0.15);
  for (let k = 1; k < count; k++) {
    const target = Math.round((height * k) / count);
    const lo = Math.max(gaps.length ? gaps[gaps.length - 1].bottom + 30 : 30, target - reach);
    const hi = Math.min(height - 30, target + reach);
    if (lo >= hi) continue;
    let quietest = Infinity;
    for (let y = lo; y < hi; y++) quietest = Math.min(quietest, busy[y]);
    // a run of the quietest rows near the even cut: a wide gap is a clean cut, a near one keeps the bands even
    let best: Rows | undefined;
    let bestScore = -Infinity;
    for (let y = lo; y < hi;) {
      if (busy[y] > quietest + 2) {
        y++;
        continue;
      }
      let end = y;
      while (end < hi && busy[end] <= quietest + 2) end++;
      const score = Math.min(end - y, 24) - Math.abs((y + end) / 2 - target) / 4;
      if (score > bestScore) [best, bestScore] = [{ top: y, bottom: end }, score];
      y = end;
    }
    if (best) gaps.push(best);
  }
  const bands: Rows[] = [];
  let top = 0;
  for (const gap of gaps) {
    bands.push({ top, bottom: gap.bottom });
    top = gap.top;
  }
  bands.push({ top, bottom: height });
  return bands;
}

/**
 * The photo in black and white at the one threshold (Otsu's) that best parts
 * its dark from its light, as OCR would choose for the whole photo: its bands
 * are then read as in the whole photo, where a band alone would get a threshold
 * of its own (a red number on a cream card turned to noise).
 */
export function blackAndWhite(img: UprightPhoto): UprightPhoto {
  const { grey } = img;
  const histogram = new Float64Array(256);
  for (let i = 0; i < grey.length; i++) histogram[grey[i]]++;
  let total = 0;
  for (let v = 0; v < 256; v++) total += v * histogram[v];
  let [below, belowSum, best, threshold] = [0, 0, -1, 127];
  for (let v = 0; v < 255; v++) {
    below += histogram[v];
    belowSum += v * histogram[v];
    const above = grey.length - below;
    if (!below || !above) continue;
    const spread = below * above * (belowSum / below - (total - belowSum) / above) ** 2;
    if (spread > best) [best, threshold] = [spread, v];
  }
  const out = Buffer.allocUnsafe(grey.length);
  for (let i = 0; i < grey.length; i++) out[i] = grey[i] > threshold ? 255 : 0;
  return { ...img, grey: out };
}

/** the rows of a photo, sharing its pixels */
export function band(img: UprightPhoto, rows: Rows): UprightPhoto {
  return {
    grey: img.grey.subarray(rows.top * img.width, rows.bottom * img.width),
    width: img.width,
    height: rows.bottom - rows.top,
  };
}

/** share of the height each banner strip covers, and how much it is enlarged */
const STRIP_SHARE = 0.22;
const STRIP_SCALE = 2.5;
const STRIP_MAX_WIDTH = 2000;

/**
 * The top and bottom strips of the upright photo, enlarged and grey: the
 * small type of a card's banners and corners (a year beside the product
 * name, a card number under the name plate) is too small for OCR on the
 * whole photo, and reads once it is a few times larger. They are not evened
 * out, as their type is judged against its own ground.
 */
export async function bannerStrips(photo: UprightPhoto): Promise<UprightPhoto[]> {
  const { width, height } = photo;
  const h = Math.round(height * STRIP_SHARE);
  if (!width || h < 8) return [];
  const scaled = Math.min(STRIP_MAX_WIDTH, Math.round(width * STRIP_SCALE));
  return Promise.all(
    [0, height - h].map((top) =>
      toUpright(rawGrey(photo).extract({ left: 0, top, width, height: h }).resize({ width: scaled })),
    ),
  );
}
