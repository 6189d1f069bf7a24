// Picking a file on a phone: the system document picker, copied into the cache
// so it can be read. Resolves to null when the user cancels.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

export type PickedFile = {
  name: string;
  /** Bytes, when known before reading. */
  size: number | null;
  read(): Promise<Uint8Array>;
};

export async function pickFile(accept: string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({
    type: accept,
    copyToCacheDirectory: true,
    multiple: false,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  if (!asset) return null;
  return {
    name: asset.name,
    size: asset.size ?? null,
    read: () => new File(asset.uri).bytes(),
  };
}
