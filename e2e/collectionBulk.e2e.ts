// Many cards at once on the collection tab (pick, pick all the filters show,
// remove with a confirmation and an undo, set grade, price paid and quantity,
// sell as a lot), and the dashboard's removal asked before it is done.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cardPayloads, insertCards, storedCard } from './support/csvCloud';
import { makeUser, signInThroughForm, type TestUser } from './support/users';

/**
 * Screenshots are taken just when this variable names a folder. The checks do not depend on them,
 * but the first test also changes the window size inside that branch.
 */
const SHOTS = process.env.VIREO_SHOTS_DIR;

/**
 * The confirmation box is found by its alert role. Buttons are looked up inside it because the
 * page behind can hold a button with a similar name.
 */
const dialog = (page: Page) => page.getByRole('alert');
/**
 * While cards are being selected, a row is a checkbox whose name starts with the player and a
 * comma. The player goes into the pattern unescaped, so names used here need to be plain letters
 * and spaces.
 */
const pick = (page: Page, player: string) => page.getByRole('checkbox', { name: new RegExp(`^${player},`) });
/**
 * Scopes button and field lookups to the bar for the selected cards, so a label such as "GRADE"
 * cannot match something elsewhere on the page.
 */
const actions = (page: Page) => page.getByLabel('Change the selected cards');

// Five cards: three of a Topps set the search finds, two others.
const CARDS = [
  storedCard('topps-a-1766500000001', { player: 'Ann Topps', set: 'Topps Series 1', estimatedValue: 30 }),
  storedCard('topps-b-1766500000002', { player: 'Bea Topps', set: 'Topps Series 1', estimatedValue: 10 }),
  storedCard('topps-c-1766500000003', { player: 'Cy Topps', set: 'Topps Series 1', estimatedValue: 5 }),
  storedCard('prizm-d-1766500000004', { player: 'Dee Prizm', set: 'Prizm', estimatedValue: 50 }),
  storedCard('optic-e-1766500000005', { player: 'Eve Optic', set: 'Optic', estimatedValue: 20, quantity: 2 }),
];

/**
 * The cards are stored before signing in, so the collection the user lands on already has them.
 * Waiting for Eve, the last of CARDS, keeps a test from acting on a list not yet drawn; `first()`
 * allows for her name showing in more than one place.
 */
async function signedInWithCards(page: Page, tag: string): Promise<TestUser> {
  const user = await makeUser(tag);
  await insertCards(user, CARDS);
  await signInThroughForm(page, user);
  await expect(page.getByText('Eve Optic', { exact: true }).first()).toBeVisible();
  return user;
}

/**
 * Reads the cloud, not the page, and sorts the names because the order of the rows is not what the
 * tests check. Expected lists therefore have to be written in alphabetical order.
 */
const storedPlayers = async (user: TestUser) => (await cardPayloads(user)).map((c) => c.player).sort();

