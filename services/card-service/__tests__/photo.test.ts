// Reading a photo's lines: the detector's boxes, a photo straightened by its
// lines, type up the card's edge, and the pool of model threads (its bound,
// its room for one more scan, abandoned reads).
import sharp from 'sharp';
import { Catalogue } from '../src/catalogue';
import { vocabularyOf } from '../src/identify';
import { OcrBusyError, OcrEngine } from '../src/ocr';
import { photoLines, readSerialIn } from '../src/reading';
import { readSettings } from '../src/settings';
import { boxesOf } from '../src/textModel';
import { join } from 'node:path';

/**
 * Settings read from an empty object, so the tests use the folder the service falls back on when
 * nothing is configured.
 */
const MODELS = readSettings({}).ocrLangPath;
const vocabulary = vocabularyOf(Catalogue.load(join(__dirname, '..', 'data')));

/** a probability map with a filled rectangle (centre, size, angle in degrees) at `p` */
function mapWith(
  w: number,
  h: number,
  rects: { x: number; y: number; l: number; t: number; deg: number; p: number }[],
) {
  const map = new Float32Array(w * h);
  for (const r of rects) {
    // The unit vector along the rectangle's long side. Image y runs downwards, so a positive angle
    // leans the line down towards the right.
    const [c, s] = [Math.cos((r.deg * Math.PI) / 180), Math.sin((r.deg * Math.PI) / 180)];
    for (let y = 0; y < h; y++)
      for (let x = 0; x < w; x++) {
        const [dx, dy] = [x - r.x, y - r.y];
        // Projects the pixel's offset on the rectangle's own axes: along the length, then across
        // the thickness. Both bounds are inclusive, so an upright rectangle 2 wide covers 3
        // pixels. Where rectangles overlap, the later one overwrites the earlier.
        if (Math.abs(dx * c + dy * s) <= r.l / 2 && Math.abs(-dx * s + dy * c) <= r.t / 2) map[y * w + x] = r.p;
      }
  }
  return map;
}

describe('boxesOf', () => {
  it('finds a leaning line, widened round its core, and drops faint or tiny regions', () => {
    // One region to keep and two to drop for different causes: the second is large but faint at
    // 0.4, the third is strong at 0.9 but about 3 pixels across.
    const map = mapWith(400, 300, [
      { x: 200, y: 100, l: 200, t: 20, deg: 8, p: 0.9 },
      { x: 200, y: 220, l: 150, t: 20, deg: 0, p: 0.4 },
      { x: 30, y: 280, l: 2, t: 2, deg: 0, p: 0.9 },
    ]);
    const boxes = boxesOf(map, 400, 300);
    expect(boxes).toHaveLength(1);
    const [box] = boxes;
    expect((box.angle * 180) / Math.PI).toBeCloseTo(8, 0);
    // A precision of -1 lets toBeCloseTo pass within 5 pixels; the 0 used for the angle lets it
    // pass within half a degree.
    expect(box.x).toBeCloseTo(200, -1);
    expect(box.y).toBeCloseTo(100, -1);
    // the detector marks a shrunk core: the box grows by area × 1.6 / perimeter on each side
    const grow = (200 * 20 * 1.6) / (2 * 220);
    // Here grow is 6400 / 440, about 14.5, so the expected box is about 229 by 49 around a core of
    // 200 by 20.
    expect(box.length).toBeCloseTo(200 + 2 * grow, -1);
    expect(box.height).toBeCloseTo(20 + 2 * grow, -1);
  });

  it('gives a tall region the direction of its long side', () => {
    const [box] = boxesOf(mapWith(200, 400, [{ x: 100, y: 200, l: 300, t: 24, deg: 90, p: 0.9 }]), 200, 400);
    // A vertical line may come back as 90 or -90 degrees, so the sign is left out. Growth of about
    // 17.8 a side makes the box some 336 by 60, which still passes the factor of five below.
    expect(Math.abs((box.angle * 180) / Math.PI)).toBeCloseTo(90, 0);
    expect(box.length).toBeGreaterThan(box.height * 5);
  });
});

