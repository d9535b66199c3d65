import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { haptics } from './haptics';
import { Text } from './Text';
import { palette, radius, spacing } from './theme';
import { MIN_TOUCH } from './touchTarget';

export type SegmentedOption<T extends string> = { value: T; label: string };

export type SegmentedProps<T extends string> = {
  options: readonly SegmentedOption<T>[];
  value: T;
  onChange: (value: T) => void;
};

export function Segmented<T extends string>({ options, value, onChange }: SegmentedProps<T>) {
  return (
    <View role="tablist" style={styles.row}>
      {options.map((option) => {
        const selected = option.value === value;
        return (
          <Pressable
            key={option.value}
            // The web drops `accessibilityState`; a tab's role and `aria-selected` hold everywhere.
            role="tab"
            aria-selected={selected}
            accessibilityLabel={option.label}
            onPress={() => {
              if (!selected) haptics.selection();
              onChange(option.value);
            }}
            style={[
              styles.entry,
              Platform.OS === 'web' ? styles.webTarget : null,
              selected ? styles.selected : null,
            ]}
          >
            <Text
              variant="label"
              numberOfLines={1}
              style={{ color: selected ? palette.ink : palette.contentSecondary }}
            >
              {option.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: palette.border,
    backgroundColor: palette.elevated,
    padding: spacing[1],
  },
  entry: {
    flex: 1,
    minHeight: spacing[10],
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: radius.lg,
    paddingHorizontal: spacing[2],
  },
  // Phones reach 40 points with the touch area around it; the web has none.
  webTarget: { minHeight: MIN_TOUCH },
  selected: { backgroundColor: palette.accent },
});
