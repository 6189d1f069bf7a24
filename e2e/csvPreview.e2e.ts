// The import preview as a collector meets it: the cards it will add, every
// problem of each skipped row, buttons that stay under the finger through a
// double tap, and a sheet's grade shown as given once the cards are in.
import { expect, test } from './fixtures';
import { cardPayloads } from './support/csvCloud';
import { makeUser, signInThroughForm } from './support/users';

const SHOTS = process.env.VIREO_SHOTS_DIR;

const SHEET = [
  'player,year,set,cardNumber,grade,quantity,estimatedValue',
  'Ann Example,2021,Prizm,7,PSA 8,2,120',
  'Bea Example,2019,Optic,RC-3,,1,12',
  ',19x4,Topps,5,,0,ten',
  'Dee Example,2020,Score,,,2.5,',
].join('\r\n');

test('the preview lists each card and every problem, a double tap on Import imports once and signs nobody out, and a PSA 8 row shows PSA 8', async ({
  page,
}) => {
  const user = await makeUser('csv-preview');
  await signInThroughForm(page, user);
  await page.getByRole('tab', { name: 'MARKET' }).click();
  await expect(page).toHaveURL(/\/portfolio$/);

  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORT CSV' }).click();
  await (await choosing).setFiles({ name: 'sheet.csv', mimeType: 'text/csv', buffer: Buffer.from(SHEET) });

  const preview = page.getByLabel('Import preview');
  await expect(preview.getByText('2 cards will be added.')).toBeVisible();
  const toAdd = preview.getByLabel('Cards to add');
  await expect(
    toAdd.getByText('Line 2: Ann Example · 2021 Prizm #7 · PSA 8 · ×2 · $120', { exact: true }),
  ).toBeVisible();
  await expect(toAdd.getByText('Line 3: Bea Example · 2019 Optic #RC-3 · Raw · $12.00', { exact: true })).toBeVisible();
  const skipped = preview.getByLabel('Rows skipped');
  await expect(
    skipped.getByText(
      'Line 4: no player; year "19x4" is not a year; value "ten" is not an amount; quantity "0" is not a whole number of 1 or more',
      { exact: true },
    ),
  ).toBeVisible();
  await expect(
    skipped.getByText('Line 5: quantity "2.5" is not a whole number of 1 or more', { exact: true }),
  ).toBeVisible();
  const importButton = preview.getByRole('button', { name: 'Import', exact: true });
  await importButton.scrollIntoViewIfNeeded();
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/import-preview-problems.png`, fullPage: true });

  // Both taps of a double tap land where "Import" was drawn.
  const before = (await importButton.boundingBox())!;
  await page.mouse.dblclick(before.x + before.width / 2, before.y + before.height / 2);
  await expect(preview.getByText('Added 2 cards. 2 rows skipped.')).toBeVisible();
  await expect(page.getByText('Sign out of Vireo on this device?')).toHaveCount(0);
  const done = preview.getByRole('button', { name: 'Imported' });
  await expect(done).toBeDisabled();
  expect(await done.boundingBox()).toEqual(before);
  // A late third tap on the same spot still does nothing.
  await page.mouse.click(before.x + before.width / 2, before.y + before.height / 2);
  expect((await cardPayloads(user)).map((c) => c.player).sort()).toEqual(['Ann Example', 'Bea Example']);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/import-done.png`, fullPage: true });

  await preview.getByRole('button', { name: 'Done' }).click();
  await expect(preview).toHaveCount(0);

  // The grade given in the sheet is the one the collection and the dashboard show.
  await page.getByRole('tab', { name: 'COLLECTION' }).click();
  await expect(page).toHaveURL(/\/collection$/);
  const badge = page.getByText('PSA 8', { exact: true });
  await expect(badge).toBeVisible();
  // The badge sits in Ann's row; a tap on it opens her dashboard.
  await badge.click();
  await expect(page).toHaveURL(/\/card\//);
  await expect(page.getByText(/^EST\. PSA 8/)).toBeVisible();
  await expect(page.getByText(/^EST\. RAW/)).toHaveCount(0);
});
