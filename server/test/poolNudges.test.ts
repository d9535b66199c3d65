import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Notification, Pool, PoolMatchMissing } from 'contract';

import { KICKOFF, TestApp, type Caller } from './helpers.ts';

const DAY_BEFORE = new Date(KICKOFF.getTime() - 24 * 3600_000);

let t: TestApp;
let host: Caller;
let ana: Caller;
let beto: Caller;
let carla: Caller;
let outsider: Caller;
let pool: Pool;
let opener: { id: string };
before(async () => {
  t = await TestApp.start({ now: DAY_BEFORE });
  [host, ana, beto, carla, outsider] = [
    await t.signUp('Zoe'),
    await t.signUp('Ana'),
    await t.signUp('Beto'),
    await t.signUp('Carla'),
    await t.signUp('Ajeno'),
  ];
  pool = (
    await t.request('POST', '/api/pools', {
      token: host.token,
      body: { name: 'Los del barrio', privacy: 'Private' },
    })
  ).json();
  for (const caller of [ana, beto, carla]) {
    await t.request('POST', '/api/pools/join', {
      token: caller.token,
      body: { inviteCode: pool.inviteCode },
    });
  }
  opener = await t.matchByNumber(1);
  await t.predict(host, 1, 2, 0);
  await t.predict(ana, 1, 1, 1);
  // Beto wants no reminders.
  await t.request('PUT', '/api/notifications/preferences', {
    token: beto.token,
    body: { matchReminder: false, matchResult: true, weeklyDigest: true, mentions: true },
  });
});
after(() => t.close());
beforeEach(() => t.clock.set(DAY_BEFORE));

const path = (matchId: string, poolId = pool.id) => `/api/pools/${poolId}/matches/${matchId}`;

async function missing(caller: Caller, matchId = opener.id) {
  return t.request('GET', `${path(matchId)}/missing`, { token: caller.token });
}

async function inbox(caller: Caller): Promise<Notification[]> {
  return (await t.request('GET', '/api/notifications', { token: caller.token })).json();
}

describe('who has not predicted yet', () => {
  it('lists names on each side with the counts, and never a score', async () => {
    const answer = await missing(ana);
    assert.equal(answer.statusCode, 200);
    const body = answer.json() as PoolMatchMissing;
    assert.equal(body.open, true);
    assert.equal(body.memberCount, 4);
    assert.equal(body.missingCount, 2);
    assert.deepEqual(
      body.missing.map((m) => m.name),
      ['Beto', 'Carla'],
    );
    assert.deepEqual(
      body.predicted.map((m) => m.name),
      ['Ana', 'Zoe'],
    );
    assert.equal(body.nudgedAt, null);
    assert.doesNotMatch(answer.body, /homeScore|awayScore|"2"|"1"/);
  });

  it('cuts each list at what a screen shows but counts the whole pool', async () => {
    const big: Pool = (
      await t.request('POST', '/api/pools', {
        token: host.token,
        body: { name: 'Multitud', privacy: 'Private' },
      })
    ).json();
    for (let i = 0; i < 60; i++) {
      const userId = await t.insertVerifiedUser(`Hincha ${String(i).padStart(2, '0')}`);
      await t.db
        .insertInto('pool_members')
        .values({ pool_id: big.id, user_id: userId, joined_at: t.clock.now() })
        .execute();
    }
    const body = (
      await t.request('GET', `${path(opener.id, big.id)}/missing`, { token: host.token })
    ).json() as PoolMatchMissing;
    assert.equal(body.memberCount, 61);
    assert.equal(body.missingCount, 60);
    assert.equal(body.missing.length, 50);
    assert.equal(body.missing[0]!.name, 'Hincha 00');
    assert.deepEqual(
      body.predicted.map((m) => m.name),
      ['Zoe'],
    );
  });

  it('answers nothing once the match has closed', async () => {
    t.clock.set(KICKOFF);
    const body = (await missing(ana)).json() as PoolMatchMissing;
    assert.equal(body.open, false);
    assert.equal(body.missingCount, 0);
    assert.deepEqual([body.missing, body.predicted], [[], []]);
  });

  it('refuses outsiders, unknown pools and matches, and malformed ids', async () => {
    const cases: [Caller, string, number][] = [
      [outsider, `${path(opener.id)}/missing`, 403],
      [ana, `${path(opener.id, '00000000-0000-4000-8000-000000000000')}/missing`, 404],
      [ana, `${path('00000000-0000-4000-8000-000000000000')}/missing`, 404],
      [ana, `${path('no-es-un-id')}/missing`, 400],
    ];
    for (const [caller, url, status] of cases) {
      const answer = await t.request('GET', url, { token: caller.token });
      assert.equal(answer.statusCode, status, url);
      assert.ok((answer.json() as { message: string }).message.length > 0);
    }
  });
});

