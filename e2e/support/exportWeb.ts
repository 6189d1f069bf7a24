// Builds the web app into a folder with the given build settings (Expo inlines
// them), offline and without telemetry. Used by the browser tests and benchmarks.
import { spawn } from 'node:child_process';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');

export function exportWeb(outDir: string, env: Record<string, string>): Promise<void> {
  rmSync(outDir, { recursive: true, force: true });
  return new Promise((ok, fail) => {
    const child = spawn(join(ROOT, 'node_modules/.bin/expo'), ['export', '-p', 'web', '--output-dir', outDir], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let log = '';
    child.stdout.on('data', (d) => (log += d));
    child.stderr.on('data', (d) => (log += d));
    child.on('error', fail);
    child.on('exit', (code) =>
      code === 0 ? ok() : fail(new Error(`expo export failed (${code}):\n${log.slice(-4000)}`)),
    );
  });
}
