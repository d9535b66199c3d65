import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { gradient, Ionicons, palette, radius, spacing, Text, type TextVariant } from '@/ui';

export type BrandMarkSize = 'sm' | 'lg' | 'xl';

export type BrandMarkProps = {
  size?: BrandMarkSize;
  /** Tile and wordmark side by side instead of stacked and centred. */
  row?: boolean;
  tagline?: string;
};

const sizes: Record<
  BrandMarkSize,
  { tile: number; corner: number; icon: number; word: TextVariant }
> = {
  sm: { tile: spacing[10], corner: radius.xl, icon: 22, word: 'heading' },
  lg: { tile: spacing[16], corner: radius['2xl'], icon: 34, word: 'title' },
  xl: { tile: spacing[20], corner: radius['3xl'], icon: 42, word: 'title' },
};

/** The logo tile with the wordmark. */
export function BrandMark({ size = 'lg', row = false, tagline }: BrandMarkProps) {
  const look = sizes[size];
  const tileShape: ViewStyle = { width: look.tile, height: look.tile, borderRadius: look.corner };

  return (
    <View style={row ? styles.row : styles.stack} testID="brand-mark">
      <View style={[styles.glow, tileShape]}>
        <LinearGradient
          colors={gradient.brandTile}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.tile, tileShape]}
        >
          <Ionicons name="football" size={look.icon} color={palette.ink} />
        </LinearGradient>
      </View>
      <View style={row ? styles.wordsRow : styles.wordsStack}>
        {/* The logo's word, not a heading: each screen has its own one title. */}
        <Text variant={look.word}>Marcoria</Text>
        {tagline ? (
          <Text variant="bodySm" tone="muted" style={row ? null : styles.centred}>
            {tagline}
          </Text>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing[3] },
  stack: { alignItems: 'center', gap: spacing[3] },
  glow: {
    backgroundColor: palette.accentHover,
    shadowColor: palette.accent,
    shadowOpacity: 0.5,
    shadowRadius: 18,
    shadowOffset: { width: 0, height: 8 },
    elevation: 10,
  },
  tile: { alignItems: 'center', justifyContent: 'center', overflow: 'hidden' },
  wordsRow: { alignItems: 'flex-start' },
  wordsStack: { alignItems: 'center' },
  centred: { textAlign: 'center' },
});
