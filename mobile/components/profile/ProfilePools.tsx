import type { MyPool } from 'contract';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { poolHref } from '@/components/navigation/poolHref';
import { RoutePressable } from '@/components/navigation/RoutePressable';
import { Card, SectionHeader, spacing, Text, tracking } from '@/ui';

import { LISTED_POOLS, poolCaption, positionText } from './profileNumbers';

/** The first pools of the user's list, each opening its pool. */
export function ProfilePools({ pools, userId }: { pools: MyPool[]; userId: string }) {
  return (
    <View style={styles.column}>
      <SectionHeader
        title="Mis quinielas"
        actionLabel="Ver todas"
        onAction={() => router.push('/pools')}
      />
      {pools.slice(0, LISTED_POOLS).map((pool) => (
        <RoutePressable key={pool.id} label={pool.name} href={poolHref(pool.id)}>
          <Card style={styles.card}>
            <View style={styles.grow}>
              <Text variant="label" numberOfLines={1}>
                {pool.name}
              </Text>
              <Text variant="caption" tone="muted">
                {poolCaption(pool, userId)}
              </Text>
            </View>
            <View style={styles.position}>
              <Text variant="caption" tone="muted" style={styles.upper}>
                Posición
              </Text>
              <Text variant="subheading" tone="gold" style={styles.figure}>
                {positionText(pool.myPosition)}
              </Text>
            </View>
          </Card>
        </RoutePressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { gap: spacing[3] },
  card: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  grow: { flex: 1, gap: spacing[0.5] },
  position: { alignItems: 'flex-end' },
  upper: { textTransform: 'uppercase', letterSpacing: tracking.wide },
  figure: { fontVariant: ['tabular-nums'] },
});
