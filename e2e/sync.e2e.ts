// What the collection says when the cloud is out of reach or a write does not
// go as planned: one person on two browsers, an import with no network, and a
// photo that could not be uploaded, in the real app against the real services.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cloudCard, sampleCard, saveCard } from './support/cards';
import { cloudRows } from './support/cloudRows';
import { e2eEnv } from './support/env';
import type { ScanPhotoFiles } from './support/scanPhotos';
import { openScan, pickFromLibrary, preparePhotos, removePhotos, shot } from './support/scanScreen';
import { makeUser, signInThroughForm } from './support/users';

/**
 * Path that a public address in the card-images bucket contains. The photo test waits for it in
 * the row's imageUri, which tells an uploaded photo from a missing one or an address local to the
 * browser.
 */
const STORED = '/storage/v1/object/public/card-images/';
/**
 * Looked for twice in the photo test: it must show while the upload is missing and be gone after
 * the next start. A change to the app's wording has to be made here too, or the later check for
 * its absence would pass for the wrong reason.
 */
const FRONT_NOTE =
  'The front photo was not uploaded, so other devices do not show it. The upload is tried again when you next open the app on the device that took it, or save this card there.';

/**
 * Filled once before the tests and read by the photo test; the files stay on disk until afterAll
 * removes their folder.
 */
let files: ScanPhotoFiles;
test.beforeAll(async () => {
  files = await preparePhotos();
});
test.afterAll(() => removePhotos());

test('an import with the network gone says so in plain words', async ({ page, consoleErrors }) => {
  // Provoked: the browser is taken offline.
  consoleErrors.allow(/ERR_INTERNET_DISCONNECTED/);
  const user = await makeUser('sync-offline-import');
  await signInThroughForm(page, user);
  await page.getByRole('tab', { name: /MARKET/ }).click();
  await expect(page.getByText('YOUR DATA', { exact: true })).toBeVisible();

  // Only the POST that writes cards is cut off. Other requests to the table fall through to
  // earlier handlers or the network, so the collection can still be read and the import fails at
  // its write.
  await page.route('**/rest/v1/collection_cards**', (route) =>
    route.request().method() === 'POST' ? route.abort('internetdisconnected') : route.fallback(),
  );
  // The wait for the chooser is set up before the click that opens it; started afterwards, it
  // could miss the event.
  const choosing = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'IMPORT CSV' }).click();
  // The file is built in memory with a header and a single card, which is where "0 cards of 1" in
  // the expected message comes from.
  await (
    await choosing
  ).setFiles({
    name: 'cards.csv',
    mimeType: 'text/csv',
    buffer: Buffer.from('player,year,set\nAl Kaline,1954,Topps\n'),
  });
  await page.getByLabel('Import preview').getByRole('button', { name: 'Import' }).click();
  await expect(
    page.getByText(
      'Import stopped after 0 cards of 1: Cannot reach your collection online. Check your connection and try again. The cards saved stay in your collection; importing the same file again adds only the rest.',
    ),
  ).toBeVisible();
  // The message must replace the browser's raw error, so neither "TypeError" nor "fetch" may
  // appear anywhere on the page.
  await expect(page.getByText(/TypeError|fetch/)).toHaveCount(0);
});

