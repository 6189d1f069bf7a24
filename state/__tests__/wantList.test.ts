// The want list store against a real local-supabase; the card service's
// pricing is a function of the test's own (its HTTP client is tested apart).
import { startLocalSupabase, type RunningSupabase } from '../../services/local-supabase/src/testing';
import { signedInUser, type TestUser } from '../../backend/__tests__/cloudFixture';
import { setClock, resetClock } from '../../collection/clock';
import { WANT_PRICE_TTL_MS } from '../../collection/wants';
import type { MarketRequest } from '../../contract/cardService';
import { createCollectionStore } from '../collectionStore';
import { createWantListStore, type WantListStore } from '../wantList';

jest.setTimeout(60000);

let sb: RunningSupabase;
let user: TestUser;
/**
 * Shared by the tests and never reset. The function given to setClock reads it on each call, so
 * adding to it moves the time without another setClock.
 */
let clock = Date.parse('2027-01-02T12:00:00.000Z');

beforeAll(async () => {
  sb = await startLocalSupabase();
});
afterAll(async () => {
  resetClock();
  // If the start failed, sb is still undefined here, and a plain call would add a second error.
  await sb?.stop();
});
beforeEach(async () => {
  user = await signedInUser(sb);
  setClock(() => clock);
});

/**
 * The state is checked before subscribing because a store that is already ready may notify nobody
 * again, and the wait would then hang until the timeout.
 */
const settled = (store: WantListStore) =>
  new Promise<void>((resolve) => {
    if (store.getState().ready) return resolve();
    const stop = store.subscribe(() => {
      if (store.getState().ready) {
        stop();
        resolve();
      }
    });
  });
/**
 * Real time, not the test clock: room for pricing that nothing here can await.
 */
const idle = () => new Promise((r) => setTimeout(r, 50));

describe('the want list store', () => {
  it('loads, prices at most once an hour, and counts the wants at their price', async () => {
    const asked: MarketRequest[] = [];
    const price = async (request: MarketRequest) => {
      asked.push(request);
      // 20 is within the target of 25, while 80 is above the target of 50, so exactly one want
      // counts as at its price.
      return { estimatedValue: request.player === 'Cheap Player' ? 20 : 80, change30d: 1.5 };
    };
    const first = createWantListStore({ client: user.client, price });
    first.setUser(user.userId);
    await settled(first);
    expect((await first.saveWant({ player: 'Cheap Player', targetPrice: '25' })).error).toBeUndefined();
    expect((await first.saveWant({ player: 'Dear Player', targetPrice: '50' })).error).toBeUndefined();
    await idle();
    expect(first.getState().atPrice).toBe(1);

    // Another start of the app loads both and prices them once; within the hour, never again.
    const again = createWantListStore({ client: user.client, price });
    // Emptied in place, since price pushes into this same array; the counts below then belong to
    // the second store alone.
    asked.length = 0;
    again.setUser(user.userId);
    await settled(again);
    await idle();
    expect(again.getState().wants.map((w) => w.player)).toEqual(['Dear Player', 'Cheap Player']);
    expect(asked).toHaveLength(2);
    await again.refreshPrices();
    expect(asked).toHaveLength(2);
    // The step is exactly the limit, so a price of that age must already be due: two wants asked
    // again make 2 + 2 = 4.
    clock += WANT_PRICE_TTL_MS;
    await again.refreshPrices();
    expect(asked).toHaveLength(4);
    expect(again.getState().atPrice).toBe(1);
  });

  it('refuses a bad want with its message and saves nothing', async () => {
    const store = createWantListStore({ client: user.client, price: async () => ({}) });
    store.setUser(user.userId);
    await settled(store);
    expect(await store.saveWant({ player: 'Somebody', targetPrice: '-1' })).toEqual({
      error: 'Target price must be a number of 0 or more.',
    });
    expect(store.getState().wants).toEqual([]);
    // The empty list above shows only the store's state; this shows that no insert was sent
    // either.
    expect(user.sent.filter((r) => r.method === 'POST' && r.url.includes('want_list'))).toEqual([]);
  });

  it('a want list that cannot load says so and holds the collection back in nothing', async () => {
    // Set before either setUser, so the first load already fails; the pattern leaves the requests
    // for cards alone.
    user.failWhen = (req) => req.url.includes('/rest/v1/want_list');
    const wants = createWantListStore({ client: user.client, price: async () => ({}) });
    const cards = createCollectionStore({ client: user.client });
    wants.setUser(user.userId);
    cards.setUser(user.userId);
    await settled(wants);
    await new Promise<void>((resolve) => {
      if (cards.getState().ready) return resolve();
      cards.subscribe(() => cards.getState().ready && resolve());
    });
    expect(wants.getState().loadError).toBe('Injected failure');
    // The collection store turns ready after a failed load too, setting syncError in the same
    // change, so null here means the cards did load.
    expect(cards.getState().syncError).toBeNull();
  });
});
