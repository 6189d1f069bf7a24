// Photos go to the card service small: every photo is re-encoded at a fixed
// width (a narrow one is scaled up) before it is sent as base64 JSON.
import { readUriAsBase64 } from './files';
import { resizeToJpeg } from './images';

/** A side of a card: the photo taken of it, and where it is stored. */
export type PhotoSide = 'front' | 'back';

export const ENCODING = {
  front: { width: 768, quality: 0.42 },
  back: { width: 1280, quality: 0.62 },
  market: { width: 640, quality: 0.4 },
} as const;

async function encode(uri: string, width: number, quality: number): Promise<string> {
  const encoded = await resizeToJpeg(uri, width, quality);
  // Some resizers only write the file; read it back then.
  return encoded.base64 ? encoded.base64 : readUriAsBase64(encoded.uri);
}

/** A photo for identification, at its side's width. */
export function toJpegBase64(uri: string, side: PhotoSide = 'front'): Promise<string> {
  const { width, quality } = ENCODING[side];
  return encode(uri, width, quality);
}

/** The front photo sent along with a price request. */
export function toMarketJpegBase64(uri: string): Promise<string> {
  return encode(uri, ENCODING.market.width, ENCODING.market.quality);
}
