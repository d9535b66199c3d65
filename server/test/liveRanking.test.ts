/*
 * Checks a pool's live ranking, which adds to the stored points what each pick would earn at the
 * running scores. The before hook sets up three members, one outsider and a finished match 2, and
 * the tests then build on each other's state: match 1 is live in the first two, finished in the
 * third, and the fourth adds matches 3 to 5 on top of those points. Running them alone or in
 * another order changes the expected numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Pool, PoolLiveRanking, PoolMember } from 'contract';

import { liveRanking } from '../src/db/pools.ts';
import { bumpPointsVersion, talliesCurrent } from '../src/db/userPoints.ts';
import { scorePrediction } from '../src/domain/scoring.ts';
import { KICKOFF, result, TestApp, type Caller } from './helpers.ts';

let t: TestApp;
let admin: Caller;
let ana: Caller;
let beto: Caller;
let carla: Caller;
let outsider: Caller;
let pool: Pool;
/**
 * Home and away goals picked for match 1. The keys are the members' names in lower case, which the
 * first test capitalises to find their rows.
 */
const PICKS = { ana: [1, 0], beto: [2, 1], carla: [0, 0] } as const;

before(async () => {
  // One hour before the first kick-off, so that predictions are still open.
  t = await TestApp.start({ now: new Date(KICKOFF.getTime() - 3600_000) });
  admin = await t.admin();
  [ana, beto, carla, outsider] = [
    await t.signUp('Ana'),
    await t.signUp('Beto'),
    await t.signUp('Carla'),
    await t.signUp('Ajeno'),
  ];
  pool = (
    await t.request('POST', '/api/pools', { token: ana.token, body: { name: 'En vivo' } })
  ).json();
  for (const caller of [beto, carla]) {
    await t.request('POST', '/api/pools/join', {
      token: caller.token,
      body: { inviteCode: pool.inviteCode },
    });
  }
  for (const [caller, [home, away]] of [
    [ana, PICKS.ana],
    [beto, PICKS.beto],
    [carla, PICKS.carla],
  ] as const) {
    await t.predict(caller, 1, home, away);
  }
  // Carla already has 5 stored points from match 2.
  await t.predict(carla, 2, 2, 2);
  // The clock jumps ahead to record match 2, then goes back to half an hour into match 1. The
  // settle in between makes sure Carla's 5 points are summed before any test reads them.
  t.clock.set(new Date(KICKOFF.getTime() + 12 * 3600_000));
  await t.saveResult(admin, 2, result(2, 2));
  await t.settle();
  t.clock.set(new Date(KICKOFF.getTime() + 30 * 60_000));
});
after(() => t.close());

/**
 * The default caller is evaluated at each call, so ana is already signed up by then. Only for
 * callers who may read the ranking, since it asserts a 200.
 */
const live = async (caller = ana): Promise<PoolLiveRanking> => {
  const answer = await t.request('GET', `/api/pools/${pool.id}/members/live`, {
    token: caller.token,
  });
  assert.equal(answer.statusCode, 200, answer.body);
  return answer.json();
};
/**
 * Each row reads: name, stored points, provisional points, live place, stored place.
 */
const places = (answer: PoolLiveRanking) =>
  answer.members.map((m) => [m.name, m.points, m.provisionalPoints, m.livePosition, m.position]);
const stored = async (): Promise<PoolMember[]> =>
  (await t.request('GET', `/api/pools/${pool.id}/members`, { token: ana.token })).json();

