import type { Match, MatchResultBody, MatchStatus } from 'contract';

import { formatMatchKickoff } from '@/lib/dates';
import type { ConfirmOptions } from '@/ui';

/** What the administrator has touched; null means "use the loaded value". */
export type ResultEdits = {
  homeScore: number | null;
  awayScore: number | null;
  homeScoreExtraTime: number | null;
  awayScoreExtraTime: number | null;
  homePenalties: number | null;
  awayPenalties: number | null;
  status: MatchStatus | null;
};

export type ScoreField = Exclude<keyof ResultEdits, 'status'>;

export const NO_EDITS: ResultEdits = {
  homeScore: null,
  awayScore: null,
  homeScoreExtraTime: null,
  awayScoreExtraTime: null,
  homePenalties: null,
  awayPenalties: null,
  status: null,
};

export type EffectiveResult = {
  homeScore: number;
  awayScore: number;
  status: MatchStatus;
  homeScoreExtraTime: number;
  awayScoreExtraTime: number;
  homePenalties: number;
  awayPenalties: number;
  /** A knockout match level after 90 minutes. */
  extraTime: boolean;
  /** Still level after extra time. */
  penalties: boolean;
};

/**
 * The values the editor shows: each edit, else the stored value, else its start. An extra-time
 * score the server does not have yet starts from the regular score, so it only counts up.
 */
export function effectiveResult(match: Match | undefined, edits: ResultEdits): EffectiveResult {
  const homeScore = edits.homeScore ?? match?.homeScore ?? 0;
  const awayScore = edits.awayScore ?? match?.awayScore ?? 0;
  const homeScoreExtraTime = edits.homeScoreExtraTime ?? match?.homeScoreExtraTime ?? homeScore;
  const awayScoreExtraTime = edits.awayScoreExtraTime ?? match?.awayScoreExtraTime ?? awayScore;
  const extraTime = match !== undefined && match.stage !== 'Groups' && homeScore === awayScore;
  return {
    homeScore,
    awayScore,
    status: edits.status ?? match?.status ?? 'Scheduled',
    homeScoreExtraTime,
    awayScoreExtraTime,
    homePenalties: edits.homePenalties ?? match?.homePenalties ?? 0,
    awayPenalties: edits.awayPenalties ?? match?.awayPenalties ?? 0,
    extraTime,
    penalties: extraTime && homeScoreExtraTime === awayScoreExtraTime,
  };
}

/** The body "Guardar resultado" sends: all seven fields, the ones that do not apply as null. */
export function resultBody(result: EffectiveResult): MatchResultBody {
  return {
    homeScore: result.homeScore,
    awayScore: result.awayScore,
    status: result.status,
    homeScoreExtraTime: result.extraTime ? result.homeScoreExtraTime : null,
    awayScoreExtraTime: result.extraTime ? result.awayScoreExtraTime : null,
    homePenalties: result.penalties ? result.homePenalties : null,
    awayPenalties: result.penalties ? result.awayPenalties : null,
  };
}

const RESULT_STATUSES: Partial<Record<MatchStatus, string>> = {
  Live: 'En vivo',
  Finished: 'Finalizado',
};

/**
 * The question before saving a result for a match that has not kicked off yet: "Finalizado" or
 * "En vivo" hours early is far more often a wrong row than a real result. Null when there is
 * nothing to ask.
 */
export function earlyResultQuestion(
  match: Pick<Match, 'startsAt'>,
  status: MatchStatus,
  now: number,
): ConfirmOptions | null {
  const label = RESULT_STATUSES[status];
  const startsAt = Date.parse(match.startsAt);
  if (!label || !(startsAt > now)) return null;
  return {
    title: 'Este partido todavía no empezó',
    message: `Empieza el ${formatMatchKickoff(match.startsAt)}. ¿Guardarlo igual como ${label}?`,
    confirmLabel: 'Guardar igual',
  };
}
