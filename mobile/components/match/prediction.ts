import type { Match, Prediction } from 'contract';
import { SCORE_MAX } from 'contract/limits';

import { localDateKey } from '@/lib/dates';
import type { BadgeTone } from '@/ui';

export type PredictionPhase = 'open' | 'upcoming' | 'closed' | 'played';

/**
 * Predictions are taken only on the match's own local day, before its closing instant and with
 * both teams known; the server still has the last word on the instant.
 */
export function predictionPhase(match: Match, now: number): PredictionPhase {
  if (match.status === 'Finished' || match.status === 'Cancelled') return 'played';
  if (match.status === 'Live') return 'closed';
  const matchDay = localDateKey(match.startsAt);
  const today = localDateKey(now);
  if (matchDay > today) return 'upcoming';
  if (matchDay < today) return 'closed';
  const open =
    Date.parse(match.predictionsCloseAt) > now &&
    match.homeTeam !== null &&
    match.awayTeam !== null;
  return open ? 'open' : 'closed';
}

export const PHASE_BADGE: Record<PredictionPhase, { label: string; tone: BadgeTone }> = {
  played: { label: 'Jugado', tone: 'gold' },
  open: { label: 'Abierto', tone: 'accent' },
  upcoming: { label: 'Próximo', tone: 'info' },
  closed: { label: 'Cerrado', tone: 'neutral' },
};

/** "Cierra en 2d 4h", "Cierra en 1h 30m", "Cierra en 59m". */
export function closingLine(closesAt: string, now: number): string {
  const left = Date.parse(closesAt) - now;
  if (!(left > 0)) return 'Predicciones cerradas';
  const m = Math.floor(left / 60_000);
  const days = Math.floor(m / 1440);
  const hours = Math.floor((m % 1440) / 60);
  if (days > 0) return `Cierra en ${days}d ${hours}h`;
  if (hours > 0) return `Cierra en ${hours}h ${m % 60}m`;
  return `Cierra en ${m}m`;
}

/** The steppers stop where the server's score range ends. */
export const MAX_GOALS = SCORE_MAX;

export type Pending = { home: number | null; away: number | null };
export type Score = { home: number; away: number };

/** What the steppers show: the pending values, else the last pick (saved or draft), else 0–0. */
export function shownScore(
  pending: Pending,
  saved: Pick<Prediction, 'homeScore' | 'awayScore'> | undefined,
): Score {
  return {
    home: pending.home ?? saved?.homeScore ?? 0,
    away: pending.away ?? saved?.awayScore ?? 0,
  };
}

/** Without a saved prediction even the first 0–0 counts as a change, so it can be saved. */
export function isChanged(shown: Score, saved: Prediction | undefined): boolean {
  return !saved || saved.homeScore !== shown.home || saved.awayScore !== shown.away;
}

export function stepGoals(value: number, by: 1 | -1): number {
  return Math.min(MAX_GOALS, Math.max(0, value + by));
}

/** "1 punto en este partido", "0 puntos en este partido". */
export function pointsLine(points: number): string {
  return `${points} ${points === 1 ? 'punto' : 'puntos'} en este partido`;
}
