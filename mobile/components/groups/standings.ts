import type { GroupStanding, Match, StandingRow } from 'contract';

export type FormOutcome = 'win' | 'draw' | 'loss' | 'pending';
export type FormEntry = { outcome: FormOutcome };

export type FormedRow = StandingRow & { form: FormEntry[] };
export type FormedStanding = { group: string; rows: FormedRow[] };

export type ThirdPlaceEntry = StandingRow & { group: string; rank: number };

function outcomeFor(teamId: string, match: Match): FormOutcome {
  if (match.status !== 'Finished' || match.homeScore === null || match.awayScore === null) {
    return 'pending';
  }
  const isHome = match.homeTeam?.id === teamId;
  const own = isHome ? match.homeScore : match.awayScore;
  const other = isHome ? match.awayScore : match.homeScore;
  return own > other ? 'win' : own < other ? 'loss' : 'draw';
}

/** One entry per group match of the team, earliest kick-off first, seen from its side. */
export function deriveTeamForm(
  teamId: string,
  group: string,
  matches: readonly Match[],
): FormEntry[] {
  return matches
    .filter(
      (match) =>
        match.stage === 'Groups' &&
        match.group === group &&
        (match.homeTeam?.id === teamId || match.awayTeam?.id === teamId),
    )
    .map((match, index) => ({ match, index, at: Date.parse(match.startsAt) }))
    .sort((a, b) => a.at - b.at || a.index - b.index)
    .map(({ match }) => ({ outcome: outcomeFor(teamId, match) }));
}

export function buildGroupStandings(
  standings: readonly GroupStanding[],
  matches: readonly Match[],
): FormedStanding[] {
  return standings.map((standing) => ({
    group: standing.group,
    rows: standing.rows.map((row) => ({
      ...row,
      form: deriveTeamForm(row.team.id, standing.group, matches),
    })),
  }));
}

/** The third-placed team of each group: the server's qualifiers first, then by their record. */
export function buildThirdPlaceRanking(standings: readonly GroupStanding[]): ThirdPlaceEntry[] {
  return standings
    .flatMap((standing) => {
      const third = standing.rows.find((row) => row.position === 3);
      return third ? [{ ...third, group: standing.group }] : [];
    })
    .sort(
      (a, b) =>
        Number(b.qualifies) - Number(a.qualifies) ||
        b.points - a.points ||
        b.goalDifference - a.goalDifference ||
        b.goalsFor - a.goalsFor ||
        a.team.name.localeCompare(b.team.name, 'es-CR'),
    )
    .map((entry, index) => ({ ...entry, rank: index + 1 }));
}

/** A figure that carries its sign: "+3", "0", "-2". */
export function signedFigure(value: number): string {
  return value > 0 ? `+${value}` : String(value);
}
