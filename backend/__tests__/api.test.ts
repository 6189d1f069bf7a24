import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ApiError,
  DEFAULT_API_BASE_URL,
  analyzeCardImage,
  requestAccountDeletion,
  fetchChaseImage,
  fetchRookieDetail,
  fetchRookieLeaders,
  fetchRookieMarket,
  fetchStarLeaders,
  getApiBaseUrl,
  refreshMarket,
  request,
} from '../api';
import {
  ANALYZE_ANSWER,
  CHASE_IMAGE_ANSWER,
  COMP,
  IDENTIFIED_CARD,
  MARKET_ANSWER,
  PLAYER_MARKET_ANSWER,
  ROOKIE_DETAIL_ANSWER,
  ROOKIES_ANSWER,
  STARS_ANSWER,
  wellFormedAnswer,
} from './wireAnswers';

type Seen = { method: string; url: string; headers: http.IncomingHttpHeaders; body: string };
type Reply = (req: http.IncomingMessage, res: http.ServerResponse) => void;

let server: http.Server;
let baseUrl: string;
let seen: Seen[] = [];
let reply: Reply;
const hanging: http.ServerResponse[] = [];

const json =
  (status: number, body: unknown): Reply =>
  (_req, res) => {
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  };

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      seen.push({ method: req.method ?? '', url: req.url ?? '', headers: req.headers, body });
      reply(req, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  baseUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  for (const res of hanging) res.destroy();
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

let log: jest.SpyInstance;
beforeEach(() => {
  seen = [];
  // Each endpoint gets its well-formed answer unless a test says otherwise.
  reply = (req, res) => json(200, wellFormedAnswer(req.url ?? '') ?? { ok: true })(req, res);
  // The trailing slash of the override must be dropped.
  process.env.EXPO_PUBLIC_VIREO_API_URL = baseUrl + '/';
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  log.mockRestore();
  delete process.env.EXPO_PUBLIC_VIREO_API_URL;
});

async function failure(promise: Promise<unknown>): Promise<ApiError> {
  try {
    await promise;
  } catch (error) {
    return error as ApiError;
  }
  throw new Error('expected the call to fail');
}

describe('base URL', () => {
  it.each([
    ['http://10.0.0.2:8787/', 'http://10.0.0.2:8787'],
    ['http://10.0.0.2:8787', 'http://10.0.0.2:8787'],
    ['', DEFAULT_API_BASE_URL],
    ['/', DEFAULT_API_BASE_URL],
    [undefined, DEFAULT_API_BASE_URL],
  ])('override %p gives %p', (override, expected) => {
    if (override === undefined) delete process.env.EXPO_PUBLIC_VIREO_API_URL;
    else process.env.EXPO_PUBLIC_VIREO_API_URL = override;
    expect(getApiBaseUrl()).toBe(expected);
  });
});

describe('request', () => {
  it('joins the URL, logs the call and sends JSON content type even on GET', async () => {
    await expect(request('/rookies?sport=Baseball&year=2024')).resolves.toEqual(ROOKIES_ANSWER);
    expect(seen[0]).toMatchObject({ method: 'GET', url: '/rookies?sport=Baseball&year=2024' });
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(log).toHaveBeenCalledWith(`[api] GET ${baseUrl}/rookies?sport=Baseball&year=2024`);
  });

  it('lets a caller header of the same name win', async () => {
    await request('/x', { method: 'POST', headers: { 'content-type': 'text/plain' }, body: 'hi' });
    expect(seen[0].headers['content-type']).toBe('text/plain');
    expect(seen[0].body).toBe('hi');
  });

  it.each([
    ['an empty body', ''],
    ['a non-JSON body', '<html>ok</html>'],
    ['a JSON null', 'null'],
  ])('resolves a 200 with %s to {}', async (_label, text) => {
    reply = (_req, res) => {
      res.writeHead(200);
      res.end(text);
    };
    await expect(request('/x')).resolves.toEqual({});
  });

  it('fails a 404 with the text of its error field and copies its code', async () => {
    reply = json(404, { error: 'No card matched that photo', code: 'no_match' });
    const error = await failure(request('/analyze', { method: 'POST', body: '{}' }));
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe('No card matched that photo');
    expect(error.code).toBe('no_match');
  });

  it.each([
    ['a non-text error field', { error: { detail: 'x' }, code: 7 }],
    ['an empty object', {}],
  ])('fails a 500 with %s as "API 500 for <path>" and no code', async (_label, body) => {
    reply = json(500, body);
    const error = await failure(request('/market', { method: 'POST', body: '{}' }));
    expect(error.message).toBe('API 500 for /market');
    expect(error.code).toBeUndefined();
  });

  it('names the path with its query on a 502 HTML answer of the rookies call', async () => {
    reply = (_req, res) => {
      res.writeHead(502, { 'Content-Type': 'text/html' });
      res.end('<html><body>Bad gateway</body></html>');
    };
    const error = await failure(fetchRookieLeaders(2024));
    expect(error.message).toBe('API 502 for /rookies?sport=Baseball&year=2024');
  });

  it('times out a server that never answers', async () => {
    reply = (_req, res) => void hanging.push(res);
    const error = await failure(request('/slow', {}, 150));
    expect(error.message).toBe('Scan timed out. Please try again.');
  });

  it('times out a body that starts but never ends', async () => {
    reply = (_req, res) => {
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.write('{"estimatedValue":');
      hanging.push(res);
    };
    const error = await failure(request('/market', { method: 'POST', body: '{}' }, 150));
    expect(error.message).toBe('Scan timed out. Please try again.');
  });

  it('reports a closed port as unreachable', async () => {
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const port = (closed.address() as AddressInfo).port;
    await new Promise((resolve) => closed.close(resolve));
    process.env.EXPO_PUBLIC_VIREO_API_URL = `http://127.0.0.1:${port}`;
    const error = await failure(fetchStarLeaders(2024));
    expect(error.message).toBe('Cannot reach Vireo API. Check your connection and try again.');
  });
});

describe('chase image time-out', () => {
  afterEach(() => jest.useRealTimers());

  it('gives up after 18 s, not before', async () => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    reply = (_req, res) => void hanging.push(res);
    let settled = false;
    const call = failure(fetchChaseImage('Alex Sample')).finally(() => (settled = true));
    while (seen.length === 0) await new Promise((resolve) => setImmediate(resolve));
    jest.advanceTimersByTime(17990);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).toBe(false);
    jest.advanceTimersByTime(20);
    expect((await call).message).toBe('Scan timed out. Please try again.');
  });
});

