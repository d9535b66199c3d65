// The real server process on PostgreSQL under load while things go wrong: the database ends its
// connections, stops and starts again; the process is told to stop. Runs in the PostgreSQL pass
// only, on a cluster of its own (it must be able to stop it).
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { dirname, join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { fileURLToPath } from 'node:url';

import pg from 'pg';

import {
  ensurePostgres,
  freePort,
  startThrowawayCluster,
  type Cluster,
} from '../scripts/postgres.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);
const serverMain = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main.ts');
const PASSWORD = 'caida-de-base-1';
const PLAYERS = 12;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Server = {
  url: string;
  alive(): boolean;
  output(): string;
  /** SIGTERM, then the exit code once the process has ended. */
  stop(): Promise<number | null>;
};

async function startServer(databaseUrl: string): Promise<Server> {
  const port = await freePort();
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(process.execPath, ['--import', 'tsx', serverMain], {
    env: {
      ...process.env,
      NODE_ENV: 'test',
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      PUBLIC_URL: url,
      FIXTURE_START: new Date(Date.now() + 7 * 24 * 3600_000).toISOString(),
      ADMIN_PASSWORD: 'admin-de-la-caida-1',
      LOG_LEVEL: 'error',
      API_RATE_LIMIT: '1000000',
      WEB_DIST_DIR: '/nonexistent-web-build',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  const exited = new Promise<number | null>((resolve) =>
    child.once('exit', (code) => resolve(code)),
  );
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`The server stopped at start:\n${output}`);
    const answer = await fetch(`${url}/dev/mail.json`).catch(() => undefined);
    if (answer?.ok) break;
    if (Date.now() > deadline) throw new Error(`The server did not start:\n${output}`);
    await sleep(100);
  }
  return {
    url,
    alive: () => child.exitCode === null && child.signalCode === null,
    output: () => output,
    async stop() {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

async function call(
  server: Server,
  method: string,
  path: string,
  body?: object,
  token?: string,
): Promise<{ status: number; json: unknown; retryAfter: string | null }> {
  try {
    const response = await fetch(`${server.url}${path}`, {
      method,
      headers: {
        'content-type': 'application/json',
        ...(token ? { authorization: `Bearer ${token}` } : {}),
      },
      body: body ? JSON.stringify(body) : undefined,
      signal: AbortSignal.timeout(10_000),
    });
    const text = await response.text();
    return {
      status: response.status,
      json: text ? JSON.parse(text) : null,
      retryAfter: response.headers.get('retry-after'),
    };
  } catch {
    // No answer at all (connection refused, reset or timed out).
    return { status: 0, json: null, retryAfter: null };
  }
}

async function signUp(server: Server, index: number): Promise<string> {
  const email = `caida${index}@example.test`;
  const registered = await call(server, 'POST', '/api/auth/register', {
    name: `Jugador ${index}`,
    email,
    password: PASSWORD,
  });
  assert.equal(registered.status, 201);
  const mails = (await call(server, 'GET', '/dev/mail.json')).json as Array<{
    to: string;
    links: string[];
  }>;
  const link = mails.find((mail) => mail.to === email)!.links[0]!;
  const token = new URL(link).searchParams.get('token');
  assert.equal((await call(server, 'POST', '/api/auth/verify-email', { token })).status, 204);
  const signedIn = await call(server, 'POST', '/api/auth/token', { email, password: PASSWORD });
  return (signedIn.json as { token: string }).token;
}

/** Each player saves a rising score on one match, one request at a time: c → c/100 – c%100. */
class SaveStream {
  acknowledged = -1;
  private next = 0;
  private running = true;
  readonly done: Promise<void>;

  constructor(
    server: Server,
    readonly token: string,
    readonly matchId: string,
    /** Called with the answer's status and the phase the request was sent in. */
    record: (status: number, sentIn: string) => void,
    phase: () => string,
  ) {
    this.done = (async () => {
      while (this.running && this.next < 10_000) {
        const counter = this.next++;
        const sentIn = phase();
        const { status } = await call(
          server,
          'PUT',
          `/api/predictions/${matchId}`,
          { homeScore: Math.floor(counter / 100), awayScore: counter % 100 },
          token,
        );
        record(status, sentIn);
        if (status === 200) this.acknowledged = counter;
        else await sleep(50);
      }
    })();
  }

  stop(): Promise<void> {
    this.running = false;
    return this.done;
  }
}

describe('the database going away under load', { skip: !onPostgres }, () => {
  let cluster: Cluster;
  let server: Server;

  before(async () => {
    cluster = await startThrowawayCluster(ensurePostgres());
    server = await startServer(cluster.url);
  });
  after(async () => {
    await server?.stop();
    cluster?.stop();
  });

  it('finishes the requests in flight when told to stop, and exits cleanly', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < PLAYERS; i++) tokens.push(await signUp(server, 100 + i));
    const matches = (await call(server, 'GET', '/api/matches', undefined, tokens[0]))
      .json as Array<{
      id: string;
      homeTeam: unknown;
    }>;
    const open = matches.filter((match) => match.homeTeam).slice(0, PLAYERS);
    const seen: Record<number, number> = {};
    const streams = tokens.map(
      (token, i) =>
        new SaveStream(
          server,
          token,
          open[i]!.id,
          (status) => (seen[status] = (seen[status] ?? 0) + 1),
          () => 'up',
        ),
    );
    await sleep(500);
    const stoppedAt = Date.now();
    const exitCode = await server.stop();
    const stopMs = Date.now() - stoppedAt;
    await Promise.all(streams.map((stream) => stream.stop()));
    console.log(`stopped in ${stopMs} ms with code ${exitCode}; answers ${JSON.stringify(seen)}`);

    assert.equal(exitCode, 0, server.output());
    // Requests sent after the stop find nobody listening (0) or a closing server (503); none was
    // cut off with a 5xx of another kind.
    for (const status of Object.keys(seen).map(Number)) {
      assert.ok([0, 200, 503].includes(status), `status ${status}`);
    }
    server = await startServer(cluster.url);
    let lost = 0;
    for (const stream of streams) {
      const mine = (await call(server, 'GET', '/api/predictions/mine', undefined, stream.token))
        .json as Array<{ matchId: string; homeScore: number; awayScore: number }>;
      const stored = mine.find((p) => p.matchId === stream.matchId);
      if ((stored ? stored.homeScore * 100 + stored.awayScore : -1) < stream.acknowledged)
        lost += 1;
    }
    assert.equal(lost, 0, 'every acknowledged save is stored');
  });

  it('keeps the process up, answers 503 while it is away, recovers within 5 s and loses no acknowledged save', async () => {
    const tokens: string[] = [];
    for (let i = 0; i < PLAYERS; i++) tokens.push(await signUp(server, i));
    const matches = (await call(server, 'GET', '/api/matches', undefined, tokens[0]))
      .json as Array<{
      id: string;
      homeTeam: unknown;
    }>;
    const open = matches.filter((match) => match.homeTeam).slice(0, PLAYERS);

    let phase: 'up' | 'terminated' | 'down' | 'back' = 'up';
    const seen: Record<string, Record<number, number>> = {};
    const record = (status: number, sentIn: string) => {
      seen[sentIn] ??= {};
      seen[sentIn]![status] = (seen[sentIn]![status] ?? 0) + 1;
    };
    const streams = tokens.map(
      (token, i) => new SaveStream(server, token, open[i]!.id, record, () => phase),
    );

    await sleep(1000);
    phase = 'terminated';
    const admin = new pg.Client({ connectionString: cluster.url });
    await admin.connect();
    await admin.query(
      `SELECT pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE datname = current_database() AND pid <> pg_backend_pid()`,
    );
    await admin.end();
    await sleep(1000);

    // Synchronous: nothing is sent while the database shuts down, everything after it is "down".
    cluster.halt();
    phase = 'down';
    await sleep(2000);
    const stillUpWhileDown = server.alive();
    const meWhileDown = await call(server, 'GET', '/api/auth/me', undefined, tokens[0]);
    const aliveWhileDown = await call(server, 'GET', '/healthz');
    const readyWhileDown = await call(server, 'GET', '/readyz');
    cluster.restart();
    const restartedAt = Date.now();
    phase = 'back';
    let recoveredAfter = Infinity;
    while (Date.now() - restartedAt < 15_000) {
      if ((await call(server, 'GET', '/api/auth/me', undefined, tokens[0])).status === 200) {
        recoveredAfter = Date.now() - restartedAt;
        break;
      }
      await sleep(50);
    }
    const readyAfter = await call(server, 'GET', '/readyz');
    await sleep(1000);
    await Promise.all(streams.map((stream) => stream.stop()));

    let lost = 0;
    for (const stream of streams) {
      const mine = (await call(server, 'GET', '/api/predictions/mine', undefined, stream.token))
        .json as Array<{ matchId: string; homeScore: number; awayScore: number }>;
      const stored = mine.find((p) => p.matchId === stream.matchId);
      const counter = stored ? stored.homeScore * 100 + stored.awayScore : -1;
      // A save whose answer was lost may still have committed: stored is the last acknowledged or later.
      if (counter < stream.acknowledged) lost += 1;
    }

    console.log(
      [
        `answers by phase: ${JSON.stringify(seen)}`,
        `GET /api/auth/me while down: ${meWhileDown.status} ${JSON.stringify(meWhileDown.json)}`,
        `recovered ${recoveredAfter} ms after the database was back`,
        `acknowledged saves missing afterwards: ${lost}`,
      ].join('\n'),
    );

    assert.ok(stillUpWhileDown && server.alive(), `the server stopped:\n${server.output()}`);
    assert.equal(meWhileDown.status, 503);
    assert.ok(Number(meWhileDown.retryAfter) > 0, 'Retry-After while down');
    assert.match(String((meWhileDown.json as { message: string }).message), /no está disponible/);
    assert.deepEqual(Object.keys(seen.down ?? {}), ['503'], 'only 503 while the database is away');
    assert.equal(aliveWhileDown.status, 200, '/healthz: the process is alive');
    assert.equal(readyWhileDown.status, 503, '/readyz: not ready without the database');
    assert.equal(readyAfter.status, 200, '/readyz once the database is back');
    for (const [when, statuses] of Object.entries(seen)) {
      for (const status of Object.keys(statuses).map(Number)) {
        assert.ok(status === 200 || status === 503, `${status} during "${when}"`);
      }
    }
    assert.ok(recoveredAfter < 5000, `recovered after ${recoveredAfter} ms`);
    assert.ok(streams.every((stream) => stream.acknowledged > 0));
    assert.equal(lost, 0);
  });
});
