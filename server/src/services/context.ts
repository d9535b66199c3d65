import type { FastifyBaseLogger } from 'fastify';

import type { Clock } from '../clock.ts';
import type { Config } from '../config.ts';
import type { Db } from '../db/types.ts';
import type { DeviceTokens } from '../auth/deviceTokens.ts';
import type { SessionCache } from '../auth/sessionCache.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { BackgroundWork } from './background.ts';
import type { JobWorker } from './jobs.ts';
import type { MatchListCache } from './matchListCache.ts';
import type { PoolRankingCache } from './poolRankingCache.ts';

/** What the use cases need from the running app. */
export type Services = {
  config: Config;
  clock: Clock;
  db: Db;
  mailer: Mailer;
  log: FastifyBaseLogger;
  /** Signed-in sessions as last read; every change to a user's sessions or record drops theirs. */
  sessions: SessionCache;
  deviceTokens: DeviceTokens;
  /** Dropped by every change to matches or teams. */
  matchList: MatchListCache;
  /** Each pool's standings (ranking, live ranking, day winners) as last built, with their version. */
  poolRankings: PoolRankingCache;
  /** This process's work after an answer, one task at a time. */
  background: BackgroundWork;
  /** Runs the jobs that committed changes wrote (in any process). */
  jobs: JobWorker;
};
