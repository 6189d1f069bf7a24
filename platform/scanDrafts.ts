// Scans kept in the browser until they are saved or discarded: IndexedDB holds
// each scan's record and the bytes of its photos, since a photo's blob:
// address dies with the page. Photos come back under new blob: addresses.

/** One kept scan: its record as the caller stored it, and its photos. */
export type StoredScan = { id: string; record: unknown; frontUri: string; backUri?: string };

export type ScanDrafts = {
  /** Every scan kept for this owner. */
  load(): Promise<StoredScan[]>;
  /** Keeps a new scan with copies of its photos. */
  add(id: string, record: unknown, frontUri: string, backUri?: string): Promise<void>;
  /** Replaces a kept scan's record; its photos stay. */
  update(id: string, record: unknown): Promise<void>;
  remove(id: string): Promise<void>;
  /** Removes every scan kept for this owner, photos and all. */
  clear(): Promise<void>;
};

const DATABASE = 'vireo-scan-drafts';
const STORE = 'scans';

type Row = { key: string; owner: string; id: string; record: unknown; front: Blob; back?: Blob };

let opening: Promise<IDBDatabase> | null = null;

function database(): Promise<IDBDatabase> {
  opening ??= new Promise<IDBDatabase>((resolve, reject) => {
    if (typeof indexedDB === 'undefined') {
      reject(new Error('This browser keeps no scans'));
      return;
    }
    const request = indexedDB.open(DATABASE, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(STORE, { keyPath: 'key' }).createIndex('owner', 'owner');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('Could not open the kept scans'));
  });
  // A failed open may succeed later (storage freed, another tab closed).
  opening.catch(() => {
    opening = null;
  });
  return opening;
}

function run<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T> | void): Promise<T> {
  return database().then(
    (db) =>
      new Promise<T>((resolve, reject) => {
        const transaction = db.transaction(STORE, mode);
        const request = work(transaction.objectStore(STORE));
        transaction.oncomplete = () => resolve(request ? request.result : (undefined as T));
        transaction.onerror = () => reject(transaction.error ?? new Error('Could not keep the scan'));
        transaction.onabort = () => reject(transaction.error ?? new Error('Could not keep the scan'));
      }),
  );
}

async function photoBytes(uri: string): Promise<Blob> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read photo (${response.status})`);
  return response.blob();
}

export function openScanDrafts(owner: string): ScanDrafts {
  const keyOf = (id: string) => `${owner}\n${id}`;
  return {
    async load() {
      const rows = await run<Row[]>('readonly', (store) => store.index('owner').getAll(owner));
      return rows.map((row) => {
        const scan: StoredScan = { id: row.id, record: row.record, frontUri: URL.createObjectURL(row.front) };
        if (row.back) scan.backUri = URL.createObjectURL(row.back);
        return scan;
      });
    },
    async add(id, record, frontUri, backUri) {
      // Read before the transaction: one left waiting on a fetch closes by itself.
      const front = await photoBytes(frontUri);
      const back = backUri ? await photoBytes(backUri) : undefined;
      const row: Row = { key: keyOf(id), owner, id, record, front };
      if (back) row.back = back;
      await run('readwrite', (store) => store.put(row));
    },
    async update(id, record) {
      await run('readwrite', (store) => {
        const request = store.get(keyOf(id));
        request.onsuccess = () => {
          const row = request.result as Row | undefined;
          if (row) store.put({ ...row, record });
        };
      });
    },
    async remove(id) {
      await run('readwrite', (store) => store.delete(keyOf(id)));
    },
    async clear() {
      await run('readwrite', (store) => {
        const keys = store.index('owner').getAllKeys(owner);
        keys.onsuccess = () => {
          for (const key of keys.result) store.delete(key);
        };
      });
    },
  };
}
