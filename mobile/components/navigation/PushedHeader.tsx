import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton, spacing, Text } from '@/ui';

/**
 * The header row every pushed screen starts with: the round back button and the title, with an
 * optional muted line under the title, and at the right end the screen's own `action`, if any.
 */
export function PushedHeader({
  title,
  caption,
  action,
}: {
  title: string;
  caption?: string;
  action?: ReactNode;
}) {
  return (
    <View style={styles.row}>
      <BackButton />
      <View style={styles.title}>
        <Text variant="title" accessibilityRole="header" numberOfLines={1}>
          {title}
        </Text>
        {caption !== undefined ? (
          <Text variant="caption" tone="muted" numberOfLines={1}>
            {caption}
          </Text>
        ) : null}
      </View>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingBottom: spacing[3] },
  title: { flex: 1, marginTop: spacing[2] },
});
