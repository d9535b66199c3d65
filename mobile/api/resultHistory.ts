import { queryOptions } from '@tanstack/react-query';
import type { ResultChange } from 'contract';

import { apiFetch } from './client';
import { matchKeys } from './matches';

export const resultHistoryKeys = {
  // Under the match's own key: whatever refreshes the match refreshes its history too.
  match: (matchId: string) => [...matchKeys.detail(matchId), 'result-history'] as const,
};

/** Every saved change of the match's result, oldest first. */
export function getResultHistory(matchId: string): Promise<ResultChange[]> {
  return apiFetch<ResultChange[]>(`/api/matches/${encodeURIComponent(matchId)}/result-history`);
}

export const resultHistoryQueries = {
  match: (matchId: string) =>
    queryOptions({
      queryKey: resultHistoryKeys.match(matchId),
      queryFn: () => getResultHistory(matchId),
    }),
};
