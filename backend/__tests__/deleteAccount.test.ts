import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createClient } from '@supabase/supabase-js';

import { createSessionStorage } from '../../platform/sessionStorage';
import { createCollectionStore } from '../../state/collectionStore';
import { startCardService } from '../../services/card-service/src/testing';
import { startLocalSupabase, type RunningSupabase } from '../../services/local-supabase/src/testing';
import { fetchCloudCards, uploadCardImage, upsertCloudCard } from '../cloudCards';
import { deleteAccount } from '../deleteAccount';
import { createPendingPhotoMemory } from '../pendingPhotos';
import { jpegDataUri, sampleCard, signedInUser } from './cloudFixture';

// The store pulls in the photo encoder, whose resizer needs a device or a browser.
jest.mock('../../platform/images', () => ({ resizeToJpeg: jest.fn() }));

jest.setTimeout(90000);

let sb: RunningSupabase;
let cardService: { url: string; stop(): Promise<void> };

// Stands in for the card service where a test must see exactly what was sent.
let recorder: http.Server;
let recorderUrl: string;
let recorded: { url: string; authorization?: string; body: string }[] = [];

beforeAll(async () => {
  sb = await startLocalSupabase();
  cardService = await startCardService({
    env: { SUPABASE_URL: sb.url, SUPABASE_SERVICE_ROLE_KEY: sb.serviceRoleKey, SUPABASE_ANON_KEY: sb.anonKey },
  });
  recorder = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      recorded.push({ url: req.url ?? '', authorization: req.headers.authorization, body });
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{"ok":true}');
    });
  });
  await new Promise<void>((resolve) => recorder.listen(0, '127.0.0.1', resolve));
  recorderUrl = `http://127.0.0.1:${(recorder.address() as AddressInfo).port}`;
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_VIREO_API_URL;
  await new Promise((resolve) => recorder?.close(resolve));
  await cardService?.stop();
  await sb?.stop();
});

