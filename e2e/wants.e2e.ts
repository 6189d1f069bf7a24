// The want list against the real services: a card wanted from a lookup, marked
// at your price when the market is under the target, and bought into the collection.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cloudRows } from './support/cloudRows';
import { makeUser, signInThroughForm } from './support/users';

/**
 * The year in this text is what the want form is expected to fill in by itself; player and set are
 * typed by the helper.
 */
const QUERY = '2018 bowman chrome mike trout';

/**
 * Takes the target as text so that a caller can also enter something that is not a number. It ends
 * at the click on SAVE WANT and leaves the result to the caller, since the form may refuse.
 */
async function wantFromLookup(page: Page, target: string) {
  await page.goto(`/lookup?q=${encodeURIComponent(QUERY)}`);
  await expect(page.getByText('MARKET SNAPSHOT')).toBeVisible();
  await page.getByRole('button', { name: 'WANT THIS CARD' }).click();
  await expect(page.getByText('ADD A WANT')).toBeVisible();
  await expect(page.getByText(`From your lookup: “${QUERY}”`)).toBeVisible();
  await expect(page.getByLabel('Year')).toHaveValue('2018');
  await page.getByLabel('Player').fill('Mike Trout');
  await page.getByLabel('Set').fill('Bowman Chrome');
  await page.getByLabel('Target price ($)').fill(target);
  await page.getByRole('button', { name: 'SAVE WANT' }).click();
}

test('a want over its median is at your price, badged, kept over a reload, and bought into the collection', async ({
  page,
}, testInfo) => {
  const user = await makeUser('wants');
  await signInThroughForm(page, user);

  // A target of 100,000 is meant to lie above whatever the market says, so the want counts as at
  // your price without fixing the market figure.
  await wantFromLookup(page, '100000');
  await expect(page.getByText('AT YOUR PRICE · 1')).toBeVisible();
  // The market amount may be any figure, but the target must appear exactly as $100,000, formatted
  // from the typed 100000.
  await expect(page.getByText(/^at your price · market \$[\d,.]+ vs target \$100,000$/)).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('want-list.png') });

  // The badge on the way in, from the collection, also after a reload.
  await page.goto('/collection');
  // The goto already loads the page afresh; the reload repeats it on the collection screen itself,
  // where the badge must come back.
  await page.reload();
  const entry = page.getByRole('button', { name: 'Want list, 1 at your price' });
  await expect(entry).toBeVisible();
  await expect(page.getByTestId('want-badge')).toHaveText('1');
  await page.screenshot({ path: testInfo.outputPath('collection-entry.png') });

  await entry.click();
  await page.getByRole('button', { name: 'I BOUGHT IT' }).click();
  await page.getByLabel('Price paid').fill('42.50');
  await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
  await expect(page).toHaveURL(/\/card\//);
  // The same text can be present more than once, also in elements that are not shown, so only
  // visible matches count and the first is taken.
  await expect(page.getByText('2018 · Bowman Chrome').locator('visible=true').first()).toBeVisible();
  await page.screenshot({ path: testInfo.outputPath('bought-card.png') });

  // Waits for exactly one row before reading it: destructuring an empty list would leave row
  // undefined, and a second row would mean the card was added twice.
  await expect.poll(async () => (await cloudRows(user)).length).toBe(1);
  const [row] = await cloudRows(user);
  // Compares only the fields listed and ignores the rest of the payload. The typed "42.50" must be
  // stored as the number 42.5, and the year as a number too.
  expect(row.payload).toMatchObject({
    player: 'Mike Trout',
    year: 2018,
    set: 'Bowman Chrome',
    purchasePrice: 42.5,
    quantity: 1,
  });
  // Buying must also take the card off the want list, not just copy it into the collection.
  await page.goto('/want');
  await expect(page.getByText('Nothing on your want list yet.', { exact: false })).toBeVisible();
});

test('a want under the market is not at your price; bad input says why and saves nothing', async ({ page }) => {
  const user = await makeUser('wants-bad');
  await signInThroughForm(page, user);

  // The form refuses this target and stays open with its other fields filled, so the steps below
  // correct it in place.
  await wantFromLookup(page, 'ten dollars');
  await expect(page.getByText('Target price must be a number of 0 or more.')).toBeVisible();
  // A single space must count as no name. The target is made valid at the same time, so the name
  // is the only thing left to refuse.
  await page.getByLabel('Player').fill(' ');
  await page.getByLabel('Target price ($)').fill('1');
  await page.getByRole('button', { name: 'SAVE WANT' }).click();
  await expect(page.getByText("Add the player's name.")).toBeVisible();

  await page.getByLabel('Player').fill('Mike Trout');
  await page.getByRole('button', { name: 'SAVE WANT' }).click();
  // Now both fields are valid and the want is saved. Its target of 1 lies below the market, so it
  // is listed as wanted and above target.
  await expect(page.getByText('WANTED', { exact: true })).toBeVisible();
  await expect(page.getByText(/above your target/)).toBeVisible();
  await expect(page.getByText(/^AT YOUR PRICE/)).toHaveCount(0);
  await page.goto('/collection');
  // The count of 1 also shows that the two refused saves left nothing behind. The entry itself
  // stays, but without a badge, since no want is at your price.
  await expect(page.getByRole('button', { name: 'Want list, 1 wanted' })).toBeVisible();
  await expect(page.getByTestId('want-badge')).toHaveCount(0);
});
