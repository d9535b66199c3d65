import type { Match, MatchStage, MatchStatus, Team } from 'contract';
import { MATCH_RESULT_FIELDS } from 'contract/limits';

/** The short round names of cards, badges and the administration lists. */
export const STAGE_LABELS: Record<MatchStage, string> = {
  Groups: 'Grupos',
  RoundOf32: '32avos',
  RoundOf16: 'Octavos',
  QuarterFinals: 'Cuartos',
  SemiFinals: 'Semis',
  ThirdPlace: '3.º puesto',
  Final: 'Final',
};

/** "Grupo A" for a group match, else the round's short label. */
export function roundLabel(match: Pick<Match, 'group' | 'stage'>): string {
  return match.group ? `Grupo ${match.group}` : STAGE_LABELS[match.stage];
}

/** How a level knockout match was decided: "Penales 4–3", "Prórroga 2–1", or null. */
export function knockoutDecisionNote(match: Match): string | null {
  const isNumber = (value: unknown): value is number => typeof value === 'number';
  if (isNumber(match.homePenalties) && isNumber(match.awayPenalties)) {
    return `Penales ${match.homePenalties}–${match.awayPenalties}`;
  }
  if (isNumber(match.homeScoreExtraTime) && isNumber(match.awayScoreExtraTime)) {
    return `Prórroga ${match.homeScoreExtraTime}–${match.awayScoreExtraTime}`;
  }
  return null;
}

/** Whether the match has a score: both goals present, 0 included. */
export function hasScore(match: Match): match is Match & { homeScore: number; awayScore: number } {
  return typeof match.homeScore === 'number' && typeof match.awayScore === 'number';
}

export type SideOf = 'home' | 'away';

/** A side's team and, while the team is unknown, the label of its slot. */
export function sideOf(match: Match, side: SideOf): { team: Team | null; source: string | null } {
  return side === 'home'
    ? { team: match.homeTeam, source: match.homeSource }
    : { team: match.awayTeam, source: match.awaySource };
}

/** The short label of a side: its code, else its slot, else `fallback`. */
export function sideCode(match: Match, side: SideOf, fallback: string): string {
  const { team, source } = sideOf(match, side);
  return team?.fifaCode || source || fallback;
}

/** How a stored status reads on screen. */
export const STATUS_LABELS: Record<MatchStatus, string> = {
  Scheduled: 'Programado',
  Live: 'En vivo',
  Finished: 'Finalizado',
  Cancelled: 'Cancelado',
};

/**
 * How long after its kick-off a match still "Scheduled" is taken to be under way: 90 minutes,
 * the break, extra time and penalties, with room to spare. The result is entered by hand, so
 * the server may be told that the match started a while after it did.
 */
const UNDER_WAY_MS = 3 * 3_600_000;

/** Being played: "Live", or kicked off less than three hours ago and not yet given a status. */
export function isInPlay(match: Pick<Match, 'status' | 'startsAt'>, now: number): boolean {
  if (match.status === 'Live') return true;
  if (match.status !== 'Scheduled') return false;
  const kickoff = Date.parse(match.startsAt);
  return kickoff <= now && now < kickoff + UNDER_WAY_MS;
}

/** The ids of the matches whose status or score differs between two reads of the list. */
export function changedResults(before: readonly Match[], after: readonly Match[]): string[] {
  const earlier = new Map(before.map((match) => [match.id, match]));
  return after
    .filter((match) => {
      const old = earlier.get(match.id);
      return old !== undefined && MATCH_RESULT_FIELDS.some((field) => old[field] !== match[field]);
    })
    .map((match) => match.id);
}
