// The real server process on PostgreSQL under load while things go wrong: the database ends its
// connections, stops and starts again; the process is told to stop. Runs in the PostgreSQL pass
// only, on a cluster of its own (it must be able to stop it).
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { ensurePostgres, startThrowawayCluster, type Cluster } from '../scripts/postgres.ts';
import { startServerProcess, type ServerProcess } from '../scripts/serverProcess.ts';
import { SESSION_READ_MAX_AGE_MS } from '../src/auth/sessionCache.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);
const PASSWORD = 'caida-de-base-1';
const PLAYERS = 12;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type Server = ServerProcess;

const startServer = (databaseUrl: string) =>
  startServerProcess({
    NODE_ENV: 'test',
    DATABASE_URL: databaseUrl,
    FIXTURE_START: new Date(Date.now() + 7 * 24 * 3600_000).toISOString(),
    ADMIN_PASSWORD: 'admin-de-la-caida-1',
    LOG_LEVEL: 'error',
    API_RATE_LIMIT: '1000000',
    // Every player signs up from this one address.
    AUTH_RATE_LIMIT: '100000',
    WEB_DIST_DIR: '/nonexistent-web-build',
  });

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
    /**
     * Called with the answer's status and the phase it belongs to: the phase the request was sent
     * and answered in, or "sent→answered" when it spans two (a request sent just before the
     * database came back may reach it).
     */
    record: (status: number, phase: string) => void,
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
        const answeredIn = phase();
        record(status, sentIn === answeredIn ? sentIn : `${sentIn}→${answeredIn}`);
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

/** The newest prediction of each stream's player for its match is the last acknowledged or later. */
async function lostSaves(server: Server, streams: SaveStream[]): Promise<number> {
  let lost = 0;
  for (const stream of streams) {
    const mine = (await call(server, 'GET', '/api/predictions/mine', undefined, stream.token))
      .json as Array<{ matchId: string; homeScore: number; awayScore: number }>;
    const stored = mine.find((p) => p.matchId === stream.matchId);
    // A save whose answer was lost may still have committed: stored is the last acknowledged or later.
    if ((stored ? stored.homeScore * 100 + stored.awayScore : -1) < stream.acknowledged) lost += 1;
  }
  return lost;
}

async function openMatches(server: Server, token: string): Promise<string[]> {
  const matches = (await call(server, 'GET', '/api/matches', undefined, token)).json as Array<{
    id: string;
    homeTeam: unknown;
  }>;
  return matches.filter((match) => match.homeTeam).map((match) => match.id);
}

