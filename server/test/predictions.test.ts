/*
 * Drives the prediction endpoints through a running TestApp and checks what they store, when they
 * refuse and how many points they give. One app, one admin and one list of matches are set up
 * before the tests and shared by them, so data written by one test stays there for the next. Tests
 * keep apart by signing up their own users and mostly taking different match numbers. The usual
 * path is to save predictions, set a result as admin, then read the points back through the
 * player's own list.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { Match, Prediction } from 'contract';
import { sql } from 'kysely';

import { scoreMatchPredictions } from '../src/db/predictions.ts';
import { scorePrediction } from '../src/domain/scoring.ts';
import { KICKOFF, result, TestApp, type Caller } from './helpers.ts';

const DAY_BEFORE = new Date(KICKOFF.getTime() - 24 * 3600_000);
/**
 * Compared word for word with the server's message, so a change of wording there has to be made
 * here too.
 */
const CLOSED = 'Las predicciones de este partido están cerradas.';

let t: TestApp;
let admin: Caller;
/**
 * Read once, before any test. Results and teams set later do not show up in it, so use it for ids,
 * closing times and the initial teams only.
 */
let all: Match[];
before(async () => {
  t = await TestApp.start({ now: DAY_BEFORE });
  admin = await t.admin();
  all = (await t.request('GET', '/api/matches', { token: admin.token })).json();
});
after(() => t.close());
// The closing test moves the shared clock to the deadline; without this reset the saves in later
// tests could be refused.
beforeEach(() => t.clock.set(DAY_BEFORE));

const match = (number: number) => all.find((m) => m.number === number)!;

/**
 * Hands back the raw response without checking its status, because several tests expect a refusal.
 */
function save(caller: Caller, matchId: string, homeScore: number, awayScore: number) {
  return t.request('PUT', `/api/predictions/${matchId}`, {
    token: caller.token,
    body: { homeScore, awayScore },
  });
}

async function mine(caller: Caller): Promise<Prediction[]> {
  return (await t.request('GET', '/api/predictions/mine', { token: caller.token })).json();
}

function setResult(matchId: string, body: ReturnType<typeof result>) {
  return t.request('PUT', `/api/matches/${matchId}/result`, { token: admin.token, body });
}

describe('saving a prediction', () => {
  it('creates, then replaces, and answers the stored record', async () => {
    const user = await t.signUp('Primera');
    const first = await save(user, match(2).id, 1, 0);
    assert.equal(first.statusCode, 200);
    assert.deepEqual(first.json(), {
      matchId: match(2).id,
      homeScore: 1,
      awayScore: 0,
      pointsAwarded: null,
    });
    const replaced = await save(user, match(2).id, 3, 3);
    assert.deepEqual(replaced.json(), {
      matchId: match(2).id,
      homeScore: 3,
      awayScore: 3,
      pointsAwarded: null,
    });
    // Match 1 is saved after match 2 but expected first below, which tells kick-off order from
    // order of saving.
    await save(user, match(1).id, 0, 0);
    assert.deepEqual(
      (await mine(user)).map((p) => [p.matchId, p.homeScore, p.awayScore]),
      [
        [match(1).id, 0, 0],
        [match(2).id, 3, 3],
      ],
      'one record per match, in kick-off order',
    );
  });

  it('closes at predictionsCloseAt: one millisecond before is accepted, the instant itself refused', async () => {
    const user = await t.signUp('Última');
    const opener = match(1);
    // The deadline comes from the match itself, so the test holds however long before kick-off it
    // falls.
    const close = new Date(opener.predictionsCloseAt).getTime();
    t.clock.set(new Date(close - 1));
    assert.equal((await save(user, opener.id, 2, 0)).statusCode, 200);
    t.clock.set(new Date(close));
    const late = await save(user, opener.id, 0, 2);
    assert.equal(late.statusCode, 409);
    assert.equal(late.json().message, CLOSED);
    // The accepted save was 2-0 and the refused one 0-2, so a home score of 2 shows which of them
    // is stored.
    assert.equal((await mine(user))[0]?.homeScore, 2, 'the refused save changed nothing');
  });

  it('refuses a match that is not "Scheduled", whatever the clock says, and one with a team unknown', async () => {
    const user = await t.signUp('Cerrada');
    for (const status of ['Live', 'Finished', 'Cancelled']) {
      // Each status gets a match of its own, so no refusal can come from a status set in an
      // earlier round.
      const target = match(status === 'Live' ? 20 : status === 'Finished' ? 21 : 22);
      assert.equal((await setResult(target.id, result(1, 0, status))).statusCode, 200);
      const answer = await save(user, target.id, 1, 1);
      assert.equal(answer.statusCode, 409, status);
      assert.equal(answer.json().message, CLOSED);
    }
    const knockout = match(90);
    // Makes sure a team really is missing; otherwise the 409 below could have another cause.
    assert.equal(knockout.homeTeam, null);
    const unknown = await save(user, knockout.id, 1, 1);
    assert.equal(unknown.statusCode, 409);
    assert.equal(unknown.json().code, 'teams_unknown');
    assert.deepEqual(await mine(user), []);
  });

  it('404s an unknown match', async () => {
    const user = await t.signUp('Perdida');
    const answer = await save(user, '00000000-0000-4000-8000-000000000000', 1, 1);
    assert.equal(answer.statusCode, 404);
  });
});

