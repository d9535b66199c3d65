import { router, Stack } from 'expo-router';
import { useEffect } from 'react';

import { PredictionDraftsProvider } from '@/components/match/PredictionDrafts';
import { takeReturnPath } from '@/components/shell/returnPath';
import { palette } from '@/ui';

// Deep-linked screens get the tabs underneath, so going back never leaves the app.
export const unstable_settings = { initialRouteName: '(tabs)' };

const MODALS = new Set(['pool-new', 'pool-edit']);

export default function SignedInLayout() {
  // A page asked for while signed out opens once the session starts, over the tabs.
  useEffect(() => {
    const next = takeReturnPath();
    if (next) router.push(next);
  }, []);

  return (
    <PredictionDraftsProvider>
      <Stack
        screenOptions={({ route }) => ({
          headerShown: false,
          contentStyle: { backgroundColor: palette.base },
          ...(MODALS.has(route.name)
            ? { presentation: 'modal' as const }
            : { animation: 'slide_from_right' as const }),
        })}
      >
        {/* Its title is what a back button would announce. */}
        <Stack.Screen name="(tabs)" options={{ title: 'Inicio' }} />
      </Stack>
    </PredictionDraftsProvider>
  );
}
