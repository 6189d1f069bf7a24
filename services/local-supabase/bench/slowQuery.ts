// One user's slow query against everyone else: a user with 120 payloads of
// 4.9 MB filters them with ilike and orders by them; meanwhile another user
// signs in and a health check is made. Prints how long each took, and the
// sign-in alone for comparison.
//   npx tsx services/local-supabase/bench/slowQuery.ts      (ROWS=…, ROW_MB=… to change the load)
import { randomBytes } from 'node:crypto';
import path from 'node:path';

import { createClient } from '@supabase/supabase-js';

import type { startLocalSupabase as Start } from '../src/testing';

const ROWS = Number(process.env.ROWS ?? 120);
const ROW_MB = Number(process.env.ROW_MB ?? 4.9);

const timed = async <T>(work: () => Promise<T>) => {
  const t = performance.now();
  const value = await work();
  return { ms: Math.round(performance.now() - t), value };
};

async function main() {
  const launcher = process.env.LOCAL_SUPABASE_LAUNCHER ?? path.join(__dirname, '../src/testing');
  const { startLocalSupabase } = (await import(launcher)) as { startLocalSupabase: typeof Start };
  const server = await startLocalSupabase({ env: { LOCAL_SUPABASE_FSYNC: process.env.LOCAL_SUPABASE_FSYNC ?? 'on' } });
  const newClient = () =>
    createClient(server.url, server.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  try {
    const a = newClient();
    const slowUser = (await a.auth.signUp({ email: 'slow@example.test', password: 'bench password' })).data.user!;
    await newClient().auth.signUp({ email: 'other@example.test', password: 'bench password' });
    const chunk = randomBytes(Math.round((ROW_MB * 1024 * 1024 * 3) / 4 / 2)).toString('base64');
    for (let i = 0; i < ROWS; i++) {
      // two halves of one random text: large, and hard to compress
      const payload = { notes: chunk.slice(i % 7) + chunk.slice(0, i % 7), more: chunk };
      const { error } = await a
        .from('collection_cards')
        .insert({ user_id: slowUser.id, collection_id: `big-${i}`, payload });
      if (error) throw new Error(error.message);
    }
    const signIn = () =>
      newClient().auth.signInWithPassword({ email: 'other@example.test', password: 'bench password' });
    const health = () => fetch(`${server.url}/auth/v1/health`, { headers: { apikey: server.anonKey } });
    const alone = [];
    for (let i = 0; i < 3; i++) alone.push((await timed(signIn)).ms);

    const slow = timed(async () =>
      a.from('collection_cards').select('collection_id').ilike('payload', '%no such text%').order('payload'),
    );
    await new Promise((r) => setTimeout(r, 100));
    const failed = (err: unknown) => `failed: ${err instanceof Error ? (err.cause ?? err.message) : String(err)}`;
    const [h, s, q] = await Promise.all([
      timed(() => health().then((r) => String(r.status), failed)),
      timed(() => signIn().then((r) => (r.error ? r.error.message : 'ok'), failed)),
      slow,
    ]);
    process.stdout.write(
      `${ROWS} payloads of ${ROW_MB} MB: slow query ${q.ms} ms (${q.value.status}${q.value.error ? ` ${q.value.error.code}` : ''}); ` +
        `meanwhile health ${h.ms} ms (${h.value}), other user's sign-in ${s.ms} ms (${s.value}); ` +
        `sign-in alone ${alone.join(', ')} ms\n`,
    );
  } finally {
    await server.stop();
  }
}

main().catch((err) => {
  process.stderr.write(`${err instanceof Error ? err.stack : String(err)}\n`);
  process.exit(1);
});