describe('scoring', () => {
  // Each row is a final score, then predictions as home, away and expected points. Against 2-1,
  // the exact score earns 5, 3-2 earns 3 for the right winner and goal difference, 3-0 earns 2 for
  // the winner alone, and 1-1 earns 0. For a 1-1 final, 2-2 earns 2, not 3, although the
  // difference is equal.
  const table: Array<[final: [number, number], predictions: Array<[number, number, number]>]> = [
    [
      [2, 1],
      [
        [2, 1, 5],
        [1, 0, 3],
        [3, 2, 3],
        [3, 0, 2],
        [1, 1, 0],
      ],
    ],
    [
      [1, 1],
      [
        [2, 2, 2],
        [1, 1, 5],
        [0, 1, 0],
      ],
    ],
  ];

  it('scores each prediction from the regular-time result of a finished match', async () => {
    for (const [index, [[home, away], predictions]] of table.entries()) {
      const target = match(30 + index);
      // A user holds one record per match, so every prediction in the row needs its own user.
      const users = await Promise.all(predictions.map((_, i) => t.signUp(`Tabla ${index}-${i}`)));
      for (const [i, [ph, pa]] of predictions.entries()) {
        assert.equal((await save(users[i]!, target.id, ph, pa)).statusCode, 200);
      }
      // Has to follow the saves, since a finished match accepts no more predictions.
      assert.equal((await setResult(target.id, result(home, away))).statusCode, 200);
      for (const [i, [ph, pa, points]] of predictions.entries()) {
        const [record] = await mine(users[i]!);
        assert.equal(record?.pointsAwarded, points, `${home}-${away} final, ${ph}-${pa} predicted`);
        // Checks the scoring function against the same table, so the stored points and the
        // function cannot drift apart unnoticed.
        assert.equal(
          points,
          scorePrediction({ homeScore: ph, awayScore: pa }, { homeScore: home, awayScore: away }),
        );
      }
    }
  });

  it('re-scores on a corrected result, clears points when no longer finished, and changes nothing when repeated', async () => {
    const target = match(40);
    const exact = await t.signUp('Exacta');
    const draw = await t.signUp('Empate');
    await save(exact, target.id, 2, 1);
    await save(draw, target.id, 1, 1);
    const points = async () => [
      (await mine(exact))[0]?.pointsAwarded,
      (await mine(draw))[0]?.pointsAwarded,
    ];

    await setResult(target.id, result(2, 1));
    assert.deepEqual(await points(), [5, 0]);
    // With 0-0 the 2-1 prediction drops from 5 to 0, while 1-1 rises from 0 to 2 as a draw with
    // the wrong score.
    await setResult(target.id, result(0, 0));
    assert.deepEqual(await points(), [0, 2], 'corrected to a draw');
    // Called directly because its return value, the number of rows written, is not visible through
    // the API. Points that already match must not be written again.
    assert.equal(await scoreMatchPredictions(t.db, target.id), 0, 'the same result writes no row');
    // Unscored is null, not 0: a 0 would claim that the prediction had been judged and missed.
    await setResult(target.id, result(0, 0, 'Live'));
    assert.deepEqual(await points(), [null, null], 'live again: unscored');
    await setResult(target.id, result(2, 1));
    assert.deepEqual(await points(), [5, 0]);
    await setResult(target.id, result(0, 0, 'Scheduled'));
    assert.deepEqual(await points(), [null, null]);
  });

  it('scores a knockout match from the 90 minutes, not from extra time or penalties', async () => {
    const target = match(95);
    const [home, away] = (await t.request('GET', '/api/teams', { token: admin.token }))
      .json()
      .filter((team: { group: string }) => team.group === 'L');
    // Both teams must be set before the saves, because a match with an unknown team refuses
    // predictions.
    await t.request('PATCH', `/api/matches/${target.id}/teams`, {
      token: admin.token,
      body: { homeTeamId: home.id, awayTeamId: away.id },
    });
    const level = await t.signUp('Noventa');
    const winner = await t.signUp('Prórroga');
    await save(level, target.id, 1, 1);
    await save(winner, target.id, 2, 1);
    // Level at 1-1 after 90 minutes and 2-1 after extra time. Scoring from the extra-time score
    // would swap the two expectations below, giving 0 and 5.
    await setResult(
      target.id,
      result(1, 1, 'Finished', { homeScoreExtraTime: 2, awayScoreExtraTime: 1 }),
    );
    assert.equal((await mine(level))[0]?.pointsAwarded, 5);
    assert.equal((await mine(winner))[0]?.pointsAwarded, 0);
  });
});

