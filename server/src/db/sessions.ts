import type { Db } from './types.ts';
import type { UserRecord } from './users.ts';

/** A live session: its user and when it ends. */
export type SessionUser = { user: UserRecord; expiresAt: Date };

export async function insertSession(
  db: Db,
  session: {
    tokenHash: string;
    userId: string;
    now: Date;
    expiresAt: Date;
    clientIp: string | null;
  },
): Promise<void> {
  await db
    .insertInto('sessions')
    .values({
      token_hash: session.tokenHash,
      user_id: session.userId,
      created_at: session.now,
      expires_at: session.expiresAt,
      client_ip: session.clientIp,
    })
    .execute();
  // Housekeeping on sign-in keeps the table to live sessions.
  await db
    .deleteFrom('sessions')
    .where('user_id', '=', session.userId)
    .where('expires_at', '<=', session.now)
    .execute();
}

/** The user of a live session. */
export async function findSessionUser(
  db: Db,
  tokenHash: string,
  now: Date,
): Promise<SessionUser | undefined> {
  const row = await db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select(['u.id', 'u.name', 'u.email', 'u.is_admin', 'u.email_verified_at', 's.expires_at'])
    .where('s.token_hash', '=', tokenHash)
    .where('s.expires_at', '>', now)
    .executeTakeFirst();
  return (
    row && {
      user: {
        id: row.id,
        name: row.name,
        email: row.email,
        isAdmin: row.is_admin,
        emailVerifiedAt: row.email_verified_at,
      },
      expiresAt: row.expires_at,
    }
  );
}

/** Which of a user's sessions end: all, all but one (the caller's own), or that one only. */
export type EndedSessions = { userId: string; except?: string } | { userId: string; only: string };

export async function deleteSessions(db: Db, ended: EndedSessions): Promise<void> {
  let query = db.deleteFrom('sessions').where('user_id', '=', ended.userId);
  if ('only' in ended) query = query.where('token_hash', '=', ended.only);
  else if (ended.except) query = query.where('token_hash', '<>', ended.except);
  await query.execute();
}

/** When a session was signed in; undefined once it has ended. */
export async function findSessionCreatedAt(db: Db, tokenHash: string): Promise<Date | undefined> {
  const row = await db
    .selectFrom('sessions')
    .select('created_at')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  return row?.created_at;
}

/** Whether the account of that address has a live session signed in from that client. */
export async function hasLiveSessionFrom(
  db: Db,
  email: string,
  clientIp: string,
  now: Date,
): Promise<boolean> {
  const row = await db
    .selectFrom('sessions as s')
    .innerJoin('users as u', 'u.id', 's.user_id')
    .select('s.token_hash')
    .where('u.email', '=', email)
    .where('s.client_ip', '=', clientIp)
    .where('s.expires_at', '>', now)
    .limit(1)
    .executeTakeFirst();
  return row !== undefined;
}
