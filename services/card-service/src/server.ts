// The HTTP API: routing, CORS, JSON bodies and error answers.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import sharp from 'sharp';
import type * as z from 'zod/mini';
import {
  accountDeletionRequestSchema,
  analyzeRequestSchema,
  marketRequestSchema,
  type MarketRequest,
} from '../../../contract/cardService';
import { cardNumberText, isNoCardNumber, isNoVariant } from '../../../contract/cardText';
import { schemaErrorMessage } from '../../../contract/wireCheck';
import { deleteAccount } from './account';
import { analyze, ocrIdentification } from './analyze';
import { Catalogue } from './catalogue';
import { BodyTooLarge, discardBody, readBody } from '../../shared/http';
import { tokenBuckets } from '../../shared/rateLimit';
import { apiError, badRequest, HttpError, sizeText } from './errors';
import type { ReadFields } from './identify';
import { drawnImages } from './images';
import { OcrBusyError, OcrEngine, withRequestSignal } from './ocr';
import { decodePhoto } from './photo';
import { checkPhotoFormat, type PhotoFormat } from './photoFormat';
import { samplePricing } from './pricing';
import {
  loadProvider,
  type IdentificationProvider,
  type ImageProvider,
  type PricingProvider,
  type ProviderContext,
  type StatsProvider,
} from './providers';
import type { Settings } from './settings';
import { sampleStats } from './stats';

/**
 * The handle createCardService gives back once the providers are loaded. Nothing accepts
 * connections until listen() is called.
 */
export interface CardService {
  server: Server;
  /** resolves to the port listened on */
  listen(): Promise<number>;
  close(): Promise<void>;
  /**
   * settings.publicUrl wins when it is set. Otherwise the address is built from host and port, so
   * with port 0 it is only usable after listen() has resolved.
   */
  url(): string;
}

type Json = Record<string, unknown>;

/**
 * The body is serialised before writeHead, so a value JSON.stringify throws on still leaves the
 * headers unsent and the request can get a 500. Content-Length counts bytes, not characters: "é"
 * is one character but two bytes.
 */
function send(res: ServerResponse, status: number, body: unknown) {
  const text = JSON.stringify(body);
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': Buffer.byteLength(text),
  });
  res.end(text);
}

async function readJson(req: IncomingMessage, limit: number): Promise<Json> {
  let body: Buffer;
  try {
    body = await readBody(req, limit);
  } catch (err) {
    // Only an oversized body becomes a 413; other read failures go up unchanged to the catch in
    // createServer.
    if (err instanceof BodyTooLarge)
      throw apiError(413, 'body_too_large', `The request is larger than ${sizeText(limit)}.`);
    throw err;
  }
  const text = body.toString('utf8').trim();
  // An empty or blank body counts as {}, so the checks of the route name what is missing instead
  // of a JSON error.
  if (!text) return {};
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw badRequest('invalid_json', 'The request body is not valid JSON.');
  }
  // typeof is 'object' for null and for arrays too, so both need a test of their own.
  if (!value || typeof value !== 'object' || Array.isArray(value))
    throw badRequest('invalid_json', 'The request body must be a JSON object.');
  return value as Json;
}

/** A photo of the request decoded, once its first bytes were checked; a HEIC this build cannot decode says so. */
async function photoOf(value: unknown, side: 'front' | 'back', format: PhotoFormat | undefined, settings: Settings) {
  try {
    return await decodePhoto(value, side, settings);
  } catch (err) {
    // Just this pairing gets the HEIC wording; other errors, and invalid_image for other formats,
    // keep their own message.
    if (format === 'heic' && err instanceof HttpError && err.body.code === 'invalid_image') {
      const label = side === 'front' ? 'Front image' : 'Back image';
      throw badRequest('invalid_image', `${label} is a HEIC photo this server could not decode: send it as a JPEG.`);
    }
    throw err;
  }
}

/**
 * A missing or blank value gives the fallback, which is not range checked. Otherwise whole numbers
 * from 1800 to 3000 pass, both ends included: " 1952 " gives 1952, while "1952.5" and "abc" (NaN)
 * are a 400.
 */
function yearParam(value: string | null | undefined, fallback: number): number {
  if (value === null || value === undefined || value.trim() === '') return fallback;
  const year = Number(value);
  if (!Number.isInteger(year) || year < 1800 || year > 3000)
    throw badRequest('invalid_year', `"${value.slice(0, 20)}" is not a year.`);
  return year;
}

// the app sends `{}`: anything much larger is not a deletion request
const ACCOUNT_BODY_BYTES = 64 * 1024;

/** the code of an answer to a request its schema refuses, by the first problem found */
const ISSUE_CODES: Record<string, string> = { too_big: 'field_too_long', custom: 'missing_card' };

