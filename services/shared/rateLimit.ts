// Per-client token buckets: a burst of `burst` requests, then `perWindow` more
// every `windowMs`. Buckets that have filled up again are forgotten, so the
// map stays small however many addresses come by.

export interface RateLimit {
  /** 0 when the request may go ahead (and it is counted), otherwise the whole seconds until one may */
  take(client: string): number;
}

export function tokenBuckets(
  burst: number,
  perWindow: number,
  windowMs: number,
  now: () => number = Date.now,
): RateLimit {
  const buckets = new Map<string, { tokens: number; at: number }>();
  const perMs = perWindow / windowMs;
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
      if (bucket.tokens >= 1) {
        bucket.tokens -= 1;
        return 0;
      }
      return perMs > 0 ? Math.max(1, Math.ceil((1 - bucket.tokens) / perMs / 1000)) : Math.ceil(windowMs / 1000);
    },
  };
}
