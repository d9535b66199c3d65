import { MISSING_LIST_LIMIT, type PoolMatchMissing, type PoolNudge } from 'contract';

import { findMatch } from '../db/matches.ts';
import { notifyMissingMembers } from '../db/notifications.ts';
import { findNudge, insertNudge, missingMembers } from '../db/poolNudges.ts';
import { countMembers, findPool } from '../db/pools.ts';
import { inTransaction } from '../db/transaction.ts';
import type { UserRecord } from '../db/users.ts';
import { conflict, forbidden, notFound } from '../errors.ts';
import type { Services } from './context.ts';
import { MATCH_NOT_FOUND } from './matches.ts';
import { closedReason } from './predictions.ts';
import { POOL_NOT_FOUND, requireMember } from './pools.ts';

const HOST_ONLY_NUDGE = 'Solo el anfitrión puede mandar el recordatorio.';
const ALREADY_NUDGED = 'Ya mandaste el recordatorio de este partido a esta quiniela.';
const NOTHING_TO_NUDGE = 'Este partido ya no recibe pronósticos: no hay nada que recordar.';

async function openMatch(services: Services, matchId: string) {
  const match = await findMatch(services.db, matchId);
  if (!match) throw notFound(MATCH_NOT_FOUND);
  return { match, open: closedReason(match, services.clock.now()) === null };
}

/**
 * Who in the pool has not predicted the match yet, and who has; members only. Nothing about a
 * match that no longer takes predictions, and never a score.
 */
export async function missingForMatch(
  services: Services,
  user: UserRecord,
  poolId: string,
  matchId: string,
): Promise<PoolMatchMissing> {
  await requireMember(services.db, user, poolId);
  const { match, open } = await openMatch(services, matchId);
  const [lists, nudge] = await Promise.all([
    open
      ? missingMembers(services.db, poolId, matchId, MISSING_LIST_LIMIT)
      : countMembers(services.db, poolId).then((memberCount) => ({
          memberCount,
          missingCount: 0,
          missing: [],
          predicted: [],
        })),
    findNudge(services.db, poolId, matchId),
  ]);
  return {
    matchId,
    open,
    predictionsCloseAt: match.predictionsCloseAt.toISOString(),
    ...lists,
    nudgedAt: nudge ? nudge.sentAt.toISOString() : null,
  };
}

/**
 * The host's reminder: one "Deadline" notification to each member still missing the match (as
 * their preferences allow), at most once per pool and match.
 */
export async function nudgeMissing(
  services: Services,
  user: UserRecord,
  poolId: string,
  matchId: string,
): Promise<PoolNudge> {
  await requireMember(services.db, user, poolId);
  const pool = await findPool(services.db, poolId);
  if (!pool) throw notFound(POOL_NOT_FOUND);
  if (pool.hostId !== user.id) throw forbidden(HOST_ONLY_NUDGE, 'host_only');
  const { open } = await openMatch(services, matchId);
  if (!open) throw conflict(NOTHING_TO_NUDGE, 'predictions_closed');
  const now = services.clock.now();
  const notified = await inTransaction(services.db, async (trx) => {
    const first = await insertNudge(trx, { poolId, matchId, sentBy: user.id, now });
    if (!first) throw conflict(ALREADY_NUDGED, 'already_nudged');
    return notifyMissingMembers(trx, {
      poolId,
      poolName: pool.name,
      hostId: user.id,
      hostName: user.name,
      matchId,
      now,
    });
  });
  return { nudgedAt: now.toISOString(), notified };
}
