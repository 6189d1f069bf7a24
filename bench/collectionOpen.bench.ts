// Opening the collection tab with 5,000 cards in Chromium, against a web export
// and local-supabase: the time from the load answer (the rows' response, its
// whole body arrived) to the first card rows on screen, target 1 s; then a scroll through the list,
// target no long task over 50 ms. Long tasks are the browser's own
// (PerformanceObserver "longtask").
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { serveStatic } from '../e2e/support/staticServer';
import { startLocalSupabase } from '../services/local-supabase/src/testing';
import { makeBenchCards } from './benchCollection';
import { exportWeb } from '../e2e/support/exportWeb';

const N = 5_000;
const BATCH = 250;
const FIRST_ROWS_TARGET_MS = 1_000;
const LONG_TASK_MS = 50;
const SCROLL_STEPS = 80;
const SCROLL_PX = 600;

type Probe = { answer: number | null; firstRows: number | null; longTasks: { start: number; duration: number }[] };

// Runs in the page before the app: notes when the rows' answer arrives, when
// the first card row is painted, and every long task. A plain script text: a
// compiled function would carry the compiler's helpers, which the page lacks.
const PROBE = `(() => {
  const probe = { answer: null, firstRows: null, longTasks: [] };
  window.__probe = probe;
  const fetch = window.fetch.bind(window);
  window.fetch = async (input, init) => {
    const response = await fetch(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    // Only a start signal: the answer's end is read from the resource timing below.
    if (url.includes('/rest/v1/collection_cards') && ((init && init.method) || 'GET') === 'GET') probe.answer = performance.now();
    return response;
  };
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) probe.longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  // A card row's muted line reads "year · set · #number"; nothing else has " · #".
  const rowShown = () =>
    document.evaluate('//*[contains(text(), " \u00b7 #")]', document, null, XPathResult.FIRST_ORDERED_NODE_TYPE, null)
      .singleNodeValue !== null;
  // From the answer on, every frame looks for a row; the first frame that has one paints it.
  const look = () => {
    if (rowShown()) probe.firstRows = performance.now();
    else requestAnimationFrame(look);
  };
  const started = setInterval(() => {
    if (probe.answer === null) return;
    clearInterval(started);
    requestAnimationFrame(look);
  }, 5);
})();`;

