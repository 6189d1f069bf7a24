// The storage endpoints (/storage/v1): object uploads streamed to disk after
// the policies agree, reads, listings and removals.
import { createHash, randomUUID } from 'node:crypto';
import { createReadStream, rmSync } from 'node:fs';
import { mkdir, open, rename, rm, rmdir, stat, type FileHandle } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

import type { Context } from './context';
import { DISK_FULL, STATEMENT_TIMEOUT, type Tx } from './db';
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
  if (/[\u0000-\u001f\u007f]/.test(key)) throw invalid('control characters are not allowed');
  for (const seg of key.split('/')) {
    if (seg === '' || seg === '.' || seg === '..') throw invalid('empty, "." and ".." path segments are not allowed');
    // a file system names nothing longer
    if (Buffer.byteLength(seg) > 255) throw invalid('a path segment is longer than 255 bytes');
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
  /** uploads being received; beside the buckets, so no bucket id can name it */
  private readonly incomingDir: string;
  constructor(dataDir: string) {
    this.root = path.join(dataDir, 'storage');
    this.incomingDir = path.join(dataDir, 'storage-incoming');
    // what a killed process was receiving was never acknowledged
    rmSync(this.incomingDir, { recursive: true, force: true });
  }

  /** Every object version is its own file under `<bucket>/<key>/<version>`, so a replaced object is swapped, never overwritten in place. */
  file(bucket: string, key: string, version: string): string {
    const target = path.resolve(this.root, bucket, ...checkKey(key).split('/'), version);
    if (!target.startsWith(this.root + path.sep)) throw new StorageError(400, 'InvalidKey', 'Invalid key');
    return target;
  }

  /** A new file for incoming bytes, outside every bucket until it is placed. */
  async incoming(): Promise<{ path: string; handle: FileHandle }> {
    await mkdir(this.incomingDir, { recursive: true, mode: 0o700 });
    const file = path.join(this.incomingDir, randomUUID());
    return { path: file, handle: await open(file, 'w', 0o600) };
  }

  /** Moves a complete incoming file to its version's place. */
  async place(incoming: string, bucket: string, key: string, version: string): Promise<void> {
    const target = this.file(bucket, key, version);
    await mkdir(path.dirname(target), { recursive: true, mode: 0o700 });
    await rename(incoming, target);
  }

  async remove(bucket: string, key: string, version: string | null): Promise<void> {
    if (!version) return;
    const file = this.file(bucket, key, version);
    await rm(file, { force: true }).catch(() => undefined);
    // folders left empty go too, up to the bucket's own
    const stop = path.join(this.root, bucket);
    for (let dir = path.dirname(file); dir.startsWith(stop + path.sep); dir = path.dirname(dir)) {
      if (
        !(await rmdir(dir).then(
          () => true,
          () => false,
        ))
      )
        break;
    }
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
  if (code === DISK_FULL) return diskFull();
  if (code === '57P01' || code === '57P03') return new StorageError(503, 'DatabaseError', message);
  if (code === STATEMENT_TIMEOUT)
    return new StorageError(544, 'DatabaseTimeout', 'The database took too long to answer: ' + message);
  return undefined;
}

async function findBucket(tx: Tx, id: string): Promise<BucketRow> {
  const bucket = (
    await tx.query<BucketRow>(
      'select id, public, file_size_limit, allowed_mime_types from storage.buckets where id = $1',
      [id],
    )
  ).rows[0];
  if (!bucket) throw bucketNotFound();
  return bucket;
}

interface Upload {
  /** the bytes, in an incoming file */
  file: string;
  size: number;
  md5: string;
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

function checkMime(type: string, bucket: BucketRow): void {
  if (!mimeAllowed(type, bucket.allowed_mime_types))
    throw new StorageError(415, 'invalid_mime_type', `mime type ${type} is not supported`);
}

const tooLarge = () => new StorageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');

/** A full disk, said as such: nothing was stored. */
export const diskFull = () =>
  new StorageError(507, 'InsufficientStorage', 'The disk of the server is full: the object was not stored');

const isDiskFull = (err: unknown) =>
  !!err &&
  typeof err === 'object' &&
  ((err as { code?: unknown }).code === 'ENOSPC' || (err as { code?: unknown }).code === DISK_FULL);

/** The request's body, ended with 408 when it stalls for `idleMs` or runs past `totalMs`. */
async function* timed(req: IncomingMessage, idleMs: number, totalMs: number): AsyncGenerator<Buffer> {
  const chunks = req[Symbol.asyncIterator]() as AsyncIterator<Buffer>;
  const endAt = Date.now() + totalMs;
  for (;;) {
    const left = endAt - Date.now();
    const wait = Math.min(idleMs, left);
    let timer: NodeJS.Timeout | undefined;
    const next = await Promise.race([
      chunks.next(),
      new Promise<'late'>((resolve) => (timer = setTimeout(() => resolve('late'), Math.max(0, wait)))),
    ]);
    clearTimeout(timer);
    if (next === 'late') {
      throw new StorageError(
        408,
        'RequestTimeout',
        wait < idleMs
          ? `The upload took longer than ${Math.round(totalMs / 1000)} s`
          : `The upload sent nothing for ${Math.round(idleMs / 1000)} s`,
      );
    }
    if (next.done) return;
    yield next.value;
  }
}

/** Writes `chunks` to a new incoming file, refusing them past `limit` bytes; nothing is kept on a failure. */
async function receive(
  store: ObjectStore,
  chunks: AsyncIterable<Buffer | Uint8Array> | Iterable<Uint8Array>,
  limit: number,
): Promise<{ file: string; size: number; md5: string }> {
  const md5 = createHash('md5');
  let size = 0;
  // opened at the first byte, so an upload that never sends one holds no file
  let incoming: { path: string; handle: FileHandle } | undefined;
  try {
    for await (const chunk of chunks) {
      size += chunk.length;
      if (size > limit) throw tooLarge();
      md5.update(chunk);
      incoming ??= await store.incoming();
      await incoming.handle.write(chunk);
    }
    incoming ??= await store.incoming();
    await incoming.handle.sync();
  } catch (err) {
    if (incoming) {
      await incoming.handle.close().catch(() => undefined);
      await rm(incoming.path, { force: true });
    }
    if (isDiskFull(err)) throw diskFull();
    throw err;
  }
  await incoming.handle.close();
  return { file: incoming.path, size, md5: md5.digest('hex') };
}

/**
 * Receives the object's bytes, once the caller may write: a raw body is
 * streamed to disk; a multipart form (bounded by the same limit) is read
 * whole to find its file.
 */
async function receiveUpload(
  ctx: Context,
  store: ObjectStore,
  req: IncomingMessage,
  bucket: BucketRow,
  limit: number,
): Promise<Upload> {
  const type = header(req, 'content-type') ?? '';
  const cacheHeader = header(req, 'cache-control') ?? 'max-age=3600';
  const declared = Number(req.headers['content-length']);
  const body = timed(req, ctx.settings.uploadIdleTimeoutMs, ctx.settings.uploadTimeoutMs);
  if (/^multipart\/form-data/i.test(type)) {
    const formLimit = limit + 64 * 1024;
    if (Number.isFinite(declared) && declared > formLimit) throw tooLarge();
    const parts: Buffer[] = [];
    let size = 0;
    for await (const chunk of body) {
      size += chunk.length;
      if (size > formLimit) throw tooLarge();
      parts.push(chunk);
    }
    const whole = Buffer.concat(parts);
    let form: FormData;
    try {
      form = await new Request('http://local/upload', {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(whole),
      }).formData();
    } catch {
      throw new StorageError(400, 'InvalidRequest', 'The multipart body could not be read');
    }
    let file: File | undefined;
    form.forEach((value) => {
      if (!file && typeof value !== 'string') file = value;
    });
    if (!file) throw new StorageError(400, 'InvalidRequest', 'The multipart body carries no file');
    const contentType = file.type || 'application/octet-stream';
    checkMime(contentType, bucket);
    const cacheControl = form.get('cacheControl');
    const bytes = new Uint8Array(await file.arrayBuffer());
    return {
      ...(await receive(store, [bytes], limit)),
      contentType,
      cacheControl:
        typeof cacheControl === 'string' && /^\d+$/.test(cacheControl) ? `max-age=${cacheControl}` : cacheHeader,
    };
  }
  const contentType = type || 'application/octet-stream';
  checkMime(contentType, bucket);
  if (Number.isFinite(declared) && declared > limit) throw tooLarge();
  return { ...(await receive(store, body, limit)), contentType, cacheControl: cacheHeader };
}

/** Thrown to roll back a trial write. */
class Trial extends Error {}

/** Uploads in flight by uploader: each holds a connection and a file until it ends. */
const uploadsInFlight = new Map<string, number>();

async function upload(
  ctx: Context,
  store: ObjectStore,
  req: IncomingMessage,
  bucketId: string,
  key: string,
  caller: Caller,
): Promise<{ Id: string; Key: string }> {
  const uploader =
    typeof caller.claims.sub === 'string' && caller.claims.sub ? caller.claims.sub : `role:${caller.role}`;
  const inFlight = uploadsInFlight.get(uploader) ?? 0;
  if (inFlight >= ctx.settings.uploadsPerUser) {
    throw new StorageError(
      429,
      'TooManyRequests',
      `Too many uploads at once: at most ${ctx.settings.uploadsPerUser} may be in progress, wait for one to finish`,
    );
  }
  uploadsInFlight.set(uploader, inFlight + 1);
  try {
    return await uploadNow(ctx, store, req, bucketId, key, caller);
  } finally {
    const left = (uploadsInFlight.get(uploader) ?? 1) - 1;
    if (left > 0) uploadsInFlight.set(uploader, left);
    else uploadsInFlight.delete(uploader);
  }
}

async function uploadNow(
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
  const owner = typeof caller.claims.sub === 'string' && caller.claims.sub ? caller.claims.sub : null;
  const version = randomUUID();
  const writeRow = async (tx: Tx, metadata: Record<string, unknown>) => {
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
  };

  // The policies decide before a byte is read, as storage does: the row is
  // written and rolled back, so a refused upload costs no memory and no disk.
  await ctx.db
    .asRole(caller.role, caller.claims, async (tx) => {
      await writeRow(tx, {});
      throw new Trial();
    })
    .catch((err: unknown) => {
      if (!(err instanceof Trial)) throw err;
    });

  const bucketLimit = bucket.file_size_limit === null ? Infinity : Number(bucket.file_size_limit);
  const file = await receiveUpload(ctx, store, req, bucket, Math.min(ctx.settings.maxUploadBytes, bucketLimit));
  const metadata = {
    eTag: `"${file.md5}"`,
    size: file.size,
    mimetype: file.contentType,
    cacheControl: file.cacheControl,
    lastModified: new Date().toISOString(),
    contentLength: file.size,
    httpStatusCode: 200,
  };
  // Bytes first, row second: a row never names missing bytes, and bytes whose row is refused are removed.
  try {
    await store.place(file.file, bucketId, key, version);
  } catch (err) {
    await rm(file.file, { force: true });
    throw isDiskFull(err) ? diskFull() : err;
  }
  let previous: string | null = null;
  let row: { id: string };
  try {
    row = await ctx.db.asRole(caller.role, caller.claims, async (tx) => {
      if (upsert) {
        previous =
          (
            await tx.query<{ version: string | null }>(
              'select version from storage.objects where bucket_id = $1 and name = $2',
              [bucketId, key],
            )
          ).rows[0]?.version ?? null;
      }
      return writeRow(tx, metadata);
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
  if (prefixes.length > 1000)
    throw new StorageError(400, 'InvalidRequest', 'at most 1000 objects can be removed at once');
  const keys = (prefixes as string[]).map((p) => checkKey(p.replace(/^\/+/, '')));
  await ctx.db.admin((tx) => findBucket(tx, bucketId));
  const rows = await ctx.db.asRole(
    caller.role,
    caller.claims,
    async (tx) =>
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

async function listObjects(ctx: Context, req: IncomingMessage, bucketId: string, caller: Caller): Promise<unknown[]> {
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
  const rows = await ctx.db.asRole(
    caller.role,
    caller.claims,
    async (tx) =>
      (
        await tx.query<ObjectRow>(
          `select ${OBJECT_COLUMNS} from storage.objects
          where bucket_id = $1 and ($2 = '' or starts_with(name, $2 || '/'))
          order by name`,
          [bucketId, prefix],
        )
      ).rows,
  );
  // Immediate children of the prefix: a deeper key shows as its folder, once. A
  // folder and a file may share a name (`a/b` beside `a/b/c`): both are listed,
  // or a walk of the listing would never reach what is under the folder.
  const skip = prefix ? prefix.length + 1 : 0;
  const seen = new Set<string>();
  const entries: unknown[] = [];
  for (const row of rows) {
    const rest = row.name.slice(skip);
    const slash = rest.indexOf('/');
    const name = slash < 0 ? rest : rest.slice(0, slash);
    if (search && !name.toLowerCase().startsWith(search.toLowerCase())) continue;
    const entryKey = `${slash < 0 ? 'file' : 'folder'}:${name}`;
    if (seen.has(entryKey)) continue;
    seen.add(entryKey);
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
        return (
          await tx.query<ObjectRow>(
            `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
            [bucketId, key],
          )
        ).rows[0];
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
      const row = await ctx.db.asRole(
        caller.role,
        caller.claims,
        async (tx) =>
          (
            await tx.query<ObjectRow>(
              `select ${OBJECT_COLUMNS} from storage.objects where bucket_id = $1 and name = $2`,
              [bucketId, key],
            )
          ).rows[0],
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
    const known = err instanceof StorageError ? err : fromPostgres(err);
    if (known?.status === 408) {
      // a stalled body is not waited for: the answer goes out and the connection with it
      res.once('finish', () => req.socket.destroy());
      return sendStorageError(res, known, { ...cors, Connection: 'close' });
    }
    // Drain what the client still sends, so the answer reaches it.
    req.resume();
    if (known) return sendStorageError(res, known, cors);
    // file system errors name the file: the data directory is the server's business
    const why = (err instanceof Error ? err.message : String(err)).split(ctx.settings.dataDir).join('<data dir>');
    ctx.log(`storage ${method} failed: ${why}`);
    return sendStorageError(res, new StorageError(500, 'internal', 'Internal Server Error'), cors);
  }
}
