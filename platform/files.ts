// Web (and plain Node) file reads: a photo address here is a blob: or data: URI,
// which fetch reads in every browser.
import { bytesToBase64, inlineBase64 } from './filesBase64';

export async function readUriAsBase64(uri: string): Promise<string> {
  const inline = inlineBase64(uri);
  if (inline !== null) return inline;
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read photo (${response.status})`);
  return bytesToBase64(new Uint8Array(await response.arrayBuffer()));
}

/** A file's size and its first bytes, to tell what it holds without reading it all. */
export type FileHead = { size: number; head: Uint8Array };

export async function readUriHead(uri: string, length: number): Promise<FileHead> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read photo (${response.status})`);
  const blob = await response.blob();
  return { size: blob.size, head: new Uint8Array(await blob.slice(0, length).arrayBuffer()) };
}
