// Photos go to the card service small: every photo is re-encoded at a fixed
// width (a narrow one is scaled up) before it is sent as base64 JSON.
import { analyzeCardImage, getApiBaseUrl } from '../backend/api';
import type { IdentifiedCard } from '../collection/types';
import { readUriAsBase64 } from '../platform/files';
import { resizeToJpeg } from '../platform/images';

export type PhotoSide = 'front' | 'back';

export const ENCODING = {
  front: { width: 768, quality: 0.42 },
  back: { width: 1280, quality: 0.62 },
  market: { width: 640, quality: 0.4 },
} as const;

export type IdentificationResult = {
  card: IdentifiedCard;
  confidence: number;
  method: string;
  marketSource: string;
  insights: string[];
  valuedAt: number;
};

async function encode(uri: string, width: number, quality: number): Promise<string> {
  const encoded = await resizeToJpeg(uri, width, quality);
  // Some resizers only write the file; read it back then.
  return encoded.base64 ? encoded.base64 : readUriAsBase64(encoded.uri);
}

export function toJpegBase64(uri: string, side: PhotoSide = 'front'): Promise<string> {
  const { width, quality } = ENCODING[side];
  return encode(uri, width, quality);
}

export function toMarketJpegBase64(uri: string): Promise<string> {
  return encode(uri, ENCODING.market.width, ENCODING.market.quality);
}

const kb = (base64: string) => Math.round(base64.length / 1024);

export async function identifyCardFromImage(frontUri: string, backUri?: string): Promise<IdentificationResult> {
  console.log('[scan] api base ' + getApiBaseUrl());
  const front = await toJpegBase64(frontUri, 'front');
  const back = backUri ? await toJpegBase64(backUri, 'back') : undefined;
  console.log(`[scan] sending front ~${kb(front)}KB` + (back !== undefined ? ` + back ~${kb(back)}KB` : ''));
  const answer = await analyzeCardImage(front, 'image/jpeg', back, 'image/jpeg');
  return {
    card: answer.card,
    confidence: answer.confidence,
    method: answer.method,
    marketSource: answer.marketSource,
    insights: answer.insights,
    valuedAt: answer.valuedAt,
  };
}
