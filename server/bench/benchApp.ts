// What both benchmarks stand on: the real server app on a PostgreSQL database of its own.
// DATABASE_URL names the server (a database is created on it and dropped); else a throw-away cluster.
import { randomBytes } from 'node:crypto';

import { sql } from 'kysely';
import pg from 'pg';

import { buildApp, type App } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import type { Db } from '../src/db/types.ts';
import { ensurePostgres, startThrowawayCluster, type Cluster } from '../scripts/postgres.ts';

export const BENCH_ADMIN_PASSWORD = 'bench-admin-password';

export const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

export type BenchApp = { app: App; databaseUrl: string; close(): Promise<void> };

export async function openBenchApp(): Promise<BenchApp> {
  let cluster: Cluster | undefined;
  let serverUrl = process.env.DATABASE_URL;
  if (!serverUrl) {
    cluster = await startThrowawayCluster(ensurePostgres());
    serverUrl = cluster.url;
  }
  const name = `marcoria_bench_${randomBytes(4).toString('hex')}`;
  const admin = new pg.Client({ connectionString: serverUrl });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${name}`);
  const url = new URL(serverUrl);
  url.pathname = `/${name}`;

  const config = loadConfig({
    ...process.env,
    NODE_ENV: 'development',
    DATABASE_URL: url.toString(),
    ADMIN_EMAIL: 'bench@marcoria.local',
    ADMIN_PASSWORD: BENCH_ADMIN_PASSWORD,
    LOG_LEVEL: 'silent',
  });
  const app = await buildApp(config);
  return {
    app,
    databaseUrl: url.toString(),
    async close() {
      await app.close();
      await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
      await admin.end();
      cluster?.stop();
    },
  };
}

/**
 * One public pool whose members are every user: the signed-in benchmark administrator and
 * `members - 1` players inserted for it. Gives the pool's id.
 */
export async function loadBigPool(db: Db, members: number): Promise<string> {
  await sql`
    INSERT INTO users (name, name_key, email, password_hash, email_verified_at)
    SELECT 'Jugador ' || i, 'jugador ' || i, 'jugador' || i || '@bench.local', 'x', now()
    FROM generate_series(2, ${members}) AS i
  `.execute(db);
  const host = await db
    .selectFrom('users')
    .select('id')
    .where('email', '=', 'bench@marcoria.local')
    .executeTakeFirstOrThrow();
  const pool = await db
    .insertInto('pools')
    .values({ name: 'La grande', privacy: 'Public', invite_code: 'BENCH234', host_id: host.id })
    .returning('id')
    .executeTakeFirstOrThrow();
  await sql`
    INSERT INTO pool_members (pool_id, user_id, joined_at) SELECT ${pool.id}, id, now() FROM users
  `.execute(db);
  return pool.id;
}