describe('three server processes on one PostgreSQL under load', { skip: !onPostgres }, () => {
  let cluster: Cluster;
  const servers: Server[] = [];
  let signedUp = 0;
  const players = async (server: Server) => {
    const tokens: string[] = [];
    for (let i = 0; i < PLAYERS; i++) tokens.push(await signUp(server, signedUp++));
    return tokens;
  };

  before(async () => {
    cluster = await startThrowawayCluster(ensurePostgres());
    servers.push(await startServer(cluster.url));
    servers.push(...(await Promise.all([startServer(cluster.url), startServer(cluster.url)])));
  });
  after(async () => {
    await Promise.all(servers.map((server) => server.stop()));
    cluster?.stop();
  });

  it('finishes the requests in flight when one is told to stop, and it exits cleanly', async () => {
    const server = servers[0]!;
    const tokens = await players(server);
    const open = await openMatches(server, tokens[0]!);
    const seen: Record<number, number> = {};
    const streams = tokens.map(
      (token, i) =>
        new SaveStream(
          server,
          token,
          open[i]!,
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
    servers[0] = await startServer(cluster.url);
    assert.equal(await lostSaves(servers[1]!, streams), 0, 'every acknowledged save is stored');
  });

  it('answer 503 while the database is away, recover within 5 s, and lose no acknowledged save', async () => {
    const tokens = await players(servers[0]!);
    const open = await openMatches(servers[0]!, tokens[0]!);

    let phase: 'up' | 'terminated' | 'down' | 'back' = 'up';
    const seen: Record<string, Record<number, number>> = {};
    const record = (status: number, when: string) => {
      seen[when] ??= {};
      seen[when]![status] = (seen[when]![status] ?? 0) + 1;
    };
    // Each player on one of the three instances.
    const streams = tokens.map(
      (token, i) => new SaveStream(servers[i % 3]!, token, open[i]!, record, () => phase),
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
    // Past the age of the session reads kept in memory, with room for a timer that was set right
    // after the blocking halt and so fires early by its length: "/api/auth/me" needs the database.
    await sleep(SESSION_READ_MAX_AGE_MS + 1000);
    const whileDown = await Promise.all(
      servers.map(async (server, i) => ({
        alive: server.alive(),
        me: await call(server, 'GET', '/api/auth/me', undefined, tokens[i]),
        healthz: (await call(server, 'GET', '/healthz')).status,
        readyz: (await call(server, 'GET', '/readyz')).status,
      })),
    );
    // Before the restart: a request sent just before it is written once the blocking call returns,
    // when the database may be back.
    phase = 'back';
    cluster.restart();
    const restartedAt = Date.now();
    const recovered = await Promise.all(
      servers.map(async (server, i) => {
        while (Date.now() - restartedAt < 15_000) {
          if ((await call(server, 'GET', '/api/auth/me', undefined, tokens[i])).status === 200) {
            return Date.now() - restartedAt;
          }
          await sleep(50);
        }
        return Infinity;
      }),
    );
    await sleep(1000);
    await Promise.all(streams.map((stream) => stream.stop()));
    const lost = await lostSaves(servers[0]!, streams);

    console.log(
      [
        `answers by phase (three instances): ${JSON.stringify(seen)}`,
        `GET /api/auth/me while down: ${whileDown.map((d) => d.me.status).join(', ')}`,
        `recovered ${recovered.join(', ')} ms after the database was back`,
        `acknowledged saves missing afterwards: ${lost}`,
      ].join('\n'),
    );

    for (const [i, state] of whileDown.entries()) {
      assert.ok(
        state.alive && servers[i]!.alive(),
        `instance ${i} stopped:\n${servers[i]!.output()}`,
      );
      assert.equal(state.me.status, 503);
      assert.ok(Number(state.me.retryAfter) > 0, 'Retry-After while down');
      assert.match(String((state.me.json as { message: string }).message), /no está disponible/);
      assert.equal(state.healthz, 200, '/healthz: the process is alive');
      assert.equal(state.readyz, 503, '/readyz: not ready without the database');
    }
    assert.deepEqual(Object.keys(seen.down ?? {}), ['503'], 'only 503 while the database is away');
    for (const [when, statuses] of Object.entries(seen)) {
      for (const status of Object.keys(statuses).map(Number)) {
        assert.ok(status === 200 || status === 503, `${status} during "${when}"`);
      }
    }
    assert.ok(
      recovered.every((ms) => ms < 5000),
      `recovered after ${recovered.join(', ')} ms`,
    );
    for (const server of servers) {
      assert.equal((await call(server, 'GET', '/readyz')).status, 200);
    }
    assert.ok(streams.every((stream) => stream.acknowledged > 0));
    assert.equal(lost, 0);
  });

  it('lose no acknowledged save when one is killed, and the others take up the jobs it left', async () => {
    const tokens = await players(servers[1]!);
    const open = await openMatches(servers[1]!, tokens[0]!);
    const streams = tokens.map(
      (token, i) =>
        new SaveStream(
          servers[i % 3]!,
          token,
          open[i]!,
          () => {},
          () => 'up',
        ),
    );
    await sleep(800);
    servers[0]!.kill();
    // A job it wrote and never ran: what it leaves when it dies right after a commit.
    const db = new pg.Client({ connectionString: cluster.url });
    await db.connect();
    const { rows } = await db.query<{ id: string }>(
      `INSERT INTO jobs (kind, payload) VALUES ('result', $1) RETURNING id`,
      [JSON.stringify({ id: open[0], stage: 'Groups', status: 'Scheduled' })],
    );
    await sleep(800);
    await Promise.all(streams.map((stream) => stream.stop()));
    const lost = await lostSaves(
      servers[1]!,
      streams.filter((_, i) => i % 3 !== 0),
    );
    const lostOnKilled = await lostSaves(
      servers[1]!,
      streams.filter((_, i) => i % 3 === 0),
    );
    let done: string | null = null;
    const deadline = Date.now() + 5000;
    while (!done && Date.now() < deadline) {
      const job = await db.query<{ done_at: string | null }>(
        'SELECT done_at FROM jobs WHERE id = $1',
        [rows[0]!.id],
      );
      done = job.rows[0]?.done_at ?? null;
      if (!done) await sleep(100);
    }
    await db.end();
    servers[0] = await startServer(cluster.url);

    assert.equal(lost + lostOnKilled, 0, 'every acknowledged save is stored');
    assert.ok(done, 'the job left behind is done by another instance');
  });
});
