// The market lookup screen against the real card service.
import type { Page, Request } from '@playwright/test';

import { expect, test } from './fixtures';
import { sampleCard, saveCard } from './support/cards';
import { makeUser, signInThroughForm } from './support/users';

const LIME = 'rgb(184, 212, 74)';
const GOLD = 'rgb(212, 168, 75)';

/** The queries the page sends to the card service's market pricing, in order. */
function marketQueries(page: Page): string[] {
  const sent: string[] = [];
  page.on('request', (request: Request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/market') {
      sent.push(JSON.parse(request.postData() ?? '{}').query);
    }
  });
  return sent;
}

async function signedIn(page: Page, cards = 0) {
  const user = await makeUser('lookup');
  for (let i = 0; i < cards; i++) await saveCard(user, sampleCard());
  await signInThroughForm(page, user);
  return user;
}

const field = (page: Page) => page.getByLabel('Search the market');
const go = (page: Page) => page.getByRole('button', { name: 'GO' });
const LEDE = 'Look up sold-market value for any card — even ones you don’t own yet.';

test('a one-character q sends nothing and shows only the lede and the search row', async ({ page }) => {
  await signedIn(page);
  const sent = marketQueries(page);
  await page.goto('/lookup?q=a');
  await expect(page.getByText(LEDE)).toBeVisible();
  await expect(page).toHaveTitle('CARD LOOKUP');
  await expect(field(page)).toHaveValue('a');
  await expect(page.getByText('MARKET SNAPSHOT')).toHaveCount(0);

  await go(page).click();
  await expect(page.getByText('Enter at least 2 characters — player, set, year, or card #.')).toBeVisible();
  expect(sent).toEqual([]);
});

test('sport Baseball is added to the query unless the text names it; the field keeps the text', async ({ page }) => {
  await signedIn(page);
  const sent = marketQueries(page);
  await page.goto('/lookup?q=%20%202018%20bowman%20chrome%20mike%20trout%20&sport=Baseball');
  await expect(page.getByText('MARKET SNAPSHOT')).toBeVisible();
  expect(sent).toEqual(['2018 bowman chrome mike trout Baseball']);
  await expect(field(page)).toHaveValue('2018 bowman chrome mike trout');

  await field(page).fill('baseball 2018 bowman chrome mike trout');
  await go(page).click();
  await expect.poll(() => sent).toHaveLength(2);
  expect(sent[1]).toBe('baseball 2018 bowman chrome mike trout');
});

test('a failing lookup shows the service’s message and clears the result', async ({ page, consoleErrors }) => {
  // Provoked here: the service refuses the over-long text with a 400.
  consoleErrors.allow(/status of 400 .*\/market/);
  await signedIn(page);
  await page.goto('/lookup?q=2018%20bowman%20chrome%20mike%20trout');
  await expect(page.getByText('MARKET SNAPSHOT')).toBeVisible();

  // The service refuses market texts over 500 characters with its own message.
  await field(page).fill(`mike trout ${'x'.repeat(500)}`);
  await go(page).click();
  await expect(page.getByText('query is longer than 500 characters.')).toBeVisible();
  await expect(page.getByText('MARKET SNAPSHOT')).toHaveCount(0);
});

test('owned matches in lime, others in gold', async ({ page }, testInfo) => {
  await signedIn(page, 1);
  await page.goto('/lookup?q=2018%20bowman%20chrome%20mike%20trout');
  const owned = page.getByText('You already have 1 matching card in your collection.');
  await expect(owned).toBeVisible();
  await expect(owned).toHaveCSS('color', LIME);
  await page.setViewportSize({ width: 390, height: 1600 });
  await page.screenshot({ path: testInfo.outputPath('lookup-result.png') });

  await field(page).fill('1952 topps mickey mantle');
  await go(page).click();
  const notOwned = page.getByText('Not in your collection yet — LOOK FOR.');
  await expect(notOwned).toBeVisible();
  await expect(notOwned).toHaveCSS('color', GOLD);
});

test('only the first 12 sold comps are listed', async ({ page }) => {
  await signedIn(page);
  await page.goto('/lookup?q=Mike%20Trout%202018');
  await expect(page.getByText('RECENT COMPS')).toBeVisible();
  await expect(page.getByTestId('lookup-comp-row')).toHaveCount(12);
});

test('a search of emoji alone matches none of the owned cards, even with the sport added', async ({ page }) => {
  await signedIn(page, 3);
  const sent = marketQueries(page);
  await page.goto(`/lookup?q=${encodeURIComponent('🔥🔥🔥')}&sport=Baseball`);
  await expect(page.getByText('MARKET SNAPSHOT')).toBeVisible();
  expect(sent).toEqual(['🔥🔥🔥 Baseball']);
  await expect(page.getByText('Not in your collection yet — LOOK FOR.')).toBeVisible();
  await expect(page.getByText(/You already have/)).toHaveCount(0);

  // A real word still finds them.
  await field(page).fill('trout');
  await go(page).click();
  await expect(page.getByText('You already have 3 matching cards in your collection.')).toBeVisible();
});
