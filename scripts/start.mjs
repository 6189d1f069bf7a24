// `npm start`: local-supabase, the card service and the Expo web dev server,
// each waited for, with the address to open printed at the end. Ctrl-C stops
// all of them. Runs on whatever Node started it (the project's own Node 22
// does the real work), so it can install the project first on a fresh clone.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { delimiter, dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const bin = join(root, 'node_modules', '.bin');

if (!existsSync(join(root, 'node_modules'))) {
  console.log('[start] node_modules is missing: running npm install');
  const install = spawnSync('npm', ['install'], { cwd: root, stdio: 'inherit' });
  if (install.status !== 0) process.exit(install.status ?? 1);
}

const supabasePort = Number(process.env.LOCAL_SUPABASE_PORT || 54321);
const cardPort = Number(process.env.CARD_SERVICE_PORT || 8787);
const webPort = Number(process.env.VIREO_WEB_PORT || 8081);
const supabaseDir = resolve(process.env.LOCAL_SUPABASE_DATA_DIR || join(root, '.vireo', 'local-supabase'));

// The project's Node 22 comes first, for the services and the Expo CLI alike.
const baseEnv = {
  ...process.env,
  PATH: [bin, process.env.PATH ?? ''].join(delimiter),
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
  // The project's tsconfig is its own; the dev server must not rewrite it.
  EXPO_NO_TYPESCRIPT_SETUP: '1',
};

const children = [];
let stopping = false;

function run(name, command, args, env) {
  const child = spawn(command, args, { cwd: root, env, stdio: ['ignore', 'inherit', 'inherit'] });
  child.on('exit', (code, signal) => {
    child.exited = true;
    if (!stopping) {
      console.error(`[start] ${name} stopped (${signal ?? `exit ${code}`}); stopping the rest`);
      void stopAll(1);
    }
  });
  children.push({ name, child });
  return child;
}

async function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const { child } of [...children].reverse()) {
    if (child.exited) continue;
    child.kill('SIGTERM');
    const gone = new Promise((ok) => child.once('exit', ok));
    const late = new Promise((ok) => setTimeout(ok, 8000));
    if ((await Promise.race([gone.then(() => true), late.then(() => false)])) === false) child.kill('SIGKILL');
  }
  process.exit(code);
}

process.on('SIGINT', () => void stopAll(0));
process.on('SIGTERM', () => void stopAll(0));

// Any HTTP answer counts: the service is up.
async function waitForHttp(name, url, timeoutMs = 120_000) {
  const deadline = Date.now() + timeoutMs;
  while (!stopping) {
    try {
      await fetch(url, { signal: AbortSignal.timeout(2000) });
      return;
    } catch {
      if (Date.now() > deadline) {
        console.error(`[start] ${name} did not answer at ${url}`);
        await stopAll(1);
      }
      await new Promise((ok) => setTimeout(ok, 300));
    }
  }
}

function readKeys() {
  const file = join(supabaseDir, 'keys.json');
  const keys = JSON.parse(readFileSync(file, 'utf8'));
  const anonKey = keys.anonKey ?? keys.anon_key;
  const serviceRoleKey = keys.serviceRoleKey ?? keys.service_role_key;
  if (!anonKey || !serviceRoleKey) throw new Error(`${file} has no anon or service-role key`);
  return { anonKey, serviceRoleKey };
}

// Node runs each entry itself (tsx as a loader), so Ctrl-C reaches the server, not a wrapper.
const node = join(bin, 'node');
const entry = (file) => ['--import', 'tsx', file];
const supabaseUrl = `http://127.0.0.1:${supabasePort}`;
run('local-supabase', node, entry('services/local-supabase/src/main.ts'), {
  ...baseEnv,
  LOCAL_SUPABASE_PORT: String(supabasePort),
  LOCAL_SUPABASE_DATA_DIR: supabaseDir,
});
await waitForHttp('local-supabase', `${supabaseUrl}/auth/v1/health`);
const { anonKey, serviceRoleKey } = readKeys();
console.log(`[start] local-supabase is up at ${supabaseUrl}`);

let cardServiceUrl = '';
if (existsSync(join(root, 'services/card-service/src/main.ts'))) {
  cardServiceUrl = `http://127.0.0.1:${cardPort}`;
  run('card service', node, entry('services/card-service/src/main.ts'), {
    ...baseEnv,
    CARD_SERVICE_PORT: String(cardPort),
    SUPABASE_URL: supabaseUrl,
    SUPABASE_ANON_KEY: anonKey,
    SUPABASE_SERVICE_ROLE_KEY: serviceRoleKey,
  });
  await waitForHttp('card service', cardServiceUrl);
  console.log(`[start] card service is up at ${cardServiceUrl}`);
}

const webUrl = `http://localhost:${webPort}`;
run('Expo web', join(bin, 'expo'), ['start', '--web', '--port', String(webPort)], {
  ...baseEnv,
  // Opening a browser is the person's call; the address is printed below.
  BROWSER: 'none',
  EXPO_PUBLIC_SUPABASE_URL: supabaseUrl,
  EXPO_PUBLIC_SUPABASE_ANON_KEY: anonKey,
  ...(cardServiceUrl ? { EXPO_PUBLIC_VIREO_API_URL: cardServiceUrl } : {}),
});
await waitForHttp('Expo web', webUrl);
console.log(`\n[start] Vireo is ready: open ${webUrl}\n[start] Ctrl-C stops everything.\n`);