describe('endpoint requests', () => {
  const sent = () => ({
    method: seen[0].method,
    url: seen[0].url,
    body: seen[0].body ? JSON.parse(seen[0].body) : undefined,
  });

  it('sends a front-only analysis with exactly the front fields', async () => {
    await analyzeCardImage('AAA');
    expect(sent()).toEqual({ method: 'POST', url: '/analyze', body: { imageBase64: 'AAA', mimeType: 'image/jpeg' } });
  });

  it('adds the back fields only when a back is given', async () => {
    await analyzeCardImage('AAA', 'image/png', 'BBB');
    expect(sent().body).toEqual({
      imageBase64: 'AAA',
      mimeType: 'image/png',
      imageBackBase64: 'BBB',
      backMimeType: 'image/jpeg',
    });
  });

  it('deletes the account with the bearer token and an empty object', async () => {
    await requestAccountDeletion('tok.en.value');
    expect(sent()).toEqual({ method: 'POST', url: '/account/delete', body: {} });
    expect(seen[0].headers.authorization).toBe('Bearer tok.en.value');
    expect(seen[0].headers['content-type']).toBe('application/json');
  });

  it.each([
    [
      'rookie market: space as "+", keys in order, fast last',
      () => fetchRookieMarket(' Alex Sample ', 2024, 'Baseball', 'star', { fast: true }),
      '/rookie-market?name=Alex+Sample&year=2024&sport=Baseball&kind=star&fast=1',
    ],
    [
      'rookie market defaults',
      () => fetchRookieMarket("O'Neil & Co", 2023),
      '/rookie-market?name=O%27Neil+%26+Co&year=2023&sport=Baseball&kind=rookie',
    ],
    [
      'chase image: trimmed, space as %20',
      () => fetchChaseImage('  Alex Sample auto ! '),
      '/chase-image?q=Alex%20Sample%20auto%20!',
    ],
    ['stars with refresh', () => fetchStarLeaders(2023, 'Football', true), '/stars?sport=Football&year=2023&refresh=1'],
    ['rookies without refresh', () => fetchRookieLeaders(2025, 'Ice Hockey'), '/rookies?sport=Ice+Hockey&year=2025'],
    [
      'rookie detail with id and name',
      () => fetchRookieDetail({ year: 2024, mlbId: 691406, name: ' Alex Sample ' }),
      '/rookie-detail?year=2024&mlbId=691406&name=Alex+Sample',
    ],
    [
      'rookie detail with id 0 and a blank name',
      () => fetchRookieDetail({ year: 2024, mlbId: 0, name: '  ' }),
      '/rookie-detail?year=2024',
    ],
  ])('%s', async (_label, call, url) => {
    await call();
    expect(seen[0]).toMatchObject({ method: 'GET', url });
  });
});

