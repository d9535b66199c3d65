import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { sql } from 'kysely';
import pg from 'pg';

import { openDatabase } from '../src/db/connect.ts';
import { notifyResult } from '../src/db/notifications.ts';
import { tallyMatch } from '../src/db/userPoints.ts';
import type { Db } from '../src/db/types.ts';
import { followUpHandlers } from '../src/services/followUps.ts';
import { JobWorker } from '../src/services/jobs.ts';
import { result, TestApp, type Caller } from './helpers.ts';

const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

let t: TestApp;
let admin: Caller;
let players: Caller[];
before(async () => {
  t = await TestApp.start();
  admin = await t.admin();
  // Follow-ups run only when a test drains them, so that several changes can wait for one sum.
  t.app.services.jobs.stop();
  players = [];
  for (const name of ['Ana', 'Beto', 'Caro', 'Dani']) players.push(await t.signUp(name));
});
after(() => t.close());

const followUps = () =>
  new JobWorker(
    t.db,
    t.app.services.background,
    t.app.log,
    followUpHandlers(t.clock, t.app.settings.tournamentTimeZone),
  ).drain();

/** Every predictor's stored sums next to the same sums taken from the predictions. */
async function sums(db: Db = t.db) {
  const { rows } = await sql<{ stored: string; fresh: string }>`
    SELECT to_json(ARRAY[COALESCE(t.points, 0), COALESCE(t.exact, 0), COALESCE(t.hits, 0),
                         COALESCE(t.scored, 0)])::text AS stored,
           to_json(ARRAY[COALESCE(SUM(p.points_awarded), 0)::int,
                         (COUNT(*) FILTER (WHERE p.points_awarded = 5))::int,
                         (COUNT(*) FILTER (WHERE p.points_awarded > 0))::int,
                         COUNT(p.points_awarded)::int])::text AS fresh
    FROM predictions p
    LEFT JOIN user_points t ON t.user_id = p.user_id
    GROUP BY p.user_id, t.points, t.exact, t.hits, t.scored
    ORDER BY p.user_id
  `.execute(db);
  return rows;
}

async function assertSumsExact(message: string) {
  for (const row of await sums()) assert.equal(row.stored, row.fresh, message);
}

/** Everyone predicts the match: an exact score, a winner, a draw and a loss, for 2–1. */
async function predictAll(number: number) {
  const picks: Array<[number, number]> = [
    [2, 1],
    [1, 0],
    [1, 1],
    [0, 3],
  ];
  for (const [index, [home, away]] of picks.entries()) {
    await t.predict(players[index]!, number, home, away);
  }
}

const SCHEDULED = result(0, 0, 'Scheduled');

describe('point sums after results', () => {
  const cases: Array<{ name: string; results: Array<ReturnType<typeof result>> }> = [
    { name: 'a result saved twice', results: [result(2, 1), result(2, 1)] },
    { name: 'a corrected result', results: [result(2, 1), result(1, 1)] },
    { name: 'two corrections', results: [result(2, 1), result(0, 0), result(3, 0)] },
    {
      name: 'a correction back to the first result',
      results: [result(2, 1), result(0, 0), result(2, 1)],
    },
    { name: 'a result withdrawn', results: [result(2, 1), SCHEDULED] },
    { name: 'a cancelled match', results: [result(1, 1), result(1, 1, 'Cancelled')] },
    { name: 'withdrawn and finished again', results: [result(2, 1), SCHEDULED, result(0, 2)] },
  ];
  let number = 1;
  for (const { name, results } of cases) {
    for (const summing of ['after each save', 'once after all of them'] as const) {
      const match = number++;
      it(`stay exact after ${name}, summed ${summing}`, async () => {
        await predictAll(match);
        // Sums that already hold an earlier match must move by this one only.
        if (match > 1) await assertSumsExact('before');
        for (const body of results) {
          await t.saveResult(admin, match, body);
          if (summing === 'after each save') {
            await followUps();
            await assertSumsExact(`${body.status} ${body.homeScore}-${body.awayScore}`);
          }
        }
        await followUps();
        await assertSumsExact('at the end');
      });
    }
  }

  it('counts a prediction that arrives already scored', async () => {
    const match = await t.matchByNumber(30);
    await t.saveResult(admin, 30, result(2, 1));
    await followUps();
    const late = await t.signUp('Tardía');
    await sql`
      INSERT INTO predictions (user_id, match_id, home_score, away_score, points_awarded)
      VALUES (${late.id}, ${match.id}, 2, 1, 5)
    `.execute(t.db);
    // No job follows a write by hand; the reminder round sums what is left unsummed.
    await tallyMatch(t.db, match.id);
    await assertSumsExact('after the scored insert');
    // And its points are taken back with the result.
    await t.saveResult(admin, 30, SCHEDULED);
    await followUps();
    await assertSumsExact('after withdrawing the result');
  });
});

