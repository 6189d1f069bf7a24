// Identification from photos: both sides encoded small, then one call to the
// card service. Sits over the client (backend/), not under it.
import { analyzeCardImage, getApiBaseUrl, type AnalyzeAnswer } from '../backend/api';
import { readUriHead } from '../platform/files';
import { canDecodeImage } from '../platform/images';
import { toJpegBase64 } from '../platform/photoEncoding';
import { PHOTO_HEAD_BYTES, UNOPENABLE_PHOTO, UNREADABLE_PHOTO, photoProblem } from './photoCheck';

/** What one scan yields: the identification answer, parsed by the client. */
export type IdentificationResult = AnalyzeAnswer;

/**
 * Size of the base64 text that is sent, in units of 1024 characters; the decoded image is about a
 * quarter smaller.
 */
const kb = (base64: string) => Math.round(base64.length / 1024);

export async function identifyCardFromImage(frontUri: string, backUri?: string): Promise<IdentificationResult> {
  console.log('[scan] api base ' + getApiBaseUrl());
  const front = await toJpegBase64(frontUri, 'front');
  const back = backUri ? await toJpegBase64(backUri, 'back') : undefined;
  console.log(`[scan] sending front ~${kb(front)}KB` + (back !== undefined ? ` + back ~${kb(back)}KB` : ''));
  return analyzeCardImage(front, 'image/jpeg', back, 'image/jpeg');
}

/**
 * Why a picked file cannot be a card's photo, or null: empty, not an image by
 * its first bytes, unreadable, or an image this device cannot open (a HEIC in
 * a browser, a broken file), which would only fail later at identification.
 */
export async function pickedPhotoProblem(uri: string): Promise<string | null> {
  let read;
  try {
    read = await readUriHead(uri, PHOTO_HEAD_BYTES);
  } catch {
    return UNREADABLE_PHOTO;
  }
  const problem = photoProblem(read.size, read.head);
  if (problem) return problem;
  return (await canDecodeImage(uri)) ? null : UNOPENABLE_PHOTO;
}
