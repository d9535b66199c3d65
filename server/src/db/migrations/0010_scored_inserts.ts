import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // Scoring moves a match's points version itself; a prediction that arrives already scored (an
  // import, a repair by hand) moves it here, so the stored sums are not taken as current without
  // it. The condition is checked before any function runs: ordinary saves carry no points.
  await sql`
    CREATE FUNCTION bump_points_version() RETURNS trigger LANGUAGE plpgsql AS $$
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
}

export async function down(db: Any): Promise<void> {
  await sql`DROP TRIGGER predictions_scored_insert ON predictions`.execute(db);
  await sql`DROP FUNCTION bump_points_version()`.execute(db);
}
