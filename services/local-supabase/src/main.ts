// `npm run supabase:local`: the local auth, REST and storage server in the foreground.
import { loadSettings } from './config';
import { startServer } from './server';

const log = (line: string) => process.stderr.write(`[local-supabase] ${line}\n`);

async function main() {
  // what the server writes (database files, photos, keys) is this user's alone
  process.umask(0o077);
  const settings = loadSettings();
  const server = await startServer(settings, log);
  process.stdout.write(`local-supabase ready on ${server.url}\n`);
  let stopping = false;
  const stop = (signal: NodeJS.Signals) => {
    if (stopping) return;
    stopping = true;
    server.close().then(
      () => process.exit(0),
      (err) => {
        log(`close after ${signal} failed: ${err instanceof Error ? err.message : String(err)}`);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

main().catch((err) => {
  log(`could not start: ${err instanceof Error ? err.message : String(err)}`);
  process.exit(1);
});
