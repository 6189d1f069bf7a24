// A pool of text model workers (see textModel.ts), each a thread of its own
// that holds one session of each model, loaded once when it starts, and reads
// one photo at a time on its share of the machine's cores; the pixel work
// round the models runs there too, never on the thread that serves requests. Reads beyond the busy
// workers wait in a bounded queue, and a full queue refuses at once
// (OcrBusyError) rather than letting the wait grow without end. A read whose
// request has gone away leaves the queue without running. The models are read
// from a local folder, never fetched.
import { AsyncLocalStorage } from 'node:async_hooks';
import { existsSync } from 'node:fs';
import { getMaxListeners, setMaxListeners } from 'node:events';
import { join } from 'node:path';
import { availableParallelism, totalmem } from 'node:os';
import { Worker } from 'node:worker_threads';
import { MODEL_FILES, type PhotoText } from './textModel';

export interface OcrPoolOptions {
  /** most workers running at once; defaults to the machine's size */
  workers?: number;
  /** most reads waiting for a worker */
  maxQueue?: number;
}

export interface ReadOptions {
  /** aborting it drops the read if it has not started */
  signal?: AbortSignal;
}

/** The queue is full: try again after `retryAfterSeconds`. */
export class OcrBusyError extends Error {
  constructor(readonly retryAfterSeconds: number) {
    super('OCR is busy');
  }
}

export interface OcrStats {
  workers: number;
  busy: number;
  queued: number;
  /** reads run to the end since start */
  recognized: number;
  /** reads dropped before they ran, because their request went away */
  dropped: number;
}

/** cores each worker's model sessions run on: a photo's read is a few large matrix products, quicker on several */
const THREADS_PER_WORKER = 4;

/**
 * A worker for every four cores, and no more than an eighth of the memory
 * holds (a worker thread takes about 300 MB at its peak, with the photo it reads).
 */
export function defaultOcrWorkers(): number {
  return Math.max(
    1,
    Math.min(Math.floor(availableParallelism() / THREADS_PER_WORKER), Math.floor(totalmem() / 8 / (300 * 1024 * 1024))),
  );
}

// the signal of the request being served, so reads deep in identification see it without passing it down
const requestSignal = new AsyncLocalStorage<AbortSignal>();

/** the signal of the request being served, if any */
export const currentRequestSignal = (): AbortSignal | undefined => requestSignal.getStore();

/** Runs `fn` with `signal` as the signal of every read it starts. */
export function withRequestSignal<T>(signal: AbortSignal, fn: () => Promise<T>): Promise<T> {
  return requestSignal.run(signal, fn);
}

interface Job {
  photo: Buffer;
  signal?: AbortSignal;
  onAbort?: () => void;
  resolve(result: PhotoText): void;
  reject(err: unknown): void;
}

const abortError = () => Object.assign(new Error('The request was abandoned'), { name: 'AbortError' });

/** One thread of the pool, its models loaded. */
class ModelThread {
  private pending?: { resolve(text: PhotoText): void; reject(err: Error): void };
  private ids = 0;
  /** set once the thread failed or ended: it takes no more work */
  broken = false;

  private constructor(private readonly worker: Worker) {
    worker.on('message', (m: { id: number; text?: PhotoText; error?: string }) => {
      const p = this.pending;
      this.pending = undefined;
      if (m.text) p?.resolve(m.text);
      else p?.reject(new Error(m.error ?? 'the text model failed'));
    });
    const end = (err: Error) => {
      this.broken = true;
      this.pending?.reject(err);
      this.pending = undefined;
    };
    worker.on('error', end);
    worker.on('exit', () => end(new Error('the text model thread ended')));
  }

  /** Starts a thread and waits until its models are loaded. */
  static start(modelDir: string, threads: number): Promise<ModelThread> {
    // the entry loads its TypeScript through tsx itself: a loader the service was started with may not reach a thread
    const worker = new Worker(join(__dirname, 'textWorker.cjs'), { workerData: { modelDir, threads }, execArgv: [] });
    return new Promise((resolve, reject) => {
      const fail = (err: Error) => {
        void worker.terminate();
        reject(err);
      };
      worker.once('message', (m: { ready?: boolean; failed?: string }) => {
        worker.off('error', fail);
        if (m.ready) resolve(new ModelThread(worker));
        else fail(new Error(`the text model did not load: ${m.failed}`));
      });
      worker.once('error', fail);
    });
  }

  read(photo: Buffer): Promise<PhotoText> {
    if (this.broken) return Promise.reject(new Error('the text model thread ended'));
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      this.worker.postMessage({ id: ++this.ids, photo });
    });
  }

  close(): Promise<unknown> {
    this.broken = true;
    return this.worker.terminate();
  }
}

export class OcrEngine {
  readonly size: number;
  readonly maxQueue: number;
  private readonly idle: ModelThread[] = [];
  private readonly queue: Job[] = [];
  private readonly running = new Set<Promise<void>>();
  /** requests with a read let in before */
  private readonly admitted = new WeakSet<AbortSignal>();
  /** workers started or starting */
  private count = 0;
  private starting = 0;
  private closed = false;
  private recognized = 0;
  private dropped = 0;
  /** moving average of one read, for Retry-After */
  private averageMs = 300;
  private readonly threads: number;

