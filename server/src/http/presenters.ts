import type {
  ResultChange,
  Match,
  MemberChampionPick,
  MyChampionPick,
  MyPool,
  PoolChampionPicks,
  PoolLookup,
  Pool,
  Team,
} from 'contract';

import type { MemberPickRecord, PickRecord } from '../db/championPicks.ts';
import type { MatchRecord } from '../db/matches.ts';
import type { ResultChangeRecord } from '../db/resultChanges.ts';
import type { MyPoolRecord, PoolRecord } from '../db/pools.ts';
import type { TeamRecord } from '../db/teams.ts';

/** A stored flag address as the client reads it: paths of this server become absolute. */
export function publicFlagUrl(stored: string | null, publicUrl: string): string | null {
  if (!stored) return null;
  return stored.startsWith('/') ? `${publicUrl}${stored}` : stored;
}

export function toTeam(team: TeamRecord, publicUrl: string): Team {
  return {
    id: team.id,
    name: team.name,
    fifaCode: team.fifaCode,
    flagUrl: publicFlagUrl(team.flagUrl, publicUrl),
    group: team.group,
  };
}

export function toResultChange(change: ResultChangeRecord): ResultChange {
  return {
    changedAt: change.changedAt.toISOString(),
    changedBy: change.changedBy,
    before: change.before,
    after: change.after,
  };
}

export function toMatch(match: MatchRecord, publicUrl: string): Match {
  return {
    id: match.id,
    number: match.number,
    stage: match.stage,
    group: match.group,
    status: match.status,
    startsAt: match.startsAt.toISOString(),
    predictionsCloseAt: match.predictionsCloseAt.toISOString(),
    venue: match.venue,
    homeTeam: match.homeTeam && toTeam(match.homeTeam, publicUrl),
    awayTeam: match.awayTeam && toTeam(match.awayTeam, publicUrl),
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

/** A stored invite code as people read and share it: `XXXX-XXXX`. */
export const displayInviteCode = (stored: string) => `${stored.slice(0, 4)}-${stored.slice(4)}`;

export function toPool(pool: PoolRecord): Pool {
  return {
    id: pool.id,
    name: pool.name,
    description: pool.description,
    privacy: pool.privacy,
    maxMembers: pool.maxMembers,
    memberCount: pool.memberCount,
    prize: pool.prize,
    featured: pool.featured,
    inviteCode: displayInviteCode(pool.inviteCode),
    hostId: pool.hostId,
    hostName: pool.hostName,
  };
}

export function toMyPool(pool: MyPoolRecord): MyPool {
  return { ...toPool(pool), myPosition: pool.myPosition, myPoints: pool.myPoints };
}

export function toPoolLookup(pool: PoolRecord & { isMember: boolean }): PoolLookup {
  return { ...toPool(pool), isMember: pool.isMember };
}

export function toMyChampionPick(
  state: { pick: PickRecord | undefined; locked: boolean },
  publicUrl: string,
): MyChampionPick {
  const team = state.pick?.team;
  return {
    teamId: team?.id ?? null,
    teamName: team?.name ?? null,
    teamFifaCode: team?.fifaCode ?? null,
    teamFlagUrl: team ? publicFlagUrl(team.flagUrl, publicUrl) : null,
    locked: state.locked,
    pointsAwarded: state.pick?.pointsAwarded ?? null,
  };
}

function toMemberPick(pick: MemberPickRecord, publicUrl: string): MemberChampionPick {
  return {
    userId: pick.userId,
    name: pick.name,
    teamId: pick.team?.id ?? null,
    teamName: pick.team?.name ?? null,
    teamFifaCode: pick.team?.fifaCode ?? null,
    teamFlagUrl: pick.team ? publicFlagUrl(pick.team.flagUrl, publicUrl) : null,
    pointsAwarded: pick.pointsAwarded,
  };
}

export function toPoolChampionPicks(
  state: { locked: boolean; champion: TeamRecord | null; picks: MemberPickRecord[] },
  publicUrl: string,
): PoolChampionPicks {
  return {
    locked: state.locked,
    champion: state.champion && {
      name: state.champion.name,
      flagUrl: publicFlagUrl(state.champion.flagUrl, publicUrl),
    },
    picks: state.picks.map((pick) => toMemberPick(pick, publicUrl)),
  };
}
