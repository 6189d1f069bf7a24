// Card photos for the scan scenarios, drawn by the card service's own script:
// JPEG files for the file chooser and a Y4M clip for Chromium's fake camera.
import { mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { drawCardPhotos } from '../../services/card-service/scripts/cardPhotos';

export type ScanPhotoFiles = {
  dir: string;
  /** name → { front, back? } file paths */
  photos: Record<string, { front: string; back?: string }>;
  /** the front of `cameraCard` as a one-frame Y4M clip */
  cameraClip: string;
};

/** One frame of raw I420 video, which Chromium's fake camera plays in a loop. */
async function toY4m(jpeg: Buffer, width: number, height: number): Promise<Buffer> {
  const { data } = await sharp(jpeg)
    .resize(width, height, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const y = Buffer.alloc(width * height);
  const u = Buffer.alloc((width / 2) * (height / 2));
  const v = Buffer.alloc((width / 2) * (height / 2));
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      const i = (row * width + col) * 3;
      const [r, g, b] = [data[i], data[i + 1], data[i + 2]];
      y[row * width + col] = Math.max(0, Math.min(255, Math.round(0.299 * r + 0.587 * g + 0.114 * b)));
      if (row % 2 === 0 && col % 2 === 0) {
        const c = (row / 2) * (width / 2) + col / 2;
        u[c] = Math.max(0, Math.min(255, Math.round(128 - 0.168736 * r - 0.331264 * g + 0.5 * b)));
        v[c] = Math.max(0, Math.min(255, Math.round(128 + 0.5 * r - 0.418688 * g - 0.081312 * b)));
      }
    }
  }
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F30:1 Ip A1:1 C420jpeg\nFRAME\n`);
  return Buffer.concat([header, y, u, v]);
}

export async function writeScanPhotos(
  cameraCard = 'ohtani',
  dir = join(tmpdir(), `vireo-scan-photos-${process.pid}`),
): Promise<ScanPhotoFiles> {
  mkdirSync(dir, { recursive: true });
  const drawn = await drawCardPhotos();
  const photos: ScanPhotoFiles['photos'] = {};
  for (const p of Object.values(drawn)) {
    const front = join(dir, `${p.name}-front.jpg`);
    writeFileSync(front, p.front);
    let back: string | undefined;
    if (p.back) {
      back = join(dir, `${p.name}-back.jpg`);
      writeFileSync(back, p.back);
    }
    photos[p.name] = { front, back };
  }
  // A portrait frame of the card's own proportions (even sides for I420).
  const cameraClip = join(dir, `${cameraCard}-camera.y4m`);
  writeFileSync(cameraClip, await toY4m(drawn[cameraCard].front, 600, 840));
  return { dir, photos, cameraClip };
}

export const FAKE_CAMERA_ARGS = (clip: string) => [
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
  `--use-file-for-fake-video-capture=${clip}`,
];
