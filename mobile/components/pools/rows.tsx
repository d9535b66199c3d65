import { StyleSheet, View, type ViewStyle } from 'react-native';

import { Ionicons, palette, radius, spacing, type IconName } from '@/ui';

/** How a list row is marked: the user's own in the accent colour, a correct pick in gold. */
export type RowMark = 'plain' | 'mine' | 'correct';

const MARKS: Record<RowMark, ViewStyle> = {
  plain: { borderColor: palette.borderSubtle, backgroundColor: palette.surface },
  mine: { borderColor: palette.accent, backgroundColor: palette.accentSoft },
  correct: { borderColor: palette.gold, backgroundColor: palette.goldSoft },
};

/** The frame of one row of the pool lists (ranking, picks, teams, breakdown), by its mark. */
export function rowFrame(mark: RowMark): ViewStyle[] {
  return [styles.row, MARKS[mark]];
}

/** An icon on a soft gold tile, the head of the champion and prize cards. */
export function GoldTile({ icon }: { icon: IconName }) {
  return (
    <View style={styles.tile}>
      <Ionicons name={icon} size={20} color={palette.gold} />
    </View>
  );
}

/** The space between two rows of a list. */
export function RowGap() {
  return <View style={styles.gap} />;
}

export const rowStyles = StyleSheet.create({
  /** A list inside a sheet: within the sheet's height, scrolling instead of pushing it taller. */
  sheetList: { flexGrow: 0, flexShrink: 1, minHeight: 0, overflow: 'scroll' },
  grow: { flex: 1 },
  centre: { alignSelf: 'center' },
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing[3],
    minHeight: 56,
    paddingHorizontal: spacing[3],
    paddingVertical: spacing[2],
    borderRadius: radius.lg,
    borderWidth: 1,
  },
  tile: {
    width: spacing[10],
    height: spacing[10],
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.goldSoft,
  },
  gap: { height: spacing[2] },
});
