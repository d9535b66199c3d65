import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Match, MyPool, PoolMember } from 'contract';

import type { DemoState } from '../scripts/demo.ts';
import { startServerProcess, type ServerProcess } from '../scripts/serverProcess.ts';

// The demo keeps its database in a PGlite folder; one pass of the suite is enough.
const onPglite = !process.env.TEST_DATABASE_URL;

const dir = mkdtempSync(join(tmpdir(), 'marcoria-demo-'));
const runDemo = () =>
  spawnSync(process.execPath, ['--import', 'tsx', 'scripts/demo.ts'], {
    env: { ...process.env, DEMO_DIR: dir, DEMO_PLAYERS: '30' },
    encoding: 'utf8',
  });

describe('the demo', { skip: !onPglite }, () => {
  let server: ServerProcess;
  let printed: string;
  before(async () => {
    const filled = runDemo();
    assert.equal(filled.status, 0, filled.stderr);
    printed = filled.stdout;
    const state = JSON.parse(readFileSync(join(dir, 'demo.json'), 'utf8')) as DemoState;
    server = await startServerProcess({
      DATABASE_URL: '',
      PGLITE_DIR: state.pgliteDir,
      FIXTURE_START: state.fixtureStart,
      ADMIN_EMAIL: state.adminEmail,
    });
  });
  after(async () => {
    await server?.stop();
    rmSync(dir, { recursive: true, force: true });
  });

  const account = (role: RegExp) => {
    const line = printed.split('\n').find((text) => role.test(text));
    const [, email, password] = /: (\S+@\S+)\s+contraseña (\S+)/.exec(line ?? '') ?? [];
    assert.ok(email && password, `the demo printed the account ${role}`);
    return { email, password };
  };

  async function signIn(role: RegExp): Promise<(path: string) => Promise<unknown>> {
    const { email, password } = account(role);
    const answer = await fetch(`${server.url}/api/auth/token`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ email, password }),
    });
    assert.equal(answer.status, 200);
    const { token } = (await answer.json()) as { token: string };
    return async (path) => {
      const read = await fetch(`${server.url}${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      assert.equal(read.status, 200, path);
      return read.json();
    };
  }

  it('answers a member with the ranking of a pool played through the API', async () => {
    const get = await signIn(/^\s+Miembro/);
    const pools = (await get('/api/pools/mine')) as MyPool[];
    const barrio = pools.find((pool) => pool.name === 'Los del barrio');
    assert.ok(barrio, 'the member belongs to the host’s pool');
    const ranking = (await get(`/api/pools/${barrio.id}/members`)) as PoolMember[];
    assert.ok(ranking.length >= 2);
    assert.ok(
      ranking.some((row) => row.points > 0),
      'results have been scored',
    );

    const matches = (await get('/api/matches')) as Match[];
    const finished = matches.filter((match) => match.status === 'Finished');
    assert.ok(finished.length > 10, 'part of the group stage is played');
    assert.ok(
      matches.some((match) => match.status === 'Scheduled' && match.homeTeam),
      'and part of it is still to play',
    );
    assert.ok(finished.every((match) => new Date(match.startsAt) < new Date()));
  });

  it('gives the administrator and the host their own accounts', async () => {
    await signIn(/^\s+Administrador/);
    await signIn(/^\s+Anfitrión/);
  });

  it('keeps the demo as it is when started again', () => {
    const again = runDemo();
    assert.equal(again.status, 0, again.stderr);
    assert.match(again.stdout, /ya está cargada/);
  });
});
