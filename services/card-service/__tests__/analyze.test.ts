// Identification over HTTP from drawn card photos at the app's upload sizes.
import { connect } from 'node:net';
import sharp from 'sharp';
import { drawCardPhotos, type CardPhoto } from '../scripts/cardPhotos';
import { startCardService, type RunningCardService } from '../src/testing';
import { svgBomb } from './fixtures/svgBomb';

jest.setTimeout(120_000);

let svc: RunningCardService;
let photos: Record<string, CardPhoto>;

beforeAll(async () => {
  [svc, photos] = await Promise.all([
    startCardService({
      env: {
        CARD_SERVICE_NOW: '2026-12-23T12:00:00.000Z',
        CARD_SERVICE_MAX_IMAGE_BYTES: String(2 * 1024 * 1024),
        CARD_SERVICE_ANALYZE_BURST: '100',
      },
    }),
    drawCardPhotos(),
  ]);
});
afterAll(() => svc?.stop());

type Json = Record<string, any>;

async function analyze(body: unknown): Promise<{ status: number; body: Json }> {
  const res = await fetch(`${svc.url}/analyze`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}

/**
 * Writes a request on a raw socket and reads the answer however the
 * connection ends: a close or a reset after the answer still gives the answer.
 */
function exchange(head: string, body: string[]): Promise<{ status: number; body: Json }> {
  return new Promise((resolve, reject) => {
    const socket = connect(svc.port, '127.0.0.1');
    const chunks: Buffer[] = [];
    const answer = () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const end = text.indexOf('\r\n\r\n');
      const length = /\r\ncontent-length: *(\d+)/i.exec(text.slice(0, end));
      if (end < 0 || !length || text.length < end + 4 + Number(length[1])) return undefined;
      const status = Number(/^HTTP\/1\.1 (\d{3})/.exec(text)?.[1]);
      return { status, body: JSON.parse(text.slice(end + 4, end + 4 + Number(length[1]))) as Json };
    };
    const settle = () => {
      const got = answer();
      socket.destroy();
      if (got) resolve(got);
      else reject(new Error(`no whole answer came: ${Buffer.concat(chunks).toString('utf8').slice(0, 200)}`));
    };
    socket.on('data', (chunk: Buffer) => {
      chunks.push(chunk);
      if (answer()) settle();
    });
    socket.on('error', settle);
    socket.on('end', settle);
    socket.write(head);
    for (const part of body) socket.write(part);
  });
}

/** The body the app sends: the back fields only when there is a back. */
const scan = (p: CardPhoto) => ({
  imageBase64: p.front.toString('base64'),
  mimeType: 'image/jpeg',
  ...(p.back ? { imageBackBase64: p.back.toString('base64'), backMimeType: 'image/jpeg' } : {}),
});

const CARD_FIELDS: [string, string][] = [
  ['id', 'string'],
  ['player', 'string'],
  ['team', 'string'],
  ['year', 'number'],
  ['set', 'string'],
  ['cardNumber', 'string'],
  ['variant', 'string'],
  ['serialOf', 'string'],
  ['printRun', 'string'],
  ['rarity', 'string'],
  ['accent', 'string'],
  ['estimatedGrade', 'string'],
  ['gradeConfidence', 'number'],
  ['gradeNotes', 'string'],
  ['story', 'string'],
  ['estimatedValue', 'number'],
  ['low90d', 'number'],
  ['high90d', 'number'],
  ['change30d', 'number'],
  ['change90d', 'number'],
  ['avgVolume30d', 'number'],
];

