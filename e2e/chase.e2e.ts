// The Chase tab and the rookie detail screen against the card service, for a
// user whose newest card is from 2025.
import type { Page } from '@playwright/test';

import { sportNamesForYear } from '../chase/catalogue';
import { formatCurrency } from '../collection/format';
import { expect, test } from './fixtures';
import { seedCollection, type SeedCard } from './support/collectionSeed';
import { e2eEnv } from './support/env';
import { makeUser, signInThroughForm } from './support/users';

/**
 * One ranking entry as the card service sends it. A null rankDelta marks a newcomer, while 0 is a
 * real value meaning the rank did not move, so the two must be told apart.
 */
type Leader = { name: string; mlbId: number; rank: number; rankDelta: number | null };

/**
 * Asks the service from the test process, not through the page, so page routes and console checks
 * don't see the request. The body is parsed as JSON whatever the status, and T is only a cast:
 * nothing checks the shape at run time.
 */
async function service<T>(path: string): Promise<{ status: number; body: T }> {
  const res = await fetch(`${e2eEnv.cardServiceUrl}${path}`);
  return { status: res.status, body: (await res.json()) as T };
}

/**
 * The same word picks the path and the property of the reply, so "stars" reads body.stars from
 * /stars. The status is not looked at here; a reply without that property gives undefined and the
 * caller fails on its first slice, find or filter.
 */
const leaders = async (kind: 'rookies' | 'stars', year: number) =>
  (await service<Record<string, Leader[]>>(`/${kind}?sport=Baseball&year=${year}`)).body[kind];

/**
 * Builds the badge text a row should show: 3 gives "▲3", -2 gives "▼2" and 0 gives "—". The null
 * test has to come first, because null is neither above nor below 0 and would end up as "—".
 */
const badgeOf = (delta: number | null) =>
  delta === null ? 'NEW' : delta > 0 ? `▲${delta}` : delta < 0 ? `▼${-delta}` : '—';
/**
 * Lowers the case and turns each character outside a–z and white space into a space, so service
 * and catalogue spellings can be compared. Inner spaces are not merged: "C.J. Stroud" becomes "c j
 * stroud", which still differs from "cj stroud".
 */
const simplified = (name: string) =>
  name
    .toLowerCase()
    .replace(/[^a-z\s]/g, ' ')
    .trim();

/**
 * Five owned autographs, numbered RA-1 to RA-5 and valued 40 to 44. Their order matters: the owned
 * line names the first three, and the detail test opens Jackson Jobe's card as the first record.
 */
const AUTOS: SeedCard[] = ['Jackson Jobe', 'Chase Burns', 'Nick Kurtz', 'Roman Anthony', 'Cam Smith'].map(
  (player, i) => ({
    player,
    year: 2025,
    set: 'Topps Chrome',
    cardNumber: `RA-${i + 1}`,
    variant: 'Autograph',
    estimatedValue: 40 + i,
  }),
);
/**
 * A base card from an earlier year. It must not pull the chase year down from 2025, and as it is
 * no autograph the owned count stays at five.
 */
const OLDER: SeedCard = { player: 'Mike Trout', year: 2019, set: 'Topps', cardNumber: '27', variant: 'Base' };

/**
 * Seeds before signing in, so the cards are already stored when the app first loads. The returned
 * records follow the seeding as far as the tests rely on it: records[0] is Jobe's card.
 */
async function openChase(page: Page) {
  const user = await makeUser('chase');
  const records = await seedCollection(user, [...AUTOS, OLDER]);
  await signInThroughForm(page, user);
  await page.goto('/chase');
  await expect(page.getByText('HITS YOU CAN PULL')).toBeVisible();
  return records;
}

// The page scrolls inside the app, so a tall window shows all of it.
async function screenshotWhole(page: Page, name: string, height = 4600) {
  // The width stays at 390 so that only the height changes for the picture. The height goes back
  // to 844 afterwards, since later steps measure positions and tap inside the window.
  await page.setViewportSize({ width: 390, height });
  await page.screenshot({ path: test.info().outputPath(name) });
  await page.setViewportSize({ width: 390, height: 844 });
}

/**
 * Finds a player's button by its full accessible name. The same name can stand in more than one
 * list, so callers narrow the result with first() or last().
 */
const row = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const sportChip = (page: Page, label: string) => page.getByRole('button', { name: label, exact: true }).first();

