import { StyleSheet, View } from 'react-native';

import { palette, radius, spacing } from '@/ui';

/** A thin track filled in the accent colour to `percent`. */
export function ProgressBar({ percent }: { percent: number }) {
  return (
    <View style={styles.track}>
      <View testID="progress-fill" style={[styles.fill, { width: `${percent}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: {
    height: spacing[1.5],
    borderRadius: radius.full,
    backgroundColor: palette.elevated,
    overflow: 'hidden',
  },
  fill: { height: '100%', borderRadius: radius.full, backgroundColor: palette.accent },
});
