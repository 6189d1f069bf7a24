// What every request handler is given: the database, the settings and the
// per-address rate limits.
import type { Settings } from './config';
import type { Database } from './db';
import type { RateLimit } from './rateLimit';

export interface Context {
  db: Database;
  settings: Settings;
  /** The server's own address, e.g. http://127.0.0.1:54321. */
  url: string;
  log(line: string): void;
  /** sign-ins and refreshes per client address */
  tokenLimit: RateLimit;
  /** sign-ups per client address */
  signupLimit: RateLimit;
}