/** A request body checked with its schema from the contract: the parsed body, or a 400 with the schema's message. */
function checked<S extends z.ZodMiniType>(schema: S, body: Json): z.output<S> {
  const result = schema.safeParse(body, { reportInput: true });
  if (result.success) return result.data;
  // Only the first issue picks the code: too_big gives field_too_long, custom gives missing_card,
  // anything else invalid_field.
  const code = ISSUE_CODES[result.error.issues[0]?.code ?? ''] ?? 'invalid_field';
  throw badRequest(code, schemaErrorMessage(result.error));
}

/**
 * 0, false and a string of spaces count as present; only undefined, null and the empty string do
 * not.
 */
const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** a checked text field, trimmed; a year may come as a number */
function textField(body: MarketRequest, key: keyof MarketRequest): string | undefined {
  const v = body[key];
  if (v === undefined || v === null) return undefined;
  // 1952 becomes "1952". Blank text becomes an empty string, which the truth tests in marketFields
  // then drop.
  return String(v).trim();
}

/** The card fields of a market request, with the "no value" forms left out. */
function marketFields(body: MarketRequest): ReadFields {
  const f: ReadFields = {};
  const player = textField(body, 'player');
  // The pattern is anchored, so "Unknown" is dropped but a longer name that contains the word is
  // kept.
  if (player && !/^unknown$/i.test(player)) f.player = player;
  const year = textField(body, 'year');
  // year is not blank here, so the fallback 0 is never used; the call is for the range check and
  // may throw a 400.
  if (year) f.year = yearParam(year, 0);
  const set = textField(body, 'set');
  if (set && !/^unknown$/i.test(set)) f.set = set;
  const number = textField(body, 'cardNumber');
  if (!isNoCardNumber(number)) f.cardNumber = cardNumberText(number);
  const variant = textField(body, 'variant');
  if (variant && !isNoVariant(variant)) f.variant = variant;
  // Only digits stay: "/99" becomes "99", and text without a digit becomes empty, so the field is
  // left out.
  const printRun = textField(body, 'printRun')?.replace(/\D/g, '');
  if (printRun) f.printRun = printRun;
  const grade = textField(body, 'grade');
  if (grade && !/^raw$/i.test(grade)) f.grade = grade;
  return f;
}

