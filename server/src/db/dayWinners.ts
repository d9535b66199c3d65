import { sql } from 'kysely';

import type { DayTotal } from '../domain/dayWinners.ts';
import type { Db } from './types.ts';

/** The calendar date of a kick-off in the zone, as `YYYY-MM-DD`. */
const matchDay = (startsAt: string, zone: string) =>
  sql`(${sql.ref(startsAt)} AT TIME ZONE ${zone})::date`;

/** Days (in `zone`) whose matches are all finished or cancelled. */
const finishedDaysSql = (zone: string) => sql`
  SELECT ${matchDay('starts_at', zone)} AS day
  FROM matches
  GROUP BY 1
  HAVING bool_and(status IN ('Finished', 'Cancelled'))
`;

/** The finished match days in `zone`, as `YYYY-MM-DD`. */
export async function finishedMatchDays(db: Db, zone: string): Promise<string[]> {
  const { rows } = await sql<{ date: string }>`
    SELECT to_char(day, 'YYYY-MM-DD') AS date FROM (${finishedDaysSql(zone)}) d
  `.execute(db);
  return rows.map((row) => row.date);
}

/**
 * For each finished day in `zone`, the pool's members with that day's highest total from the
 * scored predictions (only those above zero): a few rows a day whatever the pool's size.
 */
export async function dayLeaders(db: Db, poolId: string, zone: string): Promise<DayTotal[]> {
  const { rows } = await sql<{ date: string; user_id: string; name: string; points: number }>`
    WITH totals AS (
      SELECT ${matchDay('m.starts_at', zone)} AS day, p.user_id,
             SUM(p.points_awarded)::int AS points
      FROM pool_members pm
      JOIN predictions p ON p.user_id = pm.user_id
      JOIN matches m ON m.id = p.match_id
      WHERE pm.pool_id = ${poolId} AND p.points_awarded > 0
      GROUP BY 1, 2
    ),
    ranked AS (
      SELECT t.*, MAX(t.points) OVER (PARTITION BY t.day) AS top
      FROM totals t
      WHERE t.day IN (${finishedDaysSql(zone)})
    )
    SELECT to_char(r.day, 'YYYY-MM-DD') AS date, r.user_id, u.name, r.points
    FROM ranked r
    JOIN users u ON u.id = r.user_id
    WHERE r.points = r.top
  `.execute(db);
  return rows.map((row) => ({
    date: row.date,
    userId: row.user_id,
    name: row.name,
    points: Number(row.points),
  }));
}

/**
 * "Result" to each winner of the match's day (its kick-off's date in `zone`) in every
 * pool, once that day's matches are all finished or cancelled: the members of each pool with the
 * day's highest total above zero, ties shared. Once per pool and day: a pool already told about
 * that day is left out, so a later correction announces nothing. Gives the number sent.
 */
export async function notifyDayWinners(
  db: Db,
  matchId: string,
  now: Date,
  zone: string,
): Promise<number> {
  const result = await sql`
    WITH target AS (
      SELECT ${matchDay('starts_at', zone)} AS day FROM matches WHERE id = ${matchId}
    ),
    day_matches AS (
      SELECT m.id, m.status
      FROM matches m JOIN target t ON ${matchDay('m.starts_at', zone)} = t.day
    ),
    complete AS (
      SELECT day, 'day-winner:' || to_char(day, 'YYYY-MM-DD') || ':' AS key_prefix,
             to_char(day, 'DD/MM') AS shown
      FROM target
      WHERE NOT EXISTS (
        SELECT 1 FROM day_matches WHERE status NOT IN ('Finished', 'Cancelled')
      )
    ),
    totals AS (
      SELECT pm.pool_id, p.user_id, SUM(p.points_awarded)::int AS points
      FROM complete
      CROSS JOIN day_matches dm
      JOIN predictions p ON p.match_id = dm.id
      JOIN pool_members pm ON pm.user_id = p.user_id
      WHERE p.points_awarded > 0
      GROUP BY pm.pool_id, p.user_id
    ),
    ranked AS (
      SELECT t.*, MAX(t.points) OVER (PARTITION BY t.pool_id) AS top FROM totals t
    )
    INSERT INTO notifications (user_id, kind, title, body, href, pool_id, dedupe_key, created_at)
    SELECT r.user_id, 'Result', 'Ganaste la fecha en ' || po.name,
           'Sumaste ' || r.points || CASE WHEN r.points = 1 THEN ' punto' ELSE ' puntos' END
           || ' en los partidos del ' || c.shown || ': nadie sumó más.',
           '/quinielas/' || po.id, po.id, c.key_prefix || po.id, ${now}
    FROM ranked r
    CROSS JOIN complete c
    JOIN pools po ON po.id = r.pool_id
    LEFT JOIN notification_preferences np ON np.user_id = r.user_id
    WHERE r.points = r.top
      AND COALESCE(np.match_result, true)
      AND NOT EXISTS (
        SELECT 1 FROM notifications n
        WHERE n.pool_id = po.id AND n.dedupe_key = c.key_prefix || po.id
      )
    ON CONFLICT (user_id, dedupe_key) DO NOTHING
  `.execute(db);
  return Number(result.numAffectedRows ?? 0n);
}
