// HTTP plumbing shared by the endpoints: bounded body reading, JSON and CORS
// answers, and JSON parsing with a depth limit.
import type { IncomingMessage, ServerResponse } from 'node:http';

// the error, the refusal of a body over its limit and the body reader are the services' shared ones
export { BodyTooLarge, HttpError, readBody } from '../../shared/http';

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  const text = body === undefined ? '' : JSON.stringify(body);
  sendText(res, status, text, { 'Content-Type': 'application/json; charset=utf-8', ...headers });
}

export function sendText(
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  const buf = Buffer.from(text, 'utf8');
  res.writeHead(status, { ...headers, 'Content-Length': String(buf.length) });
  res.end(buf);
}

export function sendEmpty(res: ServerResponse, status: number, headers: Record<string, string> = {}): void {
  if (res.headersSent) {
    res.end();
    return;
  }
  res.writeHead(status, { ...headers, 'Content-Length': '0' });
  res.end();
}

export function header(req: IncomingMessage, name: string): string | undefined {
  const value = req.headers[name.toLowerCase()];
  return Array.isArray(value) ? value[0] : value;
}

export function bearerToken(req: IncomingMessage): string | undefined {
  const auth = header(req, 'authorization');
  if (!auth) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(auth);
  return match ? match[1] : undefined;
}

const LOCAL_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d{1,5})?$/i;
const HEADER_LIST = /^[A-Za-z0-9!#$%&'*+.^_`|~-]+(\s*,\s*[A-Za-z0-9!#$%&'*+.^_`|~-]+)*$/;
const EXPOSED =
  'Content-Range, Content-Length, Content-Type, ETag, Last-Modified, Cache-Control, X-Supabase-Api-Version, Preference-Applied';

/** CORS for the web app served from any localhost origin; other origins get no grant. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = header(req, 'origin');
  if (!origin || !LOCAL_ORIGIN.test(origin)) return {};
  return {
    'Access-Control-Allow-Origin': origin,
    'Access-Control-Allow-Credentials': 'true',
    'Access-Control-Expose-Headers': EXPOSED,
    Vary: 'Origin',
  };
}

export function preflightHeaders(req: IncomingMessage): Record<string, string> {
  const base = corsHeaders(req);
  if (!base['Access-Control-Allow-Origin']) return { Vary: 'Origin' };
  const asked = header(req, 'access-control-request-headers');
  return {
    ...base,
    'Access-Control-Allow-Methods': 'GET, HEAD, POST, PUT, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers':
      asked && HEADER_LIST.test(asked.trim())
        ? asked.trim()
        : 'authorization, apikey, content-type, x-client-info, x-supabase-api-version, prefer, accept, accept-profile, content-profile, range, x-upsert, cache-control, x-metadata',
    'Access-Control-Max-Age': '86400',
  };
}

/** Deeper JSON than any request needs; parsing and storing it would exhaust the stack. */
export const MAX_JSON_DEPTH = 128;

/** How deeply arrays and objects nest in a JSON text, strings skipped. */
function nesting(text: string): number {
  let depth = 0;
  let deepest = 0;
  let quoted = false;
  for (let i = 0; i < text.length; i++) {
    const ch = text.charCodeAt(i);
    if (quoted) {
      if (ch === 0x5c)
        i++; // backslash: skip the escaped character
      else if (ch === 0x22) quoted = false;
    } else if (ch === 0x22) quoted = true;
    else if (ch === 0x5b || ch === 0x7b) deepest = Math.max(deepest, ++depth);
    else if (ch === 0x5d || ch === 0x7d) depth--;
  }
  return deepest;
}

type RawJson = (text: string) => unknown;
type Reviver = (key: string, value: unknown, context: { source?: string }) => unknown;

/** Keeps a number as written when a JavaScript number would change it (`1e400`, 23 digits, `1.50`). */
const keepNumberText: Reviver = (_key, value, context) =>
  typeof value === 'number' && context.source !== undefined && String(value) !== context.source
    ? (JSON as unknown as { rawJSON: RawJson }).rawJSON(context.source)
    : value;

/**
 * Parses a JSON body; an empty body counts as `{}`. With `exactNumbers`,
 * numbers that a JavaScript number would change stay as written when the
 * value is turned back into JSON.
 */
export function parseJson(
  body: Buffer,
  opts: { exactNumbers?: boolean } = {},
): { ok: true; value: unknown } | { ok: false; reason: string } {
  const text = body.toString('utf8');
  if (text.trim() === '') return { ok: true, value: {} };
  if (nesting(text) > MAX_JSON_DEPTH) return { ok: false, reason: `JSON nested deeper than ${MAX_JSON_DEPTH} levels` };
  try {
    return {
      ok: true,
      value: opts.exactNumbers
        ? JSON.parse(text, keepNumberText as unknown as Parameters<typeof JSON.parse>[1])
        : JSON.parse(text),
    };
  } catch (err) {
    return { ok: false, reason: err instanceof Error ? err.message : String(err) };
  }
}
