import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

// What a pool ranking is built from besides the matches (whose stamp already exists): who is in
// the pool, their names, their champion picks and the stored point sums. Statement triggers, so a
// tally of a million predictions moves the stamp once.
const TABLES = ['pool_members', 'champion_picks', 'user_points', 'tallied_matches'];

export async function up(db: Any): Promise<void> {
  await sql`INSERT INTO change_stamps (name) VALUES ('pool_rankings')`.execute(db);
  await sql`
    CREATE FUNCTION bump_pool_rankings_stamp() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE change_stamps SET stamp = stamp + 1 WHERE name = 'pool_rankings';
      RETURN NULL;
    END
    $$`.execute(db);
  for (const table of TABLES) {
    await sql`
      CREATE TRIGGER ${sql.raw(`${table}_bump_pool_rankings_stamp`)}
      AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
      FOR EACH STATEMENT EXECUTE FUNCTION bump_pool_rankings_stamp()`.execute(db);
  }
  // Only a rename or a deletion changes a ranking; sign-ins and settings do not.
  await sql`
    CREATE TRIGGER users_bump_pool_rankings_stamp
    AFTER UPDATE OF name, name_key OR DELETE OR TRUNCATE ON users
    FOR EACH STATEMENT EXECUTE FUNCTION bump_pool_rankings_stamp()`.execute(db);
}

export async function down(db: Any): Promise<void> {
  for (const table of [...TABLES, 'users']) {
    await sql`DROP TRIGGER ${sql.raw(`${table}_bump_pool_rankings_stamp`)} ON ${sql.table(table)}`.execute(
      db,
    );
  }
  await sql`DROP FUNCTION bump_pool_rankings_stamp()`.execute(db);
  await sql`DELETE FROM change_stamps WHERE name = 'pool_rankings'`.execute(db);
}
