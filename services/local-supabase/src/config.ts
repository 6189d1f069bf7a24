// The server's settings, read from the environment, and the JWT secret kept
// in the data directory.
import { randomBytes } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

export const REPO_ROOT = path.resolve(__dirname, '../../..');

export interface Settings {
  host: string;
  port: number;
  dataDir: string;
  migrationsDir: string;
  jwtSecret: string;
  /** Access token lifetime in seconds. */
  jwtExpiry: number;
  /** When on, sign-up gives no session until the address is confirmed. */
  emailConfirmation: boolean;
  maxUploadBytes: number;
  maxJsonBytes: number;
  /** Seconds within which a used refresh token still answers with the session's current one. */
  refreshTokenReuseInterval: number;
  /** `/token` requests per client address: a burst, then so many per five minutes. */
  tokenRateBurst: number;
  tokenRatePerFiveMinutes: number;
  /** `/signup` requests per client address, limited the same way. */
  signupRateBurst: number;
  signupRatePerFiveMinutes: number;
  /** sync the database's writes to disk (off only for throwaway data) */
  fsync: boolean;
  /** milliseconds a statement of a signed-in user, and of the anon key, may run */
  statementTimeoutAuthenticated: number;
  statementTimeoutAnon: number;
  /** uploads one user may have in progress at once */
  uploadsPerUser: number;
  /** an upload that sends nothing this long, or takes longer in all, is ended with 408 */
  uploadIdleTimeoutMs: number;
  uploadTimeoutMs: number;
  /** below this much free disk, writes that add data are refused (the database's log needs the room) */
  minFreeDiskBytes: number;
}

const MB = 1024 * 1024;

function intSetting(env: NodeJS.ProcessEnv, name: string, fallback: number, min: number): number {
  const raw = env[name];
  if (raw === undefined || raw === '') return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min) {
    throw new Error(`${name} must be a whole number of at least ${min}, got "${raw}"`);
  }
  return value;
}

function flagSetting(env: NodeJS.ProcessEnv, name: string): boolean {
  const raw = (env[name] ?? '').trim().toLowerCase();
  if (raw === '' || raw === '0' || raw === 'false' || raw === 'off' || raw === 'no') return false;
  if (raw === '1' || raw === 'true' || raw === 'on' || raw === 'yes') return true;
  throw new Error(`${name} must be on or off, got "${env[name]}"`);
}

/** The JWT secret from the environment, else the one kept in the data directory (made on first start). */
function jwtSecretFor(env: NodeJS.ProcessEnv, dataDir: string): string {
  const fromEnv = env.LOCAL_SUPABASE_JWT_SECRET;
  if (fromEnv) {
    if (fromEnv.length < 32) throw new Error('LOCAL_SUPABASE_JWT_SECRET must be at least 32 characters');
    return fromEnv;
  }
  const file = path.join(dataDir, 'jwt-secret');
  if (existsSync(file)) {
    const kept = readFileSync(file, 'utf8').trim();
    if (kept.length >= 32) return kept;
    // a new one would change both keys and every token: the one who wrote this one decides
    throw new Error(
      `${file} holds a secret of ${kept.length} characters, and at least 32 are needed. ` +
        'Write a longer secret there (the anon and service-role keys change with it), or set LOCAL_SUPABASE_JWT_SECRET.',
    );
  }
  const made = randomBytes(48).toString('base64url');
  writeFileSync(file, made + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return made;
}

export function loadSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const dataDir = path.resolve(env.LOCAL_SUPABASE_DATA_DIR || path.join(REPO_ROOT, '.vireo', 'local-supabase'));
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });
  return {
    host: '127.0.0.1',
    port: intSetting(env, 'LOCAL_SUPABASE_PORT', 54321, 0),
    dataDir,
    migrationsDir: path.resolve(env.LOCAL_SUPABASE_MIGRATIONS_DIR || path.join(REPO_ROOT, 'supabase', 'migrations')),
    jwtSecret: jwtSecretFor(env, dataDir),
    jwtExpiry: intSetting(env, 'LOCAL_SUPABASE_JWT_EXPIRY', 3600, 1),
    emailConfirmation: flagSetting(env, 'LOCAL_SUPABASE_EMAIL_CONFIRMATION'),
    maxUploadBytes: intSetting(env, 'LOCAL_SUPABASE_MAX_UPLOAD_BYTES', 10 * MB, 1),
    maxJsonBytes: intSetting(env, 'LOCAL_SUPABASE_MAX_JSON_BYTES', 5 * MB, 1024),
    // the auth server's default; longer would let a leaked token be replayed for longer
    refreshTokenReuseInterval: Math.min(intSetting(env, 'LOCAL_SUPABASE_REFRESH_TOKEN_REUSE_INTERVAL', 10, 0), 10),
    tokenRateBurst: intSetting(env, 'LOCAL_SUPABASE_RATE_LIMIT_TOKEN_BURST', 30, 1),
    tokenRatePerFiveMinutes: intSetting(env, 'LOCAL_SUPABASE_RATE_LIMIT_TOKEN', 150, 1),
    signupRateBurst: intSetting(env, 'LOCAL_SUPABASE_RATE_LIMIT_SIGNUP_BURST', 30, 1),
    signupRatePerFiveMinutes: intSetting(env, 'LOCAL_SUPABASE_RATE_LIMIT_SIGNUP', 30, 1),
    fsync:
      env.LOCAL_SUPABASE_FSYNC === undefined || env.LOCAL_SUPABASE_FSYNC === ''
        ? true
        : flagSetting(env, 'LOCAL_SUPABASE_FSYNC'),
    // a hosted project's limits: 8 s for signed-in users, 3 s for the anon key
    statementTimeoutAuthenticated: intSetting(env, 'LOCAL_SUPABASE_STATEMENT_TIMEOUT', 8000, 100),
    statementTimeoutAnon: intSetting(env, 'LOCAL_SUPABASE_STATEMENT_TIMEOUT_ANON', 3000, 100),
    uploadsPerUser: intSetting(env, 'LOCAL_SUPABASE_UPLOADS_PER_USER', 8, 1),
    uploadIdleTimeoutMs: intSetting(env, 'LOCAL_SUPABASE_UPLOAD_IDLE_TIMEOUT', 15, 1) * 1000,
    uploadTimeoutMs: intSetting(env, 'LOCAL_SUPABASE_UPLOAD_TIMEOUT', 120, 1) * 1000,
    minFreeDiskBytes: intSetting(env, 'LOCAL_SUPABASE_MIN_FREE_DISK_MB', 64, 0) * MB,
  };
}
