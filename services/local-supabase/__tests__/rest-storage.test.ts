// The REST and storage endpoints through the real client: cards, PostgREST's
// forms, bad tokens, photos and CORS.
import { request } from 'node:http';

import { signJwt } from '../src/jwt';
import { startLocalSupabase, type RunningSupabase } from '../src/testing';
import { client, decodeClaims, signedInUser } from './helpers';

/**
 * 65,536 bytes, small enough that the size test can cheaply send a body of exactly the limit and
 * one that is a byte longer.
 */
const UPLOAD_LIMIT = 64 * 1024;
let server: RunningSupabase;
/**
 * Both accounts are shared by every test below, and rows and photos stay behind between tests. A
 * new test should therefore use collection ids and keys of its own, and filter before it counts.
 */
let a: Awaited<ReturnType<typeof signedInUser>>;
let b: Awaited<ReturnType<typeof signedInUser>>;

beforeAll(async () => {
  // The server has to be up before the sign-ups, which need its address and anonymous key.
  // Environment values are strings, hence the conversion of the limit.
  server = await startLocalSupabase({ env: { LOCAL_SUPABASE_MAX_UPLOAD_BYTES: String(UPLOAD_LIMIT) } });
  a = await signedInUser(server, 'a');
  b = await signedInUser(server, 'b');
}, 60000);
// `server` is still undefined if the start failed; the optional call then keeps a second error
// from hiding the first.
afterAll(() => server?.stop());

/**
 * The default `a` is evaluated at each call, not when the helper is defined, so it picks up the
 * user that `beforeAll` signs in later.
 */
const cards = (c = a) => c.client.from('collection_cards');
/**
 * `owner` goes into the row and `as` is the account that sends it, so `write(b, 'mine', {}, a)`
 * has A send a row in B's name. A refusal comes back in `error` instead of being thrown, so
 * callers have to check it. No `created_at` is sent, which leaves that column to the server.
 */
const write = (owner: typeof a, collectionId: string, payload: Record<string, unknown>, as = owner) =>
  cards(as).upsert(
    { user_id: owner.id, collection_id: collectionId, payload, updated_at: new Date().toISOString() },
    { onConflict: 'user_id,collection_id' },
  );
const readOwn = (owner: typeof a) =>
  cards(owner)
    .select('collection_id, payload, created_at, updated_at')
    .eq('user_id', owner.id)
    .order('created_at', { ascending: false });

/** A raw request, so paths reach the server exactly as written (fetch would normalise `..`). */
function raw(method: string, path: string, headers: Record<string, string> = {}, body?: Buffer) {
  // Resolves for any HTTP status and rejects only when the request itself fails, so callers check
  // the status themselves. No key or token is added: a call without headers is a wholly anonymous
  // request.
  return new Promise<{ status: number; headers: Record<string, string | string[] | undefined>; body: string }>(
    (resolve, reject) => {
      // Node sends a DELETE body unframed unless its length is given.
      const framed = body ? { ...headers, 'Content-Length': String(body.length) } : headers;
      const req = request({ host: '127.0.0.1', port: server.port, path, method, headers: framed }, (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: text }));
      });
      req.on('error', reject);
      req.end(body);
    },
  );
}

