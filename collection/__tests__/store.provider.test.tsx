import http from 'node:http';

import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { AuthProvider } from '../../backend/auth';
import { upsertCloudCard } from '../../backend/cloudCards';
import { sampleCard, signedInUser, type TestUser } from '../../backend/__tests__/cloudFixture';
import { startLocalSupabase, type RunningSupabase } from '../../services/local-supabase/src/testing';
import { CollectionProvider, useCollection } from '../store';

jest.setTimeout(60000);

// Under the native preset the global fetch is the app runtime's, whose native side
// is mocked; this small one speaks HTTP to the real local-supabase instead.
const nodeFetch: typeof fetch = (input, init = {}) =>
  new Promise((resolve, reject) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => (headers[key] = value));
    const req = http.request(url, { method: init.method ?? 'GET', headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        const responseHeaders = new Headers();
        for (const [k, v] of Object.entries(res.headers)) if (typeof v === 'string') responseHeaders.set(k, v);
        const status = res.statusCode ?? 500;
        const body = status === 204 || status === 304 ? null : Buffer.concat(chunks).toString('utf8');
        resolve(new Response(body, { status, headers: responseHeaders }));
      });
    });
    req.on('error', reject);
    if (init.body !== undefined && init.body !== null) req.write(init.body as string);
    req.end();
  });

let sb: RunningSupabase;
let user: TestUser;

beforeAll(async () => {
  sb = await startLocalSupabase();
});
afterAll(async () => {
  await sb?.stop();
});
beforeEach(async () => {
  user = await signedInUser(sb, nodeFetch);
});

function wrapper({ children }: { children: ReactNode }) {
  return (
    <AuthProvider client={user.client} configured>
      <CollectionProvider client={user.client}>{children}</CollectionProvider>
    </AuthProvider>
  );
}

it('fails outside its provider with the exact message', async () => {
  const error = jest.spyOn(console, 'error').mockImplementation(() => {});
  await expect(renderHook(() => useCollection())).rejects.toThrow('useCollection must be used within CollectionProvider');
  error.mockRestore();
});

it('loads the signed-in user\'s cards, keeps them over a token refresh and drops them at sign-out', async () => {
  await upsertCloudCard(user.userId, sampleCard({ player: 'Loaded Card' }), user.client);
  const { result } = await renderHook(() => useCollection(), { wrapper });

  await waitFor(() => expect(result.current.cards.map((c) => c.player)).toEqual(['Loaded Card']));
  expect(result.current.ready).toBe(true);
  const { addCard } = result.current;

  user.sent.length = 0;
  await act(async () => {
    await user.client.auth.refreshSession();
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 100));
  });
  expect(user.sent.some((r) => r.url.includes('/rest/v1/collection_cards'))).toBe(false);
  expect(result.current.addCard).toBe(addCard);

  // Without a user the list empties at once and nothing is fetched.
  await act(async () => {
    await user.client.auth.signOut({ scope: 'local' });
  });
  await waitFor(() => expect(result.current.cards).toEqual([]));
  expect(result.current.ready).toBe(true);
});
