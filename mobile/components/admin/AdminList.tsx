import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactElement } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { Skeleton, spacing, Text } from '@/ui';

export type AdminListProps<T extends { id: string }> = {
  query: UseQueryResult<T[]>;
  /** The height of the three placeholder bars of the first load. */
  placeholderHeight: number;
  failure: string;
  renderItem: (item: T) => ReactElement;
};

/**
 * A back-office list in the server's order, drawn as it scrolls; its placeholders while loading,
 * and the failure text in its place when a read failed, also after it was once on screen.
 */
export function AdminList<T extends { id: string }>({
  query,
  placeholderHeight,
  failure,
  renderItem,
}: AdminListProps<T>) {
  if (query.isPending) {
    return (
      <View style={styles.loading}>
        {[0, 1, 2].map((key) => (
          <Skeleton key={key} height={placeholderHeight} />
        ))}
      </View>
    );
  }
  if (query.isError) {
    return (
      <Text tone="muted" style={styles.note}>
        {failure}
      </Text>
    );
  }
  return (
    <FlatList
      data={query.data}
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
  note: { textAlign: 'center', paddingTop: spacing[10] },
  content: { paddingBottom: spacing[4] },
  gap: { height: spacing[2] },
});
