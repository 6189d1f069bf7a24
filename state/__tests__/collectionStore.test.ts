import http from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  CLOUD_UNREACHABLE_MESSAGE,
  upsertCloudCard,
  fetchCloudCards,
  STORED_PHOTO_MARKER,
} from '../../backend/cloudCards';
import {
  dataUriBytes,
  fetchBytes,
  jpegDataUri,
  sampleCard,
  signedInUser,
  type TestUser,
} from '../../backend/__tests__/cloudFixture';
import { resizeToJpeg } from '../../platform/images';
import { sharpResizeToJpeg } from '../../platform/__tests__/sharpResizer';
import { startCardService } from '../../services/card-service/src/testing';
import { startLocalSupabase, type RunningSupabase } from '../../services/local-supabase/src/testing';
import { resetClock, setClock } from '../../collection/clock';
import { createCollectionStore, normalizeCard, type CollectionStore } from '../collectionStore';
import { createPendingPhotoMemory } from '../../backend/pendingPhotos';
import type { SessionStorage } from '../../platform/sessionStorage';
import type { CollectionCard, IdentifiedCard } from '../../collection/types';

// expo-image-manipulator needs a device or a browser canvas; in Node sharp plays the resizer.
jest.mock('../../platform/images', () => ({ resizeToJpeg: jest.fn() }));
(resizeToJpeg as jest.Mock).mockImplementation(sharpResizeToJpeg);

jest.setTimeout(90000);

let sb: RunningSupabase;
let cardService: { url: string; stop(): Promise<void> };
let user: TestUser;
let store: CollectionStore;
let warn: jest.SpyInstance;
let log: jest.SpyInstance;

beforeAll(async () => {
  [sb, cardService] = await Promise.all([startLocalSupabase(), startCardService()]);
});
afterAll(async () => {
  delete process.env.EXPO_PUBLIC_VIREO_API_URL;
  await Promise.all([cardService?.stop(), sb?.stop()]);
});
beforeEach(async () => {
  process.env.EXPO_PUBLIC_VIREO_API_URL = cardService.url;
  warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  log = jest.spyOn(console, 'log').mockImplementation(() => {});
  user = await signedInUser(sb);
  store = createCollectionStore({ client: user.client });
});
afterEach(() => {
  store.detach();
  warn.mockRestore();
  log.mockRestore();
  resetClock();
});

