// The web bundle must carry the in-page dialog, not the phone's system alert
// (which does nothing in a browser). No screen asks for a confirmation on its
// own yet, so the test calls the bundled `showAlert` itself: it finds the
// module that defines it in the loaded scripts and takes it from the bundle's
// module registry, the very module the screens import.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Pressed = { pressed: string[] };

async function bundledAlertsModuleId(page: Page): Promise<number> {
  const sources = await page.evaluate(async () => {
    // Route chunks load later than the entry; every script the page fetched counts.
    const urls = performance
      .getEntriesByType('resource')
      .map((entry) => entry.name)
      .filter((url) => new URL(url).pathname.endsWith('.js'));
    return Promise.all(urls.map(async (url) => (await fetch(url)).text()));
  });
  for (const source of sources) {
    const at = source.indexOf('.showAlert=');
    if (at < 0) continue;
    // A module is `__d(function(...){ body },<id>,[<dependencies>])`.
    const end = /\},(\d+),\[/g;
    end.lastIndex = at;
    const match = end.exec(source);
    if (match) return Number(match[1]);
  }
  throw new Error('no module of the bundle defines showAlert');
}

type AlertSpec = { title: string; message: string; buttons: Array<[string, string?]> };

/** Shows the alerts one after another through the bundle's showAlert; a pressed button's text is recorded. */
async function showBundledAlerts(page: Page, alerts: AlertSpec[]) {
  const id = await bundledAlertsModuleId(page);
  await page.evaluate(
    ({ id, alerts }) => {
      const w = window as unknown as Pressed & { __r(id: number): { showAlert: Function } };
      w.pressed = w.pressed ?? [];
      for (const { title, message, buttons } of alerts) {
        w.__r(id).showAlert(
          title,
          message,
          buttons.map(([text, style]) => ({ text, style, onPress: () => w.pressed.push(`${title}: ${text}`) })),
        );
      }
    },
    { id, alerts },
  );
}

const pressed = (page: Page) => page.evaluate(() => (window as unknown as Pressed).pressed);

test('a confirmation shows as a dialog in the page and runs the button pressed', async ({ page }) => {
  await page.goto('/sign-in');
  await expect(page.getByText('Welcome back')).toBeVisible();

  await showBundledAlerts(page, [
    {
      title: 'Sign out',
      message: 'Sign out of Vireo on this device?',
      buttons: [
        ['Sign out', 'destructive'],
        ['Cancel', 'cancel'],
      ],
    },
  ]);
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Sign out of Vireo on this device?')).toBeVisible();
  // Cancel comes first, as on the phones' dialogs.
  await expect(dialog.getByRole('button')).toHaveText(['Cancel', 'Sign out']);

  await dialog.getByRole('button', { name: 'Sign out' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await pressed(page)).toEqual(['Sign out: Sign out']);
});

test('alerts follow one another, and a notice without buttons closes with OK', async ({ page }) => {
  await page.goto('/sign-in');
  await expect(page.getByText('Welcome back')).toBeVisible();

  await showBundledAlerts(page, [
    {
      title: 'Delete account?',
      message: 'This removes your cards and photos.',
      buttons: [
        ['Cancel', 'cancel'],
        ['Delete', 'destructive'],
      ],
    },
    { title: 'Delete failed', message: 'Could not delete account', buttons: [] },
  ]);
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('This removes your cards and photos.')).toBeVisible();
  await expect(page.getByText('Could not delete account')).toHaveCount(0);

  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog.getByText('Could not delete account')).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('alert')).toHaveCount(0);
  expect(await pressed(page)).toEqual(['Delete account?: Cancel']);
});
