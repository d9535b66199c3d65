import { sql } from 'kysely';

import type { Db } from './types.ts';

export type Job = { id: string; kind: string; payload: unknown; attempts: number };

/** Writes a job to run after the transaction `db` belongs to commits. */
export async function enqueueJob(db: Db, kind: string, payload: object): Promise<void> {
  await db
    .insertInto('jobs')
    .values({ kind, payload: JSON.stringify(payload) })
    .execute();
}

/**
 * The oldest job due, locked for the rest of the transaction; one that another worker holds is
 * skipped, not waited for. The job's work and `markJobDone` commit together or not at all.
 */
export async function takeJob(trx: Db): Promise<Job | undefined> {
  const row = await trx
    .selectFrom('jobs')
    .select(['id', 'kind', 'payload', 'attempts'])
    .where('done_at', 'is', null)
    .where('failed_at', 'is', null)
    .where('run_at', '<=', sql<Date>`now()`)
    .orderBy('run_at')
    .orderBy('id')
    .limit(1)
    .forUpdate()
    .skipLocked()
    .executeTakeFirst();
  return (
    row && { id: String(row.id), kind: row.kind, payload: row.payload, attempts: row.attempts }
  );
}

export async function markJobDone(trx: Db, id: string): Promise<void> {
  await trx
    .updateTable('jobs')
    .set({ done_at: sql`now()` })
    .where('id', '=', id)
    .execute();
}

/** A failed run: tried again after `retryInMs`, or given up for good when that is null. */
export async function recordJobFailure(
  db: Db,
  id: string,
  error: string,
  retryInMs: number | null,
): Promise<void> {
  await db
    .updateTable('jobs')
    .set((eb) => ({
      attempts: eb('attempts', '+', 1),
      last_error: error.slice(0, 2000),
      ...(retryInMs === null
        ? { failed_at: sql<Date>`now()` }
        : { run_at: sql<Date>`now() + make_interval(secs => ${retryInMs / 1000})` }),
    }))
    .where('id', '=', id)
    .execute();
}

/** Finished jobs are kept a while for whoever looks into what happened, then forgotten. */
export async function deleteOldJobs(db: Db, olderThanDays: number): Promise<void> {
  await db
    .deleteFrom('jobs')
    .where('done_at', '<', sql<Date>`now() - make_interval(days => ${olderThanDays})`)
    .execute();
}
