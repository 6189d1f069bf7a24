// Per-client token buckets, as the auth server limits its endpoints: a burst
// of `burst` requests, then `perFiveMinutes` more every five minutes (the
// services' shared buckets).
import { tokenBuckets as buckets } from '../../shared/rateLimit';

export interface RateLimit {
  /** true when the request may go ahead */
  take(client: string): boolean;
}

export function tokenBuckets(burst: number, perFiveMinutes: number, now: () => number = Date.now): RateLimit {
  const limit = buckets(burst, perFiveMinutes, 300_000, now);
  return { take: (client) => limit.take(client) === 0 };
}