describe('the ranking en vivo', () => {
  it('adds what each pick would earn now, by the scoring rule, for a table of live scores', async () => {
    const opener = await t.matchByNumber(1);
    for (const [home, away] of [
      [1, 0],
      [2, 1],
      [0, 0],
      [3, 0],
      [0, 2],
    ] as const) {
      // Each save replaces the previous running score, so provisional points must follow the
      // latest one and not pile up.
      await t.saveResult(admin, 1, result(home, away, 'Live'));
      const answer = await live();
      assert.deepEqual(answer.liveMatchIds, [opener.id]);
      for (const [name, [ph, pa]] of Object.entries(PICKS)) {
        const row = answer.members.find(
          (member) => member.name === name.replace(/^./, (c) => c.toUpperCase()),
        )!;
        const expected = scorePrediction(
          { homeScore: ph, awayScore: pa },
          { homeScore: home, awayScore: away },
        );
        assert.equal(row.provisionalPoints, expected, `${name} at ${home}–${away}`);
      }
    }
  });

  it('reorders with shared places, and stores nothing of it', async () => {
    await t.saveResult(admin, 1, result(1, 0, 'Live'));
    const answer = await live();
    // Carla has 5 + 0 and Ana 0 + 5, so they share place 1, and Beto with 0 + 3 comes third, not
    // second. In the stored ranking Ana and Beto share place 2 with 0 points.
    assert.deepEqual(places(answer), [
      ['Carla', 5, 0, 1, 1],
      ['Ana', 0, 5, 1, 2],
      ['Beto', 0, 3, 3, 2],
    ]);
    const opener = await t.matchByNumber(1);
    const kept = await t.db
      .selectFrom('predictions')
      .select('points_awarded')
      .where('match_id', '=', opener.id)
      .execute();
    assert.ok(
      kept.every((row) => row.points_awarded === null),
      'no provisional point stored',
    );
    assert.deepEqual(
      (await stored()).map((m) => [m.name, m.points]),
      [
        ['Carla', 5],
        ['Ana', 0],
        ['Beto', 0],
      ],
    );
  });

  it('gives way to the stored points once the match is finished', async () => {
    await t.saveResult(admin, 1, result(1, 0));
    // The stored sums are follow-up work of the save, so reading before they finish could still
    // show the old points.
    await t.settle();
    const answer = await live();
    assert.deepEqual(answer.liveMatchIds, []);
    assert.ok(answer.members.every((m) => m.provisionalPoints === 0));
    // Ana's 5 and Beto's 3 have moved from provisional to stored, so the totals equal those of the
    // live 1–0.
    assert.deepEqual(
      answer.members.map((m) => [m.name, m.points, m.livePosition]),
      [
        ['Ana', 5, 1],
        ['Carla', 5, 1],
        ['Beto', 3, 3],
      ],
    );
  });

  it('adds up several live matches, counts a closed pick as made, and reads the same from unsummed points', async () => {
    await t.predict(ana, 3, 1, 1);
    await t.predict(beto, 3, 2, 0);
    await t.predict(ana, 4, 0, 1);
    await t.predict(carla, 5, 3, 3);
    await t.saveResult(admin, 3, result(1, 1, 'Live'));
    await t.saveResult(admin, 4, result(0, 2, 'Live'));
    // Closed without being played: its pick is made, and earns nothing.
    await t.saveResult(admin, 5, result(0, 0, 'Cancelled'));
    const answer = await live();
    // Sorted by kick-off because the answer lists live matches in that order, which match numbers
    // need not follow.
    const liveMatches = [await t.matchByNumber(3), await t.matchByNumber(4)].sort(
      (a, b) => a.startsAt.getTime() - b.startsAt.getTime(),
    );
    assert.deepEqual(
      answer.liveMatchIds,
      liveMatches.map((m) => m.id),
    );
    // Ana's 7 is 5 for the exact 1–1 plus 2 for picking the winner of the 0–2. Beto's 2–0 earns
    // nothing against 1–1, and Carla has no pick on a live match.
    assert.deepEqual(places(answer), [
      ['Ana', 5, 7, 1, 1],
      ['Carla', 5, 0, 2, 1],
      ['Beto', 3, 0, 3, 3],
    ]);
    // In the order Ana, Carla, Beto: matches 1, 3 and 4; matches 1, 2 and the cancelled 5; matches
    // 1 and 3.
    assert.deepEqual(
      answer.members.map((m) => m.predictionsMade),
      [3, 3, 2],
    );
    // Each row carries the stored ranking's own fields.
    const byId = new Map((await stored()).map((m) => [m.userId, m]));
    // Dropping the two live-only fields leaves a row that must equal the stored one field by
    // field.
    for (const { provisionalPoints: _, livePosition: __, ...row } of answer.members)
      assert.deepEqual(row, byId.get(row.userId));
    const now = t.clock.now();
    const summed = await liveRanking(t.db, pool.id, now);
    // Makes the summed tallies out of date, so the second call has to reach the same ranking
    // without relying on them.
    await bumpPointsVersion(t.db, (await t.matchByNumber(1)).id);
    assert.equal(await talliesCurrent(t.db), false);
    assert.deepEqual(await liveRanking(t.db, pool.id, now), summed);
    assert.deepEqual(summed, answer);
  });

  it('is for members of a private pool only', async () => {
    // Asks directly because live() insists on a 200. The token is valid, so the refusal is a 403
    // and not a 401.
    const answer = await t.request('GET', `/api/pools/${pool.id}/members/live`, {
      token: outsider.token,
    });
    assert.equal(answer.statusCode, 403);
    assert.ok(answer.json().message);
  });
});
