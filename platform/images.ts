// Resize to a width (up or down, aspect kept) and re-encode as JPEG.
// expo-image-manipulator serves both native and the web (a canvas there).
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

export type EncodedImage = {
  /** Address of the encoded file the resizer wrote. */
  uri: string;
  width: number;
  height: number;
  /** Absent when the resizer gave no base64 text. */
  base64?: string;
};

export async function resizeToJpeg(uri: string, width: number, quality: number): Promise<EncodedImage> {
  const image = await ImageManipulator.manipulate(uri).resize({ width }).renderAsync();
  const saved = await image.saveAsync({ format: SaveFormat.JPEG, compress: quality, base64: true });
  return { uri: saved.uri, width: saved.width, height: saved.height, base64: saved.base64 || undefined };
}
