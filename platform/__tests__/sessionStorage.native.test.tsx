import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { createSessionStorage } from '../sessionStorage.native';

// The keychain cannot run here: an in-memory one with the same calls.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    __items: items,
    getItemAsync: jest.fn(async (k: string) => items.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void items.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void items.delete(k)),
  };
});
// AES-GCM through WebCrypto (the package's own web implementation) in place of the native module.
jest.mock('../../node_modules/expo-crypto/build/aes/ExpoCryptoAES', () =>
  jest.requireActual('../../node_modules/expo-crypto/build/aes/ExpoCryptoAES.web'),
);

const secureItems = (SecureStore as unknown as { __items: Map<string, string> }).__items;
const KEY = 'sb-127-auth-token';
const SESSION = JSON.stringify({ access_token: 'eyJhbGciOi.secret-token', user: { email: 'zoë@vireo.test' } });

beforeEach(async () => {
  secureItems.clear();
  await AsyncStorage.clear();
});

describe('native session storage', () => {
  it('keeps the session encrypted at rest and reads it back unchanged', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);

    const atRest = await AsyncStorage.getItem(KEY);
    expect(atRest).toEqual(expect.any(String));
    expect(atRest).not.toContain('secret-token');
    expect(atRest).not.toContain('access_token');
    const [aesKey] = [...secureItems.values()];
    expect(aesKey).toMatch(/^[0-9a-f]{64}$/);
    expect([...secureItems.keys()][0]).toMatch(/^[A-Za-z0-9._-]+$/);

    expect(await store.getItem(KEY)).toBe(SESSION);
    // A second write keeps the same key and still reads back.
    await store.setItem(KEY, SESSION.replace('secret-token', 'next-token'));
    expect([...secureItems.values()]).toEqual([aesKey]);
    expect(await store.getItem(KEY)).toContain('next-token');
  });

  it('reads nothing, and drops both halves, when the ciphertext does not open with the key', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    const sealed = (await AsyncStorage.getItem(KEY))!;
    // Flip one character in the middle of the ciphertext.
    const i = Math.floor(sealed.length / 2);
    await AsyncStorage.setItem(KEY, sealed.slice(0, i) + (sealed[i] === 'A' ? 'B' : 'A') + sealed.slice(i + 1));

    expect(await store.getItem(KEY)).toBeNull();
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(secureItems.size).toBe(0);
  });

  it('reads nothing when the keychain cannot be read', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));
    expect(await store.getItem(KEY)).toBeNull();
  });

  it('removes both the ciphertext and the key', async () => {
    const store = createSessionStorage();
    await store.setItem(KEY, SESSION);
    await store.removeItem(KEY);
    expect(await AsyncStorage.getItem(KEY)).toBeNull();
    expect(secureItems.size).toBe(0);
    expect(await store.getItem(KEY)).toBeNull();
  });
});
