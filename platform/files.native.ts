// Native file reads: camera and library photos are file:// (or content://) URIs.
import { File } from 'expo-file-system';

import { inlineBase64 } from './filesBase64';

export async function readUriAsBase64(uri: string): Promise<string> {
  const inline = inlineBase64(uri);
  if (inline !== null) return inline;
  return new File(uri).base64();
}
