import { createHash, randomUUID } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { mkdir, open, rename, rm, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { Context } from './context';
import type { Tx } from './db';
import { BodyTooLarge, header, parseJson, readBody, sendJson } from './http';
import type { Caller } from './rest';

/** An error in the storage API's shape. */
export class StorageError extends Error {
  constructor(
    readonly status: number,
    readonly error: string,
    message: string,
  ) {
    super(message);
  }
}

const notFound = () => new StorageError(404, 'not_found', 'Object not found');
const bucketNotFound = () => new StorageError(404, 'Bucket not found', 'Bucket not found');
const BUCKET_ID = /^[A-Za-z0-9_.-]{1,100}$/;

/**
 * Decodes an object key from its URL segments. Empty, `.` or `..` segments,
 * backslashes and control characters are refused, so no key can name a file
 * outside its bucket.
 */
export function objectKey(rawSegments: string[]): string {
  if (rawSegments.length === 0) throw new StorageError(400, 'InvalidKey', 'Invalid key: the object path is empty');
  const segments = rawSegments.map((raw) => {
    let seg: string;
    try {
      seg = decodeURIComponent(raw);
    } catch {
      throw new StorageError(400, 'InvalidKey', 'Invalid key: the object path is not valid URL encoding');
    }
    return seg;
  });
  return checkKey(segments.join('/'));
}

export function checkKey(key: string): string {
  const invalid = (why: string) => new StorageError(400, 'InvalidKey', `Invalid key: ${why}`);
  if (key.length === 0) throw invalid('the object path is empty');
  if (Buffer.byteLength(key) > 1024) throw invalid('the object path is too long');
  if (key.includes('\\')) throw invalid('backslashes are not allowed');
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(key)) throw invalid('control characters are not allowed');
  for (const seg of key.split('/')) {
    if (seg === '' || seg === '.' || seg === '..') throw invalid('empty, "." and ".." path segments are not allowed');
  }
  return key;
}

function checkBucketId(id: string): string {
  let decoded: string;
  try {
    decoded = decodeURIComponent(id);
  } catch {
    throw bucketNotFound();
  }
  if (!BUCKET_ID.test(decoded) || decoded === '.' || decoded === '..') throw bucketNotFound();
  return decoded;
}

interface BucketRow {
  id: string;
  public: boolean;
  file_size_limit: string | number | null;
  allowed_mime_types: string[] | null;
}

interface ObjectRow {
  id: string;
  name: string;
  version: string | null;
  metadata: Record<string, unknown> | null;
  created_at: Date;
  updated_at: Date;
  last_accessed_at: Date;
}

export class ObjectStore {
  readonly root: string;
  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'storage');
  }

  /** Every object version is its own file under `<bucket>/<key>/<version>`, so a replaced object is swapped, never overwritten in place. */
  file(bucket: string, key: string, version: string): string {
    const target = path.resolve(this.root, bucket, ...checkKey(key).split('/'), version);
    if (!target.startsWith(this.root + path.sep)) throw new StorageError(400, 'InvalidKey', 'Invalid key');
    return target;
  }

  async write(bucket: string, key: string, version: string, bytes: Buffer): Promise<string> {
    const target = this.file(bucket, key, version);
    await mkdir(path.dirname(target), { recursive: true });
    const temp = `${target}.tmp`;
    const handle = await open(temp, 'w', 0o600);
    try {
      await handle.writeFile(bytes);
      await handle.sync();
    } finally {
      await handle.close();
    }
    await rename(temp, target);
    return target;
  }

  async remove(bucket: string, key: string, version: string | null): Promise<void> {
    if (!version) return;
    await rm(this.file(bucket, key, version), { force: true }).catch(() => undefined);
  }
}

function sendStorageError(res: ServerResponse, err: StorageError, cors: Record<string, string>) {
  sendJson(res, err.status, { statusCode: String(err.status), error: err.error, message: err.message }, cors);
}

/** Maps a Postgres failure of an object write to the storage API's answer. */
function fromPostgres(err: unknown): StorageError | undefined {
  if (!err || typeof err !== 'object' || typeof (err as { code?: unknown }).code !== 'string') return undefined;
  const code = (err as { code: string }).code;
  const message = (err as { message?: string }).message ?? 'database error';
  if (code === '42501') return new StorageError(403, 'Unauthorized', message);
  if (code === '23505') return new StorageError(409, 'Duplicate', 'The resource already exists');
  if (code === '23503') return bucketNotFound();
  return undefined;
}

