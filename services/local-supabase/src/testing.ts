// Starts a real local-supabase process for integration tests: a free port and
// a fresh temporary data directory unless given, stopped by `stop()`.
import { spawn } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { apiKeys } from './jwt';

export interface RunningSupabase {
  url: string;
  port: number;
  anonKey: string;
  serviceRoleKey: string;
  jwtSecret: string;
  dataDir: string;
  /** the server's process id */
  pid: number;
  stop(signal?: NodeJS.Signals): Promise<void>;
}

const REPO_ROOT = path.resolve(__dirname, '../../..');
const ENTRY = path.join(REPO_ROOT, 'services/local-supabase/src/main.ts');
const NODE = path.join(REPO_ROOT, 'node_modules/.bin/node');
const READY = /local-supabase ready on (http:\/\/127\.0\.0\.1:(\d+))/;

export interface LaunchOptions {
  port?: number;
  dataDir?: string;
  env?: Record<string, string>;
  timeoutMs?: number;
  /** the command that runs the server, from Node's own (to run it inside another command) */
  wrap?: (command: string[]) => string[];
}

export async function startLocalSupabase(opts: LaunchOptions = {}): Promise<RunningSupabase> {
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
  const [command, ...args] = (opts.wrap ?? ((c) => c))([NODE, '--import', 'tsx', ENTRY]);
  const child = spawn(command, args, { cwd: REPO_ROOT, env, stdio: ['ignore', 'pipe', 'pipe'] });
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
    // The server only writes a secret file when its environment names none (an inherited one included);
    // a given secret makes the keys without reading the data directory, which a wrapped server may keep apart.
    jwtSecret = env.LOCAL_SUPABASE_JWT_SECRET || readFileSync(path.join(dataDir, 'jwt-secret'), 'utf8').trim();
    keys = env.LOCAL_SUPABASE_JWT_SECRET
      ? apiKeys(jwtSecret)
      : JSON.parse(readFileSync(path.join(dataDir, 'keys.json'), 'utf8'));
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
    pid: child.pid ?? 0,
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
