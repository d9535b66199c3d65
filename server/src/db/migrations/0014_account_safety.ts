import { sql, type Kysely } from 'kysely';

type Any = Kysely<unknown>;

export async function up(db: Any): Promise<void> {
  // When the password was last set, and from which client through a reset link: a device token
  // older than that is void, and that client's sign-in right after the reset is never braked.
  // `restored_at`: when the account last took an address back through a restore link.
  // `credentials_version` counts both: a device token names the version it was issued under.
  await sql`
    ALTER TABLE users
      ADD COLUMN password_changed_at timestamptz,
      ADD COLUMN password_reset_ip text,
      ADD COLUMN restored_at timestamptz,
      ADD COLUMN credentials_version integer NOT NULL DEFAULT 0
  `.execute(db);
  // Secrets every server process on this database shares (the device tokens' signing key) when no
  // setting gives them.
  await sql`
    CREATE TABLE server_secrets (
      name text PRIMARY KEY,
      value text NOT NULL,
      created_at timestamptz NOT NULL DEFAULT now()
    )
  `.execute(db);
}

export async function down(db: Any): Promise<void> {
  await sql`DROP TABLE server_secrets`.execute(db);
  await sql`
    ALTER TABLE users
      DROP COLUMN password_changed_at,
      DROP COLUMN password_reset_ip,
      DROP COLUMN restored_at,
      DROP COLUMN credentials_version
  `.execute(db);
}
