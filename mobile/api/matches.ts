import { partialMatchKey, queryOptions, type QueryClient } from '@tanstack/react-query';
import type { BracketResolution, Match, MatchResultBody, MatchTeamsBody } from 'contract';

import { changedResults } from '@/lib/match';
import { liveRefetchInterval, refreshOnReturn } from '@/lib/queryClient';

import { ApiError, apiFetch } from './client';
import { poolKeys } from './pools';
import { predictionKeys } from './predictions';
import { rankingKeys } from './ranking';
import { standingKeys } from './standings';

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

/**
 * What a changed result changes besides the list: the matches' own records (and their result
 * history), the user's predictions and points, every pool's ranking and the user's place in each,
 * the global ranking and the group tables. Marked stale, and read again where they are shown.
 */
function refreshAfterResults(client: QueryClient, matchIds: readonly string[]): void {
  // A read already running (one a save started) is the fresh one: it is not restarted.
  const stale = (filters: Parameters<QueryClient['invalidateQueries']>[0]) =>
    void client.invalidateQueries(filters, { cancelRefetch: false });
  for (const id of matchIds) stale({ queryKey: matchKeys.detail(id) });
  stale({ queryKey: predictionKeys.mine() });
  stale({ queryKey: poolKeys.mine() });
  stale({
    predicate: ({ queryKey }) =>
      typeof queryKey[1] === 'string' && partialMatchKey(queryKey, poolKeys.members(queryKey[1])),
  });
  stale({ queryKey: rankingKeys.global() });
  stale({ queryKey: standingKeys.all() });
}

export const matchQueries = {
  /**
   * Polled while a match is in play, read again on the web's focus and reconnection; an answer
   * whose results differ from the list it replaces refreshes what those results change.
   */
  all: () =>
    queryOptions({
      queryKey: matchKeys.all(),
      queryFn: async ({ client }) => {
        const before = client.getQueryData<Match[]>(matchKeys.all());
        const list = await getMatches();
        const changed = before ? changedResults(before, list) : [];
        if (changed.length > 0) refreshAfterResults(client, changed);
        return list;
      },
      refetchInterval: (query) => liveRefetchInterval(query.state.data),
      ...refreshOnReturn(),
    }),
  detail: (id: string) =>
    queryOptions({
      queryKey: matchKeys.detail(id),
      queryFn: () => getMatchById(id),
      refetchInterval: (query) => {
        const match = query.state.data;
        return liveRefetchInterval(match ? [match] : undefined);
      },
      ...refreshOnReturn(),
    }),
};
