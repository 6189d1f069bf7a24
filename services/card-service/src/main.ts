// `npm run card-service`: the card service in the foreground.
import { createCardService } from './server';
import { readSettings } from './settings';

async function main() {
  const settings = readSettings();
  const service = await createCardService(settings);
  const port = await service.listen();
  console.log(`card-service ready on http://${settings.host}:${port}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    service
      .close()
      .catch(() => undefined)
      .finally(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((err: unknown) => {
  console.error(`card-service failed to start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
