import { readUriAsBase64 } from '../files';
import { base64ToBytes, bytesToBase64 } from '../filesBase64';

// Every byte value, and more than one 32 KiB chunk of the encoder.
const bytes = new Uint8Array(70000).map((_, i) => (i * 7) % 256);
const base64 = Buffer.from(bytes).toString('base64');

describe('web file reads', () => {
  it('reads a blob URI through fetch', async () => {
    const uri = URL.createObjectURL(new Blob([bytes], { type: 'image/jpeg' }));
    try {
      expect(await readUriAsBase64(uri)).toBe(base64);
    } finally {
      URL.revokeObjectURL(uri);
    }
  });

  it('reads a data URI', async () => {
    expect(await readUriAsBase64(`data:image/jpeg;base64,${base64}`)).toBe(base64);
  });

  it('fails on an address that cannot be read', async () => {
    await expect(readUriAsBase64('blob:nodedata:00000000-0000-0000-0000-000000000000')).rejects.toThrow();
  });

  it('round-trips bytes through base64', () => {
    expect(bytesToBase64(bytes)).toBe(base64);
    expect(Buffer.from(base64ToBytes(base64)).equals(Buffer.from(bytes))).toBe(true);
  });
});
