// Account deletion end to end: a real local-supabase, the real card service,
// users made and signed in through supabase-js.
import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { startLocalSupabase, type RunningSupabase } from '../../local-supabase/src/testing';
import { startCardService, type RunningCardService } from '../src/testing';

jest.setTimeout(120_000);

let supa: RunningSupabase;
let svc: RunningCardService;
let admin: SupabaseClient;

const options = { auth: { persistSession: false, autoRefreshToken: false, detectSessionInUrl: false } };

beforeAll(async () => {
  supa = await startLocalSupabase();
  svc = await startCardService({
    env: { SUPABASE_URL: supa.url, SUPABASE_SERVICE_ROLE_KEY: supa.serviceRoleKey, SUPABASE_ANON_KEY: supa.anonKey },
  });
  admin = createClient(supa.url, supa.serviceRoleKey, options);
});
afterAll(async () => {
  await svc?.stop();
  await supa?.stop();
});

let n = 0;
/** A signed-up user with two card rows and three photos, one in a sub-folder. */
async function userWithCards(tag: string) {
  const client = createClient(supa.url, supa.anonKey, options);
  const { data, error } = await client.auth.signUp({
    email: `${tag}-${process.pid}-${++n}@example.test`,
    password: 'correct horse',
  });
  if (error || !data.session || !data.user) throw new Error(`sign-up failed: ${error?.message}`);
  const id = data.user.id;
  for (const cid of ['card-1', 'card-2']) {
    const row = await client
      .from('collection_cards')
      .insert({ user_id: id, collection_id: cid, payload: { collectionId: cid } });
    if (row.error) throw new Error(row.error.message);
  }
  for (const path of [`${id}/card-1-front.jpg`, `${id}/card-1-back.jpg`, `${id}/card-2/front.jpg`]) {
    const up = await client.storage
      .from('card-images')
      .upload(path, Buffer.from([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' });
    if (up.error) throw new Error(up.error.message);
  }
  return { id, token: data.session.access_token };
}

async function holdings(id: string) {
  const rows = await admin.from('collection_cards').select('collection_id').eq('user_id', id);
  const top = await admin.storage.from('card-images').list(id);
  const sub = await admin.storage.from('card-images').list(`${id}/card-2`);
  const user = await admin.auth.admin.getUserById(id);
  return {
    rows: rows.data?.length ?? -1,
    photos: (top.data ?? []).filter((f) => f.id).length + (sub.data ?? []).filter((f) => f.id).length,
    user: !user.error && user.data.user?.id === id,
  };
}

const remove = (authorization?: string) =>
  fetch(`${svc.url}/account/delete`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(authorization ? { Authorization: authorization } : {}) },
    body: '{}',
  }).then(async (r) => ({ status: r.status, body: (await r.json()) as Record<string, unknown> }));

describe('POST /account/delete', () => {
  it('deletes the rows, photos and account of the token holder only', async () => {
    const alice = await userWithCards('alice');
    const bob = await userWithCards('bob');
    expect(await holdings(alice.id)).toEqual({ rows: 2, photos: 3, user: true });

    // Bob's token deletes Bob, and nothing of Alice's
    const byBob = await remove(`Bearer ${bob.token}`);
    expect(byBob.status).toBe(200);
    expect(await holdings(bob.id)).toEqual({ rows: 0, photos: 0, user: false });
    expect(await holdings(alice.id)).toEqual({ rows: 2, photos: 3, user: true });

    const byAlice = await remove(`Bearer ${alice.token}`);
    expect(byAlice.status).toBe(200);
    expect(await holdings(alice.id)).toEqual({ rows: 0, photos: 0, user: false });

    // a token of a deleted account deletes nothing more and says why
    const again = await remove(`Bearer ${alice.token}`);
    expect(again.status).toBe(401);
    expect(again.body).toEqual({ error: expect.any(String), code: 'invalid_token' });
  });

  it('leaves nothing behind when saves and uploads race the deletion, and the old token writes nothing after it', async () => {
    const dave = await userWithCards('dave');
    const client = createClient(supa.url, supa.anonKey, {
      ...options,
      global: { headers: { Authorization: `Bearer ${dave.token}` } },
    });
    let deleted = false;
    const acknowledged = { before: 0, afterDeletion: 0 };
    // writes keep going until a few were started after the deletion answered
    const writer = async (w: number) => {
      for (let i = 0, after = 0; after < 5; i++) {
        const startedAfter = deleted;
        const key = `race-${w}-${i}`;
        const { error } =
          w === 0
            ? await client.storage
                .from('card-images')
                .upload(`${dave.id}/${key}.jpg`, Buffer.from([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' })
            : await client
                .from('collection_cards')
                .upsert(
                  { user_id: dave.id, collection_id: key, payload: { key } },
                  { onConflict: 'user_id,collection_id' },
                );
        if (startedAfter) {
          after++;
          if (!error) acknowledged.afterDeletion++;
        } else if (!error) acknowledged.before++;
      }
    };
    const writers = [0, 1, 2, 3].map(writer);
    while (acknowledged.before < 12) await new Promise((r) => setTimeout(r, 5));
    const answer = await remove(`Bearer ${dave.token}`);
    deleted = true;
    await Promise.all(writers);
    expect(answer.status).toBe(200);
    expect(acknowledged.afterDeletion).toBe(0);
    expect(await holdings(dave.id)).toEqual({ rows: 0, photos: 0, user: false });
  });

  it('leaves no photo behind where a file and a folder share a name', async () => {
    const erin = await userWithCards('erin');
    const client = createClient(supa.url, supa.anonKey, {
      ...options,
      global: { headers: { Authorization: `Bearer ${erin.token}` } },
    });
    const keys = [`${erin.id}/card1`, `${erin.id}/card1/front.jpg`, `${erin.id}/card1/front.jpg/x.jpg`];
    for (const key of keys) {
      const up = await client.storage
        .from('card-images')
        .upload(key, Buffer.from([0xff, 0xd8, 0xff, 0xd9]), { contentType: 'image/jpeg' });
      if (up.error) throw new Error(up.error.message);
    }
    const served = () =>
      Promise.all(
        keys.map(async (key) => (await fetch(`${supa.url}/storage/v1/object/public/card-images/${key}`)).status),
      );
    expect(await served()).toEqual([200, 200, 200]);
    const answer = await remove(`Bearer ${erin.token}`);
    expect([answer.status, answer.body.deleted]).toEqual([200, true]);
    expect((await served()).every((status) => status >= 400)).toBe(true);
    expect(await holdings(erin.id)).toEqual({ rows: 0, photos: 0, user: false });
  });

  it.each([
    ['no Authorization header', undefined, 'missing_token'],
    ['a token that is not a JWT', 'Bearer not-a-token', 'invalid_token'],
    ['the anon key instead of a user token', 'ANON', 'invalid_token'],
    ['a token signed with another secret', 'FORGED', 'invalid_token'],
  ])('refuses %s with 401 and deletes nothing', async (_label, header, code) => {
    const carol = await userWithCards('carol');
    let authorization = header;
    if (header === 'ANON') authorization = `Bearer ${supa.anonKey}`;
    if (header === 'FORGED') {
      const [h, p] = carol.token.split('.');
      authorization = `Bearer ${h}.${p}.${Buffer.from('x'.repeat(32)).toString('base64url')}`;
    }
    const r = await remove(authorization);
    expect(r.status).toBe(401);
    expect(r.body).toEqual({ error: expect.any(String), code });
    expect(await holdings(carol.id)).toEqual({ rows: 2, photos: 3, user: true });
  });
});
