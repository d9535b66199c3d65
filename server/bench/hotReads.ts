// The most read answers, over real sockets: requests a second of GET /api/matches (signed in) on
// PostgreSQL and on PGlite beside a bare Fastify route answering the same bytes, each server in
// a process of its own and the load from autocannon's worker threads; then the resident memory of
// the server on each database after start and after a rush of prediction saves.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import autocannon from 'autocannon';

import {
  ensurePostgres,
  freePort,
  startThrowawayCluster,
  type Cluster,
} from '../scripts/postgres.ts';
import { reportFigure } from './report.ts';

const SECONDS = Number(process.env.HOT_SECONDS ?? 6);
const CONNECTIONS = 32;
const WORKERS = 2;
const ADMIN = { email: 'admin@marcoria.local', password: 'hot-reads-admin-password' };

const here = dirname(fileURLToPath(import.meta.url));
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Instance = { url: string; child: ChildProcess };

async function waitFor(url: string, child: ChildProcess): Promise<void> {
  const deadline = Date.now() + 60_000;
  for (;;) {
    const ready = await fetch(url).catch(() => undefined);
    if (ready?.ok) return;
    if (child.exitCode !== null || Date.now() > deadline) throw new Error(`${url} did not start`);
    await sleep(200);
  }
}

async function startServer(database: Record<string, string>): Promise<Instance> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', join(here, '..', 'src', 'main.ts')], {
    env: {
      ...process.env,
      ...database,
      NODE_ENV: 'production',
      PORT: String(port),
      HOST: '127.0.0.1',
      PUBLIC_URL: `http://127.0.0.1:${port}`,
      FIXTURE_START: new Date(Date.now() + 24 * 3600_000).toISOString(),
      ADMIN_EMAIL: ADMIN.email,
      ADMIN_PASSWORD: ADMIN.password,
      API_RATE_LIMIT: '100000000',
      LOG_LEVEL: 'error',
    },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/readyz`, child);
  return { url, child };
}

async function startBare(body: string): Promise<Instance> {
  const port = await freePort();
  const file = join(tmpdir(), `marcoria-matches-${port}.json`);
  writeFileSync(file, body);
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', join(here, 'bareServer.ts'), file, String(port)],
    {
      stdio: ['ignore', 'ignore', 'inherit'],
    },
  );
  const url = `http://127.0.0.1:${port}`;
  await waitFor(`${url}/api/matches`, child);
  return { url, child };
}

function stop(instance: Instance): Promise<void> {
  return new Promise((resolve) => {
    if (instance.child.exitCode !== null) return resolve();
    instance.child.once('exit', () => resolve());
    instance.child.kill('SIGTERM');
  });
}

/** Resident memory of a process, in MB. */
function residentMb(child: ChildProcess): number {
  const status = readFileSync(`/proc/${child.pid}/status`, 'utf8');
  return Number(/VmRSS:\s+(\d+) kB/.exec(status)![1]) / 1024;
}

async function signIn(url: string): Promise<string> {
  const answer = await fetch(`${url}/api/auth/token`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(ADMIN),
  });
  if (!answer.ok) throw new Error(`sign-in answered ${answer.status}`);
  return ((await answer.json()) as { token: string }).token;
}

async function load(options: autocannon.Options): Promise<number> {
  const result = await autocannon({
    connections: CONNECTIONS,
    workers: WORKERS,
    duration: SECONDS,
    ...options,
  });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${options.url}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return result.requests.average;
}

type Side = { name: string; perSecond: number; bare: number; rssStart: number; rssRush: number };

async function measure(name: string, database: Record<string, string>): Promise<Side> {
  const server = await startServer(database);
  try {
    await sleep(1000);
    const rssStart = residentMb(server.child);
    const token = await signIn(server.url);
    const authorization = `Bearer ${token}`;
    const answer = await fetch(`${server.url}/api/matches`, { headers: { authorization } });
    const body = await answer.text();
    const matches = JSON.parse(body) as Array<{ id: string }>;

    const bare = await startBare(body);
    let bareRate: number;
    try {
      const check = await (await fetch(`${bare.url}/api/matches`)).text();
      if (check !== body) throw new Error('the bare route answers other bytes');
      await load({ url: `${bare.url}/api/matches`, duration: 1 });
      bareRate = await load({ url: `${bare.url}/api/matches` });
    } finally {
      await stop(bare);
    }
    await load({ url: `${server.url}/api/matches`, headers: { authorization }, duration: 1 });
    const perSecond = await load({ url: `${server.url}/api/matches`, headers: { authorization } });

    // The rush: saves for the first match from every connection at once.
    await load({
      url: `${server.url}/api/predictions/${matches[0]!.id}`,
      method: 'PUT',
      headers: { authorization, 'content-type': 'application/json' },
      body: JSON.stringify({ homeScore: 2, awayScore: 1 }),
    });
    await sleep(1000);
    const rssRush = residentMb(server.child);
    console.log(
      `  ${name}: GET /api/matches ${perSecond.toFixed(0)}/s, ruta desnuda ${bareRate.toFixed(0)}/s (${(body.length / 1024).toFixed(0)} KB); memoria ${rssStart.toFixed(0)} MB al arrancar, ${rssRush.toFixed(0)} MB después de la avalancha`,
    );
    return { name, perSecond, bare: bareRate, rssStart, rssRush };
  } finally {
    await stop(server);
  }
}

let cluster: Cluster | undefined;
try {
  cluster = await startThrowawayCluster(ensurePostgres());
  console.log(`Lecturas más frecuentes (${CONNECTIONS} conexiones, ${SECONDS} s cada medición):`);
  const postgres = await measure('PostgreSQL', { DATABASE_URL: cluster.url });
  // On a folder, as `npm start` keeps it, created by this first start.
  const pgliteDir = mkdtempSync(join(tmpdir(), 'marcoria-hot-'));
  let pglite: Side;
  try {
    pglite = await measure('PGlite', { PGLITE_DIR: join(pgliteDir, 'data'), DATABASE_URL: '' });
  } finally {
    rmSync(pgliteDir, { recursive: true, force: true });
  }

  for (const [side, target] of [
    [postgres, 0.8],
    [pglite, 0.5],
  ] as const) {
    const ratio = side.perSecond / side.bare;
    reportFigure({
      name: `GET /api/matches con sesión (${side.name}) / ruta desnuda`,
      value: `${side.perSecond.toFixed(0)}/s`,
      reference: `${side.bare.toFixed(0)}/s`,
      ratio,
      target: `≥ ${String(target).replace('.', ',')}×`,
      met: ratio >= target,
    });
  }
  for (const [moment, key] of [
    ['al arrancar', 'rssStart'],
    ['tras la avalancha', 'rssRush'],
  ] as const) {
    const ratio = pglite[key] / postgres[key];
    reportFigure({
      name: `Memoria del servidor ${moment}: PGlite / PostgreSQL`,
      value: `${pglite[key].toFixed(0)} MB`,
      reference: `${postgres[key].toFixed(0)} MB`,
      ratio,
      target: '≤ 2×',
      met: ratio <= 2,
    });
  }
} finally {
  cluster?.stop();
}
