// What an outsider or another user might try: squatting row ids, racing
// refreshes, upload floods, HTML in the public bucket, hostile bodies, filters
// and keys, oversized sign-ups and password guessing. Each answer must be the
// one the hosted project gives, and nothing may be left behind.
import { existsSync, readdirSync, statSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { startLocalSupabase, type RunningSupabase } from '../src/testing';
import { client, signedInUser, uniqueEmail } from './helpers';

jest.setTimeout(60_000);

let server: RunningSupabase;
let a: Awaited<ReturnType<typeof signedInUser>>;
let b: Awaited<ReturnType<typeof signedInUser>>;
const extra: RunningSupabase[] = [];

beforeAll(async () => {
  server = await startLocalSupabase();
  a = await signedInUser(server, 'a');
  b = await signedInUser(server, 'b');
}, 60000);
afterAll(() => Promise.all([server?.stop(), ...extra.map((s) => s.stop())]));

// a short reuse interval, and a small sign-in budget that refills at one a second
let small: Promise<RunningSupabase> | undefined;
const smallServer = () =>
  (small ??= startLocalSupabase({
    env: {
      LOCAL_SUPABASE_REFRESH_TOKEN_REUSE_INTERVAL: '1',
      LOCAL_SUPABASE_RATE_LIMIT_TOKEN_BURST: '5',
      LOCAL_SUPABASE_RATE_LIMIT_TOKEN: '300',
      LOCAL_SUPABASE_RATE_LIMIT_SIGNUP_BURST: '3',
      LOCAL_SUPABASE_RATE_LIMIT_SIGNUP: '1',
    },
  }).then((s) => {
    extra.push(s);
    return s;
  }));

type Answer = { status: number; body: any; text: string };

/** A raw request: the body, path and headers reach the server exactly as written. */
function raw(
  method: string,
  target: string,
  headers: Record<string, string>,
  body?: Buffer | string,
  to = server,
  from?: string,
): Promise<Answer> {
  const bytes = body === undefined ? undefined : Buffer.from(body);
  return new Promise((resolve, reject) => {
    const framed = bytes ? { ...headers, 'Content-Length': String(bytes.length) } : headers;
    const req = request(
      { host: '127.0.0.1', port: to.port, path: target, method, headers: framed, localAddress: from },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown;
          try {
            parsed = JSON.parse(text);
          } catch {
            parsed = undefined;
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, text });
        });
      },
    );
    req.on('error', reject);
    req.end(bytes);
  });
}

const asUser = (u = a) => ({ apikey: server.anonKey, Authorization: `Bearer ${u.session.access_token}` });
const json = { 'Content-Type': 'application/json' };
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

/** Every file and folder under the storage and incoming directories. */
function storedEntries(s = server): string[] {
  const out: string[] = [];
  const walk = (dir: string) => {
    if (!existsSync(dir)) return;
    for (const name of readdirSync(dir)) {
      const full = path.join(dir, name);
      out.push(path.relative(s.dataDir, full));
      if (statSync(full).isDirectory()) walk(full);
    }
  };
  walk(path.join(s.dataDir, 'storage'));
  walk(path.join(s.dataDir, 'storage-incoming'));
  return out.sort();
}

describe('row ids', () => {
  it("are the database's: explicit ids are refused, so nobody can take the ones other users' saves get next", async () => {
    const admin = client(server, server.serviceRoleKey);
    const newest = await admin.from('collection_cards').select('id').order('id', { ascending: false }).limit(1);
    const next = Number(newest.data?.[0]?.id ?? 0) + 1;
    const squat = await a.client.from('collection_cards').insert(
      Array.from({ length: 50 }, (_, i) => ({
        id: next + i,
        user_id: a.id,
        collection_id: `squat-${i}`,
        payload: {},
      })),
    );
    expect(squat.error).toMatchObject({ code: '428C9' });
    const mine = await a.client
      .from('collection_cards')
      .insert({ user_id: a.id, collection_id: 'own-id', payload: {} })
      .select('id')
      .single();
    expect(mine.error).toBeNull();
    const moved = await a.client
      .from('collection_cards')
      .update({ id: next + 100 })
      .eq('collection_id', 'own-id');
    expect(moved.error).toMatchObject({ code: '428C9' });
    const save = await b.client
      .from('collection_cards')
      .upsert({ user_id: b.id, collection_id: 'after-squat', payload: {} }, { onConflict: 'user_id,collection_id' });
    expect(save.error).toBeNull();
  });
});

