// Shared by the cloud and collection store tests: a real supabase-js client,
// signed in as a fresh user of a spawned local-supabase, with a log of the
// requests it sends and an optional failure injected at the network edge.
import { randomUUID } from 'node:crypto';

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import sharp from 'sharp';

import type { CollectionCard } from '../../collection/types';
import type { RunningSupabase } from '../../services/local-supabase/src/testing';

export type SentRequest = { method: string; url: string };

export type TestUser = {
  client: SupabaseClient;
  userId: string;
  email: string;
  sent: SentRequest[];
  /** While set, a matching request answers this status instead of reaching the server. */
  failWhen: ((req: SentRequest) => boolean) | null;
  /** While set, the answer to a request for which it returns a promise is held until that settles. */
  holdWhen: ((req: SentRequest) => Promise<void> | undefined) | null;
};

const PASSWORD = 'correct horse battery';

/**
 * A fresh user signed in on a client of its own; with `sameAs`, that user
 * signed in again on a second client (another device of the same person).
 */
export async function signedInUser(
  sb: RunningSupabase,
  transport: typeof fetch = fetch,
  sameAs?: TestUser,
): Promise<TestUser> {
  const user: TestUser = {
    client: undefined as unknown as SupabaseClient,
    userId: '',
    email: sameAs?.email ?? `collector-${randomUUID()}@example.test`,
    sent: [],
    failWhen: null,
    holdWhen: null,
  };
  const loggingFetch: typeof fetch = async (input, init) => {
    const req = {
      method: (init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase(),
      url: typeof input === 'string' ? input : input instanceof URL ? input.href : input.url,
    };
    user.sent.push(req);
    if (user.failWhen?.(req)) {
      return new Response(JSON.stringify({ message: 'Injected failure', code: 'XX000' }), {
        status: 500,
        headers: { 'Content-Type': 'application/json' },
      });
    }
    const response = await transport(input, init);
    await user.holdWhen?.(req);
    return response;
  };
  user.client = createClient(sb.url, sb.anonKey, {
    auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false },
    global: { fetch: loggingFetch },
  });
  const password = PASSWORD;
  const signUp = sameAs ? null : await user.client.auth.signUp({ email: user.email, password });
  if (signUp?.error) throw signUp.error;
  if (!signUp?.data.session) {
    const signIn = await user.client.auth.signInWithPassword({ email: user.email, password });
    if (signIn.error) throw signIn.error;
  }
  const { data } = await user.client.auth.getSession();
  if (!data.session) throw new Error('no session after sign-up');
  user.userId = data.session.user.id;
  user.sent.length = 0;
  return user;
}

/** A small drawn JPEG as a data URI (what the web build hands over for a photo). */
export async function jpegDataUri(colour: string, width = 120, height = 168): Promise<string> {
  const buffer = await sharp({ create: { width, height, channels: 3, background: colour } })
    .jpeg()
    .toBuffer();
  return `data:image/jpeg;base64,${buffer.toString('base64')}`;
}

export async function fetchBytes(url: string): Promise<{ status: number; bytes: Buffer }> {
  const response = await fetch(url);
  return { status: response.status, bytes: Buffer.from(await response.arrayBuffer()) };
}

export const dataUriBytes = (uri: string) => Buffer.from(uri.slice(uri.indexOf(',') + 1), 'base64');

export function sampleCard(overrides: Partial<CollectionCard> = {}): CollectionCard {
  return {
    collectionId: `topps-2023-chrome-12-${randomUUID().slice(0, 8)}`,
    id: 'topps-2023-chrome-12',
    player: 'Alex Sample',
    team: 'Riverton Hawks',
    year: 2023,
    set: 'Topps Chrome',
    cardNumber: '12',
    variant: 'Refractor',
    serialOf: '',
    printRun: '',
    rarity: 'Rookie',
    estimatedGrade: 'PSA 9',
    grade: 'PSA 9',
    estimatedValue: 48,
    quantity: 1,
    priceHistory: [
      { date: '2026-12-20', price: 40, volume: 2 },
      { date: '2026-12-21', price: 44, volume: 1 },
    ],
    addedAt: '2026-12-21T10:00:00.000Z',
    ...overrides,
  };
}
