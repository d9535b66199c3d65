import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // Some limits count by the hour: each window says how long it lasts, so the sweep that forgets
  // finished windows keeps an hour's count for its hour.
  await sql`ALTER TABLE rate_limits ADD COLUMN window_ms integer NOT NULL DEFAULT 60000`.execute(
    db,
  );
}

export async function down(db: Any): Promise<void> {
  await sql`ALTER TABLE rate_limits DROP COLUMN window_ms`.execute(db);
}
