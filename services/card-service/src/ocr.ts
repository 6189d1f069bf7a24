// One tesseract worker, started once and kept warm; recognitions run one at
// a time in arrival order. Language data is read from disk, never fetched.
import { createWorker, type Worker } from 'tesseract.js';

export interface OcrResult {
  text: string;
  /** 0..100 */
  confidence: number;
}

export class OcrEngine {
  private worker?: Promise<Worker>;
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(private readonly langPath: string) {
    // given an address, tesseract would fetch the language data: only a local folder will do
    if (/^[a-z][a-z0-9+.-]*:\/\//i.test(langPath)) throw new Error(`OCR language data must be a local folder, not ${langPath}`);
  }

  /** Starts the worker ahead of the first request. */
  warm(): Promise<void> {
    return this.getWorker().then(() => undefined);
  }

  private getWorker(): Promise<Worker> {
    if (!this.worker) {
      this.worker = createWorker('eng', 1, { langPath: this.langPath, gzip: true, cacheMethod: 'none' });
      // a failed start is retried by the next request rather than cached
      this.worker.catch(() => (this.worker = undefined));
    }
    return this.worker;
  }

  recognize(image: Buffer): Promise<OcrResult> {
    if (this.closed) return Promise.reject(new Error('OCR engine is closed'));
    const run = this.tail.then(async () => {
      const worker = await this.getWorker();
      const { data } = await worker.recognize(image);
      return { text: data.text ?? '', confidence: data.confidence ?? 0 };
    });
    this.tail = run.catch(() => undefined);
    return run;
  }

  async close(): Promise<void> {
    this.closed = true;
    await this.tail;
    const worker = this.worker;
    this.worker = undefined;
    if (worker) await (await worker).terminate();
  }
}
