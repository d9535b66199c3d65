import { infiniteQueryOptions, queryOptions } from '@tanstack/react-query';
import type {
  CreatePoolBody,
  MyChampionPick,
  MyPool,
  Pool,
  PoolBody,
  PoolChampionPicks,
  PoolDayWinners,
  PoolInvitation,
  PoolLiveRanking,
  PoolLookup,
  PoolMatchMissing,
  PoolMember,
  PoolNudge,
  PublicPoolPage,
} from 'contract';

import { LIVE_REFETCH_MS, refreshOnReturn } from '@/lib/queryClient';

import { apiFetch } from './client';

export const poolKeys = {
  mine: () => ['pools', 'mine'] as const,
  detail: (id: string) => ['pool', id] as const,
  members: (id: string) => ['pool', id, 'members'] as const,
  /** Under the ranking's key, so whatever refreshes the ranking refreshes this one too. */
  liveMembers: (id: string) => ['pool', id, 'members', 'live'] as const,
  champion: (id: string) => ['pool', id, 'champion'] as const,
  champions: (id: string) => ['pool', id, 'champions'] as const,
  missing: (id: string, matchId: string) => ['pool', id, 'missing', matchId] as const,
  /** Every search of the public pools, for invalidation after a join. */
  publicAll: () => ['pools', 'public'] as const,
  publicSearch: (search: string) => ['pools', 'public', search] as const,
  dayWinners: (id: string) => ['pool', id, 'day-winners'] as const,
  invitation: (code: string) => ['pools', 'invitation', code] as const,
};

const poolPath = (id: string) => `/api/pools/${encodeURIComponent(id)}`;

/** The signed-in user's pools, hosted or joined, newest membership first. */
export function getMyPools(): Promise<MyPool[]> {
  return apiFetch<MyPool[]>('/api/pools/mine');
}

/** What the create form leaves out goes with its default: no description, limit or prize. */
export function createPool(input: CreatePoolBody): Promise<unknown> {
  const body = {
    name: input.name,
    description: input.description ?? null,
    privacy: input.privacy ?? 'Private',
    maxMembers: input.maxMembers ?? null,
    prize: input.prize ?? null,
    featured: input.featured ?? false,
  };
  return apiFetch('/api/pools', { method: 'POST', body: JSON.stringify(body) });
}

export function lookupPoolByCode(code: string): Promise<PoolLookup> {
  return apiFetch<PoolLookup>(`/api/pools/by-code/${encodeURIComponent(code)}`);
}

/** What an invite link shows before sign-in: the pool's name, its host and its size. */
export function getPoolInvitation(code: string): Promise<PoolInvitation> {
  return apiFetch<PoolInvitation>(`/api/pools/invitation/${encodeURIComponent(code)}`);
}

export function joinPool(inviteCode: string): Promise<unknown> {
  return apiFetch('/api/pools/join', { method: 'POST', body: JSON.stringify({ inviteCode }) });
}

export function getPoolById(id: string): Promise<Pool> {
  return apiFetch<Pool>(poolPath(id));
}

export function updatePool(id: string, body: PoolBody): Promise<unknown> {
  return apiFetch(poolPath(id), { method: 'PUT', body: JSON.stringify(body) });
}

export function leavePool(id: string): Promise<unknown> {
  return apiFetch(`${poolPath(id)}/leave`, { method: 'POST' });
}

export function deletePool(id: string): Promise<unknown> {
  return apiFetch(poolPath(id), { method: 'DELETE' });
}

/** The ranking, in the server's order. */
export function getPoolMembers(id: string): Promise<PoolMember[]> {
  return apiFetch<PoolMember[]>(`${poolPath(id)}/members`);
}

/** The ranking as it would stand if the matches being played ended now, in its live order. */
export function getPoolLiveRanking(id: string): Promise<PoolLiveRanking> {
  return apiFetch<PoolLiveRanking>(`${poolPath(id)}/members/live`);
}

