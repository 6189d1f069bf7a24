// Identification from photos: both sides encoded small, then one call to the
// card service. Sits over the client (backend/), not under it.
import { analyzeCardImage, getApiBaseUrl } from '../backend/api';
import type { IdentifiedCard } from '../collection/types';
import { toJpegBase64 } from '../platform/photoEncoding';

export type IdentificationResult = {
  card: IdentifiedCard;
  confidence: number;
  method: string;
  marketSource: string;
  insights: string[];
  valuedAt: number;
};

/**
 * Size of the base64 text that is sent, in units of 1024 characters; the decoded image is about a
 * quarter smaller.
 */
const kb = (base64: string) => Math.round(base64.length / 1024);

export async function identifyCardFromImage(frontUri: string, backUri?: string): Promise<IdentificationResult> {
  console.log('[scan] api base ' + getApiBaseUrl());
  // Both sides are encoded before anything is sent, so a failure on either one rejects the whole
  // scan with no request made.
  const front = await toJpegBase64(frontUri, 'front');
  const back = backUri ? await toJpegBase64(backUri, 'back') : undefined;
  console.log(`[scan] sending front ~${kb(front)}KB` + (back !== undefined ? ` + back ~${kb(back)}KB` : ''));
  const answer = await analyzeCardImage(front, 'image/jpeg', back, 'image/jpeg');
  // Fields are copied one by one, so anything else at the top level of the answer stops here.
  return {
    card: answer.card,
    confidence: answer.confidence,
    method: answer.method,
    marketSource: answer.marketSource,
    insights: answer.insights,
    valuedAt: answer.valuedAt,
  };
}