test('a photo that failed to upload is marked on the card, kept off its row, and uploaded at the next start', async ({
  page,
  consoleErrors,
}) => {
  // Provoked: the browser is taken offline while the photo uploads.
  consoleErrors.allow(/ERR_INTERNET_DISCONNECTED/);
  // The long waits below can take 40 + 20 + 20 = 80 seconds between them, so the whole test is
  // given 90.
  test.setTimeout(90_000);
  const user = await openScan(page, 'sync-photo');
  const storage = `${e2eEnv.supabaseUrl}/storage/v1/**`;
  // Only storage is cut off, so the card's row can still be written while its photo cannot. The
  // same pattern is passed to unroute later, which needs it to find this handler.
  await page.route(storage, (route) => route.abort('internetdisconnected'));

  await pickFromLibrary(page, files.photos.ohtani.front, 'Choose from library');
  await page.getByText('SKIP BACK · QUEUE CARD').click();
  await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 40_000 });
  await page.getByRole('button', { name: 'REVIEW' }).click();
  await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
  // The scan screen is back after the card was added. The row is read just below once, without
  // polling, so this wait is what holds that read back.
  await expect(page.getByText('Camera access', { exact: true })).toBeVisible({ timeout: 20_000 });

  // The row names no address of this browser; it says the photo is missing.
  const [row] = await cloudRows(user);
  // The back was skipped when the card was queued, so the list must hold the front and nothing
  // else.
  expect(row.payload.photosNotUploaded).toEqual(['front']);
  expect(row.payload).not.toHaveProperty('imageUri');

  await page.getByRole('tab', { name: 'COLLECTION' }).click();
  await expect(page.getByText('Photo not uploaded')).toBeVisible();
  await shot(page, 'collection-photo-not-uploaded');
  await page.getByText('Photo not uploaded').click();
  await expect(page.getByText(FRONT_NOTE)).toBeVisible();
  await shot(page, 'dashboard-photo-not-uploaded');

  // The next start, with the storage back: the photo this browser kept is uploaded.
  await page.unroute(storage);
  // The reload stands for the next start of the app. It has to follow the unroute, or the new
  // upload attempt would be aborted like the first.
  await page.reload();
  // The upload runs after the page has loaded, so the row is polled. Until the address is there
  // the field is absent, and the empty string gives toContain a string to search.
  await expect
    .poll(async () => (await cloudRows(user))[0].payload.imageUri ?? '', { timeout: 20_000 })
    .toContain(STORED);
  expect((await cloudRows(user))[0].payload).not.toHaveProperty('photosNotUploaded');
  // The query string is cut off and the bare address fetched from the test process, not the page,
  // so the photo must be readable without the browser's session.
  const photo = await fetch(((await cloudRows(user))[0].payload.imageUri as string).split('?')[0]);
  expect(photo.status).toBe(200);
  // A status of 200 could still come with an empty or tiny body; more than 1000 bytes shows there
  // is real content.
  expect((await photo.arrayBuffer()).byteLength).toBeGreaterThan(1000);
  await expect(page.getByText(FRONT_NOTE)).toHaveCount(0);
  await page.goto('/collection');
  // Waits for the card before checking that its mark is gone: a count of 0 would also pass on a
  // list that has not loaded yet.
  await expect(page.getByText('Shohei Ohtani').first()).toBeVisible();
  await expect(page.getByText('Photo not uploaded')).toHaveCount(0);
});

/**
 * Returns once SAVE is clicked, without waiting for the outcome, because a save may be accepted or
 * refused here. Each caller checks what followed.
 */
async function typeValue(page: Page, text: string) {
  await page.getByRole('button', { name: 'Edit card value' }).click();
  await page.getByLabel('Card value').fill(text);
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
}

test('one person on two browsers: a value set on both keeps the first, a removed card stays removed, and each says so', async ({
  page: phone,
  browser,
}) => {
  const user = await makeUser('sync-two-browsers');
  const card = await saveCard(user, sampleCard({ player: 'Twin Device', estimatedValue: 50 }));
  // A separate context shares no cookies or storage with the phone, so it acts as a second device
  // and signs in for itself. The base URL is needed for the relative paths passed to goto.
  const webContext = await browser.newContext({ baseURL: e2eEnv.appUrl, viewport: phone.viewportSize()! });
  const web = await webContext.newPage();
  try {
    // Both browsers open the card before either edits it, so both start from the stored value of
    // 50.
    for (const page of [phone, web]) {
      await signInThroughForm(page, user);
      await page.goto(`/card/${card.collectionId}`);
      await expect(page.getByText(`${card.year} · ${card.set}`)).toBeVisible();
    }

    await typeValue(phone, '61.5');
    // The phone's value must be in the cloud before the web saves; otherwise either write could
    // come first and the message could land on the other browser.
    await expect.poll(async () => (await cloudCard(user, card.collectionId))?.estimatedValue).toBe(61.5);
    // The web still shows $50 and sets its own value: the phone's was saved first.
    await typeValue(web, '44');
    await expect(
      web.getByText(
        'The Twin Device card was also changed on another device: your change to value was not saved, and the card shows what that device saved.',
      ),
    ).toBeVisible();
    // The refused 44 must survive nowhere: the web page shows the phone's 61.50, and the row still
    // holds 61.5.
    await expect(web.getByRole('button', { name: 'Edit card value' })).toContainText('$61.50');
    expect((await cloudCard(user, card.collectionId))?.estimatedValue).toBe(61.5);
    await shot(web, 'dashboard-changed-elsewhere');

    await phone.getByRole('button', { name: 'Remove from collection' }).click();
    await phone.getByRole('alert').getByRole('button', { name: 'Remove' }).click();
    // Waits until the row is really gone, so the web's next save meets a removed card and not one
    // about to be removed.
    await expect.poll(async () => cloudCard(user, card.collectionId)).toBeNull();
    await typeValue(web, '70');
    await expect(web.getByText('Card not found in your collection.')).toBeVisible();
    await expect(
      web.getByText('The Twin Device card was removed on another device, so your change was not saved.'),
    ).toBeVisible();
    await shot(web, 'dashboard-removed-elsewhere');
    // Checked after the web's save was answered: a late write of 70 must not bring the card back.
    expect(await cloudCard(user, card.collectionId)).toBeNull();
  } finally {
    // This context was made by the test itself, so it is closed here even when an expectation
    // above fails.
    await webContext.close();
  }
});
