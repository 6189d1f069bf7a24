/*
 * Runs the want-list cloud functions against a spawned local-supabase, signed in as two separate
 * users. The first test covers one user's own list: insert, edit, order and delete. The second
 * uses the other user's client to reach into that list and then reads it back as its owner.
 * Server, users and rows are shared, so `w-old` from the first test still exists in the second,
 * which therefore looks up single wants instead of comparing the whole list.
 */
import { startLocalSupabase, type RunningSupabase } from '../../services/local-supabase/src/testing';
import type { Want } from '../../collection/wants';
import { WANTS_TABLE, deleteCloudWant, fetchCloudWants, saveCloudWant } from '../cloudWants';
import { signedInUser, type TestUser } from './cloudFixture';

jest.setTimeout(60000);

let sb: RunningSupabase;
let alice: TestUser;
let bob: TestUser;

beforeAll(async () => {
  sb = await startLocalSupabase();
  alice = await signedInUser(sb);
  bob = await signedInUser(sb);
});
afterAll(async () => {
  await sb?.stop();
});

const want = (wantId: string, extra: Partial<Want> = {}): Want => ({
  wantId,
  player: 'Mike Trout',
  year: 2011,
  set: 'Topps Update',
  createdAt: '2027-01-02T10:00:00.000Z',
  ...extra,
});

describe('the want list in the cloud', () => {
  it('saves, edits, loads newest first and removes a want, keeping every key of its payload', async () => {
    await saveCloudWant(alice.userId, want('w-old', { note: 'first', fromLookup: { q: 'trout' } }), alice.client);
    await saveCloudWant(alice.userId, want('w-new', { targetPrice: 40 }), alice.client);
    // Saving the same `wantId` again must replace the row, not add one. Both wants share one
    // `createdAt`, so the expected order cannot come from that field, and this later edit must not
    // move `w-old` ahead of `w-new`.
    await saveCloudWant(alice.userId, want('w-old', { note: 'edited', fromLookup: { q: 'trout' } }), alice.client);

    const loaded = await fetchCloudWants(alice.userId, alice.client);
    expect(loaded.map((w) => w.wantId)).toEqual(['w-new', 'w-old']);
    expect(loaded[1]).toEqual(want('w-old', { note: 'edited', fromLookup: { q: 'trout' } }));

    await deleteCloudWant(alice.userId, 'w-new', alice.client);
    expect((await fetchCloudWants(alice.userId, alice.client)).map((w) => w.wantId)).toEqual(['w-old']);
  });

  it("one user can neither see, change nor delete another's wants", async () => {
    await saveCloudWant(alice.userId, want('mine', { targetPrice: 10 }), alice.client);

    expect(await fetchCloudWants(alice.userId, bob.client)).toEqual([]);
    // No user filter here: the empty result has to come from the server, not from a condition in
    // the query.
    const seen = await bob.client.from(WANTS_TABLE).select('want_id');
    expect(seen.error).toBeNull();
    expect(seen.data).toEqual([]);

    // Writing as Alice is refused; changing and deleting her row reach nothing.
    await expect(saveCloudWant(alice.userId, want('planted'), bob.client)).rejects.toThrow();
    const changed = await bob.client
      .from(WANTS_TABLE)
      .update({ payload: want('mine', { targetPrice: 0 }) })
      .eq('want_id', 'mine')
      .select();
    expect(changed.data).toEqual([]);
    // Resolves although nothing is removed, so the proof is the read through Alice's own client
    // below.
    await deleteCloudWant(alice.userId, 'mine', bob.client);

    const hers = await fetchCloudWants(alice.userId, alice.client);
    expect(hers.find((w) => w.wantId === 'mine')?.targetPrice).toBe(10);
    expect(hers.some((w) => w.wantId === 'planted')).toBe(false);
  });
});
