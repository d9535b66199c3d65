/*
 * Draws a row with the day's title, cut to one line, and the number of matches at the other end.
 * The count is compared with undefined rather than tested for truth, so a count of 0 is still
 * drawn and an absent one leaves the title alone.
 */
import { StyleSheet, View } from 'react-native';

import { fontWeight, spacing, Text, tracking } from '@/ui';

import { matchCount } from './matchList';

/** The head of one day of matches: its title and how many matches it holds. */
export function DayHeader({ title, count }: { title: string; count?: number }) {
  return (
    <View style={styles.row}>
      <Text variant="caption" tone="secondary" style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      {count !== undefined ? (
        <Text variant="caption" tone="muted">
          {matchCount(count)}
        </Text>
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
    paddingTop: spacing[5],
    paddingBottom: spacing[2],
  },
  title: {
    flexShrink: 1,
    textTransform: 'uppercase',
    letterSpacing: tracking.wide,
    fontWeight: fontWeight.semibold,
  },
});
