import { findMatch, findNextDeadline, type MatchRecord } from '../db/matches.ts';
import { listResultChanges, type ResultChangeRecord } from '../db/resultChanges.ts';
import { notFound } from '../errors.ts';
import type { Services } from './context.ts';

export const MATCH_NOT_FOUND = 'No encontramos ese partido.';

export async function getMatch(services: Services, matchId: string): Promise<MatchRecord> {
  const match = await findMatch(services.db, matchId);
  if (!match) throw notFound(MATCH_NOT_FOUND);
  return match;
}

/** The next match whose predictions are still open. */
export async function nextDeadline(services: Services): Promise<MatchRecord> {
  const match = await findNextDeadline(services.db, services.clock.now());
  if (!match) throw notFound('No hay partidos con predicciones abiertas.');
  return match;
}

/** Every change of the match's result, oldest first, for any signed-in player. */
export async function resultHistory(
  services: Services,
  matchId: string,
): Promise<ResultChangeRecord[]> {
  await getMatch(services, matchId);
  return listResultChanges(services.db, matchId);
}
