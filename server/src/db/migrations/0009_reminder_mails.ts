import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // The e-mail reminder a player got on a match day: at most one a day, whatever the matches.
  await db.schema
    .createTable('reminder_mails')
    .addColumn('user_id', 'uuid', (col) => col.notNull().references('users.id').onDelete('cascade'))
    .addColumn('day', 'date', (col) => col.notNull())
    .addColumn('sent_at', 'timestamptz', (col) => col.notNull())
    .addPrimaryKeyConstraint('reminder_mails_pkey', ['user_id', 'day'])
    .execute();
  // The link in a reminder that turns the reminders off.
  await sql`ALTER TABLE email_tokens DROP CONSTRAINT email_tokens_purpose_check`.execute(db);
  await sql`
    ALTER TABLE email_tokens ADD CONSTRAINT email_tokens_purpose_check
    CHECK (purpose IN ('verify_email', 'reset_password', 'restore_email', 'stop_reminders'))
  `.execute(db);
}

export async function down(db: Any): Promise<void> {
  await sql`DELETE FROM email_tokens WHERE purpose = 'stop_reminders'`.execute(db);
  await sql`ALTER TABLE email_tokens DROP CONSTRAINT email_tokens_purpose_check`.execute(db);
  await sql`
    ALTER TABLE email_tokens ADD CONSTRAINT email_tokens_purpose_check
    CHECK (purpose IN ('verify_email', 'reset_password', 'restore_email'))
  `.execute(db);
  await db.schema.dropTable('reminder_mails').execute();
}
