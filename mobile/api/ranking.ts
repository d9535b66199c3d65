import { queryOptions } from '@tanstack/react-query';
import type { RankingEntry } from 'contract';

import { refreshOnReturn } from '@/lib/queryClient';

import { apiFetch } from './client';

export const rankingKeys = {
  global: () => ['ranking', 'global'] as const,
};

/** The top of the global ranking, with the caller's own entry added when it is not among them. */
export function getGlobalRanking(): Promise<RankingEntry[]> {
  return apiFetch<RankingEntry[]>('/api/ranking');
}

export const rankingQueries = {
  global: () =>
    queryOptions({
      queryKey: rankingKeys.global(),
      queryFn: getGlobalRanking,
      ...refreshOnReturn(),
    }),
};
