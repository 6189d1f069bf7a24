// The JavaScript a first visit loads from the exported web app, measured in
// Chromium: /sign-in signed out, and /collection for a signed-in person (a new
// page after signing in, so nothing comes from memory; the static server sends
// no-store). Target: at most 2.0 MB of JS for the first visit of /sign-in.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium, type Page, type Response } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/staticServer';
import { startLocalSupabase } from '../services/local-supabase/src/testing';
import { exportWeb } from '../e2e/support/exportWeb';

const TARGET_BYTES = 2_000_000;

type Load = { bytes: number; files: string[] };

// Counts every script the page fetches until the network is idle.
async function scriptsLoadedBy(page: Page, visit: () => Promise<void>): Promise<Load> {
  const load: Load = { bytes: 0, files: [] };
  const pending: Promise<void>[] = [];
  const onResponse = (res: Response) => {
    if (res.request().resourceType() !== 'script') return;
    pending.push(
      res.body().then((body) => {
        load.bytes += body.length;
        load.files.push(new URL(res.url()).pathname);
      }),
    );
  };
  page.on('response', onResponse);
  await visit();
  await page.waitForLoadState('networkidle');
  await Promise.all(pending);
  page.off('response', onResponse);
  return load;
}

function report(label: string, load: Load) {
  const mb = (load.bytes / 1e6).toFixed(2);
  const verdict = load.bytes <= TARGET_BYTES ? 'within' : 'OVER';
  console.log(`${label}: ${mb} MB of JS in ${load.files.length} files (${verdict} the 2.0 MB target)`);
  for (const f of load.files) console.log(`  ${f}`);
}

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'vireo-bundle-'));
  const supabase = await startLocalSupabase();
  let browser: Awaited<ReturnType<typeof chromium.launch>> | null = null;
  let site: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    const out = join(work, 'app');
    const started = Date.now();
    await exportWeb(out, {
      EXPO_PUBLIC_SUPABASE_URL: supabase.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: supabase.anonKey,
      EXPO_PUBLIC_VIREO_API_URL: 'http://127.0.0.1:9',
    });
    console.log(`export: ${((Date.now() - started) / 1000).toFixed(1)} s`);
    site = await serveStatic(out);
    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({ baseURL: site.url, viewport: { width: 390, height: 844 } });

    const first = await context.newPage();
    const signIn = await scriptsLoadedBy(first, async () => {
      await first.goto('/sign-in');
      await first.getByRole('button', { name: 'SIGN IN' }).waitFor();
    });
    report('/sign-in, first visit', signIn);

    const email = `bench-${Date.now()}@vireo.test`;
    const password = 'correct-horse-1';
    const res = await fetch(`${supabase.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: supabase.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    if (!res.ok) throw new Error(`sign-up failed: ${res.status}`);
    await first.getByPlaceholder('Email').fill(email);
    await first.getByPlaceholder('Password (6+ characters)').fill(password);
    await first.getByRole('button', { name: 'SIGN IN' }).click();
    await first.waitForURL(/\/collection$/);
    await first.close();

    const second = await context.newPage();
    const collection = await scriptsLoadedBy(second, async () => {
      await second.goto('/collection');
      await second.waitForURL(/\/collection$/);
    });
    report('/collection, signed in, first visit', collection);
  } finally {
    await browser?.close();
    await site?.stop();
    await supabase.stop();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