describe('refresh tokens', () => {
  const refresh = (token: string, to = server) =>
    raw(
      'POST',
      '/auth/v1/token?grant_type=refresh_token',
      { apikey: to.anonKey, ...json, 'X-Supabase-Api-Version': '2024-01-01' },
      JSON.stringify({ refresh_token: token }),
      to,
    );

  it('answers two refreshes of one token at once (two tabs, a retry) with the same session, which lives on', async () => {
    const user = await signedInUser(server, 'tabs');
    const [one, two] = await Promise.all([refresh(user.session.refresh_token), refresh(user.session.refresh_token)]);
    expect([one.status, two.status]).toEqual([200, 200]);
    expect(one.body.refresh_token).toBe(two.body.refresh_token);
    expect(one.body.refresh_token).not.toBe(user.session.refresh_token);
    // a third try of the first token, still within the interval, gets the same current token
    expect((await refresh(user.session.refresh_token)).body.refresh_token).toBe(one.body.refresh_token);
    const onward = await refresh(one.body.refresh_token);
    expect(onward.status).toBe(200);
    const me = await raw('GET', '/auth/v1/user', {
      apikey: server.anonKey,
      Authorization: `Bearer ${onward.body.access_token}`,
    });
    expect(me.status).toBe(200);
  });

  it('refuses a used token after the reuse interval and ends its session', async () => {
    const short = await smallServer();
    const user = await signedInUser(short, 'late');
    const rotated = await refresh(user.session.refresh_token, short);
    expect(rotated.status).toBe(200);
    await new Promise((r) => setTimeout(r, 1200));
    expect(await refresh(user.session.refresh_token, short)).toMatchObject({
      status: 400,
      body: { code: 'refresh_token_already_used', message: 'Invalid Refresh Token: Already Used' },
    });
    expect((await refresh(rotated.body.refresh_token, short)).status).toBe(400);
  });
});

describe('uploads', () => {
  it('are refused before their bytes are read when the caller may not write there, leaving nothing on disk', async () => {
    const before = storedEntries();
    const tenMb = Buffer.alloc(10 * 1024 * 1024, 1);
    const answers = await Promise.all(
      Array.from({ length: 8 }, (_, i) =>
        raw(
          'POST',
          `/storage/v1/object/card-images/${b.id}/flood-${i}/front.jpg`,
          { apikey: server.anonKey, 'Content-Type': 'image/jpeg' },
          tenMb,
        ),
      ),
    );
    expect(answers.map((r) => [r.status, r.body?.statusCode])).toEqual(Array(8).fill([403, '403']));
    // another user's token is refused alike
    const foreign = await raw(
      'POST',
      `/storage/v1/object/card-images/${b.id}/flood/front.jpg`,
      { ...asUser(a), 'Content-Type': 'image/jpeg' },
      tenMb,
    );
    expect(foreign.status).toBe(403);
    expect(storedEntries()).toEqual(before);
  });

  it.each([
    ['HTML', 'text/html', 415],
    ['SVG (it runs scripts)', 'image/svg+xml', 415],
    ['no stated type', '', 415],
    ['JPEG', 'image/jpeg', 200],
    ['PNG', 'image/png', 200],
    ['WebP', 'image/webp', 200],
  ])('takes only photos into the public bucket: %s', async (_label, type, status) => {
    const key = `${a.id}/typed/${type.replace(/\W/g, '') || 'none'}`;
    const headers: Record<string, string> = { ...asUser(a) };
    if (type) headers['Content-Type'] = type;
    const res = await raw(
      'POST',
      `/storage/v1/object/card-images/${key}`,
      headers,
      '<html><script>alert(1)</script></html>',
    );
    expect(res.status).toBe(status);
    if (status === 415) expect(res.body).toMatchObject({ statusCode: '415', error: 'invalid_mime_type' });
    const served = await raw('GET', `/storage/v1/object/public/card-images/${key}`, {});
    expect(served.status).toBe(status === 200 ? 200 : 400 + 4);
  });

  it('refuses a photo over the bucket size limit, leaving nothing behind', async () => {
    const before = storedEntries();
    const big = await raw(
      'POST',
      `/storage/v1/object/card-images/${a.id}/big/front.jpg`,
      { ...asUser(a), 'Content-Type': 'image/jpeg' },
      Buffer.alloc(5 * 1024 * 1024 + 1),
    );
    expect(big).toMatchObject({ status: 413, body: { statusCode: '413' } });
    expect(storedEntries()).toEqual(before);
  });

  it.each([
    ['an upload', 'POST', (key: string) => `/storage/v1/object/card-images/${a.id}/${key}`],
    ['an owner read', 'GET', (key: string) => `/storage/v1/object/card-images/${a.id}/${key}`],
    ['a public read', 'GET', (key: string) => `/storage/v1/object/public/card-images/${a.id}/${key}`],
  ])('answers a key segment over 255 bytes in %s with a 400 naming no server path', async (_label, method, target) => {
    const res = await raw(
      method,
      target(encodeURIComponent('é'.repeat(128)) + '.jpg'),
      { ...asUser(a), 'Content-Type': 'image/jpeg' },
      method === 'POST' ? 'x' : undefined,
    );
    expect(res).toMatchObject({ status: 400, body: { error: 'InvalidKey' } });
    expect(res.text).not.toContain(server.dataDir);
  });

  it('takes a segment of exactly 255 bytes', async () => {
    const res = await raw(
      'POST',
      `/storage/v1/object/card-images/${a.id}/${'a'.repeat(251)}.jpg`,
      { ...asUser(a), 'Content-Type': 'image/jpeg' },
      'x',
    );
    expect(res.status).toBe(200);
  });
});

