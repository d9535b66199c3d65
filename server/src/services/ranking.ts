import type { RankingEntry } from 'contract';

import { globalRanking } from '../db/ranking.ts';
import type { Services } from './context.ts';

/** Entries listed before the caller's own is added. */
export const RANKING_TOP = 100;

/** The global ranking's top, and the caller's own entry when it falls below. */
export function rankingFor(services: Services, userId: string): Promise<RankingEntry[]> {
  return globalRanking(services.db, userId, RANKING_TOP, services.clock.now());
}
