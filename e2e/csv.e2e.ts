// The portfolio tab's "YOUR DATA": the collection downloaded as a CSV file, and
// a spreadsheet imported through its preview into the cloud rows of the user.
import { readFile } from 'node:fs/promises';

import Papa from 'papaparse';

import { expect, test } from './fixtures';
import { cardPayloads, insertCards, storedCard } from './support/csvCloud';
import { makeUser, signInThroughForm } from './support/users';

async function openPortfolio(page: import('@playwright/test').Page) {
  await page.getByRole('tab', { name: 'MARKET' }).click();
  await expect(page).toHaveURL(/\/portfolio$/);
  await expect(page.getByText('YOUR DATA', { exact: true })).toBeVisible();
}

test('"EXPORT CSV" downloads a file whose rows are the user\'s cards', async ({ page }) => {
  const user = await makeUser('csv-export');
  await insertCards(user, [
    storedCard('card-a-1766500000001', {
      player: 'José "Joe" Ramírez',
      notes: 'line one\nline two',
      purchasePrice: 12.5,
    }),
    storedCard('card-b-1766500000002', {
      player: '=Formula Name',
      estimatedValue: 0,
    }),
  ]);
  await signInThroughForm(page, user);
  await openPortfolio(page);

  const downloading = page.waitForEvent('download');
  await page.getByRole('button', { name: 'EXPORT CSV' }).click();
  const download = await downloading;
  expect(download.suggestedFilename()).toMatch(/^vireo-collection-\d{4}-\d{2}-\d{2}\.csv$/);

  const bytes = await readFile((await download.path())!);
  expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
  const parsed = Papa.parse<Record<string, string>>(bytes.toString('utf8').slice(1), {
    header: true,
    skipEmptyLines: true,
  });
  const rows = parsed.data.map((r) => [r.collectionId, r.player, r.notes, r.estimatedValue, r.purchasePrice]);
  expect(rows.sort()).toEqual(
    [
      ['card-a-1766500000001', 'José "Joe" Ramírez', 'line one\nline two', '40', '12.5'],
      ['card-b-1766500000002', "'=Formula Name", '', '0', ''],
    ].sort(),
  );
});

const SHEET = [
  'Player,Year,Brand,Card #,Qty,Price Paid,Value,collectionId',
  'Ann Example,2021,Prizm,7,2,$5.00,"$1,250.00",',
  'Bea Example,2019,Optic,RC-3,1,,12,',
  'Cy Example,2020,Score,,1,1.5,3,sheet-cy-1',
  'Alex Sample,2023,Topps Chrome,12,1,,40,have-1766500000000',
  'Dee Example,19x4,Topps,5,1,,,',
  ',2020,Topps,6,1,,,',
].join('\r\n');

test('"IMPORT CSV" previews, adds the three good rows to the cloud, and the same file again adds none', async ({
  page,
}) => {
  const user = await makeUser('csv-import');
  await insertCards(user, [storedCard('have-1766500000000')]);
  await signInThroughForm(page, user);
  await openPortfolio(page);

  const pick = async () => {
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'IMPORT CSV' }).click();
    await (
      await choosing
    ).setFiles({
      name: 'my-cards.csv',
      mimeType: 'text/csv',
      buffer: Buffer.from(SHEET),
    });
  };

  await pick();
  const preview = page.getByLabel('Import preview');
  await expect(preview.getByText('my-cards.csv')).toBeVisible();
  await expect(preview.getByText('3 cards will be added.')).toBeVisible();
  await expect(preview.getByText('3 rows will be skipped:')).toBeVisible();
  await expect(preview.getByText('Line 5: already in your collection')).toBeVisible();
  await expect(preview.getByText('Line 6: year "19x4" is not a year')).toBeVisible();
  await expect(preview.getByText('Line 7: no player')).toBeVisible();
  await page.screenshot({
    path: test.info().outputPath('import-preview.png'),
    fullPage: true,
  });

  await preview.getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('Added 3 cards. 3 rows skipped.')).toBeVisible();
  await page.screenshot({
    path: test.info().outputPath('import-done.png'),
    fullPage: true,
  });

  const stored = await cardPayloads(user);
  expect(stored.map((c) => c.player).sort()).toEqual(['Alex Sample', 'Ann Example', 'Bea Example', 'Cy Example']);
  const ann = stored.find((c) => c.player === 'Ann Example')!;
  expect(ann).toMatchObject({
    year: 2021,
    set: 'Prizm',
    cardNumber: '7',
    quantity: 2,
    purchasePrice: 5,
    estimatedValue: 1250,
    valueSource: 'manual',
  });
  expect(ann.priceHistory).toHaveLength(90);
  expect(ann.priceHistory.at(-1).price).toBe(1250);
  expect(stored.find((c) => c.player === 'Cy Example')).toMatchObject({
    collectionId: 'sheet-cy-1',
    cardNumber: '—',
  });

  await pick();
  await expect(preview.getByText('No new cards to add.')).toBeVisible();
  await expect(preview.getByText('6 rows will be skipped:')).toBeVisible();
  await expect(preview.getByRole('button', { name: 'Import' })).toBeDisabled();
  await preview.getByRole('button', { name: 'Cancel' }).click();
  await expect(preview).toHaveCount(0);
  expect(await cardPayloads(user)).toHaveLength(4);
});

