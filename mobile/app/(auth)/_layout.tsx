import { Stack } from 'expo-router';
import { useEffect } from 'react';

import { readyMatchDayFormats } from '@/lib/dates';
import { whenIdle } from '@/lib/whenIdle';
import { palette } from '@/ui';

export const unstable_settings = { initialRouteName: 'index' };

export default function SignedOutLayout() {
  // The home tab comes right after signing in: its code and the date formats of its match day are
  // made ready while the person types, not between pressing the button and the first draw.
  useEffect(
    () =>
      whenIdle(() => {
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- evaluated then, not at start
        require('@/components/home/Dashboard');
        readyMatchDayFormats();
      }),
    [],
  );

  return (
    <Stack
      screenOptions={{
        headerShown: false,
        animation: 'fade',
        contentStyle: { backgroundColor: palette.base },
      }}
    >
      <Stack.Screen name="index" />
    </Stack>
  );
}
