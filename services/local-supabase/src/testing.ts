// Starts a real local-supabase process for integration tests: a free port and
// a fresh temporary data directory unless given, stopped by `stop()`.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

export interface RunningSupabase {
  url: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  dataDir: string;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const REPO_ROOT = path.resolve(__dirname, '../../..');
const ENTRY = path.join(REPO_ROOT, 'services/local-supabase/src/main.ts');
const NODE = path.join(REPO_ROOT, 'node_modules/.bin/node');
const READY = /local-supabase ready on (http:\/\/127\.0\.0\.1:(\d+))/;

export async function startLocalSupabase(
  opts: { port?: number; dataDir?: string; env?: Record<string, string>; timeoutMs?: number } = {},
): Promise<RunningSupabase> {
  const ownDir = !opts.dataDir;
  const dataDir = opts.dataDir ?? mkdtempSync(path.join(os.tmpdir(), 'local-supabase-'));
  // Node runs the entry itself (tsx as a loader), so a signal reaches the server and not a wrapper.
  const env: NodeJS.ProcessEnv = {
    // every test signs in from 127.0.0.1: a whole run must not meet the per-address sign-in limit
    // (a test of the limit sets its own budget)
    LOCAL_SUPABASE_RATE_LIMIT_TOKEN_BURST: '100000',
    LOCAL_SUPABASE_RATE_LIMIT_TOKEN: '100000',
    LOCAL_SUPABASE_RATE_LIMIT_SIGNUP_BURST: '100000',
    LOCAL_SUPABASE_RATE_LIMIT_SIGNUP: '100000',
    ...process.env,
    LOCAL_SUPABASE_PORT: String(opts.port ?? 0),
    LOCAL_SUPABASE_DATA_DIR: dataDir,
    ...opts.env,
  };
  const child = spawn(NODE, ['--import', 'tsx', ENTRY], { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const { url, port } = await new Promise<{ url: string; port: number }>((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`local-supabase did not start within ${opts.timeoutMs ?? 60000} ms:\n${output}`));
    }, opts.timeoutMs ?? 60000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = READY.exec(output);
      if (m) {
        clearTimeout(timer);
        resolve({ url: m[1], port: Number(m[2]) });
      }
    };
    child.stdout.on('data', onData);
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code, signal) => {
      clearTimeout(timer);
      reject(new Error(`local-supabase exited (${signal ?? code}) before it was ready:\n${output}`));
    });
  });
  // Keep reading so a chatty server never blocks on a full pipe.
  child.stdout.resume();

  let keys: { anonKey: string; serviceRoleKey: string };
  let jwtSecret: string;
  try {
    keys = JSON.parse(readFileSync(path.join(dataDir, 'keys.json'), 'utf8'));
    // The server only writes a secret file when its environment names none (an inherited one included).
    jwtSecret = env.LOCAL_SUPABASE_JWT_SECRET || readFileSync(path.join(dataDir, 'jwt-secret'), 'utf8').trim();
  } catch (err) {
    child.kill('SIGKILL');
    await exited;
    if (ownDir) rmSync(dataDir, { recursive: true, force: true });
    throw err;
  }

  let stopped: Promise<void> | undefined;
  return {
    url,
    port,
    anonKey: keys.anonKey,
    serviceRoleKey: keys.serviceRoleKey,
    jwtSecret,
    dataDir,
    stop(signal: NodeJS.Signals = 'SIGTERM') {
      stopped ??= (async () => {
        if (child.exitCode === null && child.signalCode === null) {
          child.kill(signal);
          const force = setTimeout(() => child.kill('SIGKILL'), 15000);
          await exited;
          clearTimeout(force);
        }
        if (ownDir) rmSync(dataDir, { recursive: true, force: true });
      })();
      return stopped;
    },
  };
}
