import { sql, type RawBuilder } from 'kysely';

import { POINTS } from '../domain/scoring.ts';
import type { Db } from './types.ts';
import { inTransaction } from './transaction.ts';

/** Advisory lock that queues the summing runs of every server process on the database. */
const TALLY_LOCK = 7_262_026_001;

/** Marks a change of the match's points; `user_points` no longer includes it. */
export async function bumpPointsVersion(db: Db, matchId: string): Promise<void> {
  await db
    .updateTable('matches')
    .set((eb) => ({ points_version: eb('points_version', '+', 1) }))
    .where('id', '=', matchId)
    .execute();
}

/** Matches whose points changed since `user_points` last summed them. */
export async function untalliedMatches(db: Db): Promise<string[]> {
  const rows = await db
    .selectFrom('matches as m')
    .leftJoin('tallied_matches as t', 't.match_id', 'm.id')
    .select('m.id')
    .where(sql<boolean>`m.points_version <> COALESCE(t.points_version, 0)`)
    .execute();
  return rows.map((row) => row.id);
}

/**
 * Sums again, from their predictions, the points of everyone who predicted the match, and records
 * the match's version as summed. Runs one at a time across processes: a run always starts after the
 * changes it is meant to include have committed, so the last run sees them all.
 */
export async function tallyMatch(db: Db, matchId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${TALLY_LOCK})`.execute(trx);
    const match = await trx
      .selectFrom('matches')
      .select('points_version')
      .where('id', '=', matchId)
      .executeTakeFirst();
    if (!match) return;
    const tallied = await trx
      .selectFrom('tallied_matches')
      .select('points_version')
      .where('match_id', '=', matchId)
      .executeTakeFirst();
    if ((tallied?.points_version ?? 0) === match.points_version) return;
    // Set-based: one hash join rewrites only the sums that changed, and an anti-join adds the
    // users who had none (a conflict check per predictor costs seconds for a million of them).
    await sql`SET LOCAL work_mem = '64MB'`.execute(trx);
    await sql`
      WITH fresh AS MATERIALIZED (
        SELECT p.user_id,
               COALESCE(SUM(p.points_awarded), 0)::int AS points,
               (COUNT(*) FILTER (WHERE p.points_awarded = ${POINTS.exact}))::int AS exact,
               (COUNT(*) FILTER (WHERE p.points_awarded > 0))::int AS hits,
               COUNT(p.points_awarded)::int AS scored
        FROM predictions p
        WHERE p.user_id IN (SELECT user_id FROM predictions WHERE match_id = ${matchId})
        GROUP BY p.user_id
      ),
      changed AS (
        UPDATE user_points t
        SET points = f.points, exact = f.exact, hits = f.hits, scored = f.scored
        FROM fresh f
        WHERE t.user_id = f.user_id
          AND (t.points, t.exact, t.hits, t.scored)
            IS DISTINCT FROM (f.points, f.exact, f.hits, f.scored)
      )
      INSERT INTO user_points (user_id, points, exact, hits, scored)
      SELECT f.user_id, f.points, f.exact, f.hits, f.scored
      FROM fresh f
      WHERE NOT EXISTS (SELECT 1 FROM user_points t WHERE t.user_id = f.user_id)
    `.execute(trx);
    await trx
      .insertInto('tallied_matches')
      .values({ match_id: matchId, points_version: match.points_version })
      .onConflict((oc) =>
        oc.column('match_id').doUpdateSet({ points_version: match.points_version }),
      )
      .execute();
  });
}

/** Where the match totals of a ranking come from right now; see `memberTotals`. */
export type TotalsSource = { tallied: boolean; now: Date; pendingMatchIds: string[] };

/**
 * Whether `user_points` includes every match's current points, and the closed matches not yet
 * finished that hold predictions (their predictions count as made, but are in no sum).
 */
export async function totalsSource(db: Db, now: Date): Promise<TotalsSource> {
  const pending = await db
    .selectFrom('matches as m')
    .select('m.id')
    .where('m.status', '<>', 'Finished')
    .where((eb) =>
      eb.or([eb('m.status', '<>', 'Scheduled'), eb('m.predictions_close_at', '<=', now)]),
    )
    .where((eb) =>
      eb.exists(
        eb.selectFrom('predictions as p').select('p.match_id').whereRef('p.match_id', '=', 'm.id'),
      ),
    )
    .execute();
  return {
    tallied: (await untalliedMatches(db)).length === 0,
    now,
    pendingMatchIds: pending.map((row) => row.id),
  };
}

export async function talliesCurrent(db: Db): Promise<boolean> {
  return (await untalliedMatches(db)).length === 0;
}

/** Joins that give a user column its match totals, and the expressions that read them. */
export type TotalsJoin = {
  join: RawBuilder<unknown>;
  points: RawBuilder<number>;
  exact: RawBuilder<number>;
  hits: RawBuilder<number>;
  /** Scored predictions. */
  scored: RawBuilder<number>;
  /** Predictions of closed matches. */
  made: RawBuilder<number>;
};

/**
 * The match totals of the user in column `user` (such as "pm.user_id"), for rows whose users are
 * among `users` (a `SELECT user_id …` of distinct ids). From `user_points` when the sums are
 * current, otherwise summed from those users' predictions. Users without predictions get zeros.
 */
export function memberTotals(
  user: string,
  users: RawBuilder<unknown>,
  source: TotalsSource,
): TotalsJoin {
  const ref = sql.ref(user);
  if (source.tallied) {
    const pending =
      source.pendingMatchIds.length > 0
        ? sql`
            LEFT JOIN (
              SELECT p.user_id, COUNT(*) AS made
              FROM predictions p
              WHERE p.match_id IN (${sql.join(source.pendingMatchIds)})
                AND p.user_id IN (${users})
              GROUP BY p.user_id
            ) pending ON pending.user_id = ${ref}`
        : sql``;
    return {
      join: sql`LEFT JOIN user_points sums ON sums.user_id = ${ref} ${pending}`,
      points: sql<number>`COALESCE(sums.points, 0)`,
      exact: sql<number>`COALESCE(sums.exact, 0)`,
      hits: sql<number>`COALESCE(sums.hits, 0)`,
      scored: sql<number>`COALESCE(sums.scored, 0)`,
      made:
        source.pendingMatchIds.length > 0
          ? sql<number>`(COALESCE(sums.scored, 0) + COALESCE(pending.made, 0))`
          : sql<number>`COALESCE(sums.scored, 0)`,
    };
  }
  return {
    join: sql`
      LEFT JOIN (
        SELECT p.user_id,
               SUM(p.points_awarded) AS points,
               COUNT(*) FILTER (WHERE p.points_awarded = ${POINTS.exact}) AS exact,
               COUNT(*) FILTER (WHERE p.points_awarded > 0) AS hits,
               COUNT(p.points_awarded) AS scored,
               COUNT(*) FILTER (
                 WHERE c.status <> 'Scheduled' OR c.predictions_close_at <= ${source.now}
               ) AS made
        FROM predictions p
        JOIN matches c ON c.id = p.match_id
        WHERE p.user_id IN (${users})
        GROUP BY p.user_id
      ) sums ON sums.user_id = ${ref}`,
    points: sql<number>`COALESCE(sums.points, 0)`,
    exact: sql<number>`COALESCE(sums.exact, 0)`,
    hits: sql<number>`COALESCE(sums.hits, 0)`,
    scored: sql<number>`COALESCE(sums.scored, 0)`,
    made: sql<number>`COALESCE(sums.made, 0)`,
  };
}
