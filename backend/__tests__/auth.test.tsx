import { createClient } from '@supabase/supabase-js';
import type { SupabaseClient } from '@supabase/supabase-js';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { startLocalSupabase } from '../../services/local-supabase/src/testing';
import type { RunningSupabase } from '../../services/local-supabase/src/testing';
import { AuthProvider, useAuth } from '../auth';
import { httpFetch } from './httpFetch';

type Spies = { fetch: jest.Mock; getItem: jest.Mock };

// A real client whose only outside edges (network, device storage) are recorded.
function recordingClient(url = 'http://127.0.0.1:9'): { client: SupabaseClient; spies: Spies } {
  const spies: Spies = {
    fetch: jest.fn(async () => new Response('{}', { status: 503 })),
    getItem: jest.fn(async () => null),
  };
  const client = createClient(url, 'anon', {
    global: { fetch: spies.fetch },
    auth: {
      storage: { getItem: spies.getItem, setItem: async () => {}, removeItem: async () => {} },
      persistSession: true,
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
  });
  return { client, spies };
}

function wrapperFor(client: SupabaseClient, configured = true) {
  return function Wrapper({ children }: { children: ReactNode }) {
    return (
      <AuthProvider client={client} configured={configured}>
        {children}
      </AuthProvider>
    );
  };
}

afterEach(() => jest.restoreAllMocks());

describe('useAuth', () => {
  it('fails outside its provider with the exact message', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    await expect(renderHook(() => useAuth())).rejects.toThrow('useAuth must be used within AuthProvider');
  });

  it('an unconfigured build is ready at once with no session and never touches the client', async () => {
    const { client, spies } = recordingClient();
    const getSession = jest.spyOn(client.auth, 'getSession');
    const subscribe = jest.spyOn(client.auth, 'onAuthStateChange');

    const { result } = await renderHook(() => useAuth(), { wrapper: wrapperFor(client, false) });

    expect(result.current.ready).toBe(true);
    expect(result.current.configured).toBe(false);
    expect(result.current.session).toBeNull();
    expect(result.current.user).toBeNull();
    expect(getSession).not.toHaveBeenCalled();
    expect(subscribe).not.toHaveBeenCalled();
    expect(spies.fetch).not.toHaveBeenCalled();
  });

  it.each([
    [
      'rejects',
      (client: SupabaseClient) => jest.spyOn(client.auth, 'getSession').mockRejectedValue(new Error('disk gone')),
    ],
    [
      'answers with an error',
      (client: SupabaseClient) =>
        jest.spyOn(client.auth, 'getSession').mockResolvedValue({
          data: { session: null },
          error: new Error('unreadable') as never,
        }),
    ],
  ])('when reading the stored session %s, the app is ready and signed out', async (_label, breakStore) => {
    const { client } = recordingClient();
    breakStore(client);
    const { result } = await renderHook(() => useAuth(), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.session).toBeNull();
  });

  it('starts not ready while the stored session is read', async () => {
    const { client } = recordingClient();
    let answer!: (v: Awaited<ReturnType<SupabaseClient['auth']['getSession']>>) => void;
    jest.spyOn(client.auth, 'getSession').mockReturnValue(new Promise((ok) => (answer = ok)));
    const { result } = await renderHook(() => useAuth(), { wrapper: wrapperFor(client) });
    expect(result.current.ready).toBe(false);
    answer({ data: { session: null }, error: null });
    await waitFor(() => expect(result.current.ready).toBe(true));
  });
});

describe('account operations against local-supabase', () => {
  let server: RunningSupabase;
  beforeAll(async () => {
    server = await startLocalSupabase();
  }, 60_000);
  afterAll(async () => {
    await server?.stop();
  });

  function realClient(): SupabaseClient {
    const memory = new Map<string, string>();
    return createClient(server.url, server.anonKey, {
      global: { fetch: httpFetch },
      auth: {
        storage: {
          getItem: async (k) => memory.get(k) ?? null,
          setItem: async (k, v) => void memory.set(k, v),
          removeItem: async (k) => void memory.delete(k),
        },
        persistSession: true,
        autoRefreshToken: false,
        detectSessionInUrl: false,
      },
    });
  }

  it('trims the e-mail, keeps the password exactly as typed, and follows sign-in and sign-out', async () => {
    const client = realClient();
    const { result } = await renderHook(() => useAuth(), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.ready).toBe(true));
    const email = `trim-${Date.now()}@vireo.test`;

    await act(() => result.current.signUp(`  ${email}\t `, ' pass word '));
    await waitFor(() => expect(result.current.user?.email).toBe(email));
    await act(() => result.current.signOut());
    await waitFor(() => expect(result.current.session).toBeNull());

    // The blanks around the password are part of it.
    await expect(result.current.signIn(email, 'pass word')).rejects.toThrow(/invalid/i);
    expect(result.current.session).toBeNull();

    await act(() => result.current.signIn(` ${email} `, ' pass word '));
    await waitFor(() => expect(result.current.user?.email).toBe(email));
    expect(result.current.session?.access_token).toEqual(expect.any(String));
  });

  it('a failed sign-up fails with the server error and leaves the state as it was', async () => {
    const client = realClient();
    const { result } = await renderHook(() => useAuth(), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.ready).toBe(true));
    const email = `twice-${Date.now()}@vireo.test`;
    await act(() => result.current.signUp(email, 'secret-1'));
    await act(() => result.current.signOut());
    await waitFor(() => expect(result.current.session).toBeNull());

    await expect(result.current.signUp(email, 'secret-2')).rejects.toThrow('User already registered');
    expect(result.current.session).toBeNull();
  });

  it('a stored, still valid session starts signed in', async () => {
    const client = realClient();
    const email = `stored-${Date.now()}@vireo.test`;
    await client.auth.signUp({ email, password: 'secret-1' });

    const { result } = await renderHook(() => useAuth(), { wrapper: wrapperFor(client) });
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.user?.email).toBe(email);
  });
});
