import { sortKey } from './sortKey.ts';
import type { Db } from './types.ts';

export type UserRecord = {
  id: string;
  name: string;
  email: string;
  isAdmin: boolean;
  emailVerifiedAt: Date | null;
};

/** The account with what its credentials are checked against. */
export type UserWithHash = UserRecord & {
  passwordHash: string;
  passwordChangedAt: Date | null;
  /** The client that last set the password through a reset link. */
  passwordResetIp: string | null;
  restoredAt: Date | null;
  /** Goes up with every new password and every restore; older device tokens are void. */
  credentialsVersion: number;
};

const columns = [
  'id',
  'name',
  'email',
  'is_admin',
  'email_verified_at',
  'password_hash',
  'password_changed_at',
  'password_reset_ip',
  'restored_at',
  'credentials_version',
] as const;

function toRecord(row: {
  id: string;
  name: string;
  email: string;
  is_admin: boolean;
  email_verified_at: Date | null;
  password_hash: string;
  password_changed_at: Date | null;
  password_reset_ip: string | null;
  restored_at: Date | null;
  credentials_version: number;
}): UserWithHash {
  return {
    id: row.id,
    name: row.name,
    email: row.email,
    isAdmin: row.is_admin,
    emailVerifiedAt: row.email_verified_at,
    passwordHash: row.password_hash,
    passwordChangedAt: row.password_changed_at,
    passwordResetIp: row.password_reset_ip,
    restoredAt: row.restored_at,
    credentialsVersion: row.credentials_version,
  };
}

/** The address as stored and compared: trimmed and lower-cased. */
export const normalizeEmail = (email: string) => email.trim().toLowerCase();

export async function findUserByEmail(db: Db, email: string): Promise<UserWithHash | undefined> {
  const row = await db
    .selectFrom('users')
    .select(columns)
    .where((eb) => eb(eb.fn('lower', ['email']), '=', normalizeEmail(email)))
    .executeTakeFirst();
  return row && toRecord(row);
}

export async function findUserById(db: Db, id: string): Promise<UserWithHash | undefined> {
  const row = await db.selectFrom('users').select(columns).where('id', '=', id).executeTakeFirst();
  return row && toRecord(row);
}

export async function insertUser(
  db: Db,
  user: {
    name: string;
    email: string;
    passwordHash: string;
    isAdmin?: boolean;
    emailVerifiedAt?: Date | null;
    now: Date;
  },
): Promise<UserWithHash> {
  const row = await db
    .insertInto('users')
    .values({
      name: user.name,
      name_key: sortKey(user.name),
      email: normalizeEmail(user.email),
      password_hash: user.passwordHash,
      is_admin: user.isAdmin ?? false,
      email_verified_at: user.emailVerifiedAt ?? null,
      created_at: user.now,
    })
    .returning(columns)
    .executeTakeFirstOrThrow();
  return toRecord(row);
}

export async function updateUserProfile(
  db: Db,
  id: string,
  profile: { name: string; email: string; emailVerifiedAt: Date | null },
): Promise<UserWithHash | undefined> {
  const row = await db
    .updateTable('users')
    .set({
      name: profile.name,
      name_key: sortKey(profile.name),
      email: normalizeEmail(profile.email),
      email_verified_at: profile.emailVerifiedAt,
    })
    .where('id', '=', id)
    .returning(columns)
    .executeTakeFirst();
  return row && toRecord(row);
}

/** Sets the password; `resetFrom` is the client that set it through a reset link, if one did. */
export async function setPasswordHash(
  db: Db,
  id: string,
  passwordHash: string,
  now: Date,
  resetFrom: string | null = null,
): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({
      password_hash: passwordHash,
      password_changed_at: now,
      password_reset_ip: resetFrom,
      credentials_version: eb('credentials_version', '+', 1),
    }))
    .where('id', '=', id)
    .execute();
}

/** Marks the address verified, unless it has changed since the link was sent. */
export async function markEmailVerified(
  db: Db,
  id: string,
  email: string,
  now: Date,
): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set((eb) => ({ email_verified_at: eb.fn.coalesce('email_verified_at', eb.val(now)) }))
    .where('id', '=', id)
    .where('email', '=', email)
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

/**
 * Gives the account back the address of a restore link, verified, with a password that matches
 * nothing until the owner sets one through a reset link.
 */
export async function restoreAccount(
  db: Db,
  id: string,
  email: string,
  now: Date,
  unusablePasswordHash: string,
): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({
      email,
      email_verified_at: now,
      restored_at: now,
      password_hash: unusablePasswordHash,
      password_reset_ip: null,
      credentials_version: eb('credentials_version', '+', 1),
    }))
    .where('id', '=', id)
    .execute();
}

export async function setAdmin(db: Db, email: string, isAdmin: boolean): Promise<boolean> {
  const result = await db
    .updateTable('users')
    .set({ is_admin: isAdmin })
    .where((eb) => eb(eb.fn('lower', ['email']), '=', normalizeEmail(email)))
    .executeTakeFirst();
  return result.numUpdatedRows > 0n;
}

export async function deleteUser(db: Db, id: string): Promise<void> {
  await db.deleteFrom('users').where('id', '=', id).execute();
}
