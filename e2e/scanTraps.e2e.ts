// The scan screen's traps a new collector meets: a double tap on the shutter,
// files that are no photos, a photo nothing can be read from, a failed scan
// to try again, a reload in the middle of scanning or of a corrected review,
// a mirrored preview and a refused camera. The real app, the real card service (behind the counting
// proxy or stopped), Chromium's fake camera and the file chooser.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from '@playwright/test';
import sharp from 'sharp';

import { expect, test } from './fixtures';
import { routeCardService, startCardServiceGate } from './support/cardServiceGate';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { cloudRows } from './support/cloudRows';
import { e2eEnv } from './support/env';
import { FAKE_CAMERA_ARGS, type ScanPhotoFiles } from './support/scanPhotos';
import {
  CAMERA_CLIP,
  PHOTO_DIR,
  UNREACHABLE,
  cameraReady,
  field,
  keptScanCount,
  keptScans,
  openScan,
  pickFromLibrary,
  preparePhotos,
  removePhotos,
  scanWhileServiceDown,
  shot,
} from './support/scanScreen';

/**
 * Shared by all the tests here and only read by them. Each Playwright worker holds its own copy,
 * so the hook below fills it again when a new worker takes over after a failed test.
 */
let files: ScanPhotoFiles;
test.beforeAll(async () => {
  files = await preparePhotos();
});
test.afterAll(() => removePhotos());

test.describe('with the camera', () => {
  test('the preview shows the card as the photo will, and a double tap on the shutter takes one photo', async ({
    playwright,
    consoleErrors,
  }) => {
    // A browser of its own: the fake camera is a launch flag, and the other scenarios have no camera.
    const browser = await playwright.chromium.launch({
      executablePath: findChromium(),
      args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS(CAMERA_CLIP)],
    });
    // This browser was launched by hand, so no page or browser fixture closes it. The finally
    // block does so even when a check in the scenario fails.
    try {
      const context = await browser.newContext({ baseURL: e2eEnv.appUrl, permissions: ['camera'] });
      // Watching starts before the page exists, so nothing printed while the app loads comes too
      // early to be noticed.
      consoleErrors.watch(context);
      await shutterScenario(await context.newPage());
    } finally {
      await browser.close();
    }
  });
});

/**
 * The steps build on each other: the double tap must leave the front saved and the back still
 * open, because the last single tap relies on exactly that state.
 */
async function shutterScenario(page: Page) {
  await openScan(page, 'scandouble');
  await cameraReady(page);
  // The still is never mirrored, so neither is the preview: a card's text reads the right way.
  const transform = await page.locator('video').evaluate((video) => getComputedStyle(video).transform);
  // The computed style reads 'none' when no transform is set, or the identity matrix when one is
  // set that changes nothing. A mirrored preview would give -1 as the first number, as in
  // matrix(-1, 0, 0, 1, 0, 0), and fail here.
  expect(['none', 'matrix(1, 0, 0, 1, 0, 0)']).toContain(transform);
  await shot(page, 'capture-unmirrored');

  // dblclick sends both clicks without a pause. Two click() calls would each wait for the button
  // to be ready, so a shutter that is briefly disabled would be waited out and the trap never
  // sprung.
  await page.getByRole('button', { name: 'Take photo' }).dblclick();
  await expect(page.getByText('FRONT SAVED')).toBeVisible();
  await shot(page, 'capture-shutter-resting');
  // The second tap of the pair took no back: nothing was queued, and it stays so.
  await page.waitForTimeout(1500);
  await expect(page.getByText('Capture the BACK (optional)', { exact: true })).toBeVisible();
  // A count of 0 passes the moment nothing matches, so this check means something only after the
  // pause above, which gives a late second photo time to queue.
  await expect(page.getByText('Queued — keep scanning')).toHaveCount(0);
  await expect(page.getByTestId('scan-queue-tray')).toHaveCount(0);

  // A deliberate second tap takes the back and queues the card.
  await page.getByRole('button', { name: 'Take photo' }).click();
  await expect(page.getByText('Queued — keep scanning')).toBeVisible();
  await expect(page.getByTestId('scan-queue-tray')).toBeVisible();
}

