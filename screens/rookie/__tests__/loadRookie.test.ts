// The rookie detail load through the real card service client against a
// local server whose three endpoints can answer, come back empty or fail.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchChaseImage, fetchRookieDetail, fetchRookieMarket } from '../../../backend/api';
import { loadRookie, type RookieApi } from '../loadRookie';
import { displayName, heroInitials, noCardsText, readRookieParams } from '../rookieParams';

type Reply = { status: number; body: unknown };
let replies: Record<string, Reply>;
let seen: URL[] = [];
let server: http.Server;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    seen.push(url);
    const { status, body } = replies[url.pathname] ?? { status: 404, body: {} };
    res.writeHead(status, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(body));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_VIREO_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  delete process.env.EXPO_PUBLIC_VIREO_API_URL;
});
let log: jest.SpyInstance;
beforeEach(() => {
  seen = [];
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const api: RookieApi = { fetchRookieDetail, fetchRookieMarket, fetchChaseImage };
const DETAIL = {
  name: 'Alex Sample',
  mlbId: 7,
  season: 2025,
  team: 'Testers',
  position: 'SS',
  line: '.300',
  role: 'hitter',
  rank: 2,
  rankDelta: null,
  age: 23,
  debut: '2025-04-01',
  pitchHand: 'R',
  batSide: 'L',
  stats: [{ label: 'AVG', value: '.300' }],
};
const MARKET = {
  query: 'q',
  estimatedValue: 50,
  low: 20,
  high: 90,
  change30d: 5,
  compsCount: 7,
  priceHistory: [
    { date: '2026-12-01', price: 40, volume: 1 },
    { date: '2026-12-02', price: 50, volume: 2 },
  ],
  imageUrl: null,
};
const EMPTY_MARKET = { ...MARKET, estimatedValue: 0, priceHistory: [] };
const ok = (body: unknown): Reply => ({ status: 200, body });
const notFound: Reply = { status: 404, body: { error: 'Player not found' } };
const params = (p: Record<string, string>) => readRookieParams(p, 2026);

describe('route parameters', () => {
  it.each([
    [
      { id: '690001', name: 'Alex Sample', year: '2025', sport: 'Football', kind: 'STAR' },
      { id: 690001, name: 'Alex Sample', year: 2025, sport: 'Football', kind: 'star' },
    ],
    [
      { id: 'Alex%20Sample', name: 'Alex Sample' },
      { id: null, name: 'Alex Sample', year: 2026, sport: 'Baseball', kind: 'rookie' },
    ],
    [
      { id: 'Alex Sample', name: ['a', 'b'], sport: ['x'], year: 'soon' },
      { id: null, name: 'Alex Sample', year: 2026, sport: 'Baseball', kind: 'rookie' },
    ],
    [{ id: '0' }, { id: null, name: '', year: 2026, sport: 'Baseball', kind: 'rookie' }],
  ])('%j', (raw, read) => {
    expect(readRookieParams(raw, 2026)).toEqual(read);
  });

  it('names the player from the detail, the route, or the kind', () => {
    expect(displayName('Alex Sample', params({ name: 'A. Sample' }))).toBe('Alex Sample');
    expect(displayName('', params({ name: 'A. Sample' }))).toBe('A. Sample');
    expect(displayName(undefined, params({ kind: 'star' }))).toBe('Star');
    expect(displayName(undefined, params({}))).toBe('Rookie');
    expect([heroInitials('alex b sample'), heroInitials('  ')]).toEqual(['AB', 'RC']);
    expect(noCardsText(2026, 'Baseball', 'Alex Sample')).toBe(
      'You don’t own any 2026 baseball cards of Alex Sample yet.',
    );
  });
});

describe('loading', () => {
  it('with a detail asks the market (not fast) and the picture by the detail’s name and season', async () => {
    replies = {
      '/rookie-detail': ok(DETAIL),
      '/rookie-market': ok(MARKET),
      '/chase-image': ok({ imageUrl: 'http://img/a.jpg' }),
    };
    const result = await loadRookie(
      api,
      params({ id: 'Alex%20Sample', name: 'A. Sample', year: '2026', kind: 'rookie' }),
    );
    expect(result).toMatchObject({
      detail: DETAIL,
      market: { estimatedValue: 50 },
      imageUrl: 'http://img/a.jpg',
      error: null,
    });
    const [detail, ...rest] = seen;
    expect(Object.fromEntries(detail.searchParams)).toEqual({ year: '2026', name: 'A. Sample' });
    const market = rest.find((u) => u.pathname === '/rookie-market')!;
    expect(Object.fromEntries(market.searchParams)).toEqual({
      name: 'Alex Sample',
      year: '2025',
      sport: 'Baseball',
      kind: 'rookie',
    });
    expect(rest.find((u) => u.pathname === '/chase-image')!.searchParams.get('q')).toBe('2025 Baseball Alex Sample');
  });

  it('a detail whose market and picture fail still loads, without them', async () => {
    replies = {
      '/rookie-detail': ok(DETAIL),
      '/rookie-market': { status: 500, body: {} },
      '/chase-image': { status: 500, body: {} },
    };
    expect(await loadRookie(api, params({ id: '7' }))).toEqual({
      detail: DETAIL,
      market: null,
      imageUrl: null,
      error: null,
    });
    expect(seen[0].searchParams.get('mlbId')).toBe('7');
  });

  it.each([
    ['market found', ok(MARKET), ok({}), { market: { estimatedValue: 50 }, imageUrl: null, error: null }],
    [
      'picture found',
      ok(EMPTY_MARKET),
      ok({ imageUrl: 'http://img/b.jpg' }),
      { market: null, imageUrl: 'http://img/b.jpg', error: null },
    ],
    [
      'neither found',
      ok(EMPTY_MARKET),
      ok({ imageUrl: null }),
      { market: null, imageUrl: null, error: 'Player not found' },
    ],
    [
      'both failing',
      { status: 502, body: {} },
      { status: 502, body: {} },
      { market: null, imageUrl: null, error: 'Player not found' },
    ],
  ])('a failed detail with a name: %s', async (_what, market, image, expected) => {
    replies = { '/rookie-detail': notFound, '/rookie-market': market, '/chase-image': image };
    const result = await loadRookie(api, params({ name: 'Zed Nobody', year: '2024', kind: 'star' }));
    expect(result).toMatchObject({ detail: null, ...expected });
    const asked = seen.find((u) => u.pathname === '/rookie-market')!;
    expect(Object.fromEntries(asked.searchParams)).toEqual({
      name: 'Zed Nobody',
      year: '2024',
      sport: 'Baseball',
      kind: 'star',
    });
  });

  it('falls back to the id as the name, and with neither shows the failure at once', async () => {
    replies = { '/rookie-detail': notFound, '/rookie-market': ok(MARKET), '/chase-image': ok({}) };
    await loadRookie(api, params({ id: '123' }));
    expect(seen.find((u) => u.pathname === '/rookie-market')!.searchParams.get('name')).toBe('123');

    // A path id that is not a number is the name of a name-only row.
    seen = [];
    replies = { '/rookie-detail': notFound, '/rookie-market': ok({}), '/chase-image': ok({}) };
    await loadRookie(api, params({ id: 'Alex%20Sample' }));
    expect(seen[0].searchParams.get('name')).toBe('Alex%20Sample');

    seen = [];
    expect(await loadRookie(api, params({ id: '  ' }))).toMatchObject({ error: 'Could not load player stats' });
    expect(seen).toHaveLength(0);
  });

  it('a malformed detail fails like any other, and with nothing found by name shows why', async () => {
    replies = {
      '/rookie-detail': ok({ ...DETAIL, name: 5 }),
      '/rookie-market': ok('x'),
      '/chase-image': ok([]),
    };
    expect(await loadRookie(api, params({ name: 'Alex Sample', year: '2025' }))).toEqual({
      detail: null,
      market: null,
      imageUrl: null,
      error: 'Vireo API sent an answer the app cannot read (name must be text).',
    });
  });

  it('a malformed detail with a market found by name shows that market', async () => {
    replies = {
      '/rookie-detail': ok({ ...DETAIL, stats: 'many' }),
      '/rookie-market': ok(MARKET),
      '/chase-image': ok({}),
    };
    expect(await loadRookie(api, params({ name: 'Alex Sample', year: '2025' }))).toMatchObject({
      detail: null,
      market: { estimatedValue: 50 },
      error: null,
    });
  });
});
