// Who is signed in: restores the stored session, follows every change of it,
// and offers the account operations to the screens below.
import type { Session, SupabaseClient, User } from '@supabase/supabase-js';
import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { deleteAccount as deleteAccountWith } from './deleteAccount';
import { supabase, supabaseConfigured } from './supabase';

export type AuthValue = {
  configured: boolean;
  session: Session | null;
  user: User | null;
  ready: boolean;
  signIn(email: string, password: string): Promise<void>;
  signUp(email: string, password: string): Promise<void>;
  signOut(): Promise<void>;
  /**
   * Deletes the account; once the service confirmed, `forgetOnDevice` removes
   * what the device kept of it besides the session, then the session ends.
   */
  deleteAccount(forgetOnDevice?: (userId: string) => Promise<void>): Promise<void>;
};

const AuthContext = createContext<AuthValue | null>(null);

type AuthProviderProps = {
  children: ReactNode;
  // The app always uses the shared client; tests hand in their own.
  client?: SupabaseClient;
  configured?: boolean;
};

export function AuthProvider({ children, client = supabase, configured = supabaseConfigured() }: AuthProviderProps) {
  const [session, setSession] = useState<Session | null>(null);
  const [ready, setReady] = useState(!configured);

  useEffect(() => {
    if (!configured) return;
    let live = true;
    // Once a change has been reported it is newer than the stored session.
    let changed = false;

    const { data } = client.auth.onAuthStateChange((_event, next) => {
      if (!live) return;
      changed = true;
      setSession(next);
    });

    client.auth
      .getSession()
      .then(({ data: stored, error }) => {
        if (!live) return;
        if (!changed) setSession(error ? null : stored.session);
      })
      // A store that cannot be read leaves the app signed out, never stuck on its spinner.
      .catch(() => {})
      .finally(() => {
        if (live) setReady(true);
      });

    return () => {
      live = false;
      data.subscription.unsubscribe();
    };
  }, [client, configured]);

  const signIn = useCallback(
    async (email: string, password: string) => {
      const { error } = await client.auth.signInWithPassword({ email: email.trim(), password });
      if (error) throw error;
    },
    [client],
  );

  const signUp = useCallback(
    async (email: string, password: string) => {
      const { error } = await client.auth.signUp({ email: email.trim(), password });
      if (error) throw error;
    },
    [client],
  );

  const signOut = useCallback(async () => {
    const { error } = await client.auth.signOut();
    if (error) throw error;
  }, [client]);

  const deleteAccount = useCallback(
    (forgetOnDevice?: (userId: string) => Promise<void>) => deleteAccountWith(client, { forgetOnDevice }),
    [client],
  );

  const value = useMemo<AuthValue>(
    () => ({
      configured,
      session,
      user: session?.user ?? null,
      ready,
      signIn,
      signUp,
      signOut,
      deleteAccount,
    }),
    [configured, session, ready, signIn, signUp, signOut, deleteAccount],
  );

  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth must be used within AuthProvider');
  return value;
}
