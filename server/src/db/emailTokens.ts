import type { Db, EmailTokenPurpose } from './types.ts';

export type NewEmailToken = {
  tokenHash: string;
  userId: string;
  purpose: EmailTokenPurpose;
  email: string;
  now: Date;
  expiresAt: Date;
};

const tokenRow = (token: NewEmailToken) => ({
  token_hash: token.tokenHash,
  user_id: token.userId,
  purpose: token.purpose,
  email: token.email,
  created_at: token.now,
  expires_at: token.expiresAt,
});

export async function insertEmailToken(db: Db, token: NewEmailToken): Promise<void> {
  await db.insertInto('email_tokens').values(tokenRow(token)).execute();
}

export type UsableToken = { userId: string; email: string };

/**
 * A token that is unused, unexpired and still meant for the account's current address. Locks the
 * row, so two requests with the same token cannot both use it.
 */
export async function findUsableToken(
  db: Db,
  tokenHash: string,
  purpose: EmailTokenPurpose,
  now: Date,
): Promise<UsableToken | undefined> {
  const row = await db
    .selectFrom('email_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .select(['t.user_id', 't.email'])
    .where('t.token_hash', '=', tokenHash)
    .where('t.purpose', '=', purpose)
    .where('t.used_at', 'is', null)
    .where('t.expires_at', '>', now)
    .whereRef('u.email', '=', 't.email')
    .forUpdate('t')
    .executeTakeFirst();
  return row && { userId: row.user_id, email: row.email };
}

/** Marks every open token of that purpose used: the one just followed and any older link. */
export async function useTokens(
  db: Db,
  userId: string,
  purpose: EmailTokenPurpose,
  now: Date,
): Promise<void> {
  await db
    .updateTable('email_tokens')
    .set({ used_at: now })
    .where('user_id', '=', userId)
    .where('purpose', '=', purpose)
    .where('used_at', 'is', null)
    .execute();
}

export type RestoreToken = { tokenHash: string; userId: string; email: string; createdAt: Date };

/** An unused, unexpired link that puts a previous address back; locks the row. */
export async function findRestoreToken(
  db: Db,
  tokenHash: string,
  now: Date,
): Promise<RestoreToken | undefined> {
  const row = await db
    .selectFrom('email_tokens')
    .select(['token_hash', 'user_id', 'email', 'created_at'])
    .where('token_hash', '=', tokenHash)
    .where('purpose', '=', 'restore_email')
    .where('used_at', 'is', null)
    .where('expires_at', '>', now)
    .forUpdate()
    .executeTakeFirst();
  return (
    row && {
      tokenHash: row.token_hash,
      userId: row.user_id,
      email: row.email,
      createdAt: row.created_at,
    }
  );
}

/**
 * Marks used the restore link followed and those issued after it (for the later addresses). Older
 * links stay open, so whoever made a later change cannot void the original owner's way back by
 * following their own.
 */
export async function useRestoreTokensFrom(
  db: Db,
  followed: RestoreToken,
  now: Date,
): Promise<void> {
  await db
    .updateTable('email_tokens')
    .set({ used_at: now })
    .where('user_id', '=', followed.userId)
    .where('purpose', '=', 'restore_email')
    .where('used_at', 'is', null)
    .where((eb) =>
      eb.or([eb('token_hash', '=', followed.tokenHash), eb('created_at', '>', followed.createdAt)]),
    )
    .execute();
}

/** Whether an open restore link of another account (than `exceptUserId`) points at the address. */
export async function hasOpenRestoreLink(
  db: Db,
  email: string,
  exceptUserId: string | null,
  now: Date,
): Promise<boolean> {
  let query = db
    .selectFrom('email_tokens')
    .select('token_hash')
    .where('purpose', '=', 'restore_email')
    .where('email', '=', email)
    .where('used_at', 'is', null)
    .where('expires_at', '>', now);
  if (exceptUserId) query = query.where('user_id', '<>', exceptUserId);
  return (await query.limit(1).executeTakeFirst()) !== undefined;
}

/** Many tokens in one statement per thousand, for e-mails sent in bulk. */
export async function insertEmailTokens(db: Db, tokens: NewEmailToken[]): Promise<void> {
  for (let start = 0; start < tokens.length; start += 1000) {
    await db
      .insertInto('email_tokens')
      .values(tokens.slice(start, start + 1000).map(tokenRow))
      .execute();
  }
}
