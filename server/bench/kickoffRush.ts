// The kick-off rush: many players saving their pick for one match at once, one request in flight
// per player, against one server instance and then three on the same PostgreSQL; beside them, the
// floor: the same upserts sent straight to PostgreSQL. Every acknowledged save is read back.
//   npm run bench:rush -w server        (RUSH_PLAYERS, RUSH_SECONDS, RUSH_LOADERS to change it)
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import { ensurePostgres, startThrowawayCluster, type Cluster } from '../scripts/postgres.ts';
import { startServerProcess, type ServerProcess } from '../scripts/serverProcess.ts';
import { reportFigure } from './report.ts';

const PLAYERS = Number(process.env.RUSH_PLAYERS ?? 120);
const SECONDS = Number(process.env.RUSH_SECONDS ?? 8);
const LOADERS = Number(process.env.RUSH_LOADERS ?? 4);
/** The floor's connections: as many as three instances' pools hold. */
const FLOOR_CONNECTIONS = 30;

const here = dirname(fileURLToPath(import.meta.url));

/**
 * `index` ties the run together: it picks the player's load process and instance, and keys the
 * acknowledged saves. `token` is the raw bearer value; the database only gets its hash.
 */
type Player = { index: number; token: string; userId: string };
/**
 * `latencies` has one entry in milliseconds per attempt, failed ones included. `acked` maps a
 * player's index to the counter of their last acknowledged save, comparable with home * 100 + away
 * as stored.
 */
type Outcome = {
  latencies: number[];
  acked: Record<number, number>;
  failed: number;
  wallMs: number;
  cpuShare: number;
};

/**
 * Each call starts one more server process on the same database. The fixture begins 24 hours
 * ahead, because a pick is only accepted before its match closes, and the rate limit is set high
 * enough not to be what gets measured.
 */
const startInstance = (databaseUrl: string) =>
  startServerProcess(
    {
      NODE_ENV: 'production',
      DATABASE_URL: databaseUrl,
      FIXTURE_START: new Date(Date.now() + 24 * 3600_000).toISOString(),
      ADMIN_PASSWORD: 'rush-admin-password',
      API_RATE_LIMIT: '100000000',
      LOG_LEVEL: 'error',
    },
    { passOutput: true },
  );

/**
 * Splits the players by index modulo LOADERS, so with 4 loaders players 1, 5 and 9 share one
 * process and no player belongs to two. A loader that exits with a non-zero code rejects the whole
 * measurement.
 */
function runLoaders(job: {
  mode: 'api' | 'sql';
  ports: number[];
  databaseUrl: string;
  players: Player[];
  matchId: string;
}): Promise<Outcome[]> {
  // One absolute deadline for all the loaders, so they stop together. The extra second makes room
  // for the processes to start; each loader times its own run, so start-up doesn't count in the
  // rate.
  const until = Date.now() + 1000 + SECONDS * 1000;
  return Promise.all(
    Array.from({ length: LOADERS }, (_, loader) => {
      const players = job.players.filter((player) => player.index % LOADERS === loader);
      // The connections round up: 30 over 4 loaders gives 8 each, 32 in all.
      const args = JSON.stringify({
        ...job,
        players,
        until,
        connections: Math.ceil(FLOOR_CONNECTIONS / LOADERS),
      });
      const child = spawn(
        process.execPath,
        ['--import', 'tsx', join(here, 'rushLoader.ts'), args],
        {
          stdio: ['ignore', 'pipe', 'inherit'],
        },
      );
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      return new Promise<Outcome>((resolve, reject) =>
        child.once('exit', (code) =>
          code === 0 ? resolve(JSON.parse(output) as Outcome) : reject(new Error(`loader ${code}`)),
        ),
      );
    }),
  );
}

