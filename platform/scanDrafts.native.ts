// Scans kept on the phone until they are saved or discarded: a folder per
// owner under the app's documents, with each scan's record as JSON and copies
// of its photos (the camera's own files sit in a cache the system may empty).
import { Directory, File, Paths } from 'expo-file-system';

import type { ScanDrafts, StoredScan } from './scanDrafts';

export type { ScanDrafts, StoredScan } from './scanDrafts';

// Owners and scan ids become file names: nothing else may reach the path.
const SAFE_NAME = /^[A-Za-z0-9_-]{1,100}$/;

function safe(name: string): string {
  if (!SAFE_NAME.test(name)) throw new Error('Not a scan name');
  return name;
}

export function openScanDrafts(owner: string): ScanDrafts {
  const folder = () => new Directory(Paths.document, 'scan-drafts', safe(owner));
  const recordFile = (id: string) => new File(folder(), `${safe(id)}.json`);
  const photoFile = (id: string, side: 'front' | 'back') => new File(folder(), `${safe(id)}-${side}.jpg`);

  return {
    async load() {
      const dir = folder();
      if (!dir.exists) return [];
      const scans: StoredScan[] = [];
      for (const entry of dir.list()) {
        if (!(entry instanceof File) || !entry.name.endsWith('.json')) continue;
        const id = entry.name.slice(0, -'.json'.length);
        if (!SAFE_NAME.test(id)) continue;
        const front = photoFile(id, 'front');
        if (!front.exists) continue;
        let record: unknown;
        try {
          record = JSON.parse(await entry.text());
        } catch {
          continue;
        }
        const back = photoFile(id, 'back');
        const scan: StoredScan = { id, record, frontUri: front.uri };
        if (back.exists) scan.backUri = back.uri;
        scans.push(scan);
      }
      return scans;
    },
    async add(id, record, frontUri, backUri) {
      const dir = folder();
      if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
      await new File(frontUri).copy(photoFile(id, 'front'));
      if (backUri) await new File(backUri).copy(photoFile(id, 'back'));
      // The record last: a scan without it is never loaded half-written.
      recordFile(id).write(JSON.stringify(record));
    },
    async update(id, record) {
      const file = recordFile(id);
      if (file.exists) file.write(JSON.stringify(record));
    },
    async remove(id) {
      for (const file of [recordFile(id), photoFile(id, 'front'), photoFile(id, 'back')]) {
        if (file.exists) file.delete();
      }
    },
    async clear() {
      const dir = folder();
      if (dir.exists) dir.delete();
    },
  };
}
