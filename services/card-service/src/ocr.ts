// A pool of tesseract workers. Workers start on demand up to the pool size and
// stay warm; recognitions beyond the busy workers wait in a bounded queue, and
// a full queue refuses at once (OcrBusyError) rather than letting the wait
// grow without end. A recognition whose request has gone away leaves the queue
// without running. Language data is read from disk, never fetched.
import { AsyncLocalStorage } from 'node:async_hooks';
import { getMaxListeners, setMaxListeners } from 'node:events';
import { availableParallelism, totalmem } from 'node:os';
import { createWorker, PSM, type Worker } from 'tesseract.js';

export interface OcrResult {
  text: string;
  /** 0..100 */
  confidence: number;
}

export interface OcrPoolOptions {
  /** most workers running at once; defaults to the machine's size */
  workers?: number;
  /** most recognitions waiting for a worker */
  maxQueue?: number;
}

export interface RecognizeOptions {
  /** aborting it drops the recognition if it has not started */
  signal?: AbortSignal;
  /**
   * 'page' (the default) reads the image as a page of blocks in reading
   * order; 'sparse' finds every scrap of text, in no set order: a number
   * alone at the end of a line, which page layout can drop as a picture.
   */
  layout?: 'page' | 'sparse';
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
  /** recognitions run to the end since start */
  recognized: number;
  /** recognitions dropped before they ran, because their request went away */
  dropped: number;
}

/** One worker per core but one, and no more than memory holds (a worker takes about 200 MB at its peak). */
export function defaultOcrWorkers(): number {
  return Math.max(1, Math.min(availableParallelism() - 1, Math.floor(totalmem() / (384 * 1024 * 1024))));
}

// the signal of the request being served, so recognitions deep in identification see it without passing it down
const requestSignal = new AsyncLocalStorage<AbortSignal>();

/** the signal of the request being served, if any */
export const currentRequestSignal = (): AbortSignal | undefined => requestSignal.getStore();

/** Runs `fn` with `signal` as the signal of every recognition it starts. */
export function withRequestSignal<T>(signal: AbortSignal, fn: () => Promise<T>): Promise<T> {
  return requestSignal.run(signal, fn);
}

interface Job {
  image: Buffer;
  layout: 'page' | 'sparse';
  signal?: AbortSignal;
  onAbort?: () => void;
  resolve(result: OcrResult): void;
  reject(err: unknown): void;
}

const abortError = () => Object.assign(new Error('The request was abandoned'), { name: 'AbortError' });

export class OcrEngine {
  readonly size: number;
  readonly maxQueue: number;
  private readonly idle: Worker[] = [];
  private readonly queue: Job[] = [];
  private readonly running = new Set<Promise<void>>();
  /** requests with a recognition let in before */
  private readonly admitted = new WeakSet<AbortSignal>();
  /** workers started or starting */
  private count = 0;
  private starting = 0;
  private closed = false;
  private recognized = 0;
  private dropped = 0;
  /** the layout each worker is set to read */
  private readonly layouts = new WeakMap<Worker, Job['layout']>();
  /** moving average of one recognition, for Retry-After */
  private averageMs = 1000;

  constructor(
    private readonly langPath: string,
    options: OcrPoolOptions = {},
  ) {
    // given an address, tesseract would fetch the language data: only a local folder will do
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(langPath))
      throw new Error(`OCR language data must be a local folder, not ${langPath}`);
    this.size = Math.max(1, Math.floor(options.workers || defaultOcrWorkers()));
    this.maxQueue = Math.max(0, Math.floor(options.maxQueue ?? this.size * 4));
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

  /**
   * Reads the text of an image on the next free worker. Calls made at the
   * same time run on different workers. Rejects with OcrBusyError when the
   * queue is full, and with an AbortError when the signal (by default the
   * one of the request being served) aborts before a worker took it.
   */
  recognize(image: Buffer, options: RecognizeOptions = {}): Promise<OcrResult> {
    if (this.closed) return Promise.reject(new Error('OCR engine is closed'));
    const signal = options.signal ?? requestSignal.getStore();
    if (signal?.aborted) {
      this.dropped++;
      return Promise.reject(abortError());
    }
    // the bound turns new requests away; a request already let in reads its other side and turns too
    const free = this.idle.length + (this.size - this.count);
    const admitted = signal !== undefined && this.admitted.has(signal);
    if (!admitted && free <= 0 && this.queue.length >= this.maxQueue)
      return Promise.reject(new OcrBusyError(this.retryAfter()));
    if (signal && !admitted) {
      this.admitted.add(signal);
      // one request's reads each listen for its end: as many as the pool can hold is no leak
      setMaxListeners(Math.max(getMaxListeners(signal), this.size + this.maxQueue), signal);
    }
    return new Promise<OcrResult>((resolve, reject) => {
      const job: Job = { image, layout: options.layout ?? 'page', signal, resolve, reject };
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
  private retryAfter(): number {
    return Math.max(1, Math.ceil(((this.queue.length / this.size + 1) * this.averageMs) / 1000));
  }

  private pump(): void {
    while (this.queue.length && this.idle.length) this.run(this.idle.pop()!, this.queue.shift()!);
    while (this.queue.length > this.starting && this.count < this.size) this.spawn().catch(() => undefined);
  }

  private spawn(): Promise<void> {
    this.count++;
    this.starting++;
    // a card prints its lines apart (a number in a corner, a serial over the picture): read it as a page, not one block
    const started = createWorker('eng', 1, { langPath: this.langPath, gzip: true, cacheMethod: 'none' }).then(
      (worker) =>
        worker.setParameters({ tessedit_pageseg_mode: PSM.AUTO }).then(() => {
          this.layouts.set(worker, 'page');
          return worker;
        }),
    );
    return started.then(
      (worker) => {
        this.starting--;
        if (this.closed) {
          this.count--;
          void worker.terminate();
          return;
        }
        this.idle.push(worker);
        this.pump();
      },
      (err: unknown) => {
        this.starting--;
        this.count--;
        // with no worker left, the waiting recognitions would wait forever; the next request tries a start again
        if (this.count === 0) for (const job of this.queue.splice(0)) this.settle(job, () => job.reject(err));
        throw err;
      },
    );
  }

  private settle(job: Job, done: () => void) {
    if (job.onAbort) job.signal?.removeEventListener('abort', job.onAbort);
    done();
  }

  private run(worker: Worker, job: Job): void {
    if (job.onAbort) job.signal?.removeEventListener('abort', job.onAbort);
    const started = performance.now();
    const layout =
      this.layouts.get(worker) === job.layout
        ? Promise.resolve()
        : worker
            .setParameters({ tessedit_pageseg_mode: job.layout === 'sparse' ? PSM.SPARSE_TEXT : PSM.AUTO })
            .then(() => void this.layouts.set(worker, job.layout));
    const work = layout
      .then(() => worker.recognize(job.image))
      .then(
        ({ data }) => {
          this.recognized++;
          this.averageMs = this.averageMs * 0.8 + (performance.now() - started) * 0.2;
          this.idle.push(worker);
          job.resolve({ text: data.text ?? '', confidence: data.confidence ?? 0 });
        },
        (err: unknown) => {
          // a worker that failed may be broken: replace it
          this.count--;
          void worker.terminate().catch(() => undefined);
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
    const workers = this.idle.splice(0);
    this.count = 0;
    await Promise.all(workers.map((w) => w.terminate().catch(() => undefined)));
  }
}
