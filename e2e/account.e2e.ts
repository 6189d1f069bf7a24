// The account button of the tab headers and the portfolio's account block:
// sign-out, both deletion flows with their cancels, the busy sheet, a
// deletion the service refuses, the scans a deleted account kept on the
// device, and no button on a stacked screen.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { initialsFromEmail } from '../components/initialsFromEmail';
import { expect, test } from './fixtures';
import { routeCardService, startCardServiceGate } from './support/cardServiceGate';
import { cloudRows } from './support/cloudRows';
import { publicPhotoUrl, writeFixtureCollection } from './support/collectionFixture';
import { e2eEnv } from './support/env';
import { writeScanPhotos } from './support/scanPhotos';
import { keptScans, openScan, pickFromLibrary } from './support/scanScreen';
import { makeUser, signInThroughForm, type TestUser } from './support/users';

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const dialog = (page: Page) => page.getByRole('alert');
// A tab visited earlier stays in the page behind the current one, header and all;
// the current tab's header is the last in the page.
const profileButton = (page: Page) =>
  page.getByRole('button', { name: 'Open profile' }).filter({ visible: true }).last();
const profileButtons = (page: Page) => page.getByRole('button', { name: 'Open profile' }).filter({ visible: true });
// The sheet sits above the page, so its button is the last one named so.
const signOutButton = (page: Page) =>
  page.getByRole('button', { name: 'SIGN OUT', exact: true }).filter({ visible: true }).last();

async function expectDialog(page: Page, title: string, message: string) {
  await expect(dialog(page)).toContainText(title);
  await expect(dialog(page)).toContainText(message);
}

async function passwordSignInStatus(user: TestUser): Promise<number> {
  const res = await fetch(`${e2eEnv.supabaseUrl}/auth/v1/token?grant_type=password`, {
    method: 'POST',
    headers: { apikey: e2eEnv.anonKey, 'content-type': 'application/json' },
    body: JSON.stringify({ email: user.email, password: user.password }),
  });
  return res.status;
}

