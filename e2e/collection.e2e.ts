// The collection tab over a fixture collection written through local-supabase:
// the portfolio panel, search, the sport and set menus, the value row, the
// sorts, "No matches", and the empty collection on both tabs.
import type { Page } from '@playwright/test';

import { formatCurrency, formatPct } from '../collection/format';
import { portfolioMetrics } from '../collection/portfolio';
import { matchesQuery } from '../collection/search';
import type { CollectionCard } from '../collection/types';
import { expect, test } from './fixtures';
import { writeFixtureCollection } from './support/collectionFixture';
import { makeUser, signInThroughForm } from './support/users';

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
const search = (page: Page) => page.getByPlaceholder('Player, set, year, #, team, grade…');

/** The players' rows stand in this order from top to bottom. */
async function expectRowOrder(page: Page, players: string[]) {
  const ys: number[] = [];
  for (const player of players) {
    const box = await visibleText(page, player).last().boundingBox();
    if (!box) throw new Error(`no row for ${player}`);
    ys.push(box.y);
  }
  expect(ys).toEqual([...ys].sort((a, b) => a - b));
}

function valueOf(cards: CollectionCard[]): number {
  return cards.reduce((sum, c) => sum + c.estimatedValue * c.quantity, 0);
}

test.describe('with the fixture collection', () => {
  let cards: CollectionCard[];

  test.beforeEach(async ({ page }) => {
    const user = await makeUser('collection');
    cards = await writeFixtureCollection(user);
    await signInThroughForm(page, user);
    await expect(visibleText(page, 'Elly De La Cruz')).toBeVisible();
  });

  test('the panel, search by two words either way and by resolved sport, and no matches', async ({ page }) => {
    const m = portfolioMetrics(cards, Date.now());
    await expect(visibleText(page, `${m.count} cards`)).toBeVisible();
    await expect(visibleText(page, formatCurrency(m.totalValue))).toBeVisible();
    await expect(visibleText(page, `${formatPct(m.change30d)} · 30d`)).toBeVisible();
    await expect(visibleText(page, `Unrealized +${formatCurrency(m.unrealized)}`)).toBeVisible();
    await expect(visibleText(page, 'WORTH GRADING')).toBeVisible();
    await expect(visibleText(page, 'Strong candidate to grade')).toBeVisible();
    await expect(visibleText(page, `${cards.length} cards`)).toBeVisible();

    const chrome2024 = cards.filter((c) => matchesQuery(c, 'chrome 2024'));
    expect(chrome2024.length).toBeGreaterThan(2);
    const countText = `${chrome2024.length} matches · ${formatCurrency(valueOf(chrome2024))}`;
    for (const query of ['chrome 2024', '2024 chrome']) {
      await search(page).fill(query);
      await expect(visibleText(page, countText)).toBeVisible();
      await expect(visibleText(page, 'Elly De La Cruz')).toBeVisible();
      await expect(visibleText(page, 'Puka Nacua')).toHaveCount(0);
    }

    // Henderson's card carries no sport text: its Topps set makes it baseball.
    await search(page).fill('henderson baseball');
    await expect(visibleText(page, '1 match · $120')).toBeVisible();
    await expect(visibleText(page, '2024 · Topps Chrome · #12')).toBeVisible();

    await search(page).fill('zzz');
    await expect(visibleText(page, 'No matches')).toBeVisible();
    await expect(visibleText(page, 'Nothing in your collection matches “zzz”.')).toBeVisible();
    await expect(visibleText(page, '0 matches · $0.00')).toBeVisible();
    await page.getByRole('button', { name: 'Clear filters' }).click();
    await expect(search(page)).toHaveValue('');
    await expect(visibleText(page, `${cards.length} cards`)).toBeVisible();
    await expect(visibleText(page, 'Elly De La Cruz')).toBeVisible();
  });

  test('a football set chooses Football, Basketball lets it go, and the value row follows', async ({ page }) => {
    const football = cards.filter((c) => ['Panini Prizm', 'Donruss Optic', 'Score'].includes(c.set));
    const basketball = cards.filter((c) => c.set === 'Hoops');

    await page.getByRole('button', { name: `All sets · ${cards.length}` }).click();
    await expect(visibleText(page, 'FILTER BY SET')).toBeVisible();
    await expect(visibleText(page, '1 cards · Football').first()).toBeVisible();
    await visibleText(page, '2023 Donruss Optic').click();

    await expect(page.getByRole('button', { name: `Football · ${football.length}` })).toBeVisible();
    await expect(page.getByRole('button', { name: '2023 Donruss Optic · 1' })).toBeVisible();
    await expect(visibleText(page, 'SET VALUE')).toBeVisible();
    await expect(visibleText(page, '$100')).toHaveCount(2); // the value row and the card's row
    await expect(visibleText(page, 'CARDS')).toBeVisible();
    await expect(visibleText(page, '1 match')).toBeVisible();
    await expect(visibleText(page, 'Puka Nacua').first()).toBeVisible();

    await page.getByRole('button', { name: `Football · ${football.length}` }).click();
    await expect(visibleText(page, 'FILTER BY SPORT')).toBeVisible();
    await visibleText(page, 'Basketball').click();
    await expect(page.getByRole('button', { name: `All basketball sets · ${basketball.length}` })).toBeVisible();
    await expect(visibleText(page, 'SPORT VALUE')).toBeVisible();
    await expect(visibleText(page, formatCurrency(valueOf(basketball)))).toBeVisible();
    await expect(visibleText(page, `${basketball.length} matches`)).toBeVisible();
    await expect(visibleText(page, 'Victor Wembanyama').first()).toBeVisible();

    await page.getByRole('button', { name: 'Clear', exact: true }).click();
    await expect(page.getByRole('button', { name: `All sports · ${cards.length}` })).toBeVisible();
    await expect(visibleText(page, 'SPORT VALUE')).toHaveCount(0);
  });

  test('the four sorts', async ({ page }) => {
    await expectRowOrder(page, ['Elly De La Cruz', 'C.J. Stroud', 'Puka Nacua']);
    await page.getByRole('button', { name: 'Movers' }).click();
    // |300 × 15 %| = 4500, then |100 × −30 %| = 3000 before |1000 × 2 %| = 2000.
    await expectRowOrder(page, ['Victor Wembanyama', 'Puka Nacua', 'C.J. Stroud', 'Connor Bedard']);
    await page.getByRole('button', { name: 'Value' }).click();
    await expectRowOrder(page, ['C.J. Stroud', 'Shohei Ohtani', 'Victor Wembanyama', 'Connor Bedard']);
    // A card numbered "—" shows no number.
    await expect(visibleText(page, '2018 · Topps Heritage')).toBeVisible();
    await page.getByRole('button', { name: 'A–Z' }).click();
    await expectRowOrder(page, ['Bijan Robinson', 'C.J. Stroud', 'Connor Bedard', 'Elly De La Cruz']);
  });
});

