// A full disk, said plainly: the free space of the data directory, which
// requests would add data, the answer each API gives when there is no room
// for them, and a reserve file given back to the database when something
// else takes the last bytes.
import { closeSync, existsSync, openSync, rmSync, statfsSync, writeSync } from 'node:fs';
import path from 'node:path';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { sendJson } from './http';

export const DISK_FULL_MESSAGE = 'The disk of the server is full: nothing was written';

export function freeDiskBytes(dir: string): number {
  try {
    const s = statfsSync(dir);
    return s.bavail * s.bsize;
  } catch {
    // a file system that cannot say is not refused on a guess
    return Number.MAX_SAFE_INTEGER;
  }
}

/**
 * A file of `bytes` kept in the data directory while there is room. Even a
 * read may need a page more (the visibility map grows as rows settle), so when
 * something outside the server fills the disk to its last bytes the file is
 * removed and the database keeps serving; it is made again once there is
 * room for it and the write reserve beside it.
 */
export class DiskReserve {
  private readonly file: string;

  constructor(
    private readonly dataDir: string,
    private readonly bytes: number,
    private readonly minFree: number,
    private readonly log: (line: string) => void,
  ) {
    this.file = path.join(dataDir, 'disk-reserve');
  }

  /** Gives the reserve back when the disk is all but full, makes it again when there is room (a statfs: cheap). */
  check(): void {
    if (this.bytes <= 0) return;
    const free = freeDiskBytes(this.dataDir);
    const held = existsSync(this.file);
    if (held && free < this.bytes / 4) {
      rmSync(this.file, { force: true });
      this.log(`the disk is all but full: its reserve of ${this.bytes >> 20} MB was given back to the database`);
    } else if (!held && free > this.minFree + 2 * this.bytes) {
      this.make();
    }
  }

  /** Free bytes for writes: the reserve, held or given back, is the database's, never theirs. */
  freeForWrites(): number {
    const free = freeDiskBytes(this.dataDir);
    return this.bytes > 0 && !existsSync(this.file) ? free - this.bytes : free;
  }

  private make(): void {
    const block = Buffer.alloc(1 << 20);
    const fd = openSync(this.file, 'w', 0o600);
    try {
      for (let written = 0; written < this.bytes; written += block.length) writeSync(fd, block);
    } catch {
      // no room after all: nothing is held
      closeSync(fd);
      rmSync(this.file, { force: true });
      return;
    }
    closeSync(fd);
  }
}

/** Inserts, updates, uploads and sign-ups; reads, sign-ins and deletions stay open, so space can be freed. */
export function growsData(service: string, method: string, rest: string[]): boolean {
  if (service === 'rest') return method === 'POST' || method === 'PATCH' || method === 'PUT';
  if (service === 'storage')
    return (method === 'POST' || method === 'PUT') && rest[0] === 'object' && rest[1] !== 'list';
  if (service === 'auth') return method === 'POST' && rest[0] === 'signup';
  return false;
}

export function answerDiskFull(
  req: IncomingMessage,
  res: ServerResponse,
  service: string,
  cors: Record<string, string>,
): void {
  if (service === 'rest') {
    // Postgres's disk_full, with PostgREST's status for insufficient resources
    return sendJson(
      res,
      503,
      {
        code: '53100',
        details: null,
        hint: 'Free some space on the server; reads still work.',
        message: DISK_FULL_MESSAGE,
      },
      cors,
    );
  }
  if (service === 'storage') {
    return sendJson(res, 507, { statusCode: '507', error: 'InsufficientStorage', message: DISK_FULL_MESSAGE }, cors);
  }
  const versioned = (req.headers['x-supabase-api-version'] ?? '') >= '2024-01-01';
  return sendJson(
    res,
    507,
    versioned
      ? { code: 'insufficient_storage', message: DISK_FULL_MESSAGE }
      : { code: 507, error_code: 'insufficient_storage', msg: DISK_FULL_MESSAGE },
    { ...cors, 'x-supabase-api-version': '2024-01-01' },
  );
}
