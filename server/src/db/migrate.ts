import { Migrator, sql, type Migration, type MigrationProvider } from 'kysely';

import * as initial from './migrations/0001_initial.ts';
import * as pools from './migrations/0002_pools.ts';
import * as accountRecovery from './migrations/0003_account_recovery.ts';
import * as rateLimits from './migrations/0004_rate_limits.ts';
import * as jobs from './migrations/0005_jobs.ts';
import * as resultChanges from './migrations/0006_result_changes.ts';
import * as changeStamps from './migrations/0007_change_stamps.ts';
import * as poolNudges from './migrations/0008_pool_nudges.ts';
import * as reminderMails from './migrations/0009_reminder_mails.ts';
import * as scoredInserts from './migrations/0010_scored_inserts.ts';
import * as rankingStamps from './migrations/0011_ranking_stamps.ts';
import * as pointsMark from './migrations/0012_points_mark.ts';
import * as compactResultNotices from './migrations/0013_compact_result_notices.ts';
import * as accountSafety from './migrations/0014_account_safety.ts';
import * as limitWindows from './migrations/0015_limit_windows.ts';
import type { Db } from './types.ts';

// Listed here rather than read from the folder, so the order is explicit and nothing is loaded by path.
const migrations: Record<string, Migration> = {
  '0001_initial': initial,
  '0002_pools': pools,
  '0003_account_recovery': accountRecovery,
  '0004_rate_limits': rateLimits,
  '0005_jobs': jobs,
  '0006_result_changes': resultChanges,
  '0007_change_stamps': changeStamps,
  '0008_pool_nudges': poolNudges,
  '0009_reminder_mails': reminderMails,
  '0010_scored_inserts': scoredInserts,
  '0011_ranking_stamps': rankingStamps,
  '0012_points_mark': pointsMark,
  '0013_compact_result_notices': compactResultNotices,
  '0014_account_safety': accountSafety,
  '0015_limit_windows': limitWindows,
};

const provider: MigrationProvider = { getMigrations: async () => migrations };

/** Held while a process migrates: instances started together must not create the same tables. */
const MIGRATION_LOCK = 7_262_026_000;

/** Brings the schema up to date; run at every start. */
export async function migrateToLatest(db: Db): Promise<void> {
  const { error, results } = await db.connection().execute(async (connection) => {
    await sql`SELECT pg_advisory_lock(${MIGRATION_LOCK})`.execute(connection);
    try {
      return await new Migrator({ db: connection, provider }).migrateToLatest();
    } finally {
      await sql`SELECT pg_advisory_unlock(${MIGRATION_LOCK})`.execute(connection);
    }
  });
  const failed = results?.find((result) => result.status === 'Error');
  if (error || failed) {
    throw new Error(`La migración ${failed?.migrationName ?? ''} falló`, { cause: error });
  }
}
