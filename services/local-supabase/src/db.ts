// The embedded database behind every request: Postgres on its own thread
// (dbWorker.ts), reached one transaction at a time, each statement bounded by
// a time-out as on a hosted project. A statement past its time-out ends the
// thread, and the database is opened again from what it committed.
import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { BOOTSTRAP_SQL } from './bootstrap';
import type { Reply, Request, WorkerError, WorkerOptions } from './dbWorker';
import type { JwtClaims } from './jwt';

export interface Results<T> {
  rows: T[];
  affectedRows?: number;
}

/** The statements of one open transaction. */
export interface Tx {
  query<T = Record<string, unknown>>(sql: string, params?: unknown[]): Promise<Results<T>>;
  exec(sql: string): Promise<void>;
}

/** A failure of a statement, with Postgres's SQLSTATE in `code`. */
export class DatabaseError extends Error {
  readonly code?: string;
  readonly detail?: string;
  readonly hint?: string;
  constructor(e: WorkerError) {
    super(e.message);
    this.code = e.code;
    this.detail = e.detail;
    this.hint = e.hint;
  }
}

export const STATEMENT_TIMEOUT = '57014';
export const DISK_FULL = '53100';
const statementTimedOut = () =>
  new DatabaseError({ code: STATEMENT_TIMEOUT, message: 'canceling statement due to statement timeout' });
const unavailable = (why: string) =>
  new DatabaseError({ code: '57P03', message: `the database is not available: ${why}` });

export interface DatabaseOptions {
  fsync: boolean;
  /** milliseconds a statement may run, by the role that runs it; `admin` is the server's own work */
  timeouts: Record<ApiRole | 'admin', number>;
}

export const DEFAULT_DATABASE_OPTIONS: DatabaseOptions = {
  fsync: true,
  timeouts: { anon: 3000, authenticated: 8000, service_role: 60_000, admin: 60_000 },
};

/** How long opening may take before the database counts as unable to start (a recovery included). */
const OPEN_TIMEOUT_MS = 120_000;

/** The only roles a request may run as; anything else in a token is refused before SQL. */
export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

export function isApiRole(role: unknown): role is ApiRole {
  return typeof role === 'string' && (API_ROLES as readonly string[]).includes(role);
}

export interface Migration {
  version: string;
  name: string;
  sql: string;
}

export function readMigrations(dir: string): Migration[] {
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.sql'));
  } catch {
    return [];
  }
  return files.sort().map((file) => {
    const match = /^(\d+)_?(.*)\.sql$/.exec(file);
    return {
      version: match ? match[1] : file.replace(/\.sql$/, ''),
      name: match ? match[2] : file.replace(/\.sql$/, ''),
      sql: readFileSync(path.join(dir, file), 'utf8'),
    };
  });
}

/** Why the database could not be opened, and what to do, in the words of the one who starts the server. */
function openFailure(pgdata: string, err: unknown): string {
  const message = err instanceof Error ? err.message : String(err);
  const said = err instanceof DatabaseError && err.detail ? `; Postgres said: ${err.detail}` : '';
  if (/no space left on device/i.test(message + said)) {
    return `the database in ${pgdata} could not be opened: the disk is full (${message}${said}). Free some space and start again.`;
  }
  return (
    `the database in ${pgdata} could not be opened (${message}${said}): it looks damaged. ` +
    'Restore pgdata from a copy (the server leaves it as it is), or point LOCAL_SUPABASE_DATA_DIR at an empty directory to start afresh.'
  );
}

/** One thread holding the embedded Postgres. */
class Thread {
  private readonly worker: Worker;
  private readonly pending = new Map<number, { resolve(r: Reply): void; timer?: NodeJS.Timeout }>();
  private ids = 0;
  /** no new statement is taken once the thread is being ended */
  private ending = false;
  private finished = false;
  private markStopped: () => void = () => undefined;
  readonly ready: Promise<void>;
  /** resolved once the thread is gone and what it held is released */
  readonly stopped: Promise<void>;
  /** told at once when the thread starts to end, however it ends */
  onEnd: (why: string) => void = () => undefined;

