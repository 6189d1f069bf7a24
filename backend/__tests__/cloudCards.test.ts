import { startLocalSupabase, type RunningSupabase } from '../../services/local-supabase/src/testing';
import {
  CLOUD_UNREACHABLE_MESSAGE,
  STORED_PHOTO_MARKER,
  addCloudCards,
  cardImagePath,
  deleteCloudCard,
  fetchCloudCards,
  fetchStoredCard,
  fetchStoredCards,
  persistImagesToCloud,
  saveCloudCard,
  storagePathSegment,
  uploadCardImage,
  upsertCloudCard,
} from '../cloudCards';
import { dataUriBytes, fetchBytes, jpegDataUri, sampleCard, signedInUser, type TestUser } from './cloudFixture';

jest.setTimeout(60000);

let sb: RunningSupabase;
let user: TestUser;

beforeAll(async () => {
  sb = await startLocalSupabase();
});
afterAll(async () => {
  await sb?.stop();
});
beforeEach(async () => {
  user = await signedInUser(sb);
});

const storageCalls = () => user.sent.filter((r) => r.url.includes('/storage/v1/'));
const photoUrl = (stored: string) => stored.replace(/\?t=\d+$/, '');

describe('storage paths', () => {
  it.each([
    ['topps-2023-chrome-12-1766480000000', 'topps-2023-chrome-12-1766480000000'],
    ['card.v2-17', 'card.v2-17'],
    ['..', '~2e~.'],
    ['.hidden', '~2e~hidden'],
    ['a/../../other-user/x', 'a~2f~..~2f~..~2f~other-user~2f~x'],
    ['x?y#z%20', 'x~3f~y~23~z~25~20'],
    ['a~b', 'a~7e~b'],
  ])('segment %p becomes %p', (raw, safe) => {
    expect(storagePathSegment(raw)).toBe(safe);
    expect(safe).toMatch(/^[A-Za-z0-9._~-]+$/);
  });

  it('keeps distinct ids apart and refuses an empty one', () => {
    expect(storagePathSegment('a/b')).not.toBe(storagePathSegment('a~2f~b'));
    expect(() => cardImagePath('u', '', 'front')).toThrow();
  });
});

describe('rows', () => {
  it('loads newest first; a payload without collectionId takes the row one', async () => {
    const older = sampleCard({ player: 'First Saved', extraFromService: { nested: [1, 2] } });
    await upsertCloudCard(user.userId, older, user.client);
    const bare = { ...sampleCard(), player: 'No Id In Payload' } as Record<string, unknown>;
    delete bare.collectionId;
    const { error } = await user.client
      .from('collection_cards')
      .insert({ user_id: user.userId, collection_id: 'row-id-1', payload: bare });
    expect(error).toBeNull();
    const { error: emptyError } = await user.client
      .from('collection_cards')
      .insert({ user_id: user.userId, collection_id: 'row-id-2', payload: { ...bare, collectionId: '' } });
    expect(emptyError).toBeNull();

    const cards = await fetchCloudCards(user.userId, user.client);
    expect(cards.map((c) => [c.collectionId, c.player])).toEqual([
      ['row-id-2', 'No Id In Payload'],
      ['row-id-1', 'No Id In Payload'],
      [older.collectionId, 'First Saved'],
    ]);
    // Fields the app does not know travel with the record.
    expect(cards[2]).toEqual(older);
  });

  it('writing a card again replaces its payload and keeps its place', async () => {
    const a = sampleCard({ player: 'Card A' });
    const b = sampleCard({ player: 'Card B' });
    await upsertCloudCard(user.userId, a, user.client);
    await upsertCloudCard(user.userId, b, user.client);
    await upsertCloudCard(user.userId, { ...a, notes: 'rewritten' }, user.client);

    const cards = await fetchCloudCards(user.userId, user.client);
    expect(cards.map((c) => c.player)).toEqual(['Card B', 'Card A']);
    expect(cards[1].notes).toBe('rewritten');
    const { data } = await user.client.from('collection_cards').select('collection_id').eq('user_id', user.userId);
    expect(data).toHaveLength(2);
  });

  it('cards written in one batch load back in the order they were written, also after one is edited', async () => {
    const ids = ['batch-a', 'batch-b', 'batch-c', 'batch-d'];
    const cards = ids.map((collectionId) => ({ ...sampleCard(), collectionId, id: collectionId }));
    await addCloudCards(user.userId, cards, user.client);
    // An edit rewrites the row, which moves it in the table's physical order.
    await upsertCloudCard(user.userId, { ...cards[0], notes: 'edited' }, user.client);
    const loaded = await fetchCloudCards(user.userId, user.client);
    expect(loaded.map((c) => c.collectionId)).toEqual(ids);
  });

  it('an empty collection loads as an empty list', async () => {
    await expect(fetchCloudCards(user.userId, user.client)).resolves.toEqual([]);
  });

  it('fails with the server error when the session is gone', async () => {
    await user.client.auth.signOut({ scope: 'local' });
    await expect(upsertCloudCard(user.userId, sampleCard(), user.client)).rejects.toThrow(/\w/);
  });
});

