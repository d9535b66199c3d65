import { listMatches, lockKnockoutMatches, fillSlot, type MatchRecord } from '../db/matches.ts';
import { listTeams, type TeamRecord } from '../db/teams.ts';
import type { Db } from '../db/types.ts';
import { resolveBracket, type BracketMatch } from '../domain/bracket.ts';
import { computeStandings, type GroupTable } from '../domain/standings.ts';
import { THIRD_PLACE_TABLE } from '../domain/thirdPlaceTable.ts';
import type { Services } from './context.ts';

const teamId = (team: TeamRecord | null) => team?.id ?? null;

function toBracketMatch(match: MatchRecord): BracketMatch {
  return {
    id: match.id,
    number: match.number,
    stage: match.stage,
    group: match.group,
    status: match.status,
    homeTeamId: teamId(match.homeTeam),
    awayTeamId: teamId(match.awayTeam),
    homeSource: match.homeSource,
    awaySource: match.awaySource,
    homeScore: match.homeScore,
    awayScore: match.awayScore,
    homeScoreExtraTime: match.homeScoreExtraTime,
    awayScoreExtraTime: match.awayScoreExtraTime,
    homePenalties: match.homePenalties,
    awayPenalties: match.awayPenalties,
  };
}

function tables(teams: TeamRecord[], matches: MatchRecord[]): GroupTable<TeamRecord>[] {
  return computeStandings(teams, matches.map(toBracketMatch));
}

/** The group tables from the finished group matches, groups in letter order. */
export async function currentStandings(db: Db): Promise<GroupTable<TeamRecord>[]> {
  const [teams, matches] = await Promise.all([listTeams(db), listMatches(db)]);
  return tables(teams, matches);
}

/**
 * Fills every empty knockout slot whose qualifier is decided by the stored results, and gives the
 * number of matches that gained both teams. The knockout matches stay locked meanwhile, so two
 * resolutions at once, or one beside a slot assigned by hand, cannot place two teams in one slot.
 */
export async function resolveBracketNow(services: Services): Promise<number> {
  const { assigned, filled } = await services.db.transaction().execute(async (trx) => {
    await lockKnockoutMatches(trx);
    const teams = await listTeams(trx);
    const matches = await listMatches(trx);
    const resolution = resolveBracket({
      matches: matches.map(toBracketMatch),
      standings: tables(teams, matches),
      thirdPlaceTable: THIRD_PLACE_TABLE,
    });
    const now = services.clock.now();
    for (const assignment of resolution.assignments) await fillSlot(trx, assignment, now);
    return {
      assigned: resolution.assignments.length,
      filled: resolution.completedMatchIds.length,
    };
  });
  if (assigned > 0) services.matchList.invalidate();
  return filled;
}
