import { StyleSheet, View } from 'react-native';

import { radius, Skeleton, spacing, StatCard } from '@/ui';

/**
 * A stat card's height (border, padding, icon tile, figure and label lines), so the blocks below
 * stay where they are when the numbers replace their placeholders.
 */
export const STAT_TILES_HEIGHT = 128;

export type StatTilesProps = {
  /** Placeholders in their place while the numbers are not known yet. */
  loading: boolean;
  points: number;
  played: number;
  pools: number;
};

/** The user's three numbers side by side: points, scored predictions and pools. */
export function StatTiles({ loading, points, played, pools }: StatTilesProps) {
  return (
    <View style={styles.row}>
      {loading ? (
        [0, 1, 2].map((key) => (
          <Skeleton key={key} width="auto" height={STAT_TILES_HEIGHT} style={styles.skeleton} />
        ))
      ) : (
        <>
          <StatCard icon="flame" tone="gold" label="Puntos" value={String(points)} />
          <StatCard icon="football" tone="accent" label="Jugadas" value={String(played)} />
          <StatCard icon="trophy" tone="info" label="Quinielas" value={String(pools)} />
        </>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: spacing[3] },
  skeleton: { flex: 1, borderRadius: radius.xl },
});