describe('request bodies', () => {
  it.each([
    [
      'a REST insert',
      'POST',
      '/rest/v1/collection_cards',
      () => `[{"user_id":"${a.id}","collection_id":"deep","payload":${nested(5000)}}]`,
      'PGRST102',
    ],
    [
      'a sign-up',
      'POST',
      '/auth/v1/signup',
      () => `{"email":"${uniqueEmail('deep')}","password":"secret123","data":{"x":${nested(5000)}}}`,
      'bad_json',
    ],
    [
      'a storage removal',
      'DELETE',
      '/storage/v1/object/card-images',
      () => `{"prefixes":${nested(5000)}}`,
      'InvalidRequest',
    ],
  ])('answers JSON nested 5000 deep in %s with a 400 that says why', async (_label, method, target, body, code) => {
    const res = await raw(method, target, { ...asUser(a), ...json, 'X-Supabase-Api-Version': '2024-01-01' }, body());
    expect(res.status).toBe(400);
    expect(res.body.code ?? res.body.error).toBe(code);
    expect(res.text).toMatch(/nested deeper than \d+ levels|prefixes/);
  });

  it('keeps a card payload of ordinary depth', async () => {
    const payload = { a: { b: { c: [{ d: [1, 2, { e: 'deep enough' }] }] } } };
    const res = await raw(
      'POST',
      '/rest/v1/collection_cards',
      { ...asUser(a), ...json },
      JSON.stringify({ user_id: a.id, collection_id: 'ordinary', payload }),
    );
    expect(res.status).toBe(201);
  });

  it.each([
    ['text/plain', 'POST', '/rest/v1/collection_cards'],
    ['text/plain', 'PATCH', '/rest/v1/collection_cards?collection_id=eq.ordinary'],
    ['application/x-www-form-urlencoded', 'POST', '/rest/v1/collection_cards'],
  ])('refuses a REST body sent as %s (%s) with 415', async (type, method, target) => {
    const res = await raw(
      method,
      target,
      { ...asUser(a), 'Content-Type': type },
      JSON.stringify({ user_id: a.id, collection_id: 'plain', payload: {} }),
    );
    expect(res).toMatchObject({
      status: 415,
      body: { code: 'PGRST107', message: `Content-Type not acceptable: ${type}` },
    });
  });

  it('takes JSON with a charset', async () => {
    const res = await raw(
      'POST',
      '/rest/v1/collection_cards',
      { ...asUser(a), 'Content-Type': 'application/json; charset=utf-8' },
      JSON.stringify({ user_id: a.id, collection_id: 'charset', payload: {} }),
    );
    expect(res.status).toBe(201);
  });
});

describe('filters', () => {
  it.each(['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf', 'matches'])(
    'refuses the operator %s as PostgREST does',
    async (op) => {
      const res = await raw('GET', `/rest/v1/collection_cards?id=${op}.1`, asUser(a));
      expect(res).toMatchObject({ status: 400, body: { code: 'PGRST100' } });
      expect(res.text).not.toMatch(/function|native code|syntax error/);
    },
  );
});

