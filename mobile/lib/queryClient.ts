import { QueryClient } from '@tanstack/react-query';

import { ApiError } from '@/api/client';

export const STALE_TIME_MS = 30_000;
/** How often a score being played is read again while a screen shows it. */
export const LIVE_REFETCH_MS = 30_000;
const MAX_RETRIES = 2;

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
        // Fresh data comes from new readers, invalidation or an explicit refetch, never from focus.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}
