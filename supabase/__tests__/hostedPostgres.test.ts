// The migrations on a real PostgreSQL server, as a hosted project applies them:
// the roles, auth and storage schemas a hosted project already has (the same
// statements local-supabase starts from), then every file of migrations/ in
// order, then row-level security checked as two signed-in users.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { chmodSync, chownSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { BOOTSTRAP_SQL } from '../../services/local-supabase/src/bootstrap';

// Starts a throwaway PostgreSQL server in a temporary folder, prepares it once, and sends each
// test's SQL through psql. The outer beforeAll creates the cluster, waits until it answers, and
// applies the SQL files; afterAll stops it and deletes the folder. Plain sql calls run as the
// postgres superuser, which row-level security does not bind, while asUser narrows a call to one
// user. The tests share one database and depend on their order: the want stored by the first is
// what the second tries to reach and the last sees removed.
jest.setTimeout(120000);

const MIGRATIONS = join(__dirname, '..', 'migrations');

function postgresBin(): string {
  const root = '/usr/lib/postgresql';
  // Compared as numbers, so 16 comes before 9; as text, 9 would win.
  const versions = existsSync(root) ? readdirSync(root).sort((a, b) => Number(b) - Number(a)) : [];
  for (const v of versions) if (existsSync(join(root, v, 'bin', 'initdb'))) return join(root, v, 'bin');
  throw new Error('PostgreSQL server binaries not found: install Debian\'s "postgresql" package (.ci/run does)');
}

// The server refuses to run as root; the cluster then belongs to the postgres user.
const asRoot = process.getuid?.() === 0;
/**
 * The double dash ends runuser's own options, so flags such as -D reach the command itself.
 */
const runAs = (cmd: string, args: string[]) =>
  asRoot ? ['runuser', ['-u', 'postgres', '--', cmd, ...args]] : [cmd, args];

let dir: string;
let server: ChildProcess | undefined;
let psqlPath: string;

/**
 * Each call is a new psql process and connection, so no role or setting carries over to the next.
 * Because dir is an absolute path, -h takes it as the socket folder, and the -t and -A flags leave
 * bare values to compare.
 */
function sql(statements: string): string {
  const [cmd, args] = runAs(psqlPath, [
    '-h',
    dir,
    '-p',
    '5544',
    '-U',
    'postgres',
    '-d',
    'postgres',
    '-X',
    '-q',
    '-t',
    '-A',
  ]) as [string, string[]];
  // ON_ERROR_STOP makes psql exit with a failure at the first SQL error, so execFileSync throws.
  // With stderr piped, the server's message becomes part of that error, which is what the toThrow
  // patterns match.
  return execFileSync(cmd, [...args, '-v', 'ON_ERROR_STOP=1'], {
    input: statements,
    encoding: 'utf8',
    stdio: ['pipe', 'pipe', 'pipe'],
  }).trim();
}

beforeAll(async () => {
  const bin = postgresBin();
  psqlPath = existsSync(join(bin, 'psql')) ? join(bin, 'psql') : 'psql';
  // As root the cluster's folder must be reachable by the postgres user, which a
  // private temp folder (CI's) is not: /tmp is.
  dir = mkdtempSync(join(asRoot ? '/tmp' : tmpdir(), 'vireo-pg-'));
  chmodSync(dir, 0o700);
  if (asRoot) {
    // chownSync takes numeric ids only, so the postgres account is looked up first.
    const uid = Number(execFileSync('id', ['-u', 'postgres'], { encoding: 'utf8' }));
    const gid = Number(execFileSync('id', ['-g', 'postgres'], { encoding: 'utf8' }));
    chownSync(dir, uid, gid);
  }
  const data = join(dir, 'data');
  const [initCmd, initArgs] = runAs(join(bin, 'initdb'), [
    '-D',
    data,
    '-U',
    'postgres',
    '--auth=trust',
    '-E',
    'UTF8',
  ]) as [string, string[]];
  execFileSync(initCmd, initArgs, { stdio: 'ignore' });
  const [pgCmd, pgArgs] = runAs(join(bin, 'postgres'), [
    '-D',
    data,
    '-k',
    dir,
    '-p',
    '5544',
    '-c',
    'listen_addresses=',
  ]) as [string, string[]];
  server = spawn(pgCmd, pgArgs, { stdio: 'ignore' });
  // Up to 100 tries with 100 ms between them, so at least ten seconds for the server to come up.
  // If it never answers, the loop just ends and the next sql call throws the connection error.
  for (let i = 0; i < 100; i++) {
    try {
      sql('select 1');
      break;
    } catch {
      await new Promise((r) => setTimeout(r, 100));
    }
  }
  sql(BOOTSTRAP_SQL);
  // The file names alone decide the order, and the first file that fails stops the setup.
  for (const file of readdirSync(MIGRATIONS)
    .filter((f) => f.endsWith('.sql'))
    .sort()) {
    sql(readFileSync(join(MIGRATIONS, file), 'utf8'));
  }
});

