// What a person with a finger, a screen reader or weaker eyes meets: targets
// of 44 px, buttons announced as buttons, hints that do not look typed, one
// name per list row and small text that reaches 4.5:1.
import type { Locator, Page } from '@playwright/test';

import { contrastRatio } from '../theme/contrast';
import { expect, test } from './fixtures';
import { sampleCard, saveCard } from './support/cards';
import { makeUser, signInThroughForm } from './support/users';

const MIN_TARGET = 44;

const hexOf = (css: string) =>
  '#' +
  (css.match(/\d+/g) ?? [])
    .slice(0, 3)
    .map((n) => Number(n).toString(16).padStart(2, '0'))
    .join('');

async function expectTarget(target: Locator, what: string) {
  await expect(target, what).toBeVisible();
  const box = await target.boundingBox();
  expect(box, what).not.toBeNull();
  expect(Math.round(box!.width), `${what}: width`).toBeGreaterThanOrEqual(MIN_TARGET);
  expect(Math.round(box!.height), `${what}: height`).toBeGreaterThanOrEqual(MIN_TARGET);
}

// The browser's own figures: each text's colour against the first opaque
// background behind it (translucent layers composed on the way), as the
// accessibility guidelines compute contrast.
function smallTextBelow(page: Page, minimum: number) {
  return page.evaluate((min) => {
    type RGBA = [number, number, number, number];
    const parse = (css: string): RGBA => {
      const m = css.match(/[\d.]+/g)?.map(Number) ?? [0, 0, 0, 0];
      return [m[0], m[1], m[2], m.length > 3 ? m[3] : 1];
    };
    const over = (top: RGBA, bottom: RGBA): RGBA => {
      const a = top[3];
      return [0, 1, 2].map((i) => top[i] * a + bottom[i] * (1 - a)).concat(1) as RGBA;
    };
    const lum = ([r, g, b]: RGBA) => {
      const f = (v: number) => {
        const c = v / 255;
        return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
    };
    // What is drawn under the text's middle, top to bottom (a header's
    // background is a sibling layer, not a parent, so the stack is read).
    const background = (el: Element): RGBA => {
      // The middle of the part in view: a chip of a sideways list may be half out.
      const rect = el.getBoundingClientRect();
      const left = Math.max(rect.left, 0);
      const right = Math.min(rect.right, innerWidth);
      const top = Math.max(rect.top, 0);
      const bottom = Math.min(rect.bottom, innerHeight);
      const stack = document.elementsFromPoint((left + right) / 2, (top + bottom) / 2);
      const layers: RGBA[] = [];
      for (const node of stack) {
        const bg = parse(getComputedStyle(node).backgroundColor);
        if (bg[3] > 0) layers.push(bg);
        if (bg[3] >= 1) break;
      }
      let out: RGBA = [255, 255, 255, 1];
      for (const layer of layers.reverse()) out = over(layer, out);
      return out;
    };
    // Hit-testing skips layers that take no touches; for this reading every layer counts.
    const everyLayer = document.createElement('style');
    everyLayer.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(everyLayer);
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll('div[dir], span, div'))) {
      const text = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (!text) continue;
      const style = getComputedStyle(el);
      const rect = el.getBoundingClientRect();
      const onScreen = rect.bottom > 0 && rect.right > 0 && rect.top < innerHeight && rect.left < innerWidth;
      if (rect.width === 0 || !onScreen || style.visibility === 'hidden' || parseFloat(style.opacity) === 0) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      const size = parseFloat(style.fontSize);
      if (size >= 24) continue; // large text needs 3:1 only
      const bg = background(el);
      const fg = over(parse(style.color), bg);
      const a = lum(fg);
      const b = lum(bg);
      const ratio = (Math.max(a, b) + 0.05) / (Math.min(a, b) + 0.05);
      if (ratio < min)
        found.push(`${text.slice(0, 40)} — ${style.color} on rgb(${bg.slice(0, 3).join(', ')}): ${ratio.toFixed(2)}:1`);
    }
    everyLayer.remove();
    return found;
  }, minimum);
}

test('every control of the main screens is a full finger target with a button role', async ({ page }) => {
  const user = await makeUser('a11y');
  const card = await saveCard(user, sampleCard());
  await signInThroughForm(page, user);

  await expectTarget(page.getByRole('button', { name: 'Open profile' }).last(), 'profile button');
  for (const sort of ['Recent', 'Value']) {
    await expectTarget(page.getByRole('button', { name: sort, exact: true }), `sort chip ${sort}`);
  }
  await page.getByRole('button', { name: 'Open profile' }).last().click();
  await expectTarget(page.getByRole('button', { name: 'Close profile' }), 'close profile');
  await page.getByRole('button', { name: 'Close profile' }).click();

  await page.getByRole('button', { name: /^Mike Trout,/ }).click();
  await expect(page).toHaveURL(new RegExp(`/card/${card.collectionId}$`));
  await expectTarget(page.getByRole('button', { name: 'Back', exact: true }), 'back arrow');
  for (const range of ['30D', '90D']) {
    await expectTarget(page.getByRole('button', { name: range, exact: true }), `chart range ${range}`);
  }

  await page.goto('/scan');
  await expectTarget(page.getByRole('button', { name: 'Choose from library' }), 'Choose from library');
});

test('each collection row has one name, with the card face not read out again', async ({ page }) => {
  const user = await makeUser('a11y-row');
  await saveCard(user, sampleCard({ estimatedValue: 50 }));
  await signInThroughForm(page, user);
  const row = page.getByRole('button', { name: /Mike Trout/ });
  await expect(row).toHaveCount(1);
  const name = (await row.getAttribute('aria-label')) ?? '';
  expect(name).toMatch(/^Mike Trout, 2018 · Bowman Chrome · #46, RAW, \$50\.00, /);
  expect(name.match(/Mike Trout/g)).toHaveLength(1);
  expect(name).not.toContain('MT');
});

test('hints in empty fields look like hints, not like typed values', async ({ page }) => {
  await signInThroughForm(page, await makeUser('a11y-hint'));
  await page.goto('/lookup');
  const field = page.getByLabel('Search the market');
  await field.fill('x');
  const typed = await field.evaluate((el) => getComputedStyle(el).color);
  await field.fill('');
  const hint = await field.evaluate((el) => getComputedStyle(el, '::placeholder').color);
  // Far enough apart to tell at a glance which field is still empty.
  expect(contrastRatio(hexOf(typed), hexOf(hint))).toBeGreaterThan(2);
  const search = page.getByPlaceholder('Player, set, year, #, team, grade…');
  await page.goto('/collection');
  const collectionHint = await search.evaluate((el) => getComputedStyle(el, '::placeholder').color);
  expect(collectionHint).toBe(hint);
});

test('small text on the chase, collection and card screens reaches 4.5:1', async ({ page }) => {
  const user = await makeUser('a11y-contrast');
  const card = await saveCard(user, sampleCard());
  await signInThroughForm(page, user);
  expect(await smallTextBelow(page, 4.5)).toEqual([]);
  // Tall enough that the whole page is in view and checked.
  await page.setViewportSize({ width: 390, height: 6000 });
  await page.goto('/chase');
  await expect(page.getByText('HITS YOU CAN PULL')).toBeVisible();
  await expect(page.getByText('SCRAPE', { exact: true })).toHaveCount(0, { timeout: 20_000 });
  expect(await smallTextBelow(page, 4.5)).toEqual([]);
  await page.goto(`/card/${card.collectionId}`);
  await expect(page.getByText('#46 · Base')).toBeVisible();
  expect(await smallTextBelow(page, 4.5)).toEqual([]);
});
