import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // A counter per cached answer, moved by the database itself on every write to what the answer
  // is built from: a server process tells whether its copy is current with one key lookup, also
  // after a change made by another process or by hand.
  await db.schema
    .createTable('change_stamps')
    .addColumn('name', 'text', (col) => col.primaryKey())
    .addColumn('stamp', 'bigint', (col) => col.notNull().defaultTo(0))
    .execute();
  await sql`INSERT INTO change_stamps (name) VALUES ('match_list')`.execute(db);
  await sql`
    CREATE FUNCTION bump_match_list_stamp() RETURNS trigger LANGUAGE plpgsql AS $$
    BEGIN
      UPDATE change_stamps SET stamp = stamp + 1 WHERE name = 'match_list';
      RETURN NULL;
    END
    $$`.execute(db);
  for (const table of ['matches', 'teams']) {
    await sql`
      CREATE TRIGGER ${sql.raw(`${table}_bump_match_list_stamp`)}
      AFTER INSERT OR UPDATE OR DELETE OR TRUNCATE ON ${sql.table(table)}
      FOR EACH STATEMENT EXECUTE FUNCTION bump_match_list_stamp()`.execute(db);
  }
}

export async function down(db: Any): Promise<void> {
  for (const table of ['matches', 'teams']) {
    await sql`DROP TRIGGER ${sql.raw(`${table}_bump_match_list_stamp`)} ON ${sql.table(table)}`.execute(
      db,
    );
  }
  await sql`DROP FUNCTION bump_match_list_stamp()`.execute(db);
  await db.schema.dropTable('change_stamps').execute();
}