/**
 * Expects ascending values. With 200 of them p99 reads index 198; the clamp keeps p = 100 inside
 * the array, and an empty array gives NaN.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? NaN;

type Figures = { perSecond: number; p50: number; p99: number; lost: number; loaderCpu: number };

async function measure(
  db: pg.Client,
  label: string,
  job: Parameters<typeof runLoaders>[0],
): Promise<Figures> {
  const outcomes = await runLoaders(job);
  const latencies = outcomes.flatMap((outcome) => outcome.latencies).sort((a, b) => a - b);
  // Failed attempts have a latency too, so they're taken off before working out the rate, though
  // they stay in the percentiles.
  const saved = latencies.length - outcomes.reduce((sum, outcome) => sum + outcome.failed, 0);
  // The loaders run side by side, so the longest one's time divides the total.
  const wall = Math.max(...outcomes.map((outcome) => outcome.wallMs));
  // The merge can't overwrite anything, since each player's index comes from exactly one loader.
  const acked = Object.assign({}, ...outcomes.map((outcome) => outcome.acked)) as Record<
    number,
    number
  >;
  const stored = await db.query<{ user_id: string; home_score: number; away_score: number }>(
    'SELECT user_id, home_score, away_score FROM predictions WHERE match_id = $1',
    [job.matchId],
  );
  // Turns a stored score back into the loader's counter: 12–34 becomes 1234.
  const byUser = new Map(
    stored.rows.map((row) => [row.user_id, row.home_score * 100 + row.away_score]),
  );
  // A player's counter only grows, so a stored value below the last acknowledged one means that
  // save is gone. A higher one is fine: a save may be written without its answer arriving. A
  // missing row counts as -1, so even an acknowledged 0 shows up as lost.
  let lost = 0;
  for (const player of job.players) {
    const last = acked[player.index];
    if (last !== undefined && (byUser.get(player.userId) ?? -1) < last) lost += 1;
  }
  const figures = {
    perSecond: saved / (wall / 1000),
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    lost,
    loaderCpu: Math.max(...outcomes.map((outcome) => outcome.cpuShare)),
  };
  console.log(
    `  ${label.padEnd(28)} ${Math.round(figures.perSecond).toLocaleString('es').padStart(7)} /s   p50 ${figures.p50.toFixed(1).padStart(5)} ms   p99 ${figures.p99.toFixed(1).padStart(6)} ms   perdidos ${lost}   carga: ${(figures.loaderCpu * 100).toFixed(0)} % de un núcleo por proceso`,
  );
  return figures;
}

let cluster: Cluster | undefined;
let serverUrl = process.env.DATABASE_URL;
if (!serverUrl) {
  cluster = await startThrowawayCluster(ensurePostgres());
  serverUrl = cluster.url;
}
/**
 * The name goes into the SQL as text because CREATE DATABASE takes no parameters; the hex suffix
 * needs no quoting and keeps runs apart.
 */
const name = `marcoria_rush_${randomBytes(4).toString('hex')}`;
const admin = new pg.Client({ connectionString: serverUrl });
await admin.connect();
await admin.query(`CREATE DATABASE ${name}`);
const url = new URL(serverUrl);
url.pathname = `/${name}`;
const databaseUrl = url.toString();

/**
 * Declared outside the try so the cleanup can stop whichever instances did start.
 */
