// The chase feeds against a real HTTP server through the real card service
// client: the server counts requests in flight and can hold or fail answers.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchChaseImage, fetchRookieLeaders, fetchRookieMarket, fetchStarLeaders } from '../../backend/api';
import { createImageFeed, createLeadersFeed, createTrendFeed, retryDelayMs, type Feed, type Schedule } from '../feeds';
import {
  createFeedCaches,
  rookieLeadersKey,
  starLeadersKey,
  trendKey,
  type FeedCaches,
  type TrendPlayer,
} from '../feedsCaches';

type Answer = { status?: number; body?: unknown; delayMs?: number };
type Seen = { path: string; query: URLSearchParams };

let server: http.Server;
let answer: (seen: Seen) => Answer;
let seen: Seen[] = [];
let inFlight = 0;
let maxInFlight = 0;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const request = { path: url.pathname, query: url.searchParams };
    seen.push(request);
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const { status = 200, body = {}, delayMs = 0 } = answer(request);
    setTimeout(() => {
      inFlight -= 1;
      res.writeHead(status, { 'Content-Type': 'application/json' });
      res.end(typeof body === 'string' ? body : JSON.stringify(body));
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_VIREO_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
  delete process.env.EXPO_PUBLIC_VIREO_API_URL;
});

let caches: FeedCaches<Record<string, unknown>>;
let log: jest.SpyInstance;
beforeEach(() => {
  seen = [];
  inFlight = 0;
  maxInFlight = 0;
  caches = createFeedCaches();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(async () => {
  await settle();
  log.mockRestore();
});

const settle = () => until(() => inFlight === 0, 'the server to answer everything');

async function until(check: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!check()) {
    if (Date.now() > end) throw new Error(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function snapshots<S>(feed: Feed<unknown, S>): S[] {
  const out: S[] = [];
  feed.subscribe(() => out.push(feed.getSnapshot()));
  return out;
}

const history = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    date: `2026-12-${String(i + 1).padStart(2, '0')}`,
    price: 10 + i,
    volume: 1,
  }));

describe('chase images', () => {
  it('asks each trimmed query once, never a blank one, with at most 5 in flight', async () => {
    answer = ({ query }) => ({ body: { imageUrl: `http://img/${query.get('q')}.jpg` }, delayMs: 150 });
    const queries = [
      ' 2026 Topps SSP',
      '2026 Topps SSP',
      '',
      '   ',
      ...Array.from({ length: 11 }, (_, i) => `2026 Topps hit ${i}`),
    ];
    const feed = createImageFeed(caches.images, fetchChaseImage);
    feed.start(queries);
    await until(() => Object.keys(feed.getSnapshot()).length === 12, 'all pictures');

    // Items start in list order; the server may see parallel requests in any order.
    expect(seen.map((s) => s.query.get('q')).sort()).toEqual(['2026 Topps SSP', ...queries.slice(4)].sort());
    expect(maxInFlight).toBe(5);
    expect(feed.getSnapshot()['2026 Topps SSP']).toBe('http://img/2026 Topps SSP.jpg');

    // Another screen later: everything shows at once, nothing is asked.
    seen = [];
    const again = createImageFeed(caches.images, fetchChaseImage, queries);
    expect(Object.keys(again.getSnapshot())).toHaveLength(12);
    again.start(queries);
    await pause(30);
    expect(seen).toEqual([]);
  });

  it('keeps an empty picture as null for the app run; a failed one shows as null but is asked again', async () => {
    answer = ({ query }) => (query.get('q') === 'broken' ? { status: 500, body: { error: 'boom' } } : { body: {} });
    const feed = createImageFeed(caches.images, fetchChaseImage);
    feed.start(['broken', 'no picture']);
    await until(() => Object.keys(feed.getSnapshot()).length === 2, 'both answers');
    expect(feed.getSnapshot()).toEqual({ broken: null, 'no picture': null });
    expect([...caches.images.keys()]).toEqual(['no picture']);

    answer = () => ({ body: { imageUrl: 'http://img/now.jpg' } });
    seen = [];
    const later = createImageFeed(caches.images, fetchChaseImage, ['broken', 'no picture']);
    expect(later.getSnapshot()).toEqual({ 'no picture': null });
    later.start(['broken', 'no picture']);
    await until(() => later.getSnapshot().broken != null, 'the picture once the server is back');
    expect(seen.map((s) => s.query.get('q'))).toEqual(['broken']);
    expect(later.getSnapshot()).toEqual({ broken: 'http://img/now.jpg', 'no picture': null });
  });

  it('keeps entries of earlier queries when the queries change', async () => {
    answer = ({ query }) => ({ body: { imageUrl: `u:${query.get('q')}` } });
    const feed = createImageFeed(caches.images, fetchChaseImage);
    feed.start(['a']);
    await until(() => 'a' in feed.getSnapshot(), 'a');
    feed.start(['b']);
    await until(() => 'b' in feed.getSnapshot(), 'b');
    expect(feed.getSnapshot()).toEqual({ a: 'u:a', b: 'u:b' });
  });
});

describe('leader rankings', () => {
  let version = 0;
  beforeEach(() => {
    version = 0;
    answer = ({ path, query }) => {
      version += 1;
      const list = [{ name: `Player v${version}`, mlbId: version, rank: 1, rankDelta: null, line: '' }];
      return {
        body: { sport: query.get('sport'), year: Number(query.get('year')), [path.slice(1)]: list },
        delayMs: 20,
      };
    };
  });

  it('shows the cached baseball ranking at once on return from football, then the fresh one', async () => {
    const feed = createLeadersFeed(caches.rookieLeaders, rookieLeadersKey, fetchRookieLeaders, {
      year: 2026,
      sport: 'Baseball',
    });
    expect(feed.getSnapshot()).toEqual({ data: null, loading: true });
    feed.start({ year: 2026, sport: 'Baseball' });
    await until(() => !feed.getSnapshot().loading, 'the ranking');
    const first = feed.getSnapshot().data;
    expect(first).toMatchObject({ rookies: [{ name: 'Player v1' }] });
    expect(seen[0].path).toBe('/rookies');
    expect(seen[0].query.get('refresh')).toBeNull();

    seen = [];
    feed.start({ year: 2026, sport: 'Football' });
    expect(feed.getSnapshot()).toEqual({ data: null, loading: false });
    await pause(40);
    expect(seen).toEqual([]);

    feed.start({ year: 2026, sport: 'Baseball' });
    expect(feed.getSnapshot()).toEqual({ data: first, loading: false });
    await until(() => feed.getSnapshot().data !== first, 'the fresh ranking');
    expect(feed.getSnapshot()).toMatchObject({ data: { rookies: [{ name: 'Player v2' }] }, loading: false });
    expect(caches.rookieLeaders.get('Baseball:2026')).toBe(feed.getSnapshot().data);
  });

  it('keeps the previous year on screen while a new year loads, and after that load fails', async () => {
    const feed = createLeadersFeed(caches.starLeaders, starLeadersKey, fetchStarLeaders, {
      year: 2025,
      sport: 'Baseball',
    });
    feed.start({ year: 2025, sport: 'Baseball' });
    await until(() => !feed.getSnapshot().loading, 'the 2025 ranking');
    const shown = feed.getSnapshot().data;
    expect(seen[0].path).toBe('/stars');
    expect([...caches.starLeaders.keys()]).toEqual(['stars:Baseball:2025']);

    answer = () => ({ status: 503, body: { error: 'down' }, delayMs: 20 });
    feed.start({ year: 2026, sport: 'Baseball' });
    expect(feed.getSnapshot()).toEqual({ data: shown, loading: true });
    await until(() => !feed.getSnapshot().loading, 'the failed load');
    expect(feed.getSnapshot()).toEqual({ data: shown, loading: false });
    expect(caches.starLeaders.has('stars:Baseball:2026')).toBe(false);
  });
});

describe('player trends', () => {
  const good = (name: string) => ({
    query: name,
    estimatedValue: 42.5,
    low: 30,
    high: 60,
    change30d: 4.2,
    compsCount: 9,
    priceHistory: history(5),
    imageUrl: null,
  });

  it('asks each player once per kind, with the fast flag and at most 5 in flight', async () => {
    answer = ({ query }) => ({ body: good(query.get('name') ?? ''), delayMs: 150 });
    const players: TrendPlayer[] = [
      { name: 'Alex Sample', kind: 'rookie' },
      { name: 'alex sample ', kind: 'rookie' },
      { name: 'Alex Sample', kind: 'star' },
      { name: '  ', kind: 'star' },
      ...Array.from({ length: 9 }, (_, i): TrendPlayer => ({ name: `Player ${i}`, kind: 'rookie' })),
    ];
    const feed = createTrendFeed(caches.trends, fetchRookieMarket, { players, year: 2026, sport: 'Baseball' });
    feed.start({ players, year: 2026, sport: 'Baseball' });
    await until(() => Object.keys(feed.getSnapshot()).length === 11, 'every trend');

    expect(seen).toHaveLength(11);
    expect(maxInFlight).toBe(5);
    expect(seen.slice(0, 2).map((s) => [s.query.get('name'), s.query.get('kind')])).toEqual([
      ['Alex Sample', 'rookie'],
      ['Alex Sample', 'star'],
    ]);
    for (const s of seen) {
      expect(s.path).toBe('/rookie-market');
      expect(s.query.get('fast')).toBe('1');
      expect(s.query.get('year')).toBe('2026');
      expect(s.query.get('sport')).toBe('Baseball');
    }
    expect(feed.getSnapshot()['rookie:Alex Sample']).toMatchObject({ estimatedValue: 42.5 });
    expect(caches.trends.has('star|Baseball|2026|alex sample')).toBe(true);
  });

  it('shows weak and failed trends but asks them again next run; good ones are not asked again', async () => {
    const weak = { ...good('Weak'), priceHistory: history(1) };
    const zero = { ...good('Zero'), estimatedValue: 0 };
    answer = ({ query }) => {
      const name = query.get('name');
      if (name === 'Weak') return { body: weak };
      if (name === 'Zero') return { body: zero };
      if (name === 'Down') return { status: 500, body: { error: 'nope' } };
      if (name === 'Garbled') return { body: { estimatedValue: 'lots', priceHistory: 'up', imageUrl: 7 } };
      return { body: good(name ?? '') };
    };
    const players: TrendPlayer[] = ['Good', 'Weak', 'Zero', 'Down', 'Garbled'].map((name) => ({
      name,
      kind: 'rookie',
    }));
    const inputs = { players, year: 2026, sport: 'Baseball' };
    const feed = createTrendFeed(caches.trends, fetchRookieMarket, inputs);
    feed.start(inputs);
    await until(() => Object.keys(feed.getSnapshot()).length === 5, 'every trend');

    const map = feed.getSnapshot();
    expect(map['rookie:Weak']).toMatchObject({ estimatedValue: 42.5, priceHistory: history(1) });
    expect(map['rookie:Zero']).toMatchObject({ estimatedValue: 0 });
    expect(map['rookie:Down']).toEqual({
      query: 'Down',
      estimatedValue: 0,
      low: 0,
      high: 0,
      change30d: 0,
      compsCount: 0,
      priceHistory: [],
      imageUrl: null,
      error: 'failed',
    });
    // A malformed answer is a failed request to the feed.
    expect(map['rookie:Garbled']).toMatchObject({
      estimatedValue: 0,
      priceHistory: [],
      imageUrl: null,
      error: 'failed',
    });
    expect([...caches.trends.keys()]).toEqual([trendKey('rookie', 'Baseball', 2026, 'Good')]);

    seen = [];
    const next = createTrendFeed(caches.trends, fetchRookieMarket, inputs);
    expect(Object.keys(next.getSnapshot())).toEqual(['rookie:Good']);
    next.start(inputs);
    await until(() => seen.length === 4 && inFlight === 0, 'the second run');
    expect(seen.map((s) => s.query.get('name')).sort()).toEqual(['Down', 'Garbled', 'Weak', 'Zero']);
  });

  it('a row that shows a trend keeps it when a later request for it fails', async () => {
    const weak = { ...good('Alex'), priceHistory: history(1) };
    answer = () => ({ body: weak });
    const inputs = { players: [{ name: 'Alex', kind: 'rookie' as const }], year: 2026, sport: 'Baseball' };
    const feed = createTrendFeed(caches.trends, fetchRookieMarket, inputs);
    feed.start(inputs);
    await until(() => 'rookie:Alex' in feed.getSnapshot(), 'the weak trend');
    answer = () => ({ status: 500, body: {} });
    seen = [];
    feed.start({ ...inputs, players: [...inputs.players, { name: 'Blake', kind: 'rookie' }] });
    await until(() => seen.length === 2 && inFlight === 0, 'the second run');
    await pause(10);
    expect(feed.getSnapshot()['rookie:Alex']).toMatchObject({ estimatedValue: 42.5 });
    expect(feed.getSnapshot()['rookie:Blake']).toMatchObject({ error: 'failed' });
  });

  it('drops other years’ trends when the year changes', async () => {
    answer = ({ query }) => ({ body: { ...good('x'), estimatedValue: Number(query.get('year')) } });
    const players: TrendPlayer[] = [{ name: 'Alex', kind: 'star' }];
    const feed = createTrendFeed(caches.trends, fetchRookieMarket, { players, year: 2025, sport: 'Baseball' });
    feed.start({ players, year: 2025, sport: 'Baseball' });
    await until(() => 'star:Alex' in feed.getSnapshot(), '2025');
    answer = () => ({ body: good('x'), delayMs: 50 });
    feed.start({ players, year: 2026, sport: 'Baseball' });
    expect(feed.getSnapshot()).toEqual({});
    // The server has answered before the client has read the answer: wait for what the feed publishes.
    await until(() => seen.length === 2 && inFlight === 0 && 'star:Alex' in feed.getSnapshot(), 'the 2026 answer');
    expect(feed.getSnapshot()['star:Alex']).toMatchObject({ estimatedValue: 42.5 });
  });
});

describe('stopped and superseded runs', () => {
  it('leave the caches and the published state untouched', async () => {
    answer = ({ path }) => ({
      delayMs: 300,
      body:
        path === '/chase-image'
          ? { imageUrl: 'http://img/x.jpg' }
          : path === '/rookies'
            ? { rookies: [] }
            : {
                query: 'x',
                estimatedValue: 10,
                low: 1,
                high: 2,
                change30d: 0,
                compsCount: 2,
                priceHistory: history(3),
                imageUrl: null,
              },
    });
    const images = createImageFeed(caches.images, fetchChaseImage);
    const leaders = createLeadersFeed(caches.rookieLeaders, rookieLeadersKey, fetchRookieLeaders, {
      year: 2026,
      sport: 'Baseball',
    });
    const players: TrendPlayer[] = Array.from({ length: 8 }, (_, i) => ({ name: `P${i}`, kind: 'rookie' }));
    const trends = createTrendFeed(caches.trends, fetchRookieMarket, { players, year: 2026, sport: 'Baseball' });
    const published = [snapshots(images), snapshots(leaders), snapshots(trends)];

    images.start(['a', 'b', 'c', 'd', 'e', 'f', 'g']);
    leaders.start({ year: 2026, sport: 'Baseball' });
    trends.start({ players, year: 2026, sport: 'Baseball' });
    await until(() => inFlight === 11, 'the first requests');
    images.stop();
    leaders.stop();
    trends.stop();
    await settle();
    await pause(20);

    // Workers of a stopped run take no further items.
    expect(seen).toHaveLength(11);
    expect(caches.images.size + caches.rookieLeaders.size + caches.trends.size).toBe(0);
    expect(published).toEqual([[], [], []]);
  });

  it('a superseded picture run applies nothing; the new run does', async () => {
    answer = ({ query }) => ({
      body: { imageUrl: `u:${query.get('q')}` },
      delayMs: query.get('q') === 'old' ? 150 : 5,
    });
    const feed = createImageFeed(caches.images, fetchChaseImage);
    feed.start(['old']);
    await until(() => inFlight === 1, 'the old request');
    feed.start(['new']);
    await until(() => 'new' in feed.getSnapshot(), 'the new picture');
    await settle();
    await pause(10);
    expect(feed.getSnapshot()).toEqual({ new: 'u:new' });
    expect(caches.images.has('old')).toBe(false);
  });
});

describe('asking again after a failure', () => {
  // A clock the test moves by hand: each scheduled try waits until fired.
  function manualSchedule() {
    const waiting: { task: () => void; ms: number; cancelled: boolean }[] = [];
    const schedule: Schedule = (task, ms) => {
      const entry = { task, ms, cancelled: false };
      waiting.push(entry);
      return () => (entry.cancelled = true);
    };
    const pending = () => waiting.filter((w) => !w.cancelled);
    const fireNext = () => {
      const next = pending()[0];
      if (!next) throw new Error('nothing is scheduled');
      next.cancelled = true;
      next.task();
    };
    return { schedule, pending, fireNext };
  }

  const good = (name: string) => ({
    query: name,
    estimatedValue: 20,
    low: 10,
    high: 30,
    change30d: 1,
    compsCount: 4,
    priceHistory: history(3),
    imageUrl: null,
  });

  it('waits 4 s, 8 s, 16 s … up to a minute between tries', () => {
    expect([0, 1, 2, 3, 4, 10].map(retryDelayMs)).toEqual([4000, 8000, 16000, 32000, 60000, 60000]);
  });

  it('asks only the failed trends again, later and with growing waits, until the service is back', async () => {
    let down = true;
    answer = ({ query }) =>
      down && query.get('name') !== 'Up'
        ? { status: 503, body: { error: 'down' } }
        : { body: good(query.get('name')!) };
    const clock = manualSchedule();
    const players: TrendPlayer[] = ['Up', 'Blake', 'Casey'].map((name) => ({ name, kind: 'rookie' }));
    const inputs = { players, year: 2026, sport: 'Baseball' };
    const feed = createTrendFeed(caches.trends, fetchRookieMarket, inputs, { schedule: clock.schedule });
    feed.start(inputs);
    await until(() => clock.pending().length === 1, 'a try to be scheduled');
    expect(clock.pending()[0].ms).toBe(4000);
    expect(feed.getSnapshot()['rookie:Blake']).toMatchObject({ error: 'failed' });
    expect(caches.trends.has(trendKey('rookie', 'Baseball', 2026, 'Blake'))).toBe(false);

    // Still down: the next wait is longer.
    seen = [];
    clock.fireNext();
    await until(() => clock.pending().length === 1, 'the second try to be scheduled');
    expect(clock.pending()[0].ms).toBe(8000);
    expect(seen.map((s) => s.query.get('name')).sort()).toEqual(['Blake', 'Casey']);

    // Back: the rows fill in and nothing more is scheduled.
    down = false;
    seen = [];
    clock.fireNext();
    await until(() => feed.getSnapshot()['rookie:Casey']?.estimatedValue === 20, 'the trends');
    expect(feed.getSnapshot()['rookie:Blake']).toMatchObject({ estimatedValue: 20 });
    expect(feed.getSnapshot()['rookie:Blake'].error).toBeUndefined();
    await pause(10);
    expect(clock.pending()).toEqual([]);
    expect(seen.map((s) => s.query.get('name')).sort()).toEqual(['Blake', 'Casey']);
  });

  it('retry() asks again at once; new inputs or a stop end the waiting', async () => {
    answer = () => ({ status: 500, body: {} });
    const clock = manualSchedule();
    const feed = createImageFeed(caches.images, fetchChaseImage, [], { schedule: clock.schedule });

    // Nothing failed yet: retry() asks nothing.
    feed.retry();
    await pause(20);
    expect(seen).toEqual([]);

    feed.start(['a']);
    await until(() => clock.pending().length === 1, 'a try to be scheduled');
    answer = () => ({ body: { imageUrl: 'u:a' } });
    feed.retry();
    await until(() => feed.getSnapshot().a === 'u:a', 'the picture');
    expect(clock.pending()).toEqual([]);

    answer = () => ({ status: 500, body: {} });
    feed.start(['b']);
    await until(() => clock.pending().length === 1, 'a try for b');
    feed.stop();
    expect(clock.pending()).toEqual([]);
  });

  it('asks a failed ranking again and shows it when it comes', async () => {
    let down = true;
    answer = ({ query }) =>
      down
        ? { status: 503, body: { error: 'down' } }
        : { body: { sport: query.get('sport'), year: 2026, rookies: [{ name: 'Back', mlbId: 1, rank: 1, line: '' }] } };
    const clock = manualSchedule();
    const inputs = { year: 2026, sport: 'Baseball' };
    const feed = createLeadersFeed(caches.rookieLeaders, rookieLeadersKey, fetchRookieLeaders, inputs, {
      schedule: clock.schedule,
    });
    feed.start(inputs);
    await until(() => clock.pending().length === 1, 'a try to be scheduled');
    expect(feed.getSnapshot()).toEqual({ data: null, loading: false });
    down = false;
    clock.fireNext();
    await until(() => feed.getSnapshot().data !== null, 'the ranking');
    expect(feed.getSnapshot().data).toMatchObject({ rookies: [{ name: 'Back' }] });
    expect(clock.pending()).toEqual([]);
  });
});
