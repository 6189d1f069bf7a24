// Bulk changes of many cards against a real local-supabase: removal in a few
// requests with its undo, and one patch per card saved as a card's own save.
import { fetchCloudCards, upsertCloudCard, uploadCardImage } from '../../backend/cloudCards';
import { sampleCard, signedInUser, type TestUser } from '../../backend/__tests__/cloudFixture';
import { resetClock, setClock } from '../../collection/clock';
import { startLocalSupabase, type RunningSupabase } from '../../services/local-supabase/src/testing';
import { createCollectionStore, type CollectionStore } from '../collectionStore';

jest.mock('../../platform/images', () => ({ resizeToJpeg: jest.fn() }));

// Starting the server may take up to 60 s by default, and the first test writes 150 rows one by
// one.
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
  // A fixed time keeps whatever the store dates by this clock the same on every run.
  setClock(new Date('2026-12-23T12:00:00.000Z'));
  user = await signedInUser(sb);
  store = createCollectionStore({ client: user.client });
});
afterEach(() => {
  store.detach();
  resetClock();
});

/**
 * Returns the ids in the order the store lists them, which the undo is later compared with. The
 * writes are awaited one at a time because that order depends on which row came first.
 */
async function loadedWith(ids: string[]) {
  // Written oldest first, so the list (newest first) reads ids in reverse.
  for (const collectionId of ids) await upsertCloudCard(user.userId, sampleCard({ collectionId }), user.client);
  store.setUser(user.userId);
  while (!store.getState().ready) await new Promise((r) => setTimeout(r, 10));
  return store.getState().cards.map((c) => c.collectionId);
}

/**
 * Counts only requests to the card table, so photo traffic does not change the numbers.
 */
const cardRequests = (method: string) =>
  user.sent.filter((r) => r.method === method && r.url.includes('/rest/v1/collection_cards'));
/**
 * Sorted as text, so `card-10` comes before `card-2`; an expected list has to be sorted the same
 * way.
 */
const storedIds = async () => (await fetchCloudCards(user.userId, user.client)).map((c) => c.collectionId).sort();

describe('removeCards, restoreCards and forgetRemoved', () => {
  it('deletes 150 rows in two requests, and the undo puts each card back in its place with its photo', async () => {
    const ids = Array.from({ length: 150 }, (_, i) => `card-${i}`);
    const order = await loadedWith(ids);
    // The content is just the word "jpeg" in base64, which is enough because only the status of
    // the photo's address is checked.
    const photo = await uploadCardImage(
      user.userId,
      'card-7',
      'front',
      `data:image/jpeg;base64,${Buffer.from('jpeg').toString('base64')}`,
      user.client,
    );
    user.sent.length = 0;

    // Every card but a few scattered ones: the undo must put back cards between those that stayed.
    const doomed = order.filter((_, i) => i % 10 !== 0);
    // Positions 0, 10, up to 140 stay, which is 15 cards, and the other 135 go. `card-7` is at
    // position 142 of the reversed list, so it is among those removed and its photo is put to the
    // test.
    const removed = await store.removeCards(doomed);
    expect(cardRequests('DELETE')).toHaveLength(2);
    expect(store.getState().cards).toHaveLength(15);
    expect(await storedIds()).toHaveLength(15);
    expect(store.getState().syncError).toBeNull();

    // The undo takes what `removeCards` returned, not the ids, so that result has to be kept until
    // the removal is either undone or forgotten.
    await store.restoreCards(removed);
    expect(store.getState().cards.map((c) => c.collectionId)).toEqual(order);
    expect(await storedIds()).toEqual([...ids].sort());
    // The photo was kept for the undo.
    expect((await fetch(photo)).status).toBe(200);

    // Removed again and not undone: the photos go for good.
    const again = await store.removeCards(['card-7']);
    // This call is what deletes the photo: it still answered 200 after the first removal and
    // answers 404 from here on.
    await store.forgetRemoved(again);
    expect((await fetch(photo)).status).toBe(404);
  });

  it('a failed deletion leaves the cards out and says why; a failed restore fails and changes nothing', async () => {
    await loadedWith(['a-1', 'b-2']);
    user.failWhen = (r) => r.method === 'DELETE';
    // The failed deletion does not reject. It still returns a result that can be restored, and the
    // error shows up in `syncError`.
    const removed = await store.removeCards(['a-1']);
    expect(store.getState()).toMatchObject({ syncError: 'Injected failure' });
    expect(store.getState().cards.map((c) => c.collectionId)).toEqual(['b-2']);
    // Replaces the earlier rule, so now only POST requests fail, which is how a restore writes its
    // rows back.
    user.failWhen = (r) => r.method === 'POST';
    await expect(store.restoreCards(removed)).rejects.toThrow('Injected failure');
    // `a-1` must not appear in the list when its row could not be written.
    expect(store.getState().cards.map((c) => c.collectionId)).toEqual(['b-2']);
  });
});

describe('updateCards', () => {
  it('lays each patch over its card at once and saves each with its version', async () => {
    await loadedWith(['a-1', 'b-2', 'c-3']);
    user.sent.length = 0;
    // Not awaited yet, so the checks below see the list as it is before the server has answered.
    const saving = store.updateCards([
      { collectionId: 'a-1', patch: { grade: 'BGS 9.5', estimatedGrade: 'BGS 9.5' } },
      { collectionId: 'c-3', patch: { purchasePrice: undefined, quantity: 4 } },
      { collectionId: 'gone-9', patch: { quantity: 2 } },
    ]);
    // In the list before any answer.
    const now = store.getState().cards;
    expect(now.find((c) => c.collectionId === 'a-1')?.grade).toBe('BGS 9.5');
    // An `undefined` in a patch takes the field off the card.
    expect(now.find((c) => c.collectionId === 'c-3')).not.toHaveProperty('purchasePrice');
    await saving;
    // Three patches make two requests, because `gone-9` matches no card in the list and is passed
    // over.
    expect(cardRequests('PATCH')).toHaveLength(2);
    const rows = await fetchCloudCards(user.userId, user.client);
    expect(rows.find((c) => c.collectionId === 'a-1')).toMatchObject({ grade: 'BGS 9.5', estimatedGrade: 'BGS 9.5' });
    expect(rows.find((c) => c.collectionId === 'c-3')).toMatchObject({ quantity: 4 });
    // `b-2` had no patch, so its row keeps the grade it was stored with.
    expect(rows.find((c) => c.collectionId === 'b-2')).toMatchObject({ grade: 'PSA 9' });
    expect(store.getState().syncError).toBeNull();
  });
});
