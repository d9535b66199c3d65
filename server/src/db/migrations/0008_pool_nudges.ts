import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // The host's reminder to a pool's members who have not predicted a match: once per pool and
  // match, kept to say when it went.
  await db.schema
    .createTable('pool_nudges')
    .addColumn('pool_id', 'uuid', (col) => col.notNull().references('pools.id').onDelete('cascade'))
    .addColumn('match_id', 'uuid', (col) =>
      col.notNull().references('matches.id').onDelete('cascade'),
    )
    .addColumn('sent_by', 'uuid', (col) => col.references('users.id').onDelete('set null'))
    .addColumn('sent_at', 'timestamptz', (col) => col.notNull().defaultTo(sql`now()`))
    .addPrimaryKeyConstraint('pool_nudges_pkey', ['pool_id', 'match_id'])
    .execute();
}

export async function down(db: Any): Promise<void> {
  await db.schema.dropTable('pool_nudges').execute();
}
