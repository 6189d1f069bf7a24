// The HTTP server: API key and token checks, the disk reserve, and the routing
// to auth, REST and storage.
import { createHash, timingSafeEqual } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { handleAuth } from './auth';
import type { Settings } from './config';
import type { Context } from './context';
import { checkDataDir, keepPrivate, sweepOrphans } from './dataDir';
import { answerDiskFull, DiskReserve, growsData } from './disk';
import { Database, isApiRole } from './db';
import { bearerToken, corsHeaders, header, preflightHeaders, sendEmpty, sendJson } from './http';
import { apiKeys, JwtError, verifyJwt, type JwtClaims } from './jwt';
import { tokenBuckets } from './rateLimit';
import { Catalogue, handleRest, RestError, type Caller } from './rest';
import { handleStorage, ObjectStore } from './storage';

export interface LocalSupabase {
  url: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  close(): Promise<void>;
}

function restJwtError(err: unknown): RestError {
  if (err instanceof JwtError && err.problem === 'expired') return new RestError(401, 'PGRST303', 'JWT expired');
  if (err instanceof JwtError && err.problem === 'signature')
    return new RestError(401, 'PGRST301', 'JWSError JWSInvalidSignature');
  return new RestError(401, 'PGRST301', 'JWSError (CompactDecodeError Invalid number of parts: Expected 3 parts)');
}

/** The service role and the server's own work are trusted, but a statement that hangs still ends. */
const SERVER_STATEMENT_TIMEOUT_MS = 60_000;
/** room kept aside for the database on a disk that something else fills (a log segment and more) */
const DISK_RESERVE_BYTES = 32 * 1024 * 1024;

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Only the API roles may run requests; a signed token naming any other role is refused. */
class RoleRefused extends Error {}

function storageJwtMessage(err: unknown): string {
  if (err instanceof RoleRefused) return 'jwt role is not allowed';
  if (err instanceof JwtError && err.problem === 'expired') return 'jwt expired';
  if (err instanceof JwtError && err.problem === 'signature') return 'invalid signature';
  return 'jwt malformed';
}

