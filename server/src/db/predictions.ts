import { sql } from 'kysely';
import type { PoolMatchPrediction, Prediction } from 'contract';

import { scoringCaseSql } from '../domain/scoring.ts';
import type { Db } from './types.ts';
import { pointsMark } from './userPoints.ts';

function toPrediction(row: {
  match_id: string;
  home_score: number;
  away_score: number;
  points_awarded: number | null;
}): Prediction {
  return {
    matchId: row.match_id,
    homeScore: row.home_score,
    awayScore: row.away_score,
    pointsAwarded: row.points_awarded,
  };
}

/** The user's predictions, in calendar order of their matches. */
export async function listUserPredictions(db: Db, userId: string): Promise<Prediction[]> {
  return listPredictionsOf(db, userId, null);
}

/**
 * Creates or replaces the user's prediction, in one statement, if the match takes predictions at
 * `now` ("Scheduled", before its closing instant, both teams known); undefined when it does not. The
 * match row is share-locked meanwhile, so a result saved at the same moment waits and then scores
 * this one. A changed score is unscored until the next result.
 */
export async function upsertOpenPrediction(
  db: Db,
  prediction: { userId: string; matchId: string; homeScore: number; awayScore: number; now: Date },
): Promise<Prediction | undefined> {
  const { userId, matchId, homeScore, awayScore, now } = prediction;
  const { rows } = await sql<{
    match_id: string;
    home_score: number;
    away_score: number;
    points_awarded: number | null;
  }>`
    WITH open_match AS (
      SELECT id FROM matches
      WHERE id = ${matchId} AND status = 'Scheduled' AND predictions_close_at > ${now}
        AND home_team_id IS NOT NULL AND away_team_id IS NOT NULL
      FOR SHARE
    )
    INSERT INTO predictions
      (user_id, match_id, home_score, away_score, points_awarded, created_at, updated_at)
    SELECT ${userId}::uuid, id, ${homeScore}::int, ${awayScore}::int, NULL, ${now}::timestamptz,
           ${now}::timestamptz
    FROM open_match
    ON CONFLICT (user_id, match_id) DO UPDATE SET
      home_score = excluded.home_score, away_score = excluded.away_score, points_awarded = NULL,
      updated_at = excluded.updated_at
    RETURNING match_id, home_score, away_score, points_awarded
  `.execute(db);
  return rows[0] && toPrediction(rows[0]);
}

const points = sql.raw(
  scoringCaseSql({
    predictedHome: 'p.home_score',
    predictedAway: 'p.away_score',
    resultHome: 'm.home_score',
    resultAway: 'm.away_score',
  }),
);

/**
 * What a rewrite of a prediction's points also stores so that summing can add the difference: the
 * points version the change belongs to (the caller moves the match to it, see
 * `bumpPointsVersion`) and, unless a change not yet summed already holds it, the points the sums
 * count for the prediction until then.
 */
const pointsChange = (matchId: string) => {
  const mark = sql.ref<number>('p.points_mark');
  return {
    points_mark: pointsMark.of(
      sql`(SELECT m.points_version + 1 FROM matches m WHERE m.id = ${matchId})`,
      sql`
        CASE
          WHEN ${pointsMark.version(mark)} > COALESCE(
            (SELECT t.points_version FROM tallied_matches t WHERE t.match_id = ${matchId}), 0)
          THEN ${pointsMark.counted(mark)}
          ELSE p.points_awarded
        END`,
    ),
  };
};

/**
 * Scores every prediction of a finished match from its stored regular-time result, in one
 * statement. Rows whose points would not change are not written, so saving the same result again
 * costs a read and nothing more.
 */
export async function scoreMatchPredictions(db: Db, matchId: string): Promise<number> {
  const result = await db
    .updateTable('predictions as p')
    .from('matches as m')
    .set({ points_awarded: sql<number>`${points}`, ...pointsChange(matchId) })
    .whereRef('p.match_id', '=', 'm.id')
    .where('m.id', '=', matchId)
    .where('m.status', '=', 'Finished')
    .where('m.home_score', 'is not', null)
    .where('m.away_score', 'is not', null)
    .where(sql<boolean>`p.points_awarded IS DISTINCT FROM ${points}`)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/**
 * Refreshes the planner's statistics of the predictions, within the caller's transaction: after
 * scoring has rewritten a million of them they describe the table before it, and a plan built on
 * them takes a million rows for one.
 */
export async function refreshPredictionStatistics(db: Db): Promise<void> {
  await sql`ANALYZE predictions`.execute(db);
}

/** Unscores a match that is no longer "Finished". */
export async function clearMatchPoints(db: Db, matchId: string): Promise<number> {
  const result = await db
    .updateTable('predictions as p')
    .set({ points_awarded: null, ...pointsChange(matchId) })
    .where('p.match_id', '=', matchId)
    .where('p.points_awarded', 'is not', null)
    .executeTakeFirst();
  return Number(result.numUpdatedRows);
}

/** The predictions of a pool's members for one match, by member name. */
export async function listPoolMatchPredictions(
  db: Db,
  poolId: string,
  matchId: string,
): Promise<PoolMatchPrediction[]> {
  const rows = await db
    .selectFrom('pool_members as pm')
    .innerJoin('predictions as p', (join) =>
      join.onRef('p.user_id', '=', 'pm.user_id').on('p.match_id', '=', matchId),
    )
    .innerJoin('users as u', 'u.id', 'pm.user_id')
    .select(['u.id', 'u.name', 'p.home_score', 'p.away_score'])
    .where('pm.pool_id', '=', poolId)
    .orderBy(sql`u.name_key COLLATE "C"`)
    .orderBy('u.id')
    .execute();
  return rows.map((row) => ({
    userId: row.id,
    userName: row.name,
    homeScore: row.home_score,
    awayScore: row.away_score,
  }));
}

/**
 * A user's predictions in calendar order; with `closedAt`, only those of matches closed at that
 * instant (kick-off passed, or a status other than "Scheduled").
 */
export async function listPredictionsOf(
  db: Db,
  userId: string,
  closedAt: Date | null,
): Promise<Prediction[]> {
  let query = db
    .selectFrom('predictions as p')
    .innerJoin('matches as m', 'm.id', 'p.match_id')
    .select(['p.match_id', 'p.home_score', 'p.away_score', 'p.points_awarded'])
    .where('p.user_id', '=', userId);
  if (closedAt) {
    query = query.where((eb) =>
      eb.or([eb('m.status', '<>', 'Scheduled'), eb('m.predictions_close_at', '<=', closedAt)]),
    );
  }
  const rows = await query.orderBy('m.starts_at').orderBy('m.number').execute();
  return rows.map(toPrediction);
}
