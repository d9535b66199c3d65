import { sql } from 'kysely';
import type { PoolMemberName } from 'contract';

import type { Db } from './types.ts';

export type MissingMembers = {
  memberCount: number;
  missingCount: number;
  missing: PoolMemberName[];
  predicted: PoolMemberName[];
};

/**
 * The pool's members split by whether they have predicted the match, each side by name and cut at
 * `limit`, with the counts of the whole pool. Only the fact of a prediction is read, never its
 * score.
 */
export async function missingMembers(
  db: Db,
  poolId: string,
  matchId: string,
  limit: number,
): Promise<MissingMembers> {
  const side = (predicted: boolean) => sql<PoolMemberName>`
    SELECT u.id AS "userId", u.name
    FROM pool_members pm
    JOIN users u ON u.id = pm.user_id
    WHERE pm.pool_id = ${poolId}
      AND ${predicted ? sql`` : sql`NOT`} EXISTS (
        SELECT 1 FROM predictions p WHERE p.user_id = pm.user_id AND p.match_id = ${matchId}
      )
    ORDER BY u.name_key COLLATE "C", u.id
    LIMIT ${limit}
  `;
  const [counts, missing, predicted] = await Promise.all([
    sql<{ members: number; missing: number }>`
      SELECT count(*)::int AS members, count(*) FILTER (WHERE p.user_id IS NULL)::int AS missing
      FROM pool_members pm
      LEFT JOIN predictions p ON p.user_id = pm.user_id AND p.match_id = ${matchId}
      WHERE pm.pool_id = ${poolId}
    `.execute(db),
    side(false).execute(db),
    side(true).execute(db),
  ]);
  const row = counts.rows[0]!;
  return {
    memberCount: row.members,
    missingCount: row.missing,
    missing: missing.rows,
    predicted: predicted.rows,
  };
}

export async function findNudge(
  db: Db,
  poolId: string,
  matchId: string,
): Promise<{ sentAt: Date } | undefined> {
  const row = await db
    .selectFrom('pool_nudges')
    .select('sent_at')
    .where('pool_id', '=', poolId)
    .where('match_id', '=', matchId)
    .executeTakeFirst();
  return row && { sentAt: new Date(row.sent_at) };
}

/** Records the reminder; false when one was already recorded for the pool and match. */
export async function insertNudge(
  db: Db,
  nudge: { poolId: string; matchId: string; sentBy: string; now: Date },
): Promise<boolean> {
  const result = await db
    .insertInto('pool_nudges')
    .values({
      pool_id: nudge.poolId,
      match_id: nudge.matchId,
      sent_by: nudge.sentBy,
      sent_at: nudge.now,
    })
    .onConflict((oc) => oc.columns(['pool_id', 'match_id']).doNothing())
    .executeTakeFirst();
  return (result.numInsertedOrUpdatedRows ?? 0n) > 0n;
}
