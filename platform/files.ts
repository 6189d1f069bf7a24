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