test('the search\'s cards picked all at once are removed after a confirmation, and "UNDO" brings them back', async ({
  page,
}) => {
  const user = await signedInWithCards(page, 'bulk-remove');
  // The search goes in before SELECT so that "Select all" covers the three matches and not all
  // five cards. The lower-case text also shows that the case of the letters does not matter.
  await page.getByPlaceholder('Player, set, year, #, team, grade…').fill('topps');
  await page.getByRole('button', { name: 'SELECT', exact: true }).click();
  await expect(page.getByText('0 selected')).toBeVisible();
  // With nothing picked there is nothing to remove, so DELETE must not respond yet.
  await expect(actions(page).getByRole('button', { name: 'DELETE' })).toBeDisabled();

  await page.getByRole('button', { name: 'Select all 3' }).click();
  await expect(page.getByText('3 selected')).toBeVisible();
  for (const player of ['Ann Topps', 'Bea Topps', 'Cy Topps']) {
    await expect(pick(page, player)).toBeChecked();
  }
  // Picking is not opening: a tap on a row only unpicks it.
  await pick(page, 'Cy Topps').click();
  await expect(page.getByText('2 selected')).toBeVisible();
  await expect(page).toHaveURL(/\/collection$/);
  // Picks Cy again: the removal below counts on three picked cards.
  await pick(page, 'Cy Topps').click();
  if (SHOTS) {
    await page.screenshot({ path: `${SHOTS}/collection-multi-select.png` });
    // The wide size is for the second picture alone. The window is then put at 390 × 844, and the
    // rest of the test runs at that size when pictures are on.
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.screenshot({ path: `${SHOTS}/collection-multi-select-1280.png` });
    await page.setViewportSize({ width: 390, height: 844 });
  }

  await actions(page).getByRole('button', { name: 'DELETE' }).click();
  await expect(dialog(page).getByText('Remove 3 cards?')).toBeVisible();
  await expect(
    dialog(page).getByText(
      'Ann Topps, Bea Topps and Cy Topps leave your collection on every device, with their photos.',
    ),
  ).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // Cancel has no write to wait for, so a single read will do: the three picked cards and the two
  // others must all still be stored.
  expect(await storedPlayers(user)).toHaveLength(5);

  // Nothing is picked again after Cancel, so the button naming three cards also proves that the
  // selection outlived the closed box.
  await actions(page).getByRole('button', { name: 'DELETE' }).click();
  await dialog(page).getByRole('button', { name: 'Remove 3 cards' }).click();
  await expect(page.getByText('Removed 3 cards.')).toBeVisible();
  await expect(pick(page, 'Ann Topps')).toHaveCount(0);
  // The message may show before the cloud has dropped the rows, hence the poll. Dee and Eve were
  // hidden by the search and must be left alone.
  await expect.poll(() => storedPlayers(user)).toEqual(['Dee Prizm', 'Eve Optic']);
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/collection-removed-undo.png` });

  await page.getByRole('button', { name: 'UNDO' }).click();
  await expect(page.getByText('Removed 3 cards.')).toHaveCount(0);
  // Emptying the search lists the whole collection again, no longer just the Topps cards.
  await page.getByPlaceholder('Player, set, year, #, team, grade…').fill('');
  await expect(pick(page, 'Ann Topps')).toBeVisible();
  // Read once, without a poll: by the time Ann's row is back on the page, the undo must have put
  // all three cards back in the cloud.
  expect(await storedPlayers(user)).toEqual(['Ann Topps', 'Bea Topps', 'Cy Topps', 'Dee Prizm', 'Eve Optic']);
});

test('grade, price paid and quantity set on the picked cards, a bad quantity refused, and the last change undone', async ({
  page,
}) => {
  const user = await signedInWithCards(page, 'bulk-edit');
  // No search this time: the two cards come from different sets and are picked one by one. The
  // same selection then serves all three changes, as each "APPLY TO 2 CARDS" shows.
  await page.getByRole('button', { name: 'SELECT', exact: true }).click();
  await pick(page, 'Ann Topps').click();
  await pick(page, 'Dee Prizm').click();

  await actions(page).getByRole('button', { name: 'SET GRADE' }).click();
  await actions(page).getByLabel('GRADE').fill('PSA 10');
  await actions(page).getByRole('button', { name: 'APPLY TO 2 CARDS' }).click();
  await expect(page.getByText('Grade set to PSA 10 on 2 cards.')).toBeVisible();
  await expect(pick(page, 'Ann Topps')).toContainText('PSA 10');
  await expect(pick(page, 'Dee Prizm')).toContainText('PSA 10');
  // Bea was not picked, so her row shows whether a change spills over to the other cards.
  await expect(pick(page, 'Bea Topps')).not.toContainText('PSA 10');

  await actions(page).getByRole('button', { name: 'SET PRICE PAID' }).click();
  // Typed with a currency sign on purpose; the cloud is checked further down for the plain number
  // 12.5.
  await actions(page).getByLabel('PRICE PAID, EACH COPY').fill('$12.50');
  await actions(page).getByRole('button', { name: 'APPLY TO 2 CARDS' }).click();
  await expect(page.getByText('Price paid set to $12.50 on 2 cards.')).toBeVisible();

  await actions(page).getByRole('button', { name: 'SET QUANTITY' }).click();
  // Zero is below the lowest quantity allowed. The refusal shows inside the bar and the field
  // stays open, so 3 can be typed straight over it.
  await actions(page).getByLabel('COPIES HELD').fill('0');
  await actions(page).getByRole('button', { name: 'APPLY TO 2 CARDS' }).click();
  await expect(actions(page).getByText('Enter how many copies you hold: a whole number of 1 or more.')).toBeVisible();
  await actions(page).getByLabel('COPIES HELD').fill('3');
  await actions(page).getByRole('button', { name: 'APPLY TO 2 CARDS' }).click();
  await expect(page.getByText('Quantity set to 3 on 2 cards.')).toBeVisible();

  // Keys the stored cards by player. This works because the names in CARDS differ; of two cards
  // with one name, the later would replace the earlier.
  const byPlayer = async () => Object.fromEntries((await cardPayloads(user)).map((c) => [c.player, c]));
  // Quantity is the last of the three changes, so the test waits for it before reading all the
  // fields together.
  await expect.poll(async () => (await byPlayer())['Dee Prizm'].quantity).toBe(3);
  const saved = await byPlayer();
  for (const player of ['Ann Topps', 'Dee Prizm']) {
    // One grade typed in the bar has to land in both `grade` and `estimatedGrade`.
    expect(saved[player]).toMatchObject({
      grade: 'PSA 10',
      estimatedGrade: 'PSA 10',
      purchasePrice: 12.5,
      quantity: 3,
    });
  }
  // The unpicked card keeps its starting grade and quantity, and gets no price paid at all.
  expect(saved['Bea Topps']).toMatchObject({ grade: 'Raw', quantity: 1 });
  expect(saved['Bea Topps'].purchasePrice).toBeUndefined();

  // UNDO takes back one step, not three: the quantity returns from 3 to 1, while the grade and the
  // price paid set before it stay.
  await page.getByRole('button', { name: 'UNDO' }).click();
  await expect.poll(async () => (await byPlayer())['Dee Prizm'].quantity).toBe(1);
  expect((await byPlayer())['Ann Topps']).toMatchObject({ grade: 'PSA 10', purchasePrice: 12.5, quantity: 1 });
});

test('the picked cards sold as one lot: every held copy, the price split by value, and the sold view lists them', async ({
  page,
}) => {
  const user = await signedInWithCards(page, 'bulk-sold');
  await page.getByRole('button', { name: 'SELECT', exact: true }).click();
  await pick(page, 'Ann Topps').click();
  await pick(page, 'Eve Optic').click();
  await actions(page).getByRole('button', { name: 'MARK SOLD' }).click();
  // The price is for the whole lot. It is typed once and must survive the refused date below,
  // since the test does not fill it in again.
  await actions(page).getByLabel('LOT PRICE').fill('140');
  await actions(page).getByLabel('SALE DATE').fill('2999-01-01');
  await actions(page).getByRole('button', { name: 'SELL 2 CARDS' }).click();
  await expect(actions(page).getByText('The sale date cannot be in the future.')).toBeVisible();
  // This date has to be no later than the day the page takes as today, or it would be refused like
  // the one before.
  await actions(page).getByLabel('SALE DATE').fill('2026-12-01');
  await actions(page).getByLabel('WHERE SOLD').fill('Card show');
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/collection-lot-sale.png` });
  await actions(page).getByRole('button', { name: 'SELL 2 CARDS' }).click();
  // The message counts cards, not copies: two cards, though three copies are sold because Eve is
  // held twice.
  await expect(page.getByText('Marked 2 cards sold for $140.')).toBeVisible();
  // Sold out of the holdings: no longer picked nor listed there.
  await expect(page.getByText('0 selected')).toBeVisible();
  await expect(pick(page, 'Ann Topps')).toHaveCount(0);

  // Ann is worth 30 (one copy), Eve 2 × 20: 140 splits 60 / 80.
  await expect
    .poll(async () => Object.fromEntries((await cardPayloads(user)).map((c) => [c.player, c.sales ?? null])))
    .toMatchObject({
      'Ann Topps': [{ quantity: 1, price: 60, soldAt: '2026-12-01', venue: 'Card show' }],
      'Eve Optic': [{ quantity: 2, price: 80, soldAt: '2026-12-01', venue: 'Card show' }],
      'Bea Topps': null,
    });
});

