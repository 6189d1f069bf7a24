// The card dashboard on a card saved for a fresh user, against the real
// collection store, local-supabase and card service.
import type { Page } from '@playwright/test';

import { formatCurrency } from '../collection/format';
import type { CollectionCard } from '../collection/types';
import { expect, test } from './fixtures';
import { cloudCard, comp, sampleCard, saveCard, serviceMarket } from './support/cards';
import { blockOutsideRequests } from './support/outside';
import { makeUser, signInThroughForm, type TestUser } from './support/users';

/**
 * The current day in UTC as YYYY-MM-DD, the first ten characters of the ISO string, which is the
 * form the price history dates are compared in.
 */
const today = () => new Date().toISOString().slice(0, 10);

/**
 * Saves the card before signing in, so the row already exists when the app loads the collection,
 * then goes straight to the card's address. It returns only once the year and set line is on
 * screen, so callers can press buttons right away. The returned card is the row as saved, the
 * baseline for "nothing changed" checks; `over` sets the fields a test cares about.
 */
async function openCard(page: Page, over: Partial<CollectionCard> = {}) {
  const user = await makeUser('card');
  const card = await saveCard(user, sampleCard(over));
  await signInThroughForm(page, user);
  await page.goto(`/card/${card.collectionId}`);
  await expect(page.getByText(`${card.year} · ${card.set}`)).toBeVisible();
  return { user, card };
}

const valueBlock = (page: Page) => page.getByRole('button', { name: 'Edit card value' });
const dialog = (page: Page) => page.getByRole('alert');

/**
 * Opens the editor by pressing the value itself, and `fill` replaces the field's whole content, so
 * a second call enters a new value and doesn't append to the first. It doesn't wait for the
 * result: the caller must check the value or the refusal.
 */
async function typeValue(page: Page, text: string) {
  await valueBlock(page).click();
  await page.getByLabel('Card value').fill(text);
  await page.getByRole('button', { name: 'SAVE', exact: true }).click();
}

/** Counts the market calls the page makes to the card service. */
function countMarketCalls(page: Page): { count: number } {
  // An object is returned, not a number, so the caller sees later increments. The listener hears
  // only this page's requests from now on, so it has to be set up before the action being counted.
  const calls = { count: 0 };
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/market') calls.count++;
  });
  return calls;
}

/**
 * Reads the row from the cloud, not from the screen. Saving finishes some time after the page has
 * changed, so tests poll this until an expected field arrives, and only then compare the rest. It
 * gives null once the card is removed.
 */
const stored = (user: TestUser, id: string) => cloudCard(user, id);

// The page scrolls inside the app, so a whole-page picture needs a tall window.
async function screenshotWhole(page: Page, path: string) {
  // The original size is put back afterwards, so the steps that follow run in the same layout as
  // the other tests.
  const size = page.viewportSize()!;
  await page.setViewportSize({ width: size.width, height: 3200 });
  await page.screenshot({ path });
  await page.setViewportSize(size);
}

test.describe('value edits', () => {
  test('a typed value starts the history afresh; typing twice on one day leaves one point, the second value', async ({
    page,
  }) => {
    const { user, card } = await openCard(page);
    await typeValue(page, '61.5');
    await expect(valueBlock(page)).toContainText('$61.50');
    await typeValue(page, '$44');
    await expect(valueBlock(page)).toContainText('$44.00');

    // Waiting for 44 matters: a read made too early could still find the row with 61.5 from the
    // first edit.
    await expect.poll(async () => (await stored(user, card.collectionId))?.estimatedValue).toBe(44);
    const saved = (await stored(user, card.collectionId))!;
    expect(saved.valueSource).toBe('manual');
    // The person's value is no market move: one point, no change made from it, the market's range kept.
    expect(saved.priceHistory).toEqual([{ date: today(), price: 44, volume: card.priceHistory.at(-1)!.volume }]);
    // Only the history restarts. The 90-day range stays as it was saved, and with a single point
    // there is no earlier price to measure a change from, so the field is absent and the screen
    // shows a dash.
    expect(saved).toMatchObject({ low90d: card.low90d, high90d: card.high90d, historyStartedOn: today() });
    expect(saved.change30d).toBeUndefined();
    await expect(valueBlock(page)).toContainText('— · 30d');
  });

  test('a value with no number is refused and the field stays open', async ({ page }) => {
    await openCard(page);
    // A lone point is made of characters an amount may contain but holds no number, so it reaches
    // the refusal and must not be saved as zero.
    await typeValue(page, '.');
    await expect(dialog(page)).toContainText('Invalid value');
    await expect(dialog(page)).toContainText('Enter a dollar amount like 25 or 12.50');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByLabel('Card value')).toBeVisible();
    await page.getByRole('button', { name: 'Cancel value edit' }).click();
    // Leaving the editor after the refusal brings back the $50.00 the card started with.
    await expect(valueBlock(page)).toContainText('$50.00');
  });
});

