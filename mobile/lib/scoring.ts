export type Outcome = 'home' | 'draw' | 'away';

export type Score = { home: number; away: number };

export function outcomeOf(home: number, away: number): Outcome {
  return home > away ? 'home' : home < away ? 'away' : 'draw';
}

/** The points a prediction earns against the actual score, with the name of the rule. */
export function scorePrediction(predicted: Score, actual: Score): { points: number; rule: string } {
  if (predicted.home === actual.home && predicted.away === actual.away) {
    return { points: 5, rule: 'Marcador exacto' };
  }
  const predictedGap = predicted.home - predicted.away;
  const actualGap = actual.home - actual.away;
  if (Math.sign(predictedGap) !== Math.sign(actualGap)) return { points: 0, rule: 'Falló' };
  if (actualGap === 0) return { points: 2, rule: 'Empate acertado' };
  if (predictedGap === actualGap) return { points: 3, rule: 'Ganador + diferencia' };
  return { points: 2, rule: 'Ganador acertado' };
}

const dash = ({ home, away }: Score) => `${home}–${away}`;

/**
 * What a pick would earn, in one line: the exact score, two other results with the same winner and
 * difference, and any other result with the same winner (for a draw, any other draw). The points
 * come from `scorePrediction`, so the line cannot disagree with the scoring.
 */
export function pickWorth(pick: Score, teams: { home: string; away: string }): string {
  const exact = `Si termina ${dash(pick)}: ${scorePrediction(pick, pick).points} pts`;
  if (pick.home === pick.away) {
    const other = { home: pick.home + 1, away: pick.away + 1 };
    return `${exact} · otro empate: ${scorePrediction(pick, other).points} pts`;
  }
  const lower = Math.min(pick.home, pick.away);
  const sameGap = [1, lower > 0 ? -1 : 2].map((by) => ({
    home: pick.home + by,
    away: pick.away + by,
  }));
  const winner = pick.home > pick.away ? teams.home : teams.away;
  const otherWin =
    pick.home > pick.away
      ? { home: pick.home + 2, away: pick.away }
      : { home: pick.home, away: pick.away + 2 };
  return [
    exact,
    `${sameGap.map(dash).join(' o ')}: ${scorePrediction(pick, sameGap[0]!).points} pts`,
    `otra victoria de ${winner}: ${scorePrediction(pick, otherWin).points} pts`,
  ].join(' · ');
}

/**
 * What a pick would earn if the match ended now: only while the match is "Live" with a score
 * entered. Never stored; the finished match's points come from the server.
 */
export function provisionalPoints(
  match: { status: string; homeScore: number | null; awayScore: number | null },
  pick: Score | null | undefined,
): number | null {
  if (match.status !== 'Live' || match.homeScore === null || match.awayScore === null || !pick) {
    return null;
  }
  return scorePrediction(pick, { home: match.homeScore, away: match.awayScore }).points;
}

/** "Si termina así: 3 pts", the provisional line of a pick. */
export const provisionalLine = (points: number) => `Si termina así: ${points} pts`;
