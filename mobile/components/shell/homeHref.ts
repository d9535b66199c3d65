import type { Href } from 'expo-router';

import { useSession } from '@/lib/session';

/**
 * "/" of the group the session shows: the home tab or the welcome screen. Both groups own "/", and
 * from a screen outside them (the e-mail link pages, the not-found screen) the router must be told
 * which one.
 */
export function useHomeHref(): Href {
  const { user } = useSession();
  return user ? '/(app)/(tabs)' : '/(auth)';
}
