import type { PoolMatchPrediction, Prediction, PredictionBody } from 'contract';

import { findMatch, type MatchRecord } from '../db/matches.ts';
import { isMember } from '../db/pools.ts';
import {
  listPoolMatchPredictions,
  listPredictionsOf,
  listUserPredictions,
  upsertOpenPrediction,
} from '../db/predictions.ts';
import type { UserRecord } from '../db/users.ts';
import { conflict, notFound } from '../errors.ts';
import type { Services } from './context.ts';
import { MATCH_NOT_FOUND } from './matches.ts';
import { requireMember } from './pools.ts';

export const PREDICTIONS_CLOSED = 'Las predicciones de este partido están cerradas.';

export const PREDICTIONS_HIDDEN =
  'Los pronósticos de los demás se revelan cuando cierra el partido.';

/** Closed: the closing instant has passed, or the match is no longer "Scheduled". */
export function isClosed(match: MatchRecord, now: Date): boolean {
  return match.status !== 'Scheduled' || now.getTime() >= match.predictionsCloseAt.getTime();
}

/** Why a match takes no predictions now, or null when it does. */
export function closedReason(
  match: MatchRecord,
  now: Date,
): 'predictions_closed' | 'teams_unknown' | null {
  if (isClosed(match, now)) return 'predictions_closed';
  if (!match.homeTeam || !match.awayTeam) return 'teams_unknown';
  return null;
}

export function myPredictions(services: Services, userId: string): Promise<Prediction[]> {
  return listUserPredictions(services.db, userId);
}

/**
 * Creates or replaces the caller's prediction while the match is open: one statement on the way
 * that every kick-off rush takes; only a refusal reads the match to say why.
 */
export async function savePrediction(
  services: Services,
  userId: string,
  matchId: string,
  body: PredictionBody,
): Promise<Prediction> {
  const now = services.clock.now();
  const saved = await upsertOpenPrediction(services.db, { userId, matchId, ...body, now });
  if (saved) return saved;
  const match = await findMatch(services.db, matchId);
  if (!match) throw notFound(MATCH_NOT_FOUND);
  throw conflict(PREDICTIONS_CLOSED, closedReason(match, now) ?? 'predictions_closed');
}

/** What the pool's members predicted for a match, once it has closed; members only. */
export async function revealPoolPredictions(
  services: Services,
  user: UserRecord,
  matchId: string,
  poolId: string,
): Promise<PoolMatchPrediction[]> {
  await requireMember(services.db, user, poolId);
  const match = await findMatch(services.db, matchId);
  if (!match) throw notFound(MATCH_NOT_FOUND);
  if (!isClosed(match, services.clock.now())) {
    throw conflict(PREDICTIONS_HIDDEN, 'predictions_hidden');
  }
  return listPoolMatchPredictions(services.db, poolId, matchId);
}

/**
 * A member's predictions, seen by another member of the pool: those of closed matches only, all of
 * them when the member is the caller.
 */
export async function memberPredictions(
  services: Services,
  user: UserRecord,
  memberId: string,
  poolId: string,
): Promise<Prediction[]> {
  await requireMember(services.db, user, poolId);
  if (memberId === user.id) return listPredictionsOf(services.db, memberId, null);
  if (!(await isMember(services.db, poolId, memberId))) {
    throw notFound('No encontramos a ese miembro en esta quiniela.');
  }
  return listPredictionsOf(services.db, memberId, services.clock.now());
}
