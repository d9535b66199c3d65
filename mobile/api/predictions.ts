import { queryOptions, type QueryClient } from '@tanstack/react-query';
import type { PoolMatchPrediction, Prediction, PredictionBody } from 'contract';

import { refreshOnReturn } from '@/lib/queryClient';

import { apiFetch } from './client';
import { poolKeys } from './pools';

export const predictionKeys = {
  mine: () => ['predictions', 'mine'] as const,
  match: (matchId: string, poolId: string) => ['match-predictions', matchId, poolId] as const,
  member: (poolId: string, userId: string) =>
    [...poolKeys.detail(poolId), 'member', userId, 'predictions'] as const,
};

const pool = (poolId: string) => `poolId=${encodeURIComponent(poolId)}`;

export function getMyPredictions(): Promise<Prediction[]> {
  return apiFetch<Prediction[]>('/api/predictions/mine');
}

/** Creates the caller's prediction for the match, or replaces it. */
export function savePrediction(matchId: string, score: PredictionBody): Promise<Prediction> {
  return apiFetch<Prediction>(`/api/predictions/${encodeURIComponent(matchId)}`, {
    method: 'PUT',
    body: JSON.stringify({ homeScore: score.homeScore, awayScore: score.awayScore }),
  });
}

/** A pool's predictions for a match; a 409 means they are still hidden. */
export function getPoolMatchPredictions(
  matchId: string,
  poolId: string,
): Promise<PoolMatchPrediction[]> {
  return apiFetch<PoolMatchPrediction[]>(
    `/api/predictions/match/${encodeURIComponent(matchId)}?${pool(poolId)}`,
  );
}

export function getMemberPredictions(userId: string, poolId: string): Promise<Prediction[]> {
  return apiFetch<Prediction[]>(
    `/api/predictions/user/${encodeURIComponent(userId)}?${pool(poolId)}`,
  );
}

/** A saved prediction takes its match's place in the user's list, or joins it; nothing refetches. */
export function storeSavedPrediction(queryClient: QueryClient, saved: Prediction): void {
  queryClient.setQueryData<Prediction[]>(predictionKeys.mine(), (list = []) =>
    list.some((entry) => entry.matchId === saved.matchId)
      ? list.map((entry) => (entry.matchId === saved.matchId ? saved : entry))
      : [...list, saved],
  );
}

export const predictionQueries = {
  mine: () =>
    queryOptions({
      queryKey: predictionKeys.mine(),
      queryFn: getMyPredictions,
      ...refreshOnReturn(),
    }),
  match: (matchId: string, poolId: string) =>
    queryOptions({
      queryKey: predictionKeys.match(matchId, poolId),
      queryFn: () => getPoolMatchPredictions(matchId, poolId),
      retry: false,
    }),
  member: (poolId: string, userId: string) =>
    queryOptions({
      queryKey: predictionKeys.member(poolId, userId),
      queryFn: () => getMemberPredictions(userId, poolId),
    }),
};
