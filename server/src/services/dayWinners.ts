import type { PoolDayWinners } from 'contract';

import { dayLeaders, finishedMatchDays } from '../db/dayWinners.ts';
import { rankingVersion } from '../db/pools.ts';
import type { UserRecord } from '../db/users.ts';
import { dayWinners } from '../domain/dayWinners.ts';
import { jsonAnswer } from './answerWriter.ts';
import type { Services } from './context.ts';
import { requireMember } from './pools.ts';
import type { SerialisedAnswer } from './serialisedAnswer.ts';

/**
 * The pool's winners of each finished match day, members only. The days are the tournament's
 * (`TOURNAMENT_TIME_ZONE`), the same for every member and for the notifications that tell them.
 */
export async function poolDayWinners(
  services: Services,
  user: UserRecord,
  poolId: string,
): Promise<SerialisedAnswer> {
  await requireMember(services.db, user, poolId);
  const zone = services.config.tournamentTimeZone;
  // Built from the same points, members and names as the ranking, so kept under its version.
  const version = await rankingVersion(services.db, services.clock.now());
  return services.poolRankings.get(`${poolId} days ${zone}`, version, async () => {
    const days = await finishedMatchDays(services.db, zone);
    const winners: PoolDayWinners[] = dayWinners(days, await dayLeaders(services.db, poolId, zone));
    return jsonAnswer(winners);
  });
}