function expectAnswerShape(a: Json) {
  for (const [field, type] of CARD_FIELDS) expect([field, typeof a.card[field]]).toEqual([field, type]);
  expect(a.card.id).toMatch(/^[a-z0-9-]+$/);
  expect(a.card.accent).toMatch(/^#[0-9a-f]{6}$/);
  expect(Array.isArray(a.card.comps)).toBe(true);
  expect(a.card.gradeConfidence).toBeGreaterThanOrEqual(0);
  expect(a.card.gradeConfidence).toBeLessThanOrEqual(1);
  expect(['Common', 'Insert', 'Rookie', 'Vintage', 'Parallel']).toContain(a.card.rarity);
  expect(a.confidence).toBeGreaterThanOrEqual(0);
  expect(a.confidence).toBeLessThanOrEqual(1);
  expect(typeof a.method).toBe('string');
  expect(typeof a.marketSource).toBe('string');
  expect(Array.isArray(a.insights) && a.insights.every((t: unknown) => typeof t === 'string')).toBe(true);
  expect(a.valuedAt).toBe(a.card.estimatedValue);
  for (const key of ['collectionId', 'addedAt', 'quantity', 'imageUri']) expect(a.card).not.toHaveProperty(key);
}

describe('POST /analyze identifies drawn card photos', () => {
  it.each([
    [
      'ohtani',
      {
        player: 'Shohei Ohtani',
        team: 'Los Angeles Angels',
        year: 2018,
        set: 'Topps Update',
        cardNumber: 'US285',
        variant: 'Base',
        rarity: 'Rookie',
        estimatedGrade: 'Raw',
        sport: 'Baseball',
      },
    ],
    [
      'wembanyama-phone',
      {
        player: 'Victor Wembanyama',
        team: 'San Antonio Spurs',
        year: 2023,
        set: 'Panini Prizm',
        cardNumber: '136',
        variant: 'Base',
        sport: 'Basketball',
      },
    ],
    ['ohtani-sideways', { player: 'Shohei Ohtani', year: 2018, set: 'Topps Update', cardNumber: 'US285' }],
    [
      'rodriguez-table',
      { player: 'Julio Rodríguez', team: 'Seattle Mariners', year: 2022, set: 'Topps Chrome', rarity: 'Rookie' },
    ],
    [
      'skenes-gold',
      {
        player: 'Paul Skenes',
        year: 2024,
        set: 'Topps Chrome',
        variant: 'Gold Refractor',
        serialOf: '07',
        printRun: '50',
      },
    ],
    [
      'mahomes-slab',
      {
        player: 'Patrick Mahomes',
        year: 2017,
        set: 'Panini Prizm',
        cardNumber: '269',
        estimatedGrade: 'PSA 10',
        sport: 'Football',
      },
    ],
  ])('%s', async (name, expected) => {
    const r = await analyze(scan(photos[name]));
    expect(r.status).toBe(200);
    expectAnswerShape(r.body);
    expect(r.body.card).toEqual(expect.objectContaining(expected));
    expect(r.body.confidence).toBeGreaterThanOrEqual(0.6);
    expect(r.body.card.estimatedValue).toBeGreaterThan(0);
    expect(r.body.card.comps.length).toBeGreaterThan(0);
    expect(r.body.card.market).toEqual(
      expect.objectContaining({
        median: r.body.card.estimatedValue,
        query: expect.any(String),
        searchUrl: expect.any(String),
      }),
    );
  });

  it('gives the same card the same id across photos, and a different one to a parallel', async () => {
    const [clean, sideways, gold] = await Promise.all(
      ['ohtani', 'ohtani-sideways', 'skenes-gold'].map((n) => analyze(scan(photos[n]))),
    );
    expect(sideways.body.card.id).toBe(clean.body.card.id);
    expect(gold.body.card.id).toMatch(/gold-refractor$/);
  });

  it('values a slabbed card from sales of its grade', async () => {
    const slab = await analyze(scan(photos['mahomes-slab']));
    const graded = slab.body.card.comps.filter((c: Json) => c.saleType === 'sold');
    expect(graded.length).toBeGreaterThan(0);
    expect(graded.every((c: Json) => c.grade === 'PSA 10')).toBe(true);
    expect(slab.body.card.gradeConfidence).toBeGreaterThan(0.9);
  });

  it.each([
    ['ohtani', [0x1d, 0x4e, 0x89]],
    // the grey table around the card covers more of the photo than the card's colour
    ['rodriguez-table', [0x0c, 0x2c, 0x56]],
  ])('answers the accent of %s from the card colour', async (name, [r0, g0, b0]) => {
    const r = await analyze(scan(photos[name]));
    // JPEG shifts the colour a little
    const [rr, gg, bb] = [1, 3, 5].map((i) => parseInt(r.body.card.accent.slice(i, i + 2), 16));
    expect(Math.abs(rr - r0) + Math.abs(gg - g0) + Math.abs(bb - b0)).toBeLessThan(40);
  });

  it('still answers for a card that is not in the catalogue, with what it read', async () => {
    const r = await analyze(scan(photos.unlisted));
    expect(r.status).toBe(200);
    expectAnswerShape(r.body);
    // the back prints #44; nothing in the catalogue confirms any of it, so it is never sure
    expect(r.body.card).toEqual(
      expect.objectContaining({
        player: 'Alex Sample',
        team: 'Harbor City Gulls',
        year: 2021,
        set: 'Maple League',
        estimatedValue: 0,
        cardNumber: '44',
      }),
    );
    expect(r.body.card.id).toBe('unlisted-2021-maple-league-alex-sample-44');
    expect(r.body.confidence).toBeLessThan(0.9);
    expect(r.body.insights.join(' ')).toMatch(/No catalogue card matches/);
  });

  it('answers a blank photo with low confidence and Unknown fields', async () => {
    const r = await analyze(scan(photos.blank));
    expect(r.status).toBe(200);
    expectAnswerShape(r.body);
    expect(r.body.card).toEqual(
      expect.objectContaining({
        player: 'Unknown',
        team: 'Unknown',
        set: 'Unknown',
        cardNumber: '—',
        estimatedValue: 0,
      }),
    );
    expect(r.body.confidence).toBeLessThan(0.2);
    expect(r.body.insights.length).toBeGreaterThan(0);
  });
});

describe('POST /analyze refuses bad photos with 400', () => {
  const jpeg = () => photos.ohtani.front.toString('base64');
  it.each([
    ['no front image', { mimeType: 'image/jpeg' }, 'missing_image', /Front image is missing/],
    [
      'a front image that is not base64',
      { imageBase64: 'this is *not* base64!' },
      'invalid_base64',
      /not valid base64/,
    ],
    [
      'a front image that is not an image',
      { imageBase64: Buffer.from('just some text, no picture').toString('base64') },
      'invalid_image',
      /not a readable image/,
    ],
    [
      'a truncated JPEG',
      () => ({ imageBase64: photos.ohtani.front.subarray(0, 2000).toString('base64') }),
      'invalid_image',
      /not a readable image/,
    ],
    [
      'a back image that is not an image',
      () => ({ imageBase64: jpeg(), imageBackBase64: Buffer.from('nope').toString('base64') }),
      'invalid_image',
      /Back image is not a readable image/,
    ],
    [
      'an image over the size limit',
      () => ({
        imageBase64: Buffer.concat([photos.ohtani.front, Buffer.alloc(3 * 1024 * 1024, 7)]).toString('base64'),
      }),
      'image_too_large',
      /larger than 2 MB/,
    ],
    ['a body that is not JSON', 'imageBase64=abc', 'invalid_json', /not valid JSON/],
  ])('%s', async (_label, body, code, message) => {
    const r = await analyze(typeof body === 'function' ? body() : body);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ error: expect.stringMatching(message), code });
  });

  it('refuses a body declared over the request limit with 413 before it is sent', async () => {
    // the head and a little of the 17 MB: the answer comes without the rest
    const r = await exchange(
      `POST /analyze HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nContent-Length: ${17 * 1024 * 1024}\r\n\r\n`,
      [`{"imageBase64":"${'A'.repeat(64 * 1024)}`],
    );
    expect(r.status).toBe(413);
    expect(r.body).toEqual({
      error: 'The request is larger than 16 MB.',
      code: 'body_too_large',
    });
  });

  it('refuses a streamed body with 413 once it passes the limit, and the client reads the answer', async () => {
    // no declared length: the service counts what comes, refuses past 16 MB, and reads the rest away
    const chunk = `${(1024 * 1024).toString(16)}\r\n${'A'.repeat(1024 * 1024)}\r\n`;
    const r = await exchange(
      'POST /analyze HTTP/1.1\r\nHost: x\r\nContent-Type: application/json\r\nTransfer-Encoding: chunked\r\n\r\n',
      [...Array<string>(18).fill(chunk), '0\r\n\r\n'],
    );
    expect([r.status, r.body.code]).toEqual([413, 'body_too_large']);
  });
});