/** Opens the database and starts listening; resolves once requests are served. */
export async function startServer(settings: Settings, log: (line: string) => void): Promise<LocalSupabase> {
  checkDataDir(settings.dataDir);
  await keepPrivate(settings.dataDir);
  const db = await Database.open(settings.dataDir, settings.migrationsDir, log, {
    fsync: settings.fsync,
    timeouts: {
      anon: settings.statementTimeoutAnon,
      authenticated: settings.statementTimeoutAuthenticated,
      service_role: SERVER_STATEMENT_TIMEOUT_MS,
      admin: SERVER_STATEMENT_TIMEOUT_MS,
    },
  });
  const catalogue = await db.admin((tx) => Catalogue.load(tx));
  const store = new ObjectStore(settings.dataDir);
  const orphans = await sweepOrphans(db, store.root);
  if (orphans > 0) log(`removed ${orphans} photo file(s) that no object names (an upload cut off by a stop)`);
  const keys = apiKeys(settings.jwtSecret);
  const keyDigests = [keys.anonKey, keys.serviceRoleKey].map(digest);
  const isProjectKey = (value: string) => {
    const d = digest(value);
    return keyDigests.some((k) => timingSafeEqual(k, d));
  };
  const tokenLimit = tokenBuckets(settings.tokenRateBurst, settings.tokenRatePerFiveMinutes);
  const diskReserve = new DiskReserve(settings.dataDir, DISK_RESERVE_BYTES, settings.minFreeDiskBytes, log);
  diskReserve.check();
  let refusingWrites = false;
  const signupLimit = tokenBuckets(settings.signupRateBurst, settings.signupRatePerFiveMinutes);
  const ctx: Context = { db, settings, url: '', log, tokenLimit, signupLimit };

  const handle = async (req: IncomingMessage, res: ServerResponse) => {
    const cors = corsHeaders(req);
    if (req.method === 'OPTIONS') return sendEmpty(res, 204, preflightHeaders(req));
    // The path is split as sent: URL parsing would resolve `.` and `..` segments (even encoded ones)
    // before the storage key check could refuse them.
    const target = req.url ?? '/';
    const queryAt = target.indexOf('?');
    const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
    const url = new URL(queryAt < 0 ? '/' : `/${target.slice(queryAt)}`, 'http://127.0.0.1');
    const raw = rawPath.split('/').slice(1);
    const [service, version, ...rest] = raw;
    const decoded = () =>
      rest.map((s) => {
        try {
          return decodeURIComponent(s);
        } catch {
          return s;
        }
      });
    const known = version === 'v1' && (service === 'auth' || service === 'rest' || service === 'storage');
    if (!known) return sendJson(res, 404, { message: 'no Route matched with those values' }, cors);

    // Public photo addresses are fetched without any key, as from a hosted project.
    if (
      service === 'storage' &&
      rest[0] === 'object' &&
      rest[1] === 'public' &&
      (req.method === 'GET' || req.method === 'HEAD')
    ) {
      return handleStorage(ctx, store, req, res, rest, null, cors);
    }

    const apikey = header(req, 'apikey') ?? url.searchParams.get('apikey') ?? undefined;
    if (!apikey) {
      req.resume();
      return sendJson(
        res,
        401,
        { message: 'No API key found in request', hint: 'No `apikey` request header or url param was found.' },
        cors,
      );
    }
    let keyClaims: JwtClaims;
    try {
      // only the project's two keys open the API; a user's access token is no key, however well signed
      if (!isProjectKey(apikey)) throw new JwtError('signature', 'not an API key');
      keyClaims = verifyJwt(apikey, settings.jwtSecret);
      if (!isApiRole(keyClaims.role)) throw new JwtError('signature', 'not an API key');
    } catch {
      req.resume();
      return sendJson(
        res,
        401,
        { message: 'Invalid API key', hint: 'Double check your Supabase `anon` or `service_role` API key.' },
        cors,
      );
    }

    diskReserve.check();
    // Below the disk reserve, what would make the data grow is refused with a clear answer, so the
    // database always has room for its log and keeps serving reads, sign-ins and deletions.
    if (growsData(service, req.method ?? 'GET', rest) && diskReserve.freeForWrites() < settings.minFreeDiskBytes) {
      req.resume();
      if (!refusingWrites) log(`the disk is full (under ${settings.minFreeDiskBytes >> 20} MB free): refusing writes`);
      refusingWrites = true;
      return answerDiskFull(req, res, service, cors);
    }
    if (refusingWrites && growsData(service, req.method ?? 'GET', rest)) {
      refusingWrites = false;
      log('there is room on the disk again: taking writes');
    }

    if (service === 'auth') return handleAuth(ctx, req, res, decoded(), url.searchParams, cors);

    // REST and storage run as the bearer token's role, or as the key's when none is sent.
    let caller: Caller;
    const token = bearerToken(req);
    try {
      const claims = token ? verifyJwt(token, settings.jwtSecret) : keyClaims;
      if (!isApiRole(claims.role)) throw new RoleRefused();
      caller = { role: claims.role, claims };
    } catch (err) {
      req.resume();
      if (service === 'rest') {
        const e =
          err instanceof RoleRefused ? new RestError(401, 'PGRST301', 'JWT role is not allowed') : restJwtError(err);
        return sendJson(res, 401, e.body(), {
          ...cors,
          'WWW-Authenticate': `Bearer error="invalid_token", error_description="${e.message}"`,
        });
      }
      return sendJson(res, 401, { statusCode: '401', error: 'Unauthorized', message: storageJwtMessage(err) }, cors);
    }
    if (service === 'rest') {
      return handleRest(ctx, catalogue, req, res, decoded(), url.searchParams, caller, cors);
    }
    return handleStorage(ctx, store, req, res, rest, caller, cors);
  };

  const server: Server = createServer((req, res) => {
    handle(req, res).catch((err) => {
      log(`request ${req.method} failed: ${err instanceof Error ? err.message : String(err)}`);
      if (!res.headersSent) sendJson(res, 500, { message: 'Internal Server Error' });
      else res.destroy();
    });
  });
  // uploads end themselves with 408 first (their own time-out); this is for everything else
  server.requestTimeout = settings.uploadTimeoutMs + 10_000;

  try {
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(settings.port, settings.host, () => {
        server.off('error', reject);
        resolve();
      });
    });
  } catch (err) {
    await db.close().catch(() => undefined);
    throw err;
  }
  const port = (server.address() as AddressInfo).port;
  const url = `http://${settings.host}:${port}`;
  ctx.url = url;
  writeFileSync(path.join(settings.dataDir, 'keys.json'), JSON.stringify({ url, ...keys }, null, 2) + '\n', {
    mode: 0o600,
  });

  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    ...keys,
    close() {
      closing ??= (async () => {
        await new Promise<void>((resolve) => {
          server.close(() => resolve());
          server.closeIdleConnections();
          setTimeout(() => server.closeAllConnections(), 2000).unref();
        });
        await db.close();
      })();
      return closing;
    },
  };
}
