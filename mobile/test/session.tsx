import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '@/lib/queryClient';
import { SessionProvider } from '@/lib/session';

/** The app's cache policy, tuned so tests neither wait for back-offs nor leave timers behind. */
export function createTestQueryClient(): QueryClient {
  return createQueryClient({ gcTime: Infinity, retryDelay: 0 });
}

/** A phone's window as the app's root provides it, so screens can read their safe areas. */
const PHONE_METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, bottom: 34, left: 0, right: 0 },
};

export function withSession(queryClient: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <QueryClientProvider client={queryClient}>
          <SessionProvider>{children}</SessionProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    );
  };
}

export function withCache(queryClient: QueryClient) {
  return function Providers({ children }: { children: ReactNode }) {
    return (
      <SafeAreaProvider initialMetrics={PHONE_METRICS}>
        <QueryClientProvider client={queryClient}>{children}</QueryClientProvider>
      </SafeAreaProvider>
    );
  };
}

/** The home tab, selected: what a signed-in start shows. */
export const findHomeTab = () => screen.findByRole('tab', { name: 'Inicio', selected: true });
