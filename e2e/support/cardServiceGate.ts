// A small proxy in front of the real card service, and the page route that
// sends the app's card service calls to it. It counts the identifications in
// flight and can hold them, like a slow service, until the test lets them go.
import { createServer, request as httpRequest, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { e2eEnv } from './env';

export type CardServiceGate = {
  url: string;
  /** /analyze requests received so far, and the most ever open at once */
  readonly analyzeCount: number;
  readonly maxInFlight: number;
  readonly inFlight: number;
  /** From now on each /analyze waits for a permit. */
  hold(): void;
  /** Let `n` held (or future) /analyze requests through. */
  release(n?: number): void;
  /** Stop holding: everything waiting goes through. */
  open(): void;
  stop(): Promise<void>;
};

export async function startCardServiceGate(upstream = e2eEnv.cardServiceUrl): Promise<CardServiceGate> {
  if (!upstream) throw new Error('the browser tests started no card service');
  const target = new URL(upstream);
  let holding = false;
  let permits = 0;
  const waiting: (() => void)[] = [];
  let analyzeCount = 0;
  let inFlight = 0;
  let maxInFlight = 0;

  const letThrough = () => {
    while (waiting.length > 0 && (!holding || permits > 0)) {
      if (holding) permits--;
      waiting.shift()!();
    }
  };

  const forward = (req: IncomingMessage, res: ServerResponse, body: Buffer, done: () => void) => {
    const out = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: req.url,
        method: req.method,
        headers: { ...req.headers, host: target.host },
      },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        answer.on('end', done);
      },
    );
    out.on('error', () => {
      if (!res.headersSent) res.writeHead(502, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: 'upstream failed' }));
      done();
    });
    out.end(body);
  };

  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const body = Buffer.concat(chunks);
      const isAnalyze = req.method === 'POST' && (req.url ?? '').startsWith('/analyze');
      if (!isAnalyze) {
        forward(req, res, body, () => {});
        return;
      }
      analyzeCount++;
      inFlight++;
      maxInFlight = Math.max(maxInFlight, inFlight);
      let finished = false;
      const done = () => {
        if (finished) return;
        finished = true;
        inFlight--;
      };
      res.on('close', done);
      waiting.push(() => forward(req, res, body, done));
      letThrough();
    });
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', () => ok()));
  const port = (server.address() as AddressInfo).port;

  return {
    url: `http://127.0.0.1:${port}`,
    get analyzeCount() {
      return analyzeCount;
    },
    get maxInFlight() {
      return maxInFlight;
    },
    get inFlight() {
      return inFlight;
    },
    hold() {
      holding = true;
    },
    release(n = 1) {
      permits += n;
      letThrough();
    },
    open() {
      holding = false;
      letThrough();
    },
    stop: () =>
      new Promise<void>((ok) => {
        holding = false;
        letThrough();
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}

/** Sends the page's card service calls to another address (the gate, or a stopped service). */
export async function routeCardService(page: Page, to: string): Promise<void> {
  const from = e2eEnv.cardServiceUrl;
  if (!from) throw new Error('the browser tests started no card service');
  await page.route(`${from}/**`, (route) => {
    const url = new URL(route.request().url());
    return route.continue({ url: to + url.pathname + url.search });
  });
}
