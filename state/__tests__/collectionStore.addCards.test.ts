// addCards: an import's records written in one request to a real local-supabase.
import { fetchCloudCards, upsertCloudCard } from '../../backend/cloudCards';
import { sampleCard, signedInUser, type TestUser } from '../../backend/__tests__/cloudFixture';
import { resetClock, setClock } from '../../collection/clock';
import { startLocalSupabase, type RunningSupabase } from '../../services/local-supabase/src/testing';
import { createCollectionStore, type CollectionStore } from '../collectionStore';

// expo-image-manipulator needs a device or a browser canvas; no photo is resized here.
jest.mock('../../platform/images', () => ({ resizeToJpeg: jest.fn() }));

jest.setTimeout(90000);

let sb: RunningSupabase;
let user: TestUser;
let store: CollectionStore;

beforeAll(async () => {
  sb = await startLocalSupabase();
});
afterAll(async () => {
  await sb?.stop();
});
beforeEach(async () => {
  setClock(new Date('2026-12-23T12:00:00.000Z'));
  user = await signedInUser(sb);
  store = createCollectionStore({ client: user.client });
});
afterEach(() => {
  store.detach();
  resetClock();
});

async function loaded(s: CollectionStore) {
  s.setUser(user.userId);
  while (!s.getState().ready) await new Promise((r) => setTimeout(r, 10));
  return s.getState();
}

const imported = (collectionId: string, estimatedValue: number) =>
  sampleCard({
    collectionId,
    estimatedValue,
    priceHistory: [],
    notes: 'from a sheet',
    quantity: 2,
  });
const cardPosts = () => user.sent.filter((r) => r.method === 'POST' && r.url.includes('/rest/v1/collection_cards'));

describe('addCards', () => {
  it('writes a batch in one request and puts it in front, in order, with seeded histories', async () => {
    const present = sampleCard({ collectionId: 'present-1' });
    await upsertCloudCard(user.userId, present, user.client);
    await loaded(store);
    user.sent.length = 0;

    const records = await store.addCards([imported('a-1', 80), imported('b-2', 5), imported('c-3', 0)]);

    expect(cardPosts()).toHaveLength(1);
    expect(store.getState().cards.map((c) => c.collectionId)).toEqual(['a-1', 'b-2', 'c-3', 'present-1']);
    expect(records[0]).toMatchObject({
      notes: 'from a sheet',
      quantity: 2,
      addedAt: '2026-12-21T10:00:00.000Z',
    });
    // A card without a value gets no drawn trend.
    expect(records.map((r) => r.priceHistory.length)).toEqual([90, 90, 0]);
    expect(records[0].priceHistory.at(-1)).toEqual(expect.objectContaining({ date: '2026-12-23', price: 80 }));
    expect(typeof records[0].change30d).toBe('number');

    const again = await loaded(createCollectionStore({ client: user.client }));
    expect(again.cards.map((c) => c.collectionId).sort()).toEqual(['a-1', 'b-2', 'c-3', 'present-1']);
    expect(again.cards.find((c) => c.collectionId === 'a-1')).toEqual(records[0]);
  });

  it('never overwrites a row stored under the same collection id', async () => {
    await upsertCloudCard(user.userId, sampleCard({ collectionId: 'twin-1', player: 'Stored Elsewhere' }), user.client);
    store.setUser(user.userId);
    await store.addCards([{ ...imported('twin-1', 10), player: 'From The Sheet' }, imported('new-1', 10)]);
    const rows = await fetchCloudCards(user.userId, user.client);
    expect(rows.find((c) => c.collectionId === 'twin-1')?.player).toBe('Stored Elsewhere');
    expect(rows.map((c) => c.collectionId).sort()).toEqual(['new-1', 'twin-1']);
  });

  it('fails with the write error and changes nothing; without a user it fails with "Not signed in"', async () => {
    await loaded(store);
    user.failWhen = (r) => r.method === 'POST' && r.url.includes('/rest/v1/collection_cards');
    await expect(store.addCards([imported('a-1', 80)])).rejects.toThrow('Injected failure');
    expect(store.getState()).toMatchObject({ cards: [], syncError: null });
    user.failWhen = null;
    expect(await fetchCloudCards(user.userId, user.client)).toEqual([]);

    const signedOut = createCollectionStore({ client: user.client });
    signedOut.setUser(null);
    await expect(signedOut.addCards([imported('a-1', 80)])).rejects.toThrow('Not signed in');
  });
});
