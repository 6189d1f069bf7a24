// The migration's row-level security, checked in SQL as the API roles with
// JWT claims set, exactly as a request runs.
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { Database, type ApiRole, type Tx } from '../src/db';

/**
 * Fixed ids, so that rows, object names and JWT claims can all refer to the same two users.
 */
const A = '11111111-1111-4111-8111-111111111111';
const B = '22222222-2222-4222-8222-222222222222';
const MIGRATIONS = path.resolve(__dirname, '../../../supabase/migrations');

let dir: string;
let db: Database;

/**
 * Runs one piece of work under a role with matching claims. Without a sub the claims hold only the
 * role, as for a request with no login.
 */
const as = <T>(role: ApiRole, sub: string | undefined, fn: (tx: Tx) => Promise<T>) =>
  db.asRole(role, sub ? { role, sub } : { role }, fn);

/**
 * Turns the outcome into a string: the SQL error code on failure, "no error" on success. Tests can
 * so expect either, and a statement that wrongly succeeds shows up as a plain mismatch.
 */
async function sqlError(p: Promise<unknown>): Promise<string> {
  try {
    await p;
  } catch (err) {
    return (err as { code: string }).code;
  }
  return 'no error';
}

beforeAll(async () => {
  dir = mkdtempSync(path.join(os.tmpdir(), 'rls-'));
  db = await Database.open(dir, MIGRATIONS);
  // Seeding runs as admin because the API roles could not write rows for both users. Each user
  // gets one card and one photo, which the counts below rely on.
  await db.admin(async (tx) => {
    // rows and photos belong to existing users
    await tx.query(
      `insert into auth.users (id, email, encrypted_password) values ($1, 'a@example.test', 'x'), ($2, 'b@example.test', 'x')`,
      [A, B],
    );
    await tx.query(
      `insert into collection_cards (user_id, collection_id, payload) values ($1, 'a1', '{}'), ($2, 'b1', '{}')`,
      [A, B],
    );
    await tx.query(
      `insert into storage.objects (bucket_id, name, version) values ('card-images', $1, 'v'), ('card-images', $2, 'v')`,
      [`${A}/a1/front.jpg`, `${B}/b1/front.jpg`],
    );
  });
}, 60000);

