import { sql, type RawBuilder } from 'kysely';

import { POINTS } from '../domain/scoring.ts';
import type { Db } from './types.ts';
import { inTransaction } from './transaction.ts';

/** Advisory lock that queues the summing runs of every server process on the database. */
const TALLY_LOCK = 7_262_026_001;

/**
 * The `points_mark` of a prediction: the match's points version in which its points last changed,
 * times 8, plus what `user_points` counts for it while that version is not summed yet (its points
 * plus one, 0 for nothing).
 */
export const pointsMark = {
  of: (version: RawBuilder<number>, counted: RawBuilder<number | null>) =>
    sql<number>`${version} * 8 + COALESCE(${counted} + 1, 0)`,
  version: (mark: RawBuilder<number>) => sql<number>`(${mark} / 8)`,
  counted: (mark: RawBuilder<number>) => sql<number | null>`(NULLIF(${mark} % 8, 0) - 1)`,
};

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
 * Brings `user_points` up to the match's points version by adding, for each prediction whose
 * points changed since the version last summed, its points less the points counted for it (see
 * `pointsMark`), and records the version as summed. Runs one at a time across processes, and holds
 * the match so that no result is saved for it meanwhile: a run always starts after the changes it
 * is meant to include have committed, so the last run sees them all.
 */
export async function tallyMatch(db: Db, matchId: string): Promise<void> {
  await inTransaction(db, async (trx) => {
    await sql`SELECT pg_advisory_xact_lock(${TALLY_LOCK})`.execute(trx);
    const match = await trx
      .selectFrom('matches')
      .select('points_version')
      .where('id', '=', matchId)
      .forShare()
      .executeTakeFirst();
    if (!match) return;
    const tallied = await trx
      .selectFrom('tallied_matches')
      .select('points_version')
      .where('match_id', '=', matchId)
      .executeTakeFirst();
    const summed = tallied?.points_version ?? 0;
    const mark = sql.ref<number>('points_mark');
    if (summed === match.points_version) return;
    await sql`SET LOCAL work_mem = '256MB'`.execute(trx);
    // One pass over the match's predictions, merged in user order with the sums (so that the
    // key index is read and written page after page). The version test stays out of the WHERE
    // clause: the statistics lag behind the stamps just written, and an estimate of a few rows
    // would turn the join into a million index lookups.
    await sql`
      MERGE INTO user_points t
      USING (
        SELECT user_id,
               COALESCE(points_awarded, 0) - COALESCE(counted, 0) AS points,
               (points_awarded IS NOT DISTINCT FROM ${POINTS.exact})::int
                 - (counted IS NOT DISTINCT FROM ${POINTS.exact})::int AS exact,
               COALESCE(points_awarded > 0, false)::int - COALESCE(counted > 0, false)::int AS hits,
               (points_awarded IS NOT NULL)::int - (counted IS NOT NULL)::int AS scored
        FROM (
          SELECT user_id, points_awarded,
                 CASE
                   WHEN ${pointsMark.version(mark)} > ${summed} THEN ${pointsMark.counted(mark)}
                   ELSE points_awarded
                 END AS counted
          FROM predictions
          WHERE match_id = ${matchId}
        ) p
        WHERE points_awarded IS DISTINCT FROM counted
        ORDER BY user_id
      ) d ON t.user_id = d.user_id
      WHEN MATCHED THEN UPDATE SET
        points = t.points + d.points, exact = t.exact + d.exact, hits = t.hits + d.hits,
        scored = t.scored + d.scored
      WHEN NOT MATCHED THEN INSERT (user_id, points, exact, hits, scored)
        VALUES (d.user_id, d.points, d.exact, d.hits, d.scored)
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
  const [pending, untallied] = await Promise.all([
    db
      .selectFrom('matches as m')
      .select('m.id')
      .where('m.status', '<>', 'Finished')
      .where((eb) =>
        eb.or([eb('m.status', '<>', 'Scheduled'), eb('m.predictions_close_at', '<=', now)]),
      )
      .where((eb) =>
        eb.exists(
          eb
            .selectFrom('predictions as p')
            .select('p.match_id')
            .whereRef('p.match_id', '=', 'm.id'),
        ),
      )
      .execute(),
    untalliedMatches(db),
  ]);
  return { tallied: untallied.length === 0, now, pendingMatchIds: pending.map((row) => row.id) };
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
