// Preparing photos for OCR: the bands a photo is read in, and the ink passes.
import { join } from 'node:path';
import sharp from 'sharp';
import { inkOf, inkOnly, withoutRules } from '../src/ink';
import { InkThreads } from '../src/inkThreads';
import { band, bandRows, groundOf, type UprightPhoto } from '../src/photo';

/** a grey image of `height` rows, with text-like rows (dark strokes on light) at the given row ranges */
function printed(width: number, height: number, lines: [number, number][], background = 240): UprightPhoto {
  const grey = Buffer.alloc(width * height, background);
  for (const [top, bottom] of lines)
    for (let y = top; y < bottom; y++) for (let x = 40; x < width - 40; x++) if (x % 9 < 3) grey[y * width + x] = 20;
  return { grey, width, height };
}

describe('bandRows', () => {
  const lines: [number, number][] = [
    [30, 80],
    [110, 140],
    [170, 200],
    [215, 250],
    [300, 330],
    [360, 420],
    [450, 480],
    [520, 560],
    [600, 640],
  ];
  const inkRows = (img: UprightPhoto, rows: { top: number; bottom: number }) => {
    const part = band(img, rows);
    const inked: number[] = [];
    for (let y = 0; y < part.height; y++)
      if (part.grey.subarray(y * part.width, (y + 1) * part.width).some((v) => v < 128)) inked.push(rows.top + y);
    return inked;
  };

  it.each([1, 2, 3])('cuts into %i bands in the gaps between lines, covering every line whole', (count) => {
    const img = printed(600, 680, lines);
    const rows = bandRows(img, count);
    expect(rows).toHaveLength(count);
    expect(rows[0].top).toBe(0);
    expect(rows[rows.length - 1].bottom).toBe(680);
    for (const [top, bottom] of lines) {
      // every line lies whole in one band, and no band holds part of a line
      expect(rows.some((r) => r.top <= top && r.bottom >= bottom)).toBe(true);
      for (const r of rows)
        expect(r.bottom <= top || r.top >= bottom || (r.top <= top && r.bottom >= bottom)).toBe(true);
    }
    // together the bands show every inked row
    const seen = new Set(rows.flatMap((r) => inkRows(img, r)));
    expect(seen.size).toBe(lines.reduce((n, [t, b]) => n + b - t, 0));
  });

  it('keeps a photo too small to cut whole', () => {
    expect(bandRows(printed(300, 100, [[20, 60]]), 3)).toEqual([{ top: 0, bottom: 100 }]);
  });
});

describe('inkOnly', () => {
  it('keeps white type on a dark band as ink, and not the pale card around dark type', () => {
    const [width, height] = [300, 200];
    // a pale card with dark type at the bottom, and a dark band at the top with white type on it
    const img = printed(width, height, [[150, 180]], 235);
    for (let y = 10; y < 80; y++)
      for (let x = 0; x < width; x++) img.grey[y * width + x] = y >= 30 && y < 60 && x % 9 < 3 && x > 40 ? 250 : 90;
    const light = { grey: inkOnly(img.grey, width, height, 'light') };
    const blackIn = (top: number, bottom: number) => {
      let n = 0;
      for (let y = top; y < bottom; y++) for (let x = 0; x < width; x++) if (light.grey[y * width + x] < 128) n++;
      return n;
    };
    expect(blackIn(30, 60)).toBeGreaterThan(1000);
    expect(blackIn(85, height)).toBe(0);
    // the dark pass keeps the dark type only
    const dark = { grey: inkOnly(img.grey, width, height, 'dark') };
    expect(dark.grey.subarray(150 * width, 180 * width).some((v) => v === 0)).toBe(true);
    expect(dark.grey.subarray(30 * width, 60 * width).every((v) => v === 255)).toBe(true);
  });
});

describe('type against its ground', () => {
  it('keeps type of either colour against its own ground, and no ground at all', async () => {
    // a mid-grey band with white type beside a pale card with dark type, on a dark table
    const [width, height] = [600, 200];
    const grey = Buffer.alloc(width * height, 30);
    for (let y = 20; y < 180; y++)
      for (let x = 20; x < 580; x++) {
        const stroke = y >= 80 && y < 120 && x % 12 < 3;
        grey[y * width + x] = x < 300 ? (stroke ? 250 : 110) : stroke ? 15 : 235;
      }
    const ground = await groundOf({ grey, width, height }, 31);
    const job = { kind: 'contrast' as const, grey, ground: ground.grey, width, height };
    // made on a worker thread, as the service makes it, and the same as made here
    const threads = new InkThreads(1);
    const ink = { grey: await threads.run(job) };
    await threads.close();
    expect(ink.grey.equals(inkOf(job))).toBe(true);
    const blackIn = (x0: number, x1: number, y0: number, y1: number) => {
      let n = 0;
      for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) if (ink.grey[y * width + x] < 128) n++;
      return n;
    };
    // both kinds of type are ink
    expect(blackIn(40, 280, 80, 120)).toBeGreaterThan(1500);
    expect(blackIn(320, 560, 80, 120)).toBeGreaterThan(1500);
    // the band and the card are not, away from where they meet
    for (const [x0, x1] of [
      [40, 280],
      [320, 560],
    ])
      expect([blackIn(x0, x1, 30, 65), blackIn(x0, x1, 135, 170)]).toEqual([0, 0]);
  });
});

describe('InkThreads', () => {
  it('makes the ink on the main thread when its thread cannot start, and every image still comes back', async () => {
    const grey = Buffer.alloc(200 * 100, 240);
    for (let i = 0; i < grey.length; i += 7) grey[i] = 10;
    const job = { kind: 'dark' as const, grey, width: 200, height: 100 };
    const threads = new InkThreads(1, join(__dirname, 'no-such-worker.ts'));
    const made = await Promise.all([threads.run(job), threads.run(job), threads.run({ ...job, kind: 'light' })]);
    expect(made.map((m, i) => m.equals(inkOf(i === 2 ? { ...job, kind: 'light' } : job)))).toEqual([true, true, true]);
    // and after the failure, without trying a thread again
    expect((await threads.run(job)).equals(inkOf(job))).toBe(true);
    await threads.close();
  });
});

describe('withoutRules', () => {
  it('whitens a box drawn around a serial and keeps the figures inside', async () => {
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="200"><rect width="400" height="200" fill="#fff"/>
      <rect x="60" y="40" width="280" height="110" fill="none" stroke="#000" stroke-width="5"/>
      <text x="200" y="118" font-family="DejaVu Sans" font-size="56" font-weight="bold" text-anchor="middle">07/99</text></svg>`;
    const { data, info } = await sharp(Buffer.from(svg))
      .grayscale()
      .threshold(128)
      .extractChannel(0)
      .raw()
      .toBuffer({ resolveWithObject: true });
    const before = Buffer.from(data);
    withoutRules(data, info.width, info.height);
    const at = (buf: Buffer, x: number, y: number) => buf[y * info.width + x];
    // the box's four sides are gone
    for (const [x, y] of [
      [200, 42],
      [200, 148],
      [62, 95],
      [338, 95],
    ])
      expect([at(before, x, y), at(data, x, y)]).toEqual([0, 255]);
    // the figures are untouched
    let inside = 0;
    for (let y = 60; y < 135; y++)
      for (let x = 80; x < 320; x++) if (at(before, x, y) === 0) inside += at(data, x, y) === 0 ? 1 : -1000;
    expect(inside).toBeGreaterThan(300);
  });
});
