// Resize to a width (up or down, aspect kept) and re-encode as JPEG on phones,
// where expo-image-manipulator works on the device's own image code.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { EncodedImage } from './images';

export type { EncodedImage } from './images';

export async function resizeToJpeg(uri: string, width: number, quality: number): Promise<EncodedImage> {
  const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 || undefined };
}

/** The phone's own image code opens every photo its camera and library give, HEIC included. */
export async function canDecodeImage(_uri: string): Promise<boolean> {
  return true;
}
