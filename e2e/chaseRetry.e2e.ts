// The chase tab while the card service is down and after it comes back: the
// trends that failed are asked again by themselves, with no reload.
import { expect, test } from './fixtures';
import { seedCollection } from './support/collectionSeed';
import { e2eEnv } from './support/env';
import { makeUser, signInThroughForm } from './support/users';

test('trends that failed while the service was down fill in once it is back, without a reload', async ({
  page,
  consoleErrors,
}) => {
  expect(e2eEnv.cardServiceUrl, 'this scenario needs the card service').toBeTruthy();
  // Provoked here: every card service request is refused until the route is lifted.
  consoleErrors.allow(/ERR_CONNECTION_REFUSED/);
  // A 2025 card sets the chase year to one the sample comps know.
  const user = await makeUser('chase-retry');
  await seedCollection(user, [{ player: 'Jackson Jobe', year: 2025, set: 'Topps Chrome', variant: 'Autograph' }]);
  await signInThroughForm(page, user);
  const down = `${e2eEnv.cardServiceUrl}/**`;
  await page.route(down, (route) => route.abort('connectionrefused'));
  await page.goto('/chase');
  await expect(page.getByText('HITS YOU CAN PULL')).toBeVisible();
  const noComps = page.getByText('NO COMPS', { exact: true });
  await expect(noComps.first()).toBeVisible({ timeout: 20_000 });
  const failedRows = await noComps.count();
  expect(failedRows).toBeGreaterThan(3);

  await page.unroute(down);
  // The first try again comes a few seconds after the failures.
  const priced = page.getByRole('button').filter({ hasText: /\$\d/ });
  await expect(priced.first()).toBeVisible({ timeout: 30_000 });
  await expect.poll(() => noComps.count()).toBeLessThan(failedRows);
  await expect(page.getByText('MORE NAMES TO WATCH').first()).toBeVisible();
});
