// What a value rests on, against the real card service: a value typed at
// review makes no move, an ask among the comps stays an ask, and the line
// under the value on the dashboard for an exact, a base-fallback and an
// unpriced card.
import { join } from 'node:path';

import type { Page } from '@playwright/test';

import { soldSpan } from '../collection/evidence';
import { formatCurrency } from '../collection/format';
import type { CollectionCard } from '../collection/types';
import { expect, test } from './fixtures';
import { cloudCard, comp, sampleCard, saveCard, serviceMarket } from './support/cards';
import { cloudRows } from './support/cloudRows';
import type { ScanPhotoFiles } from './support/scanPhotos';
import { field, openScan, pickFromLibrary, preparePhotos, removePhotos } from './support/scanScreen';
import { makeUser, signInThroughForm } from './support/users';

/**
 * A string has to match the whole text, while a pattern matches as written. Hidden copies are left
 * out, since an element that is in the page but not shown would make a lookup ambiguous or prove
 * nothing about what the user sees.
 */
const visibleText = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });
/**
 * The same button shows the value and opens its editor, so the tests both read it and click it.
 */
const valueBlock = (page: Page) => page.getByRole('button', { name: 'Edit card value' });
/**
 * Found by its label, but the checks compare the text shown, which does not include the "Value
 * evidence: " start.
 */
const evidenceLine = (page: Page) => page.getByLabel(/^Value evidence: /);

/** Set VIREO_EVIDENCE_SHOTS to a folder to keep the dashboards for a look. */
async function shot(page: Page, name: string) {
  // Without the variable the helper returns before touching the window, so ordinary runs keep
  // their size throughout.
  const dir = process.env.VIREO_EVIDENCE_SHOTS;
  if (!dir) return;
  // The page scrolls inside the app: a tall window shows the value, its line and the stats at once.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: 1500 });
  // Just the dashboard pictures have a value block to centre. Names such as "review-typed-value"
  // or "portfolio" skip this step, which would otherwise wait for a button that is not there.
  if (name.startsWith('dashboard')) await valueBlock(page).evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await page.screenshot({ path: join(dir, `${name}.png`) });
  // Puts the first size back, so that the steps after a picture run in the same window as without
  // one.
  await page.setViewportSize(size);
}

/**
 * Stores a sample card with the given fields changed, signs in as its owner and goes straight to
 * the card's address. It has to be saved before the page loads. The wait for "year · set" shows
 * that the dashboard has the card, not just the address.
 */
async function openCard(page: Page, over: Partial<CollectionCard>) {
  const user = await makeUser('evidence');
  const card = await saveCard(user, sampleCard(over));
  await signInThroughForm(page, user);
  await page.goto(`/card/${card.collectionId}`);
  await expect(page.getByText(`${card.year} · ${card.set}`)).toBeVisible();
  return { user, card };
}

/**
 * For a refresh that finds a price: it expects the question about updating the value and accepts
 * it. The test of a card without sales clicks refresh itself, because there no question may
 * appear.
 */
async function refreshAndUseMarket(page: Page) {
  await page.getByRole('button', { name: 'REFRESH MARKET' }).click();
  await expect(page.getByRole('alert')).toContainText('Update card value?');
  await page.getByRole('button', { name: 'Use market' }).click();
}

