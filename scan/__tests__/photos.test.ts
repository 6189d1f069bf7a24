import http from 'node:http';
import type { AddressInfo } from 'node:net';

import sharp from 'sharp';

import { resizeToJpeg } from '../../platform/images';
import { sharpResizeToJpeg } from '../../platform/__tests__/sharpResizer';
import { toMarketJpegBase64 } from '../../platform/photoEncoding';
import { IDENTIFIED_CARD } from '../../backend/__tests__/wireAnswers';
import { identifyCardFromImage } from '../photos';

// expo-image-manipulator needs a device or a browser canvas; in Node the resizer
// edge is played by sharp, so the sizes below are real encoded images.
jest.mock('../../platform/images', () => ({ resizeToJpeg: jest.fn() }));
const resize = resizeToJpeg as jest.MockedFunction<typeof resizeToJpeg>;

const dataUri = (buffer: Buffer) => `data:image/jpeg;base64,${buffer.toString('base64')}`;

async function photo(width: number, height: number, colour: string): Promise<string> {
  const buffer = await sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  return dataUri(buffer);
}

const answer = {
  card: { ...IDENTIFIED_CARD, extra: 'kept' },
  confidence: 0.91,
  method: 'ocr',
  marketSource: 'pricecharting',
  insights: ['Sharp corners'],
  valuedAt: 42.5,
  ignored: true,
};

let server: http.Server;
let bodies: Record<string, string>[] = [];
let log: jest.SpyInstance;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      bodies.push(JSON.parse(body));
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify(answer));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_VIREO_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_VIREO_API_URL;
  await new Promise((resolve) => server.close(resolve));
});
beforeEach(() => {
  bodies = [];
  resize.mockReset();
  resize.mockImplementation(sharpResizeToJpeg);
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const scanLines = () => log.mock.calls.map((c) => String(c[0])).filter((l) => l.startsWith('[scan]'));
const widthOf = async (base64: string) => (await sharp(Buffer.from(base64, 'base64')).metadata()).width;

describe('identifyCardFromImage', () => {
  it('sends a front-only scan as exactly imageBase64 and mimeType, scaled up to 768 px', async () => {
    const result = await identifyCardFromImage(await photo(600, 840, '#224488'));

    expect(bodies).toHaveLength(1);
    expect(Object.keys(bodies[0]).sort()).toEqual(['imageBase64', 'mimeType']);
    expect(bodies[0].mimeType).toBe('image/jpeg');
    expect(await widthOf(bodies[0].imageBase64)).toBe(768);
    expect(resize.mock.calls.map(([, w, q]) => [w, q])).toEqual([[768, 0.42]]);

    const kb = Math.round(bodies[0].imageBase64.length / 1024);
    expect(scanLines()).toEqual([
      `[scan] api base ${process.env.EXPO_PUBLIC_VIREO_API_URL}`,
      `[scan] sending front ~${kb}KB`,
    ]);
    expect(result).toEqual({
      card: answer.card,
      confidence: 0.91,
      method: 'ocr',
      marketSource: 'pricecharting',
      insights: ['Sharp corners'],
      valuedAt: 42.5,
    });
  });

  it('encodes the front then the back with their own settings and logs both sizes', async () => {
    const front = await photo(2000, 2800, '#aa2222');
    const back = await photo(1000, 1400, '#22aa22');
    await identifyCardFromImage(front, back);

    expect(resize.mock.calls.map(([uri, w, q]) => [uri, w, q])).toEqual([
      [front, 768, 0.42],
      [back, 1280, 0.62],
    ]);
    const body = bodies[0];
    expect(Object.keys(body).sort()).toEqual(['backMimeType', 'imageBackBase64', 'imageBase64', 'mimeType']);
    expect(await widthOf(body.imageBase64)).toBe(768);
    expect(await widthOf(body.imageBackBase64)).toBe(1280);
    expect(scanLines()[1]).toMatch(/^\[scan\] sending front ~\d+KB \+ back ~\d+KB$/);
  });

  it('logs a 150000-character photo as ~146KB', async () => {
    resize.mockResolvedValue({ uri: 'file:///x.jpg', width: 768, height: 1075, base64: 'A'.repeat(150000) });
    await identifyCardFromImage('file:///front.jpg');
    expect(scanLines()[1]).toBe('[scan] sending front ~146KB');
  });

  it('fails the whole scan and sends nothing when the back cannot be encoded', async () => {
    resize.mockImplementation(async (uri, width, quality) => {
      if (width === 1280) throw new Error('Could not decode image');
      return sharpResizeToJpeg(uri, width, quality);
    });
    await expect(identifyCardFromImage(await photo(600, 840, '#000'), 'file:///broken.jpg')).rejects.toThrow(
      'Could not decode image',
    );
    expect(bodies).toHaveLength(0);
  });

  it('reads the written file back when the resizer gives no base64', async () => {
    resize.mockImplementation(async (uri, width, quality) => {
      const { base64: _dropped, ...rest } = await sharpResizeToJpeg(uri, width, quality);
      return rest;
    });
    await identifyCardFromImage(await photo(600, 840, '#123456'));
    expect(await widthOf(bodies[0].imageBase64)).toBe(768);
  });
});

describe('toMarketJpegBase64', () => {
  it('encodes at 640 px with quality 0.4', async () => {
    const base64 = await toMarketJpegBase64(await photo(1200, 1680, '#336699'));
    expect(resize.mock.calls.map(([, w, q]) => [w, q])).toEqual([[640, 0.4]]);
    expect(await widthOf(base64)).toBe(640);
  });
});
