import type { ResultChange, ResultState } from 'contract';

import { STATUS_LABELS } from '@/lib/match';

/**
 * The history is worth showing once the result changed after its first save: a correction, or
 * the running score of a match followed live.
 */
export function hasCorrections(changes: readonly ResultChange[] | undefined): boolean {
  return (changes?.length ?? 0) > 1;
}

const pair = (home: number | null, away: number | null) =>
  typeof home === 'number' && typeof away === 'number' ? `${home}–${away}` : null;

/** "Finalizado 1–1, prórroga 2–2, penales 4–3"; a result without a score is its status alone. */
export function resultStateLine(state: ResultState): string {
  const parts = [
    [STATUS_LABELS[state.status], pair(state.homeScore, state.awayScore)].filter(Boolean).join(' '),
  ];
  const extraTime = pair(state.homeScoreExtraTime, state.awayScoreExtraTime);
  if (extraTime) parts.push(`prórroga ${extraTime}`);
  const penalties = pair(state.homePenalties, state.awayPenalties);
  if (penalties) parts.push(`penales ${penalties}`);
  return parts.join(', ');
}