test.describe('a value typed at review', () => {
  // Filled in by `beforeAll`, so it can be read inside a test but not while the group is being set
  // up.
  let files: ScanPhotoFiles;
  test.beforeAll(async () => {
    files = await preparePhotos();
  });
  // Runs after a failed test too, so the prepared photos do not stay behind.
  test.afterAll(() => removePhotos());

  test('is saved as the person’s own, with no move made from it anywhere', async ({ page }) => {
    const user = await openScan(page, 'evidencescan');
    await pickFromLibrary(page, files.photos.ohtani.front, 'Choose from library');
    // One photo is enough: the back is skipped and the card goes into the queue. Reading it may
    // take a while, hence the 40 seconds allowed below.
    await page.getByText('SKIP BACK · QUEUE CARD').click();
    await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 40_000 });
    await page.getByRole('button', { name: 'REVIEW' }).click();
    // Waits until the reading has filled the form; a value typed earlier could be written over by
    // it.
    await expect(field(page, 'PLAYER')).toHaveValue('Shohei Ohtani');

    // The service's value says what it rests on.
    await expect(page.getByText(/^\d+ sold comps? of this exact card · .+ · priced today$/)).toBeVisible();
    await shot(page, 'review-service-value');
    // Typed over the service's value. From here on the card counts as priced by its owner, which
    // the saved row must show as "manual".
    await field(page, 'CARD VALUE ($)').fill('12.30');
    await expect(page.getByText('Your own value $12.30 is saved · its trend starts today')).toBeVisible();
    await shot(page, 'review-typed-value');
    await page.getByRole('button', { name: 'ADD TO COLLECTION' }).click();
    // The camera screen coming back is the sign that the review is finished.
    await expect(page.getByText('Camera access', { exact: true })).toBeVisible({ timeout: 20_000 });

    await expect.poll(async () => (await cloudRows(user)).length).toBe(1);
    const [row] = await cloudRows(user);
    const saved = row.payload as CollectionCard;
    expect(saved).toMatchObject({ estimatedValue: 12.3, valueSource: 'manual' });
    // A typed value starts its history with a single point. There is nothing earlier to compare it
    // with, so no 30-day change may be stored either.
    expect(saved.priceHistory).toHaveLength(1);
    expect(saved.change30d).toBeUndefined();

    // The collection row, the dashboard and the portfolio show no percentage for it.
    await page.getByRole('tab', { name: /COLLECTION/ }).click();
    const rowButton = page.getByRole('button', { name: /^Shohei Ohtani, / });
    await expect(rowButton).toContainText('$12.30');
    await expect(rowButton).toContainText('—');
    // A dash stands where the percentage would be; a "0%" would wrongly claim that the price had
    // been followed and had not moved.
    await expect(rowButton).not.toContainText('%');
    await shot(page, 'collection');
    await rowButton.click();
    await expect(valueBlock(page)).toContainText('— · 30d');
    await expect(evidenceLine(page)).toHaveText(
      /^Your own value · market median \$[\d,.]+: \d+ sold comps? of this exact card · .+ · set today$/,
    );
    // Goes from the label to the element around it, because the figure sits next to its label and
    // not inside it.
    const stat = (label: string) => visibleText(page, label).locator('..');
    await expect(stat('30D CHANGE')).toContainText('—');
    await expect(stat('90D CHANGE')).toContainText('—');
    // After a reload too: the history the value started is kept, not redrawn.
    await page.goto('/portfolio');
    await expect(visibleText(page, 'PORTFOLIO TREND')).toBeVisible();
    await expect(visibleText(page, '— · 30d')).toBeVisible();
    await expect(visibleText(page, '30D MOVE').locator('..')).toContainText('—');
    await shot(page, 'portfolio');
  });
});

test('an asking price among the comps shows only as an ask', async ({ page }) => {
  // These differ in id and price alone, so the median is the one thing that sets them apart.
  const psa = (id: string, price: number) =>
    comp({ id, price, title: '2018 Bowman Chrome Mike Trout #46 PSA 2', date: '2026-12-01' });
  await openCard(page, {
    estimatedGrade: 'PSA 9',
    comps: [
      psa('p1', 300),
      psa('p2', 325),
      psa('p3', 350),
      comp({ id: 'r1', price: 40, title: '2018 Bowman Chrome Mike Trout #46' }),
      comp({ id: 'r2', price: 50, title: '2018 Bowman Chrome Mike Trout #46' }),
      // As the card service sends an ask: among the comps, marked as one.
      comp({ id: 'a1', price: 471, title: '2018 Bowman Chrome Mike Trout #46 PSA 2', saleType: 'ask' }),
    ],
  });
  await page.getByText('RECENT COMPS').scrollIntoViewIfNeeded();
  // Five sold: the three PSA ones and the two raw ones. The ask is marked PSA in its title too,
  // yet the PSA count stays at 3.
  await expect(visibleText(page, 'SOLD · 5')).toBeVisible();
  await expect(visibleText(page, 'PSA · 3')).toBeVisible();
  await expect(visibleText(page, 'ACTIVE · 1')).toBeVisible();
  // The median of 300, 325 and 350 is 325. With the ask of 471 counted it would be 337.50, so this
  // figure shows that the ask was left out.
  await expect(visibleText(page, '3 · med $325')).toBeVisible();
  await expect(visibleText(page, '1 · not in value')).toBeVisible();
  await expect(visibleText(page, 'ASK')).toHaveCount(1);
  // The raw figure is the middle of 40 and 50, and the graded one is again the median without the
  // ask.
  await expect(page.getByText(/Graded comps ~\$325 vs raw ~\$45/)).toBeVisible();
});

