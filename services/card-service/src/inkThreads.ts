// Runs the pixel work of the OCR passes on worker threads, so the main thread
// keeps handing bands to the OCR pool while the ink images are made. Where a
// thread cannot start, the work runs here instead: slower, never wrong.
import { availableParallelism } from 'node:os';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';
import { inkOf, type InkJob } from './ink';

interface Pending {
  job: InkJob;
  resolve(grey: Buffer): void;
  reject(err: Error): void;
}

export class InkThreads {
  private readonly workers: Worker[] = [];
  private readonly pending = new Map<number, Pending>();
  private next = 0;
  private ids = 0;
  private failed = false;

  constructor(
    // the ink images of a front (its dark and light ink, two strips' type) are made at once
    private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1)),
    private readonly script = join(__dirname, 'inkWorker.cjs'),
  ) {}

  run(job: InkJob): Promise<Buffer> {
    const worker = this.worker();
    if (!worker) return Promise.resolve().then(() => inkOf(job));
    const id = ++this.ids;
    return new Promise<Buffer>((resolve, reject) => {
      // the threads keep the process alive only while they hold work
      if (!this.pending.size) for (const w of this.workers) w.ref();
      this.pending.set(id, { job, resolve, reject });
      worker.postMessage({ id, job });
    });
  }

  private worker(): Worker | undefined {
    if (this.failed) return undefined;
    if (this.workers.length < this.size) {
      try {
        // the entry loads its TypeScript through tsx itself: a loader the service was started with may not reach a thread
        const worker = new Worker(this.script, { execArgv: [] });
        worker.on('message', (m: { id: number; grey?: Uint8Array; error?: string }) => {
          const p = this.pending.get(m.id);
          if (!p) return;
          this.pending.delete(m.id);
          if (!this.pending.size) for (const w of this.workers) w.unref();
          if (m.grey) p.resolve(Buffer.from(m.grey.buffer, m.grey.byteOffset, m.grey.byteLength));
          else p.reject(new Error(m.error ?? 'ink work failed'));
        });
        // a thread that cannot start or dies: what it held, and all work after it, runs here
        worker.on('error', () => this.fail());
        worker.unref();
        this.workers.push(worker);
      } catch {
        this.failed = true;
        return undefined;
      }
    }
    return this.workers[this.next++ % this.workers.length];
  }

  private fail() {
    this.failed = true;
    const held = [...this.pending.values()];
    this.pending.clear();
    void this.close();
    for (const p of held) {
      try {
        p.resolve(inkOf(p.job));
      } catch (err) {
        p.reject(err as Error);
      }
    }
  }

  async close(): Promise<void> {
    const workers = this.workers.splice(0);
    await Promise.all(workers.map((w) => w.terminate()));
  }
}
