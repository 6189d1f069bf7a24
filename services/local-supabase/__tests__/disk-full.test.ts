// A full disk, made for real: the server runs in a mount namespace of its own
// on a small tmpfs (an unprivileged user namespace; it goes with the process),
// and the test fills that disk from outside through /proc/<pid>/root.
import { spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { closeSync, mkdtempSync, openSync, rmSync, writeSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { startLocalSupabase, type RunningSupabase } from '../src/testing';
import { client, signedInUser } from './helpers';

/**
 * Runs while the file loads, because Jest needs the choice between describe and describe.skip when
 * it collects the tests. If unshare is not installed, status is null, which also counts as not
 * available.
 */
const namespaces = spawnSync('unshare', ['-Urm', 'true']).status === 0;
if (!namespaces) {
  console.warn('disk-full tests skipped: unprivileged mount namespaces (unshare -Urm) are not available here');
}
const describeFull = namespaces ? describe : describe.skip;

// Applies to the hooks as well as the test, so starting the server gets the two minutes too.
jest.setTimeout(120_000);

describeFull('a full disk', () => {
  let server: RunningSupabase;
  let hostDir: string;
  let filler: string;

  beforeAll(async () => {
    // Serves as the mount point. The tmpfs covers it inside the server's namespace alone, so on
    // the host the directory stays empty.
    hostDir = mkdtempSync(path.join(os.tmpdir(), 'local-supabase-full-'));
    // The secret is 32 random bytes written as 64 hex characters, above the minimum of 32
    // characters the server asks for.
    server = await startLocalSupabase({
      dataDir: hostDir,
      env: { LOCAL_SUPABASE_JWT_SECRET: randomBytes(32).toString('hex'), LOCAL_SUPABASE_MIN_FREE_DISK_MB: '24' },
      // sh takes hostDir as $0 and the server's command as "$@". Because of the &&, a failed mount
      // stops the start instead of letting the server run on the host's real disk. exec puts the
      // server in the shell's place, so no shell is left between the test and the server.
      wrap: (command) => [
        'unshare',
        '-Urm',
        'sh',
        '-c',
        'mount -t tmpfs -o size=160m tmpfs "$0" && exec "$@"',
        hostDir,
        ...command,
      ],
    });
    // /proc/<pid>/root shows the file system as that process sees it, so a path such as
    // /proc/4242/root/tmp/x/filler lands on the tmpfs. The pid is known only once the server runs.
    filler = path.join(`/proc/${server.pid}/root`, hostDir, 'filler');
  });
  afterAll(async () => {
    await server?.stop();
    rmSync(hostDir, { recursive: true, force: true });
  });

  /** Writes `filler` until the disk has no byte left. */
  const fillDisk = () => {
    const fd = openSync(filler, 'w');
    const block = Buffer.alloc(1 << 20, 1);
    try {
      // The loop has no end of its own and is left by the error of a failed write. Errors other
      // than ENOSPC are passed on.
      for (;;) writeSync(fd, block);
    } catch (err) {
      if ((err as NodeJS.ErrnoException).code !== 'ENOSPC') throw err;
      // A block of 1 MiB can fail while smaller gaps remain. The size halves from 65536 down to 1,
      // each repeated until it fails, and the shift from 1 to 0 ends the loop.
      for (let size = 1 << 16; size >= 1; size >>= 1) {
        try {
          for (;;) writeSync(fd, block, 0, size);
        } catch {
          // the next smaller size
        }
      }
    } finally {
      // Closing keeps the file, and with it the space, until the test deletes it.
      closeSync(fd);
    }
  };

  it('answers the writes with a clear error, keeps serving reads and health, and takes writes again once space returns', async () => {
    const a = await signedInUser(server, 'full');
    // A function, so that each request starts from a fresh query builder.
    const cards = () => a.client.from('collection_cards');
    expect((await cards().insert({ user_id: a.id, collection_id: 'before', payload: { n: 1 } })).error).toBeNull();
    // enough rows that reading them makes the database grow its visibility map (a page more on disk)
    for (let batch = 0; batch < 4; batch++) {
      // Each row holds 2000 random bytes as 4000 hex characters, about 1 MB per batch. Random
      // content keeps compression from shrinking the rows to almost nothing.
      const rows = Array.from({ length: 250 }, (_, i) => ({
        user_id: a.id,
        collection_id: `row-${batch}-${i}`,
        payload: { pad: randomBytes(2000).toString('hex') },
      }));
      expect((await cards().insert(rows)).error).toBeNull();
    }
    const photos = a.client.storage.from('card-images');
    const photo = new Uint8Array([1, 2, 3]).buffer;
    expect((await photos.upload(`${a.id}/before/front.jpg`, photo, { contentType: 'image/jpeg' })).error).toBeNull();

    fillDisk();
    const full = 'The disk of the server is full: nothing was written';
    const insert = await cards().insert({ user_id: a.id, collection_id: 'full', payload: { n: 2 } });
    // 53100 is the Postgres code for a full disk. The same message comes back in each API's own
    // form: 503 for rows, '507' as a string for storage, and 507 as a number for auth.
    expect(insert.status).toBe(503);
    expect(insert.error).toMatchObject({ code: '53100', message: full });
    const upload = await photos.upload(`${a.id}/full/front.jpg`, photo, { contentType: 'image/jpeg' });
    expect(upload.error).toMatchObject({ statusCode: '507', message: full });
    const signUp = await client(server).auth.signUp({
      email: `late-${Date.now()}@example.test`,
      password: 'secret123',
    });
    expect(signUp.error).toMatchObject({ status: 507, code: 'insufficient_storage', message: full });

    // what is stored is still served, and its owner still gets in (to remove things, say)
    const health = await fetch(`${server.url}/auth/v1/health`, { headers: { apikey: server.anonKey } });
    expect(health.status).toBe(200);
    const stored = await cards().select('collection_id', { count: 'exact' }).eq('collection_id', 'before');
    expect(stored).toMatchObject({ error: null, count: 1, data: [{ collection_id: 'before' }] });
    const all = await cards().select('collection_id', { count: 'exact', head: true });
    // One row from before plus 4 × 250 makes 1001, so the refused insert left nothing behind. With
    // head set, the count comes back without the rows.
    expect({ status: all.status, count: all.count }).toEqual({ status: 200, count: 1001 });
    const served = await fetch(photos.getPublicUrl(`${a.id}/before/front.jpg`).data.publicUrl);
    expect([...new Uint8Array(await served.arrayBuffer())]).toEqual([1, 2, 3]);
    const again = await client(server).auth.signInWithPassword({ email: a.email, password: 'correct horse' });
    expect(again.error).toBeNull();

    // No process holds the file open any more, so deleting it frees the space at once. The same
    // three kinds of write then succeed without a restart.
    rmSync(filler);
    expect((await cards().insert({ user_id: a.id, collection_id: 'after', payload: { n: 3 } })).error).toBeNull();
    expect((await photos.upload(`${a.id}/after/front.jpg`, photo, { contentType: 'image/jpeg' })).error).toBeNull();
    const later = await client(server).auth.signUp({
      email: `later-${Date.now()}@example.test`,
      password: 'secret123',
    });
    expect(later.error).toBeNull();
  });
});