describe('POST /analyze reads photos by their first bytes', () => {
  let png: Buffer;
  let webp: Buffer;
  let gif: Buffer;
  let avif: Buffer;
  beforeAll(async () => {
    const front = sharp(photos.ohtani.front);
    [png, webp, gif, avif] = await Promise.all([
      front.clone().png().toBuffer(),
      front.clone().webp().toBuffer(),
      front.clone().resize(64).gif().toBuffer(),
      front.clone().resize(64).avif().toBuffer(),
    ]);
  });
  /** an ISO media file's head with these brands, and nothing a decoder could use after it */
  const isoMedia = (...brands: string[]) => {
    const box = Buffer.alloc(16 + (brands.length - 1) * 4);
    box.writeUInt32BE(box.length, 0);
    box.write('ftyp', 4);
    box.write(brands[0], 8);
    brands.slice(1).forEach((b, i) => box.write(b, 16 + i * 4));
    return Buffer.concat([box, Buffer.alloc(200, 1)]);
  };

  it.each([
    ['PNG', () => png],
    ['WebP', () => webp],
  ])('reads a %s photo', async (_format, photo) => {
    const r = await analyze({ imageBase64: photo().toString('base64'), mimeType: 'image/jpeg' });
    expect([r.status, r.body.card?.player]).toEqual([200, 'Shohei Ohtani']);
  });

  it.each([
    [
      'an SVG drawing',
      () => ({ imageBase64: svgBomb().toString('base64') }),
      'unsupported_image',
      /^Front image is an SVG drawing/,
    ],
    [
      'an SVG drawing as a data: URL',
      () => ({ imageBase64: `data:image/jpeg;base64,${svgBomb().toString('base64')}` }),
      'unsupported_image',
      /^Front image is an SVG drawing/,
    ],
    [
      'an SVG drawing as the back',
      () => ({ imageBase64: photos.ohtani.front.toString('base64'), imageBackBase64: svgBomb().toString('base64') }),
      'unsupported_image',
      /^Back image is an SVG drawing/,
    ],
    ['a GIF', () => ({ imageBase64: gif.toString('base64') }), 'unsupported_image', /^Front image is a GIF image/],
    ['an AVIF', () => ({ imageBase64: avif.toString('base64') }), 'unsupported_image', /^Front image is an AVIF image/],
    [
      'an AVIF under the generic brand',
      () => ({ imageBase64: isoMedia('mif1', 'avif', 'mif1').toString('base64') }),
      'unsupported_image',
      /AVIF/,
    ],
    // a HEIC passes the check by its bytes; this one has nothing behind its head, so decoding refuses it
    [
      'a HEIC that does not decode',
      () => ({ imageBase64: isoMedia('heic', 'mif1', 'heic').toString('base64') }),
      'invalid_image',
      /^Front image is a HEIC photo/,
    ],
    [
      'a HEIC under the generic brand that does not decode',
      () => ({ imageBase64: isoMedia('mif1', 'heic').toString('base64') }),
      'invalid_image',
      /HEIC/,
    ],
  ])('refuses %s with a 400 that names the formats it reads', async (_label, body, code, message) => {
    const r = await analyze(body());
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ error: expect.stringMatching(message), code });
    if (code === 'unsupported_image') expect(r.body.error).toMatch(/send a JPEG, PNG, WebP or HEIC photo\.$/);
  });
});
