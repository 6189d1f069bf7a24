// Starts the card service as its own process for integration tests: a free
// port, the ready line awaited, stopped with stop().
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';

export interface RunningCardService {
  url: string;
  port: number;
  stop(): Promise<void>;
}

const ROOT = join(__dirname, '..', '..', '..');
const READY = /card-service ready on (http:\/\/[^\s]+)/;

export function startCardService(
  opts: { port?: number; env?: Record<string, string> } = {},
): Promise<RunningCardService> {
  // node runs the entry itself (tsx as a loader), so stop()'s signal reaches the server
  const child: ChildProcess = spawn(
    join(ROOT, 'node_modules', '.bin', 'node'),
    ['--import', 'tsx', join(__dirname, 'main.ts')],
    {
      cwd: ROOT,
      env: { ...process.env, ...opts.env, CARD_SERVICE_PORT: String(opts.port ?? 0) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  let output = '';
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));

  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(timer);
    }
  };

  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void stop();
      reject(new Error(`card service did not start within 60 s:\n${output.slice(-2000)}`));
    }, 60_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const m = READY.exec(output);
      if (m) {
        clearTimeout(timer);
        const url = m[1];
        // keep reading so a chatty service never blocks on a full pipe
        child.stdout!.resume();
        resolve({ url, port: Number(new URL(url).port), stop });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => {
      output += chunk.toString();
    });
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`card service exited (${code}) before it was ready:\n${output.slice(-2000)}`));
    });
  });
}