describe('a result saved while predictions are being saved', () => {
  it('scores every prediction that got in, and refuses the ones after it', async () => {
    const players = await Promise.all(
      Array.from({ length: 12 }, (_, i) => t.signUp(`Carrera ${i}`)),
    );
    const target = match(5);
    // Many predictions already in, so the result's scoring takes a while and saves overlap it.
    await sql`
      WITH crowd AS (
        INSERT INTO users (name, name_key, email, password_hash, email_verified_at)
        SELECT 'Público ' || i, 'publico ' || i, 'publico' || i || '@example.test', 'x', now()
        FROM generate_series(1, 20000) AS i
        RETURNING id
      )
      INSERT INTO predictions (user_id, match_id, home_score, away_score)
      SELECT id, ${target.id}, 1, 1 FROM crowd
    `.execute(t.db);
    // Deliberately not awaited here, so that the saves below run while the result is being stored
    // and scored.
    const finished = t.request('PUT', `/api/matches/${target.id}/result`, {
      token: admin.token,
      body: result(2, 1),
    });
    let done = false;
    void finished.then(() => (done = true));
    const statuses: number[] = [];
    // Every player keeps saving until the result is in, and once more after it.
    await Promise.all(
      players.map(async (player, i) => {
        // The flag is read before the save is sent. A player therefore stops only after a save
        // begun once the result was answered, which guarantees the 409 expected below. The
        // remainders keep scores between 0 and 9: round 12 sends 2 home goals.
        for (let goals = 0, last = false; !last; goals++) {
          last = done;
          statuses.push((await save(player, target.id, goals % 10, i % 10)).statusCode);
        }
      }),
    );
    assert.equal((await finished).statusCode, 200);
    assert.ok(statuses.every((status) => status === 200 || status === 409));
    assert.ok(statuses.includes(409), 'saves after the result are refused');
    // Read from the table itself, to cover the 20,000 inserted predictions as well as those of the
    // players.
    const stored = await t.db
      .selectFrom('predictions')
      .select(['points_awarded'])
      .where('match_id', '=', target.id)
      .execute();
    // An empty list would let the next check pass without proving anything.
    assert.ok(stored.length > 0);
    assert.deepEqual(
      stored.filter((row) => row.points_awarded === null),
      [],
      'no prediction stored beside a result that did not score it',
    );
  });
});
