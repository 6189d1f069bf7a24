// /analyze under a flood: a bounded OCR queue that answers 503, abandoned
// requests that never reach a worker, photo bombs refused unread, the pixel
// cap, the per-client limit, and a stop that ends whatever is running.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import sharp from 'sharp';
import { drawCardPhotos } from '../scripts/cardPhotos';
import { startCardService, type RunningCardService } from '../src/testing';
import { svgBomb } from './fixtures/svgBomb';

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

async function analyze(svc: RunningCardService, body: string, signal: AbortSignal = AbortSignal.timeout(60_000)) {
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

it('refuses a flood of SVG photo bombs at once, and scans go on meanwhile', async () => {
  const svc = await start({ CARD_SERVICE_ANALYZE_BURST: '100' });
  const bomb = JSON.stringify({ imageBase64: svgBomb().toString('base64'), mimeType: 'image/jpeg' });
  // drawn, each of these would hold the image library for minutes: they must be refused before any decoding
  const flood = Array.from({ length: 6 }, () => analyze(svc, bomb, AbortSignal.timeout(20_000)));
  const scan = await analyze(svc, scanBody);
  expect([scan.status, scan.body.card?.player]).toEqual([200, 'Shohei Ohtani']);
  for (const answer of await Promise.all(flood))
    expect([answer.status, answer.body.code]).toEqual([400, 'unsupported_image']);
});

it('says busy before it reads the photo of a scan it has no room for', async () => {
  const svc = await start({
    CARD_SERVICE_OCR_WORKERS: '1',
    CARD_SERVICE_OCR_QUEUE: '0',
    CARD_SERVICE_ANALYZE_BURST: '1000',
  });
  await analyze(svc, scanBody); // the worker is warm
  // three clients keep the one worker reading
  let flooding = true;
  const keepBusy = async () => {
    while (flooding) await analyze(svc, scanBody);
  };
  const clients = [keepBusy(), keepBusy(), keepBusy()];
  // a photo that is no photo at all: an answer of 400 would mean it was looked at before the busy check
  const notAPhoto = JSON.stringify({ imageBase64: Buffer.from('no picture here').toString('base64') });
  const answers = [];
  for (let i = 0; i < 3; i++) {
    await until('the worker to be reading', async () => (await ocrStats(svc)).busy > 0);
    answers.push(await analyze(svc, notAPhoto));
  }
  flooding = false;
  await Promise.all(clients);
  for (const a of answers) {
    expect([a.status, a.body.code]).toEqual([503, 'busy']);
    expect(Number(a.retryAfter)).toBeGreaterThanOrEqual(1);
  }
});

it('stops on SIGTERM within seconds while image work that cannot be interrupted is running', async () => {
  const ROOT = join(__dirname, '..', '..', '..');
  const child = spawn(
    join(ROOT, 'node_modules', '.bin', 'node'),
    ['--import', 'tsx', join(__dirname, '..', 'src', 'main.ts')],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        CARD_SERVICE_PORT: '0',
        CARD_SERVICE_IDENTIFY_PROVIDER: join(__dirname, 'fixtures', 'drawingIdentify.ts'),
      },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  try {
    let output = '';
    child.stdout.on('data', (c: Buffer) => (output += c.toString()));
    await until('the service to start', async () => /ready on http/.test(output));
    const url = /ready on (\S+)/.exec(output)![1];
    // the scan's identification draws for minutes
    const scan = fetch(`${url}/analyze`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: scanBody,
    }).catch(() => undefined);
    await sleep(1500);
    child.kill('SIGTERM');
    const stopped = await Promise.race([exited.then(() => true), sleep(15_000).then(() => false)]);
    expect(stopped).toBe(true);
    await scan;
  } finally {
    child.kill('SIGKILL');
    await exited;
  }
});