test.describe('market refresh', () => {
  // The same card identity that the saved sample carries, so a direct question to the service
  // gives the answer the page's own refresh should get.
  const trout = { player: 'Mike Trout', year: 2018, set: 'Bowman Chrome', cardNumber: '46' };

  test('REFRESH MARKET offers the median, and "Use market" takes it', async ({ page }) => {
    // The expected figures come from the live answer and not from constants, so the test holds
    // whatever sales the service has. A median above zero is required first, as without one there
    // would be nothing to offer.
    const answer = await serviceMarket(trout);
    const median: number = answer.estimatedValue;
    expect(median).toBeGreaterThan(0);
    const { user, card } = await openCard(page);

    await page.getByRole('button', { name: 'REFRESH MARKET' }).click();
    await expect(dialog(page)).toContainText('Update card value?');
    await expect(dialog(page)).toContainText(
      `Market median is ${formatCurrency(median)}. Your card is currently $50.00. Override with the market value?`,
    );
    await page.getByRole('button', { name: 'Use market' }).click();
    await expect(valueBlock(page)).toContainText(formatCurrency(median));
    // The count is of the sales the value rests on.
    await expect(
      page.getByText(new RegExp(`^Last refresh .* · [A-Za-z +]+ · ${answer.evidence.soldCount} sold comps$`)),
    ).toBeVisible();

    // The source turning to "market" marks the accepted value as stored; the value, today's
    // history point and the comps are compared after that.
    await expect.poll(async () => (await stored(user, card.collectionId))?.valueSource).toBe('market');
    const saved = (await stored(user, card.collectionId))!;
    expect(saved.estimatedValue).toBe(median);
    expect(saved.priceHistory.at(-1)).toMatchObject({ date: today(), price: median });
    expect(saved.comps).toHaveLength(answer.comps.length);
  });

  test('"Keep current" keeps the value and history; the refreshed comps and snapshot stay', async ({ page }) => {
    const answer = await serviceMarket(trout);
    const { user, card } = await openCard(page);

    await page.getByRole('button', { name: 'REFRESH MARKET' }).click();
    await page.getByRole('button', { name: 'Keep current' }).click();
    await expect(dialog(page)).toHaveCount(0);
    await expect(valueBlock(page)).toContainText('$50.00');
    // The asks the service sends among the comps are its listings: each counts once, as an ask.
    const sold = answer.comps.filter((c: { saleType?: string }) => c.saleType !== 'ask').length;
    await expect(page.getByText(`ALL · ${sold + answer.listings.length}`)).toBeVisible();

    // The comps arriving in the row show that the refresh was saved, so the unchanged value read
    // next is a decision kept and not just an old row. The value stays 50 with no source, while
    // the market snapshot and the low end of the range move to the service's figures.
    await expect.poll(async () => (await stored(user, card.collectionId))?.comps?.length).toBe(answer.comps.length);
    const saved = (await stored(user, card.collectionId))!;
    expect(saved.estimatedValue).toBe(50);
    expect(saved.valueSource).toBeUndefined();
    expect(saved.market?.median).toBe(answer.estimatedValue);
    expect(saved.low90d).toBe(answer.low);
    // The history is the one loaded (today's point added at load), not a refreshed one.
    expect(saved.priceHistory.slice(0, -1)).toEqual(card.priceHistory);
    expect(saved.priceHistory.at(-1)).toMatchObject({ date: today(), price: 50 });
  });
});

