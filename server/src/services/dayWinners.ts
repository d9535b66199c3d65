import type { PoolDayWinners } from 'contract';

import { dayLeaders, finishedMatchDays, isTimeZoneName } from '../db/dayWinners.ts';
import { rankingVersion } from '../db/pools.ts';
import type { UserRecord } from '../db/users.ts';
import { dayWinners } from '../domain/dayWinners.ts';
import { badRequest } from '../errors.ts';
import { jsonAnswer } from './answerWriter.ts';
import type { Services } from './context.ts';
import { requireMember } from './pools.ts';
import type { SerialisedAnswer } from './serialisedAnswer.ts';

const UNKNOWN_ZONE = 'No conocemos esa zona horaria (tz). Mandá un nombre como America/Costa_Rica.';

// Zones the database has confirmed; the list of names only grows with a new PostgreSQL release.
const knownZones = new Set<string>();

async function requireTimeZone(services: Services, zone: string): Promise<void> {
  if (knownZones.has(zone)) return;
  if (!(await isTimeZoneName(services.db, zone)))
    throw badRequest(UNKNOWN_ZONE, 'unknown_time_zone');
  knownZones.add(zone);
}

/** The pool's winners of each finished match day, the days taken in `zone`; members only. */
export async function poolDayWinners(
  services: Services,
  user: UserRecord,
  poolId: string,
  zone: string,
): Promise<SerialisedAnswer> {
  await requireMember(services.db, user, poolId);
  await requireTimeZone(services, zone);
  // Built from the same points, members and names as the ranking, so kept under its version.
  const version = await rankingVersion(services.db, services.clock.now());
  return services.poolRankings.get(`${poolId} days ${zone}`, version, async () => {
    const days = await finishedMatchDays(services.db, zone);
    const winners: PoolDayWinners[] = dayWinners(days, await dayLeaders(services.db, poolId, zone));
    return jsonAnswer(winners);
  });
}
