// What syncing to disk costs: 20 users × 50 cards, each saved twice (the card,
// then its photo address), six requests in flight per user as a browser has.
// Prints each save's latency (p50, p99) and the whole run.
//   npx tsx services/local-supabase/bench/upserts.ts            (fsync on, the default)
//   LOCAL_SUPABASE_FSYNC=off npx tsx services/local-supabase/bench/upserts.ts
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';

import type { startLocalSupabase as Start } from '../src/testing';

const USERS = 20;
const CARDS = 50;
const LANES = 6;

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

async function main() {
  // another checkout's launcher may be named, to compare with it
  const launcher = process.env.LOCAL_SUPABASE_LAUNCHER ?? path.join(__dirname, '../src/testing');
  const { startLocalSupabase } = (await import(launcher)) as { startLocalSupabase: typeof Start };
  const env: Record<string, string> = {};
  if (process.env.LOCAL_SUPABASE_FSYNC) env.LOCAL_SUPABASE_FSYNC = process.env.LOCAL_SUPABASE_FSYNC;
  const server = await startLocalSupabase({ env });
  try {
    const users = await Promise.all(
      Array.from({ length: USERS }, async (_, u) => {
        const c = createClient(server.url, server.anonKey, {
          auth: { persistSession: false, autoRefreshToken: false },
        });
        const { data, error } = await c.auth.signUp({ email: `bench-${u}@example.test`, password: 'bench password' });
        if (error) throw error;
        return { c, id: data.user!.id };
      }),
    );
    const latencies: number[] = [];
    const began = performance.now();
    await Promise.all(
      users.map(async ({ c, id }) => {
        let next = 0;
        const lane = async () => {
          for (let i = next++; i < CARDS; i = next++) {
            for (const payload of [{ i }, { i, photo: true }]) {
              const t = performance.now();
              const { error } = await c
                .from('collection_cards')
                .upsert({ user_id: id, collection_id: `card-${i}`, payload }, { onConflict: 'user_id,collection_id' });
              latencies.push(performance.now() - t);
              if (error) throw new Error(error.message);
            }
          }
        };
        await Promise.all(Array.from({ length: LANES }, lane));
      }),
    );
    const total = performance.now() - began;
    latencies.sort((a, b) => a - b);
    process.stdout.write(
      `${USERS} users × ${CARDS} cards × 2 upserts (fsync ${process.env.LOCAL_SUPABASE_FSYNC ?? 'default'}): ` +
        `p50 ${percentile(latencies, 50).toFixed(1)} ms, p99 ${percentile(latencies, 99).toFixed(1)} ms, ` +
        `all ${(total / 1000).toFixed(2)} s (${Math.round(latencies.length / (total / 1000))} saves/s)\n`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