describe('sign-up limits', () => {
  it.each([
    [
      'an e-mail over 255 characters',
      () => ({ email: `${'a'.repeat(250)}@example.test`, password: 'secret123' }),
      'An email address is too long',
    ],
    [
      'a 4.5 MB e-mail',
      () => ({ email: `${'a'.repeat(4.5 * 1024 * 1024)}@example.test`, password: 'secret123' }),
      'An email address is too long',
    ],
    [
      'metadata over 4 kB',
      () => ({ email: uniqueEmail('meta'), password: 'secret123', data: { bio: 'x'.repeat(5000) } }),
      'User metadata is too large: at most 4096 bytes',
    ],
  ])('refuses %s with a 400 that says so', async (_label, body, message) => {
    const res = await raw(
      'POST',
      '/auth/v1/signup',
      { apikey: server.anonKey, ...json, 'X-Supabase-Api-Version': '2024-01-01' },
      JSON.stringify(body()),
    );
    expect(res).toMatchObject({ status: 400, body: { code: 'validation_failed', message } });
  });

  it('takes a small metadata object into the token', async () => {
    const res = await raw(
      'POST',
      '/auth/v1/signup',
      { apikey: server.anonKey, ...json },
      JSON.stringify({ email: uniqueEmail('meta'), password: 'secret123', data: { name: 'Ann' } }),
    );
    expect(res.status).toBe(200);
    expect(res.body.user.user_metadata).toEqual({ name: 'Ann' });
  });

  it('meets a per-address limit after a burst, so one address cannot make accounts without end', async () => {
    const limited = await smallServer();
    const signUp = (from: string) =>
      raw(
        'POST',
        '/auth/v1/signup',
        { apikey: limited.anonKey, ...json, 'X-Supabase-Api-Version': '2024-01-01' },
        JSON.stringify({ email: uniqueEmail('flood'), password: 'secret123' }),
        limited,
        from,
      );
    const flood = await Promise.all(Array.from({ length: 8 }, () => signUp('127.0.0.4')));
    expect(flood.map((r) => r.status).sort()).toEqual([...Array(3).fill(200), ...Array(5).fill(429)]);
    expect(flood.find((r) => r.status === 429)!.body).toEqual({
      code: 'over_request_rate_limit',
      message: 'Request rate limit reached',
    });
    expect((await signUp('127.0.0.5')).status).toBe(200);
  });
});

describe('API keys', () => {
  it.each([
    ['REST', 'GET', '/rest/v1/collection_cards'],
    ['storage', 'POST', '/storage/v1/object/list/card-images'],
    ['auth', 'GET', '/auth/v1/user'],
  ])("refuse a user's access token as the apikey of %s", async (_label, method, target) => {
    const token = a.session.access_token;
    const res = await raw(
      method,
      target,
      { apikey: token, Authorization: `Bearer ${token}`, ...json },
      method === 'POST' ? '{}' : undefined,
    );
    expect(res).toMatchObject({ status: 401, body: { message: 'Invalid API key' } });
    const keyed = await raw(
      method,
      target,
      { apikey: server.anonKey, Authorization: `Bearer ${token}`, ...json },
      method === 'POST' ? '{}' : undefined,
    );
    expect(keyed.status).toBe(200);
  });
});

describe('password guessing', () => {
  it('meets a per-address limit after a burst, and the owner gets in again soon after', async () => {
    const limited = await smallServer();
    const owner = await signedInUser(limited, 'owner');
    // the guesses come from an address of their own (every 127.x address reaches the server)
    const attempt = (password: string, from = '127.0.0.2') =>
      raw(
        'POST',
        '/auth/v1/token?grant_type=password',
        { apikey: limited.anonKey, ...json, 'X-Supabase-Api-Version': '2024-01-01' },
        JSON.stringify({ email: owner.email, password }),
        limited,
        from,
      );
    const guesses = await Promise.all(Array.from({ length: 12 }, (_, i) => attempt(`guess-${i}`)));
    const statuses = guesses.map((g) => g.status).sort();
    expect(statuses).toEqual([...Array(5).fill(400), ...Array(7).fill(429)]);
    expect(guesses.find((g) => g.status === 429)!.body).toEqual({
      code: 'over_request_rate_limit',
      message: 'Request rate limit reached',
    });
    // the limit holds for the right password too, but only for that address
    expect((await attempt('correct horse')).status).toBe(429);
    expect((await attempt('correct horse', '127.0.0.3')).status).toBe(200);
    // and it refills at its steady rate (one a second here)
    await new Promise((r) => setTimeout(r, 1100));
    expect((await attempt('correct horse')).status).toBe(200);
  });
});
