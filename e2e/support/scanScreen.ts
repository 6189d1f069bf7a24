// What the scan scenarios share: the drawn photos, signing in to the scan
// tab, the file chooser and the screenshots looked at while building.
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expect, type Page } from '@playwright/test';

import { startCardService } from '../../services/card-service/src/testing';
import { routeCardService } from './cardServiceGate';
import { writeScanPhotos, type ScanPhotoFiles } from './scanPhotos';
import { makeUser, signInThroughForm, type TestUser } from './users';

export const QUEUE_FULL = 'Scan queue is full — wait for a few to finish, then add more.';
export const UNREACHABLE = 'Cannot reach Vireo API. Check your connection and try again.';

/** One folder per worker; Chromium opens the camera clip only when the camera starts. */
export const PHOTO_DIR = join(tmpdir(), `vireo-scan-e2e-${process.pid}`);
export const CAMERA_CLIP = join(PHOTO_DIR, 'ohtani-camera.y4m');

export async function preparePhotos(): Promise<ScanPhotoFiles> {
  return writeScanPhotos('ohtani', PHOTO_DIR);
}

export function removePhotos() {
  rmSync(PHOTO_DIR, { recursive: true, force: true });
}

/** Set VIREO_SCAN_SCREENSHOTS to a folder to keep the screens for a look. */
export async function shot(page: Page, name: string) {
  const dir = process.env.VIREO_SCAN_SCREENSHOTS;
  if (dir) await page.screenshot({ path: join(dir, `${name}.png`) });
}

export async function openScan(page: Page, tag: string): Promise<TestUser> {
  const user = await makeUser(tag);
  await signInThroughForm(page, user);
  await page.getByRole('tab', { name: 'SCAN' }).click();
  await expect(page).toHaveURL(/\/scan$/);
  return user;
}

export const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

export async function pickFromLibrary(page: Page, file: string, button = 'LIBRARY') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByText(button, { exact: true }).click();
  await (await chooser).setFiles(file);
}

/** The preview shows frames: a still can be taken now. */
export async function cameraReady(page: Page) {
  await expect(page.locator('video')).toBeVisible();
  await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
}

/**
 * One card scanned from the library while the card service is down (a real
 * one, started and stopped again: nothing listens at its address), so it
 * fails in the tray. The scenario allows the refused connection it provokes.
 */
export async function scanWhileServiceDown(page: Page, tag: string, front: string): Promise<TestUser> {
  const stopped = await startCardService();
  await stopped.stop();
  await routeCardService(page, stopped.url);
  const user = await openScan(page, tag);
  await pickFromLibrary(page, front, 'Choose from library');
  await page.getByText('SKIP BACK · QUEUE CARD').click();
  await expect(page.getByText('1 failed · tap to dismiss')).toBeVisible({ timeout: 20_000 });
  return user;
}

/** One scan the browser keeps: whose it is, its id and its record (photos left out). */
export type KeptScanRow = { owner: string; id: string; record: { status?: string; edits?: Record<string, string> } };

/**
 * The scans the browser has kept so far. The app writes a scan, its photos and
 * its review corrections in the background, so a test that reloads waits on
 * this first. A database the app has not made yet is not opened here: opening
 * it would make it, empty, under the app's version.
 */
export function keptScans(page: Page): Promise<KeptScanRow[]> {
  return page.evaluate(async () => {
    const made = await indexedDB.databases();
    if (!made.some((d) => d.name === 'vireo-scan-drafts')) return [];
    return new Promise<KeptScanRow[]>((resolve) => {
      const opened = indexedDB.open('vireo-scan-drafts');
      opened.onerror = () => resolve([]);
      opened.onsuccess = () => {
        const db = opened.result;
        if (!db.objectStoreNames.contains('scans')) {
          db.close();
          resolve([]);
          return;
        }
        const reading = db.transaction('scans', 'readonly').objectStore('scans').getAll();
        reading.onsuccess = () => {
          db.close();
          resolve(reading.result.map(({ owner, id, record }) => ({ owner, id, record })));
        };
        reading.onerror = () => {
          db.close();
          resolve([]);
        };
      };
    });
  });
}

/** How many scans the browser has kept so far, for every account signed in here. */
export async function keptScanCount(page: Page): Promise<number> {
  return (await keptScans(page)).length;
}