afterAll(async () => {
  if (server && server.exitCode === null) {
    const exited = new Promise((r) => server!.once('exit', r));
    // runuser passes no signal on, so the server is told to stop by pg_ctl.
    const [cmd, args] = runAs(join(postgresBin(), 'pg_ctl'), ['-D', join(dir, 'data'), '-m', 'fast', 'stop']) as [
      string,
      string[],
    ];
    execFileSync(cmd, args, { stdio: 'ignore' });
    // The folder is deleted only after the server process is gone, as it may still write there
    // while stopping.
    await exited;
  }
  if (dir) rmSync(dir, { recursive: true, force: true });
});

const ALICE = '00000000-0000-4000-8000-00000000a11c';
const BOB = '00000000-0000-4000-8000-000000000b0b';

/** Statements run as a signed-in user, the way the REST server runs a request. */
function asUser(userId: string, statements: string): string {
  // Both the role and the claims last only until the commit. The set_config select prints the
  // claims as a first line of output, so callers search the result with toContain or a per-line
  // pattern instead of comparing it whole.
  const claims = JSON.stringify({ sub: userId, role: 'authenticated' });
  return sql(`begin;
set local role authenticated;
select set_config('request.jwt.claims', '${claims}', true);
${statements}
commit;`);
}

describe('the migrations on a real PostgreSQL server', () => {
  beforeAll(() => {
    sql(`insert into auth.users (id, email, encrypted_password) values
      ('${ALICE}', 'alice@example.com', 'x'), ('${BOB}', 'bob@example.com', 'x');`);
  });

  it('lets a user keep wants of their own', () => {
    asUser(
      ALICE,
      `insert into public.want_list (user_id, want_id, payload)
      values ('${ALICE}', 'w1', '{"wantId":"w1","player":"Mike Trout","targetPrice":40}');`,
    );
    expect(asUser(ALICE, `select payload->>'player' from public.want_list;`)).toContain('Mike Trout');
    expect(() =>
      asUser(ALICE, `insert into public.want_list (user_id, want_id, payload) values ('${ALICE}', 'w1', '{}');`),
    ).toThrow(/want_list_user_want_key/);
  });

  it("keeps one user out of another's wants: no read, no change, no delete, no write in their name", () => {
    expect(asUser(BOB, `select count(*) from public.want_list;`)).toMatch(/^0$/m);
    // Rows hidden by a policy are skipped without an error, so this update and the delete after it
    // succeed on nothing. The superuser's read at the end proves that the row is unchanged.
    asUser(BOB, `update public.want_list set payload = '{"player":"changed"}';`);
    asUser(BOB, `delete from public.want_list;`);
    expect(() =>
      asUser(BOB, `insert into public.want_list (user_id, want_id, payload) values ('${ALICE}', 'w2', '{}');`),
    ).toThrow(/row-level security/);
    expect(sql(`select want_id || ':' || (payload->>'player') from public.want_list order by want_id;`)).toBe(
      'w1:Mike Trout',
    );
  });

  it('refuses a card save made from an older version of its row', () => {
    // Every save claims to start from version 1. The first is accepted and leaves the row at
    // version 2, so the second, still saying 1, is refused and the row ends as 2:second.
    const save = (notes: string) =>
      asUser(
        ALICE,
        `update public.collection_cards set payload = '{"notes":"${notes}"}', version = 1 where collection_id = 'c1';`,
      );
    asUser(
      ALICE,
      `insert into public.collection_cards (user_id, collection_id, payload) values ('${ALICE}', 'c1', '{"notes":"first"}');`,
    );
    save('second');
    expect(() => save('stale')).toThrow(/changed on another device/);
    expect(
      sql(`select version || ':' || (payload->>'notes') from public.collection_cards where collection_id = 'c1';`),
    ).toBe('2:second');
  });

  it("takes a deleted user's wants with them", () => {
    sql(`delete from auth.users where id = '${ALICE}';`);
    expect(sql(`select count(*) from public.want_list;`)).toBe('0');
  });
});