describe('sums and notices from two processes', { skip: !onPostgres }, () => {
  /** True once `count` backends wait for a lock; false after two seconds. */
  async function waitingForLocks(count: number): Promise<boolean> {
    const client = new pg.Client({ connectionString: t.databaseUrl! });
    await client.connect();
    try {
      for (let tries = 0; tries < 200; tries++) {
        const { rowCount } = await client.query(
          `SELECT 1 FROM pg_stat_activity
           WHERE datname = current_database() AND wait_event_type = 'Lock'`,
        );
        if ((rowCount ?? 0) >= count) return true;
        await new Promise((resolve) => setTimeout(resolve, 10));
      }
      return false;
    } finally {
      await client.end();
    }
  }

  /** Runs `work` in a transaction of a second process that commits only when told to. */
  async function heldOpen(db: Db, work: (trx: Db) => Promise<unknown>) {
    let commit!: () => void;
    const go = new Promise<void>((resolve) => (commit = resolve));
    let ready!: () => void;
    const done = new Promise<void>((resolve) => (ready = resolve));
    const finished = db.transaction().execute(async (trx) => {
      const value = await work(trx);
      ready();
      await go;
      return value;
    });
    await done;
    return { commit, finished };
  }

  it('a correction saved while another process sums the match leaves the sums exact', async () => {
    await predictAll(40);
    await t.saveResult(admin, 40, result(2, 1));
    const match = await t.matchByNumber(40);
    const other = await openDatabase({ databaseUrl: t.databaseUrl, pgliteDir: '' });
    try {
      // A reader holding one of the sums stops the run midway, after it has read the predictions.
      const reader = await heldOpen(other.db, (trx) =>
        sql`SELECT 1 FROM user_points WHERE user_id = ${players[0]!.id} FOR UPDATE`.execute(trx),
      );
      const tally = tallyMatch(t.db, match.id);
      assert.equal(await waitingForLocks(1), true, 'the sum waits for the reader');
      let saved = false;
      const correction = t.saveResult(admin, 40, result(0, 0)).then(() => (saved = true));
      assert.equal(await waitingForLocks(2), true, 'the correction waits for the sum');
      assert.equal(saved, false);
      reader.commit();
      await Promise.all([reader.finished, tally, correction]);
      await followUps();
      await assertSumsExact('after the correction');
    } finally {
      await other.close();
    }
  });

  it('sends "Result" once when two processes send it at the same time', async () => {
    await predictAll(41);
    await t.saveResult(admin, 41, result(2, 1));
    const match = await t.matchByNumber(41);
    const other = await openDatabase({ databaseUrl: t.databaseUrl, pgliteDir: '' });
    try {
      const now = t.clock.now();
      const first = await heldOpen(other.db, (trx) => notifyResult(trx, match.id, now));
      const second = notifyResult(t.db, match.id, now);
      assert.equal(await waitingForLocks(1), true, 'the second run waits for the first');
      first.commit();
      assert.deepEqual([await first.finished, await second], [players.length, 0]);
    } finally {
      await other.close();
    }
  });
});