describe('collection_cards over REST', () => {
  it('writes the same card twice as one row that keeps its created_at', async () => {
    expect((await write(a, 'same', { v: 1 })).error).toBeNull();
    const first = (await readOwn(a)).data!.find((r) => r.collection_id === 'same')!;
    // `write` stamps `updated_at` from a clock in milliseconds. Without the pause both writes
    // could carry the same stamp, and the last check of this test would fail.
    await new Promise((r) => setTimeout(r, 20));
    const second = await write(a, 'same', { v: 2 });
    expect(second.error).toBeNull();
    const rows = (await readOwn(a)).data!.filter((r) => r.collection_id === 'same');
    expect(rows).toHaveLength(1);
    expect(rows[0].payload).toEqual({ v: 2 });
    expect(rows[0].created_at).toBe(first.created_at);
    expect(rows[0].updated_at).not.toBe(first.updated_at);
  });

  it('returns rows newest first, with only the selected columns', async () => {
    // One request per row with a pause between them gives the rows distinct creation times. A
    // single insert or a tighter loop could leave ties, and the order checked below would no
    // longer be certain.
    for (const id of ['n1', 'n2', 'n3']) {
      expect((await write(b, id, { id })).error).toBeNull();
      await new Promise((r) => setTimeout(r, 5));
    }
    const { data, error } = await cards(b)
      .select('collection_id, payload')
      .eq('user_id', b.id)
      .order('created_at', { ascending: false });
    expect(error).toBeNull();
    expect(data!.map((r) => r.collection_id).slice(0, 3)).toEqual(['n3', 'n2', 'n1']);
    expect(Object.keys(data![0]).sort()).toEqual(['collection_id', 'payload']);
    const renamed = await cards(b).select('card:collection_id').eq('collection_id', 'n1');
    expect(renamed.data).toEqual([{ card: 'n1' }]);
    // Expects `n1` to be B's oldest row, so no earlier test may write a card for B. There is no
    // user filter here either: A's card `same` is older still, and would be the answer if A's rows
    // were visible to B.
    const limited = await cards(b).select('collection_id').order('created_at', { ascending: true }).limit(1);
    expect(limited.data).toEqual([{ collection_id: 'n1' }]);
  });

  it("keeps user A from reading, changing or deleting B's rows", async () => {
    expect((await write(b, 'mine', { owner: 'b' })).error).toBeNull();
    // Reading someone else's rows is no error: row-level security filters them out, and the answer
    // is an empty list.
    const peek = await cards(a).select('*').eq('user_id', b.id);
    expect(peek).toMatchObject({ error: null, data: [] });

    // A write that would store a row in another user's name is refused outright, unlike the update
    // and removal below, which merely match no rows.
    const overwrite = await write(b, 'mine', { owner: 'a' }, a);
    expect(overwrite.status).toBe(403);
    expect(overwrite.error).toMatchObject({ code: '42501', message: expect.stringContaining('row-level security') });

    // The update and the removal both report success because B's rows are invisible to A and
    // nothing matches. Only reading the row back as B, at the end, shows that it was left alone.
    const update = await cards(a)
      .update({ payload: { owner: 'a' } })
      .eq('user_id', b.id);
    expect(update.error).toBeNull();
    const removal = await cards(a).delete().eq('user_id', b.id).eq('collection_id', 'mine');
    expect(removal.error).toBeNull();

    const after = (await readOwn(b)).data!.find((r) => r.collection_id === 'mine');
    expect(after?.payload).toEqual({ owner: 'b' });
  });

  it('lets the owner update and delete a row with eq filters', async () => {
    await write(a, 'gone', {});
    // Filters by collection id alone, without the user id; the removal further down names both
    // columns.
    expect(
      (
        await cards(a)
          .update({ payload: { edited: true } })
          .eq('collection_id', 'gone')
      ).error,
    ).toBeNull();
    expect((await readOwn(a)).data!.find((r) => r.collection_id === 'gone')?.payload).toEqual({ edited: true });
    expect((await cards(a).delete().eq('user_id', a.id).eq('collection_id', 'gone')).error).toBeNull();
    expect((await readOwn(a)).data!.some((r) => r.collection_id === 'gone')).toBe(false);
  });

  it("lets the service role read and delete any user's rows", async () => {
    await write(b, 'svc1', {});
    await write(b, 'svc2', {});
    // The service role key takes the place of a signed-in session, so this client is not bound to
    // one user's rows. The filters on B and on the two ids are what spare B's other cards from the
    // removal.
    const admin = client(server, server.serviceRoleKey).from('collection_cards');
    const some = await admin.select('collection_id').eq('user_id', b.id).in('collection_id', ['svc1', 'svc2']);
    expect(some.data?.map((r) => r.collection_id).sort()).toEqual(['svc1', 'svc2']);
    expect((await admin.delete().eq('user_id', b.id).in('collection_id', ['svc1', 'svc2'])).error).toBeNull();
    expect((await readOwn(b)).data!.filter((r) => String(r.collection_id).startsWith('svc'))).toEqual([]);
  });

  it('reads no rows with the anonymous key and refuses its writes', async () => {
    const anon = client(server);
    expect(await anon.from('collection_cards').select('*')).toMatchObject({ error: null, data: [] });
    // Carries A's id but no signed-in user. The code is the same 42501 that A gets for writing in
    // B's name, but the status is 401 here and 403 there, since signing in could help only the
    // anonymous caller.
    const insert = await anon.from('collection_cards').insert({ user_id: a.id, collection_id: 'anon', payload: {} });
    expect(insert.status).toBe(401);
    expect(insert.error?.code).toBe('42501');
  });

  it('returns the written row when asked to', async () => {
    // Without `select` an upsert returns no row. `single` then unwraps the one-element answer, so
    // `data` is an object and not an array.
    const { data, error, status } = await cards(a)
      .upsert({ user_id: a.id, collection_id: 'rep', payload: { x: 1 } }, { onConflict: 'user_id,collection_id' })
      .select('collection_id, payload')
      .single();
    expect({ status, error }).toEqual({ status: 201, error: null });
    expect(data).toEqual({ collection_id: 'rep', payload: { x: 1 } });
  });

  it.each([
    ['an unknown table', '/rest/v1/nope?select=*', 404, 'PGRST205'],
    ['an unknown column', '/rest/v1/collection_cards?select=secret', 400, '42703'],
    ['an unknown filter column', '/rest/v1/collection_cards?evil=eq.1', 400, '42703'],
    ['a filter without an operator', '/rest/v1/collection_cards?user_id=abc', 400, 'PGRST100'],
    ['an injected order', '/rest/v1/collection_cards?order=created_at;drop%20table%20x', 400, '42703'],
    ['a bad limit', '/rest/v1/collection_cards?limit=1;', 400, 'PGRST100'],
    ['an alias that is no plain name', '/rest/v1/collection_cards?select=x%3By:payload', 400, 'PGRST100'],
  ])('answers %s in PostgREST shape', async (_label, path, status, code) => {
    // Sent raw so that the odd characters in the table arrive as written. The injected order is
    // taken as the name of a column that does not exist, hence 42703, PostgreSQL's code for an
    // undefined column; the alias `x%3By` decodes to `x;y` and is refused while the request is
    // parsed.
    const res = await raw('GET', path, { apikey: server.anonKey, Authorization: `Bearer ${a.session.access_token}` });
    expect(res.status).toBe(status);
    const body = JSON.parse(res.body);
    // All four keys have to be present, even when `details` or `hint` has nothing to say, and no
    // further key may appear.
    expect(Object.keys(body).sort()).toEqual(['code', 'details', 'hint', 'message']);
    expect(body.code).toBe(code);
    expect(typeof body.message).toBe('string');
  });

  it('refuses malformed JSON with a 400', async () => {
    // The body stops after the first colon. The real client serialises objects itself and could
    // not send such text, so the request is made by hand.
    const res = await raw(
      'POST',
      '/rest/v1/collection_cards',
      { apikey: server.anonKey, Authorization: `Bearer ${a.session.access_token}`, 'Content-Type': 'application/json' },
      Buffer.from('{"user_id":'),
    );
    expect(res.status).toBe(400);
    expect(JSON.parse(res.body).code).toBe('PGRST102');
  });
});

