import { mkdirSync } from 'node:fs';

import { PGlite } from '@electric-sql/pglite';
import { Kysely, PostgresDialect } from 'kysely';
import { PGliteDialect } from 'kysely-pglite-dialect';
import pg from 'pg';

import type { Config } from '../config.ts';
import { createPgliteCluster } from './pgliteInit.ts';
import { lockPgliteDir } from './pgliteLock.ts';
import { TextRowCursor } from './textRows.ts';
import type { Database, Db } from './types.ts';

export type DatabaseTarget = Pick<Config, 'databaseUrl' | 'pgliteDir'>;

export type OpenDatabase = { db: Db; close(): Promise<void> };

/** A description for the start-up lines; never carries a password. */
export function describeDatabase(target: DatabaseTarget): string {
  if (target.databaseUrl) {
    try {
      const url = new URL(target.databaseUrl);
      return `PostgreSQL en ${url.hostname}${url.port ? `:${url.port}` : ''}${url.pathname}`;
    } catch {
      return 'PostgreSQL (DATABASE_URL)';
    }
  }
  return target.pgliteDir.startsWith('memory://')
    ? 'PGlite en memoria'
    : `PGlite en ${target.pgliteDir}`;
}

/**
 * PostgreSQL when a URL is given, else the embedded PGlite database. Both speak the same SQL, so
 * every query and migration runs unchanged on either. PGlite has a single connection: code inside a
 * transaction must use the transaction's handle, never the outer one.
 */
export async function openDatabase(target: DatabaseTarget): Promise<OpenDatabase> {
  if (target.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: target.databaseUrl,
      max: 10,
      // While the database is unreachable a request fails within seconds instead of hanging.
      connectionTimeoutMillis: 3_000,
      // The longest legitimate statements (scoring or loading a million predictions) take seconds;
      // one on a connection that went silent gives up before the request time-out.
      statement_timeout: 25_000,
      query_timeout: 28_000,
      keepAlive: true,
    });
    // A connection that breaks must never bring the process down: idle ones are reported on the
    // pool, checked-out ones (inside a transaction, between two statements) on the client itself.
    // Either way the failing query rejects and the pool drops the connection on release.
    pool.on('error', () => {});
    pool.on('connect', (client) => client.on('error', () => {}));
    // Streams (`streamRows`) take rows as they arrive, each value as its text.
    const db = new Kysely<Database>({
      dialect: new PostgresDialect({ pool, cursor: TextRowCursor }),
    });
    return { db, close: () => db.destroy() };
  }
  const inMemory = target.pgliteDir.startsWith('memory://');
  let release = () => {};
  if (!inMemory) {
    mkdirSync(target.pgliteDir, { recursive: true });
    release = lockPgliteDir(target.pgliteDir);
  }
  try {
    if (!inMemory) await createPgliteCluster(target.pgliteDir);
    // PostgreSQL's default 128 MB of shared buffers is most of the embedded database's memory, and
    // the game's tables fit in far less: the server on PGlite stays near its size on PostgreSQL.
    const pglite = new PGlite(target.pgliteDir, { postgresqlconf: ['shared_buffers=16MB'] });
    await pglite.waitReady;
    const db = new Kysely<Database>({ dialect: new PGliteDialect(pglite) });
    return {
      db,
      async close() {
        await db.destroy();
        release();
      },
    };
  } catch (error) {
    release();
    throw error;
  }
}
