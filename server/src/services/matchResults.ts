import { MATCH_RESULT_FIELDS, type MatchResultBody, type MatchTeamsBody } from 'contract';

import { validateResult, type StoredResult } from '../domain/results.ts';
import {
  findMatch,
  lockMatch,
  updateMatchResult,
  updateMatchTeams,
  type MatchRecord,
} from '../db/matches.ts';
import { clearMatchPoints, scoreMatchPredictions } from '../db/predictions.ts';
import { insertResultChange } from '../db/resultChanges.ts';
import { findTeams } from '../db/teams.ts';
import { bumpPointsVersion } from '../db/userPoints.ts';
import { badRequest, notFound } from '../errors.ts';
import { awardChampionOnFinal } from './champion.ts';
import type { Services } from './context.ts';
import { enqueueResultFollowUp } from './followUps.ts';
import { MATCH_NOT_FOUND } from './matches.ts';
import { TEAM_NOT_FOUND } from './teams.ts';

/**
 * Stores a result and, in the same transaction, scores the match's predictions from it ("Finished")
 * or clears their points (any other status), and re-decides the champion picks when it is the
 * final. Saving the same result again changes nothing. A save that changes it is logged with its
 * author, before and after. Sums, notifications and pool leads follow after the commit, as a job
 * written in the same transaction (`enqueueResultFollowUp`).
 */
export async function saveMatchResult(
  services: Services,
  matchId: string,
  body: MatchResultBody,
  changedBy: string,
): Promise<MatchRecord> {
  const before = await findMatch(services.db, matchId);
  if (!before) throw notFound(MATCH_NOT_FOUND);
  const validation = validateResult(before.stage, body);
  if (!validation.ok) throw badRequest(validation.message, 'invalid_result');
  const result = validation.result;
  await services.db.transaction().execute(async (trx) => {
    if (!(await lockMatch(trx, matchId))) throw notFound(MATCH_NOT_FOUND);
    const stored = (await findMatch(trx, matchId)) ?? before;
    const now = services.clock.now();
    if (!sameResult(stored, result)) {
      await insertResultChange(trx, {
        matchId,
        changedBy,
        now,
        before: resultState(stored),
        after: result,
      });
    }
    await updateMatchResult(trx, matchId, result, now);
    const scoredPredictions =
      result.status === 'Finished'
        ? await scoreMatchPredictions(trx, matchId)
        : await clearMatchPoints(trx, matchId);
    if (scoredPredictions > 0) await bumpPointsVersion(trx, matchId);
    await awardChampionOnFinal(trx, before, result);
    await enqueueResultFollowUp(trx, { id: matchId, stage: before.stage, status: result.status });
  });
  services.matchList.invalidate();
  services.jobs.wake();
  return (await findMatch(services.db, matchId)) ?? before;
}

const resultState = (match: StoredResult): StoredResult =>
  Object.fromEntries(MATCH_RESULT_FIELDS.map((field) => [field, match[field]])) as StoredResult;

const sameResult = (a: StoredResult, b: StoredResult) =>
  MATCH_RESULT_FIELDS.every((field) => a[field] === b[field]);

/**
 * Puts teams into a knockout match's slots (null empties one). Predictions already made stay.
 */
export async function assignMatchTeams(
  services: Services,
  matchId: string,
  body: MatchTeamsBody,
): Promise<MatchRecord> {
  const match = await findMatch(services.db, matchId);
  if (!match) throw notFound(MATCH_NOT_FOUND);
  if (match.stage === 'Groups') {
    throw badRequest('Los equipos de un partido de la fase de grupos no se cambian.');
  }
  const { homeTeamId, awayTeamId } = body;
  if (homeTeamId !== null && homeTeamId === awayTeamId) {
    throw badRequest('Un equipo no puede ocupar los dos lugares del partido.');
  }
  const wanted = [homeTeamId, awayTeamId].filter((id): id is string => id !== null);
  const found = await findTeams(services.db, wanted);
  if (found.length !== new Set(wanted).size) throw notFound(TEAM_NOT_FOUND);
  await updateMatchTeams(services.db, matchId, { homeTeamId, awayTeamId }, services.clock.now());
  services.matchList.invalidate();
  return (await findMatch(services.db, matchId)) ?? match;
}