describe('PostgREST forms', () => {
  // A function, because the body of a `describe` runs while tests are being collected, before
  // `beforeAll` has set `a`. A plain constant would read the token of an undefined user.
  const asA = () => ({ apikey: server.anonKey, Authorization: `Bearer ${a.session.access_token}` });

  it('keeps payload numbers exactly as sent, where a JavaScript number would change them', async () => {
    // Written as text because `JSON.stringify` would already spoil the values: 1e400 is Infinity
    // in JavaScript and would become null, 1.50 would become 1.5, and the long serial would be
    // rounded.
    const body = `{"user_id":"${a.id}","collection_id":"exact","payload":{"huge":1e400,"serial":12345678901234567890123,"price":1.50,"n":7}}`;
    const res = await raw(
      'POST',
      '/rest/v1/collection_cards',
      { ...asA(), 'Content-Type': 'application/json' },
      Buffer.from(body),
    );
    expect(res.status).toBe(201);
    // The answer is compared as text for the same reason: parsing it would round the numbers
    // again. The keys return in another order than they were sent because jsonb stores shorter
    // keys first: `n`, `huge`, `price`, `serial`.
    const read = await raw('GET', '/rest/v1/collection_cards?select=payload&collection_id=eq.exact', asA());
    // jsonb writes 1e400 out in full, as a hosted project does
    expect(read.body).toBe(
      `[{"payload":{"n": 7, "huge": 1${'0'.repeat(400)}, "price": 1.50, "serial": 12345678901234567890123}}]`,
    );
  });

  describe('with five rows', () => {
    // Runs after the outer `beforeAll`, so B is signed in by then. One insert carries all five
    // rows.
    beforeAll(async () => {
      const rows = [1, 2, 3, 4, 5].map((i) => ({ user_id: b.id, collection_id: `page-${i}`, payload: { i } }));
      expect((await cards(b).insert(rows)).error).toBeNull();
    });
    // The pattern limits both the rows and the exact count to the five pages, whatever other cards
    // B has from earlier tests.
    const pageOf = (c: typeof b) =>
      cards(c).select('collection_id', { count: 'exact' }).like('collection_id', 'page-%');

    it('answers a counted part of the rows with 206 and its Content-Range, and the whole with 200', async () => {
      // `range` counts from zero and includes both ends, so 1 to 2 gives the second and third of
      // five rows. Asking for 0 to 9 covers everything there is and counts as the whole, while a
      // start at 7 lies past the end and is answered with 416.
      const part = await pageOf(b).order('collection_id').range(1, 2);
      expect(part).toMatchObject({ status: 206, count: 5, error: null });
      expect(part.data).toEqual([{ collection_id: 'page-2' }, { collection_id: 'page-3' }]);
      const whole = await pageOf(b).order('collection_id').range(0, 9);
      expect(whole).toMatchObject({ status: 200, count: 5 });
      const beyond = await pageOf(b).range(7, 8);
      expect(beyond.status).toBe(416);
      expect(beyond.error).toMatchObject({ code: 'PGRST103' });
    });

    it('takes a Range header, intersected with limit and offset', async () => {
      const asB = { apikey: server.anonKey, Authorization: `Bearer ${b.session.access_token}` };
      // In a URL filter `*` stands for the `%` of a LIKE pattern, which saves escaping the percent
      // sign.
      const path = '/rest/v1/collection_cards?select=collection_id&collection_id=like.page-*&order=collection_id';
      const ranged = await raw('GET', path, { ...asB, Range: '1-3', 'Range-Unit': 'items', Prefer: 'count=exact' });
      expect(ranged.status).toBe(206);
      expect(ranged.headers['content-range']).toBe('1-3/5');
      // The header asks for positions 1 to 3 and the limit allows positions 0 to 1. Only position
      // 1 lies in both, which is `page-2`.
      const narrowed = await raw('GET', `${path}&limit=2`, { ...asB, Range: '1-3' });
      expect(JSON.parse(narrowed.body)).toEqual([{ collection_id: 'page-2' }]);
      // A range whose end lies before its start cannot be satisfied, so it gets 416 and not an
      // empty list.
      expect((await raw('GET', path, { ...asB, Range: '3-1' })).status).toBe(416);
    });

    it('answers Accept: text/csv with the rows as CSV', async () => {
      const { data, error } = await cards(b)
        .select('collection_id, payload')
        .like('collection_id', 'page-%')
        .order('collection_id')
        .limit(2)
        .csv();
      expect(error).toBeNull();
      // The payload contains quotes, so CSV wraps the field in quotes and doubles the inner ones:
      // `{"i": 1}` becomes `"{""i"": 1}"`. The space after the colon is how jsonb prints itself.
      // No line break follows the last row.
      expect(data).toBe('collection_id,payload\npage-1,"{""i"": 1}"\npage-2,"{""i"": 2}"');
      // With no rows there is no header line either, just a single line break.
      const none = await cards(b).select('collection_id').eq('collection_id', 'none').csv();
      expect(none.data).toBe('\n');
    });
  });
});

