// Scanning from the photo library without camera access: the file chooser
// stands for the library, and the card service is the real one (behind a small
// counting proxy, or started and stopped again).
import { createServer } from 'node:net';
import type { AddressInfo } from 'node:net';

import { expect, test } from './fixtures';
import { routeCardService, startCardServiceGate } from './support/cardServiceGate';
import { cloudRows } from './support/cloudRows';
import { e2eEnv } from './support/env';
import type { ScanPhotoFiles } from './support/scanPhotos';
import {
  UNREACHABLE,
  field,
  openScan,
  pickFromLibrary,
  preparePhotos,
  removePhotos,
  scanWhileServiceDown,
  shot,
} from './support/scanScreen';

let files: ScanPhotoFiles;
test.beforeAll(async () => {
  files = await preparePhotos();
});
test.afterAll(() => removePhotos());

test.describe('without camera access', () => {
  test('library photos go through the queue and the review; two ready cards are saved one after the other', async ({
    page,
  }) => {
    const gate = await startCardServiceGate();
    try {
      await routeCardService(page, gate.url);
      const user = await openScan(page, 'scanlib');

      await expect(page.getByText('Camera access', { exact: true })).toBeVisible();
      await expect(
        page.getByText(
          'Vireo uses your camera to identify cards with AI — or pick a photo from your library. Front is required; back is optional (helps with year, set, and card #).',
        ),
      ).toBeVisible();
      await expect(page.getByText('ENABLE CAMERA')).toBeVisible();

      // A front alone: picked, then queued without a back.
      await pickFromLibrary(page, files.photos['skenes-gold'].front, 'Choose from library');
      await expect(page.getByText('FRONT SAVED')).toBeVisible();
      await page.getByText('SKIP BACK · QUEUE CARD').click();
      await expect(page.getByText('Queued — keep scanning')).toBeVisible();
      await expect(page.getByText('FRONT SAVED')).toHaveCount(0);

      // Front and back: the second pick queues the card.
      await pickFromLibrary(page, files.photos.ohtani.front, 'Choose from library');
      await expect(page.getByText('FRONT SAVED')).toBeVisible();
      await pickFromLibrary(page, files.photos.ohtani.back!, 'Choose from library');
      await expect(page.getByText('FRONT SAVED')).toHaveCount(0);

      await expect(page.getByText('2 ready to review')).toBeVisible({ timeout: 40_000 });
      await shot(page, 'permission-view-with-tray');
      await page.getByRole('button', { name: 'REVIEW' }).click();
      await expect(page.getByText('AI MATCH · ', { exact: false })).toHaveText(/ · 1 more in queue$/);
      await expect(field(page, 'PLAYER')).toHaveValue('Paul Skenes');
      await expect(page.getByText(/ · front only$/)).toBeVisible();
      await expect(page.getByText('DISCARD · NEXT IN QUEUE')).toBeVisible();

      // CAMERA leaves the job ready; REVIEW shows it again.
      await page.getByLabel('Back to camera').click();
      await expect(page.getByText('2 ready to review')).toBeVisible();
      await page.getByRole('button', { name: 'REVIEW' }).click();
      await expect(field(page, 'PLAYER')).toHaveValue('Paul Skenes');

      // Saving the first opens the second at once. A price and a team are no identity:
      // nothing is re-priced.
      const marketCalls: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/market')) marketCalls.push(r.url());
      });
      await field(page, 'WHAT YOU PAID ($)').fill('12.50');
      await field(page, 'TEAM').fill('Pirates');
      await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
      await expect(field(page, 'PLAYER')).toHaveValue('Shohei Ohtani', { timeout: 20_000 });
      await expect(page.getByText(/ · front\+back$/)).toBeVisible();
      await expect(page.getByText('DISCARD · SCAN ANOTHER')).toBeVisible();
      expect(marketCalls).toEqual([]);
      await expect(page.getByText(/^AI MATCH · [A-Z +]+$/)).toBeVisible();

      // "Done" goes to the collection and leaves the job ready.
      await page.getByText('Done · go to collection').click();
      await expect(page).toHaveURL(/\/collection$/);
      await page.getByRole('tab', { name: 'SCAN' }).click();
      await expect(page.getByText('1 ready to review')).toBeVisible();
      await page.getByRole('button', { name: 'REVIEW' }).click();
      await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
      await expect(page.getByText('Camera access', { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('scan-queue-tray')).toHaveCount(0);

      const rows = await cloudRows(user);
      const byPlayer = Object.fromEntries(rows.map((r) => [r.payload.player, r.payload]));
      expect(Object.keys(byPlayer).sort()).toEqual(['Paul Skenes', 'Shohei Ohtani']);
      expect(byPlayer['Paul Skenes']).toMatchObject({ purchasePrice: 12.5, team: 'Pirates' });
      expect(byPlayer['Paul Skenes'].imageBackUri).toBeUndefined();
      expect(byPlayer['Shohei Ohtani'].imageBackUri).toMatch(/card-images/);
      expect(gate.analyzeCount).toBe(2);
      expect(gate.maxInFlight).toBe(1);
    } finally {
      await gate.stop();
    }
  });

  test('a stopped card service fails the card in the tray; a tap dismisses it and shows why', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/ERR_CONNECTION_REFUSED/);
    await scanWhileServiceDown(page, 'scandown', files.photos.ohtani.front);
    await shot(page, 'tray-failed');
    await page.getByText('1 failed · tap to dismiss').click();
    await expect(page.getByText(UNREACHABLE, { exact: true })).toBeVisible();
    await expect(page.getByTestId('scan-queue-tray')).toHaveCount(0);
  });
});

/** An address where nothing listens any more. */
async function closedAddress(): Promise<string> {
  const server = createServer();
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  const { port } = server.address() as AddressInfo;
  await new Promise<void>((ok) => server.close(() => ok()));
  return `http://127.0.0.1:${port}`;
}

test('a card row that cannot be written keeps the review with the reason, and the card saves once the cloud answers', async ({
  page,
  consoleErrors,
}) => {
  // The row write is sent where nothing listens, on purpose.
  consoleErrors.allow(/ERR_CONNECTION_REFUSED/);
  const user = await openScan(page, 'scansavefail');
  await pickFromLibrary(page, files.photos.ohtani.front, 'Choose from library');
  await page.getByText('SKIP BACK · QUEUE CARD').click();
  await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'REVIEW' }).click();
  await field(page, 'WHAT YOU PAID ($)').fill('40');

  // The row write goes nowhere; the photos still upload.
  const nowhere = await closedAddress();
  const rows = `${e2eEnv.supabaseUrl}/rest/v1/collection_cards**`;
  await page.route(rows, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: nowhere + url.pathname + url.search });
  });
  await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
  const banner = page.getByRole('alert');
  await expect(banner).toBeVisible({ timeout: 20_000 });
  expect((await banner.textContent())?.length).toBeGreaterThan(0);
  // The reason is brought into view, though the button is at the bottom.
  await expect(banner).toBeInViewport();
  await shot(page, 'review-save-failed');
  await expect(field(page, 'WHAT YOU PAID ($)')).toHaveValue('40');
  await expect(page.getByRole('button', { name: 'ADD TO COLLECTION' })).toBeEnabled();
  expect(await cloudRows(user)).toEqual([]);

  await page.unroute(rows);
  await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
  await expect(page.getByText('Camera access', { exact: true })).toBeVisible({ timeout: 20_000 });
  const saved = await cloudRows(user);
  expect(saved.map((r) => r.payload)).toMatchObject([{ player: 'Shohei Ohtani', purchasePrice: 40 }]);
});
