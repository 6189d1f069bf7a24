// A full disk, said plainly: the free space of the data directory, which
// requests would add data, and the answer each API gives when there is no
// room for them.
import { statfsSync } from 'node:fs';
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