  constructor(pgdata: string, fsync: boolean) {
    const options: WorkerOptions = { pgdata, fsync };
    this.stopped = new Promise<void>((resolve) => (this.markStopped = resolve));
    // Node closes the descriptors a thread opened when it ends (however it ends), before its exit is
    // reported: closing them here as well would close what the next thread opened under the same numbers.
    this.worker = new Worker(path.join(__dirname, 'dbWorker.cjs'), {
      workerData: options,
      execArgv: [],
      trackUnmanagedFds: true,
    });
    this.ready = new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.pending.delete(0);
        reject(new Error(`opening took longer than ${OPEN_TIMEOUT_MS / 1000} s`));
        void this.end('open timed out');
      }, OPEN_TIMEOUT_MS);
      this.pending.set(0, {
        resolve: (r) => {
          clearTimeout(timer);
          if (r.ok) return resolve();
          reject(new DatabaseError(r.error));
          void this.end('open failed');
        },
      });
    });
    this.worker.on('message', (r: Reply) => {
      const p = this.pending.get(r.id);
      if (!p) return;
      this.pending.delete(r.id);
      if (p.timer) clearTimeout(p.timer);
      p.resolve(r);
    });
    this.worker.on('error', (err) => this.gone(err.message));
    this.worker.on('exit', (code) => this.gone(`its thread exited (${code})`));
  }

  get alive(): boolean {
    return !this.ending;
  }

  /** Runs one statement; past `timeoutMs` the thread is ended and the statement fails as timed out. */
  run(req: { sql: string; params?: unknown[]; exec?: boolean }, timeoutMs: number): Promise<Results<unknown>> {
    if (this.ending) return Promise.reject(unavailable('it is being opened again'));
    const id = ++this.ids;
    return new Promise<Reply>((resolve) => {
      const timer = setTimeout(() => {
        this.pending.delete(id);
        resolve({ id, ok: false, error: { code: STATEMENT_TIMEOUT, message: statementTimedOut().message } });
        void this.end('a statement ran past its time-out');
      }, timeoutMs);
      this.pending.set(id, { resolve, timer });
      this.worker.postMessage({ ...req, id } satisfies Request);
    }).then((r) => {
      if (!r.ok) throw new DatabaseError(r.error);
      return { rows: r.rows, affectedRows: r.affectedRows };
    });
  }

  /** Closes the database cleanly, then the thread. */
  async close(): Promise<void> {
    if (this.ending) return this.stopped;
    const id = ++this.ids;
    await new Promise<void>((resolve) => {
      // a thread busy with a long statement is ended instead
      const timer = setTimeout(() => resolve(), 5000);
      this.pending.set(id, { resolve: () => resolve(), timer });
      this.worker.postMessage({ id, close: true } satisfies Request);
    });
    return this.end('closed');
  }

  /** Ends the thread at once, whatever it is doing: Postgres recovers from its WAL on the next open. */
  end(why: string): Promise<void> {
    if (!this.ending) {
      this.ending = true;
      this.onEnd(why);
      void this.worker.terminate().then(
        () => this.gone(why),
        () => this.gone(why),
      );
    }
    return this.stopped;
  }

  private gone(why: string): void {
    if (!this.ending) {
      // it died by itself
      this.ending = true;
      this.onEnd(why);
    }
    if (this.finished) return;
    this.finished = true;
    for (const p of this.pending.values()) {
      if (p.timer) clearTimeout(p.timer);
      p.resolve({ id: -1, ok: false, error: { code: '57P01', message: `the database stopped: ${why}` } });
    }
    this.pending.clear();
    this.markStopped();
  }
}

export class Database {
  private thread: Thread;
  /** one transaction at a time: the embedded database has one connection */
  private queue: Promise<unknown> = Promise.resolve();
  private closed = false;
  private reopening: Promise<void> | undefined;
  /** the thread being opened again, not yet serving */
  private opening: Thread | undefined;
  /** settled once the first try at opening it again is over */
  private firstTry: Promise<void> = Promise.resolve();
  /** why opening it again failed, while it is tried again */
  private down: string | undefined;

  private constructor(
    private readonly pgdata: string,
    private readonly options: DatabaseOptions,
    private readonly log: (line: string) => void,
    thread: Thread,
  ) {
    this.thread = thread;
    this.watch(thread);
  }

  /** Opens (or creates) the database, applies the bootstrap, then each new migration once. */
  static async open(
    dataDir: string,
    migrationsDir: string,
    log: (line: string) => void = () => undefined,
    options: DatabaseOptions = DEFAULT_DATABASE_OPTIONS,
  ): Promise<Database> {
    const pgdata = path.join(dataDir, 'pgdata');
    const thread = new Thread(pgdata, options.fsync);
    try {
      await thread.ready;
    } catch (err) {
      throw new Error(openFailure(pgdata, err));
    }
    const db = new Database(pgdata, options, log, thread);
    try {
      await db.transaction(OPEN_TIMEOUT_MS, (tx) => tx.exec(BOOTSTRAP_SQL));
      await db.migrate(readMigrations(migrationsDir), log);
    } catch (err) {
      await db.close().catch(() => undefined);
      throw err;
    }
    return db;
  }

  private watch(thread: Thread): void {
    thread.onEnd = (why) => {
      if (this.closed || thread !== this.thread) return;
      this.log(`database thread ended (${why}); opening the database again`);
      void this.reopen(thread);
    };
  }

