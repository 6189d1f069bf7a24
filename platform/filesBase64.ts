// Base64 <-> bytes on every platform (atob / btoa exist in Hermes, browsers and Node).
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunks keep String.fromCharCode's argument list short on large photos.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

export function base64ToBytes(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

const INLINE = /^data:[^,]*;base64,/i;

/** The payload of a base64 data: URI, or null for any other address. */
export function inlineBase64(uri: string): string | null {
  const match = INLINE.exec(uri);
  return match ? uri.slice(match[0].length) : null;
}
