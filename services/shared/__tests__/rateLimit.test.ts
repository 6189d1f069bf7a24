// The shared token buckets on a fixed clock: a burst, then the refill of the window.
import { tokenBuckets } from '../rateLimit';

it.each([
  // burst, per window, window (ms): the card service's scans a minute, local-supabase's sign-ins per five minutes
  [3, 30, 60_000, 2],
  [2, 30, 300_000, 10],
])(
  'lets a burst of %i through, then says when the next may come (%i per %i ms)',
  (burst, perWindow, windowMs, wait) => {
    let now = 0;
    const limit = tokenBuckets(burst, perWindow, windowMs, () => now);
    expect(Array.from({ length: burst }, () => limit.take('a'))).toEqual(Array(burst).fill(0));
    expect(limit.take('a')).toBe(wait);
    // another client has its own bucket
    expect(limit.take('b')).toBe(0);
    now += wait * 1000;
    expect([limit.take('a'), limit.take('a')]).toEqual([0, wait]);
  },
);

it('refuses every request of a limit with no refill, for the whole window', () => {
  const limit = tokenBuckets(1, 0, 60_000, () => 0);
  expect([limit.take('a'), limit.take('a')]).toEqual([0, 60]);
});
