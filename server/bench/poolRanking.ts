// Pool ranking benchmark, on PostgreSQL: one pool of 100 000 members with 20 scored predictions
// each; times GET /api/pools/{id}/members (the whole path: the kept copy, and the first read after
// a change, which builds it again) next to the bare statement it runs, and that statement summing
// every prediction instead of reading the stored sums. Asked over a socket, as a client asks:
// app.inject turns every answer's bytes into a string, some 30 ms for a compressed ranking.
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import type { AddressInfo } from 'node:net';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { sql } from 'kysely';
import pg from 'pg';

import { poolRankingQuery } from '../src/db/pools.ts';
import { scoreMatchPredictions } from '../src/db/predictions.ts';
import { totalsSource } from '../src/db/userPoints.ts';
import { denseCompressionsSettled } from '../src/services/serialisedAnswer.ts';

import { BENCH_ADMIN_PASSWORD, loadBigPool, median, openBenchApp } from './benchApp.ts';
import { reportFigure } from './report.ts';

const MEMBERS = Number(process.env.BENCH_MEMBERS ?? 100_000);
const MATCHES = 20;
const ROUNDS = 7;
const TARGET_MS = 500;

const ms = (value: number) => `${value.toFixed(0)} ms`;

type Answer = { statusCode: number; headers: IncomingHttpHeaders; rawPayload: Buffer };

/** The answer's JSON, undone from whatever encoding it travelled in. */
function decoded(answer: Answer): Buffer {
  const raw = answer.rawPayload;
  switch (answer.headers['content-encoding']) {
    case 'br':
      return brotliDecompressSync(raw);
    case 'gzip':
      return gunzipSync(raw);
    default:
      return raw;
  }
}
const ranked = (answer: Answer) => JSON.parse(decoded(answer).toString('utf8')) as unknown[];

const bench = await openBenchApp();
const { app, databaseUrl } = bench;

