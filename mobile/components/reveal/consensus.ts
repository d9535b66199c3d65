import type { Match, PoolMatchPrediction } from 'contract';

import { ApiError } from '@/api/client';
import { hasScore } from '@/lib/match';
import { outcomeOf, scorePrediction, type Outcome, type Score } from '@/lib/scoring';

export type Consensus = {
  counts: Record<Outcome, number>;
  /** Shares of all predictions, unrounded. */
  pct: Record<Outcome, number>;
  topScores: { label: string; count: number }[];
  userTake: { message: string; tone: 'accent' | 'gold'; score: string } | null;
};

export type RevealRow = {
  userId: string;
  name: string;
  home: number;
  away: number;
  isCurrentUser: boolean;
  points: number | null;
  rule: string | null;
};

export const OUTCOMES: readonly Outcome[] = ['home', 'draw', 'away'];

const scoreLabel = (home: number, away: number) => `${home}-${away}`;

export function buildConsensus(
  predictions: readonly PoolMatchPrediction[],
  userId: string | null | undefined,
): Consensus {
  const counts: Record<Outcome, number> = { home: 0, draw: 0, away: 0 };
  // A Map keeps the order in which each label first appeared, which breaks ties below.
  const labels = new Map<string, number>();
  let own: Score | null = null;
  for (const prediction of predictions) {
    counts[outcomeOf(prediction.homeScore, prediction.awayScore)] += 1;
    const label = scoreLabel(prediction.homeScore, prediction.awayScore);
    labels.set(label, (labels.get(label) ?? 0) + 1);
    if (userId && prediction.userId === userId) {
      own = { home: prediction.homeScore, away: prediction.awayScore };
    }
  }
  const total = predictions.length || 1;
  const pct = {
    home: (counts.home / total) * 100,
    draw: (counts.draw / total) * 100,
    away: (counts.away / total) * 100,
  };
  const topScores = [...labels]
    .map(([label, count]) => ({ label, count }))
    .sort((a, b) => b.count - a.count)
    .slice(0, 3);
  const majority = OUTCOMES.reduce((best, outcome) =>
    counts[outcome] > counts[best] ? outcome : best,
  );
  return { counts, pct, topScores, userTake: own && takeOn(own, topScores[0], majority) };
}

function takeOn(
  own: Score,
  top: { label: string; count: number } | undefined,
  majority: Outcome,
): NonNullable<Consensus['userTake']> {
  const score = scoreLabel(own.home, own.away);
  if (top && top.label === score && top.count > 1) {
    return { message: 'Tu marcador es el más popular de la quiniela', tone: 'accent', score };
  }
  if (outcomeOf(own.home, own.away) === majority) {
    return { message: 'Vas con la corriente del grupo', tone: 'accent', score };
  }
  return { message: 'Pronóstico contrarian: vas contra la mayoría', tone: 'gold', score };
}

/** The regular-time score of a finished match, or null while it is not played. */
export function playedScore(match: Match): Score | null {
  if (match.status !== 'Finished' || !hasScore(match)) return null;
  return { home: match.homeScore, away: match.awayScore };
}

const byName = (a: RevealRow, b: RevealRow) => a.name.localeCompare(b.name, 'es-CR');

/**
 * One row per prediction: by points once the match is played, else the user's own row first;
 * names break ties.
 */
export function buildRevealRows(
  predictions: readonly PoolMatchPrediction[],
  userId: string | null | undefined,
  actual: Score | null,
): RevealRow[] {
  const rows = predictions.map((prediction): RevealRow => {
    const scored = actual
      ? scorePrediction({ home: prediction.homeScore, away: prediction.awayScore }, actual)
      : null;
    return {
      userId: prediction.userId,
      name: prediction.userName,
      home: prediction.homeScore,
      away: prediction.awayScore,
      isCurrentUser: Boolean(userId) && prediction.userId === userId,
      points: scored?.points ?? null,
      rule: scored?.rule ?? null,
    };
  });
  if (actual) return rows.sort((a, b) => (b.points ?? 0) - (a.points ?? 0) || byName(a, b));
  return rows.sort((a, b) => Number(b.isCurrentUser) - Number(a.isCurrentUser) || byName(a, b));
}

export type RevealProblem = { text: string; tone: 'default' | 'danger'; retry: boolean };

/** What the tab says when the pool's predictions could not be read. */
export function revealProblem(error: unknown): RevealProblem {
  const status = error instanceof ApiError ? error.status : null;
  if (status === 409) return { text: 'Las cartas siguen tapadas', tone: 'default', retry: false };
  if (status === 403)
    return { text: 'No sos miembro de esta quiniela.', tone: 'danger', retry: true };
  return { text: 'No se pudieron cargar los pronósticos.', tone: 'danger', retry: true };
}
