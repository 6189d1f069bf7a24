// What survives: restarts, a SIGKILL while writing, many users at once, and
// the data directories the server refuses or tidies at start.
import {
  chmodSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { randomUUID } from 'node:crypto';
import os from 'node:os';
import path from 'node:path';

import { Database } from '../src/db';
import { verifyJwt } from '../src/jwt';
import { startLocalSupabase, type RunningSupabase } from '../src/testing';
import { client } from './helpers';

/**
 * The tests that call start share this directory and build on each other in file order: the first
 * one creates the account that signIn needs later, so such a test cannot run alone.
 */
let dataDir: string;
/**
 * Collects the servers started here, so that one left running by a failed test is still stopped.
 * Many have been stopped by then, so stop must bear being called twice.
 */
const running: RunningSupabase[] = [];
const start = async () => {
  const s = await startLocalSupabase({ dataDir });
  running.push(s);
  return s;
};

beforeAll(() => {
  dataDir = mkdtempSync(path.join(os.tmpdir(), 'local-supabase-durable-'));
});
afterAll(async () => {
  // Every server has to be down before its data directory is removed.
  await Promise.all(running.map((s) => s.stop()));
  rmSync(dataDir, { recursive: true, force: true });
});

const email = 'durable@example.test';
const password = 'durable password';

/**
 * Signs in with a new client to the account made by the first test. It throws on failure, so the
 * caller stops at the cause and not at a missing user later.
 */
async function signIn(server: RunningSupabase) {
  const c = client(server);
  const { data, error } = await c.auth.signInWithPassword({ email, password });
  if (error) throw error;
  return { c, id: data.user!.id };
}

it('keeps users, rows, photos and keys across a clean restart', async () => {
  const first = await start();
  const c = client(first);
  const signUp = await c.auth.signUp({ email, password });
  expect(signUp.error).toBeNull();
  const id = signUp.data.user!.id;
  expect(
    (await c.from('collection_cards').insert({ user_id: id, collection_id: 'kept', payload: { n: 1 } })).error,
  ).toBeNull();
  expect(
    (
      await c.storage
        .from('card-images')
        .upload(`${id}/kept/front.jpg`, new Uint8Array([4, 2]).buffer, { contentType: 'image/jpeg' })
    ).error,
  ).toBeNull();
  // Waits for the process to end, since the next server opens the same directory. This stop uses
  // SIGINT and the one at the end SIGTERM, so both signals are tried.
  await first.stop('SIGINT');

  const second = await start();
  // An unchanged anon key means that clients set up before the restart go on working.
  expect(second.anonKey).toBe(first.anonKey);
  const again = await signIn(second);
  expect(again.id).toBe(id);
  const rows = await again.c.from('collection_cards').select('collection_id, payload');
  expect(rows.data).toEqual([{ collection_id: 'kept', payload: { n: 1 } }]);
  const photo = await fetch(again.c.storage.from('card-images').getPublicUrl(`${id}/kept/front.jpg`).data.publicUrl);
  expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([4, 2]);
  await second.stop('SIGTERM');
}, 60000);

it('keeps every acknowledged write after a SIGKILL in the middle of writing', async () => {
  const server = await start();
  const { c, id } = await signIn(server);
  // A key is added after its insert was answered without an error, so the list holds exactly the
  // writes the server promised to keep.
  const acknowledged: string[] = [];
  let stop = false;
  // Four writers keep requests in flight while the process is killed.
  const writer = async (w: number) => {
    for (let i = 0; !stop; i++) {
      const key = `w${w}-${i}`;
      const { error } = await c.from('collection_cards').insert({ user_id: id, collection_id: key, payload: { key } });
      // A request cut off by the kill ends its writer without being counted, as nobody can tell
      // whether that row was stored.
      if (error) return;
      acknowledged.push(key);
    }
  };
  const writers = [0, 1, 2, 3].map(writer);
  // Waits for 40 answers, so that the kill falls into steady writing and not before the first row.
  while (acknowledged.length < 40) await new Promise((r) => setTimeout(r, 10));
  await server.stop('SIGKILL');
  // Most writers end through a failed request; the flag stops one that would otherwise go round
  // again.
  stop = true;
  await Promise.all(writers);

  const began = Date.now();
  const revived = await start();
  // The time includes whatever recovery the database needs after the kill.
  expect(Date.now() - began).toBeLessThan(15000);
  const again = await signIn(revived);
  const { data, error } = await again.c.from('collection_cards').select('collection_id');
  expect(error).toBeNull();
  const stored = new Set(data!.map((r) => r.collection_id as string));
  // The check runs one way. If w0-0 was acknowledged and the table holds w0-0 and w1-0, the result
  // is empty and the test passes: an extra row is allowed, a missing one is not.
  expect(acknowledged.filter((k) => !stored.has(k))).toEqual([]);
}, 90000);

it('loses none of 20 users × 50 concurrent upserts', async () => {
  const server = await start();
  const users = await Promise.all(
    Array.from({ length: 20 }, async (_, u) => {
      const c = client(server);
      const { data, error } = await c.auth.signUp({ email: `load-${u}@example.test`, password });
      if (error) throw error;
      return { c, id: data.user!.id };
    }),
  );
  // each card is written twice, as the app saves a card and then its photo
  // address; each user is a browser, with at most 6 requests open at once
  const failures = await Promise.all(
    users.map(async ({ c, id }) => {
      const errors: string[] = [];
      let nextCard = 0;
      // Six lanes share nextCard. It is read and raised in one step with no await in between, so
      // no two lanes take the same card: they begin with 0 to 5, and the first to finish takes 6.
      // A lane ends when it draws 50 or more.
      const lane = async () => {
        for (let i = nextCard++; i < 50; i = nextCard++) {
          const row = { user_id: id, collection_id: `card-${i}`, payload: { i } };
          // onConflict names the pair that identifies a card, so the second upsert changes the row
          // of the first instead of adding another.
          const first = await c.from('collection_cards').upsert(row, { onConflict: 'user_id,collection_id' });
          const second = await c
            .from('collection_cards')
            .upsert({ ...row, payload: { i, photo: true } }, { onConflict: 'user_id,collection_id' });
          // Errors are gathered and the lane goes on, so the final check lists all failures and
          // not just the first.
          const e = first.error ?? second.error;
          if (e) errors.push(e.message);
        }
      };
      await Promise.all(Array.from({ length: 6 }, lane));
      return errors;
    }),
  );
  expect(failures.flat()).toEqual([]);
  // The service-role key reads the rows of all users in one query. The pattern leaves out the
  // 'kept' and 'w0-0' style rows of the earlier tests.
  const admin = client(server, server.serviceRoleKey);
  const { data, error } = await admin
    .from('collection_cards')
    .select('user_id, payload')
    .like('collection_id', 'card-%');
  expect(error).toBeNull();
  const stored = data!.filter((r) => users.some((u) => u.id === r.user_id));
  // 20 users × 50 cards gives 1000 rows from 2000 upserts. The photo flag comes with the second
  // write, so finding it on every row shows that none of those was lost.
  expect(stored).toHaveLength(1000);
  expect(stored.every((r) => (r.payload as { photo?: boolean }).photo === true)).toBe(true);
  await server.stop();
}, 90000);

it('signs its keys with a secret inherited from the environment, and reports that secret', async () => {
  const secret = 'inherited-secret-inherited-secret-0123456789';
  const before = process.env.LOCAL_SUPABASE_JWT_SECRET;
  // Set in this process because the server should pick it up by inheritance, not through the env
  // option. It is put back right after the start, even a failed one, so that later tests do not
  // run with it.
  process.env.LOCAL_SUPABASE_JWT_SECRET = secret;
  let server: RunningSupabase;
  try {
    server = await startLocalSupabase();
  } finally {
    // Assigning undefined to an environment variable would store the text 'undefined', so a
    // variable that was not set before has to be deleted.
    if (before === undefined) delete process.env.LOCAL_SUPABASE_JWT_SECRET;
    else process.env.LOCAL_SUPABASE_JWT_SECRET = before;
  }
  running.push(server);
  expect(server.jwtSecret).toBe(secret);
  expect(verifyJwt(server.anonKey, secret).role).toBe('anon');
  expect(verifyJwt(server.serviceRoleKey, secret).role).toBe('service_role');
}, 60000);

describe('a data directory it must not start on', () => {
  const dirs: string[] = [];
  afterAll(() => dirs.forEach((d) => rmSync(d, { recursive: true, force: true })));
  /** a directory a server has run on and stopped */
  const usedDir = async () => {
    const dir = mkdtempSync(path.join(os.tmpdir(), 'local-supabase-used-'));
    dirs.push(dir);
    await (await startLocalSupabase({ dataDir: dir })).stop();
    return dir;
  };

  // Each case passes a function, not a finished directory, so the slow preparation runs inside its
  // own test and within its time limit.
  it.each([
    [
      'a used directory whose database is gone',
      async () => {
        const dir = await usedDir();
        rmSync(path.join(dir, 'pgdata'), { recursive: true });
        return dir;
      },
      /was used before \(it holds keys\.json\) but pgdata is missing/,
    ],
    [
      'a kept jwt-secret under 32 characters',
      async () => {
        const dir = mkdtempSync(path.join(os.tmpdir(), 'local-supabase-short-'));
        dirs.push(dir);
        // The error speaks of 9 characters, the length of 'too-short', so the newline at the end
        // is not counted.
        writeFileSync(path.join(dir, 'jwt-secret'), 'too-short\n');
        return dir;
      },
      /jwt-secret holds a secret of 9 characters, and at least 32 are needed/,
    ],
    [
      'a damaged cluster',
      async () => {
        const dir = await usedDir();
        const control = path.join(dir, 'pgdata', 'global', 'pg_control');
        // Overwrites the control file with junk of equal length, so the file is present with its
        // usual size and only its content is wrong.
        writeFileSync(control, Buffer.alloc(statSync(control).size, 0x55));
        return dir;
      },
      /could not be opened \(.*database files are incompatible.*\): it looks damaged/,
    ],
  ])(
    'refuses %s, saying so',
    async (_label, prepare, message) => {
      const dir = await prepare();
      // the directory's own files (keys, secret) and folders, as they were
      const snapshot = () =>
        readdirSync(dir)
          .sort()
          .map((f) => {
            const info = statSync(path.join(dir, f));
            return [
              f,
              !info.isFile() ? 'folder' : info.size > 4096 ? info.size : readFileSync(path.join(dir, f), 'utf8'),
            ];
          });
      const before = snapshot();
      await expect(startLocalSupabase({ dataDir: dir })).rejects.toThrow(message);
      // nothing was made afresh in its place
      expect(snapshot()).toEqual(before);
    },
    60000,
  );
});

it('makes every data folder private and removes photo files no object names, at start', async () => {
  const server = await start();
  const { c, id } = await signIn(server);
  const bucket = c.storage.from('card-images');
  expect(
    (await bucket.upload(`${id}/sweep/front.jpg`, new Uint8Array([7]).buffer, { contentType: 'image/jpeg' })).error,
  ).toBeNull();
  await server.stop();

  const live = path.join(dataDir, 'storage', 'card-images', id, 'sweep', 'front.jpg');
  // The object's key is a folder on disk, and the photo's bytes lie in a file inside it, one per
  // version. After a single upload there is one entry, whose name is kept for the comparison
  // below.
  const [version] = readdirSync(live);
  // what a crash in the middle of uploads leaves: a second version beside the live one, and a key with no row
  writeFileSync(path.join(live, randomUUID()), 'stale');
  // A folder for a key that was never uploaded, so no row in the database names it.
  const stray = path.join(dataDir, 'storage', 'card-images', id, 'cut-off', 'front.jpg');
  mkdirSync(stray, { recursive: true });
  writeFileSync(path.join(stray, randomUUID()), 'stale');
  // as an older server left them
  for (const dir of [dataDir, path.join(dataDir, 'pgdata'), path.join(dataDir, 'storage'), stray])
    chmodSync(dir, 0o755);

  // The tidying happens during the start, so the checks can follow at once. This server is left
  // running for the last request and is stopped by afterAll.
  const again = await start();
  const folders: string[] = [];
  const walk = (dir: string) => {
    folders.push(dir);
    for (const e of readdirSync(dir, { withFileTypes: true })) if (e.isDirectory()) walk(path.join(dir, e.name));
  };
  walk(dataDir);
  // The mask drops the file type bits, so 0o40755 becomes 0o755 and is listed. A folder passes
  // when its owner has full access and nobody else has any.
  expect(folders.filter((d) => (statSync(d).mode & 0o777) !== 0o700)).toEqual([]);
  expect(readdirSync(live)).toEqual([version]);
  // Looks at the parent folder, not just the stray file: the emptied folders have to go as well.
  expect(existsSync(path.join(dataDir, 'storage', 'card-images', id, 'cut-off'))).toBe(false);
  // The bucket belongs to the client of the stopped server, so its link carries the old address,
  // which is swapped for that of the new one.
  const photo = await fetch(bucket.getPublicUrl(`${id}/sweep/front.jpg`).data.publicUrl.replace(server.url, again.url));
  expect([...new Uint8Array(await photo.arrayBuffer())]).toEqual([7]);
}, 60000);

it('opens its database with writes synced to disk', async () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'local-supabase-fsync-'));
  // Opens the database class directly, without a server process, on an empty directory and with
  // the project's migrations.
  const db = await Database.open(dir, path.join(__dirname, '../../../supabase/migrations'));
  try {
    // SHOW takes no bound parameters, so the name goes into the text of the query. Postgres names
    // the result column after the setting, which is why the same name reads the value.
    const setting = (name: string) =>
      db.admin(async (tx) => (await tx.query<Record<string, string>>(`show ${name}`)).rows[0][name]);
    // the embedded default is fsync off; the WAL goes through fsync, which reaches the disk here
    expect([await setting('fsync'), await setting('wal_sync_method')]).toEqual(['on', 'fsync']);
  } finally {
    // The database is closed before its files are deleted, also when the check fails.
    await db.close();
    rmSync(dir, { recursive: true, force: true });
  }
}, 60000);