afterAll(async () => {
  // The database is undefined if opening it failed. Closing comes before the removal, so its files
  // are no longer in use.
  await db?.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('collection_cards', () => {
  it('shows a signed-in user only their own rows, and the anon role none', async () => {
    // The query has no where clause, so the policy alone must reduce the two seeded rows to a1.
    const own = await as(
      'authenticated',
      A,
      async (tx) => (await tx.query<{ collection_id: string }>('select collection_id from collection_cards')).rows,
    );
    expect(own.map((r) => r.collection_id)).toEqual(['a1']);
    const anon = await as('anon', undefined, async (tx) => (await tx.query('select * from collection_cards')).rows);
    expect(anon).toEqual([]);
  });

  it('refuses inserting a row owned by someone else', async () => {
    // The new row names B as owner while the claims name A. An insert that breaks a policy raises
    // 42501 instead of being skipped.
    expect(
      await sqlError(
        as('authenticated', A, (tx) =>
          tx.query(`insert into collection_cards (user_id, collection_id, payload) values ($1, 'x', '{}')`, [B]),
        ),
      ),
    ).toBe('42501');
    expect(
      await sqlError(
        as('anon', undefined, (tx) =>
          tx.query(`insert into collection_cards (user_id, collection_id, payload) values ($1, 'y', '{}')`, [A]),
        ),
      ),
    ).toBe('42501');
  });

  it('lets updates and deletes reach only own rows, and forbids giving a row away', async () => {
    // The update has no where clause either: two rows exist, and one changed row means that b1 was
    // out of reach.
    const changed = await as(
      'authenticated',
      A,
      async (tx) => (await tx.query(`update collection_cards set payload = '{"x":1}'`)).affectedRows,
    );
    expect(changed).toBe(1);
    // Asks for B's row by name. It is invisible to A, so the delete matches nothing and raises no
    // error.
    const deleted = await as(
      'authenticated',
      A,
      async (tx) => (await tx.query(`delete from collection_cards where user_id = $1`, [B])).affectedRows,
    );
    expect(deleted).toBe(0);
    // A may update a1, but the changed row would belong to B. Row-level security also checks the
    // new version of a row, so this fails where the delete above merely found nothing.
    expect(
      await sqlError(
        as('authenticated', A, (tx) =>
          tx.query(`update collection_cards set user_id = $1 where collection_id = 'a1'`, [B]),
        ),
      ),
    ).toBe('42501');
    // Counted as admin to see both users' rows. Two means that the delete took nothing and that
    // the refused inserts left no row.
    const still = await db.admin(
      async (tx) => (await tx.query<{ n: number }>('select count(*)::int as n from collection_cards')).rows[0].n,
    );
    expect(still).toBe(2);
  });

  it('refuses an upsert onto the conflict key of another user', async () => {
    // The key (B, b1) already exists, so this would take the update path of the upsert. It must
    // fail like a plain insert and not slip past the insert check through the conflict clause.
    const code = await sqlError(
      as('authenticated', A, (tx) =>
        tx.query(
          `insert into collection_cards (user_id, collection_id, payload) values ($1, 'b1', '{"stolen":true}')
           on conflict (user_id, collection_id) do update set payload = excluded.payload`,
          [B],
        ),
      ),
    );
    expect(code).toBe('42501');
  });
});

describe('storage.objects of card-images', () => {
  // The first folder of the name decides the owner. A name without a folder has no owner and is
  // refused like a foreign one.
  it.each([
    ['own folder', `${A}/a2/front.jpg`, 'no error'],
    ['another user folder', `${B}/a2/front.jpg`, '42501'],
    ['no folder', 'front.jpg', '42501'],
  ])('insert into %s', async (_label, name, expected) => {
    expect(
      await sqlError(
        as('authenticated', A, (tx) =>
          tx.query(`insert into storage.objects (bucket_id, name) values ('card-images', $1)`, [name]),
        ),
      ),
    ).toBe(expected);
  });

  it('lets a user update and delete only objects under their own id', async () => {
    // The update has no where clause and returns the names it touched, so the policy's reach can
    // be read from the result. The delete names B's photo directly and must find nothing.
    const result = await as('authenticated', A, async (tx) => ({
      updated: (await tx.query<{ name: string }>(`update storage.objects set metadata = '{}' returning name`)).rows.map(
        (r) => r.name,
      ),
      deletedOthers: (await tx.query(`delete from storage.objects where name = $1`, [`${B}/b1/front.jpg`]))
        .affectedRows,
    }));
    // Guards the next check, since every is true for an empty list. The number isn't fixed,
    // because the own-folder insert above may have added a second object.
    expect(result.updated.length).toBeGreaterThan(0);
    expect(result.updated.every((name) => name.startsWith(`${A}/`))).toBe(true);
    expect(result.deletedOthers).toBe(0);
    // Again without a where clause: objects exist, yet the anon role must reach none of them.
    const anonDeleted = await as(
      'anon',
      undefined,
      async (tx) => (await tx.query('delete from storage.objects')).affectedRows,
    );
    expect(anonDeleted).toBe(0);
  });

  it('splits folders the way the policies read them', async () => {
    // The file name is dropped and the folders stay in order, so the user id comes first:
    // u/c/front.jpg gives u and c.
    const row = await db.admin(
      async (tx) => (await tx.query<{ f: string[] }>(`select storage.foldername('u/c/front.jpg') as f`)).rows[0],
    );
    expect(row.f).toEqual(['u', 'c']);
  });
});