test.describe('without camera access', () => {
  test('ENABLE CAMERA after a refusal says how to allow the camera', async ({ page }) => {
    await openScan(page, 'scanrefused');
    // The exact match matters: the message shown after a refusal also begins with "Camera access".
    // The later tests wait for this same panel as the sign that the app is back at the start of a
    // scan.
    await expect(page.getByText('Camera access', { exact: true })).toBeVisible();
    await page.getByText('ENABLE CAMERA', { exact: true }).click();
    await expect(page.getByText(/^Camera access is blocked\. Allow the camera for this site/)).toBeVisible();
    await expect(page.getByText('Choose from library')).toBeVisible();
    await shot(page, 'permission-blocked');
  });

  test('a 0-byte JPEG, a text file named .jpg and photos this browser cannot open are refused at the pick, with why; a real photo is taken', async ({
    page,
  }) => {
    const empty = join(PHOTO_DIR, 'empty.jpg');
    const text = join(PHOTO_DIR, 'notes.jpg');
    writeFileSync(empty, Buffer.alloc(0));
    // Only the name says JPEG. A check that went by the extension alone would let this through.
    writeFileSync(text, 'Shohei Ohtani 2018 Topps Update US285, bought at the show\n');
    await openScan(page, 'scanbadfile');

    await pickFromLibrary(page, empty, 'Choose from library');
    await expect(page.getByText('That photo is empty (0 bytes). Pick another photo.', { exact: true })).toBeVisible();
    // A refused pick must leave the screen at the front step, since the next pick goes through the
    // same "Choose from library" button.
    await expect(page.getByText('FRONT SAVED')).toHaveCount(0);

    await pickFromLibrary(page, text, 'Choose from library');
    await expect(
      page.getByText('That file is not a photo (JPEG, PNG, WebP or HEIC). Pick another photo.', { exact: true }),
    ).toBeVisible();
    await expect(page.getByText('FRONT SAVED')).toHaveCount(0);

    // A HEIC by its first bytes, which this browser cannot open, and a JPEG cut off after its header.
    const heic = join(PHOTO_DIR, 'iphone.heic');
    // Four bytes, the eight letters "ftypheic" and 64 zeros make 76 bytes: enough to be taken for
    // a HEIC, with no picture in it. It therefore gets a different message from the text file's.
    writeFileSync(heic, Buffer.concat([Buffer.from([0, 0, 0, 0x18]), Buffer.from('ftypheic'), Buffer.alloc(64)]));
    const cut = join(PHOTO_DIR, 'cut.jpg');
    // The first 200 bytes keep the JPEG's opening signature, so the file is neither empty nor of a
    // wrong type. Only an attempt to open it shows that it is broken.
    writeFileSync(cut, readFileSync(files.photos.ohtani.front).subarray(0, 200));
    for (const file of [heic, cut]) {
      await pickFromLibrary(page, file, 'Choose from library');
      await expect(
        page.getByText('That photo cannot be opened here. Pick a JPEG, PNG or WebP photo.', { exact: true }),
      ).toBeVisible();
      await expect(page.getByText('FRONT SAVED')).toHaveCount(0);
    }

    await pickFromLibrary(page, files.photos.ohtani.front, 'Choose from library');
    await expect(page.getByText('FRONT SAVED')).toBeVisible();
    // A good pick also clears the last refusal, so no alert stays beside the saved front.
    await expect(page.getByRole('alert')).toHaveCount(0);
  });

  test('a photo nothing can be read from reviews as not identified, with empty fields and the photo kept', async ({
    page,
  }) => {
    const grey = join(PHOTO_DIR, 'grey.jpg');
    // A flat grey picture is a valid JPEG and passes the checks made at the pick, so the scan goes
    // all the way to the service.
    writeFileSync(
      grey,
      await sharp({ create: { width: 600, height: 840, channels: 3, background: '#8a8a8a' } })
        .jpeg()
        .toBuffer(),
    );
    const user = await openScan(page, 'scangrey');
    await pickFromLibrary(page, grey, 'Choose from library');
    await page.getByText('SKIP BACK · QUEUE CARD').click();
    // A card that could not be identified still counts as ready to review, not as failed. The long
    // timeout leaves room for the real service to answer.
    await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'REVIEW' }).click();

    await expect(page.getByText(/^Could not identify this card\./)).toBeVisible();
    await expect(page.getByText(/^AI MATCH/)).toHaveCount(0);
    for (const label of ['PLAYER', 'TEAM', 'YEAR', 'SET / TYPE', 'NUMBER']) {
      await expect(field(page, label)).toHaveValue('');
    }
    // Catches a title made up from defaults, such as "2024 Unknown", which would look like a
    // result.
    await expect(page.getByText(/\b20\d\d Unknown\b/)).toHaveCount(0);
    // A blob: address means the photo is still held in the browser. After saving, the row must
    // point into card-images instead, as checked below.
    await expect(page.locator('img[src^="blob:"]').first()).toBeVisible();
    await shot(page, 'review-unidentified');

    // Filled in by hand, it saves with its photo.
    await field(page, 'PLAYER').fill('Alex Sample');
    await field(page, 'YEAR').fill('2021');
    await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
    // Wait for the scan screen to return before reading the rows; read straight after the click,
    // they might not be written yet.
    await expect(page.getByText('Camera access', { exact: true })).toBeVisible({ timeout: 20_000 });
    const rows = await cloudRows(user);
    // Matching against an array also checks its length, so exactly one row must exist; further
    // payload fields are ignored. The year typed as text is stored as a number.
    expect(rows.map((r) => r.payload)).toMatchObject([{ player: 'Alex Sample', year: 2021 }]);
    expect(rows[0].payload.imageUri).toMatch(/card-images/);
  });

  test('a failed scan keeps its photo beside its message and is tried again with Retry', async ({
    page,
    consoleErrors,
  }) => {
    consoleErrors.allow(/ERR_CONNECTION_REFUSED/);
    await scanWhileServiceDown(page, 'scanretry', files.photos.ohtani.front);
    // A locator is looked up anew at each use, so this one still serves for the Retry click after
    // the tray has redrawn.
    const failed = page.getByTestId('scan-failed-card');
    await expect(failed.getByRole('img', { name: 'Photo of the failed card' })).toBeVisible();
    await expect(failed.getByText(UNREACHABLE, { exact: true })).toBeVisible();
    await shot(page, 'tray-failed-retry');
    // An extra picture, taken only when this variable names a folder. No check depends on it.
    const dir = process.env.VIREO_TRAY_SHOT_DIR;
    if (dir) await page.screenshot({ path: join(dir, 'scan-tray-failed-retry.png') });

    // The service is back: the same photo is identified without a new pick.
    await page.unrouteAll();
    // The routes must be gone before this click, or the new try would be sent the same way as the
    // one that failed.
    await failed.getByRole('button', { name: 'Retry' }).click();
    await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('1 failed · tap to dismiss')).toHaveCount(0);
    await page.getByRole('button', { name: 'REVIEW' }).click();
    await expect(field(page, 'PLAYER')).toHaveValue('Shohei Ohtani');
  });

  test('queued and identified scans and their photos survive a reload until saved or discarded', async ({ page }) => {
    test.setTimeout(90_000);
    const gate = await startCardServiceGate();
    try {
      // Holding starts before the page is routed, so not even the first identification can slip
      // through early.
      gate.hold();
      await routeCardService(page, gate.url);
      const user = await openScan(page, 'scanreload');

      // One card with both sides, identified; a second one still waiting on the service.
      await pickFromLibrary(page, files.photos.ohtani.front, 'Choose from library');
      // Picking a back queues the card by itself, so SKIP BACK is needed only for the second card,
      // which has a front alone.
      await pickFromLibrary(page, files.photos.ohtani.back!, 'Choose from library');
      // One permit: the count goes from 0 to 1 and the first /analyze uses it up, whether it is
      // already waiting or comes later. The gate keeps holding, so the next card finds 0 permits
      // and waits.
      gate.release(1);
      await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 30_000 });
      await pickFromLibrary(page, files.photos['skenes-gold'].front, 'Choose from library');
      await page.getByText('SKIP BACK · QUEUE CARD').click();
      await expect(page.getByText('Analyzing', { exact: true })).toBeVisible();
      // Reload only once both scans are kept; a reload before that could lose the second one and
      // fail for the wrong reason.
      await expect.poll(() => keptScanCount(page)).toBe(2);

      await page.reload();
      await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 20_000 });
      await expect(page.getByText('Analyzing', { exact: true })).toBeVisible();
      // The page's route outlasts the reload, so calls made after it still meet the gate. Opening
      // it lets everything waiting through, however many requests there are, where release(1)
      // could be spent on one left by the page before the reload.
      gate.open();
      await expect(page.getByText('2 ready to review')).toBeVisible({ timeout: 30_000 });

      await page.getByRole('button', { name: 'REVIEW' }).click();
      await expect(field(page, 'PLAYER')).toHaveValue('Shohei Ohtani');
      // Both sides must have come back, not just the front.
      await expect(page.getByText(/ · front\+back$/)).toBeVisible();
      await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
      // Saving the first card moves the review on to the next in the queue, so the discard below
      // hits the second card and leaves the saved one alone.
      await expect(field(page, 'PLAYER')).toHaveValue('Paul Skenes', { timeout: 20_000 });
      await page.getByText('DISCARD · SCAN ANOTHER').click();
      await expect(page.getByText('Camera access', { exact: true })).toBeVisible();

      const rows = await cloudRows(user);
      // An exact list: the discarded card must not have reached the cloud.
      expect(rows.map((r) => r.payload.player)).toEqual(['Shohei Ohtani']);
      expect(rows[0].payload.imageUri).toMatch(/card-images/);
      expect(rows[0].payload.imageBackUri).toMatch(/card-images/);

      // Saved and discarded: nothing comes back.
      await expect.poll(() => keptScanCount(page)).toBe(0);
      await page.reload();
      await expect(page.getByText('Camera access', { exact: true })).toBeVisible({ timeout: 20_000 });
      await page.waitForTimeout(1000);
      await expect(page.getByTestId('scan-queue-tray')).toHaveCount(0);
    } finally {
      // Runs after a failed check too. Stopping ends the hold and closes open connections, so a
      // request still held cannot keep the server alive.
      await gate.stop();
    }
  });

  test('corrections made at review come back after a reload, and are what is saved', async ({ page }) => {
    test.setTimeout(60_000);
    const user = await openScan(page, 'scanedits');
    await pickFromLibrary(page, files.photos.ohtani.front, 'Choose from library');
    await page.getByText('SKIP BACK · QUEUE CARD').click();
    await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 30_000 });
    await page.getByRole('button', { name: 'REVIEW' }).click();
    await expect(field(page, 'PLAYER')).toHaveValue('Shohei Ohtani');

    await field(page, 'YEAR').fill('2019');
    await field(page, 'NUMBER').fill('US7');
    await field(page, 'WHAT YOU PAID ($)').fill('12.50');
    // Keeping the edits takes a moment, so this polls before the reload. While no scan is kept the
    // value is undefined, which does not match and is simply tried again.
    await expect
      .poll(async () => (await keptScans(page))[0]?.record.edits)
      .toMatchObject({ year: '2019', cardNumber: 'US7', purchasePrice: '12.50' });

    await page.reload();
    await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 20_000 });
    await page.getByRole('button', { name: 'REVIEW' }).click();
    await expect(field(page, 'YEAR')).toHaveValue('2019');
    await expect(field(page, 'NUMBER')).toHaveValue('US7');
    await expect(field(page, 'WHAT YOU PAID ($)')).toHaveValue('12.50');
    // The player was never edited, so it shows that the corrections are laid over the identified
    // card and do not replace it.
    await expect(field(page, 'PLAYER')).toHaveValue('Shohei Ohtani');
    // The title mixes both sources: year and number from the corrections, the set as the service
    // identified it.
    await expect(page.getByText('2019 Topps Update #US7', { exact: true })).toBeVisible();
    await shot(page, 'review-corrected-after-reload');

    await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
    await expect(page.getByText('Camera access', { exact: true })).toBeVisible({ timeout: 20_000 });
    const rows = await cloudRows(user);
    // Edits are kept as typed text and turned into numbers on saving: '2019' becomes 2019 and
    // '12.50' becomes 12.5, while the card number stays text.
    expect(rows.map((r) => r.payload)).toMatchObject([
      { player: 'Shohei Ohtani', year: 2019, cardNumber: 'US7', purchasePrice: 12.5 },
    ]);
    // Saved: nothing of it stays behind, and nothing comes back.
    await expect.poll(() => keptScanCount(page)).toBe(0);
    await page.reload();
    await expect(page.getByText('Camera access', { exact: true })).toBeVisible({ timeout: 20_000 });
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('scan-queue-tray')).toHaveCount(0);
  });
});
