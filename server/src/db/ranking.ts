import { sql } from 'kysely';
import type { RankingEntry } from 'contract';

import type { Db } from './types.ts';
import { memberTotals, totalsSource } from './userPoints.ts';

/**
 * The global ranking: every verified user (and the caller, so the caller always has an entry), by
 * points, then exact scores, then name; positions are shared by users level on points. Gives the
 * first `limit` entries plus the caller's own when it falls below them. Reads the stored sums when
 * they are current (see `memberTotals`).
 */
export async function globalRanking(
  db: Db,
  callerId: string,
  limit: number,
  now: Date,
): Promise<RankingEntry[]> {
  const users = sql`
    SELECT id FROM users WHERE email_verified_at IS NOT NULL OR id = ${callerId}
  `;
  // This ranking counts scored predictions only: no pending match's predictions to add.
  const source = { ...(await totalsSource(db, now)), pendingMatchIds: [] };
  const totals = memberTotals('u.id', users, source);
  const { rows } = await sql<{
    user_id: string;
    name: string;
    position: number;
    points: number;
    scored: number;
  }>`
    WITH totals AS (
      SELECT u.id, u.name, u.name_key,
             ${totals.points}::int AS points,
             ${totals.scored}::int AS scored,
             ${totals.exact}::int AS exact
      FROM users u
      ${totals.join}
      WHERE u.email_verified_at IS NOT NULL OR u.id = ${callerId}
    ),
    ranked AS (
      SELECT id, name, points, scored,
             RANK() OVER (ORDER BY points DESC)::int AS position,
             ROW_NUMBER() OVER (
               ORDER BY points DESC, exact DESC, name_key COLLATE "C", id
             ) AS row_number
      FROM totals
    )
    SELECT id AS user_id, name, position, points, scored
    FROM ranked
    WHERE row_number <= ${limit} OR id = ${callerId}
    ORDER BY row_number
  `.execute(db);
  return rows.map((row) => ({
    userId: row.user_id,
    name: row.name,
    position: row.position,
    points: row.points,
    scoredPredictions: row.scored,
  }));
}
