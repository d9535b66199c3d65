import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // What must follow a committed change, written in the same transaction, so that a process that
  // stops before doing it leaves it to the next one.
  await db.schema
    .createTable('jobs')
    .addColumn('id', 'bigint', (col) => col.primaryKey().generatedAlwaysAsIdentity())
    .addColumn('kind', 'text', (col) => col.notNull())
    .addColumn('payload', 'jsonb', (col) => col.notNull())
    .addColumn('run_at', 'timestamptz', (col) => col.notNull().defaultTo(sql`now()`))
    .addColumn('attempts', 'integer', (col) => col.notNull().defaultTo(0))
    .addColumn('last_error', 'text')
    .addColumn('created_at', 'timestamptz', (col) => col.notNull().defaultTo(sql`now()`))
    .addColumn('done_at', 'timestamptz')
    .addColumn('failed_at', 'timestamptz')
    .execute();
  await sql`
    CREATE INDEX jobs_pending ON jobs (run_at, id) WHERE done_at IS NULL AND failed_at IS NULL
  `.execute(db);
}

export async function down(db: Any): Promise<void> {
  await db.schema.dropTable('jobs').execute();
}
