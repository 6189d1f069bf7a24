// Identification from photos: both sides encoded small, then one call to the
// card service. Sits over the client (backend/), not under it.
import { analyzeCardImage, getApiBaseUrl, type AnalyzeAnswer } from '../backend/api';
import { readUriHead } from '../platform/files';
import { toJpegBase64 } from '../platform/photoEncoding';
import { PHOTO_HEAD_BYTES, UNREADABLE_PHOTO, photoProblem } from './photoCheck';

/** What one scan yields: the identification answer, parsed by the client. */
export type IdentificationResult = AnalyzeAnswer;

const kb = (base64: string) => Math.round(base64.length / 1024);

export async function identifyCardFromImage(frontUri: string, backUri?: string): Promise<IdentificationResult> {
  console.log('[scan] api base ' + getApiBaseUrl());
  const front = await toJpegBase64(frontUri, 'front');
  const back = backUri ? await toJpegBase64(backUri, 'back') : undefined;
  console.log(`[scan] sending front ~${kb(front)}KB` + (back !== undefined ? ` + back ~${kb(back)}KB` : ''));
  return analyzeCardImage(front, 'image/jpeg', back, 'image/jpeg');
}

/** Why a picked file cannot be a card's photo (empty, not an image, unreadable), or null. */
export async function pickedPhotoProblem(uri: string): Promise<string | null> {
  let read;
  try {
    read = await readUriHead(uri, PHOTO_HEAD_BYTES);
  } catch {
    return UNREADABLE_PHOTO;
  }
  return photoProblem(read.size, read.head);
}