test('"Remove from collection" asks first: Cancel keeps the card, Remove takes it out', async ({ page }) => {
  const user = await signedInWithCards(page, 'dash-remove');
  // Without SELECT, a tap on a card opens its dashboard instead of picking it.
  await page.getByText('Dee Prizm', { exact: true }).first().click();
  await expect(page).toHaveURL(/\/card\/prizm-d-/);

  await page.getByRole('button', { name: 'Remove from collection' }).click();
  await expect(dialog(page).getByText('Remove this card?')).toBeVisible();
  await expect(
    dialog(page).getByText('Dee Prizm (2023 Prizm) leaves your collection on every device, with its photos.'),
  ).toBeVisible();
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  // After Cancel the user is still on the card's page and the card is still in the cloud, so both
  // the screen and the stored rows are checked.
  await expect(page).toHaveURL(/\/card\/prizm-d-/);
  expect(await storedPlayers(user)).toContain('Dee Prizm');

  await page.getByRole('button', { name: 'Remove from collection' }).click();
  await dialog(page).getByRole('button', { name: 'Remove', exact: true }).click();
  await expect(page).toHaveURL(/\/collection$/);
  // Polled because the return to the collection can come before the cloud has dropped the row.
  await expect.poll(() => storedPlayers(user)).not.toContain('Dee Prizm');
});
