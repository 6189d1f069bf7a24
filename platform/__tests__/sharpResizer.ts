import sharp from 'sharp';

import type { EncodedImage } from '../images';

// expo-image-manipulator needs a device or a browser canvas; in Node tests sharp
// plays the resizer, so the encoded sizes are those of real JPEGs.
export async function sharpResizeToJpeg(uri: string, width: number, quality: number): Promise<EncodedImage> {
  const input = Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');
  const { data, info } = await sharp(input)
    .resize({ width })
    .jpeg({ quality: Math.round(quality * 100) })
    .toBuffer({ resolveWithObject: true });
  const base64 = data.toString('base64');
  return { uri: `data:image/jpeg;base64,${base64}`, width: info.width, height: info.height, base64 };
}
