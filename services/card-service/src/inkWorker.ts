// A worker thread that makes the ink images of the OCR passes (see ink.ts).
import { parentPort } from 'node:worker_threads';
import { inkOf, type InkJob } from './ink';

parentPort?.on('message', ({ id, job }: { id: number; job: InkJob }) => {
  try {
    const grey = inkOf(job);
    parentPort!.postMessage({ id, grey }, [grey.buffer as ArrayBuffer]);
  } catch (err) {
    parentPort!.postMessage({ id, error: (err as Error).message });
  }
});
