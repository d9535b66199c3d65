import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // A result tells a million predictors at once. Composing a title and a body for each of them,
  // and storing them, took most of that time: a "Result" row now keeps only what its text is made
  // of (the pick and the points, below; the title of the whole run in `result_headlines`), and
  // the text is composed when the inbox is read. Such a row is the one with no title; rows written
  // before keep their stored texts.
  await sql`
    ALTER TABLE notifications
      ALTER COLUMN title DROP NOT NULL,
      ALTER COLUMN body DROP NOT NULL,
      ADD COLUMN told_points smallint,
      ADD COLUMN told_home smallint,
      ADD COLUMN told_away smallint
  `.execute(db);
  // The id of a compact row follows from its `seq` and instant (see `orderedId`), so it is not
  // stored; the index on the stored ids then leaves those rows out, and keeps the others unique.
  await sql`
    ALTER TABLE notifications
      DROP CONSTRAINT notifications_pkey,
      ALTER COLUMN id DROP NOT NULL
  `.execute(db);
  await sql`CREATE UNIQUE INDEX notifications_id ON notifications (id) WHERE id IS NOT NULL`.execute(
    db,
  );
  // One title per run that told anyone, frozen with the score and teams of that moment: it heads
  // the match's compact rows from `first_seq` on, up to the next run's.
  await sql`
    CREATE TABLE result_headlines (
      match_id uuid NOT NULL REFERENCES matches (id) ON DELETE CASCADE,
      first_seq bigint NOT NULL,
      title text NOT NULL,
      PRIMARY KEY (match_id, first_seq)
    )
  `.execute(db);
}

export async function down(db: Any): Promise<void> {
  await sql`
    UPDATE notifications n SET
      id = (lpad(to_hex((extract(epoch FROM n.created_at) * 1000)::bigint), 12, '0') || '7000'
            || lpad(to_hex(n.seq), 16, '0'))::uuid,
      title = (SELECT h.title FROM result_headlines h
               WHERE h.match_id = n.match_id AND h.first_seq <= n.seq
               ORDER BY h.first_seq DESC LIMIT 1),
      body = CASE
               WHEN n.told_points > 0 THEN
                 'Sumaste ' || n.told_points
                 || CASE WHEN n.told_points = 1 THEN ' punto' ELSE ' puntos' END
                 || ' con tu pronóstico ' || n.told_home || '–' || n.told_away || '.'
               ELSE 'Tu pronóstico ' || n.told_home || '–' || n.told_away || ' no sumó puntos.'
             END,
      href = '/matches/' || n.match_id,
      dedupe_key = 'result:' || n.match_id
    WHERE n.title IS NULL
  `.execute(db);
  await sql`DROP TABLE result_headlines`.execute(db);
  await sql`DROP INDEX notifications_id`.execute(db);
  await sql`
    ALTER TABLE notifications
      ADD PRIMARY KEY (id),
      ALTER COLUMN title SET NOT NULL,
      ALTER COLUMN body SET NOT NULL,
      DROP COLUMN told_points,
      DROP COLUMN told_home,
      DROP COLUMN told_away
  `.execute(db);
}
