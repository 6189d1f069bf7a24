// The Expo development server on a free port, pointed at the run's services:
// React's development build, which prints the warnings a production export
// drops. Started by the scenarios that need it, since a first bundle takes a
// while; the bundle is built before the server is handed over.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';
import { join, resolve } from 'node:path';

import { e2eEnv } from './env';

const ROOT = resolve(__dirname, '../..');

export type DevServer = { url: string; stop(): Promise<void> };

function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => ok(port));
    });
  });
}

async function answers(url: string): Promise<string | null> {
  try {
    const res = await fetch(url);
    return res.ok ? await res.text() : null;
  } catch {
    return null;
  }
}

export async function startDevServer(timeoutMs = 240_000): Promise<DevServer> {
  const port = await freePort();
  const child: ChildProcess = spawn(join(ROOT, 'node_modules/.bin/expo'), ['start', '--web', '--port', String(port)], {
    cwd: ROOT,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_NO_TELEMETRY: '1',
      // Leaves tsconfig.json as the repo has it.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      CI: '1',
      BROWSER: 'none',
      EXPO_PUBLIC_SUPABASE_URL: e2eEnv.supabaseUrl,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: e2eEnv.anonKey,
      EXPO_PUBLIC_VIREO_API_URL: e2eEnv.cardServiceUrl ?? '',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  let log = '';
  child.stdout?.on('data', (d) => (log += d));
  child.stderr?.on('data', (d) => (log += d));
  const exited = new Promise<void>((ok) => child.once('exit', () => ok()));
  const stop = async () => {
    if (child.exitCode !== null || child.signalCode !== null) return;
    // The server starts workers of its own: the whole group goes.
    process.kill(-child.pid!, 'SIGTERM');
    const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 5000);
    await exited;
    clearTimeout(timer);
  };

  const url = `http://localhost:${port}`;
  const end = Date.now() + timeoutMs;
  try {
    let page: string | null = null;
    while (!(page = await answers(url))) {
      if (child.exitCode !== null) throw new Error(`the dev server exited:\n${log.slice(-3000)}`);
      if (Date.now() > end) throw new Error(`the dev server did not answer:\n${log.slice(-3000)}`);
      await new Promise((ok) => setTimeout(ok, 500));
    }
    // Build the app's bundle now, so the first page load does not wait for it.
    const bundle = /<script src="([^"]+)"/.exec(page)?.[1];
    if (bundle && !(await answers(new URL(bundle, url).href))) {
      throw new Error(`the dev server could not build the bundle:\n${log.slice(-3000)}`);
    }
  } catch (error) {
    await stop();
    throw error;
  }
  return { url, stop };
}
