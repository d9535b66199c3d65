import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { listLoad } from '@/lib/loadStatus';
import { LoadState, Skeleton, spacing } from '@/ui';

export type AdminListProps<T extends { id: string }> = {
  query: UseQueryResult<T[]>;
  /** The height of the three placeholder bars of the first load. */
  placeholderHeight: number;
  failure: string;
  renderItem: (item: T) => ReactElement;
};

/**
 * A back-office list in the server's order, drawn as it scrolls; its placeholders while loading,
 * and the failure with "Reintentar" in its place when a read failed, also after it was once on
 * screen: an administrator decides on what the list shows, so it is never a stale one.
 */
export function AdminList<T extends { id: string }>({
  query,
  placeholderHeight,
  failure,
  renderItem,
}: AdminListProps<T>) {
  const load = listLoad(query, { freshOnly: true });
  if (load.status !== 'ready') {
    return (
      <LoadState
        state={load.status}
        placeholder={
          <View style={styles.loading}>
            {[0, 1, 2].map((key) => (
              <Skeleton key={key} height={placeholderHeight} />
            ))}
          </View>
        }
        failed={failure}
        onRetry={() => void query.refetch()}
        retrying={query.isFetching}
      />
    );
  }
  return (
    <FlatList
      data={load.data}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => renderItem(item)}
      ItemSeparatorComponent={Gap}
      initialNumToRender={12}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
    />
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  loading: { gap: spacing[2] },
  content: { paddingBottom: spacing[4] },
  gap: { height: spacing[2] },
});