// Without an address, service would fetch a path starting with "undefined". Checking once up front
// fails the scenarios with a readable reason instead.
test.beforeAll(() => {
  expect(e2eEnv.cardServiceUrl, 'the chase scenarios need the card service').toBeTruthy();
});

test('chase tab: year from the newest card, owned hit types, live ranks, then the catalogue names', async ({
  page,
}) => {
  await openChase(page);
  await expect(
    page.getByText(
      'Look up any card’s sold market — then hobby hits and top 2025 baseball rookies and stars with live trends.',
    ),
  ).toBeVisible();
  // Exact matching is needed for short labels: by default getByText ignores case and accepts part
  // of a text, so "SPORT" could find several elements and the check would be refused as ambiguous.
  for (const label of [
    'SEARCH ANY CARD',
    'HIGH-VALUE TYPES',
    'SPORT',
    'PLAYERS',
    'HITS YOU CAN PULL',
    'TOP 2025 BASEBALL ROOKIES',
    'TOP 2025 BASEBALL STARS',
  ]) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Quick lookups for chase pulls in baseball.')).toBeVisible();

  const autos = page.getByTestId('hit-bb-auto');
  await expect(autos.getByText('HAVE · 5')).toBeVisible();
  // Five cards are owned but the line names just the first three, in seeding order, and closes
  // with an ellipsis.
  await expect(
    autos.getByText('Owned: Jackson Jobe · Autograph · Chase Burns · Autograph · Nick Kurtz · Autograph…'),
  ).toBeVisible();
  await expect(page.getByTestId('hit-bb-1of1').getByText('LOOK FOR')).toBeVisible();

  // The expected ranks and badges are read from the service at run time, so the page is compared
  // with the same ranking it displays and not with fixed numbers.
  const rookies = await leaders('rookies', 2025);
  await expect(
    page.getByText('Ranked from live MLB stats (debut 2024–2025). $ trend from ended-auction RC comps.'),
  ).toBeVisible();
  for (const entry of rookies.slice(0, 5)) {
    const live = row(page, entry.name).first();
    await expect(live.getByText(badgeOf(entry.rankDelta), { exact: true })).toBeVisible();
    await expect(live.getByText(String(entry.rank), { exact: true })).toBeVisible();
  }
  // Keeps the first character of each badge, so "▲3" and "▲1" both count as "▲". The top five must
  // include a climber and a faller; other badges may appear too. This keeps the loop above from
  // passing on one kind of badge alone.
  const shown = new Set(rookies.slice(0, 5).map((e) => badgeOf(e.rankDelta)[0]));
  expect([...shown].sort()).toEqual(expect.arrayContaining(['▲', '▼']));
  await expect(row(page, 'Jackson Jobe').first().getByText('HAVE · 1')).toBeVisible();

  const stars = await leaders('stars', 2025);
  // Compares with null strictly, because a delta of 0 is falsy too but belongs to a star who held
  // the same rank.
  const newcomer = stars.find((e) => e.rankDelta === null);
  expect(newcomer, 'the sample ranking has a newcomer star').toBeTruthy();
  await expect(row(page, newcomer!.name).last().getByText('NEW', { exact: true })).toBeVisible();
  await expect(page.getByText('MORE NAMES TO WATCH').first()).toBeVisible();

  // A value shows once the trends arrive.
  await expect(row(page, 'Jackson Jobe').first().getByText(/^\$\d/)).toBeVisible({ timeout: 20_000 });
  await screenshotWhole(page, 'chase-baseball.png', 7000);

  // A drag along a sparkline shows the day under the finger and swallows the next tap.
  const jobe = row(page, 'Jackson Jobe').first();
  const line = jobe.getByTestId('sparkline');
  // Scrolling has to come before measuring: mouse moves use window coordinates, and a box taken
  // earlier would point at the wrong place.
  await line.scrollIntoViewIfNeeded();
  const box = (await line.boundingBox())!;
  await page.mouse.move(box.x + 4, box.y + box.height / 2);
  await page.mouse.down();
  // Four steps send intermediate moves while the button is down, so the page sees a drag and not a
  // single jump to the middle.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 4 });
  // Matches a short month and a day, such as "Aug 7". The anchors demand that the element's whole
  // text is the date.
  await expect(jobe.getByText(/^[A-Z][a-z]{2} \d{1,2}$/)).toBeVisible();
  await page.mouse.up();
  await expect(jobe.getByText(/^[A-Z][a-z]{2} \d{1,2}$/)).toHaveCount(0);
  await page.waitForTimeout(400);
  await jobe.click({ position: { x: 60, y: 20 } });
  // Gives a navigation time to happen. Without this pause the address check would pass at once,
  // before a tap that did get through could change the page.
  await page.waitForTimeout(300);
  await expect(page).toHaveURL(/\/chase$/);

  await sportChip(page, 'All').click();
  await expect(page.getByText('Quick lookups for chase pulls in the hobby.')).toBeVisible();
  // The prefix patterns count every hit tile and quick chip under All, so adding or removing one
  // for any sport shown there means changing 14 or 6.
  await expect(page.getByTestId(/^hit-/)).toHaveCount(14);
  await expect(page.getByTestId(/^quick-/)).toHaveCount(6);

  await sportChip(page, 'Football').click();
  await expect(page.getByText('TOP 2025 FOOTBALL ROOKIES', { exact: true })).toBeVisible();
  await expect(page.getByText('Hobby-wide names for 2025 — RC market trend loads when comps are found.')).toBeVisible();
  await expect(
    page.getByText('Hobby-wide stars for 2025 — numbered by list order when live ranks aren’t available.'),
  ).toBeVisible();
  await expect(page.getByText('MORE NAMES TO WATCH')).toHaveCount(0);
  // The football rows are expected in catalogue order, so the names come from the app's own
  // catalogue; index 0 must show the number 1.
  const football = sportNamesForYear('Football', 2025);
  for (const [i, star] of football.stars.slice(0, 3).entries()) {
    await expect(
      row(page, star.name)
        .last()
        .getByText(String(i + 1), { exact: true }),
    ).toBeVisible();
  }
  // A catalogue rookie carries the word ROOKIE and its row must not start with a digit, unlike the
  // numbered stars above.
  const firstRookie = row(page, football.rookies[0].name).first();
  await expect(firstRookie.getByText('ROOKIE', { exact: true })).toBeVisible();
  await expect(firstRookie).not.toContainText(/^\d/);
  await screenshotWhole(page, 'chase-football.png', 6000);
});

