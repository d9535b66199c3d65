import { StyleSheet, View } from 'react-native';

import { BackButton, spacing, Text } from '@/ui';

/** The header row every pushed screen starts with: the round back button and the title. */
export function PushedHeader({ title }: { title: string }) {
  return (
    <View style={styles.row}>
      <BackButton />
      <Text variant="title" accessibilityRole="header" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3], paddingBottom: spacing[3] },
  title: { flexShrink: 1, marginTop: spacing[2] },
});
