// Screenshots of the collection and market tabs with the fixture collection,
// a scrubbed chart and the open account sheet, for a person to look at.
// Taken only when VIREO_SHOTS_DIR names a folder for them.
import { expect, test } from './fixtures';
import { writeFixtureCollection } from './support/collectionFixture';
import { makeUser, signInThroughForm } from './support/users';

const DIR = process.env.VIREO_SHOTS_DIR;

test.skip(!DIR, 'set VIREO_SHOTS_DIR to take the screenshots');

test('screenshots of both tabs, a scrubbed chart and the account sheet', async ({ page }) => {
  const user = await makeUser('shots');
  await writeFixtureCollection(user);
  await signInThroughForm(page, user);
  await expect(page.getByText('Elly De La Cruz').first()).toBeVisible();
  await page.screenshot({ path: `${DIR}/collection.png` });
  await page.mouse.move(200, 500);
  await page.mouse.wheel(0, 700);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${DIR}/collection-rows.png` });

  await page.getByRole('button', { name: /^All sets/ }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${DIR}/collection-set-menu.png` });
  await page.getByText('2023 Donruss Optic', { exact: true }).click();
  await page.waitForTimeout(400);
  await page.screenshot({ path: `${DIR}/collection-set-chosen.png` });
  await page.getByRole('button', { name: 'Clear', exact: true }).click();

  await page.getByRole('button', { name: 'Open profile' }).first().click();
  await expect(page.getByText(user.email)).toBeVisible();
  await page.waitForTimeout(500); // the sheet fades in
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
  for (const [i, dy] of [700, 700, 700, 700, 900].entries()) {
    await page.mouse.move(200, 500);
    await page.mouse.wheel(0, dy);
    await page.waitForTimeout(300);
    await page.screenshot({ path: `${DIR}/portfolio-${i + 1}.png` });
  }
});
