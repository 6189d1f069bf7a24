// Identification over HTTP from drawn card photos at the app's upload sizes.
import { drawCardPhotos, type CardPhoto } from '../scripts/cardPhotos';
import { startCardService, type RunningCardService } from '../src/testing';

jest.setTimeout(120_000);

let svc: RunningCardService;
let photos: Record<string, CardPhoto>;

beforeAll(async () => {
  [svc, photos] = await Promise.all([
    startCardService({
      env: { CARD_SERVICE_NOW: '2026-12-23T12:00:00.000Z', CARD_SERVICE_MAX_IMAGE_BYTES: String(2 * 1024 * 1024) },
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
      { imageBase64: Buffer.alloc(3 * 1024 * 1024, 7).toString('base64') },
      'image_too_large',
      /larger than 2 MB/,
    ],
    ['a body that is not JSON', 'imageBase64=abc', 'invalid_json', /not valid JSON/],
  ])('%s', async (_label, body, code, message) => {
    const r = await analyze(typeof body === 'function' ? body() : body);
    expect(r.status).toBe(400);
    expect(r.body).toEqual({ error: expect.stringMatching(message), code });
  });

  it('refuses a body over the request limit without reading it all', async () => {
    const huge = 'A'.repeat(17 * 1024 * 1024);
    const r = await analyze({ imageBase64: huge });
    expect(r.status).toBe(400);
    expect(r.body.code).toBe('body_too_large');
  });
});
