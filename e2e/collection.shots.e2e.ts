// Screenshots of the collection and market tabs with the fixture collection,
// a scrubbed chart and the open account sheet, for a person to look at.
import { expect, test } from './fixtures';
import { writeFixtureCollection } from './support/collectionFixture';
import { makeUser, signInThroughForm } from './support/users';

const DIR = process.env.VIREO_SHOTS_DIR;

test.skip(!DIR, 'set VIREO_SHOTS_DIR to take the screenshots');

test('screenshots of both tabs, a scrubbed chart and the account sheet', async ({ page }) => {
  const user = await makeUser('shots');
  await writeFixtureCollection(user);
  await signInThroughForm(page, user);
  await expect(page.getByText('Gunnar Henderson').first()).toBeVisible();
  await page.screenshot({ path: `${DIR}/collection.png` });
  await page.screenshot({ path: `${DIR}/collection-full.png`, fullPage: true });

  await page.getByRole('button', { name: 'Open profile' }).first().click();
  await expect(page.getByText(user.email)).toBeVisible();
  await page.screenshot({ path: `${DIR}/account-sheet.png` });
  await page.getByRole('button', { name: 'Close profile' }).click();

  await page.getByRole('tab', { name: /MARKET/ }).click();
  await expect(page.getByText('PORTFOLIO TREND')).toBeVisible();
  await page.screenshot({ path: `${DIR}/portfolio.png` });
  const area = page.getByTestId('price-chart-area').last();
  const box = (await area.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.3, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width * 0.6, box.y + box.height / 2, { steps: 5 });
  await page.screenshot({ path: `${DIR}/portfolio-scrub.png` });
  await page.mouse.up();
  await page.screenshot({ path: `${DIR}/portfolio-full.png`, fullPage: true });
});
