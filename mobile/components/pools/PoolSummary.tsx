import type { Pool } from 'contract';
import { StyleSheet, View } from 'react-native';

import { Ionicons, palette, spacing, Text } from '@/ui';

import { membersText } from './poolModel';

/** A pool's name over its description (omitted when empty), each up to `lines` lines. */
export function PoolTitle({ pool, lines }: { pool: Pool; lines: number }) {
  return (
    <View style={styles.title}>
      <Text variant="heading" numberOfLines={lines}>
        {pool.name}
      </Text>
      {pool.description ? (
        <Text variant="caption" tone="muted" numberOfLines={lines}>
          {pool.description}
        </Text>
      ) : null}
    </View>
  );
}

/** "3/10 jugadores", then a muted tail such as " · por Beto", on one line. */
export function MembersLine({ pool, tail }: { pool: Pool; tail: string | null }) {
  return (
    <View style={styles.members}>
      <Ionicons name="people-outline" size={14} color={palette.contentSecondary} />
      <Text variant="bodySm" tone="secondary" numberOfLines={1} style={styles.shrink}>
        {membersText(pool)}
        {tail ? (
          <Text variant="bodySm" tone="muted">
            {tail}
          </Text>
        ) : null}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  title: { flex: 1, gap: spacing[0.5] },
  members: { flexDirection: 'row', alignItems: 'center', gap: spacing[1.5] },
  shrink: { flexShrink: 1 },
});
