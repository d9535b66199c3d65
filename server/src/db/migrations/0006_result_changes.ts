import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // Every change of a match's result, for everyone to see who corrected what and when.
  await db.schema
    .createTable('result_changes')
    .addColumn('id', 'bigint', (col) => col.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('match_id', 'uuid', (col) =>
      col.notNull().references('matches.id').onDelete('cascade'),
    )
    .addColumn('changed_by', 'uuid', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('changed_at', 'timestamptz', (col) => col.notNull().defaultTo(sql`now()`))
    .addColumn('before', 'jsonb', (col) => col.notNull())
    .addColumn('after', 'jsonb', (col) => col.notNull())
    .execute();
  await db.schema
    .createIndex('result_changes_match')
    .on('result_changes')
    .columns(['match_id', 'id'])
    .execute();
}

export async function down(db: Any): Promise<void> {
  await db.schema.dropTable('result_changes').execute();
}