try {
  const db = app.db;
  const now = () => app.clock.now();

  console.log(
    `Cargando una quiniela de ${MEMBERS.toLocaleString('es')} miembros con ${MATCHES} predicciones puntuadas cada uno…`,
  );
  const loadStarted = Date.now();
  // The administrator who signs in below is one of the members, so /mine has the pool.
  const pool = { id: await loadBigPool(db, MEMBERS) };
  // Twenty finished matches, every member predicting each one.
  await sql`
    UPDATE matches SET status = 'Finished', home_score = floor(random() * 4)::int,
           away_score = floor(random() * 4)::int
    WHERE number <= ${MATCHES}
  `.execute(db);
  await sql`
    INSERT INTO predictions (user_id, match_id, home_score, away_score)
    SELECT u.user_id, m.id, floor(random() * 4)::int, floor(random() * 4)::int
    FROM pool_members u CROSS JOIN matches m
    WHERE m.number <= ${MATCHES}
  `.execute(db);
  const matches = await db
    .selectFrom('matches')
    .select('id')
    .where('number', '<=', MATCHES)
    .execute();
  for (const match of matches) await scoreMatchPredictions(db, match.id);
  // The stored sums as a result save followed by its summing leaves them (the migration's query).
  await sql`
    INSERT INTO user_points (user_id, points, exact, hits, scored)
    SELECT user_id, COALESCE(SUM(points_awarded), 0), COUNT(*) FILTER (WHERE points_awarded = 5),
           COUNT(*) FILTER (WHERE points_awarded > 0), COUNT(points_awarded)
    FROM predictions GROUP BY user_id
  `.execute(db);
  await sql`VACUUM ANALYZE`.execute(db);
  console.log(`  cargado en ${((Date.now() - loadStarted) / 1000).toFixed(1)} s`);

  const signedIn = await app.inject({
    method: 'POST',
    url: '/api/auth/token',
    payload: { email: 'bench@marcoria.local', password: BENCH_ADMIN_PASSWORD },
  });
  const token = (signedIn.json() as { token: string }).token;
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  // Asked for as a browser asks, so the answer travels as it would (compressed).
  const headers = {
    authorization: `Bearer ${token}`,
    'accept-encoding': 'gzip, deflate, br, zstd',
  };
  const get = (path: string) =>
    new Promise<Answer>((resolve, reject) => {
      const asked = httpRequest({ host: '127.0.0.1', port, path, headers }, (response) => {
        const parts: Buffer[] = [];
        response.on('data', (part: Buffer) => parts.push(part));
        response.on('end', () =>
          resolve({
            statusCode: response.statusCode ?? 0,
            headers: response.headers,
            rawPayload: Buffer.concat(parts),
          }),
        );
        response.on('error', reject);
      });
      asked.on('error', reject);
      asked.end();
    });

  // A corrected result of one match through the API: its answer, then the summing and
  // notifications that follow it in the background.
  const corrected = matches[0]!.id;
  let started = performance.now();
  const saved = await app.inject({
    method: 'PUT',
    url: `/api/matches/${corrected}/result`,
    headers: { authorization: `Bearer ${token}` },
    payload: {
      homeScore: 9,
      awayScore: 9,
      status: 'Finished',
      homeScoreExtraTime: null,
      awayScoreExtraTime: null,
      homePenalties: null,
      awayPenalties: null,
    },
  });
  const saveMs = performance.now() - started;
  if (saved.statusCode !== 200) throw new Error(`PUT result answered ${saved.statusCode}`);
  started = performance.now();
  await app.services.background.settle();
  const followMs = performance.now() - started;

  const direct = new pg.Client({ connectionString: databaseUrl });
  // Dropping the database at the end ends this connection too.
  direct.on('error', () => {});
  await direct.connect();
  const source = await totalsSource(db, now());
  if (!source.tallied) throw new Error('the sums are not current after the result settled');
  const bare = (tallied: boolean) => {
    const compiled = poolRankingQuery(pool.id, { ...source, tallied }).compile(db);
    return async () => {
      const started = performance.now();
      const result = await direct.query(compiled.sql, [...compiled.parameters]);
      if (result.rowCount !== MEMBERS) throw new Error(`the query gave ${result.rowCount} rows`);
      return performance.now() - started;
    };
  };
  let lastBytes = 0;
  const timeApi = (path: string, rows: number | null) => async () => {
    const started = performance.now();
    const answer = await get(path);
    const elapsed = performance.now() - started;
    lastBytes = answer.rawPayload.length;
    if (answer.statusCode !== 200) throw new Error(`GET ${path} answered ${answer.statusCode}`);
    if (rows !== null && ranked(answer).length !== rows)
      throw new Error(`GET ${path}: wrong length`);
    return elapsed;
  };
  const afterChange = (path: string, rows: number | null) => async () => {
    await sql`UPDATE change_stamps SET stamp = stamp + 1 WHERE name = 'pool_rankings'`.execute(db);
    return timeApi(path, rows)();
  };
  const rounds = async (run: () => Promise<number>) => {
    await run();
    const values: number[] = [];
    for (let i = 0; i < ROUNDS; i++) values.push(await run());
    return values;
  };

  const membersPath = `/api/pools/${pool.id}/members`;
  const api = await rounds(timeApi(membersPath, MEMBERS));
  // What the readers after the first get: the kept ranking compressed again at brotli's best.
  await denseCompressionsSettled();
  const sent = await get(membersPath);
  const wireBytes = sent.rawPayload.length;
  const jsonBytes = decoded(sent).length;
  // The first read after something rankings are built from changed: built again.
  const rebuilt = await rounds(afterChange(membersPath, MEMBERS));
  const firstReaderBytes = lastBytes;
  const stored = await rounds(bare(true));
  const summed = await rounds(bare(false));
  const mine = await rounds(timeApi('/api/pools/mine', 1));
  // The next match being played, 1–0, every member with a pick of it: the ranking en vivo.
  await sql`
    UPDATE matches SET status = 'Live', home_score = 1, away_score = 0 WHERE number = ${MATCHES + 1}
  `.execute(db);
  await sql`
    INSERT INTO predictions (user_id, match_id, home_score, away_score)
    SELECT pm.user_id, m.id, floor(random() * 4)::int, floor(random() * 4)::int
    FROM pool_members pm CROSS JOIN matches m
    WHERE m.number = ${MATCHES + 1}
  `.execute(db);
  await sql`ANALYZE predictions`.execute(db);
  // Built again each time, as after each live score, beside the stored ranking built again.
  const liveRanking = await rounds(afterChange(`/api/pools/${pool.id}/members/live`, null));
  await direct.end();

  const apiMs = median(api);
  const bareMs = median(stored);
  console.log('');
  console.log(
    `Ranking de una quiniela de ${MEMBERS.toLocaleString('es')} miembros (mediana de ${ROUNDS}):`,
  );
  console.log(
    `  GET /api/pools/{id}/members:        ${ms(apiMs)}   (${api.map(ms).join(', ')}; ${(jsonBytes / 1e6).toFixed(1)} MB de JSON, ${(wireBytes / 1e6).toFixed(2)} MB por la red con ${String(sent.headers['content-encoding'] ?? 'nada')})`,
  );
  console.log(
    `  la consulta sola (sumas guardadas): ${ms(bareMs)}   (${stored.map(ms).join(', ')})`,
  );
  console.log(`  relación API / consulta:            ${(apiMs / bareMs).toFixed(2)}`);
  const rebuiltMs = median(rebuilt);
  console.log(
    `  primera lectura tras un cambio:     ${ms(rebuiltMs)}   (${rebuilt.map(ms).join(', ')}; relación ${(rebuiltMs / bareMs).toFixed(2)}; ${(firstReaderBytes / 1e6).toFixed(2)} MB por la red)`,
  );
  console.log(
    `  la consulta sumando cada predicción: ${ms(median(summed))}   (lo que cuesta mientras las sumas se ponen al día)`,
  );
  console.log(`  GET /api/pools/mine (puesto propio): ${ms(median(mine))}`);
  console.log(
    `  corregir un resultado: respuesta ${ms(saveMs)}, sumas y avisos en segundo plano ${ms(followMs)}`,
  );
  console.log(
    `  objetivo: menos de ${TARGET_MS} ms → ${apiMs < TARGET_MS ? 'cumplido' : 'NO cumplido'}`,
  );
  reportFigure({
    name: 'Ranking de 100 000 miembros / consulta sola',
    value: ms(apiMs),
    reference: ms(bareMs),
    ratio: apiMs / bareMs,
    target: '≤ 1,2×',
    met: apiMs / bareMs <= 1.2,
  });
  reportFigure({
    name: 'Ranking de 100 000, primera lectura tras un cambio / consulta sola',
    value: ms(rebuiltMs),
    reference: ms(bareMs),
    ratio: rebuiltMs / bareMs,
    target: '≤ 1,2×',
    met: rebuiltMs / bareMs <= 1.2,
  });
  const liveMs = median(liveRanking);
  console.log(
    `  GET …/members/live (un partido en vivo): ${ms(liveMs)}   (${liveRanking.map(ms).join(', ')})`,
  );
  reportFigure({
    name: 'Ranking en vivo de 100 000 / ranking guardado, construido de nuevo',
    value: ms(liveMs),
    reference: ms(rebuiltMs),
    ratio: liveMs / rebuiltMs,
    target: '≤ 1,5×',
    met: liveMs / rebuiltMs <= 1.5,
  });
  reportFigure({
    name: 'Ranking de 100 000 miembros: bytes',
    value: `${(wireBytes / 1e6).toFixed(2)} MB`,
    reference: '2,5 MB',
    ratio: wireBytes / 2.5e6,
    target: '≤ 2,5 MB',
    met: wireBytes <= 2.5e6,
  });
} finally {
  await bench.close();
}
