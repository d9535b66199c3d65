import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BackButton, spacing, Text } from '@/ui';

/**
 * The header row every pushed screen starts with: the round back button and the title, and at the
 * right end the screen's own `action`, if any.
 */
export function PushedHeader({ title, action }: { title: string; action?: ReactNode }) {
  return (
    <View style={styles.row}>
      <BackButton />
      <Text variant="title" accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingBottom: spacing[3] },
  title: { flex: 1, marginTop: spacing[2] },
});
