// One person on two devices: two real clients signed in as the same user, each
// with its own store, both loaded before the other's edits, against a spawned
// local-supabase. What either saves must survive the other's next save.
import { fetchCloudCards, upsertCloudCard } from '../../backend/cloudCards';
import { sampleCard, signedInUser, type TestUser } from '../../backend/__tests__/cloudFixture';
import { startLocalSupabase, type RunningSupabase } from '../../services/local-supabase/src/testing';
import { createCollectionStore, type CollectionStore } from '../collectionStore';
import { createPendingPhotoMemory } from '../../backend/pendingPhotos';
import type { CollectionCard } from '../../collection/types';

jest.setTimeout(90000);

let sb: RunningSupabase;
let phoneUser: TestUser;
let webUser: TestUser;
let phone: CollectionStore;
let web: CollectionStore;

beforeAll(async () => {
  sb = await startLocalSupabase();
});
afterAll(async () => {
  await sb?.stop();
});

function ready(s: CollectionStore): Promise<void> {
  if (s.getState().ready) return Promise.resolve();
  return new Promise((resolve) => {
    const stop = s.subscribe(() => {
      if (s.getState().ready) {
        stop();
        resolve();
      }
    });
  });
}

const memory = () =>
  createPendingPhotoMemory({ getItem: async () => null, setItem: async () => {}, removeItem: async () => {} });

/** A stored card, and both devices loaded with it. */
async function bothDevicesWith(card: CollectionCard) {
  phoneUser = await signedInUser(sb);
  webUser = await signedInUser(sb, fetch, phoneUser);
  await upsertCloudCard(phoneUser.userId, card, phoneUser.client);
  phone = createCollectionStore({ client: phoneUser.client, photoMemory: memory() });
  web = createCollectionStore({ client: webUser.client, photoMemory: memory() });
  phone.setUser(phoneUser.userId);
  web.setUser(webUser.userId);
  await Promise.all([ready(phone), ready(web)]);
}

const stored = async (collectionId: string) =>
  (await fetchCloudCards(phoneUser.userId, phoneUser.client)).find((c) => c.collectionId === collectionId);

afterEach(() => {
  phone?.detach();
  web?.detach();
});

it('keeps both edits of 10 rounds in which each device changes another field', async () => {
  const card = sampleCard({ notes: 'first notes', grade: 'Raw' });
  await bothDevicesWith(card);
  const id = card.collectionId;
  let kept = 0;
  for (let round = 1; round <= 10; round++) {
    // Neither device reloads: each saves from what it last read or wrote.
    const notes = `phone notes ${round}`;
    const grade = `PSA ${round}`;
    await phone.updateCard(id, { notes });
    await web.updateCard(id, { grade, quantity: round });
    const row = await stored(id);
    if (row?.notes === notes && row.grade === grade && row.quantity === round) kept++;
  }
  expect(kept).toBe(10);
  // The device that merged shows both edits and no complaint.
  expect(web.getState().cards[0]).toMatchObject({ notes: 'phone notes 10', grade: 'PSA 10', quantity: 10 });
  expect(web.getState().syncError).toBeNull();
  expect(phone.getState().syncError).toBeNull();
});

it('a card removed on one device and edited on the other stays removed, and says so', async () => {
  const card = sampleCard({ player: 'Gone Player' });
  await bothDevicesWith(card);
  await phone.removeCard(card.collectionId);
  await web.updateCard(card.collectionId, { notes: 'edited after the removal' });

  expect(await stored(card.collectionId)).toBeUndefined();
  expect(web.getState().cards).toEqual([]);
  expect(web.getState().syncError).toBe(
    'The Gone Player card was removed on another device, so your change was not saved.',
  );
  // Its own removal gives the phone no message.
  expect(phone.getState().syncError).toBeNull();
});

it('an edit of the same field made on both devices keeps the first saved and says which change was lost', async () => {
  const card = sampleCard({ player: 'Both Edited', notes: 'old notes' });
  await bothDevicesWith(card);
  await phone.updateCard(card.collectionId, { notes: 'notes from the phone' });
  await web.updateCard(card.collectionId, { notes: 'notes from the web', grade: 'PSA 8' });

  expect(await stored(card.collectionId)).toMatchObject({ notes: 'notes from the phone', grade: 'PSA 8' });
  expect(web.getState().cards[0]).toMatchObject({ notes: 'notes from the phone', grade: 'PSA 8' });
  expect(web.getState().syncError).toBe(
    'The Both Edited card was also changed on another device: your change to notes was not saved, and the card shows what that device saved.',
  );
  // A later edit on the web saves cleanly and clears the message.
  await web.updateCard(card.collectionId, { notes: 'notes from the web, again' });
  expect((await stored(card.collectionId))?.notes).toBe('notes from the web, again');
  expect(web.getState().syncError).toBeNull();
});

it('edits one device makes back to back are saved in order, the later one last', async () => {
  const card = sampleCard();
  await bothDevicesWith(card);
  const edits = ['one', 'two', 'three'].map((notes) => phone.updateCard(card.collectionId, { notes }));
  await Promise.all(edits);
  expect((await stored(card.collectionId))?.notes).toBe('three');
  expect(phone.getState().syncError).toBeNull();
  // No save refused its own predecessor: each PATCH answered at once, none was read back.
  const reads = phoneUser.sent.filter((r) => r.method === 'GET' && r.url.includes('collection_id=eq.'));
  expect(reads).toHaveLength(0);
});