test.describe('the line under the value', () => {
  test('an exact card: its sold comps and their dates', async ({ page }) => {
    const trout = { player: 'Mike Trout', year: 2018, set: 'Bowman Chrome', cardNumber: '46', grade: 'Raw' };
    // Asks the service for the same card first and builds the expected line from its answer,
    // because sold comps change over time. The sample card opened below with no changes has to
    // describe this same card.
    const { evidence } = await serviceMarket(trout);
    // Fails early if the service no longer answers with sales of this exact card, which the rest
    // of the test takes for granted.
    expect(evidence.match).toBe('exact');
    const { user, card } = await openCard(page, {});
    await refreshAndUseMarket(page);
    // Needed for the wording: 1 gives "1 sold comp", 3 gives "3 sold comps".
    const n = evidence.soldCount;
    await expect(evidenceLine(page)).toHaveText(
      `${n} sold comp${n === 1 ? '' : 's'} of this exact card · ${soldSpan(evidence)} · priced today`,
    );
    // The accepted evidence must reach the cloud whole, as the service gave it. The save may come
    // after the line on the page, hence the poll.
    await expect.poll(async () => (await cloudCard(user, card.collectionId))?.market?.evidence).toEqual(evidence);
    // The listing count has to agree with the number of sold comps the line names.
    expect((await cloudCard(user, card.collectionId))?.market?.listingCount).toBe(n);
    await shot(page, 'dashboard-exact');
  });

  test("a parallel without sales: the base card's median, and it says so", async ({ page }) => {
    const witt = { player: 'Bobby Witt Jr.', year: 2023, set: 'Topps', variant: 'Black', printRun: '71', grade: 'Raw' };
    const answer = await serviceMarket(witt);
    // The case depends on this parallel having no sales of its own. If some turn up, the test
    // stops here and not at a puzzling difference in the text.
    expect(answer.evidence.match).toBe('base');
    await openCard(page, { ...witt, cardNumber: '—', team: 'Kansas City Royals', initials: 'BW' });
    await refreshAndUseMarket(page);
    // Uses the app's own formatting, so the check follows the service's figure whatever it is
    // today.
    await expect(valueBlock(page)).toContainText(formatCurrency(answer.estimatedValue));
    await expect(evidenceLine(page)).toHaveText(
      `No sales of this parallel: the base card's median · ${answer.evidence.soldCount} sold comps · ${soldSpan(answer.evidence)} · priced today`,
    );
    await shot(page, 'dashboard-base');
  });

  test('a card no sales price: the person’s own value, and a refresh that finds none offers nothing', async ({
    page,
  }) => {
    const { user, card } = await openCard(page, {
      player: 'Alex Sample',
      year: 2021,
      set: 'Maple League',
      cardNumber: '7',
      team: 'Riverton Hawks',
      initials: 'AS',
    });
    // The owner's value is set before the refresh, so that there is something the refresh could
    // wrongly replace.
    await valueBlock(page).click();
    await page.getByLabel('Card value').fill('20');
    await page.getByRole('button', { name: 'SAVE', exact: true }).click();
    await expect(evidenceLine(page)).toHaveText('Your own value · no sales found · set today');
    await page.getByRole('button', { name: 'REFRESH MARKET' }).click();
    // Waits until the empty answer is stored. Without this, the next check for no alert would pass
    // at once, before the refresh had finished.
    await expect.poll(async () => (await cloudCard(user, card.collectionId))?.market?.evidence?.match).toBe('none');
    await expect(page.getByRole('alert')).toHaveCount(0);
    await expect(valueBlock(page)).toContainText('$20.00');
    await expect(valueBlock(page)).toContainText('— · 30d');
    // The same line as before the refresh: finding no sales changes neither the value nor where it
    // is said to come from.
    await expect(evidenceLine(page)).toHaveText('Your own value · no sales found · set today');
    await shot(page, 'dashboard-unpriced');
  });
});

test('a drawn trend says it is estimated wherever it is drawn', async ({ page }) => {
  // Two equal points are too flat a history: the card's trend is drawn at load.
  const flat = [
    { date: '2026-11-01', price: 30, volume: 1 },
    { date: '2026-12-01', price: 30, volume: 1 },
  ];
  // The value equals both points, so the estimate shown comes from the flat history and not from a
  // price that moved.
  await openCard(page, { player: 'Drawn Trend', estimatedValue: 30, priceHistory: flat });
  await expect(
    page.getByText('Estimated trend: drawn from the value and its range, not from daily sales'),
  ).toBeVisible();
  await page.goto('/collection');
  await expect(page.getByRole('button', { name: /^Drawn Trend, / })).toContainText('· est.');
  // A second mark apart from the one in the card's row: this text must be exactly "EST.", while
  // the row holds "· est." in small letters.
  await expect(visibleText(page, 'EST.')).toBeVisible();
  // The portfolio adds the cards' trends together, so a drawn one has to be admitted there as
  // well.
  await page.getByRole('tab', { name: /MARKET/ }).click();
  await expect(
    visibleText(page, 'Estimated in part: some cards’ trends are drawn from their value, not daily sales'),
  ).toBeVisible();
});
