import { queryOptions } from '@tanstack/react-query';
import type { BracketResolution, Match, MatchResultBody, MatchTeamsBody } from 'contract';

import { ApiError, apiFetch } from './client';

export const matchKeys = {
  all: () => ['matches', 'all'] as const,
  detail: (id: string) => ['match', id] as const,
};

const matchPath = (id: string) => `/api/matches/${encodeURIComponent(id)}`;

/** Every match of the tournament, in kick-off order (the lists rely on the server's order). */
export function getMatches(): Promise<Match[]> {
  return apiFetch<Match[]>('/api/matches');
}

export function getMatchById(id: string): Promise<Match> {
  return apiFetch<Match>(matchPath(id));
}

/** The match whose predictions close next, or null when no match is open. */
export async function getNextMatch(): Promise<Match | null> {
  try {
    return (await apiFetch<Match | undefined>('/api/matches/next-deadline')) ?? null;
  } catch (error) {
    if (error instanceof ApiError && error.status === 404) return null;
    throw error;
  }
}

export function setMatchResult(id: string, result: MatchResultBody): Promise<Match> {
  return apiFetch<Match>(`${matchPath(id)}/result`, {
    method: 'PUT',
    body: JSON.stringify(result),
  });
}

export function setMatchTeams(id: string, teams: MatchTeamsBody): Promise<Match> {
  return apiFetch<Match>(`${matchPath(id)}/teams`, {
    method: 'PATCH',
    body: JSON.stringify(teams),
  });
}

export function resolveBracket(): Promise<BracketResolution> {
  return apiFetch<BracketResolution>('/api/bracket/resolve', { method: 'POST' });
}

export const matchQueries = {
  all: () => queryOptions({ queryKey: matchKeys.all(), queryFn: getMatches }),
  detail: (id: string) =>
    queryOptions({ queryKey: matchKeys.detail(id), queryFn: () => getMatchById(id) }),
};
