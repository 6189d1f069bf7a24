// Starts what the browser tests talk to, once per run: local-supabase and the
// card service on free ports with fresh data, two web exports (one pointed at
// them, one left unconfigured) and a static server for each. Everything the
// tests need is handed over in VIREO_E2E_* variables.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serveStatic } from './support/staticServer';
import type { StaticServer } from './support/staticServer';
import { exportWeb } from './support/exportWeb';

const ROOT = resolve(__dirname, '..');
// A build folder of its own lets two runs on one machine export side by side.
const BUILD = process.env.VIREO_E2E_BUILD_DIR || join(__dirname, '.build');

type Stoppable = { stop(): Promise<void> };
type RunningSupabase = Stoppable & { url: string; anonKey: string; serviceRoleKey: string };
type RunningService = Stoppable & { url: string };

// Loaded by path so the harness also runs where a service is not there yet.
async function startLocalSupabase(): Promise<RunningSupabase> {
  const mod = await import(join(ROOT, 'services/local-supabase/src/testing.ts'));
  return mod.startLocalSupabase();
}

async function startCardService(env: Record<string, string>): Promise<RunningService | null> {
  const file = join(ROOT, 'services/card-service/src/testing.ts');
  if (!existsSync(file)) return null;
  const mod = await import(file);
  return mod.startCardService({ env });
}

export default async function globalSetup() {
  const started: Stoppable[] = [];
  const teardown = async () => {
    for (const s of started.reverse()) await s.stop().catch(() => {});
  };
  try {
    const supabase = await startLocalSupabase();
    started.push(supabase);

    const cardService = await startCardService({
      SUPABASE_URL: supabase.url,
      SUPABASE_ANON_KEY: supabase.anonKey,
      SUPABASE_SERVICE_ROLE_KEY: supabase.serviceRoleKey,
      // Every browser of the run scans from 127.0.0.1, so the per-address scan
      // limit meant for one client would count the whole suite as one.
      CARD_SERVICE_ANALYZE_BURST: '1000',
      CARD_SERVICE_ANALYZE_PER_MINUTE: '100000',
    });
    if (cardService) started.push(cardService);

    // One after the other: the two exports share Metro's cache.
    await exportWeb(join(BUILD, 'app'), {
      EXPO_PUBLIC_SUPABASE_URL: supabase.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: supabase.anonKey,
      EXPO_PUBLIC_VIREO_API_URL: cardService?.url ?? '',
    });
    await exportWeb(join(BUILD, 'unconfigured'), {
      EXPO_PUBLIC_SUPABASE_URL: '',
      EXPO_PUBLIC_SUPABASE_ANON_KEY: '',
      EXPO_PUBLIC_VIREO_API_URL: '',
    });

    const app: StaticServer = await serveStatic(join(BUILD, 'app'));
    started.push(app);
    const unconfigured: StaticServer = await serveStatic(join(BUILD, 'unconfigured'));
    started.push(unconfigured);

    process.env.VIREO_E2E_APP_URL = app.url;
    process.env.VIREO_E2E_UNCONFIGURED_URL = unconfigured.url;
    process.env.VIREO_E2E_SUPABASE_URL = supabase.url;
    process.env.VIREO_E2E_SUPABASE_ANON_KEY = supabase.anonKey;
    process.env.VIREO_E2E_CARD_SERVICE_URL = cardService?.url ?? '';
  } catch (error) {
    await teardown();
    throw error;
  }
  return teardown;
}