const instances: ServerProcess[] = [];
const db = new pg.Client({ connectionString: databaseUrl });
try {
  // The new database is empty and this script creates no tables, so an instance has to be up
  // before the inserts below.
  instances.push(await startInstance(databaseUrl));
  await db.connect();
  const nonce = randomBytes(6).toString('hex');
  // RETURNING can't see the series number, so it's read back from the email; pairing ids with
  // indexes then doesn't depend on row order.
  const { rows: users } = await db.query<{ id: string; i: number }>(
    `INSERT INTO users (name, name_key, email, password_hash, email_verified_at)
     SELECT 'Hincha ' || i, 'hincha ' || i, 'hincha' || i || '@rush.local', 'x', now()
     FROM generate_series(1, $1::int) AS i
     RETURNING id, substring(email from 'hincha([0-9]+)@')::int AS i`,
    [PLAYERS],
  );
  const players: Player[] = users.map((user) => ({
    index: user.i,
    userId: user.id,
    token: `rush${user.i}x${nonce}`,
  }));
  // Writes the sessions directly, sparing a sign-in per player. unnest pairs the two arrays by
  // position, so both must come from `players` in the same order.
  await db.query(
    `INSERT INTO sessions (token_hash, user_id, created_at, expires_at)
     SELECT encode(sha256(convert_to(t.token, 'UTF8')), 'hex'), t.user_id, now(), now() + interval '1 day'
     FROM unnest($1::text[], $2::uuid[]) AS t(token, user_id)`,
    [players.map((p) => p.token), players.map((p) => p.userId)],
  );
  // One match per measurement: each starts without picks, and its read-back can't find rows left
  // by the one before.
  const { rows: matches } = await db.query<{ id: string; number: number }>(
    'SELECT id, number FROM matches WHERE number IN (1, 2, 3) ORDER BY number',
  );
  const [one, three, floor] = matches.map((match) => match.id) as [string, string, string];

  console.log(
    `\nEl arranque de un partido: ${PLAYERS} jugadores, una solicitud en vuelo cada uno, ${SECONDS} s por medición, ${LOADERS} procesos de carga`,
  );
  const single = await measure(db, 'una instancia', {
    mode: 'api',
    ports: [instances[0]!.port],
    databaseUrl,
    players,
    matchId: one,
  });
  // The first instance keeps running, so two more make three.
  instances.push(...(await Promise.all([startInstance(databaseUrl), startInstance(databaseUrl)])));
  const triple = await measure(db, 'tres instancias', {
    mode: 'api',
    ports: instances.map((instance) => instance.port),
    databaseUrl,
    players,
    matchId: three,
  });
  // In this mode the loaders never look at a port, hence the empty list.
  const straight = await measure(db, `upserts directos (${FLOOR_CONNECTIONS} conexiones)`, {
    mode: 'sql',
    ports: [],
    databaseUrl,
    players,
    matchId: floor,
  });

  const scaling = triple.perSecond / single.perSecond;
  const share = single.perSecond / straight.perSecond;
  console.log(
    `  tres / una instancia: ${scaling.toFixed(2)}× (objetivo ≥ 2,5×); una instancia / upserts directos: ${share.toFixed(2)}× (objetivo ≥ 0,12×)`,
  );
  reportFigure({
    name: 'Arranque: tres instancias / una',
    value: `${Math.round(triple.perSecond)} /s`,
    reference: `${Math.round(single.perSecond)} /s`,
    ratio: scaling,
    target: '≥ 2,5×',
    met: scaling >= 2.5,
  });
  reportFigure({
    name: 'Arranque: una instancia / upserts directos',
    value: `${Math.round(single.perSecond)} /s`,
    reference: `${Math.round(straight.perSecond)} /s`,
    ratio: share,
    target: '≥ 0,12×',
    met: share >= 0.12,
  });
  // The worse of the two API runs has to meet the limit; the direct upserts don't count here.
  const worstP99 = Math.max(single.p99, triple.p99);
  reportFigure({
    name: 'Arranque: p99 y guardados perdidos',
    value: `p99 ${worstP99.toFixed(0)} ms, ${single.lost + triple.lost} perdidos`,
    reference: '100 ms, 0',
    ratio: worstP99 / 100,
    target: 'p99 < 100 ms, 0 perdidos',
    met: worstP99 < 100 && single.lost + triple.lost === 0,
  });
  // A share of 1 is a full core. Near that, the load process itself may be what holds the rate
  // down, and the figures would say little about the server.
  if (Math.max(single.loaderCpu, triple.loaderCpu) > 0.85) {
    console.log('  aviso: un proceso de carga pasó el 85 % de un núcleo; subí RUSH_LOADERS');
  }
} finally {
  // The order matters: the instances stop before their database is dropped, and the cluster goes
  // last because the drop needs it. `db` may never have connected, so its error is swallowed to
  // let the rest run. The drop goes through `admin`, as PostgreSQL won't drop the database a
  // connection is using.
  await db.end().catch(() => {});
  await Promise.all(instances.map((instance) => instance.stop()));
  await admin.query(`DROP DATABASE IF EXISTS ${name} WITH (FORCE)`);
  await admin.end();
  cluster?.stop();
}
