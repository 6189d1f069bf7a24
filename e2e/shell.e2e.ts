// The shell around every screen: a development build that prints no React
// error on any tab, and stacked screens opened straight from their address
// that still have a way back.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { sampleCard, saveCard } from './support/cards';
import { startDevServer, type DevServer } from './support/devServer';
import { emailField, makeUser, passwordField, signInThroughForm } from './support/users';

// Each tab's label and window title.
const TABS = [
  ['COLLECTION', 'VIREO'],
  ['CHASE', 'CHASE'],
  ['SCAN', 'AI SCAN'],
  ['MARKET', 'MARKET'],
];
const tab = (page: Page, name: string) => page.getByRole('tab', { name: new RegExp(name) });

test.describe('the development build', () => {
  let dev: DevServer;
  test.beforeAll(async () => {
    // A fresh clone bundles from an empty cache.
    test.setTimeout(300_000);
    dev = await startDevServer();
  });
  test.afterAll(async () => {
    await dev?.stop();
  });

  test('prints no error on any tab, nor when the account sheet opens', async ({ page, consoleErrors }) => {
    test.setTimeout(90_000);
    const user = await makeUser('devbuild');
    await saveCard(user, sampleCard());
    await page.goto(`${dev.url}/sign-in`);
    await emailField(page).fill(user.email);
    await passwordField(page).fill(user.password);
    await page.getByRole('button', { name: 'SIGN IN' }).click();
    await expect(page).toHaveURL(/\/collection$/);
    await expect(page.getByText('YOUR CARDS')).toBeVisible();
    // Said at once and by name: the toast such an error raises also covers the tabs.
    const attributeWarnings = () => consoleErrors.printed.filter((line) => /non-boolean attribute/.test(line));
    expect(attributeWarnings()).toEqual([]);
    for (const [name, title] of TABS) {
      await tab(page, name).click();
      await expect(page).toHaveTitle(title);
    }
    await page.getByRole('button', { name: 'Open profile' }).last().click();
    await expect(page.getByRole('button', { name: 'Close profile' })).toBeVisible();
    await page.getByRole('button', { name: 'Close profile' }).click();
    // React's warnings come after the renders they are about.
    await page.waitForTimeout(500);
    expect(attributeWarnings()).toEqual([]);
  });
});

test.describe('a stacked screen opened by its address', () => {
  for (const { path, back, lands, tabName, provoked } of [
    { path: '/card/no-such-card', back: 'Back', lands: /\/collection$/, tabName: 'COLLECTION' },
    // The service does not know this player and answers 404, as it should.
    {
      path: '/rookie/not%20a%20player',
      back: 'Chase',
      lands: /\/chase$/,
      tabName: 'CHASE',
      provoked: /status of 404 .*\/rookie-detail\?.*name=not/,
    },
    { path: '/lookup', back: 'Chase', lands: /\/chase$/, tabName: 'CHASE' },
  ]) {
    test(`${path} has a back arrow that leads to a tab`, async ({ page, consoleErrors }) => {
      if (provoked) consoleErrors.allow(provoked);
      await signInThroughForm(page, await makeUser('deeplink'));
      await page.goto(path);
      const arrow = page.getByRole('button', { name: back, exact: true });
      await expect(arrow).toBeVisible();
      await expect(tab(page, tabName)).toHaveCount(0);
      await arrow.click();
      await expect(page).toHaveURL(lands);
      await expect(tab(page, tabName)).toHaveAttribute('aria-selected', 'true');
      await expect(tab(page, 'COLLECTION')).toBeVisible();
    });
  }

  test('opened from the collection, the back arrow goes back the way it came', async ({ page }) => {
    const user = await makeUser('deeplink');
    await saveCard(user, sampleCard());
    await signInThroughForm(page, user);
    await tab(page, 'CHASE').click();
    await tab(page, 'COLLECTION').click();
    await page.getByRole('button', { name: /^Mike Trout,/ }).click();
    await expect(page).toHaveURL(/\/card\//);
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await expect(page).toHaveURL(/\/collection$/);
  });
});
