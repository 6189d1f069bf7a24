// Selling one of three copies from the card dashboard: a bad price is refused
// and nothing is saved, the sale is stored on the card, holdings and realised
// profit change on the collection and market tabs and survive a reload, and
// the undo puts everything back.
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';
import { cloudCard, sampleCard, saveCard } from './support/cards';
import { makeUser, signInThroughForm } from './support/users';

const today = () => new Date().toISOString().slice(0, 10);
const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });

test('sell one of three copies, see holdings and realised profit change, reload, undo', async ({ page }) => {
  const user = await makeUser('sales');
  const card = await saveCard(user, sampleCard({ quantity: 3, purchasePrice: 20, estimatedValue: 50 }));
  await saveCard(user, sampleCard({ player: 'Ken Griffey Jr.', estimatedValue: 10 }));
  await signInThroughForm(page, user);
  // Four copies held: 3 × $50 + $10.
  await expect(visibleText(page, '$160')).toBeVisible();
  await expect(visibleText(page, '4 cards')).toBeVisible();

  await page.goto(`/card/${card.collectionId}`);
  await button(page, 'MARK AS SOLD').click();
  await expect(page.getByLabel('SALE DATE')).toHaveValue(today());

  // A price below 0 and a date in the future are refused; nothing is written.
  await page.getByLabel('SALE PRICE').fill('-5');
  await button(page, 'SAVE SALE').click();
  await expect(visibleText(page, 'The sale price cannot be below $0.00.')).toBeVisible();
  await page.getByLabel('SALE PRICE').fill('70');
  await page.getByLabel('SALE DATE').fill('2999-01-01');
  await button(page, 'SAVE SALE').click();
  await expect(visibleText(page, 'The sale date cannot be in the future.')).toBeVisible();
  await page.getByLabel('COPIES SOLD').fill('4');
  await page.getByLabel('SALE DATE').fill(today());
  await button(page, 'SAVE SALE').click();
  await expect(visibleText(page, 'You hold 3 copies of this card: you cannot sell 4.')).toBeVisible();
  expect((await cloudCard(user, card.collectionId))?.sales).toBeUndefined();

  await page.getByLabel('COPIES SOLD').fill('1');
  await page.getByLabel('FEES & SHIPPING').fill('5');
  await page.getByLabel('WHERE SOLD').fill('eBay');
  await button(page, 'SAVE SALE').click();
  await expect(visibleText(page, 'Held 2 of 3')).toBeVisible();
  // $70 less $5 fees less one copy's $20.
  await expect(visibleText(page, 'P/L +$45.00 (+225.0%)')).toBeVisible();
  await expect(visibleText(page, `1 sold · ${today()} · eBay`)).toBeVisible();
  await expect
    .poll(async () => (await cloudCard(user, card.collectionId))?.sales)
    .toEqual([{ quantity: 1, price: 70, fees: 5, soldAt: today(), venue: 'eBay' }]);
  expect((await cloudCard(user, card.collectionId))?.quantity).toBe(3);

  // A reload reads the sale back from the stored card.
  await page.goto('/portfolio');
  const checkSold = async () => {
    await expect(visibleText(page, '$110').first()).toBeVisible();
    await expect(visibleText(page, '3 holdings')).toBeVisible();
    await expect(page.getByLabel('Realised P/L +$45.00, +$45.00 this year')).toBeVisible();
    await expect(page.getByLabel('Proceeds $70.00, $70.00 this year')).toBeVisible();
  };
  await checkSold();
  await page.reload();
  await checkSold();

  await page.goto('/collection');
  await button(page, 'SOLD · 1').click();
  await expect(visibleText(page, 'SOLD')).toBeVisible();
  await expect(visibleText(page, '1 sale · P/L +$45.00')).toBeVisible();
  await page.getByRole('button', { name: /Mike Trout.*1 sold/ }).click();

  await page.getByRole('button', { name: `Undo sale of 1 sold · ${today()} · eBay` }).click();
  await expect(page.getByRole('alert')).toContainText('The 1 copy sold on');
  await page.getByRole('alert').getByRole('button', { name: 'Undo sale' }).click();
  await expect(button(page, 'MARK AS SOLD')).toBeVisible();
  await expect(visibleText(page, 'Held 2 of 3')).toHaveCount(0);
  // The record is as it was before the sale: no sales key at all.
  await expect.poll(async () => 'sales' in ((await cloudCard(user, card.collectionId)) ?? {})).toBe(false);

  await page.goto('/portfolio');
  await expect(visibleText(page, '$160').first()).toBeVisible();
  await expect(
    visibleText(page, 'No sales yet. Mark a card as sold on its page to see realised profit.'),
  ).toBeVisible();
});
