import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

const NOTIFIED = ['users', 'pools', 'matches'];

export async function up(db: Any): Promise<void> {
  // A sum adds only what changed since the match was last summed. Scoring marks each prediction it
  // rewrites with the points version it writes and, until that version is summed, the points
  // `user_points` counts for it; a prediction marked at or below the summed version counts its
  // `points_awarded`. Summing then reads the changed rows and writes none of them. Both go in one
  // integer (version × 8 + counted points + 1, 0 for none): a second column would cost every row
  // of this, the largest table, another eight bytes.
  await sql`ALTER TABLE predictions ADD COLUMN points_mark integer NOT NULL DEFAULT 0`.execute(db);
  // A prediction that arrives scored counts nothing yet: it is marked with the version it moves.
  await sql`
    CREATE OR REPLACE FUNCTION bump_points_version() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE matches SET points_version = points_version + 1 WHERE id = NEW.match_id
      RETURNING points_version * 8 INTO NEW.points_mark;
      RETURN NEW;
    END
    $$`.execute(db);
  await sql`DROP TRIGGER predictions_scored_insert ON predictions`.execute(db);
  await sql`
    CREATE TRIGGER predictions_scored_insert
    BEFORE INSERT ON predictions
    FOR EACH ROW WHEN (NEW.points_awarded IS NOT NULL)
    EXECUTE FUNCTION bump_points_version()`.execute(db);

  // Summing from a known state: every match summed at its current version.
  await sql`DELETE FROM user_points`.execute(db);
  await sql`
    INSERT INTO user_points (user_id, points, exact, hits, scored)
    SELECT user_id, COALESCE(SUM(points_awarded), 0), COUNT(*) FILTER (WHERE points_awarded = 5),
           COUNT(*) FILTER (WHERE points_awarded > 0), COUNT(points_awarded)
    FROM predictions
    GROUP BY user_id
  `.execute(db);
  await sql`
    INSERT INTO tallied_matches (match_id, points_version)
    SELECT id, points_version FROM matches
    ON CONFLICT (match_id) DO UPDATE SET points_version = excluded.points_version
  `.execute(db);

  // Half-empty pages let a sum rewrite a million rows in place, without touching the key index.
  await sql`ALTER TABLE user_points SET (fillfactor = 50)`.execute(db);
  // The unique (user, key) index serves every lookup by user as well: nothing reads notifications
  // in \`seq\` order through an index, so the second index per user only costs on each insert.
  await sql`DROP INDEX notifications_user_seq`.execute(db);
  // Most notifications name no pool; the index serves lookups by pool only.
  await sql`DROP INDEX notifications_pool_id`.execute(db);
  await sql`
    CREATE INDEX notifications_pool_id ON notifications (pool_id) WHERE pool_id IS NOT NULL
  `.execute(db);

  // A result writes a million notifications and sums at once, and a foreign key checks (and
  // locks) the user, the match and the pool of every row one by one. Both tables are only ever
  // written from rows read in the same statement, so they keep just the cascades: one statement
  // each that deletes what belonged to deleted users, pools and matches.
  await sql`
    ALTER TABLE notifications
      DROP CONSTRAINT notifications_user_id_fkey,
      DROP CONSTRAINT notifications_pool_id_fkey,
      DROP CONSTRAINT notifications_match_id_fkey
  `.execute(db);
  await sql`ALTER TABLE user_points DROP CONSTRAINT user_points_user_id_fkey`.execute(db);
  await sql`
    CREATE FUNCTION delete_dependents() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      IF TG_TABLE_NAME = 'users' THEN
        DELETE FROM notifications WHERE user_id IN (SELECT id FROM gone);
        DELETE FROM user_points WHERE user_id IN (SELECT id FROM gone);
      ELSIF TG_TABLE_NAME = 'pools' THEN
        DELETE FROM notifications WHERE pool_id IN (SELECT id FROM gone);
      ELSE
        DELETE FROM notifications WHERE match_id IN (SELECT id FROM gone);
      END IF;
      RETURN NULL;
    END
    $$`.execute(db);
  for (const table of NOTIFIED) {
    await sql`
      CREATE TRIGGER ${sql.raw(`${table}_delete_dependents`)}
      AFTER DELETE ON ${sql.table(table)} REFERENCING OLD TABLE AS gone
      FOR EACH STATEMENT EXECUTE FUNCTION delete_dependents()`.execute(db);
  }
}

export async function down(db: Any): Promise<void> {
  await sql`CREATE INDEX notifications_user_seq ON notifications (user_id, seq)`.execute(db);
  for (const table of NOTIFIED) {
    await sql`DROP TRIGGER ${sql.raw(`${table}_delete_dependents`)} ON ${sql.table(table)}`.execute(
      db,
    );
  }
  await sql`DROP FUNCTION delete_dependents()`.execute(db);
  await sql`
    DELETE FROM notifications n
    WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.id = n.user_id)
       OR NOT EXISTS (SELECT 1 FROM pools p WHERE p.id = n.pool_id) AND n.pool_id IS NOT NULL
       OR NOT EXISTS (SELECT 1 FROM matches m WHERE m.id = n.match_id) AND n.match_id IS NOT NULL
  `.execute(db);
  await sql`DELETE FROM user_points t WHERE NOT EXISTS (SELECT 1 FROM users u WHERE u.id = t.user_id)`.execute(
    db,
  );
  await sql`
    ALTER TABLE user_points ADD CONSTRAINT user_points_user_id_fkey
      FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE CASCADE
  `.execute(db);
  await sql`
    ALTER TABLE notifications
      ADD CONSTRAINT notifications_user_id_fkey
        FOREIGN KEY (user_id) REFERENCES users (id) ON DELETE CASCADE,
      ADD CONSTRAINT notifications_pool_id_fkey
        FOREIGN KEY (pool_id) REFERENCES pools (id) ON DELETE CASCADE,
      ADD CONSTRAINT notifications_match_id_fkey
        FOREIGN KEY (match_id) REFERENCES matches (id) ON DELETE CASCADE
  `.execute(db);
  await sql`DROP INDEX notifications_pool_id`.execute(db);
  await sql`CREATE INDEX notifications_pool_id ON notifications (pool_id)`.execute(db);
  await sql`ALTER TABLE user_points RESET (fillfactor)`.execute(db);
  await sql`DROP TRIGGER predictions_scored_insert ON predictions`.execute(db);
  await sql`
    CREATE OR REPLACE FUNCTION bump_points_version() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE matches SET points_version = points_version + 1 WHERE id = NEW.match_id;
      RETURN NULL;
    END
    $$`.execute(db);
  await sql`
    CREATE TRIGGER predictions_scored_insert
    AFTER INSERT ON predictions
    FOR EACH ROW WHEN (NEW.points_awarded IS NOT NULL)
    EXECUTE FUNCTION bump_points_version()`.execute(db);
  await sql`ALTER TABLE predictions DROP COLUMN points_mark`.execute(db);
}
