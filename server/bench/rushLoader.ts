// One load process of the kick-off rush: each of its players keeps one save in flight, back to
// back, until the deadline, either through the API (round-robin over the instances by player) or
// straight to PostgreSQL with the same statement. Prints one JSON line with what it saw.
import { Agent, request } from 'node:http';

import pg from 'pg';

/**
 * `until` is a wall-clock time in epoch milliseconds, shared by all the loaders. `ports` is empty
 * in sql mode, and `connections` only matters there.
 */
type Job = {
  mode: 'api' | 'sql';
  ports: number[];
  databaseUrl: string;
  connections: number;
  players: Array<{ index: number; token: string; userId: string }>;
  matchId: string;
  until: number;
};

const job = JSON.parse(process.argv[2]!) as Job;
/**
 * One socket per player is enough, as each has a single request in flight; keeping them alive
 * avoids a new connection per save.
 */
const agent = new Agent({ keepAlive: true, maxSockets: job.players.length });

/**
 * Never rejects: a connection error resolves to 0, which the caller counts as a failed save before
 * going on.
 */
function put(port: number, path: string, token: string, body: string): Promise<number> {
  return new Promise((resolve) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: 'PUT',
        agent,
        headers: {
          authorization: `Bearer ${token}`,
          'content-type': 'application/json',
          'content-length': Buffer.byteLength(body),
        },
      },
      (res) => {
        // The body has to be drained, or 'end' wouldn't fire and the player would wait forever.
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
      },
    );
    req.on('error', () => resolve(0));
    req.end(body);
  });
}

/**
 * A match that isn't open yields no row to insert, so rowCount is 0 and the save counts as failed.
 * FOR SHARE lets savers hold the match row together while blocking changes to it until they
 * finish.
 */
const UPSERT = `
  WITH open_match AS (
    SELECT id FROM matches
    WHERE id = $2 AND status = 'Scheduled' AND predictions_close_at > now()
      AND home_team_id IS NOT NULL AND away_team_id IS NOT NULL
    FOR SHARE
  )
  INSERT INTO predictions
    (user_id, match_id, home_score, away_score, points_awarded, created_at, updated_at)
  SELECT $1::uuid, id, $3::int, $4::int, NULL, now(), now() FROM open_match
  ON CONFLICT (user_id, match_id) DO UPDATE SET
    home_score = excluded.home_score, away_score = excluded.away_score, points_awarded = NULL,
    updated_at = excluded.updated_at
  RETURNING match_id`;

/**
 * Whether the pool exists is also what picks the branch in the loop below.
 */
const pool =
  job.mode === 'sql'
    ? new pg.Pool({ connectionString: job.databaseUrl, max: job.connections })
    : undefined;

const latencies: number[] = [];
const acked: Record<number, number> = {};
let failed = 0;
const cpu = process.cpuUsage();
const started = performance.now();

await Promise.all(
  job.players.map(async (player) => {
    // With three ports player 4 goes to the second, for the whole run.
    const port = job.ports[player.index % job.ports.length]!;
    // The counter is the pick: 1234 is sent as 12–34. Stopping at 10 000 keeps both halves within
    // 0–99, so the encoding stays reversible.
    for (let counter = 0; counter < 10_000 && Date.now() < job.until; counter++) {
      const home = Math.floor(counter / 100);
      const away = counter % 100;
      const sent = performance.now();
      let ok: boolean;
      if (pool) {
        // The latency includes any wait for a free pool connection.
        const { rowCount } = await pool.query(UPSERT, [player.userId, job.matchId, home, away]);
        ok = rowCount === 1;
      } else {
        const body = JSON.stringify({ homeScore: home, awayScore: away });
        ok = (await put(port, `/api/predictions/${job.matchId}`, player.token, body)) === 200;
      }
      latencies.push(performance.now() - sent);
      // Saves are sequential per player, so overwriting leaves the highest acknowledged counter.
      if (ok) acked[player.index] = counter;
      else failed += 1;
    }
  }),
);

/**
 * Taken before closing the connections, so that shutdown isn't counted.
 */
const wallMs = performance.now() - started;
const used = process.cpuUsage(cpu);
await pool?.end();
agent.destroy();
// cpuUsage gives microseconds: 4 000 000 over 8000 ms is a share of 0.5.
process.stdout.write(
  `${JSON.stringify({
    latencies,
    acked,
    failed,
    wallMs,
    cpuShare: (used.user + used.system) / 1000 / wallMs,
  })}\n`,
);
