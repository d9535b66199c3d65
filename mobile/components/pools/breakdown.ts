import type { Match, MatchStage, MemberChampionPick, Prediction } from 'contract';

import type { BadgeTone } from '@/ui';

import type { BadgeLook } from './champion';

export type BreakdownRow = { prediction: Prediction; match: Match };

/** Each prediction beside its match, in received order; one whose match is unknown is left out. */
export function breakdownRows(
  predictions: readonly Prediction[] | undefined,
  matches: readonly Match[] | undefined,
): BreakdownRow[] {
  const byId = new Map((matches ?? []).map((match) => [match.id, match]));
  const rows: BreakdownRow[] = [];
  for (const prediction of predictions ?? []) {
    const match = byId.get(prediction.matchId);
    if (match) rows.push({ prediction, match });
  }
  return rows;
}

/**
 * The member's totals, summed here from the rows (not taken from the ranking): the rows' points
 * and the champion pick's; hits count the rows that earned anything.
 */
export function breakdownTotals(
  rows: readonly BreakdownRow[],
  champion: Pick<MemberChampionPick, 'pointsAwarded'> | undefined,
): { points: number; hits: number } {
  const predicted = rows.reduce((sum, row) => sum + (row.prediction.pointsAwarded ?? 0), 0);
  return {
    points: predicted + (champion?.pointsAwarded ?? 0),
    hits: rows.filter((row) => (row.prediction.pointsAwarded ?? 0) > 0).length,
  };
}

function pointsTone(points: number): BadgeTone {
  if (points >= 5) return 'gold';
  return points > 0 ? 'accent' : 'neutral';
}

/** "—" until scored; then "+5" in gold, "+3" in the accent tone, "+0" neutral. */
export function predictionBadge(points: number | null): BadgeLook {
  return points === null
    ? { label: '—', tone: 'neutral' }
    : { label: `+${points}`, tone: pointsTone(points) };
}

export const BREAKDOWN_STAGE: Record<MatchStage, string> = {
  Groups: 'Grupos',
  RoundOf32: '32avos',
  RoundOf16: 'Octavos',
  QuarterFinals: 'Cuartos',
  SemiFinals: 'Semis',
  ThirdPlace: '3er lugar',
  Final: 'Final',
};

const score = (home: number | null, away: number | null) =>
  home !== null && away !== null ? `${home}–${away}` : '—';

/** "Tú 2–1 · Real 1–1 · Penales 4–3": the word "Tú" whoever the member is. */
export function breakdownLine(row: BreakdownRow, note: string | null): string {
  const { prediction, match } = row;
  const line = `Tú ${score(prediction.homeScore, prediction.awayScore)} · Real ${score(match.homeScore, match.awayScore)}`;
  return note ? `${line} · ${note}` : line;
}
