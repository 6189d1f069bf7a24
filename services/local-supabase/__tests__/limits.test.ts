// One user cannot stall the others: a slow query ends at its statement
// time-out while health checks and other users are served, and slow uploads
// meet a per-user cap and a time-out instead of holding descriptors.
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync } from 'node:fs';
import { request } from 'node:http';
import path from 'node:path';

import { startLocalSupabase, type RunningSupabase } from '../src/testing';
import { client, signedInUser } from './helpers';

jest.setTimeout(120_000);

let server: RunningSupabase;
beforeAll(async () => {
  server = await startLocalSupabase({
    env: {
      // the slow query below takes over a second here; a plain one right after a
      // restart of the database's thread must still fit, also on a loaded machine
      LOCAL_SUPABASE_STATEMENT_TIMEOUT: '500',
      LOCAL_SUPABASE_UPLOADS_PER_USER: '2',
      LOCAL_SUPABASE_UPLOAD_IDLE_TIMEOUT: '1',
    },
  });
});
afterAll(() => server?.stop());

describe('a slow query', () => {
  it('ends at the statement time-out as PostgREST answers it, while health and another user are served', async () => {
    const a = await signedInUser(server, 'slow');
    const b = await signedInUser(server, 'other');
    // large payloads make a filter over their text slow, as in the attack
    for (let i = 0; i < 48; i++) {
      const notes = Array.from({ length: 2000 }, () => randomBytes(1000).toString('base64'));
      const { error } = await a.client
        .from('collection_cards')
        .insert({ user_id: a.id, collection_id: `big-${i}`, payload: { notes } });
      expect(error).toBeNull();
    }
    const order: string[] = [];
    const slow = a.client
      .from('collection_cards')
      .select('collection_id')
      .ilike('payload', '%no such text%')
      .order('payload')
      .then((answer) => {
        order.push('slow query');
        return answer;
      });
    await new Promise((r) => setTimeout(r, 50));
    const health = fetch(`${server.url}/auth/v1/health`, { headers: { apikey: server.anonKey } }).then((res) => {
      order.push('health');
      return res.status;
    });
    const signIn = client(server).auth.signInWithPassword({ email: b.email, password: 'correct horse' });

    expect(await health).toBe(200);
    const answer = await slow;
    expect(answer.status).toBe(500);
    expect(answer.error).toEqual({
      code: '57014',
      details: null,
      hint: null,
      message: 'canceling statement due to statement timeout',
    });
    expect(order).toEqual(['health', 'slow query']);
    // the other user gets in, and nothing of the slow user's rows was lost
    const other = await signIn;
    expect(other.error).toBeNull();
    // each time-out ends the database's thread and opens the database again: nothing may be lost or damaged
    for (let round = 0; round < 3; round++) {
      const rows = await a.client
        .from('collection_cards')
        .select('collection_id', { count: 'exact' })
        .order('collection_id');
      expect({ error: rows.error, count: rows.count }).toEqual({ error: null, count: 48 });
      const again = await a.client
        .from('collection_cards')
        .select('collection_id')
        .ilike('payload', '%no such text%')
        .order('payload');
      expect(again.error).toMatchObject({ code: '57014' });
    }
  });
});

describe('slow uploads', () => {
  /** An upload that sends its headers and one byte, then nothing. */
  const stalledUpload = (token: string, key: string) =>
    new Promise<{ status: number; body: string }>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port: server.port,
          method: 'POST',
          path: `/storage/v1/object/card-images/${key}`,
          headers: {
            apikey: server.anonKey,
            Authorization: `Bearer ${token}`,
            'Content-Type': 'image/jpeg',
            'Content-Length': '1000',
          },
        },
        (res) => {
          let body = '';
          res.on('data', (c) => (body += c));
          res.on('end', () => resolve({ status: res.statusCode ?? 0, body }));
        },
      );
      req.on('error', reject);
      req.write(Buffer.from([0xff]));
    });
  const incoming = () => {
    const dir = path.join(server.dataDir, 'storage-incoming');
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  it('are capped per user and ended when they stall, and other users upload meanwhile', async () => {
    const a = await signedInUser(server, 'trickle');
    const b = await signedInUser(server, 'patient');
    const token = a.session.access_token;
    const stalled = [stalledUpload(token, `${a.id}/1/front.jpg`), stalledUpload(token, `${a.id}/2/front.jpg`)];
    await new Promise((r) => setTimeout(r, 200));
    const photo = new Uint8Array([1, 2, 3]).buffer;
    const third = await a.client.storage
      .from('card-images')
      .upload(`${a.id}/3/front.jpg`, photo, { contentType: 'image/jpeg' });
    expect(third.error).toMatchObject({ statusCode: '429' });
    expect(third.error!.message).toMatch(/at most 2 may be in progress/);
    const others = await b.client.storage
      .from('card-images')
      .upload(`${b.id}/1/front.jpg`, photo, { contentType: 'image/jpeg' });
    expect(others.error).toBeNull();

    for (const answer of await Promise.all(stalled)) {
      expect(answer.status).toBe(408);
      expect(JSON.parse(answer.body)).toMatchObject({
        error: 'RequestTimeout',
        message: 'The upload sent nothing for 1 s',
      });
    }
    // nothing of theirs is left, and the user may upload again
    expect(incoming()).toEqual([]);
    const again = await a.client.storage
      .from('card-images')
      .upload(`${a.id}/3/front.jpg`, photo, { contentType: 'image/jpeg' });
    expect(again.error).toBeNull();
  });
});
