// The photos a scan sends, as the web build encodes them: each side drawn
// once onto a canvas at its width and encoded once as JPEG with its quality.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import sharp, { type Metadata } from 'sharp';

import { expect, test } from './fixtures';
import type { ScanPhotoFiles } from './support/scanPhotos';
import { field, openScan, pickFromLibrary, preparePhotos, removePhotos } from './support/scanScreen';

let files: ScanPhotoFiles;
test.beforeAll(async () => {
  files = await preparePhotos();
});
test.afterAll(() => removePhotos());

type Encode = { type: string; quality?: number; width: number; height: number };

test('a narrow front is scaled up to 768 px and a wide back down to 1280 px, each encoded once as JPEG', async ({
  page,
}) => {
  // A 600 px front and a 1600 px back, from the drawn card.
  const front = join(files.dir, 'ohtani-front-600.jpg');
  const back = join(files.dir, 'ohtani-back-1600.jpg');
  writeFileSync(front, await sharp(files.photos.ohtani.front).resize({ width: 600 }).jpeg().toBuffer());
  writeFileSync(back, await sharp(files.photos.ohtani.back!).resize({ width: 1600 }).jpeg().toBuffer());
  const [frontIn, backIn] = [await sharp(front).metadata(), await sharp(back).metadata()];

  // Every canvas encode the page asks for, whichever module asks.
  await page.addInitScript(() => {
    const encodes: Encode[] = [];
    (window as unknown as { encodes: Encode[] }).encodes = encodes;
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (callback, type, quality) {
      encodes.push({ type: type ?? 'image/png', quality, width: this.width, height: this.height });
      return toBlob.call(this, callback, type, quality);
    };
  });
  const bodies: Record<string, string>[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url().endsWith('/analyze')) bodies.push(JSON.parse(r.postData() ?? '{}'));
  });

  await openScan(page, 'scanencode');
  await pickFromLibrary(page, front, 'Choose from library');
  await pickFromLibrary(page, back, 'Choose from library');
  await expect(page.getByText('1 ready to review')).toBeVisible({ timeout: 30_000 });

  const height = (width: number, meta: Metadata) => Math.round((width * meta.height!) / meta.width!);
  const encodes = await page.evaluate(() => (window as unknown as { encodes: Encode[] }).encodes);
  expect(encodes).toEqual([
    { type: 'image/jpeg', quality: 0.42, width: 768, height: height(768, frontIn) },
    { type: 'image/jpeg', quality: 0.62, width: 1280, height: height(1280, backIn) },
  ]);

  expect(bodies).toHaveLength(1);
  const sent = async (base64: string) => {
    const meta = await sharp(Buffer.from(base64, 'base64')).metadata();
    return [meta.format, meta.width, meta.height];
  };
  expect(await sent(bodies[0].imageBase64)).toEqual(['jpeg', 768, height(768, frontIn)]);
  expect(await sent(bodies[0].imageBackBase64)).toEqual(['jpeg', 1280, height(1280, backIn)]);

  // And the service still reads the card from them.
  await page.getByRole('button', { name: 'REVIEW' }).click();
  await expect(field(page, 'PLAYER')).toHaveValue('Shohei Ohtani');
});