export function getChampion(id: string): Promise<MyChampionPick> {
  return apiFetch<MyChampionPick>(`${poolPath(id)}/champion`);
}

export function setChampion(id: string, teamId: string): Promise<unknown> {
  return apiFetch(`${poolPath(id)}/champion`, {
    method: 'PUT',
    body: JSON.stringify({ teamId }),
  });
}

/** Everybody's picks; empty and unlocked until the tournament starts. */
export function getPoolChampions(id: string): Promise<PoolChampionPicks> {
  return apiFetch<PoolChampionPicks>(`${poolPath(id)}/champion/all`);
}

const poolMatchPath = (id: string, matchId: string) =>
  `${poolPath(id)}/matches/${encodeURIComponent(matchId)}`;

/** Who has not predicted an open match yet, and who has: names only, never a score. */
export function getPoolMatchMissing(id: string, matchId: string): Promise<PoolMatchMissing> {
  return apiFetch<PoolMatchMissing>(`${poolMatchPath(id, matchId)}/missing`);
}

/** The host's one reminder to the members still missing the match. */
export function nudgePoolMatch(id: string, matchId: string): Promise<PoolNudge> {
  return apiFetch<PoolNudge>(`${poolMatchPath(id, matchId)}/nudge`, { method: 'POST' });
}

/** A page (from 1) of the public pools whose names hold `search` (all of them when empty). */
export function getPublicPools(search: string, page: number): Promise<PublicPoolPage> {
  const query = new URLSearchParams({ page: String(page) });
  if (search !== '') query.set('q', search);
  return apiFetch<PublicPoolPage>(`/api/pools/public?${query.toString()}`);
}

/** Each finished match day's winners, latest first: the tournament's days, the same for everyone. */
export function getPoolDayWinners(id: string): Promise<PoolDayWinners[]> {
  return apiFetch<PoolDayWinners[]>(`${poolPath(id)}/day-winners`);
}

export const poolQueries = {
  mine: () =>
    queryOptions({ queryKey: poolKeys.mine(), queryFn: getMyPools, ...refreshOnReturn() }),
  detail: (id: string) =>
    queryOptions({ queryKey: poolKeys.detail(id), queryFn: () => getPoolById(id) }),
  members: (id: string) =>
    queryOptions({
      queryKey: poolKeys.members(id),
      queryFn: () => getPoolMembers(id),
      ...refreshOnReturn(),
    }),
  liveMembers: (id: string) =>
    queryOptions({
      queryKey: poolKeys.liveMembers(id),
      queryFn: () => getPoolLiveRanking(id),
      refetchInterval: LIVE_REFETCH_MS,
      ...refreshOnReturn(),
    }),
  champion: (id: string) =>
    queryOptions({ queryKey: poolKeys.champion(id), queryFn: () => getChampion(id) }),
  champions: (id: string) =>
    queryOptions({ queryKey: poolKeys.champions(id), queryFn: () => getPoolChampions(id) }),
  missing: (id: string, matchId: string) =>
    queryOptions({
      queryKey: poolKeys.missing(id, matchId),
      queryFn: () => getPoolMatchMissing(id, matchId),
    }),
  publicSearch: (search: string) =>
    infiniteQueryOptions({
      queryKey: poolKeys.publicSearch(search),
      queryFn: ({ pageParam }) => getPublicPools(search, pageParam),
      initialPageParam: 1,
      getNextPageParam: (last: PublicPoolPage) =>
        last.page * last.pageSize < last.total ? last.page + 1 : undefined,
    }),
  invitation: (code: string) =>
    queryOptions({
      queryKey: poolKeys.invitation(code),
      queryFn: () => getPoolInvitation(code),
    }),
  dayWinners: (id: string) =>
    queryOptions({
      queryKey: poolKeys.dayWinners(id),
      queryFn: () => getPoolDayWinners(id),
    }),
};
