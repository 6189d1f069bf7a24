import { expect, test } from './fixtures';
import { e2eEnv } from './support/env';
import { emailField, makeUser, passwordField, signInThroughForm } from './support/users';

test.describe('signed out', () => {
  test('a closed route leads to the sign-in page', async ({ page }) => {
    await page.goto('/card/abc');
    await expect(page).toHaveURL(/\/sign-in$/);
    await expect(page.getByText('Welcome back')).toBeVisible();
  });

  test('a public page shows without a redirect', async ({ page }) => {
    await page.goto('/privacy');
    await expect(page.getByTestId('privacy-page')).toBeVisible();
    await expect(page).toHaveURL(/\/privacy$/);
    await expect(emailField(page)).toHaveCount(0);
  });

  test('/ leads to the sign-in page', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/sign-in$/);
  });

  test('an unknown path leads to the sign-in page', async ({ page }) => {
    await page.goto('/no/such/page');
    await expect(page).toHaveURL(/\/sign-in$/);
  });
});

test.describe('signed in', () => {
  test('/ leads to the collection, an unknown path offers a way back to it', async ({ page }) => {
    const user = await makeUser('home');
    await signInThroughForm(page, user);

    await page.goto('/');
    await expect(page).toHaveURL(/\/collection$/);

    await page.goto('/no/such/page');
    await expect(page.getByText('Page not found')).toBeVisible();
    await page.getByText('GO TO COLLECTION').click();
    await expect(page).toHaveURL(/\/collection$/);
  });
});

test('a build without backend settings shows "Almost ready" and no fields', async ({ page }) => {
  await page.goto(`${e2eEnv.unconfiguredUrl}/sign-in`);
  await expect(page.getByText('Almost ready')).toBeVisible();
  await expect(
    page.getByText('Sign-in isn’t configured on this build yet. Check with the Vireo team if you need access.'),
  ).toBeVisible();
  await expect(emailField(page)).toHaveCount(0);
  await expect(passwordField(page)).toHaveCount(0);
  await expect(page.getByRole('button')).toHaveCount(0);

  // Every closed route of that build leads there too.
  await page.goto(`${e2eEnv.unconfiguredUrl}/portfolio`);
  await expect(page).toHaveURL(/\/sign-in$/);
});
