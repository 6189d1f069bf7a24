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