describe('bad tokens', () => {
  // Taken once, while tests are collected. The expired token lies a full hour in the past, so the
  // time that passes until the test runs makes no difference.
  const now = Math.floor(Date.now() / 1000);
  const tokens = (): [string, string, string][] => {
    const good = a.session.access_token;
    // Keeps A's header and signature. The tampered token puts a payload naming B between them, so
    // the signature no longer fits what it signs.
    const [h, , s] = good.split('.');
    const claims = decodeClaims(good);
    const tampered = `${h}.${Buffer.from(JSON.stringify({ ...claims, sub: b.id })).toString('base64url')}.${s}`;
    // The expired token and the one naming a database role are signed with the server's own
    // secret, so a signature check alone would let them through. Expiry has a code of its own,
    // PGRST303; the other kinds share PGRST301. The unsigned token ends in a dot because its
    // signature part is empty.
    return [
      ['tampered', tampered, 'PGRST301'],
      ['expired', signJwt({ ...claims, iat: now - 7200, exp: now - 3600 }, server.jwtSecret), 'PGRST303'],
      ['wrongly signed', signJwt(claims, 'another-secret-another-secret-another-secret'), 'PGRST301'],
      ['unsigned', `${Buffer.from('{"alg":"none"}').toString('base64url')}.${good.split('.')[1]}.`, 'PGRST301'],
      ['garbage', 'not-a-token', 'PGRST301'],
      ['signed but naming a database role', signJwt({ ...claims, role: 'postgres' }, server.jwtSecret), 'PGRST301'],
    ];
  };

  it('gets 401 on REST and storage for every kind of bad token', async () => {
    for (const [label, token, code] of tokens()) {
      const headers = { apikey: server.anonKey, Authorization: `Bearer ${token}` };
      const rest = await raw('GET', '/rest/v1/collection_cards?select=*', headers);
      // The label is part of both objects so that a failure inside the loop shows which token
      // caused it.
      expect({ label, status: rest.status, code: JSON.parse(rest.body).code }).toEqual({ label, status: 401, code });
      // The path lies in B's folder, and the tampered token claims to be B. Ownership would thus
      // not stop that upload; it has to fail on the token, with 401 and not 403.
      const upload = await raw(
        'POST',
        `/storage/v1/object/card-images/${b.id}/x/front.jpg`,
        { ...headers, 'Content-Type': 'image/jpeg' },
        Buffer.from([1]),
      );
      expect({ label, status: upload.status, statusCode: JSON.parse(upload.body).statusCode }).toEqual({
        label,
        status: 401,
        statusCode: '401',
      });
    }
  });
});