export async function createCardService(settings: Settings): Promise<CardService> {
  const catalogue = Catalogue.load(settings.dataDir);
  // Starts as the configured port and is overwritten in listen(). publicUrl reads it at each call,
  // so a provider that calls ctx.publicUrl() later gets the real port.
  let port = settings.port;
  const publicUrl = () => settings.publicUrl ?? `http://${settings.host}:${port}`;
  // Evaluated at each call, so a process that runs past New Year moves to the new default year,
  // unless settings.now pins it.
  const clock = () => (settings.now ? new Date(settings.now) : new Date());
  const ctx: ProviderContext = { settings, catalogue, clock, publicUrl };

  // the image library's own default here is one thread an operation; a photo's preparation comes before any OCR
  if (settings.imageThreads >= 1) sharp.concurrency(Math.floor(settings.imageThreads));
  // One engine is shared by the built-in identifier, the room checks in /analyze, the /health
  // figures and close(). A second one would make hasRoom() speak for a pool the scans do not use.
  const ocr = new OcrEngine(settings.ocrLangPath, { workers: settings.ocrWorkers, maxQueue: settings.ocrQueue });
  // Counted per client address. With the defaults of 30 and 30, an address may send 30 scans at
  // once and then one every 2 s on average.
  const analyzeLimit = tokenBuckets(settings.analyzeBurst, settings.analyzePerMinute, 60_000);
  const identifier = await loadProvider<IdentificationProvider>(
    settings.providers.identify,
    { ocr: (c) => ocrIdentification(c, ocr) },
    ctx,
    'identification',
  );
  const pricing = await loadProvider<PricingProvider>(
    settings.providers.pricing,
    { sample: samplePricing },
    ctx,
    'pricing',
  );
  const stats = await loadProvider<StatsProvider>(settings.providers.stats, { sample: sampleStats }, ctx, 'stats');
  const images = await loadProvider<ImageProvider>(settings.providers.images, { drawn: drawnImages }, ctx, 'images');

  // Each route either answers or throws; the catch in createServer turns what is thrown into the
  // error answer. A path that leaves the switch matched no fixed route and is tried as an image,
  // then refused with a 404.
  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // req.url normally holds just path and query, so URL needs a base; its host is not used.
    const url = new URL(req.url ?? '/', 'http://localhost');
    const method = req.method ?? 'GET';
    const q = url.searchParams;
    // "/health/" is treated as "/health"; "/" alone is stripped to nothing and put back.
    const path = url.pathname.replace(/\/+$/, '') || '/';
    const thisYear = clock().getUTCFullYear();
    const only = (m: string) => {
      if (method !== m) throw apiError(405, 'method_not_allowed', `Use ${m} for ${path}.`);
    };

    switch (path) {
      case '/':
      case '/health':
        only('GET');
        return send(res, 200, { ok: true, service: 'card-service', ocr: ocr.stats() });

      case '/analyze': {
        only('POST');
        // the socket's own address: a forwarded-for header is the client's to forge
        const wait = analyzeLimit.take(req.socket.remoteAddress ?? '');
        if (wait) {
          // the body is not wanted: it is read and dropped, so the client reads this answer and not a reset
          discardBody(req);
          throw apiError(429, 'rate_limited', `Too many scans from this address; try again in ${wait} s.`, {
            'Retry-After': String(wait),
          });
        }
        // a full pool is said before the photos are read, checked or decoded
        if (!ocr.hasRoom()) {
          discardBody(req);
          throw new OcrBusyError(ocr.retryAfter());
        }
        // a client that gives up takes its photo work and its OCR work with it
        const gone = new AbortController();
        // 'close' also fires after a normal answer, so writableFinished tells the two apart. The
        // listener is set before the body is read, so a client that leaves during the upload
        // counts too.
        res.once('close', () => {
          if (!res.writableFinished) gone.abort();
        });
        const raw = await readJson(req, settings.maxBodyBytes);
        // a front that is not there at all is said by the photo's own check, below
        const body = present(raw.imageBase64) ? checked(analyzeRequestSchema, raw) : raw;
        // photoOf is not given the signal, so a disconnect is noticed between steps by calling
        // this. What it throws reaches the catch in createServer, which drops the closed response.
        const stillWanted = () => {
          if (gone.signal.aborted) throw gone.signal.reason;
        };
        // the pool may have filled while the body came in
        if (!ocr.hasRoom()) throw new OcrBusyError(ocr.retryAfter());
        const hasBack = present(body.imageBackBase64);
        // both photos' formats are checked before either is decoded
        const frontFormat = checkPhotoFormat(body.imageBase64, 'front');
        const backFormat = hasBack ? checkPhotoFormat(body.imageBackBase64, 'back') : undefined;
        stillWanted();
        // The photos are decoded one after the other, so a client that leaves during the front
        // spares the work on the back.
        const front = await photoOf(body.imageBase64, 'front', frontFormat, settings);
        stillWanted();
        const back = hasBack ? await photoOf(body.imageBackBase64, 'back', backFormat, settings) : undefined;
        stillWanted();
        // analyze finishes before send is entered, so a failure in it still finds the headers
        // unsent.
        return send(
          res,
          200,
          await withRequestSignal(gone.signal, () => analyze(ctx, identifier, pricing, front, back)),
        );
      }

      case '/market': {
        only('POST');
        const body = checked(marketRequestSchema, await readJson(req, settings.maxBodyBytes));
        const query = textField(body, 'query');
        // A free-text query takes precedence: the card fields are then passed empty, and the ones
        // in the body are ignored.
        return send(res, 200, await pricing.price(query ? { fields: {}, query } : { fields: marketFields(body) }));
      }

      case '/rookies':
      case '/stars': {
        only('GET');
        const kind = path === '/rookies' ? 'rookie' : 'star';
        const sport = q.get('sport')?.trim() || 'Baseball';
        const year = yearParam(q.get('year'), thisYear);
        const list = await stats.leaders(kind, sport, year, q.get('refresh') === '1');
        // The list is keyed by the path: /rookies answers { sport, year, rookies }, /stars answers
        // { sport, year, stars }.
        return send(res, 200, { sport, year, [path.slice(1)]: list });
      }

      case '/rookie-market': {
        only('GET');
        const name = q.get('name')?.trim();
        if (!name) throw badRequest('missing_name', 'Send the player name as name.');
        const year = yearParam(q.get('year'), thisYear);
        const kind = q.get('kind')?.toLowerCase() === 'star' ? 'star' : 'rookie';
        const sport = q.get('sport')?.trim() || 'Baseball';
        return send(res, 200, await pricing.playerMarket({ name, year, sport, kind, fast: q.get('fast') === '1' }));
      }

      case '/rookie-detail': {
        only('GET');
        const year = yearParam(q.get('year'), thisYear);
        const idText = q.get('mlbId')?.trim();
        const mlbId = idText ? Number(idText) : undefined;
        // "abc" gives NaN and is refused, as are "1.5" and "-5". 0 passes here but counts as no id
        // below, so it needs a name beside it.
        if (idText && (!Number.isInteger(mlbId) || mlbId! < 0))
          throw badRequest('invalid_mlb_id', 'mlbId must be a whole number.');
        const name = q.get('name')?.trim() || undefined;
        if (!mlbId && !name) throw badRequest('missing_player', 'Send the player as mlbId or name.');
        const detail = await stats.detail(year, mlbId || undefined, name);
        if (!detail) throw apiError(404, 'player_not_found', 'Player not found');
        return send(res, 200, detail);
      }

      case '/chase-image': {
        only('GET');
        const query = q.get('q')?.trim();
        if (!query) throw badRequest('missing_query', 'Send the search text as q.');
        return send(res, 200, { query, imageUrl: await images.find(query) });
      }

      case '/account/delete': {
        only('POST');
        // The body is checked only to refuse a bad one and its parsed form is dropped;
        // deleteAccount gets the Authorization header and nothing from the body.
        checked(accountDeletionRequestSchema, await readJson(req, ACCOUNT_BODY_BYTES));
        return send(res, 200, await deleteAccount(settings, req.headers.authorization));
      }
    }

    // render is optional on an image provider. Without it, or when it returns no picture, the
    // request ends in the 404 below.
    if (path.startsWith('/images/') && images.render) {
      only('GET');
      const picture = await images.render(path);
      if (picture) {
        res.writeHead(200, {
          'Content-Type': picture.type,
          'Content-Length': picture.body.length,
          'Cache-Control': 'public, max-age=86400',
        });
        res.end(picture.body);
        return;
      }
    }
    throw apiError(404, 'not_found', `Nothing at ${path.slice(0, 80)}.`);
  }

  const server = createServer((req, res) => {
    // Set before routing, so error answers carry the CORS headers too; otherwise a browser would
    // hide the error from the app.
    res.setHeader('Access-Control-Allow-Origin', settings.corsOrigin);
    res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
    res.setHeader('Access-Control-Allow-Headers', 'Content-Type, Authorization, apikey');
    res.setHeader('Access-Control-Max-Age', '600');
    if (settings.corsOrigin !== '*') res.setHeader('Vary', 'Origin');
    // Preflights end here for any path, so they never reach the method checks or use up a scan of
    // the rate limit.
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    route(req, res).catch((err: unknown) => {
      // Once headers are out the status cannot change, so the connection is cut and the client
      // does not take a partial body for a whole one.
      if (res.headersSent || res.destroyed) {
        res.destroy();
        return;
      }
      if (err instanceof HttpError) {
        for (const [name, value] of Object.entries(err.headers)) res.setHeader(name, value);
        send(res, err.status, err.body);
        return;
      }
      if (err instanceof OcrBusyError) {
        res.setHeader('Retry-After', String(err.retryAfterSeconds));
        send(res, 503, {
          error: `The card service is busy reading other photos; try again in ${err.retryAfterSeconds} s.`,
          code: 'busy',
        });
        return;
      }
      // the message may carry internals: log it here, answer with a fixed text
      console.error(
        `[card-service] ${req.method} ${(req.url ?? '').split('?')[0]} failed: ${err instanceof Error ? err.message : String(err)}`,
      );
      send(res, 500, { error: 'The card service failed on this request. Try again.', code: 'internal' });
    });
  });
  // This bounds how long a client may take to send its whole request, not how long the answer
  // takes.
  server.requestTimeout = 120_000;
  // requests too malformed to route (an address or headers over Node's limit) still get a JSON error
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    if (err.code === 'ECONNRESET' || !socket.writable) {
      socket.destroy();
      return;
    }
    // No response object exists at this point, so the answer is written as raw HTTP, with its own
    // CORS header and length.
    const [status, reason, body] =
      err.code === 'HPE_HEADER_OVERFLOW'
        ? [
            431,
            'Request Header Fields Too Large',
            { error: 'The request address or headers are too long.', code: 'request_too_long' },
          ]
        : [400, 'Bad Request', { error: 'The request could not be read.', code: 'bad_request' }];
    const text = JSON.stringify(body);
    socket.end(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(text)}\r\n` +
        `Access-Control-Allow-Origin: ${settings.corsOrigin}\r\nConnection: close\r\n\r\n${text}`,
    );
  });

  return {
    server,
    url: publicUrl,
    listen: () =>
      new Promise((resolve, reject) => {
        server.once('error', reject);
        server.listen(settings.port, settings.host, () => {
          // With settings.port 0 the system picks a free port, known only now.
          port = (server.address() as AddressInfo).port;
          // start OCR now so the first scan does not pay for it
          ocr.warm().catch((err) => console.error(`[card-service] OCR start failed: ${(err as Error).message}`));
          resolve(port);
        });
      }),
    // server.close alone would wait for open connections, so they are cut at once, running
    // requests included. The identifier closes before the OCR engine because the built-in one
    // works on that engine.
    close: async () => {
      await new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      });
      await identifier.close?.();
      await ocr.close();
    },
  };
}