function ready(s: CollectionStore = store): Promise<void> {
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

async function loadAs(s: CollectionStore = store) {
  s.setUser(user.userId);
  await ready(s);
  return s.getState();
}

const identified = (overrides: Partial<IdentifiedCard> = {}): IdentifiedCard => {
  const { collectionId: _c, addedAt: _a, quantity: _q, grade: _g, ...card } = sampleCard();
  return { ...card, ...overrides } as IdentifiedCard;
};

// A card of the card service's offline catalogue, so a refresh finds sold comps.
const pricedCard = (overrides: Partial<CollectionCard> = {}) =>
  sampleCard({
    player: 'Ken Griffey Jr.',
    year: 1989,
    set: 'Upper Deck',
    cardNumber: '#1',
    variant: 'Base',
    estimatedValue: 20,
    low90d: 15,
    high90d: 25,
    ...overrides,
  });

const ids = () => store.getState().cards.map((c) => c.collectionId);

/** A device's key-value storage that outlives one store, as the app's does across starts. */
function memoryStorage(): SessionStorage {
  const map = new Map<string, string>();
  return {
    getItem: async (key) => map.get(key) ?? null,
    setItem: async (key, value) => void map.set(key, value),
    removeItem: async (key) => void map.delete(key),
  };
}

describe('loading', () => {
  it('loads newest first, completes every card and clears syncError', async () => {
    const thin = sampleCard({
      player: 'Thin History',
      estimatedValue: 50,
      priceHistory: [
        { date: '2026-12-01', price: 0, volume: 1 },
        { date: '2026-12-02', price: 31, volume: 1 },
      ],
    });
    const kept = sampleCard({ player: 'Usable History', estimatedValue: 44 });
    await upsertCloudCard(user.userId, thin, user.client);
    await upsertCloudCard(user.userId, kept, user.client);

    const state = await loadAs();
    expect(state.syncError).toBeNull();
    expect(state.cards.map((c) => c.player)).toEqual(['Usable History', 'Thin History']);

    const seeded = state.cards[1];
    expect(seeded.priceHistory).toHaveLength(90);
    expect(seeded.priceHistory[89].price).toBe(50);
    expect(seeded).toEqual(normalizeCard(thin));
    // A usable stored history is extended to today, not replaced.
    expect(state.cards[0].priceHistory.slice(0, 2)).toEqual(kept.priceHistory);
    expect(state.cards[0].priceHistory.at(-1)?.price).toBe(44);
    expect(typeof state.cards[0].change30d).toBe('number');
  });

  it('a stored card whose comps is not a list still loads, seeded', async () => {
    const odd = sampleCard({
      player: 'Odd Comps',
      priceHistory: [],
      comps: { price: 40 } as unknown as CollectionCard['comps'],
    });
    await upsertCloudCard(user.userId, odd, user.client);
    const state = await loadAs();
    expect(state.syncError).toBeNull();
    expect(state.cards.map((c) => c.player)).toEqual(['Odd Comps']);
    expect(state.cards[0].priceHistory).toHaveLength(90);
  });

  it('a failed load leaves an empty list and the message; a later add clears it', async () => {
    await upsertCloudCard(user.userId, sampleCard(), user.client);
    user.failWhen = (r) => r.method === 'GET' && r.url.includes('/rest/v1/collection_cards');
    const state = await loadAs();
    expect(state).toMatchObject({ cards: [], ready: true, syncError: 'Injected failure' });

    user.failWhen = null;
    await store.addCard(identified());
    expect(store.getState().syncError).toBeNull();
    expect(store.getState().cards).toHaveLength(1);
  });

  it('keeps a card added while the load was on its way, in front', async () => {
    await upsertCloudCard(user.userId, sampleCard({ player: 'Stored' }), user.client);
    let release: (() => void) | undefined;
    user.holdWhen = (r) =>
      r.method === 'GET' && r.url.includes('/rest/v1/collection_cards')
        ? new Promise<void>((resolve) => (release = resolve))
        : undefined;
    store.setUser(user.userId);
    while (!release) await new Promise((resolve) => setTimeout(resolve, 5));

    // The rows were read before this card was written, so the answer lacks it.
    await store.addCard(identified({ player: 'Added During Load' }));
    release();
    await ready();
    expect(store.getState().cards.map((c) => c.player)).toEqual(['Added During Load', 'Stored']);

    const again = createCollectionStore({ client: user.client });
    user.holdWhen = null;
    expect((await loadAs(again)).cards.map((c) => c.player)).toEqual(['Added During Load', 'Stored']);
    again.detach();
  });

  it('a load that fails after a card was added meanwhile keeps that card and shows the failure', async () => {
    let fail: ((error: Error) => void) | undefined;
    user.holdWhen = (r) =>
      r.method === 'GET' && r.url.includes('/rest/v1/collection_cards')
        ? new Promise<void>((_resolve, reject) => (fail = reject))
        : undefined;
    store.setUser(user.userId);
    while (!fail) await new Promise((resolve) => setTimeout(resolve, 5));

    await store.addCard(identified({ player: 'Added During Load' }));
    fail(new TypeError('network down'));
    await ready();
    expect(store.getState().cards.map((c) => c.player)).toEqual(['Added During Load']);
    // The client's own "TypeError: network down" means nothing to a person.
    expect(store.getState().syncError).toBe(CLOUD_UNREACHABLE_MESSAGE);
    // Failed once, shown once: the read is not tried again behind the user's back.
    expect(user.sent.filter((r) => r.method === 'GET' && r.url.includes('/rest/v1/collection_cards'))).toHaveLength(1);
  });

  it('drops an answer that arrives after the user went away', async () => {
    await upsertCloudCard(user.userId, sampleCard(), user.client);
    store.setUser(user.userId);
    expect(store.getState().ready).toBe(false);
    store.setUser(null);
    expect(store.getState()).toMatchObject({ cards: [], ready: true });
    await fetchCloudCards(user.userId, user.client); // the dropped answer has had time to land
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(store.getState().cards).toEqual([]);
  });
});

describe('addCard', () => {
  it('fails with "Not signed in" without a user', async () => {
    await expect(store.addCard(identified())).rejects.toThrow('Not signed in');
  });

  it('completes the record without options and puts it first, also after a reload', async () => {
    for (const player of ['One', 'Two', 'Three'])
      await upsertCloudCard(user.userId, sampleCard({ player }), user.client);
    await loadAs();
    const savedAt = Date.parse('2026-12-23T12:00:00.000Z');
    setClock(savedAt);

    const card = identified({ purchasePrice: 12, serviceExtra: { kept: true } });
    const record = await store.addCard(card);

    expect(record).toMatchObject({
      collectionId: `topps-2023-chrome-12-${savedAt}`,
      addedAt: '2026-12-23T12:00:00.000Z',
      quantity: 1,
      notes: '',
      grade: 'PSA 9',
      serviceExtra: { kept: true },
    });
    expect(record).not.toHaveProperty('purchasePrice');
    expect(record).not.toHaveProperty('imageUri');
    expect(record.priceHistory.at(-1)).toEqual({ date: '2026-12-23', price: 48, volume: 1 });
    expect(record.change30d).toBe(20); // 40 -> 48 over the stored points
    expect(ids()[0]).toBe(record.collectionId);
    expect(store.getState().cards.map((c) => c.player)).toEqual(['Alex Sample', 'Three', 'Two', 'One']);

    const again = createCollectionStore({ client: user.client });
    const reloaded = await loadAs(again);
    again.detach();
    expect(reloaded.cards.map((c) => c.player)).toEqual(['Alex Sample', 'Three', 'Two', 'One']);
    expect(reloaded.cards[0]).toEqual(record);
  });

  it.each([
    ['no estimated grade', { estimatedGrade: '' }, {}, 'Raw'],
    ['a grade option', {}, { grade: 'BGS 9.5' }, 'BGS 9.5'],
  ])('grade with %s', async (_label, cardPatch, options, grade) => {
    await loadAs();
    const record = await store.addCard(identified(cardPatch), options);
    expect(record.grade).toBe(grade);
  });

  it('takes the options and stores local photos in the bucket', async () => {
    await loadAs();
    const front = await jpegDataUri('#225588');
    const record = await store.addCard(identified(), {
      collectionId: 'chosen-id-1',
      imageUri: front,
      quantity: 3,
      notes: 'From the show',
      purchasePrice: 0,
    });
    expect(record).toMatchObject({
      collectionId: 'chosen-id-1',
      quantity: 3,
      notes: 'From the show',
      purchasePrice: 0,
    });
    expect(record.imageUri).toContain(`${STORED_PHOTO_MARKER}${user.userId}/chosen-id-1/front.jpg?t=`);
    expect(record).not.toHaveProperty('imageBackUri');
    expect((await fetchBytes(record.imageUri!.split('?')[0])).bytes.equals(dataUriBytes(front))).toBe(true);
  });

  it('a refused first write fails the add and leaves list and syncError alone', async () => {
    await upsertCloudCard(user.userId, sampleCard({ player: 'Existing' }), user.client);
    await loadAs();
    user.failWhen = (r) => r.method === 'POST' && r.url.includes('/rest/v1/collection_cards');
    await expect(store.addCard(identified())).rejects.toThrow('Injected failure');
    expect(store.getState().cards.map((c) => c.player)).toEqual(['Existing']);
    expect(store.getState().syncError).toBeNull();
  });
});

describe('updateCard and removeCard', () => {
  async function twoCards() {
    const a = sampleCard({ player: 'Card A' });
    const b = sampleCard({ player: 'Card B' });
    await upsertCloudCard(user.userId, a, user.client);
    await upsertCloudCard(user.userId, b, user.client);
    await loadAs();
    return { a, b };
  }

  it('two overlapping updates of different cards both survive, in memory and in the cloud', async () => {
    const { a, b } = await twoCards();
    // B waits for its photo upload while A is written; A's change must not be lost.
    const front = await jpegDataUri('#556677');
    await Promise.all([
      store.updateCard(b.collectionId, { imageUri: front }),
      store.updateCard(a.collectionId, { notes: 'Signed' }),
    ]);

    const check = (cards: CollectionCard[]) => {
      const byId = new Map(cards.map((c) => [c.collectionId, c]));
      expect(byId.get(a.collectionId)?.notes).toBe('Signed');
      expect(byId.get(b.collectionId)?.imageUri).toContain(STORED_PHOTO_MARKER);
    };
    check(store.getState().cards);
    check(await fetchCloudCards(user.userId, user.client));
    expect(ids()).toEqual([b.collectionId, a.collectionId]);
    expect(store.getState().syncError).toBeNull();
  });

  it('a write refused by the server shows in syncError and keeps the change', async () => {
    const { a } = await twoCards();
    await user.client.auth.signOut({ scope: 'local' }); // the client now speaks without a user token
    await store.updateCard(a.collectionId, { notes: 'Offline edit' });
    // Row-level security hides the row from it: that is no removal elsewhere.
    expect(store.getState().syncError).toBe('Not signed in');
    expect(store.getState().cards.find((c) => c.collectionId === a.collectionId)?.notes).toBe('Offline edit');
  });

  it('a failed photo upload on update marks the side, keeps its address here only, and still writes the card', async () => {
    const { a } = await twoCards();
    user.failWhen = (r) => r.url.includes('/storage/v1/');
    const back = await jpegDataUri('#778899');
    await store.updateCard(a.collectionId, { imageBackUri: back, notes: 'New back' });
    expect(warn).toHaveBeenCalledWith('[cloud] image upload on update failed', expect.anything());
    expect(store.getCard(a.collectionId)).toMatchObject({
      imageBackUri: back,
      notes: 'New back',
      photosNotUploaded: ['back'],
    });
    expect(store.getState().syncError).toBeNull();
    user.failWhen = null;
    const saved = (await fetchCloudCards(user.userId, user.client)).find((c) => c.collectionId === a.collectionId);
    expect(saved).toMatchObject({ notes: 'New back', photosNotUploaded: ['back'] });
    expect(saved).not.toHaveProperty('imageBackUri');
  });

  it('a patch that clears a field leaves it out of the record', async () => {
    const a = sampleCard({ player: 'Paid', purchasePrice: 12 });
    await upsertCloudCard(user.userId, a, user.client);
    await loadAs();
    await store.updateCard(a.collectionId, { purchasePrice: undefined });
    expect(store.getCard(a.collectionId)).not.toHaveProperty('purchasePrice');
    expect((await fetchCloudCards(user.userId, user.client))[0]).not.toHaveProperty('purchasePrice');
  });

  it('an unknown collection id changes nothing', async () => {
    await twoCards();
    const before = store.getState();
    await store.updateCard('no-such-card', { notes: 'x' });
    expect(store.getState()).toBe(before);
  });

  it('removes a card at once; a failed deletion leaves it out and shows the message', async () => {
    const { a, b } = await twoCards();
    user.failWhen = (r) => r.method === 'DELETE';
    const removing = store.removeCard(a.collectionId);
    expect(ids()).toEqual([b.collectionId]);
    await removing;
    expect(store.getState().syncError).toBe('Injected failure');
    expect(ids()).toEqual([b.collectionId]);

    user.failWhen = null;
    await store.removeCard(b.collectionId);
    expect(store.getState()).toMatchObject({ cards: [], syncError: null });
    expect((await fetchCloudCards(user.userId, user.client)).map((c) => c.collectionId)).toEqual([a.collectionId]);
  });
});

describe('a photo that failed to upload', () => {
  const noStorage = (r: { url: string }) => r.url.includes('/storage/v1/');
  const row = async (collectionId: string) =>
    (await fetchCloudCards(user.userId, user.client)).find((c) => c.collectionId === collectionId);
  async function until(check: () => Promise<boolean> | boolean) {
    for (let i = 0; i < 200 && !(await check()); i++) await new Promise((resolve) => setTimeout(resolve, 25));
  }

  it("is marked and kept on this device, never saved as the card's photo", async () => {
    await loadAs();
    user.failWhen = noStorage;
    const front = await jpegDataUri('#882255');
    const record = await store.addCard(identified(), { imageUri: front });
    expect(warn).toHaveBeenCalledWith('[cloud] image upload failed', expect.anything());
    // This device still shows the photo it took; the row holds no device address.
    expect(record).toMatchObject({ imageUri: front, photosNotUploaded: ['front'] });
    expect(store.getCard(record.collectionId)).toEqual(record);
    user.failWhen = null;
    const saved = await row(record.collectionId);
    expect(saved).toMatchObject({ photosNotUploaded: ['front'] });
    expect(saved).not.toHaveProperty('imageUri');
  });

  it('is uploaded at the next start of the device that took it; another device shows the mark', async () => {
    const memory = createPendingPhotoMemory(memoryStorage());
    const first = createCollectionStore({ client: user.client, photoMemory: memory });
    await loadAs(first);
    user.failWhen = noStorage;
    const front = await jpegDataUri('#335577');
    const back = await jpegDataUri('#775533');
    const record = await first.addCard(identified(), { imageUri: front, imageBackUri: back });
    expect(record.photosNotUploaded).toEqual(['front', 'back']);
    first.detach();
    user.failWhen = null;

    // Another device has neither file: it shows the mark and uploads nothing.
    const other = createCollectionStore({
      client: user.client,
      photoMemory: createPendingPhotoMemory(memoryStorage()),
    });
    const sentBefore = user.sent.length;
    const seen = (await loadAs(other)).cards[0];
    expect(seen.photosNotUploaded).toEqual(['front', 'back']);
    expect(seen).not.toHaveProperty('imageUri');
    other.detach();

    const again = createCollectionStore({ client: user.client, photoMemory: memory });
    await loadAs(again);
    await until(async () => !(await row(record.collectionId))?.photosNotUploaded);
    const saved = await row(record.collectionId);
    expect(saved).not.toHaveProperty('photosNotUploaded');
    expect((await fetchBytes(saved!.imageUri!.split('?')[0])).bytes.equals(dataUriBytes(front))).toBe(true);
    expect((await fetchBytes(saved!.imageBackUri!.split('?')[0])).bytes.equals(dataUriBytes(back))).toBe(true);
    expect(again.getCard(record.collectionId)).toMatchObject({ imageUri: saved!.imageUri });
    expect(user.sent.slice(sentBefore).filter((r) => r.url.includes('/storage/v1/')).length).toBe(2);
    again.detach();
  });

  it("is tried again on the card's next save", async () => {
    await loadAs();
    user.failWhen = noStorage;
    const front = await jpegDataUri('#557733');
    const record = await store.addCard(identified(), { imageUri: front });
    user.failWhen = null;
    await store.updateCard(record.collectionId, { notes: 'Saved later' });
    const saved = await row(record.collectionId);
    expect(saved).toMatchObject({ notes: 'Saved later' });
    expect(saved).not.toHaveProperty('photosNotUploaded');
    expect(saved!.imageUri).toContain(`${STORED_PHOTO_MARKER}${user.userId}/${record.collectionId}/front.jpg?t=`);
    expect(store.getCard(record.collectionId)).toEqual(saved);
  });

  it('an older row that holds a device address reads and saves as before', async () => {
    const old = sampleCard({ imageUri: 'file:///var/mobile/photo-1.jpg' });
    await upsertCloudCard(user.userId, old, user.client);
    const [loaded] = (await loadAs()).cards;
    expect(loaded.imageUri).toBe(old.imageUri);
    expect(loaded).not.toHaveProperty('photosNotUploaded');
    await store.updateCard(old.collectionId, { notes: 'Still here' });
    expect(await row(old.collectionId)).toMatchObject({ imageUri: old.imageUri, notes: 'Still here' });
  });
});

describe('refreshCardMarket', () => {
  async function loaded(card: CollectionCard) {
    await upsertCloudCard(user.userId, card, user.client);
    await loadAs();
    return store.getCard(card.collectionId)!;
  }

  it('prices the card, records the value in its history and rewrites the row', async () => {
    const before = await loaded(
      pricedCard({ imageUri: await jpegDataUri('#334455', 900, 1260), valueSource: 'manual' }),
    );
    const record = (await store.refreshCardMarket(before.collectionId))!;

    expect(resizeToJpeg).toHaveBeenCalledWith(before.imageUri, 640, 0.4);
    expect(record.estimatedValue).toBeGreaterThan(0);
    expect(record.valueSource).toBe('market');
    expect(record.comps?.length).toBeGreaterThan(0);
    expect(Array.isArray(record.listings)).toBe(true);
    expect(record.priceHistory.at(-1)?.price).toBe(Math.round(record.estimatedValue * 100) / 100);
    expect(record.market).toMatchObject({ median: record.estimatedValue, average: record.estimatedValue });
    expect(record.market?.query).toMatch(/Griffey/);
    expect(typeof record.change30d).toBe('number');
    expect(store.getCard(before.collectionId)).toEqual(record);
    expect((await fetchCloudCards(user.userId, user.client))[0]).toEqual(record);
    expect(store.getState().syncError).toBeNull();
  });

  it('with updateEstimatedValue false keeps value and history but takes the market data', async () => {
    const before = await loaded(pricedCard({ valueSource: 'manual', comps: [] }));
    const record = (await store.refreshCardMarket(before.collectionId, undefined, { updateEstimatedValue: false }))!;

    expect(record.estimatedValue).toBe(20);
    expect(record.valueSource).toBe('manual');
    expect(record.priceHistory).toEqual(before.priceHistory);
    expect(record.comps?.length).toBeGreaterThan(0);
    expect(record.low90d).not.toBe(15);
    expect(record.high90d).not.toBe(25);
    expect(record.avgVolume30d).toBeGreaterThan(0);
    expect(record.market?.median).toBeGreaterThan(0);
  });

  it('an answer of value 0 keeps the value and still marks the source "market"', async () => {
    const before = await loaded(
      sampleCard({
        player: 'Nobody Anyone Knows',
        set: 'Imaginary Set',
        estimatedValue: 33,
        low90d: 30,
        high90d: 36,
        market: {
          source: 'ebay',
          query: 'old',
          listingCount: 2,
          median: 30,
          average: 30,
          searchUrl: 'https://old.example/search',
        },
      }),
    );
    const record = (await store.refreshCardMarket(before.collectionId))!;

    expect(record.estimatedValue).toBe(33);
    expect(record.valueSource).toBe('market');
    expect(record.low90d).toBe(30);
    expect(record.high90d).toBe(36);
    expect(record.priceHistory.at(-1)?.price).toBe(33);
    expect(record.market?.median).toBe(0);
    expect(record.listings).toEqual([]);
  });

  it('applies the patch before pricing', async () => {
    const before = await loaded(pricedCard({ player: 'Someone Else' }));
    const record = (await store.refreshCardMarket(before.collectionId, { player: 'Ken Griffey Jr.' }))!;
    expect(record.player).toBe('Ken Griffey Jr.');
    expect(record.estimatedValue).not.toBe(20);
  });

  it('fails with the client error when the market call fails, changing nothing', async () => {
    const before = await loaded(pricedCard());
    const closed = http.createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    process.env.EXPO_PUBLIC_VIREO_API_URL = `http://127.0.0.1:${(closed.address() as AddressInfo).port}`;
    await new Promise((resolve) => closed.close(resolve));

    const state = store.getState();
    await expect(store.refreshCardMarket(before.collectionId)).rejects.toThrow('Cannot reach Vireo API');
    expect(store.getState()).toBe(state);
  });

  it('goes on without a photo when encoding fails, and reports a failed save', async () => {
    const before = await loaded(pricedCard({ imageUri: 'data:image/jpeg;base64,bm90IGEgcGhvdG8=' }));
    user.failWhen = (r) => r.method === 'PATCH' && r.url.includes('/rest/v1/collection_cards');
    const record = await store.refreshCardMarket(before.collectionId);
    expect(warn).toHaveBeenCalledWith('[collection] market image compress failed', expect.anything());
    expect(record?.valueSource).toBe('market');
    expect(store.getCard(before.collectionId)).toEqual(record);
    expect(store.getState().syncError).toBe('Injected failure');
  });

  it('resolves to nothing for a card that is not in the list', async () => {
    await loadAs();
    await expect(store.refreshCardMarket('missing')).resolves.toBeUndefined();
  });
});
