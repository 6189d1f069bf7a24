// 500 wants priced against a local server that answers every price request
// after 200 ms, through the real card service client. With 5 requests in
// flight the ideal is 100 waves of 200 ms (20 s); the run must stay within
// 1.1× of it. Every run starts cold: new wants, no market known.
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { refreshMarket } from '../backend/api';
import { MAX_IN_FLIGHT } from '../chase/feedsQueue';
import { priceWants, type Want, type WantMarket } from '../collection/wants';

const WANTS = 500;
const DELAY_MS = 200;
const RUNS = 2;
const LIMIT = 1.1;

async function main() {
  let inFlight = 0;
  // Highest number of requests the server held open together over both runs. The last check fails
  // the bench when it exceeds MAX_IN_FLIGHT.
  let maxInFlight = 0;
  const server = http.createServer((req, res) => {
    inFlight += 1;
    maxInFlight = Math.max(maxInFlight, inFlight);
    req.resume();
    setTimeout(() => {
      inFlight -= 1;
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end(
        JSON.stringify({
          estimatedValue: 40,
          low: 30,
          high: 50,
          avgVolume30d: 3,
          comps: [],
          listings: [],
          source: 'ebay',
          query: 'q',
          refreshedAt: new Date().toISOString(),
          notes: '',
          searchUrl: '',
          priceHistory: [],
          change30d: 2.5,
          change90d: 1,
        }),
      );
    }, DELAY_MS);
  });
  // Port 0 lets the system pick a free port, which is read back from the server for the client's
  // base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_VIREO_API_URL = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  // Silences console.log for the timed runs. The results go through console.info, so they still
  // print.
  console.log = (() => {}) as typeof console.log;
  const report = console.info;

  const ideal = Math.ceil(WANTS / MAX_IN_FLIGHT) * DELAY_MS;
  const times: number[] = [];
  let priced = 0;
  for (let run = 0; run < RUNS; run++) {
    // The run number is part of each id (w0-0, then w1-0), so no want id of the first run returns
    // in the second.
    const wants: Want[] = Array.from({ length: WANTS }, (_, i) => ({
      wantId: `w${run}-${i}`,
      player: `Player ${i}`,
      year: 2024,
      set: 'Topps Chrome',
      targetPrice: 35,
      createdAt: '2027-01-01T00:00:00.000Z',
    }));
    // Keyed by want id, so a market reported twice for one want still counts once in the priced
    // total.
    const markets: Record<string, WantMarket> = {};
    const start = performance.now();
    await priceWants(wants, refreshMarket, (id, market) => (markets[id] = market), { now: Date.now });
    times.push(performance.now() - start);
    priced = Object.keys(markets).length;
  }
  // Ends connections kept open for reuse, which could otherwise hold the server and the process
  // open.
  server.closeAllConnections();
  server.close();

  const worst = Math.max(...times);
  const ratio = worst / ideal;
  report(`want pricing, ${WANTS} wants, ${DELAY_MS} ms per answer, ${MAX_IN_FLIGHT} in flight (cold runs)`);
  report(
    `runs: ${times.map((t) => `${Math.round(t)} ms`).join(', ')}; priced ${priced}/${WANTS}; most in flight: ${maxInFlight}`,
  );
  report(`slowest ${Math.round(worst)} ms against ideal ${ideal} ms: ${ratio.toFixed(3)}× (limit ${LIMIT}×)`);
  // The slowest run decides: with an ideal of 20,000 ms the limit is 22,000 ms. Setting exitCode
  // rather than calling exit lets the report finish printing.
  if (ratio > LIMIT || maxInFlight > MAX_IN_FLIGHT || priced !== WANTS) process.exitCode = 1;
}

void main();
