import { CHAMPION_POINTS } from 'contract';

import {
  awardChampionPicks,
  findPick,
  listPoolPicks,
  tournamentStarted,
  upsertPick,
  type MemberPickRecord,
  type PickRecord,
} from '../db/championPicks.ts';
import { findFinal, type MatchRecord } from '../db/matches.ts';
import { findTeam, type TeamRecord } from '../db/teams.ts';
import type { Db } from '../db/types.ts';
import type { UserRecord } from '../db/users.ts';
import { matchWinner, type StoredResult } from '../domain/results.ts';
import { conflict, notFound } from '../errors.ts';
import type { Services } from './context.ts';
import { requireMember, requireReadable } from './pools.ts';
import { TEAM_NOT_FOUND } from './teams.ts';

export const CHAMPION_CLOSED = 'Ya no se puede cambiar el campeón: el torneo empezó.';

/** The winner of a finished final: regular time, then extra time, then penalties. */
export function championOf(final: MatchRecord): TeamRecord | null {
  const side = matchWinner(final);
  if (side === 'home') return final.homeTeam;
  if (side === 'away') return final.awayTeam;
  return null;
}

/** The caller's pick in a pool they may see (none when they have not picked). */
export async function getMyPick(
  services: Services,
  user: UserRecord,
  poolId: string,
): Promise<{ pick: PickRecord | undefined; locked: boolean }> {
  await requireReadable(services.db, user, poolId);
  const [pick, locked] = await Promise.all([
    findPick(services.db, poolId, user.id),
    tournamentStarted(services.db, services.clock.now()),
  ]);
  return { pick, locked };
}

/** A member picks (or changes) the champion until the tournament starts. */
export async function setMyPick(
  services: Services,
  user: UserRecord,
  poolId: string,
  teamId: string,
): Promise<{ pick: PickRecord | undefined; locked: boolean }> {
  await requireMember(services.db, user, poolId);
  await services.db.transaction().execute(async (trx) => {
    const now = services.clock.now();
    if (await tournamentStarted(trx, now)) throw conflict(CHAMPION_CLOSED, 'champion_closed');
    if (!(await findTeam(trx, teamId))) throw notFound(TEAM_NOT_FOUND);
    await upsertPick(trx, { poolId, userId: user.id, teamId, now });
  });
  return getMyPick(services, user, poolId);
}

/** Everyone's picks, hidden until the lock; then one entry per member and the champion, if decided. */
export async function getPoolPicks(
  services: Services,
  user: UserRecord,
  poolId: string,
): Promise<{ locked: boolean; champion: TeamRecord | null; picks: MemberPickRecord[] }> {
  await requireReadable(services.db, user, poolId);
  if (!(await tournamentStarted(services.db, services.clock.now()))) {
    return { locked: false, champion: null, picks: [] };
  }
  const final = await findFinal(services.db);
  return {
    locked: true,
    champion: final ? championOf(final) : null,
    picks: await listPoolPicks(services.db, poolId),
  };
}

/** Re-decides every pick whenever the final's result is saved: awarded once it has a winner, cleared otherwise. */
export async function awardChampionOnFinal(
  db: Db,
  before: MatchRecord,
  after: StoredResult,
): Promise<void> {
  if (before.stage !== 'Final') return;
  await awardChampion(db, championOf({ ...before, ...after }));
}

export async function awardChampion(db: Db, champion: TeamRecord | null): Promise<number> {
  return awardChampionPicks(db, champion?.id ?? null, CHAMPION_POINTS);
}
