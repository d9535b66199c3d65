import type { FastifyBaseLogger } from 'fastify';

import { markJobDone, recordJobFailure, takeJob, type Job } from '../db/jobs.ts';
import type { Db } from '../db/types.ts';
import type { BackgroundWork } from './background.ts';

/** Runs one kind of job inside the job's transaction: everything it writes goes through `trx`. */
export type JobHandler = (trx: Db, payload: unknown) => Promise<void>;

const MAX_ATTEMPTS = 8;
/** 2 s, 4 s, 8 s… up to 10 minutes between attempts. */
const retryDelayMs = (attempts: number) => Math.min(600_000, 1000 * 2 ** attempts);

/**
 * The worker of this process: takes due jobs from the database one at a time (any process may take
 * any job; one held by another worker is skipped), runs each inside a transaction that also marks
 * it done, so a job is never completed twice and a process that dies mid-job leaves it to the
 * next worker. A failure is retried with back-off, and given up after eight attempts.
 */
export class JobWorker {
  private scheduled = false;
  private stopped = false;

  constructor(
    private readonly db: Db,
    private readonly background: BackgroundWork,
    private readonly log: FastifyBaseLogger,
    private readonly handlers: Record<string, JobHandler>,
  ) {}

  /** Looks for due jobs soon (after a commit that wrote one, or on the polling tick). */
  wake(): void {
    if (this.scheduled || this.stopped) return;
    this.scheduled = true;
    this.background.run('jobs', async () => {
      this.scheduled = false;
      await this.drain();
    });
  }

  /** Runs due jobs until none is left. */
  async drain(): Promise<void> {
    while (await this.runOne()) {
      // next
    }
  }

  /** Polls every `intervalMs` for jobs left by other processes or due for a retry. */
  start(intervalMs: number): () => void {
    this.wake();
    const timer = setInterval(() => this.wake(), intervalMs);
    timer.unref();
    return () => clearInterval(timer);
  }

  /** Takes no new job (the one running finishes); what is left waits for other processes. */
  stop(): void {
    this.stopped = true;
  }

  private async runOne(): Promise<boolean> {
    if (this.stopped) return false;
    let taken: Job | undefined;
    try {
      return await this.db.transaction().execute(async (trx) => {
        const job = await takeJob(trx);
        if (!job) return false;
        taken = job;
        const handler = this.handlers[job.kind];
        if (!handler) throw new Error(`No handler for jobs of kind "${job.kind}"`);
        await handler(trx, job.payload);
        await markJobDone(trx, job.id);
        return true;
      });
    } catch (error) {
      if (!taken) throw error;
      const attempts = taken.attempts + 1;
      const giveUp = attempts >= MAX_ATTEMPTS;
      this.log.error({ err: error, job: taken.id, kind: taken.kind, attempts }, 'job failed');
      await recordJobFailure(
        this.db,
        taken.id,
        error instanceof Error ? error.message : String(error),
        giveUp ? null : retryDelayMs(attempts),
      );
      return true;
    }
  }
}
