import { createHash } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { PGlite, type Transaction } from '@electric-sql/pglite';

import { BOOTSTRAP_SQL } from './bootstrap';
import type { JwtClaims } from './jwt';

export type Tx = Transaction;

/** The only roles a request may run as; anything else in a token is refused before SQL. */
export const API_ROLES = ['anon', 'authenticated', 'service_role'] as const;
export type ApiRole = (typeof API_ROLES)[number];

export function isApiRole(role: unknown): role is ApiRole {
  return typeof role === 'string' && (API_ROLES as readonly string[]).includes(role);
}

export interface Migration {
  version: string;
  name: string;
  sql: string;
}

export function readMigrations(dir: string): Migration[] {
  let files: string[];
  try {
    files = readdirSync(dir).filter((f) => f.endsWith('.sql'));
  } catch {
    return [];
  }
  return files.sort().map((file) => {
    const match = /^(\d+)_?(.*)\.sql$/.exec(file);
    return {
      version: match ? match[1] : file.replace(/\.sql$/, ''),
      name: match ? match[2] : file.replace(/\.sql$/, ''),
      sql: readFileSync(path.join(dir, file), 'utf8'),
    };
  });
}

export class Database {
  private constructor(readonly pg: PGlite) {}

  /** Opens (or creates) the database, applies the bootstrap, then each new migration once. */
  static async open(
    dataDir: string,
    migrationsDir: string,
    log: (line: string) => void = () => undefined,
  ): Promise<Database> {
    const pg = await PGlite.create(path.join(dataDir, 'pgdata'));
    const db = new Database(pg);
    try {
      await pg.exec(BOOTSTRAP_SQL);
      await db.migrate(readMigrations(migrationsDir), log);
    } catch (err) {
      await pg.close().catch(() => undefined);
      throw err;
    }
    return db;
  }

  private async migrate(migrations: Migration[], log: (line: string) => void): Promise<void> {
    const applied = await this.pg.query<{ version: string; checksum: string }>(
      'select version, checksum from supabase_migrations.schema_migrations',
    );
    const done = new Map(applied.rows.map((r) => [r.version, r.checksum]));
    for (const m of migrations) {
      const checksum = createHash('sha256').update(m.sql).digest('hex');
      if (done.has(m.version)) {
        // Applied files are history: an edit needs a new migration, as on a hosted project.
        if (done.get(m.version) !== checksum)
          log(`migration ${m.version}_${m.name} changed after it was applied; not applied again`);
        continue;
      }
      await this.pg.transaction(async (tx) => {
        await tx.exec(m.sql);
        await tx.query(
          'insert into supabase_migrations.schema_migrations (version, name, checksum) values ($1, $2, $3)',
          [m.version, m.name, checksum],
        );
      });
    }
  }

  /** One transaction as the superuser, for the server's own bookkeeping (auth, bucket lookups). */
  admin<T>(fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction(fn);
  }

  /**
   * One transaction as the token's role with its claims set, the way PostgREST
   * runs a request, so row-level security decides what it sees and changes.
   */
  asRole<T>(role: ApiRole, claims: JwtClaims, fn: (tx: Tx) => Promise<T>): Promise<T> {
    return this.pg.transaction(async (tx) => {
      await tx.query(
        `select set_config('role', $1, true), set_config('request.jwt.claims', $2, true),
                set_config('request.jwt.claim.sub', $3, true), set_config('request.jwt.claim.role', $1, true)`,
        [role, JSON.stringify(claims), typeof claims.sub === 'string' ? claims.sub : ''],
      );
      return fn(tx);
    });
  }

  close(): Promise<void> {
    return this.pg.close();
  }
}
