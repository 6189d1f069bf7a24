// A front and back scan where only the back tells the number and the serial:
// the back prints "#17" (the catalogue lists the card as #152) and a boxed
// "07/99"; the review shows what the card prints.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, test } from './fixtures';
import { routeCardService, startCardServiceGate } from './support/cardServiceGate';
import { field, openScan, pickFromLibrary, shot } from './support/scanScreen';
import { drawCard } from '../services/card-service/scripts/benchCards';

/**
 * The process id keeps runs on the same machine from overwriting or deleting each other's photos.
 */
const DIR = join(tmpdir(), `vireo-scan-back-${process.pid}`);
const photos = { front: join(DIR, 'front.jpg'), back: join(DIR, 'back.jpg') };

test.beforeAll(async () => {
  // numberOnFront: false and the 'back-box' serial style keep the number and serial off the front,
  // while the year stays on it. If either were drawn on the front, the test would no longer show
  // that the back was read.
  const drawn = await drawCard(
    {
      player: 'Shohei Ohtani',
      team: 'Los Angeles Angels',
      year: 2023,
      set: 'Topps Chrome',
      cardNumber: '17',
      variant: 'Base',
      serialOf: '07',
      printRun: '99',
      sport: 'Baseball',
    },
    {
      layout: 'plate',
      backLayout: 'stats',
      serialStyle: 'back-box',
      numberOnFront: false,
      yearOnFront: true,
      rookie: false,
      font: 'DejaVu Sans',
      backFont: 'DejaVu Sans',
      palette: ['#1d4e89', '#101820', '#ffffff', '#ffd23f'],
      position: 'DH',
      maker: 'The Topps Company, Inc.',
      frontLook: { width: 768, quality: 60, rotate: 3, blur: 0, table: '#6b6b6b' },
      backLook: { width: 1280, quality: 62, rotate: -2, blur: 0, table: '#6b6b6b' },
    },
  );
  mkdirSync(DIR, { recursive: true });
  writeFileSync(photos.front, drawn.front);
  writeFileSync(photos.back, drawn.back);
});
// force keeps the cleanup from failing when the drawing broke off before the folder was made.
test.afterAll(() => rmSync(DIR, { recursive: true, force: true }));

test('the number and the boxed serial printed on the back are what the review shows', async ({ page }) => {
  const gate = await startCardServiceGate();
  try {
    // Routed before the scan screen opens, so that the scan's requests go through the gate.
    await routeCardService(page, gate.url);
    await openScan(page, 'scanback');
    await pickFromLibrary(page, photos.front, 'Choose from library');
    // The next pick counts as the back only once the front is held, so this wait must stay between
    // the two picks.
    await expect(page.getByText('FRONT SAVED')).toBeVisible();
    await pickFromLibrary(page, photos.back, 'Choose from library');
    // The second pick queued the card by itself; the long timeout leaves room for reading both
    // photos.
    await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 40_000 });
    await page.getByRole('button', { name: 'REVIEW' }).click();

    await expect(field(page, 'PLAYER')).toHaveValue('Shohei Ohtani');
    await expect(field(page, 'YEAR')).toHaveValue('2023');
    await expect(field(page, 'SET / TYPE')).toHaveValue('Topps Chrome');
    // The whole value is compared, so the catalogue's 152 fails, and so does "#17" with its sign.
    await expect(field(page, 'NUMBER')).toHaveValue('17');
    await expect(page.getByText('2023 Topps Chrome #17')).toBeVisible();
    // the serial as the card prints it: 07 of 99
    await expect(field(page, 'PRINT RUN')).toHaveValue('99');
    // Read as a number because the field may hold "07" or "7"; the summary line below accepts both
    // forms too.
    expect(Number(await field(page, 'SERIAL #').inputValue())).toBe(7);
    await expect(page.getByText(/ · 0?7\/99$/)).toBeVisible();
    await expect(page.getByText(/ · front\+back$/)).toBeVisible();
    await shot(page, 'review-back-number-and-serial');
  } finally {
    // Runs after a failed expectation as well, so the gate does not outlive the test.
    await gate.stop();
  }
});