  /** A new thread on the same data once the old one is gone; an open that fails (a full disk) is tried again. */
  private reopen(old: Thread): Promise<void> {
    if (this.reopening) return this.reopening;
    let tried: () => void = () => undefined;
    this.firstTry = new Promise<void>((resolve) => (tried = resolve));
    this.reopening = (async () => {
      await old.stopped;
      for (let attempt = 1; !this.closed; attempt++, tried()) {
        const thread = new Thread(this.pgdata, this.options.fsync);
        this.opening = thread;
        try {
          await thread.ready;
          this.opening = undefined;
          if (this.closed) {
            await thread.close();
            return;
          }
          this.thread = thread;
          this.down = undefined;
          this.watch(thread);
          this.log('database open again');
          return;
        } catch (err) {
          const why = err instanceof Error ? err.message : String(err);
          this.log(`opening the database again failed: ${why}`);
          // requests are answered at once until it opens, not held
          this.down = why;
          await thread.stopped;
          await new Promise((r) => setTimeout(r, Math.min(5000, 500 * attempt)));
        }
      }
    })().finally(() => {
      tried();
      this.reopening = undefined;
    });
    return this.reopening;
  }

  private async migrate(migrations: Migration[], log: (line: string) => void): Promise<void> {
    const applied = await this.transaction(OPEN_TIMEOUT_MS, (tx) =>
      tx.query<{ version: string; checksum: string }>(
        'select version, checksum from supabase_migrations.schema_migrations',
      ),
    );
    const done = new Map(applied.rows.map((r) => [r.version, r.checksum]));
    for (const m of migrations) {
      const checksum = createHash('sha256').update(m.sql).digest('hex');
      if (done.has(m.version)) {
        // Applied files are history: an edit needs a new migration, as on a hosted project.
        if (done.get(m.version) !== checksum)
          log(`migration ${m.version}_${m.name} changed after it was applied; not applied again`);
        continue;
      }
      await this.transaction(OPEN_TIMEOUT_MS, async (tx) => {
        await tx.exec(m.sql);
        await tx.query(
          'insert into supabase_migrations.schema_migrations (version, name, checksum) values ($1, $2, $3)',
          [m.version, m.name, checksum],
        );
      });
    }
  }

  /** Runs `fn` in one transaction, after every transaction before it; each statement within `timeoutMs`. */
  private transaction<T>(timeoutMs: number, fn: (tx: Tx) => Promise<T>): Promise<T> {
    const run = async (): Promise<T> => {
      if (this.closed) throw unavailable('the server is stopping');
      if (this.down) throw unavailable(`it could not be opened again (${this.down})`);
      if (this.reopening) await this.firstTry;
      if (this.down) throw unavailable(`it could not be opened again (${this.down})`);
      const thread = this.thread;
      // Statements are sent as soon as they are made and answered in order, so `begin` and the
      // request's settings cost no round trip of their own; a failure fails what comes after it.
      let prior: Promise<unknown> = Promise.resolve();
      const statement = (sql: string, params?: unknown[], exec = false) => {
        const sent = thread.run(exec ? { sql, exec: true } : { sql, params }, timeoutMs);
        sent.catch(() => undefined);
        const answer = prior.then(() => sent);
        prior = answer;
        return answer;
      };
      const tx: Tx = {
        query: <R>(sql: string, params?: unknown[]) => statement(sql, params) as Promise<Results<R>>,
        exec: async (sql: string) => {
          await statement(sql, undefined, true);
        },
      };
      statement('begin', undefined, true).catch(() => undefined);
      let result: T;
      try {
        result = await fn(tx);
      } catch (err) {
        // an ended thread took the transaction with it
        if (thread.alive) await statement('rollback', undefined, true).catch(() => undefined);
        throw err;
      }
      await statement('commit', undefined, true);
      return result;
    };
    const next = this.queue.then(run, run);
    this.queue = next.catch(() => undefined);
    return next;
  }

  /** One transaction as the superuser, for the server's own bookkeeping (auth, bucket lookups). */
  admin<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.transaction(this.options.timeouts.admin, fn);
  }

  /**
   * One transaction as the token's role with its claims set, the way PostgREST
   * runs a request, so row-level security decides what it sees and changes.
   */
  asRole<T>(role: ApiRole, claims: JwtClaims, fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.transaction(this.options.timeouts[role], (tx) => {
      // not waited for: the statements after it are answered only once it succeeded
      tx.query(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
        [role, JSON.stringify(claims), typeof claims.sub === 'string' ? claims.sub : ''],
      ).catch(() => undefined);
      return fn(tx);
    });
  }

  async close(): Promise<void> {
    // what is queued finishes first, within a bound: a stop must not wait on a database that cannot open
    let waited: NodeJS.Timeout | undefined;
    await Promise.race([this.queue, new Promise((r) => (waited = setTimeout(r, 5000)))]);
    clearTimeout(waited);
    this.closed = true;
    await this.opening?.end('closed');
    await this.reopening?.catch(() => undefined);
    await this.thread.close();
  }
}