describe('card-images storage', () => {
  // Not a real picture: every byte is `n`, so the first byte read back tells which upload is
  // stored. `n` has to fit in a byte, 0 to 255.
  const jpeg = (n: number, size = 16) => new Uint8Array(size).fill(n);
  const bucket = (u = a) => u.client.storage.from('card-images');
  // Fetches without key or token, as any visitor would. The bytes are copied into a plain array so
  // that `toEqual` can compare them, and a missing object shows up as its status, not as an
  // exception.
  const publicBytes = async (key: string) => {
    const res = await fetch(bucket().getPublicUrl(key).data.publicUrl);
    return {
      status: res.status,
      type: res.headers.get('content-type'),
      bytes: [...new Uint8Array(await res.arrayBuffer())],
    };
  };

  it('replaces the object on an upsert upload and serves it at the public address', async () => {
    const key = `${a.id}/card1/front.jpg`;
    expect((await bucket().upload(key, jpeg(1).buffer, { contentType: 'image/jpeg', upsert: true })).error).toBeNull();
    expect((await publicBytes(key)).bytes[0]).toBe(1);
    // The replacement has 8 bytes where the first upload had 16. Comparing the whole body below
    // therefore also shows that no tail of the old object remains.
    const again = await bucket().upload(key, jpeg(2, 8).buffer, { contentType: 'image/jpeg', upsert: true });
    expect(again.error).toBeNull();
    expect(again.data?.fullPath).toBe(`card-images/${key}`);
    expect(await publicBytes(key)).toEqual({ status: 200, type: 'image/jpeg', bytes: new Array(8).fill(2) });
    // Stored photo addresses carry a cache-busting query.
    const busted = await fetch(`${bucket().getPublicUrl(key).data.publicUrl}?t=${Date.now()}`);
    expect(busted.status).toBe(200);
    // The client sends a Blob as a multipart form but an ArrayBuffer as the plain request body, so
    // this upload takes another way into the server than those above. The content type comes from
    // the Blob itself.
    const blob = await bucket().upload(`${a.id}/card1/back.jpg`, new Blob([jpeg(3)], { type: 'image/jpeg' }), {
      upsert: true,
    });
    expect(blob.error).toBeNull();
    expect((await publicBytes(`${a.id}/card1/back.jpg`)).bytes[0]).toBe(3);
  });

  it('refuses a second upload to the same key without upsert', async () => {
    const key = `${a.id}/card2/front.jpg`;
    expect((await bucket().upload(key, jpeg(1).buffer, { contentType: 'image/jpeg' })).error).toBeNull();
    const dup = await bucket().upload(key, jpeg(9).buffer, { contentType: 'image/jpeg' });
    expect(dup.error).toMatchObject({ statusCode: '409', message: 'The resource already exists' });
    // The refused upload was filled with 9, so a first byte of 1 shows that the original is still
    // in place.
    expect((await publicBytes(key)).bytes[0]).toBe(1);
  });

  it("keeps B from overwriting or deleting A's photos", async () => {
    const key = `${a.id}/card3/front.jpg`;
    await bucket().upload(key, jpeg(5).buffer, { contentType: 'image/jpeg', upsert: true });
    const overwrite = await bucket(b).upload(key, jpeg(6).buffer, { contentType: 'image/jpeg', upsert: true });
    expect(overwrite.error).toMatchObject({ statusCode: '403' });
    // As with rows over REST, removing another user's photo is no error but removes nothing, and
    // the empty list says so. The public read afterwards confirms that A's bytes survived both
    // attempts.
    const removal = await bucket(b).remove([key]);
    expect(removal).toMatchObject({ error: null, data: [] });
    expect((await publicBytes(key)).bytes[0]).toBe(5);
    // A client that never signed in sends only the anonymous key. Storage answers it with 403,
    // where the REST insert above gets 401.
    expect(
      (await client(server).storage.from('card-images').upload(`${a.id}/card3/x.jpg`, jpeg(1).buffer)).error
        ?.statusCode,
    ).toBe('403');
  });

  it('removes own objects in one request, missing ones included', async () => {
    const key = `${a.id}/card4/front.jpg`;
    await bucket().upload(key, jpeg(7).buffer, { contentType: 'image/jpeg', upsert: true });
    const removal = await bucket().remove([key, `${a.id}/card4/back.jpg`]);
    expect(removal.error).toBeNull();
    // Only the key that existed is reported. The missing `back.jpg` is passed over without failing
    // the rest of the request, and names come back as full keys within the bucket.
    expect(removal.data?.map((o) => o.name)).toEqual([key]);
    expect((await publicBytes(key)).status).toBe(404);
  });

  it.each([
    ['a parent segment', '/../x.jpg'],
    ['an encoded parent segment', '/%2e%2e/%2e%2e/x.jpg'],
    ['a dot segment', '/./x.jpg'],
    ['an empty segment', '//x.jpg'],
    ['a backslash', '/..%5C..%5Cx.jpg'],
    ['an encoded slash hiding a parent', '/%2e%2e%2fx.jpg'],
  ])('refuses a path with %s', async (_label, suffix) => {
    const headers = {
      apikey: server.anonKey,
      Authorization: `Bearer ${a.session.access_token}`,
      'Content-Type': 'image/jpeg',
    };
    // The suffix is added to A's own folder and the token is valid, so the shape of the path is
    // the only reason for a refusal. It has to travel through `raw`, since fetch would resolve the
    // dot segments, even in their `%2e` form, before sending.
    const upload = await raw('POST', `/storage/v1/object/card-images/${a.id}${suffix}`, headers, Buffer.from([1]));
    expect(upload.status).toBe(400);
    expect(JSON.parse(upload.body)).toMatchObject({ statusCode: '400', error: 'InvalidKey' });
    // The public route takes no token, so it has to check the path itself. The answer is 400,
    // which sets a malformed key apart from a missing object and its 404.
    const read = await raw('GET', `/storage/v1/object/public/card-images/${a.id}${suffix}`);
    expect(read.status).toBe(400);
  });

  it('refuses a traversal in a removal list', async () => {
    // Here the keys travel in the JSON body, where nothing normalises them, so the ordinary client
    // can send the `..` unchanged.
    const removal = await bucket().remove([`${a.id}/../${b.id}/x.jpg`]);
    expect(removal.error?.statusCode).toBe('400');
  });

  // In turn: valid JSON that is no object, JSON cut short, an array in place of the object, an
  // empty list, and a list holding something other than a string. All of them get the same error.
  it.each([['null'], ['{"prefixes":'], ['[]'], ['{"prefixes":[]}'], ['{"prefixes":[1]}']])(
    'answers the removal body %s with a 400',
    async (body) => {
      const headers = {
        apikey: server.anonKey,
        Authorization: `Bearer ${a.session.access_token}`,
        'Content-Type': 'application/json',
      };
      const res = await raw('DELETE', '/storage/v1/object/card-images', headers, Buffer.from(body));
      expect(res.status).toBe(400);
      expect(JSON.parse(res.body)).toMatchObject({ statusCode: '400', error: 'InvalidRequest' });
    },
  );

  it('refuses an upload over the size limit', async () => {
    const big = await bucket().upload(`${a.id}/big/front.jpg`, new Uint8Array(UPLOAD_LIMIT + 1).buffer, {
      contentType: 'image/jpeg',
    });
    expect(big.error).toMatchObject({ statusCode: '413' });
    // The limit is inclusive: 65,537 bytes were refused above and 65,536 pass. The key is the same
    // and upsert is off, so this would meet a 409 if the refused upload had left an object behind.
    const fits = await bucket().upload(`${a.id}/big/front.jpg`, new Uint8Array(UPLOAD_LIMIT).buffer, {
      contentType: 'image/jpeg',
    });
    expect(fits.error).toBeNull();
  });

  it("lets the service role list and remove any user's photos", async () => {
    const keys = [`${b.id}/svc/front.jpg`, `${b.id}/svc/back.jpg`];
    for (const key of keys) await bucket(b).upload(key, jpeg(1).buffer, { contentType: 'image/jpeg', upsert: true });
    const admin = client(server, server.serviceRoleKey).storage.from('card-images');
    // A listing shows one level only, so B's root names the folder `svc` and not the photos in it.
    // `toContain` leaves room for what other tests store under B.
    const folders = await admin.list(b.id);
    expect(folders.error).toBeNull();
    expect(folders.data?.map((e) => e.name)).toContain('svc');
    const files = await admin.list(`${b.id}/svc`);
    expect(files.data?.map((e) => e.name).sort()).toEqual(['back.jpg', 'front.jpg']);
    // A lists the same prefix and gets an empty list, so the names seen by the service role are
    // hidden from other users.
    expect((await bucket(a).list(`${b.id}/svc`)).data).toEqual([]);
    const removal = await admin.remove(keys);
    expect(removal.data?.length).toBe(2);
    expect((await publicBytes(keys[0])).status).toBe(404);
  });

  it('lists a folder beside a file of the same name, so a walk of the listing reaches every photo', async () => {
    const bucket = b.client.storage.from('card-images');
    // Each key is also the folder of the next one. Object keys are flat strings, so `card1` can be
    // a photo while `card1/front.jpg` exists beside it, which a plain directory tree could not
    // hold.
    const keys = [`${b.id}/card1`, `${b.id}/card1/front.jpg`, `${b.id}/card1/front.jpg/x.jpg`];
    for (const key of keys) {
      const up = await bucket.upload(key, new Uint8Array([1]).buffer, { contentType: 'image/jpeg' });
      expect(up.error).toBeNull();
    }
    // Entries for folders have no id, so a slash is added to tell them from files: `card1` is the
    // photo and `card1/` the folder. A failed listing turns into an empty one and then fails the
    // comparison.
    const entries = async (prefix: string) =>
      ((await bucket.list(prefix)).data ?? []).map((e) => `${e.name}${e.id ? '' : '/'}`).sort();
    expect(await entries(b.id)).toEqual(expect.arrayContaining(['card1', 'card1/']));
    expect(await entries(`${b.id}/card1`)).toEqual(['front.jpg', 'front.jpg/']);
    expect(await entries(`${b.id}/card1/front.jpg`)).toEqual(['x.jpg']);
  });

  it('answers a missing object with 404', async () => {
    expect((await publicBytes(`${a.id}/none/front.jpg`)).status).toBe(404);
  });
});