let log: jest.SpyInstance;
beforeEach(() => {
  recorded = [];
  process.env.EXPO_PUBLIC_VIREO_API_URL = cardService.url;
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => log.mockRestore());

const currentSession = async (client: Awaited<ReturnType<typeof signedInUser>>['client']) =>
  (await client.auth.getSession()).data.session;

it('without a session fails with the sign-in message and sends nothing', async () => {
  process.env.EXPO_PUBLIC_VIREO_API_URL = recorderUrl;
  const anonymous = createClient(sb.url, sb.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
  await expect(deleteAccount(anonymous)).rejects.toThrow('You must be signed in to delete your account.');
  expect(recorded).toHaveLength(0);
});

it('deletes the account, its rows and its photos, then ends the session', async () => {
  const user = await signedInUser(sb);
  const card = sampleCard();
  const photo = await uploadCardImage(user.userId, card.collectionId, 'front', await jpegDataUri('#2a5'), user.client);
  await upsertCloudCard(user.userId, { ...card, imageUri: photo }, user.client);
  const photoAddress = photo.split('?')[0];
  expect((await fetch(photoAddress)).status).toBe(200);

  await expect(deleteAccount(user.client)).resolves.toBeUndefined();

  expect((await fetch(photoAddress)).status).not.toBe(200);

  expect(await currentSession(user.client)).toBeNull();
  const again = await user.client.auth.signInWithPassword({ email: user.email, password: 'correct horse battery' });
  expect(again.error).not.toBeNull();
  const admin = createClient(sb.url, sb.serviceRoleKey, { auth: { persistSession: false, autoRefreshToken: false } });
  const { data } = await admin.from('collection_cards').select('collection_id').eq('user_id', user.userId);
  expect(data).toEqual([]);
});

/** Photos waiting for upload on this device, for the user and for someone else signed in here before. */
async function waitingPhotos(userId: string) {
  const memory = createPendingPhotoMemory(createSessionStorage());
  await memory.save(userId, { 'card-1': { front: 'data:image/jpeg;base64,AAAA' } });
  await memory.save('someone-else', { 'card-2': { back: 'file:///photo.jpg' } });
  return memory;
}

it('once the service has deleted the account, the device forgets its scans and waiting photos, then the session ends', async () => {
  const user = await signedInUser(sb);
  const pendingPhotos = await waitingPhotos(user.userId);
  const seen: { userId: string; canSignIn: boolean; stillSignedIn: boolean }[] = [];
  const forgetOnDevice = async (userId: string) => {
    const probe = createClient(sb.url, sb.anonKey, { auth: { persistSession: false, autoRefreshToken: false } });
    const signIn = await probe.auth.signInWithPassword({ email: user.email, password: 'correct horse battery' });
    seen.push({ userId, canSignIn: !signIn.error, stillSignedIn: (await currentSession(user.client)) !== null });
  };

  await deleteAccount(user.client, { forgetOnDevice, pendingPhotos });

  expect(seen).toEqual([{ userId: user.userId, canSignIn: false, stillSignedIn: true }]);
  expect(await pendingPhotos.load(user.userId)).toEqual({});
  expect(await pendingPhotos.load('someone-else')).toEqual({ 'card-2': { back: 'file:///photo.jpg' } });
  expect(await currentSession(user.client)).toBeNull();
});

it('a device that cannot forget the scans still completes the deletion, with a warning', async () => {
  process.env.EXPO_PUBLIC_VIREO_API_URL = recorderUrl;
  const user = await signedInUser(sb);
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  try {
    const forgetOnDevice = () => Promise.reject(new Error('QuotaExceededError'));
    await expect(deleteAccount(user.client, { forgetOnDevice })).resolves.toBeUndefined();
    expect(warn).toHaveBeenCalledWith('[account] could not remove the kept scans: QuotaExceededError');
    expect(await currentSession(user.client)).toBeNull();
  } finally {
    warn.mockRestore();
  }
});

it('sends the session token as it stands after a refresh', async () => {
  process.env.EXPO_PUBLIC_VIREO_API_URL = recorderUrl;
  const user = await signedInUser(sb);
  const atSignIn = (await currentSession(user.client))!.access_token;
  // A new second gives the refreshed token a different issue time.
  await new Promise((resolve) => setTimeout(resolve, 1100));
  const { error } = await user.client.auth.refreshSession();
  expect(error).toBeNull();
  const refreshed = (await currentSession(user.client))!.access_token;
  expect(refreshed).not.toBe(atSignIn);

  await deleteAccount(user.client);
  expect(recorded).toEqual([{ url: '/account/delete', authorization: `Bearer ${refreshed}`, body: '{}' }]);
});

it('a card service failure leaves the user signed in with the collection and the device as they were', async () => {
  const user = await signedInUser(sb);
  const pendingPhotos = await waitingPhotos(user.userId);
  const forgetOnDevice = jest.fn(async () => {});
  await upsertCloudCard(user.userId, sampleCard({ player: 'Kept Card' }), user.client);
  const store = createCollectionStore({ client: user.client });
  store.setUser(user.userId);
  await new Promise<void>((resolve) => {
    const stop = store.subscribe(() => store.getState().ready && (stop(), resolve()));
  });

  const closed = http.createServer();
  await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
  process.env.EXPO_PUBLIC_VIREO_API_URL = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
  await new Promise((resolve) => closed.close(resolve));

  await expect(deleteAccount(user.client, { forgetOnDevice, pendingPhotos })).rejects.toThrow(
    'Cannot reach Vireo API. Check your connection and try again.',
  );
  expect(forgetOnDevice).not.toHaveBeenCalled();
  expect(Object.keys(await pendingPhotos.load(user.userId))).toEqual(['card-1']);
  expect((await currentSession(user.client))?.user.id).toBe(user.userId);
  expect(store.getState().cards.map((c) => c.player)).toEqual(['Kept Card']);
  expect(await fetchCloudCards(user.userId, user.client)).toHaveLength(1);
});

it('completes, signed out on this device, when the final sign-out fails', async () => {
  process.env.EXPO_PUBLIC_VIREO_API_URL = recorderUrl;
  const user = await signedInUser(sb);
  user.failWhen = (r) => r.url.includes('/auth/v1/logout');

  await expect(deleteAccount(user.client)).resolves.toBeUndefined();
  expect(user.sent.some((r) => r.url.includes('/auth/v1/logout'))).toBe(true);
  expect(recorded).toHaveLength(1);
  expect(await currentSession(user.client)).toBeNull();
});
