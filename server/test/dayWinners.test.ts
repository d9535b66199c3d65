import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Notification, Pool, PoolDayWinners } from 'contract';

import { result, TestApp, type Caller } from './helpers.ts';

let t: TestApp;
let admin: Caller;
let ana: Caller;
let beto: Caller;
let carla: Caller;
let outsider: Caller;
let pool: Pool;

before(async () => {
  t = await TestApp.start();
  admin = await t.admin();
  [ana, beto, carla, outsider] = [
    await t.signUp('Ana'),
    await t.signUp('Beto'),
    await t.signUp('Carla'),
    await t.signUp('Dani'),
  ];
  pool = (
    await t.request('POST', '/api/pools', {
      token: ana.token,
      body: { name: 'La Fecha', privacy: 'Public' },
    })
  ).json();
  for (const member of [beto, carla]) {
    const joined = await t.request('POST', '/api/pools/join', {
      token: member.token,
      body: { inviteCode: pool.inviteCode },
    });
    assert.equal(joined.statusCode, 200, joined.body);
  }
  // Match 1 kicks off at 19:00 UTC on 11 June, match 2 at 02:00 UTC on 12 June: the same evening
  // in Costa Rica, two dates in UTC. Match 3 (12 June both ways) is cancelled, match 4 is not played.
  const picks: [Caller, [number, number], [number, number]][] = [
    [ana, [2, 1], [0, 2]],
    [beto, [1, 0], [1, 1]],
    [carla, [2, 1], [0, 0]],
    // Would win every day, but is not a member.
    [outsider, [2, 1], [1, 1]],
  ];
  for (const [caller, first, second] of picks) {
    await t.predict(caller, 1, ...first);
    await t.predict(caller, 2, ...second);
  }
});
after(() => t.close());

/** The pool's day winners as a member reads them; earlier clients sent their own zone along. */
async function winners(caller: Caller, app = t, readerZone?: string): Promise<PoolDayWinners[]> {
  const query = readerZone ? `?tz=${encodeURIComponent(readerZone)}` : '';
  const answer = await app.request('GET', `/api/pools/${pool.id}/day-winners${query}`, {
    token: caller.token,
  });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json();
}

const shown = (days: PoolDayWinners[]) =>
  days.map((day) => [day.date, day.points, day.winners.map((w) => w.name)]);

async function dayWinnerNotices(caller: Caller): Promise<Notification[]> {
  const answer = await t.request('GET', '/api/notifications', { token: caller.token });
  return (answer.json() as Notification[]).filter((n) => n.title.startsWith('Ganaste la fecha'));
}

async function saveResult(number: number, body: ReturnType<typeof result>) {
  await t.saveResult(admin, number, body);
  await t.settle();
}

describe('the winners of each match day', () => {
  it('has no day before every match of one is played', async () => {
    assert.deepEqual(await winners(ana), []);
    await saveResult(1, result(2, 1));
    assert.deepEqual(await winners(ana), []);
    assert.deepEqual(await dayWinnerNotices(beto), []);
  });

  it("takes the tournament's days for every reader, shares ties and counts cancelled matches as played", async () => {
    await saveResult(2, result(1, 1));
    await saveResult(3, result(0, 0, 'Cancelled'));
    // Ana 5 + 0, Beto 3 + 5, Carla 5 + 2; in Costa Rica 12 June still has match 4 to play.
    const costaRica = [['2026-06-11', 8, ['Beto']]];
    for (const [reader, zone] of [
      [ana, 'Europe/Madrid'],
      [beto, 'America/Costa_Rica'],
      [carla, 'UTC'],
      [carla, undefined],
    ] as const) {
      assert.deepEqual(shown(await winners(reader, t, zone)), costaRica, zone);
    }
    const [day] = await winners(carla);
    assert.deepEqual(day!.winners, [{ userId: beto.id, name: 'Beto' }]);

    // Another operator's calendar: the same tournament counted in UTC days.
    const utc = await TestApp.start({ env: { TOURNAMENT_TIME_ZONE: 'UTC' } });
    try {
      const admin = await utc.admin();
      const players = [
        await utc.signUp('Ana'),
        await utc.signUp('Beto'),
        await utc.signUp('Carla'),
      ];
      const created = await utc.request('POST', '/api/pools', {
        token: players[0]!.token,
        body: { name: 'La Fecha', privacy: 'Public' },
      });
      const utcPool = created.json() as Pool;
      for (const member of players.slice(1)) {
        await utc.request('POST', '/api/pools/join', {
          token: member.token,
          body: { inviteCode: utcPool.inviteCode },
        });
      }
      const picks: [Caller, [number, number], [number, number]][] = [
        [players[0]!, [2, 1], [0, 2]],
        [players[1]!, [1, 0], [1, 1]],
        [players[2]!, [2, 1], [0, 0]],
      ];
      for (const [caller, first, second] of picks) {
        await utc.predict(caller, 1, ...first);
        await utc.predict(caller, 2, ...second);
      }
      await utc.saveResult(admin, 1, result(2, 1));
      await utc.saveResult(admin, 2, result(1, 1));
      await utc.saveResult(admin, 3, result(0, 0, 'Cancelled'));
      await utc.settle();
      const answer = await utc.request('GET', `/api/pools/${utcPool.id}/day-winners`, {
        token: players[2]!.token,
      });
      assert.deepEqual(shown(answer.json()), [
        ['2026-06-12', 5, ['Beto']],
        ['2026-06-11', 5, ['Ana', 'Carla']],
      ]);
    } finally {
      await utc.close();
    }
  });

  it("tells each winner once, for the tournament's day, even after a correction changes it", async () => {
    const [notice, ...more] = await dayWinnerNotices(beto);
    assert.equal(more.length, 0);
    assert.equal(notice!.kind, 'Result');
    assert.equal(notice!.title, 'Ganaste la fecha en La Fecha');
    assert.match(notice!.body, /8 puntos/);
    assert.equal(notice!.href, `/quinielas/${pool.id}`);
    for (const other of [ana, carla, outsider]) assert.deepEqual(await dayWinnerNotices(other), []);

    // 2–2: Beto and Carla's draws earn 2 each; Carla now leads the day with 7.
    await saveResult(2, result(2, 2));
    assert.deepEqual(shown(await winners(ana)), [['2026-06-11', 7, ['Carla']]]);
    assert.equal((await dayWinnerNotices(beto)).length, 1);
    assert.deepEqual(await dayWinnerNotices(carla), []);
  });

  it('answers members only', async () => {
    const cases: [string, string, number][] = [
      ['a non-member of a public pool', pool.id, 403],
      ['an unknown pool', '00000000-0000-4000-8000-000000000000', 404],
    ];
    for (const [name, id, status] of cases) {
      const answer = await t.request('GET', `/api/pools/${id}/day-winners`, {
        token: outsider.token,
      });
      assert.equal(answer.statusCode, status, name);
      assert.match(answer.json().message, /\p{L}/u, name);
    }
  });
});
