// The feed hooks bound to a component's life: a new array with the same
// inputs is no restart, and leaving mid-run caches nothing.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { httpFetch } from '../../backend/__tests__/httpFetch';
import { useChaseImages, usePlayerTrends } from '../chaseFeeds';

let server: http.Server;
let seen: URL[] = [];
let delayMs = 0;
let failing = new Set<string>();
const realFetch = global.fetch;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    seen.push(url);
    setTimeout(() => {
      if (failing.has(url.searchParams.get('q') ?? '')) {
        res.writeHead(503, { 'Content-Type': 'application/json' });
        res.end(JSON.stringify({ error: 'down' }));
        return;
      }
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(JSON.stringify({ imageUrl: `http://img/${url.searchParams.get('q')}.jpg` }));
    }, delayMs);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_VIREO_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  global.fetch = httpFetch as typeof fetch;
});
afterAll(async () => {
  global.fetch = realFetch;
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});
let log: jest.SpyInstance;
beforeEach(() => {
  seen = [];
  delayMs = 0;
  failing = new Set();
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const pause = (ms: number) => act(() => new Promise<void>((resolve) => setTimeout(resolve, ms)));

it('a re-render with equal queries starts no new run; a later screen shows the cache at once', async () => {
  const { result, rerender, unmount } = await renderHook((queries: string[]) => useChaseImages(queries), {
    initialProps: ['2026 Topps SSP', ' 2026 Topps SSP '],
  });
  await waitFor(() => expect(result.current['2026 Topps SSP']).toBe('http://img/2026 Topps SSP.jpg'));
  await rerender(['2026 Topps SSP']);
  await pause(30);
  expect(seen).toHaveLength(1);
  await unmount();

  const later = await renderHook(() => useChaseImages(['2026 Topps SSP']));
  expect(later.result.current).toEqual({ '2026 Topps SSP': 'http://img/2026 Topps SSP.jpg' });
  await pause(30);
  expect(seen).toHaveLength(1);
  await later.unmount();
});

it('leaving while requests are in flight keeps their answers out of the cache', async () => {
  delayMs = 80;
  const first = await renderHook(() => useChaseImages(['left behind']));
  await waitFor(() => expect(seen).toHaveLength(1));
  await first.unmount();
  await pause(120);

  delayMs = 0;
  const again = await renderHook(() => useChaseImages(['left behind']));
  expect(again.result.current).toEqual({});
  await waitFor(() => expect(again.result.current).toEqual({ 'left behind': 'http://img/left behind.jpg' }));
  expect(seen).toHaveLength(2);
  await again.unmount();
});

it('trend requests carry the fast flag and restart only when the players change', async () => {
  const players = [{ name: 'Alex Sample', kind: 'rookie' as const }];
  const { rerender, unmount } = await renderHook((p: typeof players) => usePlayerTrends(p, 2026, 'Baseball'), {
    initialProps: players,
  });
  await waitFor(() => expect(seen).toHaveLength(1));
  expect(seen[0].pathname).toBe('/rookie-market');
  expect(seen[0].searchParams.get('fast')).toBe('1');
  await rerender([{ name: 'Alex Sample ', kind: 'rookie' }]);
  await pause(30);
  // The answer here has no value, so a restart would have asked again.
  expect(seen).toHaveLength(1);
  await unmount();
});

it('a picture that failed is asked again as soon as the app comes back to the front', async () => {
  // The platform's app-state events, caught where the hook subscribes to them.
  const onChange: ((state: AppStateStatus) => void)[] = [];
  const subscribe = jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    onChange.push(handler as (state: AppStateStatus) => void);
    return { remove: () => {} } as ReturnType<typeof AppState.addEventListener>;
  });
  failing = new Set(['2026 Bowman Chrome auto']);
  const { result, unmount } = await renderHook(() => useChaseImages(['2026 Bowman Chrome auto']));
  await waitFor(() => expect(result.current).toEqual({ '2026 Bowman Chrome auto': null }));

  failing = new Set();
  await act(async () => onChange.forEach((handler) => handler('active')));
  await waitFor(() => expect(result.current['2026 Bowman Chrome auto']).toBe('http://img/2026 Bowman Chrome auto.jpg'));
  expect(seen).toHaveLength(2);
  await unmount();
  subscribe.mockRestore();
});
