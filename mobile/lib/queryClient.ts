import { QueryClient } from '@tanstack/react-query';
import type { Match } from 'contract';
import { Platform } from 'react-native';

import { ApiError } from '@/api/client';
import { isInPlay } from '@/lib/match';

export const STALE_TIME_MS = 30_000;
/** How often a score being played is read again while a screen shows it. */
export const LIVE_REFETCH_MS = 30_000;
const MAX_RETRIES = 2;
/** The longest wait for a kick-off: one further away is met by the next visit or return. */
const KICKOFF_HORIZON_MS = 24 * 3_600_000;

/**
 * The refetch interval of a read of matches (the list, or one match): the live interval while one
 * of them is in play; otherwise the wait until the next kick-off within a day, so that the read
 * made then finds the match under way and starts the polling; otherwise none. Observers compute
 * it again on every answer, and share one read when their timers meet.
 */
export function liveRefetchInterval(
  matches: readonly Match[] | undefined,
  now = Date.now(),
): number | false {
  let next = Infinity;
  for (const match of matches ?? []) {
    if (isInPlay(match, now)) return LIVE_REFETCH_MS;
    const kickoff = Date.parse(match.startsAt);
    if (match.status === 'Scheduled' && kickoff > now) next = Math.min(next, kickoff - now);
  }
  return next <= KICKOFF_HORIZON_MS ? Math.max(next, 1_000) : false;
}

/**
 * For the reads that a match being played changes (the matches, the user's predictions and
 * points, the pools' rankings): in a browser, which has no pull-to-refresh, they are read again
 * when the window regains focus or the connection returns, once older than the staleness time.
 * Phones keep pull-to-refresh. Spread into those reads' `queryOptions`.
 */
export function refreshOnReturn(): { refetchOnWindowFocus: boolean; refetchOnReconnect: boolean } {
  const web = Platform.OS === 'web';
  return { refetchOnWindowFocus: web, refetchOnReconnect: web };
}

/** A refused request (4xx) will be refused again; anything else may be passing. */
export function shouldRetry(failureCount: number, error: unknown): boolean {
  if (error instanceof ApiError && error.status >= 400 && error.status < 500) return false;
  return failureCount < MAX_RETRIES;
}

type Tuning = {
  /** Tests keep entries forever so no collection timer outlives them. */
  gcTime?: number;
  retryDelay?: number;
};

/** The app's one cache policy, used by the app and by the tests alike. */
export function createQueryClient(tuning: Tuning = {}): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: STALE_TIME_MS,
        retry: shouldRetry,
        ...(tuning.retryDelay !== undefined && { retryDelay: tuning.retryDelay }),
        ...(tuning.gcTime !== undefined && { gcTime: tuning.gcTime }),
        // Fresh data comes from new readers, invalidation or an explicit refetch; only the reads
        // a match in play changes also come back on focus and reconnection (refreshOnReturn).
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: {
        retry: false,
        // Sent even when the browser reports no connection: the failure then shows at once (a pick
        // becomes its draft) instead of a busy button that waits, in memory only, for the network.
        networkMode: 'always',
      },
    },
  });
}
