/*
 * Draws the two small pills that pool cards and previews use, one for privacy and one for the
 * prize. Both build on the same chip style and add their own background, so a change to the chip's
 * shape or padding reaches both.
 */
import { StyleSheet, View } from 'react-native';

import { fontWeight, Ionicons, palette, radius, spacing, Text, tint } from '@/ui';

/** "Pública" in the info tint for a public pool; every other value reads "Privada". */
export function PrivacyChip({ privacy }: { privacy: string }) {
  const open = privacy === 'Public';
  const colour = open ? palette.infoContent : palette.contentSecondary;
  return (
    <View style={[styles.chip, open ? styles.public : styles.private]}>
      <Ionicons name={open ? 'globe-outline' : 'lock-closed'} size={12} color={colour} />
      <Text variant="caption" style={[styles.label, { color: colour }]}>
        {open ? 'Pública' : 'Privada'}
      </Text>
    </View>
  );
}

/** The prize of a pool, in gold. */
export function PrizeChip({ prize }: { prize: string }) {
  // The text stays on one line. The chip's maxWidth and the label's flexShrink work together so
  // that a long prize is cut short instead of running past its container.
  return (
    <View style={[styles.chip, styles.prize]}>
      <Ionicons name="gift-outline" size={14} color={palette.gold} />
      <Text variant="caption" tone="gold" numberOfLines={1} style={[styles.label, styles.shrink]}>
        {prize}
      </Text>
    </View>
  );
}

/**
 * alignSelf keeps a chip as wide as its content where a column parent would stretch it.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: spacing[1],
    borderRadius: radius.full,
    paddingHorizontal: spacing[2],
    paddingVertical: spacing[0.5],
  },
  public: { backgroundColor: tint.info },
  private: {
    backgroundColor: palette.surface,
    borderWidth: 1,
    borderColor: palette.borderSubtle,
  },
  prize: { backgroundColor: palette.goldSoft, maxWidth: '100%' },
  label: { fontWeight: fontWeight.semibold },
  shrink: { flexShrink: 1 },
});
