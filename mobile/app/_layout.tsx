import { QueryClientProvider } from '@tanstack/react-query';
import { DarkTheme, Stack, ThemeProvider, useGlobalSearchParams, type Theme } from 'expo-router';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useDeferredValue, useEffect, useLayoutEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { SafeAreaProvider, initialWindowMetrics } from 'react-native-safe-area-context';

import { routeParam } from '@/lib/routeParams';
import { createQueryClient } from '@/lib/queryClient';
import { SessionProvider, useSession } from '@/lib/session';
import { ConfirmProvider, GestureRoot, palette } from '@/ui';

/** Splash control is cosmetic: a platform without it must not stop the app from starting. */
function splash(call: () => Promise<unknown>): void {
  Promise.resolve()
    .then(call)
    .catch(() => undefined);
}

splash(() => SplashScreen.preventAutoHideAsync());

const navigationTheme: Theme = {
  ...DarkTheme,
  colors: {
    ...DarkTheme.colors,
    background: palette.base,
    card: palette.elevated,
    text: palette.content,
    border: palette.borderSubtle,
    primary: palette.accent,
    notification: palette.accent,
  },
};

export default function RootLayout() {
  const [queryClient] = useState(createQueryClient);
  // A page whose markup from the build is not taken over keeps it hidden until the app has drawn
  // in its place.
  useLayoutEffect(() => {
    if (Platform.OS === 'web') document.documentElement.removeAttribute('data-render');
  }, []);
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider initialMetrics={initialWindowMetrics}>
        <QueryClientProvider client={queryClient}>
          <SessionProvider>
            <ThemeProvider value={navigationTheme}>
              <ConfirmProvider>
                <StatusBar style="light" />
                <RootNavigator />
              </ConfirmProvider>
            </ThemeProvider>
          </SessionProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

function RootNavigator() {
  const session = useSession();
  // The first screen is drawn in slices between which the browser can answer input, instead of
  // one long task: it is the largest piece of work at start.
  const isLoading = useDeferredValue(session.isLoading);
  const { user } = session;
  const { token } = useGlobalSearchParams<{ token?: string }>();
  const linkToken = routeParam(token) !== null;

  useEffect(() => {
    if (!isLoading) splash(() => SplashScreen.hideAsync());
  }, [isLoading]);

  // Only at start-up: the splash covers the window, and a navigator drawn now would drop the
  // deep link it was opened with.
  if (isLoading) return null;

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        contentStyle: { backgroundColor: palette.base },
      }}
    >
      <Stack.Protected guard={user !== null}>
        <Stack.Screen name="(app)" />
      </Stack.Protected>
      <Stack.Protected guard={user === null}>
        <Stack.Screen name="(auth)" />
      </Stack.Protected>
      {/* The pages the account e-mails open do their job in both states; signed in, only with
          the link's token (without one, the home tab shows). */}
      <Stack.Protected guard={user === null || linkToken}>
        <Stack.Screen name="verify-email" />
        <Stack.Screen name="reset-password" />
      </Stack.Protected>
      {/* Open in both states: an invite link signed out goes through sign-in and comes back. */}
      <Stack.Screen name="pool-join" options={{ presentation: 'modal', animation: 'default' }} />
    </Stack>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.base },
});
