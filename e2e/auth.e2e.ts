/*
 * Drives the sign-in page through account creation, refused sign-ins, the button's enabling rule
 * and the skip for someone already signed in. Tests that need an existing account make a fresh
 * user and sign in against the real auth server, so no test relies on another's account. The
 * sign-in and create-account forms are two modes of one page, and the same field helpers serve
 * both. Success is read from the address, and from the e-mail field being absent where a kept
 * session matters.
 */
import { expect, test } from './fixtures';
import {
  emailField,
  freshEmail,
  makeUser,
  passwordField,
  signInErrorMessage,
  signInThroughForm,
} from './support/users';

const TABS = ['COLLECTION', 'CHASE', 'SCAN', 'MARKET'];

test('creating an account lands on the collection with the four tabs, and a reload keeps it', async ({ page }) => {
  await page.goto('/sign-in');
  await page.getByText('Need an account? Create one').click();
  await expect(page.getByText('Create your account')).toBeVisible();
  // The spaces around the address are deliberate: the account must still be created when the
  // e-mail is typed with blanks at both ends.
  await emailField(page).fill(`  ${freshEmail('new')}  `);
  await passwordField(page).fill('secret-pass');
  await page.getByRole('button', { name: 'CREATE ACCOUNT' }).click();

  await expect(page).toHaveURL(/\/collection$/);
  for (const tab of TABS) await expect(page.getByRole('tab', { name: tab })).toBeVisible();
  await expect(page).toHaveTitle('VIREO');
  await page.getByRole('tab', { name: 'SCAN' }).click();
  await expect(page).toHaveURL(/\/scan$/);
  await expect(page).toHaveTitle('AI SCAN');
  await page.getByRole('tab', { name: 'COLLECTION' }).click();

  // A full reload drops everything held in memory, so staying on the collection proves that the
  // session was stored in the browser.
  await page.reload();
  await expect(page).toHaveURL(/\/collection$/);
  await expect(page.getByRole('tab', { name: 'COLLECTION' })).toBeVisible();
  await expect(emailField(page)).toHaveCount(0);
});

test('a wrong password shows the auth server message and keeps both fields', async ({ page, consoleErrors }) => {
  // Provoked: the auth server refuses the wrong password with a 400.
  consoleErrors.allow(/status of 400 .*\/auth\/v1\/token/);
  const user = await makeUser('wrongpw');
  // The same wrong pair is put to the server first, so the page is compared with the server's own
  // wording.
  const expected = await signInErrorMessage(user.email, 'not-the-password');

  await page.goto('/sign-in');
  await emailField(page).fill(user.email);
  await passwordField(page).fill('not-the-password');
  await page.getByRole('button', { name: 'SIGN IN' }).click();

  await expect(page.getByText(expected, { exact: true })).toBeVisible();
  await expect(emailField(page)).toHaveValue(user.email);
  await expect(passwordField(page)).toHaveValue('not-the-password');
  await expect(page.getByRole('button', { name: 'SIGN IN' })).toBeEnabled();
  await expect(page).toHaveURL(/\/sign-in$/);
});

test('the button needs a six-character password and a non-blank e-mail', async ({ page }) => {
  await page.goto('/sign-in');
  const button = page.getByRole('button', { name: 'SIGN IN' });
  await emailField(page).fill('someone@vireo.test');
  // Five characters keep the button disabled and six enable it; then blanks alone in the e-mail
  // disable it again although the password still passes.
  await passwordField(page).fill('12345');
  await expect(button).toBeDisabled();
  await passwordField(page).fill('123456');
  await expect(button).toBeEnabled();
  await emailField(page).fill('   ');
  await expect(button).toBeDisabled();
});

test('the switch link clears the error and keeps what was typed', async ({ page, consoleErrors }) => {
  // Provoked: the refused sign-in that puts an error on screen.
  consoleErrors.allow(/status of 400 .*\/auth\/v1\/token/);
  const user = await makeUser('switch');
  await page.goto('/sign-in');
  await emailField(page).fill(user.email);
  await passwordField(page).fill('wrong-password');
  await page.getByRole('button', { name: 'SIGN IN' }).click();
  const message = await signInErrorMessage(user.email, 'wrong-password');
  await expect(page.getByText(message, { exact: true })).toBeVisible();

  await page.getByText('Need an account? Create one').click();
  await expect(page.getByText('Create your account')).toBeVisible();
  // Both halves matter: the old error must go with the switch, while the address and the
  // 14-character password stay, which leaves CREATE ACCOUNT enabled at once.
  await expect(page.getByText(message, { exact: true })).toHaveCount(0);
  await expect(emailField(page)).toHaveValue(user.email);
  await expect(passwordField(page)).toHaveValue('wrong-password');
  await expect(page.getByRole('button', { name: 'CREATE ACCOUNT' })).toBeEnabled();
});

test('a signed-in user who opens the sign-in page goes on to the collection', async ({ page }) => {
  const user = await makeUser('already');
  await signInThroughForm(page, user);
  await page.goto('/sign-in');
  await expect(page).toHaveURL(/\/collection$/);
  await expect(emailField(page)).toHaveCount(0);
});
