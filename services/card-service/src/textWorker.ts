// A worker thread of the OCR pool: it loads the text model once, says it is
// ready, then reads one photo at a time (see textModel.ts).
import { parentPort, workerData } from 'node:worker_threads';
import { loadTextModel, readPhoto } from './textModel';

const { modelDir, threads } = workerData as { modelDir: string; threads: number };

loadTextModel(modelDir, threads).then(
  (model) => {
    parentPort!.postMessage({ ready: true });
    parentPort!.on('message', ({ id, photo }: { id: number; photo: Uint8Array }) => {
      readPhoto(model, Buffer.from(photo.buffer, photo.byteOffset, photo.byteLength)).then(
        (text) => parentPort!.postMessage({ id, text }),
        (err: unknown) => parentPort!.postMessage({ id, error: (err as Error).message }),
      );
    });
  },
  (err: unknown) => parentPort!.postMessage({ failed: (err as Error).message }),
);
