// A desktop window: every screen keeps one readable column in the middle
// rather than stretching across 1280 px.
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';
import { sampleCard, saveCard } from './support/cards';
import { makeUser, signInThroughForm } from './support/users';

/**
 * Serves both as the browser's viewport and in the edge calculations below, so the two cannot
 * drift apart.
 */
const WINDOW = { width: 1280, height: 800 };
const COLUMN = 720;

test.use({ viewport: WINDOW });

/**
 * Checks that a visible element lies inside the middle column. A narrower element passes as well,
 * and it need not be centred itself; it only may not reach past either edge.
 */
async function expectInColumn(target: Locator, what: string) {
  await expect(target, what).toBeVisible();
  // boundingBox gives null for an element that is not visible; the check above rules that out.
  const box = (await target.boundingBox())!;
  expect(box.width, `${what}: width`).toBeLessThanOrEqual(COLUMN);
  // With these sizes the margin is (1280 - 720) / 2 = 280, so the left edge must be at least 279
  // and the right edge at most 1001. The extra pixel on each side allows for rounding.
  const side = (WINDOW.width - COLUMN) / 2;
  expect(box.x, `${what}: left edge`).toBeGreaterThanOrEqual(side - 1);
  expect(box.x + box.width, `${what}: right edge`).toBeLessThanOrEqual(WINDOW.width - side + 1);
}

test('collection, chase, market, card and want list share one centred column at 1280 px', async ({ page }) => {
  const user = await makeUser('wide');
  const card = await saveCard(user, sampleCard());
  await signInThroughForm(page, user);

  await expectInColumn(page.getByPlaceholder('Player, set, year, #, team, grade…'), 'collection search');
  // The row's accessible name starts with the player, so this relies on sampleCard's default being
  // Mike Trout.
  await expectInColumn(page.getByRole('button', { name: /^Mike Trout,/ }), 'collection row');

  await page.goto('/chase');
  await expect(page.getByText('HITS YOU CAN PULL')).toBeVisible();
  await expectInColumn(page.getByRole('textbox').first(), 'chase search');
  await expectInColumn(page.getByText('HITS YOU CAN PULL'), 'chase section');

  await page.goto('/portfolio');
  // The exact text can occur more than once on the page, so the last match is measured.
  await expectInColumn(page.getByText('ACCOUNT', { exact: true }).last(), 'portfolio account block');

  await page.goto(`/card/${card.collectionId}`);
  await expect(page.getByText('#46 · Base')).toBeVisible();
  await expectInColumn(page.getByRole('button', { name: 'Remove from collection' }), 'card dashboard');
  await page.screenshot({ path: test.info().outputPath('dashboard-1280.png'), fullPage: false });

  await page.goto('/lookup');
  await expectInColumn(page.getByLabel('Search the market'), 'lookup search');

  await page.goto('/want');
  await expectInColumn(page.getByRole('button', { name: 'ADD A WANT' }), 'want list');
});
