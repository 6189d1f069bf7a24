// Web (and plain Node) storage for the sign-in session: the browser's
// localStorage when there is one, else a memory map, so importing the client
// outside a browser (tests, tools) neither crashes nor writes anywhere.
import type { SupabaseClient } from '@supabase/supabase-js';

export type SessionStorage = {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
};

function browserStorage(): Storage | null {
  try {
    return typeof window !== 'undefined' && window.localStorage ? window.localStorage : null;
  } catch {
    // localStorage access can throw (blocked third-party storage, privacy modes).
    return null;
  }
}

export function createSessionStorage(): SessionStorage {
  const memory = new Map<string, string>();
  return {
    async getItem(key) {
      const store = browserStorage();
      if (!store) return memory.get(key) ?? null;
      try {
        return store.getItem(key);
      } catch {
        // Unreadable storage means no stored session, not a broken start.
        return null;
      }
    },
    async setItem(key, value) {
      const store = browserStorage();
      if (store) store.setItem(key, value);
      else memory.set(key, value);
    },
    async removeItem(key) {
      const store = browserStorage();
      if (store) store.removeItem(key);
      else memory.delete(key);
    },
  };
}

export const sessionStorage = createSessionStorage();

// The browser client refreshes on its own (it follows page visibility).
export function keepSessionFresh(_client: SupabaseClient): void {}
