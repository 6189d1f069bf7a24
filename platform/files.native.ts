// Native file reads: camera and library photos are file:// (or content://) URIs.
import { File } from 'expo-file-system';

import type { FileHead } from './files';
import { base64ToBytes, inlineBase64 } from './filesBase64';

export type { FileHead } from './files';

export async function readUriAsBase64(uri: string): Promise<string> {
  const inline = inlineBase64(uri);
  if (inline !== null) return inline;
  return new File(uri).base64();
}

export async function readUriHead(uri: string, length: number): Promise<FileHead> {
  const inline = inlineBase64(uri);
  if (inline !== null) {
    const bytes = base64ToBytes(inline);
    return { size: bytes.length, head: bytes.subarray(0, length) };
  }
  const file = new File(uri);
  const size = file.size ?? 0;
  if (size <= 0) return { size: 0, head: new Uint8Array(0) };
  const handle = file.open();
  try {
    return { size, head: await handle.readBytes(Math.min(length, size)) };
  } finally {
    handle.close();
  }
}