describe('the host reminding the missing members', () => {
  it('refuses anyone but the host, and a closed match', async () => {
    for (const [caller, status] of [
      [ana, 403],
      [outsider, 403],
    ] as const) {
      const answer = await t.request('POST', `${path(opener.id)}/nudge`, { token: caller.token });
      assert.equal(answer.statusCode, status);
    }
    t.clock.set(KICKOFF);
    const closed = await t.request('POST', `${path(opener.id)}/nudge`, { token: host.token });
    assert.equal(closed.statusCode, 409);
    assert.match(closed.json().message, /ya no recibe pronósticos/);
  });

  it('notifies each missing member once, as their preferences allow, and only once per match', async () => {
    const sent = await t.request('POST', `${path(opener.id)}/nudge`, { token: host.token });
    assert.equal(sent.statusCode, 200);
    assert.equal(sent.json().notified, 1, 'Carla only: Beto turned reminders off');

    const [carlaInbox, betoInbox, anaInbox] = [
      await inbox(carla),
      await inbox(beto),
      await inbox(ana),
    ];
    const reminder = carlaInbox.find((n) => n.kind === 'Deadline');
    assert.ok(reminder);
    assert.equal(reminder.href, `/matches/${opener.id}`);
    assert.match(reminder.body, /Zoe te recuerda pronosticar .+ vs .+ en Los del barrio\./);
    assert.equal(betoInbox.filter((n) => n.kind === 'Deadline').length, 0);
    assert.equal(anaInbox.filter((n) => n.kind === 'Deadline').length, 0, 'Ana has predicted');

    const again = await t.request('POST', `${path(opener.id)}/nudge`, { token: host.token });
    assert.equal(again.statusCode, 409);
    assert.match(again.json().message, /Ya mandaste el recordatorio/);
    assert.equal((await inbox(carla)).filter((n) => n.kind === 'Deadline').length, 1);
    assert.equal(((await missing(ana)).json() as PoolMatchMissing).nudgedAt, sent.json().nudgedAt);
  });

  it('leaves the host out of the reminder, even when the host has not predicted either', async () => {
    const third = await t.matchByNumber(3);
    const lists = (await missing(host, third.id)).json() as PoolMatchMissing;
    assert.ok(
      lists.missing.some((entry) => entry.userId === host.id),
      'the host is missing too',
    );
    const sent = await t.request('POST', `${path(third.id)}/nudge`, { token: host.token });
    assert.equal(sent.json().notified, 2, 'Ana and Carla: Beto turned reminders off');
    const reminders = (await inbox(host)).filter((n) => n.href === `/matches/${third.id}`);
    assert.deepEqual(reminders, []);
    assert.equal((await inbox(carla)).filter((n) => n.href === `/matches/${third.id}`).length, 1);
  });

  it('sends one reminder when the host presses twice at once', async () => {
    const second = await t.matchByNumber(2);
    const answers = await Promise.all([
      t.request('POST', `${path(second.id)}/nudge`, { token: host.token }),
      t.request('POST', `${path(second.id)}/nudge`, { token: host.token }),
    ]);
    assert.deepEqual(answers.map((a) => a.statusCode).sort(), [200, 409]);
  });
});