  /** `modelDir`: the folder holding the detection and recognition models and the recogniser's characters */
  constructor(
    private readonly modelDir: string,
    options: OcrPoolOptions = {},
  ) {
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(modelDir))
      throw new Error(`OCR models must be a local folder, not ${modelDir}`);
    for (const file of Object.values(MODEL_FILES))
      if (!existsSync(join(modelDir, file))) throw new Error(`OCR model file ${file} is missing from ${modelDir}`);
    this.size = Math.max(1, Math.floor(options.workers || defaultOcrWorkers()));
    this.maxQueue = Math.max(0, Math.floor(options.maxQueue ?? this.size * 4));
    this.threads = Math.max(1, Math.min(THREADS_PER_WORKER, Math.floor(availableParallelism() / this.size)));
  }

  /** Starts one worker ahead of the first request. */
  async warm(): Promise<void> {
    if (this.count === 0) await this.spawn();
  }

  stats(): OcrStats {
    return {
      workers: this.count,
      busy: this.running.size,
      queued: this.queue.length,
      recognized: this.recognized,
      dropped: this.dropped,
    };
  }

  /** Whether one more scan would be let in now: a free worker, or a place in the queue. */
  hasRoom(): boolean {
    return !this.closed && (this.freeWorkers() > 0 || this.queue.length < this.maxQueue);
  }

  private freeWorkers(): number {
    return this.idle.length + (this.size - this.count);
  }

  /**
   * Reads every line of an encoded photo on the next free worker. Calls made
   * at the same time run on different workers. Rejects with OcrBusyError when
   * the queue is full, and with an AbortError when the signal (by default the
   * one of the request being served) aborts before a worker took it.
   */
  read(photo: Buffer, options: ReadOptions = {}): Promise<PhotoText> {
    if (this.closed) return Promise.reject(new Error('OCR engine is closed'));
    const signal = options.signal ?? requestSignal.getStore();
    if (signal?.aborted) {
      this.dropped++;
      return Promise.reject(abortError());
    }
    // the bound turns new requests away; a request already let in reads its other side and turns too
    const admitted = signal !== undefined && this.admitted.has(signal);
    if (!admitted && !this.hasRoom()) return Promise.reject(new OcrBusyError(this.retryAfter()));
    if (signal && !admitted) {
      this.admitted.add(signal);
      setMaxListeners(Math.max(getMaxListeners(signal), this.size + this.maxQueue), signal);
    }
    return new Promise<PhotoText>((resolve, reject) => {
      const job: Job = { photo, signal, resolve, reject };
      if (signal) {
        job.onAbort = () => {
          const at = this.queue.indexOf(job);
          if (at < 0) return;
          this.queue.splice(at, 1);
          this.dropped++;
          reject(abortError());
        };
        signal.addEventListener('abort', job.onAbort, { once: true });
      }
      this.queue.push(job);
      this.pump();
    });
  }

  /** Seconds until a place in the queue is likely free. */
  retryAfter(): number {
    return Math.max(1, Math.ceil(((this.queue.length / this.size + 1) * this.averageMs) / 1000));
  }

  private pump(): void {
    while (this.queue.length && this.idle.length) this.run(this.idle.pop()!, this.queue.shift()!);
    while (this.queue.length > this.starting && this.count < this.size) this.spawn().catch(() => undefined);
  }

  private spawn(): Promise<void> {
    this.count++;
    this.starting++;
    return ModelThread.start(this.modelDir, this.threads).then(
      (thread) => {
        this.starting--;
        if (this.closed) {
          this.count--;
          void thread.close();
          return;
        }
        this.idle.push(thread);
        this.pump();
      },
      (err: unknown) => {
        this.starting--;
        this.count--;
        // with no worker left, the waiting reads would wait forever; the next request tries a start again
        if (this.count === 0) for (const job of this.queue.splice(0)) this.settle(job, () => job.reject(err));
        throw err;
      },
    );
  }

  private settle(job: Job, done: () => void) {
    if (job.onAbort) job.signal?.removeEventListener('abort', job.onAbort);
    done();
  }

  private run(thread: ModelThread, job: Job): void {
    if (job.onAbort) job.signal?.removeEventListener('abort', job.onAbort);
    const started = performance.now();
    /** back to work, or replaced when its thread ended */
    const release = () => {
      if (!thread.broken) this.idle.push(thread);
      else this.count--;
    };
    const work = thread.read(job.photo).then(
      (text) => {
        this.recognized++;
        this.averageMs = this.averageMs * 0.8 + (performance.now() - started) * 0.2;
        release();
        job.resolve(text);
      },
      (err: unknown) => {
        // a photo that will not decode leaves the thread as it was
        release();
        job.reject(err);
      },
    );
    const done = work.finally(() => {
      this.running.delete(done);
      if (!this.closed) this.pump();
    });
    this.running.add(done);
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) this.settle(job, () => job.reject(new Error('OCR engine is closed')));
    await Promise.all(this.running);
    const threads = this.idle.splice(0);
    this.count = 0;
    await Promise.all(threads.map((t) => t.close().catch(() => undefined)));
  }
}