describe('refreshMarket normalisation', () => {
  const body = async (market: Parameters<typeof refreshMarket>[0]) => {
    seen = [];
    await refreshMarket(market);
    return JSON.parse(seen[0].body) as Record<string, unknown>;
  };

  it.each([
    ['#12', '12'],
    ['#12 ', '12'],
    ['12', '12'],
    [' #12', '#12'],
    ['##7', '#7'],
    ['N/A', undefined],
    ['na', undefined],
    ['n/a', undefined],
    ['Unknown', undefined],
    ['-', undefined],
    ['—', undefined],
    ['', undefined],
    ['#', undefined],
    [undefined, undefined],
  ])('card number %p sends %p', async (cardNumber, expected) => {
    const sentBody = await body({ player: 'Alex Sample', cardNumber });
    expect(sentBody.cardNumber).toBe(expected);
    expect('cardNumber' in sentBody).toBe(expected !== undefined);
  });

  it.each([
    ['Base', undefined],
    ['BASE', undefined],
    ['  base  ', undefined],
    ['—', undefined],
    ['', undefined],
    ['Base Refractor', 'Base Refractor'],
    ['  Gold /50 ', 'Gold /50'],
  ])('variant %p sends %p', async (variant, expected) => {
    const sentBody = await body({ player: 'Alex Sample', variant });
    expect(sentBody.variant).toBe(expected);
    expect('variant' in sentBody).toBe(expected !== undefined);
  });

  it('sends a free-text request as query and mimeType only', async () => {
    expect(await body({ query: '2023 Topps Chrome Alex Sample' })).toEqual({
      query: '2023 Topps Chrome Alex Sample',
      mimeType: 'image/jpeg',
    });
  });

  it('keeps empty texts, drops absent fields and keeps the caller mime type', async () => {
    expect(
      await body({
        player: 'Alex Sample',
        year: 2023,
        set: '',
        printRun: '',
        imageBase64: 'QQ',
        mimeType: 'image/png',
        variant: undefined,
      }),
    ).toEqual({ player: 'Alex Sample', year: 2023, set: '', printRun: '', imageBase64: 'QQ', mimeType: 'image/png' });
  });
});