test('an empty collection on both tabs', async ({ page }) => {
  const user = await makeUser('empty');
  await signInThroughForm(page, user);
  await expect(visibleText(page, 'No cards yet')).toBeVisible();
  await expect(visibleText(page, 'Scan a card to identify it and start tracking sold-market value.')).toBeVisible();
  await expect(visibleText(page, 'Trend appears after you add cards')).toBeVisible();
  await expect(visibleText(page, '0 cards')).toHaveCount(2); // the panel and the sort row
  await expect(visibleText(page, '$0.00')).toBeVisible();
  // No card, no move: the change shows "—".
  await expect(visibleText(page, '— · 30d')).toBeVisible();
  await expect(visibleText(page, 'WORTH GRADING')).toHaveCount(0);
  await expect(visibleText(page, 'SPORT')).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Open Scan' })).toBeVisible();

  await search(page).fill('  rookie ');
  await expect(visibleText(page, 'No matches')).toBeVisible();
  await expect(visibleText(page, 'Nothing in your collection matches “rookie”.')).toBeVisible();

  await page.getByRole('tab', { name: /MARKET/ }).click();
  for (const text of [
    'Add cost basis for P/L',
    'Add cards to build a portfolio trend.',
    '$0.00 up over 30d · drag to inspect a day',
    'set on each card',
    'needs purchase price',
    '0 holdings',
    'No gainers yet — refresh markets as prices move.',
    'No losers in the last 30 days.',
  ]) {
    await expect(visibleText(page, text)).toBeVisible();
  }
  // COST BASIS and UNREALIZED, and no move to tell of in 30D and 90D MOVE.
  await expect(visibleText(page, '—')).toHaveCount(4);
  for (const absent of ['BY SPORT', 'TOP SETS', 'THIN MARKET', 'NEEDS REFRESH', 'SET YOUR COST BASIS']) {
    await expect(visibleText(page, absent)).toHaveCount(0);
  }
  await page.getByRole('tab', { name: /COLLECTION/ }).click();
  await page.getByRole('button', { name: 'Clear filters' }).click();
  await page.getByRole('button', { name: 'Open Scan' }).click();
  await expect(page).toHaveURL(/\/scan$/);
});
