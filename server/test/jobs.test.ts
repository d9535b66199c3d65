/*
 * Runs queued jobs through JobWorker and checks how often each takes effect: a result's follow-up
 * finished by a second app, a failing job retried until it is given up, and jobs shared or
 * abandoned between connection pools. All tests use one TestApp and its database, and the first
 * stops that app's own worker, so the later ones drain with workers they build themselves. Probe
 * handlers leave notification rows as evidence, which makes a repeated run countable.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import pg from 'pg';

import { buildApp } from '../src/app.ts';
import { openDatabase } from '../src/db/connect.ts';
import { enqueueJob } from '../src/db/jobs.ts';
import type { Db } from '../src/db/types.ts';
import { JobWorker, type JobHandler } from '../src/services/jobs.ts';
import { result, testConfig, TestApp } from './helpers.ts';

let t: TestApp;
before(async () => {
  t = await TestApp.start();
});
after(() => t.close());

/**
 * The same variable decides in testDatabase whether a server database is created, so t.databaseUrl
 * is non-null whenever the suite that depends on this flag runs.
 */
const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

/**
 * Returns the jobs of every test so far, in no fixed order; callers filter by kind or by done_at.
 */
const jobRows = () =>
  t.db.selectFrom('jobs').select(['id', 'kind', 'done_at', 'attempts', 'failed_at']).execute();

async function resultNotices(matchId: string): Promise<number> {
  const { count } = await t.db
    .selectFrom('notifications')
    .select((eb) => eb.fn.countAll<string>().as('count'))
    .where('kind', '=', 'Result')
    .where('match_id', '=', matchId)
    .executeTakeFirstOrThrow();
  // PostgreSQL counts are bigint, which pg hands over as a string; converting lets strictEqual
  // compare with a number.
  return Number(count);
}

/** A probe job that leaves one notification per run: a second run would show as a second row. */
const probeHandlers = (
  userId: string,
  extra?: () => Promise<void>,
): Record<string, JobHandler> => ({
  // Inserts through the given trx, not t.db, so a run cut off before its commit leaves no row
  // behind.
  probe: async (trx: Db, payload) => {
    await trx
      .insertInto('notifications')
      .values({
        user_id: userId,
        kind: 'Mention',
        title: 'probe',
        body: String((payload as { n: number }).n),
        href: null,
        created_at: new Date(),
      })
      .execute();
    // Comes after the insert, so a test can hold the handler while its row is written but not yet
    // committed.
    await extra?.();
  },
});

const probeRuns = async (userId: string) =>
  (
    await t.db
      .selectFrom('notifications')
      .select('body')
      .where('user_id', '=', userId)
      .where('title', '=', 'probe')
      .execute()
  ).map((row) => Number(row.body));

describe('follow-up jobs', () => {
  it('completes, once, the follow-up of a result whose process stopped before running it', async () => {
    const admin = await t.admin();
    const players = [await t.signUp('Uno'), await t.signUp('Dos')];
    for (const player of players) await t.predict(player, 1, 1, 0);
    // Earlier follow-ups must finish before the worker stops, or they could show up among the
    // pending jobs checked below.
    await t.settle();
    // The saving process goes away right after its commit: its worker never runs the job.
    t.app.services.jobs.stop();
    // The clock started 24 hours before kick-off, so this puts it 24 hours after, once both
    // predictions are in.
    t.clock.advance(48 * 3600_000);
    await t.saveResult(admin, 1, result(1, 0));
    const match = await t.matchByNumber(1);
    assert.equal(await resultNotices(match.id), 0);
    assert.deepEqual(
      (await jobRows()).filter((job) => !job.done_at).map((job) => job.kind),
      ['result'],
    );

    // Shares the database and clock of the first app but has a job worker of its own, which finds
    // the pending row.
    const other = await buildApp(testConfig(), { db: t.db, clock: t.clock });
    try {
      await other.services.jobs.drain();
      // A second drain would add notices if the finished job were taken again; the count stays at
      // 2, one per player.
      await other.services.jobs.drain();
    } finally {
      await other.close();
    }
    assert.equal(await resultNotices(match.id), 2);
    assert.ok((await jobRows()).every((job) => job.done_at));
  });

  it('retries a failing job later, with back-off, and gives up after eight attempts', async () => {
    const worker = new JobWorker(t.db, t.app.services.background, t.app.log, {
      broken: async () => {
        throw new Error('no anda');
      },
    });
    await enqueueJob(t.db, 'broken', {});
    await worker.drain();
    let [job] = (await jobRows()).filter((row) => row.kind === 'broken');
    assert.equal(job!.attempts, 1);
    // An empty failed_at means the job is still due for another try; a handler's error does not
    // reject drain().
    assert.equal(job!.failed_at, null);
    await worker.drain();
    [job] = (await jobRows()).filter((row) => row.kind === 'broken');
    assert.equal(job!.attempts, 1, 'not run again before its retry time');
    // Moving run_at back to 1970 skips the back-off wait. Seven rounds follow the first attempt,
    // which makes eight.
    for (let attempt = 2; attempt <= 8; attempt++) {
      await t.db
        .updateTable('jobs')
        .set({ run_at: new Date(0) })
        .where('id', '=', job!.id)
        .execute();
      await worker.drain();
    }
    [job] = (await jobRows()).filter((row) => row.kind === 'broken');
    assert.equal(job!.attempts, 8);
    assert.ok(job!.failed_at, 'given up');
  });
});

