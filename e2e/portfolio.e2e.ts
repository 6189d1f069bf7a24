// The market tab over the fixture collection: cells, movers, allocation,
// thin market, needs refresh, the cost-basis note and the trend's readout.
import type { Page } from '@playwright/test';

import { filterByRange, formatChartDate, nearestIndex } from '../components/charts/chartGeometry';
import { formatCurrency, formatPct } from '../collection/format';
import { portfolioMetrics } from '../collection/portfolio';
import type { CollectionCard } from '../collection/types';
import {
  barPercent,
  cardsText,
  concentrationLine,
  costBasisNote,
  moverLine,
  sliceFigure,
} from '../screens/portfolio/portfolioRules';
import { expect, test } from './fixtures';
import { writeFixtureCollection } from './support/collectionFixture';
import { makeUser, signInThroughForm } from './support/users';

const visibleText = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true });

let cards: CollectionCard[];

test.beforeEach(async ({ page }) => {
  const user = await makeUser('portfolio');
  cards = await writeFixtureCollection(user);
  await signInThroughForm(page, user);
  await page.getByRole('tab', { name: /MARKET/ }).click();
  await expect(visibleText(page, 'PORTFOLIO TREND')).toBeVisible();
});

test('cells, movers, allocation, thin and stale markets and the cost-basis note', async ({ page }) => {
  const m = portfolioMetrics(cards, Date.now());
  const cell = (label: string) => visibleText(page, label).locator('..');
  await expect(cell('COST BASIS')).toContainText(formatCurrency(m.totalCost));
  await expect(cell('COST BASIS')).toContainText(`${m.missingCostCount} cards missing`);
  await expect(cell('UNREALIZED')).toContainText(formatCurrency(m.unrealized));
  await expect(cell('UNREALIZED')).toContainText('vs your cost');
  await expect(cell('30D MOVE')).toContainText(formatPct(m.change30d));
  await expect(cell('30D MOVE')).toContainText(formatCurrency(Math.abs(m.dollarChange30d)));
  await expect(cell('90D MOVE')).toContainText(`${m.count} holdings`);
  await expect(visibleText(page, concentrationLine(m)!)).toBeVisible();

  // Wembanyama moved most in dollars; Nacua lost most.
  expect(m.gainers[0].player).toBe('Victor Wembanyama');
  expect(m.losers[0].player).toBe('Puka Nacua');
  for (const [title, movers] of [
    ['TOP GAINERS · 30D $', m.gainers],
    ['TOP LOSERS · 30D $', m.losers],
  ] as const) {
    await expect(visibleText(page, title)).toBeVisible();
    for (const mover of movers) await expect(visibleText(page, moverLine(mover)).first()).toBeVisible();
  }
  await expect(visibleText(page, '-$30.00 · -30.0%')).toHaveCSS('color', 'rgb(232, 93, 76)');

  await expect(visibleText(page, 'BY SPORT')).toBeVisible();
  for (const slice of m.allocation) {
    await expect(visibleText(page, slice.label).first()).toBeVisible();
    await expect(visibleText(page, sliceFigure(slice)).first()).toBeVisible();
  }
  // The largest slice's bar is filled over its share of the track.
  const fill = page.getByTestId('allocation-fill').first();
  const fillBox = (await fill.boundingBox())!;
  const trackBox = (await fill.locator('..').boundingBox())!;
  expect(fillBox.width / trackBox.width).toBeCloseTo(barPercent(m.allocation[0].share) / 100, 2);
  await expect(visibleText(page, cardsText(m.allocation[0].count)).first()).toBeVisible();
  await expect(visibleText(page, 'TOP SETS')).toBeVisible();
  await expect(visibleText(page, m.topSets[0].label).first()).toBeVisible();
  await expect(visibleText(page, sliceFigure(m.topSets[0]))).toBeVisible();

  await expect(visibleText(page, 'THIN MARKET')).toBeVisible();
  await expect(visibleText(page, 'Higher value, few recent sold comps')).toBeVisible();
  expect(m.thinLiquidity.map((c) => c.player)).toEqual(['Bijan Robinson']);
  await expect(page.getByRole('button', { name: 'Bijan Robinson 1 sold / 30d · $45.00 ›' })).toBeVisible();
  await expect(visibleText(page, 'NEEDS REFRESH')).toBeVisible();
  await expect(visibleText(page, 'No live market pull in 14+ days')).toBeVisible();
  expect(m.stale.map((c) => c.player)).toEqual(['Shohei Ohtani']);
  await expect(page.getByRole('button', { name: 'Shohei Ohtani 2018 Topps Heritage ›' })).toBeVisible();
  await expect(visibleText(page, 'SET YOUR COST BASIS')).toBeVisible();
  await expect(visibleText(page, costBasisNote(m.missingCostCount))).toBeVisible();

  await expect(visibleText(page, 'YOUR DATA')).toBeVisible();
  await expect(visibleText(page, 'ACCOUNT')).toBeVisible();

  await page.getByRole('button', { name: 'Bijan Robinson 1 sold / 30d · $45.00 ›' }).click();
  await expect(page).toHaveURL(/\/card\//);
});

test('dragging on the trend reads out the day under the finger', async ({ page }) => {
  const m = portfolioMetrics(cards, Date.now());
  const drawn = filterByRange(m.history, '90d');
  await expect(visibleText(page, 'Drag to inspect')).toBeVisible();
  await expect(visibleText(page, formatCurrency(drawn[drawn.length - 1].price)).first()).toBeVisible();

  // The collection tab's panel chart stays in the page behind; this tab's chart comes last.
  const area = page.getByTestId('price-chart-area').filter({ visible: true }).last();
  const box = (await area.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 5, y);
  await page.mouse.down();
  for (const f of [0.25, 0.5]) {
    const x = box.width * f;
    await page.mouse.move(box.x + x, y, { steps: 3 });
    const point = drawn[nearestIndex(x, box.width, drawn.length)];
    await expect(visibleText(page, formatChartDate(point.date))).toBeVisible();
    await expect(visibleText(page, formatCurrency(point.price))).toBeVisible();
    await expect(visibleText(page, 'Drag to inspect')).toHaveCount(0);
  }
  await page.mouse.up();
  await expect(visibleText(page, 'Drag to inspect')).toBeVisible();

  await visibleText(page, 'ALL').click();
  await visibleText(page, '30D').click();
  await expect(visibleText(page, 'Drag to inspect')).toBeVisible();
});