describe('CORS', () => {
  it('grants a localhost origin, with a preflight for the client headers', async () => {
    const origin = 'http://localhost:8081';
    // Carries neither key nor token, because browsers leave both off a preflight. It has to be
    // answered before any check of credentials.
    const pre = await raw('OPTIONS', '/rest/v1/collection_cards', {
      Origin: origin,
      'Access-Control-Request-Method': 'POST',
      'Access-Control-Request-Headers': 'authorization, apikey, content-type, prefer, x-client-info',
    });
    expect(pre.status).toBe(204);
    expect(pre.headers['access-control-allow-origin']).toBe(origin);
    expect(pre.headers['access-control-allow-headers']).toContain('prefer');
    expect(pre.headers['access-control-allow-methods']).toContain('DELETE');
    // The preflight alone is not enough: a browser also wants the origin on the actual answer.
    // `Content-Range` has to be exposed because the client reads row counts from it.
    const get = await raw('GET', '/rest/v1/collection_cards?select=*', { Origin: origin, apikey: server.anonKey });
    expect(get.headers['access-control-allow-origin']).toBe(origin);
    expect(get.headers['access-control-expose-headers']).toContain('Content-Range');
  });

  it('grants nothing to another origin', async () => {
    const pre = await raw('OPTIONS', '/rest/v1/collection_cards', {
      Origin: 'https://evil.example',
      'Access-Control-Request-Method': 'GET',
    });
    // The browser does the blocking when this header is absent, so its absence is what counts here
    // and the status is left unchecked.
    expect(pre.headers['access-control-allow-origin']).toBeUndefined();
  });
});
