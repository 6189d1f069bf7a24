// Confirms an e-mail address on the local server, standing in for the link of
// a confirmation mail: `npx tsx services/local-supabase/src/confirm.ts <email>`.
// Talks to the running server when there is one, else edits the database directly.
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { loadSettings } from './config';
import { Database } from './db';

interface AdminUser {
  id: string;
  email: string;
  email_confirmed_at?: string;
}

/**
 * Walks the admin list page by page, because that API offers no search by address, then confirms
 * the match by id. Returns null when no user has the address and throws on a failed request.
 */
async function confirmViaServer(url: string, serviceRoleKey: string, email: string): Promise<AdminUser | null> {
  const headers = {
    apikey: serviceRoleKey,
    Authorization: `Bearer ${serviceRoleKey}`,
    'Content-Type': 'application/json',
  };
  for (let page = 1; ; page++) {
    const res = await fetch(`${url}/auth/v1/admin/users?page=${page}&per_page=1000`, { headers });
    if (!res.ok) throw new Error(`listing users failed with status ${res.status}`);
    const { users } = (await res.json()) as { users: AdminUser[] };
    const user = users.find((u) => u.email.toLowerCase() === email.toLowerCase());
    if (user) {
      const put = await fetch(`${url}/auth/v1/admin/users/${user.id}`, {
        method: 'PUT',
        headers,
        body: JSON.stringify({ email_confirm: true }),
      });
      if (!put.ok) throw new Error(`confirming failed with status ${put.status}`);
      return (await put.json()) as AdminUser;
    }
    // A page that is not full is the last one. The number must equal per_page and stay within the
    // server's cap of 1000: asking for 2000 would still bring 1000, which would look like the end.
    if (users.length < 1000) return null;
  }
}

async function confirmInDatabase(dataDir: string, migrationsDir: string, email: string): Promise<AdminUser | null> {
  const db = await Database.open(dataDir, migrationsDir);
  try {
    return await db.admin(async (tx) => {
      // coalesce keeps an earlier confirmation time, so running this twice does not move it.
      const rows = await tx.query<{ id: string; email: string; email_confirmed_at: Date }>(
        `update auth.users set email_confirmed_at = coalesce(email_confirmed_at, now()), updated_at = now()
          where lower(email) = lower($1) returning id, email, email_confirmed_at`,
        [email],
      );
      const row = rows.rows[0];
      return row ? { id: row.id, email: row.email, email_confirmed_at: row.email_confirmed_at.toISOString() } : null;
    });
  } finally {
    // Runs on failure as well, so the data directory is not left open.
    await db.close();
  }
}

/**
 * Tries the server first, because a running one already has the database open. Resolves to null
 * when the address is unknown.
 */
export async function confirmEmail(email: string, env: NodeJS.ProcessEnv = process.env): Promise<AdminUser | null> {
  // The port is not used here, so it is overridden with a value that passes the check; a bad
  // setting in the environment then cannot stop the command.
  const settings = loadSettings({ ...env, LOCAL_SUPABASE_PORT: '0' });
  const keysFile = path.join(settings.dataDir, 'keys.json');
  if (existsSync(keysFile)) {
    const keys = JSON.parse(readFileSync(keysFile, 'utf8')) as { url: string; serviceRoleKey: string };
    try {
      return await confirmViaServer(keys.url, keys.serviceRoleKey, email);
    } catch (err) {
      // Only a server that is not there sends us to the database; any other failure is reported.
      const cause = (err as { cause?: { code?: string } }).cause;
      // Node's fetch wraps a connection failure in an error whose cause holds the system code,
      // hence the nested lookup.
      if (cause?.code !== 'ECONNREFUSED') throw err;
    }
  }
  return confirmInDatabase(settings.dataDir, settings.migrationsDir, email);
}

// Runs as a command just when started directly; importing confirmEmail has no side effects. Exit
// code 2 means a missing argument, 1 an unknown address or a failure.
if (require.main === module) {
  const email = process.argv[2];
  if (!email) {
    process.stderr.write('usage: confirm.ts <email>\n');
    process.exit(2);
  }
  confirmEmail(email).then(
    (user) => {
      if (!user) {
        process.stderr.write(`No user with the address ${email}\n`);
        process.exit(1);
      }
      process.stdout.write(`Confirmed ${user.email}\n`);
    },
    (err) => {
      process.stderr.write(`Could not confirm ${email}: ${err instanceof Error ? err.message : String(err)}\n`);
      process.exit(1);
    },
  );
}
