import { sql } from 'kysely';

import type { Db } from './types.ts';

export type WindowHit = { key: string; windowStart: Date; hits: number };

/**
 * Counts one attempt on each key in its fixed window, starting a new window where the last one
 * began `windowMs` or more before `now`; gives every key's count after it. Keys are taken in
 * order, so two requests on the same keys never wait on each other's rows in a cycle.
 */
export async function hitWindows(
  db: Db,
  keys: string[],
  now: Date,
  windowMs: number,
): Promise<WindowHit[]> {
  const cutoff = new Date(now.getTime() - windowMs);
  const { rows } = await sql<{ key: string; window_start: Date; hits: number }>`
    INSERT INTO rate_limits AS r (key, window_start, hits, window_ms)
    SELECT k, ${now}::timestamptz, 1, ${windowMs}::int
    FROM unnest(${[...keys].sort()}::text[]) AS k ORDER BY k
    ON CONFLICT (key) DO UPDATE SET
      window_start = CASE WHEN r.window_start <= ${cutoff} THEN excluded.window_start
                          ELSE r.window_start END,
      hits = CASE WHEN r.window_start <= ${cutoff} THEN 1 ELSE r.hits + 1 END
    RETURNING r.key, r.window_start, r.hits
  `.execute(db);
  return rows.map((row) => ({ key: row.key, windowStart: row.window_start, hits: row.hits }));
}

/** Takes the attempts back from the windows they were counted in (a newer window keeps its own). */
export async function giveBackHits(
  db: Db,
  hits: ReadonlyArray<{ key: string; windowStart: Date }>,
): Promise<void> {
  if (hits.length === 0) return;
  await sql`
    UPDATE rate_limits AS r SET hits = greatest(r.hits - 1, 0)
    FROM unnest(${hits.map((h) => h.key)}::text[], ${hits.map((h) => h.windowStart)}::timestamptz[])
      AS t(key, window_start)
    WHERE r.key = t.key AND r.window_start = t.window_start
  `.execute(db);
}

/**
 * Books the key's next turn on the database's own clock (the same for every process): turns are
 * `paceMs` apart, and one further away than `maxWaitMs` is not booked. Gives the wait until the
 * booked turn, or, when none was booked, how long until one could be.
 */
export async function bookTurn(
  db: Db,
  key: string,
  paceMs: number,
  maxWaitMs: number,
): Promise<{ booked: true; delayMs: number } | { booked: false; waitMs: number }> {
  const { rows } = await sql<{ booked: boolean; wait_ms: number }>`
    WITH clock AS (SELECT clock_timestamp() AS now),
    turn AS (
      SELECT r.key, greatest(coalesce(r.next_turn, clock.now), clock.now) AS at, clock.now
      FROM rate_limits r, clock WHERE r.key = ${key}
      FOR UPDATE OF r
    ),
    booked AS (
      UPDATE rate_limits r SET next_turn = turn.at + make_interval(secs => ${paceMs / 1000})
      FROM turn
      WHERE r.key = turn.key AND turn.at <= turn.now + make_interval(secs => ${maxWaitMs / 1000})
      RETURNING r.key
    )
    SELECT EXISTS (SELECT 1 FROM booked) AS booked,
           extract(epoch FROM (turn.at - turn.now)) * 1000 AS wait_ms
    FROM turn
  `.execute(db);
  const row = rows[0];
  if (!row) return { booked: true, delayMs: 0 };
  const waitMs = Math.max(0, Number(row.wait_ms));
  return row.booked ? { booked: true, delayMs: waitMs } : { booked: false, waitMs };
}

/** Forgets windows and turns that are over, each window after its own length. */
export async function deleteStaleLimits(db: Db, now: Date): Promise<void> {
  await db
    .deleteFrom('rate_limits')
    .where(sql<boolean>`window_start + make_interval(secs => window_ms / 1000.0) <= ${now}`)
    .where((eb) => eb.or([eb('next_turn', 'is', null), eb('next_turn', '<', sql<Date>`now()`)]))
    .execute();
}
