import { queryOptions } from '@tanstack/react-query';
import type { GroupStanding } from 'contract';

import { refreshOnReturn } from '@/lib/queryClient';

import { apiFetch } from './client';

export const standingKeys = {
  all: () => ['standings'] as const,
};

/** Every group's table as the server computes it, in the order the groups are shown. */
export function getStandings(): Promise<GroupStanding[]> {
  return apiFetch<GroupStanding[]>('/api/standings');
}

export const standingQueries = {
  all: () =>
    queryOptions({ queryKey: standingKeys.all(), queryFn: getStandings, ...refreshOnReturn() }),
};