test('the sheet shows who is signed in, and sign-out asks first', async ({ page }) => {
  const user = await makeUser('account');
  await signInThroughForm(page, user);
  await expect(profileButton(page)).toHaveText(initialsFromEmail(user.email));
  await profileButton(page).click();
  await expect(visibleText(page, 'ACCOUNT')).toBeVisible();
  await expect(visibleText(page, user.email)).toBeVisible();

  await signOutButton(page).click();
  await expectDialog(page, 'Sign out', 'Sign out of Vireo on this device?');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(visibleText(page, user.email)).toBeVisible();

  await page.getByRole('button', { name: 'Close profile' }).click();
  await expect(visibleText(page, user.email)).toHaveCount(0);

  // The other tabs carry the button too.
  await page.getByRole('tab', { name: /MARKET/ }).click();
  // The collection's header stays in the page, inert, behind the market's: wait for the market's.
  await expect(visibleText(page, 'PORTFOLIO TREND')).toBeVisible();
  await profileButton(page).click();
  await signOutButton(page).click();
  await dialog(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('cancelling either deletion alert leaves everything; deleting removes account, rows and photos', async ({
  page,
  consoleErrors,
}) => {
  // Expected here: the closing server sign-out of an account that no longer
  // exists is refused, and the session is ended on the device instead.
  consoleErrors.allow(/status of 403 .*\/auth\/v1\/logout/);
  const user = await makeUser('delete');
  const cards = await writeFixtureCollection(user);
  const photo = publicPhotoUrl(user, cards[1].collectionId);
  expect((await fetch(photo)).status).toBe(200);
  await signInThroughForm(page, user);
  await profileButton(page).click();
  const deleteButton = page
    .getByRole('button', { name: 'Delete account', exact: true })
    .filter({ visible: true })
    .last();

  await deleteButton.click();
  await expectDialog(
    page,
    'Delete account?',
    'This permanently deletes your Vireo account, synced collection, and card photos. This cannot be undone.',
  );
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await deleteButton.click();
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  await expectDialog(page, 'Confirm deletion', 'Your account and collection data will be permanently removed.');
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  await expect(page).toHaveURL(/\/collection$/);
  expect(await cloudRows(user)).toHaveLength(cards.length);

  // Hold the service's answer a moment to see the busy sheet.
  let release!: () => void;
  const held = new Promise<void>((ok) => (release = ok));
  await page.route('**/account/delete', async (route) => {
    await held;
    await route.continue();
  });
  await deleteButton.click();
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  await dialog(page).getByRole('button', { name: 'Delete account' }).click();
  await expect(deleteButton).toBeDisabled();
  await expect(signOutButton(page)).toBeDisabled();
  await page.getByRole('button', { name: 'Close profile' }).click({ force: true });
  await page.mouse.click(200, 800); // the backdrop
  await expect(visibleText(page, user.email)).toBeVisible();
  release();

  // A last page says the account is gone, and leads on to the sign-in form.
  await expect(page).toHaveURL(/\/account-deleted$/);
  await expect(page.getByRole('heading', { name: 'Account deleted' })).toBeVisible();
  await expect(
    page.getByText('Your Vireo account, your synced collection and your card photos have been permanently deleted.'),
  ).toBeVisible();
  await page.getByRole('button', { name: 'BACK TO SIGN IN' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
  expect(await passwordSignInStatus(user)).toBe(400);
  expect((await fetch(photo)).status).toBeGreaterThanOrEqual(400);
  // The old token is still signed, so under row-level security it reads whatever rows the user had left.
  const rows = await fetch(`${e2eEnv.supabaseUrl}/rest/v1/collection_cards?select=collection_id`, {
    headers: { apikey: e2eEnv.anonKey, Authorization: `Bearer ${user.accessToken}` },
  });
  expect(rows.status).toBe(200);
  expect(await rows.json()).toEqual([]);
});

/** The ids of the scans this browser keeps for one account, with their status. */
async function keptFor(page: Page, user: TestUser): Promise<string[]> {
  return (await keptScans(page))
    .filter((scan) => scan.owner === user.id)
    .map((scan) => scan.record.status ?? '')
    .sort();
}

test('deleting the account takes the scans it kept off this device; a sign-out keeps them for the next sign-in', async ({
  page,
  consoleErrors,
}) => {
  test.setTimeout(120_000);
  consoleErrors.allow(/status of 403 .*\/auth\/v1\/logout/);
  const { dir, photos } = await writeScanPhotos('ohtani', join(tmpdir(), `vireo-account-scans-${process.pid}`));
  const gate = await startCardServiceGate();
  try {
    await routeCardService(page, gate.url);

    // Someone scanned a card on this browser and signed out: it waits for them.
    const stays = await openScan(page, 'scanstays');
    await pickFromLibrary(page, photos.ohtani.front, 'Choose from library');
    await page.getByText('SKIP BACK · QUEUE CARD').click();
    await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 30_000 });
    await expect.poll(() => keptFor(page, stays)).toEqual(['ready']);
    await profileButton(page).click();
    await signOutButton(page).click();
    await dialog(page).getByRole('button', { name: 'Sign out' }).click();
    await expect(page).toHaveURL(/\/sign-in$/);
    expect(await keptFor(page, stays)).toEqual(['ready']);

    // The account to delete: a card ready to review, and one still with the service when the account goes.
    const leaving = await openScan(page, 'scanleaves');
    gate.hold();
    await pickFromLibrary(page, photos.ohtani.front, 'Choose from library');
    await pickFromLibrary(page, photos.ohtani.back!, 'Choose from library');
    gate.release(1);
    await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 30_000 });
    await pickFromLibrary(page, photos['skenes-gold'].front, 'Choose from library');
    await page.getByText('SKIP BACK · QUEUE CARD').click();
    await expect(page.getByText('Analyzing', { exact: true })).toBeVisible();
    await expect.poll(() => keptFor(page, leaving)).toEqual(['queued', 'ready']);

    await profileButton(page).click();
    await page.getByRole('button', { name: 'Delete account', exact: true }).filter({ visible: true }).last().click();
    await dialog(page).getByRole('button', { name: 'Continue' }).click();
    await dialog(page).getByRole('button', { name: 'Delete account' }).click();
    await expect(page.getByRole('heading', { name: 'Account deleted' })).toBeVisible({ timeout: 20_000 });
    await expect.poll(() => keptFor(page, leaving)).toEqual([]);

    // The identification still under way ends now: it brings nothing back.
    gate.open();
    await expect.poll(() => gate.inFlight).toBe(0);
    await page.waitForTimeout(1000);
    expect(await keptFor(page, leaving)).toEqual([]);
    expect(await keptFor(page, stays)).toEqual(['ready']);

    // The other account's card is still there, and nothing of the deleted one.
    await page.getByRole('button', { name: 'BACK TO SIGN IN' }).click();
    await signInThroughForm(page, stays);
    await page.getByRole('tab', { name: 'SCAN' }).click();
    await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Analyzing', { exact: true })).toHaveCount(0);
  } finally {
    await gate.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});

test('a deletion the service refuses keeps the person signed in and says why', async ({ page, consoleErrors }) => {
  // Provoked here: the service refuses the second deletion of the same account.
  consoleErrors.allow(/status of 401 .*\/account\/delete/);
  const user = await makeUser('refused');
  await signInThroughForm(page, user);
  // The account goes first by the service's own hand, so the app's request is refused for real.
  const first = await fetch(`${e2eEnv.cardServiceUrl}/account/delete`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(first.ok).toBe(true);
  const again = await fetch(`${e2eEnv.cardServiceUrl}/account/delete`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${user.accessToken}`, 'content-type': 'application/json' },
    body: '{}',
  });
  expect(again.ok).toBe(false);
  const refusal = ((await again.json()) as { error: string }).error;

  await page.getByRole('tab', { name: /MARKET/ }).click();
  await expect(visibleText(page, user.email)).toBeVisible();
  const deleteButton = page
    .getByRole('button', { name: 'Delete account', exact: true })
    .filter({ visible: true })
    .last();
  await deleteButton.click();
  await expectDialog(
    page,
    'Delete account?',
    'This permanently deletes your Vireo account, synced collection, and card photos.',
  );
  await expect(dialog(page)).not.toContainText('This cannot be undone.');
  await dialog(page).getByRole('button', { name: 'Continue' }).click();
  await dialog(page).getByRole('button', { name: 'Delete account' }).click();
  await expectDialog(page, 'Delete failed', refusal);
  await dialog(page).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/portfolio$/);
  await expect(deleteButton).toBeEnabled();
});

test('the account block signs out from the portfolio; a stacked card screen has no account button', async ({
  page,
}) => {
  const user = await makeUser('stacked');
  const cards = await writeFixtureCollection(user);
  await signInThroughForm(page, user);
  await page.goto(`/card/${encodeURIComponent(cards[2].collectionId)}`);
  await expect(visibleText(page, cards[2].player).first()).toBeVisible();
  await expect(profileButtons(page)).toHaveCount(0);

  await page.goto('/portfolio');
  await expect(profileButtons(page)).toHaveCount(1);
  await signOutButton(page).click();
  await dialog(page).getByRole('button', { name: 'Sign out' }).click();
  await expect(page).toHaveURL(/\/sign-in$/);
});