async function findBucket(tx: Tx, id: string): Promise<BucketRow> {
  const bucket = (await tx.query<BucketRow>('select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1', [id]))
    .rows[0];
  if (!bucket) throw bucketNotFound();
  return bucket;
}

interface Upload {
  bytes: Buffer;
  contentType: string;
  cacheControl: string;
}

function mimeAllowed(type: string, allowed: string[] | null): boolean {
  if (!allowed || allowed.length === 0) return true;
  const base = type.split(';')[0].trim().toLowerCase();
  return allowed.some((a) => {
    const want = a.toLowerCase();
    return want.endsWith('/*') ? base.startsWith(want.slice(0, -1)) : base === want;
  });
}

async function readUpload(ctx: Context, req: IncomingMessage): Promise<Upload> {
  let body: Buffer;
  try {
    body = await readBody(req, ctx.settings.maxUploadBytes + 64 * 1024);
  } catch (err) {
    if (err instanceof BodyTooLarge) throw tooLarge();
    throw err;
  }
  const type = header(req, 'content-type') ?? '';
  const cacheHeader = header(req, 'cache-control') ?? 'max-age=3600';
  if (/^multipart\/form-data/i.test(type)) {
    let form: FormData;
    try {
      form = await new Request('http://local/upload', { method: 'POST', headers: { 'content-type': type }, body: new Uint8Array(body) }).formData();
    } catch {
      throw new StorageError(400, 'InvalidRequest', 'The multipart body could not be read');
    }
    let file: File | undefined;
    form.forEach((value) => {
      if (!file && typeof value !== 'string') file = value;
    });
    if (!file) throw new StorageError(400, 'InvalidRequest', 'The multipart body carries no file');
    const cacheControl = form.get('cacheControl');
    return {
      bytes: Buffer.from(await file.arrayBuffer()),
      contentType: file.type || 'application/octet-stream',
      cacheControl: typeof cacheControl === 'string' && /^\d+$/.test(cacheControl) ? `max-age=${cacheControl}` : cacheHeader,
    };
  }
  return { bytes: body, contentType: type || 'application/octet-stream', cacheControl: cacheHeader };
}

const tooLarge = () => new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');

async function upload(
  ctx: Context,
  store: ObjectStore,
  req: IncomingMessage,
  bucketId: string,
  key: string,
  caller: Caller,
): Promise<{ Id: string; Key: string }> {
  const method = req.method;
  const upsert = method === 'PUT' || (header(req, 'x-upsert') ?? '').toLowerCase() === 'true';
  const bucket = await ctx.db.admin((tx) => findBucket(tx, bucketId));
  const file = await readUpload(ctx, req);
  const bucketLimit = bucket.file_size_limit === null ? Infinity : Number(bucket.file_size_limit);
  if (file.bytes.length > Math.min(ctx.settings.maxUploadBytes, bucketLimit)) throw tooLarge();
  if (!mimeAllowed(file.contentType, bucket.allowed_mime_types)) {
    throw new StorageError(415, 'invalid_mime_type', `mime type ${file.contentType} is not supported`);
  }
  const version = randomUUID();
  const metadata = {
    eTag: `"${createHash('md5').update(file.bytes).digest('hex')}"`,
    size: file.bytes.length,
    mimetype: file.contentType,
    cacheControl: file.cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: file.bytes.length,
    httpStatusCode: 200,
  };
  const owner = typeof caller.claims.sub === 'string' && caller.claims.sub ? caller.claims.sub : null;
  // Bytes first, row second: a failed or refused row leaves only an orphan file, which is removed.
  await store.write(bucketId, key, version, file.bytes);
  let previous: string | null = null;
  let row: { id: string };
  try {
    row = await ctx.db.asRole(caller.role, caller.claims, async (tx) => {
      if (upsert) {
        previous =
          (await tx.query<{ version: string | null }>('select version from storage.objects where bucket_id = $1 and name = $2', [bucketId, key]))
            .rows[0]?.version ?? null;
      }
      const values = [bucketId, key, owner, owner, metadata, version];
      const sql = upsert
        ? `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
             values ($1, $2, $3::uuid, $4::text, $5::jsonb, $6)
           on conflict (bucket_id, name) do update
             set metadata = excluded.metadata, version = excluded.version, owner = excluded.owner,
                 owner_id = excluded.owner_id, updated_at = now(), last_accessed_at = now()
           returning id`
        : `insert into storage.objects (bucket_id, name, owner, owner_id, metadata, version)
             values ($1, $2, $3::uuid, $4::text, $5::jsonb, $6) returning id`;
      return (await tx.query<{ id: string }>(sql, values)).rows[0];
    });
  } catch (err) {
    await store.remove(bucketId, key, version);
    throw err;
  }
  if (previous && previous !== version) await store.remove(bucketId, key, previous);
  return { Id: row.id, Key: `${bucketId}/${key}` };
}

