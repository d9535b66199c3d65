import type { Player, teamBodySchema } from 'contract';
import type { z } from 'zod';

import { isForeignKeyViolation, isUniqueViolation } from '../db/errors.ts';
import { listPlayers } from '../db/players.ts';
import {
  deleteTeam as deleteTeamRow,
  findTeam,
  insertTeam,
  listTeams,
  teamInUse,
  updateTeam as updateTeamRow,
  type TeamFields,
  type TeamRecord,
} from '../db/teams.ts';
import { conflict, notFound } from '../errors.ts';
import type { Services } from './context.ts';

export const TEAM_NOT_FOUND = 'No encontramos ese equipo.';
const CODE_IN_USE = 'Ya existe un equipo con ese código.';
const TEAM_IN_USE = 'Ese equipo juega algún partido: no se puede eliminar.';

/** A team body as its schema parsed it: trimmed, upper-cased, blanks turned into null. */
export type TeamInput = z.output<typeof teamBodySchema>;

const collator = new Intl.Collator('es');

/** By group (teams without one last), then name. */
function byGroupThenName(a: TeamRecord, b: TeamRecord): number {
  if (a.group !== b.group) {
    if (a.group === null) return 1;
    if (b.group === null) return -1;
    return a.group < b.group ? -1 : 1;
  }
  return collator.compare(a.name, b.name);
}

/** Flags of this server are stored as paths, so they survive a change of public address. */
function fields(services: Services, input: TeamInput): TeamFields {
  const { publicUrl } = services.config;
  const flag = input.flagUrl;
  const ownFlag = flag?.startsWith(`${publicUrl}/`) ? flag.slice(publicUrl.length) : flag;
  return {
    fifaCode: input.fifaCode,
    name: input.name,
    flagUrl: ownFlag ?? null,
    group: input.group,
  };
}

async function refuseDuplicates<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    if (isUniqueViolation(error)) throw conflict(CODE_IN_USE, 'team_code_in_use');
    throw error;
  }
}

export async function listTeamsInOrder(services: Services): Promise<TeamRecord[]> {
  return (await listTeams(services.db)).sort(byGroupThenName);
}

export function createTeam(services: Services, input: TeamInput): Promise<TeamRecord> {
  return refuseDuplicates(() =>
    insertTeam(services.db, fields(services, input), services.clock.now()),
  );
}

export async function updateTeam(
  services: Services,
  teamId: string,
  input: TeamInput,
): Promise<TeamRecord> {
  const team = await refuseDuplicates(() =>
    updateTeamRow(services.db, teamId, fields(services, input)),
  );
  if (!team) throw notFound(TEAM_NOT_FOUND);
  // Matches embed their teams.
  services.matchList.invalidate();
  return team;
}

/** Only a team that plays no match can go. */
export async function deleteTeam(services: Services, teamId: string): Promise<void> {
  if (await teamInUse(services.db, teamId)) throw conflict(TEAM_IN_USE, 'team_in_use');
  let deleted: boolean;
  try {
    deleted = await deleteTeamRow(services.db, teamId);
  } catch (error) {
    // Assigned to a match between the check and the delete, or held by another record.
    if (isForeignKeyViolation(error)) throw conflict(TEAM_IN_USE, 'team_in_use');
    throw error;
  }
  if (!deleted) throw notFound(TEAM_NOT_FOUND);
  services.matchList.invalidate();
}

export async function teamPlayers(services: Services, teamId: string): Promise<Player[]> {
  if (!(await findTeam(services.db, teamId))) throw notFound(TEAM_NOT_FOUND);
  return listPlayers(services.db, teamId);
}
