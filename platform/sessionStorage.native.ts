// Native storage for the sign-in session: the session is too large for the
// secure store's value limit, so only a random AES-256 key lives there and the
// AES-GCM ciphertext goes to AsyncStorage.
import type AsyncStorageStatic from '@react-native-async-storage/async-storage';
import type { SupabaseClient } from '@supabase/supabase-js';
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';
import { AppState } from 'react-native';

import type { SessionStorage } from './sessionStorage';

export type { SessionStorage } from './sessionStorage';

// Secure-store keys allow only [A-Za-z0-9._-].
function secureKeyName(key: string): string {
  return `vireo.session-key.${key.replace(/[^A-Za-z0-9._-]/g, '_')}`;
}

function utf8ToBase64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (const b of bytes) binary += String.fromCharCode(b);
  return btoa(binary);
}

function base64ToUtf8(b64: string): string {
  const binary = atob(b64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return new TextDecoder().decode(bytes);
}

// Loaded on first use: its native module throws at import where none is linked
// (component tests), and merely importing the client must not fail there.
let loaded: typeof AsyncStorageStatic | null = null;
function asyncStorage(): typeof AsyncStorageStatic {
  if (!loaded) {
    // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, as said above
    const mod = require('@react-native-async-storage/async-storage');
    loaded = (mod.default ?? mod) as typeof AsyncStorageStatic;
  }
  return loaded;
}

export function createSessionStorage(): SessionStorage {
  return {
    async getItem(key) {
      let sealed: string | null;
      let keyHex: string | null;
      try {
        [sealed, keyHex] = await Promise.all([
          asyncStorage().getItem(key),
          SecureStore.getItemAsync(secureKeyName(key)),
        ]);
      } catch {
        // Unreadable storage means no stored session, not a broken start.
        return null;
      }
      if (!sealed || !keyHex) return null;
      try {
        const aesKey = await AESEncryptionKey.import(keyHex, 'hex');
        const plain = await aesDecryptAsync(AESSealedData.fromCombined(sealed), aesKey, {
          output: 'base64',
        });
        return base64ToUtf8(plain);
      } catch {
        // A key from an earlier install or a tampered blob: drop it and start signed out.
        await Promise.all([asyncStorage().removeItem(key), SecureStore.deleteItemAsync(secureKeyName(key))]).catch(
          () => {},
        );
        return null;
      }
    },
    async setItem(key, value) {
      // The key is made once and kept, so a write cut short never leaves a
      // ciphertext beside a key it was not sealed with.
      let keyHex = await SecureStore.getItemAsync(secureKeyName(key));
      if (!keyHex) {
        keyHex = await (await AESEncryptionKey.generate()).encoded('hex');
        await SecureStore.setItemAsync(secureKeyName(key), keyHex);
      }
      const aesKey = await AESEncryptionKey.import(keyHex, 'hex');
      const sealed = await aesEncryptAsync(utf8ToBase64(value), aesKey);
      await asyncStorage().setItem(key, await sealed.combined('base64'));
    },
    async removeItem(key) {
      await Promise.all([asyncStorage().removeItem(key), SecureStore.deleteItemAsync(secureKeyName(key))]);
    },
  };
}

export const sessionStorage = createSessionStorage();

// Without a window the client cannot see the app going to the background, so
// token refresh follows the app state instead.
export function keepSessionFresh(client: SupabaseClient): void {
  const follow = (state: string) => {
    if (state === 'active') void client.auth.startAutoRefresh();
    else void client.auth.stopAutoRefresh();
  };
  follow(AppState.currentState ?? 'active');
  AppState.addEventListener('change', follow);
}
