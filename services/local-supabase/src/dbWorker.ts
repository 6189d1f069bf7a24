// The database's own thread: embedded Postgres runs its statements here, so
// a slow one never stops the server's event loop (health checks, answers
// already computed, other work). The main thread sends one statement at a
// time and may end this thread when a statement runs past its time-out; Node
// closes the files the thread opened when it ends.
import { fsyncSync } from 'node:fs';
import { parentPort, workerData } from 'node:worker_threads';

import { PGlite } from '@electric-sql/pglite';
import { NodeFS } from '@electric-sql/pglite/nodefs';

export interface WorkerOptions {
  pgdata: string;
  /** sync the WAL and data files to disk, so a power loss keeps what was committed */
  fsync: boolean;
}

export type Request = { id: number; sql: string; params?: unknown[]; exec?: boolean } | { id: number; close: true };

export interface WorkerError {
  message: string;
  code?: string;
  detail?: string;
  hint?: string;
}

export type Reply =
  { id: number; ok: true; rows: unknown[]; affectedRows?: number } | { id: number; ok: false; error: WorkerError };

interface EmscriptenStream {
  nfd: number;
}
interface EmscriptenModule {
  NODEFS: {
    stream_ops: Record<string, (stream: EmscriptenStream, ...rest: unknown[]) => unknown>;
    tryFSOperation<T>(f: () => T): T;
  };
}

/** The Node file system of the embedded Postgres, with a real fsync: the stock one does nothing. */
class DurableNodeFS extends NodeFS {
  override async init(pg: PGlite, opts: Parameters<NodeFS['init']>[1]) {
    const { emscriptenOpts } = await super.init(pg, opts);
    const patch = (mod: EmscriptenModule) => {
      mod.NODEFS.stream_ops.fsync = (stream) => {
        mod.NODEFS.tryFSOperation(() => fsyncSync(stream.nfd));
        return 0;
      };
    };
    return { emscriptenOpts: { ...emscriptenOpts, preRun: [...(emscriptenOpts.preRun ?? []), patch] } };
  }
}

function errorOf(err: unknown): WorkerError {
  if (!err || typeof err !== 'object') return { message: String(err) };
  const e = err as { message?: unknown; code?: unknown; detail?: unknown; hint?: unknown };
  return {
    message: typeof e.message === 'string' ? e.message : String(err),
    code: typeof e.code === 'string' ? e.code : undefined,
    detail: typeof e.detail === 'string' ? e.detail : undefined,
    hint: typeof e.hint === 'string' ? e.hint : undefined,
  };
}

async function main() {
  const port = parentPort;
  if (!port) return;
  const opts = workerData as WorkerOptions;
  // -F (fsync off) is the embedded default; WAL goes through fsync, the one sync call that reaches the disk
  const startParams = PGlite.defaultStartParams.filter((p) => p !== '-F');
  if (opts.fsync) startParams.push('-c', 'fsync=on', '-c', 'wal_sync_method=fsync');
  else startParams.push('-c', 'fsync=off');
  // what Postgres says while it starts, to tell why it could not
  const said: string[] = [];
  const keep = (text: string) => {
    const lines = text.split('\n').filter((l) => l.trim() !== '');
    // without the time and process prefix of each log line
    said.push(...lines.map((l) => l.replace(/^\d{4}-\d\d-\d\d [\d:.]+ \w+ \[\d+\] /, '')));
    said.splice(0, Math.max(0, said.length - 20));
    return true;
  };
  let pg: PGlite;
  try {
    pg = await PGlite.create({
      fs: opts.fsync ? new DurableNodeFS(opts.pgdata) : new NodeFS(opts.pgdata),
      startParams,
      onStdout: keep,
      onStderr: keep,
    });
  } catch (err) {
    const postgresSaid = said.filter((l) => /\b(PANIC|FATAL|ERROR|LOG|DETAIL|HINT):/.test(l)).slice(-4);
    const error = errorOf(err);
    if (postgresSaid.length) error.detail = postgresSaid.join(' ');
    port.postMessage({ id: 0, ok: false, error } satisfies Reply);
    return;
  }
  said.length = 0;
  port.postMessage({ id: 0, ok: true, rows: [] } satisfies Reply);

  port.on('message', async (req: Request) => {
    if ('close' in req) {
      await pg.close().catch(() => undefined);
      port.postMessage({ id: req.id, ok: true, rows: [] } satisfies Reply);
      return;
    }
    try {
      if (req.exec) {
        await pg.exec(req.sql);
        port.postMessage({ id: req.id, ok: true, rows: [] } satisfies Reply);
      } else {
        const result = await pg.query(req.sql, req.params);
        port.postMessage({
          id: req.id,
          ok: true,
          rows: result.rows,
          affectedRows: result.affectedRows,
        } satisfies Reply);
      }
    } catch (err) {
      port.postMessage({ id: req.id, ok: false, error: errorOf(err) } satisfies Reply);
    }
  });
}

void main();