async function serveObject(
  res: ServerResponse,
  req: IncomingMessage,
  store: ObjectStore,
  bucketId: string,
  row: ObjectRow,
  cors: Record<string, string>,
): Promise<void> {
  if (!row.version) throw notFound();
  const file = store.file(bucketId, row.name, row.version);
  let size: number;
  try {
    size = (await stat(file)).size;
  } catch {
    throw notFound();
  }
  const meta = row.metadata ?? {};
  const headers: Record<string, string> = {
    ...cors,
    'Content-Type': typeof meta.mimetype === 'string' ? meta.mimetype : 'application/octet-stream',
    'Content-Length': String(size),
    'Cache-Control': typeof meta.cacheControl === 'string' ? meta.cacheControl : 'max-age=3600',
    'Last-Modified': row.updated_at.toUTCString(),
    'X-Content-Type-Options': 'nosniff',
  };
  if (typeof meta.eTag === 'string') headers.ETag = meta.eTag;
  if (headers.ETag && header(req, 'if-none-match') === headers.ETag) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  res.writeHead(200, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  await new Promise<void>((resolve) => {
    const stream = createReadStream(file);
    stream.on('error', () => {
      res.destroy();
      resolve();
    });
    stream.on('end', () => resolve());
    stream.pipe(res);
  });
}

const OBJECT_COLUMNS = 'id, name, version, metadata, created_at, updated_at, last_accessed_at';

async function removeObjects(
  ctx: Context,
  store: ObjectStore,
  req: IncomingMessage,
  bucketId: string,
  caller: Caller,
): Promise<unknown[]> {
  let raw: Buffer;
  try {
    raw = await readBody(req, ctx.settings.maxJsonBytes);
  } catch (err) {
    if (err instanceof BodyTooLarge) throw new StorageError(413, 'Payload too large', 'The request body is too large');
    throw err;
  }
  const parsed = parseJson(raw);
  const value = parsed.ok ? parsed.value : undefined;
  const prefixes = value && typeof value === 'object' ? (value as { prefixes?: unknown }).prefixes : undefined;
  if (!Array.isArray(prefixes) || prefixes.length === 0 || !prefixes.every((p) => typeof p === 'string')) {
    throw new StorageError(400, 'InvalidRequest', 'body must have a non-empty "prefixes" array of object paths');
  }
  if (prefixes.length > 1000) throw new StorageError(400, 'InvalidRequest', 'at most 1000 objects can be removed at once');
  const keys = (prefixes as string[]).map((p) => checkKey(p.replace(/^\/+/, '')));
  await ctx.db.admin((tx) => findBucket(tx, bucketId));
  const rows = await ctx.db.asRole(caller.role, caller.claims, async (tx) =>
    (
      await tx.query<ObjectRow & { bucket_id: string }>(
        `delete from storage.objects where bucket_id = $1 and name = any($2::text[]) returning bucket_id, ${OBJECT_COLUMNS}`,
        [bucketId, keys],
      )
    ).rows,
  );
  for (const row of rows) await store.remove(bucketId, row.name, row.version);
  return rows.map((r) => ({
    bucket_id: r.bucket_id,
    name: r.name,
    id: r.id,
    updated_at: r.updated_at.toISOString(),
    created_at: r.created_at.toISOString(),
    last_accessed_at: r.last_accessed_at.toISOString(),
    metadata: r.metadata,
  }));
}

async function listObjects(
  ctx: Context,
  req: IncomingMessage,
  bucketId: string,
  caller: Caller,
): Promise<unknown[]> {
  const raw = await readBody(req, ctx.settings.maxJsonBytes).catch(() => {
    throw new StorageError(413, 'Payload too large', 'The request body is too large');
  });
  const parsed = parseJson(raw);
  if (!parsed.ok || !parsed.value || typeof parsed.value !== 'object') {
    throw new StorageError(400, 'InvalidRequest', 'body must be a JSON object');
  }
  const opts = parsed.value as { prefix?: unknown; limit?: unknown; offset?: unknown; search?: unknown };
  const prefix = typeof opts.prefix === 'string' ? opts.prefix.replace(/^\/+|\/+$/g, '') : '';
  if (prefix) checkKey(prefix);
  const limit = Math.min(Math.max(Number(opts.limit) || 100, 1), 1000);
  const offset = Math.max(Number(opts.offset) || 0, 0);
  const search = typeof opts.search === 'string' ? opts.search : '';
  await ctx.db.admin((tx) => findBucket(tx, bucketId));
  const rows = await ctx.db.asRole(caller.role, caller.claims, async (tx) =>
    (
      await tx.query<ObjectRow>(
        `select ${OBJECT_COLUMNS} from storage.objects
          where bucket_id = $1 and ($2 = '' or starts_with(name, $2 || '/'))
          order by name`,
        [bucketId, prefix],
      )
    ).rows,
  );
  // Immediate children of the prefix: a deeper key shows as its folder, once.
  const skip = prefix ? prefix.length + 1 : 0;
  const seen = new Set<string>();
  const entries: unknown[] = [];
  for (const row of rows) {
    const rest = row.name.slice(skip);
    const slash = rest.indexOf('/');
    const name = slash < 0 ? rest : rest.slice(0, slash);
    if (search && !name.toLowerCase().startsWith(search.toLowerCase())) continue;
    if (seen.has(name)) continue;
    seen.add(name);
    entries.push(
      slash < 0
        ? {
            name,
            id: row.id,
            updated_at: row.updated_at.toISOString(),
            created_at: row.created_at.toISOString(),
            last_accessed_at: row.last_accessed_at.toISOString(),
            metadata: row.metadata,
          }
        : { name, id: null, updated_at: null, created_at: null, last_accessed_at: null, metadata: null },
    );
  }
  return entries.slice(offset, offset + limit);
}

/** Routes `/storage/v1/<rest>`; `caller` is null for the public read, which needs no key. */
export async function handleStorage(
  ctx: Context,
  store: ObjectStore,
  req: IncomingMessage,
  res: ServerResponse,
  segments: string[],
  caller: Caller | null,
  cors: Record<string, string>,
): Promise<void> {
  const method = req.method ?? 'GET';
  try {
    if (segments[0] !== 'object') throw new StorageError(404, 'not_found', 'Route not found');
    const rest = segments.slice(1);
    if ((method === 'GET' || method === 'HEAD') && rest[0] === 'public') {
      if (rest.length < 3) throw notFound();
      const bucketId = checkBucketId(rest[1]);
      const key = objectKey(rest.slice(2));
      const row = await ctx.db.admin(async (tx) => {
        const bucket = await findBucket(tx, bucketId);
        // A private bucket answers as if the object did not exist.
        if (!bucket.public) throw notFound();
        return (await tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`, [bucketId, key]))
          .rows[0];
      });
      if (!row) throw notFound();
      return await serveObject(res, req, store, bucketId, row, cors);
    }
    if (!caller) throw new StorageError(401, 'Unauthorized', 'Missing authorization');
    if (method === 'POST' && rest[0] === 'list' && rest.length === 2) {
      return sendJson(res, 200, await listObjects(ctx, req, checkBucketId(rest[1]), caller), cors);
    }
    if ((method === 'GET' || method === 'HEAD') && rest.length >= 2) {
      const offset = rest[0] === 'authenticated' ? 1 : 0;
      if (rest.length < offset + 2) throw notFound();
      const bucketId = checkBucketId(rest[offset]);
      const key = objectKey(rest.slice(offset + 1));
      await ctx.db.admin((tx) => findBucket(tx, bucketId));
      const row = await ctx.db.asRole(caller.role, caller.claims, async (tx) =>
        (await tx.query<ObjectRow>(`select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`, [bucketId, key])).rows[0],
      );
      if (!row) throw notFound();
      return await serveObject(res, req, store, bucketId, row, cors);
    }
    if ((method === 'POST' || method === 'PUT') && rest.length >= 2) {
      const bucketId = checkBucketId(rest[0]);
      const key = objectKey(rest.slice(1));
      return sendJson(res, 200, await upload(ctx, store, req, bucketId, key, caller), cors);
    }
    if (method === 'DELETE' && rest.length === 1) {
      return sendJson(res, 200, await removeObjects(ctx, store, req, checkBucketId(rest[0]), caller), cors);
    }
    throw new StorageError(404, 'not_found', 'Route not found');
  } catch (err) {
    // Drain what the client still sends, so the answer reaches it.
    req.resume();
    const known = err instanceof StorageError ? err : fromPostgres(err);
    if (known) return sendStorageError(res, known, cors);
    ctx.log(`storage ${method} failed: ${err instanceof Error ? err.message : String(err)}`);
    return sendStorageError(res, new StorageError(500, 'internal', 'Internal Server Error'), cors);
  }
}
