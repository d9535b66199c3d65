// Who-is-missing benchmark, on PostgreSQL: one pool of 100 000 members, half of whom predicted the
// next open match; times GET /api/pools/{id}/matches/{matchId}/missing (the whole path) next to a
// bare count of the pool's members, the least any answer about the whole pool reads.
import { sql } from 'kysely';

import { BENCH_ADMIN_PASSWORD, loadBigPool, median, openBenchApp } from './benchApp.ts';
import { reportFigure } from './report.ts';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 100_000);
const ROUNDS = 9;
const TARGET_MS = 100;

const ms = (value: number) => `${value.toFixed(1)} ms`;

const bench = await openBenchApp();
const { app } = bench;

try {
  const db = app.db;
  console.log(
    `Cargando una quiniela de ${MEMBERS.toLocaleString('es')} miembros, la mitad con su pronóstico…`,
  );
  const pool = { id: await loadBigPool(db, MEMBERS) };
  const match = await db
    .selectFrom('matches')
    .select('id')
    .where('number', '=', 1)
    .executeTakeFirstOrThrow();
  // random() decides per member, so the share is about half, not exactly half. Every pick is the
  // same 1–0.
  await sql`
    INSERT INTO predictions (user_id, match_id, home_score, away_score)
    SELECT user_id, ${match.id}, 1, 0 FROM pool_members WHERE random() < 0.5
  `.execute(db);
  // Refreshes the planner's statistics after the bulk load, so both timings run on plans that know
  // the real table sizes.
  await sql`VACUUM ANALYZE`.execute(db);

  const signedIn = await app.inject({
    method: 'POST',
    url: '/api/auth/token',
    payload: { email: 'bench@marcoria.local', password: BENCH_ADMIN_PASSWORD },
  });
  const token = (signedIn.json() as { token: string }).token;
  const path = `/api/pools/${pool.id}/matches/${match.id}/missing`;
  // Runs once untimed to warm up, then ROUNDS times one after another: 10 calls for 9 values. An
  // error in any of them ends the benchmark.
  const rounds = async (run: () => Promise<void>) => {
    await run();
    const values: number[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const started = performance.now();
      await run();
      values.push(performance.now() - started);
    }
    return values;
  };
  // Parsing the JSON falls inside the timed stretch, along with the request itself.
  const api = await rounds(async () => {
    const answer = await app.inject({
      method: 'GET',
      url: path,
      headers: { authorization: `Bearer ${token}` },
    });
    if (answer.statusCode !== 200) throw new Error(`GET missing answered ${answer.statusCode}`);
    // An answer for a closed match wouldn't be the case meant to be timed, so it stops the run
    // instead of giving a figure.
    if (!(answer.json() as { open: boolean }).open) throw new Error('the match is not open');
  });
  // Goes through the same database handle as the app, without HTTP, sign-in or JSON.
  const count = await rounds(async () => {
    await sql`SELECT count(*) FROM pool_members WHERE pool_id = ${pool.id}`.execute(db);
  });

  // With nine values the median is the fifth in order, so one slow round doesn't move it.
  const apiMs = median(api);
  const countMs = median(count);
  console.log('');
  console.log(
    `Quiénes faltan en una quiniela de ${MEMBERS.toLocaleString('es')} (mediana de ${ROUNDS}):`,
  );
  console.log(`  GET …/missing:            ${ms(apiMs)}   (${api.map(ms).join(', ')})`);
  console.log(`  contar los miembros solo: ${ms(countMs)}`);
  // Only the milliseconds decide whether the target is met; the ratio to the bare count is there
  // for comparison.
  reportFigure({
    name: 'Quiénes faltan, quiniela de 100 000',
    value: ms(apiMs),
    reference: `${ms(countMs)} (contar miembros)`,
    ratio: apiMs / countMs,
    target: `≤ ${TARGET_MS} ms`,
    met: apiMs <= TARGET_MS,
  });
} finally {
  // Runs after a failed check as well, so the bench app is closed either way.
  await bench.close();
}
