// The data directory: checked before the database opens (a used directory
// never silently starts empty), kept private to this user, and swept at start
// of photo bytes that no object row names (an upload cut off by a crash).
import { existsSync, readdirSync } from 'node:fs';
import { chmod, lstat, readdir, rm, rmdir } from 'node:fs/promises';
import path from 'node:path';

import type { Database } from './db';

/** A data directory the server must not start on, with what is wrong and what to do. */
export class DataDirError extends Error {}

function nonEmpty(dir: string): boolean {
  try {
    return readdirSync(dir).length > 0;
  } catch {
    return false;
  }
}

/**
 * Refuses a directory that was used (it holds the keys of a server that ran, or
 * photos) but has no database: starting empty would answer every user with
 * "Invalid login credentials" and lose every row.
 */
export function checkDataDir(dataDir: string): void {
  const pgdata = path.join(dataDir, 'pgdata');
  const traces = [
    existsSync(path.join(dataDir, 'keys.json')) && 'keys.json',
    nonEmpty(path.join(dataDir, 'storage')) && 'photos in storage/',
  ].filter(Boolean);
  if (traces.length === 0 || existsSync(path.join(pgdata, 'PG_VERSION'))) return;
  const what = existsSync(pgdata) ? 'pgdata holds no database' : 'pgdata is missing';
  throw new DataDirError(
    `the data directory ${dataDir} was used before (it holds ${traces.join(' and ')}) but ${what}. ` +
      'Restore pgdata from a copy, or point LOCAL_SUPABASE_DATA_DIR at an empty directory to start afresh.',
  );
}

/** Every folder under the data directory (itself included) readable by this user only. */
export async function keepPrivate(dataDir: string): Promise<void> {
  const visit = async (dir: string): Promise<void> => {
    const info = await lstat(dir).catch(() => undefined);
    if (!info?.isDirectory()) return;
    if ((info.mode & 0o077) !== 0) await chmod(dir, 0o700);
    const entries = await readdir(dir, { withFileTypes: true }).catch(() => []);
    for (const e of entries) if (e.isDirectory()) await visit(path.join(dir, e.name));
  };
  await visit(dataDir);
}

/**
 * Removes the version files under `storageRoot` (`<bucket>/<key>/<version>`)
 * that no row of `storage.objects` names, and the folders they leave empty.
 * Returns how many files went.
 */
export async function sweepOrphans(db: Database, storageRoot: string): Promise<number> {
  if (!existsSync(storageRoot)) return 0;
  const rows = await db.admin(
    async (tx) =>
      (
        await tx.query<{ bucket_id: string; name: string; version: string }>(
          'select bucket_id, name, version from storage.objects where version is not null',
        )
      ).rows,
  );
  const named = new Set(rows.map((r) => path.join(storageRoot, r.bucket_id, ...r.name.split('/'), r.version)));
  let removed = 0;
  // true when the folder is left empty
  const visit = async (dir: string): Promise<boolean> => {
    const entries = await readdir(dir, { withFileTypes: true });
    let left = entries.length;
    for (const e of entries) {
      const full = path.join(dir, e.name);
      if (e.isDirectory()) {
        if (await visit(full)) {
          await rmdir(full).catch(() => undefined);
          left--;
        }
      } else if (e.isFile() && !named.has(full)) {
        await rm(full, { force: true });
        removed++;
        left--;
      }
    }
    return left === 0;
  };
  const buckets = await readdir(storageRoot, { withFileTypes: true });
  for (const b of buckets) if (b.isDirectory()) await visit(path.join(storageRoot, b.name));
  return removed;
}
