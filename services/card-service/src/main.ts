// `npm run card-service`: the card service in the foreground.
import sharp from 'sharp';
import { createCardService } from './server';
import { readSettings } from './settings';

/** how long a stop may take to finish the requests and reads in flight */
const STOP_MS = 5_000;

/**
 * Image work runs on threads that nothing can interrupt, and the process
 * waits for them on its way out: with any running, only a kill ends it now.
 */
const imageWorkRunning = () => {
  const { queue, process: running } = sharp.counters();
  return queue + running > 0;
};

async function main() {
  const settings = readSettings();
  const service = await createCardService(settings);
  const port = await service.listen();
  console.log(`card-service ready on http://${settings.host}:${port}`);
  let stopping = false;
  const stopNow = (why: string) => {
    console.error(`[card-service] stopping at once: ${why}`);
    process.kill(process.pid, 'SIGKILL');
  };
  const stop = () => {
    if (stopping) return;
    stopping = true;
    const deadline = Date.now() + STOP_MS;
    const late = setTimeout(() => stopNow(`requests still running after ${STOP_MS / 1000} s`), STOP_MS);
    const exitWhenIdle = () => {
      if (!imageWorkRunning()) process.exit(0);
      else if (Date.now() >= deadline) stopNow('image work still running');
      else setTimeout(exitWhenIdle, 50);
    };
    service
      .close()
      .catch(() => undefined)
      .finally(() => {
        clearTimeout(late);
        exitWhenIdle();
      });
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`card-service failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
