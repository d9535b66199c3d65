import { useMutation, useQueryClient } from '@tanstack/react-query';
import type { PoolLookup } from 'contract';

import { ApiError } from '@/api/client';
import { joinPool, poolKeys } from '@/api/pools';

/** A refused join in the server's own words; anything else, one fixed sentence. */
export function joinMessage(error: unknown): string {
  return error instanceof ApiError ? error.message : 'No pudimos unirte.';
}

/** Joins by invite code; the user's pools and the public lists (their "member" marks) reload. */
export function useJoinPool() {
  const queryClient = useQueryClient();
  return useMutation({
    mutationFn: (inviteCode: string) => joinPool(inviteCode),
    onSuccess: () =>
      Promise.all([
        queryClient.invalidateQueries({ queryKey: poolKeys.mine() }),
        queryClient.invalidateQueries({ queryKey: poolKeys.publicAll() }),
      ]),
  });
}

/** A pool offered for joining, with the state of its join. */
export type JoinCardProps = {
  pool: PoolLookup;
  joining: boolean;
  joinError: unknown;
  onJoin: () => void;
};
