// Clients and signed-in users for the tests.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';

import type { RunningSupabase } from '../src/testing';

/**
 * Keeps the session in memory only, so several clients in one process can hold different users at
 * once. Passing the service role key as `key` gives a client that needs no sign-in.
 */
export function client(server: RunningSupabase, key = server.anonKey): SupabaseClient {
  return createClient(server.url, key, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
  });
}

let counter = 0;
/**
 * The process id separates parallel Jest workers and the counter separates calls: in process 812,
 * tags `a` then `b` give `a-812-1` and `b-812-2`.
 */
export const uniqueEmail = (tag: string) => `${tag}-${process.pid}-${++counter}@example.test`;

/** A new account, signed in on its own client. */
export async function signedInUser(server: RunningSupabase, tag: string) {
  const c = client(server);
  const email = uniqueEmail(tag);
  const { data, error } = await c.auth.signUp({ email, password: 'correct horse' });
  if (error || !data.session || !data.user) throw new Error(`sign-up failed: ${error?.message}`);
  return { client: c, email, id: data.user.id, session: data.session };
}

/**
 * Reads the claims without checking the signature.
 */
export function decodeClaims(token: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString('utf8'));
}
