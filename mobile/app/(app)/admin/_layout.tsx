import { Redirect, Stack } from 'expo-router';

import { useSession } from '@/lib/session';
import { palette } from '@/ui';

export default function AdminLayout() {
  const { isLoading, isAdmin } = useSession();
  if (isLoading) return null;
  if (!isAdmin) return <Redirect href="/" />;
  return (
    <Stack screenOptions={{ headerShown: false, contentStyle: { backgroundColor: palette.base } }}>
      <Stack.Screen name="index" />
      <Stack.Screen name="matches" />
      <Stack.Screen name="match/[id]" />
      <Stack.Screen name="teams" />
    </Stack>
  );
}