async function main() {
  const work = mkdtempSync(join(tmpdir(), 'vireo-open-'));
  const supabase = await startLocalSupabase();
  let browser: Awaited<ReturnType<typeof chromium.launch>> | null = null;
  let site: Awaited<ReturnType<typeof serveStatic>> | null = null;
  try {
    const out = join(work, 'app');
    await exportWeb(out, {
      EXPO_PUBLIC_SUPABASE_URL: supabase.url,
      EXPO_PUBLIC_SUPABASE_ANON_KEY: supabase.anonKey,
      EXPO_PUBLIC_VIREO_API_URL: 'http://127.0.0.1:9',
    });
    site = await serveStatic(out);

    const email = `bench-open-${Date.now()}@vireo.test`;
    const password = 'correct-horse-1';
    const signUp = await fetch(`${supabase.url}/auth/v1/signup`, {
      method: 'POST',
      headers: { apikey: supabase.anonKey, 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    const account = (await signUp.json()) as { access_token: string; user: { id: string } };
    if (!signUp.ok) throw new Error(`sign-up failed: ${signUp.status}`);
    const cards = makeBenchCards(N, Date.now());
    for (let i = 0; i < cards.length; i += BATCH) {
      const rows = cards
        .slice(i, i + BATCH)
        .map((card) => ({ user_id: account.user.id, collection_id: card.collectionId, payload: card }));
      const res = await fetch(`${supabase.url}/rest/v1/collection_cards`, {
        method: 'POST',
        headers: {
          apikey: supabase.anonKey,
          Authorization: `Bearer ${account.access_token}`,
          'content-type': 'application/json',
          Prefer: 'resolution=merge-duplicates',
        },
        body: JSON.stringify(rows),
      });
      if (!res.ok) throw new Error(`writing rows failed (${res.status}): ${await res.text()}`);
    }

    browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
    const context = await browser.newContext({ baseURL: site.url, viewport: { width: 390, height: 844 } });
    await context.addInitScript({ content: PROBE });
    const page = await context.newPage();
    await page.goto('/sign-in');
    await page.getByPlaceholder('Email').fill(email);
    await page.getByPlaceholder('Password (6+ characters)').fill(password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page
      .waitForFunction(() => (window as unknown as { __probe: Probe }).__probe.firstRows !== null, null, {
        timeout: 60_000,
      })
      .catch(async (error) => {
        const state = await page.evaluate(() => (window as unknown as { __probe: Probe }).__probe);
        await page.screenshot({ path: join(tmpdir(), 'collection-open-timeout.png') });
        throw new Error(
          `no rows: ${JSON.stringify({ answer: state.answer, firstRows: state.firstRows })} at ${page.url()}`,
          { cause: error },
        );
      });
    // The answer is in once its whole body has arrived (the network's own time,
    // whatever the page's thread was doing); what follows is the app's work.
    const opened = await page.evaluate(() => {
      const probe = (window as unknown as { __probe: Probe }).__probe;
      const loads = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('/rest/v1/collection_cards'));
      return { ...probe, answer: (loads[loads.length - 1] as PerformanceResourceTiming).responseEnd };
    });
    const toRows = opened.firstRows! - opened.answer!;
    const openLong = opened.longTasks.filter((t) => t.start >= opened.answer!);
    console.log(
      `${N} cards: first rows ${toRows.toFixed(0)} ms after the load answer ` +
        `(${(toRows / FIRST_ROWS_TARGET_MS).toFixed(2)}× the ${FIRST_ROWS_TARGET_MS} ms target); ` +
        `long tasks meanwhile: ${openLong.length}, longest ${Math.max(0, ...openLong.map((t) => t.duration)).toFixed(0)} ms`,
    );

    await page.waitForTimeout(1_500);
    const scrollFrom = await page.evaluate(() => performance.now());
    const list = page.getByText('YOUR CARDS', { exact: true });
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + 150, 600);
    for (let i = 0; i < SCROLL_STEPS; i++) {
      await page.mouse.wheel(0, SCROLL_PX);
      await page.waitForTimeout(30);
    }
    await page.waitForTimeout(500);
    const after = await page.evaluate((from) => {
      const probe = (window as unknown as { __probe: Probe }).__probe;
      const scrolled = Array.from(document.querySelectorAll('div')).reduce((top, el) => Math.max(top, el.scrollTop), 0);
      // Rows drawn in the window once the scroll has settled: the list kept up.
      const rows = document.evaluate(
        '//*[contains(text(), " · #")]',
        document,
        null,
        XPathResult.ORDERED_NODE_SNAPSHOT_TYPE,
        null,
      );
      let inView = 0;
      for (let i = 0; i < rows.snapshotLength; i++) {
        const r = (rows.snapshotItem(i) as Element).getBoundingClientRect();
        if (r.bottom > 0 && r.top < window.innerHeight && r.height > 0) inView++;
      }
      return { long: probe.longTasks.filter((t) => t.start >= from), scrolled, inView };
    }, scrollFrom);
    const over = after.long.filter((t) => t.duration > LONG_TASK_MS);
    console.log(
      `scroll of ${after.scrolled.toFixed(0)} px (about ${Math.round(after.scrolled / 108)} rows) in ${SCROLL_STEPS} wheel steps: ` +
        `${over.length} long tasks over ${LONG_TASK_MS} ms (target 0), longest ${Math.max(0, ...after.long.map((t) => t.duration)).toFixed(0)} ms; ` +
        `${after.inView} rows in view at the end`,
    );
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
