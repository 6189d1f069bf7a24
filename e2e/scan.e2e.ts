// Scanning with the camera in the real app: Chromium's fake camera shows a
// drawn card, and the card service is the real one behind a small proxy that
// counts identifications and can hold them like a slow service.
import { expect, test } from './fixtures';
import { routeCardService, startCardServiceGate } from './support/cardServiceGate';
import { CHROMIUM_ARGS, findChromium } from './support/chromium';
import { cloudRows } from './support/cloudRows';
import { FAKE_CAMERA_ARGS } from './support/scanPhotos';
import {
  CAMERA_CLIP,
  QUEUE_FULL,
  cameraReady,
  field,
  openScan,
  preparePhotos,
  removePhotos,
  shot,
} from './support/scanScreen';

test.use({
  permissions: ['camera'],
  launchOptions: { executablePath: findChromium(), args: [...CHROMIUM_ARGS, ...FAKE_CAMERA_ARGS(CAMERA_CLIP)] },
});

test.beforeAll(async () => {
  await preparePhotos();
});
test.afterAll(() => removePhotos());

test.describe('with the camera', () => {
  test('front and back from the camera are identified in the background, reviewed, re-priced after a number edit and saved to the cloud', async ({
    page,
  }) => {
    const gate = await startCardServiceGate();
    try {
      await routeCardService(page, gate.url);
      const user = await openScan(page, 'scancam');

      await expect(page.getByText('Capture the FRONT', { exact: true })).toBeVisible();
      await expect(page.getByText('Queue cards as you go — no need to wait between scans')).toBeVisible();
      await cameraReady(page);
      await shot(page, 'capture-front');

      await page.getByRole('button', { name: 'Take photo' }).click();
      await expect(page.getByText('Capture the BACK (optional)', { exact: true })).toBeVisible();
      await expect(
        page.getByText('Year, set & card # are usually on the back — or skip to queue this card'),
      ).toBeVisible();
      await expect(page.getByText('FRONT SAVED')).toBeVisible();
      await expect(page.getByText('Retake front')).toBeVisible();
      await expect(page.getByText('SKIP BACK · QUEUE CARD')).toBeVisible();
      await shot(page, 'capture-back-step');

      gate.hold();
      await page.getByRole('button', { name: 'Take photo' }).click();
      await expect(page.getByText('Queued — keep scanning')).toBeVisible();
      await expect(page.getByText('Capture the FRONT', { exact: true })).toBeVisible();
      await expect(page.getByText('Analyzing', { exact: true })).toBeVisible();
      await expect.poll(() => gate.inFlight).toBe(1);
      await shot(page, 'tray-analyzing');
      // The notice goes after 1.6 s while the card is still being identified.
      await expect(page.getByText('Queued — keep scanning')).toHaveCount(0, { timeout: 4000 });

      // Identification goes on while the person is on another tab.
      await page.getByRole('tab', { name: 'COLLECTION' }).click();
      await expect(page).toHaveURL(/\/collection$/);
      gate.open();
      await expect.poll(() => gate.inFlight, { timeout: 30_000 }).toBe(0);
      await page.getByRole('tab', { name: 'SCAN' }).click();
      await expect(page.getByText('1 ready to review')).toBeVisible();
      await expect(page.getByText('Analyzing', { exact: true })).toHaveCount(0);
      await page.getByRole('button', { name: 'REVIEW' }).click();

      await expect(page.getByText(/^AI MATCH · /)).toBeVisible();
      await expect(field(page, 'PLAYER')).toHaveValue('Shohei Ohtani');
      await expect(field(page, 'YEAR')).toHaveValue('2018');
      await expect(field(page, 'SET / TYPE')).toHaveValue('Topps Update');
      await expect(field(page, 'NUMBER')).toHaveValue('US285');
      await expect(page.getByText(/% ID confidence · .* · front\+back$/)).toBeVisible();
      const identifiedValue = Number(await field(page, 'CARD VALUE ($)').inputValue());
      expect(identifiedValue).toBeGreaterThan(0);
      await expect(page.getByText('FRONT', { exact: true })).toBeVisible();
      await expect(page.getByText('BACK', { exact: true })).toBeVisible();
      await shot(page, 'review');

      await page.getByText('ADD TO COLLECTION').scrollIntoViewIfNeeded();
      await shot(page, 'review-editor');

      await field(page, 'NUMBER').fill('US286');
      await expect(page.getByText('2018 Topps Update #US286')).toBeVisible();
      const market = page.waitForRequest((r) => r.url().endsWith('/market') && r.method() === 'POST');
      await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
      const sent = (await market).postDataJSON();
      expect(sent).toMatchObject({ player: 'Shohei Ohtani', year: 2018, set: 'Topps Update', cardNumber: 'US286' });
      expect(sent.imageBase64).toBeUndefined();

      // Saved: back to the capture view on the front step, the job gone.
      await expect(page.getByText('Capture the FRONT', { exact: true })).toBeVisible({ timeout: 20_000 });
      await expect(page.getByTestId('scan-queue-tray')).toHaveCount(0);
      const rows = await cloudRows(user);
      expect(rows).toHaveLength(1);
      const { payload } = rows[0];
      expect(rows[0].collection_id).toMatch(/^[a-z0-9-]+-\d{13}$/);
      expect(payload).toMatchObject({ player: 'Shohei Ohtani', cardNumber: 'US286', year: 2018, quantity: 1 });
      // The catalogue has no US286, so the market gave no value: the review's own figures are kept,
      // and the market block carries the new search text.
      expect(payload.estimatedValue).toBe(identifiedValue);
      expect(payload.market.query).toBe('2018 Topps Update Shohei Ohtani US286');
      expect(payload.imageUri).toMatch(/card-images/);
      expect(payload.imageBackUri).toMatch(/card-images/);
      expect(gate.maxInFlight).toBe(1);
    } finally {
      await gate.stop();
    }
  });
});

