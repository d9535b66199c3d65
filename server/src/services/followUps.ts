import { sql } from 'kysely';
import { z } from 'zod';

import { notifyDayWinners } from '../db/dayWinners.ts';
import { notifyResult, sendDeadlineReminders, updatePoolLeaders } from '../db/notifications.ts';
import { prepareReminderMails } from './reminderMails.ts';
import { deleteOldJobs, enqueueJob } from '../db/jobs.ts';
import { refreshPredictionStatistics } from '../db/predictions.ts';
import { deleteStaleLimits } from '../db/rateLimits.ts';
import type { Db } from '../db/types.ts';
import { tallyMatch, untalliedMatches } from '../db/userPoints.ts';
import type { Clock } from '../clock.ts';
import type { Services } from './context.ts';
import type { JobHandler } from './jobs.ts';

const resultFollowUp = z.object({ id: z.string(), stage: z.string(), status: z.string() });

/**
 * Written in the transaction that saves a result: what follows it once committed, run by a job
 * worker of any process (see `followUpHandlers`).
 */
export function enqueueResultFollowUp(
  trx: Db,
  match: z.infer<typeof resultFollowUp>,
): Promise<void> {
  return enqueueJob(trx, 'result', match);
}

/**
 * The jobs that follow committed changes. "result": the points sums of everyone who predicted the
 * match, "Result" to each of them when it is finished and to each pool's winners of a day it
 * completes, and "Ranking" to whoever now leads a pool (every pool for the final, whose champion
 * points count everywhere).
 */
export function followUpHandlers(
  clock: Clock,
  tournamentTimeZone: string,
): Record<string, JobHandler> {
  return {
    result: async (trx, payload) => {
      const match = resultFollowUp.parse(payload);
      await refreshPredictionStatistics(trx);
      await tallyMatch(trx, match.id);
      if (match.status === 'Finished') await notifyResult(trx, match.id, clock.now());
      // A cancelled match may be the one that completes its day.
      await notifyDayWinners(trx, match.id, clock.now(), tournamentTimeZone);
      await updatePoolLeaders(
        trx,
        { matchId: match.id, allPools: match.stage === 'Final' },
        clock.now(),
      );
    },
  };
}

/** Advisory lock held by the process sending reminders; the others skip that round. */
export const REMINDER_LOCK = 7_262_026_002;

/**
 * One round of the reminder job: "Deadline" to whoever has not predicted a match about to close,
 * in the app and, once a match day, by e-mail.
 * When another server process on the same database holds the round's lock, this one skips it. The
 * same round sums any match whose points were left unsummed (a process that stopped midway) and
 * forgets rate-limit windows that are over.
 */
export async function runReminderRound(
  services: Services,
): Promise<{ ran: boolean; sent: number; mailed: number }> {
  const round = await services.db.transaction().execute(async (trx) => {
    const { rows } = await sql<{ locked: boolean }>`
      SELECT pg_try_advisory_xact_lock(${REMINDER_LOCK}) AS locked
    `.execute(trx);
    if (!rows[0]?.locked) return { ran: false, sent: 0, mails: [] };
    await deleteStaleLimits(trx, services.clock.now());
    await deleteOldJobs(trx, 30);
    const sent = await sendDeadlineReminders(trx, services.clock.now());
    return { ran: true, sent, mails: await prepareReminderMails(services, trx) };
  });
  // Only once the day's claim has committed: a rolled-back round sends nothing.
  for (const mail of round.mails) await services.mailer.send(mail);
  for (const matchId of await untalliedMatches(services.db)) await tallyMatch(services.db, matchId);
  return { ran: round.ran, sent: round.sent, mailed: round.mails.length };
}

/** Runs the reminder job now and every `intervalMs` in the background; gives the stop function. */
export function startReminderJob(services: Services, intervalMs: number): () => void {
  const tick = () =>
    services.background.run('reminders', async () => {
      await runReminderRound(services);
    });
  tick();
  const timer = setInterval(tick, intervalMs);
  timer.unref();
  return () => clearInterval(timer);
}