test('players filter, then lookups: a quick chip opens the hit query, the box needs two letters', async ({ page }) => {
  await openChase(page);
  await page.getByRole('button', { name: 'Stars', exact: true }).click();
  await expect(page.getByText('TOP 2025 BASEBALL STARS', { exact: true })).toBeVisible();
  await expect(page.getByText('TOP 2025 BASEBALL ROOKIES', { exact: true })).toHaveCount(0);
  await expect(
    page.getByText('Look up any card’s sold market — then hobby hits and top 2025 baseball stars with live trends.'),
  ).toBeVisible();

  const box = page.getByPlaceholder('e.g. 2023 Prizm C.J. Stroud');
  await box.fill('a');
  await page.getByRole('button', { name: 'LOOKUP' }).click();
  await expect(page).toHaveURL(/\/chase$/);

  // After trimming, "  ab " is the two-letter query "ab", the shortest the box accepts, and it
  // arrives in the address without its spaces. Baseball comes along although no sport was tapped.
  await box.fill('  ab ');
  await page.getByRole('button', { name: 'LOOKUP' }).click();
  await expect(page).toHaveURL(/\/lookup\?/);
  let url = new URL(page.url());
  expect([url.searchParams.get('q'), url.searchParams.get('sport')]).toEqual(['ab', 'Baseball']);

  // The quick chips are on the chase tab, so the test has to leave the lookup screen before
  // tapping one.
  await page.goBack();
  await page.getByTestId('quick-bb-1of1').click();
  await expect(page).toHaveURL(/\/lookup\?/);
  url = new URL(page.url());
  expect([url.searchParams.get('q'), url.searchParams.get('sport')]).toEqual([
    '2025 Topps Superfractor 1/1',
    'Baseball',
  ]);
});

