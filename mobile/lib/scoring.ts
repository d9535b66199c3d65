import { SCORE_MAX } from 'contract/limits';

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

const possible = ({ home, away }: Score) =>
  home >= 0 && away >= 0 && home <= SCORE_MAX && away <= SCORE_MAX;

/** Both sides moved by each offset in turn, keeping only scores a match can have. */
function shifted(pick: Score, offsets: number[]): Score[] {
  return offsets.map((by) => ({ home: pick.home + by, away: pick.away + by })).filter(possible);
}

/** Another win of the pick's winner by a different margin: one goal more or less on either side. */
function otherWin(pick: Score): Score {
  const { home, away } = pick;
  const candidates = [
    { home: home + 1, away },
    { home, away: away + 1 },
    { home: home - 1, away },
    { home, away: away - 1 },
  ];
  return candidates.find(
    (score) => possible(score) && outcomeOf(score.home, score.away) === outcomeOf(home, away),
  )!;
}

/**
 * What a pick would earn, in one line: the exact score, up to two other results with the same
 * winner and difference, and any other result with the same winner (for a draw, any other draw).
 * Every score named is one a match can end with. The points come from `scorePrediction`, so the
 * line cannot disagree with the scoring.
 */
export function pickWorth(pick: Score, teams: { home: string; away: string }): string {
  const exact = `Si termina ${dash(pick)}: ${scorePrediction(pick, pick).points} pts`;
  if (pick.home === pick.away) {
    const [other] = shifted(pick, [1, -1]);
    return `${exact} · otro empate: ${scorePrediction(pick, other!).points} pts`;
  }
  const sameGap = shifted(pick, [1, -1, 2, -2]).slice(0, 2);
  const winner = pick.home > pick.away ? teams.home : teams.away;
  return [
    exact,
    ...(sameGap.length > 0
      ? [`${sameGap.map(dash).join(' o ')}: ${scorePrediction(pick, sameGap[0]!).points} pts`]
      : []),
    `otra victoria de ${winner}: ${scorePrediction(pick, otherWin(pick)).points} pts`,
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
