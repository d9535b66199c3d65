import { Pressable, StyleSheet, View } from 'react-native';

import { Text, textVariants } from './Text';
import { fontWeight, palette, spacing } from './theme';
import { webTouchTarget } from './touchTarget';

export type SectionHeaderProps = {
  title: string;
  actionLabel?: string;
  onAction?: () => void;
};

export function SectionHeader({ title, actionLabel, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.row}>
      <Text variant="heading" style={styles.title}>
        {title}
      </Text>
      {actionLabel && onAction ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={8}
          onPress={onAction}
          style={webTouchTarget(textVariants.bodySm.lineHeight)}
        >
          <Text variant="bodySm" style={styles.action}>
            {actionLabel}
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing[3],
  },
  title: { flexShrink: 1 },
  action: { color: palette.accent, fontWeight: fontWeight.semibold },
});