describe('a photo read by the text model', () => {
  jest.setTimeout(60_000);
  // Built while Jest collects the tests, before the first one runs, and shared by this group;
  // closing it has to wait for afterAll.
  const ocr = new OcrEngine(MODELS, { workers: 1 });
  afterAll(() => ocr.close());

  const card = (body: string) =>
    `<svg xmlns="http://www.w3.org/2000/svg" width="600" height="840"><rect width="600" height="840" fill="#f3ead8"/>${body}</svg>`;
  const line = (y: number, size: number, s: string) =>
    `<text x="300" y="${y}" font-family="DejaVu Sans" font-size="${size}" font-weight="bold" text-anchor="middle" fill="#111">${s}</text>`;

  it('straightens a photo turned by up to 10° by its lines, and puts back the spaces large type loses', async () => {
    const svg = card(
      `${line(300, 56, 'SHOHEI OHTANI')}${line(380, 30, 'LOS ANGELES ANGELS')}${line(460, 30, '2018 TOPPS UPDATE')}`,
    );
    // The turned picture passes through lossless PNG, so the JPEG step at quality 60 is the one
    // lossy step. The grey background fills the corners that the turn opens.
    const turned = await sharp(await sharp(Buffer.from(svg)).rotate(-9, { background: '#6b6b6b' }).png().toBuffer())
      .jpeg({ quality: 60 })
      .toBuffer();
    const read = await ocr.read(turned);
    expect(read.angle).toBeCloseTo(-9, 0);
    // What lean is left on a line after the whole photo has been turned back.
    for (const l of read.lines) expect(Math.abs(l.angle)).toBeLessThanOrEqual(2);
    // straightened: the three lines stand one above the other
    const ys = photoLines(read, vocabulary);
    expect(ys.map((l) => l.text)).toEqual(['SHOHEI OHTANI', 'LOS ANGELES ANGELS', '2018 TOPPS UPDATE']);
    // The three lines are centred on one x. Left turned by 9°, baselines 160 apart would shift
    // sideways by about 25 at the drawing's scale, past this limit of 20.
    expect(Math.abs(ys[0].x - ys[2].x)).toBeLessThan(20);
    expect(ys[0].y).toBeLessThan(ys[1].y);
    expect(ys[1].y).toBeLessThan(ys[2].y);
    for (const l of ys) expect(l.score).toBeGreaterThan(0.9);
  });

  it('reads type set up the edge, either way up', async () => {
    // At -90 the name runs up the card, at 90 it runs down; both must come out as the same text.
    for (const deg of [-90, 90]) {
      const svg = card(
        `<text x="60" y="420" font-family="DejaVu Sans" font-size="44" font-weight="bold" text-anchor="middle" fill="#111" transform="rotate(${deg} 60 420)">MIKE TROUT</text>`,
      );
      const lines = photoLines(await ocr.read(await sharp(Buffer.from(svg)).jpeg().toBuffer()), vocabulary);
      expect(lines).toEqual([expect.objectContaining({ text: 'MIKE TROUT', vertical: true })]);
    }
  });
  it('joins a serial the detector cut into overlapping boxes, its shared figure once', async () => {
    const foil =
      '<defs><linearGradient id="foil" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#f7e7a1"/><stop offset="0.5" stop-color="#b8892b"/><stop offset="1" stop-color="#fff4c2"/></linearGradient></defs>';
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="150">${foil}<rect width="100%" height="100%" fill="#e9eef5"/><rect x="30" y="30" width="340" height="90" fill="#111" stroke="#b8892b" stroke-width="4"/><text x="200" y="92" font-family="Liberation Mono" font-size="46" font-weight="bold" fill="url(#foil)" text-anchor="middle">15 of 25</text></svg>`;
    const lines = photoLines(
      await ocr.read(await sharp(Buffer.from(svg)).jpeg({ quality: 70 }).toBuffer()),
      vocabulary,
    );
    expect(lines).toHaveLength(1);
    // Compares the parsed serial and not the raw text, so the spacing round "of" may vary. A
    // shared figure kept twice would change one of the two numbers.
    expect(readSerialIn(lines[0].text)).toEqual({ serialOf: '15', printRun: '25' });
  });
});

describe('OcrEngine', () => {
  jest.setTimeout(60_000);
  let photo: Buffer;
  beforeAll(async () => {
    photo = await sharp({ create: { width: 600, height: 400, channels: 3, background: '#ffffff' } })
      .composite([
        {
          input: Buffer.from(
            '<svg xmlns="http://www.w3.org/2000/svg" width="600" height="400"><text x="40" y="200" font-size="60" font-family="DejaVu Sans">CARD NO. 17</text></svg>',
          ),
        },
      ])
      .jpeg()
      .toBuffer();
  });

  it('refuses models named by an address, or a folder without them', () => {
    // The constructor itself throws, before any read. The second case passes a folder that exists
    // but holds no models.
    expect(() => new OcrEngine('https://cdn.example.test/models')).toThrow(/must be a local folder/);
    expect(() => new OcrEngine(__dirname)).toThrow(/is missing/);
  });

  it('has room while a worker or a queue place is free, turns a new request away when full, and drops abandoned reads', async () => {
    // One worker and one queue place: a read running and a read waiting fill the engine.
    const ocr = new OcrEngine(MODELS, { workers: 1, maxQueue: 1 });
    try {
      expect(ocr.hasRoom()).toBe(true);
      await ocr.warm();
      const first = new AbortController();
      const running = ocr.read(photo, { signal: first.signal });
      const second = new AbortController();
      const waiting = ocr.read(photo, { signal: second.signal });
      // Nothing is awaited between the two reads and this check, so neither can have finished and
      // given its place back.
      expect(ocr.hasRoom()).toBe(false);
      // A fresh signal stands for a new request; the later read that passes the first signal again
      // counts as part of a request already let in.
      await expect(ocr.read(photo, { signal: new AbortController().signal })).rejects.toBeInstanceOf(OcrBusyError);
      // a request already let in still reads its other side
      const otherSide = ocr.read(photo, { signal: first.signal });
      second.abort();
      await expect(waiting).rejects.toMatchObject({ name: 'AbortError' });
      const [a, b] = await Promise.all([running, otherSide]);
      expect(a.lines.map((l) => l.text)).toContain('CARD NO. 17');
      expect(b.lines.length).toBe(a.lines.length);
      // The two recognised are the first request's sides, the one dropped is the aborted wait. The
      // read refused as busy appears in neither count.
      expect(ocr.stats()).toEqual(expect.objectContaining({ workers: 1, recognized: 2, dropped: 1, queued: 0 }));
      expect(ocr.hasRoom()).toBe(true);
    } finally {
      await ocr.close();
    }
    // A closed engine reports no room, though nothing is running or queued.
    expect(ocr.hasRoom()).toBe(false);
  });

  it('rejects a photo that will not decode, and keeps the worker', async () => {
    const ocr = new OcrEngine(MODELS, { workers: 1 });
    try {
      await expect(ocr.read(Buffer.from('not an image'))).rejects.toThrow();
      // The same engine must read a good photo after the failed one, which shows that the bad
      // bytes did not cost it its worker.
      expect((await ocr.read(photo)).lines.length).toBeGreaterThan(0);
      expect(ocr.stats().workers).toBe(1);
    } finally {
      await ocr.close();
    }
  });
});
