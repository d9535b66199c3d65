import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Pool, PoolMember } from 'contract';
import { sql } from 'kysely';

import { poolRanking } from '../src/db/pools.ts';
import { KICKOFF, result, TestApp, type Caller } from './helpers.ts';

let t: TestApp;
let admin: Caller;
before(async () => {
  t = await TestApp.start({ now: new Date(KICKOFF.getTime() - 3600_000) });
  admin = await t.admin();
});
after(() => t.close());

describe('a kept pool ranking', () => {
  let pool: Pool;
  const players: Record<string, Caller> = {};

  async function answered(caller = players.Ana!) {
    const answer = await t.request('GET', `/api/pools/${pool.id}/members`, { token: caller.token });
    assert.equal(answer.statusCode, 200, answer.body);
    return answer;
  }

  /** The answer against the ranking read straight from the database now. */
  async function assertCurrent(step: string) {
    const fresh = await poolRanking(t.db, pool.id, t.clock.now());
    assert.deepEqual(JSON.parse((await answered()).body) as PoolMember[], fresh, step);
  }

  before(async () => {
    for (const name of ['Ana', 'Beto', 'Caro', 'Dani']) players[name] = await t.signUp(name);
    pool = (
      await t.request('POST', '/api/pools', {
        token: players.Ana!.token,
        body: { name: 'Guardada', privacy: 'Private' },
      })
    ).json();
    for (const name of ['Beto', 'Caro'])
      await t.request('POST', '/api/pools/join', {
        token: players[name]!.token,
        body: { inviteCode: pool.inviteCode },
      });
    await t.predict(players.Beto!, 1, 2, 1);
    await t.predict(players.Caro!, 1, 0, 0);
  });

  it('answers the same bytes and tag while nothing changes', async () => {
    const [first, second] = [await answered(), await answered(players.Beto)];
    assert.equal(first.body, second.body);
    assert.equal(first.headers.etag, second.headers.etag);
    const unchanged = await t.request('GET', `/api/pools/${pool.id}/members`, {
      token: players.Caro!.token,
      headers: { 'if-none-match': String(first.headers.etag) },
    });
    assert.equal(unchanged.statusCode, 304);
  });

  // Each step changes what the ranking shows; the next read must show it.
  const steps: Array<[string, () => Promise<unknown>]> = [
    [
      'a member joins',
      () =>
        t.request('POST', '/api/pools/join', {
          token: players.Dani!.token,
          body: { inviteCode: pool.inviteCode },
        }),
    ],
    [
      'a member is renamed',
      () =>
        t.request('PUT', '/api/auth/me', {
          token: players.Caro!.token,
          body: { name: 'Carolina', email: players.Caro!.email },
        }),
    ],
    ['the first match closes, so its picks count as made', async () => t.clock.advance(3600_000)],
    [
      'its result is saved and summed',
      async () => {
        await t.saveResult(admin, 1, result(2, 1));
        await t.settle();
      },
    ],
    [
      'the result is corrected',
      async () => {
        await t.saveResult(admin, 1, result(0, 0));
        await t.settle();
      },
    ],
    [
      'a name is changed by hand in the database',
      () =>
        sql`UPDATE users SET name = 'Betito', name_key = 'betito' WHERE id = ${players.Beto!.id}`.execute(
          t.db,
        ),
    ],
    [
      'a member leaves',
      () => t.request('POST', `/api/pools/${pool.id}/leave`, { token: players.Dani!.token }),
    ],
    [
      'a member deletes the account',
      () => t.request('DELETE', '/api/auth/me', { token: players.Caro!.token }),
    ],
  ];

  it('follows every change to what it shows', async () => {
    await assertCurrent('before any change');
    for (const [step, change] of steps) {
      const before = (await answered()).body;
      await change();
      const after = (await answered()).body;
      assert.notEqual(after, before, `${step}: the answer changed`);
      await assertCurrent(step);
    }
    const names = (JSON.parse((await answered()).body) as PoolMember[]).map((m) => m.name);
    assert.deepEqual(names.sort(), ['Ana', 'Betito']);
  });
});
