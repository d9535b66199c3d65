import { useQuery, useQueryClient } from '@tanstack/react-query';
import type { NotificationPreferences } from 'contract';
import { useCallback, useRef, useState } from 'react';

import {
  notificationKeys,
  notificationQueries,
  updateNotificationPreferences,
} from '@/api/notifications';

export type PreferenceKey = keyof NotificationPreferences;

function samePreferences(a: NotificationPreferences, b: NotificationPreferences): boolean {
  return (Object.keys(a) as PreferenceKey[]).every((key) => a[key] === b[key]);
}

/**
 * The preferences as shown, the read they come from (for its load state and retry), and the
 * change of one switch. Each change shows at once and sends the whole record; one update is in
 * flight at a time, and when it ends the latest shown record goes next if the server's answer
 * differs from it. The answer of a request that a newer change
 * replaced is never shown: otherwise a quick on-off could end on the first change.
 */
export function usePreferenceSwitches() {
  const queryClient = useQueryClient();
  const query = useQuery(notificationQueries.preferences());
  const [override, setOverride] = useState<NotificationPreferences | null>(null);
  const wanted = useRef<NotificationPreferences | null>(null);
  const sending = useRef(false);

  const send = useCallback(
    async (first: NotificationPreferences) => {
      sending.current = true;
      let record = first;
      let stored: NotificationPreferences | null;
      for (;;) {
        stored = await updateNotificationPreferences(record).catch(() => null);
        const latest = wanted.current;
        const replaced = latest !== null && latest !== record;
        if (!replaced || (stored !== null && samePreferences(latest, stored))) break;
        record = latest;
      }
      sending.current = false;
      wanted.current = null;
      if (stored) queryClient.setQueryData(notificationKeys.preferences(), stored);
      // A failure shows the cached record again: the change is undone on screen, silently.
      setOverride(stored);
    },
    [queryClient],
  );

  const shown = override ?? query.data ?? null;

  const change = useCallback(
    (key: PreferenceKey, value: boolean) => {
      if (!shown) return;
      const next = { ...shown, [key]: value };
      setOverride(next);
      wanted.current = next;
      if (!sending.current) void send(next);
    },
    [shown, send],
  );

  return { shown, query, change };
}
