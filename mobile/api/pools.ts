import { queryOptions } from '@tanstack/react-query';
import type { MyPool } from 'contract';

import { apiFetch } from './client';

export const poolKeys = {
  mine: () => ['pools', 'mine'] as const,
  detail: (id: string) => ['pool', id] as const,
};

/** The signed-in user's pools, hosted or joined, newest membership first. */
export function getMyPools(): Promise<MyPool[]> {
  return apiFetch<MyPool[]>('/api/pools/mine');
}

export const poolQueries = {
  mine: () => queryOptions({ queryKey: poolKeys.mine(), queryFn: getMyPools }),
};
