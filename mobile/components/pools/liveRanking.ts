import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { Match, PoolLiveMember } from 'contract';
import { useIsFocused } from 'expo-router';
import { useEffect } from 'react';

import { matchKeys } from '@/api/matches';
import { poolKeys, poolQueries } from '@/api/pools';
import { hasScore } from '@/lib/match';

export type RankingView = 'stored' | 'live';

export const RANKING_VIEWS: readonly { value: RankingView; label: string }[] = [
  { value: 'stored', label: 'General' },
  { value: 'live', label: 'En vivo' },
];

/** The matches being played with a score entered, the only ones that move the live ranking. */
export function liveScoreIds(matches: readonly Match[] | undefined): string[] {
  return (matches ?? [])
    .filter((match) => match.status === 'Live' && hasScore(match))
    .map((match) => match.id);
}

export type PositionChange = { direction: 'up' | 'down'; label: string };

/** "Sube 2 puestos", "Baja 1 puesto"; null when the live position is the stored one. */
export function positionChange(stored: number, live: number): PositionChange | null {
  const by = Math.abs(stored - live);
  if (by === 0) return null;
  const places = by === 1 ? '1 puesto' : `${by} puestos`;
  return stored > live
    ? { direction: 'up', label: `Sube ${places}` }
    : { direction: 'down', label: `Baja ${places}` };
}

/** "+3 si termina así", what the matches being played add to a member's stored points. */
export const provisionalCaption = (points: number) => `+${points} si termina así`;

export type LiveRanking = {
  /** A match is being played with a score: the switch to the live ranking is offered. */
  available: boolean;
  /** The live rows to show, or null to show the stored ranking. */
  rows: readonly PoolLiveMember[] | null;
};

/**
 * A pool's ranking en vivo while `wanted`. It is read only when the cached match list shows a
 * match being played with a score, and again every so often while the screen is focused. When a
 * live read and the match list disagree on what is being played (a match finished or started),
 * the list and the stored ranking are read again: a finished match's points are stored by then.
 */
export function useLiveRanking(
  poolId: string,
  matches: readonly Match[] | undefined,
  wanted: boolean,
): LiveRanking {
  const focused = useIsFocused();
  const queryClient = useQueryClient();
  const listed = liveScoreIds(matches).join();
  const available = listed !== '';
  const live = useQuery({
    ...poolQueries.liveMembers(poolId),
    enabled: wanted && available && focused,
  });
  const read = live.data?.liveMatchIds.join();

  useEffect(() => {
    if (read === undefined || !available || read === listed) return;
    void queryClient.invalidateQueries({ queryKey: matchKeys.all() });
    void queryClient.invalidateQueries({ queryKey: poolKeys.members(poolId), exact: true });
  }, [available, listed, poolId, queryClient, read]);

  const shown = wanted && available && read !== undefined && read !== '';
  return { available, rows: shown ? (live.data?.members ?? null) : null };
}
