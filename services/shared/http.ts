// The HTTP pieces both services share: an error answered as JSON, and a body
// reader that refuses a body over its limit without leaving the client to a
// reset.
import type { IncomingMessage } from 'node:http';

/** A failure that is answered with `status` and `body` as JSON, and `headers`. */
export class HttpError extends Error {
  constructor(
    readonly status: number,
    readonly body: Record<string, unknown>,
    readonly headers: Record<string, string> = {},
  ) {
    super(
      typeof body.message === 'string'
        ? body.message
        : typeof body.msg === 'string'
          ? body.msg
          : typeof body.error === 'string'
            ? body.error
            : `HTTP ${status}`,
    );
  }
}

export class BodyTooLarge extends Error {
  constructor(readonly limit: number) {
    super(`body exceeds ${limit} bytes`);
  }
}

/** what is read and dropped of a refused body before the connection is ended instead */
const DISCARD_BYTES = 64 * 1024 * 1024;
const DISCARD_MS = 10_000;

/**
 * Reads the rest of a request whose body is refused and drops it. Closing at
 * once would reset a client still sending, and a reset can erase the answer
 * before the client reads it; so the connection stays until the body is in,
 * unless it goes on past 64 MB or 10 s, which ends it.
 */
export function discardBody(req: IncomingMessage): void {
  if (req.complete || req.destroyed) return;
  let seen = 0;
  const end = () => req.socket.destroy();
  const timer = setTimeout(end, DISCARD_MS);
  timer.unref();
  req.on('data', (chunk: Buffer) => {
    seen += chunk.length;
    if (seen > DISCARD_BYTES) end();
  });
  req.once('close', () => clearTimeout(timer));
  req.resume();
}

/** Reads the whole body, refusing it (BodyTooLarge) as soon as it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      discardBody(req);
      reject(new BodyTooLarge(limit));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size > limit) {
        done = true;
        req.off('data', onData);
        discardBody(req);
        reject(new BodyTooLarge(limit));
        return;
      }
      chunks.push(chunk);
    };
    req.on('data', onData);
    req.on('end', () => {
      if (!done) {
        done = true;
        resolve(Buffer.concat(chunks));
      }
    });
    req.on('error', (err) => {
      if (!done) {
        done = true;
        reject(err);
      }
    });
    // A client that goes away mid-body ends the wait too.
    req.on('close', () => {
      if (!done) {
        done = true;
        reject(new Error('request closed before its body was complete'));
      }
    });
  });
}