test('a file that is no spreadsheet gets a message, and a refused save says what was kept', async ({
  page,
  consoleErrors,
}) => {
  // Provoked: the store refuses the save with a 503.
  consoleErrors.allow(/status of 503 .*\/rest\/v1\/collection_cards/);
  const user = await makeUser('csv-fail');
  await signInThroughForm(page, user);
  await openPortfolio(page);

  const pickFile = async (name: string, buffer: Buffer) => {
    const choosing = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'IMPORT CSV' }).click();
    await (await choosing).setFiles({ name, mimeType: 'application/octet-stream', buffer });
  };

  await pickFile('photo.png', Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]));
  await expect(
    page.getByText('This file is not a CSV text file. Save the sheet as CSV (comma-separated) and pick that file.'),
  ).toBeVisible();
  await pickFile('empty.csv', Buffer.from(''));
  await expect(page.getByText('The file is empty.')).toBeVisible();

  // The cloud refuses the write: the final line says nothing was saved, and a second try adds the cards.
  await page.route('**/rest/v1/collection_cards**', (route) =>
    route.request().method() === 'POST'
      ? route.fulfill({
          status: 503,
          contentType: 'application/json',
          body: JSON.stringify({ message: 'Service unavailable' }),
        })
      : route.fallback(),
  );
  await pickFile('my-cards.csv', Buffer.from(SHEET));
  await page.getByLabel('Import preview').getByRole('button', { name: 'Import' }).click();
  await expect(
    page.getByText(
      'Import stopped after 0 cards of 4: Service unavailable. The cards saved stay in your collection; importing the same file again adds only the rest.',
    ),
  ).toBeVisible();
  expect(await cardPayloads(user)).toEqual([]);

  await page.unroute('**/rest/v1/collection_cards**');
  await pickFile('my-cards.csv', Buffer.from(SHEET));
  await page.getByLabel('Import preview').getByRole('button', { name: 'Import' }).click();
  await expect(page.getByText('Added 4 cards. 2 rows skipped.')).toBeVisible();
  expect(await cardPayloads(user)).toHaveLength(4);
});

test('a large import saves a batch a request and shows its progress', async ({ page }) => {
  const user = await makeUser('csv-batches');
  await signInThroughForm(page, user);
  await openPortfolio(page);

  const rows = Array.from({ length: 250 }, (_, i) => `Player ${i},2020,Topps,${i},${i + 1}`);
  const sheet = ['player,year,set,cardNumber,value', ...rows].join('\n');

  // The second batch waits until the progress line of the first has shown.
  let posts = 0;
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/rest/v1/collection_cards**', async (route) => {
    if (route.request().method() !== 'POST') return route.fallback();
    if (++posts === 2) await held;
    return route.fallback();
  });

  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORT CSV' }).click();
  await (await choosing).setFiles({ name: 'big.csv', mimeType: 'text/csv', buffer: Buffer.from(sheet) });
  await expect(page.getByLabel('Import preview').getByText('250 cards will be added.')).toBeVisible();
  await page.getByLabel('Import preview').getByRole('button', { name: 'Import' }).click();

  await expect(page.getByText('Importing 50 of 250…')).toBeVisible();
  await expect(page.getByRole('button', { name: 'IMPORT CSV' })).toBeDisabled();
  release();
  await expect(page.getByText('Added 250 cards.')).toBeVisible();
  expect(posts).toBe(3);
  expect(await cardPayloads(user)).toHaveLength(250);
});