test.describe('market refresh failures', () => {
  // The network is cut at the browser's edge; the service itself cannot be made unreachable per test.
  test.beforeEach(({ consoleErrors }) => consoleErrors.allow(/ERR_CONNECTION_REFUSED .*\/market/));
  // Matches on the path alone, whatever the host, and aborts the page's request as a refused
  // connection. It must be in place before the button that starts the refresh is pressed; the
  // card's other traffic, such as saving, still goes through.
  const cutMarket = (page: Page) =>
    page.route(
      (url) => url.pathname === '/market',
      (route) => route.abort('connectionrefused'),
    );

  test('a failed REFRESH MARKET shows the client’s message and changes nothing', async ({ page }) => {
    const { user, card } = await openCard(page);
    await cutMarket(page);
    await page.getByRole('button', { name: 'REFRESH MARKET' }).click();
    await expect(page.getByText('Cannot reach Vireo API. Check your connection and try again.')).toBeVisible();
    // The button being enabled again shows that the failed refresh has ended, so the whole-row
    // comparison below is made after the event and would reveal any field it had touched.
    await expect(page.getByRole('button', { name: 'REFRESH MARKET' })).toBeEnabled();
    await expect(valueBlock(page)).toContainText('$50.00');
    expect(await stored(user, card.collectionId)).toEqual(card);
  });

  test('a refresh failing after a details edit keeps the edit and says so', async ({ page }) => {
    // Starts from number 45 because changing the number is what sets off a refresh; the edit to 46
    // therefore saves and then meets the cut connection.
    const { user, card } = await openCard(page, { cardNumber: '45' });
    await cutMarket(page);
    await page.getByRole('button', { name: 'EDIT CARD DETAILS' }).click();
    await page.getByLabel('NUMBER').fill('46');
    await page.getByRole('button', { name: 'SAVE CHANGES' }).click();
    await expect(page.getByText('Cannot reach Vireo API. Check your connection and try again.')).toBeVisible();
    await expect(page.getByText('#46 · Base')).toBeVisible();
    await expect.poll(async () => (await stored(user, card.collectionId))?.cardNumber).toBe('46');
    // The edit was stored without the refresh: the number is 46, yet no comps came with it.
    expect((await stored(user, card.collectionId))?.comps).toEqual([]);
  });
});

test.describe('details edits', () => {
  test('a team edit saves without a refresh; a card number edit refreshes and offers the median', async ({ page }) => {
    const { user, card } = await openCard(page, { cardNumber: '45' });
    const calls = countMarketCalls(page);

    await page.getByRole('button', { name: 'EDIT CARD DETAILS' }).click();
    await page.getByLabel('TEAM').fill('Anaheim Angels');
    await page.getByRole('button', { name: 'SAVE CHANGES' }).click();
    await expect(page.getByText('Anaheim Angels', { exact: true })).toBeVisible();
    await expect.poll(async () => (await stored(user, card.collectionId))?.team).toBe('Anaheim Angels');
    // Checked only after the new team has reached the cloud, so the save is complete when zero
    // calls are counted. The same counter runs on, and the number edit below must bring it to
    // exactly one.
    expect(calls.count).toBe(0);
    await expect(dialog(page)).toHaveCount(0);

    const median = (await serviceMarket({ player: 'Mike Trout', year: 2018, set: 'Bowman Chrome', cardNumber: '46' }))
      .estimatedValue;
    await page.getByRole('button', { name: 'EDIT CARD DETAILS' }).click();
    await page.getByLabel('NUMBER').fill('46');
    await page.getByRole('button', { name: 'SAVE CHANGES' }).click();
    await expect(dialog(page)).toContainText(`Market median is ${formatCurrency(median)}.`);
    expect(calls.count).toBe(1);
    await page.getByRole('button', { name: 'Keep current' }).click();
    await expect.poll(async () => (await stored(user, card.collectionId))?.cardNumber).toBe('46');
  });

  test('a value and print-run edit keeps the typed value after the refresh, with no offer', async ({ page }) => {
    // Asked with the print run included, because the refresh after the edit searches for the
    // numbered card. The median must differ from 77, or a typed value that was kept could not be
    // told from one the market had replaced.
    const numbered = await serviceMarket({
      player: 'Mike Trout',
      year: 2018,
      set: 'Bowman Chrome',
      cardNumber: '46',
      printRun: '50',
    });
    expect(numbered.estimatedValue).toBeGreaterThan(0);
    expect(numbered.estimatedValue).not.toBe(77);
    const { user, card } = await openCard(page);
    const calls = countMarketCalls(page);

    await page.getByRole('button', { name: 'EDIT CARD DETAILS' }).click();
    await page.getByLabel('CARD VALUE ($)').fill('77');
    await page.getByLabel('PRINT RUN').fill('50');
    await page.getByRole('button', { name: 'SAVE CHANGES' }).click();
    await expect.poll(() => calls.count).toBe(1);
    // The count rises when the request leaves, not when it is answered. The enabled button marks
    // the end of the refresh; without this wait, finding no dialog would prove nothing.
    await expect(page.getByRole('button', { name: 'REFRESH MARKET' })).toBeEnabled();
    await expect(valueBlock(page)).toContainText('$77.00');
    await expect(dialog(page)).toHaveCount(0);

    // The snapshot's median reaching the row shows that the market answer was stored, and the
    // value beside it is still the typed 77 with source "manual".
    await expect
      .poll(async () => (await stored(user, card.collectionId))?.market?.median)
      .toBe(numbered.estimatedValue);
    const saved = (await stored(user, card.collectionId))!;
    expect(saved).toMatchObject({ estimatedValue: 77, valueSource: 'manual', printRun: '50' });
    expect(saved.priceHistory.at(-1)).toMatchObject({ date: today(), price: 77 });
  });
});

