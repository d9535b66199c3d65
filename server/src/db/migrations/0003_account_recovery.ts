import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // A link to the previous address after an e-mail change puts that address back.
  await sql`ALTER TABLE email_tokens DROP CONSTRAINT email_tokens_purpose_check`.execute(db);
  await sql`
    ALTER TABLE email_tokens ADD CONSTRAINT email_tokens_purpose_check
    CHECK (purpose IN ('verify_email', 'reset_password', 'restore_email'))
  `.execute(db);
  // Registration and e-mail changes look up whether an address is waiting to be restored.
  await sql`
    CREATE INDEX email_tokens_restore_email ON email_tokens (email)
    WHERE purpose = 'restore_email'
  `.execute(db);
  // Where a session signed in from: a client the account knows is never slowed by the brake that
  // strangers' failed sign-ins put on the address.
  await db.schema.alterTable('sessions').addColumn('client_ip', 'text').execute();
  await db.schema
    .createIndex('sessions_user_client')
    .on('sessions')
    .columns(['user_id', 'client_ip'])
    .execute();
}

export async function down(db: Any): Promise<void> {
  await db.schema.dropIndex('sessions_user_client').execute();
  await db.schema.alterTable('sessions').dropColumn('client_ip').execute();
  await sql`DROP INDEX email_tokens_restore_email`.execute(db);
  await sql`DELETE FROM email_tokens WHERE purpose = 'restore_email'`.execute(db);
  await sql`ALTER TABLE email_tokens DROP CONSTRAINT email_tokens_purpose_check`.execute(db);
  await sql`
    ALTER TABLE email_tokens ADD CONSTRAINT email_tokens_purpose_check
    CHECK (purpose IN ('verify_email', 'reset_password'))
  `.execute(db);
}
