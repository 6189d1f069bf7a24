// /analyze under a flood: a bounded OCR queue that answers 503, abandoned
// requests that never reach a worker, the pixel cap and the per-client limit.
import sharp from 'sharp';
import { drawCardPhotos } from '../scripts/cardPhotos';
import { startCardService, type RunningCardService } from '../src/testing';

jest.setTimeout(120_000);

type Json = Record<string, any>;

let scanBody: string;
const services: RunningCardService[] = [];

beforeAll(async () => {
  const { ohtani } = await drawCardPhotos();
  scanBody = JSON.stringify({
    imageBase64: ohtani.front.toString('base64'),
    mimeType: 'image/jpeg',
    imageBackBase64: ohtani.back!.toString('base64'),
    backMimeType: 'image/jpeg',
  });
});
afterAll(() => Promise.all(services.map((s) => s.stop())));

async function start(env: Record<string, string>): Promise<RunningCardService> {
  const svc = await startCardService({ env: { CARD_SERVICE_NOW: '2026-12-23T12:00:00.000Z', ...env } });
  services.push(svc);
  return svc;
}

async function analyze(svc: RunningCardService, body: string, signal?: AbortSignal) {
  const res = await fetch(`${svc.url}/analyze`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body,
    signal,
  });
  return { status: res.status, retryAfter: res.headers.get('retry-after'), body: (await res.json()) as Json };
}

const ocrStats = async (svc: RunningCardService) => ((await (await fetch(`${svc.url}/health`)).json()) as Json).ocr;
const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));

async function until(what: string, check: () => Promise<boolean>) {
  for (let i = 0; i < 300; i++) {
    if (await check()) return;
    await sleep(50);
  }
  throw new Error(`timed out waiting for ${what}`);
}

it('answers 503 with Retry-After once the OCR queue is full, and serves the rest', async () => {
  const svc = await start({
    CARD_SERVICE_OCR_WORKERS: '1',
    CARD_SERVICE_OCR_QUEUE: '1',
    CARD_SERVICE_ANALYZE_BURST: '100',
  });
  const answers = await Promise.all(Array.from({ length: 8 }, () => analyze(svc, scanBody)));
  const busy = answers.filter((a) => a.status === 503);
  expect(answers.every((a) => a.status === 200 || a.status === 503)).toBe(true);
  expect(busy.length).toBeGreaterThan(0);
  expect(answers.some((a) => a.status === 200 && a.body.card.player === 'Shohei Ohtani')).toBe(true);
  for (const a of busy) {
    expect(a.body.code).toBe('busy');
    expect(Number(a.retryAfter)).toBeGreaterThanOrEqual(1);
  }
  // the flood is over: a scan goes through again
  expect((await analyze(svc, scanBody)).status).toBe(200);
});

it('drops the OCR work of requests whose client went away', async () => {
  const svc = await start({
    CARD_SERVICE_OCR_WORKERS: '1',
    // room for all ten scans' reads, so that none is refused before its client leaves
    CARD_SERVICE_OCR_QUEUE: '200',
    CARD_SERVICE_ANALYZE_BURST: '100',
  });
  await analyze(svc, scanBody); // the worker is warm
  const before = (await ocrStats(svc)).recognized;
  const gone = new AbortController();
  const abandoned = Array.from({ length: 10 }, () =>
    analyze(svc, scanBody, gone.signal).catch((err: Error) => err.name),
  );
  await until('the queue to fill', async () => (await ocrStats(svc)).queued >= 5);
  // Counted just before the clients leave, so reads that finished while the queue filled do not count.
  const atAbort = (await ocrStats(svc)).recognized;
  gone.abort();
  expect(await Promise.all(abandoned)).toEqual(Array(10).fill('AbortError'));
  await until('the pool to go idle', async () => {
    const s = await ocrStats(svc);
    return s.busy === 0 && s.queued === 0;
  });
  const after = await ocrStats(svc);
  // at most the recognitions already running went on; every one of 10 scans needs at least 2
  expect(after.recognized - atAbort).toBeLessThanOrEqual(2);
  expect(after.recognized - before).toBeLessThan(40);
  expect(after.dropped).toBeGreaterThanOrEqual(5);
  expect((await analyze(svc, scanBody)).status).toBe(200);
});

it('refuses a photo over the pixel cap before reading it, and limits each client to its budget', async () => {
  const svc = await start({ CARD_SERVICE_ANALYZE_BURST: '3', CARD_SERVICE_ANALYZE_PER_MINUTE: '1' });
  const huge = await sharp({ create: { width: 6300, height: 6300, channels: 3, background: '#808080' } })
    .png()
    .toBuffer();
  const bomb = await analyze(svc, JSON.stringify({ imageBase64: huge.toString('base64'), mimeType: 'image/png' }));
  expect([bomb.status, bomb.body.code]).toEqual([400, 'image_too_large']);
  expect((await analyze(svc, '{}')).status).toBe(400);
  expect((await analyze(svc, '{}')).status).toBe(400);
  const limited = await analyze(svc, scanBody);
  expect([limited.status, limited.body.code]).toEqual([429, 'rate_limited']);
  expect(Number(limited.retryAfter)).toBeGreaterThanOrEqual(1);
  // other endpoints are not part of the budget
  expect((await fetch(`${svc.url}/health`)).status).toBe(200);
});