/**
 * Gives each price its own date, so a test can tell which comp was used: 100 falls on 2026-11-20,
 * 120 on 2026-11-22 and 150 on 2026-11-25. Prices must be multiples of ten up to 200, or the
 * result is not a valid day of November.
 */
const psaTen = (id: string, price: number) =>
  comp({ id, price, title: `2018 Bowman Chrome Mike Trout #46 PSA 10`, date: `2026-11-${10 + price / 10}` });

test.describe('comps', () => {
  test('chips with counts: ALL, SOLD, PSA and Raw, no ACTIVE without listings', async ({ page }, testInfo) => {
    await openCard(page, {
      comps: [psaTen('p1', 100), comp({ id: 'p2', price: 90, grade: 'PSA 9' }), comp({ id: 'r1', price: 20 })],
    });
    // Picks every button whose name ends in a dot and a count. Comparing with a list checks
    // number, order and text together, so an extra ACTIVE chip would fail here.
    const chips = page.getByRole('button', { name: / · \d+$/ });
    await expect(chips).toHaveText(['ALL · 3', 'SOLD · 3', 'PSA · 2', 'Raw · 1']);
    // Only the two PSA sales enter this summary: halfway between 90 and 100 is 95. With the raw
    // sale at 20 counted too, it would read 3 with a median of 90.
    await expect(page.getByText('2 · med $95.00')).toBeVisible();

    await page.getByRole('button', { name: 'Raw · 1' }).click();
    await expect(page.getByRole('button', { name: /^Sold comp / })).toHaveCount(1);
    await page.getByText('RECENT COMPS').scrollIntoViewIfNeeded();
    await page.screenshot({ path: testInfo.outputPath('card-comps.png') });
  });

  test('"Active" shows only the live asks', async ({ page }) => {
    await openCard(page, {
      comps: [psaTen('p1', 100), comp({ id: 'r1', price: 20 })],
      listings: [comp({ id: 'a1', price: 99, title: 'Live ask one', saleType: 'ask' })],
    });
    // The ask is kept apart from the start: two sold rows show before the chip is pressed, and
    // none after it, when the ask takes their place under its own heading.
    await expect(page.getByRole('button', { name: /^Sold comp / })).toHaveCount(2);
    await page.getByRole('button', { name: 'ACTIVE · 1' }).click();
    await expect(page.getByRole('button', { name: /^Sold comp / })).toHaveCount(0);
    await expect(page.getByText('ACTIVE ASKS')).toBeVisible();
    await expect(page.getByText('1 · not in value')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Search eBay sold comps near 99' })).toBeVisible();
  });

  test('adopting a sold comp sets value, grade and confidence and rebuilds the chart', async ({ page }, testInfo) => {
    // Three PSA 10 sales and one raw sale at 20. The range saved after the adoption is 100 to 150,
    // so it must come from sales of the adopted grade; with the raw one included the low would be
    // 20.
    const { user, card } = await openCard(page, {
      comps: [psaTen('p1', 100), psaTen('p2', 120), psaTen('p3', 150), comp({ id: 'r1', price: 20 })],
    });
    await screenshotWhole(page, testInfo.outputPath('card-dashboard.png'));

    await page.getByRole('button', { name: 'Sold comp $120. Choose to use as your card or open listing.' }).click();
    await expect(dialog(page)).toContainText('Use as my card?');
    await expect(dialog(page)).toContainText('Sets value to $120, grade to PSA 10, and rebuilds your trend chart.');
    await page.getByRole('button', { name: 'Use as my card' }).click();
    await expect(valueBlock(page)).toContainText('$120');
    await expect(page.getByText('EST. PSA 10 · 100%')).toBeVisible();
    await expect(page.getByText('PSA 10 · 100% confidence')).toBeVisible();

    await expect.poll(async () => (await stored(user, card.collectionId))?.valueSource).toBe('comp');
    const saved = (await stored(user, card.collectionId))!;
    expect(saved).toMatchObject({
      estimatedValue: 120,
      grade: 'PSA 10',
      estimatedGrade: 'PSA 10',
      gradeConfidence: 1,
      low90d: 100,
      high90d: 150,
    });
    // The date in the note is that of the $120 comp, 10 + 120 / 10 = 22, which ties the note to
    // the sale that was pressed.
    expect(saved.gradeNotes).toMatch(/^Matched to sold comp · \$120 · 2026-11-22$/);
    // The rebuilt history has 90 points and ends on the adopted price, so the chart's last point
    // agrees with the value shown.
    expect(saved.priceHistory).toHaveLength(90);
    expect(saved.priceHistory.at(-1)?.price).toBe(120);
  });

  test('a guide comp opens the SportsCardsPro page; an ask without an item page opens eBay’s active search', async ({
    page,
    context,
  }) => {
    // Set up before the card opens, so that each outside address is noted from the start and the
    // tabs don't depend on the real sites.
    const opened = await blockOutsideRequests(context);
    await openCard(page, {
      comps: [
        comp({
          id: 'g1',
          price: 80,
          venue: 'PriceCharting',
          title: 'Trout guide',
          url: 'https://www.pricecharting.com/game/baseball-cards-2018-bowman-chrome/mike-trout-46',
        }),
      ],
      listings: [comp({ id: 'a1', price: 99, title: 'Live ask', saleType: 'ask' })],
    });

    await page.getByRole('button', { name: /^Sold comp \$80\.00/ }).click();
    // The wait for the new tab is started before the click and awaited after it; started later, it
    // could miss a tab that had already opened.
    const guideTab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Search comps' }).click();
    await guideTab;
    // The host changes from pricecharting.com to sportscardspro.com while the path stays the same.
    // The list is polled because the address may be noted a moment after the tab appears.
    await expect
      .poll(() => opened)
      .toContain('https://www.sportscardspro.com/game/baseball-cards-2018-bowman-chrome/mike-trout-46');

    const askTab = context.waitForEvent('page');
    await page.getByRole('button', { name: 'Search eBay sold comps near 99' }).click();
    await askTab;
    // The comp has no address, so the search is built from the card's year, set, player and
    // number. Unlike the SOLD search in a later test, it carries neither LH_Sold nor LH_Complete,
    // so it isn't limited to finished sales.
    await expect
      .poll(() => opened)
      .toContain(
        'https://www.ebay.com/sch/i.html?_from=R40&_nkw=2018+Bowman+Chrome+Mike+Trout+46&_sacat=0&LH_TitleDesc=0&rt=nc&_ipg=60',
      );
    expect(opened.some((url) => url.includes('pricecharting.com'))).toBe(false);
  });
});

test('a comp address that is not a web page is never opened', async ({ page, context }) => {
  const opened = await blockOutsideRequests(context);
  const pages = context.pages().length;
  await openCard(page, {
    comps: [
      comp({ id: 'f1', price: 70, venue: 'Fanatics', title: 'Odd lot', url: 'javascript:document.title="owned"' }),
    ],
  });
  await page.getByRole('button', { name: /^Sold comp \$70\.00/ }).click();
  await page.getByRole('button', { name: 'Search comps' }).click();
  await expect(dialog(page)).toContainText('Unable to open eBay');
  await expect(dialog(page)).toContainText('Check your connection and try again.');
  await page.getByRole('button', { name: 'OK' }).click();
  // Counted once the dialog has answered the press, so the attempt is over: there are as many tabs
  // as before the card was opened, and no outside address was noted.
  expect(context.pages()).toHaveLength(pages);
  expect(opened).toEqual([]);
  // The card's own title still stands: the refused address ran nothing.
  await expect(page).toHaveTitle('MIKE TROUT');
});

test('SOLD asks which eBay search: its five buttons, each opening its page', async ({ page, context }) => {
  const opened = await blockOutsideRequests(context);
  await openCard(page);
  const sold =
    'https://www.ebay.com/sch/i.html?_from=R40&_nkw=2018+Bowman+Chrome+Mike+Trout+46&_sacat=0&LH_TitleDesc=0&LH_Sold=1&LH_Complete=1&rt=nc&_ipg=60&_sop=13';
  // The broader search drops only the card number from the keywords; its other parameters are the
  // same.
  const broader = sold.replace('Mike+Trout+46', 'Mike+Trout');

  // One full round: open the dialog, check its keywords, press a button and wait for the tab. Each
  // round ends before the next begins, which keeps the noted addresses in the order of the
  // presses.
  const choose = async (button: string) => {
    await page.getByRole('button', { name: 'SOLD', exact: true }).click();
    await expect(dialog(page)).toContainText('Search eBay');
    await expect(dialog(page)).toContainText('Keywords: 2018 Bowman Chrome Mike Trout 46');
    const tab = context.waitForEvent('page');
    await dialog(page).getByRole('button', { name: button }).click();
    await tab;
  };
  await choose('Ended auctions');
  await choose('All completed');
  await choose('Broader (completed)');
  await expect.poll(() => opened.length).toBe(3);
  // "Ended auctions" and "All completed" lead to the same address, so the first two entries are
  // equal.
  expect(opened).toEqual([sold, sold, broader]);

  await page.getByRole('button', { name: 'SOLD', exact: true }).click();
  await expect(dialog(page).getByRole('button')).toHaveCount(5);
  // The web dialog draws Cancel first, as the native ones do; the rest keep their order.
  expect(await dialog(page).getByRole('button').allTextContents()).toEqual([
    'Cancel',
    'Ended auctions',
    'All completed',
    'Active listings',
    'Broader (completed)',
  ]);
  await dialog(page).getByRole('button', { name: 'Cancel' }).click();
  await expect(dialog(page)).toHaveCount(0);
  // Still three after Cancel, so closing the dialog opened no search.
  expect(opened).toHaveLength(3);
});

test('"Remove from collection" goes back, the row is gone, and the route shows the card is not found', async ({
  page,
}) => {
  const user = await makeUser('card');
  const card = await saveCard(user, sampleCard());
  await signInThroughForm(page, user);
  // Opened from its collection row, so there is a screen to go back to.
  await page
    .getByRole('button', { name: /Mike Trout/ })
    .first()
    .click();
  await expect(page).toHaveURL(new RegExp(`/card/${card.collectionId}$`));
  await expect(page.getByText('#46 · Base')).toBeVisible();

  await page.getByRole('button', { name: 'Remove from collection' }).click();
  await dialog(page).getByRole('button', { name: 'Remove' }).click();
  await expect(page).toHaveURL(/\/collection$/);
  // Going back happens on screen at once, but the cloud row may go a little later, so its absence
  // is polled.
  await expect.poll(() => stored(user, card.collectionId)).toBeNull();
  await expect(page.getByRole('button', { name: /Mike Trout/ })).toHaveCount(0);

  // Loading the old address afresh makes the app look the card up again, so the message can't come
  // from a list still held in memory.
  await page.goto(`/card/${card.collectionId}`);
  await expect(page.getByText('Card not found in your collection.')).toBeVisible();
});

test('a card opened by its address, with nothing behind it, goes to the collection on removal', async ({ page }) => {
  // `openCard` loads the address directly, so the app has no earlier screen of its own to return
  // to and must choose the collection itself.
  const { user, card } = await openCard(page);
  await page.getByRole('button', { name: 'Remove from collection' }).click();
  await dialog(page).getByRole('button', { name: 'Remove' }).click();
  await expect(page).toHaveURL(/\/collection$/);
  await expect.poll(() => stored(user, card.collectionId)).toBeNull();
});
