import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // Shared by every server process, so N instances do not allow N times the attempts. Unlogged:
  // nothing here is worth a write-ahead log, and a crash that empties it only forgives attempts.
  await sql`
    CREATE UNLOGGED TABLE rate_limits (
      key text PRIMARY KEY,
      window_start timestamptz NOT NULL,
      hits integer NOT NULL,
      next_turn timestamptz
    )
  `.execute(db);
}

export async function down(db: Any): Promise<void> {
  await sql`DROP TABLE rate_limits`.execute(db);
}
