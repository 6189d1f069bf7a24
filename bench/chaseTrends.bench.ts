// The player-trend feed for 54 players against a local server that answers
// every request after 200 ms, through the real card service client. With 5
// requests in flight the ideal is 11 waves of 200 ms (2.2 s); the run must stay
// within 1.1× of it. Five bare loops over the client give the floor that the
// machine itself allows.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { fetchRookieMarket } from '../backend/api';
import { createTrendFeed } from '../chase/feeds';
import { createFeedCaches, type TrendPlayer } from '../chase/feedsCaches';
import { MAX_IN_FLIGHT } from '../chase/feedsQueue';

const PLAYERS = 54;
const DELAY_MS = 200;
const RUNS = 5;
const LIMIT = 1.1;

const history = [
  { date: '2026-12-01', price: 10 },
  { date: '2026-12-02', price: 12 },
];

async function main() {
  let inFlight = 0;
  let maxInFlight = 0;
  const server = http.createServer((req, res) => {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    const name = new URL(req.url ?? '/', 'http://x').searchParams.get('name');
    setTimeout(() => {
      inFlight -= 1;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          query: name,
          estimatedValue: 12,
          low: 10,
          high: 12,
          change30d: 20,
          compsCount: 2,
          priceHistory: history,
          imageUrl: null,
        }),
      );
    }, DELAY_MS);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_VIREO_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  console.log = (() => {}) as typeof console.log;
  const report = console.info;

  const players: TrendPlayer[] = Array.from({ length: PLAYERS }, (_, i) => ({
    name: `Player ${i}`,
    kind: i % 2 ? 'star' : 'rookie',
  }));
  const ideal = Math.ceil(PLAYERS / MAX_IN_FLIGHT) * DELAY_MS;
  const times: number[] = [];
  // The first run also opens connections and compiles the client; it is not counted.
  for (let run = -1; run < RUNS; run++) {
    // A fresh cache each run, as on the app's first visit to the tab.
    const feed = createTrendFeed(createFeedCaches().trends, fetchRookieMarket, {
      players,
      year: 2026,
      sport: 'Baseball',
    });
    const start = performance.now();
    await new Promise<void>((resolve) => {
      feed.subscribe(() => {
        if (Object.keys(feed.getSnapshot()).length === PLAYERS) resolve();
      });
      feed.start({ players, year: 2026, sport: 'Baseball' });
    });
    if (run >= 0) times.push(performance.now() - start);
  }
  // Floor: the same requests from five bare loops over the client, no feed.
  const floors: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const queue = [...players];
    const start = performance.now();
    await Promise.all(
      Array.from({ length: MAX_IN_FLIGHT }, async () => {
        while (queue.length > 0) {
          const player = queue.shift()!;
          await fetchRookieMarket(player.name, 2026, 'Baseball', player.kind, { fast: true });
        }
      }),
    );
    floors.push(performance.now() - start);
  }
  server.closeAllConnections();
  server.close();

  const median = [...times].sort((a, b) => a - b)[Math.floor(times.length / 2)];
  const ratio = median / ideal;
  report(`trend feed, ${PLAYERS} players, ${DELAY_MS} ms per answer, ${MAX_IN_FLIGHT} in flight`);
  report(`runs: ${times.map((t) => `${Math.round(t)} ms`).join(', ')}; most in flight: ${maxInFlight}`);
  const floor = [...floors].sort((a, b) => a - b)[Math.floor(floors.length / 2)];
  report(`median ${Math.round(median)} ms against ideal ${ideal} ms: ${ratio.toFixed(3)}× (limit ${LIMIT}×)`);
  report(`bare client loops (floor): median ${Math.round(floor)} ms; feed / floor ${(median / floor).toFixed(3)}×`);
  if (ratio > LIMIT || maxInFlight > MAX_IN_FLIGHT) process.exitCode = 1;
}

void main();