describe('versioned saves', () => {
  it('a save names the version it read: the current one saves, an older one is refused by the database', async () => {
    const card = sampleCard({ notes: 'first' });
    expect(await upsertCloudCard(user.userId, card, user.client)).toBe(1);
    expect(await saveCloudCard(user.userId, { ...card, notes: 'second' }, 1, user.client)).toEqual({
      status: 'saved',
      version: 2,
    });
    // Another device still holding version 1 is refused, and the row keeps the newer notes.
    expect(await saveCloudCard(user.userId, { ...card, notes: 'stale' }, 1, user.client)).toEqual({
      status: 'changed',
    });
    expect(await fetchStoredCard(user.userId, card.collectionId, user.client)).toEqual({
      card: { ...card, notes: 'second' },
      version: 2,
    });
  });

  it('the database refuses a stale version whatever the client, and a write naming none replaces as before', async () => {
    const card = sampleCard();
    await upsertCloudCard(user.userId, card, user.client);
    const raw = await user.client
      .from('collection_cards')
      .update({ payload: { ...card, notes: 'raw' }, version: 7 })
      .eq('collection_id', card.collectionId)
      .select('version');
    expect(raw.error).toMatchObject({ code: 'VR409', message: 'This card was changed on another device.' });
    // An older app's whole-row write names no version: it still lands, and moves the version on.
    expect(await upsertCloudCard(user.userId, { ...card, notes: 'older app' }, user.client)).toBe(2);
    const [stored] = await fetchStoredCards(user.userId, user.client);
    expect(stored).toMatchObject({ card: { notes: 'older app' }, version: 2 });
  });

  it('a save of a card removed elsewhere says so and writes nothing back', async () => {
    const card = sampleCard();
    await upsertCloudCard(user.userId, card, user.client);
    await deleteCloudCard(user.userId, card.collectionId, user.client);
    expect(await saveCloudCard(user.userId, card, 1, user.client)).toEqual({ status: 'removed' });
    expect(await fetchCloudCards(user.userId, user.client)).toEqual([]);
    expect(await fetchStoredCard(user.userId, card.collectionId, user.client)).toBeNull();
  });

  it('a batch reports the version of each row it wrote, and none for a row it left alone', async () => {
    const kept = sampleCard({ collectionId: 'kept-1' });
    await upsertCloudCard(user.userId, kept, user.client);
    const written = await addCloudCards(user.userId, [kept, sampleCard({ collectionId: 'new-1' })], user.client);
    expect([...written]).toEqual([['new-1', 1]]);
  });

  describe('a server out of reach is said in plain words, not as "TypeError: fetch failed"', () => {
    let down: TestUser;
    let offline = false;
    beforeEach(async () => {
      offline = false;
      down = await signedInUser(sb, (input, init) =>
        offline ? Promise.reject(new TypeError('fetch failed')) : fetch(input, init),
      );
      offline = true;
    });
    const photo = 'data:image/jpeg;base64,/9j/4AAQ';
    it.each([
      ['a load', () => fetchCloudCards(down.userId, down.client)],
      ['an import', () => addCloudCards(down.userId, [sampleCard()], down.client)],
      ['a save', () => saveCloudCard(down.userId, sampleCard(), 1, down.client)],
      ['a first write', () => upsertCloudCard(down.userId, sampleCard(), down.client)],
      ['a deletion', () => deleteCloudCard(down.userId, 'card-1', down.client)],
      ['a photo upload', () => uploadCardImage(down.userId, 'card-1', 'front', photo, down.client)],
    ])('%s', async (_name, run) => {
      await expect(run()).rejects.toThrow(CLOUD_UNREACHABLE_MESSAGE);
    });
  });
});

