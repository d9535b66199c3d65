// Scoring benchmark, on PostgreSQL: one match with 1 000 000 predictions; times saving its result
// through the API (the whole scoring path) next to the bare UPDATE that scoring amounts to.
import { sql } from 'kysely';
import pg from 'pg';

import { scoringCaseSql } from '../src/domain/scoring.ts';

import { BENCH_ADMIN_PASSWORD, median, openBenchApp } from './benchApp.ts';
import { reportFigure } from './report.ts';

const PREDICTIONS = Number(process.env.BENCH_PREDICTIONS ?? 1_000_000);
const ROUNDS = 5;
const TARGET_SECONDS = 5;

const seconds = (ms: number) => (ms / 1000).toFixed(2);

const bench = await openBenchApp();
const { app, databaseUrl } = bench;

try {
  const db = app.db;
  const match = await db
    .selectFrom('matches')
    .select('id')
    .where('number', '=', 1)
    .executeTakeFirstOrThrow();

  console.log(
    `Cargando ${PREDICTIONS.toLocaleString('es')} usuarios y predicciones para el partido 1…`,
  );
  const loadStarted = Date.now();
  await sql`
    INSERT INTO users (name, name_key, email, password_hash, email_verified_at)
    SELECT 'Jugador ' || i, 'jugador ' || i, 'jugador' || i || '@bench.local', 'x', now()
    FROM generate_series(1, ${PREDICTIONS}) AS i
  `.execute(db);
  await sql`
    INSERT INTO predictions (user_id, match_id, home_score, away_score)
    SELECT id, ${match.id}, floor(random() * 5)::int, floor(random() * 5)::int
    FROM users WHERE email LIKE '%@bench.local'
  `.execute(db);
  await sql`VACUUM ANALYZE predictions`.execute(db);
  console.log(`  cargado en ${seconds(Date.now() - loadStarted)} s`);

  const signedIn = await app.inject({
    method: 'POST',
    url: '/api/auth/token',
    payload: { email: 'bench@marcoria.local', password: BENCH_ADMIN_PASSWORD },
  });
  const token = (signedIn.json() as { token: string }).token;
  const saveResult = (homeScore: number, awayScore: number, status = 'Finished') =>
    app.inject({
      method: 'PUT',
      url: `/api/matches/${match.id}/result`,
      headers: { authorization: `Bearer ${token}` },
      payload: {
        homeScore,
        awayScore,
        status,
        homeScoreExtraTime: null,
        awayScoreExtraTime: null,
        homePenalties: null,
        awayPenalties: null,
      },
    });

  const points = scoringCaseSql({
    predictedHome: 'p.home_score',
    predictedAway: 'p.away_score',
    resultHome: 'm.home_score',
    resultAway: 'm.away_score',
  });
  const bareUpdate = `UPDATE predictions AS p SET points_awarded = ${points} FROM matches AS m WHERE m.id = $1 AND p.match_id = m.id`;
  // The bare statement reads the stored result, as the scoring does; it runs on its own connection.
  const direct = new pg.Client({ connectionString: databaseUrl });
  await direct.connect();

  const bare: number[] = [];
  const api: number[] = [];
  const followUps: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    // Back to an unplayed match through the API, so that the stored sums stay those of the scores.
    const reset = await saveResult(0, 0, 'Scheduled');
    if (reset.statusCode !== 200)
      throw new Error(`PUT result answered ${reset.statusCode}: ${reset.body}`);
    await app.services.background.settle();
    await direct.query(`VACUUM predictions`);
    await direct.query(
      `UPDATE matches SET status = 'Finished', home_score = 2, away_score = 1 WHERE id = $1`,
      [match.id],
    );
    let started = performance.now();
    const updated = await direct.query(bareUpdate, [match.id]);
    bare.push(performance.now() - started);
    if (updated.rowCount !== PREDICTIONS)
      throw new Error(`bare UPDATE wrote ${updated.rowCount} rows`);

    // Undoes the bare statement, which the sums never saw.
    await direct.query(`UPDATE predictions SET points_awarded = NULL WHERE match_id = $1`, [
      match.id,
    ]);
    await direct.query(`VACUUM predictions`);
    await direct.query(
      `UPDATE matches SET status = 'Scheduled', home_score = NULL, away_score = NULL WHERE id = $1`,
      [match.id],
    );
    started = performance.now();
    const answer = await saveResult(2, 1);
    api.push(performance.now() - started);
    if (answer.statusCode !== 200)
      throw new Error(`PUT result answered ${answer.statusCode}: ${answer.body}`);
    // What follows the answer (the points sums, a "Result" notification to each predictor) runs in
    // the background; it ends before the next round so that rounds do not overlap.
    started = performance.now();
    await app.services.background.settle();
    followUps.push(performance.now() - started);
  }
  const scored = await direct.query(
    `SELECT count(*)::int AS n FROM predictions WHERE match_id = $1 AND points_awarded IS NOT NULL`,
    [match.id],
  );
  if (scored.rows[0].n !== PREDICTIONS)
    throw new Error(`only ${scored.rows[0].n} predictions scored`);

  let started = performance.now();
  await saveResult(2, 1);
  const repeat = performance.now() - started;
  await app.services.background.settle();
  started = performance.now();
  await saveResult(1, 1);
  const correction = performance.now() - started;
  await app.services.background.settle();
  const wrong = await direct.query(
    `SELECT count(*)::int AS n
     FROM (SELECT user_id, COALESCE(SUM(points_awarded), 0) AS points,
                  COUNT(*) FILTER (WHERE points_awarded = 5) AS exact,
                  COUNT(*) FILTER (WHERE points_awarded > 0) AS hits,
                  COUNT(points_awarded) AS scored
           FROM predictions GROUP BY user_id) f
     FULL JOIN user_points t USING (user_id)
     WHERE (COALESCE(t.points, 0), COALESCE(t.exact, 0), COALESCE(t.hits, 0), COALESCE(t.scored, 0))
       IS DISTINCT FROM
           (COALESCE(f.points, 0), COALESCE(f.exact, 0), COALESCE(f.hits, 0), COALESCE(f.scored, 0))`,
  );
  if (wrong.rows[0].n !== 0) throw new Error(`${wrong.rows[0].n} point sums are wrong`);
  const told = await direct.query(
    `SELECT count(*)::int AS n FROM notifications WHERE match_id = $1 AND kind = 'Result'`,
    [match.id],
  );
  if (told.rows[0].n !== PREDICTIONS) throw new Error(`${told.rows[0].n} "Result" notifications`);
  await direct.end();

  const apiMs = median(api);
  const bareMs = median(bare);
  console.log('');
  console.log(
    `Puntuar un partido con ${PREDICTIONS.toLocaleString('es')} predicciones (mediana de ${ROUNDS}):`,
  );
  console.log(
    `  PUT /api/matches/{id}/result:  ${seconds(apiMs)} s   (${api.map(seconds).join(', ')})`,
  );
  console.log(
    `  UPDATE solo:                   ${seconds(bareMs)} s   (${bare.map(seconds).join(', ')})`,
  );
  console.log(`  relación API / UPDATE:         ${(apiMs / bareMs).toFixed(2)}`);
  console.log(`  mismo resultado otra vez:      ${seconds(repeat)} s (no reescribe filas)`);
  console.log(`  corrección a 1-1:              ${seconds(correction)} s`);
  console.log(
    `  después, en segundo plano:     ${followUps.map(seconds).join(', ')} s (sumas de puntos; avisos "Result" la primera vez)`,
  );
  console.log(
    `  relación después / UPDATE:     ${followUps.map((ms, i) => (ms / bare[i]!).toFixed(2)).join(', ')} (por ronda)`,
  );
  console.log(
    `  objetivo: menos de ${TARGET_SECONDS} s → ${apiMs / 1000 < TARGET_SECONDS ? 'cumplido' : 'NO cumplido'}`,
  );
  const figure = (name: string, ms: number, referenceMs: number, goal: number) =>
    reportFigure({
      name,
      value: `${seconds(ms)} s`,
      reference: `${seconds(referenceMs)} s`,
      ratio: ms / referenceMs,
      target: `≤ ${String(goal).replace('.', ',')}×`,
      met: ms / referenceMs <= goal,
    });
  figure('Puntuar 1 000 000 de predicciones / UPDATE solo', apiMs, bareMs, 1.2);
  figure('Sumas y avisos después de puntuar / UPDATE solo', median(followUps), bareMs, 3);
  // Only the first round writes the million "Result" notifications, which the median hides: it
  // is set beside the bare UPDATE of the same round.
  figure(
    'Sumas y avisos después de puntuar / UPDATE solo, primera vez',
    followUps[0]!,
    bare[0]!,
    3,
  );
} finally {
  await bench.close();
}
