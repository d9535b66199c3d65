import { useQuery } from '@tanstack/react-query';
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { matchQueries } from '@/api/matches';
import { poolQueries } from '@/api/pools';
import { poolHref } from '@/components/navigation/poolHref';
import { listLoad } from '@/lib/loadStatus';
import { useSession } from '@/lib/session';
import { Button, Ionicons, LoadState, palette, Screen, Skeleton, spacing, Text } from '@/ui';

import { PoolCard } from './PoolCard';
import { matchStats, poolCountText } from './poolModel';

const LOAD_FAILED = 'No pudimos cargar tus quinielas. Reintentá en un momento.';

/** Under the title: nothing until the list is known (also after a failed load), then the count. */
export function poolsSubtitle(count: number | undefined): string | null {
  if (count === undefined) return null;
  return count === 0 ? 'Todavía no tenés ninguna' : poolCountText(count);
}

function LoadingPools() {
  return (
    <View style={styles.blocks}>
      <Skeleton height={168} />
      <Skeleton height={168} />
    </View>
  );
}

/** The pools tab: the user's pools, and the ways to create and join one. */
export function PoolsView() {
  const { user } = useSession();
  const pools = useQuery(poolQueries.mine());
  const load = listLoad(pools);
  const matches = useQuery(matchQueries.all());
  const stats = matchStats(matches.data);
  const subtitle = poolsSubtitle(pools.data?.length);

  return (
    <Screen
      title="Quinielas"
      glow
      edges={['top']}
      onRefresh={() => void pools.refetch()}
      refreshing={pools.isRefetching}
    >
      <View style={styles.blocks}>
        <View style={styles.heading}>
          <Text variant="title" accessibilityRole="header">
            Quinielas
          </Text>
          {subtitle ? (
            <Text variant="caption" tone="muted">
              {subtitle}
            </Text>
          ) : null}
        </View>
        <View style={styles.actions}>
          <View style={styles.action}>
            <Button
              label="Crear"
              icon={<Ionicons name="add" size={18} color={palette.ink} />}
              onPress={() => router.push('/pool-new')}
            />
          </View>
          <View style={styles.action}>
            <Button
              label="Unirme"
              variant="secondary"
              icon={<Ionicons name="enter-outline" size={18} color={palette.content} />}
              onPress={() => router.push('/pool-join')}
            />
          </View>
        </View>
        {load.status !== 'ready' ? (
          <LoadState
            state={load.status}
            placeholder={<LoadingPools />}
            failed={LOAD_FAILED}
            onRetry={() => void pools.refetch()}
            retrying={pools.isFetching}
          />
        ) : load.data.length === 0 ? (
          <LoadState
            state="empty"
            icon="trophy-outline"
            title="Todavía no tenés quinielas"
            message="Creá una para competir con tus amigos, o unite a una con su código de invitación."
            style={styles.empty}
          />
        ) : (
          load.data.map((pool) => (
            <PoolCard
              key={pool.id}
              pool={pool}
              isHost={pool.hostId === user?.id}
              stats={stats}
              onPress={() => router.push(poolHref(pool.id))}
            />
          ))
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  blocks: { gap: spacing[4], paddingTop: spacing[4] },
  heading: { gap: spacing[0.5] },
  actions: { flexDirection: 'row', gap: spacing[3] },
  action: { flex: 1 },
  empty: { paddingTop: spacing[6] },
});
