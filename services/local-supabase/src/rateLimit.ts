// Per-client token buckets, as the auth server limits its endpoints: a burst
// of `burst` requests, then `perFiveMinutes` more every five minutes. Buckets
// that have filled up again are forgotten, so the map stays small.

export interface RateLimit {
  /** true when the request may go ahead */
  take(client: string): boolean;
}

export function tokenBuckets(burst: number, perFiveMinutes: number, now: () => number = Date.now): RateLimit {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const perMs = perFiveMinutes / 300_000;
  const refill = (b: { tokens: number; at: number }, t: number) => {
    b.tokens = Math.min(burst, b.tokens + (t - b.at) * perMs);
    b.at = t;
  };
  return {
    take(client) {
      const t = now();
      if (buckets.size > 10_000) {
        for (const [key, b] of buckets) {
          refill(b, t);
          if (b.tokens >= burst) buckets.delete(key);
        }
      }
      const bucket = buckets.get(client) ?? { tokens: burst, at: t };
      refill(bucket, t);
      buckets.set(client, bucket);
      if (bucket.tokens < 1) return false;
      bucket.tokens -= 1;
      return true;
    },
  };
}