describe('answers', () => {
  const without = (answer: object, key: string) =>
    Object.fromEntries(Object.entries(answer).filter(([k]) => k !== key));

  // Each endpoint's answer with one field broken: a wrong type, or a list that must be there.
  it.each<[string, () => Promise<unknown>, unknown, string]>([
    ['analyze: no card', () => analyzeCardImage('AAA'), without(ANALYZE_ANSWER, 'card'), 'card is missing'],
    [
      'analyze: a year as text',
      () => analyzeCardImage('AAA'),
      { ...ANALYZE_ANSWER, card: { ...IDENTIFIED_CARD, year: '2023' } },
      'card.year must be a number',
    ],
    ['analyze: no insights', () => analyzeCardImage('AAA'), without(ANALYZE_ANSWER, 'insights'), 'insights is missing'],
    [
      'analyze: a comp price as text',
      () => analyzeCardImage('AAA'),
      { ...ANALYZE_ANSWER, card: { ...IDENTIFIED_CARD, comps: [{ ...COMP, price: '$42' }] } },
      'card.comps[0].price must be a number',
    ],
    ['market: no comps', () => refreshMarket({ query: 'x' }), without(MARKET_ANSWER, 'comps'), 'comps is missing'],
    [
      'market: a value as text',
      () => refreshMarket({ query: 'x' }),
      { ...MARKET_ANSWER, estimatedValue: '42' },
      'estimatedValue must be a number',
    ],
    [
      'market: listings not a list',
      () => refreshMarket({ query: 'x' }),
      { ...MARKET_ANSWER, listings: {} },
      'listings must be a list',
    ],
    ['chase image: a number', () => fetchChaseImage('x'), { imageUrl: 7 }, 'imageUrl must be text'],
    ['rookies: not a list', () => fetchRookieLeaders(2024), { rookies: 'none' }, 'rookies must be a list'],
    [
      'stars: a rank as text',
      () => fetchStarLeaders(2024),
      { stars: [{ ...STARS_ANSWER.stars[0], rank: '1' }] },
      'stars[0].rank must be a number',
    ],
    [
      'rookie market: no history',
      () => fetchRookieMarket('Alex Sample', 2024),
      without(PLAYER_MARKET_ANSWER, 'priceHistory'),
      'priceHistory is missing',
    ],
    [
      'rookie market: a point without a price',
      () => fetchRookieMarket('Alex Sample', 2024),
      { ...PLAYER_MARKET_ANSWER, priceHistory: [{ date: '2027-01-01', price: null, volume: 1 }] },
      'priceHistory[0].price must be a number',
    ],
    [
      'rookie detail: no stats',
      () => fetchRookieDetail({ year: 2024, name: 'Alex Sample' }),
      without(ROOKIE_DETAIL_ANSWER, 'stats'),
      'stats is missing',
    ],
    [
      'rookie detail: a rank as text',
      () => fetchRookieDetail({ year: 2024, name: 'Alex Sample' }),
      { ...ROOKIE_DETAIL_ANSWER, rank: 'first' },
      'rank must be a number',
    ],
    ['an empty 200 body', () => analyzeCardImage('AAA'), '', 'card is missing'],
  ])('%s fails with the client error', async (_label, call, answer, problem) => {
    reply =
      answer === ''
        ? (_req, res) => {
            res.writeHead(200);
            res.end();
          }
        : json(200, answer);
    const error = await failure(call());
    expect(error).toBeInstanceOf(ApiError);
    expect(error.message).toBe(`Vireo API sent an answer the app cannot read (${problem}).`);
    expect(error.code).toBe('malformed_answer');
  });

  it('reads a well-formed identification whole, the card keeping its extra fields', async () => {
    await expect(analyzeCardImage('AAA')).resolves.toEqual(ANALYZE_ANSWER);
  });

  // Where an absent field has a meaning, the parsed answer says it.
  it.each<[string, () => Promise<unknown>, unknown, unknown]>([
    [
      'a price answer with only comps: no value, no range, a web estimate, no listings',
      () => refreshMarket({ query: 'x' }),
      { comps: [] },
      {
        estimatedValue: 0,
        low: 0,
        high: 0,
        avgVolume30d: 0,
        comps: [],
        listings: [],
        source: 'web-search',
        query: '',
        notes: '',
        searchUrl: '',
        priceHistory: [],
        change30d: 0,
        change90d: 0,
      },
    ],
    ['a ranking without its list', () => fetchRookieLeaders(2024), { sport: 'Baseball' }, { sport: 'Baseball' }],
    [
      'a newcomer without a rank change',
      () => fetchStarLeaders(2024),
      { stars: [without(STARS_ANSWER.stars[0], 'rankDelta')] },
      { stars: [STARS_ANSWER.stars[0]] },
    ],
    ['an empty picture address', () => fetchChaseImage('x'), { imageUrl: '' }, { imageUrl: null }],
    ['no picture at all', () => fetchChaseImage('x'), {}, { imageUrl: null }],
    [
      'a profile without rank and age',
      () => fetchRookieDetail({ year: 2024 }),
      without(without(ROOKIE_DETAIL_ANSWER, 'rank'), 'age'),
      { ...ROOKIE_DETAIL_ANSWER, rank: null, age: null },
    ],
  ])('%s', async (_label, call, answer, parsed) => {
    reply = json(200, answer);
    await expect(call()).resolves.toEqual(parsed);
  });

  it('keeps the picture of a chase image answer', async () => {
    await expect(fetchChaseImage('x')).resolves.toEqual(CHASE_IMAGE_ANSWER);
  });

  it('takes any success of the account deletion as done', async () => {
    reply = json(200, []);
    await expect(requestAccountDeletion('tok.en.value')).resolves.toBeUndefined();
  });
});
