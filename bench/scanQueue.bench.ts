// The scan queue in the real app: ten cards (front and back) picked back to
// back through the photo library in Chromium, against the offline card service.
// Figures: pick to "queued" (the picker read and the hand-off to the queue),
// pick to each card's ready line, and the app's time per card (from when the
// card could start to its ready line) against the service's bare /analyze of
// the very bodies the app sent, replayed one at a time.
// Baselines: 150 ms for pick to queued; the bare /analyze time for the rest.
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { chromium } from '@playwright/test';

import globalSetup from '../e2e/global-setup';
import { CHROMIUM_ARGS, findChromium } from '../e2e/support/chromium';
import { e2eEnv } from '../e2e/support/env';
import { writeScanPhotos } from '../e2e/support/scanPhotos';
import { makeUser } from '../e2e/support/users';

const CARDS = ['ohtani', 'wembanyama-phone', 'mahomes-slab', 'unlisted'];
const COUNT = 10;

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

async function main() {
  const work = join(tmpdir(), `vireo-scan-bench-${process.pid}`);
  mkdirSync(work, { recursive: true });
  process.env.VIREO_E2E_BUILD_DIR ||= join(work, 'build');
  const files = await writeScanPhotos('ohtani', join(work, 'photos'));
  const teardown = await globalSetup();
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    const user = await makeUser('bench');
    const page = await browser.newPage({ baseURL: e2eEnv.appUrl, viewport: { width: 390, height: 844 } });
    const bodies: string[] = [];
    // Epoch times of each /analyze: sent, and its answer fully read.
    const sent: number[] = [];
    const answered: number[] = [];
    page.on('request', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/analyze')) {
        bodies.push(r.postData() ?? '');
        sent.push(Date.now());
      }
    });
    page.on('requestfinished', (r) => {
      if (r.method() === 'POST' && r.url().endsWith('/analyze')) answered.push(Date.now());
    });

    await page.goto('/sign-in');
    await page.getByPlaceholder('Email').fill(user.email);
    await page.getByPlaceholder('Password (6+ characters)').fill(user.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await page.waitForURL(/\/collection$/);
    await page.getByRole('tab', { name: 'SCAN' }).click();
    await page.getByText('Choose from library', { exact: true }).waitFor();

    // Marks taken in the page: every file pick, each hand-off (the front step
    // comes back) and each new count of ready cards.
    await page.evaluate(() => {
      const w = window as unknown as { scanMarks: { picks: number[]; queued: number[]; ready: number[] } };
      w.scanMarks = { picks: [], queued: [], ready: [] };
      document.addEventListener('change', () => w.scanMarks.picks.push(performance.now()), true);
      let frontSaved = false;
      let ready = 0;
      new MutationObserver(() => {
        const text = document.body.textContent ?? '';
        const saved = text.includes('FRONT SAVED');
        if (frontSaved && !saved) w.scanMarks.queued.push(performance.now());
        frontSaved = saved;
        const n = Number(/(\d+) ready to review/.exec(text)?.[1] ?? 0);
        while (ready < n) {
          ready++;
          w.scanMarks.ready.push(performance.now());
        }
      }).observe(document.body, { childList: true, subtree: true, characterData: true });
    });

    for (let i = 0; i < COUNT; i++) {
      const card = files.photos[CARDS[i % CARDS.length]];
      for (const file of [card.front, card.back!]) {
        const chooser = page.waitForEvent('filechooser');
        await page.getByText('Choose from library', { exact: true }).click();
        await (await chooser).setFiles(file);
      }
      await page.waitForFunction((n) => (window as any).scanMarks.queued.length >= n, i + 1);
    }
    await page.getByText(`${COUNT} ready to review`).waitFor({ timeout: 120_000 });
    const marks = (await page.evaluate(() => (window as any).scanMarks)) as {
      picks: number[];
      queued: number[];
      ready: number[];
    };
    const origin = await page.evaluate(() => performance.timeOrigin);

    // The back's pick hands the card to the queue.
    const backPicks = marks.picks.filter((_, k) => k % 2 === 1);
    const toQueued = backPicks.map((t, k) => marks.queued[k] - t);
    const toReady = backPicks.map((t, k) => marks.ready[k] - t);
    const perCard = backPicks.map((t, k) => marks.ready[k] - Math.max(t, k > 0 ? marks.ready[k - 1] : t));

    // Where a card's time goes: encoding before the request, the request, drawing after.
    const starts = backPicks.map((t, k) => Math.max(t, k > 0 ? marks.ready[k - 1] : t) + origin);
    const encode = starts.map((t, k) => sent[k] - t);
    const request = sent.map((t, k) => answered[k] - t);
    const after = answered.map((t, k) => marks.ready[k] + origin - t);

    // The same bodies straight to the service, one at a time.
    const bare: number[] = [];
    for (const body of bodies) {
      const t = performance.now();
      const res = await fetch(`${e2eEnv.cardServiceUrl}/analyze`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      });
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`bare /analyze answered ${res.status}`);
      bare.push(performance.now() - t);
    }

    const ms = (x: number) => `${x.toFixed(0)} ms`;
    console.log(`${COUNT} cards, front and back, picked back to back; ${bodies.length} /analyze requests sent`);
    console.log(
      `pick to queued: median ${ms(median(toQueued))} (max ${ms(Math.max(...toQueued))}); target 150 ms; ratio ${(median(toQueued) / 150).toFixed(2)}`,
    );
    console.log(`pick to ready line, per card: ${toReady.map(ms).join(', ')}`);
    console.log(
      `  of which encoding before the request: median ${ms(median(encode))}; the request: median ${ms(median(request))}; answer to ready line: median ${ms(median(after))}`,
    );
    console.log(
      `app time per card (start to ready line): median ${ms(median(perCard))}; bare /analyze of the same bodies: median ${ms(median(bare))}; ratio ${(median(perCard) / median(bare)).toFixed(2)} (target 1.3)`,
    );
  } finally {
    await browser.close();
    await teardown();
    rmSync(work, { recursive: true, force: true });
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
