import { queryOptions } from '@tanstack/react-query';
import type { Player, Team, TeamBody } from 'contract';

import { apiFetch } from './client';

export const teamKeys = {
  all: () => ['teams', 'all'] as const,
  /** The champion picker's own entry, out of reach of the team editor's invalidations. */
  picker: () => ['teams'] as const,
  players: (teamId: string) => ['players', teamId] as const,
};

const teamPath = (id: string) => `/api/teams/${encodeURIComponent(id)}`;

/** By group, then name. */
export function getTeams(): Promise<Team[]> {
  return apiFetch<Team[]>('/api/teams');
}

export function createTeam(body: TeamBody): Promise<unknown> {
  return apiFetch('/api/teams', { method: 'POST', body: JSON.stringify(body) });
}

export function updateTeam(id: string, body: TeamBody): Promise<unknown> {
  return apiFetch(teamPath(id), { method: 'PUT', body: JSON.stringify(body) });
}

export function deleteTeam(id: string): Promise<unknown> {
  return apiFetch(teamPath(id), { method: 'DELETE' });
}

/** A team's squad; an empty list when the team has none. */
export function getTeamPlayers(id: string): Promise<Player[]> {
  return apiFetch<Player[]>(`${teamPath(id)}/players`);
}

export const teamQueries = {
  all: () => queryOptions({ queryKey: teamKeys.all(), queryFn: getTeams }),
  picker: () => queryOptions({ queryKey: teamKeys.picker(), queryFn: getTeams }),
  players: (teamId: string) =>
    queryOptions({ queryKey: teamKeys.players(teamId), queryFn: () => getTeamPlayers(teamId) }),
};
