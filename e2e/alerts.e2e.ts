// The web bundle must carry the in-page dialog, not the phone's system alert
// (which does nothing in a browser): the sign-out confirmation of the account
// sheet shows in the page, above the sheet, and its buttons act.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { makeUser, signInThroughForm } from './support/users';

// A tab visited earlier stays in the page; the sheet's buttons are the last ones named so.
const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true }).last();

test('a confirmation shows as a dialog in the page, Cancel first, and runs the button pressed', async ({ page }) => {
  const user = await makeUser('alerts');
  await signInThroughForm(page, user);
  await visibleButton(page, 'Open profile').click();

  await visibleButton(page, 'SIGN OUT').click();
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Sign out of Vireo on this device?')).toBeVisible();
  // Cancel comes first, as on the phones' dialogs.
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Sign out']);

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/collection$/);

  await visibleButton(page, 'SIGN OUT').click();
  await page.getByRole('alert').getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  await expect(page).toHaveURL(/\/sign-in$/);
});