test('a live player opens the detail with profile, stats, trend and owned cards', async ({ page }) => {
  const records = await openChase(page);
  // If Jobe were missing from the ranking, jobe would be undefined and reading mlbId below would
  // throw.
  const [jobe] = (await leaders('rookies', 2025)).filter((e) => e.name === 'Jackson Jobe');
  await row(page, 'Jackson Jobe').first().click();
  await expect(page).toHaveURL(new RegExp(`/rookie/${jobe.mlbId}\\?`));
  const url = new URL(page.url());
  // Compares the whole decoded query, so an extra or missing parameter fails as well as a wrong
  // value.
  expect(Object.fromEntries(url.searchParams)).toEqual({
    name: 'Jackson Jobe',
    year: '2025',
    sport: 'Baseball',
    kind: 'rookie',
  });

  await expect(page.getByText('PROFILE', { exact: true })).toBeVisible({ timeout: 20_000 });
  for (const label of [
    'AGE',
    'DEBUT',
    'THROWS',
    'POS',
    '2025 SEASON STATS',
    'MLB regular season · pitcher',
    'RC MARKET TREND',
  ]) {
    await expect(page.getByText(label, { exact: true })).toBeVisible();
  }
  await expect(page.getByText('Ended-auction comps for 2025 rookie cards.')).toBeVisible();
  // Uses the query values the detail screen was opened with, then the app's own formatter, so the
  // price on screen must equal the service's estimate to the character.
  const market = (
    await service<{ estimatedValue: number }>('/rookie-market?name=Jackson%20Jobe&year=2025&sport=Baseball&kind=rookie')
  ).body;
  await expect(page.getByText(formatCurrency(market.estimatedValue), { exact: true })).toBeVisible();
  await expect(page.getByText('Drag to inspect a day')).toBeVisible();
  await expect(page.getByText('IN YOUR COLLECTION')).toBeVisible();
  await screenshotWhole(page, 'rookie-detail.png', 1900);

  // The pattern has no end anchor, so "#RA-1" would also fit "#RA-10"; it finds one card because
  // the seeded numbers stop at RA-5.
  await page.getByRole('button', { name: /2025 Topps Chrome #RA-1/ }).click();
  await expect(page).toHaveURL(new RegExp(`/card/${records[0].collectionId}$`));
});

test('a catalogue name row opens the detail by name', async ({ page }) => {
  await openChase(page);
  // The 2025 sample ranking holds every catalogue rookie, so a star it lacks serves.
  const live = new Set((await leaders('stars', 2025)).map((e) => simplified(e.name)));
  // Both sides go through simplified, so case and most punctuation marks don't make a ranked star
  // look absent. The next line turns an empty result into a clear failure.
  const extra = sportNamesForYear('Baseball', 2025).stars.find((n) => !live.has(simplified(n.name)))!;
  expect(extra, 'a catalogue star outside the live ranking').toBeTruthy();
  await expect(page.getByText('MORE NAMES TO WATCH').first()).toBeVisible();
  await row(page, extra.name).last().click();
  await expect(page).toHaveURL(/\/rookie\/[^?]+\?/);
  const url = new URL(page.url());
  // Without a live id the name itself is the path segment. It is percent-encoded there, a space as
  // %20, and must be decoded before comparing.
  expect(decodeURIComponent(url.pathname)).toBe(`/rookie/${extra.name}`);
  expect(Object.fromEntries(url.searchParams)).toEqual({
    name: extra.name,
    year: '2025',
    sport: 'Baseball',
    kind: 'star',
  });
  // The service's own answer for this name decides which of the two endings the screen should
  // show: a profile on 200, otherwise the unavailable note.
  const byName = await service(`/rookie-detail?year=2025&name=${encodeURIComponent(extra.name)}`);
  await expect(page.getByText('Loading season stats…')).toHaveCount(0, { timeout: 20_000 });
  if (byName.status === 200) await expect(page.getByText('PROFILE', { exact: true })).toBeVisible();
  else await expect(page.getByText('Season stats unavailable — market comps still shown when found.')).toBeVisible();
  // The chase tab stays in the page behind the detail, so only a visible match counts.
  await expect(page.getByText(extra.name, { exact: true }).filter({ visible: true })).toHaveCount(1);
});

test('an unknown player with no market shows the error state and its hint', async ({ page, consoleErrors }) => {
  // Provoked: the service does not know the player and answers 404.
  consoleErrors.allow(/status of 404 .*\/rookie-detail\?/);
  // This user gets no cards, and the screen is opened straight from its address, so nothing from a
  // collection or the chase tab can fill it.
  const user = await makeUser('chase-unknown');
  await signInThroughForm(page, user);
  await page.goto('/rookie/Zed%20Nobody?name=Zed%20Nobody&year=2025&sport=Baseball&kind=rookie');
  await expect(page.getByText('Player not found')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByText('Try again from Chase, or check that the Vireo API is running.')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('rookie-error.png') });
});