describe('job workers in several processes', { skip: !onPostgres }, () => {
  it('runs each job once when two workers on two connection pools take jobs together', async () => {
    const userId = await t.insertVerifiedUser('Sonda');
    // A separate pool on the same database, so the two workers compete through different
    // connections, as two processes would.
    const second = await openDatabase({ databaseUrl: t.databaseUrl, pgliteDir: '' });
    try {
      for (let n = 0; n < 30; n++) await enqueueJob(t.db, 'probe', { n });
      const workers = [t.db, second.db].map(
        (db) => new JobWorker(db, t.app.services.background, t.app.log, probeHandlers(userId)),
      );
      await Promise.all(workers.map((worker) => worker.drain()));
      const runs = await probeRuns(userId);
      // A job run twice would lengthen this list and a lost one would leave a gap. The numeric
      // comparator matters: the default sort would put 10 before 2.
      assert.deepEqual(
        runs.sort((a, b) => a - b),
        Array.from({ length: 30 }, (_, n) => n),
      );
    } finally {
      await second.close();
    }
  });

  it('leaves a job whose process died mid-way to the next worker, which completes it once', async () => {
    const userId = await t.insertVerifiedUser('Interrumpida');
    await enqueueJob(t.db, 'probe', { n: 7 });
    const dying = await openDatabase({ databaseUrl: t.databaseUrl, pgliteDir: '' });
    let started!: () => void;
    // The executor runs synchronously, so started is assigned before the worker can call it.
    const midway = new Promise<void>((resolve) => (started = resolve));
    const worker = new JobWorker(
      dying.db,
      t.app.services.background,
      t.app.log,
      probeHandlers(userId, async () => {
        started();
        // This promise never resolves, which keeps the handler's transaction open with the probe
        // row uncommitted.
        await new Promise(() => {});
      }),
    );
    // Never settles, like the process it stands for; its pool is left behind, not closed.
    void worker.drain();
    // Without this wait the query below could look for the open transaction before it exists.
    await midway;
    // The process dies: the database ends its connection, and with it the open transaction.
    const admin = new pg.Client({ connectionString: t.databaseUrl! });
    await admin.connect();
    // The stuck worker's connection waits on the handler with its transaction open, which
    // PostgreSQL reports as 'idle in transaction'. The pids are kept to watch them disappear.
    const { rows } = await admin.query<{ pid: number }>(
      `SELECT pid, pg_terminate_backend(pid) FROM pg_stat_activity
       WHERE datname = current_database() AND pid <> pg_backend_pid() AND state = 'idle in transaction'`,
    );
    // Termination is a signal: the backend, and with it the row lock, goes a moment later.
    for (;;) {
      const left = await admin.query('SELECT 1 FROM pg_stat_activity WHERE pid = ANY($1)', [
        rows.map((row) => row.pid),
      ]);
      if (left.rowCount === 0) break;
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
    await admin.end();

    await new JobWorker(t.db, t.app.services.background, t.app.log, probeHandlers(userId)).drain();
    // One row, not two: the interrupted insert was rolled back, and the new worker's run wrote the
    // only 7.
    assert.deepEqual(await probeRuns(userId), [7]);
  });
});
