// Photos that could not be uploaded, kept on this device only: their addresses
// name files of this device, so they never go into a card's row. The next start
// (or the card's next save) tries them again.
import { readUriAsBase64 } from '../platform/files';
import type { PhotoSide } from '../platform/photoEncoding';
import { createSessionStorage, type SessionStorage } from '../platform/sessionStorage';

/** Local photo addresses by collection id, per side. */
export type PendingPhotos = Record<string, Partial<Record<PhotoSide, string>>>;

export type PendingPhotoMemory = {
  load(userId: string): Promise<PendingPhotos>;
  save(userId: string, pending: PendingPhotos): Promise<void>;
};

const keyOf = (userId: string) => `vireo.pending-photos.${userId}`;

function parsed(text: string | null): PendingPhotos {
  if (!text) return {};
  try {
    const value: unknown = JSON.parse(text);
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as PendingPhotos) : {};
  } catch {
    return {};
  }
}

/**
 * An address that still opens after a restart. A browser's blob: address dies
 * with the page, so its bytes are kept inline instead; a device file's address
 * stays as it is. When the bytes cannot be read, the address is all there is.
 */
export async function lastingPhotoAddress(address: string): Promise<string> {
  if (!address.startsWith('blob:')) return address;
  try {
    return `data:image/jpeg;base64,${await readUriAsBase64(address)}`;
  } catch {
    return address;
  }
}

export function createPendingPhotoMemory(storage: SessionStorage = createSessionStorage()): PendingPhotoMemory {
  return {
    async load(userId) {
      try {
        return parsed(await storage.getItem(keyOf(userId)));
      } catch {
        return {};
      }
    },
    async save(userId, pending) {
      // A full or blocked storage only costs the retry at the next start.
      try {
        if (Object.keys(pending).length === 0) await storage.removeItem(keyOf(userId));
        else await storage.setItem(keyOf(userId), JSON.stringify(pending));
      } catch (error) {
        console.warn('[cloud] could not keep the photo for a later upload', error);
      }
    },
  };
}