test.describe('a slow card service', () => {
  test('fills the queue to its limit: the 26th card is refused with its front kept, and taken once one is done; one identification at a time', async ({
    page,
  }) => {
    test.setTimeout(120_000);
    const gate = await startCardServiceGate();
    try {
      gate.hold();
      await routeCardService(page, gate.url);
      await openScan(page, 'scanfull');
      await cameraReady(page);

      const shutter = page.getByRole('button', { name: 'Take photo' });
      const skip = page.getByText('SKIP BACK · QUEUE CARD');
      for (let i = 0; i < 25; i++) {
        await shutter.click();
        await skip.click();
        await expect(skip).toHaveCount(0);
      }
      await expect(page.getByText('Analyzing · 24 waiting')).toBeVisible();

      await shutter.click();
      await skip.click();
      await expect(page.getByText(QUEUE_FULL, { exact: true })).toBeVisible();
      await expect(page.getByText('Capture the BACK (optional)', { exact: true })).toBeVisible();
      await expect(page.getByText('FRONT SAVED')).toBeVisible();
      await shot(page, 'queue-full');

      // One identification finishes: the held front can be queued now.
      gate.release(1);
      await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 30_000 });
      await skip.click();
      await expect(page.getByText('Queued — keep scanning')).toBeVisible();
      await expect(page.getByText(QUEUE_FULL, { exact: true })).toHaveCount(0);
      await expect(page.getByText('Analyzing · 24 waiting')).toBeVisible();
      await shot(page, 'tray-several-states');

      gate.release(3);
      await expect(page.getByText('4 ready to review')).toBeVisible({ timeout: 30_000 });
      // Four answered, the fifth sent and held: never two at once.
      await expect.poll(() => gate.analyzeCount).toBe(5);
      expect(gate.inFlight).toBe(1);
      expect(gate.maxInFlight).toBe(1);
    } finally {
      await gate.stop();
    }
  });
});