describe('photos', () => {
  it('uploads a local photo and returns its public address with a time suffix', async () => {
    const local = await jpegDataUri('#336699');
    const before = Date.now();
    const stored = await uploadCardImage(user.userId, 'card-1', 'front', local, user.client);

    expect(stored).toContain(STORED_PHOTO_MARKER);
    expect(stored).toContain(`${user.userId}/card-1/front.jpg?t=`);
    expect(Number(stored.split('?t=')[1])).toBeGreaterThanOrEqual(before);
    // Public: fetched without any token.
    const { status, bytes } = await fetchBytes(photoUrl(stored));
    expect(status).toBe(200);
    expect(bytes.equals(dataUriBytes(local))).toBe(true);
  });

  it('a new upload of the same side replaces the object', async () => {
    await uploadCardImage(user.userId, 'card-2', 'back', await jpegDataUri('#111111'), user.client);
    const second = await jpegDataUri('#eeeeee');
    const stored = await uploadCardImage(user.userId, 'card-2', 'back', second, user.client);
    expect((await fetchBytes(photoUrl(stored))).bytes.equals(dataUriBytes(second))).toBe(true);
  });

  it('an outside collection id cannot move the photo out of its folder', async () => {
    const stored = await uploadCardImage(
      user.userId,
      '../../evil?x=1#f',
      'front',
      await jpegDataUri('#aa0000'),
      user.client,
    );
    const path = photoUrl(stored).split(STORED_PHOTO_MARKER)[1];
    expect(path.split('/')).toEqual([user.userId, '~2e~.~2f~..~2f~evil~3f~x~3d~1~23~f', 'front.jpg']);
    expect((await fetchBytes(photoUrl(stored))).status).toBe(200);
  });

  it('fails with the read error of a local file that cannot be read', async () => {
    await expect(
      uploadCardImage(
        user.userId,
        'card-3',
        'front',
        'blob:nodedata:00000000-0000-0000-0000-000000000000',
        user.client,
      ),
    ).rejects.toThrow();
    expect(storageCalls()).toHaveLength(0);
  });

  it('persists only photos not yet in the bucket, front first', async () => {
    const first = await persistImagesToCloud(
      user.userId,
      'card-4',
      await jpegDataUri('#00aa00'),
      undefined,
      user.client,
    );
    expect(Object.keys(first)).toEqual(['imageUri']);
    expect(storageCalls()).toHaveLength(1);

    user.sent.length = 0;
    const back = await jpegDataUri('#0000aa');
    const again = await persistImagesToCloud(user.userId, 'card-4', first.imageUri, back, user.client);
    expect(again.imageUri).toBe(first.imageUri);
    expect(again.imageBackUri).toContain(`${user.userId}/card-4/back.jpg?t=`);
    expect(storageCalls().map((r) => r.url)).toEqual([expect.stringContaining('/card-4/back.jpg')]);

    user.sent.length = 0;
    const bare = photoUrl(first.imageUri!);
    expect(await persistImagesToCloud(user.userId, 'card-4', bare, again.imageBackUri, user.client)).toEqual({
      imageUri: bare,
      imageBackUri: again.imageBackUri,
    });
    expect(storageCalls()).toHaveLength(0);
    expect(await persistImagesToCloud(user.userId, 'card-4', undefined, undefined, user.client)).toEqual({});
  });

  it('a failed front upload fails before the back is tried', async () => {
    user.failWhen = (r) => r.url.includes('/front.jpg');
    await expect(
      persistImagesToCloud(
        user.userId,
        'card-5',
        await jpegDataUri('#123123'),
        await jpegDataUri('#321321'),
        user.client,
      ),
    ).rejects.toThrow();
    expect(storageCalls().some((r) => r.url.includes('/back.jpg'))).toBe(false);
  });
});

describe('deleteCloudCard', () => {
  async function savedWithFront() {
    const card = sampleCard();
    const stored = await uploadCardImage(
      user.userId,
      card.collectionId,
      'front',
      await jpegDataUri('#445566'),
      user.client,
    );
    await upsertCloudCard(user.userId, { ...card, imageUri: stored }, user.client);
    return { card, front: photoUrl(stored) };
  }

  it('removes the row and the front photo of a card without a back photo', async () => {
    const { card, front } = await savedWithFront();
    await expect(deleteCloudCard(user.userId, card.collectionId, user.client)).resolves.toBeUndefined();
    expect(await fetchCloudCards(user.userId, user.client)).toEqual([]);
    expect((await fetchBytes(front)).status).not.toBe(200);
  });

  it('a failed row deletion fails and removes no photos', async () => {
    const { card, front } = await savedWithFront();
    user.sent.length = 0;
    user.failWhen = (r) => r.method === 'DELETE' && r.url.includes('/rest/v1/collection_cards');
    await expect(deleteCloudCard(user.userId, card.collectionId, user.client)).rejects.toThrow('Injected failure');
    expect(storageCalls()).toHaveLength(0);
    user.failWhen = null;
    expect((await fetchBytes(front)).status).toBe(200);
    expect(await fetchCloudCards(user.userId, user.client)).toHaveLength(1);
  });

  it('a failed photo removal does not fail the deletion', async () => {
    const { card } = await savedWithFront();
    user.failWhen = (r) => r.url.includes('/storage/v1/');
    await expect(deleteCloudCard(user.userId, card.collectionId, user.client)).resolves.toBeUndefined();
    user.failWhen = null;
    expect(await fetchCloudCards(user.userId, user.client)).toEqual([]);
  });
});
